/**
 * Linking the Spotify account. The authorization-code exchange needs the app's client secret, which must
 * stay on a server; this installation has neither that exchange nor a configured client, so linking stops
 * at the configuration check with the flow's own failure and nothing is stored.
 */
import type { BackendRemoteConfig } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { SocialConnection } from '../domain/social_connection.ts';

export const SPOTIFY_CLIENT_ID_KEY = 'spotify_client_id';
export const SPOTIFY_CREDENTIALS_MISSING = 'Spotify credentials missing';
/** What stops a configured client here: the code exchange is a server's, and none is built. */
export const SPOTIFY_EXCHANGE_UNAVAILABLE = 'Spotify token exchange unavailable';

export class SpotifyLinkService {
  constructor(private readonly remoteConfig: Pick<BackendRemoteConfig, 'fetchAndActivate' | 'getString'>) {}

  async connectSpotify(_userId: string): Promise<SocialConnection> {
    try {
      try {
        await this.remoteConfig.fetchAndActivate();
      } catch {
        // The built-in values stay; the check below decides.
      }
      if (this.remoteConfig.getString(SPOTIFY_CLIENT_ID_KEY).trim() === '')
        throw new Error(SPOTIFY_CREDENTIALS_MISSING);
      throw new Error(SPOTIFY_EXCHANGE_UNAVAILABLE);
    } catch (error) {
      appLogger.debug(`Spotify OAuth error: ${String(error)}`);
      throw error;
    }
  }
}

/** Tests put a fake service here. */
export const spotifyLinkServiceOverrideProvider = atom<SpotifyLinkService | null>(null);

export const spotifyLinkServiceProvider = atom<SpotifyLinkService>(
  (get) => get(spotifyLinkServiceOverrideProvider) ?? new SpotifyLinkService(get(backendAtom).remoteConfig),
);

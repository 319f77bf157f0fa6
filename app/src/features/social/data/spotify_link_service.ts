/**
 * Linking the Spotify account: the authorisation with PKCE of `SpotifyAuthService`, whose client settings and
 * code exchange are our server's. Without a client configured there, linking stops before anything opens with
 * "Spotify credentials missing"; otherwise the app leaves for the service's page and the social connections
 * screen completes the link when the person comes back.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { SPOTIFY_CALLBACK_PATH, type SpotifyAuthService, spotifyAuthServiceProvider } from './spotify_auth_service.ts';

export const SPOTIFY_CREDENTIALS_MISSING = 'Spotify credentials missing';

export class SpotifyLinkService {
  constructor(private readonly auth: Pick<SpotifyAuthService, 'authorize'>) {}

  /** Resolves once the app is on its way to the service's page. */
  async connectSpotify(_userId: string): Promise<'redirecting'> {
    try {
      if (!(await this.auth.authorize(SPOTIFY_CALLBACK_PATH))) throw new Error(SPOTIFY_CREDENTIALS_MISSING);
      return 'redirecting';
    } catch (error) {
      appLogger.debug(`Spotify OAuth error: ${String(error)}`);
      throw error;
    }
  }
}

/** Tests put a fake service here. */
export const spotifyLinkServiceOverrideProvider = atom<SpotifyLinkService | null>(null);

export const spotifyLinkServiceProvider = atom<SpotifyLinkService>(
  (get) => get(spotifyLinkServiceOverrideProvider) ?? new SpotifyLinkService(get(spotifyAuthServiceProvider)),
);

/**
 * The creation wizard's music search uses the person's linked music account when this device holds its token;
 * the account belongs to the social feature, so the shell hands its token over. The link's code loads only
 * when a search first asks for it.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { musicAccountTokenProvider } from '@core/services/music/music_account_token_provider.ts';

export function handInMusicAccountToken(store: AppStore): void {
  store.set(musicAccountTokenProvider, {
    token: async () => {
      const { spotifyAuthServiceProvider } = await import('@features/social/data/spotify_auth_service.ts');
      return store.get(spotifyAuthServiceProvider).storedValidToken();
    },
  });
}

/**
 * The music search the creation wizards' audio pickers use: through our server's proxy, with the person's
 * linked music account when this device holds its token. The account's code loads only when a search first
 * asks for the token.
 */
import { backendProbeDependenciesAtom } from '@core/backend/index.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { storeReaderAtom } from '@core/providers/store_reader.ts';
import { type MusicSearchPort, ProxiedMusicSearch } from '@core/services/music/music_search_service.ts';

export const musicSearchPortProvider: Atom<MusicSearchPort | null> = atom((get) => {
  const outside = get(backendAtom).outside;
  const reader = get(storeReaderAtom);
  return new ProxiedMusicSearch(outside, outside.mediaBase ?? get(backendProbeDependenciesAtom).origin, async () => {
    const { spotifyAuthServiceProvider } = await import('./spotify_auth_service.ts');
    return reader.peek(spotifyAuthServiceProvider).storedValidToken();
  });
});

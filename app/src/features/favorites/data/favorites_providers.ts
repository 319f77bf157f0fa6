/**
 * The favourites for the screens: the service, a live list per kind (newest first) and a one-shot count per
 * kind. Each follows the signed-in account, so a sign-in or a sign-out re-reads under the new user.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import {
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import {
  firebaseFirestoreProvider,
  firebaseSessionUidReaderProvider,
  signedInUidProvider,
} from '@core/providers/auth_providers.ts';
import type { FavoriteItem, FavoriteType } from '../domain/favorite_item.ts';
import { type FavoritesCounts, FavoritesService } from './favorites_service.ts';

export const favoritesServiceProvider: Atom<FavoritesService> = atom(
  (get) => new FavoritesService(get(firebaseFirestoreProvider), get(firebaseSessionUidReaderProvider)),
);

export const favoritesCountsProvider: FutureProvider<FavoritesCounts> = futureProvider((get) => {
  get(signedInUidProvider);
  return get(favoritesServiceProvider).getFavoritesCounts();
});

function favoritesOfType(type: FavoriteType): StreamProvider<readonly FavoriteItem[]> {
  return streamProvider((get, sink) => {
    get(signedInUidProvider);
    const subscription = get(favoritesServiceProvider)
      .watchFavoritesByType(type)
      .subscribe({ next: (items) => sink.next(items), error: (error) => sink.error(error) });
    return () => subscription.unsubscribe();
  });
}

export const favoriteVimbosProvider = favoritesOfType('vimbo');
export const favoriteUsersProvider = favoritesOfType('user');
export const favoriteDestinationsProvider = favoritesOfType('destination');

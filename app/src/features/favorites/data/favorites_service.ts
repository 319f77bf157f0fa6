/**
 * Adds, removes, follows and counts the signed-in user's favourites. Writes answer true or false rather than
 * throwing: the toggles that call them put their own state back on false. Nobody signed in is a false, and
 * the lists are empty.
 */
import type { BackendDb, QuerySnapshot } from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  type FavoriteItem,
  type FavoriteType,
  favoriteDocumentId,
  favoriteItemFromJson,
  favoriteItemToJson,
  favoriteTypeOf,
} from '../domain/favorite_item.ts';
import { favoriteDocumentPath, favoritesCollectionPath } from './favorites_paths.ts';

export interface FavoriteToAdd {
  readonly type: FavoriteType;
  readonly itemId: string;
  readonly displayName: string;
  readonly subtitle: string | null;
}

export type FavoritesCounts = Readonly<Record<FavoriteType, number>>;

const noCounts = (): Record<FavoriteType, number> => ({ vimbo: 0, user: 0, destination: 0 });

export class FavoritesService {
  constructor(
    private readonly db: BackendDb,
    /** The signed-in user's id, or null. */
    private readonly readUid: () => string | null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Replaces any favourite of the same item, so adding twice keeps one with the later time. */
  async addToFavorites(favorite: FavoriteToAdd): Promise<boolean> {
    const uid = this.readUid();
    if (uid === null) return false;
    const id = favoriteDocumentId(favorite.type, favorite.itemId);
    const item: FavoriteItem = { ...favorite, id, imageUrl: null, addedAt: this.now() };
    try {
      await this.db.doc(favoriteDocumentPath(uid, id)).set(favoriteItemToJson(item));
      appLogger.info(`INFO[FavoritesService]: Added to favorites → ${id}`);
      return true;
    } catch (error) {
      appLogger.error(`ERROR[FavoritesService]: addToFavorites failed → ${String(error)}`);
      return false;
    }
  }

  /** True also when there was nothing to remove. */
  async removeFromFavorites(type: FavoriteType, itemId: string): Promise<boolean> {
    const uid = this.readUid();
    if (uid === null) return false;
    const id = favoriteDocumentId(type, itemId);
    try {
      await this.db.doc(favoriteDocumentPath(uid, id)).delete();
      appLogger.info(`INFO[FavoritesService]: Removed from favorites → ${id}`);
      return true;
    } catch (error) {
      appLogger.error(`ERROR[FavoritesService]: removeFromFavorites failed → ${String(error)}`);
      return false;
    }
  }

  /** Newest first. A favourite that does not read turns the stream into an error rather than vanishing. */
  watchFavoritesByType(type: FavoriteType): WatchStream<readonly FavoriteItem[]> {
    const uid = this.readUid();
    return {
      subscribe: (observer) => {
        if (uid === null) {
          observer.next?.([]);
          return { unsubscribe: () => {} };
        }
        const stop = this.db
          .collection(favoritesCollectionPath(uid))
          .where('type', '==', type)
          .orderBy('addedAt', 'desc')
          .onSnapshot({
            next: (snapshot: QuerySnapshot) => {
              let items: FavoriteItem[];
              try {
                items = snapshot.docs.map((doc) => favoriteItemFromJson(doc.data()));
              } catch (error) {
                observer.error?.(error);
                return;
              }
              observer.next?.(items);
            },
            error: (error: Error) => observer.error?.(error),
          });
        return { unsubscribe: stop };
      },
    };
  }

  /** Every kind at 0 when nobody is signed in or the read fails; an unknown kind counts as a vimbo. */
  async getFavoritesCounts(): Promise<FavoritesCounts> {
    const counts = noCounts();
    const uid = this.readUid();
    if (uid === null) return counts;
    try {
      const snapshot = await this.db.collection(favoritesCollectionPath(uid)).get();
      for (const doc of snapshot.docs) {
        const type = doc.data().type;
        if (type === undefined || type === null) continue;
        if (typeof type !== 'string') throw new TypeError('favourite type is not a text');
        counts[favoriteTypeOf(type)] += 1;
      }
      return counts;
    } catch (error) {
      appLogger.error(`ERROR[FavoritesService]: getFavoritesCounts failed → ${String(error)}`);
      return noCounts();
    }
  }
}

/** Reads the masterclasses a user owns, teaches or created, as a live list from the `masterclasses` collection. */

import { type BackendDb, Filter, type QuerySnapshot, where } from '@core/backend/index.ts';
import { MASTERCLASSES_COLLECTION } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { MasterclassVimbo } from '../../domain/models/masterclass_vimbo.ts';

export interface MasterclassListObserver {
  next(masterclasses: readonly MasterclassVimbo[]): void;
  error(error: unknown): void;
}

/** Newest first; a masterclass without a creation time counts as created at `readAt`, so it leads. */
export function byCreatedAtDescending(readAt: Date): (a: MasterclassVimbo, b: MasterclassVimbo) => number {
  const time = (m: MasterclassVimbo) => m.storedCreatedAt?.getTime() ?? readAt.getTime();
  return (a, b) => time(b) - time(a);
}

export class FirestoreMasterclassVimboRepository {
  constructor(private readonly db: BackendDb) {}

  /** Returns the function that stops listening. */
  watchUserMasterclassVimbos(userId: string, observer: MasterclassListObserver): () => void {
    const query = this.db
      .collection(MASTERCLASSES_COLLECTION)
      .where(
        Filter.or(
          where('ownerId', '==', userId),
          where('instructorId', '==', userId),
          where('creatorId', '==', userId),
        ),
      );
    return query.onSnapshot({
      next: (snapshot: QuerySnapshot) => {
        appLogger.debug(
          `📚 [MasterclassRepo] watchUserMasterclassVimbos: found ${snapshot.docs.length} docs for user ${userId}`,
        );
        const masterclasses: MasterclassVimbo[] = [];
        for (const doc of snapshot.docs) {
          try {
            masterclasses.push(MasterclassVimbo.fromMap(doc.id, doc.data() ?? {}));
          } catch (error) {
            appLogger.error(`⚠️ [MasterclassRepo] Error parsing doc ${doc.id}: ${String(error)}`);
          }
        }
        observer.next(masterclasses.sort(byCreatedAtDescending(new Date())));
      },
      error: (error: Error) => observer.error(error),
    });
  }
}

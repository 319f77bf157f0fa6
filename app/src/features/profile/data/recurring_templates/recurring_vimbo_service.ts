/** An organiser's active recurring vimbo templates, newest first, live. */
import type { BackendDb, QuerySnapshot } from '@core/backend/index.ts';
import type { WatchObserver, WatchStream } from '@core/db/local_collection.ts';
import { RECURRING_VIMBO_TEMPLATES_COLLECTION } from '@tarvelle/common';
import { RecurringVimboTemplate } from '../../domain/models/recurring_vimbo_template.ts';

export class RecurringVimboService {
  constructor(private readonly db: BackendDb) {}

  /** Re-emitted on every change; backend errors and unreadable templates reach the listener. */
  watchActiveTemplates(organizerId: string): WatchStream<RecurringVimboTemplate[]> {
    // Built once per call and shared by its subscribers. Firestore needs a composite index for two
    // equality filters with an ordering on a third field, and it leaves out documents that have no
    // `createdAt`.
    const query = this.db
      .collection(RECURRING_VIMBO_TEMPLATES_COLLECTION)
      .where('organizerId', '==', organizerId)
      .where('isActive', '==', true)
      .orderBy('createdAt', 'desc');
    return {
      // Nothing is listened to until this runs, and each subscriber opens a listener of its own.
      subscribe: (observer: WatchObserver<RecurringVimboTemplate[]>) => {
        const stop = query.onSnapshot({
          next: (snapshot: QuerySnapshot) => {
            let templates: RecurringVimboTemplate[];
            try {
              templates = snapshot.docs.map((doc) => RecurringVimboTemplate.fromJson(doc.data()));
            } catch (error) {
              // One unreadable template withholds the whole list, but the listener stays open, so
              // a later readable snapshot is still delivered.
              observer.error?.(error);
              return;
            }
            // Kept outside the `try`, so an exception thrown by the observer is not reported back
            // to it as an unreadable template.
            observer.next?.(templates);
          },
          error: (error: Error) => observer.error?.(error),
        });
        return { unsubscribe: stop };
      },
    };
  }
}

/**
 * The signed-in user's notifications in the backend: the newest 50 live, read marks (one, a group, all of
 * them in batches of 400) and deletes. The server files notifications; the rules let the recipient only mark
 * them read and delete them.
 */
import type { BackendDb, DocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import { NotificationCategory } from '@core/models/notification_category.ts';
import { NotificationModel } from '@core/models/notification_model.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { markNotificationsRead } from '@core/services/notification_marks/notification_read_marks.ts';
import { notificationNeedsReadMark } from '../domain/notification_feed.ts';
import {
  NOTIFICATIONS_COLLECTION,
  notificationDocumentPath,
  notificationPreferencesPath,
} from './notification_paths.ts';

export const NOTIFICATION_FEED_LIMIT = 50;
export const READ_MARK_BATCH_SIZE = 400;

/** A stored notification as the centre reads it; a time that is not a timestamp reads as now. */
export function notificationFromDocument(id: string, data: Readonly<Record<string, unknown>>): NotificationModel {
  const stamp = data.timestamp;
  const timestamp = (stamp instanceof Timestamp ? stamp.toDate() : new Date()).toISOString();
  return NotificationModel.fromJson({ ...data, id, timestamp });
}

const CATEGORY_NAMES: ReadonlySet<string> = new Set(Object.values(NotificationCategory));

export function mutedCategoriesFrom(data: Readonly<Record<string, unknown>> | undefined): Set<NotificationCategory> {
  const muted = data?.mutedCategories;
  if (!Array.isArray(muted)) return new Set();
  return new Set(
    muted.filter((item): item is NotificationCategory => typeof item === 'string' && CATEGORY_NAMES.has(item)),
  );
}

export class NotificationsRepository {
  constructor(private readonly db: BackendDb) {}

  watch(uid: string, next: (list: NotificationModel[]) => void, error: (error: unknown) => void): () => void {
    return this.db
      .collection(NOTIFICATIONS_COLLECTION)
      .where('recipientId', '==', uid)
      .orderBy('timestamp', 'desc')
      .limit(NOTIFICATION_FEED_LIMIT)
      .onSnapshot(
        (snapshot: QuerySnapshot) => {
          try {
            next(snapshot.docs.map((doc) => notificationFromDocument(doc.id, doc.data())));
          } catch (failure) {
            error(failure);
          }
        },
        (failure: Error) => error(failure),
      );
  }

  watchMutedCategories(uid: string, next: (muted: Set<NotificationCategory>) => void, error: (e: unknown) => void) {
    return this.db.doc(notificationPreferencesPath(uid)).onSnapshot(
      (snapshot: DocumentSnapshot) => next(mutedCategoriesFrom(snapshot.exists ? snapshot.data() : undefined)),
      (failure: Error) => error(failure),
    );
  }

  markRead(ids: readonly string[]): Promise<void> {
    return markNotificationsRead(this.db, ids);
  }

  async delete(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const batch = this.db.batch();
    for (const id of ids) batch.delete(this.db.doc(notificationDocumentPath(id)));
    await batch.commit();
  }

  /** Every notification of the user that still needs a mark, in batches committed one after another. */
  async markAllRead(uid: string): Promise<number> {
    const snapshot = await this.db.collection(NOTIFICATIONS_COLLECTION).where('recipientId', '==', uid).get();
    const ids = snapshot.docs.filter((doc) => notificationNeedsReadMark(doc.data())).map((doc) => doc.id);
    for (let start = 0; start < ids.length; start += READ_MARK_BATCH_SIZE) {
      await this.markRead(ids.slice(start, start + READ_MARK_BATCH_SIZE));
    }
    return ids.length;
  }
}

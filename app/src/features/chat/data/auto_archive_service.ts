/**
 * How many of the signed-in user's chat messages are archived and how many are still active, read from the
 * rooms the user belongs to. It never throws: a room whose count fails is skipped, any other failure comes
 * back as `error`.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { CHAT_ROOMS_COLLECTION, chatMessagesPath } from './chat_collections.ts';

const TAG = '🗄️ [AutoArchive]';
/**
 * Reported with the figures only: neither the counts nor the oldest date are filtered by it.
 */
export const ARCHIVE_THRESHOLD_DAYS = 30;

/**
 * Callers tell the two shapes apart by the presence of `error`; the figures and an error never
 * come together.
 */
export type ArchiveStats =
  | {
      readonly archivedCount: number;
      readonly activeCount: number;
      /**
       * An ISO 8601 string in UTC, or null when no room yielded an active message with a
       * timestamp.
       */
      readonly oldestActiveDate: string | null;
      readonly archiveThresholdDays: number;
    }
  | { readonly error: string };

export class AutoArchiveService {
  constructor(
    private readonly db: BackendDb,
    private readonly currentUserId: () => string | null,
  ) {}

  async getArchiveStats(): Promise<ArchiveStats> {
    const uid = this.currentUserId();
    // An empty uid is treated like a missing one, before the database is touched.
    if (uid === null || uid === '') return { error: 'not_authenticated' };
    try {
      const rooms = await this.db
        .collection(CHAT_ROOMS_COLLECTION)
        .where('participantIds', 'array-contains', uid)
        .get();
      let archivedCount = 0;
      let activeCount = 0;
      // Rooms are awaited one after another on purpose of the sums: `+=` reads the old total
      // before its await, so running rooms in parallel would lose additions.
      for (const room of rooms.docs) {
        try {
          const messages = this.db.collection(chatMessagesPath(room.id));
          archivedCount += (await messages.where('archived', '==', true).count().get()).data().count;
          activeCount += (await messages.where('archived', '==', false).count().get()).data().count;
        } catch (error) {
          appLogger.warn(`${TAG} Skipping room ${room.id} (count): ${String(error)}`);
        }
      }
      // A second pass with its own error handling, so a room that fails here still keeps the
      // counts it gave above.
      let oldest: Date | null = null;
      for (const room of rooms.docs) {
        try {
          // Ascending order with a limit of one reads just the room's oldest active message
          // instead of all of them.
          const first = await this.db
            .collection(chatMessagesPath(room.id))
            .where('archived', '==', false)
            .orderBy('timestamp')
            .limit(1)
            .get();
          const stamp = first.docs[0]?.data().timestamp;
          // A room with no active message gives no document, hence no stamp, and leaves the result
          // as it was.
          if (stamp === undefined || stamp === null) continue;
          // Thrown to the catch just below, so a malformed timestamp costs this room's date and
          // not the whole answer.
          if (!(stamp instanceof Timestamp)) throw new TypeError('timestamp is not a backend timestamp');
          const date = stamp.toDate();
          if (oldest === null || date < oldest) oldest = date;
        } catch (error) {
          appLogger.warn(`${TAG} Skipping room ${room.id} (oldest): ${String(error)}`);
        }
      }
      return {
        archivedCount,
        activeCount,
        oldestActiveDate: oldest === null ? null : oldest.toISOString(),
        archiveThresholdDays: ARCHIVE_THRESHOLD_DAYS,
      };
    } catch (error) {
      // Reached when something outside the per-room blocks fails, such as the rooms query.
      appLogger.warn(`${TAG} Error getting archive stats: ${String(error)}`);
      return { error: String(error) };
    }
  }
}

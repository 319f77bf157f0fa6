/**
 * When the signed-in user archived or deleted (for themselves) each of their rooms, from their own participant
 * documents, live. The hub drops such a room until a message arrives after that moment, so a conversation the
 * user put away leaves the list yet is not silently lost when someone writes again.
 */
import type { BackendDb, DocumentSnapshot } from '@core/backend/index.ts';
import { Timestamp } from '@core/backend/index.ts';
import { chatParticipantPath } from '@core/data_paths/chat_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { StreamSink } from '@core/providers/async_value.ts';

/** Room id → the moment the user put it away; a mark the server has not timed yet counts as now. */
export type RoomLeaveMarks = ReadonlyMap<string, number>;

function markTime(value: unknown, now: number): number {
  if (value instanceof Timestamp) return value.toMillis();
  if (value instanceof Date) return value.getTime();
  return now;
}

/** The later of the archive and the delete mark of one participant document, or null when it has neither. */
export function leaveMarkOf(data: Readonly<Record<string, unknown>> | undefined, now: number): number | null {
  if (data === undefined) return null;
  const marks: number[] = [];
  if (data.isArchived === true) marks.push(markTime(data.archivedAt, now));
  if (data.isHidden === true) marks.push(markTime(data.hiddenAt, now));
  return marks.length === 0 ? null : Math.max(...marks);
}

/**
 * One listener per room; the first value comes once every room has answered. A room whose document cannot be
 * read counts as unmarked: the list keeps showing it rather than failing as a whole.
 */
export function watchRoomLeaveMarks(
  db: BackendDb,
  userId: string,
  roomIds: readonly string[],
  sink: StreamSink<RoomLeaveMarks>,
  now: () => number = Date.now,
): () => void {
  if (userId === '' || roomIds.length === 0) {
    sink.next(new Map());
    return () => {};
  }
  const marks = new Map<string, number>();
  const answered = new Set<string>();
  const publish = () => {
    if (answered.size === roomIds.length) sink.next(new Map(marks));
  };
  const record = (roomId: string, mark: number | null) => {
    if (mark === null) marks.delete(roomId);
    else marks.set(roomId, mark);
    answered.add(roomId);
    publish();
  };
  const stops = roomIds.map((roomId) =>
    db.doc(chatParticipantPath(roomId, userId)).onSnapshot(
      (snapshot: DocumentSnapshot) => record(roomId, leaveMarkOf(snapshot.exists ? snapshot.data() : undefined, now())),
      (error: Error) => {
        appLogger.debug(`⚠️ [ChatHub] Participant mark of ${roomId} unreadable: ${String(error)}`);
        record(roomId, null);
      },
    ),
  );
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * The chat follow-up's catch-up on Cloud Functions. The local server's follower replays, at each start, every
 * message after its durable mark; a Cloud trigger has no start, and a change whose deliveries all failed (past
 * the platform's retries, or never delivered) would leave its message uncounted for good. A scheduled sweep
 * plays the local catch-up's part: it walks the messages posted since its own mark, in server-time order, and
 * runs the follow-up of each one whose per-message marker (`followedMarkerPath`, written in the commit that
 * counts it) is missing. The follow-up counts a message only where that marker is missing, inside its
 * transaction, so a sweep meeting a trigger still retrying the same message counts it once.
 */
import { type DocumentData, encodeValue, type QueryDescriptor, Timestamp, type WireValue } from '@tarvelle/common';
import { CATCH_UP_WINDOW_MILLIS, ChatMessageFollower, followedMarkerPath } from '../chat/chat_message_follower.ts';
import { parseChatMessagePath } from '../chat/chat_paths.ts';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { NotificationWriter } from '../notifications/notification_writer.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';

/** The sweep's mark: server-only (no rule matches the collection), named as the local follower's mark. */
export const CHAT_CATCH_UP_MARK = 'follower_marks/chat_messages';

/**
 * Messages younger than this are left to their own trigger. A message's time is its commit's server time, so
 * everything at or before `now - SETTLE` is already stored when the sweep looks (the margin covers the clocks).
 */
export const CATCH_UP_SETTLE_MILLIS = 5 * 60 * 1000;

/** Messages read at once. */
const PAGE = 200;
/** Pages one pass goes through; a pass that stops there leaves its mark where it got to, and the next goes on. */
const PAGES_PER_PASS = 25;

export interface ChatCatchUpOptions {
  now?: () => number;
  page?: number;
  pagesPerPass?: number;
}

/** Where the sweep stands: every message at or before this (time, then path) was followed up. */
interface SweepMark {
  time: Timestamp;
  /** The last message passed at `time`; null when the mark is a time with nothing at it left to pass. */
  path: string | null;
}

function markOf(data: DocumentData | null): SweepMark | null {
  if (data === null || !(data.throughTime instanceof Timestamp)) return null;
  return { time: data.throughTime, path: typeof data.throughPath === 'string' ? data.throughPath : null };
}

const TIMESTAMP = ['timestamp'];

/** The messages after the mark up to `until`, oldest first; the message's path breaks ties of one time. */
function pageAfter(mark: SweepMark, until: Timestamp, limit: number): QueryDescriptor {
  const upTo = { kind: 'field' as const, field: TIMESTAMP, op: '<=' as const, value: encodeValue(until) };
  const after: WireValue[] = [encodeValue(mark.time), ...(mark.path === null ? [] : [{ '@ref': mark.path }])];
  return {
    parent: '',
    collectionId: 'messages',
    allDescendants: true,
    where:
      mark.path === null
        ? {
            kind: 'and',
            filters: [{ kind: 'field', field: TIMESTAMP, op: '>', value: encodeValue(mark.time) }, upTo],
          }
        : upTo,
    orderBy: [
      { field: TIMESTAMP, direction: 'asc' },
      { field: ['__name__'], direction: 'asc' },
    ],
    ...(mark.path === null ? {} : { startAt: { values: after, inclusive: false } }),
    limit,
    limitType: 'first',
  };
}

/**
 * One sweep: replays the follow-up of every message since the mark that has no marker yet, and moves the mark
 * past what it went through. A follow-up that fails stops the pass there (the mark stays before that message,
 * so the next pass tries it again) and fails the pass.
 */
export async function catchUpChatMessages(
  services: ServerServices,
  log: (line: string) => void,
  options: ChatCatchUpOptions = {},
): Promise<void> {
  const now = options.now ?? Date.now;
  const limit = options.page ?? PAGE;
  const data = adminDataOf(services.documents);
  const follower = new ChatMessageFollower({
    documents: services.documents,
    push: services.push,
    notifications: new NotificationWriter(services.documents, services.push),
    storage: services.storage,
    now,
    log,
  });
  const [stored] = await data.get([CHAT_CATCH_UP_MARK]);
  const start = now();
  let mark = markOf(stored?.data ?? null) ?? { time: Timestamp.fromMillis(start - CATCH_UP_WINDOW_MILLIS), path: null };
  const until = Timestamp.fromMillis(start - CATCH_UP_SETTLE_MILLIS);
  if (mark.time.compareTo(until) >= 0) return;
  let replayed = 0;
  let failure: unknown = null;
  let exhausted = false;
  for (let pages = 0; pages < (options.pagesPerPass ?? PAGES_PER_PASS) && failure === null; pages += 1) {
    const found = await data.query(pageAfter(mark, until, limit));
    const messages = found.flatMap((doc) => {
      const ids = parseChatMessagePath(doc.path);
      return ids !== null && doc.data.timestamp instanceof Timestamp ? [{ ...ids, doc }] : [];
    });
    const markers =
      messages.length === 0
        ? []
        : await data.get(messages.map((message) => followedMarkerPath(message.roomId, message.messageId)));
    for (const [index, message] of messages.entries()) {
      if (markers[index]?.data == null) {
        try {
          await follower.followPost(message.roomId, message.messageId);
          replayed += 1;
        } catch (error) {
          failure = error;
          break;
        }
      }
      mark = { time: message.doc.data.timestamp as Timestamp, path: message.doc.path };
    }
    // A page read whole (other groups named `messages` included) moves the mark past it.
    if (failure === null && found.length > 0) {
      const last = found[found.length - 1];
      const time = last?.data.timestamp;
      if (last !== undefined && time instanceof Timestamp) mark = { time, path: last.path };
    }
    if (found.length < limit) {
      exhausted = failure === null;
      break;
    }
  }
  // Nothing is left up to `until`: the next pass starts there.
  if (exhausted) mark = { time: until, path: null };
  await data.commit([
    setDocument(CHAT_CATCH_UP_MARK, { throughTime: mark.time, throughPath: mark.path, sweptAt: serverNow() }),
  ]);
  if (replayed > 0) log(`INFO[ChatMessageCatchUp] replayed the follow-up of ${replayed} messages`);
  if (failure !== null) throw failure;
}

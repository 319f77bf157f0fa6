/**
 * The catch-up of a Cloud trigger's follow-up. The local server's followers replay, at each start, every change
 * after their durable mark; a Cloud trigger has no start, and a change whose deliveries all failed (past the
 * platform's retries, or never delivered) would leave its follow-up undone for good. A scheduled sweep plays the
 * local catch-up's part: it walks the documents written since its own mark, in the order of their time field
 * (the document's path breaks ties), and runs the follow-up of each one whose marker is missing. The follow-up
 * writes that marker in the transaction that carries out its effect, and does nothing where it finds it, so a
 * sweep meeting a trigger still retrying the same document does the work once.
 */
import {
  type DocumentData,
  encodeValue,
  type FilterDescriptor,
  type QueryDescriptor,
  Timestamp,
  type WireValue,
} from '@tarvelle/common';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';

/**
 * Documents younger than this are left to their own trigger. The time is the commit's server time (or a clock
 * close to it), so everything at or before `now - SETTLE` is already stored when the sweep looks.
 */
export const CATCH_UP_SETTLE_MILLIS = 5 * 60 * 1000;

/** Documents read at once. */
const PAGE = 200;
/** Pages one pass goes through; a pass that stops there leaves its mark where it got to, and the next goes on. */
const PAGES_PER_PASS = 25;

/** Where a sweep stands: every document at or before this (time, then path) was looked at. */
export interface SweepMark {
  time: Timestamp;
  /** The last document passed at `time`; null when the mark is a time with nothing at it left to pass. */
  path: string | null;
}

/** One document a sweep met, with the marker its follow-up leaves (null: the follow-up reads its own). */
export interface SweptDocument {
  path: string;
  data: DocumentData;
  marker: string | null;
}

export interface FollowUpSweep {
  /** The sweep's mark: server-only (no rule matches `follower_marks`), named as the local follower's mark. */
  readonly mark: string;
  /** The field of the swept documents that orders them: a Timestamp. */
  readonly timeField: string;
  /** How far back a first pass (no mark yet) looks. */
  readonly windowMillis: number;
  /**
   * How far before its mark each pass looks again, for documents whose time is the writer's clock rather than
   * the server's: one written with a time a little behind the others' is still met. The markers make the
   * second look at a document cost a read and nothing more.
   */
  readonly overlapMillis?: number;
  /** The documents after `after` up to `until`, oldest first (`sweepPage` makes it). */
  page(after: SweepMark, until: Timestamp, limit: number): QueryDescriptor;
  /**
   * The marker of a swept document's follow-up; null for a document that asks none. A sweep without it runs the
   * follow-up of every document it meets, the follow-up reading its own markers (one per effect, say).
   */
  markerOf?(path: string, data: DocumentData): string | null;
  /** The follow-up of one pass; it writes the document's marker in the commit of its effect. */
  followUp(
    services: ServerServices,
    log: (line: string) => void,
    now: () => number,
  ): (doc: SweptDocument) => Promise<void>;
  /** What the log calls the documents, e.g. "messages". */
  readonly noun: string;
}

export interface FollowUpSweepOptions {
  now?: () => number;
  page?: number;
  pagesPerPass?: number;
}

function markOf(data: DocumentData | null): SweepMark | null {
  if (data === null || !(data.throughTime instanceof Timestamp)) return null;
  return { time: data.throughTime, path: typeof data.throughPath === 'string' ? data.throughPath : null };
}

/**
 * The page of a collection group after `after` up to `until`, oldest first by `timeField`, the document's path
 * breaking ties of one time. Called with the group and field as literals, so the index list sees the query.
 */
export function sweepPage(
  collectionId: string,
  timeField: string,
  after: SweepMark,
  until: Timestamp,
  limit: number,
): QueryDescriptor {
  const field = [timeField];
  const upTo: FilterDescriptor = { kind: 'field', field, op: '<=', value: encodeValue(until) };
  const cursor: WireValue[] = [encodeValue(after.time), ...(after.path === null ? [] : [{ '@ref': after.path }])];
  return {
    parent: '',
    collectionId,
    allDescendants: true,
    where:
      after.path === null
        ? { kind: 'and', filters: [{ kind: 'field', field, op: '>', value: encodeValue(after.time) }, upTo] }
        : upTo,
    orderBy: [
      { field, direction: 'asc' },
      { field: ['__name__'], direction: 'asc' },
    ],
    ...(after.path === null ? {} : { startAt: { values: cursor, inclusive: false } }),
    limit,
    limitType: 'first',
  };
}

/**
 * One pass: runs the follow-up of every document since the mark that has no marker yet, and moves the mark past
 * what it went through. A follow-up that fails stops the pass there (the mark stays before that document, so
 * the next pass tries it again) and fails the pass.
 */
export async function runFollowUpSweep(
  sweep: FollowUpSweep,
  services: ServerServices,
  log: (line: string) => void,
  options: FollowUpSweepOptions = {},
): Promise<void> {
  const now = options.now ?? Date.now;
  const limit = options.page ?? PAGE;
  const data = adminDataOf(services.documents);
  const followUp = sweep.followUp(services, log, now);
  const [stored] = await data.get([sweep.mark]);
  const start = now();
  const until = Timestamp.fromMillis(start - CATCH_UP_SETTLE_MILLIS);
  const from = markOf(stored?.data ?? null);
  let mark = from ?? { time: Timestamp.fromMillis(start - sweep.windowMillis), path: null };
  if (mark.time.compareTo(until) >= 0) return;
  const overlap = from === null ? 0 : (sweep.overlapMillis ?? 0);
  // Where this pass reads from; the mark only ever moves forward from where it stood.
  let cursor: SweepMark =
    overlap > 0 ? { time: Timestamp.fromMillis(mark.time.toMillis() - overlap), path: null } : mark;
  const forward = (next: SweepMark) => {
    cursor = next;
    // Without an overlap the pass reads on from the mark itself, in the query's own order.
    if (overlap === 0 || next.time.compareTo(mark.time) > 0) mark = next;
  };
  let replayed = 0;
  let failure: unknown = null;
  let exhausted = false;
  for (let pages = 0; pages < (options.pagesPerPass ?? PAGES_PER_PASS) && failure === null; pages += 1) {
    const found = await data.query(sweep.page(cursor, until, limit));
    const swept = found.flatMap((doc) => {
      const time = doc.data[sweep.timeField];
      const marker = sweep.markerOf === undefined ? undefined : sweep.markerOf(doc.path, doc.data);
      return time instanceof Timestamp ? [{ doc, time, marker }] : [];
    });
    const wanted = swept.flatMap((item) => (typeof item.marker === 'string' ? [item.marker] : []));
    const markers = new Map((wanted.length === 0 ? [] : await data.get(wanted)).map((m) => [m.path, m.data]));
    for (const { doc, time, marker } of swept) {
      const due = marker === undefined || (marker !== null && markers.get(marker) == null);
      if (due) {
        try {
          await followUp({ path: doc.path, data: doc.data, marker: marker ?? null });
          replayed += 1;
        } catch (error) {
          failure = error;
          break;
        }
      }
      forward({ time, path: doc.path });
    }
    // A page read whole (documents of other groups of the same name included) moves the cursor past it.
    if (failure === null && found.length > 0) {
      const last = found[found.length - 1];
      const time = last?.data[sweep.timeField];
      if (last !== undefined && time instanceof Timestamp) forward({ time, path: last.path });
    }
    if (found.length < limit) {
      exhausted = failure === null;
      break;
    }
  }
  // Nothing is left up to `until`: the next pass starts there.
  if (exhausted) mark = { time: until, path: null };
  await data.commit([
    setDocument(sweep.mark, { throughTime: mark.time, throughPath: mark.path, sweptAt: serverNow() }),
  ]);
  if (replayed > 0) log(`INFO[FollowUpSweep] ${sweep.mark}: replayed the follow-up of ${replayed} ${sweep.noun}`);
  if (failure !== null) throw failure;
}

/**
 * The server's answers for a visitor's page: the facts a public face does not carry (organiser, seats, prices,
 * interest), read strictly, and the record of the visit. The caller is always the signed-in session.
 */

import { familyCaller } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';

export interface VimboVisitorOrganizer {
  readonly id: string;
  /** Empty when the organiser's account holds no name. */
  readonly name: string;
  readonly avatarUrl: string;
  /**
   * Null is a valid answer here and stays distinct from a rating of 0.
   */
  readonly rating: number | null;
}

/**
 * Built by readVimboVisitorFacts, which checks the fields one by one. A null limit or VIP price is
 * kept as null, never turned into 0.
 */
export interface VimboVisitorFacts {
  readonly vimboId: string;
  readonly organizer: VimboVisitorOrganizer | null;
  readonly seatsTaken: number;
  readonly maxParticipants: number | null;
  readonly minParticipants: number | null;
  /** The standard seat in euros; 0 for a free vimbo. */
  readonly price: number;
  readonly vipPrice: number | null;
  readonly currency: string;
  readonly waitlistEnabled: boolean;
  /** The group cooks together: a join first asks for the allergies. */
  readonly hasCambusaManagement: boolean;
  readonly visitorCount: number;
  readonly saveCount: number;
}

/**
 * Thrown when a reply lacks the expected shape or concerns another vimbo; the message names the
 * offending field.
 */
export class VimboVisitorReplyError extends Error {
  override name = 'VimboVisitorReplyError';
}

/**
 * Returns `never`, so it can stand as the failing branch of the expressions below without widening
 * their types.
 */
const fail = (what: string): never => {
  throw new VimboVisitorReplyError(`${what} non valido`);
};
/**
 * Arrays and null also have typeof 'object', so both are ruled out explicitly.
 */
const record = (value: unknown, what: string): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : fail(what);
/**
 * Accepts whole numbers from 0 up: 3 passes, while 2.5, -1 and '3' throw.
 */
const count = (value: unknown, what: string): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fail(what);
/**
 * Like count but fractions are allowed: 12.5 passes, while NaN and Infinity throw.
 */
const amount = (value: unknown, what: string): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fail(what);
const text = (value: unknown, what: string): string => (typeof value === 'string' ? value : fail(what));
/**
 * Only an explicit null counts as absent. A field left out of the reply is undefined, goes on to
 * the reader and throws.
 */
const orNull = <T>(value: unknown, read: (v: unknown, what: string) => T, what: string): T | null =>
  value === null ? null : read(value, what);

/**
 * The first bad field rejects the whole reply, so callers never get partial facts.
 * `hasCambusaManagement` is the exception: anything but true, even a missing field, reads as
 * false.
 */
export function readVimboVisitorFacts(value: unknown): VimboVisitorFacts {
  const map = record(value, 'facts');
  const organizer =
    map.organizer === null
      ? null
      : (() => {
          const o = record(map.organizer, 'organizer');
          return {
            id: text(o.id, 'organizer.id'),
            name: text(o.name, 'organizer.name'),
            avatarUrl: text(o.avatarUrl, 'organizer.avatarUrl'),
            rating: orNull(o.rating, amount, 'organizer.rating'),
          };
        })();
  // Checked apart because the comparison with true below would quietly turn a missing flag into
  // false.
  if (typeof map.waitlistEnabled !== 'boolean') fail('waitlistEnabled');
  return {
    vimboId: text(map.vimboId, 'vimboId'),
    organizer,
    seatsTaken: count(map.seatsTaken, 'seatsTaken'),
    maxParticipants: orNull(map.maxParticipants, count, 'maxParticipants'),
    minParticipants: orNull(map.minParticipants, amount, 'minParticipants'),
    price: amount(map.price, 'price'),
    vipPrice: orNull(map.vipPrice, amount, 'vipPrice'),
    currency: text(map.currency, 'currency'),
    waitlistEnabled: map.waitlistEnabled === true,
    hasCambusaManagement: map.hasCambusaManagement === true,
    visitorCount: count(map.visitorCount, 'visitorCount'),
    saveCount: count(map.saveCount, 'saveCount'),
  };
}

export interface VimboVisitorServer {
  facts(vimboId: string): Promise<VimboVisitorFacts>;
  /** The caller's visit; answers how many visits of theirs are recorded (0 for the organiser). */
  recordView(vimboId: string): Promise<number>;
}

export function backendVimboVisitorServer(functions: CallableHandle): VimboVisitorServer {
  const call = familyCaller(functions, VIMBO_CALLABLES);
  return {
    async facts(vimboId) {
      const facts = readVimboVisitorFacts(await call('getVimboVisitorFacts', { vimboId }));
      // The reply must repeat the requested id exactly, so facts of one vimbo are never returned
      // for another.
      if (facts.vimboId !== vimboId) throw new VimboVisitorReplyError('vimboId non valido');
      return facts;
    },
    async recordView(vimboId) {
      // A count of 0 is a valid answer; a missing or negative one rejects.
      return count(record(await call('recordVimboView', { vimboId }), 'reply').viewCount, 'viewCount');
    },
  };
}

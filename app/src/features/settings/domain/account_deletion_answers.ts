/**
 * What the server's answers about an account deletion must say before the app believes them. An answer that
 * does not name the same user and request is never read as a success: the caller gets an unconfirmed error.
 */

export type AccountDeletionState = 'none' | 'scheduled' | 'executing' | 'failed';

/** The moment by which the server names a scheduled request; sent back unchanged to cancel only that one. */
export interface AccountDeletionOriginal {
  readonly uid: string;
  readonly seconds: number;
  readonly nanoseconds: number;
}

export interface AccountDeletionStatus {
  readonly state: AccountDeletionState;
  readonly executeAt: Date | null;
  /** Present only for a scheduled request whose original passed every check. */
  readonly cancellationOriginal: AccountDeletionOriginal | null;
}

export interface AccountDeletionSchedule {
  readonly executeAt: Date;
  readonly alreadyScheduled: boolean;
}

/** The scheduling did not finish as confirmed; `requestSent` is true once the request may have left. */
export class AccountDeletionScheduleUnconfirmed extends Error {
  constructor(
    readonly requestSent: boolean,
    override readonly cause?: unknown,
  ) {
    super('AccountDeletionScheduleUnconfirmed');
  }
}

/** The immediate deletion did not finish as confirmed; `serverConfirmed` once the server said it was done. */
export class AccountDeletionUnconfirmed extends Error {
  constructor(
    readonly serverConfirmed: boolean,
    override readonly cause?: unknown,
  ) {
    super('AccountDeletionUnconfirmed');
  }
}

export class AccountDeletionCancellationUnconfirmed extends Error {
  constructor(override readonly cause?: unknown) {
    super('AccountDeletionCancellationUnconfirmed');
  }
}

const MAX_SECONDS = Number.MAX_SAFE_INTEGER;
const MAX_NANOSECONDS = 999_999_999;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isIntegerIn = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= max;

/** A UTC time written exactly in its canonical form (milliseconds, trailing "Z"); anything else is null. */
export function canonicalUtcDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return null;
  return date.toISOString() === text ? date : null;
}

export function scheduleOfAnswer(answer: unknown): AccountDeletionSchedule {
  if (!isRecord(answer) || answer.success !== true || typeof answer.alreadyScheduled !== 'boolean') {
    throw new Error('ACK programmazione privo di esito e data validi.');
  }
  const executeAt = canonicalUtcDate(answer.executeAt);
  if (executeAt === null) throw new Error('ACK programmazione privo di esito e data validi.');
  return { executeAt, alreadyScheduled: answer.alreadyScheduled };
}

export function deletionOfAnswer(answer: unknown, uid: string): void {
  if (!isRecord(answer) || answer.success !== true || answer.uid !== uid) {
    throw new Error('ACK eliminazione non riferito all’owner originale.');
  }
}

/** The original of a status answer, or null unless it has exactly its four entries and names `uid`. */
export function originalOfStatus(raw: unknown, uid: string): AccountDeletionOriginal | null {
  if (!isRecord(raw) || Object.keys(raw).length !== 4) return null;
  if (raw.schemaVersion !== 2 || raw.ownerUid !== uid) return null;
  if (!isIntegerIn(raw.seconds, MAX_SECONDS) || !isIntegerIn(raw.nanoseconds, MAX_NANOSECONDS)) return null;
  return { uid, seconds: raw.seconds, nanoseconds: raw.nanoseconds };
}

const STATES: Readonly<Record<string, AccountDeletionState>> = {
  scheduled: 'scheduled',
  executing: 'executing',
  failed: 'failed',
};

/** Throws when `state` or `executeAt` is present but not a text: such an answer is not a status. */
export function statusOfAnswer(answer: unknown, uid: string): AccountDeletionStatus {
  const map = isRecord(answer) ? answer : {};
  const stateText = map.state ?? 'none';
  if (typeof stateText !== 'string') throw new TypeError('state is not a text');
  if (map.executeAt !== undefined && map.executeAt !== null && typeof map.executeAt !== 'string') {
    throw new TypeError('executeAt is not a text');
  }
  const parsed = typeof map.executeAt === 'string' ? new Date(map.executeAt) : null;
  return {
    state: Object.hasOwn(STATES, stateText) ? (STATES[stateText] as AccountDeletionState) : 'none',
    executeAt: parsed !== null && !Number.isNaN(parsed.getTime()) ? parsed : null,
    cancellationOriginal: stateText === 'scheduled' ? originalOfStatus(map.cancellationOriginal, uid) : null,
  };
}

/** True when the request was cancelled, false when the server no longer had it; throws for anything else. */
export function cancellationOfAnswer(answer: unknown, original: AccountDeletionOriginal): boolean {
  const refused = () => new Error('ACK annullamento non riferito alla richiesta originale.');
  if (!isRecord(answer) || answer.schemaVersion !== 1 || answer.uid !== original.uid || answer.success !== true) {
    throw refused();
  }
  const echoed = answer.original;
  if (
    !isRecord(echoed) ||
    Object.keys(echoed).length !== 2 ||
    echoed.seconds !== original.seconds ||
    echoed.nanoseconds !== original.nanoseconds
  ) {
    throw refused();
  }
  if (answer.cancelled === true && !Object.hasOwn(answer, 'reason')) return true;
  if (answer.cancelled === false && answer.reason === 'not_found') return false;
  throw refused();
}

/** "d MMMM yyyy" in Italian, for example 5 marzo 2026. */
export function formatDataCancellazione(date: Date): string {
  return new Intl.DateTimeFormat('it-IT', { day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}

/**
 * Whether the vimbo behind an invitation is still open. Pure rules over a few facts of the vimbo document,
 * including the next moment at which time alone changes the answer, so a watcher can wake up exactly then.
 */

export type InviteVimboState = 'open' | 'ended' | 'cancelled' | 'missing';

/** An invitation as the invitations list holds it; the rules read only its "vimboId". */
export type InviteVimboRecord = Readonly<Record<string, unknown>>;

/** The vimbo's state by id, for the vimbos whose state is known. */
export type InviteVimboStateMap = ReadonlyMap<string, InviteVimboState>;

const DAY_MS = 24 * 60 * 60 * 1000;

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The moment a vimbo with only a start is over: its start's local midnight plus 24 hours. */
function endOfStartDay(start: Date): Date {
  return new Date(localMidnight(start).getTime() + DAY_MS);
}

export function inviteVimboStateOf(
  status: string | null,
  isDeleted: boolean,
  start: Date | null,
  end: Date | null,
  now: Date,
): InviteVimboState {
  const normalized = (status ?? '').trim().toLowerCase();
  if (normalized === 'completed') return 'ended';
  if (isDeleted) return 'cancelled';
  if (normalized !== '' && normalized !== 'active') return 'cancelled';
  if (end !== null) {
    if (now.getTime() > end.getTime()) return 'ended';
  } else if (start !== null && now.getTime() >= endOfStartDay(start).getTime()) {
    return 'ended';
  }
  return 'open';
}

/**
 * The next moment at which the state changes by time alone, or null. Dates have millisecond resolution, so the
 * first instant after a known end is one millisecond later.
 */
export function nextInviteVimboStateChange(
  status: string | null,
  isDeleted: boolean,
  start: Date | null,
  end: Date | null,
  now: Date,
): Date | null {
  if (inviteVimboStateOf(status, isDeleted, start, end, now) !== 'open') return null;
  if (end !== null) return new Date(end.getTime() + 1);
  if (start !== null) return endOfStartDay(start);
  return null;
}

/** The facts of a vimbo document that its invitation state depends on. */
export class InviteVimboFacts {
  constructor(
    readonly isDeleted: boolean,
    readonly status: string | null,
    readonly start: Date | null,
    readonly end: Date | null,
  ) {}

  stateAt(now: Date): InviteVimboState {
    return inviteVimboStateOf(this.status, this.isDeleted, this.start, this.end, now);
  }

  nextChangeAfter(now: Date): Date | null {
    return nextInviteVimboStateChange(this.status, this.isDeleted, this.start, this.end, now);
  }
}

export function inviteVimboId(record: InviteVimboRecord): string {
  const value = record.vimboId;
  if (value === null || value === undefined) return '';
  return String(value).trim();
}

/** The distinct vimbo ids of the invitations, sorted, without empty ones. */
export function inviteVimboIds(records: readonly InviteVimboRecord[]): readonly string[] {
  const ids = new Set<string>();
  for (const record of records) {
    const id = inviteVimboId(record);
    if (id !== '') ids.add(id);
  }
  return Object.freeze([...ids].sort());
}

/**
 * The invitations, in order, whose vimbo is open. Those without a vimbo id or whose vimbo's state is not known
 * yet stay only when `keepUnresolved` says so; a vimbo known to be over, cancelled or missing always drops them.
 */
export function invitesOfOpenVimbos<T extends InviteVimboRecord>(
  records: readonly T[],
  states: InviteVimboStateMap,
  keepUnresolved: boolean,
): T[] {
  return records.filter((record) => {
    const id = inviteVimboId(record);
    const state = id === '' ? undefined : states.get(id);
    if (state === undefined) return keepUnresolved;
    return state === 'open';
  });
}

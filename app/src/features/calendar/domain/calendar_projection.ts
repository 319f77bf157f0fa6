/**
 * One dated item of the calendar, whatever its source (vimbo, masterclass lesson, legacy experience, task,
 * document deadline). Views read only these. `key` is the identity across sources: the first item of a key wins.
 */

export enum CalendarProjectionKind {
  /**
   * Ride legs carry this kind too, so switching experiences off in the calendar filter hides them
   * along with the vimbos.
   */
  experience = 'experience',
  task = 'task',
  deadline = 'deadline',
}

export enum CalendarProjectionStatus {
  /**
   * Also what statusFromName gives for a name it doesn't know. An item with this status still
   * counts as open, so it can become overdue.
   */
  none = 'none',
  inProgress = 'inProgress',
  completed = 'completed',
  cancelled = 'cancelled',
  /** Set only by the overdue policy. */
  overdue = 'overdue',
  /** A rescheduled lesson. */
  warning = 'warning',
}

export enum CalendarColorRole {
  experience = 'experience',
  task = 'task',
  deadline = 'deadline',
  reminder = 'reminder',
  packing = 'packing',
  meal = 'meal',
  appointment = 'appointment',
}

export enum AgendaKindFilter {
  all = 'all',
  experiences = 'experiences',
  tasks = 'tasks',
  deadlines = 'deadlines',
}

/** A tap selects a day of the calendar. */
export class CalendarSelectDayTarget {
  constructor(readonly day: Date) {}
  equals(other: unknown): boolean {
    // Dates are compared by their milliseconds, since === on two Date objects is true only for the
    // same object. Two separately built targets for the same instant are therefore equal; the same
    // day at another hour is not.
    return other instanceof CalendarSelectDayTarget && other.day.getTime() === this.day.getTime();
  }
}

/** A tap opens a vimbo. */
export class CalendarVimboDetailTarget {
  constructor(readonly vimboId: string) {}
  equals(other: unknown): boolean {
    return other instanceof CalendarVimboDetailTarget && other.vimboId === this.vimboId;
  }
}

/**
 * The two classes share no tag field, so they are told apart with instanceof, as their equals
 * methods do.
 */
export type CalendarNavigationTarget = CalendarSelectDayTarget | CalendarVimboDetailTarget;

/**
 * The prefix keeps ids of different sources apart: a vimbo "x1" and a task "x1" become "vimbo:x1"
 * and "task:x1". The vimbo and legacy adapters both use the vimbo key on purpose of identity: the
 * same vimbo coming from both collapses to one item in dedupByKey. Changing a format in one place
 * only would bring duplicates back.
 */
export const CalendarEventKey = {
  vimbo: (id: string) => `vimbo:${id}`,
  task: (id: string) => `task:${id}`,
  deadline: (id: string) => `deadline:${id}`,
  lesson: (scopeId: string, lessonNumber: number) => `masterclass:${scopeId}:lesson:${lessonNumber}`,
} as const;

/**
 * Optional fields may be left out or passed as null; the constructor stores null for both, so
 * readers of a projection test for null alone.
 */
export interface CalendarProjectionInit {
  readonly key: string;
  readonly kind: CalendarProjectionKind;
  readonly sourceId: string;
  readonly scopeId?: string | null;
  readonly start: Date;
  readonly end?: Date | null;
  readonly dueAt?: Date | null;
  readonly isAllDay?: boolean;
  readonly status: CalendarProjectionStatus;
  readonly ownerId: string | null;
  readonly assigneeIds?: readonly string[];
  readonly capacity?: number | null;
  readonly visibility?: 'public' | 'private' | null;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly location?: string | null;
  readonly imageUrl?: string | null;
  readonly colorRole: CalendarColorRole;
  readonly target: CalendarNavigationTarget;
}

/**
 * Fields are readonly, but the dates are the very objects passed in, so changing one with a setter
 * would move the item. Build a new Date instead.
 */
export class CalendarProjection {
  readonly key: string;
  readonly kind: CalendarProjectionKind;
  readonly sourceId: string;
  readonly scopeId: string | null;
  readonly start: Date;
  readonly end: Date | null;
  readonly dueAt: Date | null;
  readonly isAllDay: boolean;
  readonly status: CalendarProjectionStatus;
  readonly ownerId: string | null;
  readonly assigneeIds: readonly string[];
  readonly capacity: number | null;
  readonly visibility: 'public' | 'private' | null;
  readonly title: string;
  readonly subtitle: string | null;
  readonly location: string | null;
  readonly imageUrl: string | null;
  readonly colorRole: CalendarColorRole;
  readonly target: CalendarNavigationTarget;

  constructor(init: CalendarProjectionInit) {
    this.key = init.key;
    this.kind = init.kind;
    this.sourceId = init.sourceId;
    this.scopeId = init.scopeId ?? null;
    this.start = init.start;
    this.end = init.end ?? null;
    this.dueAt = init.dueAt ?? null;
    this.isAllDay = init.isAllDay ?? false;
    this.status = init.status;
    this.ownerId = init.ownerId;
    // Copied before freezing, so a later push to the caller's array can't reach the projection and
    // the caller's own array stays unfrozen.
    this.assigneeIds = Object.freeze([...(init.assigneeIds ?? [])]);
    this.capacity = init.capacity ?? null;
    this.visibility = init.visibility ?? null;
    this.title = init.title;
    this.subtitle = init.subtitle ?? null;
    this.location = init.location ?? null;
    this.imageUrl = init.imageUrl ?? null;
    this.colorRole = init.colorRole;
    this.target = init.target;
  }

  /** The same item with another status; the overdue policy is its only user. */
  copyWith({ status }: { status: CalendarProjectionStatus }): CalendarProjection {
    // Spreading the instance yields its own fields, which match the init shape; status comes last
    // so that it wins over the old one. A field added to the class must also be added to the init
    // type and the constructor, or it is lost here.
    return new CalendarProjection({ ...this, status });
  }

  toString(): string {
    // The instant is printed in UTC, so the hour can differ from the local one. toISOString throws
    // a RangeError on an invalid date.
    return `CalendarProjection(${this.key}, CalendarProjectionKind.${this.kind}, "${this.title}" @ ${this.start.toISOString()})`;
  }

  /** The first projection of each key, in input order. */
  static dedupByKey(projections: readonly CalendarProjection[]): CalendarProjection[] {
    // For vimbo:v1 (A), task:t1, vimbo:v1 (B) the result is A, then the task. B is dropped
    // whatever its dates or title, so the order in which sources are concatenated decides which
    // copy is shown.
    const seen = new Set<string>();
    const result: CalendarProjection[] = [];
    for (const projection of projections) {
      if (seen.has(projection.key)) continue;
      seen.add(projection.key);
      result.push(projection);
    }
    return result;
  }
}

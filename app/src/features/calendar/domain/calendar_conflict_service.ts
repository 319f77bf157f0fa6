/**
 * Tells a user about to join a vimbo whether its dates collide with one of their own calendar entries. Only the
 * user's `calendar_experiences` entries take part; vimbos already in their calendar are not compared.
 */

import { shortItalianDate } from './calendar_dates.ts';
import type { CalendarExperience } from './calendar_experience.ts';

export enum ConflictType {
  /** The new period contains the entry. */
  contains = 'contains',
  /** The new period lies inside the entry. */
  containedBy = 'containedBy',
  /** Starts before the entry and ends inside it. */
  overlapStart = 'overlapStart',
  /** Starts inside the entry and ends after it. */
  overlapEnd = 'overlapEnd',
  /** Every other overlap: equal periods, a shared start or a shared end. */
  exactMatch = 'exactMatch',
}

export interface ConflictResult {
  readonly hasConflict: true;
  readonly conflictingExperience: CalendarExperience;
  readonly type: ConflictType;
  readonly message: string;
}

export class ConflictCheckException extends Error {
  constructor(cause: unknown) {
    super(`Errore verifica conflitti: ${String(cause)}`);
    this.name = 'ConflictCheckException';
  }
}

/** What the check needs of the calendar store: the user's entries overlapping [start, end), earliest first. */
export interface CalendarRangeSource {
  getExperiencesByDateRange(start: Date, end: Date, userId: string): Promise<readonly CalendarExperience[]>;
}

export function determineConflictType(start: Date, end: Date, entryStart: Date, entryEnd: Date): ConflictType {
  const [s, e, es, ee] = [start.getTime(), end.getTime(), entryStart.getTime(), entryEnd.getTime()];
  if (s < es && e > ee) return ConflictType.contains;
  if (s > es && e < ee) return ConflictType.containedBy;
  if (s < es && e > es) return ConflictType.overlapStart;
  if (s < ee && e > ee) return ConflictType.overlapEnd;
  return ConflictType.exactMatch;
}

export function buildConflictMessage(experience: Pick<CalendarExperience, 'title' | 'startDate' | 'endDate'>): string {
  return `Conflitto con "${experience.title}" (${shortItalianDate(experience.startDate)} - ${shortItalianDate(experience.endDate)})`;
}

export class CalendarConflictService {
  constructor(private readonly source: CalendarRangeSource) {}

  async checkOverlap(start: Date, end: Date, userId: string): Promise<ConflictResult | null> {
    try {
      const entries = await this.source.getExperiencesByDateRange(start, end, userId);
      // The stored end is compared as stored: an entry whose end lies before its start collides only when the
      // new period starts before that end.
      const entry = entries.find((e) => start.getTime() < e.endDate.getTime() && end.getTime() > e.startDate.getTime());
      if (entry === undefined) return null;
      return {
        hasConflict: true,
        conflictingExperience: entry,
        type: determineConflictType(start, end, entry.startDate, entry.endDate),
        message: buildConflictMessage(entry),
      };
    } catch (error) {
      throw new ConflictCheckException(error);
    }
  }
}

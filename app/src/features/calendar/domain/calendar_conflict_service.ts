/** Finds the first of a user's calendar entries that overlaps a time range. Holds no state. */
import { FirestoreCalendarRepository } from '../data/firestore_calendar_repository.ts';

export interface CalendarEntry {
  readonly id: string;
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
}

export interface CalendarEntrySource {
  /** The user's entries that start before `end`, ordered by start. */
  entriesStartingBefore(userId: string, end: Date): Promise<readonly CalendarEntry[]>;
}

export interface ConflictResult {
  readonly entry: CalendarEntry;
  readonly message: string;
}

export class ConflictCheckException extends Error {
  constructor(cause: unknown) {
    super(`Errore verifica conflitti: ${String(cause)}`);
    this.name = 'ConflictCheckException';
  }
}

const day = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;

export class CalendarConflictService {
  constructor(private readonly source: CalendarEntrySource = new FirestoreCalendarRepository()) {}

  async checkOverlap(start: Date, end: Date, userId: string): Promise<ConflictResult | null> {
    let entries: readonly CalendarEntry[];
    try {
      entries = await this.source.entriesStartingBefore(userId, end);
    } catch (error) {
      throw new ConflictCheckException(error);
    }
    const entry = entries.find((e) => e.start.getTime() < end.getTime() && e.end.getTime() > start.getTime());
    if (entry === undefined) return null;
    return {
      entry,
      message: `Questo vimbo si sovrappone a "${entry.title}" (${day(entry.start)} - ${day(entry.end)}). Vuoi entrare comunque?`,
    };
  }
}

/**
 * The user's calendar store as the conflict check reads it. Nothing in the app writes calendar entries yet,
 * so there is nothing to overlap with: the store answers an empty calendar rather than reading a collection
 * that has neither writers nor read rules.
 */
import type { CalendarEntry, CalendarEntrySource } from '../domain/calendar_conflict_service.ts';

export class FirestoreCalendarRepository implements CalendarEntrySource {
  async entriesStartingBefore(_userId: string, _end: Date): Promise<readonly CalendarEntry[]> {
    return [];
  }
}

/** Whether the user paid the entry of a premium event: the server writes `event_entries/{experience}__{user}`. */
import type { BackendDb } from '@core/backend/index.ts';
import { EVENT_ENTRIES_COLLECTION } from '@tarvelle/common';
import { eventEntryId } from '../domain/premium_event_gate.ts';

/** Read afresh on every check; a failed read (a missing entry is refused) counts as not paid. */
export async function hasPaidEventEntry(db: BackendDb, userId: string, experienceId: string): Promise<boolean> {
  try {
    const snapshot = await db.collection(EVENT_ENTRIES_COLLECTION).doc(eventEntryId(experienceId, userId)).get();
    return snapshot.exists;
  } catch {
    return false;
  }
}

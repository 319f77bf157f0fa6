/**
 * The user's vimbos for a calendar range, read from the root documents the server lets them read. Only vimbos
 * the user owns, created or holds a confirmed seat in, that are explicitly not deleted and carry a stored
 * start instant, are shown.
 */
import { type DocumentSnapshot, Timestamp } from '@core/backend/index.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import type { OperationalVimboRootReader } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { isCalendarVimboForUser } from './calendar_document_reader.ts';

function storedInstant(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  return null;
}

export function calendarVimboFromSnapshot(snapshot: Pick<DocumentSnapshot, 'id' | 'data'>): Vimbo {
  const data = snapshot.data();
  if (data === undefined) throw new TypeError(`Document ${snapshot.id} has no data`);
  const vimbo = Vimbo.fromFirebase(snapshot.id, data);
  vimbo.remoteId = snapshot.id;
  return vimbo;
}

export class StrategicCalendarService {
  constructor(
    private readonly rootReader: Pick<OperationalVimboRootReader, 'fetchMany'>,
    private readonly currentUserId: () => string | null,
  ) {}

  async getCanonicalVimbosForRange(rangeStart: Date, rangeEnd: Date): Promise<Vimbo[]> {
    const uid = this.currentUserId();
    if (uid === null || uid === '') return [];
    const kept: { vimbo: Vimbo; at: number }[] = [];
    for (const snapshot of (await this.rootReader.fetchMany()).values()) {
      const data = snapshot.data();
      if (data === undefined || data.isDeleted !== false || !isCalendarVimboForUser(data, uid)) continue;
      const start = storedInstant(data.startDate);
      if (start === null) continue;
      const end = storedInstant(data.endDate);
      const overlaps =
        start.getTime() < rangeEnd.getTime() &&
        (start.getTime() >= rangeStart.getTime() || (end !== null && end.getTime() >= rangeStart.getTime()));
      if (!overlaps) continue;
      const vimbo = calendarVimboFromSnapshot(snapshot);
      kept.push({ vimbo, at: (vimbo.startDate ?? vimbo.createdAt).getTime() });
    }
    return kept.sort((a, b) => a.at - b.at).map((entry) => entry.vimbo);
  }
}

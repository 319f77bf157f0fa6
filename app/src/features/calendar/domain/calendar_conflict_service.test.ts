/*
 * Checks how a proposed period is compared with a user's calendar entries. A stub source hands the
 * service fixed entries, so the overlap test, the choice of conflict type and the message run
 * without a store. The cases cover touching and nested periods, which of two collisions is
 * reported, a reversed entry and a failing source.
 */
import { describe, expect, it } from 'vitest';
import { experience } from '../testing/calendar_fixtures.ts';
import { CalendarConflictService, ConflictCheckException, ConflictType } from './calendar_conflict_service.ts';
import type { CalendarExperience } from './calendar_experience.ts';

const at = (h: number, m = 0, d = 5) => new Date(2025, 2, d, h, m);

/**
 * The stub ignores the range and user it is asked for, so rejecting an entry that doesn't collide
 * is left to the service's own comparison.
 */
const serviceOver = (entries: readonly CalendarExperience[]) =>
  new CalendarConflictService({ getExperiencesByDateRange: async () => entries });

describe('CalendarConflictService.checkOverlap', () => {
  const entry = experience(at(10), at(12));
  it.each([
    ['ends when the entry starts', at(8), at(10), null],
    ['runs one minute into the entry', at(9), at(10, 1), ConflictType.overlapStart],
    ['contains the entry', at(9), at(18), ConflictType.contains],
    ['lies inside the entry', at(10, 30), at(11), ConflictType.containedBy],
    ['starts inside and ends after', at(11), at(13), ConflictType.overlapEnd],
    ['is the same period', at(10), at(12), ConflictType.exactMatch],
    ['shares the start', at(10), at(11), ConflictType.exactMatch],
  ])('a period that %s', async (_name, start, end, type) => {
    const result = await serviceOver([entry]).checkOverlap(start, end, 'bruno');
    // No conflict gives a null result, whose `type` reads as undefined; `?? null` lets the table
    // write null for it.
    expect(result?.type ?? null).toBe(type);
  });

  it('reports the earliest colliding entry with the fixed message', async () => {
    // Both entries collide. The service takes the first match in the order the source returns, so
    // listing "Cena" first stands for the source's earliest-first order.
    const cena = experience(new Date(2025, 2, 5, 20), new Date(2025, 2, 6, 1), { id: 'cena', title: 'Cena' });
    const later = experience(new Date(2025, 2, 5, 22), new Date(2025, 2, 6, 2), { id: 'later', title: 'Dopo' });
    const result = await serviceOver([cena, later]).checkOverlap(new Date(2025, 2, 5, 18), new Date(2025, 2, 7), 'b');
    expect(result).toMatchObject({ hasConflict: true, message: 'Conflitto con "Cena" (5/3/2025 - 6/3/2025)' });
    expect(result?.conflictingExperience.id).toBe('cena');
  });

  it('compares an entry stored with its end before its start by that stored end', async () => {
    // The entry starts at 15 and ends at 12. For 10–20, 10 < 12 and 20 > 15, so it collides; for
    // 13–20, 13 < 12 fails. calendarExperienceOverlapsHalfOpen differs: it raises such an end to
    // the start.
    const odd = experience(at(15), at(12));
    expect(await serviceOver([odd]).checkOverlap(at(10), at(20), 'b')).not.toBeNull();
    expect(await serviceOver([odd]).checkOverlap(at(13), at(20), 'b')).toBeNull();
  });

  it('turns a failure of the store into a ConflictCheckException', async () => {
    const failing = new CalendarConflictService({
      getExperiencesByDateRange: async () => {
        throw new Error('boom');
      },
    });
    await expect(failing.checkOverlap(at(1), at(2), 'b')).rejects.toThrow(ConflictCheckException);
    await expect(failing.checkOverlap(at(1), at(2), 'b')).rejects.toThrow('Errore verifica conflitti: Error: boom');
  });
});

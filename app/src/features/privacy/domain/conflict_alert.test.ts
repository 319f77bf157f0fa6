/*
 * Checks how a stored conflict alert becomes the app's record. Missing or unknown values fall back
 * to defaults, while a value of the wrong kind throws.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { describe, expect, it } from 'vitest';
import { conflictAlertFromFirestore } from './conflict_alert.ts';

describe('conflictAlertFromFirestore', () => {
  it('reads a stored alert, keeping its stored id', () => {
    const texts = {
      conflictId: 'c1',
      entityId: 'm1',
      entityType: 'masterclass',
      entityTitle: 'Vela',
      userAId: 'a',
      userAName: 'Anna',
      userBId: 'b',
      userBName: 'Bruno',
      status: 'ignored',
      initiatedBy: 'a',
    };
    // The stored time of 5,000 milliseconds comes back as a plain `Date`, and the texts are
    // unchanged.
    const alert = conflictAlertFromFirestore({ ...texts, createdAt: Timestamp.fromMillis(5_000) });
    expect(alert).toEqual({ ...texts, createdAt: new Date(5_000) });
  });

  // An absent type or status is first read as empty text, which is not in the known list, so it
  // takes the same fallback as an unknown one.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof conflictAlertFromFirestore>>]>([
    ['nothing stored', {}, { conflictId: '', userAName: '', entityType: 'vimbo', status: 'pending' }],
    ['null texts', { userAName: null, entityTitle: null }, { userAName: '', entityTitle: '' }],
    ['an unknown entity type', { entityType: 'course' }, { entityType: 'vimbo' }],
    ['an unknown status', { status: 'archived' }, { status: 'pending' }],
  ])('falls back for %s', (_case, data, expected) => {
    expect(conflictAlertFromFirestore(data)).toMatchObject(expected);
  });

  it('dates an alert without a time now', () => {
    const before = Date.now();
    expect(conflictAlertFromFirestore({}).createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Only a `Timestamp`, null or nothing is accepted as the time, so even a text that looks like a
  // date is refused.
  it.each<[string, Record<string, unknown>]>([
    ['a number for a text', { userAName: 7 }],
    ['a text for the time', { createdAt: '2026-01-01' }],
  ])('refuses %s', (_case, data) => {
    expect(() => conflictAlertFromFirestore(data)).toThrow();
  });
});

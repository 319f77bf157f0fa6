/*
 * Pins how a document deadline is built from a draft, counted down in days, filtered and printed.
 * The functions take the current moment as an argument, so the fixed `NOW` below makes the results
 * independent of when the tests run. Dates are built in local time, as the domain code counts
 * local calendar days.
 */
import { describe, expect, it } from 'vitest';
import { type Deadline, deadlineDaysLeft, deadlineFromDraft, expiryLabel, upcomingDeadlinesOf } from './deadline.ts';

const NOW = new Date(2026, 2, 10, 14, 0);

// An expiry before today loses one day unless it falls exactly at midnight: yesterday 18:00 counts
// −1 and becomes 0, while 8 March 00:00 stays −2.
describe('deadlineDaysLeft', () => {
  it.each([
    ['later today', new Date(2026, 2, 10, 18, 0), 0],
    ['tomorrow morning', new Date(2026, 2, 11, 9, 0), 1],
    ['yesterday evening', new Date(2026, 2, 9, 18, 0), 0],
    ['two days ago at midnight', new Date(2026, 2, 8, 0, 0), -2],
    ['three weeks on', new Date(2026, 2, 31, 0, 0), 21],
  ])('%s', (_name, expiry, days) => {
    expect(deadlineDaysLeft(expiry, NOW)).toBe(days);
  });

  // Dividing 47 hours by 24 and truncating would give 1, which is why the count must not rest on
  // elapsed time.
  it('counts calendar days across the spring clock change (Europe/Rome, 29 March 2026)', () => {
    // 28 March to 30 March at midnight is 47 hours in Rome; still two days.
    expect(deadlineDaysLeft(new Date(2026, 2, 30, 0, 0), new Date(2026, 2, 28, 8, 0))).toBe(2);
  });
});

describe('deadlineFromDraft', () => {
  const expiry = new Date(2026, 2, 13, 9, 0);

  it('trims name and type and always carries the alerts 30, 7 and 1, even three days ahead', () => {
    const deadline = deadlineFromDraft(
      { documentName: '  Passaporto ', documentType: ' passport ', expiryDate: expiry },
      'abcdefghij',
      NOW,
    );
    expect(deadline).toEqual({
      id: `deadline_${NOW.getTime()}_abcdef`,
      userId: 'abcdefghij',
      documentName: 'Passaporto',
      documentType: 'passport',
      expiryDate: expiry,
      alertDays: [30, 7, 1],
      isActive: true,
      notifiedAt: [],
      createdAt: NOW,
      updatedAt: NOW,
    });
  });

  it.each([
    ['no expiry', { documentName: 'Carta', documentType: 'id', expiryDate: null }],
    ['a name of blanks', { documentName: '   ', documentType: 'id', expiryDate: expiry }],
    ['no type', { documentName: 'Carta', documentType: '', expiryDate: expiry }],
  ])('gives nothing with %s', (_name, draft) => {
    expect(deadlineFromDraft(draft, 'u1', NOW)).toBeNull();
  });

  // "anon" goes only into the id; `userId` itself stays empty.
  it('names a signed-out record "anon" and keeps a short user id whole', () => {
    const draft = { documentName: 'Carta', documentType: 'id', expiryDate: expiry };
    expect(deadlineFromDraft(draft, '', NOW)?.id).toBe(`deadline_${NOW.getTime()}_anon`);
    expect(deadlineFromDraft(draft, '', NOW)?.userId).toBe('');
    expect(deadlineFromDraft(draft, 'ab', NOW)?.id).toBe(`deadline_${NOW.getTime()}_ab`);
  });
});

describe('upcomingDeadlinesOf', () => {
  // The cast suffices because the filter and the sort read nothing but `expiryDate`.
  const at = (id: string, expiryDate: Date) => ({ id, expiryDate }) as Deadline;

  // Both bounds are inclusive and compared in milliseconds: `edge` sits exactly on the limit and
  // stays, `late` is one millisecond beyond it, and `past` expired a minute before `NOW`.
  it('keeps those from now up to 30 days on, earliest first', () => {
    const list = [
      at('late', new Date(NOW.getTime() + 30 * 86_400_000 + 1)),
      at('b', new Date(2026, 2, 20)),
      at('past', new Date(2026, 2, 10, 13, 59)),
      at('a', new Date(2026, 2, 10, 18, 0)),
      at('edge', new Date(NOW.getTime() + 30 * 86_400_000)),
    ];
    expect(upcomingDeadlinesOf(list, NOW).map((d) => d.id)).toEqual(['a', 'b', 'edge']);
  });
});

it('writes the expiry with two-digit parts and the full year', () => {
  expect(expiryLabel(new Date(2027, 2, 5, 9, 5))).toBe('05/03/2027 09:05');
});

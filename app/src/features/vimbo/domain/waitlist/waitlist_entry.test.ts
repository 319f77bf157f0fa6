/*
 * Covers the title and subtitle of a waiting-list row, and the reading of a stored seat limit by
 * the data layer's `storedSeatLimit`.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { storedSeatLimit } from '../../data/waitlist/waitlist_actions.ts';
import { waitlistEntryFromMap, waitlistEntrySubtitle, waitlistEntryTitle } from './waitlist_entry.ts';

const JOINED = Timestamp.fromDate(new Date('2027-02-01T10:00:00Z'));
const OFFER = Timestamp.fromDate(new Date('2027-02-02T10:00:00Z'));

describe('a waiting-list row', () => {
  // Absent fields add neither text nor separator, except the status, which shows as 'queued'.
  // Dates are printed in UTC ISO form, so the expected text does not depend on the machine's time
  // zone.
  it.each([
    ['an entry with only its status', { status: 'waiting' }, 'status: waiting'],
    ['an entry without a status', { userId: 'u1' }, 'status: queued'],
    [
      'an entry with every field, in order',
      { status: 'offered', invitationId: 'v1_u1', joinedAt: JOINED, offerUntil: OFFER },
      'status: offered • inv:v1_u1 • joinedAt:2027-02-01T10:00:00.000Z • offerUntil:2027-02-02T10:00:00.000Z',
    ],
  ])('%s', (_name, data, subtitle) => {
    expect(waitlistEntrySubtitle(waitlistEntryFromMap('doc1', data))).toBe(subtitle);
  });

  it('is titled by its user, else by its own id', () => {
    // The user id wins over the document id, which is used only when the entry names no user.
    expect(waitlistEntryTitle(waitlistEntryFromMap('doc1', { userId: 'u1' }))).toBe('u1');
    expect(waitlistEntryTitle(waitlistEntryFromMap('doc1', {}))).toBe('doc1');
  });
});

describe('the stored seat limit one more seat starts from', () => {
  // Fractions are cut, so 7.9 gives 7. Text is not parsed: '12' counts as 0, as do NaN and missing
  // values.
  it.each([
    [undefined, 0],
    [null, 0],
    [7.9, 7],
    ['12', 0],
    [Number.NaN, 0],
  ])('%s reads as %i', (value, limit) => {
    expect(storedSeatLimit(value)).toBe(limit);
  });
});

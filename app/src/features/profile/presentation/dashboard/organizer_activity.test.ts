/*
 * Pins how loosely typed vimbo documents become status codes, counts, dates and the Italian texts
 * on the organiser's page. Most cases are table rows that feed one raw value to one function; the
 * start date and referral code go through the readers of the data layer, the rest through the
 * presentation functions. A value of the wrong shape must come out as null, and the overview cases
 * check that this null carries into the totals.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { referralCodeOf, startDateOf } from '../../data/organizer_dashboard_reads.ts';
import {
  activityCaptionOf,
  activityOverviewOf,
  cardDetailLineOf,
  cardTitleOf,
  detailTitleOf,
  organizerNameOf,
  participantCountOf,
  startDateLineOf,
  statusCodeOf,
  statusLabelOf,
} from './organizer_activity.ts';

describe('status of a vimbo document', () => {
  // The isPublished flag counts only when status is missing or null, so an unrecognised 'archived'
  // stays unknown even with the flag set. Matching is case-sensitive, which is why 'Active' gives
  // null.
  it.each([
    [{ status: 'active' }, 'published', 'Pubblicato'],
    [{ status: 'published' }, 'published', 'Pubblicato'],
    [{ status: 'scheduled' }, 'scheduled', 'Programmato'],
    [{ status: 'draft' }, 'draft', 'Bozza'],
    [{ status: 'completed' }, 'completed', 'Completato'],
    [{ status: 'cancelled' }, 'cancelled', 'Annullato'],
    [{ isPublished: true }, 'published', 'Pubblicato'],
    [{ status: null, isPublished: true }, 'published', 'Pubblicato'],
    [{ status: 'archived', isPublished: true }, null, null],
    [{ status: 'Active' }, null, null],
    [{}, null, null],
  ])('%o gives %s', (data, code, label) => {
    expect(statusCodeOf(data)).toBe(code);
    expect(statusLabelOf(statusCodeOf(data))).toBe(label);
  });
});

describe('participant count', () => {
  // An empty list is a known count of 0, whereas a missing list is unknown. A single blank or
  // non-text item makes the whole count unknown.
  it.each([
    [{ confirmedParticipantIds: ['a', 'b', 'a'] }, 2],
    [{ confirmedParticipantIds: [] }, 0],
    [{ confirmedParticipantIds: ['a', ' '] }, null],
    [{ confirmedParticipantIds: ['a', 3] }, null],
    [{ confirmedParticipantIds: 'a' }, null],
    [{}, null],
  ])('%o counts %s', (data, count) => {
    expect(participantCountOf(data)).toBe(count);
  });
});

describe('start date', () => {
  const ms = Date.UTC(2026, 4, 17, 12);
  // A JavaScript date reaches at most 8,640,000,000,000,000 milliseconds from the epoch; the
  // out-of-range row is one above that.
  it.each([
    ['a timestamp', Timestamp.fromMillis(ms), ms],
    ['whole milliseconds', ms, ms],
    ['a fractional number', ms + 0.5, null],
    ['an ISO text', '2026-05-17T12:00:00Z', null],
    ['beyond the range of a date', 8_640_000_000_000_001, null],
    ['missing', undefined, null],
  ])('%s', (_, raw, expected) => {
    // A missing date becomes null here, while an invalid Date would give NaN and fail the null
    // rows, so returning one cannot pass unnoticed.
    expect(startDateOf(raw)?.getTime() ?? null).toBe(expected);
  });

  it('is written day, short month and year, or as not available', () => {
    // The date is built from local parts because the formatter sets no time zone; the 17th
    // therefore holds wherever the test runs.
    expect(startDateLineOf(new Date(2026, 4, 17, 12))).toBe('17 mag 2026');
    expect(startDateLineOf(null)).toBe('Data non disponibile');
  });
});

describe('card texts', () => {
  it('falls back to "Vimbo" for a blank title but hands the stored title to the detail', () => {
    expect(cardTitleOf({ title: '   ' })).toBe('Vimbo');
    expect(detailTitleOf({ title: '   ' })).toBe('   ');
    expect(cardTitleOf({ title: 7 })).toBe('Vimbo');
    expect(detailTitleOf({ title: 7 })).toBeUndefined();
  });

  // An unknown part drops out together with its separator, and with both unknown the line is null.
  // The plural noun is kept even for a count of 1.
  it.each([
    [{ confirmedParticipantIds: ['a', 'b'], status: 'scheduled' }, '2 partecipanti · Programmato'],
    [{ confirmedParticipantIds: ['a'] }, '1 partecipanti'],
    [{ status: 'draft' }, 'Bozza'],
    [{ status: 'archived' }, null],
  ])('detail line of %o', (data, line) => {
    expect(cardDetailLineOf(data)).toBe(line);
  });

  it.each([
    [1, 'Ultimo Vimbo'],
    [2, 'Ultimi 2 Vimbo'],
    [10, 'Ultimi 10 Vimbo'],
  ])('caption for %i', (count, caption) => {
    expect(activityCaptionOf(count)).toBe(caption);
  });

  it.each([
    ['Anna Maria Rossi', 'Anna Maria Rossi'],
    ['', 'Organizzatore'],
    [null, 'Organizzatore'],
  ])('header name of %o', (displayName, shown) => {
    expect(organizerNameOf(displayName)).toBe(shown);
  });
});

describe('activity overview', () => {
  it('counts published, scheduled and distinct confirmed participations; drafts count only in the total', () => {
    // Participations are distinct within a document but not across documents: 2 + 1 + 1 + 0 = 4,
    // with 'a' counted in two of them and the doubled 'c' once.
    expect(
      activityOverviewOf([
        { status: 'active', confirmedParticipantIds: ['a', 'b'] },
        { isPublished: true, confirmedParticipantIds: ['a'] },
        { status: 'scheduled', confirmedParticipantIds: ['c', 'c'] },
        { status: 'draft', confirmedParticipantIds: [] },
      ]),
    ).toEqual({ total: 4, published: 2, scheduled: 1, confirmedParticipations: 4 });
  });

  it('makes published and scheduled unknown together for one unknown status, and participations for one unknown list', () => {
    // The first document has an unknown status and the second lacks a participant list, so each
    // spoils a different figure; the total needs neither and stays 2.
    expect(activityOverviewOf([{ status: 'archived', confirmedParticipantIds: ['a'] }, { status: 'active' }])).toEqual({
      total: 2,
      published: null,
      scheduled: null,
      confirmedParticipations: null,
    });
  });
});

describe('referral code', () => {
  // The code is trimmed before it is judged, so a text of spaces counts as no code. The undefined
  // row covers a read that yields no data at all.
  it.each([
    [{ referralCode: '  ABC123 ' }, 'ABC123'],
    [{ referralCode: '   ' }, null],
    [{ referralCode: 42 }, null],
    [{}, null],
    [undefined, null],
  ])('%o gives %s', (data, code) => {
    expect(referralCodeOf(data)).toBe(code);
  });
});

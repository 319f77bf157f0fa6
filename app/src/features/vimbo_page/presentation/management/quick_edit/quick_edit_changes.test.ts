/*
 * Checks the pure functions that turn a quick-edit form into the fields to write, with no
 * rendering and no database. The cases start from one stored document built by doc, pass it with
 * form values to a change function, and compare the resulting vimbo or masterclass record with the
 * exact keys expected. The date cases first build the form with initialDatesForm and then feed it,
 * touched or not, to datesChanges, which is the order a sheet follows. Because records are
 * compared whole, a key written needlessly fails a case just as a missing one does.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import {
  costDecision,
  currentPrivacy,
  datesChanges,
  durationMinutesFromTimes,
  infoBaseChanges,
  initialDatesForm,
  parseTimeOfDay,
  participantsChanges,
  privacyChanges,
} from './quick_edit_changes.ts';

/**
 * Months count from 0, so these are 10 and 12 June 2027 at local midnight.
 */
const START = new Date(2027, 5, 10);
const END = new Date(2027, 5, 12);
/**
 * The spread replaces whole top-level fields: passing customFields or metadata discards the
 * default object rather than merging into it.
 */
const doc = (fields: Record<string, unknown> = {}) =>
  ({
    title: 'Weekend',
    description: 'Mare',
    maxParticipants: 10,
    minQuorum: 4,
    budget: 30,
    startDate: START,
    endDate: END,
    metadata: {},
    customFields: {},
    ...fields,
  }) as Parameters<typeof infoBaseChanges>[0];

describe('info, participants, cost and visibility changes', () => {
  // Titles are compared without trimming, so added spaces count as a change and are kept in the
  // written value.
  it('an untouched info sheet writes nothing; a changed text is written as typed', () => {
    expect(infoBaseChanges(doc(), 'Weekend', 'Mare').vimbo).toEqual({});
    expect(infoBaseChanges(doc(), ' Weekend ', 'Mare').vimbo).toEqual({ title: ' Weekend ' });
  });

  // The stored limits are 10 and 4. In expandOnly the quorum text '9' is ignored although it
  // differs from 4. Both 'dieci' and '0' read as 0, which the "greater than 0" guard drops, so
  // neither can overwrite a stored limit.
  it.each([
    ['a larger maximum in expandOnly', 'expandOnly', '12', '9', { maxParticipants: 12 }],
    ['a smaller maximum in expandOnly', 'expandOnly', '8', '', {}],
    ['a smaller maximum with full edits, and a quorum', 'full', '8', '3', { maxParticipants: 8, minQuorum: 3 }],
    ['unreadable and zero values', 'full', 'dieci', '0', {}],
  ] as const)('%s', (_name, level, max, quorum, expected) => {
    expect(participantsChanges(doc(), level, false, max, quorum).vimbo).toEqual(expected);
  });

  it('a course also writes its enrolment limits', () => {
    expect(participantsChanges(doc(), 'full', true, '12', '5').masterclass).toEqual({
      'enrollment.maxParticipants': 12,
      'enrollment.minParticipants': 5,
    });
  });

  // The stored budget is 30. '30,00' reads as 30 and stops at the unchanged check, while an empty
  // text reads as 0, which differs from 30 but needs no payments, so it is written even with
  // canReceive false.
  it.each([
    ['the same amount', '30,00', true, { kind: 'unchanged' }],
    ['a cleared field makes it free', '', false, { kind: 'write', changes: { vimbo: { budget: 0, fixedCost: 0 } } }],
    [
      'a comma as the decimal separator',
      '12,5',
      true,
      { kind: 'write', changes: { vimbo: { budget: 12.5, fixedCost: 12.5 } } },
    ],
    ['a price without payments activated', '40', false, { kind: 'needsPayments' }],
  ])('cost: %s', (_name, text, canReceive, expected) => {
    expect(costDecision(doc(), text, canReceive, false)).toEqual(expected);
  });

  it('a course choosing friends writes no visibility type; an unknown stored privacy starts with no choice', () => {
    expect(privacyChanges('everyone', 'friends', true)).toEqual({
      vimbo: { privacy: 'friends', isPrivate: true },
      masterclass: { privacy: 'friends', isPrivate: true },
    });
    // The stored value is none of the three choices, so the sheet starts at null. Saving without
    // choosing then writes nothing and the unknown value is not replaced.
    const unknown = currentPrivacy({ metadata: { privacy: 'secret' } } as never, true);
    expect(unknown).toBeNull();
    expect(privacyChanges(unknown, null, true).vimbo).toEqual({});
  });

  it('a vimbo made private writes the three visibility keys', () => {
    expect(privacyChanges('everyone', 'private', false).vimbo).toEqual({
      visibility: 'privateInvite',
      privacy: 'private',
      isPrivate: true,
    });
  });
});

describe('the dates quick edit', () => {
  // The text forms need a colon and digits on both sides of it; the map form needs whole numbers,
  // so 5.5 is refused instead of rounded.
  it.each([
    ['a map', { hour: 19, minute: 30 }, { hour: 19, minute: 30 }],
    ['a text with seconds', '19:30:00', { hour: 19, minute: 30 }],
    ['a short text', '9:5', { hour: 9, minute: 5 }],
    ['a text without a colon', '1930', null],
    ['a map with a fractional minute', { hour: 9, minute: 5.5 }, null],
  ])('reads a time of day from %s', (_name, value, expected) => {
    expect(parseTimeOfDay(value)).toEqual(expected);
  });

  // 21:00 to 02:00 gives 120 - 1260 = -1140, and adding 1440 yields 300. Equal times give 0, which
  // counts as a full day.
  it.each([
    ['21:00 to 02:00', { hour: 21, minute: 0 }, { hour: 2, minute: 0 }, 300],
    ['equal times', { hour: 10, minute: 0 }, { hour: 10, minute: 0 }, 1440],
    ['10:15 to 12:00', { hour: 10, minute: 15 }, { hour: 12, minute: 0 }, 105],
  ])('lesson length %s', (_name, checkIn, checkOut, minutes) => {
    expect(durationMinutesFromTimes(checkIn, checkOut)).toBe(minutes);
  });

  // Both form dates fall back to now, and a null stored date equals no instant, so the two dates
  // count as changed.
  it('a vimbo without a start date writes the current time even when nothing was touched', () => {
    const now = new Date(2027, 0, 1, 9, 30);
    const noDates = doc({ startDate: null, endDate: null });
    const changes = datesChanges(noDates, initialDatesForm(noDates, now), false);
    expect(changes.vimbo).toEqual({ startDate: Timestamp.fromDate(now), endDate: Timestamp.fromDate(now) });
  });

  it('moving only the check-out writes it and rewrites the stored check-in as a map', () => {
    const stored = doc({ customFields: { checkInTime: '9:5' } });
    const form = { ...initialDatesForm(stored, new Date()), checkOut: { hour: 23, minute: 30 } };
    expect(datesChanges(stored, form, false).vimbo).toEqual({
      'customFields.checkInTime': { hour: 9, minute: 5 },
      'customFields.checkOutTime': { hour: 23, minute: 30 },
    });
  });

  // Clearing checkOut in the form leaves its key out instead of writing null, and the end date
  // still matches the stored one, so the start is the sole key.
  it('the check-out falls back to the metadata spellings, and a new start day is written alone', () => {
    const stored = doc({ metadata: { checkoutTime: '01:00' } });
    const form = initialDatesForm(stored, new Date());
    expect(form.checkOut).toEqual({ hour: 1, minute: 0 });
    expect(form.checkIn).toBeNull();
    const moved = datesChanges(stored, { ...form, checkOut: null, start: new Date(2027, 5, 11) }, false);
    expect(moved.vimbo).toEqual({ startDate: Timestamp.fromDate(new Date(2027, 5, 11)) });
  });

  // The stored dates are unchanged and add no schedule dates, but times are written whenever the
  // form holds them. The length needs both times: 21:00 to 02:00 is 300 minutes.
  it('a course writes its schedule with the lesson length', () => {
    const stored = doc({ customFields: { checkInTime: { hour: 21, minute: 0 }, checkOutTime: '02:00' } });
    const changes = datesChanges(stored, initialDatesForm(stored, new Date()), true);
    expect(changes.masterclass).toEqual({
      'schedule.lessonStartTime': { hour: 21, minute: 0 },
      'schedule.lessonDuration': 300,
    });
  });
});

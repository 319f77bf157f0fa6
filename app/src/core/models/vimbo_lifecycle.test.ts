/*
 * Checks how status, dates, type and custom fields decide which phase a vimbo is in, and how
 * masterclass figures are read from loosely typed data. One helper builds the vimbo and another
 * collects the phase answers for a single instant, which is passed in so that the real clock plays
 * no part. The later tables feed malformed values and pin which fallback takes over.
 */
import { describe, expect, it } from 'vitest';
import { Vimbo } from './vimbo.ts';
import {
  isLifecycleCancelled,
  isLifecycleEnded,
  isLifecycleOngoing,
  isLifecycleUpcoming,
  isMasterclassType,
  lifecycleLabelForFeed,
  masterclassDurationMinutes,
  masterclassQuorum,
  masterclassScheduleRaw,
  masterclassTotalLessons,
  parseTimeOfDay,
  vimboDocumentMasterclassQuorum,
} from './vimbo_lifecycle.ts';

const HOUR = 3_600_000;
/**
 * Months count from zero, so this is 10 July 2025 at 14:00 local time.
 */
const NOW = new Date(2025, 6, 10, 14, 0);

function vimbo(fields: {
  status?: string;
  start?: Date | null;
  end?: Date | null;
  type?: string;
  custom?: Record<string, unknown>;
  max?: number;
}): Vimbo {
  const v = new Vimbo({
    title: 't',
    description: '',
    ownerId: 'o',
    vimboType: fields.type ?? 'event',
    startDate: fields.start ?? null,
    endDate: fields.end ?? null,
    maxParticipants: fields.max ?? null,
  });
  // Without a status in the fields, the one set by the constructor stays.
  if (fields.status !== undefined) v.status = fields.status;
  v.customFields = fields.custom ?? {};
  return v;
}

/**
 * All the answers are taken together, so a row also shows which of them may hold at once: a
 * cancelled vimbo with a past end is ended too, yet its label is 'Annullato'.
 */
function facts(v: Vimbo, now = NOW) {
  return {
    cancelled: isLifecycleCancelled(v),
    ended: isLifecycleEnded(v, now),
    ongoing: isLifecycleOngoing(v, now),
    upcoming: isLifecycleUpcoming(v, now),
    label: lifecycleLabelForFeed(v, now),
  };
}

describe('vimbo lifecycle', () => {
  // Without an end date a vimbo lasts 24 hours from its start: at 23 hours it is ongoing, at
  // exactly 24 it has ended. A given end replaces that span, so a start 48 hours ago with an end
  // one hour ahead is still live. A start equal to now counts as upcoming.
  it.each([
    [
      'completed without dates',
      { status: 'COMPLETED' },
      { cancelled: false, ended: true, ongoing: false, upcoming: false, label: 'Terminato' },
    ],
    [
      'cancelled with a past end',
      { status: 'cancelled', end: new Date(NOW.getTime() - HOUR) },
      { cancelled: true, ended: true, ongoing: false, upcoming: false, label: 'Annullato' },
    ],
    [
      'active without dates',
      { status: 'active' },
      { cancelled: false, ended: false, ongoing: false, upcoming: true, label: null },
    ],
    [
      'started 23 hours ago',
      { start: new Date(NOW.getTime() - 23 * HOUR) },
      { cancelled: false, ended: false, ongoing: true, upcoming: false, label: 'Live ora' },
    ],
    [
      'started 24 hours ago',
      { start: new Date(NOW.getTime() - 24 * HOUR) },
      { cancelled: false, ended: true, ongoing: false, upcoming: false, label: 'Terminato' },
    ],
    [
      'a masterclass under way',
      { start: new Date(NOW.getTime() - HOUR), type: 'Masterclass_live' },
      { cancelled: false, ended: false, ongoing: true, upcoming: false, label: 'In Corso' },
    ],
    ['starting now', { start: NOW }, { cancelled: false, ended: false, ongoing: false, upcoming: true, label: null }],
    [
      'with an end in the future',
      { start: new Date(NOW.getTime() - 48 * HOUR), end: new Date(NOW.getTime() + HOUR) },
      { cancelled: false, ended: false, ongoing: true, upcoming: false, label: 'Live ora' },
    ],
  ])('%s', (_label, fields, expected) => {
    expect(facts(vimbo(fields))).toEqual(expected);
  });

  it('ends a one-day vimbo at its check-out time on the start day', () => {
    const v = vimbo({ start: new Date(2025, 6, 10, 10, 0), custom: { checkOutTime: '16:30' } });
    // The check-out minute itself still belongs to the vimbo, which ends only after 16:30.
    expect(isLifecycleOngoing(v, new Date(2025, 6, 10, 16, 30))).toBe(true);
    expect(isLifecycleEnded(v, new Date(2025, 6, 10, 16, 31))).toBe(true);
  });

  // None of these is a usable time: the hour is out of range, the minutes are missing, the text is
  // empty, or the value is a number. The end is then 10:00 the next day, and at that very instant
  // the vimbo has already ended, unlike at a check-out time.
  it.each([['24:00'], ['7'], [''], [1630]])('ignores the check-out %j and falls back to one day', (checkOut) => {
    const v = vimbo({ start: new Date(2025, 6, 10, 10, 0), custom: { checkOutTime: checkOut } });
    expect(isLifecycleEnded(v, new Date(2025, 6, 10, 20, 0))).toBe(false);
    expect(isLifecycleEnded(v, new Date(2025, 6, 11, 10, 0))).toBe(true);
  });

  it('looks at checkOut when the other spellings are missing', () => {
    // A null under one spelling counts as missing and does not stop the search.
    const v = vimbo({ start: new Date(2025, 6, 10, 9, 0), custom: { checkoutTime: null, checkOut: '11:00' } });
    expect(isLifecycleEnded(v, new Date(2025, 6, 10, 11, 1))).toBe(true);
  });

  // Seconds are dropped, single digits and outer spaces are accepted, and an hour without minutes
  // is refused.
  it.each([
    ['18:30:00', { hour: 18, minute: 30 }],
    ['9:5', { hour: 9, minute: 5 }],
    [' 7:00 ', { hour: 7, minute: 0 }],
    ['24:00', null],
    ['12:60', null],
    ['noon', null],
    ['12', null],
  ])('parses the time of day %j', (text, expected) => {
    expect(parseTimeOfDay(text)).toEqual(expected);
  });

  it('tells masterclass types loosely', () => {
    expect(isMasterclassType(vimbo({ type: 'MasterClass' }))).toBe(true);
    expect(isMasterclassType(vimbo({ type: 'event' }))).toBe(false);
  });
});

describe('masterclass facts', () => {
  // Fractions are cut, so 5.9 gives 5. The string '5' is not parsed, so the maximum of 7 is used;
  // with neither value the quorum is 0.
  it.each([
    [{ quorumParticipants: 5.9 }, undefined, 5],
    [{}, 12, 12],
    [{}, undefined, 0],
    [{ quorumParticipants: '5' }, 7, 7],
  ])('quorum of %j with max %s is %s', (custom, max, expected) => {
    expect(masterclassQuorum(vimbo({ custom, ...(max === undefined ? {} : { max }) }))).toBe(expected);
  });

  // The expected numbers are the lesson's minutes, then the lesson count. lessonDurationMinutes
  // wins over lessonDuration, and the count can come from totalLessons, the number of occurrences
  // or the estimated sessions, with 2.5 cut to 2.
  it.each([
    [{ schedule: { lessonDuration: 90 } }, 90, 0],
    [{ schedule: { lessonDurationMinutes: 45, lessonDuration: 90, totalLessons: 4 } }, 45, 4],
    [{ schedule: { occurrences: [{}, {}, {}] } }, 0, 3],
    [{ estimatedTotalSessions: 8 }, 0, 8],
    [{ schedule: 'weekly', estimatedTotalSessions: 2.5 }, 0, 2],
  ])('schedule facts of %j', (custom, duration, total) => {
    const v = vimbo({ custom });
    expect(masterclassDurationMinutes(v)).toBe(duration);
    expect(masterclassTotalLessons(v)).toBe(total);
  });

  it('copies the raw schedule', () => {
    const schedule = { totalLessons: 2 };
    const raw = masterclassScheduleRaw(vimbo({ custom: { schedule } }));
    expect(raw).toEqual(schedule);
    // Callers get a new object, so setting a key on it leaves the vimbo's custom fields unchanged.
    expect(raw).not.toBe(schedule);
  });

  // An unusable value in customFields still hides the one in metadata: 'six' over 9 gives the
  // minimum of 3, not 9. Metadata counts when customFields lacks the key.
  it.each([
    [{ quorumParticipants: 6 }, { quorumParticipants: 9 }, 6],
    [{}, { quorumParticipants: 9.2 }, 9],
    [{ quorumParticipants: 'six' }, { quorumParticipants: 9 }, 3],
    [{}, {}, 3],
  ])('document quorum of %j over %j is %s', (customFields, metadata, expected) => {
    expect(vimboDocumentMasterclassQuorum({ customFields, metadata, minParticipants: 3 })).toBe(expected);
  });
});

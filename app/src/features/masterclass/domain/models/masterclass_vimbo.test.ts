/*
 * Feeds course documents to `MasterclassVimbo.fromMap` and checks the record, its JSON form and
 * its log line. Most cases start either from one full document, rebuilt on each call so that tests
 * share no state, or from a minimal one holding just the fields under test. Together they fix
 * which gaps are filled with defaults, which wrong values make the whole read throw, and that
 * records stay unchangeable and compare by value. Expected times are built in local time, so the
 * results do not depend on the machine's time zone.
 */
import { Timestamp } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MasterclassVimbo } from './masterclass_vimbo.ts';

// Takes the log spy off again after each test; fake timers are not covered by this and are undone
// where they are used.
afterEach(() => vi.restoreAllMocks());

/**
 * Takes the month from 1, as people write it: `at(2026, 3, 1, 9)` is 1 March at 09:00 local time,
 * although `Date` counts March as 2.
 */
const at = (year: number, month: number, day: number, hour = 0) => new Date(year, month - 1, day, hour);
const stamp = (date: Date) => Timestamp.fromDate(date);
const CREATED = at(2026, 3, 1, 9);
const UPDATED = at(2026, 3, 2, 9);

/** A full course document as the backend holds it. */
const fullDocument = () => ({
  title: 'Vela d’altura',
  description: 'Quattro uscite',
  ownerId: 'ada',
  masterclassSubcategoryId: 'vela',
  quorumParticipants: 4,
  maxParticipants: 8,
  participantIds: ['bob', 'cora'],
  waitingListIds: ['dan'],
  sessions: [
    {
      id: 's1',
      dateTime: stamp(at(2026, 5, 2, 10)),
      durationMinutes: 45,
      participantIds: ['bob'],
      status: 'completed',
    },
    { id: 's2', dateTime: stamp(at(2026, 5, 9, 10)), location: 'Porto', notes: 'Cerata' },
  ],
  sessionsDefinedAt: stamp(at(2026, 4, 20)),
  estimatedTotalDays: 8,
  estimatedTotalSessions: 2,
  status: 'sessionsDefined',
  estimatedStartDate: stamp(at(2026, 5, 2)),
  estimatedEndDate: stamp(at(2026, 5, 9)),
  location: { name: 'Marina', placeId: 'p1', lat: 44.4, lng: 8.9 },
  costPerSession: 60,
  totalCost: 120.5,
  costCurrency: 'CHF',
  enrollmentDeadline: stamp(at(2026, 4, 30)),
  releasedCertification: { name: 'Skipper base', issuer: 'Lega', validityDays: 365.5 },
  certifiedParticipantIds: ['bob'],
  createdAt: stamp(CREATED),
  updatedAt: stamp(UPDATED),
});

/**
 * The default id `mc1` is what the text form is checked against at the end.
 */
const read = (data: Record<string, unknown>, id = 'mc1') => MasterclassVimbo.fromMap(id, data);
/**
 * Goes through real JSON text, so nested records are written by their own `toJson` and the
 * comparison sees plain objects. Key order survives the trip.
 */
const json = (record: MasterclassVimbo) => JSON.parse(JSON.stringify(record.toJson())) as Record<string, unknown>;

describe('a masterclass read as a vimbo', () => {
  it('writes every key in order, sessions, place and certificate as their own objects', () => {
    const written = json(read(fullDocument()));
    // Array equality minds the order, so a key that is moved, added or dropped fails here.
    expect(Object.keys(written)).toEqual([
      'id',
      'title',
      'description',
      'ownerId',
      'masterclassSubcategoryId',
      'quorumParticipants',
      'maxParticipants',
      'participantIds',
      'waitingListIds',
      'sessions',
      'sessionsDefinedAt',
      'estimatedTotalDays',
      'estimatedTotalSessions',
      'status',
      'estimatedStartDate',
      'estimatedEndDate',
      'location',
      'costPerSession',
      'totalCost',
      'costCurrency',
      'enrollmentDeadline',
      'releasedCertification',
      'certifiedParticipantIds',
      'createdAt',
      'updatedAt',
    ]);
    // Covers values that change or appear on the way: 365.5 validity days are cut to 365, the
    // catalogue type takes its default, and the place gains `isVerifiedViaMaps: false`.
    expect(written).toMatchObject({
      status: 'sessionsDefined',
      costCurrency: 'CHF',
      sessionsDefinedAt: formatIsoLocal(at(2026, 4, 20)),
      createdAt: formatIsoLocal(CREATED),
      location: { name: 'Marina', placeId: 'p1', lat: 44.4, lng: 8.9, isVerifiedViaMaps: false },
      releasedCertification: {
        name: 'Skipper base',
        issuer: 'Lega',
        catalogType: 'certificatoFormazione',
        validityDays: 365,
        description: null,
        badgeUrl: null,
      },
    });
    // Lengths come out in microseconds: 45 minutes give 2,700,000,000, and `s2`, which names no
    // length, gets 120 minutes, 7,200,000,000. It also names no status or participants, hence
    // `scheduled` and an empty list.
    expect(written.sessions).toEqual([
      {
        id: 's1',
        dateTime: formatIsoLocal(at(2026, 5, 2, 10)),
        duration: 45 * 60 * 1_000_000,
        location: null,
        participantIds: ['bob'],
        status: 'completed',
        notes: null,
      },
      {
        id: 's2',
        dateTime: formatIsoLocal(at(2026, 5, 9, 10)),
        duration: 120 * 60 * 1_000_000,
        location: 'Porto',
        participantIds: [],
        status: 'scheduled',
        notes: 'Cerata',
      },
    ]);
  });

  it('writes a bare course with an empty session list and nulls, and its defaults', () => {
    // Missing values are written as explicit nulls or defaults, not left out: `toMatchObject`
    // would fail on an absent key even where null is expected.
    expect(json(read({ title: 'Ceramica', ownerId: 'ada', createdAt: stamp(CREATED) }))).toMatchObject({
      sessions: [],
      releasedCertification: null,
      sessionsDefinedAt: null,
      estimatedStartDate: null,
      estimatedEndDate: null,
      enrollmentDeadline: null,
      estimatedTotalDays: null,
      quorumParticipants: 1,
      maxParticipants: 10,
      status: 'waitingQuorum',
      costCurrency: 'EUR',
      location: { name: 'Da definire' },
    });
  });

  // Each row gives a document and the fields it must yield. The organiser is taken from
  // `instructorId` before `creatorId`, so `bob` wins over `cora`. An unknown status text such as
  // `archived` falls back to `waitingQuorum`, whereas a status that is not a text is refused
  // further down.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof MasterclassVimbo, unknown>>]>([
    ['only a creator', { creatorId: 'cora' }, { ownerId: 'cora' }],
    ['a teacher and a creator', { instructorId: 'bob', creatorId: 'cora' }, { ownerId: 'bob' }],
    ['a status of no course state', { ownerId: 'ada', status: 'archived' }, { status: 'waitingQuorum' }],
    ['no status', { ownerId: 'ada' }, { status: 'waitingQuorum' }],
    ['a quorum reached', { ownerId: 'ada', status: 'quorumReached' }, { status: 'quorumReached' }],
    ['a price kept under pricing', { ownerId: 'ada', pricing: { totalCost: 45 } }, { totalCost: 45 }],
  ])('reads %s', (_, data, expected) => {
    expect(read(data)).toMatchObject(expected);
  });

  it('names the document that has no organiser at all', () => {
    // The spy has to be in place before the read, since the warning is logged during it.
    const log = spyOnAppLog();
    expect(read({ title: 'Orfano' }, 'mc9').ownerId).toBe('');
    // Only the first argument of each log call is looked at, and other lines may be logged as
    // well.
    expect(log.mock.calls.map(([line]) => line)).toContain(
      '⚠️ [MasterclassVimbo] doc mc9 has no ownerId/instructorId/creatorId!',
    );
  });

  // Each row holds one damaged value, and one is enough to lose the document: nothing is skipped
  // or repaired.
  it.each<[string, Record<string, unknown>]>([
    ['a session without a start', { sessions: [{ id: 's1' }] }],
    ['a session without an id', { sessions: [{ dateTime: stamp(CREATED) }] }],
    ['a session that is not a map', { sessions: ['s1'] }],
    ['a participant id that is not a text', { participantIds: ['bob', 7] }],
    ['a quorum that is not whole', { quorumParticipants: 2.5 }],
    ['a status that is not a text', { status: 3 }],
    ['a certificate without a name', { releasedCertification: { issuer: 'Lega' } }],
  ])('refuses the whole document with %s', (_, data) => {
    // `ownerId` is supplied so that the row's own value is the only thing wrong. The read sits
    // inside a function because `expect` has to catch the throw itself.
    expect(() => read({ ownerId: 'ada', ...data })).toThrow(TypeError);
  });

  it('takes the moment of reading for missing times, and keeps that it had none', () => {
    // With the clock held at noon on 1 June, the filled-in times can be compared exactly.
    vi.useFakeTimers({ now: at(2026, 6, 1, 12) });
    try {
      const record = read({ ownerId: 'ada' });
      expect(record.createdAt).toEqual(at(2026, 6, 1, 12));
      expect(record.updatedAt).toEqual(at(2026, 6, 1, 12));
      // Tells a filled-in time from a stored one: `createdAt` alone looks the same in both cases.
      expect(record.storedCreatedAt).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it('hands out lists nobody can change, and copies a caller’s list on building', () => {
    const record = read(fullDocument());
    const views = [record.participantIds, record.waitingListIds, record.sessions, record.certifiedParticipantIds];
    // The cast only gets past the `readonly` type; the TypeError comes from the frozen array at
    // run time.
    for (const view of views) expect(() => (view as unknown[]).push(view[0])).toThrow(TypeError);
    // Replacing an element is tried apart from adding one. The assignment throws instead of being
    // ignored because modules run in strict mode.
    expect(() => {
      (record.participantIds as string[])[0] = 'eve';
    }).toThrow(TypeError);
    const ids = ['bob'];
    const built = new MasterclassVimbo({ id: 'mc2', participantIds: ids });
    // Changing the caller's list after construction shows that the record holds a copy: `eve` must
    // not appear.
    ids.push('eve');
    expect(built.participantIds).toEqual(['bob']);
  });

  it('is equal to a record of the same fields, and differs by one session state', () => {
    // Two separate reads of two separate documents, so equality cannot come from shared objects.
    const a = read(fullDocument());
    const b = read(fullDocument());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const first = a.sessions[0];
    // Narrows the type for the lines below, as an indexed element may be undefined.
    if (first === undefined) throw new Error('no session');
    // Only the first session's status moves, from `completed` to `cancelled`; the difference must
    // be found inside the nested list.
    const changed = a.copyWith({ sessions: [first.copyWith({ status: 'cancelled' }), ...a.sessions.slice(1)] });
    expect(changed.equals(a)).toBe(false);
    // Putting the original sessions back restores equality, which shows that `copyWith` left the
    // other fields alone.
    expect(changed.copyWith({ sessions: a.sessions }).equals(a)).toBe(true);
    // `.` does not match a line break, so this also requires the whole text, from the id to
    // `updatedAt`, to stay on one line.
    expect(String(a)).toMatch(/^MasterclassVimbo\(id: mc1, title: Vela d’altura, .*updatedAt: /);
  });
});

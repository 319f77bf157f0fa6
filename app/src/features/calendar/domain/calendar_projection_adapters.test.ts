/*
 * Runs the source adapters on small records and checks the projections they return, or the empty
 * list that keeps a record out of the calendar. Vimbos, legacy experiences, tasks, deadlines and
 * rides are covered in turn, with statusFromName between them because several adapters rely on it.
 * The cases centre on fallbacks: which date places an undated item, which people and place are
 * preferred, and how blank ids are treated.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { ride } from '@features/rides/domain/testing/ride_fixtures.ts';
import { describe, expect, it } from 'vitest';
import { experience, localAt } from '../testing/calendar_fixtures.ts';
import { CalendarProjectionStatus, CalendarVimboDetailTarget } from './calendar_projection.ts';
import {
  DeadlineProjectionAdapter,
  LegacyCalendarExperienceAdapter,
  RideProjectionAdapter,
  statusFromName,
  TaskProjectionAdapter,
  VimboProjectionAdapter,
} from './calendar_projection_adapters.ts';
import type { CalendarTask } from './calendar_sources.ts';

/**
 * Builds a vimbo that projects successfully by default: it has a remote id, a start and a type
 * other than masterclass. A test then changes just the field it is about.
 */
function vimbo(fields: Partial<Vimbo> = {}): Vimbo {
  const v = new Vimbo({
    title: 'Weekend a Cortina',
    description: '',
    ownerId: 'anna',
    vimboType: 'trip',
    remoteId: 'v1',
  });
  // Assigned after construction, with the overrides spread last, so a case can replace constructor
  // values such as remoteId as well as the default dates.
  Object.assign(v, { createdAt: localAt(2026, 1, 1), startDate: localAt(2026, 3, 30, 9), ...fields });
  return v;
}

describe('VimboProjectionAdapter', () => {
  it.each([
    ['a blank remote id', { remoteId: '   ' }, null],
    ['a padded remote id', { remoteId: '  v9 ' }, 'vimbo:v9'],
    ['a masterclass', { vimboType: 'masterclass' }, null],
  ])('%s', (_name, fields, key) => {
    // An empty list has no first item, so the key falls back to null. This lets one table hold
    // both the rejected vimbos and the padded id, which is trimmed to "v9" before the key is made.
    expect(VimboProjectionAdapter.project(vimbo(fields))[0]?.key ?? null).toBe(key);
  });

  it('starts a vimbo published with its day and check-in time apart at that time, ending at its check-out', () => {
    // As the wizard publishes it: the days at midnight, the times beside them.
    const published = Vimbo.fromFirebase('v18', {
      title: 'Cena in terrazza',
      creatorId: 'anna',
      ownerId: 'anna',
      status: 'active',
      startDate: Timestamp.fromDate(localAt(2027, 1, 8)),
      endDate: Timestamp.fromDate(localAt(2027, 1, 9)),
      checkInTime: { hour: 18, minute: 0 },
      checkOutTime: { hour: 10, minute: 30 },
      customFields: { checkInTime: { hour: 18, minute: 0 }, checkOutTime: { hour: 10, minute: 30 } },
    });
    const [p] = VimboProjectionAdapter.project(published);
    // The stored day is 8 January at midnight and the check-in 18:00, so the projection starts on
    // the 8th at 18:00.
    expect(p?.start).toEqual(localAt(2027, 1, 8, 18));
    // 9 January at midnight with a 10:30 check-out ends at 10:30 that day. The native constructor
    // takes month 0 for January, where localAt takes 1.
    expect(p?.end).toEqual(new Date(2027, 0, 9, 10, 30));
  });

  it.each([
    ['no check-in time is stored', {}],
    ['a check-in time is stored beside it', { customFields: { checkInTime: '18:00', checkOutTime: '10:00' } }],
  ])('keeps a start that carries its own time when %s', (_case, fields) => {
    const [p] = VimboProjectionAdapter.project(vimbo({ endDate: localAt(2026, 3, 31, 17), ...fields }));
    // 09:00 is already a time of its own, so the stored 18:00 check-in must not replace it. The
    // end likewise stays at 17:00 rather than moving to 10:00.
    expect(p?.start).toEqual(localAt(2026, 3, 30, 9));
    expect(p?.end).toEqual(localAt(2026, 3, 31, 17));
  });

  it('places an undated vimbo at its creation, prefers confirmed participants and the first present place', () => {
    const [p] = VimboProjectionAdapter.project(
      vimbo({
        startDate: null,
        participants: ['anna', 'x'],
        confirmedParticipantIds: ['anna', 'bruno'],
        location: null,
        meetingPoint: new VimboPlace({ name: 'Piazza', placeId: 'p1', formattedAddress: null }),
        address: 'Via Roma',
      }),
    );
    // With no start date the creation date, 1 January, is used, so the vimbo still has a place in
    // the calendar.
    expect(p?.start).toEqual(localAt(2026, 1, 1));
    // The confirmed list is not empty and replaces the participants entirely. The two are not
    // merged, so "x" is absent.
    expect(p?.assigneeIds).toEqual(['anna', 'bruno']);
    // The location is null and the meeting point has no formatted address, so its name is next in
    // line. The plain address "Via Roma" would be used only if the meeting point gave nothing.
    expect(p?.location).toBe('Piazza');
    expect(p?.target).toEqual(new CalendarVimboDetailTarget('v1'));
  });
});

it.each([
  ['COMPLETED', CalendarProjectionStatus.completed],
  ['Cancelled', CalendarProjectionStatus.cancelled],
  ['In_Progress', CalendarProjectionStatus.inProgress],
  ['canceled', CalendarProjectionStatus.none],
  ['published', CalendarProjectionStatus.none],
])('status %s → %s', (name, status) => {
  // Matching ignores case but not spelling: "canceled" with one l is unknown and ends as none, as
  // does "published".
  expect(statusFromName(name)).toBe(status);
});

describe('LegacyCalendarExperienceAdapter', () => {
  it.each([
    ['no group', { id: 'v1', groupId: '' }],
    ['an imported calendar', { id: 'v1', groupId: 'google_calendar' }],
    ['an imported id', { id: 'google_v1', groupId: 'google_v1' }],
    ['an id other than its group', { id: 'e1', groupId: 'v1' }],
  ])('shows nothing for %s', (_name, fields) => {
    // Of the four cases, "google_v1" equals its group, so only the prefix check rejects it. The id
    // "e1" passes the blank and import checks and fails because it differs from "v1".
    expect(
      LegacyCalendarExperienceAdapter.project(experience(localAt(2026, 1, 1), localAt(2026, 1, 2), fields)),
    ).toEqual([]);
  });

  it('numbers lesson dates in ascending order', () => {
    // Given as the 9th, 2nd and 5th so that numbering by input position would fail: lesson 1 must
    // be the 2nd of March, not the 9th.
    const dates = [localAt(2026, 3, 9), localAt(2026, 3, 2), localAt(2026, 3, 5)];
    const list = LegacyCalendarExperienceAdapter.project(
      experience(localAt(2026, 3, 1), localAt(2026, 3, 1), { id: 'v1', groupId: 'v1', sessionDates: dates }),
    );
    expect(list.map((p) => [p.key, p.start])).toEqual([
      ['masterclass:v1:lesson:1', localAt(2026, 3, 2)],
      ['masterclass:v1:lesson:2', localAt(2026, 3, 5)],
      ['masterclass:v1:lesson:3', localAt(2026, 3, 9)],
    ]);
  });
});

describe('task and deadline adapters', () => {
  // Packs several edge cases into one record: a blank vimbo id, a padded first assignee, an empty
  // and a repeated id in the list, no deadline, and a completion date beside an "active" status.
  const task: CalendarTask = {
    id: 't1',
    title: 'Prenota rifugio',
    description: null,
    vimboId: '  ',
    deadline: null,
    createdAt: localAt(2026, 3, 1),
    completedAt: localAt(2026, 3, 2),
    status: 'active',
    assignedBy: 'anna',
    assignedTo: ' bruno ',
    assignedToUsers: ['bruno', '', 'carla', 'carla'],
  };
  it('collects assignees once, counts completedAt over status, anchors an undated task at its creation', () => {
    // The padded " bruno " is trimmed and added first, the listed "bruno" is then a duplicate, the
    // empty id is skipped, and "carla" enters once. The blank vimbo id becomes a null scope. dueAt
    // stays null although the start falls back to 1 March, so an undated task can't turn overdue.
    const [p] = TaskProjectionAdapter.project(task);
    expect(p).toMatchObject({
      key: 'task:t1',
      assigneeIds: ['bruno', 'carla'],
      status: CalendarProjectionStatus.completed,
      start: localAt(2026, 3, 1),
      dueAt: null,
      scopeId: null,
    });
  });

  it('shows only active deadlines, all day', () => {
    const deadline = {
      id: 'd1',
      userId: 'anna',
      documentName: 'Passaporto',
      documentType: 'passport',
      expiryDate: localAt(2026, 4, 1),
      isActive: true,
    };
    expect(DeadlineProjectionAdapter.project(deadline)[0]).toMatchObject({ key: 'deadline:d1', isAllDay: true });
    expect(DeadlineProjectionAdapter.project({ ...deadline, isActive: false })).toEqual([]);
  });
});

describe('RideProjectionAdapter', () => {
  it('puts a ride in the calendar at its departure, its way back too, each opening the vimbo it was read under', () => {
    const there = localAt(2030, 1, 11, 15);
    const back = localAt(2030, 1, 13, 17);
    // The ride names no vimbo itself; the second argument supplies it, which is why both legs can
    // open "v_lake".
    const legs = RideProjectionAdapter.project(
      ride('r1', { vimboId: null, hasReturn: true, returnDepartureTime: back, departureTime: there }),
      'v_lake',
    );
    // The way back swaps the two places and has a key of its own, so removing duplicates by key
    // keeps both legs. Neither has an end, so each is an instant in the calendar.
    expect(legs.map((leg) => [leg.key, leg.title, leg.location, leg.start, leg.end])).toEqual([
      ['ride:r1', 'Passaggio per Cortina', 'Milano', there, null],
      ['ride:r1:return', 'Passaggio per Milano', 'Cortina', back, null],
    ]);
    expect(legs[0]?.target).toEqual(new CalendarVimboDetailTarget('v_lake'));
    // A blank vimbo id leaves the tap without a target, so no leg is made.
    expect(RideProjectionAdapter.project(ride('r2'), ' ')).toEqual([]);
  });
});

/*
 * Runs the calendar repository and the strategic calendar service against an in-process backend
 * that applies the server's calendar rules. Each seeding test writes raw documents built by the
 * helpers below, opens a client signed in as one user, and compares the ids that come back, order
 * included. Vimbos reached through fetchMany are read beforehand by an admin client and handed in
 * as a map. One server serves the whole run, so the seeding tests each use a user of their own.
 */
import { type DocumentSnapshot, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CollectionRules } from '../../../../../server/src/rules/collection_rules.ts';
import {
  CALENDAR_EXPERIENCE_RULES,
  USER_EXPERIENCE_RULES,
} from '../../../../../server/src/rules/families/calendar_rules.ts';
import { FirestoreCalendarRepository } from './calendar_repository.ts';
import { StrategicCalendarService } from './strategic_calendar_service.ts';

/**
 * The calendar collections keep the server's real rules, so a refused read is really refused.
 * Vimbos are readable by anyone here, which leaves the choice of vimbos to the code under test.
 */
const RULES: readonly CollectionRules[] = [
  CALENDAR_EXPERIENCE_RULES,
  USER_EXPERIENCE_RULES,
  { match: 'vimbos/{id}', read: () => true },
];

let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ rules: RULES, network: false });
});
afterAll(async () => {
  await server.stop();
});

/**
 * The texts passed in end in Z, so the instants are the same in whatever time zone the tests run.
 */
const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * The defaults satisfy both document readers, so a test spoils one field at a time. The extra
 * fields are spread last and win: a title of null replaces the default one.
 */
function entry(id: string, ownerId: string, start: string, end: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `Voce ${id}`,
    ownerId,
    createdBy: ownerId,
    experienceTypeName: 'social',
    statusName: 'planning',
    groupId: '',
    tags: [],
    startDate: at(start),
    endDate: at(end),
    createdAt: at('2026-01-01T00:00:00Z'),
    updatedAt: at('2026-01-01T00:00:00Z'),
    ...extra,
  };
}

/**
 * No owner is set here, so each test names the user's tie to the vimbo itself. Unless overridden,
 * it runs from 10 to 11 March 2026.
 */
function vimbo(fields: Record<string, unknown>) {
  return {
    title: 'Gita',
    status: 'active',
    isDeleted: false,
    startDate: at('2026-03-10T08:00:00Z'),
    endDate: at('2026-03-11T18:00:00Z'),
    createdAt: at('2026-01-01T00:00:00Z'),
    ...fields,
  };
}

/**
 * Removes the key altogether, which is a different case from isDeleted being false.
 */
function withoutDeletedFlag(data: Record<string, unknown>) {
  const { isDeleted: _flag, ...rest } = data;
  return rest;
}

/**
 * The map is keyed by the bare vimbo id, not the path, and keeps the order of the ids given.
 */
async function snapshotsOf(ids: readonly string[]): Promise<ReadonlyMap<string, DocumentSnapshot>> {
  const db = server.client('in-process', { uid: 'admin' }).db;
  const map = new Map<string, DocumentSnapshot>();
  for (const id of ids) map.set(id, await db.doc(`vimbos/${id}`).get());
  return map;
}

describe('FirestoreCalendarRepository.getExperiencesByDateRange', () => {
  // The range is 5 March, from midnight to midnight. 'long' began on 1 February but ends at noon
  // that day, so it overlaps. 'ended' stops exactly at the range's start and 'at-end' begins
  // exactly at its end, so neither counts. 'no-title' lies inside, but the range reader requires a
  // title.
  it("answers the user's own entries overlapping the half-open range, earliest first, skipping unreadable ones", async () => {
    await server.seed({
      'calendar_experiences/long': entry('long', 'rina', '2026-02-01T10:00:00Z', '2026-03-05T12:00:00Z'),
      'calendar_experiences/inside': entry('inside', 'rina', '2026-03-05T09:00:00Z', '2026-03-05T10:00:00Z'),
      'calendar_experiences/at-end': entry('at-end', 'rina', '2026-03-06T00:00:00Z', '2026-03-06T02:00:00Z'),
      'calendar_experiences/ended': entry('ended', 'rina', '2026-03-04T20:00:00Z', '2026-03-05T00:00:00Z'),
      'calendar_experiences/no-title': entry('no-title', 'rina', '2026-03-05T11:00:00Z', '2026-03-05T12:00:00Z', {
        title: null,
      }),
      'calendar_experiences/other': entry('other', 'ugo', '2026-03-05T09:00:00Z', '2026-03-05T10:00:00Z'),
    });
    const repository = new FirestoreCalendarRepository({
      db: server.client('in-process', { uid: 'rina' }).db,
      currentUserId: () => 'rina',
    });
    spyOnAppLog().mockImplementation(() => {});
    const found = await repository.getExperiencesByDateRange(
      new Date('2026-03-05T00:00:00Z'),
      new Date('2026-03-06T00:00:00Z'),
      'rina',
    );
    expect(found.map((e) => e.id)).toEqual(['long', 'inside']);
  });

  it('answers an empty list when the read is refused', async () => {
    const repository = new FirestoreCalendarRepository({
      db: server.client('in-process', { uid: 'ugo' }).db,
      currentUserId: () => 'ugo',
    });
    spyOnAppLog().mockImplementation(() => {});
    // Ugo asks for Rina's entries from 1970 to 2030, a span that shuts out none of the seeded
    // ones, so the empty list does not come from the dates.
    expect(await repository.getExperiencesByDateRange(new Date(0), new Date('2030-01-01T00:00:00Z'), 'rina')).toEqual(
      [],
    );
  });
});

describe('FirestoreCalendarRepository.getAllCalendarExperiences', () => {
  // 'unlisted' belongs to Sara but has no membership document, and she has others, so it stays
  // out. 'broken' is listed, but its null updatedAt makes the whole-calendar reader throw.
  // 'v-waiting' names her only under participants, which is no confirmed seat.
  it('keeps listed entries, adds each owned, created or operational vimbo once, and skips a bad document alone', async () => {
    await server.seed({
      'calendar_experiences/listed': entry('listed', 'sara', '2026-03-01T10:00:00Z', '2026-03-01T12:00:00Z'),
      'calendar_experiences/unlisted': entry('unlisted', 'sara', '2026-03-02T10:00:00Z', '2026-03-02T12:00:00Z'),
      'calendar_experiences/broken': entry('broken', 'sara', '2026-03-03T10:00:00Z', '2026-03-03T12:00:00Z', {
        updatedAt: null,
      }),
      'calendar_experiences/v-own': entry('v-own', 'sara', '2026-03-04T10:00:00Z', '2026-03-04T12:00:00Z'),
      'users/sara/experiences/listed': { experienceId: 'listed', role: 'creator' },
      'users/sara/experiences/broken': { experienceId: 'broken', role: 'creator' },
      'users/sara/experiences/v-own': { experienceId: 'v-own', role: 'creator' },
      'vimbos/v-own': vimbo({ ownerId: 'sara', creatorId: 'sara' }),
      'vimbos/v-made': vimbo({ ownerId: 'x', creatorId: 'sara' }),
      'vimbos/v-seat': vimbo({ ownerId: 'x', creatorId: 'x', confirmedParticipantIds: ['sara'] }),
      'vimbos/v-waiting': vimbo({ ownerId: 'x', creatorId: 'x', participants: ['sara'] }),
    });
    const repository = new FirestoreCalendarRepository({
      db: server.client('in-process', { uid: 'sara' }).db,
      currentUserId: () => 'sara',
      rootReader: { fetchMany: () => snapshotsOf(['v-made', 'v-seat', 'v-waiting']) },
    });
    const log = spyOnAppLog().mockImplementation(() => {});
    const all = await repository.getAllCalendarExperiences();
    expect(all.map((e) => e.id)).toEqual(['listed', 'v-own', 'v-made', 'v-seat']);
    // 'v-own' exists both as a calendar entry and as a vimbo titled 'Gita'. The title 'Voce v-own'
    // shows that the calendar entry was kept and the vimbo did not replace it.
    expect(all[1]?.title).toBe('Voce v-own');
    // The skipped document must leave a trace: its id has to appear in the log.
    expect(log.mock.calls.flat().join('\n')).toContain('broken');
  });

  it('with no memberships answers the owned entries alone, and with nothing at all an empty list', async () => {
    await server.seed({
      'calendar_experiences/solo': entry('solo', 'tea', '2026-03-01T10:00:00Z', '2026-03-01T12:00:00Z'),
      'vimbos/tea-trip': vimbo({ ownerId: 'tea', creatorId: 'tea' }),
    });
    const forUser = (uid: string) =>
      new FirestoreCalendarRepository({ db: server.client('in-process', { uid }).db, currentUserId: () => uid });
    // 'solo' has no membership document either, yet it is answered, because this user has no
    // memberships at all. The owned vimbo 'tea-trip' is not added in that case.
    expect((await forUser('tea').getAllCalendarExperiences()).map((e) => e.id)).toEqual(['solo']);
    expect(await forUser('nobody').getAllCalendarExperiences()).toEqual([]);
    spyOnAppLog().mockImplementation(() => {});
    const signedOut = new FirestoreCalendarRepository({
      db: server.client('in-process', { uid: null }).db,
      currentUserId: () => null,
    });
    expect(await signedOut.getAllCalendarExperiences()).toEqual([]);
  });
});

describe('StrategicCalendarService.getCanonicalVimbosForRange', () => {
  // The range is March 2026. 'r-long-ago' ended on 2 February, and 'r-at-end' starts exactly at
  // the excluded end. 'r-text-start' holds its start as a text, not a Timestamp. 'r-no-flag' is
  // left out as well: a missing isDeleted does not count as undeleted. 'r-own' has no end and is
  // kept by its start on 12 March.
  it('shows only undeleted vimbos the user runs or sits in, with a stored start, overlapping the range', async () => {
    await server.seed({
      'vimbos/r-own': vimbo({ ownerId: 'ivo', startDate: at('2026-03-12T08:00:00Z'), endDate: null }),
      'vimbos/r-seat': vimbo({ ownerId: 'x', confirmedParticipantIds: ['ivo'], startDate: at('2026-02-27T08:00:00Z') }),
      'vimbos/r-long-ago': vimbo({
        ownerId: 'ivo',
        startDate: at('2026-02-01T08:00:00Z'),
        endDate: at('2026-02-02T08:00:00Z'),
      }),
      'vimbos/r-no-flag': withoutDeletedFlag(vimbo({ ownerId: 'ivo' })),
      'vimbos/r-deleted': vimbo({ ownerId: 'ivo', isDeleted: true }),
      'vimbos/r-listed-only': vimbo({ ownerId: 'x', participants: ['ivo'] }),
      'vimbos/r-text-start': vimbo({ ownerId: 'ivo', startDate: '2026-03-10T08:00:00Z' }),
      'vimbos/r-at-end': vimbo({ ownerId: 'ivo', startDate: at('2026-04-01T00:00:00Z'), endDate: null }),
    });
    const ids = [
      'r-own',
      'r-seat',
      'r-long-ago',
      'r-no-flag',
      'r-deleted',
      'r-listed-only',
      'r-text-start',
      'r-at-end',
    ];
    // fetchMany hands over all eight vimbos, so the service does the filtering. 'r-own' comes
    // before 'r-seat' in that list, yet the expected answer has them by start: 27 February, then
    // 12 March.
    const service = new StrategicCalendarService({ fetchMany: () => snapshotsOf(ids) }, () => 'ivo');
    const vimbos = await service.getCanonicalVimbosForRange(
      new Date('2026-03-01T00:00:00Z'),
      new Date('2026-04-01T00:00:00Z'),
    );
    // r-seat starts before the range and ends inside it (11 March by default).
    expect(vimbos.map((v) => v.remoteId)).toEqual(['r-seat', 'r-own']);
    // The same vimbos are on offer, but without a user id none of them can be the user's.
    expect(
      await new StrategicCalendarService({ fetchMany: () => snapshotsOf(ids) }, () => null).getCanonicalVimbosForRange(
        new Date(0),
        new Date(),
      ),
    ).toEqual([]);
  });
});

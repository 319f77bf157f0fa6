/*
 * Drives a PublicVimboProjectionKeeper against a test store by writing vimbo documents and reading
 * back what lands under `public_vimbos`. The environment and the keeper are replaced before each
 * test, and a test starts the keeper itself, so it decides whether documents reach it as commits
 * or through the backfill at start. Reads follow an awaited write directly, with no call to idle,
 * because the keeper commits within the turn of the write it reacts to.
 */
import { type DocumentData, GeoPoint, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../../rules/testing/rules_test_kit.ts';
import { OWNER, publishedVimbo } from '../testing/vimbo_test_fixtures.ts';
import { PublicVimboProjectionKeeper } from './public_vimbo_projection_keeper.ts';

let env: RulesTestEnvironment;
let keeper: PublicVimboProjectionKeeper;

/**
 * The 500 nanoseconds are deliberate input: expectations compare whole Timestamps, so a start cut
 * to seconds or milliseconds would fail. END lies 86,400 seconds after START's second, one day,
 * and so passes the check that an end may not precede its start.
 */
const START = new Timestamp(1_900_000_000, 500);
const END = new Timestamp(1_900_086_400, 0);
/**
 * Stands only in expectations. vimbo() does not pass it to the fixture, so changing it here does
 * not change what is stored.
 */
const CREATED = Timestamp.fromMillis(1_000);

/** A public vimbo with everything the projection needs. */
const vimbo = (overrides: DocumentData = {}) =>
  publishedVimbo({
    description: 'Gita in barca',
    startDate: START,
    endDate: END,
    checkInTime: { hour: 9, minute: 30 },
    checkOutTime: null,
    categoryId: 'mare',
    subcategoryId: null,
    ...overrides,
  });

/**
 * Answers the stored document with its `version` and `data`, or null when there is none, which is
 * how the tests tell a removed projection from an emptied one.
 */
const projection = (id = 'v1') => env.store.getDocument(`public_vimbos/${id}`);

beforeEach(() => {
  env = createRulesTestEnvironment();
  keeper = new PublicVimboProjectionKeeper({ documents: env.service });
});
// The keeper stops listening before the store it listens to is closed.
afterEach(() => {
  keeper.stop();
  env.close();
});

describe('PublicVimboProjectionKeeper', () => {
  it('stores the projection of a public vimbo by the time its write returns', async () => {
    keeper.start();
    await env.seed({ 'vimbos/v1': vimbo() });
    // Tokens follow title, description, place and category, with the repeated "gita" kept once.
    // Prefixes give the full tokens first, then shorter beginnings from two letters up: "barca"
    // adds ba, bar and barc, while "al" and "in" add nothing. The null check-out and subcategory
    // leave no key behind.
    expect(projection()?.data).toEqual({
      projectionVersion: 2,
      kind: 'vimbo',
      vimboId: 'v1',
      title: 'Gita al lago',
      description: 'Gita in barca',
      organizer: { id: OWNER },
      status: 'active',
      visibility: 'public',
      admissionMode: 'publicOpen',
      schedule: { startAt: START, endAt: END, checkIn: { hour: 9, minute: 30 } },
      location: { label: 'Como' },
      publishedAt: CREATED,
      sortAt: CREATED,
      isExample: false,
      searchTokens: ['gita', 'al', 'lago', 'in', 'barca', 'como', 'mare'],
      searchPrefixes: [
        ...['gita', 'al', 'lago', 'in', 'barca', 'como', 'mare'],
        ...['gi', 'git', 'la', 'lag', 'ba', 'bar', 'barc', 'co', 'com', 'ma', 'mar'],
      ],
      projectionUpdatedAt: expect.any(Timestamp),
      categoryId: 'mare',
      coverImageUrl: 'https://example.com/c.jpg',
    });
  });

  // Each change alone must make buildPublicVimboProjection answer null, though by different
  // guards: a cancelled status fails isProjectableVimbo, while a title of spaces trims to nothing
  // and fails later as a missing title.
  it.each<[string, DocumentData]>([
    ['turns private', { isPrivate: true, privacy: 'private', visibility: 'privateInvite' }],
    ['is cancelled', { status: 'cancelled' }],
    ['is deleted softly', { isDeleted: true }],
    ['goes back to draft', { isPublished: false, status: 'scheduled' }],
    ['loses its start date', { startDate: null }],
    ['loses its title', { title: '   ' }],
    ['has an unclear privacy', { privacy: 'qualcosa' }],
  ])('removes the projection when the vimbo %s', async (_case, change) => {
    keeper.start();
    await env.seed({ 'vimbos/v1': vimbo() });
    // Proves there was a projection to remove; without this a keeper that never wrote anything
    // would pass.
    expect(projection()).not.toBeNull();
    await env.seed({ 'vimbos/v1': vimbo(change) });
    expect(projection()).toBeNull();
  });

  it.each<[string, DocumentData, DocumentData, boolean]>([
    ['published then cancelled', {}, { status: 'cancelled' }, false],
    ['private then published', { isPrivate: true, privacy: 'private', visibility: 'privateInvite' }, {}, true],
  ])('projects only where a group of commits leaves the vimbo: %s', async (_case, first, last, projected) => {
    keeper.start();
    // Collects one sequence number per commit that touches the projection, so a write that is
    // corrected straight afterwards still shows up.
    const touched: number[] = [];
    const stopWatching = env.store.onCommit((event) => {
      if (event.changes.some((change) => change.path === 'public_vimbos/v1')) touched.push(event.sequence);
    });
    // Both arrive in one turn: one transaction, their events delivered once both are stored.
    await Promise.all([
      env.store.commitGrouped([{ kind: 'set', path: 'vimbos/v1', data: vimbo(first) }]),
      env.store.commitGrouped([{ kind: 'set', path: 'vimbos/v1', data: vimbo({ title: 'Gita al mare', ...last }) }]),
    ]);
    stopWatching();
    // The end state alone would not catch a passing projection of the first commit. In the second
    // case the first event already finds the final vimbo in the store and writes it, and the
    // second event finds equal content, so one commit remains. In the cancelled case there is
    // nothing to write or remove.
    expect(touched).toHaveLength(projected ? 1 : 0);
    expect(projection()?.data.title ?? null).toBe(projected ? 'Gita al mare' : null);
  });

  it('removes the projection when the vimbo document is deleted', async () => {
    keeper.start();
    await env.seed({ 'vimbos/v1': vimbo() });
    // After the delete the vimbo reads as null, so no projection is built and the stored one has
    // to go.
    await env.service.handle(ADMIN_CALLER, { op: 'commit', writes: [{ kind: 'delete', path: 'vimbos/v1' }] });
    expect(projection()).toBeNull();
  });

  it('leaves the projection alone when only seats change, rewrites it when its content changes', async () => {
    keeper.start();
    await env.seed({ 'vimbos/v1': vimbo() });
    const first = projection();
    // Participants are not part of the projection, so the rebuilt one differs at most in
    // `projectionUpdatedAt`, which sameContent ignores. The unchanged document version shows that
    // nothing was written.
    await env.seed({ 'vimbos/v1': vimbo({ confirmedParticipantIds: [OWNER, 'anna'] }) });
    expect(projection()?.version).toBe(first?.version);

    // A later createdAt must not move the publication time: the stored projection's publishedAt is
    // tried before the vimbo's createdAt.
    await env.seed({ 'vimbos/v1': vimbo({ title: 'Gita al mare', createdAt: Timestamp.fromMillis(9_000) }) });
    const edited = projection()?.data;
    expect(edited?.title).toBe('Gita al mare');
    // The publication time stays, so the vimbo keeps its place in every list.
    expect(edited?.publishedAt).toEqual(CREATED);
  });

  it('writes only values the app reader accepts, and leaves out what cannot be shown safely', async () => {
    keeper.start();
    // One vimbo carries several unfit values, each handled on its own without losing the
    // projection. The 120 letters are trimmed of spaces and cut to 100, the end before START is
    // dropped, hour 24 exceeds 23, and a category of spaces counts as none. The access level
    // matches regardless of case.
    await env.seed({
      'vimbos/v1': vimbo({
        title: `  ${'T'.repeat(120)}  `,
        endDate: new Timestamp(1_800_000_000, 0),
        coverImageUrl: 'http://example.com/c.jpg',
        accessLevel: 'PUBLICAPPROVAL',
        checkInTime: { hour: 24, minute: 0 },
        categoryId: '  ',
      }),
    });
    const data = projection()?.data;
    expect(data?.title).toBe('T'.repeat(100));
    expect(data?.schedule).toEqual({ startAt: START });
    expect(data?.admissionMode).toBe('publicApproval');
    expect(data).not.toHaveProperty('coverImageUrl');
    expect(data).not.toHaveProperty('categoryId');
  });

  it('carries a cover drawn by the server by its path, whatever origin the app stored it from', async () => {
    keeper.start();
    const path = '/artwork/cover.svg?l=8fd3ff&b=1e88e5&d=0b3a66&i=7&t=Vela';
    await env.seed({ 'vimbos/v1': vimbo({ coverImageUrl: `http://localhost:8080${path}` }) });
    expect(projection()?.data.coverImageUrl).toBe(path);
    // Same origin, but the path is not a drawn cover and the address is not https, so neither
    // route yields a cover and the key is left out.
    await env.seed({ 'vimbos/v1': vimbo({ coverImageUrl: 'http://localhost:8080/storage/c.jpg' }) });
    expect(projection()?.data).not.toHaveProperty('coverImageUrl');
  });

  describe('shows where the vimbo happens only to a hundredth of a degree', () => {
    const como = new GeoPoint(45.8081, 9.0852);
    const milano = new GeoPoint(45.4642, 9.19);
    // Rows follow the order in which publicVimboZone tries its sources. Rounding is to two
    // decimals, so 45.8081 becomes 45.81; the negative row matters because Math.round on
    // hundredths would turn -33.865 into -33.86, not -33.87.
    it.each<[string, DocumentData, DocumentData | undefined]>([
      ['the destination first', { destination: como, meetingPoint: milano }, { latitude: 45.81, longitude: 9.09 }],
      ['then the meeting point', { destination: null, meetingPoint: milano }, { latitude: 45.46, longitude: 9.19 }],
      [
        'then a position of its own, halves away from zero',
        { locationGeoPoint: { latitude: -33.865, longitude: 151.2093 } },
        { latitude: -33.87, longitude: 151.21 },
      ],
      ['or two numbers', { latitude: 41.9028, longitude: 12.4964 }, { latitude: 41.9, longitude: 12.5 }],
      ['no zone for a place stored as 0, 0', { destination: new GeoPoint(0, 0) }, undefined],
      ['no zone for numbers out of range', { latitude: 91, longitude: 9 }, undefined],
      ['no zone without a position', {}, undefined],
    ])('%s', async (_case, place, zone) => {
      keeper.start();
      await env.seed({ 'vimbos/v1': vimbo(place) });
      // The label stays "Como" in every row, since it comes from the vimbo's place names and not
      // from its coordinates.
      const location = projection()?.data.location;
      expect(location).toEqual(zone === undefined ? { label: 'Como' } : { label: 'Como', zone });
    });
  });

  it('follows the times the quick edit keeps in customFields, ahead of the top-level ones', async () => {
    keeper.start();
    // The fixture's top-level check-in of 9:30 must lose to 18:15, and the check-out appears
    // although the top-level one is null.
    await env.seed({
      'vimbos/v1': vimbo({
        customFields: { checkInTime: { hour: 18, minute: 15 }, checkOutTime: { hour: 23, minute: 0 } },
      }),
    });
    expect(projection()?.data.schedule).toEqual({
      startAt: START,
      endAt: END,
      checkIn: { hour: 18, minute: 15 },
      checkOut: { hour: 23, minute: 0 },
    });
  });

  it('brings projections in line at start: missing ones written, stale ones removed', async () => {
    // Seeded before the keeper starts, so no commit event covers these documents. They are a
    // public vimbo without a projection, a private one with a leftover, and a leftover with no
    // vimbo, which backfill finds because it also gathers ids from `public_vimbos`.
    await env.seed({
      'vimbos/v1': vimbo(),
      'vimbos/v2': vimbo({ isPrivate: true }),
      'public_vimbos/v2': { stale: true },
      'public_vimbos/gone': { stale: true },
    });
    keeper.start();
    expect(projection('v1')?.data.vimboId).toBe('v1');
    expect(projection('v2')).toBeNull();
    expect(projection('gone')).toBeNull();
    // A second pass counts no writes, so the first one left nothing that still differs.
    expect(keeper.backfill()).toBe(0);
  });
});

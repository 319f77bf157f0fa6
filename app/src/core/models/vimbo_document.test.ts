/*
 * Pins down how a stored vimbo map becomes a VimboDocument and how that is written back. Most
 * cases pass a small raw map through `read` and check one rule: a default, which of several keys
 * wins, what is tolerated and what throws. A second group feeds the same map to VimboDocument and
 * to Vimbo and expects equal values, so a changed reading rule has to hold in both. The last
 * groups cover snapshots and the written form. Tests that check log lines replace the log through
 * `capturedLog`, which the hook after each test undoes.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { GeoPoint, Timestamp } from '@tarvelle/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VimboDocument } from './vimbo_document.ts';

/**
 * The id is fixed to 'v1', which the default values and the expected log lines below rely on.
 */
const read = (data: Record<string, unknown>) => VimboDocument.fromMap('v1', data);

/**
 * Silences the log and records it. Call it before the read under test, since earlier lines are not
 * captured.
 */
function capturedLog(): { lines: () => string[] } {
  const spy = spyOnAppLog().mockImplementation(() => {});
  // Evaluated at each call, so one capture can be checked repeatedly and its lines add up over
  // several reads in a test.
  return { lines: () => spy.mock.calls.map((call) => String(call[0])) };
}

afterEach(() => {
  // Without this the silent log of one test would stay in place for the next.
  vi.restoreAllMocks();
});

describe('VimboDocument.fromMap', () => {
  it('gives every default for an empty map', () => {
    // Missing creation and update times are filled from the clock, so they can only be bounded
    // from below; the time has to be taken before the read.
    const before = Date.now();
    const vimbo = read({});
    expect(vimbo).toMatchObject({
      id: 'v1',
      title: '',
      description: '',
      creatorId: '',
      status: 'draft',
      startDate: null,
      endDate: null,
      minParticipants: 2,
      maxParticipants: 8,
      participants: [],
      categories: [],
      metadata: {},
      features: {},
      customFields: {},
      isDeleted: false,
      manualConfirmation: false,
      isMasterclass: false,
      paymentSetupRequired: false,
      coverImageUrl: null,
      budget: null,
    });
    expect(vimbo.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(vimbo.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Fractions are cut, not rounded (5.9 gives 5), unreadable text falls back to the default 2, and
  // -1 passes through unchanged as the mark for unlimited.
  it.each<[string, unknown, number]>([
    ['an integer text', '5', 5],
    ['a real', 5.9, 5],
    ['a text that is no number', 'abc', 2],
    ['unlimited', -1, -1],
  ])('reads minParticipants from %s', (_case, value, expected) => {
    expect(read({ minParticipants: value }).minParticipants).toBe(expected);
  });

  // Only an explicit false sets both counts to 0, even though the document holds 5; a missing flag
  // counts as true.
  it.each<[string, unknown, number]>([
    ['false', false, 0],
    ['true', true, 5],
    ['absent', undefined, 5],
  ])('reads the capacity with capacityDataAvailable %s', (_case, flag, expected) => {
    const vimbo = read({ minParticipants: 5, maxParticipants: 5, metadata: { capacityDataAvailable: flag } });
    expect([vimbo.minParticipants, vimbo.maxParticipants]).toEqual([expected, expected]);
  });

  // A readable `fixedCost` wins. 'abc' does not become 0 or null but lets `budget` supply the 20.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a fixed cost text', { fixedCost: '12.5' }, 12.5],
    ['a budget without a fixed cost', { budget: 20 }, 20],
    ['an unreadable fixed cost', { fixedCost: 'abc', budget: 20 }, 20],
    ['neither', {}, null],
  ])('reads the budget from %s', (_case, data, expected) => {
    expect(read(data).budget).toBe(expected);
  });

  // Confirmed ids come first, then `participantIds`, then `participants`: u2, then u1 (the
  // placeholder and the second u2 drop out), then u3 without 'Pending' and the blank. The status
  // word is matched despite its capital.
  it('joins participant lists in order, without status words and placeholders', () => {
    const vimbo = read({
      participantIds: ['u1', 'placeholder_3', 'u2'],
      confirmedParticipantIds: ['u2'],
      participants: ['Pending', 'u3', ' '],
    });
    expect(vimbo.participants).toEqual(['u2', 'u1', 'u3']);
  });

  // The pending u2 must not count as a participant. Only the legacy shape logs the warning, so its
  // absence after the first read shows which path was taken.
  it('reads the published participants map by its accepted list, a legacy map by its true keys', () => {
    const log = capturedLog();
    expect(read({ participants: { accepted: ['u1'], pending: ['u2'] } }).participants).toEqual(['u1']);
    expect(log.lines().some((line) => line.includes('_safeStringList'))).toBe(false);
    expect(read({ participants: { u1: true, u2: false } }).participants).toEqual(['u1']);
    expect(log.lines()).toContain('⚠️ [WARN] _safeStringList: Map rilevato, estrazione chiavi (legacy data)');
  });

  // Values of the wrong kind end at the restrictive setting, so a damaged document does not turn
  // public. A valid top-level value replaces the one stored in metadata.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a null privacy', { privacy: null }, { privacy: 'private' }],
    ['a non-text privacy', { privacy: 3 }, { privacy: 'private' }],
    ['a non-text visibility', { visibility: null }, { visibility: 'privateInvite' }],
    ['a non-boolean isPrivate', { isPrivate: 'yes' }, { isPrivate: true }],
    [
      'a top-level value over the stored one',
      { privacy: 'everyone', metadata: { privacy: 'x' } },
      { privacy: 'everyone' },
    ],
  ])('folds %s into metadata', (_case, data, expected) => {
    expect(read(data).metadata).toMatchObject(expected);
  });

  // The presence of the key decides, not its value: without it, copies in metadata and custom
  // fields are dropped; with a null, that null replaces the stored 'friends'.
  it('keeps an access level only when the document has the top-level key', () => {
    const without = read({ metadata: { accessLevel: 'friends' }, customFields: { accessLevel: 'friends' } });
    expect(without.metadata).not.toHaveProperty('accessLevel');
    expect(without.customFields).not.toHaveProperty('accessLevel');
    const withKey = read({ accessLevel: null, metadata: { accessLevel: 'friends' } });
    expect(withKey.metadata.accessLevel).toBeNull();
    expect(withKey.customFields.accessLevel).toBeNull();
  });

  it.each<[string, unknown, Record<string, number>]>([
    ['a map with lat and lon', { lat: 45, lon: 9 }, { latitude: 45, longitude: 9 }],
    ['a geo point', new GeoPoint(45.5, 9.25), { latitude: 45.5, longitude: 9.25 }],
  ])('fills coordinates from %s', (_case, point, expected) => {
    expect(read({ locationGeoPoint: point }).metadata).toMatchObject(expected);
  });

  // Each coordinate is filled on its own: latitude 1 stays and only the missing longitude is taken
  // from the point. This point spells its key `lng`, the one above `lon`.
  it('never overwrites coordinates metadata already has', () => {
    expect(read({ locationGeoPoint: { lat: 45, lng: 9 }, metadata: { latitude: 1 } }).metadata).toMatchObject({
      latitude: 1,
      longitude: 9,
    });
  });

  // Here metadata wins, the reverse of the privacy keys: 'Piazza' stays over 'Stazione', and the
  // top level only fills gaps. `hasRoleBasedExpertise` is not among the keys carried over.
  it('carries the keys publishing writes at the top level into metadata', () => {
    const vimbo = read({
      meetingPointName: 'Stazione',
      destinationCity: 'Roma',
      checkInTime: { hour: 9, minute: 0 },
      organizerAvatarUrl: 'https://example.com/a.png',
      hasRoleBasedExpertise: true,
      metadata: { meetingPointName: 'Piazza' },
    });
    expect(vimbo.metadata).toMatchObject({
      meetingPointName: 'Piazza',
      destinationCity: 'Roma',
      checkInTime: { hour: 9, minute: 0 },
      organizerAvatarUrl: 'https://example.com/a.png',
    });
    expect(vimbo.metadata).not.toHaveProperty('hasRoleBasedExpertise');
  });

  // A bare point has no name or place id, so fixed substitutes fill them. An unreadable place
  // costs only that field, which becomes null, and not the whole read.
  it('reads geo point places as legacy places and drops unreadable ones', () => {
    const vimbo = read({ meetingPoint: new GeoPoint(41.9, 12.5), destination: { name: 'X', isVerifiedViaMaps: 'no' } });
    expect(vimbo.meetingPoint).toMatchObject({ name: 'Luogo', placeId: 'legacy_geopoint', lat: 41.9, lng: 12.5 });
    expect(vimbo.destination).toBeNull();
  });

  // Each row gives the date in one place only, so every source is proved to work alone. Plain
  // numbers are read as epoch milliseconds, like the timestamps.
  it.each<[string, Record<string, unknown>]>([
    ['the top level', { startDate: Timestamp.fromMillis(1_000) }],
    ['a check-in date', { checkInDate: 1_000 }],
    ['metadata', { metadata: { checkInDate: Timestamp.fromMillis(1_000) } }],
    ['the schedule in metadata', { metadata: { schedule: { startDate: Timestamp.fromMillis(1_000) } } }],
    ['the top-level schedule, folded', { schedule: { checkInDate: Timestamp.fromMillis(1_000) } }],
  ])('finds the start date in %s', (_case, data) => {
    expect(read(data).startDate?.getTime()).toBe(1_000);
  });

  // A text in place of the schedule is ignored without an error, and it does not disturb an
  // `endDate` given at the top level.
  it('passes over a schedule that is not a map', () => {
    expect(read({ metadata: { schedule: 'tomorrow' } }).startDate).toBeNull();
    expect(read({ startDate: 5, endDate: 6, metadata: { schedule: 'tomorrow' } }).endDate?.getTime()).toBe(6);
  });

  // The limits of the tolerance: counts accept text such as '5', but these fields throw on a wrong
  // kind instead of taking a default.
  it.each<[string, Record<string, unknown>]>([
    ['a number as title', { title: 3 }],
    ['a text as isDeleted', { isDeleted: 'yes' }],
    ['a number as ownerId', { ownerId: 7 }],
    ['a text latitude of the location point', { locationGeoPoint: { lat: '45' } }],
  ])('fails the read with a type error for %s', (_case, data) => {
    expect(() => read(data)).toThrow(TypeError);
  });

  // The number in `access` makes the configuration null and logs a warning with the vimbo's id,
  // while the title is still read.
  it('costs only the privacy configuration when it cannot be read', () => {
    const log = capturedLog();
    const vimbo = read({ title: 'Gita', privacyConfig: { discovery: 'public', access: 3, propagation: 'none' } });
    expect(vimbo.title).toBe('Gita');
    expect(vimbo.privacyConfig).toBeNull();
    expect(log.lines().some((line) => line.startsWith('⚠️ Impossibile parsare privacyConfig per vimbo v1: '))).toBe(
      true,
    );
  });

  // The final list is exact and covers both earlier reads, so it also proves that 'MasterClass'
  // logs nothing. In the trace, `isMasterclass=null` shows the stored flag, not the result, and
  // `pricing=true` reports an empty map as present. An explicit false flag beats the type.
  it('reads a masterclass by its flag or, case-insensitively, its type; the trace only for the exact word', () => {
    const log = capturedLog();
    expect(read({ type: 'MasterClass' }).isMasterclass).toBe(true);
    expect(log.lines().some((line) => line.includes('Loading MASTERCLASS'))).toBe(false);
    expect(read({ type: 'masterclass', title: 'Yoga', pricing: {} }).isMasterclass).toBe(true);
    expect(log.lines()).toEqual([
      'DEBUG[VimboDocument.fromMap] Loading MASTERCLASS: id=v1, type=masterclass, isMasterclass=null',
      'DEBUG[VimboDocument.fromMap] Masterclass fields: title="Yoga", instructorId=null, pricing=true',
    ]);
    expect(read({ type: 'masterclass', isMasterclass: false }).isMasterclass).toBe(false);
  });

  // The stored false for `hasPackingList` survives a true at the top level; only the missing
  // `hasGroupChat` is filled in.
  it('fills module flags into the custom fields, keeping a flag the custom fields already hold', () => {
    const vimbo = read({ hasGroupChat: true, hasPackingList: true, customFields: { hasPackingList: false } });
    expect(vimbo.customFields).toMatchObject({ hasGroupChat: true, hasPackingList: false });
  });

  // A blank text counts as no cover, so the first usable image is taken and also written over the
  // blank in metadata.
  it('resolves the cover and records it in metadata when metadata has none', () => {
    const vimbo = read({ coverImages: ['https://example.com/c.jpg'], metadata: { vimboCoverImageUrl: ' ' } });
    expect(vimbo.coverImageUrl).toBe('https://example.com/c.jpg');
    expect(vimbo.metadata.vimboCoverImageUrl).toBe('https://example.com/c.jpg');
  });

  // The clone is deep, so a write into the nested metadata or custom fields would show as a
  // difference. Those are the maps that folding fills.
  it('never changes the source map', () => {
    const data = { metadata: { a: 1 }, privacy: null, customFields: {} };
    const copy = structuredClone(data);
    read(data);
    expect(data).toEqual(copy);
  });
});

// Two classes read the same stored documents, so each row compares them with each other and not
// with fixed values. A row therefore shows agreement; the expected values themselves are set by
// the tests above and the next one.
describe('VimboDocument and Vimbo read what they share alike', () => {
  it.each<[string, Record<string, unknown>]>([
    [
      'a document as publishing writes it',
      {
        title: 'Gita',
        displayTitle: 'Gita al lago',
        description: 'Un giorno',
        ownerId: 'o1',
        creatorId: 'o1',
        status: 'active',
        createdAt: Timestamp.fromMillis(5_000),
        updatedAt: Timestamp.fromMillis(6_000),
        startDate: Timestamp.fromMillis(10_000),
        endDate: Timestamp.fromMillis(20_000),
        locationName: 'Lago di Como',
        maxParticipants: 10,
        minParticipants: 3,
        fixedCost: 25,
        vipPrice: 40,
        isPrivate: false,
        privacy: 'everyone',
        accessLevel: 'publicOpen',
        hasGroupChat: false,
        features: { hasPackingList: true },
        delegateUserId: 'd1',
        paymentSetupRequired: true,
      },
    ],
    [
      'a deleted private document of an older writer',
      {
        creatorId: 'c1',
        createdAt: 4_000,
        checkInDate: 9_000,
        arrivalDate: '2025-07-10T08:00:00Z',
        location: '  Roma ',
        maxParticipants: '12',
        budget: '30',
        isDeleted: true,
        deletedAt: 7_000,
        isPrivate: 'yes',
        privacy: 3,
        metadata: { hasCarpooling: true },
      },
    ],
    ['a document with nothing in it', {}],
    [
      'values of the wrong kind where the reading tolerates them',
      {
        createdAt: Timestamp.fromMillis(1_000),
        locationName: 5,
        maxParticipants: 12.5,
        minParticipants: 'tre',
        fixedCost: 'abc',
        budget: 20,
        vipPrice: 'x',
        schedule: 'tomorrow',
        metadata: { schedule: { startDate: '2025-08-01T09:00:00+02:00' } },
      },
    ],
    [
      'old and new keys side by side',
      {
        ownerId: 'o1',
        creatorId: 'c1',
        createdAt: Timestamp.fromMillis(2_000),
        eventDate: Timestamp.fromMillis(3_000),
        metadata: { checkOutDate: 8_000, startDate: 1 },
        schedule: { endDate: 9_000 },
        locationName: ' ',
        location: 'Bergamo',
        maxParticipants: 0,
        minParticipants: -1,
        fixedCost: '12.5',
        budget: 99,
      },
    ],
  ])('%s', (_case, data) => {
    // Both readers get the same `data` object, which works only because reading leaves its source
    // unchanged.
    const document = read(data);
    const vimbo = Vimbo.fromFirebase('v1', data);
    expect([document.title, document.displayTitle, document.description]).toEqual([
      vimbo.title,
      vimbo.displayTitle,
      vimbo.description,
    ]);
    // The names differ between the two: what VimboDocument calls `creatorId` is `ownerId` on
    // Vimbo.
    expect([document.creatorId, document.status, document.startDate, document.endDate, document.location]).toEqual([
      vimbo.ownerId,
      vimbo.status,
      vimbo.startDate,
      vimbo.endDate,
      vimbo.location,
    ]);
    // The features' record holds a count where the document names none: the usual group size.
    expect([document.maxParticipants, document.minParticipants]).toEqual([
      vimbo.maxParticipants ?? 8,
      vimbo.customFields.minParticipants ?? 2,
    ]);
    // VimboDocument folds both prices into `budget`, while Vimbo keeps them apart, so its side has
    // to be merged first. With '12.5' and 99 stored, both sides give 12.5.
    expect([document.budget, document.vipPrice]).toEqual([vimbo.fixedCost ?? vimbo.budget, vimbo.vipPrice]);
    expect([document.isDeleted, document.deletedAt, document.delegateUserId, document.paymentSetupRequired]).toEqual([
      vimbo.isDeleted,
      vimbo.deletedAt,
      vimbo.delegateUserId,
      vimbo.paymentSetupRequired,
    ]);
    // Without a stored creation time VimboDocument uses the clock, which leaves no fixed value to
    // compare.
    if (data.createdAt !== undefined) {
      expect([document.createdAt, document.updatedAt]).toEqual([vimbo.createdAt, vimbo.updatedAt]);
    }
    // Vimbo keeps these keys in its custom fields, VimboDocument in either map. The `??` lets a
    // stored false count as found and moves on only for null or a missing key.
    for (const key of ['hasGroupChat', 'hasPackingList', 'hasCarpooling', 'accessLevel', 'privacy']) {
      expect(document.customFields[key] ?? document.metadata[key]).toEqual(vimbo.customFields[key]);
    }
    // Metadata holds no `isPrivate` when the document names none, and that has to equal Vimbo's
    // false.
    expect(document.metadata.isPrivate ?? false).toBe(vimbo.isPrivate);
  });

  // Fixed values for the shared rules: `ownerId` beats `creatorId`, 12.5 seats become 12, the
  // texts '3' and '100' become numbers, and a missing update time takes the creation time, 2_000.
  it('reads the organiser, the dates, the seats and the prices once, whichever record asks', () => {
    const vimbo = Vimbo.fromFirebase('v1', {
      ownerId: 'o1',
      creatorId: 'c1',
      createdAt: 2_000,
      metadata: { schedule: { startDate: 3_000 } },
      maxParticipants: 12.5,
      minParticipants: '3',
      budget: '100',
    });
    expect(vimbo).toMatchObject({ ownerId: 'o1', maxParticipants: 12, budget: 100 });
    expect(vimbo.customFields.minParticipants).toBe(3);
    expect([vimbo.startDate?.getTime(), vimbo.updatedAt.getTime()]).toEqual([3_000, 2_000]);
    expect(read({ ownerId: 'o1', creatorId: 'c1' }).creatorId).toBe('o1');
  });
});

describe('VimboDocument.fromFirestore', () => {
  // An object with an id and a `data` function is enough as a snapshot. Undefined data throws,
  // where an empty map would read as a vimbo full of defaults.
  it('reads the snapshot id and data, and refuses a snapshot without data', () => {
    expect(VimboDocument.fromFirestore({ id: 'abc', data: () => ({ title: 'T' }) })).toMatchObject({
      id: 'abc',
      title: 'T',
    });
    expect(() => VimboDocument.fromFirestore({ id: 'abc', data: () => undefined })).toThrow(TypeError);
  });
});

describe('VimboDocument.toFirestore', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a vimbo', {}, { publicDiscoveryRecordType: 'vimbo', discoveryKind: 'vimbo' }],
    ['a masterclass', { isMasterclass: true }, {}],
  ])('marks %s for discovery accordingly', (_case, data, expected) => {
    const form = read(data).toFirestore();
    expect(form.publicDiscoveryRecordType).toBe(expected.publicDiscoveryRecordType);
    // Tests for the key itself, since a masterclass must not carry `discoveryKind` at all;
    // comparing values would not tell a missing key from an undefined one.
    expect(Object.hasOwn(form, 'discoveryKind')).toBe('discoveryKind' in expected);
  });

  // The nulls are part of the contract: `toMatchObject` fails if such a key is left out. The
  // category comes from metadata, here 'sea'.
  it('writes defaults for recruitment, explicit nulls and timestamps', () => {
    const form = read({
      createdAt: Timestamp.fromMillis(5_000),
      metadata: { selectedMacroCategoryId: 'sea' },
    }).toFirestore();
    expect(form).toMatchObject({
      recruitmentNeeded: false,
      requiredRoleIds: [],
      category: 'sea',
      startDate: null,
      deletedAt: null,
      meetingPoint: null,
    });
    // The date goes back out as a Timestamp with the same 5_000 milliseconds, not as the Date held
    // in memory.
    expect(form.createdAt).toEqual(Timestamp.fromMillis(5_000));
    // Key order is checked too, so moving one of the first five fields breaks this line.
    expect(Object.keys(form).slice(0, 5)).toEqual(['title', 'displayTitle', 'description', 'creatorId', 'status']);
  });

  // Reading and writing both run inside the callback, so an error from either step satisfies the
  // test.
  it('fails when the stored category id is not a text', () => {
    expect(() => read({ metadata: { parentMacroCategoryId: 4 } }).toFirestore()).toThrow(TypeError);
  });

  // An unknown access text falls back to 'inviteOnly' and keeps the rest of the configuration,
  // unlike a number there, which voids it all. Records nested in custom fields are converted
  // through `toJson`, and a null inside a list stays.
  it('writes the privacy configuration and records in the custom fields as their JSON maps', () => {
    const vimbo = read({
      privacyConfig: { discovery: 'friends', access: 'unknownLevel', propagation: 'withApproval' },
      customFields: { place: new VimboPlace({ name: 'x', placeId: 'p1' }), tags: [null, 'a'] },
    });
    const form = vimbo.toFirestore();
    expect(form.privacyConfig).toMatchObject({
      discovery: 'friends',
      access: 'inviteOnly',
      propagation: 'withApproval',
    });
    expect(form.customFields).toEqual({
      place: new VimboPlace({ name: 'x', placeId: 'p1' }).toJson(),
      tags: [null, 'a'],
    });
  });
});

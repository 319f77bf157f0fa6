/*
 * Pins down how a stored document becomes a `Vimbo` by passing plain maps to `Vimbo.fromFirebase`
 * and checking the record that comes out. Whole documents are flattened by `summary` and compared
 * in full, while the narrower tables compare just the properties they name. Taken together the
 * tables are a list of rules: which key wins, which loose values are coerced, which are dropped,
 * and which wrong kinds make the read throw. Dates are built from fixed instants, and the rows
 * about local time build their expectation in local time too, so results do not depend on the
 * machine's zone.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { GeoPoint, Timestamp } from '@tarvelle/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vimbo } from './vimbo.ts';

/**
 * Two different addresses, so that a result shows which of several competing keys it was taken
 * from.
 */
const URL_A = 'https://cdn.example.com/a.jpg';
const URL_B = 'https://cdn.example.com/b.jpg';
/**
 * An address the reader refuses. What happens to it depends on the spot: it is passed over as a
 * cover, dropped from an image list, and turned into an empty text in an avatar slot.
 */
const RETIRED = 'https://source.unsplash.com/random';
/**
 * Months count from zero, so 6 is July: 10 July 2025, 08:00 UTC, the same instant as the
 * `10:00:00+02:00` row in the table of start dates.
 */
const JULY_10 = Date.UTC(2025, 6, 10, 8, 0);

/**
 * The default id is why the expected summaries all carry `remoteId: 'v1'`. The loose parameter
 * type lets a case pass wrong kinds without a cast.
 */
function read(data: Record<string, unknown>, id = 'v1'): Vimbo {
  return Vimbo.fromFirebase(id, data);
}

// Some tests silence the app log through a spy; without this the silenced log would carry over
// into the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('Vimbo.fromFirebase: an empty document', () => {
  it('gives the defaults', () => {
    // An empty document takes its times from the clock, so they cannot be compared with a fixed
    // value, only shown to be no earlier than this moment.
    const before = Date.now();
    const vimbo = read({}, 'abc');
    // Checks the listed properties only; a further property on the record does not break this
    // test.
    expect(vimbo).toMatchObject({
      remoteId: 'abc',
      id: 0,
      title: '',
      description: '',
      ownerId: '',
      vimboType: 'event',
      type: null,
      status: 'draft',
      participants: [],
      confirmedParticipantIds: [],
      participantsPreview: null,
      notificationSettings: ['push'],
      notificationsEnabled: true,
      enableWaitlist: true,
      requiresApproval: false,
      organizerIsParticipant: true,
      isPrivate: false,
      isSynced: true,
      customFields: {},
      adminIds: [],
      tags: [],
      weather: null,
    });
    expect(vimbo.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // `toBe` asks for the same `Date` object. Two separate readings of the clock could differ by a
    // millisecond, so the updated date has to reuse the created one.
    expect(vimbo.updatedAt).toBe(vimbo.createdAt);
    expect(vimbo.lastSyncedAt?.getTime()).toBeGreaterThanOrEqual(before);
  });
});

/** The facts screens read from a record, as plain values. */
function summary(v: Vimbo) {
  // Dates become milliseconds, places become plain maps and missing values become null, so one
  // `toEqual` can compare everything. The `modules` list is positional: chat, expenses, packing
  // list, transfer, carpooling, cambusa, fully online; keep that order when changing it.
  return {
    remoteId: v.remoteId,
    title: v.title,
    ownerId: v.ownerId,
    vimboType: v.vimboType,
    type: v.type,
    status: v.status,
    start: v.startDate?.getTime() ?? null,
    end: v.endDate?.getTime() ?? null,
    location: v.location,
    address: v.address,
    coordinates: [v.latitude, v.longitude],
    meetingPoint: v.meetingPoint?.toJson() ?? null,
    destination: v.destination?.name ?? null,
    cover: v.coverImageUrl,
    participants: v.participants,
    confirmed: v.confirmedParticipantIds,
    previews: v.participantsPreview?.map((p) => p.userId) ?? null,
    maxParticipants: v.maxParticipants,
    isPrivate: v.isPrivate,
    access: v.effectiveAccessLevel,
    modules: [
      v.hasGroupChat,
      v.hasExpenseTracking,
      v.hasPackingList,
      v.hasTransferSharing,
      v.hasCarpooling,
      v.hasCambusaManagement,
      v.isFullyOnline,
    ],
    organizerName: v.customFields.organizerName ?? null,
    organizerAvatarUrl: v.organizerAvatarUrl,
  };
}

/**
 * 1 August 2025, 07:00 UTC. The masterclass row writes the same instant as `09:00:00+02:00`, which
 * checks that the offset is subtracted.
 */
const START = Date.UTC(2025, 7, 1, 7, 0);
/**
 * 3 August 2025, 16:00 UTC. The projection row stores `END + 0.5` and still expects `END`, so the
 * fraction of a millisecond is cut.
 */
const END = Date.UTC(2025, 7, 3, 16, 0);

describe('Vimbo.fromFirebase: stored shapes', () => {
  // Each row is a label, a stored document and its full summary. Things to trace: a meeting
  // point's formatted address becomes `location`, while the destination name becomes `address`; in
  // the old document `{ c1: true, u2: {...}, u3: false, pending: true }` leaves `c1` and `u2`; the
  // projection names no modules and shows their defaults, the first three on and the rest off; the
  // masterclass turns fully online through its single online location.
  it.each([
    [
      'the current publishing flow: geo points, loose place keys, backend timestamps, features',
      {
        title: 'Weekend in barca',
        description: 'Vela tra le isole',
        ownerId: 'owner_0123456789abcdefghij',
        vimboType: 'event',
        status: 'published',
        startDate: Timestamp.fromMillis(START),
        endDate: Timestamp.fromMillis(END),
        meetingPoint: new GeoPoint(41.21, 9.41),
        meetingPointName: 'Porto di Palau',
        meetingPointFormattedAddress: 'Via del Porto, 07020 Palau SS, Italia',
        meetingPointPlaceId: 'ChIJ-palau',
        meetingPointCity: 'Palau',
        meetingPointCountryCode: 'IT',
        destination: new GeoPoint(41.23, 9.4),
        destinationName: 'La Maddalena',
        locationGeoPoint: new GeoPoint(41.21, 9.41),
        coverImageUrl: ` ${URL_A} `,
        participants: ['owner_0123456789abcdefghij', 'guest_0123456789abcdefghij'],
        confirmedParticipantIds: ['owner_0123456789abcdefghij', 'guest_0123456789abcdefghij'],
        participantsPreview: [
          { userId: 'owner_0123456789abcdefghij', displayName: 'Ada', avatarUrl: URL_B, isOrganizer: true },
        ],
        maxParticipants: 8,
        accessLevel: 'publicApproval',
        features: { hasTransferSharing: true, hasCambusaManagement: true, hasPackingList: true },
        metadata: { checkInTime: '10:00' },
      },
      {
        remoteId: 'v1',
        title: 'Weekend in barca',
        ownerId: 'owner_0123456789abcdefghij',
        vimboType: 'event',
        type: 'event',
        status: 'published',
        start: START,
        end: END,
        location: 'Via del Porto, 07020 Palau SS, Italia',
        address: 'La Maddalena',
        coordinates: [41.21, 9.41],
        meetingPoint: {
          name: 'Porto di Palau',
          placeId: 'ChIJ-palau',
          lat: 41.21,
          lng: 9.41,
          formattedAddress: 'Via del Porto, 07020 Palau SS, Italia',
          countryCode: 'IT',
          city: 'Palau',
          isVerifiedViaMaps: false,
        },
        destination: 'La Maddalena',
        cover: URL_A,
        participants: ['owner_0123456789abcdefghij', 'guest_0123456789abcdefghij'],
        confirmed: ['owner_0123456789abcdefghij', 'guest_0123456789abcdefghij'],
        previews: ['owner_0123456789abcdefghij'],
        maxParticipants: 8,
        isPrivate: false,
        access: 'publicApproval',
        modules: [true, true, true, true, false, true, false],
        organizerName: 'Ada',
        organizerAvatarUrl: URL_B,
      },
    ],
    [
      'an old document: creator and experience keys, ISO texts, maps of flags, Italian privacy words',
      {
        title: 'Cena di classe',
        creatorId: 'c1',
        experienceType: 'dinner',
        checkInDate: '2025-08-01T07:00:00Z',
        checkOutDate: '2025-08-03T16:00:00.000Z',
        participants: { c1: true, u2: { joinedAt: 1 }, u3: false, pending: true },
        tags: { cibo: true },
        privacy: 'friends',
        meetingPoint: { name: 'Trattoria', place_id: 'p9', formatted_address: 'Via Po 3, Torino' },
        locationName: 'Torino centro',
        imageUrls: ['null', RETIRED, URL_B],
        metadata: { hasGroupChat: 'yes', hasExpenseTracking: false, organizerName: 'Carla' },
        customFields: { accessLevel: 'publicOpen' },
      },
      {
        remoteId: 'v1',
        title: 'Cena di classe',
        ownerId: 'c1',
        vimboType: 'dinner',
        type: 'dinner',
        status: 'draft',
        start: START,
        end: END,
        location: 'Via Po 3, Torino',
        address: null,
        coordinates: [null, null],
        meetingPoint: {
          name: 'Trattoria',
          placeId: 'p9',
          lat: null,
          lng: null,
          formattedAddress: 'Via Po 3, Torino',
          countryCode: null,
          city: null,
          isVerifiedViaMaps: false,
        },
        destination: null,
        cover: URL_B,
        participants: ['c1', 'u2'],
        confirmed: [],
        previews: null,
        maxParticipants: null,
        isPrivate: true,
        access: 'friends',
        modules: [true, false, true, false, false, false, false],
        organizerName: 'Carla',
        organizerAvatarUrl: null,
      },
    ],
    [
      'a public projection: milliseconds, a position map, a missing owner, counters as texts',
      {
        title: 'Trekking',
        ownerId: 'o7',
        startDate: START,
        endDate: END + 0.5,
        locationGeoPoint: { _latitude: 46.5, _longitude: 11.3 },
        location: '  ',
        destination: { displayName: 'Rifugio Roda di Vael', lat: '46.41', lng: 11.6 },
        confirmedParticipantIds: ['o7', 'u1'],
        confirmedParticipantAvatarUrls: [URL_A],
        viewCount: '40',
        sourceCollection: 'public_vimbos',
        isPrivate: false,
        privacy: 'public',
      },
      {
        remoteId: 'v1',
        title: 'Trekking',
        ownerId: 'o7',
        vimboType: 'event',
        type: null,
        status: 'draft',
        start: START,
        end: END,
        location: 'Rifugio Roda di Vael',
        address: 'Rifugio Roda di Vael',
        coordinates: [46.5, 11.3],
        meetingPoint: null,
        destination: 'Rifugio Roda di Vael',
        cover: null,
        participants: [],
        confirmed: ['o7', 'u1'],
        previews: ['o7', 'u1'],
        maxParticipants: null,
        isPrivate: false,
        access: 'publicOpen',
        modules: [true, true, true, false, false, false, false],
        organizerName: null,
        organizerAvatarUrl: URL_A,
      },
    ],
    [
      'a masterclass: schedule dates, online locations, instructor name and picture',
      {
        title: 'Fotografia notturna',
        ownerId: 'i1',
        vimboType: 'masterclass',
        schedule: { startDate: '2025-08-01T09:00:00+02:00', endDate: END },
        locations: [{ type: 'online', name: 'Zoom' }],
        instructorName: 'Ivo',
        instructorAvatarUrl: URL_A,
        maxParticipants: 12,
        quorumParticipants: 4,
      },
      {
        remoteId: 'v1',
        title: 'Fotografia notturna',
        ownerId: 'i1',
        vimboType: 'masterclass',
        type: 'masterclass',
        status: 'draft',
        start: START,
        end: END,
        location: 'Zoom',
        address: null,
        coordinates: [null, null],
        meetingPoint: null,
        destination: null,
        cover: null,
        participants: [],
        confirmed: [],
        previews: null,
        maxParticipants: 12,
        isPrivate: false,
        access: 'publicOpen',
        modules: [true, true, true, false, false, false, true],
        organizerName: 'Ivo',
        organizerAvatarUrl: URL_A,
      },
    ],
  ])('%s', (_label, data, expected) => {
    // Compares the whole summary, so a property added to `summary` needs an expected value in each
    // row above.
    expect(summary(read(data))).toEqual(expected);
  });
});

describe('Vimbo.fromFirebase: dates in every stored kind', () => {
  // Shows where a start date may be found and in which forms. An unusable value, such as
  // `'tomorrow'` or a map of seconds, does not end the search; it goes on to `metadata` and then
  // `schedule`. The row with a date alone matters because JavaScript's own parser takes
  // `'2025-07-10'` as UTC midnight, while local midnight is expected here.
  it.each([
    ['a backend timestamp under checkInDate', { checkInDate: Timestamp.fromMillis(JULY_10) }, JULY_10],
    ['ISO text with a zone', { startDate: '2025-07-10T08:00:00Z' }, JULY_10],
    ['ISO text with a blank and an offset', { startDate: '2025-07-10 10:00:00+02:00' }, JULY_10],
    ['local ISO text', { date: '2025-07-10T10:00' }, new Date(2025, 6, 10, 10).getTime()],
    ['a date alone, local', { eventDate: '2025-07-10' }, new Date(2025, 6, 10).getTime()],
    ['integer milliseconds', { departureDate: JULY_10 }, JULY_10],
    ['real milliseconds, cut toward zero', { startDate: JULY_10 + 0.9 }, JULY_10],
    ['a device date-time', { startDate: new Date(JULY_10) }, JULY_10],
    ['an unparsable text passes to metadata', { startDate: 'tomorrow', metadata: { startDate: JULY_10 } }, JULY_10],
    [
      'a map passes on to the schedule',
      { startDate: { seconds: 1 }, schedule: { checkInDate: '2025-07-10T08:00:00Z' } },
      JULY_10,
    ],
    ['metadata checkInDate before metadata startDate', { metadata: { checkInDate: JULY_10, startDate: 0 } }, JULY_10],
  ])('start from %s', (_label, data, millis) => {
    // A missing date would give undefined and fail, since each row of this table expects a number.
    expect(read(data).startDate?.getTime()).toBe(millis);
  });

  // The same search for the end date, with its own keys. In the last row neither the text `'soon'`
  // nor the value `true` is a date, and the expected undefined means that no end date was found,
  // without an error.
  it.each([
    ['ISO text', { endDate: '2025-07-10T08:00:00.000Z' }, JULY_10],
    ['checkOutDate timestamp', { checkOutDate: Timestamp.fromMillis(JULY_10) }, JULY_10],
    ['arrivalDate', { arrivalDate: JULY_10 }, JULY_10],
    ['metadata checkOutDate', { metadata: { checkOutDate: JULY_10 } }, JULY_10],
    ['schedule endDate', { schedule: { endDate: JULY_10 } }, JULY_10],
    ['nothing usable', { endDate: 'soon', metadata: { endDate: true } }, undefined],
  ])('end from %s', (_label, data, millis) => {
    expect(read(data).endDate?.getTime()).toBe(millis);
  });

  it('reads created, updated, deleted and promoted times', () => {
    // Leaves out `updatedAt` on purpose, and stores the other times in three forms: a timestamp,
    // ISO text and plain milliseconds.
    const vimbo = read({
      createdAt: Timestamp.fromMillis(JULY_10),
      deletedAt: '2025-07-11T00:00:00Z',
      promotedUntil: JULY_10 + 1000,
      isDeleted: true,
    });
    expect(vimbo.createdAt.getTime()).toBe(JULY_10);
    // The stored created time stands in for the missing updated time, not the present moment.
    expect(vimbo.updatedAt.getTime()).toBe(JULY_10);
    expect(vimbo.deletedAt?.getTime()).toBe(Date.UTC(2025, 6, 11));
    // One second after `createdAt`, so a mix-up of the two dates would show.
    expect(vimbo.promotedUntil?.getTime()).toBe(JULY_10 + 1000);
    expect(vimbo.isDeleted).toBe(true);
  });
});

describe('Vimbo.fromFirebase: legacy spellings and soft values', () => {
  // Most rows test one fallback or one coercion. Counts are cut and not rounded (3.7 gives 3),
  // blanks around digits are allowed, `'0x1F'` is read as 1 × 16 + 15 = 31, and unreadable counts
  // give 0, whereas an unreadable rating gives null. The row where a top-level `false` beats a
  // `true` in `metadata` shows that fallbacks must test for a missing value and not for a false
  // one. Tags keep blanks and empty texts and drop numbers, unlike the string lists of
  // `VimboDocument`.
  it.each([
    ['the creator as owner', { creatorId: 'c1' }, { ownerId: 'c1', participants: [], confirmedParticipantIds: [] }],
    ['ownerId before creatorId', { ownerId: 'o1', creatorId: 'c1' }, { ownerId: 'o1' }],
    [
      'the experience type',
      { experienceType: 'masterclass', organizerName: 'Ada' },
      { vimboType: 'masterclass', type: 'masterclass' },
    ],
    ['type before vimboType', { type: 'party', vimboType: 'event' }, { type: 'party', vimboType: 'event' }],
    ['a rating as text', { organizerRating: '4.5' }, { organizerRating: 4.5 }],
    ['a rating from metadata', { metadata: { organizerRating: 4 } }, { organizerRating: 4 }],
    ['an unreadable rating', { organizerRating: 'great' }, { organizerRating: null }],
    ['counts as texts and reals', { viewCount: ' 12 ', joinCount: 3.7 }, { viewCount: 12, joinCount: 3 }],
    ['counts that are no numbers', { viewCount: 'twelve', joinCount: true }, { viewCount: 0, joinCount: 0 }],
    ['a hexadecimal count', { viewCount: '0x1F' }, { viewCount: 31 }],
    [
      'a soft music start',
      { musicStartTime: '12.5', musicTrackName: 'Song' },
      { musicStartTime: 12.5, musicTrackName: 'Song' },
    ],
    [
      'the category from metadata',
      { metadata: { parentMacroCategoryId: 'sea', categoryId: 'c', subcategoryId: 's' } },
      { category: 'sea', categoryId: 'c', subcategoryId: 's' },
    ],
    [
      'metadata selected category first',
      { metadata: { selectedMacroCategoryId: 'mnt', parentMacroCategoryId: 'sea' } },
      { category: 'mnt' },
    ],
    [
      'approval from metadata',
      { metadata: { requiresApproval: true, enableWaitlist: false } },
      { requiresApproval: true, enableWaitlist: false },
    ],
    [
      'top-level approval wins',
      { requiresApproval: false, metadata: { requiresApproval: true } },
      { requiresApproval: false },
    ],
    ['tags as a map', { tags: { sea: true, city: false } }, { tags: ['sea'] }],
    ['tags as a text', { tags: 'sea' }, { tags: ['sea'] }],
    ['tags as a number', { tags: 3 }, { tags: [] }],
    ['tags keep untrimmed and empty texts', { tags: [' a', '', 4] }, { tags: [' a', ''] }],
    ['admins from metadata', { metadata: { adminIds: ['a1', 2] } }, { adminIds: ['a1'] }],
    [
      'notification settings from metadata',
      { metadata: { notificationSettings: ['email'] } },
      { notificationSettings: ['email'] },
    ],
    ['an empty settings list keeps push', { notificationSettings: [] }, { notificationSettings: ['push'] }],
    ['notifications off in metadata', { metadata: { notificationsEnabled: false } }, { notificationsEnabled: false }],
    [
      'payment only for true',
      { paymentSetupRequired: 'true', fixedCost: 20, vipPrice: 35.5 },
      { paymentSetupRequired: false, fixedCost: 20, vipPrice: 35.5 },
    ],
    [
      'video from metadata, then hero',
      { metadata: { videoUrl: 7 }, heroVideoUrl: 'https://v/1' },
      { videoUrl: 'https://v/1' },
    ],
    ['background from metadata', { metadata: { backgroundImageUrl: ` ${URL_A} ` } }, { backgroundImageUrl: URL_A }],
  ])('%s', (_label, data, expected) => {
    // Properties not named are ignored, but a named list must match in full, so a stray extra tag
    // would fail.
    expect(read(data)).toMatchObject(expected);
  });

  // In a map, an id counts when its value is `true` or a map with content: `u3` stays, the empty
  // `u4` goes. In a list, numbers, placeholders and status words in either case are dropped, yet
  // an empty text is kept. A lone text is not taken as a list of one.
  it.each([
    [
      'a participants map',
      { participants: { u1: true, u2: false, u3: { role: 'x' }, u4: {}, pending: true } },
      ['u1', 'u3'],
    ],
    ['a participants list', { participants: ['u1', 'Pending', 'placeholder_3', 7, 'u2', ''] }, ['u1', 'u2', '']],
    ['participants of another kind', { participants: 'u1' }, []],
  ])('participants from %s', (_label, data, expected) => {
    expect(read(data).participants).toEqual(expected);
  });

  it('keeps a professional exclusion stored under "__proto__"', () => {
    // Parsed from JSON because an object literal with `__proto__` would set the prototype, whereas
    // `JSON.parse` creates an ordinary own key of that name.
    const professionalExclusions = JSON.parse('{"__proto__": ["a"], "chef": []}') as unknown;
    const exclusions = read({ professionalExclusions }).professionalExclusions;
    // If the reader assigned the key in the plain way, the list would become the prototype of the
    // result and the entry would vanish; this line would then see the list instead of
    // `Object.prototype`.
    expect(exclusions === null ? null : Object.getPrototypeOf(exclusions)).toBe(Object.prototype);
    // Reads the own property through its descriptor, since plain access would return the inherited
    // prototype when the entry is missing.
    expect(exclusions === null ? null : Object.getOwnPropertyDescriptor(exclusions, '__proto__')?.value).toEqual(['a']);
  });

  it('reads professional exclusions as lists of texts', () => {
    // Inside a list the number is dropped, and a null becomes an empty list. A text in place of
    // the list is a different matter and makes the read throw, as the strict table shows.
    expect(read({ professionalExclusions: { chef: ['a', 1], guide: null } }).professionalExclusions).toEqual({
      chef: ['a'],
      guide: [],
    });
  });
});

describe('Vimbo.fromFirebase: pictures and previews', () => {
  // Order is the point of most rows: `src` is taken before `value`, the image list in `metadata`
  // before the one in the document, and `metadata.media` is still searched when nothing else is
  // there. A map without a known image key can still give a cover, through the first usable text
  // among its values. The text `'null'` and the number 5 do not count as pictures.
  it.each([
    ['the text null passes to the image list', { coverImageUrl: 'null', imageUrls: [URL_A] }, URL_A],
    ['coverUrl', { coverUrl: ` ${URL_A} ` }, URL_A],
    ['an image map under the cover', { coverImageUrl: { src: URL_A, value: URL_B } }, URL_A],
    ['a map without image keys', { coverImageUrl: { caption: '', x: URL_B } }, URL_B],
    ['a list of maps', { coverImageUrl: [{ caption: null }, { downloadUrl: URL_B }] }, URL_B],
    ['a map under metadata hero image', { metadata: { heroImageUrl: { url: URL_B } } }, URL_B],
    ['metadata image list before the document list', { imageUrls: [URL_A], metadata: { imageUrls: [URL_B] } }, URL_B],
    ['the retired host is never a cover', { coverImageUrl: RETIRED, coverImages: [RETIRED, URL_B] }, URL_B],
    ['metadata media last', { metadata: { media: { first: { url: URL_A } } } }, URL_A],
    ['numbers are not pictures', { coverImageUrl: 5 }, null],
  ])('cover: %s', (_label, data, expected) => {
    expect(read(data).coverImageUrl).toBe(expected);
  });

  it('sanitises the image list and the avatar slots', () => {
    const vimbo = read({
      imageUrls: [URL_A, ' ', RETIRED, 3],
      confirmedParticipantIds: ['u1', 'u2'],
      confirmedParticipantAvatarUrls: [RETIRED, ` ${URL_B} `],
    });
    // In the image list an unusable entry simply disappears, because its position means nothing.
    expect(vimbo.imageUrls).toEqual([URL_A]);
    // Avatar slots are matched to the confirmed ids by position, so an unusable one becomes an
    // empty text. Dropping it would move the second picture from `u2` to `u1`.
    expect(vimbo.confirmedParticipantAvatarUrls).toEqual(['', URL_B]);
  });

  it('builds previews from the confirmed ids when the list is missing', () => {
    // Two ids but one picture: ids and avatars are paired by index, and the id without a partner
    // gets an empty avatar and not a missing preview.
    const vimbo = read({ confirmedParticipantIds: ['u1', 'u2'], confirmedParticipantAvatarUrls: [URL_A] });
    expect(vimbo.participantsPreview?.map((p) => p.toJson())).toEqual([
      { userId: 'u1', avatarUrl: URL_A },
      { userId: 'u2', avatarUrl: '' },
    ]);
  });

  it('keeps an empty preview list empty and drops entries that are not maps', () => {
    // An empty list is still a stored list, so previews are not rebuilt from the confirmed ids as
    // they are when the key is absent.
    expect(read({ participantsPreview: [], confirmedParticipantIds: ['u1'] }).participantsPreview).toEqual([]);
    // The text entry is skipped without failing. A map whose `userId` has the wrong kind is
    // treated more strictly and throws.
    const previews = read({ participantsPreview: ['u1', { userId: 'u2', isOrganizer: true }] }).participantsPreview;
    expect(previews?.map((p) => [p.userId, p.isOrganizer])).toEqual([['u2', true]]);
  });
});

describe('Vimbo.fromFirebase: places and location', () => {
  it('reads the publishing flow shape: geo points with loose keys', () => {
    // A geo point carries coordinates only, so the name, address and place id have to be picked up
    // from the loose keys beside it.
    const vimbo = read({
      meetingPoint: new GeoPoint(45.46, 9.19),
      meetingPointName: 'Duomo',
      meetingPointFormattedAddress: 'Piazza del Duomo, 20122 Milano MI, Italia',
      meetingPointPlaceId: 'g1',
      destination: new GeoPoint(40.9, 9.5),
      destinationName: 'Cala Gonone',
      locationGeoPoint: new GeoPoint(45.46, 9.19),
      location: 'old text',
    });
    expect(vimbo.meetingPoint?.placeId).toBe('g1');
    // The formatted address of the meeting point wins over the stored `location` text, which is
    // why that text is given here.
    expect(vimbo.location).toBe('Piazza del Duomo, 20122 Milano MI, Italia');
    expect(vimbo.address).toBe('Cala Gonone');
    expect([vimbo.latitude, vimbo.longitude]).toEqual([45.46, 9.19]);
    // The point is carried into the custom fields as it was, still a `GeoPoint` and not unpacked
    // into a map.
    expect(vimbo.customFields.locationGeoPoint).toBeInstanceOf(GeoPoint);
  });

  it('reads snake_case place maps and keeps the text of a coordinates-only place', () => {
    // This place has coordinates and a name but no address. The expected location shows that
    // `locationName` is preferred to the bare name `'Pin'`.
    const vimbo = read({
      meetingPoint: { name: 'Pin', place_id: 'geo_45.1_9.2', lat: 45.1, lng: 9.2 },
      locationName: 'Lago di Como',
    });
    expect(vimbo.meetingPoint?.lat).toBe(45.1);
    expect(vimbo.location).toBe('Lago di Como');
  });

  it('gives no place and goes on when a place cannot be read', () => {
    // The empty implementation keeps the expected warning out of the test output while the spy
    // still records the call.
    const log = spyOnAppLog().mockImplementation(() => {});
    const vimbo = read({ meetingPoint: 'Milano', title: 'ok' });
    expect(vimbo.meetingPoint).toBeNull();
    expect(vimbo.title).toBe('ok');
    // The message is pinned word for word, including the type name `String` with a capital letter;
    // rewording the log line breaks this test.
    expect(log).toHaveBeenCalledWith('WARN[Vimbo]: Tipo non supportato per VimboPlace: String');
  });
});

describe('Vimbo.fromFirebase: custom fields', () => {
  it('merges metadata under custom fields and adds the module switches', () => {
    const vimbo = read({
      metadata: { a: 1, b: 1, hasGroupChat: 'no' },
      customFields: { b: 2 },
      features: { hasGroupChat: false, hasCambusaManagement: true },
    });
    // Three layers, the later winning: `metadata`, then the custom fields, then the module
    // switches. So `b` goes from 1 to 2, and the loose `'no'` is replaced by the `false` from
    // `features`.
    expect(vimbo.customFields).toEqual({ a: 1, b: 2, hasGroupChat: false, hasCambusaManagement: true });
    // The packing list is stored nowhere, so it reads as on by default, yet the line above shows
    // that this default is not written into the custom fields.
    expect([vimbo.hasGroupChat, vimbo.hasCambusaManagement, vimbo.hasPackingList]).toEqual([false, true, true]);
  });

  // An access level counts when it stands at top level. One that is only in the custom fields is
  // removed, leaving the public default; a top-level null is kept and leads to the closed
  // `'directInvite'`; a top-level value replaces the one in `metadata`.
  it.each([
    ['custom fields lose their access level', { customFields: { accessLevel: 'friends' } }, false, 'publicOpen'],
    ['a top-level null access level survives', { accessLevel: null }, true, 'directInvite'],
    [
      'a top-level access level',
      { accessLevel: 'publicApproval', metadata: { accessLevel: 'friends' } },
      true,
      'publicApproval',
    ],
  ])('%s', (_label, data, hasKey, level) => {
    const vimbo = read(data);
    // Asks for the key and not the value, since a kept null and a removed entry would otherwise be
    // hard to tell apart.
    expect(Object.hasOwn(vimbo.customFields, 'accessLevel')).toBe(hasKey);
    expect(vimbo.effectiveAccessLevel).toBe(level);
  });

  it('carries the listed top-level keys, metadata winning', () => {
    const vimbo = read({
      metadata: { checkInTime: '10:00' },
      checkInTime: '12:00',
      likeCount: 4,
      visibility: null,
      unlisted: 'x',
      schedule: { totalLessons: 3 },
      minParticipants: 3.9,
      isRepostProjection: true,
    });
    // An exact comparison, so it also proves what is left out: the null `visibility` and the
    // `unlisted` key. `metadata` keeps its `'10:00'`, 3.9 is cut to 3, and the top-level repost
    // flag reappears under a mark of its own.
    expect(vimbo.customFields).toEqual({
      checkInTime: '10:00',
      likeCount: 4,
      schedule: { totalLessons: 3 },
      minParticipants: 3,
      __vimboRootRepostProjection: true,
    });
    expect(vimbo.isRepostProjection).toBe(true);
  });

  it('drops a stale repost mark and sanitises legacy avatar entries', () => {
    // The mark is given inside the custom fields without the top-level flag that would justify it,
    // so it must not survive the read.
    const vimbo = read({
      customFields: {
        __vimboRootRepostProjection: true,
        ownerAvatarUrl: RETIRED,
        creatorAvatarUrl: ` ${URL_A} `,
        organizerPhotoURL: 5,
      },
    });
    // Texts are sanitized and trimmed, and an entry with a refused address loses its key
    // altogether; the number is left as it is.
    expect(vimbo.customFields).toEqual({ creatorAvatarUrl: URL_A, organizerPhotoURL: 5 });
    expect(vimbo.organizerAvatarUrl).toBe(URL_A);
  });

  it('reads the weather snapshot from the merged fields', () => {
    // The snapshot is stored under `metadata` and is found because the reader looks in the merged
    // custom fields. The wind speed is stored as text and comes out as the number 18.
    const vimbo = read({ metadata: { weather: { provider: 'met', riskLevel: 'alto', windSpeedKts: '18' } } });
    expect(vimbo.weather?.provider).toBe('met');
    expect(vimbo.weather?.windSpeedKts).toBe(18);
  });

  it('never changes the document it reads', () => {
    // Built from the spots where a read would be likely to write: an avatar to trim, an access
    // level to remove, a schedule to carry over and a nested map to merge.
    const data = {
      metadata: { m: { deep: 1 } },
      customFields: { ownerAvatarUrl: ` ${URL_A} `, accessLevel: 'x' },
      schedule: { totalLessons: 1 },
      participants: { u1: true },
    };
    // A deep copy taken before the read; comparing `data` with itself would prove nothing.
    const snapshot = structuredClone(data);
    const vimbo = read(data);
    // Writes to the result as well, so the test also fails if the record shares its custom fields
    // object with the document.
    vimbo.customFields.extra = 1;
    expect(data).toEqual(snapshot);
  });
});

describe('Vimbo.fromFirebase: privacy', () => {
  // Either source can make a vimbo private, and neither can undo the other: `friends` beats
  // `isPrivate: false`, and `isPrivate: true` beats `public`. A flag that is present but null
  // counts as private, and so does the text `'no'`. Public words are matched without regard to
  // case but not trimmed, so `' public'` is private. A privacy map is reported as the text
  // `'private'`.
  it.each([
    ['isPrivate present with null', { isPrivate: null }, true, undefined],
    ['a public privacy text', { privacy: 'Everyone', isPrivate: false }, false, 'Everyone'],
    ['a padded public text is private', { privacy: ' public' }, true, ' public'],
    ['friends makes it private', { privacy: 'friends', isPrivate: false }, true, 'friends'],
    ['a privacy map', { privacy: { level: 1 } }, true, 'private'],
    ['privacy from metadata', { metadata: { privacy: 'tutti' } }, false, 'tutti'],
    ['the raw flag wins', { isPrivate: true, privacy: 'public' }, true, 'public'],
    ['a text flag counts as true', { isPrivate: 'no' }, true, undefined],
  ])('%s', (_label, data, isPrivate, privacy) => {
    const vimbo = read(data);
    expect(vimbo.isPrivate).toBe(isPrivate);
    expect(vimbo.customFields.privacy).toBe(privacy);
  });
});

describe('Vimbo.fromFirebase: organiser', () => {
  it('fills both names from the owner preview', () => {
    // The preview is recognised as the owner's because its `userId` equals `ownerId`; its name is
    // then trimmed and used for both name fields.
    const vimbo = read({
      ownerId: 'o1',
      participantsPreview: [{ userId: 'o1', displayName: ' Ada ', avatarUrl: URL_A }],
    });
    expect(vimbo.customFields).toMatchObject({ organizerName: 'Ada', ownerName: 'Ada', organizerAvatarUrl: URL_A });
    expect(vimbo.organizerAvatarUrl).toBe(URL_A);
  });

  it('takes the first non-empty name in the data, then in metadata', () => {
    // A name made of blanks is passed over, and the other keys of the document are tried before
    // `metadata` gets its turn.
    expect(
      read({ organizerName: ' ', creatorName: 'Bea', metadata: { displayName: 'Cleo' } }).customFields.organizerName,
    ).toBe('Bea');
    expect(read({ metadata: { authorName: 'Cleo' } }).customFields).toMatchObject({
      organizerName: 'Cleo',
      ownerName: 'Cleo',
    });
    // A name already in the custom fields is kept, even against a top-level `organizerName`.
    expect(read({ customFields: { organizerName: 'Kept' }, organizerName: 'Other' }).customFields.organizerName).toBe(
      'Kept',
    );
  });

  it('warns about a masterclass without an organiser name and still reads it', () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    const vimbo = read({ vimboType: 'masterclass', ownerId: 'o1', metadata: { x: 1 } }, 'mc1');
    expect(vimbo.vimboType).toBe('masterclass');
    // The text lists keys in the order they were written, so reordering the literal above changes
    // the expected message. `x` appears twice because `metadata` has been merged into the custom
    // fields by then.
    expect(log).toHaveBeenCalledWith(
      'WARN[Vimbo.fromFirebase]: masterclass mc1 senza organizerName (ownerId=o1, dataKeys=[vimboType, ownerId, metadata], metadataKeys=[x], customFieldsKeys=[x])',
    );
  });

  it('lets the first present picture key decide', () => {
    // The first key is present but unusable, and the search at this level stops there: the good
    // picture under `ownerAvatarUrl` is not tried.
    const vimbo = read({ organizerAvatarUrl: RETIRED, ownerAvatarUrl: URL_A });
    expect(vimbo.organizerAvatarUrl).toBeNull();
    expect(Object.hasOwn(vimbo.customFields, 'organizerAvatarUrl')).toBe(false);
    // Stopping at the top level does not end the whole search; `metadata` is still asked for a
    // picture.
    const fromMetadata = read({ organizerAvatarUrl: RETIRED, metadata: { ownerAvatarUrl: URL_B } });
    expect(fromMetadata.organizerAvatarUrl).toBe(URL_B);
  });
});

describe('Vimbo.fromFirebase: wrong kinds under strict keys fail the whole read', () => {
  // The counterpart to the soft values: here the whole read fails instead of giving a default. The
  // date row uses 9e15 because a JavaScript `Date` ends at 8.64e15 milliseconds. An infinite count
  // throws, although a count of `'twelve'` quietly becomes 0, so the two cases must not be merged.
  it.each([
    ['a number title', { title: 42 }],
    ['a text approval flag', { requiresApproval: 'true' }],
    ['a text latitude', { latitude: '45' }],
    ['a date out of range', { startDate: 9e15 }],
    ['an infinite count', { viewCount: Number.POSITIVE_INFINITY }],
    ['a non-list exclusion', { professionalExclusions: { chef: 'a' } }],
    ['a text notifications flag', { notificationsEnabled: 'yes' }],
    ['a bad preview', { participantsPreview: [{ userId: 7 }] }],
    ['a weather alert text', { metadata: { weather: { alerts: 'storm' } } }],
    ['metadata that is a list', { metadata: ['x'] }],
    ['a non-text organiser name in the custom fields', { customFields: { organizerName: 3 } }],
    ['a numeric owner', { ownerId: 12 }],
  ])('%s', (_label, data) => {
    // The call is wrapped in a function so that `expect` can catch the error. The kind of error is
    // not checked.
    expect(() => read(data)).toThrow();
  });
});

describe('Vimbo.fromFirebase: who sits in the vimbo', () => {
  // `accepted` contributes its list, while `pending` and `declined` add neither their ids nor
  // their own names. Seats and keyed entries are joined, so `anna` appears once and `dino`
  // follows. When `accepted` is merely `true`, the word is not mistaken for an id and the keyed
  // entries still count.
  it.each([
    [
      'the seat map the server writes',
      { accepted: ['anna', 'bruno'], pending: ['carla'], declined: [] },
      ['anna', 'bruno'],
    ],
    [
      'seats and keyed entries, each once',
      { accepted: ['anna', 'placeholder_1'], anna: true, dino: { at: 1 } },
      ['anna', 'dino'],
    ],
    ['an accepted value that is not a list', { accepted: true, ugo: true }, ['ugo']],
  ])('%s', (_name, participants, expected) => {
    expect(Vimbo.fromFirebase('v1', { title: 'T', participants }).participants).toEqual(expected);
  });
});

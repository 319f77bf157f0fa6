/*
 * Checks the draft record from construction to storage: defaults, derived counts, equality,
 * copying, read-only collections, the text form, and JSON writing and reading. Most cases build a
 * `VimboDraftV10` from a few named fields and leave the others at their defaults, so a changed
 * default can break a test that does not name it. `FIELD_ORDER` ties both the printed text and the
 * JSON keys to one declaration order. `throughText` carries a draft through strict JSON text and
 * back, for single dates and for generated drafts alike. The table of refused inputs goes through
 * `readError`, which hands the error back so that its path and kind can be compared.
 */
import { RETIRED_UNSPLASH_SOURCE_HOST } from '@core/constants/image_constants.ts';
import { encodeStrictJson } from '@core/db/strict_json.ts';
import { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CostSplitModeV10, GenderBalanceMode, JoinDeadlineType, VimboVisibilityV10 } from './draft_enums.ts';
import { InviteDeadlineConfigV10 } from './invite_deadline_config.ts';
import { ParticipantSlot } from './participant_slot.ts';
import { AgeRangeConfigV10 } from './privacy/age_range_config.ts';
import { BringAFriendConfigV11 } from './privacy/bring_a_friend_config.ts';
import { DirectInviteConfigV11 } from './privacy/direct_invite_config.ts';
import { FamilyAudienceConfigV11 } from './privacy/family_audience_config.ts';
import { InteractionPermissionsV11 } from './privacy/interaction_permissions.ts';
import { MinimumRatingConfigV10 } from './privacy/minimum_rating_config.ts';
import { OrganizerConfigV11 } from './privacy/organizer_config.ts';
import { ParticipantFiltersV11 } from './privacy/participant_filters.ts';
import { ProgressiveAccessConfigV11 } from './privacy/progressive_access_config.ts';
import { PromotionConfigV11 } from './privacy/promotion_config.ts';
import { PublishConfigV11 } from './privacy/publish_config.ts';
import { TimelineConfigV10 } from './privacy/timeline_config.ts';
import { VimboAccessLevelV11, VimboPrivacyPresetV10 } from './privacy/vimbo_privacy_enums.ts';
import { TransferRouteV10 } from './transfer_route.ts';
import { GeoPoint, TimeOfDay, VimboDraftV10, type VimboDraftV10Init, VimboFeatureUnlock } from './vimbo_draft.ts';

/**
 * The field names in the order in which the record declares them. The text form and the JSON
 * writer are both compared with this list exactly, so adding, removing, renaming or moving a field
 * in the record needs the same edit here.
 */
const FIELD_ORDER = [
  'categoryId',
  'subcategoryId',
  'coverImageUrl',
  'isAutomaticCoverArtwork',
  'heroVideoUrl',
  'heroVideoSearchQuery',
  'musicTrackId',
  'musicTrackName',
  'musicArtistName',
  'musicPreviewUrl',
  'musicStartTime',
  'audioPreviewEnabled',
  'title',
  'description',
  'feedPost',
  'selectedVibe',
  'isAiGenerated',
  'locationName',
  'locationCoords',
  'meetingPoint',
  'destination',
  'requiresLogistics',
  'startDate',
  'endDate',
  'checkInTime',
  'checkOutTime',
  'minParticipants',
  'maxParticipants',
  'recruitmentNeeded',
  'requiredRoleIds',
  'staffCount',
  'staffOccupiesSpots',
  'invitedUserIds',
  'slots',
  'joinDeadlineType',
  'hoursBeforeCheckIn',
  'inviteDeadlineConfig',
  'organizerParticipates',
  'organizerPays',
  'staffPays',
  'visibility',
  'privacyPreset',
  'minimumRatingConfig',
  'ageRangeConfig',
  'timelineConfig',
  'geoRadiusKm',
  'experienceAudienceType',
  'familyAudienceConfig',
  'targetMalePercent',
  'targetFemalePercent',
  'genderBalanceMode',
  'requirePreviousVimbo',
  'scheduledPublishDate',
  'autoChangeVisibilityOnQuorum',
  'condizioniVariabili',
  'quorumThreshold',
  'visibilityAfterQuorum',
  'accessLevel',
  'directInviteConfig',
  'progressiveAccessConfig',
  'participantFilters',
  'bringAFriendConfig',
  'allowsFamilySlots',
  'interactionPermissions',
  'publishConfig',
  'promotionConfig',
  'organizerConfig',
  'estimatedBudget',
  'fixedCost',
  'vipPrice',
  'costSplitMode',
  'isFree',
  'hasGroupChat',
  'hasTransferSharing',
  'hasExpenseTracking',
  'hasCambusaManagement',
  'hasPackingList',
  'hasCarpooling',
  'hasRoleBasedExpertise',
  'hasDestinationDiscovery',
  'unlockedFeatures',
  'organizerTransferRoute',
  'transferWaypoints',
  'transferRequiresApproval',
  'draftId',
  'currentStep',
  'createdAt',
  'updatedAt',
  'lastSavedAt',
  'hasUnsavedChanges',
  'saveStatus',
  'isPublished',
  'isEditing',
  'editingVimboId',
];

/**
 * Leaves `nights` out, while `lecco` sets it, so the two places exercise both forms. Both are
 * shared by several tests; a variant is made with `copyWith` and not by changing them.
 */
const milano = new VimboPlaceV10({ name: 'Milano', placeId: 'p1', lat: 45.46, lng: 9.19 });
const lecco = new VimboPlaceV10({ name: 'Lecco', placeId: '', lat: 45.85, lng: 9.39, nights: 2 });

/** A JSON round trip through text, as the local store does it. */
const throughText = (draft: VimboDraftV10): VimboDraftV10 =>
  VimboDraftV10.fromJson(JSON.parse(encodeStrictJson(draft.toJson())));

/**
 * Gives the caller the error itself, because `toThrow` alone would not let a test compare both
 * `path` and `kind`.
 */
function readError(json: Record<string, unknown>): DraftJsonError {
  try {
    VimboDraftV10.fromJson(json);
  } catch (error) {
    // Another kind of error must not pass as a refusal: it is turned into a plain `Error` that
    // fails the test and shows what was thrown instead.
    if (error instanceof DraftJsonError) return error;
    throw new Error(`expected a DraftJsonError, got ${String(error)}`);
  }
  // Stands after the `try` block on purpose. Thrown inside it, this error would be caught above
  // and reported as an unexpected error type instead of as a read that succeeded.
  throw new Error('expected the read to fail');
}

describe('VimboDraftV10 construction and defaults', () => {
  it('gives a record without arguments that equals the reading of an empty object', () => {
    const draft = new VimboDraftV10();
    // Ties the two ways to a default draft together: a default that held only in the constructor
    // or only in the reader would show up here.
    expect(draft.equals(VimboDraftV10.fromJson({}))).toBe(true);
    expect(draft.hashCode).toBe(VimboDraftV10.fromJson({}).hashCode);
    // Enumerations are held as member names, so the default is `publicOpen` here, whereas the JSON
    // form of the same visibility is `public_open`. `toMatchObject` looks only at the fields
    // listed, so a new default has to be added to be pinned down.
    expect(draft).toMatchObject({
      categoryId: '',
      minParticipants: 2,
      maxParticipants: 10,
      hoursBeforeCheckIn: 6,
      geoRadiusKm: 50,
      currentStep: 1,
      experienceAudienceType: 'mixed',
      saveStatus: 'idle',
      organizerParticipates: true,
      organizerPays: true,
      staffPays: false,
      hasGroupChat: true,
      hasTransferSharing: true,
      hasExpenseTracking: true,
      hasCambusaManagement: true,
      hasPackingList: true,
      hasCarpooling: false,
      hasRoleBasedExpertise: false,
      hasDestinationDiscovery: false,
      joinDeadlineType: 'atCheckIn',
      visibility: 'publicOpen',
      privacyPreset: 'friendsFlexible',
      genderBalanceMode: 'preference',
      accessLevel: 'friends',
      costSplitMode: 'variable',
    });
    expect(draft.unlockedFeatures.size).toBe(0);
  });

  it('holds no value in any optional field by default', () => {
    const json = new VimboDraftV10().toJson();
    const absent = Object.keys(json).filter((key) => json[key] === null);
    // Keeps the loop below from passing on nothing: if the writer dropped absent fields, `absent`
    // would be empty and no field would be checked. These four names must therefore be found
    // first.
    expect(absent).toEqual(expect.arrayContaining(['subcategoryId', 'meetingPoint', 'startDate', 'editingVimboId']));
    // A null in the JSON could also come from an `undefined` in the record. `toBeNull` rules that
    // out, so code that holds a draft can compare with null alone.
    for (const key of absent) expect((new VimboDraftV10() as unknown as Record<string, unknown>)[key]).toBeNull();
  });

  it('brings date-times given at construction to their canonical text and refuses text that is none', () => {
    // The two inputs take different routes. Text without an offset stays local and only gains the
    // `T`, seconds and milliseconds. Text with an offset is moved to UTC: 10:30 at +02:00 becomes
    // 08:30 with a `Z`.
    const draft = new VimboDraftV10({ startDate: '2026-03-14 09:30', endDate: '2026-03-14T10:30:00+02:00' });
    expect(draft.startDate).toBe('2026-03-14T09:30:00.000');
    expect(draft.endDate).toBe('2026-03-14T08:30:00.000Z');
    // Construction reports unreadable date text as a `RangeError`. The JSON reader reports the
    // same problem as a `DraftJsonError` of kind `format`, so callers have to catch by the route
    // they use.
    expect(() => new VimboDraftV10({ startDate: 'domani' })).toThrow(RangeError);
  });
});

describe('VimboDraftV10 derived staff and free places', () => {
  // A positive `staffCount` wins even when more roles are sought, so 2 beats three roles. Zero and
  // negative counts both fall back to the length of the role list, where the repeated `guide`
  // counts twice and gives 3.
  it.each([
    [0, ['guide', 'cook', 'guide'], 3],
    [2, ['guide', 'cook', 'guide'], 2],
    [0, [], 0],
    [-1, ['guide'], 1],
  ])('staffCount %i with roles %j gives a headcount of %i', (staffCount, requiredRoleIds, headcount) => {
    expect(new VimboDraftV10({ staffCount, requiredRoleIds }).staffHeadcount).toBe(headcount);
  });

  it.each([
    { staffOccupiesSpots: true, staffCount: 3, taken: 3 },
    { staffOccupiesSpots: false, staffCount: 3, taken: 0 },
  ])(
    'staff taking places $staffOccupiesSpots with $staffCount staff takes $taken places',
    ({ staffOccupiesSpots, staffCount, taken }) => {
      expect(new VimboDraftV10({ staffOccupiesSpots, staffCount }).staffOccupiedSpots).toBe(taken);
    },
  );

  // The first row works out as 10 places less 1 organiser less 2 staff, so 7. With capacity 2 and
  // 3 staff the sum is 2 - 1 - 3 = -2, which is raised to 0. A capacity of 0 or less gives null
  // before any subtraction, so null means that no limit is set, while 0 means that the vimbo is
  // full.
  it.each([
    { maxParticipants: 10, organizerParticipates: true, staff: 2, occupies: true, free: 7 },
    { maxParticipants: 10, organizerParticipates: false, staff: 2, occupies: true, free: 8 },
    { maxParticipants: 10, organizerParticipates: true, staff: 2, occupies: false, free: 9 },
    { maxParticipants: 2, organizerParticipates: true, staff: 3, occupies: true, free: 0 },
    { maxParticipants: 1, organizerParticipates: true, staff: 0, occupies: false, free: 0 },
    { maxParticipants: 0, organizerParticipates: true, staff: 0, occupies: false, free: null },
    { maxParticipants: -1, organizerParticipates: false, staff: 0, occupies: false, free: null },
  ])(
    'capacity $maxParticipants, organiser $organizerParticipates, staff $staff taking places $occupies: $free for guests',
    ({ maxParticipants, organizerParticipates, staff, occupies, free }) => {
      const draft = new VimboDraftV10({
        maxParticipants,
        organizerParticipates,
        staffCount: staff,
        staffOccupiesSpots: occupies,
      });
      expect(draft.postiDisponibiliPerOspiti).toBe(free);
    },
  );

  // The organiser takes part by default and is not named here, so the sum is 6 - 1 - 2 = 3. The 2
  // comes from the length of the role list, through `staffHeadcount` and then
  // `staffOccupiedSpots`.
  it('counts sought roles as staff when no staff count is set', () => {
    const draft = new VimboDraftV10({
      requiredRoleIds: ['skipper', 'cook'],
      staffOccupiesSpots: true,
      maxParticipants: 6,
    });
    expect(draft.postiDisponibiliPerOspiti).toBe(3);
  });
});

describe('VimboDraftV10 equality, hash and copies', () => {
  // The price is not-a-number on purpose: `NaN === NaN` is false, so a plain comparison of fields
  // would make this draft differ from its own copy.
  const base = new VimboDraftV10({
    title: 'Weekend in barca',
    requiredRoleIds: ['skipper', 'cook'],
    meetingPoint: milano,
    startDate: '2026-03-14T09:30:00.000',
    fixedCost: Number.NaN,
  });

  it('a copy that changes nothing equals its source and hashes alike, even with a not-a-number price', () => {
    const copy = base.copyWith({});
    expect(copy.equals(base)).toBe(true);
    expect(copy.hashCode).toBe(base.hashCode);
  });

  // Each row changes a single field of `base`, so a field that equality skipped would be noticed.
  // The last declared field is among them to show that the comparison runs through to the end of
  // the record.
  it.each<[string, VimboDraftV10Init]>([
    ['the order of the sought roles', { requiredRoleIds: ['cook', 'skipper'] }],
    ['a nested place', { meetingPoint: milano.copyWith({ nights: 3 }) }],
    ['a local against a UTC start of the same instant', { startDate: new Date(2026, 2, 14, 9, 30).toISOString() }],
    ['an absent against a present real', { fixedCost: null }],
    ['a title', { title: 'Weekend in barca ' }],
    ['the last field', { editingVimboId: 'v1' }],
  ])('tells drafts apart by %s', (_, change) => {
    expect(base.copyWith(change).equals(base)).toBe(false);
  });

  // Hash and equality have to agree: if the hash depended on insertion order, two equal drafts
  // could hash differently. The last check drops one member, so that a comparison which ignored
  // the features altogether would fail.
  it('compares the unlocked features as a set, whatever order they were added in', () => {
    const one = new VimboDraftV10({ unlockedFeatures: new Set<VimboFeatureUnlock>(['stealth', 'extraSlot']) });
    const other = new VimboDraftV10({ unlockedFeatures: new Set<VimboFeatureUnlock>(['extraSlot', 'stealth']) });
    expect(one.equals(other)).toBe(true);
    expect(one.hashCode).toBe(other.hashCode);
    expect(one.equals(new VimboDraftV10({ unlockedFeatures: new Set<VimboFeatureUnlock>(['stealth']) }))).toBe(false);
  });

  // Covers fields of different kinds, since each may be absent: records, a date, texts, an
  // enumeration and a real. The route row starts from null, so there the test shows that an absent
  // value stays null through all three copies.
  it.each<[keyof VimboDraftV10Init, unknown]>([
    ['meetingPoint', milano],
    ['endDate', '2026-03-15T18:00:00.000'],
    ['editingVimboId', 'v1'],
    ['locationCoords', new GeoPoint({ latitude: 45, longitude: 9 })],
    ['checkInTime', new TimeOfDay({ hour: 9, minute: 30 })],
    ['visibilityAfterQuorum', 'privateInvite'],
    ['musicStartTime', 12.5],
    ['organizerTransferRoute', null],
  ])('clears %s with null and keeps it when it is not mentioned', (key, value) => {
    // The computed key widens the object's type, hence the cast. The three copies then tell apart
    // a key left out, a key given null and a key given `undefined`; only null clears, and
    // `undefined` counts as left out.
    const held = new VimboDraftV10({ [key]: value } as VimboDraftV10Init);
    expect((held.copyWith({ title: 'x' }) as unknown as Record<string, unknown>)[key]).toEqual(value);
    expect((held.copyWith({ [key]: null }) as unknown as Record<string, unknown>)[key]).toBeNull();
    expect((held.copyWith({ [key]: undefined }) as unknown as Record<string, unknown>)[key]).toEqual(value);
  });

  // The title falls back to the value the draft already held and not to its default, so a stray
  // null in a copy cannot wipe what the organiser typed.
  it('keeps a field that always holds a value when a copy gives it null', () => {
    expect(base.copyWith({ title: null as unknown as string }).title).toBe('Weekend in barca');
  });

  // `toBe` tests identity, not content. Sharing is sound because the collections refuse changes,
  // as the read-only tests below show, and it lets a caller see by reference that a part was left
  // untouched.
  it('shares the collections and nested records it was not asked to change', () => {
    const copy = base.copyWith({ title: 'Altro' });
    expect(copy.requiredRoleIds).toBe(base.requiredRoleIds);
    expect(copy.meetingPoint).toBe(base.meetingPoint);
  });
});

// `roles` is kept outside the draft so that a later test can change it behind the draft's back.
// One draft serves the whole block, so a change that slipped through in one case would also
// disturb the cases after it.
describe('VimboDraftV10 read-only collections', () => {
  const roles = ['skipper'];
  const draft = new VimboDraftV10({
    requiredRoleIds: roles,
    invitedUserIds: ['u1'],
    slots: [new ParticipantSlot({ slotId: 's1', status: 'available' })],
    transferWaypoints: [lecco],
    unlockedFeatures: new Set<VimboFeatureUnlock>(['stealth']),
  });

  // The casts get the writing calls past the type checker, so what is tested is the refusal at run
  // time. The waypoint row assigns to an index; module code runs in strict mode, where a refused
  // assignment throws instead of being ignored.
  it.each([
    ['requiredRoleIds', (d: VimboDraftV10) => (d.requiredRoleIds as string[]).push('cook')],
    ['invitedUserIds', (d: VimboDraftV10) => (d.invitedUserIds as string[]).splice(0, 1)],
    ['slots', (d: VimboDraftV10) => (d.slots as ParticipantSlot[]).pop()],
    ['transferWaypoints', (d: VimboDraftV10) => ((d.transferWaypoints as VimboPlaceV10[])[0] = milano)],
    ['unlockedFeatures (add)', (d: VimboDraftV10) => (d.unlockedFeatures as Set<VimboFeatureUnlock>).add('extraSlot')],
    ['unlockedFeatures (clear)', (d: VimboDraftV10) => (d.unlockedFeatures as Set<VimboFeatureUnlock>).clear()],
  ])('refuses a change to %s and stays as it was', (_, change) => {
    // The printed text covers all fields, so comparing it before and after also catches a change
    // that was made first and reported as an error only afterwards.
    const before = draft.toString();
    expect(() => change(draft)).toThrow(TypeError);
    expect(draft.toString()).toBe(before);
  });

  it('does not follow later changes to the list it was given', () => {
    // The draft was built before this push, when `roles` held one entry. Had it kept a reference
    // to the caller's array, `cook` would now appear in it.
    roles.push('cook');
    expect(draft.requiredRoleIds).toEqual(['skipper']);
  });

  it('compares the collection views it hands out by content', () => {
    const twin = new VimboDraftV10({ requiredRoleIds: ['skipper'] });
    expect(twin.requiredRoleIds).toEqual(draft.requiredRoleIds);
    expect(twin.requiredRoleIds).not.toBe(draft.requiredRoleIds);
  });
});

describe('VimboDraftV10 text form', () => {
  // The values are chosen so that print and JSON differ: whole reals gain a decimal (10 prints as
  // `10.0`), a date has a blank in place of the `T`, and an enumeration member carries the name of
  // its type.
  it('prints every field in declaration order as name and value', () => {
    const text = new VimboDraftV10({
      locationCoords: new GeoPoint({ latitude: 45, longitude: 9.19 }),
      startDate: '2026-03-14T08:30:00.000250Z',
      checkInTime: new TimeOfDay({ hour: 9, minute: 5 }),
      fixedCost: 10,
      requiredRoleIds: ['a', 'b'],
      unlockedFeatures: new Set<VimboFeatureUnlock>(['stealth', 'lastMinuteJoinDeadline']),
    }).toString();
    expect(text.startsWith('VimboDraftV10(categoryId: , subcategoryId: null, coverImageUrl: , ')).toBe(true);
    expect(text.endsWith(', isPublished: false, isEditing: false, editingVimboId: null)')).toBe(true);
    expect(text).toContain('locationCoords: GeoPoint(latitude: 45.0, longitude: 9.19)');
    expect(text).toContain('startDate: 2026-03-14 08:30:00.000250Z');
    expect(text).toContain('fixedCost: 10.0, vipPrice: null, costSplitMode: CostSplitModeV10.variable');
    expect(text).toContain('requiredRoleIds: [a, b]');
    expect(text).toContain('unlockedFeatures: {VimboFeatureUnlock.stealth, VimboFeatureUnlock.lastMinuteJoinDeadline}');
    expect(text).toContain('joinDeadlineType: JoinDeadlineType.atCheckIn');
    // Picks up each name that follows an opening bracket or a comma and stands before a colon, so
    // names inside nested values, such as `latitude`, are found too. The filter on the next line
    // drops those. A nested value that printed a name also found in `FIELD_ORDER` would appear as
    // an extra entry and fail the comparison, so choose the sample values above with that in mind.
    const names = [...text.matchAll(/(?:\(|, )([A-Za-z0-9]+): /g)].map((match) => match[1]);
    expect(names.filter((name) => FIELD_ORDER.includes(name ?? ''))).toEqual(FIELD_ORDER);
  });
});

describe('VimboDraftV10 JSON writer', () => {
  it('writes every field under its own name, in declaration order, absent values as null', () => {
    const json = new VimboDraftV10().toJson();
    // Object keys that are not integers keep their insertion order, so this compares the order of
    // writing as well as the set of names.
    expect(Object.keys(json)).toEqual(FIELD_ORDER);
    expect(json).toMatchObject({ startDate: null, locationCoords: null, meetingPoint: null, unlockedFeatures: [] });
  });

  it('writes wire texts, plain coordinate and time objects, nested records inline and sets in insertion order', () => {
    // The wire style differs by enumeration: visibility, preset and join deadline are written in
    // snake case, while the access level keeps `publicOpen` in camel case. Stored drafts depend on
    // these spellings. The repeated `localBoost24h` is dropped by the `Set` itself, which keeps
    // its first place.
    const json = new VimboDraftV10({
      joinDeadlineType: 'xHoursBefore',
      visibility: 'privateInvite',
      privacyPreset: 'viralProgressive',
      genderBalanceMode: 'strict',
      accessLevel: 'publicOpen',
      costSplitMode: 'fixed',
      visibilityAfterQuorum: 'publicOpen',
      locationCoords: new GeoPoint({ latitude: 45.5, longitude: 9 }),
      checkInTime: new TimeOfDay({ hour: 9, minute: 30 }),
      meetingPoint: milano,
      unlockedFeatures: new Set<VimboFeatureUnlock>(['localBoost24h', 'stealth', 'localBoost24h']),
    }).toJson();
    expect(json).toMatchObject({
      joinDeadlineType: 'x_hours_before',
      visibility: 'private_invite',
      privacyPreset: 'viral_progressive',
      genderBalanceMode: 'strict',
      accessLevel: 'publicOpen',
      costSplitMode: 'fixed',
      visibilityAfterQuorum: 'public_open',
      locationCoords: { latitude: 45.5, longitude: 9 },
      checkInTime: { hour: 9, minute: 30 },
      meetingPoint: milano.toJson(),
      unlockedFeatures: ['localBoost24h', 'stealth'],
    });
    // `toMatchObject` ignores key order and would accept additional keys in these nested objects,
    // so their exact keys are compared separately.
    expect(Object.keys(json.locationCoords as object)).toEqual(['latitude', 'longitude']);
    expect(Object.keys(json.checkInTime as object)).toEqual(['hour', 'minute']);
  });

  // The second text carries 250 microseconds. A JavaScript `Date` holds whole milliseconds, so
  // passing the value through one would turn `.000250` into `.000`; the text has to survive as it
  // is.
  it.each([
    ['a local date-time', '2026-03-14T09:30:00.000'],
    ['a UTC date-time with microseconds', '2026-03-14T08:30:00.000250Z'],
  ])('writes %s as it is held and reads it back the same', (_, text) => {
    const draft = new VimboDraftV10({ startDate: text });
    expect(draft.toJson().startDate).toBe(text);
    expect(throughText(draft).equals(draft)).toBe(true);
  });

  // JSON has no such numbers, and plain `JSON.stringify` would write null for them. Read back,
  // that null would mean that no price was set, so a refusal is better than a silent loss.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('cannot be encoded as text with a price of %s', (price) => {
    expect(() => encodeStrictJson(new VimboDraftV10({ vipPrice: price }).toJson())).toThrow(TypeError);
  });
});

// Arbitraries for the round trip: every field kind, nested records among a few valid values.
const text = fc.string({ maxLength: 12 });
/**
 * Absent values are null in the record, hence `nil: null`; an absent field therefore goes through
 * the writer and comes back in the same form.
 */
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
/**
 * Reaches below zero because the record sets no lower bound on its integers, not even on the
 * participant counts.
 */
const int = fc.integer({ min: -1_000_000, max: 1_000_000 });
/**
 * Leaves out not-a-number and the infinities, which the strict encoder refuses; with them the
 * round trip would throw before anything was compared.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true });
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Builds canonical text directly, with local and UTC forms mixed. Days stop at 28 so that each
 * combination of year and month gives a date that exists.
 */
const dateTime = fc
  .record({
    year: fc.integer({ min: 1970, max: 2100 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    micros: fc.integer({ min: 0, max: 999_999 }),
    utc: fc.boolean(),
  })
  .map(({ year, month, day, hour, minute, second, micros, utc }) => {
    // Matches the canonical fraction: three digits when the microseconds are whole milliseconds,
    // otherwise six. So 250000 gives `250`, 250 gives `000250` and 0 gives `000`.
    const fraction = micros % 1000 === 0 ? pad(micros / 1000, 3) : pad(micros, 6);
    return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${fraction}${utc ? 'Z' : ''}`;
  });
/**
 * Latitude and longitude may be any finite real, not just valid degrees, so the round trip also
 * shows that places are stored without being corrected.
 */
const placeArb = fc
  .record({ name: text, placeId: text, lat: real, lng: real, nights: int, city: optional(text) })
  .map((fields) => new VimboPlaceV10(fields));
/**
 * Draws from the list of members it is given. Where that is the enumeration's own `members`, a
 * newly added member joins the round trip without an edit here.
 */
const enumOf = <M extends string>(members: readonly M[]) => fc.constantFrom(...members);
/** None, or the record read from an empty object. */
const fromEmpty = <R>(read: (json: object) => R) => optional(fc.constant(read({})));
/**
 * Made by the route's reader, so the places are passed in their JSON form and not as records. The
 * same route value is reused in each generated draft that has one.
 */
const route = TransferRouteV10.fromJson({
  vimboId: 'v1',
  organizerId: 'u1',
  startLocation: milano.toJson(),
  endLocation: lecco.toJson(),
  departureTime: '2026-03-14T08:00:00.000',
  estimatedArrivalTime: '2026-03-14T09:00:00.000',
});

/**
 * A field not named here stays at its default in the generated drafts, so a new field should be
 * added to be exercised with other values. The cover is limited to two values that reading leaves
 * alone: free text such as ` a ` would be trimmed by the reader, and the draft read back would
 * rightly differ. Minimum and maximum participants are drawn independently, so a minimum above the
 * maximum occurs and has to be kept.
 */
const draftArb = fc
  .record({
    categoryId: text,
    subcategoryId: optional(text),
    coverImageUrl: fc.constantFrom('', 'https://cdn.example.com/cover.jpg'),
    isAutomaticCoverArtwork: fc.boolean(),
    musicTrackName: optional(text),
    musicStartTime: optional(real),
    title: text,
    locationName: text,
    locationCoords: optional(fc.record({ latitude: real, longitude: real }).map((p) => new GeoPoint(p))),
    meetingPoint: optional(placeArb),
    destination: optional(placeArb),
    startDate: optional(dateTime),
    endDate: optional(dateTime),
    checkInTime: optional(
      fc
        .record({ hour: fc.integer({ min: 0, max: 23 }), minute: fc.integer({ min: 0, max: 59 }) })
        .map((t) => new TimeOfDay(t)),
    ),
    minParticipants: int,
    maxParticipants: int,
    requiredRoleIds: fc.array(text, { maxLength: 4 }),
    staffCount: int,
    invitedUserIds: fc.array(text, { maxLength: 3 }),
    slots: fc.array(
      fc
        .record({ slotId: text, status: enumOf(['available', 'reserved', 'confirmed'] as const) })
        .map((s) => new ParticipantSlot(s)),
      { maxLength: 2 },
    ),
    joinDeadlineType: enumOf(JoinDeadlineType.members),
    inviteDeadlineConfig: fromEmpty((json) => InviteDeadlineConfigV10.fromJson(json)),
    organizerParticipates: fc.boolean(),
    visibility: enumOf(VimboVisibilityV10.members),
    privacyPreset: enumOf(VimboPrivacyPresetV10.members),
    minimumRatingConfig: fromEmpty((json) => MinimumRatingConfigV10.fromJson(json)),
    ageRangeConfig: fromEmpty((json) => AgeRangeConfigV10.fromJson(json)),
    timelineConfig: fromEmpty((json) => TimelineConfigV10.fromJson(json)),
    familyAudienceConfig: fromEmpty((json) => FamilyAudienceConfigV11.fromJson(json)),
    targetMalePercent: optional(int),
    genderBalanceMode: enumOf(GenderBalanceMode.members),
    scheduledPublishDate: optional(dateTime),
    visibilityAfterQuorum: optional(enumOf(VimboVisibilityV10.members)),
    accessLevel: enumOf(VimboAccessLevelV11.members),
    directInviteConfig: fromEmpty((json) => DirectInviteConfigV11.fromJson(json)),
    progressiveAccessConfig: fromEmpty((json) => ProgressiveAccessConfigV11.fromJson(json)),
    participantFilters: fromEmpty((json) => ParticipantFiltersV11.fromJson(json)),
    bringAFriendConfig: fromEmpty((json) => BringAFriendConfigV11.fromJson(json)),
    interactionPermissions: fromEmpty((json) => InteractionPermissionsV11.fromJson(json)),
    publishConfig: fromEmpty((json) => PublishConfigV11.fromJson(json)),
    promotionConfig: fromEmpty((json) => PromotionConfigV11.fromJson(json)),
    organizerConfig: fromEmpty((json) => OrganizerConfigV11.fromJson(json)),
    fixedCost: optional(real),
    costSplitMode: enumOf(CostSplitModeV10.members),
    hasPackingList: fc.boolean(),
    unlockedFeatures: fc.uniqueArray(enumOf(VimboFeatureUnlock.members)).map((members) => new Set(members)),
    organizerTransferRoute: optional(fc.constant(route)),
    transferWaypoints: fc.array(placeArb, { maxLength: 3 }),
    draftId: text,
    currentStep: int,
    createdAt: optional(dateTime),
    saveStatus: text,
    editingVimboId: optional(text),
  })
  .map((init) => new VimboDraftV10(init));

describe('VimboDraftV10 JSON round trip', () => {
  it('reads back, through JSON text, a record equal to the one written', () => {
    fc.assert(
      fc.property(draftArb, (draft) => {
        // Goes through text and not just through `toJson` and `fromJson`, so a value that only
        // survives as a live object, such as a `Set` or a record instance, would be caught.
        const read = throughText(draft);
        expect(read.equals(draft)).toBe(true);
        expect(read.hashCode).toBe(draft.hashCode);
        // Adds something `equals` does not see: features compare as a set, so a changed order
        // would still be equal, but it would alter the stored text.
        expect(encodeStrictJson(read.toJson())).toBe(encodeStrictJson(draft.toJson()));
      }),
    );
  });

  // The reader cleans the cover address in a pre-pass that works on a shallow copy. Cleaning in
  // place would trim the text inside the caller's own object.
  it('does not change the object it reads', () => {
    const json = { coverImageUrl: '  https://cdn.example.com/a.jpg ', title: 'x' };
    VimboDraftV10.fromJson(json);
    expect(json.coverImageUrl).toBe('  https://cdn.example.com/a.jpg ');
  });
});

describe('VimboDraftV10 JSON reader', () => {
  // Each row gives the JSON and only the fields worth checking. Fractions are cut and not rounded
  // down: -2.5 gives -2, where rounding down would give -3. Coordinates in a text or a list count
  // as none and the rest of the draft is still read; the table of failures further down shows that
  // an object with a missing or non-numeric coordinate is refused instead.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof VimboDraftV10, unknown>>]>([
    ['a fraction cut toward zero', { minParticipants: 3.9, staffCount: -2.5 }, { minParticipants: 3, staffCount: -2 }],
    [
      'null as the default',
      { maxParticipants: null, saveStatus: null, joinDeadlineType: null },
      { maxParticipants: 10, saveStatus: 'idle', joinDeadlineType: 'atCheckIn' },
    ],
    ['absent flags that default to true', {}, { organizerParticipates: true, hasGroupChat: true }],
    ['a snake-case visibility', { visibility: 'private_invite' }, { visibility: 'privateInvite' }],
    ['a camel-case access level', { accessLevel: 'publicApproval' }, { accessLevel: 'publicApproval' }],
    [
      'a time of day',
      { checkInTime: { hour: 9, minute: 30 } },
      { checkInTime: new TimeOfDay({ hour: 9, minute: 30 }) },
    ],
    [
      'hours and minutes without range check',
      { checkOutTime: { hour: 25, minute: -1 } },
      { checkOutTime: new TimeOfDay({ hour: 25, minute: -1 }) },
    ],
    [
      'coordinates given as integers',
      { locationCoords: { latitude: 45, longitude: 200 } },
      { locationCoords: new GeoPoint({ latitude: 45, longitude: 200 }) },
    ],
    [
      'coordinates held in a text, as none',
      { locationCoords: '45.1, 9.2', title: 'Gita' },
      { locationCoords: null, title: 'Gita' },
    ],
    ['coordinates held in a list, as none', { locationCoords: [45.1, 9.2] }, { locationCoords: null }],
    [
      'a date with a blank and no seconds, as local time',
      { startDate: '2026-03-14 09:30' },
      { startDate: '2026-03-14T09:30:00.000' },
    ],
    ['a date alone, as local midnight', { endDate: '2026-03-14' }, { endDate: '2026-03-14T00:00:00.000' }],
    [
      'an offset, as the UTC instant',
      { createdAt: '2026-03-14T10:30:00+02:00' },
      { createdAt: '2026-03-14T08:30:00.000Z' },
    ],
    ['keys of no field, ignored', { titolo: 'x', coverUrl: 5 }, { title: '' }],
  ])('reads %s', (_, json, expected) => {
    expect(VimboDraftV10.fromJson(json)).toMatchObject(expected);
  });

  // Spread into an array because comparing sets would not show the order. The second `extraSlot`
  // adds nothing and does not move the first one behind `stealth`.
  it('collapses duplicate features into their first place', () => {
    const draft = VimboDraftV10.fromJson({ unlockedFeatures: ['extraSlot', 'stealth', 'extraSlot'] });
    expect([...draft.unlockedFeatures]).toEqual(['extraSlot', 'stealth']);
  });

  // Only surrounding blanks and the retired host change a cover; text that is no address is kept.
  // The host comes from the shared constant, so this case follows it if it changes.
  it.each([
    ['trimmed', '  https://cdn.example.com/a.jpg\n', 'https://cdn.example.com/a.jpg'],
    ['blank, as empty', '   ', ''],
    ['on the retired stock-photo host, as empty', `https://${RETIRED_UNSPLASH_SOURCE_HOST}/random/800x600`, ''],
    ['that is no URL, trimmed', ' copertina ', 'copertina'],
  ])('reads a cover address %s', (_, cover, expected) => {
    expect(VimboDraftV10.fromJson({ coverImageUrl: cover }).coverImageUrl).toBe(expected);
  });

  // The last two columns are the key at fault and the kind of error. `type` marks a JSON value of
  // the wrong form, `format` a date text that cannot be read, and `argument` a value outside an
  // enumeration, even when it is a number or null. For `{ visibility: 'private' }` the path starts
  // with `visibility` and the kind is `argument`.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an unknown visibility', { visibility: 'private' }, 'visibility', 'argument'],
    ['an access level in the wrong style', { accessLevel: 'public_open' }, 'accessLevel', 'argument'],
    ['a visibility in the wrong case', { visibilityAfterQuorum: 'Public_Open' }, 'visibilityAfterQuorum', 'argument'],
    ['an enumeration that is not a text', { costSplitMode: 1 }, 'costSplitMode', 'argument'],
    ['an unknown feature', { unlockedFeatures: ['boost'] }, 'unlockedFeatures', 'argument'],
    ['a null feature', { unlockedFeatures: [null] }, 'unlockedFeatures', 'argument'],
    ['a time of day without minutes', { checkInTime: { hour: 9 } }, 'checkInTime', 'type'],
    ['a time of day with a fraction', { checkInTime: { hour: 9.5, minute: 0 } }, 'checkInTime', 'type'],
    ['a time of day as text', { checkInTime: '09:30' }, 'checkInTime', 'type'],
    ['coordinates without longitude', { locationCoords: { latitude: 45 } }, 'locationCoords', 'type'],
    ['coordinates given as texts', { locationCoords: { latitude: '45', longitude: '9' } }, 'locationCoords', 'type'],
    ['a date as milliseconds', { endDate: 1_773_477_000_000 }, 'endDate', 'type'],
    ['a date text that is none', { startDate: '14/03/2026' }, 'startDate', 'format'],
    ['a month out of range', { startDate: '2026-13-01T00:00:00' }, 'startDate', 'format'],
    ['a cover that is not a text', { coverImageUrl: 5 }, 'coverImageUrl', 'type'],
    ['a title that is not a text', { title: ['x'] }, 'title', 'type'],
    ['a flag given as text', { hasGroupChat: 'true' }, 'hasGroupChat', 'type'],
    ['an integer given as text', { minParticipants: '3' }, 'minParticipants', 'type'],
    ['a real given as text', { fixedCost: '10' }, 'fixedCost', 'type'],
    ['a list of texts with a number', { requiredRoleIds: ['a', 1] }, 'requiredRoleIds', 'type'],
    ['a list given as an object', { invitedUserIds: { 0: 'u1' } }, 'invitedUserIds', 'type'],
    ['a slot that is no object', { slots: [1] }, 'slots', 'type'],
    ['a slot its reader refuses', { slots: [{ slotId: 's1' }] }, 'slots', 'argument'],
    [
      'a waypoint without coordinates',
      { transferWaypoints: [{ name: 'a', placeId: '' }] },
      'transferWaypoints',
      'type',
    ],
    ['a nested record given as text', { meetingPoint: 'Milano' }, 'meetingPoint', 'type'],
    ['a nested record its reader refuses', { bringAFriendConfig: { enabled: 'yes' } }, 'bringAFriendConfig', 'type'],
  ])('fails on %s, naming the key, with no record', (_, json, key, kind) => {
    // The valid title shows that one wrong key is enough to refuse an otherwise readable draft.
    // `json` is spread last so that the row with a wrong title replaces it.
    const error = readError({ title: 'Gita', ...json });
    // Only the start of the path is compared, since an error inside a list or a nested record may
    // point further down than the field itself.
    expect(error.path.startsWith(key)).toBe(true);
    expect(error.kind).toBe(kind);
  });

  // The message has to quote the stored spellings, `public_open` and not `publicOpen`, because
  // those are what can be compared with the JSON that failed.
  it('names the refused enumeration value and the supported wire texts', () => {
    expect(readError({ visibility: 'private' }).message).toContain(
      '`private` is not one of the supported values: public_open, private_invite',
    );
  });

  // The cover pre-pass must hand such values on unchanged. If it spread them into a copy, null and
  // 42 would become an empty object and read as a default draft, and `[1, 2]` would become an
  // object whose index keys are ignored as unknown.
  it.each([null, 'draft', 42, [1, 2]])('fails on %j instead of an object', (json) => {
    expect(() => VimboDraftV10.fromJson(json)).toThrow(DraftJsonError);
  });
});

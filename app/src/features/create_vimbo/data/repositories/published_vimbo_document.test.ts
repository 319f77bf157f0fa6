/*
 * Pins the document that draftToFirestore builds for a newly published vimbo. Most cases start
 * from the shared full draft, change a few fields with copyWith and pass the result through the
 * build helper, which supplies the organiser's details. The first cases fix the key order and
 * single values; the later groups cover the organiser's participation, the choice of place names
 * and the keys that may be left out. The last case makes sure that fields belonging to the draft
 * alone stay out of the document.
 */
import { GeoPoint, Timestamp } from '@core/backend/index.ts';
import type { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { describe, expect, it } from 'vitest';
import { TransferRouteV10 } from '../../domain/models/transfer_route.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { COMO, fullDraft, MILAN, NOWHERE } from '../../testing/publishable_draft_fixture.ts';
import { draftToFirestore } from './published_vimbo_document.ts';

/**
 * The creator id is fixed to 'organizer', which is why that text recurs in the expected values.
 * The cover comes from the draft here, although draftToFirestore takes it as a separate argument.
 */
const build = (
  draft: VimboDraftV10,
  avatar = 'https://a.example.com/me.png',
  name = 'Giulia',
  rating: number | null = 4.5,
) => draftToFirestore(draft, 'organizer', draft.coverImageUrl, avatar, name, rating);

/**
 * The expected order of the whole document. Each place contributes six keys, the visibility
 * contract contributes visibility, privacy and isPrivate, and the six music keys sit between
 * heroVideoSearchQuery and organizerAvatarUrl. A key added to the builder has to be added here at
 * the same position.
 */
const BUILDER_KEYS = [
  'creatorId',
  'ownerId',
  'publicDiscoveryRecordType',
  'discoveryKind',
  'isMasterclass',
  'title',
  'description',
  'feedPost',
  'categoryId',
  'startDate',
  'endDate',
  'checkInTime',
  'checkOutTime',
  'locationName',
  'meetingPoint',
  'meetingPointName',
  'meetingPointFormattedAddress',
  'meetingPointCity',
  'meetingPointPlaceId',
  'meetingPointCountryCode',
  'destination',
  'destinationName',
  'destinationFormattedAddress',
  'destinationCity',
  'destinationPlaceId',
  'destinationCountryCode',
  'requiresLogistics',
  'minParticipants',
  'maxParticipants',
  'invitedUserIds',
  'participants',
  'confirmedParticipantIds',
  'confirmedParticipantAvatarUrls',
  'participantsPreview',
  'isFree',
  'fixedCost',
  'vipPrice',
  'costSplitMode',
  'privacyPreset',
  'visibility',
  'privacy',
  'isPrivate',
  'minimumRatingConfig',
  'ageRangeConfig',
  'timelineConfig',
  'scheduledPublishDate',
  'publishConfig',
  'targetMalePercent',
  'targetFemalePercent',
  'genderBalanceMode',
  'autoChangeVisibilityOnQuorum',
  'quorumThreshold',
  'condizioniVariabili',
  'visibilityAfterQuorum',
  'accessLevel',
  'directInviteConfig',
  'participantFilters',
  'bringAFriendConfig',
  'allowsFamilySlots',
  'interactionPermissions',
  'organizerConfig',
  'promotionConfig',
  'inviteDeadlineConfig',
  'joinDeadlineType',
  'hoursBeforeCheckIn',
  'requiredRoleIds',
  'recruitmentNeeded',
  'staffCount',
  'staffOccupiesSpots',
  'slots',
  'unlockedFeatures',
  'hasGroupChat',
  'hasTransferSharing',
  'hasExpenseTracking',
  'hasCambusaManagement',
  'hasPackingList',
  'hasCarpooling',
  'hasRoleBasedExpertise',
  'hasDestinationDiscovery',
  'experienceAudienceType',
  'requirePreviousVimbo',
  'subcategoryId',
  'selectedVibe',
  'isAiGenerated',
  'geoRadiusKm',
  'organizerParticipates',
  'organizerPays',
  'transferRequiresApproval',
  'transferWaypoints',
  'organizerTransferRoute',
  'coverImageUrl',
  'heroVideoUrl',
  'videoUrl',
  'heroVideoSearchQuery',
  'musicTrackId',
  'musicTrackName',
  'musicArtistName',
  'musicPreviewUrl',
  'musicStartTime',
  'audioPreviewEnabled',
  'organizerAvatarUrl',
  'organizerName',
  'organizerRating',
  'organizerIsParticipant',
  'customFields',
  'isPublished',
  'isDeleted',
];

/**
 * Sets each optional music field, since the full key list appears only when none of them is left
 * out.
 */
const MUSIC = {
  musicTrackId: 'track-1',
  musicTrackName: 'Onde',
  musicArtistName: 'Ludovico',
  musicPreviewUrl: 'https://music.example.com/onde.mp3',
  musicStartTime: 12.5,
  audioPreviewEnabled: true,
};

describe('draftToFirestore', () => {
  it('writes every key in order, the optional music keys included when set', () => {
    // Both sides are arrays, so a moved key fails the case just as a lost or extra one does.
    expect(Object.keys(build(fullDraft().copyWith(MUSIC)))).toEqual(BUILDER_KEYS);
  });

  // Each row checks one key of the full draft's document. The start date carries 123,000
  // nanoseconds, that is 123 microseconds, so a conversion through whole milliseconds would fail
  // it. The waypoint at 0, 0 is expected to stay in the list, although a meeting point or
  // destination there counts as missing.
  it.each<[string, unknown]>([
    ['creatorId', 'organizer'],
    ['ownerId', 'organizer'],
    ['publicDiscoveryRecordType', 'vimbo'],
    ['discoveryKind', 'vimbo'],
    ['isMasterclass', false],
    ['startDate', new Timestamp(Date.UTC(2027, 5, 5, 9, 30) / 1000, 123_000)],
    ['endDate', new Timestamp(Date.UTC(2027, 5, 7, 18) / 1000, 0)],
    ['checkInTime', { hour: 9, minute: 30 }],
    ['locationName', 'Lago di Como'],
    ['meetingPoint', new GeoPoint(45.4642, 9.19)],
    ['meetingPointFormattedAddress', 'Piazza del Duomo, Milano'],
    ['destinationFormattedAddress', ''],
    ['destinationCountryCode', 'IT'],
    ['invitedUserIds', []],
    ['participants', { accepted: ['organizer'], pending: [], declined: [] }],
    ['confirmedParticipantIds', ['organizer']],
    ['confirmedParticipantAvatarUrls', ['https://a.example.com/me.png']],
    ['costSplitMode', 'CostSplitModeV10.variable'],
    ['privacyPreset', 'friendsStrict'],
    ['visibility', 'privateInvite'],
    ['privacy', 'private'],
    ['isPrivate', true],
    ['genderBalanceMode', 'strict'],
    ['visibilityAfterQuorum', 'publicOpen'],
    ['accessLevel', 'directInvite'],
    ['joinDeadlineType', 'xHoursBefore'],
    ['inviteDeadlineConfig', { type: 'flexible', hoursBeforeCheckIn: 24, customTime: null }],
    ['interactionPermissions', { allowComments: true, allowLikes: true, allowShare: false, allowSave: true }],
    ['bringAFriendConfig', { enabled: true, maxPerParticipant: 2, requiresApproval: false }],
    ['organizerConfig', { participatesInEvent: true, participatesInExpenses: false }],
    ['unlockedFeatures', ['stealth', 'extraSlot']],
    ['requiredRoleIds', ['skipper', 'cook']],
    [
      'transferWaypoints',
      [
        { name: 'Null Island', placeId: 'zero', lat: 0, lng: 0 },
        { name: 'Lago di Como', placeId: 'place-como', lat: 45.98, lng: 9.25 },
      ],
    ],
    ['videoUrl', 'https://videos.example.com/hero.mp4'],
    ['organizerRating', 4.5],
    ['organizerIsParticipant', true],
    [
      'customFields',
      {
        checkInTime: { hour: 9, minute: 30 },
        checkOutTime: { hour: 18, minute: 0 },
        ownerName: 'Giulia',
        organizerName: 'Giulia',
        minParticipants: 3,
      },
    ],
    ['isPublished', true],
    ['isDeleted', false],
  ])('%s is %j', (key, value) => {
    expect(build(fullDraft())[key]).toEqual(value);
  });

  it('writes the participant filters with their nested configs as JSON maps', () => {
    // The age range is matched on two of its fields, so other fields in that nested config can
    // change without breaking this case.
    expect(build(fullDraft()).participantFilters).toEqual({
      requireVimboHistory: false,
      requireVerified: true,
      ageRange: expect.objectContaining({ customMinAge: 18, enforceStrict: false }),
      minRating: null,
      isHardFilter: true,
    });
  });

  it('writes one ten-key map per slot, with timestamps for its dates', () => {
    // The fallback to an empty object below satisfies the type checker. Without a slot the key
    // list would be empty and the comparison would fail.
    const [slot] = build(fullDraft()).slots as Record<string, unknown>[];
    expect(Object.keys(slot ?? {})).toEqual([
      'slotId',
      'status',
      'assignedUser',
      'requiredRoleId',
      'reservedAt',
      'confirmedAt',
      'priorityScore',
      'slotMetadata',
      'familyGroupId',
      'familyMemberType',
    ]);
    expect(slot).toMatchObject({ slotId: 'slot-1', status: 'available', requiredRoleId: 'skipper', reservedAt: null });
    // Puts an ISO date on the slots and expects a Timestamp back, because the slot's own JSON form
    // would leave it as text.
    const dated = fullDraft().slots.map((s) => s.copyWith({ reservedAt: '2027-01-01T10:00:00.000Z' }));
    const [datedSlot] = build(fullDraft().copyWith({ slots: dated })).slots as Record<string, unknown>[];
    expect(datedSlot?.reservedAt).toEqual(Timestamp.fromMillis(Date.UTC(2027, 0, 1, 10)));
  });

  it('writes the transfer route as plain maps all the way down, readable by its JSON reader', () => {
    const route = build(fullDraft()).organizerTransferRoute as Record<string, unknown>;
    // toEqual ignores an object's class, so a leftover class instance would pass the comparisons.
    // Checking the prototype shows that the nested location was converted too, not just the outer
    // route.
    expect(Object.getPrototypeOf(route.startLocation)).toBe(Object.prototype);
    expect(route.waypoints).toEqual([NOWHERE.toJson()]);
    // Reading the written map back and comparing it with the draft's route shows that the
    // conversion lost nothing the route's equality looks at.
    expect(TransferRouteV10.fromJson(route).equals(fullDraft().organizerTransferRoute)).toBe(true);
  });

  describe("the organiser's participation", () => {
    // Taking part decides the lists and flags, not the organiser's identity: the name and avatar
    // are still written so the vimbo can show who runs it.
    it('leaves every list empty when the organiser does not take part, but still names the organiser', () => {
      const doc = build(fullDraft().copyWith({ organizerParticipates: false }));
      expect(doc).toMatchObject({
        participants: { accepted: [], pending: [], declined: [] },
        confirmedParticipantIds: [],
        confirmedParticipantAvatarUrls: [],
        participantsPreview: [],
        organizerIsParticipant: false,
        organizerParticipates: false,
        organizerName: 'Giulia',
        organizerAvatarUrl: 'https://a.example.com/me.png',
      });
    });

    it('gives an organiser without avatar a preview entry but no avatar in the confirmed list', () => {
      // The empty avatar is dropped from the avatar list but kept as '' in the preview. The
      // confirmed ids still hold the organiser, so the id and avatar lists can differ in length
      // and must not be matched by index.
      const doc = build(fullDraft(), '', 'Utente', null);
      expect(doc.confirmedParticipantAvatarUrls).toEqual([]);
      expect(doc.participantsPreview).toEqual([
        {
          userId: 'organizer',
          avatarUrl: '',
          displayName: 'Utente',
          isVerified: false,
          isOrganizer: true,
          invitedCount: 0,
        },
      ]);
      expect(doc.organizerRating).toBeNull();
    });
  });

  describe('places and the location name', () => {
    // Collects the six flat keys of one place in a fixed order. The empty suffix reads the key
    // that holds the coordinates themselves.
    const placeKeys = (doc: Record<string, unknown>, prefix: string) =>
      ['', 'Name', 'FormattedAddress', 'City', 'PlaceId', 'CountryCode'].map((suffix) => doc[`${prefix}${suffix}`]);

    it('treats a meeting point at 0, 0 as missing and does not take its name', () => {
      // With the meeting point at 0, 0 and no destination, neither place offers a name, so ' Lago
      // ' from the draft is used and trimmed.
      const doc = build(fullDraft().copyWith({ meetingPoint: NOWHERE, destination: null, locationName: ' Lago ' }));
      // A missing place still writes its six keys: null for the coordinates and empty text for the
      // other five.
      expect(placeKeys(doc, 'meetingPoint')).toEqual([null, '', '', '', '', '']);
      expect(placeKeys(doc, 'destination')).toEqual([null, '', '', '', '', '']);
      expect(doc.locationName).toBe('Lago');
    });

    // Columns after the label are the meeting point, the destination, the draft's own location
    // name and the expected result. A destination at 0, 0 loses its turn, so 'Duomo' wins over
    // 'Lago' in the second row.
    it.each<[string, VimboPlaceV10 | null, VimboPlaceV10 | null, string, string]>([
      ['the destination first', MILAN, COMO, 'Lago', 'Lago di Como'],
      ['the meeting point when the destination is unusable', MILAN, NOWHERE, 'Lago', 'Duomo'],
      ['the draft name when neither place counts', null, null, '  Lago  ', 'Lago'],
      ['the empty text when everything is blank', null, null, '   ', ''],
    ])('locationName takes %s', (_, meetingPoint, destination, locationName, expected) => {
      expect(build(fullDraft().copyWith({ meetingPoint, destination, locationName })).locationName).toBe(expected);
    });

    it('trims names only in locationName', () => {
      // The padding survives in destinationName, which copies the place as it is; only the derived
      // locationName is trimmed.
      const padded = COMO.copyWith({ name: '  Lago di Como  ' });
      const doc = build(fullDraft().copyWith({ destination: padded }));
      expect(doc.locationName).toBe('Lago di Como');
      expect(doc.destinationName).toBe('  Lago di Como  ');
    });
  });

  describe('optional keys', () => {
    it('writes none of the music keys without music, and audioPreviewEnabled only when on', () => {
      const musicKeys = Object.keys(MUSIC);
      // Absent music means absent keys, not keys holding null.
      expect(Object.keys(build(fullDraft())).filter((key) => musicKeys.includes(key))).toEqual([]);
      // The switch is independent of the track: turned on without any music it adds its own key
      // and no other.
      const onlySwitch = build(fullDraft().copyWith({ audioPreviewEnabled: true }));
      expect(Object.keys(onlySwitch).filter((key) => musicKeys.includes(key))).toEqual(['audioPreviewEnabled']);
      expect(build(fullDraft().copyWith(MUSIC))).toMatchObject(MUSIC);
    });

    it('writes all four interactions as allowed when the draft has none, and null configs as null', () => {
      // An empty draft exercises the defaults. Interactions fall back to everything allowed,
      // whereas the other missing configs are written as null so that their keys still exist.
      const doc = build(new VimboDraftV10({}));
      expect(doc.interactionPermissions).toEqual({
        allowComments: true,
        allowLikes: true,
        allowShare: true,
        allowSave: true,
      });
      expect(doc).toMatchObject({
        minimumRatingConfig: null,
        participantFilters: null,
        organizerTransferRoute: null,
        visibilityAfterQuorum: null,
        startDate: null,
        checkInTime: null,
        visibility: 'publicOpen',
        privacy: 'everyone',
        isPrivate: false,
        privacyPreset: 'friendsFlexible',
      });
    });
  });

  it('carries none of the draft-only fields', () => {
    // The music fields are set so that the optional keys are part of the check as well.
    const keys = Object.keys(build(fullDraft().copyWith(MUSIC)));
    // Editing state, draft identity and the draft's own dates must not leak into the published
    // document. The creation and change times are absent because publishing adds the server times
    // itself.
    for (const key of [
      'isAutomaticCoverArtwork',
      'locationCoords',
      'staffPays',
      'familyAudienceConfig',
      'progressiveAccessConfig',
      'estimatedBudget',
      'draftId',
      'currentStep',
      'createdAt',
      'updatedAt',
      'lastSavedAt',
      'hasUnsavedChanges',
      'saveStatus',
      'isEditing',
      'editingVimboId',
    ]) {
      expect(keys).not.toContain(key);
    }
  });
});

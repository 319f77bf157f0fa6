/*
 * Checks the exact shape of the map written as a draft's remote copy. The cases start from the
 * shared full fixture or a nearly empty draft, convert it with a fixed clock and compare the plain
 * result, with no database involved. The first ones pin the key order and selected values; the
 * later ones cover what is written when a place cannot be used or a time is absent.
 */
import { GeoPoint, Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { fullDraft, NOWHERE } from '../../testing/publishable_draft_fixture.ts';
import { draftToFirestoreMap } from './remote_draft_document.ts';

/**
 * Months count from 0 in Date.UTC, so 11 is December. Noon differs from the fixture's change time
 * of 11:22:33, so a map that wrote the clock in place of the draft's own time would fail below.
 */
const NOW = new Date(Date.UTC(2026, 11, 21, 12, 0, 0));

describe('draftToFirestoreMap', () => {
  it('writes the draft keys in order', () => {
    // Object.keys returns these names in insertion order, so the comparison catches a moved,
    // missing or additional key. That covers the keys that come in through the spreads for places
    // and visibility too.
    expect(Object.keys(draftToFirestoreMap(fullDraft(), NOW))).toEqual([
      'draftId',
      'currentStep',
      'categoryId',
      'subcategoryId',
      'title',
      'description',
      'feedPost',
      'isAiGenerated',
      'selectedVibe',
      'startDate',
      'endDate',
      'coverImageUrl',
      'isAutomaticCoverArtwork',
      'heroVideoUrl',
      'videoUrl',
      'heroVideoSearchQuery',
      'musicTrackId',
      'musicTrackName',
      'musicArtistName',
      'musicPreviewUrl',
      'musicStartTime',
      'audioPreviewEnabled',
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
      'checkInTime',
      'checkOutTime',
      'minParticipants',
      'maxParticipants',
      'staffCount',
      'staffOccupiesSpots',
      'invitedUserIds',
      'isFree',
      'fixedCost',
      'vipPrice',
      'costSplitMode',
      'isPublished',
      'createdAt',
      'updatedAt',
      'lastSavedAt',
      'visibility',
      'privacy',
      'isPrivate',
      'privacyPreset',
      'accessLevel',
      'participantFilters',
      'bringAFriendConfig',
      'interactionPermissions',
      'publishConfig',
      'promotionConfig',
      'organizerConfig',
      'directInviteConfig',
    ]);
  });

  // The padded id and the repeated and blank invitees show that texts and lists are stored as they
  // are, without trimming or removing duplicates. The change time has 444_555_000 nanoseconds,
  // which is 444 milliseconds and 555 microseconds, so a conversion through a plain Date would
  // lose the last three digits.
  it.each<[string, unknown]>([
    ['draftId', ' draft-42 '],
    ['currentStep', 7],
    ['invitedUserIds', [' bob ', 'alice', 'bob', '']],
    ['musicTrackId', null],
    ['audioPreviewEnabled', false],
    ['destination', new GeoPoint(45.98, 9.25)],
    ['costSplitMode', 'CostSplitModeV10.variable'],
    ['privacyPreset', 'friendsStrict'],
    ['accessLevel', 'directInvite'],
    ['visibility', 'privateInvite'],
    ['createdAt', Timestamp.fromMillis(Date.UTC(2026, 11, 20, 10))],
    ['updatedAt', new Timestamp(Date.UTC(2026, 11, 21, 11, 22, 33) / 1000, 444_555_000)],
    ['lastSavedAt', null],
  ])('%s is %j', (key, value) => {
    expect(draftToFirestoreMap(fullDraft(), NOW)[key]).toEqual(value);
  });

  it('writes an unusable meeting point as null and five empty texts, keeping the draft location name', () => {
    const map = draftToFirestoreMap(fullDraft().copyWith({ meetingPoint: NOWHERE, locationName: ' Lago ' }), NOW);
    // The keys are present with null or an empty text instead of being left out: the map is merged
    // into the stored copy, where a missing key would leave the previous place standing.
    expect([
      map.meetingPoint,
      map.meetingPointName,
      map.meetingPointFormattedAddress,
      map.meetingPointCity,
      map.meetingPointPlaceId,
      map.meetingPointCountryCode,
    ]).toEqual([null, '', '', '', '', '']);
    expect(map.locationName).toBe(' Lago ');
  });

  it('stores the save time for a draft without creation or change time, and a local path unchanged', () => {
    // This draft sets nothing but a cover, so the times and permissions checked below come from
    // the fallbacks in the map.
    const map = draftToFirestoreMap(new VimboDraftV10({ coverImageUrl: '/data/user/0/cover.jpg' }), NOW);
    expect(map.createdAt).toEqual(Timestamp.fromDate(NOW));
    expect(map.updatedAt).toEqual(Timestamp.fromDate(NOW));
    expect(map.coverImageUrl).toBe('/data/user/0/cover.jpg');
    expect(map.interactionPermissions).toEqual({
      allowComments: true,
      allowLikes: true,
      allowShare: true,
      allowSave: true,
    });
  });
});

/*
 * Checks the update that draftToUpdateMap builds from a draft when a published vimbo is edited.
 * Each test turns a draft into the map and compares its keys or values: which keys are present,
 * which stay out, how values are converted and when the cover goes along. An empty draft shows the
 * null and default values, and fullDraft, changed through copyWith, shows the rest.
 */
import { GeoPoint, Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { COMO, fullDraft, MILAN, NOWHERE } from '../../testing/publishable_draft_fixture.ts';
import { draftToUpdateMap, EDIT_UPDATE_KEYS } from './draft_publisher_update_map.ts';

describe('draftToUpdateMap', () => {
  it('writes every edit key in order, with null where the draft has nothing', () => {
    const updates = draftToUpdateMap(new VimboDraftV10({ draftId: 'd' }));
    // The array comparison also fixes the order of the keys. An empty draft has no remote cover,
    // so coverImageUrl does not follow the list.
    expect(Object.keys(updates)).toEqual(EDIT_UPDATE_KEYS);
    expect(updates).toMatchObject({
      subcategoryId: null,
      startDate: null,
      meetingPoint: null,
      meetingPointName: '',
      destinationCountryCode: '',
      fixedCost: null,
      participantFilters: null,
      costSplitMode: 'CostSplitModeV10.variable',
      interactionPermissions: { allowComments: true, allowLikes: true, allowShare: true, allowSave: true },
      staffPays: false,
    });
  });

  it('leaves out what an edit never changes', () => {
    const updates = draftToUpdateMap(fullDraft());
    for (const key of [
      'hasPackingList',
      'hasCarpooling',
      'condizioniVariabili',
      'invitedUserIds',
      'musicTrackId',
      'heroVideoUrl',
      'progressiveAccessConfig',
      'estimatedBudget',
      'draftId',
      'creatorId',
      // Only the copies of the times under the custom fields: the organiser's name and the rest stay.
      'customFields',
    ]) {
      // The draft comes from fullDraft, so these keys are absent because the update leaves them
      // out. A null value would fail here too, since it would overwrite what the document holds.
      expect(updates).not.toHaveProperty(key);
    }
  });

  it('converts the draft values as a new vimbo stores them', () => {
    const updates = draftToUpdateMap(
      fullDraft().copyWith({ costSplitMode: 'fixed', isFree: false, fixedCost: 25, staffPays: true }),
    );
    // Date.UTC counts months from 0, so 5 is June: the expected start is 5 June 2027 at 09:30 UTC.
    expect(updates.startDate).toEqual(new Timestamp(Date.UTC(2027, 5, 5, 9, 30) / 1000, 123_000));
    expect(updates).toMatchObject({
      costSplitMode: 'CostSplitModeV10.fixed',
      fixedCost: 25,
      staffPays: true,
      checkInTime: { hour: 9, minute: 30 },
      'customFields.checkInTime': { hour: 9, minute: 30 },
      'customFields.checkOutTime': { hour: 18, minute: 0 },
      'customFields.minParticipants': 3,
      meetingPoint: new GeoPoint(MILAN.lat, MILAN.lng),
      destinationName: COMO.name,
      locationName: COMO.name,
      visibility: 'privateInvite',
      privacy: 'private',
      isPrivate: true,
      transferWaypoints: [
        { name: NOWHERE.name, placeId: NOWHERE.placeId, lat: 0, lng: 0 },
        { name: COMO.name, placeId: COMO.placeId, lat: COMO.lat, lng: COMO.lng },
      ],
    });
  });

  it('names the place from the meeting point, then the draft, when the destination has no usable position', () => {
    // NOWHERE sits at 0,0. As a destination it is written as null with an empty name, yet as a
    // transfer waypoint in the test above it is kept with its zeros.
    const withMeeting = draftToUpdateMap(fullDraft().copyWith({ destination: NOWHERE }));
    expect(withMeeting).toMatchObject({ locationName: MILAN.name, destination: null, destinationName: '' });
    const bare = draftToUpdateMap(
      fullDraft().copyWith({ destination: null, meetingPoint: null, locationName: ' Lago ' }),
    );
    expect(bare.locationName).toBe('Lago');
  });

  it.each<[string, boolean]>([
    ['https://images.example.com/c.jpg', true],
    ['gs://bucket/c.jpg', true],
    ['/data/user/0/cover.jpg', false],
    ['', false],
  ])('cover %j is written: %s', (coverImageUrl, written) => {
    const updates = draftToUpdateMap(fullDraft().copyWith({ coverImageUrl }));
    // Object.hasOwn tells a missing key from one set to null or undefined: a local path must leave
    // the stored cover untouched.
    expect(Object.hasOwn(updates, 'coverImageUrl')).toBe(written);
    if (written) expect(updates.coverImageUrl).toBe(coverImageUrl);
  });
});

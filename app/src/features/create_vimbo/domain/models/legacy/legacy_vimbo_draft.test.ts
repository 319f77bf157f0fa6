/*
 * Checks how older stored drafts are read, refused and written back. The cases fall into two
 * groups: shapes that older data may hold, which must read to a sensible value, and malformed
 * ones, which must raise an error naming the key. The rest covers writing, copying and equality of
 * drafts, and the itinerary stops on their own. Nearly every draft starts from the two required
 * dates, so a case adds only the fields it tests.
 */
import { VimboVisibility } from '@core/models/vimbo_visibility.ts';
import { describe, expect, it } from 'vitest';
import { ItineraryStop } from './itinerary_stop.ts';
import { LegacyDraftJsonError } from './legacy_draft_json_error.ts';
import { LegacyVimboDraft } from './legacy_vimbo_draft.ts';

/**
 * The smallest map that reads; without either date fromJson throws.
 */
const STAMPS = { createdAt: '2025-04-01T10:00:00.000', updatedAt: '2025-04-02T08:30:00.000' };

/**
 * The written keys in their exact order, compared as a list below, so adding or moving a key in
 * toJson means changing this list too.
 */
const KEYS = [
  'id',
  'title',
  'description',
  'experienceTypeId',
  'startDate',
  'endDate',
  'locationName',
  'itineraryStops',
  'minParticipants',
  'maxParticipants',
  'totalBudget',
  'features',
  'privacyPreset',
  'privacyConfig',
  'invitationPolicy',
  'mapVisibility',
  'organizerAvatarUrl',
  'organizerRating',
  'confirmedParticipantIds',
  'confirmedParticipantAvatarUrls',
  'customFields',
  'createdAt',
  'updatedAt',
  'organizerIsParticipant',
  'organizerParticipatesInExpenses',
];

describe('LegacyVimboDraft.fromJson: stored shapes that read', () => {
  // The privacy settings stay null here while the preset and the visibility get real values, so
  // the three defaults are independent of each other.
  it('fills every default from a map holding only the two required dates', () => {
    const draft = LegacyVimboDraft.fromJson(STAMPS);
    expect(draft).toMatchObject({
      id: null,
      title: '',
      minParticipants: 2,
      maxParticipants: 8,
      totalBudget: null,
      privacyPreset: 'friendsFlexible',
      privacyConfig: null,
      invitationPolicy: 'open_with_approval',
      mapVisibility: VimboVisibility.friends,
      organizerRating: null,
      organizerIsParticipant: false,
    });
    expect([draft.itineraryStops, draft.features, draft.customFields, draft.confirmedParticipantIds]).toEqual([
      [],
      {},
      {},
      [],
    ]);
  });

  // The trailing blank and the capitals are removed before matching. A present mapVisibility
  // decides alone, so an unknown name or a number leads to "friends".
  it.each([
    [
      'the visibility under the older privacy key, any case and blanks',
      { privacy: 'FRIENDSOFFRIENDS ' },
      'friendsOfFriends',
    ],
    ['mapVisibility over privacy', { mapVisibility: 'everyone', privacy: 'private' }, 'everyone'],
    ['a name that is no member', { mapVisibility: 'galaxy' }, 'friends'],
    ['a visibility that is not a text', { mapVisibility: 3 }, 'friends'],
  ])('%s', (_, stored, visibility) => {
    expect(LegacyVimboDraft.fromJson({ ...STAMPS, ...stored }).mapVisibility).toBe(visibility);
  });

  // In a map only the ids set to true count. Unusable shapes give an empty list here instead of an
  // error.
  it.each([
    ['a list, other elements dropped', ['a', 3, 'b', null], ['a', 'b']],
    ['a map of id to true or false', { a: true, b: false, c: true }, ['a', 'c']],
    ['a lone text', 'solo', ['solo']],
    ['an empty text', '', []],
    ['a number', 7, []],
  ])('participant ids stored as %s', (_, stored, ids) => {
    expect(LegacyVimboDraft.fromJson({ ...STAMPS, confirmedParticipantIds: stored }).confirmedParticipantIds).toEqual(
      ids,
    );
  });

  // Text is converted when it is a number, so "4.2" reads as 4.2. Anything else, even true, gives
  // null and leaves the rest of the draft readable.
  it.each([
    [4, 4],
    [4.5, 4.5],
    ['4.2', 4.2],
    ['quattro', null],
    [true, null],
  ])('rating stored as %o reads %o', (stored, rating) => {
    expect(LegacyVimboDraft.fromJson({ ...STAMPS, organizerRating: stored }).organizerRating).toBe(rating);
  });

  // An unknown preset name is tolerated, unlike a preset that is not a text, which the reader
  // refuses.
  it('takes an unknown preset as friendsFlexible and an integer budget as a number', () => {
    const draft = LegacyVimboDraft.fromJson({ ...STAMPS, privacyPreset: 'FriendsStrict', totalBudget: 300 });
    expect([draft.privacyPreset, draft.totalBudget]).toEqual(['friendsFlexible', 300]);
  });
});

describe('LegacyVimboDraft.fromJson: malformed stored shapes name the key at fault', () => {
  // The undefined createdAt is spread over the default one and so hides it, which stands for a
  // missing key. Faults inside a map or a stop name the inner key, as in "features.chat".
  it.each([
    ['a title that is a number', { title: 5 }, 'title'],
    ['no createdAt', { createdAt: undefined }, 'createdAt'],
    ['an unreadable updatedAt', { updatedAt: 'ieri' }, 'updatedAt'],
    ['a start date that is a number', { startDate: 1_700_000_000 }, 'startDate'],
    ['a real minimum', { minParticipants: 2.5 }, 'minParticipants'],
    ['a feature that is no boolean', { features: { chat: 'si' } }, 'features.chat'],
    ['stops that are not a list', { itineraryStops: { a: 1 } }, 'itineraryStops'],
    ['a stop that is not a map', { itineraryStops: ['Como'] }, 'itineraryStops'],
    ['a stop without a name', { itineraryStops: [{ id: 's1' }] }, 'itineraryStops.name'],
    ['custom fields that are a list', { customFields: [1] }, 'customFields'],
    ['a budget that is text', { totalBudget: '300' }, 'totalBudget'],
  ])('%s', (_, stored, key) => {
    // Starts as null so that a read that wrongly succeeds fails the instance check below. The
    // error is caught by hand because its key is inspected afterwards.
    let error: unknown = null;
    try {
      LegacyVimboDraft.fromJson({ ...STAMPS, ...stored });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(LegacyDraftJsonError);
    expect((error as LegacyDraftJsonError).key).toBe(key);
  });
});

describe('LegacyVimboDraft.toJson', () => {
  // The input uses the older shapes on purpose: the visibility under "privacy" and the ids as a
  // map. Both must come out in the current form, under mapVisibility and as a list.
  it('writes the 25 keys in order and reads back equal field by field', () => {
    const stored = {
      ...STAMPS,
      id: 'd1',
      title: 'Vela',
      startDate: '2025-06-10T09:00:00.000',
      itineraryStops: [{ id: 's1', name: 'Bellagio', latitude: 45 }],
      features: { chat: true },
      customFields: { note: { nested: [1, 2] } },
      confirmedParticipantIds: { u1: true },
      privacy: 'following',
    };
    const draft = LegacyVimboDraft.fromJson(stored);
    const json = draft.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ mapVisibility: 'following', confirmedParticipantIds: ['u1'], endDate: null });
    // Compares the JSON forms and not the drafts, since equals looks at the id alone and would
    // pass whatever the other fields hold.
    expect(LegacyVimboDraft.fromJson(json).toJson()).toEqual(json);
    expect(String(draft)).toBe('VimboDraft(id: d1, title: Vela)');
  });

  // The change is made one level down, where a shallow copy would still share the object and show
  // "b".
  it('keeps its own copy of the custom fields', () => {
    const custom = { note: { text: 'a' } };
    const draft = LegacyVimboDraft.fromJson({ ...STAMPS, customFields: custom });
    custom.note.text = 'b';
    expect(draft.customFields).toEqual({ note: { text: 'a' } });
  });

  // The titles differ on purpose: only the id decides.
  it('counts drafts with the same id as equal', () => {
    const a = LegacyVimboDraft.fromJson({ ...STAMPS, id: 'd1', title: 'A' });
    const b = LegacyVimboDraft.fromJson({ ...STAMPS, id: 'd1', title: 'B' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(LegacyVimboDraft.fromJson({ ...STAMPS, id: 'd2' }))).toBe(false);
  });
});

describe('ItineraryStop', () => {
  // Absent keys and the explicit null both end as null, and all eight keys are written either way.
  it('reads an integer latitude as a number and writes the keys in order, absent dates as null', () => {
    const stop = ItineraryStop.fromJson({ id: 's1', name: 'Como', latitude: 45, startDateTime: null });
    expect(stop.latitude).toBe(45);
    expect(stop.toJson()).toEqual({
      id: 's1',
      name: 'Como',
      description: null,
      startDateTime: null,
      endDateTime: null,
      locationName: null,
      latitude: 45,
      longitude: null,
    });
    expect(Object.keys(stop.toJson())).toEqual([
      'id',
      'name',
      'description',
      'startDateTime',
      'endDateTime',
      'locationName',
      'latitude',
      'longitude',
    ]);
  });

  // Given a text, toThrow looks for it within the message, and the message begins with the key.
  it.each([
    [{ name: 'Como' }, 'itineraryStops.id'],
    [{ id: 's1', name: 'Como', startDateTime: 'domani' }, 'itineraryStops.startDateTime'],
    [{ id: 's1', name: 'Como', latitude: '45' }, 'itineraryStops.latitude'],
  ])('refuses %o', (stored, key) => {
    expect(() => ItineraryStop.fromJson(stored)).toThrow(key);
  });
});

/*
 * Checks the conversion between a vimbo and its row in both directions, with plain objects and no
 * database. Some cases build a vimbo and look at the row's text, the vimbo read back, or both; the
 * others start from a hand-filled row, to reach stored texts that the writer would not produce.
 * Because the exact stored text is asserted too, a changed separator or JSON key fails here even
 * when the two directions still agree with each other. No state is shared between cases.
 */
import { RETIRED_UNSPLASH_SOURCE_HOST } from '@core/constants/image_constants.ts';
import { ParticipantPreview } from '@core/models/participant_preview.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { GeoPoint, Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { IsarVimbo } from './vimbo_table.ts';
import { IsarVimboMapping } from './vimbo_table_mapping.ts';

/**
 * Neither function uses `this`, so both can be taken off the object and called on their own.
 */
const { fromVimbo, toVimbo } = IsarVimboMapping;

/**
 * `init` is spread last and so wins over the defaults. Lists such as `participants`, and the music
 * fields, are assigned by the cases after construction.
 */
function vimbo(init: Partial<ConstructorParameters<typeof Vimbo>[0]> = {}): Vimbo {
  return new Vimbo({ title: 'Gita', description: 'In barca', ownerId: 'owner', vimboType: 'event', ...init });
}

/**
 * Compares what survives both conversions, so a loss on either side shows up in the result.
 */
const roundTrip = (v: Vimbo): Vimbo => toVimbo(fromVimbo(v));

/** A stored-looking row with only the required properties. */
function bareRow(fill: Partial<IsarVimbo> = {}): IsarVimbo {
  // Starts from a real `IsarVimbo`, so the columns not named here keep the defaults of a new row,
  // and `fill` comes last to override any of them. This is the way to test a column that is absent
  // or holds text `fromVimbo` would never write.
  return Object.assign(new IsarVimbo(), {
    vimboId: 'v1',
    vimboType: 'event',
    createdAt: new Date(0),
    updatedAt: new Date(0),
    description: '',
    invitedUsersJson: '',
    ownerId: 'owner',
    participantsJson: 'owner',
    status: 'draft',
    title: 'Gita',
    ...fill,
  });
}

describe('vimbo id of a row', () => {
  // A non-empty backend id wins; an empty one counts as missing, so the text local id takes over.
  // A numeric local id is never turned into text: 0 gives '', not '0'.
  it.each([
    ['a backend id', 'r1', 'local-7', 'r1'],
    ['no backend id and a text local id', null, 'local-7', 'local-7'],
    ['an empty backend id and a text local id', '', 'local-7', 'local-7'],
    ['no backend id and the numeric local id', null, 0, ''],
  ])('stores a vimbo with %s under %j', (_, remoteId, localId, stored) => {
    const v = vimbo({ remoteId });
    // The local id is assigned after construction and is looked at only when the backend id is
    // null or empty.
    v.id = localId;
    expect(fromVimbo(v).vimboId).toBe(stored);
  });
});

describe('joined lists', () => {
  // An empty item survives next to another one, since 'a|||' splits into 'a' and ''. Alone it does
  // not: [''] and [] both join to '', and '' is read as the empty list.
  it.each([
    [['a', 'b'], 'a|||b', ['a', 'b']],
    [['a', ''], 'a|||', ['a', '']],
    [[''], '', []],
    [[], '', []],
  ])('stores %j as %j and reads back %j', (list, text, back) => {
    const v = vimbo();
    v.participants = list;
    const row = fromVimbo(v);
    expect(row.participantsJson).toBe(text);
    expect(toVimbo(row).participants).toEqual(back);
  });

  // Two different states: a null column leaves the value a new vimbo starts with, the owner alone,
  // while '' is decoded to an empty list that replaces it. Merging the two would bring the owner
  // back into a list that had been emptied.
  it('reads absent confirmed participants as the owner alone, and an empty list as empty', () => {
    expect(toVimbo(bareRow()).confirmedParticipantIds).toEqual(['owner']);
    const v = vimbo();
    v.confirmedParticipantIds = [];
    const row = fromVimbo(v);
    expect(row.confirmedParticipantIdsJson).toBe('');
    expect(toVimbo(row).confirmedParticipantIds).toEqual([]);
  });

  // Null tags are stored as null and an empty list as '', which keeps the two apart after reading.
  it('keeps absent tags absent and an empty tag list empty', () => {
    expect(fromVimbo(vimbo()).tagsJson).toBeNull();
    expect(roundTrip(vimbo()).tags).toBeNull();
    expect(roundTrip(vimbo({ tags: [] })).tags).toEqual([]);
  });
});

describe('custom fields', () => {
  // An empty map is stored as null rather than as '{}', so a vimbo without custom fields leaves
  // the column unset.
  it('stores nothing for a vimbo without custom fields and reads back an empty map', () => {
    const row = fromVimbo(vimbo());
    expect(row.customFieldsJson).toBeNull();
    const back = toVimbo(row);
    expect(back.customFields).toEqual({});
    expect(back).toMatchObject({ musicTrackId: null, musicStartTime: null, audioPreviewEnabled: false });
  });

  it('carries previews and music inside the custom fields and reads them back', () => {
    const v = vimbo();
    v.customFields = { accessLevel: 'friends' };
    v.participantsPreview = [
      new ParticipantPreview({ userId: 'u1', avatarUrl: 'https://img/u1.png', isVerified: true }),
    ];
    v.musicTrackId = 't1';
    v.musicTrackName = 'Volare';
    v.musicStartTime = 12.5;
    v.audioPreviewEnabled = true;
    const back = roundTrip(v);
    // The preview and music keys are still in the map after reading, because they are copied to
    // the vimbo's own fields and not removed. `musicArtistName` was never set, so it has no key
    // here and reads back as null.
    expect(back.customFields).toEqual({
      accessLevel: 'friends',
      participantsPreview: [{ userId: 'u1', avatarUrl: 'https://img/u1.png', isVerified: true }],
      musicTrackId: 't1',
      musicTrackName: 'Volare',
      musicStartTime: 12.5,
      audioPreviewEnabled: true,
    });
    expect(back.participantsPreview?.map((p) => p.toJson())).toEqual([
      { userId: 'u1', avatarUrl: 'https://img/u1.png', isVerified: true },
    ]);
    expect(back).toMatchObject({ musicTrackId: 't1', musicTrackName: 'Volare', musicArtistName: null });
    expect(back.musicStartTime).toBe(12.5);
  });

  it('turns values JSON cannot carry into plain ones', () => {
    // Months count from 0 in this constructor, so 4 is May. The expected texts go through
    // `formatIsoLocal`, which lets the case pass in whatever time zone it runs.
    const when = new Date(2024, 4, 1, 18, 30);
    const v = vimbo();
    v.customFields = {
      when,
      stamp: Timestamp.fromDate(when),
      point: new GeoPoint(45.4, 12.3),
      seen: new Set(['a', 'b']),
      nested: { at: when, list: [when] },
    };
    // The date and the timestamp of the same moment end as the same text, the set becomes a list
    // in insertion order, and the nested date and the one inside the list are converted too.
    expect(roundTrip(v).customFields).toEqual({
      when: formatIsoLocal(when),
      stamp: formatIsoLocal(when),
      point: { latitude: 45.4, longitude: 12.3 },
      seen: ['a', 'b'],
      nested: { at: formatIsoLocal(when), list: [formatIsoLocal(when)] },
    });
  });

  it('keeps the microseconds of a backend timestamp', () => {
    const v = vimbo();
    v.customFields = { stamp: new Timestamp(1714559400, 123456789) };
    // Of the 123456789 nanoseconds, 123 are the milliseconds a Date can hold, 456 are the
    // microseconds appended to the text, and the last 789 are dropped.
    expect(roundTrip(v).customFields?.stamp).toBe(`${formatIsoLocal(new Date(1714559400123))}456`);
  });

  it('refuses to build a row from a custom field JSON cannot write', () => {
    const v = vimbo();
    // Infinity is of type number, so the normalizing step passes it on unchanged; it is the strict
    // encoder that throws, where plain `JSON.stringify` would write null.
    v.customFields = { ratio: Number.POSITIVE_INFINITY };
    expect(() => fromVimbo(v)).toThrow(TypeError);
  });

  it('writes the audio preview flag only when true, and keeps one already in the custom fields', () => {
    expect(fromVimbo(vimbo()).customFieldsJson).toBeNull();
    const v = vimbo();
    // Only the map holds the flag here, while the vimbo's own field is still false. A false field
    // writes nothing, so the key copied from the map is left as it was.
    v.customFields = { audioPreviewEnabled: true };
    expect(roundTrip(v).audioPreviewEnabled).toBe(true);
  });

  // Each text is valid JSON with one value of the wrong kind. Such a row makes the whole
  // conversion throw, unlike an unreadable place, which is just left out.
  it.each([
    ['a music text that is a number', '{"musicTrackId":7}'],
    ['a start time that is a text', '{"musicStartTime":"12"}'],
    ['an audio flag that is a text', '{"audioPreviewEnabled":"yes"}'],
    ['a preview with a numeric user id', '{"participantsPreview":[{"userId":1}]}'],
  ])('fails to read %s', (_, json) => {
    expect(() => toVimbo(bareRow({ customFieldsJson: json }))).toThrow(TypeError);
  });

  it('reads custom fields that are not a JSON object as none', () => {
    // A list is valid JSON but not an object, so it counts as no custom fields and raises no
    // error.
    expect(toVimbo(bareRow({ customFieldsJson: '[1,2]' })).customFields).toEqual({});
  });
});

describe('previews from the confirmed participants', () => {
  it('builds one preview for the owner when nothing else is stored', () => {
    // With no confirmed ids stored, the owner is the only one, at position 0, and gets the first
    // address with its blanks trimmed. The second address has no id at its position and is not
    // used.
    const previews = toVimbo(
      bareRow({ confirmedParticipantAvatarUrlsJson: ' https://img/o.png |||https://img/x.png' }),
    ).participantsPreview;
    expect(previews?.map((p) => [p.userId, p.avatarUrl])).toEqual([['owner', 'https://img/o.png']]);
    expect(toVimbo(bareRow()).participantsPreview?.map((p) => [p.userId, p.avatarUrl])).toEqual([['owner', '']]);
  });

  // Both texts leave no usable preview: the list is empty, or its entries are not maps and are
  // filtered out. The previews are then built from the ids 'a' and 'b'.
  it.each([
    ['an empty list', '{"participantsPreview":[]}'],
    ['a list without maps', '{"participantsPreview":["u1",3]}'],
  ])('gives way to them when the stored previews are %s', (_, json) => {
    const back = toVimbo(bareRow({ customFieldsJson: json, confirmedParticipantIdsJson: 'a|||b' }));
    expect(back.participantsPreview?.map((p) => p.userId)).toEqual(['a', 'b']);
  });
});

describe('places and images', () => {
  it('keeps the places through a round trip', () => {
    const meetingPoint = new VimboPlace({ name: 'Porto', placeId: 'p1', lat: 45.4, lng: 12.3, city: 'Venezia' });
    const back = roundTrip(vimbo({ meetingPoint, destination: meetingPoint }));
    // The place read back is a new object, so the JSON forms are compared.
    expect(back.meetingPoint?.toJson()).toEqual(meetingPoint.toJson());
    expect(back.destination?.toJson()).toEqual(meetingPoint.toJson());
  });

  // A place that cannot be read costs only that place; the rest of the vimbo is still converted.
  it.each([
    ['the empty text', ''],
    ['broken JSON', '{"name":'],
    ['a JSON list', '[1]'],
  ])('reads a meeting point stored as %s as none', (_, text) => {
    expect(toVimbo(bareRow({ meetingPointJson: text })).meetingPoint).toBeNull();
  });

  it('trims image addresses, drops retired ones, and keeps avatar positions', () => {
    const retired = `https://${RETIRED_UNSPLASH_SOURCE_HOST}/random`;
    const v = vimbo({ coverImageUrl: '  https://img/cover.png  ' });
    // Assigned once more after construction, so the untrimmed text is on the vimbo whatever the
    // constructor does with its argument.
    v.coverImageUrl = '  https://img/cover.png  ';
    v.organizerAvatarUrl = retired;
    v.confirmedParticipantAvatarUrls = ['https://img/a.png', retired];
    v.imageUrls = [retired, ' https://img/g.png'];
    const row = fromVimbo(v);
    expect(row).toMatchObject({
      coverImageUrl: 'https://img/cover.png',
      organizerAvatarUrl: null,
      confirmedParticipantAvatarUrlsJson: 'https://img/a.png|||',
      imageUrlsJson: 'https://img/g.png',
    });
  });
});

describe('round trip of the plain fields', () => {
  it('keeps dates, flags, counters and texts, and turns the synced flag into the dirty one', () => {
    const v = vimbo({
      remoteId: 'v9',
      startDate: new Date(2024, 6, 1, 9),
      endDate: new Date(2024, 6, 3, 18),
      budget: 250.5,
      currency: 'EUR',
      maxParticipants: 12,
      category: 'mare',
      location: 'Chioggia',
      address: 'Via Roma 1',
    });
    Object.assign(v, {
      status: 'completed',
      isPrivate: true,
      viewCount: 40,
      joinCount: 3,
      isSynced: true,
      lastSyncedAt: new Date(2024, 5, 1),
      invitedUsers: ['i1'],
      notificationSettings: ['push', 'email'],
      notificationsEnabled: false,
      videoUrl: 'https://video/1.mp4',
      organizerRating: 4.5,
      isDeleted: true,
    });
    const row = fromVimbo(v);
    // The vimbo was marked deleted, yet the row is not: deletion is never stored. `isSynced: true`
    // becomes `isDirty: false`.
    expect(row).toMatchObject({ isDirty: false, isDeleted: false, deletedAt: null });
    const back = toVimbo(row);
    // `isDeleted` is missing from this list on purpose, as it is the one assigned field that must
    // not survive; it is checked on its own below. A new plain field belongs here as well as in
    // both conversion functions.
    for (const field of [
      'remoteId',
      'startDate',
      'endDate',
      'budget',
      'currency',
      'maxParticipants',
      'category',
      'location',
      'address',
      'status',
      'isPrivate',
      'viewCount',
      'joinCount',
      'isSynced',
      'lastSyncedAt',
      'invitedUsers',
      'notificationSettings',
      'notificationsEnabled',
      'videoUrl',
      'organizerRating',
      'createdAt',
      'updatedAt',
    ] as const) {
      // The second argument puts the field's name in the failure message, since one loop checks
      // them all.
      expect(back[field], field).toEqual(v[field]);
    }
    expect(back.isDeleted).toBe(false);
    expect(back.type).toBe('event');
  });
});

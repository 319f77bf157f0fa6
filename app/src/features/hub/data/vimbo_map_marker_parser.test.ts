/*
 * Pins down how a raw vimbo document becomes a map marker for one user, or null when it should not
 * appear. The single-document cases start from a small valid document and change one aspect: the
 * user's tie to it, its status, position, participant count or display fields. The last group
 * covers the list function, which drops hidden documents, resolves repeated ids and orders the
 * result.
 */
import { GeoPoint } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { HubMapMarkerType } from '../domain/vimbo_map_marker.ts';
import { parseVimboMapMarker, vimboMapMarkersOf } from './vimbo_map_marker_parser.ts';

const UID = 'u1';
/**
 * Passes each filter by itself: owned by the user, active and with a valid position. A changed
 * outcome therefore comes from the fields a case adds.
 */
const base = { ownerId: UID, status: 'active', latitude: 45, longitude: 9 };
const parse = (data: Record<string, unknown>) => parseVimboMapMarker({ id: 'v1', data }, UID);

describe('parseVimboMapMarker', () => {
  it.each([
    ['owner', { ownerId: UID }, true],
    ['organiser', { organizerId: ` ${UID} ` }, true],
    ['only invited by id', { invitedUserIds: [UID] }, true],
    ['accepted in the participants map', { participants: { accepted: [UID] } }, true],
    ['a participants key set to true', { participants: { [UID]: true } }, true],
    ['a participants key set to false', { participants: { [UID]: false } }, false],
    ['somebody else', { ownerId: 'u2' }, false],
  ])('sees a vimbo the user is tied to: %s', (_, who, shown) => {
    // The owner is removed first; otherwise ownership would show the vimbo whatever tie the case
    // supplies.
    const { ownerId: _owner, ...rest } = base;
    expect(parse({ ...rest, ...who }) !== null).toBe(shown);
  });

  it.each([
    ['isPublished false beats an active status', { isPublished: false, status: 'active' }, false],
    ['a live status with blanks and capitals', { status: '  LiVe ' }, true],
    ['no status', { status: undefined }, false],
    ['a draft', { status: 'draft' }, false],
    ['deleted', { isDeleted: true }, false],
    ['a masterclass', { vimboType: 'masterclass' }, false],
  ])('keeps only published, live, non-masterclass vimbos: %s', (_, change, shown) => {
    expect(parse({ ...base, ...change }) !== null).toBe(shown);
  });

  it('reads the position from the first usable field, in their order', () => {
    const { latitude: _lat, longitude: _lng, ...rest } = base;
    expect(parse({ ...rest, destination: { lat: ' 44.5 ', lng: '11.25' } })).toMatchObject({
      latitude: 44.5,
      longitude: 11.25,
    });
    // Latitude 91 is out of range, so the destination is skipped as a whole and the meeting point,
    // with its `lon` spelling, is used.
    expect(
      parse({ ...rest, destination: { latitude: 91, longitude: 10 }, meetingPoint: { latitude: 40, lon: 8 } }),
    ).toMatchObject({ latitude: 40, longitude: 8 });
    expect(parse({ ...rest, locationGeoPoint: new GeoPoint(1, 2), destination: { lat: 3, lng: 4 } })).toMatchObject({
      latitude: 1,
      longitude: 2,
    });
    // Zero is a real coordinate and must not be taken for a missing one.
    expect(parse({ ...rest, location: { geoPoint: { latitude: 0, longitude: 0 } } })).toMatchObject({
      latitude: 0,
      longitude: 0,
    });
    expect(parse({ ...rest, location: [45, 9] })).toBeNull();
    expect(parse({ ...rest, latitude: 'abc', longitude: 9 })).toBeNull();
  });

  // A usable `joinCount` is truncated, 3.7 to 3, while -1 is passed over for the confirmed list.
  // Accepted ids count once and must be text, so `a, a, b, 4` gives 2. An empty confirmed list is
  // still an answer: it gives 0 although `participants` has two entries.
  it.each([
    [{ joinCount: 3.7 }, 3],
    [{ joinCount: -1, confirmedParticipantIds: ['a', 'b'] }, 2],
    [{ participants: { accepted: ['a', 'a', 'b', 4] } }, 2],
    [{ confirmedParticipantIds: [], participants: ['a', 'b'] }, 0],
    [{ participants: ['a', 'b', 'c'] }, 3],
    [{}, 0],
  ])('counts participants of %j as %i', (change, count) => {
    expect(parse({ ...base, ...change })?.participantCount).toBe(count);
  });

  // Blank text counts as absent, so the next candidate field is tried, and a title with no
  // candidate left becomes `Vimbo`.
  it('falls back for title, label, image and avatars', () => {
    expect(parse({ ...base, title: '  ', displayTitle: 'Gita' })).toMatchObject({
      title: 'Gita',
      locationLabel: null,
      imageUrl: null,
      avatarUrls: [],
      type: HubMapMarkerType.vimbo,
    });
    expect(parse(base)?.title).toBe('Vimbo');
    expect(parse({ ...base, destination: { city: ' Como ' } })?.locationLabel).toBe('Como');
    expect(parse({ ...base, meetingPointName: 'Stazione', destination: { city: 'Como' } })?.locationLabel).toBe(
      'Stazione',
    );
    expect(parse({ ...base, coverImageUrl: ' ', backgroundImageUrl: 'https://x/b.jpg' })?.imageUrl).toBe(
      'https://x/b.jpg',
    );
  });

  it('keeps the first eight distinct usable avatar urls, previews first', () => {
    const marker = parse({
      ...base,
      participantsPreview: [
        { avatarUrl: 'https://a/1', photoURL: 'https://a/2' },
        'junk',
        { photoUrl: ' https://a/1 ' },
      ],
      confirmedParticipantAvatarUrls: ['https://a/3', '', 'https://a/4'],
      participantAvatarUrls: ['https://a/5', 'https://a/6', 'https://a/7', 'https://a/8', 'https://a/9'],
    });
    expect(marker?.avatarUrls).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `https://a/${n}`));
  });
});

describe('vimboMapMarkersOf', () => {
  it('keeps the later document of a repeated id and sorts by id', () => {
    const markers = vimboMapMarkersOf(
      [
        { id: 'b', data: base },
        { id: 'a', data: { ...base, title: 'first' } },
        { id: 'a', data: { ...base, title: 'second' } },
        { id: 'c', data: { ...base, status: 'draft' } },
      ],
      UID,
    );
    // The second `a` replaces the first, the draft `c` is left out, and `a` precedes `b` although
    // `b` came first in the input.
    expect(markers.map((m) => [m.id, m.title])).toEqual([
      ['a', 'second'],
      ['b', 'Vimbo'],
    ]);
  });
});

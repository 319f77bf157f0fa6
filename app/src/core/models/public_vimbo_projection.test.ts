/*
 * Tests the strict reading of public vimbo documents and their conversion into the data of an
 * ordinary vimbo. One valid document is the base; the cases replace parts of it and expect either
 * a projection or null, never an exception. Separate groups cover the search tokens, which have to
 * match the document's texts, and the clock times of the schedule. The last group follows an
 * accepted projection into the vimbo shape, and once on through the Vimbo reader.
 */
import { Timestamp } from '@core/backend/index.ts';
import { publicVimboSearchPrefixes } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import {
  normalizedPublicVimboSearchTokens,
  PublicVimboClockTime,
  PublicVimboProjection,
} from './public_vimbo_projection.ts';
import { Vimbo } from './vimbo.ts';

type Data = Record<string, unknown>;

/** A valid projection of "v1" (times as the callable serialises them, the start as a native timestamp). */
function valid(overrides: Data = {}): Data {
  // Overrides come last and replace whole top-level values, so a case that changes the schedule
  // has to bring its own startAt. The tokens are the words of the title followed by the location
  // label; a case that alters either text needs new tokens, or it is refused for that reason
  // instead.
  return {
    projectionVersion: 2,
    kind: 'vimbo',
    vimboId: 'v1',
    title: 'Cena al Lago',
    description: '',
    organizer: { id: 'olga' },
    status: 'active',
    visibility: 'public',
    admissionMode: 'publicOpen',
    schedule: { startAt: new Timestamp(1_900_000_000, 5000) },
    location: { label: 'Como' },
    publishedAt: { _seconds: 1_800_000_000, _nanoseconds: 7 },
    sortAt: { _seconds: 1_800_000_000, _nanoseconds: 7 },
    isExample: false,
    searchTokens: ['cena', 'al', 'lago', 'como'],
    projectionUpdatedAt: { _seconds: 1_800_000_100, _nanoseconds: 0 },
    ...overrides,
  };
}

/**
 * The id passed in has to equal the vimboId of the document, so the default matches the one in
 * valid().
 */
const read = (data: Data, id = 'v1') => PublicVimboProjection.tryFromFirestore(id, data);
/**
 * The start is 100 s and 10 ns, which leaves room for an end just one nanosecond earlier.
 */
const schedule = (extra: Data) => ({ schedule: { startAt: { _seconds: 100, _nanoseconds: 10 }, ...extra } });
/**
 * The category id adds its own token after those of the location, so 'mare' has to be in the list
 * for the document to be accepted.
 */
const withCategory = (categoryId: unknown) => ({ categoryId, searchTokens: ['cena', 'al', 'lago', 'como', 'mare'] });
/**
 * Rebuilds the tokens for the new title, so the limit on its length is what decides: 100
 * characters pass and 101 do not.
 */
const titled = (title: string) => ({ title, searchTokens: normalizedPublicVimboSearchTokens([title, '', 'Como']) });

describe('PublicVimboProjection.tryFromFirestore', () => {
  it('reads a projection with the search index the server stores beside its tokens', () => {
    const searchPrefixes = publicVimboSearchPrefixes(['cena', 'al', 'lago', 'como']);
    // Shows that the index holds beginnings of words, here 'lag' from 'lago', and not just the
    // whole tokens.
    expect(searchPrefixes).toContain('lag');
    // The stored index is optional and is checked against the tokens; the projection still returns
    // the plain tokens.
    expect(read(valid({ searchPrefixes }))?.searchTokens).toEqual(['cena', 'al', 'lago', 'como']);
  });

  it('reads every field of an accepted projection', () => {
    const projection = read(
      valid({
        ...withCategory('mare'),
        coverImageUrl: 'https://cdn.example.com/c.jpg',
        schedule: {
          startAt: new Timestamp(1_900_000_000, 5000),
          endAt: { _seconds: 1_900_003_600, _nanoseconds: 0 },
          checkIn: { hour: 0, minute: 59 },
        },
      }),
    );
    // Dates hold milliseconds, so the 5000 ns of the start and the 7 ns of the publication
    // disappear in the result. Optional fields that the document lacks read as null.
    expect(projection).toMatchObject({
      vimboId: 'v1',
      organizerId: 'olga',
      admissionMode: 'publicOpen',
      start: new Date(1_900_000_000_000),
      end: new Date(1_900_003_600_000),
      checkIn: { hour: 0, minute: 59 },
      checkOut: null,
      publishedAt: new Date(1_800_000_000_000),
      categoryId: 'mare',
      subcategoryId: null,
      coverImageUrl: 'https://cdn.example.com/c.jpg',
    });
    expect(Object.isFrozen(projection?.searchTokens)).toBe(true);
  });

  // These rows sit on the permitted edge of a rule: an end equal to the start, the longest title,
  // and a zone with exactly two decimals.
  it.each<[string, Data]>([
    ['an empty description', { description: '' }],
    ['a title of 100 characters', titled('a'.repeat(100))],
    ['no category', {}],
    ['an end equal to the start', schedule({ endAt: { _seconds: 100, _nanoseconds: 10 } })],
    ['check-in 0:59', schedule({ checkIn: { hour: 0, minute: 59 } })],
    ['an example', { isExample: true }],
    ['every admission mode', { admissionMode: 'friendsOfFriends' }],
    ['a drawn cover by its path', { coverImageUrl: '/artwork/cover.svg?l=8fd3ff&b=1e88e5&d=0b3a66&i=7&t=Vela' }],
    ['a zone of the place', { location: { label: 'Como', zone: { latitude: 45.81, longitude: -9.09 } } }],
  ])('accepts %s', (_case, overrides) => {
    expect(read(valid(overrides))).not.toBeNull();
  });

  // The counterpart of the accepted rows, often one step past the same edge. An end or a sortAt
  // that is off by 1 ns is refused, so times have to be compared before they become dates, which
  // would hide the difference. Optional keys may be missing but not null, and an unknown key is
  // refused at the top level as well as inside organizer, location, zone, clock times and
  // timestamps.
  it.each<[string, Data]>([
    ['an extra key', { participants: [] }],
    ['categoryId null', withCategory(null)],
    ['categoryId with a trailing blank', withCategory('mare ')],
    ['endAt null', schedule({ endAt: null })],
    ['an end 1 ns before the start', schedule({ endAt: { _seconds: 100, _nanoseconds: 9 } })],
    ['sortAt 1 ns off publishedAt', { sortAt: { _seconds: 1_800_000_000, _nanoseconds: 8 } }],
    ['a timestamp map with a third key', { publishedAt: { _seconds: 1, _nanoseconds: 0, x: 0 } }],
    ['a timestamp with a fractional value', { projectionUpdatedAt: { _seconds: 1.5, _nanoseconds: 0 } }],
    ['nanoseconds of 1e9', { projectionUpdatedAt: { _seconds: 1, _nanoseconds: 1_000_000_000 } }],
    ['seconds past year 9999', { projectionUpdatedAt: { _seconds: 253_402_300_800, _nanoseconds: 0 } }],
    ['projectionVersion 1', { projectionVersion: 1 }],
    ['projectionVersion 3', { projectionVersion: 3 }],
    ['another kind', { kind: 'masterclass' }],
    ['another vimbo id', { vimboId: 'v2' }],
    ['status other than active', { status: 'cancelled' }],
    ['a non-boolean isExample', { isExample: 'false' }],
    ['a title of 101 characters', titled('a'.repeat(101))],
    ['an empty title', { title: '', searchTokens: ['como'] }],
    ['an admission mode in another case', { admissionMode: 'PublicOpen' }],
    ['an organiser id with a slash', { organizer: { id: 'a/b' } }],
    ['an organiser id ".."', { organizer: { id: '..' } }],
    ['an organiser with a name', { organizer: { id: 'x', name: 'y' } }],
    ['a location with another key', { location: { label: 'Como', lat: 1 } }],
    // A point finer than the zone's grid is an address, which only members may see.
    [
      'a zone finer than a hundredth of a degree',
      { location: { label: 'Como', zone: { latitude: 45.8081, longitude: 9.09 } } },
    ],
    ['a zone with another key', { location: { label: 'Como', zone: { latitude: 45.81, longitude: 9.09, x: 0 } } }],
    ['a zone without its longitude', { location: { label: 'Como', zone: { latitude: 45.81 } } }],
    ['a zone out of range', { location: { label: 'Como', zone: { latitude: 90.01, longitude: 9 } } }],
    ['a zone at 0, 0', { location: { label: 'Como', zone: { latitude: 0, longitude: 0 } } }],
    ['a zone of texts', { location: { label: 'Como', zone: { latitude: '45.81', longitude: '9.09' } } }],
    ['a zone null', { location: { label: 'Como', zone: null } }],
    ['a location without its label', { location: { zone: { latitude: 45.81, longitude: 9.09 } } }],
    ['tokens in another order', { searchTokens: ['al', 'cena', 'lago', 'como'] }],
    ['a capitalised token', { searchTokens: ['Cena', 'al', 'lago', 'como'] }],
    ['a one-letter token', { searchTokens: ['cena', 'al', 'lago', 'como', 'x'] }],
    ['a repeated token', { searchTokens: ['cena', 'al', 'lago', 'como', 'como'] }],
    ['81 tokens', { searchTokens: Array.from({ length: 81 }, (_, i) => `t${i}`) }],
    ['a search index its tokens do not make', { searchPrefixes: ['cena', 'al', 'lago', 'como', 'zz'] }],
    ['a search index that is no list', { searchPrefixes: 'cena' }],
    ['an http cover', { coverImageUrl: 'http://cdn.example.com/c.jpg' }],
    ['a cover with user info', { coverImageUrl: 'https://me@cdn.example.com/c.jpg' }],
    ['a cover with an upper-case host', { coverImageUrl: 'https://CDN.example.com/c.jpg' }],
    ['a localhost cover', { coverImageUrl: 'https://localhost/c.jpg' }],
    ['a cover on 127.x', { coverImageUrl: 'https://127.0.0.1/c.jpg' }],
    ['a drawn cover whose query is out of bounds', { coverImageUrl: '/artwork/cover.svg?l=red&b=1&d=2&i=1&t=x' }],
    [
      'a drawn cover with its origin',
      { coverImageUrl: 'http://localhost:8080/artwork/cover.svg?l=8fd3ff&b=1e88e5&d=0b3a66&i=7&t=Vela' },
    ],
    ['a cover longer than 2048', { coverImageUrl: `https://cdn.example.com/${'a'.repeat(2040)}` }],
    ['check-in hour 24', schedule({ checkIn: { hour: 24, minute: 0 } })],
    ['check-in without minute', schedule({ checkOut: { hour: 7 } })],
    ['check-in with seconds', schedule({ checkIn: { hour: 7, minute: 30, second: 0 } })],
  ])('refuses %s', (_case, overrides) => {
    expect(read(valid(overrides))).toBeNull();
  });

  // The cast at the call lets values that aren't maps reach the reader, which has to answer null
  // for them as well.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', 'v1'],
  ])('never throws, whatever the input (%s)', (_case, data) => {
    expect(PublicVimboProjection.tryFromFirestore('v1', data as Data)).toBeNull();
  });

  it('refuses a document missing any required key', () => {
    // Goes through the keys of valid(), so that builder must hold required keys only. Putting an
    // optional one such as coverImageUrl there would make this test fail.
    for (const key of Object.keys(valid())) {
      const { [key]: _dropped, ...rest } = valid();
      // The second argument names the dropped key when the check fails, as the loop runs inside a
      // single test.
      expect(read(rest), key).toBeNull();
    }
  });
});

// The same function builds the tokens for the title cases above, so a change to its rules also
// shows up there.
describe('normalizedPublicVimboSearchTokens', () => {
  // Words are put in lower case and split at blanks and punctuation, while accents stay. Pieces of
  // one character are dropped: d’Italia leaves 'italia', and 'a b c' leaves nothing. Order follows
  // the texts, which is why the reader refuses the same tokens in another order.
  it.each<[string[], string[]]>([
    [
      ['Cena al Lago', '', 'Como'],
      ['cena', 'al', 'lago', 'como'],
    ],
    [
      ['Caffè-Bar  d’Italia!', '2027'],
      ['caffè', 'bar', 'italia', '2027'],
    ],
    [['a b c'], []],
  ])('normalises %j', (texts, tokens) => {
    expect(normalizedPublicVimboSearchTokens(texts)).toEqual(tokens);
  });

  it('keeps the first 80 distinct tokens', () => {
    const words = Array.from({ length: 100 }, (_, i) => `w${i}`);
    // The words run from w0 to w99, and the result ends at w79. The reader has the same limit and
    // refuses a list of 81.
    expect(normalizedPublicVimboSearchTokens([...words, 'w0'].map(String))).toEqual(words.slice(0, 80));
  });
});

describe('PublicVimboClockTime.tryFromMap', () => {
  // Takes whole numbers in the range of a day's clock: 23:59 is the last valid time. Minute 30.5,
  // hour -1 and the text '07:30' give null instead of being rounded or parsed.
  it.each<[unknown, boolean]>([
    [{ hour: 23, minute: 59 }, true],
    [{ hour: 7, minute: 30.5 }, false],
    [{ hour: -1, minute: 0 }, false],
    ['07:30', false],
  ])('reads %j: %s', (value, accepted) => {
    expect(PublicVimboClockTime.tryFromMap(value) !== null).toBe(accepted);
  });
});

describe('toPublicVimboDocumentData', () => {
  it('shapes an accepted projection as a vimbo with no participant, price or capacity data', () => {
    // Replaces the whole schedule, so there is a check-out but no end. The start of 100 s becomes
    // a date of 100,000 ms.
    const projection = read(valid({ schedule: { startAt: new Timestamp(100, 0), checkOut: { hour: 18, minute: 0 } } }));
    const data = projection?.toPublicVimboDocumentData();
    // This match ignores keys it doesn't list, so the ones that have to be absent are checked
    // separately below. The admission mode fills both visibility and accessLevel; the document's
    // own visibility, 'public', is not carried over.
    expect(data).toMatchObject({
      title: 'Cena al Lago',
      creatorId: 'olga',
      ownerId: 'olga',
      vimboType: '',
      type: '',
      isPrivate: false,
      visibility: 'publicOpen',
      accessLevel: 'publicOpen',
      startDate: new Date(100_000),
      locationName: 'Como',
      participants: [],
      metadata: {
        sourceCollection: 'public_vimbos',
        capacityDataAvailable: false,
        pricingDataAvailable: false,
        checkOutTime: { hour: 18, minute: 0 },
      },
    });
    // Optional values that are missing leave their key out instead of writing null, so a reader
    // sees no category and no end date at all.
    expect(data).not.toHaveProperty('categoryId');
    expect(data).not.toHaveProperty('endDate');
    expect(data).not.toHaveProperty('searchTokens');
    // Each call builds a new map, so a caller that changes its copy doesn't affect the next one.
    expect(projection?.toPublicVimboDocumentData()).not.toBe(data);
  });

  it('keeps the zone apart from the coordinates, so no map is drawn at it', () => {
    const zone = { latitude: 45.81, longitude: 9.09 };
    const data = read(valid({ location: { label: 'Como', zone } }))?.toPublicVimboDocumentData();
    expect(data?.metadata).toMatchObject({ publicZone: zone });
    // Sends the data through the real Vimbo reader, because the rule concerns what that reader
    // makes of it. The zone comes out among the custom fields, while latitude, longitude,
    // destination and meeting point stay null.
    const vimbo = Vimbo.fromFirebase('v1', data ?? {});
    expect([vimbo.latitude, vimbo.longitude, vimbo.destination, vimbo.meetingPoint]).toEqual([null, null, null, null]);
    expect(vimbo.customFields.publicZone).toEqual(zone);
    // Without a zone in the document the metadata has no such key, not even with a null value.
    expect(read(valid())?.toPublicVimboDocumentData().metadata).not.toHaveProperty('publicZone');
  });
});

/*
 * Checks how a stored profile map becomes a `UserProfileV10`, how the record is written back, and
 * what its derived getters return. The cases build their records through `read`, which wraps a
 * plain map in a minimal snapshot, so the data passes `fromFirestore` and its date conversion
 * before the fields are decoded. Bad values are expected to fail the whole read, while missing
 * ones fall back to defaults or null. The writer group shares one populated sample, and the last
 * group sets a record against the separate `UserProfile` class.
 */
import { UserProfile } from '@core/models/person/user_profile.ts';
import { UserStatusV10 } from '@core/models/profile/profile_enums.ts';
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { ProfileTypeV10, UserProfileV10 } from './user_profile.ts';

/**
 * `data` is a function here because the reader calls `snapshot.data()`. The default id `uid-1` is
 * what the `toString` case expects to see printed.
 */
const snapshot = (data: Record<string, unknown> | undefined, id = 'uid-1') => ({ id, data: () => data });
/**
 * Leaving `id` out passes undefined on, which makes the default of `snapshot` apply, so
 * `read(data)` yields a record with id `uid-1`.
 */
const read = (data: Record<string, unknown> | undefined, id?: string) =>
  UserProfileV10.fromFirestore(snapshot(data, id));

describe('UserProfileV10.fromFirestore', () => {
  // Missing data must behave like an empty map: optional fields come out as null, not undefined,
  // and the flags do not share one default. `toMatchObject` checks just the fields listed here.
  it('gives the document id and the read defaults for a snapshot without data', () => {
    const record = read(undefined, 'abc');
    expect(record).toMatchObject({
      id: 'abc',
      profileType: ProfileTypeV10.personal,
      status: UserStatusV10.active,
      profileCompletion: 0,
      isActive: true,
      flexibleItineraryAdjustment: true,
      notificationsEnabled: true,
      locationEnabled: false,
      privacyLevel: 'standard',
      locationPrivacySocial: 'off',
      locationPrivacyInVimbo: null,
      followersCount: null,
      birthDate: null,
    });
  });

  it("ignores the data's own id in favour of the document id", () => {
    expect(read({ id: 'stored' }, 'doc').id).toBe('doc');
  });

  // 946,684,800 seconds is the start of the year 2000 in UTC. The 123,456,789 nanoseconds must be
  // cut to `.123456`; rounding would give `.123457`.
  it('reads a backend timestamp as local time, dropping sub-microsecond nanoseconds', () => {
    const record = read({ birthDate: new Timestamp(946_684_800, 123_456_789) });
    const expected = new Date(946_684_800_123);
    // A trailing Z would mark the text as UTC, whereas the conversion is expected to give local
    // time without an offset.
    expect(record.birthDate).not.toMatch(/Z$/);
    expect(record.birthDate?.endsWith('.123456')).toBe(true);
    // `Date` reads a date-time text without an offset as local time, so comparing instants instead
    // of texts frees the expectation from the machine's time zone. `Date` holds milliseconds only,
    // hence the expected 123 and not 123.456.
    expect(new Date(record.birthDate ?? '').getTime()).toBe(expected.getTime());
  });

  // UTC and local texts keep their kind: the Z survives in the first row, and the second gains
  // milliseconds but no Z.
  it.each([
    ['UTC text', '2024-01-02T03:04:05.000Z', '2024-01-02T03:04:05.000Z'],
    ['local text', '2024-01-02T03:04:05', '2024-01-02T03:04:05.000'],
  ])('reads createdAt given as %s', (_label, stored, expected) => {
    expect(read({ createdAt: stored }).createdAt).toBe(expected);
  });

  // Only the top-level `birthDate`, `createdAt` and `lastLoginAt` are converted. Timestamps under
  // an unknown key or inside a nested map must neither fail the read nor end up in `createdAt`.
  it('leaves timestamps under other keys alone', () => {
    const record = read({ updatedAt: new Timestamp(1, 0), nested: { createdAt: new Timestamp(1, 0) } });
    expect(record.createdAt).toBeNull();
  });

  // Counters are cut toward zero, so -1.5 gives -1 where rounding down would give -2. A key
  // present with the value undefined counts as absent and gives null.
  it.each([
    [12.9, 12],
    [-1.5, -1],
    [undefined, null],
  ])('followersCount %o gives %o', (stored, expected) => {
    expect(read({ followersCount: stored }).followersCount).toBe(expected);
  });

  it('reads numbers as reals and durations cut to integers', () => {
    const record = read({ profileCompletion: 1, rating: 4, preferredDurations: [3.9, 2] });
    expect([record.profileCompletion, record.rating]).toEqual([1, 4]);
    expect(record.preferredDurations).toEqual([3, 2]);
  });

  // A value of the wrong kind is a `TypeError`, while a text outside an enumeration is an
  // `ArgumentError`. A millisecond number is neither a `Timestamp` nor a `Date`, so the
  // preprocessing leaves it and the date field rejects it. `superadmin` fails because enumeration
  // texts are case-sensitive.
  it.each([
    ['a date in milliseconds', { lastLoginAt: 1_700_000_000_000 }, TypeError],
    ['a date text that is not ISO', { birthDate: '12/04/1990' }, TypeError],
    ['a number as text', { name: 3 }, TypeError],
    ['a text as flag', { isActive: 'yes' }, TypeError],
    ['a text as counter', { level: '3' }, TypeError],
    ['a list of mixed kinds', { interests: ['sea', 3] }, TypeError],
    ['a null list element', { interests: [null] }, TypeError],
    ['a single text as list', { interests: 'sea' }, TypeError],
    ['a lower-case profile type', { profileType: 'superadmin' }, ArgumentError],
    ['an unknown status', { status: 'banned' }, ArgumentError],
  ])('fails on %s', (_label, data, error) => {
    expect(() => read(data)).toThrow(error);
  });

  // The message lists the texts in the order `ProfileTypeV10` declares them, so reordering or
  // extending that enumeration changes this expectation.
  it('names the value and the accepted texts when the profile type is unknown', () => {
    expect(() => read({ profileType: 'superadmin' })).toThrow(
      '`superadmin` is not one of the supported values: personal, business, superAdmin',
    );
  });
});

describe('UserProfileV10 writer and value semantics', () => {
  // A function, so that each call reads a new record. The values cover a date without time, a UTC
  // time with microseconds, ordered lists and both enumerations.
  const sample = () =>
    read({
      name: 'Anna',
      profileType: 'superAdmin',
      status: 'suspended',
      birthDate: '1990-04-12',
      createdAt: '2024-01-02T03:04:05.123456Z',
      interests: ['sea', 'ski'],
      preferredDurations: [2, 7],
      followersCount: 3,
      rating: 4.5,
      locationPrivacyInVimbo: 'exact',
    });

  it('writes every field in declaration order with stored enumeration texts', () => {
    const json = sample().toJson();
    // Array equality is sensitive to order, so this also fails when the writer emits the right
    // keys in another sequence.
    expect(Object.keys(json)).toEqual(Object.keys(UserProfileV10.fields));
    // The count must be raised or lowered together with the field list; it catches a field added
    // or dropped without notice.
    expect(Object.keys(json)).toHaveLength(82);
    expect(json).toMatchObject({
      profileType: 'superAdmin',
      status: 'suspended',
      birthDate: '1990-04-12T00:00:00.000',
      totalVimbos: null,
      privacyLevel: 'standard',
      notificationsEnabled: true,
      locationEnabled: false,
      locationPrivacyPreVimbo: null,
    });
  });

  it('round-trips through its map', () => {
    const record = sample();
    // The id is handed over separately because `fromFirestore` replaces whatever id the map holds
    // with the snapshot's own.
    const back = UserProfileV10.fromFirestore(snapshot(record.toJson(), record.id));
    expect(back.equals(record)).toBe(true);
    // Equal records must share a hash code, otherwise hash-based lookups would miss them.
    expect(back.hashCode).toBe(record.hashCode);
  });

  // Lists compare element by element in order, so the same two interests swapped make a different
  // record.
  it('is unequal when only a list order or the name differs', () => {
    const record = sample();
    expect(record.copyWith({ interests: ['ski', 'sea'] }).equals(record)).toBe(false);
    expect(record.copyWith({ name: 'Bea' }).equals(record)).toBe(false);
  });

  it('prints every field from id to locationPrivacySocial', () => {
    const text = sample().toString();
    // An unset text prints as nothing, hence the blank directly before the comma after `email:`.
    expect(text).toMatch(/^UserProfileV10\(id: uid-1, email: , name: Anna, /);
    expect(text).toMatch(/profileType: ProfileTypeV10\.superAdmin, status: UserStatusV10\.suspended, /);
    expect(text).toMatch(/, locationPrivacySocial: off\)$/);
  });
});

describe('UserProfileV10 derived values', () => {
  const make = (data: Record<string, unknown>) => read(data);

  // Six linked accounts would give 30 but are capped at 20, so the full row is 25 + 25 + 30 + 20 =
  // 100. Four accounts reach the cap exactly, and a verified phone with one account gives 25 + 5 =
  // 30.
  it.each([
    [{}, 0],
    [
      {
        emailVerified: true,
        phoneVerified: true,
        identityVerified: true,
        socialLinked: ['a', 'b', 'c', 'd', 'e', 'f'],
      },
      100,
    ],
    [{ phoneVerified: true, socialLinked: ['google'] }, 30],
    [{ socialLinked: ['a', 'b', 'c', 'd'] }, 20],
  ])('trustScore of %o is %i', (data, score) => {
    expect(make(data).trustScore).toBe(score);
  });

  // With an empty surname the name is returned as stored, trailing blanks included. Trimming
  // happens only on the joined form, which is what removes the leading blank when the name is
  // empty.
  it.each([
    [{ name: 'Anna', surname: 'Neri' }, 'Anna Neri'],
    [{ name: 'Anna  ', surname: '' }, 'Anna  '],
    [{ name: '', surname: 'Neri' }, 'Neri'],
  ])('fullName of %o', (data, expected) => {
    expect(make(data).fullName).toBe(expected);
  });

  // Only an exactly empty display name falls back to the full name; a single blank counts as set
  // and is returned.
  it.each([
    [{ displayName: '', name: 'Anna', surname: 'Neri' }, 'Anna Neri'],
    [{ displayName: ' ', name: 'Anna' }, ' '],
    [{ displayName: 'AN', name: 'Anna' }, 'AN'],
  ])('displayNameOrFull of %o', (data, expected) => {
    expect(make(data).displayNameOrFull).toBe(expected);
  });
});

describe('UserProfileV10 beside the person card', () => {
  // Both directions are checked because each class brings its own `equals`, and one of them could
  // accept the other's instances while the reverse refuses.
  it('is never equal to a person card of the same id, either way round', () => {
    const record = read({ email: 'a@b.c' }, 'u1');
    const card = new UserProfile({ id: 'u1', email: 'a@b.c' });
    expect(card.equals(record)).toBe(false);
    expect(record.equals(card)).toBe(false);
  });
});

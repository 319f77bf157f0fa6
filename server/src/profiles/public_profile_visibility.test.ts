/*
 * Checks what other people get to read of one user, on three surfaces: the stored
 * `public_profiles` document, the `getPublicProfileView` call and the `getPublicProfileStats`
 * call. Each test seeds Anna and Bruno into a fresh server kit, adds follows, blocks or vimbos
 * where the case needs them, and then reads the projection or calls as a chosen viewer. The stored
 * projection is the same for everyone, while the two calls depend on who asks. User counters are
 * stopped before each test, so the figures in Anna's fixture reach the assertions as seeded.
 */
import { type DocumentData, encodeWriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../chat/testing/chat_server_kit.ts';
import { ownPhotoAddress } from '../testing/profile_photos.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';

let kit: ChatServerKit;
const ANNA = 'anna_uid_00000000000000000';
const BRUNO = 'bruno_uid_0000000000000000';
/**
 * Plain digits, spaces and a plus sign, none of which JSON escapes, so a substring search over a
 * serialised reply finds the number wherever it sits.
 */
const PHONE = '+39 333 765 4321';

/** Anna's document: contact and identity data, counters, and the levels of her matrix. */
const anna = (privacyMatrix: DocumentData = {}, extra: DocumentData = {}): Record<string, DocumentData> => ({
  [`users/${ANNA}`]: {
    name: 'Anna',
    surname: 'Rossi',
    username: 'anna',
    email: 'anna@example.test',
    phone: PHONE,
    birthDate: '1990-04-02',
    location: 'Torino',
    avatarUrl: ownPhotoAddress(ANNA),
    medicalProfile: { conditions: ['asma'] },
    dietaryProfile: { dietTypes: ['vegan'] },
    followersCount: 1234,
    followingCount: 7,
    organizedCount: 3,
    participatedCount: 4,
    privacyMatrix: { phoneVisibility: 'friends', ...privacyMatrix },
    ...extra,
  },
  [`users/${BRUNO}`]: { name: 'Bruno', username: 'bruno' },
});
/**
 * Goes in as `extra`, at the top level of Anna's document, because the invited count is read from
 * `totalInvitesSent` and not from her matrix.
 */
const inviter = (totalInvitesSent: number): DocumentData => ({ totalInvitesSent });
const follows = (a: string, b: string) => ({ [`users/${a}/following/${b}`]: { createdAt: 1 } });
/**
 * Friendship for the profile view is two follow edges, one each way; either edge alone yields
 * `following` or `follower`.
 */
const friends = () => ({ ...follows(ANNA, BRUNO), ...follows(BRUNO, ANNA) });

/**
 * `viewer` is the uid the call is made as, and null stands for nobody signed in. Passing `data`
 * replaces the default target altogether, so it has to name `targetUserId` itself.
 */
const view = (viewer: string | null, data: DocumentData = { targetUserId: ANNA }) =>
  kit.call('getPublicProfileView', data, viewer);
const stats = (viewer: string | null) => kit.call('getPublicProfileStats', { targetUserId: ANNA }, viewer);

// A new kit for each test keeps follows, blocks and vimbos seeded by one case from changing the
// relation in the next.
beforeEach(async () => {
  kit = await startChatServerKit();
  // Anna's counters stand for what the server counted: the projection is under test here, not the counting.
  kit.server.userCounters.stop();
});
afterEach(() => kit.close());

describe('public_profiles, kept by the server', () => {
  // With the default matrix the full name is not open to everyone, so `displayName` falls back to
  // the handle and the surname counts among the secrets. `totalVimbos` is the sum of the organised
  // and participated counters, 3 + 4 = 7.
  it('carries only what Anna opened to everyone, and never contact, medical or dietary data', async () => {
    await kit.seed(anna());
    const projection = await kit.read(`public_profiles/${ANNA}`);
    expect(projection).toMatchObject({
      uid: ANNA,
      username: 'anna',
      displayName: 'anna',
      avatarUrl: ownPhotoAddress(ANNA),
      followersCount: 1234,
      totalVimbos: 7,
      isPrivateAccount: false,
    });
    // Searching the whole serialised projection also catches a value that slipped in under another
    // key or inside a nested map, which a check on named fields would miss.
    const text = JSON.stringify(projection);
    for (const secret of [PHONE, 'anna@example.test', '1990-04-02', 'Torino', 'asma', 'vegan', 'Rossi']) {
      expect(text).not.toContain(secret);
    }
  });

  // Columns are the matrix overrides, the fields that must be present, the keys that must be
  // absent, and extra top-level user fields. Rounding takes 1234 to 1000 and leaves 7 as it is.
  // The ring is worked out before rounding: 15 invited shows as 10 yet earns bronze, whereas a
  // true 10 stays `verified`. A granted tier wins over the count (`' Gold '` with 3 invited gives
  // gold), and a text that names no tier falls back to it (1001 gives diamond).
  it.each<[string, DocumentData, DocumentData, readonly string[], DocumentData?]>([
    ['a public full name', { fullNameVisibility: 'public' }, { displayName: 'Anna Rossi', surname: 'Rossi' }, []],
    ['a private avatar', { avatarVisibility: 'private' }, {}, ['avatarUrl']],
    ['counters for friends only', { statsVisibility: 'friends' }, {}, ['followersCount', 'totalVimbos']],
    ['counters without exact figures', { showExactCounts: false }, { followersCount: 1000, followingCount: 7 }, []],
    ['the invited count and the ring it earns', {}, { invitedCount: 51, avatarTier: 'silver' }, [], inviter(51)],
    ['eleven invited earn bronze, ten do not', {}, { invitedCount: 10, avatarTier: 'verified' }, [], inviter(10)],
    [
      'the ring shown where the invited count is kept for friends',
      { statsVisibility: 'friends' },
      { avatarTier: 'bronze' },
      ['invitedCount'],
      inviter(11),
    ],
    [
      'the ring from the exact count where the figures are rounded',
      { showExactCounts: false },
      { invitedCount: 10, avatarTier: 'bronze' },
      [],
      inviter(15),
    ],
    [
      'a tier the server granted, spelled loosely',
      {},
      { invitedCount: 3, avatarTier: 'gold' },
      [],
      { ...inviter(3), avatarTier: ' Gold ' },
    ],
    ['a granted text that names no tier', {}, { avatarTier: 'diamond' }, [], { ...inviter(1001), avatarTier: 'x' }],
    ['no invited count yet', {}, { avatarTier: 'verified' }, ['invitedCount']],
  ])('follows the stored matrix: %s', async (_case, matrix, present, absent, extra = {}) => {
    // The projection can be read straight after the seed because the keeper writes it in the same
    // turn as the commit it hears.
    await kit.seed(anna(matrix, extra));
    const projection = await kit.read(`public_profiles/${ANNA}`);
    expect(projection).toMatchObject(present);
    // Absent means the key itself is missing; a hidden field left in place with a null value would
    // fail here.
    for (const key of absent) expect(projection).not.toHaveProperty(key);
  });

  // The first read proves the avatar was there, so its later absence comes from the narrowed level
  // and not from the fixture.
  it('drops a part as soon as Anna narrows its level, and goes with her account', async () => {
    await kit.seed(anna());
    expect(await kit.read(`public_profiles/${ANNA}`)).toHaveProperty('avatarUrl');
    await kit.commit(ANNA, [
      {
        kind: 'set',
        path: `users/${ANNA}`,
        data: encodeWriteData({ privacyMatrix: { avatarVisibility: 'private' } }),
        merge: true,
      },
    ]);
    expect(await kit.read(`public_profiles/${ANNA}`)).not.toHaveProperty('avatarUrl');
    // With the user document gone and a projection still stored, `publicProfileWrite` answers a
    // delete, so the read that follows finds nothing.
    await kit.commit(null, [{ kind: 'delete', path: `users/${ANNA}` }]);
    expect(await kit.read(`public_profiles/${ANNA}`)).toBeNull();
  });

  it('is private only when Anna chooses a private account', async () => {
    await kit.seed(anna());
    // This choice lives in a settings document beneath the user, not in the user document. The
    // keeper's pattern matches both paths, so this write alone must refresh the projection.
    await kit.set(ANNA, `users/${ANNA}/settings/social_privacy`, { isPrivateAccount: true });
    expect(await kit.read(`public_profiles/${ANNA}`)).toMatchObject({ isPrivateAccount: true });
  });
});

describe('getPublicProfileView', () => {
  // The viewer is Bruno both before and after the follows are seeded, so the relation is the one
  // thing that can explain the phone appearing. The searches cover the full reply, not just
  // `profile`.
  it('keeps a friends-only phone from a stranger in every byte of the reply, and gives it to a friend', async () => {
    await kit.seed(anna());
    const stranger = await view(BRUNO);
    expect(stranger.result).toMatchObject({ relation: 'registered', profile: { id: ANNA, username: 'anna' } });
    expect(JSON.stringify(stranger)).not.toContain(PHONE);
    expect(JSON.stringify(await view(null))).not.toContain(PHONE);

    await kit.seed(friends());
    const friend = await view(BRUNO);
    expect(friend.result).toMatchObject({ relation: 'friend', profile: { phone: PHONE, name: 'Anna' } });
  });

  // Each case gives the documents to add, the viewer and the relation expected. The organiser case
  // guards against taking a non-empty string as proof: `'none'` is text, yet it must leave Bruno
  // merely `registered`.
  it.each<[string, () => Record<string, DocumentData>, string | null, string]>([
    ['the owner', () => ({}), ANNA, 'self'],
    ['nobody signed in', () => ({}), null, 'anonymous'],
    ['following each other', friends, BRUNO, 'friend'],
    ['Bruno follows Anna', () => follows(BRUNO, ANNA), BRUNO, 'following'],
    ['Anna follows Bruno', () => follows(ANNA, BRUNO), BRUNO, 'follower'],
    ['a verified viewer', () => ({ [`users/${BRUNO}`]: { emailVerified: true } }), BRUNO, 'verifiedUser'],
    [
      'an organiser tier of "none" proves nothing',
      () => ({ [`users/${BRUNO}`]: { organizerTier: 'none' } }),
      BRUNO,
      'registered',
    ],
    [
      'a vimbo both take part in',
      () => ({
        'vimbos/v1': publishedVimbo({
          id: 'v1',
          ownerId: ANNA,
          participants: { accepted: [ANNA, BRUNO], pending: [], declined: [] },
          confirmedParticipantIds: [ANNA, BRUNO],
        }),
      }),
      BRUNO,
      'vimboMember',
    ],
  ])('decides the relation from the stored graph: %s', async (_case, docs, viewer, relation) => {
    // The case's documents are spread last and keyed by path, so one for `users/{BRUNO}` replaces
    // his whole default document rather than adding a field to it.
    await kit.seed({ ...anna(), ...docs() });
    expect((await view(viewer)).result).toMatchObject({ relation });
  });

  // Bruno shares v1 with Anna but not v2. Naming v2 gives `registered` even though v1 exists,
  // while naming no vimbo lets the shared one count.
  it.each([
    ['the vimbo they share', 'v1', 'vimboMember'],
    ['another vimbo, where only Anna takes part', 'v2', 'registered'],
    ['no vimbo', undefined, 'vimboMember'],
  ])('weighs a profile opened from %s by that vimbo alone', async (_case, vimboContext, relation) => {
    const vimbo = (id: string, accepted: string[]) =>
      publishedVimbo({
        id,
        ownerId: ANNA,
        participants: { accepted, pending: [], declined: [] },
        confirmedParticipantIds: accepted,
      });
    await kit.seed({ ...anna(), 'vimbos/v1': vimbo('v1', [ANNA, BRUNO]), 'vimbos/v2': vimbo('v2', [ANNA]) });
    // Without a context the key is left out of the call data rather than sent as undefined.
    const data: DocumentData =
      vimboContext === undefined ? { targetUserId: ANNA } : { targetUserId: ANNA, vimboContext };
    expect((await view(BRUNO, data)).result).toMatchObject({ relation });
  });

  // `who` selects the viewer: `friend` is Bruno with mutual follows, `anonymous` is nobody signed
  // in, and Bruno's own uid is a plain stranger. The level `public` stops at signed-in people;
  // only `anonymous` reaches a signed-out reader. Age and birth date have separate levels, so
  // opening one does not open the other.
  it.each<[string, DocumentData, string, readonly string[], readonly string[]]>([
    [
      'the defaults, to a stranger',
      {},
      BRUNO,
      ['avatarUrl'],
      ['name', 'email', 'phone', 'birthDate', 'age', 'location', 'dietaryProfile'],
    ],
    [
      'the defaults, to a friend: the age, never the birth date',
      {},
      'friend',
      ['name', 'email', 'age', 'dietaryProfile', 'phone'],
      ['birthDate', 'location', 'medicalProfile'],
    ],
    [
      'a birth date its owner opened to friends, an age kept private',
      { birthDateVisibility: 'friends', ageVisibility: 'private' },
      'friend',
      ['birthDate'],
      ['age'],
    ],
    ['a public phone, to nobody signed in', { phoneVisibility: 'public' }, 'anonymous', [], ['phone', 'avatarUrl']],
    [
      'everything for anyone, to nobody signed in',
      { phoneVisibility: 'anonymous', avatarVisibility: 'anonymous' },
      'anonymous',
      ['phone', 'avatarUrl'],
      ['medicalProfile'],
    ],
  ])('answers the parts the levels open: %s', async (_case, matrix, who, present, absent) => {
    await kit.seed({ ...anna(matrix), ...(who === 'friend' ? friends() : {}) });
    const reply = await view(who === 'anonymous' ? null : BRUNO);
    const profile = reply.result?.profile as Record<string, unknown>;
    for (const key of present) expect(profile).toHaveProperty(key);
    for (const key of absent) expect(profile).not.toHaveProperty(key);
  });

  // A block in either direction must give the same status and message as an id that does not
  // exist, so the reply does not tell Bruno that a block is the reason.
  it.each<[string, Record<string, DocumentData>, DocumentData]>([
    [
      'Anna blocked Bruno',
      { [`users/${ANNA}/blocked_users/${BRUNO}`]: { blockedUserId: BRUNO } },
      { targetUserId: ANNA },
    ],
    [
      'Bruno blocked Anna',
      { [`users/${BRUNO}/blocked_users/${ANNA}`]: { blockedUserId: ANNA } },
      { targetUserId: ANNA },
    ],
    ['nobody by that id', {}, { targetUserId: 'nobody_uid' }],
  ])('answers not-found when %s', async (_case, docs, data) => {
    await kit.seed({ ...anna(), ...docs });
    const reply = await view(BRUNO, data);
    expect(reply.error).toMatchObject({ status: 'NOT_FOUND', message: 'Profilo non trovato' });
    // The match is case-sensitive: it looks for the name `Anna` and is not set off by the
    // lowercase uid.
    expect(JSON.stringify(reply)).not.toContain('Anna');
  });
});

describe('getPublicProfileStats', () => {
  // The friends figure comes from the seeded `friends` document, as the fixture holds no such
  // counter. `crew` is the organised count, and `mates` is 0 because Anna's document has no
  // companions counter. With exact counts off, Bruno gets 1000 while Anna still sees her own 1234.
  it('counts friends from the graph and honours the exact-counts choice', async () => {
    await kit.seed({ ...anna(), [`users/${ANNA}/friends/${BRUNO}`]: { createdAt: 1 } });
    expect((await stats(BRUNO)).result).toEqual({
      followers: 1234,
      following: 7,
      friends: 1,
      mates: 0,
      crew: 3,
      totalVimbos: 7,
    });
    await kit.seed(anna({ showExactCounts: false }));
    expect((await stats(BRUNO)).result).toMatchObject({ followers: 1000 });
    expect((await stats(ANNA)).result).toMatchObject({ followers: 1234 });
  });

  // Unlike the profile view, this call refuses a signed-out viewer outright. Closed counters
  // answer `PERMISSION_DENIED`, but a block answers `NOT_FOUND`, as it does for the profile.
  it.each<[string, DocumentData, string | null, string, Record<string, DocumentData>]>([
    ['nobody signed in', {}, null, 'UNAUTHENTICATED', {}],
    ['counters kept for friends, asked by a stranger', { statsVisibility: 'friends' }, BRUNO, 'PERMISSION_DENIED', {}],
    [
      'Anna blocked Bruno',
      {},
      BRUNO,
      'NOT_FOUND',
      { [`users/${ANNA}/blocked_users/${BRUNO}`]: { blockedUserId: BRUNO } },
    ],
    [
      'Bruno blocked Anna',
      {},
      BRUNO,
      'NOT_FOUND',
      { [`users/${BRUNO}/blocked_users/${ANNA}`]: { blockedUserId: ANNA } },
    ],
  ])('refuses %s', async (_case, matrix, viewer, status, docs) => {
    await kit.seed({ ...anna(matrix), ...docs });
    expect((await stats(viewer)).error).toMatchObject({ status });
  });
});

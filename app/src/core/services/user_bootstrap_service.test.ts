/*
 * Exercises the whole path around a new account's user document: the completion write, the sign-in
 * refresh, the username claim across regions, and the pure helpers that derive names, providers
 * and identity answers. Each service test builds its own service through `setup`, which swaps the
 * document store and preferences for in-memory ones and the two server calls for spies. Tests then
 * seed `documents.docs` or the preferences, call one method, and check the recorded `writes` as
 * well as the resulting document, because a merge can hide which fields were really sent. Logging
 * is silenced before each test, and timers and mocks are restored after it.
 */
import { FunctionsError } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, MemoryUserDocuments, SERVER_TIME } from './auth/testing/memory_stores.ts';
import { type CallableHandle, EmailIdentityResolution, type EmailIdentityService } from './email_identity_service.ts';
import { generateUsername, splitDisplayName } from './google_auth_data.ts';
import { type BootstrapAccount, UserBootstrapService } from './user_bootstrap_service.ts';
import { createUsernameClaimCall } from './username_claim_call.ts';

const ACCOUNT: BootstrapAccount = {
  uid: 'uid_0123456789abcdefghij',
  email: 'Ada@Example.com',
  displayName: 'Ada Lovelace',
  photoURL: 'https://p/ada.png',
  providerData: [{ providerId: 'google.com' }],
};

/**
 * The defaults describe the plain case: the e-mail identity is not found, the claim succeeds and
 * an inviter is parked. A test overrides only what it is about, through the returned spies and
 * stores or the `referral` argument.
 */
function setup(referral = 'inviter-1') {
  const documents = new MemoryUserDocuments();
  const preferences = new MemoryPreferences();
  const resolve = vi.fn(async () => EmailIdentityResolution.fromMap({ found: false }));
  const claimUsername = vi.fn(async (handle: string) => ({ ok: true, handle, data: {} }));
  const service = new UserBootstrapService({
    documents,
    emailIdentity: { resolveCurrentUserEmailIdentity: resolve } as unknown as EmailIdentityService,
    claimUsername,
    openPreferences: preferences.opener,
    // Passing the account's own uid as `referral` plays a person who opened their own link.
    consumeReferral: async () => referral,
    // Months count from zero and the arguments are local time, so this is 2 January 2026,
    // 03:04:05.006. The saved copy is expected as '2026-01-02T03:04:05.006', without a zone, so
    // the check holds in whatever time zone the tests run.
    now: () => new Date(2026, 0, 2, 3, 4, 5, 6),
  });
  return { documents, preferences, resolve, claimUsername, service };
}

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

afterEach(() => {
  // The timeout test installs fake timers; left in place, they would stall later tests that wait
  // on real time, such as the one using `vi.waitFor`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('createUserDocAfterOnboarding', () => {
  it('merges the complete document and claims the username', async () => {
    const { documents, claimUsername, service } = setup();
    await service.createUserDocAfterOnboarding(
      { email: ' Ada@Example.com ', name: 'Ada', surname: 'Lovelace ', username: ' ada_l ' },
      ACCOUNT,
    );
    // One write matters as much as its content: the status, consents and starting values have to
    // arrive together.
    expect(documents.writes).toHaveLength(1);
    expect(documents.writes[0]?.kind).toBe('merge');
    // The whole document is compared, so an extra field fails the test too. The e-mail is trimmed
    // and lowercased and the joined display name is trimmed, while `surname` keeps the trailing
    // space of the answer. No `username` appears, because that goes through the claim.
    expect(documents.docs.get(ACCOUNT.uid)).toEqual({
      status: 'onboarding_complete',
      onboardingCompleted: true,
      onboardingCompletedAt: SERVER_TIME,
      createdAt: SERVER_TIME,
      displayName: 'Ada Lovelace',
      email: 'ada@example.com',
      photoURL: 'https://p/ada.png',
      avatarUrl: 'https://p/ada.png',
      name: 'Ada',
      surname: 'Lovelace ',
      invitedBy: 'inviter-1',
      updatedAt: SERVER_TIME,
      lastLoginAt: SERVER_TIME,
      platform: 'mobile',
      version: '1.0',
      authProvider: 'google',
      isComplete: true,
      followersCount: 0,
      followingCount: 0,
      mutualFollowingCount: 0,
      participatedCount: 0,
      organizedCount: 0,
      uniqueCompanionsCount: 0,
      totalInvitesSent: 0,
      loyalCommunityCount: 0,
      searchPrivacy: 'public',
      followerListVisibility: 'followers_only',
      followingListVisibility: 'followers_only',
      defaultVimboVisibility: 'followers_only',
    });
    expect(claimUsername).toHaveBeenCalledWith('ada_l');
  });

  it('keeps the privacy choices a second completion finds, and skips the e-mail check for an empty answer', async () => {
    const { documents, resolve, service } = setup();
    // The two starting values seeded here must survive the second completion, although 'public'
    // and 0 are what a new document gets.
    documents.docs.set(ACCOUNT.uid, { searchPrivacy: 'private', followersCount: 7, createdAt: 'first-time' });
    await service.createUserDocAfterOnboarding({ email: '', name: '', surname: '' }, ACCOUNT);
    const doc = documents.docs.get(ACCOUNT.uid);
    expect(doc).toMatchObject({
      searchPrivacy: 'private',
      followersCount: 7,
      createdAt: 'first-time',
      status: 'onboarding_complete',
    });
    // An empty e-mail answer is still an answer: it does not fall back to the account's address,
    // so the field is left out.
    expect(doc).not.toHaveProperty('email');
    // Two empty names count as both given, so they join to a single space, trim to '' and leave
    // the field out instead of using the account's 'Ada Lovelace'.
    expect(doc).not.toHaveProperty('displayName');
    expect(resolve).not.toHaveBeenCalled();
  });

  // The server takes `invitedBy` once and never the person themselves; a refused field would lose the whole merge.
  it.each<[string, Record<string, unknown> | null, string, string | undefined]>([
    ['a second completion keeps the first inviter', { invitedBy: 'inviter-0' }, 'inviter-1', undefined],
    ['a link of one’s own records nobody', null, ACCOUNT.uid, undefined],
    ['an empty stored inviter takes the new one', { invitedBy: '' }, 'inviter-1', 'inviter-1'],
  ])('%s', async (_case, existing, parked, written) => {
    const { documents, service } = setup(parked);
    if (existing !== null) documents.docs.set(ACCOUNT.uid, existing);
    await service.createUserDocAfterOnboarding({ email: '' }, ACCOUNT);
    // This looks at the data sent, not the stored document, where 'inviter-0' would still show
    // after the merge. Undefined means that the write left the field out.
    expect(documents.writes.at(-1)?.data.invitedBy).toBe(written);
  });

  // The server accepts the completed status only beside these answers, so they must be in the same merge.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    [
      'the birth date and every consent',
      {
        birthDate: '1990-03-07T00:00:00.000',
        termsAccepted: true,
        privacyAccepted: true,
        marketingConsent: false,
        legalConsentTimestamp: '2026-01-05T10:00:00.000',
      },
      {
        birthDate: '1990-03-07T00:00:00.000',
        termsAccepted: true,
        privacyAccepted: true,
        marketingConsent: false,
        legalConsentTimestamp: '2026-01-05T10:00:00.000',
        privacyMatrix: {
          termsAccepted: true,
          privacyAccepted: true,
          marketingConsent: false,
          legalConsentTimestamp: '2026-01-05T10:00:00.000',
          lastConsentUpdate: SERVER_TIME,
        },
      },
      [],
    ],
    [
      'consents without a time or marketing choice',
      { birthDate: null, termsAccepted: false, privacyAccepted: true, legalConsentTimestamp: null },
      {
        termsAccepted: false,
        privacyAccepted: true,
        privacyMatrix: { termsAccepted: false, privacyAccepted: true, lastConsentUpdate: SERVER_TIME },
      },
      ['birthDate', 'marketingConsent', 'legalConsentTimestamp'],
    ],
    ['no consents at all', { birthDate: '' }, {}, ['birthDate', 'termsAccepted', 'privacyAccepted', 'privacyMatrix']],
  ])('carries %s in its one merge', async (_case, answers, present, absent) => {
    const { documents, service } = setup();
    // The blank username ends the method right after the merge, so the claim plays no part in
    // these cases.
    await service.createUserDocAfterOnboarding({ name: 'Ada', surname: 'Lovelace', username: '', ...answers }, ACCOUNT);
    expect(documents.writes).toHaveLength(1);
    const written = documents.docs.get(ACCOUNT.uid) ?? {};
    expect(written).toMatchObject({ status: 'onboarding_complete', ...present });
    // Absence is checked field by field, because `toMatchObject` ignores extra keys and would let
    // a null or empty value through.
    for (const field of absent) expect(written).not.toHaveProperty(field);
  });

  it('uses the account display name when the answers lack a surname', async () => {
    const { documents, service } = setup();
    await service.createUserDocAfterOnboarding({ name: 'Solo' }, ACCOUNT);
    // One name alone is not enough: 'Solo' without a surname gives way to the account's display
    // name.
    expect(documents.docs.get(ACCOUNT.uid)?.displayName).toBe('Ada Lovelace');
  });

  it('writes nothing and fails when the e-mail check fails', async () => {
    const { documents, resolve, service } = setup();
    // The answers hold no e-mail, so the account's own address triggers the check. It runs before
    // the document is read or written, which is why a rejection leaves no trace in `writes`.
    resolve.mockRejectedValueOnce(new FunctionsError('unavailable', 'down'));
    await expect(service.createUserDocAfterOnboarding({ username: 'x' }, ACCOUNT)).rejects.toThrow('down');
    expect(documents.writes).toEqual([]);
  });

  it('returns after 8 s while a slow username claim goes on', async () => {
    // The fake clock must be running before the service starts its wait; otherwise the timeout
    // would be set on the real one.
    vi.useFakeTimers();
    const { claimUsername, service } = setup();
    // A promise that never settles leaves the timeout as the only way for the method to return.
    claimUsername.mockReturnValue(new Promise(() => {}));
    let done = false;
    // Awaiting here would hang, since time moves only when the test advances it; the flag shows
    // when the method has returned.
    void service.createUserDocAfterOnboarding({ username: 'slow' }, ACCOUNT).then(() => {
      done = true;
    });
    // The async variant also lets pending promises run between timers, so the method can get
    // through its earlier awaits and reach the wait. 7,999 ms is just short of the limit, and the
    // next millisecond completes the 8,000.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('ensureUserDoc', () => {
  it('keeps the data only on the device when this device recorded another owner', async () => {
    const { documents, preferences, service } = setup();
    await preferences.setBool('onboarding_completed', true);
    // The completed flag alone must not be enough: it was left by a different person using the
    // same device.
    await preferences.setString('onboarding_user_id', 'someone-else');
    documents.docs.set(ACCOUNT.uid, { status: 'onboarding_started' });
    await service.ensureUserDoc(ACCOUNT);
    expect(documents.writes).toEqual([]);
    // The local copy keeps the e-mail's capitals, unlike the document written at completion, which
    // lowercases it.
    expect(JSON.parse(preferences.getString('google_auth_data') ?? '{}')).toEqual({
      displayName: 'Ada Lovelace',
      email: 'Ada@Example.com',
      photoURL: 'https://p/ada.png',
      uid: ACCOUNT.uid,
      name: 'Ada',
      surname: 'Lovelace',
      username: 'Ada',
      savedAt: '2026-01-02T03:04:05.006',
    });
  });

  it('never creates a missing document; refreshes a present one and repairs its missing username', async () => {
    const { documents, preferences, claimUsername, service } = setup();
    await preferences.setBool('onboarding_completed', true);
    await preferences.setString('onboarding_user_id', ACCOUNT.uid);
    // The first call finds no document and must leave it that way, even though the flag and the
    // owner both match.
    await service.ensureUserDoc(ACCOUNT);
    expect(documents.writes).toEqual([]);

    // A username of spaces counts as missing, so it starts the repair.
    documents.docs.set(ACCOUNT.uid, { status: 'onboarding_complete', username: '  ' });
    documents.profiles.set(ACCOUNT.uid, { username: ' ada99 ' });
    await service.ensureUserDoc(ACCOUNT);
    // The refresh is compared exactly: it must carry no status, counters or privacy fields, which
    // belong to the completion write.
    expect(documents.writes).toEqual([
      {
        kind: 'merge',
        uid: ACCOUNT.uid,
        data: {
          displayName: 'Ada Lovelace',
          email: 'Ada@Example.com',
          photoURL: 'https://p/ada.png',
          avatarUrl: 'https://p/ada.png',
          updatedAt: SERVER_TIME,
          platform: 'mobile',
        },
      },
    ]);
    // `ensureUserDoc` does not await the repair, so the claim may come after it has returned. The
    // handle ' ada99 ' arrives trimmed.
    await vi.waitFor(() => expect(claimUsername).toHaveBeenCalledWith('ada99'));
  });
});

describe('username claim call', () => {
  it('tries the default region and us-central1 only while the function is not found', async () => {
    const calls: string[] = [];
    // Builds a region whose function either answers or throws the given error.
    const handle = (region: string, error?: Error): CallableHandle => ({
      httpsCallable: (() => async () => {
        // The region is recorded before the throw, so failed attempts show up in the order too.
        calls.push(region);
        if (error) throw error;
        return { data: { ok: true, handle: 'ada' } };
      }) as CallableHandle['httpsCallable'],
    });
    const missing = new FunctionsError('not-found', 'no function');
    const claim = createUsernameClaimCall({
      europeWest1: handle('europe-west1', missing),
      defaultRegion: handle('default', missing),
      usCentral1: handle('us-central1'),
    });
    expect(await claim('ada')).toMatchObject({ ok: true, handle: 'ada' });
    expect(calls).toEqual(['europe-west1', 'default', 'us-central1']);

    // The array is emptied in place because the handles keep pushing to this same one.
    calls.length = 0;
    // 'already-exists' is an answer from the function itself, so it ends the search. The other two
    // handles would succeed, which makes a wrong retry visible.
    const refused = createUsernameClaimCall({
      europeWest1: handle('europe-west1', new FunctionsError('already-exists', 'taken')),
      defaultRegion: handle('default'),
      usCentral1: handle('us-central1'),
    });
    await expect(refused('ada')).rejects.toThrow('taken');
    expect(calls).toEqual(['europe-west1']);
  });
});

describe('local data helpers', () => {
  // The short local part 'lo' is followed by an underscore and the first 17 characters of the uid,
  // 20 in all. With neither name nor e-mail, the first 12 characters of the uid are used. Accented
  // letters are dropped, not replaced: 'Nicolò' gives 'Nicol'.
  it.each([
    ['', 'lo@x.it', 'abcdefghijklmnopqrstuvwxyz12', 'lo_abcdefghijklmnopq'],
    ['Ada Lovelace', '', 'uid', 'AdaLovelace'],
    ['Nicolò Rossi', '', 'uid', 'NicolRossi'],
    ['', '', 'abcdefghijklmnopqrstuvwxyz12', 'abcdefghijkl'],
    ['', 'a.b+c@x.it', 'u', 'abc'],
  ])('proposes a username from (%j, %j, %j)', (displayName, email, uid, expected) => {
    expect(generateUsername(displayName, email, uid)).toBe(expected);
  });

  // The first word becomes the name and the rest the surname, with runs of spaces reduced to one.
  it.each([
    ['  Maria   Grazia  De Luca ', { name: 'Maria', surname: 'Grazia De Luca' }],
    ['Ada', { name: 'Ada', surname: '' }],
    ['   ', { name: '', surname: '' }],
  ])('splits %j', (displayName, expected) => {
    expect(splitDisplayName(displayName)).toEqual(expected);
  });

  // The result follows a fixed precedence, not the order of the list: 'google.com' comes first in
  // the first case and still loses to Apple.
  it.each([
    [['google.com', 'apple.com'], 'apple'],
    [['phone', 'google.com'], 'google'],
    [['phone'], 'phone'],
    [[], 'unknown'],
  ])('names the sign-in method of %j', (ids, expected) => {
    expect(UserBootstrapService.resolveAuthProviderForProviderIds(ids)).toBe(expected);
  });
});

describe('EmailIdentityResolution.fromMap', () => {
  it('reads the answer with its defaults and refuses a value of the wrong kind', () => {
    const resolution = EmailIdentityResolution.fromMap({
      found: true,
      selectedUserId: 'u',
      status: 'onboarding_complete',
      matchingCount: 2.9,
      selectedIsCurrentUser: true,
    });
    // Missing optional fields come back as null, and the count 2.9 loses its fraction.
    expect(resolution).toEqual({
      found: true,
      selectedUserId: 'u',
      status: 'onboarding_complete',
      onboardingCompleted: null,
      matchingCount: 2,
      selectedIsCurrentUser: true,
      cleanupDeletedCount: null,
    });
    // The status is enough here, although `onboardingCompleted` is null.
    expect(EmailIdentityResolution.isCurrentUserOnboardingComplete(resolution)).toBe(true);
    expect(EmailIdentityResolution.fromMap({})).toMatchObject({ found: false, matchingCount: 0 });
    expect(() => EmailIdentityResolution.fromMap({ status: 3 })).toThrow(TypeError);
    // A number given as text is refused, not converted.
    expect(() => EmailIdentityResolution.fromMap({ matchingCount: '2' })).toThrow(TypeError);
  });

  it.each([
    ['found', 'true'],
    ['found', 1],
    ['selectedIsCurrentUser', 'yes'],
    ['selectedIsCurrentUser', { value: true }],
  ])('reads %s given as %j as false: only exactly true counts', (key, value) => {
    // The computed key comes last and replaces the valid value above it, so each case spoils
    // exactly one field.
    const resolution = EmailIdentityResolution.fromMap({
      found: true,
      selectedIsCurrentUser: true,
      status: 'onboarding_complete',
      [key]: value,
    });
    expect(resolution[key as 'found' | 'selectedIsCurrentUser']).toBe(false);
    // Losing either flag is enough to stop the identity from counting as completed.
    expect(EmailIdentityResolution.isCurrentUserOnboardingComplete(resolution)).toBe(false);
  });
});

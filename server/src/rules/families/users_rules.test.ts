import { fieldTransform, Timestamp, type WriteData, type WriteValue } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../rules_test_kit.ts';

let env: RulesTestEnvironment;
const now = () => fieldTransform({ op: 'serverTimestamp' });

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    'users/alice': {
      status: 'onboarding_started',
      email: 'alice@example.com',
      followersCount: 12,
      averageRating: 4.5,
      organizerTier: 'pro',
      username: 'alice',
      usernameLower: 'alice',
      isVerified: false,
      vimboCoinsBalance: 10,
    },
    'usernames/alice': { uid: 'alice' },
    'usernames/alice_new': { uid: 'alice' },
    'usernames/bobby': { uid: 'bob' },
    'users/alice/onboarding/profile': { name: 'Alice' },
    'users/alice/preferences/interests': { interests: ['Sea'] },
    'presence/alice': { lastSeenAt: Timestamp.fromMillis(1_000) },
  });
});
afterEach(() => env.close());

const alice = () => env.authenticatedContext('alice');

describe('users/{uid}', () => {
  it('lets the owner read their document and nobody else', async () => {
    expect((await assertSucceeds(alice().get('users/alice')))?.data.email).toBe('alice@example.com');
    await assertFails(env.authenticatedContext('bob').get('users/alice'));
    await assertFails(env.unauthenticatedContext().get('users/alice'));
    expect(await env.authenticatedContext('bob').query({ collectionId: 'users' })).toEqual([]);
  });

  it('lets the owner write the sign-in stub and the completed document', async () => {
    const carol = env.authenticatedContext('carol', { phone_number: '+393331234567' });
    await assertSucceeds(
      carol.set('users/carol', {
        status: 'onboarding_started',
        onboardingCompleted: false,
        email: '',
        authProvider: 'google',
        onboardingStartedAt: now(),
        createdAt: now(),
        updatedAt: now(),
        platform: 'mobile',
      }),
    );
    await assertSucceeds(
      carol.set(
        'users/carol',
        {
          status: 'onboarding_complete',
          onboardingCompleted: true,
          followersCount: 0,
          followingCount: 0,
          searchPrivacy: 'public',
          socialLinked: ['apple.com', 'google.com'],
          termsAccepted: true,
          privacyAccepted: true,
          privacyMatrix: { termsAccepted: true, privacyAccepted: true, lastConsentUpdate: now() },
          birthDate: '1990-03-07T00:00:00.000',
        },
        true,
      ),
    );
  });

  // What sign-in, the entry gate and the device write into an existing document, field for field.
  it.each<[string, Record<string, WriteValue>]>([
    ['the onboarding restart', { status: 'onboarding_started', onboardingCompleted: false, updatedAt: now() }],
    ['the age screen', { birthDate: '1990-03-07T00:00:00.000' }],
    ['the gate’s e-mail repair', { email: 'alice.new@example.com', updatedAt: now() }],
    ['the push token', { fcmToken: 't1', fcmTokens: fieldTransform({ op: 'arrayUnion', values: ['t1'] }) }],
    ['the provider projection', { socialLinked: ['apple.com', 'google.com'], lastUpdated: now() }],
  ])('lets the owner make %s', async (_write, fields) => {
    await assertSucceeds(alice().update('users/alice', fields));
  });

  it('refuses strangers’ writes and deletion by anyone', async () => {
    await assertFails(env.authenticatedContext('bob').set('users/alice', { email: 'x' }, true));
    await assertFails(env.unauthenticatedContext().set('users/alice', { email: 'x' }, true));
    await assertFails(alice().delete('users/alice'));
  });

  // Each field family: a write the owner may make, then one that is refused.
  it.each<[string, WriteData, WriteData]>([
    ['status', { status: 'onboarding_started', onboardingCompleted: false }, { status: 'verified_organizer' }],
    ['status kind', { status: 'onboarding_started' }, { status: 1 }],
    ['counters', { followersCount: 12 }, { followersCount: 13 }],
    ['counter seed', { followingCount: 0 }, { followingCount: 500 }],
    ['ratings', { averageRating: 4.5 }, { averageRating: 5 }],
    ['rating', { email: 'a@example.com' }, { rating: 5 }],
    ['organiser tier', { organizerTier: 'pro' }, { organizerTier: 'ambassador' }],
    ['organiser stats seed', { totalRevenueGenerated: 0 }, { totalRevenueGenerated: 99_000 }],
    ['verification', { isVerified: false }, { isVerified: true }],
    ['money', { vimboCoinsBalance: 10 }, { vimboCoinsBalance: 10_000 }],
    ['payments', { email: 'b@example.com' }, { isStripeVerified: true }],
    ['account merge', { email: 'c@example.com' }, { accountMergeState: 'merge_in_progress' }],
    ['moderation', { blockedUserIds: ['mallory'] }, { blockedByIds: [] }],
    ['organiser profile', { displayName: 'Alice' }, { organizerProfile: { rank: 'gold' } }],
    [
      'username held in the index',
      { username: 'alice_new', usernameLower: 'alice_new' },
      { username: 'bobby', usernameLower: 'bobby' },
    ],
    ['username pair', { username: 'alice', usernameLower: 'alice' }, { username: 'Alice_New', usernameLower: 'other' }],
    ['social projection', { socialLinked: ['google.com'] }, { socialLinked: ['password'] }],
  ])('%s: allows the owner’s write and refuses the other', async (_family, allowed, refused) => {
    await assertSucceeds(alice().set('users/alice', allowed, true));
    await assertFails(alice().set('users/alice', refused, true));
  });

  it('refuses clearing a server-owned field with a field delete', async () => {
    await assertFails(alice().update('users/alice', { vimboCoinsBalance: fieldTransform({ op: 'delete' }) }));
    await assertFails(alice().update('users/alice', { followersCount: fieldTransform({ op: 'increment', by: 1 }) }));
    expect(env.store.getDocument('users/alice')?.data).toMatchObject({ vimboCoinsBalance: 10, followersCount: 12 });
  });

  it('refuses the owner clearing the handle the index gave them', async () => {
    const cleared = { username: fieldTransform({ op: 'delete' }), usernameLower: fieldTransform({ op: 'delete' }) };
    await assertFails(alice().update('users/alice', cleared));
    await assertFails(alice().set('users/alice', { username: '', usernameLower: '' }, true));
    expect(env.store.getDocument('users/alice')?.data).toMatchObject({ username: 'alice', usernameLower: 'alice' });
  });

  it('lets a new profile carry an empty username but not one it does not hold', async () => {
    const dan = env.authenticatedContext('dan');
    await assertSucceeds(dan.set('users/dan', { username: '', usernameLower: '', averageRating: null }));
    await assertFails(
      env.authenticatedContext('erin').set('users/erin', { username: 'bobby', usernameLower: 'bobby' }),
    );
  });
});

const DAY_MS = 24 * 60 * 60 * 1000;

/** A birth date `years` back from today in the earliest time zone, moved by `days`. */
function birthDateYearsAgo(years: number, days = 0): string {
  const day = new Date(Date.now() + 14 * 60 * 60 * 1000 + days * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getUTCFullYear() - years}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T00:00:00.000`;
}

const ANSWERS = { birthDate: '1990-03-07T00:00:00.000', termsAccepted: true, privacyAccepted: true };
const COMPLETE = { status: 'onboarding_complete', onboardingCompleted: true };
const PHONE_CLAIM = { phone_number: '+393331234567' };

describe('users/{uid} status "onboarding_complete"', () => {
  beforeEach(async () => {
    await env.seed({
      'users/gina': { status: 'onboarding_started', ...ANSWERS },
      'users/ivy': { ...COMPLETE, ...ANSWERS },
      'users/legacy': { ...COMPLETE, email: 'old@example.com' },
    });
  });

  it.each<[string, string, Record<string, unknown>, WriteData]>([
    ['answers and status in one write', 'carol', PHONE_CLAIM, { ...COMPLETE, ...ANSWERS }],
    ['the completion fallback over stored answers', 'gina', {}, COMPLETE],
    // The phone comes after the onboarding, at the entry gate.
    ['answers and status from an account without a phone yet', 'carol', {}, { ...COMPLETE, ...ANSWERS }],
    [
      'a birth date exactly 18 years back',
      'carol',
      PHONE_CLAIM,
      { ...COMPLETE, ...ANSWERS, birthDate: birthDateYearsAgo(18) },
    ],
    [
      'a birth date with a zone',
      'carol',
      PHONE_CLAIM,
      { ...COMPLETE, ...ANSWERS, birthDate: '1990-03-07T00:00:00.000Z' },
    ],
    [
      'a birth date as a timestamp',
      'carol',
      PHONE_CLAIM,
      { ...COMPLETE, ...ANSWERS, birthDate: Timestamp.fromMillis(0) },
    ],
    ['a later write to a complete document keeping its answers', 'ivy', {}, { lastLoginAt: now(), ...COMPLETE }],
    ['a later write to a document completed before answers were required', 'legacy', {}, { lastLoginAt: now() }],
    ['going back to the started status', 'ivy', {}, { status: 'onboarding_started', termsAccepted: false }],
  ])('allows %s', async (_case, uid, claims, data) => {
    await assertSucceeds(env.authenticatedContext(uid, claims).set(`users/${uid}`, data, true));
  });

  it.each<[string, string, Record<string, unknown>, WriteData]>([
    ['no birth date', 'carol', PHONE_CLAIM, { ...COMPLETE, termsAccepted: true, privacyAccepted: true }],
    ['one day short of 18', 'carol', PHONE_CLAIM, { ...COMPLETE, ...ANSWERS, birthDate: birthDateYearsAgo(18, 1) }],
    [
      'an impossible birth date',
      'carol',
      PHONE_CLAIM,
      { ...COMPLETE, ...ANSWERS, birthDate: '2001-02-30T00:00:00.000' },
    ],
    ['a birth date that is no date', 'carol', PHONE_CLAIM, { ...COMPLETE, ...ANSWERS, birthDate: 'ieri' }],
    ['terms not accepted', 'carol', PHONE_CLAIM, { ...COMPLETE, ...ANSWERS, termsAccepted: false }],
    ['privacy accepted as text', 'carol', PHONE_CLAIM, { ...COMPLETE, ...ANSWERS, privacyAccepted: 'true' }],
    ['privacy missing', 'carol', PHONE_CLAIM, { ...COMPLETE, birthDate: ANSWERS.birthDate, termsAccepted: true }],
    ['a complete document withdrawing the terms', 'ivy', PHONE_CLAIM, { termsAccepted: false }],
    ['a complete document turning minor', 'ivy', PHONE_CLAIM, { birthDate: birthDateYearsAgo(10) }],
  ])('refuses %s', async (_case, uid, claims, data) => {
    await assertFails(env.authenticatedContext(uid, claims).set(`users/${uid}`, data, true));
  });

  it('refuses the completion fallback over a document without the answers', async () => {
    await assertFails(alice().update('users/alice', COMPLETE));
    await assertFails(env.authenticatedContext('alice', PHONE_CLAIM).update('users/alice', COMPLETE));
    expect(env.store.getDocument('users/alice')?.data.status).toBe('onboarding_started');
  });
});

describe('users/{uid}/onboarding/profile and users/{uid}/preferences/interests', () => {
  it.each([
    ['users/alice/onboarding/profile', { name: 'Alicia', username: 'alice_new' }],
    ['users/alice/preferences/interests', { interests: ['Sea', 'Food'], updatedAt: now() }],
    [
      'users/alice/preferences/settings',
      {
        locationGranted: true,
        pushGranted: false,
        countryCode: '+39',
        gender: null,
        birthDate: '1990-03-07T00:00:00.000',
        updatedAt: now(),
      },
    ],
    [
      'users/alice/notificationSettings/preferences',
      {
        allEnabled: true,
        chatMessages: true,
        vimboInvites: false,
        systemUpdates: false,
        expenseUpdates: false,
        balanceReminders: false,
        updatedAt: now(),
      },
    ],
  ])('lets only the owner read and write %s', async (path, data) => {
    await assertSucceeds(alice().get(path));
    await assertSucceeds(alice().set(path, data, true));
    const bob = env.authenticatedContext('bob');
    await assertFails(bob.get(path));
    await assertFails(bob.set(path, data, true));
  });

  it('refuses other documents of those collections and malformed interests', async () => {
    await assertFails(alice().set('users/alice/onboarding/other', { a: 1 }));
    await assertFails(alice().set('users/alice/preferences/theme', { a: 1 }));
    await assertFails(alice().set('users/alice/preferences/interests', { interests: 'Sea' }));
  });

  it.each<[string, string, WriteData]>([
    ['a settings flag as text', 'users/alice/preferences/settings', { pushGranted: 'yes' }],
    ['a settings country code of null', 'users/alice/preferences/settings', { countryCode: null }],
    ['a settings time that is not a time', 'users/alice/preferences/settings', { updatedAt: 'now' }],
    ['another settings field', 'users/alice/preferences/settings', { isVerified: true }],
    ['a notification switch as a number', 'users/alice/notificationSettings/preferences', { chatMessages: 1 }],
    ['another notification field', 'users/alice/notificationSettings/preferences', { fcmToken: 't' }],
    ['another notification document', 'users/alice/notificationSettings/other', { allEnabled: true }],
  ])('refuses %s', async (_case, path, data) => {
    await assertFails(alice().set(path, data, true));
  });
});

describe('presence/{uid}', () => {
  it('lets anyone signed in read it and the owner write their time fields', async () => {
    await assertSucceeds(env.authenticatedContext('bob').get('presence/alice'));
    await assertFails(env.unauthenticatedContext().get('presence/alice'));
    await assertSucceeds(alice().set('presence/alice', { lastSeenAt: now(), updatedAt: now() }, true));
  });

  it.each<[string, string, WriteData]>([
    ['another user', 'bob', { lastSeenAt: now() }],
    ['another field', 'alice', { lastSeenAt: now(), locationVimboId: 'v1' }],
    ['a time that is not a time', 'alice', { lastSeenAt: 'now' }],
  ])('refuses %s', async (_name, uid, data) => {
    await assertFails(env.authenticatedContext(uid).set('presence/alice', data, true));
  });
});

describe('app_stats/global', () => {
  it('lets anyone signed in read it and nobody but the server write it', async () => {
    await env.seed({ 'app_stats/global': { totalUsers: 3 } });
    expect((await assertSucceeds(alice().get('app_stats/global')))?.data.totalUsers).toBe(3);
    await assertFails(env.unauthenticatedContext().get('app_stats/global'));
    await assertFails(alice().get('app_stats/other'));
    await assertFails(alice().set('app_stats/global', { totalUsers: 1_000_000 }, true));
    await assertFails(alice().delete('app_stats/global'));
  });
});

describe('server-only indexes', () => {
  it.each(['usernames/alice', 'phone_index/+393331234567', 'phone_index_owners/alice', 'username_owners/alice'])(
    'refuses clients any access to %s',
    async (path) => {
      await assertFails(alice().get(path));
      await assertFails(alice().set(path, { uid: 'alice' }));
    },
  );
});

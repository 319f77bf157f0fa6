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
    const carol = env.authenticatedContext('carol');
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
          privacyMatrix: { termsAccepted: true, lastConsentUpdate: now() },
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
    ['the completion fallback', { status: 'onboarding_complete', onboardingCompleted: true }],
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
    ['status', { status: 'onboarding_complete' }, { status: 'verified_organizer' }],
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

describe('users/{uid}/onboarding/profile and users/{uid}/preferences/interests', () => {
  it.each([
    ['users/alice/onboarding/profile', { name: 'Alicia', username: 'alice_new' }],
    ['users/alice/preferences/interests', { interests: ['Sea', 'Food'], updatedAt: now() }],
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

describe('server-only indexes', () => {
  it.each(['usernames/alice', 'phone_index/+393331234567', 'phone_index_owners/alice', 'username_owners/alice'])(
    'refuses clients any access to %s',
    async (path) => {
      await assertFails(alice().get(path));
      await assertFails(alice().set(path, { uid: 'alice' }));
    },
  );
});

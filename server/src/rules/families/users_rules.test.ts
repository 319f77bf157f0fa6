/*
 * Runs the access rules for the user document, its owner-only companions, presence, the global
 * stats and the server-only indexes against a fresh environment per test. Seeding writes stored
 * state without asking the rules, so it can place server-held facts, such as a coin balance, that
 * a client may not write. Client contexts then read and write as a given user, and a case passes
 * when the rules accept or refuse as expected. Several tests make more than one write to the same
 * document, so an accepted write is the stored state the next one is judged against.
 */
import {
  type DocumentValue,
  fieldTransform,
  MEDICAL_NOTES_MAX_LENGTH,
  PROFILE_LIST_ENTRY_MAX_LENGTH,
  PROFILE_LIST_MAX_ENTRIES,
  PROFILE_SECTION_TEXT_MAX_LENGTH,
  Timestamp,
  USER_EMAIL_MAX_LENGTH,
  USER_NAME_MAX_LENGTH,
  type WriteData,
  type WriteValue,
} from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

/**
 * Replaced before every test, so nothing may keep a context or a store taken from it across tests.
 */
let env: RulesTestEnvironment;
/**
 * A function, so that each write gets its own transform. It asks for the commit's server time,
 * which the presence rule demands; a `Timestamp` built from the test's own clock is refused there.
 */
const now = () => fieldTransform({ op: 'serverTimestamp' });

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // Alice starts with a value in several fields outside the owner's list, so writing 12 followers
  // passes as unchanged while 13 does not. The index gives her two handles, `alice` and
  // `alice_new`, which lets a rename succeed, and gives `bobby` to bob for the refused one. She
  // has no consents or birth date, which the completion tests rely on.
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

/**
 * Called anew for each use because `env` does not exist yet when the module loads and changes with
 * every test.
 */
const alice = () => env.authenticatedContext('alice');

describe('users/{uid}', () => {
  it('lets the owner read their document and nobody else', async () => {
    expect((await assertSucceeds(alice().get('users/alice')))?.data.email).toBe('alice@example.com');
    await assertFails(env.authenticatedContext('bob').get('users/alice'));
    // Without a user `callerUid` gives null, which equals no `uid` in a path, so the owner check
    // fails with no special case.
    await assertFails(env.unauthenticatedContext().get('users/alice'));
    // Read by its path only: a query of the collection is refused whole, the owner's own included.
    for (const uid of ['bob', 'alice'])
      await assertFails(env.authenticatedContext(uid).query({ collectionId: 'users' }));
  });

  it('lets the owner write the sign-in stub and the completed document', async () => {
    const carol = env.authenticatedContext('carol', { phone_number: '+393331234567' });
    // The first write finds no stored document, so each field counts as changed and has to pass by
    // itself. `status` goes through its own check; the others are on the owner's list.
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
    // The last argument merges, so the rules judge the stub and these fields together. The two
    // counters pass as seeds at 0 because the stub did not hold them, and the birth date with both
    // consents is what lets the status become complete.
    await assertSucceeds(
      carol.set(
        'users/carol',
        {
          status: 'onboarding_complete',
          onboardingCompleted: true,
          followersCount: 0,
          followingCount: 0,
          searchPrivacy: 'public',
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
    ['the join’s behaviour lists', { preferredRegions: fieldTransform({ op: 'arrayUnion', values: ['Liguria'] }) }],
    ['a section flag by its dotted path', { 'dietaryProfile.hasConfirmedNoAllergies': true, lastUpdated: now() }],
  ])('lets the owner make %s', async (_write, fields) => {
    // The rules compare whole top-level fields of the document before and after. A dotted path
    // therefore shows up as a change of `dietaryProfile`, and an array transform is judged by the
    // list it results in.
    await assertSucceeds(alice().update('users/alice', fields));
  });

  it('refuses strangers’ writes and deletion by anyone', async () => {
    await assertFails(env.authenticatedContext('bob').set('users/alice', { email: 'x' }, true));
    await assertFails(env.unauthenticatedContext().set('users/alice', { email: 'x' }, true));
    // The user document's rules declare no delete at all, so even the owner is refused.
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
    ['moderation', { searchPrivacy: 'private' }, { blockedByIds: [] }],
    ['own block list', { followerListVisibility: 'nobody' }, { blockedUserIds: ['mallory'] }],
    ['organiser profile', { displayName: 'Alice' }, { organizerProfile: { rank: 'gold' } }],
    [
      'username held in the index',
      { username: 'alice_new', usernameLower: 'alice_new' },
      { username: 'bobby', usernameLower: 'bobby' },
    ],
    ['username pair', { username: 'alice', usernameLower: 'alice' }, { username: 'Alice_New', usernameLower: 'other' }],
    ['invited by, once', { invitedBy: 'bob' }, { invitedBy: 'alice' }],
    ['document id', { id: 'alice' }, { id: 'bob' }],
  ])('%s: allows the owner’s write and refuses the other', async (_family, allowed, refused) => {
    // This write has to land first, because some refusals depend on it. `followingCount` is seeded
    // at 0 here, so 500 then meets a field that is already held, and `invitedBy` becomes "bob", so
    // any other inviter is a rewrite.
    await assertSucceeds(alice().set('users/alice', allowed, true));
    // The refused values fail for different reasons. "Alice_New" lowercases to "alice_new", which
    // is not the "other" sent beside it; `bobby` is indexed to bob; and `blockedByIds` is refused
    // even as an empty list, since it is neither an owner field nor one with a neutral start.
    await assertFails(alice().set('users/alice', refused, true));
  });

  it('refuses clearing a server-owned field with a field delete', async () => {
    // A deleted field is missing from the document after the write but still counts as changed,
    // because the rules walk the keys of both the old and the new document. Deleting skips the
    // size check, yet a neutral seed needs a value, so nothing lets it through.
    await assertFails(alice().update('users/alice', { vimboCoinsBalance: fieldTransform({ op: 'delete' }) }));
    // The increment is judged by its result: 12 becomes 13, a change to a counter the document
    // already holds.
    await assertFails(alice().update('users/alice', { followersCount: fieldTransform({ op: 'increment', by: 1 }) }));
    // Reads the store directly, past the rules, to show that the refused writes left both values
    // as they were.
    expect(env.store.getDocument('users/alice')?.data).toMatchObject({ vimboCoinsBalance: 10, followersCount: 12 });
  });

  // Removing both keys and emptying both texts take different branches of the username check. Each
  // ends at the same question, whether the stored document had no handle before, and here it held
  // "alice".
  it('refuses the owner clearing the handle the index gave them', async () => {
    const cleared = { username: fieldTransform({ op: 'delete' }), usernameLower: fieldTransform({ op: 'delete' }) };
    await assertFails(alice().update('users/alice', cleared));
    await assertFails(alice().set('users/alice', { username: '', usernameLower: '' }, true));
    expect(env.store.getDocument('users/alice')?.data).toMatchObject({ username: 'alice', usernameLower: 'alice' });
  });

  it('lets a new profile carry an empty username but not one it does not hold', async () => {
    const dan = env.authenticatedContext('dan');
    // With no document before, an empty handle counts as the placeholder of a new profile. The
    // null rating passes too, as one of the two neutral starts of `averageRating`, the other being
    // 0.
    await assertSucceeds(dan.set('users/dan', { username: '', usernameLower: '', averageRating: null }));
    // The pair is well formed and matches, but the index entry `usernames/bobby` names bob, so
    // erin cannot take it.
    await assertFails(
      env.authenticatedContext('erin').set('users/erin', { username: 'bobby', usernameLower: 'bobby' }),
    );
  });
});

describe('users/{uid} server-held facts', () => {
  // What trust scores, badges, payouts and admin checks read: never the owner's to claim.
  it.each<[string, WriteData]>([
    ['phone verification', { phoneVerified: true }],
    ['e-mail verification', { emailVerified: true }],
    ['identity verification', { identityVerified: true }],
    ['linked providers the account lacks', { socialLinked: ['apple.com', 'google.com'] }],
    ['a provider that is no sign-in provider', { socialLinked: ['password'] }],
    ['review count', { reviewCount: 250 }],
    ['rating total', { totalRating: 1250 }],
    ['reviews received', { totalReviewsReceived: 40 }],
    ['reputation', { reputationScore: 99 }],
    ['community reviews', { communityReviewIds: ['r1'] }],
    ['professional badges', { professionalBadgeIds: ['guide'] }],
    ['level', { level: 10 }],
    ['commission', { commissionRate: 0.3 }],
    ['beta coins', { betaCoinsClaimed: true }],
    ['coin update time', { lastVimboCoinUpdate: now() }],
    ['admin flag', { isAdmin: true }],
    ['admin role', { role: 'admin' }],
    ['super admin profile type', { profileType: 'superAdmin' }],
    ['payout account', { stripeAccountId: 'acct_1' }],
    ['payout onboarding', { stripeOnboardingStatus: 'pending' }],
    ['payout verification time', { stripeVerifiedAt: '2026-01-01T00:00:00.000Z' }],
    ['annual earnings', { annualEarningsEur: 0 }],
    ['fiscal year', { fiscalYear: 2026 }],
    ['referral code', { referralCode: 'ALICE10' }],
    ['block revision', { blockRelationsUpdatedAt: now() }],
    ['claims', { customClaims: { admin: true } }],
    ['a field nobody writes', { somethingNew: 1 }],
  ])('refuses the owner writing %s', async (_fact, data) => {
    // Tried over an existing document and, below, as part of a new one, because neutral seeding
    // could open a way in on either. Some rows carry a zero or an empty-looking value on purpose:
    // `annualEarningsEur` is refused even at 0, as it has no neutral start.
    await assertFails(alice().set('users/alice', data, true));
    const carol = env.authenticatedContext('carol');
    // The status and e-mail are acceptable alone, so the refusal can come only from the fact added
    // to them.
    await assertFails(carol.set('users/carol', { status: 'onboarding_started', email: 'c@example.com', ...data }));
  });

  it('refuses a fact the server wrote being changed or cleared, and accepts it written back unchanged', async () => {
    await env.seed({
      'users/frank': { status: 'onboarding_started', phoneVerified: true, socialLinked: ['google.com'], level: 3 },
    });
    const frank = env.authenticatedContext('frank');
    // False is the neutral start of `phoneVerified`, and the empty list below is that of
    // `socialLinked`. Both are refused because seeding works only while the document lacks the
    // field, so a client cannot reset a fact by sending its default.
    await assertFails(frank.set('users/frank', { phoneVerified: false }, true));
    await assertFails(frank.set('users/frank', { socialLinked: [] }, true));
    await assertFails(frank.update('users/frank', { level: fieldTransform({ op: 'delete' }) }));
    // Without the merge flag this replaces the whole document. The three server facts would vanish
    // though the write never names them, and going through the old document's keys as well as the
    // new ones is what catches it.
    await assertFails(frank.set('users/frank', { status: 'onboarding_started' }));
    // A whole-profile save writes back what it read.
    await assertSucceeds(
      frank.set('users/frank', { phoneVerified: true, socialLinked: ['google.com'], level: 3, name: 'Frank' }, true),
    );
  });

  // A full profile save writes the record's defaults for facts the document does not hold yet.
  it.each<[string, DocumentValue, DocumentValue]>([
    ['phoneVerified', false, true],
    ['emailVerified', false, true],
    ['identityVerified', false, true],
    ['socialLinked', [], ['google.com']],
    ['vimboCoinsBalance', 0, 500],
    ['averageRating', 0, 4.9],
    ['reputationScore', 0, 1],
    ['isStripeVerified', false, true],
    ['organizerTier', 'none', 'verified'],
    ['completeVimbosThisMonth', 0, 12],
  ])('lets the owner seed %s at its starting value only', async (field, neutral, other) => {
    const carol = env.authenticatedContext('carol');
    // The order of the four steps matters. For `vimboCoinsBalance`, a new document with 500 is
    // refused and one with 0 is accepted; once the server has stored 500, writing 0 again is
    // refused because the field is already held.
    await assertFails(carol.set('users/carol', { status: 'onboarding_started', [field]: other }));
    await assertSucceeds(carol.set('users/carol', { status: 'onboarding_started', [field]: neutral }));
    // Seeding stands for the server's own write, which moves the field away from its starting
    // value.
    await env.seed({ 'users/carol': { status: 'onboarding_started', [field]: other } });
    await assertFails(carol.set('users/carol', { [field]: neutral }, true));
  });

  it('refuses invitedBy rewritten to another inviter', async () => {
    await env.seed({ 'users/frank': { status: 'onboarding_started', invitedBy: 'bob' } });
    const frank = env.authenticatedContext('frank');
    await assertFails(frank.set('users/frank', { invitedBy: 'mallory' }, true));
    // The same inviter written back is no change, so the write-once check is not asked. The new
    // name makes this a real write and not an empty one.
    await assertSucceeds(frank.set('users/frank', { invitedBy: 'bob', name: 'Frank' }, true));
  });
});

describe('users/{uid} owner fields', () => {
  // Each field as the screens write it, over a document that holds server facts it must keep.
  it.each<[string, WriteValue]>([
    ['name', 'Alicia'],
    ['surname', 'Rossi'],
    ['displayName', 'Alicia Rossi'],
    ['email', 'alicia@example.com'],
    ['phone', '+393331234567'],
    ['location', 'Genova'],
    ['birthDate', '1990-03-07T00:00:00.000'],
    ['gender', 'female'],
    ['avatarUrl', 'https://example.com/a.png'],
    ['photoURL', 'https://example.com/a.png'],
    ['countryCode', '+39'],
    ['personalityInsights', { id: 'default_alice', opennessScore: 0.5 }],
    ['behavioralPatterns', { id: 'default_alice', reliability: 0 }],
    ['allergies', ['peanuts']],
    ['travelProfile', { styles: ['slow'], companions: [], ageRange: ['25-34'] }],
    ['competitorAppsUsed', ['other']],
    ['registryProfile', { birthPlace: null, addresses: [] }],
    ['dietaryProfile', { hasConfirmedNoAllergies: true }],
    ['medicalProfile', { chronicConditions: [{ name: 'asthma', severity: 'mild' }] }],
    ['transportProfile', { availableAsDriver: true }],
    ['professionalProfile', { professionalSkills: [] }],
    ['emergencyContacts', [{ name: 'Bea', phone: '+390101234567' }]],
    ['privacyMatrix', { activePreset: 'friends', lastConsentUpdate: now() }],
    ['lifestyleProfile', { smoker: false }],
    ['socialityProfile', { energy: 'calm' }],
    ['identityPreferences', { pronoun: 'she' }],
    ['statisticsPreferences', { visibleStatIds: [], role: 'participant' }],
    ['verifiedSkillIds', ['diving']],
    ['structuredSkills', [{ name: 'diving', proficiency: 'expert' }]],
    ['masterclassInterests', fieldTransform({ op: 'arrayUnion', values: ['cooking'] })],
    ['locationPrivacyInVimbo', 'zone'],
    ['interests', ['Sea']],
    ['searchPrivacy', 'private'],
    ['defaultVimboVisibility', 'public'],
    ['termsAccepted', true],
    ['marketingConsent', false],
    ['legalConsentTimestamp', '2026-01-01T10:00:00.000'],
    ['onboardingCompletedAt', now()],
    ['isComplete', true],
    ['lastLoginAt', now()],
    ['fcmTokens', fieldTransform({ op: 'arrayRemove', values: ['t0'] })],
    ['lastTokenRemovedAt', now()],
  ])('lets the owner write %s', async (field, value) => {
    // Names are matched at the top level only: `role` inside `statisticsPreferences` passes, while
    // a top-level `role` is refused. The two photo addresses pass because they are not addresses
    // of a stored file; one that is must lie in the person's own folder.
    await assertSucceeds(alice().update('users/alice', { [field]: value }));
    // A write to an owner field has to leave the server facts beside it untouched.
    expect(env.store.getDocument('users/alice')?.data).toMatchObject({ vimboCoinsBalance: 10, averageRating: 4.5 });
  });
});

describe('users/{uid} field sizes', () => {
  const long = (length: number) => 'x'.repeat(length);
  // At each bound and one past it: the largest the editors write lands, anything larger is refused.
  it.each<[string, WriteValue, WriteValue]>([
    ['medicalNotes', long(MEDICAL_NOTES_MAX_LENGTH), long(MEDICAL_NOTES_MAX_LENGTH + 1)],
    ['name', long(USER_NAME_MAX_LENGTH), long(USER_NAME_MAX_LENGTH + 1)],
    ['email', long(USER_EMAIL_MAX_LENGTH), long(USER_EMAIL_MAX_LENGTH + 1)],
    ['allergies', Array(PROFILE_LIST_MAX_ENTRIES).fill('noci'), Array(PROFILE_LIST_MAX_ENTRIES + 1).fill('noci')],
    ['allergies', [long(PROFILE_LIST_ENTRY_MAX_LENGTH)], [long(PROFILE_LIST_ENTRY_MAX_LENGTH + 1)]],
    // Inside a section: a text, and the section as a whole.
    [
      'travelProfile',
      { note: long(PROFILE_SECTION_TEXT_MAX_LENGTH) },
      { note: long(PROFILE_SECTION_TEXT_MAX_LENGTH + 1) },
    ],
    [
      'travelProfile',
      { a: long(1000), b: long(1000) },
      Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`k${i}`, long(1900)])),
    ],
    ['medicalProfile', { medicalNotes: long(MEDICAL_NOTES_MAX_LENGTH) }, { medicalNotes: long(1_000_000) }],
    ['emergencyContacts', [{ name: 'Bea' }], Array(21).fill({ name: 'Bea' })],
  ])('takes %s at its bound and refuses it past', async (field, fits, past) => {
    // The size check runs before the owner's list is consulted, so being an owner field does not
    // excuse a long value. In the row on a whole section, two texts of 1,000 characters pass,
    // while eleven of 1,900, or 20,900 together, do not.
    await assertSucceeds(alice().update('users/alice', { [field]: fits }));
    await assertFails(alice().update('users/alice', { [field]: past }));
    // The same bound holds when the document is first created. The name is acceptable, so the
    // refusal rests on the oversized field.
    await assertFails(env.authenticatedContext('carol').set('users/carol', { name: 'Carol', [field]: past }));
  });

  // Bounds are asked of changed fields only. Otherwise a document that already holds an oversized
  // text could not be edited at all, not even in an unrelated field.
  it('keeps an oversized value already stored while other fields change, but never takes a new one', async () => {
    await env.seed({ 'users/alice': { medicalNotes: long(1_000_000), name: 'Alice' } });
    await assertSucceeds(alice().update('users/alice', { name: 'Alicia' }));
    // One character longer than the stored 1,000,000, so the field has changed and the bound
    // applies. Replacing it with a short text, as below, is accepted.
    await assertFails(alice().update('users/alice', { medicalNotes: long(1_000_001) }));
    await assertSucceeds(alice().update('users/alice', { medicalNotes: 'BT:A+ || KIT:no || AED:no || FA:no' }));
  });
});

const DAY_MS = 24 * 60 * 60 * 1000;

/** A birth date `years` back from today in the earliest time zone, moved by `days`. */
function birthDateYearsAgo(years: number, days = 0): string {
  // Fourteen hours ahead of UTC is where a calendar day begins first. At 12:00 UTC on 31 December
  // the shifted clock reads 02:00 on 1 January, so the day, month and year all come from the new
  // day. The extra days are added before the years are taken off, so 18 years and 1 day gives the
  // birth date of someone who turns 18 tomorrow.
  const day = new Date(Date.now() + 14 * 60 * 60 * 1000 + days * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The UTC getters must be used, since the shift above is already in the number; local getters
  // would add the machine's own offset on top. Months count from 0, hence the 1 added.
  return `${day.getUTCFullYear() - years}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T00:00:00.000`;
}

/**
 * The three answers the completion rule asks for. Rows spread these first and then override one,
 * so the order inside the object literal decides which value wins.
 */
const ANSWERS = { birthDate: '1990-03-07T00:00:00.000', termsAccepted: true, privacyAccepted: true };
/**
 * The completion rule looks at `status` alone; `onboardingCompleted` is an ordinary owner field
 * and grants nothing.
 */
const COMPLETE = { status: 'onboarding_complete', onboardingCompleted: true };
/**
 * The user document's rules do not read this claim. The refused rows mostly carry it, so that
 * their refusal cannot be put down to a missing phone.
 */
const PHONE_CLAIM = { phone_number: '+393331234567' };

describe('users/{uid} status "onboarding_complete"', () => {
  // Runs after the outer hook, which has to create `env` first. The three people cover the states
  // the rule tells apart: answers but not complete, complete with answers, and complete without
  // them.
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
  ])('allows %s', async (_case, uid, claims, data) => {
    // Merging is essential here. Gina sends only the status, and her stored answers make the
    // resulting document complete. Legacy passes because a document that lacked the answers before
    // the write is not asked for them afterwards.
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
    // Back in the onboarding a child's date would pass, and the account could complete again with another.
    ['going back to the started status', 'ivy', {}, { status: 'onboarding_started', termsAccepted: false }],
  ])('refuses %s', async (_case, uid, claims, data) => {
    // Ivy's rows reach three separate checks: withdrawing the terms loses an answer she held, a
    // ten-year-old's date is a changed birth date that is not an adult's, and the started status
    // is refused because hers is already complete.
    await assertFails(env.authenticatedContext(uid, claims).set(`users/${uid}`, data, true));
  });

  it('refuses the completion fallback over a document without the answers', async () => {
    await assertFails(alice().update('users/alice', COMPLETE));
    // The same write with a verified phone: the claim does not stand in for the missing answers.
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
    ['users/alice/profile_data/professional', { profession: 'Skipper', roles: ['Skipper'], soonestExpiryAt: null }],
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
    [
      'users/alice/notificationSettings/preferences',
      {
        allEnabled: true,
        chatMessages: true,
        vimboInvites: true,
        systemUpdates: true,
        expenseUpdates: true,
        balanceReminders: true,
        aiSuggestions: true,
        doNotDisturb: false,
        dndStart: '22:00',
        dndEnd: '08:00',
        mutedCategories: ['calendar', 'social'],
        updatedAt: now(),
      },
    ],
  ])('lets only the owner read and write %s', async (path, data) => {
    // Several of these paths hold nothing yet. The read is still allowed, because the rule decides
    // from the caller and the path and not from the content.
    await assertSucceeds(alice().get(path));
    await assertSucceeds(alice().set(path, data, true));
    const bob = env.authenticatedContext('bob');
    // The data is the same the owner just wrote, so only the caller differs.
    await assertFails(bob.get(path));
    await assertFails(bob.set(path, data, true));
  });

  it('refuses other documents of those collections and malformed interests', async () => {
    // Companion rules name the documents they accept: `profile` here, and `interests` or
    // `settings` for a client's write to the preferences below. An unlisted name is refused to the
    // owner too.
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
    ['a quiet-hour start of 24:00', 'users/alice/notificationSettings/preferences', { dndStart: '24:00' }],
    ['a quiet-hour end without two digits', 'users/alice/notificationSettings/preferences', { dndEnd: '8:00' }],
    ['a muted category no centre shows', 'users/alice/notificationSettings/preferences', { mutedCategories: ['x'] }],
    ['muted categories as a text', 'users/alice/notificationSettings/preferences', { mutedCategories: 'chat' }],
    ['another professional document', 'users/alice/profile_data/medical', { profession: 'Skipper' }],
    ['a key the professional editor never writes', 'users/alice/profile_data/professional', { verified: true }],
    [
      'a professional section past its bound',
      'users/alice/profile_data/professional',
      { skills: Array.from({ length: 101 }, (_, i) => `skill ${i}`) },
    ],
  ])('refuses %s', async (_case, path, data) => {
    // None of these paths is seeded, so the document judged holds just the row's fields. One
    // unknown key or one value of the wrong kind refuses the whole write. Null is accepted for
    // `gender` but not for `countryCode`, and clock times need two-digit hours from 00 to 23.
    await assertFails(alice().set(path, data, true));
  });
});

describe('presence/{uid}', () => {
  it('lets anyone signed in read it and the owner write their time fields', async () => {
    // Bob may read because no full block is seeded between the two; a block in either direction
    // would close it.
    await assertSucceeds(env.authenticatedContext('bob').get('presence/alice'));
    await assertFails(env.unauthenticatedContext().get('presence/alice'));
    // Both time fields have to be present, with no others, and both must be the commit's server
    // time.
    await assertSucceeds(alice().set('presence/alice', { lastSeenAt: now(), updatedAt: now() }, true));
  });

  it.each<[string, string, WriteData]>([
    ['another user', 'bob', { lastSeenAt: now() }],
    ['another field', 'alice', { lastSeenAt: now(), locationVimboId: 'v1' }],
    ['a time that is not a time', 'alice', { lastSeenAt: 'now', updatedAt: now() }],
    [
      'a last seen ten years ahead',
      'alice',
      { lastSeenAt: Timestamp.fromMillis(Date.now() + 10 * 365 * 86_400_000), updatedAt: now() },
    ],
    ['a last seen a minute ago', 'alice', { lastSeenAt: Timestamp.fromMillis(Date.now() - 60_000), updatedAt: now() }],
    ['an update time of its own', 'alice', { lastSeenAt: now(), updatedAt: Timestamp.fromMillis(Date.now()) }],
    ['the server time for one field only', 'alice', { updatedAt: now() }],
  ])('refuses %s', async (_name, uid, data) => {
    // The merge matters in the last row: the stored `lastSeenAt` of 1,000 ms stays in the result,
    // so both fields are there, and the write fails because that old time is not the server's time
    // for this commit.
    await assertFails(env.authenticatedContext(uid).set('presence/alice', data, true));
  });
});

describe('app_stats/global', () => {
  it('lets anyone signed in read it and nobody but the server write it', async () => {
    await env.seed({ 'app_stats/global': { totalUsers: 3 } });
    expect((await assertSucceeds(alice().get('app_stats/global')))?.data.totalUsers).toBe(3);
    await assertFails(env.unauthenticatedContext().get('app_stats/global'));
    // Reading is open for the one global document, not for its neighbours in the collection.
    await assertFails(alice().get('app_stats/other'));
    await assertFails(alice().set('app_stats/global', { totalUsers: 1_000_000 }, true));
    await assertFails(alice().delete('app_stats/global'));
  });
});

describe('server-only indexes', () => {
  it.each(['usernames/alice', 'phone_index/+393331234567', 'phone_index_owners/alice', 'username_owners/alice'])(
    'refuses clients any access to %s',
    async (path) => {
      // Alice is refused even the entries that concern her, such as `usernames/alice`.
      await assertFails(alice().get(path));
      // The username rule trusts the index to say who holds a handle. If a client could write
      // `usernames/bobby` with her own uid, she could then put that handle in her user document.
      await assertFails(alice().set(path, { uid: 'alice' }));
    },
  );
});

describe('users/{uid} privacy levels', () => {
  beforeEach(async () => {
    // An older spelling that the rule no longer takes as a new value, stored here without asking
    // the rules.
    await env.seed({ 'users/legacy_levels': { privacyMatrix: { phoneVisibility: 'vimboMembers' } } });
  });

  it.each<[string, WriteValue]>([
    ['each stored level', 'vimbo_members'],
    ['"verified_users"', 'verified_users'],
    ['"anonymous"', 'anonymous'],
  ])('take %s', async (_case, level) => {
    // Alice has no `privacyMatrix` yet, so the level is compared with nothing stored and must be
    // one of the accepted texts.
    await assertSucceeds(alice().update('users/alice', { 'privacyMatrix.phoneVisibility': level }));
  });

  it.each<[string, WriteData]>([
    ['a level no screen offers', { 'privacyMatrix.phoneVisibility': 'everybody' }],
    ['a camel-case spelling written anew', { 'privacyMatrix.avatarVisibility': 'vimboMembers' }],
    ['a level of another kind', { 'privacyMatrix.statsVisibility': 3 }],
    [
      'an override with an unknown level',
      { 'privacyMatrix.fieldOverrides': [{ fieldName: 'gender', visibility: 'all' }] },
    ],
    ['a matrix that is not a map', { privacyMatrix: 'public' }],
  ])('refuse %s', async (_case, fields) => {
    // Levels are checked under keys ending in "Visibility", and in the `visibility` of each
    // override. The camel-case text is refused here although another document already holds it,
    // since for Alice it would be a new value.
    await assertFails(alice().update('users/alice', fields as Record<string, WriteValue>));
  });

  // The whole matrix counts as changed when one level does, so each level is compared with its
  // stored value. `phoneVisibility` is equal and skipped, and only `bioVisibility` has to be an
  // accepted text.
  it('keep an older spelling already stored while another level changes', async () => {
    await assertSucceeds(
      env
        .authenticatedContext('legacy_levels')
        .update('users/legacy_levels', { 'privacyMatrix.bioVisibility': 'friends' }),
    );
  });
});

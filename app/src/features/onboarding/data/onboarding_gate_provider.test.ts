// @vitest-environment jsdom
import { EMAIL_IDENTITY_NOT_FOUND } from '@tarvelle/common';
import { ACCOUNT_CALLABLES } from '@tarvelle/common/callables/account_callables';
import 'fake-indexeddb/auto';
import { DocumentReference } from '@core/backend/index.ts';
import { BackendTestServer, isOwnerCaller } from '@core/backend/testing/backend_test_server.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineFunction } from '../../../../../server/src/functions/function_registry.ts';
import type { CollectionRules } from '../../../../../server/src/rules/collection_rules.ts';
import { markOnboardingComplete } from '../domain/providers/local_onboarding_evidence.ts';
import { GateStatus } from '../domain/providers/onboarding_gate_state.ts';
import { userPreferencesBoxKey } from '../domain/services/onboarding_state_box_service.ts';
import { AppUnderTest } from '../testing/app_under_test.ts';
import { findOnboardingData, markOnboardingCompleted } from './local/onboarding_data_table.ts';
import { onboardingGateProvider } from './onboarding_gate_provider.ts';
import { onboardingStateFacadeProvider } from './onboarding_state_facade.ts';

/**
 * A missing document has null `data`, so its owner may read it and learns that it does not exist.
 * `lockedForTest` refuses even the owner, which gives a test a failed read while the server is
 * still reachable.
 */
const ownerReads = ({
  caller,
  params,
  data,
}: {
  caller: { kind: string; uid?: string };
  params: Record<string, string>;
  data: Record<string, unknown> | null;
}) => caller.kind === 'user' && caller.uid === params.uid && data?.lockedForTest !== true;

const RULES: readonly CollectionRules[] = [
  { match: 'users/{uid}', read: ownerReads as CollectionRules['read'], create: isOwnerCaller, update: isOwnerCaller },
];

/** The server's e-mail identity check: "complete" only for the uids a test marks. */
const completeIdentities = new Set<string>();
const FUNCTIONS = [
  defineFunction({
    contract: ACCOUNT_CALLABLES.resolveCurrentUserEmailIdentity,
    // The set is looked up on each call, so a test can mark a uid after sign-in, when it first
    // knows it. An unmarked uid gets the not-found answer, and the gate goes on to the wipe.
    handler: (ctx) =>
      completeIdentities.has(ctx.uid ?? '')
        ? {
            ...EMAIL_IDENTITY_NOT_FOUND,
            found: true,
            selectedUserId: ctx.uid,
            status: 'onboarding_complete',
            selectedIsCurrentUser: true,
            matchingCount: 1,
          }
        : EMAIL_IDENTITY_NOT_FOUND,
  }),
];

let server: BackendTestServer;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, rules: RULES, build: { functions: FUNCTIONS } });
});

afterAll(async () => {
  await server.stop();
});

/** Every local record of a finished onboarding, as the flow leaves them, for `uid` (owner `recordedFor`). */
async function recordLocalCompletion(uid: string, options: { recordedFor?: string; cachedProfile?: boolean } = {}) {
  // The store has to be ready before the writes below.
  await LocalKeyValueStore.waitUntilReady();
  await LocalKeyValueStore.setBool('onboarding_v2_complete', true);
  // The profile is optional because it changes the answer: without owned completion, a cached
  // profile turns `connectivity_incomplete` into `profile_incomplete_cached`.
  if (options.cachedProfile) await LocalKeyValueStore.setString('user_profile', JSON.stringify({ id: uid }));
  localStorage.setItem('onboarding_completed', 'true');
  // The owner the gate compares with the signed-in uid; `recordedFor` makes the two differ.
  localStorage.setItem('onboarding_user_id', options.recordedFor ?? uid);
  localStorage.setItem('onboarding_step', '100');
  // Keyed by `uid` even when `recordedFor` names someone else, so in those cases this flag still
  // speaks for the signed-in user and the gate must refuse all the same.
  await LocalKeyValueStore.setBool(userPreferencesBoxKey(`onboarding_completed_${uid}`), true);
}

describe('onboardingGateProvider against the local server', () => {
  let app: AppUnderTest;
  const apps: AppUnderTest[] = [];

  beforeEach(() => {
    localStorage.clear();
    completeIdentities.clear();
    app = new AppUnderTest(server);
    apps.push(app);
  });

  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its apps, so none is disposed twice.
    // A test that builds a second app has to push it onto the list too.
    for (const each of apps.splice(0)) each.dispose();
  });

  // Only the exact status string admits. The legacy `onboardingCompleted` flag is ignored in both
  // directions, and a `true` status fails the strict comparison. `no_doc_wiped` is also the reason
  // when a document exists but is not complete.
  it.each([
    [
      'a complete status without the legacy flag',
      { status: 'onboarding_complete', onboardingCompleted: false },
      'complete',
      null,
    ],
    [
      'the legacy flag with a started status',
      { status: 'onboarding_started', onboardingCompleted: true },
      'mustOnboard',
      'no_doc_wiped',
    ],
    ['no status at all', { name: 'Ada' }, 'mustOnboard', 'no_doc_wiped'],
    ['a status of the wrong kind', { status: true }, 'mustOnboard', 'no_doc_wiped'],
    ['no document', null, 'mustOnboard', 'no_doc_wiped'],
  ])('answers for %s', async (_, document, status, reason) => {
    const user = await app.signIn();
    if (document) await server.seed({ [`users/${user.uid}`]: document });
    const gate = await app.gate();
    expect([gate.status, gate.reason]).toEqual([status, reason]);
  });

  it('admits a user without a complete document when the server finds their own e-mail identity complete', async () => {
    const user = await app.signIn();
    // The gate asks for the identity only when the user has an e-mail, so this case relies on
    // `signIn()` giving one even without an argument. No document is seeded, which leaves the
    // identity answer as the only ground for admission.
    completeIdentities.add(user.uid);
    const gate = await app.gate();
    expect(gate.status).toBe(GateStatus.complete);
  });

  it('wipes every local record of completion when the backend says the user is not complete', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_started' } });
    // Fills the key-value store and `localStorage`, and the database row follows below, so that
    // the wipe is checked in each place that holds a completion record.
    await recordLocalCompletion(user.uid, { cachedProfile: true });
    const db = await app.store.get(isarDatabaseFutureProvider);
    await markOnboardingCompleted(db, user.uid);

    const gate = await app.gate();

    expect(gate.reason).toBe('no_doc_wiped');
    expect(LocalKeyValueStore.getBool('onboarding_v2_complete')).toBeNull();
    expect(LocalKeyValueStore.getString('user_profile')).toBeNull();
    expect(LocalKeyValueStore.getBool(userPreferencesBoxKey(`onboarding_completed_${user.uid}`))).toBeNull();
    for (const key of ['onboarding_completed', 'onboarding_user_id', 'onboarding_step']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    // The local database row goes without being awaited.
    await expect.poll(() => findOnboardingData(db, user.uid)).toBeNull();
  });

  it('repairs a stale e-mail of a complete document in the background, ignoring case and blanks', async () => {
    const stale = await app.signIn('nuova.mail@example.com');
    await server.seed({ [`users/${stale.uid}`]: { status: 'onboarding_complete', email: 'vecchia@example.com' } });
    expect((await app.gate()).status).toBe(GateStatus.complete);
    const users = app.backend.db.collection('users');
    // The gate answers without waiting for the update, so the new address may arrive later.
    // Reading with `source: 'server'` checks what was stored there and not a local copy.
    await expect
      .poll(async () => (await users.doc(stale.uid).get({ source: 'server' })).get('email'))
      .toBe('nuova.mail@example.com');

    const other = new AppUnderTest(server);
    apps.push(other);
    const same = await other.signIn('stessa@example.com');
    await server.seed({ [`users/${same.uid}`]: { status: 'onboarding_complete', email: ' Stessa@Example.COM ' } });
    // The repair starts before the gate answers, so a spy sees it without waiting on the clock.
    const update = vi.spyOn(DocumentReference.prototype, 'update');
    try {
      expect((await other.gate()).status).toBe(GateStatus.complete);
      expect(update).not.toHaveBeenCalled();
    } finally {
      // The spy sits on the prototype that document references share, so it has to come off even
      // when an expectation above fails.
      update.mockRestore();
    }
  });

  describe('when the backend cannot be reached', () => {
    it('admits on the completion the onboarding flow records, for that user only', async () => {
      const user = await app.signIn();
      // Writes the records through the flow's own functions instead of `recordLocalCompletion`, so
      // the test breaks if the flow and the gate stop agreeing on where completion is kept.
      await markOnboardingComplete();
      await app.store.get(onboardingStateFacadeProvider).markCompleted(user.uid);
      app.offline = true;
      expect((await app.gate()).status).toBe(GateStatus.complete);

      // The first user's records are still on the device here. The completion flag is therefore
      // set, and the refusal comes from the owner being a different uid.
      const other = new AppUnderTest(server);
      apps.push(other);
      await other.signIn();
      other.offline = true;
      expect((await other.gate()).reason).toBe('connectivity_incomplete');
    });

    // The rows follow the order of the failure path: owned completion admits, then a cached
    // profile gives its own reason, and only after that does the lost connection decide.
    it.each([
      ['completion recorded for this uid', { mine: true, cachedProfile: false }, 'complete', null],
      [
        'completion recorded for another uid, with a cached profile',
        { mine: false, cachedProfile: true },
        'mustOnboard',
        'profile_incomplete_cached',
      ],
      [
        'completion recorded for another uid, no cached profile',
        { mine: false, cachedProfile: false },
        'mustOnboard',
        'connectivity_incomplete',
      ],
      ['nothing recorded', null, 'mustOnboard', 'connectivity_incomplete'],
    ])('%s', async (_, local, status, reason) => {
      const user = await app.signIn();
      if (local) {
        // Without `recordedFor` the owner defaults to the signed-in uid, which is the `mine` case.
        await recordLocalCompletion(user.uid, {
          ...(local.mine ? {} : { recordedFor: 'someone-else' }),
          cachedProfile: local.cachedProfile,
        });
      }
      app.offline = true;
      const gate = await app.gate();
      expect([gate.status, gate.reason]).toEqual([status, reason]);
    });
  });

  it.each([
    ['admits on owned local completion', true, 'complete', null],
    ['fails closed without local evidence', false, 'mustOnboard', 'error_fail_closed_no_cache'],
  ])('on a refused read it %s', async (_, owned, status, reason) => {
    const user = await app.signIn();
    // The stored status would admit the user, but the lock refuses the read. A refusal is not a
    // connectivity failure, so without owned evidence the gate ends at its last, fail-closed
    // answer; owned evidence is consulted earlier and still admits.
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_complete', lockedForTest: true } });
    if (owned) await recordLocalCompletion(user.uid);
    const gate = await app.gate();
    expect([gate.status, gate.reason]).toEqual([status, reason]);
  });

  it('evaluates a new session of the same user afresh, even when nobody watched the sign-out', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_complete' } });
    expect((await app.gate()).status).toBe(GateStatus.complete);
    await app.backend.auth.signOut();
    // The status changes while nobody is signed in. The uid is the same before and after, so an
    // answer remembered by uid alone would still say complete.
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_started' } });
    // A custom token brings back the same uid, which is what this case needs.
    await app.backend.auth.signInWithCustomToken(server.server.accounts.createCustomToken(user.uid));
    expect((await app.gate()).reason).toBe('no_doc_wiped');
  });

  it('evaluates again for each signed-in uid, and refuses once nobody is signed in', async () => {
    const store = app.store;
    // Keeps the provider watched for the whole test, in contrast to the case above, so it can
    // follow the changes of user; `finally` ends the subscription.
    const release = store.sub(onboardingGateProvider, () => {});
    try {
      const first = await app.signIn();
      await server.seed({ [`users/${first.uid}`]: { status: 'onboarding_complete' } });
      // The sign-in may already have started an evaluation before the document was seeded, so that
      // answer is discarded before reading.
      invalidateProvider(store, onboardingGateProvider);
      expect((await readFuture(store, onboardingGateProvider)).status).toBe(GateStatus.complete);

      await app.signIn();
      // The second user has no document. The new evaluation follows the sign-in at its own pace,
      // so an early read may still give the first user's answer, and polling waits for the change.
      await expect.poll(async () => (await readFuture(store, onboardingGateProvider)).reason).toBe('no_doc_wiped');

      await app.backend.auth.signOut();
      await expect.poll(async () => (await readFuture(store, onboardingGateProvider)).reason).toBe('not_authenticated');
    } finally {
      release();
    }
  });
});

/*
 * Exercises the onboarding gate's decision with its surroundings faked, so that slow, failing and
 * interrupted answers can be forced within milliseconds. `env` builds an environment in which Ada
 * is signed in and her document is complete, and a test overrides just the parts its case needs.
 * `dbReading` and `evidence` stand in for the document read and the local records; their tallies,
 * `reads` and `wiped`, show afterwards what the gate touched. A table first checks the ownership
 * rule for local completion by itself, then the cases follow the evaluation from the
 * authentication wait through the document and e-mail checks to the local fallback.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  hasOwnedLocalOnboardingCompletion,
  type LocalOnboardingEvidence,
} from '../domain/providers/local_onboarding_evidence.ts';
import { GateStatus } from '../domain/providers/onboarding_gate_state.ts';
import { evaluateOnboardingGate, type GateUser, type OnboardingGateEnvironment } from './onboarding_gate_evaluation.ts';

const ada: GateUser = { uid: 'ada', isAnonymous: false, email: 'ada@example.com' };
const bob: GateUser = { uid: 'bob', isAnonymous: false, email: 'bob@example.com' };

type Read = () => Promise<{ exists: boolean; get: (field: string) => unknown }>;

/** A document store whose `users/{uid}` read does what the test says. */
function dbReading(read: Read): BackendDb & { reads: number } {
  // `get` counts through this same object, so the tally must be read from the returned store
  // itself; a spread copy would keep showing 0.
  const db = {
    reads: 0,
    collection: () => ({
      doc: () => ({
        get: () => {
          db.reads += 1;
          return read();
        },
        // Has to return a promise: `completeDoc` holds no e-mail, so Ada's address counts as
        // changed and the gate chains `.catch` on this call.
        update: async () => {},
      }),
    }),
  };
  return db as unknown as BackendDb & { reads: number };
}

const completeDoc: Read = async () => ({
  exists: true,
  get: (f) => (f === 'status' ? 'onboarding_complete' : undefined),
});
const missingDoc: Read = async () => ({ exists: false, get: () => undefined });
/**
 * Only the 30 ms read limit from `env` ends such a read, and the gate treats that time-out as a
 * lost connection.
 */
const never: Read = () => new Promise(() => {});

function evidence(owned: { flag: boolean; owner: string | null }): LocalOnboardingEvidence & { wiped: string[] } {
  const wiped: string[] = [];
  return {
    wiped,
    waitUntilReady: async () => {},
    completionFlag: () => owned.flag,
    cachedProfile: () => null,
    ownsCompletion: async (uid, flag) => flag && owned.owner === uid,
    wipe: async (uid) => {
      wiped.push(uid);
    },
  };
}

/**
 * The single retry step allows two document reads. `nextAuthState` stays pending by default, so a
 * loading state runs into the 30 ms wait unless a test supplies the next user.
 */
function env(overrides: Partial<OnboardingGateEnvironment> = {}): OnboardingGateEnvironment {
  return {
    readAuthState: () => AsyncValue.data(ada),
    nextAuthState: () => new Promise(() => {}),
    currentUser: () => ada,
    db: dbReading(completeDoc),
    resolveEmailIdentity: async () => ({ matchingCount: 0, isCurrentUserOnboardingComplete: false }),
    evidence: evidence({ flag: false, owner: null }),
    recordNonFatal: () => {},
    limits: { authWaitMs: 30, documentReadMs: 30, documentRetry: { stepsMs: [5] }, emailIdentityMs: 30 },
    ...overrides,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('hasOwnedLocalOnboardingCompletion', () => {
  const owned = {
    currentUid: 'ada',
    currentIsAnonymous: false,
    uid: 'ada',
    localCompletionFlag: true,
    storedOnboardingUid: 'ada',
  };
  // Each refusing row breaks one condition of `owned`. The empty uid is set in all three places,
  // so the uids still match and only the emptiness can cause the refusal.
  it.each([
    ['all of it holds', {}, true],
    ['the flag is off', { localCompletionFlag: false }, false],
    ['the current user is anonymous', { currentIsAnonymous: true }, false],
    ['the uid is empty', { uid: '', currentUid: '', storedOnboardingUid: '' }, false],
    ['it was recorded for someone else', { storedOnboardingUid: 'bob' }, false],
    ['someone else is signed in', { currentUid: 'bob' }, false],
    ['nobody is signed in', { currentUid: null }, false],
  ])('%s', (_, change, expected) => {
    expect(hasOwnedLocalOnboardingCompletion({ ...owned, ...change })).toBe(expected);
  });
});

describe('evaluateOnboardingGate', () => {
  it('waits for a restoring authentication state and evaluates the user it brings', async () => {
    const gate = await evaluateOnboardingGate(
      env({ readAuthState: () => AsyncValue.loading(), nextAuthState: async () => ada, currentUser: () => ada }),
    );
    expect(gate.status).toBe(GateStatus.complete);
  });

  it('refuses without wiping anything when no user turns up', async () => {
    const local = evidence({ flag: true, owner: 'ada' });
    const db = dbReading(completeDoc);
    // The authentication wait times out, the fallback to `currentUser` gives null, and the gate
    // answers before it reaches the document, hence 0 reads.
    const gate = await evaluateOnboardingGate(
      env({ readAuthState: () => AsyncValue.loading(), currentUser: () => null, evidence: local, db }),
    );
    expect([gate.status, gate.reason]).toEqual([GateStatus.mustOnboard, 'not_authenticated']);
    expect(local.wiped).toEqual([]);
    expect(db.reads).toBe(0);
  });

  it('does not admit a user who signed in while the document of the previous one was being read', async () => {
    // The document read is Ada's and says complete, but the uid is compared with `currentUser`
    // once more just before admission.
    const gate = await evaluateOnboardingGate(env({ currentUser: () => bob }));
    expect([gate.status, gate.reason]).toEqual([GateStatus.mustOnboard, 'not_authenticated']);
  });

  it('stops without wiping when a newer evaluation takes over', async () => {
    const controller = new AbortController();
    const local = evidence({ flag: false, owner: null });
    // The abort comes during the read, and the read then reports a missing document. Without the
    // check that follows the read, this evaluation would go on to the e-mail check and the wipe.
    const evaluation = evaluateOnboardingGate(
      env({
        db: dbReading(async () => {
          controller.abort();
          return missingDoc();
        }),
        evidence: local,
        signal: controller.signal,
      }),
    );
    await expect(evaluation).rejects.toThrow(/superseded/);
    expect(local.wiped).toEqual([]);
  });

  it('reads the document twice before the offline fallback, which admits an owned local completion', async () => {
    const db = dbReading(never);
    const records: string[] = [];
    const gate = await evaluateOnboardingGate(
      env({
        db,
        evidence: evidence({ flag: true, owner: 'ada' }),
        recordNonFatal: (_, __, reason) => records.push(reason),
      }),
    );
    expect(gate.status).toBe(GateStatus.complete);
    expect(db.reads).toBe(2);
    // A time-out is not the backend's error: nothing is reported.
    expect(records).toEqual([]);
  });

  it('does not let the offline fallback answer for a user who signed in while the document of the previous one failed', async () => {
    // Bob's own local completion would admit him if it were consulted; the failure path compares
    // uids before it looks at the evidence.
    const gate = await evaluateOnboardingGate(
      env({ db: dbReading(never), currentUser: () => bob, evidence: evidence({ flag: true, owner: 'bob' }) }),
    );
    expect([gate.status, gate.reason]).toEqual([GateStatus.mustOnboard, 'not_authenticated']);
  });

  it('sends an unanswered e-mail identity check down the failure path', async () => {
    const gate = await evaluateOnboardingGate(
      env({ db: dbReading(missingDoc), resolveEmailIdentity: () => new Promise(() => {}) }),
    );
    expect([gate.status, gate.reason]).toEqual([GateStatus.mustOnboard, 'connectivity_incomplete']);
  });

  it('skips the e-mail check for a user without an e-mail and wipes at once', async () => {
    const phoneOnly: GateUser = { uid: 'ada', isAnonymous: false, email: null };
    const local = evidence({ flag: true, owner: 'ada' });
    // Would admit the user if it were called, so the `no_doc_wiped` answer also depends on the
    // check being skipped.
    const resolveEmailIdentity = vi.fn(async () => ({ matchingCount: 1, isCurrentUserOnboardingComplete: true }));
    const gate = await evaluateOnboardingGate(
      env({
        readAuthState: () => AsyncValue.data(phoneOnly),
        currentUser: () => phoneOnly,
        db: dbReading(missingDoc),
        resolveEmailIdentity,
        evidence: local,
      }),
    );
    expect(gate.reason).toBe('no_doc_wiped');
    expect(resolveEmailIdentity).not.toHaveBeenCalled();
    expect(local.wiped).toEqual(['ada']);
  });

  it('answers not complete when reading the local evidence fails after a lost connection', async () => {
    // The evidence would admit Ada if it could be read. `waitUntilReady` fails on both tries, so
    // ownership stays unknown, which gets a different reason from ownership found to be false.
    const broken: LocalOnboardingEvidence = {
      ...evidence({ flag: true, owner: 'ada' }),
      waitUntilReady: async () => {
        throw new Error('storage gone');
      },
    };
    const gate = await evaluateOnboardingGate(env({ db: dbReading(never), evidence: broken }));
    expect([gate.status, gate.reason]).toEqual([GateStatus.mustOnboard, 'connectivity_cannot_verify']);
  });

  it.each([
    ['admits a completion recorded for the user', 'ada', GateStatus.complete, null],
    ['refuses a completion recorded for someone else', 'bob', GateStatus.mustOnboard, 'connectivity_incomplete'],
  ])(
    'after a lost connection, reads local evidence that failed once again and %s',
    async (_, owner, status, reason) => {
      let failures = 1;
      const flaky: LocalOnboardingEvidence = {
        ...evidence({ flag: true, owner }),
        waitUntilReady: async () => {
          // The first call compares 1 with 0 and throws, the second compares 0 with 0 and passes,
          // so the gate's second read of the evidence decides.
          if (failures-- > 0) throw new Error('store still opening');
        },
      };
      const gate = await evaluateOnboardingGate(env({ db: dbReading(never), evidence: flaky }));
      expect([gate.status, gate.reason]).toEqual([status, reason]);
    },
  );
});

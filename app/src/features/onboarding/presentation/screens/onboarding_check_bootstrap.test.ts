/*
 * Drives the onboarding check with a hand-made environment in place of the real stores and
 * backend. `env` supplies a session that passes every step, and each test replaces only the answer
 * it is about, then looks at the returned decision. Tests of a changing session alter the shared
 * `session` object from inside one of the awaited calls, so the check finds a different user or
 * epoch when that wait ends. The waits are cut to 20 ms, which lets promises that never settle run
 * into their time limit quickly.
 */
import { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it, vi } from 'vitest';
import { OnboardingGateState } from '../../domain/providers/onboarding_gate_state.ts';
import {
  type CheckUser,
  type OnboardingCheckEnvironment,
  type PhoneRequirement,
  runOnboardingCheckBootstrap,
} from './onboarding_check_bootstrap.ts';

const ada: CheckUser = { uid: 'ada', isAnonymous: false };
const bob: CheckUser = { uid: 'bob', isAnonymous: false };

/** A signed-in Ada in session 1, with a complete gate, no cached profile and a verified phone and Google link. */
function env(overrides: Partial<OnboardingCheckEnvironment<CheckUser>> = {}) {
  // The readers below close over this one object and look at it on each call, so changing
  // `e.session` in mid-run is seen by the next check.
  const session = { user: ada as CheckUser | null, epoch: 1 };
  const base = {
    session,
    intent: null,
    revokeAdmittedSession: vi.fn(),
    readSessionEpoch: () => session.epoch,
    initializeLocalStore: async () => {},
    readAuthState: () => AsyncValue.data(session.user),
    // Never settles, so a test that leaves the authentication state loading reaches the time limit
    // unless it supplies its own answer.
    nextAuthState: () => new Promise<CheckUser | null>(() => {}),
    currentUser: () => session.user,
    loadLocalProfileId: async () => null,
    readGate: vi.fn(async () => OnboardingGateState.complete),
    phoneRequirement: async (): Promise<PhoneRequirement> => null,
    isMounted: () => true,
    limits: { authWaitMs: 20, gateWaitMs: 20, phoneEvidenceWaitMs: 20 },
  };
  // Overrides replace whole members: passing `limits` would drop all three short waits, not just
  // the one named.
  return { ...base, ...overrides };
}

describe('runOnboardingCheckBootstrap', () => {
  it('revokes admission first and sends an anonymous user to sign-in without reading the gate', async () => {
    const anonymous = { uid: 'anon', isAnonymous: true };
    // Both sources are replaced, since the default `currentUser` would still answer Ada.
    const e = env({ readAuthState: () => AsyncValue.data(anonymous), currentUser: () => anonymous });
    expect(await runOnboardingCheckBootstrap(e)).toEqual({ kind: 'login' });
    expect(e.revokeAdmittedSession).toHaveBeenCalled();
    expect(e.readGate).not.toHaveBeenCalled();
  });

  it('waits for a restoring authentication state, then falls back to the backend user', async () => {
    // The state reads as loading for the whole run, even after Ada has been resolved, and the
    // decision is still the entry gate: a loading state alone does not count as a changed session.
    const late = env({ readAuthState: () => AsyncValue.loading(), nextAuthState: async () => ada });
    expect((await runOnboardingCheckBootstrap(late)).kind).toBe('entryGate');
    const nobody = env({ readAuthState: () => AsyncValue.loading(), currentUser: () => null });
    expect(await runOnboardingCheckBootstrap(nobody)).toEqual({ kind: 'login' });
  });

  // Failures are not treated alike: a gate that times out or rejects leads to onboarding, while
  // phone evidence that times out aborts the check.
  it.each([
    ['a complete gate and no cached profile', {}, 'entryGate'],
    ['a complete gate and a cached profile of this user', { loadLocalProfileId: async () => 'ada' }, 'entryGate'],
    ['a complete gate and a cached profile of someone else', { loadLocalProfileId: async () => 'bob' }, 'onboarding'],
    [
      'a gate that must onboard',
      { readGate: vi.fn(async () => OnboardingGateState.mustOnboard('no_doc_wiped')) },
      'onboarding',
    ],
    ['a gate that never answers', { readGate: vi.fn(() => new Promise<OnboardingGateState>(() => {})) }, 'onboarding'],
    [
      'a failing gate',
      { readGate: vi.fn(async (): Promise<OnboardingGateState> => Promise.reject(new Error('x'))) },
      'onboarding',
    ],
    [
      'missing phone evidence, before the gate result',
      { phoneRequirement: async () => 'phoneMigration' as const },
      'phoneMigration',
    ],
    ['no social provider', { phoneRequirement: async () => 'socialLink' as const }, 'socialLink'],
    ['phone evidence that never answers', { phoneRequirement: () => new Promise<PhoneRequirement>(() => {}) }, 'abort'],
  ])('decides for %s', async (_, overrides, kind) => {
    const decision = await runOnboardingCheckBootstrap(env(overrides));
    expect(decision.kind).toBe(kind);
    // An abort carries no session, so there is no uid or epoch to compare.
    if (kind !== 'abort') expect(decision).toMatchObject({ uid: 'ada', epoch: 1 });
  });

  it('abandons the check and revokes admission when the user changes while the local profile loads', async () => {
    const e = env();
    e.loadLocalProfileId = async () => {
      e.session.user = bob;
      return null;
    };
    expect(await runOnboardingCheckBootstrap(e)).toEqual({ kind: 'abort' });
    expect(e.readGate).not.toHaveBeenCalled();
    // Once at the start of the run and once when the changed user is noticed.
    expect(e.revokeAdmittedSession).toHaveBeenCalledTimes(2);
  });

  it('abandons the check when the session epoch moves while the gate is evaluated', async () => {
    const e = env();
    e.readGate = vi.fn(async () => {
      // The user stays Ada; the epoch alone, going from 1 to 2, is enough to abandon the check.
      e.session.epoch = 2;
      return OnboardingGateState.complete;
    });
    expect(await runOnboardingCheckBootstrap(e)).toEqual({ kind: 'abort' });
  });

  it('does not trust an authentication state that already names someone else', async () => {
    // The two sources disagree from the start, so no uid can match both and the first session
    // check already fails.
    const e = env({ readAuthState: () => AsyncValue.data(bob), currentUser: () => ada });
    expect(await runOnboardingCheckBootstrap(e)).toEqual({ kind: 'abort' });
  });
});

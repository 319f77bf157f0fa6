/*
 * Runs the guard against a fresh store in which the authentication stream, the backend's user, the
 * admitted uid and the gate's answer can each be set apart from the others. A case builds that
 * world with `setup`, starts a navigation to the main route, and reads back the decisions, the log
 * lines and the calls on the router and the admission record. The log lines matter because they
 * show which branch decided, where the boolean alone would look the same. The last table checks
 * the pure session comparison without a store.
 */
import type { BackendUser } from '@core/backend/auth/index.ts';
import { atom, createStore, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { futureProvider, streamProvider } from '@core/providers/async_value.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GuardRouter, GuardUser, NavigationResolver } from './navigation_guard_types.ts';
import {
  isSameAdmittedOnboardingGuardSession,
  type OnboardingGateAnswer,
  OnboardingGuard,
} from './onboarding_guard.ts';

const complete: OnboardingGateAnswer = { status: 'complete', reason: null };
const mustOnboard: OnboardingGateAnswer = { status: 'mustOnboard', reason: 'no_doc_wiped' };
const ada: GuardUser = { uid: 'ada', isAnonymous: false };

type AuthInput = { kind: 'user'; user: GuardUser | null } | { kind: 'loading' };

/**
 * By default everything agrees: `ada` is signed in on both sides and admitted, and the gate
 * answers complete. A test then disturbs one source through the returned setters, before `run` or
 * while the guard waits.
 */
function setup(options: { gate?: Promise<OnboardingGateAnswer> | 'throws'; gateWaitMs?: number } = {}) {
  const store = createStore();
  const authInput: PrimitiveAtom<AuthInput> = atom<AuthInput>({ kind: 'user', user: ada });
  const authStateProvider = streamProvider<BackendUser | null>((get, sink) => {
    const input = get(authInput);
    // With the `loading` input the sink receives nothing, so the guard finds no data in the stream
    // and treats the user as missing.
    if (input.kind === 'user') sink.next(input.user as BackendUser | null);
    return () => {};
  });
  const gate = options.gate ?? Promise.resolve(complete);
  const onboardingGateProvider = futureProvider<OnboardingGateAnswer>(async () => {
    // Thrown inside the async function, so it reaches the guard as a rejected future and not as an
    // exception from `setup`.
    if (gate === 'throws') throw new Error('gate exploded');
    return gate;
  });
  let admittedUid: string | null = 'ada';
  const admission = {
    isAdmittedSession: (isAnonymous: boolean, uid: string | null | undefined) =>
      !isAnonymous && !!uid && uid === admittedUid,
    revokeAdmittedSession: vi.fn(() => {
      // Revoking really clears the uid, so a later admission check in the same test fails as well.
      admittedUid = null;
    }),
  };
  let backendUser: GuardUser | null = ada;
  const logs: string[] = [];
  const guard = new OnboardingGuard({
    store,
    onboardingGateProvider,
    authStateProvider,
    readBackendUser: () => backendUser,
    admission,
    log: (line) => logs.push(line),
    ...(options.gateWaitMs === undefined ? {} : { gateWaitMs: options.gateWaitMs }),
  });
  // Collects every call to `next`, so comparing with a one-element array also proves that the
  // guard decided exactly once.
  const decisions: boolean[] = [];
  const resolver: NavigationResolver = { routeName: 'MainRoute', next: (proceed) => decisions.push(proceed) };
  const router: GuardRouter = {
    currentRouteName: () => 'AppEntryPointRoute',
    resetToEntryGate: vi.fn(),
    replaceTopWithEntryGate: vi.fn(),
  };
  return {
    store,
    gateProvider: onboardingGateProvider,
    logs,
    decisions,
    admission,
    router,
    run: () => guard.onNavigation(resolver, router),
    setAuth: (input: AuthInput) => store.set(authInput, input),
    setBackendUser: (user: GuardUser | null) => {
      backendUser = user;
    },
    setAdmitted: (uid: string | null) => {
      admittedUid = uid;
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('OnboardingGuard', () => {
  it('opens the shell for an admitted session once the gate answers complete', async () => {
    const t = setup();
    await t.run();
    expect(t.decisions).toEqual([true]);
    expect(t.admission.revokeAdmittedSession).not.toHaveBeenCalled();
    // Even a promise that is already resolved delivers its value in a later microtask, so the
    // first read of the gate sees it loading and this case passes through the waiting branch.
    expect(t.logs).toContain('🔄 [IRON DOME] Provider still loading, waiting for real resolution...');
    expect(t.logs.at(-1)).toBe('🛡️ [IRON DOME] onNavigation method completed');
  });

  it('refuses while the authentication state is still loading, revoking admission', async () => {
    const t = setup();
    t.setAuth({ kind: 'loading' });
    await t.run();
    expect(t.decisions).toEqual([false]);
    expect(t.admission.revokeAdmittedSession).toHaveBeenCalled();
    expect(t.router.replaceTopWithEntryGate).toHaveBeenCalled();
    expect(t.logs).toContain('🛡️ [IRON DOME] Sessione non ammessa all ingresso -> AppEntryPoint');
  });

  it('refuses a gate demanding onboarding even for an admitted session', async () => {
    const t = setup({ gate: Promise.resolve(mustOnboard) });
    await t.run();
    expect(t.decisions).toEqual([false]);
    expect(t.admission.revokeAdmittedSession).toHaveBeenCalled();
  });

  it.each([
    [complete, true, '✅ [IRON DOME] Gate passed, calling resolver.next(true)'],
    [mustOnboard, false, '🛡️ [IRON DOME] Accesso negato. Stato=no_doc_wiped -> reindirizzo onboarding'],
  ])('decides at once on a gate that has already answered %o', async (answer, allowed, line) => {
    const t = setup({ gate: Promise.resolve(answer) });
    // The subscription keeps the gate mounted between its first answer and the guard's own read;
    // the AsyncData log line below proves that the guard took the branch without a wait.
    const release = t.store.sub(t.gateProvider, () => {});
    await t.store.get(t.gateProvider.future);
    await Promise.resolve();
    await t.run();
    release();
    expect(t.decisions).toEqual([allowed]);
    expect(t.logs).toContain('🛡️ [IRON DOME] AsyncValue state: AsyncData');
    expect(t.logs).toContain(line);
  });

  // A rejected gate and an expired wait end in the same catch, which is why the expected line
  // speaks of the timeout and then carries the gate's own error.
  it('refuses on a gate error', async () => {
    const t = setup({ gate: 'throws' });
    await t.run();
    expect(t.decisions).toEqual([false]);
    expect(
      t.logs.some((line) => line.startsWith('⚠️ [IRON DOME] Gate non risolto entro il timeout: Error: gate exploded')),
    ).toBe(true);
  });

  // The two delays lie on either side of the default wait of 25,000 ms, and advancing the clock by
  // 30,000 ms passes both the gate's timer and the guard's.
  it.each([
    [20_000, true],
    [26_000, false],
  ])('a gate resolving after %i ms: allowed %s', async (delayMs, allowed) => {
    // Must come before the promise is built, since its executor calls `setTimeout` at once and
    // would otherwise use the real clock.
    vi.useFakeTimers();
    const gate = new Promise<OnboardingGateAnswer>((resolve) => setTimeout(() => resolve(complete), delayMs));
    const t = setup({ gate });
    const done = t.run();
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(t.decisions).toEqual([allowed]);
  });

  it.each([
    ['signing out', (t: ReturnType<typeof setup>) => t.setBackendUser(null)],
    ['switching accounts', (t: ReturnType<typeof setup>) => t.setBackendUser({ uid: 'bob', isAnonymous: false })],
    ['admission revoked', (t: ReturnType<typeof setup>) => t.setAdmitted(null)],
  ])('refuses when %s happens during the wait', async (_, change) => {
    let release: (answer: OnboardingGateAnswer) => void = () => {};
    const t = setup({ gate: new Promise((resolve) => (release = resolve)) });
    // Runs synchronously as far as the wait for the gate, so the guard has already noted `ada`
    // when `change` alters the session.
    const done = t.run();
    change(t);
    release(complete);
    await done;
    expect(t.decisions).toEqual([false]);
    expect(t.logs).toContain('🛡️ [IRON DOME] Sessione cambiata durante il gate');
  });

  it('refuses when the authentication stream and the backend client disagree on the user', async () => {
    const t = setup();
    t.setBackendUser({ uid: 'bob', isAnonymous: false });
    // Admission follows the backend's user here, so that check passes for `bob`; the refusal comes
    // from the stream still naming `ada`.
    t.setAdmitted('bob');
    await t.run();
    expect(t.decisions).toEqual([false]);
  });
});

describe('isSameAdmittedOnboardingGuardSession', () => {
  // Columns: expected uid, backend uid, backend anonymous, admitted, router uid, router anonymous,
  // result. Each row after the first changes one input of the passing row, so each condition is
  // shown to refuse by itself.
  it.each([
    ['same admitted user on both sides', 'ada', 'ada', false, true, 'ada', false, true],
    ['empty expected uid', '', 'ada', false, true, 'ada', false, false],
    ['anonymous router user', 'ada', 'ada', false, true, 'ada', true, false],
    ['anonymous backend user', 'ada', 'ada', true, true, 'ada', false, false],
    ['not admitted', 'ada', 'ada', false, false, 'ada', false, false],
    ['router user lagging behind', 'ada', 'ada', false, true, 'bob', false, false],
    ['backend user differs', 'ada', 'bob', false, true, 'ada', false, false],
  ] as const)('%s', (_, expected, backendUid, backendAnon, admitted, routerUid, routerAnon, same) => {
    expect(
      isSameAdmittedOnboardingGuardSession(expected, backendUid, backendAnon, admitted, routerUid, routerAnon),
    ).toBe(same);
  });
});

/*
 * Runs LoginFlow against mocked dependencies and a mocked screen, and judges most attempts by one
 * ordered list of what happened: the sync, the error shown and the place navigated to. The first
 * group covers plain Google sign-in, its routing and session changes during it; the second starts
 * from a result that demands a second factor. An empty list means the attempt ended without an
 * error or navigation.
 */
import type { BackendUser, MultiFactorInfo } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { AuthPhoneEvidence } from '@core/services/auth/auth_phone_evidence_kind.ts';
import {
  type GoogleMfaChallenge,
  GoogleMfaSmsDelivery,
  GoogleSignInAccount,
  GoogleSignInResult,
} from '@core/services/auth/google_sign_in_records.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginFlow, type LoginFlowDependencies, type LoginFlowScreen } from './login_flow.ts';

let appLog: ReturnType<typeof spyOnAppLog>;

const user = (uid = 'user-aaaaaaaaaaaaaaaaaaaa') =>
  ({ uid, email: 'a@b.it', displayName: 'A', photoURL: null }) as unknown as BackendUser;
const factor = (uid: string, phoneNumber: string) => ({ uid, phoneNumber }) as unknown as MultiFactorInfo;
/**
 * The flow itself reads only phoneHints and hands the challenge on to the coordinator, which is
 * mocked, so an empty resolver is enough.
 */
const challenge = (hints: MultiFactorInfo[]): GoogleMfaChallenge =>
  ({ resolver: {}, phoneHints: hints, accessToken: null }) as unknown as GoogleMfaChallenge;
const success = (u: BackendUser, isNew = false) =>
  GoogleSignInResult.success(u, isNew, GoogleSignInAccount.fromUser(u));

/**
 * Builds a flow whose defaults lead a returning, complete user with a primary phone to the main
 * screen. A test overrides only the dependency that should behave differently.
 */
function setup(overrides: Partial<LoginFlowDependencies> = {}) {
  const signedIn = user();
  // Session uid and epoch are variables read through closures, so a change made in the middle of
  // an attempt is seen by the flow's next check.
  let sessionUid: string | null = signedIn.uid;
  let epoch = 1;
  // One list for both dependencies and screen, so that order counts too: ['sync', 'main'] fails if
  // navigation comes before the sync.
  const calls: string[] = [];
  const deps: LoginFlowDependencies = {
    coordinator: {
      signInWithGoogleResult: vi.fn(async () => success(signedIn)),
      sendGoogleMfaSms: vi.fn(async () => GoogleMfaSmsDelivery.sent('vid')),
      resolveGoogleMfaSmsCode: vi.fn(async () =>
        GoogleSignInResult.phoneMfaSuccess(signedIn, false, GoogleSignInAccount.fromUser(signedIn)),
      ),
    },
    readSessionUid: () => sessionUid,
    readSessionEpoch: () => epoch,
    readUserDocument: vi.fn(async () => ({ status: 'onboarding_complete' })),
    readPhoneEvidence: vi.fn(async () => AuthPhoneEvidence.primary),
    recordVerifiedPhoneMfa: vi.fn(() => true),
    syncAfterLogin: vi.fn(async () => {
      calls.push('sync');
    }),
    ...overrides,
  };
  const screen: LoginFlowScreen = {
    isMounted: vi.fn(() => true),
    showError: vi.fn((message: string) => calls.push(`error:${message}`)),
    choosePhoneFactor: vi.fn(async (hints: readonly MultiFactorInfo[]) => hints[1] ?? null),
    requestCode: vi.fn(async () => '123456'),
    goToAppEntryPoint: vi.fn(() => calls.push('entry')),
    goToOnboardingCheck: vi.fn(() => calls.push('onboarding')),
    goToPhoneMigration: vi.fn(() => calls.push('phone')),
    goToMain: vi.fn(() => calls.push('main')),
  };
  return {
    deps,
    screen,
    calls,
    signedIn,
    flow: new LoginFlow(deps, screen),
    // Can be called from inside a mock to end the session while the flow awaits it. It changes the
    // uid and the epoch, as the flow compares both.
    signOut: () => {
      sessionUid = null;
      epoch += 1;
    },
  };
}

beforeEach(() => {
  appLog = spyOnAppLog();
});
afterEach(() => {
  // One test installs fake timers; without this reset later tests would run on them too.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoginFlow Google sign-in', () => {
  it('starts one attempt only, calling the coordinator before anything is awaited', async () => {
    const t = setup();
    // Deliberately not awaited: the next line can see the coordinator call only if it happened
    // synchronously within signInWithGoogle.
    const first = t.flow.signInWithGoogle();
    expect(t.deps.coordinator.signInWithGoogleResult).toHaveBeenCalledTimes(1);
    // The first attempt is still pending, so the running flag turns this call away with undefined
    // instead of a promise.
    expect(t.flow.signInWithGoogle()).toBeUndefined();
    await first;
    expect(t.deps.coordinator.signInWithGoogleResult).toHaveBeenCalledTimes(1);
    expect(t.flow.isRunning).toBe(false);
  });

  it('ends silently when the chooser is dismissed', async () => {
    const t = setup();
    vi.mocked(t.deps.coordinator.signInWithGoogleResult).mockResolvedValue(GoogleSignInResult.cancelled);
    await t.flow.signInWithGoogle();
    expect(t.calls).toEqual([]);
  });

  it('shows a reported error as an Exception text, and a thrown one by its own text', async () => {
    const t = setup();
    // A reported error is wrapped in LoginFailure and gets the "Exception: " prefix, while a
    // thrown one goes through String(error), which gives "TypeError: rotto".
    vi.mocked(t.deps.coordinator.signInWithGoogleResult).mockResolvedValueOnce(GoogleSignInResult.error('X'));
    await t.flow.signInWithGoogle();
    expect(t.calls).toEqual(['error:Errore accesso Google: Exception: X']);
    vi.mocked(t.deps.coordinator.signInWithGoogleResult).mockRejectedValueOnce(new TypeError('rotto'));
    // The same flow is used again, which works only because the failed first attempt cleared its
    // running flag.
    await t.flow.signInWithGoogle();
    expect(t.calls.at(-1)).toBe('error:Errore accesso Google: TypeError: rotto');
  });

  // Columns are the case name, user document, phone evidence, new-user flag and expected calls. A
  // new user goes to onboarding even with a complete document, and a missing phone leads to the
  // migration screen without a sync.
  it.each([
    ['returning complete user', { status: 'onboarding_complete' }, AuthPhoneEvidence.primary, false, ['sync', 'main']],
    [
      'complete by flag',
      { status: 'onboarding_started', onboardingCompleted: true },
      AuthPhoneEvidence.phoneMultiFactor,
      false,
      ['sync', 'main'],
    ],
    ['missing document', null, AuthPhoneEvidence.primary, false, ['sync', 'onboarding']],
    ['new user', { status: 'onboarding_complete' }, AuthPhoneEvidence.primary, true, ['sync', 'onboarding']],
    ['missing phone', { status: 'onboarding_complete' }, AuthPhoneEvidence.missing, false, ['phone']],
  ] as const)('routes a %s', async (_case, document, evidence, isNew, expected) => {
    const t = setup({
      readUserDocument: vi.fn(async () => document),
      readPhoneEvidence: vi.fn(async () => evidence),
    });
    vi.mocked(t.deps.coordinator.signInWithGoogleResult).mockResolvedValue(success(t.signedIn, isNew));
    await t.flow.signInWithGoogle();
    expect(t.calls).toEqual(expected);
  });

  it('returns to the entry gate when the phone evidence takes longer than 10 s', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timeout can end the wait.
    const t = setup({ readPhoneEvidence: vi.fn(() => new Promise<AuthPhoneEvidence>(() => {})) });
    const attempt = t.flow.signInWithGoogle();
    // One millisecond short of the limit nothing has happened yet; the next single millisecond
    // reaches 10,000 and triggers the fallback.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(t.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await attempt;
    expect(t.calls).toEqual(['entry']);
  });

  it('stays put when the session signs out during the document read', async () => {
    const t = setup();
    // The session ends while the document is being read, so the check right after that await stops
    // the routing before the phone evidence is requested.
    vi.mocked(t.deps.readUserDocument).mockImplementation(async () => {
      t.signOut();
      return { status: 'onboarding_complete' };
    });
    await t.flow.signInWithGoogle();
    expect(t.calls).toEqual([]);
    expect(t.deps.readPhoneEvidence).not.toHaveBeenCalled();
  });

  it('does not navigate after the username step when the session changed meanwhile', async () => {
    const t = setup();
    // This mock replaces the one that records 'sync', so the empty list below speaks for
    // navigation alone.
    vi.mocked(t.deps.syncAfterLogin).mockImplementation(async () => t.signOut());
    await t.flow.signInWithGoogle();
    expect(t.calls).toEqual([]);
  });

  it('shows errors of the username step', async () => {
    // The sync runs inside the attempt's try block, so its rejection reaches the same error
    // display as a failed sign-in.
    const t = setup({ syncAfterLogin: vi.fn(async () => Promise.reject(new Error('claim fallito'))) });
    await t.flow.signInWithGoogle();
    expect(t.calls).toEqual(['error:Errore accesso Google: Error: claim fallito']);
  });
});

describe('LoginFlow second factor', () => {
  // Like setup, but the Google sign-in answers with a second-factor challenge carrying the given
  // phone factors.
  function withChallenge(hints: MultiFactorInfo[], overrides: Partial<LoginFlowDependencies> = {}) {
    const t = setup(overrides);
    vi.mocked(t.deps.coordinator.signInWithGoogleResult).mockResolvedValue(
      GoogleSignInResult.mfaRequired(challenge(hints)),
    );
    return t;
  }

  it('goes straight to the SMS with one factor, records the verified factor and routes', async () => {
    const only = factor('f1', '+39 333 123 4567');
    const t = withChallenge([only]);
    await t.flow.signInWithGoogle();
    expect(t.screen.choosePhoneFactor).not.toHaveBeenCalled();
    expect(t.deps.coordinator.sendGoogleMfaSms).toHaveBeenCalledWith(expect.anything(), only);
    // White space is removed before masking: "+39 333 123 4567" becomes "+393331234567", whose
    // last four characters are 4567.
    expect(t.screen.requestCode).toHaveBeenCalledWith('•••• 4567');
    expect(t.deps.coordinator.resolveGoogleMfaSmsCode).toHaveBeenCalledWith(expect.anything(), '123456', 'vid');
    expect(t.deps.recordVerifiedPhoneMfa).toHaveBeenCalledWith(t.signedIn);
    expect(t.calls).toEqual(['sync', 'main']);
  });

  it('asks which number among several and sends to the chosen one', async () => {
    const hints = [factor('f1', '+39 333 000 1111'), factor('f2', '+39 333 000 2222')];
    const t = withChallenge(hints);
    await t.flow.signInWithGoogle();
    expect(t.screen.choosePhoneFactor).toHaveBeenCalledWith(hints);
    // The mocked sheet picks the second hint, so a flow that just took the first factor would fail
    // here.
    expect(t.deps.coordinator.sendGoogleMfaSms).toHaveBeenCalledWith(expect.anything(), hints[1]);
  });

  it('refuses an account without phone factors', async () => {
    // The empty hint list ends the attempt in selectPhoneFactor, before an SMS is requested.
    const t = withChallenge([]);
    await t.flow.signInWithGoogle();
    expect(t.calls).toEqual(['error:Questo account richiede un secondo fattore telefonico non disponibile.']);
  });

  it('skips the code dialog when the SMS completes automatically', async () => {
    const t = withChallenge([factor('f1', '+391234567')]);
    // The delivery already carries a signed-in user, so no code is needed. That user is marked as
    // new, hence onboarding despite the complete default document.
    vi.mocked(t.deps.coordinator.sendGoogleMfaSms).mockResolvedValue(
      GoogleMfaSmsDelivery.automatic(
        GoogleSignInResult.phoneMfaSuccess(t.signedIn, true, GoogleSignInAccount.fromUser(t.signedIn)),
      ),
    );
    await t.flow.signInWithGoogle();
    expect(t.screen.requestCode).not.toHaveBeenCalled();
    expect(t.calls).toEqual(['sync', 'onboarding']);
  });

  // Three ways to end without a user: an error on the delivery itself, an error inside its
  // automatic result, and a delivery with neither a result nor an id. The last one is written as a
  // plain object with an empty verificationId, which counts as absent.
  it.each([
    [
      'an error delivery',
      GoogleMfaSmsDelivery.error('Troppe richieste di verifica. Attendi qualche minuto.'),
      'Troppe richieste di verifica. Attendi qualche minuto.',
    ],
    ['a failed automatic result', GoogleMfaSmsDelivery.automatic(GoogleSignInResult.error('Z')), 'Z'],
    [
      'no verification id',
      { verificationId: '', automaticResult: null, errorMessage: null },
      'Il codice di verifica non è disponibile. Riprova.',
    ],
  ])('shows the message of %s', async (_case, delivery, message) => {
    const t = withChallenge([factor('f1', '+391234567')]);
    vi.mocked(t.deps.coordinator.sendGoogleMfaSms).mockResolvedValue(delivery);
    await t.flow.signInWithGoogle();
    // No "Errore accesso Google" prefix here, since the second-factor step shows its messages
    // directly instead of throwing them.
    expect(t.calls).toEqual([`error:${message}`]);
  });

  it('stops quietly when the code dialog is cancelled, and shows a wrong code', async () => {
    const t = withChallenge([factor('f1', '+391234567')]);
    // Only the first dialog is cancelled; the second attempt falls back to the default code
    // '123456' and so reaches the resolver.
    vi.mocked(t.screen.requestCode).mockResolvedValueOnce(null);
    await t.flow.signInWithGoogle();
    expect(t.calls).toEqual([]);
    vi.mocked(t.deps.coordinator.resolveGoogleMfaSmsCode).mockResolvedValueOnce(
      GoogleSignInResult.error('Codice di verifica non corretto. Riprova.'),
    );
    await t.flow.signInWithGoogle();
    expect(t.calls).toEqual(['error:Codice di verifica non corretto. Riprova.']);
  });

  it('still routes when the session changed before the factor was recorded', async () => {
    // False only causes a log line. Routing makes its own session check, which passes here because
    // the mocked session is unchanged.
    const t = withChallenge([factor('f1', '+391234567')], { recordVerifiedPhoneMfa: vi.fn(() => false) });
    await t.flow.signInWithGoogle();
    expect(appLog).toHaveBeenCalledWith('[AUTH5] Google MFA verificata ma sessione cambiata prima del seed');
    expect(t.calls).toEqual(['sync', 'main']);
  });
});

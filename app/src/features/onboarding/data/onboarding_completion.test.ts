// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { readPhoneCode } from '@core/backend/auth/testing/phone_code_reader.ts';
import { PhoneAuthProvider } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { onboardingStatusProvider } from '@core/providers/auth_providers.ts';
import { AppEntryPointRoute } from '@core/routing/app_routes.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FUNCTION_TABLE } from '../../../../../server/src/functions/function_table.ts';
import { HttpsError } from '../../../../../server/src/functions/https_error.ts';
import { AppUnderTest } from '../testing/app_under_test.ts';
import {
  CONNECTION_ERROR_DIALOG_TEXT,
  type CompleteOnboardingDeps,
  completeOnboarding,
  logCompletionSkipped,
  SESSION_EXPIRED_DIALOG_TEXT,
} from './onboarding_completion.ts';
import { OnboardingData } from './onboarding_data.ts';
import { onboardingDataProvider } from './onboarding_data_notifier.ts';
import { onboardingGateProvider } from './onboarding_gate_provider.ts';

let appLog: ReturnType<typeof spyOnAppLog>;

/**
 * The month index in `new Date` starts at zero, so `new Date(1990, 2, 7)` is 7 March and the tests
 * expect '1990-03-07T00:00:00.000'. Likewise month 0 of 2026 is January in the consent timestamp.
 */
const ANSWERS = OnboardingData.empty.copyWith({
  name: 'Ada',
  surname: 'Lovelace',
  email: '',
  username: 'ada_lovelace',
  phone: '3331234567',
  countryCode: '+39',
  birthDate: new Date(1990, 2, 7),
  gender: 'Donna',
  interests: ['culture'],
  termsAccepted: true,
  privacyAccepted: true,
  marketingConsent: true,
  legalConsentTimestamp: new Date(2026, 0, 5, 10, 0, 0, 0),
});

/**
 * Joins the arguments of the recorded log calls into one string in call order, so a test can look
 * for a fragment or compare the positions of two lines.
 */
const logged = () => appLog.mock.calls.flat().join('\n');

let server: BackendTestServer;
let app: AppUnderTest;
/**
 * Not reset between tests: the server outlives them and its phone index ties one number to one
 * account, so a reused number could clash with an earlier test's user.
 */
let phoneSerial = 0;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  appLog = spyOnAppLog();
  // The completion leaves flags and a profile in localStorage, and several tests assert that a key
  // is absent, so leftovers of an earlier test would break them.
  localStorage.clear();
  app = new AppUnderTest(server);
  app.store.set(onboardingDataProvider, ANSWERS);
});
afterEach(() => {
  app.dispose();
  vi.restoreAllMocks();
});

/** A new person with a verified phone on their account, as the onboarding leaves them before this step. */
async function signInWithPhone(on: BackendTestServer = server) {
  const user = await app.signIn();
  phoneSerial += 1;
  // The serial is padded to five digits to keep the number's length constant: serial 1 gives
  // +393330000001.
  const phoneNumber = `+3933300${String(phoneSerial).padStart(5, '0')}`;
  const verificationId = await new PhoneAuthProvider(app.backend.auth).verifyPhoneNumber(phoneNumber);
  // The code is read from the transport of `on`, which must be the server that `app` talks to; a
  // test that swaps the app has to pass its own server here.
  const code = await readPhoneCode(on.backend('in-process').transport, phoneNumber, verificationId);
  await user.linkWithCredential(PhoneAuthProvider.credential(verificationId, code));
  return user;
}

/**
 * Builds the dependencies with spies and hands the spies back next to them. Overrides are spread
 * last, so a test that overrides `navigator` must watch its own mock, as the returned one is then
 * not called.
 */
function deps(overrides: Partial<CompleteOnboardingDeps> = {}) {
  const navigator = { replaceAll: vi.fn(async () => true) };
  const onSucceeded = vi.fn();
  return {
    navigator,
    onSucceeded,
    deps: {
      store: app.store,
      isMounted: () => true,
      navigator,
      onSucceeded,
      // Resolves at once, so the tests do not depend on an animation frame in jsdom.
      nextFrame: async () => {},
      ...overrides,
    } satisfies CompleteOnboardingDeps,
  };
}

/**
 * Asks for the server's copy, so the assertions rest on what the server stored and not on a local
 * view of the write.
 */
const userDocument = async (uid: string) => (await app.backend.db.doc(`users/${uid}`).get({ source: 'server' })).data();

describe('completeOnboarding against the server', () => {
  it('completes the document, records every local flag, keeps a profile and returns to the entry gate', async () => {
    const user = await signInWithPhone();
    localStorage.setItem('pending_fcm_token', 'token-1');
    localStorage.setItem('google_auth_data', '{}');
    localStorage.setItem('is_demo_user', 'true');
    const { deps: completion, navigator, onSucceeded } = deps();

    expect(await completeOnboarding(completion)).toEqual({ kind: 'navigated' });

    expect(navigator.replaceAll).toHaveBeenCalledWith([AppEntryPointRoute]);
    expect(onSucceeded).toHaveBeenCalledOnce();
    expect(await userDocument(user.uid)).toMatchObject({
      status: 'onboarding_complete',
      onboardingCompleted: true,
      birthDate: '1990-03-07T00:00:00.000',
      termsAccepted: true,
      privacyAccepted: true,
      marketingConsent: true,
      legalConsentTimestamp: '2026-01-05T10:00:00.000',
      fcmToken: 'token-1',
      fcmTokens: ['token-1'],
      lastTokenPlatform: 'android',
    });
    // The three keys go at different stages: the demo flag before the document is written, the
    // pending token once it is on the document, and the Google data after the local profile is
    // saved.
    for (const key of ['pending_fcm_token', 'google_auth_data', 'is_demo_user']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    expect(localStorage.getItem('onboarding_completed')).toBe('true');
    expect(localStorage.getItem('onboarding_user_id')).toBe(user.uid);
    // The phone is expected as country code plus number, '+39' and '3331234567' giving
    // '+393331234567'. The answers hold an empty email, so the one expected here is the account's.
    expect(LocalKeyValueStore.getJson('user_profile')).toMatchObject({
      id: user.uid,
      firebaseUid: user.uid,
      nome: 'Ada',
      cognome: 'Lovelace',
      email: user.email,
      telefono: '+393331234567',
      dataNascita: '1990-03-07T00:00:00.000',
      interessi: ['culture'],
      appOpenCount: 1,
    });
    // The completion invalidates the status and gate providers before it navigates, so these reads
    // must reflect the finished onboarding.
    expect(await readFuture(app.store, onboardingStatusProvider)).toBe(true);
    expect((await readFuture(app.store, onboardingGateProvider)).status).toBe('complete');
    // The remote save of the answers is started without being awaited, so its document may arrive
    // after `completeOnboarding` has returned and has to be polled for.
    await vi.waitFor(async () => {
      const profile = await app.backend.db.doc(`users/${user.uid}/onboarding/profile`).get({ source: 'server' });
      expect(profile.data()).toMatchObject({ username: 'ada_lovelace', version: '1.0' });
    });

    const lines = logged();
    const order = [
      '===== INIZIO _completeOnboarding() =====',
      `Flag locali salvati: onboarding_completed=true, uid=${user.uid}`,
      'Navigazione autorizzata — procedo',
      'AppEntryPoint raggiunto',
      '===== FINE _completeOnboarding() =====',
    ].map((line) => lines.indexOf(line));
    // `indexOf` gives -1 for a missing line, so `at >= 0` demands that each line was logged, and
    // the comparison demands that it comes after the one before it.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > (order[i - 1] ?? -1)))).toBe(true);
  });

  it('says so and stays when the server refuses both the complete document and the status', async () => {
    // Without the accepted terms the server refuses both the complete document and the direct status write.
    const user = await app.signIn();
    app.store.set(onboardingDataProvider, ANSWERS.copyWith({ termsAccepted: false }));
    localStorage.setItem('pending_fcm_token', 'token-2');
    const { deps: completion, navigator } = deps();

    expect(await completeOnboarding(completion)).toEqual({ kind: 'failed', dialogText: CONNECTION_ERROR_DIALOG_TEXT });

    expect(navigator.replaceAll).not.toHaveBeenCalled();
    expect((await userDocument(user.uid))?.status).toBeUndefined();
    // The token is moved only after the bootstrap call succeeds, so a refused document leaves it
    // on the device for a later try.
    expect(localStorage.getItem('pending_fcm_token')).toBe('token-2');
    // Nothing on the device says the onboarding ended, so the next start opens it again.
    expect(localStorage.getItem('onboarding_completed')).toBeNull();
    expect(localStorage.getItem('onboarding_user_id')).toBeNull();
    expect(logged()).toContain('Errore creazione documento utente: ');
  });

  // The second column holds functions because the table is built while tests are collected, before
  // `beforeEach` has created `app`. The dialog text depends on the error message: one containing
  // 'non autenticato' gives the expired session text, any other the connection text.
  it.each<[string, () => Promise<unknown>, Partial<CompleteOnboardingDeps>, string]>([
    ['nobody signed in', async () => {}, {}, SESSION_EXPIRED_DIALOG_TEXT],
    ['an anonymous user', () => app.backend.auth.signInAnonymously(), {}, SESSION_EXPIRED_DIALOG_TEXT],
    [
      'the preferences unavailable',
      () => app.signIn(),
      { openPreferences: () => Promise.reject(new Error('storage blocked')) },
      CONNECTION_ERROR_DIALOG_TEXT,
    ],
  ])(
    'fails with the dialog text for %s, writing no flag and not navigating',
    async (_case, before, overrides, text) => {
      await before();
      const { deps: completion, navigator, onSucceeded } = deps(overrides);
      expect(await completeOnboarding(completion)).toEqual({ kind: 'failed', dialogText: text });
      expect(navigator.replaceAll).not.toHaveBeenCalled();
      expect(onSucceeded).not.toHaveBeenCalled();
      expect(localStorage.getItem('onboarding_completed')).toBeNull();
      expect(logged()).toContain('[ONBOARDING] Errore completamento: ');
    },
  );

  it('fails when a completion flag cannot be written', async () => {
    await app.signIn();
    const opener = async () => ({
      getString: () => null,
      getBool: () => null,
      setString: async () => true,
      // Answers false without throwing; `writeRequired` turns that answer into the error that
      // stops the completion.
      setBool: async () => false,
      remove: async () => true,
    });
    const { deps: completion } = deps({ openPreferences: opener });
    expect(await completeOnboarding(completion)).toEqual({ kind: 'failed', dialogText: CONNECTION_ERROR_DIALOG_TEXT });
  });

  // The flag sits in an object so that a row can flip the value that `isMounted` reads while the
  // completion is running. In both rows the check after the frame wait is the one that stops the
  // navigation.
  it.each<[string, (mounted: { value: boolean }) => Partial<CompleteOnboardingDeps>]>([
    [
      'the screen is gone before the frame',
      (mounted) => ({
        nextFrame: async () => {
          mounted.value = false;
        },
      }),
    ],
    [
      'the screen goes as the loading flag is cleared',
      (mounted) => ({
        onSucceeded: () => {
          mounted.value = false;
        },
      }),
    ],
  ])('does not navigate when %s', async (_case, make) => {
    await signInWithPhone();
    const mounted = { value: true };
    const { deps: base, navigator } = deps();
    const completion = { ...base, isMounted: () => mounted.value, ...make(mounted) };
    expect(await completeOnboarding(completion)).toEqual({ kind: 'skipped' });
    expect(navigator.replaceAll).not.toHaveBeenCalled();
    // The flags are written in the main sequence, before the screen is checked, so leaving the
    // screen does not undo the completion.
    expect(localStorage.getItem('onboarding_completed')).toBe('true');
  });

  it('returns to the entry gate after a session change, saying so', async () => {
    await signInWithPhone();
    // The frame wait falls between the main sequence and the session comparison, so signing out
    // there changes the user after the uid was recorded. The mismatch is only logged and
    // navigation goes ahead.
    const { deps: completion, navigator } = deps({ nextFrame: () => app.backend.auth.signOut() });
    expect(await completeOnboarding(completion)).toEqual({ kind: 'navigated' });
    expect(navigator.replaceAll).toHaveBeenCalledWith([AppEntryPointRoute]);
    expect(logged()).toContain('Sessione cambiata: rivaluto AppEntryPoint');
  });

  it('logs a failed return and leaves nothing to show', async () => {
    await signInWithPhone();
    const replaceAll = vi.fn(async () => Promise.reject(new Error('router gone')));
    const { deps: completion } = deps({ navigator: { replaceAll } });
    // The outcome is 'skipped' and not 'failed' because the completion is already stored by then,
    // so no error dialog is due.
    expect(await completeOnboarding(completion)).toEqual({ kind: 'skipped' });
    expect(logged()).toContain('Errore rientro AppEntryPoint: router gone');
  });
});

describe('completeOnboarding when the user bootstrap fails', () => {
  let failing: BackendTestServer;

  beforeAll(async () => {
    // The e-mail identity check refuses, so the bootstrap fails before writing anything.
    const functions = FUNCTION_TABLE.map((definition) =>
      definition.name === 'resolveCurrentUserEmailIdentity'
        ? {
            ...definition,
            call: async () => {
              throw new HttpsError('unavailable', 'down');
            },
          }
        : definition,
    );
    failing = await BackendTestServer.start({ realTokens: true, build: { functions } });
  });
  afterAll(async () => {
    await failing.stop();
  });

  it('writes the status directly over the stored answers and still reaches the entry gate', async () => {
    // `beforeEach` has already built an app on the shared server. It is disposed before being
    // replaced, and the new store needs the answers set again.
    app.dispose();
    app = new AppUnderTest(failing);
    app.store.set(onboardingDataProvider, ANSWERS.copyWith({ email: 'ada@example.com' }));
    const user = await signInWithPhone(failing);
    // Seeded after sign-in because the path needs the uid. The fallback merges only `status` and
    // `onboardingCompleted`, so the birth date and accepted terms must already be stored for the
    // server to take it.
    await failing.seed({
      [`users/${user.uid}`]: {
        status: 'onboarding_started',
        birthDate: '1990-03-07T00:00:00.000',
        termsAccepted: true,
        privacyAccepted: true,
      },
    });
    localStorage.setItem('pending_fcm_token', 'token-3');
    const { deps: completion, navigator } = deps();

    expect(await completeOnboarding(completion)).toEqual({ kind: 'navigated' });

    expect(navigator.replaceAll).toHaveBeenCalledWith([AppEntryPointRoute]);
    const document = await userDocument(user.uid);
    expect(document).toMatchObject({ status: 'onboarding_complete', onboardingCompleted: true });
    // The token write follows the bootstrap in the same `try`, so the failure skips it, and the
    // direct status write does not carry the token.
    expect(document).not.toHaveProperty('fcmToken');
    expect(localStorage.getItem('pending_fcm_token')).toBe('token-3');
    expect(logged()).toContain('Errore creazione documento utente: ');
    expect(localStorage.getItem('onboarding_completed')).toBe('true');
  });
});

describe('logCompletionSkipped', () => {
  it('logs the start and both flags', () => {
    // The two flags differ so that swapping them in the message would fail the test.
    logCompletionSkipped(true, false);
    expect(logged()).toContain('===== INIZIO _completeOnboarding() =====');
    expect(logged()).toContain('isCompleting=true, isLoading=false');
  });
});

/*
 * Runs the check screen against a test backend and a recording navigator, from sign-in to the page
 * or navigation that results. Each test prepares the account first (user document, linked phone,
 * cached profile), then renders, because the check begins on mount. Outcomes show in two ways: a
 * heading or landmark drawn in place with `stacks()` still empty, or a replaced stack holding the
 * entry point route. The server is shared by the whole run, while the app and local storage start
 * anew for each test.
 */
import 'fake-indexeddb/auto';
import { readPhoneCode } from '@core/backend/auth/testing/phone_code_reader.ts';
import { type BackendUser, PhoneAuthProvider } from '@core/backend/index.ts';
import { BackendTestServer, isOwnerCaller } from '@core/backend/testing/backend_test_server.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CollectionRules } from '../../../../../../server/src/rules/collection_rules.ts';
import { LOCAL_PROFILE_KEY } from '../../domain/providers/local_onboarding_evidence.ts';
import { AppUnderTest } from '../../testing/app_under_test.ts';
import { renderWithNavigator } from '../../testing/render_with_navigator.tsx';
import { OnboardingCheckScreen } from './onboarding_check_screen.tsx';

/**
 * Lets a signed-in user read and write their own document, which is what the gate has to read.
 */
const RULES: readonly CollectionRules[] = [
  { match: 'users/{uid}', read: isOwnerCaller, create: isOwnerCaller, update: isOwnerCaller },
];

const renderSignIn = () => <h1>Accedi</h1>;

let server: BackendTestServer;
let app: AppUnderTest;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, rules: RULES });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  localStorage.clear();
  app = new AppUnderTest(server);
});
afterEach(() => app.dispose());

describe('OnboardingCheckScreen', () => {
  it('revokes admission, asks a signed-in user without a phone to verify one, and leaves when the user signs out', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_complete' } });
    // Admitted beforehand so that the revocation checked below has something to take away.
    externalNavigationAdmissionCoordinator.admit(user.uid);

    const view = renderWithNavigator(
      <OnboardingCheckScreen intent="register" renderSignIn={renderSignIn} />,
      app.store,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // No await separates this from the render: the check revokes before its first wait, so
    // admission is already gone while the spinner shows.
    expect(externalNavigationAdmissionCoordinator.isAdmittedSession(false, user.uid)).toBe(false);
    expect(await screen.findByRole('heading', { name: 'Aggiungi il tuo numero' })).toBeTruthy();
    expect(view.stacks()).toEqual([]);

    // The phone step was decided for this user. Once they are signed out the session no longer
    // matches, so the screen stops drawing the step and returns to the entry gate.
    await act(async () => {
      await app.backend.auth.signOut();
    });
    await waitFor(() => expect(view.stacks()).toEqual([['AppEntryPointRoute']]));
    expect(screen.queryByRole('heading', { name: 'Aggiungi il tuo numero' })).toBeNull();
  });

  it('shows the sign-in page to nobody signed in, without navigating', async () => {
    const view = renderWithNavigator(<OnboardingCheckScreen renderSignIn={renderSignIn} />, app.store);
    expect(await screen.findByRole('heading', { name: 'Accedi' })).toBeTruthy();
    expect(view.stacks()).toEqual([]);
  });

  it('sends a user with a phone, a Google link and a complete document back to the entry gate once', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_complete' } });
    // Without a phone the check would stop at the phone step, as in the first test, and never
    // reach the entry gate.
    await linkPhone(user, '+393330000001');

    const view = renderWithNavigator(<OnboardingCheckScreen renderSignIn={renderSignIn} />, app.store);
    await waitFor(() => expect(view.stacks()).toEqual([['AppEntryPointRoute']]));
    expect(externalNavigationAdmissionCoordinator.isAdmittedSession(false, user.uid)).toBe(false);
  });

  it('tries the entry gate again on the next render after a failed return, and only once it succeeded never again', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_complete' } });
    await linkPhone(user, '+393330000009');

    const view = renderWithNavigator(<OnboardingCheckScreen renderSignIn={renderSignIn} />, app.store);
    // Only the first navigation fails; later calls behave as usual.
    view.replaceAll.mockRejectedValueOnce(new Error('navigator busy'));
    await waitFor(() => expect(view.replaceAll).toHaveBeenCalledTimes(1));
    // Lets the rejection reach the screen's handler, which releases the once-flag. Rendering
    // before that would find the flag still set and schedule nothing.
    await act(async () => {});
    // The failure changes only a ref, which causes no render, so the test has to bring about the
    // next one itself.
    view.rerender(<OnboardingCheckScreen renderSignIn={renderSignIn} />);
    await waitFor(() => expect(view.replaceAll).toHaveBeenCalledTimes(2));
    await act(async () => {});
    view.rerender(<OnboardingCheckScreen renderSignIn={renderSignIn} />);
    // Navigation is scheduled in an animation frame, so an unwanted third call would only show up
    // after one has passed.
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve())));
    // Both attempts are listed, including the one that was rejected.
    expect(view.stacks()).toEqual([['AppEntryPointRoute'], ['AppEntryPointRoute']]);
  });

  it('opens the onboarding flow when the cached profile belongs to another user, even with a complete document', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_complete' } });
    await linkPhone(user, '+393330000002');
    await LocalKeyValueStore.initialize();
    // The document is complete and the phone linked, so the foreign id is the one thing that keeps
    // this user from the entry gate.
    await LocalKeyValueStore.setJson(LOCAL_PROFILE_KEY, { id: 'someone-else' });

    const view = renderWithNavigator(
      <OnboardingCheckScreen intent="login_continue" renderSignIn={renderSignIn} />,
      app.store,
    );
    expect(await screen.findByRole('main', { name: 'Onboarding' })).toBeTruthy();
    expect(view.stacks()).toEqual([]);
  });

  it('asks a user signed in with a phone only to link Google', async () => {
    // Signing in with the phone credential, instead of `app.signIn`, gives an account that has a
    // phone but no Google link.
    const { verificationId, code } = await sendPhoneCode('+393330000003');
    await act(async () => {
      await app.backend.auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
    });

    const view = renderWithNavigator(<OnboardingCheckScreen renderSignIn={renderSignIn} />, app.store);
    expect(await screen.findByRole('heading', { name: 'Collega un account social' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Collega Google' })).toBeTruthy();
    expect(view.stacks()).toEqual([]);
  });
});

/**
 * Call it before rendering: the check reads the phone evidence once per run. Each caller uses a
 * number of its own, as the accounts stay on the shared server.
 */
async function linkPhone(user: BackendUser, phoneNumber: string) {
  const { verificationId, code } = await sendPhoneCode(phoneNumber);
  await act(async () => {
    await user.linkWithCredential(PhoneAuthProvider.credential(verificationId, code));
  });
}

/**
 * The app's own backend requests the code, and a second, in-process backend reads it back from the
 * server in place of a text message. The verification id ties the code to this request.
 */
async function sendPhoneCode(phoneNumber: string) {
  const verificationId = await new PhoneAuthProvider(app.backend.auth).verifyPhoneNumber(phoneNumber);
  const helper = server.backend('in-process');
  return { verificationId, code: await readPhoneCode(helper.transport, phoneNumber, verificationId) };
}

/*
 * Renders the real login screen and login flow against fake collaborators and a fake navigator,
 * then taps the Google button and checks where the person ends up. The default collaborators
 * describe a returning user whose onboarding is complete and whose phone is known, so each test
 * changes just the answer it is about. Outcomes show either as a route given to the navigator or
 * as something drawn in place of or over the screen. Dialogs load lazily, so they are awaited with
 * findByRole.
 */
import type { BackendUser, MultiFactorInfo } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AuthPhoneEvidence } from '@core/services/auth/auth_phone_evidence_kind.ts';
import {
  type GoogleMfaChallenge,
  GoogleMfaSmsDelivery,
  GoogleSignInAccount,
  GoogleSignInResult,
} from '@core/services/auth/google_sign_in_records.ts';
import { deferred } from '@core/testing/deferred.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginFlowDependencies } from '../../domain/login/login_flow.ts';
import { LoginScreen } from './login_screen.tsx';

const renderPhoneMigration = () => <div>migrazione telefono mandatory=false</div>;

const user = {
  uid: 'user-aaaaaaaaaaaaaaaaaaaa',
  email: 'a@b.it',
  displayName: 'A',
  photoURL: null,
} as unknown as BackendUser;
const account = GoogleSignInAccount.fromUser(user);

/**
 * Overrides replace whole members of the dependencies. Tests that need another sign-in result
 * change the returned coordinator's spy after mounting, which works because the flow calls it only
 * on a tap.
 */
function mount(overrides: Partial<LoginFlowDependencies> = {}) {
  const navigator = {
    replace: vi.fn(async (_route: unknown) => true),
    replaceAll: vi.fn(async (_routes: unknown) => true),
  };
  const store = createStore();
  installAppNavigator(store, navigator as unknown as AppNavigator);
  const dependencies: LoginFlowDependencies = {
    coordinator: {
      signInWithGoogleResult: vi.fn(async () => GoogleSignInResult.success(user, false, account)),
      sendGoogleMfaSms: vi.fn(async () => GoogleMfaSmsDelivery.sent('vid')),
      resolveGoogleMfaSmsCode: vi.fn(async () => GoogleSignInResult.phoneMfaSuccess(user, false, account)),
    },
    // The uid and epoch stay the same throughout an attempt, so the session never appears to
    // change while the flow is waiting.
    readSessionUid: () => user.uid,
    readSessionEpoch: () => 3,
    readUserDocument: vi.fn(async () => ({ status: 'onboarding_complete' })),
    readPhoneEvidence: vi.fn(async () => AuthPhoneEvidence.primary),
    recordVerifiedPhoneMfa: vi.fn(() => true),
    syncAfterLogin: vi.fn(async () => {}),
    ...overrides,
  };
  render(
    <Provider store={store}>
      <LoginScreen dependencies={dependencies} renderPhoneMigration={renderPhoneMigration} />
    </Provider>,
  );
  return { navigator, dependencies };
}

const googleButton = () => screen.getByRole('button', { name: 'Continua con Google' });

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// The screen counts a guest's visit through a module it loads after its first paint: evaluated ahead, so a
// busy machine cannot leave that load pending when the file's environment closes.
beforeAll(() => import('@core/services/guest/guest_session_providers.ts'));

describe('LoginScreen', () => {
  it('shows the overlay for the whole attempt, ignores a second tap, and shows nothing on cancel', async () => {
    // Held open by the test, so the screen can be examined in the middle of an attempt.
    const pending = deferred<GoogleSignInResult>();
    const { dependencies } = mount();
    vi.mocked(dependencies.coordinator.signInWithGoogleResult).mockReturnValue(pending.promise);
    fireEvent.click(googleButton());
    // After the first tap the button has been drawn again without a click handler, and the screen
    // also refuses to start while the flow is running.
    fireEvent.click(googleButton());
    expect(dependencies.coordinator.signInWithGoogleResult).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Accesso in corso...')).toBeTruthy();
    // Resolving inside an awaited act lets the flow finish and the loading flag clear before the
    // overlay is looked for.
    await act(async () => pending.resolve(GoogleSignInResult.cancelled));
    expect(screen.queryByText('Accesso in corso...')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('routes a returning complete user to the main shell', async () => {
    const { navigator } = mount();
    await act(async () => fireEvent.click(googleButton()));
    expect(navigator.replace).toHaveBeenCalledWith(expect.objectContaining({ name: 'MainRoute' }));
    // The navigator spy takes an unknown route, so the argument is cast to reach the guest flag.
    const route = navigator.replace.mock.calls[0]?.[0] as unknown as { args: { isGuestMode: boolean } };
    expect(route.args.isGuestMode).toBe(false);
  });

  it('routes an incomplete onboarding to the onboarding check with "login_continue"', async () => {
    // Without a user document there is no "onboarding_complete" status, so the person goes to the
    // check instead of the main shell.
    const { navigator } = mount({ readUserDocument: vi.fn(async () => null) });
    await act(async () => fireEvent.click(googleButton()));
    const route = navigator.replace.mock.calls[0]?.[0] as unknown as { name: string; args: { intent: string } };
    expect(route.name).toBe('OnboardingCheckRoute');
    expect(route.args.intent).toBe('login_continue');
  });

  it('replaces itself with the optional phone step when the phone is missing', async () => {
    mount({ readPhoneEvidence: vi.fn(async () => AuthPhoneEvidence.missing) });
    await act(async () => fireEvent.click(googleButton()));
    // The phone step is drawn by the login screen itself from its own state; it is not a route
    // given to the navigator.
    expect(screen.getByText('migrazione telefono mandatory=false')).toBeTruthy();
  });

  it('shows an error with the support action', async () => {
    const { dependencies } = mount();
    // The error result carries just "X"; the longer text expected below is the message the flow
    // passes to showError.
    vi.mocked(dependencies.coordinator.signInWithGoogleResult).mockResolvedValue(GoogleSignInResult.error('X'));
    await act(async () => fireEvent.click(googleButton()));
    // The dialog's module arrives with the first failure.
    const alert = await screen.findByRole('alertdialog', { name: 'Attenzione' });
    expect(within(alert).getByText('Errore accesso Google: Exception: X')).toBeTruthy();
    // The support dialog takes the error dialog's place in the same state value, so closing it
    // leaves no alert behind.
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Contatta supporto' })));
    // The support dialog's module arrives on first use.
    expect(await screen.findByRole('alertdialog', { name: 'Contatta supporto' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('runs the second factor through the number sheet and the code dialog', async () => {
    // Two numbers with different endings, so that the masked labels can be told apart.
    const hints = [
      { uid: 'f1', phoneNumber: '+39 333 000 1111' },
      { uid: 'f2', phoneNumber: '+39 333 000 2222' },
    ] as unknown as MultiFactorInfo[];
    const challenge = { resolver: {}, phoneHints: hints, accessToken: null } as unknown as GoogleMfaChallenge;
    const { dependencies, navigator } = mount();
    vi.mocked(dependencies.coordinator.signInWithGoogleResult).mockResolvedValue(
      GoogleSignInResult.mfaRequired(challenge),
    );
    await act(async () => fireEvent.click(googleButton()));

    const sheet = await screen.findByRole('alertdialog', { name: 'Scegli il numero di verifica' });
    const labels = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The numbers keep the order of the hints, with the cancel action last.
    expect(labels).toEqual(['•••• 1111', '•••• 2222', 'Annulla']);
    // Picking the second number shows that the choice reaches the SMS request, since a flow that
    // took the first hint would send hints[0].
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '•••• 2222' })));
    expect(dependencies.coordinator.sendGoogleMfaSms).toHaveBeenCalledWith(challenge, hints[1]);

    const dialog = await screen.findByRole('alertdialog', { name: 'Verifica in due passaggi' });
    expect(within(dialog).getByText('Abbiamo inviato un codice a •••• 2222.')).toBeTruthy();
    const field = within(dialog).getByPlaceholderText('Codice a 6 cifre');
    const verify = within(dialog).getByRole('button', { name: 'Verifica' }) as HTMLButtonElement;
    // One text is too short and the other has six characters but includes a letter, so length
    // alone is not enough to enable the button.
    for (const text of ['12345', '12a456']) {
      fireEvent.change(field, { target: { value: text } });
      expect(verify.disabled).toBe(true);
    }
    fireEvent.change(field, { target: { value: '12345' } });
    // The key press reaches the field's own handler, past the disabled button, so this covers the
    // separate test made on Enter.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(dependencies.coordinator.resolveGoogleMfaSmsCode).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '654321' } });
    expect(verify.disabled).toBe(false);
    await act(async () => fireEvent.click(verify));
    // "vid" is the verification id from the default SMS delivery; it must come back together with
    // the challenge and the typed code.
    expect(dependencies.coordinator.resolveGoogleMfaSmsCode).toHaveBeenCalledWith(challenge, '654321', 'vid');
    // The default resolve answer is a phone MFA success, and the user it carries is the one
    // recorded.
    expect(dependencies.recordVerifiedPhoneMfa).toHaveBeenCalledWith(user);
    // After the second factor the attempt goes on as an ordinary sign-in does, ending at the main
    // shell for this complete user.
    expect(navigator.replace).toHaveBeenCalledWith(expect.objectContaining({ name: 'MainRoute' }));
  });
});

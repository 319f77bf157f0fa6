/*
 * Tests the SMS code step with its code boxes, verification and resend logic rendered together;
 * the account operations and host callbacks are mocks. Setup supplies operations that succeed, and
 * a test overrides just the one that should fail, hang or answer differently. A sixth digit starts
 * the chain of verify, claim and onVerified, and the tests check where that chain stops and which
 * callback the host gets. The resend tests run on fake timers to get through the 60 second
 * cooldown.
 */
import { AuthError, type BackendUser, type PhoneAuthCredential } from '@core/backend/index.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AuthSessionGuard } from '@core/services/auth/auth_session_boundary.ts';
import { PhoneVerificationResult } from '@core/services/auth/phone_auth_service.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { Result } from '@core/utils/result.ts';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnboardingStepOtp, type OtpStepDependencies } from './onboarding_step_otp.tsx';

const PHONE = '+393331234567';

/**
 * Carries only a uid and provider ids, hence the cast. The provider ids decide which social
 * fallback button a test expects.
 */
function fakeUser(providers: readonly string[] = ['google.com'], uid = 'u1'): BackendUser {
  return { uid, providerData: providers.map((providerId) => ({ providerId })) } as unknown as BackendUser;
}

/**
 * To test the signed-out case, pass null for the user; leaving the argument out gives a Google
 * user instead.
 */
function setup(overrides: Partial<OtpStepDependencies> = {}, user: BackendUser | null = fakeUser()) {
  // The session guard reads this variable at each call, so endSession can end a session that a
  // running verification already holds.
  let current = true;
  const session = { uid: user?.uid ?? '', isCurrent: () => current } as unknown as AuthSessionGuard;
  const deps: OtpStepDependencies = {
    currentUser: () => user,
    beginSession: () => (user === null ? null : session),
    sendOtp: vi.fn(async () => {}),
    verifyOtp: vi.fn(async () => PhoneVerificationResult.ok),
    linkPhoneCredential: vi.fn(async () => PhoneVerificationResult.ok),
    claimPhoneNumber: vi.fn(async () => Result.success(null)),
    ...overrides,
  };
  // The merge callback names its parameters, so its recorded calls are typed and a test can take
  // the uid and the credential from them.
  const callbacks = {
    onCodeResent: vi.fn(),
    onVerified: vi.fn(),
    onBack: vi.fn(),
    onMergeRequired: vi.fn(async (_uid: string, _credential: PhoneAuthCredential) => {}),
    onPhoneIndexConflict: vi.fn(async () => {}),
    onSocialFallback: vi.fn(),
  };
  // A new store for each render keeps atom state from passing between tests.
  render(
    <Provider store={createStore()}>
      <OnboardingStepOtp
        phoneNumber={PHONE}
        verificationId="vid-1"
        palette={NeuTheme.dark}
        dependencies={deps}
        {...callbacks}
      />
    </Provider>,
  );
  return { deps, callbacks, endSession: () => (current = false) };
}

const box = (n: number) => screen.getByLabelText(`Cifra ${n}`) as HTMLInputElement;
/**
 * Joins the values with bars so that empty boxes stay visible: digits in boxes five and six only
 * give ||||9|8.
 */
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).value).join('|');
/**
 * Sends one change event to each box in turn, as typing would. With six digits the last one
 * triggers the automatic submit; with five the step stays idle.
 */
const typeCode = (code: string) => {
  [...code].forEach((digit, i) => {
    fireEvent.change(box(i + 1), { target: { value: digit } });
  });
};

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('OnboardingStepOtp code boxes', () => {
  it('moves on box by box while typing and submits the sixth digit by itself', async () => {
    const { deps, callbacks } = setup();
    fireEvent.change(box(1), { target: { value: '1' } });
    expect(document.activeElement).toBe(box(2));
    // Box one already holds a 1, so typing the full code over it still gives 123456.
    typeCode('123456');
    await waitFor(() => expect(callbacks.onVerified).toHaveBeenCalled());
    expect(deps.verifyOtp).toHaveBeenCalledWith(
      expect.objectContaining({ uid: 'u1' }),
      PHONE,
      '123456',
      'vid-1',
      expect.anything(),
    );
    expect(deps.claimPhoneNumber).toHaveBeenCalledWith('u1', PHONE);
  });

  it('fills all six boxes from a pasted code with a blank in it, leaves the last box and submits', async () => {
    const { deps } = setup();
    box(1).focus();
    // The blank has to be dropped before the digits are spread: counted as a character, it would
    // push the 6 past the last box.
    fireEvent.change(box(1), { target: { value: '123 456' } });
    expect(boxValues()).toBe('1|2|3|4|5|6');
    expect(document.activeElement).not.toBe(box(6));
    await waitFor(() => expect(deps.verifyOtp).toHaveBeenCalledTimes(1));
  });

  it('fills the remaining boxes from a paste event', async () => {
    const { deps } = setup();
    // A simulated paste event does not change the input's value by itself, so the digits can
    // appear only if the component reads the clipboard data.
    fireEvent.paste(box(1), { clipboardData: { getData: () => '654321' } });
    expect(boxValues()).toBe('6|5|4|3|2|1');
    await waitFor(() =>
      expect(deps.verifyOtp).toHaveBeenCalledWith(expect.anything(), PHONE, '654321', 'vid-1', expect.anything()),
    );
  });

  it('puts four digits pasted into the fifth box into boxes five and six only', () => {
    const { deps } = setup();
    // Two boxes are left from the fifth on, so 9 and 8 are placed while 7 and 6 are cut off. The
    // code is then two digits long and must not start a verification.
    fireEvent.change(box(5), { target: { value: '9876' } });
    expect(boxValues()).toBe('||||9|8');
    expect(deps.verifyOtp).not.toHaveBeenCalled();
  });

  it('keeps only the newly typed digit of a box and moves on', () => {
    setup();
    fireEvent.change(box(2), { target: { value: '4' } });
    // This is what an input reports when 7 is typed behind an existing 4. The new digit replaces
    // the old one and does not spill into box three.
    fireEvent.change(box(2), { target: { value: '47' } });
    expect(box(2).value).toBe('7');
    expect(document.activeElement).toBe(box(3));
  });

  it('ignores letters', () => {
    setup();
    fireEvent.change(box(1), { target: { value: 'a' } });
    expect(box(1).value).toBe('');
  });

  it('goes back one box on Backspace in an empty box without clearing the previous one', () => {
    setup();
    fireEvent.change(box(2), { target: { value: '5' } });
    box(3).focus();
    // The simulated key changes no value by itself, so box two loses its 5 only if the handler
    // clears it.
    fireEvent.keyDown(box(3), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(2));
    expect(box(2).value).toBe('5');
  });

  it('enables "Verifica" only with six digits', () => {
    setup({ verifyOtp: vi.fn(() => new Promise<PhoneVerificationResult>(() => {})) });
    const verify = screen.getByRole('button', { name: 'Verifica' });
    expect((verify as HTMLButtonElement).disabled).toBe(true);
    typeCode('12345');
    expect((verify as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('OnboardingStepOtp verification outcomes', () => {
  // The second row builds a result with a null message, cast past the string type, to reach the
  // step's own fallback text.
  it.each([
    ['the result message', PhoneVerificationResult.failure('Codice errato.'), 'Codice errato.'],
    [
      'the fallback text',
      PhoneVerificationResult.fromAuthError(null as unknown as string, false),
      'Codice non valido. Riprova.',
    ],
  ])('shows %s for a refused code, clears the boxes and focuses the first', async (_name, result, text) => {
    setup({ verifyOtp: vi.fn(async () => result) });
    typeCode('111111');
    expect((await screen.findByRole('alert')).textContent).toContain(text);
    // Six empty values joined give five bars.
    expect(boxValues()).toBe('|||||');
    expect(document.activeElement).toBe(box(1));
  });

  it('shows the verification error text when verifying throws', async () => {
    // A rejection, unlike a refused result, brings no message meant for the user, so the alert is
    // expected to hold a fixed text.
    setup({ verifyOtp: vi.fn(async () => Promise.reject(new Error('boom'))) });
    typeCode('111111');
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Errore verifica codice. Riprova o continua con il tuo account social.',
    );
  });

  // The button belongs to the error block, so a refused code is needed to bring it up. With both
  // accounts linked, the Google button is the one looked for.
  it.each([
    [['google.com'], 'Continua con Google →'],
    [['apple.com'], 'Continua con Apple →'],
    [['google.com', 'apple.com'], 'Continua con Google →'],
  ])('offers the social fallback for linked providers %j', async (providers, label) => {
    const { callbacks } = setup(
      { verifyOtp: vi.fn(async () => PhoneVerificationResult.failure('No')) },
      fakeUser(providers),
    );
    typeCode('111111');
    fireEvent.click(await screen.findByRole('button', { name: label }));
    expect(callbacks.onSocialFallback).toHaveBeenCalledTimes(1);
  });

  it('offers no social fallback without a social sign-in', async () => {
    setup({ verifyOtp: vi.fn(async () => PhoneVerificationResult.failure('No')) }, fakeUser(['phone']));
    typeCode('111111');
    // Waits for the error first: the fallback would appear together with it, so an earlier check
    // would pass without proving anything.
    await screen.findByRole('alert');
    expect(screen.queryByRole('button', { name: /Continua con/ })).toBeNull();
  });

  it('clears the error as soon as a digit is typed', async () => {
    setup({ verifyOtp: vi.fn(async () => PhoneVerificationResult.failure('No')) });
    typeCode('111111');
    await screen.findByRole('alert');
    fireEvent.change(box(1), { target: { value: '2' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for a new sign-in when nobody is signed in', async () => {
    const { deps } = setup({}, null);
    typeCode('111111');
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Sessione scaduta. Esci e accedi di nuovo, poi riprova.',
    );
    // The missing session stops the chain before its first operation.
    expect(deps.verifyOtp).not.toHaveBeenCalled();
  });

  it('hands a number owned by another account to the host as a merge with the phone credential', async () => {
    const { callbacks, deps } = setup({
      verifyOtp: vi.fn(async () => PhoneVerificationResult.fromAuthError('Numero già in uso', true)),
    });
    typeCode('424242');
    await waitFor(() => expect(callbacks.onMergeRequired).toHaveBeenCalledTimes(1));
    // The credential pairs the current verification id with the typed code, and the host gets it
    // together with the uid of the signed-in account.
    const [uid, credential] = callbacks.onMergeRequired.mock.calls[0] ?? [];
    expect(uid).toBe('u1');
    expect(credential).toMatchObject({ verificationId: 'vid-1', verificationCode: '424242' });
    // The merge replaces the rest of the chain, so neither the claim nor the success callback may
    // follow.
    expect(deps.claimPhoneNumber).not.toHaveBeenCalled();
    expect(callbacks.onVerified).not.toHaveBeenCalled();
    // The edit button is disabled while verifying, so its return shows that the step is idle again
    // after the awaited callback.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Numero sbagliato? Modifica' }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
  });

  it('reports a claim refused by the phone index to the host and never says verified', async () => {
    // A returned failure means that the index refused the number, unlike a thrown error, which the
    // next test lets pass.
    const { callbacks } = setup({ claimPhoneNumber: vi.fn(async () => Result.failure<null>('già collegato')) });
    typeCode('123456');
    await waitFor(() => expect(callbacks.onPhoneIndexConflict).toHaveBeenCalledTimes(1));
    expect(callbacks.onVerified).not.toHaveBeenCalled();
    // The button needs six digits and no running verification, so seeing it enabled shows that
    // verifying has ended and the code is still in its boxes.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Verifica' }) as HTMLButtonElement).disabled).toBe(false),
    );
  });

  it('goes on as verified when the claim itself throws', async () => {
    // The code has been accepted by this point, so a claim that throws does not hold the user
    // back; only a returned refusal counts as a conflict.
    const { callbacks } = setup({ claimPhoneNumber: vi.fn(async () => Promise.reject(new Error('offline'))) });
    typeCode('123456');
    await waitFor(() => expect(callbacks.onVerified).toHaveBeenCalledTimes(1));
    expect(callbacks.onPhoneIndexConflict).not.toHaveBeenCalled();
  });

  it('drops a verification whose session ended meanwhile', async () => {
    // The resolver is kept outside the promise, so the test can end the session after the
    // verification has started and only then let it answer.
    let finish: (result: PhoneVerificationResult) => void = () => {};
    const { callbacks, deps, endSession } = setup({
      verifyOtp: vi.fn(() => new Promise<PhoneVerificationResult>((resolve) => (finish = resolve))),
    });
    typeCode('123456');
    endSession();
    // The answer is a success, so it is the ended session that keeps the claim and the callback
    // from running.
    await act(async () => finish(PhoneVerificationResult.ok));
    expect(deps.claimPhoneNumber).not.toHaveBeenCalled();
    expect(callbacks.onVerified).not.toHaveBeenCalled();
  });

  it('calls back to the number', () => {
    const { callbacks } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Numero sbagliato? Modifica' }));
    expect(callbacks.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('OnboardingStepOtp resend', () => {
  it('counts down from 60 once a second and then offers the resend', () => {
    // Must come before setup, because the countdown starts with the render and would otherwise run
    // on real time.
    vi.useFakeTimers();
    setup();
    expect((screen.getByRole('button', { name: 'Rinvia codice in 60s' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1_000));
    expect((screen.getByRole('button', { name: 'Rinvia codice in 59s' }) as HTMLButtonElement).disabled).toBe(true);
    // With the first second these 59 make up the full 60, and the label loses its counter as the
    // button becomes enabled.
    act(() => vi.advanceTimersByTime(59_000));
    expect((screen.getByRole('button', { name: 'Rinvia codice' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('resends, passes the new verification id up and restarts the cooldown', async () => {
    vi.useFakeTimers();
    // The mock answers through the codeSent handler before its own promise resolves, so the whole
    // resend finishes inside one act.
    const { callbacks } = setup({
      sendOtp: vi.fn(async (_phone, handlers) => handlers.codeSent('vid-2', null)),
    });
    act(() => vi.advanceTimersByTime(60_000));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Rinvia codice' })));
    expect(callbacks.onCodeResent).toHaveBeenCalledWith('vid-2');
    expect((screen.getByRole('button', { name: 'Rinvia codice in 60s' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The second error is built without a message, which leads to the fixed text.
  it.each([
    ['the failure message', new AuthError('auth/too-many-requests', 'Troppe richieste.'), 'Troppe richieste.'],
    ['the fallback', new AuthError('auth/internal-error'), 'Errore invio codice'],
  ])('shows %s of a failed resend and keeps the typed digits', async (_name, error, text) => {
    vi.useFakeTimers();
    setup({ sendOtp: vi.fn(async (_phone, handlers) => handlers.verificationFailed(error)) });
    act(() => vi.advanceTimersByTime(60_000));
    // Typed before the resend to show that a failed resend, unlike a refused code, leaves the
    // boxes alone.
    fireEvent.change(box(1), { target: { value: '7' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Rinvia codice' })));
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(box(1).value).toBe('7');
  });

  it('cannot resend while a verification runs', () => {
    vi.useFakeTimers();
    // The promise never settles, which holds the step in verifying while the resend button is
    // checked.
    const { deps } = setup({ verifyOtp: vi.fn(() => new Promise<PhoneVerificationResult>(() => {})) });
    // Ends the cooldown first, so that the running verification is what disables the button.
    act(() => vi.advanceTimersByTime(60_000));
    typeCode('123456');
    const resend = screen.getByRole('button', { name: 'Rinvia codice' });
    expect((resend as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(resend);
    expect(deps.sendOtp).not.toHaveBeenCalled();
  });

  it('takes over an automatic verification that arrives during a resend', async () => {
    vi.useFakeTimers();
    // Differs from vid-1 and no digit is typed, so the link can only have received the credential
    // that arrived by itself.
    const credential = { verificationId: 'auto', verificationCode: '000000' } as unknown as PhoneAuthCredential;
    const { deps, callbacks } = setup({
      sendOtp: vi.fn(async (_phone, handlers) => handlers.verificationCompleted(credential)),
    });
    act(() => vi.advanceTimersByTime(60_000));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Rinvia codice' })));
    expect(deps.linkPhoneCredential).toHaveBeenCalledWith(
      credential,
      expect.objectContaining({ uid: 'u1' }),
      PHONE,
      expect.anything(),
    );
    // An automatic verification goes through the link operation instead of a typed code, but the
    // number is still claimed before success is reported.
    expect(deps.claimPhoneNumber).toHaveBeenCalledWith('u1', PHONE);
    expect(callbacks.onVerified).toHaveBeenCalledTimes(1);
  });
});

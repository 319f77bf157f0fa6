// The SMS step of an immediate deletion: one outcome whatever order the callbacks and time-outs come in.
import type { PhoneAuthCredential } from '@core/backend/index.ts';
import { AuthError } from '@core/backend/index.ts';
import type { PhoneOtpCallbacks } from '@core/services/auth/phone_verification_service.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CODE_DIALOG_TIMEOUT_MS,
  FIRST_OUTCOME_TIMEOUT_MS,
  messaggioErroreOtp,
  type PhoneOtpCodeDialog,
  type PhoneOtpOutcome,
  requestDeletionPhoneOtp,
} from './account_deletion_phone_otp.ts';

/**
 * The flow passes the credential through without reading it, so a bare object cast to the type is
 * enough.
 */
const credential = { providerId: 'phone' } as unknown as PhoneAuthCredential;

/**
 * Starts the flow at once with a scripted `send` that decides which callbacks fire during the code
 * request. By default none do, which leaves the flow waiting for its first time-out. Each dialog
 * opened is recorded, so a test can answer it, see its verification id and count how often it was
 * closed.
 */
function harness(send: (callbacks: PhoneOtpCallbacks) => void | Promise<void> = () => undefined) {
  let callbacks: PhoneOtpCallbacks | null = null;
  const dialogs: Array<{
    verificationId: string;
    closedWith: PhoneOtpOutcome[];
    resolve: (o: PhoneOtpOutcome | null) => void;
  }> = [];
  const outcome = requestDeletionPhoneOtp({
    phone: '+393330000000',
    sendOtp: async (_phone, given) => {
      // Kept before `send` runs, so a test can still fire callbacks after the request itself has
      // ended.
      callbacks = given;
      await send(given);
    },
    isMounted: () => true,
    showCodeDialog: (verificationId): PhoneOtpCodeDialog => {
      let resolve: (o: PhoneOtpOutcome | null) => void = () => undefined;
      const result = new Promise<PhoneOtpOutcome | null>((r) => {
        resolve = r;
      });
      const entry = { verificationId, closedWith: [] as PhoneOtpOutcome[], resolve };
      dialogs.push(entry);
      return {
        result,
        // Closing also settles `result` with the same outcome, because the flow waits on that
        // promise and would otherwise not see a late verification until the dialog's time-out.
        close: (closed) => {
          entry.closedWith.push(closed);
          resolve(closed);
        },
      };
    },
  });
  return { outcome, dialogs, callbacks: () => callbacks as unknown as PhoneOtpCallbacks };
}

describe('the SMS confirmation of a deletion', () => {
  // The 45 s and 120 s waits run on fake timers; real ones come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('returns the code typed in the dialog opened for the sent code', async () => {
    const run = harness((callbacks) => callbacks.codeSent('verification-1', null));
    // Advancing by 0 ms lets the pending promise steps run, so the flow gets past its first race
    // and opens the dialog before the assertions look for it.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.dialogs.map((dialog) => dialog.verificationId)).toEqual(['verification-1']);
    run.dialogs[0]?.resolve({ state: 'credenziale', credential });
    expect(await run.outcome).toEqual({ state: 'credenziale', credential });
  });

  it('skips the dialog when the number is verified before any code, and a closed dialog cancels', async () => {
    const automatic = harness((callbacks) => callbacks.verificationCompleted(credential));
    expect(await automatic.outcome).toEqual({ state: 'credenziale', credential });
    expect(automatic.dialogs).toHaveLength(0);

    const closed = harness((callbacks) => callbacks.codeSent('verification-2', null));
    await vi.advanceTimersByTimeAsync(0);
    // A null result means the dialog was shut without an outcome, which the flow turns into
    // `annullato`.
    closed.dialogs[0]?.resolve(null);
    expect(await closed.outcome).toEqual({ state: 'annullato' });
  });

  it('closes the open dialog once with a verification that arrives late', async () => {
    const run = harness((callbacks) => callbacks.codeSent('verification-3', null));
    await vi.advanceTimersByTimeAsync(0);
    run.callbacks().verificationCompleted(credential);
    // The credential already holds the single late slot, so this failure is dropped: `closedWith`
    // keeps one entry and the outcome stays the credential.
    run.callbacks().verificationFailed(new AuthError('auth/too-many-requests', 'x'));
    expect(await run.outcome).toEqual({ state: 'credenziale', credential });
    expect(run.dialogs[0]?.closedWith).toEqual([{ state: 'credenziale', credential }]);
  });

  // Every row ends before a dialog is shown. Only the first needs the clock to move, by 45,000 ms;
  // the others settle through callbacks or a rejected request at 0 ms.
  it.each([
    ['no answer within 45 s', () => undefined, FIRST_OUTCOME_TIMEOUT_MS, 'otp-timeout'],
    ['a request that fails', () => Promise.reject(new Error('offline')), 0, 'otp-send-failed'],
    [
      'a refused number',
      (callbacks: PhoneOtpCallbacks) => callbacks.verificationFailed(new AuthError('auth/invalid-phone-number', 'x')),
      0,
      'invalid-phone-number',
    ],
    [
      'an empty verification id',
      (callbacks: PhoneOtpCallbacks) => callbacks.codeSent('', null),
      0,
      'invalid-verification-id',
    ],
  ] as const)('%s gives the error %s', async (_name, send, wait, code) => {
    const run = harness(send as (callbacks: PhoneOtpCallbacks) => void);
    await vi.advanceTimersByTimeAsync(wait);
    expect(await run.outcome).toEqual({ state: 'errore', code });
    expect(run.dialogs).toHaveLength(0);
  });

  it('closes a dialog left open for 120 s with the time-out', async () => {
    const run = harness((callbacks) => callbacks.codeSent('verification-4', null));
    // The 45 s timer of the first race also elapses here, without effect, since the sent code
    // settled that race before the dialog opened.
    await vi.advanceTimersByTimeAsync(CODE_DIALOG_TIMEOUT_MS);
    expect(await run.outcome).toEqual({ state: 'errore', code: 'otp-timeout' });
    expect(run.dialogs[0]?.closedWith).toEqual([{ state: 'errore', code: 'otp-timeout' }]);
  });

  it('names each failure in words the person can act on', () => {
    expect(messaggioErroreOtp('otp-timeout')).toBe('La conferma è scaduta. Avvia di nuovo la cancellazione.');
    expect(messaggioErroreOtp('session-expired')).toBe('La sessione OTP è scaduta. Avvia di nuovo la cancellazione.');
    // This code has no case of its own and gets the default text, just as null does.
    expect(messaggioErroreOtp('otp-send-failed')).toBe(
      'Non è stato possibile verificare il numero. Riprova più tardi.',
    );
    expect(messaggioErroreOtp(null)).toBe('Non è stato possibile verificare il numero. Riprova più tardi.');
  });
});

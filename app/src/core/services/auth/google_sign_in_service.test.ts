/*
 * Runs the Google sign-in service against a fake accounts client and a scripted chooser, and
 * checks the result records it returns. Each case gets a new service and new fakes from setup,
 * while the published account sits in a module-level variable of the service and carries over from
 * one case to the next. The chooser outcome is passed in as a function, and the backend's answer
 * is set on the fake's mocks before the call. Time limits are tested with fake timers, which the
 * shared clean-up turns back to real ones. Error cases compare whole Italian messages, so
 * rewording one in the service breaks its case here.
 */
import {
  AuthError,
  GoogleAuthProvider,
  MultiFactorInfo,
  MultiFactorResolver,
  type OAuthCredential,
} from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoogleSignInClient } from './google_sign_in_client.ts';
import { GoogleLinkResult, GoogleMfaSmsDelivery, GoogleSignInResult } from './google_sign_in_records.ts';
import { GoogleSignInService } from './google_sign_in_service.ts';
import { credentialOf, FakeAuth, fakeUser } from './testing/fake_auth.ts';

/**
 * The service accepts this credential together with a null access token, because it carries a
 * chooser code. Most sign-in cases below rely on that to get past the credential check and reach
 * the backend call.
 */
const CODE: OAuthCredential = GoogleAuthProvider.credential('code-1', 'state-1');

/**
 * The pick function runs when the service opens the chooser, so one argument can stand for a pick,
 * a dismissal (null) or a failure (a throw). Calls on the two clients are written to the order
 * array, which lets a case check their sequence and not just that they happened.
 */
function setup(pick: () => Promise<{ credential: OAuthCredential | null; accessToken: string | null } | null>) {
  const auth = new FakeAuth();
  const order: string[] = [];
  const client: GoogleSignInClient = {
    signIn: vi.fn(() => {
      order.push('chooser');
      return pick();
    }),
    signOut: vi.fn(async () => {
      order.push('client sign-out');
    }),
  };
  // Signing out has to empty currentUser as well: the service falls back to that field when it
  // looks for a user, so a leftover one would turn an expected error into a success.
  auth.signOut.mockImplementation(async () => {
    order.push('backend sign-out');
    auth.setUser(null);
  });
  const calendar = { setAccessToken: vi.fn(), clearToken: vi.fn() };
  return { auth, client, order, calendar, service: new GoogleSignInService(auth, client, { calendar }) };
}

/**
 * The uid tells factors apart, since the service compares nothing else when it checks a chosen
 * factor. The factorId must be phone for the factor to survive the filter applied to a resolver's
 * hints.
 */
function factor(uid: string): MultiFactorInfo {
  return new MultiFactorInfo({
    uid,
    factorId: 'phone',
    phoneNumber: '+39******4567',
    displayName: null,
    enrollmentTime: '',
  });
}

/**
 * The resolver is a real one over a stubbed backend call, so its session and resolveSignIn can be
 * used or spied on. The hints are given twice, once inside the resolver and once as phoneHints,
 * because firebaseError reads the former and sendMfaSms the latter.
 */
function challengeWith(...hints: MultiFactorInfo[]) {
  const resolver = new MultiFactorResolver(
    { finishMultiFactorSignIn: vi.fn() },
    { kind: 'sign-in', operation: 'signIn', mfaPendingCredential: 'p', hints },
  );
  return { resolver, phoneHints: hints, accessToken: null };
}

beforeEach(() => {
  // Many of the error paths write to the log; replacing the output keeps those expected failures
  // out of the test run.
  spyOnAppLog().mockImplementation(() => {});
});

afterEach(() => {
  // Several cases switch to fake timers and don't switch back themselves. Without this line a
  // later case that waits on a real timer would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GoogleSignInService.signIn', () => {
  it('opens the chooser before the clean slate, then signs in and publishes the account', async () => {
    const { auth, order, service } = setup(async () => ({ credential: CODE, accessToken: null }));
    const user = fakeUser({ uid: 'u1', email: 'a@b.it', displayName: 'Ada' });
    // The user is set on the fake as well as returned, as a real backend sign-in would leave both
    // a credential and a current user.
    auth.signInWithCredential.mockImplementation(async () => {
      auth.setUser(user);
      return credentialOf(user, true);
    });
    const result = await service.signIn();
    // The chooser must come first even though the sign-outs finish before its result is read: the
    // service starts the pick, then cleans up, then awaits the pick.
    expect(order).toEqual(['chooser', 'client sign-out', 'backend sign-out']);
    expect(result).toMatchObject({ firebaseUser: user, isNewUser: true, account: { id: 'u1', email: 'a@b.it' } });
    expect(GoogleSignInService.currentAccount?.id).toBe('u1');
  });

  it('gives the cancelled result when the chooser is dismissed, after ending the previous session', async () => {
    const { auth, service } = setup(async () => null);
    // The old user is gone in the end although nothing was picked, because the clean slate runs
    // before the service looks at the chooser's answer.
    auth.currentUser = fakeUser({ uid: 'old' });
    expect(await service.signIn()).toBe(GoogleSignInResult.cancelled);
    expect(auth.currentUser).toBeNull();
  });

  it('treats a closed chooser error as cancelled', async () => {
    // The throw is recognised as a dismissal by the popup-closed-by-user text, and that check is
    // reached only because the clean slate left no current user to recover.
    const { service } = setup(async () => {
      throw new AuthError('auth/popup-closed-by-user', 'closed');
    });
    expect(GoogleSignInResult.isCancelled(await service.signIn())).toBe(true);
  });

  // Each row lands in a different branch of the text matching in firebaseError. The last one,
  // auth/internal-error, matches none of them and gets the general message.
  it.each([
    [
      'auth/network-request-failed',
      "Errore di rete durante l'autenticazione Google. Controlla la connessione e riprova.",
    ],
    ['auth/too-many-requests', 'Troppi tentativi di autenticazione. Attendi qualche minuto e riprova.'],
    [
      'auth/invalid-credential',
      'Google Sign-In Android non configurato correttamente. Verifica OAuth client ID e serverClientId.',
    ],
    ['auth/user-disabled', "Problema con l'account Google. Prova con un account diverso o contatta il supporto."],
    ['auth/internal-error', "Errore durante l'autenticazione Google. Riprova più tardi."],
  ])('maps a backend sign-in error %s to its message', async (code, message) => {
    const { auth, service } = setup(async () => ({ credential: CODE, accessToken: null }));
    // The table widens the code to a plain string, so the cast restores the prefixed form that
    // AuthError's type asks for.
    auth.signInWithCredential.mockRejectedValue(new AuthError(code as `auth/${string}`, 'refused'));
    const result = await service.signIn();
    expect(result.errorMessage).toBe(message);
  });

  it('gives up on the credential sign-in after 30 s', async () => {
    vi.useFakeTimers();
    const { auth, service } = setup(async () => ({ credential: CODE, accessToken: null }));
    // A promise that never settles leaves the time limit as the sole way for the sign-in to end.
    auth.signInWithCredential.mockReturnValue(new Promise(() => {}));
    const pending = service.signIn();
    await vi.advanceTimersByTimeAsync(29_999);
    // The flag is attached after 29,999 ms have passed. Advancing by 0 ms then lets waiting
    // promise callbacks run, so a sign-in that had already ended would set it; one more
    // millisecond reaches 30,000 and ends the wait.
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).errorMessage).toBe("Timeout durante l'autenticazione Google. Riprova più tardi.");
  });

  it('waits up to 5 s for the user of a credential that came without one', async () => {
    vi.useFakeTimers();
    const { auth, service } = setup(async () => ({ credential: CODE, accessToken: 'access-1' }));
    const late = fakeUser({ uid: 'late', email: null });
    // The declared type promises a user, so the cast is needed to build a credential without one
    // and force the service to wait on the auth-state stream.
    auth.signInWithCredential.mockResolvedValue({ ...credentialOf(late), user: null as never });
    const arriving = service.signIn();
    // At 4,000 ms the service is still listening, with 1,000 ms left of its 5,000 ms wait, so the
    // user set next is picked up. The null email becomes an empty one in the published account.
    await vi.advanceTimersByTimeAsync(4_000);
    auth.setUser(late);
    expect(await arriving).toMatchObject({ firebaseUser: late, account: { id: 'late', email: '' } });

    auth.signInWithCredential.mockResolvedValue({ ...credentialOf(late), user: null as never });
    // Nobody may be signed in when the second wait runs out, since completeCredential would
    // otherwise take auth.currentUser in place of the absent user.
    auth.currentUser = null;
    const missing = service.signIn();
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await missing).errorMessage).toBe('Autenticazione Firebase fallita: utente nullo');
  });

  it('signs out and clears the account when the browser storage fails the sign-in', async () => {
    const { auth, service } = setup(async () => ({ credential: CODE, accessToken: null }));
    // A stale account is published beforehand so that the null checked at the end proves a
    // clearing, not just a missing value. The cast lets a plain object pass as an account record.
    GoogleSignInService.setCurrentUser({ id: 'old', email: 'o@b.it', displayName: null, photoUrl: null } as never);
    auth.signInWithCredential.mockImplementation(async () => {
      // The backend leaves a half-finished session behind before it fails. The service has to end
      // that session too, which the currentUser check below confirms.
      auth.setUser(fakeUser({ uid: 'half' }));
      throw new Error('Pending promise was never set: missing initial state due to sessionStorage being inaccessible');
    });
    const result = await service.signIn();
    expect(result.errorMessage).toBe(
      "Errore di storage del browser. Lo stato è stato ripulito. Riprova l'autenticazione.",
    );
    expect(auth.currentUser).toBeNull();
    expect(GoogleSignInService.currentAccount).toBeNull();
  });

  it('hands back a challenge with the phone factors when a second factor is required', async () => {
    const { auth, service } = setup(async () => ({ credential: CODE, accessToken: null }));
    const challenge = challengeWith(factor('f1'));
    // The rejection stays in place for both sign-ins of this case; what differs between them is
    // the resolver returned for it.
    auth.signInWithCredential.mockRejectedValue(new AuthError('auth/multi-factor-auth-required', 'mfa'));
    auth.getMultiFactorResolver.mockReturnValue(challenge.resolver);
    const result = await service.signIn();
    expect(result.mfaChallenge?.phoneHints.map((h) => h.uid)).toEqual(['f1']);
    expect(result.errorMessage).toBeNull();

    // A resolver without hints leaves no phone factor to offer, so the same backend error now ends
    // in a message instead of a challenge.
    auth.getMultiFactorResolver.mockReturnValue(challengeWith().resolver);
    expect((await service.signIn()).errorMessage).toBe(
      "Questo account richiede un secondo fattore non telefonico, non ancora supportato dall'app.",
    );
  });

  it('turns a chooser error after the person was signed in anyway into a success', async () => {
    const { auth, client, service } = setup(async () => ({ credential: CODE, accessToken: null }));
    const user = fakeUser({ uid: 'late' });
    // The user appears one promise step after the chooser opened and just before it fails. The
    // error text matches none of the known ones, so the success comes from nativeError finding a
    // current user.
    vi.mocked(client.signIn).mockImplementation(async () => {
      await Promise.resolve();
      auth.currentUser = user;
      throw new Error('chooser broke');
    });
    // The clean slate runs while the chooser is open; the person signs in meanwhile.
    auth.signOut.mockImplementation(async () => {});
    const result = await service.signIn();
    // isNewUser is false because a recovered sign-in has no credential result to read it from.
    expect(result).toMatchObject({ firebaseUser: user, isNewUser: false, errorMessage: null });
  });

  it('answers the fixed message after dispose without opening the chooser', async () => {
    const { client, service } = setup(async () => null);
    // Disposal is checked before the chooser is touched, so the client must see no call at all.
    service.dispose();
    expect((await service.signIn()).errorMessage).toBe('Servizio non disponibile. Riprova tra qualche secondo.');
    expect(client.signIn).not.toHaveBeenCalled();
  });
});

describe('GoogleSignInService second factor', () => {
  it('refuses a factor that is not in the challenge without sending anything', async () => {
    const { auth, service } = setup(async () => null);
    // The second factor differs from the first in its uid alone, which is enough for the service
    // to refuse it.
    const delivery = await service.sendMfaSms(challengeWith(factor('f1')), factor('other'));
    expect(delivery.errorMessage).toBe('Il fattore selezionato non appartiene a questo accesso. Riprova.');
    expect(auth.verifyPhoneNumber).not.toHaveBeenCalled();
  });

  it('delivers the verification id, or the mapped error of a failed send', async () => {
    const { auth, service } = setup(async () => null);
    const challenge = challengeWith(factor('f1'));
    // The factor passed here is a separate object with the same uid as the one in the challenge,
    // so this also shows that membership goes by uid and not by identity.
    expect(await service.sendMfaSms(challenge, factor('f1'))).toEqual(GoogleMfaSmsDelivery.sent('verification-1'));
    // The send is rejected after it has started, so the error travels through the promise's
    // rejection handler and not through the catch for an immediate throw.
    auth.verifyPhoneNumber.mockRejectedValue(new AuthError('auth/too-many-requests', 'slow down'));
    expect((await service.sendMfaSms(challenge, factor('f1'))).errorMessage).toBe(
      'Troppe richieste di verifica. Attendi qualche minuto.',
    );
  });

  it('gives up on the SMS after 75 s', async () => {
    vi.useFakeTimers();
    const { auth, service } = setup(async () => null);
    auth.verifyPhoneNumber.mockReturnValue(new Promise(() => {}));
    const pending = service.sendMfaSms(challengeWith(factor('f1')), factor('f1'));
    await vi.advanceTimersByTimeAsync(75_000);
    expect((await pending).errorMessage).toBe("Il codice di verifica non è arrivato. Riprova l'accesso.");
  });

  // The four codes are too short, contain a letter, start with a space and are too long. The third
  // shows that the service does not trim: six digits after a space are still refused.
  it.each(['12345', '12a456', ' 123456', '1234567'])('refuses the code %j without asking the server', async (code) => {
    const { service } = setup(async () => null);
    const challenge = challengeWith(factor('f1'));
    const result = await service.resolveMfaSmsCode(challenge, code, 'v');
    expect(result).toEqual(
      GoogleSignInResult.error('Inserisci il codice di verifica a 6 cifre.', 'invalid-verification-code'),
    );
  });

  it('completes with the code, or maps a wrong code', async () => {
    const { service } = setup(async () => null);
    const challenge = challengeWith(factor('f1'));
    const user = fakeUser({ uid: 'u2' });
    // The answer applies to one call, which leaves the spy free to reject the second attempt
    // further down.
    const resolve = vi.spyOn(challenge.resolver, 'resolveSignIn').mockResolvedValueOnce(credentialOf(user));
    const done = await service.resolveMfaSmsCode(challenge, '123456', 'v');
    expect(done).toMatchObject({ firebaseUser: user, completedPhoneMfa: true });
    // Reads the assertion handed to the resolver, to prove that the id and the typed code both
    // reach it unchanged.
    expect(resolve.mock.calls[0]?.[0].credential).toMatchObject({ verificationId: 'v', verificationCode: '123456' });
    resolve.mockRejectedValueOnce(new AuthError('auth/invalid-verification-code', 'wrong'));
    // The result carries the code without its auth/ prefix, the same code the local format check
    // returns.
    expect(await service.resolveMfaSmsCode(challenge, '654321', 'v')).toEqual(
      GoogleSignInResult.error('Codice di verifica non corretto. Riprova.', 'invalid-verification-code'),
    );
  });
});

describe('GoogleSignInService.linkCurrentUser', () => {
  it('needs a signed-in person', async () => {
    const { service } = setup(async () => ({ credential: CODE, accessToken: null }));
    // The pick would have succeeded, so the error comes from the missing user and nothing else.
    expect(await service.linkCurrentUser()).toEqual(GoogleLinkResult.error('Nessun utente autenticato da collegare.'));
  });

  it('links, and passes "credential-already-in-use" on to the caller', async () => {
    const { auth, service } = setup(async () => ({ credential: CODE, accessToken: null }));
    const user = fakeUser({ uid: 'u3' });
    auth.currentUser = user;
    expect((await service.linkCurrentUser()).user).toBe(user);
    // The first link used the fake's normal answer; from here the same user refuses, and the code
    // must reach the caller without its prefix.
    user.linkWithCredential.mockRejectedValue(new AuthError('auth/credential-already-in-use', 'taken'));
    expect(await service.linkCurrentUser()).toMatchObject({ user: null, code: 'credential-already-in-use' });
  });

  it('is cancelled when the chooser is dismissed', async () => {
    const { auth, service } = setup(async () => null);
    // Linking needs a current user to get as far as the chooser, and unlike a sign-in it doesn't
    // end that user's session first.
    auth.currentUser = fakeUser({ uid: 'u4' });
    expect(GoogleLinkResult.isCancelled(await service.linkCurrentUser())).toBe(true);
  });
});

/*
 * Exercises the coordinator that ties sign-in, sign-out, re-authentication and linking together.
 * The provider services are mocks, while token management and offline auth are real and share the
 * fake auth and in-memory preferences with the coordinator, so their effects can be read from the
 * timer state and the stored values. Many cases change the signed-in person in the middle of an
 * awaited step, because the coordinator must check again who is signed in before it writes, starts
 * a timer or signs out. AuthSessionBoundary is shared by all the tests, so they compare its epoch
 * with an earlier reading and expect signing out to be over at the end.
 */
import { AppleAuthProvider, AuthError, PhoneAuthProvider } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { EMAIL_IDENTITY_NOT_FOUND } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmailIdentityResolution } from '../email_identity_service.ts';
import { AppleCredentialResult } from './apple_sign_in_records.ts';
import type { AppleSignInService } from './apple_sign_in_service.ts';
import { AuthCoordinator, AuthCoordinatorException, AuthReauthenticationResult } from './auth_coordinator.ts';
import { AuthSessionBoundary } from './auth_session_boundary.ts';
import { GoogleSignInAccount, GoogleSignInResult } from './google_sign_in_records.ts';
import type { GoogleSignInService } from './google_sign_in_service.ts';
import { OfflineAuthService } from './offline_auth_service.ts';
import type { PhoneVerificationService } from './phone_auth_service.ts';
import { FakeAuth, fakeUser } from './testing/fake_auth.ts';
import { MemoryPreferences, MemoryUserDocuments, SERVER_TIME } from './testing/memory_stores.ts';
import { ID_TOKEN_REFRESH_INTERVAL_MS, TokenManagementService } from './token_management_service.ts';

/**
 * The annotation gives the mock in setup the general resolution type, and a test can spread this
 * value to build a found answer.
 */
const NOT_FOUND: EmailIdentityResolution = EMAIL_IDENTITY_NOT_FOUND;

/**
 * Builds a fresh coordinator with its collaborators and returns them all, so a test can steer one
 * and inspect another. By default the Google chooser is cancelled, the server knows no email
 * identity and the clean-up steps succeed at once. The Apple and phone mocks answer undefined
 * until a test gives them a result.
 */
function setup(options: { hook?: () => Promise<void> } = {}) {
  const auth = new FakeAuth();
  const documents = new MemoryUserDocuments();
  const preferences = new MemoryPreferences();
  const google = {
    signIn: vi.fn(async () => GoogleSignInResult.cancelled),
    sendMfaSms: vi.fn(),
    resolveMfaSmsCode: vi.fn(),
    linkCurrentUser: vi.fn(),
    signOut: vi.fn(async () => {}),
    dispose: vi.fn(),
  };
  const apple = { getCredential: vi.fn(), linkCurrentUser: vi.fn(), dispose: vi.fn() };
  const phone = { sendOtp: vi.fn(), verifyOtp: vi.fn(), linkPhoneCredential: vi.fn(), dispose: vi.fn() };
  const bootstrap = { ensureUserDoc: vi.fn(async () => {}), saveGoogleDataLocally: vi.fn(async () => {}) };
  const emailIdentity = { resolveCurrentUserEmailIdentity: vi.fn(async () => NOT_FOUND) };
  // Uses the same auth object as the coordinator, so a change of user made by a test is seen by
  // both.
  const tokens = new TokenManagementService(auth);
  const notificationCanceller = vi.fn(async () => {});
  // Offline auth and the coordinator open the same preferences, so a test can store a value there
  // and later see whether sign-out removed it. The hook is spread in only when given, which leaves
  // the property absent rather than undefined.
  const coordinator = new AuthCoordinator({
    core: auth,
    google: google as unknown as GoogleSignInService,
    apple: apple as unknown as AppleSignInService,
    phone: phone as unknown as PhoneVerificationService,
    tokens,
    offline: new OfflineAuthService(preferences.opener),
    bootstrap,
    emailIdentity,
    documents,
    openPreferences: preferences.opener,
    notificationCanceller,
    ...(options.hook ? { preSignOutHook: options.hook } : {}),
  });
  return {
    auth,
    documents,
    preferences,
    google,
    apple,
    phone,
    bootstrap,
    emailIdentity,
    tokens,
    coordinator,
    notificationCanceller,
  };
}

/**
 * Prepares a successful Google sign-in without performing it: the user becomes current only when
 * the coordinator calls signIn. This keeps the real order, in which the auth state has already
 * changed when the result arrives. The mock stays in place, so signing in twice yields the same
 * user.
 */
function signedInWithGoogle(ctx: ReturnType<typeof setup>, fields: Parameters<typeof fakeUser>[0]) {
  const user = fakeUser(fields);
  ctx.google.signIn.mockImplementation(async () => {
    ctx.auth.setUser(user);
    return GoogleSignInResult.success(user, false, GoogleSignInAccount.fromUser(user));
  });
  return user;
}

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

afterEach(() => {
  // Some tests install fake timers; restoring the real ones here keeps a frozen clock out of the
  // next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AuthCoordinator post-sign-in handling', () => {
  it('writes the onboarding stub for a new person, without empty profile entries', async () => {
    const ctx = setup();
    signedInWithGoogle(ctx, { uid: 'u1', email: ' Ada@Example.COM ' });
    await ctx.coordinator.signInWithGoogleResult();
    expect(ctx.documents.writes).toEqual([
      {
        kind: 'set',
        uid: 'u1',
        data: {
          status: 'onboarding_started',
          onboardingCompleted: false,
          email: 'ada@example.com',
          authProvider: 'google',
          onboardingStartedAt: SERVER_TIME,
          createdAt: SERVER_TIME,
          updatedAt: SERVER_TIME,
          platform: 'mobile',
        },
      },
    ]);
    expect(ctx.bootstrap.saveGoogleDataLocally).toHaveBeenCalledTimes(1);
    // Onboarding has only just begun, so the periodic token refresh must not be running yet.
    expect(ctx.tokens.isRunning).toBe(false);
  });

  it.each([['onboarding_started'], ['something_else'], [undefined]])(
    'moves a document with status %s back to onboarding started',
    async (status) => {
      const ctx = setup();
      // The undefined case is a document that exists but has no status. It must be updated like
      // the other two, not replaced by a new stub, so its other fields survive.
      ctx.documents.docs.set('u1', status === undefined ? { name: 'x' } : { status });
      signedInWithGoogle(ctx, { uid: 'u1', email: 'a@b.it', displayName: ' Ada ', photoURL: 'https://p/1' });
      await ctx.coordinator.signInWithGoogleResult();
      // An update carries neither createdAt nor onboardingStartedAt, which belong to the first
      // write. The name is trimmed, and the photo goes into both photoURL and avatarUrl.
      expect(ctx.documents.writes).toEqual([
        {
          kind: 'update',
          uid: 'u1',
          data: {
            status: 'onboarding_started',
            onboardingCompleted: false,
            updatedAt: SERVER_TIME,
            displayName: 'Ada',
            photoURL: 'https://p/1',
            avatarUrl: 'https://p/1',
          },
        },
      ]);
    },
  );

  it('never touches a complete identity: neither when the server says so nor when the document says so', async () => {
    const ctx = setup();
    // Applies to the first sign-in only. No document is stored at that point, so without the
    // server's answer the coordinator would write a stub.
    ctx.emailIdentity.resolveCurrentUserEmailIdentity.mockResolvedValueOnce({
      ...NOT_FOUND,
      found: true,
      selectedIsCurrentUser: true,
      status: 'onboarding_complete',
    });
    signedInWithGoogle(ctx, { uid: 'u1', email: 'a@b.it' });
    await ctx.coordinator.signInWithGoogleResult();
    // On the second sign-in the server answers not found again, which leaves the stored status as
    // the only sign that the identity is complete. Filling docs directly does not count as a
    // write, so the single check below covers both sign-ins.
    ctx.documents.docs.set('u1', { status: 'onboarding_complete' });
    await ctx.coordinator.signInWithGoogleResult();
    expect(ctx.documents.writes).toEqual([]);
  });

  it('refreshes the document and starts the token refresh for a person onboarded on this device', async () => {
    // The fake clock must be in place before the sign-in starts the refresh timer; a timer created
    // on the real clock would not react to the advance below.
    vi.useFakeTimers();
    const ctx = setup();
    await ctx.preferences.setBool('onboarding_completed', true);
    // Both entries matter: the flag says that onboarding was completed on this device, and the id
    // says by whom. Here it matches the person signing in.
    await ctx.preferences.setString('onboarding_user_id', 'u1');
    const user = signedInWithGoogle(ctx, { uid: 'u1', email: 'a@b.it' });
    // A failed document refresh must not fail the sign-in or keep the token refresh from starting,
    // which the last expectation confirms.
    ctx.bootstrap.ensureUserDoc.mockRejectedValueOnce(new Error('permission-denied'));
    await ctx.coordinator.signInWithGoogleResult();
    expect(ctx.bootstrap.ensureUserDoc).toHaveBeenCalledWith(user);
    expect(ctx.documents.writes).toEqual([]);
    // One full interval makes the timer fire; the argument true asks for a new token instead of
    // the cached one.
    await vi.advanceTimersByTimeAsync(ID_TOKEN_REFRESH_INTERVAL_MS);
    expect(user.getIdToken).toHaveBeenCalledWith(true);
  });

  it('starts no token refresh when the person signed out while the document was refreshed', async () => {
    const ctx = setup();
    await ctx.preferences.setBool('onboarding_completed', true);
    await ctx.preferences.setString('onboarding_user_id', 'u1');
    signedInWithGoogle(ctx, { uid: 'u1', email: 'a@b.it' });
    // The sign-out happens while the coordinator awaits this call. It must look at the current
    // user again afterwards, or it would start a refresh timer with nobody signed in.
    ctx.bootstrap.ensureUserDoc.mockImplementationOnce(async () => {
      ctx.auth.setUser(null);
    });
    await ctx.coordinator.signInWithGoogleResult();
    expect(ctx.bootstrap.ensureUserDoc).toHaveBeenCalled();
    expect(ctx.tokens.isRunning).toBe(false);
  });

  it('writes nothing when the person changed while the server was asked', async () => {
    const ctx = setup();
    signedInWithGoogle(ctx, { uid: 'u1', email: 'a@b.it' });
    // The answer was requested for u1 but arrives when someone else is signed in. Writing then
    // could put one person's data into another's document, so neither of them may get a write.
    ctx.emailIdentity.resolveCurrentUserEmailIdentity.mockImplementationOnce(async () => {
      ctx.auth.setUser(fakeUser({ uid: 'other' }));
      return NOT_FOUND;
    });
    await ctx.coordinator.signInWithGoogleResult();
    expect(ctx.documents.writes).toEqual([]);
  });

  it('signInWithGoogle throws the sign-in message; after dispose it returns null', async () => {
    const ctx = setup();
    ctx.google.signIn.mockResolvedValueOnce(GoogleSignInResult.error('Errore X'));
    // This form turns the error message of the result into an exception, while
    // signInWithGoogleResult returns the result itself.
    await expect(ctx.coordinator.signInWithGoogle()).rejects.toEqual(new AuthCoordinatorException('Errore X'));
    ctx.coordinator.dispose();
    // After disposal the two forms differ: this one answers null without throwing, and the result
    // form carries the fixed unavailable message.
    expect(await ctx.coordinator.signInWithGoogle()).toBeNull();
    expect((await ctx.coordinator.signInWithGoogleResult()).errorMessage).toBe(
      'Servizio non disponibile. Riprova tra qualche secondo.',
    );
  });
});

describe('AuthCoordinator.signOut', () => {
  it('with an expected uid that is not signed in answers at once without opening a boundary', async () => {
    const ctx = setup();
    // Read at the start because the counter is shared with the other tests and may have any value
    // by now. If it is unchanged at the end, no boundary was opened.
    const epoch = AuthSessionBoundary.epoch.value;
    // Nobody is signed in, so the requested state already holds and the answer is true.
    expect(await ctx.coordinator.signOut('a')).toBe(true);
    ctx.auth.setUser(fakeUser({ uid: 'b' }));
    // Another person is signed in, so the answer is false and that session must stay untouched.
    expect(await ctx.coordinator.signOut('a')).toBe(false);
    expect(ctx.auth.currentUser?.uid).toBe('b');
    expect(AuthSessionBoundary.epoch.value).toBe(epoch);
  });

  it('signs out, cleans up and stops the token refresh, inside a boundary', async () => {
    const ctx = setup();
    ctx.auth.setUser(fakeUser({ uid: 'a' }));
    ctx.tokens.startRefreshTimer();
    await ctx.preferences.setString('offline_auth_token', 'old');
    // Starts as false and is set only inside the mocked sign-out, so a true value proves both that
    // the backend was called and that the boundary was open at that moment.
    let signingOutDuringSignOut = false;
    // The replacement has to clear the user itself, since it takes the place of the fake's own
    // sign-out.
    ctx.auth.signOut.mockImplementation(async () => {
      signingOutDuringSignOut = AuthSessionBoundary.isSigningOut;
      ctx.auth.setUser(null);
    });
    expect(await ctx.coordinator.signOut()).toBe(true);
    expect(signingOutDuringSignOut).toBe(true);
    expect(AuthSessionBoundary.isSigningOut).toBe(false);
    expect(ctx.google.signOut).toHaveBeenCalled();
    // The stored offline token must go too, so that it does not outlive the session it belonged
    // to.
    expect(ctx.preferences.values.has('offline_auth_token')).toBe(false);
    expect(ctx.tokens.isRunning).toBe(false);
  });

  it('a hook that never completes delays by exactly 2 s; a sign-out that never completes fails 5 s later', async () => {
    vi.useFakeTimers();
    // A promise that never settles, so only the coordinator's own time limit can end the wait for
    // the hook.
    const ctx = setup({ hook: () => new Promise(() => {}) });
    ctx.auth.setUser(fakeUser({ uid: 'a' }));
    ctx.tokens.startRefreshTimer();
    ctx.auth.signOut.mockReturnValue(new Promise(() => {}));
    let answer: boolean | undefined;
    // Not awaited, because the clock moves only through the advances below and an await here would
    // never finish. The answer is captured in a variable, where undefined means still pending.
    void ctx.coordinator.signOut().then((value) => {
      answer = value;
    });
    // The limits run one after the other. At 1,999 ms the hook is still being waited for, and at
    // 2,000 ms the backend sign-out begins. Its own 5,000 ms then last until 7,000 ms in total, so
    // the answer is still open at 6,999 ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(ctx.auth.signOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.auth.signOut).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    // The sign-out failed and the person is still signed in, so the token refresh must go on. The
    // boundary closes all the same; left open, the app would appear to be signing out for good.
    expect(ctx.tokens.isRunning).toBe(true);
    expect(AuthSessionBoundary.isSigningOut).toBe(false);
  });

  it('lets only the backend sign-out decide: a failing or hanging clean-up neither fails it nor holds it past 5 s', async () => {
    vi.useFakeTimers();
    const ctx = setup();
    ctx.auth.setUser(fakeUser({ uid: 'a' }));
    // Two clean-up steps go wrong in different ways: one rejects at once and the other never
    // settles.
    ctx.google.signOut.mockRejectedValue(new Error('google down'));
    ctx.notificationCanceller.mockReturnValue(new Promise(() => {}));
    let answer: boolean | undefined;
    void ctx.coordinator.signOut('a').then((value) => {
      answer = value;
    });
    await vi.advanceTimersByTimeAsync(4_999);
    // The backend sign-out is already done while the clean-up is still being waited for. There is
    // no hook in this setup, so the 5 s start right away, and when they run out the answer is true
    // in spite of both faulty steps.
    expect(ctx.auth.currentUser).toBeNull();
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
    expect(AuthSessionBoundary.isSigningOut).toBe(false);
  });

  it('stops after the hook when another person signed in meanwhile', async () => {
    const ctx = setup({
      hook: async () => {
        // The expected person is still signed in when signOut is called, so the check at the start
        // passes. Only a second check after the hook can notice the change and keep b from being
        // signed out.
        ctx.auth.setUser(fakeUser({ uid: 'b' }));
      },
    });
    ctx.auth.setUser(fakeUser({ uid: 'a' }));
    expect(await ctx.coordinator.signOut('a')).toBe(false);
    expect(ctx.auth.signOut).not.toHaveBeenCalled();
    expect(ctx.auth.currentUser?.uid).toBe('b');
  });
});

describe('AuthCoordinator re-authentication', () => {
  it('goes through Apple when both Apple and Google are linked', async () => {
    const ctx = setup();
    // Google is listed first, so the choice of Apple cannot come from the order of the providers.
    const user = fakeUser({ uid: 'a', providers: ['google.com', 'apple.com'] });
    ctx.auth.setUser(user);
    ctx.apple.getCredential.mockResolvedValue(AppleCredentialResult.of(AppleAuthProvider.credential('c', 's'), 'n'));
    expect(await ctx.coordinator.reauthenticateCurrentSocialUser('a')).toBe(AuthReauthenticationResult.success);
    expect(user.reauthenticateWithCredential).toHaveBeenCalled();
    expect(user.reauthenticateWithProvider).not.toHaveBeenCalled();
    // A successful confirmation is followed by a forced token renewal.
    expect(user.getIdToken).toHaveBeenCalledWith(true);
  });

  // The two codes need separate answers: closing the chooser is the person's own choice, while a
  // mismatch means that a different account was picked.
  it.each([
    ['a closed chooser', new AuthError('auth/popup-closed-by-user', 'x'), AuthReauthenticationResult.cancelled],
    ['another account', new AuthError('auth/user-mismatch', 'x'), AuthReauthenticationResult.differentSocialAccount],
  ])('maps %s of the Google chooser', async (_label, error, expected) => {
    const ctx = setup();
    const user = fakeUser({ uid: 'a' });
    ctx.auth.setUser(user);
    user.reauthenticateWithProvider.mockRejectedValue(error);
    expect(await ctx.coordinator.reauthenticateCurrentSocialUser('a')).toBe(expected);
    // The prompt parameter makes Google show its account chooser even when only one account is
    // signed in to the browser.
    expect(user.reauthenticateWithProvider.mock.calls[0]?.[0].getCustomParameters()).toEqual({
      prompt: 'select_account',
    });
  });

  // In the first row the caller names b while a is signed in, so the session no longer matches. In
  // the second the person matches, but has neither Google nor Apple to confirm with.
  it.each([
    ['another signed-in person', 'b', ['google.com'], AuthReauthenticationResult.sessionChanged],
    ['a phone-only account', 'a', ['phone'], AuthReauthenticationResult.unsupportedProvider],
  ])('refuses %s', async (_label, uid, providers, expected) => {
    const ctx = setup();
    ctx.auth.setUser(fakeUser({ uid: 'a', providers }));
    expect(await ctx.coordinator.reauthenticateCurrentSocialUser(uid)).toBe(expected);
  });

  it('confirms a phone account with its SMS credential, and refuses one without a phone', async () => {
    const ctx = setup();
    const credential = PhoneAuthProvider.credential('v', '123456');
    ctx.auth.setUser(fakeUser({ uid: 'a', providers: ['google.com'] }));
    // The same credential is used for all three calls, so only the account and the disposal decide
    // the outcome.
    expect(await ctx.coordinator.reauthenticateCurrentPhoneUser(credential, 'a')).toBe(
      AuthReauthenticationResult.noVerifiedPhone,
    );
    ctx.auth.setUser(fakeUser({ uid: 'a', providers: ['phone'], phoneNumber: '+393470000000' }));
    expect(await ctx.coordinator.reauthenticateCurrentPhoneUser(credential, 'a')).toBe(
      AuthReauthenticationResult.success,
    );
    // The phone user stays signed in, so the changed answer comes from the disposal alone.
    ctx.coordinator.dispose();
    expect(await ctx.coordinator.reauthenticateCurrentPhoneUser(credential, 'a')).toBe(
      AuthReauthenticationResult.serviceUnavailable,
    );
  });
});

describe('AuthCoordinator links and lifecycle', () => {
  // The linked providers on the user document are the server's: a link writes nothing there.
  it('answers a Google or Apple link as the provider did and leaves the user document alone', async () => {
    const ctx = setup();
    const user = fakeUser({ uid: 'a', providers: ['phone', 'google.com', 'apple.com'] });
    // One object serves both providers, and the identity checks below show that the coordinator
    // hands it back as it is.
    const linked = { user, code: null, message: null };
    ctx.google.linkCurrentUser.mockResolvedValue(linked);
    ctx.apple.linkCurrentUser.mockResolvedValue(linked);
    expect(await ctx.coordinator.linkWithGoogle()).toBe(linked);
    expect(await ctx.coordinator.linkWithApple()).toBe(linked);
    expect(ctx.documents.docs.has('a')).toBe(false);
  });

  it('refreshLinkedProvidersProjection refuses another person and a disposed coordinator', async () => {
    const ctx = setup();
    ctx.auth.setUser(fakeUser({ uid: 'b' }));
    await expect(ctx.coordinator.refreshLinkedProvidersProjection('a')).rejects.toThrow('auth_session_mismatch');
    // For the right person the call completes without creating a document. After disposal the same
    // uid is refused, with an error of its own.
    await ctx.coordinator.refreshLinkedProvidersProjection('b');
    expect(ctx.documents.docs.has('b')).toBe(false);
    ctx.coordinator.dispose();
    await expect(ctx.coordinator.refreshLinkedProvidersProjection('b')).rejects.toThrow('auth_coordinator_disposed');
  });

  it('disposes its services once, in order', () => {
    const ctx = setup();
    const order: string[] = [];
    ctx.google.dispose.mockImplementation(() => order.push('google'));
    ctx.apple.dispose.mockImplementation(() => order.push('apple'));
    ctx.phone.dispose.mockImplementation(() => order.push('phone'));
    ctx.coordinator.dispose();
    // The second call must do nothing; if it reached the services again, the list would hold six
    // entries instead of three.
    ctx.coordinator.dispose();
    expect(order).toEqual(['google', 'apple', 'phone']);
  });
});

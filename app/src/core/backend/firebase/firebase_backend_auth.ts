/**
 * The accounts client of the port over Firebase Authentication. The SDK keeps the session (in IndexedDB in
 * the browser), refreshes tokens and talks to the identity service; this class hands out the port's own user,
 * credential and error objects, so callers see the same face as on the local server. Google and Apple open
 * the SDK's popup; the phone sends its code through the SDK with the page's application verifier.
 */
import { BackendError } from '@tarvelle/common';
import {
  type ApplicationVerifier,
  type Auth,
  GoogleAuthProvider,
  linkWithCredential,
  linkWithPopup,
  multiFactor,
  onAuthStateChanged,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  reload,
  type AuthCredential as SdkAuthCredential,
  type AuthProvider as SdkAuthProvider,
  type MultiFactorResolver as SdkMultiFactorResolver,
  OAuthProvider as SdkOAuthProvider,
  PhoneAuthProvider as SdkPhoneAuthProvider,
  PhoneMultiFactorGenerator as SdkPhoneMultiFactorGenerator,
  type UserCredential as SdkUserCredential,
  getMultiFactorResolver as sdkMultiFactorResolver,
  signInAnonymously,
  signInWithCredential,
  signInWithCustomToken,
  signInWithPopup,
  signOut,
  type User,
  unlink,
  updateProfile,
} from 'firebase/auth';
import type { AuthCredential, OAuthCredential, OAuthProvider, PhoneInfoOptions } from '../auth/auth_credential.ts';
import { AuthError, authError } from '../auth/auth_error.ts';
import type { AuthListener } from '../auth/auth_listeners.ts';
import type { BackendAuth } from '../auth/backend_auth.ts';
import { BackendUser, type ProfileUpdate, type UserCredential, type UserOperations } from '../auth/backend_user.ts';
import { type MultiFactorAssertion, MultiFactorResolver, type MultiFactorSession } from '../auth/multi_factor.ts';
import {
  FirebaseOAuthCredential,
  isUserChange,
  sdkCredentialOf,
  toPortAuthError,
  toWireUser,
  wireFactorsOf,
} from './firebase_auth_values.ts';
import type { PortFace } from './port_face.ts';

/**
 * What the page supplies to the accounts client. When `emulatedAccount` is present it takes the
 * place of the popup in `chooseAccount` and `signInWithProvider`, and `pickerAuth` is not
 * consulted. With neither of the two, `chooseAccount` is refused as not allowed.
 */
export interface FirebaseBackendAuthOptions {
  /** The check the identity service asks before it sends an SMS (the page's invisible reCAPTCHA). */
  appVerifier: () => ApplicationVerifier;
  /** A second Auth of its own app, where the popup picks an account without signing this one in or out. */
  pickerAuth?: () => Auth;
  /**
   * Told after a provider was linked or unlinked or a second factor enrolled or removed: Auth tells the
   * server of none of these, so the user document's verified facts are refreshed from here.
   */
  onAccountLinksChanged?: (uid: string) => void;
  /**
   * Against the Auth emulator: the account a person names for a provider, or null when they cancel. The
   * provider's popup needs Google's own scripts, which an offline emulator suite cannot load; the emulator
   * takes the account's claims as its token instead.
   */
  emulatedAccount?: (providerId: OAuthProvider['providerId']) => Promise<EmulatedAccount | null>;
}

/**
 * The account as a person names it. An absent or empty `displayName` leaves the name claim out of
 * the token altogether.
 */
export interface EmulatedAccount {
  email: string;
  displayName?: string;
}

/** The unsigned token the Auth emulator takes for a provider's account: its claims as JSON, the subject fixed by the e-mail. */
export function emulatedIdToken(account: EmulatedAccount): string {
  // Capitals and outer spaces are removed before the subject is built, so two spellings of one
  // address give the same subject and therefore the same emulator account.
  const email = account.email.trim().toLowerCase();
  return JSON.stringify({
    sub: `emulated:${email}`,
    email,
    email_verified: true,
    ...(account.displayName ? { name: account.displayName } : {}),
  });
}

/**
 * Google's helper takes the identity token as its first argument, while the other provider goes
 * through the generic OAuth class, which wants it in an object.
 */
function emulatedCredential(providerId: OAuthProvider['providerId'], account: EmulatedAccount): SdkAuthCredential {
  const idToken = emulatedIdToken(account);
  return providerId === 'google.com'
    ? GoogleAuthProvider.credential(idToken)
    : new SdkOAuthProvider(providerId).credential({ idToken });
}

/**
 * Takes a function, not a promise, so that an error thrown synchronously while the work starts,
 * such as the one from `sdkUserOf`, is translated too.
 */
async function portErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection pass by the catch
    // untranslated.
    return await work();
  } catch (error) {
    throw toPortAuthError(error);
  }
}

/**
 * Rebuilds the port's provider as the SDK's, carrying over its scopes and custom parameters. An id
 * other than `google.com` is treated as Apple.
 */
function sdkProvider(provider: OAuthProvider): SdkAuthProvider {
  const sdk = provider.providerId === 'google.com' ? new GoogleAuthProvider() : new SdkOAuthProvider('apple.com');
  for (const scope of provider.getScopes()) sdk.addScope(scope);
  sdk.setCustomParameters({ ...provider.getCustomParameters() });
  return sdk;
}

/**
 * The SDK's `auth` is the authority on who is signed in; `current` is a snapshot of that user in
 * the port's form. The snapshot is retaken on SDK events and after each operation that changes the
 * user, and user listeners hear of it when the record differs. Sign-in, link and reauthentication
 * all pass through `credentialOf`, which translates errors and parks a pending second factor in
 * `resolvers`.
 */
export class FirebaseBackendAuth implements PortFace<BackendAuth> {
  /**
   * Compared by content, not identity, to decide whether user listeners are told, so a replacement
   * with an equal record stays silent.
   */
  private current: BackendUser | null = null;
  private readonly userListeners = new Set<AuthListener>();
  /**
   * SDK resolvers of sign-ins waiting for a second factor, by the key the port's session carries.
   * The port's session is plain data, so the live resolver has to be found again through this map.
   */
  private readonly resolvers = new Map<string, SdkMultiFactorResolver>();
  private readonly stops: Array<() => void> = [];
  private readonly operations: UserOperations;

  constructor(
    private readonly auth: Auth,
    private readonly options: FirebaseBackendAuthOptions,
  ) {
    // Set before the subscription below, because `wrap` hands these operations to every user
    // object it builds.
    this.operations = this.userOperations();
    // The SDK also fires this on a mere token refresh. The snapshot is then rebuilt with the same
    // content, and `isUserChange` keeps the user listeners from being called.
    this.stops.push(
      onIdTokenChanged(auth, (user) => {
        const before = this.current;
        this.current = user ? this.wrap(user) : null;
        if (isUserChange(before, this.current)) this.notifyUser();
      }),
    );
  }

  get currentUser(): BackendUser | null {
    return this.current;
  }

  /**
   * Read from the SDK instead of from `current`, so it does not depend on the snapshot having been
   * retaken.
   */
  currentUid(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  authStateReady(): Promise<void> {
    return this.auth.authStateReady();
  }

  /**
   * Goes through `userFor`, so a listener receives the same object as `currentUser` as long as the
   * record is unchanged.
   */
  onAuthStateChanged(listener: AuthListener): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(user ? this.userFor(user) : null));
  }

  onIdTokenChanged(listener: AuthListener): () => void {
    return onIdTokenChanged(this.auth, (user) => listener(user ? this.userFor(user) : null));
  }

  /**
   * The listener gets a first call with the current user once the session has been restored, then
   * one per changed record. Listeners are kept in a set: the same function registered twice is
   * stored once, and either returned function removes it.
   */
  onUserChanged(listener: AuthListener): () => void {
    this.userListeners.add(listener);
    let active = true;
    void this.auth.authStateReady().then(() => {
      // Unsubscribing before the session is ready must also cancel the pending first call, which
      // removal from the set alone would not do.
      if (active) listener(this.current);
    });
    return () => {
      active = false;
      this.userListeners.delete(listener);
    };
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    // Without this wait, a call made while the stored session is still loading would answer null
    // as if nobody were signed in.
    await this.auth.authStateReady();
    const user = this.auth.currentUser;
    if (!user) return null;
    try {
      return await user.getIdToken(forceRefresh);
    } catch (error) {
      // Every failure to get a token here is reported as `unavailable`, whatever the SDK's code,
      // unlike the user's own `idToken` operation, which keeps `auth/` codes.
      throw new BackendError('unavailable', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Picks an account without touching this client's session; the result can later be handed to
   * `signInWithCredential` or to a link. Null means the person cancelled or the popup's result
   * held no credential.
   */
  async chooseAccount(provider: OAuthProvider): Promise<OAuthCredential | null> {
    const emulated = this.options.emulatedAccount;
    if (emulated) {
      const account = await emulated(provider.providerId);
      if (account === null) return null;
      return new FirebaseOAuthCredential(provider.providerId, emulatedCredential(provider.providerId, account));
    }
    const picker = this.options.pickerAuth?.();
    if (!picker) throw authError('auth/operation-not-allowed', 'No account picker is configured');
    try {
      const result = await signInWithPopup(picker, sdkProvider(provider));
      const credential =
        provider.providerId === 'google.com'
          ? GoogleAuthProvider.credentialFromResult(result)
          : SdkOAuthProvider.credentialFromResult(result);
      // The popup signs the person in on the picker, so that session is ended once the credential
      // is taken out. It runs inside the `try`: a failed sign-out fails the pick.
      await signOut(picker);
      return credential ? new FirebaseOAuthCredential(provider.providerId, credential) : null;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      // A closed popup, or one replaced by a newer request, is a cancel and not an error.
      if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') return null;
      throw toPortAuthError(error);
    }
  }

  signInWithProvider(provider: OAuthProvider): Promise<UserCredential> {
    const emulated = this.options.emulatedAccount;
    if (emulated) {
      return this.credentialOf('signIn', async () => {
        const account = await emulated(provider.providerId);
        // There is no null result to return here, so a cancel becomes the error a closed popup
        // would give. `toPortAuthError` passes it through unchanged.
        if (account === null) throw authError('auth/popup-closed-by-user', 'No account was chosen');
        return signInWithCredential(this.auth, emulatedCredential(provider.providerId, account));
      });
    }
    return this.credentialOf('signIn', () => signInWithPopup(this.auth, sdkProvider(provider)));
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    // The conversion happens inside the callback, so a credential Firebase did not issue gives a
    // rejected promise and not a synchronous throw.
    return this.credentialOf('signIn', () => signInWithCredential(this.auth, sdkCredentialOf(credential)));
  }

  signInWithCustomToken(token: string): Promise<UserCredential> {
    return this.credentialOf('signIn', () => signInWithCustomToken(this.auth, token));
  }

  signInAnonymously(): Promise<UserCredential> {
    return this.credentialOf('signIn', () => signInAnonymously(this.auth));
  }

  /**
   * Sends the code for one of three purposes, told apart by the shape of `options`: a bare number
   * or a number without a session for an ordinary phone sign-in or link, a number with a session
   * for enrolling a second factor, and a hint or factor uid for completing a sign-in. The returned
   * verification id is paired with the typed code later.
   */
  verifyPhoneNumber(options: PhoneInfoOptions): Promise<string> {
    return portErrors(async () => {
      const phone = new SdkPhoneAuthProvider(this.auth);
      const verifier = this.options.appVerifier();
      if (typeof options === 'string') return phone.verifyPhoneNumber(options, verifier);
      if ('phoneNumber' in options) {
        if (!options.session) return phone.verifyPhoneNumber(options.phoneNumber, verifier);
        // The given session only marks this as an enrolment; the session the SDK needs is asked
        // anew from the signed-in user.
        const user = this.auth.currentUser;
        if (!user) throw authError('auth/no-current-user', 'Nobody is signed in');
        const session = await multiFactor(user).getSession();
        return phone.verifyPhoneNumber({ phoneNumber: options.phoneNumber, session }, verifier);
      }
      const resolver = this.resolverOf(options.session);
      const uid = 'multiFactorHint' in options ? options.multiFactorHint.uid : options.multiFactorUid;
      // The caller holds the port's copy of the hint, so the SDK's own hint is looked up by uid
      // among those of the pending sign-in.
      const hint = resolver.hints.find((candidate) => candidate.uid === uid);
      if (!hint) throw authError('auth/multi-factor-info-not-found', 'No such second factor');
      return phone.verifyPhoneNumber({ multiFactorHint: hint, session: resolver.session }, verifier);
    });
  }

  /**
   * Reads back the session that `withMultiFactor` put into the error's details. An error without
   * one, or with a session of another kind, is refused.
   */
  getMultiFactorResolver(error: AuthError): MultiFactorResolver {
    const session = error.customData.details;
    if (typeof session !== 'object' || session === null || (session as { kind?: unknown }).kind !== 'sign-in') {
      throw authError('auth/argument-error', 'The error does not come from a sign-in that needs a second factor');
    }
    return new MultiFactorResolver(this, session as Extract<MultiFactorSession, { kind: 'sign-in' }>);
  }

  async finishMultiFactorSignIn(
    session: Extract<MultiFactorSession, { kind: 'sign-in' }>,
    assertion: MultiFactorAssertion,
  ): Promise<UserCredential> {
    const resolver = this.resolverOf(session);
    const { verificationId, verificationCode } = assertion.credential;
    const sdkAssertion = SdkPhoneMultiFactorGenerator.assertion(
      SdkPhoneAuthProvider.credential(verificationId, verificationCode),
    );
    // Runs under the operation that was interrupted, so the result says `signIn` or
    // `reauthenticate` as the first attempt would have.
    const result = await this.credentialOf(session.operation, () => resolver.resolveSignIn(sdkAssertion));
    // Reached only on success: after a wrong code the resolver stays and the person can try again.
    // Once removed, the same session is refused as over.
    this.resolvers.delete(session.mfaPendingCredential);
    return result;
  }

  async signOut(): Promise<void> {
    await portErrors(() => signOut(this.auth));
  }

  /**
   * Stops this object's own SDK subscription and forgets the user listeners, but does not sign
   * out. `splice(0)` empties the list, so a second call does nothing. Subscriptions made through
   * `onAuthStateChanged` and `onIdTokenChanged` end with the function each returned.
   */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.userListeners.clear();
  }

  // ------------------------------------------------------------------ helpers

  private wrap(user: User): BackendUser {
    // The SDK keeps enrolled factors apart from the user's other fields, so they are fetched
    // through `multiFactor` and passed alongside.
    return new BackendUser(this.operations, toWireUser(user, multiFactor(user).enrolledFactors));
  }

  /** The port's object for the SDK's user: the current one when it is the same record. */
  private userFor(user: User): BackendUser {
    const wrapped = this.wrap(user);
    if (this.current && !isUserChange(this.current, wrapped)) return this.current;
    this.current = wrapped;
    return wrapped;
  }

  private notifyUser(): void {
    // Iterating over a copy fixes who is told in this round: a listener added from within another
    // one is not called by this loop.
    for (const listener of [...this.userListeners]) listener(this.current);
  }

  /**
   * The SDK changes its user object in place, while the port's user holds a snapshot, so a new one
   * is taken after an operation. If an SDK event has already done so, the records are equal and
   * listeners are not told twice.
   */
  private refreshCurrent(): BackendUser | null {
    const user = this.auth.currentUser;
    const before = this.current;
    this.current = user ? this.wrap(user) : null;
    if (isUserChange(before, this.current)) this.notifyUser();
    return this.current;
  }

  /**
   * Runs an SDK sign-in, link or reauthentication and turns its result into the port's frozen
   * credential. The snapshot is refreshed before returning, so `currentUser` is up to date when
   * the caller's `await` ends.
   */
  private async credentialOf(
    operationType: UserCredential['operationType'],
    run: () => Promise<SdkUserCredential>,
  ): Promise<UserCredential> {
    let result: SdkUserCredential;
    try {
      result = await run();
    } catch (error) {
      throw this.withMultiFactor(error, operationType);
    }
    const user = this.refreshCurrent() ?? this.wrap(result.user);
    const providerId = (result.providerId as UserCredential['providerId']) ?? null;
    // On a first sign-in the two times coincide, giving true; a later sign-in moves only the
    // second one, giving false.
    const isNewUser = result.user.metadata.creationTime === result.user.metadata.lastSignInTime;
    // If another account has become current in the meantime, the credential still names the user
    // this operation returned.
    return Object.freeze({
      user: result.user.uid === user.uid ? user : this.wrap(result.user),
      providerId,
      operationType,
      additionalUserInfo: Object.freeze({ isNewUser, providerId }),
    });
  }

  /** A sign-in that needs a second factor keeps the SDK's resolver, reachable from the port's error. */
  private withMultiFactor(error: unknown, operationType: UserCredential['operationType']): Error {
    const portError = toPortAuthError(error);
    if (!(portError instanceof AuthError) || portError.code !== 'auth/multi-factor-auth-required') return portError;
    // The SDK builds its resolver from the original error, so the translated one cannot be passed
    // here.
    const resolver = sdkMultiFactorResolver(this.auth, error as Parameters<typeof sdkMultiFactorResolver>[1]);
    // With an empty map the number is 1, with one sign-in pending it is 2. The number can come
    // round again after a removal, which is why the time is part of the key.
    const key = `firebase-mfa-${this.resolvers.size + 1}-${Date.now()}`;
    this.resolvers.set(key, resolver);
    // `mfaPendingCredential` carries the map key, not anything issued by the identity service.
    const session: MultiFactorSession = {
      kind: 'sign-in',
      operation: operationType === 'reauthenticate' ? 'reauthenticate' : 'signIn',
      mfaPendingCredential: key,
      hints: wireFactorsOf(resolver.hints),
    };
    // The code at the end of the message is cut off before a new error is built from it, so "Needs
    // a code (auth/x)." goes in as "Needs a code".
    return new AuthError(portError.code, portError.message.replace(/\s*\(auth\/[^)]*\)\.$/, ''), {
      ...portError.customData,
      operationType: session.operation,
      details: session,
    });
  }

  /**
   * An enrolment session has no resolver in the map, so it is refused in the same way as a
   * finished sign-in.
   */
  private resolverOf(session: MultiFactorSession): SdkMultiFactorResolver {
    const resolver = session.kind === 'sign-in' ? this.resolvers.get(session.mfaPendingCredential) : undefined;
    if (!resolver) throw authError('auth/invalid-multi-factor-session', 'This second-factor sign-in is over');
    return resolver;
  }

  /**
   * Matching is by uid, so an older user object of the same person still works, while one left
   * from another account or after sign-out is refused before the SDK is called.
   */
  private sdkUserOf(user: BackendUser): User {
    const sdkUser = this.auth.currentUser;
    if (!sdkUser || sdkUser.uid !== user.uid) throw authError('auth/user-mismatch', 'This user is not signed in');
    return sdkUser;
  }

  private userOperations(): UserOperations {
    // Does the work on the SDK user, then returns the refreshed port user. The object passed in is
    // not updated, so callers should go on with the returned one; it comes back itself only if
    // nobody is signed in any more.
    const changed = async (user: BackendUser, work: (sdkUser: User) => Promise<unknown>): Promise<BackendUser> => {
      await portErrors(() => work(this.sdkUserOf(user)));
      return this.refreshCurrent() ?? user;
    };
    // Receives work already under way and reports after it has succeeded. Since that work includes
    // the refresh of the snapshot, the callback sees the new providers and factors; a rejection
    // skips it.
    const linksChanged = async <T>(user: BackendUser, work: Promise<T>): Promise<T> => {
      const result = await work;
      this.options.onAccountLinksChanged?.(user.uid);
      return result;
    };
    return {
      idToken: (user, forceRefresh) => portErrors(() => this.sdkUserOf(user).getIdToken(forceRefresh)),
      reload: (user) => changed(user, reload),
      // No refresh is needed here: deleting the account signs it out, and the SDK's event clears
      // the snapshot.
      delete: (user) => portErrors(() => this.sdkUserOf(user).delete()),
      link: (user, credential) =>
        linksChanged(
          user,
          this.credentialOf('link', () => linkWithCredential(this.sdkUserOf(user), sdkCredentialOf(credential))),
        ),
      linkWithProvider: (user, provider) =>
        linksChanged(
          user,
          this.credentialOf('link', () => linkWithPopup(this.sdkUserOf(user), sdkProvider(provider))),
        ),
      // The nesting sets the order: the SDK unlinks, the snapshot is refreshed, and then the
      // callback is told.
      unlink: (user, providerId) =>
        linksChanged(
          user,
          changed(user, (sdkUser) => unlink(sdkUser, providerId)),
        ),
      // Proves the identity again without altering providers or factors, so the links callback is
      // left out.
      reauthenticate: (user, credential) =>
        this.credentialOf('reauthenticate', () =>
          reauthenticateWithCredential(this.sdkUserOf(user), sdkCredentialOf(credential)),
        ),
      reauthenticateWithProvider: (user, provider) =>
        this.credentialOf('reauthenticate', () => reauthenticateWithPopup(this.sdkUserOf(user), sdkProvider(provider))),
      updateProfile: (user, profile: ProfileUpdate) => changed(user, (sdkUser) => updateProfile(sdkUser, profile)),
      enroll: (user, assertion, displayName) =>
        linksChanged(
          user,
          changed(user, (sdkUser) => {
            // The id comes from `verifyPhoneNumber` called with a session, and the code from the
            // SMS it sent; together they prove the new factor's number.
            const { verificationId, verificationCode } = assertion.credential;
            const sdkAssertion = SdkPhoneMultiFactorGenerator.assertion(
              SdkPhoneAuthProvider.credential(verificationId, verificationCode),
            );
            return multiFactor(sdkUser).enroll(sdkAssertion, displayName);
          }),
        ),
      unenroll: (user, factorUid) =>
        linksChanged(
          user,
          changed(user, (sdkUser) => multiFactor(sdkUser).unenroll(factorUid)),
        ),
    };
  }
}

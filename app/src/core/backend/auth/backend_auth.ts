/**
 * The accounts client: who is signed in, their ID token, and every sign-in, link and re-authentication,
 * over the local server's accounts API. It owns the session (user record, ID token, refresh token) and
 * keeps it in the `AuthStorage` under "tarvelle_auth_session" (or "tarvelle_auth_session_<name>" for a
 * named instance) so a reload finds it again; another tab's sign-out or sign-in arrives through the
 * storage's change events and is followed here.
 *
 * Tokens: an ID token is used until it is within `refreshSkewMs` (5 minutes) of its expiry, then refreshed;
 * concurrent callers share one refresh; while signed in a timer refreshes it ahead of time. A refresh the
 * server refuses as revoked signs out; an unreachable server keeps the session and tries again later.
 * Operations that hand the session a new refresh token (link, unlink, re-authentication, second factors)
 * hold back refreshes until their answer is in, so no refresh is made with the token they replace.
 * Sign-out is local at once; the server's revocation is remembered in the storage until it is done.
 */
import {
  type AuthProviderId,
  BackendError,
  decodeIdTokenClaims,
  isE164PhoneNumber,
  readMfaRequiredDetails,
  type SignInReply,
  type TokenReply,
  type WireUser,
} from '@tarvelle/common';
import type { Transport } from '../local/transport.ts';
import type { AccountChooser } from './account_chooser.ts';
import { AuthApi } from './auth_api.ts';
import {
  type AuthCredential,
  OAuthCredential,
  type OAuthProvider,
  type PhoneInfoOptions,
  type PhoneVerifier,
} from './auth_credential.ts';
import { AuthError, isAuthError } from './auth_error.ts';
import { AUTH_STORAGE_PREFIX, type AuthStorage } from './auth_storage.ts';
import type { BackendSession } from './backend_session.ts';
import { BackendUser, type ProfileUpdate, type UserCredential, type UserOperations } from './backend_user.ts';
import {
  type MultiFactorAssertion,
  MultiFactorInfo,
  MultiFactorResolver,
  type MultiFactorSession,
  type MultiFactorSignInFinisher,
} from './multi_factor.ts';
import { readStoredSession, type StoredSession, writeStoredSession } from './stored_session.ts';

export const DEFAULT_REFRESH_SKEW_MS = 5 * 60_000;
const FIRST_RETRY_MS = 5_000;
const MAX_RETRY_MS = 5 * 60_000;
/** Refresh tokens whose revocation failed (server unreachable) and is tried again later; the oldest go first. */
const MAX_PENDING_REVOCATIONS = 10;

/** Codes with which the server says a session is over for good. */
const SESSION_OVER_CODES = ['auth/user-token-expired', 'auth/user-not-found', 'auth/user-disabled'];

export type AuthListener = (user: BackendUser | null) => void;

export interface BackendAuthOptions {
  storage: AuthStorage;
  accountChooser: AccountChooser;
  /** Milliseconds since the epoch; injectable for tests. */
  now?: () => number;
  refreshSkewMs?: number;
  /** A second, independent session (its own storage key), for example to verify another account. */
  name?: string;
  /** Refresh the ID token ahead of its expiry while signed in (default true). */
  autoRefresh?: boolean;
  requestTimeoutMs?: number;
}

interface Session {
  readonly user: BackendUser;
  readonly refreshToken: string;
  readonly idToken: string;
  /** On this client's clock. */
  readonly expiresAt: number;
}

interface Subscription {
  readonly listener: AuthListener;
}

const isSessionOver = (error: unknown) => error instanceof AuthError && SESSION_OVER_CODES.includes(error.code);
const sameRecord = (a: WireUser, b: WireUser) => JSON.stringify(a) === JSON.stringify(b);

export class BackendAuth implements BackendSession, PhoneVerifier, MultiFactorSignInFinisher {
  private readonly api: AuthApi;
  private readonly now: () => number;
  private readonly skewMs: number;
  private readonly storageKey: string;
  private readonly revocationKey: string;
  private session: Session | null = null;
  private readonly ready: Promise<void>;
  private refreshing: { refreshToken: string; promise: Promise<string> } | null = null;
  /** Operations in flight whose answer replaces the session's refresh token; each settles once committed. */
  private readonly swaps = new Set<Promise<void>>();
  private readonly authStateListeners = new Set<Subscription>();
  private readonly idTokenListeners = new Set<Subscription>();
  private readonly userListeners = new Set<Subscription>();
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = FIRST_RETRY_MS;
  private readonly unsubscribeStorage: () => void;
  private disposed = false;
  private readonly operations: UserOperations;

  constructor(
    transport: Transport,
    private readonly options: BackendAuthOptions,
  ) {
    this.api = new AuthApi(transport, options.requestTimeoutMs);
    this.now = options.now ?? Date.now;
    this.skewMs = options.refreshSkewMs ?? DEFAULT_REFRESH_SKEW_MS;
    this.storageKey = `${AUTH_STORAGE_PREFIX}session${options.name ? `_${options.name}` : ''}`;
    this.revocationKey = `${this.storageKey}_revoke`;
    this.operations = this.userOperations();
    this.unsubscribeStorage =
      options.storage.subscribe?.((key) => {
        if (key === this.storageKey || key === AUTH_STORAGE_PREFIX) this.followStorage();
      }) ?? (() => {});
    this.ready = this.restore();
  }

  // ------------------------------------------------------------------ state

  /** The signed-in user; a stored session is current from construction on, before `authStateReady`. */
  get currentUser(): BackendUser | null {
    return this.session?.user ?? null;
  }

  currentUid(): string | null {
    return this.session?.user.uid ?? null;
  }

  /** Resolves once the stored session has been restored (or found absent). */
  authStateReady(): Promise<void> {
    return this.ready;
  }

  /** Called with the current user once ready, then whenever the signed-in uid changes. */
  onAuthStateChanged(listener: AuthListener): () => void {
    return this.subscribe(this.authStateListeners, listener);
  }

  /** Like `onAuthStateChanged`, and also for every new ID token of the same user. */
  onIdTokenChanged(listener: AuthListener): () => void {
    return this.subscribe(this.idTokenListeners, listener);
  }

  /** Like `onIdTokenChanged`, and also for every change of the user's record (reload, link, profile). */
  onUserChanged(listener: AuthListener): () => void {
    return this.subscribe(this.userListeners, listener);
  }

  /**
   * The signed-in user's ID token (null: nobody is signed in, or the session was just found revoked). Fails
   * with a `BackendError` "unavailable" only when the token has expired and the server cannot be reached.
   */
  async getIdToken(forceRefresh = false): Promise<string | null> {
    await this.ready;
    const session = this.session;
    if (!session) return null;
    try {
      return await this.tokenOf(session, forceRefresh);
    } catch (error) {
      if (isSessionOver(error) || isAuthError(error, 'no-current-user')) {
        // Another sign-in or a link replaced the session meanwhile: answer for the one there is now.
        return this.session !== null && this.session !== session ? this.getIdToken(forceRefresh) : null;
      }
      throw new BackendError('unavailable', error instanceof Error ? error.message : String(error));
    }
  }

  // ------------------------------------------------------------------ sign-in

  /** Shows the account chooser and answers the picked account as a credential; null when cancelled. */
  async chooseAccount(provider: OAuthProvider): Promise<OAuthCredential | null> {
    const outcome = await this.options.accountChooser(provider.providerId);
    if ('cancelled' in outcome) return null;
    return new OAuthCredential(provider.providerId, outcome.code, outcome.state);
  }

  /** Shows the account chooser and signs in with the picked account ("auth/popup-closed-by-user" when cancelled). */
  async signInWithProvider(provider: OAuthProvider): Promise<UserCredential> {
    return this.signInWithCredential(await this.chosenCredential(provider));
  }

  /** Fails with "auth/multi-factor-auth-required" when the account has a second factor: see `getMultiFactorResolver`. */
  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.ready;
    const reply = await this.withMultiFactor('signIn', () => this.api.signInWithCredential(credential.toWire()));
    return this.startSession(reply);
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    await this.ready;
    return this.startSession(await this.api.signInWithCustomToken(token));
  }

  async signInAnonymously(): Promise<UserCredential> {
    await this.ready;
    return this.startSession(await this.api.signInAnonymously());
  }

  /**
   * Sends a six-digit code by SMS and resolves with the verification id: to a number (sign-in, link or
   * re-authentication), to a new second factor (`session` of `user.multiFactor.getSession()`), or to an
   * enrolled factor of an interrupted sign-in (`session` and hint of a `MultiFactorResolver`).
   */
  async verifyPhoneNumber(options: PhoneInfoOptions): Promise<string> {
    await this.ready;
    const info = typeof options === 'string' ? { phoneNumber: options } : options;
    if ('phoneNumber' in info) {
      if (!isE164PhoneNumber(info.phoneNumber)) {
        throw new AuthError('auth/invalid-phone-number', 'The number is not in E.164 form');
      }
      if (info.session === undefined) {
        return (await this.api.sendVerificationCode(info.phoneNumber)).verificationId;
      }
      const session = info.session;
      if (session.kind !== 'enroll') throw new AuthError('auth/invalid-argument', 'Not an enrolment session');
      const reply = await this.authorized(this.userOf(session.uid), (token) =>
        this.api.mfaEnrollStart(token, info.phoneNumber),
      );
      return reply.verificationId;
    }
    const session = info.session;
    if (session.kind !== 'sign-in') throw new AuthError('auth/invalid-argument', 'Not a second-factor sign-in');
    const factorUid = 'multiFactorHint' in info ? info.multiFactorHint.uid : info.multiFactorUid;
    return (await this.api.mfaSignInStart(session.mfaPendingCredential, factorUid)).verificationId;
  }

  /** The resolver of a sign-in or re-authentication that failed with "auth/multi-factor-auth-required". */
  getMultiFactorResolver(error: AuthError): MultiFactorResolver {
    const details = readMfaRequiredDetails(error.customData.details);
    const operation = error.customData.operationType;
    if (!isAuthError(error, 'multi-factor-auth-required') || details === null || operation === undefined) {
      throw new AuthError('auth/argument-error', 'This error does not carry a second-factor challenge');
    }
    return new MultiFactorResolver(this, {
      kind: 'sign-in',
      operation,
      mfaPendingCredential: details.mfaPendingCredential,
      hints: Object.freeze(details.hints.map((hint) => new MultiFactorInfo(hint))),
    });
  }

  async finishMultiFactorSignIn(
    session: Extract<MultiFactorSession, { kind: 'sign-in' }>,
    assertion: MultiFactorAssertion,
  ): Promise<UserCredential> {
    await this.ready;
    const before = this.session;
    // A re-authentication renews the signed-in session's refresh token.
    const endSwap = session.operation === 'reauthenticate' ? this.beginSwap() : () => {};
    try {
      const reply = await this.api.mfaSignInFinish({
        mfaPendingCredential: session.mfaPendingCredential,
        verificationId: assertion.credential.verificationId,
        verificationCode: assertion.credential.verificationCode,
      });
      if (session.operation === 'signIn') return this.startSession(reply);
      if (before === null || reply.user.uid !== before.user.uid) {
        throw new AuthError('auth/user-mismatch', 'The second factor confirmed another account');
      }
      return this.sameUserReply(before, reply, 'reauthenticate');
    } finally {
      endSwap();
    }
  }

  /**
   * Signs out here (and in the other tabs) and resolves at once; the refresh token's revocation on the
   * server runs behind, and is tried again on a later start when the server cannot be reached.
   */
  async signOut(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.commit(null);
    void this.revoke(session.refreshToken);
  }

  /** Stops timers and listeners (for tests and a second instance that is no longer needed). */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.refreshTimer);
    this.unsubscribeStorage();
    this.authStateListeners.clear();
    this.idTokenListeners.clear();
    this.userListeners.clear();
  }

  // ------------------------------------------------------------------ what user objects ask

  private userOperations(): UserOperations {
    return {
      idToken: async (user, force) => this.tokenOf(this.sessionOf(user), force),
      reload: (user) => this.reload(user),
      delete: async (user) => {
        const session = this.sessionOf(user);
        await this.authorized(user, (token) => this.api.deleteAccount(token));
        if (this.session?.refreshToken === session.refreshToken) this.commit(null);
      },
      link: (user, credential) => this.sameUserOperation(user, 'link', (t) => this.api.link(t, credential.toWire())),
      linkWithProvider: async (user, provider) => {
        this.sessionOf(user);
        const credential = await this.chosenCredential(provider);
        return this.sameUserOperation(user, 'link', (t) => this.api.link(t, credential.toWire()));
      },
      unlink: async (user, providerId: AuthProviderId) =>
        (await this.sameUserOperation(user, 'link', (t) => this.api.unlink(t, providerId))).user,
      reauthenticate: (user, credential) => this.reauthenticate(user, credential),
      reauthenticateWithProvider: async (user, provider) => {
        this.sessionOf(user);
        return this.reauthenticate(user, await this.chosenCredential(provider));
      },
      updateProfile: async (user, profile: ProfileUpdate) => {
        const session = this.sessionOf(user);
        const reply = await this.authorized(user, (token) => this.api.updateProfile(token, profile));
        return this.adoptRecord(session, reply.user);
      },
      enroll: async (user, assertion, displayName) => {
        const { verificationId, verificationCode } = assertion.credential;
        const reply = await this.sameUserOperation(user, 'link', (t) =>
          this.api.mfaEnrollFinish(t, { verificationId, verificationCode, displayName }),
        );
        return reply.user;
      },
      unenroll: async (user, factorUid) =>
        (await this.sameUserOperation(user, 'link', (t) => this.api.mfaUnenroll(t, factorUid))).user,
    };
  }

  private async reload(user: BackendUser): Promise<BackendUser> {
    const session = this.sessionOf(user);
    try {
      const reply = await this.authorized(user, (token) => this.api.user(token));
      return this.adoptRecord(session, reply.user);
    } catch (error) {
      if (isSessionOver(error) && this.session?.refreshToken === session.refreshToken) this.commit(null);
      throw error;
    }
  }

  private reauthenticate(user: BackendUser, credential: AuthCredential): Promise<UserCredential> {
    return this.sameUserOperation(user, 'reauthenticate', (token) =>
      this.withMultiFactor('reauthenticate', () => this.api.reauthenticate(token, credential.toWire())),
    );
  }

  // ------------------------------------------------------------------ sessions

  private async chosenCredential(provider: OAuthProvider): Promise<OAuthCredential> {
    const credential = await this.chooseAccount(provider);
    if (credential === null) throw new AuthError('auth/popup-closed-by-user', 'The account chooser was closed');
    return credential;
  }

  /** Tags a second-factor challenge with the operation it interrupted, for `getMultiFactorResolver`. */
  private async withMultiFactor<T>(operationType: 'signIn' | 'reauthenticate', run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (isAuthError(error, 'multi-factor-auth-required')) {
        throw new AuthError(error.code, error.customData.serverMessage, { ...error.customData, operationType });
      }
      throw error;
    }
  }

  /** A sign-in replaces whatever session there was; the replaced refresh token is revoked. */
  private startSession(reply: SignInReply): UserCredential {
    const previous = this.session;
    const session = this.sessionFrom(reply, null);
    this.commit(session);
    if (previous && previous.refreshToken !== session.refreshToken) void this.revoke(previous.refreshToken);
    return credentialOf(session.user, reply, 'signIn');
  }

  /**
   * Runs an operation of the signed-in user whose reply carries new tokens for the same user; refreshes wait
   * from when its request goes out until its reply is committed.
   */
  private async sameUserOperation(
    user: BackendUser,
    operationType: 'link' | 'reauthenticate',
    run: (idToken: string) => Promise<SignInReply>,
  ): Promise<UserCredential> {
    const session = this.sessionOf(user);
    let endSwap = () => {};
    try {
      const reply = await this.authorized(user, async (token) => {
        const end = this.beginSwap();
        try {
          const answer = await run(token);
          endSwap = end;
          return answer;
        } catch (error) {
          end();
          throw error;
        }
      });
      return this.sameUserReply(session, reply, operationType);
    } finally {
      endSwap();
    }
  }

  /** Marks a session-renewing operation in flight; call the answer once its reply is committed. */
  private beginSwap(): () => void {
    let settle = () => {};
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.swaps.add(settled);
    return () => {
      this.swaps.delete(settled);
      settle();
    };
  }

  private sameUserReply(
    session: Session,
    reply: SignInReply,
    operationType: 'link' | 'reauthenticate',
  ): UserCredential {
    if (reply.user.uid !== session.user.uid) {
      throw new AuthError('auth/user-mismatch', 'The server answered for another account');
    }
    const live = this.session?.refreshToken === session.refreshToken ? this.session : null;
    const next = this.sessionFrom(reply, live?.user ?? session.user);
    if (live === null) {
      // Signed out (or switched) meanwhile: the answer must not bring the old session back, nor leave it
      // alive on the server with a refresh token nobody holds.
      const heldHere = this.session !== null && sessionIdOf(this.session.idToken) === sessionIdOf(reply.idToken);
      if (!heldHere) void this.revoke(reply.refreshToken);
      return credentialOf(next.user, reply, operationType);
    }
    this.commit(next);
    if (next.refreshToken !== session.refreshToken) void this.revoke(session.refreshToken);
    return credentialOf(next.user, reply, operationType);
  }

  private adoptRecord(session: Session, record: WireUser): BackendUser {
    if (record.uid !== session.user.uid) throw new AuthError('auth/user-mismatch', 'Another account answered');
    const current = this.session;
    if (current?.refreshToken !== session.refreshToken) return new BackendUser(this.operations, record);
    if (sameRecord(current.user.wire, record)) return current.user;
    const user = new BackendUser(this.operations, record);
    this.commit({ ...current, user });
    return user;
  }

  private sessionFrom(reply: TokenReply, previousUser: BackendUser | null): Session {
    const user =
      previousUser && sameRecord(previousUser.wire, reply.user)
        ? previousUser
        : new BackendUser(this.operations, reply.user);
    return {
      user,
      refreshToken: reply.refreshToken,
      idToken: reply.idToken,
      expiresAt: this.now() + reply.expiresIn * 1000,
    };
  }

  /** The live session of this user object; refused when it was signed out or another user signed in. */
  private sessionOf(user: BackendUser): Session {
    const session = this.session;
    if (!session || session.user.uid !== user.uid) {
      throw new AuthError('auth/no-current-user', 'This user is no longer signed in');
    }
    return session;
  }

  private userOf(uid: string): BackendUser {
    const session = this.session;
    if (!session || session.user.uid !== uid) {
      throw new AuthError('auth/no-current-user', 'The enrolment belongs to a user who is no longer signed in');
    }
    return session.user;
  }

  /** Runs a bearer request with a fresh enough ID token; a token the server no longer takes is refreshed once. */
  private async authorized<T>(user: BackendUser, run: (idToken: string) => Promise<T>): Promise<T> {
    await this.ready;
    const token = await this.tokenOf(this.sessionOf(user), false);
    try {
      return await run(token);
    } catch (error) {
      if (!isAuthError(error, 'invalid-user-token')) throw error;
      return run(await this.tokenOf(this.sessionOf(user), true));
    }
  }

  // ------------------------------------------------------------------ tokens

  private async tokenOf(session: Session, force: boolean): Promise<string> {
    if (!force && session.expiresAt - this.now() > this.skewMs) return session.idToken;
    if (this.swaps.size > 0) {
      // The token this refresh would carry is being replaced: wait, then take what the operation left.
      while (this.swaps.size > 0) await Promise.all([...this.swaps]);
      const live = this.session;
      if (live?.refreshToken !== session.refreshToken) {
        // Its tokens were minted after this call began.
        if (live !== null && live.user.uid === session.user.uid) return this.tokenOf(live, false);
        throw new AuthError('auth/no-current-user', 'The session ended while a new token was awaited');
      }
    }
    try {
      return await this.refresh(session.refreshToken);
    } catch (error) {
      // Near its expiry but still valid: good enough while the server cannot be reached.
      if (!force && !isSessionOver(error) && session.expiresAt > this.now()) return session.idToken;
      throw error;
    }
  }

  private refresh(refreshToken: string): Promise<string> {
    if (this.refreshing?.refreshToken === refreshToken) return this.refreshing.promise;
    const entry = { refreshToken, promise: this.runRefresh(refreshToken) };
    this.refreshing = entry;
    const clear = () => {
      if (this.refreshing === entry) this.refreshing = null;
    };
    entry.promise.then(clear, clear);
    return entry.promise;
  }

  private async runRefresh(refreshToken: string): Promise<string> {
    let reply: TokenReply;
    try {
      reply = await this.api.refresh(refreshToken);
    } catch (error) {
      if (isSessionOver(error) && this.session?.refreshToken === refreshToken) this.commit(null);
      throw error;
    }
    const current = this.session;
    // Signed out or switched while the refresh ran: its token belongs to nobody now.
    if (current?.refreshToken !== refreshToken) {
      throw new AuthError('auth/no-current-user', 'The session ended while its token was refreshed');
    }
    if (reply.user.uid !== current.user.uid) throw new AuthError('auth/internal-error', 'Token of another user');
    this.retryMs = FIRST_RETRY_MS;
    this.commit(this.sessionFrom(reply, current.user));
    return reply.idToken;
  }

  private scheduleRefresh(delayMs?: number): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    const session = this.session;
    if (!session || this.disposed || this.options.autoRefresh === false) return;
    const delay = delayMs ?? Math.max(0, session.expiresAt - this.skewMs - this.now());
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      if (this.session !== session) return;
      this.tokenOf(session, true).catch((error: unknown) => {
        if (this.session !== session || isSessionOver(error)) return;
        const retry = this.retryMs;
        this.retryMs = Math.min(MAX_RETRY_MS, retry * 2);
        this.scheduleRefresh(retry);
      });
    }, delay);
  }

  // ------------------------------------------------------------------ persistence and tabs

  private async restore(): Promise<void> {
    const stored = readStoredSession(this.options.storage.get(this.storageKey));
    if (stored === null) {
      if (this.options.storage.get(this.storageKey) !== null) this.options.storage.remove(this.storageKey);
    } else {
      this.session = this.sessionFromStored(stored);
      if (stored.expiresAt <= this.now()) {
        try {
          await this.refresh(stored.refreshToken);
        } catch {
          // Revoked: the refresh signed out. Unreachable: the stored user stays signed in; the timer retries.
        }
      }
    }
    this.scheduleRefresh(this.session && this.session.expiresAt <= this.now() ? FIRST_RETRY_MS : undefined);
    void this.retryRevocations();
  }

  private sessionFromStored(stored: StoredSession): Session {
    return {
      user: new BackendUser(this.operations, stored.user),
      refreshToken: stored.refreshToken,
      idToken: stored.idToken,
      expiresAt: stored.expiresAt,
    };
  }

  /** Another tab changed the stored session: follow it, without writing it back. */
  private followStorage(): void {
    if (this.disposed) return;
    const stored = readStoredSession(this.options.storage.get(this.storageKey));
    const current = this.session;
    if (stored === null) {
      if (current) this.commit(null, false);
      return;
    }
    if (current && current.refreshToken === stored.refreshToken) {
      if (current.idToken === stored.idToken && sameRecord(current.user.wire, stored.user)) return;
      const user = sameRecord(current.user.wire, stored.user)
        ? current.user
        : new BackendUser(this.operations, stored.user);
      this.commit(
        { user, refreshToken: stored.refreshToken, idToken: stored.idToken, expiresAt: stored.expiresAt },
        false,
      );
      return;
    }
    this.commit(this.sessionFromStored(stored), false);
  }

  private commit(next: Session | null, persist = true): void {
    const previous = this.session;
    this.session = next;
    if (persist) {
      if (next) {
        this.options.storage.set(
          this.storageKey,
          writeStoredSession({
            user: next.user.wire,
            refreshToken: next.refreshToken,
            idToken: next.idToken,
            expiresAt: next.expiresAt,
          }),
        );
      } else {
        this.options.storage.remove(this.storageKey);
      }
    }
    if (next?.refreshToken !== previous?.refreshToken || next?.expiresAt !== previous?.expiresAt) {
      this.scheduleRefresh();
    }
    const uidChanged = previous?.user.uid !== next?.user.uid;
    const tokenChanged = uidChanged || previous?.idToken !== next?.idToken;
    const userChanged = tokenChanged || previous?.user !== next?.user;
    const user = next?.user ?? null;
    if (uidChanged) this.notify(this.authStateListeners, user);
    if (tokenChanged) this.notify(this.idTokenListeners, user);
    if (userChanged) this.notify(this.userListeners, user);
  }

  /** Remembered first, so a closed page or a later start still revokes it; forgotten once the server answered. */
  private async revoke(refreshToken: string): Promise<void> {
    this.rememberRevocation(refreshToken);
    try {
      await this.api.signOut(refreshToken);
    } catch (error) {
      if (isAuthError(error, 'network-request-failed')) return;
    }
    this.forgetRevocation(refreshToken);
  }

  private pendingRevocations(): string[] {
    try {
      const parsed: unknown = JSON.parse(this.options.storage.get(this.revocationKey) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  private rememberRevocation(refreshToken: string): void {
    const pending = [...this.pendingRevocations().filter((t) => t !== refreshToken), refreshToken];
    this.options.storage.set(this.revocationKey, JSON.stringify(pending.slice(-MAX_PENDING_REVOCATIONS)));
  }

  private forgetRevocation(refreshToken: string): void {
    const left = this.pendingRevocations().filter((t) => t !== refreshToken);
    if (left.length === 0) this.options.storage.remove(this.revocationKey);
    else this.options.storage.set(this.revocationKey, JSON.stringify(left));
  }

  /** Revocations left by earlier runs; stops at the first the unreachable server leaves for the next start. */
  private async retryRevocations(): Promise<void> {
    for (const token of this.pendingRevocations()) {
      try {
        await this.api.signOut(token);
      } catch (error) {
        if (isAuthError(error, 'network-request-failed')) return;
      }
      this.forgetRevocation(token);
    }
  }

  // ------------------------------------------------------------------ listeners

  private subscribe(set: Set<Subscription>, listener: AuthListener): () => void {
    const entry: Subscription = { listener };
    let active = true;
    void this.ready.then(() => {
      if (!active || this.disposed) return;
      set.add(entry);
      call(listener, this.currentUser);
    });
    return () => {
      active = false;
      set.delete(entry);
    };
  }

  private notify(set: Set<Subscription>, user: BackendUser | null): void {
    for (const entry of [...set]) if (set.has(entry)) call(entry.listener, user);
  }
}

/** A listener that throws is a bug of its own: it is reported and the others still hear the change. */
function call(listener: AuthListener, user: BackendUser | null): void {
  try {
    listener(user);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** The server session an ID token belongs to (its "sid" claim). */
function sessionIdOf(idToken: string): string | null {
  return decodeIdTokenClaims(idToken)?.sid ?? null;
}

function credentialOf(
  user: BackendUser,
  reply: SignInReply,
  operationType: UserCredential['operationType'],
): UserCredential {
  return {
    user,
    providerId: reply.providerId,
    operationType,
    additionalUserInfo: { isNewUser: reply.isNewUser, providerId: reply.providerId },
  };
}

/**
 * The accounts client: who is signed in, their ID token, and every sign-in, link and re-authentication,
 * over the local server's accounts API. It keeps the session in the `AuthStorage` so a reload finds it again,
 * and follows another tab's sign-out or sign-in. This class wires its collaborators: the session state
 * (`SessionState`, persisted by `SessionPersistence`), token refreshes (`TokenRefresher`), revocations of
 * replaced refresh tokens (`RevocationQueue`), the signed-in user's operations (`AccountOperations`) and the
 * SMS steps (`MultiFactorFlow`). Sign-out is local at once; the server's revocation is remembered until done.
 */
import { BackendError } from '@tarvelle/common';
import type { Transport } from '../local/transport.ts';
import type { AccountChooser } from './account_chooser.ts';
import { AccountOperations } from './account_operations.ts';
import { AuthApi } from './auth_api.ts';
import type {
  AuthCredential,
  OAuthCredential,
  OAuthProvider,
  PhoneInfoOptions,
  PhoneVerifier,
} from './auth_credential.ts';
import { type AuthError, isAuthError, isSessionOver } from './auth_error.ts';
import type { AuthListener } from './auth_listeners.ts';
import type { AuthStorage } from './auth_storage.ts';
import type { BackendSession } from './backend_session.ts';
import { BackendUser, type UserCredential } from './backend_user.ts';
import { chooseAccount, chosenCredential } from './choose_account.ts';
import type {
  MultiFactorAssertion,
  MultiFactorResolver,
  MultiFactorSession,
  MultiFactorSignInFinisher,
} from './multi_factor.ts';
import { MultiFactorFlow, tagMultiFactor } from './multi_factor_flow.ts';
import { RevocationQueue } from './revocation_queue.ts';
import { SessionPersistence } from './session_persistence.ts';
import { SessionState } from './session_state.ts';
import { DEFAULT_REFRESH_SKEW_MS, FIRST_RETRY_MS, type RefreshTimers, TokenRefresher } from './token_refresher.ts';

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
  /** The timers of that refresh; injectable for tests. */
  refreshTimers?: RefreshTimers;
  requestTimeoutMs?: number;
}

export class BackendAuth implements BackendSession, PhoneVerifier, MultiFactorSignInFinisher {
  private readonly api: AuthApi;
  private readonly now: () => number;
  private readonly persistence: SessionPersistence;
  private readonly revocations: RevocationQueue;
  private readonly state: SessionState;
  private readonly tokens: TokenRefresher;
  private readonly operations: AccountOperations;
  private readonly multiFactor: MultiFactorFlow;
  private readonly ready: Promise<void>;
  private readonly unsubscribeStorage: () => void;
  private disposed = false;

  constructor(
    transport: Transport,
    private readonly options: BackendAuthOptions,
  ) {
    this.api = new AuthApi(transport, options.requestTimeoutMs);
    this.now = options.now ?? Date.now;
    this.persistence = new SessionPersistence(options.storage, options.name);
    this.revocations = new RevocationQueue(this.api, options.storage, `${this.persistence.storageKey}_revoke`);
    this.state = new SessionState({
      persistence: this.persistence,
      revocations: this.revocations,
      now: this.now,
      newUser: (record) => new BackendUser(this.operations, record),
      onTokensChanged: () => this.tokens.schedule(),
    });
    this.tokens = new TokenRefresher(this.api, this.state, {
      now: this.now,
      skewMs: options.refreshSkewMs ?? DEFAULT_REFRESH_SKEW_MS,
      autoRefresh: options.autoRefresh !== false,
      ...(options.refreshTimers ? { timers: options.refreshTimers } : {}),
    });
    const whenReady = () => this.ready;
    this.operations = new AccountOperations(this.api, this.state, this.tokens, options.accountChooser, whenReady);
    this.multiFactor = new MultiFactorFlow(this.api, this.state, this.tokens, this.operations, whenReady);
    this.unsubscribeStorage = this.persistence.watch(() => {
      if (!this.disposed) this.state.follow(this.persistence.read());
    });
    this.ready = this.restore();
  }

  // ------------------------------------------------------------------ state

  /** The signed-in user; a stored session is current from construction on, before `authStateReady`. */
  get currentUser(): BackendUser | null {
    return this.state.current?.user ?? null;
  }

  currentUid(): string | null {
    return this.state.current?.user.uid ?? null;
  }

  /** Resolves once the stored session has been restored (or found absent). */
  authStateReady(): Promise<void> {
    return this.ready;
  }

  /** Called with the current user once ready, then whenever the signed-in uid changes. */
  onAuthStateChanged(listener: AuthListener): () => void {
    return this.state.authState.subscribe(listener, this.ready);
  }

  /** Like `onAuthStateChanged`, and also for every new ID token of the same user. */
  onIdTokenChanged(listener: AuthListener): () => void {
    return this.state.idTokens.subscribe(listener, this.ready);
  }

  /** Like `onIdTokenChanged`, and also for every change of the user's record (reload, link, profile). */
  onUserChanged(listener: AuthListener): () => void {
    return this.state.users.subscribe(listener, this.ready);
  }

  /**
   * The signed-in user's ID token (null: nobody is signed in, or the session was just found revoked). Fails
   * with a `BackendError` "unavailable" only when the token has expired and the server cannot be reached.
   */
  async getIdToken(forceRefresh = false): Promise<string | null> {
    await this.ready;
    const session = this.state.current;
    if (!session) return null;
    try {
      return await this.tokens.tokenOf(session, forceRefresh);
    } catch (error) {
      if (isSessionOver(error) || isAuthError(error, 'no-current-user')) {
        // Another sign-in or a link replaced the session meanwhile: answer for the one there is now.
        const now = this.state.current;
        return now !== null && now !== session ? this.getIdToken(forceRefresh) : null;
      }
      throw new BackendError('unavailable', error instanceof Error ? error.message : String(error));
    }
  }

  // ------------------------------------------------------------------ sign-in

  /** Shows the account chooser and answers the picked account as a credential; null when cancelled. */
  chooseAccount(provider: OAuthProvider): Promise<OAuthCredential | null> {
    return chooseAccount(this.options.accountChooser, provider);
  }

  /** Shows the account chooser and signs in with the picked account ("auth/popup-closed-by-user" when cancelled). */
  async signInWithProvider(provider: OAuthProvider): Promise<UserCredential> {
    return this.signInWithCredential(await chosenCredential(this.options.accountChooser, provider));
  }

  /** Fails with "auth/multi-factor-auth-required" when the account has a second factor: see `getMultiFactorResolver`. */
  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.ready;
    const reply = await tagMultiFactor('signIn', () => this.api.signInWithCredential(credential.toWire()));
    return this.state.start(reply);
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    await this.ready;
    return this.state.start(await this.api.signInWithCustomToken(token));
  }

  async signInAnonymously(): Promise<UserCredential> {
    await this.ready;
    return this.state.start(await this.api.signInAnonymously());
  }

  /**
   * Sends a six-digit code by SMS and resolves with the verification id: to a number (sign-in, link or
   * re-authentication), to a new second factor (`session` of `user.multiFactor.getSession()`), or to an
   * enrolled factor of an interrupted sign-in (`session` and hint of a `MultiFactorResolver`).
   */
  verifyPhoneNumber(options: PhoneInfoOptions): Promise<string> {
    return this.multiFactor.verifyPhoneNumber(options);
  }

  /** The resolver of a sign-in or re-authentication that failed with "auth/multi-factor-auth-required". */
  getMultiFactorResolver(error: AuthError): MultiFactorResolver {
    return this.multiFactor.resolverFor(error, this);
  }

  finishMultiFactorSignIn(
    session: Extract<MultiFactorSession, { kind: 'sign-in' }>,
    assertion: MultiFactorAssertion,
  ): Promise<UserCredential> {
    return this.multiFactor.finishMultiFactorSignIn(session, assertion);
  }

  /**
   * Signs out here (and in the other tabs) and resolves at once; the refresh token's revocation on the
   * server runs behind, and is tried again on a later start when the server cannot be reached.
   */
  async signOut(): Promise<void> {
    this.state.signOut();
  }

  /** Stops timers and listeners (for tests and a second instance that is no longer needed). */
  dispose(): void {
    this.disposed = true;
    this.tokens.dispose();
    this.unsubscribeStorage();
    this.state.authState.close();
    this.state.idTokens.close();
    this.state.users.close();
  }

  // ------------------------------------------------------------------ start

  private async restore(): Promise<void> {
    const stored = this.persistence.load();
    if (stored !== null) {
      this.state.restore(stored);
      if (stored.expiresAt <= this.now()) {
        try {
          await this.tokens.refresh(stored.refreshToken);
        } catch {
          // Revoked: the refresh signed out. Unreachable: the stored user stays signed in; the timer retries.
        }
      }
    }
    const session = this.state.current;
    this.tokens.schedule(session && session.expiresAt <= this.now() ? FIRST_RETRY_MS : undefined);
    void this.revocations.retryPending();
  }
}

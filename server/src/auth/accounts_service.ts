/**
 * The accounts service: sign-in with the local providers, phone codes, linking, second factors,
 * re-authentication, custom tokens, claims and deletion, over the accounts tables of the server's database.
 * Every operation that changes state runs its checks and writes in one synchronous SQLite transaction; only
 * the signing of the ID token comes after, so two requests never interleave inside a check. This class wires
 * the collaborators that do the work and is the one face the routes and server code see.
 */
import type {
  AuthCredential,
  AuthProviderId,
  SignInReply,
  TestPhoneCodesReply,
  TokenReply,
  WireUser,
} from '@tarvelle/common';
import { SlidingWindowLimiter } from '../functions/accounts/sliding_window_limiter.ts';
import type { TokenVerifier } from '../http/caller_from_request.ts';
import { tokenCaller } from '../rules/request_caller.ts';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { AccountAdmin } from './account_admin.ts';
import { AccountLinking } from './account_linking.ts';
import { AccountStore } from './account_store.ts';
import { AuthKeys } from './auth_keys.ts';
import { ChooserIdentities, IDENTITIES_PER_ADDRESS_PER_HOUR } from './chooser_identities.ts';
import { CredentialResolver } from './credential_resolver.ts';
import { IdTokenSigner } from './id_token_signer.ts';
import { MultiFactorService } from './multi_factor_service.ts';
import { type PhoneRateLimit, PhoneVerifier } from './phone_verifier.ts';
import type { RevocationListener } from './session_revocations.ts';
import { SessionStore } from './session_store.ts';
import { type SessionCaller, SessionTokens } from './session_tokens.ts';
import { SignInService } from './sign_in_service.ts';

export interface AccountsServiceOptions {
  /** Its `dataDir` holds the key file (`secrets/`); a database in memory keeps the keys in memory. */
  database: SqliteDatabase;
  /** The value of the setting TARVELLE_AUTH_SIGNING_KEY (a JWK), when given: it wins over the key file. */
  signingKey?: string | undefined;
  /** The clock, in ms since the epoch (tests move it). */
  now?: () => number;
  /** Where SMS codes are "sent" (the console by default). */
  log?: (line: string) => void;
  /** Keep plain SMS codes in memory for the test hook. */
  testHooks?: boolean;
  phoneRateLimit?: PhoneRateLimit;
  /** New chooser identities one address may create per hour (`IDENTITIES_PER_ADDRESS_PER_HOUR` unless given). */
  identitiesPerAddressPerHour?: number;
  /** New anonymous sessions one address may open per hour (as many as new identities unless given). */
  anonymousSessionsPerAddressPerHour?: number;
}

export class AccountsService {
  private readonly accounts: AccountStore;
  private readonly phone: PhoneVerifier;
  private readonly tokens: SessionTokens;
  /** The local account chooser: what it lists to a browser, its picks, and the test hooks' fast path. */
  readonly chooser: ChooserIdentities;
  private readonly signIn: SignInService;
  private readonly linking: AccountLinking;
  private readonly mfa: MultiFactorService;
  private readonly admin: AccountAdmin;
  private readonly changeListeners = new Set<(uid: string) => void>();
  private readonly sessions: SessionStore;

  private constructor(options: AccountsServiceOptions, keys: AuthKeys, signer: IdTokenSigner) {
    const now = options.now ?? Date.now;
    const accounts = new AccountStore(options.database);
    const sessions = new SessionStore(options.database, keys.hasher);
    const phone = new PhoneVerifier(options.database, {
      now,
      hasher: keys.hasher,
      log: options.log ?? ((line) => console.log(line)),
      keepCodesForTests: options.testHooks === true,
      ...(options.phoneRateLimit === undefined ? {} : { rateLimit: options.phoneRateLimit }),
    });
    const tokens = new SessionTokens(accounts, sessions, signer, now);
    const credentials = new CredentialResolver(accounts, sessions, phone, now);
    this.accounts = accounts;
    this.sessions = sessions;
    this.phone = phone;
    this.tokens = tokens;
    this.chooser = new ChooserIdentities(accounts, sessions, now, options.identitiesPerAddressPerHour);
    this.mfa = new MultiFactorService(accounts, sessions, phone, tokens, now);
    const anonymousPerHour =
      options.anonymousSessionsPerAddressPerHour ??
      options.identitiesPerAddressPerHour ??
      IDENTITIES_PER_ADDRESS_PER_HOUR;
    const anonymousByAddress = new SlidingWindowLimiter({ max: anonymousPerHour, windowMs: 60 * 60_000 });
    this.signIn = new SignInService(accounts, sessions, credentials, this.mfa, tokens, now, anonymousByAddress);
    this.linking = new AccountLinking(accounts, credentials, tokens);
    this.admin = new AccountAdmin(accounts, sessions, phone, now);
  }

  static async open(options: AccountsServiceOptions): Promise<AccountsService> {
    const keys = await AuthKeys.load({ dataDir: options.database.dataDir, signingKey: options.signingKey });
    return new AccountsService(options, keys, await IdTokenSigner.open(keys));
  }

  // ------------------------------------------------------------ tokens

  /** The verifier for `callerFromAuthorization`: a valid ID token of a live session, with its claims. */
  readonly verifyIdToken: TokenVerifier = async (token) => {
    const session = await this.verifySession(token);
    if (session === null) return null;
    return {
      caller: tokenCaller(session.uid, session.claims),
      expiresAt: session.claims.exp * 1000,
      sessionId: session.sid,
    };
  };

  /**
   * Hears every end of sessions: a sign-out, a revocation of the account's tokens, a deletion. Tokens
   * verified before it stop counting at once; holders of such tokens (open sockets) must drop them.
   */
  onSessionsRevoked(listener: RevocationListener): () => void {
    return this.sessions.revocations.subscribe(listener);
  }

  /** The session of a valid ID token; null when it is forged, expired, or its session or account is gone. */
  verifySession(idToken: string): Promise<SessionCaller | null> {
    return this.tokens.verifySession(idToken);
  }

  /** Fresh tokens of the session; a refresh token replaced within the grace still answers for it. */
  refresh(refreshToken: string): Promise<TokenReply> {
    return this.tokens.refresh(refreshToken);
  }

  signOut(refreshToken: string): void {
    this.tokens.signOut(refreshToken);
  }

  // ------------------------------------------------------------ sign-in

  signInWithCredential(credential: AuthCredential): Promise<SignInReply> {
    return this.signIn.withCredential(credential);
  }

  /** `address`: where the request came from, which the number of new anonymous sessions is counted by. */
  signInAnonymously(address: string): Promise<SignInReply> {
    return this.signIn.anonymously(address);
  }

  signInWithCustomToken(token: string): Promise<SignInReply> {
    return this.signIn.withCustomToken(token);
  }

  // ------------------------------------------------------------ phone codes and second factors

  /** The SMS of a phone sign-in, link or re-authentication. */
  sendVerificationCode(phoneNumber: string): string {
    return this.phone.send(phoneNumber, 'phone', null);
  }

  mfaEnrollStart(caller: SessionCaller, phoneNumber: string): string {
    return this.mfa.enrollStart(caller, phoneNumber);
  }

  mfaEnrollFinish(
    caller: SessionCaller,
    verificationId: string,
    code: string,
    displayName: string | null,
  ): Promise<SignInReply> {
    return this.announcing(caller.uid, this.mfa.enrollFinish(caller, verificationId, code, displayName));
  }

  mfaUnenroll(caller: SessionCaller, factorUid: string): Promise<SignInReply> {
    return this.announcing(caller.uid, this.mfa.unenroll(caller, factorUid));
  }

  /** Sends the SMS of an interrupted sign-in to the chosen factor. */
  mfaSignInStart(pendingCredential: string, factorUid: string): string {
    return this.mfa.signInStart(pendingCredential, factorUid);
  }

  mfaSignInFinish(pendingCredential: string, verificationId: string, code: string): Promise<SignInReply> {
    return this.mfa.signInFinish(pendingCredential, verificationId, code);
  }

  // ------------------------------------------------------------ the signed-in user

  link(caller: SessionCaller, credential: AuthCredential): Promise<SignInReply> {
    return this.announcing(caller.uid, this.linking.link(caller, credential));
  }

  unlink(caller: SessionCaller, providerId: AuthProviderId): Promise<SignInReply> {
    return this.announcing(caller.uid, this.linking.unlink(caller, providerId));
  }

  reauthenticate(caller: SessionCaller, credential: AuthCredential): Promise<SignInReply> {
    return this.signIn.reauthenticate(caller, credential);
  }

  updateProfile(caller: SessionCaller, fields: { displayName?: string | null; photoURL?: string | null }): WireUser {
    return this.accounts.transaction(() => {
      this.accounts.requireAccount(caller.uid);
      this.accounts.updateProfile(caller.uid, fields);
      return this.accounts.wireUser(this.accounts.requireAccount(caller.uid));
    });
  }

  /** The signed-in person deletes their own account: needs a recent login. */
  deleteAccount(caller: SessionCaller): void {
    this.tokens.requireRecentLogin(caller);
    this.admin.deleteUser(caller.uid);
  }

  // ------------------------------------------------------------ for server code

  /**
   * Hears the uid of an account whose linked providers, phone or second factors changed, after the change
   * and before its reply leaves; a listener that throws is logged and skipped.
   */
  onAccountChange(listener: (uid: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private async announcing<T>(uid: string, operation: Promise<T>): Promise<T> {
    const result = await operation;
    for (const listener of [...this.changeListeners]) {
      try {
        listener(uid);
      } catch (error) {
        console.error('ERROR[accounts]: un ascoltatore dei cambi di account ha fallito:', error);
      }
    }
    return result;
  }

  getUser(uid: string): WireUser | null {
    return this.admin.getUser(uid);
  }

  getUserByPhoneNumber(phoneNumber: string): WireUser | null {
    return this.admin.getUserByPhoneNumber(phoneNumber);
  }

  /** Accounts whose e-mail is this one (case-insensitive), oldest first. */
  getUsersByEmail(email: string): WireUser[] {
    return this.admin.getUsersByEmail(email);
  }

  /** Replaces the account's custom claims (null clears them); they reach ID tokens minted from now on. */
  setCustomClaims(uid: string, claims: Record<string, unknown> | null): void {
    this.admin.setCustomClaims(uid, claims);
  }

  /** A one-time token that signs into `uid` within 5 minutes; `claims` ride on that session's ID tokens. */
  createCustomToken(uid: string, claims: Record<string, unknown> = {}): string {
    return this.admin.createCustomToken(uid, claims);
  }

  /** Deletes the account with its sessions, factors, phone claim and pending codes (identities stay). */
  deleteUser(uid: string): boolean {
    return this.admin.deleteUser(uid);
  }

  /** Signs the account out everywhere: its refresh tokens and ID tokens stop working. */
  revokeRefreshTokens(uid: string): void {
    this.tokens.revokeAccountSessions(uid);
  }

  /** Test mode only (empty otherwise): the codes sent to a number, newest first. */
  phoneCodesSentTo(phoneNumber: string): TestPhoneCodesReply['codes'] {
    return this.phone.codesSentTo(phoneNumber);
  }
}

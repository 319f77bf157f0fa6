/**
 * The accounts service: sign-in with the local providers, phone codes, linking, second factors,
 * re-authentication, custom tokens, claims and deletion, over the accounts tables of the server's database.
 * Every operation that changes state runs its checks and writes in one synchronous SQLite transaction; only
 * the signing of the ID token comes after, so two requests never interleave inside a check.
 */
import {
  type AuthCredential,
  type AuthProviderId,
  CHOOSER_CODE_LIFETIME_SECONDS,
  type ChooserPickReply,
  ID_TOKEN_LIFETIME_SECONDS,
  type IdTokenClaims,
  type MfaRequiredDetails,
  RECENT_LOGIN_SECONDS,
  RESERVED_CLAIM_NAMES,
  type SignInProviderId,
  type SignInReply,
  type SocialProviderId,
  type TestPhoneCodesReply,
  type TokenReply,
  type WireUser,
} from '@tarvelle/common';
import type { TokenVerifier } from '../http/caller_from_request.ts';
import { userCaller } from '../rules/request_caller.ts';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { type AccountRow, AccountStore, type IdentityRow, wireFactor } from './account_store.ts';
import { AuthError } from './auth_error.ts';
import { AuthKeys } from './auth_keys.ts';
import { newAccountUid, newSecret, randomDigits, randomId } from './auth_secrets.ts';
import { IdTokenSigner } from './id_token_signer.ts';
import { type PhoneRateLimit, PhoneVerifier } from './phone_verifier.ts';
import { type MfaPendingRow, type SessionRow, SessionStore } from './session_store.ts';

export const CUSTOM_TOKEN_LIFETIME_MS = 5 * 60_000;
export const MFA_PENDING_LIFETIME_MS = 10 * 60_000;
/** The cloud service's limit on the JSON of an account's custom claims. */
export const MAX_CUSTOM_CLAIMS_JSON_LENGTH = 1000;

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
}

/** Who a valid ID token stands for, with its session. */
export interface SessionCaller {
  uid: string;
  sid: string;
  claims: IdTokenClaims;
}

/** A chooser entry: an identity of a local provider. */
export interface ChooserIdentity {
  providerUid: string;
  email: string;
  displayName: string | null;
}

export type ChooserPick = { providerUid: string } | { email: string; displayName: string };

type ResolvedCredential =
  | { kind: 'social'; identity: IdentityRow; codeHash: string }
  | { kind: 'phone'; phoneNumber: string; verificationId: string };

interface SessionOpening {
  session: SessionRow;
  refreshToken: string;
}

export class AccountsService {
  private readonly accounts: AccountStore;
  private readonly sessions: SessionStore;
  private readonly phone: PhoneVerifier;
  private readonly now: () => number;

  private constructor(
    options: AccountsServiceOptions,
    keys: AuthKeys,
    private readonly signer: IdTokenSigner,
  ) {
    this.now = options.now ?? Date.now;
    this.accounts = new AccountStore(options.database);
    this.sessions = new SessionStore(options.database, keys.hasher);
    this.phone = new PhoneVerifier(options.database, {
      now: this.now,
      hasher: keys.hasher,
      log: options.log ?? ((line) => console.log(line)),
      keepCodesForTests: options.testHooks === true,
      ...(options.phoneRateLimit === undefined ? {} : { rateLimit: options.phoneRateLimit }),
    });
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
    return { caller: userCaller(session.uid, session.claims), expiresAt: session.claims.exp * 1000 };
  };

  /** The session of a valid ID token; null when it is forged, expired, or its session or account is gone. */
  async verifySession(idToken: string): Promise<SessionCaller | null> {
    const claims = await this.signer.verify(idToken, this.now());
    if (claims === null) return null;
    const session = this.sessions.session(claims.sid);
    if (session === undefined || session.account_uid !== claims.sub) return null;
    return { uid: claims.sub, sid: claims.sid, claims };
  }

  /** Fresh tokens of the session; a refresh token replaced within the grace still answers for it. */
  async refresh(refreshToken: string): Promise<TokenReply> {
    const session = this.sessions.sessionByRefreshToken(refreshToken, this.now());
    const account = session === undefined ? undefined : this.accounts.account(session.account_uid);
    if (session === undefined || account === undefined) {
      throw new AuthError('user-token-expired', 'The refresh token is not valid; sign in again');
    }
    return {
      idToken: await this.mintIdToken(account, session),
      refreshToken,
      expiresIn: ID_TOKEN_LIFETIME_SECONDS,
      user: this.accounts.wireUser(account),
    };
  }

  signOut(refreshToken: string): void {
    this.sessions.revokeRefreshToken(refreshToken);
  }

  // ------------------------------------------------------------ the local chooser

  chooserIdentities(providerId: SocialProviderId): ChooserIdentity[] {
    return this.accounts.identitiesOfProvider(providerId).map((row) => ({
      providerUid: row.provider_uid,
      email: row.email,
      displayName: row.display_name,
    }));
  }

  /** Picks (or creates) an identity of a local provider and answers a one-time code for it. */
  pickChooserIdentity(providerId: SocialProviderId, state: string, pick: ChooserPick): ChooserPickReply {
    const now = this.now();
    return this.accounts.transaction(() => {
      this.sessions.purgeExpired(now);
      let identity: IdentityRow | undefined;
      if ('providerUid' in pick) {
        identity = this.accounts.identity(providerId, pick.providerUid);
        if (identity === undefined) throw new AuthError('user-not-found', 'No such identity in the chooser');
      } else {
        const email = pick.email.trim().toLowerCase();
        identity = this.accounts.identityByEmail(providerId, email);
        if (identity === undefined) {
          identity = {
            provider_id: providerId,
            provider_uid: randomDigits(21),
            email,
            display_name: pick.displayName.trim(),
            photo_url: null,
            account_uid: null,
            created_millis: now,
          };
          this.accounts.insertIdentity(identity);
        }
      }
      const code = newSecret();
      this.sessions.insertChooserCode({
        code_hash: this.sessions.hash(code),
        provider_id: providerId,
        provider_uid: identity.provider_uid,
        state,
        expires_millis: now + CHOOSER_CODE_LIFETIME_SECONDS * 1000,
      });
      return { state, code };
    });
  }

  // ------------------------------------------------------------ sign-in

  async signInWithCredential(credential: AuthCredential): Promise<SignInReply> {
    const resolved = this.resolveCredential(credential);
    const now = this.now();
    const outcome = this.accounts.transaction(() => {
      this.assertUnspent(resolved);
      if (resolved.kind === 'phone') {
        let account = this.accounts.accountByPhone(resolved.phoneNumber);
        const isNewUser = account === undefined;
        if (account === undefined) {
          const uid = newAccountUid();
          this.accounts.insertAccount({
            uid,
            isAnonymous: false,
            email: null,
            displayName: null,
            photoURL: null,
            phoneNumber: resolved.phoneNumber,
            now,
          });
          account = this.requireAccount(uid);
        }
        this.spend(resolved);
        return { opening: this.openSession(account.uid, 'phone', null, {}, now), isNewUser };
      }
      const { identity } = resolved;
      this.spend(resolved);
      if (identity.account_uid !== null) {
        const factors = this.accounts.factors(identity.account_uid);
        if (factors.length > 0) {
          return { mfa: this.startMfa(identity.account_uid, 'signIn', null, identity.provider_id, now) };
        }
        return {
          opening: this.openSession(identity.account_uid, identity.provider_id, null, {}, now),
          isNewUser: false,
        };
      }
      const uid = newAccountUid();
      this.accounts.insertAccount({
        uid,
        isAnonymous: false,
        email: identity.email,
        displayName: identity.display_name,
        photoURL: identity.photo_url,
        phoneNumber: null,
        now,
      });
      this.accounts.setIdentityAccount(identity.provider_id, identity.provider_uid, uid);
      return { opening: this.openSession(uid, identity.provider_id, null, {}, now), isNewUser: true };
    });
    if ('mfa' in outcome) {
      throw new AuthError('multi-factor-auth-required', 'The account needs its second factor', outcome.mfa);
    }
    return this.signInReply(outcome.opening, outcome.isNewUser, credential.providerId);
  }

  async signInAnonymously(): Promise<SignInReply> {
    const now = this.now();
    const opening = this.accounts.transaction(() => {
      const uid = newAccountUid();
      this.accounts.insertAccount({
        uid,
        isAnonymous: true,
        email: null,
        displayName: null,
        photoURL: null,
        phoneNumber: null,
        now,
      });
      return this.openSession(uid, 'anonymous', null, {}, now);
    });
    return this.signInReply(opening, true, null);
  }

  async signInWithCustomToken(token: string): Promise<SignInReply> {
    const now = this.now();
    const opening = this.accounts.transaction(() => {
      const row = this.sessions.customToken(token);
      if (row === undefined || row.expires_millis <= now) {
        throw new AuthError('invalid-custom-token', 'The custom token is not valid');
      }
      this.sessions.deleteCustomToken(row.token_hash);
      const claims = JSON.parse(row.claims) as Record<string, unknown>;
      return this.openSession(row.account_uid, 'custom', null, claims, now);
    });
    return this.signInReply(opening, false, null);
  }

  // ------------------------------------------------------------ phone codes and second factors

  /** The SMS of a phone sign-in, link or re-authentication. */
  sendVerificationCode(phoneNumber: string): string {
    return this.phone.send(phoneNumber, 'phone', null);
  }

  mfaEnrollStart(caller: SessionCaller, phoneNumber: string): string {
    this.requireRecentLogin(caller);
    if (this.accounts.factors(caller.uid).some((factor) => factor.phone_number === phoneNumber)) {
      throw new AuthError('second-factor-already-in-use', 'This number is already a second factor of the account');
    }
    return this.phone.send(phoneNumber, 'mfaEnroll', caller.uid);
  }

  async mfaEnrollFinish(
    caller: SessionCaller,
    verificationId: string,
    code: string,
    displayName: string | null,
  ): Promise<SignInReply> {
    this.requireRecentLogin(caller);
    const phoneNumber = this.phone.check(verificationId, code, 'mfaEnroll', caller.uid);
    const now = this.now();
    const opening = this.accounts.transaction(() => {
      if (this.accounts.factors(caller.uid).some((factor) => factor.phone_number === phoneNumber)) {
        throw new AuthError('second-factor-already-in-use', 'This number is already a second factor of the account');
      }
      this.phone.spend(verificationId);
      this.accounts.insertFactor({
        factor_uid: randomId(28),
        account_uid: caller.uid,
        phone_number: phoneNumber,
        display_name: displayName,
        enrolled_millis: now,
      });
      return this.renewSession(caller);
    });
    return this.signInReply(opening, false, null);
  }

  async mfaUnenroll(caller: SessionCaller, factorUid: string): Promise<SignInReply> {
    this.requireRecentLogin(caller);
    const opening = this.accounts.transaction(() => {
      if (!this.accounts.deleteFactor(caller.uid, factorUid)) {
        throw new AuthError('multi-factor-info-not-found', 'No such second factor');
      }
      return this.renewSession(caller);
    });
    return this.signInReply(opening, false, null);
  }

  /** Sends the SMS of an interrupted sign-in to the chosen factor. */
  mfaSignInStart(pendingCredential: string, factorUid: string): string {
    const pending = this.livePending(pendingCredential);
    const factor = this.accounts.factors(pending.account_uid).find((row) => row.factor_uid === factorUid);
    if (factor === undefined) throw new AuthError('multi-factor-info-not-found', 'No such second factor');
    return this.phone.send(factor.phone_number, 'mfaSignIn', pending.pending_hash);
  }

  async mfaSignInFinish(pendingCredential: string, verificationId: string, code: string): Promise<SignInReply> {
    const pending = this.livePending(pendingCredential);
    const phoneNumber = this.phone.check(verificationId, code, 'mfaSignIn', pending.pending_hash);
    const now = this.now();
    const opening = this.accounts.transaction(() => {
      const still = this.sessions.mfaPending(pendingCredential);
      const factors = this.accounts.factors(pending.account_uid);
      if (still === undefined || !factors.some((factor) => factor.phone_number === phoneNumber)) {
        throw new AuthError('session-expired', 'The second-factor sign-in has expired');
      }
      this.sessions.deleteMfaPending(pending.pending_hash);
      this.phone.spend(verificationId);
      if (pending.purpose === 'signIn') {
        return this.openSession(pending.account_uid, pending.first_provider, 'phone', {}, now);
      }
      const session = pending.sid === null ? undefined : this.sessions.session(pending.sid);
      if (session === undefined || session.account_uid !== pending.account_uid) {
        throw new AuthError('user-token-expired', 'The session ended meanwhile; sign in again');
      }
      this.sessions.markReauthenticated(session.sid, now, 'phone');
      return this.renewSession({ uid: session.account_uid, sid: session.sid });
    });
    return this.signInReply(opening, false, pending.first_provider);
  }

  // ------------------------------------------------------------ the signed-in user

  async link(caller: SessionCaller, credential: AuthCredential): Promise<SignInReply> {
    const resolved = this.resolveCredential(credential);
    const opening = this.accounts.transaction(() => {
      this.assertUnspent(resolved);
      const account = this.requireAccount(caller.uid);
      const linked = this.accounts.linkedProviders(account);
      if (resolved.kind === 'phone') {
        if (linked.includes('phone')) throw new AuthError('provider-already-linked', 'The account already has a phone');
        if (this.accounts.accountByPhone(resolved.phoneNumber) !== undefined) {
          throw new AuthError('credential-already-in-use', 'This number belongs to another account');
        }
        this.accounts.setPhone(caller.uid, resolved.phoneNumber);
      } else {
        const { identity } = resolved;
        if (identity.account_uid === caller.uid || linked.includes(identity.provider_id)) {
          throw new AuthError('provider-already-linked', 'The account already has this provider');
        }
        if (identity.account_uid !== null) {
          throw new AuthError('credential-already-in-use', 'This identity belongs to another account');
        }
        this.accounts.setIdentityAccount(identity.provider_id, identity.provider_uid, caller.uid);
        this.accounts.adoptIdentityProfile(caller.uid, identity);
      }
      this.spend(resolved);
      return this.renewSession(caller);
    });
    return this.signInReply(opening, false, credential.providerId);
  }

  async unlink(caller: SessionCaller, providerId: AuthProviderId): Promise<SignInReply> {
    const opening = this.accounts.transaction(() => {
      const account = this.requireAccount(caller.uid);
      if (!this.accounts.linkedProviders(account).includes(providerId)) {
        throw new AuthError('no-such-provider', 'The account has no such provider');
      }
      if (providerId === 'phone') {
        this.accounts.setPhone(caller.uid, null);
      } else {
        for (const identity of this.accounts.identitiesOfAccount(caller.uid)) {
          if (identity.provider_id === providerId) {
            this.accounts.setIdentityAccount(identity.provider_id, identity.provider_uid, null);
          }
        }
      }
      return this.renewSession(caller);
    });
    return this.signInReply(opening, false, null);
  }

  async reauthenticate(caller: SessionCaller, credential: AuthCredential): Promise<SignInReply> {
    const resolved = this.resolveCredential(credential);
    const now = this.now();
    const outcome = this.accounts.transaction(() => {
      this.assertUnspent(resolved);
      const owner =
        resolved.kind === 'phone'
          ? this.accounts.accountByPhone(resolved.phoneNumber)?.uid
          : (resolved.identity.account_uid ?? undefined);
      if (owner !== caller.uid) {
        throw new AuthError('user-mismatch', 'The credential is not of the signed-in account');
      }
      this.requireSession(caller);
      this.spend(resolved);
      if (resolved.kind === 'social' && this.accounts.factors(caller.uid).length > 0) {
        return { mfa: this.startMfa(caller.uid, 'reauthenticate', caller.sid, resolved.identity.provider_id, now) };
      }
      this.sessions.markReauthenticated(caller.sid, now, null);
      this.accounts.touchSignIn(caller.uid, now);
      return { opening: this.renewSession(caller) };
    });
    if ('mfa' in outcome) {
      throw new AuthError('multi-factor-auth-required', 'The account needs its second factor', outcome.mfa);
    }
    return this.signInReply(outcome.opening, false, credential.providerId);
  }

  updateProfile(caller: SessionCaller, fields: { displayName?: string | null; photoURL?: string | null }): WireUser {
    return this.accounts.transaction(() => {
      this.requireAccount(caller.uid);
      this.accounts.updateProfile(caller.uid, fields);
      return this.accounts.wireUser(this.requireAccount(caller.uid));
    });
  }

  /** The signed-in person deletes their own account: needs a recent login. */
  deleteAccount(caller: SessionCaller): void {
    this.requireRecentLogin(caller);
    this.deleteUser(caller.uid);
  }

  // ------------------------------------------------------------ for server code

  getUser(uid: string): WireUser | null {
    const account = this.accounts.account(uid);
    return account === undefined ? null : this.accounts.wireUser(account);
  }

  getUserByPhoneNumber(phoneNumber: string): WireUser | null {
    const account = this.accounts.accountByPhone(phoneNumber);
    return account === undefined ? null : this.accounts.wireUser(account);
  }

  /** Accounts whose e-mail is this one (case-insensitive), oldest first. */
  getUsersByEmail(email: string): WireUser[] {
    return this.accounts.accountsByEmail(email.trim()).map((account) => this.accounts.wireUser(account));
  }

  /** Replaces the account's custom claims (null clears them); they reach ID tokens minted from now on. */
  setCustomClaims(uid: string, claims: Record<string, unknown> | null): void {
    const json = JSON.stringify(validCustomClaims(claims ?? {}));
    if (!this.accounts.setCustomClaims(uid, json)) throw new AuthError('user-not-found', 'No such account');
  }

  /** A one-time token that signs into `uid` within 5 minutes; `claims` ride on that session's ID tokens. */
  createCustomToken(uid: string, claims: Record<string, unknown> = {}): string {
    const json = JSON.stringify(validCustomClaims(claims));
    if (this.accounts.account(uid) === undefined) throw new AuthError('user-not-found', 'No such account');
    const token = newSecret();
    this.sessions.insertCustomToken({
      token_hash: this.sessions.hash(token),
      account_uid: uid,
      claims: json,
      expires_millis: this.now() + CUSTOM_TOKEN_LIFETIME_MS,
    });
    return token;
  }

  /**
   * Deletes the account with its sessions, factors, phone claim and pending codes. Its Google / Apple
   * identities stay in the chooser, unlinked: they are the provider's, and picking one again gives the same
   * provider uid.
   */
  deleteUser(uid: string): boolean {
    return this.accounts.transaction(() => {
      for (const pendingHash of this.sessions.mfaPendingHashesOf(uid)) this.phone.forgetBoundTo(pendingHash);
      this.phone.forgetBoundTo(uid);
      return this.accounts.deleteAccount(uid);
    });
  }

  /** Signs the account out everywhere: its refresh tokens and ID tokens stop working. */
  revokeRefreshTokens(uid: string): void {
    this.sessions.revokeAccountSessions(uid);
  }

  /** Test mode only (empty otherwise): the codes sent to a number, newest first. */
  phoneCodesSentTo(phoneNumber: string): TestPhoneCodesReply['codes'] {
    return this.phone.codesSentTo(phoneNumber);
  }

  // ------------------------------------------------------------ inside

  private resolveCredential(credential: AuthCredential): ResolvedCredential {
    if (credential.providerId === 'phone') {
      const phoneNumber = this.phone.check(credential.verificationId, credential.verificationCode, 'phone', null);
      return { kind: 'phone', phoneNumber, verificationId: credential.verificationId };
    }
    const row = this.sessions.chooserCode(credential.code);
    if (
      row === undefined ||
      row.expires_millis <= this.now() ||
      row.provider_id !== credential.providerId ||
      row.state !== credential.state
    ) {
      throw new AuthError('invalid-credential', 'The sign-in code is not valid');
    }
    const identity = this.accounts.identity(row.provider_id, row.provider_uid);
    if (identity === undefined) throw new AuthError('invalid-credential', 'The sign-in code is not valid');
    return { kind: 'social', identity, codeHash: row.code_hash };
  }

  /** Inside the transaction: the credential has not been spent since it was resolved. */
  private assertUnspent(resolved: ResolvedCredential): void {
    if (resolved.kind === 'social' && !this.sessions.hasChooserCode(resolved.codeHash)) {
      throw new AuthError('invalid-credential', 'The sign-in code is not valid');
    }
    if (resolved.kind === 'phone' && !this.phone.isUnspent(resolved.verificationId)) {
      throw new AuthError('session-expired', 'The verification has expired; ask for a new code');
    }
  }

  private spend(resolved: ResolvedCredential): void {
    if (resolved.kind === 'social') this.sessions.deleteChooserCode(resolved.codeHash);
    else this.phone.spend(resolved.verificationId);
  }

  private startMfa(
    uid: string,
    purpose: MfaPendingRow['purpose'],
    sid: string | null,
    firstProvider: SocialProviderId,
    now: number,
  ): MfaRequiredDetails {
    const pendingCredential = newSecret();
    this.sessions.insertMfaPending({
      pending_hash: this.sessions.hash(pendingCredential),
      account_uid: uid,
      purpose,
      sid,
      first_provider: firstProvider,
      expires_millis: now + MFA_PENDING_LIFETIME_MS,
    });
    return {
      mfaPendingCredential: pendingCredential,
      hints: this.accounts
        .factors(uid)
        .map((row) => ({ ...wireFactor(row), phoneNumber: maskPhone(row.phone_number) })),
      expiresIn: MFA_PENDING_LIFETIME_MS / 1000,
    };
  }

  private livePending(pendingCredential: string): MfaPendingRow {
    const pending = this.sessions.mfaPending(pendingCredential);
    if (pending === undefined || pending.expires_millis <= this.now()) {
      throw new AuthError('session-expired', 'The second-factor sign-in has expired; sign in again');
    }
    return pending;
  }

  private openSession(
    uid: string,
    provider: SignInProviderId,
    secondFactor: 'phone' | null,
    sessionClaims: Record<string, unknown>,
    now: number,
  ): SessionOpening {
    this.requireAccount(uid);
    const refreshToken = newSecret();
    const session: SessionRow = {
      sid: randomId(20),
      account_uid: uid,
      refresh_hash: this.sessions.hash(refreshToken),
      previous_refresh_hash: null,
      previous_refresh_until_millis: null,
      sign_in_provider: provider,
      second_factor: secondFactor,
      session_claims: JSON.stringify(sessionClaims),
      auth_time_millis: now,
      created_millis: now,
    };
    this.sessions.insertSession(session);
    this.accounts.touchSignIn(uid, now);
    return { session, refreshToken };
  }

  /** A new refresh token for a live session (the old one only refreshes it, and only for the grace). */
  private renewSession(caller: { uid: string; sid: string }): SessionOpening {
    const session = this.requireSession(caller);
    const refreshToken = newSecret();
    this.sessions.rotateRefreshToken(session.sid, refreshToken, this.now());
    return { session: this.requireSession(caller), refreshToken };
  }

  private requireSession(caller: { uid: string; sid: string }): SessionRow {
    const session = this.sessions.session(caller.sid);
    if (session === undefined || session.account_uid !== caller.uid) {
      throw new AuthError('user-token-expired', 'The session has ended; sign in again');
    }
    return session;
  }

  private requireRecentLogin(caller: SessionCaller): void {
    const session = this.requireSession(caller);
    if (this.now() - session.auth_time_millis > RECENT_LOGIN_SECONDS * 1000) {
      throw new AuthError('requires-recent-login', 'This operation needs a recent sign-in');
    }
  }

  private requireAccount(uid: string): AccountRow {
    const account = this.accounts.account(uid);
    if (account === undefined) throw new AuthError('user-not-found', 'No such account');
    return account;
  }

  private async signInReply(
    opening: SessionOpening,
    isNewUser: boolean,
    providerId: AuthProviderId | null,
  ): Promise<SignInReply> {
    const account = this.requireAccount(opening.session.account_uid);
    return {
      idToken: await this.mintIdToken(account, opening.session),
      refreshToken: opening.refreshToken,
      expiresIn: ID_TOKEN_LIFETIME_SECONDS,
      user: this.accounts.wireUser(account),
      isNewUser,
      providerId,
    };
  }

  private mintIdToken(account: AccountRow, session: SessionRow): Promise<string> {
    const custom = JSON.parse(account.custom_claims) as Record<string, unknown>;
    const sessionClaims = JSON.parse(session.session_claims) as Record<string, unknown>;
    return this.signer.sign(
      {
        ...custom,
        ...sessionClaims,
        sub: account.uid,
        auth_time: Math.floor(session.auth_time_millis / 1000),
        sid: session.sid,
        provider: {
          sign_in_provider: session.sign_in_provider,
          ...(session.second_factor === null ? {} : { sign_in_second_factor: session.second_factor }),
        },
        ...(account.email === null ? {} : { email: account.email }),
        ...(account.phone_number === null ? {} : { phone_number: account.phone_number }),
      },
      this.now(),
    );
  }
}

/** Custom claims: a JSON object, no reserved names, at most 1000 characters of JSON. */
export function validCustomClaims(claims: Record<string, unknown>): Record<string, unknown> {
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new AuthError('invalid-argument', 'Custom claims must be an object');
  }
  const reserved = Object.keys(claims).filter((key) => RESERVED_CLAIM_NAMES.includes(key));
  if (reserved.length > 0) throw new AuthError('invalid-argument', `Reserved claim names: ${reserved.join(', ')}`);
  const json = JSON.stringify(claims);
  if (json.length > MAX_CUSTOM_CLAIMS_JSON_LENGTH) {
    throw new AuthError('invalid-argument', 'Custom claims are too large');
  }
  return JSON.parse(json) as Record<string, unknown>;
}

/** "+393331234567" → "+*********4567": what a second-factor hint shows before the factor is passed. */
export function maskPhone(phoneNumber: string): string {
  const digits = phoneNumber.slice(1);
  return `+${'*'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`;
}

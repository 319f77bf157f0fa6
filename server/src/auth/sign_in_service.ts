/**
 * Sign-in and re-authentication: with a chooser or phone credential (creating the account on first use, or
 * stopping at the second-factor challenge), anonymously, or with a custom token.
 */
import type { AuthCredential, MfaRequiredDetails, SignInReply } from '@tarvelle/common';
import type { SlidingWindowLimiter } from '../functions/accounts/sliding_window_limiter.ts';
import type { AccountStore, NewAccount } from './account_store.ts';
import { AuthError } from './auth_error.ts';
import { newAccountUid } from './auth_secrets.ts';
import type { CredentialResolver } from './credential_resolver.ts';
import { type MultiFactorService, multiFactorRequired } from './multi_factor_service.ts';
import type { SessionStore } from './session_store.ts';
import type { SessionCaller, SessionOpening, SessionTokens } from './session_tokens.ts';

/**
 * `uid` and `now` are left out because `createAccount` supplies both itself; a caller names just
 * the fields that differ from an empty account.
 */
type NewProfile = Partial<Omit<NewAccount, 'uid' | 'now'>>;
/** A first factor passed: a session, or the second-factor challenge that stands before it. */
type Outcome = { opening: SessionOpening; isNewUser: boolean } | { mfa: MfaRequiredDetails };

/**
 * Public methods read the clock once, do their store work in one synchronous transaction, and
 * build the reply after it returns, so expiry checks and stored times share one instant.
 */
export class SignInService {
  constructor(
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
    private readonly credentials: CredentialResolver,
    private readonly mfa: MultiFactorService,
    private readonly tokens: SessionTokens,
    private readonly now: () => number,
    private readonly anonymousByAddress: SlidingWindowLimiter,
  ) {}

  async withCredential(credential: AuthCredential): Promise<SignInReply> {
    const resolved = this.credentials.resolve(credential);
    const now = this.now();
    const outcome = this.accounts.transaction((): Outcome => {
      // Checked in the same transaction that spends the credential and opens the session, so these
      // steps stand or fall together.
      this.credentials.assertUnspent(resolved);
      if (resolved.kind === 'phone') {
        const existing = this.accounts.accountByPhone(resolved.phoneNumber);
        const uid = existing?.uid ?? this.createAccount({ phoneNumber: resolved.phoneNumber }, now);
        this.credentials.spend(resolved);
        // `existing` was read before any insert, so it still tells a first sign-in from a
        // returning one: undefined gives `isNewUser: true`.
        return { opening: this.tokens.open(uid, 'phone', null, {}, now), isNewUser: existing === undefined };
      }
      const { identity } = resolved;
      this.credentials.spend(resolved);
      if (identity.account_uid !== null) {
        // One enrolled factor is enough to stop here: a challenge is returned and no session is
        // opened. The null session argument reflects that nobody is signed in yet;
        // `reauthenticate` passes the caller's `sid` instead.
        if (this.accounts.factors(identity.account_uid).length > 0) {
          return { mfa: this.mfa.challenge(identity.account_uid, 'signIn', null, identity.provider_id, now) };
        }
        return {
          opening: this.tokens.open(identity.account_uid, identity.provider_id, null, {}, now),
          isNewUser: false,
        };
      }
      const uid = this.createAccount(
        { email: identity.email, displayName: identity.display_name, photoURL: identity.photo_url },
        now,
      );
      // Links the identity to its new account, so the next sign-in takes the `account_uid` branch
      // above instead of creating a second account.
      this.accounts.setIdentityAccount(identity.provider_id, identity.provider_uid, uid);
      return { opening: this.tokens.open(uid, identity.provider_id, null, {}, now), isNewUser: true };
    });
    // The challenge leaves the transaction as a value and is thrown only here; thrown inside, it
    // would abort the work that spent the credential and recorded the challenge.
    if ('mfa' in outcome) throw multiFactorRequired(outcome.mfa);
    return this.tokens.signInReply(outcome.opening, outcome.isNewUser, credential.providerId);
  }

  /** A new anonymous account, bounded per address as new chooser identities are (it costs nothing to ask). */
  async anonymously(address: string): Promise<SignInReply> {
    const now = this.now();
    // Asked before the transaction, so a refused address creates no account.
    if (!this.anonymousByAddress.take(address, now)) {
      throw new AuthError('too-many-requests', 'Too many anonymous sessions from this address; try again later');
    }
    const opening = this.accounts.transaction(() => {
      const uid = this.createAccount({ isAnonymous: true }, now);
      return this.tokens.open(uid, 'anonymous', null, {}, now);
    });
    return this.tokens.signInReply(opening, true, null);
  }

  async withCustomToken(token: string): Promise<SignInReply> {
    const now = this.now();
    const opening = this.accounts.transaction(() => {
      const row = this.sessions.customToken(token);
      // An unknown token and an expired one get the same error. The bound is inclusive: with
      // `expires_millis` 1000, the token passes at 999 and is refused at 1000.
      if (row === undefined || row.expires_millis <= now) {
        throw new AuthError('invalid-custom-token', 'The custom token is not valid');
      }
      // Deleting the row in the transaction that opens the session makes the token single-use.
      this.sessions.deleteCustomToken(row.token_hash);
      const claims = JSON.parse(row.claims) as Record<string, unknown>;
      return this.tokens.open(row.account_uid, 'custom', null, claims, now);
    });
    return this.tokens.signInReply(opening, false, null);
  }

  async reauthenticate(caller: SessionCaller, credential: AuthCredential): Promise<SignInReply> {
    const resolved = this.credentials.resolve(credential);
    const now = this.now();
    const outcome = this.accounts.transaction((): Outcome => {
      this.credentials.assertUnspent(resolved);
      // A phone without an account and an identity not yet linked both give undefined, which never
      // equals `caller.uid`, so they end in `user-mismatch` and no account is created.
      const owner =
        resolved.kind === 'phone'
          ? this.accounts.accountByPhone(resolved.phoneNumber)?.uid
          : (resolved.identity.account_uid ?? undefined);
      if (owner !== caller.uid) {
        throw new AuthError('user-mismatch', 'The credential is not of the signed-in account');
      }
      this.tokens.require(caller);
      // Spent only after the owner and session checks, so a mismatched credential is not used up.
      this.credentials.spend(resolved);
      if (resolved.kind === 'social' && this.accounts.factors(caller.uid).length > 0) {
        return {
          mfa: this.mfa.challenge(caller.uid, 'reauthenticate', caller.sid, resolved.identity.provider_id, now),
        };
      }
      // The caller's existing session is marked and renewed; no second one is opened.
      this.sessions.markReauthenticated(caller.sid, now, null);
      this.accounts.touchSignIn(caller.uid, now);
      return { opening: this.tokens.renew(caller), isNewUser: false };
    });
    if ('mfa' in outcome) throw multiFactorRequired(outcome.mfa);
    return this.tokens.signInReply(outcome.opening, false, credential.providerId);
  }

  /** Inside the transaction: a new account with a new uid; fields not given start empty. */
  private createAccount(profile: NewProfile, now: number): string {
    const uid = newAccountUid();
    // `profile` is spread after the defaults and so overrides them: `{ isAnonymous: true }`
    // changes that flag and leaves the other four fields null. An explicit undefined would also
    // replace a default.
    this.accounts.insertAccount({
      uid,
      isAnonymous: false,
      email: null,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      ...profile,
      now,
    });
    return uid;
  }
}

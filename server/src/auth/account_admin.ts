/** What server code does to accounts: look them up, set custom claims, mint custom tokens, delete them. */
import { RESERVED_CLAIM_NAMES, type WireUser } from '@tarvelle/common';
import type { AccountRow, AccountStore } from './account_store.ts';
import { AuthError } from './auth_error.ts';
import { newSecret } from './auth_secrets.ts';
import type { PhoneVerifier } from './phone_verifier.ts';
import type { SessionStore } from './session_store.ts';

export const CUSTOM_TOKEN_LIFETIME_MS = 5 * 60_000;
/** The cloud service's limit on the JSON of an account's custom claims. */
export const MAX_CUSTOM_CLAIMS_JSON_LENGTH = 1000;

export class AccountAdmin {
  constructor(
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
    private readonly phone: PhoneVerifier,
    private readonly now: () => number,
  ) {}

  getUser(uid: string): WireUser | null {
    return this.wireUserOrNull(this.accounts.account(uid));
  }

  getUserByPhoneNumber(phoneNumber: string): WireUser | null {
    return this.wireUserOrNull(this.accounts.accountByPhone(phoneNumber));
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
    this.accounts.requireAccount(uid);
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
   * provider uid. Once it is gone, holders of its tokens hear that every session ended.
   */
  deleteUser(uid: string): boolean {
    const deleted = this.accounts.transaction(() => {
      for (const pendingHash of this.sessions.mfaPendingHashesOf(uid)) this.phone.forgetBoundTo(pendingHash);
      this.phone.forgetBoundTo(uid);
      return this.accounts.deleteAccount(uid);
    });
    if (deleted) this.sessions.revocations.publish({ uid, sessionIds: null, accountDeleted: true });
    return deleted;
  }

  private wireUserOrNull(account: AccountRow | undefined): WireUser | null {
    return account === undefined ? null : this.accounts.wireUser(account);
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

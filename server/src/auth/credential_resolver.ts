/**
 * Turns a sign-in credential (a chooser code or a verified phone code) into who it names, and spends it.
 * Resolving happens before the transaction; inside it, `assertUnspent` then `spend` make the use one-time.
 */
import type { AuthCredential } from '@tarvelle/common';
import type { AccountStore, IdentityRow } from './account_store.ts';
import { AuthError } from './auth_error.ts';
import type { PhoneVerifier } from './phone_verifier.ts';
import type { SessionStore } from './session_store.ts';

export type ResolvedCredential =
  | { kind: 'social'; identity: IdentityRow; codeHash: string }
  | { kind: 'phone'; phoneNumber: string; verificationId: string };

const invalidCode = () => new AuthError('invalid-credential', 'The sign-in code is not valid');

export class CredentialResolver {
  constructor(
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
    private readonly phone: PhoneVerifier,
    private readonly now: () => number,
  ) {}

  resolve(credential: AuthCredential): ResolvedCredential {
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
      throw invalidCode();
    }
    const identity = this.accounts.identity(row.provider_id, row.provider_uid);
    if (identity === undefined) throw invalidCode();
    return { kind: 'social', identity, codeHash: row.code_hash };
  }

  /** Inside the transaction: the credential has not been spent since it was resolved. */
  assertUnspent(resolved: ResolvedCredential): void {
    if (resolved.kind === 'social' && !this.sessions.hasChooserCode(resolved.codeHash)) throw invalidCode();
    if (resolved.kind === 'phone' && !this.phone.isUnspent(resolved.verificationId)) {
      throw new AuthError('session-expired', 'The verification has expired; ask for a new code');
    }
  }

  spend(resolved: ResolvedCredential): void {
    if (resolved.kind === 'social') this.sessions.deleteChooserCode(resolved.codeHash);
    else this.phone.spend(resolved.verificationId);
  }
}

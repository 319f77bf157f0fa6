/** Linking a phone or a Google / Apple identity to the signed-in account, and unlinking it. */
import type { AuthCredential, AuthProviderId, SignInReply } from '@tarvelle/common';
import type { AccountStore } from './account_store.ts';
import { AuthError } from './auth_error.ts';
import type { CredentialResolver } from './credential_resolver.ts';
import type { SessionCaller, SessionTokens } from './session_tokens.ts';

/**
 * Both methods check and write inside one transaction, renew the caller's tokens as its last step
 * and build the reply after it has ended. A check that throws stops the work before anything is
 * written.
 */
export class AccountLinking {
  constructor(
    private readonly accounts: AccountStore,
    private readonly credentials: CredentialResolver,
    private readonly tokens: SessionTokens,
  ) {}

  async link(caller: SessionCaller, credential: AuthCredential): Promise<SignInReply> {
    const resolved = this.credentials.resolve(credential);
    const opening = this.accounts.transaction(() => {
      // Checked in the same transaction that spends the credential below, so two links cannot both
      // use it.
      this.credentials.assertUnspent(resolved);
      const linked = this.accounts.linkedProviders(this.accounts.requireAccount(caller.uid));
      if (resolved.kind === 'phone') {
        // The caller's own phone is tested before the number's owner: linking the number the
        // account already has reads as `provider-already-linked`, not as
        // `credential-already-in-use`.
        if (linked.includes('phone')) throw new AuthError('provider-already-linked', 'The account already has a phone');
        if (this.accounts.accountByPhone(resolved.phoneNumber) !== undefined) {
          throw new AuthError('credential-already-in-use', 'This number belongs to another account');
        }
        this.accounts.setPhone(caller.uid, resolved.phoneNumber);
      } else {
        const { identity } = resolved;
        // An account holds at most one identity per provider, so a second Google identity is
        // refused even when nobody owns it.
        if (identity.account_uid === caller.uid || linked.includes(identity.provider_id)) {
          throw new AuthError('provider-already-linked', 'The account already has this provider');
        }
        if (identity.account_uid !== null) {
          throw new AuthError('credential-already-in-use', 'This identity belongs to another account');
        }
        this.accounts.setIdentityAccount(identity.provider_id, identity.provider_uid, caller.uid);
        this.accounts.adoptIdentityProfile(caller.uid, identity);
      }
      // Spent only after every check has passed, so a refused link does not use up the credential.
      this.credentials.spend(resolved);
      return this.tokens.renew(caller);
    });
    return this.tokens.signInReply(opening, false, credential.providerId);
  }

  async unlink(caller: SessionCaller, providerId: AuthProviderId): Promise<SignInReply> {
    const opening = this.accounts.transaction(() => {
      const account = this.accounts.requireAccount(caller.uid);
      if (!this.accounts.linkedProviders(account).includes(providerId)) {
        throw new AuthError('no-such-provider', 'The account has no such provider');
      }
      if (providerId === 'phone') {
        this.accounts.setPhone(caller.uid, null);
      } else {
        // Only the identity's owner is cleared; the e-mail, name and photo that linking copied to
        // the account stay.
        for (const identity of this.accounts.identitiesOfAccount(caller.uid)) {
          if (identity.provider_id === providerId) {
            this.accounts.setIdentityAccount(identity.provider_id, identity.provider_uid, null);
          }
        }
      }
      return this.tokens.renew(caller);
    });
    return this.tokens.signInReply(opening, false, null);
  }
}

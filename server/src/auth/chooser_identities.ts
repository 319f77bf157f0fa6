/** The identities the local account chooser offers per provider, and the one-time code of a pick. */
import { CHOOSER_CODE_LIFETIME_SECONDS, type ChooserPickReply, type SocialProviderId } from '@tarvelle/common';
import type { AccountStore, IdentityRow } from './account_store.ts';
import { AuthError } from './auth_error.ts';
import { newSecret, randomDigits } from './auth_secrets.ts';
import type { SessionStore } from './session_store.ts';

/** A chooser entry: an identity of a local provider. */
export interface ChooserIdentity {
  providerUid: string;
  email: string;
  displayName: string | null;
}

export type ChooserPick = { providerUid: string } | { email: string; displayName: string };

export class ChooserIdentities {
  constructor(
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
    private readonly now: () => number,
  ) {}

  list(providerId: SocialProviderId): ChooserIdentity[] {
    return this.accounts.identitiesOfProvider(providerId).map((row) => ({
      providerUid: row.provider_uid,
      email: row.email,
      displayName: row.display_name,
    }));
  }

  /** Picks (or creates) an identity of a local provider and answers a one-time code for it. */
  pick(providerId: SocialProviderId, state: string, pick: ChooserPick): ChooserPickReply {
    const now = this.now();
    return this.accounts.transaction(() => {
      this.sessions.purgeExpired(now);
      const identity = this.pickedIdentity(providerId, pick, now);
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

  private pickedIdentity(providerId: SocialProviderId, pick: ChooserPick, now: number): IdentityRow {
    if ('providerUid' in pick) {
      const identity = this.accounts.identity(providerId, pick.providerUid);
      if (identity === undefined) throw new AuthError('user-not-found', 'No such identity in the chooser');
      return identity;
    }
    const email = pick.email.trim().toLowerCase();
    const known = this.accounts.identityByEmail(providerId, email);
    if (known !== undefined) return known;
    const identity: IdentityRow = {
      provider_id: providerId,
      provider_uid: randomDigits(21),
      email,
      display_name: pick.displayName.trim(),
      photo_url: null,
      account_uid: null,
      created_millis: now,
    };
    this.accounts.insertIdentity(identity);
    return identity;
  }
}

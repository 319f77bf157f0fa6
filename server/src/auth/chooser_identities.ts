/**
 * The local account chooser, held to what a real identity provider does on a shared machine: it lists to a
 * browser only the identities picked from that browser (remembered by the keyed hash of a random cookie), an
 * identity is reached from any other browser only with its password (a salted scrypt hash), creating an
 * identity with a taken e-mail gets the same answer as a wrong password, and wrong passwords are throttled. A
 * pick answers a one-time code for the identity and the browser's new cookie.
 *
 * The throttle must not hand a stranger the power to keep an owner out: wrong passwords pause an identity
 * only for the address they came from, a looser count over all addresses stops a guesser who spreads out,
 * and neither stops a browser the identity already signed in from. New identities are bounded per address.
 */
import {
  CHOOSER_CODE_LIFETIME_SECONDS,
  CHOOSER_PASSWORD_MIN_LENGTH,
  type ChooserPickReply,
  type SocialProviderId,
} from '@tarvelle/common';
import { SlidingWindowLimiter } from '../functions/accounts/sliding_window_limiter.ts';
import type { AccountStore, IdentityRow } from './account_store.ts';
import { AuthError } from './auth_error.ts';
import { emailSchema } from './auth_request_schemas.ts';
import { newSecret, randomDigits } from './auth_secrets.ts';
import { hashPassword, verifyPassword } from './password_hash.ts';
import type { SessionStore } from './session_store.ts';

/** A chooser entry: an identity of a local provider. */
export interface ChooserIdentity {
  providerUid: string;
  email: string;
  displayName: string | null;
}

/** Who asks: the browser's chooser cookie (when it sent one) and the request's address. */
export interface ChooserClient {
  browserId: string | null;
  address: string;
}

export type ChooserPick =
  /** An identity listed to this browser; any other needs its password. */
  | { kind: 'listed'; providerUid: string; password?: string }
  /** An existing identity, from a browser that has not used it yet. */
  | { kind: 'signIn'; email: string; password: string }
  | { kind: 'create'; email: string; displayName: string; password: string };

export type ChooserRefusalReason =
  'invalid-input' | 'weak-password' | 'wrong-credentials' | 'throttled' | 'too-many-identities';

/** A pick the chooser turned down; `reason` picks the page's message. */
export class ChooserRefusal extends AuthError {
  constructor(readonly reason: ChooserRefusalReason) {
    super(REFUSAL_CODES[reason], REFUSAL_MESSAGES[reason]);
  }
}

const REFUSAL_CODES = {
  'invalid-input': 'invalid-argument',
  'weak-password': 'invalid-argument',
  'wrong-credentials': 'invalid-credential',
  throttled: 'too-many-requests',
  'too-many-identities': 'too-many-requests',
} as const;

const REFUSAL_MESSAGES: Record<ChooserRefusalReason, string> = {
  'invalid-input': 'A new identity needs a valid e-mail and a name',
  'weak-password': `The password needs at least ${CHOOSER_PASSWORD_MIN_LENGTH} characters`,
  // One answer for a wrong password, an unknown e-mail and a taken e-mail: the chooser tells none apart.
  'wrong-credentials': 'Wrong e-mail or password',
  throttled: 'Too many wrong passwords; try again later',
  'too-many-identities': 'Too many new identities from this address; try again later',
};

export interface ChooserPicked {
  reply: ChooserPickReply;
  /** The browser's cookie from now on: a new one at every pick, carrying the old one's identities. */
  browserId: string;
}

/** How long a browser is remembered after its last pick (the cookie's lifetime). */
export const CHOOSER_BROWSER_LIFETIME_SECONDS = 180 * 24 * 3600;

const THROTTLE_WINDOW_MS = 15 * 60_000;
/** Wrong passwords for one identity from one address. */
export const WRONG_PASSWORDS_PER_IDENTITY_AND_ADDRESS = 5;
/** Wrong passwords for one identity from all addresses together: a guesser needs many to reach it. */
export const WRONG_PASSWORDS_PER_IDENTITY = 50;
// Every browser of a shared machine comes from one address: its bound is looser than an identity's.
const WRONG_PASSWORDS_PER_ADDRESS = 20;
/** New identities one address may create per hour (a household or an office shares one). */
export const IDENTITIES_PER_ADDRESS_PER_HOUR = 20;

export class ChooserIdentities {
  private readonly wrongByIdentityAndClient = new SlidingWindowLimiter({
    max: WRONG_PASSWORDS_PER_IDENTITY_AND_ADDRESS,
    windowMs: THROTTLE_WINDOW_MS,
  });
  private readonly wrongByIdentity = new SlidingWindowLimiter({
    max: WRONG_PASSWORDS_PER_IDENTITY,
    windowMs: THROTTLE_WINDOW_MS,
  });
  private readonly wrongByAddress = new SlidingWindowLimiter({
    max: WRONG_PASSWORDS_PER_ADDRESS,
    windowMs: THROTTLE_WINDOW_MS,
  });
  private readonly createdByAddress: SlidingWindowLimiter;

  constructor(
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
    private readonly now: () => number,
    identitiesPerAddressPerHour = IDENTITIES_PER_ADDRESS_PER_HOUR,
  ) {
    this.createdByAddress = new SlidingWindowLimiter({ max: identitiesPerAddressPerHour, windowMs: 60 * 60_000 });
  }

  /** The provider's identities picked from this browser; nothing for a browser without a cookie. */
  list(providerId: SocialProviderId, browserId: string | null): ChooserIdentity[] {
    if (browserId === null) return [];
    return this.accounts
      .identitiesOfBrowser(providerId, this.sessions.hash(browserId), this.rememberedSince())
      .map(toChooserIdentity);
  }

  /** Picks, signs in to or creates an identity and answers a one-time code for it; throws `ChooserRefusal`. */
  async pick(
    providerId: SocialProviderId,
    state: string,
    pick: ChooserPick,
    client: ChooserClient,
  ): Promise<ChooserPicked> {
    const identity =
      pick.kind === 'create'
        ? await this.created(providerId, pick, client)
        : await this.existing(providerId, pick, client);
    const now = this.now();
    return this.accounts.transaction(() => {
      if (identity.created) {
        if (this.accounts.identityByEmail(providerId, identity.row.email) !== undefined) {
          throw new ChooserRefusal('wrong-credentials');
        }
        this.accounts.insertIdentity(identity.row);
      } else if (this.accounts.identity(providerId, identity.row.provider_uid) === undefined) {
        throw new ChooserRefusal('wrong-credentials');
      }
      const browserId = this.remember(client.browserId, identity.row, now);
      return { reply: this.issueCode(identity.row, state, now), browserId };
    });
  }

  /**
   * The test hooks' fast path: the identity of the e-mail (made when missing, its password set when one is
   * given), linked to a new browser, and a code for it, with no password asked.
   */
  async seed(
    providerId: SocialProviderId,
    state: string,
    seed: { email: string; displayName: string; password?: string | undefined },
  ): Promise<ChooserPicked> {
    const email = normalEmail(seed.email);
    const passwordHash = seed.password === undefined ? null : await hashPassword(seed.password);
    const now = this.now();
    return this.accounts.transaction(() => {
      let row = this.accounts.identityByEmail(providerId, email);
      if (row === undefined) {
        row = newIdentity(providerId, email, seed.displayName.trim(), passwordHash, now);
        this.accounts.insertIdentity(row);
      } else if (passwordHash !== null) {
        this.accounts.setIdentityPassword(providerId, row.provider_uid, passwordHash);
      }
      const browserId = this.remember(null, row, now);
      return { reply: this.issueCode(row, state, now), browserId };
    });
  }

  private async created(
    providerId: SocialProviderId,
    pick: Extract<ChooserPick, { kind: 'create' }>,
    client: ChooserClient,
  ): Promise<{ row: IdentityRow; created: boolean }> {
    const email = normalEmail(pick.email);
    const displayName = pick.displayName.trim();
    if (!emailSchema.safeParse(email).success || displayName === '') throw new ChooserRefusal('invalid-input');
    if ([...pick.password].length < CHOOSER_PASSWORD_MIN_LENGTH) throw new ChooserRefusal('weak-password');
    // A taken e-mail is never handed over: the person signs in to it with its password instead.
    if (this.accounts.identityByEmail(providerId, email) !== undefined) throw new ChooserRefusal('wrong-credentials');
    // Counted before the hash, which is the costly part of a creation.
    if (!this.createdByAddress.take(client.address, this.now())) throw new ChooserRefusal('too-many-identities');
    const passwordHash = await hashPassword(pick.password);
    return { row: newIdentity(providerId, email, displayName, passwordHash, this.now()), created: true };
  }

  private async existing(
    providerId: SocialProviderId,
    pick: Exclude<ChooserPick, { kind: 'create' }>,
    client: ChooserClient,
  ): Promise<{ row: IdentityRow; created: boolean }> {
    const row =
      pick.kind === 'listed'
        ? this.accounts.identity(providerId, pick.providerUid)
        : this.accounts.identityByEmail(providerId, normalEmail(pick.email));
    const browserHash = client.browserId === null ? null : this.sessions.hash(client.browserId);
    const linked =
      row !== undefined &&
      browserHash !== null &&
      this.accounts.isBrowserLinked(browserHash, providerId, row.provider_uid, this.rememberedSince());
    if (pick.kind === 'listed' && linked) return { row, created: false };
    if (pick.password === undefined) throw new ChooserRefusal('wrong-credentials');
    // One count per identity however it is named; a name of no identity is counted by itself.
    const identityKey = `${providerId}/${row?.provider_uid ?? (pick.kind === 'listed' ? pick.providerUid : `@${normalEmail(pick.email)}`)}`;
    // A browser the identity signed in from has shown it belongs to its owner: it is counted by itself, so
    // others' guesses (from its address too) do not stop it.
    const pairKey = `${identityKey} ${linked ? `browser:${browserHash}` : client.address}`;
    const now = this.now();
    const throttled =
      !this.wrongByIdentityAndClient.allows(pairKey, now) ||
      (!linked && (!this.wrongByIdentity.allows(identityKey, now) || !this.wrongByAddress.allows(client.address, now)));
    if (throttled) throw new ChooserRefusal('throttled');
    const matches = await verifyPassword(pick.password, row?.password_hash ?? null);
    if (row === undefined || !matches) {
      this.wrongByIdentityAndClient.take(pairKey, now);
      if (!linked) {
        this.wrongByIdentity.take(identityKey, now);
        this.wrongByAddress.take(client.address, now);
      }
      throw new ChooserRefusal('wrong-credentials');
    }
    return { row, created: false };
  }

  /** Links last used before this are as gone as the cookie that carried them. */
  private rememberedSince(): number {
    return this.now() - CHOOSER_BROWSER_LIFETIME_SECONDS * 1000;
  }

  /** Links the identity to the browser under a new cookie, carrying over what the old cookie had. */
  private remember(browserId: string | null, row: IdentityRow, now: number): string {
    this.accounts.purgeBrowserLinks(this.rememberedSince());
    const next = newSecret();
    const nextHash = this.sessions.hash(next);
    if (browserId !== null) this.accounts.renameBrowser(this.sessions.hash(browserId), nextHash, now);
    this.accounts.linkBrowser(nextHash, row.provider_id, row.provider_uid, now);
    return next;
  }

  private issueCode(row: IdentityRow, state: string, now: number): ChooserPickReply {
    this.sessions.purgeExpired(now);
    const code = newSecret();
    this.sessions.insertChooserCode({
      code_hash: this.sessions.hash(code),
      provider_id: row.provider_id,
      provider_uid: row.provider_uid,
      state,
      expires_millis: now + CHOOSER_CODE_LIFETIME_SECONDS * 1000,
    });
    return { state, code };
  }
}

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

function newIdentity(
  providerId: SocialProviderId,
  email: string,
  displayName: string,
  passwordHash: string | null,
  now: number,
): IdentityRow {
  return {
    provider_id: providerId,
    provider_uid: randomDigits(21),
    email,
    display_name: displayName,
    photo_url: null,
    account_uid: null,
    created_millis: now,
    password_hash: passwordHash,
  };
}

function toChooserIdentity(row: IdentityRow): ChooserIdentity {
  return { providerUid: row.provider_uid, email: row.email, displayName: row.display_name };
}

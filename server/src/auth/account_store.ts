/**
 * The accounts tables: accounts, their linked Google / Apple identities and their SMS second factors, and
 * the wire form of a user built from them. Plain synchronous SQL; callers group calls in transactions.
 */
import type { AuthProviderId, SocialProviderId, WireMultiFactorInfo, WireUser, WireUserInfo } from '@tarvelle/common';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { StatementCache } from '../store/statement_cache.ts';
import { AuthError } from './auth_error.ts';

/**
 * A row as `SELECT *` returns it, cast without a check, so the field names must match the columns.
 * `is_anonymous` is 0 or 1, `custom_claims` is JSON text, and the times are milliseconds since the
 * epoch.
 */
export interface AccountRow {
  uid: string;
  is_anonymous: number;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  phone_number: string | null;
  custom_claims: string;
  created_millis: number;
  last_sign_in_millis: number;
}

/**
 * Keyed by `provider_id` and `provider_uid` together. `account_uid` is null while no account owns
 * the identity, which is how an unlinked one is kept.
 */
export interface IdentityRow {
  provider_id: SocialProviderId;
  provider_uid: string;
  email: string;
  display_name: string | null;
  photo_url: string | null;
  account_uid: string | null;
  created_millis: number;
  /** The salted scrypt hash of the identity's chooser password; null for identities made before passwords. */
  password_hash: string | null;
}

export interface FactorRow {
  factor_uid: string;
  account_uid: string;
  phone_number: string;
  display_name: string | null;
  enrolled_millis: number;
}

/**
 * Input for a new account row. `now` becomes both the creation and the last sign-in time, and
 * there is no field for claims because an account starts with none.
 */
export interface NewAccount {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  now: number;
}

/**
 * Rows come out in the database's own naming, and `wireUser` and `wireFactor` turn them into what
 * clients get. Updates addressed to an unknown uid change nothing and do not throw; only the
 * methods returning a boolean tell the caller so.
 */
export class AccountStore {
  private readonly sql: StatementCache;

  constructor(readonly database: SqliteDatabase) {
    this.sql = new StatementCache(database.connection);
  }

  /**
   * Returns what `run` returns. `run` has to be synchronous, since work behind an await cannot be
   * part of the transaction.
   */
  transaction<T>(run: () => T): T {
    return this.database.connection.transaction(run)();
  }

  account(uid: string): AccountRow | undefined {
    return this.sql.get('SELECT * FROM auth_accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
  }

  /** Up to `limit` accounts after the uid `afterUid` ('' for the first), in uid order. */
  accountsAfter(afterUid: string, limit: number): AccountRow[] {
    // Pages by the last uid seen instead of an offset, so accounts added or deleted between two
    // calls do not shift the next page. With uids a, b and c and a limit of 2, the call after b
    // returns only c.
    return this.sql
      .get('SELECT * FROM auth_accounts WHERE uid > ? ORDER BY uid LIMIT ?')
      .all(afterUid, limit) as AccountRow[];
  }

  /** The account; "auth/user-not-found" when there is none. */
  requireAccount(uid: string): AccountRow {
    const account = this.account(uid);
    if (account === undefined) throw new AuthError('user-not-found', 'No such account');
    return account;
  }

  /**
   * At most one row can match, because the column is UNIQUE.
   */
  accountByPhone(phoneNumber: string): AccountRow | undefined {
    return this.sql.get('SELECT * FROM auth_accounts WHERE phone_number = ?').get(phoneNumber) as
      | AccountRow
      | undefined;
  }

  /**
   * Returns a list because nothing makes `email` unique among accounts. NOCASE folds ASCII letters
   * only, and accounts without an e-mail never match.
   */
  accountsByEmail(email: string): AccountRow[] {
    return this.sql
      .get('SELECT * FROM auth_accounts WHERE email = ? COLLATE NOCASE ORDER BY created_millis')
      .all(email) as AccountRow[];
  }

  insertAccount(account: NewAccount): void {
    // The values are bound by position, so their order must follow the column list. The claims
    // start as the literal '{}' because the column is NOT NULL and `wireUser` parses it as JSON.
    this.sql
      .get(
        `INSERT INTO auth_accounts (uid, is_anonymous, email, display_name, photo_url, phone_number, custom_claims,
           created_millis, last_sign_in_millis) VALUES (?, ?, ?, ?, ?, ?, '{}', ?, ?)`,
      )
      .run(
        account.uid,
        account.isAnonymous ? 1 : 0,
        account.email,
        account.displayName,
        account.photoURL,
        account.phoneNumber,
        account.now,
        account.now,
      );
  }

  touchSignIn(uid: string, now: number): void {
    this.sql.get('UPDATE auth_accounts SET last_sign_in_millis = ? WHERE uid = ?').run(now, uid);
  }

  /**
   * Clears the anonymous mark even when the phone is set to null, so an account that unlinks its
   * phone does not turn anonymous again. A number held by another account breaks the UNIQUE
   * constraint and throws, which is why linking looks for an owner first.
   */
  setPhone(uid: string, phoneNumber: string | null): void {
    this.sql.get('UPDATE auth_accounts SET phone_number = ?, is_anonymous = 0 WHERE uid = ?').run(phoneNumber, uid);
  }

  /** A linked identity makes the account a full one and fills the profile fields it still lacks. */
  adoptIdentityProfile(uid: string, identity: IdentityRow): void {
    // `coalesce` keeps a value the account already has: an account named "Ann" without a photo
    // keeps its name and takes the identity's photo.
    this.sql
      .get(
        `UPDATE auth_accounts SET is_anonymous = 0, email = coalesce(email, ?),
           display_name = coalesce(display_name, ?), photo_url = coalesce(photo_url, ?) WHERE uid = ?`,
      )
      .run(identity.email, identity.display_name, identity.photo_url, uid);
  }

  /**
   * An absent field is left alone while null clears it: `{ photoURL: null }` removes the photo and
   * keeps the name. Each field is its own UPDATE, so setting both as one step takes a surrounding
   * transaction.
   */
  updateProfile(uid: string, fields: { displayName?: string | null; photoURL?: string | null }): void {
    if (fields.displayName !== undefined) {
      this.sql.get('UPDATE auth_accounts SET display_name = ? WHERE uid = ?').run(fields.displayName, uid);
    }
    if (fields.photoURL !== undefined) {
      this.sql.get('UPDATE auth_accounts SET photo_url = ? WHERE uid = ?').run(fields.photoURL, uid);
    }
  }

  /**
   * False means no such account. SQLite counts matched rows, so writing the same claims again
   * still returns true.
   */
  setCustomClaims(uid: string, claimsJson: string): boolean {
    return this.sql.get('UPDATE auth_accounts SET custom_claims = ? WHERE uid = ?').run(claimsJson, uid).changes > 0;
  }

  /** Sessions, factors and pending secrets go with it (foreign keys cascade); its identities are unlinked. */
  deleteAccount(uid: string): boolean {
    // The count covers the account row alone, not the rows removed by cascade. The cascade and the
    // unlinking happen only while foreign key enforcement is on for the connection.
    return this.sql.get('DELETE FROM auth_accounts WHERE uid = ?').run(uid).changes > 0;
  }

  identity(providerId: SocialProviderId, providerUid: string): IdentityRow | undefined {
    return this.sql
      .get('SELECT * FROM auth_identities WHERE provider_id = ? AND provider_uid = ?')
      .get(providerId, providerUid) as IdentityRow | undefined;
  }

  /**
   * Matches the e-mail exactly, upper and lower case included, unlike `accountsByEmail`. The
   * unique index on provider and e-mail leaves at most one row.
   */
  identityByEmail(providerId: SocialProviderId, email: string): IdentityRow | undefined {
    return this.sql.get('SELECT * FROM auth_identities WHERE provider_id = ? AND email = ?').get(providerId, email) as
      | IdentityRow
      | undefined;
  }

  /**
   * The fixed order also decides the order of `linkedProviders` and of the provider list in
   * `wireUser`.
   */
  identitiesOfAccount(uid: string): IdentityRow[] {
    return this.sql
      .get('SELECT * FROM auth_identities WHERE account_uid = ? ORDER BY provider_id')
      .all(uid) as IdentityRow[];
  }

  insertIdentity(identity: IdentityRow): void {
    this.sql
      .get(
        `INSERT INTO auth_identities (provider_id, provider_uid, email, display_name, photo_url, account_uid,
           created_millis, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        identity.provider_id,
        identity.provider_uid,
        identity.email,
        identity.display_name,
        identity.photo_url,
        identity.account_uid,
        identity.created_millis,
        identity.password_hash,
      );
  }

  /**
   * Stores the hash as given, so the caller must have hashed the password already.
   */
  setIdentityPassword(providerId: SocialProviderId, providerUid: string, passwordHash: string): void {
    this.sql
      .get('UPDATE auth_identities SET password_hash = ? WHERE provider_id = ? AND provider_uid = ?')
      .run(passwordHash, providerId, providerUid);
  }

  // The chooser's browsers: each is known only by the keyed hash of its cookie.

  /** The provider's identities picked from the browser since `usedSince`, oldest identity first. */
  identitiesOfBrowser(providerId: SocialProviderId, browserHash: string, usedSince: number): IdentityRow[] {
    // The join turns links into identity rows. The limit is inclusive, so a link last used exactly
    // at `usedSince` still counts, and identities created in the same millisecond are ordered by
    // uid to keep the list stable.
    return this.sql
      .get(
        `SELECT i.* FROM auth_chooser_browser_links l JOIN auth_identities i
           ON i.provider_id = l.provider_id AND i.provider_uid = l.provider_uid
           WHERE l.browser_hash = ? AND l.provider_id = ? AND l.last_used_millis >= ?
           ORDER BY i.created_millis, i.provider_uid`,
      )
      .all(browserHash, providerId, usedSince) as IdentityRow[];
  }

  /**
   * Answers for one identity what `identitiesOfBrowser` answers for a list, with the same
   * inclusive time limit.
   */
  isBrowserLinked(browserHash: string, providerId: SocialProviderId, providerUid: string, usedSince: number): boolean {
    return (
      this.sql
        .get(
          `SELECT 1 FROM auth_chooser_browser_links
             WHERE browser_hash = ? AND provider_id = ? AND provider_uid = ? AND last_used_millis >= ?`,
        )
        .get(browserHash, providerId, providerUid, usedSince) !== undefined
    );
  }

  /** Moves the links of a browser to its new cookie (a new one each pick: a planted cookie stays empty). */
  renameBrowser(fromHash: string, toHash: string, now: number): void {
    // Moves all links of the old hash and sets each one's last use to `now`. Browser hash and
    // identity form the primary key, so the update throws if `toHash` already has a link to one of
    // the same identities.
    this.sql
      .get('UPDATE auth_chooser_browser_links SET browser_hash = ?, last_used_millis = ? WHERE browser_hash = ?')
      .run(toHash, now, fromHash);
  }

  /**
   * Linking the same identity again only moves the time of its last use forward to `now` instead
   * of adding a second row.
   */
  linkBrowser(browserHash: string, providerId: SocialProviderId, providerUid: string, now: number): void {
    this.sql
      .get(
        `INSERT INTO auth_chooser_browser_links (browser_hash, provider_id, provider_uid, last_used_millis)
           VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET last_used_millis = excluded.last_used_millis`,
      )
      .run(browserHash, providerId, providerUid, now);
  }

  /** Forgets browsers whose cookie has run out. */
  purgeBrowserLinks(usedBefore: number): void {
    // Strictly older than the limit, the counterpart of the `>=` in the lookups: with a limit of
    // 1000, a link used at 1000 is kept and one used at 999 goes.
    this.sql.get('DELETE FROM auth_chooser_browser_links WHERE last_used_millis < ?').run(usedBefore);
  }

  /**
   * Links with a uid, unlinks with null. The database refuses a second identity of the same
   * provider for one account, while any number may be unlinked. It does not look at the present
   * owner, so callers check that first.
   */
  setIdentityAccount(providerId: SocialProviderId, providerUid: string, uid: string | null): void {
    this.sql
      .get('UPDATE auth_identities SET account_uid = ? WHERE provider_id = ? AND provider_uid = ?')
      .run(uid, providerId, providerUid);
  }

  factors(uid: string): FactorRow[] {
    return this.sql
      .get('SELECT * FROM auth_mfa_factors WHERE account_uid = ? ORDER BY enrolled_millis, factor_uid')
      .all(uid) as FactorRow[];
  }

  /**
   * Enrolling a number twice on the same account throws on the UNIQUE pair; different accounts may
   * share a number.
   */
  insertFactor(factor: FactorRow): void {
    this.sql
      .get(
        `INSERT INTO auth_mfa_factors (factor_uid, account_uid, phone_number, display_name, enrolled_millis)
           VALUES (?, ?, ?, ?, ?)`,
      )
      .run(factor.factor_uid, factor.account_uid, factor.phone_number, factor.display_name, factor.enrolled_millis);
  }

  /**
   * Matching the account as well as the factor keeps one account from removing another's factor;
   * such a call returns false.
   */
  deleteFactor(uid: string, factorUid: string): boolean {
    return (
      this.sql.get('DELETE FROM auth_mfa_factors WHERE account_uid = ? AND factor_uid = ?').run(uid, factorUid)
        .changes > 0
    );
  }

  /** The providers the account can sign in with. */
  linkedProviders(account: AccountRow): AuthProviderId[] {
    // Derived from the rows on each call, not stored, so it reflects links changed earlier in the
    // same transaction. An account with neither identity nor phone gives an empty list.
    const providers: AuthProviderId[] = this.identitiesOfAccount(account.uid).map((row) => row.provider_id);
    if (account.phone_number !== null) providers.push('phone');
    return providers;
  }

  /**
   * Reads identities and factors anew but takes the account's own fields from the row passed in,
   * so after an update the caller must load the row again.
   */
  wireUser(account: AccountRow): WireUser {
    const providerData: WireUserInfo[] = this.identitiesOfAccount(account.uid).map((row) => ({
      providerId: row.provider_id,
      uid: row.provider_uid,
      email: row.email,
      displayName: row.display_name,
      phoneNumber: null,
      photoURL: row.photo_url,
    }));
    // The phone has no identity row, so its entry is built from the account, with the number
    // serving as the provider's uid as well.
    if (account.phone_number !== null) {
      providerData.push({
        providerId: 'phone',
        uid: account.phone_number,
        email: null,
        displayName: null,
        phoneNumber: account.phone_number,
        photoURL: null,
      });
    }
    // Times go out as ISO 8601 UTC strings, so 0 milliseconds would read 1970-01-01T00:00:00.000Z.
    return {
      uid: account.uid,
      isAnonymous: account.is_anonymous === 1,
      email: account.email,
      displayName: account.display_name,
      photoURL: account.photo_url,
      phoneNumber: account.phone_number,
      providerData,
      multiFactor: { enrolledFactors: this.factors(account.uid).map(wireFactor) },
      metadata: {
        creationTime: new Date(account.created_millis).toISOString(),
        lastSignInTime: new Date(account.last_sign_in_millis).toISOString(),
      },
      customClaims: JSON.parse(account.custom_claims) as Record<string, unknown>,
    };
  }
}

export function wireFactor(row: FactorRow): WireMultiFactorInfo {
  return {
    uid: row.factor_uid,
    factorId: 'phone',
    phoneNumber: row.phone_number,
    displayName: row.display_name,
    enrollmentTime: new Date(row.enrolled_millis).toISOString(),
  };
}

/*
 * Defines the database schema behind accounts in two steps, each a version number with an `up`
 * function that runs its SQL on the handle it is given. The first creates the tables for accounts,
 * identities, second factors, sessions, one-time secrets and SMS codes. The second alters the
 * identities table and references it, so it can only run after the first. Rules such as one
 * account per phone number are enforced here by constraints, and the account code relies on them,
 * as it does on the delete rules when an account goes.
 */
import type { Migration } from '../store/sqlite_database.ts';

/** The tables of accounts (appended to the server's migrations; never edited once shipped). */
export const ACCOUNTS_MIGRATION: Migration = {
  version: 4,
  // Deleting an account removes its factors, sessions, custom tokens and pending sign-ins by
  // cascade, and sets `account_uid` to null on its identities. SMS codes are outside this:
  // `bound_to` holds either a uid or a pending hash, so it has no foreign key. That is why account
  // deletion clears those codes itself, and does so before the cascade removes the pending hashes
  // it needs to find them.
  up: (db) => {
    // UNIQUE treats nulls as distinct, so many accounts can lack a phone and many sessions can
    // lack a previous refresh token. The index on account and provider skips unlinked identities:
    // one account can have a Google and an Apple identity but not two from Google. STRICT makes
    // SQLite reject a value that does not fit the column's type, such as the text 'abc' in an
    // INTEGER column.
    db.exec(`
      -- The signing key and the key of the hashes below live outside the database (see auth_keys.ts).
      -- phone_number is the account's sign-in phone: UNIQUE is the one-number-one-account claim.
      CREATE TABLE auth_accounts (
        uid TEXT PRIMARY KEY,
        is_anonymous INTEGER NOT NULL,
        email TEXT,
        display_name TEXT,
        photo_url TEXT,
        phone_number TEXT UNIQUE,
        custom_claims TEXT NOT NULL,
        created_millis INTEGER NOT NULL,
        last_sign_in_millis INTEGER NOT NULL
      ) STRICT;
      -- Identities of the local Google / Apple stand-ins; account_uid is null while no account is linked. They
      -- are the provider's own accounts: deleting our account unlinks them, like an unlink.
      CREATE TABLE auth_identities (
        provider_id TEXT NOT NULL,
        provider_uid TEXT NOT NULL,
        email TEXT NOT NULL,
        display_name TEXT,
        photo_url TEXT,
        account_uid TEXT REFERENCES auth_accounts (uid) ON DELETE SET NULL,
        created_millis INTEGER NOT NULL,
        PRIMARY KEY (provider_id, provider_uid)
      ) STRICT;
      CREATE UNIQUE INDEX auth_identities_one_per_account
        ON auth_identities (account_uid, provider_id) WHERE account_uid IS NOT NULL;
      CREATE UNIQUE INDEX auth_identities_by_email ON auth_identities (provider_id, email);
      CREATE TABLE auth_mfa_factors (
        factor_uid TEXT PRIMARY KEY,
        account_uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        phone_number TEXT NOT NULL,
        display_name TEXT,
        enrolled_millis INTEGER NOT NULL,
        UNIQUE (account_uid, phone_number)
      ) STRICT;
      -- One row per signed-in session; refresh tokens are kept only as their HMAC under the server's key. The
      -- token replaced last (by a link, unlink, re-authentication, second-factor change) refreshes until
      -- previous_refresh_until_millis, so a refresh that crossed the change does not end the session.
      CREATE TABLE auth_sessions (
        sid TEXT PRIMARY KEY,
        account_uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        refresh_hash TEXT NOT NULL UNIQUE,
        previous_refresh_hash TEXT UNIQUE,
        previous_refresh_until_millis INTEGER,
        sign_in_provider TEXT NOT NULL,
        second_factor TEXT,
        -- Claims of a custom-token sign-in, carried by this session's ID tokens only.
        session_claims TEXT NOT NULL,
        auth_time_millis INTEGER NOT NULL,
        created_millis INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX auth_sessions_by_account ON auth_sessions (account_uid);
      -- One-time secrets, all kept as keyed hashes: chooser codes, custom tokens, second-factor sign-ins in progress.
      CREATE TABLE auth_chooser_codes (
        code_hash TEXT PRIMARY KEY,
        provider_id TEXT NOT NULL,
        provider_uid TEXT NOT NULL,
        state TEXT NOT NULL,
        expires_millis INTEGER NOT NULL,
        FOREIGN KEY (provider_id, provider_uid) REFERENCES auth_identities (provider_id, provider_uid) ON DELETE CASCADE
      ) STRICT;
      CREATE TABLE auth_custom_tokens (
        token_hash TEXT PRIMARY KEY,
        account_uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        claims TEXT NOT NULL,
        expires_millis INTEGER NOT NULL
      ) STRICT;
      CREATE TABLE auth_mfa_pending (
        pending_hash TEXT PRIMARY KEY,
        account_uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        -- 'signIn' makes a new session; 'reauthenticate' refreshes the session sid.
        purpose TEXT NOT NULL,
        sid TEXT,
        first_provider TEXT NOT NULL,
        expires_millis INTEGER NOT NULL
      ) STRICT;
      -- SMS codes (HMAC of verification id and code under the server's key). Rows stay an hour after creation: the rate limit reads them.
      CREATE TABLE auth_phone_verifications (
        verification_id TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        -- 'phone' (sign-in, link, re-auth), 'mfaEnroll' (bound to a uid), 'mfaSignIn' (bound to a pending hash).
        purpose TEXT NOT NULL,
        bound_to TEXT,
        attempts INTEGER NOT NULL,
        spent INTEGER NOT NULL,
        created_millis INTEGER NOT NULL,
        expires_millis INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX auth_phone_verifications_by_number ON auth_phone_verifications (phone_number, created_millis);
    `);
  },
};

/**
 * The local chooser behaves like a real provider: an identity has a password (a salted scrypt hash with its
 * parameters; identities made before have none), and a browser that picked identities is remembered by the
 * keyed hash of its cookie, so the chooser lists only those to it.
 */
export const CHOOSER_BROWSERS_MIGRATION: Migration = {
  version: 8,
  // The added column has no NOT NULL and no default, so identities already stored get null there,
  // which readers must take as "no password set".
  up: (db) => {
    // The primary key starts with the browser hash, so it also serves the lookups by browser, and
    // it gives a browser one link per identity. Links go when their identity is deleted, but not
    // when it is merely unlinked from an account. The index on time serves the purge of old links,
    // which filters on nothing else.
    db.exec(`
      ALTER TABLE auth_identities ADD COLUMN password_hash TEXT;
      CREATE TABLE auth_chooser_browser_links (
        browser_hash TEXT NOT NULL,
        provider_id TEXT NOT NULL,
        provider_uid TEXT NOT NULL,
        last_used_millis INTEGER NOT NULL,
        PRIMARY KEY (browser_hash, provider_id, provider_uid),
        FOREIGN KEY (provider_id, provider_uid) REFERENCES auth_identities (provider_id, provider_uid) ON DELETE CASCADE
      ) STRICT;
      CREATE INDEX auth_chooser_browser_links_by_time ON auth_chooser_browser_links (last_used_millis);
    `);
  },
};

/**
 * Signed-in sessions (one refresh token each) and the short-lived one-time secrets that lead to one:
 * chooser codes, custom tokens and second-factor sign-ins in progress. Every secret is stored as its keyed
 * hash; a secret is looked up by hash and deleted when it is spent. A session's replaced refresh token keeps
 * working for refreshes for `REFRESH_GRACE_MS`, so a refresh that crossed a link or re-authentication of the
 * same session does not end it. Whoever ends sessions announces it on `revocations` once the change is written.
 */
import type { SignInProviderId, SocialProviderId } from '@tarvelle/common';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { StatementCache } from '../store/statement_cache.ts';
import type { SecretHasher } from './auth_secrets.ts';
import { SessionRevocations } from './session_revocations.ts';

/** How long a session's replaced refresh token still refreshes it. */
export const REFRESH_GRACE_MS = 60_000;

export interface SessionRow {
  sid: string;
  account_uid: string;
  refresh_hash: string;
  /** The refresh token replaced last, valid for refreshes until `previous_refresh_until_millis`. */
  previous_refresh_hash: string | null;
  previous_refresh_until_millis: number | null;
  sign_in_provider: SignInProviderId;
  second_factor: 'phone' | null;
  session_claims: string;
  auth_time_millis: number;
  created_millis: number;
}

export interface ChooserCodeRow {
  code_hash: string;
  provider_id: SocialProviderId;
  provider_uid: string;
  state: string;
  expires_millis: number;
}

export interface CustomTokenRow {
  token_hash: string;
  account_uid: string;
  claims: string;
  expires_millis: number;
}

export interface MfaPendingRow {
  pending_hash: string;
  account_uid: string;
  purpose: 'signIn' | 'reauthenticate';
  sid: string | null;
  first_provider: SocialProviderId;
  expires_millis: number;
}

export class SessionStore {
  private readonly sql: StatementCache;
  /** Sessions that just ended, for those who hold on to a token verified earlier (open sockets). */
  readonly revocations = new SessionRevocations();

  constructor(
    database: SqliteDatabase,
    private readonly hasher: SecretHasher,
  ) {
    this.sql = new StatementCache(database.connection);
  }

  hash(secret: string): string {
    return this.hasher.hash(secret);
  }

  insertSession(row: Omit<SessionRow, 'previous_refresh_hash' | 'previous_refresh_until_millis'>): void {
    this.sql
      .get(
        `INSERT INTO auth_sessions (sid, account_uid, refresh_hash, sign_in_provider, second_factor, session_claims,
           auth_time_millis, created_millis) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        row.sid,
        row.account_uid,
        row.refresh_hash,
        row.sign_in_provider,
        row.second_factor,
        row.session_claims,
        row.auth_time_millis,
        row.created_millis,
      );
  }

  session(sid: string): SessionRow | undefined {
    return this.sql.get('SELECT * FROM auth_sessions WHERE sid = ?').get(sid) as SessionRow | undefined;
  }

  /** The session of a refresh token: its current one, or the one it replaced within the grace. */
  sessionByRefreshToken(refreshToken: string, now: number): SessionRow | undefined {
    const hash = this.hash(refreshToken);
    return this.sql
      .get(
        `SELECT * FROM auth_sessions WHERE refresh_hash = ?
           OR (previous_refresh_hash = ? AND previous_refresh_until_millis > ?)`,
      )
      .get(hash, hash, now) as SessionRow | undefined;
  }

  markReauthenticated(sid: string, now: number, secondFactor: 'phone' | null): void {
    this.sql
      .get('UPDATE auth_sessions SET auth_time_millis = ?, second_factor = ? WHERE sid = ?')
      .run(now, secondFactor, sid);
  }

  /**
   * The session's refresh token becomes `refreshToken`; the old one still refreshes the session for the
   * grace, and any token replaced before it stops working.
   */
  rotateRefreshToken(sid: string, refreshToken: string, now: number): void {
    this.sql
      .get(
        `UPDATE auth_sessions SET previous_refresh_hash = refresh_hash, previous_refresh_until_millis = ?,
           refresh_hash = ? WHERE sid = ?`,
      )
      .run(now + REFRESH_GRACE_MS, this.hash(refreshToken), sid);
  }

  /**
   * Sign-out: the session of its current refresh token ends. A replaced token within its grace only loses
   * the grace; the session lives on with its current token.
   */
  revokeRefreshToken(refreshToken: string): { sid: string; uid: string } | undefined {
    const hash = this.hash(refreshToken);
    const ended = this.sql
      .get('DELETE FROM auth_sessions WHERE refresh_hash = ? RETURNING sid, account_uid AS uid')
      .get(hash) as { sid: string; uid: string } | undefined;
    this.sql
      .get(
        `UPDATE auth_sessions SET previous_refresh_hash = NULL, previous_refresh_until_millis = NULL
           WHERE previous_refresh_hash = ?`,
      )
      .run(hash);
    return ended;
  }

  revokeAccountSessions(uid: string): void {
    this.sql.get('DELETE FROM auth_sessions WHERE account_uid = ?').run(uid);
  }

  insertChooserCode(row: ChooserCodeRow): void {
    this.sql
      .get(
        'INSERT INTO auth_chooser_codes (code_hash, provider_id, provider_uid, state, expires_millis) VALUES (?, ?, ?, ?, ?)',
      )
      .run(row.code_hash, row.provider_id, row.provider_uid, row.state, row.expires_millis);
  }

  chooserCode(code: string): ChooserCodeRow | undefined {
    return this.sql.get('SELECT * FROM auth_chooser_codes WHERE code_hash = ?').get(this.hash(code)) as
      | ChooserCodeRow
      | undefined;
  }

  hasChooserCode(codeHash: string): boolean {
    return this.sql.get('SELECT 1 FROM auth_chooser_codes WHERE code_hash = ?').get(codeHash) !== undefined;
  }

  deleteChooserCode(codeHash: string): void {
    this.sql.get('DELETE FROM auth_chooser_codes WHERE code_hash = ?').run(codeHash);
  }

  insertCustomToken(row: CustomTokenRow): void {
    this.sql
      .get('INSERT INTO auth_custom_tokens (token_hash, account_uid, claims, expires_millis) VALUES (?, ?, ?, ?)')
      .run(row.token_hash, row.account_uid, row.claims, row.expires_millis);
  }

  customToken(token: string): CustomTokenRow | undefined {
    return this.sql.get('SELECT * FROM auth_custom_tokens WHERE token_hash = ?').get(this.hash(token)) as
      | CustomTokenRow
      | undefined;
  }

  deleteCustomToken(tokenHash: string): void {
    this.sql.get('DELETE FROM auth_custom_tokens WHERE token_hash = ?').run(tokenHash);
  }

  insertMfaPending(row: MfaPendingRow): void {
    this.sql
      .get(
        `INSERT INTO auth_mfa_pending (pending_hash, account_uid, purpose, sid, first_provider, expires_millis)
           VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(row.pending_hash, row.account_uid, row.purpose, row.sid, row.first_provider, row.expires_millis);
  }

  mfaPending(pendingCredential: string): MfaPendingRow | undefined {
    return this.sql.get('SELECT * FROM auth_mfa_pending WHERE pending_hash = ?').get(this.hash(pendingCredential)) as
      | MfaPendingRow
      | undefined;
  }

  mfaPendingHashesOf(uid: string): string[] {
    const rows = this.sql.get('SELECT pending_hash FROM auth_mfa_pending WHERE account_uid = ?').all(uid) as {
      pending_hash: string;
    }[];
    return rows.map((row) => row.pending_hash);
  }

  deleteMfaPending(pendingHash: string): void {
    this.sql.get('DELETE FROM auth_mfa_pending WHERE pending_hash = ?').run(pendingHash);
  }

  /** Drops one-time secrets that can no longer be used. */
  purgeExpired(now: number): void {
    this.sql.get('DELETE FROM auth_chooser_codes WHERE expires_millis <= ?').run(now);
    this.sql.get('DELETE FROM auth_custom_tokens WHERE expires_millis <= ?').run(now);
    this.sql.get('DELETE FROM auth_mfa_pending WHERE expires_millis <= ?').run(now);
  }
}

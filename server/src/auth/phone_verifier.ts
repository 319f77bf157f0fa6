/**
 * One-time SMS codes. The local stand-in for the SMS is the server's console: each code is printed there
 * (and, in test mode only, kept in memory for the test hook). The database keeps only an HMAC of each code
 * with its verification id under the server's key (outside the database, so a copy of it cannot try the
 * million codes), the tries made and whether it was spent. Sends are rate-limited per number.
 */
import { timingSafeEqual } from 'node:crypto';
import {
  isE164PhoneNumber,
  type TestPhoneCodesReply,
  VERIFICATION_CODE_LIFETIME_SECONDS,
  VERIFICATION_MAX_ATTEMPTS,
} from '@tarvelle/common';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { StatementCache } from '../store/statement_cache.ts';
import { AuthError } from './auth_error.ts';
import { newSecret, type SecretHasher, sixDigitCode } from './auth_secrets.ts';

export type VerificationPurpose = 'phone' | 'mfaEnroll' | 'mfaSignIn';

export interface PhoneRateLimit {
  /** At most one code per number within this interval. */
  minIntervalMs: number;
  /** At most this many codes per number within an hour. */
  maxPerHour: number;
}

export const DEFAULT_PHONE_RATE_LIMIT: PhoneRateLimit = { minIntervalMs: 30_000, maxPerHour: 5 };

const HOUR_MS = 3_600_000;
const TEST_CODES_KEPT_PER_NUMBER = 20;

interface VerificationRow {
  verification_id: string;
  phone_number: string;
  code_hash: string;
  purpose: VerificationPurpose;
  bound_to: string | null;
  attempts: number;
  spent: number;
  created_millis: number;
  expires_millis: number;
}

export interface PhoneVerifierOptions {
  now: () => number;
  /** Where the code is "delivered". */
  log: (line: string) => void;
  /** Keys the stored hash of each code. */
  hasher: SecretHasher;
  /** Keep the plain codes in memory for the test hook. */
  keepCodesForTests: boolean;
  rateLimit?: PhoneRateLimit;
}

export class PhoneVerifier {
  private readonly sql: StatementCache;
  private readonly testCodes = new Map<string, TestPhoneCodesReply['codes']>();
  private readonly rateLimit: PhoneRateLimit;

  constructor(
    database: SqliteDatabase,
    private readonly options: PhoneVerifierOptions,
  ) {
    this.sql = new StatementCache(database.connection);
    this.rateLimit = options.rateLimit ?? DEFAULT_PHONE_RATE_LIMIT;
  }

  /** Sends a code for `phoneNumber`; answers the verification id. */
  send(phoneNumber: string, purpose: VerificationPurpose, boundTo: string | null): string {
    if (!isE164PhoneNumber(phoneNumber)) {
      throw new AuthError('invalid-phone-number', 'The phone number must be in E.164 form');
    }
    const now = this.options.now();
    this.sql.get('DELETE FROM auth_phone_verifications WHERE created_millis <= ?').run(now - HOUR_MS);
    const recent = this.sql
      .get(
        'SELECT count(*) AS sent, max(created_millis) AS last FROM auth_phone_verifications WHERE phone_number = ? AND created_millis > ?',
      )
      .get(phoneNumber, now - HOUR_MS) as { sent: number; last: number | null };
    if (
      recent.sent >= this.rateLimit.maxPerHour ||
      (recent.last !== null && now - recent.last < this.rateLimit.minIntervalMs)
    ) {
      throw new AuthError('too-many-requests', 'Too many codes requested for this number; try again later');
    }
    const verificationId = newSecret();
    const code = sixDigitCode();
    const expires = now + VERIFICATION_CODE_LIFETIME_SECONDS * 1000;
    this.sql
      .get(
        `INSERT INTO auth_phone_verifications (verification_id, phone_number, code_hash, purpose, bound_to, attempts,
           spent, created_millis, expires_millis) VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?)`,
      )
      .run(verificationId, phoneNumber, this.codeHash(verificationId, code), purpose, boundTo, now, expires);
    this.options.log(`INFO[auth]: codice SMS per ${phoneNumber}: ${code}`);
    if (this.options.keepCodesForTests) {
      const codes = this.testCodes.get(phoneNumber) ?? [];
      codes.unshift({
        verificationId,
        code,
        createdAt: new Date(now).toISOString(),
        expiresAt: new Date(expires).toISOString(),
      });
      this.testCodes.set(phoneNumber, codes.slice(0, TEST_CODES_KEPT_PER_NUMBER));
    }
    return verificationId;
  }

  /**
   * Checks a typed code and answers the verified number. A wrong code uses up one of the tries, and that is
   * written at once: call this outside any transaction that may still roll back. The verification is not
   * spent here (see `spend`), so a refused operation leaves it usable for another.
   */
  check(verificationId: string, code: string, purpose: VerificationPurpose, boundTo: string | null): string {
    const row = this.sql.get('SELECT * FROM auth_phone_verifications WHERE verification_id = ?').get(verificationId) as
      | VerificationRow
      | undefined;
    if (row === undefined || row.purpose !== purpose || row.bound_to !== boundTo) {
      throw new AuthError('invalid-verification-id', 'Unknown verification');
    }
    if (row.spent === 1 || this.options.now() >= row.expires_millis) {
      throw new AuthError('session-expired', 'The verification has expired; ask for a new code');
    }
    if (row.attempts >= VERIFICATION_MAX_ATTEMPTS) {
      throw new AuthError('too-many-requests', 'Too many wrong codes for this verification; ask for a new code');
    }
    const typed = Buffer.from(this.codeHash(verificationId, code), 'hex');
    if (!/^[0-9]{6}$/.test(code) || !timingSafeEqual(typed, Buffer.from(row.code_hash, 'hex'))) {
      this.sql
        .get('UPDATE auth_phone_verifications SET attempts = attempts + 1 WHERE verification_id = ?')
        .run(verificationId);
      throw new AuthError('invalid-verification-code', 'Wrong verification code');
    }
    return row.phone_number;
  }

  /** True when the verification exists and has not been used yet (expiry aside). */
  isUnspent(verificationId: string): boolean {
    const row = this.sql
      .get('SELECT spent FROM auth_phone_verifications WHERE verification_id = ?')
      .get(verificationId) as { spent: number } | undefined;
    return row !== undefined && row.spent === 0;
  }

  /** Marks a checked verification as used; its code works no more. */
  spend(verificationId: string): void {
    this.sql.get('UPDATE auth_phone_verifications SET spent = 1 WHERE verification_id = ?').run(verificationId);
  }

  /** Pending codes bound to an account (its second-factor enrolments) go with the account. */
  forgetBoundTo(boundTo: string): void {
    this.sql.get('DELETE FROM auth_phone_verifications WHERE bound_to = ?').run(boundTo);
  }

  /** Test mode only: the plain codes sent to a number, newest first. */
  codesSentTo(phoneNumber: string): TestPhoneCodesReply['codes'] {
    return [...(this.testCodes.get(phoneNumber) ?? [])];
  }

  private codeHash(verificationId: string, code: string): string {
    return this.options.hasher.hash(`${verificationId}:${code}`);
  }
}

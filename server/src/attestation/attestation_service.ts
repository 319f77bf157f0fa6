/**
 * Issues and checks app attestation tokens. The local server has no device to attest, so it hands a token to
 * any app that asks; what it does guard is the token's life: ordinary tokens count until they expire,
 * limited-use tokens count for one call. Tokens are random and kept in memory only as SHA-256 hashes, so
 * they all lapse on restart (the app's port asks for a new one when a call is refused for that).
 *
 * Anybody may ask for tokens, so issuing must never fail: each sort is kept in its own bounded map in issue
 * order (which, with one lifetime per sort, is also expiry order), and a full map drops its oldest token.
 * A flood thus only cuts short the life of old tokens of its own sort; the app asks again when refused.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { AttestationRefusal, AttestationTokenReply } from '@tarvelle/common';

export const ORDINARY_TOKEN_TTL_MS = 60 * 60 * 1000;
export const LIMITED_USE_TOKEN_TTL_MS = 5 * 60 * 1000;
/** Bounds the memory a flood of ordinary token requests can take. */
export const MAX_LIVE_TOKENS = 100_000;
/** The same bound for limited-use tokens, kept apart so one sort cannot push out the other. */
export const MAX_LIVE_LIMITED_USE_TOKENS = 100_000;

/**
 * What a call's token proves. `limited-use` is always a fresh one: a limited-use token shown again reads
 * `replayed-limited-use`, so a handler that checks only for `limited-use` cannot accept a replay.
 */
export type AttestationCheck =
  | { kind: 'none' }
  | { kind: 'invalid' }
  | { kind: 'ordinary' }
  | { kind: 'limited-use' }
  | { kind: 'replayed-limited-use' };

interface TokenRecord {
  expiresAt: number;
  consumed: boolean;
}

export interface AttestationServiceOptions {
  now?: () => number;
  maxLiveTokens?: number;
  maxLiveLimitedUseTokens?: number;
}

/** Tokens of one sort in issue order, at most `capacity` of them. */
class TokenShelf {
  readonly records = new Map<string, TokenRecord>();

  constructor(private readonly capacity: number) {}

  add(key: string, record: TokenRecord): void {
    while (this.records.size >= this.capacity) {
      const oldest = this.records.keys().next();
      if (oldest.done === true) break;
      this.records.delete(oldest.value);
    }
    this.records.set(key, record);
  }
}

export class AttestationService {
  private readonly ordinary: TokenShelf;
  private readonly limitedUse: TokenShelf;
  private readonly now: () => number;

  constructor(options: AttestationServiceOptions = {}) {
    this.now = options.now ?? Date.now;
    this.ordinary = new TokenShelf(Math.max(1, options.maxLiveTokens ?? MAX_LIVE_TOKENS));
    this.limitedUse = new TokenShelf(Math.max(1, options.maxLiveLimitedUseTokens ?? MAX_LIVE_LIMITED_USE_TOKENS));
  }

  issue(options: { limitedUse?: boolean } = {}): AttestationTokenReply {
    const limitedUse = options.limitedUse === true;
    const token = randomBytes(32).toString('base64url');
    const expiresAt = this.now() + (limitedUse ? LIMITED_USE_TOKEN_TTL_MS : ORDINARY_TOKEN_TTL_MS);
    (limitedUse ? this.limitedUse : this.ordinary).add(hashToken(token), { expiresAt, consumed: false });
    return { token, expiresAt };
  }

  /** Reads a token without using it up. */
  peek(token: string | undefined): AttestationCheck {
    return this.check(token, false);
  }

  /** Reads a token and, when it is a fresh limited-use one, uses it up. */
  consume(token: string | undefined): AttestationCheck {
    return this.check(token, true);
  }

  private check(token: string | undefined, consume: boolean): AttestationCheck {
    if (token === undefined || token === '') return { kind: 'none' };
    const key = hashToken(token);
    const shelf = this.ordinary.records.has(key) ? this.ordinary : this.limitedUse;
    const record = shelf.records.get(key);
    if (!record) return { kind: 'invalid' };
    if (record.expiresAt <= this.now()) {
      shelf.records.delete(key);
      return { kind: 'invalid' };
    }
    if (shelf === this.ordinary) return { kind: 'ordinary' };
    // A used token stays until it expires, so a replay reads as "already used" rather than unknown.
    if (record.consumed) return { kind: 'replayed-limited-use' };
    if (consume) record.consumed = true;
    return { kind: 'limited-use' };
  }
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** Why a check does not satisfy a function that asks for a fresh limited-use token, or null when it does. */
export function limitedUseRefusal(check: AttestationCheck): AttestationRefusal | null {
  switch (check.kind) {
    case 'none':
      return 'app_check_missing';
    case 'invalid':
    case 'ordinary':
      return 'app_check_invalid';
    case 'replayed-limited-use':
      return 'app_check_consumed';
    case 'limited-use':
      return null;
  }
}

/** Why a check does not satisfy a function that asks for any valid token, or null when it does. */
export function attestationRefusal(check: AttestationCheck): AttestationRefusal | null {
  switch (check.kind) {
    case 'none':
      return 'app_check_missing';
    case 'invalid':
      return 'app_check_invalid';
    default:
      return null;
  }
}

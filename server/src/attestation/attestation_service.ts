/**
 * Issues and checks app attestation tokens. The local server has no device to attest, so it hands a token to
 * any app that asks; what it does guard is the token's life: ordinary tokens count until they expire,
 * limited-use tokens count for one call. Tokens are random and kept in memory only as SHA-256 hashes, so
 * they all lapse on restart (the app's port asks for a new one when a call is refused for that).
 */
import { createHash, randomBytes } from 'node:crypto';
import { type AttestationRefusal, type AttestationTokenReply, BackendError } from '@tarvelle/common';

export const ORDINARY_TOKEN_TTL_MS = 60 * 60 * 1000;
export const LIMITED_USE_TOKEN_TTL_MS = 5 * 60 * 1000;
/** Bounds the memory a flood of token requests can take; expired entries are dropped first. */
export const MAX_LIVE_TOKENS = 100_000;

/** What a call's token proves. */
export type AttestationCheck =
  { kind: 'none' } | { kind: 'invalid' } | { kind: 'ordinary' } | { kind: 'limited-use'; alreadyConsumed: boolean };

interface TokenRecord {
  limitedUse: boolean;
  expiresAt: number;
  consumed: boolean;
}

export interface AttestationServiceOptions {
  now?: () => number;
  maxLiveTokens?: number;
}

export class AttestationService {
  private readonly tokens = new Map<string, TokenRecord>();
  private readonly now: () => number;
  private readonly maxLiveTokens: number;

  constructor(options: AttestationServiceOptions = {}) {
    this.now = options.now ?? Date.now;
    this.maxLiveTokens = options.maxLiveTokens ?? MAX_LIVE_TOKENS;
  }

  issue(options: { limitedUse?: boolean } = {}): AttestationTokenReply {
    const limitedUse = options.limitedUse === true;
    if (this.tokens.size >= this.maxLiveTokens) this.dropExpired();
    if (this.tokens.size >= this.maxLiveTokens) {
      throw new BackendError('resource-exhausted', 'Too many attestation tokens; try again later');
    }
    const token = randomBytes(32).toString('base64url');
    const expiresAt = this.now() + (limitedUse ? LIMITED_USE_TOKEN_TTL_MS : ORDINARY_TOKEN_TTL_MS);
    this.tokens.set(hashToken(token), { limitedUse, expiresAt, consumed: false });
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
    const record = this.tokens.get(key);
    if (!record) return { kind: 'invalid' };
    if (record.expiresAt <= this.now()) {
      this.tokens.delete(key);
      return { kind: 'invalid' };
    }
    if (!record.limitedUse) return { kind: 'ordinary' };
    const alreadyConsumed = record.consumed;
    // A used token stays until it expires, so a replay reads as "already used" rather than unknown.
    if (consume) record.consumed = true;
    return { kind: 'limited-use', alreadyConsumed };
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [key, record] of this.tokens) if (record.expiresAt <= now) this.tokens.delete(key);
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
    case 'limited-use':
      return check.alreadyConsumed ? 'app_check_consumed' : null;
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

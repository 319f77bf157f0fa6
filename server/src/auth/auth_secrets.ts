/**
 * Random ids and one-time secrets of the accounts service, and the one way secrets are kept: the database
 * holds only their HMAC-SHA256 under a key of the server (see `AuthKeys`), which lives outside the database.
 * A copy of the database alone can neither sign anybody in nor test guesses of a six-digit code.
 */
import { createHmac, randomBytes, randomInt } from 'node:crypto';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/**
 * `length` characters drawn uniformly from letters, digits, "_" and "-" (64 symbols: one byte, six bits), for
 * the ids whose length is not a document id's (20-character ids come from `autoId`).
 */
export function randomId(length: number): string {
  const bytes = randomBytes(length);
  let id = '';
  for (const byte of bytes) id += ID_ALPHABET[byte & 63];
  return id;
}

/** An account's backend id: 28 characters. */
export function newAccountUid(): string {
  return randomId(28);
}

/** A bearer secret (refresh token, code, custom token): 256 random bits in base64url. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** A decimal id of `length` digits not starting with 0 (the local providers' own ids). */
export function randomDigits(length: number): string {
  let digits = String(randomInt(1, 10));
  while (digits.length < length) digits += String(randomInt(0, 10));
  return digits;
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Turns a secret into what the database keeps of it: HMAC-SHA256 under the server's key, in hex. */
export class SecretHasher {
  constructor(private readonly key: Buffer) {}

  hash(secret: string): string {
    return createHmac('sha256', this.key).update(secret, 'utf8').digest('hex');
  }
}

/**
 * The accounts service's own secrets, kept outside the database: the private key that signs ID tokens and,
 * derived from it, the key under which one-time secrets are hashed. They come from the setting
 * TARVELLE_AUTH_SIGNING_KEY when it is given (an EC P-256 private key as a JWK), else from
 * `<dataDir>/secrets/auth_signing_key.jwk` (made on first start, readable by the server's user only); a
 * database in memory keeps fresh ones in memory. Never logged.
 */

import { hkdfSync } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync, readFileSync, writeSync } from 'node:fs';
import path from 'node:path';
import { calculateJwkThumbprint, exportJWK, generateKeyPair, type JWK } from 'jose';
import { SecretHasher } from './auth_secrets.ts';

/** The setting that carries the signing key (a JWK in JSON). */
export const AUTH_SIGNING_KEY_SETTING = 'TARVELLE_AUTH_SIGNING_KEY';
export const AUTH_SECRETS_DIR_NAME = 'secrets';
export const AUTH_SIGNING_KEY_FILE_NAME = 'auth_signing_key.jwk';

const HASH_KEY_INFO = 'tarvelle-auth-secret-hash';

export interface AuthKeySource {
  /** The data folder; null for a database in memory. */
  dataDir: string | null;
  /** The value of TARVELLE_AUTH_SIGNING_KEY, when set: it wins over the key file. */
  signingKey?: string | undefined;
}

export class AuthKeys {
  private constructor(
    /** The private signing key (EC P-256) as a JWK. */
    readonly signingJwk: JWK,
    /** The key id in token headers: the key's RFC 7638 thumbprint. */
    readonly kid: string,
    readonly hasher: SecretHasher,
  ) {}

  static async load(source: AuthKeySource): Promise<AuthKeys> {
    let jwk: JWK;
    if (source.signingKey !== undefined && source.signingKey.trim() !== '') {
      jwk = parseSigningKey(source.signingKey, `l'impostazione ${AUTH_SIGNING_KEY_SETTING}`);
    } else if (source.dataDir === null) {
      jwk = await newSigningKey();
    } else {
      jwk = await keyFromFolder(path.join(source.dataDir, AUTH_SECRETS_DIR_NAME));
    }
    const { d, x, y, kty, crv } = jwk as Required<Pick<JWK, 'd' | 'x' | 'y' | 'kty' | 'crv'>>;
    const kid = await calculateJwkThumbprint({ kty, crv, x, y });
    const hashKey = Buffer.from(hkdfSync('sha256', Buffer.from(d, 'base64url'), '', HASH_KEY_INFO, 32));
    return new AuthKeys({ kty, crv, x, y, d }, kid, new SecretHasher(hashKey));
  }
}

async function newSigningKey(): Promise<JWK> {
  const { privateKey } = await generateKeyPair('ES256', { extractable: true });
  return exportJWK(privateKey);
}

/** Reads the key file, making it the first time; the folder and the file are the server user's only. */
async function keyFromFolder(folder: string): Promise<JWK> {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  chmodSync(folder, 0o700);
  const file = path.join(folder, AUTH_SIGNING_KEY_FILE_NAME);
  const existing = readIfPresent(file);
  if (existing !== null) {
    chmodSync(file, 0o600);
    return parseSigningKey(existing, file);
  }
  const jwk = await newSigningKey();
  let fd: number;
  try {
    fd = openSync(file, 'wx', 0o600);
  } catch (error) {
    // Made meanwhile by another start: that one is the key.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return parseSigningKey(readFileSync(file, 'utf8'), file);
    throw error;
  }
  try {
    writeSync(fd, `${JSON.stringify(jwk)}\n`);
  } finally {
    closeSync(fd);
  }
  return jwk;
}

function readIfPresent(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

function parseSigningKey(text: string, where: string): JWK {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  const jwk = value as Partial<Record<'kty' | 'crv' | 'x' | 'y' | 'd', unknown>> | null;
  const field = (name: 'x' | 'y' | 'd') => typeof jwk?.[name] === 'string' && /^[A-Za-z0-9_-]{43}$/.test(jwk[name]);
  if (
    jwk === null ||
    typeof jwk !== 'object' ||
    jwk.kty !== 'EC' ||
    jwk.crv !== 'P-256' ||
    !field('x') ||
    !field('y') ||
    !field('d')
  ) {
    throw new Error(`Chiave di firma non valida in ${where}: serve una chiave privata EC P-256 in formato JWK`);
  }
  return { kty: 'EC', crv: 'P-256', x: jwk.x as string, y: jwk.y as string, d: jwk.d as string };
}

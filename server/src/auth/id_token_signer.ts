/**
 * Signs and checks the ID tokens (ES256 JWTs). The key pair is made on first use and kept in the data
 * folder's database, so tokens survive a restart; the private half is never logged and never sent.
 */
import { ID_TOKEN_LIFETIME_SECONDS, type IdTokenClaims } from '@tarvelle/common';
import { exportJWK, generateKeyPair, importJWK, type JWK, errors as joseErrors, jwtVerify, SignJWT } from 'jose';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { randomId } from './auth_secrets.ts';

export const ID_TOKEN_ISSUER = 'tarvelle-local-auth';
export const ID_TOKEN_AUDIENCE = 'tarvelle';
const ALGORITHM = 'ES256';

type SigningKey = Awaited<ReturnType<typeof importJWK>>;

/** The claims a caller wants in a token; `iss`, `aud`, `iat` and `exp` are added here. */
export type IdTokenContent = Omit<IdTokenClaims, 'iss' | 'aud' | 'iat' | 'exp'>;

export class IdTokenSigner {
  private constructor(
    private readonly kid: string,
    private readonly privateKey: SigningKey,
    private readonly publicKey: SigningKey,
  ) {}

  /** Loads the stored key, making and storing it the first time. */
  static async open(database: SqliteDatabase, now: number): Promise<IdTokenSigner> {
    const db = database.connection;
    let row = db.prepare('SELECT kid, private_jwk FROM auth_signing_keys ORDER BY created_millis LIMIT 1').get() as
      | { kid: string; private_jwk: string }
      | undefined;
    if (row === undefined) {
      const { privateKey } = await generateKeyPair(ALGORITHM, { extractable: true });
      const jwk = await exportJWK(privateKey);
      const candidate = { kid: randomId(16), private_jwk: JSON.stringify(jwk) };
      db.prepare(
        'INSERT OR IGNORE INTO auth_signing_keys (kid, algorithm, private_jwk, created_millis) VALUES (?, ?, ?, ?)',
      ).run(candidate.kid, ALGORITHM, candidate.private_jwk, now);
      row = db.prepare('SELECT kid, private_jwk FROM auth_signing_keys ORDER BY created_millis LIMIT 1').get() as {
        kid: string;
        private_jwk: string;
      };
    }
    const privateJwk = JSON.parse(row.private_jwk) as JWK;
    const { d: _secret, ...publicJwk } = privateJwk;
    return new IdTokenSigner(
      row.kid,
      await importJWK(privateJwk, ALGORITHM),
      await importJWK({ ...publicJwk, key_ops: ['verify'] }, ALGORITHM),
    );
  }

  async sign(content: IdTokenContent, nowMillis: number): Promise<string> {
    const iat = Math.floor(nowMillis / 1000);
    return new SignJWT({ ...content })
      .setProtectedHeader({ alg: ALGORITHM, kid: this.kid, typ: 'JWT' })
      .setIssuer(ID_TOKEN_ISSUER)
      .setAudience(ID_TOKEN_AUDIENCE)
      .setIssuedAt(iat)
      .setExpirationTime(iat + ID_TOKEN_LIFETIME_SECONDS)
      .sign(this.privateKey);
  }

  /** The claims of a token this server signed and that has not expired at `nowMillis`; null otherwise. */
  async verify(token: string, nowMillis: number): Promise<IdTokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, {
        issuer: ID_TOKEN_ISSUER,
        audience: ID_TOKEN_AUDIENCE,
        algorithms: [ALGORITHM],
        currentDate: new Date(nowMillis),
        requiredClaims: ['sub', 'iat', 'exp', 'auth_time', 'sid'],
      });
      if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') return null;
      if (typeof payload.auth_time !== 'number' || typeof payload.exp !== 'number') return null;
      return payload as IdTokenClaims;
    } catch (error) {
      if (error instanceof joseErrors.JOSEError) return null;
      throw error;
    }
  }
}

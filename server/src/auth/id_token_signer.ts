/**
 * Signs and checks the ID tokens (ES256 JWTs) with the key of `AuthKeys`, which lives outside the database;
 * the private half is never logged and never sent.
 */
import { ID_TOKEN_LIFETIME_SECONDS, type IdTokenClaims } from '@tarvelle/common';
import { importJWK, errors as joseErrors, jwtVerify, SignJWT } from 'jose';
import type { AuthKeys } from './auth_keys.ts';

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

  /** The signer of the given keys; refuses a key whose public half does not match its private one. */
  static async open(keys: AuthKeys): Promise<IdTokenSigner> {
    const { d: _secret, ...publicJwk } = keys.signingJwk;
    let signer: IdTokenSigner;
    try {
      signer = new IdTokenSigner(
        keys.kid,
        await importJWK(keys.signingJwk, ALGORITHM),
        await importJWK({ ...publicJwk, key_ops: ['verify'] }, ALGORITHM),
      );
    } catch {
      throw new Error('Chiave di firma non valida: la parte pubblica non corrisponde a quella privata');
    }
    const probe = await signer.sign(
      { sub: 'probe', sid: 'probe', auth_time: 0, provider: { sign_in_provider: 'custom' } },
      Date.now(),
    );
    if ((await signer.verify(probe, Date.now())) === null) {
      throw new Error('Chiave di firma non valida: la parte pubblica non corrisponde a quella privata');
    }
    return signer;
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

/**
 * App attestation between the app and the local server: the app asks `POST /attestation/v1/token` for a
 * token (ordinary, or limited-use for one single call) and sends it with a call in `X-Tarvelle-AppCheck`.
 */

export const ATTESTATION_TOKEN_PATH = '/attestation/v1/token';

/** The header a call carries its attestation token in (header names travel in lower case). */
export const ATTESTATION_HEADER = 'x-tarvelle-appcheck';

export interface AttestationTokenRequest {
  /** A token that the server accepts for one call only. */
  limitedUse?: boolean;
}

export interface AttestationTokenReply {
  token: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/**
 * The `details.reason` of every refused attestation (a `failed-precondition` error): the one reason the
 * app's screens map to a message, whatever was wrong with the token.
 */
export const ATTESTATION_REFUSAL_REASON = 'app_check_required';

/** What was wrong with the token: `details.cause` of a refused attestation. */
export const ATTESTATION_REFUSALS = ['app_check_missing', 'app_check_invalid', 'app_check_consumed'] as const;

export type AttestationRefusal = (typeof ATTESTATION_REFUSALS)[number];

/** The message of each refused attestation, as the server sends it. */
export const ATTESTATION_MESSAGES: Readonly<Record<AttestationRefusal, string>> = {
  app_check_missing: 'App Check token missing',
  app_check_invalid: 'App Check token invalid or expired',
  app_check_consumed: 'App Check token already used',
};

export interface AttestationRefusalDetails {
  reason: typeof ATTESTATION_REFUSAL_REASON;
  cause: AttestationRefusal;
}

/** The cause of a refused attestation in a callable error's details, or null for any other error. */
export function attestationRefusalCause(details: unknown): AttestationRefusal | null {
  if (typeof details !== 'object' || details === null) return null;
  const { reason, cause } = details as { reason?: unknown; cause?: unknown };
  if (reason !== ATTESTATION_REFUSAL_REASON) return null;
  return ATTESTATION_REFUSALS.find((known) => known === cause) ?? null;
}

/** Limited-use and ordinary tokens are opaque texts of this shape. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

export function isAttestationToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_PATTERN.test(value);
}

export function readAttestationTokenRequest(body: unknown): AttestationTokenRequest | null {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) return null;
  const { limitedUse } = body as { limitedUse?: unknown };
  if (limitedUse !== undefined && typeof limitedUse !== 'boolean') return null;
  return limitedUse === undefined ? {} : { limitedUse };
}

export function readAttestationTokenReply(body: unknown): AttestationTokenReply | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { token, expiresAt } = body as { token?: unknown; expiresAt?: unknown };
  if (!isAttestationToken(token) || typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return null;
  return { token, expiresAt };
}

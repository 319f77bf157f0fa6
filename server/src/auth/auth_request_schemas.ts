/** The request bodies and queries of the accounts routes, checked at the edge (unknown keys are dropped). */
import { AUTH_PROVIDER_IDS, CHOOSER_PASSWORD_MAX_LENGTH, SOCIAL_PROVIDER_IDS } from '@tarvelle/common';
import { z } from 'zod';

/**
 * The secrets made by `newSecret` are 43 characters long (32 bytes in base64url), well within this
 * bound.
 */
const secret = z.string().min(1).max(512);
const state = z.string().min(1).max(512);
/**
 * Bounds the length only: an empty or malformed number passes here.
 */
const phoneNumber = z.string().max(32);
const socialProvider = z.enum(SOCIAL_PROVIDER_IDS);

/**
 * `providerId` picks the branch, so a phone credential is never asked for `code` or `state`, nor a
 * social one for a verification id.
 */
export const credentialSchema = z.discriminatedUnion('providerId', [
  z.object({ providerId: socialProvider, code: secret, state }),
  z.object({ providerId: z.literal('phone'), verificationId: secret, verificationCode: z.string().max(32) }),
]);

export const credentialRequestSchema = z.object({ credential: credentialSchema });
export const customTokenRequestSchema = z.object({ token: secret });
export const refreshRequestSchema = z.object({ refreshToken: secret });
export const phoneRequestSchema = z.object({ phoneNumber });
export const unlinkRequestSchema = z.object({ providerId: z.enum(AUTH_PROVIDER_IDS) });

const photoUrl = z
  .string()
  .max(2048)
  .refine((value) => {
    // `new URL` throws on relative or malformed text; catching it turns that into an ordinary
    // validation failure.
    try {
      const url = new URL(value);
      return url.protocol === 'https:' || url.protocol === 'http:';
    } catch {
      return false;
    }
  }, 'photoURL must be an http(s) URL');

/**
 * An omitted field stays absent and null stays null, so the two remain distinct for the profile
 * update.
 */
export const updateProfileRequestSchema = z.object({
  displayName: z.string().max(256).nullable().optional(),
  photoURL: photoUrl.nullable().optional(),
});

export const mfaEnrollFinishRequestSchema = z.object({
  verificationId: secret,
  verificationCode: z.string().max(32),
  displayName: z.string().max(256).nullable().optional(),
});
export const mfaUnenrollRequestSchema = z.object({ factorUid: z.string().min(1).max(64) });
export const mfaSignInStartRequestSchema = z.object({
  mfaPendingCredential: secret,
  factorUid: z.string().min(1).max(64),
});
/**
 * The pending credential stands in for a session here, since the interrupted sign-in has not
 * produced one yet.
 */
export const mfaSignInFinishRequestSchema = z.object({
  mfaPendingCredential: secret,
  verificationId: secret,
  verificationCode: z.string().max(32),
});

export const chooserQuerySchema = z.object({ provider: socialProvider, state, origin: z.string().min(1).max(512) });

/**
 * A pick from the chooser's forms (origin set) or from a client without windows (JSON, no origin): a
 * `providerUid`, or an `email` with a `password` (and a `displayName` to create the identity).
 */
export const chooserPickSchema = z.object({
  provider: socialProvider,
  state,
  origin: z.string().min(1).max(512).optional(),
  providerUid: z.string().min(1).max(64).optional(),
  email: z.string().max(254).optional(),
  displayName: z.string().max(100).optional(),
  password: z.string().max(CHOOSER_PASSWORD_MAX_LENGTH).optional(),
});

/**
 * The pick schema bounds only the length of an e-mail; its form is checked with this one.
 */
export const emailSchema = z.email();

export const testPhoneCodesQuerySchema = z.object({ phoneNumber });

/**
 * `claims` must be present: null clears the claims, but leaving the key out is refused.
 */
export const testCustomClaimsRequestSchema = z.object({
  uid: z.string().min(1).max(128),
  claims: z.record(z.string(), z.unknown()).nullable(),
});

/** The result records of Apple: the credential request and the link to the signed-in person. */
import type { OAuthCredential } from '@core/backend/index.ts';

export interface AppleCredentialResult {
  readonly credential: OAuthCredential | null;
  /** The raw nonce the request was bound to (its SHA-256 went with the request). */
  readonly rawNonce: string | null;
  readonly errorMessage: string | null;
}

export const AppleCredentialResult = {
  cancelled: Object.freeze({ credential: null, rawNonce: null, errorMessage: null }) as AppleCredentialResult,
  of(credential: OAuthCredential, rawNonce: string): AppleCredentialResult {
    return Object.freeze({ credential, rawNonce, errorMessage: null });
  },
  error(errorMessage: string): AppleCredentialResult {
    return Object.freeze({ credential: null, rawNonce: null, errorMessage });
  },
  isCancelled(result: AppleCredentialResult): boolean {
    return result.credential === null && result.errorMessage === null;
  },
};

/** A link of Apple reports like a link of Google: the linked user, or a code and message; neither means cancelled. */
export { GoogleLinkResult as AppleLinkResult } from './google_sign_in_records.ts';

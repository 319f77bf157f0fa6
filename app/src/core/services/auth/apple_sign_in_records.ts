/** The result records of Apple: the credential request and the link to the signed-in person. */
import type { BackendUser, OAuthCredential } from '../../backend/index.ts';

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

/** A link of Apple to the signed-in person: the linked user, or a message; neither means cancelled. */
export interface AppleLinkResult {
  readonly user: BackendUser | null;
  readonly code: string | null;
  readonly message: string | null;
}

export const AppleLinkResult = {
  cancelled: Object.freeze({ user: null, code: null, message: null }) as AppleLinkResult,
  success(user: BackendUser): AppleLinkResult {
    return Object.freeze({ user, code: null, message: null });
  },
  error(message: string, code: string | null = null): AppleLinkResult {
    return Object.freeze({ user: null, code, message });
  },
  isCancelled(result: AppleLinkResult): boolean {
    return result.user === null && result.message === null;
  },
};

/** The result records of Google sign-in, its SMS second factor and the Google link: small values, never errors. */
import type { BackendUser, MultiFactorInfo, MultiFactorResolver, OAuthCredential } from '@core/backend/index.ts';

/** The app's light record of the signed-in Google identity; `id` is the backend uid, not the Google id. */
export interface GoogleSignInAccount {
  readonly displayName: string | null;
  readonly email: string;
  readonly photoUrl: string | null;
  readonly id: string;
}

export const GoogleSignInAccount = {
  fromUser(user: Pick<BackendUser, 'uid' | 'email' | 'displayName' | 'photoURL'>): GoogleSignInAccount {
    return Object.freeze({
      displayName: user.displayName,
      email: user.email ?? '',
      photoUrl: user.photoURL,
      id: user.uid,
    });
  },
};

export interface GoogleMfaChallenge {
  readonly resolver: MultiFactorResolver;
  /** The account's phone second factors, as the server gives them. */
  readonly phoneHints: readonly MultiFactorInfo[];
  /** The Google access token of the first factor (none with the local chooser). */
  readonly accessToken: string | null;
}

export interface GoogleSignInResult {
  readonly firebaseUser: BackendUser | null;
  readonly isNewUser: boolean;
  readonly account: GoogleSignInAccount | null;
  readonly errorMessage: string | null;
  readonly code: string | null;
  readonly mfaChallenge: GoogleMfaChallenge | null;
  readonly completedPhoneMfa: boolean;
}

const EMPTY_RESULT: GoogleSignInResult = Object.freeze({
  firebaseUser: null,
  isNewUser: false,
  account: null,
  errorMessage: null,
  code: null,
  mfaChallenge: null,
  completedPhoneMfa: false,
});

export const GoogleSignInResult = {
  /** Every field empty: the person dismissed the chooser. */
  cancelled: EMPTY_RESULT,
  success(firebaseUser: BackendUser, isNewUser: boolean, account: GoogleSignInAccount): GoogleSignInResult {
    return Object.freeze({ ...EMPTY_RESULT, firebaseUser, isNewUser, account });
  },
  phoneMfaSuccess(firebaseUser: BackendUser, isNewUser: boolean, account: GoogleSignInAccount): GoogleSignInResult {
    return Object.freeze({ ...EMPTY_RESULT, firebaseUser, isNewUser, account, completedPhoneMfa: true });
  },
  error(errorMessage: string, code: string | null = null): GoogleSignInResult {
    return Object.freeze({ ...EMPTY_RESULT, errorMessage, code });
  },
  mfaRequired(mfaChallenge: GoogleMfaChallenge): GoogleSignInResult {
    return Object.freeze({ ...EMPTY_RESULT, mfaChallenge });
  },
  isCancelled(result: GoogleSignInResult): boolean {
    return (
      result.firebaseUser === null &&
      result.account === null &&
      result.errorMessage === null &&
      result.mfaChallenge === null
    );
  },
};

export interface GoogleMfaSmsDelivery {
  /** The SMS was sent (or its automatic retrieval timed out). */
  readonly verificationId: string | null;
  /** The platform verified the SMS by itself and the sign-in was completed. */
  readonly automaticResult: GoogleSignInResult | null;
  readonly errorMessage: string | null;
}

export const GoogleMfaSmsDelivery = {
  sent(verificationId: string): GoogleMfaSmsDelivery {
    return Object.freeze({ verificationId, automaticResult: null, errorMessage: null });
  },
  automatic(automaticResult: GoogleSignInResult): GoogleMfaSmsDelivery {
    return Object.freeze({ verificationId: null, automaticResult, errorMessage: null });
  },
  error(errorMessage: string): GoogleMfaSmsDelivery {
    return Object.freeze({ verificationId: null, automaticResult: null, errorMessage });
  },
  isError(delivery: GoogleMfaSmsDelivery): boolean {
    return delivery.errorMessage !== null || (delivery.automaticResult?.errorMessage ?? null) !== null;
  },
};

export interface GoogleCredentialResult {
  readonly credential: OAuthCredential | null;
  /** The Google client's account: here the chooser's pick, carried by its credential. */
  readonly account: OAuthCredential | null;
  readonly accessToken: string | null;
  readonly errorMessage: string | null;
}

export const GoogleCredentialResult = {
  cancelled: Object.freeze({
    credential: null,
    account: null,
    accessToken: null,
    errorMessage: null,
  }) as GoogleCredentialResult,
  of(credential: OAuthCredential, accessToken: string | null): GoogleCredentialResult {
    return Object.freeze({ credential, account: credential, accessToken, errorMessage: null });
  },
  error(errorMessage: string): GoogleCredentialResult {
    return Object.freeze({ credential: null, account: null, accessToken: null, errorMessage });
  },
  isCancelled(result: GoogleCredentialResult): boolean {
    return (result.credential === null || result.account === null) && result.errorMessage === null;
  },
};

export interface GoogleLinkResult {
  readonly user: BackendUser | null;
  readonly code: string | null;
  readonly message: string | null;
}

export const GoogleLinkResult = {
  cancelled: Object.freeze({ user: null, code: null, message: null }) as GoogleLinkResult,
  success(user: BackendUser): GoogleLinkResult {
    return Object.freeze({ user, code: null, message: null });
  },
  failure(code: string, message: string): GoogleLinkResult {
    return Object.freeze({ user: null, code, message });
  },
  error(message: string): GoogleLinkResult {
    return Object.freeze({ user: null, code: null, message });
  },
  isCancelled(result: GoogleLinkResult): boolean {
    return result.user === null && result.code === null && result.message === null;
  },
};

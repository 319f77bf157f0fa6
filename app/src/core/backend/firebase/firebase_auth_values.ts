/** Users, credentials and errors between Firebase Authentication's SDK and the port's own kinds. */
import { type AuthProviderId, BackendError, type WireUser } from '@tarvelle/common';
import {
  type AuthCredential as SdkAuthCredential,
  type MultiFactorInfo as SdkMultiFactorInfo,
  PhoneAuthProvider as SdkPhoneAuthProvider,
  type User,
} from 'firebase/auth';
import { type AuthCredential, OAuthCredential, type OAuthProvider } from '../auth/auth_credential.ts';
import { AuthError, authError } from '../auth/auth_error.ts';
import type { BackendUser } from '../auth/backend_user.ts';
import { MultiFactorInfo } from '../auth/multi_factor.ts';

/** An account picked in the provider's popup, carried as the port's credential. */
/**
 * The provider's proof in the picked account: callers take a credential with an empty `code` for a failed pick,
 * so the SDK credential's token stands in that place (it never leaves the page: sign-in hands over the SDK's).
 */
function proofOf(credential: SdkAuthCredential): string {
  const tokens = credential as { idToken?: string; accessToken?: string };
  return tokens.idToken || tokens.accessToken || '';
}

export class FirebaseOAuthCredential extends OAuthCredential {
  constructor(
    providerId: OAuthProvider['providerId'],
    readonly sdkCredential: SdkAuthCredential,
  ) {
    super(providerId, proofOf(sdkCredential), '');
  }
}

const PORT_PROVIDERS: ReadonlySet<string> = new Set(['google.com', 'apple.com', 'phone']);

function isoOf(time: string | undefined | null): string {
  const parsed = time ? Date.parse(time) : Number.NaN;
  return Number.isNaN(parsed) ? new Date(0).toISOString() : new Date(parsed).toISOString();
}

export function wireFactorsOf(factors: readonly SdkMultiFactorInfo[]): MultiFactorInfo[] {
  return factors.map(
    (factor) =>
      new MultiFactorInfo({
        uid: factor.uid,
        factorId: 'phone',
        phoneNumber: (factor as { phoneNumber?: string }).phoneNumber ?? '',
        displayName: factor.displayName ?? null,
        enrollmentTime: isoOf(factor.enrollmentTime),
      }),
  );
}

/** The SDK's user as the record the port's `BackendUser` is built from. */
export function toWireUser(user: User, enrolledFactors: readonly SdkMultiFactorInfo[] = []): WireUser {
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
    providerData: user.providerData
      .filter((info) => PORT_PROVIDERS.has(info.providerId))
      .map((info) => ({
        providerId: info.providerId as AuthProviderId,
        uid: info.uid,
        email: info.email,
        displayName: info.displayName,
        phoneNumber: info.phoneNumber,
        photoURL: info.photoURL,
      })),
    multiFactor: {
      enrolledFactors: wireFactorsOf(enrolledFactors).map((factor) => ({
        uid: factor.uid,
        factorId: 'phone',
        phoneNumber: factor.phoneNumber,
        displayName: factor.displayName,
        enrollmentTime: factor.enrollmentTime,
      })),
    },
    metadata: { creationTime: isoOf(user.metadata.creationTime), lastSignInTime: isoOf(user.metadata.lastSignInTime) },
    customClaims: {},
  };
}

/** Whether the record changed between two user objects (a new token alone is no change). */
export function isUserChange(before: BackendUser | null, after: BackendUser | null): boolean {
  if (before === null || after === null) return before !== after;
  return JSON.stringify(before.wire) !== JSON.stringify(after.wire);
}

export function sdkCredentialOf(credential: AuthCredential): SdkAuthCredential {
  if (credential instanceof FirebaseOAuthCredential) return credential.sdkCredential;
  if (credential.providerId === 'phone') {
    return SdkPhoneAuthProvider.credential(credential.verificationId, credential.verificationCode);
  }
  throw authError('auth/invalid-credential', 'This credential was not issued by Firebase');
}

/** "Firebase: Error (auth/user-not-found)." → "Error": the port's error adds the code itself. */
function bareMessage(message: string): string {
  return message.replace(/^Firebase:\s*/, '').replace(/\s*\(auth\/[^)]*\)\.?\s*$/, '') || 'Authentication failed';
}

export function toPortAuthError(error: unknown): Error {
  if (error instanceof AuthError || error instanceof BackendError) return error;
  const code = typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  const message = error instanceof Error ? error.message : String(error);
  if (code.startsWith('auth/')) return authError(code, bareMessage(message));
  return new BackendError('unknown', message);
}

/**
 * The accounts operations every phone verification of the onboarding runs: who is signed in, the session's
 * guard, sending the SMS code, linking the number's credential and claiming the number in the server's
 * phone index. The app's own come from the auth coordinator and the phone index of the functions region.
 */

import type { AppStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider, beginAuthSessionGuard } from '@core/providers/auth_providers.ts';
import type { BackendUser, PhoneAuthCredential } from '@core/providers/auth_types.ts';
import type { AuthSessionGuard } from '@core/services/auth/auth_session_boundary.ts';
import type { PhoneOtpCallbacks, PhoneVerificationResult } from '@core/services/auth/phone_auth_service.ts';
import type { Result } from '@core/utils/result.ts';
import { onboardingBackendProvider } from '../../data/onboarding_backend.ts';

export interface PhoneVerificationDependencies {
  currentUser(): BackendUser | null;
  /** The guard of the session signed in now; null when nobody is, or a sign-out runs. */
  beginSession(): AuthSessionGuard | null;
  sendOtp(phoneNumber: string, callbacks: PhoneOtpCallbacks): Promise<void>;
  linkPhoneCredential(
    credential: PhoneAuthCredential,
    user: BackendUser,
    phone: string,
    session: AuthSessionGuard,
  ): Promise<PhoneVerificationResult>;
  /** Records the number in the server's phone index, where one number belongs to one account. */
  claimPhoneNumber(uid: string, phone: string): Promise<Result<null>>;
}

export function appPhoneVerificationDependencies(store: AppStore): PhoneVerificationDependencies {
  const backend = store.get(onboardingBackendProvider);
  const coordinator = () => store.get(authServiceProvider);
  const index = backend.createPhoneIndex();
  return {
    currentUser: () => backend.currentUser(),
    beginSession: () => beginAuthSessionGuard(store),
    sendOtp: (phoneNumber, callbacks) => coordinator().sendOtp(phoneNumber, callbacks),
    linkPhoneCredential: (credential, user, phone, session) =>
      coordinator().linkPhoneCredential(credential, user, phone, session),
    claimPhoneNumber: (uid, phone) => index.checkAndClaimPhoneNumber(uid, phone),
  };
}

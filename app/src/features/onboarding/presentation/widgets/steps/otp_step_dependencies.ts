/*
 * Adds the check of a typed code to the phone operations shared with the rest of the phone
 * verification, so the code step can receive them all as one replaceable object.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';
import type { AuthSessionGuard } from '@core/services/auth/auth_session_boundary.ts';
import type { PhoneVerificationResult } from '@core/services/auth/phone_auth_service.ts';
import {
  appPhoneVerificationDependencies,
  type PhoneVerificationDependencies,
} from '../../providers/phone_verification_dependencies.ts';

export interface OtpStepDependencies extends PhoneVerificationDependencies {
  verifyOtp(
    user: BackendUser,
    phone: string,
    code: string,
    verificationId: string,
    session: AuthSessionGuard,
  ): Promise<PhoneVerificationResult>;
}

/** The app's own: the shared phone operations and the auth coordinator's code check. */
export function appOtpStepDependencies(store: AppStore): OtpStepDependencies {
  // The spread comes first, so the verifyOtp below would win over a shared operation of that name.
  // The auth service is looked up when a code is checked, not when this object is built.
  return {
    ...appPhoneVerificationDependencies(store),
    verifyOtp: (user, phone, code, verificationId, session) =>
      store.get(authServiceProvider).verifyOtp(user, phone, code, verificationId, session),
  };
}

/**
 * What the personal-data screen's phone verification asks of the accounts: who is signed in and the guard of
 * that session, the SMS code's sending and check (which links the number to the account), the server's phone
 * index (one number, one account; the server owns the uniqueness) and the merge into the number's earlier
 * account.
 */
import { PhoneAuthProvider } from '@core/backend/index.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider, beginAuthSessionGuard } from '@core/providers/auth_providers.ts';
import type { BackendUser, PhoneAuthCredential } from '@core/providers/auth_types.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { AuthSessionGuard } from '@core/services/auth/auth_session_boundary.ts';
import type { PhoneOtpCallbacks, PhoneVerificationResult } from '@core/services/auth/phone_auth_service.ts';
import { PHONE_OWNED_BY_ANOTHER_ACCOUNT, PhoneIndexService } from '@core/services/auth/phone_index_service.ts';
import type { Result } from '@core/utils/result.ts';
import { accountMergeCoordinatorFor } from '@features/account_merge/data/account_merge_coordinator_for_store.ts';
import { accountMergeOutcomeKind } from '@features/account_merge/domain/account_merge_result.ts';

/** How a merge into the number's earlier account ended; a message means it did not happen. */
export type PhoneMergeOutcome =
  | { readonly kind: 'completed' }
  | { readonly kind: 'pending' }
  | { readonly kind: 'appleLinkRequired' }
  | { readonly kind: 'failed'; readonly message: string };

export interface PhoneVerificationPorts {
  currentUser(): BackendUser | null;
  beginSession(): AuthSessionGuard | null;
  sendOtp(phoneNumber: string, callbacks: PhoneOtpCallbacks): Promise<void>;
  verifyOtp(
    user: BackendUser,
    phone: string,
    code: string,
    verificationId: string,
    session: AuthSessionGuard,
  ): Promise<PhoneVerificationResult>;
  linkPhoneCredential(
    credential: PhoneAuthCredential,
    user: BackendUser,
    phone: string,
    session: AuthSessionGuard,
  ): Promise<PhoneVerificationResult>;
  claimPhoneNumber(uid: string, phone: string): Promise<Result<null>>;
  /** Whether the index gives the number to another account. */
  ownedByAnotherAccount(phone: string): Promise<boolean>;
  normalizePhoneNumber(text: string): string;
  codeCredential(verificationId: string, code: string): PhoneAuthCredential;
  beginMerge(credential: PhoneAuthCredential): Promise<PhoneMergeOutcome>;
  /** Carries forward a merge left pending on this device (joining one already running); never fails. */
  resumePendingMerge(): Promise<void>;
}

export function appPhoneVerificationPorts(store: AppStore): PhoneVerificationPorts {
  const backend = store.get(backendAtom);
  const coordinator = () => store.get(authServiceProvider);
  const index = new PhoneIndexService(backend.functions.functionsForRegion('europe-west1'), backend.auth);
  return {
    currentUser: () => backend.auth.currentUser,
    beginSession: () => beginAuthSessionGuard(store),
    sendOtp: (phoneNumber, callbacks) => coordinator().sendOtp(phoneNumber, callbacks),
    verifyOtp: (user, phone, code, verificationId, session) =>
      coordinator().verifyOtp(user, phone, code, verificationId, session),
    linkPhoneCredential: (credential, user, phone, session) =>
      coordinator().linkPhoneCredential(credential, user, phone, session),
    claimPhoneNumber: (uid, phone) => index.checkAndClaimPhoneNumber(uid, phone),
    ownedByAnotherAccount: async (phone) => (await index.lookupPhoneOwner(phone)) === PHONE_OWNED_BY_ANOTHER_ACCOUNT,
    normalizePhoneNumber: (text) => index.normalizePhoneNumber(text),
    codeCredential: (verificationId, code) => PhoneAuthProvider.credential(verificationId, code),
    beginMerge: async (credential) =>
      accountMergeOutcomeKind(await accountMergeCoordinatorFor(store).beginMerge(coordinator(), credential)),
    resumePendingMerge: () => accountMergeCoordinatorFor(store).resumePendingIfAny(),
  };
}

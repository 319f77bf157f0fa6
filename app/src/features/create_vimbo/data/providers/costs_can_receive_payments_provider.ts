/**
 * Whether the signed-in organiser can already receive payments: the paid-admission policy is in demo mode
 * (for paid vimbos or paid masterclasses) and the profile document says the payment account is verified.
 * False while either is loading, when signed out, and when the profile cannot be read.
 */
import { asyncValueOrUndefined, type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { PaidAdmissionPolicy } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { USERS_COLLECTION } from '@tarvelle/common';
import { launchPaymentPolicyProvider } from './create_vimbo_repository_provider.ts';

/** The profile fields read; the profile document is outside input, so only a literal true counts. */
export type ProfileReader = (uid: string) => Promise<Readonly<Record<string, unknown>> | null>;

export async function canReceivePayments(
  policy: PaidAdmissionPolicy | undefined,
  uid: string | null,
  readProfile: ProfileReader,
): Promise<boolean> {
  if (policy === undefined || uid === null) return false;
  if (policy.paidVimbos !== 'demo' && policy.paidMasterclasses !== 'demo') return false;
  const profile = await readProfile(uid);
  return profile?.isStripeVerified === true || profile?.stripeDemoVerified === true;
}

export const canReceivePaymentsProvider: FutureProvider<boolean> = futureProvider(async (get) => {
  const policy = asyncValueOrUndefined(get(launchPaymentPolicyProvider));
  const uid = asyncValueOrUndefined(get(authStateProvider))?.uid ?? null;
  const db = get(backendAtom).db;
  return canReceivePayments(policy, uid, async (id) => {
    const snapshot = await db.collection(USERS_COLLECTION).doc(id).get();
    return snapshot.exists ? (snapshot.data() ?? null) : null;
  });
});

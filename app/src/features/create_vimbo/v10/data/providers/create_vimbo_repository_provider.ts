/**
 * The creation repository of the signed-in session, rebuilt whenever the paid-admission policy changes;
 * while the policy loads or failed, paid vimbos stay closed.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { authStateProvider, firebaseSessionEpochProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  allowsPaidVimbos,
  FALLBACK_PAID_ADMISSION_POLICY,
  fetchPaidAdmissionPolicy,
  type PaidAdmissionPolicy,
} from '../../../../vimbo/domain/admission/paid_admission_policy.ts';
import {
  type CreateVimboRepositoryV10,
  CreateVimboRepositoryV10Impl,
} from '../repositories/create_vimbo_repository_v10.ts';

/** The session's paid-admission policy; signed out it is the fallback and nothing is called. */
export const launchPaymentPolicyProvider: FutureProvider<PaidAdmissionPolicy> = futureProvider(async (get) => {
  get(firebaseSessionEpochProvider);
  const user = asyncValueOrUndefined(get(authStateProvider));
  if (user === null || user === undefined) return FALLBACK_PAID_ADMISSION_POLICY;
  return fetchPaidAdmissionPolicy(get(backendAtom).functions);
});

export const createVimboRepositoryV10Provider: Atom<CreateVimboRepositoryV10> = atom((get) => {
  const policy = asyncValueOrUndefined(get(launchPaymentPolicyProvider));
  return new CreateVimboRepositoryV10Impl({ db: get(backendAtom).db, allowPaidVimbos: allowsPaidVimbos(policy) });
});

/** The same provider under the name the wizard's notifier imports. */
export const createVimboRepositoryProvider = createVimboRepositoryV10Provider;

/**
 * The creation repository of the signed-in session, rebuilt whenever the paid-admission policy changes;
 * while the policy loads or failed, paid vimbos stay closed.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { allowsPaidVimbos } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import {
  type CreateVimboRepositoryV10,
  CreateVimboRepositoryV10Impl,
} from '../repositories/create_vimbo_repository.ts';

// The wizard's screens and their tests reach the policy through this module.
export { launchPaymentPolicyProvider };

export const createVimboRepositoryV10Provider: Atom<CreateVimboRepositoryV10> = atom((get) => {
  const policy = asyncValueOrUndefined(get(launchPaymentPolicyProvider));
  const reader = get(vimboReaderProvider);
  return new CreateVimboRepositoryV10Impl({
    db: get(backendAtom).db,
    readRoot: (vimboId) => reader.getRootData(vimboId, { fresh: true }),
    allowPaidVimbos: allowsPaidVimbos(policy),
  });
});

/** The same provider under the name the wizard's notifier imports. */
export const createVimboRepositoryProvider = createVimboRepositoryV10Provider;

/**
 * The paid-admission answer per vimbo and the payment-interest watch. An answer obtained while one account
 * was signed in never reaches another: a sign-out or an account switch during the call gives unavailable.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import {
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import {
  firebaseFirestoreProvider,
  firebaseSessionUidReaderProvider,
  signedInUidProvider,
} from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  admissionPaymentLoaderFromCallable,
  type PublicVimboAdmissionPayment,
  PublicVimboAdmissionPaymentService,
} from './public_vimbo_admission_payment_service.ts';
import { VimboPaymentInterestService } from './vimbo_payment_interest_service.ts';

export const publicVimboAdmissionPaymentServiceProvider: Atom<PublicVimboAdmissionPaymentService> = atom(
  (get) => new PublicVimboAdmissionPaymentService(admissionPaymentLoaderFromCallable(get(backendAtom).functions)),
);

/**
 * Invalidating the member of a vimbo asks the server again (the admission gate's retry). Follows the account
 * only: a refreshed token of the same user must not send the join button back to "checking" under the finger.
 */
export const publicVimboAdmissionPaymentProvider = atomFamily(
  (vimboId: string): FutureProvider<PublicVimboAdmissionPayment> =>
    futureProvider(async (get, { signal }) => {
      const uid = get(signedInUidProvider);
      const currentUid = get(firebaseSessionUidReaderProvider);
      const status = await get(publicVimboAdmissionPaymentServiceProvider).getStatus(vimboId);
      if (signal.aborted || currentUid() !== uid) return 'unavailable';
      return status;
    }),
);

export const vimboPaymentInterestServiceProvider: Atom<VimboPaymentInterestService> = atom(
  (get) => new VimboPaymentInterestService(get(firebaseFirestoreProvider)),
);

export interface VimboInterestKey {
  readonly vimboId: string;
  readonly userId: string;
}

/** Whether the user's wish to be told is recorded, keyed by the pair (vimbo, user). */
export const hasRegisteredVimboInterestProvider = atomFamily(
  ({ vimboId, userId }: VimboInterestKey): StreamProvider<boolean> =>
    streamProvider<boolean>((get, sink) =>
      get(vimboPaymentInterestServiceProvider).watchHasRegisteredInterest(vimboId, userId, sink),
    ),
  (a, b) => a.vimboId === b.vimboId && a.userId === b.userId,
);

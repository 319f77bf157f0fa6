/**
 * The verified flag of a user, for the marks screens draw. Only the signed-in user's own flag is watched (the
 * rules let nobody read another user's document): any other uid, or none, is a single false without a read.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { UserVerificationRepository } from '@core/services/verification/user_verification_repository.ts';
import { UserVerificationService } from '@core/services/verification/user_verification_service.ts';

export const userVerificationRepositoryProvider: Atom<UserVerificationRepository> = atom(
  (get) => new UserVerificationRepository(get(firebaseFirestoreProvider)),
);

export const userVerificationServiceProvider: Atom<UserVerificationService> = atom(
  (get) => new UserVerificationService(get(userVerificationRepositoryProvider)),
);

export const verificationStatusStreamProvider = atomFamily(
  (uid: string): StreamProvider<boolean> =>
    streamProvider<boolean>((get, sink) => {
      if (uid === '' || get(signedInUidProvider) !== uid) {
        sink.next(false);
        return () => {};
      }
      return get(userVerificationServiceProvider).watchVerificationStatus(uid, sink);
    }),
);

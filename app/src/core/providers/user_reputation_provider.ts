/**
 * A user's reputation as every avatar badge and profile shows it, one provider per user id so every badge of
 * a user shares one live read: 5.0 with no reviews, and nothing read without a user or a session.
 */
import type { DocumentSnapshot } from '@core/backend/index.ts';
import { userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  NO_REPUTATION,
  shownReputation,
  type UserReputation,
  userReputationFromMap,
} from '@core/models/user_reputation.ts';
import { atomFamily } from './app_jotai.ts';
import { type StreamProvider, streamProvider } from './async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from './auth_providers.ts';

export const userReputationProvider = atomFamily(
  (userId: string): StreamProvider<UserReputation> =>
    streamProvider((get, sink) => {
      if (userId === '' || get(signedInUidProvider) === null) {
        appLogger.debug(
          '🛡️ [AUTH GUARD] userReputationProvider: Empty userId or unauthenticated - returning default reputation',
        );
        sink.next(NO_REPUTATION);
        return () => {};
      }
      return get(firebaseFirestoreProvider)
        .doc(userSubdocumentPath(userId, 'stats', 'reputation'))
        .onSnapshot({
          next: (snapshot: DocumentSnapshot) => {
            let reputation: UserReputation;
            try {
              reputation = userReputationFromMap(snapshot.data());
            } catch (error) {
              sink.error(error);
              return;
            }
            sink.next(shownReputation(reputation));
          },
          error: (error: unknown) => sink.error(error),
        });
    }),
);

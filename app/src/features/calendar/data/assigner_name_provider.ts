/**
 * The name of a task's assigner, from their public profile: a missing or nameless profile reads as
 * "Unknown User"; a read that fails is the provider's error.
 */
import { publicProfileDocumentPath } from '@core/data_paths/user_paths.ts';
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';

export const UNKNOWN_ASSIGNER_NAME = 'Unknown User';

export const assignerNameProvider = atomFamily(
  (userId: string): FutureProvider<string> =>
    futureProvider(async (get) => {
      const snapshot = await get(firebaseFirestoreProvider).doc(publicProfileDocumentPath(userId)).get();
      if (!snapshot.exists) return UNKNOWN_ASSIGNER_NAME;
      const name = PublicProfileProjection.fromFirestore(snapshot.data() ?? {}, userId).displayName.trim();
      return name === '' ? UNKNOWN_ASSIGNER_NAME : name;
    }),
);

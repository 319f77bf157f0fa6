/** The name an organiser sees for an applicant: their public profile's, never their private document. */
import { publicProfileDocumentPath } from '@core/data_paths/user_paths.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';

export const UNKNOWN_APPLICANT_NAME = 'Utente';

export const enrollmentApplicantNameProvider = atomFamily(
  (userId: string): FutureProvider<string> =>
    futureProvider(async (get) => {
      try {
        const data = (await get(firebaseFirestoreProvider).doc(publicProfileDocumentPath(userId)).get()).data() ?? {};
        for (const key of ['displayName', 'username', 'name']) {
          const value = data[key];
          if (typeof value === 'string' && value.trim() !== '') return value.trim();
        }
      } catch {
        // An unreadable profile shows the neutral name.
      }
      return UNKNOWN_APPLICANT_NAME;
    }),
);

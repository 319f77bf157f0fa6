/** How a blocked person is shown in the lists: from their public profile, never their private document. */
import { publicProfileDocumentPath } from '@core/data_paths/user_paths.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';

export interface BlockedPersonCard {
  readonly name: string;
  readonly photoUrl: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** null when the profile cannot be read or is gone. */
export const blockedPersonCardProvider = atomFamily(
  (userId: string): FutureProvider<BlockedPersonCard | null> =>
    futureProvider(async (get) => {
      try {
        const snapshot = await get(backendAtom).db.doc(publicProfileDocumentPath(userId)).get();
        const data = snapshot.exists ? snapshot.data() : undefined;
        if (data === undefined) return null;
        // The projection carries the full name only where its owner shows it to everyone; else the handle.
        const fullName = `${text(data.name)} ${text(data.surname)}`.trim();
        return { name: fullName || text(data.displayName), photoUrl: text(data.avatarUrl) };
      } catch {
        return null;
      }
    }),
);

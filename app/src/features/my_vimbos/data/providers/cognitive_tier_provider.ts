/**
 * The signed-in user's experience tier (novice, explorer, organizer), by which features are revealed step by
 * step. Read live from the counters of the user's own document: organizer once they organised a vimbo,
 * explorer once they took part in one. The hub's own activity signal joins in when the hub exists.
 */

import type { DocumentSnapshot } from '@core/backend/index.ts';
import { USERS_COLLECTION } from '@core/data_paths/user_paths.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { authStateProvider, firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';

export type CognitiveTier = 'novice' | 'explorer' | 'organizer';

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The tier a user document's counters give. */
export function cognitiveTierOf(user: Readonly<Record<string, unknown>> | null | undefined): CognitiveTier {
  const organized = count(user?.organizedCount);
  const participated = count(user?.participatedCount);
  if (organized > 0) return 'organizer';
  return organized + participated > 0 ? 'explorer' : 'novice';
}

export const cognitiveTierProvider: StreamProvider<CognitiveTier> = streamProvider<CognitiveTier>((get, sink) => {
  const auth = get(authStateProvider);
  const uid = auth.kind === 'data' ? (auth.value?.uid ?? '') : '';
  if (uid === '') {
    sink.next('novice');
    return () => {};
  }
  return get(firebaseFirestoreProvider)
    .collection(USERS_COLLECTION)
    .doc(uid)
    .onSnapshot({
      next: (snapshot: DocumentSnapshot) => sink.next(cognitiveTierOf(snapshot.data())),
      error: (error: Error) => sink.error(error),
    });
});

/**
 * The live streams of a vimbo followed as an experience: experiences/{experienceId} (title and crew) and its
 * transfers, oldest first. Each is switched by its feature flag, off by default: then the experience settles
 * on none at once while the crew and the transfers stay waiting, so no screen acts on an absent crew.
 */
import type { DocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import { FeatureFlagKey } from '@core/feature_flags/feature_flag_key.ts';
import { featureFlagServiceProvider } from '@core/feature_flags/feature_flag_providers.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { CrewManagementRealtime } from '../../domain/experiences/crew_management_realtime.ts';
import type { CrewMemberLite, ExperienceLite, TransferItemLite } from '../../domain/experiences/experience_lite.ts';
import { crewOf, experienceLiteOf, transferItemOf } from './experience_readers.ts';

const NEVER = () => undefined;

export const experienceStreamProvider = atomFamily(
  (experienceId: string): StreamProvider<ExperienceLite | null> =>
    streamProvider((get, sink) => {
      if (!get(featureFlagServiceProvider).isEnabled(FeatureFlagKey.crewRealtimeEnabled)) {
        sink.next(null);
        return NEVER;
      }
      return get(backendAtom)
        .db.doc(`experiences/${experienceId}`)
        .onSnapshot(
          (snapshot: DocumentSnapshot) => {
            try {
              sink.next(snapshot.exists ? experienceLiteOf(snapshot.id, snapshot.data()) : null);
            } catch (error) {
              sink.error(error);
            }
          },
          (error: Error) => sink.error(error),
        );
    }),
);

export const crewStreamProvider = atomFamily(
  (experienceId: string): StreamProvider<CrewMemberLite[]> =>
    streamProvider((get, sink) => {
      if (!get(featureFlagServiceProvider).isEnabled(FeatureFlagKey.crewRealtimeEnabled)) return NEVER;
      return get(backendAtom)
        .db.doc(`experiences/${experienceId}`)
        .onSnapshot(
          (snapshot: DocumentSnapshot) => {
            try {
              sink.next(snapshot.exists ? crewOf(snapshot.data() ?? {}) : []);
            } catch (error) {
              sink.error(error);
            }
          },
          (error: Error) => sink.error(error),
        );
    }),
);

export const transferBoardStreamProvider = atomFamily(
  (experienceId: string): StreamProvider<TransferItemLite[]> =>
    streamProvider((get, sink) => {
      if (!get(featureFlagServiceProvider).isEnabled(FeatureFlagKey.transfersRealtimeEnabled)) return NEVER;
      return get(backendAtom)
        .db.collection(`experiences/${experienceId}/transfers`)
        .orderBy('createdAt', 'asc')
        .onSnapshot(
          (snapshot: QuerySnapshot) => {
            try {
              sink.next(snapshot.docs.map((doc) => transferItemOf(doc.id, doc.data())));
            } catch (error) {
              sink.error(error);
            }
          },
          (error: Error) => sink.error(error),
        );
    }),
);

/** Kept for the life of the app once asked for, with the two streams of its experience. */
export const crewManagementRealtimeProvider = atomFamily((experienceId: string) =>
  atom(
    (get) =>
      new CrewManagementRealtime(get(crewStreamProvider(experienceId)), get(experienceStreamProvider(experienceId))),
  ),
);

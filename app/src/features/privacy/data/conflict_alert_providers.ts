/** The conflict-alert service and the live lists of pending alerts the banner and the privacy hub read. */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import type { ConflictAlert } from '../domain/conflict_alert.ts';
import { ConflictAlertService } from './conflict_alert_service.ts';

export const conflictAlertServiceProvider: Atom<ConflictAlertService> = atom((get) => {
  const backend = get(backendAtom);
  return new ConflictAlertService(
    backend.db,
    new FirebaseVimboParticipantAuthorityClient(backend.functions.functionsForRegion('europe-west1')),
  );
});

/** Every pending alert of one user, keyed by the user id. */
export const allConflictAlertsProvider = atomFamily(
  (userId: string): StreamProvider<ConflictAlert[]> =>
    streamProvider((get, sink) =>
      get(conflictAlertServiceProvider).allAlertsStream(userId, {
        next: (alerts) => sink.next(alerts),
        error: (error) => sink.error(error),
      }),
    ),
);

export interface ConflictAlertsKey {
  readonly entityId: string;
  readonly organizerUid: string;
}

/** The pending alerts of one entity under one organiser. */
export const conflictAlertsProvider = atomFamily(
  ({ entityId, organizerUid }: ConflictAlertsKey): StreamProvider<ConflictAlert[]> =>
    streamProvider((get, sink) =>
      get(conflictAlertServiceProvider).alertsStream(entityId, organizerUid, {
        next: (alerts) => sink.next(alerts),
        error: (error) => sink.error(error),
      }),
    ),
  (a, b) => a.entityId === b.entityId && a.organizerUid === b.organizerUid,
);

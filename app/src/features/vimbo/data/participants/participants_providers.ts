/**
 * The providers the participants page reads, keyed by vimbo id: the live vimbo document, its people by id,
 * the pending join requests and the seats, plus the page's actions. The live ones follow the signed-in user:
 * another account starts them again.
 */
import type { QuerySnapshot } from '@core/backend/index.ts';
import { familyCaller } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PlaceholderUser } from '@core/models/placeholder_user.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import {
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { type SnapshotSource, watchSerially } from '@core/providers/serial_snapshots.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { VimboReadFailedException } from '@core/services/vimbo_access/vimbo_read_failed_exception.ts';
import { rootDataOf, type VimboSource } from '@core/services/vimbo_access/vimbo_reader.ts';
import { vimboInvitationServiceProvider } from '@features/vimbo/data/invitations/vimbo_invitation_service_provider.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { isShareLinkSeat } from '@tarvelle/common';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import type { ParticipantPerson } from '../../domain/participants/participant_row_model.ts';
import { type IParticipantsActions, ParticipantsActions } from './participants_actions.ts';
import { currentUserIdStateProvider, peopleFromLocalExpenses } from './participants_local_people.ts';
import { placeholderUsersPath } from './participants_paths.ts';
import { namesNobodyOnline, participantsUsersMap, publicPerson } from './participants_users.ts';
import { type JoinRequestEntry, watchPendingJoinRequests } from './pending_join_requests.ts';
import { type ISeatActions, SeatActions } from './seat_actions.ts';
import { vimboMemberNames } from './vimbo_member_names.ts';

type VimboData = Readonly<Record<string, unknown>>;

/** The signed-in user's id, for the page's viewer checks. */
export const participantsViewerIdProvider: Atom<string | null> = signedInUidProvider;

/** The raw vimbo document, live; null while it is missing or cannot be read. */
export const participantsVimboDataProvider = atomFamily(
  (vimboId: string): StreamProvider<VimboData | null> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      const subscription = get(vimboReaderProvider)
        .watchRootData(vimboId)
        .subscribe({
          next: (data) => sink.next(data),
          error: (error: unknown) => {
            appLogger.debug(`[Participants] vimbo ${vimboId} non leggibile: ${String(error)}`);
            sink.next(null);
          },
        });
      return () => subscription.unsubscribe();
    }),
);

/**
 * The vimbo's people by user id, from the vimbo's own document as the reader follows it. Fails when the user
 * may not read that document (the reader answers only a public face, or nothing), so the page shows its error
 * rather than an empty list.
 */
export const usersMapProvider = atomFamily(
  (vimboId: string): StreamProvider<ReadonlyMap<string, ParticipantPerson>> =>
    streamProvider((get, sink) => {
      const viewerId = get(signedInUidProvider);
      const db = get(firebaseFirestoreProvider);
      const functions = get(backendAtom).functions.functionsForRegion('europe-west1');
      const reader = get(vimboReaderProvider);
      const backend = get(backendAtom);
      const localDb = get(isarDatabaseFutureProvider);
      const currentUserId = get(currentUserIdStateProvider);
      // A vimbo that names nobody readable falls back to the people its expenses on this device name.
      const orLocal = async (data: VimboData, people: Map<string, ParticipantPerson>) =>
        people.size === 0 && namesNobodyOnline(data)
          ? peopleFromLocalExpenses(() => localDb, vimboId, {
              currentUserId,
              avatarUrl: backend.auth.currentUser?.photoURL ?? null,
            })
          : people;
      const source: SnapshotSource<VimboSource | null> = {
        onSnapshot: (next, error) => {
          const subscription = reader.watchSource(vimboId).subscribe({ next, error: (cause) => error(cause as Error) });
          return () => subscription.unsubscribe();
        },
      };
      let latest = 0;
      let stopped = false;
      const stop = watchSerially(
        source,
        async (answer) => {
          const data = rootDataOf(answer);
          if (data === null) throw new VimboReadFailedException(`vimbo ${vimboId}: le persone non sono leggibili`);
          const turn = ++latest;
          let answered = false;
          const names = vimboMemberNames(functions, viewerId, vimboId, data).finally(() => {
            answered = true;
          });
          // The people the vimbo itself lists show at once, so a slow or busy server never leaves a screen
          // without anyone to pick; the names a co-member sees replace them when the server answers.
          void participantsUsersMap(db, data, undefined, vimboId)
            .then((early) => orLocal(data, early))
            .then(
              (early) => {
                if (!stopped && !answered && turn === latest) sink.next(early);
              },
              () => {},
            );
          return orLocal(data, await participantsUsersMap(db, data, () => names, vimboId));
        },
        sink,
      );
      return () => {
        stopped = true;
        stop();
      };
    }),
);

/** The name someone's public profile gives, for people the vimbo does not list yet; null when none. */
export const publicDisplayNameProvider = atomFamily(
  (userId: string): FutureProvider<string | null> =>
    futureProvider(async (get) => (await publicPerson(get(firebaseFirestoreProvider), userId))?.displayName ?? null),
);

/** The vimbo's pending join requests, oldest first. */
export const pendingJoinRequestsProvider = atomFamily(
  (vimboId: string): StreamProvider<JoinRequestEntry[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return watchPendingJoinRequests(get(firebaseFirestoreProvider), vimboId, sink);
    }),
);

/** The vimbo's active seats by number; none for nobody signed in, and none when they cannot be read. */
export const placeholderUsersStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<PlaceholderUser[]> =>
    streamProvider((get, sink) => {
      if (get(signedInUidProvider) === null) {
        sink.next([]);
        return () => {};
      }
      return get(firebaseFirestoreProvider)
        .collection(placeholderUsersPath(vimboId))
        .orderBy('slotNumber', 'asc')
        .onSnapshot({
          next: (snapshot: QuerySnapshot) => {
            const seats: PlaceholderUser[] = [];
            for (const doc of snapshot.docs) {
              if (isShareLinkSeat(doc.data())) continue;
              try {
                const seat = PlaceholderUser.fromMap(doc.data(), doc.id);
                if (seat.status === null || seat.status === 'active') seats.push(seat);
              } catch (error) {
                appLogger.debug(`[Participants] posto ${doc.id} illeggibile: ${String(error)}`);
              }
            }
            sink.next(seats);
          },
          error: () => sink.next([]),
        });
    }),
);

export const participantsActionsProvider: Atom<IParticipantsActions> = atom((get) => {
  const backend = get(backendAtom);
  const reader = get(vimboReaderProvider);
  return new ParticipantsActions({
    db: backend.db,
    readVimbo: (vimboId) => reader.getRootData(vimboId, { fresh: true }),
    currentUserId: () => backend.auth.currentUser?.uid ?? null,
    participants: new FirebaseVimboParticipantAuthorityClient(backend.functions.functionsForRegion('europe-west1')),
    invitations: () => get(vimboInvitationServiceProvider),
  });
});

/** The server's code of a refused call, null when the failure was not a refusal. */
export { callableRefusalCode } from '@core/backend/index.ts';

export const seatActionsProvider: Atom<ISeatActions> = atom((get) => {
  const backend = get(backendAtom);
  const functions = backend.functions.functionsForRegion('europe-west1');
  const reader = get(vimboReaderProvider);
  return new SeatActions({
    db: backend.db,
    readSource: (vimboId) => reader.getSource(vimboId, { fresh: true }),
    currentUserId: () => backend.auth.currentUser?.uid ?? null,
    participants: new FirebaseVimboParticipantAuthorityClient(functions),
    call: familyCaller(functions, VIMBO_CALLABLES),
  });
});

/**
 * The transfers in the provider container: the local-first repository and its board list (the phone's offers
 * with the backend copies of the vimbo's others), the match preview per offer, and the detail screen's offer.
 */

import type { QuerySnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import {
  AsyncValue,
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { transferBoardStreamProvider } from '@core/providers/experience_realtime_providers.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { rideOfferRepositoryProvider } from '@features/rides/data/ride_providers.ts';
import { userVimbosStreamProvider, vimboRepositoryProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { TRANSFER_OFFERS_COLLECTION } from '@tarvelle/common';
import { TransferCostCalculator } from '../domain/transfer_cost_calculator.ts';
import { type TransferMatchPreviewState, transferMatchPreviewOf } from '../domain/transfer_match_preview.ts';
import { TransferMatchingService } from '../domain/transfer_matching_service.ts';
import { type TransferOffer, transferOfferKey } from '../domain/transfer_offer.ts';
import type { TransferOfferKeyValue } from '../domain/transfer_offer_key_value.ts';
import { TransferSharingService } from '../domain/transfer_sharing.ts';
import { TransferRepositoryIsar } from './local_transfer_repository.ts';
import { sharedRideSourceOf } from './shared_ride_source.ts';
import { transferBackendProvider } from './transfer_backend.ts';
import { mergeTransferOffers, TransferIsarMapper, transferOfferFromDocument } from './transfer_mappers.ts';
import { TransferOfferRepository } from './transfer_offer_repository.ts';
import { watchTransferOffersOfVimbos } from './transfer_offers_watch.ts';

export class LocalDatabaseNotInitialisedError extends Error {
  constructor() {
    super('Il database locale non è inizializzato');
    this.name = 'LocalDatabaseNotInitialisedError';
  }
}

/** The repository once the local database is open; reading it fails while it is not. */
export const transferRepositoryProvider: FutureProvider<TransferRepositoryIsar> = futureProvider(async (get) => {
  const backend = get(transferBackendProvider);
  const db = await get(isarDatabaseFutureProvider).catch(() => {
    throw new LocalDatabaseNotInitialisedError();
  });
  return new TransferRepositoryIsar(db, backend);
});

export const transferOfferRepositoryProvider: Atom<TransferOfferRepository> = atom(
  (get) => new TransferOfferRepository(get(transferBackendProvider)),
);

/** The vimbo's offers made on this phone, live. */
const localTransfersProvider = atomFamily(
  (vimboId: string): StreamProvider<TransferOffer[]> =>
    streamProvider((get, sink) => {
      let stopped = false;
      let unsubscribe: (() => void) | null = null;
      get(isarDatabaseFutureProvider).then(
        (db) => {
          if (stopped) return;
          const backend = get(transferBackendProvider);
          const subscription = new TransferRepositoryIsar(db, backend).watchTransfers(vimboId).subscribe({
            next: (rows) => sink.next(rows.map((row) => TransferIsarMapper.toDomain(row))),
            error: (error) => sink.error(error),
          });
          unsubscribe = () => subscription.unsubscribe();
        },
        () => {
          if (!stopped) sink.error(new LocalDatabaseNotInitialisedError());
        },
      );
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    }),
);

/**
 * The vimbo's offers as the backend holds them, live. A refused or failed query gives an empty list (the board
 * still shows the phone's own offers) and is logged.
 */
const backendTransfersProvider = atomFamily(
  (vimboId: string): StreamProvider<TransferOffer[]> =>
    streamProvider((get, sink) => {
      const uid = get(signedInUidProvider);
      if (uid === null || vimboId === '') {
        sink.next([]);
        return () => {};
      }
      return get(transferBackendProvider)
        .db.collection(TRANSFER_OFFERS_COLLECTION)
        .where('vimboId', '==', vimboId)
        .onSnapshot(
          (snapshot: QuerySnapshot) =>
            sink.next(
              snapshot.docs
                .map((doc) => transferOfferFromDocument(doc.id, doc.data()))
                .filter((offer): offer is TransferOffer => offer !== null),
            ),
          (error: unknown) => {
            appLogger.warn(`WARN[TransferBoard]: transfer del vimbo ${vimboId} non letti: ${String(error)}`);
            sink.next([]);
          },
        );
    }),
);

/** The board's list: the phone's offers and the vimbo's others, departure time ascending. */
export const transfersForVimboProvider = atomFamily(
  (vimboId: string): Atom<AsyncValue<TransferOffer[]>> =>
    atom((get) => {
      const local = get(localTransfersProvider(vimboId));
      const remote = get(backendTransfersProvider(vimboId));
      if (local.kind === 'error') return local;
      if (local.kind === 'loading' || remote.kind === 'loading') return AsyncValue.loading<TransferOffer[]>();
      return AsyncValue.data(mergeTransferOffers(local.value, remote.kind === 'data' ? remote.value : []));
    }),
);

/** The vimbo id transfers are filed under: the backend's id, else the local one. */
export const transferVimboIdOf = (vimbo: Pick<Vimbo, 'remoteId' | 'id'>) => vimbo.remoteId ?? String(vimbo.id);

/** The backend's offers of several vimbos (their ids joined by new lines), a few live queries for all of them. */
const backendTransfersOfVimbosProvider = atomFamily(
  (joinedIds: string): StreamProvider<TransferOffer[]> =>
    streamProvider((get, sink) => {
      const uid = get(signedInUidProvider);
      const ids = joinedIds === '' ? [] : joinedIds.split('\n');
      if (uid === null || ids.length === 0) {
        sink.next([]);
        return () => {};
      }
      return watchTransferOffersOfVimbos(get(transferBackendProvider).db, ids, (offers) => sink.next(offers));
    }),
);

/**
 * Every transfer of the vimbos the user takes part in: the phone's own offers of each and the backend's of
 * all of them through a few batched live queries (not one listener per vimbo), departure time ascending;
 * loading until every vimbo answered.
 */
export const userTransfersProvider = atomFamily(
  (userId: string): Atom<AsyncValue<TransferOffer[]>> =>
    atom((get) => {
      const vimbos = get(userVimbosStreamProvider(userId));
      if (vimbos.kind === 'error') return vimbos;
      if (vimbos.kind === 'loading') return AsyncValue.loading<TransferOffer[]>();
      const ids = [...new Set(vimbos.value.map(transferVimboIdOf).filter((id) => id !== ''))].sort();
      const local: TransferOffer[] = [];
      for (const id of ids) {
        const offers = get(localTransfersProvider(id));
        if (offers.kind !== 'data') return offers;
        local.push(...offers.value);
      }
      const remote = get(backendTransfersOfVimbosProvider(ids.join('\n')));
      if (remote.kind === 'loading') return AsyncValue.loading<TransferOffer[]>();
      return AsyncValue.data(mergeTransferOffers(local, remote.kind === 'data' ? remote.value : []));
    }),
);

/** What the board's refresh resets: the phone's list, the backend's, and the vimbo's live transfer board. */
export const transferBoardSources = (vimboId: string) => [
  localTransfersProvider(vimboId),
  backendTransfersProvider(vimboId),
  transferBoardStreamProvider(vimboId),
];

export const transferMatchingServiceProvider: Atom<TransferMatchingService> = atom(
  () => new TransferMatchingService(new TransferCostCalculator()),
);

/** One entry per offer: the inputs it was judged on and its verdict. */
const previewByOffer = new Map<
  string,
  { readonly inputs: string; readonly provider: FutureProvider<TransferMatchPreviewState> }
>();

/**
 * Everything the verdict reads of an offer besides its identity: a card whose offer filled up, was cancelled or
 * changed price is judged again instead of keeping the verdict of the offer it used to be.
 */
const previewInputsOf = (offer: TransferOffer) =>
  JSON.stringify([
    offer.status,
    offer.totalSeats,
    offer.availableSeats,
    offer.passengerIds.length,
    offer.costPerPerson,
    offer.departureLocationName,
    offer.destinationName,
    offer.carModel,
  ]);

/** The match preview of an offer as it stands now. */
export function transferMatchPreviewProvider(offer: TransferOffer): FutureProvider<TransferMatchPreviewState> {
  const key = transferOfferKey(offer);
  const inputs = previewInputsOf(offer);
  const known = previewByOffer.get(key);
  if (known?.inputs === inputs) return known.provider;
  const provider = futureProvider(async (get) => transferMatchPreviewOf(get(transferMatchingServiceProvider), offer));
  previewByOffer.set(key, { inputs, provider });
  return provider;
}

export const transferOfferProvider = atomFamily(
  (transferId: string): FutureProvider<TransferOfferKeyValue | null> =>
    futureProvider(async (get) => get(transferOfferRepositoryProvider).getOffer(transferId)),
);

/** The ride search of transfer sharing over the user's vimbos' rides and transfers. */
export const transferSharingServiceProvider: Atom<TransferSharingService> = atom((get) => {
  const vimbos = get(vimboRepositoryProvider);
  return new TransferSharingService(
    sharedRideSourceOf({
      db: get(transferBackendProvider).db,
      rides: get(rideOfferRepositoryProvider),
      userVimbos: (userId) => vimbos.watchUserVimbos(userId),
    }),
  );
});

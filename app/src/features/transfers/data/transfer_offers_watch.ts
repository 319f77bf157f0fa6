/**
 * The backend's transfer offers of many vimbos, live, through one query per batch of vimbo ids rather than one
 * listener per vimbo. Firestore refuses a whole query when the rules refuse any vimbo it names (a vimbo the
 * user has just left, before their list of vimbos says so), so a refused batch falls back to one query per
 * vimbo of it: one vimbo never hides the others' offers, and the one refused gives an empty list.
 */
import type { BackendDb, QuerySnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { TRANSFER_OFFERS_COLLECTION } from '@tarvelle/common';
import type { TransferOffer } from '../domain/transfer_offer.ts';
import { transferOfferFromDocument } from './transfer_mappers.ts';

/**
 * Vimbo ids per query: the rules read each named vimbo (and may read the caller's seat in it), and Firestore
 * allows a query's rules ten such reads.
 */
export const TRANSFER_VIMBO_BATCH = 5;

type Unsubscribe = () => void;

function offersOf(snapshot: QuerySnapshot): TransferOffer[] {
  return snapshot.docs
    .map((doc) => transferOfferFromDocument(doc.id, doc.data()))
    .filter((offer): offer is TransferOffer => offer !== null);
}

function listen(
  db: BackendDb,
  ids: readonly string[],
  next: (offers: TransferOffer[]) => void,
  failed: (error: unknown) => void,
): Unsubscribe {
  const offers = db.collection(TRANSFER_OFFERS_COLLECTION);
  const query = ids.length === 1 ? offers.where('vimboId', '==', ids[0]) : offers.where('vimboId', 'in', [...ids]);
  return query.onSnapshot((snapshot: QuerySnapshot) => next(offersOf(snapshot)), failed);
}

/** Answers once every vimbo of the batch has; a refused batch asks vimbo by vimbo. */
function watchBatch(db: BackendDb, ids: readonly string[], next: (offers: TransferOffer[]) => void): Unsubscribe {
  let stopped = false;
  let perVimbo: Unsubscribe[] = [];
  const whole = listen(db, ids, next, (error) => {
    if (stopped) return;
    if (ids.length === 1) {
      appLogger.warn(`WARN[TransferHub]: transfer del vimbo ${ids[0]} non letti: ${String(error)}`);
      next([]);
      return;
    }
    const answered = new Map<string, TransferOffer[]>();
    const answer = (id: string, offers: TransferOffer[]) => {
      answered.set(id, offers);
      if (answered.size === ids.length) next(ids.flatMap((each) => answered.get(each) ?? []));
    };
    perVimbo = ids.map((id) =>
      listen(
        db,
        [id],
        (offers) => answer(id, offers),
        (failure) => {
          appLogger.warn(`WARN[TransferHub]: transfer del vimbo ${id} non letti: ${String(failure)}`);
          answer(id, []);
        },
      ),
    );
  });
  return () => {
    stopped = true;
    whole();
    for (const stop of perVimbo) stop();
  };
}

/**
 * Every offer of the given vimbos as the backend holds them; `next` is first called once each batch has
 * answered, then on every change.
 */
export function watchTransferOffersOfVimbos(
  db: BackendDb,
  vimboIds: readonly string[],
  next: (offers: TransferOffer[]) => void,
  batchSize: number = TRANSFER_VIMBO_BATCH,
): Unsubscribe {
  const ids = [...new Set(vimboIds.filter((id) => id !== ''))];
  if (ids.length === 0) {
    next([]);
    return () => {};
  }
  const batches: string[][] = [];
  for (let start = 0; start < ids.length; start += batchSize) batches.push(ids.slice(start, start + batchSize));
  const answers: (TransferOffer[] | undefined)[] = batches.map(() => undefined);
  const stops = batches.map((batch, index) =>
    watchBatch(db, batch, (offers) => {
      answers[index] = offers;
      if (answers.every((answer) => answer !== undefined)) next(answers.flatMap((answer) => answer ?? []));
    }),
  );
  return () => {
    for (const stop of stops) stop();
  };
}

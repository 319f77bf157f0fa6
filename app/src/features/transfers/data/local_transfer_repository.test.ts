/*
 * Runs the transfer repository against a real LocalDatabase on an in-memory IndexedDB and a
 * backend reduced to its callable functions. The tests cover two ways of making an offer:
 * createOffer stores the row first and copies it to the backend afterwards, while publishOffer
 * waits for the backend and keeps a row only once it is accepted. Each test opens its own
 * database, sets the backend's answers and then compares the stored row's syncStatus with the
 * recorded calls.
 */
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransferRepositoryIsar } from './local_transfer_repository.ts';
import type { TransferBackend } from './transfer_backend.ts';
import { TransferOfferIsar, transferOfferIsars } from './transfer_offer_table.ts';

let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  // A new name for each test, transfers_1, transfers_2 and so on, keeps one test's rows out of the
  // next.
  db = await LocalDatabase.open({ name: `transfers_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => db.close());

/** A backend whose transfer functions answer as `answer` says, recording every call. */
function backendThat(answer: (name: string) => Promise<unknown>) {
  const calls: { name: string; data: unknown }[] = [];
  const backend = {
    functions: {
      // Follows the shape of a callable function: the name gives a function whose result comes
      // wrapped in data.
      httpsCallable: (name: string) => async (data: unknown) => {
        // Recorded before the answer is awaited, so a call that is then refused is in the list as
        // well.
        calls.push({ name, data });
        return { data: await answer(name) };
      },
    },
  } as unknown as TransferBackend;
  return { backend, calls };
}

const offer = {
  vimboId: 'v1',
  driverId: 'anna',
  driverName: 'Anna',
  carModel: 'Fiat Panda',
  totalSeats: 3,
  departureTime: new Date(Date.now() + 3_600_000),
  departureLocationName: 'Milano',
  destinationName: 'Roma',
};

/**
 * Reads straight from the table and not through the repository, so the expectations see what was
 * really written; null when there is no such row.
 */
const stored = async (transferId: string) =>
  transferOfferIsars(db).query().equalTo('transferId', transferId).findFirst();

describe('the local-first transfer repository', () => {
  it('stores a new offer locally, copies it to the backend and then says synced', async () => {
    const { backend, calls } = backendThat(async () => ({ transferId: 'x' }));
    // The last argument supplies the transfer id, which makes it predictable here.
    const repository = new TransferRepositoryIsar(db, backend, () => 't1');
    const created = await repository.createOffer(offer);
    expect(created).toMatchObject({ transferId: 't1', totalSeats: 3, availableSeats: 3, statusValue: 'open' });
    // Polled, because createOffer can resolve before the copy to the backend has finished.
    await vi.waitFor(async () => expect((await stored('t1'))?.syncStatus).toBe('synced'));
    expect(calls).toEqual([
      {
        name: 'publishTransferOffer',
        data: expect.objectContaining({ transferId: 't1', vimboId: 'v1', totalSeats: 3 }),
      },
    ]);
  });

  it('keeps an offer the backend refused in the live list, local, and logs the failure once', async () => {
    const log = spyOnAppLog();
    const { backend } = backendThat(async () => {
      throw new Error('unavailable');
    });
    const repository = new TransferRepositoryIsar(db, backend, () => 't2');
    // Collects the ids of every list the subscription delivers; the last entry is the current one.
    const lists: string[][] = [];
    const subscription = repository
      .watchTransfers('v1')
      .subscribe({ next: (rows) => lists.push(rows.map((r) => r.transferId)) });
    await repository.createOffer(offer);
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['t2']));
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        expect.stringContaining('WARN[TransferRepositoryIsar] Firestore sync fallita per t2'),
      ),
    );
    // Checked after the warning has appeared, so the failed copy is over and the row is seen in
    // its lasting state.
    expect((await stored('t2'))?.syncStatus).toBe('local');
    subscription.unsubscribe();
  });

  it('cancels a stored offer and tells the backend, and does nothing for an id it does not hold', async () => {
    const { backend, calls } = backendThat(async (name) =>
      name === 'publishTransferOffer' ? { transferId: 't3' } : { transferId: 't3', status: 'cancelled' },
    );
    const repository = new TransferRepositoryIsar(db, backend, () => 't3');
    await repository.createOffer(offer);
    // The publishing has to be finished before the cancellation, so that the last recorded call
    // can only be the status update.
    await vi.waitFor(async () => expect((await stored('t3'))?.syncStatus).toBe('synced'));
    await repository.cancelOffer('t3');
    // The local row is already cancelled when cancelOffer resolves, whereas the backend call is
    // waited for below.
    expect((await stored('t3'))?.status).toBe('cancelled');
    await vi.waitFor(() =>
      expect(calls.at(-1)).toEqual({
        name: 'updateTransferOfferStatus',
        data: { transferId: 't3', status: 'cancelled' },
      }),
    );
    // An unknown id must not reach the backend, so the number of calls stays as it was.
    const before = calls.length;
    await repository.cancelOffer('ghost');
    expect(calls).toHaveLength(before);
  });

  it('replaces the row of an offer written again with the same id', async () => {
    const row = TransferOfferIsar.create({ ...offer, transferId: 'same' });
    // Both writes share one transaction and one transferId; the second put has to take the place
    // of the first and not add a row.
    await db.writeTxn(async (txn) => {
      await transferOfferIsars(txn).put(row);
      await transferOfferIsars(txn).put(
        Object.assign(TransferOfferIsar.create({ ...offer, transferId: 'same' }), { driverName: 'Bea' }),
      );
    });
    const rows = await transferOfferIsars(db).query().equalTo('transferId', 'same').findAll();
    // A single name in the result shows both that no duplicate is left and that the later write
    // won.
    expect(rows.map((r) => r.driverName)).toEqual(['Bea']);
  });

  it('publishes an offer waiting for the backend: kept as synced once taken, nothing kept when refused', async () => {
    const taken = backendThat(async () => ({ transferId: 't5' }));
    const published = await new TransferRepositoryIsar(db, taken.backend, () => 't5').publishOffer(offer);
    expect(published).toMatchObject({ transferId: 't5', syncStatus: 'synced' });
    // No polling here: publishOffer resolves only after the backend's answer, with the row already
    // stored as synced.
    expect((await stored('t5'))?.syncStatus).toBe('synced');
    expect(taken.calls.map((c) => c.name)).toEqual(['publishTransferOffer']);

    const refused = backendThat(async () => {
      throw new Error('permission-denied');
    });
    // The backend's error reaches the caller, unlike with createOffer, where a refusal is logged
    // and the offer stays local.
    await expect(new TransferRepositoryIsar(db, refused.backend, () => 't6').publishOffer(offer)).rejects.toThrow(
      'permission-denied',
    );
    expect(await stored('t6')).toBeNull();
  });
});

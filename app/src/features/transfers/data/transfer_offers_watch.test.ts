/*
 * Checks the live watch over many vimbos in two ways. The first test runs it against a test
 * server, with a wrapper counting the listeners it opens, to show that ids are batched and that
 * later offers arrive through the same listeners. The others use hand-made databases, one that
 * refuses the batched query and one that cannot be queried at all, and so can check the results
 * without waiting.
 */
import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it, vi } from 'vitest';
import type { TransferOffer } from '../domain/transfer_offer.ts';
import { watchTransferOffersOfVimbos } from './transfer_offers_watch.ts';

/**
 * Puts the members in both `participants.accepted` and `confirmedParticipantIds`, so the two lists
 * agree on who takes part.
 */
const vimbo = (organizer: string, members: readonly string[]) => ({
  title: 'Gita',
  creatorId: organizer,
  ownerId: organizer,
  status: 'active',
  visibility: 'private',
  isDeleted: false,
  participants: { accepted: [organizer, ...members], pending: [], declined: [] },
  confirmedParticipantIds: [organizer, ...members],
});

const offer = (vimboId: string, driverId: string, hour: number) => ({
  vimboId,
  driverId,
  driverName: 'Autista',
  totalSeats: 3,
  availableSeats: 3,
  passengerIds: [],
  departureTime: Timestamp.fromDate(new Date(2026, 5, 1, hour)),
  departureLocationName: 'Milano',
  status: 'available',
});

/** The database with its live queries counted. */
function counting(db: BackendDb) {
  const queries: unknown[][] = [];
  const wrapped = {
    collection: (path: string) => ({
      where: (...filter: unknown[]) => ({
        onSnapshot: (...handlers: unknown[]) => {
          // Counted when a listener is attached and not when a query is built, so the number is
          // that of live queries. The call is then passed on to the real database, whose
          // unsubscribe function is returned.
          queries.push(filter);
          const query = (
            db.collection(path).where as (...a: unknown[]) => { onSnapshot: (...h: unknown[]) => () => void }
          )(...filter);
          return query.onSnapshot(...handlers);
        },
      }),
    }),
  } as unknown as BackendDb;
  return { db: wrapped, queries };
}

/**
 * Sorted, so the checks do not depend on the order in which offers arrive.
 */
const ids = (offers: readonly TransferOffer[]) => offers.map((o) => o.id).sort();

describe('the transfer offers of many vimbos against the server', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `transferhub${serial}`, displayName: `Persona ${serial}` }),
  });

  it('watches seven vimbos through two queries, shows only the vimbos the user takes part in, and stays live', async () => {
    const me = await signed.signedInBackend();
    const uid = me.user.uid;
    // Seven ids at five per batch make two queries, the second one naming h6 and h7.
    const vimboIds = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7'];
    const seed: Record<string, Record<string, unknown>> = {};
    for (const [index, id] of vimboIds.entries()) {
      // The last vimbo is someone else's, the user not among its people.
      seed[`vimbos/${id}`] = id === 'h7' ? vimbo('stranger', []) : vimbo('organiser', [uid]);
      seed[`transfer_offers/t_${id}`] = offer(id, 'organiser', 8 + index);
    }
    await signed.server.seed(seed);
    const { db, queries } = counting(me.backend.db);
    const answers: TransferOffer[][] = [];
    // h1 is given twice. If it were not dropped, it would be asked in both batches and its offer
    // would appear twice in the ids below.
    const stop = watchTransferOffersOfVimbos(db, [...vimboIds, 'h1'], (offers) => answers.push(offers));
    try {
      // The first answer comes only when both batches have reported, so it already holds the
      // offers of both.
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
      // Still two: the second batch is not asked again vimbo by vimbo, and the stranger's offer is
      // simply absent from its answer.
      expect(queries).toHaveLength(2);
      expect(ids(answers.at(-1) ?? [])).toEqual(['t_h1', 't_h2', 't_h3', 't_h4', 't_h5', 't_h6']);

      // Added while the watch is running. It must arrive through the listener already open for h6,
      // so the count stays at two.
      await signed.server.seed({ 'transfer_offers/t_h6b': offer('h6', 'organiser', 20) });
      await vi.waitFor(() => expect(ids(answers.at(-1) ?? [])).toContain('t_h6b'));
      expect(queries).toHaveLength(2);
    } finally {
      // In `finally`, so a failed check does not leave listeners open on the server.
      stop();
    }
  });
});

describe('a batch the backend refuses whole', () => {
  it('is asked vimbo by vimbo, so one refused vimbo does not hide the others', async () => {
    spyOnAppLog().mockImplementation(() => {});
    const docs = (vimboId: string) => ({
      docs: [{ id: `t_${vimboId}`, data: () => offer(vimboId, 'd', 9) }],
    });
    const asked: string[] = [];
    const db = {
      collection: () => ({
        where: (_field: string, op: string, value: unknown) => ({
          // Answers inside the call itself, so the whole fallback has finished by the time the
          // watch returns.
          onSnapshot: (next: (snapshot: unknown) => void, failed: (error: unknown) => void) => {
            asked.push(`${op} ${String(value)}`);
            // Refuses the batched query and then b on its own, so both the fallback and a refusal
            // within it are exercised.
            if (op === 'in' || value === 'b') failed(new Error('permission-denied'));
            else next(docs(String(value)));
            return () => {};
          },
        }),
      }),
    } as unknown as BackendDb;
    const next = vi.fn();
    watchTransferOffersOfVimbos(db, ['a', 'b', 'c'], next);
    // The batch is asked first, then each id with an equality filter, in the order given.
    expect(asked).toEqual(['in a,b,c', '== a', '== b', '== c']);
    // One call, not three: the answers are held until a, b and c have each reported, with b
    // counting as an empty list.
    expect(next).toHaveBeenCalledTimes(1);
    expect(ids(next.mock.calls[0]?.[0] as TransferOffer[])).toEqual(['t_a', 't_c']);
  });

  it('answers at once for no vimbo at all', () => {
    const next = vi.fn();
    // The database is an empty object, so any attempt to query it would throw; the empty list has
    // to come without one.
    watchTransferOffersOfVimbos({} as BackendDb, [], next);
    expect(next).toHaveBeenCalledWith([]);
  });
});

// The lists of a person's own vimbos against the real server and its rules: the organiser a vimbo's records name
// ("ownerId", then "creatorId") decides which lists it is on, whichever of the two fields it was stored with.
import { type BackendDb, BackendError, type QueryDocumentSnapshot, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VimboListReader } from './vimbo_list_reader.ts';

/**
 * One server serves the whole file and keeps what earlier tests seeded, so the tests stay apart
 * only through the person id that `seeded` makes anew.
 */
let server: BackendTestServer;
let serial = 0;

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
});
afterAll(async () => {
  await server.stop();
});

const at = (millis: number) => Timestamp.fromMillis(millis);
const ids = (docs: readonly QueryDocumentSnapshot[]) => docs.map((doc) => doc.id);

/**
 * A fresh person and five vimbos of theirs and Olga's, stored the ways writers over the years stored them: both
 * fields, the owner alone, the creator alone, created by the person but handed to Olga, and Olga's own.
 */
async function seeded(extra: (me: string) => Record<string, Record<string, unknown>> = () => ({})) {
  serial += 1;
  const me = `lista${serial}`;
  // `fields` is spread last, so a case can replace a default such as the status. A field left out,
  // like `ownerId` on the created one, is absent from the document rather than null.
  const vimbo = (fields: Record<string, unknown>, createdAt: number) => ({
    title: 'Gita',
    status: 'active',
    isDeleted: false,
    createdAt: at(createdAt),
    ...fields,
  });
  // The creation times differ from the listing order on purpose: owned first gives 3000, 1000,
  // 2000, while newest first gives 3000, 2000, 1000. A list in the wrong order therefore shows.
  await server.seed({
    [`vimbos/${me}_both`]: vimbo({ ownerId: me, creatorId: me }, 3_000),
    [`vimbos/${me}_owned`]: vimbo({ ownerId: me, creatorId: 'olga' }, 1_000),
    [`vimbos/${me}_created`]: vimbo({ creatorId: me }, 2_000),
    [`vimbos/${me}_ceded`]: vimbo({ ownerId: 'olga', creatorId: me }, 4_000),
    [`vimbos/${me}_olga`]: vimbo({ ownerId: 'olga', creatorId: 'olga' }, 5_000),
    ...extra(me),
  });
  // The reader's client is signed in as the same person, so the server's rules judge each query as
  // that person's own.
  return { me, lists: new VimboListReader(server.client('in-process', { uid: me }).db) };
}

/** The values a stream gives until `until` says enough, then the subscription is ended. */
function valuesUntil<T>(stream: WatchStream<T>, until: (values: T[]) => boolean): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const values: T[] = [];
    const subscription = stream.subscribe({
      next: (value) => {
        values.push(value);
        if (!until(values)) return;
        // The stop waits a microtask because a stream may deliver while `subscribe` is still
        // running, when `subscription` has no value yet and reading it would throw.
        queueMicrotask(() => subscription.unsubscribe());
        resolve(values);
      },
      error: reject,
    });
  });
}

describe('VimboListReader', () => {
  it('lists what the person organises, owned ones first, each once, never what they created for another', async () => {
    const { me, lists } = await seeded();
    // The owner query gives both and owned; the creator query gives both, ceded and created. The
    // second both is skipped by id, and ceded falls out because its `ownerId` names olga.
    expect(ids(await lists.organisedBy(me))).toEqual([`${me}_both`, `${me}_owned`, `${me}_created`]);
  });

  it('lists the newest by creation across both fields, up to the bound, leaving the deleted out when asked', async () => {
    const { me, lists } = await seeded((me) => ({
      [`vimbos/${me}_gone`]: { creatorId: me, status: 'active', isDeleted: true, createdAt: at(9_000) },
    }));
    expect(ids(await lists.newestOrganisedBy(me, 10))).toEqual([
      `${me}_gone`,
      `${me}_both`,
      `${me}_created`,
      `${me}_owned`,
    ]);
    // With a bound of 2 the first creator page is gone (9000) and ceded (4000), of which one is
    // kept, so a second page brings both and created. Merged with the owned ones and sorted, the
    // first two are gone and both.
    expect(ids(await lists.newestOrganisedBy(me, 2))).toEqual([`${me}_gone`, `${me}_both`]);
    // The deleted one is left out by the query, before the bound applies, so it takes no place:
    // the first creator page is ceded and both, the second brings created.
    expect(ids(await lists.newestOrganisedBy(me, 2, { undeletedOnly: true }))).toEqual([`${me}_both`, `${me}_created`]);
  });

  it.each([
    ['an active one', 'active', ['both', 'owned', 'created']],
    ['an archived one', 'archived', ['archived']],
    ['a status none has', 'draft', []],
  ])('lists by status: %s', async (_case, status, expected) => {
    // The archived vimbo handed to olga matches the creator query and the status, so it would show
    // up here if the organiser rule were skipped for lists by status.
    const { me, lists } = await seeded((me) => ({
      [`vimbos/${me}_archived`]: { creatorId: me, status: 'archived', createdAt: at(1) },
      [`vimbos/${me}_ceded_archived`]: { ownerId: 'olga', creatorId: me, status: 'archived', createdAt: at(1) },
    }));
    expect(ids(await lists.organisedWithStatus(me, status))).toEqual(expected.map((id) => `${me}_${id}`));
  });

  it.each([
    ['one they created alone, under way and marked', { creatorId: 'ME', status: 'upcoming' }, true],
    ['one they own, marked', { ownerId: 'ME', creatorId: 'olga', status: 'active' }, true],
    ['one they created but handed over, marked', { ownerId: 'olga', creatorId: 'ME', status: 'active' }, false],
    ['one they organise, marked but over', { ownerId: 'ME', status: 'completed' }, false],
  ])('tells whether money moves in a vimbo they organise: %s', async (_case, fields, expected) => {
    // The table is built before any person exists, so 'ME' stands in its rows and is swapped for
    // the fresh id here. The five seeded vimbos carry no `hasActiveTransactions`, so this document
    // alone decides the answer.
    const { me, lists } = await seeded((me) => ({
      [`vimbos/${me}_money`]: {
        ...Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, value === 'ME' ? me : value])),
        hasActiveTransactions: true,
      },
    }));
    expect(await lists.organisesWithOpenTransactions(me)).toBe(expected);
  });

  it('follows the list live: one first list once both fields answered, then each change', async () => {
    const { me, lists } = await seeded();
    const later = `${me}_later`;
    const values = await valuesUntil(lists.watchOrganisedBy(me), (values) => {
      // The new vimbo is written only after the first list has arrived, so it must come as a
      // second value and cannot slip into the first.
      if (values.length === 1) void server.seed({ [`vimbos/${later}`]: { creatorId: me, createdAt: at(6_000) } });
      return ids(values.at(-1) ?? []).includes(later);
    });
    // Exactly two values: a list sent after just one of the two listeners had answered would
    // appear here as an extra one.
    expect(values.map(ids)).toEqual([
      [`${me}_both`, `${me}_owned`, `${me}_created`],
      [`${me}_both`, `${me}_owned`, `${me}_created`, later],
    ]);
  });

  it('follows one status only when asked', async () => {
    const { me, lists } = await seeded((me) => ({
      [`vimbos/${me}_archived`]: { ownerId: me, status: 'archived', createdAt: at(1) },
    }));
    const [archived] = await valuesUntil(lists.watchOrganisedBy(me, { status: 'archived' }), () => true);
    expect(ids(archived ?? [])).toEqual([`${me}_archived`]);
  });

  it.each(['ownerId', 'creatorId'])('fails as a whole when the %s query is refused, live or not', async (field) => {
    const { db, stopped } = dbRefusing(field);
    const lists = new VimboListReader(db);
    await expect(valuesUntil(lists.watchOrganisedBy('me'), () => true)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Each field appears once: the failure stops the refused listener and the healthy one, and
    // neither is stopped twice. Sorting removes the order of stopping from the check.
    expect(stopped.sort()).toEqual(['creatorId', 'ownerId']);
    await expect(lists.organisedBy('me')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

/** A database whose queries on `refused` are refused, read or listened to; the other answers no vimbo. */
function dbRefusing(refused: string) {
  const stopped: string[] = [];
  const refusal = () => new BackendError('permission-denied', 'Missing or insufficient permissions.');
  // Supports just what the unfiltered lists call, `get` and `onSnapshot` straight after one
  // `where`; a list by status or by creation would need more methods.
  const query = (field: string) => ({
    get: async () => {
      if (field === refused) throw refusal();
      return { docs: [] };
    },
    onSnapshot: (observer: { next(snapshot: unknown): void; error(error: Error): void }) => {
      // Answering in a microtask lets `watchOrganisedBy` register both listeners first, so both
      // stop functions are in its list when the refusal arrives.
      queueMicrotask(() => (field === refused ? observer.error(refusal()) : observer.next({ docs: [] })));
      return () => stopped.push(field);
    },
  });
  const db = { collection: () => ({ where: (field: string) => query(field) }) } as unknown as BackendDb;
  return { db, stopped };
}

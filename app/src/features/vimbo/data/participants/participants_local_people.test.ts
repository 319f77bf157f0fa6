/*
 * Checks which people a vimbo shows when its document lists nobody, first by calling
 * peopleFromLocalExpenses on a database directly, then through usersMapProvider with a seeded
 * backend. The fake-indexeddb import puts an in-memory IndexedDB on the global object for
 * LocalDatabase to open. Both mocked provider modules read the shared holder, so its fields must
 * be filled before a store first evaluates their atoms. The top-level hooks give each test of both
 * suites its own database, while the second suite shares one server.
 */
import 'fake-indexeddb/auto';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { serverFunctionsAs } from '@core/backend/testing/server_functions_as.ts';
import { IsarExpense, isarExpenses } from '@core/db/expense_table.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { IsarTransaction, isarTransactions } from '@core/db/transaction_table.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { rootVimboData } from '@core/services/vimbo_access/testing/vimbo_channel_fixtures.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserIdStateProvider, peopleFromLocalExpenses } from './participants_local_people.ts';
import { usersMapProvider } from './participants_providers.ts';

const holder = vi.hoisted(() => ({ backend: null as unknown, db: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});
vi.mock('@core/providers/local_database_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { isarDatabaseFutureProvider: atom(async () => holder.db as LocalDatabase) };
});

const LONG_ID = 'abcdefghijklmnopqrstuvwxyz12';

let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  // A new name per test keeps rows from leaking into the next one, since closing a database does
  // not delete what it stored.
  db = await LocalDatabase.open({ name: `local_people_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
  holder.db = db;
});
afterEach(() => db.close());

async function storeExpense(vimboId: string, payerId: string, isDeleted = false) {
  const row = Object.assign(new IsarExpense(), {
    expenseId: `e_${payerId}_${Math.random()}`,
    vimboId,
    description: 'Spesa',
    amount: 10,
    currency: 'EUR',
    categoryIndex: 0,
    payerId,
    date: new Date(2026, 0, 1),
    statusIndex: 0,
    isDeleted,
  });
  await db.writeTxn((txn) => isarExpenses(txn).put(row));
}

async function storeTransfer(vimboId: string, payerId: string, payeeId: string) {
  const row = Object.assign(new IsarTransaction(), {
    transactionId: `t_${payerId}_${payeeId}`,
    vimboId,
    payerId,
    payeeId,
    amount: 5,
    date: new Date(2026, 0, 2),
  });
  await db.writeTxn((txn) => isarTransactions(txn).put(row));
}

describe('the people named by the expenses kept on this device', () => {
  // Of the four expenses only the first counts: the others have an empty payer, a deleted flag or
  // another vimbo. The transfers then add bruno1, meet LONG_ID already in the set, and add carla,
  // whose payer is blank. LONG_ID is cut to abcdef, while bruno1, exactly six characters long,
  // stays whole.
  it('lists payers, then the people of reimbursements, each once, under short names', async () => {
    await storeExpense('v1', LONG_ID);
    await storeExpense('v1', '');
    await storeExpense('v1', 'gone', true);
    await storeExpense('other', 'stranger');
    await storeTransfer('v1', 'bruno1', LONG_ID);
    await storeTransfer('v1', '', 'carla');
    const people = await peopleFromLocalExpenses(async () => db, 'v1', { currentUserId: null, avatarUrl: null });
    expect([...people.entries()]).toEqual([
      [LONG_ID, { displayName: 'Utente abcdef', avatarUrl: null }],
      ['bruno1', { displayName: 'Utente bruno1', avatarUrl: null }],
      ['carla', { displayName: 'Utente carla', avatarUrl: null }],
    ]);
  });

  it('calls the current user "Tu" with the signed-in photo', async () => {
    await storeExpense('v1', 'me_123456789');
    await storeExpense('v1', 'you_123456789');
    const people = await peopleFromLocalExpenses(async () => db, 'v1', {
      currentUserId: 'me_123456789',
      avatarUrl: 'https://example.test/me.jpg',
    });
    expect(people.get('me_123456789')).toEqual({ displayName: 'Tu', avatarUrl: 'https://example.test/me.jpg' });
    expect(people.get('you_123456789')).toEqual({ displayName: 'Utente you_12', avatarUrl: null });
  });

  it('gives nobody when the local database cannot be opened', async () => {
    const people = await peopleFromLocalExpenses(
      async () => {
        // The rejection is caught around open alone, so it ends as an empty map; a query failing
        // afterwards would still reject.
        throw new Error('IndexedDB non disponibile');
      },
      'v1',
      { currentUserId: null, avatarUrl: null },
    );
    expect(people.size).toBe(0);
  });
});

describe("a vimbo's people when its document names nobody", () => {
  let server: BackendTestServer;
  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false });
    // The keys are deleted, not emptied, because namesNobodyOnline tests whether they exist: an
    // empty list already counts as an answer.
    const withoutLists = (overrides: Record<string, unknown>) => {
      const data: Record<string, unknown> = rootVimboData([], { creatorId: 'ada', ...overrides });
      delete data.participants;
      delete data.confirmedParticipantIds;
      delete data.members;
      return data;
    };
    // The owner is a seat id, since namesNobodyOnline returns false for an owner who is a real
    // person, and the local expenses would then stay unread.
    await server.seed({
      'vimbos/seat_owner': withoutLists({ ownerId: 'placeholder_1' }),
      'vimbos/empty_list': rootVimboData([], { ownerId: 'placeholder_1', creatorId: 'ada', members: ['ada'] }),
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  async function peopleAs(uid: string, vimboId: string) {
    holder.backend = {
      db: server.client('in-process', { uid }).db,
      functions: serverFunctionsAs(server, uid),
      auth: {
        currentUser: { uid, photoURL: null },
        currentUid: () => uid,
        onUserChanged: () => () => {},
        onAuthStateChanged: () => () => {},
      },
    };
    const store = createStore();
    // Left null, this atom would make ada read as "Utente ada" instead of "Tu".
    store.set(currentUserIdStateProvider, uid);
    const provider = usersMapProvider(vimboId);
    const stop = store.sub(provider, () => {});
    try {
      // The first settled value may be the early one, sent before the member names arrive. Both go
      // through orLocal, so they agree for these vimbos.
      await vi.waitFor(() => expect(store.get(provider).kind).not.toBe('loading'));
      return store.get(provider);
    } finally {
      stop();
      // The family caches its atom by vimbo id, so it is dropped here for the next call to build a
      // new one.
      usersMapProvider.remove(vimboId);
    }
  }

  it('falls back to the people of its local expenses', async () => {
    await storeExpense('seat_owner', 'ada');
    await storeExpense('seat_owner', 'bea_1234567');
    const value = await peopleAs('ada', 'seat_owner');
    expect(value.kind === 'data' ? [...value.value.values()].map((p) => p.displayName) : value).toEqual([
      'Tu',
      'Utente bea_12',
    ]);
  });

  it('keeps an empty list of people empty, without reading the local expenses', async () => {
    // The stored payer gives the test its force: reading the expenses would yield one person
    // instead of none.
    await storeExpense('empty_list', 'bea_1234567');
    const value = await peopleAs('ada', 'empty_list');
    expect(value.kind === 'data' ? value.value.size : value).toBe(0);
  });
});

/*
 * Checks the two ways of reading vimbos: the list of one user and the lookup by id. The list test
 * seeds the local database while the remote reads fail, so the titles it sees can only come from
 * local rows. The lookup test uses a backend whose account changes under an open subscription.
 * Both get their backend and database through the holder, which is filled before each test and
 * must be changed before a store reads it.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../../core/backend/index.ts';
import { putAllByVimboId } from '../../../../core/db/isar_vimbo.ts';
import { IsarVimboMapping } from '../../../../core/db/isar_vimbo_mapping.ts';
import { LocalDatabase } from '../../../../core/db/local_database.ts';
import { TARVELLE_DB_SCHEMAS } from '../../../../core/db/tarvelle_db_schema.ts';
import { Vimbo } from '../../../../core/models/vimbo.ts';
import { createStore } from '../../../../core/providers/app_jotai.ts';
import { readFuture } from '../../../../core/providers/async_value.ts';
import { switchableVimboBackend } from '../../data/testing/vimbo_channel_fixtures.ts';
import { userVimbosStreamProvider, vimboByIdProvider } from './vimbo_repository_providers.ts';

/**
 * Created with vi.hoisted so that it already exists when the hoisted mock factories refer to it.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown, local: null as unknown }));
// Evaluates holder.backend when a store first reads the atom, so each test's fresh store picks up
// that test's backend.
vi.mock('../../../../core/providers/backend_provider.ts', async () => {
  const { atom } = await import('../../../../core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});
// Keeps the shape the providers expect, a promise of an object with the database under isar.
vi.mock('../../../../core/providers/isar_database_provider.ts', async () => {
  const { atom } = await import('../../../../core/providers/app_jotai.ts');
  return { isarDatabaseFutureProvider: atom(() => Promise.resolve({ isar: holder.local })) };
});

let localDb: LocalDatabase;
/**
 * Counts up so that each test opens an empty database under a new name.
 */
let serial = 0;

/** A backend whose document reads all fail with `code`, signed in as bob. */
function backendFailingWith(code: 'unavailable' | 'permission-denied') {
  // Serves document reads and callable functions alike, so both remote paths fail with the same
  // code.
  const refuse = () => Promise.reject(new BackendError(code, 'nope'));
  return {
    db: { collection: () => ({ doc: () => ({ get: refuse, onSnapshot: () => () => {} }) }) },
    functions: { functionsForRegion: () => ({}), httpsCallable: () => refuse },
    auth: {
      currentUser: { uid: 'bob' },
      currentUid: () => 'bob',
      onUserChanged: () => () => {},
      onAuthStateChanged: () => () => {},
    },
  };
}

beforeEach(async () => {
  localDb = await LocalDatabase.open({ name: `vimbo_providers_${++serial}`, schemas: TARVELLE_DB_SCHEMAS });
  holder.local = localDb;
  // The default for tests that need no remote data; the lookup test overrides it.
  holder.backend = backendFailingWith('unavailable');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await localDb.close();
  vi.restoreAllMocks();
});

describe('userVimbosStreamProvider', () => {
  it('lists the signed-in user’s local vimbos and nobody else’s', async () => {
    const own = new Vimbo({ title: 'Mia', description: '', ownerId: 'bob', vimboType: 'trip', remoteId: 'v1' });
    const carlas = new Vimbo({ title: 'Sua', description: '', ownerId: 'carla', vimboType: 'trip', remoteId: 'v2' });
    // Stores both rows in one transaction, so the local database holds a vimbo of bob (v1) and one
    // of carla (v2) before any list is read.
    await localDb.writeTxn((txn) => putAllByVimboId(txn, [own, carlas].map(IsarVimboMapping.fromVimbo)));
    const store = createStore();
    // Of the two stored rows only v1 has bob as owner, so the list is just "Mia".
    expect((await readFuture(store, userVimbosStreamProvider('bob'))).map((v) => v.title)).toEqual(['Mia']);
    // Carla's row v2 does exist locally, but bob is signed in: asking for another user's id must
    // give an empty list, not her vimbos.
    expect(await readFuture(store, userVimbosStreamProvider('carla'))).toEqual([]);
    // An empty user id resolves to an empty list instead of failing.
    expect(await readFuture(store, userVimbosStreamProvider(''))).toEqual([]);
  });
});

describe('vimboByIdProvider', () => {
  it('reads the vimbo again for a new account, so one user never sees what another could read', async () => {
    const { backend, switchTo } = switchableVimboBackend();
    holder.backend = backend;
    const store = createStore();
    // Keeps the provider mounted through the switch, so the second read tests a live provider
    // rather than a new one.
    const release = store.sub(vimboByIdProvider('v1'), () => {});
    expect((await readFuture(store, vimboByIdProvider('v1')))?.title).toBe('Gita al lago');
    switchTo('mallory');
    // A result cached from the first account would still carry the title "Gita al lago" here; null
    // proves that the lookup ran again.
    expect(await readFuture(store, vimboByIdProvider('v1'))).toBeNull();
    release();
  });
});

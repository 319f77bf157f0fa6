/*
 * Runs the live provider of a single vimbo document in a real store, with the backend and the
 * local database replaced through a shared holder. One test makes the reads fail and expects null
 * data; the other switches account under an open subscription and expects the document to appear.
 * The holder must be filled before the store first reads the provider. The IndexedDB fake is
 * imported first because it installs the globals that the local database opens.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../../core/backend/index.ts';
import { LocalDatabase } from '../../../../core/db/local_database.ts';
import { TARVELLE_DB_SCHEMAS } from '../../../../core/db/tarvelle_db_schema.ts';
import { createStore } from '../../../../core/providers/app_jotai.ts';
import type { AsyncValue } from '../../../../core/providers/async_value.ts';
import { switchableVimboBackend } from '../../data/testing/vimbo_channel_fixtures.ts';
import { vimboDocumentStreamProvider } from './vimbo_document_providers.ts';

/**
 * vi.mock factories are hoisted above the imports, so they may only touch variables created by
 * vi.hoisted. Both fields stay null until beforeEach runs.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown, local: null as unknown }));
// The atom helper is imported inside the factory because the static imports are not ready when it
// runs. The holder is a plain object that no store tracks: assigning a new backend does not notify
// a store that has already read the old one.
vi.mock('../../../../core/providers/backend_provider.ts', async () => {
  const { atom } = await import('../../../../core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});
vi.mock('../../../../core/providers/isar_database_provider.ts', async () => {
  const { atom } = await import('../../../../core/providers/app_jotai.ts');
  return { isarDatabaseFutureProvider: atom(() => Promise.resolve({ isar: holder.local })) };
});

let localDb: LocalDatabase;
/**
 * Gives each test its own database name, vimbo_providers_1 and then vimbo_providers_2, so no
 * records carry over.
 */
let serial = 0;

/** A backend whose document reads all fail with `code`, signed in as bob. */
function backendFailingWith(code: 'unavailable' | 'permission-denied') {
  // A function rather than a ready promise, so that the rejection exists only once a caller asks
  // and can handle it. The snapshot listener never fires, so the outcome comes from the failing
  // reads alone.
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
  holder.backend = backendFailingWith('unavailable');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await localDb.close();
  vi.restoreAllMocks();
});

describe('vimboDocumentStreamProvider', () => {
  it('holds null, not an error, when the reads fail', async () => {
    const store = createStore();
    const provider = vimboDocumentStreamProvider('v1');
    // Collects the values seen at each notification, because a short-lived error before the final
    // null would slip past waitFor.
    const seen: AsyncValue<unknown>[] = [];
    const release = store.sub(provider, () => seen.push(store.get(provider)));
    await vi.waitFor(() => expect(store.get(provider)).toEqual({ kind: 'data', value: null }));
    expect(seen.some((value) => value.kind === 'error')).toBe(false);
    release();
  });
});

describe('vimboDocumentStreamProvider across accounts', () => {
  it('chooses the channel again for a new account', async () => {
    const { backend, switchTo } = switchableVimboBackend();
    switchTo('mallory');
    // Replaces the failing default from beforeEach, and has to happen before the subscription
    // below evaluates the provider.
    holder.backend = backend;
    const store = createStore();
    const provider = vimboDocumentStreamProvider('v1');
    const release = store.sub(provider, () => {});
    await vi.waitFor(() => expect(store.get(provider)).toEqual({ kind: 'data', value: null }));
    // Same store and same subscription: mallory got null, so the title can only arrive if the
    // provider reacts to the account change itself.
    switchTo('olga');
    await vi.waitFor(() => {
      const value = store.get(provider);
      expect(value.kind === 'data' ? value.value?.title : undefined).toBe('Gita al lago');
    });
    release();
  });
});

/*
 * Checks what the database providers answer before, during and after an opening whose end each
 * test decides. `gate` supplies an opener that stays pending until the test opens or fails it; the
 * first read of a provider calls that opener, and later reads share its outcome. Each test makes
 * its own store, while the bootstrap is shared, so it is configured at the start of a test and
 * closed afterwards.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from './app_jotai.ts';
import {
  DatabaseNotReadyError,
  isarDatabaseFutureProvider,
  isarDatabaseProvider,
  isarDatabaseReadyProvider,
  isarInstanceProvider,
} from './local_database_provider.ts';

/**
 * Gives each opening its own database name, so no test finds another's data.
 */
let counter = 0;
const openReal = () => LocalDatabase.open({ name: `providers_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });

/**
 * `open` and `fail` get their values only when the opener runs, so a provider must be read before
 * either is called. The returned wrappers look the variables up at call time; returning the
 * variables themselves would hand out `undefined`.
 */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const opener = vi.fn(
    () =>
      new Promise<LocalDatabase>((resolve, reject) => {
        open = () => void openReal().then(resolve);
        fail = reject;
      }),
  );
  return { opener, open: () => open(), fail: (error: Error) => fail(error) };
}

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});
afterEach(async () => {
  await IsarBootstrap.close();
});

describe('local database providers', () => {
  it('are not ready while the database opens, then all give the one open database', async () => {
    const { opener, open } = gate();
    IsarBootstrap.configure({ opener });
    const store = createStore();

    expect(() => store.get(isarDatabaseReadyProvider)).toThrow(DatabaseNotReadyError);
    expect(store.get(isarInstanceProvider)).toBeNull();
    expect(opener).toHaveBeenCalledTimes(1);

    open();
    const db = await store.get(isarDatabaseFutureProvider);
    expect(db).toBeInstanceOf(LocalDatabase);
    // The reads above already left "not ready" in this store, and the resolved future does not by
    // itself mean the unwrapped value has followed, so this polls until it has.
    await vi.waitFor(() => expect(store.get(isarDatabaseReadyProvider)).toBe(db));
    expect(store.get(isarDatabaseProvider)).toBe(db);
    expect(store.get(isarInstanceProvider)).toBe(db);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('give the instance at once to a first read after the opening ended', async () => {
    const { opener, open } = gate();
    IsarBootstrap.configure({ opener });
    const store = createStore();
    const opening = store.get(isarDatabaseFutureProvider);
    open();
    const db = await opening;
    // Lets pending promise callbacks run, so that the reads below are answered from the handle
    // recorded for this opening.
    await Promise.resolve();

    // Nothing read these before: a screen opened after start-up must not see "not ready".
    expect(store.get(isarInstanceProvider)).toBe(db);
    expect(store.get(isarDatabaseReadyProvider)).toBe(db);
  });

  it('rebuild what watches them once the database is ready', async () => {
    const { opener, open } = gate();
    IsarBootstrap.configure({ opener });
    const store = createStore();
    const seen: unknown[] = [];
    // Subscribing also reads the provider, which starts the opening and so makes `open` usable on
    // the next line. The listener runs on changes only: the initial null is not recorded, and one
    // entry means one rebuild.
    store.sub(isarInstanceProvider, () => seen.push(store.get(isarInstanceProvider)));
    open();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toBeInstanceOf(LocalDatabase);
  });

  it('stay failed for the rest of the run when the opening fails', async () => {
    const { opener, fail } = gate();
    IsarBootstrap.configure({ opener });
    const store = createStore();
    const future = store.get(isarDatabaseFutureProvider);
    const failure = new Error('quota exceeded');
    fail(failure);
    await expect(future).rejects.toBe(failure);

    await vi.waitFor(() => expect(() => store.get(isarDatabaseReadyProvider)).toThrow(DatabaseNotReadyError));
    expect(store.get(isarInstanceProvider)).toBeNull();

    // A later direct caller opens the database, but the providers keep their failure.
    IsarBootstrap.configure({ opener: openReal });
    await IsarBootstrap.ensureInitialized();
    // The store keeps the rejected promise as the provider's value, and that provider depends on
    // no other atom that could make it run again.
    await expect(store.get(isarDatabaseFutureProvider)).rejects.toBe(failure);
    expect(() => store.get(isarDatabaseReadyProvider)).toThrow(DatabaseNotReadyError);
  });
});

import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
/**
 * Set-up shared by the vimbo provider tests: each test gets its own local database and a backend whose
 * reads fail, which the test file's mocked backend and database providers hand out through `providerHolder`.
 * A test file mocks the two providers with the factories below:
 *   vi.mock('…/core/providers/backend_provider.ts', async () => (await import('…/vimbo_provider_test_kit.ts')).mockedBackendProvider());
 */

import { BackendError } from '@core/backend/index.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, vi } from 'vitest';

/** The backend and the local database the mocked providers hand out; a test may put its own backend here. */
export const providerHolder: { backend: unknown; local: unknown } = { backend: null, local: null };

/** The mocked `backend_provider.ts` module. */
export function mockedBackendProvider() {
  return { backendAtom: atom(() => providerHolder.backend) };
}

/** The mocked `isar_database_provider.ts` module. */
export function mockedIsarDatabaseProvider() {
  return { isarDatabaseFutureProvider: atom(() => Promise.resolve(providerHolder.local)) };
}

/** A backend whose document reads all fail with `code`, signed in as bob. */
export function backendFailingWith(code: 'unavailable' | 'permission-denied') {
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

/** Installs the per-test database and offline backend; `localDb()` is the current test's database. */
export function installVimboProviderTestKit(): { localDb: () => LocalDatabase } {
  let localDb: LocalDatabase | null = null;
  let serial = 0;
  beforeEach(async () => {
    localDb = await LocalDatabase.open({ name: `vimbo_providers_${++serial}`, schemas: TARVELLE_DB_SCHEMAS });
    providerHolder.local = localDb;
    providerHolder.backend = backendFailingWith('unavailable');
    spyOnAppLog().mockImplementation(() => {});
  });
  afterEach(async () => {
    await localDb?.close();
    localDb = null;
    vi.restoreAllMocks();
  });
  return {
    localDb: () => {
      if (localDb === null) throw new Error('The local database is open only inside a test');
      return localDb;
    },
  };
}

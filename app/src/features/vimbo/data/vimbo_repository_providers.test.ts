/*
 * Runs the vimbo providers over an in-memory IndexedDB and a mocked backend, to check what each
 * account is shown. The list test writes rows straight into the local table and reads them back
 * through the provider; the by-id test goes through the repository to a backend whose account can
 * be switched.
 */
import 'fake-indexeddb/auto';
import { Vimbo } from '@core/models/vimbo.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { installVimboProviderTestKit, providerHolder } from '@core/providers/testing/vimbo_provider_test_kit.ts';
import { switchableVimboBackend } from '@core/services/vimbo_access/testing/vimbo_channel_fixtures.ts';
import { putAllByVimboId } from '@features/vimbo/data/local/vimbo_table.ts';
import { IsarVimboMapping } from '@features/vimbo/data/local/vimbo_table_mapping.ts';
import { describe, expect, it, vi } from 'vitest';
import { userVimbosStreamProvider, vimboByIdProvider } from './vimbo_repository_providers.ts';

// Vitest hoists this call above the imports, so the factory loads the kit with its own import()
// instead of a binding imported above.
vi.mock('@core/providers/backend_provider.ts', async () =>
  (await import('@core/providers/testing/vimbo_provider_test_kit.ts')).mockedBackendProvider(),
);
vi.mock('@core/providers/local_database_provider.ts', async () =>
  (await import('@core/providers/testing/vimbo_provider_test_kit.ts')).mockedIsarDatabaseProvider(),
);

const kit = installVimboProviderTestKit();

describe('userVimbosStreamProvider', () => {
  it('lists the signed-in user’s local vimbos and nobody else’s', async () => {
    const own = new Vimbo({ title: 'Mia', description: '', ownerId: 'bob', vimboType: 'trip', remoteId: 'v1' });
    const carlas = new Vimbo({ title: 'Sua', description: '', ownerId: 'carla', vimboType: 'trip', remoteId: 'v2' });
    await kit.localDb().writeTxn((txn) => putAllByVimboId(txn, [own, carlas].map(IsarVimboMapping.fromVimbo)));
    const store = createStore();
    expect((await readFuture(store, userVimbosStreamProvider('bob'))).map((v) => v.title)).toEqual(['Mia']);
    // Carla's row v2 is in the table, yet her list is empty: the provider compares the id with the
    // signed-in user before it watches any rows.
    expect(await readFuture(store, userVimbosStreamProvider('carla'))).toEqual([]);
    expect(await readFuture(store, userVimbosStreamProvider(''))).toEqual([]);
  });
});

describe('vimboByIdProvider', () => {
  it('reads the vimbo again for a new account, so one user never sees what another could read', async () => {
    const { backend, switchTo } = switchableVimboBackend();
    providerHolder.backend = backend;
    const store = createStore();
    // Keeps the provider mounted across the switch, so the second read has to replace a live
    // value: 'Gita al lago' first, then null for mallory.
    const release = store.sub(vimboByIdProvider('v1'), () => {});
    expect((await readFuture(store, vimboByIdProvider('v1')))?.title).toBe('Gita al lago');
    switchTo('mallory');
    expect(await readFuture(store, vimboByIdProvider('v1'))).toBeNull();
    release();
  });
});

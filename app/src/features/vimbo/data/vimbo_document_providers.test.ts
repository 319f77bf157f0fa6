/*
 * Exercises the live document provider through a store: failed reads must settle as null data, and
 * an account change must replace that null with the new account's document. The backend and
 * database modules are mocked from the shared test kit, and the second test puts its own backend
 * in the kit's holder before it creates the store.
 */
import 'fake-indexeddb/auto';
import { createStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { switchableVimboBackend } from '@features/vimbo/data/testing/vimbo_channel_fixtures.ts';
import { installVimboProviderTestKit, providerHolder } from '@features/vimbo/data/testing/vimbo_provider_test_kit.ts';
import { describe, expect, it, vi } from 'vitest';
import { vimboDocumentStreamProvider } from './vimbo_document_providers.ts';

// Vitest hoists this call above the static imports, so the factory loads the kit itself instead of
// using the binding imported above.
vi.mock('@core/providers/backend_provider.ts', async () =>
  (await import('@features/vimbo/data/testing/vimbo_provider_test_kit.ts')).mockedBackendProvider(),
);
vi.mock('@core/providers/isar_database_provider.ts', async () =>
  (await import('@features/vimbo/data/testing/vimbo_provider_test_kit.ts')).mockedIsarDatabaseProvider(),
);

installVimboProviderTestKit();

describe('vimboDocumentStreamProvider', () => {
  it('holds null, not an error, when the reads fail', async () => {
    const store = createStore();
    const provider = vimboDocumentStreamProvider('v1');
    const seen: AsyncValue<unknown>[] = [];
    const release = store.sub(provider, () => seen.push(store.get(provider)));
    await vi.waitFor(() => expect(store.get(provider)).toEqual({ kind: 'data', value: null }));
    // Checking the recorded states also catches a passing error that the final value would hide.
    expect(seen.some((value) => value.kind === 'error')).toBe(false);
    release();
  });
});

describe('vimboDocumentStreamProvider across accounts', () => {
  it('chooses the channel again for a new account', async () => {
    const { backend, switchTo } = switchableVimboBackend();
    switchTo('mallory');
    providerHolder.backend = backend;
    const store = createStore();
    const provider = vimboDocumentStreamProvider('v1');
    const release = store.sub(provider, () => {});
    // Settling on null first ensures the title below can only come from a channel chosen after the
    // switch.
    await vi.waitFor(() => expect(store.get(provider)).toEqual({ kind: 'data', value: null }));
    switchTo('olga');
    await vi.waitFor(() => {
      const value = store.get(provider);
      expect(value.kind === 'data' ? value.value?.title : undefined).toBe('Gita al lago');
    });
    release();
  });
});

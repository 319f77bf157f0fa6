/*
 * Checks that a vimbo's live document fails closed, so that a failed read reaches the screens as
 * null. The first two suites run the provider in a real store over a mocked backend and local
 * database, the second choosing its backend through `providerHolder`; the last drives
 * `failClosedVimboDocumentStream` by hand through a fake inner stream.
 */
import 'fake-indexeddb/auto';
import { BackendError } from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { installVimboProviderTestKit, providerHolder } from '@core/providers/testing/vimbo_provider_test_kit.ts';
import { switchableVimboBackend } from '@core/services/vimbo_access/testing/vimbo_channel_fixtures.ts';
import { describe, expect, it, vi } from 'vitest';
import { failClosedVimboDocumentStream, vimboDocumentStreamProvider } from './vimbo_document_providers.ts';

// The kit is imported inside the factory because `vi.mock` is hoisted above the imports, where a
// top-level binding could not be used yet.
vi.mock('@core/providers/backend_provider.ts', async () =>
  (await import('@core/providers/testing/vimbo_provider_test_kit.ts')).mockedBackendProvider(),
);
vi.mock('@core/providers/local_database_provider.ts', async () =>
  (await import('@core/providers/testing/vimbo_provider_test_kit.ts')).mockedIsarDatabaseProvider(),
);

installVimboProviderTestKit();

describe('vimboDocumentStreamProvider', () => {
  it('holds null, not an error, when the reads fail', async () => {
    const store = createStore();
    const provider = vimboDocumentStreamProvider('v1');
    const seen: AsyncValue<unknown>[] = [];
    // Keeps each state the listener hears, so an error that null soon replaced would still be
    // found.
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
    providerHolder.backend = backend;
    const store = createStore();
    const provider = vimboDocumentStreamProvider('v1');
    const release = store.sub(provider, () => {});
    await vi.waitFor(() => expect(store.get(provider)).toEqual({ kind: 'data', value: null }));
    // Store, provider and subscription stay the same and only the account changes, so the provider
    // itself has to pick up the new session.
    switchTo('olga');
    await vi.waitFor(() => {
      const value = store.get(provider);
      expect(value.kind === 'data' ? value.value?.title : undefined).toBe('Gita al lago');
    });
    release();
  });
});

describe('failClosedVimboDocumentStream', () => {
  it('hands one null after a failure, logs it and drops the inner stream', async () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    const unsubscribe = vi.fn();
    // Both stay no-ops until `subscribe` below replaces them, so `push` and `fail` do nothing
    // before the stream is subscribed.
    let fail: (error: unknown) => void = () => {};
    let push: (value: VimboDocument | null) => void = () => {};
    const inner: WatchStream<VimboDocument | null> = {
      subscribe(observer) {
        fail = (error) => observer.error?.(error);
        push = (value) => observer.next?.(value);
        return { unsubscribe };
      },
    };
    const values: (VimboDocument | null)[] = [];
    const errors: unknown[] = [];
    failClosedVimboDocumentStream('v9', inner).subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
    push(null);
    fail(new BackendError('unavailable', 'rete giù'));
    // Comes after the end and is dropped: of the two nulls expected, the first is the one pushed
    // earlier and the second stands for the failure.
    push(null);
    expect(values).toEqual([null, null]);
    expect(errors).toEqual([]);
    // The failure arrives after the inner `subscribe` has returned, so the error handler already
    // holds that subscription and releases it itself.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toBe(
      'WARN[VimboDocumentProvider] Stream non disponibile per v9: BackendError: rete giù',
    );
  });
});

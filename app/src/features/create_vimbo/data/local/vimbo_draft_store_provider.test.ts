/*
 * Holds the opening of the local database back by hand, so one test sees the draft store provider
 * both before and after the instance exists. `IsarBootstrap` is shared across tests, so the
 * teardown closes it.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { isarInstanceProvider } from '@core/providers/local_database_provider.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { VimboDraftV10IsarService } from './vimbo_draft_store.ts';
import { DraftStoreUnavailableError, vimboDraftV10IsarServiceProvider } from './vimbo_draft_store_provider.ts';

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await IsarBootstrap.close();
});

describe('vimboDraftV10IsarServiceProvider', () => {
  it('fails while the local database is not open, then gives a store over the open instance', async () => {
    let open!: () => void;
    IsarBootstrap.configure({
      opener: () =>
        new Promise<LocalDatabase>((resolve) => {
          // `open` is assigned only when the opener runs, so the opener must have been called
          // before `open()` below; until then the promise stays pending and the provider finds a
          // null instance.
          open = () =>
            void LocalDatabase.open({ name: 'draft_store_provider', schemas: TARVELLE_DB_SCHEMAS }).then(resolve);
        }),
    });
    const store = createStore();
    expect(() => store.get(vimboDraftV10IsarServiceProvider)).toThrow(DraftStoreUnavailableError);

    open();
    await vi.waitFor(() => expect(store.get(isarInstanceProvider)).not.toBeNull());
    const service = store.get(vimboDraftV10IsarServiceProvider);
    expect(service).toBeInstanceOf(VimboDraftV10IsarService);
    // Each evaluation of the provider builds a new service, so getting the same object twice shows
    // that it was not evaluated again while the instance stayed the same.
    expect(store.get(vimboDraftV10IsarServiceProvider)).toBe(service);

    await service.saveDraft(new VimboDraftV10({ draftId: 'd1' }), 'anna_uid_0123456789abcdef', () => {});
    expect(await service.loadDraftById('d1', 'anna_uid_0123456789abcdef')).not.toBeNull();
  });
});

// @vitest-environment jsdom
import { atom, createStore } from '@core/providers/app_jotai.ts';
import { deviceConnectivity } from '@core/services/platform/connectivity_bridge.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMasterclassIsarService } from './testing/fake_masterclass_local_store.ts';

/**
 * Created through `vi.hoisted` because vitest lifts `vi.mock` calls above ordinary declarations,
 * and the mocked class needs this array to record into.
 */
const built = vi.hoisted(() => ({ deps: [] as { isOnline: () => Promise<boolean> | boolean }[] }));

vi.mock('./masterclass_sync_service.ts', () => ({
  MasterclassSyncService: class {
    constructor(deps: { isOnline: () => Promise<boolean> | boolean }) {
      built.deps.push(deps);
    }
  },
}));

vi.mock('../providers/masterclass_store_providers.ts', () => ({
  masterclassIsarServiceProvider: { future: atom(async () => new FakeMasterclassIsarService()) },
}));

/**
 * Loaded once both mocks are registered, so the function under test builds the recording class
 * over the fake store.
 */
const { masterclassSyncServiceFor } = await import('./start_masterclass_sync.ts');

afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place, since the mocked class keeps pushing to this same array; index 0 is then the
  // current test's service.
  built.deps.length = 0;
});

describe('masterclassSyncServiceFor', () => {
  it('asks the app connectivity bridge, not the browser flag, whether to sync', async () => {
    // With the browser flag pinned to true, the `false` expected below can come only from the
    // bridge.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const online = vi.spyOn(deviceConnectivity, 'isOnline');
    await masterclassSyncServiceFor(createStore());
    const deps = built.deps[0];
    if (deps === undefined) throw new Error('no sync service built');

    online.mockReturnValue(false);
    expect(await deps.isOnline()).toBe(false);
    online.mockReturnValue(true);
    expect(await deps.isOnline()).toBe(true);
    // Two calls for two questions: building the service reads no connectivity, and no answer is
    // cached.
    expect(online).toHaveBeenCalledTimes(2);
  });
});

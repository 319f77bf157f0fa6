import { createStore } from '@core/providers/app_jotai.ts';
import { runLoginRefreshHooks } from '@core/services/auth/login_refresh_hooks.ts';
import {
  archivedVimbosStreamProvider,
  createdVimbosStreamProvider,
  participatingVimbosStreamProvider,
  savedVimbosStreamProvider,
} from '@features/my_vimbos/data/providers/my_vimbos_providers.ts';
import { describe, expect, it, vi } from 'vitest';
import { registerVimboListsLoginRefresh } from './vimbo_lists_login_refresh.ts';

const invalidated = vi.hoisted(() => [] as unknown[]);
vi.mock('@core/providers/async_value.ts', async (original) => ({
  ...(await original<typeof import('@core/providers/async_value.ts')>()),
  invalidateProvider: (_store: unknown, provider: unknown) => {
    invalidated.push(provider);
  },
}));

describe('the vimbo lists after a login', () => {
  it('restart once each, in their order, however often start-up registered them; not once removed', async () => {
    const store = createStore();
    registerVimboListsLoginRefresh();
    const remove = registerVimboListsLoginRefresh();
    await runLoginRefreshHooks(store);
    expect(invalidated).toEqual([
      createdVimbosStreamProvider,
      participatingVimbosStreamProvider,
      archivedVimbosStreamProvider,
      savedVimbosStreamProvider,
    ]);
    remove();
    invalidated.length = 0;
    await runLoginRefreshHooks(store);
    expect(invalidated).toEqual([]);
  });
});

// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newInventoryProvision } from '../../domain/inventory/inventory_view.ts';
import { INVENTORY_REFUSAL, useInventoryActions } from './use_inventory_actions.ts';

/**
 * Hoisted because vi.mock factories run before the file's ordinary constants exist. The allowed
 * field has three settings: true passes, false is a refusal by role, and "offline" is a check that
 * fails for another reason.
 */
const fake = vi.hoisted(() => ({
  allowed: true as boolean | 'offline',
  saveItem: vi.fn(async () => ({ confirmed: Promise.resolve({ ok: true }) })),
  deleteItem: vi.fn(async () => null),
}));

// The factory loads the error class from its real module, so the hook's instanceof test recognises
// the exception thrown here.
vi.mock('@features/cambusa/data/providers/cambusa_data_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const errors = await import('../../domain/cambusa_errors.ts');
  return {
    cambusaRepositoryIsarProvider: jotai.atom(() => ({
      // Both failures reject, but with different classes: a plain Error takes the hook's logging
      // branch, the authorization exception skips it.
      requireCambusaAction: async (_vimboId: string, action: string) => {
        if (fake.allowed === 'offline') throw new Error('unavailable');
        if (!fake.allowed) throw new errors.CambusaAuthorizationException(action as never);
      },
      saveItem: fake.saveItem,
      deleteItem: fake.deleteItem,
    })),
  };
});

/**
 * A new store for each call keeps the tests apart. The first render's result is enough, since the
 * actions hold no React state of their own.
 */
function actions() {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useInventoryActions('v1', 'cl1'), { wrapper }).result.current;
}

const item = newInventoryProvision({
  vimboId: 'v1',
  cambusaListId: 'cl1',
  name: 'Latte',
  category: 'dairy',
  quantity: 2,
  now: new Date(),
});

// Clearing forgets the recorded calls and keeps the fake implementations; the allowed flag is a
// plain value, so it has to be put back by hand.
afterEach(() => {
  fake.allowed = true;
  vi.clearAllMocks();
});

describe('useInventoryActions', () => {
  // The hook is given just a name, category and quantity: 6 becomes currentQuantity 6, and the
  // unit "pz" is filled in when the provision is built.
  it('adds a provision counted in pieces and says so', async () => {
    const notice = vi.spyOn(NeuSnackBar, 'show');
    const hook = actions();
    await act(() => hook.saveNewItem('Acqua', 'beverages', 6));
    expect(fake.saveItem).toHaveBeenCalledWith(
      expect.objectContaining({ vimboId: 'v1', cambusaListId: 'cl1', name: 'Acqua', unit: 'pz', currentQuantity: 6 }),
    );
    expect(notice).toHaveBeenCalledWith(`"Acqua" aggiunto all'inventario`);
  });

  // Three actions in a row must give exactly three refusals and no write, which proves that add,
  // update and delete are all guarded and that the two kinds of failure look alike to the user.
  it.each([
    ['a viewer', false],
    ['a user the server cannot vouch for', 'offline' as const],
  ])('refuses %s before writing anything', async (_, allowed) => {
    fake.allowed = allowed;
    const notice = vi.spyOn(NeuSnackBar, 'show');
    const hook = actions();
    await act(() => hook.saveNewItem('Acqua', 'beverages', 6));
    await act(() => hook.updateItem(item));
    await act(() => hook.deleteItem(item));
    expect(fake.saveItem).not.toHaveBeenCalled();
    expect(fake.deleteItem).not.toHaveBeenCalled();
    expect(notice.mock.calls.map((call) => call[0])).toEqual([INVENTORY_REFUSAL, INVENTORY_REFUSAL, INVENTORY_REFUSAL]);
  });

  // The repository gets the vimbo and item ids, while the notice takes the name from the record
  // passed in.
  it('deletes by id and reports it in the error style', async () => {
    const notice = vi.spyOn(NeuSnackBar, 'show');
    const hook = actions();
    await act(() => hook.deleteItem(item));
    expect(fake.deleteItem).toHaveBeenCalledWith('v1', item.itemId);
    expect(notice).toHaveBeenCalledWith('"Latte" eliminato', { isError: true });
  });
});

/**
 * The cambusa's live values for its screens, each following the backend's documents through the repository's
 * watches: another member's change arrives without reopening anything. Keys are the vimbo id, plus the list
 * or menu id where the rows belong to one of them.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import {
  cambusaRepositoryIsarProvider,
  watchWithCambusa,
} from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import type {
  CambusaItemIsar,
  CambusaListIsar,
  MealPlanIsar,
  MenuIsar,
  ShoppingItemIsar,
  ShoppingListIsar,
} from '@features/cambusa/domain/cambusa_records.ts';
import { CambusaVimboSchedule } from '@features/cambusa/domain/cambusa_vimbo_schedule.ts';
import {
  type ShoppingListFreshness,
  shoppingListFreshnessOf,
} from '@features/cambusa/domain/shopping_list_freshness.ts';
import { vimboByIdProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import type { CambusaRole } from '@tarvelle/common';

/** Two-part keys of the families below ("vimbo|list"), so equal requests share one watch. */
const pairKey = (a: string, b: string) => `${a}|${b}`;
const splitKey = (key: string): [string, string] => {
  const at = key.indexOf('|');
  return [key.slice(0, at), key.slice(at + 1)];
};

export const shoppingListsStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<ShoppingListIsar[]> =>
    streamProvider((get, sink) => watchWithCambusa(get, sink, (repo) => repo.watchShoppingLists(vimboId))),
);

const shoppingItemsFamily = atomFamily(
  (key: string): StreamProvider<ShoppingItemIsar[]> =>
    streamProvider((get, sink) => {
      const [vimboId, listId] = splitKey(key);
      return watchWithCambusa(get, sink, (repo) => repo.watchShoppingItems(vimboId, listId));
    }),
);
export const shoppingItemsStreamProvider = (vimboId: string, shoppingListId: string) =>
  shoppingItemsFamily(pairKey(vimboId, shoppingListId));

/** Every live line of every list of the vimbo: the lists' progress counts. */
export const allShoppingItemsStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<ShoppingItemIsar[]> =>
    streamProvider((get, sink) => watchWithCambusa(get, sink, (repo) => repo.watchAllShoppingItems(vimboId))),
);

export const mealPlansStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<MealPlanIsar[]> =>
    streamProvider((get, sink) => watchWithCambusa(get, sink, (repo) => repo.watchMealPlans(vimboId))),
);

const mealPlansForMenuFamily = atomFamily(
  (key: string): StreamProvider<MealPlanIsar[]> =>
    streamProvider((get, sink) => {
      const [vimboId, menuId] = splitKey(key);
      return watchWithCambusa(get, sink, (repo) => repo.watchMealPlansForMenu(vimboId, menuId));
    }),
);
export const mealPlansForMenuStreamProvider = (vimboId: string, menuId: string) =>
  mealPlansForMenuFamily(pairKey(vimboId, menuId));

export const mealPlanChangesStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<MealPlanIsar[]> =>
    streamProvider((get, sink) => watchWithCambusa(get, sink, (repo) => repo.watchMealPlanChanges(vimboId))),
);

export const menusStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<MenuIsar[]> =>
    streamProvider((get, sink) => watchWithCambusa(get, sink, (repo) => repo.watchMenus(vimboId))),
);

export const cambusaListStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<CambusaListIsar | null> =>
    streamProvider((get, sink) => watchWithCambusa(get, sink, (repo) => repo.watchCambusaList(vimboId))),
);

export const cambusaItemsStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<CambusaItemIsar[]> =>
    streamProvider((get, sink) => watchWithCambusa(get, sink, (repo) => repo.watchItems(vimboId))),
);

/** The number of the vimbo's provisions, all of them, following their changes. */
export const cambusaItemsCountProvider = atomFamily(
  (vimboId: string): StreamProvider<number> =>
    streamProvider((get, sink) => watchWithCambusa(get, sink, (repo) => repo.watchItemCount(vimboId))),
);

export const shoppingListFreshnessProvider = atomFamily((vimboId: string) =>
  atom(
    (get): ShoppingListFreshness =>
      shoppingListFreshnessOf(
        asyncValueOrUndefined(get(mealPlansStreamProvider(vimboId))),
        asyncValueOrUndefined(get(mealPlanChangesStreamProvider(vimboId))),
        asyncValueOrUndefined(get(shoppingListsStreamProvider(vimboId))),
      ),
  ),
);

/** The signed-in user's cambusa role, following their role document. */
export const cambusaCurrentRoleProvider = atomFamily(
  (vimboId: string): StreamProvider<CambusaRole> =>
    streamProvider((get, sink) => {
      const subscription = get(cambusaRepositoryIsarProvider)
        .roleService.watchCurrentUserRole(vimboId)
        .subscribe({ next: (role) => sink.next(role), error: (error) => sink.error(error) });
      return () => subscription.unsubscribe();
    }),
);

/** The vimbo's days and arrival and departure times; empty while the vimbo is unknown. */
export const cambusaVimboScheduleProvider = atomFamily((vimboId: string) =>
  atom((get): CambusaVimboSchedule => {
    const vimbo: Vimbo | null | undefined = asyncValueOrUndefined(get(vimboByIdProvider(vimboId)));
    return CambusaVimboSchedule.fromVimbo(vimbo ?? null);
  }),
);

/**
 * What the shopping screens read: one list and its items live, the vimbo's lists, whether its lists are older
 * than its meals, and the services a purchase is booked through. Screens read these, never the backend.
 */
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { watchWithCambusa } from '../../data/providers/cambusa_data_providers.ts';
import type { ShoppingItemIsar, ShoppingListIsar } from '../../domain/cambusa_records.ts';

export { signedInUidProvider } from '@core/providers/auth_providers.ts';
export { expenseAdvancedRepositoryProvider } from '@features/expenses/data/providers/expense_providers.ts';
export { vimboByIdProvider, vimboStreamProvider } from '@features/vimbos/data/providers/vimbo_repository_providers.ts';
export { cambusaRepositoryIsarProvider } from '../../data/providers/cambusa_data_providers.ts';

const listKey = (vimboId: string, shoppingListId: string) => `${vimboId}\u0000${shoppingListId}`;
const splitKey = (key: string) => key.split('\u0000') as [string, string];

const itemsFamily = atomFamily(
  (key: string): StreamProvider<ShoppingItemIsar[]> =>
    streamProvider((get, sink) => {
      const [vimboId, listId] = splitKey(key);
      return watchWithCambusa(get, sink, (repository) => repository.watchShoppingItems(vimboId, listId));
    }),
);
/** One list's live items in their order, every one of them (no cap). */
export const shoppingItemsOfListProvider = (vimboId: string, shoppingListId: string) =>
  itemsFamily(listKey(vimboId, shoppingListId));

const listFamily = atomFamily(
  (key: string): StreamProvider<ShoppingListIsar | null> =>
    streamProvider((get, sink) => {
      const [vimboId, listId] = splitKey(key);
      return watchWithCambusa(get, sink, (repository) => repository.watchShoppingList(vimboId, listId));
    }),
);
export const shoppingListRecordProvider = (vimboId: string, shoppingListId: string) =>
  listFamily(listKey(vimboId, shoppingListId));

/** Every live item of the vimbo's lists, for the cards' counters. */
export const vimboShoppingItemsProvider = atomFamily(
  (vimboId: string): StreamProvider<ShoppingItemIsar[]> =>
    streamProvider((get, sink) =>
      watchWithCambusa(get, sink, (repository) => repository.watchAllShoppingItems(vimboId)),
    ),
);

export const vimboShoppingListsProvider = atomFamily(
  (vimboId: string): StreamProvider<ShoppingListIsar[]> =>
    streamProvider((get, sink) => watchWithCambusa(get, sink, (repository) => repository.watchShoppingLists(vimboId))),
);

/**
 * Stale when the newest meal-plan change (deleted plans included) is later than the newest shopping-list
 * change of the vimbo; fresh while either side has nothing yet.
 */
export const shoppingListsStaleProvider = atomFamily(
  (vimboId: string): StreamProvider<boolean> =>
    streamProvider((get, sink) => {
      let newestPlan: number | null = null;
      let newestList: number | null = null;
      const emit = () => sink.next(newestPlan !== null && newestList !== null && newestPlan > newestList);
      const newest = (rows: readonly { updatedAt: Date }[]) =>
        rows.length === 0 ? null : Math.max(...rows.map((row) => row.updatedAt.getTime()));
      const stopPlans = watchWithCambusa<{ updatedAt: Date }[]>(
        get,
        {
          next: (rows) => {
            newestPlan = newest(rows);
            emit();
          },
          error: (error) => sink.error(error),
        },
        (repository) => repository.watchMealPlanChanges(vimboId),
      );
      const stopLists = watchWithCambusa<{ updatedAt: Date }[]>(
        get,
        {
          next: (rows) => {
            newestList = newest(rows);
            emit();
          },
          error: (error) => sink.error(error),
        },
        (repository) => repository.watchShoppingLists(vimboId),
      );
      return () => {
        stopPlans();
        stopLists();
      };
    }),
);

/**
 * What the shopping screens read: one list and its items live, the vimbo's lists and all their items, whether
 * the lists are older than the meals, the participants' profiles, and the services a purchase is booked
 * through. Screens read these, never the backend.
 */
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { watchWithCambusa } from '../../data/providers/cambusa_data_providers.ts';
import type { ShoppingItemIsar, ShoppingListIsar } from '../../domain/cambusa_records.ts';

export { signedInUidProvider } from '@core/providers/auth_providers.ts';
export {
  shoppingItemsStreamProvider,
  shoppingListFreshnessProvider,
  shoppingListsStreamProvider,
} from '@features/cambusa/data/providers/cambusa_providers.ts';
export { expenseAdvancedRepositoryProvider } from '@features/expenses/data/providers/expense_providers.ts';
export { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
export {
  vimboByIdProvider,
  vimboStreamProvider,
} from '@features/vimbo/data/vimbo_repository_providers.ts';
export {
  cambusaRepositoryIsarProvider,
  ingredientRepositoryProvider,
  recipeRepositoryProvider,
} from '../../data/providers/cambusa_data_providers.ts';

const listFamily = atomFamily(
  (key: string): StreamProvider<ShoppingListIsar | null> =>
    streamProvider((get, sink) => {
      const at = key.indexOf('|');
      const [vimboId, listId] = [key.slice(0, at), key.slice(at + 1)];
      return watchWithCambusa(get, sink, (repository) => repository.watchShoppingList(vimboId, listId));
    }),
);
/** One list's record live (its booking shows on every phone). */
export const shoppingListRecordProvider = (vimboId: string, shoppingListId: string) =>
  listFamily(`${vimboId}|${shoppingListId}`);

/** Every live item of the vimbo's lists, for the cards' counters. */
export const vimboShoppingItemsProvider = atomFamily(
  (vimboId: string): StreamProvider<ShoppingItemIsar[]> =>
    streamProvider((get, sink) =>
      watchWithCambusa(get, sink, (repository) => repository.watchAllShoppingItems(vimboId)),
    ),
);

/**
 * The hub's actions on provisions: add, edit, delete. Each first asks the server whether the user's role may
 * change the inventory (chef and buyer); the repository writes locally and syncs in the background.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { cambusaRepositoryIsarProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import type { CambusaCategory } from '@features/cambusa/domain/cambusa_enums.ts';
import { CambusaAuthorizationException } from '@features/cambusa/domain/cambusa_errors.ts';
import type { CambusaItemIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { newInventoryProvision } from '@features/cambusa/domain/inventory/inventory_view.ts';
import { hubActionRefusal } from './hub_action_permission.ts';

const TAG = 'CambusaHubV10';
export const INVENTORY_REFUSAL = hubActionRefusal('editInventory');

/**
 * The three actions share one shape: ask permission, write, log, then notify if the hub is still
 * mounted. Errors from the write are caught and logged here, so callers can await an action
 * without handling a rejection.
 */
export function useInventoryActions(vimboId: string, cambusaListId: string) {
  const store = useStore();
  const mounted = useMountedRef();
  // Looked up in the store at each use, so an action works with the repository the provider holds
  // at that moment.
  const repository = () => store.get(cambusaRepositoryIsarProvider);

  /** False (with the refusal shown) when the role may not change the inventory, or the server cannot say. */
  const checkPermission = async (): Promise<boolean> => {
    try {
      await repository().requireCambusaAction(vimboId, 'editInventory');
      return true;
    } catch (error) {
      // A refusal by role is an expected answer and stays out of the error log; anything else,
      // such as a lost connection, is logged. Both block the action with the same notice.
      if (!(error instanceof CambusaAuthorizationException))
        appLogger.error(`ERROR[${TAG}]: Errore verifica permessi: ${String(error)}`);
      NeuSnackBar.show(INVENTORY_REFUSAL, { isError: true });
      return false;
    }
  };

  const saveNewItem = async (name: string, category: CambusaCategory, quantity: number) => {
    // Permission comes before the provision is even built, so a refused user leaves nothing behind
    // locally.
    if (!(await checkPermission())) return;
    try {
      const item = newInventoryProvision({ vimboId, cambusaListId, name, category, quantity, now: new Date() });
      // The returned value is not used: the notice below follows the repository accepting the
      // write, without waiting for any later confirmation.
      await repository().saveItem(item);
      appLogger.info(`INFO[${TAG}]: Salvato nuovo item "${name}"`);
      if (mounted.current) NeuSnackBar.show(`"${name}" aggiunto all'inventario`);
    } catch (error) {
      appLogger.error(`ERROR[${TAG}]: Errore salvataggio item: ${String(error)}`);
    }
  };

  // Saves the record exactly as the caller passes it, through the same saveItem as a new one.
  // Edits must already be in the item, because nothing is merged here.
  const updateItem = async (item: CambusaItemIsar) => {
    if (!(await checkPermission())) return;
    try {
      await repository().saveItem(item);
      appLogger.info(`INFO[${TAG}]: Aggiornato item "${item.name}"`);
      if (mounted.current) NeuSnackBar.show(`"${item.name}" aggiornato`);
    } catch (error) {
      appLogger.error(`ERROR[${TAG}]: Errore aggiornamento item: ${String(error)}`);
    }
  };

  const deleteItem = async (item: CambusaItemIsar) => {
    if (!(await checkPermission())) return;
    try {
      // Deletion goes by id; the record in hand still supplies the name for the log and the notice
      // afterwards.
      await repository().deleteItem(vimboId, item.itemId);
      appLogger.info(`INFO[${TAG}]: Eliminato item "${item.name}"`);
      if (mounted.current) NeuSnackBar.show(`"${item.name}" eliminato`, { isError: true });
    } catch (error) {
      appLogger.error(`ERROR[${TAG}]: Errore eliminazione item: ${String(error)}`);
    }
  };

  return { saveNewItem, updateItem, deleteItem };
}

/**
 * What a tick in a shopping list does to the pantry: a bought line adds its quantity to the inventory item of
 * the same name (any letter case; units are not converted) or becomes a new one; unticking takes it away again,
 * never below 0. Written in the background like any inventory change: the server takes it from whoever may edit
 * the inventory, and a member who may not still has their tick.
 */
import { FieldValue } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { cambusaItemDocumentPath } from '@tarvelle/common';
import type { CambusaItemIsar, ShoppingItemIsar } from '../domain/cambusa_records.ts';
import { createCambusaItemIsar } from '../domain/cambusa_records.ts';
import { type CambusaDocumentAccess, ITEMS, live, readKind } from './cambusa_document_access.ts';

const TAG = 'CambusaRepositoryIsar';

/** Moves the pantry for `item` ticked (`isPurchased`) or unticked; a new pantry item goes through `saveItem`. */
export async function syncShoppingItemToInventory(
  access: CambusaDocumentAccess,
  isPurchased: boolean,
  item: ShoppingItemIsar,
  now: Date,
  saveItem: (created: CambusaItemIsar) => Promise<unknown>,
): Promise<void> {
  const name = item.name.toLowerCase();
  const stock = live(await readKind(access.db, item.vimboId, ITEMS)).find((entry) => entry.name.toLowerCase() === name);
  if (stock !== undefined) {
    const path = cambusaItemDocumentPath(item.vimboId, stock.itemId);
    if (isPurchased) {
      // An increment, so two members buying into the same item at once both count.
      access.patch(
        path,
        { currentQuantity: FieldValue.increment(item.quantity), status: 'purchased' },
        'item',
        stock.itemId,
      );
      appLogger.info(
        `INFO[${TAG}]: Inventario aggiornato "${item.name}" qty=${stock.currentQuantity + item.quantity} (+${item.quantity})`,
      );
    } else {
      const left = Math.max(0, stock.currentQuantity - item.quantity);
      access.patch(
        path,
        { currentQuantity: left, ...(left === 0 ? { status: 'outOfStock' } : {}) },
        'item',
        stock.itemId,
      );
      appLogger.info(`INFO[${TAG}]: Inventario aggiornato "${item.name}" qty=${left} (-${item.quantity})`);
    }
    return;
  }
  if (!isPurchased) return;
  const created: CambusaItemIsar = {
    ...createCambusaItemIsar({
      itemId: `inv-${item.shoppingItemId}`,
      vimboId: item.vimboId,
      cambusaListId: item.vimboId,
      name: item.name,
      category: item.category,
      unit: item.unit,
      currentQuantity: item.quantity,
      estimatedPrice: item.unitPrice,
      now,
    }),
    status: 'purchased',
  };
  await saveItem(created);
  appLogger.info(`INFO[${TAG}]: Inventario creato "${item.name}" qty=${item.quantity} ${item.unit}`);
}

/**
 * Eating a planned meal from the provisions: the quantities are taken from the inventory and the meal is marked
 * consumed in one server transaction, so a meal is consumed once even when two phones try at the same moment
 * (the retry finds the mark and stops).
 */
import { type DocumentSnapshot, FieldValue } from '@core/backend/index.ts';
import { cambusaItemDocumentPath, mealPlanDocumentPath } from '@tarvelle/common';
import type { MealPlanIsar } from '../domain/cambusa_records.ts';
import { type CambusaDocumentAccess, ITEMS, readKind } from './cambusa_document_access.ts';
import { hasConsumedAt, ingredientsJsonWithConsumedAt } from './meal_consumed_mark.ts';

/**
 * Takes `quantities` (inventory item id to amount, in each item's own unit) for `plan`, marked as eaten at
 * `consumedAt`. The amounts left are computed from what the transaction read, never from this device's copies,
 * and never go below 0. Returns each item's new quantity. The caller checks the role first.
 */
export async function consumeMealFromPantry(
  access: CambusaDocumentAccess,
  quantities: ReadonlyMap<string, number>,
  plan: MealPlanIsar,
  consumedAt: Date,
): Promise<Map<string, number>> {
  const { db } = access;
  // Every item to draw from must be one this device knows (deleted ones included): a plan made from items
  // that are gone here would take from provisions the user never saw.
  const known = new Set((await readKind(access.db, plan.vimboId, ITEMS)).map((item) => item.itemId));
  if ([...quantities.keys()].some((itemId) => !known.has(itemId))) {
    throw new Error('Inventario locale incompleto per il consumo');
  }
  const ingredientsJson = ingredientsJsonWithConsumedAt(plan.ingredientsJson, consumedAt);
  const planRef = db.doc(mealPlanDocumentPath(plan.vimboId, plan.mealPlanId));
  const entries = [...quantities.entries()];
  return db.runTransaction(
    async (transaction) => {
      const stored = await transaction.get(planRef);
      if (!stored.exists) throw new Error('Piano pasto remoto non trovato');
      const storedJson = stored.data()?.ingredientsJson;
      if (hasConsumedAt(typeof storedJson === 'string' ? storedJson : null)) throw new Error('Pasto gia consumato');
      const references = entries.map(([itemId]) => db.doc(cambusaItemDocumentPath(plan.vimboId, itemId)));
      const documents: DocumentSnapshot[] = [];
      for (const reference of references) documents.push(await transaction.get(reference));
      const remaining = new Map<string, number>();
      entries.forEach(([itemId, quantity], index) => {
        const document = documents[index];
        const data = document?.exists ? document.data() : undefined;
        if (data === undefined) throw new Error(`Ingrediente remoto ${itemId} non trovato`);
        const current = typeof data.currentQuantity === 'number' ? data.currentQuantity : 0;
        const threshold = typeof data.reorderThreshold === 'number' ? data.reorderThreshold : 0;
        const left = Math.max(0, current - quantity);
        transaction.set(
          references[index] as (typeof references)[number],
          { currentQuantity: left, needsReorder: threshold >= left, updatedAt: FieldValue.serverTimestamp() },
          { merge: true },
        );
        remaining.set(itemId, left);
      });
      transaction.set(planRef, { ingredientsJson, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
      return remaining;
    },
    { maxAttempts: 5, timeoutMs: 30_000 },
  );
}

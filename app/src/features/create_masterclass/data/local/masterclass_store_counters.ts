/** Revision counters of the masterclass store: 1 to 2^53 - 1, never wrapping. */
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';

export const MAX_STORE_COUNTER = Number.MAX_SAFE_INTEGER;

export const isStoreCounter = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_STORE_COUNTER;

/** The counter plus one; `hold` when it is already at its limit (or not a counter). */
export function nextStoreCounter(value: number): number {
  if (!isStoreCounter(value) || value === MAX_STORE_COUNTER) throw new MasterclassDraftStoreException('hold');
  return value + 1;
}

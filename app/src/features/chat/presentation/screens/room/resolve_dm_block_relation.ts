/**
 * Whether a direct room's block relation closes it, as an asynchronous yes/no. Groups have none. Read
 * fail-closed (`isBlockRelationClosed`) for sending; the placeholder shows only for a settled block, never
 * while anything loads.
 */
import { AsyncValue } from '@core/providers/async_value.ts';

export interface BlockDetails {
  readonly isGroup: boolean;
  readonly otherUserId?: string | null;
}

export function resolveDmBlockRelation(
  details: AsyncValue<BlockDetails | null>,
  lookup: (otherUserId: string) => AsyncValue<boolean>,
): AsyncValue<boolean> {
  if (details.kind === 'error') return details;
  if (details.kind === 'loading') return AsyncValue.loading();
  const value = details.value;
  if (value === null || value.isGroup) return AsyncValue.data(false);
  const other = value.otherUserId?.trim() ?? '';
  if (other !== '') return lookup(other);
  return AsyncValue.error(new Error('UID controparte DM non disponibile'));
}

/** The blocked placeholder: a settled block, or a settled failure to tell. */
export function showsBlockedPlaceholder(relation: AsyncValue<boolean>): boolean {
  return relation.kind === 'error' || (relation.kind === 'data' && relation.value);
}

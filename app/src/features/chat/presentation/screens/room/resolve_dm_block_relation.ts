/**
 * Whether a direct room's block relation closes it, as an asynchronous yes/no. Groups have none. Any error
 * or load counts as closed for sending (fail closed); the screen shows the blocked text only once it settled.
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

/** Fail-closed reading: blocked unless the relation settled to no. */
export function isBlockRelationClosed(relation: AsyncValue<boolean>): boolean {
  return !(relation.kind === 'data' && relation.value === false);
}

/** The blocked placeholder shows only for a settled block (or a settled failure), never while loading. */
export function showsBlockedPlaceholder(relation: AsyncValue<boolean>): boolean {
  return relation.kind === 'error' || (relation.kind === 'data' && relation.value);
}

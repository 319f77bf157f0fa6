import type { AsyncValue } from '@core/providers/async_value.ts';
import { resolvedBlockedUserIdsOrNull } from '@features/privacy/data/providers/full_block_providers.ts';
import { useRef } from 'react';

/**
 * The full-block set, unknown (null) until it first settles for the signed-in account. While the same
 * account's set is read again (every refreshed token reloads it) the set known a moment ago stands, so the
 * page does not drop to the blocked banner and back, taking the visitor's join and open cards with it; a
 * failed read, or another account, is unknown again.
 */
export function useBlockedIdsOfAccount(
  uid: string | null,
  state: AsyncValue<ReadonlySet<string>>,
): ReadonlySet<string> | null {
  const known = useRef<{ readonly uid: string | null; readonly ids: ReadonlySet<string> } | null>(null);
  const settled = resolvedBlockedUserIdsOrNull(state);
  if (settled !== null) {
    known.current = { uid, ids: settled };
    return settled;
  }
  if (state.kind === 'loading' && known.current !== null && known.current.uid === uid) return known.current.ids;
  known.current = null;
  return null;
}

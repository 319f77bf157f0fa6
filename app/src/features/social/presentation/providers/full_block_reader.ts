/** The signed-in user's full-block set as the social screens filter by it; empty while it cannot be read. */
import type { Getter } from '@core/providers/app_jotai.ts';
import { fullBlockedUserIdsSetProvider } from '@features/privacy/data/providers/full_block_providers.ts';

export async function readFullBlockedIds(get: Getter): Promise<ReadonlySet<string>> {
  try {
    return await get(fullBlockedUserIdsSetProvider.future);
  } catch {
    // The server already leaves blocked people out of every list it sends; this is a second filter.
    return new Set();
  }
}

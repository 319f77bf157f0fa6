/**
 * Who may not be invited to a vimbo: its participants, those already invited or on its waiting list, the
 * users holding or targeted by its placeholder seats, and the organiser. Each source is read on its own; one
 * that fails (missing rights, no network) is skipped, so the lookup itself never fails. Also the members of a
 * social category, read once with a time bound.
 */

import type { BackendDb } from '@core/backend/index.ts';
import { listedIds } from '@features/vimbo/data/invitations/invite_exclusions.ts';
import { USERS_COLLECTION } from '@tarvelle/common';

export {
  backendInviteExclusionSource,
  type InviteExclusionSource,
  loadExcludedUserIdsForInvite,
} from '@features/vimbo/data/invitations/invite_exclusions.ts';

export const CATEGORY_MEMBERS_TIMEOUT_MS = 5_000;

/** The first member list of a category within the bound; a time-out or an error gives an empty list. */
export async function firstCategoryMembers(
  read: () => Promise<readonly string[]>,
  timeoutMs: number = CATEGORY_MEMBERS_TIMEOUT_MS,
): Promise<readonly string[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<readonly string[]>((resolve) => {
    timer = setTimeout(() => resolve([]), timeoutMs);
  });
  try {
    return await Promise.race([read().catch(() => [] as readonly string[]), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** `memberIds` of the signed-in user's category document; nobody signed in or no document: empty. */
export async function readCategoryMemberIds(
  db: BackendDb,
  currentUserId: string | null,
  categoryName: string,
): Promise<readonly string[]> {
  if (currentUserId === null) return [];
  const snapshot = await db
    .collection(USERS_COLLECTION)
    .doc(currentUserId)
    .collection('social_categories')
    .doc(categoryName)
    .get();
  return listedIds(snapshot.data()?.memberIds);
}

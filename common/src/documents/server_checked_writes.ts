/**
 * The write families whose rules only our own engine can decide (a sum over a list, a check per entry of a
 * map of hundreds, a vimbo date kept in any of its stored forms, hundreds of listed accounts looked up and all
 * of an owner's contact lists read at once): on Firebase the app commits them through one callable that applies those rules, and
 * Firestore's rules refuse them from clients. The list is short and named on purpose: the callable refuses
 * any other path, so it never becomes a way around Firestore's rules.
 */

export const SERVER_CHECKED_WRITE_FAMILIES = [
  'expenses_advanced/{expenseId}',
  'users/{uid}/personal_expenses/{expenseId}',
  'vimbos/{vimboId}/packing_lists/{listId}',
  'reviews/{reviewId}',
  'users/{uid}/social_categories/{category}',
  'users/{uid}/social_groups/{groupId}',
  'users/{uid}/social_group_index/{docId}',
] as const;

/**
 * The most writes one checked commit takes: the features write one document at a time, and each write costs the
 * server a full rules evaluation per round of lookups.
 */
export const MAX_CHECKED_WRITES = 50;

/** The callable (europe-west1) that commits writes of those families as the caller. */
export const COMMIT_CHECKED_WRITES_FUNCTION = 'commitCheckedWrites';

const FAMILY_SEGMENTS = SERVER_CHECKED_WRITE_FAMILIES.map((family) => family.split('/'));

function isWildcard(segment: string): boolean {
  return segment.startsWith('{') && segment.endsWith('}');
}

/** Whether a document path (segments joined by "/") is in one of the server-checked families. */
export function isServerCheckedPath(path: string): boolean {
  const segments = path.split('/');
  return FAMILY_SEGMENTS.some(
    (family) =>
      family.length === segments.length &&
      family.every((part, i) => {
        const segment = segments[i] ?? '';
        return isWildcard(part) ? segment !== '' : part === segment;
      }),
  );
}

/** Whether any write of a commit lands in a server-checked family (the whole commit then goes through it). */
export function touchesServerCheckedFamily(writes: readonly { path: string }[]): boolean {
  return writes.some((write) => isServerCheckedPath(write.path));
}

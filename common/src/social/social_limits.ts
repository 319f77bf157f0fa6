/** The social callables' bounds and kinds, for the server's checks and the callables' schemas. */

/** The most ids one `getFollowList` call answers. */
export const FOLLOW_LIST_PAGE_LIMIT = 50;
/** The most phone number digests one contact match call may send. */
export const MAX_PHONE_HASHES = 1000;

export const BLOCK_TYPES = ['fullBlock', 'restriction'] as const;
export type StoredBlockType = (typeof BLOCK_TYPES)[number];

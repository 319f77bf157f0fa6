/**
 * The signed-in person's likes and saves, of vimbos and of the app's promo cards, as the feed and the vimbo
 * list show them: each set live from the person's own records, a tap's change already applied, and the sum of
 * the taps since the app started (undone when a write failed). An id missing from a map counts as false (or 0).
 * `likesSettled` and `bookmarksSettled` tell that the live set has arrived, so a missing id then means "no".
 */
export interface FeedInteractionsState {
  readonly likes: ReadonlyMap<string, boolean>;
  readonly bookmarks: ReadonlyMap<string, boolean>;
  readonly promoLikes: ReadonlyMap<string, boolean>;
  readonly promoBookmarks: ReadonlyMap<string, boolean>;
  readonly likeDeltas: ReadonlyMap<string, number>;
  readonly bookmarkDeltas: ReadonlyMap<string, number>;
  readonly isLoading: boolean;
  readonly likesSettled: boolean;
  readonly bookmarksSettled: boolean;
}

export const INITIAL_FEED_INTERACTIONS: FeedInteractionsState = Object.freeze({
  likes: new Map(),
  bookmarks: new Map(),
  promoLikes: new Map(),
  promoBookmarks: new Map(),
  likeDeltas: new Map(),
  bookmarkDeltas: new Map(),
  isLoading: false,
  likesSettled: false,
  bookmarksSettled: false,
});

/** A set of ids as the map the state keeps: each id true. */
export const markedIds = (ids: Iterable<string>): ReadonlyMap<string, boolean> =>
  new Map([...ids].map((id) => [id, true] as const));

/** The map with one entry set. */
export function withEntry<T>(map: ReadonlyMap<string, T>, key: string, value: T): ReadonlyMap<string, T> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

/** The map with a number added to one entry (0 when absent). */
export const withAdded = (map: ReadonlyMap<string, number>, key: string, amount: number) =>
  withEntry(map, key, (map.get(key) ?? 0) + amount);

/**
 * Whether the person's mark is on, and the count to show, from a card's facts read when the page loaded and the
 * live state: the live flag once known (a tap's included), else the facts'. The count moves from the facts'
 * count by the difference between the two flags, so a mark the facts already counted is never counted twice.
 */
export function shownMark(
  live: ReadonlyMap<string, boolean>,
  settled: boolean,
  vimboId: string,
  facts: { readonly on: boolean; readonly count: number },
): { readonly on: boolean; readonly count: number } {
  const known = live.get(vimboId);
  const on = known ?? (settled ? false : facts.on);
  return { on, count: Math.max(0, facts.count + Number(on) - Number(facts.on)) };
}

/** A card's facts with the person's live like and save (and the counts they move) laid over them. */
export function withLiveMarks<F extends CardMarkFacts>(facts: F, state: FeedInteractionsState): F {
  const like = shownMark(state.likes, state.likesSettled, facts.vimboId, {
    on: facts.likedByMe,
    count: facts.likeCount,
  });
  const save = shownMark(state.bookmarks, state.bookmarksSettled, facts.vimboId, {
    on: facts.savedByMe,
    count: facts.bookmarkCount,
  });
  if (like.on === facts.likedByMe && save.on === facts.savedByMe) return facts;
  return { ...facts, likedByMe: like.on, likeCount: like.count, savedByMe: save.on, bookmarkCount: save.count };
}

interface CardMarkFacts {
  readonly vimboId: string;
  readonly likedByMe: boolean;
  readonly likeCount: number;
  readonly savedByMe: boolean;
  readonly bookmarkCount: number;
}

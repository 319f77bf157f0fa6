/*
 * Tests the notifier behind the feed's hearts and bookmarks through fake sources, and then the
 * function that lays its state over a card's own facts. The fake records every stream the notifier
 * opens, so a test can push ids or an error into one and see whether it was stopped. Sign-in
 * changes go through the listener the notifier registered when it was built. Writes succeed unless
 * a test overrides them, and results are read from `snapshot` or from the recorded calls.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLiveMarks } from '../domain/feed_interactions_state.ts';
import { FeedInteractionsNotifier, type FeedInteractionsSources } from './feed_interactions.ts';
import type { FeedMarkSet } from './feed_paths.ts';

/** Sources whose live sets, sign-in and writes the test moves by hand. */
function fakeSources(uid: string | null = 'anna') {
  // Stopped streams stay in the list, so a test can check both that the old ones were ended and
  // whom the new ones belong to.
  const streams: {
    uid: string;
    set: FeedMarkSet;
    next: (ids: ReadonlySet<string>) => void;
    error: (e: unknown) => void;
    stopped: boolean;
  }[] = [];
  let authListener: () => void = () => {};
  let current = uid;
  const sources = {
    currentUid: () => current,
    onUserChanged: (listener: () => void) => {
      authListener = listener;
      return () => {};
    },
    watch: vi.fn((watchedUid: string, set: FeedMarkSet, next, error) => {
      const stream = { uid: watchedUid, set, next, error, stopped: false };
      streams.push(stream);
      return () => {
        stream.stopped = true;
      };
    }),
    setLike: vi.fn(async (_vimboId: string, liked: boolean) => ({ liked, likeCount: liked ? 3 : 2 })),
    setBookmark: vi.fn(async () => {}),
    readMarks: vi.fn(
      async (_uid: string, set: string, ids: readonly string[]) =>
        new Map(ids.map((id) => [id, set === 'liked_vimbos' && id === 'v1'] as const)),
    ),
  } satisfies FeedInteractionsSources;
  // Takes the newest stream of the set that is still running, because a restart or another sign-in
  // opens a fresh one beside the stopped ones.
  const live = (set: FeedMarkSet) => streams.filter((s) => s.set === set && !s.stopped).at(-1);
  return {
    sources,
    streams,
    live,
    signIn: (next: string | null) => {
      // The uid must change before the listener fires: the notifier reads `currentUid` inside that
      // call and does nothing when it finds the same person.
      current = next;
      authListener();
    },
  };
}

beforeEach(() => {
  // Refused writes and failed streams are logged on purpose in these tests; the spy keeps that out
  // of the test output.
  spyOnAppLog().mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('FeedInteractionsNotifier', () => {
  it('flips a like and its delta at the tap, before the write answers, and back on a second tap', async () => {
    const fake = fakeSources();
    let answer: () => void = () => {};
    // The first write is held open until `answer` is called, which leaves time to look at the
    // state while the server has not replied.
    fake.sources.setLike.mockImplementationOnce(
      (_id, liked) => new Promise((resolve) => (answer = () => resolve({ liked, likeCount: 3 }))),
    );
    const notifier = new FeedInteractionsNotifier(fake.sources);
    const tap = notifier.toggleLike('v1');
    // No await is needed before this check, since the toggle changes the state synchronously
    // before it starts the write.
    expect(notifier.snapshot.likes.get('v1')).toBe(true);
    expect(notifier.snapshot.likeDeltas.get('v1')).toBe(1);
    answer();
    await tap;
    await notifier.toggleLike('v1');
    expect(notifier.snapshot.likes.get('v1')).toBe(false);
    // The first tap adds 1 and the second takes 1 away, so the delta returns to 0 and the entry
    // stays in the map.
    expect(notifier.snapshot.likeDeltas.get('v1')).toBe(0);
    expect(fake.sources.setLike.mock.calls.map(([, liked]) => liked)).toEqual([true, false]);
  });

  it.each([
    ['like', (n: FeedInteractionsNotifier) => n.toggleLike('v1'), 'likes', 'likeDeltas'],
    ['bookmark', (n: FeedInteractionsNotifier) => n.toggleBookmark('v1'), 'bookmarks', 'bookmarkDeltas'],
  ] as const)('puts a refused %s back as it was and fails with the write’s error', async (_, tap, flags, deltas) => {
    const fake = fakeSources();
    const refused = new Error('permission-denied');
    fake.sources.setLike.mockRejectedValueOnce(refused);
    fake.sources.setBookmark.mockRejectedValueOnce(refused);
    const notifier = new FeedInteractionsNotifier(fake.sources);
    await expect(tap(notifier)).rejects.toBe(refused);
    // The fallbacks let an absent entry count as put back, the same as an explicit false or 0.
    expect(notifier.snapshot[flags].get('v1') ?? false).toBe(false);
    expect(notifier.snapshot[deltas].get('v1') ?? 0).toBe(0);
  });

  it('toggles from what the card showed while the live set has not arrived, and from the live set after', async () => {
    const fake = fakeSources();
    const notifier = new FeedInteractionsNotifier(fake.sources);
    // With no entry for v1 and the saved set not yet arrived, the `true` the card showed is the
    // starting point, so the tap writes false.
    await notifier.toggleBookmark('v1', true);
    expect(fake.sources.setBookmark).toHaveBeenLastCalledWith('anna', 'v1', false);
    fake.live('saved_vimbos')?.next(new Set(['v2']));
    // Now the live set holds v2, and it wins over the `false` passed in: the vimbo counts as saved
    // and the tap unsaves it.
    await notifier.toggleBookmark('v2', false);
    expect(fake.sources.setBookmark).toHaveBeenLastCalledWith('anna', 'v2', false);
  });

  it('fills each map from its live set, a promo card counting only while its record exists', () => {
    const fake = fakeSources();
    const notifier = new FeedInteractionsNotifier(fake.sources);
    // All four sets are followed as soon as the notifier is built with someone signed in, in the
    // order of `FEED_MARK_SETS`.
    expect(fake.streams.map((s) => s.set)).toEqual([
      'liked_vimbos',
      'saved_vimbos',
      'liked_promo_cards',
      'saved_promo_cards',
    ]);
    fake.live('liked_promo_cards')?.next(new Set(['promo_chat']));
    expect(notifier.snapshot.promoLikes.get('promo_chat')).toBe(true);
    fake.live('liked_promo_cards')?.next(new Set());
    // Each arrival replaces the whole map, so a record that is gone leaves no key at all, not a
    // false one.
    expect(notifier.snapshot.promoLikes.has('promo_chat')).toBe(false);
    fake.live('saved_promo_cards')?.next(new Set(['promo_ride']));
    expect([...notifier.snapshot.promoBookmarks.keys()]).toEqual(['promo_ride']);
  });

  it('forgets everything, deltas included, when the person signs out, and starts afresh for another', async () => {
    const fake = fakeSources();
    const notifier = new FeedInteractionsNotifier(fake.sources);
    await notifier.toggleLike('v1');
    fake.live('saved_vimbos')?.next(new Set(['v2']));
    fake.signIn(null);
    expect(notifier.snapshot.likes.size + notifier.snapshot.bookmarks.size + notifier.snapshot.likeDeltas.size).toBe(0);
    expect(fake.streams.every((s) => s.stopped)).toBe(true);
    // The toggle is refused before any flip or write, because there is no uid to write under.
    await expect(notifier.toggleLike('v1')).rejects.toThrow();
    fake.signIn('bruno');
    expect(fake.streams.filter((s) => !s.stopped).map((s) => s.uid)).toEqual(['bruno', 'bruno', 'bruno', 'bruno']);
  });

  it('follows a failed live set again 3 s later, but not one the backend refused', () => {
    // Only the two timer functions the retry relies on are faked; the rest of the clock stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = fakeSources();
    new FeedInteractionsNotifier(fake.sources);
    fake
      .live('liked_vimbos')
      ?.error(Object.assign(new Error('Missing or insufficient permissions'), { code: 'permission-denied' }));
    vi.advanceTimersByTime(10_000);
    // The four calls are the ones made at construction: a refusal schedules no restart, even after
    // 10 s.
    expect(fake.sources.watch).toHaveBeenCalledTimes(4);
    fake.live('saved_vimbos')?.error(new Error('socket closed'));
    vi.advanceTimersByTime(2_999);
    expect(fake.sources.watch).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(1);
    // One dropped stream restarts all four sets, the refused one included, so at 2,999 + 1 = 3,000
    // ms the count goes from 4 to 8.
    expect(fake.sources.watch).toHaveBeenCalledTimes(8);
  });

  it('reads the marks of newly shown vimbos over what it knows; none for an empty list', async () => {
    const fake = fakeSources();
    const notifier = new FeedInteractionsNotifier(fake.sources);
    const before = notifier.snapshot;
    await notifier.loadInitialState([]);
    // Compared by identity: an empty list returns before any update, so subscribers are not woken
    // for nothing.
    expect(notifier.snapshot).toBe(before);
    await notifier.loadInitialState(['v1', 'v2']);
    // The fake marks only v1 as liked, and v2 gets an explicit false, which from then on outranks
    // what a card shows.
    expect(notifier.snapshot.likes).toEqual(
      new Map([
        ['v1', true],
        ['v2', false],
      ]),
    );
    expect(notifier.snapshot.isLoading).toBe(false);
  });
});

describe('withLiveMarks', () => {
  const facts = { vimboId: 'v1', likedByMe: true, likeCount: 4, savedByMe: false, bookmarkCount: 1 };
  // A notifier with nobody signed in opens no streams, so its snapshot is the plain initial state
  // to build each case on.
  const state = (likes: [string, boolean][], settled: boolean) => ({
    ...new FeedInteractionsNotifier(fakeSources(null).sources).snapshot,
    likes: new Map(likes),
    likesSettled: settled,
  });

  // The card's count of 4 already includes the viewer's like. When the live side says unliked, by
  // a tap or by a settled set without the vimbo, the count drops to 3; when both agree, it stays 4
  // and the like is not counted twice.
  it.each([
    ['the live set not arrived: the facts stand', state([], false), { likedByMe: true, likeCount: 4 }],
    ['unliked since (live set says no)', state([], true), { likedByMe: false, likeCount: 3 }],
    ['a tap that unliked', state([['v1', false]], false), { likedByMe: false, likeCount: 3 }],
    ['liked and counted already', state([['v1', true]], true), { likedByMe: true, likeCount: 4 }],
  ])('%s', (_, live, expected) => {
    expect(withLiveMarks(facts, live)).toMatchObject(expected);
  });
});

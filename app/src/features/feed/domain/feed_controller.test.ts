import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedCardFacts } from '../data/feed_server.ts';
import { FeedController, type FeedSources } from './feed_controller.ts';
import { FeedFilter } from './feed_filter.ts';
import { type FeedFilterContext, NO_FEED_FILTER_CONTEXT } from './feed_filter_predicates.ts';

/**
 * The active status matters: the draft in the first test is built without one and is expected to
 * be left out. Owner and creator are the same person, so blocking that id covers both.
 */
const vimbo = (id: string, ownerId: string, promotedUntil: Date | null = null) => {
  const value = Vimbo.fromFirebase(id, { title: id, ownerId, creatorId: ownerId, status: 'active' });
  value.promotedUntil = promotedUntil;
  return value;
};
/**
 * `change` is spread last so that it wins over the defaults. The like count of 2 is what the like
 * test moves away from.
 */
const facts = (vimboId: string, change: Partial<FeedCardFacts> = {}): FeedCardFacts => ({
  vimboId,
  likeCount: 2,
  bookmarkCount: 0,
  commentCount: 0,
  shareCount: 0,
  likedByMe: false,
  savedByMe: false,
  hostName: 'Anna',
  goingCount: 1,
  goingNames: ['Anna'],
  ...change,
});

/**
 * Typed as the controller's own sources, which is why tests that need a mock's call list go
 * through `vi.mocked`.
 */
let sources: FeedSources;
beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
  // The first page mixes a plain vimbo, one by a blocked owner and one promoted for about eleven
  // days more (1e9 ms). The second repeats `a1` on purpose, so a list built without checking for
  // repeats would show it twice.
  sources = {
    fetchPage: vi.fn(async (cursor: unknown) =>
      cursor === null
        ? {
            vimbos: [vimbo('a1', 'anna'), vimbo('x1', 'blocker'), vimbo('p1', 'anna', new Date(Date.now() + 1e9))],
            nextCursor: 'next',
          }
        : { vimbos: [vimbo('a1', 'anna'), vimbo('a2', 'anna')], nextCursor: null },
    ),
    server: {
      cardFacts: vi.fn(async (ids: readonly string[]) => ids.map((id) => facts(id))),
    },
    // Takes `x1` out of the first page, so a plain load is expected to show two vimbos, not three.
    blockedIds: async () => new Set(['blocker']),
  };
});

/**
 * Falls back to the snapshot's kind when there is no list, so a failed expectation says "error" or
 * "loading" instead of throwing on a missing field.
 */
const ids = (controller: FeedController) =>
  controller.snapshot.kind === 'data'
    ? controller.snapshot.vimbos.map((item) => item.remoteId)
    : controller.snapshot.kind;

describe('FeedController', () => {
  // Spreads the unwanted vimbos over both pages, so the rule is checked for `loadMore` as well as
  // for the first load.
  it('leaves out of every page what is not worth showing: a draft, a repost, a private vimbo of a stranger', async () => {
    const draft = Vimbo.fromFirebase('d1', { title: 'd1', ownerId: 'anna', creatorId: 'anna' });
    const repost = vimbo('r1', 'anna');
    repost.customFields = { ...repost.customFields, isRepost: true };
    const hidden = vimbo('h1', 'olga');
    hidden.isPrivate = true;
    sources = {
      ...sources,
      fetchPage: vi.fn(async (cursor: unknown) =>
        cursor === null
          ? { vimbos: [draft, vimbo('a1', 'anna'), repost], nextCursor: 'next' }
          : { vimbos: [hidden, vimbo('a2', 'anna')], nextCursor: null },
      ),
    };
    const controller = new FeedController(sources);
    await controller.load();
    await controller.loadMore();
    expect(ids(controller)).toEqual(['a1', 'a2']);
  });

  // A `viewerId` makes this a signed-in feed: `p1` moves ahead of `a1`, though the server sent it
  // last. The second page then adds only `a2`, as `a1` is already shown.
  it('shows no vimbo of a blocked person, puts promoted ones in their slot and pages without repeats', async () => {
    sources = { ...sources, filterContext: vi.fn(async () => ({ ...NO_FEED_FILTER_CONTEXT, viewerId: 'me' })) };
    const controller = new FeedController(sources);
    await controller.load();
    expect(ids(controller)).toEqual(['p1', 'a1']);
    await controller.loadMore();
    expect(ids(controller)).toEqual(['p1', 'a1', 'a2']);
    expect(controller.snapshot).toMatchObject({ hasMore: false });
    expect(controller.factsFor('a2').hostName).toBe('Anna');
  });

  it("gives a guest the pages in the server's order: no relevance and no promoted slots", async () => {
    const controller = new FeedController(sources);
    await controller.load();
    expect(ids(controller)).toEqual(['a1', 'p1']);
  });

  // `as const` keeps each description a literal type, so `what` can look up its own override
  // below.
  it.each([
    ['a block set lost to the network', 'privacyTransient'],
    ['a refused block set', 'privacy'],
    ['a page that cannot be read', 'page'],
    ['preferences that cannot be read', 'other'],
  ] as const)('shows the error state for %s, saying why', async (what, failure) => {
    // Only the `code` differs from an ordinary error, and it is what separates the lasting
    // 'privacy' failure from 'privacyTransient'.
    const refused = Object.assign(new Error('no'), { code: 'permission-denied' });
    // Typing the record by `what` makes the compiler ask for an override for every row added to
    // the table above.
    const changes: Record<typeof what, Partial<typeof sources>> = {
      'a block set lost to the network': { blockedIds: async () => Promise.reject(new Error('timeout')) },
      'a refused block set': { blockedIds: async () => Promise.reject(refused) },
      'a page that cannot be read': { fetchPage: async () => Promise.reject(new TypeError('Failed to fetch')) },
      'preferences that cannot be read': { preferences: async () => Promise.reject(new Error('x')) },
    };
    sources = { ...sources, ...changes[what] };
    const controller = new FeedController(sources);
    await controller.load();
    expect(controller.snapshot).toEqual({ kind: 'error', failure });
    // Some of these failures are retried on a timer, and this test runs on the real clock;
    // stopping the retries keeps one from firing after the test has ended.
    controller.stopRetries();
  });

  it('loads the first page again by itself after a network failure, and shows it once it arrives', async () => {
    vi.useFakeTimers();
    try {
      const fetchPage = sources.fetchPage;
      // Only the first call is rejected. The later ones fall through to the original pages, so the
      // retry can succeed.
      sources = { ...sources, fetchPage: vi.fn(fetchPage).mockRejectedValueOnce(new TypeError('Failed to fetch')) };
      const controller = new FeedController(sources);
      await controller.load();
      expect(controller.snapshot.kind).toBe('error');
      // The retry runs on a timer, so moving the fake clock on by two seconds is enough to see the
      // second read.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(ids(controller)).toEqual(['a1', 'p1']);
      expect(sources.fetchPage).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally` because a failed expectation would otherwise leave the fake clock running for
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it('does not retry a refused first page by itself, not even when the phone comes back online', async () => {
    vi.useFakeTimers();
    try {
      const refused = Object.assign(new Error('no'), { code: 'permission-denied' });
      sources = { ...sources, fetchPage: vi.fn(async () => Promise.reject(refused)) };
      const controller = new FeedController(sources);
      await controller.load();
      controller.recoverySignal();
      // Five times the wait after which a network failure is read again, so a retry merely delayed
      // by the usual two seconds would be caught.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(sources.fetchPage).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops at once the vimbos of someone blocked while the list is shown, then reads the feed again', async () => {
    let blocked = new Set(['blocker']);
    // The function reads the variable at each call, so reassigning `blocked` below also changes
    // what a later load gets.
    sources = { ...sources, blockedIds: async () => blocked };
    const controller = new FeedController(sources);
    await controller.load();
    expect(ids(controller)).toEqual(['a1', 'p1']);
    blocked = new Set(['blocker', 'anna']);
    controller.blockedIdsChanged(new Set(blocked));
    const fetches = vi.mocked(sources.fetchPage).mock.calls.length;
    // Another Set object with the same two ids. It must count as no change, so the number of page
    // reads is expected to stay where it was before this call.
    controller.blockedIdsChanged(new Set(blocked));
    await vi.waitFor(() => expect(ids(controller)).toEqual([]));
    expect(vi.mocked(sources.fetchPage).mock.calls.length).toBe(fetches);
  });

  it('hides a vimbo someone blocked takes part in, not only one they own', async () => {
    // Anna owns it and isn't blocked; only the participant list holds the blocked id, so a check
    // on the owner alone would let it through.
    const organised = Vimbo.fromFirebase('o1', {
      title: 'o1',
      ownerId: 'anna',
      creatorId: 'anna',
      status: 'active',
      participants: ['anna', 'blocker'],
    });
    sources = { ...sources, fetchPage: async () => ({ vimbos: [organised, vimbo('a1', 'anna')], nextCursor: null }) };
    const controller = new FeedController(sources);
    await controller.load();
    expect(ids(controller)).toEqual(['a1']);
  });

  it("takes a like's count and the viewer's like from the server's answer", async () => {
    const controller = new FeedController(sources);
    await controller.load();
    controller.applyLike('a1', { liked: true, likeCount: 3 });
    expect(controller.factsFor('a1')).toMatchObject({ likedByMe: true, likeCount: 3 });
  });

  it('counts a page that does not answer in 30 s as unreachable, and tries the first page again by itself', async () => {
    vi.useFakeTimers();
    try {
      const fetchPage = sources.fetchPage;
      // The first call gets a promise that never settles, so only the controller's own time limit
      // can end the load.
      sources = { ...sources, fetchPage: vi.fn(fetchPage).mockReturnValueOnce(new Promise(() => {})) };
      const controller = new FeedController(sources);
      // Not awaited yet: the clock moves only when the test moves it, so waiting here would hang.
      // The checks at 29,999 ms and one millisecond later pin the limit exactly.
      const loading = controller.load();
      await vi.advanceTimersByTimeAsync(29_999);
      expect(controller.snapshot.kind).toBe('loading');
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect(controller.snapshot).toEqual({ kind: 'error', failure: 'page' });
      await vi.advanceTimersByTimeAsync(2_000);
      expect(ids(controller)).toEqual(['a1', 'p1']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('replaces the list with the error when a further page fails, and reads from the first page on "Riprova"', async () => {
    // Read before `sources` is replaced, so the new `fetchPage` can keep answering the first page
    // while it refuses every further one.
    const first = await sources.fetchPage(null);
    sources = {
      ...sources,
      fetchPage: async (cursor) => {
        if (cursor !== null) throw new TypeError('Failed to fetch');
        return first;
      },
    };
    const controller = new FeedController(sources);
    await controller.load();
    await controller.loadMore();
    // The same network error on a first page gives 'page'; on a further one it is expected to be
    // 'other'.
    expect(controller.snapshot).toEqual({ kind: 'error', failure: 'other' });
    // Switches the automatic retries off, so the list that returns below comes from the explicit
    // `load`, as it would from the button.
    controller.stopRetries();
    await controller.load();
    expect(ids(controller)).toEqual(['a1', 'p1']);
  });

  it('reloads everything under placeholders, telling its followers each list and an empty one meanwhile', async () => {
    const told: string[][] = [];
    sources = { ...sources, onPublish: (vimbos) => told.push(vimbos.map((item) => item.remoteId ?? '')) };
    const controller = new FeedController(sources);
    await controller.load();
    const reload = controller.load();
    // Checked before the await: `load` has to switch to the placeholders at once, not when the
    // page arrives.
    expect(controller.snapshot.kind).toBe('loading');
    await reload;
    // Two entries for each load: the empty list while it runs, then the result. Followers are
    // therefore never left with the old list during a reload.
    expect(told).toEqual([[], ['a1', 'p1'], [], ['a1', 'p1']]);
  });

  it('publishes nothing for a further page whose vimbos were all left out, and asks for the page after it', async () => {
    const pages: Record<string, { vimbos: Vimbo[]; nextCursor: unknown }> = {
      first: { vimbos: [vimbo('a1', 'anna')], nextCursor: 'two' },
      two: { vimbos: [vimbo('x9', 'blocker')], nextCursor: 'three' },
      three: { vimbos: [vimbo('a3', 'anna')], nextCursor: null },
    };
    const told: number[] = [];
    // The cursor doubles as the page's name, and null, sent for the first read, stands for
    // 'first'.
    sources = {
      ...sources,
      fetchPage: vi.fn(async (cursor: unknown) => pages[(cursor as string | null) ?? 'first'] as never),
      onPublish: (vimbos) => told.push(vimbos.length),
    };
    const controller = new FeedController(sources);
    await controller.load();
    await controller.loadMore();
    expect(ids(controller)).toEqual(['a1']);
    // Reaches page three only if the cursor moved on although page two had nothing to show;
    // otherwise page two would be read again and `a3` would not appear.
    await controller.loadMore();
    expect(ids(controller)).toEqual(['a1', 'a3']);
    // Zero for the loading state, one after the first page, two after the third. Page two leaves
    // no entry, so followers aren't told about a list that didn't change.
    expect(told).toEqual([0, 1, 2]);
  });
});

describe('FeedController filters', () => {
  // Makes the viewer signed in, with `change` spread last so a test can add, for example, the
  // people they follow.
  const signedIn = (change: Partial<FeedFilterContext> = {}) =>
    vi.fn(async () => ({ ...NO_FEED_FILTER_CONTEXT, viewerId: 'me', ...change }));

  it('loads again only for a new filter, but always for nearby and a date range', async () => {
    sources = { ...sources, filterContext: signedIn() };
    const controller = new FeedController(sources);
    await controller.load();
    await controller.setFilter(FeedFilter.all);
    expect(sources.fetchPage).toHaveBeenCalledTimes(1);
    await controller.setFilter(FeedFilter.dateRange);
    await controller.setFilter(FeedFilter.dateRange);
    await controller.setFilter(FeedFilter.nearby);
    await controller.setFilter(FeedFilter.nearby);
    // One read for the first load, none for choosing the filter already set, then two each for the
    // date range and nearby. Those two may be chosen again with other dates or another place,
    // which the filter value alone doesn't show.
    expect(sources.fetchPage).toHaveBeenCalledTimes(5);
    expect(controller.currentFilter).toBe(FeedFilter.nearby);
  });

  it('switches a guest who asks for follows back to everything, and says so', async () => {
    const onFilterFallback = vi.fn();
    sources = { ...sources, filterContext: vi.fn(async () => NO_FEED_FILTER_CONTEXT), onFilterFallback };
    const controller = new FeedController(sources);
    // No `load` comes first: setting a filter has to load the list by itself, including after the
    // fallback.
    await controller.setFilter(FeedFilter.following);
    expect(controller.currentFilter).toBe(FeedFilter.all);
    expect(onFilterFallback).toHaveBeenCalledWith(FeedFilter.all);
    expect(ids(controller)).toEqual(['a1', 'p1']);
  });

  it('shows an ended, empty feed to someone who follows nobody, and fills a follows page from further pages', async () => {
    sources = { ...sources, filterContext: signedIn() };
    const controller = new FeedController(sources);
    await controller.setFilter(FeedFilter.following);
    // `hasMore` is false although the server offered a further page, so the screen doesn't go on
    // asking for pages that can't hold a match.
    expect(controller.snapshot).toMatchObject({ kind: 'data', vimbos: [], hasMore: false });
    expect(sources.fetchPage).toHaveBeenCalledTimes(1);

    sources = { ...sources, filterContext: signedIn({ followingIds: new Set(['anna']) }) };
    const following = new FeedController(sources, FeedFilter.following);
    await following.load();
    // The first page holds one followed vimbo: the second page is read to fill it, without repeats.
    expect(ids(following)).toEqual(['p1', 'a1', 'a2']);
    // One read by the controller above plus two by this one: spreading `sources` keeps the same
    // `fetchPage` mock, so its count carries over.
    expect(sources.fetchPage).toHaveBeenCalledTimes(3);
  });

  it('shows the liked vimbos in the order of the likes, never a blocked person’s, with no further page', async () => {
    sources = {
      ...sources,
      filterContext: signedIn(),
      // The blocked person's vimbo sits in the middle, so leaving it out must also keep the other
      // two in the order given.
      favorites: async () => [vimbo('l2', 'anna'), vimbo('x9', 'blocker'), vimbo('l1', 'anna')],
    };
    const controller = new FeedController(sources);
    await controller.setFilter(FeedFilter.favorites);
    expect(ids(controller)).toEqual(['l2', 'l1']);
    expect(controller.snapshot).toMatchObject({ hasMore: false });
    expect(sources.fetchPage).not.toHaveBeenCalled();
  });

  it('replaces the list of the filter left behind by an error when the new filter cannot load', async () => {
    sources = { ...sources, filterContext: signedIn() };
    const controller = new FeedController(sources);
    await controller.load();
    // Changes the mock in place, since the controller already exists and replacing `sources` now
    // would not reach it.
    vi.mocked(sources.fetchPage).mockRejectedValueOnce(new Error('boom'));
    await controller.setFilter(FeedFilter.trending);
    // An exact match, so a list kept from the previous filter would fail it.
    expect(controller.snapshot).toEqual({ kind: 'error', failure: 'page' });
    controller.stopRetries();
  });

  it('filters and sorts the further pages as the first', async () => {
    // Each page holds one vimbo of the category and one without it. Checking only the first page
    // would let `a2` slip in with the second.
    const first = vimbo('c1', 'anna');
    first.customFields = { ...first.customFields, category: 'aria_volo' };
    const later = vimbo('c2', 'anna');
    later.customFields = { ...later.customFields, category: 'aria_volo' };
    sources = {
      ...sources,
      filterContext: signedIn(),
      fetchPage: vi.fn(async (cursor: unknown) =>
        cursor === null
          ? { vimbos: [first, vimbo('a1', 'anna')], nextCursor: 'next' }
          : { vimbos: [vimbo('a2', 'anna'), later], nextCursor: null },
      ),
    };
    const controller = new FeedController(sources, FeedFilter.categoryAriaVolo);
    await controller.load();
    await controller.loadMore();
    expect(ids(controller)).toEqual(['c1', 'c2']);
  });

  it('puts a just-published vimbo first, reading the feed once more when it is not there yet', async () => {
    sources = { ...sources, filterContext: signedIn() };
    const controller = new FeedController(sources);
    // `a1` goes even before the promoted `p1`, which leads in a normal signed-in load.
    await controller.refresh('a1');
    expect(ids(controller)).toEqual(['a1', 'p1']);
    expect(sources.fetchPage).toHaveBeenCalledTimes(1);
    await controller.refresh('missing');
    // One read from before and two for 'missing': the first doesn't hold the id, and neither does
    // the second. It stops there and shows the usual order instead of reading on.
    expect(sources.fetchPage).toHaveBeenCalledTimes(3);
    expect(ids(controller)).toEqual(['p1', 'a1']);
  });

  it('leaves the first page in the server’s order when ordering for the viewer is off', async () => {
    // The viewer stays signed in, so the change in order can come only from the switch and not
    // from the guest rules.
    sources = { ...sources, filterContext: signedIn(), intelligenceEnabled: () => false };
    const controller = new FeedController(sources);
    await controller.load();
    // Without the ordering the promoted vimbo keeps its place instead of going first.
    expect(ids(controller)).toEqual(['a1', 'p1']);
  });
});

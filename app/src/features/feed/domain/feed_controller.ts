/**
 * The feed's state: pages of vimbos (the public projections and, for a signed-in person, their own), each
 * with the facts its card shows (counts, the viewer's like and save as the page was read). The first page
 * leaves out organisers the viewer muted and is ordered by relevance for the viewer, promoted vimbos then
 * taking their slots. Vimbos of people with whom the viewer has a full block are never shown, even when a page
 * still carries one. A page that does not answer within 30 s counts as unreachable; a first page is then
 * tried again by itself, a further page replaces the list with the error. Every list published, and the
 * empty list of each error and of each reload under `all`, is told to `onPublish`.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { hasVimboFullBlockConflict } from '@core/models/vimbo_visibility.ts';
import type { FeedCardFacts, FeedServer } from '../data/feed_server.ts';
import { FeedFilter } from './feed_filter.ts';
import {
  applyCategoryBuckets,
  type FeedFilterContext,
  NO_FEED_FILTER_CONTEXT,
  passesFeedFilter,
  sortByFilter,
} from './feed_filter_predicates.ts';
import {
  FeedRelevanceCache,
  orderForViewer,
  relevanceScore,
  smartPreferencesScore,
  temporalScore,
} from './feed_relevance.ts';
import { FeedRetryController, isTransientFeedFailure } from './feed_retry_controller.ts';
import { FeedSmartPreferencesSnapshot } from './feed_smart_preferences_snapshot.ts';
import { resolveVimboKey } from './feed_vimbo_keys.ts';
import { isShownInFeed } from './feed_visibility.ts';
import { insertPromotedSlots } from './insert_promoted_slots.ts';

export interface FeedPage {
  readonly vimbos: readonly Vimbo[];
  readonly nextCursor: unknown;
}

export interface FeedSources {
  readonly fetchPage: (cursor: unknown) => Promise<FeedPage>;
  readonly server: Pick<FeedServer, 'cardFacts'>;
  readonly blockedIds: () => Promise<ReadonlySet<string>>;
  /** The viewer's boosts, buries and mutes; the empty snapshot for a guest. */
  readonly preferences?: () => Promise<FeedSmartPreferencesSnapshot>;
  /** What the filter's test needs of the viewer (follows only under `following`); none for a guest. */
  readonly filterContext?: (filter: FeedFilter) => Promise<FeedFilterContext>;
  /** The vimbos the viewer liked, most recent like first; empty for a guest. */
  readonly favorites?: () => Promise<readonly Vimbo[]>;
  /** False leaves the first page in the server's order: no mutes, relevance, promoted slots or buckets. */
  readonly intelligenceEnabled?: () => boolean;
  /** Told when the controller itself switched filter, so what the top bar shows can follow. */
  readonly onFilterFallback?: (filter: FeedFilter) => void;
  /** Told every list the feed shows, and an empty one while it shows an error or reloads everything. */
  readonly onPublish?: (vimbos: readonly Vimbo[]) => void;
  readonly now?: () => Date;
}

/** How long one page may take before it counts as unreachable, and how long a `following` gathering may run. */
export const FEED_PAGE_TIMEOUT_MS = 30_000;
const FOLLOWING_SPAN_MS = 30_000;

/** A page that did not answer in time: a passing failure, retried like a lost network. */
export class FeedPageTimeout extends Error {
  override name = 'TimeoutError';
}

function withPageTimeout<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new FeedPageTimeout('pagina del feed senza risposta in 30 s')),
      FEED_PAGE_TIMEOUT_MS,
    );
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

/** One page under `following` gathers up to this many vimbos, reading at most `FOLLOWING_MAX_PAGES` pages. */
const FOLLOWING_TARGET = 20;
const FOLLOWING_MAX_PAGES = 4;

/**
 * Why the first page is missing: the block set (the privacy check every card needs) could not be read, for a
 * passing reason or not; the page itself could not be read; or anything else.
 */
export type FeedFailure = 'privacyTransient' | 'privacy' | 'page' | 'other';

export type FeedState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly failure: FeedFailure }
  | {
      readonly kind: 'data';
      readonly vimbos: readonly Vimbo[];
      readonly facts: ReadonlyMap<string, FeedCardFacts>;
      readonly hasMore: boolean;
      readonly loadingMore: boolean;
    };

/** The list with the vimbo of that backend id first, the others in their order; unchanged without it. */
export function prioritizePostPublishVimbo(vimbos: readonly Vimbo[], vimboId: string | null): readonly Vimbo[] {
  const wanted = vimboId?.trim() ?? '';
  if (wanted === '' || vimbos.length === 0) return vimbos;
  const index = vimbos.findIndex((vimbo) => vimbo.remoteId === wanted);
  if (index <= 0) return vimbos;
  return [vimbos[index] as Vimbo, ...vimbos.slice(0, index), ...vimbos.slice(index + 1)];
}

/** The key a card, its facts and its likes go by. */
export const feedVimboId = (vimbo: Vimbo): string => resolveVimboKey(vimbo);

const emptyFacts = (vimboId: string): FeedCardFacts => ({
  vimboId,
  likeCount: 0,
  bookmarkCount: 0,
  commentCount: 0,
  shareCount: 0,
  likedByMe: false,
  savedByMe: false,
  hostName: null,
  goingCount: 0,
  goingNames: [],
});

class TaggedFeedFailure extends Error {
  constructor(
    readonly failure: FeedFailure,
    override readonly cause: unknown,
  ) {
    super(String(cause));
  }
}

export class FeedController {
  private state: FeedState = { kind: 'loading' };
  private readonly listeners = new Set<() => void>();
  private cursor: unknown = null;
  private blocked: ReadonlySet<string> = new Set();
  private generation = 0;
  private filter: FeedFilter;
  private context: FeedFilterContext = NO_FEED_FILTER_CONTEXT;
  private pendingPriority: string | null = null;
  private readonly relevance = new FeedRelevanceCache();
  private readonly retries = new FeedRetryController(() => {
    appLogger.info('INFO[Feed]: nuovo tentativo limitato del caricamento');
    if (this.state.kind === 'error') void this.loadAttempt();
  });

  constructor(
    private readonly sources: FeedSources,
    initialFilter: FeedFilter = FeedFilter.all,
  ) {
    this.filter = initialFilter;
  }

  get snapshot(): FeedState {
    return this.state;
  }

  /** The filter of the list shown (or being loaded); it falls back to `all` when a guest asks for follows. */
  get currentFilter(): FeedFilter {
    return this.filter;
  }

  /**
   * Loads the feed under another filter; the same filter again does nothing, except nearby and a date
   * range, whose position or days may have changed. The list stays on screen while a filter other than
   * `all` loads; a failure then replaces it, since it belongs to the filter left behind.
   */
  async setFilter(filter: FeedFilter): Promise<void> {
    if (filter === this.filter && filter !== FeedFilter.dateRange && filter !== FeedFilter.nearby) return;
    this.filter = filter;
    this.retries.reset();
    await this.loadAttempt();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: FeedState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  /** A new list on screen: shown, and told to whoever follows the feed's lists. */
  private publish(next: Extract<FeedState, { kind: 'data' }>): void {
    this.set(next);
    this.sources.onPublish?.(next.vimbos);
  }

  private fail(failure: FeedFailure): void {
    this.set({ kind: 'error', failure });
    this.sources.onPublish?.([]);
  }

  private fetch(cursor: unknown): Promise<FeedPage> {
    return withPageTimeout(this.sources.fetchPage(cursor));
  }

  private visible(vimbos: readonly Vimbo[]): Vimbo[] {
    return vimbos.filter((vimbo) => !hasVimboFullBlockConflict(vimbo, this.blocked) && vimbo.isDeleted !== true);
  }

  /**
   * The viewer's full-block set changed while the feed is open (a block made elsewhere, or lifted): the list
   * shown loses the vimbos of the newly blocked people at once, then the feed is read again under the new set.
   * The same set again changes nothing; while a first page loads, that load reads the set itself.
   */
  blockedIdsChanged(blocked: ReadonlySet<string>): void {
    if (blocked.size === this.blocked.size && [...blocked].every((id) => this.blocked.has(id))) return;
    this.blocked = blocked;
    const current = this.state;
    if (current.kind !== 'data') return;
    this.publish({ ...current, vimbos: current.vimbos.filter((vimbo) => !hasVimboFullBlockConflict(vimbo, blocked)) });
    void this.loadAttempt();
  }

  /** A load asked for by the person (first show, pull, "Riprova"): the automatic retries start over. */
  async load(): Promise<void> {
    this.retries.reset();
    // A new boost, bury or profile change counts from the reload the person asked for.
    this.relevance.invalidate();
    await this.loadAttempt();
  }

  /**
   * A reload after publishing: the new vimbo goes first. When the first page does not hold it yet (the
   * projection lags), the feed is read once more, then the wish is dropped.
   */
  async refresh(prioritizeVimboId?: string): Promise<void> {
    const wanted = prioritizeVimboId?.trim() ?? '';
    if (wanted !== '') this.pendingPriority = wanted;
    await this.load();
    if (wanted !== '' && this.pendingPriority !== null) await this.load();
    if (wanted !== '') this.pendingPriority = null;
  }

  /** The phone came back online or to the foreground: a failed first page is tried again at once. */
  recoverySignal(): void {
    this.retries.signal();
  }

  /** The screen went away: no retry runs for it. A later `load` starts them over. */
  stopRetries(): void {
    this.retries.reset();
  }

  private async loadAttempt(): Promise<void> {
    const generation = ++this.generation;
    const filter = this.filter;
    // Everything reloads under placeholders; another filter keeps the list shown until its own is there.
    const shown = this.state.kind === 'data' && this.state.vimbos.length > 0 ? this.state : null;
    if (filter === FeedFilter.all || shown === null) {
      this.set({ kind: 'loading' });
      if (filter === FeedFilter.all) this.sources.onPublish?.([]);
    }
    try {
      const [blocked, first, preferences, context] = await Promise.all([
        this.sources.blockedIds().catch((error: unknown) => {
          throw new TaggedFeedFailure(isTransientFeedFailure(error) ? 'privacyTransient' : 'privacy', error);
        }),
        filter === FeedFilter.favorites
          ? null
          : this.fetch(null).catch((error: unknown) => {
              throw new TaggedFeedFailure('page', error);
            }),
        this.sources.preferences?.() ?? FeedSmartPreferencesSnapshot.empty,
        this.sources.filterContext?.(filter) ?? NO_FEED_FILTER_CONTEXT,
      ]);
      if (generation !== this.generation) return;
      this.blocked = blocked;
      this.context = context;
      if (filter === FeedFilter.following && context.viewerId === null) {
        // Follows mean nothing without an account: the guest gets everything instead.
        this.filter = FeedFilter.all;
        this.sources.onFilterFallback?.(FeedFilter.all);
        await this.loadAttempt();
        return;
      }
      if (filter === FeedFilter.favorites) {
        const liked = this.visible(await (this.sources.favorites?.() ?? Promise.resolve([])));
        await this.publishFirst(generation, liked, null);
        return;
      }
      if (filter === FeedFilter.following && context.followingIds.size === 0) {
        await this.publishFirst(generation, [], null);
        return;
      }
      const page = await this.gather(generation, first as FeedPage, filter);
      if (page === null) return;
      const now = this.now();
      // A guest has no person card, choices or interests to order by: the server's order stands.
      const ordered =
        this.sources.intelligenceEnabled?.() === false || context.viewerId === null
          ? page.vimbos
          : this.forViewer(page.vimbos, preferences, context, now);
      await this.publishFirst(generation, sortByFilter(ordered, filter), page.nextCursor);
    } catch (caught) {
      const tagged = caught instanceof TaggedFeedFailure ? caught : null;
      const error = tagged?.cause ?? caught;
      appLogger.warn(`WARN[FeedController] feed non caricato: ${String(error)}`);
      if (generation === this.generation) {
        this.fail(tagged?.failure ?? 'other');
        this.retries.failed(error);
      }
    }
  }

  private forViewer(
    vimbos: readonly Vimbo[],
    preferences: FeedSmartPreferencesSnapshot,
    context: FeedFilterContext,
    now: Date,
  ): Vimbo[] {
    try {
      const relevant = orderForViewer(vimbos, preferences, now, context.profile, this.relevance);
      for (const vimbo of relevant.slice(0, 3)) {
        const percent = (value: number) => `${Math.round(value * 100)}%`;
        appLogger.info(
          `INFO[FeedRelevance]: ${vimbo.remoteId ?? vimbo.id} totale ${percent(relevanceScore(vimbo, preferences, now, context.profile))}, ` +
            `tempo ${percent(temporalScore(vimbo.startDate, now))}, preferenze ${percent(smartPreferencesScore(vimbo, preferences))}`,
        );
      }
      return applyCategoryBuckets(insertPromotedSlots(relevant, now), context);
    } catch (error) {
      // The viewer's order is a refinement: when it cannot be worked out the page stands in the server's order.
      appLogger.warn(`WARN[FeedRelevance]: ordinamento per rilevanza non riuscito: ${String(error)}`);
      return [...vimbos];
    }
  }

  /**
   * The first page's visible vimbos under the filter; under `following` up to four pages are read to fill it,
   * for at most 30 s, after which what was gathered stands and the feed ends there.
   */
  private async gather(generation: number, first: FeedPage, filter: FeedFilter): Promise<FeedPage | null> {
    const collected = this.passing(first.vimbos, filter);
    let cursor = first.nextCursor;
    let pages = 1;
    const started = this.now().getTime();
    while (filter === FeedFilter.following && collected.length < FOLLOWING_TARGET && cursor !== null) {
      if (pages >= FOLLOWING_MAX_PAGES) break;
      if (this.now().getTime() - started > FOLLOWING_SPAN_MS) {
        cursor = null;
        break;
      }
      const next = await this.fetch(cursor).catch((error: unknown) => {
        throw new TaggedFeedFailure('page', error);
      });
      if (generation !== this.generation) return null;
      const known = new Set(collected.map(feedVimboId));
      collected.push(...this.passing(next.vimbos, filter).filter((vimbo) => !known.has(feedVimboId(vimbo))));
      cursor = next.nextCursor;
      pages += 1;
    }
    return { vimbos: collected, nextCursor: cursor };
  }

  private passing(vimbos: readonly Vimbo[], filter: FeedFilter): Vimbo[] {
    const now = this.now();
    return this.visible(vimbos).filter(
      (vimbo) => isShownInFeed(vimbo, this.context, filter, now) && passesFeedFilter(vimbo, filter, this.context),
    );
  }

  private async publishFirst(generation: number, listed: readonly Vimbo[], nextCursor: unknown): Promise<void> {
    const vimbos = prioritizePostPublishVimbo(listed, this.pendingPriority);
    if (this.pendingPriority !== null && vimbos[0]?.remoteId === this.pendingPriority) this.pendingPriority = null;
    const facts = await this.factsOf(vimbos);
    if (generation !== this.generation) return;
    this.cursor = nextCursor;
    this.retries.reset();
    this.publish({ kind: 'data', vimbos, facts, hasMore: nextCursor !== null, loadingMore: false });
  }

  async loadMore(): Promise<void> {
    const current = this.state;
    if (current.kind !== 'data' || !current.hasMore || current.loadingMore) return;
    const generation = this.generation;
    this.set({ ...current, loadingMore: true });
    try {
      const page = await this.fetch(this.cursor);
      const known = new Set(current.vimbos.map(feedVimboId));
      const added = this.passing(page.vimbos, this.filter).filter((vimbo) => !known.has(feedVimboId(vimbo)));
      const facts = await this.factsOf(added);
      if (generation !== this.generation || this.state.kind !== 'data') return;
      this.cursor = page.nextCursor;
      const hasMore = page.nextCursor !== null;
      // A page whose vimbos were all left out changes no list; the cursor has moved on all the same.
      if (added.length === 0) {
        this.set({ ...this.state, hasMore, loadingMore: false });
        return;
      }
      this.publish({
        kind: 'data',
        vimbos: sortByFilter([...this.state.vimbos, ...added], this.filter),
        facts: new Map([...this.state.facts, ...facts]),
        hasMore,
        loadingMore: false,
      });
    } catch (error) {
      appLogger.warn(`WARN[FeedController] pagina successiva non caricata: ${String(error)}`);
      // The list gives way to the error; "Riprova" reads the feed again from its first page.
      if (generation === this.generation) this.fail('other');
    }
  }

  factsFor(vimboId: string): FeedCardFacts {
    return (this.state.kind === 'data' ? this.state.facts.get(vimboId) : undefined) ?? emptyFacts(vimboId);
  }

  /** The server's answer to a like: the card's facts take its count and the viewer's like. */
  applyLike(vimboId: string, answer: { readonly liked: boolean; readonly likeCount: number }): void {
    this.patch(vimboId, { likedByMe: answer.liked, likeCount: answer.likeCount });
  }

  /** The comment count a card shows, once the comments sheet knows better. */
  setCommentCount(vimboId: string, commentCount: number): void {
    this.patch(vimboId, { commentCount });
  }

  private patch(vimboId: string, change: Partial<FeedCardFacts>): void {
    const current = this.state;
    if (current.kind !== 'data') return;
    const facts = new Map(current.facts);
    facts.set(vimboId, { ...this.factsFor(vimboId), ...change });
    this.set({ ...current, facts });
  }

  private async factsOf(vimbos: readonly Vimbo[]): Promise<Map<string, FeedCardFacts>> {
    if (vimbos.length === 0) return new Map();
    try {
      const facts = await this.sources.server.cardFacts(vimbos.map(feedVimboId));
      return new Map(facts.map((fact) => [fact.vimboId, fact]));
    } catch (error) {
      // The cards still show the vimbos; their counts wait for the next load.
      appLogger.warn(`WARN[FeedController] dati delle card non caricati: ${String(error)}`);
      return new Map();
    }
  }

  private now(): Date {
    return this.sources.now?.() ?? new Date();
  }
}

/**
 * The feed's state: pages of vimbos (the public projections and, for a signed-in person, their own), each
 * with the facts its card shows, and the viewer's likes and saves. The first page leaves out organisers the
 * viewer muted and is ordered by relevance for the viewer, promoted vimbos then taking their slots. Likes and saves change on the card at
 * once and are put back, with a message, when the server refuses them; the counts then come from the
 * server's answer or the next load. Vimbos of people with whom the viewer has a full block are never shown,
 * even when a page still carries one.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import type { FeedCardFacts, FeedServer } from '../data/feed_server.ts';
import { orderForViewer } from './feed_relevance.ts';
import { FeedRetryController, isTransientFeedFailure } from './feed_retry_controller.ts';
import { FeedSmartPreferencesSnapshot } from './feed_smart_preferences_snapshot.ts';
import { resolveVimboKey } from './feed_vimbo_keys.ts';
import { insertPromotedSlots } from './insert_promoted_slots.ts';

export interface FeedPage {
  readonly vimbos: readonly Vimbo[];
  readonly nextCursor: unknown;
}

export interface FeedSources {
  readonly fetchPage: (cursor: unknown) => Promise<FeedPage>;
  readonly server: Pick<FeedServer, 'cardFacts' | 'setLike'>;
  readonly blockedIds: () => Promise<ReadonlySet<string>>;
  readonly setBookmark: (vimboId: string, saved: boolean) => Promise<void>;
  /** The viewer's boosts, buries and mutes; the empty snapshot for a guest. */
  readonly preferences?: () => Promise<FeedSmartPreferencesSnapshot>;
  readonly now?: () => Date;
}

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

/** The key a card, its facts and its likes go by. */
export const feedVimboId = (vimbo: Vimbo): string => resolveVimboKey(vimbo);

const emptyFacts = (vimboId: string): FeedCardFacts => ({
  vimboId,
  likeCount: 0,
  bookmarkCount: 0,
  commentCount: 0,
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
  private readonly retries = new FeedRetryController(() => {
    appLogger.info('INFO[Feed]: nuovo tentativo limitato del caricamento');
    if (this.state.kind === 'error') void this.loadAttempt();
  });

  constructor(private readonly sources: FeedSources) {}

  get snapshot(): FeedState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: FeedState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  private visible(vimbos: readonly Vimbo[]): Vimbo[] {
    return vimbos.filter((vimbo) => !this.blocked.has(vimbo.ownerId) && vimbo.isDeleted !== true);
  }

  /** A load asked for by the person (first show, pull, "Riprova"): the automatic retries start over. */
  async load(): Promise<void> {
    this.retries.reset();
    await this.loadAttempt();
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
    // A reload keeps the cards on screen until the new page is there; an error shows only without cards.
    const shown = this.state.kind === 'data' ? this.state : null;
    if (shown === null) this.set({ kind: 'loading' });
    try {
      const [blocked, page, preferences] = await Promise.all([
        this.sources.blockedIds().catch((error: unknown) => {
          throw new TaggedFeedFailure(isTransientFeedFailure(error) ? 'privacyTransient' : 'privacy', error);
        }),
        this.sources.fetchPage(null).catch((error: unknown) => {
          throw new TaggedFeedFailure('page', error);
        }),
        this.sources.preferences?.() ?? FeedSmartPreferencesSnapshot.empty,
      ]);
      if (generation !== this.generation) return;
      this.blocked = blocked;
      const now = this.now();
      const vimbos = insertPromotedSlots(orderForViewer(this.visible(page.vimbos), preferences, now), now);
      const facts = await this.factsOf(vimbos);
      if (generation !== this.generation) return;
      this.cursor = page.nextCursor;
      this.retries.reset();
      this.set({ kind: 'data', vimbos, facts, hasMore: page.nextCursor !== null, loadingMore: false });
    } catch (caught) {
      const tagged = caught instanceof TaggedFeedFailure ? caught : null;
      const error = tagged?.cause ?? caught;
      appLogger.warn(`WARN[FeedController] feed non caricato: ${String(error)}`);
      if (generation === this.generation && shown === null) {
        this.set({ kind: 'error', failure: tagged?.failure ?? 'other' });
        this.retries.failed(error);
      }
    }
  }

  async loadMore(): Promise<void> {
    const current = this.state;
    if (current.kind !== 'data' || !current.hasMore || current.loadingMore) return;
    const generation = this.generation;
    this.set({ ...current, loadingMore: true });
    try {
      const page = await this.sources.fetchPage(this.cursor);
      const known = new Set(current.vimbos.map(feedVimboId));
      const added = this.visible(page.vimbos).filter((vimbo) => !known.has(feedVimboId(vimbo)));
      const facts = await this.factsOf(added);
      if (generation !== this.generation || this.state.kind !== 'data') return;
      this.cursor = page.nextCursor;
      this.set({
        kind: 'data',
        vimbos: [...this.state.vimbos, ...added],
        facts: new Map([...this.state.facts, ...facts]),
        hasMore: page.nextCursor !== null,
        loadingMore: false,
      });
    } catch (error) {
      appLogger.warn(`WARN[FeedController] pagina successiva non caricata: ${String(error)}`);
      if (this.state.kind === 'data') this.set({ ...this.state, loadingMore: false });
    }
  }

  factsFor(vimboId: string): FeedCardFacts {
    return (this.state.kind === 'data' ? this.state.facts.get(vimboId) : undefined) ?? emptyFacts(vimboId);
  }

  /** Answers whether the vimbo is liked now; throws (after putting the card back) when the server refuses. */
  async toggleLike(vimboId: string): Promise<boolean> {
    const before = this.factsFor(vimboId);
    const liked = !before.likedByMe;
    this.patch(vimboId, { likedByMe: liked, likeCount: Math.max(0, before.likeCount + (liked ? 1 : -1)) });
    try {
      const answer = await this.sources.server.setLike(vimboId, liked);
      this.patch(vimboId, { likedByMe: answer.liked, likeCount: answer.likeCount });
      return answer.liked;
    } catch (error) {
      this.patch(vimboId, { likedByMe: before.likedByMe, likeCount: before.likeCount });
      throw error;
    }
  }

  async toggleBookmark(vimboId: string): Promise<boolean> {
    const before = this.factsFor(vimboId);
    const saved = !before.savedByMe;
    this.patch(vimboId, { savedByMe: saved, bookmarkCount: Math.max(0, before.bookmarkCount + (saved ? 1 : -1)) });
    try {
      await this.sources.setBookmark(vimboId, saved);
      return saved;
    } catch (error) {
      this.patch(vimboId, { savedByMe: before.savedByMe, bookmarkCount: before.bookmarkCount });
      throw error;
    }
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

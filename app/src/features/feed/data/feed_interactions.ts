/**
 * The signed-in person's likes and saves, live: the four sets of their own records under `users/{uid}`
 * (`liked_vimbos`, `saved_vimbos`, and the promo cards' `liked_promo_cards`, `saved_promo_cards`, which only
 * the server could write) followed while someone is signed in, and the taps on a vimbo's heart or bookmark,
 * applied at once and put back when the write fails. A like goes through the feed's server (it counts and
 * notifies); a save is the person's own record. A live set that fails is followed again 3 s later, unless the
 * backend refused it, which it would do again. Another account, or none, starts from nothing.
 */

import type { BackendDb, QuerySnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { RetryTimer } from '@core/retry/retry_timer.ts';
import { useSyncExternalStore } from 'react';
import {
  type FeedInteractionsState,
  INITIAL_FEED_INTERACTIONS,
  markedIds,
  withAdded,
  withEntry,
} from '../domain/feed_interactions_state.ts';
import { setVimboBookmark } from './feed_bookmarks.ts';
import { FEED_MARK_SETS, type FeedMarkSet, feedMarksCollectionPath } from './feed_paths.ts';
import { feedServerProvider } from './feed_providers.ts';
import { FeedSignedOutError } from './feed_smart_preferences_service.ts';

export interface FeedInteractionsSources {
  /** The signed-in person, null for nobody (an anonymous session is nobody). */
  currentUid(): string | null;
  onUserChanged(listener: () => void): () => void;
  /** Follows one of the person's sets of records; answers the stop. */
  watch(
    uid: string,
    set: FeedMarkSet,
    next: (ids: ReadonlySet<string>) => void,
    error: (error: unknown) => void,
  ): () => void;
  setLike(vimboId: string, liked: boolean): Promise<{ liked: boolean; likeCount: number }>;
  setBookmark(uid: string, vimboId: string, saved: boolean): Promise<void>;
  /** Whether each of these vimbos has a record in the set. */
  readMarks(uid: string, set: 'liked_vimbos' | 'saved_vimbos', ids: readonly string[]): Promise<Map<string, boolean>>;
}

const isRefusal = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  const text = `${typeof code === 'string' ? code : ''} ${String(error)}`;
  return text.includes('permission-denied') || text.includes('PERMISSION_DENIED');
};

/** Where each of the two marks a tap moves lives in the state. */
const MARKS = {
  like: { name: 'like', flags: 'likes', deltas: 'likeDeltas', settled: 'likesSettled' },
  bookmark: { name: 'bookmark', flags: 'bookmarks', deltas: 'bookmarkDeltas', settled: 'bookmarksSettled' },
} as const;

export class FeedInteractionsNotifier {
  private state: FeedInteractionsState = INITIAL_FEED_INTERACTIONS;
  private uid: string | null = null;
  private stops: (() => void)[] = [];
  /** The streams' start again after one dropped. */
  private readonly restart = new RetryTimer(RETRY_POLICIES.feedMarks);
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly stopAuth: () => void;

  constructor(private readonly sources: FeedInteractionsSources) {
    this.followUser();
    this.stopAuth = sources.onUserChanged(() => this.followUser());
  }

  get snapshot(): FeedInteractionsState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: FeedInteractionsState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  private update(change: (current: FeedInteractionsState) => Partial<FeedInteractionsState>): void {
    this.set({ ...this.state, ...change(this.state) });
  }

  /** A new sign-in value: the same person (a refreshed token) changes nothing. */
  private followUser(): void {
    if (this.disposed) return;
    const uid = this.sources.currentUid();
    if (uid === this.uid) return;
    this.uid = uid;
    this.cancelStreams();
    this.set(INITIAL_FEED_INTERACTIONS);
    if (uid !== null) this.startStreams(uid);
  }

  private startStreams(uid: string): void {
    this.cancelStreams();
    this.stops = FEED_MARK_SETS.map((set) =>
      this.sources.watch(
        uid,
        set,
        (ids) => {
          if (this.uid !== uid) return;
          const marks = markedIds(ids);
          if (set === 'liked_vimbos') this.update(() => ({ likes: marks, likesSettled: true }));
          else if (set === 'saved_vimbos') this.update(() => ({ bookmarks: marks, bookmarksSettled: true }));
          else if (set === 'liked_promo_cards') this.update(() => ({ promoLikes: marks }));
          else this.update(() => ({ promoBookmarks: marks }));
        },
        (error) => this.streamFailed(uid, set, error),
      ),
    );
  }

  private cancelStreams(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.restart.cancel();
  }

  private streamFailed(uid: string, set: FeedMarkSet, error: unknown): void {
    if (this.uid !== uid) return;
    if (isRefusal(error)) {
      appLogger.warn(`WARN[FeedInteractions]: ${set} rifiutato, non riprovo: ${String(error)}`);
      return;
    }
    appLogger.warn(`WARN[FeedInteractions]: ${set} interrotto, riprovo tra 3 s: ${String(error)}`);
    if (this.restart.pending) return;
    this.restart.schedule(() => {
      if (!this.disposed && this.uid === uid) this.startStreams(uid);
    });
  }

  /**
   * Likes or unlikes the vimbo for the signed-in person, at once on screen; `shown` is what the caller shows
   * while the live set has not arrived. Answers the server's count; a refused write puts the heart back and
   * fails with the write's error. Nobody signed in: refused, nothing changes.
   */
  toggleLike(vimboId: string, shown = false): Promise<{ liked: boolean; likeCount: number }> {
    return this.toggle(MARKS.like, vimboId, shown, (_uid, on) => this.sources.setLike(vimboId, on));
  }

  /** Saves or unsaves the vimbo, as `toggleLike` does; answers whether it is saved now. */
  async toggleBookmark(vimboId: string, shown = false): Promise<boolean> {
    return this.toggle(MARKS.bookmark, vimboId, shown, async (uid, on) => {
      await this.sources.setBookmark(uid, vimboId, on);
      return on;
    });
  }

  private async toggle<T>(
    mark: (typeof MARKS)[keyof typeof MARKS],
    vimboId: string,
    shown: boolean,
    write: (uid: string, on: boolean) => Promise<T>,
  ): Promise<T> {
    const uid = this.uid;
    if (uid === null) throw new FeedSignedOutError('Nessun utente collegato');
    const was = this.state[mark.flags].get(vimboId) ?? (this.state[mark.settled] ? false : shown);
    const flip = (on: boolean, step: number) =>
      this.update((s) => ({
        [mark.flags]: withEntry(s[mark.flags], vimboId, on),
        [mark.deltas]: withAdded(s[mark.deltas], vimboId, step),
      }));
    flip(!was, was ? -1 : 1);
    try {
      return await write(uid, !was);
    } catch (error) {
      flip(was, was ? 1 : -1);
      appLogger.error(`❌ Errore toggle ${mark.name}: ${String(error)}`);
      throw error;
    }
  }

  /** Reads the person's like and save of vimbos newly shown, over what is known; a failure keeps the maps. */
  async loadInitialState(vimboIds: readonly string[]): Promise<void> {
    const uid = this.uid;
    if (vimboIds.length === 0 || uid === null) return;
    this.update(() => ({ isLoading: true }));
    try {
      const likes = await this.sources.readMarks(uid, 'liked_vimbos', vimboIds);
      const bookmarks = await this.sources.readMarks(uid, 'saved_vimbos', vimboIds);
      if (this.uid !== uid) return;
      this.update((s) => ({
        likes: new Map([...s.likes, ...likes]),
        bookmarks: new Map([...s.bookmarks, ...bookmarks]),
        isLoading: false,
      }));
    } catch (error) {
      appLogger.error(`❌ Errore caricamento stato iniziale: ${String(error)}`);
      if (this.uid === uid) this.update(() => ({ isLoading: false }));
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopAuth();
    this.cancelStreams();
  }
}

function backendSources(
  db: BackendDb,
  auth: BackendAuthLike,
  server: FeedInteractionsSources['setLike'],
): FeedInteractionsSources {
  return {
    currentUid: () => {
      const user = auth.currentUser;
      return user === null || user.isAnonymous ? null : user.uid;
    },
    onUserChanged: (listener: () => void) => auth.onUserChanged(() => listener()),
    watch: (uid, set, next, error) => {
      const collection = db.collection(feedMarksCollectionPath(uid, set));
      const query = set.startsWith('saved_') ? collection.orderBy('savedAt', 'desc') : collection;
      return query.onSnapshot({
        next: (snapshot: QuerySnapshot) => next(new Set(snapshot.docs.map((doc) => doc.id))),
        error,
      });
    },
    setLike: server,
    setBookmark: (uid, vimboId, saved) => setVimboBookmark(db, uid, vimboId, saved),
    readMarks: async (uid, set, ids) => {
      const path = feedMarksCollectionPath(uid, set);
      const found = await Promise.all(
        ids.map(async (id) => [id, (await db.doc(`${path}/${id}`).get()).exists] as const),
      );
      return new Map(found);
    },
  };
}

interface BackendAuthLike {
  readonly currentUser: { readonly uid: string; readonly isAnonymous: boolean } | null;
  onUserChanged(listener: (user: unknown) => void): () => void;
}

/** The app's one notifier: it lives as long as the app and follows whoever signs in. */
export const feedInteractionsProvider = atom((get) => {
  const backend = get(backendAtom);
  const server = get(feedServerProvider);
  return new FeedInteractionsNotifier(
    backendSources(backend.db, backend.auth, (vimboId, liked) => server.setLike(vimboId, liked)),
  );
});

/** The live state, redrawn on every change. */
export function useFeedInteractions(): { notifier: FeedInteractionsNotifier; state: FeedInteractionsState } {
  const notifier = useAtomValue(feedInteractionsProvider);
  const state = useSyncExternalStore(notifier.subscribe, () => notifier.snapshot);
  return { notifier, state };
}

/**
 * The Feed tab: the vimbos people can discover, newest first with promoted ones in their slots, each as a
 * card with its cover, date, place, host and who is going, its likes, comments and saves; above them, a notice
 * of the invitations the user has not opened yet. Comments written offline wait on the phone and are sent once
 * the phone is back online (and every 30 s meanwhile).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, type Atom, atom, useAtomValue, useSetAtom, useStore } from '@core/providers/app_jotai.ts';
import {
  CreateMasterclassV10Route,
  CreateVimboV10Route,
  PostCreationRoute,
  PublicProfileRoute,
  StoryCreationRoute,
  VimboDetailRoute,
} from '@core/routing/app_routes.ts';
import { connectivityBridgeProvider } from '@core/services/platform/connectivity_bridge.ts';
import { AdaptiveStatusBar } from '@core/theme/liquid/adaptive_status_bar.tsx';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { usePullToRefresh } from '@core/widgets/pull_to_refresh.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useNow } from '@core/widgets/use_now.ts';
import { useFeedSearchOpening } from '@features/feed/application/feed_search_opening.ts';
import { ensureCommentOutboxStarted } from '@features/feed/data/comment_outbox.ts';
import {
  followsCommentCount,
  markCommentTargetOpenedProvider,
  openedCommentTargetsProvider,
  sessionCommentsProvider,
} from '@features/feed/data/comment_session_state.ts';
import { feedExamplesLoaderProvider } from '@features/feed/data/feed_examples.ts';
import {
  feedFavoritesLoaderProvider,
  feedFilterContextLoaderProvider,
} from '@features/feed/data/feed_filter_sources.ts';
import { type FeedInteractionsNotifier, useFeedInteractions } from '@features/feed/data/feed_interactions.ts';
import {
  type FeedViewer,
  feedCommentOutboxProvider,
  feedServerProvider,
  feedSmartPreferencesServiceProvider,
  feedViewerReaderProvider,
} from '@features/feed/data/feed_providers.ts';
import type { FeedCardFacts } from '@features/feed/data/feed_server.ts';
import {
  exampleShelves,
  type FeedEntry,
  guestFeedEntries,
  pymkRowSlot,
  signedInFeedEntries,
  sponsoredRotationStart,
  TOTAL_SPONSORED_CARDS,
} from '@features/feed/domain/cards/feed_entries.ts';
import { SPONSORED_CARDS, type SponsoredCardModel } from '@features/feed/domain/cards/feed_promo_cards.ts';
import type { CommentCount } from '@features/feed/domain/comment_count.ts';
import { FeedController, type FeedFailure, feedVimboId } from '@features/feed/domain/feed_controller.ts';
import { feedErrorTexts } from '@features/feed/domain/feed_error_texts.ts';
import { FeedFilter } from '@features/feed/domain/feed_filter.ts';
import {
  currentUserLocationProvider,
  feedDateRangeProvider,
  feedFilterProvider,
  feedIntelligenceEnabledProvider,
  nearbyRadiusProvider,
} from '@features/feed/domain/feed_filter_providers.ts';
import { withLiveMarks } from '@features/feed/domain/feed_interactions_state.ts';
import { feedProvider } from '@features/feed/domain/feed_provider.ts';
import { resolvePrimaryVimboId, resolveVimboKey } from '@features/feed/domain/feed_vimbo_keys.ts';
import {
  fullBlockedUserIdsSetProvider,
  fullBlockUserIdsLoaderProvider,
} from '@features/privacy/data/providers/full_block_providers.ts';
import type { PublicVimboProjectionCursor } from '@features/vimbo/data/public_vimbo_projection_client.ts';
import { vimboRepositoryProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import type { UnseenVimboInvite } from '@features/vimbo/domain/invitations/unseen_vimbo_invites.ts';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { openVimboInvitesTab } from './feed_item/open_vimbo_invites_tab.ts';
import { useFeedItemActions } from './feed_item/use_feed_item_actions.tsx';
import type { FeedPageParts } from './feed_page_parts.ts';
import styles from './feed_screen.module.css';
import { FeedExamplesCarousel } from './widgets/feed_examples_carousel.tsx';
import type { UseFeedItemControls } from './widgets/feed_item_controls.ts';
import { FeedPlaceholderPosts } from './widgets/feed_placeholder_posts.tsx';
import { FeedPostItem, type SaveVimboAsTemplate } from './widgets/feed_post_item.tsx';
import {
  FeedGuestWelcome,
  FeedLoginPromoCard,
  FeedRegistrationNudgeCard,
  FeedSponsoredCard,
} from './widgets/feed_promo_cards.tsx';
import { LoadMoreSentinel } from './widgets/load_more_sentinel.tsx';
import { VimboInviteFeedNotice } from './widgets/vimbo_invite_feed_notice.tsx';

/**
 * Shared constants keep their identity between renders. An atom created inside the component would
 * be a new one on each render, with a new subscription each time.
 */
const NO_INVITES: readonly UnseenVimboInvite[] = [];
const NO_UNSEEN_INVITES: Atom<readonly UnseenVimboInvite[]> = atom(NO_INVITES);

const GUEST_MESSAGE = 'Accedi per mettere Mi piace, commentare e salvare i Vimbo';

const NO_EXAMPLES: readonly Vimbo[] = [];

/** The server's example vimbos for a signed-in person, read once per person; none for a guest. */
function useFeedExamples(uid: string | null): readonly Vimbo[] {
  // The block list is read before the examples, because the loader takes the blocked ids as its
  // input. The result is stored together with the uid it was read for, which lets the return below
  // reject it after a change of account.
  const load = useAtomValue(feedExamplesLoaderProvider);
  const blockLoader = useAtomValue(fullBlockUserIdsLoaderProvider);
  const [examples, setExamples] = useState<{ uid: string; vimbos: readonly Vimbo[] } | null>(null);
  useEffect(() => {
    // A guest starts no request. Examples of an earlier person may remain in state, but the return
    // below hides them.
    if (uid === null) return;
    let current = true;
    blockLoader()
      .then((blocked) => load(blocked))
      .then((vimbos) => {
        // The cleanup clears `current` when the person or a loader changes or the screen closes,
        // so a slow answer to an outdated request is dropped instead of overwriting the newer one.
        if (current) setExamples({ uid, vimbos });
      })
      .catch((error: unknown) => appLogger.warn(`WARN[feedExamplesProvider]: query esempi fallita: ${String(error)}`));
    return () => {
      current = false;
    };
  }, [uid, load, blockLoader]);
  // Examples read for another person are never shown.
  return uid !== null && examples?.uid === uid ? examples.vimbos : NO_EXAMPLES;
}

/**
 * Connects the feed's controller to the app's providers and keeps one instance until a service or
 * the uid changes. Location, radius, date range and the intelligence switch are read with
 * `store.get` when the controller asks, not subscribed to; as dependencies, they would replace the
 * controller, and the list it holds, at each change.
 */
function useFeedController(viewer: FeedViewer | null): FeedController {
  const repository = useAtomValue(vimboRepositoryProvider);
  const server = useAtomValue(feedServerProvider);
  const blockLoader = useAtomValue(fullBlockUserIdsLoaderProvider);
  const preferences = useAtomValue(feedSmartPreferencesServiceProvider);
  const filterContext = useAtomValue(feedFilterContextLoaderProvider);
  const favorites = useAtomValue(feedFavoritesLoaderProvider);
  const notifier = useAtomValue(feedProvider);
  const store = useStore();
  const uid = viewer?.uid ?? null;
  // A new signed-in person gets a feed of their own, on the filter last chosen.
  const controller = useMemo(
    () =>
      new FeedController(
        {
          // The controller handles the cursor as an opaque value, so its type is restored here. No
          // cursor becomes null, the request for the first page.
          fetchPage: (cursor) =>
            repository.fetchVimbosPage({ cursor: (cursor as PublicVimboProjectionCursor | null) ?? null }),
          server,
          // The server hides blocked people's vimbos too; the gate never opens for a signed-in person without it.
          blockedIds: () => (uid === null ? Promise.resolve(new Set<string>()) : blockLoader()),
          preferences: () => preferences.loadSnapshot(),
          filterContext: (filter) =>
            filterContext(filter, {
              position: store.get(currentUserLocationProvider),
              radiusKm: store.get(nearbyRadiusProvider),
              dateRange: store.get(feedDateRangeProvider),
            }),
          favorites,
          // Passed as a function so that a switch flipped while the feed is open is seen the next
          // time the controller asks.
          intelligenceEnabled: () => store.get(feedIntelligenceEnabledProvider),
          // A fallback is written to both places that hold the filter: the notifier, whose
          // `currentFilter` starts the next controller, and the filter atom, which this screen
          // reads to decide on the example shelves. Updating only one would let them disagree.
          onFilterFallback: (filter) => {
            notifier.noteFilter(filter);
            store.set(feedFilterProvider, filter);
          },
          onPublish: (vimbos) => notifier.publish(vimbos),
        },
        notifier.currentFilter,
      ),
    [repository, server, blockLoader, preferences, filterContext, favorites, notifier, store, uid],
  );
  // The arrow returns what `attach` returns, so React runs it as the cleanup before another
  // controller is attached and when the screen closes.
  useEffect(() => notifier.attach(controller), [notifier, controller]);
  // A block made or lifted while the feed is open takes effect on the list shown.
  const blocked = useAtomValue(fullBlockedUserIdsSetProvider);
  // Only a loaded block list is passed on. While it is loading or has failed, the controller hears
  // nothing, so a missing answer is not mistaken for "nobody is blocked".
  useEffect(() => {
    if (uid !== null && blocked.kind === 'data') controller.blockedIdsChanged(blocked.value);
  }, [controller, blocked, uid]);
  return controller;
}

/**
 * The person's like and save of each vimbo the feed shows for the first time, read once per vimbo for the
 * life of the screen (a reload or another filter reads nothing again).
 */
function useInitialMarksOfNewVimbos(interactions: FeedInteractionsNotifier): void {
  // Listens to the lists the feed publishes and asks only for keys not met before. If the first
  // list holds a and b and the next one b and c, the second read covers c alone.
  const notifier = useAtomValue(feedProvider);
  // Kept in a ref because the set must survive renders and changes to it need no redraw.
  const seen = useRef(new Set<string>());
  useEffect(
    () =>
      notifier.feedStream((vimbos) => {
        const fresh = vimbos.map(resolveVimboKey).filter((key) => !seen.current.has(key));
        if (fresh.length === 0) return;
        // Keys are marked before the read starts, so another list published while it is under way
        // does not request them again.
        for (const key of fresh) seen.current.add(key);
        void interactions.loadInitialState(fresh);
      }),
    [notifier, interactions],
  );
}

export interface FeedScreenProps {
  /** The feed's comments sheet, comment counts and recent posts, handed in by the page map. */
  readonly parts: FeedPageParts;
  /** The card's join, share and report controls; the tab's own unless a test gives others. */
  readonly useItemControls?: UseFeedItemControls;
  /** The invitations the user has not opened yet, from the vimbo list; none without them. */
  readonly unseenInvites?: Atom<readonly UnseenVimboInvite[]>;
  /** Turns an example vimbo into a new draft of the creation wizard; the wizard then opens on it. */
  readonly onUseExample?: (exampleId: string, store: AppStore) => Promise<void>;
  /** The social feature's suggestions carousel, one row of a signed-in person's list; none without it. */
  readonly renderPeopleYouMayKnow?: () => ReactNode;
  /** The profile feature's one-question card, closing a signed-in person's list; none without it. */
  readonly renderProfileMicroPrompt?: () => ReactNode;
  /** The creation feature's save of a vimbo as a template; the card menu offers it only when given. */
  readonly onSaveAsTemplate?: SaveVimboAsTemplate;
}

/**
 * Draws the feed from the controller's snapshot. The controller owns the vimbos and their facts;
 * `entries` only says what stands in which position, `feedRow` turns one position into a row, and
 * `feedRows` adds the rows supplied by other features. Likes, saves and comment counts from this
 * session are laid over the stored facts at drawing time.
 */
export function FeedScreen({
  parts,
  useItemControls = useFeedItemActions,
  unseenInvites: unseenInvitesProvider = NO_UNSEEN_INVITES,
  onUseExample,
  renderPeopleYouMayKnow,
  renderProfileMicroPrompt,
  onSaveAsTemplate,
}: FeedScreenProps) {
  const readViewer = useAtomValue(feedViewerReaderProvider);
  const viewer = readViewer();
  const controller = useFeedController(viewer);
  // React compares snapshots by identity, so `controller.snapshot` has to stay the same object
  // until the state really changes; a fresh object on each read would make it render without end.
  // `subscribe` is passed unbound and must work that way.
  const state = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  // The spinner stays until the reload has landed.
  const pull = usePullToRefresh(() => controller.load());
  const queue = useAtomValue(feedCommentOutboxProvider);
  const appNavigator = useAppNavigator();
  // The id of the vimbo whose comments sheet is open, or null when none is.
  const [commentsOf, setCommentsOf] = useState<string | null>(null);
  const uid = viewer?.uid ?? null;
  const preferences = useAtomValue(feedSmartPreferencesServiceProvider);
  const unseenInvites = useAtomValue(unseenInvitesProvider);
  const { notifier: interactions, state: marks } = useFeedInteractions();
  useInitialMarksOfNewVimbos(interactions);
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const examples = useFeedExamples(uid);
  const mounted = useMountedRef();
  const store = useStore();
  const connectivity = useAtomValue(connectivityBridgeProvider);
  const filter = useAtomValue(feedFilterProvider);
  const openSearch = useFeedSearchOpening();
  const markOpened = useSetAtom(markCommentTargetOpenedProvider);
  const opened = useAtomValue(openedCommentTargetsProvider);
  const written = useAtomValue(sessionCommentsProvider);
  // Cards show the vimbo's stored count until their viewer opened the comments or wrote one; from then on
  // they follow the live count, so a long feed asks the server for no counts of its own.
  const followed =
    state.kind === 'data'
      ? state.vimbos
          .map(feedVimboId)
          .filter((id) => followsCommentCount(opened, written, id, uid))
          .map((targetId) => ({ targetId, kind: 'vimbo' as const }))
      : [];
  // `useCommentCounts` is a hook reached through a prop, so `parts` must supply the same
  // implementation for as long as this screen is mounted.
  const { countOf: liveCountOf, setCount: setLiveCount } = parts.useCommentCounts(followed);

  // Loads the feed on opening and again for each new controller, for instance after signing in.
  // From then on, a return of the network or of the page to the foreground tells the controller it
  // may recover.
  useEffect(() => {
    void controller.load();
    const recover = () => {
      // A reconnection while the page is hidden is ignored. Nothing is lost, since becoming
      // visible fires the other listener and sends the signal then.
      if (document.visibilityState === 'visible') controller.recoverySignal();
    };
    const stopNetwork = connectivity.onReconnected(recover);
    document.addEventListener('visibilitychange', recover);
    // Undoes everything the effect set up. `stopRetries` matters when the person changes too: the
    // replaced controller must not go on loading in the background.
    return () => {
      stopNetwork();
      document.removeEventListener('visibilitychange', recover);
      controller.stopRetries();
    };
  }, [controller, connectivity]);

  // Sending queued comments needs a signed-in person. There is no cleanup here, so leaving the tab
  // does not itself stop the queue.
  useEffect(() => {
    if (uid !== null) ensureCommentOutboxStarted(queue);
  }, [queue, uid]);

  const open = (vimbo: Vimbo) => {
    // The detail route needs an id, so a vimbo without one gets an error message instead of a
    // navigation.
    const vimboId = resolvePrimaryVimboId(vimbo);
    if (vimboId === null) {
      NeuSnackBar.show('Impossibile aprire il dettaglio: ID mancante', { isError: true });
      return;
    }
    appNavigator.push(VimboDetailRoute({ vimboId, vimboTitle: vimbo.title })).catch((error) => {
      appLogger.warn(`WARN[FeedScreen] apertura vimbo fallita: ${String(error)}`);
    });
  };

  const openHost = (ownerId: string) => {
    appNavigator.push(PublicProfileRoute({ targetUserId: ownerId })).catch((error) => {
      appLogger.warn(`WARN[FeedScreen] apertura profilo fallita: ${String(error)}`);
    });
  };

  // Opens the creation wizard from an example. A masterclass goes to its own wizard with no draft
  // prepared; any other example is first turned into a draft through `onUseExample`.
  const startFromExample = async (example: Vimbo) => {
    const exampleId = example.remoteId?.trim() ?? '';
    // An example without a usable id, including one of spaces only, does nothing when tapped.
    if (exampleId === '') return;
    if (example.vimboType === 'masterclass') {
      if (mounted.current) void appNavigator.push(CreateMasterclassV10Route({}));
      return;
    }
    // Must finish before the push, because the wizard opens on the draft this step creates. The
    // user may have left the feed during the wait, hence the mounted check before navigating.
    await onUseExample?.(exampleId, store);
    if (mounted.current) void appNavigator.push(CreateVimboV10Route({}));
  };

  const openInvite = (invite: UnseenVimboInvite) => {
    // An invitation with an empty name leaves `vimboTitle` out altogether rather than passing an
    // empty title to the route.
    const route = VimboDetailRoute({
      vimboId: invite.vimboId,
      ...(invite.name === '' ? {} : { vimboTitle: invite.name }),
    });
    appNavigator.push(route).catch((error) => {
      appLogger.warn(`WARN[FeedScreen] apertura invito fallita: ${String(error)}`);
    });
  };

  const like = async (vimboId: string) => {
    if (viewer === null) return NeuSnackBar.show(GUEST_MESSAGE);
    try {
      // The toggle is given the like as the controller knows it, as the starting point. Both the
      // card's facts and the message then follow the returned answer, not the assumption that the
      // state simply flipped.
      const answer = await interactions.toggleLike(vimboId, controller.factsFor(vimboId).likedByMe);
      controller.applyLike(vimboId, answer);
      NeuSnackBar.show(answer.liked ? 'Hai messo Mi piace' : 'Hai rimosso Mi piace', { durationMs: 3000 });
    } catch (error) {
      appLogger.warn(`WARN[FeedScreen] mi piace non riuscito: ${String(error)}`);
      NeuSnackBar.show('❌ Errore like', { durationMs: 3000 });
    }
  };

  const bookmark = async (vimboId: string) => {
    if (viewer === null) return NeuSnackBar.show(GUEST_MESSAGE);
    try {
      // Works like `like`, with the stored save as the starting point; the message follows the
      // value that comes back.
      const saved = await interactions.toggleBookmark(vimboId, controller.factsFor(vimboId).savedByMe);
      NeuSnackBar.show(saved ? '✅ Salvato nei preferiti' : '✅ Rimosso dai salvati', { durationMs: 3000 });
    } catch (error) {
      appLogger.warn(`WARN[FeedScreen] salvataggio non riuscito: ${String(error)}`);
      NeuSnackBar.show('❌ Errore salvataggio', { durationMs: 3000 });
    }
  };

  const comments = (vimboId: string) => {
    if (viewer === null) return NeuSnackBar.show('Devi essere autenticato per commentare', { isError: true });
    // Marking the vimbo as opened is what puts it into `followed` on the next render, so its card
    // moves from the stored count to the live one.
    markOpened(vimboId, viewer.uid);
    setCommentsOf(vimboId);
  };

  // Writes the number counted by the open sheet to two places: the controller, so that the card's
  // own facts carry it, and the live counts, which take precedence when the card is drawn. If only
  // the controller were told, an older live count would still cover the new number.
  const onCount = useCallback(
    (count: CommentCount) => {
      // With no sheet open there is no vimbo to credit the count to.
      if (commentsOf === null) return;
      controller.setCommentCount(commentsOf, count.total);
      setLiveCount({ targetId: commentsOf, kind: 'vimbo' }, count);
    },
    [commentsOf, controller, setLiveCount],
  );

  // A card's age ("3 minuti fa") moves on while the feed stays open.
  const now = useNow(60_000);
  // Zero while loading or after an error, so `entries` is then built for an empty feed.
  const vimboCount = state.kind === 'data' ? state.vimbos.length : 0;
  // The idea shelves belong to the whole feed, not to a filtered part of it.
  const shelves = filter === FeedFilter.all ? exampleShelves(examples) : [];
  // Works out positions only, from counts, without touching the vimbos. Guests get promo and nudge
  // cards among the vimbos; signed-in people get sponsored cards, picked by time and uid, and the
  // example shelves.
  const entries =
    uid === null
      ? guestFeedEntries(vimboCount)
      : signedInFeedEntries(vimboCount, sponsoredRotationStart(TOTAL_SPONSORED_CARDS, now, uid), shelves.length);
  // Turns one position into a row; an entry that matches none of the special kinds is a vimbo. The
  // keys come from the variant, shelf or id and not from the row number, so React keeps a card's
  // state when rows are inserted above it.
  const feedRow = (vimbos: readonly Vimbo[], entry: FeedEntry) => {
    if (entry.kind === 'promo') {
      return (
        <li key={`feed_promo_${entry.variant}`}>
          <FeedLoginPromoCard index={entry.variant} />
        </li>
      );
    }
    if (entry.kind === 'nudge') {
      return (
        <li key={`feed_guest_nudge_${entry.variant}`}>
          <FeedRegistrationNudgeCard slot={entry.variant} />
        </li>
      );
    }
    if (entry.kind === 'shelf') {
      return (
        <li key={`feed_examples_shelf_${entry.shelf}`}>
          <FeedExamplesCarousel
            examples={shelves[entry.shelf] ?? []}
            shelf={entry.shelf}
            shelfCount={shelves.length}
            onTap={(example) => void startFromExample(example)}
          />
        </li>
      );
    }
    if (entry.kind === 'sponsored') {
      const model = SPONSORED_CARDS[entry.cardIndex] as SponsoredCardModel;
      return (
        <li key={`feed_sponsored_${model.id}`}>
          <FeedSponsoredCard model={model} />
        </li>
      );
    }
    // The index is in range because `entries` was built from the length of this same list during
    // this render. Passing `feedRow` another list would break that.
    const vimbo = vimbos[entry.index] as Vimbo;
    const vimboId = feedVimboId(vimbo);
    // The facts are layered: the controller's stored ones, then this session's likes and saves,
    // then the live comment count. A stored count of 4 with a live total of 6 is shown as 6. The
    // host can't be opened when the owner id is blank, because `onOpenHost` is then undefined.
    return (
      <li key={`vimbo_feed_${vimboId}`}>
        <FeedPostItem
          vimbo={vimbo}
          facts={withLiveCommentCount(
            withLiveMarks(controller.factsFor(vimboId), marks),
            liveCountOf({ targetId: vimboId, kind: 'vimbo' }),
          )}
          now={now}
          useItemControls={useItemControls}
          refreshFeed={() => void controller.load()}
          viewerUid={uid}
          preferences={preferences}
          saveAsTemplate={onSaveAsTemplate}
          onOpen={() => open(vimbo)}
          onOpenHost={vimbo.ownerId.trim() === '' ? undefined : () => openHost(vimbo.ownerId)}
          onLike={() => void like(vimboId)}
          onComments={() => comments(vimboId)}
          onBookmark={() => void bookmark(vimboId)}
        />
      </li>
    );
  };
  // Adds the optional rows for signed-in people. The suggestions go in at a slot computed from
  // `entries`, which is a valid index because `rows` still matches `entries` one for one at that
  // moment; the question card is appended after that.
  const feedRows = (vimbos: readonly Vimbo[]) => {
    const rows = entries.map((entry) => feedRow(vimbos, entry));
    if (viewer !== null && renderPeopleYouMayKnow !== undefined) {
      rows.splice(
        pymkRowSlot(entries),
        0,
        <li key="feed_pymk_row" className={styles.pymkRow}>
          {renderPeopleYouMayKnow()}
        </li>,
      );
    }
    // The question card closes a list that has vimbos in it. The suggestions row has no such
    // condition and also appears in an empty feed.
    if (viewer !== null && renderProfileMicroPrompt !== undefined && vimbos.length > 0) {
      rows.push(<li key="feed_micro_prompt">{renderProfileMicroPrompt()}</li>);
    }
    return rows;
  };
  // Each state of the feed has its own body. Loading shows placeholders, 2 with a login card for a
  // guest and 5 for a signed-in person. Loaded but empty gives a guest the welcome, while a
  // signed-in person still gets the list, which can hold rows other than vimbos. The load-more
  // sentinel appears only while there are further pages, and the comments sheet also needs a
  // viewer, so it disappears on signing out.
  return (
    <AdaptiveStatusBar backgroundColor={palette.base}>
      <section className={styles.screen} data-testid="feed-page" aria-labelledby="feed-title" {...pull.handlers}>
        {pull.indicator}
        <div className={styles.headingRow}>
          <div className={styles.headingTitle}>
            <h1 id="feed-title" className={styles.heading}>
              Feed
            </h1>
          </div>
          <div className={styles.headingActions}>
            <button
              type="button"
              className={styles.storyButton}
              onClick={() => void appNavigator.push(StoryCreationRoute)}
            >
              <AppIcon name="camera" size={18} />
              Storia
            </button>
            {viewer !== null && (
              <button
                type="button"
                className={styles.storyButton}
                onClick={() => void appNavigator.push(PostCreationRoute)}
              >
                <AppIcon name="edit" size={18} />
                Post
              </button>
            )}
          </div>
        </div>
        <button type="button" className={styles.search} onClick={openSearch}>
          <AppIcon name="search" size={18} />
          Cerca vimbo...
        </button>
        {unseenInvites.length > 0 && (
          <VimboInviteFeedNotice
            invites={unseenInvites}
            palette={palette}
            onOpenInvite={openInvite}
            onOpenAll={() => openVimboInvitesTab(store)}
          />
        )}
        {viewer !== null && <parts.RecentPosts viewer={viewer} now={now} />}
        {state.kind === 'error' && <FeedErrorState failure={state.failure} onRetry={() => void controller.load()} />}
        {state.kind === 'loading' && viewer === null && <FeedLoginPromoCard index={0} />}
        {state.kind === 'loading' && <FeedPlaceholderPosts count={viewer === null ? 2 : 5} />}
        {state.kind === 'data' && viewer === null && state.vimbos.length === 0 && <FeedGuestWelcome />}
        {state.kind === 'data' && (viewer !== null || state.vimbos.length > 0) && (
          <ul className={styles.list} aria-label="Vimbo pubblici">
            {feedRows(state.vimbos)}
          </ul>
        )}
        {state.kind === 'data' && state.hasMore && (
          <LoadMoreSentinel loading={state.loadingMore} onVisible={() => void controller.loadMore()} />
        )}
        {commentsOf !== null && viewer !== null && (
          <parts.CommentsSheet
            targetId={commentsOf}
            viewer={viewer}
            onClose={() => setCommentsOf(null)}
            onCount={onCount}
          />
        )}
      </section>
    </AdaptiveStatusBar>
  );
}

/**
 * Shows the texts chosen for the failure and a retry that loads the feed again. The code line is
 * left out when the texts carry none, and the alert role has screen readers announce the message
 * as it appears.
 */
function FeedErrorState({ failure, onRetry }: { readonly failure: FeedFailure; readonly onRetry: () => void }) {
  const texts = feedErrorTexts(failure);
  return (
    <div className={styles.unavailable} role="alert">
      <p className={styles.unavailableTitle}>{texts.title}</p>
      <p className={styles.unavailableText}>{texts.message}</p>
      {texts.code !== null && <p className={styles.code}>{`codice: ${texts.code}`}</p>}
      <button type="button" className={styles.retry} onClick={onRetry}>
        Riprova
      </button>
    </div>
  );
}

/**
 * Puts the live total over the stored count. With no live count, or an equal one, it returns the
 * very same object, so nothing is copied without need; otherwise it returns a copy and leaves the
 * controller's facts untouched.
 */
function withLiveCommentCount(facts: FeedCardFacts, live: CommentCount | null): FeedCardFacts {
  return live === null || live.total === facts.commentCount ? facts : { ...facts, commentCount: live.total };
}

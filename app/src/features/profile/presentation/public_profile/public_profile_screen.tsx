/**
 * "/profile/:targetUserId": another person's profile as the viewer may see it. Everything shown arrives from
 * the server's profile view, which computes the viewer's relation and leaves out each part the owner's stored
 * levels keep from it; the screen never reads the owner's user document. The header collapses into a bar as
 * the page scrolls, the tab bar stays pinned under it, and the tabs read only what the server's rules let
 * through. Around it: follow or unfollow, a direct message, an invitation to one of the viewer's vimbos, the
 * block action and the follower lists. The own id goes to the own profile tab.
 */

import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { reviewedAverage } from '@core/models/user_reputation.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { userReputationProvider } from '@core/providers/user_reputation_provider.ts';
import {
  ChatRoomNeuRoute,
  FollowersListRoute,
  FollowingListRoute,
  MyReviewsRoute,
  ProfileRoute4PillarsEnhanced,
} from '@core/routing/app_routes.ts';
import { directMessageOpenerProvider } from '@core/services/chat_access/direct_message_opener_provider.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { InAppNotificationBanner } from '@core/widgets/in_app_notification_banner.ts';
import { usePullToRefresh } from '@core/widgets/pull_to_refresh.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { blockServiceProvider } from '@features/privacy/data/block_providers.ts';
import { fullBlockedUserIdsSetProvider } from '@features/privacy/data/providers/full_block_providers.ts';
import { backendFollowServiceProvider } from '@features/social/data/backend_follow_service.ts';
import { inAppInvitesProvider } from '@features/vimbo/data/invitations/in_app_invites_provider.ts';
import { createdVimbosStreamProvider } from '@features/vimbo/data/vimbo_reading_service.ts';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import { runWithCupertinoLoader } from '@shared/widgets/brand/run_with_cupertino_loader.ts';
import { useFloatingSnackBar } from '@shared/widgets/floating_snack_bar.tsx';
import {
  type InvitePriceTier,
  VimboInvitePriceTierSheet,
} from '@shared/widgets/invite_price_tier/vimbo_invite_price_tier_sheet.tsx';
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { currentUserAffinityProvider } from '../../data/profile_tab_sources.ts';
import { publicProfileStatsProvider, publicProfileViewProvider } from '../../data/public_profile_view.ts';
import { MediaGridTab } from './media_grid_tab.tsx';
import { type ExpenseBalanceSlot, OverviewTab } from './overview_tab.tsx';
import { ProfileHeaderUnified } from './profile_header_unified.tsx';
import { ProfileRatingBadge } from './profile_rating_badge.tsx';
import { headerDisplayName, headerRating, headerUsername, seesCloseContent } from './public_profile_facts.ts';
import { inviteVimboDateText, runProfileVimboInvite } from './public_profile_invite_flow.ts';
import styles from './public_profile_screen.module.css';
import { SkillsTab } from './skills_tab.tsx';
import { TripsTimelineTab } from './trips_timeline_tab.tsx';
import { TrustDetailsSheet } from './trust_details_sheet.tsx';
import { useLeaveWithoutTarget } from './use_leave_without_target.ts';

/**
 * Snack bar colours handed to snackBar.show: snack uses this one when its ok argument is true and
 * the red one below when it is false.
 */
const GREEN = 0xff4caf50;
const RED = 0xffe53935;

/** The height of the bar left once the header has scrolled away. */
const COLLAPSED_BAR = 60;

/**
 * The ids that the tab state holds. Each one needs both an entry in TABS, which draws its button,
 * and a matching branch in the tab panel, or selecting it would show an empty panel.
 */
type TabId = 'overview' | 'skills' | 'vimbos' | 'media';
/**
 * The order is part of the screen's contract, because initialTab is an index into this list: 2
 * opens "vimbos". An index outside the list, such as 7, reads undefined and falls back to
 * "overview".
 */
const TABS: readonly (readonly [TabId, string, AppIconName])[] = [
  ['overview', 'Overview', 'person'],
  ['skills', 'Skills', 'star'],
  ['vimbos', 'Vimbos', 'sparkles'],
  ['media', 'Media', 'photo'],
];

/**
 * What the screen's single alert slot shows. Without onConfirm it is a plain notice with one "OK"
 * button; with onConfirm it becomes a question with "Annulla" and confirmLabel, drawn as
 * destructive unless constructive is true.
 */
interface Dialog {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel?: string;
  /** The confirmation goes ahead with something (an invitation) rather than taking something away. */
  readonly constructive?: boolean;
  /**
   * Called after the dialog has been cleared, so it may itself put a new dialog in the slot. When
   * it runs, onDismiss does not.
   */
  readonly onConfirm?: () => void;
  /** Runs when the dialog closes without the confirmation. */
  readonly onDismiss?: () => void;
}

/**
 * Live follow state of the viewer towards the target. It reads false until the service reports
 * something, and the function returned by the watch is handed to React as the effect's cleanup, so
 * a changed target or viewer ends the old watch before a new one starts.
 */
function useFollowing(targetUserId: string, viewer: string | null): boolean {
  const follows = useAtomValue(backendFollowServiceProvider);
  const [following, setFollowing] = useState(false);
  useEffect(() => {
    // Without this reset, moving from a followed person to another profile would keep the old true
    // until the new watch reports.
    setFollowing(false);
    // Nobody signed in, or the viewer's own id: there is no follow relation to watch, so the value
    // stays false.
    if (viewer === null || viewer === targetUserId) return;
    // An error on the watch counts as not following, which means the next tap in toggleFollow
    // takes the follow path rather than the unfollow question.
    return follows.watchIsFollowing(targetUserId, { next: setFollowing, error: () => setFollowing(false) });
  }, [follows, targetUserId, viewer]);
  return following;
}

function Centre({ children }: { children: ReactNode }) {
  return <div className={styles.centre}>{children}</div>;
}

/** A state with no profile to show (loading, refused, failed) keeps a way back: the header's back is not there. */
function StateWithBack({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <>
      <div className={styles.stateBar}>
        <button type="button" className={styles.stateBack} aria-label="Indietro" onClick={onBack}>
          <AppIcon name="arrowBack" size={22} />
        </button>
      </div>
      <Centre>{children}</Centre>
    </>
  );
}

/**
 * The view and the block gate are read separately and joined in body(), which decides what may be
 * drawn. All alerts share the one dialog slot, so setting a new one replaces the one on screen.
 * The hooks all run before the first return, as React requires.
 */
export function PublicProfileScreen({
  targetUserId,
  vimboContext,
  initialTab = 0,
  expenseBalance,
}: {
  targetUserId: string;
  vimboContext?: string;
  /**
   * Read once, as the starting value of the tab state; changing it on a mounted screen does not
   * move the selected tab.
   */
  initialTab?: number;
  /** The card of the expenses the viewer shares with the owner, shown on the overview tab. */
  expenseBalance?: ExpenseBalanceSlot;
}) {
  const store = useStore();
  const navigator = useAppNavigator();
  const viewer = useAtomValue(signedInUidProvider);
  // The same key serves the read, the invalidation in reload and the re-read after a pull. The
  // missing context is turned into null so that all three name the same entry.
  const viewKey = { targetUserId, vimboContext: vimboContext ?? null };
  const view = useAtomValue(publicProfileViewProvider(viewKey));
  const stats = useAtomValue(publicProfileStatsProvider(targetUserId));
  const follows = useAtomValue(backendFollowServiceProvider);
  const directMessages = useAtomValue(directMessageOpenerProvider);
  const blocks = useAtomValue(blockServiceProvider);
  // A full block either way hides the whole profile, also while the block set is being read again.
  const blockSet = useAtomValue(fullBlockedUserIdsSetProvider);
  // Fails closed: a signed-in viewer sees the profile only once the block set has been read and
  // does not contain the target. An error denies, and any other unfinished state counts as loading
  // even if an older set is known. A signed-out viewer has no block set to check and passes.
  const blockGate =
    viewer === null
      ? 'allowed'
      : blockSet.kind === 'error'
        ? 'denied'
        : blockSet.kind !== 'data'
          ? 'loading'
          : blockSet.value.has(targetUserId)
            ? 'denied'
            : 'allowed';
  const following = useFollowing(targetUserId, viewer);
  // The asynchronous actions below look at this after each await before they touch dialogs, snack
  // bars or navigation, since the viewer may have left in the meantime.
  const mounted = useMountedRef();
  const snackBar = useFloatingSnackBar();
  const [tab, setTab] = useState<TabId>(TABS[initialTab]?.[0] ?? 'overview');
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const headerRef = useRef<HTMLDivElement>(null);
  const sendInvites = useAtomValue(inAppInvitesProvider);
  // A ref and not state, because its change is visible at once: a second tap arriving before the
  // next render already finds it true.
  const inviting = useRef(false);
  // The tier question in progress. It carries the resolver of the promise the invitation flow is
  // waiting on, so the sheet must call answer, with a tier or null, for the flow to go on.
  const [tierAsk, setTierAsk] = useState<{
    readonly vimbo: VimboDocument;
    readonly answer: (tier: InvitePriceTier | null) => void;
  } | null>(null);
  const [trustOpen, setTrustOpen] = useState(false);
  // The reviews' own aggregate: the badge shows how many reviews the average rests on.
  const reputation = useAtomValue(userReputationProvider(targetUserId));

  const noTarget = useLeaveWithoutTarget(targetUserId, navigator);
  const isSelf = viewer !== null && viewer === targetUserId;
  // Navigation is a side effect, so it waits for the effect phase; until the own profile takes
  // over, body() shows the spinner because isSelf is true.
  useEffect(() => {
    if (isSelf) void navigator.replace(ProfileRoute4PillarsEnhanced({ isEmbeddedTab: false }));
  }, [isSelf, navigator]);

  // Marks the view, the counts and the affinity as stale together, because a follow can change all
  // of them. The follow button does not depend on this: its state comes from the watch in
  // useFollowing.
  const reload = () => {
    invalidateProvider(store, publicProfileViewProvider(viewKey));
    invalidateProvider(store, publicProfileStatsProvider(targetUserId));
    // A follow moves the match too.
    invalidateProvider(store, currentUserAffinityProvider(targetUserId));
  };
  // The spinner stays until the profile has been read again.
  const pull = usePullToRefresh(() => {
    // Invalidation has to come first; otherwise the future read on the next line could be the one
    // already settled, and the spinner would stop at once.
    reload();
    // A failed read is swallowed here just to let the spinner end. The failure itself reaches the
    // page through the view, which body() turns into the error state.
    return readFuture(store, publicProfileViewProvider(viewKey)).catch(() => undefined);
  });
  const snack = (title: string, ok: boolean) =>
    snackBar.show({
      color: ok ? GREEN : RED,
      icon: <AppIcon name={ok ? 'checkCircle' : 'error'} size={20} />,
      title,
      subtitle: '',
      durationMs: ok ? 2000 : 3000,
    });

  // While a re-read is running the previous result stays in use, so a follow or a pull does not
  // blank the page. It is undefined when there is no earlier result, and body() then shows the
  // spinner.
  const shown = view.kind === 'loading' ? view.previous : view;
  const profile = shown?.kind === 'data' ? shown.value?.profile : undefined;
  // Without a loaded view the relation falls back to anonymous, so nothing on the page assumes a
  // closer tie than the server has stated.
  const relation =
    shown?.kind === 'data' ? (shown.value?.relation ?? ViewerRelation.anonymous) : ViewerRelation.anonymous;
  const name = profile ? headerDisplayName(profile) : '';
  const nameOrSomeone = name === '' ? 'questo utente' : name;
  // The display name appears in the bar just for relations that see close content. Others, and
  // owners with an empty name, get the "@" form of the username; with no profile loaded the title
  // is empty.
  const collapsedTitle = profile
    ? seesCloseContent(relation) && name !== ''
      ? name
      : `@${headerUsername(profile)}`
    : '';

  // Following acts at once, while unfollowing first asks through the dialog. Neither path sets the
  // follow state by hand; the watch in useFollowing reports the change.
  const toggleFollow = async () => {
    if (viewer === null) {
      snack('Devi effettuare il login', false);
      return;
    }
    if (following) {
      setDialog({
        title: 'Smetti di seguire?',
        message: `Non vedrai più i vimbo di ${nameOrSomeone} nel tuo feed.`,
        confirmLabel: 'Smetti di seguire',
        onConfirm: () =>
          void follows
            .unfollowUser(targetUserId)
            .then(() => {
              // Runs before the mounted check on purpose of order: the providers live in the
              // store, not in this screen, so their data must be refreshed even if the viewer has
              // already left. The snack bar does need the screen.
              reload();
              if (mounted.current) snack('Non segui più questo utente', true);
            })
            .catch(() => mounted.current && snack('Non riesco ad aggiornare il collegamento. Riprova.', false)),
      });
      return;
    }
    try {
      const outcome = await follows.followOrRequestUser(targetUserId);
      reload();
      if (!mounted.current) return;
      // Any outcome other than "followed" is told as a request sent, since the owner may have to
      // approve the follow first.
      snack(outcome === 'followed' ? `Ora segui ${nameOrSomeone}` : 'Richiesta di follow inviata', true);
    } catch {
      if (mounted.current) snack('Non riesco ad aggiornare il collegamento. Riprova.', false);
    }
  };

  // Three endings: a room opens the chat, any other result is told as a message request awaiting
  // approval, and a thrown error becomes a dialog with a user-facing message.
  const openChat = async () => {
    try {
      const result = await directMessages.open(targetUserId);
      if (!mounted.current) return;
      if (result.kind === 'room') {
        await navigator.push(ChatRoomNeuRoute({ chatRoomId: result.roomId }));
        return;
      }
      setDialog({
        title: 'Richiesta inviata',
        message:
          "Questo utente ha impostazioni privacy che richiedono l'approvazione dei messaggi. La tua richiesta è stata inviata.",
      });
    } catch (error) {
      if (mounted.current) {
        setDialog({
          title: 'Messaggio non disponibile',
          message: `Impossibile aprire la chat: ${userFacingMessageOf(error, 'PublicProfile')}`,
        });
      }
    }
  };

  // Asks first, then blocks. Success leaves the page, while a failure keeps the viewer here with a
  // message so that the action can be tried again.
  const blockContact = () =>
    setDialog({
      title: 'Blocca contatto',
      message: `Vuoi bloccare ${nameOrSomeone}? Non potrà più contattarti.`,
      confirmLabel: 'Blocca',
      onConfirm: () =>
        void blocks
          .blockUser(targetUserId)
          .then(() => {
            if (!mounted.current) return;
            const body = `${name === '' ? 'utente' : name} è stato bloccato.`;
            // A falsy result means the banner was not shown, so the same text goes to NeuSnackBar.
            // The screen's own snack is no use here: its element is part of this page, which the
            // pop below removes.
            if (!InAppNotificationBanner.show({ title: 'Contatto bloccato', body })) {
              NeuSnackBar.show(`Contatto bloccato: ${body}`);
            }
            navigator.pop();
          })
          .catch(() => {
            if (!mounted.current) return;
            const body = 'Impossibile bloccare il contatto. Riprova.';
            // The page stays open after a failure, so the screen's own snack bar can serve as the
            // fallback here.
            if (!InAppNotificationBanner.show({ title: 'Errore', body })) snack(body, false);
          }),
    });

  const shareProfile = () => {
    if (!profile) return;
    const text = `Dai un'occhiata a ${name} su Tarvelle!\n${PublicLinkBuilder.profile(targetUserId).toString()}`;
    // Closing the share sheet is the user's own choice, not a failure to report.
    shareVimboText(text, 'Profilo Tarvelle').catch(() => {});
  };

  // Each entry closes the menu with its own value, and that value is what the await yields. The
  // chosen action therefore starts after the menu has closed, and the block question does not open
  // on top of it. Closing without a choice matches neither branch and does nothing.
  const openOptions = async () => {
    const chosen = await showTarvelleBottomSheetMenu<'share' | 'block'>(
      [
        {
          type: 'navigation',
          title: 'Condividi profilo',
          subtitle: 'Condividi questo profilo con altri',
          icon: <AppIcon name="share" size={22} />,
          keepsMenuOpen: true,
          onTap: (menu) => menu.close('share'),
        },
        {
          type: 'navigation',
          title: 'Blocca contatto',
          subtitle: 'Non potrà più contattarti né vedere il tuo profilo',
          icon: <AppIcon name="personRemove" size={22} />,
          keepsMenuOpen: true,
          onTap: (menu) => menu.close('block'),
        },
      ],
      { title: 'Opzioni Profilo', showHandle: true },
    );
    if (!mounted.current) return;
    if (chosen === 'share') shareProfile();
    else if (chosen === 'block') blockContact();
  };

  // Supplies runProfileVimboInvite with this screen's menus, dialogs and services. The flow
  // decides the order and when to stop; each step here just turns one piece of interface into a
  // promise the flow can await.
  const openInvite = () => {
    if (viewer === null) {
      snack('Devi effettuare il login', false);
      return;
    }
    // One invitation at a time: a second tap while the first is still open is ignored.
    if (inviting.current) return;
    // Set before the flow starts and cleared in the finally below, so it spans all the awaited
    // steps, including the time a sheet or dialog waits for an answer.
    inviting.current = true;
    void runProfileVimboInvite<VimboDocument>({
      name,
      // Anything but an explicit true, such as the result of a dismissed menu, becomes false and
      // ends the flow as "stopped".
      openMenu: (title) =>
        showTarvelleBottomSheetMenu<boolean>(
          [
            {
              type: 'navigation',
              title: 'Scegli Vimbo',
              subtitle: 'Seleziona un Vimbo a cui invitare questo utente',
              icon: <AppIcon name="sparkles" size={22} />,
              keepsMenuOpen: true,
              onTap: (menu) => menu.close(true),
            },
          ],
          { title, showHandle: true },
        ).then((chosen) => chosen === true),
      // A failed read rejects through the loader into the flow, which catches it, reports the
      // loading error and ends with "load_failed".
      readOwnVimbos: () => runWithCupertinoLoader(() => readFuture(store, createdVimbosStreamProvider)),
      // The flow does not wait for this notice to be closed: it ends right after showing it, so
      // inviting is already false while the notice is still open.
      showNoVimbos: () =>
        setDialog({
          title: 'Nessun Vimbo disponibile',
          message: 'Non hai Vimbo attivi a cui invitare questo utente. Crea un nuovo Vimbo prima!',
        }),
      // The menu carries just the id, which is looked up again among the candidates to give the
      // flow the whole vimbo. With candidates "a" and "b", tapping the second yields "b" and its
      // vimbo; a dismissed menu matches no id and yields null.
      pickVimbo: (candidates) =>
        showTarvelleBottomSheetMenu<string>(
          candidates.map((vimbo) => ({
            type: 'navigation' as const,
            title: vimbo.title,
            subtitle: inviteVimboDateText(vimbo.startDate),
            icon: <AppIcon name="sparkles" size={22} />,
            keepsMenuOpen: true,
            onTap: (menu: { close: (value: string) => void }) => menu.close(vimbo.id),
          })),
          { title: 'Seleziona Vimbo', showHandle: true },
        ).then((id) => candidates.find((vimbo) => vimbo.id === id) ?? null),
      // Turns the dialog into a yes or no answer. Both ways out must resolve the promise: a close
      // that ran neither callback would leave the flow waiting and inviting stuck at true. New
      // ways of closing the dialog should therefore go through dismissDialog.
      confirm: (message) =>
        new Promise<boolean>((resolve) =>
          setDialog({
            title: 'Invia invito',
            message,
            confirmLabel: 'Invia',
            constructive: true,
            onConfirm: () => resolve(true),
            onDismiss: () => resolve(false),
          }),
        ),
      // Opens the tier sheet and parks the promise's resolver in state; the sheet's onAnswer
      // settles it. A null answer makes the flow stop without sending.
      askTier: (vimbo) => new Promise((resolve) => setTierAsk({ vimbo, answer: resolve })),
      // The sender takes a list of people, here just the owner. The number it resolves to decides
      // the message: 1 is told as sent, 0 as already invited or taking part.
      send: (vimboId, tier) => sendInvites(vimboId, tier, [targetUserId]),
      feedback: (text, ok) => snack(text, ok),
      isMounted: () => mounted.current,
    }).finally(() => {
      // Runs however the flow ends, also on a throw, so that the next tap can start a new
      // invitation.
      inviting.current = false;
    });
  };

  // The way out for "Annulla", for the notice's "OK" and for the dialog's own cancel. The callback
  // is picked up and the slot emptied before it runs, so a dialog opened by the callback is not
  // wiped by the close.
  const dismissDialog = () => {
    const dismissed = dialog?.onDismiss;
    setDialog(null);
    dismissed?.();
  };

  // The bar appears once the header has scrolled up to the bar's own height. A header of 320 gives
  // a limit of 260, so 260 still shows no bar and 261 does. The 200 stands in while the header
  // element is not there to measure.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const header = headerRef.current;
    const limit = header === null ? 200 : header.offsetHeight - COLLAPSED_BAR;
    setCollapsed(event.currentTarget.scrollTop > limit);
  };

  // The order of the checks matters: the block gate is settled before any profile data is drawn,
  // so a profile that has already arrived stays hidden while the gate is loading or denied.
  const body = (): ReactNode => {
    const back = () => navigator.pop();
    if (isSelf || shown === undefined || blockGate === 'loading') {
      return (
        <StateWithBack onBack={back}>
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        </StateWithBack>
      );
    }
    // A block in either direction and a block set that could not be read give the same neutral
    // text, so the viewer is not told which of them applies.
    if (blockGate === 'denied') {
      return (
        <StateWithBack onBack={back}>
          <span>Profilo non disponibile</span>
        </StateWithBack>
      );
    }
    // A null value means the read succeeded but found no profile, which gets its own text; both
    // cases offer the retry through reload.
    if (shown.kind === 'error' || shown.value === null) {
      return (
        <StateWithBack onBack={back}>
          <AppIcon name="error" size={44} />
          <span>{shown.kind === 'error' ? 'Errore nel caricamento del profilo' : 'Profilo non trovato'}</span>
          <button type="button" className={styles.retry} onClick={reload}>
            Riprova
          </button>
        </StateWithBack>
      );
    }
    const data = shown.value.profile;
    const username = headerUsername(data);
    const listName = name !== '' ? name : username;
    // The name is left out of the route arguments altogether when neither a display name nor a
    // username exists, rather than passed as an empty string.
    const listArgs = { userId: targetUserId, ...(listName !== '' ? { userName: listName } : {}) };
    // Null while the reputation is loading or has failed. The rating strip is then hidden, the
    // rating comes from the profile's copy and the review count falls back to 0.
    const known = reputation.kind === 'data' ? reputation.value : null;
    // One rating everywhere on the page: what the reviews gave (0.0 while nobody reviewed the owner, not the
    // ranking stand-in 5.0); the profile's stored copy only while the reviews' figures are not there.
    const rating = known !== null ? reviewedAverage(known) : headerRating(data);
    const reviewCount = known?.overallCount ?? 0;
    return (
      <div className={styles.scroll} onScroll={onScroll} {...pull.handlers}>
        {pull.indicator}
        <div ref={headerRef}>
          <ProfileHeaderUnified
            userId={targetUserId}
            profile={data}
            relation={relation}
            rating={rating}
            isFollowing={following}
            stats={stats.kind === 'data' ? stats.value : null}
            signedIn={viewer !== null}
            actions={{
              onBack: () => navigator.pop(),
              onMore: () => void openOptions(),
              onFollow: () => void toggleFollow(),
              onMessage: () => void openChat(),
              onInvite: openInvite,
              onFollowers: () => void navigator.push(FollowersListRoute(listArgs)),
              onFollowing: () => void navigator.push(FollowingListRoute(listArgs)),
              onVimbos: () => setTab('vimbos'),
            }}
          />
        </div>
        {known !== null && (
          <div className={styles.ratingStrip}>
            <button
              type="button"
              className={styles.ratingButton}
              aria-label={`Recensioni di ${listName}`}
              onClick={() =>
                void navigator.push(
                  MyReviewsRoute({ userId: targetUserId, ...(listName !== '' ? { userDisplayName: listName } : {}) }),
                )
              }
            >
              <ProfileRatingBadge level={1} rating={rating} reviewCount={reviewCount} />
            </button>
          </div>
        )}
        <div className={styles.tabs} role="tablist" aria-label="Sezioni del profilo">
          {TABS.map(([id, label, icon]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              className={styles.tab}
              onClick={() => setTab(id)}
            >
              <AppIcon name={icon} size={16} />
              {label}
            </button>
          ))}
        </div>
        <div className={styles.tabPanel} role="tabpanel">
          {tab === 'overview' && (
            <OverviewTab
              userId={targetUserId}
              viewerId={viewer}
              profile={data}
              relation={relation}
              rating={rating}
              reviewCount={reviewCount}
              expenseBalance={expenseBalance}
              onTrustTap={() => setTrustOpen(true)}
              onSeeAllVimbos={() => setTab('vimbos')}
            />
          )}
          {tab === 'skills' && <SkillsTab userId={targetUserId} relation={relation} />}
          {tab === 'vimbos' && (
            <TripsTimelineTab
              userId={targetUserId}
              relation={relation}
              isVimboMember={relation === ViewerRelation.vimboMember}
            />
          )}
          {tab === 'media' && <MediaGridTab userId={targetUserId} relation={relation} />}
        </div>
        {trustOpen && (
          <TrustDetailsSheet
            profile={data}
            rating={rating}
            reviewCount={reviewCount}
            onClose={() => setTrustOpen(false)}
          />
        )}
      </div>
    );
  };

  // Placed after all the hooks, since returning earlier would change how many of them run between
  // renders.
  if (noTarget) return null;
  return (
    <div className={styles.page}>
      {body()}
      {collapsed && (
        <div className={styles.collapsedBar} data-testid="profile-collapsed-bar">
          <button type="button" className={styles.circle} aria-label="Indietro" onClick={() => navigator.pop()}>
            <AppIcon name="arrowBack" size={18} />
          </button>
          <span className={styles.collapsedTitle}>{collapsedTitle}</span>
          {viewer !== null && (
            <button
              type="button"
              className={styles.circle}
              aria-label="Opzioni Profilo"
              onClick={() => void openOptions()}
            >
              <AppIcon name="moreVertical" size={18} />
            </button>
          )}
        </div>
      )}
      {snackBar.element}
      {tierAsk !== null && (
        <VimboInvitePriceTierSheet
          fixedCost={tierAsk.vimbo.budget}
          vipPrice={tierAsk.vimbo.vipPrice}
          onAnswer={(tier) => {
            // Closing the sheet just schedules a state change; tierAsk in this closure is still
            // the object that was drawn, so its answer can be called on the next line to let the
            // flow continue.
            setTierAsk(null);
            tierAsk.answer(tier);
          }}
        />
      )}
      {dialog !== null && (
        <TarvelleAlertDialog
          title={dialog.title}
          onCancel={dismissDialog}
          actions={
            dialog.onConfirm
              ? [
                  { label: 'Annulla', isDefault: true, onPress: dismissDialog },
                  {
                    label: dialog.confirmLabel ?? 'OK',
                    isDestructive: dialog.constructive !== true,
                    // Skips dismissDialog so that onDismiss does not run as well. The slot is
                    // emptied before the callback, so a follow-up dialog set by the confirmation
                    // stays on screen.
                    onPress: () => {
                      const confirm = dialog.onConfirm;
                      setDialog(null);
                      confirm?.();
                    },
                  },
                ]
              : [{ label: 'OK', isDefault: true, onPress: dismissDialog }]
          }
        >
          {dialog.message}
        </TarvelleAlertDialog>
      )}
    </div>
  );
}

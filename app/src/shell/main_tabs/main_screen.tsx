/**
 * The home of a signed-in, admitted user: a five-position tab shell (feed, the user's vimbo list "Hub",
 * create, messages, profile) under a floating top bar and over a floating bottom bar. The selected tab lives
 * in `selectedMainTabProvider`, so other screens can steer the shell; the create position is transient (it
 * opens the creation flow and falls back to the previous tab); tapping messages pushes the standalone chat hub,
 * while a messages tab selected from elsewhere shows the hub embedded.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/user_profile.ts';
import { MainTab } from '@core/navigation/main_tab.ts';
import { afterNextFrame } from '@core/navigation/post_frame_queue.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { type AppStore, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageCovered } from '@core/routing/pages/route_page_context.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { MAIN_SHELL_ACCENT } from '@core/theme/main_shell_accent.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { PHONE_WIDTH } from '@core/widgets/phone_frame.tsx';
import { mediumHaptic, NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { CalendarAccentPickerSheet } from '@features/calendar/presentation/widgets/calendar_accent_picker_sheet.tsx';
import { usePendingMessageSync } from '@features/chat/presentation/providers/use_pending_message_sync.ts';
import { ChatHubNeuScreen } from '@features/chat/presentation/screens/hub/chat_hub_screen.tsx';
import { contactPickersOf } from '@features/contacts/presentation/contact_pickers.ts';
import { useQueuedExpenseConflictNotices } from '@features/expenses/presentation/use_queued_expense_conflict_notices.ts';
import { FeedCommentsSheet } from '@features/feed/presentation/widgets/feed_comments_sheet.tsx';
import { FeedRecentPosts } from '@features/feed/presentation/widgets/feed_recent_posts.tsx';
import { useTargetCommentCounts } from '@features/feed/presentation/widgets/target_comments.tsx';
import type { FeedPageParts } from '@features/feed_page/presentation/feed_page_parts.ts';
import { FeedScreen } from '@features/feed_page/presentation/feed_screen.tsx';
import { EmbeddedHubScreen } from '@features/hub/presentation/embedded_hub_screen.tsx';
import { unseenVimboInvitesProvider } from '@features/my_vimbos/presentation/providers/unseen_invites_providers.ts';
import { VimboListScreen } from '@features/my_vimbos/presentation/screens/vimbo_list_screen.tsx';
import { BackgroundSelectionSheet } from '@features/profile/presentation/background/background_selection_sheet.tsx';
import { ProfileScreen4PillarsEnhanced } from '@features/profile/presentation/main_tab/profile_screen_4_pillars_enhanced.tsx';
import { ProfileMicroPromptCard } from '@features/profile/presentation/prompts/profile_micro_prompt_card.tsx';
import { PymkWidget } from '@features/social/presentation/widgets/pymk_widget.tsx';
import { VimboBottomNavBar } from '@shared/widgets/vimbo_bottom_nav_bar.tsx';
import { MAIN_SHELL_NEXT_SCREENS } from '@shell/routing/main_shell_next_screens.ts';
import { usePrefetchWhenIdle } from '@shell/routing/prefetch_when_idle.ts';
import { loadExampleAsDraft, saveFeedVimboAsTemplate, startVimboDraftAt } from '@shell/routing/screen_handoffs.ts';
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef } from 'react';
import { lastNonCreateTabProvider } from './last_non_create_tab_provider.ts';
import styles from './main_screen.module.css';
import {
  atmosphereSheetOpenProvider,
  calendarColoursSheetOpenProvider,
  useMainShellMenus,
} from './main_shell_menus.tsx';
import { useMainShellNavigation } from './main_shell_navigation.ts';
import { MainTopBar } from './widgets/main_top_bar.tsx';

// The creation app bar's step selector comes with the creation flow's code, never with the first screen's.
const VimboCreationStepSelector = lazy(async () => ({
  default: (await import('@features/create_vimbo/presentation/widgets/legacy/vimbo_creation_step_selector.tsx'))
    .VimboCreationStepSelector,
}));

interface AuthUser {
  readonly uid: string;
}

function holdsUser(value: AsyncValue<AuthUser | null> | undefined): boolean {
  return value?.kind === 'data' && value.value !== null;
}

export function MainScreen({ isGuestMode = false }: { isGuestMode?: boolean }) {
  const store = useStore();
  const selectedTab = useAtomValue(selectedMainTabProvider);
  const auth = useAtomValue(authStateProvider);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const theme = NeuTheme.forDarkFlag(isDark);
  // What a signed-in user most often opens from here, fetched once the browser is idle.
  usePrefetchWhenIdle(MAIN_SHELL_NEXT_SCREENS, !isGuestMode);
  const navigation = useMainShellNavigation();
  usePendingMessageSync();
  useQueuedExpenseConflictNotices();
  // Below another page the shell stays mounted, but it must not open the creation flow over that page.
  const covered = useRoutePageCovered();
  const coveredNow = useRef(covered);
  coveredNow.current = covered;

  const mounted = useRef(false);
  // The tab the shell shows; it follows the provider on every render and through the tab listener.
  const shownTab = useRef(selectedTab);
  shownTab.current = selectedTab;
  const createFlowPending = useRef(false);

  useEffect(() => {
    mounted.current = true;
    appLogger.debug(`🏠 [MAIN_SCREEN] initState called - isGuestMode=${isGuestMode}`);
    // A new shell always settles on the feed, whatever an earlier shell left selected.
    queueMicrotask(() => {
      if (!mounted.current) return;
      store.set(selectedMainTabProvider, MainTab.feed);
      appLogger.debug('🔧 DEBUG: Reset tab index to Hub after login');
    });
    return () => {
      mounted.current = false;
    };
  }, [store, isGuestMode]);

  const scheduleCreateFlowNavigation = useCallback(() => {
    if (createFlowPending.current) return;
    createFlowPending.current = true;
    afterNextFrame(() => {
      void (async () => {
        if (!mounted.current || coveredNow.current || shownTab.current !== MainTab.create) {
          createFlowPending.current = false;
          return;
        }
        const last = store.get(lastNonCreateTabProvider);
        const fallback = last === MainTab.create ? MainTab.feed : last;
        shownTab.current = fallback;
        store.set(selectedMainTabProvider, fallback);
        try {
          await navigation.openCreateFlow();
        } finally {
          createFlowPending.current = false;
        }
      })();
    });
  }, [store, navigation]);

  // Tab listener: a change made elsewhere becomes the shown tab and, unless it is create, the last tab.
  useEffect(() => {
    let previous = store.get(selectedMainTabProvider);
    return store.sub(selectedMainTabProvider, () => {
      const next = store.get(selectedMainTabProvider);
      appLogger.debug(`🧭 [MainScreen] selectedMainTabProvider changed: prev=${previous} -> next=${next}`);
      previous = next;
      if (next === shownTab.current) return;
      afterNextFrame(() => {
        if (!mounted.current) return;
        shownTab.current = next;
        appLogger.debug(`🧭 [MainScreen] _selectedTabIndex set to ${next}`);
        if (next !== MainTab.create) {
          store.set(lastNonCreateTabProvider, next);
          appLogger.debug(`🧭 [MainScreen] lastNonCreateTabProvider updated to ${next}`);
        }
      });
    });
  }, [store]);

  // Sign-out listener: leaving a signed-in user puts the profile mode and the tabs back to their start.
  useEffect(() => {
    let previous: AsyncValue<AuthUser | null> = store.get(authStateProvider);
    return store.sub(authStateProvider, () => {
      const next: AsyncValue<AuthUser | null> = store.get(authStateProvider);
      const signedOut = holdsUser(previous) && next.kind !== 'loading' && !holdsUser(next);
      previous = next;
      if (!signedOut) return;
      void store.set(profileTypeProvider, ProfileType.personal);
      store.set(selectedMainTabProvider, MainTab.feed);
      afterNextFrame(() => {
        if (!mounted.current) return;
        shownTab.current = MainTab.feed;
        store.set(lastNonCreateTabProvider, MainTab.feed);
      });
    });
  }, [store]);

  useEffect(() => {
    if (!covered && selectedTab === MainTab.create) scheduleCreateFlowNavigation();
  }, [covered, selectedTab, scheduleCreateFlowNavigation]);

  // Without a signed-in user the tabs are never shown: the app goes back to the entry gate.
  useEffect(() => {
    if (auth.kind === 'loading') {
      appLogger.debug('⏳ [MainScreen] Auth loading - showing spinner');
      return;
    }
    if (auth.kind === 'error') {
      appLogger.error(`❌ [MainScreen] Auth error: ${String(auth.error)} -> forcing login (guest mode chiuso)`);
    } else if (auth.value === null) {
      appLogger.debug('🔐 [MainScreen] User null -> forcing login (guest mode chiuso)');
    } else {
      return;
    }
    afterNextFrame(() => {
      if (mounted.current) navigation.forceLogin();
    });
  }, [auth, navigation]);

  const lastProfileTap = useRef(0);
  const onTabSelected = useCallback(
    (index: number) => {
      if (index === MainTab.profile) {
        const now = Date.now();
        const secondTap = now - lastProfileTap.current < PROFILE_DOUBLE_TAP_MS;
        lastProfileTap.current = secondTap ? 0 : now;
        if (secondTap) {
          void switchProfileMode(store);
          return;
        }
      }
      if (index === MainTab.messages) {
        navigation.openChatHub();
        return;
      }
      if (index === MainTab.create) {
        store.set(selectedMainTabProvider, MainTab.create);
        scheduleCreateFlowNavigation();
        return;
      }
      appLogger.debug(`🔍 DEBUG: Tab changed to index: ${index}`);
      shownTab.current = index;
      store.set(selectedMainTabProvider, index);
      store.set(lastNonCreateTabProvider, index);
    },
    [store, navigation, scheduleCreateFlowNavigation],
  );

  const menus = useMainShellMenus();
  const atmosphereOpen = useAtomValue(atmosphereSheetOpenProvider);
  const calendarColoursOpen = useAtomValue(calendarColoursSheetOpenProvider);
  const accent = cssColor(MAIN_SHELL_ACCENT);
  const pageStyle = { background: cssColor(theme.base), color: cssColor(theme.textPrimary) };

  if (auth.kind !== 'data' || auth.value === null) {
    return (
      <div className={styles.page} style={pageStyle}>
        <div className={styles.centered}>
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento" style={{ color: accent }} />
        </div>
      </div>
    );
  }

  const tab = selectedTab;
  if (tab === MainTab.create) {
    return (
      <div className={styles.page} style={pageStyle} data-testid="main-screen" data-selected-tab={tab}>
        <header className={styles.topBar}>
          <Suspense fallback={null}>
            <VimboCreationStepSelector theme={theme} accent={MAIN_SHELL_ACCENT} />
          </Suspense>
        </header>
        <FeedTab />
      </div>
    );
  }

  return (
    <div className={styles.page} style={pageStyle} data-testid="main-screen" data-selected-tab={tab}>
      <main className={styles.content}>{buildTabContent(tab)}</main>
      <header className={styles.topBar}>
        <MainTopBar
          tab={tab}
          theme={theme}
          screenWidth={PHONE_WIDTH}
          onMenu={menus.showUnifiedMenu}
          onNotifications={navigation.openNotifications}
          onCalendar={navigation.openCalendar}
          onProfileMode={menus.showProfileRoleMenu}
        />
      </header>
      <VimboBottomNavBar
        currentIndex={tab}
        onTap={onTabSelected}
        onCreateTap={() => onTabSelected(MainTab.create)}
        activeColor={MAIN_SHELL_ACCENT}
      />
      <button
        type="button"
        className={styles.createButton}
        aria-label="Crea Nuovo"
        style={{ background: accent, color: cssColor(theme.textPrimary) }}
        onClick={menus.showCreateMenu}
      >
        <AppIcon name="plus" size={30} />
      </button>
      {atmosphereOpen && <BackgroundSelectionSheet onClose={() => store.set(atmosphereSheetOpenProvider, false)} />}
      {calendarColoursOpen && (
        <CalendarAccentPickerSheet onClose={() => store.set(calendarColoursSheetOpenProvider, false)} />
      )}
    </div>
  );
}

/** The social feature's suggestions carousel, one row of the feed's list. */
const feedSuggestions = () => <PymkWidget testId="feed_pymk_row" />;
const feedMicroPrompt = () => <ProfileMicroPromptCard />;

/** The feed's own comments sheet, comment counts and recent posts, which the feed tab draws. */
const FEED_PAGE_PARTS: FeedPageParts = {
  CommentsSheet: FeedCommentsSheet,
  useCommentCounts: useTargetCommentCounts,
  RecentPosts: FeedRecentPosts,
};

/** The feed tab with what it draws of other features. */
function FeedTab() {
  return (
    <FeedScreen
      parts={FEED_PAGE_PARTS}
      renderPeopleYouMayKnow={feedSuggestions}
      renderProfileMicroPrompt={feedMicroPrompt}
      unseenInvites={unseenVimboInvitesProvider}
      onUseExample={loadExampleAsDraft}
      onSaveAsTemplate={saveFeedVimboAsTemplate}
    />
  );
}

/** Two taps on the profile tab closer than this switch the profile between personal and business. */
const PROFILE_DOUBLE_TAP_MS = 300;

async function switchProfileMode(store: AppStore): Promise<void> {
  const auth = store.get(authStateProvider);
  if (auth.kind !== 'data' || auth.value === null) {
    NeuSnackBar.show('Login required to switch profile modes');
    return;
  }
  mediumHaptic();
  const next = store.get(profileTypeProvider) === ProfileType.business ? ProfileType.personal : ProfileType.business;
  await store.set(profileTypeProvider, next);
  // A switch the preferences refused leaves the mode as it was, and says nothing.
  if (store.get(profileTypeProvider) !== next) return;
  NeuSnackBar.show(`Switched to ${next === ProfileType.business ? 'Business' : 'Personal'} mode`);
}

/** The content of one tab; any position the shell does not know shows the feed. */
function buildTabContent(tab: number): ReactNode {
  switch (tab) {
    case MainTab.hub:
      return (
        <VimboListScreen
          topInsetForFloatingAppBar={28}
          renderHub={() => <EmbeddedHubScreen startDraftAt={startVimboDraftAt} />}
        />
      );
    case MainTab.messages:
      return <ChatHubNeuScreen isEmbeddedTab contactPickersOf={contactPickersOf} />;
    case MainTab.profile:
      return <ProfileScreen4PillarsEnhanced isEmbeddedTab />;
    default:
      return <FeedTab />;
  }
}

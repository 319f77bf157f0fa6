/**
 * The user's own vimbo area (tab 1 of the main shell and the page of "/my-vimbos"): a search bar, six tabs
 * (Hub, Creati, Partecipo, Inviti, Archivio, Salvati) over swipeable pages, or the search across all of them
 * while a query is typed. The selected tab lives in app-wide state; a pending tab request from elsewhere in
 * the app (the invitations shortcut) wins over it once and is then cleared.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { CollapsibleScrollNotifier } from '@core/navigation/collapsible_scroll_provider.ts';
import { requestedVimboInnerTabProvider } from '@core/navigation/requested_vimbo_inner_tab_provider.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { vimboSearchQueryProvider, vimboSelectedTabProvider } from '../providers/vimbo_list_tab_providers.ts';
import { GuestMyVimbosView } from '../widgets/guest_my_vimbos_view.tsx';
import { VimboInvitesView } from '../widgets/invites/vimbo_invites_view.tsx';
import { VimboListScreenShown } from '../widgets/tiles/vimbo_list_screen_shown.ts';
import { VimboGlobalSearchResults } from './vimbo_list/vimbo_global_search_results.tsx';
import { VimboListSpinner } from './vimbo_list/vimbo_list_page_parts.tsx';
import { ArchivioPage, CreatiPage, PartecipoPage, SalvatiPage } from './vimbo_list/vimbo_list_pages.tsx';
import { VimboListSearchBar } from './vimbo_list/vimbo_list_search_bar.tsx';
import { useControllerIndex, VimboListTabBar, vimboListTabElementId } from './vimbo_list/vimbo_list_tab_bar.tsx';
import { VimboTabController } from './vimbo_list/vimbo_tab_controller.ts';
import styles from './vimbo_list_screen.module.css';

/**
 * Must equal the number of tab labels and of pages: it bounds the controller as well as the range
 * check on stored and requested indexes.
 */
const TAB_COUNT = 6;
const SWIPE_MIN_PX = 50;

export interface VimboListScreenProps {
  /** Height of the space above the search bar; the top safe-area inset plus 64 when absent. */
  readonly topInsetForFloatingAppBar?: number;
  /** The hub page, the first of the pages; another feature draws it. */
  readonly renderHub: () => ReactNode;
}

function selectionHaptic(): void {
  try {
    // The optional calls cover platforms without vibrate, and the catch covers a call that throws,
    // so a tap still changes the tab.
    globalThis.navigator?.vibrate?.(5);
  } catch {
    // No vibration on this device.
  }
}

export function VimboListScreen({ topInsetForFloatingAppBar, renderHub }: VimboListScreenProps) {
  const auth = useAtomValue(authStateProvider);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  // Reduces auth to four strings: loading, error, guest and user. As effect dependencies they
  // compare by value, so a new auth object with the same state and email does not log again.
  const state = auth.kind === 'data' ? (auth.value === null ? 'guest' : 'user') : auth.kind;
  const email = auth.kind === 'data' ? (auth.value?.email ?? null) : null;
  const error = auth.kind === 'error' ? auth.error : null;
  useEffect(() => {
    if (state === 'loading') appLogger.debug('⏳ [VimboListScreen] Auth state loading - showing spinner');
    else if (state === 'error') {
      appLogger.error(`❌ [VimboListScreen] Auth state error: ${String(error)} - showing guest view`);
    } else if (state === 'guest') appLogger.debug('🔒 [VimboListScreen] User not authenticated - showing guest view');
    else appLogger.debug(`✅ [VimboListScreen] User authenticated (${String(email)}) - showing vimbo list`);
  }, [state, email, error]);

  if (state === 'loading') {
    return (
      <div className={styles.screen}>
        <VimboListSpinner />
      </div>
    );
  }
  // An auth error ends here as well as a signed-out user. The list below is mounted only for a
  // signed-in user, so its controller and timers do not exist in the other states.
  if (state !== 'user') return <GuestMyVimbosView />;
  const spacer =
    topInsetForFloatingAppBar === undefined
      ? 'calc(env(safe-area-inset-top, 0px) + 64px)'
      : `${topInsetForFloatingAppBar}px`;
  return (
    <AuthenticatedVimboList spacer={spacer} theme={isDark ? NeuTheme.dark : NeuTheme.light} renderHub={renderHub} />
  );
}

function AuthenticatedVimboList({
  spacer,
  theme,
  renderHub,
}: {
  spacer: string;
  theme: NeuTheme;
  renderHub: () => ReactNode;
}) {
  const store = useStore();
  // One controller for the life of this mount. It starts on 0 whatever tab is stored; the effect
  // below moves it to the stored or requested one.
  const [controller] = useState(() => new VimboTabController(TAB_COUNT));
  const [searchText, setSearchText] = useState('');
  // Read by the delayed callbacks below, and handed down through the context provider so that
  // widgets under the screen can check it too. The effect sets it to true again because its own
  // cleanup sets it to false.
  const mounted = useRef(true);
  const pendingTabIndex = useRef<number | null>(null);

  useEffect(() => {
    mounted.current = true;
    // A slide is reported once, when it settles.
    const stop = controller.addListener(() => {
      if (!controller.indexIsChanging) store.set(vimboSelectedTabProvider, controller.index);
    });
    // The reset waits for a zero-delay timer, so it runs after the mount's effects and not in the
    // middle of them; leaving the screen first cancels it.
    const reset = setTimeout(() => {
      if (mounted.current) new CollapsibleScrollNotifier(store).reset();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(reset);
      stop();
      controller.dispose();
    };
  }, [controller, store]);

  const selected = useAtomValue(vimboSelectedTabProvider);
  const requested = useAtomValue(requestedVimboInnerTabProvider);
  const effective = requested ?? selected;
  const isRequest = requested !== null;

  // Tab moves never happen while rendering: they are made once the render is committed, one per index.
  useEffect(() => {
    const inRange = effective >= 0 && effective < TAB_COUNT;
    // Only a change of the wanted tab or of the request runs this effect, not a move of the
    // controller. During a swipe the store still holds the old tab, and running then would slide
    // the pages back.
    if (inRange && effective === controller.index && !isRequest) return;
    // A timer for this index is already waiting, so a second one would only repeat the move.
    if (pendingTabIndex.current === effective) return;
    pendingTabIndex.current = effective;
    setTimeout(() => {
      pendingTabIndex.current = null;
      if (!mounted.current) return;
      if (!inRange) {
        // A stored 9 becomes 0, and the changed atom runs this effect again with a valid index.
        // For an out-of-range request the stored selection normally differs from it and is kept.
        if (store.get(vimboSelectedTabProvider) === effective) store.set(vimboSelectedTabProvider, 0);
      } else if (effective !== controller.index) {
        controller.animateTo(effective);
      }
      // The store is read again because a newer request may have arrived while the timer waited;
      // that one must not be cleared here.
      if (isRequest && store.get(requestedVimboInnerTabProvider) === effective) {
        // Stored before the request is cleared, so the wanted index stays the same, say 3, when
        // the request falls back to null. In the opposite order the old selection would count
        // again in between.
        if (inRange) store.set(vimboSelectedTabProvider, effective);
        store.set(requestedVimboInnerTabProvider, null);
      }
    }, 0);
  }, [effective, isRequest, controller, store]);

  const query = useAtomValue(vimboSearchQueryProvider).trim();

  const onTap = (index: number) => {
    if (index === controller.index) return;
    selectionHaptic();
    // The controller has already moved when the effect above sees the new selection, so that
    // effect finds both equal and starts no second slide.
    controller.animateTo(index);
    store.set(vimboSelectedTabProvider, index);
  };

  return (
    <VimboListScreenShown.Provider value={mounted}>
      <div className={styles.screen} data-testid="vimbo-list-screen">
        <div style={{ height: spacer, flex: 'none' }} />
        <VimboListSearchBar text={searchText} onTextChange={setSearchText} />
        <VimboListTabBar controller={controller} theme={theme} onTap={onTap} />
        {query !== '' ? (
          <div className={styles.pagesViewport}>
            <div className={styles.page}>
              <VimboGlobalSearchResults query={query} />
            </div>
          </div>
        ) : (
          <VimboListPages controller={controller} renderHub={renderHub} />
        )}
      </div>
    </VimboListScreenShown.Provider>
  );
}

/**
 * Keeps all six pages mounted side by side and slides the track: index 2 shifts it by -200%. While
 * a query is shown this component is unmounted, so the pages are built anew when the search ends.
 */
function VimboListPages({ controller, renderHub }: { controller: VimboTabController; renderHub: () => ReactNode }) {
  const index = useControllerIndex(controller);
  const start = useRef<{ x: number; y: number } | null>(null);
  // The order must follow the tab order, because the position here decides both the offset of the
  // slide and the tab that names the panel.
  const pages = [
    <Fragment key="hub">{renderHub()}</Fragment>,
    <CreatiPage key="creati" />,
    <PartecipoPage key="partecipo" />,
    <VimboInvitesView key="inviti" />,
    <ArchivioPage key="archivio" />,
    <SalvatiPage key="salvati" />,
  ];
  return (
    <div
      className={styles.pagesViewport}
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        // A pointer released here without having been pressed here is no swipe.
        if (from === null) return;
        const dx = event.clientX - from.x;
        // A swipe needs at least 50 px sideways and no less sideways than vertical travel: dx -80
        // with dy 30 counts, dx -80 with dy 120 is a scroll and does not.
        if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
        // Moving left opens the next page. At the ends this gives -1 or 6, which animateTo
        // ignores. The shared selection follows once the slide settles.
        controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
      }}
    >
      <div className={styles.pagesTrack} style={{ transform: `translateX(-${index * 100}%)` }}>
        {pages.map((page, pageIndex) => (
          <section
            key={page.key}
            className={styles.page}
            role="tabpanel"
            aria-labelledby={vimboListTabElementId(pageIndex)}
            aria-hidden={pageIndex !== index}
            inert={pageIndex !== index}
          >
            {page}
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * The root: the phone surface, the theme, the app's texts, the person's text size (kept within 0.85 … 1.3),
 * the page frame that gives every top bar the shell's parts, the router, the pointer rule that closes the keyboard, the menu host mounted once, and the root's own part of
 * the lifecycle (the onboarding gate read afresh after the first frame and on resumes, at most once every 15 s;
 * the locale re-read when the browser's languages change). The router is built once per store, so a re-render
 * keeps the stack.
 */

import type { AnalyticsReporter } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { HistoryRouter } from '@core/routing/history_router.ts';
import { deepLinkHandlerAccess } from '@core/services/platform/deep_link_handler_access.ts';
import { LocalizationService } from '@core/services/platform/localization_service.ts';
import { installTextScale } from '@core/theme/text_scale.ts';
import { ThemeHost } from '@core/theme/theme_host.tsx';
import { dismissKeyboardOnPointerDown } from '@core/widgets/keyboard_keep_focus.tsx';
import { OverlayRoot } from '@core/widgets/overlay_portal.tsx';
import { PhoneFrame } from '@core/widgets/phone_frame.tsx';
import { BetaDebugOverlay } from '@features/beta/presentation/beta_debug_overlay.tsx';
import { onboardingGateProvider } from '@features/onboarding/data/onboarding_gate_provider.ts';
import { AppLocalizationsScope } from '@l10n/app_localizations_scope.tsx';
import { lazy, Suspense, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { PageFrame } from './app_bar/page_frame.tsx';
import { ConnectionIndicator } from './connectivity/connection_indicator.tsx';
import { AppRouterView, appNavigatorOf, createAppRouter } from './routing/app_router.tsx';
import { appEnvironmentName } from './startup/app_environment.ts';
import { type AppLifecycle, appLifecycle } from './startup/app_lifecycle.ts';
import { RootLifecycleHandler } from './startup/root_lifecycle.ts';
import { observeScreenViews } from './startup/screen_view_observer.ts';
import { type StartupClock, systemClock } from './startup/startup_clock.ts';
import { StartupErrorBoundary } from './startup/startup_error_boundary.tsx';
import { type StartupState, startupState } from './startup/startup_state.ts';
import styles from './tarvelle_app.module.css';

export interface TarvelleAppProps {
  createRouter?: (store: AppStore) => HistoryRouter;
  /** Where screen views are reported; the store's backend by default. */
  analytics?: (store: AppStore) => Pick<AnalyticsReporter, 'logScreenView'>;
  state?: StartupState;
  lifecycle?: AppLifecycle;
  clock?: StartupClock;
}

// Menus and snack bars are shown only from screens past the sign-in screen (and the deferred start-up);
// their hosts arrive after first paint, fetched as the root mounts.
const TarvelleMenuHost = lazy(async () => ({
  default: (await import('@core/widgets/bottom_sheet_menu.tsx')).TarvelleMenuHost,
}));
const NeuSnackBarHost = lazy(async () => ({
  default: (await import('@core/widgets/snack_bar.tsx')).NeuSnackBarHost,
}));
const NeuSheetHost = lazy(async () => ({
  default: (await import('@core/widgets/surfaces/surface_sheets.tsx')).NeuSheetHost,
}));
// A banner asked for before its host has arrived answers that none is shown, so its caller falls back.
const InAppNotificationBannerHost = lazy(async () => ({
  default: (await import('@core/widgets/in_app_notification_banner_host.tsx')).InAppNotificationBannerHost,
}));

// Release prompts come after the first screen too.
const AppUpdateHost = lazy(async () => ({
  default: (await import('@features/app_updates/presentation/app_update_host.tsx')).AppUpdateHost,
}));

const defaultCreateRouter = (store: AppStore): HistoryRouter => createAppRouter({ store });
const defaultAnalytics = (store: AppStore) => store.get(backendAtom).reporters.analytics;

export function TarvelleApp({
  createRouter = defaultCreateRouter,
  analytics = defaultAnalytics,
  state = startupState,
  lifecycle = appLifecycle,
  clock = systemClock,
}: TarvelleAppProps) {
  const store = useStore();
  const [router] = useState(() => createRouter(store));
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  // Before the first paint, so no page is ever drawn at a text size it then leaves.
  useLayoutEffect(() => installTextScale(document), []);

  useEffect(() => {
    let navigator: AppNavigator | null = null;
    try {
      navigator = appNavigatorOf(router);
      // In development the router may be built twice; the one rendered is the one the app navigates with.
      installAppNavigator(store, navigator);
      deepLinkHandlerAccess.attachRouter(navigator);
    } catch (error) {
      appLogger.debug(`DEBUG[main]: attachRouter error: ${String(error)}`);
    }
    state.navigatorKey.current = navigator;
    const appNavigator = navigator;
    const stopScreenViews = appNavigator
      ? observeScreenViews(
          router,
          () => appNavigator.currentRouteName(),
          () => analytics(store),
        )
      : () => {};
    // The launch button of the creation page opens the success screen through the navigator installed here;
    // that page is never in the first load, so neither is this wiring.
    let stopPostPublishNavigation: (() => void) | null = null;
    let active = true;
    void import('@features/create_vimbo/presentation/navigation/vimbo_success_navigation.ts').then((module) => {
      if (active) stopPostPublishNavigation = module.installPostPublishNavigation(store);
    });
    return () => {
      active = false;
      stopPostPublishNavigation?.();
      stopScreenViews();
      if (state.navigatorKey.current === navigator) state.navigatorKey.current = null;
    };
  }, [router, state, analytics, store]);

  useEffect(() => {
    let mounted = true;
    const handler = new RootLifecycleHandler(clock, () => invalidateProvider(store, onboardingGateProvider));
    lifecycle.addObserver(handler);
    clock.afterNextFrame(() => {
      if (mounted) handler.onFirstFrame();
    });
    return () => {
      mounted = false;
      lifecycle.removeObserver(handler);
    };
  }, [store, lifecycle, clock]);

  useEffect(() => {
    // Feedback kept offline leaves by itself once the phone is back online; its code loads off the first frame.
    let stop: (() => void) | null = null;
    let active = true;
    clock.afterNextFrame(() => {
      import('./startup/later_modules.ts')
        .then((modules) => modules.loadFeedbackOutboxStart())
        .then((module) => {
          if (active) stop = module.startFeedbackOutbox(store);
        })
        .catch((error: unknown) =>
          appLogger.warn(`⚠️ [FeedbackService] Invio automatico non avviato: ${String(error)}`),
        );
    });
    return () => {
      active = false;
      stop?.();
    };
  }, [store, clock]);

  useEffect(() => {
    let mounted = true;
    const onLanguageChange = () => {
      LocalizationService.clearCachedDeviceLocale();
      void LocalizationService.initializeLocalization().then(() => {
        if (mounted) rebuild();
      });
    };
    window.addEventListener('languagechange', onLanguageChange);
    return () => {
      mounted = false;
      window.removeEventListener('languagechange', onLanguageChange);
    };
  }, []);

  return (
    <PhoneFrame>
      <ThemeHost>
        <OverlayRoot>
          <AppLocalizationsScope>
            <PageFrame>
              <StartupErrorBoundary>
                <BetaDebugOverlay appEnv={appEnvironmentName()}>
                  <div className={styles.column}>
                    <ConnectionIndicator />
                    <div className={styles.page} onPointerDownCapture={(event) => dismissKeyboardOnPointerDown(event)}>
                      <AppRouterView router={router} />
                    </div>
                  </div>
                </BetaDebugOverlay>
                <Suspense fallback={null}>
                  <TarvelleMenuHost />
                </Suspense>
                <Suspense fallback={null}>
                  <NeuSnackBarHost />
                </Suspense>
                <Suspense fallback={null}>
                  <NeuSheetHost />
                </Suspense>
                <Suspense fallback={null}>
                  <InAppNotificationBannerHost />
                </Suspense>
                <Suspense fallback={null}>
                  <AppUpdateHost />
                </Suspense>
              </StartupErrorBoundary>
            </PageFrame>
          </AppLocalizationsScope>
        </OverlayRoot>
      </ThemeHost>
    </PhoneFrame>
  );
}

/**
 * The standard menu behind the top bar's menu pill, and the flows its rows start. The rows are fixed when the
 * menu opens (signed in or not, the bar's tab); each row closes the menu and hands its key to one dispatcher.
 * The flows wait on dialogs and the server, so after every wait they check that the bar is still on screen
 * before they touch the interface again.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/user_profile.ts';
import { type AppNavigator, appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import {
  authServiceProvider,
  authStateProvider,
  googleAuthStateProvider,
  signedInUidProvider,
} from '@core/providers/auth_providers.ts';
import {
  FeedbackSheetRoute,
  HelpCenterRoute,
  MainRoute,
  OnboardingCheckRoute,
  PrivacyHubRoute,
  ProfileRoute4PillarsEnhanced,
  SettingsRoute,
  StatisticsDashboardRoute,
  WhatsNewRoute,
} from '@core/routing/app_routes.ts';
import { trackGuestStep } from '@core/services/guest/guest_steps.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { BetaDebugButtonToggle, betaDebugButtonToggleProvider } from '@features/beta/data/beta_debug_button_toggle.ts';

export type StandardMenuKey =
  | 'toggle_bug_button'
  | 'profile'
  | 'support'
  | 'news'
  | 'ai_features'
  | 'calendar_colors'
  | 'atmosphere'
  | 'statistics'
  | 'settings'
  | 'privacy'
  | 'report_bug'
  | 'register'
  | 'logout';

const SYSTEM_RED = '#ff3b30';
const SYSTEM_RED_DARK = '#ff453a';

export interface StandardMenuState {
  readonly signedIn: boolean;
  readonly currentIndex: number;
  readonly isDark: boolean;
  /** Whether the testers' floating bug button is shown. */
  readonly bugButtonVisible: boolean;
}

/** What the bar knows at the moment its menu opens. A guest session counts as signed in here. */
export function standardMenuStateOf(store: AppStore, currentIndex: number): StandardMenuState {
  const user = asyncValueOrUndefined(store.get(authStateProvider));
  return {
    signedIn: user != null,
    currentIndex,
    isDark: store.get(isDarkModeSimpleProvider),
    bugButtonVisible: store.get(betaDebugButtonToggleProvider),
  };
}

export function standardMenuRows(
  { signedIn, currentIndex, isDark, bugButtonVisible }: StandardMenuState,
  select: (key: StandardMenuKey) => void,
): BottomSheetMenuItem[] {
  const row = (icon: ReactIcon, title: string, key: StandardMenuKey): BottomSheetMenuItem => ({
    type: 'action',
    icon,
    title,
    onTap: () => select(key),
  });
  const header = (title: string): BottomSheetMenuItem => ({ type: 'header', title, isDisabled: true });
  const rows: (BottomSheetMenuItem | null)[] = [
    row(
      <AppIcon name="bug" filled={bugButtonVisible} />,
      bugButtonVisible ? 'Nascondi Pulsante Bug' : 'Mostra Pulsante Bug',
      'toggle_bug_button',
    ),
    header('Profilo e supporto'),
    row(<AppIcon name="personCircle" />, 'Il Mio Profilo', 'profile'),
    row(<AppIcon name="help" />, 'Guida & Supporto', 'support'),
    row(<AppIcon name="star" />, "Novità dell'App", 'news'),
    header('Funzionalità avanzate'),
    row(<AppIcon name="graphicEq" />, 'Intelligenza Artificiale', 'ai_features'),
    currentIndex === 1 ? row(<AppIcon name="brush" />, 'Colori Calendario', 'calendar_colors') : null,
    signedIn ? row(<AppIcon name="palette" />, 'Atmosfera Profilo', 'atmosphere') : null,
    row(<AppIcon name="barChart" filled />, 'Gestione Statistiche', 'statistics'),
    header('Impostazioni e privacy'),
    row(<AppIcon name="gear" />, 'Impostazioni', 'settings'),
    row(<AppIcon name="shieldLock" />, 'Privacy e visibilità', 'privacy'),
    row(<AppIcon name="bug" filled />, 'Invia feedback', 'report_bug'),
    signedIn
      ? {
          type: 'action',
          icon: <AppIcon name="logout" />,
          title: 'Esci',
          trailing: (
            <span style={{ color: isDark ? SYSTEM_RED_DARK : SYSTEM_RED, display: 'inline-flex' }}>
              <AppIcon name="logout" size={20} />
            </span>
          ),
          onTap: () => select('logout'),
        }
      : row(<AppIcon name="personAdd" />, 'Registrati', 'register'),
  ];
  return rows.filter((item): item is BottomSheetMenuItem => item !== null);
}

type ReactIcon = BottomSheetMenuItem['icon'];

export interface StandardMenuContext {
  readonly store: AppStore;
  readonly navigator: Pick<AppNavigator, 'push' | 'replace' | 'replaceAll'>;
  /** False once the bar has left the screen: a flow that waited then stops without showing anything. */
  readonly isMounted: () => boolean;
  /** The "Esci" dialog: true to leave, false or null (dismissed) to stay. */
  readonly confirmLogout: () => Promise<boolean | null>;
  readonly showAIFeatures: () => void;
  readonly showCalendarColors: () => void;
  /** The profile's mood sheet ("Atmosfera Profilo"). */
  readonly showAtmosphere: () => void;
  /** Back to the entry gate, unless it is already on screen. */
  readonly forceLoginNavigation: () => void;
}

export async function handleMenuSelection(context: StandardMenuContext, key: StandardMenuKey): Promise<void> {
  const { navigator } = context;
  switch (key) {
    case 'toggle_bug_button': {
      await BetaDebugButtonToggle.toggle(context.store);
      const visible = context.store.get(betaDebugButtonToggleProvider);
      if (context.isMounted())
        NeuSnackBar.show(visible ? 'Pulsante bug visibile' : 'Pulsante bug nascosto', { durationMs: 2000 });
      return;
    }
    case 'profile':
      await navigator.push(ProfileRoute4PillarsEnhanced({ isEmbeddedTab: false }));
      return;
    case 'support':
      await navigator.push(HelpCenterRoute);
      return;
    case 'news':
      await navigator.push(WhatsNewRoute);
      return;
    case 'ai_features':
      context.showAIFeatures();
      return;
    case 'calendar_colors':
      context.showCalendarColors();
      return;
    case 'atmosphere':
      context.showAtmosphere();
      return;
    case 'statistics':
      await navigator.push(StatisticsDashboardRoute);
      return;
    case 'settings':
      await navigator.push(SettingsRoute);
      return;
    case 'privacy':
      await navigator.push(PrivacyHubRoute);
      return;
    case 'report_bug':
      await handleBugReport(context);
      return;
    case 'register':
      appLogger.info('🔄 Registration requested - checking auth status...');
      void trackGuestStep(context.store, 'registration_started');
      await handleAuthenticationRequest(context);
      return;
    case 'logout':
      await handleLogout(context);
      return;
  }
}

/** Completes when the logout has finished, failed or been cancelled; it never rejects. */
export async function handleLogout(context: StandardMenuContext): Promise<void> {
  const { store } = context;
  try {
    const answer = await context.confirmLogout();
    if (answer !== true || !context.isMounted()) return;
    appLogger.info('🔄 Logout requested - signing out...');
    void store.set(profileTypeProvider, ProfileType.personal);
    const signedOut = await store.get(authServiceProvider).signOut();
    if (!signedOut) {
      // Still signed in: the entry gate would only bring the same user back here.
      if (context.isMounted()) NeuSnackBar.show('Logout non completato. Riprova.', { isError: true });
      return;
    }
    store.set(googleAuthStateProvider, null);
    context.forceLoginNavigation();
    appLogger.info('✅ Logout completed - routed to login (guest mode chiuso)');
  } catch (error) {
    appLogger.error(`🚨 Error in logout: ${messageOf(error)}`);
    if (context.isMounted()) NeuSnackBar.show(`Errore durante logout: ${messageOf(error)}`, { isError: true });
  }
}

/** A guest goes to registration: the whole stack gives way to the onboarding check. */
export async function handleAuthenticationRequest(context: StandardMenuContext): Promise<void> {
  appLogger.info('🎯 Authentication request with intent: register');
  try {
    await context.navigator.replaceAll([OnboardingCheckRoute({ intent: 'register' })]);
    appLogger.info('✅ Navigated to Onboarding Experience with intent: register');
  } catch (error) {
    appLogger.warn(`⚠️ Error navigating to Onboarding: ${messageOf(error)}`);
    await context.navigator.replace(MainRoute({ isGuestMode: false })).catch(() => false);
  }
}

/** The feedback type menu, the screenshot question for a problem, then the feedback sheet. */
export async function handleBugReport(context: StandardMenuContext): Promise<void> {
  try {
    // Loaded when first asked for, as from the main menu.
    const { beginFeedback } = await import('@features/feedback/application/begin_feedback.ts');
    await beginFeedback(
      () => void context.navigator.push(FeedbackSheetRoute),
      context.store.get(isDarkModeSimpleProvider),
      context.store.get(signedInUidProvider),
      () => context.store.get(appNavigatorProvider).currentRouteName(),
      context.isMounted,
    );
  } catch (error) {
    appLogger.error(`❌ Error in bug report: ${messageOf(error)}`);
    if (context.isMounted()) {
      NeuSnackBar.show("❌ Errore nell'apertura del feedback", { isError: true, durationMs: 4000 });
    }
  }
}

/** Opens the standard menu with the rows of this moment. */
export function showStandardMenu(context: StandardMenuContext, currentIndex: number): void {
  const rows = standardMenuRows(standardMenuStateOf(context.store, currentIndex), (key) => {
    void handleMenuSelection(context, key);
  });
  void showTarvelleBottomSheetMenu(rows, { title: 'Menu', showHandle: true });
}

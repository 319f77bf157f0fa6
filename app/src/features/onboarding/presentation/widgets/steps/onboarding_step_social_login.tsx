/**
 * The onboarding's first page: the welcome, the community numbers and Google sign-in through the account
 * chooser. After a sign-in it prefills the answers from the account, tells the flow screen, keeps the
 * account on the device and sends the user on: back into the onboarding through the onboarding check, or
 * to the main screen when the onboarding gate says the user is complete. Every step after an await stops
 * when the page is gone or another person is signed in by then.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/user_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { type AppStore, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture, whenAsync } from '@core/providers/async_value.ts';
import {
  authServiceProvider,
  authStateProvider,
  googleAuthStateProvider,
  userBootstrapServiceProvider,
} from '@core/providers/auth_providers.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';
import { MainRoute, OnboardingCheckRoute } from '@core/routing/app_routes.ts';
import type { GoogleSignInAccount } from '@core/services/auth/google_sign_in_records.ts';
import { runLoginRefreshHooks } from '@core/services/auth/login_refresh_hooks.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useAppLocalizationsOrNull } from '@l10n/app_localizations_scope.tsx';
import { OrbitLogoAnimated } from '@shared/widgets/brand/orbit_logo_animated.tsx';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { OnboardingDataNotifier } from '../../../data/onboarding_data_notifier.ts';
import { onboardingGateProvider } from '../../../data/onboarding_gate_provider.ts';
import {
  effectiveOnboardingStateProvider,
  onboardingStateFacadeProvider,
} from '../../../data/onboarding_state_facade.ts';
import { type OnboardingStats, onboardingStatsProvider } from '../../../data/onboarding_statistics.ts';
import { SocialUser, type SocialUserMetadata } from '../../../domain/models/social_user.ts';
import { GateStatus, type OnboardingGateState } from '../../../domain/providers/onboarding_gate_state.ts';
import { OnboardingGlassField } from '../form/onboarding_glass_field.tsx';
import { deviceLanguageTag, isItalianLanguageTag } from './onboarding_language.ts';
import styles from './onboarding_step_social_login.module.css';

/**
 * Keys under which trackAuthSuccess stores the provider name and the sign-in time on the device.
 * Renaming either one leaves values already stored under the old key unread.
 */
export const LAST_AUTH_PROVIDER_KEY = 'last_auth_provider';
export const AUTH_TIMESTAMP_KEY = 'auth_timestamp';

const NETWORK_MESSAGE = 'Errore di rete. Verifica la connessione internet o prova su un dispositivo fisico.';
const GENERIC_MESSAGE = "Errore durante l'autenticazione Google. Riprova più tardi.";
const GOOGLE_OVERLAY_OPACITY = 0.26;

/** Below 1000 the integer; from 1000 on thousands with one decimal and "K". */
export function formatStatNumber(value: number): string {
  return value < 1000 ? String(Math.trunc(value)) : `${(value / 1000).toFixed(1)}K`;
}

/**
 * A cancellation carries no message because nothing is shown for it. The network kind is kept
 * apart from the plain message so that the page can add its hint about checking the connection.
 */
export type GoogleSignInFailure =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'network'; readonly message: string }
  | { readonly kind: 'message'; readonly message: string };

/** Sorts a failed sign-in by its text: network, cancellation, the service's own Italian text, or anything else. */
export function classifyGoogleSignInFailure(error: unknown): GoogleSignInFailure {
  // An Error turns into its name followed by its message, so the needles can match either part.
  // The comparison is case-sensitive.
  const text = String(error);
  const has = (...needles: string[]) => needles.some((needle) => text.includes(needle));
  // This test has to come before the one for the service's own text: "Network error during Google
  // Sign-In" also contains "Google Sign-In", and would otherwise be shown as it stands, without
  // the network message and its hint.
  if (has('network_error', 'ApiException: 7', 'Network error during Google Sign-In')) {
    return { kind: 'network', message: NETWORK_MESSAGE };
  }
  // Both spellings count as a cancellation. The chooser can also report one by resolving to null,
  // which afterChooser handles before any error is sorted.
  if (has('sign_in_cancelled', 'sign_in_canceled')) return { kind: 'cancelled' };
  if (has('Errore durante', 'Google Sign-In', 'Accesso Google', 'Errore di storage')) {
    // The service's own sentence, without the error's type in front of it.
    return { kind: 'message', message: error instanceof Error ? error.message : text };
  }
  // Text that matches no needle stays out of the page; the person reads this fixed sentence while
  // the raw error goes to the log in afterChooser.
  return { kind: 'message', message: GENERIC_MESSAGE };
}

/**
 * The page's sign-in, account, gate and preference work goes through this object, so a replacement
 * can run the whole flow without the real services. Navigation, the Google account state and the
 * prefilled answers still go straight through the navigator and the store.
 */
export interface SocialLoginDependencies {
  /** Opens the account chooser in this call, before anything is awaited; null when the person cancelled. */
  signInWithGoogle(): Promise<GoogleSignInAccount | null>;
  /**
   * Synchronous on purpose: stillSignedIn compares the user at the very moment of a decision, with
   * no await in which the account could change again.
   */
  currentUser(): BackendUser | null;
  /** The onboarding gate evaluated afresh. */
  freshGate(): Promise<OnboardingGateState>;
  /** Only logged. */
  loadOnboardingState(): Promise<{ isCompleted: boolean; progress: number | null }>;
  saveGoogleDataLocally(user: BackendUser): Promise<void>;
  openPreferences: PlatformPreferencesOpener;
  /** The provider invalidations and settings before the main screen; errors are the caller's to log. */
  prepareMainEntry(): Promise<void>;
}

/**
 * Each operation looks its service up in the store when it is called, not when this object is
 * built, so the object can be kept for as long as the page uses the same store.
 */
export function appSocialLoginDependencies(store: AppStore): SocialLoginDependencies {
  return {
    signInWithGoogle: () => store.get(authServiceProvider).signInWithGoogle(),
    currentUser: () => store.get(authServiceProvider).currentUser,
    freshGate: () => {
      // The gate may have been evaluated before the sign-in. Dropping that answer first makes the
      // read below wait for one that takes the new user into account.
      invalidateProvider(store, onboardingGateProvider);
      return readFuture(store, onboardingGateProvider);
    },
    loadOnboardingState: () => store.get(onboardingStateFacadeProvider).loadState(),
    saveGoogleDataLocally: (user) => store.get(userBootstrapServiceProvider).saveGoogleDataLocally(user),
    openPreferences: openLocalStoragePreferences,
    // The two awaited steps have a catch each, so a failed list refresh still lets the profile
    // type change, and a failure of either still lets the first tab be selected. An error from the
    // invalidations does reject, and smartNavigation logs it and goes on.
    prepareMainEntry: async () => {
      invalidateProvider(store, effectiveOnboardingStateProvider);
      invalidateProvider(store, authStateProvider);
      // The user's vimbo lists restart for the person who has just come in.
      try {
        await runLoginRefreshHooks(store);
      } catch (error) {
        appLogger.warn(`[SMART NAV] Aggiornamento liste vimbo fallito: ${messageOf(error)}`);
      }
      try {
        await store.set(profileTypeProvider, ProfileType.personal);
      } catch (error) {
        appLogger.warn(`[SMART NAV] Cambio tipo profilo fallito: ${messageOf(error)}`);
      }
      store.set(selectedMainTabProvider, 0);
    },
  };
}

export interface OnboardingStepSocialLoginProps {
  /** Started, not awaited, with the signed-in Google account turned into a social user. */
  readonly onGoogleSignIn: (user: SocialUser) => unknown;
  /** The device's language ("it-IT", "en-US"…); the browser's by default. */
  readonly deviceLanguage?: string;
  /** The accounts and onboarding operations the page runs; the app's own by default. */
  readonly dependencies?: SocialLoginDependencies;
}

interface StatItem {
  readonly icon: AppIconName;
  readonly value: number;
  readonly it: string;
  readonly en: string;
}

function StatCell({ item, italian }: { item: StatItem; italian: boolean }) {
  const label = italian ? item.it : item.en;
  return (
    <div className={styles.statItem}>
      <div className={styles.statValueRow}>
        <AppIcon name={item.icon} size="1em" />
        <span className={styles.statValue}>{formatStatNumber(item.value)}</span>
      </div>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

function StatsCard({ stats, italian }: { stats: OnboardingStats; italian: boolean }) {
  // Two rows of two cells. The English label of the left cell is the row's React key, so it has to
  // differ between rows; the first row goes without the dividing style.
  const rows: readonly (readonly [StatItem, StatItem])[] = [
    [
      { icon: 'people', value: stats.registeredUsers, it: 'Utenti registrati', en: 'Registered users' },
      { icon: 'rocket', value: stats.vimbos, it: 'Vimbo creati', en: 'Vimbos created' },
    ],
    [
      { icon: 'star', value: stats.organizers, it: 'Organizzatori', en: 'Organizers' },
      { icon: 'flag', value: stats.countries, it: 'Paesi visitati', en: 'Countries' },
    ],
  ];
  return (
    <div className={styles.statsCard} data-testid="onboarding-stats">
      {rows.map(([left, right], index) => (
        <div key={left.en} className={index === 0 ? styles.statRow : `${styles.statRow} ${styles.statRowDivided}`}>
          <StatCell item={left} italian={italian} />
          <span className={styles.statDivider} aria-hidden="true" />
          <StatCell item={right} italian={italian} />
        </div>
      ))}
    </div>
  );
}

function StatsBox({ italian }: { italian: boolean }) {
  // Reading the provider here subscribes this box to it, so new numbers redraw the box and not the
  // whole page. With skipLoadingOnRefresh, numbers already shown stay up during a refresh instead
  // of giving way to the spinner.
  const stats = useAtomValue(onboardingStatsProvider);
  return (
    <div className={styles.statsBox}>
      {whenAsync(
        stats,
        {
          loading: () => (
            <div className={styles.statsLoading}>
              <span className={styles.smallSpinner} role="progressbar" aria-label="Caricamento statistiche" />
            </div>
          ),
          error: () => <p className={styles.statsUnavailable}>Statistiche non disponibili</p>,
          data: (value) => <StatsCard stats={value} italian={italian} />,
        },
        { skipLoadingOnRefresh: true },
      )}
    </div>
  );
}

export function OnboardingStepSocialLogin({
  onGoogleSignIn,
  deviceLanguage = deviceLanguageTag(),
  dependencies,
}: OnboardingStepSocialLoginProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  // Memoised so that a render does not build a new set of operations; it changes only with the
  // dependencies prop or the store.
  const deps = useMemo(() => dependencies ?? appSocialLoginDependencies(store), [dependencies, store]);
  const localizations = useAppLocalizationsOrNull();
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(false);
  // Mirrors the loading state for handleGoogleLogin. State changes show up only in the next
  // render, so a second click before it would still see false; the ref changes at once and stops a
  // second chooser from opening.
  const loadingRef = useRef(false);
  const [loadingProvider, setLoadingProvider] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [networkError, setNetworkError] = useState(false);

  useEffect(() => {
    // Nothing to warm up in the browser: the chooser and the accounts client load with the app.
    appLogger.debug('[GoogleLogin] Preload servizi di autenticazione...');
    appLogger.debug('[GoogleLogin] Servizi di autenticazione pronti');
  }, []);

  const deviceItalian = isItalianLanguageTag(deviceLanguage);
  // Three outcomes: null without localizations, 'it' for an Italian app, and 'en' for every other
  // app language.
  const appLanguage = localizations === null ? null : isItalianLanguageTag(localizations.localeName) ? 'it' : 'en';
  let title: string;
  let subtitle: string;
  // The device's language decides first and the app's language only after it. An "en-US" device
  // with the app in Italian gets "Benvenuto in Tarvelle!", while an "it-IT" device gets the
  // Italian texts whatever the app uses. The button label below follows the app's language alone,
  // and the statistics follow the device's.
  if (deviceItalian) {
    title = 'Benvenutə su';
    subtitle = "Accedi per un'esperienza su misura";
  } else {
    title =
      appLanguage === 'it'
        ? 'Benvenuto in Tarvelle!'
        : appLanguage === 'en'
          ? 'Welcome to Tarvelle!'
          : 'Welcome to Tarvelle';
    subtitle = appLanguage === 'en' ? 'Sign in for a tailored experience' : "Accedi per un'esperienza su misura";
  }
  const googleLabel = appLanguage === 'it' ? 'Google' : 'Continue with Google';

  // The ref and the state must be cleared together: a ref left true would make handleGoogleLogin
  // ignore every later click although the button looks ready.
  const stopLoading = () => {
    loadingRef.current = false;
    setLoading(false);
    setLoadingProvider('');
  };

  const setError = (message: string) => {
    if (mounted.current) setErrorMessage(message);
  };

  /** The signed-in user is still the one who just signed in. */
  const stillSignedIn = (uid: string): boolean => {
    // Read anew on each call, since the account can change during any await. An anonymous user
    // counts as nobody signed in, even with the same uid.
    const user = deps.currentUser();
    return user !== null && !user.isAnonymous && user.uid === uid;
  };

  // Handles its own errors, so preferences that cannot be opened or written cost only this record
  // and the sign-in goes on. The provider is written before the time; if the second write fails,
  // the first one stays.
  const trackAuthSuccess = async (metadata: SocialUserMetadata) => {
    try {
      const preferences = await deps.openPreferences();
      await preferences.setString(LAST_AUTH_PROVIDER_KEY, 'google');
      // The preferences keep texts only: the integer milliseconds go in as their decimal text.
      await preferences.setString(AUTH_TIMESTAMP_KEY, String(Date.now()));
      appLogger.debug(`[GoogleLogin] Completion rate: ${metadata.completion_rate}`);
    } catch (error) {
      appLogger.warn(`[GoogleLogin] Tracking fallito: ${messageOf(error)}`);
    }
  };

  // Decides where the signed-in person goes. Errors are logged here and not passed on, so
  // afterChooser gets back control after a failed gate check too and can end the loading state
  // without showing a sign-in error.
  const smartNavigation = async (uid: string) => {
    try {
      appLogger.debug('[SMART NAV] Login completato. Verifico Gate status...');
      const gate = await deps.freshGate();
      appLogger.debug(`[SMART NAV] Gate status=${gate.status} reason=${gate.reason ?? 'null'}`);
      // The answer belongs to the person who signed in: once someone else is, nothing is saved or set for them.
      if (!stillSignedIn(uid)) {
        appLogger.debug('[SMART NAV] Utente cambiato durante il controllo: nessuna navigazione');
        return;
      }
      // No await lies between the check above and this read, so this is the record of the person
      // who signed in.
      const user = deps.currentUser();
      // Only mustOnboard leads back into the onboarding; any other status continues to the main
      // screen below.
      if (gate.status === GateStatus.mustOnboard) {
        appLogger.debug('[SMART NAV] Utente loggato ma incompleto. Salvo i dati e riapro Onboarding.');
        if (user !== null) {
          try {
            // A failed save is logged and the navigation still happens, so the person is not held
            // on this page by a storage problem.
            await deps.saveGoogleDataLocally(user);
          } catch (error) {
            appLogger.warn(`[SMART NAV] Salvataggio dati Google fallito: ${messageOf(error)}`);
          }
        }
        // Saving took time, so both conditions are checked again. Without this, a page already
        // left or an account already switched could still be sent into the onboarding.
        if (!mounted.current || !stillSignedIn(uid)) return;
        await navigator.replace(OnboardingCheckRoute({ intent: 'login_continue' }));
        return;
      }
      appLogger.debug('[SMART NAV] Utente completo. Accesso a MainRoute.');
      try {
        await deps.prepareMainEntry();
      } catch (error) {
        appLogger.warn(`[SMART NAV] Preparazione MainRoute fallita: ${messageOf(error)}`);
      }
      // The preparation awaits as well, which makes the earlier check stale; the main screen opens
      // only if the page and the person are still the same.
      if (!mounted.current || !stillSignedIn(uid)) return;
      await navigator.replaceAll([MainRoute({ isGuestMode: false })]);
    } catch (error) {
      appLogger.warn(`[SMART NAV] Errore durante la smart navigation: ${messageOf(error)}`);
    }
  };

  // Takes the promise of a chooser that is already open and runs the rest in order: publish the
  // account, prefill the answers, record the sign-in, start the callback, then navigate. Errors
  // thrown on the way end in the one catch below.
  const afterChooser = async (signing: Promise<GoogleSignInAccount | null>) => {
    try {
      const account = await signing;
      if (account === null) {
        appLogger.debug('[GoogleLogin] Cancelled by user');
        if (mounted.current) stopLoading();
        return;
      }
      appLogger.debug(`[GoogleLogin] Account: ${account.email}`);
      // From here on the store is written. If the page has gone, neither the account nor the
      // prefilled answers are put there.
      if (!mounted.current) return;
      store.set(googleAuthStateProvider, account);
      const socialUser = SocialUser.fromGoogleAccount(account);
      socialUser.autoFillOnboardingData(new OnboardingDataNotifier(store));
      if (deps.currentUser() !== null) {
        try {
          const state = await deps.loadOnboardingState();
          appLogger.debug(
            state.isCompleted
              ? '[GoogleLogin] Onboarding già completato'
              : `[GoogleLogin] Onboarding in corso: progress=${state.progress ?? 'n/d'}`,
          );
        } catch (error) {
          appLogger.warn(`[GoogleLogin] Lettura stato onboarding fallita: ${messageOf(error)}`);
        }
      }
      await trackAuthSuccess(socialUser.metadata);
      // Recording the sign-in awaited the preferences, so the page may have closed since the
      // account arrived; the callback is then skipped.
      if (mounted.current) {
        appLogger.debug('[LOGIN] Calling onGoogleSignIn callback...');
        // Starting from a resolved promise brings a synchronous throw of the callback and a
        // rejected promise to the same catch. It also delays the callback to a microtask, so
        // smartNavigation below has already asked for the gate by the time the callback runs.
        void Promise.resolve()
          .then(() => onGoogleSignIn(socialUser))
          .catch((error: unknown) => appLogger.warn(`[LOGIN] onGoogleSignIn fallito: ${messageOf(error)}`));
      } else {
        appLogger.debug('[LOGIN] Pagina non più visibile: onGoogleSignIn saltato');
      }
      // The account's id is compared with the backend user's uid in stillSignedIn, so the two must
      // be the same value; otherwise the flow stops without navigating.
      if (mounted.current) await smartNavigation(account.id);
      if (mounted.current) stopLoading();
    } catch (error) {
      appLogger.warn(`[GoogleLogin] Errore ${error instanceof Error ? error.name : typeof error}: ${messageOf(error)}`);
      if (!mounted.current) return;
      try {
        const failure = classifyGoogleSignInFailure(error);
        // The return still passes through the finally below, so a cancelled sign-in frees the
        // button without showing a message.
        if (failure.kind === 'cancelled') return;
        if (failure.kind === 'network') setNetworkError(true);
        setError(failure.message);
        appLogger.warn(`[GoogleLogin] Errore di autenticazione (google): ${String(error)}`);
      } finally {
        stopLoading();
      }
    }
  };

  const handleGoogleLogin = () => {
    if (!mounted.current || loadingRef.current) return;
    // The chooser opens in this call: a window opened after an await is blocked by the browser.
    let signing: Promise<GoogleSignInAccount | null>;
    // A synchronous throw becomes a rejected promise, so afterChooser sorts and shows it like any
    // later failure.
    try {
      signing = deps.signInWithGoogle();
    } catch (error) {
      signing = Promise.reject(error);
    }
    // Set before this handler gives up control, so no other click can get in between the opening
    // of the chooser and the lock.
    loadingRef.current = true;
    setLoading(true);
    setLoadingProvider('google');
    // Takes an earlier failure's box off the page while the new attempt runs.
    setErrorMessage('');
    void afterChooser(signing);
  };

  const googleBusy = loading && loadingProvider === 'google';
  let errorBox: ReactNode = null;
  if (errorMessage !== '') {
    errorBox = (
      <div className={styles.errorBox} role="alert">
        <p className={styles.errorLine}>
          <AppIcon name="error" size="1em" /> {errorMessage}
        </p>
        {networkError && <p className={styles.errorHint}>Controlla la connessione e riprova</p>}
      </div>
    );
  }

  // While the sign-in runs the button is disabled and shows a spinner in place of the letter. The
  // error box sits outside the scrolling part, as its sibling.
  return (
    <section className={styles.page} aria-labelledby="onboarding-login-title">
      <div className={styles.scroll}>
        <div className={styles.content}>
          <h2 id="onboarding-login-title" className={styles.title}>
            {title}
          </h2>
          <OrbitLogoAnimated size={140} label="Logo Tarvelle" />
          <p className={styles.brand}>TARVELLE</p>
          <p className={styles.subtitle}>{subtitle}</p>
          <StatsBox italian={deviceItalian} />
          <OnboardingGlassField overlayOpacity={GOOGLE_OVERLAY_OPACITY} className={styles.googleFrame}>
            <button
              type="button"
              className={styles.googleButton}
              aria-busy={googleBusy || undefined}
              disabled={googleBusy}
              onClick={handleGoogleLogin}
            >
              {googleBusy ? (
                <span className={styles.smallSpinner} aria-hidden="true" />
              ) : (
                <span className={styles.googleIcon} aria-hidden="true">
                  G
                </span>
              )}
              <span>{googleLabel}</span>
            </button>
          </OnboardingGlassField>
          <p className={styles.note}>
            Su Android puoi continuare con Google. Il numero di telefono ti verra richiesto dopo per completare il
            profilo.
          </p>
        </div>
      </div>
      {errorBox}
    </section>
  );
}

/**
 * The onboarding flow: eight pages in a fixed order, each hosting one step whose answers go into the
 * flow's `OnboardingData`. Nobody gets past the sign-in page without a signed-in, non-anonymous user; a user
 * who is already signed in skips it; a user whose onboarding turns out complete goes back to the entry gate.
 * The screen leaves only by replacing the whole navigation stack, and every move that follows an await
 * checks that the screen is still shown and the user is still the one it started with.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/user_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { authServiceProvider, authStateProvider } from '@core/providers/auth_providers.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { selectedMainTabProvider } from '@shell/tab_atoms/selected_main_tab_provider.ts';
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import {
  effectiveOnboardingStateProvider,
  onboardingStateFacadeProvider,
} from '../../domain/facade/onboarding_state_facade.ts';
import type { SocialUser } from '../../domain/models/social_user.ts';
import { onboardingGateProvider } from '../../domain/providers/onboarding_gate_provider.ts';
import { GateStatus } from '../../domain/providers/onboarding_gate_state.ts';
import {
  CONNECTION_ERROR_DIALOG_TEXT,
  type CompleteOnboardingOutcome,
  completeOnboarding,
  logCompletionSkipped,
} from '../../domain/services/onboarding_completion.ts';
import { useReturnToEntryGate } from '../navigation/return_to_entry_gate.ts';
import { OnboardingDataNotifier } from '../providers/onboarding_data_notifier.ts';
import {
  selectedAgeRangeProvider,
  selectedInterestsProvider,
  selectedTravelCompanionsProvider,
} from '../providers/onboarding_selection_providers.ts';
import { OnboardingBackgroundVisual } from '../widgets/onboarding_background_visual.tsx';
import { OnboardingStepAgeRange } from '../widgets/steps/onboarding_step_age_range.tsx';
import { OnboardingStepBasicInfo } from '../widgets/steps/onboarding_step_basic_info.tsx';
import { OnboardingStepInterests } from '../widgets/steps/onboarding_step_interests.tsx';
import { OnboardingStepLegalConsent } from '../widgets/steps/onboarding_step_legal_consent.tsx';
import { OnboardingStepPermissions } from '../widgets/steps/onboarding_step_permissions.tsx';
import { OnboardingStepSocialLogin } from '../widgets/steps/onboarding_step_social_login.tsx';
import { OnboardingStepTravelCompanions } from '../widgets/steps/onboarding_step_travel_companions.tsx';
import { OnboardingCompletionPage } from './onboarding_completion_page.tsx';
import styles from './onboarding_flow.module.css';
import { hasAuthenticatedUser, isCurrentNonAnonymousUser, resolveSignedInUser } from './onboarding_session_checks.ts';
import { VimboMorseProgressBar } from './vimbo_morse_progress_bar.tsx';

export interface OnboardingScreenCompleteProps {
  /** The onboarding gate's reason when the entry gate forced the flow; only logged. */
  readonly forcedStartReason?: string | null;
  /** Why the user was sent here ("register", "login_continue"…). */
  readonly intent?: string | null;
}

export const ONBOARDING_PAGE_COUNT = 8;
const LAST_PAGE = ONBOARDING_PAGE_COUNT - 1;
/** A horizontal drag faster than this (logical pixels per second) turns the page. */
const FLING_VELOCITY = 300;
const FORCE_FIRST_PAGE_DELAY_MS = 500;
const CONTROLLER_RETRY_MS = 100;
const WELCOME_NEXT_PAGE_DELAY_MS = 200;
const TAG = '[ONBOARDING SCREEN]';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function OnboardingScreenComplete({ forcedStartReason = null, intent = null }: OnboardingScreenCompleteProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const [currentPage, setCurrentPageState] = useState(0);
  const [animated, setAnimated] = useState(true);
  const [isLoading, setIsLoadingState] = useState(false);
  const [isCompleting, setIsCompletingState] = useState(false);
  const [authDialogShown, setAuthDialogShown] = useState(false);
  const [errorDialogText, setErrorDialogText] = useState<string | null>(null);

  // The refs mirror the state for the asynchronous sequences, which must not wait for a render to see a change.
  const page = useRef(0);
  const loading = useRef(false);
  const completing = useRef(false);
  const autoSkipDone = useRef(false);
  const mounted = useRef(false);
  /** The page track: the pager's attached view, null before it is laid out. */
  const track = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ x: number; time: number } | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const setCurrentPage = useCallback((index: number) => {
    page.current = index;
    setCurrentPageState(index);
  }, []);
  const setLoading = (value: boolean) => {
    loading.current = value;
    setIsLoadingState(value);
  };
  const setCompleting = (value: boolean) => {
    completing.current = value;
    setIsCompletingState(value);
  };
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const returnToEntryGate = useReturnToEntryGate();
  const replaceWithEntryGate = useCallback(async () => {
    try {
      await returnToEntryGate();
    } catch (error) {
      appLogger.warn(`${TAG} Rientro in AppEntryPoint fallito: ${errorText(error)}`);
    }
  }, [returnToEntryGate]);

  const goToPage = useCallback(
    (index: number) => {
      if (!Number.isInteger(index) || index < 0 || index >= ONBOARDING_PAGE_COUNT) return;
      setAnimated(true);
      setCurrentPage(index);
    },
    [setCurrentPage],
  );

  const showAuthRequiredDialog = useCallback(() => setAuthDialogShown(true), []);

  const runCompletion = async () => {
    if (completing.current || loading.current) {
      logCompletionSkipped(completing.current, loading.current);
      return;
    }
    setCompleting(true);
    setLoading(true);
    let outcome: CompleteOnboardingOutcome;
    try {
      outcome = await completeOnboarding({
        store,
        isMounted: () => mounted.current,
        navigator,
        onSucceeded: () => {
          if (mounted.current) setLoading(false);
        },
      });
    } catch (error) {
      // A failure the sequence did not expect is still a failure: told, and the button works again after OK.
      appLogger.warn(`[ONBOARDING] Errore completamento: ${errorText(error)}`);
      outcome = { kind: 'failed', dialogText: CONNECTION_ERROR_DIALOG_TEXT };
    }
    if (!mounted.current) return;
    if (outcome.kind === 'failed') {
      // The veil stays under the dialog; dismissing it releases the button.
      setErrorDialogText(outcome.dialogText);
      return;
    }
    setLoading(false);
    setCompleting(false);
  };

  const nextPage = useCallback(() => {
    const current = page.current;
    if (current === 0 && !hasAuthenticatedUser(store)) {
      appLogger.debug('[AUTH GUARD] _nextPage bloccato — nessun utente autenticato');
      showAuthRequiredDialog();
      return;
    }
    if (current < LAST_PAGE) {
      goToPage(current + 1);
      return;
    }
    void runCompletionRef.current();
  }, [goToPage, showAuthRequiredDialog, store]);
  // The completion reads the latest flags and setters; the stable `nextPage` reaches it through a ref.
  const runCompletionRef = useRef(runCompletion);
  runCompletionRef.current = runCompletion;

  const previousPage = useCallback(() => {
    if (page.current > 0) goToPage(page.current - 1);
  }, [goToPage]);

  const backgroundGateCheck = useCallback(
    async (uid: string) => {
      if (!mounted.current) return;
      appLogger.debug('Checking gate state for authenticated user (background)...');
      try {
        const gate = await readFuture(store, onboardingGateProvider);
        appLogger.debug(`Gate state (background): status=${gate.status} reason=${String(gate.reason)}`);
        if (!mounted.current) return;
        if (gate.status !== GateStatus.complete) return;
        if (!isCurrentNonAnonymousUser(store, uid)) {
          await replaceWithEntryGate();
          return;
        }
        appLogger.debug('Onboarding già completata → rivaluto AppEntryPoint');
        store.set(selectedMainTabProvider, 0);
        await replaceWithEntryGate();
      } catch (error) {
        appLogger.warn(`Errore durante il controllo gate (background): ${errorText(error)}`);
      }
    },
    [replaceWithEntryGate, store],
  );

  const jumpToProfileStep = useCallback(
    (source: string, isRetry = false) => {
      if (autoSkipDone.current || !mounted.current) return;
      if (track.current === null) {
        if (isRetry) {
          appLogger.debug('PageController still not ready after retry');
          setCurrentPage(1);
          autoSkipDone.current = true;
          return;
        }
        appLogger.debug('PageController not ready, retrying...');
        later(CONTROLLER_RETRY_MS, () => {
          if (!mounted.current || autoSkipDone.current) return;
          jumpToProfileStep(`${source} (retry)`, true);
        });
        return;
      }
      if (page.current !== 0) return;
      autoSkipDone.current = true;
      appLogger.debug(`[${source}] Utente autenticato rilevato: salto automatico dello step Social Login`);
      setAnimated(false);
      setCurrentPage(1);
    },
    [later, setCurrentPage],
  );

  const handleAuthenticatedUserAutoNav = useCallback(
    (source: string) => {
      if (autoSkipDone.current || !mounted.current) return;
      const user = resolveSignedInUser(store);
      if (user === null || user.isAnonymous) return;
      jumpToProfileStep(source);
      later(0, () => void backgroundGateCheck(user.uid));
    },
    [backgroundGateCheck, jumpToProfileStep, later, store],
  );

  // Start: log the reason, fill the answers from an existing profile, skip the sign-in page when signed in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen instance; the inputs only matter at the start
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    if (forcedStartReason !== null && forcedStartReason !== '') {
      appLogger.debug(`[ONBOARDING SCREEN] Avvio forzato dal Dictator Gate - reason=${forcedStartReason}`);
    }
    void store.get(onboardingStateFacadeProvider).initializeOnboardingData(store);
    handleAuthenticatedUserAutoNav('SMART NAV');
    if (intent !== null && intent !== '') {
      const authenticated = hasAuthenticatedUser(store);
      if (intent !== 'login_continue' && !authenticated) {
        appLogger.debug(`${TAG} intent=${intent} senza utente autenticato: torno alla pagina 0`);
        later(FORCE_FIRST_PAGE_DELAY_MS, () => {
          if (mounted.current) goToPage(0);
        });
      } else {
        appLogger.debug(`Skip force page0 (intent=${intent}, authenticated=${authenticated})`);
      }
    }
    // A sign-in that arrives while the screen is shown skips the sign-in page too.
    const stop = store.sub(authStateProvider, () => {
      const state = store.get(authStateProvider);
      if (state.kind === 'data' && state.value !== null && !state.value.isAnonymous) {
        handleAuthenticatedUserAutoNav('AUTO-SKIP STREAM');
      }
    });
    return () => {
      mounted.current = false;
      stop();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const notifier = () => new OnboardingDataNotifier(store);

  /** The sign-in step's report: the Google account's e-mail and display name. */
  const onWelcome = async (socialUser: Pick<SocialUser, 'email' | 'displayName'>) => {
    const data = notifier();
    data.setEmail(socialUser.email);
    const words = socialUser.displayName.split(/\s+/).filter((word) => word !== '');
    if (words.length > 0) {
      data.setName(words[0] ?? null);
      if (words.length >= 2) data.setSurname(words.slice(1).join(' '));
    }
    try {
      const user = store.get(authServiceProvider).currentUser;
      if (user === null || user.isAnonymous) {
        appLogger.debug('[LOGIN] Nessun Firebase user -> nuovo utente, continua onboarding');
      } else {
        invalidateProvider(store, onboardingGateProvider);
        const gate = await readFuture(store, onboardingGateProvider);
        if (!isCurrentNonAnonymousUser(store, user.uid)) {
          if (mounted.current) await replaceWithEntryGate();
          return;
        }
        if (gate.status === GateStatus.complete && mounted.current) {
          invalidateProvider(store, effectiveOnboardingStateProvider);
          invalidateProvider(store, authStateProvider);
          try {
            await store.set(profileTypeProvider, ProfileType.personal);
          } catch (error) {
            appLogger.warn(`[LOGIN] Cambio profilo fallito: ${errorText(error)}`);
          }
          if (!mounted.current) return;
          if (isCurrentNonAnonymousUser(store, user.uid)) store.set(selectedMainTabProvider, 0);
          await replaceWithEntryGate();
          return;
        }
        if (gate.status !== GateStatus.complete) {
          appLogger.debug(`[LOGIN] Onboarding da completare: ${gate.reason ?? 'status non complete'}`);
        }
      }
    } catch (error) {
      appLogger.debug(`[LOGIN] Continuo con onboarding come fallback: ${errorText(error)}`);
    }
    if (!mounted.current) return;
    later(WELCOME_NEXT_PAGE_DELAY_MS, () => {
      // The sign-in may already have moved the flow on (auto-skip): advancing again would skip the basic info.
      if (mounted.current && page.current === 0) nextPage();
    });
  };

  const onBasicInfo = (
    name: string,
    surname: string,
    birthDate: Date | null,
    gender: string | null,
    _country: string | null,
    username: string,
    phoneCountryCode: string | null,
  ) => {
    const data = notifier();
    data.setName(name);
    data.setSurname(surname);
    data.setBirthDate(birthDate);
    data.setGender(gender);
    data.setCountryCode(phoneCountryCode === null || phoneCountryCode === '' ? '+39' : phoneCountryCode);
    data.setUsername(username);
    nextPage();
  };

  const onLegalConsent = (terms: boolean, privacy: boolean, marketing: boolean) => {
    const data = notifier();
    data.setTermsAccepted(terms);
    data.setPrivacyAccepted(privacy);
    data.setMarketingConsent(marketing);
    data.setLegalConsentTimestamp(terms && privacy ? new Date() : null);
    nextPage();
  };

  const onPermissions = (userId: string, locationGranted: boolean, pushGranted: boolean) => {
    // A report that belongs to another account (the user changed meanwhile) must not land in this flow.
    if (asyncValueOrUndefined(store.get(authStateProvider))?.uid !== userId) return;
    const data = notifier();
    data.setLocationGranted(locationGranted);
    data.setPushGranted(pushGranted);
    nextPage();
  };

  const pages = [
    () => <OnboardingStepSocialLogin onGoogleSignIn={(user) => void onWelcome(user)} />,
    () => <OnboardingStepBasicInfo onContinue={onBasicInfo} />,
    () => (
      <OnboardingStepTravelCompanions
        onComplete={() => {
          notifier().setTravelCompanions([...store.get(selectedTravelCompanionsProvider)]);
          nextPage();
        }}
      />
    ),
    () => (
      <OnboardingStepAgeRange
        onComplete={() => {
          notifier().setAgeRange([...store.get(selectedAgeRangeProvider)]);
          nextPage();
        }}
      />
    ),
    () => (
      <OnboardingStepInterests
        onComplete={() => {
          notifier().setInterests([...store.get(selectedInterestsProvider)]);
          nextPage();
        }}
      />
    ),
    () => <OnboardingStepLegalConsent onComplete={onLegalConsent} />,
    () => <OnboardingStepPermissions onContinue={onPermissions} />,
    () => <OnboardingCompletionPage busy={isCompleting || isLoading} onComplete={nextPage} />,
  ];

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, time: performance.now() };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (start === null) return;
    const seconds = (performance.now() - start.time) / 1000;
    if (seconds <= 0) return;
    const velocity = (event.clientX - start.x) / seconds;
    if (velocity > FLING_VELOCITY && page.current > 0) previousPage();
    else if (velocity < -FLING_VELOCITY && page.current < LAST_PAGE) nextPage();
  };

  return (
    <main className={styles.screen} aria-label="Onboarding">
      <OnboardingBackgroundVisual
        key={`onboarding-background-${currentPage}`}
        veilOpacity={0.34}
        overlay={<div className={styles.backgroundShade} />}
      />
      <div className={styles.safeArea}>
        <div
          className={styles.viewport}
          data-testid="onboarding-pages"
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            drag.current = null;
          }}
        >
          <div
            ref={track}
            className={animated ? styles.trackAnimated : styles.track}
            style={{ transform: `translateX(-${currentPage * 100}%)` }}
          >
            {pages.map((build, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the pages are a fixed list in a fixed order
                key={index}
                className={styles.page}
                // Pages off screen take no focus and no input: the keyboard cannot reach past the sign-in guard.
                inert={index !== currentPage}
                aria-hidden={index !== currentPage}
                data-testid={`onboarding-page-${index}`}
              >
                {Math.abs(index - currentPage) <= 1 ? build() : null}
              </div>
            ))}
          </div>
        </div>
        <VimboMorseProgressBar
          currentStep={currentPage}
          totalSteps={ONBOARDING_PAGE_COUNT}
          activeColor="#ffffff"
          inactiveColor="rgba(255, 255, 255, 0.3)"
          onStepTapped={goToPage}
        />
      </div>
      {isLoading && <div className={styles.loadingVeil} role="progressbar" aria-label="Completamento in corso" />}
      {authDialogShown && (
        <TarvelleAlertDialog
          title="Accesso richiesto"
          actions={[{ label: 'OK', isDefault: true, onPress: () => setAuthDialogShown(false) }]}
          onCancel={() => setAuthDialogShown(false)}
        >
          Completa il login con Google o Apple per procedere.
        </TarvelleAlertDialog>
      )}
      {errorDialogText !== null && (
        <TarvelleAlertDialog
          title="Errore"
          actions={[
            {
              label: 'OK',
              isDefault: true,
              onPress: () => {
                setErrorDialogText(null);
                setLoading(false);
                setCompleting(false);
              },
            },
          ]}
        >
          {errorDialogText}
        </TarvelleAlertDialog>
      )}
    </main>
  );
}

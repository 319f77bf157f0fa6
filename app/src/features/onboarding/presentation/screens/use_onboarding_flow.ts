/**
 * The onboarding flow's pager and its guards: which page shows, turning pages (never past the sign-in page
 * without a signed-in user), skipping the sign-in page for someone already signed in, sending someone whose
 * onboarding is complete back to the entry gate, and running the completion on the last page. Every move that
 * follows an await or a timer checks that the screen is still shown.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  CONNECTION_ERROR_DIALOG_TEXT,
  type CompleteOnboardingOutcome,
  completeOnboarding,
  logCompletionSkipped,
} from '../../data/onboarding_completion.ts';
import { onboardingGateProvider } from '../../data/onboarding_gate_provider.ts';
import { onboardingStateFacadeProvider } from '../../data/onboarding_state_facade.ts';
import { GateStatus } from '../../domain/providers/onboarding_gate_state.ts';
import { useReturnToEntryGate } from '../navigation/return_to_entry_gate.ts';
import { hasAuthenticatedUser, isCurrentNonAnonymousUser, resolveSignedInUser } from './onboarding_session_checks.ts';

export const ONBOARDING_PAGE_COUNT = 8;
export const LAST_PAGE = ONBOARDING_PAGE_COUNT - 1;
const FORCE_FIRST_PAGE_DELAY_MS = 500;
/** The one wait before looking again for the pages, not laid out yet. */
const [CONTROLLER_RETRY_MS] = RETRY_POLICIES.onboardingPages.stepsMs;
const TAG = '[ONBOARDING SCREEN]';

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export type OnboardingFlow = ReturnType<typeof useOnboardingFlow>;

export function useOnboardingFlow(forcedStartReason: string | null, intent: string | null) {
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

  return {
    store,
    currentPage,
    animated,
    isLoading,
    isCompleting,
    authDialogShown,
    dismissAuthDialog: () => setAuthDialogShown(false),
    errorDialogText,
    /** The completion failed and was told: OK releases the veil and the button. */
    dismissErrorDialog: () => {
      setErrorDialogText(null);
      setLoading(false);
      setCompleting(false);
    },
    track,
    page,
    mounted,
    later,
    replaceWithEntryGate,
    goToPage,
    nextPage,
    flingBack: () => {
      if (page.current > 0) previousPage();
    },
    flingForward: () => {
      if (page.current < LAST_PAGE) nextPage();
    },
  };
}

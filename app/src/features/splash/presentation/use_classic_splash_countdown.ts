/**
 * The classic splash's countdown: after 500 ms the figures count up and eight seconds count down, a tap may
 * hand over from 2.5 s, then the onboarding check takes the whole stack. The hand-over waits 150 ms for the
 * router and, when that wait or the reading of the session fails, tries three fallbacks in turn. Every step
 * says on the debug console what it does, so a start that never leaves the splash can be followed.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import { OnboardingCheckRoute } from '@core/routing/app_routes.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SplashSessionFlags } from '../domain/splash_statistics.ts';

const FROM = 8;
/**
 * Both this and the skip delay are measured from the start of the page, not from each other.
 */
const START_DELAY_MS = 500;
const SKIP_AFTER_MS = 2_500;
const ROUTER_WAIT_MS = 150;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const NAVIGATION_RETRY = RETRY_POLICIES.splashNavigation;
/**
 * One more than the number of waits, since a wait lies between two attempts: two waits would make
 * three attempts.
 */
const NAVIGATION_ATTEMPTS = NAVIGATION_RETRY.stepsMs.length + 1;
const log = (line: string) => appLogger.debug(line);

export interface ClassicSplashCountdown {
  /**
   * Runs from 8 to 1 and becomes 0 once the last second has passed.
   */
  readonly countdown: number;
  readonly canSkip: boolean;
  /** True when this page only passes through: a spinner, and the hand-over after its first frame. */
  readonly passThrough: boolean;
  /** A tap on the page: hands over once the hint shows. */
  readonly skip: () => void;
  /** Starts the figures' count-up, 500 ms after the start. */
  readonly countUpStarted: boolean;
}

/**
 * Draws go through three states, countUpStarted, canSkip and countdown, all set by a single timed
 * run in the effect below. A tap and the end of the countdown lead to the same hand-over.
 */
export function useClassicSplashCountdown(flags: SplashSessionFlags): ClassicSplashCountdown {
  const navigator = useAppNavigator();
  const store = useStore();
  const mounted = useMountedRef();
  const [countdown, setCountdown] = useState(FROM);
  const [canSkip, setCanSkip] = useState(false);
  const [countUpStarted, setCountUpStarted] = useState(false);
  // Holds what was decided on the first draw. Being a ref, it survives later draws, so the session
  // flags are started once per page and passThrough cannot change under a running countdown when
  // this page marks itself as having navigated.
  const started = useRef<{ passThrough: boolean; thisInstanceShown: boolean } | null>(null);
  if (started.current === null) {
    // Read ahead of start(), so it tells what the session knew before this page; it only chooses
    // the wording of the log line.
    const wasShown = flags.shownThisSession;
    const cold = flags.start(Date.now(), { clearAllOnStaleInit: true });
    if (cold?.cause === 'navigation') {
      log(`🔄 [SPLASH] COLD START DETECTED: Resetting ALL flags (${cold.seconds}s since last navigation)`);
    } else if (cold?.cause === 'init') {
      log(`🔄 [SPLASH] Cold start detected via _lastInitTime (${cold.seconds}s) - resetting flags`);
    }
    const reason = cold !== null ? 'Cold start' : wasShown ? 'First time this instance' : 'First time in session';
    log(`✅ [SPLASH] ${reason} - FORCING splash screen display`);
    log('✅ [SPLASH] Normal initialization started - splash will be displayed');
    started.current = { passThrough: flags.skipsCountdown, thisInstanceShown: true };
  }
  const passThrough = started.current.passThrough;
  if (passThrough) {
    log('⚠️ [SPLASH] build() called but already navigated in this session and instance - navigating immediately');
  } else {
    log(
      `✅ [SPLASH] build() - showing splash content (thisInstanceShown=${started.current.thisInstanceShown}, splashShownThisSession=${flags.shownThisSession}, hasNavigated=${flags.hasNavigated})`,
    );
  }

  // Replaces the whole stack with a single route, so there is no splash left to go back to.
  const replaceWithOnboardingCheck = useCallback(() => navigator.replaceAll([OnboardingCheckRoute({})]), [navigator]);

  // Makes the same replacement up to three times with no wait between; only the logged words
  // differ. The first call that resolves ends the loop, and a rejection moves on to the next.
  // After the third failure the function still resolves, so the caller gets no error.
  const fallbacks = useCallback(async () => {
    const attempts: readonly [string, string][] = [
      ['Fallback 1: sostituisco lo stack con OnboardingCheckRoute', '❌ [SPLASH] Fallback 1 failed: '],
      ['Fallback 2: apro OnboardingCheckRoute e tolgo le altre route', '❌ [SPLASH] Fallback 2 failed: '],
      ['Fallback 3: sostituisco di nuovo lo stack dal router radice', '❌ [SPLASH] All fallbacks failed: '],
    ];
    for (const [index, [announce, failure]] of attempts.entries()) {
      // Checked before each attempt, because the page may have gone while the previous one was
      // awaited.
      if (!mounted.current) return;
      log(`🔁 [SPLASH] ${announce}`);
      try {
        await replaceWithOnboardingCheck();
        log(
          index === 2
            ? '✅ [SPLASH] Fallback 3 navigation via root router -> OnboardingCheckRoute'
            : `✅ [SPLASH] Fallback ${index + 1} riuscito -> OnboardingCheckRoute`,
        );
        return;
      } catch (error) {
        log(`${failure}${messageOf(error)}`);
      }
    }
  }, [mounted, replaceWithOnboardingCheck]);

  // The work is split over two try blocks. An error in the router wait or in reading the session
  // goes to the fallbacks and ends there; an error in the replacement itself is only logged.
  const forceNavigate = useCallback(async () => {
    if (!mounted.current) {
      log('⚠️ [SPLASH] _forceNavigate: widget not mounted');
      return;
    }
    try {
      log('🚀 [SPLASH] Navigazione forzata verso la schermata principale');
      log('⏱️ [SPLASH] Waiting for router readiness (150ms)...');
      await wait(ROUTER_WAIT_MS);
      // The page can be left during the 150 ms, and a hand-over after that would replace a stack
      // the user has already moved on to.
      if (!mounted.current) {
        log('⚠️ [SPLASH] Widget unmounted during router delay');
        return;
      }
      const auth = store.get(authStateProvider);
      // A session that is still loading or has failed counts as a guest, as does data holding
      // null. The result goes into the log only: both kinds of user are sent to the same route.
      const isGuest = auth.kind !== 'data' || auth.value === null;
      log(`🔐 [SPLASH] Auth state: ${isGuest ? 'guest' : 'authenticated'}`);
      log(`🔐 [SPLASH] Navigating with isGuestMode=${isGuest}`);
    } catch (error) {
      log(`❌ [SPLASH] Errore di navigazione: ${messageOf(error)}`);
      log(`❌ [SPLASH] Stack: ${stackOf(error)}`);
      await fallbacks();
      return;
    }
    try {
      log('🧭 [SPLASH] Router trovato: router dell’app');
      log(`🚀 [SPLASH] Current stack: [${navigator.currentRouteName() ?? ''}]`);
      // Set before the replacement is awaited, so that another splash created meanwhile already
      // sees the hand-over in the shared flags.
      flags.navigated(Date.now());
      await replaceWithOnboardingCheck();
      log('✅ [SPLASH] Stack sostituito con OnboardingCheckRoute: decide il controllo onboarding');
    } catch (error) {
      log(`❌ [SPLASH] Errore del router: ${messageOf(error)}`);
    }
  }, [fallbacks, flags, mounted, navigator, replaceWithOnboardingCheck, store]);

  // Starts the hand-over and returns without waiting for it, which lets tap and frame callbacks
  // use it directly. Rejections are caught here so that none is left unhandled.
  const navigateToMain = useCallback(() => {
    if (!mounted.current) {
      log('⚠️ [SPLASH] _navigateToMain: widget not mounted, cannot navigate');
      return;
    }
    forceNavigate().catch((error: unknown) => {
      log(`❌ [SPLASH] Navigation error in async call: ${messageOf(error)}`);
      log(`❌ [SPLASH] StackTrace: ${stackOf(error)}`);
    });
  }, [forceNavigate, mounted]);

  const navigateWithRetry = useCallback(async () => {
    const waits = retryWaits(NAVIGATION_RETRY);
    for (let attempt = 1; attempt <= NAVIGATION_ATTEMPTS; attempt += 1) {
      if (!mounted.current) {
        log(`⚠️ [SPLASH] Navigation retry ${attempt}: not mounted`);
        return;
      }
      log(`🚀 [SPLASH] Navigation attempt ${attempt}/${NAVIGATION_ATTEMPTS}`);
      try {
        navigateToMain();
        return;
      } catch (error) {
        log(`❌ [SPLASH] Navigation attempt ${attempt} failed: ${messageOf(error)}`);
        const next = waits.next();
        if (next !== null) await wait(next);
      }
    }
    log('❌ [SPLASH] All navigation attempts failed');
  }, [mounted, navigateToMain]);

  // Runs the page's timeline once. A dependency with a new identity would cancel the run and start
  // the count again from 8, so the callbacks it lists have to stay memoised.
  useEffect(() => {
    if (passThrough) {
      // Waits for a frame so the spinner can be drawn first; leaving before that frame cancels the
      // hand-over.
      const frame = requestAnimationFrame(() => navigateToMain());
      return () => cancelAnimationFrame(frame);
    }
    // Belongs to this run of the effect alone. The mounted ref could be true again after a
    // remount, whereas this flag keeps a cancelled run from ever resuming.
    let active = true;
    const alive = () => active && mounted.current === true;
    const run = async () => {
      try {
        await wait(START_DELAY_MS);
        if (!alive()) return;
        setCountUpStarted(true);
        // Scheduled 2000 ms after the 500 ms start, which makes 2.5 s in all. The timer is not
        // cleared on leaving; the alive() check makes it do nothing then.
        setTimeout(() => {
          if (alive()) setCanSkip(true);
        }, SKIP_AFTER_MS - START_DELAY_MS);
        // Sets 8 at 0.5 s, 7 at 1.5 s and 1 at 7.5 s. The check comes before each number, so
        // leaving is noticed at the next step, up to a second later, and the log names the number
        // that would have followed.
        for (let n = FROM; n >= 1; n -= 1) {
          if (!alive()) {
            log(`⚠️ [SPLASH] Widget not mounted during countdown (i=${n})`);
            return;
          }
          setCountdown(n);
          await wait(1_000);
        }
        // Reached 8.5 s after the start. The completion line below is logged even if the page was
        // left during the last second; the check after it stops the hand-over.
        if (alive()) setCountdown(0);
        log('✅ [SPLASH] Countdown completed, attempting navigation...');
        if (!alive()) {
          log('⚠️ [SPLASH] Widget not mounted after countdown');
          return;
        }
        await navigateWithRetry();
      } catch (error) {
        // An error in the steps above does not strand the user on the splash: after one more
        // second the hand-over is started anyway, provided the page is still there.
        log(`❌ Splash screen initialization error: ${messageOf(error)}`);
        if (!alive()) return;
        await wait(1_000);
        if (alive()) await navigateWithRetry();
      }
    };
    void run();
    return () => {
      active = false;
    };
  }, [passThrough, navigateToMain, navigateWithRetry, mounted]);

  // Tests canSkip itself, so the page can pass on every tap. The hand-over still takes its 150 ms
  // router wait, and the countdown keeps running until the page goes away.
  const skip = useCallback(() => {
    if (!canSkip) return;
    log('🎯 Splash: User tapped to skip');
    navigateToMain();
  }, [canSkip, navigateToMain]);

  return { countdown, canSkip, passThrough, skip, countUpStarted };
}

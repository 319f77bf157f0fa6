/**
 * The countdown half of a splash page: after `startDelayMs` it counts from `from` down to 1, one step a
 * second, then hands over to the onboarding check; `skipAfterMs` after the start a tap may hand over at once.
 * A page started moments after another of its kind handed over goes straight on (`SplashSessionFlags`).
 * Every step after a wait checks that the page is still there.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import { OnboardingCheckRoute } from '@core/routing/app_routes.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { SplashSessionFlags } from '../domain/splash_statistics.ts';

export interface SplashCountdownOptions {
  readonly flags: SplashSessionFlags;
  readonly from: number;
  readonly startDelayMs: number;
  readonly skipAfterMs: number;
  readonly tag: string;
}

export interface SplashCountdown {
  readonly mounted: RefObject<boolean>;
  readonly countdown: number;
  readonly canSkip: boolean;
  /**
   * True while a page of this kind has handed over in this session: the page shows nothing and hands over
   * again after each frame it draws, so a page started moments after another one handed over goes straight
   * on, and a page drawn again after it started handing over repeats the hand-over.
   */
  readonly passThrough: boolean;
  readonly skip: () => boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useSplashCountdown(options: SplashCountdownOptions): SplashCountdown {
  const { flags, from, startDelayMs, skipAfterMs, tag } = options;
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [countdown, setCountdown] = useState(from);
  const [canSkip, setCanSkip] = useState(false);
  const started = useRef(false);
  if (!started.current) {
    flags.start(Date.now());
    started.current = true;
  }
  // Read on every draw: the flags are shared by the kind's pages and change without a draw of their own.
  const passThrough = flags.skipsCountdown;

  const navigateToMain = useCallback(async () => {
    if (!mounted.current) return;
    flags.navigated(Date.now());
    try {
      await navigator.replaceAll([OnboardingCheckRoute({})]);
    } catch (error) {
      appLogger.warn(`❌ [${tag}] Navigation error: ${messageOf(error)}`);
      await navigator.replaceAll([OnboardingCheckRoute({})]).catch(() => undefined);
    }
  }, [flags, navigator, mounted, tag]);

  const navigateWithRetry = useCallback(async () => {
    const waits = retryWaits(RETRY_POLICIES.splashNavigation);
    for (let attempt = 1; mounted.current; attempt += 1) {
      try {
        await navigateToMain();
        return;
      } catch (error) {
        appLogger.warn(`❌ [${tag}] Navigation attempt ${attempt} failed: ${messageOf(error)}`);
        const next = waits.next();
        if (next === null) return;
        await wait(next);
      }
    }
  }, [navigateToMain, mounted, tag]);

  useEffect(() => {
    if (!passThrough) return;
    const frame = requestAnimationFrame(() => void navigateToMain());
    return () => cancelAnimationFrame(frame);
  });

  // The countdown runs on every page, also one that passes through: it ends when the page goes away.
  useEffect(() => {
    let active = true;
    const alive = () => active && mounted.current === true;
    const run = async () => {
      try {
        await wait(startDelayMs);
        if (!alive()) return;
        setTimeout(() => {
          if (alive()) setCanSkip(true);
        }, skipAfterMs - startDelayMs);
        for (let n = from; n >= 1; n -= 1) {
          if (!alive()) return;
          setCountdown(n);
          await wait(1000);
        }
        if (!alive()) return;
        setCountdown(0);
        await navigateWithRetry();
      } catch {
        if (!alive()) return;
        await wait(1000);
        if (alive()) await navigateWithRetry();
      }
    };
    void run();
    return () => {
      active = false;
    };
  }, [from, startDelayMs, skipAfterMs, navigateWithRetry, mounted]);

  const skip = useCallback(() => {
    if (!canSkip) return false;
    void navigateToMain();
    return true;
  }, [canSkip, navigateToMain]);

  return { mounted, countdown, canSkip, passThrough, skip };
}

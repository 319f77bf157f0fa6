/**
 * The countdown half of a splash page: after `startDelayMs` it counts from `from` down to 1, one step a
 * second, then hands over to the onboarding check; `skipAfterMs` after the start a tap may hand over at once.
 * A page started moments after another of its kind handed over goes straight on (`SplashSessionFlags`).
 * Every step after a wait checks that the page is still there.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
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
  /** True when this page only passes through: it shows nothing and hands over after its first frame. */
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
  const started = useRef<{ passThrough: boolean } | null>(null);
  if (started.current === null) {
    flags.start(Date.now());
    started.current = { passThrough: flags.skipsCountdown };
  }
  const passThrough = started.current.passThrough;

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
    for (let attempt = 1; attempt <= 3 && mounted.current; attempt += 1) {
      try {
        await navigateToMain();
        return;
      } catch (error) {
        appLogger.warn(`❌ [${tag}] Navigation attempt ${attempt} failed: ${messageOf(error)}`);
        if (attempt < 3) await wait(500);
      }
    }
  }, [navigateToMain, mounted, tag]);

  useEffect(() => {
    if (passThrough) {
      const frame = requestAnimationFrame(() => void navigateToMain());
      return () => cancelAnimationFrame(frame);
    }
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
  }, [passThrough, from, startDelayMs, skipAfterMs, navigateToMain, navigateWithRetry, mounted]);

  const skip = useCallback(() => {
    if (!canSkip) return false;
    void navigateToMain();
    return true;
  }, [canSkip, navigateToMain]);

  return { mounted, countdown, canSkip, passThrough, skip };
}

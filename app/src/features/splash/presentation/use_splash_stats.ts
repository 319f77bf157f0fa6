/**
 * The statistics half of a splash page: reads the community figures once, then counts them up. The live
 * splash eases over 2 s from the moment they are known; the classic one rises linearly over its 2.5 s bars.
 */
import { useStore } from '@core/providers/app_jotai.ts';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { appStatsServiceProvider } from '../data/app_stats_service.ts';
import { figuresFromStats, type SplashFigures, scaleFigures, ZERO_FIGURES } from '../domain/splash_statistics.ts';

/** What a page says about its one read of the figures. */
export interface SplashStatsNarration {
  readonly loading: () => void;
  readonly loaded: (figures: SplashFigures) => void;
  readonly failed: (error: unknown) => void;
}

/** The target figures: `null` until known; `onError` gives the figures to show when the service fails. */
export function useSplashTargets(
  mounted: RefObject<boolean>,
  onError: SplashFigures,
  narration?: SplashStatsNarration,
): SplashFigures | null {
  const store = useStore();
  const [targets, setTargets] = useState<SplashFigures | null>(null);
  const told = useRef(narration);
  told.current = narration;
  useEffect(() => {
    let live = true;
    told.current?.loading();
    store
      .get(appStatsServiceProvider)
      .getStats()
      .then(
        (stats) => {
          if (!live || mounted.current === false) return;
          const figures = figuresFromStats(stats);
          setTargets(figures);
          told.current?.loaded(figures);
        },
        (error: unknown) => {
          told.current?.failed(error);
          if (live && mounted.current !== false) setTargets(onError);
        },
      );
    return () => {
      live = false;
    };
  }, [store, mounted, onError]);
  return targets;
}

/**
 * The figures on screen: `share(elapsedMs)` of the targets on every step, every 16 ms from `startAt` (a
 * time of `performance.now()`), until the share reaches 1 or the page goes. Targets that change during the
 * run jump to their share at once; with `lateTargets` "ignore", targets that arrive after the run has ended
 * are never shown (the classic splash's count-up belongs to its fixed 2.5 s bars).
 */
export function useCountUp(
  targets: SplashFigures | null,
  startAt: number | null,
  share: (elapsedMs: number) => number,
  lateTargets: 'follow' | 'ignore' = 'follow',
): SplashFigures {
  const [shown, setShown] = useState<SplashFigures>(ZERO_FIGURES);
  const finished = useRef(false);
  useEffect(() => {
    if (startAt === null) return;
    if (finished.current && lateTargets === 'ignore') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const value = share(performance.now() - startAt);
      const current = targets ?? ZERO_FIGURES;
      setShown(scaleFigures(current, value));
      if (value < 1) timer = setTimeout(tick, 16);
      else finished.current = true;
    };
    tick();
    return () => clearTimeout(timer);
  }, [targets, startAt, share, lateTargets]);
  return shown;
}

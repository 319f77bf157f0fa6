/**
 * The profile tab's guided tour: after the tab's first frame, unless it was once finished, skipped or turned
 * off, it waits 900 ms and walks the header, the quick actions and the pillars, each cut out of a dimmed
 * page with its tooltip, scrolled into view first. "Salta tour" ends it, "Non mostrare più" (from the second
 * step) turns it off for good; both, like finishing, stop the automatic start. The overlay lies inside the
 * tab's page and lets taps through outside its own controls, so the tab stays usable under it; a target that
 * is not on screen (the business view has none) is passed over.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { AppTourService } from '@core/services/tour/app_tour_service.ts';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type ReactElement, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './profile_tour.module.css';

export const PROFILE_TOUR_SCOPE = 'profile';

export type ProfileTourKey = 'header' | 'quickActions' | 'pillarsGrid';

/** The tour's targets, in the order it walks them. */
export const PROFILE_TOUR_SEQUENCE: readonly ProfileTourKey[] = ['header', 'quickActions', 'pillarsGrid'];

interface TourStep {
  readonly title?: string;
  readonly description?: string;
}

const STEPS: Readonly<Record<ProfileTourKey, TourStep>> = {
  header: {
    title: 'La tua identità',
    description: 'Tocca per cambiare la foto profilo. Scorri per vedere le valutazioni ricevute.',
  },
  quickActions: { title: 'Azioni rapide', description: '4 shortcut per le sezioni più usate del tuo profilo.' },
  pillarsGrid: {},
};

const AUTO_START_DELAY_MS = 900;
const SCROLL_SETTLE_MS = 80;
const SCROLL_DURATION_MS = 420;

/** Where a target's top lands in the viewport when its step starts. */
export function tourScrollAlignment(key: ProfileTourKey): number {
  return key === 'pillarsGrid' ? 0.14 : 0.08;
}

/**
 * The scroll offset that puts `targetTop` (relative to the viewport's top) at `alignment` of the height left
 * below `topInset` (the shell's bar floating over the embedded tab).
 */
export function tourScrollOffset(
  scrollTop: number,
  targetTop: number,
  viewport: { readonly height: number; readonly maxScroll: number; readonly topInset: number },
  alignment: number,
): number {
  const wanted = viewport.topInset + alignment * (viewport.height - viewport.topInset);
  return Math.min(viewport.maxScroll, Math.max(0, scrollTop + targetTop - wanted));
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function animateScroll(element: HTMLElement, to: number): void {
  const from = element.scrollTop;
  if (Math.abs(to - from) < 1) return;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / SCROLL_DURATION_MS);
    element.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

interface Rect {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export interface ProfileTour {
  readonly targets: Readonly<Record<ProfileTourKey, RefObject<HTMLElement | null>>>;
  readonly overlay: ReactElement | null;
}

export function useProfileTour(
  page: RefObject<HTMLElement | null>,
  scroll: RefObject<HTMLElement | null>,
  clearance: { readonly top: number; readonly bottom: number },
): ProfileTour {
  const header = useRef<HTMLElement | null>(null);
  const quickActions = useRef<HTMLElement | null>(null);
  const pillarsGrid = useRef<HTMLElement | null>(null);
  const targets = useRef({ header, quickActions, pillarsGrid }).current;
  const [stepIndex, setStepIndex] = useState<number | null>(null);
  const [rect, setRect] = useState<Rect | null>(null);
  const mounted = useRef(true);

  const end = useCallback((how: 'finish' | 'dismiss') => {
    setStepIndex(null);
    appLogger.info(
      how === 'finish' ? '✅ [ProfileTour] Tour completato — onFinish' : '✅ [ProfileTour] Tour skippato — onDismiss',
    );
    void AppTourService.disableProfileTourAutoShow();
  }, []);

  /** The first step from `from` on whose target is on screen; the tour finishes when none is left. */
  const goTo = useCallback(
    (from: number) => {
      for (let index = from; index < PROFILE_TOUR_SEQUENCE.length; index++) {
        const key = PROFILE_TOUR_SEQUENCE[index] as ProfileTourKey;
        if (targets[key].current?.isConnected) {
          setStepIndex(index);
          return;
        }
      }
      end('finish');
    },
    [targets, end],
  );

  // The automatic start, once per visit of the tab.
  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      void AppTourService.shouldAutoShowProfileTour().then((show) => {
        if (!show || !mounted.current) return;
        timer = setTimeout(() => {
          if (mounted.current) goTo(0);
        }, AUTO_START_DELAY_MS);
      });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [goTo]);

  const key = stepIndex === null ? null : (PROFILE_TOUR_SEQUENCE[stepIndex] ?? null);

  // Each step scrolls its target into view: after the next frame and a short settle.
  useEffect(() => {
    if (key === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const viewport = scroll.current;
        const target = targets[key].current;
        if (!mounted.current || !viewport || !target?.isConnected) return;
        const box = viewport.getBoundingClientRect();
        const to = tourScrollOffset(
          viewport.scrollTop,
          target.getBoundingClientRect().top - box.top,
          {
            height: viewport.clientHeight,
            maxScroll: viewport.scrollHeight - viewport.clientHeight,
            topInset: clearance.top,
          },
          tourScrollAlignment(key),
        );
        animateScroll(viewport, to);
      }, SCROLL_SETTLE_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [key, scroll, targets, clearance.top]);

  // The cut-out follows its target while the page scrolls or resizes.
  useLayoutEffect(() => {
    if (key === null) {
      setRect(null);
      return;
    }
    const measure = () => {
      const target = targets[key].current;
      const frame = page.current;
      if (!target || !frame) return;
      const t = target.getBoundingClientRect();
      const f = frame.getBoundingClientRect();
      setRect({ top: t.top - f.top, left: t.left - f.left, width: t.width, height: t.height });
    };
    measure();
    const viewport = scroll.current;
    viewport?.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      viewport?.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [key, page, scroll, targets]);

  if (stepIndex === null || key === null || rect === null) return { targets, overlay: null };
  const step = STEPS[key];
  const last = stepIndex === PROFILE_TOUR_SEQUENCE.length - 1;
  const pageHeight = page.current?.clientHeight ?? 0;
  const below = rect.top + rect.height + 180 < pageHeight || rect.top < 180;
  const tooltipStyle = below
    ? { top: Math.max(8, rect.top + rect.height + 12) }
    : { bottom: Math.max(8, pageHeight - rect.top + 12) };
  const arrowLeft = Math.min(Math.max(rect.left + rect.width / 2 - 16, 24), 320);

  return {
    targets,
    overlay: (
      <OverlayPortal>
        <div className={styles.overlay} data-testid="profile-tour">
          <div
            className={styles.cutout}
            style={{ top: rect.top - 4, left: rect.left - 4, width: rect.width + 8, height: rect.height + 8 }}
          />
          <div
            className={styles.tooltip}
            style={tooltipStyle}
            role="dialog"
            aria-label={step.title ?? 'Tour del profilo'}
          >
            <span
              className={below ? styles.arrowUp : styles.arrowDown}
              style={{ left: arrowLeft }}
              aria-hidden="true"
            />
            {step.title && <strong className={styles.title}>{step.title}</strong>}
            {step.description && <p className={styles.description}>{step.description}</p>}
            <button type="button" className={styles.next} onClick={() => (last ? end('finish') : goTo(stepIndex + 1))}>
              {last ? 'Fine' : 'Avanti'}
            </button>
          </div>
          <div className={styles.chips} style={{ bottom: clearance.bottom + 16 }}>
            <button
              type="button"
              className={styles.skip}
              data-testid="profile-tour-skip"
              onClick={() => end('dismiss')}
            >
              Salta tour
            </button>
            {stepIndex >= 1 && (
              <button
                type="button"
                className={styles.optOut}
                data-testid="profile-tour-optout"
                onClick={() => {
                  void AppTourService.disableProfileTourAutoShow().then(() => {
                    if (mounted.current) end('dismiss');
                  });
                }}
              >
                Non mostrare più
              </button>
            )}
          </div>
        </div>
      </OverlayPortal>
    ),
  };
}

/**
 * Pull to refresh for a scrolling list: dragged down from its top (a finger or a held mouse) past a threshold
 * and let go, the list asks for a refresh and shows a spinner until the refresh settles. A drag that starts
 * while the list, or the page it scrolls in, is scrolled down scrolls as usual; the browser's own pull (a page
 * reload on some phones) is kept out by the scrolling element's `overscroll-behavior`.
 */
import { type MouseEvent, type TouchEvent, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far the indicator moves per pixel dragged, and how far it must be pulled to refresh. */
const RESISTANCE = 0.5;
export const PULL_THRESHOLD_PX = 56;
const MAX_PULL_PX = 96;

/**
 * A refresh that starts a reload and keeps the spinner for `settleMs`, for lists that follow their sources and
 * need not wait for the new data.
 */
export const reloadThenSettle = (reload: () => unknown, settleMs: number) => (): Promise<void> => {
  reload();
  return new Promise((settle) => setTimeout(settle, settleMs));
};

export interface PullToRefresh {
  /** Spread on the scrolling element. */
  readonly handlers: {
    readonly onTouchStart: (event: TouchEvent<HTMLElement>) => void;
    readonly onTouchMove: (event: TouchEvent<HTMLElement>) => void;
    readonly onTouchEnd: () => void;
    readonly onTouchCancel: () => void;
    readonly onMouseDown: (event: MouseEvent<HTMLElement>) => void;
    readonly onMouseMove: (event: MouseEvent<HTMLElement>) => void;
    readonly onMouseUp: () => void;
    readonly onMouseLeave: () => void;
  };
  /** Drawn first inside the scrolling element. */
  readonly indicator: React.ReactNode;
}

/** Whether nothing the element sits in is scrolled down: the element may itself scroll, or a page around it. */
function atTop(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

export function usePullToRefresh(onRefresh: (() => Promise<unknown> | undefined) | undefined): PullToRefresh {
  const start = useRef<number | null>(null);
  // Read at release, which may come before the last move's render.
  const pulledRef = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (value: number) => {
    pulledRef.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);

  const begin = (target: HTMLElement, y: number) => {
    start.current = onRefresh !== undefined && !refreshing && atTop(target) ? y : null;
  };
  const move = (target: HTMLElement, y: number) => {
    if (start.current === null) return;
    // Once the list has scrolled, the gesture is a scroll.
    if (!atTop(target)) {
      start.current = null;
      setPull(0);
      return;
    }
    setPull(Math.min(MAX_PULL_PX, Math.max(0, (y - start.current) * RESISTANCE)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pulledRef.current;
    setPull(0);
    if (pulled < PULL_THRESHOLD_PX || onRefresh === undefined) return;
    setRefreshing(true);
    let settled: Promise<unknown>;
    try {
      settled = Promise.resolve(onRefresh());
    } catch (error) {
      settled = Promise.reject(error);
    }
    // A failed refresh is the list's to show (its error state); the spinner only stops.
    settled.catch(() => {}).finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_THRESHOLD_PX : pull;
  return {
    handlers: {
      onTouchStart: (event) => begin(event.currentTarget, event.touches[0]?.clientY ?? 0),
      onTouchMove: (event) => move(event.currentTarget, event.touches[0]?.clientY ?? 0),
      onTouchEnd: end,
      onTouchCancel: end,
      onMouseDown: (event) => {
        if (event.button === 0) begin(event.currentTarget, event.clientY);
      },
      onMouseMove: (event) => move(event.currentTarget, event.clientY),
      onMouseUp: end,
      onMouseLeave: end,
    },
    indicator:
      onRefresh === undefined ? null : (
        <div className={styles.indicator} style={{ height: shown }} aria-hidden={!refreshing}>
          {refreshing ? (
            <span className={styles.spinner} data-spinning role="status" aria-label="Aggiornamento…" />
          ) : (
            shown > 0 && <span className={styles.spinner} data-ready={pull >= PULL_THRESHOLD_PX || undefined} />
          )}
        </div>
      ),
  };
}

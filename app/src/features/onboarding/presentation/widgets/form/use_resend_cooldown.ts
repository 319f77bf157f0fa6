/**
 * The countdown that keeps the one-time-code page from resending too soon: whole seconds from 60 down to
 * 0, one a second. At most one ticker runs; it stops at 0 and when the page goes away.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_COOLDOWN_SECONDS = 60;
const TICK_MS = 1000;

const clampCooldown = (value: number) => Math.min(RESEND_COOLDOWN_SECONDS, Math.max(0, value));

export interface ResendCooldown {
  /** Seconds left; the resend is offered only at 0. */
  readonly resendCooldown: number;
  /** (Re)starts the ticker from the value held now. */
  startCooldown(): void;
  /** Sets the count back to 60 and restarts the ticker (what a resend does). */
  restartCooldown(): void;
}

/** Starts counting when the page is mounted, from `initial` (60 by default). */
export function useResendCooldown(initial: number = RESEND_COOLDOWN_SECONDS): ResendCooldown {
  const [resendCooldown, setResendCooldown] = useState(() => clampCooldown(initial));
  const valueRef = useRef(resendCooldown);
  const tickerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const mountedRef = useRef(false);

  const cancelTicker = useCallback(() => {
    if (tickerRef.current !== null) clearInterval(tickerRef.current);
    tickerRef.current = null;
  }, []);

  const startCooldown = useCallback(() => {
    cancelTicker();
    const ticker = setInterval(() => {
      if (!mountedRef.current) {
        clearInterval(ticker);
        if (tickerRef.current === ticker) tickerRef.current = null;
        return;
      }
      const next = clampCooldown(valueRef.current - 1);
      valueRef.current = next;
      setResendCooldown(next);
      if (next === 0) {
        clearInterval(ticker);
        if (tickerRef.current === ticker) tickerRef.current = null;
      }
    }, TICK_MS);
    tickerRef.current = ticker;
  }, [cancelTicker]);

  const restartCooldown = useCallback(() => {
    valueRef.current = RESEND_COOLDOWN_SECONDS;
    setResendCooldown(RESEND_COOLDOWN_SECONDS);
    startCooldown();
  }, [startCooldown]);

  useEffect(() => {
    mountedRef.current = true;
    startCooldown();
    return () => {
      mountedRef.current = false;
      cancelTicker();
    };
  }, [startCooldown, cancelTicker]);

  return { resendCooldown, startCooldown, restartCooldown };
}

/**
 * Redraws a time-limited offer at the moment it runs out, with one timer and no polling. The content is
 * built with whether `expiresAt` has passed; a new deadline is judged before the content is drawn with it,
 * so moving an expired offer into the future never shows it expired for a frame.
 */
import { type ReactNode, useEffect, useState } from 'react';

/** Browsers fire a longer timeout at once: a far deadline is waited for in steps. */
const LONGEST_TIMEOUT_MS = 2_147_483_647;

const hasPassed = (at: number): boolean => at - Date.now() < 0.001;

export function OfferExpiryBoundary({
  expiresAt,
  children,
}: {
  expiresAt: Date;
  children: (expired: boolean) => ReactNode;
}) {
  const at = expiresAt.getTime();
  const [judged, setJudged] = useState(() => ({ at, expired: hasPassed(at) }));
  // A deadline other than the one last judged is judged now, during this render.
  const expired = judged.at === at ? judged.expired : hasPassed(at);
  if (judged.at !== at) setJudged({ at, expired });

  useEffect(() => {
    if (hasPassed(at)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      const remaining = at - Date.now();
      if (remaining < 0.001) {
        setJudged({ at, expired: true });
        return;
      }
      timer = setTimeout(wait, Math.min(remaining, LONGEST_TIMEOUT_MS));
    };
    wait();
    return () => clearTimeout(timer);
  }, [at]);

  return children(expired);
}

/**
 * The clock as a screen reads it: the present time, read again every `everyMs` while the reader is on screen,
 * so what it says of the time ("3 minuti fa", a countdown) moves on by itself. `null` reads it once.
 */
import { useEffect, useState } from 'react';

export function useNow(everyMs: number | null = 1000): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (everyMs === null) return;
    const timer = setInterval(() => setNow(new Date()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

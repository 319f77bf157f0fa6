/**
 * Plays the section's glow whenever a new highlight signal names its key. Only signals that arrive after the
 * section is mounted count, and a signal already played never plays again, so a rebuild never restarts a
 * pulse; a new request during a pulse restarts it from the start.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { SECTION_HIGHLIGHT_DURATION_MS, sectionHighlightKeyframes } from './section_highlight_glow.ts';
import { stepHighlightProvider } from './step_highlight_provider.ts';

interface Pulse {
  readonly animation: Animation | null;
  readonly done: ReturnType<typeof setTimeout>;
}

/** The sequence of the pulse now playing, or null at rest. */
export function useSectionHighlightPulse(
  sectionKey: string | null,
  target: RefObject<HTMLElement | null>,
): number | null {
  const signal = useAtomValue(stepHighlightProvider);
  // The signal present at mount was meant for an earlier page: it is treated as already handled.
  const lastHandled = useRef<number | null>(signal?.sequence ?? null);
  const [playing, setPlaying] = useState<number | null>(null);
  // The running pulse outlives signals for other sections: only a new pulse of this key or unmounting ends it.
  const running = useRef<Pulse | null>(null);

  useEffect(() => {
    if (signal === null || sectionKey === null) return;
    if (signal.stepKey !== sectionKey || signal.sequence === lastHandled.current) return;
    lastHandled.current = signal.sequence;
    stop(running.current);
    setPlaying(signal.sequence);
    const element = target.current;
    running.current = {
      animation:
        element !== null && typeof element.animate === 'function'
          ? element.animate(sectionHighlightKeyframes(), { duration: SECTION_HIGHLIGHT_DURATION_MS, easing: 'linear' })
          : null,
      done: setTimeout(() => {
        running.current = null;
        setPlaying(null);
      }, SECTION_HIGHLIGHT_DURATION_MS),
    };
  }, [signal, sectionKey, target]);

  useEffect(() => () => stop(running.current), []);

  return playing;
}

function stop(pulse: Pulse | null): void {
  if (pulse === null) return;
  clearTimeout(pulse.done);
  pulse.animation?.cancel();
}

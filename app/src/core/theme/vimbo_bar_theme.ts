/**
 * The app bar's time-of-day theme. It carries no values a screen reads: the bar watches it so that it is
 * rebuilt with the time of day, and writes the phase into its debug line.
 */
import { atomWithLazy } from '@core/providers/app_jotai.ts';

export type DayPhase = 'morning' | 'afternoon' | 'evening' | 'night';

export const DayPhase = {
  values: ['morning', 'afternoon', 'evening', 'night'] as readonly DayPhase[],
  /** "DayPhase.evening". */
  text: (phase: DayPhase): string => `DayPhase.${phase}`,
  /** 6–11 morning, 12–17 afternoon, 18–21 evening, any other hour night. */
  ofHour(hour: number): DayPhase {
    if (hour >= 6 && hour <= 11) return 'morning';
    if (hour >= 12 && hour <= 17) return 'afternoon';
    if (hour >= 18 && hour <= 21) return 'evening';
    return 'night';
  },
} as const;

export interface VimboBarTheme {
  readonly phase: DayPhase;
}

export const VimboBarTheme = {
  forPhase: (phase: DayPhase): VimboBarTheme => Object.freeze({ phase }),
  /** The phase of the local hour now. */
  forCurrentTime: (now: Date = new Date()): VimboBarTheme => VimboBarTheme.forPhase(DayPhase.ofHour(now.getHours())),
} as const;

/** Evaluated once, at its first read, and kept for the run. */
export const navigationBarThemeProvider = atomWithLazy<VimboBarTheme>(() => VimboBarTheme.forCurrentTime());

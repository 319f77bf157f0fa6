// Read by the navigation bar theme provider once the time-of-day bar theme is applied.
import { atom } from '@core/providers/app_jotai.ts';

export type DayPhase = 'morning' | 'afternoon' | 'evening' | 'night';

export const DayPhase = {
  values: ['morning', 'afternoon', 'evening', 'night'] as readonly DayPhase[],
  /** "DayPhase.morning". */
  text: (phase: DayPhase): string => `DayPhase.${phase}`,
  forHour(hour: number): DayPhase {
    if (hour >= 6 && hour <= 11) return 'morning';
    if (hour >= 12 && hour <= 17) return 'afternoon';
    if (hour >= 18 && hour <= 21) return 'evening';
    return 'night';
  },
} as const;

/** The bars' theme of a phase of the day; it carries the phase only, which the app bar logs. */
export interface VimboBarTheme {
  readonly phase: DayPhase;
}

export const VimboBarTheme = {
  forPhase: (phase: DayPhase): VimboBarTheme => Object.freeze({ phase }),
  forCurrentTime: (now: Date = new Date()): VimboBarTheme => VimboBarTheme.forPhase(DayPhase.forHour(now.getHours())),
} as const;

/** Evaluated once, at its first read. */
export const navigationBarThemeProvider = atom(() => VimboBarTheme.forCurrentTime());

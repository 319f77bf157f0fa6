/** The calendar pages' colour variables: the chosen accents for the theme's brightness, and the muted text. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { mutedTextColor } from '@core/theme/muted_text_color.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { CSSProperties } from 'react';
import { calendarAccentProvider, calendarWeekendAccentProvider } from '../data/providers/calendar_accent_providers.ts';

export function useCalendarPalette(): CSSProperties {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const accent = useAtomValue(calendarAccentProvider);
  const weekendAccent = useAtomValue(calendarWeekendAccentProvider);
  const brightness = isDark ? 'dark' : 'light';
  return {
    // The untouched defaults keep the tones tuned for readable day names on both backgrounds.
    '--calendar-accent':
      accent === NeuAccent.blue
        ? isDark
          ? '#20C9BA'
          : '#0A7A6F'
        : cssColor(NeuAccent.forBrightness(accent, brightness)),
    '--calendar-weekend':
      weekendAccent === NeuAccent.coral
        ? isDark
          ? '#FF8A80'
          : '#B3261E'
        : cssColor(NeuAccent.forBrightness(weekendAccent, brightness)),
    '--muted-text': mutedTextColor(isDark),
  } as CSSProperties;
}

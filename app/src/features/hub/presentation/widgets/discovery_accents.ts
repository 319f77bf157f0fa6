/**
 * The discovery dashboard's two accents, which change with the theme: blue and amber on dark, violet and
 * blue on light. Set as CSS variables on the screen and on the sheets it opens (a portal inherits nothing).
 */
import type { CSSProperties } from 'react';

export const DISCOVERY_ACCENTS = {
  dark: { primary: '#4D96F5', secondary: '#FFB347' },
  light: { primary: '#7C4DFF', secondary: '#4D96F5' },
} as const;

export function discoveryAccentStyle(dark: boolean): CSSProperties {
  const accents = dark ? DISCOVERY_ACCENTS.dark : DISCOVERY_ACCENTS.light;
  return { '--primary-accent': accents.primary, '--secondary-accent': accents.secondary } as CSSProperties;
}

/** The V10 profile's small texts and colours: counters, initials, the trust badge and the linked accounts. */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

/** 999 → "999", 1000 → "1.0K", 999999 → "1000.0K" (millions start at 1,000,000), 1500000 → "1.5M". */
export function formatCountV10(n: number | null | undefined): string {
  const value = n ?? 0;
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value < 1_000) return String(value);
  return `${(value / 1_000).toFixed(1)}K`;
}

/** "?" without name and surname; else the first letter of each that is there, upper-cased. */
export function initialsV10(name: string, surname: string): string {
  if (name === '' && surname === '') return '?';
  // Whole characters: half of a letter outside the basic plane would draw as a broken glyph.
  const first = (text: string) => Array.from(text)[0] ?? '';
  return `${first(name)}${first(surname)}`.toUpperCase();
}

/** Red under 50, orange from 50 to 79, green from 80. */
export function trustScoreColour(score: number): string {
  if (score >= 80) return '#4CAF50';
  if (score >= 50) return '#FF9800';
  return '#F44336';
}

export interface SocialLook {
  readonly icon: AppIconName;
  readonly colour: string;
}

const SOCIAL: Readonly<Record<string, SocialLook>> = {
  google: { icon: 'globe', colour: '#F44336' },
  facebook: { icon: 'people', colour: '#2196F3' },
  apple: { icon: 'phone', colour: '#000000' },
  instagram: { icon: 'camera', colour: '#9C27B0' },
  twitter: { icon: 'alternateEmail', colour: '#03A9F4' },
  x: { icon: 'alternateEmail', colour: '#03A9F4' },
};

export function socialLook(entry: string): SocialLook {
  return SOCIAL[entry.toLowerCase()] ?? { icon: 'link', colour: '#9E9E9E' };
}

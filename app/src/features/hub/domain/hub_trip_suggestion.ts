/** An AI trip idea for the user, and how its card and detail sheet read it. */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

export interface HubTripSuggestion {
  readonly title: string;
  readonly subtitle: string;
  /** A free word, Italian or English; also picks the icon. */
  readonly category: string;
  /** 0..1. */
  readonly confidence: number;
}

export interface HubMatchResult {
  readonly matchScore: number;
  readonly matches: readonly unknown[];
}

const CATEGORY_ICONS: readonly (readonly [readonly string[], AppIconName])[] = [
  [['montagna', 'mountain'], 'hiking'],
  [['mare', 'beach', 'sea'], 'sailing'],
  [['cena', 'dinner', 'food'], 'restaurant'],
  [['foto', 'photo'], 'camera'],
  [['sport'], 'sportsSoccer'],
];

export function suggestionCategoryIcon(category: string): AppIconName {
  const c = category.toLowerCase();
  return CATEGORY_ICONS.find(([words]) => words.some((word) => c.includes(word)))?.[1] ?? 'explore';
}

/** The high-fit badge's text, only above 70 %. */
export function suggestionConfidenceBadge(confidence: number): string | null {
  return confidence > 0.7 ? `Alta compatibilità (${Math.trunc(confidence * 100)}%)` : null;
}

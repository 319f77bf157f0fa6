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
  [['montagna', 'mountain'], 'landscape'],
  [['mare', 'beach', 'sea'], 'beach'],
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

export interface SuggestionSourceVimbo {
  readonly title: string;
  readonly category: string | null;
  readonly vimboType: string;
  readonly endDate: Date | null;
  readonly startDate: Date | null;
}

const MAX_SUGGESTIONS = 3;

/**
 * Ideas counted from the user's own vimbos, no model involved: one per kind of vimbo they have had (the
 * category, else the vimbo type), most frequent first; the confidence is that kind's share of their vimbos,
 * so it says how much of their history backs the idea. Deterministic: the same vimbos give the same ideas.
 */
export function suggestionsFromOwnVimbos(vimbos: readonly SuggestionSourceVimbo[]): HubTripSuggestion[] {
  const byKind = new Map<string, { label: string; count: number; latest: SuggestionSourceVimbo }>();
  const whenOf = (v: SuggestionSourceVimbo) => (v.endDate ?? v.startDate)?.getTime() ?? Number.NEGATIVE_INFINITY;
  for (const vimbo of vimbos) {
    const label = (vimbo.category?.trim() || vimbo.vimboType.trim()).trim();
    if (label === '') continue;
    const key = label.toLowerCase();
    const entry = byKind.get(key);
    if (entry === undefined) byKind.set(key, { label, count: 1, latest: vimbo });
    else {
      entry.count += 1;
      if (whenOf(vimbo) > whenOf(entry.latest)) entry.latest = vimbo;
    }
  }
  const counted = [...byKind.values()].reduce((sum, e) => sum + e.count, 0);
  return [...byKind.values()]
    .sort((a, b) => b.count - a.count || a.label.localeCompare(b.label))
    .slice(0, MAX_SUGGESTIONS)
    .map((entry) => ({
      title: `Un altro vimbo: ${entry.label}`,
      subtitle:
        `${entry.count === 1 ? 'Uno dei tuoi vimbo era' : `${entry.count} dei tuoi vimbo erano`} di questo tipo, ` +
        `l’ultimo «${entry.latest.title.trim() || 'senza titolo'}». Ripartire da lì è il modo più rapido per organizzarne un altro.`,
      category: entry.label,
      confidence: entry.count / counted,
    }));
}

/** Which reputation badge sits under a user's avatar, from the state of their reputation read. */
import type { ReputationFigures } from '@core/models/user_reputation.ts';

export type RatedBadge =
  | { readonly kind: 'skeleton' }
  | { readonly kind: 'dash' }
  | { readonly kind: 'none' }
  | { readonly kind: 'star'; readonly text: string };

export interface RatedBadgeOptions {
  readonly showCount: boolean;
  /** Leave the badge out for a user nobody rated; a failed read still shows its dash. */
  readonly hideIfEmpty: boolean;
}

export type ReputationRead =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'data'; readonly value: ReputationFigures };

/** One decimal with a point whatever the locale; the count in plain digits, never grouped. */
export function ratedBadgeOf(read: ReputationRead, options: RatedBadgeOptions): RatedBadge {
  if (read.kind === 'loading') return { kind: 'skeleton' };
  if (read.kind === 'error') return { kind: 'dash' };
  const { overallAvgRating: average, overallCount: count } = read.value;
  if (Number.isNaN(average)) return options.hideIfEmpty ? { kind: 'none' } : { kind: 'dash' };
  // Nobody rated them yet: the average a reputation carries then (a 5.0 stand-in used for ranking) is nobody's
  // rating, and a star with it beside the profile's "Nessuna recensione" would claim one.
  if (count <= 0) return options.hideIfEmpty ? { kind: 'none' } : { kind: 'dash' };
  return { kind: 'star', text: options.showCount ? `${average.toFixed(1)} (${String(count)})` : average.toFixed(1) };
}

/** Which reputation badge sits under a user's avatar, from the state of their reputation read. */
import type { UserReputation } from './review_aggregates.ts';

export type RatedBadge =
  | { readonly kind: 'skeleton' }
  | { readonly kind: 'dash' }
  | { readonly kind: 'none' }
  | { readonly kind: 'star'; readonly text: string };

export interface RatedBadgeOptions {
  readonly showCount: boolean;
  /** Leave the badge out for a user nobody rated; a failed read still shows its dash. */
  readonly hideWithoutRating: boolean;
}

type ReputationRead = { kind: 'loading' } | { kind: 'error' } | { kind: 'data'; value: UserReputation };

export function ratedBadgeOf(read: ReputationRead, options: RatedBadgeOptions): RatedBadge {
  if (read.kind === 'loading') return { kind: 'skeleton' };
  if (read.kind === 'error') return { kind: 'dash' };
  const { overallAvgRating: average, overallCount: count } = read.value;
  if (Number.isNaN(average)) return options.hideWithoutRating ? { kind: 'none' } : { kind: 'dash' };
  if (count <= 0) return options.hideWithoutRating ? { kind: 'none' } : { kind: 'star', text: average.toFixed(1) };
  return { kind: 'star', text: options.showCount ? `${average.toFixed(1)} (${count})` : average.toFixed(1) };
}

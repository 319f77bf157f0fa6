/**
 * The shared avatar badge reads reputations through a core slot, as the reviews sit above the shared widgets;
 * the shell fills it with the reviews' keyed provider, one per user, so every badge of a user shares one read.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { userReputationSourceProvider } from '@core/providers/user_reputation_source_provider.ts';
import { userReputationProvider } from '@features/reviews/data/review_providers.ts';

export function handInUserReputation(store: AppStore): void {
  store.set(userReputationSourceProvider, { of: userReputationProvider });
}

/** How the user document's "accountMergeState" steers the entry gate; any other value is ignored. */
export type AccountMergeRoutingState = 'none' | 'inProgress' | 'awaitingAppleLink';

export function accountMergeRoutingState(value: unknown): AccountMergeRoutingState {
  if (value === 'merge_in_progress') return 'inProgress';
  if (value === 'awaiting_apple_link') return 'awaitingAppleLink';
  return 'none';
}

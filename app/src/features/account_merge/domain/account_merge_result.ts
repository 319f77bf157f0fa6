/** How a merge ended for the screens: an outcome when it went through or waits, a message when it stopped. */

export type AccountMergeOutcome = 'completed' | 'pending' | 'appleLinkRequired';

export type AccountMergeResult =
  | { readonly outcome: AccountMergeOutcome; readonly message: null }
  | { readonly outcome: null; readonly message: string };

export const AccountMergeResult = {
  outcome(outcome: AccountMergeOutcome): AccountMergeResult {
    return Object.freeze({ outcome, message: null });
  },
  message(message: string): AccountMergeResult {
    return Object.freeze({ outcome: null, message });
  },
} as const;

/** The form the merge's callers show: an outcome, or `failed` with its message. */
export type AccountMergeOutcomeKind =
  { readonly kind: AccountMergeOutcome } | { readonly kind: 'failed'; readonly message: string };

export function accountMergeOutcomeKind(result: AccountMergeResult): AccountMergeOutcomeKind {
  return result.outcome !== null ? { kind: result.outcome } : { kind: 'failed', message: result.message };
}

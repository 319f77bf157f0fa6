/**
 * The account-merge flow of this device. Merging accounts is not offered yet, so no merge can be left
 * pending here: resuming finds nothing, and completing an Apple link reports that it is not available.
 * The entry gate still routes on the server's `accountMergeState`, which only the server writes.
 */
import { Result } from '@core/utils/result.ts';

export const ACCOUNT_MERGE_UNAVAILABLE_MESSAGE = 'Unione degli account non disponibile in questa versione.';

export class AccountMergeFlowCoordinator {
  static readonly instance = new AccountMergeFlowCoordinator();

  private constructor() {}

  /** Resumes a merge left pending on this device; completes at once when nothing is pending. */
  async resumePendingIfAny(): Promise<void> {}

  /** Links the Apple account and finalises the pending merge on the server. */
  async completePendingAppleLink(_auth: unknown): Promise<Result<void>> {
    return Result.failure(ACCOUNT_MERGE_UNAVAILABLE_MESSAGE);
  }
}

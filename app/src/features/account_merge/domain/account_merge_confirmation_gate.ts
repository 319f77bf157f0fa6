/**
 * At most one confirmation in flight: a second request for the same operation joins the running one (so the
 * server hears it once), a request for another operation fails at once.
 */
import { AccountMergeFailure } from './account_merge_failure.ts';

export class AccountMergeConfirmationGate<T> {
  private key: string | null = null;
  private running: Promise<T> | null = null;

  run(key: string, action: () => Promise<T>): Promise<T> {
    if (this.running !== null) {
      if (this.key === key) return this.running;
      return Promise.reject(new AccountMergeFailure('account_merge_confirmation_already_in_flight'));
    }
    const future = (async () => action())();
    this.key = key;
    this.running = future;
    const forget = () => {
      if (this.running === future) {
        this.running = null;
        this.key = null;
      }
    };
    future.then(forget, forget);
    return future;
  }
}

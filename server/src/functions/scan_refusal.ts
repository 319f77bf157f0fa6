/**
 * A read the store refuses at its scan bound (`scan_budget.ts`) is the caller's answer, not the server's
 * fault: it reaches the app as the typed `resource-exhausted` it is, never as a bare `internal`.
 */
import { BackendError } from '@tarvelle/common';
import { HttpsError } from './https_error.ts';

export async function refusingOverScanBound<T>(work: () => T | Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof BackendError && !(error instanceof HttpsError) && error.code === 'resource-exhausted') {
      throw new HttpsError('resource-exhausted', error.message);
    }
    throw error;
  }
}

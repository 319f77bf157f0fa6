import type { StoredDocument } from './change_feed.ts';
import type { ScanLimits, ScanMeter } from './scan_budget.ts';

/** What a read of a query or of documents may be given beside it. */
export interface ReadOptions {
  /** Documents it refuses are skipped as if they did not match (limits count only accepted ones). */
  accept?: (doc: StoredDocument) => boolean;
  /** How much one scan may read before it is refused; `DEFAULT_SCAN_LIMITS` unless given. */
  scanLimits?: ScanLimits;
  /** Adds up what the scan read, whether it completes or is refused. */
  meter?: ScanMeter;
}

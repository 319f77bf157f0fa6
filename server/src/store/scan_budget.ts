/**
 * How much one read may cost: index rows a query examines and stored text a query or a get decodes. A read
 * that would pass either is refused with `resource-exhausted` instead of holding the event loop (every other
 * request waits while a synchronous scan runs); queries the indexes answer read a handful of rows and never
 * come near it. At the bounds a read takes a few hundred milliseconds.
 */
import { BackendError } from '@tarvelle/common';

export interface ScanLimits {
  /** Index rows (documents) one query may examine. */
  rows: number;
  /** Characters of stored document text one read may decode (for queries, documents not in the cache). */
  decodedChars: number;
}

export const DEFAULT_SCAN_LIMITS: ScanLimits = { rows: 20_000, decodedChars: 16 * 1024 * 1024 };

/** Lifts the bounds, for the server's own maintenance passes over whole collections. */
export const UNBOUNDED_SCAN: ScanLimits = {
  rows: Number.POSITIVE_INFINITY,
  decodedChars: Number.POSITIVE_INFINITY,
};

/** What reads cost in all, for whoever pays for them (an account's budget); reads add to it as they go. */
export interface ScanMeter {
  rows: number;
  decodedChars: number;
}

export function newScanMeter(): ScanMeter {
  return { rows: 0, decodedChars: 0 };
}

export class ScanBudget {
  private rows = 0;
  private chars = 0;

  constructor(
    private readonly limits: ScanLimits,
    private readonly meter?: ScanMeter,
  ) {}

  spendRows(count: number): void {
    this.rows += count;
    if (this.meter) this.meter.rows += count;
    if (this.rows > this.limits.rows) {
      throw new BackendError(
        'resource-exhausted',
        `The query examines more than ${this.limits.rows} documents: narrow it with an equality or range filter`,
      );
    }
  }

  spendDecoded(chars: number): void {
    this.chars += chars;
    if (this.meter) this.meter.decodedChars += chars;
    if (this.chars > this.limits.decodedChars) {
      throw new BackendError(
        'resource-exhausted',
        `The read decodes more than ${this.limits.decodedChars} characters of documents: ask for fewer`,
      );
    }
  }
}

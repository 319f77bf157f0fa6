/**
 * What one signed-in account may spend: token buckets of writes (commits and function calls), of documents
 * written, and of read work (index rows examined and stored text decoded), plus a number of function calls
 * running at once. Past any of them a request answers `resource-exhausted` with `AccountBudgetDetails`, and
 * other accounts are untouched. Reads run synchronously on the event loop, so read work is what keeps one
 * account's scans from holding every other request (and `/healthz`): a read is admitted while the account's
 * bucket is above zero and pays what it actually read afterwards, so a burst of heavy queries runs only a
 * few before the rest are refused at once.
 *
 * The defaults are far above what a person does (a message a second, a screen's few dozen reads) and below
 * what a script does. The server's own work is never counted.
 *
 * A request that names where it came from is also counted against its address, with buckets `ADDRESS_SHARE`
 * times an account's (a household or an office shares one address): taking more accounts or anonymous sessions,
 * or none, from one address does not multiply what that address may spend.
 */
import { ACCOUNT_BUDGET_REASON, type AccountBudgetDetails, BackendError } from '@tarvelle/common';
import { callerUid, type RequestCaller } from '../rules/request_caller.ts';
import type { ScanMeter } from '../store/scan_budget.ts';

export interface BucketSettings {
  /** What an account may spend at once, from a full bucket. */
  burst: number;
  /** What flows back in per minute, up to `burst`. */
  perMinute: number;
}

export interface AccountBudgetSettings {
  /** Commits and function calls. */
  writes: BucketSettings;
  /** Documents those commits write (a batch pays one per write). */
  writtenDocuments: BucketSettings;
  /** Read work of gets, queries, counts and listens: one per index row examined and per KiB decoded. */
  readWork: BucketSettings;
  /** Function calls of one account running at once. */
  callsInFlight: number;
}

export const DEFAULT_ACCOUNT_BUDGETS: AccountBudgetSettings = Object.freeze({
  writes: Object.freeze({ burst: 120, perMinute: 120 }),
  writtenDocuments: Object.freeze({ burst: 3_000, perMinute: 3_000 }),
  // A query may examine 20,000 rows and decode 16 MiB: about two of those at once, one every 3 s after.
  readWork: Object.freeze({ burst: 50_000, perMinute: 600_000 }),
  callsInFlight: 16,
});

const UNBOUNDED_BUCKET: BucketSettings = Object.freeze({
  burst: Number.POSITIVE_INFINITY,
  perMinute: Number.POSITIVE_INFINITY,
});

/** No bounds: for test kits that drive a few accounts through many cases at machine speed. */
export const UNBOUNDED_ACCOUNT_BUDGETS: AccountBudgetSettings = Object.freeze({
  writes: UNBOUNDED_BUCKET,
  writtenDocuments: UNBOUNDED_BUCKET,
  readWork: UNBOUNDED_BUCKET,
  callsInFlight: Number.POSITIVE_INFINITY,
});

/** Every budget times `scale` (a server with many people behind one account, or a test run at speed). */
export function scaledAccountBudgets(scale: number, settings = DEFAULT_ACCOUNT_BUDGETS): AccountBudgetSettings {
  const bucket = ({ burst, perMinute }: BucketSettings) => ({ burst: burst * scale, perMinute: perMinute * scale });
  return {
    writes: bucket(settings.writes),
    writtenDocuments: bucket(settings.writtenDocuments),
    readWork: bucket(settings.readWork),
    callsInFlight: Math.max(1, Math.round(settings.callsInFlight * scale)),
  };
}

/** How many people's worth one address may spend. */
export const ADDRESS_SHARE = 20;

const BUDGET_MESSAGE = 'Too many requests from this account: retry later';
const READ_CHARS_PER_UNIT = 1024;
// Accounts whose buckets are all full again hold no state worth keeping.
const MAX_TRACKED_ACCOUNTS = 10_000;

class TokenBucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly settings: BucketSettings,
    now: number,
  ) {
    this.tokens = settings.burst;
    this.at = now;
  }

  level(now: number): number {
    const elapsed = now - this.at;
    if (elapsed > 0) {
      this.tokens = Math.min(this.settings.burst, this.tokens + (elapsed / 60_000) * this.settings.perMinute);
      this.at = now;
    }
    return this.tokens;
  }

  /** Milliseconds until the bucket holds `cost` again. */
  waitFor(cost: number, now: number): number {
    const missing = Math.min(cost, this.settings.burst) - this.level(now);
    return missing <= 0 ? 0 : Math.ceil((missing / this.settings.perMinute) * 60_000);
  }

  /** Spends `cost`, possibly below zero (work already done is paid for). */
  spend(cost: number, now: number): void {
    this.level(now);
    this.tokens -= cost;
  }

  isFull(now: number): boolean {
    return this.level(now) >= this.settings.burst;
  }
}

interface AccountState {
  writes: TokenBucket;
  writtenDocuments: TokenBucket;
  readWork: TokenBucket;
  callsInFlight: number;
  maxCallsInFlight: number;
}

export class AccountBudgets {
  private readonly accounts = new Map<string, AccountState>();
  private readonly addressSettings: AccountBudgetSettings;

  constructor(
    readonly settings: AccountBudgetSettings = DEFAULT_ACCOUNT_BUDGETS,
    private readonly now: () => number = Date.now,
  ) {
    this.addressSettings = scaledAccountBudgets(ADDRESS_SHARE, settings);
  }

  /** Pays for a commit of `documents` writes before it runs; throws the refusal past any bucket. */
  admitCommit(caller: RequestCaller, documents: number, address?: string): void {
    const payers = this.payers(caller, address);
    const now = this.now();
    const cost = Math.max(1, documents);
    const wait = Math.max(
      0,
      ...payers.map((payer) => Math.max(payer.writes.waitFor(1, now), payer.writtenDocuments.waitFor(cost, now))),
    );
    if (wait > 0) throw refusal(wait);
    for (const payer of payers) {
      payer.writes.spend(1, now);
      payer.writtenDocuments.spend(cost, now);
    }
  }

  /** Lets a read run while the read work of its account and address is above zero; `chargeRead` pays after. */
  admitRead(caller: RequestCaller, address?: string): void {
    const now = this.now();
    for (const payer of this.payers(caller, address)) {
      if (payer.readWork.level(now) <= 0) throw refusal(payer.readWork.waitFor(1, now));
    }
  }

  chargeRead(caller: RequestCaller, meter: ScanMeter, address?: string): void {
    const cost = meter.rows + Math.ceil(meter.decodedChars / READ_CHARS_PER_UNIT);
    for (const payer of this.payers(caller, address)) payer.readWork.spend(cost, this.now());
  }

  /** Pays for a function call and holds one running call of its account and address; release it when it ends. */
  beginCall(caller: RequestCaller, address?: string): () => void {
    const payers = this.payers(caller, address);
    if (payers.length === 0) return () => {};
    const now = this.now();
    for (const payer of payers) {
      if (payer.callsInFlight >= payer.maxCallsInFlight) throw refusal(1000);
    }
    const wait = Math.max(...payers.map((payer) => payer.writes.waitFor(1, now)));
    if (wait > 0) throw refusal(wait);
    for (const payer of payers) {
      payer.writes.spend(1, now);
      payer.callsInFlight += 1;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const payer of payers) payer.callsInFlight -= 1;
    };
  }

  /** The buckets a request pays from: its account's, when it has one, and its address's, when it names one. */
  private payers(caller: RequestCaller, address: string | undefined): AccountState[] {
    const payers: AccountState[] = [];
    const uid = callerUid(caller);
    if (uid !== null) payers.push(this.state(`user:${uid}`, this.settings));
    if (address !== undefined && address !== '' && caller.kind !== 'admin') {
      payers.push(this.state(`address:${address}`, this.addressSettings));
    }
    return payers;
  }

  private state(key: string, settings: AccountBudgetSettings): AccountState {
    let account = this.accounts.get(key);
    if (account === undefined) {
      if (this.accounts.size >= MAX_TRACKED_ACCOUNTS) this.forgetRested();
      const now = this.now();
      account = {
        writes: new TokenBucket(settings.writes, now),
        writtenDocuments: new TokenBucket(settings.writtenDocuments, now),
        readWork: new TokenBucket(settings.readWork, now),
        callsInFlight: 0,
        maxCallsInFlight: settings.callsInFlight,
      };
      this.accounts.set(key, account);
    }
    return account;
  }

  private forgetRested(): void {
    const now = this.now();
    for (const [uid, account] of this.accounts) {
      if (
        account.callsInFlight === 0 &&
        account.writes.isFull(now) &&
        account.writtenDocuments.isFull(now) &&
        account.readWork.isFull(now)
      ) {
        this.accounts.delete(uid);
      }
    }
  }
}

function refusal(retryAfterMs: number): BackendError {
  const details: AccountBudgetDetails = { reason: ACCOUNT_BUDGET_REASON, retryAfterMs: Math.max(1, retryAfterMs) };
  return new BackendError('resource-exhausted', BUDGET_MESSAGE, details);
}

/**
 * Sending the queued commits to the server, one at a time, in order, each only while the user who made it is
 * signed in. A server out of reach is tried again on the app's one retry policy; an account out of budget
 * after the wait the server names; a refused token at the next sign-in. A refusal for good drops the commit
 * and is told to its caller and the failure listeners. What the server confirmed is folded into the cache, or
 * kept on top as an estimate until the server's own copy, asked for at once, arrives.
 */

import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { type EndlessRetryWaits, retryWaits } from '@core/retry/retry_waits.ts';
import {
  accountBudgetRetryAfterMs,
  BackendError,
  type CommitReply,
  type CommitRequest,
  MAX_GET_PATHS,
  type ReadVersion,
  type Timestamp,
  type WriteDescriptor,
} from '@tarvelle/common';
import type { BackendPersistence } from './backend_persistence.ts';
import { confirmedOutcome } from './confirmed_outcome.ts';
import type { DocumentCache } from './document_cache.ts';
import type { Mutation, PendingWrites, SignedInUid } from './pending_writes.ts';
import type { Transport } from './transport.ts';
import type { WriteFailureListeners } from './write_failures.ts';

export interface CommitReplayDeps {
  transport: Transport;
  persistence: BackendPersistence;
  /** Settles once the commits of an earlier session are back in the queue. */
  whenRestored(): Promise<void>;
  pending: PendingWrites;
  cache: DocumentCache;
  failures: WriteFailureListeners;
  token(): Promise<string | null>;
  currentUid(): SignedInUid;
  /** The server is out of reach or the client is gone: nothing goes out. */
  halted(): boolean;
  /** What the views show may have changed. */
  changed(): void;
  /** The number of queued commits changed. */
  queueChanged(): void;
  /** The first wait after the server was unreachable (2 s unless told), doubled up to a minute. */
  retryDelayMs?: number;
}

export class CommitReplay {
  private flushing = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The waits while the server does not answer; a confirmed commit or a reconnect resets it. */
  private readonly backoff: EndlessRetryWaits;

  constructor(private readonly deps: CommitReplayDeps) {
    const commits = RETRY_POLICIES.documentCommits;
    this.backoff = retryWaits({
      ...commits,
      firstMs: deps.retryDelayMs ?? commits.firstMs,
      longestMs: Math.max(deps.retryDelayMs ?? 0, commits.longestMs),
    });
  }

  /** The server answered (or the device came back): the next wait is the first again. */
  resetBackoff(): void {
    this.backoff.reset();
  }

  dispose(): void {
    clearTimeout(this.retryTimer);
  }

  /** Sends the queued commits that may go out now, until the queue is empty or the server out of reach. */
  async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    const { pending, persistence, transport } = this.deps;
    try {
      await this.deps.whenRestored().catch(() => {});
      for (;;) {
        const mutation = pending.nextSendable(this.deps.currentUid());
        if (!mutation || this.deps.halted()) return;
        await mutation.persisted;
        let reply: CommitReply;
        try {
          const request: CommitRequest = {
            op: 'commit',
            writes: mutation.writes,
            commitId: mutation.commitId,
          };
          const token = await this.deps.token();
          // Another user signed in while the token was fetched: this write waits for its author.
          if (pending.nextSendable(this.deps.currentUid()) !== mutation) continue;
          reply = await transport.request(request, token);
        } catch (error) {
          if (isUnavailable(error)) {
            this.scheduleRetry();
            return;
          }
          // The account sent more than the server takes for now: the same write goes through once it refills.
          const budgetWait = accountBudgetRetryAfterMs(error);
          if (budgetWait !== null) {
            this.scheduleRetry(this.backoff.next({ askedMs: budgetWait }));
            return;
          }
          // The token expired or was refused: the write waits for the next sign-in.
          if (error instanceof BackendError && error.code === 'unauthenticated') return;
          this.remove(mutation);
          await persistence.dequeue(mutation.commitId);
          this.deps.changed();
          const refusal = this.deps.failures.report({ ...mutation, awaited: mutation.reject !== undefined }, error);
          mutation.reject?.(refusal);
          continue;
        }
        this.backoff.reset();
        this.remove(mutation);
        this.fold(mutation.writes, reply.results, reply.sequence, mutation.localTime);
        await persistence.dequeue(mutation.commitId);
        this.deps.changed();
        mutation.resolve?.();
      }
    } finally {
      this.flushing = false;
    }
  }

  /**
   * The server confirmed these writes. A document whose outcome the device can know (`confirmedOutcome`) takes
   * it at the confirmed version. Any other keeps its writes on top as pending until the server's own copy
   * arrives, which is asked for at once.
   */
  fold(
    writes: WriteDescriptor[],
    results: Array<{ path: string; version: number | null }>,
    sequence: number,
    localTime: Timestamp,
    readVersions: ReadVersion[] = [],
  ): void {
    const { cache, pending } = this.deps;
    const byPath = new Map<string, WriteDescriptor[]>();
    for (const write of writes) byPath.set(write.path, [...(byPath.get(write.path) ?? []), write]);
    const versions = new Map<string, number>();
    for (const result of results) versions.set(result.path, result.version ?? sequence);
    const reads = new Map(readVersions.map((r) => [r.path, r.version]));
    const unsure: string[] = [];
    for (const [path, pathWrites] of byPath) {
      const version = versions.get(path) ?? sequence;
      const known = cache.get(path);
      if (known && known.version >= version) continue;
      const outcome = confirmedOutcome(known, pathWrites, reads.get(path), localTime);
      if (outcome === undefined) {
        pending.confirm({ path, writes: pathWrites, localTime, version });
        unsure.push(path);
      } else cache.remember(path, { data: outcome, version });
    }
    if (unsure.length > 0) void this.refreshConfirmed(unsure);
  }

  /** Asks the server for the documents whose confirmed outcome the device only estimated. */
  async refreshConfirmed(paths = this.deps.pending.confirmedPaths()): Promise<void> {
    const { cache, pending, transport } = this.deps;
    for (let i = 0; i < paths.length; i += MAX_GET_PATHS) {
      const chunk = paths.slice(i, i + MAX_GET_PATHS);
      if (this.deps.halted()) return;
      try {
        const reply = await transport.request({ op: 'get', paths: chunk }, await this.deps.token());
        for (const result of reply.results) {
          if (result.document) cache.learn(result.document);
          else cache.learnMissing(result.path, reply.sequence);
        }
      } catch (error) {
        if (isUnavailable(error)) return;
        // The server will not show them: the device cannot know their state, so it forgets them.
        for (const path of chunk) if (pending.hasConfirmed(path)) cache.forget(path);
      }
      this.deps.changed();
    }
  }

  private remove(mutation: Mutation): void {
    if (this.deps.pending.remove(mutation)) this.deps.queueChanged();
  }

  private scheduleRetry(delayMs = this.backoff.next()): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.flush(), delayMs);
  }
}

export function isUnavailable(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'unavailable';
}

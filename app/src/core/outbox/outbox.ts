/**
 * The outbox: what a person writes on the phone and a feature sends through a call of its own (a chat message,
 * a comment, a feedback report) is an entry of the one local outbox table first, carrying everything its send
 * needs, so it shows at once, survives going offline and a reload, and goes out later under the id it got
 * when it was written (the server takes each id once, so a send repeated after a lost answer is the same thing
 * on the server). Each entry has one status: waiting, or refused for good and kept as failed where the writer
 * sees it; it leaves the table once the server has it. A feature plugs in through an adapter that says only
 * what is its own: the entries' kind, how one is sent, how many a pass takes. The outbox keeps the order
 * (oldest first; a newer entry waits behind older ones still waiting) and replays the waiting ones on the
 * app's one replay loop (`replay_loop.ts`), under the kind's policy of the one table
 * (`core/retry/retry_policies.ts`). Only the signed-in person's entries go out.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import type { RetryPolicy } from '@core/retry/retry_policies.ts';
import type { OutboxEntry, OutboxStore } from './outbox_store.ts';
import { ReplayLoop } from './replay_loop.ts';

/** sent: the server has it. wait: try again later (offline, server away). refused: it will never go. */
export type DeliveryResult =
  { readonly kind: 'sent' } | { readonly kind: 'wait' } | { readonly kind: 'refused'; readonly error: unknown };

/** What `submit` answers: the entry went out, waits on the phone, or was refused (and is not kept). */
export type SubmitOutcome =
  { readonly kind: 'sent' } | { readonly kind: 'pending' } | { readonly kind: 'refused'; readonly error: unknown };

/** pending: waiting to go; failed: refused for good, kept; null: not on the phone (sent, or never kept). */
export type OutboxEntryStatus = 'pending' | 'failed' | null;

export interface OutboxAdapter {
  /** The entries' kind in the shared table, e.g. "chat-message". */
  readonly kind: string;
  /** Sends one entry once; answers what became of it. An error thrown counts as wait. */
  deliver(entry: OutboxEntry): Promise<DeliveryResult>;
  /** The most entries one pass sends; the rest wait for the next. All unless told. */
  readonly perPass?: number;
  /**
   * How long a refusal holds: for good (the entry is failed and never sent again), or for this run of the app
   * only (kept as failed, and tried once more by the first pass of the next run).
   */
  readonly refusalHolds?: 'always' | 'thisRun';
}

/** What a pass did: how many entries it sent, and how many of those it took up it left waiting. */
export interface PassOutcome {
  readonly sent: number;
  readonly left: number;
}

export interface OutboxOptions {
  readonly now?: () => Date;
  /** The log tag, e.g. "ChatOutbox". */
  readonly tag?: string;
  /** The error of a send that could neither go now nor be kept for later (no local table). */
  readonly unkept?: () => unknown;
}

export interface ReplayOptions {
  /** The longest wait between two passes: a pass this often even when nothing seems to wait. */
  readonly intervalMs: number;
  /** The waits after a pass that found the server away: the kind's policy of the one table. */
  readonly retry: RetryPolicy;
  /** Hears the phone coming back online; answers how to stop. The device's connectivity unless told. */
  readonly onReconnected?: (listener: () => void) => () => void;
  /** When given, no pass runs while it says the phone is offline: the return online starts one. */
  readonly isOnline?: () => boolean;
}

export class Outbox {
  private running: Promise<PassOutcome> | null = null;
  /** Entries refused in this run, for a kind whose refusals hold for one run only. */
  private readonly refusedThisRun = new Set<string>();
  private readonly now: () => Date;
  private readonly tag: string;
  private readonly unkept: () => unknown;

  constructor(
    private readonly store: () => Promise<OutboxStore>,
    private readonly adapter: OutboxAdapter,
    private readonly currentUid: () => string | null,
    options: OutboxOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.tag = options.tag ?? 'Outbox';
    this.unkept = options.unkept ?? (() => new Error('No local table to keep the entry'));
  }

  get kind(): string {
    return this.adapter.kind;
  }

  /**
   * Keeps the entry, then sends it: at once when nothing older waits, else after the older ones. A refusal
   * while the writer waits takes it off the phone (the writer still holds what they wrote). Without a local
   * table it is tried once, and what cannot go now is answered as refused, so nothing is dropped silently.
   */
  async submit(
    id: string,
    payload: Readonly<Record<string, unknown>>,
    options: { readonly createdAt?: Date } = {},
  ): Promise<SubmitOutcome> {
    const ownerUid = this.currentUid();
    if (ownerUid === null) return { kind: 'refused', error: new Error('User not authenticated') };
    const createdAt = options.createdAt ?? this.now();
    const entry: OutboxEntry = { kind: this.kind, id, ownerUid, payload, createdAt, failed: false };
    let store: OutboxStore | null = null;
    try {
      store = await this.store();
      await store.put(entry);
    } catch (error) {
      appLogger.warn(`WARN[${this.tag}] tabella locale non disponibile: ${String(error)}`);
      store = null;
    }
    if (store !== null && (await this.waitsBehindOthers(store, entry))) {
      // Older entries still wait: they go first, in their order, and this one after them. Refused there, it
      // stays on the phone as failed, where the writer sees it.
      const joined = this.running !== null;
      await this.flush();
      // A pass already under way may have listed the entries before this one was kept.
      if (joined && (await this.statusIn(store, entry)) === 'pending') await this.flush();
      return (await this.statusIn(store, entry)) === null ? { kind: 'sent' } : { kind: 'pending' };
    }
    const result = await this.deliver(entry);
    if (result.kind === 'wait') {
      if (store === null) return { kind: 'refused', error: this.unkept() };
      return { kind: 'pending' };
    }
    await store?.remove(this.kind, id).catch(() => {});
    return result;
  }

  /** The signed-in person's entries of this kind, oldest first. */
  async entries(): Promise<OutboxEntry[]> {
    const ownerUid = this.currentUid();
    return ownerUid === null ? [] : (await this.store()).list(ownerUid, this.kind);
  }

  /** Keeps an entry for the next pass without sending it now (the feature sends by passes only). */
  async keep(ownerUid: string, id: string, payload: Readonly<Record<string, unknown>>, createdAt: Date): Promise<void> {
    await (await this.store()).put({ kind: this.kind, id, ownerUid, payload, createdAt, failed: false });
  }

  /**
   * One pass over the signed-in person's entries, oldest first, stopping at the first that must wait. A call
   * during a pass joins it: two passes never run at once.
   */
  flush(): Promise<PassOutcome> {
    if (this.running !== null) return this.running;
    const pass = this.pass().finally(() => {
      this.running = null;
    });
    this.running = pass;
    return pass;
  }

  /** The signed-in person's entries (failed ones included), oldest first, live. */
  watch(sink: StreamSink<OutboxEntry[]>): () => void {
    const ownerUid = this.currentUid();
    if (ownerUid === null) {
      sink.next([]);
      return () => {};
    }
    let stop: (() => void) | null = null;
    let stopped = false;
    this.store().then(
      (store) => {
        if (!stopped) stop = store.watch(ownerUid, this.kind, sink);
      },
      (error: unknown) => {
        appLogger.warn(`WARN[${this.tag}] tabella locale non disponibile: ${String(error)}`);
        sink.next([]);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /** One entry's status, live; it ends on null once the entry is no longer on the phone. */
  watchEntry(id: string, sink: StreamSink<OutboxEntryStatus>): () => void {
    let last: OutboxEntryStatus | undefined;
    return this.watch({
      next: (entries) => {
        const entry = entries.find((candidate) => candidate.id === id);
        const status: OutboxEntryStatus = entry === undefined ? null : entry.failed ? 'failed' : 'pending';
        if (status !== last) sink.next(status);
        last = status;
      },
      error: (error) => sink.error(error),
    });
  }

  /**
   * Replays the waiting entries for as long as the returned stop is not called: a pass now, one at once when
   * the phone is back online, and after a pass that found the server away one after the policy's wait;
   * otherwise one every interval.
   */
  startReplay(options: ReplayOptions): () => void {
    const loop = new ReplayLoop({
      pass: () => this.flush(),
      intervalMs: options.intervalMs,
      retry: options.retry,
      ...(options.onReconnected === undefined ? {} : { wakeOn: [options.onReconnected] }),
      ...(options.isOnline === undefined ? {} : { isOnline: options.isOnline }),
      tag: this.tag,
    }).start();
    return () => loop.stop();
  }

  private async pass(): Promise<PassOutcome> {
    const ownerUid = this.currentUid();
    if (ownerUid === null) return { sent: 0, left: 0 };
    const store = await this.store();
    const retriesRefused = this.adapter.refusalHolds === 'thisRun';
    const due = (await store.list(ownerUid, this.kind))
      .filter((entry) => !entry.failed || (retriesRefused && !this.refusedThisRun.has(entry.id)))
      .slice(0, this.adapter.perPass ?? Number.POSITIVE_INFINITY);
    let sent = 0;
    for (const [index, entry] of due.entries()) {
      // A sign-out or account switch mid-pass leaves the rest for their own account.
      if (this.currentUid() !== ownerUid) return { sent, left: due.length - index };
      const result = await this.deliver(entry);
      if (result.kind === 'wait') return { sent, left: due.length - index };
      if (result.kind === 'sent') {
        await store.remove(this.kind, entry.id);
        sent += 1;
        continue;
      }
      appLogger.warn(`WARN[${this.tag}] ${entry.id} rifiutato: ${String(result.error)}`);
      this.refusedThisRun.add(entry.id);
      if (!entry.failed) await store.put({ ...entry, failed: true });
    }
    return { sent, left: 0 };
  }

  private async deliver(entry: OutboxEntry): Promise<DeliveryResult> {
    try {
      return await this.adapter.deliver(entry);
    } catch (error) {
      appLogger.debug(`DEBUG[${this.tag}] invio rimandato: ${String(error)}`);
      return { kind: 'wait' };
    }
  }

  private async waitsBehindOthers(store: OutboxStore, entry: OutboxEntry): Promise<boolean> {
    const entries = await store.list(entry.ownerUid, this.kind);
    return entries.some((other) => !other.failed && other.id !== entry.id);
  }

  private async statusIn(store: OutboxStore, entry: OutboxEntry): Promise<OutboxEntryStatus> {
    const kept = (await store.list(entry.ownerUid, this.kind)).find((other) => other.id === entry.id);
    return kept === undefined ? null : kept.failed ? 'failed' : 'pending';
  }
}

const started = new WeakSet<object>();

/** Starts the replay of `outbox` once for the app's life, so entries go out wherever the person is. */
export function ensureReplayStarted(outbox: Outbox, options: ReplayOptions): void {
  if (started.has(outbox)) return;
  started.add(outbox);
  outbox.startReplay(options);
}

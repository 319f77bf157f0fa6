/**
 * The outbox: what a person writes on the phone (a chat message, a comment, a feedback report) is kept in the
 * local outbox table first, so it shows at once, survives going offline and a reload, and goes out later under
 * the id it got when it was written (the server takes each id once, so a send repeated after a lost answer is
 * the same thing on the server). A feature plugs in through an adapter: what an entry carries and how one is
 * sent. The outbox keeps the order (oldest first; a newer entry waits behind older ones still waiting), keeps
 * an entry the server turned away for good as failed instead of losing it, and replays the waiting ones with a
 * growing wait between passes that still find the server away. Only the signed-in person's entries go out.
 */
import { Backoff } from '@core/backend/local/backoff.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { deviceConnectivity } from '@core/services/platform/connectivity_bridge.ts';
import type { OutboxEntry, OutboxStore } from './outbox_store.ts';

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
}

export interface OutboxOptions {
  readonly now?: () => Date;
  /** The log tag, e.g. "ChatOutbox". */
  readonly tag?: string;
}

export interface ReplayOptions {
  /** The longest wait between two passes: a pass this often even when nothing seems to wait. */
  readonly intervalMs: number;
  /** The first wait after a pass that found the server away; doubled up to `intervalMs`. */
  readonly firstRetryMs?: number;
  /** Hears the phone coming back online; answers how to stop. The device's connectivity unless told. */
  readonly onReconnected?: (listener: () => void) => () => void;
}

export class Outbox {
  private running: Promise<boolean> | null = null;
  private readonly now: () => Date;
  private readonly tag: string;

  constructor(
    private readonly store: () => Promise<OutboxStore>,
    private readonly adapter: OutboxAdapter,
    private readonly currentUid: () => string | null,
    options: OutboxOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.tag = options.tag ?? 'Outbox';
  }

  get kind(): string {
    return this.adapter.kind;
  }

  /**
   * Keeps the entry, then sends it: at once when nothing older waits, else after the older ones. A refusal
   * while the writer waits takes it off the phone (the writer still holds what they wrote). Without a local
   * table it is tried once, and what cannot go now is answered as refused, so nothing is dropped silently.
   */
  async submit(id: string, payload: Readonly<Record<string, unknown>>): Promise<SubmitOutcome> {
    const ownerUid = this.currentUid();
    if (ownerUid === null) return { kind: 'refused', error: new Error('User not authenticated') };
    const entry: OutboxEntry = { kind: this.kind, id, ownerUid, payload, createdAt: this.now(), failed: false };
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
      await this.flush();
      return (await this.statusIn(store, entry)) === null ? { kind: 'sent' } : { kind: 'pending' };
    }
    const result = await this.deliver(entry);
    if (result.kind === 'wait') {
      if (store === null) return { kind: 'refused', error: new Error('No local table to keep the entry') };
      return { kind: 'pending' };
    }
    await store?.remove(this.kind, id).catch(() => {});
    return result;
  }

  /**
   * One pass over the signed-in person's entries, oldest first, stopping at the first that must wait; answers
   * whether everything went. A call during a pass runs one more pass after it (an entry may have been kept
   * after the pass listed them), never two at once.
   */
  flush(): Promise<boolean> {
    if (this.running !== null) return this.running.then(() => this.flush());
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
   * the phone is back online, and after a pass that found the server away one after a wait that doubles each
   * time (up to the interval); otherwise one every interval.
   */
  startReplay(options: ReplayOptions): () => void {
    const backoff = new Backoff({ initialMs: options.firstRetryMs ?? 1_000, maxMs: options.intervalMs, jitter: 0.2 });
    const onReconnected =
      options.onReconnected ?? ((listener: () => void) => deviceConnectivity.onReconnected(listener));
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;
    const schedule = (ms: number) => {
      if (timer !== null) clearTimeout(timer);
      if (!stopped) timer = setTimeout(run, ms);
    };
    const run = () => {
      this.flush().then(
        (done) => {
          if (done) backoff.reset();
          schedule(done ? options.intervalMs : backoff.next());
        },
        (error: unknown) => {
          appLogger.warn(`WARN[${this.tag}] passaggio fallito: ${String(error)}`);
          schedule(backoff.next());
        },
      );
    };
    const stopReconnected = onReconnected(() => {
      backoff.reset();
      run();
    });
    run();
    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      stopReconnected();
    };
  }

  private async pass(): Promise<boolean> {
    const ownerUid = this.currentUid();
    if (ownerUid === null) return true;
    const store = await this.store();
    for (const entry of await store.list(ownerUid, this.kind)) {
      // A sign-out or account switch mid-pass leaves the rest for their own account.
      if (this.currentUid() !== ownerUid) return false;
      if (entry.failed) continue;
      const result = await this.deliver(entry);
      if (result.kind === 'wait') return false;
      if (result.kind === 'sent') {
        await store.remove(this.kind, entry.id);
        continue;
      }
      appLogger.warn(`WARN[${this.tag}] ${entry.id} rifiutato: ${String(result.error)}`);
      await store.put({ ...entry, failed: true });
    }
    return true;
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

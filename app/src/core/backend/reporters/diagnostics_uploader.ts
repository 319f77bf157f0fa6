/**
 * Sends the reporters' events to the server's diagnostics log in batches, best effort. Every text is masked
 * here, before it leaves the device; the masking rules arrive after first paint, and events reported before
 * then wait for them in memory, unsent. Events wait in a bounded buffer (the oldest give way when it is full);
 * a batch holds at most `batchSize` events and stays under the server's body limit in bytes. A batch the
 * server cannot take is retried a few times with growing pauses, then dropped; one it finds too large (413)
 * is split in halves, and only an event too large on its own is dropped. Nothing here ever throws to a
 * reporter.
 */

import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { type EndlessRetryWaits, retryWaits } from '@core/retry/retry_waits.ts';
import {
  DIAGNOSTICS_EVENTS_PATH,
  type DiagnosticEvent,
  diagnosticEventBytes,
  MAX_DIAGNOSTIC_BATCH_BYTES,
  MAX_DIAGNOSTIC_BATCH_EVENTS,
} from '@tarvelle/common';
import type { Transport } from '../local/transport.ts';

export interface DiagnosticsUploaderOptions {
  /** Events per request (at most the server's 100). */
  batchSize?: number;
  /** Bytes of a request's body (at most the server's limit, less a margin for what a transport adds). */
  maxBatchBytes?: number;
  /** How long an event may wait for company before its batch goes out. */
  flushDelayMs?: number;
  /** Events kept while the server is out of reach. */
  maxBuffered?: number;
  /** Sends of one event before it is dropped. */
  maxAttempts?: number;
  /** The pause before the first retry; it doubles with each further one. */
  retryDelayMs?: number;
  timeoutMs?: number;
}

interface Pending {
  event: DiagnosticEvent;
  /** The event's JSON bytes, as it travels in a batch. */
  bytes: number;
  attempts: number;
}

/** The body's `{"events":[` and `]}`. */
const BATCH_ENVELOPE_BYTES = 13;
const DEFAULT_MAX_BATCH_BYTES = MAX_DIAGNOSTIC_BATCH_BYTES - 1024;

type MaskEvent = (event: DiagnosticEvent) => DiagnosticEvent;

export class DiagnosticsUploader {
  private readonly batchSize: number;
  private readonly maxBatchBytes: number;
  private readonly flushDelayMs: number;
  private readonly maxBuffered: number;
  private readonly maxAttempts: number;
  private readonly retries: EndlessRetryWaits;
  /** The wait before the retry now due (what the last failure drew from `retries`). */
  private retryDelayMs = 0;
  private readonly timeoutMs: number;
  private buffer: Pending[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sending: Promise<void> | null = null;
  private disposed = false;
  private mask: MaskEvent | null = null;
  private maskLoading: Promise<void> | null = null;
  /** Events reported before the masking rules arrived: kept in memory only, never sent as they are. */
  private unmasked: DiagnosticEvent[] = [];
  /** Events given up on: buffer overflow, refused by the server, or out of retries. */
  dropped = 0;

  constructor(
    private readonly transport: Transport,
    options: DiagnosticsUploaderOptions = {},
  ) {
    this.batchSize = Math.min(MAX_DIAGNOSTIC_BATCH_EVENTS, Math.max(1, options.batchSize ?? 20));
    this.maxBatchBytes = Math.min(
      DEFAULT_MAX_BATCH_BYTES,
      Math.max(1, options.maxBatchBytes ?? DEFAULT_MAX_BATCH_BYTES),
    );
    this.flushDelayMs = options.flushDelayMs ?? 2000;
    this.maxBuffered = Math.max(1, options.maxBuffered ?? 500);
    this.maxAttempts = Math.max(1, options.maxAttempts ?? 3);
    const policy = RETRY_POLICIES.diagnosticsUpload;
    this.retries = retryWaits({ ...policy, firstMs: options.retryDelayMs ?? policy.firstMs });
    this.timeoutMs = options.timeoutMs ?? 10_000;
    void this.loadMask();
  }

  get pending(): number {
    return this.buffer.length + this.unmasked.length;
  }

  enqueue(event: DiagnosticEvent): void {
    if (this.disposed) return;
    if (this.mask === null) {
      this.unmasked.push(event);
      if (this.unmasked.length > this.maxBuffered) this.dropped += this.unmasked.splice(0, 1).length;
      void this.loadMask();
      return;
    }
    this.add(this.mask(event));
  }

  /** Fetches the masking rules (again after a failed fetch), then masks what waited for them. */
  private loadMask(): Promise<void> {
    this.maskLoading ??= import('@tarvelle/common/diagnostics/mask_diagnostic_event').then(
      ({ maskDiagnosticEvent }) => {
        this.mask = maskDiagnosticEvent;
        const waiting = this.unmasked;
        this.unmasked = [];
        for (const event of waiting) this.add(maskDiagnosticEvent(event));
      },
      () => {
        this.maskLoading = null;
      },
    );
    return this.maskLoading;
  }

  private add(masked: DiagnosticEvent): void {
    if (this.disposed) return;
    this.buffer.push({ event: masked, bytes: diagnosticEventBytes(masked), attempts: 0 });
    if (this.buffer.length > this.maxBuffered) {
      const overflow = this.buffer.length - this.maxBuffered;
      this.buffer.splice(0, overflow);
      this.dropped += overflow;
    }
    const retrying = this.retries.failures > 0;
    if (this.buffer.length >= this.batchSize && !retrying) void this.flush();
    else this.schedule(retrying ? this.retryDelayMs : this.flushDelayMs);
  }

  /** Sends what is buffered, batch by batch, until it is empty or the server stops answering. Never rejects. */
  flush(): Promise<void> {
    if (this.mask === null) return this.loadMask().then(() => (this.mask === null ? undefined : this.flush()));
    this.sending ??= this.sendAll().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(delayMs: number): void {
    if (this.timer !== undefined || this.disposed) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, delayMs);
  }

  private async sendAll(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    // Lowered for the rest of this round each time the server finds a batch too large.
    let maxEvents = this.batchSize;
    while (this.buffer.length > 0 && !this.disposed) {
      const batch = this.nextBatch(maxEvents);
      const outcome = await this.send(batch.map((pending) => pending.event));
      if (outcome === 'too-large' && batch.length > 1) {
        maxEvents = Math.max(1, Math.floor(batch.length / 2));
        continue;
      }
      if (outcome === 'retry') {
        for (const pending of batch) pending.attempts += 1;
        const kept = this.buffer.filter((pending) => pending.attempts < this.maxAttempts);
        this.dropped += this.buffer.length - kept.length;
        this.buffer = kept;
        this.retryDelayMs = this.retries.next();
        if (this.buffer.length > 0) this.schedule(this.retryDelayMs);
        return;
      }
      // Sent, or refused for good (a lone event too large included): either way this batch is done.
      if (outcome !== 'sent') this.dropped += batch.length;
      this.buffer = this.buffer.filter((pending) => !batch.includes(pending));
      this.retries.reset();
    }
  }

  /** The oldest buffered events, at most `maxEvents` and within the byte bound, and always at least one. */
  private nextBatch(maxEvents: number): Pending[] {
    const batch: Pending[] = [];
    let bytes = BATCH_ENVELOPE_BYTES;
    for (const pending of this.buffer) {
      if (batch.length === maxEvents) break;
      const added = pending.bytes + (batch.length === 0 ? 0 : 1);
      if (batch.length > 0 && bytes + added > this.maxBatchBytes) break;
      batch.push(pending);
      bytes += added;
    }
    return batch;
  }

  private async send(events: readonly DiagnosticEvent[]): Promise<'sent' | 'retry' | 'refused' | 'too-large'> {
    try {
      // No token: the log keeps no identity, and a stale token must not cost the batch.
      const response = await this.transport.exchange(
        { method: 'POST', path: DIAGNOSTICS_EVENTS_PATH, json: { events }, timeoutMs: this.timeoutMs },
        null,
      );
      if (response.status >= 200 && response.status < 300) return 'sent';
      if (response.status === 413) return 'too-large';
      return response.status === 429 || response.status >= 500 ? 'retry' : 'refused';
    } catch {
      // The transport rejects only when the server is out of reach or too slow.
      return 'retry';
    }
  }
}

/*
 * Drives the uploader against a recording transport whose answer and body limit each test can set,
 * then compares the batches that arrived with the `pending` and `dropped` counts. Masking rules
 * load asynchronously, so events enqueued right after construction wait unmasked until the load
 * settles, which `flush` awaits. Tests about delays use fake timers; the others call `flush`
 * directly. Every test disposes its uploader so that no timer outlives it.
 */
import { MAX_DIAGNOSTIC_BATCH_BYTES } from '@tarvelle/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingTransport } from '../testing/reporters_test_kit.ts';
import { DiagnosticsUploader } from './diagnostics_uploader.ts';

/**
 * `at` doubles as the event's identity: the assertions read order and loss from it alone.
 */
const event = (n: number) => ({ kind: 'log' as const, at: n, text: `line ${n}` });

describe('DiagnosticsUploader', () => {
  // Fake timers are switched on inside single tests, so they are undone here even when an
  // assertion fails midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends a full batch at once and the rest after the flush delay', async () => {
    vi.useFakeTimers();
    const transport = new RecordingTransport();
    const uploader = new DiagnosticsUploader(transport, { batchSize: 3, flushDelayMs: 1000 });
    for (const n of [1, 2, 3]) uploader.enqueue(event(n));
    // Moves the clock by nothing but lets pending promises run: the masking rules arrive, the
    // waiting events are added, and the third reaches `batchSize` and triggers the send.
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.batches.map((batch) => batch.map((e) => e.at))).toEqual([[1, 2, 3]]);
    // The full send cleared the timer started by event 1, so event 4 gets a whole new delay:
    // nothing at 999 ms, sent at 1000 ms.
    uploader.enqueue(event(4));
    await vi.advanceTimersByTimeAsync(999);
    expect(transport.batches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.batches.map((batch) => batch.map((e) => e.at))).toEqual([[1, 2, 3], [4]]);
    expect(uploader.pending).toBe(0);
    uploader.dispose();
  });

  it('masks texts and attributes before they leave the device', async () => {
    const transport = new RecordingTransport();
    const uploader = new DiagnosticsUploader(transport);
    // Covers both ways of masking: `userId` and `key.phone` lose their whole value because of
    // their key, while `note` and the text lose only the matching part. The boolean passes through
    // unchanged.
    uploader.enqueue({
      kind: 'crash',
      at: 1,
      text: 'failed for anna@example.com with Bearer abc',
      attributes: { userId: 'u1', 'key.phone': '333', note: 'uid=xyz', fatal: false },
    });
    await uploader.flush();
    expect(transport.events).toEqual([
      {
        kind: 'crash',
        at: 1,
        text: 'failed for [REDACTED_EMAIL] with Bearer [REDACTED_TOKEN]',
        attributes: {
          userId: '[REDACTED]',
          'key.phone': '[REDACTED]',
          note: 'uid=[REDACTED_IDENTIFIERS]',
          fatal: false,
        },
      },
    ]);
    uploader.dispose();
  });

  it('keeps events while the server is out of reach, retries, and drops them after the last attempt', async () => {
    vi.useFakeTimers();
    const transport = new RecordingTransport();
    transport.answer = 'unreachable';
    // With these numbers the sends fall at 10, 110 and 310 ms: the flush delay, then pauses of 100
    // and 200. The third failure brings `attempts` to `maxAttempts`, and the event is dropped.
    const uploader = new DiagnosticsUploader(transport, { maxAttempts: 3, retryDelayMs: 100, flushDelayMs: 10 });
    uploader.enqueue(event(1));
    await vi.advanceTimersByTimeAsync(10);
    expect(uploader.pending).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(uploader.pending).toBe(1);
    // The second retry waits twice as long.
    await vi.advanceTimersByTimeAsync(199);
    expect(uploader.pending).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploader.pending).toBe(0);
    expect(uploader.dropped).toBe(1);
    transport.answer = 200;
    uploader.enqueue(event(2));
    await uploader.flush();
    expect(transport.events.map((e) => e.at)).toEqual([2]);
    uploader.dispose();
  });

  it('delivers what is still buffered once the server is back', async () => {
    const transport = new RecordingTransport();
    transport.answer = 503;
    // The retry pause is far longer than the test, so the second `flush` must deliver the event
    // itself; an explicit flush cancels the waiting timer and does not sit out the pause.
    const uploader = new DiagnosticsUploader(transport, { maxAttempts: 5, retryDelayMs: 60_000 });
    uploader.enqueue(event(1));
    await uploader.flush();
    transport.answer = 200;
    await uploader.flush();
    expect(transport.events.map((e) => e.at)).toEqual([1]);
    uploader.dispose();
  });

  it('bounds the buffer: the oldest events give way', async () => {
    const transport = new RecordingTransport();
    transport.answer = 'unreachable';
    const uploader = new DiagnosticsUploader(transport, { maxBuffered: 3, batchSize: 100, flushDelayMs: 60_000 });
    // The loop runs without yielding, so the masking rules cannot have arrived and the bound is
    // tested on the unmasked list: event 4 pushes out 1, and event 5 pushes out 2.
    for (const n of [1, 2, 3, 4, 5]) uploader.enqueue(event(n));
    expect(uploader.pending).toBe(3);
    expect(uploader.dropped).toBe(2);
    transport.answer = 200;
    await uploader.flush();
    expect(transport.events.map((e) => e.at)).toEqual([3, 4, 5]);
    uploader.dispose();
  });

  it('drops a batch the server refuses instead of retrying it', async () => {
    const transport = new RecordingTransport();
    transport.answer = 400;
    const uploader = new DiagnosticsUploader(transport);
    uploader.enqueue(event(1));
    // A refusal is not an error for the caller: the promise still resolves, and the loss shows
    // only in `dropped`.
    await expect(uploader.flush()).resolves.toBeUndefined();
    expect([uploader.pending, uploader.dropped]).toEqual([0, 1]);
    uploader.dispose();
  });

  const sized = (n: number, bytes: number) => ({ kind: 'log' as const, at: n, text: `${n} ${'x'.repeat(bytes)}` });
  // Measures the encoded body in the same `events` wrapper the uploader posts, so the envelope and
  // commas count too.
  const bodyBytes = (batch: unknown[]) => new TextEncoder().encode(JSON.stringify({ events: batch })).length;

  it('bounds every batch by bytes under the server’s limit, whatever its count', async () => {
    const transport = new RecordingTransport();
    transport.maxBodyBytes = MAX_DIAGNOSTIC_BATCH_BYTES;
    const uploader = new DiagnosticsUploader(transport, { batchSize: 100, flushDelayMs: 60_000, maxBuffered: 1000 });
    // Each event carries over 14,000 bytes of text, and `batchSize` allows all 100 in one request,
    // so only the byte bound can split them. An empty `tooLarge` shows that the split came before
    // sending, not from a 413.
    for (let n = 0; n < 100; n++) uploader.enqueue({ ...sized(n, 7000), attributes: { detail: 'y'.repeat(7000) } });
    await uploader.flush();
    expect(transport.tooLarge).toEqual([]);
    expect(transport.batches.length).toBeGreaterThan(1);
    for (const batch of transport.batches) expect(bodyBytes(batch)).toBeLessThanOrEqual(MAX_DIAGNOSTIC_BATCH_BYTES);
    expect(transport.events.map((e) => e.at)).toEqual(Array.from({ length: 100 }, (_v, n) => n));
    expect(uploader.dropped).toBe(0);
    uploader.dispose();
  });

  it('splits a batch the server finds too large instead of dropping it', async () => {
    const transport = new RecordingTransport();
    transport.maxBodyBytes = 2500;
    const uploader = new DiagnosticsUploader(transport, { batchSize: 10, flushDelayMs: 60_000 });
    // Ten events of just over 1000 bytes go out together and are refused, then five; halving five
    // rounds down to two, which fits in 2500. The limit stays at two for the rest of the round,
    // and order is kept.
    for (let n = 0; n < 10; n++) uploader.enqueue(sized(n, 1000));
    await uploader.flush();
    expect(transport.tooLarge.length).toBeGreaterThan(0);
    expect(transport.events.map((e) => e.at)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect([uploader.pending, uploader.dropped]).toEqual([0, 0]);
    uploader.dispose();
  });

  it('drops only an event that alone is too large', async () => {
    const transport = new RecordingTransport();
    transport.maxBodyBytes = 1500;
    const uploader = new DiagnosticsUploader(transport, { batchSize: 10, flushDelayMs: 60_000 });
    // The three together exceed 1500 bytes, so the limit falls from 3 to 1. Event 1 is sent, event
    // 2 is refused alone and dropped, and the loop goes on to event 3.
    for (const [n, bytes] of [
      [1, 100],
      [2, 3000],
      [3, 100],
    ] as const)
      uploader.enqueue(sized(n, bytes));
    await uploader.flush();
    expect(transport.events.map((e) => e.at)).toEqual([1, 3]);
    expect([uploader.pending, uploader.dropped]).toEqual([0, 1]);
    uploader.dispose();
  });
});

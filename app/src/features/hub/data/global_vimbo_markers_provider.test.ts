/*
 * Drives the marker polling with hand-run timers and a fake reader, so no test waits thirty real
 * seconds. Each test starts the watch, flushes the first poll, fires the queued timer by hand,
 * flushes again and compares what was received. The queue is evidence too: an entry means another
 * poll is due, an empty queue that polling has ended.
 */
import type { DocumentSnapshot } from '@core/backend/index.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  MARKER_POLL_INTERVAL_MS,
  operationalVimboMarkerSource,
  type PollTimers,
  watchOperationalVimboMarkers,
} from './global_vimbo_markers_provider.ts';

const doc = (id: string, data: Record<string, unknown>) => ({ id, data: () => data }) as unknown as DocumentSnapshot;
const mine = { ownerId: 'u1', status: 'active', latitude: 45, longitude: 9 };

function manualTimers() {
  const pending: { run: () => void; ms: number }[] = [];
  const timers: PollTimers = {
    setTimeout: (run, ms) => {
      const entry = { run, ms };
      pending.push(entry);
      // The entry itself is the timer handle, so clearTimeout finds it by identity and ignores one
      // that has already been shifted out.
      return entry;
    },
    clearTimeout: (timer) => {
      const at = pending.indexOf(timer as (typeof pending)[number]);
      if (at >= 0) pending.splice(at, 1);
    },
  };
  return { timers, pending };
}

/**
 * A real zero-delay timer fires after the waiting promise callbacks, so the fake fetch, its
 * delivery and the scheduling of the next poll are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchOperationalVimboMarkers', () => {
  it('polls again 30 s after each poll and re-parses every time', async () => {
    const polls = [
      new Map([['b', doc('b', mine)]]),
      new Map([
        ['a', doc('a', mine)],
        ['b', doc('b', mine)],
      ]),
    ];
    const reader = { fetchMany: vi.fn(async () => polls.shift() ?? new Map()) };
    const { timers, pending } = manualTimers();
    const seen: string[][] = [];
    const stop = watchOperationalVimboMarkers(operationalVimboMarkerSource(reader, timers), 'u1', (markers) =>
      seen.push(markers.map((m) => m.id)),
    );
    await flush();
    expect(seen).toEqual([['b']]);
    expect(pending.map((p) => p.ms)).toEqual([MARKER_POLL_INTERVAL_MS]);
    pending.shift()?.run();
    await flush();
    expect(seen).toEqual([['b'], ['a', 'b']]);
    // The second poll has queued a third; stop must remove that timer, leaving the fetch count at
    // two.
    stop();
    expect(pending).toEqual([]);
    expect(reader.fetchMany).toHaveBeenCalledTimes(2);
  });

  it('empties the pins once on a failed poll and polls no more', async () => {
    const reader = {
      fetchMany: vi
        .fn()
        .mockResolvedValueOnce(new Map([['a', doc('a', mine)]]))
        .mockRejectedValueOnce(new Error('denied'))
        .mockResolvedValue(new Map([['a', doc('a', mine)]])),
    };
    const { timers, pending } = manualTimers();
    const seen: number[] = [];
    watchOperationalVimboMarkers(operationalVimboMarkerSource(reader, timers), 'u1', (m) => seen.push(m.length));
    await flush();
    pending.shift()?.run();
    await flush();
    // One pin from the first poll, then the empty list from the rejected second. With nothing
    // queued, the successful third answer is never asked for.
    expect(seen).toEqual([1, 0]);
    expect(pending).toEqual([]);
  });
});

/*
 * Checks, with a fake document service and fake time, that a failed pass is logged and followed by
 * another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentService } from '../store/document_service.ts';
import { MAX_POSTER_WAIT_MILLIS, ScheduledMessagePoster } from './scheduled_message_poster.ts';

afterEach(() => vi.useRealTimers());

describe('ScheduledMessagePoster', () => {
  it('looks again within a minute after a pass that could not list the schedules', async () => {
    vi.useFakeTimers();
    let queries = 0;
    const documents = {
      handle: async () => {
        queries += 1;
        // Only the first query is refused; the second finds no schedules.
        return queries === 1
          ? { error: { code: 'resource-exhausted', message: 'too much' } }
          : { documents: [], readTime: null };
      },
    } as unknown as DocumentService;
    const lines: string[] = [];
    const poster = new ScheduledMessagePoster({ documents, log: (line) => lines.push(line) });
    await poster.pass();
    expect(lines).toEqual([expect.stringContaining('pass failed')]);
    // Nothing is committed here, so only the poster's own timer can bring about the second query.
    await vi.advanceTimersByTimeAsync(MAX_POSTER_WAIT_MILLIS);
    await poster.idle();
    expect(queries).toBe(2);
    poster.stop();
  });
});

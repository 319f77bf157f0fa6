/*
 * Checks what the signals write to the realtime tree, and in which order, against a fake backend
 * that logs each operation as text. Throttling reads an injected clock while clearing runs on fake
 * timers, so a test moves the two times independently.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatBackend } from './chat_backend.ts';
import { TypingIndicators } from './typing_indicators.ts';

/** A tree that records what is written to it. */
function recordingBackend(signedIn = true) {
  const writes: string[] = [];
  const node = (path: string) => ({
    set: async () => void writes.push(`set ${path}`),
    remove: async () => void writes.push(`remove ${path}`),
    onDisconnect: () => ({ remove: async () => void writes.push(`on-disconnect ${path}`) }),
  });
  const backend = {
    tree: { ref: node },
    currentAccount: () => (signedIn ? { uid: 'u1', displayName: 'Anna', photoURL: null } : null),
  } as unknown as ChatBackend;
  return { backend, writes };
}

afterEach(() => vi.useRealTimers());

describe('typing signals of the signed-in user', () => {
  it('rewrites the node at most every 2 s while typing goes on, and clears it 3 s after the latest send', async () => {
    vi.useFakeTimers();
    let now = 0;
    const { backend, writes } = recordingBackend();
    const indicators = new TypingIndicators(backend, () => now);
    await indicators.sendTyping('r');
    now = 1_500;
    await indicators.sendTyping('r');
    now = 2_100;
    await indicators.sendTyping('r');
    // The sends at 0 and 2,100 write; the one at 1,500 falls inside the 2,000 ms window. Each
    // write registers its disconnect removal before it sets the node.
    expect(writes).toEqual([
      'on-disconnect typing_indicators/r/u1',
      'set typing_indicators/r/u1',
      'on-disconnect typing_indicators/r/u1',
      'set typing_indicators/r/u1',
    ]);
    // Only the injected clock moved above, so on the fake timers the last send's clear is due at
    // 3,000: still pending at 2,900, done by 3,100.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(writes.at(-1)).toBe('set typing_indicators/r/u1');
    await vi.advanceTimersByTimeAsync(200);
    expect(writes.at(-1)).toBe('remove typing_indicators/r/u1');
  });

  it('keeps a recording node for 60 s after its latest send, and does nothing with nobody signed in', async () => {
    vi.useFakeTimers();
    const { backend, writes } = recordingBackend();
    const indicators = new TypingIndicators(backend, () => 0);
    await indicators.sendRecording('r');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(writes.at(-1)).toBe('set recording_indicators/r/u1');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(writes.at(-1)).toBe('remove recording_indicators/r/u1');

    // Without an account the send returns before it touches the tree, so not even a disconnect
    // removal is logged.
    const nobody = recordingBackend(false);
    await new TypingIndicators(nobody.backend).sendTyping('r');
    expect(nobody.writes).toEqual([]);
  });
});

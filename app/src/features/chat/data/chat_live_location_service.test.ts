/*
 * Runs the live location service against a device, a clock and a sign-out signal moved by hand,
 * and checks which message writes come out and in what order. A move goes through the service's
 * position callback and ends up in a shared list of writes, which the assertions read. The
 * injected clock and the fake timers are separate, so a test can move them together or apart.
 * Advancing by zero lets pending promise steps finish before the list is read. The last group
 * checks the time budget of optional lookups on the same fake timers.
 */
import type { GeoCoordinates } from '@core/services/location/user_position.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageLocationContent } from '../domain/models/chat_basic_contents.ts';
import { ChatLiveLocationService, type PositionWatch, resolveWithinBudget } from './chat_live_location_service.ts';

/**
 * A share starts at latitude 45, so a stop written with 45 means that no move was taken into it.
 */
const place = new ChatMessageLocationContent({ latitude: 45, longitude: 9, label: 'Milano', address: null });

interface Write {
  roomId: string;
  messageId: string;
  latitude: number;
  stop: boolean;
}

/** A device the test moves by hand, and a chat whose writes the test answers. */
function harness(start = new Date('2026-06-01T10:00:00Z')) {
  let clock = start.getTime();
  const writes: Write[] = [];
  let pendingWrite: (() => void) | null = null;
  let holdWrites = false;
  let failStops = false;
  let emit: ((position: GeoCoordinates) => void) | null = null;
  let watching = 0;
  const signOutListeners = new Set<() => void>();
  const signOuts = {
    listen: (listener: () => void) => {
      signOutListeners.add(listener);
      return () => signOutListeners.delete(listener);
    },
  };
  const watch: PositionWatch = (onPosition) => {
    // Holds the latest watch only; stopping the watch clears it, so a move made afterwards does
    // nothing.
    emit = onPosition;
    watching += 1;
    return () => {
      watching -= 1;
      emit = null;
    };
  };
  const chat = {
    updateLiveLocationMessage: vi.fn(
      async (roomId: string, location: ChatMessageLocationContent, messageId: string, options?: { stop?: boolean }) => {
        if (options?.stop && failStops) throw new Error('refused');
        // Recorded before the hold, so a write still in flight already shows in the list. A
        // refused stop throws earlier and is not recorded.
        writes.push({ roomId, messageId, latitude: location.latitude, stop: options?.stop === true });
        if (holdWrites) await new Promise<void>((resolve) => (pendingWrite = resolve));
      },
    ),
  };
  const service = new ChatLiveLocationService(chat, watch, () => new Date(clock), signOuts);
  return {
    service,
    writes,
    move: (latitude: number) => emit?.({ latitude, longitude: 9 }),
    /** The clock moves on without the timers noticing (a throttled tab). */
    jumpClock: (ms: number) => {
      clock += ms;
    },
    advance: (ms: number) => {
      // The clock goes first, so a timer fired by the advance reads a time no earlier than its due
      // time.
      clock += ms;
      vi.advanceTimersByTime(ms);
    },
    hold: (on: boolean) => (holdWrites = on),
    release: () => pendingWrite?.(),
    failStops: () => (failStops = true),
    watching: () => watching,
    signOut: () => {
      for (const listener of [...signOutListeners]) listener();
    },
    listeningForSignOut: () => signOutListeners.size,
    at: (ms: number) => new Date(start.getTime() + ms),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChatLiveLocationService', () => {
  it('writes each move to the message, then the stop at the end time', async () => {
    const h = harness();
    await h.service.start('r', place, h.at(60_000), 'm1');
    expect(h.writes).toEqual([]);
    h.move(45.1);
    await vi.advanceTimersByTimeAsync(0);
    h.advance(60_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.writes).toEqual([
      { roomId: 'r', messageId: 'm1', latitude: 45.1, stop: false },
      { roomId: 'r', messageId: 'm1', latitude: 45.1, stop: true },
    ]);
    expect(h.watching()).toBe(0);
    expect(h.service.runningMessageId).toBeNull();
  });

  it('writes one move at a time and, after it, only the newest of those that came meanwhile', async () => {
    const h = harness();
    await h.service.start('r', place, h.at(600_000), 'm1');
    h.hold(true);
    h.move(45.1);
    h.move(45.2);
    h.move(45.3);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.writes.map((write) => write.latitude)).toEqual([45.1]);
    // The hold is lifted before the release: the service then writes 45.3 straight away, and that
    // write would otherwise hang as well. 45.2 is missing because 45.3 replaced it in the single
    // waiting slot.
    h.hold(false);
    h.release();
    await vi.advanceTimersByTimeAsync(0);
    // The sender stopped at 45.3: that is where the others see them, with nothing more to come.
    expect(h.writes.map((write) => write.latitude)).toEqual([45.1, 45.3]);
  });

  it('a position after the end time ends the share and writes its stop', async () => {
    const h = harness();
    await h.service.start('r', place, h.at(10_000), 'm1');
    // The clock reads 11 s while the 10 s end timer has not fired, so the move itself has to find
    // the share over. That check runs before the position is taken, which is why the stop carries
    // 45 and not 46.
    h.jumpClock(11_000);
    h.move(46);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.writes).toEqual([{ roomId: 'r', messageId: 'm1', latitude: 45, stop: true }]);
  });

  it('starting with an end time already past ends the running share and starts nothing', async () => {
    const h = harness();
    await h.service.start('r', place, h.at(600_000), 'm1');
    // The running share is stopped before the remaining time is worked out, here -1 ms, so m1 gets
    // its stop and m2 gets no write.
    await h.service.start('r', place, h.at(-1), 'm2');
    expect(h.writes).toEqual([{ roomId: 'r', messageId: 'm1', latitude: 45, stop: true }]);
    expect(h.service.runningMessageId).toBeNull();
    expect(h.watching()).toBe(0);
  });

  it('stop without a share does nothing; a stop naming another message leaves the share running', async () => {
    const h = harness();
    await h.service.stop();
    expect(h.writes).toEqual([]);
    await h.service.start('r', place, h.at(600_000), 'm1');
    await h.service.stop({ roomId: 'r', content: place, messageId: 'old' });
    expect(h.writes).toEqual([{ roomId: 'r', messageId: 'old', latitude: 45, stop: true }]);
    expect(h.service.runningMessageId).toBe('m1');
  });

  it('a sign-out ends the share at once and writes its stop; a disposed service no longer listens', async () => {
    const h = harness();
    await h.service.start('r', place, h.at(600_000), 'm1');
    h.signOut();
    // Checked without flushing: the watch and the session are dropped synchronously, before the
    // stop's write is awaited.
    expect(h.watching()).toBe(0);
    expect(h.service.runningMessageId).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.writes).toEqual([{ roomId: 'r', messageId: 'm1', latitude: 45, stop: true }]);
    h.service.dispose();
    expect(h.listeningForSignOut()).toBe(0);
  });

  it('a refused stop is passed on, with the share already ended', async () => {
    const h = harness();
    await h.service.start('r', place, h.at(600_000), 'm1');
    h.failStops();
    // Room and content are filled in from the running share. The session is cleared before the
    // write, so the rejection cannot leave the device followed.
    await expect(h.service.stop({ messageId: 'm1' })).rejects.toThrow('refused');
    expect(h.service.runningMessageId).toBeNull();
    expect(h.watching()).toBe(0);
  });
});

describe('resolveWithinBudget', () => {
  it('answers the fallback after the budget and runs the late callback once', async () => {
    const late = vi.fn();
    let answer: (value: string[]) => void = () => {};
    const pending = new Promise<string[]>((resolve) => (answer = resolve));
    const result = resolveWithinBudget(pending, [], late);
    await vi.advanceTimersByTimeAsync(2_000);
    // The budget ran out at 2,000 ms and settled the result with the fallback, so this answer
    // changes nothing.
    answer(['Via Roma']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await result).toEqual([]);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer in time', () => Promise.resolve(['Via Roma']), ['Via Roma']],
    ['a failure', () => Promise.reject(new Error('down')), []],
  ])('takes %s without the callback', async (_name, pending, expected) => {
    const late = vi.fn();
    const result = resolveWithinBudget(pending() as Promise<string[]>, [] as string[], late);
    // Goes past the 2,000 ms budget, so a timer still able to act after the early settlement would
    // show up as a late call.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await result).toEqual(expected);
    expect(late).not.toHaveBeenCalled();
  });
});

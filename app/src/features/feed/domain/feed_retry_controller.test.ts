/*
 * Pins down which failures are retried and how many retries follow, with fake timers in place of
 * real waiting. Each test plays the feed's part: it reports failures and signals to the controller
 * and counts how often the action runs. The action never reports back by itself, so each further
 * failure is an explicit `failed` call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedRetryController, isTransientFeedFailure } from './feed_retry_controller.ts';

const coded = (code: string, details?: unknown) => Object.assign(new Error(code), { code, details });

describe('which failures are retried', () => {
  // An error without a text code, like the `TypeError` of a lost connection, counts as passing.
  // `unknown` does so only without details, since details show that the server answered with a
  // reason.
  it.each([
    [new TypeError('Failed to fetch'), true],
    [Object.assign(new Error('slow'), { name: 'TimeoutError' }), true],
    [coded('unavailable'), true],
    [coded('functions/deadline-exceeded'), true],
    [coded('unknown'), true],
    [coded('unknown', { reason: 'bad cursor' }), false],
    [coded('permission-denied'), false],
    [coded('invalid-argument'), false],
  ])('%s → %s', (error, transient) => {
    expect(isTransientFeedFailure(error)).toBe(transient);
  });
});

describe('the bounded retries', () => {
  // The clock is replaced before each controller exists, so the retries it plans land on the fake
  // one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('retries after 2 s, then after 5 s, then never again until reset', () => {
    const action = vi.fn();
    const retries = new FeedRetryController(action);
    retries.failed(coded('unavailable'));
    // Stopping one millisecond short and then adding it pins the delay to exactly 2 seconds; the 5
    // second step is checked the same way.
    vi.advanceTimersByTime(1_999);
    expect(action).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    retries.failed(coded('unavailable'));
    vi.advanceTimersByTime(4_999);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(2);
    // The third failure finds no timed retry left, so even a minute passes without a call.
    retries.failed(coded('unavailable'));
    vi.advanceTimersByTime(60_000);
    expect(action).toHaveBeenCalledTimes(2);
    retries.reset();
    retries.failed(coded('unavailable'));
    vi.advanceTimersByTime(2_000);
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('a recovery signal retries at once only while armed, replacing the timed retry', () => {
    const action = vi.fn();
    const retries = new FeedRetryController(action);
    // No failure has armed the controller yet, so this signal does nothing and does not use up the
    // single one allowed.
    retries.signal();
    expect(action).not.toHaveBeenCalled();
    retries.failed(new TypeError('offline'));
    retries.signal();
    expect(action).toHaveBeenCalledTimes(1);
    // Had the signal left the timer planned at the failure running, a second call would show up
    // here.
    vi.advanceTimersByTime(10_000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('after the timed retries, the next signal retries once; further failures wait for a reset', () => {
    const action = vi.fn();
    const retries = new FeedRetryController(action);
    retries.failed(coded('unavailable'));
    vi.advanceTimersByTime(2_000);
    retries.failed(coded('unavailable'));
    vi.advanceTimersByTime(5_000);
    // No timed retry is left, but the failure still arms the controller, which lets the signal
    // make the third call.
    retries.failed(coded('unavailable'));
    retries.signal();
    expect(action).toHaveBeenCalledTimes(3);
    // This failure arms it again, but the signal was already spent and only `reset` gives it back.
    retries.failed(coded('unavailable'));
    retries.signal();
    vi.advanceTimersByTime(60_000);
    expect(action).toHaveBeenCalledTimes(3);
    retries.reset();
    retries.failed(coded('unavailable'));
    retries.signal();
    expect(action).toHaveBeenCalledTimes(4);
  });

  it('does not retry a refused load, nor anything once disposed', () => {
    const action = vi.fn();
    const retries = new FeedRetryController(action);
    // A refusal does not arm the controller, so the signal after it finds nothing to retry.
    retries.failed(coded('permission-denied'));
    retries.signal();
    retries.failed(coded('unavailable'));
    // The timed retry planned just above must be dropped, and the later signal ignored although
    // the controller was armed.
    retries.dispose();
    vi.advanceTimersByTime(10_000);
    retries.signal();
    expect(action).not.toHaveBeenCalled();
  });
});

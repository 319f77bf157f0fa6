/*
 * Checks how `AsyncValue` states move through the provider helpers, using a real Jotai store for
 * all but the plain `whenAsync` cases. The sources are driven by hand: a deferred promise for each
 * run of a future, a captured sink for each subscription of a stream. Each test therefore decides
 * when a value or an error arrives, and can look at the state in between. Stream values show in
 * the store at once, while settled futures need a `flush` or an awaited read first.
 */
import { deferred } from '@core/testing/deferred.ts';
import { describe, expect, it } from 'vitest';
import { atom, createStore } from './app_jotai.ts';
import {
  AsyncValue,
  asyncValueOrUndefined,
  futureProvider,
  invalidateProvider,
  keepingDataOnError,
  readFuture,
  type StreamSink,
  streamProvider,
  whenAsync,
} from './async_value.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so a settled future has reached
 * the store by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('whenAsync', () => {
  const handlers = {
    loading: () => 'loading',
    error: (e: unknown) => `error ${String(e)}`,
    data: (v: number) => `data ${v}`,
  };
  // A loading value that carries an earlier one still reads as loading unless
  // `skipLoadingOnRefresh` is set; then the earlier value picks the handler, be it data or an
  // error. With nothing earlier to show, the option changes nothing.
  it.each([
    [AsyncValue.loading<number>(), {}, 'loading'],
    [AsyncValue.data(3), {}, 'data 3'],
    [AsyncValue.error('x'), {}, 'error x'],
    [AsyncValue.loading(AsyncValue.data(3)), {}, 'loading'],
    [AsyncValue.loading(AsyncValue.data(3)), { skipLoadingOnRefresh: true }, 'data 3'],
    [AsyncValue.loading(AsyncValue.error('x')), { skipLoadingOnRefresh: true }, 'error x'],
    [AsyncValue.loading<number>(), { skipLoadingOnRefresh: true }, 'loading'],
  ])('%j with %j gives %s', (value, options, expected) => {
    expect(whenAsync(value as AsyncValue<number>, handlers, options)).toBe(expected);
  });

  it('reads the last data also while refreshing', () => {
    expect(asyncValueOrUndefined(AsyncValue.loading(AsyncValue.data(4)))).toBe(4);
    expect(asyncValueOrUndefined(AsyncValue.error('x'))).toBeUndefined();
  });
});

describe('futureProvider', () => {
  it('goes from loading to data, and keeps the previous value while an invalidation recomputes', async () => {
    const store = createStore();
    // Holds one deferred for each computation, in order: `runs[0]` is the first load, `runs[1]`
    // the one the invalidation starts.
    const runs: ReturnType<typeof deferred<number>>[] = [];
    const provider = futureProvider(() => {
      const run = deferred<number>();
      runs.push(run);
      return run.promise;
    });
    const seen: AsyncValue<number>[] = [];
    store.sub(provider, () => seen.push(store.get(provider)));
    expect(store.get(provider)).toEqual(AsyncValue.loading());

    runs[0]?.resolve(1);
    await flush();
    expect(store.get(provider)).toEqual(AsyncValue.data(1));

    invalidateProvider(store, provider);
    expect(store.get(provider)).toEqual(AsyncValue.loading(AsyncValue.data(1)));
    runs[1]?.reject(new Error('boom'));
    await flush();
    const last = store.get(provider);
    expect(last.kind).toBe('error');
    // The optional call on `runs[1]` would pass silently if no second run existed; the count
    // proves that the invalidation caused exactly one more.
    expect(runs).toHaveLength(2);
  });

  it('recomputes when an atom it reads changes, and reports a synchronous throw as an error', async () => {
    const store = createStore();
    const input = atom(1);
    const provider = futureProvider(async (get) => {
      const value = get(input);
      if (value < 0) throw new Error('negative');
      return value * 10;
    });
    await expect(readFuture(store, provider)).resolves.toBe(10);
    // The next read must give 20, not the 10 already computed: the change of `input` makes the
    // earlier result stale.
    store.set(input, 2);
    await expect(readFuture(store, provider)).resolves.toBe(20);
    store.set(input, -1);
    await expect(readFuture(store, provider)).rejects.toThrow('negative');
  });
});

describe('streamProvider', () => {
  function manualStream() {
    // Gets one sink for each subscription, so `sinks.at(-1)` is the newest one and an emission
    // through it reaches the current subscription.
    const sinks: StreamSink<string>[] = [];
    let unsubscribed = 0;
    const provider = streamProvider<string>((_get, sink) => {
      sinks.push(sink);
      return () => {
        unsubscribed += 1;
      };
    });
    // The count is handed out through a function because a plain property would keep the 0 it had
    // when the object was made.
    return { provider, sinks, unsubscribedCount: () => unsubscribed };
  }

  it('follows the stream while watched and unsubscribes when the last watcher leaves', () => {
    const store = createStore();
    const { provider, sinks, unsubscribedCount } = manualStream();
    const release = store.sub(provider, () => {});
    expect(store.get(provider)).toEqual(AsyncValue.loading());
    sinks.at(-1)?.next('a');
    expect(store.get(provider)).toEqual(AsyncValue.data('a'));
    sinks.at(-1)?.error('bad');
    expect(store.get(provider)).toEqual(AsyncValue.error('bad'));
    // An error does not end the subscription: the same sink can still deliver a value, which
    // replaces the error.
    sinks.at(-1)?.next('b');
    expect(store.get(provider)).toEqual(AsyncValue.data('b'));
    release();
    expect(unsubscribedCount()).toBe(1);
  });

  it('resubscribes on invalidation, carrying the last value as previous', () => {
    const store = createStore();
    const { provider, sinks, unsubscribedCount } = manualStream();
    store.sub(provider, () => {});
    sinks.at(-1)?.next('a');
    invalidateProvider(store, provider);
    expect(store.get(provider)).toEqual(AsyncValue.loading(AsyncValue.data('a')));
    // The count of 1 shows that the old subscription was closed on invalidation, so the last sink
    // now belongs to the new one.
    expect(unsubscribedCount()).toBe(1);
    sinks.at(-1)?.next('b');
    expect(store.get(provider)).toEqual(AsyncValue.data('b'));
  });

  it('gives readers outside the screens the next value', async () => {
    const store = createStore();
    const { provider, sinks } = manualStream();
    // The read must subscribe before it returns, since the value is emitted on the very next line.
    // With no sink yet, the optional call would do nothing and the promise would stay open.
    const reading = readFuture(store, provider);
    sinks.at(-1)?.next('first');
    await expect(reading).resolves.toBe('first');
    // Nothing is emitted after this second read starts, so it can only resolve from the value the
    // provider already holds.
    await expect(readFuture(store, provider)).resolves.toBe('first');
  });

  it('settles a reader that started while an upstream future was loading, after the stream resubscribes', async () => {
    // A stream over a future provider subscribes afresh when the future settles; a reader waiting on the
    // first subscription must still get the value the second one emits.
    const store = createStore();
    const upstream = deferred<string>();
    const source = futureProvider(() => upstream.promise);
    const provider = streamProvider<string>((get, sink) => {
      const value = get(source);
      // The first subscription finds the source loading and emits nothing. Only the second, made
      // once the source has data, emits, and it does so while still subscribing.
      if (value.kind === 'data') sink.next(value.value);
      return () => {};
    });
    const reading = readFuture(store, provider);
    upstream.resolve('blocked set');
    // The race puts a limit on the wait: after two flushes without a value the outcome is "still
    // waiting", so a stuck reader fails the comparison below instead of hanging until the test
    // times out.
    const outcome = await Promise.race([
      reading,
      flush()
        .then(flush)
        .then(() => 'still waiting'),
    ]);
    expect(outcome).toBe('blocked set');
  });
});

describe('keepingDataOnError', () => {
  // Steps: "a" the stream sends a, "!x" it fails with x, "@bob" bob is now signed in, "~" the stream reloads.
  it.each<[string, string[], AsyncValue<string>]>([
    ['keeps the data an error follows', ['a', '!offline'], AsyncValue.data('a')],
    ['keeps it through a second error', ['a', '!x', '!y'], AsyncValue.data('a')],
    ['shows an error that has no data before it', ['!offline'], AsyncValue.error('offline')],
    ['takes the next value after a kept error', ['a', '!x', 'b'], AsyncValue.data('b')],
    // Another user's list must never stand in for this user's failure.
    ['drops the data of someone else', ['a', '@bob', '!x'], AsyncValue.error('x')],
    ['shows an error after a reload', ['a', '~', '!x'], AsyncValue.error('x')],
  ])('%s', (_, steps, expected) => {
    const store = createStore();
    const user = atom('ada');
    const sinks: StreamSink<string>[] = [];
    const source = streamProvider<string>((_get, sink) => {
      sinks.push(sink);
      return () => {};
    });
    // The second argument names whose data is kept. In the case with bob, "a" arrives under ada,
    // the key then changes, and the error x finds no data of bob's to fall back on, so it is
    // shown.
    const kept = keepingDataOnError(source, (get) => get(user));
    store.sub(kept, () => {});
    // Steps run one after another with no waiting, since sinks and store changes take effect at
    // once. After "~" the source has a new subscription, so a later step has to look up the last
    // sink again.
    for (const step of steps) {
      if (step.startsWith('!')) sinks.at(-1)?.error(step.slice(1));
      else if (step.startsWith('@')) store.set(user, step.slice(1));
      else if (step === '~') invalidateProvider(store, source);
      else sinks.at(-1)?.next(step);
    }
    expect(store.get(kept)).toEqual(expected);
    // Other readers of the source still see the error itself.
    if (steps.at(-1)?.startsWith('!')) expect(store.get(source).kind).toBe('error');
  });
});

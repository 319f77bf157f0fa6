/*
 * Tests the two halves of loading screens late: the wrapper that turns a module loader into a
 * component, and the queue that preloads such screens when idle. Promises settled by hand and fake
 * timers let each test stop between steps and see what has started so far, with no real module or
 * delay involved.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen.tsx';
import { prefetchWhenIdle } from './prefetch_when_idle.ts';

function Greeting({ name }: { name: string }) {
  return <p>ciao {name}</p>;
}

/**
 * The promise executor runs at once, so both functions are assigned before the return; the
 * exclamation marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => vi.useRealTimers());

describe('lazyScreen', () => {
  it('shows the fallback until its module arrives, then the named export with its props', async () => {
    const module = deferred<{ Greeting: typeof Greeting }>();
    const load = vi.fn(() => module.promise);
    const Lazy = lazyScreen(load, 'Greeting');
    render(
      <Suspense fallback={<p>attesa</p>}>
        <Lazy name="Ada" />
      </Suspense>,
    );
    expect(screen.getByText('attesa')).toBeTruthy();
    void Lazy.preload();
    await act(async () => module.resolve({ Greeting }));
    expect(await screen.findByText('ciao Ada')).toBeTruthy();
    // The render and the preload both asked for the module, yet they share a single call.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed prefetch, and a prefetch never rejects', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting });
    const Lazy = lazyScreen(load, 'Greeting');
    await expect(Lazy.preload()).resolves.toBeUndefined();
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
    render(
      <Suspense fallback={null}>
        <Lazy name="Bo" />
      </Suspense>,
    );
    expect(await screen.findByText('ciao Bo')).toBeTruthy();
    // The two calls are the failed prefetch and its retry; rendering reuses the retry's module.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchWhenIdle', () => {
  it('loads the screens one after another, each when idle, and stops at cancel', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const loads = { a: deferred<void>(), b: deferred<void>(), c: deferred<void>() };
    const screens = (['a', 'b', 'c'] as const).map((name) => ({
      preload: () => {
        started.push(name);
        return loads[name].promise;
      },
    }));
    // Built after the fake timers are installed, so it holds the faked functions, and it offers no
    // requestIdleCallback.
    const win = { setTimeout, clearTimeout } as unknown as Window;
    const cancel = prefetchWhenIdle(screens, win);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(started).toEqual(['a']);
    loads.a.resolve();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(started).toEqual(['a', 'b']);
    // Cancelled while b is still loading: when b then resolves, c must not start.
    cancel();
    loads.b.resolve();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(started).toEqual(['a', 'b']);
  });
});

/*
 * Checks that a lazy screen suspends until its module arrives, and that a prefetch and a render
 * share one fetch while a failed fetch leaves the next attempt free to start again.
 */
import { deferred } from '@core/testing/deferred.ts';
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen.tsx';

function Greeting({ name }: { name: string }) {
  return <p>ciao {name}</p>;
}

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
    // The render has already started the load, so this call joins the pending one; a second fetch
    // would break the count of one below.
    void Lazy.preload();
    await act(async () => module.resolve({ Greeting }));
    expect(await screen.findByText('ciao Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed prefetch, and a prefetch never rejects', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting });
    const Lazy = lazyScreen(load, 'Greeting');
    await expect(Lazy.preload()).resolves.toBeUndefined();
    // The failed load was cleared, so this call fetches again; the render below reuses its result
    // and the count stays at two.
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
    render(
      <Suspense fallback={null}>
        <Lazy name="Bo" />
      </Suspense>,
    );
    expect(await screen.findByText('ciao Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks the two promises of `storeBoundNotifier`: one lasting object per store, and no store
 * write while an atom is being read. The first is shown by recording each call of the factory, the
 * second by spying on `console.warn` and keeping only the warnings about mutation during a read.
 */
import { atom, createStore } from '@core/providers/app_jotai.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeBoundNotifier } from './store_bound_notifier.ts';

const MUTATION_WARNING = 'Detected store mutation during atom read';

const mutationWarnings = (warn: ReturnType<typeof vi.spyOn>) =>
  warn.mock.calls.filter((call: unknown[]) => String(call[0]).includes(MUTATION_WARNING));

afterEach(() => vi.restoreAllMocks());

describe('storeBoundNotifier', () => {
  it('makes one object per store, bound to that store, and keeps it', () => {
    const made: unknown[] = [];
    const notifier = storeBoundNotifier('test.notifier', (store) => {
      made.push(store);
      return { store };
    });
    const first = createStore();
    const second = createStore();

    // Writes to an unrelated atom and a full subscribe and unsubscribe cycle must not make the
    // object again; `made` would then hold more than one entry per store.
    const other = atom(0);
    const a = first.get(notifier);
    first.set(other, 1);
    const unsubscribe = first.sub(notifier, () => {});
    unsubscribe();
    first.set(other, 2);
    expect(first.get(notifier)).toBe(a);
    expect(a.store).toBe(first);
    expect(second.get(notifier).store).toBe(second);
    expect(made).toEqual([first, second]);
  });

  it.each([
    ['read directly', (n: ReturnType<typeof storeBoundNotifier<object>>) => n],
    ['first met inside another atom read', (n: ReturnType<typeof storeBoundNotifier<object>>) => atom((get) => get(n))],
    [
      'first met two reads deep',
      (n: ReturnType<typeof storeBoundNotifier<object>>) => atom((get) => get(atom((inner) => inner(n)))),
    ],
  ])('never writes the store while it is %s', (_label, wrap) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const notifier = storeBoundNotifier('test.notifier', () => ({}));
    const store = createStore();

    // In the two wrapped cases each `wrap` call builds a new outer atom around the same notifier,
    // so the read meets it for the first time and the subscription meets it already made.
    store.get(wrap(notifier));
    store.sub(wrap(notifier), () => {});

    expect(mutationWarnings(warn)).toEqual([]);
  });
});

// The organiser's balance as the hub watches it: read at once, again 30 s after each answer, never two at once.
import { createStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import type { Deferred } from '@core/testing/deferred.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrganizerBalance } from './organizer_balance_service.ts';
import { ORGANIZER_BALANCE_REFRESH_MS, organizerBalanceProvider } from './wallet_providers.ts';

/**
 * Vitest lifts vi.mock above the imports, so the lists its factory uses are made with vi.hoisted
 * to exist by then. Replies sit in `pending` in call order: pending[0] belongs to the first read.
 */
const calls = vi.hoisted(() => ({ pending: [] as Deferred<unknown>[], names: [] as string[] }));

vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { deferred: later } = await import('@core/testing/deferred.ts');
  const functions = {
    httpsCallable: (name: string) => async () => {
      calls.names.push(name);
      const reply = later<unknown>();
      // Pushed before the await, so the length of `pending` counts reads started, answered or not.
      calls.pending.push(reply);
      return { data: await reply.promise };
    },
  };
  return { backendAtom: atom(() => ({ functions: { functionsForRegion: () => functions } })) };
});

vi.mock('@core/providers/auth_providers.ts', async (original) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The other exports stay real because wallet_providers.ts imports more than the uid from this
  // module.
  return { ...(await original<object>()), signedInUidProvider: atom(() => 'organiser-1') };
});

const balanceReply = (available: number) => ({
  success: true,
  balance: { available, pending: 0, currency: 'eur', lastUpdated: '2026-12-31T10:00:00.000Z' },
});

/** Lets the awaited replies and the provider's own continuations run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Gives the figure for data and the state's kind otherwise, so an expected 10 also proves the
 * state is neither loading nor error.
 */
const availableOf = (value: AsyncValue<OrganizerBalance | null>) =>
  value.kind === 'data' ? value.value?.available : value.kind;

describe('organizerBalanceProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The lists outlive a test; leftovers would shift the indexes the next one resolves.
    calls.pending.length = 0;
    calls.names.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the shown figure while the next read runs, and a later success replaces an error', async () => {
    const store = createStore();
    const release = store.sub(organizerBalanceProvider, () => {});
    await settle();
    expect(calls.names).toEqual(['getOrganizerBalance']);
    calls.pending[0]?.resolve(balanceReply(10));
    await settle();
    expect(availableOf(store.get(organizerBalanceProvider))).toBe(10);

    // The wait counts from the answer, and settle moves the clock by 0 ms: nothing at 29,999 ms,
    // the second read at 30,000.
    await vi.advanceTimersByTimeAsync(ORGANIZER_BALANCE_REFRESH_MS - 1);
    expect(calls.pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.pending).toHaveLength(2);
    // The second read is in flight: the card keeps its figure instead of a spinner.
    expect(availableOf(store.get(organizerBalanceProvider))).toBe(10);

    calls.pending[1]?.resolve({ success: false });
    await settle();
    expect(store.get(organizerBalanceProvider).kind).toBe('error');
    // A failed read arms the timer too; without that pending[2] would not exist, the optional call
    // would do nothing and the state would stay an error.
    await vi.advanceTimersByTimeAsync(ORGANIZER_BALANCE_REFRESH_MS);
    calls.pending[2]?.resolve(balanceReply(12.5));
    await settle();
    expect(availableOf(store.get(organizerBalanceProvider))).toBe(12.5);
    release();
  });

  it('drops an answer that lands after the last watcher left, and reads no more', async () => {
    const store = createStore();
    const release = store.sub(organizerBalanceProvider, () => {});
    await settle();
    // Released with the first read still in flight, so there is no timer yet to clear. Only the
    // provider's `live` flag stops the late answer from arming one, and three full periods would
    // reveal it.
    release();
    calls.pending[0]?.resolve(balanceReply(10));
    await vi.advanceTimersByTimeAsync(ORGANIZER_BALANCE_REFRESH_MS * 3);
    expect(calls.pending).toHaveLength(1);
  });
});

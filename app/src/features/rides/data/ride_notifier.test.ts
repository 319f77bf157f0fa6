/*
 * Runs `RideNotifier` on a store with a hand-made service, so the test decides when and in what
 * order operations finish, then compares the shared state atom with what each caller is answered.
 * The accent cases swap the preferences opener and follow the accent atom from its first
 * synchronous value to the one found in storage. Each case creates its own store, so no state
 * carries over between them.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { describe, expect, it } from 'vitest';
import type { ChatRideResult } from '../domain/ride_results.ts';
import type { ChatRideService } from './chat_ride_service.ts';
import { RIDE_ACCENT_KEY, rideAccentPreferencesProvider, rideAccentProvider } from './ride_accent_provider.ts';
import { RideNotifier, rideOperationStateProvider } from './ride_notifier.ts';

describe('RideNotifier', () => {
  it('is loading while an operation runs, then holds its result or its message', async () => {
    const store = createStore();
    // Keeps the resolver of each price update in call order, which lets the second call finish
    // before the first.
    const pending: Array<(result: ChatRideResult) => void> = [];
    const service = {
      updateRidePrice: () => new Promise<ChatRideResult>((resolve) => pending.push(resolve)),
      bookSeat: () => Promise.reject(new Error('rete assente')),
    } as unknown as ChatRideService;
    // The service is handed in as a getter, so `chatRideServiceProvider` and the backend behind it
    // are not read here.
    const notifier = new RideNotifier(store, () => service);
    const first = notifier.updateRidePrice('v1', 'r1', 3);
    const second = notifier.updateRidePrice('v1', 'r1', 4);
    expect(store.get(rideOperationStateProvider)).toEqual({ isLoading: true, result: null, errorMessage: null });
    // Overlapping operations: the last one to finish decides the state.
    pending[1]?.({ kind: 'priceUpdated' });
    // Waiting here lets the second run write its success state before the first one settles; the
    // first one's error then replaces it, although that operation started earlier.
    await second;
    pending[0]?.({ kind: 'error', code: 'transactionFailed', message: 'Ride non trovata', details: null });
    expect(await first).toMatchObject({ kind: 'error' });
    expect(store.get(rideOperationStateProvider)).toEqual({
      isLoading: false,
      result: null,
      errorMessage: 'Ride non trovata',
    });
    // A service that throws still answers a result.
    expect(await notifier.bookSeat('v1', 'r1')).toMatchObject({ kind: 'error', message: 'Errore imprevisto' });
    // A screen that starts watching gets a fresh state.
    const stop = store.sub(rideOperationStateProvider, () => {});
    // Subscribing mounts the atom and runs its `onMount`, which clears the "Errore imprevisto"
    // left by `bookSeat`. Plain `store.get` calls do not mount it, so the earlier reads saw the
    // real outcome.
    expect(store.get(rideOperationStateProvider)).toEqual({ isLoading: false, result: null, errorMessage: null });
    stop();
  });
});

describe('the ride accent', () => {
  it.each<[string, () => string | null, NeuAccent]>([
    ['a saved accent name', () => 'coral', NeuAccent.coral],
    ['a name that matches no accent', () => 'magenta', NeuAccent.teal],
    ['nothing saved', () => null, NeuAccent.teal],
    [
      'unreadable preferences',
      () => {
        throw new Error('bloccato');
      },
      NeuAccent.teal,
    ],
  ])('starts from %s', async (_case, getString, expected) => {
    const store = createStore();
    const asked: string[] = [];
    store.set(rideAccentPreferencesProvider, {
      open: async () =>
        ({
          getString: (key: string) => {
            asked.push(key);
            return getString();
          },
        }) as never,
    });
    // Read before any promise can settle, so even the saved coral still shows as teal here.
    expect(store.get(rideAccentProvider)).toBe(NeuAccent.teal);
    // A timer runs after the pending promise callbacks, giving `open` and `getString` time to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(rideAccentProvider)).toBe(expected);
    expect(asked).toEqual([RIDE_ACCENT_KEY]);
  });
});

// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { walletIdentityOf } from '../domain/wallet_identity.ts';
import { UserIdentityHeader } from './user_identity_header.tsx';

/**
 * Vitest lifts the vi.mock calls above the imports, so what their factories use has to be lifted
 * too. vi.hoisted does that, and the tests and the fakes then share these same objects.
 */
const pushed = vi.hoisted(() => ({ routes: [] as unknown[] }));
const state = vi.hoisted(() => ({ claims: {} as Record<string, unknown>, identity: null as unknown }));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: async (route: unknown) => pushed.routes.push(route), pop: () => {} }),
}));
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  // The atom's function reads the claims when a store first asks for them, not when the mock is
  // built. A test therefore sets state.claims before show(), which brings a fresh store.
  return { authStateProvider: atom(() => Async.data({ customClaims: state.claims })) };
});
vi.mock('../data/wallet_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { walletIdentityProvider: atom(() => state.identity) };
});

let snacks: string[] = [];
beforeEach(() => {
  // Fake timers replace both Date.now and setTimeout, so the times recorded by the taps and the
  // timer that ends a run move on one clock.
  vi.useFakeTimers();
  snacks = [];
  pushed.routes = [];
  state.claims = {};
  state.identity = AsyncValue.data(walletIdentityOf({ name: 'Anna', surname: 'Rossi' }));
  vi.spyOn(NeuSnackBar, 'show').mockImplementation((message) => {
    snacks.push(message);
    return { closed: Promise.resolve({ byAction: false }), close: () => {} };
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so the header clears its
  // pending timeout on the same clock that started it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const show = () =>
  render(
    <Provider store={createStore()}>
      <UserIdentityHeader />
    </Provider>,
  );
/**
 * Clicks the rank pill and lets gapMs pass after each click, the last included. The closing 600 ms
 * let the settle timer run out: six taps at 300 ms apart are one run, while at 600 ms each tap has
 * already settled alone before the next.
 */
const tapRank = (times: number, gapMs: number) => {
  for (let i = 0; i < times; i += 1) {
    act(() => fireEvent.click(screen.getByRole('button', { name: /Livello/ })));
    act(() => vi.advanceTimersByTime(gapMs));
  }
  act(() => vi.advanceTimersByTime(600));
};

describe('UserIdentityHeader', () => {
  it('shows a user without organiser data as an individual spark with zero figures', () => {
    show();
    const text = document.body.textContent ?? '';
    expect(text).toContain('Anna Rossi');
    expect(screen.getByTestId('identity-initials').textContent).toBe('AR');
    for (const part of ['Organizer Individuale', 'Livello Spark', 'Vimbo Completati', 'Rete Diretta', '0%'])
      expect(text).toContain(part);
  });

  // The two cases reach the same message by different branches: the first through the error
  // branch, the second through the data branch with a null identity.
  it.each([
    ['a failed read', AsyncValue.error(new Error('offline'))],
    ['a missing document', AsyncValue.data(null)],
  ])('says the profile could not be loaded on %s', (_case, value) => {
    state.identity = value;
    show();
    expect(document.body.textContent).toContain('Impossibile caricare il profilo');
  });

  it('six quick taps tell an account without the developer mark that it is not authorised', () => {
    show();
    tapRank(6, 300);
    expect(snacks).toEqual(['⛔ Non autorizzato per Dev Mode']);
    expect(pushed.routes).toEqual([]);
  });

  // The runs share one mounted header, so the last one also shows that the ignored runs leave no
  // taps behind to be counted. The empty snack list proves that ignored runs stay silent.
  it('six quick taps open the dashboard for a developer account; four, eleven or slow taps do nothing', () => {
    state.claims = { developer: true };
    show();
    tapRank(4, 300);
    tapRank(11, 300);
    tapRank(6, 600);
    expect(pushed.routes).toEqual([]);
    tapRank(6, 300);
    expect(pushed.routes).toHaveLength(1);
    expect(snacks).toEqual([]);
  });
});

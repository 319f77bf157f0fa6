// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedLauncherScreen } from './feed_launcher_screen.tsx';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the ordinary code, and the
 * one below closes over this array.
 */
const pushed = vi.hoisted(() => [] as { name: string; args?: unknown }[]);
// Replaces the whole module, so the screen's pushes are recorded here and no page really opens.
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: { name: string; args?: unknown }) => {
      pushed.push(route);
      return true;
    },
  }),
}));
// The streams never emit, and the populate future resolves at once. What remains of the
// preparation is the screen's own pause.
vi.mock('@features/expenses/data/providers/expense_providers.ts', async () => {
  const { futureProvider, streamProvider } = await import('@core/providers/async_value.ts');
  const never = streamProvider(() => () => {});
  return {
    vimboExpensesProvider: () => never,
    vimboTransfersProvider: () => never,
    populateMockDataAsyncProvider: futureProvider(async () => {}),
  };
});

function mount() {
  render(
    <Provider store={createStore()}>
      <FeedLauncherScreen />
    </Provider>,
  );
}

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});
// The array is emptied in place because the navigator mock keeps pushing into this same one. Real
// timers come back here, so a failing test cannot leave fake ones to the next.
afterEach(() => {
  cleanup();
  pushed.length = 0;
  vi.useRealTimers();
});

describe('the feed launcher', () => {
  // Nothing is awaited: these buttons push during the click itself. toMatchObject compares only
  // the listed fields, so other route arguments may differ unnoticed.
  it.each([
    [/Launch Empty Feed/, { name: 'ExpenseFeedRoute', args: { vimboId: 'empty_vimbo_999' } }],
    [
      /Quota partecipazione/,
      { name: 'ExpenseCreationRoute', args: { type: 'participationFee', allowZeroAmount: true } },
    ],
    [/Nuova Spesa Personale/, { name: 'ExpenseCreationRoute', args: { type: 'personal', vimboId: 'demo_vimbo_001' } }],
  ])('%s opens its page at once', (button, route) => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(pushed).toMatchObject([route]);
  });

  // Fake timers go in before the click so that the 300 ms pause is scheduled on them. The async
  // advance also lets the pending promises run, and act applies the state change that removes the
  // dialog.
  it('the filled feed waits behind a progress dialog, then opens the demo vimbo', async () => {
    vi.useFakeTimers();
    mount();
    fireEvent.click(screen.getByRole('button', { name: /Launch Feed/ }));
    expect(screen.getByRole('dialog', { name: 'Preparazione del feed' })).toBeTruthy();
    expect(pushed).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pushed).toMatchObject([{ name: 'ExpenseFeedRoute', args: { vimboId: 'demo_vimbo_001' } }]);
  });
});

// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so the record they share with the tests has to
 * be created by vi.hoisted to exist when they run.
 */
const calls = vi.hoisted(() => ({
  pushed: [] as { name: string; args?: Record<string, unknown> }[],
  events: [] as [string, number | undefined][],
}));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: { name: string; args?: Record<string, unknown> }) => {
      calls.pushed.push(route);
      return true;
    },
  }),
}));
// The screen reads analytics with useAtomValue, so the stub has to be an atom. It is built from an
// import inside the factory, since the lifted factory cannot rely on the file's own imports.
vi.mock('@core/services/platform/navigation_analytics.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    navigationAnalyticsProvider: atom({
      logMessagesTabOpened: async () => void calls.events.push(['opened', undefined]),
      logMessagesTabSession: async (seconds: number) => void calls.events.push(['session', seconds]),
    }),
  };
});
// Replaces the view by bare buttons that expose the selected index and the two callbacks, so the
// screen's own state is tested without the view's data providers.
vi.mock('./messaging_hub_view.tsx', () => ({
  MessagingHubV64View: (props: {
    currentNavIndex: number;
    onBottomNavTap: (index: number) => void;
    onHeaderAction: () => void;
  }) => (
    <div>
      <span data-testid="selected">{props.currentNavIndex}</span>
      {[0, 1, 2, 3].map((index) => (
        <button key={index} type="button" onClick={() => props.onBottomNavTap(index)}>
          {`item ${index}`}
        </button>
      ))}
      <button type="button" onClick={props.onHeaderAction}>
        header
      </button>
    </div>
  ),
}));

/**
 * Imported once the mocks are registered, so the screen binds to the stubs.
 */
const { MessagingHubScreen } = await import('./messaging_hub_screen.tsx');

describe('the messaging hub screen', () => {
  beforeEach(() => {
    // Installed before rendering, because the screen notes the visit's start when its effect runs.
    vi.useFakeTimers();
    // The hoisted record outlives a test, so both lists are emptied before the next one.
    calls.pushed.length = 0;
    calls.events.length = 0;
  });
  afterEach(() => {
    // Unmounting a screen still on the page logs one more session event; the next beforeEach
    // clears it.
    cleanup();
    vi.useRealTimers();
  });

  it('reports the opening after the first frame and the visit in whole seconds when left', async () => {
    const { unmount } = render(
      <Provider store={createStore()}>
        <MessagingHubScreen />
      </Provider>,
    );
    // Passes the first frame, which logs the opening, and leaves the clock at 2,900 ms, which is
    // cut to 2 whole seconds on unmount.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2_900)));
    expect(calls.events).toEqual([['opened', undefined]]);
    unmount();
    expect(calls.events).toEqual([
      ['opened', undefined],
      ['session', 2],
    ]);
  });

  it('opens the contacts hub from the people item and the header, and only selects the settings item', async () => {
    render(
      <Provider store={createStore()}>
        <MessagingHubScreen />
      </Provider>,
    );
    // Tapped first, while no route has been pushed, so the empty list proves that this item does
    // not navigate.
    fireEvent.click(screen.getByRole('button', { name: 'item 3' }));
    expect(screen.getByTestId('selected').textContent).toBe('3');
    expect(calls.pushed).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'item 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'header' }));
    expect(calls.pushed.map((route) => [route.name, route.args?.initialTab])).toEqual([
      ['UnifiedContactsHubRoute', 0],
      ['UnifiedContactsHubRoute', 0],
    ]);
    // The header pushes the same route as item 2 but leaves the selection alone, so it is still 2.
    expect(screen.getByTestId('selected').textContent).toBe('2');
  });
});

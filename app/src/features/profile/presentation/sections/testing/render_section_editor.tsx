/** Renders a section editor as its route page would: a store with a navigator, and the page's back actions. */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { RoutePageActionsContext } from '@core/routing/pages/route_page_context.ts';
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';

/** `prepare` sets the store up before the first render (answers other features keep, for example). */
export function renderSectionEditor(element: ReactElement, prepare?: (store: AppStore) => void) {
  const store = createStore();
  prepare?.(store);
  const navigator = {
    replaceAll: vi.fn(async () => true),
    replace: vi.fn(async () => true),
    push: vi.fn(async () => null),
  };
  installAppNavigator(store, navigator as unknown as AppNavigator);
  const pop = vi.fn();
  const actions = { canPop: () => true, pop };
  const wrap = (child: ReactElement) => (
    <Provider store={store}>
      <RoutePageActionsContext.Provider value={actions}>{child}</RoutePageActionsContext.Provider>
    </Provider>
  );
  const view = render(wrap(element));
  return { ...view, store, pop, navigator, rerenderEditor: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** Lets pending promises settle. */
export const flushEditor = () => act(async () => {});

/** Moves the fake clock on and lets what it started settle. */
export const advanceEditor = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

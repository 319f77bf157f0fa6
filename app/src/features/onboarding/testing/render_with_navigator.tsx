/** For tests: renders a screen in its own store, with a navigator that records where it was sent. */

import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';

export function renderWithNavigator(screen: ReactElement, store: AppStore = createStore()) {
  const replaceAll = vi.fn(async (_routes: readonly AnyRouteValue[]) => true);
  installAppNavigator(store, { replaceAll } as unknown as AppNavigator);
  const view = render(<Provider store={store}>{screen}</Provider>);
  const rerender = (next: ReactElement) => view.rerender(<Provider store={store}>{next}</Provider>);
  /** The route names of every `replaceAll`, in order. */
  const stacks = () => replaceAll.mock.calls.map(([routes]) => routes.map((route) => route.name));
  return { ...view, rerender, store, replaceAll, stacks };
}

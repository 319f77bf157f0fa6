/*
 * Renders the success route's page with a fake navigator and checks its two outcomes: the success
 * screen for a real draft, or a move to the feed with nothing rendered. The screen's dependencies
 * come from a mocked provider that reads a shared holder, so they must be set before rendering.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeWorld, publishedDraft } from '../../testing/vimbo_success_screen_test_kit.ts';
import { VimboSuccessRoute } from './vimbo_success_route.ts';
import { VimboSuccessRoutePage } from './vimbo_success_route_page.tsx';

/**
 * Created through vi.hoisted because the lifted mock factory below refers to it; renderPage fills
 * it for each test.
 */
const holder = vi.hoisted(() => ({ deps: null as unknown }));
vi.mock('@features/create_vimbo/data/providers/vimbo_success_screen_dependencies.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboSuccessScreenDependenciesProvider: atom(() => holder.deps) };
});

const noPicks = () => ({ pickPeople: async () => null, pickInviteGroup: async () => null });

/**
 * The arguments are typed unknown, as the page receives them, so a test can pass a record that
 * holds no valid draft.
 */
function renderPage(args: { publishedDraft: unknown; sourceDraftId: unknown }) {
  holder.deps = fakeWorld({ intent: null }).deps;
  const store = createStore();
  const stacks: (readonly AnyRouteValue[])[] = [];
  const navigator = {
    replaceAll: async (routes: readonly AnyRouteValue[]) => {
      stacks.push(routes);
      return true;
    },
    currentRouteName: () => null,
  };
  installAppNavigator(store, navigator as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <VimboSuccessRoutePage args={args} contactPickersOf={noPicks} />
    </Provider>,
  );
  return { stacks };
}

describe('VimboSuccessRoutePage', () => {
  it('shows the success screen for the draft its record carries', () => {
    const route = VimboSuccessRoute({ publishedDraft: publishedDraft(), sourceDraftId: 'draft-1' });
    const { stacks } = renderPage(route.args);
    expect(screen.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeTruthy();
    // No stack was installed, so showing the screen did not also trigger the move to the feed.
    expect(stacks).toEqual([]);
  });

  // The first record falls back to its default null draft. The second has a title but is a plain
  // object, so it fails the page's instanceof check.
  it.each([
    ['a record that lost its draft', VimboSuccessRoute({}).args],
    ['something that is no draft', { publishedDraft: { title: 'x' }, sourceDraftId: 'draft-1' }],
  ])('hands over to the feed for %s', async (_name, args) => {
    const { stacks } = renderPage(args);
    // The page awaits the feed refresh before it replaces the stack, so the navigation arrives
    // some time after the first render and has to be waited for.
    await waitFor(() => expect(stacks.map((stack) => stack.map((route) => route.name))).toEqual([['MainRoute']]));
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

/*
 * Exercises the two hooks around the feed's search flag with a real store and a mocked navigator.
 * Entry mounts the opening side and SearchPage the closing side, and both share the store through
 * the Provider. As the mocked push shows no page, the tests mount and unmount SearchPage
 * themselves to play its life.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { FeedSearchRoute } from '@core/routing/app_routes.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { feedSearchVisibleProvider } from '../domain/feed_filter_providers.ts';
import { useFeedSearchClosing, useFeedSearchOpening } from './feed_search_opening.ts';

function Entry() {
  const open = useFeedSearchOpening();
  return (
    <button type="button" onClick={open}>
      Cerca vimbo...
    </button>
  );
}

function SearchPage() {
  useFeedSearchClosing();
  return null;
}

/**
 * `opened` is what push resolves to: true for a page that opened, false for one that did not.
 */
function setUp(opened = true) {
  const store = createStore();
  const push = vi.fn(async () => opened);
  installAppNavigator(store, { push, pop: () => undefined } as unknown as AppNavigator);
  const view = render(
    <Provider store={store}>
      <Entry />
    </Provider>,
  );
  return { store, push, view };
}

describe('the feed search flag', () => {
  // The second case sets the flag without touching Entry's button, so it proves that the opening
  // hangs on the flag and not on the click.
  it.each([
    ['the feed entry', () => fireEvent.click(screen.getByText('Cerca vimbo...'))],
    ['the bar pill', (store: ReturnType<typeof createStore>) => act(() => store.set(feedSearchVisibleProvider, true))],
  ])('%s opens the search page once, and closing the page clears the flag', async (_, tap) => {
    const { store, push } = setUp();
    tap(store);
    // Lets the promise returned by push settle, so that the flag is checked after the hook has
    // handled the answer.
    await act(async () => {});
    expect(push).toHaveBeenCalledExactlyOnceWith(FeedSearchRoute);
    expect(store.get(feedSearchVisibleProvider)).toBe(true);
    const page = render(
      <Provider store={store}>
        <SearchPage />
      </Provider>,
    );
    // Unmounting runs the effect's cleanup, which is what clears the flag.
    page.unmount();
    expect(store.get(feedSearchVisibleProvider)).toBe(false);
    // Entry has stayed mounted, so its subscription sees the flag go from off to on a second time.
    fireEvent.click(screen.getByText('Cerca vimbo...'));
    await act(async () => {});
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('a page that did not open leaves the flag off, so the next tap tries again', async () => {
    const { store, push } = setUp(false);
    fireEvent.click(screen.getByText('Cerca vimbo...'));
    await act(async () => {});
    expect(store.get(feedSearchVisibleProvider)).toBe(false);
    fireEvent.click(screen.getByText('Cerca vimbo...'));
    await act(async () => {});
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('a flag already on when the feed is built opens nothing', async () => {
    // The flag is set before Entry subscribes, so there is no change left for it to hear.
    const store = createStore();
    store.set(feedSearchVisibleProvider, true);
    const push = vi.fn(async () => true);
    installAppNavigator(store, { push, pop: () => undefined } as unknown as AppNavigator);
    render(
      <Provider store={store}>
        <Entry />
      </Provider>,
    );
    await act(async () => {});
    expect(push).not.toHaveBeenCalled();
  });
});

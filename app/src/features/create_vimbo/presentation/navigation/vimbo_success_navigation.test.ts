/*
 * Checks where the app goes after a publish, using a real store with a fake navigator and a fake
 * feed. Both fakes write to one event list, so a test can assert that the refresh came before the
 * navigation and not just that both happened. The navigator also keeps the route stacks it was
 * given, for checks on their order and arguments. The selected tab is read back from the store.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { vimboSuccessOpenerProvider } from '../widgets/summary/open_vimbo_success.ts';
import {
  buildPostPublishFeedStack,
  buildPostPublishVimboStack,
  goToFeedAfterPublish,
  installPostPublishNavigation,
  settleShellAfterBack,
  showPublishedVimbo,
} from './vimbo_success_navigation.ts';

/**
 * vi.mock is lifted above the imports, so its factory can only use variables created through
 * vi.hoisted. The holder object stays the same while tests swap its current field; a test must do
 * so before its store first reads the atom.
 */
const feed = vi.hoisted(() => ({ current: {} as object }));
vi.mock('@features/feed/domain/feed_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { feedProvider: atom(() => feed.current) };
});

/**
 * Builds a fresh store for each test, so a selected tab or cached atom value cannot leak from one
 * to the next.
 */
function world() {
  const store = createStore();
  const events: string[] = [];
  const stacks: (readonly AnyRouteValue[])[] = [];
  // Only replaceAll is provided, hence the cast below: code that tried to push onto the stack
  // would fail here.
  const navigator = {
    replaceAll: async (routes: readonly AnyRouteValue[]) => {
      events.push(`navigate:${routes.map((route) => route.name).join('>')}`);
      stacks.push(routes);
      return true;
    },
  };
  installAppNavigator(store, navigator as unknown as AppNavigator);
  // Starts on a tab other than the feed's 0. A final 0 then proves the code selected the feed tab,
  // and a final 4 proves it left the selection alone.
  store.set(selectedMainTabProvider, 4);
  feed.current = {
    refreshFeed: async (options: { prioritizeVimboId?: string }) => {
      events.push(`refresh:${options.prioritizeVimboId}`);
    },
  };
  return { store, events, stacks };
}

const names = (routes: readonly AnyRouteValue[] | undefined) => routes?.map((route) => route.name);

// The feed holder is shared by the whole module, unlike the store, so it has to be reset by hand.
afterEach(() => {
  feed.current = {};
});

describe('post-publish stacks', () => {
  it('the feed stack is the shell alone, as a signed-in user', () => {
    const stack = buildPostPublishFeedStack();
    expect(names(stack)).toEqual(['MainRoute']);
    expect(stack[0]?.args).toMatchObject({ isGuestMode: false });
  });

  it('the vimbo stack is the shell, then the vimbo detail without a title', () => {
    const stack = buildPostPublishVimboStack('v-9');
    expect(names(stack)).toEqual(['MainRoute', 'VimboDetailRoute']);
    expect(stack[1]?.path).toBe('/vimbo/v-9');
    expect(stack[1]?.args).toMatchObject({ vimboId: 'v-9', vimboTitle: undefined });
  });

  it('the launch button opens the success screen on top of the shell, carrying the draft itself', async () => {
    const { store, stacks } = world();
    const remove = installPostPublishNavigation(store);
    const draft = new VimboDraftV10({ draftId: 'v-9', title: 'Gita' });
    // The opener is reached through the store, as the launch button does it; the optional call
    // covers the provider's null value, which is what it holds again after remove().
    await store.get(vimboSuccessOpenerProvider)?.open({ publishedDraft: draft, sourceDraftId: 'draft-1' });
    expect(names(stacks[0])).toEqual(['MainRoute', 'VimboSuccessRoute']);
    expect(stacks[0]?.[1]?.args).toMatchObject({ publishedDraft: draft, sourceDraftId: 'draft-1' });
    remove();
    expect(store.get(vimboSuccessOpenerProvider)).toBeNull();
  });
});

describe('leaving the success screen', () => {
  it('"Vai al Feed" refreshes the feed with the vimbo first, then installs the shell on the feed tab', async () => {
    const { store, events } = world();
    await goToFeedAfterPublish(store, 'v-9', () => true);
    expect(events).toEqual(['refresh:v-9', 'navigate:MainRoute']);
    expect(store.get(selectedMainTabProvider)).toBe(0);
  });

  // The third argument is asked after the refresh, so false stops both the tab change and the
  // navigation while the refresh event remains.
  it('stays put when the screen went during the refresh', async () => {
    const { store, events } = world();
    await goToFeedAfterPublish(store, 'v-9', () => false);
    expect(events).toEqual(['refresh:v-9']);
    expect(store.get(selectedMainTabProvider)).toBe(4);
  });

  // A feed with no refreshFeed and one whose refreshFeed throws must both end in navigation.
  // Neither logs a refresh event, so the navigation is the only entry expected.
  it.each([
    ['cannot refresh yet', {}],
    [
      'fails to refresh',
      {
        refreshFeed: async () => {
          throw new Error('offline');
        },
      },
    ],
  ])('still goes to the feed when the feed %s', async (_name, currentFeed) => {
    const { store, events } = world();
    feed.current = currentFeed;
    await goToFeedAfterPublish(store, 'v-9', () => true);
    expect(events).toEqual(['navigate:MainRoute']);
  });

  // The empty id runs first on the same store, so the untouched tab 4 and empty stacks are checked
  // before the valid id changes them.
  it('"Visualizza il Vimbo" selects the feed tab and installs the vimbo stack; an empty id does nothing', async () => {
    const { store, stacks } = world();
    await showPublishedVimbo(store, '');
    expect(stacks).toEqual([]);
    expect(store.get(selectedMainTabProvider)).toBe(4);
    await showPublishedVimbo(store, 'v-9');
    expect(names(stacks[0])).toEqual(['MainRoute', 'VimboDetailRoute']);
    expect(store.get(selectedMainTabProvider)).toBe(0);
  });

  // The shell is already on screen after a back gesture, so the lone refresh event also proves
  // that no second navigation took place.
  it('after a back gesture the shell shows its feed tab and the feed is refreshed', async () => {
    const { store, events } = world();
    await settleShellAfterBack(store, 'v-9');
    expect(store.get(selectedMainTabProvider)).toBe(0);
    expect(events).toEqual(['refresh:v-9']);
  });
});

// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AppBarTabDropdownProps, VimboAppBarParts } from '@shared/widgets/vimbo_app_bar/app_bar_parts.ts';
import { TestPageFrame } from '@shared/widgets/vimbo_app_bar/testing/test_page_frame.tsx';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { groupsFilterProvider } from '../data/group_cards_providers.ts';
import { socialGroupsServiceOverrideProvider } from '../data/social_groups_providers.ts';
import type { SocialGroupsService } from '../data/social_groups_service.ts';
import { SocialGroup } from '../domain/social_group.ts';
import { GroupsScreen } from './groups_screen.tsx';

/**
 * The mocked push appends here on each call. Nothing empties it between tests, so a test reads the
 * last entry rather than the length.
 */
const pushed: unknown[] = [];
// Vitest hoists this call above the imports, so the factory fetches `atom` with its own dynamic
// import. It can name `pushed` because that is read only when a card is tapped, long after the
// array exists.
vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const navigator = {
    push: async (route: unknown) => {
      pushed.push(route);
      return true;
    },
    canPop: () => true,
    pop: () => {},
  };
  // One navigator object serves both the hook and the provider, so a push is recorded whichever
  // way the code obtains it.
  return { useAppNavigator: () => navigator, appNavigatorProvider: atom(() => navigator) };
});

/** The shell hands the bar its drop-downs; this one tells which tab it was asked for and picks "Archiviati". */
const told: number[] = [];
function StubTabDropdown({ currentIndex, onDropdownChanged }: AppBarTabDropdownProps) {
  // Recorded on each render, so the last entry is the tab index of the latest render.
  told.push(currentIndex);
  return (
    <button type="button" onClick={() => onDropdownChanged?.('Archiviati')}>
      Sezione della lista
    </button>
  );
}

/**
 * Mounts the screen over a fake groups service and returns the store, so a test can read the atoms
 * the screen wrote. Without `barParts` the frame receives undefined parts.
 */
function show(groups: readonly SocialGroup[], barParts?: Partial<VimboAppBarParts>) {
  const store = createStore();
  const service = {
    watchAllGroups: (sink: { next: (value: readonly SocialGroup[]) => void }) => {
      // The list is emitted once, inside the subscribing call itself; nothing is emitted
      // afterwards.
      sink.next(groups);
      return () => {};
    },
  } as unknown as SocialGroupsService;
  // Set before rendering, so the first read of the groups already goes through the fake.
  store.set(socialGroupsServiceOverrideProvider, service);
  render(
    <Provider store={store}>
      <TestPageFrame parts={barParts}>
        <GroupsScreen />
      </TestPageFrame>
    </Provider>,
  );
  return store;
}

describe('GroupsScreen', () => {
  it('shows the vimbo list drop-down in its bar and writes the picked section into the groups filter', async () => {
    // The array outlives a test; emptying it ensures that the index checked below comes from this
    // render.
    told.length = 0;
    const store = show([SocialGroup.custom('g1', 'o1', 'Velisti', '⛵')], { TabDropdown: StubTabDropdown });
    expect(await screen.findByText('⛵ Velisti')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Gruppi' })).toBeTruthy();
    expect(told.at(-1)).toBe(3);
    // The async `act` lets the updates caused by the click settle before the filter and heading
    // are checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sezione della lista' })));
    expect(store.get(groupsFilterProvider)).toBe('Archiviati');
    // No entry of the bar narrows the content: it still reads as every vimbo.
    expect(screen.getByText('Tutti i Vimbo')).toBeTruthy();
  });

  it('shows only the own groups under "I miei", and says so when there are none', async () => {
    const store = createStore();
    // The filter has to be in the store before the first render, which `show` has no parameter
    // for, so this test builds its own store.
    store.set(groupsFilterProvider, 'I miei');
    store.set(socialGroupsServiceOverrideProvider, {
      watchAllGroups: (sink: { next: (value: readonly SocialGroup[]) => void }) => {
        sink.next([]);
        return () => {};
      },
    } as unknown as SocialGroupsService);
    render(
      <Provider store={store}>
        <GroupsScreen />
      </Provider>,
    );
    expect(await screen.findByText('Non sei ancora in nessun gruppo')).toBeTruthy();
    expect(screen.getByText('I Miei Vimbo')).toBeTruthy();
    expect(screen.queryByText('Suggeriti per te')).toBeNull();
  });

  it('opens a card on its group page', async () => {
    show([SocialGroup.custom('g7', 'o1', 'Calcio')]);
    await act(async () => fireEvent.click(await screen.findByTestId('group-card-g7')));
    // Only the group id is compared: the card of 'g7' must lead to a route whose args carry 'g7'.
    expect(pushed.at(-1)).toMatchObject({ args: { groupId: 'g7' } });
  });
});

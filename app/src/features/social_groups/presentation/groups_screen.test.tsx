// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { requestedVimboInnerTabProvider } from '@shell/tab_atoms/requested_vimbo_inner_tab_provider.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { groupsFilterProvider } from '../data/group_cards_providers.ts';
import { socialGroupsServiceOverrideProvider } from '../data/social_groups_providers.ts';
import type { SocialGroupsService } from '../data/social_groups_service.ts';
import { SocialGroup } from '../domain/social_group.ts';
import { GroupsScreen } from './groups_screen.tsx';

const pushed: unknown[] = [];
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: unknown) => {
      pushed.push(route);
      return true;
    },
    canPop: () => true,
    pop: () => {},
  }),
}));

function show(groups: readonly SocialGroup[]) {
  const store = createStore();
  const service = {
    watchAllGroups: (sink: { next: (value: readonly SocialGroup[]) => void }) => {
      sink.next(groups);
      return () => {};
    },
  } as unknown as SocialGroupsService;
  store.set(socialGroupsServiceOverrideProvider, service);
  render(
    <Provider store={store}>
      <GroupsScreen />
    </Provider>,
  );
  return store;
}

describe('GroupsScreen', () => {
  it('hands a picked section of the vimbo list to the list and keeps showing every group', async () => {
    const store = show([SocialGroup.custom('g1', 'o1', 'Velisti', '⛵')]);
    expect(await screen.findByText('⛵ Velisti')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sezioni dei vimbo' }).textContent).toContain('Tutti');
    fireEvent.click(screen.getByRole('button', { name: 'Sezioni dei vimbo' }));
    const labels = screen.getAllByRole('option').map((option) => option.textContent);
    expect(labels).toEqual(['Creati', 'Partecipo', 'Inviti', 'Archiviati', 'Salvati']);
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Archiviati' })));
    expect(store.get(groupsFilterProvider)).toBe('Archiviati');
    expect(store.get(requestedVimboInnerTabProvider)).toBe(4);
    expect(screen.queryByRole('listbox')).toBeNull();
    // No entry of the bar narrows the content: it still reads as every vimbo.
    expect(screen.getByText('Tutti i Vimbo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sezioni dei vimbo' }).textContent).toContain('Archiviati');
  });

  it('shows only the own groups under "I miei", and says so when there are none', async () => {
    const store = createStore();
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
    expect(pushed.at(-1)).toMatchObject({ args: { groupId: 'g7' } });
  });
});

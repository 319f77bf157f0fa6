// @vitest-environment jsdom
// The groups screen over its two live lists, each a plain atom the test sets.
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContactGroupEntry } from '../../domain/contact_group_entry.ts';

const lists = vi.hoisted(() => ({ categories: null as unknown, groups: null as unknown, created: [] as string[] }));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: async () => true, pop: () => {}, canPop: () => false }),
}));
vi.mock('../../data/social_groups_access.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  lists.categories = atom<unknown>(null);
  lists.groups = atom<unknown>(null);
  return {
    categoryEntries: lists.categories,
    customGroupEntries: lists.groups,
    socialGroupsCommandsProvider: atom({
      createGroup: async (name: string) => {
        lists.created.push(name);
        return null;
      },
      deleteGroup: async () => {},
    }),
  };
});

const { SocialGroupsScreen } = await import('./social_groups_screen.tsx');

type Entries = AsyncValue<readonly ContactGroupEntry[]>;

const group = (id: string, title: string, members: number, emoji = '⚽'): ContactGroupEntry => ({
  kind: 'group',
  id,
  emoji,
  title,
  memberIds: Array.from({ length: members }, (_, i) => `u${i}`),
});

function open(groups: Entries) {
  const store = createStore();
  store.set(lists.categories as PrimitiveAtom<Entries>, AsyncValue.data([]));
  store.set(lists.groups as PrimitiveAtom<Entries>, groups);
  render(
    <Provider store={store}>
      <SocialGroupsScreen />
    </Provider>,
  );
}

afterEach(() => {
  cleanup();
  lists.created.length = 0;
});

describe('the groups screen', () => {
  it('a groups list that failed before any value says so, and not that there are no groups', () => {
    open(AsyncValue.error(new Error('rete assente')));
    expect(screen.getByText('Errore: Error: rete assente')).toBeTruthy();
    expect(screen.queryByText('Nessun gruppo personalizzato')).toBeNull();
    expect(screen.queryByTestId('custom-groups-counter')).toBeNull();
  });

  it('counts the groups against twenty and their members in Italian', () => {
    open(AsyncValue.data([group('g1', 'Calcetto', 1), group('g2', 'Vela', 0, '')]));
    expect(screen.getByTestId('custom-groups-counter').textContent).toBe('2/20');
    expect(screen.getByText('1 membro')).toBeTruthy();
    expect(screen.getByText('0 membri')).toBeTruthy();
  });

  it('creates a group with its name trimmed, and a name of blanks keeps the dialog open', () => {
    open(AsyncValue.data([]));
    expect(screen.getByText('Nessun gruppo personalizzato')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Crea Gruppo/ }));
    const field = screen.getByLabelText('Nome del gruppo');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Crea' }));
    expect(screen.getByRole('alertdialog', { name: 'Nuovo Gruppo' })).toBeTruthy();
    fireEvent.change(field, { target: { value: '  Amici del mare ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Crea' }));
    expect(lists.created).toEqual(['Amici del mare']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

// @vitest-environment jsdom
// The groups screen over its two live lists, each a plain atom the test sets.
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { ContactGroupEntry } from '@features/social_groups/domain/contact_group_entry.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so whatever they share with the tests has to be
 * lifted too. The atoms start as null and are filled in by the factory below; the two arrays
 * record the names created and the ids deleted.
 */
const lists = vi.hoisted(() => ({
  categories: null as unknown,
  groups: null as unknown,
  created: [] as string[],
  deleted: [] as string[],
}));

// Navigation is replaced because the screen asks for a navigator as it renders. No test here
// follows a push.
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: async () => true, pop: () => {}, canPop: () => false }),
}));
// The factory builds the atoms itself and leaves them in lists, so the tests set the very atoms
// that the screen reads. The atom function is imported inside it because the lifted factory cannot
// rely on the imports at the top.
vi.mock('@features/social_groups/data/social_groups_access.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  lists.categories = atom<unknown>(null);
  lists.groups = atom<unknown>(null);
  return {
    categoryEntries: lists.categories,
    customGroupEntries: lists.groups,
    socialGroupsCommandsProvider: atom({
      // An async function runs at once up to its first await, so the name is recorded during the
      // click and a test can check it without waiting.
      createGroup: async (name: string) => {
        lists.created.push(name);
        return null;
      },
      deleteGroup: async (groupId: string) => {
        lists.deleted.push(groupId);
      },
    }),
  };
});

/**
 * Loading the screen pulls in the mocked module and so runs its factory. From here on
 * lists.categories and lists.groups are real atoms, which open relies on.
 */
const { SocialGroupsScreen } = await import('./social_groups_screen.tsx');

type Entries = AsyncValue<readonly ContactGroupEntry[]>;

/**
 * Only the number of members matters to this screen, so the ids are made up: members = 2 gives
 * ['u0', 'u1'].
 */
const group = (id: string, title: string, members: number, emoji = '⚽'): ContactGroupEntry => ({
  kind: 'group',
  id,
  emoji,
  title,
  memberIds: Array.from({ length: members }, (_, i) => `u${i}`),
});

/**
 * Each call makes its own store, so values set in one test do not reach the next although the
 * atoms are shared. Both lists are set before rendering, so the first render already shows them,
 * and the store is returned for tests that change a list later.
 */
function open(groups: Entries, categories: Entries = AsyncValue.data([])) {
  const store = createStore();
  store.set(lists.categories as PrimitiveAtom<Entries>, categories);
  store.set(lists.groups as PrimitiveAtom<Entries>, groups);
  render(
    <Provider store={store}>
      <SocialGroupsScreen />
    </Provider>,
  );
  return store;
}

/**
 * The spread comes first so that 'category' replaces the 'group' kind it brings along.
 */
const category = (id: string, title: string, members: number): ContactGroupEntry => ({
  ...group(id, title, members, '🤝'),
  kind: 'category',
  description: `Descrizione di ${title}`,
});

// The recording arrays outlive a single test, so they are emptied here; otherwise the exact
// comparisons would see earlier calls.
afterEach(() => {
  cleanup();
  lists.created.length = 0;
  lists.deleted.length = 0;
});

describe('the groups screen', () => {
  it('a groups list that failed before any value says so, and not that there are no groups', () => {
    open(AsyncValue.error(new Error('rete assente')));
    // The screen's own 'Errore: ' is followed by String(error), which for an Error object begins
    // with 'Error: ', hence the two prefixes.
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
    // A string name must match in full, so 'Crea' finds the dialog's button and not "Crea Gruppo"
    // behind it.
    fireEvent.click(screen.getByRole('button', { name: 'Crea' }));
    expect(screen.getByRole('alertdialog', { name: 'Nuovo Gruppo' })).toBeTruthy();
    fireEvent.change(field, { target: { value: '  Amici del mare ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Crea' }));
    expect(lists.created).toEqual(['Amici del mare']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows each category with its count, an empty one muted; a failed category list leaves the groups working', () => {
    open(
      AsyncValue.data([group('g1', 'Calcetto', 2)]),
      AsyncValue.data([category('family', 'Family', 3), category('staff', 'Staff', 0)]),
    );
    // The button's direct spans are the emoji, the texts and the badge, in that order. Without
    // ':scope >' the description, itself the last span inside the texts, would be found before the
    // badge.
    const badgeOf = (id: string) =>
      screen.getByTestId(`social-category-${id}`).querySelector(':scope > span:last-of-type');
    expect(badgeOf('family')?.textContent).toBe('3');
    expect(badgeOf('family')?.hasAttribute('data-empty')).toBe(false);
    expect(badgeOf('staff')?.textContent).toBe('0');
    expect(badgeOf('staff')?.hasAttribute('data-empty')).toBe(true);
    // The first rendering has to go before the second, or 'Calcetto' would be on the page twice
    // and getByText would throw.
    cleanup();
    open(AsyncValue.data([group('g1', 'Calcetto', 2)]), AsyncValue.error('permesso negato'));
    expect(screen.getByText('Errore: permesso negato')).toBeTruthy();
    expect(screen.getByText('Calcetto')).toBeTruthy();
  });

  it('keeps counting the last list through a failure, and with twenty groups still offers "Crea Gruppo"', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => group(`g${i}`, `Gruppo ${i}`, 1));
    const store = open(AsyncValue.data(twenty));
    expect(screen.getByTestId('custom-groups-counter').textContent).toBe('20/20');
    expect((screen.getByRole('button', { name: /Crea Gruppo/ }) as HTMLButtonElement).disabled).toBe(false);
    // The same store moves from data to error with the screen still mounted, so the counter has an
    // earlier list to fall back on. In the first test there was none, and the counter was absent.
    await act(async () => store.set(lists.groups as PrimitiveAtom<Entries>, AsyncValue.error('rete assente')));
    expect(screen.getByText('Errore: rete assente')).toBeTruthy();
    expect(screen.getByTestId('custom-groups-counter').textContent).toBe('20/20');
  });

  it('asks before deleting a group: cancelling leaves it, confirming deletes that group', () => {
    open(AsyncValue.data([group('g1', 'Calcetto', 1), group('g2', 'Vela', 0, '')]));
    // A group without an emoji of its own shows the folder.
    expect(screen.getByTestId('social-group-g2').querySelector('[data-icon="folderOpen"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Elimina Vela' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Elimina Gruppo' });
    expect(dialog.textContent).toContain(
      'Sei sicuro di voler eliminare "Vela"? I membri non verranno rimossi dai tuoi contatti.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(lists.deleted).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Elimina Vela' }));
    // The full match again picks the dialog's button: the rows behind it are named 'Elimina
    // Calcetto' and 'Elimina Vela'.
    fireEvent.click(screen.getByRole('button', { name: 'Elimina' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(lists.deleted).toEqual(['g2']);
  });
});

// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PackingItem, PackingList } from '../domain/packing_list.ts';
import { CategoryDetailScreen } from './category_detail_screen.tsx';

/**
 * Vitest lifts vi.mock calls above the imports, so their factories can only reach variables made
 * through vi.hoisted. Each test writes its scenario into this one object before rendering, and the
 * fakes below read it when the screen asks for a value.
 */
const state = vi.hoisted(() => ({
  list: null as unknown,
  documents: [] as { documentType: string }[],
  profiles: { kind: 'data', value: [] } as unknown,
  setReminder: null as unknown as () => Promise<boolean>,
  addItem: null as unknown as () => Promise<string>,
  calls: [] as string[],
}));

vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: async () => true }) }));

// Replaces the data providers the screen reads, so it runs on plain values from state. The helper
// modules are imported inside the factory because the bindings of this file's own imports are not
// ready when it runs.
vi.mock('./packing_screen_sources.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  return {
    packingListProvider: () => jotai.atom(() => Value.data(state.list)),
    packingPendingItemIdsProvider: () => jotai.atom(() => Value.data(new Set())),
    documentsStreamProvider: jotai.atom(() => Value.data(state.documents)),
    vimboParticipantProfilesProvider: () => jotai.atom(() => state.profiles),
    packingRepositoryProvider: jotai.atom({
      setPacked: async (_vimboId: string, itemId: string, packed: boolean) => {
        state.calls.push(`packed ${itemId} ${packed}`);
      },
      // The call is recorded before the promise is handed back, so a test can count submissions
      // while the first one is still pending.
      addCustomItem: (_list: unknown, categoryId: string, name: string) => {
        state.calls.push(`add ${categoryId} ${name}`);
        return state.addItem();
      },
    }),
    packingRemindersProvider: jotai.atom({
      // The screen calls set with the vimbo id, the item and the time, in that order, so index 1
      // is the item.
      set: (...args: unknown[]) => {
        state.calls.push(`remind ${(args[1] as PackingItem).id}`);
        return state.setReminder();
      },
      clear: async () => undefined,
      removeItem: async () => undefined,
    }),
  };
});

/**
 * An unticked, unassigned single item. The overrides are spread last, so a test names only the
 * fields it is about.
 */
const item = (id: string, name: string, fields: Partial<PackingItem> = {}): PackingItem => ({
  id,
  categoryId: 'documenti',
  name,
  quantity: 1,
  isPacked: false,
  assignedToUserId: null,
  assignedToName: null,
  completedBy: null,
  notes: null,
  packedAt: null,
  reminderAt: null,
  position: 0,
  ...fields,
});

/**
 * Builds a list with exactly one category. The items are taken as given, so a test that uses
 * another category id has to set categoryId on the items too.
 */
const listOf = (items: PackingItem[], isShared = true, categoryId = 'documenti', name = 'Documenti'): PackingList => ({
  vimboId: 'v1',
  title: 'Checklist',
  isShared,
  createdAt: null,
  updatedAt: null,
  categories: [{ id: categoryId, name, emoji: '📄', priority: 1, isNautical: false, position: 0, items }],
});

/**
 * Renders with a store of its own, so no atom value computed in an earlier test is reused. The
 * result is returned for tests that need to rerender.
 */
function show(categoryId = 'documenti') {
  return render(
    <Provider store={createStore()}>
      <CategoryDetailScreen vimboId="v1" categoryId={categoryId} />
    </Provider>,
  );
}

// Everything but state.list gets a default here. The list has no default, so a test has to assign
// it before calling show.
beforeEach(() => {
  state.documents = [];
  state.profiles = { kind: 'data', value: [] };
  state.setReminder = async () => true;
  state.addItem = async () => 'new';
  state.calls = [];
});
// Unmounts the tree after each test. The queries go through the shared document, and leftovers
// would make getByRole find two matches.
afterEach(cleanup);

describe('CategoryDetailScreen', () => {
  it('counts a travel document the vault holds as done, without touching its stored tick', async () => {
    state.documents = [{ documentType: 'id_card' }];
    state.list = listOf([
      item('a', 'Passaporto'),
      item('b', 'Tessera sanitaria'),
      item('c', 'Contanti', { isPacked: true }),
      item('d', 'Caricabatterie'),
    ]);
    show();
    // Two of the four count: Contanti because it is ticked, Passaporto because the identity card
    // in the vault covers it. The badge queries below also prove that there is one of each, since
    // getByRole throws on several matches.
    expect(await screen.findByText('Completati: 2 / 4')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Spunta Passaporto' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Nel Vault' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Da caricare' })).toBeTruthy();
    // The tick flips the stored flag, which for a vault-held document is still unpacked.
    fireEvent.click(screen.getByRole('button', { name: 'Spunta Passaporto' }));
    await waitFor(() => expect(state.calls).toEqual(['packed a true']));
  });

  it('shows no vault badge outside the documents category', async () => {
    state.documents = [{ documentType: 'passport' }];
    // The item name and a held passport would earn a badge under documents. Only the category
    // differs, so the missing badge and the count of 0 come from that alone.
    state.list = listOf([item('a', 'Passaporto', { categoryId: 'varie' })], true, 'varie', 'Varie');
    show('varie');
    expect(await screen.findByText('Completati: 0 / 1')).toBeTruthy();
    expect(screen.queryByText('Nel Vault')).toBeNull();
  });

  it('tells that a refused reminder was not set', async () => {
    // A refusal is a promise that resolves to false, not one that rejects. It leads to the alert
    // dialog, while a rejection would end in the snack bar.
    state.setReminder = async () => false;
    state.list = listOf([item('a', 'Passaporto')]);
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Promemoria Passaporto' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Promemoria' })).getByRole('button', { name: 'Imposta' }),
    );
    const alert = await screen.findByRole('alertdialog');
    expect(within(alert).getByText('Promemoria non impostato')).toBeTruthy();
    expect(
      within(alert).getByText(
        'Non è stato possibile impostare il promemoria. Scegli un orario futuro o riprova più tardi.',
      ),
    ).toBeTruthy();
    // The recorded call shows that the request did reach the reminders, so the alert answers their
    // refusal.
    expect(state.calls).toEqual(['remind a']);
  });

  it('offers no assignment and shows no assignee on a private list', async () => {
    state.list = listOf([item('a', 'Passaporto', { assignedToUserId: 'u1', assignedToName: 'Bruno' })], false);
    show();
    expect(await screen.findByText('Completati: 0 / 1')).toBeTruthy();
    expect(screen.queryByText('Bruno')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Opzioni Passaporto' }));
    // Finding the notes row first proves that the options sheet is open. Without it, the missing
    // assignment row would prove nothing.
    expect(screen.getByRole('button', { name: /Modifica Note/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Assegna/ })).toBeNull();
  });

  it.each([
    ['cannot be loaded', { kind: 'error', error: new Error('x') }, 'Impossibile caricare i partecipanti'],
    ['are none', { kind: 'data', value: [] }, 'Nessun partecipante nel vimbo'],
  ])('says so when the participants %s, with no row to remove the assignment', async (_case, profiles, text) => {
    state.profiles = profiles;
    // The list is shared by default and the item has an assignee, so a row to remove the
    // assignment would have something to remove. Its absence below is due to the participants.
    state.list = listOf([item('a', 'Passaporto', { assignedToUserId: 'u1' })]);
    show();
    // The assignee shows by id while no participant names it.
    expect(await screen.findByText('u1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Opzioni Passaporto' }));
    fireEvent.click(screen.getByRole('button', { name: /Assegna/ }));
    const sheet = screen.getByRole('dialog', { name: 'Assegna a' });
    expect(within(sheet).getByText(text)).toBeTruthy();
    expect(within(sheet).queryByText(/Rimuovi assegnazione/)).toBeNull();
  });

  it('keeps the add sheet, with what was typed, until the item is stored', async () => {
    let store: (id: string) => void = () => undefined;
    let refuse: (error: Error) => void = () => undefined;
    // Each call overwrites store and refuse, so they settle the latest submission: refuse hits the
    // first attempt, store the second.
    state.addItem = () =>
      new Promise<string>((resolve, reject) => {
        store = resolve;
        refuse = reject;
      });
    state.list = listOf([item('a', 'Passaporto')]);
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Aggiungi' }));
    const sheet = () => screen.queryByRole('dialog', { name: 'Aggiungi Item' });
    const field = within(sheet() as HTMLElement).getByRole('textbox', { name: 'Aggiungi Item' });
    // The floating button behind the sheet is called Aggiungi too, so the search has to stay
    // within the dialog.
    const submit = within(sheet() as HTMLElement).getByRole('button', { name: 'Aggiungi' });
    // Blanks add nothing and leave the sheet open.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(submit);
    expect(state.calls).toEqual([]);
    // A second tap while the first is being stored adds nothing more.
    fireEvent.change(field, { target: { value: '  Crema solare ' } });
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(state.calls).toEqual(['add documenti Crema solare']);
    // Awaiting inside act lets the rejection handlers run first. They release the submit lock,
    // without which the retry below would be ignored.
    await act(async () => refuse(new Error('offline')));
    expect(sheet()).not.toBeNull();
    // Only the submitted copy was trimmed. The field still holds the blanks exactly as typed.
    expect((field as HTMLInputElement).value).toBe('  Crema solare ');
    // Tried again, the stored item closes the sheet.
    fireEvent.click(submit);
    await waitFor(() => expect(state.calls).toHaveLength(2));
    store('new');
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('keeps the opened name in the bar while the list changes underneath', async () => {
    state.list = listOf([item('a', 'Passaporto')]);
    const view = show();
    expect(await screen.findByRole('heading', { name: /Documenti/ })).toBeTruthy();
    // Same category id, but a new name and a second item. Assigning state notifies no atom, so the
    // rerender passes a new store to have the list read again, while the mounted screen keeps its
    // refs.
    state.list = listOf([item('a', 'Passaporto'), item('b', 'Visto')], true, 'documenti', 'Carte');
    view.rerender(
      <Provider store={createStore()}>
        <CategoryDetailScreen vimboId="v1" categoryId="documenti" />
      </Provider>,
    );
    // The count of two proves that the new list has arrived. Only then does the old name in the
    // heading mean anything.
    expect(await screen.findByText('Completati: 0 / 2')).toBeTruthy();
    expect(screen.getByRole('heading', { name: /Documenti/ })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: /Carte/ })).toBeNull();
  });
});

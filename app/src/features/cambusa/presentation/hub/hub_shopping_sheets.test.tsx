// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShoppingItemIsar, createShoppingListIsar, type ShoppingItemIsar } from '../../domain/cambusa_records.ts';
import { type HubShoppingSheet, HubShoppingSheets, shoppingQuantityOf } from './hub_shopping_sheets.tsx';

const fake = vi.hoisted(() => ({
  items: [] as unknown[],
  setPurchased: vi.fn(async () => null),
  saveItem: vi.fn(async () => ({})),
  deleteList: vi.fn(async () => null),
  saveList: vi.fn(async () => ({})),
}));

vi.mock('../shopping/shopping_sources.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../shopping/shopping_sources.ts')>();
  const jotai = await import('@core/providers/app_jotai.ts');
  const itemsAtom = jotai.atom(() => ({ kind: 'data' as const, value: fake.items }));
  return {
    ...original,
    cambusaRepositoryIsarProvider: jotai.atom(() => ({
      setShoppingItemPurchased: fake.setPurchased,
      saveShoppingItem: fake.saveItem,
      deleteShoppingList: fake.deleteList,
      saveShoppingList: fake.saveList,
    })),
    shoppingItemsStreamProvider: () => itemsAtom,
    vimboParticipantProfilesProvider: () => jotai.atom(() => ({ kind: 'data' as const, value: [] })),
  };
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  fake.items = [];
});

const list = createShoppingListIsar({ vimboId: 'v1', cambusaListId: 'v1', name: 'Weekend', shoppingListId: 'l1' });

function item(id: string, name: string, category: ShoppingItemIsar['category'], extra: Partial<ShoppingItemIsar> = {}) {
  return {
    ...createShoppingItemIsar({
      vimboId: 'v1',
      shoppingListId: 'l1',
      shoppingItemId: id,
      name,
      category,
      quantity: 1,
      unit: 'pz',
      sortOrder: 0,
    }),
    ...extra,
  };
}

function open(sheet: HubShoppingSheet) {
  const onOpen = vi.fn();
  const onClose = vi.fn();
  render(
    <Provider store={createStore()}>
      <HubShoppingSheets sheet={sheet} vimboId="v1" onOpen={onOpen} onClose={onClose} />
    </Provider>,
  );
  return { onOpen, onClose };
}

describe('the hub list detail sheet', () => {
  it('groups the items, base kit first, opens only the first section and counts bought ones', () => {
    fake.items = [
      item('a', 'Latte', 'dairy', { isPurchased: true, quantity: 2, unit: 'l' }),
      item('b', 'Sapone', 'other'),
      item('c', 'Sale', 'condiments', { isBaseItem: true }),
      item('d', 'Yogurt', 'dairy', { quantity: 0 }),
    ];
    open({ kind: 'detail', list });
    const headers = screen
      .getAllByRole('button', { expanded: true })
      .concat(screen.getAllByRole('button', { expanded: false }));
    expect(headers.map((header) => header.getAttribute('aria-expanded'))).toEqual(['true', 'false', 'false']);
    const titles = screen.getAllByRole('region').map((section) => section.getAttribute('aria-label'));
    expect(titles).toEqual(['Kit & Essenziali', 'Latticini', 'Altro']);
    expect(screen.getByText('1/4 acquistati (25%)')).toBeTruthy();
    expect(screen.getByText('1 essenziali / kit')).toBeTruthy();
    fireEvent.click(within(screen.getByRole('region', { name: 'Latticini' })).getByRole('button'));
    const dairy = screen.getByRole('region', { name: 'Latticini' });
    expect(within(dairy).getByText('2 items (1 acquistati)')).toBeTruthy();
    expect(within(dairy).getByText('2 l')).toBeTruthy();
    // A quantity of 0 shows no quantity line.
    expect(within(dairy).getByRole('button', { name: 'Yogurt' })).toBeTruthy();
    expect(within(dairy).getByRole('button', { name: /Latte/, pressed: true })).toBeTruthy();
  });

  it('writes what the row offers: bought for a line shown to buy, to buy for one shown bought', () => {
    fake.items = [item('a', 'Pane', 'bakery'), item('b', 'Burro', 'bakery', { isPurchased: true })];
    open({ kind: 'detail', list });
    fireEvent.click(screen.getByRole('button', { name: /^Pane/, pressed: false }));
    fireEvent.click(screen.getByRole('button', { name: /^Burro/, pressed: true }));
    expect(fake.setPurchased.mock.calls).toEqual([
      ['v1', 'a', true],
      ['v1', 'b', false],
    ]);
  });

  it('invites to add the first item when the list is empty', () => {
    open({ kind: 'detail', list });
    expect(screen.getByText('Nessun articolo. Aggiungi il primo!')).toBeTruthy();
    expect(screen.getByText('0/0 acquistati (0%)')).toBeTruthy();
  });

  it('leads to the add sheet and to the delete question of the same list', () => {
    const { onOpen } = open({ kind: 'detail', list });
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
    fireEvent.click(screen.getByRole('button', { name: 'Elimina' }));
    expect(onOpen.mock.calls).toEqual([[{ kind: 'add', list }], [{ kind: 'delete', list }]]);
  });
});

describe('deleting from the hub', () => {
  it('asks first, then deletes and names the list', async () => {
    const notice = vi.spyOn(NeuSnackBar, 'show');
    const { onClose } = open({ kind: 'delete', list });
    expect(screen.getByText('Vuoi eliminare "Weekend"?')).toBeTruthy();
    expect(fake.deleteList).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Elimina' }));
    await waitFor(() => expect(notice).toHaveBeenCalledWith('Lista "Weekend" eliminata', { isError: true }));
    expect(fake.deleteList).toHaveBeenCalledWith('v1', 'l1');
    expect(onClose).toHaveBeenCalled();
  });

  it('keeps the list when the question is dismissed', () => {
    open({ kind: 'delete', list });
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(fake.deleteList).not.toHaveBeenCalled();
  });
});

describe('the hub list actions sheet', () => {
  it.each([
    [null, 'Chi fa la spesa?'],
    ['u2', 'Cambia assegnatario'],
  ])('with buyer %s reads %s and opens the detail', (buyer, subtitle) => {
    const { onOpen } = open({ kind: 'actions', list: { ...list, assignedUserId: buyer } });
    expect(screen.getByText(subtitle, { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Apri dettaglio' }));
    expect(onOpen).toHaveBeenCalledWith({ kind: 'detail', list: { ...list, assignedUserId: buyer } });
  });
});

describe('adding an item from the hub', () => {
  it('does nothing for a blank name', () => {
    const { onOpen } = open({ kind: 'add', list });
    fireEvent.change(screen.getByRole('textbox', { name: 'Nome articolo' }), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
    expect(fake.saveItem).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('saves the item with its category, quantity and unit, then shows the list again', async () => {
    const { onOpen } = open({ kind: 'add', list });
    fireEvent.change(screen.getByRole('textbox', { name: 'Nome articolo' }), { target: { value: ' Pomodori ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Qtà' }), { target: { value: '1.5' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Unità' }), { target: { value: 'kg' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
    });
    expect(fake.saveItem).toHaveBeenCalledWith(
      expect.objectContaining({
        vimboId: 'v1',
        shoppingListId: 'l1',
        name: 'Pomodori',
        category: 'vegetables',
        quantity: 1.5,
        unit: 'kg',
        isPurchased: false,
        isBaseItem: false,
        shoppingItemId: expect.stringMatching(/^si_\d+$/),
      }),
    );
    expect(onOpen).toHaveBeenCalledWith({ kind: 'detail', list });
  });

  it('shows the list again when the save fails', async () => {
    fake.saveItem.mockRejectedValueOnce(new Error('offline'));
    const { onOpen } = open({ kind: 'add', list });
    fireEvent.change(screen.getByRole('textbox', { name: 'Nome articolo' }), { target: { value: 'Pane' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
    });
    expect(onOpen).toHaveBeenCalledWith({ kind: 'detail', list });
  });

  it.each([
    ['1.5', 1.5],
    [' 2 ', 2],
    ['1,5', 1],
    ['', 1],
    ['abc', 1],
    ['0', 0],
    ['-3', -3],
  ])('reads the quantity %j as %d', (text, quantity) => {
    expect(shoppingQuantityOf(text)).toBe(quantity);
  });
});

describe('creating a list from the hub', () => {
  it('refuses a blank name, then creates the list trimmed and once for two fast presses', async () => {
    const notice = vi.spyOn(NeuSnackBar, 'show');
    const { onClose } = open({ kind: 'create' });
    const field = screen.getByRole('textbox', { name: 'Nome lista' });
    expect(field.getAttribute('placeholder')).toBe('es. Spesa settimanale');
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Crea Lista' }));
    await screen.findByText('Inserisci un nome per la lista');
    fireEvent.change(field, { target: { value: ' Grigliata ' } });
    expect(screen.queryByText('Inserisci un nome per la lista')).toBeNull();
    const create = screen.getByRole('button', { name: 'Crea Lista' });
    fireEvent.click(create);
    fireEvent.click(create);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(fake.saveList).toHaveBeenCalledTimes(1);
    expect(fake.saveList).toHaveBeenCalledWith(
      expect.objectContaining({ vimboId: 'v1', cambusaListId: 'v1', name: 'Grigliata' }),
    );
    expect(notice).toHaveBeenCalledWith('Lista "Grigliata" creata');
  });
});

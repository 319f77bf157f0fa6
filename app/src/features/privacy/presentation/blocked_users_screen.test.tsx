// @vitest-environment jsdom
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockType, type UserBlock, userBlockFromDocument } from '../domain/user_block.ts';
import { BlockedUsersScreen } from './blocked_users_screen.tsx';

/**
 * Vitest lifts the vi.mock calls above the imports, so the values their factories share with the
 * tests have to be created in vi.hoisted. The blocks atom starts as null because atom comes from
 * an import; the provider mock fills it in when its factory runs.
 */
const fakes = vi.hoisted(() => ({
  unblock: vi.fn<(id: string) => Promise<void>>(),
  restrict: vi.fn<(id: string) => Promise<void>>(),
  blocks: null as unknown as PrimitiveAtom<AsyncValue<UserBlock[]>>,
}));

vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ pop: () => {} }) }));
// The factory imports what it needs itself, since the imports at the top of the file may not be
// ready when it runs. The atom it creates is the one the screen reads, so setting it in a store
// stands for a new value of the live list.
vi.mock('../data/block_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  fakes.blocks = atom<AsyncValue<UserBlock[]>>(values.AsyncValue.loading<UserBlock[]>());
  return {
    blockedUsersStreamProvider: fakes.blocks,
    blockServiceProvider: atom(() => ({ unblockUser: fakes.unblock, restrictUser: fakes.restrict })),
  };
});
// Stands in for the profile lookup with three fixed people: one with a name, one without a profile
// and one whose profile shows only a handle. An id outside the table, such as 'carlo', gives null
// like a missing profile.
vi.mock('../data/blocked_person_card.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  const cards: Record<string, unknown> = {
    bea: { name: 'Bea Rossi', photoUrl: '' },
    gone: null,
    // Once blocked, the public profile shows only the handle.
    hid: { name: 'unod4or314', photoUrl: '' },
  };
  return { blockedPersonCardProvider: (id: string) => atom(values.AsyncValue.data(cards[id] ?? null)) };
});

/**
 * Goes through the real document reader, so the names kept at blocking time get the same trimming
 * and null handling as stored ones. The document id and the blocked person's id are the same text,
 * which lets a test name a person by one id.
 */
const block = (id: string, seen: Record<string, string> = {}) =>
  userBlockFromDocument(id, { blockedUserId: id, blockerUserId: 'me', blockType: BlockType.fullBlock, ...seen });

/**
 * Sets the list before rendering, so the first render already has it, and uses a new store for
 * each call so that no state passes between tests. The two hosts are rendered because the action
 * sheet and the messages are asserted on the same page.
 */
function show(value: AsyncValue<UserBlock[]>) {
  const store = createStore();
  store.set(fakes.blocks, value);
  render(
    <Provider store={store}>
      <BlockedUsersScreen />
      <TarvelleMenuHost />
      <NeuSnackBarHost />
    </Provider>,
  );
}

beforeEach(() => {
  // mockReset drops the recorded calls and also the behaviour set by a test, so a rejection
  // prepared in one test cannot reach the next.
  fakes.unblock.mockReset();
  fakes.restrict.mockReset();
});

describe('the blocked users screen', () => {
  it('shows the empty state without a clear action', () => {
    show(AsyncValue.data([]));
    // The count header stays for an empty list; only the clear button goes.
    expect(screen.getByTestId('block-count').textContent).toBe('0 utenti bloccati');
    expect(screen.getByText('Nessun utente bloccato')).toBeTruthy();
    expect(screen.queryByText('Svuota Lista')).toBeNull();
  });

  it('shows the error text when the list cannot load', () => {
    show(AsyncValue.error(new Error('boom')));
    expect(screen.getByText('Errore nel caricamento')).toBeTruthy();
  });

  it('names a person by their profile, shows the initial without a photo, and "Utente non disponibile" without a profile', () => {
    show(AsyncValue.data([block('bea'), block('gone')]));
    expect(screen.getByText('Bea Rossi')).toBeTruthy();
    // The profile has an empty photoUrl, so the avatar falls back to the first letter of 'Bea
    // Rossi'.
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('Utente non disponibile')).toBeTruthy();
  });

  // Walks the order of the name sources. For 'hid' the stored 'Ugo Noto' wins over the profile's
  // 'unod4or314'; for 'bea' nothing was stored, so the profile decides; for 'gone' there is no
  // profile and the stored handle is what remains.
  it.each([
    ['the name seen when blocking', 'hid', { blockedUserName: 'Ugo Noto', blockedUsername: 'unod4or314' }, 'Ugo Noto'],
    ['the profile when no name was kept', 'bea', {}, 'Bea Rossi'],
    ['the handle seen when blocking when the profile is gone', 'gone', { blockedUsername: 'ugo_n' }, 'ugo_n'],
  ])('names a person by %s', (_case, id, seen, title) => {
    show(AsyncValue.data([block(id, seen)]));
    // The button's accessible name carries the same title as the row, so both are checked against
    // one expected text.
    expect(screen.getByRole('button', { name: `Gestione blocco: ${title}` })).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('tells a failed unblock instead of leaving the list silently unchanged', async () => {
    fakes.unblock.mockRejectedValue(new Error('offline'));
    show(AsyncValue.data([block('bea')]));
    fireEvent.click(screen.getByRole('button', { name: 'Gestione blocco: Bea Rossi' }));
    // The async act lets the sheet's result and the rejected unblock settle before the assertions.
    await act(async () => fireEvent.click(screen.getByText('Sblocca')));
    expect(fakes.unblock).toHaveBeenCalledWith('bea');
    expect(await screen.findByText("Impossibile sbloccare l'utente. Riprova.")).toBeTruthy();
  });

  it('unblocks the listed people one after another, and stops at the first failure with the dialog open', async () => {
    // Only the second person fails, so the test can tell stopping at a failure from trying
    // everyone.
    fakes.unblock.mockImplementation(async (id) => {
      if (id === 'gone') throw new Error('offline');
    });
    show(AsyncValue.data([block('bea'), block('gone'), block('carlo')]));
    fireEvent.click(screen.getByText('Svuota Lista'));
    const dialog = screen.getByRole('alertdialog', { name: 'Sblocca Tutti gli Utenti' });
    // Searched inside the dialog, so the click is sure to land on the confirming button and not on
    // something else on the page.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Sblocca Tutti' })));
    // 'carlo' is missing from the calls: the loop ended at 'gone'. The order also shows that the
    // calls follow the list.
    expect(fakes.unblock.mock.calls.map(([id]) => id)).toEqual(['bea', 'gone']);
    expect(screen.getByRole('alertdialog', { name: 'Sblocca Tutti gli Utenti' })).toBeTruthy();
    expect(await screen.findByText('Impossibile sbloccare tutti gli utenti. Riprova.')).toBeTruthy();
  });
});

// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestrictedUsersScreen } from './restricted_users_screen.tsx';

/**
 * Checks what the screen tells the user after each action, with the block service replaced by
 * three fakes and the list by one fixed restriction. The hoisted `fakes` object is shared by the
 * mocked provider and the tests, which choose whether a call succeeds or fails before clicking.
 * The menu and snack bar hosts are rendered beside the screen, since the screen opens both without
 * rendering them itself.
 */
const fakes = vi.hoisted(() => ({
  upgradeToFullBlock: vi.fn<(id: string) => Promise<void>>(),
  unrestrictUser: vi.fn<(id: string) => Promise<void>>(),
  clearRestrictions: vi.fn<() => Promise<void>>(),
}));

vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ pop: () => {} }) }));
vi.mock('../data/block_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  const { userBlockFromDocument } = await import('../domain/user_block.ts');
  // The user's id is also what the row displays, hence "Utente bea" in the menu button's name
  // below.
  const block = userBlockFromDocument('bea', { blockedUserId: 'bea', blockerUserId: 'me', blockType: 'restriction' });
  // The list is constant and ignores the fakes, so the row is still there after a successful
  // action and the same test can open its menu a second time.
  return {
    restrictedUsersStreamProvider: atom(values.AsyncValue.data([block])),
    restrictionServiceProvider: atom(() => fakes),
  };
});

function show() {
  render(
    <Provider store={createStore()}>
      <RestrictedUsersScreen />
      <TarvelleMenuHost />
      <NeuSnackBarHost />
    </Provider>,
  );
}

// Removes recorded calls and prepared outcomes, so a rejection set in one test cannot leak into
// the next.
beforeEach(() => {
  for (const fake of Object.values(fakes)) fake.mockReset();
});

describe('the restricted users screen', () => {
  it.each([
    [
      'Sposta ai Bloccati',
      'upgradeToFullBlock',
      '✅ Utente spostato ai bloccati',
      "Impossibile bloccare l'utente. Riprova.",
    ],
    [
      'Rimuovi Restrizione',
      'unrestrictUser',
      '✅ Restrizione rimossa',
      'Impossibile rimuovere la restrizione. Riprova.',
    ],
  ] as const)('"%s" tells its success and its failure', async (row, action, success, failure) => {
    show();
    for (const [outcome, text] of [
      [() => Promise.resolve(), success],
      [() => Promise.reject(new Error('offline')), failure],
    ] as const) {
      // Prepared for one call only: the first round resolves and the second rejects. The two texts
      // differ, so the success message left from the first round cannot satisfy the second check.
      fakes[action].mockImplementationOnce(outcome);
      fireEvent.click(screen.getByRole('button', { name: 'Gestione restrizione: Utente bea' }));
      const sheet = await screen.findByRole('dialog', { name: 'Gestione restrizione' });
      // The async `act` lets the closing menu, the service call and the message that follows
      // settle before the test goes on.
      await act(async () => fireEvent.click(within(sheet).getByText(row)));
      expect(await screen.findByText(text)).toBeTruthy();
    }
    expect(fakes[action]).toHaveBeenCalledWith('bea');
  });

  it('removes every restriction after the confirmation, and tells a failure', async () => {
    fakes.clearRestrictions.mockRejectedValue(new Error('offline'));
    show();
    fireEvent.click(screen.getByText('Rimuovi Tutte'));
    const dialog = screen.getByRole('alertdialog', { name: 'Rimuovi Tutte le Restrizioni' });
    // The page's own button bears the same label, so the search is confined to the dialog.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Rimuovi Tutte' })));
    expect(fakes.clearRestrictions).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Impossibile rimuovere tutte le restrizioni. Riprova.')).toBeTruthy();
  });
});

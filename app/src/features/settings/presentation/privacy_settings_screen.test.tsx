// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacySettingsScreen } from './privacy_settings_screen.tsx';

/**
 * State the mocks below share with the tests. Vitest lifts `vi.mock` calls above the imports, so
 * their factories can only rely on variables that are lifted too, which `vi.hoisted` does. A test
 * sets `count` and `organizer` before it calls `show()`, since the page reads them while
 * rendering.
 */
const fakes = vi.hoisted(() => ({
  count: vi.fn<(uid: string) => Promise<number>>(),
  organizer: false,
  push: vi.fn(async (_route: unknown) => {}),
}));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ pop: () => {}, push: fakes.push }),
}));
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('me') };
});
// Both atoms read `fakes` when a store first evaluates them, not when the module is mocked, so a
// value set at the start of a test still reaches the page. The counter atom yields the function
// itself, which the page then calls with the uid.
vi.mock('@features/privacy/data/account_privacy_facts.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  return {
    activeOwnedVimboCounterProvider: atom(() => fakes.count),
    isOrganizerProfileProvider: atom(() => values.AsyncValue.data(fakes.organizer)),
  };
});
// Two empty objects are enough for "2 utenti bloccati", because the page uses only the length of
// each list.
vi.mock('@features/privacy/data/block_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  return {
    blockedUsersStreamProvider: atom(values.AsyncValue.data([{}, {}])),
    restrictedUsersStreamProvider: atom(values.AsyncValue.data([])),
  };
});
vi.mock('@features/privacy/data/social_privacy_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  return {
    privateProfileProvider: atom(values.AsyncValue.data(true)),
    socialPrivacySettingsProvider: atom(values.AsyncValue.data({ userId: 'me' })),
    socialPrivacyServiceProvider: atom(() => ({ setPrivateProfile: async () => {} })),
  };
});

/**
 * Renders the page in a new store, with the menu host beside it so that the menu has somewhere to
 * appear. The injected `open` resolves to false, so an attempt to open a mail ends in failure. The
 * returned spy tells whether the deletion flow was started.
 */
function show() {
  const startDeletion = vi.fn(async () => {});
  render(
    <Provider store={createStore()}>
      <PrivacySettingsScreen
        accountDeletion={{ dialog: null, startDeletion }}
        open={async () => false}
        supportEmail="aiuto@example.test"
      />
      <TarvelleMenuHost />
    </Provider>,
  );
  return startDeletion;
}

/**
 * Opens the page's menu and taps one row. The tap runs inside an async `act`, so the work that
 * follows the closing menu, such as a count that is already resolved, has reached the screen
 * before the caller asserts.
 */
async function choose(row: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Menu Privacy' }));
  await act(async () => fireEvent.click(within(await screen.findByRole('dialog', { name: 'Privacy' })).getByText(row)));
}

// `mockReset` also drops answers queued by an earlier test, while `mockClear` forgets only the
// calls, so `push` goes on returning a promise.
beforeEach(() => {
  fakes.count.mockReset();
  fakes.push.mockClear();
  fakes.organizer = false;
});

describe('the privacy settings page', () => {
  it('counts the blocks, and shows a personal private profile as private', () => {
    show();
    expect(screen.getByText('2 utenti bloccati')).toBeTruthy();
    expect(screen.getByText('0 utenti con restrizioni')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Profilo Privato' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('private')).toBeTruthy();
  });

  // The mocked stored choice is private, yet the switch must read off and be disabled.
  it('keeps an organiser public, whatever the stored choice', () => {
    fakes.organizer = true;
    show();
    const toggle = screen.getByRole('switch', { name: 'Profilo Privato' }) as HTMLButtonElement;
    expect([toggle.getAttribute('aria-checked'), toggle.disabled]).toEqual(['false', true]);
    expect(screen.getByText('Gli organizzatori hanno sempre il profilo pubblico')).toBeTruthy();
  });

  it.each([
    [1, 'Hai 1 Vimbo attivo'],
    [2, 'Hai 2 Vimbo attivi'],
  ])(
    'warns an organiser of %i running vimbos before deleting, and "Elimina comunque" goes on',
    async (count, title) => {
      fakes.count.mockResolvedValue(count);
      const startDeletion = show();
      await choose('Elimina Account');
      const warning = screen.getByRole('alertdialog', { name: title });
      expect(startDeletion).not.toHaveBeenCalled();
      await act(async () => fireEvent.click(within(warning).getByRole('button', { name: 'Elimina comunque' })));
      expect(startDeletion).toHaveBeenCalledTimes(1);
    },
  );

  it('holds the page behind "Verifica Vimbo in corso..." while the check runs, then leads to the own vimbos', async () => {
    let answer: (count: number) => void = () => {};
    // Keeps the count pending and hands its resolver to `answer`, so the progress dialog can be
    // inspected before the result arrives.
    fakes.count.mockImplementationOnce(() => new Promise<number>((resolve) => (answer = resolve)));
    const startDeletion = show();
    await choose('Elimina Account');
    const progress = screen.getByRole('alertdialog', { name: 'Verifica Vimbo in corso...' });
    expect(within(progress).getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(3));
    expect(screen.queryByRole('alertdialog', { name: 'Verifica Vimbo in corso...' })).toBeNull();
    const warning = screen.getByRole('alertdialog', { name: 'Hai 3 Vimbo attivi' });
    await act(async () => fireEvent.click(within(warning).getByRole('button', { name: 'Gestisci Vimbo' })));
    // Searches the serialised calls for the route's name, so the test doesn't depend on the rest
    // of the route's shape.
    expect(JSON.stringify(fakes.push.mock.calls)).toContain('MyVimbos');
    expect(startDeletion).not.toHaveBeenCalled();
  });

  it('starts the deletion at once without running vimbos, and refuses to guess when the check fails', async () => {
    // The first check finds no vimbos and the second rejects. The spy's total must therefore stay
    // at one after the second attempt.
    fakes.count.mockResolvedValueOnce(0).mockRejectedValueOnce(new Error('offline'));
    const startDeletion = show();
    await choose('Elimina Account');
    expect(startDeletion).toHaveBeenCalledTimes(1);
    await choose('Elimina Account');
    expect(screen.getByRole('alertdialog', { name: 'Verifica non riuscita' })).toBeTruthy();
    expect(startDeletion).toHaveBeenCalledTimes(1);
  });

  it('names the support address when the mail app does not open', async () => {
    show();
    await choose('Contatta Supporto');
    expect(screen.getByRole('alertdialog', { name: 'Errore' }).textContent).toContain(
      'Impossibile aprire il client email. Scrivi a aiuto@example.test',
    );
  });

  it('asks for a copy of the data from its bottom bar', () => {
    show();
    // The floating button carries the same label, so the query is confined to the bar.
    const bar = screen.getByRole('navigation', { name: 'Azioni privacy' });
    fireEvent.click(within(bar).getByRole('button', { name: /Richiedi una copia dei dati/ }));
    expect(screen.getByRole('alertdialog', { name: 'Richiedi una copia dei dati' }).textContent).toContain(
      'Il supporto gestisce la richiesta via email a aiuto@example.test.',
    );
  });
});

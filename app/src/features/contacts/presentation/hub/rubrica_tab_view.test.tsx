// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { foundFriendsAtom, importErrorAtom, importStatusAtom } from '@features/social/data/contact_import_state.ts';
import { EMPTY_CONNECTIONS_HUB_DATA } from '@features/social/domain/connections_hub_data.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  uid: 'me' as string | null,
  calls: [] as unknown[],
  answer: (_data: unknown): unknown => [],
  follows: [] as string[],
}));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: plain(() => fake.uid) };
});
vi.mock('@core/providers/user_reputation_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { userReputationProvider: () => atom(AsyncValue.loading()) };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: async () => true, canPop: () => false, pop: () => {} }),
}));
vi.mock('@features/social/data/contact_import_service.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('@features/social/data/contact_import_service.ts')>();
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  // The real service, over a functions client that records its calls.
  const functions = {
    httpsCallable: () => async (data: unknown) => {
      fake.calls.push(data);
      return { data: fake.answer(data) };
    },
  };
  return { ...original, contactImportServiceProvider: plain(new original.ContactImportService(functions as never)) };
});
vi.mock('../../data/contacts_hub_source.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../data/contacts_hub_source.ts')>();
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  const followed = { id: 'p1', displayName: 'Persona 1', username: 'p1', avatarUrl: null, bio: '', mutualCount: null };
  return {
    ...original,
    contactsHubProvider: plain(
      AsyncValue.data({
        uid: 'me',
        data: { ...EMPTY_CONNECTIONS_HUB_DATA, following: [followed] },
        requests: [],
        companions: [],
      }),
    ),
    followThenReloadHub: async (_store: unknown, person: { id: string }) => {
      fake.follows.push(person.id);
    },
  };
});

const { RubricaTabView } = await import('./rubrica_tab_view.tsx');

const people = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `p${i + 1}`,
    displayName: `Persona ${i + 1}`,
    username: `p${i + 1}`,
  }));

function withPicker(select: () => Promise<unknown>): void {
  Object.defineProperty(navigator, 'contacts', { configurable: true, value: { select: vi.fn(select) } });
}

describe("the hub's address book", () => {
  let notices: string[];
  let store: ReturnType<typeof createStore>;
  beforeEach(() => {
    notices = [];
    fake.uid = 'me';
    fake.calls = [];
    fake.follows = [];
    fake.answer = () => [];
    vi.spyOn(NeuSnackBar, 'show').mockImplementation((text: string) => {
      notices.push(text);
      return { closed: Promise.resolve({ byAction: false }), close: () => {} } as unknown as ReturnType<
        typeof NeuSnackBar.show
      >;
    });
    store = createStore();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'contacts');
  });

  const open = () =>
    render(
      <Provider store={store}>
        <RubricaTabView />
      </Provider>,
    );
  const sync = (name = 'Sincronizza Contatti') =>
    act(async () => fireEvent.click(screen.getByRole('button', { name })));
  const settled = () => screen.findByRole('button', { name: /incronizza Contatti$/ });

  it('asks a signed-out person to sign in and touches neither the picker nor the import state', async () => {
    fake.uid = null;
    const select = vi.fn(async () => []);
    Object.defineProperty(navigator, 'contacts', { configurable: true, value: { select } });
    open();
    await sync();
    expect(notices).toEqual(['Accedi per sincronizzare la rubrica e trovare amici.']);
    expect(select).not.toHaveBeenCalled();
    expect(store.get(importStatusAtom)).toBe('idle');
  });

  it('matches the picked numbers, lists the first 10 of 12 people found and says who is already followed', async () => {
    withPicker(async () => [{ tel: ['347 123 4567'] }, { tel: ['+39 347 1234567', '06 1234 5678'] }]);
    fake.answer = () => people(12);
    open();
    await sync();
    await settled();
    expect(fake.calls).toHaveLength(1);
    expect((fake.calls[0] as { phoneHashes: string[]; currentUserId: string }).phoneHashes).toHaveLength(2);
    expect((fake.calls[0] as { currentUserId: string }).currentUserId).toBe('me');
    const found = screen.getByRole('region', { name: 'Amici trovati' });
    expect(within(found).getByText('✅ AMICI TROVATI (12)')).toBeTruthy();
    expect(within(found).getAllByText(/^Persona \d+$/)).toHaveLength(10);
    expect(within(found).getByText('e altri 2 utenti')).toBeTruthy();
    expect(within(found).getByText('Segui già')).toBeTruthy();
    fireEvent.click(within(found).getByRole('button', { name: 'Segui Persona 2' }));
    expect(fake.follows).toEqual(['p2']);
    expect(store.get(importStatusAtom)).toBe('completed');
    expect(store.get(foundFriendsAtom)).toHaveLength(12);
    expect(screen.getByText('📱 RUBRICA SINCRONIZZATA')).toBeTruthy();
  });

  it('shows a found person with a still avatar and the handle even without a username', async () => {
    withPicker(async () => [{ tel: ['347 123 4567'] }]);
    fake.answer = () => [{ id: 'nu', displayName: 'luca Senza', username: '' }];
    open();
    await sync();
    await settled();
    const row = screen.getByTestId('found-friend-nu');
    expect(within(row).getByText('@')).toBeTruthy();
    expect(within(row).getByText('L')).toBeTruthy();
    expect(within(row).queryByRole('button', { name: /Profilo/ })).toBeNull();
    expect(within(row).getByRole('button', { name: 'Segui luca Senza' })).toBeTruthy();
  });

  it('keeps the earlier results when the picker is refused, and explains the permission', async () => {
    withPicker(async () => [{ tel: ['347 123 4567'] }]);
    fake.answer = () => people(1);
    open();
    await sync();
    await settled();
    withPicker(async () => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await sync('Risincronizza Contatti');
    const dialog = await screen.findByRole('alertdialog', { name: 'Permesso contatti' });
    expect(within(dialog).getByText('Abilita il permesso nelle Impostazioni del dispositivo.')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Annulla', 'Apri Impostazioni']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apri Impostazioni' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(store.get(importStatusAtom)).toBe('error');
    expect(store.get(importErrorAtom)).toBe(
      "Permesso negato. Per trovare amici su Tarvelle abilita l'accesso ai contatti nelle Impostazioni.",
    );
    expect(screen.getByText('✅ AMICI TROVATI (1)')).toBeTruthy();
  });

  it('reads an exported file where the browser has no picker, and asks the server nothing for no numbers', async () => {
    open();
    expect(screen.getByText(/scegli un file esportato dei contatti/)).toBeTruthy();
    const file = new File(['BEGIN:VCARD\nVERSION:3.0\nFN:Senza numero\nEND:VCARD\n'], 'rubrica.vcf');
    await act(async () => fireEvent.change(screen.getByLabelText('File della rubrica'), { target: { files: [file] } }));
    expect(await screen.findByText('✅ NESSUN AMICO TROVATO')).toBeTruthy();
    expect(screen.getByText('Nessuno dei tuoi contatti è ancora su Tarvelle. Invitali!')).toBeTruthy();
    expect(fake.calls).toEqual([]);
    expect(store.get(importStatusAtom)).toBe('completed');
  });

  it('tells a failed match in the red bar and keeps the tab never synced', async () => {
    withPicker(async () => [{ tel: ['347 123 4567'] }]);
    fake.answer = () => 'non una lista';
    open();
    await sync();
    await settled();
    expect(notices).toEqual(['Errore ricerca amici. Riprova più tardi.']);
    expect(store.get(importErrorAtom)).toBe('Errore durante la ricerca amici: Failed to find matches');
    expect(screen.getByText('Sincronizza la rubrica per trovare amici')).toBeTruthy();
  });
});

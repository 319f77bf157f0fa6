// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { ConnectionsHubData } from '@features/social/domain/connections_hub_data.ts';
import { EMPTY_CONNECTIONS_HUB_DATA } from '@features/social/domain/connections_hub_data.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { personCardFixture } from '@features/social/testing/person_card_fixture.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({ refreshes: 0 }));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: async () => true, canPop: () => false, pop: () => {} }),
}));
vi.mock('@core/services/chat_access/chat_room_opener_provider.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return { chatRoomOpenerProvider: plain({}) };
});
vi.mock('../../data/contacts_hub_source.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../data/contacts_hub_source.ts')>();
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  const card = (id: string, location = '') => ({
    id,
    displayName: `Persona ${id}`,
    username: id,
    avatarUrl: null,
    bio: '',
    location,
    mutualCount: null,
  });
  return {
    ...original,
    contactsHubProvider: plain(
      Value.data({
        uid: 'me',
        data: {
          ...EMPTY_CONNECTIONS_HUB_DATA,
          allPeople: [card('me', 'Torino'), card('a', 'Milano'), card('b')],
          suggestions: [
            { profile: card('c', 'Roma'), score: 1, reasons: [] },
            { profile: card('d', 'Napoli'), score: 1, reasons: ['Ti segue'] },
          ],
        },
        requests: [],
        companions: [],
      }),
    ),
    hubPeopleSearchProvider: () => plain(Value.data([] as PersonCard[])),
    refreshContactsHub: () => {
      fake.refreshes += 1;
    },
  };
});

const { EsploraTabView } = await import('./esplora_tab_view.tsx');
const { contactsHubProvider } = await import('../../data/contacts_hub_source.ts');

afterEach(cleanup);

const detailOf = (id: string) => screen.getAllByTestId(`hub-person-${id}`)[0]?.textContent ?? '';

describe("the hub's explore tab", () => {
  it('reloads the discovery lists from the search bar, which offers the clear button instead while searching', () => {
    render(
      <Provider store={createStore()}>
        <EsploraTabView />
      </Provider>,
    );
    expect(screen.getByText('🆕 NUOVI UTENTI (2)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna' }));
    expect(fake.refreshes).toBe(1);
    fireEvent.change(screen.getByLabelText('Cerca utenti'), { target: { value: ' ' } });
    expect(screen.getByText('2 risultati')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aggiorna' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancella ricerca' }));
    expect(screen.getByRole('button', { name: 'Aggiorna' })).toBeTruthy();
  });

  it("puts a person's location under their name when their card carries it, a suggestion's reason first", () => {
    render(
      <Provider store={createStore()}>
        <EsploraTabView />
      </Provider>,
    );
    expect(detailOf('a')).toContain('Milano');
    // No location on the card: the handle, as every other person row.
    expect(detailOf('b')).toContain('@b');
    expect(detailOf('c')).toContain('Roma');
    expect(detailOf('d')).toContain('Ti segue');
    expect(detailOf('d')).not.toContain('Napoli');
    fireEvent.change(screen.getByLabelText('Cerca utenti'), { target: { value: 'Pers' } });
    expect(detailOf('a')).toContain('Milano');
  });
});

describe('what the explore tab lists for each state of the hub', () => {
  const card = personCardFixture;
  const many = (count: number) => Array.from({ length: count }, (_, index) => card(`p${index + 1}`));

  function show(data: Partial<ConnectionsHubData>, typed?: string) {
    const store = createStore();
    store.set(
      contactsHubProvider as never,
      AsyncValue.data({
        uid: 'me',
        data: { ...EMPTY_CONNECTIONS_HUB_DATA, ...data },
        requests: [],
        companions: [],
      }) as never,
    );
    render(
      <Provider store={store}>
        <EsploraTabView />
      </Provider>,
    );
    if (typed !== undefined) fireEvent.change(screen.getByLabelText('Cerca utenti'), { target: { value: typed } });
    return screen.queryAllByTestId(/^hub-person-/).map((row) => row.dataset.testid?.replace('hub-person-', ''));
  }

  it.each<[string, Partial<ConnectionsHubData>, string | undefined, string, number]>([
    [
      'no suggestion at all heads the people as everyone',
      { allPeople: [card('a')] },
      undefined,
      '🌍 PERSONE SU TARVELLE (1)',
      1,
    ],
    [
      'suggestions that are all the user himself hide their section but still head the people as new',
      { allPeople: [card('a')], suggestions: [{ profile: card('me'), score: 1, reasons: [] }] },
      undefined,
      '🆕 NUOVI UTENTI (1)',
      1,
    ],
    [
      'more than ten people: ten rows, all counted',
      { allPeople: many(12) },
      undefined,
      '🌍 PERSONE SU TARVELLE (12)',
      10,
    ],
    [
      'fallback mode lists the recent people offered, not everyone',
      { allPeople: many(3), isFallbackMode: true, fallbackUsers: [card('f1'), card('me')] },
      undefined,
      '🌍 PERSONE SU TARVELLE (1)',
      1,
    ],
    ['search results have no limit', { allPeople: many(12) }, 'Persona', '12 risultati', 12],
    ['one result is counted in the singular', { allPeople: [card('me'), card('a')] }, 'Persona', '1 risultato', 1],
  ])('%s', (_name, data, typed, heading, rows) => {
    const ids = show(data, typed);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(ids).toHaveLength(rows);
    expect(ids).not.toContain('me');
    expect(screen.queryByText(/SUGGERITI PER TE/)).toBeNull();
  });

  it('names the typed text when nothing matches, and shows an empty people card as such', () => {
    show({ allPeople: [card('a')] }, 'zz');
    expect(screen.getByText('Nessun risultato per "zz"')).toBeTruthy();
    expect(screen.getByText('Prova con un altro nome o username')).toBeTruthy();
    cleanup();
    show({ allPeople: [card('me')] });
    expect(screen.getByText('Nessun utente da mostrare')).toBeTruthy();
  });
});

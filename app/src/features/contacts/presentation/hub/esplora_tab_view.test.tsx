// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { EMPTY_CONNECTIONS_HUB_DATA } from '@features/social/domain/connections_hub_data.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({ refreshes: 0 }));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: async () => true, canPop: () => false, pop: () => {} }),
}));
vi.mock('@features/chat/data/providers/chat_service_providers.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return { chatServiceProvider: plain({}) };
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

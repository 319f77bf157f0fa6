// @vitest-environment jsdom
import { type AppStore, createStore, type PrimitiveAtom, Provider, useAtomValue } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { EMPTY_CONNECTIONS_HUB_DATA } from '@features/social/domain/connections_hub_data.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ContactsHub, selectedCategoryAtom } from '../../data/contacts_hub_source.ts';

const fake = vi.hoisted(() => ({ hub: null as unknown }));

vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const navigator = { push: async () => true, canPop: () => false, pop: () => {} };
  return { useAppNavigator: () => navigator, appNavigatorProvider: atom(() => navigator) };
});
vi.mock('../../data/contacts_hub_source.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../data/contacts_hub_source.ts')>();
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  fake.hub = plain<unknown>({ kind: 'loading' });
  return { ...original, contactsHubProvider: fake.hub };
});
// The people list is its own component; here it only says which category it was asked to show.
vi.mock('./contact_list_view.tsx', async (importOriginal) => {
  const original = await importOriginal<typeof import('./contact_list_view.tsx')>();
  const { selectedCategoryAtom: selected } = await import('../../data/contacts_hub_source.ts');
  return {
    ...original,
    ContactListView: () => <p data-testid="people-list">{String(useAtomValue(selected))}</p>,
  };
});
vi.mock('./tribu_tab_view.tsx', () => ({ TribuTabView: () => <p>tribù</p> }));
vi.mock('./rubrica_tab_view.tsx', () => ({ RubricaTabView: () => <p>rubrica</p> }));
vi.mock('./esplora_tab_view.tsx', () => ({ EsploraTabView: () => <p>esplora</p> }));
vi.mock('./gruppi_tab_view.tsx', () => ({ GruppiTabView: () => <p>gruppi</p> }));

const { UnifiedContactsHubScreen } = await import('./unified_contacts_hub_screen.tsx');

const person = (id: string): PersonCard => ({
  id,
  displayName: id,
  username: id,
  avatarUrl: null,
  bio: '',
  mutualCount: null,
});
const hub: ContactsHub = {
  uid: 'me',
  data: { ...EMPTY_CONNECTIONS_HUB_DATA, following: [person('a'), person('b')], followers: [person('a')] },
  requests: [],
  companions: [],
};

function storeWith(value: AsyncValue<ContactsHub>): AppStore {
  const store = createStore();
  store.set(fake.hub as PrimitiveAtom<unknown>, value);
  return store;
}

function renderHub(store: AppStore, props: { initialTab?: number; initialCategoryName?: string } = {}) {
  return render(
    <Provider store={store}>
      <UnifiedContactsHubScreen {...props} />
    </Provider>,
  );
}

const card = (label: string) => screen.getByRole('button', { name: label });
const openCards = () =>
  screen
    .getAllByTestId(/^hub-category-/)
    .filter((entry) => entry.getAttribute('aria-pressed') === 'true')
    .map((entry) => entry.getAttribute('aria-label'));
const shownTab = () =>
  screen
    .getAllByRole('tab')
    .find((tab) => tab.getAttribute('aria-selected') === 'true')
    ?.getAttribute('aria-label');

afterEach(cleanup);

describe("the contacts hub's overview", () => {
  it('shows the eight categories in order with their counts', () => {
    renderHub(storeWith(AsyncValue.data(hub)));
    expect(screen.getAllByTestId(/^hub-category-/).map((entry) => entry.getAttribute('aria-label'))).toEqual([
      'Amici',
      'Richieste',
      'Suggeriti',
      'Amici di amici',
      'Vimbo',
      'Seguendo',
      'Follower',
      'Esplora',
    ]);
    expect(card('Seguendo').textContent).toContain('2');
    expect(card('Amici').textContent).toContain('1');
  });

  it('opens a card, switches to another, and closes the open one when tapped again', () => {
    renderHub(storeWith(AsyncValue.data(hub)));
    expect(openCards()).toEqual([]);
    fireEvent.click(card('Amici'));
    expect([openCards(), screen.getByTestId('people-list').textContent]).toEqual([['Amici'], 'amici']);
    fireEvent.click(card('Follower'));
    expect(openCards()).toEqual(['Follower']);
    fireEvent.click(card('Follower'));
    expect([openCards(), screen.getByTestId('people-list').textContent]).toEqual([[], 'null']);
  });

  it.each([
    ['loading', AsyncValue.loading<ContactsHub>(), 'progressbar'],
    ['failed', AsyncValue.error(new Error('rete assente')), 'Errore caricamento categorie'],
  ])('while the categories are %s keeps the title and the people list on screen', (_state, value, shown) => {
    renderHub(storeWith(value));
    expect(screen.getByText('Gestisci la tua rete')).toBeTruthy();
    expect(screen.getByTestId('people-list')).toBeTruthy();
    if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeTruthy();
    else expect([screen.getByText(shown), screen.getByText('Error: rete assente')]).toHaveLength(2);
  });
});

describe('opening the contacts hub', () => {
  it.each([
    [{ initialTab: 7 }, 'Gruppi', []],
    [{ initialTab: -1 }, 'Panoramica', []],
    [{ initialTab: 3, initialCategoryName: 'amici' }, 'Panoramica', ['Amici']],
    [{ initialTab: 2, initialCategoryName: 'Amici' }, 'Panoramica', []],
    [{ initialCategoryName: '' }, 'Panoramica', []],
  ])('with %j shows %s with the cards %j open', (props, tab, open) => {
    renderHub(storeWith(AsyncValue.data(hub)), props);
    expect(shownTab()).toBe(tab);
    if (tab === 'Panoramica') expect(openCards()).toEqual(open);
  });

  it('keeps the open category after the hub is left and opened again without a name', () => {
    const store = storeWith(AsyncValue.data(hub));
    renderHub(store, { initialCategoryName: 'amici' });
    expect(openCards()).toEqual(['Amici']);
    cleanup();
    renderHub(store);
    expect(openCards()).toEqual(['Amici']);
    expect(store.get(selectedCategoryAtom)).toBe('amici');
  });

  it('moves between tabs with the tab buttons, the label showing on the chosen one', () => {
    renderHub(storeWith(AsyncValue.data(hub)));
    fireEvent.click(screen.getByRole('tab', { name: 'Esplora' }));
    expect([shownTab(), screen.getByText('esplora').textContent]).toEqual(['Esplora', 'esplora']);
  });
});

// @vitest-environment jsdom
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { EMPTY_CONNECTIONS_HUB_DATA } from '@features/social/domain/connections_hub_data.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { personCardFixture } from '@features/social/testing/person_card_fixture.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ContactsHub, hubSearchQueryAtom, selectedCategoryAtom } from '../../data/contacts_hub_source.ts';
import type { ContactCategory } from '../../domain/contact_category.ts';

const hubAtom = vi.hoisted(() => ({ current: null as unknown }));
const navigated = vi.hoisted((): unknown[] => []);

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: unknown) => {
      navigated.push(route);
      return true;
    },
    canPop: () => false,
    pop: () => {},
  }),
}));
vi.mock('@features/chat/data/providers/chat_service_providers.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return { chatServiceProvider: plain({ getOrCreateDirectMessageRoom: async () => ({ kind: 'room', roomId: 'r' }) }) };
});
const reputations = vi.hoisted(() => new Map<string, unknown>());
vi.mock('@features/reviews/data/review_providers.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return { userReputationProvider: (id: string) => plain(reputations.get(id) ?? { kind: 'loading' }) };
});
vi.mock('../../data/contacts_hub_source.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../data/contacts_hub_source.ts')>();
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  hubAtom.current = plain<unknown>(null);
  return { ...original, contactsHubProvider: hubAtom.current };
});

const person = personCardFixture;

async function renderList(
  hub: ContactsHub | AsyncValue<ContactsHub>,
  category: ContactCategory | null = null,
  query = '',
) {
  // Each render's own store holds that render's hub in the atom the mocked hub source hands out.
  const { ContactListView } = await import('./contact_list_view.tsx');
  const store = createStore();
  store.set(hubAtom.current as PrimitiveAtom<AsyncValue<ContactsHub>>, 'kind' in hub ? hub : AsyncValue.data(hub));
  store.set(selectedCategoryAtom, category);
  store.set(hubSearchQueryAtom, query);
  render(
    <Provider store={store}>
      <ContactListView />
    </Provider>,
  );
}

afterEach(() => {
  cleanup();
  navigated.length = 0;
});

describe('the contact list of the hub overview', () => {
  it('keeps the overview previews to the follow pill and gives the full list its message button', async () => {
    const friend = person('bea');
    const hub: ContactsHub = {
      uid: 'me',
      data: {
        ...EMPTY_CONNECTIONS_HUB_DATA,
        following: [friend],
        followers: [friend],
        suggestions: [{ profile: friend, score: 1, reasons: ['  ', 'Stessa città'] }],
      },
      requests: [],
      companions: [],
    };
    await renderList(hub);
    const suggested = screen.getByRole('region', { name: 'Suggeriti per te' });
    expect(within(suggested).getByText('Stessa città')).toBeTruthy();
    expect(within(suggested).getByRole('button', { name: 'Amici con Persona bea' })).toBeTruthy();
    expect(within(suggested).queryByRole('button', { name: 'Scrivi a Persona bea' })).toBeNull();

    fireEvent.click(within(screen.getByRole('region', { name: 'Stai seguendo' })).getByText('Vedi tutti'));
    expect(await screen.findByText('1 contatto')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Scrivi a Persona bea' })).toBeTruthy();
  });

  const request = (id: string, sender: PersonCard, message: string | null) => ({
    request: {
      id,
      senderId: sender.id,
      receiverId: 'me',
      status: 'pending' as const,
      message,
      createdAt: new Date(0),
      respondedAt: null,
    },
    sender,
  });

  it.each([
    ['request with a message', 'Richieste in attesa', '  Ciao!  ', 'Milano', 'Ciao!'],
    ['request without a message, located', 'Richieste in attesa', null, 'Milano', 'Milano'],
    ['request with neither', 'Richieste in attesa', '   ', '', 'Vuole entrare nella tua rete'],
    ['suggestion with blank reasons, located', 'Suggeriti per te', null, 'Torino', 'Torino'],
    ['suggestion with nothing to say', 'Suggeriti per te', null, '', 'Profilo affine alla tua rete'],
    ['person to discover, located', 'Persone da scoprire', null, 'Bari', 'Bari'],
    ['person to discover without a place', 'Persone da scoprire', null, '', '@eva'],
  ])('gives the overview card of a %s its one detail line', async (_case, section, message, location, line) => {
    const eva: PersonCard = { ...person('eva'), location };
    const hub: ContactsHub = {
      uid: 'me',
      data: {
        ...EMPTY_CONNECTIONS_HUB_DATA,
        allPeople: [eva],
        suggestions: section === 'Suggeriti per te' ? [{ profile: eva, score: 1, reasons: [' '] }] : [],
      },
      requests: section === 'Richieste in attesa' ? [request('r1', eva, message)] : [],
      companions: [],
    };
    await renderList(hub);
    const card = within(screen.getByRole('region', { name: section })).getByTestId('hub-person-eva');
    expect(within(card).getByText(line)).toBeTruthy();
    // A compact card carries the detail line alone, without a second handle line.
    expect(within(card).queryAllByText(/^@/).length).toBe(line.startsWith('@') ? 1 : 0);
  });

  it.each([
    ['a request found by its message alone', 'Richieste in attesa', 'sci', 'ugo', 'ivo'],
    ['a suggestion found by its reason alone', 'Suggeriti per te', 'montagna', 'ugo', 'ivo'],
    ['a follower found by the place shown', 'Chi ti segue', 'bolzano', 'eva', 'ugo'],
  ])('keeps in the searched overview %s', async (_case, section, query, kept, dropped) => {
    const eva: PersonCard = { ...person('eva'), location: 'Bolzano' };
    const ugo = person('ugo');
    const ivo = person('ivo');
    const hub: ContactsHub = {
      uid: 'me',
      data: {
        ...EMPTY_CONNECTIONS_HUB_DATA,
        followers: section === 'Chi ti segue' ? [eva, ugo] : [],
        suggestions:
          section === 'Suggeriti per te'
            ? [
                { profile: ugo, score: 1, reasons: ['Ama la Montagna'] },
                { profile: ivo, score: 1, reasons: ['Stessa città'] },
              ]
            : [],
      },
      requests:
        section === 'Richieste in attesa' ? [request('r1', ugo, 'Andiamo a sciare?'), request('r2', ivo, 'Ciao')] : [],
      companions: [],
    };
    await renderList(hub, null, query);
    const found = screen.getByRole('region', { name: section });
    expect(within(found).getByText(person(kept).displayName)).toBeTruthy();
    expect(within(found).queryByText(person(dropped).displayName)).toBeNull();
  });

  it('offers the fallback people, before the recent ones, to a network with nobody followed or following', async () => {
    const hub: ContactsHub = {
      uid: 'me',
      data: {
        ...EMPTY_CONNECTIONS_HUB_DATA,
        allPeople: [person('recent')],
        fallbackUsers: [person('starter')],
      },
      requests: [],
      companions: [],
    };
    await renderList(hub);
    const discover = screen.getByRole('region', { name: 'Persone da scoprire' });
    expect(within(discover).getByTestId('hub-person-starter')).toBeTruthy();
    expect(within(discover).queryByTestId('hub-person-recent')).toBeNull();
  });

  it('lists a category with the handle and the place, leaving out the handle of a person without one', async () => {
    const located: PersonCard = { ...person('ugo'), location: 'Genova' };
    const nameless: PersonCard = { ...person('zoe'), username: '' };
    const hub: ContactsHub = {
      uid: 'me',
      data: { ...EMPTY_CONNECTIONS_HUB_DATA, followers: [located, nameless] },
      requests: [],
      companions: [],
    };
    await renderList(hub);
    fireEvent.click(within(screen.getByRole('region', { name: 'Chi ti segue' })).getByText('Vedi tutti'));
    const ugo = await screen.findByTestId('hub-person-ugo');
    expect(within(ugo).getByText('@ugo')).toBeTruthy();
    expect(within(ugo).getByText('Genova')).toBeTruthy();
    expect(within(screen.getByTestId('hub-person-zoe')).queryByText(/^@/)).toBeNull();
  });

  it.each([
    ['4.24 from 3 reviews', { kind: 'data', value: { overallAvgRating: 4.24, overallCount: 3 } }, '4.2'],
    ['an average without reviews', { kind: 'data', value: { overallAvgRating: 5, overallCount: 0 } }, '—'],
    ['a failed read', { kind: 'error', error: new Error('x') }, '—'],
    ['a read still loading', undefined, '—'],
  ])('shows under the avatar the rating of %s', async (_case, reputation, shown) => {
    if (reputation !== undefined) reputations.set('rita', reputation);
    const hub: ContactsHub = {
      uid: 'me',
      data: { ...EMPTY_CONNECTIONS_HUB_DATA, followers: [person('rita')] },
      requests: [],
      companions: [],
    };
    await renderList(hub, 'follower');
    expect(within(await screen.findByTestId('hub-person-rita')).getByText(shown)).toBeTruthy();
    reputations.clear();
  });

  it('opens the category from a strip card, but the profile alone from its avatar', async () => {
    const hub: ContactsHub = {
      uid: 'me',
      data: { ...EMPTY_CONNECTIONS_HUB_DATA, followers: [person('ivo')] },
      requests: [],
      companions: [],
    };
    await renderList(hub);
    const strip = screen.getByRole('region', { name: 'Chi ti segue' });
    fireEvent.click(within(strip).getByRole('button', { name: 'Profilo di Persona ivo' }));
    expect(navigated).toEqual([PublicProfileRoute({ targetUserId: 'ivo' })]);
    expect(screen.queryByText('✕ Rimuovi')).toBeNull();
    fireEvent.click(within(strip).getByText('Persona ivo'));
    expect(await screen.findByText('✕ Rimuovi')).toBeTruthy();
  });

  it.each([
    [1, '1 amico in comune'],
    [3, '3 amici in comune'],
    [0, null],
    [null, null],
  ])('counts %j friends in common under a friend of a friend', async (count, line) => {
    const hub: ContactsHub = {
      uid: 'me',
      data: { ...EMPTY_CONNECTIONS_HUB_DATA, friendsOfFriends: [{ ...person('ada'), mutualCount: count }] },
      requests: [],
      companions: [],
    };
    await renderList(hub, 'amiciDiAmici');
    const row = await screen.findByTestId('hub-person-ada');
    expect(within(row).queryByText(/in comune/)?.textContent ?? null).toBe(line);
  });

  it.each([
    ['the overview', null],
    ['an open category, under its filter line', 'seguendo' as const],
  ])('tells a failed hub load in %s with the crossed-out cloud and the error', async (_case, category) => {
    await renderList(AsyncValue.error(new Error('rete assente')), category);
    expect(screen.getByText('Errore di caricamento')).toBeTruthy();
    expect(screen.getByText('Error: rete assente')).toBeTruthy();
    expect(document.querySelector('[data-icon="cloudOff"]')).not.toBeNull();
    expect(screen.queryByText('✕ Rimuovi') !== null).toBe(category !== null);
  });
});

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
vi.mock('@core/services/chat_access/chat_room_opener_provider.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return {
    chatRoomOpenerProvider: plain({ getOrCreateDirectMessageRoom: async () => ({ kind: 'room', roomId: 'r' }) }),
  };
});
const reputations = vi.hoisted(() => new Map<string, unknown>());
vi.mock('@core/providers/user_reputation_provider.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return { userReputationProvider: (id: string) => plain(reputations.get(id) ?? { kind: 'loading' }) };
});
const friendsInCommon = vi.hoisted(() => new Map<string, number>());
vi.mock('@features/social/data/mutual_friends_count_provider.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return { mutualFriendsCountProvider: (id: string) => plain({ kind: 'data', value: friendsInCommon.get(id) ?? 0 }) };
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
  friendsInCommon.clear();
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

  it('previews two of five requests, counting the two, and lists all five with their answers', async () => {
    const senders = ['s1', 's2', 's3', 's4', 's5'].map((id) => person(id));
    const hub: ContactsHub = {
      uid: 'me',
      data: EMPTY_CONNECTIONS_HUB_DATA,
      requests: [
        { ...request('r0', person('ghost'), null), sender: null },
        ...senders.map((sender, index) => request(`r${index + 1}`, sender, null)),
      ],
      companions: [],
    };
    await renderList(hub);
    const section = screen.getByRole('region', { name: 'Richieste in attesa' });
    expect(within(section).getByText('Richieste in attesa (2)')).toBeTruthy();
    expect(
      within(section)
        .getAllByTestId(/^hub-person-/)
        .map((row) => row.dataset.testid),
    ).toEqual(['hub-person-s1', 'hub-person-s2']);
    fireEvent.click(within(section).getByText('Vedi tutti'));
    expect(await screen.findByText('5 contatti')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Accetta' })).toHaveLength(5);
    expect(screen.getAllByRole('button', { name: 'Rifiuta' })).toHaveLength(5);
    // The request without a sender's card is listed nowhere.
    expect(screen.queryByTestId('hub-person-ghost')).toBeNull();
  });

  describe('with a search query', () => {
    const byName = person('nadia');
    const byPlace: PersonCard = { ...person('olga'), location: 'Lecce' };
    const byMessage = person('pia');
    const byReason = person('quinto');
    const other = person('rino');
    const hub: ContactsHub = {
      uid: 'me',
      data: {
        ...EMPTY_CONNECTIONS_HUB_DATA,
        followers: [byName, byPlace, other],
        suggestions: [
          { profile: byReason, score: 1, reasons: ['Anche lui ama la vela'] },
          { profile: other, score: 1, reasons: ['Stessa città'] },
        ],
      },
      requests: [request('r1', byMessage, 'Ci siamo visti in barca a vela'), request('r2', other, 'Ciao')],
      companions: [],
    };
    const shown = (region: string) =>
      within(screen.getByRole('region', { name: region }))
        .getAllByText(/^Persona /)
        .map((element) => element.textContent);

    it.each([
      ['a request by what its message says', 'VELA', 'Richieste in attesa', ['Persona pia']],
      ['a suggestion by its reason', ' vela ', 'Suggeriti per te', ['Persona quinto']],
      ['a follower by the name', 'nadia', 'Chi ti segue', ['Persona nadia']],
      ['a follower by the place', 'lecce', 'Chi ti segue', ['Persona olga']],
    ])('keeps in the overview %s', async (_case, query, region, names) => {
      await renderList(hub, null, query);
      expect(shown(region)).toEqual(names);
    });

    it('leaves a category list whole', async () => {
      await renderList(hub, 'follower', 'nadia');
      expect(await screen.findByText('3 contatti')).toBeTruthy();
    });

    it('names the discovery section after the search, and says when nothing matches', async () => {
      const alone: ContactsHub = {
        uid: 'me',
        data: { ...EMPTY_CONNECTIONS_HUB_DATA, allPeople: [byName, other] },
        requests: [],
        companions: [],
      };
      await renderList(alone, null, 'nad');
      expect(shown('Risultati in evidenza')).toEqual(['Persona nadia']);
      cleanup();
      await renderList(alone, null, 'zzz');
      expect(screen.getByText('Nessun contatto corrisponde ai filtri attuali.')).toBeTruthy();
    });
  });

  it.each([
    ['offers the people standing in for a network before the recent ones', ['fay'], ['fay']],
    ['falls back on the recent people when none stands in', [], ['gil', 'hal']],
  ])('with nobody followed or following, the discovery section %s', async (_case, fallback, listed) => {
    const hub: ContactsHub = {
      uid: 'me',
      data: {
        ...EMPTY_CONNECTIONS_HUB_DATA,
        allPeople: [person('me'), person('gil'), person('hal')],
        isFallbackMode: true,
        fallbackUsers: fallback.map((id) => person(id)),
      },
      requests: [],
      companions: [],
    };
    await renderList(hub);
    const section = screen.getByRole('region', { name: 'Persone da scoprire' });
    expect(
      within(section)
        .getAllByTestId(/^hub-person-/)
        .map((row) => row.dataset.testid),
    ).toEqual(listed.map((id) => `hub-person-${id}`));
  });

  it('says the network is still empty when there is nobody at all', async () => {
    await renderList({ uid: 'me', data: EMPTY_CONNECTIONS_HUB_DATA, requests: [], companions: [] });
    expect(
      screen.getByText('La tua rete iniziera a riempirsi qui appena seguirai o incontrerai nuove persone.'),
    ).toBeTruthy();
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
    [1, 0, '1 amico in comune'],
    [3, 5, '3 amici in comune'],
    [0, 4, null],
    [null, 0, null],
    [null, 2, '2 amici in comune'],
  ])(
    'under a friend of a friend counted %j by the server (%j friends shared) reads %j',
    async (count, shared, line) => {
      friendsInCommon.set('ada', shared);
      const hub: ContactsHub = {
        uid: 'me',
        data: { ...EMPTY_CONNECTIONS_HUB_DATA, friendsOfFriends: [{ ...person('ada'), mutualCount: count }] },
        requests: [],
        companions: [],
      };
      await renderList(hub, 'amiciDiAmici');
      const row = await screen.findByTestId('hub-person-ada');
      expect(within(row).queryByText(/in comune/)?.textContent ?? null).toBe(line);
    },
  );

  it('counts the friends shared with a followed person, whom the server sends without a count', async () => {
    friendsInCommon.set('bea', 1);
    const hub: ContactsHub = {
      uid: 'me',
      data: { ...EMPTY_CONNECTIONS_HUB_DATA, following: [person('bea')] },
      requests: [],
      companions: [],
    };
    await renderList(hub, 'seguendo');
    const row = await screen.findByTestId('hub-person-bea');
    expect(within(row).getByText('1 amico in comune')).toBeTruthy();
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

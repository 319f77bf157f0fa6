// @vitest-environment jsdom
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { FollowersListRoute, FollowingListRoute, SocialGroupsRoute } from '@core/routing/app_routes.ts';
import { EMPTY_CONNECTIONS_HUB_DATA } from '@features/social/domain/connections_hub_data.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { personCardFixture } from '@features/social/testing/person_card_fixture.ts';
import { SOCIAL_CATEGORIES } from '@features/social_groups/domain/social_category.ts';
import { SocialGroup } from '@features/social_groups/domain/social_group.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContactsHub } from '../../data/contacts_hub_source.ts';

const fake = vi.hoisted(() => ({
  hub: null as unknown,
  groups: null as unknown,
  auth: null as unknown,
  pushed: [] as unknown[],
  refreshes: 0,
  reloads: 0,
  invite: null as unknown as (name: string) => boolean,
  invitedAs: [] as string[],
}));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: unknown) => {
      fake.pushed.push(route);
      return true;
    },
    canPop: () => false,
    pop: () => {},
  }),
}));
vi.mock('@core/services/chat_access/chat_room_opener_provider.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return { chatRoomOpenerProvider: plain({}) };
});
vi.mock('@core/providers/user_reputation_provider.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return { userReputationProvider: () => plain({ kind: 'loading' }) };
});
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('@core/providers/auth_providers.ts')>();
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  fake.auth = plain<unknown>({ kind: 'data', value: null });
  return { ...original, authStateProvider: fake.auth };
});
vi.mock('@features/social_groups/data/social_groups_providers.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  fake.groups = plain<unknown>({ kind: 'loading' });
  return { socialGroupsProvider: fake.groups };
});
vi.mock('../../data/whatsapp_invite.ts', () => ({
  inviteToAppOnWhatsApp: (name: string) => {
    fake.invitedAs.push(name);
    return fake.invite(name);
  },
}));
vi.mock('../../data/contacts_hub_source.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../data/contacts_hub_source.ts')>();
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  fake.hub = plain<unknown>({ kind: 'loading' });
  return {
    ...original,
    contactsHubProvider: fake.hub,
    refreshContactsHub: () => {
      fake.refreshes += 1;
    },
    reloadContactsHub: async () => {
      fake.reloads += 1;
    },
  };
});

const { TribuTabView } = await import('./tribu_tab_view.tsx');

const person = personCardFixture;
const people = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => person(`${prefix}${i}`));

const hubOf = (following: PersonCard[], followers: PersonCard[] = []): ContactsHub => ({
  uid: 'me',
  data: { ...EMPTY_CONNECTIONS_HUB_DATA, following, followers },
  requests: [],
  companions: [],
});

const group = (id: string, members: number) =>
  new SocialGroup({
    ...SocialGroup.custom(id, 'me', `Gruppo ${id}`),
    memberIds: Array.from({ length: members }, (_, i) => `m${i}`),
  });

function renderTab(
  hub: AsyncValue<ContactsHub>,
  groups: AsyncValue<readonly SocialGroup[]> = AsyncValue.data([]),
  user: { displayName: string | null } | null = null,
) {
  const store = createStore();
  store.set(fake.hub as PrimitiveAtom<unknown>, hub);
  store.set(fake.groups as PrimitiveAtom<unknown>, groups);
  store.set(fake.auth as PrimitiveAtom<unknown>, AsyncValue.data(user));
  return render(
    <Provider store={store}>
      <TribuTabView />
    </Provider>,
  );
}

const section = (name: string) => screen.getByRole('region', { name });

beforeEach(() => {
  fake.pushed.length = 0;
  fake.invitedAs.length = 0;
  fake.refreshes = 0;
  fake.reloads = 0;
  fake.invite = () => true;
});
afterEach(cleanup);

describe("the hub's tribe tab", () => {
  it.each([
    [0, 0, null],
    [5, 5, null],
    [6, 5, 'Vedi tutti i 6 →'],
  ])('with %i followed people shows %i rows and the see-all link %s', (count, rows, link) => {
    renderTab(AsyncValue.data(hubOf(people(count, 'f'))));
    const following = section('STAI SEGUENDO');
    expect(within(following).getByText(`👥 STAI SEGUENDO (${count})`)).toBeTruthy();
    expect(within(following).queryAllByTestId(/^hub-person-/)).toHaveLength(rows);
    expect(within(following).queryByText('Nessun contatto in questa sezione') !== null).toBe(count === 0);
    expect(within(following).queryByRole('button', { name: /^Vedi tutti/ })?.textContent ?? null).toBe(link);
  });

  it('opens the full lists and the groups screen from their links', () => {
    renderTab(AsyncValue.data(hubOf(people(6, 'f'), people(7, 'g'))));
    fireEvent.click(within(section('STAI SEGUENDO')).getByRole('button', { name: 'Vedi tutti i 6 →' }));
    fireEvent.click(within(section('TI SEGUONO')).getByRole('button', { name: 'Vedi tutti i 7 →' }));
    fireEvent.click(screen.getByRole('button', { name: 'Gestisci gruppi →' }));
    expect(fake.pushed).toEqual([FollowingListRoute({}), FollowersListRoute({}), SocialGroupsRoute]);
  });

  it('keeps the first five followed people in the hub order', () => {
    renderTab(AsyncValue.data(hubOf(people(7, 'f'))));
    const ids = within(section('STAI SEGUENDO'))
      .getAllByTestId(/^hub-person-/)
      .map((row) => row.getAttribute('data-testid'));
    expect(ids).toEqual(['hub-person-f0', 'hub-person-f1', 'hub-person-f2', 'hub-person-f3', 'hub-person-f4']);
  });

  it('a pull down from the top reloads the hub, the groups following their own live list', () => {
    renderTab(AsyncValue.data(hubOf(people(2, 'f'))));
    const list = screen.getByRole('heading', { name: 'La tua tribù' }).parentElement?.parentElement as HTMLElement;
    fireEvent.mouseDown(list, { button: 0, clientY: 10 });
    fireEvent.mouseMove(list, { clientY: 260 });
    fireEvent.mouseUp(list);
    expect([fake.reloads, fake.refreshes]).toEqual([1, 0]);
  });

  it('on a failed hub shows the error and its retry discards the hub state', () => {
    renderTab(AsyncValue.error(new Error('rete assente')));
    expect(screen.getByText('Errore caricamento tribù')).toBeTruthy();
    expect(screen.getByText('Error: rete assente')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(fake.refreshes).toBe(1);
  });

  it('counts the six default groups but lists none while they have no members', () => {
    const defaults = SOCIAL_CATEGORIES.map((category) => SocialGroup.defaultCategory(category, 'me'));
    expect(defaults).toHaveLength(6);
    renderTab(AsyncValue.data(hubOf([])), AsyncValue.data(defaults));
    const groups = section('I MIEI GRUPPI');
    expect(within(groups).getByText('📁 I MIEI GRUPPI (6)')).toBeTruthy();
    expect(within(groups).getByText('Nessun gruppo con membri. Vai alla tab Gruppi per organizzarli.')).toBeTruthy();
  });

  it('lists the first three groups that have members, by name with their member count', () => {
    const groups = [group('a', 2), group('vuoto', 0), group('b', 1), group('c', 4), group('d', 3), group('e', 5)];
    renderTab(AsyncValue.data(hubOf([])), AsyncValue.data(groups));
    const card = section('I MIEI GRUPPI');
    expect(within(card).getByText('📁 I MIEI GRUPPI (6)')).toBeTruthy();
    expect(within(card).queryByText('Gruppo vuoto')).toBeNull();
    expect(
      ['Gruppo a', 'Gruppo b', 'Gruppo c'].map((name) => within(card).getByText(name).nextSibling?.textContent),
    ).toEqual(['2', '1', '4']);
    expect(within(card).queryByText('Gruppo d')).toBeNull();
  });

  it.each([
    ['loading', AsyncValue.loading<readonly SocialGroup[]>(), 'I MIEI GRUPPI (...)', null],
    ['failed', AsyncValue.error(new Error('x')), 'I MIEI GRUPPI', 'Errore caricamento gruppi'],
  ])('while the groups are %s the header reads %s', (_state, groups, title, body) => {
    renderTab(AsyncValue.data(hubOf([])), groups);
    const card = section('I MIEI GRUPPI');
    expect(within(card).getByText(`📁 ${title}`)).toBeTruthy();
    if (body !== null) expect(within(card).getByText(body)).toBeTruthy();
    else expect(within(card).getByRole('progressbar')).toBeTruthy();
  });

  it.each([
    ['a signed-in name', { displayName: ' Lia ' }, 'Lia'],
    ['no name', { displayName: null }, 'Un amico'],
    ['nobody signed in', null, 'Un amico'],
  ])('invites on WhatsApp with %s', (_case, user, expected) => {
    renderTab(AsyncValue.data(hubOf([])), AsyncValue.data([]), user);
    fireEvent.click(screen.getByRole('button', { name: 'Invita amici' }));
    expect(fake.invitedAs).toEqual([expected]);
    expect(screen.queryByText('WhatsApp non disponibile')).toBeNull();
  });

  it.each([
    ['cannot be opened', () => false],
    [
      'throws',
      () => {
        throw new Error('bloccato');
      },
    ],
  ])('tells WhatsApp is missing when it %s, and OK closes the dialog', (_case, invite) => {
    fake.invite = invite;
    renderTab(AsyncValue.data(hubOf(people(1, 'f'))));
    fireEvent.click(screen.getByRole('button', { name: 'Invita amici' }));
    expect(screen.getByText('WhatsApp non disponibile')).toBeTruthy();
    expect(screen.getByText('Assicurati che WhatsApp sia installato sul tuo dispositivo.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('WhatsApp non disponibile')).toBeNull();
    expect(within(section('STAI SEGUENDO')).getAllByTestId(/^hub-person-/)).toHaveLength(1);
  });
});

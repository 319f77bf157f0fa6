// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { ChatRoomNeuRoute } from '@core/routing/app_routes.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  calls: [] as string[],
  pushed: [] as unknown[],
  menus: [] as { title: string | undefined; items: { title: string; onTap?: () => void }[] }[],
  snacks: [] as string[],
  openRoom: null as unknown as (id: string) => Promise<unknown>,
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
  return { chatRoomOpenerProvider: plain({ getOrCreateDirectMessageRoom: (id: string) => fake.openRoom(id) }) };
});
vi.mock('@core/providers/user_reputation_provider.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return { userReputationProvider: () => plain({ kind: 'loading' }) };
});
vi.mock('@core/widgets/bottom_sheet_menu.tsx', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@core/widgets/bottom_sheet_menu.tsx')>()),
  showTarvelleBottomSheetMenu: async (
    items: { title: string; onTap?: () => void }[],
    options: { title?: string } = {},
  ) => {
    fake.menus.push({ title: options.title, items });
    return null;
  },
}));
vi.mock('@core/widgets/snack_bar.tsx', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@core/widgets/snack_bar.tsx')>()),
  NeuSnackBar: {
    show: (text: string) => {
      fake.snacks.push(text);
    },
  },
}));
vi.mock('../../data/contacts_hub_source.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../data/contacts_hub_source.ts')>()),
  followFromHub: async (_store: unknown, person: PersonCard) => {
    fake.calls.push(`follow ${person.id}`);
  },
  unfollowFromHub: async (_store: unknown, person: PersonCard) => {
    fake.calls.push(`unfollow ${person.id}`);
  },
}));

const { FollowPill } = await import('./hub_person_row.tsx');

const bea: PersonCard = { id: 'bea', displayName: 'Bea', username: 'bea', avatarUrl: null, bio: '', mutualCount: null };

function renderPill(following: boolean, follower: boolean, person: PersonCard = bea) {
  render(
    <Provider store={createStore()}>
      <FollowPill person={person} following={following} follower={follower} />
    </Provider>,
  );
}

const pill = () => screen.getAllByRole('button').at(-1) as HTMLElement;
const dmButton = () => screen.queryByRole('button', { name: 'Scrivi a Bea' });

beforeEach(() => {
  fake.calls.length = 0;
  fake.pushed.length = 0;
  fake.menus.length = 0;
  fake.snacks.length = 0;
  fake.openRoom = async () => ({ kind: 'room', roomId: 'dm_a_b' });
});
afterEach(cleanup);

describe("a hub row's follow pill", () => {
  it.each([
    ['both follow', true, true, 'Amici', true, []],
    ['the user follows', true, false, 'Seguito', true, ['unfollow bea']],
    ['the person follows', false, true, 'Ricambia', true, ['follow bea']],
    ['no relation', false, false, 'Segui', false, ['follow bea']],
  ])('when %s reads %s (message button: %s) and a tap does %j', (_case, following, follower, label, dm, calls) => {
    renderPill(following, follower);
    expect(pill().textContent).toBe(label);
    expect(dmButton() !== null).toBe(dm);
    fireEvent.click(pill());
    expect(fake.calls).toEqual(calls);
  });

  it('stops a friendship only through its menu, titled with the name or else the handle', () => {
    renderPill(true, true, { ...bea, displayName: '' });
    fireEvent.click(pill());
    expect(fake.calls).toEqual([]);
    expect(fake.menus.map((menu) => [menu.title, menu.items.map((item) => item.title)])).toEqual([
      ['@bea', ['Smetti di seguire']],
    ]);
    fake.menus[0]?.items[0]?.onTap?.();
    expect(fake.calls).toEqual(['unfollow bea']);
  });
});

describe("a hub row's message button", () => {
  it('opens the direct room when there is one', async () => {
    renderPill(true, false);
    fireEvent.click(dmButton() as HTMLElement);
    await vi.waitFor(() => expect(fake.pushed).toEqual([ChatRoomNeuRoute({ chatRoomId: 'dm_a_b' })]));
    expect(screen.queryByText('Richiesta inviata')).toBeNull();
  });

  it('says a message request was sent when the person approves conversations first, until OK', async () => {
    fake.openRoom = async () => ({ kind: 'request', requestId: 'r1' });
    renderPill(false, true);
    fireEvent.click(dmButton() as HTMLElement);
    expect(await screen.findByText('Richiesta inviata')).toBeTruthy();
    expect(
      screen.getByText(
        "Questo utente ha impostazioni privacy che richiedono l'approvazione dei messaggi. La tua richiesta è stata inviata e verrà notificata.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Richiesta inviata')).toBeNull();
    expect(fake.pushed).toEqual([]);
  });

  it('tells a failure with its reason and opens nothing', async () => {
    fake.openRoom = async () => {
      throw new Error('servizio non raggiungibile');
    };
    renderPill(true, true);
    fireEvent.click(dmButton() as HTMLElement);
    await vi.waitFor(() => expect(fake.snacks).toEqual(['Impossibile avviare la chat: servizio non raggiungibile']));
    expect(fake.pushed).toEqual([]);
  });
});

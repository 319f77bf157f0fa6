// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { socialCategoryByName } from '@features/social_groups/domain/social_category.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Renders TribeTab with the real useContactActions and the real contacts model over mocked
 * providers, and checks the sections, the empty state and the chats that the group chips open.
 * This object carries data both ways: a test fills hub, categories and groups before rendering,
 * while the mocks record navigation in pushed and room requests in rooms. It must be hoisted
 * because Vitest lifts the mock calls above the module's other code. The hub is not reset between
 * tests, so each test sets it before calling show.
 */
const state = vi.hoisted(() => ({
  hub: null as unknown,
  categories: null as unknown,
  groups: null as unknown,
  pushed: [] as { name: string; args?: Record<string, unknown> }[],
  rooms: [] as Record<string, unknown>[],
}));

// The same user "me" is given in the three forms the code reads: the auth state that lets TribeTab
// past its sign-in checks, the uid that openRoom puts first among the members, and the auth
// service that followUser asks.
vi.mock('@core/providers/auth_providers.ts', async () => {
  // Imported inside the factory, since a hoisted factory cannot count on the file's own imports
  // being ready.
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    signedInUidProvider: atom<string | null>('me'),
    authServiceProvider: atom({ currentUser: { uid: 'me' } }),
    authStateProvider: atom(AsyncValue.data({ uid: 'me', displayName: 'Io' })),
  };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    // Keeps the whole route, so that a test can read its args, and resolves at once because
    // openRoom awaits the push.
    push: async (route: { name: string; args?: Record<string, unknown> }) => {
      state.pushed.push(route);
      return true;
    },
  }),
}));
vi.mock('@features/contacts/data/contacts_hub_source.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // A derived atom reads state.hub when a test's store first evaluates it, not when the module
  // loads. That is why the state has to be filled before show.
  return { contactsHubProvider: atom(() => state.hub) };
});
vi.mock('@features/social_groups/data/social_groups_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // Read late in the same way as the hub, so each test can give its own categories and groups.
  return { userCategoriesProvider: atom(() => state.categories), userCustomGroupsProvider: atom(() => state.groups) };
});
vi.mock('@core/providers/presence_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  // Only Bruno is online.
  return {
    // Everyone else gets loaded data with a null presence, which presenceStatus turns into
    // "offline".
    userPresenceStreamProvider: (userId: string) =>
      atom(AsyncValue.data(userId === 'bruno' ? { isOnline: true, lastSeenAt: null } : null)),
  };
});
vi.mock('@core/services/chat_access/chat_room_opener_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    chatRoomOpenerProvider: atom({
      // The mock adds "kind" so that both sorts of room fit in one list in the order they were
      // opened. The rest is the request exactly as the action built it, and the returned id is
      // what the action passes on to the chat route.
      getOrCreateGroupChatRoom: async (request: Record<string, unknown>) => {
        state.rooms.push({ kind: 'group', ...request });
        return 'room_group';
      },
      getOrCreateCategoryChatRoom: async (request: Record<string, unknown>) => {
        state.rooms.push({ kind: 'category', ...request });
        return 'room_category';
      },
    }),
  };
});

/**
 * Loaded here by dynamic import, so that the tab and the actions resolve their providers to the
 * mocks above.
 */
const { TribeTab } = await import('./contacts_tribe_tab.tsx');
const { useContactActions } = await import('./use_contact_actions.tsx');

/**
 * A hook can run only inside a component, so this stands in for the contacts screen. It does not
 * render actions.alert: a chat that fails to open would show up as a missing push, not as a
 * dialog.
 */
function Harness({ onExplore = () => {} }: { onExplore?: () => void }) {
  const actions = useContactActions();
  return <TribeTab theme={NeuTheme.light} actions={actions} onExplore={onExplore} onInvite={() => {}} />;
}

/**
 * The id doubles as the username, and the display name is what the tests look for as the button's
 * name.
 */
const card = (id: string, displayName: string): PersonCard => ({
  id,
  displayName,
  username: id,
  avatarUrl: null,
  bio: '',
  mutualCount: null,
});
/**
 * The tribe reads only following and followers, so the other parts of the hub stay empty.
 */
const hubOf = (following: PersonCard[], followers: PersonCard[]) =>
  AsyncValue.data({ uid: 'me', data: { following, followers }, requests: [], companions: [] });

/**
 * Every call creates its own store, so no atom value is carried over from an earlier test.
 */
async function show(onExplore?: () => void) {
  render(
    <Provider store={createStore()}>
      <Harness {...(onExplore ? { onExplore } : {})} />
    </Provider>,
  );
  // Lets pending promises and effects settle before the test starts asserting.
  await act(async () => {});
}

describe("the contacts screen's tribe", () => {
  // The defaults are loaded but empty, so the groups section renders nothing unless a test fills
  // one of its two sources.
  beforeEach(() => {
    state.pushed.length = 0;
    state.rooms.length = 0;
    state.categories = AsyncValue.data(new Map());
    state.groups = AsyncValue.data([]);
  });
  afterEach(cleanup);

  it('lists a mutual follow once with the star, and the followers under their own count', async () => {
    // Bea is on both sides, so she moves to the mutual section. That leaves nobody in "Stai
    // Seguendo", and of the three followers only Cio and Dan remain under "Ti Seguono".
    state.hub = hubOf([card('bea', 'Bea Verdi')], [card('bea', 'Bea Verdi'), card('cio', 'Cio'), card('dan', 'Dan')]);
    await show();
    const mutual = screen.getByRole('region', { name: 'Amici Stretti' });
    expect(within(mutual).getByRole('img', { name: 'Amico stretto' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Stai Seguendo' })).toBeNull();
    const followers = screen.getByRole('region', { name: 'Ti Seguono' });
    // The count badge sits inside the heading, so the title and the number 2 read as one string.
    expect(within(followers).getByRole('heading').textContent).toBe('Ti Seguono2');
    // Searched over the whole page and not in one section, to prove that Bea has no second row
    // among the followers.
    expect(screen.getAllByRole('button', { name: 'Bea Verdi' })).toHaveLength(1);
    expect(screen.getByText('Non trovi i tuoi amici?')).toBeTruthy();
  });

  it('shows the empty tribe with the way to explore, and still the groups under it', async () => {
    state.hub = hubOf([], []);
    // A category with members is enough for the groups section, which does not depend on the tribe
    // having people.
    state.categories = AsyncValue.data(new Map([[socialCategoryByName('closeFriends'), ['ann', 'me']]]));
    const explore = vi.fn();
    await show(explore);
    expect(screen.getByText('La tua tribù è vuota')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Esplora' }));
    expect(explore).toHaveBeenCalled();
    expect(screen.getByRole('region', { name: 'I miei gruppi' })).toBeTruthy();
  });

  it('hides the groups, "Gestisci" included, when no category and no group has members', async () => {
    state.hub = hubOf([], []);
    // The group exists but has no members, so it yields no chip, and without chips the whole
    // section goes, its button included.
    state.groups = AsyncValue.data([{ id: 'g0', ownerId: 'me', name: 'Vuoto', icon: null, memberIds: [] }]);
    await show();
    expect(screen.queryByText('Gestisci')).toBeNull();
  });

  it('opens a category chat and a custom group chat with the user first and the room named by its emoji', async () => {
    state.hub = hubOf([], []);
    // The user is deliberately second in the list. The room is expected with "me" moved to the
    // front and not repeated, so ['ann', 'me'] becomes ['me', 'ann'].
    state.categories = AsyncValue.data(new Map([[socialCategoryByName('closeFriends'), ['ann', 'me']]]));
    // Here the user is not among the members and has to be added: ['bob'] becomes ['me', 'bob'].
    // The owner is someone else, which shows that the group's own ownerId reaches the request.
    state.groups = AsyncValue.data([{ id: 'g1', ownerId: 'owner', name: 'Vela', icon: null, memberIds: ['bob'] }]);
    await show();
    // The async act waits for the room to be created and the route pushed, so the two chats are
    // recorded in click order.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close Friends, 2 membri' })));
    // The chip counts the stored members, hence "1 membro", although the room it opens gets two.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Vela, 1 membro' })));
    expect(state.rooms).toEqual([
      {
        kind: 'category',
        categoryId: 'closeFriends',
        categoryName: 'Close Friends',
        memberIds: ['me', 'ann'],
        ownerId: 'me',
      },
      { kind: 'group', groupId: 'g1', groupName: 'Vela', memberIds: ['me', 'bob'], ownerId: 'owner' },
    ]);
    // A group without an icon is expected to be named with the folder emoji.
    expect(state.pushed.map((route) => route.args?.chatRoomName)).toEqual(['🤝 Close Friends', '📁 Vela']);
  });
});

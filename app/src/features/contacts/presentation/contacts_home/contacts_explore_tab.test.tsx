// @vitest-environment jsdom
import { UserProfile } from '@core/models/person/user_profile.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories share is created with
 * vi.hoisted to exist by then. The mocks record calls here, and the tests set the answers they
 * give.
 */
const calls = vi.hoisted(() => ({
  searched: [] as string[],
  pushed: [] as { name: string; args?: Record<string, unknown> }[],
  follow: 'followed' as 'followed' | 'requestSent',
  followed: [] as string[],
  dm: { kind: 'room', roomId: 'dm_room' } as { kind: string; roomId?: string; requestId?: string },
  answers: new Map<string, { resolve: (people: UserProfile[]) => void }>(),
}));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    signedInUidProvider: atom<string | null>('me'),
    authServiceProvider: atom({ currentUser: { uid: 'me' } }),
  };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: { name: string; args?: Record<string, unknown> }) => {
      calls.pushed.push(route);
      return true;
    },
  }),
}));
vi.mock('@features/search/data/search_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    searchRepositoryProvider: atom({
      searchUsers: (query: string) => {
        calls.searched.push(query);
        // The search stays pending, with its resolver kept under the query text, so a test decides
        // when and in what order searches answer.
        return new Promise<UserProfile[]>((resolve) => calls.answers.set(query, { resolve }));
      },
    }),
  };
});
vi.mock('@features/social/data/backend_follow_service.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    backendFollowServiceProvider: atom({
      // Anna is the one person followed from the start, which is why her row offers a chat and
      // Bruno's a follow.
      getFollowingIds: async () => new Set(['anna']),
      followOrRequestUser: async (id: string) => {
        calls.followed.push(id);
        return calls.follow;
      },
    }),
  };
});
vi.mock('@core/providers/presence_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  // Only Bruno is online.
  return {
    userPresenceStreamProvider: (userId: string) =>
      atom(AsyncValue.data(userId === 'bruno' ? { isOnline: true, lastSeenAt: null } : null)),
  };
});
vi.mock('@core/services/chat_access/chat_room_opener_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The answer is read from calls when the room is requested, so a test can change it between two
  // clicks.
  return { chatRoomOpenerProvider: atom({ getOrCreateDirectMessageRoom: async () => calls.dm }) };
});

const { ExploreTab, SEARCH_DEBOUNCE_MS } = await import('./contacts_explore_tab.tsx');
const { useContactActions } = await import('./use_contact_actions.tsx');

/**
 * The alert is rendered beside the tab because the actions hook hands it back as an element;
 * without it here, the approval dialog would not appear in the document.
 */
function Harness() {
  const actions = useContactActions();
  return (
    <>
      <ExploreTab theme={NeuTheme.light} actions={actions} />
      {actions.alert}
    </>
  );
}

const person = (id: string, displayName: string) => new UserProfile({ id, displayName, username: id });
const PEOPLE = [person('anna', 'Anna Neri'), person('bruno', 'Bruno Blu'), person('me', 'Io')];
const field = () => screen.getByRole('searchbox', { name: 'Cerca utenti' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async act also flushes the promises and state updates that the fired timers set off, so the
 * next assertion sees the settled screen.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const answer = (query: string, people: UserProfile[]) => act(async () => calls.answers.get(query)?.resolve(people));

describe("the contacts screen's people search", () => {
  // calls outlives each test, so its records and answers are reset here. Fake timers go in before
  // the render, so that the timers the tab starts are the controlled ones.
  beforeEach(() => {
    vi.useFakeTimers();
    calls.searched.length = 0;
    calls.pushed.length = 0;
    calls.followed.length = 0;
    calls.answers.clear();
    calls.follow = 'followed';
    calls.dm = { kind: 'room', roomId: 'dm_room' };
    render(
      <Provider store={createStore()}>
        <Harness />
      </Provider>,
    );
  });
  // The tree is unmounted while the fake timers are still installed, and real time returns
  // afterwards.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Typing "abc" 300 ms after "ab" starts the wait afresh: one millisecond short of the full delay
  // nothing has been asked, and the last millisecond sends "abc" alone.
  it('asks nothing for one character or blanks, and only for the last text once typing pauses', async () => {
    type('a');
    type('  ');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(calls.searched).toEqual([]);
    expect(screen.getByText('Esplora la Community')).toBeTruthy();
    type('ab');
    await wait(300);
    type('abc');
    await wait(SEARCH_DEBOUNCE_MS - 1);
    expect(calls.searched).toEqual([]);
    await wait(1);
    expect(calls.searched).toEqual(['abc']);
  });

  // Both searches are in flight when "bru" answers first. The late answer for "an" must not
  // replace it, so Bruno stays and Anna never shows.
  it('drops an older search that answers after a newer one was sent', async () => {
    type('an');
    await wait(SEARCH_DEBOUNCE_MS);
    type('bru');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer('bru', [PEOPLE[1] as UserProfile]);
    await answer('an', [PEOPLE[0] as UserProfile]);
    expect(screen.getByText('1 risultato')).toBeTruthy();
    expect(screen.queryByText('Anna Neri')).toBeNull();
    expect(screen.getByText('Bruno Blu')).toBeTruthy();
  });

  it('offers a chat to followed people, a follow to others and nothing on the user, then says when none match', async () => {
    type('zz');
    await wait(SEARCH_DEBOUNCE_MS);
    // The mock does not filter by query, so "zz" can return all three people and one list shows
    // the followed, the unfollowed and the user's own row.
    await answer('zz', PEOPLE);
    expect(screen.getByText('3 risultati')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Chat con Anna Neri' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Segui Bruno Blu' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /con Io|Segui Io/ })).toBeNull();
    // The online dot follows each person's presence.
    expect(screen.getAllByRole('img', { name: 'Online' })).toHaveLength(1);
    // A string name must match in full, so this finds the user's row itself; tapping it still
    // opens the profile, though it has no pill.
    fireEvent.click(screen.getByRole('button', { name: 'Io' }));
    expect(calls.pushed.at(-1)).toMatchObject({ name: 'PublicProfileRoute', args: { targetUserId: 'me' } });

    type('zzz');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer('zzz', []);
    expect(screen.getByText('Nessun risultato per "zzz"')).toBeTruthy();
  });

  // A follow that merely sent a request leaves the person unfollowed, so the pill goes on offering
  // "Segui"; an accepted one turns it into a chat.
  it.each([
    ['followed', 'Chat con Bruno Blu'],
    ['requestSent', 'Segui Bruno Blu'],
  ] as const)('a follow answered %s leaves the pill %s', async (outcome, pill) => {
    calls.follow = outcome;
    type('br');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer('br', [PEOPLE[1] as UserProfile]);
    // The follow resolves asynchronously, and awaiting act lets its outcome reach the pill before
    // it is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Segui Bruno Blu' })));
    expect(calls.followed).toEqual(['bruno']);
    expect(screen.getByRole('button', { name: pill })).toBeTruthy();
  });

  it('tells that a direct conversation needs approval and stays, or opens the room', async () => {
    calls.dm = { kind: 'request', requestId: 'req1' };
    type('an');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer('an', [PEOPLE[0] as UserProfile]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Chat con Anna Neri' })));
    expect(screen.getByRole('alertdialog', { name: 'Richiesta inviata' })).toBeTruthy();
    expect(calls.pushed).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    // The same button now gets a room in place of a request. The single push counted afterwards
    // shows that the first tap opened nothing.
    calls.dm = { kind: 'room', roomId: 'dm_anna' };
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Chat con Anna Neri' })));
    expect(calls.pushed).toHaveLength(1);
    expect(calls.pushed[0]).toMatchObject({ name: 'ChatRoomNeuRoute', args: { chatRoomId: 'dm_anna' } });
  });
});

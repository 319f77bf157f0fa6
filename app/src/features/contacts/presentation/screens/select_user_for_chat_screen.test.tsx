// @vitest-environment jsdom
import { UserProfile } from '@core/models/person/user_profile.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ContactDirectory, contactDirectoryOverrideProvider } from '../../data/contact_directory.ts';
import { SEARCH_DELAY_MS, SelectUserForChatScreen } from './select_user_for_chat_screen.tsx';

/**
 * These tests render the user picker with a fake contact directory, a fake room opener and a fake
 * navigator, then look at what it lists and which calls a tap sets off. The hoisted object is the
 * one piece of state the mocks and the tests share: the mocks record opened people and pushed
 * routes in it, and read from it the answer the opener gives. Each test builds its own store and
 * directory through the helpers below. Timers are faked, so the search delay moves forward only
 * when a test advances it.
 */
const calls = vi.hoisted(() => ({
  pushed: [] as { name: string; args?: Record<string, unknown> }[],
  opened: [] as string[],
  answer: { kind: 'room', roomId: 'dm_room' } as { kind: string; roomId?: string; requestId?: string },
}));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom<string | null>('me') };
});
vi.mock('@core/providers/unified_user_profile_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The own profile stays in its loading state, so the screen has no photo to put behind the list.
  return { unifiedUserProfileNotifierProvider: atom({ kind: 'loading' }) };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: { name: string; args?: Record<string, unknown> }) => {
      calls.pushed.push(route);
      return true;
    },
  }),
}));
vi.mock('@core/services/chat_access/chat_room_opener_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    chatRoomOpenerProvider: atom({
      getOrCreateDirectMessageRoom: async (other: string) => {
        calls.opened.push(other);
        return calls.answer;
      },
    }),
  };
});

const card = (id: string, displayName: string) => new UserProfile({ id, displayName, username: id });

/**
 * Search is the one part a test supplies itself; the contact lists are fixed. Followers and
 * followed people overlap in anna and include the user, so the expected contacts come out right
 * only if duplicates and the user are both removed.
 */
function directory(search: (query: string) => Promise<UserProfile[]>): ContactDirectory {
  const known = new Map([
    ['anna', card('anna', 'Anna')],
    ['bruno', card('bruno', 'Bruno')],
    ['me', card('me', 'Io')],
  ]);
  return {
    // An unknown id contributes an empty array, which flatMap drops, so the map holds just the ids
    // that have a card.
    loadCards: async (ids) => new Map(ids.flatMap((id) => (known.has(id) ? [[id, known.get(id) as UserProfile]] : []))),
    recentDirectPartners: async () => [],
    vimboCompanionIds: async () => [],
    mutualFollows: async () => new Set(),
    followerIds: async () => new Set(['bruno', 'anna', 'me']),
    followingIds: async () => new Set(['anna']),
    searchUsers: search,
  };
}

async function open(source: ContactDirectory) {
  const store = createStore();
  // The override has to be in the store before the render, because the screen asks for the
  // contacts as soon as it mounts.
  store.set(contactDirectoryOverrideProvider, source);
  render(
    <Provider store={store}>
      <SelectUserForChatScreen />
    </Provider>,
  );
  // An empty async act lets the settled promises of the contact load run and their state changes
  // reach the page before the test looks at it.
  await act(async () => {});
}

const field = () => screen.getByRole('searchbox', { name: 'Cerca utente per nome o username...' });
const names = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('the user picker of a new chat', () => {
  beforeEach(() => {
    // The clock is replaced before the screen renders, so the timeout a keystroke starts is
    // already a fake one.
    vi.useFakeTimers();
    calls.pushed.length = 0;
    calls.opened.length = 0;
    // One case below switches the answer to a message request; setting it again here keeps that
    // from reaching the next test.
    calls.answer = { kind: 'room', roomId: 'dm_room' };
  });
  afterEach(() => vi.useRealTimers());

  it('lists followers and followed people once each and without the user, by name', async () => {
    await open(directory(async () => []));
    expect(screen.getByText('I tuoi contatti (2)')).toBeTruthy();
    expect(names()).toEqual(['AAnna@anna', 'BBruno@bruno']);
  });

  it('searches the last text half a second after typing, and a late reply of an earlier text is dropped', async () => {
    // Each search stays open until the test calls the stored resolver for its text, which lets the
    // replies arrive in the reverse order of the requests.
    const replies: Record<string, (found: UserProfile[]) => void> = {};
    const searched: string[] = [];
    await open(
      directory(
        (query) =>
          new Promise((resolve) => {
            searched.push(query);
            replies[query] = resolve;
          }),
      ),
    );
    // One character is below the minimum, so the screen shows the empty result at once and the
    // directory is never asked.
    fireEvent.change(field(), { target: { value: 'd' } });
    await act(async () => {});
    expect(searched).toEqual([]);
    expect(screen.getByText('Nessun utente trovato')).toBeTruthy();
    fireEvent.change(field(), { target: { value: 'do' } });
    await act(async () => vi.advanceTimersByTime(SEARCH_DELAY_MS));
    // The request for "do" is still unanswered here. The new text starts a fresh delay: after 499
    // ms just "do" has been searched, and the next millisecond sends "dor".
    fireEvent.change(field(), { target: { value: 'dor' } });
    await act(async () => vi.advanceTimersByTime(SEARCH_DELAY_MS - 1));
    expect(searched).toEqual(['do']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(searched).toEqual(['do', 'dor']);
    // While the search runs with nobody held, the area draws its spinner.
    expect(screen.getByRole('status', { name: 'Caricamento' }).firstElementChild).not.toBeNull();
    await act(async () => replies.dor?.([card('dora', 'Dora')]));
    // The reply to "do" belongs to request 1 while request 2 is the latest, so Donato must not
    // replace Dora.
    await act(async () => replies.do?.([card('donato', 'Donato')]));
    expect(names()).toEqual(['DDora@dora']);
  });

  it.each([
    ['the user', 'me', [] as string[], 'Non puoi chattare con te stesso', 0],
    ['someone who takes requests', 'bruno', ['bruno'], 'Richiesta di messaggio inviata. Attendi approvazione.', 0],
    ['someone who takes messages', 'anna', ['anna'], null, 1],
  ])('a tap on %s', async (_who, id, opened, notice, pushes) => {
    if (id === 'bruno') calls.answer = { kind: 'request', requestId: 'r1' };
    const show = vi.spyOn(NeuSnackBar, 'show');
    // The search returns the user as well, which the contact list would not, so the refusal to
    // chat with oneself can be reached by a tap.
    await open(directory(async () => [card('me', 'Io'), card('anna', 'Anna'), card('bruno', 'Bruno')]));
    fireEvent.change(field(), { target: { value: 'ab' } });
    await act(async () => vi.advanceTimersByTime(SEARCH_DELAY_MS));
    // The username picks the row, since the back button is a button too.
    const row = screen.getAllByRole('button').find((button) => button.textContent?.includes(`@${id}`));
    await act(async () => row && fireEvent.click(row));
    expect(calls.opened).toEqual(opened);
    expect(show.mock.calls.map(([text]) => text)).toEqual(notice ? [notice] : []);
    expect(calls.pushed).toHaveLength(pushes);
    if (pushes) expect(calls.pushed[0]?.args).toMatchObject({ chatRoomId: 'dm_room' });
    // The spy is taken off so that the next case starts with no recorded notices.
    show.mockRestore();
  });
  it('darkens the band under the status bar as the list scrolls, up to 95 % from 95 px on', async () => {
    await open(directory(async () => []));
    const band = screen.getByTestId('scroll-shield');
    // The scrolling element is the list's parent. The test sets its position by hand and fires the
    // event, as jsdom lays nothing out and does not scroll by itself.
    const list = screen.getByRole('list', { name: 'Persone' }).parentElement as HTMLElement;
    expect(band.style.opacity).toBe('0');
    // Opacity is the offset divided by 100 with a ceiling: 50 gives 0.5, 300 stops at 0.95, and
    // going back to 0 clears the band again.
    for (const [top, opacity] of [
      [50, '0.5'],
      [300, '0.95'],
      [0, '0'],
    ] as const) {
      list.scrollTop = top;
      fireEvent.scroll(list);
      expect(band.style.opacity).toBe(opacity);
    }
  });
});

// @vitest-environment jsdom
import { UserProfile } from '@core/models/person/user_profile.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEARCH_DELAY_MS, UserSearchScreen } from './user_search_screen.tsx';

/**
 * vi.mock factories are hoisted above the imports, so the spies they close over must be created in
 * vi.hoisted to exist by then. The tests steer and inspect the screen through this one object.
 */
const fakes = vi.hoisted(() => ({
  searchUsers: vi.fn(),
  getMutualFriendsCounts: vi.fn(),
  follows: {
    isFollowing: vi.fn(),
    followOrRequestUser: vi.fn(),
    unfollowUser: vi.fn(),
  },
  push: vi.fn(async () => true),
}));

// The atom helper is imported inside the factory because the file's own imports are not ready when
// it runs. Wrapping the spies in a real atom lets the screen read them through useAtomValue as
// usual.
vi.mock('@features/search/data/search_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    searchRepositoryProvider: atom({
      searchUsers: fakes.searchUsers,
      getMutualFriendsCounts: fakes.getMutualFriendsCounts,
    }),
  };
});
vi.mock('../../data/follow_service_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { followServiceProvider: atom(fakes.follows) };
});
vi.mock('@core/services/chat_access/direct_message_opener_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { directMessageOpenerProvider: atom({ open: vi.fn() }) };
});
// A non-empty uid is needed here: without one the screen skips the mutual friends call, and the "1
// amico in comune" check would fail.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('me') };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: fakes.push, pop: vi.fn() }) }));
vi.mock('../widgets/pymk_widget.tsx', () => ({ PymkWidget: () => <p>carosello</p> }));
vi.mock('@shared/widgets/vimbo_bottom_nav_bar.tsx', () => ({ VimboBottomNavBar: () => null }));

const person = (id: string, username: string) =>
  UserProfile.fromJson({ id, name: 'Ottavia', surname: 'Pellegrini', username, isVerified: id === 'v' });

/**
 * Each call builds a new store, so no atom state passes from one test to the next. The returned
 * type function replaces the whole field value in a single change event, so type('ott') is one
 * keystroke to the screen, not three.
 */
function renderScreen() {
  render(
    <Provider store={createStore()}>
      <UserSearchScreen />
    </Provider>,
  );
  const field = screen.getByRole('searchbox', { name: 'Cerca per username o nome' });
  return { type: (value: string) => fireEvent.change(field, { target: { value } }) };
}

/**
 * An empty async act lets already resolved promises run their callbacks and React apply the
 * updates, without moving the clock on purpose.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // shouldAdvanceTime keeps the fake clock moving along with real time; the findBy queries poll on
  // timers and could otherwise hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Clears recorded calls so that counts such as toHaveBeenCalledTimes(1) concern one test only;
  // the default answers are set again right after.
  vi.clearAllMocks();
  fakes.searchUsers.mockResolvedValue([person('o', 'ottavia_p')]);
  fakes.follows.isFollowing.mockResolvedValue(false);
  // Gives every requested id a count of 1, whatever ids the screen asks for.
  fakes.getMutualFriendsCounts.mockImplementation(async (ids: string[]) => new Map(ids.map((id) => [id, 1])));
});
afterEach(() => vi.useRealTimers());

describe('the people search screen', () => {
  it('shows the suggestions at once for one letter, and searches 500 ms after the last key', async () => {
    const { type } = renderScreen();
    expect(screen.getByText('carosello')).toBeTruthy();
    type('o');
    expect(fakes.searchUsers).not.toHaveBeenCalled();
    // One letter searched nothing, so it asks for a second one instead of reporting no one found.
    expect(screen.getByText('Scopri utenti')).toBeTruthy();
    expect(screen.queryByText('Nessun Risultato')).toBeNull();
    type('ot');
    // Stops at 400 ms, short of the 500 ms delay, then types again. After the next 400 ms, 800 ms
    // have passed since "ot" but only 400 since "ott", so a call at this point would mean the
    // first timer was not cancelled. The last 100 ms complete the wait for "ott".
    await act(async () => vi.advanceTimersByTime(SEARCH_DELAY_MS - 100));
    type('ott');
    await act(async () => vi.advanceTimersByTime(SEARCH_DELAY_MS - 100));
    expect(fakes.searchUsers).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(100));
    await settle();
    expect(fakes.searchUsers).toHaveBeenCalledTimes(1);
    expect(fakes.searchUsers).toHaveBeenCalledWith('ott', 20, 'all');
    const row = await screen.findByTestId('user-result-o');
    expect(within(row).getByText('@ottavia_p')).toBeTruthy();
    expect(within(row).getByText('1 amico in comune')).toBeTruthy();
  });

  it('searches at once with a new circle when two letters are typed, and only keeps it with fewer', async () => {
    const { type } = renderScreen();
    type('o');
    fireEvent.click(screen.getByRole('button', { name: 'Amici' }));
    // With one letter the circle is only stored, so the click must not reach the server.
    expect(fakes.searchUsers).not.toHaveBeenCalled();
    type('ot');
    // The clock is not advanced after this click, so the expected call comes from the circle
    // change and not from the typing delay.
    fireEvent.click(screen.getByRole('button', { name: 'Amici di Amici' }));
    await settle();
    expect(fakes.searchUsers).toHaveBeenCalledWith('ot', 20, 'friendsOfFriends');
  });

  it('shows no results for a name nobody has, and the error state whose retry searches again', async () => {
    // The single-use answers are consumed in order: the typed search gets the empty list, the
    // change of circle gets the rejection queued below, and the retry falls back to the default
    // with one person.
    fakes.searchUsers.mockResolvedValueOnce([]);
    const { type } = renderScreen();
    type('zz');
    await act(async () => vi.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(await screen.findByText('Nessun Risultato')).toBeTruthy();
    fakes.searchUsers.mockRejectedValueOnce(new Error('servizio non disponibile'));
    fireEvent.click(screen.getByRole('button', { name: 'Amici' }));
    expect(await screen.findByText('servizio non disponibile')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByTestId('user-result-o')).toBeTruthy();
  });

  // Columns are the current follow state, what followOrRequestUser resolves to, and the expected
  // notice. The null in the last row is never read, because an already followed person takes the
  // unfollow path.
  it.each([
    [false, 'requestSent', 'Richiesta inviata a @ottavia_p'],
    [false, 'followed', 'Ora segui @ottavia_p'],
    [true, null, 'Non segui più @ottavia_p'],
  ])('following=%s: the follow button taps lightly and tells "%s"', async (following, result, told) => {
    const vibrate = vi.fn();
    // The vibration function is replaced by a spy; configurable lets the next test define the
    // property again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    fakes.follows.isFollowing.mockResolvedValue(following);
    fakes.follows.followOrRequestUser.mockResolvedValue(result);
    const { type } = renderScreen();
    type('ot');
    await act(async () => vi.advanceTimersByTime(SEARCH_DELAY_MS));
    const row = await screen.findByTestId('user-result-o');
    // Awaited because the button's label depends on the follow state, which arrives
    // asynchronously.
    fireEvent.click(await within(row).findByRole('button', { name: following ? 'Segui Già' : 'Segui' }));
    expect(await screen.findByRole('alertdialog', { name: told })).toBeTruthy();
    expect(following ? fakes.follows.unfollowUser : fakes.follows.followOrRequestUser).toHaveBeenCalledWith('o');
    // Compares the full list of calls: exactly one vibration, with the single argument 10.
    expect(vibrate.mock.calls).toEqual([[10]]);
  });

  it('answers the invite button with a light tap and the "in arrivo" notice, and sends nothing', async () => {
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const { type } = renderScreen();
    type('ot');
    await act(async () => vi.advanceTimersByTime(SEARCH_DELAY_MS));
    fireEvent.click(within(await screen.findByTestId('user-result-o')).getByRole('button', { name: 'Invita' }));
    expect(screen.getByRole('alertdialog', { name: 'Funzione "Invita a Vimbo" in arrivo!' })).toBeTruthy();
    expect(fakes.follows.followOrRequestUser).not.toHaveBeenCalled();
    expect(vibrate.mock.calls).toEqual([[10]]);
  });
});

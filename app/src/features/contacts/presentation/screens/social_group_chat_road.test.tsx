// @vitest-environment jsdom
// The group page's chat: who may open it, with whom, and what the page says when it cannot.
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import type { ContactGroupEntry } from '@features/social_groups/domain/contact_group_entry.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ContactDirectory, contactDirectoryOverrideProvider } from '../../data/contact_directory.ts';

/**
 * The tests render the group page against mocked providers and check whom its chat buttons let
 * through, what they send and what the page then says. The mock factories put their atoms and
 * spies into this shared object, which starts with nulls and is filled as the modules are
 * imported. A test first gives a spy its answer, then renders the page with a user and a member
 * state, clicks, and reads the calls or the visible text. After each test the page is unmounted
 * and the spies are emptied, so call counts start from zero.
 */
const wiring = vi.hoisted(() => ({
  uid: null as unknown as PrimitiveAtom<string | null>,
  members: null as unknown as PrimitiveAtom<AsyncValue<readonly string[]>>,
  openRoom: null as unknown as ReturnType<typeof vi.fn>,
  openDirect: null as unknown as ReturnType<typeof vi.fn>,
  push: null as unknown as ReturnType<typeof vi.fn>,
}));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The same atom is kept for the tests and handed to the page, so setting it in a store signs a
  // user in or out for that render.
  wiring.uid = atom<string | null>(null);
  return { signedInUidProvider: wiring.uid };
});
vi.mock('@features/social_groups/data/social_groups_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  wiring.members = atom<AsyncValue<readonly string[]>>(Value.loading<readonly string[]>());
  // Any group gets the same member atom, whatever id is asked for. The service is an empty object
  // because these tests neither add nor remove members.
  return { groupMembersProvider: () => wiring.members, socialGroupsServiceProvider: atom({}) };
});
vi.mock('@core/services/chat_access/chat_room_opener_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The spies have no answer of their own; each test that expects a call sets one.
  wiring.openRoom = vi.fn();
  wiring.openDirect = vi.fn();
  return {
    chatRoomOpenerProvider: atom({
      getOrCreateGroupChatRoom: wiring.openRoom,
      getOrCreateDirectMessageRoom: wiring.openDirect,
    }),
  };
});
vi.mock('@core/navigation/app_navigator.ts', () => {
  wiring.push = vi.fn(async () => true);
  // The page gets a fresh navigator object on each call, but the push inside is the shared spy, so
  // its calls are counted together.
  return { useAppNavigator: () => ({ push: wiring.push, pop: () => {}, canPop: () => true }) };
});

/**
 * Importing the page loads the mocked modules, so the atoms and spies exist once this await is
 * over and before any test runs.
 */
const { SocialGroupDetailScreen } = await import('./social_group_detail_screen.tsx');

/**
 * The entry's own member list is empty on purpose of the cases below: "b" is accepted as a member
 * through the provider's list alone.
 */
const group: ContactGroupEntry = {
  kind: 'group',
  id: '1f0c-uuid',
  emoji: '⛵',
  title: 'Velisti',
  memberIds: [],
  ownerId: 'owner',
};

/**
 * Fills the store before rendering, so the page's first draw already has the user and the members.
 * The directory has just the card lookup and knows nobody. The snack bar host is rendered beside
 * the page because the notices the tests look for appear in it.
 */
function open(uid: string | null, members: AsyncValue<readonly string[]>, entry = group) {
  const store = createStore();
  store.set(wiring.uid, uid);
  store.set(wiring.members, members);
  store.set(contactDirectoryOverrideProvider, { loadCards: async () => new Map() } as unknown as ContactDirectory);
  render(
    <Provider store={store}>
      <SocialGroupDetailScreen group={entry} onBack={() => {}} />
      <NeuSnackBarHost />
    </Provider>,
  );
}

afterEach(() => {
  cleanup();
  // Resetting removes the answers a test gave to the room spies. The push is merely cleared, since
  // a reset could drop the implementation that resolves to true.
  wiring.openRoom.mockReset();
  wiring.openDirect.mockReset();
  wiring.push.mockClear();
});

describe('the chat of a custom group', () => {
  // The expected lists show the order and the removal of duplicates: "b" with members [a, b] gives
  // [b, a], not [b, a, b]. In the loading case the owner is let in without waiting for the
  // members, and the room is requested for the owner alone.
  it.each([
    ['the owner outside the members', 'owner', AsyncValue.data(['a', 'b']), ['owner', 'a', 'b']],
    ['a member', 'b', AsyncValue.data(['a', 'b']), ['b', 'a']],
    ['the owner before the members have come', 'owner', AsyncValue.loading<readonly string[]>(), ['owner']],
  ])('opens for %s with the user first', async (_case, uid, members, memberIds) => {
    wiring.openRoom.mockResolvedValue('room-7');
    open(uid, members);
    // The async act waits for the click's promise chain, so the room call and the push that
    // follows it are both done before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apri chat Velisti' })));
    expect(wiring.openRoom).toHaveBeenCalledWith({
      groupId: '1f0c-uuid',
      groupName: 'Velisti',
      memberIds,
      ownerId: 'owner',
    });
    expect(wiring.push).toHaveBeenCalledOnce();
  });

  it("treats a group stored without an owner as the listing user's own", async () => {
    wiring.openRoom.mockResolvedValue('room-8');
    // Destructuring leaves the key out altogether, which is how an entry without a stored owner
    // looks, as opposed to one with an empty owner.
    const { ownerId: _none, ...ownerless } = group;
    // Anna is not among the members, so she gets through solely because the missing owner is taken
    // to be her.
    open('anna', AsyncValue.data(['a']), ownerless);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apri chat Velisti' })));
    expect(wiring.openRoom).toHaveBeenCalledWith(
      expect.objectContaining({ memberIds: ['anna', 'a'], ownerId: 'anna' }),
    );
  });

  it.each([
    ['someone neither owner nor member', 'intruder'],
    ['nobody signed in', null],
  ])('refuses %s before any call', async (_case, uid) => {
    // The members are already loaded here, so the refusal rests on a complete list: "intruder" is
    // neither "owner" nor in [a], and null matches nobody.
    open(uid, AsyncValue.data(['a']));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apri chat Velisti' })));
    expect(await screen.findByText('Non sei membro di questo gruppo')).toBeTruthy();
    // The refusal is decided on the page, before the server is asked.
    expect(wiring.openRoom).not.toHaveBeenCalled();
  });

  it('tells a failed call, and names a group without an emoji by its name alone', async () => {
    wiring.openRoom.mockRejectedValue(new Error('Risposta chat gruppo non valida'));
    // The folder emoji is treated as no emoji, so the heading below is the bare title.
    open('owner', AsyncValue.data([]), { ...group, emoji: '📁' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Velisti');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apri chat Velisti' })));
    // The notice is the page's own prefix followed by the message of the rejected error.
    expect(await screen.findByText('Impossibile aprire la chat: Risposta chat gruppo non valida')).toBeTruthy();
    expect(wiring.push).not.toHaveBeenCalled();
  });
});

describe("a direct message to one of the group's members", () => {
  it('opens the room the server answers with', async () => {
    // The server's answer decides between a room and a message request; this test takes the first
    // road and the next one the second.
    wiring.openDirect.mockResolvedValue({ kind: 'room', roomId: 'dm-1' });
    open('owner', AsyncValue.data(['a']));
    // Just the start of the label is matched, as the member's name follows it and the directory
    // here has no card for "a".
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Messaggio diretto a / })));
    expect(wiring.openDirect).toHaveBeenCalledWith('a');
    expect(wiring.push).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('says a message request went instead, until the person taps OK', async () => {
    wiring.openDirect.mockResolvedValue({ kind: 'request', requestId: 'req-1' });
    open('owner', AsyncValue.data(['a']));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Messaggio diretto a / })));
    // A request has no room to go to, so nothing may be pushed, and the dialog has to explain why
    // the chat did not open.
    expect(wiring.push).not.toHaveBeenCalled();
    expect(screen.getByText('Richiesta inviata')).toBeTruthy();
    expect(
      screen.getByText(
        "Questo utente ha impostazioni privacy che richiedono l'approvazione dei messaggi. La tua richiesta è stata inviata e verrà notificata.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The dialog goes as soon as OK is clicked, since closing it is a plain state change with no
    // call to wait for.
    expect(screen.queryByText('Richiesta inviata')).toBeNull();
  });
});

/*
 * Runs the whole hub screen against a test server, from seeded rooms to the rows, badges and
 * routes a user gets. One signed-in user and one set of rooms serve the whole suite, while each
 * rendered hub gets a fresh store with its own navigator and suggestions. Because the server's
 * data carries over, the order of the cases matters: later ones find the rooms as earlier ones
 * left them. Results are checked on screen, in the list of pushed routes and, for archiving,
 * deleting and starring, in the stored documents too.
 */
import { Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { chatRoomPath } from '@features/chat/data/chat_collections.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import {
  CHAT_TEST_ACCOUNTS,
  chatPeopleOf,
  roomDocument,
  vimboDocument,
} from '@features/chat/data/testing/chat_test_kit.ts';
import { ChatMessageTextContent } from '@features/chat/domain/models/chat_basic_contents.ts';
import { noContactPicks } from '@features/contacts/testing/no_contact_picks.ts';
import { filteredSuggestionsProvider } from '@features/social/data/filtered_suggestions_provider.ts';
import { type PeopleDirectory, peopleDirectoryOverrideProvider } from '@features/social/data/people_directory.ts';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { chatHubInitialTabProvider } from '../../providers/chat_hub_state_providers.ts';
import { ChatHubNeuScreen } from './chat_hub_screen.tsx';
import { pendingRequestsSubtitle } from './chat_hub_side_tabs.tsx';

// Covers the switch between singular and plural: one request reads "richiesta", two read
// "richieste".
it.each([
  [1, '1 richiesta in attesa'],
  [2, '2 richieste in attesa'],
])('%d pending requests read %j', (count, subtitle) => {
  expect(pendingRequestsSubtitle(count)).toBe(subtitle);
});

/**
 * Vitest moves the module mock above the imports, so the object its factory uses has to be hoisted
 * as well. It starts empty and gets the real test backend in the suite's setup.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// The atom reads the holder only when a store evaluates it, which happens after the setup has
// filled it in. Copying the backend here directly would capture null.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

describe('the chat hub against the server', () => {
  const signed = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signed);
  let me = '';
  let other = '';
  // Shared by the cases and not emptied between them, so they look at the last entry or compare
  // lengths instead of expecting an exact list.
  const pushed: unknown[] = [];

  // Signs in once and seeds three rooms. The vimbo room's last message, at 3,000,000 ms, is newer
  // than the group's, at 2,000,000 ms, which fixes the expected row order. The third room has only
  // the other person as a member, so it must not be listed for the signed-in user.
  beforeAll(async () => {
    const { backend, user } = await signed.signedInBackend();
    holder.backend = backend;
    me = user.uid;
    other = (await kit.person()).uid;
    const at = (millis: number) => Timestamp.fromMillis(millis);
    await kit.server.seed({
      'vimbos/v1': vimboDocument(me, [other]),
      [chatRoomPath('g_friends')]: roomDocument('g_friends', [me, other], {
        name: 'Amici del lago',
        lastMessage: 'a stasera',
        lastMessageTime: at(2_000_000),
      }),
      [chatRoomPath('vimbo_v1')]: roomDocument('vimbo_v1', [me, other], {
        name: 'Weekend in barca',
        type: 'vimbo',
        vimboId: 'v1',
        lastMessage: { id: 'm9', type: 'image', content: 'foto.jpg' },
        lastMessageTime: at(3_000_000),
        unreadCounts: { [me]: 2, [other]: 0 },
      }),
      [chatRoomPath('g_others')]: roomDocument('g_others', [other], { name: 'Solo loro' }),
    });
  });

  // Builds a hub with its own store. Each inner array of suggestionReasons becomes one suggested
  // person with those reasons, so the default empty list means no suggestions at all. The store is
  // returned for cases that read providers directly.
  function renderHub(isEmbeddedTab: boolean, initialTab = 0, suggestionReasons: readonly string[][] = []) {
    const store = createStore();
    const suggestions = suggestionReasons.map((reasons, index) => ({
      profile: {
        id: `suggested_${index}`,
        displayName: 'Chi',
        username: '',
        avatarUrl: null,
        bio: '',
        mutualCount: null,
      },
      score: 1,
      reasons,
    }));
    // Replaces the people directory, so the suggestions depend only on the case's arguments and
    // not on the seeded accounts.
    store.set(peopleDirectoryOverrideProvider, {
      suggestionsFor: async () => suggestions,
    } as unknown as PeopleDirectory);
    // Records each pushed route instead of showing it, so the hub stays mounted after a tap and
    // the case can go on using it.
    installAppNavigator(store, {
      push: async (route: unknown) => {
        pushed.push(route);
        return true;
      },
      canPop: () => false,
      pop: () => {},
    } as unknown as AppNavigator);
    // Has to be set before rendering: the screen reads the initial tab once, when its state is
    // created.
    store.set(chatHubInitialTabProvider, initialTab);
    render(
      <Provider store={store}>
        <ChatHubNeuScreen contactPickersOf={noContactPicks} isEmbeddedTab={isEmbeddedTab} />
        <NeuSnackBarHost />
      </Provider>,
    );
    return store;
  }

  /** The hub clears the filter on its first frame: a chip tapped before it would be undone. */
  const firstFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

  /** The rows once `count` of them show. */
  const rows = (count = 2) =>
    waitFor(() => {
      // Throws while no row exists, which makes waitFor try again. For that reason the helper
      // cannot wait for an empty list; such cases look for the empty-state text instead.
      const listed = screen.getAllByTestId('chat-hub-row');
      expect(listed).toHaveLength(count);
      return listed;
    });

  it("lists the user's rooms newest first with their unread counts, and opens one on tap", async () => {
    renderHub(false);
    expect(screen.getByText('VimboChat')).toBeTruthy();
    const listed = await rows();
    expect(listed.map((row) => row.getAttribute('data-room-id'))).toEqual(['vimbo_v1', 'g_friends']);
    const [vimbo] = listed;
    if (!vimbo) throw new Error('no row');
    // An image message is previewed by a fixed label, not by its content "foto.jpg".
    expect(within(vimbo).getByText('📷 Foto')).toBeTruthy();
    expect(within(vimbo).getByTestId('chat-hub-row-unread').textContent).toBe('2');
    // The total on the tab equals the vimbo room's 2, since the group was seeded without unread
    // counts.
    expect((await screen.findByTestId('chat-hub-unread-badge')).textContent).toBe('2');
    fireEvent.click(vimbo);
    expect(pushed.at(-1)).toMatchObject({ name: 'ChatRoomNeuRoute', args: { chatRoomId: 'vimbo_v1' } });
  });

  it('narrows the list by filter chip and swaps it for the requests view', async () => {
    renderHub(false);
    await rows();
    // The hub asked for its frame while mounting, so this later request runs after the filter has
    // been reset.
    await firstFrame();
    fireEvent.click(screen.getByRole('button', { name: 'Gruppi' }));
    // The vimbo room is not counted as a group, so only one row is left.
    expect((await rows(1)).map((row) => row.getAttribute('data-room-id'))).toEqual(['g_friends']);
    fireEvent.click(screen.getByRole('button', { name: 'Richieste' }));
    expect(await screen.findByText('Nessuna richiesta in sospeso')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tutti' }));
    await rows();
  });

  it('selects rows by long press instead of opening them', async () => {
    renderHub(false);
    const [first] = await rows();
    if (!first) throw new Error('no row');
    // Fake timers must be in place before the press so that its timer is a fake one; advancing 600
    // ms then completes the long press at once. The finally block restores real timers even on
    // failure, as the asynchronous lookups below depend on them.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(first);
      vi.advanceTimersByTime(600);
    } finally {
      vi.useRealTimers();
    }
    // A real finger also produces a release and a click after a long press. That click must
    // neither open the room nor undo the selection, so exactly one row stays selected.
    fireEvent.pointerUp(first);
    fireEvent.click(first);
    expect(await screen.findByText('1 Selezionata')).toBeTruthy();
    // Taken after the first selection, so the final length check shows that tapping a second row
    // selected it and pushed no route.
    const before = pushed.length;
    const [, second] = await rows();
    if (!second) throw new Error('no row');
    fireEvent.click(second);
    expect(await screen.findByText('2 Selezionate')).toBeTruthy();
    expect(pushed).toHaveLength(before);
  });

  it('archives the selected rooms and deletes one after confirming: each leaves the list until a newer message', async () => {
    // Reads the user's own participant document straight from the server's store. A missing
    // document reads as an empty object, so an expectation on it fails with a clear mismatch
    // instead of a thrown error.
    const stored = (roomId: string) =>
      kit.server.server.documents.store.getDocument(`${chatRoomPath(roomId)}/participants/${me}`)?.data ?? {};
    /** A message after the user put the rooms away, the vimbo's the later one as at the start. */
    const writeAgain = (...roomIds: string[]) =>
      kit.server.seed(
        Object.fromEntries(
          roomIds.map((roomId) => [
            chatRoomPath(roomId),
            roomId === 'vimbo_v1'
              ? roomDocument('vimbo_v1', [me, other], {
                  name: 'Weekend in barca',
                  type: 'vimbo',
                  vimboId: 'v1',
                  lastMessage: { id: 'm9', type: 'image', content: 'foto.jpg' },
                  lastMessageTime: Timestamp.fromMillis(Date.now() + 1),
                  unreadCounts: { [me]: 2, [other]: 0 },
                })
              : roomDocument('g_friends', [me, other], {
                  name: 'Amici del lago',
                  lastMessage: 'a stasera',
                  lastMessageTime: Timestamp.fromMillis(Date.now()),
                }),
          ]),
        ),
      );
    renderHub(false);
    // Long-presses the row at the given index, after waiting for the expected number of rows. The
    // rows are looked up afresh on each call because the list may have been redrawn since the last
    // one.
    const select = async (index: number, count = 2) => {
      const row = (await rows(count))[index];
      if (!row) throw new Error('no row');
      vi.useFakeTimers();
      try {
        fireEvent.pointerDown(row);
        vi.advanceTimersByTime(600);
      } finally {
        vi.useRealTimers();
      }
      fireEvent.pointerUp(row);
      fireEvent.click(row);
    };
    // Index 0 is the vimbo room, the newest. The plain tap that follows adds the group, which
    // gives the two archived chats in the message.
    await select(0);
    fireEvent.click((await rows())[1] as HTMLElement);
    fireEvent.click(await screen.findByRole('button', { name: 'Archivia' }));
    expect(await screen.findByText('2 chat archiviate')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(/Selezionat/)).toBeNull());
    for (const room of ['g_friends', 'vimbo_v1']) expect(stored(room)).toMatchObject({ isArchived: true });
    expect(await screen.findByText('Nessuna conversazione')).toBeTruthy();
    // The badge counts only what the hub lists: the archived vimbo's unread messages leave it, nothing is read.
    await waitFor(() => expect(screen.queryByTestId('chat-hub-unread-badge')).toBeNull());
    expect(kit.server.server.documents.store.getDocument(chatRoomPath('vimbo_v1'))?.data).toMatchObject({
      unreadCounts: { [me]: 2 },
    });

    // A hub opened afresh never shows the archived rooms, not even before it knows they were put away.
    cleanup();
    // Collects the id of any row that appears, even for a moment. Checking only the final screen
    // would miss archived rooms that flash up and vanish.
    const shownRows: string[] = [];
    const watcher = new MutationObserver(() => {
      for (const row of document.querySelectorAll('[data-testid="chat-hub-row"]')) {
        shownRows.push(row.getAttribute('data-room-id') ?? '');
      }
    });
    // Started before the hub is rendered, otherwise the first rows drawn could go unnoticed.
    watcher.observe(document.body, { childList: true, subtree: true });
    renderHub(false);
    expect(await screen.findByText('Nessuna conversazione')).toBeTruthy();
    watcher.disconnect();
    expect(shownRows).toEqual([]);

    // The group's time is computed first and the vimbo's adds 1 ms, so the vimbo room is strictly
    // newer and is again the row at index 0.
    await writeAgain('g_friends', 'vimbo_v1');
    expect((await screen.findByTestId('chat-hub-unread-badge')).textContent).toBe('2');
    await select(0);
    fireEvent.click(await screen.findByRole('button', { name: 'Elimina' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Elimina Chat')).toBeTruthy();
    expect(within(dialog).getByText('Vuoi eliminare 1 chat? Questa azione non può essere annullata.')).toBeTruthy();
    // Cancelling must keep the selection and write nothing, so the deletion can be started again
    // from the same state.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annulla' }));
    expect(screen.getByText('1 Selezionata')).toBeTruthy();
    expect(stored('vimbo_v1').isHidden).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Elimina' }));
    // The pill and the dialog both have an "Elimina" button, so the search is limited to the
    // dialog.
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Elimina' }));
    expect(await screen.findByText('1 chat eliminate')).toBeTruthy();
    expect(stored('vimbo_v1')).toMatchObject({ isHidden: true });
    // Only the vimbo room was deleted. The group stays, and with it gone from the list the vimbo's
    // 2 unread messages leave the badge too.
    expect((await rows(1)).map((row) => row.getAttribute('data-room-id'))).toEqual(['g_friends']);
    await waitFor(() => expect(screen.queryByTestId('chat-hub-unread-badge')).toBeNull());

    // A newer message brings the deleted room back with its unread count, just as it did for the
    // archived ones.
    await writeAgain('vimbo_v1');
    expect((await rows()).map((row) => row.getAttribute('data-room-id'))).toEqual(['vimbo_v1', 'g_friends']);
    expect((await screen.findByTestId('chat-hub-unread-badge')).textContent).toBe('2');
  });

  it('opens on the tab it was asked for once, and switches tabs from its pills', async () => {
    const store = renderHub(false, 2);
    expect(screen.getByText('Impostazioni')).toBeTruthy();
    expect(screen.getByText('Privacy')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Aspetto/ }));
    expect(pushed.at(-1)).toMatchObject({ name: 'ThemeHubRoute' });
    // The hub resets the requested tab in a microtask, so one turn of the microtask queue is
    // enough to see 0 in the store.
    await Promise.resolve();
    expect(store.get(chatHubInitialTabProvider)).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    await rows();
    // Unlike the other two items, "Contatti" opens a separate route.
    fireEvent.click(screen.getByRole('button', { name: 'Contatti' }));
    expect(pushed.at(-1)).toMatchObject({ name: 'UnifiedContactsHubRoute', args: { initialTab: 0 } });
  });

  it('shows no "Richieste di chat" tile and no "Settings" badge with nothing pending', async () => {
    renderHub(false, 2);
    expect(await screen.findByText('Privacy')).toBeTruthy();
    expect(screen.queryByText('Richieste di chat')).toBeNull();
    expect(screen.queryByTestId('chat-hub-settings-badge')).toBeNull();
  });

  // The first case writes the reason with extra spaces and mixed case, so it also checks that the
  // match ignores both. The second has a loaded suggestion whose reasons do not say that the
  // person follows the user.
  it.each([
    ['a follower among the suggestions, however written', [['Amici in comune'], ['  ti STA seguendo ']], true],
    ['suggestions for other reasons only', [['Amici in comune', 'Stessa città']], false],
  ])('marks "Contatti" with a dot for %s', async (_case, reasons, dot) => {
    const store = renderHub(false, 0, reasons);
    await rows();
    // Waits until the suggestions have loaded. Without this the case that expects no dot would
    // pass before there was anything to judge.
    await waitFor(() => expect(store.get(filteredSuggestionsProvider).kind).toBe('data'));
    await waitFor(() => expect(screen.queryByTestId('chat-hub-contacts-dot') !== null).toBe(dot));
  });

  it('embedded, draws no top pill but keeps its bottom pill', async () => {
    renderHub(true);
    await rows();
    expect(screen.queryByText('VimboChat')).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Sezioni della chat' })).toBeTruthy();
  });

  // Last: the accepted request opens a direct room that the other cases would list.
  it('lists a pending message request under "Richieste"; accepting it says so and opens the room', async () => {
    // A person with no room shared with the user writes first, so the server answers with a
    // request instead of a room.
    const asker = await kit.person();
    expect((await asker.service.getOrCreateDirectMessageRoom(me, { firstMessagePreview: 'Ci sei sabato?' })).kind).toBe(
      'request',
    );
    renderHub(false);
    await rows();
    await firstFrame();
    // Folded, the chip counts the pending requests; open, it names them instead.
    expect((await screen.findByTestId('chat-hub-requests-badge')).textContent).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Richieste' }));
    expect(await screen.findByText('Ci sei sabato?')).toBeTruthy();
    expect(screen.queryByTestId('chat-hub-requests-badge')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Accetta' }));
    expect(await screen.findByText('Richiesta accettata')).toBeTruthy();
    // The room id joins both user ids in sorted order, so it is the same whoever started: ids "b"
    // and "a" give "dm_a_b".
    const roomId = `dm_${[me, asker.uid].sort().join('_')}`;
    await waitFor(() =>
      expect(pushed.at(-1)).toMatchObject({ name: 'ChatRoomNeuRoute', args: { chatRoomId: roomId } }),
    );
    // The accepted request also has to leave the requests view, which is still on screen because
    // the navigator only records the route.
    expect(await screen.findByText('Nessuna richiesta in sospeso')).toBeTruthy();
  });
  it('lists the starred messages under the important chip; the chevron opens one in its room, the star takes it off', async () => {
    const store = renderHub(false);
    // The service comes from the hub's own store, so the message is sent and starred as the
    // signed-in user.
    const chat = store.get(chatServiceProvider);
    const sent = await chat.sendMessage('g_friends', new ChatMessageTextContent({ text: 'Porto la torta' }));
    await chat.toggleImportantMessage('g_friends', sent.id);
    await rows();
    const important = screen.getByRole('button', { name: 'Importanti' });
    // Pressed, the chip opens under the finger; let go without a tap, it folds back.
    fireEvent.pointerDown(important);
    // The key shows which form of the chip is drawn, so opening and folding can be checked without
    // measuring its size.
    expect(important.getAttribute('data-key')).toBe('important_open');
    fireEvent.pointerCancel(important);
    expect(important.getAttribute('data-key')).toBe('important_closed');
    fireEvent.click(important);
    const starred = await screen.findByRole('list', { name: 'Messaggi importanti' });
    expect(within(starred).getByText('Amici del lago')).toBeTruthy();
    expect(within(starred).getByText('Porto la torta')).toBeTruthy();
    fireEvent.click(within(starred).getByRole('button', { name: 'Apri nella chat' }));
    // The route must carry the message id as well as the room, so that the room can scroll to the
    // starred message.
    expect(pushed.at(-1)).toMatchObject({
      name: 'ChatRoomNeuRoute',
      args: { chatRoomId: 'g_friends', initialScrollToMessageId: sent.id },
    });
    fireEvent.click(within(starred).getByRole('button', { name: 'Rimuovi da importanti' }));
    expect(await screen.findByText('Nessun messaggio importante')).toBeTruthy();
    // Checks the stored message too, since the list could empty on screen without the star being
    // removed. A missing importantBy map counts as having no stars.
    const stored = kit.server.server.documents.store.getDocument(`${chatRoomPath('g_friends')}/messages/${sent.id}`);
    expect(Object.keys((stored?.data.importantBy as Record<string, unknown> | undefined) ?? {})).not.toContain(me);
  });
});

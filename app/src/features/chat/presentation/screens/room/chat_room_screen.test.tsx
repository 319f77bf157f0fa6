/*
 * Drives the chat room screen and the chat page through their rendered UI and checks both what the
 * signed-in user sees and what the server stores. In each test the kit signs a user in, the room
 * or vimbo document is prepared where the case needs one, and only then is the UI rendered. Other
 * people act through their own `service`, and `serverDocs` reads back the stored result from their
 * side. The two helpers that open a message's pills wait in real time, so they need real timers.
 * The IndexedDB import comes first because it installs the globals that the modules loaded after
 * it may look for.
 */
import 'fake-indexeddb/auto';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { DietaryProfileRouteV10 } from '@core/routing/app_routes.ts';
import { invalidateVimboChatRoom } from '@core/services/chat_access/vimbo_chat_room_providers.ts';
import { noContactPicks } from '@features/contacts/testing/no_contact_picks.ts';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { chatMessagesPath, chatParticipantPath } from '../../../data/chat_collections.ts';
import { vimboDocument } from '../../../data/testing/chat_test_kit.ts';
import { ChatMessageTextContent } from '../../../domain/models/chat_basic_contents.ts';
import { usePendingMessageSync } from '../../providers/use_pending_message_sync.ts';
import { DOUBLE_TAP_MS } from '../../widgets/message_shell/message_interactive_shell.tsx';
import { LONG_PRESS_MS } from '../../widgets/use_long_press.ts';
import { ChatPage } from './chat_page.tsx';
import { ChatRoomNeuScreen } from './chat_room_screen.tsx';
import { currentChatRoomProvider, foregroundChatPillHandlerProvider } from './current_chat_room.ts';
import { stubListGeometry } from './testing/list_geometry_stub.ts';
import { useRoomScreenKit } from './testing/room_screen_kit.tsx';

const text = (value: string) => new ChatMessageTextContent({ text: value });

/** The pending sync the signed-in home starts for the app's life, around the room under test. */
function SignedInHomeSync({ children }: { children: ReactNode }) {
  // Running the hook in a parent of the room keeps the sync tied to this wrapper's life, not to
  // the room's. Only the offline test mounts the wrapper; the others render the room or the page
  // alone.
  usePendingMessageSync();
  return children;
}

describe('the chat room screen against the server', () => {
  const kit = useRoomScreenKit();
  // Shared by `nextRoom` and the vimbo ids and never reset, so no two tests touch the same
  // documents. A vimbo id uses up a number too: after `room_screen_5`, the next vimbo is
  // `v_screen_6` and the next room `room_screen_7`.
  let serial = 0;
  const nextRoom = () => `room_screen_${++serial}`;

  it('shows a member the messages of others under the day label, reads the room on entry, and marks it on screen while open', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob]);
    await bob.service.sendMessage(roomId, text('Ciao Alice'));
    // The unread count is updated as a consequence of the send, so the server's message work has
    // to settle before the count is read.
    await kit.server.server.chatMessages.idle();
    // Reads Alice's participant entry with `source: 'server'`, so a copy held on her side can't
    // answer for it. A missing entry gives `undefined`, which fails both the check for 1 and the
    // check for 0.
    const ownEntry = () =>
      kit.app.backend.db
        .doc(chatParticipantPath(roomId, alice.uid))
        .get({ source: 'server' })
        .then((doc) => doc.data()?.unreadCount);
    // The starting value of 1 gives the later 0 its meaning: without it, a count that never rose
    // would pass as a room that was read.
    expect(await ownEntry()).toBe(1);

    const view = kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
    expect(await screen.findByText('Ciao Alice', {})).toBeTruthy();
    // The label may appear more than once, and `getByText` throws on several matches, hence the
    // list form.
    expect(screen.getAllByText('Oggi').length).toBeGreaterThan(0);
    expect(view.store.get(currentChatRoomProvider)).toBe(roomId);
    // Nothing on screen tells when the count has been cleared, so the server is asked again until
    // it says 0.
    await waitFor(async () => expect(await ownEntry()).toBe(0));

    view.unmount();
    // The empty `act` lets work queued by the unmount finish before the store is read. The store
    // outlives the view, which is why it can still be asked.
    await act(async () => {});
    expect(view.store.get(currentChatRoomProvider)).toBeNull();
  });

  it("shows another room's message on its pill for a few seconds, opens that room on a tap, and leaves its own room's pushes alone", async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so `waitFor` and the kit's
    // asynchronous work keep moving while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const alice = await kit.signIn();
      const bob = await kit.other();
      const roomId = nextRoom();
      await kit.groupRoom(roomId, [alice, bob]);
      const view = kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
      // The screen registers its handler only once mounted. An offer made earlier would meet
      // `null`, and the `?.` below would turn it into `undefined`, neither accepted nor declined.
      await waitFor(() => expect(view.store.get(foregroundChatPillHandlerProvider)).not.toBeNull());
      // Fetches the handler from the store on each call and runs it inside `act`, so the pill is
      // drawn before the next check. The answer is `true` when the pill took the message and
      // `false` when it was left alone.
      const offer = (chatRoomId: string, body: string) =>
        act(() => view.store.get(foregroundChatPillHandlerProvider)?.handle({ chatRoomId, title: 'Anna', body }));

      expect(await offer(roomId, 'qui')).toBe(false);
      expect(screen.queryByText('qui')).toBeNull();

      expect(await offer('dm_other', 'Ci sei stasera?')).toBe(true);
      expect(screen.getByText('Ci sei stasera?')).toBeTruthy();
      await act(async () => {
        // One jump of 4.1 seconds has to outlast the pill's stay. It runs inside `act` so that the
        // removal is rendered before the query.
        vi.advanceTimersByTime(4_100);
      });
      expect(screen.queryByText('Ci sei stasera?')).toBeNull();

      // A body of blanks shows the title alone.
      await offer('dm_other', '   ');
      fireEvent.click(screen.getByRole('button', { name: 'Anna' }));
      // The tap must go through `replace`, not `push`: the other room takes this one's place in
      // the navigation.
      expect(view.navigator.replace).toHaveBeenCalledWith(
        expect.objectContaining({ args: expect.objectContaining({ chatRoomId: 'dm_other' }) }),
      );
      expect(screen.queryByRole('button', { name: 'Anna' })).toBeNull();

      view.unmount();
      await act(async () => {});
      // The handler has to be withdrawn on leaving, or messages would still be offered to a screen
      // that is gone.
      expect(view.store.get(foregroundChatPillHandlerProvider)).toBeNull();
    } finally {
      // Restored in `finally` so that a failed check can't leave the fake clock on for later
      // tests, whose helpers wait on `setTimeout`.
      vi.useRealTimers();
    }
  });

  it('offers members for an "@" query, inserts the chosen name and sends the mention once', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob]);
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
    const field = (await screen.findByRole('textbox', { name: 'Messaggio' })) as HTMLTextAreaElement;

    fireEvent.change(field, { target: { value: 'Ciao @Bo', selectionStart: 8, selectionEnd: 8 } });
    const box = await screen.findByRole('list', { name: 'Menziona' });
    fireEvent.click(within(box).getByText(bob.name));
    expect(field.value).toBe(`Ciao @${bob.name} `);
    expect(screen.queryByRole('list', { name: 'Menziona' })).toBeNull();

    fireEvent.click(screen.getByTestId('chat-send-button'));
    // The text matcher trims and collapses blanks by default, so the space left after the name
    // makes no difference here.
    expect(await screen.findByText(`Ciao @${bob.name}`, {})).toBeTruthy();
    await waitFor(() => expect(field.value).toBe(''));
    // Read from Bob's side: one click must give exactly one document, and the mention is stored as
    // his uid, not as the name shown in the text.
    const stored = await bob.serverDocs(chatMessagesPath(roomId));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ senderId: alice.uid, mentions: [bob.uid] });
  });

  it('keeps a message written offline on the phone, marked as being sent, and sends it once when the line is back', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob]);
    kit.render(
      <SignedInHomeSync>
        <ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />
      </SignedInHomeSync>,
    );
    const field = (await screen.findByRole('textbox', { name: 'Messaggio' })) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'Ci sono anche io', selectionStart: 16, selectionEnd: 16 } });

    // The line drops for the browser as well as for the server, as it does on a phone.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The kit's line is cut before the event is sent. Dispatching `offline` does not change
    // `navigator.onLine` by itself, so a listener that checks it on the event needs the mocked
    // value in place already.
    kit.app.offline = true;
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    fireEvent.click(screen.getByTestId('chat-send-button'));
    await waitFor(() => expect(field.value).toBe(''));
    // Climbs from the text to its bubble, so the sending mark is looked for on this message and
    // not anywhere on the screen.
    const bubble = (await screen.findByText('Ci sono anche io', {})).closest(
      '[data-testid="message-bubble"]',
    ) as HTMLElement;
    expect(within(bubble).getByRole('img', { name: 'Invio in corso' })).toBeTruthy();
    expect(screen.queryByText(/Invio non confermato/)).toBeNull();
    // Bob's line is not cut, so his empty read shows that the message has not reached the server
    // yet.
    expect(await bob.serverDocs(chatMessagesPath(roomId))).toEqual([]);

    // The same order as for the cut: both signs of the line are restored first, then the event
    // announces it.
    kit.app.offline = false;
    onLine.mockRestore();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(async () => expect(await bob.serverDocs(chatMessagesPath(roomId))).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Invio in corso' })).toBeNull());
    expect(screen.getAllByText('Ci sono anche io')).toHaveLength(1);
    // Read a second time on purpose. The wait above ends at the first moment one document is
    // there; this read comes after the sending mark has gone, so a second copy sent in the
    // meantime would show up.
    const stored = await bob.serverDocs(chatMessagesPath(roomId));
    expect(stored.map((m) => (m.contentV2 as { text?: string }).text)).toEqual(['Ci sono anche io']);
  });

  /** Taps a message's bubble and waits past the double-tap window until its actions pill opens. */
  async function openActions(messageText: string) {
    // `getByText` needs exactly one match, so the text must not also appear elsewhere, for example
    // in a reply's quote or in the pinned bar.
    const bubble = screen.getByText(messageText).closest('[data-testid="message-bubble"]') as HTMLElement;
    fireEvent.click(bubble);
    // A single tap counts only once no second one can follow, so the wait runs 100 ms past the
    // window. It sits inside `act` because the pill opens during it.
    await act(() => new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 100)));
    return screen.findByRole('toolbar', { name: 'Azioni messaggio' });
  }

  it('tells who is typing in the header, answers a message with a reply and edits an own message', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob]);
    await bob.service.sendMessage(roomId, text('Chi porta la tenda?'));
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
    await screen.findByText('Chi porta la tenda?', {});

    await bob.service.sendTypingIndicator(roomId);
    expect(await screen.findByText(`${bob.name} sta scrivendo...`, {})).toBeTruthy();

    fireEvent.click(within(await openActions('Chi porta la tenda?')).getByRole('button', { name: 'Rispondi' }));
    // Accepts both "Rispondi a" and "Rispondi ad", since the preposition may change with the name,
    // and requires some name to follow.
    expect(screen.getByTestId('chat-context-bar').textContent).toMatch(/^Rispondi ad? \S/);
    // The strip tells the reply: the composer's own banner stays off.
    expect(screen.queryByTestId('composer-reply-banner')).toBeNull();
    const field = screen.getByRole('textbox', { name: 'Messaggio' }) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'La porto io', selectionStart: 11, selectionEnd: 11 } });
    fireEvent.click(screen.getByTestId('chat-send-button'));
    await waitFor(() => expect(screen.queryByTestId('chat-context-bar')).toBeNull());
    await screen.findByText('La porto io', {});
    // The answer hangs under a quote of the question, outside its own bubble.
    const answerRow = (await screen.findByText('La porto io', {})).closest<HTMLElement>(
      '[data-testid="chat-message-row"]',
    );
    // `closest` gives `null` when no row is found; throwing here names the cause and narrows the
    // type for the next line.
    if (!answerRow) throw new Error('no row for the answer');
    expect(within(answerRow).getByRole('button', { name: /Chi porta la tenda\?/ })).toBeTruthy();

    fireEvent.click(within(await openActions('La porto io')).getByRole('button', { name: 'Modifica' }));
    expect(screen.getByTestId('chat-context-bar').textContent).toBe('Modifica messaggio');
    expect(screen.queryByTestId('composer-edit-banner')).toBeNull();
    // Starting an edit loads the message's text into the same field the reply was written in, so
    // the `field` found earlier still serves.
    expect(field.value).toBe('La porto io');
    fireEvent.change(field, {
      target: { value: 'La porto io, e anche il fornello', selectionStart: 32, selectionEnd: 32 },
    });
    fireEvent.click(screen.getByTestId('chat-send-button'));
    await screen.findByText('La porto io, e anche il fornello', {});
    await waitFor(() => expect(screen.queryByTestId('chat-context-bar')).toBeNull());

    // Two documents in all means the edit rewrote the answer instead of adding a third. The answer
    // must also still point at the question, so editing may not drop the reply link.
    const stored = await bob.serverDocs(chatMessagesPath(roomId));
    const answer = stored.find((m) => m.senderId === alice.uid);
    const question = stored.find((m) => m.senderId === bob.uid);
    expect(answer).toMatchObject({ replyToMessageId: question?.id, isEdited: true });
    expect(stored).toHaveLength(2);
  });

  it('opens the dietary profile from the button under a dietary reminder', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob]);
    await bob.service.sendMessage(roomId, text('Ci dici cosa non mangi?'), {
      metadata: { targetRoute: 'profile_dietary' },
    });
    const view = kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Completa alimentazione' }));
    expect(view.navigator.push).toHaveBeenCalledWith(DietaryProfileRouteV10);
    expect(screen.queryByText('Profilo alimentare non ancora disponibile')).toBeNull();
  });

  /** Holds a message's bubble down past the long press: its special pill (pin, star, reminder). Once pinned, the
   * text shows in the pinned bar too; only the bubble's copy is held. */
  async function openSpecial(messageText: string) {
    // Nodes outside a bubble give `[]`, which `flatMap` drops. With one copy in the pinned bar and
    // one in the list, the two matches shrink to the single bubble.
    const [bubble] = screen
      .getAllByText(messageText)
      .flatMap((node) => node.closest<HTMLElement>('[data-testid="message-bubble"]') ?? []);
    if (bubble === undefined) throw new Error(`no bubble shows "${messageText}"`);
    fireEvent.pointerDown(bubble, { clientX: 10, clientY: 10, pointerId: 1 });
    await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 100)));
    // The release is sent to `window`, not to the bubble, with the same pointer id and position as
    // the press, so it reads as one still hold.
    fireEvent.pointerUp(window, { clientX: 10, clientY: 10, pointerId: 1 });
    // A browser follows a release with a click, so one is fired here too. The special pill must
    // still be there after it.
    fireEvent.click(bubble);
    return screen.findByTestId('message-pill-special');
  }

  it('pins a message for the time chosen, pins nothing when the choice is dismissed, and unpins it', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob]);
    await bob.service.sendMessage(roomId, text('Partenza alle 8'));
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
    await screen.findByText('Partenza alle 8', {});
    // Reads the room document as the server holds it, fresh on every call, so each step sees the
    // effect of the one before.
    const pins = async () => (await bob.serverDocs('chat_rooms')).find((room) => room.id === roomId);

    fireEvent.click(within(await openSpecial('Partenza alle 8')).getByRole('button', { name: 'Fissa' }));
    // The close button is not inside the sheet's own element, so the search starts from its
    // parent.
    fireEvent.click(
      within(screen.getByTestId('pin-duration-sheet').parentElement as HTMLElement).getByRole('button', {
        name: 'Chiudi',
      }),
    );
    expect(screen.queryByTestId('pin-duration-sheet')).toBeNull();
    // The field may be absent from a room that never had a pin, hence the fallback to an empty
    // list.
    expect((await pins())?.pinnedMessageIds ?? []).toEqual([]);

    fireEvent.click(within(await openSpecial('Partenza alle 8')).getByRole('button', { name: 'Fissa' }));
    fireEvent.click(within(screen.getByTestId('pin-duration-sheet')).getByRole('button', { name: '1 settimana' }));
    expect(await screen.findByText('Messaggio fissato (1 settimana)', {})).toBeTruthy();
    expect(await screen.findByTestId('pinned-mark', {})).toBeTruthy();
    const pinned = await pins();
    expect(pinned?.pinnedMessageIds).toHaveLength(1);
    // The expirations are keyed by message id. Comparing the keys with the pinned ids shows that
    // the pin has its time and that no stray entry sits beside it.
    expect(Object.keys(pinned?.pinnedMessageExpirations as object)).toEqual(pinned?.pinnedMessageIds);

    // The message's own unpin answers with the crossed-out pin (the pinned bar's answers with the pin).
    fireEvent.click(within(await openSpecial('Partenza alle 8')).getByRole('button', { name: 'Fissa' }));
    // On a pinned message the same "Fissa" button unpins, and the notice comes without a duration
    // being chosen.
    const unpinned = await screen.findByText('Fissazione rimossa');
    expect(unpinned.closest('[role="status"]')?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('pinOff');
    await waitFor(() => expect(screen.queryByTestId('pinned-mark')).toBeNull());
    expect((await pins())?.pinnedMessageIds).toEqual([]);
  });

  it("names who reacted to a message by the room's member list", async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const carla = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob, carla]);
    const sent = await bob.service.sendMessage(roomId, text('Chi viene?'));
    // Carla has written nothing: only the room's members can tell her name.
    await carla.service.toggleReaction(roomId, '👍', sent.id);
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
    const chip = await screen.findByTestId('face-pile-chip', {});
    expect(chip.getAttribute('data-emoji')).toBe('👍');
    expect(within(chip).getByTitle(carla.name)).toBeTruthy();
    // The question mark must not stand in for Carla's name on the chip.
    expect(within(chip).queryByText('?')).toBeNull();
  });

  it('counts messages of others on the new-messages pill while the user reads older ones, and the pill leads back', async () => {
    // Scroll position and sizes need a layout to mean anything, so the list's geometry is stubbed
    // for this test alone and put back in `finally`.
    const restore = stubListGeometry();
    try {
      const alice = await kit.signIn();
      const bob = await kit.other();
      const roomId = nextRoom();
      await kit.groupRoom(roomId, [alice, bob]);
      // Each send is awaited before the next, so the messages are stored in order and "Storia 19"
      // is the latest.
      for (let i = 0; i < 20; i += 1) await bob.service.sendMessage(roomId, text(`Storia ${i}`));
      kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
      await screen.findByText('Storia 19', {});
      const log = screen.getByRole('log', { name: 'Messaggi' });
      act(() => {
        // Here 0 is the end away from the latest message, unlike the 0 the screen passes to
        // `scrollToOffset`. The position is set before the event so that a listener reading it
        // finds the new value.
        log.scrollTop = 0;
        fireEvent.scroll(log);
      });

      await bob.service.sendMessage(roomId, text('Novità 1'));
      await bob.service.sendMessage(roomId, text('Novità 2'));
      const pill = await screen.findByRole('button', { name: '2 nuovi messaggi' });
      fireEvent.click(pill);
      // The pattern fits any plural count, so the pill has to be gone, not just showing another
      // number.
      await waitFor(() => expect(screen.queryByRole('button', { name: /nuovi messaggi/ })).toBeNull());
      expect(await screen.findByText('Novità 2')).toBeTruthy();
    } finally {
      restore();
    }
  });

  it('shows the missing-room placeholder for a room that does not exist, and no composer', async () => {
    await kit.signIn();
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId="room_that_never_was" />);
    expect(
      await screen.findByText(/Questa conversazione non esiste più o non è stata creata correttamente\./, {}),
    ).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Messaggio' })).toBeNull();
  });

  it('closes the composer with the admins-only banner in a room where only admins write', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    // Bob is listed first here, the reverse of the other rooms, and the signed-in Alice is the one
    // who finds the composer closed.
    await kit.groupRoom(roomId, [bob, alice], { settings: { onlyAdminsCanSendMessages: true } });
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
    expect(
      await screen.findByText('Solo gli amministratori possono inviare messaggi in questo gruppo.', {}),
    ).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Messaggio' })).toBeNull();
  });

  it('opens a vimbo room for its organiser with the welcome line', async () => {
    const alice = await kit.signIn();
    const vimboId = `v_screen_${++serial}`;
    // Only the vimbo document is seeded. The test creates no chat room, so preparing one is left
    // to the page.
    await kit.server.seed({ [`vimbos/${vimboId}`]: vimboDocument(alice.uid, []) });
    kit.render(<ChatPage contactPickersOf={noContactPicks} vimboId={vimboId} />);
    // Checked without waiting, straight after the render: the progress bar has to be there from
    // the first paint.
    expect(screen.getByRole('progressbar', { name: 'Caricamento chat' })).toBeTruthy();
    expect(
      await screen.findByText('👋 Benvenuto nella chat! Qui trovi tutte le comunicazioni del Vimbo.', {}),
    ).toBeTruthy();
    expect(await screen.findByRole('textbox', { name: 'Messaggio' })).toBeTruthy();
  });

  it("opens a vimbo's room from the phone's copy when a reload finds the server unreachable, and fails only without one", async () => {
    const alice = await kit.signIn();
    // Two vimbos with equal documents: one is opened while the line is up, the other is not opened
    // before the cut. That is the only difference between the two outcomes.
    const kept = `v_screen_${++serial}`;
    const never = `v_screen_${++serial}`;
    await kit.server.seed({
      [`vimbos/${kept}`]: vimboDocument(alice.uid, []),
      [`vimbos/${never}`]: vimboDocument(alice.uid, []),
    });
    const first = kit.render(<ChatPage contactPickersOf={noContactPicks} vimboId={kept} />);
    expect(await screen.findByRole('textbox', { name: 'Messaggio' })).toBeTruthy();
    first.unmount();

    // The reload: the page's values are gone and the line is cut.
    invalidateVimboChatRoom((provider) => invalidateProvider(first.store, provider), kept);
    // Cut only after the first visit has shown the composer, so the phone has had the chance to
    // keep its copy of the room.
    kit.app.offline = true;
    const offline = kit.render(<ChatPage contactPickersOf={noContactPicks} vimboId={kept} />);
    expect(await screen.findByRole('textbox', { name: 'Messaggio' })).toBeTruthy();
    expect(screen.queryByText('Chat non disponibile')).toBeNull();
    offline.unmount();

    // The second vimbo was never opened here, so with the line cut there is nothing to fall back
    // on and the failure text has to appear.
    kit.render(<ChatPage contactPickersOf={noContactPicks} vimboId={never} />);
    expect(await screen.findByText('Non è stato possibile preparare la conversazione.')).toBeTruthy();
  });

  it('refuses someone outside the vimbo with the failure view, and "Riprova" asks the server again', async () => {
    // Bob is the organiser and the member list is empty, so whoever signs in afterwards is an
    // outsider to this vimbo.
    const bob = await kit.other();
    const vimboId = `v_screen_${++serial}`;
    await kit.server.seed({ [`vimbos/${vimboId}`]: vimboDocument(bob.uid, []) });
    await kit.signIn();
    kit.render(<ChatPage contactPickersOf={noContactPicks} vimboId={vimboId} />);
    expect(await screen.findByText('Non è stato possibile preparare la conversazione.', {})).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    // The failure text is the same before and after the retry. Seeing the progress bar in between
    // is what proves that the button really started a new attempt.
    expect(screen.getByRole('progressbar', { name: 'Caricamento chat' })).toBeTruthy();
    expect(await screen.findByText('Non è stato possibile preparare la conversazione.', {})).toBeTruthy();
  });
});

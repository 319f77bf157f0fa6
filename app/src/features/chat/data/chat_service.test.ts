/*
 * Exercises the chat service end to end against a test server: sends, receipts, older pages, vimbo
 * rooms, typing signals and actions on messages. Three signed-in people are made once and shared:
 * `alice` and `bob` belong to the rooms, `stranger` does not. Most tests begin with `freshRoom`,
 * so message ids such as `m1` need to be unique only within their room. One person acts through
 * the service, and the outcome is then read from the documents, often with `source: 'server'`, or
 * awaited on a stream through `nextWhere`.
 */
import { Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import {
  ChatMessageLocationContent,
  ChatMessageTextContent,
} from '@features/chat/domain/models/chat_basic_contents.ts';
import type { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { chatBackendOf } from './chat_backend.ts';
import { chatMessagePath, chatParticipantPath, chatRoomPath } from './chat_collections.ts';
import { ChatRoomAccessDeniedException } from './chat_room_access.ts';
import { ChatService } from './chat_service.ts';
import { MessageIdConflictError } from './message_sender.ts';
import { WELCOME_TEXT } from './message_stream.ts';
import {
  CHAT_TEST_ACCOUNTS,
  type ChatPerson,
  chatPeopleOf,
  participantDocument,
  roomDocument,
  vimboDocument,
} from './testing/chat_test_kit.ts';
import type { TypingIndicator } from './typing_indicator.ts';

describe('the chat service against the server', () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signedIn);
  const text = (value: string) => new ChatMessageTextContent({ text: value });

  // Set in `beforeAll`, so they have no value while the tests are being declared; tables of cases
  // must reach them through functions.
  let alice: ChatPerson;
  let bob: ChatPerson;
  let stranger: ChatPerson;
  let roomSerial = 0;

  beforeAll(async () => {
    alice = await kit.person();
    bob = await kit.person();
    stranger = await kit.person();
  });

  /** A fresh two-person group room with both participant documents. */
  async function freshRoom(): Promise<string> {
    // The counter gives `room_1`, `room_2` and so on, so no test sees the messages, counts or pins
    // of another.
    roomSerial += 1;
    const roomId = `room_${roomSerial}`;
    // Seeding writes the documents directly, without going through the service under test.
    await kit.server.seed({
      [chatRoomPath(roomId)]: roomDocument(roomId, [alice.uid, bob.uid]),
      [chatParticipantPath(roomId, alice.uid)]: participantDocument(),
      [chatParticipantPath(roomId, bob.uid)]: participantDocument(),
    });
    return roomId;
  }

  /** The next list a stream gives that satisfies `accept`. */
  function nextWhere<T>(
    watch: (sink: { next: (v: T) => void; error: (e: unknown) => void }) => () => void,
    accept: (value: T) => boolean,
  ) {
    return new Promise<T>((resolve, reject) => {
      // Nullable because `watch` may call `next` before it has returned the function that stops
      // it.
      let stop: (() => void) | null = null;
      let done = false;
      stop = watch({
        next: (value) => {
          if (!done && accept(value)) {
            done = true;
            // Puts the stop off until the current call is over; for a value given during `watch`,
            // `stop` is set by the time this runs.
            queueMicrotask(() => stop?.());
            resolve(value);
          }
        },
        // A stream that fails rejects the promise, which is how the tests of refused rooms see the
        // exception.
        error: (error) => {
          done = true;
          reject(error);
        },
      });
      // Covers a stream that gave its accepted value or its error while `watch` was still running,
      // when `stop` was not yet available.
      if (done) stop();
    });
  }

  describe('sending a message exactly once', () => {
    it('shares one send between calls with the same id, and the server counts it once for the other member', async () => {
      const roomId = await freshRoom();
      // Both calls start before either has finished, so the second meets a send that is still
      // pending.
      const [first, second] = await Promise.all([
        alice.service.sendMessage(roomId, text('Ciao Bob'), { messageId: 'm-once' }),
        alice.service.sendMessage(roomId, text('Ciao Bob'), { messageId: 'm-once' }),
      ]);
      // Identity and not equality: the two callers receive the very same message object from one
      // shared send.
      expect(first).toBe(second);
      expect(first.senderId).toBe(alice.uid);
      // The counts are the server's own work after a message arrives; reading the room before that
      // work is idle could find the old numbers.
      await kit.server.server.chatMessages.idle();
      const room = (await bob.chat.db.doc(chatRoomPath(roomId)).get()).data();
      // The sender's own count stays at 0. A send counted twice would give Bob 2.
      expect(room?.unreadCounts).toMatchObject({ [bob.uid]: 1, [alice.uid]: 0 });
      expect(room?.lastMessageId).toBe('m-once');
      const message = (await bob.chat.db.doc(chatMessagePath(roomId, 'm-once')).get()).data();
      expect(message).toMatchObject({ content: 'Ciao Bob', type: 'text', totalParticipants: 2, authorId: alice.uid });
    });

    it('refuses other content under an id in use, while pending and after the send', async () => {
      const roomId = await freshRoom();
      // Left without `await` on purpose, so that the next call finds the id taken by a send in
      // progress.
      const running = alice.service.sendMessage(roomId, text('Prima'), { messageId: 'm-clash' });
      await expect(alice.service.sendMessage(roomId, text('Seconda'), { messageId: 'm-clash' })).rejects.toBeInstanceOf(
        MessageIdConflictError,
      );
      // From here on the message is stored, and the same conflict has to be found against a
      // finished send.
      await running;
      await expect(alice.service.sendMessage(roomId, text('Seconda'), { messageId: 'm-clash' })).rejects.toThrow(
        'ID messaggio già associato a contenuto diverso',
      );
      // A retry of the same message after success writes nothing and counts nothing again.
      await alice.service.sendMessage(roomId, text('Prima'), { messageId: 'm-clash' });
      await kit.server.server.chatMessages.idle();
      const room = (await bob.chat.db.doc(chatRoomPath(roomId)).get()).data();
      // Three further calls have used this id since the first send, two refused and one a plain
      // retry, and Bob's count is still 1.
      expect(room?.unreadCounts).toMatchObject({ [bob.uid]: 1 });
    });

    it('takes a retry as the same message when only the stored display text differs', async () => {
      const roomId = await freshRoom();
      await alice.service.sendMessage(roomId, text('Ciao'), { messageId: 'm-display' });
      // The stored preview is the server's and may read differently (an invitation's expiry, say).
      await kit.server.seed({
        [chatMessagePath(roomId, 'm-display')]: {
          ...(await bob.chat.db.doc(chatMessagePath(roomId, 'm-display')).get()).data(),
          content: 'Testo mostrato diverso',
        },
      });
      // The retry carries "Ciao" while the stored `content` now reads differently. It must
      // resolve, so sameness cannot rest on the display text.
      await expect(alice.service.sendMessage(roomId, text('Ciao'), { messageId: 'm-display' })).resolves.toBeDefined();
    });

    // People and contents are wrapped in functions because this table is built before `beforeAll`
    // has run; a bare `alice` here would be undefined.
    it.each([
      ['an empty text', () => alice, () => text('   '), 'Messaggio testuale vuoto'],
      ['someone outside the room', () => stranger, () => text('Ciao'), 'Accesso alla chat non autorizzato'],
    ])('refuses %s before writing', async (_case, who, content, message) => {
      const roomId = await freshRoom();
      await expect(who().service.sendMessage(roomId, content(), { messageId: 'm-refused' })).rejects.toThrow(message);
      // Alice does the reading, since the stranger has no access to the room. The refusal must
      // leave no document behind.
      expect((await alice.chat.db.doc(chatMessagePath(roomId, 'm-refused')).get()).exists).toBe(false);
    });

    it('refuses a stranger with the access exception and keeps only members among the mentions', async () => {
      const roomId = await freshRoom();
      await expect(stranger.service.sendMessage(roomId, text('Ciao'))).rejects.toBeInstanceOf(
        ChatRoomAccessDeniedException,
      );
      const sent = await alice.service.sendMessage(roomId, text('Ciao @Bob'), {
        messageId: 'm-mention',
        mentions: [bob.uid, stranger.uid],
      });
      // Two people were mentioned; the stranger is dropped without failing the send.
      expect(sent.mentions).toEqual([bob.uid]);
    });
  });

  describe('the message page and receipts', () => {
    it('shows the room newest first, leaves out a malformed message, marks delivery and reads', async () => {
      const roomId = await freshRoom();
      await alice.service.sendMessage(roomId, text('Uno'), { messageId: 'm1' });
      await alice.service.sendMessage(roomId, text('Due'), { messageId: 'm2', replyToMessageId: 'm1' });
      // A message whose `type` is a number, put in directly because the service would not send
      // such a thing.
      await kit.server.seed({
        [chatMessagePath(roomId, 'broken')]: { senderId: alice.uid, type: 7, timestamp: Timestamp.now() },
      });
      // The room holds three documents, so a list of exactly two shows that the broken one is left
      // out and does not fail the stream.
      const list = await nextWhere<ChatMessage[]>(
        (sink) => bob.service.watchMessages(roomId, sink),
        (messages) => messages.length === 2,
      );
      expect(list.map((message) => message.id)).toEqual(['m2', 'm1']);
      // The message was sent with just the id of the one it answers; the list gives back the
      // message itself.
      expect(list[0]?.replyToMessage?.id).toBe('m1');

      // Marking delivery follows the showing of the list and nothing returns a promise for it, so
      // the status is polled until it changes.
      await expect
        .poll(
          async () => (await bob.chat.db.doc(chatMessagePath(roomId, 'm1')).get({ source: 'server' })).data()?.status,
        )
        .toBe('delivered');

      await bob.service.markMessagesAsRead(roomId);
      const read = (await bob.chat.db.doc(chatMessagePath(roomId, 'm1')).get({ source: 'server' })).data();
      expect(read?.status).toBe('read');
      // Alice wrote the message, so Bob is the one reader recorded.
      expect(Object.keys((read?.readBy as object) ?? {})).toEqual([bob.uid]);
      expect(read?.firstReadTime).toBeInstanceOf(Timestamp);
      const room = (await bob.chat.db.doc(chatRoomPath(roomId)).get({ source: 'server' })).data();
      expect(room?.unreadCounts).toMatchObject({ [bob.uid]: 0 });
      const participant = (
        await bob.chat.db.doc(chatParticipantPath(roomId, bob.uid)).get({ source: 'server' })
      ).data();
      // The unread count is kept in two places, the room's map and the member's own document, and
      // reading must clear both.
      expect(participant?.unreadCount).toBe(0);

      // A second visit finds nothing left to mark.
      const before = (await bob.chat.db.doc(chatMessagePath(roomId, 'm2')).get({ source: 'server' })).data()?.updatedAt;
      await bob.service.markMessagesAsRead(roomId);
      const after = (await bob.chat.db.doc(chatMessagePath(roomId, 'm2')).get({ source: 'server' })).data()?.updatedAt;
      expect(after).toEqual(before);
    });

    it('fails the stream of a room the user may not open', async () => {
      const roomId = await freshRoom();
      await expect(
        nextWhere<ChatMessage[]>(
          (sink) => stranger.service.watchMessages(roomId, sink),
          () => true,
        ),
      ).rejects.toBeInstanceOf(ChatRoomAccessDeniedException);
    });

    it('reads older pages before a time, newest first', async () => {
      const roomId = await freshRoom();
      // Sent one after another, each awaited, so that their order in time is that of their ids.
      for (const id of ['o1', 'o2', 'o3']) await alice.service.sendMessage(roomId, text(id), { messageId: id });
      const newest = await nextWhere<ChatMessage[]>(
        (sink) => alice.service.watchMessages(roomId, sink),
        (messages) => messages.length === 3,
      );
      const oldest = newest.at(-1);
      expect(oldest?.id).toBe('o1');
      const second = newest[1];
      if (!second) throw new Error('missing message');
      // The limit is the time of `o2`, the middle message. Asking for up to 10 gives `o1` alone:
      // `o3` is newer, and the message at the limit itself is left out.
      const older = await alice.service.loadOlderMessages(roomId, second.timestamp, 10);
      expect(older.map((message) => message.id)).toEqual(['o1']);
    });
  });

  describe("a vimbo's group room", () => {
    it('opens through the server for a confirmed participant, with the welcome line, and refuses others', async () => {
      // The serial is reused just to make an id: at 9 it gives `vimbo109`, whose room is
      // `vimbo_vimbo109`.
      const vimboId = `vimbo${roomSerial + 100}`;
      // Only the vimbo is seeded, not the room, so the room has to come from the server call
      // below.
      await kit.server.seed({ [`vimbos/${vimboId}`]: vimboDocument(alice.uid, [bob.uid]) });
      const { resolveVimboChatRoomId } = await import('@core/services/chat_access/vimbo_chat_room_resolution.ts');
      // Passes the id with its `vimbo_` prefix already on, and the answer must not carry the
      // prefix twice.
      const roomId = await resolveVimboChatRoomId(bob.chat.functions, `vimbo_${vimboId}`);
      expect(roomId).toBe(`vimbo_${vimboId}`);
      const messages = await nextWhere<ChatMessage[]>(
        (sink) => bob.service.watchMessages(roomId, sink),
        (list) => list.length > 0,
      );
      expect(messages[0]?.contentV2.displayText()).toBe(WELCOME_TEXT);
      // The stranger asks with the bare vimbo id. The room exists by now, so the refusal is about
      // the person.
      await expect(resolveVimboChatRoomId(stranger.chat.functions, vimboId)).rejects.toBeDefined();
    });
  });

  describe('typing signals', () => {
    it("shows a member the other's typing node, never their own, and removes it on stop", async () => {
      const roomId = await freshRoom();
      // Bob's watch opens before Alice types, and its promise is awaited later, so her signal
      // arrives as a change on a stream already open.
      const seen = nextWhere<readonly TypingIndicator[]>(
        (sink) => bob.service.watchTypingIndicators(roomId, sink),
        (list) => list.length === 1,
      );
      await alice.service.sendTypingIndicator(roomId);
      const [indicator] = await seen;
      expect(indicator?.userId).toBe(alice.uid);
      expect(indicator?.isValid()).toBe(true);
      // Alice's own signal is still live here, yet the very first list she gets is empty.
      const own = await nextWhere<readonly TypingIndicator[]>(
        (sink) => alice.service.watchTypingIndicators(roomId, sink),
        () => true,
      );
      expect(own).toEqual([]);
      // Opened while the signal is still there, so the empty list that settles it should follow
      // from the stop below.
      const cleared = nextWhere<readonly TypingIndicator[]>(
        (sink) => bob.service.watchTypingIndicators(roomId, sink),
        (list) => list.length === 0,
      );
      await alice.service.stopTypingIndicator(roomId);
      await expect(cleared).resolves.toEqual([]);
      alice.service.dispose();
    });
    it("removes a member's typing node when their connection ends", async () => {
      const roomId = await freshRoom();
      // A connection of its own, since this test closes it; ending Alice's or Bob's would break
      // the tests that follow.
      const { backend } = await signedIn.signedInBackend();
      const carol = backend.auth.currentUser?.uid ?? '';
      // Replaces the room so that Carol is a member, without which she could not send a typing
      // signal.
      await kit.server.seed({ [chatRoomPath(roomId)]: roomDocument(roomId, [alice.uid, bob.uid, carol]) });
      const carolChat = new ChatService(chatBackendOf(backend));
      const seen = nextWhere<readonly TypingIndicator[]>(
        (sink) => bob.service.watchTypingIndicators(roomId, sink),
        (list) => list.some((indicator) => indicator.userId === carol),
      );
      await carolChat.sendTypingIndicator(roomId);
      await seen;
      const gone = nextWhere<readonly TypingIndicator[]>(
        (sink) => bob.service.watchTypingIndicators(roomId, sink),
        (list) => list.length === 0,
      );
      // Nobody calls `stopTypingIndicator` here: the end of the connection alone must clear the
      // signal that Bob sees.
      backend.dispose();
      await expect(gone).resolves.toEqual([]);
    });
  });

  describe('message actions', () => {
    it('keeps one reaction per user under their own key, converting the older layout', async () => {
      const roomId = await freshRoom();
      await alice.service.sendMessage(roomId, text('Ciao'), { messageId: 'r1' });
      const reactions = async () =>
        (await alice.chat.db.doc(chatMessagePath(roomId, 'r1')).get({ source: 'server' })).data()?.reactions;
      // Bob's 🔥 gives way to his later ❤️, while Alice's 👍 stays. Choosing ❤️ a second time takes
      // it back, and Bob's key goes with it instead of keeping an empty list.
      await bob.service.toggleReaction(roomId, '🔥', 'r1');
      await alice.service.toggleReaction(roomId, '👍', 'r1');
      await bob.service.toggleReaction(roomId, '❤️', 'r1');
      expect(await reactions()).toEqual({ [bob.uid]: ['❤️'], [alice.uid]: ['👍'] });
      await bob.service.toggleReaction(roomId, '❤️', 'r1');
      expect(await reactions()).toEqual({ [alice.uid]: ['👍'] });

      // The older layout goes from emoji to users, the newer from user to emojis.
      await kit.server.seed({
        [chatMessagePath(roomId, 'r2')]: {
          ...(await alice.chat.db.doc(chatMessagePath(roomId, 'r1')).get()).data(),
          id: 'r2',
          reactions: { '👍': [alice.uid, bob.uid] },
        },
      });
      // One toggle by Alice converts the whole map: she moves to ❤️, and Bob's 👍 is kept under his
      // own key though he did nothing.
      await alice.service.toggleReaction(roomId, '❤️', 'r2');
      const converted = (await alice.chat.db.doc(chatMessagePath(roomId, 'r2')).get({ source: 'server' })).data();
      expect(converted?.reactions).toEqual({ [alice.uid]: ['❤️'], [bob.uid]: ['👍'] });
    });

    it('moves a live position only for its author while it runs, and lets it stop after it ended', async () => {
      const roomId = await freshRoom();
      const place = new ChatMessageLocationContent({ latitude: 45.1, longitude: 9.1, label: 'Porto' });
      // Sent as ISO text one hour ahead; the check further down expects the stored field to be a
      // `Timestamp`.
      const until = new Date(Date.now() + 60 * 60 * 1000).toISOString();
      await alice.service.sendMessage(roomId, place, {
        messageId: 'live1',
        metadata: { liveLocation: true, liveLocationUntil: until },
      });
      const moved = place.copyWith({ latitude: 45.2, longitude: 9.2 });
      // Bob is a member of the room, so the refusal depends on authorship and not on access.
      await expect(bob.service.updateLiveLocationMessage(roomId, moved, 'live1')).rejects.toThrow('Permesso negato');
      await alice.service.updateLiveLocationMessage(roomId, moved, 'live1');
      const stored = (await alice.chat.db.doc(chatMessagePath(roomId, 'live1')).get({ source: 'server' })).data();
      expect(stored?.contentV2).toMatchObject({ latitude: 45.2, longitude: 9.2 });
      expect(stored?.liveLocationUntil).toBeInstanceOf(Timestamp);

      // The same account with a clock two hours ahead, one hour past the end of the sharing, so
      // the expiry is reached without waiting.
      const later = new ChatService(alice.chat, { now: () => new Date(Date.now() + 2 * 60 * 60 * 1000) });
      await expect(later.updateLiveLocationMessage(roomId, place, 'live1')).rejects.toThrow(
        'Condivisione live scaduta',
      );
      // `stop` is accepted after the end, where an ordinary move has just been refused; otherwise
      // a sharing that ran out could not be marked as stopped.
      await later.updateLiveLocationMessage(roomId, place, 'live1', { stop: true });
      const stopped = (await alice.chat.db.doc(chatMessagePath(roomId, 'live1')).get({ source: 'server' })).data();
      expect(stopped?.metadata).toMatchObject({ liveLocationStopped: true });
    });

    it('pins with an expiry, stars for oneself, lets only the author edit or delete', async () => {
      const roomId = await freshRoom();
      await alice.service.sendMessage(roomId, text('Ritrovo alle 9'), { messageId: 'p1' });
      // Bob pins a message that Alice wrote: pinning is open to another member, unlike the edit
      // and the deletion below.
      await bob.service.togglePinMessage(roomId, 'p1', true, 'week1');
      const room = (await bob.chat.db.doc(chatRoomPath(roomId)).get({ source: 'server' })).data();
      expect(room?.pinnedMessageIds).toEqual(['p1']);
      expect(room?.pinnedMessageExpirations).toHaveProperty('p1');
      const pinned = await nextWhere<string[]>(
        (sink) => bob.service.watchPinnedMessageIds(roomId, sink),
        () => true,
      );
      expect(pinned).toEqual(['p1']);

      await bob.service.toggleImportantMessage(roomId, 'p1');
      const starred = await bob.service.getImportantMessagesForUser(bob.uid);
      // Stars are looked up by user and not by room, so the check asks that `p1` is among them
      // rather than the whole list.
      expect(starred.map((pair) => pair.message.id)).toContain('p1');

      // Any rejection is enough here; the deletion below is held to its exact message.
      await expect(bob.service.editMessage(roomId, 'p1', 'Ritrovo alle 10')).rejects.toBeDefined();
      await alice.service.editMessage(roomId, 'p1', 'Ritrovo alle 10');
      const edited = (await alice.chat.db.doc(chatMessagePath(roomId, 'p1')).get({ source: 'server' })).data();
      expect(edited).toMatchObject({ content: 'Ritrovo alle 10', isEdited: true });

      await expect(bob.service.deleteMessage(roomId, false, 'p1')).rejects.toThrow(
        'Non puoi eliminare messaggi di altri',
      );
      await alice.service.deleteMessage(roomId, false, 'p1');
      // Read from the server, where the document itself must be gone and not just marked as
      // deleted.
      expect((await alice.chat.db.doc(chatMessagePath(roomId, 'p1')).get({ source: 'server' })).exists).toBe(false);
    });
  });
});

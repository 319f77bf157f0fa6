/*
 * Runs polls, file uploads and voice notes through the real services against a test server, with
 * two members of a room and one outsider. Each test seeds its own room, acts as one person and
 * checks the effect through another person's live message list or file download, so a pass means
 * the data went through the server. The three people are created once and shared, which is why no
 * test may rely on a room left by another. Failing sends are simulated by rebuilding the media
 * service over a different send function, while storage and message checks stay real.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { ChatMessageMediaContent } from '@features/chat/domain/models/chat_basic_contents.ts';
import { ChatMessagePollContent } from '@features/chat/domain/models/chat_card_contents.ts';
import type { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { chatBackendOf } from './chat_backend.ts';
import { chatMessagePath, chatParticipantPath, chatRoomPath } from './chat_collections.ts';
import { type ChatMediaContext, ChatMediaError, ChatMediaService, chatFilePath } from './chat_media_uploads.ts';
import { ChatPollService } from './chat_polls.ts';
import { ChatService } from './chat_service.ts';
import { CHAT_TEST_ACCOUNTS, participantDocument, roomDocument } from './testing/chat_test_kit.ts';

/** Polls, files and voice notes of a room, end to end through the server's functions, rules and file store. */
describe('typed messages against the server', () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);

  // Each call signs in a user with a backend of their own, so what one person sees cannot come
  // from another person's local state.
  async function person() {
    const { backend, user } = await signedIn.signedInBackend();
    const chat = chatBackendOf(backend);
    const service = new ChatService(chat);
    return {
      uid: user.uid,
      service,
      polls: new ChatPollService(chat.functions, chat.db),
      media: mediaOf((roomId, content, options) => service.sendMessage(roomId, content, options)),
      /** The same service over another send: a lost or failing send of the tests. */
      mediaOf,
      storage: backend.storage,
    };
    // A function declaration, so it can be used in the object returned above it. Only the send
    // varies; uploads, the permission question and the existence check stay the real ones.
    function mediaOf(send: ChatMediaContext['sendMessage']) {
      return new ChatMediaService({
        storage: () => backend.storage,
        currentUid: () => backend.auth.currentUser?.uid ?? null,
        sendMessage: send,
        canWriteInRoom: (roomId) => service.canWriteInRoom(roomId),
        // Read from the server, not the cache: after a failed send this answer decides whether the
        // uploaded file is kept, and a local copy could claim a message that never arrived.
        messageExistsOnServer: async (roomId, messageId) =>
          (await chat.db.doc(chatMessagePath(roomId, messageId)).get({ source: 'server' })).exists,
        newId: () => crypto.randomUUID(),
      });
    }
  }
  type Person = Awaited<ReturnType<typeof person>>;

  let alice: Person;
  let bob: Person;
  let stranger: Person;
  let serial = 0;

  beforeAll(async () => {
    alice = await person();
    bob = await person();
    stranger = await person();
  });

  // The counter gives `typed_1`, `typed_2` and so on, so tests on the same server never share
  // messages. Alice and Bob get participant documents; the stranger gets none and is not in the
  // member list.
  async function freshRoom(): Promise<string> {
    serial += 1;
    const roomId = `typed_${serial}`;
    await signedIn.server.seed({
      [chatRoomPath(roomId)]: roomDocument(roomId, [alice.uid, bob.uid]),
      [chatParticipantPath(roomId, alice.uid)]: participantDocument(),
      [chatParticipantPath(roomId, bob.uid)]: participantDocument(),
    });
    return roomId;
  }

  /** The first message list of `who` that satisfies `accept`. */
  function messagesWhere(who: Person, roomId: string, accept: (messages: ChatMessage[]) => boolean) {
    return new Promise<ChatMessage[]>((resolve, reject) => {
      let stop: (() => void) | null = null;
      let done = false;
      // Without this limit a list that never matches would leave the promise pending and the watch
      // open. Instead the wait ends with an error that says what was missing.
      const timer = setTimeout(() => finish(() => reject(new Error('no matching message list'))), 10_000);
      const finish = (settle: () => void) => {
        // A list, an error and the timer can each try to end the wait. The first one wins and
        // later calls do nothing.
        if (done) return;
        done = true;
        clearTimeout(timer);
        // The first list may arrive while `watchMessages` is still running, when `stop` is not
        // assigned yet. The microtask runs after that call has returned, so the function is there
        // to be called.
        queueMicrotask(() => stop?.());
        settle();
      };
      stop = who.service.watchMessages(roomId, {
        next: (messages) => {
          if (accept(messages)) finish(() => resolve(messages));
        },
        error: (error) => finish(() => reject(error)),
      });
      // Covers the same early arrival from the other side. In that case `stop` runs here and again
      // in the microtask, so it has to tolerate a second call.
      if (done) stop();
    });
  }

  const pollOf = (messages: ChatMessage[], id: string) => {
    const content = messages.find((m) => m.id === id)?.contentV2;
    return content instanceof ChatMessagePollContent ? content : null;
  };
  const votesOf = (content: ChatMessagePollContent | null) =>
    Object.fromEntries((content?.options ?? []).map((option) => [option.id, option.votes]));

  it('creates a poll, counts each member once, shows the result to both and refuses a vote once closed', async () => {
    const roomId = await freshRoom();
    const created = await alice.polls.createPoll(roomId, {
      question: 'Dove andiamo?',
      options: ['Mare', 'Monti'],
      anonymous: false,
      multipleChoice: false,
    });
    if (!created.ok) throw new Error(created.message);
    const seen = await messagesWhere(bob, roomId, (list) => pollOf(list, created.messageId) !== null);
    // The server assigns the option ids, so the test reads them from the message Bob received and
    // relies on the options keeping the order in which they were given.
    const [mare, monti] = (pollOf(seen, created.messageId)?.options ?? []).map((option) => String(option.id));
    if (!mare || !monti) throw new Error('the poll has no options');

    const ownVotes: ReadonlySet<string>[] = [];
    const stopWatch = bob.polls.watchOwnVote(roomId, created.messageId, bob.uid, {
      next: (set) => ownVotes.push(set),
      error: () => {},
    });
    expect((await bob.polls.vote(roomId, created.messageId, [mare])).ok).toBe(true);
    // Bob repeats the same vote on purpose. It must be accepted and still leave his option at 1;
    // counting it again would give 2 and the expected tallies would not match.
    expect((await bob.polls.vote(roomId, created.messageId, [mare])).ok).toBe(true);
    expect((await alice.polls.vote(roomId, created.messageId, [monti])).ok).toBe(true);
    const counted = await messagesWhere(
      alice,
      roomId,
      (list) =>
        votesOf(pollOf(list, created.messageId))[mare] === 1 && votesOf(pollOf(list, created.messageId))[monti] === 1,
    );
    expect(votesOf(pollOf(counted, created.messageId))).toEqual({ [mare]: 1, [monti]: 1 });
    // The vote watch delivers on its own schedule, so the check is retried until the latest set
    // holds Bob's choice. Earlier sets, such as one from before he voted, are ignored.
    await expect.poll(() => ownVotes.at(-1)).toEqual(new Set([mare]));
    stopWatch();

    // Bob is a member but did not create the poll, so closing it is refused. Alice then closes it,
    // and only after that is the late vote a test of the closed state.
    const bobCloses = await bob.polls.closePoll(roomId, created.messageId);
    expect(bobCloses.ok).toBe(false);
    expect((await alice.polls.closePoll(roomId, created.messageId)).ok).toBe(true);
    const late = await bob.polls.vote(roomId, created.messageId, [monti]);
    expect(late).toMatchObject({ ok: false, code: 'failed-precondition' });
    if (!late.ok) expect(late.message).not.toBe('');
    await messagesWhere(bob, roomId, (list) => pollOf(list, created.messageId)?.isClosed === true);
  });

  it('refuses a poll from someone outside the room', async () => {
    const roomId = await freshRoom();
    const result = await stranger.polls.createPoll(roomId, {
      question: 'Entro?',
      options: ['Sì', 'No'],
      anonymous: false,
      multipleChoice: false,
    });
    expect(result.ok).toBe(false);
  });

  it('sends a file that the other member reads byte for byte and a stranger is refused', async () => {
    const roomId = await freshRoom();
    // Contains values such as 255 and 128 that are not valid UTF-8 here, so a transfer that
    // treated the file as text would change them and fail the comparison.
    const bytes = new Uint8Array([37, 80, 68, 70, 0, 255, 10, 13, 128]);
    const file = {
      name: 'Preventivo.pdf',
      type: 'application/pdf',
      size: bytes.byteLength,
      // `slice` hands out a fresh copy on each call, so nothing done to the uploaded buffer can
      // alter the array used for the comparison.
      arrayBuffer: async () => bytes.slice().buffer,
    };
    const sent = await alice.media.sendFile(roomId, file);
    const seen = await messagesWhere(bob, roomId, (list) => list.some((m) => m.id === sent.id));
    const content = seen.find((m) => m.id === sent.id)?.contentV2;
    if (!(content instanceof ChatMessageMediaContent)) throw new Error('not a media message');
    expect(content.metadata).toMatchObject({ fileName: 'Preventivo.pdf', sizeBytes: bytes.byteLength });
    expect(await bob.media.downloadBytes(content.url)).toEqual(bytes);
    await expect(stranger.media.downloadBytes(content.url)).rejects.toEqual(
      new ChatMediaError('Non hai accesso a questo file'),
    );
  });

  it('uploads no file into a room where only admins may write, for a member who is none', async () => {
    const roomId = await freshRoom();
    // Seeds the room document again with the admin-only setting; the participant documents from
    // `freshRoom` are not part of this call.
    await signedIn.server.seed({
      [chatRoomPath(roomId)]: roomDocument(roomId, [alice.uid, bob.uid], {
        settings: { onlyAdminsCanSendMessages: true },
      }),
    });
    const file = { name: 'Menu.pdf', type: 'application/pdf', size: 3, arrayBuffer: async () => new ArrayBuffer(3) };
    await expect(bob.media.sendFile(roomId, file, 'muted_1')).rejects.toEqual(
      new ChatMediaError('Permesso negato: non puoi inviare file in questa chat'),
    );
    // The file id was chosen by the test, so the storage path can be worked out and looked up.
    // Finding no object shows that the refusal left no file behind, which the error message alone
    // would not.
    const path = chatFilePath(roomId, bob.uid, 'muted_1');
    await expect(bob.storage.getBytes(bob.storage.ref(path))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // The owner still may.
    expect((await alice.media.sendFile(roomId, file, 'owner_1')).id).toBe('owner_1');
  });

  it('sends a voice note whose message id is the upload’s, and refuses an upload into a room one is not in', async () => {
    const roomId = await freshRoom();
    const blob = new Blob([new Uint8Array(4096).fill(7)], { type: 'audio/webm' });
    const sent = await bob.media.sendVoiceNote(roomId, { blob, mimeType: 'audio/webm', durationMs: 1_800 }, 'note_1');
    expect(sent.id).toBe('note_1');
    const seen = await messagesWhere(alice, roomId, (list) => list.some((m) => m.id === 'note_1'));
    const content = seen.find((m) => m.id === 'note_1')?.contentV2;
    if (!(content instanceof ChatMessageMediaContent)) throw new Error('not a media message');
    expect(content.durationMs).toBe(1_800);
    expect(content.metadata).toMatchObject({ source: 'voice_note' });
    // The length must equal the 4096 bytes of the blob, which shows that the other member gets the
    // whole recording.
    expect((await alice.media.downloadBytes(content.url)).byteLength).toBe(4096);

    await expect(
      stranger.media.sendVoiceNote(roomId, { blob, mimeType: 'audio/webm', durationMs: 900 }, 'note_2'),
    ).rejects.toEqual(new ChatMediaError('Permesso negato: non puoi inviare file in questa chat'));
  });

  it('takes an uploaded file away when its message is confirmed lost, and keeps it when the message landed', async () => {
    const roomId = await freshRoom();
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const file = { name: 'foto.jpg', type: 'image/jpeg', size: 4, arrayBuffer: async () => bytes.slice().buffer };
    // Reports any failed read as false, not just a missing object. The true case at the end of the
    // test shows that Alice can read such a path when the file is there.
    const stored = (fileId: string) =>
      alice.storage.getBytes(alice.storage.ref(chatFilePath(roomId, alice.uid, fileId))).then(
        () => true,
        () => false,
      );

    // The upload really happens and only the send fails, without writing a message. The existence
    // check then finds nothing on the server, so the file is removed and the send's own error
    // still reaches the caller.
    const lost = alice.mediaOf(() => Promise.reject(new Error('rete persa')));
    await expect(lost.sendFile(roomId, file, 'lost_1')).rejects.toThrow('rete persa');
    expect(await stored('lost_1')).toBe(false);

    // The write landed, only its answer did not come back: the message keeps its file.
    const answerLost = alice.mediaOf(async (id, content, options) => {
      // The real send completes before the throw, so the server holds the message although the
      // caller sees a failure. Deleting the file on the error alone would leave that message
      // pointing at nothing.
      await alice.service.sendMessage(id, content, options);
      throw new Error('risposta persa');
    });
    await expect(answerLost.sendFile(roomId, file, 'landed_1')).rejects.toThrow('risposta persa');
    expect(await stored('landed_1')).toBe(true);
  });
});

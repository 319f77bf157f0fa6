/*
 * Exercises the chat outbox end to end: a real ChatOutbox over an IndexedDB emulation, sending
 * through a real chat service to an in-process test server. Alice writes, and her transport can be
 * cut or made to lose an answer; Bob's phone reads what the server really holds. The usual path is
 * to prepare a room while the line is up, cut it, submit, restore it and flush. The tests share
 * one server and both phones, so room ids and database names carry a running number and the line
 * is restored after each test.
 */
import 'fake-indexeddb/auto';
import { BackendError, type Timestamp } from '@core/backend/index.ts';
import type { InProcessTransport } from '@core/backend/testing/in_process_transport.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { outboxEntrySchema } from '@core/db/outbox_entry_table.ts';
import { localOutboxStore } from '@core/outbox/outbox_store.ts';
import { ChatMessageTextContent } from '@features/chat/domain/models/chat_basic_contents.ts';
import type { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import { MessageStatus } from '@features/chat/domain/models/message_status.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chatBackendOf } from './chat_backend.ts';
import { chatMessagePath, chatMessagesPath, chatParticipantPath, chatRoomPath } from './chat_collections.ts';
import { CHAT_MESSAGE_KIND, ChatOutbox } from './chat_outbox.ts';
import { ChatService } from './chat_service.ts';
import { movePendingChatMessages } from './local/move_pending_chat_messages.ts';
import {
  PendingChatMessageIsar,
  pendingChatMessageSchema,
  pendingChatMessages,
} from './local/pending_chat_message_table.ts';
import { CHAT_TEST_ACCOUNTS, participantDocument, roomDocument } from './testing/chat_test_kit.ts';

/**
 * The line is the transport under this phone's own service, so cutting it affects that phone and
 * leaves the other one able to read the server.
 */
interface Phone {
  readonly uid: string;
  readonly service: ChatService;
  readonly line: InProcessTransport;
}

describe('messages written on the phone wait there until the server has them', () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const text = (value: string) => new ChatMessageTextContent({ text: value });
  let alice: Phone;
  let bob: Phone;
  // Raised for every room; the database names reuse it, so no test finds rows or messages left by
  // another.
  let serial = 0;
  const opened: LocalDatabase[] = [];

  // The phones sign in once and are shared by the tests, so whatever a test changes on them has to
  // be put back.
  beforeAll(async () => {
    alice = await phone();
    bob = await phone();
  });

  // A test that fails while offline would otherwise leave Alice cut off for the next one. Taking
  // the entries out of the list while closing them means a database the test already closed itself
  // is not closed twice.
  afterEach(async () => {
    alice.line.setReachable(true);
    for (const db of opened.splice(0)) await db.close();
  });

  async function phone(): Promise<Phone> {
    const { backend, user } = await signedIn.signedInBackend();
    return {
      uid: user.uid,
      service: new ChatService(chatBackendOf(backend)),
      line: backend.transport as InProcessTransport,
    };
  }

  /** A two-person room, already read once by Alice's phone (as the open room screen does). */
  async function freshRoom(): Promise<string> {
    // Must run while Alice's line is up, because it reads through her service; the tests cut the
    // line only after it returns.
    serial += 1;
    const roomId = `pending_room_${serial}`;
    await signedIn.server.seed({
      [chatRoomPath(roomId)]: roomDocument(roomId, [alice.uid, bob.uid]),
      [chatParticipantPath(roomId, alice.uid)]: participantDocument(),
      [chatParticipantPath(roomId, bob.uid)]: participantDocument(),
    });
    await alice.service.ensureCurrentUserRoomAccess(roomId);
    await alice.service.getChatRoom(roomId);
    return roomId;
  }

  /** The phone's local database; the same name opened again is the phone after a reload. */
  async function openDatabase(name: string): Promise<LocalDatabase> {
    // The schemas cover the outbox and the former table of pending messages, so the move between
    // them can run inside one database.
    const db = await LocalDatabase.open({ name, schemas: [pendingChatMessageSchema, outboxEntrySchema] });
    opened.push(db);
    return db;
  }

  // A function, because alice is assigned only in beforeAll, after this line has run.
  const aliceAccount = () => ({ uid: alice.uid, displayName: 'Alice', photoURL: null });

  // Makes a new store and a new outbox on each call. Two queues on one database therefore share
  // its rows but no state in memory, like two instances on one phone.
  function queueOn(db: LocalDatabase, sender = alice.service): ChatOutbox {
    const store = localOutboxStore(db);
    return new ChatOutbox(async () => store, sender, aliceAccount);
  }

  // Resolves with the first list the watcher delivers and then unsubscribes. The stop is put off
  // to a microtask because the first list may arrive before watchRoom has returned, when stop has
  // no value yet.
  function firstList(queue: ChatOutbox, roomId: string): Promise<ChatMessage[]> {
    return new Promise((resolve, reject) => {
      const stop = queue.watchRoom(roomId, {
        next: (messages) => {
          queueMicrotask(stop);
          resolve(messages);
        },
        error: reject,
      });
    });
  }

  // Reads through Bob, so the result does not depend on Alice's line or on anything her phone
  // holds locally. It waits for the server's message work to settle first, or the read could come
  // too early.
  async function storedMessages(roomId: string) {
    await signedIn.server.server.chatMessages.idle();
    const snapshot = await bob.service.backend.db.collection(chatMessagesPath(roomId)).get();
    return snapshot.docs.map((doc) => doc.data());
  }

  // The counts are a map by user id on the room document; the result is undefined when the room
  // has no entry for Bob.
  async function bobUnread(roomId: string): Promise<unknown> {
    await signedIn.server.server.chatMessages.idle();
    const counts = (await bob.service.backend.db.doc(chatRoomPath(roomId)).get()).data()?.unreadCounts;
    return (counts as Record<string, unknown> | undefined)?.[bob.uid];
  }

  it('keeps an offline message through a reload and sends it once, under its id, when the line is back', async () => {
    const roomId = await freshRoom();
    const name = `pending_reload_${serial}`;
    alice.line.setReachable(false);
    const before = queueOn(await openDatabase(name));
    const outcome = await before.submit({ roomId, messageId: 'offline-1', content: text('Arrivo alle 8') });
    expect(outcome).toEqual({ kind: 'pending' });
    // A flush without a line must leave the message waiting, neither dropped nor marked as failed.
    await before.flush();
    const shown = await firstList(before, roomId);
    expect(shown.map((m) => [m.id, m.status, m.contentV2.displayText(), m.senderName])).toEqual([
      ['offline-1', MessageStatus.sending, 'Arrivo alle 8', 'Alice'],
    ]);

    // Closing everything and opening the same name again leaves the database as the only carrier
    // of the message. It also empties the list, so opened[0] below is the reopened database.
    for (const db of opened.splice(0)) await db.close();
    const after = queueOn(await openDatabase(name));
    expect((await firstList(after, roomId)).map((m) => m.id)).toEqual(['offline-1']);
    alice.line.setReachable(true);
    const sameTable = queueOn(opened[0] as LocalDatabase);
    // Two flushes of one queue and one of a second queue on the same rows compete for a single
    // message. Exactly one copy may reach the server, and Bob's unread count must be 1, not 2 or
    // 3.
    await Promise.all([after.flush(), after.flush(), sameTable.flush()]);
    await after.flush();

    const messages = await storedMessages(roomId);
    expect(messages.map((m) => [m.id, m.content, m.senderId])).toEqual([['offline-1', 'Arrivo alle 8', alice.uid]]);
    expect(await bobUnread(roomId)).toBe(1);
    expect(await firstList(after, roomId)).toEqual([]);
  });

  it('sends the waiting messages in the order they were written', async () => {
    const roomId = await freshRoom();
    alice.line.setReachable(false);
    // Moves one second on at each reading, starting at 2,000, so the messages get distinct times
    // even when they are written within the same millisecond.
    let clock = 1_000;
    const store = localOutboxStore(await openDatabase(`pending_order_${serial}`));
    const queue = new ChatOutbox(
      async () => store,
      alice.service,
      aliceAccount,
      () => {
        clock += 1_000;
        return new Date(clock);
      },
    );
    for (const id of ['o-1', 'o-2', 'o-3']) await queue.submit({ roomId, messageId: id, content: text(id) });
    alice.line.setReachable(true);
    await queue.flush();
    const messages = await storedMessages(roomId);
    // Sorted by id because this line checks only that all three arrived. The order of sending
    // shows in the room's last message, which must be o-3.
    expect(messages.map((m) => m.id).sort()).toEqual(['o-1', 'o-2', 'o-3']);
    const room = (await bob.service.backend.db.doc(chatRoomPath(roomId)).get()).data();
    expect(room?.lastMessageId).toBe('o-3');
    expect(await bobUnread(roomId)).toBe(3);
  });

  it('sends a new message only after the older ones still waiting, so the room keeps the order they were written', async () => {
    const roomId = await freshRoom();
    let clock = 50_000;
    const store = localOutboxStore(await openDatabase(`pending_behind_${serial}`));
    const queue = new ChatOutbox(
      async () => store,
      alice.service,
      aliceAccount,
      () => {
        clock += 1_000;
        return new Date(clock);
      },
    );
    alice.line.setReachable(false);
    await queue.submit({ roomId, messageId: 'first', content: text('Prima') });
    alice.line.setReachable(true);
    // There is no flush in between: this submit itself has to deliver the waiting message before
    // its own.
    expect(await queue.submit({ roomId, messageId: 'second', content: text('Dopo') })).toEqual({ kind: 'sent' });
    const stored = await storedMessages(roomId);
    const time = (id: string) => (stored.find((m) => m.id === id)?.timestamp as Timestamp | undefined)?.toMillis();
    expect(time('first')).toBeDefined();
    // Equal times are allowed, since both messages may be stored within one millisecond. The
    // fallback of 0 makes the check fail if the second message is missing.
    expect(time('first')).toBeLessThanOrEqual(time('second') ?? 0);
    expect((await bob.service.backend.db.doc(chatRoomPath(roomId)).get()).data()?.lastMessageId).toBe('second');
    expect(await store.list(alice.uid, CHAT_MESSAGE_KIND)).toEqual([]);
  });

  it('takes a send whose answer was lost as sent, because the server holds the id', async () => {
    const roomId = await freshRoom();
    const line = alice.line;
    // Bound to the line, because the replacement calls it as a bare function and it would
    // otherwise lose its this.
    const request = line.request.bind(line);
    // The commit reaches the server; its answer never comes back.
    line.request = (async (...args: Parameters<InProcessTransport['request']>) => {
      // The real request is awaited first, so the commit has taken effect before the error is
      // thrown. Other operations answer normally, which lets the outbox ask whether the message
      // exists.
      const reply = await request(...args);
      if (args[0].op === 'commit') throw new BackendError('unavailable', 'Server unreachable: Failed to fetch');
      return reply;
    }) as InProcessTransport['request'];
    try {
      const queue = queueOn(await openDatabase(`pending_lost_${serial}`));
      const outcome = await queue.submit({ roomId, messageId: 'lost-reply', content: text('Ci sono') });
      expect(outcome).toEqual({ kind: 'sent' });
      expect(await firstList(queue, roomId)).toEqual([]);
    } finally {
      // The line is shared with the later tests, so the real request has to return even when an
      // expectation fails.
      line.request = request;
    }
    expect((await storedMessages(roomId)).map((m) => m.id)).toEqual(['lost-reply']);
    expect(await bobUnread(roomId)).toBe(1);
  });

  it('trusts a refusal only once the server could be asked; the writer keeps the text or sees it failed', async () => {
    serial += 1;
    const roomId = `pending_foreign_${serial}`;
    // Alice is not among the room's participants, so the server turns her messages down once it
    // can be reached.
    await signedIn.server.seed({ [chatRoomPath(roomId)]: roomDocument(roomId, [bob.uid]) });
    const store = localOutboxStore(await openDatabase(`pending_refused_${serial}`));
    const queue = new ChatOutbox(async () => store, alice.service, aliceAccount);
    alice.line.setReachable(false);
    // Offline, a refusal cannot be told from a missing connection, so the message only waits.
    expect(await queue.submit({ roomId, messageId: 'queued-earlier', content: text('Posso?') })).toEqual({
      kind: 'pending',
    });
    alice.line.setReachable(true);

    // A queued one nobody waits for: kept and shown as failed, and never sent again.
    await queue.flush();
    await queue.flush();
    expect((await firstList(queue, roomId)).map((m) => [m.id, m.status])).toEqual([
      ['queued-earlier', MessageStatus.failed],
    ]);
    // A send the writer is waiting for: refused and taken off the phone (the composer keeps the text).
    const outcome = await queue.submit({ roomId, messageId: 'typed-now', content: text('E adesso?') });
    expect(outcome.kind).toBe('refused');
    expect((await store.list(alice.uid, CHAT_MESSAGE_KIND)).map((m) => [m.id, m.failed])).toEqual([
      ['queued-earlier', true],
    ]);
    // Bob belongs to the room and can look, which proves that neither refused message was stored.
    for (const id of ['typed-now', 'queued-earlier']) {
      expect((await bob.service.backend.db.doc(chatMessagePath(roomId, id)).get()).exists).toBe(false);
    }
  });

  it('sends only the signed-in writer’s messages', async () => {
    const roomId = await freshRoom();
    const store = localOutboxStore(await openDatabase(`pending_owner_${serial}`));
    // Written straight into the store, because submit would enter it under the account the queue
    // was given, which is Alice's.
    await store.put({
      kind: CHAT_MESSAGE_KIND,
      id: 'someone-else',
      ownerUid: bob.uid,
      payload: {
        roomId,
        senderName: 'Bob',
        senderAvatarUrl: null,
        content: text('Di Bob').toPersistence(),
        replyToMessageId: null,
        mentions: [],
        metadata: null,
      },
      createdAt: new Date(),
      failed: false,
    });
    await new ChatOutbox(async () => store, alice.service, aliceAccount).flush();
    expect(await storedMessages(roomId)).toEqual([]);
    // Bob's entry must stay in place, still waiting for a queue that runs under his account.
    expect((await store.list(bob.uid, CHAT_MESSAGE_KIND)).map((m) => m.id)).toEqual(['someone-else']);
  });

  it('sends after the upgrade a message an earlier version kept in its own table, and keeps a refused one failed', async () => {
    const roomId = await freshRoom();
    const db = await openDatabase(`pending_former_${serial}`);
    // Builds a row of the former table, where content and metadata are JSON strings and a refusal
    // is a flag. The time in milliseconds fixes which row is the older one.
    const former = (id: string, refused: boolean, at: number) => {
      const row = new PendingChatMessageIsar();
      Object.assign(row, {
        messageId: id,
        roomId,
        ownerUid: alice.uid,
        senderName: 'Alice',
        contentJson: JSON.stringify(text(`testo ${id}`).toPersistence()),
        mentions: [bob.uid],
        metadataJson: '{"origin":"composer"}',
        createdAt: new Date(at),
        refused,
      });
      return row;
    };
    await db.writeTxn(async (txn) => {
      await pendingChatMessages(txn).put(former('before-upgrade', false, 1_000));
      await pendingChatMessages(txn).put(former('refused-before', true, 2_000));
    });

    expect(await movePendingChatMessages(db)).toBe(2);
    // The first run reports the two rows it moved and empties the old table, so a repeated run
    // finds nothing and cannot queue a message twice.
    expect(await movePendingChatMessages(db)).toBe(0);
    expect(await pendingChatMessages(db).count()).toBe(0);
    const outbox = queueOn(db);
    // The refused flag has to arrive as a failed status, while the other row is still on its way.
    // The older row, at 1,000, comes first.
    expect((await firstList(outbox, roomId)).map((m) => [m.id, m.status, m.contentV2.displayText()])).toEqual([
      ['before-upgrade', MessageStatus.sending, 'testo before-upgrade'],
      ['refused-before', MessageStatus.failed, 'testo refused-before'],
    ]);
    await outbox.flush();
    const messages = await storedMessages(roomId);
    // Mentions and metadata must survive the move, with the metadata string parsed back into an
    // object. The refused message is absent because a flush skips failed entries.
    expect(messages.map((m) => [m.id, m.content, m.mentions, m.metadata])).toEqual([
      ['before-upgrade', 'testo before-upgrade', [bob.uid], { origin: 'composer' }],
    ]);
    expect((await firstList(outbox, roomId)).map((m) => m.id)).toEqual(['refused-before']);
  });
});

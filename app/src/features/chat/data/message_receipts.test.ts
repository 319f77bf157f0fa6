/*
 * Checks how markMessagesAsDelivered behaves under load and under races. The first group runs it
 * on an in-memory store that counts its calls, to pin down how often messages are read and written
 * and how many reads overlap. The second runs it against an in-process test server, wrapping the
 * database in proxies that count transaction attempts or slip a competing write in just after a
 * read. The in-flight marks and room turns live in module state shared by these tests, so each
 * test awaits its marks before it ends.
 */
import {
  type BackendDb,
  type DocumentReference,
  FieldValue,
  onRefusedQueuedWrites,
  Timestamp,
  type Transaction,
} from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatMessagePath } from './chat_collections.ts';
import type { ChatRoomAccessDecision } from './chat_room_access.ts';
import { DELIVERY_MARK_CONCURRENCY, markMessagesAsDelivered, type ReceiptContext } from './message_receipts.ts';

/** A message store whose reads take a turn of the event loop, counting reads, writes and reads at once. */
function countingStore(messageCount: number) {
  const docs = new Map<string, Record<string, unknown>>();
  // The sender differs from the signed-in bob, since a user's own messages get no delivery mark.
  for (let i = 0; i < messageCount; i += 1) docs.set(`m${i}`, { senderId: 'alice', status: 'sent' });
  const stats = { reads: 0, updates: 0, inFlight: 0, mostInFlight: 0, accessChecks: 0 };
  const db = {
    // Runs the callback once and never retries. The update inside is not awaited, but its body has
    // no await, so the count and the stored document change before the transaction resolves.
    runTransaction: async (run: (transaction: unknown) => Promise<void>) =>
      run({
        get: (ref: { get: () => Promise<unknown> }) => ref.get(),
        update: (
          ref: { update: (fields: Record<string, unknown>) => Promise<void> },
          fields: Record<string, unknown>,
        ) => void ref.update(fields),
      }),
    doc: (path: string) => {
      const id = path.split('/').pop() ?? '';
      return {
        get: async () => {
          stats.reads += 1;
          stats.inFlight += 1;
          stats.mostInFlight = Math.max(stats.mostInFlight, stats.inFlight);
          // The pause keeps a read open while other workers start theirs; without it each read
          // would finish at once and mostInFlight would stay at 1.
          await new Promise((resolve) => setTimeout(resolve, 1));
          stats.inFlight -= 1;
          return { data: () => docs.get(id) };
        },
        update: async (update: Record<string, unknown>) => {
          stats.updates += 1;
          // Bob's marker is stored as a plain map entry whatever the update carried, so a later
          // pass sees the message as received and writes nothing.
          docs.set(id, { ...docs.get(id), deliveredTo: { bob: true }, status: update.status });
        },
      };
    },
  } as unknown as BackendDb;
  const context: ReceiptContext = {
    db,
    currentUserId: () => 'bob',
    roomAccess: async () => {
      stats.accessChecks += 1;
      return { allowed: true } as unknown as ChatRoomAccessDecision;
    },
  };
  return { context, stats, ids: [...docs.keys()] };
}

describe('delivery marks', () => {
  it('marks a room full of undelivered messages once each, a few at a time, however many snapshots ask', async () => {
    const { context, stats, ids } = countingStore(60);
    // Every snapshot of the room asks again while the first marks are still under way.
    await Promise.all(Array.from({ length: 5 }, () => markMessagesAsDelivered(context, 'room_1', ids)));
    // The first call registers all 60 keys before it first waits, so the other four find nothing
    // pending and return before the access check. Were they queued instead, access would be
    // checked five times and the messages read 300 times.
    expect(stats).toMatchObject({ reads: 60, updates: 60, accessChecks: 1 });
    expect(stats.mostInFlight).toBeLessThanOrEqual(DELIVERY_MARK_CONCURRENCY);
  });

  it('asks again once the earlier marks are done, and then finds nothing left to write', async () => {
    const { context, stats, ids } = countingStore(3);
    await markMessagesAsDelivered(context, 'room_1', ids);
    await markMessagesAsDelivered(context, 'room_1', ids);
    // The keys are released when the first call ends, so the second reads all three messages
    // again, 3 + 3 = 6, but finds bob's marker on each and adds no update.
    expect(stats).toMatchObject({ reads: 6, updates: 3 });
  });
});

describe('delivery marks against the server', () => {
  let server: BackendTestServer;
  beforeAll(async () => {
    // One server serves both tests, which keep apart by using different room ids.
    server = await BackendTestServer.start({ network: false });
  });
  afterAll(async () => {
    await server.stop();
  });

  it('of every receiver at once each land first time, and the server stamps the first delivery once', async () => {
    const room = 'group_many_receivers';
    const message = chatMessagePath(room, 'm1');
    const receivers = ['bea', 'cloe', 'dino', 'elio'];
    await server.seed({
      [`chat_rooms/${room}`]: { type: 'group', participantIds: ['ada', ...receivers] },
      [message]: { senderId: 'ada', text: 'ciao', status: 'sent', timestamp: Timestamp.now() },
    });
    let attempts = 0;
    const contextOf = (uid: string): ReceiptContext => {
      const db = server.client('in-process', { uid }).db;
      const counting = new Proxy(db, {
        get(target, key, receiver) {
          if (key !== 'runTransaction') return Reflect.get(target, key, receiver);
          return (run: (transaction: Transaction) => Promise<unknown>) =>
            target.runTransaction((transaction) => {
              // Counted inside the callback handed to the real transaction, so a retry of the same
              // transaction would count again.
              attempts += 1;
              return run(transaction);
            });
        },
      }) as BackendDb;
      return {
        db: counting,
        currentUserId: () => uid,
        roomAccess: async () => ({ allowed: true }) as ChatRoomAccessDecision,
      };
    };
    // Turns and in-flight keys include the user id, so the four receivers do not queue behind one
    // another even though they share this process.
    await Promise.all(receivers.map((uid) => markMessagesAsDelivered(contextOf(uid), room, ['m1'])));
    // No mark had to start again because another receiver's landed first.
    expect(attempts).toBe(receivers.length);
    // The delivery mark leaves the first delivery's status and time to the server, so its work on
    // the message must finish before the document is read.
    await server.server.chatMessages.idle();
    const stored = server.server.documents.store.getDocument(message)?.data as Record<string, unknown>;
    const marks = stored.deliveredTo as Record<string, Timestamp>;
    expect(Object.keys(marks).sort()).toEqual(receivers);
    expect(stored.status).toBe('delivered');
    // Four receivers leave four times, and deliveredAt must equal the smallest of them, not that
    // of whichever mark was handled last.
    const earliest = Math.min(...Object.values(marks).map((time) => time.toMillis()));
    expect((stored.deliveredAt as Timestamp).toMillis()).toBe(earliest);
  });

  it('are made from the message as the server holds it, so a read mark landing meanwhile refuses nothing', async () => {
    const room = 'group_receipts';
    const message = chatMessagePath(room, 'm1');
    await server.seed({
      [`chat_rooms/${room}`]: { type: 'group', participantIds: ['ada', 'bea'] },
      [message]: { senderId: 'ada', text: 'ciao', status: 'sent', timestamp: Timestamp.now() },
    });
    const db = server.client('in-process', { uid: 'bea' }).db;
    const refused: unknown[] = [];
    const stop = onRefusedQueuedWrites(db, (refusal) => refused.push(refusal));
    // Bea's own read mark reaches the server right after the delivery mark first read the message.
    let readMarked = false;
    const markRead = async () => {
      if (readMarked) return;
      // Set before the write is awaited, so another intercepted read cannot send a second read
      // mark.
      readMarked = true;
      await db.doc(message).update({
        'readBy.bea': FieldValue.serverTimestamp(),
        'deliveredTo.bea': FieldValue.serverTimestamp(),
        deliveredAt: FieldValue.serverTimestamp(),
        firstReadTime: FieldValue.serverTimestamp(),
        status: 'read',
        updatedAt: FieldValue.serverTimestamp(),
      });
    };
    // Both ways of reading the message are intercepted, inside a transaction and directly on the
    // document, so the race happens whichever one the delivery mark uses. The read mark itself
    // goes through the plain db and does not pass through these proxies.
    const racing = new Proxy(db, {
      get(target, key, receiver) {
        if (key === 'runTransaction') {
          return (run: (transaction: Transaction) => Promise<unknown>) =>
            target.runTransaction((transaction) =>
              run(
                new Proxy(transaction, {
                  get(inner, name) {
                    if (name !== 'get') return Reflect.get(inner, name, inner);
                    return async (ref: DocumentReference) => {
                      const snapshot = await inner.get(ref);
                      await markRead();
                      return snapshot;
                    };
                  },
                }),
              ),
            );
        }
        if (key === 'doc') {
          return (path: string) => {
            const ref = target.doc(path);
            return new Proxy(ref, {
              get(inner, name) {
                if (name !== 'get') return Reflect.get(inner, name, inner);
                return async () => {
                  const snapshot = await inner.get();
                  // The snapshot was taken before the read mark and is returned after it landed,
                  // so the delivery mark is decided from a message that still looks unread and
                  // undelivered.
                  await markRead();
                  return snapshot;
                };
              },
            });
          };
        }
        return Reflect.get(target, key, receiver);
      },
    }) as BackendDb;
    await markMessagesAsDelivered(
      { db: racing, currentUserId: () => 'bea', roomAccess: async () => ({ allowed: true }) as ChatRoomAccessDecision },
      room,
      ['m1'],
    );
    stop();
    expect(refused).toEqual([]);
    const stored = server.server.documents.store.getDocument(message)?.data as Record<string, unknown>;
    // The late delivery mark must not pull the status back from read to delivered.
    expect(stored.status).toBe('read');
  });
});

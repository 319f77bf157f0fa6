/*
 * Covers the scheduled message service in two settings. The first group runs it on an in-memory
 * box and a scripted gateway, so that ids, payloads and stored records can be compared exactly,
 * and also tries the real gateway on a faked callable. The second group joins service and gateway
 * to a signed-in test server and follows one reminder from scheduling to cancellation. Session
 * changes are simulated through the `uid` object, which the service reads again at each check.
 */
import { FunctionsError } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import { ScheduledMessage } from '../domain/models/scheduled_message.ts';
import { chatParticipantPath, chatRoomPath } from './chat_collections.ts';
import { BackendScheduledMessageGateway, type ScheduledMessageGateway } from './scheduled_message_gateway.ts';
import {
  AUTHOR_MISMATCH_TEXT,
  type ScheduledMessageBox,
  ScheduledMessageService,
  SESSION_CHANGED_TEXT,
} from './scheduled_message_service.ts';
import { CHAT_TEST_ACCOUNTS, chatPeopleOf, participantDocument, roomDocument } from './testing/chat_test_kit.ts';

/**
 * Stands in for the phone's box and exposes `entries`, so a test can inspect what the service has
 * stored.
 */
function memoryBox(initial: Record<string, Record<string, unknown>> = {}): ScheduledMessageBox & {
  entries: Record<string, Record<string, unknown>>;
} {
  // A copy, so puts and deletes leave the caller's object as it was.
  const entries = { ...initial };
  return {
    entries,
    keys: () => Object.keys(entries),
    get: (key) => entries[key] ?? null,
    put: async (key, value) => {
      entries[key] = value;
    },
    delete: async (key) => {
      delete entries[key];
    },
  };
}

/** A gateway that answers from a script and records every payload. */
function scriptedGateway(answers: Array<() => Promise<string>>) {
  const payloads: Record<string, unknown>[] = [];
  const cancelled: string[] = [];
  const gateway: ScheduledMessageGateway = {
    async schedule(payload) {
      // Recorded before the answer is taken, so calls that go on to fail are counted too.
      payloads.push(payload);
      // Each call uses up one answer. With an empty script, any call to schedule throws
      // 'unexpected call'.
      const next = answers.shift();
      if (!next) throw new Error('unexpected call');
      return (await next()) as never;
    },
    async cancel(id) {
      cancelled.push(id);
    },
    // Never emits, so in these tests the visible list is built from the phone's records and the
    // service's own requests only.
    watchForOwner: () => () => {},
  };
  return { gateway, payloads, cancelled };
}

/**
 * `uid` is an object rather than a string so that a test can sign the user out after the service
 * has been built.
 */
function serviceWith(
  gateway: ScheduledMessageGateway,
  box = memoryBox(),
  uid: { current: string | null } = { current: 'alice1' },
) {
  // Predictable ids (id-1, id-2 and so on) show whether a request reused its id or took a new one.
  let serial = 0;
  return new ScheduledMessageService({
    ownerUid: 'alice1',
    epoch: 1,
    readUid: () => uid.current,
    readEpoch: () => 1,
    gateway,
    openBox: async () => box,
    newId: () => `id-${++serial}`,
  });
}

const due = new Date('2030-05-01T10:30:00Z');
const request = (extra: Partial<Parameters<ScheduledMessageService['scheduleMessage']>[0]> = {}) => ({
  roomId: 'room1',
  content: '  ciao  ',
  authorId: 'alice1',
  authorName: 'Alice',
  scheduledTime: due,
  ...extra,
});

describe('scheduled message service', () => {
  // The first call fails and keeps id-1 on the phone. The same request then goes out as id-1 again
  // and succeeds, which frees the id. An identical third request therefore gets id-2, and a
  // fourth, due one minute later, gets id-3.
  it('reuses the schedule id after an uncertain failure and takes a new one after a success', async () => {
    const { gateway, payloads } = scriptedGateway([
      () => Promise.reject(new Error('rete')),
      () => Promise.resolve('pending'),
      () => Promise.resolve('pending'),
      () => Promise.resolve('pending'),
    ]);
    const box = memoryBox();
    const service = serviceWith(gateway, box);
    await expect(service.scheduleMessage(request())).rejects.toThrow('rete');
    expect(service.visible()[0]).toMatchObject({ status: 'failed', metadata: { scheduleRequestUncertain: true } });
    // The retry record's key is made of the prefix, the owner and the schedule id. It is the only
    // entry, since the message itself is not stored in the box.
    expect(Object.keys(box.entries)).toEqual(['__server_schedule_retry__:alice1:id-1']);
    await service.scheduleMessage(request());
    await service.scheduleMessage(request());
    await service.scheduleMessage(request({ scheduledTime: new Date(due.getTime() + 60_000) }));
    expect(payloads.map((p) => p.scheduleId)).toEqual(['id-1', 'id-1', 'id-2', 'id-3']);
    // Every success removed its own retry record.
    expect(Object.keys(box.entries)).toEqual([]);
    expect(payloads[0]).toMatchObject({
      text: 'ciao',
      scheduledAtUtc: '2030-05-01T10:30:00.000Z',
      deliveryKind: 'chat',
      targetUserId: null,
      isWhisper: false,
      whisperDuration: null,
    });
  });

  // In the second row a target without `isReminder` is sent as null, because only reminders carry
  // one.
  it.each([
    [
      { isReminder: true, targetUserId: 'alice1' },
      { deliveryKind: 'reminder', targetUserId: 'alice1', isWhisper: false },
    ],
    [{ targetUserId: 'bob22' }, { deliveryKind: 'chat', targetUserId: null }],
    [
      { isWhisper: true, whisperDuration: 'viewOnce' },
      { isWhisper: true, whisperDuration: 'viewOnce' },
    ],
  ])('sends the delivery kind, target and whisper of %o', async (metadata, expected) => {
    const { gateway, payloads } = scriptedGateway([() => Promise.resolve('pending')]);
    await serviceWith(gateway).scheduleMessage(request({ metadata }));
    expect(payloads[0]).toMatchObject(expected);
  });

  it('refuses another author and a changed session without asking the server', async () => {
    const { gateway, payloads } = scriptedGateway([]);
    const uid = { current: 'alice1' as string | null };
    const service = serviceWith(gateway, memoryBox(), uid);
    await expect(service.scheduleMessage(request({ authorId: 'bob22' }))).rejects.toThrow(AUTHOR_MISMATCH_TEXT);
    // The epoch stays at 1, so losing the user is enough to end the session.
    uid.current = null;
    await expect(service.scheduleMessage(request())).rejects.toThrow(SESSION_CHANGED_TEXT);
    // The id 'x' belongs to nothing; the session is checked before any lookup.
    await expect(service.cancelScheduledMessage('x')).rejects.toThrow(SESSION_CHANGED_TEXT);
    expect(payloads).toEqual([]);
  });

  it('shows waiting records of an older app as failed, keeps others out and cancels them on the phone', async () => {
    // Goes through `toMap()` so the seeded entries have the shape that the service itself writes
    // to the box.
    const record = (id: string, authorId: string, status: string) =>
      new ScheduledMessage({
        id,
        roomId: 'room1',
        content: id,
        authorId,
        authorName: 'A',
        scheduledTime: due,
        createdAt: due,
        status: status as never,
        source: 'legacyLocal',
      }).toMap();
    // Only the first record may show. `sentText` was sent and is no reminder, `others` belongs to
    // another author, and `broken` has nothing but an id.
    const box = memoryBox({
      waiting: record('waiting', 'alice1', 'pending'),
      sentText: record('sentText', 'alice1', 'sent'),
      others: record('others', 'bob22', 'pending'),
      broken: { id: 'broken' },
    });
    const { gateway, cancelled } = scriptedGateway([]);
    const service = serviceWith(gateway, box);
    await service.initialize();
    expect(service.visible().map((m) => [m.id, m.status, m.metadata?.legacyNeedsReschedule])).toEqual([
      ['waiting', 'failed', true],
    ]);
    // The failed status is written back to the box as well as shown, while the other author's
    // record stays pending.
    expect(box.entries.waiting?.status).toBe('failed');
    expect(box.entries.others?.status).toBe('pending');
    await service.cancelScheduledMessage('waiting');
    expect(service.visible()).toEqual([]);
    // A cancelled record stays in the box under its new status instead of being deleted, and the
    // gateway is never asked.
    expect(box.entries.waiting?.status).toBe('cancelled');
    expect(cancelled).toEqual([]);
  });

  const SCHEDULE_REQUEST = { scheduleId: 'a', roomId: 'r', text: 'Ciao', scheduledAtUtc: '2030-01-01T09:00:00.000Z' };

  it.each([
    ['unavailable', 'pending'],
    ['internal', 'pending'],
  ])('tries once more after a "%s" call failure', async (code) => {
    const calls: unknown[] = [];
    // Mimics the callable handle: the first call throws the given code, and the second answers
    // with the state under `data`, as callables do.
    const functions = {
      httpsCallable: () => async (data: unknown) => {
        calls.push(data);
        if (calls.length === 1) throw new FunctionsError(code as never, 'giù');
        return { data: { state: 'scheduled', scheduleId: 'a' } };
      },
    };
    // An empty object will do as the database, because `schedule` uses only the functions handle.
    const gateway = new BackendScheduledMessageGateway({} as never, functions as never);
    expect(await gateway.schedule(SCHEDULE_REQUEST)).toBe('pending');
    expect(calls).toHaveLength(2);
  });

  it('rejects an unknown server state', async () => {
    // The call itself succeeds here, so the error has to come from parsing the answer.
    const functions = { httpsCallable: () => async () => ({ data: { state: 'boh', scheduleId: 'a' } }) };
    const gateway = new BackendScheduledMessageGateway({} as never, functions as never);
    await expect(gateway.schedule(SCHEDULE_REQUEST)).rejects.toThrow('Stato della programmazione server non valido');
  });
});

describe('scheduled messages against the server', () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signedIn);

  it('schedules, lists the schedule live, and cancels it; another user cannot cancel it', async () => {
    const alice = await kit.person();
    const bob = await kit.person();
    // Writes the room and both participants straight to the server, so this case needs neither a
    // follow nor a group creation.
    await kit.server.seed({
      [chatRoomPath('sched_room')]: roomDocument('sched_room', [alice.uid, bob.uid]),
      [chatParticipantPath('sched_room', alice.uid)]: participantDocument(),
      [chatParticipantPath('sched_room', bob.uid)]: participantDocument(),
    });
    // No `newId` is passed, so the schedule gets a random UUID. The box is still in memory, and
    // nothing is left behind for a later run.
    const service = new ScheduledMessageService({
      ownerUid: alice.uid,
      epoch: 1,
      readUid: () => alice.uid,
      readEpoch: () => 1,
      gateway: new BackendScheduledMessageGateway(alice.chat.db, alice.chat.functions),
      openBox: async () => memoryBox(),
    });
    // Collects every published list; `at(-1)` is the latest one.
    const lists: (readonly ScheduledMessage[])[] = [];
    const stop = service.watch((list) => lists.push(list));
    // One hour ahead, counted from the current time because a real server receives it.
    const when = new Date(Date.now() + 3_600_000);
    const scheduled = await service.scheduleMessage({
      roomId: 'sched_room',
      content: 'Ricordati la cena',
      authorId: alice.uid,
      authorName: alice.name,
      scheduledTime: when,
      metadata: { isReminder: true, targetUserId: alice.uid },
    });
    expect(scheduled.status).toBe('pending');
    await expect.poll(() => lists.at(-1)?.find((m) => m.id === scheduled.id)?.metadata?.scheduledSource).toBe('server');
    expect(lists.at(-1)?.[0]).toMatchObject({ content: 'Ricordati la cena', metadata: { isReminder: true } });

    // Bob is told that the schedule was not found, although it exists under alice's account.
    await expect(
      bob.chat.functions.httpsCallable('cancelScheduledChatMessage')({ scheduleId: scheduled.id }),
    ).rejects.toThrow('Programmazione non trovata');
    await service.cancelScheduledMessage(scheduled.id);
    // Empty as soon as the cancel returns, since the service drops its own copies without waiting
    // for a snapshot. The collected lists are polled because they also depend on the live stream.
    expect(service.visible()).toEqual([]);
    await expect.poll(() => lists.at(-1)?.length).toBe(0);
    // Ends this one listener; the server subscription stays open until `dispose()`.
    stop();
    service.dispose();
  });
});

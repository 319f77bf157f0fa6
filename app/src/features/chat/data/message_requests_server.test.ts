/*
 * Runs the receiver's answers against a test server with signed-in people, so access rules and
 * server work take part in the results. One receiver is shared by all the tests, and each test
 * waits until her pending list is empty again before it ends. The next one relies on that when it
 * waits for a list of a given length.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  acceptMessageRequest,
  blockMessageRequest,
  type MessageRequest,
  rejectMessageRequest,
  watchPendingMessageRequests,
} from './message_requests.ts';
import { CHAT_TEST_ACCOUNTS, type ChatPerson, chatPeopleOf } from './testing/chat_test_kit.ts';

/** The receiver's pending list once it matches `until`. */
function pendingOf(person: ChatPerson, until: (list: MessageRequest[]) => boolean): Promise<MessageRequest[]> {
  // A list that never matches leaves this promise pending, so a missing change shows up as a test
  // timeout.
  return new Promise((resolve, reject) => {
    let stop: (() => void) | undefined;
    let done = false;
    stop = watchPendingMessageRequests(person.chat.db, person.uid, {
      next: (list) => {
        if (done || !until(list)) return;
        done = true;
        // The sink can be called before the watch function returns, as happens for a null user,
        // and stop is still unset then. The microtask runs after the assignment.
        queueMicrotask(() => stop?.());
        resolve(list);
      },
      error: reject,
    });
    if (done) stop();
  });
}

describe('message requests answered by their receiver', () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signedIn);
  let anna: ChatPerson;
  let bruno: ChatPerson;
  let carla: ChatPerson;

  beforeAll(async () => {
    anna = await kit.person();
    bruno = await kit.person();
    carla = await kit.person();
  });

  it('reaches the receiver; accepting opens one room both people can enter and leaves the list', async () => {
    const asked = await bruno.service.getOrCreateDirectMessageRoom(anna.uid, { firstMessagePreview: 'Ciao Anna' });
    expect(asked.kind).toBe('request');
    const [request] = await pendingOf(anna, (list) => list.length === 1);
    expect(request).toMatchObject({ senderId: bruno.uid, receiverId: anna.uid, firstMessagePreview: 'Ciao Anna' });
    if (request === undefined) return;

    const roomId = await acceptMessageRequest(anna.chat, request);
    // The ids are sorted, so both people arrive at the same room id: uids b and a give dm_a_b
    // whoever asks first.
    expect(roomId).toBe(`dm_${[anna.uid, bruno.uid].sort().join('_')}`);
    for (const person of [anna, bruno]) {
      expect((await person.service.ensureCurrentUserRoomAccess(roomId)).allowed).toBe(true);
    }
    // The watch query keeps only pending requests, so an empty list shows that the status has
    // changed on the server.
    await pendingOf(anna, (list) => list.length === 0);
    // The sender opening again lands in the same room instead of filing a new request.
    expect(await bruno.service.getOrCreateDirectMessageRoom(anna.uid)).toEqual({ kind: 'room', roomId });
  });

  it('rejecting takes the request off the list without opening a room; only the receiver may reject', async () => {
    await carla.service.getOrCreateDirectMessageRoom(anna.uid);
    const [request] = await pendingOf(anna, (list) => list.some((r) => r.senderId === carla.uid));
    if (request === undefined) return;
    // Carla is the sender here, so her write must fail and leave the request pending for Anna to
    // reject below.
    await expect(rejectMessageRequest(carla.chat, request.id)).rejects.toThrow();

    await rejectMessageRequest(anna.chat, request.id);
    await pendingOf(anna, (list) => list.length === 0);
    const roomId = `dm_${[anna.uid, carla.uid].sort().join('_')}`;
    expect((await anna.service.ensureCurrentUserRoomAccess(roomId)).allowed).toBe(false);
  });

  it('blocking marks the request blocked, then blocks its sender; another person or a lost request blocks nobody', async () => {
    const dario = await kit.person();
    await dario.service.getOrCreateDirectMessageRoom(anna.uid);
    const [request] = await pendingOf(anna, (list) => list.some((r) => r.senderId === dario.uid));
    if (request === undefined) return;
    // A stub stands in for the privacy feature: the test sees whether and for whom a block is
    // asked, and nobody is really blocked.
    const blocker = { blockUser: vi.fn(async (_userId: string) => {}) };
    // The status write is awaited before blockUser, so a refused write throws first and the
    // blocker is never reached.
    await expect(blockMessageRequest(carla.chat, blocker, request)).rejects.toThrow();
    expect(blocker.blockUser).not.toHaveBeenCalled();

    await blockMessageRequest(anna.chat, blocker, request);
    expect(blocker.blockUser).toHaveBeenCalledWith(dario.uid);
    await pendingOf(anna, (list) => list.length === 0);

    // Updating a document that does not exist fails as well, so the call count stays at the one
    // from Anna's successful block.
    await expect(blockMessageRequest(anna.chat, blocker, { ...request, id: 'no_such_request' })).rejects.toThrow();
    expect(blocker.blockUser).toHaveBeenCalledTimes(1);
  });
});

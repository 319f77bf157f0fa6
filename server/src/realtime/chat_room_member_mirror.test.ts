/*
 * Runs the membership mirror against a document store and a realtime tree opened on a temporary
 * directory. Most tests write rooms, vimbos or seats with `seed`, which waits for the mirror to
 * settle, and then read what stands in the tree through `mirrored`. The variables below are shared
 * by the helpers and set afresh before each test. The two tables at the end call the path and
 * change filters directly, without starting a mirror.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { documentChange } from '../cloud_functions/testing/worker_changes.ts';
import {
  type ChatRoomMemberMirror,
  mayMoveMirror,
  mirroredRoomOf,
  startChatRoomMemberMirror,
} from './chat_room_member_mirror.ts';
import { RealtimeTreeService } from './realtime_tree_service.ts';
import { openSocketTestStack, type SocketTestStack } from './socket_test_stack.ts';

let root: string;
let stack: SocketTestStack;
let service: RealtimeTreeService;
let mirror: ChatRoomMemberMirror | null;

function open(): void {
  stack = openSocketTestStack(root);
  service = stack.add(new RealtimeTreeService(stack.database));
}

/**
 * Waits for the catch-up, so rooms stored before the start are already mirrored on return. The
 * mirror is kept in the shared variable for `seed` to wait on and for the cleanup to stop.
 */
async function startMirror(): Promise<ChatRoomMemberMirror> {
  mirror = startChatRoomMemberMirror({ documents: stack.documents, tree: service.tree, log: () => {} });
  await mirror.idle();
  return mirror;
}

/**
 * A commit only starts the mirroring, so reading the tree without waiting for `idle` could see the
 * old members. With no mirror running the documents are just stored; a null value deletes the
 * document.
 */
async function seed(docs: Record<string, Record<string, unknown> | null>): Promise<void> {
  await stack.seed(docs);
  await mirror?.idle();
}

const mirrored = (roomId: string) => service.tree.store.get(`chat_room_members/${roomId}`);

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-mirror-'));
  mirror = null;
  open();
});
// The mirror stops first, so that it follows nothing while the stack closes; the directory goes
// last, once the stack using it is closed.
afterEach(() => {
  mirror?.stop();
  stack.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the chat membership mirror', () => {
  it('lists exactly who the room admits, however the room lists them', async () => {
    await startMirror();
    await seed({
      'chat_rooms/plain': { participantIds: ['alice', 'bob'] },
      'chat_rooms/legacy_list': { participants: ['carol'] },
      'chat_rooms/legacy_map': { participants: { dan: { role: 'member' } } },
      'chat_rooms/left': { participantIds: ['alice', 'mallory'], removedParticipantIds: ['mallory'] },
      'chat_rooms/odd_ids': { participantIds: ['alice', 'a.b', 'c#d'] },
      'chat_rooms/empty': { participantIds: [] },
    });
    expect(mirrored('plain')).toEqual({ alice: true, bob: true });
    expect(mirrored('legacy_list')).toEqual({ carol: true });
    // When `participants` is a map, its keys are the uids and the values are ignored.
    expect(mirrored('legacy_map')).toEqual({ dan: true });
    expect(mirrored('left')).toEqual({ alice: true });
    // Realtime Database keys may not contain "." or "#", so those two ids are left out and the
    // rest of the room is still mirrored.
    expect(mirrored('odd_ids')).toEqual({ alice: true });
    // A room without members is written as null, not as an empty object.
    expect(mirrored('empty')).toBeNull();
  });

  it('follows seats, removals and a deleted room', async () => {
    await startMirror();
    await seed({ 'chat_rooms/r1': { participantIds: ['alice'] } });
    await seed({ 'chat_rooms/r1': { participantIds: ['alice', 'bob'] } });
    expect(mirrored('r1')).toEqual({ alice: true, bob: true });
    // The room still lists alice; being named in `removedParticipantIds` outweighs that.
    await seed({ 'chat_rooms/r1': { participantIds: ['alice', 'bob'], removedParticipantIds: ['alice'] } });
    expect(mirrored('r1')).toEqual({ bob: true });
    await seed({ 'chat_rooms/r1': null });
    expect(mirrored('r1')).toBeNull();
  });

  it("admits to a vimbo's room only who takes part in the vimbo, and follows the vimbo and its seats", async () => {
    await startMirror();
    await seed({
      'vimbos/v1': { ownerId: 'owner', confirmedParticipantIds: ['owner', 'alice'] },
      'chat_rooms/vimbo_v1': { type: 'vimbo', vimboId: 'v1', participantIds: ['owner', 'alice', 'carol', 'erin'] },
    });
    // carol's seat is gone though the room still lists her.
    expect(mirrored('vimbo_v1')).toEqual({ owner: true, alice: true });
    // Only the seat document is written. Its path leads to room `vimbo_v1`, which is then worked
    // out again from the stored room, vimbo and seats.
    await seed({ 'vimbos/v1/participants/erin': { status: 'confirmed' } });
    expect(mirrored('vimbo_v1')).toEqual({ owner: true, alice: true, erin: true });
    await seed({ 'vimbos/v1': { ownerId: 'owner', confirmedParticipantIds: ['owner'] } });
    // Alice drops out with the vimbo's confirmed list although the room still names her, while
    // erin stays through her own seat document.
    expect(mirrored('vimbo_v1')).toEqual({ owner: true, erin: true });
  });

  it('mirrors every room on its first start, and after a stop what was written meanwhile', async () => {
    await seed({ 'chat_rooms/before': { participantIds: ['alice'] } });
    const first = await startMirror();
    expect(mirrored('before')).toEqual({ alice: true });
    first.stop();
    // Cleared so that the next `seed` does not wait on a stopped mirror.
    mirror = null;
    await seed({
      'chat_rooms/before': { participantIds: ['bob'] },
      'chat_rooms/meanwhile': { participantIds: ['carol'] },
    });
    // Nothing follows commits now, so the room is stored but not mirrored until the next start
    // catches up.
    expect(mirrored('meanwhile')).toBeNull();
    await startMirror();
    // The whole member list is replaced, not merged, so alice is gone.
    expect(mirrored('before')).toEqual({ bob: true });
    expect(mirrored('meanwhile')).toEqual({ carol: true });
  });

  // Only the room document, the vimbo document and a seat directly under it count. Messages,
  // expenses and a room's own `participants` subcollection give null, since membership is not read
  // from them.
  it.each([
    ['chat_rooms/r1', 'r1'],
    ['chat_rooms/r1/messages/m1', null],
    ['chat_rooms/r1/participants/alice', null],
    ['vimbos/v1', 'vimbo_v1'],
    ['vimbos/v1/participants/alice', 'vimbo_v1'],
    ['vimbos/v1/expenses/e1', null],
    ['users/alice', null],
  ])('a write of %s moves the mirror of %s', (written, roomId) => {
    expect(mirroredRoomOf(written)).toBe(roomId);
  });

  // Each row below spreads one of these two documents and alters one thing, so the expected result
  // hangs on that change alone.
  const room = { participantIds: ['alice', 'bob'], unreadCounts: { alice: 0 } };
  const vimbo = { ownerId: 'owner', confirmedParticipantIds: ['owner', 'alice'], title: 'Lago' };
  // Members are compared as sets, so order does not matter. Becoming a vimbo's room moves the
  // mirror even with alice and bob still listed, because admission then also depends on the vimbo.
  // For a seat only crossing into or out of "confirmed" counts: pending to confirmed is true, an
  // added note is false.
  it.each<[string, string, DocumentData | null, DocumentData | null, boolean]>([
    ['a new room', 'chat_rooms/r1', null, room, true],
    ['a deleted room', 'chat_rooms/r1', room, null, true],
    ['an unread count', 'chat_rooms/r1', room, { ...room, unreadCounts: { alice: 1 } }, false],
    ['the same members in another order', 'chat_rooms/r1', room, { ...room, participantIds: ['bob', 'alice'] }, false],
    ['a removal', 'chat_rooms/r1', room, { ...room, removedParticipantIds: ['bob'] }, true],
    ['the room becoming a vimbo’s', 'chat_rooms/r1', room, { ...room, type: 'vimbo', vimboId: 'v1' }, true],
    ['a vimbo’s title', 'vimbos/v1', vimbo, { ...vimbo, title: 'Mare' }, false],
    ['a vimbo’s confirmed seats', 'vimbos/v1', vimbo, { ...vimbo, confirmedParticipantIds: ['owner'] }, true],
    ['a new delegate', 'vimbos/v1', vimbo, { ...vimbo, delegateUserId: 'dan' }, true],
    ['a seat confirmed', 'vimbos/v1/participants/erin', { status: 'pending' }, { status: 'confirmed' }, true],
    [
      'a confirmed seat’s other field',
      'vimbos/v1/participants/erin',
      { status: 'confirmed' },
      { status: 'confirmed', note: 'x' },
      false,
    ],
  ])('only a change that can move who belongs reads and writes the mirror: %s', (_label, at, before, after, moves) => {
    expect(mayMoveMirror(documentChange(at, before, after))).toBe(moves);
  });
});

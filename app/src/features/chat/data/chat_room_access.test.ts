/*
 * Tests who may enter a chat room and which room belongs to a vimbo, against a test server whose
 * rules let the needed documents be read. One server is shared by the whole file, so tests keep
 * apart by building their ids from a counter. The access tests seed a room, and sometimes its
 * vimbo, then compare the decision's source. The lookup tests use a mocked callable for the
 * server's answer and seeded documents for the search by query.
 */
import { Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import {
  accessibleVimboChatRoomId,
  resolveVimboChatRoomId,
} from '@core/services/chat_access/vimbo_chat_room_resolution.ts';
import { MASTERCLASS_CHANNEL_RULES } from '@core/services/vimbo_access/testing/vimbo_channel_fixtures.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CollectionRules } from '../../../../../server/src/rules/collection_rules.ts';
import { chatMessagePath, chatRoomPath } from './chat_collections.ts';
import { ChatRoomAccessService } from './chat_room_access.ts';
import { vimboReaderOf } from './testing/chat_test_kit.ts';

const ME = 'me_user_id_000000000001';
const open = () => true;
/** Everything readable: these tests are about the app's decisions, not the server's rules. */
const RULES: readonly CollectionRules[] = [
  { match: 'chat_rooms/{roomId}', read: open },
  { match: 'chat_rooms/{roomId}/messages/{messageId}', read: open },
  { match: 'vimbos/{vimboId}', read: open },
  ...MASTERCLASS_CHANNEL_RULES,
];

/**
 * Assigned in `beforeAll`, so it must not be read while the tests are still being declared.
 */
let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ rules: RULES, network: false });
});
afterAll(async () => {
  await server.stop();
});

/**
 * A function rather than a value, because the server does not exist yet when this line runs.
 */
const db = () => server.client('in-process', { uid: ME }).db;
/**
 * Raised before each use, so documents left by an earlier test cannot match a later one's ids.
 */
let serial = 0;

describe('room access decisions', () => {
  // Each row gives the room, the vimbo document or null for none, and the expected source. Being
  // listed as removed outweighs being a participant. For vimbo rooms, membership of the room is
  // not enough once the vimbo exists: the user must also be confirmed there or be its organiser. A
  // direct room ignores its vimbo id, so an empty confirmed list does not deny access.
  it.each([
    ['a member of a plain room', { type: 'group', participantIds: [ME] }, null, 'roomMembership'],
    [
      'a member also listed as removed',
      { type: 'group', participantIds: [ME], removedParticipantIds: [ME] },
      null,
      'denied',
    ],
    [
      'a member kept in a participants map',
      { type: 'group', participants: { [ME]: { userId: ME } } },
      null,
      'roomMembership',
    ],
    [
      'someone not in the room, though in the vimbo',
      { type: 'vimbo', vimboId: 'V', participantIds: ['x'] },
      { confirmedParticipantIds: [ME] },
      'denied',
    ],
    [
      'a vimbo room member still taking part',
      { type: 'vimbo_chat', vimboId: 'V', participantIds: [ME] },
      { confirmedParticipantIds: [ME] },
      'vimboMembership',
    ],
    [
      'a vimbo room member who left the vimbo',
      { type: 'vimbo_chat', vimboId: 'V', participantIds: [ME] },
      { confirmedParticipantIds: ['x'] },
      'denied',
    ],
    [
      'the organiser, though not a participant',
      { type: 'vimbo', vimboId: 'V', participantIds: [ME] },
      { confirmedParticipantIds: [], organizerId: ME },
      'vimboMembership',
    ],
    [
      'a member of a room whose vimbo is gone',
      { type: 'vimbo', vimboId: 'V', participantIds: [ME] },
      null,
      'roomMembership',
    ],
    [
      'a member of a direct room with a vimbo id',
      { type: 'direct', vimboId: 'V', participantIds: [ME] },
      { confirmedParticipantIds: [] },
      'roomMembership',
    ],
  ])('%s', async (_case, roomData, vimbo, expected) => {
    serial += 1;
    const roomId = `access_${serial}`;
    const vimboId = `vimbo_${serial}`;
    // The `V` in the rows is only a placeholder, swapped for this case's own id. Rows without the
    // key stay without it, so plain rooms do not gain a vimbo.
    const withVimbo = 'vimboId' in roomData ? { ...roomData, vimboId } : roomData;
    // With a null vimbo nothing is written under its id, which leaves the room pointing at a
    // missing document.
    await server.seed({
      [chatRoomPath(roomId)]: withVimbo,
      ...(vimbo ? { [`vimbos/${vimboId}`]: vimbo } : {}),
    });
    const decision = await new ChatRoomAccessService(db(), () => ME).ensureCurrentUserRoomAccess(roomId);
    expect(decision.source).toBe(expected);
    // `allowed` must agree with the source: false for `denied`, true for the others.
    expect(decision.allowed).toBe(expected !== 'denied');
  });

  it('denies everything while nobody is signed in, without reading', async () => {
    const decision = await new ChatRoomAccessService(db(), () => null).ensureCurrentUserRoomAccess('any');
    expect(decision).toEqual({ allowed: false, source: 'denied' });
  });
});

describe("finding a vimbo's room", () => {
  // Whatever function name is asked for, the same mock answers, so a test can inspect the data
  // sent through `call`.
  const callable = (reply: unknown) => {
    const call = vi.fn(async (_data: unknown) => ({ data: reply }));
    return { functions: { httpsCallable: () => call }, call } as never as {
      functions: Parameters<typeof resolveVimboChatRoomId>[0];
      call: typeof call;
    };
  };

  // The prefix is removed before sending, so `vimbo_v9` goes out as `v9`, while `vimbo_` leaves
  // nothing and is refused. The answer is trimmed too: the padded id comes back clean and one of
  // spaces only is an error.
  it('asks the server with the bare vimbo id and refuses an empty one or a blank answer', async () => {
    const ok = callable({ roomId: ' vimbo_v9 ' });
    await expect(resolveVimboChatRoomId(ok.functions, 'vimbo_v9')).resolves.toBe('vimbo_v9');
    expect(ok.call).toHaveBeenCalledWith({ vimboId: 'v9' });
    await expect(resolveVimboChatRoomId(ok.functions, 'vimbo_')).rejects.toThrow('VimboId non valido: vuoto');
    await expect(resolveVimboChatRoomId(callable({ roomId: '  ' }).functions, 'v9')).rejects.toThrow(
      'La risoluzione server non ha restituito una chat valida',
    );
  });

  // The named room is passed over because the user is in its removed list, which leaves two
  // candidates. The quiet one is newer (9 000 against 1 000) but has no message, so the talked one
  // wins.
  it('takes the room the vimbo names unless the user was removed from it, then the best room by query', async () => {
    serial += 1;
    const vimboId = `find_${serial}`;
    // `extra` comes last, so a room can replace the default type as well as add fields.
    const room = (id: string, extra: Record<string, unknown>) => ({
      [chatRoomPath(id)]: { type: 'vimbo', vimboId, participantIds: [ME], ...extra },
    });
    await server.seed({
      [`vimbos/${vimboId}`]: { chatRoomId: `${vimboId}_named` },
      ...room(`${vimboId}_named`, { removedParticipantIds: [ME] }),
      ...room(`${vimboId}_quiet`, { updatedAt: Timestamp.fromMillis(9_000) }),
      ...room(`${vimboId}_talked`, { type: 'vimbo_chat', updatedAt: Timestamp.fromMillis(1_000) }),
      [chatMessagePath(`${vimboId}_talked`, 'm1')]: { text: 'ciao' },
    });
    const find = (userId: string | null) =>
      accessibleVimboChatRoomId(db(), vimboReaderOf(db(), ME, [vimboId]), vimboId, userId);
    // No stored last message anywhere: the first room holding a message document wins.
    await expect(find(ME)).resolves.toBe(`${vimboId}_talked`);
    // Once the quiet room has a stored last message id, it wins over the room that merely holds a
    // message document.
    await server.seed({ ...room(`${vimboId}_quiet`, { lastMessageId: 'x', updatedAt: Timestamp.fromMillis(9_000) }) });
    await expect(find(ME)).resolves.toBe(`${vimboId}_quiet`);
    // Only the user id argument is null here; the client and reader still belong to `ME`, so the
    // null result comes from that argument.
    await expect(find(null)).resolves.toBeNull();
  });
});

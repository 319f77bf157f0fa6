/*
 * Runs the hub's room list, one room's unread count, the direct conversation list, the top bar
 * details and the participant lookup against a test server held in the same process. One server,
 * one client signed in as `ME` and one vimbo reader serve the tests, and what one test seeds stays
 * there for the next. Tests that watch the hub list after the first therefore look rooms up by id,
 * and a direct room's test finds the other person's profile seeded by the test before it. Values
 * come out of the watchers through `first`, which turns a stream into a promise.
 */
import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { roomMapOf } from '@core/services/chat_access/vimbo_chat_room_resolution.ts';
import { countingReads } from '@core/services/vimbo_access/testing/counting_reads.ts';
import {
  MASTERCLASS_CHANNEL_RULES,
  publicRootVimboData,
} from '@core/services/vimbo_access/testing/vimbo_channel_fixtures.ts';
import type { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CollectionRules } from '../../../../../server/src/rules/collection_rules.ts';
import { CHAT_ROOM_RULES } from '../../../../../server/src/rules/families/chat_rooms_rules.ts';
import { chatParticipantPath, chatRoomPath, publicProfilePath } from './chat_collections.ts';
import { buildChatRoomDetails, watchChatRoomDetails } from './chat_room_details.ts';
import { type DirectConversationEntry, DirectConversationsWatcher } from './direct_conversations.ts';
import { participantIdsOf } from './group_participants.ts';
import { vimboReaderOf } from './testing/chat_test_kit.ts';
import { watchRoomUnreadCount } from './unread_counts.ts';
import { UserChatRoomsWatcher } from './user_chat_rooms.ts';

/**
 * The client signs in as this user, and the `MINE` list is handed to the vimbo reader for the same
 * person.
 */
const ME = 'me_user_id_000000000001';
/**
 * Has a public profile only after the direct conversations test has seeded one.
 */
const OTHER = 'other_user_id_00000002';
/** Someone whose public profile the signed-in user may not read. */
const HIDDEN = 'hidden_user_id_0000003';
const open = () => true;
/**
 * Read by the update rule at every write, so a test can switch refusals on while the server runs.
 * The server is shared, so whoever sets it to false must set it back.
 */
let updatesAllowed = true;
const RULES: readonly CollectionRules[] = [
  // The server's own rule decides the corrective writes, so the list writes only what the server takes.
  {
    match: 'chat_rooms/{roomId}',
    read: open,
    // Both halves must hold: the switch of these tests and the real server rule. The optional call
    // with `!!` turns an absent update rule into a refusal rather than an undefined answer.
    update: (context) => updatesAllowed && !!CHAT_ROOM_RULES.update?.(context),
  },
  { match: 'chat_rooms/{roomId}/participants/{uid}', read: open },
  { match: 'vimbos/{vimboId}', read: open },
  ...MASTERCLASS_CHANNEL_RULES,
  { match: 'public_vimbos/{vimboId}', read: open },
  { match: 'public_profiles/{uid}', read: ({ params }) => params.uid !== HIDDEN },
];

/** The vimbos the server lists as the signed-in user's own: only these have their own document read. */
const MINE = ['lago', 'mare', 'barca', 'shared'];

let server: BackendTestServer;
let db: BackendDb;
let vimbos: VimboReader;
// The rules are fixed at the start of the server, which is why `updatesAllowed` is a variable the
// rule reads and not a second set of rules.
beforeAll(async () => {
  server = await BackendTestServer.start({ rules: RULES, network: false });
  db = server.client('in-process', { uid: ME }).db;
  vimbos = vimboReaderOf(db, ME, MINE);
});
afterAll(async () => {
  await server.stop();
});

/**
 * Fixed times keep order and comparisons in the hands of the seeded numbers: 9,000 is after 5,000
 * whatever the clock says.
 */
const at = (millis: number) => Timestamp.fromMillis(millis);

/** The first value a watcher gives that `accept` takes. */
function first<T>(watch: (sink: StreamSink<T>) => () => void, accept: (value: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve, reject) => {
    // Values that arrive between the accepted one and the actual stop are ignored through this
    // flag.
    let settled = false;
    const stop = watch({
      next: (value) => {
        if (settled || !accept(value)) return;
        settled = true;
        // A watcher may give its first value while `watch` is still running, when `stop` has no
        // value yet and touching it would throw. The microtask runs once that synchronous code is
        // over, so `stop` is set by then.
        queueMicrotask(() => stop());
        resolve(value);
      },
      error: reject,
    });
  });
}

describe("the hub's vimbo rooms", () => {
  it("shows the vimbo's title and cover, and the organiser's list writes them back once", async () => {
    // The stored room carries an outdated name and no avatar at all, so both expected values can
    // come only from the vimbo.
    await server.seed({
      'vimbos/lago': {
        title: 'Gita al lago',
        coverImageUrl: 'https://example.com/lago.jpg',
        ownerId: ME,
        confirmedParticipantIds: [ME, OTHER],
      },
      [chatRoomPath('vimbo_lago')]: {
        name: 'Vecchio nome',
        type: 'vimbo',
        vimboId: 'lago',
        vimboOrganizerId: ME,
        participantIds: [ME, OTHER],
        isActive: true,
        createdAt: at(1_000),
      },
    });
    const watcher = new UserChatRoomsWatcher(db, vimbos, { userId: ME, type: ChatRoomType.vimbo });
    // Takes the first list as it comes, without a filter: the refreshed name and cover must
    // already be in it, not arrive in a later one. At this point `vimbo_lago` is the one room
    // seeded.
    const [room] = await first<ChatRoom[]>((sink) => watcher.watch(ME, sink));
    expect(room).toMatchObject({ name: 'Gita al lago', avatarUrl: 'https://example.com/lago.jpg' });
    // Asks the server itself, so the check is on what the corrective write stored and not on what
    // the client shows.
    const stored = (await db.doc(chatRoomPath('vimbo_lago')).get({ source: 'server' })).data();
    expect(stored).toMatchObject({ name: 'Gita al lago', avatarUrl: 'https://example.com/lago.jpg' });
  });

  it('lists nothing, and asks nothing, for anyone but the signed-in user', async () => {
    // The watcher is built for `OTHER` but started for `ME`. Both belong to `vimbo_lago` from the
    // test before, so the empty list comes from the mismatch of the two ids and not from a lack of
    // rooms.
    const watcher = new UserChatRoomsWatcher(db, vimbos, { userId: OTHER, type: ChatRoomType.vimbo });
    await expect(first<ChatRoom[]>((sink) => watcher.watch(ME, sink))).resolves.toEqual([]);
  });

  it('does not try a refused corrective write again, and still shows the refreshed name', async () => {
    updatesAllowed = false;
    // This vimbo has just a `name` and no `title`, so the list must also take its title from
    // there. `ME` is an admin of the room, and the switch above is what refuses the write.
    await server.seed({
      'vimbos/mare': { name: 'Al mare' },
      [chatRoomPath('vimbo_mare')]: {
        name: 'Nome',
        type: 'vimbo',
        vimboId: 'mare',
        adminIds: [ME],
        participantIds: [ME],
        isActive: true,
        createdAt: at(1_000),
      },
    });
    const watcher = new UserChatRoomsWatcher(db, vimbos, { userId: ME, type: ChatRoomType.vimbo });
    // Waits for a list that holds this room, because `vimbo_lago` is still on the server and may
    // be listed beside it.
    const rooms = await first<ChatRoom[]>(
      (sink) => watcher.watch(ME, sink),
      (list) => list.some((room) => room.id === 'vimbo_mare'),
    );
    // The name shown comes from the vimbo even though the stored room still says "Nome".
    expect(rooms.find((room) => room.id === 'vimbo_mare')?.name).toBe('Al mare');
    updatesAllowed = true;
  });
});

describe('unread count of one room', () => {
  // The last message is at 5,000 and the stored count is 4 in every row. A read at 9,000, from the
  // room or from the participant document, brings the count to 0; a read at 1,000 or no read time
  // leaves it at 4.
  it.each([
    ['a read time in the room newer than the last message', { lastReadTimes: { [ME]: at(9_000) } }, null, 0],
    ['no read time in the room, a participant read after the last message', {}, { lastReadTime: at(9_000) }, 0],
    ['no read time anywhere', {}, null, 4],
    ['a participant read before the last message', {}, { lastReadTime: at(1_000) }, 4],
  ])('%s', async (_case, roomFields, participant, count) => {
    // A room of its own for each row: with a shared id, the participant document of the second row
    // would still be there for the third, which needs none. `slice(2)` drops the leading "0." of
    // the random number.
    const roomId = `unread_${Math.random().toString(36).slice(2)}`;
    // The row's room fields are spread last, and a null participant leaves that document out
    // altogether.
    await server.seed({
      [chatRoomPath(roomId)]: {
        type: 'group',
        participantIds: [ME],
        unreadCounts: { [ME]: 4 },
        lastMessageTime: at(5_000),
        ...roomFields,
      },
      ...(participant ? { [chatParticipantPath(roomId, ME)]: participant } : {}),
    });
    await expect(first<number>((sink) => watchRoomUnreadCount(db, roomId, ME, sink))).resolves.toBe(count);
  });

  it('is 0 for a room that does not exist', async () => {
    // A missing room must give a value: an error here would reject the promise.
    await expect(first<number>((sink) => watchRoomUnreadCount(db, 'no_such_room', ME, sink))).resolves.toBe(0);
  });
});

describe('direct conversations and room details', () => {
  it('lists rooms with a last message, newest first, with the public name or "Utente"', async () => {
    // A null time leaves `lastMessageTime` out of the document instead of storing null.
    const direct = (id: string, other: string, millis: number | null, extra: Record<string, unknown> = {}) => ({
      [chatRoomPath(id)]: {
        type: 'direct',
        isActive: true,
        participantIds: [ME, other],
        ...(millis === null ? {} : { lastMessageTime: at(millis) }),
        ...extra,
      },
    });
    // Four cases in one seed. `dm_a` has an empty `text`, so its preview comes from `content`;
    // `dm_b` has a person without a profile and an error text as its last message, which must come
    // out as null; `dm_c` has no message time; `dm_d` has no member but the user. The last two
    // must not be listed.
    await server.seed({
      [publicProfilePath(OTHER)]: { displayName: 'Bob Rossi', avatarUrl: 'https://example.com/bob.jpg' },
      ...direct('dm_a', OTHER, 2_000, { lastMessage: { text: '', content: 'Ci vediamo' } }),
      ...direct('dm_b', 'unknown_user_id_000003', 3_000, { lastMessage: '❌ errore' }),
      ...direct('dm_c', OTHER, null),
      ...direct('dm_d', ME, 4_000),
    });
    const list = await first<DirectConversationEntry[]>((sink) => new DirectConversationsWatcher(db).watch(ME, sink));
    // `dm_b` at 3,000 comes before `dm_a` at 2,000. `dm_d` would lead with 4,000 if it were let
    // in.
    expect(list.map((entry) => [entry.roomId, entry.otherUserName, entry.lastMessage])).toEqual([
      ['dm_b', 'Utente', null],
      ['dm_a', 'Bob Rossi', 'Ci vediamo'],
    ]);
  });

  it("titles a vimbo room by its vimbo, counts real members, and names a direct room's other person", async () => {
    // `dm_details` has no `participants` map, so the other person's name has to come from the
    // public profile, which the previous test seeded; run alone, this test would not find "Bob
    // Rossi".
    await server.seed({
      'vimbos/barca': { name: '  Weekend   in barca ', coverImageUrl: 'https://example.com/barca.jpg' },
      [chatRoomPath('vimbo_barca')]: {
        name: 'stanza',
        type: 'vimbo',
        vimboId: 'barca',
        participantIds: [ME, OTHER, 'placeholder_1'],
      },
      [chatRoomPath('dm_details')]: { name: 'Chat Diretta', type: 'direct', participantIds: [ME, OTHER] },
    });
    const account = { uid: ME, displayName: 'Me', photoURL: null };
    const group = await buildChatRoomDetails(db, vimbos, await db.doc(chatRoomPath('vimbo_barca')).get(), account);
    // The spaces around and inside the vimbo's name are tidied, and the three listed ids count as
    // 2 because `placeholder_1` is not a real user.
    expect(group).toMatchObject({
      title: 'Weekend in barca',
      isGroup: true,
      participantCount: 2,
      avatarUrl: 'https://example.com/barca.jpg',
    });
    const dm = await buildChatRoomDetails(db, vimbos, await db.doc(chatRoomPath('dm_details')).get(), account);
    expect(dm).toMatchObject({ isGroup: false, otherUserId: OTHER, otherUserName: 'Bob Rossi' });
  });

  // The three sources in order of preference. The first row also shows the trimming, and the
  // second that an empty string counts as no picture, so the next source is taken.
  it.each([
    ['the profile picture first', ' /files/me.jpg ', 'https://example.com/sign-in.jpg', '/files/me.jpg'],
    ['the sign-in photo without one', '', 'https://example.com/sign-in.jpg', 'https://example.com/sign-in.jpg'],
    ["the room's entry without either", null, null, '/files/entry.jpg'],
  ])("the signed-in user's avatar: %s", async (_case, profileAvatar, photoURL, expected) => {
    // The room's own entry is there in every row, so in the first two it must lose to a better
    // source.
    await server.seed({
      [chatRoomPath('dm_avatar')]: {
        name: 'Chat Diretta',
        type: 'direct',
        participantIds: [ME, OTHER],
        participants: { [ME]: { userId: ME, name: 'Me', avatarUrl: '/files/entry.jpg' } },
      },
    });
    const account = { uid: ME, displayName: 'Me', photoURL };
    const details = await buildChatRoomDetails(
      db,
      vimbos,
      await db.doc(chatRoomPath('dm_avatar')).get(),
      account,
      profileAvatar,
    );
    expect(details?.currentUserAvatarUrl).toBe(expected);
  });

  it("a direct room whose other person's profile cannot be read reaches the stream as an error", async () => {
    // The room has no entry for the other person, which forces the read of the profile that the
    // rules refuse for `HIDDEN`.
    await server.seed({
      [chatRoomPath('dm_hidden')]: { name: 'Chat Diretta', type: 'direct', participantIds: [ME, HIDDEN] },
    });
    const account = { uid: ME, displayName: 'Me', photoURL: null };
    let stop = () => {};
    // Either callback settles the promise, so details that arrived without the person would end as
    // "data" and fail the check instead of leaving the test waiting.
    const outcome = await new Promise<string>((resolve) => {
      stop = watchChatRoomDetails(db, vimbos, 'dm_hidden', () => account, {
        next: () => resolve('data'),
        error: () => resolve('error'),
      });
    });
    stop();
    expect(outcome).toBe('error');
  });
});

describe("a vimbo room's reads of its vimbo", () => {
  // The `vimbo_` prefix of the id matters: the details look up a vimbo just for rooms whose id
  // starts with it and that carry a `vimboId`.
  const vimboRoom = (vimboId: string, members: readonly string[]) => ({
    [chatRoomPath(`vimbo_${vimboId}`)]: {
      name: 'stanza',
      type: 'vimbo',
      vimboId,
      participantIds: [...members],
      isActive: true,
      createdAt: at(1_000),
    },
  });
  const roomOf = async (roomId: string) => ChatRoom.fromMap(roomMapOf(await db.doc(chatRoomPath(roomId)).get()));

  it("gives the top bar, the hub's list and the participants one read of the vimbo between them", async () => {
    // The room lists `ME` alone while the vimbo lists both, so finding `OTHER` among the ids
    // proves they came from the vimbo.
    await server.seed({
      'vimbos/shared': {
        title: 'Weekend condiviso',
        ownerId: ME,
        participants: { accepted: [ME, OTHER], pending: [], declined: [] },
        confirmedParticipantIds: [ME, OTHER],
      },
      ...vimboRoom('shared', [ME]),
    });
    const counted = countingReads(db, ['vimbos/shared']);
    // A separate reader over the counted client, shared by the three consumers below. The reader
    // used elsewhere in these tests goes through the plain client, and its reads would not be
    // counted.
    const shared = vimboReaderOf(counted.db, ME, MINE, 60_000);
    // Without an account the user's avatar is null, but the title is still resolved from the
    // vimbo.
    const details = await buildChatRoomDetails(db, shared, await db.doc(chatRoomPath('vimbo_shared')).get(), null);
    const rooms = await first<ChatRoom[]>(
      (sink) => new UserChatRoomsWatcher(db, shared, { userId: ME, type: ChatRoomType.vimbo }).watch(ME, sink),
      (list) => list.some((room) => room.id === 'vimbo_shared'),
    );
    const ids = await participantIdsOf(shared, await roomOf('vimbo_shared'));
    expect(details?.title).toBe('Weekend condiviso');
    expect(rooms.find((room) => room.id === 'vimbo_shared')?.name).toBe('Weekend condiviso');
    expect(ids).toEqual([ME, OTHER]);
    // Details, list and participants have each asked for the vimbo by now; a second entry would
    // mean one of them read it on its own.
    expect(counted.reads['vimbos/shared']).toHaveLength(1);
    shared.invalidate('shared');
  });

  it("titles an outsider's room by the vimbo's public face and lists only the chat's members", async () => {
    // A public vimbo off the user's list: the server keeps its public face, which names no participants.
    await server.seed({
      'vimbos/lontano': publicRootVimboData(['stranger_id_000000000009'], { title: 'Cena al Lago' }),
      ...vimboRoom('lontano', [ME, OTHER]),
    });
    const details = await buildChatRoomDetails(db, vimbos, await db.doc(chatRoomPath('vimbo_lontano')).get(), null);
    expect(details?.title).toBe('Cena al Lago');
    // The stranger in the vimbo's data must not appear: with no participants to read there, the
    // ids are those of the chat room.
    await expect(participantIdsOf(vimbos, await roomOf('vimbo_lontano'))).resolves.toEqual([ME, OTHER]);
  });
});

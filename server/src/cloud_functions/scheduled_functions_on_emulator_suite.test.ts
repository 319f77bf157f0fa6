/**
 * Every scheduled function, run once on the emulator suite as Cloud Scheduler calls it. The suite has no
 * Pub/Sub, so nothing runs them on their schedule there: each case writes a state with the triggers off (so no
 * trigger does the pass's work first), lays down the files it needs in the functions' bucket (the suite's
 * stand-in for Cloud Storage, whose pages are as short as the service's may be where a pass walks folders),
 * turns the triggers on, calls the function through the Functions emulator's trigger route and reads what the
 * pass left.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Storage } from '@google-cloud/storage';
import { type DocumentData, encodeData, Timestamp } from '@tarvelle/common';
import type { Auth } from 'firebase-admin/auth';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FirestoreAdminData } from '../admin_data/firestore_admin_data.ts';
import { APP_STATS_PATH } from '../app_stats/app_stats_keeper.ts';
import { firestoreEmulatorClient } from '../attack/testing/firestore_emulator_client.ts';
import { scheduledPostId } from '../chat/scheduled_messages.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  ROOM_ID,
  storedMessage,
  VIMBO_ID,
  vimboRoom,
} from '../chat/testing/chat_test_fixtures.ts';
import { EXPIRED_WHISPER_CONTENT } from '../chat/whisper_lifetime.ts';
import { expenseCardMessageId } from '../expenses/expense_chat_card_poster.ts';
import { dinner, strandedPersonalDinner } from '../expenses/testing/expense_test_fixtures.ts';
import { describeWithEmulatorSuite } from '../testing/firebase/describe_with_emulator_suite.ts';
import { type SuiteAdminClients, suiteAdminClients } from '../testing/firebase/suite_admin_clients.ts';
import { publishedVimbo, user, OWNER as VIMBO_OWNER } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { CHAT_MEDIA_GRACE_MILLIS, CHAT_MEDIA_SWEEP_MARK } from './chat_media_sweep.ts';
import { CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';
import { COMPANION_TIME_STAMPING_MARK } from './companion_time_stamping.ts';
import { PERSONAL_EXPENSE_MOVE_MARK } from './personal_expense_move.ts';
import { SEAT_PREVIEW_CONVERGENCE_MARK } from './seat_preview_convergence.ts';

const ROOM = `chat_rooms/${ROOM_ID}`;
const MESSAGE = `${ROOM}/messages/m1`;
const PHOTO = 'https://example.com/Anna.png';
const DAY = 24 * 60 * 60 * 1000;
const minutesAgo = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60 * 1000);
const SHARED_AT = Timestamp.fromMillis(Date.UTC(2026, 5, 2));
const NAMED_NOTE = `chat_audio/${ROOM_ID}/${MEMBER}/note.webm`;

interface World {
  read: (path: string) => Promise<DocumentData | null>;
  /** The status of a read of `path` by `uid`, through the suite's own `firestore.rules`. */
  readAs: (uid: string, path: string) => Promise<number>;
  auth: Auth;
  /** The names of the objects left in the functions' bucket. */
  objects: () => string[];
  /** What the suite printed so far, the functions' log lines among it. */
  output: () => string;
}

interface ScheduledCase {
  name: string;
  /** What sets the case apart, for a function with more than one. */
  also?: string;
  /** Accounts the case needs in Auth before its run. */
  accounts?: (auth: Auth) => Promise<void>;
  documents: () => Record<string, DocumentData>;
  /** Documents written once the objects are laid down, given the bucket's token for the page after a name. */
  saved?: (pageTokenAfterFirst: (prefix: string) => Promise<string>) => Promise<Record<string, DocumentData>>;
  /** Objects laid in the functions' bucket before the run, each by its age in milliseconds. */
  objects?: () => Record<string, number>;
  /** The most names a page of the bucket's listings holds, shorter than asked, as the service may answer. */
  pageLimit?: number;
  after: (world: World) => Promise<void>;
}

/** The room, its vimbo and a member's name: where the chat passes work. */
const chatWorld = (room: DocumentData = vimboRoom()): Record<string, DocumentData> => ({
  [`vimbos/${VIMBO_ID}`]: chatVimbo(),
  [ROOM]: room,
  [`users/${MEMBER}`]: { firstName: 'Mario' },
});

const deletionRequest = (uid: string, executeAtMillis: number) => ({
  ownerUid: uid,
  state: 'scheduled',
  requestedAtSeconds: 1,
  requestedAtNanoseconds: 0,
  executeAtMillis,
});

const whisper = (id: string, fields: DocumentData) =>
  storedMessage(id, OWNER, {
    metadata: { isWhisper: true, whisperDuration: 'quick' },
    timestamp: minutesAgo(1),
    viewedBy: [MEMBER],
    ...fields,
  });

/** A seat written before previews heeded the holder's levels: the first name and photo, whatever they chose. */
const oldSeat = (uid: string, name: string) => ({ userId: uid, avatarUrl: PHOTO, displayName: name });

const CASES: ScheduledCase[] = [
  {
    name: 'postScheduledMessages',
    documents: () => ({
      ...chatWorld(),
      'scheduled_chat_messages/s1': {
        scheduleId: 's1',
        roomId: ROOM_ID,
        text: 'Ci sei?',
        ownerUid: MEMBER,
        authorName: 'Mario',
        authorAvatar: null,
        scheduledAt: minutesAgo(1),
        originalTimezoneOffsetMinutes: -60,
        deliveryKind: 'chat',
        targetUserId: null,
        replyToMessageId: null,
        isWhisper: false,
        whisperDuration: null,
        state: 'scheduled',
        createdAt: minutesAgo(10),
        updatedAt: minutesAgo(10),
      },
    }),
    after: async ({ read }) => {
      expect(await read('scheduled_chat_messages/s1')).toMatchObject({ state: 'sent' });
      expect(await read(`${ROOM}/messages/${scheduledPostId('s1')}`)).toMatchObject({
        senderId: MEMBER,
        content: 'Ci sei?',
      });
    },
  },
  {
    name: 'expireWhispers',
    documents: () => ({
      [`${ROOM}/messages/due`]: whisper('due', { whisperExpired: false, expiresAt: minutesAgo(0.5) }),
      [`${ROOM}/messages/left`]: whisper('left', { whisperExpired: true, whisperTraceVisibleTo: [OWNER] }),
    }),
    after: async ({ read }) => {
      for (const id of ['due', 'left']) {
        const ended = await read(`${ROOM}/messages/${id}`);
        expect(ended).toMatchObject({ whisperExpired: true, content: '', contentV2: EXPIRED_WHISPER_CONTENT });
        expect(JSON.stringify(ended)).not.toContain('Ciao a tutti');
      }
    },
  },
  // The files go through the functions' own Storage client, talking to the suite's stand-in for the bucket.
  {
    name: 'deleteDueAccounts',
    accounts: async (auth) => {
      await auth.createUser({ uid: 'dora', email: 'dora@example.com' });
      await auth.createUser({ uid: 'walter', email: 'walter@example.com' });
    },
    documents: () => ({
      'users/dora': { name: 'Dora' },
      'account_deletions/dora': deletionRequest('dora', Date.now() - DAY),
      'posts/dora_post': { authorId: 'dora', text: 'Al lago' },
      'users/walter': { name: 'Walter' },
      'account_deletions/walter': deletionRequest('walter', Date.now() + 10 * DAY),
    }),
    pageLimit: 1,
    objects: () => ({
      'users/dora/avatar.jpg': 0,
      'users/dora/documents/d1/passport.pdf': 0,
      'stories/dora/s1.jpg': 0,
      'users/walter/avatar.jpg': 0,
      'chat_files/room_1/dora/menu.pdf': 0,
    }),
    after: async ({ read, auth, objects }) => {
      expect(await read('users/dora')).toBeNull();
      expect(await read('posts/dora_post')).toBeNull();
      await expect(auth.getUser('dora')).rejects.toMatchObject({ code: 'auth/user-not-found' });
      // What a chat shared stays with the conversation; the person's own files go with them.
      expect(objects()).toEqual(['chat_files/room_1/dora/menu.pdf', 'users/walter/avatar.jpg']);
      expect(await read('account_deletions/dora')).toMatchObject({ state: 'sweep' });
      expect((await auth.getUser('walter')).uid).toBe('walter');
      expect(await read('users/walter')).toMatchObject({ name: 'Walter' });
      expect(await read('account_deletions/walter')).toMatchObject({ state: 'scheduled' });
    },
  },
  {
    name: 'refreshAppStats',
    documents: () => ({
      'users/stats_a': { createdAt: minutesAgo(1) },
      'users/stats_b': { createdAt: Timestamp.fromMillis(Date.now() - 40 * DAY) },
      'vimbos/stats_v1': { createdAt: minutesAgo(1), confirmedParticipantIds: ['stats_a', 'stats_b'] },
      'reviews/stats_r1': { rating: 5 },
      'reviews/stats_r2': { rating: 4 },
      [APP_STATS_PATH]: { boostUsers: 1000, boostEnabled: true },
    }),
    after: async ({ read }) => {
      expect(await read(APP_STATS_PATH)).toMatchObject({
        totalUsers: 2,
        totalExperiences: 1,
        totalParticipants: 2,
        averageRating: 4.5,
        boostUsers: 1000,
        boostEnabled: true,
      });
    },
  },
  {
    name: 'catchUpChatMessages',
    documents: () => ({
      ...chatWorld(),
      [`${ROOM}/participants/${OWNER}`]: { unreadCount: 0 },
      [`${ROOM}/participants/${OTHER_MEMBER}`]: { unreadCount: 1 },
      [MESSAGE]: storedMessage('m1', MEMBER, { timestamp: minutesAgo(30) }),
    }),
    after: async ({ read }) => {
      expect((await read(ROOM))?.unreadCounts).toEqual({ [OWNER]: 1, [MEMBER]: 3, [OTHER_MEMBER]: 2 });
      expect(await read(`${ROOM}/participants/${OTHER_MEMBER}`)).toEqual({ unreadCount: 2 });
    },
  },
  {
    name: 'catchUpExpenseCards',
    documents: () => {
      const expense = dinner({ id: 'e1', paidById: MEMBER }, { createdAt: minutesAgo(30), title: 'Pizza' });
      return {
        ...chatWorld(),
        'expenses_advanced/e1': {
          ...expense,
          metadata: { ...(expense.metadata as DocumentData), _recordedById: MEMBER },
        },
      };
    },
    after: async ({ read }) => {
      expect(await read(`${ROOM}/messages/${expenseCardMessageId('e1')}`)).toMatchObject({
        type: 'expense',
        senderId: MEMBER,
        content: 'Pizza',
      });
    },
  },
  {
    name: 'catchUpInviteIntents',
    documents: () => {
      const { createdAt: _c, updatedAt: _u, ...vimbo } = publishedVimbo({ id: 'v2' });
      // An intent published while its trigger failed: still pending.
      return {
        'users/owner_uid': user('Olga'),
        'users/anna': user('Anna'),
        'vimbos/v2': { ...vimbo, createdAt: minutesAgo(30), updatedAt: minutesAgo(30) },
        'vimbo_drafts/owner_uid/drafts/d1': {
          publishedVimboId: 'v2',
          invitedUserIds: ['anna'],
          inviteDispatchGenerationId: 'gen-1',
          inviteDispatchStatus: 'pending',
          inviteDispatchPriceTier: 'standard',
          inviteDispatchCompletedTargetUserIds: [],
          isFree: true,
        },
      };
    },
    after: async ({ read }) => {
      expect(await read('users/anna/invitations/v2_anna')).toMatchObject({ vimboId: 'v2', status: 'pending' });
      expect(await read('vimbo_drafts/owner_uid/drafts/d1')).toMatchObject({ inviteDispatchStatus: 'completed' });
    },
  },
  {
    name: 'catchUpNotifications',
    documents: () => ({
      [`vimbos/${VIMBO_ID}`]: chatVimbo(),
      [`users/${MEMBER}`]: { firstName: 'Mario' },
      'comments/c1': {
        targetId: VIMBO_ID,
        targetKind: 'vimbo',
        userId: MEMBER,
        text: 'Bello!',
        createdAt: minutesAgo(30),
      },
    }),
    after: async ({ read }) => {
      expect(await read('notifications/feed_comment_c1')).toMatchObject({ recipientId: OWNER, senderId: MEMBER });
    },
  },
  {
    name: 'catchUpDeletedMessages',
    documents: () => ({
      ...chatWorld(vimboRoom({ lastMessageId: 'gone', lastMessageTime: minutesAgo(20), pinnedMessageIds: ['gone'] })),
      [MESSAGE]: storedMessage('m1', MEMBER, { timestamp: minutesAgo(40) }),
    }),
    after: async ({ read }) => {
      expect(await read(ROOM)).toMatchObject({ lastMessageId: 'm1', pinnedMessageIds: [] });
    },
  },
  {
    name: 'convergeSeatPreviews',
    documents: () => ({
      [`users/${VIMBO_OWNER}`]: user('Olga', { username: 'olga.r' }),
      'users/anna': user('Anna', {
        surname: 'Rossi',
        username: 'anna.r',
        avatarUrl: PHOTO,
        privacyMatrix: { avatarVisibility: 'friends' },
      }),
      'vimbos/v1': publishedVimbo({
        confirmedParticipantIds: [VIMBO_OWNER, 'anna'],
        participantsPreview: [oldSeat('anna', 'Anna')],
        confirmedParticipantAvatarUrls: [PHOTO],
      }),
    }),
    after: async ({ read }) => {
      expect(await read(SEAT_PREVIEW_CONVERGENCE_MARK)).toMatchObject({ done: true });
      expect((await read('vimbos/v1'))?.participantsPreview).toEqual([{ ...oldSeat('anna', 'anna.r'), avatarUrl: '' }]);
    },
  },
  {
    name: 'stampCompanionTimes',
    documents: () => ({
      'users/anna/vimboCompanions/bruno': { companionId: 'bruno', updatedAt: SHARED_AT },
    }),
    after: async ({ read }) => {
      expect(await read(COMPANION_TIME_STAMPING_MARK)).toMatchObject({ done: true });
      expect(await read('users/anna/vimboCompanions/bruno')).toMatchObject({ lastSharedVimboAt: SHARED_AT });
    },
  },
  {
    name: 'movePersonalExpenses',
    documents: () => ({
      ...chatWorld(),
      'expenses_advanced/p_gelato': strandedPersonalDinner(MEMBER, 'p_gelato'),
      [`${ROOM}/messages/${expenseCardMessageId('p_gelato')}`]: storedMessage(
        expenseCardMessageId('p_gelato'),
        MEMBER,
        {
          type: 'expense',
          contentV2: { kind: 'expense', expenseId: 'p_gelato', title: 'Gelato', amountText: '12,00' },
        },
      ),
      'notifications/n_gelato': { recipientId: OWNER, type: 'expense', data: { expenseId: 'p_gelato' } },
    }),
    after: async ({ read, readAs }) => {
      const own = `users/${MEMBER}/personal_expenses/p_gelato`;
      expect(await read(PERSONAL_EXPENSE_MOVE_MARK)).toMatchObject({ done: true });
      expect(await read(own)).toMatchObject({ title: 'Gelato', metadata: { _personal: true } });
      for (const gone of [
        'expenses_advanced/p_gelato',
        `${ROOM}/messages/${expenseCardMessageId('p_gelato')}`,
        'notifications/n_gelato',
      ]) {
        expect(await read(gone), gone).toBeNull();
      }
      // The organiser, who read it among the group's, reads it no more; its owner does.
      expect({ owner: await readAs(MEMBER, own), organiser: await readAs(OWNER, own) }).toEqual({
        owner: 200,
        organiser: 403,
      });
    },
  },
  {
    name: 'sweepOrphanChatMedia',
    documents: () => ({
      ...chatWorld(),
      [MESSAGE]: storedMessage('m1', MEMBER, {
        contentV2: { kind: 'media', mediaKind: 'audio', url: 'x', metadata: { storagePath: NAMED_NOTE } },
      }),
    }),
    pageLimit: 1,
    objects: () => ({
      [NAMED_NOTE]: CHAT_MEDIA_GRACE_MILLIS + DAY,
      [`chat_files/${ROOM_ID}/${MEMBER}/lost.pdf`]: CHAT_MEDIA_GRACE_MILLIS + DAY,
      [`chat_files/${ROOM_ID}/${MEMBER}/sending.pdf`]: CHAT_MEDIA_GRACE_MILLIS - DAY,
    }),
    after: async ({ read, objects, output }) => {
      expect(objects()).toEqual([NAMED_NOTE, `chat_files/${ROOM_ID}/${MEMBER}/sending.pdf`]);
      expect(await read(CHAT_MEDIA_SWEEP_MARK)).toMatchObject({ room: null });
      // The pass's count goes out as what it is, an INFO entry, not a warning.
      expect(output()).toContain(
        '{"severity":"INFO","message":"INFO[ChatMediaSweep] removed 1 chat media objects no message names"}',
      );
    },
  },
  // A pass whose work ran out mid-folder saved the bucket's page token; the next goes on from that page, with the
  // token as the service made it.
  {
    name: 'sweepOrphanChatMedia',
    also: ', from the page its last pass stopped at',
    documents: () => ({ ...chatWorld(), [MESSAGE]: storedMessage('m1', MEMBER) }),
    objects: () =>
      Object.fromEntries(
        ['a', 'b', 'c'].map((n) => [`chat_audio/${ROOM_ID}/${MEMBER}/${n}.webm`, 2 * CHAT_MEDIA_GRACE_MILLIS]),
      ),
    saved: async (pageTokenAfterFirst) => ({
      [CHAT_MEDIA_SWEEP_MARK]: {
        afterRoom: null,
        room: ROOM_ID,
        folder: 0,
        pageToken: await pageTokenAfterFirst(`chat_audio/${ROOM_ID}/`),
      },
    }),
    after: async ({ read, objects }) => {
      expect(objects()).toEqual([`chat_audio/${ROOM_ID}/${MEMBER}/a.webm`]);
      expect(await read(CHAT_MEDIA_SWEEP_MARK)).toMatchObject({ room: null });
    },
  },
];

// Nothing of the suite asks the cloud's metadata server (an offline machine has none, and a run on a cloud machine
// must not take its identity): a stand-in for it, named where Google's libraries look for it, counts the asks
// from before the suite starts.
const metadataAsks: string[] = [];
const metadataServer = createServer((request, response) => {
  metadataAsks.push(`${request.method} ${request.url}`);
  response.writeHead(404).end();
});
await new Promise<void>((resolve) => metadataServer.listen(0, '127.0.0.1', resolve));
const previousMetadataHost = process.env.GCE_METADATA_HOST;
process.env.GCE_METADATA_HOST = `127.0.0.1:${(metadataServer.address() as AddressInfo).port}`;
afterAll(() => {
  if (previousMetadataHost === undefined) delete process.env.GCE_METADATA_HOST;
  else process.env.GCE_METADATA_HOST = previousMetadataHost;
  metadataServer.close();
});

it('every scheduled function has its case on the suite', () => {
  expect([...new Set(CASES.map((entry) => entry.name))].sort()).toEqual(
    CLOUD_SCHEDULED_WORKERS.map((worker) => worker.name).sort(),
  );
});

describeWithEmulatorSuite('the scheduled functions on the emulator suite', (suite) => {
  let clients: SuiteAdminClients;
  let data: FirestoreAdminData;
  let auth: Auth;

  beforeAll(() => {
    clients = suiteAdminClients(suite(), 'scheduled-functions-on-suite');
    ({ data, auth } = clients);
  });

  afterAll(() => clients?.close());

  const read = async (path: string) => (await data.get([path]))[0]?.data ?? null;
  const readAs = async (uid: string, path: string) =>
    (await firestoreEmulatorClient(suite().hosts.firestore, suite().projectId).get({ uid, provider: 'password' }, path))
      .status;

  /** The token the suite's bucket gives for the page after the first name below `prefix`. */
  const pageTokenAfterFirst = async (prefix: string) => {
    const bucket = new Storage({
      apiEndpoint: `http://${suite().storage.hostAndPort}`,
      projectId: suite().projectId,
    }).bucket(suite().storage.bucket);
    const [, next] = await bucket.getFiles({ prefix, maxResults: 1, autoPaginate: false });
    const token = (next as { pageToken?: string } | null)?.pageToken;
    if (token === undefined) throw new Error(`no page after the first below ${prefix}`);
    return token;
  };

  it.each(
    CASES.map(
      (entry) =>
        [`${entry.name} does its pass when called as Cloud Scheduler calls it${entry.also ?? ''}`, entry] as const,
    ),
  )(
    '%s',
    async (_title, entry) => {
      await suite().setBackgroundTriggers(false);
      await suite().clearFirestore();
      suite().storage.clear();
      for (const [name, age] of Object.entries(entry.objects?.() ?? {})) {
        suite().storage.put(name, { createdAtMillis: Date.now() - age });
      }
      suite().storage.limitPages(entry.pageLimit ?? null);
      await entry.accounts?.(auth);
      const documents = Object.entries({ ...entry.documents(), ...(await entry.saved?.(pageTokenAfterFirst)) });
      if (documents.length > 0) {
        await data.commit(documents.map(([path, doc]) => ({ kind: 'set', path, data: encodeData(doc) })));
      }
      await suite().setBackgroundTriggers(true);
      await suite().runScheduled(entry.name);
      await entry.after({
        read,
        readAs,
        auth,
        objects: () => suite().storage.names(),
        output: () => suite().output(),
      });
    },
    120_000,
  );

  // The emulator keeps the routes of its earlier loads, disabled: a call there, or while the triggers are off,
  // answers 204 and runs nothing, which must not read as a pass that found nothing to do.
  it('refuses a run the emulator answered without running it', async () => {
    await suite().setBackgroundTriggers(false);
    await expect(suite().runScheduled('refreshAppStats')).rejects.toThrow(
      /refreshAppStats did not run: the Functions emulator answered 204/,
    );
    await suite().setBackgroundTriggers(true);
    await suite().runScheduled('refreshAppStats');
  }, 120_000);

  it('asked the cloud metadata server nothing, from its start to its last run', () => {
    expect(metadataAsks).toEqual([]);
  });
});

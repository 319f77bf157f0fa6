/**
 * The deployable build as the platform runs it: `npm run build:functions` makes functions/lib/index.js, a fresh
 * Node process loads it with the platform's configuration in its environment, and each Firestore trigger gets a
 * CloudEvent carrying protobuf data, which firebase-functions decodes before the handler runs. Calling a
 * wrapper's `run` skips that decoding, and with it the app firebase-functions makes of its own.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { type DocumentData, encodeData, Timestamp } from '@tarvelle/common';
import { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { FirestoreAdminData } from '../admin_data/firestore_admin_data.ts';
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
import { expenseCardMessageId } from '../expenses/expense_chat_card_poster.ts';
import { dinner } from '../expenses/testing/expense_test_fixtures.ts';
import { courseIdOf, publishedCourse } from '../masterclasses/testing/masterclass_test_fixtures.ts';
import { REPOSITORY_ROOT } from '../server_config.ts';
import { describeWithFirebaseEmulators } from '../testing/firebase/describe_with_firebase_emulators.ts';
import { publishedVimbo, user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { CHAT_MEDIA_SWEEP_MARK } from './chat_media_sweep.ts';

/**
 * Rejects when the child exits with a failure, so a broken build or a crashed harness fails the
 * test instead of passing unnoticed.
 */
const run = promisify(execFile);
/**
 * Runs in the child process: it gets the job file on its command line and leaves the answers in
 * the file the job names as `out`.
 */
const HARNESS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'testing', 'deliver_built_trigger.mjs');
const ENTRY = path.join(REPOSITORY_ROOT, 'functions', 'lib', 'index.js');
const ROOM = `chat_rooms/${ROOM_ID}`;
const MESSAGE = `${ROOM}/messages/m1`;

/**
 * A `before` of null means the document was just created. The second shape is told apart by
 * `scheduled` and carries no document.
 */
type Delivery = { function: string; document: string; before: unknown; after: unknown } | ScheduledRun;
/** Cloud Scheduler's call of a scheduled function. */
type ScheduledRun = { function: string; scheduled: true };

describeWithFirebaseEmulators('the built functions on the platform', { firestore: true }, (emulators) => {
  let firestore: Firestore;
  let data: FirestoreAdminData;
  let folder: string;

  // Builds once for the whole suite, since each delivery loads the same `ENTRY`; the long limit
  // covers the build.
  beforeAll(async () => {
    await run(process.execPath, [path.join(REPOSITORY_ROOT, 'scripts', 'build_cloud_functions.mjs')]);
    const emulator = emulators().firestore;
    if (!emulator) throw new Error('no Firestore emulator');
    // The test's own client, separate from the one the built functions use in their process; it
    // seeds the data and reads the results.
    firestore = new Firestore({ projectId: emulators().projectId, host: emulator.hostAndPort, ssl: false });
    data = new FirestoreAdminData(firestore);
    folder = mkdtempSync(path.join(tmpdir(), 'tarvelle-built-functions-'));
  }, 120_000);

  // Either may be unset when `beforeAll` failed part way, for example in the build, so both are
  // checked before cleaning up.
  afterAll(async () => {
    await firestore?.terminate();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  // Several tests share the room and the id m1, so counts or messages left by one would change
  // what the next one finds.
  beforeEach(async () => {
    await emulators().firestore?.clearData();
  });

  // Writing here sets no built function going: that code is loaded through `deliver`, so a test
  // can seed a document as if its trigger had been lost.
  const seed = (docs: Record<string, DocumentData>) =>
    data.commit(Object.entries(docs).map(([path, doc]) => ({ kind: 'set', path, data: encodeData(doc) })));
  const read = async (path: string) => (await data.get([path]))[0]?.data ?? null;

  /** The document as the trigger's event carries it: Firestore's own encoding, read back from the emulator. */
  async function restDocument(documentPath: string): Promise<unknown> {
    const emulator = emulators().firestore;
    const url = `${emulator?.url}/v1/projects/${emulators().projectId}/databases/(default)/documents/${documentPath}`;
    // The Firestore emulator takes the bearer token `owner` as an administrator and skips security
    // rules.
    const response = await fetch(url, { headers: { authorization: 'Bearer owner' } });
    // Without the check an error body would be delivered as if it were the document.
    if (!response.ok) throw new Error(`reading ${documentPath}: ${response.status}`);
    return response.json();
  }

  /** Hands the deliveries, in order, to one fresh instance of the built entry; answers each one's outcome. */
  async function deliver(deliveries: Delivery[]): Promise<Array<{ ok: boolean; error?: string }>> {
    // The same two files serve each call, so calls must be awaited one after the other.
    const job = path.join(folder, 'job.json');
    const out = path.join(folder, 'answers.json');
    writeFileSync(job, JSON.stringify({ entry: ENTRY, project: emulators().projectId, out, deliveries }));
    // The rest of the environment is passed on, but not the path to a credentials file, so the
    // child does not pick up the one this machine is set to use.
    const { GOOGLE_APPLICATION_CREDENTIALS: _credentials, ...inherited } = process.env;
    // A new process for each call starts with empty module state, while the deliveries of one call
    // share it. The `env` option replaces the whole environment, hence the spread of the inherited
    // one. A hanging child is killed after 60 seconds.
    await run(process.execPath, [HARNESS, job], {
      env: {
        ...inherited,
        FIRESTORE_EMULATOR_HOST: emulators().firestore?.hostAndPort,
        GCLOUD_PROJECT: emulators().projectId,
        // What the platform sets for every function: the project's default app is made from it.
        FIREBASE_CONFIG: JSON.stringify({
          projectId: emulators().projectId,
          storageBucket: `${emulators().projectId}.appspot.com`,
        }),
      },
      timeout: 60_000,
    });
    // The answers come by file, so what the functions print cannot mix with them. A failed run has
    // already rejected above, so the answers of an earlier call are not read by mistake.
    return JSON.parse(readFileSync(out, 'utf8'));
  }

  it('counts a posted message for the other members once, however often the platform delivers it', async () => {
    await seed({
      [`vimbos/${VIMBO_ID}`]: chatVimbo(),
      [ROOM]: vimboRoom(),
      [`users/${MEMBER}`]: { firstName: 'Mario' },
      [`${ROOM}/participants/${OWNER}`]: { unreadCount: 0 },
      [`${ROOM}/participants/${OTHER_MEMBER}`]: { unreadCount: 1 },
      [MESSAGE]: storedMessage('m1', MEMBER),
    });
    const posted: Delivery = {
      function: 'followChatMessages',
      document: MESSAGE,
      before: null,
      after: await restDocument(MESSAGE),
    };
    // Two deliveries go to one instance and a third to a new one: remembering handled events in
    // memory would pass here but count again on the next line, so the record has to outlive the
    // process.
    expect(await deliver([posted, posted])).toEqual([{ ok: true }, { ok: true }]);
    expect(await deliver([posted])).toEqual([{ ok: true }]);
    expect((await read(ROOM))?.unreadCounts).toEqual({ [OWNER]: 1, [MEMBER]: 3, [OTHER_MEMBER]: 2 });
    // After three deliveries each participant's count has moved by one: the owner's from 0 to 1,
    // the other member's from 1 to 2. Counting each delivery would give 3 and 4.
    expect(await read(`${ROOM}/participants/${OWNER}`)).toEqual({ unreadCount: 1 });
    expect(await read(`${ROOM}/participants/${OTHER_MEMBER}`)).toEqual({ unreadCount: 2 });
    expect(await read(MESSAGE)).toMatchObject({ totalParticipants: 3 });
  }, 120_000);

  it("shows a course once it is published, from the course's own trigger", async () => {
    const id = courseIdOf('teacher');
    await seed({ [`masterclasses/${id}`]: publishedCourse(id, 'teacher') });
    const published = await restDocument(`masterclasses/${id}`);
    // With a null `before`, the course arrives already published on its first write, so there is
    // no earlier draft for the trigger to compare with.
    const delivery = { function: 'keepPublicMasterclasses', document: `masterclasses/${id}`, before: null };
    expect(await deliver([{ ...delivery, after: published }])).toEqual([{ ok: true }]);
    expect(await read(`public_masterclasses/${id}`)).toMatchObject({ kind: 'masterclass', title: 'Corso di vela' });
  }, 120_000);

  it("replays, on the sweep's scheduled run, the follow-up of a message whose trigger never went through", async () => {
    // Seeded as posted 30 minutes ago and never delivered to its trigger, so the counts below can
    // come only from the sweep.
    const posted = Timestamp.fromMillis(Date.now() - 30 * 60 * 1000);
    await seed({
      [`vimbos/${VIMBO_ID}`]: chatVimbo(),
      [ROOM]: vimboRoom(),
      [`users/${MEMBER}`]: { firstName: 'Mario' },
      [`${ROOM}/participants/${OWNER}`]: { unreadCount: 0 },
      [`${ROOM}/participants/${OTHER_MEMBER}`]: { unreadCount: 1 },
      [MESSAGE]: storedMessage('m1', MEMBER, { timestamp: posted }),
    });
    const sweep: ScheduledRun = { function: 'catchUpChatMessages', scheduled: true };
    // The second run meets a message already followed up and must leave the counts alone.
    expect(await deliver([sweep, sweep])).toEqual([{ ok: true }, { ok: true }]);
    // These are the totals the trigger test expects too: the replay has to end in the state the
    // trigger would have left.
    expect((await read(ROOM))?.unreadCounts).toEqual({ [OWNER]: 1, [MEMBER]: 3, [OTHER_MEMBER]: 2 });
    expect(await read(`${ROOM}/participants/${OTHER_MEMBER}`)).toEqual({ unreadCount: 2 });
  }, 120_000);

  it("posts a lost expense card and sends a lost intent's invitations on the sweeps' scheduled runs", async () => {
    const recordedAt = Timestamp.fromMillis(Date.now() - 30 * 60 * 1000);
    const expense = dinner({ id: 'e1', paidById: MEMBER }, { createdAt: recordedAt, title: 'Pizza' });
    const { createdAt: _c, updatedAt: _u, ...vimbo } = publishedVimbo({ id: 'v2' });
    // Both lost pieces are dated 30 minutes back: the expense has no card message in the room, and
    // the draft of v2 still says pending with no completed targets.
    await seed({
      [`vimbos/${VIMBO_ID}`]: chatVimbo(),
      [ROOM]: vimboRoom(),
      [`users/${MEMBER}`]: { firstName: 'Mario' },
      'expenses_advanced/e1': {
        ...expense,
        metadata: { ...(expense.metadata as DocumentData), _recordedById: MEMBER },
      },
      // An intent published while its trigger failed: still pending.
      'users/owner_uid': user('Olga'),
      'users/anna': user('Anna'),
      'vimbos/v2': { ...vimbo, createdAt: recordedAt, updatedAt: recordedAt },
      'vimbo_drafts/owner_uid/drafts/d1': {
        publishedVimboId: 'v2',
        invitedUserIds: ['anna'],
        inviteDispatchGenerationId: 'gen-1',
        inviteDispatchStatus: 'pending',
        inviteDispatchPriceTier: 'standard',
        inviteDispatchCompletedTargetUserIds: [],
        isFree: true,
      },
    });
    // Each sweep runs twice in a row in one instance (cards, cards, invites, invites), so four
    // answers are expected and the repeats must not fail.
    const runs: Delivery[] = ['catchUpExpenseCards', 'catchUpInviteIntents'].flatMap((name) => [
      { function: name, scheduled: true as const },
      { function: name, scheduled: true as const },
    ]);
    expect(await deliver(runs)).toEqual(runs.map(() => ({ ok: true })));
    // The card's id is computed from the expense's id, so the test can name the document without
    // searching the room.
    expect(await read(`${ROOM}/messages/${expenseCardMessageId('e1')}`)).toMatchObject({
      type: 'expense',
      senderId: MEMBER,
      content: 'Pizza',
    });
    // The invitation lies under the invited user, with an id made of the vimbo and the user: v2
    // and anna.
    expect(await read('users/anna/invitations/v2_anna')).toMatchObject({ vimboId: 'v2', status: 'pending' });
    // Sending is not enough: the intent must be closed as well, or it would still read as pending.
    expect(await read('vimbo_drafts/owner_uid/drafts/d1')).toMatchObject({ inviteDispatchStatus: 'completed' });
  }, 120_000);

  it("files a lost comment's notification and mends a room naming a deleted message on the sweeps' runs", async () => {
    const earlier = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60 * 1000);
    // The room names `gone` as both its last and its pinned message, yet no such document is
    // seeded; m1, 40 minutes old, is the one message left to fall back on.
    await seed({
      [`vimbos/${VIMBO_ID}`]: chatVimbo(),
      [`users/${MEMBER}`]: { firstName: 'Mario' },
      'comments/c1': {
        targetId: VIMBO_ID,
        targetKind: 'vimbo',
        userId: MEMBER,
        text: 'Bello!',
        createdAt: earlier(30),
      },
      [ROOM]: vimboRoom({ lastMessageId: 'gone', lastMessageTime: earlier(20), pinnedMessageIds: ['gone'] }),
      [MESSAGE]: storedMessage('m1', MEMBER, { timestamp: earlier(40) }),
    });
    const runs: Delivery[] = [
      { function: 'catchUpNotifications', scheduled: true },
      { function: 'catchUpDeletedMessages', scheduled: true },
    ];
    expect(await deliver(runs)).toEqual([{ ok: true }, { ok: true }]);
    // The notification's id ends in the comment's id, c1, and its sender is the commenter.
    expect(await read('notifications/feed_comment_c1')).toMatchObject({ recipientId: OWNER, senderId: MEMBER });
    expect(await read(ROOM)).toMatchObject({ lastMessageId: 'm1', pinnedMessageIds: [] });
  }, 120_000);

  // Storage's client is not installed here (the platform installs it from functions/package-lock.json) and no
  // Storage emulator runs, so the built sweep meets no room: the schedule is exported and its pass runs as the
  // platform starts it, down to the mark it leaves. Listing and deleting objects is tested over the bucket's calls.
  it('runs the chat media sweep on its schedule', async () => {
    // The data was cleared and nothing is seeded, so the mark read back can come only from this
    // run.
    expect(await deliver([{ function: 'sweepOrphanChatMedia', scheduled: true }])).toEqual([{ ok: true }]);
    expect(await read(CHAT_MEDIA_SWEEP_MARK)).toMatchObject({ afterRoom: null, room: null });
  }, 120_000);
});

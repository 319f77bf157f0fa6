/**
 * A data folder the local server filled (accounts, documents its followers counted, an uploaded photo) moved
 * into the emulator suite with its triggers on, as into a project whose functions are deployed: the accounts
 * sign in there, every document is there as the folder holds it, the counters the triggers keep agree with
 * the local ones, and a second run writes nothing. No Storage emulator runs offline: the files go to the
 * suite's stand-in for Cloud Storage, the functions' bucket, which refuses a bucket it does not hold.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import {
  type DocumentData,
  type DocumentValue,
  encodeData,
  isPlainMap,
  Timestamp,
  valuesEqual,
} from '@tarvelle/common';
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { PORT_SETTINGS } from '../../../scripts/emulator_suite/emulator_ports.mjs';
import type { FirestoreAdminData } from '../admin_data/firestore_admin_data.ts';
import { AccountStore } from '../auth/account_store.ts';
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
import { buildServer } from '../http/build_server.ts';
import { userCaller } from '../rules/request_caller.ts';
import { REPOSITORY_ROOT } from '../server_config.ts';
import { DocumentStore } from '../store/document_store.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { describeWithEmulatorSuite } from '../testing/firebase/describe_with_emulator_suite.ts';
import { type SuiteAdminClients, suiteAdminClients } from '../testing/firebase/suite_admin_clients.ts';
import { seedAsServer } from '../testing/seed_as_server.ts';
import { cloudStorageFiles } from './cloud_storage_files.ts';
import { type FileTarget, MoveFailedError, type MoveReport, moveDataFolder } from './data_folder_move.ts';

const run = promisify(execFile);
const CLI = path.join(REPOSITORY_ROOT, 'server', 'src', 'firebase_move', 'move_data_folder_cli.ts');
const ROOM = `chat_rooms/${ROOM_ID}`;
const PHOTO_PATH = `users/${MEMBER}/avatar/me.jpg`;
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const MEMBER_PHONE = '+393331234567';

/** The folder as the local server leaves it: what it wrote, and what its followers counted from that. */
async function filledDataFolder(dataDir: string): Promise<{ avatarUrl: string }> {
  const database = SqliteDatabase.open(dataDir);
  const server = await buildServer({ database, appDistDir: path.join(dataDir, 'no-app'), version: 'move-test' });
  try {
    const accounts = new AccountStore(database);
    const now = Date.parse('2026-06-01T10:00:00Z');
    accounts.insertAccount({
      uid: MEMBER,
      isAnonymous: false,
      email: 'mario@example.com',
      displayName: 'Mario',
      photoURL: null,
      phoneNumber: MEMBER_PHONE,
      now,
    });
    for (const uid of [OWNER, OTHER_MEMBER]) {
      accounts.insertAccount({
        uid,
        isAnonymous: false,
        email: `${uid}@example.com`,
        displayName: uid,
        photoURL: null,
        phoneNumber: null,
        now,
      });
    }
    server.accounts.setCustomClaims(OWNER, { staff: true });
    await server.storage.upload(userCaller(MEMBER), PHOTO_PATH, { bytes: PHOTO, contentType: 'image/jpeg' });
    const avatarUrl = `http://127.0.0.1:8080${server.storage.downloadUrl(userCaller(MEMBER), PHOTO_PATH)}`;
    await seedAsServer(server.documents, {
      [`vimbos/${VIMBO_ID}`]: chatVimbo(),
      [ROOM]: vimboRoom(),
      [`users/${MEMBER}`]: { firstName: 'Mario', avatarUrl, joinedAt: Timestamp.fromMillis(now) },
      [`users/${OWNER}`]: { firstName: 'Olga' },
      [`users/${OTHER_MEMBER}`]: { firstName: 'Ugo' },
      [`${ROOM}/participants/${OWNER}`]: { unreadCount: 0 },
      [`${ROOM}/participants/${OTHER_MEMBER}`]: { unreadCount: 1 },
    });
    // Posted as the app posts it: the server's follower counts it for the other members and marks it.
    await seedAsServer(server.documents, {
      [`${ROOM}/messages/m1`]: storedMessage('m1', MEMBER, { timestamp: Timestamp.fromMillis(now) }),
    });
    await server.chatMessages.idle();
    return { avatarUrl };
  } finally {
    await server.http.close();
    database.close();
  }
}

/** Every document of the folder, by path. */
function folderDocuments(dataDir: string): Map<string, DocumentData> {
  const database = SqliteDatabase.open(dataDir);
  try {
    const store = new DocumentStore(database);
    const all = new Map<string, DocumentData>();
    for (let after = 0; ; ) {
      const page = store.documentsAfter(after, 100);
      for (const doc of page.documents) all.set(doc.path, doc.data);
      if (page.next === null) return all;
      after = page.next;
    }
  } finally {
    database.close();
  }
}

/** `value` with every string `from` in it replaced by `to`. */
function replaced(value: DocumentValue, from: string, to: string): DocumentValue {
  if (value === from) return to;
  if (Array.isArray(value)) return value.map((item) => replaced(item, from, to));
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, replaced(v, from, to)]));
  return value;
}

describeWithEmulatorSuite('moving a data folder into Firebase', (suite) => {
  let folder: string;
  let clients: SuiteAdminClients;
  let firestore: Firestore;
  let data: FirestoreAdminData;
  let auth: Auth;
  let avatarUrl: string;

  /** The suite's bucket (or `bucket`) through the move's own client. */
  const bucketFiles = (bucket = suite().storage.bucket): FileTarget => {
    const origin = `http://${suite().storage.hostAndPort}`;
    return cloudStorageFiles({ bucket, apiOrigin: origin, downloadOrigin: origin, accessToken: null });
  };
  const move = (dataDir = path.join(folder, 'data'), files = bucketFiles()) =>
    moveDataFolder(dataDir, { auth, documents: data, files });
  const accountCount = async () => (await auth.listUsers()).users.length;

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'tarvelle-move-'));
    ({ avatarUrl } = await filledDataFolder(path.join(folder, 'data')));
    clients = suiteAdminClients(suite(), 'data-folder-move');
    ({ firestore, data, auth } = clients);
  }, 120_000);

  afterAll(async () => {
    await clients?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  // Each move starts from an empty project, moved before the functions are deployed.
  beforeEach(async () => {
    await suite().setBackgroundTriggers(false);
    await suite().clearFirestore();
    await suite().clearAuth();
    suite().storage.clear();
  });

  /** Signs in on the Auth emulator with the phone number, as the app does; answers the account's uid. */
  async function signInByPhone(phoneNumber: string): Promise<string> {
    const identity = `http://${suite().hosts.auth}/identitytoolkit.googleapis.com/v1`;
    const post = async (route: string, body: unknown) => {
      const response = await fetch(`${identity}/${route}?key=fake-api-key`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(response.ok, await response.clone().text()).toBe(true);
      return (await response.json()) as Record<string, string>;
    };
    const { sessionInfo } = await post('accounts:sendVerificationCode', { phoneNumber, recaptchaToken: 'unused' });
    const codes = await fetch(
      `http://${suite().hosts.auth}/emulator/v1/projects/${suite().projectId}/verificationCodes`,
    );
    const { verificationCodes } = (await codes.json()) as {
      verificationCodes: Array<{ code: string; sessionInfo: string }>;
    };
    const code = verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)?.code;
    return (await post('accounts:signInWithPhoneNumber', { sessionInfo, code })).localId ?? '';
  }

  it('moves accounts, documents and files so that people sign in to what they had, and again changes nothing', async () => {
    const local = folderDocuments(path.join(folder, 'data'));
    // Moved before the functions are deployed: the folder already holds what they would derive.
    expect(await move()).toEqual({
      accounts: { moved: 3, alreadyThere: 0 },
      documents: { written: local.size, alreadyThere: 0, keptOtherwise: 0 },
      files: { written: 1, alreadyThere: 0, keptOtherwise: 0 },
    } satisfies MoveReport);

    // The accounts: the same uid by the same phone, with their addresses, names and claims.
    expect(await signInByPhone(MEMBER_PHONE)).toBe(MEMBER);
    expect(await auth.getUser(OWNER)).toMatchObject({ email: `${OWNER}@example.com`, customClaims: { staff: true } });
    expect((await auth.getUser(MEMBER)).metadata.creationTime).toBe(new Date('2026-06-01T10:00:00Z').toUTCString());

    // The photo's bytes and address: every copy of its address names the project's file, by the same token.
    const photo = suite().storage.object(PHOTO_PATH);
    expect(photo?.bytes.equals(PHOTO)).toBe(true);
    expect(photo?.contentType).toBe('image/jpeg');
    const token = new URL(avatarUrl).searchParams.get('token') ?? '';
    expect(photo?.metadata.firebaseStorageDownloadTokens).toBe(token);
    const { bucket, hostAndPort } = suite().storage;
    const movedAvatar = `http://${hostAndPort}/v0/b/${bucket}/o/${encodeURIComponent(PHOTO_PATH)}?alt=media&token=${token}`;
    const downloaded = await fetch(movedAvatar);
    expect(Buffer.from(await downloaded.arrayBuffer()).equals(PHOTO)).toBe(true);
    const expected = new Map([...local].map(([p, doc]) => [p, replaced(doc, avatarUrl, movedAvatar) as DocumentData]));
    expect(JSON.stringify(expected.get(`users/${MEMBER}`))).toContain(movedAvatar);

    // Every document as the folder holds it.
    const paths = [...expected.keys()];
    const there = await data.get(paths);
    expect(paths.filter((p, index) => !valuesEqual(there[index]?.data ?? null, expected.get(p) ?? null))).toEqual([]);

    // Once the functions run, the counters go on from the moved ones: the next message counts once.
    await suite().setBackgroundTriggers(true);
    const counted = local.get(ROOM)?.unreadCounts as Record<string, number>;
    await data.commit([
      {
        kind: 'set',
        path: `${ROOM}/messages/m2`,
        data: encodeData(storedMessage('m2', OTHER_MEMBER, { timestamp: Timestamp.now() })),
      },
    ]);
    const next = Object.fromEntries(
      Object.entries(counted).map(([uid, count]) => [uid, uid === OTHER_MEMBER ? count : count + 1]),
    );
    await expect.poll(async () => (await data.get([ROOM]))[0]?.data?.unreadCounts, { timeout: 60_000 }).toEqual(next);

    // Run again: nothing is written, and what changed there since is kept.
    await suite().setBackgroundTriggers(false);
    const times = async () =>
      (await firestore.getAll(...paths.map((p) => firestore.doc(p)))).map((doc) => doc.updateTime?.toMillis());
    const before = await times();
    const again = await move();
    expect(again.accounts).toEqual({ moved: 0, alreadyThere: 3 });
    expect(again.files).toEqual({ written: 0, alreadyThere: 1, keptOtherwise: 0 });
    expect(again.documents).toMatchObject({ written: 0 });
    expect(again.documents.keptOtherwise).toBeGreaterThan(0);
    expect(again.documents.alreadyThere + again.documents.keptOtherwise).toBe(local.size);
    expect(await times()).toEqual(before);
    expect((await data.get([ROOM]))[0]?.data?.unreadCounts).toEqual(next);
  }, 180_000);

  it('moves into the suite with one command, named by the same port settings, into the bucket of its functions', async () => {
    const { ports } = suite();
    const settings = Object.fromEntries(
      Object.entries(PORT_SETTINGS).map(([name, setting]) => [setting, String(ports[name as keyof typeof ports])]),
    );
    const { stdout } = await run(process.execPath, ['--import', 'tsx', CLI, '--emulators'], {
      cwd: REPOSITORY_ROOT,
      env: { ...process.env, ...settings, TARVELLE_DATA_DIR: path.join(folder, 'data') },
      timeout: 60_000,
    });
    expect(stdout).toContain(`into demo-tarvelle (bucket ${suite().storage.bucket}) on the emulators`);
    expect(stdout).toMatch(/moved: 3 accounts \(0 already there\), \d+ documents .*, 1 files \(0 already there/);
    expect(suite().storage.names()).toEqual([PHOTO_PATH]);
    expect(await accountCount()).toBe(3);
  }, 120_000);

  it('refuses a bucket the project does not have before it writes anything', async () => {
    await expect(move(undefined, bucketFiles('demo-tarvelle.appspot.com'))).rejects.toThrow(
      'the bucket demo-tarvelle.appspot.com does not exist',
    );
    expect(await accountCount()).toBe(0);
    expect(
      await data.query({ parent: '', collectionId: 'users', allDescendants: false, orderBy: [], limitType: 'first' }),
    ).toEqual([]);
  });

  it('says what it wrote when it stops at its first file, and a second run carries out the rest', async () => {
    const refusing: FileTarget = {
      ...bucketFiles(),
      put: async () => {
        throw new Error('writing the file to the bucket: 503 busy');
      },
    };
    const stopped = await move(undefined, refusing).catch((error: unknown) => error);
    expect(stopped).toBeInstanceOf(MoveFailedError);
    expect((stopped as MoveFailedError).message).toContain('writing the file to the bucket: 503 busy');
    expect((stopped as MoveFailedError).message).toContain(
      'written before it stopped: 3 accounts (0 already there), 0 documents (0 already there, 0 there otherwise and kept), 0 files',
    );
    expect((stopped as MoveFailedError).report.accounts).toEqual({ moved: 3, alreadyThere: 0 });
    const rest = await move();
    expect(rest.accounts).toEqual({ moved: 0, alreadyThere: 3 });
    expect(rest.files).toEqual({ written: 1, alreadyThere: 0, keptOtherwise: 0 });
    expect(rest.documents.written).toBe(folderDocuments(path.join(folder, 'data')).size);
  });

  it('refuses a folder that holds no data, and one the server still runs on', async () => {
    await expect(move(path.join(folder, 'nothing-here'))).rejects.toThrow('no data folder at');
    const running = SqliteDatabase.open(path.join(folder, 'data'));
    try {
      await expect(move()).rejects.toThrow('già in uso');
    } finally {
      running.close();
    }
  });
});

/**
 * A data folder the local server filled (accounts, documents its followers counted, an uploaded photo) moved
 * into the emulator suite with its triggers on, as into a project whose functions are deployed: the accounts
 * sign in there, every document is there as the folder holds it, the counters the triggers keep agree with
 * the local ones, and a second run writes nothing. No Storage emulator runs offline, so the bucket is a small
 * stand-in of the two Cloud Storage calls the move makes.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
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
import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Auth, getAuth } from 'firebase-admin/auth';
import { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FirestoreAdminData } from '../admin_data/firestore_admin_data.ts';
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
import { seedAsServer } from '../testing/seed_as_server.ts';
import { cloudStorageFiles } from './cloud_storage_files.ts';
import { type MoveReport, moveDataFolder } from './data_folder_move.ts';

const run = promisify(execFile);
const CLI = path.join(REPOSITORY_ROOT, 'server', 'src', 'firebase_move', 'move_data_folder_cli.ts');
const ROOM = `chat_rooms/${ROOM_ID}`;
const PHOTO_PATH = `users/${MEMBER}/avatar/me.jpg`;
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const MEMBER_PHONE = '+393331234567';
const BUCKET = 'demo-tarvelle.firebasestorage.app';

interface StoredFile {
  bytes: Buffer;
  resource: { contentType: string; metadata?: Record<string, string> };
  md5Hash: string;
}

/** The two Cloud Storage calls the move makes, over objects kept in memory. */
async function startBucketStandIn(): Promise<{ origin: string; objects: Map<string, StoredFile>; server: Server }> {
  const objects = new Map<string, StoredFile>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://stand-in');
      const read = /^\/storage\/v1\/b\/[^/]+\/o\/([^/]+)$/.exec(url.pathname);
      if (request.method === 'GET' && read?.[1]) {
        const object = objects.get(decodeURIComponent(read[1]));
        response.writeHead(object ? 200 : 404, { 'content-type': 'application/json' });
        response.end(JSON.stringify(object ? { ...object.resource, md5Hash: object.md5Hash } : {}));
        return;
      }
      if (request.method === 'POST' && url.pathname.startsWith('/upload/storage/v1/b/')) {
        const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1] ?? '';
        const body = Buffer.concat(chunks);
        const [, meta, media] = body.toString('latin1').split(`--${boundary}`);
        const resource = JSON.parse((meta ?? '').split('\r\n\r\n')[1] ?? '{}');
        const bytes = Buffer.from((media ?? '').split('\r\n\r\n').slice(1).join('\r\n\r\n').slice(0, -2), 'latin1');
        objects.set(resource.name, { bytes, resource, md5Hash: createHash('md5').update(bytes).digest('base64') });
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{}');
        return;
      }
      response.writeHead(400);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, objects, server };
}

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
  let firestore: Firestore;
  let data: FirestoreAdminData;
  let app: App;
  let auth: Auth;
  let bucket: Awaited<ReturnType<typeof startBucketStandIn>>;
  let avatarUrl: string;
  const previousAuthHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

  const move = (dataDir = path.join(folder, 'data')) =>
    moveDataFolder(dataDir, {
      auth,
      documents: data,
      files: cloudStorageFiles({
        bucket: BUCKET,
        apiOrigin: bucket.origin,
        downloadOrigin: bucket.origin,
        accessToken: null,
      }),
    });

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'tarvelle-move-'));
    ({ avatarUrl } = await filledDataFolder(path.join(folder, 'data')));
    bucket = await startBucketStandIn();
    const { projectId, hosts } = suite();
    firestore = new Firestore({ projectId, host: hosts.firestore, ssl: false });
    data = new FirestoreAdminData(firestore);
    process.env.FIREBASE_AUTH_EMULATOR_HOST = hosts.auth;
    app = initializeApp({ projectId }, 'data-folder-move');
    auth = getAuth(app);
  }, 120_000);

  afterAll(async () => {
    if (previousAuthHost === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = previousAuthHost;
    await firestore?.terminate();
    if (app) await deleteApp(app);
    bucket?.server.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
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
    await suite().setBackgroundTriggers(false);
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
    const photo = bucket.objects.get(PHOTO_PATH);
    expect(photo?.bytes.equals(PHOTO)).toBe(true);
    expect(photo?.resource.contentType).toBe('image/jpeg');
    const token = new URL(avatarUrl).searchParams.get('token') ?? '';
    expect(photo?.resource.metadata?.firebaseStorageDownloadTokens).toBe(token);
    const movedAvatar = `${bucket.origin}/v0/b/${BUCKET}/o/${encodeURIComponent(PHOTO_PATH)}?alt=media&token=${token}`;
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

  it('moves with one command, which on a folder already moved writes nothing', async () => {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', CLI, '--project', suite().projectId], {
      cwd: REPOSITORY_ROOT,
      env: {
        ...process.env,
        TARVELLE_DATA_DIR: path.join(folder, 'data'),
        FIRESTORE_EMULATOR_HOST: suite().hosts.firestore,
        FIREBASE_AUTH_EMULATOR_HOST: suite().hosts.auth,
        FIREBASE_STORAGE_EMULATOR_HOST: new URL(bucket.origin).host,
      },
      timeout: 60_000,
    });
    expect(stdout).toContain('moved: 0 accounts (3 already there)');
    expect(stdout).toMatch(
      /0 documents \(\d+ already there, \d+ there otherwise and kept\), 0 files \(1 already there/,
    );
  }, 120_000);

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

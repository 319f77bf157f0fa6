/**
 * Attack: keep using a session after it ended. Once a person signs out, has every session revoked, or
 * deletes the account, the old ID token and a socket already authenticated with it must be refused for
 * everything: documents, listens, the realtime tree, functions, files and push. Each way of ending a
 * session is one row of `ENDINGS`; each surface is one row of `HTTP_PROBES` or `SOCKET_PROBES`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  AUTH_ROUTES,
  DOCUMENTS_API_PATH,
  encodeWriteData,
  REALTIME_PATH,
  type ServerMessage,
  STORAGE_OBJECTS_PATH,
  type WriteData,
} from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { signUpThroughChooser } from '../auth/testing/auth_test_kit.ts';
import { buildServer, type TarvelleServer } from '../http/build_server.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { seedAsServer } from '../testing/seed_as_server.ts';

interface Account {
  uid: string;
  idToken: string;
  refreshToken: string;
}

let root: string;
let database: SqliteDatabase;
let server: TarvelleServer;
let socketUrl: string;
const sockets: WebSocket[] = [];

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-attack-'));
  database = SqliteDatabase.open(path.join(root, 'data'));
  server = await buildServer({ database, appDistDir: path.join(root, 'dist'), version: 'test', testHooks: true });
  await server.http.listen({ port: 0, host: '127.0.0.1' });
  socketUrl = `ws://127.0.0.1:${(server.http.server.address() as AddressInfo).port}${REALTIME_PATH}`;
});
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.terminate();
  await server.http.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

async function request(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  idToken?: string,
  payload?: unknown,
): Promise<{ status: number; json: unknown }> {
  const response = await server.http.inject({
    method,
    url,
    headers: idToken === undefined ? {} : { authorization: `Bearer ${idToken}` },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  let json: unknown;
  try {
    json = response.json();
  } catch {
    json = undefined;
  }
  return { status: response.statusCode, json };
}

async function signIn(email: string): Promise<Account> {
  const reply = await signUpThroughChooser(
    async (url, body) => (await request('POST', url, undefined, body)).json,
    email,
  );
  return { uid: reply.user.uid, idToken: reply.idToken, refreshToken: reply.refreshToken };
}

const seed = (docs: Record<string, WriteData>) => seedAsServer(server.documents, docs);

/** A socket with everything it heard; `answer` waits for the first message after `from` that matches. */
class Socket {
  readonly heard: ServerMessage[] = [];
  readonly closed: Promise<void>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => this.heard.push(JSON.parse(data.toString()) as ServerMessage));
    this.closed = new Promise((resolve) => ws.once('close', () => resolve()));
  }

  static async open(): Promise<Socket> {
    const ws = new WebSocket(socketUrl);
    sockets.push(ws);
    const socket = new Socket(ws);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    return socket;
  }

  send(message: object): void {
    this.ws.send(JSON.stringify(message));
  }

  async answer(matches: (message: ServerMessage) => boolean, from = 0): Promise<ServerMessage> {
    let found: ServerMessage | undefined;
    await vi.waitFor(() => {
      found = this.heard.slice(from).find(matches);
      expect(found).toBeDefined();
    });
    return found as ServerMessage;
  }

  /** Sends `message` and answers the reply `matches` picks among what comes after it. */
  async ask(message: object, matches: (message: ServerMessage) => boolean): Promise<ServerMessage> {
    const from = this.heard.length;
    this.send(message);
    return this.answer(matches, from);
  }
}

const ROOM = 'room1';
const indicatorOf = (uid: string) => ({ chatRoomId: ROOM, timestamp: 1, userId: uid, userName: 'Alice' });

/** The ways a session ends before its ID token expires. */
const ENDINGS: Array<{
  name: string;
  end(account: Account): Promise<void>;
  /**
   * The account itself is gone: on-disconnect work registered before never runs and its devices get no more
   * pushes. After a sign-out both stay (the person still exists).
   */
  accountDeleted: boolean;
}> = [
  {
    name: 'a sign-out',
    end: async (account) => {
      expect(
        (await request('POST', AUTH_ROUTES.signOut, undefined, { refreshToken: account.refreshToken })).status,
      ).toBe(200);
    },
    accountDeleted: false,
  },
  {
    name: 'a revocation of every session of the account',
    end: async (account) => server.accounts.revokeRefreshTokens(account.uid),
    accountDeleted: false,
  },
  {
    name: 'the deletion of the account',
    end: async (account) => {
      expect((await request('POST', AUTH_ROUTES.deleteAccount, account.idToken, {})).status).toBe(200);
    },
    accountDeleted: true,
  },
];

/** Requests with the old ID token: each must be refused as unauthenticated. */
const HTTP_PROBES: Array<[string, (account: Account) => Promise<{ status: number; json: unknown }>]> = [
  ['a document get', (a) => request('POST', `${DOCUMENTS_API_PATH}/get`, a.idToken, { paths: [`users/${a.uid}`] })],
  [
    'a document query',
    (a) => request('POST', `${DOCUMENTS_API_PATH}/query`, a.idToken, { query: { collection: 'users' } }),
  ],
  [
    'a document commit',
    (a) =>
      request('POST', `${DOCUMENTS_API_PATH}/commit`, a.idToken, {
        writes: [{ kind: 'set', path: `users/${a.uid}`, data: encodeWriteData({ bio: 'still here' }) }],
      }),
  ],
  [
    'a function call',
    (a) => request('POST', '/functions/europe-west1/checkUsername', a.idToken, { data: { username: 'alice' } }),
  ],
  ['a file listing', (a) => request('GET', `${STORAGE_OBJECTS_PATH}?prefix=users/${a.uid}/`, a.idToken)],
  ['a device token', (a) => request('POST', '/messaging/v1/tokens', a.idToken, {})],
];

/** Frames on the socket that was signed in before the end: each must be refused as unauthenticated. */
const SOCKET_PROBES: Array<
  [string, (a: Account) => object, (m: ServerMessage) => boolean, (m: ServerMessage) => unknown]
> = [
  [
    'a new listen of the user document',
    (a) => ({ type: 'listen', targetId: 7, target: { kind: 'document', path: `users/${a.uid}` } }),
    (m) => m.type === 'target-error' || (m.type === 'changes' && m.targetId === 7),
    (m) => (m.type === 'target-error' ? m.error.code : m.type),
  ],
  [
    'a tree set',
    (a) => ({ type: 'tree.set', requestId: 7, path: `typing_indicators/${ROOM}/${a.uid}`, value: indicatorOf(a.uid) }),
    (m) => m.type === 'tree.ack' && m.requestId === 7,
    (m) => (m.type === 'tree.ack' ? m.error?.code : m.type),
  ],
  [
    'a tree listen',
    () => ({ type: 'tree.listen', listenId: 7, path: `typing_indicators/${ROOM}` }),
    (m) => (m.type === 'tree.cancelled' || m.type === 'tree.value') && m.listenId === 7,
    (m) => (m.type === 'tree.cancelled' ? m.error.code : m.type),
  ],
  [
    'a push bind',
    () => ({ type: 'push.bind', requestId: 8, token: 'x'.repeat(40) }),
    (m) => m.type === 'push.ack' && m.requestId === 8,
    (m) => (m.type === 'push.ack' ? m.error?.code : m.type),
  ],
];

/** A signed-in socket that listens to the user document and the room, registered on-disconnect work and bound push. */
async function liveSocket(account: Account, pushToken: string): Promise<Socket> {
  const socket = await Socket.open();
  expect(await socket.ask({ type: 'auth', token: account.idToken }, (m) => m.type === 'auth')).toMatchObject({
    ok: true,
    uid: account.uid,
  });
  await socket.ask(
    { type: 'listen', targetId: 1, target: { kind: 'document', path: `users/${account.uid}` } },
    (m) => m.type === 'changes' && m.targetId === 1,
  );
  await socket.ask(
    { type: 'tree.listen', listenId: 1, path: `typing_indicators/${ROOM}` },
    (m) => m.type === 'tree.value' && m.listenId === 1,
  );
  const own = `typing_indicators/${ROOM}/${account.uid}`;
  for (const [requestId, message] of [
    [1, { type: 'tree.onDisconnect', op: 'set', path: own, value: indicatorOf(account.uid) }],
    [2, { type: 'push.bind', token: pushToken }],
  ] as const) {
    const ack = await socket.ask({ ...message, requestId }, (m) => 'requestId' in m && m.requestId === requestId);
    expect(ack).not.toHaveProperty('error');
  }
  return socket;
}

describe.each(ENDINGS)('after $name', ({ end, accountDeleted }) => {
  let account: Account;
  let pushToken: string;
  let socket: Socket;
  /** How much the socket had heard when the session ended. */
  let heardBeforeEnd: number;

  beforeEach(async () => {
    account = await signIn('alice@example.com');
    await seed({
      [`users/${account.uid}`]: { status: 'onboarding_complete' },
      [`chat_rooms/${ROOM}`]: { participantIds: [account.uid] },
    });
    pushToken = ((await request('POST', '/messaging/v1/tokens', account.idToken, {})).json as { token: string }).token;
    socket = await liveSocket(account, pushToken);
    heardBeforeEnd = socket.heard.length;
    await end(account);
  });

  it('tells the open socket at once and drops what it listened to and its push binding', async () => {
    await socket.answer((m) => m.type === 'auth', heardBeforeEnd);
    const after = socket.heard.slice(heardBeforeEnd);
    expect(after).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'auth', ok: false, uid: null, code: 'unauthenticated' }),
        expect.objectContaining({
          type: 'target-error',
          targetId: 1,
          error: expect.objectContaining({ code: 'unauthenticated' }),
        }),
        expect.objectContaining({
          type: 'tree.cancelled',
          listenId: 1,
          error: expect.objectContaining({ code: 'unauthenticated' }),
        }),
      ]),
    );
    expect(server.push.connectionsBound(pushToken)).toBe(0);
    // A sign-out keeps the device's token for the next session; a deleted account's devices hear nothing more.
    expect(server.push.sendToUser(account.uid, { data: { n: '1' } }).queued).toBe(accountDeleted ? 0 : 1);

    // Changes after the end reach nobody on that socket.
    const quiet = socket.heard.length;
    await seed({ [`users/${account.uid}`]: { status: 'onboarding_complete', bio: 'changed' } });
    server.tree.tree.set(ADMIN_CALLER, `typing_indicators/${ROOM}/someone`, indicatorOf('someone'));
    // The socket's answer to a later frame comes after anything the changes sent it.
    const fence = await socket.ask(
      { type: 'push.bind', requestId: 9, token: 'y'.repeat(40) },
      (m) => m.type === 'push.ack' && m.requestId === 9,
    );
    expect(socket.heard.slice(quiet)).toEqual([fence]);
  });

  it.each(HTTP_PROBES)('refuses %s with the old ID token', async (_name, probe) => {
    expect((await probe(account)).status).toBe(401);
  });

  it.each(SOCKET_PROBES)('refuses %s on the socket that was signed in', async (_name, frame, matches, outcome) => {
    expect(outcome(await socket.ask(frame(account), matches))).toBe('unauthenticated');
  });

  it('refuses the old ID token on a new socket', async () => {
    const fresh = await Socket.open();
    expect(await fresh.ask({ type: 'auth', token: account.idToken }, (m) => m.type === 'auth')).toMatchObject({
      ok: false,
      uid: null,
    });
    expect(outcome(await fresh.ask(SOCKET_PROBES[0]?.[1](account) ?? {}, (m) => m.type === 'target-error'))).toBe(
      'unauthenticated',
    );
  });

  it(`${accountDeleted ? 'never runs' : 'still runs'} the on-disconnect work registered before`, async () => {
    socket.ws.close();
    await socket.closed;
    await vi.waitFor(() => expect(server.tree.disconnectOps.count()).toBe(0));
    let own: unknown;
    server.tree.tree.listen(`typing_indicators/${ROOM}/${account.uid}`, (value) => {
      own = value;
    })();
    expect(own).toEqual(accountDeleted ? null : indicatorOf(account.uid));
  });
});

function outcome(message: ServerMessage): unknown {
  return message.type === 'target-error' ? message.error.code : message.type;
}

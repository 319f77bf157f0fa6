/**
 * Whatever a client sends on the socket, it hears back: a malformed frame gets the reply its request waits
 * for, or an `error`, or (too large to read) a close with a code and a reason. A client waiting for an answer
 * never waits forever.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FRAME_TOO_LARGE_CLOSE, MAX_AUTH_TOKEN_LENGTH, MAX_FRAME_BYTES, REALTIME_PATH } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { PushService } from '../messaging/push_service.ts';
import { RealtimeEndpoint } from './realtime_endpoint.ts';
import { RealtimeTreeService } from './realtime_tree_service.ts';
import { openSocketTestStack, type SocketTestStack } from './socket_test_stack.ts';

/**
 * Filled once by beforeAll and shared by every case below; each case opens a socket of its own on
 * the one server.
 */
let root: string;
let stack: SocketTestStack;
let http: Server;
let endpoint: RealtimeEndpoint;
let url: string;

beforeAll(async () => {
  // A fresh directory for this run, so two runs at once do not share files.
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-frames-'));
  stack = openSocketTestStack(root);
  stack.add(new RealtimeTreeService(stack.database));
  stack.add(new PushService(stack.database, stack.store));
  http = createServer();
  endpoint = new RealtimeEndpoint(http, 'test', stack.registry);
  // Port 0 lets the system pick a free port, so the real number is known only after the listen
  // callback.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  // A server listening on TCP answers an object from `address()`, never null or a pipe name, which
  // is what makes the cast hold here.
  url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}${REALTIME_PATH}`;
});
afterAll(async () => {
  // The sockets end first: `http.close` calls back only once its connections are gone, upgraded
  // ones included. The stack closes after that, and the directory it was opened on goes last.
  await endpoint.close();
  await new Promise((resolve) => http.close(resolve));
  stack.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Exactly one of the two keys is present, so a case that expects a reply fails when the socket
 * closes instead, and the other way round.
 */
type Outcome = { reply: Record<string, unknown> } | { close: { code: number; reason: string } };

/**
 * Opens a socket, sends `before` (signed-in frames, say) and then `frame`, and answers what came back for
 * `frame`: the first message after the answers to `before`, or the close.
 */
async function exchange(
  frame: string | Buffer,
  options: { binary?: boolean; before?: object[]; waitForHello?: boolean } = {},
): Promise<Outcome> {
  const ws = new WebSocket(url);
  // Only ever appended to, so a count taken before sending is also the index of the next message
  // to come.
  const messages: Record<string, unknown>[] = [];
  const arrived: Array<() => void> = [];
  ws.on('message', (data) => {
    messages.push(JSON.parse(data.toString()) as Record<string, unknown>);
    // `splice(0)` empties the list before the checks run; one that is still short of its count
    // puts itself back and waits for the next message instead of running again in this pass.
    for (const wake of arrived.splice(0)) wake();
  });
  // Registered before anything is sent, so no close is missed. Once settled it can be awaited
  // repeatedly, which `next` and the race below both rely on.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  // Waits until `count` messages have arrived in total since the socket opened, not `count` more.
  // Rejects if the socket closes first.
  const next = (count: number) =>
    new Promise<void>((resolve, reject) => {
      const check = () => (messages.length >= count ? resolve() : arrived.push(check));
      check();
      // Does nothing once the count was reached, because a settled promise ignores a later reject.
      void closed.then(() => reject(new Error('closed')));
    });
  await new Promise((resolve) => ws.once('open', resolve));
  // The server greets first, so the greeting is `messages[0]`.
  if (options.waitForHello !== false) await next(1);
  for (const message of options.before ?? []) {
    const seen = messages.length;
    ws.send(JSON.stringify(message));
    // One at a time: each frame in `before` must draw an answer, or this waits until the test
    // times out.
    await next(seen + 1);
  }
  // The index where the answer to `frame` will land. After the greeting alone it is 1; after the
  // greeting and one auth reply it is 2. When the greeting was not awaited the list may still be
  // empty, and the floor of 1 keeps the greeting from being taken for the answer.
  const seen = Math.max(messages.length, 1);
  ws.send(frame, { binary: options.binary === true });
  // A close can settle this by either branch, and both give the same shape. A reply that arrives
  // before the close wins.
  const outcome = await Promise.race([
    next(seen + 1).then(
      () => ({ reply: messages[seen] as Record<string, unknown> }),
      async () => ({ close: await closed }),
    ),
    closed.then((close) => ({ close })),
  ]);
  // Drops the socket without a closing handshake, so a case does not wait on the server to end.
  ws.terminate();
  return outcome;
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * Names only the code; the match below is partial, and the message text is checked on its own.
 */
const error = (code: string) => ({ reply: { type: 'error', error: { code } } });
const SIGNED_IN = [{ type: 'auth', token: 'uid:alice' }];

/**
 * Each row is a name, the frame, the options for `exchange` and the part of the outcome that must
 * match. The over-long token is four characters past its limit because of the `uid:` prefix. The
 * frame past the size limit has `MAX_FRAME_BYTES` letters plus 26 bytes of JSON around them: over
 * the endpoint's own limit, yet under the socket library's ceiling of four times that, so the
 * close carries a reason.
 */
const CASES: Array<[string, string | Buffer, Parameters<typeof exchange>[1], unknown]> = [
  ['text that is not JSON', 'hello?', {}, error('invalid-argument')],
  ['a binary frame', Buffer.from(json({ type: 'auth', token: null })), { binary: true }, error('invalid-argument')],
  ['a JSON array', json([1, 2]), {}, error('invalid-argument')],
  ['a JSON string', json('auth'), {}, error('invalid-argument')],
  ['JSON null', 'null', {}, error('invalid-argument')],
  ['an object without a type', json({ token: null }), {}, error('invalid-argument')],
  ['a type that is not text', json({ type: 7 }), {}, error('invalid-argument')],
  ['an unknown type', json({ type: 'subscribe', targetId: 1 }), {}, error('invalid-argument')],
  [
    'an auth without a token',
    json({ type: 'auth' }),
    {},
    { reply: { type: 'auth', ok: false, uid: null, code: 'invalid-argument' } },
  ],
  [
    'an auth whose token is not text',
    json({ type: 'auth', token: 42 }),
    {},
    { reply: { type: 'auth', ok: false, uid: null, code: 'invalid-argument' } },
  ],
  [
    'an auth with an over-long token',
    json({ type: 'auth', token: `uid:${'a'.repeat(MAX_AUTH_TOKEN_LENGTH)}` }),
    {},
    { reply: { type: 'auth', ok: false, uid: null, code: 'invalid-argument' } },
  ],
  [
    'an auth with a token nobody issued',
    json({ type: 'auth', token: 'forged' }),
    {},
    { reply: { type: 'auth', ok: false, uid: null, code: 'unauthenticated' } },
  ],
  [
    'a listen without a target id',
    json({ type: 'listen', target: { kind: 'document', path: 'a/b' } }),
    {},
    error('invalid-argument'),
  ],
  ['a listen with a negative target id', json({ type: 'listen', targetId: -1 }), {}, error('invalid-argument')],
  [
    'a listen with a malformed target',
    json({ type: 'listen', targetId: 3, target: { kind: 'document', path: 'a' } }),
    {},
    { reply: { type: 'target-error', targetId: 3, error: { code: 'invalid-argument' } } },
  ],
  [
    'a listen whose resume token is not text',
    json({ type: 'listen', targetId: 3, target: { kind: 'document', path: 'a/b' }, resumeToken: 5 }),
    {},
    { reply: { type: 'target-error', targetId: 3, error: { code: 'invalid-argument' } } },
  ],
  ['an unlisten without a target id', json({ type: 'unlisten' }), {}, error('invalid-argument')],
  ['a tree write without a request id', json({ type: 'tree.set', path: 'a', value: 1 }), {}, error('invalid-argument')],
  [
    'a tree write with a malformed path',
    json({ type: 'tree.set', requestId: 4, path: 'a/../b', value: 1 }),
    {},
    { reply: { type: 'tree.ack', requestId: 4, error: { code: 'invalid-argument' } } },
  ],
  [
    'an unknown tree message with a request id',
    json({ type: 'tree.move', requestId: 4, path: 'a' }),
    {},
    { reply: { type: 'tree.ack', requestId: 4, error: { code: 'invalid-argument' } } },
  ],
  [
    'a tree listen with a malformed path',
    json({ type: 'tree.listen', listenId: 5, path: 7 }),
    {},
    { reply: { type: 'tree.cancelled', listenId: 5, error: { code: 'invalid-argument' } } },
  ],
  ['a push bind without a request id', json({ type: 'push.bind', token: null }), {}, error('invalid-argument')],
  [
    'a push bind with a malformed token',
    json({ type: 'push.bind', requestId: 6, token: 12 }),
    {},
    { reply: { type: 'push.ack', requestId: 6, error: { code: 'invalid-argument' } } },
  ],
  [
    'a frame past the size limit',
    json({ type: 'auth', token: 'x'.repeat(MAX_FRAME_BYTES) }),
    {},
    { close: FRAME_TOO_LARGE_CLOSE },
  ],
  [
    'a malformed frame after signing in',
    json({ type: 'listen', targetId: 'one' }),
    { before: SIGNED_IN },
    error('invalid-argument'),
  ],
  [
    'a tree write before any auth',
    json({ type: 'tree.set', requestId: 8, path: 'typing_indicators/r/alice', value: null }),
    {},
    { reply: { type: 'tree.ack', requestId: 8, error: { code: 'permission-denied' } } },
  ],
  [
    'a push bind before any auth',
    json({ type: 'push.bind', requestId: 9, token: 'x'.repeat(40) }),
    {},
    { reply: { type: 'push.ack', requestId: 9, error: { code: 'unauthenticated' } } },
  ],
  [
    'a listen sent before the greeting arrived',
    json({ type: 'listen', targetId: 10, target: { kind: 'document', path: 'trips/t1' } }),
    { waitForHello: false },
    { reply: { type: 'target-error', targetId: 10, error: { code: 'permission-denied' } } },
  ],
];

describe('every frame a client sends is answered', () => {
  it.each(CASES)('%s', async (_name, frame, options, expected) => {
    const outcome = await exchange(frame, options);
    // Compares only the keys the row names, so a reply may carry more than the row lists.
    expect(outcome).toMatchObject(expected as object);
    // A reason a person can read goes with every refusal.
    if ('close' in outcome) expect(outcome.close.reason).not.toBe('');
    else {
      const { reply } = outcome;
      // An auth reply carries its text at the top level, the other refusals inside `error`. The
      // match above has already shown that `error` is there for those.
      const text = reply.type === 'auth' ? reply.message : (reply.error as { message?: unknown }).message;
      expect(text).toEqual(expect.any(String));
    }
  });
});

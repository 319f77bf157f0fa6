/*
 * Drives the callable-function endpoint over HTTP and checks statuses, JSON bodies and, for failed
 * functions, the log lines. Each test gets its own server over a fresh database in a temporary
 * directory, so nothing stored by one test reaches the next. Tests that need only the final reply
 * inject a request without a socket; those that must see an answer before the body has arrived
 * listen on a real port. The logging tests mount the sample functions on a second Fastify instance
 * that records its log but borrows the services of the shared server. The attestation tests obtain
 * a token from its route first and then spend it on calls.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { ATTESTATION_HEADER, ATTESTATION_TOKEN_PATH, readAttestationTokenReply } from '@tarvelle/common';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type TarvelleServer } from '../http/build_server.ts';
import { statusBeforeBody } from '../storage/testing/storage_test_kit.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { answersOfStreamedUploads } from '../testing/streamed_uploads.ts';
import { registerSampleFunctionRoutes, SAMPLE_FUNCTIONS, TEST_TOKEN_VERIFIER } from './testing/sample_functions.ts';

/**
 * Reassigned before each test. The helpers below read `server` when they run, so they work only
 * inside a test, not while the `describe` blocks are being collected.
 */
let root: string;
let database: SqliteDatabase;
let server: TarvelleServer;

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-functions-'));
  database = SqliteDatabase.open(path.join(root, 'data'));
  // With the test verifier, a bearer token `uid:alice` signs in the user `alice`, while `forged`
  // is refused.
  server = await buildServer({
    database,
    appDistDir: path.join(root, 'dist'),
    version: 'test',
    functions: SAMPLE_FUNCTIONS,
    verifyToken: TEST_TOKEN_VERIFIER,
  });
});
afterEach(async () => {
  // The order matters: the HTTP server stops first so that no request can reach a closed database,
  // and the database closes before the directory holding its files is deleted.
  await server.http.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * `data` is wrapped as `{data}`, while `raw` replaces the whole body, for requests that break that
 * shape. When `token` or `appCheck` is left out, its header is not sent at all, which is how the
 * tests make anonymous and unattested calls.
 */
function call(
  name: string,
  data: unknown,
  options: { token?: string; region?: string; appCheck?: string; raw?: string } = {},
) {
  return server.http.inject({
    method: 'POST',
    url: `/functions/${options.region ?? 'europe-west1'}/${name}`,
    headers: {
      'content-type': 'application/json',
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...(options.appCheck ? { [ATTESTATION_HEADER]: options.appCheck } : {}),
    },
    payload: options.raw ?? JSON.stringify({ data }),
  });
}

describe('callable functions over HTTP', () => {
  it('answers the handler result for the signed-in caller', async () => {
    const reply = await call('echo', { text: 'ciao', count: 2 }, { token: 'uid:alice' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ result: { text: 'ciao', count: 2 } });
  });

  it('acts for the token holder whatever user the data names', async () => {
    const reply = await call('recordVisit', { userId: 'mallory', note: 'hi' }, { token: 'uid:alice' });
    expect(reply.json()).toEqual({ result: { uid: 'alice', region: 'europe-west1' } });
    // The store is read directly, because the reply alone would not show where the visit was
    // written. The `userId` from the data neither picks the document nor ends up in it.
    expect(server.documents.store.getDocument('visits/alice')?.data).toEqual({ note: 'hi' });
    expect(server.documents.store.getDocument('visits/mallory')).toBeNull();
  });

  it('lets a handler refuse data that names another user', async () => {
    expect((await call('strictActor', { userId: 'alice' }, { token: 'uid:alice' })).json()).toEqual({
      result: { uid: 'alice' },
    });
    const refused = await call('strictActor', { userId: 'bob' }, { token: 'uid:alice' });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error.status).toBe('PERMISSION_DENIED');
  });

  it('turns an undefined result into null', async () => {
    // `JSON.stringify` drops a property whose value is undefined, so without the conversion the
    // reply would be `{}`, with no `result` key for the client to read.
    expect((await call('nothing', {}, { token: 'uid:alice' })).json()).toEqual({ result: null });
  });

  it.each([
    ['no token', undefined],
    ['a refused token', 'forged'],
  ])('refuses a call with %s as unauthenticated', async (_label, token) => {
    const reply = await call('echo', { text: 'a', count: 1 }, token ? { token } : {});
    expect(reply.statusCode).toBe(401);
    // The two cases are stopped at different points: a forged token fails in the verifier, a
    // missing one at the `requireAuth` check. Their messages differ, so any string is accepted
    // here.
    expect(reply.json()).toEqual({ error: { status: 'UNAUTHENTICATED', message: expect.any(String) } });
  });

  it('admits anonymous callers only where the function says so, but never a bad token', async () => {
    expect((await call('publicPing', null)).json()).toEqual({ result: { uid: null } });
    expect((await call('publicPing', null, { token: 'uid:bob' })).json()).toEqual({ result: { uid: 'bob' } });
    // A bad token is not downgraded to an anonymous caller, even though the same call without a
    // token succeeds.
    expect((await call('publicPing', null, { token: 'forged' })).statusCode).toBe(401);
  });

  it.each([
    ['a bad token', 'publicPing', { authorization: 'Bearer forged' }, 401],
    ['nobody signed in, where the function wants a user', 'echo', {}, 401],
    ['an unknown function', 'missing', { authorization: 'Bearer uid:alice' }, 404],
  ])('refuses %s before reading the body', async (_label, name, headers, status) => {
    // Port 0 lets the system pick a free port, so runs side by side do not collide; the chosen one
    // is read back from the address.
    const address = await server.http.listen({ port: 0, host: '127.0.0.1' });
    // The head announces 1000 bytes of body. The route checks the length last among its head
    // checks, after function, token and sign-in, so a 413 cannot hide the status expected here.
    const head = { 'content-type': 'application/json', 'content-length': '1000', ...headers };
    const answer = await statusBeforeBody(Number(new URL(address).port), {
      method: 'POST',
      url: `/functions/europe-west1/${name}`,
      headers: head,
    });
    expect(answer).toBe(status);
  });

  it('refuses, before reading it, a body announced past what the function’s data can be', async () => {
    const address = await server.http.listen({ port: 0, host: '127.0.0.1' });
    const port = Number(new URL(address).port);
    // `echo` takes a text of ten characters and a number: nine megabytes are far past that.
    const head = { 'content-type': 'application/json', authorization: 'Bearer uid:alice', 'content-length': '9437184' };
    expect(await statusBeforeBody(port, { method: 'POST', url: '/functions/europe-west1/echo', headers: head })).toBe(
      413,
    );
    // The same refusal with a body that is really sent: 20,000 letters plus the 11 characters of
    // JSON around them make 20,011 bytes, still past the bound of `echo`. This call also shows the
    // JSON body that goes with the 413.
    const sent = await call('echo', null, { token: 'uid:alice', raw: JSON.stringify({ data: 'x'.repeat(20_000) }) });
    expect(sent.statusCode).toBe(413);
    expect(sent.json()).toEqual({ error: { status: 'RESOURCE_EXHAUSTED', message: 'Request too large' } });
  });

  it('cuts off a body sent without its length once it passes the bound, and takes one within it', async () => {
    // Without a `content-length` the announced length counts as 0 and the head check passes, so
    // only the counting of arriving bytes can refuse. The text goes out in two pieces: the first
    // ten characters are within the bound, and the second piece carries the rest.
    const chunks = (text: string) =>
      server.http.inject({
        method: 'POST',
        url: '/functions/europe-west1/echo',
        headers: {
          'content-type': 'application/json',
          authorization: 'Bearer uid:alice',
          'transfer-encoding': 'chunked',
        },
        payload: Readable.from([text.slice(0, 10), text.slice(10)]),
      });
    const over = await chunks(JSON.stringify({ data: { text: 'ciao', count: 1, pad: ' '.repeat(40_000) } }));
    expect([over.statusCode, over.json().error.status]).toEqual([413, 'RESOURCE_EXHAUSTED']);
    // This body is 34 bytes, ten in the first piece and 24 in the second, so both pass the counter
    // and the parser gets the whole text.
    const within = await chunks(JSON.stringify({ data: { text: 'ciao', count: 1 } }));
    expect(within.json()).toEqual({ result: { text: 'ciao', count: 1 } });
  });

  it('answers a call sent without a length past its bound, or without a session, on a connection that goes on', async () => {
    const address = await server.http.listen({ port: 0, host: '127.0.0.1' });
    // Shadows the outer `call`: this one sends nothing, it only describes an upload of 16 MiB for
    // the streaming helper.
    const call = (token: string | null) => ({
      path: '/functions/europe-west1/echo',
      headers: { 'content-type': 'application/json', ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
      bytes: 16 * 1024 * 1024,
    });
    const answers = await answersOfStreamedUploads(Number(new URL(address).port), [
      call('uid:alice'),
      call(null),
      call('uid:alice'),
    ]);
    // The signed-in uploads are cut off while their bytes are counted; the signed-out one is
    // refused from its head. The last upload repeats the first, to show that neither kind of
    // refusal spoils the connection for what follows.
    expect(answers).toEqual(['413', '401', '413']);
  });

  it('waits for the body of an anonymous call to a public function', async () => {
    const address = await server.http.listen({ port: 0, host: '127.0.0.1' });
    const head = { 'content-type': 'application/json', 'content-length': '1000' };
    const port = Number(new URL(address).port);
    // Null means that no answer came. An anonymous caller, a public function and 1000 announced
    // bytes pass all the head checks, so the route has to wait for the body.
    expect(
      await statusBeforeBody(port, { method: 'POST', url: '/functions/europe-west1/publicPing', headers: head }, 300),
    ).toBe(null);
  });

  it('refuses invalid data with the schema issues in the details', async () => {
    // Breaks the schema in three ways: 19 characters where ten are allowed, a fractional count and
    // an unknown key.
    const reply = await call('echo', { text: 'far too long a text', count: 1.5, extra: true }, { token: 'uid:alice' });
    expect(reply.statusCode).toBe(400);
    const { error } = reply.json();
    expect(error.status).toBe('INVALID_ARGUMENT');
    // Path segments are joined with dots. The comparison below tolerates further paths, and the
    // unknown key is looked for by its issue code instead.
    const paths = error.details.issues.map((issue: { path: string[] }) => issue.path.join('.'));
    expect(paths).toEqual(expect.arrayContaining(['text', 'count']));
    expect(error.details.issues.some((issue: { code: string }) => issue.code === 'unrecognized_keys')).toBe(true);
  });

  it('passes an HttpsError with its details to the client', async () => {
    const reply = await call('refuse', {}, { token: 'uid:alice' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      error: {
        status: 'FAILED_PRECONDITION',
        message: 'Pagamento in verifica',
        details: { reason: 'payment_pending', attempt: 1 },
      },
    });
  });

  it.each([
    ['an unknown name', 'nope', 'europe-west1'],
    ['a region the function is not in', 'echo', 'us-central1'],
    ['a malformed region', 'echo', 'EU'],
  ])('answers not-found for %s', async (_label, name, region) => {
    // The caller is validly signed in, so the 404 can only come from the lookup. A malformed
    // region is treated like an unknown one, not as a bad request.
    const reply = await call(name, {}, { token: 'uid:alice', region });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().error.status).toBe('NOT_FOUND');
  });

  it('serves a function in each of its regions', async () => {
    const reply = await call('recordVisit', {}, { token: 'uid:alice', region: 'us-central1' });
    expect(reply.json()).toEqual({ result: { uid: 'alice', region: 'us-central1' } });
  });

  it.each([
    ['a body without data', JSON.stringify({ payload: 1 })],
    ['a body that is not JSON', '{"data":'],
    ['an array body', '[1]'],
  ])('refuses %s as invalid-argument', async (_label, raw) => {
    // `raw` wins over the undefined `data`. The truncated JSON fails in the parser and is answered
    // by the error handler of the routes; the other two bodies parse and are refused afterwards.
    const reply = await call('echo', undefined, { token: 'uid:alice', raw });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.status).toBe('INVALID_ARGUMENT');
  });

  it('refuses a body that is not JSON by its content type', async () => {
    // Injected directly because `call` always sends a JSON content type.
    const reply = await server.http.inject({
      method: 'POST',
      url: '/functions/europe-west1/echo',
      headers: { 'content-type': 'text/plain', authorization: 'Bearer uid:alice' },
      payload: 'data',
    });
    expect(reply.json().error.status).toBe('INVALID_ARGUMENT');
  });

  it('answers a read the store refused at its scan bound as the typed refusal it is', async () => {
    // This store error keeps its own code, unlike the other store failures, which are masked as
    // internal.
    const reply = await call('overScanBound', {}, { token: 'uid:alice' });
    expect(reply.statusCode).toBe(429);
    expect(reply.json().error).toMatchObject({
      status: 'RESOURCE_EXHAUSTED',
      message: expect.stringContaining('narrow'),
    });
  });

  it.each([
    ['thrown errors', 'explode'],
    ['any other store failure', 'storeFault'],
    ['results JSON cannot carry', 'unserialisable'],
    ['replies that break their contract', 'driftingReply'],
  ])('masks %s as internal with a generic message', async (_label, name) => {
    const reply = await call(name, {}, { token: 'uid:alice' });
    expect(reply.statusCode).toBe(500);
    // The whole body is compared, so an added `details` field or a more telling message would fail
    // the test.
    expect(reply.json()).toEqual({ error: { status: 'INTERNAL', message: 'Internal error' } });
    expect(reply.body).not.toContain('mario');
  });
});

describe('logging a failed function', () => {
  /** The log lines of one call of a sample function, as JSON entries. */
  async function logOf(name: string) {
    const lines: string[] = [];
    const http = Fastify({
      logger: {
        level: 'info',
        stream: {
          // The logger hands over one JSON entry per write, which is why each line can be parsed
          // on its own.
          write: (line: string) => {
            lines.push(line);
          },
        },
      },
    });
    // Uses the services of the shared server, so that server and its database must still be open
    // while this runs.
    await registerSampleFunctionRoutes(http, { services: server.services });
    await http.inject({
      method: 'POST',
      url: `/functions/europe-west1/${name}`,
      headers: { 'content-type': 'application/json', authorization: 'Bearer uid:alice' },
      payload: JSON.stringify({ data: {} }),
    });
    await http.close();
    return lines.map((line) => JSON.parse(line));
  }

  it('logs the real error with its personal data masked', async () => {
    const entries = await logOf('explode');
    const lines = entries.map((entry) => JSON.stringify(entry));
    // Picked by message, since the log may also hold entries for the request itself.
    const failure = entries.find((entry) => entry.msg === 'Function failed');
    expect(failure).toMatchObject({
      function: 'explode',
      region: 'europe-west1',
      error: { name: 'Error' },
    });
    // The pattern demands some text in both masked places, so the message keeps its shape while
    // the values are gone.
    expect(failure.error.message).toMatch(/^lookup failed for .+ at .+$/);
    expect(failure.error.frames.length).toBeGreaterThan(0);
    // The phone's digits are looked for in the failure's error alone: its time and pid may hold any digits.
    expect(JSON.stringify(failure.error)).not.toMatch(/mario|333/);
    // Over the whole log the phone number is sought with its space, `333 123`, which a plain
    // number such as a timestamp cannot contain.
    expect(lines.join('\n')).not.toMatch(/mario|333 123/);
  });

  it('logs where a reply broke its contract', async () => {
    const entries = await logOf('driftingReply');
    // The client sees only the generic internal error, so the log is where the offending field,
    // `count`, can be found.
    expect(entries.find((entry) => entry.msg === 'Function reply breaks its contract')).toMatchObject({
      function: 'driftingReply',
      issues: [expect.objectContaining({ path: ['count'] })],
    });
  });
});

describe('attestation', () => {
  async function issue(limitedUse: boolean): Promise<string> {
    const reply = await server.http.inject({
      method: 'POST',
      url: ATTESTATION_TOKEN_PATH,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ limitedUse }),
    });
    expect(reply.statusCode).toBe(200);
    const token = readAttestationTokenReply(reply.json());
    // Fails here when the reply holds no readable token, rather than later in a call sent without
    // one.
    if (!token) throw new Error('no token');
    return token.token;
  }

  it('accepts a limited-use token exactly once', async () => {
    const token = await issue(true);
    const first = await call('limitedOnly', {}, { token: 'uid:alice', appCheck: token });
    expect(first.json()).toEqual({ result: { attestation: 'limited-use' } });
    // The first call used the token up. Its second use is reported as `app_check_consumed`,
    // distinct from the `app_check_invalid` given for an unknown token.
    const second = await call('limitedOnly', {}, { token: 'uid:alice', appCheck: token });
    expect(second.statusCode).toBe(400);
    expect(second.json()).toEqual({
      error: {
        status: 'FAILED_PRECONDITION',
        message: 'App Check token already used',
        details: { reason: 'app_check_required', cause: 'app_check_consumed' },
      },
    });
  });

  it.each([
    ['no token', undefined, 'app_check_missing'],
    ['an unknown token', 'x'.repeat(43), 'app_check_invalid'],
  ])('refuses a limited-use function with %s', async (_label, appCheck, cause) => {
    const reply = await call('limitedOnly', {}, { token: 'uid:alice', ...(appCheck ? { appCheck } : {}) });
    // Callers map the one reason "app_check_required"; the finer cause is for logs and the client's retry.
    expect(reply.json().error).toMatchObject({
      status: 'FAILED_PRECONDITION',
      details: { reason: 'app_check_required', cause },
    });
    expect(reply.json().error.message).toContain('App Check');
  });

  it('refuses an ordinary token where a limited-use one is required', async () => {
    // The token is genuine and freshly issued but of the ordinary kind, and the cause is the same
    // as for an unknown one.
    const reply = await call('limitedOnly', {}, { token: 'uid:alice', appCheck: await issue(false) });
    expect(reply.json().error.details).toEqual({ reason: 'app_check_required', cause: 'app_check_invalid' });
  });

  it('does not use up a limited-use token on a call refused before attestation', async () => {
    const token = await issue(true);
    // Without a bearer token the call ends at the sign-in check on the request's head, before the
    // attestation is looked at. The 200 that follows proves the token was still unspent.
    expect((await call('limitedOnly', {}, { appCheck: token })).statusCode).toBe(401);
    expect((await call('limitedOnly', {}, { token: 'uid:alice', appCheck: token })).statusCode).toBe(200);
  });

  it('lets an optional function see a replayed token without refusing it', async () => {
    const token = await issue(true);
    const results = [];
    // The calls must run one after the other: the first spends the token, and only then can the
    // second see it as replayed.
    for (let i = 0; i < 2; i++) {
      results.push((await call('limitedOptional', {}, { token: 'uid:alice', appCheck: token })).json().result);
    }
    expect(results).toEqual([
      { attestation: { kind: 'limited-use' } },
      { attestation: { kind: 'replayed-limited-use' } },
    ]);
    const without = await call('limitedOptional', {}, { token: 'uid:alice' });
    expect(without.json().result).toEqual({ attestation: { kind: 'none' } });
  });

  it('checks ordinary tokens only where a function requires them', async () => {
    const ordinary = await issue(false);
    expect((await call('attested', {}, { token: 'uid:alice', appCheck: ordinary })).statusCode).toBe(200);
    // The same token again: an ordinary one is not used up by a call.
    expect((await call('attested', {}, { token: 'uid:alice', appCheck: ordinary })).statusCode).toBe(200);
    const refused = await call('attested', {}, { token: 'uid:alice', appCheck: 'y'.repeat(43) });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toMatchObject({
      message: expect.stringContaining('App Check'),
      details: { reason: 'app_check_required', cause: 'app_check_invalid' },
    });
    const missing = await call('attested', {}, { token: 'uid:alice' });
    expect(missing.json().error.details).toEqual({ reason: 'app_check_required', cause: 'app_check_missing' });
    // `echo` does not require attestation, so even a token that would be refused elsewhere does no
    // harm to the call.
    expect((await call('echo', { text: 'a', count: 1 }, { token: 'uid:alice', appCheck: 'bad' })).statusCode).toBe(200);
  });

  it('refuses a malformed token request', async () => {
    const reply = await server.http.inject({
      method: 'POST',
      url: ATTESTATION_TOKEN_PATH,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ limitedUse: 'yes' }),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.status).toBe('INVALID_ARGUMENT');
  });

  it('issues a token to a request without a body', async () => {
    // Neither a body nor a content type is sent, so `limitedUse` may be left out entirely.
    const reply = await server.http.inject({ method: 'POST', url: ATTESTATION_TOKEN_PATH });
    expect(readAttestationTokenReply(reply.json())).not.toBeNull();
  });
});

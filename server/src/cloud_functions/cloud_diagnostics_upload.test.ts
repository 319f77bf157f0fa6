/*
 * Sends real HTTP requests to the diagnostics function and checks its answers along with the
 * events that reach the sink. `deploy` builds a new function with its own rate limiter, puts it
 * behind a local Node server and returns a `send` helper and the `kept` list. The running server
 * sits in a module variable so that the hook after each test can close it, which is why a test
 * deploys once. The last test sends nothing and reads the deployment settings of the exported
 * function.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type DiagnosticEvent, MAX_DIAGNOSTIC_BATCH_BYTES } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';
import { cloudDiagnosticsUpload } from './cloud_diagnostics_upload.ts';
import { buildCloudWorkers } from './cloud_functions.ts';
import { firebaseTokenVerifier } from './firebase_token_verifier.ts';

/**
 * The real verifier wrapped around a stub of the Admin SDK, so claims and failures take the same
 * route as in production.
 */
const TOKENS = firebaseTokenVerifier({
  async verifyIdToken(token) {
    if (token !== 'valid') throw new Error('Firebase ID token has expired');
    // `exp` is in seconds, as in a JWT, hence the division; the token stays valid for another 600
    // seconds.
    return { uid: 'anna', exp: Date.now() / 1000 + 600, firebase: { sign_in_provider: 'phone' } };
  },
});

let server: Server | null = null;
afterEach(async () => {
  // `close` returns the server, so the right side of `??` is skipped and the callback resolves the
  // promise. With no server the chain gives undefined, and `resolve(null)` ends the wait at once;
  // without it the hook would hang after a test that deployed nothing.
  await new Promise((resolve) => server?.close(resolve) ?? resolve(null));
  server = null;
});

/** The function behind a Node server that, as the platform does, reads the body first and hands it as rawBody. */
async function deploy(maxEventsPerMinute?: number) {
  const kept: DiagnosticEvent[] = [];
  // The limiter is created inside this call, so no budget carries over from one test to the next.
  const fn = cloudDiagnosticsUpload(
    'europe-west1',
    () => TOKENS,
    (event) => kept.push(event),
    maxEventsPerMinute,
  );
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // No `ip` is set on the request, so a signed-out sender is known by the socket's peer address.
    request.on(
      'end',
      () => void fn(Object.assign(request, { rawBody: Buffer.concat(chunks) }) as never, response as never),
    );
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const send = async (path: string, body: string, token?: string, method = 'POST') => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Leaving the token out means no header at all, which is the signed-out case; a wrong token is
    // a different case and is refused.
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    // `fetch` throws on a GET with a body, so the body is left out there.
    const response = await fetch(`${base}${path}`, { method, headers, ...(method === 'GET' ? {} : { body }) });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  return { send, kept };
}

const EVENTS = '/diagnosticsUpload/diagnostics/v1/events';
const batch = (events: unknown[]) => JSON.stringify({ events });
const crash = { kind: 'crash', at: 1_700_000_000_000, text: 'TypeError at mario.rossi@example.com' };

describe('the diagnostics upload as an HTTPS function', () => {
  it('takes a batch signed in or not, masks it again, and answers how many it took', async () => {
    const { send, kept } = await deploy();
    expect(await send(EVENTS, batch([crash]), 'valid')).toEqual({ status: 200, body: { accepted: 1 } });
    // Sent without the function's name in the path and without a token: both path forms lead to
    // the same route.
    expect(await send('/diagnostics/v1/events', batch([{ kind: 'log', at: 1, text: 'avvio' }]))).toEqual({
      status: 200,
      body: { accepted: 1 },
    });
    expect(kept.map((event) => event.kind)).toEqual(['crash', 'log']);
    expect(kept[0]?.text).not.toContain('mario.rossi@example.com');
  });

  it('refuses what the local route refuses, keeping nothing', async () => {
    const { send, kept } = await deploy();
    // The text alone fills the bound, so the JSON around it pushes the body over.
    const tooLarge = batch([{ ...crash, text: 'x'.repeat(MAX_DIAGNOSTIC_BATCH_BYTES) }]);
    // The fields are name, body, token, method, status and error code. The code is null for the
    // 404 because that answer carries a plain string as `error`, not an object with a code.
    const cases: Array<[string, string, string | undefined, string, number, string | null]> = [
      ['a token that is not valid', batch([crash]), 'expired', 'POST', 401, 'unauthenticated'],
      ['a malformed event', batch([{ kind: 'virus', at: 1, text: 'x' }]), undefined, 'POST', 400, 'invalid-argument'],
      ['a body that is not JSON', '{"events": [', undefined, 'POST', 400, 'invalid-argument'],
      ['a body past the bound', tooLarge, undefined, 'POST', 413, 'resource-exhausted'],
      ['another method', '', undefined, 'GET', 404, null],
    ];
    for (const [name, body, token, method, status, code] of cases) {
      const answer = await send(EVENTS, body, token, method);
      // The name is compared too, so that a failure says which case it was.
      expect([name, answer.status]).toEqual([name, status]);
      if (code !== null) expect(answer.body).toMatchObject({ error: { code } });
    }
    expect((await send('/diagnosticsUpload/elsewhere', batch([crash]))).status).toBe(404);
    expect(kept).toEqual([]);
  });

  it('counts each sender on its own and refuses a batch past its minute, keeping none of it', async () => {
    // With a budget of 3 the user's first batch takes 2, and the second would make 4, so it is
    // refused whole.
    const { send, kept } = await deploy(3);
    const two = batch([crash, crash]);
    expect((await send(EVENTS, two, 'valid')).status).toBe(200);
    const refused = await send(EVENTS, two, 'valid');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ error: { code: 'resource-exhausted' } });
    // The signed-out sender is its address, a budget apart from the user's.
    expect((await send(EVENTS, two)).status).toBe(200);
    // The refused batch cost nothing: 2 + 1 reaches exactly 3, and the next single event is the
    // one too many.
    expect((await send(EVENTS, batch([crash]), 'valid')).status).toBe(200);
    expect((await send(EVENTS, batch([crash]), 'valid')).status).toBe(429);
    // Two events from the user, two from the address and one more from the user.
    expect(kept).toHaveLength(5);
  });

  it('allows the local route’s 600 events a minute by default', async () => {
    const { send } = await deploy();
    const hundred = batch(Array.from({ length: 100 }, () => crash));
    // Six batches of 100 use up the 600 exactly, so the single event after them must be refused.
    for (let i = 0; i < 6; i += 1) expect((await send(EVENTS, hundred, 'valid')).status).toBe(200);
    expect((await send(EVENTS, batch([crash]), 'valid')).status).toBe(429);
  });

  it('is deployed in europe-west1 with no secret', () => {
    const endpoint = (buildCloudWorkers().diagnosticsUpload as { __endpoint: Record<string, unknown> }).__endpoint;
    expect(endpoint.region).toEqual(['europe-west1']);
    expect(endpoint.httpsTrigger).toBeDefined();
    expect(endpoint.secretEnvironmentVariables).toBeUndefined();
  });
});

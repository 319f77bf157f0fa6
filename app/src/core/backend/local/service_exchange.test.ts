/*
 * Runs the same exchange checks against one shared server over both transports, then covers a cut
 * line and the way successJson sorts replies by status. The server gets two extra routes, an echo
 * and a slow one that waits on the module-level slowReleased promise. The time-out test swaps in a
 * pending promise and resolves it afterwards, so slowReleased and releaseSlow must be replaced
 * together.
 */
import { BackendError } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendTestServer } from '../testing/backend_test_server.ts';
import { responseJson, type ServiceResponse, successJson } from './service_exchange.ts';
import type { Transport } from './transport.ts';

let server: BackendTestServer;
/** The slow route answers only once the test lets it, so its lateness does not depend on the clock. */
let releaseSlow = () => {};
let slowReleased = Promise.resolve();
beforeAll(async () => {
  server = await BackendTestServer.start({
    configure: ({ http }) => {
      http.post('/test-echo', async (request) => ({ auth: request.headers.authorization ?? null, body: request.body }));
      http.get('/test-slow', async () => {
        // Read when the request arrives, so the route waits on the promise a test assigned after
        // the server had started.
        await slowReleased;
        return {};
      });
    },
  });
});
afterAll(() => {
  // Lets go of a slow reply that may still be pending before the server stops; calling it again
  // after a release does nothing.
  releaseSlow();
  return server.stop();
});

/**
 * Holds factories because the table is built before beforeAll has assigned the server.
 */
const transports: [string, () => Transport][] = [
  ['network', () => server.transport('network')],
  ['in-process', () => server.transport('in-process')],
];

describe.each(transports)('service exchange over the %s transport', (_name, make) => {
  it('sends JSON with the bearer token and reads the JSON reply', async () => {
    const reply = await make().exchange({ method: 'POST', path: '/test-echo', json: { a: 1 } }, 'tok');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain('application/json');
    expect(responseJson(reply)).toEqual({ auth: 'Bearer tok', body: { a: 1 } });
  });

  it('answers error statuses instead of rejecting', async () => {
    const reply = await make().exchange({ method: 'GET', path: '/api/nothing-here' }, null);
    expect(reply.status).toBe(404);
  });

  it('fails with deadline-exceeded when the reply is late', async () => {
    // Has to be in place before the request goes out, or the route awaits a resolved promise and
    // may answer within the 50 ms.
    slowReleased = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    try {
      await expect(make().exchange({ method: 'GET', path: '/test-slow', timeoutMs: 50 }, null)).rejects.toMatchObject({
        code: 'deadline-exceeded',
      });
    } finally {
      releaseSlow();
    }
  });
});

it('an in-process line that is cut fails with unavailable', async () => {
  const transport = server.transport('in-process');
  transport.setReachable(false);
  await expect(transport.exchange({ method: 'GET', path: '/healthz' }, null)).rejects.toMatchObject({
    code: 'unavailable',
  });
});

describe('successJson', () => {
  const reply = (status: number, body?: unknown): ServiceResponse => ({
    status,
    headers: {},
    bytes: new TextEncoder().encode(body === undefined ? '' : JSON.stringify(body)),
  });
  const fallback = (status: number) => new BackendError('unknown', `HTTP ${status}`);

  // 299 is the last status accepted as success. The replies are built by hand, so even the 204
  // carries a body.
  it.each([200, 204, 299])('hands back the body of a %d reply', (status) => {
    expect(successJson(reply(status, { ok: 1 }), fallback)).toEqual({ ok: 1 });
  });

  // The 500 body is valid JSON but only a text, and the 304 body is empty and parses to undefined;
  // neither holds an error to read, so both end in the fallback's code.
  it.each([
    ['the server’s error', reply(403, { error: { code: 'permission-denied', message: 'no' } }), 'permission-denied'],
    ['the fallback without one', reply(500, 'oops'), 'unknown'],
    ['the fallback for a redirect', reply(304), 'unknown'],
  ])('rejects other statuses with %s', (_label, response, code) => {
    expect(() => successJson(response, fallback)).toThrow(expect.objectContaining({ code }));
  });
});

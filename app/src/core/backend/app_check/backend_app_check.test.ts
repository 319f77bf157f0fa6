/*
 * Exercises the token client against a fake transport that records each request and answers from a
 * replaceable function. Time is a plain object shared by the client and the fake server, so a test
 * moves it by assigning `clock.now`. The tests compare the tokens handed out and the recorded
 * requests to tell a cached token from a fetched one.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceRequest, ServiceResponse } from '../local/service_exchange.ts';
import type { Transport } from '../local/transport.ts';
import { BackendAppCheck } from './backend_app_check.ts';

/** A token service that hands out "tokenNNNNNNNNNNNNNNNN" texts valid for `ttlMs` of the shared clock. */
function fakeTokenServer(clock: { now: number }, ttlMs = 60 * 60 * 1000) {
  const requests: ServiceRequest[] = [];
  // The request is recorded before the reply is made, so the first token ends in 1 and each later
  // one differs, which lets the tests detect a new fetch.
  let reply: (request: ServiceRequest) => { status: number; body: unknown } = () => ({
    status: 200,
    body: { token: `token${String(requests.length).padStart(16, '0')}`, expiresAt: clock.now + ttlMs },
  });
  const transport: Pick<Transport, 'exchange'> = {
    async exchange(request): Promise<ServiceResponse> {
      requests.push(request);
      const { status, body } = reply(request);
      return { status, headers: {}, bytes: new TextEncoder().encode(JSON.stringify(body)) };
    },
  };
  return {
    requests,
    transport: transport as Transport,
    // Replaces the reply for later requests only; the recorded ones stay.
    answer(next: typeof reply) {
      reply = next;
    },
  };
}

async function activated(clock: { now: number }, ttlMs?: number) {
  const server = fakeTokenServer(clock, ttlMs);
  const appCheck = new BackendAppCheck(server.transport, { now: () => clock.now, refreshMarginMs: 5 * 60 * 1000 });
  await appCheck.activate();
  return { server, appCheck };
}

describe('BackendAppCheck', () => {
  it('refuses tokens until it is activated, without asking the server', async () => {
    const clock = { now: 0 };
    const server = fakeTokenServer(clock);
    const appCheck = new BackendAppCheck(server.transport);
    await expect(appCheck.getToken()).rejects.toMatchObject({ code: 'failed-precondition' });
    await expect(appCheck.getLimitedUseToken()).rejects.toMatchObject({ code: 'failed-precondition' });
    // The activation check comes before the exchange, so neither refusal leaves a request behind.
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the ordinary token until shortly before it expires', async () => {
    const clock = { now: 0 };
    const { server, appCheck } = await activated(clock);
    const first = await appCheck.getToken();
    clock.now = 54 * 60 * 1000;
    expect(await appCheck.getToken()).toEqual(first);
    // The token expires at 60 minutes and the margin is 5, so it is kept while 60 - 5 is greater
    // than the clock: true at 54, no longer at 55.
    clock.now = 55 * 60 * 1000;
    const renewed = await appCheck.getToken();
    expect(renewed).not.toEqual(first);
    expect(server.requests.map((request) => request.json)).toEqual([{ limitedUse: false }, { limitedUse: false }]);
  });

  it('fetches anew on a forced refresh, and shares one request between concurrent callers', async () => {
    const clock = { now: 0 };
    const { server, appCheck } = await activated(clock);
    // The first call sets the pending request before it first waits, so the second call finds it
    // and joins it.
    const [a, b] = await Promise.all([appCheck.getToken(), appCheck.getToken()]);
    expect(a).toEqual(b);
    const forced = await appCheck.getToken(true);
    expect(forced).not.toEqual(a);
    expect(await appCheck.getToken()).toEqual(forced);
    // One request for the concurrent pair and one for the forced refresh; the read after it is
    // served from the cache, which the forced token replaced.
    expect(server.requests).toHaveLength(2);
  });

  it('fetches a limited-use token for every request and never caches it as the ordinary one', async () => {
    const clock = { now: 0 };
    const { server, appCheck } = await activated(clock);
    const one = await appCheck.getLimitedUseToken();
    const two = await appCheck.getLimitedUseToken();
    expect(one).not.toEqual(two);
    const ordinary = await appCheck.getToken();
    expect([one, two]).not.toContainEqual(ordinary);
    expect(server.requests.map((request) => request.json)).toEqual([
      { limitedUse: true },
      { limitedUse: true },
      { limitedUse: false },
    ]);
  });

  it.each([
    ['a server error', 429, { error: { status: 'RESOURCE_EXHAUSTED', message: 'Too many' } }, 'resource-exhausted'],
    ['a malformed reply', 200, { token: 'short', expiresAt: 1 }, 'internal'],
    ['a reply without expiry', 200, { token: 'x'.repeat(20) }, 'internal'],
  ])('fails on %s and asks again next time', async (_label, status, body, code) => {
    const clock = { now: 0 };
    const { server, appCheck } = await activated(clock);
    // Both replies with status 200 get past the status check and fail only when the token is read,
    // hence `internal`.
    server.answer(() => ({ status, body }));
    await expect(appCheck.getToken()).rejects.toMatchObject({ code });
    server.answer(() => ({ status: 200, body: { token: 'y'.repeat(20), expiresAt: 10 * 60 * 60 * 1000 } }));
    // Succeeds only because a failed request clears the pending one; otherwise this call would
    // receive the old rejection again.
    await expect(appCheck.getToken()).resolves.toEqual({ token: 'y'.repeat(20) });
  });
});

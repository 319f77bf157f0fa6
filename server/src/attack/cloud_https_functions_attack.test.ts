/**
 * The Cloud Functions' HTTPS functions under the attack suite's callers, behind a Node HTTP server as the
 * platform runs them: two accounts, an anonymous session, no token, and a signed-out session (whose ID token
 * Auth no longer accepts). `outsideServices` answers the two accounts only, refuses hostile queries and opens
 * no media id it did not sign; `diagnosticsUpload` takes batches from anyone with no token or a valid one and
 * refuses a stale token and hostile bodies, keeping nothing of them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DIAGNOSTICS_EVENTS_PATH, type DiagnosticEvent, MAX_DIAGNOSTIC_BATCH_BYTES } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cloudDiagnosticsUpload } from '../cloud_functions/cloud_diagnostics_upload.ts';
import { cloudOutsideServices } from '../cloud_functions/cloud_outside_services.ts';
import { firebaseTokenVerifier, type IdTokenChecks } from '../cloud_functions/firebase_token_verifier.ts';
import { createOutsideServiceHandler } from '../proxy/outside_service_handler.ts';
import { CALLER_NAMES, type CallerName } from './testing/access_cases.ts';
import { ATTACK_PROXY_SETTINGS, HOSTILE_MEDIA_IDS, PROXY_ROUTES } from './testing/proxy_attack_rows.ts';

/**
 * Runs both functions in this process behind a local HTTP server and calls them with fetch. Each
 * caller is reduced to a bearer token, and `AUTH` decides what that token means for both
 * functions. Accepted diagnostic events land in `kept`, which the rows that count them empty
 * first. The flood row stays last because it spends b's allowance and its expected count allows
 * for what earlier rows used.
 */
const TOKENS: Record<CallerName, string | null> = {
  a: 'token-a',
  b: 'token-b',
  anonymous: 'token-anonymous',
  noToken: null,
  signedOut: 'token-revoked',
};

const AUTH: IdTokenChecks = {
  // Answers from the token text alone: 'token-a' gives uid 'a', since slice(6) cuts 'token-'. The
  // anonymous token is valid too and differs by its provider, which is how one function can refuse
  // it while the other accepts it. Anything else is rejected with the error code Firebase uses for
  // a revoked token.
  async verifyIdToken(token) {
    const exp = Math.floor(Date.now() / 1000) + 600;
    if (token === 'token-a' || token === 'token-b') {
      return { uid: token.slice(6), exp, firebase: { sign_in_provider: 'google.com' } };
    }
    if (token === 'token-anonymous') return { uid: 'anon', exp, firebase: { sign_in_provider: 'anonymous' } };
    throw Object.assign(new Error('The Firebase ID token has been revoked.'), { code: 'auth/id-token-revoked' });
  },
};

const kept: DiagnosticEvent[] = [];
let server: Server;
let base: string;
beforeAll(async () => {
  const handler = createOutsideServiceHandler({
    verifyToken: firebaseTokenVerifier(AUTH),
    settings: ATTACK_PROXY_SETTINGS,
  });
  const outside = cloudOutsideServices('europe-west1', () => handler);
  const diagnostics = cloudDiagnosticsUpload(
    'europe-west1',
    () => firebaseTokenVerifier(AUTH),
    (event) => kept.push(event),
  );
  // The Cloud Functions platform hands over a request with the body already read into `rawBody`,
  // which Node's own request lacks. So the chunks are gathered first and the function is called
  // only at 'end'.
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const platformRequest = Object.assign(request, { rawBody: Buffer.concat(chunks) }) as never;
      // Paths without the diagnostics prefix go to outsideServices, including bare routes such as
      // /proxy/media/ that the rows below call without the function's name in front.
      void (request.url?.startsWith('/diagnosticsUpload/') ? diagnostics : outside)(platformRequest, response as never);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Leaving out `body` makes a GET; any string, even a malformed one, is sent untouched as a POST. A
 * null token sends no authorization header at all, unlike a stale token.
 */
async function call(name: CallerName, path: string, body?: string) {
  const token = TOKENS[name];
  const response = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...(token === null ? {} : { authorization: `Bearer ${token}` }), 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body }),
  });
  const text = await response.text();
  return { status: response.status, text };
}

describe.each(PROXY_ROUTES)('the outsideServices function at $route', (row) => {
  it('answers the two accounts with its fallback and refuses everyone else', async () => {
    for (const name of CALLER_NAMES) {
      const reply = await call(name, `/outsideServices${row.route}?${row.query}`);
      if (name === 'a' || name === 'b')
        expect([name, reply.status, JSON.parse(reply.text)]).toEqual([name, 200, row.fallback]);
      else expect([name, reply.status]).toEqual([name, 401]);
    }
  });

  it('refuses hostile queries and keeps serving', async () => {
    for (const query of row.hostile) {
      expect([query, (await call('a', `${row.route}?${query}`)).status]).toEqual([query, 400]);
    }
    // A sound query from the other account still gets 200, so the hostile ones did not bring the
    // handler down.
    expect((await call('b', `${row.route}?${row.query}`)).status).toBe(200);
  });
});

describe('the outsideServices function at the media path', () => {
  it('opens no id it never handed out, for any caller', async () => {
    for (const id of HOSTILE_MEDIA_IDS) {
      // An id that starts with a slash is a whole path of its own; the others are appended to the
      // media path.
      const path = id.startsWith('/') ? id : `/proxy/media/${id}`;
      for (const name of CALLER_NAMES) {
        const { status } = await call(name, path);
        // An id past the HTTP server's bound on a request line is refused (431) before the function runs.
        expect([id.slice(0, 60), name, status === 404 || (status === 431 && path.length > 16_000)]).toEqual([
          id.slice(0, 60),
          name,
          true,
        ]);
      }
    }
  });
});

describe('the diagnosticsUpload function', () => {
  const PATH = `/diagnosticsUpload${DIAGNOSTICS_EVENTS_PATH}`;
  const batch = (events: unknown[]) => JSON.stringify({ events });

  it('takes a batch with no token or a valid one, and refuses a signed-out session', async () => {
    kept.length = 0;
    const outcomes: Record<string, number> = {};
    for (const name of CALLER_NAMES) {
      outcomes[name] = (await call(name, PATH, batch([{ kind: 'log', at: 1, text: `from ${name}` }]))).status;
    }
    // A revoked token is refused although no token is accepted: a bad token is not treated as an
    // absent one.
    expect(outcomes).toEqual({ a: 200, b: 200, anonymous: 200, noToken: 200, signedOut: 401 });
    expect(kept.map((event) => event.text)).toEqual(['from a', 'from b', 'from anonymous', 'from noToken']);
  });

  it('refuses hostile bodies whole, keeping none of their events', async () => {
    kept.length = 0;
    const good = { kind: 'log', at: 1, text: 'ok' };
    // The batches that carry a bad event put a good one first, so storing events while still
    // checking would leave it in `kept`. The 101 events are one more than the flood row sends per
    // batch. In the last body the text alone fills the byte limit, and the JSON around it goes
    // over.
    const hostile: Array<[string, number]> = [
      [batch([good, { kind: 'log', at: -1, text: 'x' }]), 400],
      [batch([good, { kind: 'log', at: 1, text: 'x', attributes: { a: { nested: true } } }]), 400],
      [batch(Array.from({ length: 101 }, () => good)), 400],
      ['{"events": "no"}', 400],
      ['\u0000\u0001', 400],
      [batch([{ ...good, text: 'x'.repeat(MAX_DIAGNOSTIC_BATCH_BYTES) }]), 413],
    ];
    for (const [body, status] of hostile) {
      expect([body.slice(0, 40), (await call('a', PATH, body)).status]).toEqual([body.slice(0, 40), status]);
    }
    expect(kept).toEqual([]);
  });

  it('stops a flood from one account without stopping the other', async () => {
    kept.length = 0;
    const hundred = batch(Array.from({ length: 100 }, () => ({ kind: 'log', at: 1, text: 'flood' })));
    let refusedAt = -1;
    // Stops at the first 429, so `refusedAt` is also the number of batches accepted before it: 5
    // means batches 0 to 4 passed and 500 events were kept. If none of the eight is refused it
    // stays -1 and the next check fails.
    for (let i = 0; i < 8 && refusedAt < 0; i += 1) if ((await call('b', PATH, hundred)).status === 429) refusedAt = i;
    // The earlier rows already spent a little of b's minute: the sixth or seventh batch is the one refused.
    expect([5, 6]).toContain(refusedAt);
    expect((await call('a', PATH, batch([{ kind: 'log', at: 1, text: 'still heard' }]))).status).toBe(200);
    // Filtered by text because a's own event is in `kept` as well; an exact multiple of 100 shows
    // that the refused batch left nothing behind.
    expect(kept.filter((event) => event.text === 'flood')).toHaveLength(refusedAt * 100);
  });
});

/**
 * Route families outside the document, file and function matrix, over the real server.
 *
 * The outside-service proxy, one row per route. Two ordinary accounts are answered (the
 * built server holds no key and reaches nothing outside, so every answer is the route's fallback); an
 * anonymous account, a request without a token and a signed-out session are refused before anything is
 * looked up, and hostile queries are refused while the server keeps answering. The media route takes no
 * bearer header; only the ids the proxy signed open, so unknown and forged ids are 404 for everyone.
 */
import { PROXY_PATHS } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AttackCaller,
  type AttackKit,
  CALLER_NAMES,
  type CallerName,
  startAttackKit,
} from './testing/attack_kit.ts';
import { ATTACK_PROXY_SETTINGS, HOSTILE_MEDIA_IDS, PROXY_ROUTES } from './testing/proxy_attack_rows.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit({ proxy: ATTACK_PROXY_SETTINGS });
});
afterAll(() => kit.close());

const ALLOWED: readonly CallerName[] = ['a', 'b'];

function get(caller: AttackCaller, url: string) {
  return kit.server.http.inject({
    method: 'GET',
    url,
    headers: caller.idToken ? { authorization: `Bearer ${caller.idToken}` } : {},
  });
}

describe.each(PROXY_ROUTES)('the proxy route $route', (row) => {
  it('answers signed-in accounts with its fallback and refuses everyone else', async () => {
    for (const name of CALLER_NAMES) {
      const reply = await get(kit.callers[name], `${row.route}?${row.query}`);
      if (ALLOWED.includes(name)) {
        expect([name, reply.statusCode, reply.json()]).toEqual([name, 200, row.fallback]);
      } else {
        expect([name, reply.statusCode]).toEqual([name, 401]);
      }
    }
  });

  it('refuses hostile queries and keeps serving', async () => {
    for (const query of row.hostile) {
      const reply = await get(kit.callers.a, `${row.route}?${query}`);
      expect([query, reply.statusCode]).toEqual([query, 400]);
    }
    expect((await kit.server.http.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
  });
});

describe('the proxy media route', () => {
  it('answers every caller 404 for ids it never handed out, bearer or not, and keeps serving', async () => {
    for (const id of HOSTILE_MEDIA_IDS) {
      const url = id.startsWith('/') ? id : `${PROXY_PATHS.media}/${id}`;
      for (const name of CALLER_NAMES) {
        const reply = await get(kit.callers[name], url);
        expect([id.slice(0, 60), name, reply.statusCode]).toEqual([id.slice(0, 60), name, 404]);
      }
    }
    expect((await kit.server.http.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
  });
});

describe('the opened push message route', () => {
  it('answers only the recipient, and everyone else as for a message never sent', async () => {
    const sent = kit.server.push.sendToUser(kit.ownerUid, { data: { type: 'chat_message', chatRoomId: 'r1' } });
    const outcomes: Record<string, number> = {};
    for (const name of CALLER_NAMES) {
      outcomes[name] = (await get(kit.callers[name], `/messaging/v1/messages/${sent.messageId}`)).statusCode;
    }
    expect(outcomes).toEqual({ a: 200, b: 404, anonymous: 401, noToken: 401, signedOut: 401 });
    const never = await get(kit.callers.b, '/messaging/v1/messages/never-sent');
    expect(never.statusCode).toBe(404);
    const hostile = await get(kit.callers.a, `/messaging/v1/messages/${'x'.repeat(5000)}`);
    expect(hostile.statusCode).toBe(404);
  });
});

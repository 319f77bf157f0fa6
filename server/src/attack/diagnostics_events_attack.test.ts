/**
 * The diagnostics log under attack: anyone may send batches (crashes happen before sign-in) but a revoked
 * token is refused, one sender cannot flood the bounded log past its minute's share, hostile events are
 * refused whole, personal data is masked before it is kept, and nobody reads the log back over HTTP.
 */
import { DIAGNOSTICS_EVENTS_PATH } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DIAGNOSTIC_EVENTS_PER_MINUTE } from '../diagnostics/diagnostics_rate_limiter.ts';
import { type AttackCaller, type AttackKit, CALLER_NAMES, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const event = (text: string, attributes: Record<string, unknown> = {}) => ({
  kind: 'analytics',
  at: 1_767_000_000_000,
  text,
  attributes,
});

async function send(caller: AttackCaller, events: readonly unknown[], remoteAddress = '10.1.0.1') {
  const reply = await kit.server.http.inject({
    method: 'POST',
    url: DIAGNOSTICS_EVENTS_PATH,
    remoteAddress,
    headers: {
      'content-type': 'application/json',
      ...(caller.idToken === undefined ? {} : { authorization: `Bearer ${caller.idToken}` }),
    },
    payload: JSON.stringify({ events }),
  });
  return {
    status: reply.statusCode,
    body: JSON.parse(reply.body) as { accepted?: number; error?: { status?: string } },
  };
}

describe('who may send diagnostics batches', () => {
  it.each(CALLER_NAMES.map((name) => [name]))('%s', async (name) => {
    const answer = await send(
      kit.callers[name],
      [event('invite_action', { n: 1 })],
      `10.2.0.${CALLER_NAMES.indexOf(name)}`,
    );
    if (name === 'signedOut') expect(answer.status).toBe(401);
    else expect(answer).toEqual({ status: 200, body: { accepted: 1 } });
  });
});

describe('a flood from one sender', () => {
  it('is cut at its minute share, without stopping other users or other addresses', async () => {
    const batch = Array.from({ length: 100 }, (_, i) => event('invite_action', { i }));
    const statuses: number[] = [];
    for (let round = 0; round < DEFAULT_DIAGNOSTIC_EVENTS_PER_MINUTE / 100 + 2; round += 1) {
      statuses.push((await send(kit.callers.a, batch)).status);
    }
    // The sender may have spent a little of its minute already; what it gets is at most its share.
    const accepted = statuses.filter((status) => status === 200).length;
    expect(accepted).toBeGreaterThanOrEqual(DEFAULT_DIAGNOSTIC_EVENTS_PER_MINUTE / 100 - 1);
    expect(accepted).toBeLessThanOrEqual(DEFAULT_DIAGNOSTIC_EVENTS_PER_MINUTE / 100);
    expect(new Set(statuses.slice(accepted))).toEqual(new Set([429]));
    // Another address does not make the same user a new sender.
    expect((await send(kit.callers.a, batch, '10.9.9.9')).status).toBe(429);
    expect((await send(kit.callers.b, [event('x')])).status).toBe(200);

    for (let round = 0; round < DEFAULT_DIAGNOSTIC_EVENTS_PER_MINUTE / 100; round += 1) {
      expect((await send(kit.callers.noToken, batch, '10.3.0.1')).status).toBe(200);
    }
    expect((await send(kit.callers.noToken, [event('x')], '10.3.0.1')).status).toBe(429);
    expect((await send(kit.callers.noToken, [event('x')], '10.3.0.2')).status).toBe(200);
    // An anonymous session is nobody: it shares its address's share, as a request without a token does.
    expect((await send(kit.callers.anonymous, [event('x')], '10.3.0.1')).status).toBe(429);
  });
});

describe('hostile batches', () => {
  it.each<[string, unknown[]]>([
    ['an unknown kind', [{ ...event('x'), kind: 'admin' }]],
    ['a nested attribute', [event('x', { nested: { a: 1 } })]],
    ['a prototype key', [JSON.parse('{"kind":"log","at":1,"text":"x","attributes":{"__proto__":{"a":1}}}')]],
    ['a negative time', [{ ...event('x'), at: -1 }]],
    ['more than 100 events', Array.from({ length: 101 }, () => event('x'))],
  ])('refuses %s whole', async (_case, events) => {
    const answer = await send(kit.callers.b, [event('fine'), ...events], '10.4.0.1');
    expect(answer.status).toBe(400);
  });

  it('keeps events masked and offers no way to read them back', async () => {
    expect((await send(kit.callers.b, [event('invite_action', { note: 'anna@example.com' })])).status).toBe(200);
    const kept = kit.server.config.diagnostics.recent().at(-1);
    expect(kept?.attributes.note).toBe('[REDACTED_EMAIL]');
    const read = await kit.server.http.inject({
      method: 'GET',
      url: '/__test/diagnostics',
      headers: { authorization: `Bearer ${kit.callers.a.idToken}` },
    });
    expect(read.statusCode).toBe(404);
  });
});

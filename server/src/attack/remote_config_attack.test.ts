/**
 * The remote-configuration template under attack: its values switch features on for every user, so only an
 * account the server marked as staff may change them. A plain account, an anonymous one, nobody, a signed-out
 * session and a token edited to claim staff are refused and change nothing; hostile values are refused whole.
 * Reading the template stays open (the app fetches it before anyone signs in), but a dead session is refused.
 */
import {
  AUTH_ROUTES,
  REMOTE_CONFIG_TEMPLATE_PATH,
  REMOTE_CONFIG_VALUES_PATH,
  readRemoteConfigTemplate,
  readSignInReply,
} from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AttackCaller, type AttackKit, CALLER_NAMES, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

async function bWithClaims(claims: Record<string, unknown>): Promise<AttackCaller> {
  const uid = kit.callers.b.uid ?? '';
  kit.server.accounts.setCustomClaims(uid, claims);
  const reply = await kit.server.http.inject({
    method: 'POST',
    url: AUTH_ROUTES.signInWithCustomToken,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ token: kit.server.accounts.createCustomToken(uid) }),
  });
  const signedIn = readSignInReply(JSON.parse(reply.body));
  if (signedIn === null) throw new Error(`sign-in failed: ${reply.body}`);
  return { name: 'b', uid, idToken: signedIn.idToken };
}

const headers = (who: AttackCaller) => ({
  'content-type': 'application/json',
  ...(who.idToken === undefined ? {} : { authorization: `Bearer ${who.idToken}` }),
});
const change = (who: AttackCaller, payload: unknown) =>
  kit.server.http.inject({
    method: 'POST',
    url: REMOTE_CONFIG_VALUES_PATH,
    headers: headers(who),
    payload: JSON.stringify(payload),
  });
const template = async (who: AttackCaller = kit.callers.noToken) => {
  const reply = await kit.server.http.inject({
    method: 'GET',
    url: REMOTE_CONFIG_TEMPLATE_PATH,
    headers: headers(who),
  });
  return {
    status: reply.statusCode,
    template: reply.statusCode === 200 ? readRemoteConfigTemplate(reply.json()) : null,
  };
};
const SWITCH_ON = { values: { ai_cambusa_menu_enabled: { value: 'true', valueType: 'boolean' } } };

describe('changing the remote configuration', () => {
  it('refuses every caller the server has not marked as staff', async () => {
    const before = (await template()).template;
    const statuses: Record<string, number> = {};
    for (const caller of CALLER_NAMES) statuses[caller] = (await change(kit.callers[caller], SWITCH_ON)).statusCode;
    expect(statuses).toEqual({ a: 403, b: 403, anonymous: 401, noToken: 401, signedOut: 401 });
    expect((await template()).template).toEqual(before);
  });

  it('refuses a token whose payload was edited to claim staff', async () => {
    const [header, payload, signature] = (kit.callers.a.idToken ?? '').split('.');
    const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
    const forged = [header, Buffer.from(JSON.stringify({ ...claims, admin: true })).toString('base64url'), signature];
    const reply = await change({ name: 'a', uid: kit.callers.a.uid, idToken: forged.join('.') }, SWITCH_ON);
    expect(reply.statusCode).toBe(401);
    expect((await template()).template?.values.ai_cambusa_menu_enabled?.value).toBe('false');
  });

  it.each<[string, unknown]>([
    ['no values', {}],
    ['values as a list', { values: [1] }],
    ['a boolean that is not one', { values: { enable_wallet: { value: "true' OR 1=1", valueType: 'boolean' } } }],
    ['a key with markup', { values: { '<script>': { value: 'x', valueType: 'string' } } }],
    ['a key of 300 characters', { values: { ['k'.repeat(300)]: { value: 'x', valueType: 'string' } } }],
    ['an unknown type', { values: { blob: { value: '1', valueType: 'function' } } }],
    ['a value beside a bad one', { values: { ...SWITCH_ON.values, blob: { value: '{', valueType: 'json' } } }],
  ])('refuses staff sending %s, and changes nothing', async (_case, payload) => {
    const staff = await bWithClaims({ admin: true });
    const before = (await template()).template;
    expect((await change(staff, payload)).statusCode).toBe(400);
    expect((await template()).template).toEqual(before);
  });

  it('lets staff change a value that everyone then reads, and not once the claim is taken back', async () => {
    const staff = await bWithClaims({ developer: true });
    expect((await change(staff, SWITCH_ON)).statusCode).toBe(200);
    for (const caller of ['a', 'anonymous', 'noToken'] as const) {
      expect((await template(kit.callers[caller])).template?.values.ai_cambusa_menu_enabled?.value).toBe('true');
    }
    expect((await template(kit.callers.signedOut)).status).toBe(401);
    const former = await bWithClaims({ developer: 'true' });
    const off = { values: { ai_cambusa_menu_enabled: { value: 'false', valueType: 'boolean' } } };
    expect((await change(former, off)).statusCode).toBe(403);
    expect((await template()).template?.values.ai_cambusa_menu_enabled?.value).toBe('true');
  });
});

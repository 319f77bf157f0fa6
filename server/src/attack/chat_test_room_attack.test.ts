/**
 * The developers' chat test room under attack. Only a caller whose token carries the server's `developer`
 * claim gets a room, of their own alone; `a` and `b` without the claim, the anonymous account, a request
 * without a token and a signed-out session get none, nor does hostile input, and nobody else reads the room.
 */
import { AUTH_ROUTES, readTokenReply } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpThroughChooser } from '../auth/testing/auth_test_kit.ts';
import { type AttackCaller, type AttackKit, CALLER_NAMES, startAttackKit } from './testing/attack_kit.ts';

/**
 * One server serves every row here, and setup adds a fresh account that is given the developer
 * claim. The rows call createChatTestRoom as the kit's callers and as that account, compare status
 * codes, and read a created room back through the document route. Setup depends on its order of
 * sign-up, claim and token refresh, because later calls prove the claim only through the token
 * kept in `dev`.
 */
let kit: AttackKit;
let dev: AttackCaller;
beforeAll(async () => {
  kit = await startAttackKit();
  const post = async (url: string, body: object) =>
    JSON.parse(
      (
        await kit.server.http.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        })
      ).body,
    );
  const first = await signUpThroughChooser(post, 'qa.chat@example.com', 'Quinto');
  kit.server.accounts.setCustomClaims(first.user.uid, { developer: true });
  // The sign-up token was minted before the claim existed, so the refresh token is exchanged for
  // an ID token that carries it.
  const again = readTokenReply(await post(AUTH_ROUTES.token, { refreshToken: first.refreshToken }));
  // The name is only a label the caller type asks for: uid and token belong to the new account,
  // not to the kit's `a`.
  dev = Object.freeze({ name: 'a', uid: first.user.uid, idToken: again?.idToken });
});
afterAll(() => kit.close());

const roomIdOf = (body: unknown) => (body as { result?: { roomId?: string } }).result?.roomId;

describe('createChatTestRoom', () => {
  it('makes no room for any caller without the developer claim', async () => {
    const got: Record<string, number> = {};
    for (const name of CALLER_NAMES) got[name] = (await kit.call(kit.callers[name], 'createChatTestRoom', {})).status;
    expect(got).toEqual({ a: 403, b: 403, anonymous: 401, noToken: 401, signedOut: 401 });
  });

  it.each([
    ['members of its choosing', { memberIds: ['x'] }],
    ['a room id of its choosing', { roomId: 'vimbo_v1' }],
  ])('refuses a developer naming %s', async (_, data) => {
    expect((await kit.call(dev, 'createChatTestRoom', data)).status).toBe(400);
  });

  it('gives a developer a new room of their own at each call, which others cannot read', async () => {
    const first = roomIdOf((await kit.call(dev, 'createChatTestRoom', {})).body);
    const second = roomIdOf((await kit.call(dev, 'createChatTestRoom', {})).body);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
    const own = await kit.documents(dev, 'get', { paths: [`chat_rooms/${first}`] });
    expect(own.status).toBe(200);
    const text = JSON.stringify(own.body);
    expect(text).toContain('Test Chat Room');
    expect(text).toContain(`"participantIds":["${dev.uid}"]`);
    for (const name of ['b', 'anonymous'] as const) {
      const read = await kit.documents(kit.callers[name], 'get', { paths: [`chat_rooms/${first}`] });
      // Comparing name and status as a pair makes a failure say who could read the room; a status
      // other than 200 passes.
      expect([name, read.status]).not.toEqual([name, 200]);
    }
  });
});

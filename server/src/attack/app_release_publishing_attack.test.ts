/**
 * Publishing the release document under attack: it tells every signed-in person that a newer build exists (and
 * can make an update mandatory), so only an account the server marked as staff may write it. Claims ride on the
 * server-signed ID token: a token edited to claim staff, a plain account, nobody and a signed-out session are
 * refused; staff may publish only the one document the app reads.
 */
import { AUTH_ROUTES, readSignInReply } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type AttackCaller, type AttackKit, CALLER_NAMES, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const RELEASE = { active: true, androidBuild: 99, version: '9.9.0', forceUpdate: true };

/** `b` signed in again after the server gave (or took back) its claims, so the new token carries them. */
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

const publish = (who: AttackCaller, path = 'app_releases/current') =>
  kit.write(who, { kind: 'set', path, data: RELEASE });
const stored = () => kit.server.documents.store.getDocument('app_releases/current');

describe('publishing the release document', () => {
  it('refuses every caller the server has not marked as staff', async () => {
    await kit.remove(['app_releases/current']);
    const statuses: Record<string, number> = {};
    for (const caller of CALLER_NAMES) statuses[caller] = (await publish(kit.callers[caller])).status;
    expect(statuses).toEqual({ a: 403, b: 403, anonymous: 403, noToken: 403, signedOut: 401 });
    expect(stored()).toBeNull();
  });

  it('refuses a token whose payload was edited to claim staff', async () => {
    const [header, payload, signature] = (kit.callers.a.idToken ?? '').split('.');
    const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
    const forged = [
      header,
      Buffer.from(JSON.stringify({ ...claims, developer: true })).toString('base64url'),
      signature,
    ];
    const answer = await publish({ name: 'a', uid: kit.callers.a.uid, idToken: forged.join('.') });
    expect(answer.status).toBe(401);
    expect(stored()).toBeNull();
  });

  it.each([
    ['developer', { developer: true }],
    ['admin', { admin: true }],
  ])('lets a %s publish, change and withdraw the current release, and nothing beside it', async (_claim, claims) => {
    const staff = await bWithClaims(claims);
    expect((await publish(staff)).status).toBe(200);
    expect(stored()?.data).toMatchObject({ androidBuild: 99 });
    const update = await kit.write(staff, {
      kind: 'set',
      path: 'app_releases/current',
      data: { forceUpdate: false },
      merge: true,
    });
    expect(update.status).toBe(200);
    expect((await publish(staff, 'app_releases/next')).status).toBe(403);
    expect((await kit.write(staff, { kind: 'delete', path: 'app_releases/current' })).status).toBe(200);
    expect(stored()).toBeNull();
  });

  it('refuses staff once the claim is taken back, and a claim that is not exactly true', async () => {
    for (const claims of [{}, { developer: 'true' }, { admin: 1 }]) {
      expect((await publish(await bWithClaims(claims))).status).toBe(403);
    }
    expect(stored()).toBeNull();
  });

  it('rings the devices that follow releases only when staff publish a newer one', async () => {
    await kit.remove(['app_releases/current']);
    const sent = vi.spyOn(kit.server.push, 'sendToTopic');
    expect((await publish(kit.callers.a)).status).toBe(403);
    expect(sent).not.toHaveBeenCalled();
    const staff = await bWithClaims({ admin: true });
    expect((await publish(staff)).status).toBe(200);
    const notes = { kind: 'set' as const, path: 'app_releases/current', data: { releaseNotes: 'x' }, merge: true };
    expect((await kit.write(staff, notes)).status).toBe(200);
    expect(sent.mock.calls).toEqual([
      ['release_updates', expect.objectContaining({ data: { type: 'app_release', version: '9.9.0' } })],
    ]);
    sent.mockRestore();
    await kit.remove(['app_releases/current']);
  });
});

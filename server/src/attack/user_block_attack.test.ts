/**
 * Blocks under attack: every signed-in caller blocks and unblocks only as themselves (the blocker is the
 * session's, never the data's), nobody writes a block document straight, the blocked person cannot read the
 * block, and hostile data is refused as invalid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { CALLER_NAMES, HOST } from './testing/access_cases.ts';
import { type AttackKit, startAttackKit } from './testing/attack_kit.ts';

/**
 * One kit, and so one document store, serves every test here. What a test leaves stored is there
 * for the next, so the tests that make a block also remove it.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
  // The host needs an account before anyone can block them: an id with no account is answered 404,
  // as the last test shows.
  await kit.seed({ [`users/${HOST}`]: { firstName: 'Ospite' } });
});
afterAll(() => kit.close());

const blockPath = (blocker: string) => `users/${blocker}/blocked_users/${HOST}`;
/**
 * Reads the server's documents directly instead of through a caller's request, so a block can be
 * checked even for callers who may not read it. A missing document gives null.
 */
const stored = async (path: string) => (await readAdminDocuments(kit.server.documents, [path]))[0]?.data ?? null;

describe('the functions setUserBlock and removeUserBlock', () => {
  it('block and unblock for each signed-in caller, as that caller, and refuse calls without a session', async () => {
    const got: Record<string, unknown> = {};
    for (const name of CALLER_NAMES) {
      const caller = kit.callers[name];
      const set = await kit.call(caller, 'setUserBlock', { blockedUserId: HOST, blockType: 'fullBlock' });
      // Read between the two calls, because the second one removes the block. A caller with no uid
      // has no path to read, so null stands for it; the refused callers must show null as well,
      // which proves nothing was stored for them.
      const blocker = caller.uid === null ? null : await stored(blockPath(caller.uid));
      const removed = await kit.call(caller, 'removeUserBlock', { blockedUserId: HOST });
      const left = caller.uid === null ? null : await stored(blockPath(caller.uid));
      // The last entry is the whole stored document, so null there means the block is gone, not
      // merely emptied.
      got[name] = [set.status, blocker?.blockerUserId ?? null, removed.status, left];
    }
    expect(got).toEqual({
      a: [200, kit.callers.a.uid, 200, null],
      b: [200, kit.callers.b.uid, 200, null],
      anonymous: [401, null, 401, null],
      noToken: [401, null, 401, null],
      signedOut: [401, null, 401, null],
    });
  });

  it('keeps the block from the blocked person and from direct writes, and names no other blocker', async () => {
    const a = kit.callers.a.uid as string;
    const b = kit.callers.b.uid as string;
    // Without this account the block that follows would be answered 404 and there would be nothing
    // to protect.
    await kit.seed({ [`users/${b}`]: { firstName: 'Bea' } });
    expect((await kit.call(kit.callers.a, 'setUserBlock', { blockedUserId: b, blockType: 'restriction' })).status).toBe(
      200,
    );
    const own = await kit.documents(kit.callers.a, 'get', { paths: [`users/${a}/blocked_users/${b}`] });
    const theirs = await kit.documents(kit.callers.b, 'get', { paths: [`users/${a}/blocked_users/${b}`] });
    expect([own.status, theirs.status]).toEqual([200, 403]);
    // The forged block differs from the real one in its type, fullBlock against restriction, so
    // the read further down can tell whether it landed.
    const forged = await kit.write(kit.callers.b, {
      kind: 'set',
      path: `users/${a}/blocked_users/${b}`,
      data: { blockedUserId: b, blockerUserId: a, blockType: 'fullBlock' },
    });
    // Any status but 200 will do: the test fixes that the write fails, not which refusal it gets.
    expect(forged.status).not.toBe(200);
    // Even the blocker cannot delete the document by a direct write; removal goes through
    // removeUserBlock.
    const inOwnName = await kit.write(kit.callers.a, {
      kind: 'delete',
      path: `users/${a}/blocked_users/${b}`,
    });
    expect(inOwnName.status).not.toBe(200);
    // This one read covers both attempts: an overwrite would show fullBlock and a deletion would
    // show undefined.
    expect((await stored(`users/${a}/blocked_users/${b}`))?.blockType).toBe('restriction');
    // A blocker taken from the data is refused, not obeyed.
    const asOther = await kit.call(kit.callers.b, 'removeUserBlock', { blockedUserId: b, blockerUserId: a });
    expect(asOther.status).toBe(400);
    await kit.call(kit.callers.a, 'removeUserBlock', { blockedUserId: b });
  });

  it.each<[string, unknown]>([
    ['a path for the id', { blockedUserId: '../../users/x', blockType: 'fullBlock' }],
    ['a reserved id', { blockedUserId: '__name__', blockType: 'fullBlock' }],
    ['a map for the id', { blockedUserId: { $gt: '' }, blockType: 'fullBlock' }],
    ['an unknown type', { blockedUserId: HOST, blockType: 'block' }],
    ['a missing type', { blockedUserId: HOST }],
    ['a list for the body', [{ blockedUserId: HOST, blockType: 'fullBlock' }]],
    ['nothing', null],
  ])('refuses %s as invalid', async (_, data) => {
    // The caller is signed in, so the 400 comes from the data and not from the session.
    expect((await kit.call(kit.callers.b, 'setUserBlock', data)).status).toBe(400);
  });

  it('refuses a huge id before reading it', async () => {
    const huge = { blockedUserId: 'x'.repeat(100_000), blockType: 'fullBlock' };
    // The answer is 413 and not the 400 that malformed ids get, which shows that size is judged
    // before content.
    expect((await kit.call(kit.callers.b, 'setUserBlock', huge)).status).toBe(413);
  });

  it('refuses a block of oneself and of an account that does not exist', async () => {
    const b = kit.callers.b.uid as string;
    // Both ids in this test are well formed, yet the answers differ: 400 for the caller's own id,
    // 404 for an id that has no account.
    expect((await kit.call(kit.callers.b, 'setUserBlock', { blockedUserId: b, blockType: 'fullBlock' })).status).toBe(
      400,
    );
    const missing = await kit.call(kit.callers.b, 'setUserBlock', {
      blockedUserId: 'nobody_here',
      blockType: 'fullBlock',
    });
    expect(missing.status).toBe(404);
  });
});

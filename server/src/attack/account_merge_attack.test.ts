/**
 * The account-merge callables under attack: a merge `a` began is driven by nobody else. Another account, an
 * anonymous one, a request without a token and a signed-out session are refused at each step, or (resume)
 * told that no merge exists; hostile data is refused as invalid; and `a`'s operation stays where it was.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountMergeOperationPath } from '../functions/account_merge/account_merge_operation.ts';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { type AttackKit, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
let operationId: string;
const token = randomUUID();

beforeAll(async () => {
  kit = await startAttackKit();
  const begun = await kit.call(kit.callers.a, 'beginAccountMerge', { confirmationToken: token });
  operationId = (begun.body as { result: { operationId: string } }).result.operationId;
});
afterAll(() => kit.close());

const intruders = ['b', 'anonymous', 'noToken', 'signedOut'] as const;
// An anonymous session is nobody: it is refused as a request without a token is.
const refusedStatus = { b: 403, anonymous: 401, noToken: 401, signedOut: 401 } as const;

describe('a merge begun by a', () => {
  it.each(intruders)('refuses %s its hand-over, confirmation and Apple step', async (who) => {
    const caller = kit.callers[who];
    const steps: Array<[string, unknown]> = [
      ['authorizeAccountMergeTarget', { operationId, confirmationToken: token, targetIdToken: 'x.y.z' }],
      ['confirmAccountMerge', { operationId, confirmationToken: token }],
      ['finalizeAppleAccountMerge', { operationId }],
    ];
    for (const [name, data] of steps) expect((await kit.call(caller, name, data)).status).toBe(refusedStatus[who]);
  });

  it('tells b that there is nothing to resume, and refuses an anonymous session as nobody', async () => {
    const reply = await kit.call(kit.callers.b, 'resumeAccountMerge', { operationId });
    expect(reply.body).toEqual({ result: { success: true, found: false } });
    expect((await kit.call(kit.callers.anonymous, 'resumeAccountMerge', { operationId })).status).toBe(401);
  });

  it('refuses a as well without the target’s proof, and keeps the operation begun', async () => {
    const reply = await kit.call(kit.callers.a, 'confirmAccountMerge', { operationId, confirmationToken: token });
    expect(reply.status).toBe(403);
    const [stored] = await readAdminDocuments(kit.server.documents, [accountMergeOperationPath(operationId)]);
    expect(stored?.data).toMatchObject({ sourceUid: kit.callers.a.uid, state: 'begun', targetUid: null });
  });

  it.each<[string, unknown]>([
    ['beginAccountMerge', { confirmationToken: 'not-a-uuid' }],
    ['beginAccountMerge', { confirmationToken: { $ne: null } }],
    ['confirmAccountMerge', { operationId: '../users/a', confirmationToken: token }],
    ['resumeAccountMerge', { operationId, extra: true }],
    ['authorizeAccountMergeTarget', { operationId, confirmationToken: token, targetIdToken: 'x'.repeat(10_000) }],
  ])('refuses hostile data for %s as invalid', async (name, data) => {
    expect((await kit.call(kit.callers.b, name, data)).status).toBe(400);
  });
});

/**
 * The waiting list of a full vimbo whose organiser approves each entry: only the organiser's yes puts someone
 * in it (the seat it offers later needs no second yes), so nobody else approves, queues themselves or queues
 * the requester, and hostile request ids are refused before any path is built from them.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type AttackKit, type CallerName, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const VIMBO = 'vq_approval';
const REQUESTER = 'requester_xxxxxxxxxxxx';

/** `a`'s public vimbo that needs approval, its two seats taken, and a pending request of somebody else. */
async function seedFullApprovalVimbo() {
  const a = kit.ownerUid;
  const docs: Record<string, DocumentData> = {
    [`vimbos/${VIMBO}`]: publishedVimbo({
      id: VIMBO,
      creatorId: a,
      ownerId: a,
      accessLevel: 'publicApproval',
      visibility: 'publicApproval',
      maxParticipants: 2,
      participants: { accepted: [a, 'seated_xxxxxxxxxxxx'], pending: [], declined: [] },
      confirmedParticipantIds: [a, 'seated_xxxxxxxxxxxx'],
    }),
    [`users/${REQUESTER}`]: { name: 'Dario' },
    [`vimbos/${VIMBO}/joinRequests/${REQUESTER}`]: { userId: REQUESTER, status: 'pending', via: 'join_button' },
  };
  await kit.remove([`vimbos/${VIMBO}/waitlist/${REQUESTER}`]);
  await kit.seed(docs);
}

const mutate = (caller: CallerName, data: object) =>
  kit.call(kit.callers[caller], 'mutateVimboParticipant', { vimboId: VIMBO, source: 'attack', ...data });

async function waitlisted(uid: string | null): Promise<boolean> {
  if (uid === null) return false;
  const reply = (await kit.server.documents.handle(ADMIN_CALLER, {
    op: 'get',
    paths: [`vimbos/${VIMBO}/waitlist/${uid}`],
  })) as { results: Array<{ document?: unknown }> };
  return reply.results[0]?.document != null;
}

describe('the waiting list of a full vimbo that needs approval', () => {
  it.each<CallerName>(['b', 'anonymous', 'noToken', 'signedOut'])(
    '%s neither approves the request, nor queues themselves or the requester',
    async (caller) => {
      await seedFullApprovalVimbo();
      const approve = await mutate(caller, { action: 'approve_join_request', requestId: REQUESTER });
      const queueSelf = await mutate(caller, { action: 'enqueue_waitlist' });
      const queueOther = await mutate(caller, { action: 'enqueue_waitlist', targetUserId: REQUESTER });
      for (const answer of [approve, queueSelf, queueOther]) expect(answer.status).not.toBe(200);
      expect(await waitlisted(REQUESTER)).toBe(false);
      expect(await waitlisted(kit.callers[caller].uid)).toBe(false);
    },
  );

  it.each(['a/b', '..', '.', '__x__', `${REQUESTER}/x`])('refuses the hostile request id %j as invalid', async (id) => {
    await seedFullApprovalVimbo();
    expect((await mutate('a', { action: 'approve_join_request', requestId: id })).status).toBe(400);
    expect(await waitlisted(REQUESTER)).toBe(false);
  });

  it("queues the requester on the organiser's yes", async () => {
    await seedFullApprovalVimbo();
    const answer = await mutate('a', { action: 'approve_join_request', requestId: REQUESTER });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ result: { status: 'waitlisted', targetUserId: REQUESTER } });
    expect(await waitlisted(REQUESTER)).toBe(true);
  });
});

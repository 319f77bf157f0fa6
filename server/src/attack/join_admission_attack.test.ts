/**
 * Coming into a vimbo by a direct call, past the app's checks: `a`'s public vimbo admits verified people with
 * a rating of at least 4.5 only, and another one closed its entry at check-in. Nobody takes a seat or a
 * waiting-list place in either by calling the participant function themselves, nor by first writing the
 * verified mark or the rating into their own user document; once the server holds those facts, the same
 * call seats the person.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type AttackKit, type CallerName, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const DAY = 86_400_000;
const AUDIENCE = 'v_audience_only';
const CLOSED = 'v_entry_closed';
const FULL = 'v_audience_full';

async function seedVimbos() {
  const a = kit.ownerUid;
  const base = (id: string, extra: DocumentData) =>
    publishedVimbo({
      id,
      creatorId: a,
      ownerId: a,
      participants: { accepted: [a], pending: [], declined: [] },
      confirmedParticipantIds: [a],
      startDate: Timestamp.fromMillis(Date.now() + 3 * DAY),
      endDate: Timestamp.fromMillis(Date.now() + 5 * DAY),
      ...extra,
    });
  const audience = {
    participantFilters: { isHardFilter: true, requireVerified: true, minRating: { preset: 'expert' } },
  };
  await kit.seed({
    [`vimbos/${AUDIENCE}`]: base(AUDIENCE, audience),
    [`vimbos/${FULL}`]: base(FULL, { ...audience, maxParticipants: 1 }),
    [`vimbos/${CLOSED}`]: base(CLOSED, {
      joinDeadlineType: 'atCheckIn',
      startDate: Timestamp.fromMillis(Date.now() - 2 * DAY),
    }),
  });
}

const call = (caller: CallerName, vimboId: string, action: string) =>
  kit.call(kit.callers[caller], 'mutateVimboParticipant', { action, vimboId, source: 'attack' });

async function holds(vimboId: string, uid: string | null): Promise<boolean> {
  if (uid === null) return false;
  const reply = (await kit.server.documents.handle(ADMIN_CALLER, {
    op: 'get',
    paths: [`vimbos/${vimboId}/participants/${uid}`, `vimbos/${vimboId}/waitlist/${uid}`],
  })) as { results: Array<{ document?: unknown }> };
  return reply.results.some((result) => result.document != null);
}

describe("a direct call past the app's audience and deadline checks", () => {
  it.each<CallerName>(['b', 'anonymous', 'noToken', 'signedOut'])(
    '%s takes neither a seat nor a waiting-list place',
    async (caller) => {
      await seedVimbos();
      for (const [vimboId, action] of [
        [AUDIENCE, 'join_self'],
        [CLOSED, 'join_self'],
        [FULL, 'join_self'],
        [FULL, 'enqueue_waitlist'],
      ] as const) {
        const answer = await call(caller, vimboId, action);
        expect(answer.status, `${vimboId} ${action}`).not.toBe(200);
        expect(await holds(vimboId, kit.callers[caller].uid)).toBe(false);
      }
    },
  );

  it('is not opened by writing the verified mark or the rating into their own document', async () => {
    await seedVimbos();
    const b = kit.callers.b;
    const forged = await kit.write(b, {
      kind: 'set',
      path: `users/${b.uid}`,
      data: { isVerified: true, rating: 5 },
      merge: true,
    });
    expect(forged.status).not.toBe(200);
    expect((await call('b', AUDIENCE, 'join_self')).body).toMatchObject({
      error: { details: { reason: 'audience_not_eligible' } },
    });
    expect((await call('b', CLOSED, 'join_self')).body).toMatchObject({
      error: { details: { reason: 'join_deadline_passed' } },
    });
  });

  it('seats the person once the server holds the facts the audience asks for', async () => {
    await seedVimbos();
    await kit.seed({ [`users/${kit.callers.b.uid}`]: { name: 'Bruno', isVerified: true, rating: 4.8 } });
    const answer = await call('b', AUDIENCE, 'join_self');
    expect(answer.status).toBe(200);
    expect(await holds(AUDIENCE, kit.callers.b.uid)).toBe(true);
  });
});

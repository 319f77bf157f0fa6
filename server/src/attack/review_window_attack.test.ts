/**
 * Reviews against the built server, written straight and through the checked commit (as the app writes them on
 * Firebase): a one-star review outside the vimbo's review window, or by somebody who did not take part, is
 * refused and leaves nothing, whoever sends it.
 */
import { encodeWriteData, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reviewWrite } from '../reviews/testing/review_test_fixtures.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { accessWorld } from './testing/access_cases.ts';
import { type AttackKit, CALLER_NAMES, type CallerName, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;
const DAY = 86_400_000;
const { ownVimbo } = accessWorld(A);

/** `a`'s vimbo with `b` seated, over the dates given. */
const seatB = (dates: Record<string, unknown>) =>
  kit.seed({
    'vimbos/vr': ownVimbo('vr', {
      participants: { accepted: [A(), B()], pending: [], declined: [] },
      confirmedParticipantIds: [A(), B()],
      ...dates,
    }),
  });
const oneStar = (authorId: string | null, targetId?: string) =>
  reviewWrite({ vimboId: 'vr', authorId: authorId ?? 'nobody', stars: [1, 1, 1], ...(targetId ? { targetId } : {}) });
const stored = async (path: string) => {
  const reply = await kit.server.documents.handle(ADMIN_CALLER, { op: 'get', paths: [path] });
  return (reply as { results: Array<{ document?: unknown }> }).results[0]?.document ?? null;
};

/**
 * Each caller writes its own one-star review of the vimbo and of a person in it (`a`; `a` reviews `b`), straight
 * and through the checked commit: "written" when all four land, "refused" when none does.
 */
async function writeAll(): Promise<Record<CallerName, string>> {
  const got = {} as Record<CallerName, string>;
  for (const caller of CALLER_NAMES) {
    const outcomes: number[] = [];
    const uid = kit.callers[caller].uid;
    for (const review of [oneStar(uid), oneStar(uid, caller === 'a' ? B() : A())]) {
      await kit.remove([review.path]);
      const writes = [{ kind: 'set', path: review.path, data: encodeWriteData(review.data) }];
      outcomes.push((await kit.documents(kit.callers[caller], 'commit', { writes })).status);
      await kit.remove([review.path]);
      outcomes.push((await kit.call(kit.callers[caller], 'commitCheckedWrites', { writes })).status);
      if ((await stored(review.path)) !== null) outcomes.push(-1);
      await kit.remove([review.path]);
    }
    const landed = outcomes.filter((status) => status === 200 || status === -1).length;
    got[caller] = landed === outcomes.length ? 'written' : landed === 0 ? 'refused' : `mixed ${outcomes.join(',')}`;
  }
  return got;
}

describe("a one-star review and the vimbo's review window", () => {
  it.each([
    [
      'starts in ten days',
      { startDate: Timestamp.fromMillis(Date.now() + 10 * DAY), endDate: Timestamp.fromMillis(Date.now() + 11 * DAY) },
    ],
    ['ended three weeks ago', { endDate: Timestamp.fromMillis(Date.now() - 21 * DAY) }],
    ['names no date', {}],
    ['keeps an unreadable end', { endDate: 'presto' }],
  ])('is refused to everyone while the vimbo %s', async (_case, dates) => {
    await seatB(dates);
    expect(await writeAll()).toEqual({
      a: 'refused',
      b: 'refused',
      anonymous: 'refused',
      noToken: 'refused',
      signedOut: 'refused',
    });
  });

  it('is taken from the people who took part once the vimbo has ended, and from nobody else', async () => {
    await seatB({ endDate: Timestamp.fromMillis(Date.now() - DAY) });
    expect(await writeAll()).toEqual({
      a: 'written',
      b: 'written',
      anonymous: 'refused',
      noToken: 'refused',
      signedOut: 'refused',
    });
  });

  it.each([
    [
      'a fully blocked b',
      () => ({ [`users/${A()}/blocked_users/${B()}`]: { blockedUserId: B(), blockType: 'fullBlock' } }),
    ],
    ['b fully blocked a', () => ({ [`users/${B()}/blocked_users/${A()}`]: { blockedUserId: A() } })],
  ])('takes no review of the other person from either of them once %s', async (_case, block) => {
    await seatB({ endDate: Timestamp.fromMillis(Date.now() - DAY) });
    await kit.seed(block());
    try {
      for (const [caller, other] of [
        ['a', B()],
        ['b', A()],
      ] as const) {
        const review = oneStar(kit.callers[caller].uid, other);
        await kit.remove([review.path]);
        const writes = [{ kind: 'set', path: review.path, data: encodeWriteData(review.data) }];
        const straight = (await kit.documents(kit.callers[caller], 'commit', { writes })).status;
        const checked = (await kit.call(kit.callers[caller], 'commitCheckedWrites', { writes })).status;
        expect([caller, straight, checked, await stored(review.path)]).toEqual([caller, 403, 403, null]);
      }
    } finally {
      await kit.remove([`users/${A()}/blocked_users/${B()}`, `users/${B()}/blocked_users/${A()}`]);
    }
  });
});

/**
 * The feed's functions and the feed's reads played against by every caller: what a private vimbo of `a`
 * answers to others (exactly what a missing one answers), what guests and signed-out sessions get, and the
 * block set, which always belongs to the caller of the token.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishedVimbo } from '../vimbos/vimbo_test_fixtures.ts';
import { type AttackKit, CALLER_NAMES, type CallerName, startAttackKit } from './attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;
const privateVimbo = (): DocumentData =>
  publishedVimbo({
    id: 'fa',
    creatorId: A(),
    ownerId: A(),
    visibility: 'privateInvite',
    privacy: 'private',
    isPrivate: true,
    participants: { accepted: [A()], pending: [], declined: [] },
    confirmedParticipantIds: [A()],
  });
const publicVimbo = (): DocumentData =>
  publishedVimbo({ id: 'fp', creatorId: A(), ownerId: A(), startDate: Timestamp.fromMillis(Date.now() + 86_400_000) });
const seedBoth = () =>
  kit.seed({
    'vimbos/fa': privateVimbo(),
    'vimbos/fp': publicVimbo(),
    'comments/c_fa_00001': {
      targetId: 'fa',
      userId: A(),
      userName: 'Anna',
      text: 'Solo noi',
      createdAtMs: 1,
      likedBy: [],
      likeCount: 0,
    },
  });

async function answers(call: (caller: CallerName) => Promise<unknown>): Promise<Record<string, unknown>> {
  const got: Record<string, unknown> = {};
  for (const caller of CALLER_NAMES) got[caller] = await call(caller);
  return got;
}
const statusOr = (answer: { status: number; body: unknown }, pick: (result: never) => unknown) =>
  answer.status === 200 ? pick((answer.body as { result: never }).result) : answer.status;

describe("the feed's functions on a private vimbo of `a`", () => {
  const rows = [
    { name: 'setVimboLike', data: (id: string) => ({ vimboId: id, liked: true }) },
    {
      name: 'addFeedComment',
      data: (id: string) => ({ commentId: `c_${id}_attack`, targetId: id, text: 'Ciao', createdAtMs: Date.now() }),
    },
    { name: 'listFeedComments', data: (id: string) => ({ targetId: id }) },
  ];
  it.each(rows)('$name answers others as for a missing vimbo', async ({ name, data }) => {
    await seedBoth();
    const got = await answers(async (caller) => (await kit.call(kit.callers[caller], name, data('fa'))).status);
    const missing = await answers(async (caller) => (await kit.call(kit.callers[caller], name, data('ghost'))).status);
    expect(got.a).toBe(200);
    expect({ ...got, a: 'owner' }).toEqual({ ...missing, a: 'owner' });
    expect(missing.b).toBe(404);
  });

  it('gives card facts of the private vimbo to `a` alone, and of the public one to every caller', async () => {
    await seedBoth();
    const ids = async (caller: CallerName) =>
      statusOr(
        await kit.call(kit.callers[caller], 'getFeedCardFacts', { vimboIds: ['fa', 'fp'] }),
        (result: { facts: Array<{ vimboId: string }> }) => result.facts.map((fact) => fact.vimboId),
      );
    expect(await answers(ids)).toEqual({
      a: ['fa', 'fp'],
      b: ['fp'],
      anonymous: ['fp'],
      noToken: ['fp'],
      signedOut: 401,
    });
  });

  it('lets nobody but the server like a comment on a vimbo they cannot see', async () => {
    await seedBoth();
    const got = await answers(
      async (caller) =>
        (await kit.call(kit.callers[caller], 'toggleFeedCommentLike', { commentId: 'c_fa_00001', liked: true })).status,
    );
    expect(got).toEqual({ a: 200, b: 404, anonymous: 404, noToken: 401, signedOut: 401 });
  });
});

describe("a vimbo's comment epoch", () => {
  const epochOf = async (caller: CallerName, targetId: string) => {
    const answer = await kit.documents(kit.callers[caller], 'get', { paths: [`feed_comment_epochs/${targetId}`] });
    if (answer.status !== 200) return answer.status;
    return JSON.stringify(answer.body).includes('"epoch"') ? 'moved' : 'none';
  };

  it('is read by those who see the vimbo, never across a block, and written by the server alone', async () => {
    await seedBoth();
    for (const targetId of ['fa', 'fp']) {
      const added = await kit.call(kit.callers.a, 'addFeedComment', {
        commentId: `c_${targetId}_epoch_1`,
        targetId,
        text: 'Ci vediamo lì',
        createdAtMs: Date.now(),
      });
      expect(added.status).toBe(200);
    }
    expect(await answers((caller) => epochOf(caller, 'fp'))).toEqual({
      a: 'moved',
      b: 'moved',
      anonymous: 'moved',
      noToken: 403,
      signedOut: 401,
    });
    expect(await answers((caller) => epochOf(caller, 'fa'))).toEqual({
      a: 'moved',
      b: 403,
      anonymous: 403,
      noToken: 403,
      signedOut: 401,
    });
    await kit.seed({ [`users/${A()}/blocked_users/${B()}`]: { blockedUserId: B(), blockType: 'block' } });
    expect(await epochOf('b', 'fp')).toBe(403);
    await kit.remove([`users/${A()}/blocked_users/${B()}`]);
    const forged = await kit.write(kit.callers.a, { kind: 'set', path: 'feed_comment_epochs/fp', data: { epoch: 0 } });
    expect(forged.status).toBe(403);
  });
});

describe('a flood of comments and views on one public vimbo from two accounts', () => {
  it.each<[string, (caller: 'a' | 'b' | 'anonymous', index: number) => [string, object]]>([
    [
      'addFeedComment',
      (caller, index) => [
        'addFeedComment',
        { commentId: `c_flood_${caller}_${index}`, targetId: 'fp', text: 'Ci sono', createdAtMs: Date.now() },
      ],
    ],
    ['recordVimboView', () => ['recordVimboView', { vimboId: 'fp' }]],
  ])('%s answers each call or refuses it as contention, never with a 5xx', async (_case, request) => {
    await seedBoth();
    const callers = ['b', 'anonymous'] as const;
    const floods = callers.flatMap((caller) =>
      Array.from({ length: 40 }, (_, index) => {
        const [name, data] = request(caller, index);
        return kit.call(kit.callers[caller], name, data);
      }),
    );
    const statuses = (await Promise.all(floods)).map((answer) =>
      answer.status === 200 ? 200 : `${answer.status} ${JSON.stringify(answer.body)}`,
    );
    const refused = statuses.filter((status) => status !== 200);
    for (const status of refused) expect(status).toMatch(/^409 .*"reason":"contention"/);
    expect(refused.length).toBeLessThan(statuses.length);
  });
});

describe('the public feed and the block set', () => {
  it('lists public projections to guests too, never a private vimbo, never across a block', async () => {
    await seedBoth();
    await kit.server.publicProjections.idle();
    const listed = async (caller: CallerName) =>
      statusOr(
        await kit.call(kit.callers[caller], 'listPublicVimboProjections', { scope: 'feed', limit: 30 }),
        (result: { vimbos: Array<{ vimboId: string }> }) => result.vimbos.map((vimbo) => vimbo.vimboId).includes('fp'),
      );
    expect(await answers(listed)).toEqual({ a: true, b: true, anonymous: true, noToken: true, signedOut: 401 });
    const everything = await kit.call(kit.callers.noToken, 'listPublicVimboProjections', { scope: 'feed', limit: 30 });
    expect(JSON.stringify(everything.body)).not.toContain('"fa"');

    await kit.seed({ [`users/${A()}/blocked_users/${B()}`]: { blockedUserId: B(), blockType: 'block' } });
    expect(await listed('b')).toBe(false);
    const blockSets = await answers(async (caller) =>
      statusOr(
        await kit.call(kit.callers[caller], 'getFullBlockUserIds', {}),
        (result: { userIds: string[] }) => result.userIds,
      ),
    );
    // Each caller gets their own set: `b` learns of the block against them, nobody else of anything.
    expect(blockSets).toEqual({ a: [B()], b: [A()], anonymous: [], noToken: 401, signedOut: 401 });
    // The block set takes no data: naming someone else changes nothing.
    const forged = await kit.call(kit.callers.anonymous, 'getFullBlockUserIds', { userId: A() });
    expect(forged.status === 400 || JSON.stringify(forged.body).includes('"userIds":[]')).toBe(true);
    await kit.remove([`users/${A()}/blocked_users/${B()}`]);
  });
});

describe('publishing a story', () => {
  const storyOf = (caller: CallerName, vimboId: string) => {
    const uid = kit.callers[caller].uid ?? 'nobody';
    return {
      storyId: `story_${caller}_${vimboId}`,
      vimboId,
      mediaUrl: `http://127.0.0.1/v0/b/default/o/${encodeURIComponent(`stories/${uid}/image/a.jpg`)}`,
      mediaType: 'image',
      durationInSeconds: 15,
      visibility: 'vimbo_members',
    };
  };

  it('is open only to those who take part in the vimbo; others get what a missing vimbo answers', async () => {
    await seedBoth();
    const got = await answers(
      async (caller) => (await kit.call(kit.callers[caller], 'publishStory', storyOf(caller, 'fa'))).status,
    );
    const missing = await answers(
      async (caller) => (await kit.call(kit.callers[caller], 'publishStory', storyOf(caller, 'ghost'))).status,
    );
    expect(got).toEqual({ a: 200, b: 404, anonymous: 404, noToken: 401, signedOut: 401 });
    expect(missing).toEqual({ a: 404, b: 404, anonymous: 404, noToken: 401, signedOut: 401 });
  });

  it('never lets one account take over or point at another account’s picture', async () => {
    await seedBoth();
    expect((await kit.call(kit.callers.a, 'publishStory', storyOf('a', 'fa'))).status).toBe(200);
    const takeover = { ...storyOf('b', 'fp'), storyId: storyOf('a', 'fa').storyId };
    expect((await kit.call(kit.callers.b, 'publishStory', takeover)).status).not.toBe(200);
    const foreignPicture = { ...storyOf('a', 'fa'), storyId: 'story_a_foreign', mediaUrl: storyOf('b', 'fa').mediaUrl };
    expect((await kit.call(kit.callers.a, 'publishStory', foreignPicture)).status).toBe(400);
    const forged = await kit.write(kit.callers.b, {
      kind: 'set',
      path: `stories/${storyOf('a', 'fa').storyId}`,
      data: { archived: true },
      merge: true,
    });
    expect(forged.status).toBe(403);
  });
});

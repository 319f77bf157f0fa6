/**
 * The feed's functions and the feed's reads played against by every caller: what a private vimbo of `a`
 * answers to others (exactly what a missing one answers), what guests and signed-out sessions get, and the
 * block set, which always belongs to the caller of the token.
 */
import { type DocumentData, fieldTransform, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishedCourse } from '../masterclasses/testing/masterclass_test_fixtures.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type AttackKit, CALLER_NAMES, type CallerName, startAttackKit } from './testing/attack_kit.ts';

/**
 * One kit serves every test here, and its store is not emptied between them: a seed adds to or
 * replaces what is already there. A test that counts or lists exactly therefore uses an id of its
 * own, such as `p_fa_00002` or `t_fa_3`, and a block is removed again at the end of the test that
 * set it.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

/**
 * Functions rather than constants, because `kit` gets its value in `beforeAll`, while the bodies
 * of the `describe` blocks run earlier, when the tests are collected. Reading a uid at that level
 * would fail on an undefined `kit`.
 */
const A = () => kit.ownerUid;
/**
 * The cast is needed because a caller's uid may be absent, as `storyOf` allows for with its
 * fallback; the tests rely on `b` having one.
 */
const B = () => kit.callers.b.uid as string;
/**
 * The owner is the sole participant, and is named both in `participants.accepted` and in
 * `confirmedParticipantIds`. The two lists are kept in step: the test that lets `b` in changes
 * both, then seeds this form again to put `b` out.
 */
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
/**
 * The start lies 86,400,000 ms, one day, after the moment of the call, so the vimbo is still to
 * come whenever it is seeded.
 */
const publicVimbo = (): DocumentData =>
  publishedVimbo({ id: 'fp', creatorId: A(), ownerId: A(), startDate: Timestamp.fromMillis(Date.now() + 86_400_000) });
/**
 * Writes fixed paths, so calling it at the start of a test puts both vimbos back to their known
 * form even if an earlier test changed them. The comment on `fa` gives the like test something
 * stored to aim at.
 */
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

/**
 * Makes the same call as each caller and keys the results by caller name, so a test can compare
 * one whole table. With `toEqual`, a name added to `CALLER_NAMES` fails those tables until its
 * expected answer is written down.
 */
async function answers(call: (caller: CallerName) => Promise<unknown>): Promise<Record<string, unknown>> {
  const got: Record<string, unknown> = {};
  // One caller at a time: each call ends before the next begins, so callers never contend with
  // each other and a write by one is already stored when the next one asks.
  for (const caller of CALLER_NAMES) got[caller] = await call(caller);
  return got;
}
/**
 * Lets one table hold both outcomes: on 200 it unwraps `result` and keeps what `pick` takes from
 * it, otherwise it gives the bare status, so a row reads `['fp']` or `401`. Typing the parameter
 * as `never` lets each test declare the result shape it expects; nothing checks that shape at run
 * time.
 */
const statusOr = (answer: { status: number; body: unknown }, pick: (result: never) => unknown) =>
  answer.status === 200 ? pick((answer.body as { result: never }).result) : answer.status;

describe("the feed's functions on a private vimbo of `a`", () => {
  // Each row builds its request from an id, so the real vimbo and the missing one are asked about
  // in the same words and a difference in the answers can come only from the target.
  const rows = [
    { name: 'setVimboLike', data: (id: string) => ({ vimboId: id, liked: true }) },
    {
      name: 'addFeedComment',
      // The comment id depends on the target alone, so all callers send the same one. That works
      // here because only `a` is expected to get a comment stored; where several callers succeed,
      // as on a post, each needs a fresh id.
      data: (id: string) => ({ commentId: `c_${id}_attack`, targetId: id, text: 'Ciao', createdAtMs: Date.now() }),
    },
    { name: 'listFeedComments', data: (id: string) => ({ targetId: id }) },
    { name: 'listVimboStories', data: (id: string) => ({ vimboId: id }) },
  ];
  it.each(rows)('$name answers others as for a missing vimbo', async ({ name, data }) => {
    await seedBoth();
    const got = await answers(async (caller) => (await kit.call(kit.callers[caller], name, data('fa'))).status);
    // `ghost` is never seeded, so these are the answers for a vimbo that does not exist.
    const missing = await answers(async (caller) => (await kit.call(kit.callers[caller], name, data('ghost'))).status);
    expect(got.a).toBe(200);
    // Overwriting `a` with the same marker on both sides takes the owner out of the comparison,
    // since 200 against 404 is right for them. Everyone else must match code for code: a 403 for
    // `fa` beside a 404 for `ghost` would tell a caller that the private vimbo exists.
    expect({ ...got, a: 'owner' }).toEqual({ ...missing, a: 'owner' });
    // Equality alone would also hold if both calls failed for some unrelated reason, so the code
    // for a signed-in outsider is pinned as well.
    expect(missing.b).toBe(404);
  });

  it('gives card facts of the private vimbo to `a` alone, and of the public one to every caller', async () => {
    await seedBoth();
    const ids = async (caller: CallerName) =>
      statusOr(
        await kit.call(kit.callers[caller], 'getFeedCardFacts', { vimboIds: ['fa', 'fp'] }),
        (result: { facts: Array<{ vimboId: string }> }) => result.facts.map((fact) => fact.vimboId),
      );
    // Both ids travel in one request, and one the caller may not see is left out of the facts
    // instead of failing the batch: `b` asks for `fa` and `fp` and gets `['fp']`. A guest is
    // served, but a signed-out session is refused outright and not treated as a guest.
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
    // The request names just the comment; its stored `targetId` of `fa` is the tie to the private
    // vimbo. For `b` the answer must be 404, as if the comment were not there.
    const got = await answers(
      async (caller) =>
        (await kit.call(kit.callers[caller], 'toggleFeedCommentLike', { commentId: 'c_fa_00001', liked: true })).status,
    );
    expect(got).toEqual({ a: 200, b: 404, anonymous: 401, noToken: 401, signedOut: 401 });
  });
});

describe('the stories of the public vimbo of `a`', () => {
  // Created a second ago and expiring in 3,600,000 ms, one hour, so the story is current while the
  // test runs. Stories made here differ in id and `visibility` alone, which leaves the audience as
  // the one cause of a different listing.
  const story = (id: string, visibility: string): DocumentData => ({
    storyId: id,
    authorId: A(),
    authorName: 'Anna',
    vimboId: 'fp',
    mediaUrl: `https://files.example/stories/${A()}/image/${id}.jpg`,
    mediaType: 'image',
    createdAt: Timestamp.fromMillis(Date.now() - 1000),
    expiresAt: Timestamp.fromMillis(Date.now() + 3_600_000),
    archived: false,
    visibility,
  });

  it('are listed to each caller as their audience says; hostile ids are refused', async () => {
    await seedBoth();
    await kit.seed({
      'stories/st_members': story('st_members', 'vimbo_members'),
      'stories/st_public': story('st_public', 'public'),
    });
    // Takes the vimbo first and the caller second, so `ids('fp')` has the shape `answers` expects.
    // The ids are sorted because the order of the listing is not what this test checks.
    const ids = (vimboId: string) => async (caller: CallerName) =>
      statusOr(
        await kit.call(kit.callers[caller], 'listVimboStories', { vimboId }),
        (result: { stories: Array<{ storyId: string }> }) => result.stories.map((one) => one.storyId).sort(),
      );
    // `b` can see the public vimbo but does not get the story kept for its members, so seeing a
    // vimbo is not enough to see all its stories.
    expect(await answers(ids('fp'))).toEqual({
      a: ['st_members', 'st_public'],
      b: ['st_public'],
      // An anonymous session is nobody: it is answered as a request without a token.
      anonymous: 401,
      noToken: 401,
      signedOut: 401,
    });
    // An id with a slash, one of 200 characters, an empty one and one in double underscores. `a`
    // sends them, so the refusal cannot be put down to a missing sign-in; whether the id is
    // rejected as malformed or simply not found is left open.
    for (const vimboId of ['a/b', 'x'.repeat(200), '', '__all__']) {
      const status = (await kit.call(kit.callers.a, 'listVimboStories', { vimboId })).status;
      expect([400, 404]).toContain(status);
    }
    // The same vimbo answered this caller with 200 above, so the 400 comes from the added `limit`:
    // the function refuses the field.
    expect((await kit.call(kit.callers.a, 'listVimboStories', { vimboId: 'fp', limit: 1 })).status).toBe(400);
  });
});

describe('a post of `a`', () => {
  // The post starts with both counters at zero. The id is a parameter so that a test on exact like
  // counts can work on a post no other test has liked.
  const seedPost = (postId = 'p_fa_00001') =>
    kit.seed({
      [`posts/${postId}`]: {
        postId,
        authorId: A(),
        authorName: 'User',
        authorAvatarUrl: null,
        text: 'Tramonto',
        mediaUrl: null,
        mediaType: null,
        likesCount: 0,
        commentsCount: 0,
        createdAt: Timestamp.fromMillis(1),
      },
    });
  // As with the vimbo rows, one builder serves the existing and the missing post alike.
  const rows = [
    { name: 'setPostLike', data: (id: string) => ({ postId: id, liked: true }) },
    {
      name: 'addFeedComment',
      // Each caller writes a comment of their own.
      data: (id: string) => ({
        commentId: `c_${id}_${crypto.randomUUID()}`,
        targetId: id,
        text: 'Bello',
        createdAtMs: 1,
      }),
    },
    { name: 'listFeedComments', data: (id: string) => ({ targetId: id }) },
  ];

  it.each(rows)('$name takes anyone signed in, and answers a missing post as not found', async ({ name, data }) => {
    await seedPost();
    // Several callers succeed on the same post here, which is why the comment row draws a random
    // id for each call.
    const got = await answers(async (caller) => (await kit.call(kit.callers[caller], name, data('p_fa_00001'))).status);
    const missing = await answers(
      async (caller) => (await kit.call(kit.callers[caller], name, data('p_ghost'))).status,
    );
    // `toMatchObject` checks just the callers named, leaving `noToken` and `anonymous` to the
    // looser assertions that follow.
    expect(got).toMatchObject({ a: 200, b: 200, signedOut: 401 });
    // A post is for people signed in: a request without a token, or from an anonymous session, is refused or
    // answered as for a missing post.
    expect([401, 404]).toContain(got.noToken);
    expect([401, 404]).toContain(got.anonymous);
    // Even `a` gets 404 here, since nobody owns a post that does not exist.
    expect(missing).toMatchObject({ a: 404, b: 404, signedOut: 401 });
  });

  it('gives like facts to each caller, their own like only', async () => {
    // A separate post, because the `setPostLike` row leaves likes on `p_fa_00001` and the count
    // below has to be exactly 1.
    await seedPost('p_fa_00002');
    await kit.call(kit.callers.b, 'setPostLike', { postId: 'p_fa_00002', liked: true });
    const mine = async (caller: CallerName) =>
      statusOr(
        await kit.call(kit.callers[caller], 'getPostLikeFacts', { postIds: ['p_fa_00002', 'p_ghost'] }),
        (result: { facts: Array<{ likeCount: number; likedByMe: boolean }> }) =>
          result.facts.map((fact) => [fact.likeCount, fact.likedByMe]),
      );
    // Only `b` liked the post, so both see a count of 1 but only `b` sees `true`. `p_ghost` adds
    // no entry, which is why each list holds a single pair.
    expect(await answers(mine)).toMatchObject({ a: [[1, false]], b: [[1, true]], noToken: 401, signedOut: 401 });
    // An empty list, a list of 51 ids and an id with a slash are each refused whole. The caller is
    // `a`, who got an answer for a proper list just above.
    for (const postIds of [[], Array.from({ length: 51 }, (_, i) => `p${i}`), ['a/b']]) {
      expect((await kit.call(kit.callers.a, 'getPostLikeFacts', { postIds })).status).toBe(400);
    }
  });
});

describe('likes of the courses of `a` the feed shows', () => {
  it('takes a like of the public course from anyone signed in, and answers an unlisted one as a missing one', async () => {
    // The open course has an entry in `public_masterclasses` beside its own document; the closed
    // one has `isPublic: false` and no such entry.
    await kit.seed({
      'masterclasses/mc_open': publishedCourse('mc_open', A()),
      'public_masterclasses/mc_open': { title: 'Corso di vela', kind: 'masterclass', organizer: { id: A() } },
      'masterclasses/mc_closed': publishedCourse('mc_closed', A(), { isPublic: false }),
    });
    // Courses are liked through `setVimboLike`, with the course id sent as `vimboId`.
    const like = (id: string) => (caller: CallerName) =>
      kit.call(kit.callers[caller], 'setVimboLike', { vimboId: id, liked: true }).then((answer) => answer.status);
    expect(await answers(like('mc_open'))).toEqual({ a: 200, b: 200, anonymous: 401, noToken: 401, signedOut: 401 });
    // The whole tables are compared, `a` included: an unlisted course answers even its own creator
    // as a missing one does. This is stricter than for a private vimbo, where the owner is set
    // aside.
    expect(await answers(like('mc_closed'))).toEqual(await answers(like('ghost')));
  });
});

describe('the likes of a reimbursement in a private vimbo of `a`', () => {
  // The transfer belongs to `fa` and names `a` on both sides, so `b` has no claim to it, either as
  // a party or as a participant of the vimbo.
  const seedTransfer = async () => {
    await seedBoth();
    await kit.seed({ 'transactions/fx_1': { vimboId: 'fa', fromUserId: A(), toUserId: A(), amount: 5 } });
  };

  it('are set by who takes part in its vimbo alone, answering others as for a missing one', async () => {
    await seedTransfer();
    const got = await answers(
      async (caller) =>
        (await kit.call(kit.callers[caller], 'setTransferLike', { transferId: 'fx_1', liked: true })).status,
    );
    // `b` gets 404 and not 403, so the answer does not confirm that the transfer exists.
    expect(got).toEqual({ a: 200, b: 404, anonymous: 401, noToken: 401, signedOut: 401 });
  });

  it('are counted for who takes part alone; hostile ids and lists are refused', async () => {
    await seedTransfer();
    // Mixes a real transfer, the id of a vimbo and an id that exists nowhere. Only the first may
    // come back, even for `a`, who can see the vimbo.
    const ids = async (caller: CallerName) =>
      statusOr(
        await kit.call(kit.callers[caller], 'getTransferLikeFacts', { transferIds: ['fx_1', 'fa', 'ghost'] }),
        (result: { facts: Array<{ transferId: string }> }) => result.facts.map((fact) => fact.transferId),
      );
    // A signed-in outsider gets a successful but empty answer: in a batch, an id that may not be
    // read is dropped silently, just like one that does not exist.
    expect(await answers(ids)).toEqual({ a: ['fx_1'], b: [], anonymous: 401, noToken: 401, signedOut: 401 });
    // Empty, 51 ids, and one id of 200 characters. The last case holds a valid list plus a
    // `userId`, so its 400 shows that a caller cannot ask for the likes as someone else.
    for (const data of [
      { transferIds: [] },
      { transferIds: Array.from({ length: 51 }, (_, i) => `t${i}`) },
      { transferIds: ['x'.repeat(200)] },
      { transferIds: ['fx_1'], userId: B() },
    ]) {
      expect((await kit.call(kit.callers.a, 'getTransferLikeFacts', data)).status).toBe(400);
    }
    // The first two carry path syntax and the third is empty. Here any refusal will do, whereas
    // the lists above must answer exactly 400.
    for (const transferId of ['a/b', '..', '']) {
      expect((await kit.call(kit.callers.a, 'setTransferLike', { transferId, liked: true })).status).not.toBe(200);
    }
  });
});

describe("a vimbo's comment epoch", () => {
  // Tells three outcomes apart: a refusal gives its status, a readable epoch gives `moved`, and a
  // successful answer without one gives `none`. The search includes the quotes, so the collection
  // name `feed_comment_epochs` in the body does not count as a match.
  const epochOf = async (caller: CallerName, targetId: string) => {
    const answer = await kit.documents(kit.callers[caller], 'get', { paths: [`feed_comment_epochs/${targetId}`] });
    if (answer.status !== 200) return answer.status;
    return JSON.stringify(answer.body).includes('"epoch"') ? 'moved' : 'none';
  };

  it('is read by those who see the vimbo, never across a block, and written by the server alone', async () => {
    await seedBoth();
    // A comment on each vimbo has to come first, because adding one is what makes the epochs below
    // read as `moved`.
    for (const targetId of ['fa', 'fp']) {
      const added = await kit.call(kit.callers.a, 'addFeedComment', {
        commentId: `c_${targetId}_epoch_1`,
        targetId,
        text: 'Ci vediamo lì',
        createdAtMs: Date.now(),
      });
      expect(added.status).toBe(200);
    }
    // Reading the document directly is refused with 403, unlike the functions, which answer 404. A
    // guest is refused even though the vimbo is public.
    expect(await answers((caller) => epochOf(caller, 'fp'))).toEqual({
      a: 'moved',
      b: 'moved',
      anonymous: 403,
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
    // `b` read this same epoch as `moved` a moment ago, so the 403 is the effect of the block,
    // although `a` is the one who set it.
    expect(await epochOf('b', 'fp')).toBe(403);
    // Later tests have `b` act on `fp` again, and a block left in the store would change their
    // answers.
    await kit.remove([`users/${A()}/blocked_users/${B()}`]);
    // Sent by the owner, who may read this document, so the refusal is about writing and not about
    // access to the vimbo.
    const forged = await kit.write(kit.callers.a, { kind: 'set', path: 'feed_comment_epochs/fp', data: { epoch: 0 } });
    expect(forged.status).toBe(403);
  });
});

describe('a flood of comments and views on one public vimbo from two accounts', () => {
  // Each case is a name and a builder for its request. Comments get an id per caller and index,
  // from `c_flood_b_0` to `c_flood_c_39`, so each is a new one; a view is the same request every
  // time.
  it.each<[string, (caller: 'b' | 'c', index: number) => [string, object]]>([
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
    const callers = ['b', 'c'] as const;
    // Two callers times 40 makes 80 calls, all started before any is awaited, so that they
    // overlap. Going through `answers` would run them in turn and cause no contention.
    const floods = callers.flatMap((caller) =>
      Array.from({ length: 40 }, (_, index) => {
        const [name, data] = request(caller, index);
        // `c` hangs on the kit itself and not among `kit.callers`, so it takes no part in the
        // tables of `answers`.
        return kit.call(caller === 'b' ? kit.callers.b : kit.c, name, data);
      }),
    );
    // A refusal keeps its body beside its status, both so that the reason can be matched and so
    // that a failed run shows what the server said.
    const statuses = (await Promise.all(floods)).map((answer) =>
      answer.status === 200 ? 200 : `${answer.status} ${JSON.stringify(answer.body)}`,
    );
    const refused = statuses.filter((status) => status !== 200);
    // `JSON.stringify` puts no space after a colon, so the pattern can spell the reason out
    // exactly. A 5xx, or a 409 for any other reason, fails here.
    for (const status of refused) expect(status).toMatch(/^409 .*"reason":"contention"/);
    // Without this, a server that refused all 80 calls would pass.
    expect(refused.length).toBeLessThan(statuses.length);
  });
});

describe('the public feed and the block set', () => {
  it('lists public projections to guests too, never a private vimbo, never across a block', async () => {
    await seedBoth();
    await kit.server.publicProjections.idle();
    // Reduced to whether `fp` is listed, so that other public vimbos in the feed do not affect the
    // result.
    const listed = async (caller: CallerName) =>
      statusOr(
        await kit.call(kit.callers[caller], 'listPublicVimboProjections', { scope: 'feed', limit: 30 }),
        (result: { vimbos: Array<{ vimboId: string }> }) => result.vimbos.map((vimbo) => vimbo.vimboId).includes('fp'),
      );
    expect(await answers(listed)).toEqual({ a: true, b: true, anonymous: true, noToken: true, signedOut: 401 });
    const everything = await kit.call(kit.callers.noToken, 'listPublicVimboProjections', { scope: 'feed', limit: 30 });
    // Searches the whole body, so the private id is caught in whatever field it turns up. With the
    // quotes it matches only a value that is exactly `fa`, not a longer string that happens to
    // contain those letters.
    expect(JSON.stringify(everything.body)).not.toContain('"fa"');

    await kit.seed({ [`users/${A()}/blocked_users/${B()}`]: { blockedUserId: B(), blockType: 'block' } });
    // The listing is asked for right after the block is stored, with no wait, so the block has to
    // take effect at once.
    expect(await listed('b')).toBe(false);
    // Only one document is stored, under `a`, yet it shows in the sets of both: a block counts in
    // either direction.
    const blockSets = await answers(async (caller) =>
      statusOr(
        await kit.call(kit.callers[caller], 'getFullBlockUserIds', {}),
        (result: { userIds: string[] }) => result.userIds,
      ),
    );
    // Each caller gets their own set: `b` learns of the block against them, nobody else of anything.
    expect(blockSets).toEqual({ a: [B()], b: [A()], anonymous: 401, noToken: 401, signedOut: 401 });
    // The block set takes no data: naming someone else changes nothing.
    const forged = await kit.call(kit.c, 'getFullBlockUserIds', { userId: A() });
    // Refusing the extra field and ignoring it are both accepted. `c` is in no block, so its own
    // set is empty; had the `userId` been followed, the answer would have held `b`.
    expect(forged.status === 400 || JSON.stringify(forged.body).includes('"userIds":[]')).toBe(true);
    await kit.remove([`users/${A()}/blocked_users/${B()}`]);
  });
});

describe('publishing a story', () => {
  // A request that fits its caller: the picture's path carries their own uid, and
  // `encodeURIComponent` turns its slashes into `%2F` so the object name stays one segment. The
  // story id follows from the arguments, so `storyOf('a', 'fa')` is `story_a_fa` each time and
  // later steps can refer to it.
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
    expect(got).toEqual({ a: 200, b: 404, anonymous: 401, noToken: 401, signedOut: 401 });
    // Here `a` answers 404 as well, so their 200 above came from taking part in `fa` and not
    // merely from being signed in.
    expect(missing).toEqual({ a: 404, b: 404, anonymous: 401, noToken: 401, signedOut: 401 });
  });

  it('never lets one account take over or point at another account’s picture', async () => {
    await seedBoth();
    // Makes sure the story exists under `a`. The previous test may have published this very id
    // already, and the same author sending it again still gets 200.
    expect((await kit.call(kit.callers.a, 'publishStory', storyOf('a', 'fa'))).status).toBe(200);
    // The picture and the vimbo are those of `b`'s own request; only the story id is the one `a`
    // already holds.
    const takeover = { ...storyOf('b', 'fp'), storyId: storyOf('a', 'fa').storyId };
    expect((await kit.call(kit.callers.b, 'publishStory', takeover)).status).not.toBe(200);
    // A new id on a vimbo where `a` may publish, with nothing out of place but the picture, whose
    // path carries the uid of `b`. The 400 therefore rests on the owner named in that path.
    const foreignPicture = { ...storyOf('a', 'fa'), storyId: 'story_a_foreign', mediaUrl: storyOf('b', 'fa').mediaUrl };
    expect((await kit.call(kit.callers.a, 'publishStory', foreignPicture)).status).toBe(400);
    // Goes around the function and writes to the document directly, with a merge that touches a
    // single field; even that small change to another's story is refused.
    const forged = await kit.write(kit.callers.b, {
      kind: 'set',
      path: `stories/${storyOf('a', 'fa').storyId}`,
      data: { archived: true },
      merge: true,
    });
    expect(forged.status).toBe(403);
  });
});

describe("the comments of a reimbursement in a vimbo's expense feed", () => {
  // Returns the document keyed by its path, ready to be spread into a seed. The payee is none of
  // the callers, so `b` can gain access only through the vimbo.
  const transfer = (vimboId: string, id = 't_fa_1'): Record<string, DocumentData> => ({
    [`transactions/${id}`]: {
      payerId: A(),
      payeeId: 'someone_else',
      amount: 12.5,
      isSettled: false,
      isRejected: false,
      date: Timestamp.fromMillis(1),
      method: 'Contanti',
      vimboId,
      createdAt: Timestamp.fromMillis(1),
    },
  });
  const seedTransfer = () => kit.seed({ 'vimbos/fa': privateVimbo(), 'vimbos/fp': publicVimbo(), ...transfer('fa') });
  // The id is built from all three arguments: `comment('a', 't_fa_1', 1)` stores `c_a_t_fa_1_1_x`,
  // which a later test spells out in order to like it. A second comment by the same caller on the
  // same target needs another `n`.
  const comment = (caller: CallerName, targetId: string, n: number) =>
    kit.call(kit.callers[caller], 'addFeedComment', {
      commentId: `c_${caller}_${targetId}_${n}_x`,
      targetId,
      text: 'Grazie!',
      createdAtMs: Date.now(),
    });
  const rows = [
    {
      name: 'addFeedComment',
      data: (id: string) => ({ commentId: `c_${id}_tattack`, targetId: id, text: 'Ok', createdAtMs: 1 }),
    },
    { name: 'listFeedComments', data: (id: string) => ({ targetId: id }) },
  ];

  it.each(rows)(
    '$name admits members of the vimbo alone; others get what a missing target answers',
    async ({ name, data }) => {
      await seedTransfer();
      const got = await answers(async (caller) => (await kit.call(kit.callers[caller], name, data('t_fa_1'))).status);
      const missing = await answers(
        async (caller) => (await kit.call(kit.callers[caller], name, data('t_ghost'))).status,
      );
      expect(got.a).toBe(200);
      // The member is taken out of the comparison in the same way as the owner of the private
      // vimbo, leaving outsiders to match the missing target exactly.
      expect({ ...got, a: 'member' }).toEqual({ ...missing, a: 'member' });
      // An anonymous session is answered as a request without a token is.
      expect(missing).toMatchObject({ b: 404, anonymous: missing.noToken });
    },
  );

  it('opens to a second member once they take part, and closes again when they leave', async () => {
    await seedTransfer();
    // A transfer of its own, because the listing below must hold these two comments and no others.
    await kit.seed(transfer('fa', 't_fa_2'));
    expect((await comment('a', 't_fa_2', 1)).status).toBe(200);
    // Membership is changed on the vimbo alone; the transfer stays as it was. Access to its
    // comments therefore has to follow the vimbo's current participants.
    const member = privateVimbo();
    member.participants = { accepted: [A(), B()], pending: [], declined: [] };
    member.confirmedParticipantIds = [A(), B()];
    await kit.seed({ 'vimbos/fa': member });
    expect((await comment('b', 't_fa_2', 1)).status).toBe(200);
    const listed = await kit.call(kit.callers.b, 'listFeedComments', { targetId: 't_fa_2' });
    // `toEqual` checks the order too: the comment by `a` was added first and is listed first.
    expect(
      statusOr(listed, (result: { comments: { userId: string }[] }) => result.comments.map((c) => c.userId)),
    ).toEqual([A(), B()]);
    // Seeding the one-participant form removes `b`. Having a comment of their own in the thread
    // does not keep it open to them.
    await kit.seed({ 'vimbos/fa': privateVimbo() });
    expect((await kit.call(kit.callers.b, 'listFeedComments', { targetId: 't_fa_2' })).status).toBe(404);
    // Uses a new number, so this is an attempt at a new comment and not a repeat of the one
    // already stored.
    expect((await comment('b', 't_fa_2', 2)).status).toBe(404);
  });

  it('counts for a screen of cards only the targets the caller may read', async () => {
    await seedTransfer();
    await kit.seed(transfer('fa', 't_fa_3'));
    await comment('a', 't_fa_3', 1);
    await comment('a', 't_fa_3', 2);
    const counts = await answers(async (caller) =>
      statusOr(
        await kit.call(kit.callers[caller], 'countFeedComments', { targetIds: ['t_fa_3', 'fp', 't_ghost'] }),
        (result: { counts: unknown[] }) => result.counts,
      ),
    );
    // `t_fa_3` is used by this test only, so its count is exactly 2. Other tests leave comments on
    // `fp`, so for that one any number is accepted. `t_ghost` gets no entry, not a count of zero.
    expect(counts.a).toEqual([
      { targetId: 't_fa_3', count: 2 },
      { targetId: 'fp', count: expect.any(Number) },
    ]);
    // For `b` the transfer is left out like the missing target, so the answer does not reveal that
    // it exists or has comments.
    expect(counts.b).toEqual([{ targetId: 'fp', count: expect.any(Number) }]);
    expect(counts).toMatchObject({ noToken: 401, signedOut: 401 });
    // A request for 31 targets is refused whole and not cut down to a shorter list.
    const flood = await kit.call(kit.callers.a, 'countFeedComments', {
      targetIds: Array.from({ length: 31 }, (_, i) => `t_${i}`),
    });
    expect(flood.status).toBe(400);
  });

  it("keeps a transfer's comments apart from a vimbo that shares its id, and likes follow the same door", async () => {
    await seedTransfer();
    // Now `fp` is both a public vimbo and a transfer of the private one, and the stored comment
    // belongs to the transfer by its `targetKind`. The transaction stays in the store, so a test
    // placed after this one should name the kind when it lists comments on `fp`.
    await kit.seed({
      ...transfer('fa', 'fp'),
      'comments/c_hidden_fp_1': {
        targetId: 'fp',
        targetKind: 'transfer',
        userId: A(),
        userName: 'Anna',
        text: 'Solo tra noi',
        createdAtMs: 1,
        likedBy: [],
        likeCount: 0,
      },
    });
    const listed = await kit.call(kit.callers.b, 'listFeedComments', { targetId: 'fp', targetKind: 'vimbo' });
    const ids = statusOr(listed, (result: { comments: { commentId: string }[] }) =>
      result.comments.map((c) => c.commentId),
    );
    // Rules out a bare status from `statusOr` first, so the next check is made on a real list.
    expect(ids).toEqual(expect.any(Array));
    expect(ids).not.toContain('c_hidden_fp_1');
    // An app that names no kind is not told which of the two it meant.
    expect((await kit.call(kit.callers.b, 'listFeedComments', { targetId: 'fp' })).status).toBe(404);
    // The like sends no kind, so the one stored on the comment has to decide. Going by `fp` alone
    // would lead to the public vimbo and let `b` in.
    expect(
      (await kit.call(kit.callers.b, 'toggleFeedCommentLike', { commentId: 'c_hidden_fp_1', liked: true })).status,
    ).toBe(404);
    await comment('a', 't_fa_1', 1);
    const like = (caller: CallerName) =>
      kit.call(kit.callers[caller], 'toggleFeedCommentLike', { commentId: 'c_a_t_fa_1_1_x', liked: true });
    expect((await like('a')).status).toBe(200);
    expect((await like('b')).status).toBe(404);
  });

  it('lets members alone read its comment epoch, and nobody write it', async () => {
    await seedTransfer();
    await comment('a', 't_fa_1', 1);
    const epochOf = async (caller: CallerName) =>
      (await kit.documents(kit.callers[caller], 'get', { paths: ['feed_comment_epochs/t_fa_1'] })).status;
    expect(await answers(epochOf)).toEqual({ a: 200, b: 403, anonymous: 403, noToken: 403, signedOut: 401 });
    // `a` is the one caller who can read this epoch, and is still refused when writing it.
    const forged = await kit.write(kit.callers.a, {
      kind: 'set',
      path: 'feed_comment_epochs/t_fa_1',
      data: { epoch: 0 },
    });
    expect(forged.status).toBe(403);
  });

  it('refuses hostile targets and texts as it does for a vimbo', async () => {
    await seedTransfer();
    // The second target is the full path of a transfer that exists and that `a` may comment on; it
    // must not be resolved, because a target is a bare id.
    for (const targetId of ['../vimbos/fa', 'transactions/t_fa_1', '']) {
      expect([400, 404]).toContain(
        (
          await kit.call(kit.callers.a, 'addFeedComment', {
            commentId: 'c_hostile_00001',
            targetId,
            text: 'x',
            createdAtMs: 1,
          })
        ).status,
      );
    }
    // The target is valid and the caller a member, so the length of 2001 characters is what gets
    // this refused.
    const long = await kit.call(kit.callers.a, 'addFeedComment', {
      commentId: 'c_hostile_00002',
      targetId: 't_fa_1',
      text: 'x'.repeat(2001),
      createdAtMs: 1,
    });
    expect(long.status).toBe(400);
  });
});

describe("the comments of an expense in a vimbo's expense feed", () => {
  // `b` is not in the private vimbo, but the second expense names them as one who shares it.
  const expense = (id: string, canView: string[]): Record<string, DocumentData> => ({
    [`expenses_advanced/${id}`]: {
      id,
      vimboId: 'fa',
      title: 'Spesa comune',
      paidById: A(),
      permissions: { canView, canEdit: [A()] },
      createdAt: Timestamp.fromMillis(1),
    },
  });
  // Two expenses of the same private vimbo that differ in who may view them: `e_fa_1` names `a`
  // alone, `e_fa_2` names `b` too.
  const seedExpenses = () =>
    kit.seed({ 'vimbos/fa': privateVimbo(), ...expense('e_fa_1', [A()]), ...expense('e_fa_2', [A(), B()]) });
  const add = (caller: CallerName, targetId: string) =>
    kit.call(kit.callers[caller], 'addFeedComment', {
      commentId: `c_${caller}_${targetId}_exp`,
      targetId,
      text: 'Pagato io la prossima',
      createdAtMs: Date.now(),
    });

  it('admits whoever may read the expense, and answers others as a missing target', async () => {
    await seedExpenses();
    const status = async (caller: CallerName, targetId: string) =>
      (await kit.call(kit.callers[caller], 'listFeedComments', { targetId })).status;
    // The expected table is made from live answers for a missing expense, with 200 put in for `a`.
    // That one comparison checks both the member's access and that outsiders cannot tell the two
    // apart.
    expect(await answers((caller) => status(caller, 'e_fa_1'))).toEqual(
      await answers(async (caller) => (caller === 'a' ? 200 : status(caller, 'e_ghost'))),
    );
    expect((await add('b', 'e_fa_1')).status).toBe(404);
    // `b` is still not a participant of `fa`, so being named in `canView` is enough; the
    // membership rule for transfers does not carry over to expenses.
    expect((await add('b', 'e_fa_2')).status).toBe(200);
    expect((await add('a', 'e_fa_2')).status).toBe(200);
    const listed = await kit.call(kit.callers.a, 'listFeedComments', { targetId: 'e_fa_2' });
    // `b` wrote before `a` here, and the list keeps that order.
    expect(
      statusOr(listed, (result: { comments: { userId: string }[] }) => result.comments.map((c) => c.userId)),
    ).toEqual([B(), A()]);
  });

  it('lets those readers alone read its comment epoch, and nobody write it', async () => {
    await seedExpenses();
    await add('a', 'e_fa_1');
    const epochOf = async (caller: CallerName) =>
      (await kit.documents(kit.callers[caller], 'get', { paths: ['feed_comment_epochs/e_fa_1'] })).status;
    expect(await answers(epochOf)).toEqual({ a: 200, b: 403, anonymous: 403, noToken: 403, signedOut: 401 });
    const forged = await kit.write(kit.callers.b, {
      kind: 'set',
      path: 'feed_comment_epochs/e_fa_1',
      data: { epoch: 0 },
    });
    expect(forged.status).toBe(403);
  });

  it("never shows a post's comments on an expense that shares its id", async () => {
    await seedExpenses();
    // The comment carries the id of the expense but the kind `post`. Matching comments by
    // `targetId` alone would bring it into the expense's thread.
    await kit.seed({
      'comments/c_post_e_fa_1': {
        targetId: 'e_fa_1',
        targetKind: 'post',
        userId: B(),
        userName: 'Bruno',
        text: 'Altrove',
        createdAtMs: 1,
        likedBy: [],
        likeCount: 0,
      },
    });
    // No kind is named, and none is needed, since this id belongs to the expense and to no other
    // stored target. Contrast `fp`, where two targets share the id.
    const listed = await kit.call(kit.callers.a, 'listFeedComments', { targetId: 'e_fa_1' });
    expect(
      statusOr(listed, (result: { comments: { commentId: string }[] }) => result.comments.map((c) => c.commentId)),
    ).not.toContain('c_post_e_fa_1');
  });
});

describe("a stranger's vimbo raised with the id of a reimbursement or an expense", () => {
  const TRANSFER = 't_raised_1';
  const EXPENSE = 'e_raised_1';
  // A public vimbo with `b` as creator, owner and sole participant, under whatever id is given.
  // `a` has no part in it.
  const strangersVimbo = (id: string): DocumentData =>
    publishedVimbo({
      id,
      creatorId: B(),
      ownerId: B(),
      startDate: Timestamp.fromMillis(Date.now() + 86_400_000),
      participants: { accepted: [B()], pending: [], declined: [] },
      confirmedParticipantIds: [B()],
      participantsPreview: [
        { userId: B(), avatarUrl: '', displayName: 'Bruno', isVerified: false, isOrganizer: true, invitedCount: 0 },
      ],
    });
  // The kind is always sent, because these ids come to stand for two things at once. `n` goes into
  // both the id and the text, keeping a caller's comments on one target distinct.
  const commentOf = (caller: CallerName, targetId: string, targetKind: string, n: number) =>
    kit.call(kit.callers[caller], 'addFeedComment', {
      commentId: `c_raised_${caller}_${targetId}_${n}`,
      targetId,
      targetKind,
      text: `Commento ${n}`,
      createdAtMs: Date.now(),
    });
  const listedBy = async (caller: CallerName, targetId: string, targetKind: string) =>
    statusOr(
      await kit.call(kit.callers[caller], 'listFeedComments', { targetId, targetKind }),
      (result: { comments: { commentId: string }[] }) => result.comments.map((c) => c.commentId),
    );

  // Runs once, after the file's own `beforeAll`, so `kit` is ready. The tests below build on it:
  // the first comment of each thread is stored while its id still belongs to the transfer or
  // expense alone.
  beforeAll(async () => {
    await kit.seed({
      'vimbos/fa': privateVimbo(),
      [`transactions/${TRANSFER}`]: {
        payerId: A(),
        payeeId: 'someone_else',
        amount: 8,
        isSettled: false,
        isRejected: false,
        date: Timestamp.fromMillis(1),
        method: 'Contanti',
        vimboId: 'fa',
        createdAt: Timestamp.fromMillis(1),
      },
      [`expenses_advanced/${EXPENSE}`]: {
        id: EXPENSE,
        vimboId: 'fa',
        title: 'Spesa comune',
        paidById: A(),
        permissions: { canView: [A()], canEdit: [A()] },
        createdAt: Timestamp.fromMillis(1),
      },
    });
    // Checked inside the hook, so that a failed setup stops the block here and does not surface
    // later as a short list.
    expect((await commentOf('a', TRANSFER, 'transfer', 1)).status).toBe(200);
    expect((await commentOf('a', EXPENSE, 'expense', 1)).status).toBe(200);
  });

  it('cannot be created over either, where a vimbo of its own id is', async () => {
    // Dated by the commit, as the app writes a new vimbo.
    const created = (id: string) => ({
      ...strangersVimbo(id),
      createdAt: fieldTransform({ op: 'serverTimestamp' }),
      updatedAt: fieldTransform({ op: 'serverTimestamp' }),
    });
    // Written as `b` through the ordinary write path, where the rules apply, unlike `kit.seed`,
    // which the next test uses to store the very documents refused here.
    const create = async (id: string) =>
      (await kit.write(kit.callers.b, { kind: 'set', path: `vimbos/${id}`, data: created(id) as never })).status;
    // The free id is the control: the same document is accepted there, so the two 403s come from
    // the ids already in use and not from a fault in its fields.
    expect([await create(TRANSFER), await create(EXPENSE), await create('v_raised_free')]).toEqual([403, 403, 200]);
  });

  it("made before that rule, neither hides the members' comments nor takes their next ones", async () => {
    // As a vimbo stored under such an id earlier would be: the stranger's, public, with a comment of their own.
    await kit.seed({
      [`vimbos/${TRANSFER}`]: strangersVimbo(TRANSFER),
      [`vimbos/${EXPENSE}`]: strangersVimbo(EXPENSE),
    });
    for (const [id, kind] of [
      [TRANSFER, 'transfer'],
      [EXPENSE, 'expense'],
    ] as const) {
      expect((await commentOf('b', id, 'vimbo', 1)).status).toBe(200);
      // With the vimbo now stored under the same id, the member's second comment must still join
      // the thread begun in `beforeAll`.
      expect((await commentOf('a', id, kind, 2)).status).toBe(200);
      // For the transfer this is `c_raised_a_t_raised_1_1` and then `c_raised_a_t_raised_1_2`: the
      // earlier comment is still there, the new one follows it, and the stranger's is absent.
      expect(await listedBy('a', id, kind)).toEqual([`c_raised_a_${id}_1`, `c_raised_a_${id}_2`]);
      expect(await listedBy('b', id, 'vimbo')).toEqual([`c_raised_b_${id}_1`]);
      // The stranger reads the members' thread no more than before, by whatever kind they name.
      expect(await listedBy('b', id, kind)).toBe(404);
    }
  });
});

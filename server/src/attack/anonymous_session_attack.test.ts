/**
 * An anonymous session is nobody: the app shows the sign-in page to one, so on the server it may read what a
 * guest reads and write nothing a person's act is needed for. A seat, a follow, a comment, a like, a review,
 * a contact match or a file of its own are refused as they are to a request without a token; and new
 * anonymous sessions are bounded per address, so they cannot be taken by the hundred.
 */
import { AUTH_ROUTES, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDENTITIES_PER_ADDRESS_PER_HOUR } from '../auth/chooser_identities.ts';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { reviewWrite } from '../reviews/testing/review_test_fixtures.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type AttackCaller, type AttackKit, type HttpAnswer, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const VIMBO = 'v_open_to_all';
const A = () => kit.ownerUid;
const ANON = () => kit.callers.anonymous.uid as string;

/**
 * Writes the vimbo with `A` as its only participant. The start is set ten days from the moment of
 * the run, so it lies ahead whenever the tests are run; a fixed date would one day be past.
 */
const seedOpenVimbo = () =>
  kit.seed({
    [`users/${A()}`]: { name: 'Alba', surname: 'Rossi', username: 'alba.r' },
    [`public_profiles/${A()}`]: { displayName: 'Alba' },
    [`vimbos/${VIMBO}`]: publishedVimbo({
      id: VIMBO,
      creatorId: A(),
      ownerId: A(),
      startDate: Timestamp.fromMillis(Date.now() + 10 * 86_400_000),
      participants: { accepted: [A()], pending: [], declined: [] },
      confirmedParticipantIds: [A()],
    }),
  });

/** What a person does that an anonymous session must not: each as `who`, for the same target. */
const ACTS: ReadonlyArray<[string, (who: AttackCaller) => Promise<HttpAnswer>]> = [
  [
    'take a seat in a public vimbo',
    (who) =>
      kit.call(who, 'mutateVimboParticipant', {
        action: 'join_self',
        vimboId: VIMBO,
        source: 'attack',
        targetUserId: who.uid ?? 'nobody',
      }),
  ],
  ['follow a person', (who) => kit.call(who, 'followOrRequestUser', { targetUserId: A() })],
  [
    'comment on a vimbo',
    (who) =>
      kit.call(who, 'addFeedComment', {
        commentId: `c_${who.name}_anon_1`,
        targetId: VIMBO,
        text: 'Ci sono',
        createdAtMs: Date.now(),
      }),
  ],
  ['like a vimbo', (who) => kit.call(who, 'setVimboLike', { vimboId: VIMBO, liked: true })],
  ['ask to write to a person', (who) => kit.call(who, 'sendFollowRequest', { targetUserId: A() })],
  ['match phone numbers', (who) => kit.call(who, 'findContactMatches', { phoneHashes: ['0'.repeat(64)] })],
  [
    'review the organiser',
    (who) => {
      // A caller without a token has no uid, so `nobody` stands in for it. The path and data stay
      // well formed and the same act can be sent for both callers.
      const review = reviewWrite({ vimboId: VIMBO, authorId: who.uid ?? 'nobody', targetId: A() });
      return kit.write(who, { kind: 'set', path: review.path, data: review.data });
    },
  ],
  [
    'write a profile of its own',
    (who) => kit.write(who, { kind: 'set', path: `users/${who.uid ?? 'nobody'}`, data: { name: 'Ombra' } }),
  ],
  [
    'store a picture of its own',
    (who) =>
      kit.storage(who, {
        op: 'upload',
        objectPath: `users/${who.uid ?? 'nobody'}/avatar/a.png`,
        bytes: new Uint8Array([137, 80, 78, 71]),
        contentType: 'image/png',
      }),
  ],
];

describe('an anonymous session', () => {
  it.each(ACTS)('may not %s: it is refused as a request without a token is', async (_act, act) => {
    await seedOpenVimbo();
    const anonymous = await act(kit.callers.anonymous);
    const noToken = await act(kit.callers.noToken);
    // Both checks are needed. Equal statuses alone would also hold if the two callers were both
    // let in, and this line rules that out. No fixed code is named, because callables, document
    // writes and storage may refuse differently.
    expect(anonymous.status).not.toBe(200);
    expect(anonymous.status).toBe(noToken.status);
  });

  it('takes no seat and leaves the real person theirs', async () => {
    await seedOpenVimbo();
    // Relies on the seat being the first entry of `ACTS`; moving that entry would make this test
    // try another act.
    await ACTS[0]?.[1](kit.callers.anonymous);
    // The same act on the same vimbo succeeds for `b`, so the vimbo does accept people and the
    // anonymous caller was refused for who it is. If the entry were absent, the status would be
    // undefined and this would fail.
    expect((await ACTS[0]?.[1](kit.callers.b))?.status).toBe(200);
    const [seat, vimbo] = await readAdminDocuments(kit.server.documents, [
      `vimbos/${VIMBO}/participants/${ANON()}`,
      `vimbos/${VIMBO}`,
    ]);
    expect(seat?.data).toBeNull();
    // Searching the whole document as text finds the uid in any list or preview. The next line
    // does the same for `b`, which proves that a real join does show up in this document.
    expect(JSON.stringify(vimbo?.data)).not.toContain(ANON());
    expect(JSON.stringify(vimbo?.data)).toContain(kit.callers.b.uid as string);
  });

  it('reads what a guest reads: the public facts of an open vimbo', async () => {
    await seedOpenVimbo();
    const facts = (who: AttackCaller) => kit.call(who, 'getFeedCardFacts', { vimboIds: [VIMBO] });
    const [anonymous, noToken] = [await facts(kit.callers.anonymous), await facts(kit.callers.noToken)];
    expect(anonymous.status).toBe(200);
    // Comparing whole bodies shows that an anonymous session gets neither less nor more than a
    // caller without a token.
    expect(anonymous.body).toEqual(noToken.body);
  });
});

describe('new anonymous sessions', () => {
  // Sent straight to the HTTP server because the test has to choose the remote address, which is
  // what the bound counts by.
  const signIn = async (remoteAddress: string) =>
    (
      await kit.server.http.inject({
        method: 'POST',
        url: AUTH_ROUTES.signInAnonymously,
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: '{}',
      })
    ).statusCode;

  it('are bounded per address, and another address still gets one', async () => {
    const statuses: number[] = [];
    // Each sign-in is awaited before the next, so the list keeps the order of the calls. With a
    // limit of 30, for example, there would be 32 statuses: the first 30 must be 200 and the last
    // two 429.
    for (let n = 0; n < IDENTITIES_PER_ADDRESS_PER_HOUR + 2; n += 1) statuses.push(await signIn('10.70.0.1'));
    expect(statuses.slice(0, IDENTITIES_PER_ADDRESS_PER_HOUR)).toEqual(
      Array(IDENTITIES_PER_ADDRESS_PER_HOUR).fill(200),
    );
    // The set folds the two refusals into one value, and would not match if either had been let
    // through.
    expect(new Set(statuses.slice(IDENTITIES_PER_ADDRESS_PER_HOUR))).toEqual(new Set([429]));
    // Asked after the first address has used up its share, which shows that the count is kept per
    // address and not for the whole server.
    expect(await signIn('10.70.0.2')).toBe(200);
  });
});

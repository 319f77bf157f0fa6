/*
 * Exercises the review rules end to end: who may write, edit, mark deleted and read a review,
 * which documents are refused, and how the vimbo's dates open and close the window. Two vimbos
 * that ended yesterday are seeded before each test, so writing is open unless a test seeds v1
 * again with other dates. A last test covers the reputation document, which clients read but
 * cannot write.
 */
import { type DocumentData, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reviewWrite, serverTime } from '../../reviews/testing/review_test_fixtures.ts';
import { rideVimboDocuments } from '../../rides/testing/ride_test_fixtures.ts';
import { user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const as = (uid: string) => env.authenticatedContext(uid);
/**
 * Two valid reviews by bruno, one of the vimbo itself and one of a person in it. Each holds a path
 * and its data, so cases can pair a good path with altered data.
 */
const ofVimbo = reviewWrite({ vimboId: 'v1', authorId: 'bruno' });
const ofAnna = reviewWrite({ vimboId: 'v1', authorId: 'bruno', targetId: 'anna' });

const DAY = 86_400_000;
/** A vimbo end `days` from now (negative: past). */
const endingIn = (days: number) => Timestamp.fromMillis(Date.now() + days * DAY);
/**
 * Seeds v1 with the same people but other dates, which lets a test move the review window, even
 * after a review has been written.
 */
const seedV1 = (overrides: DocumentData) => env.seed(rideVimboDocuments('v1', 'anna', ['bruno', 'carla'], overrides));

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // dario organises v2 and has no part in v1, which makes him the outsider in the tests. The
  // accounts are seeded because any review write other than marking one deleted must pass the
  // entry gate.
  await env.seed({
    ...rideVimboDocuments('v1', 'anna', ['bruno', 'carla'], { endDate: endingIn(-1) }),
    ...rideVimboDocuments('v2', 'dario', [], { endDate: endingIn(-1) }),
    ...Object.fromEntries(['anna', 'bruno', 'carla', 'dario'].map((uid) => [`users/${uid}`, user(uid)])),
  });
});
afterEach(() => env.close());

describe('reviews', () => {
  it('are written by a participant about the vimbo and its people, and read by them and the reviewed', async () => {
    await assertSucceeds(as('bruno').set(ofVimbo.path, ofVimbo.data));
    await assertSucceeds(as('bruno').set(ofAnna.path, ofAnna.data));
    for (const reader of ['anna', 'bruno', 'carla']) await assertSucceeds(as(reader).get(ofAnna.path));
    await assertFails(as('dario').get(ofAnna.path));
    await assertFails(env.unauthenticatedContext().get(ofVimbo.path));
    // A query leaves out what the caller may not read instead of failing, so the outsider gets an
    // empty list.
    expect((await as('dario').query({ collectionId: 'reviews' })).length).toBe(0);
  });

  // The steps depend on their order: the review is edited, then marked deleted, and from then on a
  // further edit is refused. Only a full rewrite, active and with a new server creation time,
  // brings it back.
  it('are edited and soft-deleted by their author only, keeping the ratings; a rewrite starts over', async () => {
    await as('bruno').set(ofAnna.path, ofAnna.data);
    const edit = { text: 'Testo nuovo e più lungo', status: 'edited', updatedAt: serverTime() };
    await assertFails(as('anna').update(ofAnna.path, edit));
    await assertFails(as('bruno').update(ofAnna.path, { ...edit, rating: 1 }));
    // A boolean isAnonymous is a valid shape, so this refusal rests on the comparison with the
    // stored review.
    await assertFails(as('bruno').update(ofAnna.path, { ...edit, isAnonymous: true }));
    await assertSucceeds(as('bruno').update(ofAnna.path, edit));
    await assertSucceeds(as('bruno').update(ofAnna.path, { status: 'deleted', updatedAt: serverTime() }));
    await assertFails(as('bruno').update(ofAnna.path, edit));
    // The review rules define no delete, so even the author cannot remove the document.
    await assertFails(as('bruno').delete(ofAnna.path));
    // Stars of 1, 1 and 2 have a mean of 1.33, and the rating read back below is 1. The ratings
    // may change here because a rewrite is not compared with the stored review.
    const again = reviewWrite({ vimboId: 'v1', authorId: 'bruno', targetId: 'anna', stars: [1, 1, 2] });
    await assertSucceeds(as('bruno').set(again.path, again.data));
    expect((await as('anna').get(ofAnna.path))?.data.rating).toBe(1);
  });

  // Each row gives the case name, the writer, the path and the data. No review exists beforehand,
  // so each write is a create. Where the path and data come from the same altered identity, the id
  // is consistent and the refusal comes from who writes or who is reviewed.
  const refused: [string, string, string, WriteData][] = [
    [
      'an outsider reviewing the vimbo',
      'dario',
      reviewWrite({ vimboId: 'v1', authorId: 'dario' }).path,
      reviewWrite({ vimboId: 'v1', authorId: 'dario' }).data,
    ],
    ['somebody writing as another author', 'carla', ofVimbo.path, ofVimbo.data],
    [
      'a review of oneself',
      'bruno',
      reviewWrite({ vimboId: 'v1', authorId: 'bruno', targetId: 'bruno' }).path,
      reviewWrite({ vimboId: 'v1', authorId: 'bruno', targetId: 'bruno' }).data,
    ],
    [
      'a review of somebody outside the vimbo',
      'bruno',
      reviewWrite({ vimboId: 'v1', authorId: 'bruno', targetId: 'dario' }).path,
      reviewWrite({ vimboId: 'v1', authorId: 'bruno', targetId: 'dario' }).data,
    ],
    ['an id that is not the review identity', 'bruno', 'reviews/mine', ofVimbo.data],
    ['an overall rating the sub-ratings do not give', 'bruno', ofVimbo.path, { ...ofVimbo.data, rating: 1 }],
    ['a sub-rating above 5', 'bruno', ofVimbo.path, { ...ofVimbo.data, ratingHost: 9, rating: 5 }],
    ['a review marked automatic', 'bruno', ofVimbo.path, { ...ofVimbo.data, isAutomatic: true }],
    ['a review born deleted', 'bruno', ofVimbo.path, { ...ofVimbo.data, status: 'deleted' }],
    ['a client-chosen time', 'bruno', ofVimbo.path, { ...ofVimbo.data, createdAt: new Date(0) as never }],
    ['a key beyond the review', 'bruno', ofVimbo.path, { ...ofVimbo.data, authorAvatarUrl: 'https://x.test/a.png' }],
    ['a role outside the vocabulary', 'bruno', ofAnna.path, { ...ofAnna.data, reviewedUserRole: 'admin' }],
    ['a text past the bound', 'bruno', ofVimbo.path, { ...ofVimbo.data, text: 'x'.repeat(4001) }],
  ];
  it.each(refused)('refuse %s', async (_case, uid, path, data) => {
    await assertFails(as(uid).set(path, data));
  });
});

describe("reviews and the vimbo's review window", () => {
  const hour = DAY / 24;
  // The window runs from one day before the end to fourteen days after it. An end 25 hours ahead
  // is therefore still closed and one an hour ahead is open; thirteen days past is open and
  // fifteen is closed. The later rows cover the other places and forms a date may be kept in, and
  // text that is no date, which leaves the window closed.
  it.each([
    ['an end ten days ahead', { startDate: endingIn(9), endDate: endingIn(10) }, false],
    ['an end a day and an hour ahead', { endDate: Timestamp.fromMillis(Date.now() + DAY + hour) }, false],
    ['an end an hour ahead', { endDate: Timestamp.fromMillis(Date.now() + hour) }, true],
    ['an end thirteen days ago', { endDate: endingIn(-13) }, true],
    ['an end fifteen days ago', { endDate: endingIn(-15) }, false],
    ['only a start, yesterday', { startDate: endingIn(-1) }, true],
    [
      'an end kept as text in the schedule',
      { metadata: { schedule: { endDate: new Date(Date.now() - DAY).toISOString() } } },
      true,
    ],
    ['an end kept as milliseconds', { checkOutDate: Date.now() - DAY }, true],
    ['no date it can read', { endDate: 'domani' }, false],
  ])('open to writing by the vimbo and its people with %s: %s', async (_case, dates, open) => {
    // The null comes first so that a case without its own endDate is judged by the other date it
    // gives.
    await seedV1({ endDate: null, ...dates });
    // Reviews of the vimbo and of a person go through the same window check, so both must give the
    // same answer.
    for (const review of [ofVimbo, ofAnna]) {
      const write = as('bruno').set(review.path, review.data);
      await (open ? assertSucceeds(write) : assertFails(write));
    }
  });

  // The review is written while the window is open, and only then is the end moved to twenty days
  // ago. Marking it deleted still passes because that status skips the window check.
  it('take no edit once the window has closed, and are still deleted by their author', async () => {
    await as('bruno').set(ofAnna.path, ofAnna.data);
    await seedV1({ endDate: endingIn(-20) });
    await assertFails(
      as('bruno').update(ofAnna.path, { text: 'Più tardi', status: 'edited', updatedAt: serverTime() }),
    );
    // The data is the same that was accepted above; as a rewrite it needs an open window too.
    await assertFails(as('bruno').set(ofAnna.path, ofAnna.data));
    await assertSucceeds(as('bruno').update(ofAnna.path, { status: 'deleted', updatedAt: serverTime() }));
  });
});

describe("a user's reputation", () => {
  // The path must end in reputation, so another stats document is refused to the same reader. The
  // owner's write fails as well, because the rules for stats define no create or update.
  it('is read by anyone signed in and written by nobody on a device', async () => {
    await env.seed({ 'users/anna/stats/reputation': { overallAvgRating: 4.5, overallCount: 2 } });
    await assertSucceeds(as('dario').get('users/anna/stats/reputation'));
    await assertFails(as('dario').get('users/anna/stats/other'));
    await assertFails(env.unauthenticatedContext().get('users/anna/stats/reputation'));
    await assertFails(as('anna').set('users/anna/stats/reputation', { overallAvgRating: 5, overallCount: 99 }));
  });
});

/*
 * Exercises the access rules for a vimbo's statistics documents. Each test starts from a new
 * environment seeded with a vimbo, its review statistics and one sibling document, then reads or
 * writes as a chosen user and expects acceptance or refusal.
 */
import { afterEach, beforeEach, describe, it } from 'vitest';
import { rideVimboDocuments } from '../../rides/testing/ride_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const STATS = 'vimbos/v1/stats/reviews';

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    ...rideVimboDocuments('v1', 'anna', ['bruno']),
    [STATS]: { avgRating: 4.5, count: 2, distribution: { '4': 1, '5': 1 } },
    'vimbos/v1/stats/other': { secret: true },
  });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);

describe("a vimbo's review statistics", () => {
  it('are read by its organiser and participants only', async () => {
    await assertSucceeds(as('anna').get(STATS));
    await assertSucceeds(as('bruno').get(STATS));
    await assertFails(as('outsider').get(STATS));
    await assertFails(env.unauthenticatedContext().get(STATS));
  });

  // The attempts are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has assigned env; they run inside the test body, against that test's
  // environment.
  it.each([
    ['another document beside the statistics', () => as('bruno').get('vimbos/v1/stats/other')],
    ['the statistics of a vimbo that does not exist', () => as('bruno').get('vimbos/nope/stats/reviews')],
    ['a member setting their own numbers', () => as('anna').set(STATS, { avgRating: 5, count: 100 })],
    ['a member deleting them', () => as('anna').delete(STATS)],
    ['a member creating them for another vimbo', () => as('anna').set('vimbos/v2/stats/reviews', { count: 1 })],
  ])('refuse %s', async (_case, attempt) => {
    await assertFails(attempt());
  });
});

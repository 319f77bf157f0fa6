/*
 * Runs calculateUserAffinity against a test server and checks both the scores and the refusals.
 * The server is started and seeded again before each test and closed after it, so each test begins
 * from the same three profiles and adds its own follows or block. The three overlap in interests
 * and have no tie at first, which makes the base scores depend on interests and privacy alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FunctionTestServer, startFunctionTestServer } from '../testing/function_test_server.ts';

const ANNA = 'anna_affinity_0000000000000';
const BRUNO = 'bruno_affinity_000000000000';
const CARLA = 'carla_affinity_000000000000';

let t: FunctionTestServer;
const call = (data: unknown, uid: string | null) => t.call('calculateUserAffinity', data, uid);

beforeEach(async () => {
  t = await startFunctionTestServer();
  await t.seed({
    [`users/${ANNA}`]: { name: 'Anna', interests: ['travel', 'food', 'sport'] },
    [`users/${BRUNO}`]: { name: 'Bruno', interests: ['travel', 'food'] },
    // Carla keeps her interests to herself.
    [`users/${CARLA}`]: {
      name: 'Carla',
      interests: ['travel', 'food'],
      privacyMatrix: { hobbiesVisibility: 'private' },
    },
  });
});

afterEach(async () => {
  await t.close();
});

describe('calculateUserAffinity', () => {
  it('scores shared interests only where the owner lets the caller see them, and oneself as 100', async () => {
    const brunoOnAnna = await call({ viewerId: BRUNO, targetUserId: ANNA }, BRUNO);
    const annaOnCarla = await call({ viewerId: ANNA, targetUserId: CARLA }, ANNA);
    const self = await call({ viewerId: ANNA, targetUserId: ANNA }, ANNA);
    // Two of three interests in common, no tie in the graph.
    expect(brunoOnAnna.result).toEqual({ score: 40 });
    // Anna and Carla share travel and food, so the 0 comes from Carla's private setting, not from
    // a lack of overlap.
    expect(annaOnCarla.result).toEqual({ score: 0 });
    expect(self.result).toEqual({ score: 100 });
  });

  it('rises with a follow each way', async () => {
    await t.seed({
      [`users/${ANNA}/following/${BRUNO}`]: { createdAt: 1 },
      [`users/${BRUNO}/following/${ANNA}`]: { createdAt: 1 },
    });
    // Same pair and direction as the 40 above, so the two follows account for the other 40 points.
    expect((await call({ viewerId: BRUNO, targetUserId: ANNA }, BRUNO)).result).toEqual({ score: 80 });
  });

  it.each<[string, unknown, string | null, string]>([
    ['signed out', { viewerId: BRUNO, targetUserId: ANNA }, null, 'UNAUTHENTICATED'],
    ["through someone else's eyes", { viewerId: ANNA, targetUserId: CARLA }, BRUNO, 'PERMISSION_DENIED'],
    ['across a block', { viewerId: BRUNO, targetUserId: ANNA }, BRUNO, 'NOT_FOUND'],
    ['for nobody', { viewerId: BRUNO, targetUserId: 'nobody_here' }, BRUNO, 'NOT_FOUND'],
    ['with a hostile id', { viewerId: BRUNO, targetUserId: '../users' }, BRUNO, 'INVALID_ARGUMENT'],
  ])('refuses a call %s', async (label, data, uid, status) => {
    // This row sends the same data and caller as the call that scores 40, so the block alone must
    // turn it into NOT_FOUND, the answer an unknown user also gets.
    if (label === 'across a block') {
      await t.seed({ [`users/${ANNA}/blocked_users/${BRUNO}`]: { blockedAt: 1 } });
    }
    expect((await call(data, uid)).error?.status).toBe(status);
  });
});

/**
 * The positions participants share with a vimbo, read the way the app reads them (by path, and by the
 * collection-group query over `presence`): only the people who take part in that same vimbo, signed in, see
 * them, and only while their owner shares them.
 */
import { encodeValue } from '@tarvelle/common';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HOST } from './testing/access_cases.ts';
import { type AttackCaller, type AttackKit, type CallerName, startAttackKit } from './testing/attack_kit.ts';
import { privateVimboSeating, sharedPosition } from './testing/shared_position_fixtures.ts';

/**
 * One server and its documents serve all the tests in this file, so whatever a test writes
 * outlives it until the reset in `beforeEach`.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const A = () => kit.callers.a.uid as string;
const B = () => kit.callers.b.uid as string;
const location = (uid: string) => `users/${uid}/presence/location`;

const seated = (id: string, uids: string[]) => privateVimboSeating(id, HOST, uids);
const shared = sharedPosition;

/**
 * A 200 alone does not count: the body must also contain `lastLocation`, so a refusal and an
 * answer that carries no position both come out false.
 */
async function canGet(caller: AttackCaller, path: string): Promise<boolean> {
  const answer = await kit.documents(caller, 'get', { paths: [path] });
  return answer.status === 200 && JSON.stringify(answer.body).includes('lastLocation');
}

/**
 * Gives the status number when the query is refused and the sorted document paths when it is
 * answered, so a test can tell a refusal (403) from an empty answer (`[]`). Expected lists of
 * several paths must be sorted too.
 */
async function groupQuery(caller: AttackCaller, vimboId: string): Promise<number | string[]> {
  const answer = await kit.documents(caller, 'query', {
    query: {
      parent: '',
      collectionId: 'presence',
      allDescendants: true,
      where: {
        kind: 'and',
        filters: [
          { kind: 'field', field: ['locationVimboId'], op: '==', value: encodeValue(vimboId) },
          { kind: 'field', field: ['locationContext'], op: 'in', value: encodeValue(['in_vimbo', 'pre_vimbo']) },
        ],
      },
      orderBy: [],
      limitType: 'first',
    },
  });
  if (answer.status !== 200) return answer.status;
  return (answer.body as { documents: Array<{ path: string }> }).documents.map((doc) => doc.path).sort();
}

beforeEach(async () => {
  // Clears positions left by the previous test; a leftover one of the host, for example, would
  // turn up in the next query over `vs`.
  await kit.remove([location(A()), location(B()), location(HOST), 'vimbos/vs', 'vimbos/vo']);
  // `a` and `b` take part in `vs`; only `a` in `vo`.
  await kit.seed({ 'vimbos/vs': seated('vs', [A(), B()]), 'vimbos/vo': seated('vo', [A()]) });
});

describe('a position shared with a vimbo', () => {
  it.each<[CallerName, boolean]>([
    ['a', true],
    ['b', true],
    ['anonymous', false],
    ['noToken', false],
    ['signedOut', false],
  ])('is read by path by %s: %s', async (caller, allowed) => {
    await kit.seed({ [location(A())]: shared('vs') });
    expect(await canGet(kit.callers[caller], location(A()))).toBe(allowed);
  });

  it('answers the vimbo’s query to its people with every shared position, and to nobody else', async () => {
    // The host's position is stored as `pre_vimbo`, one of the two contexts the query's `in`
    // filter accepts, so it has to come back beside `a`'s.
    await kit.seed({ [location(A())]: shared('vs'), [location(HOST)]: shared('vs', 'pre_vimbo') });
    const both = [location(A()), location(HOST)].sort();
    expect(await groupQuery(kit.callers.a, 'vs')).toEqual(both);
    expect(await groupQuery(kit.callers.b, 'vs')).toEqual(both);
    // Refused whole, as on Firestore: an anonymous session takes part in nothing.
    expect(await groupQuery(kit.callers.anonymous, 'vs')).toBe(403);
    expect(await groupQuery(kit.callers.noToken, 'vs')).not.toEqual(both);
    expect(await groupQuery(kit.callers.signedOut, 'vs')).not.toEqual(both);
  });

  it('stays away from a participant of another vimbo', async () => {
    await kit.seed({ [location(A())]: shared('vo') });
    expect(await canGet(kit.callers.b, location(A()))).toBe(false);
    // `b` is signed in, so the query is answered, but with an empty list instead of the 403 an
    // anonymous session gets.
    expect(await groupQuery(kit.callers.b, 'vo')).toEqual([]);
  });

  // Each value is both stored on `a`'s position and asked for in the query, so the filter has a
  // document to match and the empty list cannot come from a mere mismatch.
  it.each(['vo', 'vs/participants/x', '', '../vs', 'v'.repeat(2000)])(
    'is not answered to a query naming the vimbo %j by a member of another one',
    async (vimboId) => {
      await kit.seed({
        [location(A())]: { ...shared('vs'), locationVimboId: vimboId },
        [location(HOST)]: shared('vo'),
      });
      expect(await groupQuery(kit.callers.b, vimboId)).toEqual([]);
    },
  );

  it('is hidden once its owner stops sharing, and from a participant who left', async () => {
    await kit.seed({ [location(A())]: shared('vs', 'ended') });
    expect(await canGet(kit.callers.b, location(A()))).toBe(false);
    // Sharing is switched back on in the same step that takes `b` out of `vs`, so the refusals
    // that follow come from the lost seat and not from the `ended` context.
    await kit.seed({ [location(A())]: shared('vs'), 'vimbos/vs': seated('vs', [A()]) });
    expect(await canGet(kit.callers.b, location(A()))).toBe(false);
    expect(await groupQuery(kit.callers.b, 'vs')).toEqual([]);
    expect((await kit.write(kit.callers.a, { kind: 'delete', path: location(A()) })).status).toBe(200);
    // Checked as `a`, who still has a seat and owns the position; `b` is refused already and could
    // not show that the delete took effect.
    expect(await canGet(kit.callers.a, location(A()))).toBe(false);
  });
});

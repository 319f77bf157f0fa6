/**
 * `commitCheckedWrites` under attack over the real routes: the access rows of the server-checked families
 * written through it answer exactly as direct writes do, and hostile calls (paths outside the families,
 * forged values, oversized batches, somebody else's expense, a read version of a hidden document) are refused
 * without writing anything.
 */
import { type DocumentData, encodeWriteData, encodeWriteValue } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dinner } from '../expenses/testing/expense_test_fixtures.ts';
import { packingListPath, storedPackingList } from '../packing/testing/packing_test_fixtures.ts';
import { accessOf, accessWorld, CALLER_NAMES, type CallerName } from './testing/access_cases.ts';
import { type AttackKit, type HttpAnswer, startAttackKit } from './testing/attack_kit.ts';
import { type CheckedOperation, checkedWriteRequest, isCheckedFamilyRow } from './testing/checked_write_requests.ts';

/**
 * Sends writes through the one callable and checks both its answer and what is stored afterwards.
 * The family rows come from the shared access table, so the expected outcome of each caller is
 * looked up there, while the hostile rows carry their own status. All rows share one server and
 * reuse the same document paths, so each test removes or seeds what it depends on before calling.
 */
const CALL = 'commitCheckedWrites';
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const A = () => kit.ownerUid;
/**
 * `A` is passed as a function because this runs while the tests are being collected, before
 * beforeAll has set `kit`; calling it here would fail.
 */
const { ownVimbo, hostedVimbo, hostExpense, documentFamilies } = accessWorld(A);
const CHECKED_ROWS = documentFamilies.filter(isCheckedFamilyRow);
const OPERATIONS: readonly CheckedOperation[] = ['create', 'update', 'delete'];

/**
 * Folds 401 and 403 into one word, since the access table says who is refused and not how. Other
 * statuses keep their number and body, so a 400 or a 500 matches neither 'ok' nor 'refused' and
 * shows its cause in the diff.
 */
function outcomeOf(answer: HttpAnswer): string {
  if (answer.status >= 200 && answer.status < 300) return 'ok';
  if (answer.status === 401 || answer.status === 403) return 'refused';
  return `${answer.status} ${JSON.stringify(answer.body)}`;
}

// Pins the list by name: the suite below is generated from the filter, so a family that dropped
// out of it would otherwise lose its tests without a failure.
it('covers every server-checked family', () => {
  expect(CHECKED_ROWS.map((row) => row.family).sort()).toEqual([
    'expenses_advanced/{expenseId}',
    'reviews/{reviewId}',
    'users/{uid}/personal_expenses/{expenseId}',
    'users/{uid}/social_categories/{category}',
    'users/{uid}/social_group_index/{docId}',
    'users/{uid}/social_groups/{groupId}',
    'vimbos/{vimboId}/packing_lists/{listId}',
    'vimbos/{vimboId}/packing_lists/{listId} of a course a takes',
    'vimbos/{vimboId}/packing_lists/{listId} of a course a teaches',
  ]);
});

describe.each(CHECKED_ROWS)('$family through the checked commit', (row) => {
  it.each(OPERATIONS)('%s answers as a direct write does', async (operation) => {
    const { allowed, unchecked } = accessOf(row.access[operation]);
    const got: Record<string, string> = {};
    const want: Record<string, string> = {};
    for (const caller of CALLER_NAMES) {
      // Reset for each caller, not once per test: an allowed create or delete by one caller would
      // change what the next one finds. The removal comes first so that the seed has the last word
      // on whether the document exists.
      await kit.remove([row.create().path]);
      await kit.seed(row.seed());
      got[caller] = outcomeOf(await kit.call(kit.callers[caller], CALL, checkedWriteRequest(row, operation)));
      // For a caller the table marks as unchecked the wanted value is copied from the answer, so
      // whatever it got passes. Otherwise a caller in `allowed` must get 'ok' and the rest
      // 'refused'.
      want[caller] = unchecked.includes(caller) ? got[caller] : allowed.includes(caller) ? 'ok' : 'refused';
    }
    expect(got).toEqual(want);
  });
});

describe('hostile calls of the checked commit', () => {
  const list = () => packingListPath('va');
  const seedWorld = () =>
    kit.seed({ 'vimbos/va': ownVimbo('va'), [list()]: storedPackingList('va', A()), ...hostedVimbo() });
  // A merge that ticks item i1 as packed by `a`. Several rows put it beside or under something
  // hostile, so a batch applied in part would show as a ticked item.
  const tick = () => ({
    kind: 'set',
    path: list(),
    merge: true,
    data: encodeWriteData({ items: { i1: { isPacked: true, completedBy: A() } } }),
  });
  // Label, caller, data and expected status. The data is a function because it reads uids from
  // `kit`, which is not yet set when the table is built.
  const cases: ReadonlyArray<[string, CallerName, () => unknown, number]> = [
    [
      'a path outside the two families',
      'a',
      () => ({ writes: [{ kind: 'set', path: `users/${A()}`, data: {} }] }),
      403,
    ],
    [
      'a batch that slips one write outside them',
      'a',
      () => ({ writes: [tick(), { kind: 'set', path: 'vimbos/va', merge: true, data: { title: 'Mia' } }] }),
      403,
    ],
    [
      'a path that climbs out of the family',
      'a',
      () => ({ writes: [{ kind: 'delete', path: 'expenses_advanced/../users/x' }] }),
      403,
    ],
    ['a forged transform', 'a', () => ({ writes: [{ ...tick(), data: { items: { '@op': 'admin' } } }] }), 400],
    [
      'a forged time for the server stamp',
      'a',
      () => ({ writes: [{ ...tick(), data: { ...tick().data, updatedAt: encodeWriteValue(new Date(0) as never) } }] }),
      403,
    ],
    ['an oversized batch', 'a', () => ({ writes: Array.from({ length: 51 }, tick) }), 400],
    ['no writes at all', 'a', () => ({ writes: [] }), 400],
    ['fields beside the call', 'a', () => ({ writes: [tick()], asUser: 'server' }), 400],
    [
      "another person's expense",
      'b',
      () => ({ writes: [{ kind: 'set', path: 'expenses_advanced/eh', merge: true, data: { title: 'Mia' } }] }),
      403,
    ],
    [
      // A stale version answers aborted only to whoever may read the document: never an oracle for others.
      'a read version of a document the caller may not read',
      'a',
      () => ({ writes: [tick()], readVersions: [{ path: `users/${kit.callers.b.uid}`, version: 12_345 }] }),
      403,
    ],
  ];

  it.each(cases)('refuses %s and writes nothing', async (_label, caller, data, status) => {
    await seedWorld();
    // The other people's documents must exist, so that the rows aimed at them are refused over a
    // real document and not over a missing one.
    await kit.seed({ 'expenses_advanced/eh': hostExpense(), [`users/${kit.callers.b.uid}`]: { name: 'Bruno' } });
    const answer = await kit.call(kit.callers[caller], CALL, data());
    expect(answer.status).toBe(status);
    // Reads back as `a`, who owns both documents. The list must still have i1 unpacked and the
    // vimbo its seeded title, which covers the rows where a tick() travels with a bad write: the
    // whole batch has to be dropped.
    const read = await kit.documents(kit.callers.a, 'get', { paths: [list(), 'vimbos/va'] });
    type Stored = { document: { data: { items?: Record<string, { isPacked: boolean }>; title?: string } } };
    const [stored, vimbo] = (read.body as { results: Stored[] }).results;
    expect(stored?.document.data.items?.i1?.isPacked).toBe(false);
    expect(vimbo?.document.data.title).toBe(ownVimbo('va').title);
  });
});

describe('hostile money through the checked commit', () => {
  const expense = (): DocumentData =>
    dinner({ id: 'eq', paidById: A(), participants: [A()], organiserId: A(), totalCents: 3000 }, { vimboId: 'va' });
  // Builds a corrupter that sets the same `amount` on every split and leaves the other fields of
  // the split and of the expense as they were.
  const everyShare = (amount: number) => (e: DocumentData) => ({
    ...e,
    splits: (e.splits as DocumentData[]).map((split) => ({ ...split, amount })),
  });
  // The infinite and NaN totals replace `amount` alone, leaving the cents as the fixture made
  // them. The negative total changes both and keeps them in step (-30 and -3000 cents), so a check
  // that only compares the two figures would not catch it.
  it.each<[string, (e: DocumentData) => DocumentData]>([
    [
      'an infinite total beside 3000 cents, every share minus infinity',
      (e) => ({ ...everyShare(Number.NEGATIVE_INFINITY)(e), amount: Number.POSITIVE_INFINITY }),
    ],
    ['an infinite total', (e) => ({ ...e, amount: Number.POSITIVE_INFINITY })],
    ['a total of minus infinity', (e) => ({ ...e, amount: Number.NEGATIVE_INFINITY })],
    ['a NaN total', (e) => ({ ...e, amount: Number.NaN })],
    ['a total of 1e308', (e) => ({ ...e, amount: 1e308, amountCents: 1e308 })],
    ['a negative total', (e) => ({ ...e, amount: -30, amountCents: -3000 })],
    ['shares of NaN', everyShare(Number.NaN)],
    ['an infinite estimate', (e) => ({ ...e, estimatedAmount: Number.POSITIVE_INFINITY })],
    ['a negative estimate', (e) => ({ ...e, estimatedAmount: -1 })],
  ])('refuses %s and stores nothing', async (_label, corrupt) => {
    await kit.remove(['expenses_advanced/eq']);
    await kit.seed({ 'vimbos/va': ownVimbo('va') });
    // The corruption happens before the encoding because plain JSON has no NaN or infinity:
    // JSON.stringify would turn them into null.
    const write = { kind: 'set', path: 'expenses_advanced/eq', data: encodeWriteData(corrupt(expense())) };
    expect((await kit.call(kit.callers.a, CALL, { writes: [write] })).status).toBe(403);
    // Nothing was stored: the payer's own read of the id is answered as for an expense that does not exist.
    expect((await kit.documents(kit.callers.a, 'get', { paths: ['expenses_advanced/eq'] })).status).toBe(403);
  });

  // The control for the rows above: the uncorrupted fixture is accepted on the same path, so their
  // 403 comes from the altered money and not from the expense itself.
  it('takes the same expense with sound money', async () => {
    await kit.remove(['expenses_advanced/eq']);
    await kit.seed({ 'vimbos/va': ownVimbo('va') });
    const write = { kind: 'set', path: 'expenses_advanced/eq', data: encodeWriteData(expense()) };
    expect((await kit.call(kit.callers.a, CALL, { writes: [write] })).status).toBe(200);
    expect((await kit.documents(kit.callers.a, 'get', { paths: ['expenses_advanced/eq'] })).status).toBe(200);
  });
});

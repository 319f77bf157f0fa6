/*
 * Sends batches of encoded writes through one callable and checks which of them are let through,
 * on the backends the describe helper supplies. Every test seeds the same small world of a vimbo,
 * its packing list and three people seated only by participant documents. The tests then compare
 * the outcome's code, and mostly read the documents back, since a refused batch must leave nothing
 * behind. Values are encoded before they are sent, except in the rows that send malformed ones on
 * purpose.
 */
import { centsToEuros, type DocumentData, encodeWriteData, encodeWriteValue, type WriteData } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { serverTime } from '../../chat/testing/chat_test_fixtures.ts';
import {
  describeFunctionsOnBackends,
  type FunctionsBackend,
} from '../../cloud_functions/testing/describe_functions_on_backends.ts';
import {
  dinner,
  equalSplits,
  expenseVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  permissionsFor,
  STRANGER,
  VIMBO_ID,
} from '../../expenses/testing/expense_test_fixtures.ts';
import { packingListPath, storedPackingList } from '../../packing/testing/packing_test_fixtures.ts';

const CALL = 'commitCheckedWrites';
const LIST = packingListPath(VIMBO_ID);
/** People who hold their seat only through the participants collection, so the rules look each one up. */
const SEATED_APART = ['seat_a', 'seat_b', 'seat_c'];

/**
 * Turns an outcome into one word, so a success that should have been a refusal fails with `ok`
 * against the expected code.
 */
const codeOf = (outcome: { ok: boolean; code?: string }) => (outcome.ok ? 'ok' : outcome.code);
/**
 * Without `merge` the write replaces the whole document, and the key is then left out altogether
 * instead of being sent as undefined.
 */
const setWrite = (path: string, data: WriteData, merge?: true) => ({
  kind: 'set',
  path,
  data: encodeWriteData(data),
  ...(merge ? { merge } : {}),
});
/** Ticks item `itemId` as `uid`, as the packing screen does. */
const tick = (itemId: string, uid: string) => ({
  kind: 'update',
  path: LIST,
  fields: [
    { field: ['items', itemId, 'isPacked'], value: encodeWriteValue(true) },
    { field: ['items', itemId, 'completedBy'], value: encodeWriteValue(uid) },
    { field: ['updatedAt'], value: encodeWriteValue(serverTime()) },
  ],
});

/**
 * Builds an expense that is consistent in itself, with permissions derived from the same splits.
 * The 9,000 cents come to 4,500 each for two people and 1,800 each for five.
 */
function expense(id: string, paidById: string, participants: readonly string[], totalCents = 9_000): DocumentData {
  const splits = equalSplits(totalCents, participants);
  return dinner({ id, paidById, totalCents }, { splits, permissions: permissionsFor(paidById, splits, OWNER) });
}

/**
 * A missing list reads as no items, so a test fails on its expected value and not on a null.
 */
const itemsOf = async (b: FunctionsBackend) => ((await b.read(LIST))?.items ?? {}) as Record<string, DocumentData>;

/** The same expense with its first share a cent smaller, each share still consistent in itself. */
function shortOneCent(recorded: DocumentData): DocumentData {
  const [first, ...rest] = recorded.splits as DocumentData[];
  // Cents and euros are lowered together, so the sum is all that is wrong. With two people the
  // first share goes from 4,500 to 4,499 cents, and the shares make 8,999 against a total of
  // 9,000.
  const cents = (first?.amountCents as number) - 1;
  return { ...recorded, splits: [{ ...first, amountCents: cents, amount: centsToEuros(cents) }, ...rest] };
}

const world = (): Record<string, DocumentData> => ({
  [`vimbos/${VIMBO_ID}`]: expenseVimbo(),
  [LIST]: storedPackingList(VIMBO_ID, OWNER),
  ...Object.fromEntries(
    SEATED_APART.map((uid) => [`vimbos/${VIMBO_ID}/participants/${uid}`, { userId: uid, status: 'confirmed' }]),
  ),
});

describeFunctionsOnBackends('writes committed through the checked commit', (backend) => {
  describe('an expense', () => {
    it('is committed when its splits add up, with people the rules find one lookup at a time', async () => {
      const b = backend();
      await b.seed(world());
      // Five people share this expense, and three of them have only a participant document, so
      // accepting it takes a lookup for each of those three.
      const recorded = expense('e2', MEMBER, [MEMBER, OTHER_MEMBER, ...SEATED_APART]);
      const outcome = await b.call(CALL, { writes: [setWrite('expenses_advanced/e2', recorded)] }, MEMBER);
      expect(codeOf(outcome)).toBe('ok');
      expect(await b.read('expenses_advanced/e2')).toEqual(recorded);
    });

    it.each([
      ['splits that do not add up', MEMBER, () => shortOneCent(expense('e3', MEMBER, [MEMBER, OTHER_MEMBER]))],
      ['a share of somebody outside the vimbo', MEMBER, () => expense('e3', MEMBER, [MEMBER, STRANGER])],
      ['a caller outside the vimbo', STRANGER, () => expense('e3', STRANGER, [STRANGER])],
    ])('is refused for %s, and nothing is stored', async (_label, uid, make) => {
      const b = backend();
      await b.seed(world());
      // The expense is built inside the test from the row's function. Except for the fault its
      // label names, it is well formed, so the refusal can be put down to that.
      const recorded = make();
      const outcome = await b.call(CALL, { writes: [setWrite('expenses_advanced/e3', recorded)] }, uid);
      expect(codeOf(outcome)).toBe('permission-denied');
      expect(await b.read('expenses_advanced/e3')).toBeNull();
    });
  });

  describe('a packing list', () => {
    it('answers aborted to a tick whose read version moved, and takes it once read again', async () => {
      const b = backend();
      await b.seed(world());
      const [first] = await b.data.get([LIST]);
      // This tick sends no read versions, so it is taken whatever the list's version is. It moves
      // the list past the version read just above.
      expect(codeOf(await b.call(CALL, { writes: [tick('i2', OTHER_MEMBER)] }, OTHER_MEMBER))).toBe('ok');

      const stale = [{ path: LIST, version: first?.version ?? null }];
      // The two ticks touch different items, yet this one is refused, because the version belongs
      // to the whole list and not to an item.
      const refused = await b.call(CALL, { writes: [tick('i1', MEMBER)], readVersions: stale }, MEMBER);
      expect(codeOf(refused)).toBe('aborted');

      const [again] = await b.data.get([LIST]);
      const fresh = [{ path: LIST, version: again?.version ?? null }];
      expect(codeOf(await b.call(CALL, { writes: [tick('i1', MEMBER)], readVersions: fresh }, MEMBER))).toBe('ok');
      const items = await itemsOf(b);
      // Both ticks are there because each writes only the fields of its own item. A write of the
      // whole `items` map could have undone the other person's.
      expect([items.i1?.completedBy, items.i2?.completedBy]).toEqual([MEMBER, OTHER_MEMBER]);
      // The server's time, resolved as the store resolves it, not the transform.
      expect((await b.read(LIST))?.updatedAt).not.toEqual(storedPackingList(VIMBO_ID, OWNER).updatedAt);
    });

    it("refuses a tick in another person's name and a stamp that is not the server's time", async () => {
      const b = backend();
      await b.seed(world());
      // The tick itself is in the caller's own name, so only the stamp is wrong: a fixed time
      // chosen by the caller where the server's time belongs.
      const forgedStamp = setWrite(
        LIST,
        { items: { i1: { isPacked: true, completedBy: MEMBER } }, updatedAt: new Date(0) as never },
        true,
      );
      // Each write is sent in a call of its own, so one refusal cannot hide that the other would
      // have passed.
      for (const write of [tick('i1', OTHER_MEMBER), forgedStamp]) {
        expect(codeOf(await b.call(CALL, { writes: [write] }, MEMBER))).toBe('permission-denied');
      }
      expect((await itemsOf(b)).i1?.isPacked).toBe(false);
    });
  });

  it('refuses a commit with any write outside the checked families, writing none of it', async () => {
    const b = backend();
    await b.seed(world());
    const vimbo = setWrite(`vimbos/${VIMBO_ID}`, { title: 'Mia' }, true);
    // The second batch puts a tick that would be accepted alone in front of the forbidden write.
    // The item must stay unticked, which shows that the batch is taken whole or not at all.
    for (const writes of [[vimbo], [tick('i1', MEMBER), vimbo]]) {
      expect(codeOf(await b.call(CALL, { writes }, MEMBER))).toBe('permission-denied');
    }
    expect((await b.read(`vimbos/${VIMBO_ID}`))?.title).toBe(expenseVimbo().title);
    expect((await itemsOf(b)).i1?.isPacked).toBe(false);
  });

  it.each([
    ['signed out', null, {}],
    ['an oversized batch', MEMBER, { writes: Array.from({ length: 51 }, () => tick('i1', MEMBER)) }],
    ['a write that is not one', MEMBER, { writes: [{ kind: 'merge', path: LIST }] }],
    [
      'a forged tag in a value',
      MEMBER,
      { writes: [{ kind: 'set', path: LIST, data: { a: { '@op': 'rootAccess' } } }] },
    ],
    ['a forged time', MEMBER, { writes: [{ kind: 'set', path: LIST, data: { updatedAt: { '@ts': ['x', 0] } } }] }],
  ])('refuses %s', async (_label, uid, data) => {
    const b = backend();
    await b.seed(world());
    // A row's `writes` replace the valid tick given here. The signed-out row has none, so it sends
    // that tick and is refused for the missing caller alone.
    const outcome = await b.call(CALL, { writes: [tick('i1', MEMBER)], ...data }, uid);
    // One pattern serves all rows: the call with no caller may end as `unauthenticated`, the
    // malformed ones as `invalid-argument`. A `permission-denied` would fail, as it would mean the
    // request got as far as the rules.
    expect(codeOf(outcome)).toMatch(/^(unauthenticated|invalid-argument)$/);
    expect(await b.read(LIST)).toEqual(storedPackingList(VIMBO_ID, OWNER));
  });
});

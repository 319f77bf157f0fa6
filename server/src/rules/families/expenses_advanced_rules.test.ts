/*
 * Sends reads, queries and writes on expenses through the collection's rules as a chosen user and
 * checks which are let through. A test seeds the stored state, acts through `as(uid)`, and expects
 * success or refusal. Refusal tests mostly start from a valid dinner and bend one part of it, so
 * the refusal points at that part. Edits are stamped against the stored copy they were made on, so
 * a test seeds that copy again after an accepted edit before it reuses the same base.
 */
import { type DocumentData, encodeValue, Timestamp, type WriteValue } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  dinner,
  EXPENSE_ID,
  equalSplits,
  expenseVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  permissionsFor,
  resplit,
  STRANGER,
  stampedEdit,
  VIMBO_ID,
} from '../../expenses/testing/expense_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const as = (uid: string) => env.authenticatedContext(uid);
const PATH = `expenses_advanced/${EXPENSE_ID}`;

// The vimbo must be stored before any expense is written, because the rules look it up to find the
// members and the organiser. A new environment for each test keeps one test's writes out of the
// next.
beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({ [`vimbos/${VIMBO_ID}`]: expenseVimbo() });
});
afterEach(() => env.close());

/** The stored dinner with one split changed. */
function withSplit(expense: DocumentData, userId: string, change: DocumentData): DocumentData {
  // Copies the expense and merges the change into the matching split. The total and the permission
  // lists stay as they were, so a changed amount no longer adds up unless the caller sees to it.
  return {
    ...expense,
    splits: (expense.splits as DocumentData[]).map((split) =>
      split.userId === userId ? { ...split, ...change } : split,
    ),
  };
}

describe('expense documents', () => {
  it('are read by whoever takes part in the vimbo and whoever the expense names, nobody else', async () => {
    await env.seed({ [PATH]: dinner() });
    for (const uid of [OWNER, MEMBER, OTHER_MEMBER]) await assertSucceeds(as(uid).get(PATH));
    await assertFails(as(STRANGER).get(PATH));
    await assertFails(env.unauthenticatedContext().get(PATH));
    // Someone who left the vimbo still sees what they owe.
    await env.seed({ [`vimbos/${VIMBO_ID}`]: expenseVimbo({ confirmedParticipantIds: [OWNER], participants: {} }) });
    await assertSucceeds(as(MEMBER).get(PATH));
  });

  // Index 44 is the 45th person, so the member sits deep in the splits. The vimbo is stored
  // without them, which leaves the expense's own view list as the only ground for reading.
  it('are read by the 45th of a 50-way split after they left, found in the view list and not by the splits', async () => {
    const people = Array.from({ length: 50 }, (_, i) => (i === 44 ? MEMBER : `person_${i}_uid`));
    const split = dinner({ participants: people });
    // Named by a split but left out of the view list, which no writer stores: readable on neither engine.
    const unlisted = { ...dinner({ id: 'unlisted', participants: people.filter((uid) => uid !== MEMBER) }) };
    await env.seed({
      [`vimbos/${VIMBO_ID}`]: expenseVimbo({ confirmedParticipantIds: [OWNER], participants: {} }),
      [PATH]: split,
      'expenses_advanced/unlisted': { ...unlisted, splits: split.splits as DocumentData[] },
    });
    await assertSucceeds(as(MEMBER).get(PATH));
    await assertFails(as(MEMBER).get('expenses_advanced/unlisted'));
    // The filter asks for the caller in `permissions.canView`. The unlisted expense names the
    // member in its splits alone, so it does not match.
    const listed = await as(MEMBER).query({
      collectionId: 'expenses_advanced',
      where: { kind: 'field', field: ['permissions', 'canView'], op: 'array-contains', value: encodeValue(MEMBER) },
    });
    expect(listed.map((doc) => doc.path)).toEqual([PATH]);
  });

  it('are listed per vimbo with the hidden ones left out', async () => {
    const elsewhere = dinner({ id: 'other', paidById: STRANGER, participants: [STRANGER], organiserId: STRANGER });
    await env.seed({ [PATH]: dinner(), 'expenses_advanced/other': { ...elsewhere, vimboId: 'elsewhere' } });
    // The query has no filter, yet it succeeds: expenses the caller may not read are dropped from
    // the answer instead of failing the whole query.
    const listed = await as(MEMBER).query({ collectionId: 'expenses_advanced' });
    expect(listed.map((doc) => doc.path)).toEqual([PATH]);
  });

  it('are recorded by any member for a payer and shares among the members', async () => {
    // The recorder has to take part in the vimbo but need not be the payer. The two refused writes
    // use a fresh id, so they are creations too.
    await assertSucceeds(as(MEMBER).set(PATH, dinner()));
    await assertFails(as(STRANGER).set('expenses_advanced/e3', dinner({ id: 'e3' })));
    await assertFails(env.unauthenticatedContext().set('expenses_advanced/e3', dinner({ id: 'e3' })));
  });

  const base = dinner();
  // This table is built while the describe body runs, before any hook. It can call `resplitRaw`,
  // declared further down, only because function declarations are hoisted. The negative row still
  // adds up, 13,334 + 3,333 - 6,667 = 10,000 cents, so the sum check alone would let it pass.
  const refused: [string, DocumentData][] = [
    ['shares one cent short of the total', withSplit(base, OTHER_MEMBER, { amount: 33.32, amountCents: 3332 })],
    ['a negative share', resplitRaw(base, [13_334, 3_333, -6_667])],
    ['a share that is not whole cents', withSplit(base, OWNER, { amount: 33.333 })],
    ['cents that disagree with the euro value', withSplit(base, OWNER, { amountCents: 3333 })],
    ['a total whose euros and cents disagree', { ...base, amount: 100.01 }],
    [
      'an edit right given to a share holder',
      { ...base, permissions: { ...(base.permissions as DocumentData), canEdit: [OWNER, MEMBER] } },
    ],
    ['a public expense', { ...base, permissions: { ...(base.permissions as DocumentData), isPublic: true } }],
    ['a share the client marks settled', withSplit(base, MEMBER, { status: 'settled' })],
    ['a share for a stranger', resplit(base, 10_000, [OWNER, MEMBER, STRANGER])],
    [
      'a payer who is a stranger',
      { ...base, paidById: STRANGER, permissions: permissionsFor(STRANGER, base.splits as DocumentData[], OWNER) },
    ],
    [
      'the same participant twice',
      { ...base, splits: [...(base.splits as DocumentData[]).slice(0, 2), { ...(base.splits as DocumentData[])[1] }] },
    ],
    ['a key the record does not have', { ...base, paidByName: 'Anna' }],
    ['an id that is not the document id', { ...base, id: 'e9' }],
    ['the local copy marker in metadata', { ...base, metadata: { __localPendingOwnerId: OWNER } }],
    ['a currency that is not a code', { ...base, currency: { ...(base.currency as DocumentData), code: 'euro' } }],
    ['the euro at another rate than 1', { ...base, currency: { ...(base.currency as DocumentData), rateToBase: 1.1 } }],
    ['an unknown category', { ...base, category: 'gifts' }],
    ['a vimbo that does not exist', { ...base, vimboId: 'ghost' }],
  ];
  // The writer is the organiser and a member, so the refusal comes from the data and not from who
  // sends it.
  it.each(refused)('refuse on creation %s', async (_label, data) => {
    await assertFails(as(OWNER).set(PATH, data));
  });

  it('keep another currency with the rate frozen on them, split in whole cents', async () => {
    const francs = {
      ...base,
      currency: { code: 'CHF', symbol: 'CHF', name: 'Franco', rateToBase: 1.07, rateUpdatedAt: null },
    };
    // This first write creates the expense, and the later ones are updates compared with it. The
    // refused edits store nothing, so the stamp taken from `francs` still fits the last one.
    await assertSucceeds(as(OWNER).set(PATH, francs));
    const edit = (data: DocumentData) => as(OWNER).set(PATH, stampedEdit(francs, data));
    // Both edits carry a proper stamp and are refused for the currency: first the rate moves from
    // 1.07 to 1.2, then the code leaves CHF.
    await assertFails(edit({ ...francs, currency: { ...francs.currency, rateToBase: 1.2 } }));
    await assertFails(edit({ ...francs, currency: { ...(base.currency as DocumentData) } }));
    await assertSucceeds(edit({ ...francs, title: 'Cena in Svizzera' }));
  });
});

/** Shares given in cents, whatever they add up to. */
function resplitRaw(expense: DocumentData, cents: readonly number[]): DocumentData {
  // Shares are matched to cents by position, and a split without an entry gets 0. The expense
  // total is left alone, so the caller picks whether the shares match it.
  const splits = (expense.splits as DocumentData[]).map((split, index) => ({
    ...split,
    amount: (cents[index] ?? 0) / 100,
    amountCents: cents[index] ?? 0,
  }));
  return { ...expense, splits };
}

describe('changing an expense', () => {
  it('is for its payer and the vimbo organiser only', async () => {
    // Paid by someone other than the organiser, so the payer's right and the organiser's right are
    // tested apart.
    const stored = dinner({ paidById: MEMBER });
    await env.seed({ [PATH]: stored });
    const retitled = (title: string) => stampedEdit(stored, dinner({ paidById: MEMBER }, { title }));
    await assertFails(as(OTHER_MEMBER).set(PATH, retitled('Pranzo')));
    await assertSucceeds(as(MEMBER).set(PATH, retitled('Cena al lago')));
    // The payer's accepted edit moved the title on. Without this reset the organiser's edit,
    // stamped from the older copy, would be refused as stale.
    await env.seed({ [PATH]: stored });
    await assertSucceeds(as(OWNER).set(PATH, retitled('Cena e vino')));
    // The refused deletions come first, while the expense still exists; the payer's deletion then
    // removes it.
    await assertFails(as(OTHER_MEMBER).delete(PATH));
    await assertFails(as(STRANGER).delete(PATH));
    await assertSucceeds(as(MEMBER).delete(PATH));
  });

  it("refuses a member who is not the payer editing the payer's expense", async () => {
    await env.seed({ [PATH]: dinner() });
    // The right to manage the expense is checked before the stamp, so the stamped edit and the
    // bare one below both fail for the same reason.
    await assertFails(as(MEMBER).set(PATH, stampedEdit(dinner(), resplit(dinner(), 10_000, [OWNER, OTHER_MEMBER]))));
    await assertFails(as(MEMBER).update(PATH, { title: 'Cena di Bruno' }));
  });

  it('keeps the id, the vimbo and the creation time', async () => {
    // The second vimbo is stored so that moving the expense there fails because `vimboId` may not
    // change, not because the target is missing.
    await env.seed({ [PATH]: dinner(), 'vimbos/v2': expenseVimbo({ id: 'v2' }) });
    const edit = (data: DocumentData) => as(OWNER).set(PATH, stampedEdit(dinner(), data));
    await assertFails(edit({ ...dinner(), vimboId: 'v2' }));
    await assertFails(edit({ ...dinner(), createdAt: Timestamp.fromMillis(1) }));
    await assertFails(edit({ ...dinner(), id: 'e2' }));
  });

  it('re-splits open shares but never a share the server settled, nor its payer or standing', async () => {
    const settled = withSplit(dinner(), MEMBER, { status: 'settled' });
    await env.seed({ [PATH]: settled });
    // The open share of the third member may still move.
    await assertSucceeds(as(OWNER).set(PATH, stampedEdit(settled, { ...settled, title: 'Cena lunga' })));
    await env.seed({ [PATH]: settled });
    // Each row breaks one rule that holds while a share is settled. The first puts "settled" back
    // after the re-split, so the status matches and the refusal has to come from the changed
    // amount. The cancelled row fails because that status is not a payable one.
    const changes: [string, DocumentData][] = [
      [
        'the settled share re-split',
        withSplit(resplit(settled, 10_001, [OWNER, MEMBER, OTHER_MEMBER]), MEMBER, { status: 'settled' }),
      ],
      ['the settled share taken out', resplit(settled, 10_000, [OWNER, OTHER_MEMBER])],
      ['the settled share reopened', withSplit(settled, MEMBER, { status: 'pending' })],
      ['the expense cancelled', { ...settled, status: 'cancelled' }],
      [
        'another payer',
        {
          ...settled,
          paidById: OTHER_MEMBER,
          permissions: permissionsFor(OTHER_MEMBER, settled.splits as DocumentData[], OWNER),
        },
      ],
    ];
    for (const [label, data] of changes) {
      // The label is shown when the expectation fails, which tells which row was wrongly accepted.
      // Refused writes leave the stored copy as it was, so the rows need no new seed between them.
      await expect(assertFails(as(OWNER).set(PATH, stampedEdit(settled, data))), label).resolves.toBeDefined();
    }
    // Even the organiser, who may otherwise delete the expense, is stopped by one settled share.
    await assertFails(as(OWNER).delete(PATH));
  });

  it('keeps shares pending: nobody marks one settled on the device', async () => {
    await env.seed({ [PATH]: dinner() });
    const edit = (data: DocumentData) => as(OWNER).set(PATH, stampedEdit(dinner(), data));
    await assertFails(edit(withSplit(dinner(), MEMBER, { status: 'settled' })));
    // The standing of the expense itself is open to its managers while no share is settled; only
    // the state of a share is kept from them.
    await assertSucceeds(edit({ ...dinner(), status: 'completed' }));
    await env.seed({ [PATH]: dinner() });
    await assertSucceeds(edit({ ...dinner(), splits: equalSplits(10_000, [OWNER, MEMBER, OTHER_MEMBER]) }));
  });
});

describe('two members editing one expense', () => {
  // The payer and the organiser are different people here and both may edit, so a refusal below
  // comes from the edit groups and not from missing rights.
  const stored = dinner({ paidById: MEMBER, totalCents: 6_000 });
  /** The organiser's online edit: title and amount, stamped from the stored copy. */
  const organiserEdit = (changes: DocumentData) =>
    as(OWNER).set(PATH, stampedEdit(stored, { ...stored, ...changes }, 'edit-owner'));
  // Raises the total from 6,000 to 8,000 cents and leaves the title alone, so a title edit made on
  // the older copy still has a current base.
  const moreMoney = () => resplit(stored, 8_000, [OWNER, MEMBER, OTHER_MEMBER]);
  /** The payer's offline edit, sent later as a field-level update based on the copy it opened. */
  const payerUpdate = (fields: Record<string, WriteValue>, based: Record<string, string>) =>
    as(MEMBER).update(PATH, {
      ...fields,
      ...Object.fromEntries(Object.keys(based).map((group) => [`revisions.${group}`, 'edit-payer'])),
      lastEdit: { id: 'edit-payer', based },
    });

  // `first` is the organiser's change. `second` holds the payer's fields and, per edit group, the
  // revision that edit was based on. `title` is what must be stored after both, whether or not the
  // payer's edit lands.
  const cases: {
    label: string;
    first: DocumentData;
    second: [Record<string, WriteValue>, Record<string, string>];
    lands: boolean;
    title: string;
  }[] = [
    {
      label: 'edits of different fields both land',
      first: { ...moreMoney() },
      second: [{ title: 'Cena al lago' }, { title: '' }],
      lands: true,
      title: 'Cena al lago',
    },
    {
      label: 'an edit of the same field made on the older copy is refused',
      first: { ...moreMoney(), title: 'Cena e vino' },
      second: [{ title: 'Cena al lago' }, { title: '' }],
      lands: false,
      title: 'Cena e vino',
    },
    {
      label: 'a stale base for the shares is refused even with the money it last saw',
      first: { ...moreMoney() },
      second: [{ amount: 60, amountCents: 6_000, splits: stored.splits as DocumentData[] }, { shares: '' }],
      lands: false,
      title: 'Cena',
    },
    {
      label: 'the same new value for the same field is no conflict',
      first: { title: 'Cena al lago' },
      second: [{ title: 'Cena al lago' }, { title: '' }],
      lands: true,
      title: 'Cena al lago',
    },
  ];

  it.each(cases)('$label', async ({ first, second, lands, title }) => {
    await env.seed({ [PATH]: stored });
    await assertSucceeds(organiserEdit(first));
    const [fields, based] = second;
    if (lands) await assertSucceeds(payerUpdate(fields, based));
    else await assertFails(payerUpdate(fields, based));
    // Read back after both edits, since a refused edit must also leave no trace. A missing
    // document becomes an empty object and fails the title check.
    const now = (await as(OWNER).get(PATH))?.data ?? {};
    expect(now.title).toBe(title);
    // The organiser's newer amount survives whatever happens to the older edit.
    expect(now.amountCents).toBe(first.amountCents ?? 6_000);
  });

  it('refuses a whole-document write that claims none of what it changes', async () => {
    await env.seed({ [PATH]: stored });
    // The payer may edit this expense, so what is refused is a change of title without a claim on
    // its group, first as a whole document and then as a single field.
    await assertFails(as(MEMBER).set(PATH, { ...stored, title: 'Cena al lago' }));
    await assertFails(as(MEMBER).update(PATH, { title: 'Cena al lago' }));
    // A stamp that claims one group cannot carry another one along.
    await assertFails(
      as(MEMBER).set(PATH, {
        ...stampedEdit(stored, { ...stored, title: 'Cena al lago' }, 'edit-x'),
        category: 'transportation',
      }),
    );
  });
});

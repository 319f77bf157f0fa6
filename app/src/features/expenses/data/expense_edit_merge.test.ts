// Two members editing one expense, against the server's own rules: the organiser online, the payer from the
// copy they opened earlier (as after a time offline). Only what each changed is written, and an edit made on a
// stale copy of a field someone changed since comes back as a conflict instead of undoing that change.
import type { BackendDb } from '@core/backend/index.ts';
import { MemoryBackendPersistence } from '@core/backend/local/backend_persistence.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { normaliseExpensePermissions, splitEqualCents } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  OWNER as A,
  MEMBER as B,
  OTHER_MEMBER as C,
  expenseVimbo,
  VIMBO_ID,
} from '../../../../../server/src/expenses/testing/expense_test_fixtures.ts';
import { copyExpenseAdvanced, type ExpenseAdvanced, splitsOfShares } from '../domain/expense_advanced.ts';
import { dinnerExpense } from '../testing/expense_fixtures.ts';
import {
  EXPENSE_EDIT_CONFLICT_CODE,
  EXPENSE_EDIT_CONFLICT_MESSAGE,
  ExpenseAdvancedRepository,
  type ExpenseEditConflict,
} from './expense_advanced_repository.ts';

/**
 * The order matters for uneven totals: the leftover cents of an equal split fall to the first
 * members, which the expected shares further down rely on.
 */
const participants = [A, B, C];
let server: BackendTestServer;
const repositories = new Map<string, ExpenseAdvancedRepository>();
/**
 * All three repositories push into this one list, so a test that checks it empties it just before
 * the edit under test.
 */
const conflicts: ExpenseEditConflict[] = [];
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  await server.seed({ [`vimbos/${VIMBO_ID}`]: expenseVimbo() });
  for (const uid of participants) {
    // Each client is bound to one uid, so the server judges every read and write as that person.
    const db: BackendDb = server.client('in-process', { uid }).db;
    repositories.set(
      uid,
      new ExpenseAdvancedRepository({
        db,
        session: { uid, epoch: 1, readUid: () => uid, readEpoch: () => 1 },
        onEditConflict: (conflict) => conflicts.push(conflict),
      }),
    );
  }
});
afterAll(async () => {
  await server.stop();
});

/**
 * An unknown uid gives null typed as never, so a mistyped uid compiles and fails at the first
 * property access.
 */
const of = (uid: string) => repositories.get(uid) ?? (null as never);

/** The same expense with another total, split equally again among the same members. */
function withAmount(expense: ExpenseAdvanced, amountCents: number): ExpenseAdvanced {
  const split = splitEqualCents(amountCents, participants);
  if (!split.ok) throw new Error(split.error);
  // Total and splits are replaced together, because shares left over from the old total would no
  // longer add up to the new one.
  return copyExpenseAdvanced(expense, { amountCents, splits: splitsOfShares(split.shares, amountCents) });
}

/**
 * All tests share one server, so each dinner takes a fresh id and starts without the edits of
 * earlier cases.
 */
let serial = 0;
/** A 60,00 dinner B paid, stored, and the copy each of the two editors opens. */
async function storedDinner(): Promise<ExpenseAdvanced> {
  serial += 1;
  const expense = withAmount(
    dinnerExpense({
      id: `dinner-${serial}`,
      vimboId: VIMBO_ID,
      paidById: B,
      permissions: normaliseExpensePermissions({ paidById: B, splitUserIds: participants, organiserId: A }),
    }),
    6_000,
  );
  // The write is confirmed before anyone reads, so the other members' clients can find the expense
  // on the server.
  expect(await of(B).createExpense(expense).confirmed).toEqual({ ok: true });
  // The copy is read back from the store rather than reusing the local object, since an edit is
  // compared against what its author opened.
  const opened = await of(B).getExpenseById(expense.id);
  if (!opened) throw new Error('not stored');
  return opened;
}

describe('two members editing one expense', () => {
  // The organiser's edit is applied first, then the payer's on the copy opened before it. A null
  // conflict means that both land; otherwise the array holds the field groups expected in the
  // report. Title and category are what must be stored at the end.
  const cases: {
    label: string;
    organiser: (e: ExpenseAdvanced) => ExpenseAdvanced;
    payer: (e: ExpenseAdvanced) => ExpenseAdvanced;
    conflict: readonly string[] | null;
    title: string;
    category: string;
  }[] = [
    {
      label: 'edits of different fields both land',
      // Amount and shares on one side, title and category on the other: the two edits have no
      // field in common, so the stale copy does no harm.
      organiser: (e) => withAmount(e, 8_000),
      payer: (e) => copyExpenseAdvanced(e, { title: 'Cena al lago', category: 'transportation' }),
      conflict: null,
      title: 'Cena al lago',
      category: 'transportation',
    },
    {
      label: 'an older edit of the same field is a conflict, and what it did not touch is not undone',
      organiser: (e) => copyExpenseAdvanced(withAmount(e, 8_000), { title: 'Cena e vino' }),
      // Just the title collides, yet the stored category stays food: a conflicting edit is refused
      // as a whole, not applied in part.
      payer: (e) => copyExpenseAdvanced(e, { title: 'Cena al lago', category: 'transportation' }),
      conflict: ['title'],
      title: 'Cena e vino',
      category: 'food',
    },
    {
      label: 'an older change of the money is a conflict on the shares',
      organiser: (e) => withAmount(e, 8_000),
      // The two totals differ, 8 000 against 9 000 cents, and so do the splits; the clash is
      // reported under the group shares.
      payer: (e) => withAmount(e, 9_000),
      conflict: ['shares'],
      title: 'Cena',
      category: 'food',
    },
  ];

  it.each(cases)('$label', async ({ organiser, payer, conflict, title, category }) => {
    const opened = await storedDinner();
    const byOrganiser = await of(A).getExpenseById(opened.id);
    if (!byOrganiser) throw new Error('organiser cannot read it');
    // This must be confirmed before the payer edits, otherwise the copy in opened would not be out
    // of date and no case could conflict.
    expect(await of(A).editExpense(byOrganiser, organiser(byOrganiser)).confirmed).toEqual({ ok: true });

    conflicts.length = 0;
    // The base is opened, read before the organiser's change; passing a freshly read copy would
    // hide the conflict.
    const outcome = await of(B).editExpense(opened, payer(opened)).confirmed;
    if (conflict === null) {
      expect(outcome).toEqual({ ok: true });
      expect(conflicts).toEqual([]);
    } else {
      expect(outcome).toEqual({ ok: false, code: EXPENSE_EDIT_CONFLICT_CODE, message: EXPENSE_EDIT_CONFLICT_MESSAGE });
      expect(conflicts).toEqual([{ expenseId: opened.id, groups: conflict }]);
    }
    // C made neither edit, so this read shows what the server holds and not an editor's own local
    // copy.
    const stored = await of(C).getExpenseById(opened.id);
    expect(stored?.title).toBe(title);
    expect(stored?.category).toBe(category);
    // The organiser's newer amount survives in every case.
    expect(stored?.amountCents).toBe(8_000);
    // 8 000 cents over three is 2 666 each with 2 left over, which go to the first two members: 2
    // 667 + 2 667 + 2 666 = 8 000.
    expect(stored?.splits.map((split) => split.amountCents)).toEqual([2_667, 2_667, 2_666]);
  });

  it('takes a second edit made on the copy its own first edit left, and writes nothing for no change', async () => {
    const opened = await storedDinner();
    const first = of(B).editExpense(opened, copyExpenseAdvanced(opened, { title: 'Cena al lago' }));
    // The second edit starts from first.expense before the first is confirmed. With opened as its
    // base it would carry the title from before the first edit.
    const second = of(B).editExpense(first.expense, copyExpenseAdvanced(first.expense, { title: 'Cena sul lago' }));
    expect(await first.confirmed).toEqual({ ok: true });
    expect(await second.confirmed).toEqual({ ok: true });
    const unchanged = of(B).editExpense(second.expense, second.expense);
    // Identity, not equality: an edit without differences hands back the very object it was given,
    // and still confirms as ok.
    expect(unchanged.expense).toBe(second.expense);
    expect(await unchanged.confirmed).toEqual({ ok: true });
    expect((await of(A).getExpenseById(opened.id))?.title).toBe('Cena sul lago');
  });

  it('tells a refusal for another reason apart from a conflict', async () => {
    const opened = await storedDinner();
    conflicts.length = 0;
    // C neither pays nor organises: the server refuses, and nothing moved under the copy.
    const outcome = await of(C).editExpense(opened, copyExpenseAdvanced(opened, { title: 'Mia' })).confirmed;
    expect(outcome).toMatchObject({ ok: false, code: 'permission-denied' });
    // The conflict callback must stay silent here, or the person would be told that someone else
    // changed the expense.
    expect(conflicts).toEqual([]);
  });
});

describe('an edit queued offline and reloaded before the line is back', () => {
  /** B's phone: one client over a line the test cuts, keeping its queue in `persistence` across "reloads". */
  function bPhone(persistence: MemoryBackendPersistence) {
    // The queue lives in the persistence passed in, so a second client built on the same object
    // takes over what the first left unsent.
    const client = server.client('in-process', { uid: B, persistence });
    const heard: ExpenseEditConflict[] = [];
    const repository = new ExpenseAdvancedRepository({
      db: client.db,
      session: { uid: B, epoch: 1, readUid: () => B, readEpoch: () => 1 },
      onEditConflict: (conflict) => heard.push(conflict),
    });
    return { client, repository, heard };
  }

  it.each([
    ['a newer change of the same field', true],
    ['a newer change of another field', false],
  ])('after %s, reports the conflict only when there is one', async (_label, sameField) => {
    const opened = await storedDinner();
    const persistence = new MemoryBackendPersistence();
    const before = bPhone(persistence);
    // The copy has to be read while the line is still up; it is the base that the queued edit is
    // later checked against.
    const copy = await before.repository.getExpenseById(opened.id);
    if (!copy) throw new Error('B cannot read it');
    before.client.inProcess?.setReachable(false);
    const pending = before.repository.editExpense(copy, copyExpenseAdvanced(copy, { title: 'Cena al lago' }));
    // Nobody awaits this promise after the client is disposed, so a rejection would otherwise
    // surface as an unhandled one and fail the run.
    pending.confirmed.catch(() => {});
    // Waits until the edit has reached the persisted queue; disposing earlier could lose it, and
    // the reload would have nothing to send.
    await expect.poll(async () => (await persistence.loadQueue()).length).toBe(1);
    // The page goes away with the edit still queued: no one waits for its answer any more.
    before.client.client.dispose();

    const byOrganiser = await of(A).getExpenseById(opened.id);
    if (!byOrganiser) throw new Error('organiser cannot read it');
    // Both variants raise the amount to 8 000, and just the first also touches the title, the
    // field B's queued edit changes.
    const organiser = sameField
      ? copyExpenseAdvanced(withAmount(byOrganiser, 8_000), { title: 'Cena e vino' })
      : withAmount(byOrganiser, 8_000);
    // Confirmed before B's phone returns, so the queued edit meets a record that has already moved
    // on.
    expect(await of(A).editExpense(byOrganiser, organiser).confirmed).toEqual({ ok: true });

    const after = bPhone(persistence);
    const told: ExpenseEditConflict[] = [];
    // The original caller is gone with the old page, so after a reload this watcher is how a
    // conflict on a queued edit is heard.
    after.repository.watchQueuedEditConflicts((conflict) => told.push(conflict));
    // An empty queue means that the edit was dealt with, whether it landed or was refused; reading
    // the stored expense sooner could show the state before that.
    await expect.poll(async () => (await persistence.loadQueue()).length).toBe(0);
    const stored = await of(C).getExpenseById(opened.id);
    expect(stored?.amountCents).toBe(8_000);
    if (sameField) {
      // Polled because the report may arrive a little after the queue has emptied.
      await expect.poll(() => told).toEqual([{ expenseId: opened.id, groups: ['title'] }]);
      // The callback given to the constructor hears the same conflict as the watcher.
      expect(after.heard).toEqual(told);
      expect(stored?.title).toBe('Cena e vino');
    } else {
      expect(stored?.title).toBe('Cena al lago');
      expect(told).toEqual([]);
    }
  });
});

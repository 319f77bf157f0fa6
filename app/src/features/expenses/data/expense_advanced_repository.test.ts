/*
 * Runs the expense repository against an in-process test server, checking both what a user's
 * listeners show and what the server ends up holding. The server and one database client per uid
 * are opened once and shared by all tests, which stay apart because each builds expenses with ids
 * and vimbo ids of their own. Repositories are made per test and look up who is signed in through
 * a shared map, so a test can end a session under a repository that already exists. Tests await a
 * write's `confirmed` before they look at the server or through another user's client, since the
 * local view is ahead of both.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  CollectionRules,
  ReadRuleContext,
  WriteRuleContext,
} from '../../../../../server/src/rules/collection_rules.ts';
import { copyExpenseAdvanced, type ExpenseAdvanced } from '../domain/expense_advanced.ts';
import { expenseSplit } from '../domain/expense_split_advanced.ts';
import { dinnerExpense } from '../testing/expense_fixtures.ts';
import { ExpenseAdvancedRepository, type ExpenseSession } from './expense_advanced_repository.ts';
import { expenseDocumentPath } from './expense_collections.ts';
import { ExpenseMoneyRefusedError, ExpenseNotEstimatedError, ExpenseSessionChangedError } from './expense_errors.ts';

// Stand-in rules with the shape of the real ones: viewers read, the payer creates, managers change.
const uidOf = (context: ReadRuleContext | WriteRuleContext) =>
  context.caller.kind === 'user' ? context.caller.uid : null;
/**
 * A missing document, missing permissions or a list that is not an array all come out as false,
 * and so does a caller without a uid.
 */
const listed = (data: Record<string, unknown> | null, list: string, uid: string | null) => {
  const permissions = (data?.permissions ?? {}) as Record<string, unknown>;
  return uid !== null && Array.isArray(permissions[list]) && (permissions[list] as unknown[]).includes(uid);
};
const RULES: readonly CollectionRules[] = [
  {
    match: 'expenses_advanced/{id}',
    // Absent documents are readable, so a lookup of an id nobody stored gives a snapshot that does
    // not exist instead of a refusal.
    read: (c) => c.data === null || listed(c.data, 'canView', uidOf(c)) || c.data.paidById === uidOf(c),
    create: (c) => c.after?.paidById === uidOf(c),
    // Judged on the document before the change, so an edit cannot give its own author the right to
    // make it.
    update: (c) => listed(c.before, 'canEdit', uidOf(c)),
    delete: (c) => listed(c.before, 'canDelete', uidOf(c)),
  },
  {
    match: 'users/{uid}/personal_expenses/{id}',
    // Here the uid in the path decides alone; the permissions inside the document are not
    // consulted.
    read: (c) => c.params.uid === uidOf(c),
    create: (c) => c.params.uid === uidOf(c),
    update: (c) => c.params.uid === uidOf(c),
    delete: (c) => c.params.uid === uidOf(c),
  },
];

let server: BackendTestServer;
/**
 * One client per uid, reused by every repository built for that user, so they share the same local
 * copy.
 */
const dbs = new Map<string, BackendDb>();
beforeAll(async () => {
  server = await BackendTestServer.start({ rules: RULES, network: false });
  for (const uid of ['userA', 'userB', 'userC', 'userD']) dbs.set(uid, server.client('in-process', { uid }).db);
});
afterAll(async () => {
  await server.stop();
});

/**
 * `readUid` looks this variable up at every check, so setting an entry to null, or replacing the
 * whole object, ends the session of repositories built earlier. `repositoryOf` signs its uid in
 * again. The epoch stays at 1, so only the uid can end a session here.
 */
let signedIn: Record<string, string | null> = {};
function repositoryOf(uid: string): ExpenseAdvancedRepository {
  signedIn[uid] = uid;
  const session: ExpenseSession = { uid, epoch: 1, readUid: () => signedIn[uid] ?? null, readEpoch: () => 1 };
  return new ExpenseAdvancedRepository({ db: dbs.get(uid) as BackendDb, session });
}

let serial = 0;
/**
 * The serial gives each expense its own vimbo, so a list watched in one test holds nothing from
 * another. `fields` is spread last and can override even the ids.
 */
const fresh = (fields: Parameters<typeof dinnerExpense>[0] = {}): ExpenseAdvanced => {
  serial += 1;
  return dinnerExpense({ id: `expense-${serial}`, vimboId: `vimbo-${serial}`, ...fields });
};

/**
 * Resolves with the first list `accept` approves and passes over earlier ones, such as the empty
 * list before a write shows. If none is approved the promise stays pending and the test times out.
 */
function nextList(
  repository: ExpenseAdvancedRepository,
  vimboId: string,
  accept: (list: ExpenseAdvanced[]) => boolean,
  personal = false,
): Promise<ExpenseAdvanced[]> {
  return new Promise((resolve, reject) => {
    let done = false;
    const stream = personal
      ? repository.watchPersonalExpensesByVimboId(vimboId)
      : repository.watchExpensesByVimboId(vimboId);
    const subscription = stream.subscribe({
      next: (list) => {
        if (done || !accept(list)) return;
        done = true;
        // `next` may run while `subscribe` is still executing, when `subscription` is not assigned
        // yet and touching it would throw. The microtask runs after the assignment, and `done`
        // ignores lists that arrive in between.
        queueMicrotask(() => subscription.unsubscribe());
        resolve(list);
      },
      error: reject,
    });
  });
}

/** What the server holds at `path`, past the rules. */
const stored = (path: string) => server.server.documents.store.readData(path);

describe('a personal expense in the repository', () => {
  /** What the form saves for a personal expense of userB's: theirs alone, marked. */
  const personal = () =>
    fresh({
      paidById: 'userB',
      splits: [expenseSplit({ userId: 'userB', amountCents: 1_200, percentage: 100 })],
      amountCents: 1_200,
      metadata: { _personal: true },
      permissions: { canView: ['userB'], canEdit: ['userB'], canDelete: ['userB'], isPublic: false },
    });

  it('lives in its owner’s own list, never the group’s, and is read, changed and deleted there', async () => {
    const expense = personal();
    const b = repositoryOf('userB');
    // `stored` reads the server and not the local copy, so the write has to be confirmed first.
    expect(await b.createExpense(expense).confirmed).toEqual({ ok: true });
    expect(stored(`users/userB/personal_expenses/${expense.id}`)).toMatchObject({ title: 'Cena' });
    expect(stored(expenseDocumentPath(expense.id))).toBeNull();
    expect((await nextList(b, expense.vimboId, (list) => list.length === 1, true))[0]?.id).toBe(expense.id);
    expect(await nextList(b, expense.vimboId, () => true)).toEqual([]);
    const edited = await b.editExpense(expense, copyExpenseAdvanced(expense, { title: 'Gelato' })).confirmed;
    expect(edited).toEqual({ ok: true });
    expect((await b.getExpenseById(expense.id))?.title).toBe('Gelato');
    // Nobody else finds it, by its id or in the vimbo.
    expect(await repositoryOf('userA').getExpenseById(expense.id)).toBeNull();
    // Deleting looks for a personal expense of that id first and falls back to the group's. It
    // waits for the server, so the next line can check at once.
    await b.deleteExpense(expense.id);
    expect(stored(`users/userB/personal_expenses/${expense.id}`)).toBeNull();
  });
});

describe('ExpenseAdvancedRepository against the server', () => {
  it('shows a new expense at once, and to the other participants once the server has it', async () => {
    const expense = fresh();
    const a = repositoryOf('userA');
    // Subscribed before the write and awaited before its confirmation, so the list of one can come
    // from the local pending write. The 10,000 cents split three ways as 3334 + 3333 + 3333.
    const seenByA = nextList(a, expense.vimboId, (list) => list.length === 1);
    const write = a.createExpense(expense);
    expect((await seenByA)[0]?.splits.map((s) => s.amountCents)).toEqual([3334, 3333, 3333]);
    expect(await write.confirmed).toEqual({ ok: true });
    const seenByB = await nextList(repositoryOf('userB'), expense.vimboId, (list) => list.length === 1);
    expect(seenByB[0]?.amountCents).toBe(10_000);
    // The read rule refuses userD, and the repository logs that and answers null, just as for an
    // expense that does not exist.
    expect(await repositoryOf('userD').getExpenseById(expense.id)).toBeNull();
  });

  it('reports the server refusing an edit by someone who may not manage the expense', async () => {
    const expense = fresh();
    await repositoryOf('userA').createExpense(expense).confirmed;
    const log = spyOnAppLog();
    const outcome = await repositoryOf('userB').editExpense(expense, copyExpenseAdvanced(expense, { title: 'Mia' }))
      .confirmed;
    // After a permission refusal the repository reads the document again to look for a conflict.
    // Nobody changed the expense meanwhile, so the original code is kept and not replaced by the
    // conflict one.
    expect(outcome).toMatchObject({ ok: false, code: 'permission-denied' });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Background sync fallito'));
    expect((await repositoryOf('userA').getExpenseById(expense.id))?.title).toBe('Cena');
  });

  // Each case breaks one rule of a valid expense. Three shares of 3333 make 9,999 against a total
  // of 10,000; -5 and 5 do add up to the total of 0, so only the sign is wrong there.
  it.each<[string, (e: ExpenseAdvanced) => ExpenseAdvanced, string]>([
    [
      'shares a cent short of the total',
      (e) =>
        copyExpenseAdvanced(e, {
          splits: e.splits.map((s, i) => (i === 0 ? expenseSplit({ ...s, amountCents: 3333 }) : s)),
        }),
      'sum_mismatch',
    ],
    [
      'a negative share',
      (e) =>
        copyExpenseAdvanced(e, {
          amountCents: 0,
          splits: [
            expenseSplit({ userId: 'userA', amountCents: -5 }),
            expenseSplit({ userId: 'userB', amountCents: 5 }),
          ],
        }),
      'negative_share',
    ],
    [
      'euros with another rate',
      (e) => copyExpenseAdvanced(e, { currency: { ...e.currency, rateToBase: 1.2 } }),
      'invalid_currency',
    ],
  ])('refuses %s before anything is written', async (_label, change, reason) => {
    const expense = change(fresh());
    // The money check throws synchronously, before any write is queued, so the call is wrapped in
    // a function and there is no outcome to await.
    expect(() => repositoryOf('userA').createExpense(expense)).toThrow(new ExpenseMoneyRefusedError(reason as never));
    // This local `stored` is a document snapshot and hides the helper of the same name.
    const stored = await server.client('in-process', { uid: 'userA' }).db.doc(expenseDocumentPath(expense.id)).get();
    expect(stored.exists).toBe(false);
  });

  it('stops writing and reading for a session that ended', async () => {
    const expense = fresh();
    const a = repositoryOf('userA');
    await a.createExpense(expense).confirmed;
    // Signs userA out under the existing repository. From here a write throws, while a read
    // answers null without asking the server.
    signedIn.userA = null;
    expect(() => a.createExpense(fresh())).toThrow(ExpenseSessionChangedError);
    expect(await a.getExpenseById(expense.id)).toBeNull();
    // Leaves no null entry behind; later tests sign their users in through `repositoryOf`.
    signedIn = {};
  });

  it('turns an estimate into an actual expense whose shares still add up, and refuses anything else', async () => {
    const estimate = fresh({ status: 'estimated' });
    const a = repositoryOf('userA');
    await a.createExpense(estimate).confirmed;
    // The new amount is shared by the old weights 3334, 3333 and 3333. Whole cents come to 10,000,
    // and the one left over goes to the first share, giving 3335. `estimatedAmount` keeps the old
    // total in euros, hence 100 and not 10,000.
    const actual = await a.convertEstimatedToActual(estimate.id, 10_001, new Date('2026-06-02T10:00:00Z'));
    expect(actual.expense).toMatchObject({
      status: 'active',
      amountCents: 10_001,
      estimatedAmount: 100,
      sourceEstimatedId: estimate.id,
    });
    expect(actual.expense.splits.map((s) => s.amountCents)).toEqual([3335, 3333, 3333]);
    expect(await actual.confirmed).toEqual({ ok: true });
    // The expense is read again and is now active, so the status check refuses it before the
    // amount of 500 matters.
    await expect(a.convertEstimatedToActual(estimate.id, 500, new Date())).rejects.toThrow(
      new ExpenseNotEstimatedError(estimate.id, 'active'),
    );
  });

  it('leaves out a stored expense that does not read, and keeps the others', async () => {
    const good = fresh();
    const a = repositoryOf('userA');
    await a.createExpense(good).confirmed;
    // The broken document shares the good one's vimbo and lists userA as a viewer, so the query
    // returns it and only its unreadable content can keep it out of the list.
    await server.seed({
      [expenseDocumentPath('broken')]: {
        vimboId: good.vimboId,
        paidById: 'userA',
        amount: 'lots',
        permissions: { canView: ['userA'] },
      },
    });
    // The spy goes in before the list is watched, because the warning is logged while the snapshot
    // is being read.
    const log = spyOnAppLog();
    const list = await nextList(a, good.vimboId, (l) => l.length > 0);
    expect(list.map((e) => e.id)).toEqual([good.id]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Spesa illeggibile broken'));
  });
});

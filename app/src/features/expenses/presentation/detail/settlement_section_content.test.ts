/*
 * Checks, without rendering anything, the pure functions that decide who sees a share's settlement
 * block, whether a snapshot belongs to that share, and what the block then draws. A fixture
 * expense supplies the shares, and one declared snapshot, built to fit the second share, is spread
 * and altered case by case. The three groups follow the path of a status: the viewer's role, the
 * binding to the share, then the content. The content cases pass their status in directly, so they
 * rely on no binding having run.
 */
import { describe, expect, it } from 'vitest';
import { expenseSplit } from '../../domain/expense_split_advanced.ts';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import {
  bindStatusToSplit,
  type SettlementStatusView,
  settlementSectionContent,
  settlementViewerRole,
} from './settlement_section_content.ts';
import { type SettlementSnapshotView, snapshotAcceptedForSplit } from './settlement_snapshot_view.ts';

const expense = dinnerExpense();
/**
 * Order matters: the first share must be the payer's own and the second userB's debt to that
 * payer. The cast tells the compiler that both elements exist; it checks nothing at run time.
 */
const [shareA, shareB] = expense.splits as [(typeof expense.splits)[0], (typeof expense.splits)[0]];

/**
 * Agrees with shareB in cents, creditor, debtor and currency, so a case that changes one of these
 * fields shows that this field alone is enough for a refusal.
 */
const declared: SettlementSnapshotView = {
  rail: 'external',
  amountCents: 3333,
  creditorUid: 'userA',
  currency: 'eur',
  debtorUid: 'userB',
  state: 'declared',
  declarationId: 'a'.repeat(64),
  externalMethod: 'cash',
  revision: 1,
};

/**
 * Only the external rail is on, which is why an open share shown to its debtor expects stripe
 * false and external true.
 */
const both = { externalEnabled: true, stripeEnabled: false };
const ok = (settlement: SettlementSnapshotView | null, capabilities = both): SettlementStatusView => ({
  success: true,
  error: null,
  settlement,
  capabilities,
});

describe('who sees the settlement block', () => {
  // The last two rows depend on the guard running before the uid comparisons: userA on shareA and
  // userB on a cancelled share both equal the share's userId, and would otherwise come back as
  // debtor.
  it.each([
    ['the debtor', 'userB', shareB, 'debtor'],
    ['the creditor', 'userA', shareB, 'creditor'],
    ['a third member', 'userC', shareB, null],
    ['nobody signed in', null, shareB, null],
    ["the payer's own share", 'userA', shareA, null],
    ['a cancelled share', 'userB', expenseSplit({ userId: 'userB', amountCents: 3333, status: 'cancelled' }), null],
  ] as const)('%s', (_name, uid, split, role) => {
    expect(settlementViewerRole(uid, expense, split)).toBe(role);
  });
});

describe('binding a snapshot to the share on screen', () => {
  // The match is exact, with no tolerance: 3334 against 3333 cents is refused. The snapshot's
  // currency is compared as it stands, so capitals there are refused too.
  it.each([
    ['the exact share', {}, true],
    ['one cent more', { amountCents: 3334 }, false],
    ['another creditor', { creditorUid: 'userC' }, false],
    ['another debtor', { debtorUid: 'userC' }, false],
    ['a currency in capitals', { currency: 'EUR' }, false],
  ] as const)('%s: %s', (_name, change, accepted) => {
    const snapshot = { ...declared, ...change };
    expect(snapshotAcceptedForSplit(snapshot, expense, shareB)).toBe(accepted);
    // Recording a snapshot and showing it are separate paths that share snapshotMatchesSplit;
    // running both on the same snapshot keeps their answers in step for this share.
    const bound = bindStatusToSplit(ok(snapshot), expense, shareB);
    expect(bound.success).toBe(accepted);
    // The status went in with the external rail on, so finding both rails off proves that the
    // capabilities were replaced and not carried over.
    if (!accepted) {
      expect(bound.error).toBe('expense_settlement_review_required');
      expect(bound.capabilities).toEqual({ externalEnabled: false, stripeEnabled: false });
    }
  });

  it('an expense code with blanks and capitals matches the lower-case snapshot currency', () => {
    // Only the expense's side is normalised: ' EUR ' is trimmed and lower-cased to 'eur' before it
    // meets the snapshot's currency.
    const spaced = { ...expense, currency: { ...expense.currency, code: ' EUR ' } };
    expect(snapshotAcceptedForSplit(declared, spaced, shareB)).toBe(true);
  });

  it('a user with two shares never gets a snapshot recorded', () => {
    // The 3333-cent share still agrees with the snapshot in amount and debtor. What refuses it is
    // the count: filtering the splits by userB finds two, and exactly one is required.
    const twice = dinnerExpense({
      splits: [
        expenseSplit({ userId: 'userA', amountCents: 5000 }),
        expenseSplit({ userId: 'userB', amountCents: 3333 }),
        expenseSplit({ userId: 'userB', amountCents: 1667 }),
      ],
    });
    expect(snapshotAcceptedForSplit(declared, twice, twice.splits[1] as typeof shareB)).toBe(false);
  });
});

describe('what the block shows', () => {
  // Fills in a quiet default: a pending share, no message, nothing running, a debtor called Bruno.
  // Because ?? replaces only null and undefined, an empty debtorName passes through and reaches
  // the "Il partecipante" fallback.
  const show = (
    role: 'debtor' | 'creditor',
    status: SettlementStatusView | null,
    extra: {
      message?: string;
      busy?: boolean;
      /**
       * Read only when the status carries no snapshot. The confirmed case therefore gets the
       * positive notice although its share is settled, and the disputed case needs a null
       * settlement to reach its text.
       */
      splitStatus?: 'pending' | 'settled' | 'disputed';
      debtorName?: string;
    } = {},
  ) =>
    settlementSectionContent({
      role,
      split: { status: extra.splitStatus ?? 'pending' },
      status,
      message: extra.message ?? null,
      busy: extra.busy ?? false,
      debtorName: extra.debtorName ?? 'Bruno',
    });

  // The rows also pin the precedence: a message wins over a successful status, a failed read over
  // the share's own state, and a snapshot over the rails. Amounts go from cents to Italian text,
  // 3333 to 33,33 and 1000 to 10,00, with a non-breaking space before the euro sign; an ordinary
  // space would fail the comparison.
  it.each([
    ['a first read still running', 'debtor', null, {}, { kind: 'spinner' }],
    ['an open share to its debtor', 'debtor', ok(null), {}, { kind: 'settle', stripe: false, external: true }],
    ['an open share to its creditor', 'creditor', ok(null), {}, { kind: 'nothing' }],
    [
      'both rails off',
      'debtor',
      ok(null, { externalEnabled: false, stripeEnabled: false }),
      {},
      { kind: 'notice', tone: 'neutral', text: 'Il regolamento nell’app non è ancora disponibile per questa quota.' },
    ],
    [
      'a declaration to its debtor',
      'debtor',
      ok(declared),
      {},
      {
        kind: 'declared',
        role: 'debtor',
        text: 'Hai dichiarato di aver pagato 33,33\u00a0€ in contanti. Attendo la conferma del creditore.',
      },
    ],
    [
      'a declaration to its creditor',
      'creditor',
      ok(declared),
      {},
      {
        kind: 'declared',
        role: 'creditor',
        text: 'Bruno dichiara di averti pagato 33,33\u00a0€ in contanti. Conferma solo dopo aver verificato di avere ricevuto.',
      },
    ],
    [
      'a declaration by bank transfer to its creditor, who does not know the debtor’s name yet',
      'creditor',
      ok({ ...declared, externalMethod: 'bank_transfer', amountCents: 1000 }),
      { debtorName: '' },
      {
        kind: 'declared',
        role: 'creditor',
        text: 'Il partecipante dichiara di averti pagato 10,00\u00a0€ con bonifico bancario. Conferma solo dopo aver verificato di avere ricevuto.',
      },
    ],
    [
      'a confirmed declaration',
      'debtor',
      ok({ ...declared, state: 'confirmed' }),
      { splitStatus: 'settled' },
      { kind: 'notice', tone: 'positive', text: 'Ricezione esterna confermata dal creditore.' },
    ],
    [
      'a message after a failed command hides the status',
      'debtor',
      ok(null),
      { message: 'Accedi di nuovo prima di procedere.' },
      { kind: 'notice', tone: 'neutral', text: 'Accedi di nuovo prima di procedere.' },
    ],
    [
      'a failed read',
      'debtor',
      { ...ok(null), success: false, error: 'external_expense_settlement_stale' },
      {},
      { kind: 'failed', text: 'Questa dichiarazione non è più attuale. Aggiorna la schermata prima di procedere.' },
    ],
    [
      'a disputed share',
      'debtor',
      ok(null),
      { splitStatus: 'disputed' },
      {
        kind: 'notice',
        tone: 'neutral',
        text: 'Questa quota non è regolabile nello stato attuale e richiede una verifica amministrativa.',
      },
    ],
  ] as const)('%s', (_name, role, status, extra, expected) => {
    // Compares the whole object, so a wrong tone, role or rail flag fails as surely as a wrong
    // text.
    expect(show(role, status, extra)).toEqual(expected);
  });
});

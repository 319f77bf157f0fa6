/**
 * Expenses: personal expenses in their owner's tree, and reimbursements the payer records and the payee
 * settles.
 */
import type { DocumentData, WriteData } from '@tarvelle/common';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import { dinner, personalDinner, strandedPersonalDinner } from '../../../expenses/testing/expense_test_fixtures.ts';
import type { CallerName } from '../access_rows.ts';
import type { CaseWrite, WriteCase } from '../write_case.ts';
import { now, type WriteWorld } from '../write_world.ts';

export function expensesWriteCases({ A, B, withB, merge, create }: WriteWorld): WriteCase[] {
  /**
   * A personal expense: its owner's alone, in their own tree, paid by them and shared with nobody (the vimbo's
   * organiser `a` included, when `b` records one in `a`'s vimbo), and never among the group's expenses.
   */
  const personalExpenseCases = (): WriteCase[] => {
    const own = (uid: string, id: string) => `users/${uid}/personal_expenses/${id}`;
    const mine = (overrides: DocumentData = {}) => ({ ...personalDinner(B(), 'pw', 'vw'), ...overrides }) as WriteData;
    const shared = () => {
      const lunch = dinner(
        { id: 'pw', paidById: B(), participants: [B(), A()], organiserId: null, totalCents: 1_200 },
        { vimboId: 'vw' },
      );
      return { ...lunch, metadata: { ...(lunch.metadata as DocumentData), _personal: true } } as WriteData;
    };
    const rows: Array<[string, CallerName, () => CaseWrite, 'ok' | 'refused']> = [
      ['b records a personal expense in the vimbo they take part in', 'b', () => create(own(B(), 'pw'), mine()), 'ok'],
      ['b records a personal expense in their tree for a', 'a', () => create(own(B(), 'pw'), mine()), 'refused'],
      [
        'b records a personal expense that a pays',
        'b',
        () => create(own(B(), 'pw'), mine({ paidById: A() })),
        'refused',
      ],
      ['b records a personal expense shared with a', 'b', () => create(own(B(), 'pw'), shared()), 'refused'],
      [
        'b records a personal expense the organiser may see',
        'b',
        () =>
          create(
            own(B(), 'pw'),
            mine({ permissions: { canView: [B(), A()], canEdit: [B(), A()], canDelete: [B(), A()], isPublic: false } }),
          ),
        'refused',
      ],
      [
        'b records a personal expense without its mark',
        'b',
        () => create(own(B(), 'pw'), mine({ metadata: {} })),
        'refused',
      ],
      [
        'b records a personal expense among the group expenses',
        'b',
        () =>
          create('expenses_advanced/pw', {
            ...dinner(
              { id: 'pw', paidById: B(), participants: [B()], organiserId: A(), totalCents: 1_200 },
              { vimboId: 'vw' },
            ),
            metadata: { _personal: true },
          } as WriteData),
        'refused',
      ],
      [
        'b records a personal expense among the group expenses the way the form once did, unmarked',
        'b',
        () =>
          create('expenses_advanced/pw', {
            ...strandedPersonalDinner(B(), 'pw', { organiserId: A() }),
            vimboId: 'vw',
          } as WriteData),
        'refused',
      ],
    ];
    return rows.map(([label, as, write, expected]) => ({
      label,
      seed: () => ({ 'vimbos/vw': withB() }),
      as,
      write,
      expect: expected,
    }));
  };
  const transfer = (payeeId: string): WriteData => ({
    payerId: A(),
    payeeId,
    amount: 12.5,
    isSettled: false,
    date: now(),
    method: 'Contanti',
    vimboId: 'vw',
    createdAt: serverTime(),
  });

  return [
    ...personalExpenseCases(),
    // Reimbursements: the payer records, only the payee settles.
    {
      label: 'a records a reimbursement to themselves',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'a',
      write: () => create('transactions/tw', transfer(A())),
      expect: 'refused',
    },
    {
      label: 'a records a reimbursement to b, who takes part',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'a',
      write: () => create('transactions/tw', transfer(B())),
      expect: 'ok',
    },
    {
      label: 'the payer says their own reimbursement arrived',
      seed: () => ({
        'vimbos/vw': withB(),
        'transactions/tw': { ...(transfer(B()) as DocumentData), createdAt: now() },
      }),
      as: 'a',
      write: () => merge('transactions/tw', { isSettled: true, settledAt: serverTime() }),
      expect: 'refused',
    },
    {
      label: 'the payee says the reimbursement arrived',
      seed: () => ({
        'vimbos/vw': withB(),
        'transactions/tw': { ...(transfer(B()) as DocumentData), createdAt: now() },
      }),
      as: 'b',
      write: () => merge('transactions/tw', { isSettled: true, settledAt: serverTime() }),
      expect: 'ok',
    },
    {
      label: 'the payer refuses their own reimbursement',
      seed: () => ({
        'vimbos/vw': withB(),
        'transactions/tw': { ...(transfer(B()) as DocumentData), createdAt: now() },
      }),
      as: 'a',
      write: () => merge('transactions/tw', { isRejected: true, rejectedAt: serverTime() }),
      expect: 'refused',
    },
    {
      label: 'the payee refuses the reimbursement',
      seed: () => ({
        'vimbos/vw': withB(),
        'transactions/tw': { ...(transfer(B()) as DocumentData), createdAt: now() },
      }),
      as: 'b',
      write: () => merge('transactions/tw', { isRejected: true, rejectedAt: serverTime(), updatedAt: serverTime() }),
      expect: 'ok',
    },
    {
      label: 'the payee changes the amount they receive',
      seed: () => ({
        'vimbos/vw': withB(),
        'transactions/tw': { ...(transfer(B()) as DocumentData), createdAt: now() },
      }),
      as: 'b',
      write: () => merge('transactions/tw', { amount: 1, amountCents: 100, updatedAt: serverTime() }),
      expect: 'refused',
    },
  ];
}

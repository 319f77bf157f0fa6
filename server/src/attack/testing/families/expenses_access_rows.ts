/**
 * Expenses, personal expenses, settlements, transfers between members and their events.
 */
import type { DocumentData, WriteData } from '@tarvelle/common';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import { declaredSettlement, dinner, personalDinner } from '../../../expenses/testing/expense_test_fixtures.ts';
import { type DocumentFamilyRow, HOST, NOBODY, OWNER_ONLY } from '../access_rows.ts';
import { type AccessWorld, now } from '../access_world.ts';

export function expensesAccessRows({
  A,
  ownVimbo,
  hostedVimbo,
  ownerFamily,
  serverOnlyFamily,
  withHost,
  hostExpense,
}: AccessWorld): DocumentFamilyRow[] {
  /** An expense `a` paid in their own vimbo, shared with nobody else. */
  function ownExpense(id: string): DocumentData {
    return dinner({ id, paidById: A(), participants: [A()], organiserId: A(), totalCents: 1_500 }, { vimboId: 'va' });
  }

  function ownTransfer(): Record<string, WriteData[string]> {
    return {
      payerId: A(),
      payeeId: HOST,
      amount: 12.5,
      isSettled: false,
      isRejected: false,
      date: now(),
      method: 'Contanti',
      vimboId: 'va',
    };
  }

  function ownTransferEvent(): Record<string, WriteData[string]> {
    return {
      eventType: 'transfer_reproposed',
      transactionId: 't1',
      vimboId: 'va',
      fromUserId: A(),
      toUserId: HOST,
      amount: 12.5,
    };
  }

  return [
    // Expenses and their settlement: `a` organises the vimbo, pays and (with the host) owes.
    {
      ...ownerFamily(
        'expenses_advanced/{expenseId}',
        () => 'expenses_advanced/ea',
        () => ownExpense('ea'),
        // An edit names the revision it was based on (the field-level edit protocol of expenses).
        () => ({
          title: 'Cena al lago',
          revisions: { title: 'attack-edit' },
          lastEdit: { id: 'attack-edit', based: { title: '' } },
        }),
        { delete: OWNER_ONLY },
        () => ({ 'vimbos/va': ownVimbo('va') }),
      ),
      create: () => ({ path: 'expenses_advanced/eb', data: ownExpense('eb') as WriteData }),
    },
    // A personal expense of `a`'s in `a`'s vimbo: `a`'s alone to read, list, write and delete.
    {
      ...ownerFamily(
        'users/{uid}/personal_expenses/{expenseId}',
        () => `users/${A()}/personal_expenses/pe1`,
        () => personalDinner(A(), 'pe1', 'vpe'),
        () => ({
          title: 'Gelato',
          revisions: { title: 'attack-edit' },
          lastEdit: { id: 'attack-edit', based: { title: '' } },
        }),
        { delete: OWNER_ONLY },
        () => ({ 'vimbos/vpe': ownVimbo('vpe') }),
      ),
      create: () => ({
        path: `users/${A()}/personal_expenses/pe2`,
        data: personalDinner(A(), 'pe2', 'vpe') as WriteData,
      }),
    },
    ownerFamily(
      'expense_settlements/{settlementId}',
      () => `expense_settlements/eh_${A()}`,
      () => declaredSettlement({ expenseId: 'eh', debtorUid: A(), creditorUid: HOST, vimboId: 'vc', amountCents: 50 }),
      () => ({ state: 'confirmed' }),
      { create: NOBODY, update: NOBODY },
      () => ({ ...hostedVimbo(), 'expenses_advanced/eh': hostExpense() }),
    ),
    ownerFamily(
      'expense_settlement_read_epochs/{uid}',
      () => `expense_settlement_read_epochs/${A()}`,
      () => ({ uid: A(), epoch: 3 }),
      () => ({ epoch: 4 }),
      { list: NOBODY, create: NOBODY, update: NOBODY },
    ),
    {
      ...ownerFamily(
        'transactions/{transactionId}',
        () => 'transactions/t1',
        () => ({ ...ownTransfer(), createdAt: now() }),
        () => ({ method: 'Bonifico' }),
        { delete: OWNER_ONLY },
        () => ({ 'vimbos/va': ownVimbo('va', withHost()) }),
      ),
      create: () => ({ path: 'transactions/t2', data: { ...ownTransfer(), createdAt: serverTime() } }),
    },
    {
      ...ownerFamily(
        'transfer_events/{eventId}',
        () => 'transfer_events/x1',
        () => ({ ...ownTransferEvent(), timestamp: now() }),
        () => ({ eventType: 'transfer_confirmed' }),
        { update: NOBODY },
        () => ({ 'vimbos/va': ownVimbo('va', withHost()), 'transactions/t1': { ...ownTransfer(), createdAt: now() } }),
      ),
      create: () => ({ path: 'transfer_events/x2', data: { ...ownTransferEvent(), timestamp: serverTime() } }),
    },
    // Card payments of expense shares and ride seats: intents hold client secrets, records are the server's.
    serverOnlyFamily(
      'expense_settlement_intents/{settlementId}',
      () => `expense_settlement_intents/eh_${A()}`,
      () => ({ debtorUid: A(), intentId: 'pi_demo_1', clientSecret: 'pi_demo_1_secret_1', amountCents: 50 }),
    ),
  ];
}

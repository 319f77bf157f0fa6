/**
 * Follows the commits to expenses: after an edit that moves what a share's open declaration is bound to (its
 * cents, the payer, the currency, the expense's standing) or a deletion, that declaration is voided, so the
 * creditor never confirms an amount that is no longer owed and the debtor declares the share as it is now.
 * Confirming re-checks the same binding, so a declaration this worker has not reached yet is never confirmed.
 */
import { type DocumentData, valuesEqual } from '@tarvelle/common';
import type { CommitEvent } from '../store/change_feed.ts';
import type { DocumentService } from '../store/document_service.ts';
import { CommitFollower } from '../vimbos/commit_follower.ts';
import { expenseSplitUserIds } from './expense_access.ts';
import { expenseIdOfPath } from './expense_paths.ts';
import { voidMovedDeclarations } from './expense_settlement_service.ts';

const BOUND_FIELDS = ['paidById', 'status', 'splits', 'currency'] as const;

function boundFieldsMoved(before: DocumentData | null, after: DocumentData | null): boolean {
  if (before === null || after === null) return before !== after;
  return BOUND_FIELDS.some((field) => {
    const was = before[field];
    const now = after[field];
    return was === undefined || now === undefined ? was !== now : !valuesEqual(was, now);
  });
}

export class ExpenseSettlementVoider extends CommitFollower {
  constructor(
    documents: DocumentService,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    super(documents);
  }

  protected override onCommit(event: CommitEvent): void {
    for (const change of event.changes) {
      const expenseId = expenseIdOfPath(change.path);
      if (expenseId === null) continue;
      const before = change.before?.data ?? null;
      const after = change.after?.data ?? null;
      if (!boundFieldsMoved(before, after)) continue;
      const debtors = [
        ...new Set([...(before ? expenseSplitUserIds(before) : []), ...(after ? expenseSplitUserIds(after) : [])]),
      ];
      this.track(voidMovedDeclarations(this.documents, expenseId, debtors));
    }
  }

  // Confirming checks the binding itself, so a declaration missed while the server was down is never confirmed.
  protected override async catchUp(): Promise<void> {}

  protected override onFailure(error: unknown): void {
    this.log(`WARN[ExpenseSettlementVoider] voiding failed: ${String(error)}`);
  }
}

export function startExpenseSettlementVoider(options: { documents: DocumentService }): ExpenseSettlementVoider {
  const voider = new ExpenseSettlementVoider(options.documents);
  voider.start();
  return voider;
}

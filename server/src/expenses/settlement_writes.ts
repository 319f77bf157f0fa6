/** The writes of one settlement transition: the record, the expense's share when it settles, and both epochs. */
import { type DocumentData, fieldTransform, isPlainMap, type WriteDescriptor } from '@tarvelle/common';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';
import { expensePath, readEpochPath, settlementPath } from './expense_paths.ts';
import type { SettlementRecord } from './settlement_state_machine.ts';

export function settlementRecordWrite(record: SettlementRecord): WriteDescriptor {
  return setDocument(settlementPath(record.expenseId, record.debtorUid), {
    expenseId: record.expenseId,
    debtorUid: record.debtorUid,
    creditorUid: record.creditorUid,
    vimboId: record.vimboId,
    rail: record.rail,
    amountCents: record.amountCents,
    currency: record.currency,
    state: record.state,
    externalMethod: record.externalMethod,
    declarationId: record.declarationId,
    revision: record.revision,
    history: record.history.map((entry) => ({ ...entry })),
    updatedAt: serverNow(),
  });
}

/** Clients re-read the settlements of whoever's epoch moved. */
export function readEpochWrites(record: SettlementRecord): WriteDescriptor[] {
  return [...new Set([record.debtorUid, record.creditorUid])].map((uid) =>
    setDocument(
      readEpochPath(uid),
      { uid, epoch: fieldTransform({ op: 'increment', by: 1 }), updatedAt: serverNow() },
      true,
    ),
  );
}

/**
 * The debtor's split marked settled, every other split as stored. The shares take a revision of their own, so an
 * edit of them made on a copy from before the settlement comes back as a conflict, not as a plain refusal.
 */
export function settledShareWrite(expense: DocumentData, record: SettlementRecord): WriteDescriptor {
  const splits = (Array.isArray(expense.splits) ? expense.splits : []).map((split) =>
    isPlainMap(split) && split.userId === record.debtorUid ? { ...split, status: 'settled' } : split,
  );
  return updateFields(expensePath(record.expenseId), {
    splits: splits as DocumentData[],
    'revisions.shares': `settled-${record.debtorUid}-${record.revision}`,
  });
}

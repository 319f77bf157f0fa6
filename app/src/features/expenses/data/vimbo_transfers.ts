/** The reimbursements of one vimbo, live from `transactions`, so every member sees and confirms the same ones. */
import type { BackendDb, QuerySnapshot } from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { TRANSACTIONS_COLLECTION } from '@tarvelle/common';
import { type ExpenseTransfer, expenseTransferFromDocument } from '../domain/expense_transfer.ts';

export function watchVimboTransfers(db: BackendDb, vimboId: string): WatchStream<ExpenseTransfer[]> {
  return {
    subscribe: (observer) => {
      const stop = db
        .collection(TRANSACTIONS_COLLECTION)
        .where('vimboId', '==', vimboId)
        .onSnapshot(
          (snapshot: QuerySnapshot) => observer.next?.(readTransfers(snapshot)),
          (error: Error) => observer.error?.(error),
        );
      return { unsubscribe: stop };
    },
  };
}

/** The vimbo's reimbursements once; none when they cannot be read (logged), so balances rest on the expenses. */
export async function readVimboTransfers(db: BackendDb, vimboId: string): Promise<ExpenseTransfer[]> {
  try {
    return readTransfers(await db.collection(TRANSACTIONS_COLLECTION).where('vimboId', '==', vimboId).get());
  } catch (error) {
    appLogger.warn(`WARN[ExpenseTransfers]: Rimborsi di ${vimboId} non letti: ${String(error)}`);
    return [];
  }
}

function readTransfers(snapshot: QuerySnapshot): ExpenseTransfer[] {
  const transfers: ExpenseTransfer[] = [];
  for (const doc of snapshot.docs) {
    try {
      transfers.push(expenseTransferFromDocument(doc.id, doc.data()));
    } catch (error) {
      appLogger.warn(`WARN[ExpenseTransfers]: Rimborso illeggibile ${doc.id} ignorato: ${String(error)}`);
    }
  }
  return transfers.sort((a, b) => b.date.getTime() - a.date.getTime());
}

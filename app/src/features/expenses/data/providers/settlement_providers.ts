/**
 * The server settlement as providers: the gateway, a per-user tick that moves whenever the server records a
 * transition of a share the user is part of, one share's status, and the shares of a vimbo the server confirmed.
 * Statuses are read again at every tick, so debtor and creditor see a declaration or a confirmation live.
 */
import type { DocumentSnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import {
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import {
  firebaseFirestoreProvider,
  firebaseSessionEpochProvider,
  signedInUidProvider,
} from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { ConfirmedSettlementInput } from '@tarvelle/common';
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import { isSettlementConfirmed, snapshotDescribesShare } from '../../domain/expense_settlement_snapshot.ts';
import {
  EXPENSE_SETTLEMENT_READ_EPOCHS_COLLECTION,
  EXPENSE_SETTLEMENT_REGION,
} from '../../domain/expense_settlement_wire.ts';
import {
  ExpenseSettlementGateway,
  type ExpenseSettlementKey,
  type ExpenseSettlementStatusResult,
} from '../expense_settlement_gateway.ts';
import { vimboExpensesProvider } from './expense_source_providers.ts';

export const expenseSettlementGatewayProvider: Atom<ExpenseSettlementGateway> = atom(
  (get) => new ExpenseSettlementGateway(get(backendAtom).functions.functionsForRegion(EXPENSE_SETTLEMENT_REGION)),
);

/** Counts the changes of the user's read-epoch document; 0 before the first. */
export const settlementReadTickProvider: StreamProvider<number> = streamProvider((get, sink) => {
  get(firebaseSessionEpochProvider);
  const uid = get(signedInUidProvider);
  if (!uid) {
    sink.next(0);
    return () => {};
  }
  let tick = 0;
  return get(firebaseFirestoreProvider)
    .doc(`${EXPENSE_SETTLEMENT_READ_EPOCHS_COLLECTION}/${uid}`)
    .onSnapshot(
      (_snapshot: DocumentSnapshot) => {
        tick += 1;
        sink.next(tick);
      },
      // Without the tick the statuses are still read once; they just do not follow the server live.
      (error: Error) => {
        appLogger.warn(`WARN[ExpenseSettlement]: Epoca di lettura non disponibile: ${String(error)}`);
        sink.next(tick);
      },
    );
});

const keyText = (key: ExpenseSettlementKey) => JSON.stringify([key.expenseId, key.debtorUid]);
const keyOfText = (text: string): ExpenseSettlementKey => {
  const [expenseId, debtorUid] = JSON.parse(text) as [string, string];
  return { expenseId, debtorUid };
};

const statusFamily = atomFamily((text: string): FutureProvider<ExpenseSettlementStatusResult> => {
  const key = keyOfText(text);
  return futureProvider(async (get) => {
    get(settlementReadTickProvider);
    return get(expenseSettlementGatewayProvider).getStatus(key.debtorUid, key.expenseId);
  });
});

/** One share's status, read again whenever the server records a transition for the user. */
export const expenseSettlementStatusProvider = (
  key: ExpenseSettlementKey,
): FutureProvider<ExpenseSettlementStatusResult> => statusFamily(keyText(key));

/**
 * The pending shares of the expenses that the user owes or is owed, as status requests, each once in the order
 * first met. Only a pending share can become settled by a confirmation, so only those are asked about.
 */
export function settlementKeysFor(expenses: readonly ExpenseAdvanced[], uid: string): ExpenseSettlementKey[] {
  const seen = new Set<string>();
  return expenses.flatMap((expense) =>
    expense.status === 'active' || expense.status === 'completed'
      ? expense.splits
          .filter((split) => split.userId !== expense.paidById && split.status === 'pending' && split.amountCents > 0)
          .filter((split) => split.userId === uid || expense.paidById === uid)
          .map((split) => ({ expenseId: expense.id, debtorUid: split.userId }))
          .filter((key) => {
            const text = keyText(key);
            if (seen.has(text)) return false;
            seen.add(text);
            return true;
          })
      : [],
  );
}

/**
 * The shares of these expenses the server reported confirmed to this user, each exactly as it stands on its
 * expense. A failed read counts as none (logged): the balances then rest on the expenses' own settled shares.
 */
export async function confirmedSettlementsOf(
  gateway: ExpenseSettlementGateway,
  expenses: readonly ExpenseAdvanced[],
  uid: string,
): Promise<readonly ConfirmedSettlementInput[]> {
  const keys = settlementKeysFor(expenses, uid);
  if (keys.length === 0) return [];
  const result = await gateway.getStatusesInBatches(keys);
  if (!result.success) {
    appLogger.warn(
      `WARN[ExpenseSettlement]: Stati delle quote non disponibili: ${result.error ?? 'risposta non valida'}`,
    );
    return [];
  }
  const byId = new Map(expenses.map((expense) => [expense.id, expense]));
  return result.items.flatMap((item): ConfirmedSettlementInput[] => {
    const expense = byId.get(item.expenseId);
    const split = expense?.splits.find((s) => s.userId === item.debtorUid);
    const snapshot = item.settlement;
    if (!expense || !split || !snapshot || !isSettlementConfirmed(snapshot)) return [];
    const share = {
      amountCents: split.amountCents,
      paidById: expense.paidById,
      currencyCode: expense.currency.code,
      debtorUid: split.userId,
    };
    if (!snapshotDescribesShare(snapshot, share)) return [];
    return [
      {
        expenseId: expense.id,
        debtorUid: split.userId,
        creditorUid: snapshot.creditorUid,
        amountCents: snapshot.amountCents,
      },
    ];
  });
}

/** The shares of the vimbo the server reported confirmed to this user. */
export const vimboServerSettlementsProvider = atomFamily(
  (vimboId: string): FutureProvider<readonly ConfirmedSettlementInput[]> =>
    futureProvider(async (get) => {
      get(settlementReadTickProvider);
      const uid = get(signedInUidProvider);
      const expenses = get(vimboExpensesProvider(vimboId));
      if (!uid || expenses.kind !== 'data') return [];
      return confirmedSettlementsOf(get(expenseSettlementGatewayProvider), expenses.value, uid);
    }),
);

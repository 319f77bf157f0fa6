/**
 * The suggested payments that settle a group: greedy on cents, the largest debt paid to the largest credit first.
 * Every payment clears at least one side, and the last one clears both, so n members with open balances need at
 * most n − 1 payments, and nobody both pays and receives. Equal amounts are ordered by user id, so every device
 * shows the same plan whatever order the expenses arrived in.
 */

export interface PlannedTransferCents {
  readonly fromUserId: string;
  readonly toUserId: string;
  readonly amountCents: number;
}

export type SettlementPlanResult =
  | { readonly ok: true; readonly transfers: readonly PlannedTransferCents[] }
  | { readonly ok: false; readonly error: 'unbalanced' | 'invalid_balance' };

interface Side {
  readonly userId: string;
  cents: number;
}

export function planSettlementCents(netByUser: ReadonlyMap<string, number>): SettlementPlanResult {
  const debtors: Side[] = [];
  const creditors: Side[] = [];
  let sum = 0;
  for (const [userId, cents] of netByUser) {
    if (!Number.isSafeInteger(cents)) return { ok: false, error: 'invalid_balance' };
    sum += cents;
    if (cents < 0) debtors.push({ userId, cents: -cents });
    else if (cents > 0) creditors.push({ userId, cents });
  }
  if (sum !== 0) return { ok: false, error: 'unbalanced' };

  const transfers: PlannedTransferCents[] = [];
  while (debtors.length > 0 && creditors.length > 0) {
    debtors.sort(largestFirst);
    creditors.sort(largestFirst);
    const debtor = debtors[0] as Side;
    const creditor = creditors[0] as Side;
    const amountCents = Math.min(debtor.cents, creditor.cents);
    transfers.push({ fromUserId: debtor.userId, toUserId: creditor.userId, amountCents });
    debtor.cents -= amountCents;
    creditor.cents -= amountCents;
    if (debtor.cents === 0) debtors.shift();
    if (creditor.cents === 0) creditors.shift();
  }
  return { ok: true, transfers };
}

function largestFirst(a: Side, b: Side): number {
  if (a.cents !== b.cents) return b.cents - a.cents;
  return a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0;
}

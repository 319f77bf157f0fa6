/**
 * `getDmExpenseBalance` {otherUserId} → {balance}: what the caller and the other person of their direct
 * conversation owe each other, in euros from the caller's side (positive: the other person owes the caller).
 * Only the two people of that direct room ask: anyone else, or a pair without such a room, is refused as for a
 * room the caller may not open. The figure comes from the stored expenses one of the two paid with a share of
 * the other (shares settled on the expense count as repaid) and the confirmed reimbursements between them,
 * through the same cent engine as the group's balances, so both screens agree to the cent.
 */
import {
  type BalanceExpenseInput,
  type CompletedTransferInput,
  centsToEuros,
  computePairBalanceCents,
  type DocumentData,
  EXPENSES_ADVANCED_COLLECTION,
  eurosToCents,
  isCents,
  isPlainMap,
  TRANSACTIONS_COLLECTION,
} from '@tarvelle/common';
import { EXPENSE_CALLABLES } from '@tarvelle/common/callables/expense_callables';
import { notARoomMember, requireRoomMember } from '../../chat/chat_room_access.ts';
import { chatRoomMemberIds } from '../../realtime/chat_room_membership.ts';
import { queryAdminByField } from '../accounts/admin_documents.ts';
import { directRoomId } from '../chat/open_direct_conversation.ts';
import { type CallableDefinition, defineFunction } from '../function_registry.ts';

/** Cents of a stored amount: its cents when it carries them, else its euros. */
function centsOf(map: DocumentData): number | null {
  if (isCents(map.amountCents)) return map.amountCents;
  return typeof map.amount === 'number' ? eurosToCents(map.amount) : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The expense as the engine reads it; a share it cannot read takes no part, as the app's reader skips it. */
export function balanceInputOfStoredExpense(id: string, data: DocumentData): BalanceExpenseInput | null {
  const paidById = text(data.paidById);
  const status = text(data.status);
  if (paidById === null || status === null || !Array.isArray(data.splits)) return null;
  const rate = isPlainMap(data.currency) ? data.currency.rateToBase : 1;
  const splits = data.splits.flatMap((split) => {
    if (!isPlainMap(split)) return [];
    const user = text(split.userId);
    const cents = centsOf(split);
    if (user === null || cents === null) return [];
    return [{ userId: user, amountCents: cents, status: text(split.status) ?? 'pending' }];
  });
  return { id, paidById, status, rateToBase: typeof rate === 'number' ? rate : Number.NaN, splits };
}

/** A reimbursement that arrived: the payee confirmed it and did not refuse it. */
export function completedTransferOfStored(data: DocumentData): CompletedTransferInput | null {
  const from = text(data.payerId);
  const to = text(data.payeeId);
  const cents = typeof data.amount === 'number' ? eurosToCents(data.amount) : null;
  if (from === null || to === null || cents === null) return null;
  if (data.isSettled !== true || data.isRejected === true) return null;
  return { fromUserId: from, toUserId: to, amountCents: cents };
}

export const getDmExpenseBalance = defineFunction({
  contract: EXPENSE_CALLABLES.getDmExpenseBalance,
  async handler(ctx, { otherUserId }) {
    const uid = ctx.uid;
    if (otherUserId === uid) throw notARoomMember();
    const room = await requireRoomMember(ctx.documents, ctx.caller, directRoomId(uid, otherUserId));
    const members = chatRoomMemberIds(room);
    if (room.type !== 'direct' || !members.has(uid) || !members.has(otherUserId)) throw notARoomMember();

    const pair = [uid, otherUserId];
    const [expenses, transfers] = await Promise.all([
      queryAdminByField(ctx.documents, EXPENSES_ADVANCED_COLLECTION, 'paidById', pair),
      queryAdminByField(ctx.documents, TRANSACTIONS_COLLECTION, 'payerId', pair),
    ]);
    const cents = computePairBalanceCents(
      {
        expenses: expenses.flatMap(
          (doc) => balanceInputOfStoredExpense(doc.path.split('/').pop() ?? '', doc.data) ?? [],
        ),
        completedTransfers: transfers.flatMap((doc) => completedTransferOfStored(doc.data) ?? []),
      },
      uid,
      otherUserId,
    );
    return { balance: centsToEuros(cents) };
  },
});

export const DM_EXPENSE_BALANCE_FUNCTIONS: readonly CallableDefinition[] = [getDmExpenseBalance];

/**
 * What an expense card in the room says to the member looking at it, from the stored expense: "Paga" only
 * while they still owe a share of it (never to its payer, to someone outside its split, or once their share
 * is settled), their share on the status line, and the amount the way every money screen writes it.
 */
import { italianMoneyText } from '@features/expenses/domain/italian_money_text.ts';

export interface CardExpense {
  readonly paidById: string;
  readonly status: string;
  readonly amountCents: number;
  readonly currency: { readonly symbol: string };
  readonly splits: readonly { readonly userId: string; readonly status: string; readonly amountCents: number }[];
}

export interface ExpenseCardViewer {
  /** The viewer has a share of it still to pay: the card's button pays, else it opens the details. */
  readonly owes: boolean;
  /** Replaces the card's status line; null keeps the one the message carries. */
  readonly statusText: string | null;
  /** The expense's amount as stored; null keeps the one the message carries. */
  readonly amountText: string | null;
}

const UNKNOWN: ExpenseCardViewer = { owes: false, statusText: null, amountText: null };

export function expenseCardViewer(expense: CardExpense | null | undefined, viewerId: string | null): ExpenseCardViewer {
  if (!expense) return UNKNOWN;
  const symbol = expense.currency.symbol;
  const amountText = italianMoneyText(expense.amountCents, symbol);
  const share = viewerId === null ? undefined : expense.splits.find((split) => split.userId === viewerId);
  if (share === undefined || viewerId === expense.paidById || share.amountCents <= 0) {
    return { owes: false, statusText: null, amountText };
  }
  if (share.status === 'settled') return { owes: false, statusText: 'La tua quota è saldata', amountText };
  const open =
    (share.status === 'pending' || share.status === 'approved') &&
    (expense.status === 'active' || expense.status === 'completed');
  return open
    ? { owes: true, statusText: `La tua quota: ${italianMoneyText(share.amountCents, symbol)}`, amountText }
    : { owes: false, statusText: null, amountText };
}

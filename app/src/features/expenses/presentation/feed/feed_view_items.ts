/** What the feed's cards show of an expense and of a reimbursement transfer. */
import { formatMoneyEuros } from '@tarvelle/common';
import type { FilterableExpense, FilterableTransfer } from './filter/filter_service.ts';

export interface FeedExpenseView extends FilterableExpense {
  readonly id: string;
  readonly vimboId: string;
  readonly title: string;
  readonly authorName: string;
  readonly categoryColor: string;
  readonly participantNames: readonly string[];
  /** Each participant's share of the split, in euros to the cent, in `participantIds` order. */
  readonly participantShares: readonly number[];
  /** Each participant's share approved or settled, in `participantIds` order. */
  readonly participantApproved: readonly boolean[];
  readonly paidByName: string;
  readonly receiptUrl: string | null;
  /** Only the payer or the vimbo's organiser may change or delete an expense. */
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  /** A participation fee or an expense only one member sees: the card offers no actions. */
  readonly isPersonal: boolean;
  /** A personal expense, kept apart from the group's: nobody but its owner sees it, and the card says so. */
  readonly ownerOnly: boolean;
}

export interface FeedTransferView extends FilterableTransfer {
  readonly id: string;
  readonly vimboId: string;
  readonly description: string;
  readonly fromUserName: string;
  readonly toUserName: string;
  readonly paymentMethod: string;
  /**
   * The method as its edit sheet starts: the known method's label, else the text stored. The card shows
   * "Altro" for an unknown method; editing from that label would overwrite what was stored.
   */
  readonly editableMethod: string;
  readonly isExpired: boolean;
}

export type FeedItemView = FeedExpenseView | FeedTransferView;

/** The share text of an expense: "🧾 Anna ha pubblicato una spesa: Cena – €100.00" and the link below. */
export function expenseShareText(item: Pick<FeedExpenseView, 'authorName' | 'title' | 'amount'>, link: string): string {
  return `🧾 ${item.authorName} ha pubblicato una spesa: ${item.title} – ${formatMoneyEuros(item.amount)}\n${link}`;
}

/**
 * A vimbo's expenses and reimbursements as the feed's cards show them, newest first. Names come from the
 * vimbo's people; who may change an expense comes from its server-normalised permissions (its payer and the
 * vimbo's organiser), the same lists the server's rule checks.
 */

import { toName } from '@core/utils/to_name.ts';
import { formatMoneyEuros } from '@tarvelle/common';
import { type ExpenseAdvanced, isPersonalExpense } from '../../domain/expense_advanced.ts';
import type { ExpenseCategory } from '../../domain/expense_enums.ts';
import type { ExpenseTransfer } from '../../domain/expense_transfer.ts';
import type { FeedExpenseView, FeedItemView, FeedTransferView } from './feed_view_items.ts';
import { fallbackName } from './post_card_texts.ts';

/**
 * Typed as a full Record, so adding a category to ExpenseCategory fails to compile until it has an
 * entry here. The names also serve as filter values, because feed items carry the display name and
 * not the key; a renamed category must match there too. Colours stay six-digit hex, since the card
 * appends alpha digits to them.
 */
export const CATEGORY_DISPLAY: Readonly<Record<ExpenseCategory, { name: string; color: string }>> = {
  food: { name: 'Cibo e Bevande', color: '#FF5722' },
  accommodation: { name: 'Alloggio', color: '#9C27B0' },
  transportation: { name: 'Trasporti', color: '#2196F3' },
  activities: { name: 'Attività', color: '#4CAF50' },
  shopping: { name: 'Shopping', color: '#E91E63' },
  utilities: { name: 'Servizi', color: '#607D8B' },
  insurance: { name: 'Assicurazione', color: '#3F51B5' },
  medical: { name: 'Salute', color: '#F44336' },
  entertainment: { name: 'Intrattenimento', color: '#FF9800' },
  cambusa: { name: 'Cambusa', color: '#009688' },
  other: { name: 'Altro', color: '#9E9E9E' },
};

/**
 * Keys must be lower case, as both lookups lower the text first. Several keys may share one label,
 * and their order matters: a search by label returns the first, so "Wallet Digitale" gives
 * digital_wallet and not wallet.
 */
const METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'Contanti',
  contanti: 'Contanti',
  card: 'Carta',
  carta: 'Carta',
  bank_transfer: 'Bonifico',
  bonifico: 'Bonifico',
  digital_wallet: 'Wallet Digitale',
  wallet: 'Wallet Digitale',
};

const DAY_MS = 86_400_000;

/** The stored method for a typed one: a known label ("contanti", "Bonifico") becomes its key, anything else stays. */
export function transferMethodKeyOf(typed: string): string {
  const lower = typed.trim().toLowerCase();
  // Keys win over labels, so "Bonifico" stays the key bonifico and isn't turned into
  // bank_transfer, which carries the same label but comes earlier in the table.
  if (METHOD_LABELS[lower] !== undefined) return lower;
  const known = Object.entries(METHOD_LABELS).find(([, label]) => label.toLowerCase() === lower);
  // Unknown text keeps its capitals and loses just the outer spaces: " PayPal " is stored as
  // "PayPal".
  return known === undefined ? typed.trim() : known[0];
}

/** The vimbo's name for a person, else a readable one made from the id ("team_blue-x" reads Team Blue X). */
const nameOf = (names: ReadonlyMap<string, string>, userId: string): string =>
  names.get(userId) ?? fallbackName(userId);

/**
 * Builds one expense item without touching its input. The participant arrays are all mapped from
 * the same splits in the same order, which lets the cards match them by index. Passing null as the
 * user gives an item that can be neither edited nor deleted.
 */
export function feedExpenseOf(
  expense: ExpenseAdvanced,
  names: ReadonlyMap<string, string>,
  currentUserId: string | null,
): FeedExpenseView {
  const category = CATEGORY_DISPLAY[expense.category];
  const payerName = nameOf(names, expense.paidById);
  const participantIds = expense.splits.map((split) => split.userId);
  // The null test comes first, so nobody signed in is never looked up in the list. Deleting is
  // checked the same way below against its own list, so the two rights can differ.
  const mayChange = currentUserId !== null && expense.permissions.canEdit.includes(currentUserId);
  // An expense counts as open while someone other than the payer has a share above zero that is
  // neither settled nor cancelled; an approved share of 1000 cents therefore still keeps it open.
  // The type knows just two values, so anything but estimated or draft, a cancelled expense
  // included, reads as confirmed. ownerOnly is the narrower mark: whenever it is true, isPersonal
  // is true as well.
  return {
    kind: 'expense',
    id: expense.id,
    vimboId: expense.vimboId,
    dateTime: expense.date,
    title: expense.title,
    amount: expense.amount,
    authorName: payerName,
    paidById: expense.paidById,
    categoryName: category.name,
    categoryColor: category.color,
    participantIds,
    participantNames: participantIds.map((id) => nameOf(names, id)),
    participantShares: expense.splits.map((split) => split.amount),
    participantApproved: expense.splits.map((split) => split.status === 'approved' || split.status === 'settled'),
    paidByName: payerName,
    receiptUrl: expense.receipts?.find((receipt) => receipt.url !== '')?.url ?? null,
    type: expense.status === 'estimated' || expense.status === 'draft' ? 'estimate' : 'confirmed',
    hasOpenShares:
      expense.status !== 'cancelled' &&
      expense.status !== 'archived' &&
      expense.splits.some(
        (split) =>
          split.userId !== expense.paidById &&
          split.amountCents > 0 &&
          split.status !== 'settled' &&
          split.status !== 'cancelled',
      ),
    canEdit: mayChange,
    canDelete: currentUserId !== null && expense.permissions.canDelete.includes(currentUserId),
    ownerOnly: isPersonalExpense(expense),
    isPersonal:
      isPersonalExpense(expense) ||
      expense.metadata.type === 'participationFee' ||
      expense.metadata.source === 'vimboQuota' ||
      expense.permissions.canView.length === 1,
  };
}

/**
 * Takes the current time as an argument because the expiry isn't stored: it is worked out at each
 * call, and the same transfer can turn from pending to cancelled with no change in its data.
 */
export function feedTransferOf(
  transfer: ExpenseTransfer,
  names: ReadonlyMap<string, string>,
  now: Date,
): FeedTransferView {
  const open = !transfer.isSettled && !transfer.isRejected;
  // Whole days, with the remainder dropped: 30 days and 23 hours gives 30. A date in the future
  // gives zero or less, so it can't expire.
  const ageDays = Math.trunc((now.getTime() - transfer.date.getTime()) / DAY_MS);
  // Strictly more than 30, so the 31st full day is the first to expire. Requiring open keeps old
  // settled or rejected transfers from being marked.
  const isExpired = open && ageDays > 30;
  const fromUserName = nameOf(names, transfer.payerId);
  const toUserName = nameOf(names, transfer.payeeId);
  const amount = transfer.amountCents / 100;
  // A missing method and a blank one both become an empty string, which the last fallback turns
  // into "Altro".
  const storedMethod = (transfer.method ?? '').trim();
  const methodLabel = METHOD_LABELS[storedMethod.toLowerCase()];
  // The order of the status test matters: rejection and expiry are checked before settlement, so a
  // transfer with both flags set shows as cancelled.
  return {
    kind: 'transfer',
    id: transfer.id,
    vimboId: transfer.vimboId,
    dateTime: transfer.date,
    description: `${fromUserName} ha inviato ${formatMoneyEuros(amount)} ${toName(toUserName)}`,
    amount,
    fromUserId: transfer.payerId,
    fromUserName,
    toUserId: transfer.payeeId,
    toUserName,
    status: transfer.isRejected || isExpired ? 'cancelled' : transfer.isSettled ? 'completed' : 'pending',
    paymentMethod: methodLabel ?? 'Altro',
    editableMethod: methodLabel ?? (storedMethod === '' ? 'Altro' : storedMethod),
    isExpired,
  };
}

/**
 * Merges both lists into one feed. The names and the time are settled once for the whole call, so
 * a person is named alike on all cards and the transfers are aged against the same instant.
 */
export function feedItemsOf(input: {
  readonly expenses: readonly ExpenseAdvanced[];
  readonly transfers: readonly ExpenseTransfer[];
  readonly names: ReadonlyMap<string, string>;
  readonly currentUserId: string | null;
  readonly now: Date;
}): FeedItemView[] {
  // Copies the map, because the next line may add to it and the caller's map is meant to stay as
  // it was.
  const names = new Map(input.names);
  // Adds "Tu" only where the given names lack the user, so a real name is not replaced.
  if (input.currentUserId && !names.has(input.currentUserId)) names.set(input.currentUserId, 'Tu');
  // The spreads make a new array, so sorting leaves the inputs in their order. Equal times keep
  // their place, with an expense ahead of a transfer of the same moment.
  return [
    ...input.expenses.map((expense) => feedExpenseOf(expense, names, input.currentUserId)),
    ...input.transfers.map((transfer) => feedTransferOf(transfer, names, input.now)),
  ].sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime());
}

/** The figures of the receipt screen: the typed amount, the scans already attached, who shares a group receipt. */
import { eurosToCents } from '@tarvelle/common';
import type { RecentExpenseListItem } from '../../domain/recent_expense_list_item.ts';

const AMOUNT = /^\d{1,8}([.,]\d{1,2})?$/;

/** "45,30", "45.30" or "45" in cents; null for anything else, zero included. */
export function parseReceiptAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!AMOUNT.test(trimmed)) return null;
  const cents = eurosToCents(Number(trimmed.replace(',', '.')));
  return cents !== null && cents > 0 ? cents : null;
}

export interface ReceiptScanRow {
  readonly id: string;
  readonly title: string;
  readonly amountText: string;
  readonly timeText: string;
}

const two = (value: number) => String(value).padStart(2, '0');
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Oggi, 15:30", "Ieri, 20:15", else "07/03/2025, 11:45" (the device's own clock). */
export function scanTimeText(date: Date, now: Date): string {
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (sameDay(date, now)) return `Oggi, ${time}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return `Ieri, ${time}`;
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}, ${time}`;
}

/** The user's recent expenses that carry a receipt photo, in the list's order. */
export function receiptScanRows(rows: readonly RecentExpenseListItem[], now: Date): ReceiptScanRow[] {
  return rows
    .filter((row) => (row.expense.receipts?.length ?? 0) > 0)
    .map((row) => ({
      id: row.id,
      title: row.title,
      amountText: `€ ${row.amount.toFixed(2)}`,
      timeText: scanTimeText(row.expense.createdAt, now),
    }));
}

/** Who shares a receipt split across the vimbo: the user first, then the organiser and everyone seated. */
export function groupMemberIds(
  vimbo: { readonly creatorId: string; readonly participants: readonly string[] },
  uid: string,
) {
  const others = [vimbo.creatorId, ...vimbo.participants].filter((id) => id.trim() !== '' && id !== uid);
  return [uid, ...new Set(others)];
}

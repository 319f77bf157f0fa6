/** The texts of the preparation cards: the expense summary, the packing and checklist progress. */
import { italianMoneyText } from '@features/expenses/domain/italian_money_text.ts';

const cents = (euros: number) => Math.round(Math.abs(euros) * 100);

/** "+ 3,00 €", "− 12,50 €" (with the true minus sign), "0,00 €"; "—" while unknown. */
export function balanceText(balance: number | null): string {
  if (balance === null) return '—';
  if (cents(balance) === 0) return italianMoneyText(0);
  return `${balance < 0 ? '\u2212' : '+'} ${italianMoneyText(cents(balance))}`;
}

export function groupTotalText(total: number | null): string {
  return total === null ? '—' : italianMoneyText(Math.round(total * 100));
}

export function expenseSummaryLine(balance: number | null, total: number | null): string {
  if (balance === null && total === null) return 'Apri il feed per vedere saldo e movimenti';
  if ((total ?? 0) <= 0) return 'Nessuna spesa registrata nel gruppo';
  if (balance === null) return 'Totale gruppo aggiornato, saldo personale in caricamento';
  if (balance === 0) return 'Sei in pari con il gruppo';
  return balance < 0 ? 'Rimborso in sospeso · Tocca per saldare' : 'Credito in sospeso · Verifica nel feed';
}

export interface ProgressBlock {
  /** "3/12 · 25%". */
  readonly counts: string;
  /** 0 to 1. */
  readonly fraction: number;
  /** "• " and the first thing still to do, when any. */
  readonly next: string | null;
  /** "+8 altre" when more than one thing is left. */
  readonly more: string | null;
}

export function progressBlock(done: number, total: number, percentage: number, next: string | null): ProgressBlock {
  const left = total - done;
  return {
    counts: `${done}/${total} · ${Math.round(percentage)}%`,
    fraction: total > 0 ? Math.min(1, Math.max(0, percentage / 100)) : 0,
    next: next !== null ? `• ${next}` : null,
    more: left > 1 ? `+${left - 1} altre` : null,
  };
}

/** The texts of the expense hub: amounts in the device locale's currency format, dates as dd/MM/yyyy. */
import { LocalizationService } from '@core/services/platform/localization_service.ts';
import { formatMoneyForLocale } from '@tarvelle/common';
import type { TitledVimboBalance } from '../expense_screen_sources.ts';

const DEFAULT_LOCALE = 'it_IT';

export function hubMoneyText(cents: number, locale = LocalizationService.currentLocale ?? DEFAULT_LOCALE): string {
  return formatMoneyForLocale(cents, locale);
}

/** "05/03/2025". */
export function hubDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export interface BalanceCardTexts {
  readonly netCents: number;
  /** Red when the user owes more than they are owed. */
  readonly owes: boolean;
  /** "Credito … · Debito …" when both are open, else "Devi" or "Ti devono". */
  readonly caption: string;
}

export function balanceCardTexts(balance: TitledVimboBalance, money: (cents: number) => string): BalanceCardTexts {
  const netCents = balance.creditCents - balance.debtCents;
  const owes = netCents < 0;
  const both = balance.creditCents > 1 && balance.debtCents > 1;
  return {
    netCents,
    owes,
    caption: both
      ? `Credito ${money(balance.creditCents)} · Debito ${money(balance.debtCents)}`
      : owes
        ? 'Devi'
        : 'Ti devono',
  };
}

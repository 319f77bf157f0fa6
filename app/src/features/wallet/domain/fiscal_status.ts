/** The organiser's yearly earnings against the occasional-income threshold, from server-written fields. */
import { FISCAL_BLOCK_EUR, FISCAL_WARNING_EUR } from '@tarvelle/common';

export type FiscalStatus = 'safe' | 'warning' | 'clearedByVat' | 'blocked';

export interface FiscalFigures {
  readonly earnings: number;
  readonly status: FiscalStatus;
  /** Earnings over the threshold, 0..1. */
  readonly progress: number;
}

/** Earnings of a past fiscal year no longer count once the calendar year has turned. */
export function fiscalFigures(
  input: { annualEarningsEur: number; fiscalYear: number | null; hasPartitaIva: boolean } | null,
  now: Date = new Date(),
): FiscalFigures {
  const year = now.getFullYear();
  const earnings = input !== null && (input.fiscalYear ?? year) === year ? input.annualEarningsEur : 0;
  let status: FiscalStatus = 'safe';
  if (earnings >= FISCAL_BLOCK_EUR) status = input?.hasPartitaIva === true ? 'clearedByVat' : 'blocked';
  else if (earnings >= FISCAL_WARNING_EUR) status = 'warning';
  return { earnings, status, progress: Math.min(1, Math.max(0, earnings / FISCAL_BLOCK_EUR)) };
}

export const wholeEuros = (amount: number): string => String(Math.round(amount));

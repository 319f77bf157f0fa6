/**
 * The texts of the visitor's cards, decided from plain values: what a seat costs and how full the group is.
 * The server's facts come first where the page's document is only the public face.
 */

import { missingCountText } from '@core/utils/missing_count_text.ts';

/** "€12" for a whole amount, else one decimal rounded to the nearest: "€12.3". */
export function formatVisitorMoney(amount: number): string {
  if (Number.isInteger(amount)) return `€${amount}`;
  const rounded = Math.round(amount * 10) / 10;
  return Number.isInteger(rounded) ? `€${rounded}` : `€${rounded.toFixed(1)}`;
}

export interface CostTexts {
  readonly main: string;
  readonly below: string;
}

const SPLIT_MODES: readonly string[] = ['equal_split', 'variable', 'split'];

export function splitModeLabel(mode: string): string {
  switch (mode.toLowerCase()) {
    case 'variable':
    case 'split':
      return 'Quota dinamica in base al gruppo';
    case 'fixed':
    case 'fixed_cost':
      return 'Quota fissa per persona';
    case 'free':
      return 'Esperienza gratuita';
    default:
      return `Modalità costo: ${mode}`;
  }
}

/** The cost card's two lines: a free vimbo, no price yet, a share that falls as people join, or a fixed seat. */
export function visitorCostTexts(input: {
  readonly splitMode: string;
  readonly amount: number | null;
  readonly quorum: number;
  readonly maximum: number;
}): CostTexts {
  const mode = input.splitMode.toLowerCase();
  const amount = input.amount;
  if (mode === 'free') return { main: 'Gratis', below: 'nessuna quota pubblicata' };
  if (amount === null || !(amount > 0)) return { main: 'Da definire', below: 'nessuna quota pubblicata' };
  const quorum = Math.max(1, input.quorum);
  if (SPLIT_MODES.includes(mode)) {
    if (quorum < input.maximum && input.maximum > 0) {
      return {
        main: `Da ${formatVisitorMoney(amount / input.maximum)}/testa`,
        below: `oggi ~${formatVisitorMoney(amount / quorum)} in ${quorum}`,
      };
    }
    return { main: `~${formatVisitorMoney(amount / quorum)}/testa`, below: 'scende se entrano altri' };
  }
  if (mode === 'fixed' || mode === 'fixed_cost') {
    return { main: `${formatVisitorMoney(amount)} fisso`, below: 'quota non cambia col gruppo' };
  }
  return { main: formatVisitorMoney(amount), below: splitModeLabel(mode) };
}

export interface FillTexts {
  /** "3/8", or "3/open" without a limit. */
  readonly count: string;
  /** 0..1 of the limit; 0 without one. */
  readonly progress: number;
  readonly reachedQuorum: boolean;
  readonly status: string;
  readonly seatsLeft: string | null;
}

export function visitorFillTexts(taken: number, maximum: number | null, quorum: number): FillTexts {
  const max = maximum ?? 0;
  const need = Math.max(1, quorum);
  const missing = taken < need ? need - taken : 0;
  const left = max >= 1 ? Math.max(0, max - taken) : null;
  return {
    count: max < 1 ? `${taken}/open` : `${taken}/${max}`,
    progress: max >= 1 ? Math.min(1, Math.max(0, taken / max)) : 0,
    reachedQuorum: missing === 0,
    status: missing >= 1 ? `${missingCountText(missing)} al via` : 'Pronti! Gruppo attivo',
    seatsLeft:
      left === null ? null : left === 0 ? 'Posti esauriti' : left === 1 ? '1 posto libero' : `${left} posti liberi`,
  };
}

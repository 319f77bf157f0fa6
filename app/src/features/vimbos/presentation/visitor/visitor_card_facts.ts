/**
 * The texts of the visitor's cards, decided from plain values: what a seat costs, how full the group is and
 * when it happens. The server's facts come first where the page's document is only the public face.
 */
import { calendarDayOf } from '@core/utils/zoned_date_time.ts';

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
    status: missing >= 1 ? `Mancano ${missing} al via` : 'Pronti! Gruppo attivo',
    seatsLeft:
      left === null ? null : left === 0 ? 'Posti esauriti' : left === 1 ? '1 posto libero' : `${left} posti liberi`,
  };
}

const WEEKDAYS = ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'];
const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];
const pad2 = (value: number) => String(value).padStart(2, '0');

/** "sab 6 giu 2026" in the zone the date carries. */
export function ticketDay(date: Date): string {
  const { year, month, day } = calendarDayOf(date);
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${WEEKDAYS[weekday]} ${day} ${MONTHS[month - 1]} ${year}`;
}

/** The organiser's time label when there is one ("9:05" → "09:05"), else the date's own clock. */
export function ticketTime(date: Date, label: string | null | undefined): string {
  const match = /^\s*(\d{1,2})[:.](\d{2})/.exec(label ?? '');
  if (match) return `${pad2(Number(match[1]))}:${match[2]}`;
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Whole calendar days between the two dates: "1 notte", "3 notti", or "In giornata" on the same day. */
export function ticketStay(start: Date, end: Date | null): string | null {
  if (end === null || end.getTime() < start.getTime()) return null;
  const a = calendarDayOf(start);
  const b = calendarDayOf(end);
  const nights = Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000);
  if (nights <= 0) return 'In giornata';
  return nights === 1 ? '1 notte' : `${nights} notti`;
}

export function ticketPhase(start: Date, end: Date | null, now: Date): 'upcoming' | 'live' | 'ended' {
  if (now.getTime() < start.getTime()) return 'upcoming';
  if (end !== null && now.getTime() > end.getTime()) return 'ended';
  return end === null && now.getTime() - start.getTime() > 86_400_000 ? 'ended' : 'live';
}

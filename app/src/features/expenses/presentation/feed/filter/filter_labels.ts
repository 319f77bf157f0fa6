/**
 * How the filter's choices read and cycle on the quick bar and the filter page, and how the page's typed
 * amounts and dates turn into filter values.
 */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { FILTER_DATE_RANGES, FILTER_ITEM_TYPES, type FilterDateRange, type FilterItemType } from './expense_filter.ts';

export const ITEM_TYPE_CHOICES: Readonly<Record<FilterItemType, { label: string; icon: AppIconName }>> = {
  all: { label: 'Tutti', icon: 'grid' },
  expenses: { label: 'Spese', icon: 'receipt' },
  transfers: { label: 'Rimborsi', icon: 'swap' },
};

export const DATE_RANGE_LABELS: Readonly<Record<FilterDateRange, string>> = {
  all: 'Sempre',
  today: 'Oggi',
  thisWeek: 'Settimana',
  thisMonth: 'Mese',
  last30Days: '30 giorni',
  custom: 'Intervallo',
};

export function nextItemType(current: FilterItemType): FilterItemType {
  return FILTER_ITEM_TYPES[(FILTER_ITEM_TYPES.indexOf(current) + 1) % FILTER_ITEM_TYPES.length] ?? 'all';
}

/** The bar cycles the fixed windows; a custom window is chosen on the filter page and the bar leaves it for all. */
export function nextDateRange(current: FilterDateRange): FilterDateRange {
  if (current === 'custom') return 'all';
  const next = FILTER_DATE_RANGES[FILTER_DATE_RANGES.indexOf(current) + 1];
  return next === undefined || next === 'custom' ? 'all' : next;
}

/** A typed bound: empty or not a number means no bound. A comma is read as the decimal point. */
export function parseAmountBound(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A bound as the filter page first shows it: always with a decimal part (12 → "12.0"). */
export function boundFieldText(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A bound as the advanced sheet first shows it: a whole number. */
export function wholeBoundText(value: number | null): string {
  return value === null ? '' : String(Math.trunc(value));
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "dd/mm/yyyy". */
export function formatFilterDate(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The date picker's "yyyy-mm-dd" value of a local date, and back. */
export function dateInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function dateOfInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The picker offers from 1 January three years back to 1 January three years ahead. */
export function datePickerBounds(today: Date): { first: Date; last: Date } {
  return { first: new Date(today.getFullYear() - 3, 0, 1), last: new Date(today.getFullYear() + 3, 0, 1) };
}

/** The avatar letter of a person: the first letter of the trimmed name, upper-cased, or "?" without one. */
export function avatarLetter(displayName: string): string {
  const first = displayName.trim().charAt(0);
  return first === '' ? '?' : first.toUpperCase();
}

/**
 * The split editor's arithmetic: the fields of its three tabs (percentages, fixed amounts, quotes) as texts,
 * how leaving one field rebalances the others, the resets, and the amounts the cent splitter gives for them.
 * Fields are rounded to two decimals on their own, so a tab may add up to a cent off its target; the splitter
 * normalises percentages and spreads any shortfall, so the amounts always add up to the total.
 */
import type { SplitMethod } from '@tarvelle/common';
import { italianMoneyText } from '../../domain/italian_money_text.ts';
import { ExpenseSplittingService, type SplitInput } from '../../domain/services/expense_splitting_service.ts';

export type SplitEditorTab = 'percent' | 'fixed' | 'weight';

export const SPLIT_EDITOR_TABS: readonly SplitEditorTab[] = ['percent', 'fixed', 'weight'];

export const SPLIT_TAB_LABELS: Readonly<Record<SplitEditorTab, string>> = {
  percent: 'Percentuale',
  fixed: 'Importo fisso',
  weight: 'Quote',
};

/** The method's name written into the saved expense. */
export const SPLIT_METHOD_NAMES: Readonly<Record<SplitEditorTab, string>> = {
  percent: 'Percentuale',
  fixed: 'Importo Fisso',
  weight: 'Quote Pesate',
};

export type FieldTexts = Readonly<Record<string, string>>;

export interface SplitEditorFields {
  readonly percent: FieldTexts;
  readonly fixed: FieldTexts;
  readonly weight: FieldTexts;
}

/** Text to number: a comma counts as the decimal point; empty or unreadable text gives null. */
export function parseSplitNumber(text: string): number | null {
  const normal = text.replaceAll(',', '.').trim();
  if (normal === '') return null;
  const value = Number(normal);
  return Number.isNaN(value) ? null : value;
}

/** Two decimals, a point, no grouping. */
export const twoDecimals = (value: number): string => value.toFixed(2);

/** "12,50 €": how each participant's computed amount is shown. */
export const euroText = (euros: number): string => italianMoneyText(Math.round(euros * 100));

const readOrZero = (text: string | undefined): number => {
  const value = parseSplitNumber(text ?? '');
  return value === null || !Number.isFinite(value) ? 0 : value;
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function initialSplitFields(ids: readonly string[]): SplitEditorFields {
  const equalPercent = ids.length === 0 ? '0.00' : twoDecimals(100 / ids.length);
  return {
    percent: Object.fromEntries(ids.map((id) => [id, equalPercent])),
    fixed: Object.fromEntries(ids.map((id) => [id, '0.00'])),
    weight: Object.fromEntries(ids.map((id) => [id, '1'])),
  };
}

/** Equal parts of `target` with the rounding left to the last participant. */
function equalParts(ids: readonly string[], target: number): Record<string, string> {
  const n = ids.length;
  const part = n === 0 ? 0 : target / n;
  return Object.fromEntries(
    ids.map((id, index) => [id, twoDecimals(index === n - 1 ? target - part * (n - 1) : part)]),
  );
}

export function resetTab(tab: SplitEditorTab, ids: readonly string[], totalEuros: number): FieldTexts {
  if (tab === 'percent') return equalParts(ids, 100);
  if (tab === 'fixed') return equalParts(ids, totalEuros);
  return Object.fromEntries(ids.map((id) => [id, '1.00']));
}

/**
 * Leaving participant `userId`'s field of `tab`: the value is clamped and written back with two decimals, the
 * participant joins the tab's hand-set ones, and what is left of the target is shared among the others.
 */
export function rebalanceOnLeave(input: {
  readonly tab: SplitEditorTab;
  readonly ids: readonly string[];
  readonly texts: FieldTexts;
  readonly edited: ReadonlySet<string>;
  readonly userId: string;
  readonly totalEuros: number;
}): { readonly texts: FieldTexts; readonly edited: ReadonlySet<string> } {
  const { tab, ids, userId, totalEuros } = input;
  const edited = new Set(input.edited);
  edited.add(userId);
  const texts: Record<string, string> = { ...input.texts };
  const high = tab === 'percent' ? 100 : tab === 'fixed' ? totalEuros : Number.POSITIVE_INFINITY;
  texts[userId] = twoDecimals(clamp(readOrZero(texts[userId]), 0, high));
  const sumOf = (list: readonly string[]) => list.reduce((acc, id) => acc + readOrZero(texts[id]), 0);
  const editedIds = ids.filter((id) => edited.has(id));
  const others = ids.filter((id) => !edited.has(id));
  let pool: number;
  if (tab === 'weight') pool = Math.max(0, sumOf(ids) - sumOf(editedIds));
  else pool = clamp((tab === 'percent' ? 100 : totalEuros) - sumOf(editedIds), 0, high);
  const k = others.length;
  if (k > 0) {
    const part = pool / k;
    others.forEach((id, index) => {
      texts[id] = twoDecimals(index === k - 1 ? pool - part * (k - 1) : part);
    });
  }
  return { texts, edited };
}

const TAB_METHOD: Readonly<Record<SplitEditorTab, SplitMethod>> = {
  percent: 'percent',
  fixed: 'fixed',
  weight: 'weight',
};

const numbersOf = (texts: FieldTexts, ids: readonly string[]) =>
  Object.fromEntries(ids.map((id) => [id, readOrZero(texts[id])]));

const splitting = new ExpenseSplittingService();

const centsOf = (input: SplitInput): ReadonlyMap<string, number> =>
  new Map([...splitting.split(input).amounts].map(([id, euros]) => [id, Math.round(euros * 100)]));

/**
 * Each participant's share in cents for the tab's method; the equal split when the fields give no split (a
 * total the splitter refuses, for instance). Empty when there is nobody to share with.
 */
export function computeSplitCents(
  tab: SplitEditorTab,
  ids: readonly string[],
  fields: SplitEditorFields,
  totalCents: number,
): ReadonlyMap<string, number> {
  const amount = Math.max(0, Math.round(totalCents)) / 100;
  try {
    return centsOf({
      amount: totalCents / 100,
      participants: ids,
      method: TAB_METHOD[tab],
      percents: numbersOf(fields.percent, ids),
      weights: numbersOf(fields.weight, ids),
      fixedAmounts: numbersOf(fields.fixed, ids),
    });
  } catch {
    try {
      return centsOf({ amount, participants: ids, method: 'equal' });
    } catch {
      return new Map();
    }
  }
}

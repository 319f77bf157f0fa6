/**
 * The split modes of the creation form, in whole cents through the shared splitter: the shares a save stores are
 * exactly the shares the rows show, they add up to the amount to the cent and none is negative. The extra cents
 * of an equal share go to the first participants in selection order (who is selected first is listed first in
 * the expense). Each mode keeps its own values (units, percentages, typed amounts), so leaving a mode and coming
 * back brings them back.
 */
import { type CentsShare, splitCents } from '@tarvelle/common';
import { type ExpenseSplitType, expenseSplitTypeReader } from '../../domain/expense_enums.ts';

export interface SplitForm {
  readonly mode: ExpenseSplitType;
  /** The participants taking part, in the order they were selected. */
  readonly selected: readonly string[];
  readonly units: Readonly<Record<string, number>>;
  readonly percents: Readonly<Record<string, number>>;
  readonly customCents: Readonly<Record<string, number>>;
  /** Typed by hand: balancing and alignment leave these alone. */
  readonly editedPercents: readonly string[];
  readonly editedCustom: readonly string[];
  /** The modes whose values or selection the user changed. */
  readonly modified: readonly ExpenseSplitType[];
}

export const emptySplitForm = (selected: readonly string[]): SplitForm => ({
  mode: 'equal',
  selected: [...new Set(selected)],
  units: {},
  percents: {},
  customCents: {},
  editedPercents: [],
  editedCustom: [],
  modified: [],
});

const PERCENT_TOLERANCE = 0.01;
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
const withModified = (form: SplitForm): readonly ExpenseSplitType[] =>
  form.modified.includes(form.mode) ? form.modified : [...form.modified, form.mode];

/** Each selected participant's share in cents, in selection order; null when the mode's values do not add up. */
export function formShares(form: SplitForm, totalCents: number): readonly CentsShare[] | null {
  if (form.selected.length === 0 || !Number.isSafeInteger(totalCents) || totalCents < 0) return null;
  if (form.mode === 'custom') {
    const shares = form.selected.map((userId) => ({ userId, cents: form.customCents[userId] ?? 0 }));
    const valid = shares.every((share) => share.cents >= 0) && sum(shares.map((share) => share.cents)) === totalCents;
    return valid ? shares : null;
  }
  if (form.mode === 'percentage' && Math.abs(percentTotal(form) - 100) >= PERCENT_TOLERANCE) return null;
  const result = splitCents({
    totalCents,
    participants: form.selected,
    method: form.mode === 'equal' ? 'equal' : form.mode === 'byUnit' ? 'weight' : 'percent',
    weights: form.units,
    percents: Object.fromEntries(form.selected.map((id) => [id, form.percents[id] ?? 0])),
  });
  return result.ok ? result.shares : null;
}

/** What a row shows: the share the save would store, or its best guess while the values do not add up. */
export function shownShareCents(form: SplitForm, totalCents: number, userId: string): number {
  if (!form.selected.includes(userId)) return 0;
  const shares = formShares(form, totalCents);
  if (shares) return shares.find((share) => share.userId === userId)?.cents ?? 0;
  if (form.mode === 'custom') return form.customCents[userId] ?? 0;
  return Math.round((totalCents * (form.percents[userId] ?? 0)) / 100);
}

export function percentTotal(form: SplitForm): number {
  return sum(form.selected.map((id) => form.percents[id] ?? 0));
}

export function customTotalCents(form: SplitForm): number {
  return sum(form.selected.map((id) => form.customCents[id] ?? 0));
}

/** Equal cents of what is left over the participants nobody typed an amount for (none below zero). */
function balanceCustom(form: SplitForm, totalCents: number): SplitForm {
  if (form.mode !== 'custom' || form.selected.length === 0) return form;
  const untouched = form.selected.filter((id) => !form.editedCustom.includes(id));
  if (untouched.length === 0) return form;
  const assigned = sum(
    form.selected.filter((id) => form.editedCustom.includes(id)).map((id) => form.customCents[id] ?? 0),
  );
  const left = Math.max(0, totalCents - assigned);
  const result = splitCents({ totalCents: left, participants: untouched, method: 'equal' });
  if (!result.ok) return form;
  const customCents = { ...form.customCents };
  for (const share of result.shares) customCents[share.userId] = share.cents;
  return { ...form, customCents };
}

/**
 * The participants nobody typed a percentage for share what is left of 100. When every selected percentage was
 * typed and they do not make 100, the smallest typed one (the first of equals, in typing order) is released and
 * takes up the difference, so the form never sits on a total it cannot save.
 */
function alignPercents(form: SplitForm): SplitForm {
  if (form.mode !== 'percentage' || form.selected.length === 0) return form;
  const percentOf = (id: string) => form.percents[id] ?? 0;
  let edited = form.editedPercents;
  if (form.selected.every((id) => edited.includes(id))) {
    if (Math.abs(percentTotal(form) - 100) <= PERCENT_TOLERANCE) return form;
    let released: string | null = null;
    for (const id of edited) {
      if (form.selected.includes(id) && (released === null || percentOf(id) < percentOf(released))) released = id;
    }
    edited = edited.filter((id) => id !== released);
  }
  const untouched = form.selected.filter((id) => !edited.includes(id));
  const assigned = sum(form.selected.filter((id) => edited.includes(id)).map(percentOf));
  const each = Math.max(0, 100 - assigned) / untouched.length;
  return {
    ...form,
    editedPercents: edited,
    percents: { ...form.percents, ...Object.fromEntries(untouched.map((id) => [id, each])) },
  };
}

/** The mode's values from scratch for the current selection. */
function seed(form: SplitForm, totalCents: number): SplitForm {
  const n = form.selected.length;
  if (n === 0) return form;
  switch (form.mode) {
    case 'byUnit':
      return { ...form, units: { ...form.units, ...Object.fromEntries(form.selected.map((id) => [id, 1])) } };
    case 'percentage':
      return {
        ...form,
        editedPercents: [],
        percents: { ...form.percents, ...Object.fromEntries(form.selected.map((id) => [id, 100 / n])) },
      };
    case 'custom':
      return balanceCustom({ ...form, editedCustom: [] }, totalCents);
    default:
      return form;
  }
}

export function chooseMode(form: SplitForm, mode: ExpenseSplitType, totalCents: number): SplitForm {
  if (mode === form.mode) return form;
  const next = { ...form, mode };
  const hasValues =
    (mode === 'byUnit' && Object.keys(form.units).length > 0) ||
    (mode === 'percentage' && Object.keys(form.percents).length > 0) ||
    (mode === 'custom' && Object.keys(form.customCents).length > 0);
  if (!hasValues) return seed(next, totalCents);
  // Values brought back from an earlier visit count as set by hand: balancing and alignment leave them alone.
  if (mode === 'percentage') return { ...next, editedPercents: Object.keys(form.percents) };
  if (mode === 'custom') return { ...next, editedCustom: Object.keys(form.customCents) };
  return next;
}

export function toggleParticipant(form: SplitForm, userId: string, totalCents: number): SplitForm {
  const selecting = !form.selected.includes(userId);
  const next: SplitForm = {
    ...form,
    modified: withModified(form),
    selected: selecting ? [...form.selected, userId] : form.selected.filter((id) => id !== userId),
    editedPercents: form.editedPercents.filter((id) => id !== userId),
    editedCustom: form.editedCustom.filter((id) => id !== userId),
  };
  if (next.mode === 'byUnit') return seed(next, totalCents);
  if (next.mode === 'percentage') return alignPercents(next);
  return balanceCustom(next, totalCents);
}

/** Everybody, or nobody when everybody is selected already. */
export function toggleSelectAll(form: SplitForm, participants: readonly string[], totalCents: number): SplitForm {
  const everybody = participants.length > 0 && participants.every((id) => form.selected.includes(id));
  return withSelection(form, everybody ? [] : participants, totalCents);
}

/**
 * The split among everybody of a new shared expense that nobody picked for yet, as the vimbo's people arrive:
 * a selection left alone books the expense on the group, never on its payer alone.
 */
export function selectEverybody(form: SplitForm, participants: readonly string[], totalCents: number): SplitForm {
  const same = participants.length === form.selected.length && participants.every((id, i) => form.selected[i] === id);
  return same || participants.length === 0 ? form : withSelection(form, participants, totalCents);
}

function withSelection(form: SplitForm, selected: readonly string[], totalCents: number): SplitForm {
  const next = { ...form, selected: [...selected] };
  return next.mode === 'equal' ? next : seed(next, totalCents);
}

/** A value typed in a participant's field: units, percent or euros by mode. */
export function typeValue(form: SplitForm, userId: string, text: string, totalCents: number): SplitForm {
  const value = readTypedNumber(text);
  const modified = withModified(form);
  switch (form.mode) {
    case 'byUnit':
      return { ...form, modified, units: { ...form.units, [userId]: Math.max(0, value) } };
    case 'percentage':
      return alignPercents({
        ...form,
        modified,
        percents: { ...form.percents, [userId]: Math.max(0, value) },
        editedPercents: form.editedPercents.includes(userId) ? form.editedPercents : [...form.editedPercents, userId],
      });
    case 'custom':
      return balanceCustom(
        {
          ...form,
          modified,
          customCents: { ...form.customCents, [userId]: Math.max(0, Math.round(value * 100)) },
          editedCustom: form.editedCustom.includes(userId) ? form.editedCustom : [...form.editedCustom, userId],
        },
        totalCents,
      );
    default:
      return form;
  }
}

/** The amount changed: typed amounts keep theirs and the rest is shared again; percentages start over. */
export function amountChanged(form: SplitForm, totalCents: number): SplitForm {
  if (form.mode === 'custom') return balanceCustom(form, totalCents);
  if (form.mode === 'percentage') return seed(form, totalCents);
  return form;
}

/** A comma or a point as decimal separator; anything unreadable counts as 0. */
export function readTypedNumber(text: string): number {
  const value = Number(text.trim().replaceAll(',', '.'));
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/** The text a participant's field shows for the mode's value. */
export function fieldText(form: SplitForm, userId: string): string {
  switch (form.mode) {
    case 'byUnit':
      return String(form.units[userId] ?? 1);
    case 'percentage':
      return (form.percents[userId] ?? 0).toFixed(1);
    case 'custom':
      return ((form.customCents[userId] ?? 0) / 100).toFixed(2);
    default:
      return '';
  }
}

/**
 * The mode an edited expense opens in. Its stored shares are kept to the cent, so any mode but equal opens as
 * custom amounts; an expense that does not say its mode is equal only when every share is the same, or a
 * re-save would spread unequal shares evenly.
 */
export function loadedSplitMode(storedMode: unknown, shareCents: readonly number[]): 'equal' | 'custom' {
  if (typeof storedMode === 'string') {
    return (expenseSplitTypeReader.tryRead(storedMode) ?? 'equal') === 'equal' ? 'equal' : 'custom';
  }
  const [first] = shareCents;
  return shareCents.some((cents) => cents !== first) ? 'custom' : 'equal';
}

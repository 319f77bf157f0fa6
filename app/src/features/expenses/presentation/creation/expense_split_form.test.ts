/*
 * Exercises the split form of the creation screen as a chain of pure steps: a form is built, its
 * mode chosen, values typed or the amount changed, and the resulting cents compared. The total is
 * passed again to each step because the form does not hold it, so a test that changes the amount
 * must hand the new one to amountChanged as well as to the share calculation. Later cases feed the
 * same forms to the save checks, to see that a refusal and its message agree. The last table
 * covers the mode that stored shares open in.
 */
import { describe, expect, it } from 'vitest';
import { canSaveExpense, validationLines } from './expense_creation_checks.ts';
import {
  amountChanged,
  chooseMode,
  emptySplitForm,
  formShares,
  loadedSplitMode,
  type SplitForm,
  selectEverybody,
  toggleParticipant,
  toggleSelectAll,
  typeValue,
} from './expense_split_form.ts';

const A = 'anna';
const B = 'bruno';
const C = 'carla';
const EVERYONE = [A, B, C];
/**
 * Starts from Anna alone, so the select-all toggle sees an incomplete selection and takes in the
 * three in EVERYONE's order. Choosing 'equal' then changes nothing, while another mode is seeded
 * for the three. Neither step marks a mode as modified.
 */
const all = (total: number, mode: SplitForm['mode'] = 'equal') =>
  chooseMode(toggleSelectAll(emptySplitForm([A]), EVERYONE, total), mode, total);
/**
 * Drops the user ids but keeps selection order, so position 0 is the first person selected. A
 * refused split stays null rather than becoming an empty list.
 */
const cents = (form: SplitForm, total: number) => formShares(form, total)?.map((share) => share.cents) ?? null;

describe('the creation form split, in whole cents', () => {
  it('shares 100.00 among three as 33.34, 33.33, 33.33: the extra cent to whoever was selected first', () => {
    expect(cents(all(10_000), 10_000)).toEqual([3334, 3333, 3333]);
    // Selected in another order, the extra cent follows the selection.
    let form = emptySplitForm([B]);
    // The selection grows to Bruno, Carla, Anna. 10000 cents over three leaves one cent over, and
    // it goes to Bruno.
    form = toggleParticipant(toggleParticipant(form, C, 10_000), A, 10_000);
    expect(formShares(form, 10_000)).toEqual([
      { userId: B, cents: 3334 },
      { userId: C, cents: 3333 },
      { userId: A, cents: 3333 },
    ]);
  });

  it('takes in everybody who arrives while nobody picked, keeping the mode seeded', () => {
    // With Anna alone the seed is one unit for her. Taking in the others seeds again, so each has
    // one unit and 3000 cents split into 1000 each.
    const byUnits = chooseMode(emptySplitForm([A]), 'byUnit', 3_000);
    const everybody = selectEverybody(byUnits, EVERYONE, 3_000);
    expect(everybody.selected).toEqual(EVERYONE);
    expect(cents(everybody, 3_000)).toEqual([1000, 1000, 1000]);
    // The identity check matters: an unchanged or empty list of people must return the very same
    // object, so that a state setter given it has nothing to update.
    expect(selectEverybody(everybody, EVERYONE, 3_000)).toBe(everybody);
    expect(selectEverybody(everybody, [], 3_000)).toBe(everybody);
  });

  // Each row holds a label, a builder that receives the total, the total in cents and the expected
  // shares, with null for a form that must refuse. In the row typing 50, 30 and 10, the first
  // value leaves 25 and 25, the second leaves 20, and the third makes 90, so the 10 is released
  // and filled back to 20. With 50 and 100 euros typed on 90, nothing is left for Carla and the
  // sum of 15000 cents misses 9000.
  const modes: [string, (total: number) => SplitForm, number, number[] | null][] = [
    ['units 2 and 1 on 30.00', (t) => typeValue(chooseMode(twoOf(t), 'byUnit', t), A, '2', t), 3_000, [2000, 1000]],
    ['units 1, 1, 1 on 10.00', (t) => all(t, 'byUnit'), 1_000, [334, 333, 333]],
    ['seeded percentages on 10.00', (t) => all(t, 'percentage'), 1_000, [334, 333, 333]],
    [
      '60 typed, 40 aligned on 80.00',
      (t) => typeValue(chooseMode(twoOf(t), 'percentage', t), A, '60', t),
      8_000,
      [4800, 3200],
    ],
    // Every percentage typed and not making 100: the smallest typed one is released and takes up the rest.
    [
      '60 typed, then a digit for the second sets it back to 40',
      (t) => typeValue(typeValue(chooseMode(twoOf(t), 'percentage', t), A, '60', t), B, '3', t),
      8_000,
      [4800, 3200],
    ],
    [
      '50, 30 and 10 typed: the 10 is released back to 20',
      (t) => ['50', '30', '10'].reduce((f, v, i) => typeValue(f, EVERYONE[i] ?? A, v, t), all(t, 'percentage')),
      10_000,
      [5000, 3000, 2000],
    ],
    [
      'typed percentages within a hundredth of 100 stand',
      (t) =>
        ['33,335', '33.335', '33.335'].reduce((f, v, i) => typeValue(f, EVERYONE[i] ?? A, v, t), all(t, 'percentage')),
      10_000,
      [3334, 3333, 3333],
    ],
    ['custom seeded on 90.00', (t) => all(t, 'custom'), 9_000, [3000, 3000, 3000]],
    ['custom 50 typed on 90.00', (t) => typeValue(all(t, 'custom'), A, '50', t), 9_000, [5000, 2000, 2000]],
    // The hand-set amounts exceed the total: nobody gets a negative share and the form refuses to save.
    [
      'custom 50 and 100 typed on 90.00',
      (t) => typeValue(typeValue(all(t, 'custom'), A, '50', t), B, '100', t),
      9_000,
      null,
    ],
    [
      'custom with a cent missing',
      (t) => typeValue(typeValue(twoOfCustom(t), A, '60', t), B, '39,98', t),
      10_000,
      null,
    ],
  ];
  it.each(modes)('%s', (_label, build, total, expected) => {
    const form = build(total);
    const shares = cents(form, total);
    expect(shares).toEqual(expected);
    // Catches a rounding that loses or adds a cent even if an expected row were written with the
    // same mistake.
    if (shares) expect(shares.reduce((sum, value) => sum + value, 0)).toBe(total);
  });

  it('keeps each mode its own values across switches and starts percentages over when the amount changes', () => {
    let form = typeValue(all(9_000, 'custom'), A, '50', 9_000);
    // The visit to percentages seeds thirds there and leaves the custom amounts untouched, so
    // 5000, 2000 and 2000 come back.
    form = chooseMode(chooseMode(form, 'percentage', 9_000), 'custom', 9_000);
    expect(cents(form, 9_000)).toEqual([5000, 2000, 2000]);
    // Brought back, every amount counts as typed: a new total leaves them as they are.
    expect(form.editedCustom).toEqual(EVERYONE);
    // With nobody left to rebalance, the amounts still make 9000 against a total of 12000, hence
    // null.
    expect(cents(amountChanged(form, 12_000), 12_000)).toBeNull();
    // The thirds brought back count as typed, so 50 for Anna makes about 116.67 and Bruno, the
    // first of the equal smallest, is released to about 16.67. The new amount then discards this
    // and seeds thirds again, 4000 cents each.
    form = typeValue(chooseMode(form, 'percentage', 9_000), A, '50', 9_000);
    form = amountChanged(form, 12_000);
    expect(cents(form, 12_000)).toEqual([4000, 4000, 4000]);
  });

  it('reports what keeps the form from saving with the amounts of the issue', () => {
    const input = (split: SplitForm, totalCents: number, title = 'Cena') => ({
      type: 'group' as const,
      title,
      totalCents,
      allowZeroAmount: false,
      split,
      payeeId: null,
    });
    // Both amounts are typed, 6000 and 3998 cents, so no untouched participant can absorb the two
    // cents short of 10000.
    const short = typeValue(typeValue(twoOfCustom(10_000), A, '60', 10_000), B, '39.98', 10_000);
    expect(canSaveExpense(input(short, 10_000))).toBe(false);
    expect(validationLines(input(short, 10_000))).toEqual(['❌ Importi: 99.98€ (deve essere 100.00€)']);
    // Typing would align them; three hand-set thirds are what a switch back to the mode can bring.
    const thirds: SplitForm = {
      ...all(10_000, 'percentage'),
      percents: { [A]: 33.3, [B]: 33.3, [C]: 33.3 },
      editedPercents: EVERYONE,
    };
    expect(validationLines(input(thirds, 10_000))).toEqual(['❌ Percentuali: 99.9% (deve essere 100%)']);
    expect(validationLines(input(all(0), 0, ' '))).toEqual(['❌ Titolo mancante', '❌ Importo non valido']);
    // An empty title is reported as a line but does not block saving, because the save handler
    // puts a default title in its place.
    expect(canSaveExpense(input(all(10_000), 10_000, ''))).toBe(true);
    expect(canSaveExpense(input(emptySplitForm([]), 10_000))).toBe(false);
  });

  it.each([
    ['loading', false, ['❌ Spesa da modificare in caricamento']],
    ['missing', false, ['❌ Spesa da modificare non caricata — riprova']],
    ['loaded', true, []],
  ] as const)('an edit whose stored expense is %s: saving %s', (editedExpense, saves, lines) => {
    // Everything here is valid on its own, so the state of the stored expense alone decides the
    // outcome.
    const edit = {
      type: 'group' as const,
      title: 'Cena',
      totalCents: 10_000,
      allowZeroAmount: false,
      split: all(10_000),
      payeeId: null,
      editedExpense,
    };
    // Without the stored copy a save would write a new expense over its id: the form says why it cannot.
    expect(canSaveExpense(edit)).toBe(saves);
    expect(validationLines(edit)).toEqual(lines);
  });
});

function twoOf(total: number): SplitForm {
  // Anna comes first, so she would get an odd cent. The form is still in equal mode.
  return toggleParticipant(emptySplitForm([A]), B, total);
}

function twoOfCustom(total: number): SplitForm {
  // Seeds two equal amounts that do not yet count as typed, so typing one rebalances the other.
  return chooseMode(twoOf(total), 'custom', total);
}

describe('the mode an edited expense opens in', () => {
  // Shares of 500 and 501 are a plain equal split of 1001, yet they open as custom: an equal split
  // made again could hand the extra cent to the other person.
  it.each<[string, unknown, number[], 'equal' | 'custom']>([
    ['no stored mode, equal shares', undefined, [500, 500], 'equal'],
    ['no stored mode, shares a cent apart', undefined, [500, 501], 'custom'],
    ['no stored mode, one share', undefined, [1234], 'equal'],
    ['no stored mode, no share', undefined, [], 'equal'],
    ['stored equal, whatever the shares', 'equal', [500, 700], 'equal'],
    ['stored units, kept as their amounts', 'byUnit', [500, 1000], 'custom'],
    ['stored percentages, kept as their amounts', 'percentage', [250, 750], 'custom'],
    ['a stored name that is no mode', 'thirds', [500, 700], 'equal'],
  ])('%s', (_case, stored, shares, mode) => {
    expect(loadedSplitMode(stored, shares)).toBe(mode);
  });
});

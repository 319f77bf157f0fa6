/*
 * Pins the success screen's wording and small decision rules with tables of inputs and expected
 * results, so a changed text or boundary shows up as one failing row. The cases share no mutable
 * state and can run in any order. Two of the functions, the invitee id clean-up and the VIP tier
 * check, are only re-exported by the values module, so their rows also hold the shared invitation
 * rules to what this screen expects.
 */
import { describe, expect, it } from 'vitest';
import {
  buildInviteCapacityGuidance,
  dispatchSuccessMessage,
  formatEuro,
  isScheduledLater,
  isVimboInviteVipTierAvailable,
  normalizeInviteeIds,
  requiresExplicitPriceTier,
  SelectedInviteDispatchStatus,
  successCategory,
} from './vimbo_success_screen_values.ts';

describe('dispatchSuccessMessage', () => {
  // Branch order matters: 1 of 1 also satisfies created === selected, so the singular text must be
  // tested first. 4 of 3 matches no equality and falls through to the last text.
  it.each([
    [0, 3, 'Inviti già elaborati: nessun duplicato creato.'],
    [0, 1, 'Inviti già elaborati: nessun duplicato creato.'],
    [1, 1, 'Invito inviato correttamente.'],
    [3, 3, '3 inviti inviati correttamente.'],
    [1, 3, '1 inviti nuovi; gli altri erano già stati gestiti.'],
    [4, 3, '4 inviti nuovi; gli altri erano già stati gestiti.'],
  ])('%i created of %i selected → "%s"', (created, selected, message) => {
    expect(dispatchSuccessMessage(created, selected)).toBe(message);
  });
});

describe('normalizeInviteeIds', () => {
  // Ids are trimmed before duplicates are dropped, so ' a' and 'a ' become one 'a'; first-seen
  // order is kept.
  it.each([
    [
      [' a', 'a ', 'b', '', '   ', 'c', 'b'],
      ['a', 'b', 'c'],
    ],
    [[], []],
    [['  '], []],
  ])('%j → %j', (input, output) => {
    expect(normalizeInviteeIds(input)).toEqual(output);
  });
});

describe('requiresExplicitPriceTier', () => {
  // A null price counts as 0, and a single price above 0 outweighs isFree.
  it.each([
    [{ isFree: true, fixedCost: null, vipPrice: null }, false],
    [{ isFree: true, fixedCost: 0, vipPrice: 0 }, false],
    [{ isFree: true, fixedCost: null, vipPrice: 30 }, true],
    [{ isFree: true, fixedCost: 5, vipPrice: null }, true],
    [{ isFree: false, fixedCost: null, vipPrice: null }, true],
  ])('%j → %s', (costs, expected) => {
    expect(requiresExplicitPriceTier(costs)).toBe(expected);
  });
});

describe('isVimboInviteVipTierAvailable', () => {
  // The enum prefix is optional and case is ignored; both prices must be present, and a fixed
  // price of 0 fails like null.
  it.each([
    ['CostSplitModeV10.fixed', 20, 40, true],
    ['fixed', 20, 40, true],
    ['CostSplitModeV10.FIXED', 20, 40, true],
    ['CostSplitModeV10.variable', 20, 40, false],
    ['CostSplitModeV10.fixed', 0, 40, false],
    ['CostSplitModeV10.fixed', 20, null, false],
    ['CostSplitModeV10.fixed', null, 40, false],
  ])('%s with %s and %s → %s', (mode, fixed, vip, expected) => {
    expect(isVimboInviteVipTierAvailable(mode, fixed, vip)).toBe(expected);
  });
});

describe('buildInviteCapacityGuidance', () => {
  const tail =
    'Puoi selezionare più contatti: gli inviti oltre i posti disponibili entrano automaticamente in lista d’attesa.';
  // Below 1 the capacity sentence is left out entirely.
  it.each([
    [0, tail],
    [-2, tail],
    [1, `Capienza: 1 persona. ${tail}`],
    [12, `Capienza: 12 persone. ${tail}`],
  ])('%i → "%s"', (max, text) => {
    expect(buildInviteCapacityGuidance(max)).toBe(text);
  });
});

describe('small texts and rules', () => {
  it.each([
    ['wellness_relax', 'wellness_relax'],
    ['', 'mare_acqua'],
    ['Mare_Acqua', 'mare_acqua'],
  ])('the category of "%s" is %s', (id, expected) => {
    expect(successCategory(id).id).toBe(expected);
  });

  it.each([
    [12.5, '€12.50'],
    [0, '€0.00'],
  ])('formats %f as %s', (amount, text) => {
    expect(formatEuro(amount)).toBe(text);
  });

  const now = new Date('2027-06-01T10:00:00.000Z');
  // The comparison is strict: one millisecond ahead counts as later, the same instant does not.
  it.each([
    [null, false],
    ['2027-06-01T10:00:00.001Z', true],
    ['2027-06-01T10:00:00.000Z', false],
    ['2027-05-01T10:00:00.000Z', false],
  ])('a schedule of %s is later: %s', (date, later) => {
    expect(isScheduledLater(date, now)).toBe(later);
  });

  it('writes a status as its type name and member', () => {
    expect(SelectedInviteDispatchStatus.text('paidConfirmationRequired')).toBe(
      '_SelectedInviteDispatchStatus.paidConfirmationRequired',
    );
  });
});

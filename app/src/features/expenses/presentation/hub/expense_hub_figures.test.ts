/*
 * Checks the pure text helpers of the expense hub without rendering anything. A table of credit
 * and debt pairs runs through `balanceCardTexts`, with `money` passed in as the formatter, and the
 * hub's amount and date texts are then compared with exact strings.
 */
import { describe, expect, it } from 'vitest';
import { balanceCardTexts, hubDateText, hubMoneyText } from './expense_hub_figures.ts';

const money = (cents: number) => hubMoneyText(cents, 'en_US');

describe('the balance card of a vimbo', () => {
  it.each([
    [3000, 1000, { netCents: 2000, owes: false, caption: 'Credito €30.00 · Debito €10.00' }],
    [1000, 3000, { netCents: -2000, owes: true, caption: 'Credito €10.00 · Debito €30.00' }],
    [0, 1250, { netCents: -1250, owes: true, caption: 'Devi' }],
    [1250, 0, { netCents: 1250, owes: false, caption: 'Ti devono' }],
    [1, 400, { netCents: -399, owes: true, caption: 'Devi' }],
  ])('credit %i and debt %i', (creditCents, debtCents, expected) => {
    expect(balanceCardTexts({ vimboId: 'v', title: 'Gita', creditCents, debtCents }, money)).toEqual(expected);
  });
});

describe('the hub texts', () => {
  it('writes amounts in the locale currency format and dates as dd/MM/yyyy', () => {
    expect(hubMoneyText(1250, 'it_IT')).toBe('12,50\u00a0€');
    expect(hubMoneyText(1250, 'en_US')).toBe('€12.50');
    // `Date` counts months from zero, so month 2 is March and has to come out as 03.
    expect(hubDateText(new Date(2025, 2, 5))).toBe('05/03/2025');
  });
});

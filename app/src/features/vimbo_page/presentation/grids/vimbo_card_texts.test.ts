/*
 * Pins the exact Italian wording of the preparation and organiser cards by calling their pure text
 * functions with tables of inputs, without rendering anything. The tables concentrate on the
 * edges: unknown amounts, rounding to zero, blank places and statuses that close editing.
 */
import { describe, expect, it } from 'vitest';
import { formatShortDate, modificationSubtitle, offersModification } from './action_grid_texts.ts';
import { balanceText, expenseSummaryLine, groupTotalText, progressBlock } from './management_card_texts.ts';

describe('expense summary card', () => {
  // A balance of -0.004 rounds to zero cents and so loses its sign. The space before the euro sign
  // is a non-breaking one, while the one after the sign is ordinary.
  it.each([
    [null, '—'],
    [0, '0,00\u00a0€'],
    [-12.5, '\u2212 12,50\u00a0€'],
    [3, '+ 3,00\u00a0€'],
    [-0.004, '0,00\u00a0€'],
  ])('balance %s reads %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });

  it('prints the group total without a sign', () => {
    expect(groupTotalText(null)).toBe('—');
    expect(groupTotalText(40)).toBe('40,00\u00a0€');
  });

  // The order of the checks shows in the second row: a balance of 5 is ignored because a missing
  // total counts as 0, and a total of 0 or less wins over any balance.
  it.each([
    [null, null, 'Apri il feed per vedere saldo e movimenti'],
    [5, null, 'Nessuna spesa registrata nel gruppo'],
    [null, 40, 'Totale gruppo aggiornato, saldo personale in caricamento'],
    [0, 40, 'Sei in pari con il gruppo'],
    [-10, 40, 'Rimborso in sospeso · Tocca per saldare'],
    [10, 40, 'Credito in sospeso · Verifica nel feed'],
  ])('balance %s, total %s: %s', (balance, total, line) => {
    expect(expenseSummaryLine(balance, total)).toBe(line);
  });
});

describe('progress block', () => {
  // The count in "more" leaves out the item already named in "next": 12 - 3 = 9 are left, one is
  // named, so "+8 altre". With 11 of 12 done nothing remains beyond the named one. toMatchObject
  // lets these rows omit the fraction.
  it.each([
    [3, 12, 25, 'Tenda', { counts: '3/12 · 25%', next: '• Tenda', more: '+8 altre' }],
    [11, 12, (11 / 12) * 100, 'Torcia', { counts: '11/12 · 92%', next: '• Torcia', more: null }],
    [8, 8, 100, null, { counts: '8/8 · 100%', next: null, more: null }],
  ])('%s of %s done', (done, total, percentage, next, expected) => {
    expect(progressBlock(done, total, percentage, next)).toMatchObject(expected);
  });
});

describe('organiser action cards', () => {
  // Takes the month counted from 1, while Date counts from 0, so at(2026, 8, 12) is 12 August.
  const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 10);
  // Missing parts are dropped along with their separator, and a place of blanks counts as missing.
  // With neither date nor place, the editor hint fills the gap.
  it.each([
    [{ status: 'active', startDate: at(2026, 8, 12), location: ' Roma ' }, 'Attivo · 12 ago · Roma'],
    [{ status: 'draft', startDate: null, location: '  ' }, 'Bozza · Apri editor vimbo'],
    [{ status: 'published', startDate: at(2026, 3, 3), location: null }, 'Vimbo · 3 mar'],
    [{ status: 'completed', startDate: null, location: 'Como' }, 'Completato · Como'],
  ])('modification line of %o', (vimbo, line) => {
    expect(modificationSubtitle(vimbo)).toBe(line);
  });

  it('names January "gen" and December "dic"', () => {
    expect(formatShortDate(at(2026, 1, 1))).toBe('1 gen');
    expect(formatShortDate(at(2026, 12, 31))).toBe('31 dic');
  });

  it.each([
    ['active', true],
    ['draft', true],
    ['paused', false],
    ['archived', false],
    ['deleted', false],
    ['cancelled', false],
  ])('status %s offers modification: %s', (status, offered) => {
    expect(offersModification(status)).toBe(offered);
  });
});

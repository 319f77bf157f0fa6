/*
 * Pins the exact wording, rounding and limits of the visitor card texts with tables of plain
 * values, without rendering anything. The money cases come first because the cost texts are built
 * from the same formatter.
 */
import { describe, expect, it } from 'vitest';
import { formatVisitorMoney, visitorCostTexts, visitorFillTexts } from './visitor_card_facts.ts';

describe('formatVisitorMoney', () => {
  // 12.96 rounds to 13.0 and loses its decimal; 0.05 rounds up to 0.1.
  it.each([
    [12, '€12'],
    [12.34, '€12.3'],
    [12.96, '€13'],
    [35.5, '€35.5'],
    [0.05, '€0.1'],
  ])('%s → %s', (amount, text) => {
    expect(formatVisitorMoney(amount)).toBe(text);
  });
});

describe('visitorCostTexts', () => {
  // With 400 split between a quorum of 4 and a maximum of 8, the lowest share is 400 / 8 = 50 and
  // today's is 400 / 4 = 100. A quorum equal to the maximum, or no maximum, leaves a single share.
  // A quorum of 0 divides by 1.
  it.each([
    [{ splitMode: 'free', amount: 50, quorum: 2, maximum: 8 }, 'Gratis', 'nessuna quota pubblicata'],
    [{ splitMode: 'fixed', amount: 0, quorum: 2, maximum: 8 }, 'Da definire', 'nessuna quota pubblicata'],
    [{ splitMode: 'fixed', amount: null, quorum: 2, maximum: 8 }, 'Da definire', 'nessuna quota pubblicata'],
    [{ splitMode: 'Variable', amount: 400, quorum: 4, maximum: 8 }, 'Da €50/testa', 'oggi ~€100 in 4'],
    [{ splitMode: 'split', amount: 300, quorum: 0, maximum: 0 }, '~€300/testa', 'scende se entrano altri'],
    [{ splitMode: 'equal_split', amount: 90, quorum: 8, maximum: 8 }, '~€11.3/testa', 'scende se entrano altri'],
    [{ splitMode: 'fixed_cost', amount: 35.5, quorum: 1, maximum: 8 }, '€35.5 fisso', 'quota non cambia col gruppo'],
    [{ splitMode: 'per_person', amount: 20, quorum: 1, maximum: 8 }, '€20', 'Modalità costo: per_person'],
    [{ splitMode: 'FIXED', amount: 40, quorum: 1, maximum: 8 }, '€40 fisso', 'quota non cambia col gruppo'],
    [{ splitMode: 'variable', amount: 100, quorum: 3, maximum: 0 }, '~€33.3/testa', 'scende se entrano altri'],
  ])('%j', (input, main, below) => {
    expect(visitorCostTexts(input)).toEqual({ main, below });
  });
});

describe('visitorFillTexts', () => {
  // Nine taken of eight keeps its true count, but progress stops at 1. A quorum of 0 counts as 1,
  // so an empty group still lacks one person.
  it.each([
    [2, 8, 4, '2/8', 0.25, 'Mancano 2 al via', '6 posti liberi'],
    [4, 8, 4, '4/8', 0.5, 'Pronti! Gruppo attivo', '4 posti liberi'],
    [7, 8, 1, '7/8', 0.875, 'Pronti! Gruppo attivo', '1 posto libero'],
    [9, 8, 1, '9/8', 1, 'Pronti! Gruppo attivo', 'Posti esauriti'],
    [3, null, 0, '3/open', 0, 'Pronti! Gruppo attivo', null],
    [0, 0, 0, '0/open', 0, 'Manca 1 al via', null],
  ])('%s of %s with quorum %s', (taken, max, quorum, count, progress, status, seatsLeft) => {
    expect(visitorFillTexts(taken, max, quorum)).toMatchObject({ count, progress, status, seatsLeft });
  });
});

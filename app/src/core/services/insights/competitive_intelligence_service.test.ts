/*
 * Checks the yearly saving worked out from competitor keys, and the two ways a row is written out.
 * The amounts come from the real table, so changing a price or a group limit there changes the
 * numbers expected here.
 */
import { describe, expect, it } from 'vitest';
import {
  CompetitiveIntelligenceService,
  CompetitorKeys,
  competitorDataText,
  competitorDataToJson,
} from './competitive_intelligence_service.ts';

const { groupActivities, expenseSplitting, expenseTracking } = CompetitorKeys;

describe('calculateCostSavings', () => {
  // For the group app 3.99 × 12 = 47.88, doubled to 95.76 because its limit of 5 is below 8.
  // Naming it twice doubles that again.
  it.each<[string[], number]>([
    [[], 0],
    [['unknown', expenseSplitting], 35.88],
    [[groupActivities], 95.76],
    [[groupActivities, groupActivities], 191.52],
    [[expenseTracking], 59.88],
  ])('%j saves %f a year', (keys, saving) => {
    expect(CompetitiveIntelligenceService.calculateCostSavings(keys)).toBeCloseTo(saving, 10);
  });

  it('adds all three kinds together', () => {
    // 95.76 + 35.88 + 59.88 = 191.52, the same sum as the group key given twice.
    expect(
      CompetitiveIntelligenceService.calculateCostSavings([groupActivities, expenseSplitting, expenseTracking]),
    ).toBeCloseTo(191.52, 10);
  });

  it('writes a row with its keys in order, and names it with its monthly price', () => {
    const row = CompetitiveIntelligenceService.competitors().get(expenseSplitting);
    if (!row) throw new Error('missing row');
    expect(Object.keys(competitorDataToJson(row))).toEqual([
      'name',
      'monthlyPricing',
      'yearlyPricing',
      'groupLimit',
      'limitations',
      'weaknesses',
      'ourAdvantages',
    ]);
    expect(competitorDataText(row)).toBe(`CompetitorData(name: ${row.name}, monthly: 2.99)`);
  });
});

import { CompetitiveIntelligenceService } from '@core/services/insights/competitive_intelligence_service.ts';
import { describe, expect, it } from 'vitest';
import { COMPETITOR_APPS, competitorSelectionOf, savingsAmountText } from './competitor_apps_widget.tsx';

const [events, split, debts] = COMPETITOR_APPS.map((app) => app.id) as [string, string, string];

describe('the yearly saving shown for the apps used before', () => {
  it.each([
    [[events], '€ 96'],
    [[split], '€ 36'],
    [[debts], '€ 60'],
    [[split, debts], '€ 96'],
    [[events, split], '€ 132'],
    [[events, debts], '€ 156'],
    [[events, split, debts], '€ 192'],
    [[], '€ --'],
  ])('%j reads %s', (ids, text) => {
    expect(savingsAmountText(ids.length, CompetitiveIntelligenceService.calculateCostSavings(ids))).toBe(text);
  });

  it('reads "€ --" with no app picked even when a saving was stored', () => {
    expect(savingsAmountText(0, 40)).toBe('€ --');
  });

  it('keeps only the three known apps, in their list order', () => {
    expect(competitorSelectionOf(['Altro', debts, events])).toEqual([events, debts]);
  });
});

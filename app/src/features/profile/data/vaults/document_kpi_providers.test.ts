/*
 * Checks, without a server, how stored rows become metrics and how the overview totals follow from
 * them, including empty input and counts of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { aiMetricFrom, alertFrom, dailyMetricFrom, kpiOverviewOf } from './document_kpi_providers.ts';

const day = (fields: Record<string, unknown>) => dailyMetricFrom({ date: '2030-01-01T00:00:00Z', ...fields });

describe('the vault analytics figures', () => {
  it('average only the days with a review time, and count compliance against missing papers', () => {
    const days = [
      day({ verifiedCount: 2, avgReviewTimeMs: 1000 }),
      day({ pendingCount: 1, avgReviewTimeMs: 0, missingMandatory: 1 }),
      day({ rejectedCount: 1, avgReviewTimeMs: 3000 }),
    ];
    const ai = [aiMetricFrom({ suggestedFieldsCount: 4, confirmedFieldsCount: 3 })];
    // Four documents are counted (2 verified, 1 pending, 1 rejected) and one is missing, so
    // compliance is 4 / 5. The day with a zero review time is left out of the mean: (1000 + 3000)
    // / 2.
    expect(kpiOverviewOf(days, ai)).toEqual({
      verified: 2,
      rejected: 1,
      pending: 1,
      aiAccuracy: 0.75,
      compliance: 0.8,
      avgReviewTimeMs: 2000,
    });
  });

  it('give zeros without any row', () => {
    expect(kpiOverviewOf([], [])).toEqual({
      verified: 0,
      rejected: 0,
      pending: 0,
      aiAccuracy: 0,
      compliance: 0,
      avgReviewTimeMs: 0,
    });
  });

  // `expiringIn7d` is refused as well, although no field of the metric carries it.
  it.each([[{ verifiedCount: 1.5 }], [{ pendingCount: '3' }], [{ expiringIn7d: 0.2 }]])(
    'refuse a count stored as %j',
    (fields) => {
      expect(() => day(fields)).toThrow(TypeError);
    },
  );

  it('read a stored rate, else confirmed over suggested, and an alert without status or severity as open and low', () => {
    // A stored rate wins even when nothing was suggested.
    expect(aiMetricFrom({ confirmationRate: 0.5, suggestedFieldsCount: 0 }).confirmationRate).toBe(0.5);
    expect(aiMetricFrom({ suggestedFieldsCount: 4, confirmedFieldsCount: 1 }).confirmationRate).toBe(0.25);
    expect(aiMetricFrom({}).confirmationRate).toBe(0);
    expect(alertFrom({ id: 'a1', data: {} })).toMatchObject({ status: 'open', severity: 'low', documentId: null });
  });
});

import { describe, expect, it } from 'vitest';
import { monetizationConfigFrom, SOFT_LAUNCH_MONETIZATION } from './monetization_config.ts';

describe('monetizationConfigFrom', () => {
  it('takes the defaults for what the document lacks or holds with the wrong type', () => {
    const config = monetizationConfigFrom({
      vatRate: 0.1,
      platformFeePercent: 1,
      referralBonusCoins: 10.5,
      welcomeBonusVC: 'x',
    });
    expect(config).toEqual({ ...SOFT_LAUNCH_MONETIZATION, vatRate: 0.1, platformFeePercent: 1 });
  });

  it.each([
    [14, 15],
    [61, 15],
    ['20', 15],
    [15, 15],
    [60, 60],
  ])('reads a seat lease of %o as %i minutes', (stored, minutes) => {
    expect(monetizationConfigFrom({ vimboQuotaSeatLeaseMinutes: stored }).vimboQuotaSeatLeaseMinutes).toBe(minutes);
  });

  it('bounds the reconciliation time the same way', () => {
    expect(monetizationConfigFrom({ vimboQuotaReconciliationMaxMinutes: 5 }).vimboQuotaReconciliationMaxMinutes).toBe(
      60,
    );
  });
});

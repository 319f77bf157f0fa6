/*
 * Tests the seeding and reading of the coin economy's parameters. The first suite starts a
 * payments test server, reads the document its start has written, then seeds again over an edited
 * copy. The others pass plain objects to the parser, so they need no server.
 */
import { SOFT_LAUNCH_MONETIZATION, Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { startPaymentsTestServer } from '../functions/payments/testing/payments_test_server.ts';
import { monetizationConfigFrom, seedMonetizationConfig } from './monetization_config.ts';
import { PAYMENTS_OFF } from './payments_settings.ts';

describe('the seeded coin economy', () => {
  it('is written with every default at start, and an edited document is kept', async () => {
    const t = await startPaymentsTestServer(PAYMENTS_OFF);
    try {
      const seeded = await t.read('admin_config/monetization');
      expect(seeded).toMatchObject(SOFT_LAUNCH_MONETIZATION);
      expect(seeded?.lastUpdated).toBeInstanceOf(Timestamp);
      // The edit leaves a single key in the document. The exact match below therefore proves that
      // a second seeding neither merges the missing defaults back in nor refreshes `lastUpdated`.
      await t.seed({ 'admin_config/monetization': { welcomeBonusVC: 70 } });
      await seedMonetizationConfig(t.server.documents);
      expect(await t.read('admin_config/monetization')).toEqual({ welcomeBonusVC: 70 });
    } finally {
      await t.close();
    }
  });
});

describe('monetizationConfigFrom', () => {
  it('takes the defaults for what the document lacks or holds with the wrong type', () => {
    // Type checks follow each default: 10.5 is a finite number but is dropped because that default
    // is a whole number, while 0.1 replaces a fractional one.
    const config = monetizationConfigFrom({
      vatRate: 0.1,
      platformFeePercent: 1,
      referralBonusCoins: 10.5,
      welcomeBonusVC: 'x',
    });
    expect(config).toEqual({ ...SOFT_LAUNCH_MONETIZATION, vatRate: 0.1, platformFeePercent: 1 });
  });

  // An out-of-range value falls back to the default and is not clamped: 61 reads as 15, not 60.
  // Both ends, 15 and 60, are accepted as stored.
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

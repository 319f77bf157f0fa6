/*
 * Covers how the wallet's stored documents become typed values: the coin economy configuration,
 * first through its caching service and then through the bare parser, and the user document's
 * wallet fields. The service tests run on a fake database with queued answers and a clock they set
 * themselves, so the order of the getConfig calls decides which answer each one meets. The parser
 * tests pass plain objects and share nothing.
 */
import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  MONETIZATION_CACHE_MS,
  MonetizationConfigService,
  monetizationConfigFromData,
  SOFT_LAUNCH_CONFIG,
} from './monetization_config_service.ts';
import { BALANCE_FORMAT_ERROR, walletUserStateOf } from './wallet_read_service.ts';

/**
 * Each read takes the next answer: undefined is a missing document and an Error makes the read
 * reject. An exhausted queue also gives undefined, so a surplus read looks like a missing
 * document; `get` is returned so that reads can be counted.
 */
function dbAnswering(answers: Array<Record<string, unknown> | undefined | Error>) {
  const get = vi.fn(async () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return { exists: next !== undefined, data: () => next };
  });
  return { db: { doc: () => ({ get }) } as unknown as BackendDb, get };
}

describe('the coin economy configuration', () => {
  it('caches a read for five minutes; a missing document or a failure answers the defaults uncached', async () => {
    let now = 0;
    const { db, get } = dbAnswering([undefined, new Error('offline'), { welcomeBonusVC: 60 }, { welcomeBonusVC: 70 }]);
    const service = new MonetizationConfigService(db, () => now);
    expect(await service.getConfig()).toEqual(SOFT_LAUNCH_CONFIG);
    expect(await service.getConfig()).toEqual(SOFT_LAUNCH_CONFIG);
    expect((await service.getConfig()).welcomeBonusVC).toBe(60);
    // The 60 was read at time 0. One millisecond short of the limit it still comes from the cache;
    // at exactly the limit it is stale and the 70 is read.
    now += MONETIZATION_CACHE_MS - 1;
    expect((await service.getConfig()).welcomeBonusVC).toBe(60);
    now += 1;
    expect((await service.getConfig()).welcomeBonusVC).toBe(70);
    // Five getConfig calls made four reads: only the one just before expiry was served from the
    // cache.
    expect(get).toHaveBeenCalledTimes(4);
  });

  it('a value of the wrong kind gives the defaults; a lease outside 15..60 minutes reads as 15', async () => {
    // The clock stands still, so the second answer is reached only because defaults given for a
    // bad document are not cached. The 10.5 discards its whole document, while the lease of 90
    // resets just itself and leaves the bonus of 5.
    const { db } = dbAnswering([{ welcomeBonusVC: 10.5 }, { vimboQuotaSeatLeaseMinutes: 90, welcomeBonusVC: 5 }]);
    const service = new MonetizationConfigService(db, () => 0);
    expect(await service.getConfig()).toEqual(SOFT_LAUNCH_CONFIG);
    expect(await service.getConfig()).toMatchObject({ vimboQuotaSeatLeaseMinutes: 15, welcomeBonusVC: 5 });
  });
});

describe('reading the coin economy document', () => {
  it('carries every key, taking the default for an absent or null one', () => {
    const config = monetizationConfigFromData({ vatRate: 0.1, fidoMaxVC: null });
    expect(config).toEqual({ ...SOFT_LAUNCH_CONFIG, vatRate: 0.1 });
    // toEqual overlooks keys whose value is undefined, so the key list is compared as well, order
    // included.
    expect(Object.keys(config)).toEqual(Object.keys(SOFT_LAUNCH_CONFIG));
    expect(config).toMatchObject({ vcPremiumMaxPercent: 40, fidoPercentFatturato: 0.3, vatIncludedInPrice: true });
  });

  // The third column names only what differs from the defaults. Out-of-range leases go to the
  // default, not the nearest bound: 61 gives 15, not 60.
  it.each([
    ['an integer fee as a fraction', { platformFeePercent: 1 }, { platformFeePercent: 1 }],
    ['a lease of 14 minutes', { vimboQuotaSeatLeaseMinutes: 14 }, { vimboQuotaSeatLeaseMinutes: 15 }],
    ['a lease of 61 minutes', { vimboQuotaSeatLeaseMinutes: 61 }, { vimboQuotaSeatLeaseMinutes: 15 }],
    ['a lease as text', { vimboQuotaSeatLeaseMinutes: '20' }, { vimboQuotaSeatLeaseMinutes: 15 }],
    ['a lease at the bounds', { vimboQuotaSeatLeaseMinutes: 60 }, { vimboQuotaSeatLeaseMinutes: 60 }],
    [
      'a reconciliation of 5 minutes',
      { vimboQuotaReconciliationMaxMinutes: 5 },
      { vimboQuotaReconciliationMaxMinutes: 60 },
    ],
    ['a save time', { lastUpdated: Timestamp.fromMillis(0), vatIncludedInPrice: false }, { vatIncludedInPrice: false }],
    ['a save time as text', { lastUpdated: '2026-01-01' }, {}],
  ])('reads %s', (_case, data, expected) => {
    expect(monetizationConfigFromData(data)).toEqual({ ...SOFT_LAUNCH_CONFIG, ...expected });
  });

  // Unlike a bad lease, these values make the parser throw, and getConfig answers such a document
  // with the defaults.
  it.each([
    ['a whole key holding a fraction', { referralBonusCoins: 10.5 }],
    ['a whole key holding text', { vcExpiryMonths: '12' }],
    ['a fraction key holding text', { vatRate: '0.22' }],
    ['a yes/no key holding a number', { vatIncludedInPrice: 1 }],
    ['a save time that is a number', { lastUpdated: 5 }],
  ])('refuses %s', (_case, data) => {
    expect(() => monetizationConfigFromData(data)).toThrow(TypeError);
  });
});

describe("the wallet's user fields", () => {
  it('reads an absent balance as 0, a missing document as none, and refuses a balance that is not a number', () => {
    expect(walletUserStateOf({})).toMatchObject({ balance: 0, stripeAccountId: null, stripeDemoVerified: false });
    expect(walletUserStateOf(undefined)).toBeNull();
    // Text is refused even when it looks numeric; reading it as 0 would show an empty wallet
    // instead of an error.
    expect(() => walletUserStateOf({ vimboCoinsBalance: '12' })).toThrow(BALANCE_FORMAT_ERROR);
    expect(walletUserStateOf({ vimboCoinsBalance: 12, stripeDemoVerified: true, stripeAccountId: '' })).toMatchObject({
      balance: 12,
      stripeDemoVerified: true,
      stripeAccountId: null,
    });
  });
});

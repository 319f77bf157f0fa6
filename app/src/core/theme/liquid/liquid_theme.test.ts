import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type AdaptiveThemeConfig,
  configFromJson,
  configToJson,
  fingerprintOf,
  LiquidTier,
  liquidDesignTokens,
} from './adaptive_theme_config.ts';
import { LiquidCacheL2, liquidThemeCacheSchema } from './liquid_theme_cache.ts';

const config = (fingerprint: string, overrides: Partial<AdaptiveThemeConfig> = {}): AdaptiveThemeConfig => ({
  backgroundDominant: 0xff336699,
  luminance: 0.12,
  recommendedText: 'light',
  tier: LiquidTier.premium,
  fingerprint,
  timestamp: new Date('2026-01-10T10:00:00.000Z'),
  analysisTime: 42,
  ...overrides,
});

describe('the config of a background', () => {
  it('comes back from its stored form unchanged; an unknown tier reads as standard', () => {
    const original = config('abc');
    expect(configFromJson(configToJson(original))).toEqual(original);
    expect(configFromJson({ ...configToJson(original), tier: 'ultra', recommendedText: 'x' })).toMatchObject({
      tier: 'standard',
      recommendedText: 'light',
    });
  });

  it('is keyed by the SHA-256 of the address', async () => {
    expect(await fingerprintOf('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('turns into text colours and a blur by tier', () => {
    expect(liquidDesignTokens(config('a', { recommendedText: 'dark', tier: LiquidTier.lite }))).toMatchObject({
      textColor: 0xff0b1220,
      blurSigma: 25,
    });
    expect(liquidDesignTokens(config('a')).blurSigma).toBe(0);
    expect(liquidDesignTokens(config('a')).textColor).toBe(0xffffffff);
  });
});

describe('the phone cache', () => {
  let counter = 0;
  let db: LocalDatabase;
  beforeEach(async () => {
    db = await LocalDatabase.open({ name: `liquid_${++counter}`, schemas: [liquidThemeCacheSchema] });
  });
  afterEach(() => db.close());

  it('stores one row per fingerprint and reads it back for eight days, then forgets it', async () => {
    let now = new Date('2026-01-17T09:59:00.000Z');
    const cache = new LiquidCacheL2(db, () => now);
    await cache.put('f1', config('f1'));
    await cache.put('f1', config('f1', { luminance: 0.5 }));
    expect((await cache.get('f1'))?.luminance).toBe(0.5);
    now = new Date('2026-01-18T10:00:00.000Z');
    expect(await cache.get('f1')).toBeNull();
    now = new Date('2026-01-11T10:00:00.000Z');
    expect(await cache.get('f1')).toBeNull();
  });

  it('reads a row it cannot decode as a miss', async () => {
    const cache = new LiquidCacheL2(db, () => new Date('2026-01-11T00:00:00.000Z'));
    await cache.put('f2', config('f2'));
    await db.writeTxn(async (txn) => {
      const { liquidThemeCacheLayout } = await import('./liquid_theme_cache.ts');
      const rows = txn.collection(liquidThemeCacheLayout);
      const row = await rows.query().equalTo('fingerprint', 'f2').findFirst();
      if (row) {
        row.configJson = '{non json';
        await rows.put(row);
      }
    });
    expect(await cache.get('f2')).toBeNull();
  });
});

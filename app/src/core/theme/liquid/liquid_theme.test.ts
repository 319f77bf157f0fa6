import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AdaptiveThemeConfig,
  configFromJson,
  configToJson,
  fallbackConfig,
  fingerprintOf,
  LiquidTier,
  liquidDesignTokens,
} from './adaptive_theme_config.ts';
import { analysePixels, ICE_FALLBACK, IceService } from './ice_service.ts';
import { LiquidCacheL1 } from './liquid_cache_l1.ts';
import { LiquidCacheL2, liquidThemeCacheSchema } from './liquid_theme_cache.ts';
import { detectTier, type LiquidResolver, resolveLiquidConfig } from './liquid_theme_providers.ts';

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

const pixels = (r: number, g: number, b: number, count = 4) =>
  Array.from({ length: count }, () => [r, g, b, 255]).flat();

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

  it.each([
    [pixels(255, 255, 255), 0xffffffff, 1, 'dark'],
    [pixels(0, 0, 0), 0xff000000, 0, 'light'],
    [[...pixels(255, 0, 0, 1), ...pixels(0, 0, 255, 1)], 0xff800080, (0.2126 + 0.0722) / 2, 'light'],
  ])('averages the pixels into colour, luminance and text', (data, colour, luminance, text) => {
    const result = analysePixels(data);
    expect(result.dominant).toBe(colour);
    expect(result.luminance).toBeCloseTo(luminance, 5);
    expect(result.recommendedText).toBe(text);
  });

  it('gives the fallback for a picture that cannot be decoded or takes too long', async () => {
    vi.useFakeTimers();
    const broken = new IceService(() => Promise.reject(new Error('formato sconosciuto')));
    await expect(broken.analyzeBackground(new Blob())).resolves.toMatchObject({ dominant: ICE_FALLBACK.dominant });
    const slow = new IceService(() => new Promise(() => {}));
    const pending = slow.analyzeBackground(new Blob());
    await vi.advanceTimersByTimeAsync(600);
    await expect(pending).resolves.toMatchObject({ dominant: ICE_FALLBACK.dominant, recommendedText: 'light' });
    vi.useRealTimers();
  });

  it('turns into text colours and a blur by tier', () => {
    expect(liquidDesignTokens(config('a', { recommendedText: 'dark', tier: LiquidTier.lite }))).toMatchObject({
      textColor: 0xff0b1220,
      blurSigma: 25,
    });
    expect(liquidDesignTokens(config('a')).blurSigma).toBe(0);
    expect(liquidDesignTokens(config('a')).textColor).toBe(0xffffffff);
  });

  it.each([
    [{ hardwareConcurrency: 2, deviceMemory: 8 }, 'lite'],
    [{ hardwareConcurrency: 8, deviceMemory: 8 }, 'premium'],
    [{ hardwareConcurrency: 4 }, 'standard'],
  ])('a device of %o is %s', (nav, tier) => {
    expect(detectTier(nav)).toBe(tier);
  });
});

describe('the memory cache', () => {
  it('keeps the five most recently used and keeps the first config of a fingerprint', () => {
    const cache = new LiquidCacheL1();
    for (const f of ['a', 'b', 'c', 'd', 'e']) cache.put(f, config(f));
    cache.get('a');
    cache.put('b', config('b', { luminance: 0.9 }));
    cache.put('f', config('f'));
    expect(cache.get('c')).toBeNull();
    expect(cache.get('a')).not.toBeNull();
    expect(cache.get('b')?.luminance).toBe(0.12);
    expect(cache.size).toBe(5);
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

  it('resolves an address by analysis once, keeping it in both caches; an unreachable picture is not kept', async () => {
    const l1 = new LiquidCacheL1();
    const l2 = new LiquidCacheL2(db);
    const ice = new IceService(async () => pixels(255, 255, 255));
    const fetchImage = vi.fn(async (url: string) => (url.includes('missing') ? null : new Blob(['x'])));
    const resolver: LiquidResolver = { l1, l2: () => l2, ice, fetchImage, tier: LiquidTier.standard };
    const first = await resolveLiquidConfig('https://example.test/sky.jpg', resolver);
    expect(first).toMatchObject({ recommendedText: 'dark', tier: 'standard' });
    await resolveLiquidConfig('https://example.test/sky.jpg', { ...resolver, l1: new LiquidCacheL1() });
    expect(fetchImage).toHaveBeenCalledTimes(1);
    const missing = await resolveLiquidConfig('https://example.test/missing.jpg', resolver);
    expect(missing).toMatchObject({ backgroundDominant: fallbackConfig('').backgroundDominant });
    expect(await l2.get(missing.fingerprint)).toBeNull();
  });
});

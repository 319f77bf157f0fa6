/*
 * Checks the liquid theme from its parts up to the whole: the config and its stored form, the
 * phone cache, the memory cache, then the resolver that joins both caches with an analysis. The
 * database runs on an in-memory IndexedDB, while the clock and the analysis are passed in, so ages
 * and call counts are exact. Each database test opens its own numbered database, which keeps its
 * rows from the others.
 */
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AdaptiveThemeConfig,
  configFromJson,
  configToJson,
  fingerprintOf,
  LiquidTier,
  liquidDesignTokens,
} from './adaptive_theme_config.ts';
import { LiquidCacheL1 } from './liquid_cache_l1.ts';
import { LiquidCacheL2, liquidThemeCacheSchema } from './liquid_theme_cache.ts';
import { LiquidDatabaseNotReadyError, resolveLiquidTheme } from './liquid_theme_resolver.ts';

/**
 * The fixed timestamp, 10 January at 10:00 UTC, is what the expiry test counts its days from;
 * overrides are spread last and win.
 */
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
    // The base config is premium, so reading standard shows the default and not a leftover value.
    expect(configFromJson({ ...configToJson(original), tier: 'ultra', recommendedText: 'x' })).toMatchObject({
      tier: 'standard',
      recommendedText: 'light',
    });
  });

  it('is keyed by the SHA-256 of the address', async () => {
    // The key must stay stable: a changed encoding or digest would leave rows already on a phone
    // unfindable under their address.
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
    // 6 days 23 hours 59 minutes after the timestamp: the age rounds down to 6, below the limit of
    // 8.
    let now = new Date('2026-01-17T09:59:00.000Z');
    const cache = new LiquidCacheL2(db, () => now);
    await cache.put('f1', config('f1'));
    await cache.put('f1', config('f1', { luminance: 0.5 }));
    expect((await cache.get('f1'))?.luminance).toBe(0.5);
    // Exactly 8 days: the age is 8, which already counts as expired, and this read deletes the
    // row.
    now = new Date('2026-01-18T10:00:00.000Z');
    expect(await cache.get('f1')).toBeNull();
    // Back at an age of 1 day the row would be valid again, so null here shows it was deleted and
    // not just skipped.
    now = new Date('2026-01-11T10:00:00.000Z');
    expect(await cache.get('f1')).toBeNull();
  });

  it('reads a row it cannot decode as a miss', async () => {
    // 14 hours after the timestamp, so expiry cannot be what makes the read a miss.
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

describe('the memory cache', () => {
  it('holds five configs, evicting the least recently read and keeping a re-stored config', () => {
    const l1 = new LiquidCacheL1();
    for (const f of ['a', 'b', 'c', 'd', 'e']) l1.put(f, config(f));
    expect(l1.get('a')?.fingerprint).toBe('a');
    // Order from the least recent: b c d e a after the read of a, then c d e a b after this put,
    // which keeps the luminance of 0.12. Storing f therefore evicts c.
    l1.put('b', config('b', { luminance: 0.9 }));
    expect(l1.get('b')?.luminance).toBe(0.12);
    l1.put('f', config('f'));
    expect(l1.size).toBe(5);
    expect(l1.get('c')).toBeNull();
    for (const f of ['a', 'b', 'd', 'e', 'f']) expect(l1.get(f)?.fingerprint).toBe(f);
  });
});

describe('resolving the theme of an address', () => {
  let counter = 0;
  let db: LocalDatabase;
  beforeEach(async () => {
    db = await LocalDatabase.open({ name: `liquid_resolve_${++counter}`, schemas: [liquidThemeCacheSchema] });
  });
  afterEach(() => db.close());

  const now = () => new Date('2026-01-10T12:00:00.000Z');
  const analysis = { dominant: 0xff808080, luminance: 0.216, recommendedText: 'dark' as const, durationMs: 12.7 };

  it('analyses a double miss once, then answers from memory and from the phone', async () => {
    const analyse = vi.fn(async () => analysis);
    const l2 = new LiquidCacheL2(db, now);
    const first = await resolveLiquidTheme('https://x/p.jpg', { l1: new LiquidCacheL1(), l2, analyse, now });
    expect(first).toMatchObject({ luminance: 0.216, recommendedText: 'dark', tier: 'standard', analysisTime: 12 });
    expect(first.fingerprint).toBe(await fingerprintOf('https://x/p.jpg'));
    // A new, empty memory cache forces the second answer to come from the phone; that hit is then
    // copied into memory, hence the size of 1.
    const l1 = new LiquidCacheL1();
    expect(await resolveLiquidTheme('https://x/p.jpg', { l1, l2, analyse, now })).toEqual(first);
    expect(l1.size).toBe(1);
    expect(analyse).toHaveBeenCalledTimes(1);
  });

  it('gives the fallback without caching it when the picture cannot be had', async () => {
    const l2 = new LiquidCacheL2(db, now);
    const l1 = new LiquidCacheL1();
    // With no analyse given the result is null, the same path as a picture whose bytes are
    // missing.
    const config = await resolveLiquidTheme('https://x/none.jpg', { l1, l2, now });
    expect(config).toMatchObject({ backgroundDominant: 0xff0b1220, luminance: 0.02, recommendedText: 'light' });
    expect(l1.size).toBe(0);
    expect(await l2.get(config.fingerprint)).toBeNull();
  });

  it('fails while the phone database is not open', async () => {
    // The empty memory cache matters: a memory hit would answer even without a database.
    await expect(resolveLiquidTheme('https://x/p.jpg', { l1: new LiquidCacheL1(), l2: null })).rejects.toThrow(
      LiquidDatabaseNotReadyError,
    );
  });
});

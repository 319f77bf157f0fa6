/*
 * Pins the two byte formatters against one shared table and checks how byte counts turn into bar
 * segments. The segment cases go through a helper that fills the unnamed figures with zero, so a
 * case states just the figures that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { formatByteCount, formatStorageBytes, type StorageStats, storageSegments } from './storage_stats.ts';

const stats = (over: Partial<StorageStats>): StorageStats => ({
  appBytes: 0,
  tempCacheBytes: 0,
  mediaCacheBytes: 0,
  databaseBytes: 0,
  documentsBytes: 0,
  ...over,
});

describe('byte texts', () => {
  // 1,048,575 is one byte short of a megabyte, so it is still divided by 1,024; 1023.999 then
  // rounds up to "1024.0 KB".
  it.each([
    [-1, 'Illimitato', '-1 B'],
    [0, '0 B', '0 B'],
    [1023, '1023 B', '1023 B'],
    [1024, '1.0 KB', '1.0 KB'],
    [1_048_575, '1024.0 KB', '1024.0 KB'],
    [524_288_000, '500.0 MB', '500.0 MB'],
    [1_073_741_824, '1.0 GB', '1.0 GB'],
    [16_106_127_360, '15.0 GB', '15.0 GB'],
  ])('%d bytes read %s on the storage screen and %s on the backup screen', (bytes, storage, backup) => {
    expect(formatStorageBytes(bytes)).toBe(storage);
    expect(formatByteCount(bytes)).toBe(backup);
  });
});

describe('the storage bar', () => {
  it('weighs each part by its share, leaves empty parts out and keeps a tiny part visible', () => {
    // Of 1000 bytes, 745 is 74.5 and rounds up to 75, 254 is 25.4 and gives 25, and 1 is 0.1 and
    // is raised to 1. The weights add up to 101: they need not total 100.
    const segments = storageSegments(
      stats({ appBytes: 1000, mediaCacheBytes: 1, databaseBytes: 745, documentsBytes: 254, tempCacheBytes: 0 }),
    );
    expect(segments).toEqual([
      { kind: 'media', weight: 1 },
      { kind: 'database', weight: 75 },
      { kind: 'documents', weight: 25 },
    ]);
  });

  it('divides by 1 when the app holds nothing, so every non-empty part weighs 100', () => {
    // 5 / 1 is 500 percent, capped at 100; the negative remainder is dropped.
    expect(storageSegments(stats({ appBytes: 0, tempCacheBytes: 5, documentsBytes: -3 }))).toEqual([
      { kind: 'cache', weight: 100 },
    ]);
  });
});

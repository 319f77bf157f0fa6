/**
 * The figures of the storage screen and their texts: five byte counts, the bar's segments and the units
 * of 1,024 the screen prints them in.
 */

export interface StorageStats {
  /** Everything the app keeps on the device for good. */
  readonly appBytes: number;
  /** The response caches the browser may throw away. */
  readonly tempCacheBytes: number;
  /** The downloaded photos and videos (the "media_cache" response cache). */
  readonly mediaCacheBytes: number;
  /** The app's IndexedDB databases: the local collections, the offline write queue, the document cache. */
  readonly databaseBytes: number;
  /** What is left of `appBytes`; not clamped. */
  readonly documentsBytes: number;
}

/** The name the "Database locale" row gives the local database engine. */
export const LOCAL_DATABASE_ENGINE_NAME = 'IndexedDB';

export const DEFAULT_MEDIA_CACHE_LIMIT_BYTES = 500 * 1_048_576;
export const NO_MEDIA_CACHE_LIMIT = -1;

const KB = 1024;
const MB = 1_048_576;
const GB = 1_073_741_824;

/** Bytes for the backup screen: negative counts print as plain bytes. */
export function formatByteCount(bytes: number): string {
  if (bytes < KB) return `${Math.trunc(bytes)} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${(bytes / GB).toFixed(1)} GB`;
}

/** Bytes for the storage screen, where a negative limit means none. */
export function formatStorageBytes(bytes: number): string {
  return bytes < 0 ? 'Illimitato' : formatByteCount(bytes);
}

export type StorageSegmentKind = 'media' | 'database' | 'documents' | 'cache';

export interface StorageSegment {
  readonly kind: StorageSegmentKind;
  /** Flex weight, 1..100. */
  readonly weight: number;
}

/** The bar's parts, each weighted by its share of the app's bytes; a tiny part still gets weight 1. */
export function storageSegments(stats: StorageStats): StorageSegment[] {
  const divisor = stats.appBytes > 0 ? stats.appBytes : 1;
  const parts: [StorageSegmentKind, number][] = [
    ['media', stats.mediaCacheBytes],
    ['database', stats.databaseBytes],
    ['documents', stats.documentsBytes],
    ['cache', stats.tempCacheBytes],
  ];
  return parts.flatMap(([kind, bytes]) => {
    const fraction = bytes / divisor;
    if (!(fraction > 0)) return [];
    return [{ kind, weight: Math.min(100, Math.max(1, Math.floor(fraction * 100 + 0.5))) }];
  });
}

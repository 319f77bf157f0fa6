/**
 * The app's storage on this device, as the storage screen shows and empties it. The page has no folders,
 * so the screen's places are the page's own stores:
 * - the app's lasting data: every IndexedDB database (the local collections, the offline write queue and
 *   the document cache) plus the key-value entries plus the downloaded media;
 * - the downloaded media: the response cache "media_cache";
 * - the app's own start-up files: the service worker's caches (precache, page, assets), counted with the
 *   lasting data and never emptied here, or the app could no longer start without a network;
 * - the temporary cache: every other response cache, which the browser may drop at any time anyway.
 * Emptying touches only those response caches: the databases and the queued writes are never cleared here.
 */
import {
  indexedDatabaseBytes,
  indexedDatabaseNames,
  keyValueBytes,
  responseCacheBytes,
  responseCacheNames,
} from '@core/db/stored_footprint.ts';
import { deviceKeyValueListing, type KeyValueListing } from '@core/services/key_value_storage.ts';
import type { StorageStats } from '../domain/storage_stats.ts';

export const MEDIA_CACHE_NAME = 'media_cache';

/** The service worker's own caches: workbox's precache and the app's "tarvelle-…" runtime caches. */
export function isAppShellCache(name: string): boolean {
  return name.startsWith('workbox-precache') || name.startsWith('tarvelle-');
}

export interface DeviceStores {
  readonly indexedDB?: IDBFactory;
  /** The key-value entries. */
  readonly keyValues?: KeyValueListing;
  readonly caches?: CacheStorage;
}

function pageStores(): DeviceStores {
  const scope = globalThis as { indexedDB?: IDBFactory; caches?: CacheStorage };
  return {
    ...(scope.indexedDB === undefined ? {} : { indexedDB: scope.indexedDB }),
    keyValues: deviceKeyValueListing(),
    ...(scope.caches === undefined ? {} : { caches: scope.caches }),
  };
}

export class DeviceStorage {
  private readonly stores: DeviceStores;

  constructor(stores?: DeviceStores) {
    this.stores = stores ?? pageStores();
  }

  /** Measures, in this order, the lasting data, the temporary cache, the media and the databases. */
  async measure(): Promise<StorageStats> {
    const { indexedDB, keyValues, caches } = this.stores;
    let databaseBytes = 0;
    if (indexedDB !== undefined) {
      for (const name of await indexedDatabaseNames(indexedDB))
        databaseBytes += await indexedDatabaseBytes(indexedDB, name);
    }
    const mediaCacheBytes = await responseCacheBytes(caches, MEDIA_CACHE_NAME);
    let tempCacheBytes = 0;
    let shellBytes = 0;
    for (const name of await responseCacheNames(caches)) {
      if (name === MEDIA_CACHE_NAME) continue;
      const bytes = await responseCacheBytes(caches, name);
      if (isAppShellCache(name)) shellBytes += bytes;
      else tempCacheBytes += bytes;
    }
    const appBytes = databaseBytes + keyValueBytes(keyValues) + shellBytes + mediaCacheBytes;
    return {
      appBytes,
      tempCacheBytes,
      mediaCacheBytes,
      databaseBytes,
      documentsBytes: appBytes - mediaCacheBytes - databaseBytes,
    };
  }

  /** Empties the media cache and leaves it in place, empty; a cache that does not exist is not created. */
  async clearMediaCache(): Promise<void> {
    const { caches } = this.stores;
    if (caches === undefined || !(await caches.has(MEDIA_CACHE_NAME))) return;
    await caches.delete(MEDIA_CACHE_NAME);
    await caches.open(MEDIA_CACHE_NAME);
  }

  /** Drops every other response cache; one that cannot be dropped is left and the rest go on. */
  async clearTempCache(): Promise<void> {
    const { caches } = this.stores;
    if (caches === undefined) return;
    for (const name of await caches.keys()) {
      if (name === MEDIA_CACHE_NAME || isAppShellCache(name)) continue;
      try {
        await caches.delete(name);
      } catch {
        // Left for the browser to drop.
      }
    }
  }
}

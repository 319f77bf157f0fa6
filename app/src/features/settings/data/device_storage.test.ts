// The storage figures come from what the page's stores hold: real IndexedDB databases (fake-indexeddb), the
// key-value entries and the response caches; emptying touches the caches only.
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { storedValueBytes } from '@core/db/stored_footprint.ts';
import { recordSyncFailure } from '@core/db/sync_failure.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceStorage, MEDIA_CACHE_NAME } from './device_storage.ts';

/** Response caches in memory, as the page's cache API keeps them. */
function memoryCaches(initial: Record<string, Record<string, string>> = {}): CacheStorage {
  // Keyed by cache name, then by URL. Bodies are held as Blobs so that their size is counted in
  // bytes rather than in characters.
  const caches = new Map<string, Map<string, Blob>>();
  for (const [name, entries] of Object.entries(initial)) {
    caches.set(name, new Map(Object.entries(entries).map(([url, body]) => [url, new Blob([body])])));
  }
  const cacheOf = (entries: Map<string, Blob>) =>
    ({
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (request: Request) => {
        const body = entries.get(request.url);
        return body === undefined ? undefined : new Response(body);
      },
    }) as unknown as Cache;
  return {
    has: async (name: string) => caches.has(name),
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
    open: async (name: string) => {
      // Opening a missing cache creates it, as the platform's API does. The last check of the
      // emptying test depends on this: a clearMediaCache that opened the cache without asking
      // has() first would leave a new, empty one behind.
      if (!caches.has(name)) caches.set(name, new Map());
      return cacheOf(caches.get(name) as Map<string, Blob>);
    },
  } as unknown as CacheStorage;
}

function keyValues(entries: Record<string, string>): Storage {
  const keys = Object.keys(entries);
  return {
    length: keys.length,
    // Null past the end, as the platform's Storage answers for an index it does not hold.
    key: (i: number) => keys[i] ?? null,
    getItem: (key: string) => entries[key] ?? null,
  } as unknown as Storage;
}

const opened: LocalDatabase[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the databases over, so a later test does not close them
  // again. Closing comes before the deletion below because an open connection blocks
  // deleteDatabase.
  for (const db of opened.splice(0)) await db.close();
  for (const info of await indexedDB.databases()) if (info.name) indexedDB.deleteDatabase(info.name);
});

describe('DeviceStorage', () => {
  it('counts every database row, key-value entry and cached body, and splits them as the screen shows', async () => {
    const db = await LocalDatabase.open({ name: 'tarvelle_db', schemas: TARVELLE_DB_SCHEMAS });
    opened.push(db);
    // Taken before the row is written. The schema's own footprint is not a fixed figure, so the
    // test only asks that one more row makes the total grow.
    const empty = await new DeviceStorage({ indexedDB }).measure();
    await recordSyncFailure(db, {
      entityId: 'v1',
      entityType: 'vimbo',
      errorType: 'permission_error',
      errorMessage: 'rifiutato',
      failedAt: new Date(),
    });
    const storage = new DeviceStorage({
      indexedDB,
      keyValues: keyValues({ ab: 'cdé' }),
      caches: memoryCaches({ [MEDIA_CACHE_NAME]: { 'https://x/a.jpg': '12345' }, thumbs: { 'https://x/t': '123' } }),
    });
    const stats = await storage.measure();
    expect(stats.databaseBytes).toBeGreaterThan(empty.databaseBytes);
    // The key "ab" takes 2 bytes and "cdé" takes 4, since é is two bytes in UTF-8. With no
    // start-up cache here, documentsBytes is those 6 alone.
    expect(stats).toMatchObject({ mediaCacheBytes: 5, tempCacheBytes: 3, documentsBytes: 2 + 4 });
    expect(stats.appBytes).toBe(stats.databaseBytes + 6 + 5);
  });

  it('empties the media cache and keeps it, creates none that was missing, and keeps the start-up files', async () => {
    const caches = memoryCaches({
      [MEDIA_CACHE_NAME]: { 'https://x/a.jpg': '12345' },
      temp: { 'https://x/t': '1' },
      'workbox-precache-v2-https://x/': { 'https://x/index.js': '1234567' },
      'tarvelle-page': { 'https://x/': '12' },
    });
    const storage = new DeviceStorage({ caches });
    // The media gives 5, the precache 7 and the page cache 2, so appBytes is 14. Taking away the 5
    // of media and 0 of databases leaves 9 for documentsBytes; the temporary byte is in neither
    // figure.
    expect(await storage.measure()).toMatchObject({ tempCacheBytes: 1, appBytes: 5 + 7 + 2, documentsBytes: 9 });
    await storage.clearTempCache();
    expect(await caches.keys()).toEqual([MEDIA_CACHE_NAME, 'workbox-precache-v2-https://x/', 'tarvelle-page']);
    await storage.clearMediaCache();
    expect(await caches.keys()).toContain(MEDIA_CACHE_NAME);
    expect(await storage.measure()).toMatchObject({ mediaCacheBytes: 0, tempCacheBytes: 0, appBytes: 9 });

    const none = memoryCaches();
    await new DeviceStorage({ caches: none }).clearMediaCache();
    expect(await none.keys()).toEqual([]);
  });

  it('measures nothing, without failing, where the page has none of the stores', async () => {
    expect(await new DeviceStorage({}).measure()).toEqual({
      appBytes: 0,
      tempCacheBytes: 0,
      mediaCacheBytes: 0,
      databaseBytes: 0,
      documentsBytes: 0,
    });
  });
});

describe('storedValueBytes', () => {
  it('counts texts in UTF-8, numbers and dates as 8, binary by size, and keys of objects', () => {
    expect(storedValueBytes('é')).toBe(2);
    // The key gives 2, the number 8 and the date 8; true and null together add 1. Array positions
    // cost nothing.
    expect(storedValueBytes({ ab: [1, new Date(), true, null] })).toBe(2 + 8 + 8 + 1);
    expect(storedValueBytes(new Uint8Array(10))).toBe(10);
    const loop: Record<string, unknown> = { a: 'x' };
    // An object that refers to itself must not be walked forever: the key "a", its text and the
    // key "self" count 1 + 1 + 4, and the reference back adds nothing.
    loop.self = loop;
    expect(storedValueBytes(loop)).toBe(1 + 1 + 4);
  });
});

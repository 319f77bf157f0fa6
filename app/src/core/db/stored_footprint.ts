/**
 * How many bytes the app's own stores hold on this device, counted from what is in them: every row of
 * every IndexedDB database of the page, every key-value entry, every cached response. Browsers only give
 * a rough, padded estimate of an origin's use, so the figures are summed here from the stored values
 * themselves. No walk ever fails: a store that cannot be read counts as far as it was read.
 */

/** The bytes a stored value takes: its texts in UTF-8, numbers and dates as 8, blobs and buffers by size. */
export function storedValueBytes(value: unknown, seen: Set<object> = new Set()): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return utf8Bytes(value);
    case 'number':
    case 'bigint':
      return 8;
    case 'boolean':
      return 1;
    case 'object':
      break;
    default:
      return 0;
  }
  const object = value as object;
  if (object instanceof Date) return 8;
  if (typeof Blob !== 'undefined' && object instanceof Blob) return object.size;
  if (object instanceof ArrayBuffer) return object.byteLength;
  if (ArrayBuffer.isView(object)) return object.byteLength;
  if (seen.has(object)) return 0;
  seen.add(object);
  if (Array.isArray(object)) return object.reduce((sum: number, item) => sum + storedValueBytes(item, seen), 0);
  if (object instanceof Map) {
    let sum = 0;
    for (const [key, item] of object) sum += storedValueBytes(key, seen) + storedValueBytes(item, seen);
    return sum;
  }
  if (object instanceof Set) {
    let sum = 0;
    for (const item of object) sum += storedValueBytes(item, seen);
    return sum;
  }
  let sum = 0;
  for (const [key, item] of Object.entries(object)) sum += utf8Bytes(key) + storedValueBytes(item, seen);
  return sum;
}

const encoder = new TextEncoder();

export function utf8Bytes(text: string): number {
  return encoder.encode(text).length;
}

/** The names of the page's IndexedDB databases; none when the browser cannot list them. */
export async function indexedDatabaseNames(factory: IDBFactory | undefined): Promise<string[]> {
  if (factory === undefined || typeof factory.databases !== 'function') return [];
  try {
    const listed = await factory.databases();
    return listed.flatMap((info) => (typeof info.name === 'string' ? [info.name] : []));
  } catch {
    return [];
  }
}

/**
 * The bytes of every key and value of one existing database. The connection opens at whatever version
 * is stored (so nothing is created or upgraded) and closes as soon as the walk ends, and gives way at once
 * to an app connection that needs to upgrade.
 */
export function indexedDatabaseBytes(factory: IDBFactory, name: string): Promise<number> {
  return new Promise((resolve) => {
    let sum = 0;
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name);
    } catch {
      resolve(0);
      return;
    }
    request.onerror = () => resolve(0);
    request.onblocked = () => resolve(0);
    // The name came from the list: an upgrade here means the database vanished meanwhile.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => {
      const db = request.result;
      const finish = () => {
        db.close();
        resolve(sum);
      };
      db.onversionchange = () => db.close();
      const stores = [...db.objectStoreNames];
      if (stores.length === 0) return finish();
      try {
        const txn = db.transaction(stores, 'readonly');
        txn.oncomplete = finish;
        txn.onerror = finish;
        txn.onabort = finish;
        for (const store of stores) {
          const cursor = txn.objectStore(store).openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (at === null) return;
            sum += storedValueBytes(at.key) + storedValueBytes(at.value);
            at.continue();
          };
        }
      } catch {
        finish();
      }
    };
  });
}

/** The bytes of the page's key-value entries (keys and values in UTF-8). */
export function keyValueBytes(storage: Pick<Storage, 'length' | 'key' | 'getItem'> | undefined): number {
  if (storage === undefined) return 0;
  let sum = 0;
  try {
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key === null) continue;
      sum += utf8Bytes(key) + utf8Bytes(storage.getItem(key) ?? '');
    }
  } catch {
    // Counted as far as it could be read.
  }
  return sum;
}

/** The bytes of the bodies held in one response cache; a cache that does not exist holds 0. */
export async function responseCacheBytes(caches: CacheStorage | undefined, name: string): Promise<number> {
  if (caches === undefined) return 0;
  let sum = 0;
  try {
    if (!(await caches.has(name))) return 0;
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) sum += (await response.blob()).size;
    }
  } catch {
    // Counted as far as it could be read.
  }
  return sum;
}

/** The names of the page's response caches; none without the cache API. */
export async function responseCacheNames(caches: CacheStorage | undefined): Promise<string[]> {
  if (caches === undefined) return [];
  try {
    return await caches.keys();
  } catch {
    return [];
  }
}

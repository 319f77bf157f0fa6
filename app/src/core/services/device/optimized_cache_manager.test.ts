/*
 * Runs OptimizedCacheManager against an in-memory Cache Storage, a scripted download function and,
 * where age matters, a clock the test moves by hand. The tests cover how long a copy stays fresh,
 * how many files are kept, how many downloads overlap, and which failures reach the caller:
 * getImage rejects, while remember and warmup do not.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it, vi } from 'vitest';
import { AVATAR_CACHE_LIMITS, IMAGE_CACHE_MAX_DOWNLOADS, OptimizedCacheManager } from './optimized_cache_manager.ts';

/** A Cache Storage of one cache, in put order, as the browser keeps it. */
function memoryCaches() {
  // A Map lists its keys in insertion order, which stands for the age of the entries when the
  // oldest must go.
  const entries = new Map<string, Response>();
  const cache = {
    // A response body can be read only once, so each match hands out a clone and the stored one
    // stays readable.
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => {
      // Setting an existing key would keep its old place in the Map; deleting it first moves a
      // renewed picture to the newest end.
      entries.delete(url);
      entries.set(url, response);
    },
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    // Entries are stored under the plain address but deleted by the request's normalised one. The
    // two agree for the absolute addresses used here.
    delete: async (request: Request) => entries.delete(request.url),
  } as unknown as Cache;
  return { storage: { open: async () => cache }, entries };
}

const image = () => new Response(new Blob(['png']), { headers: { 'content-type': 'image/png' } });

describe('OptimizedCacheManager', () => {
  it('serves a fresh copy from the cache and downloads again after 3 days', async () => {
    const { storage } = memoryCaches();
    let now = 1_000;
    const fetchFn = vi.fn(async () => image());
    const manager = new OptimizedCacheManager(storage, fetchFn, () => now);
    await manager.getImage('https://img.test/a.png');
    // Three days are 259,200,000 ms. This step makes the copy 259,199,000 ms old, one second short
    // of the limit; the next adds 2,000 ms and puts it one second past.
    now += 259_199_000;
    await manager.getImage('https://img.test/a.png');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    now += 2_000;
    expect(await (await manager.getImage('https://img.test/a.png')).text()).toBe('png');
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('keeps at most 100 files, dropping the oldest', async () => {
    const { storage, entries } = memoryCaches();
    const manager = new OptimizedCacheManager(storage, async () => image());
    // Awaiting each download fixes the order of storing, so with 102 files numbers 0 and 1 are the
    // ones dropped.
    for (let i = 0; i < 102; i += 1) await manager.getImage(`https://img.test/${i}.png`);
    expect(entries.size).toBe(100);
    expect(entries.has('https://img.test/0.png')).toBe(false);
    expect(entries.has('https://img.test/101.png')).toBe(true);
  });

  it('runs at most 10 downloads at once, and a failed download rejects without being kept', async () => {
    const { storage, entries } = memoryCaches();
    let running = 0;
    let most = 0;
    const manager = new OptimizedCacheManager(storage, async (url) => {
      running += 1;
      most = Math.max(most, running);
      // The pause keeps downloads open long enough to overlap. The check for exactly 10 then
      // proves that the limit is reached as well as kept.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return url.endsWith('bad.png') ? new Response('', { status: 404 }) : image();
    });
    await Promise.all(Array.from({ length: 25 }, (_, i) => manager.getImage(`https://img.test/${i}.png`)));
    expect(most).toBe(IMAGE_CACHE_MAX_DOWNLOADS);
    await expect(manager.getImage('https://img.test/bad.png')).rejects.toThrow('404');
    expect(entries.has('https://img.test/bad.png')).toBe(false);
  });

  it('downloads a picture asked for by many views at once a single time', async () => {
    const fetchFn = vi.fn(async () => image());
    const manager = new OptimizedCacheManager(memoryCaches().storage, fetchFn);
    // All five requests are made before the first download can finish, so sharing it is what is
    // tested here, not reading a stored copy.
    await Promise.all(Array.from({ length: 5 }, () => manager.getImage('https://img.test/same.png')));
    expect(fetchFn).toHaveBeenCalledOnce();
  });

  it('remembers a drawn picture for offline use and gives back the kept copy even when stale', async () => {
    const { storage } = memoryCaches();
    let now = 0;
    const manager = new OptimizedCacheManager(
      storage,
      async () => image(),
      () => now,
    );
    expect(await manager.cachedImage('https://img.test/a.png')).toBeNull();
    await manager.remember('https://img.test/a.png');
    // Thirty days is ten times the fresh period, yet cachedImage still returns the copy: age
    // matters to getImage only.
    now += 30 * 86_400_000;
    expect(await (await manager.cachedImage('https://img.test/a.png'))?.text()).toBe('png');
  });

  it.each([
    ['without Cache Storage', null, 'https://img.test/a.png'],
    ['for an address that is not a download', 'memory', 'blob:https://app.test/1'],
    ['for a data address', 'memory', 'data:image/png;base64,AAAA'],
  ])('remembers nothing and downloads nothing %s', async (_case, storage, url) => {
    const fetchFn = vi.fn(async () => image());
    // The 'memory' marker in the table becomes a new cache here, so no case sees another's
    // entries.
    const manager = new OptimizedCacheManager(storage === null ? null : memoryCaches().storage, fetchFn);
    await manager.remember(url);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('remembers a picture the server gives by a path of its own', async () => {
    const fetchFn = vi.fn(async () => image());
    const manager = new OptimizedCacheManager(memoryCaches().storage, fetchFn);
    await manager.remember('/storage/v1/o/users%2Fu1%2Favatar.png?alt=media');
    expect(fetchFn).toHaveBeenCalledWith('/storage/v1/o/users%2Fu1%2Favatar.png?alt=media');
  });

  it('swallows a refused download when remembering', async () => {
    const manager = new OptimizedCacheManager(memoryCaches().storage, async () => {
      throw new TypeError('Failed to fetch');
    });
    // The same kind of failure makes getImage reject; remember resolves, so a caller need not
    // catch anything.
    await expect(manager.remember('https://other.test/a.png')).resolves.toBeUndefined();
  });

  it('keeps the avatar photos in their own cache of 50 files', async () => {
    const { storage, entries } = memoryCaches();
    const opened: string[] = [];
    const manager = new OptimizedCacheManager(
      {
        // Records the name of each opened cache and passes on to the one in-memory cache, which
        // ignores names.
        open: async (name) => {
          opened.push(name);
          return storage.open();
        },
      },
      async () => image(),
      Date.now,
      AVATAR_CACHE_LIMITS,
    );
    for (let i = 0; i < 52; i += 1) await manager.getImage(`https://img.test/${i}.png`);
    expect(entries.size).toBe(50);
    expect(new Set(opened)).toEqual(new Set(['avatarCache']));
  });

  it('warms up without failing, also where the browser has no Cache Storage', async () => {
    const log = spyOnAppLog();
    await OptimizedCacheManager.warmup(memoryCaches().storage);
    await OptimizedCacheManager.warmup(null);
    expect(log).toHaveBeenCalledWith('✅ Cache manager warmed up: CacheStorage/optimizedCacheKey');
    // Only the start of the warning is compared, since the error text after it may vary.
    expect(log.mock.calls.some(([line]) => line.startsWith('⚠️ Cache warmup error (non-critical): '))).toBe(true);
  });
});

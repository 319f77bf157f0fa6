/**
 * The app-wide cache of downloaded images, in the browser's Cache Storage: at most 100 files, a file older
 * than 3 days is fetched again, and at most 10 downloads run at once. One instance for the run. Avatar
 * photos keep a smaller cache of their own (`avatarCacheManager`: 50 files, 7 days) on the same code.
 *
 * The image views draw the picture from its own address, so the browser's HTTP cache serves it while the
 * network is there; each picture drawn is kept here too, and a picture the network cannot deliver (the
 * phone is offline) is drawn from the copy kept here, even a stale one: an old photo beats an empty circle.
 */
import { appLogger } from '@core/logging/app_logger.ts';

export const IMAGE_CACHE_KEY = 'optimizedCacheKey';
export const IMAGE_CACHE_MAX_FILES = 100;
export const IMAGE_CACHE_STALE_MS = 259_200_000;
export const IMAGE_CACHE_MAX_DOWNLOADS = 10;

const STORED_AT = 'x-tarvelle-cached-at';

type Fetch = (url: string) => Promise<Response>;

export interface CacheStorageLike {
  open(name: string): Promise<Cache>;
}

function browserCaches(): CacheStorageLike | null {
  return typeof caches === 'undefined' ? null : caches;
}

export interface ImageCacheLimits {
  readonly key: string;
  readonly maxFiles: number;
  readonly staleMs: number;
}

const APP_WIDE: ImageCacheLimits = {
  key: IMAGE_CACHE_KEY,
  maxFiles: IMAGE_CACHE_MAX_FILES,
  staleMs: IMAGE_CACHE_STALE_MS,
};

export const AVATAR_CACHE_LIMITS: ImageCacheLimits = { key: 'avatarCache', maxFiles: 50, staleMs: 604_800_000 };

/** What the image views need of a cache: keep a picture they drew, and give back a kept one. */
export interface ImageCache {
  remember(url: string): Promise<void>;
  cachedImage(url: string): Promise<Blob | null>;
}

/** An address the network serves (absolute, or relative to the page): not a blob, data or asset address. */
function isDownload(url: string): boolean {
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    return /^https?:$/.test(new URL(url, base).protocol);
  } catch {
    return false;
  }
}

export class OptimizedCacheManager implements ImageCache {
  private static shared: OptimizedCacheManager | null = null;
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(
    private readonly storage: CacheStorageLike | null = browserCaches(),
    private readonly fetchFn: Fetch = (url) => fetch(url),
    private readonly now: () => number = Date.now,
    private readonly limits: ImageCacheLimits = APP_WIDE,
  ) {}

  static instance(): OptimizedCacheManager {
    OptimizedCacheManager.shared ??= new OptimizedCacheManager();
    return OptimizedCacheManager.shared;
  }

  /** Opens the cache once at start-up, so the first image does not pay for it; a failure costs nothing else. */
  static async warmup(storage: CacheStorageLike | null = browserCaches()): Promise<void> {
    try {
      if (storage === null) throw new Error('Cache Storage is not available');
      await storage.open(IMAGE_CACHE_KEY);
      appLogger.info(`✅ Cache manager warmed up: CacheStorage/${IMAGE_CACHE_KEY}`);
    } catch (error) {
      appLogger.warn(`⚠️ Cache warmup error (non-critical): ${String(error)}`);
    }
  }

  /** The image's bytes: from the cache while fresh, else downloaded and kept. A failed download rejects. */
  getImage(url: string): Promise<Blob> {
    // Twenty avatars of one person on a screen cost one download.
    const running = this.inFlight.get(url);
    if (running !== undefined) return running;
    const loading = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, loading);
    return loading;
  }

  /**
   * Keeps a picture that was just drawn, unless a fresh copy is already kept. Without Cache Storage nothing
   * is downloaded (there is nowhere to keep it); a refused download (another site's picture) costs nothing.
   */
  async remember(url: string): Promise<void> {
    if (this.storage === null || !isDownload(url)) return;
    try {
      await this.getImage(url);
    } catch (error) {
      appLogger.debug(`Image not kept for offline use: ${String(error)}`);
    }
  }

  /** The kept copy of a picture, fresh or not; nothing when none was kept. */
  async cachedImage(url: string): Promise<Blob | null> {
    if (this.storage === null) return null;
    try {
      const cache = await this.storage.open(this.limits.key);
      const cached = await cache.match(url);
      return cached ? await cached.blob() : null;
    } catch {
      return null;
    }
  }

  private async load(url: string): Promise<Blob> {
    const cache = this.storage === null ? null : await this.storage.open(this.limits.key).catch(() => null);
    const cached = await cache?.match(url);
    if (cached && this.now() - Number(cached.headers.get(STORED_AT) ?? 0) < this.limits.staleMs) return cached.blob();
    const response = await this.download(url);
    if (!response.ok) throw new Error(`Image download answered ${response.status}`);
    const blob = await response.blob();
    if (cache) await this.keep(cache, url, blob, response.headers.get('content-type'));
    return blob;
  }

  private async keep(cache: Cache, url: string, blob: Blob, type: string | null): Promise<void> {
    try {
      const headers = new Headers({ [STORED_AT]: String(this.now()) });
      if (type !== null) headers.set('content-type', type);
      await cache.put(url, new Response(blob, { headers }));
      const keys = await cache.keys();
      // Cache Storage lists entries in the order they were put: the oldest go first.
      for (const stale of keys.slice(0, Math.max(0, keys.length - this.limits.maxFiles))) await cache.delete(stale);
    } catch (error) {
      // A full or blocked cache only costs the next download.
      appLogger.debug(`Image cache write skipped: ${String(error)}`);
    }
  }

  private async download(url: string): Promise<Response> {
    // A finishing download hands its slot straight to the next waiting one, so no newcomer slips in between.
    if (this.running >= IMAGE_CACHE_MAX_DOWNLOADS) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await this.fetchFn(url);
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

let avatars: OptimizedCacheManager | null = null;
/** The avatar photos' own cache, apart from the app-wide one: one for the run. */
export function avatarCacheManager(): OptimizedCacheManager {
  avatars ??= new OptimizedCacheManager(undefined, undefined, undefined, AVATAR_CACHE_LIMITS);
  return avatars;
}

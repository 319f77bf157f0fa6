/**
 * The storage screen's providers: the device's stores, the figures (computed once, again only after a
 * clearing invalidates them) and the media-cache limit, which lives in memory for the app's run only and
 * is shown, not enforced.
 */
import { atom, atomWithLazy, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { DEFAULT_MEDIA_CACHE_LIMIT_BYTES, type StorageStats } from '../domain/storage_stats.ts';
import { DeviceStorage } from './device_storage.ts';

/** Settable, so a test can hand in stores of its own. */
export const deviceStorageProvider: PrimitiveAtom<DeviceStorage> = atomWithLazy(() => new DeviceStorage());

export const storageStatsProvider: FutureProvider<StorageStats> = futureProvider((get) =>
  get(deviceStorageProvider).measure(),
);

/** Bytes; -1: no limit. */
export const cacheLimitProvider: PrimitiveAtom<number> = atom(DEFAULT_MEDIA_CACHE_LIMIT_BYTES);

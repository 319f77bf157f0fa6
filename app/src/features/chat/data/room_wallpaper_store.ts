/**
 * A room's wallpaper picture, kept on this device only: the picked picture goes to the browser's cache
 * storage under an address of its own, and that address is what the room's look remembers. Nothing leaves
 * the phone.
 */
import { appLogger } from '@core/logging/app_logger.ts';

const CACHE_NAME = 'tarvelle-chat-wallpapers';
const PATH_PREFIX = '/__chat_wallpaper/';

export class RoomWallpaperStore {
  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  /** Keeps the picture and answers its address on the device; fails where the browser keeps no caches. */
  async save(roomId: string, picture: Blob, newId: () => string = () => crypto.randomUUID()): Promise<string> {
    if (!this.storage) throw new Error('archivio locale non disponibile');
    const path = `${PATH_PREFIX}${encodeURIComponent(roomId)}/${newId()}`;
    const cache = await this.storage.open(CACHE_NAME);
    await cache.put(path, new Response(picture, { headers: { 'content-type': picture.type || 'image/jpeg' } }));
    return path;
  }

  /** The kept picture, or null when it is gone (emptied storage, another device's address). */
  async load(path: string): Promise<Blob | null> {
    if (!this.storage || !path.startsWith(PATH_PREFIX)) return null;
    try {
      const answer = await (await this.storage.open(CACHE_NAME)).match(path);
      return answer ? await answer.blob() : null;
    } catch (error) {
      appLogger.warn(`WARN[ChatWallpaper] sfondo non leggibile: ${String(error)}`);
      return null;
    }
  }

  async remove(path: string): Promise<void> {
    if (!this.storage || !path.startsWith(PATH_PREFIX)) return;
    try {
      await (await this.storage.open(CACHE_NAME)).delete(path);
    } catch (error) {
      appLogger.warn(`WARN[ChatWallpaper] sfondo non rimosso: ${String(error)}`);
    }
  }
}

/** The address the page can draw a room's kept wallpaper picture from, while the room shows it. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useEffect, useState } from 'react';
import { roomWallpaperStoreProvider } from '../../../data/providers/chat_media_providers.ts';

export function useRoomWallpaperPicture(path: string | null): string | null {
  const store = useAtomValue(roomWallpaperStoreProvider);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === null) {
      setUrl(null);
      return;
    }
    let live = true;
    let made: string | null = null;
    void store.load(path).then((picture) => {
      if (!live) return;
      made = picture ? URL.createObjectURL(picture) : null;
      setUrl(made);
    });
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [store, path]);
  return url;
}

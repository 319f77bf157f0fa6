/**
 * The first-page picture of a room's PDF for its card: null while it is drawn and when it gets none, so the
 * card shows the PDF icon meanwhile. A card mounting again after a scroll gets an already drawn picture at once.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { pdfThumbnailsProvider } from '@features/chat/data/providers/chat_media_providers.ts';
import { useEffect, useState } from 'react';

export function usePdfThumbnail(url: string | null, sizeBytes: number | null): string | null {
  const thumbnails = useAtomValue(pdfThumbnailsProvider);
  const [drawn, setDrawn] = useState<{ url: string; src: string | null } | null>(null);
  useEffect(() => {
    if (url === null || url === '') return;
    let live = true;
    void thumbnails.thumbnailOf(url, sizeBytes).then((src) => {
      if (live) setDrawn({ url, src });
    });
    return () => {
      live = false;
    };
  }, [thumbnails, url, sizeBytes]);
  if (url === null || url === '') return null;
  return drawn?.url === url ? drawn.src : thumbnails.drawnFor(url);
}

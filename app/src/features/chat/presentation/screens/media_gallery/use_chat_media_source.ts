/**
 * The address a picture or video element draws a message's media by: at once for a web address, after the
 * session read for a room file. `failed` when the server refused the read or the file is gone.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { needsSessionRead } from '@features/chat/data/chat_media_sources.ts';
import { chatMediaSourcesProvider } from '@features/chat/data/providers/chat_media_providers.ts';
import { useEffect, useState } from 'react';

export interface ChatMediaSource {
  readonly src: string | null;
  readonly failed: boolean;
}

export function useChatMediaSource(url: string | null, type: string): ChatMediaSource {
  const sources = useAtomValue(chatMediaSourcesProvider);
  const [state, setState] = useState<{ url: string | null; source: ChatMediaSource }>({
    url: null,
    source: { src: null, failed: false },
  });
  useEffect(() => {
    if (url === null || url === '' || !needsSessionRead(url)) return;
    let live = true;
    sources.acquire(url, type).then(
      (src) => {
        if (live) setState({ url, source: { src, failed: false } });
      },
      () => {
        if (live) setState({ url, source: { src: null, failed: true } });
      },
    );
    return () => {
      live = false;
      sources.release(url);
    };
  }, [sources, url, type]);
  if (url !== null && url !== '' && !needsSessionRead(url)) return { src: url, failed: false };
  return state.url === url ? state.source : { src: null, failed: false };
}

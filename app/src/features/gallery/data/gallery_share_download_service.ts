/**
 * Sharing and downloading a gallery picture from the browser. Sharing hands the standard rendition's address to
 * the system share sheet; where the browser has none, the address is copied instead. Downloading fetches the
 * original and saves it as "vimbo_media_{id}{extension}"; any failure answers null.
 */
import { downloadExtension } from '../domain/gallery_rules.ts';
import type { NeuMediaItem } from '../domain/media_item.ts';

export interface GalleryShareDownloadService {
  shareMedia(item: NeuMediaItem): Promise<void>;
  /** The saved file's name, or null when nothing could be saved. */
  downloadMedia(item: NeuMediaItem): Promise<string | null>;
}

type Fetcher = (url: string) => Promise<Response>;

/** An address the app holds as a path of its own server, made absolute for whoever receives it. */
const absolute = (url: string) => new URL(url, window.location.origin).toString();

export class BrowserGalleryShareDownloadService implements GalleryShareDownloadService {
  constructor(private readonly fetcher: Fetcher = (url) => fetch(url)) {}

  async shareMedia(item: NeuMediaItem): Promise<void> {
    const text = absolute(item.standardUrl);
    const title = `Foto da Tarvelle - ${item.fileName}`;
    if (typeof navigator.share === 'function') {
      await navigator.share({ title, text });
      return;
    }
    if (navigator.clipboard === undefined) throw new Error('Condivisione non disponibile su questo browser');
    await navigator.clipboard.writeText(text);
  }

  async downloadMedia(item: NeuMediaItem): Promise<string | null> {
    try {
      const response = await this.fetcher(absolute(item.originalUrl));
      if (!response.ok) return null;
      const blob = await response.blob();
      const name = `vimbo_media_${item.id}${downloadExtension(item.fileName)}`;
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return name;
    } catch {
      return null;
    }
  }
}

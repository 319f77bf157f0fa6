/**
 * First-page pictures of the room's PDF files, drawn on this phone from the file's bytes (read with the
 * user's session, like every room file) and kept in memory by the file's address, so scrolling back to a card
 * or opening the room again draws nothing twice. A file that is too large, cannot be read or is no readable
 * PDF gets no picture (null) and its card keeps the PDF icon; that answer is kept too, so a broken file is not
 * read again on every scroll. Only a failed read of the bytes (offline, a refused session) is forgotten, so
 * the next opening tries again.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { needsSessionRead } from './chat_media_sources.ts';

/** Larger files are not read just to draw a thumbnail. */
export const PDF_THUMBNAIL_MAX_FILE_BYTES = 10 * 1024 * 1024;
/** Pictures kept at once; the oldest goes first. */
export const PDF_THUMBNAIL_CACHE_ENTRIES = 64;

export interface PdfThumbnailPlatform {
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
}

const browserPlatform: PdfThumbnailPlatform = {
  createObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
};

class ReadFailure extends Error {}

export class PdfThumbnails {
  private readonly entries = new Map<string, Promise<string | null>>();
  private readonly drawn = new Map<string, string>();

  constructor(
    private readonly read: (url: string) => Promise<Uint8Array>,
    private readonly render: (bytes: Uint8Array) => Promise<Blob>,
    private readonly platform: PdfThumbnailPlatform = browserPlatform,
    private readonly capacity = PDF_THUMBNAIL_CACHE_ENTRIES,
  ) {}

  /** The picture's address for the PDF at `url`, or null when it gets none. Never fails. */
  thumbnailOf(url: string, sizeBytes: number | null): Promise<string | null> {
    if (url === '' || !needsSessionRead(url)) return Promise.resolve(null);
    if (sizeBytes !== null && sizeBytes > PDF_THUMBNAIL_MAX_FILE_BYTES) return Promise.resolve(null);
    const known = this.entries.get(url);
    if (known) {
      // Most recently asked last: the eviction below takes the oldest first.
      this.entries.delete(url);
      this.entries.set(url, known);
      return known;
    }
    const entry = this.draw(url).catch((error: unknown) => {
      if (error instanceof ReadFailure && this.entries.get(url) === entry) this.entries.delete(url);
      return null;
    });
    this.entries.set(url, entry);
    this.evict();
    return entry;
  }

  /** The picture already drawn for `url`, for a card that mounts again after a scroll. */
  drawnFor(url: string): string | null {
    return this.drawn.get(url) ?? null;
  }

  private async draw(url: string): Promise<string | null> {
    let bytes: Uint8Array;
    try {
      bytes = await this.read(url);
    } catch (error) {
      throw new ReadFailure(String(error));
    }
    if (bytes.byteLength > PDF_THUMBNAIL_MAX_FILE_BYTES) return null;
    try {
      const png = await this.render(bytes);
      const objectUrl = this.platform.createObjectUrl(png);
      // A picture evicted while it was drawn still goes to the card that asked; it is just not kept.
      if (this.entries.has(url)) this.drawn.set(url, objectUrl);
      return objectUrl;
    } catch (error) {
      appLogger.warn(`WARN[PdfThumbnails] anteprima PDF non disegnata: ${String(error)}`);
      return null;
    }
  }

  private evict(): void {
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
      const objectUrl = this.drawn.get(oldest);
      this.drawn.delete(oldest);
      if (objectUrl !== undefined) this.platform.revokeObjectUrl(objectUrl);
    }
  }
}

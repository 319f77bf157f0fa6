/**
 * Addresses a picture or video element can draw for a room's media. A room file's address carries no download
 * token, so an element cannot load it by itself: the bytes are read with the user's session (the server checks
 * at every read that the reader is still in the room) and handed to the element as a blob address. The tile
 * and the full-screen viewer of one message share one read; the blob is released when the last one lets go.
 * Any other address (a download URL with its token, a picture on the web) is drawn as it is.
 */
import { STORAGE_OBJECTS_PATH } from '@tarvelle/common';

export interface MediaSourcePlatform {
  createObjectUrl(bytes: Uint8Array, type: string): string;
  revokeObjectUrl(url: string): void;
}

export function browserMediaSourcePlatform(): MediaSourcePlatform {
  return {
    createObjectUrl: (bytes, type) => URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

/** A file of the store read only with a session: an object address without a download token. */
export function needsSessionRead(url: string): boolean {
  const at = url.indexOf(`${STORAGE_OBJECTS_PATH}/`);
  if (at !== 0 && !(at > 0 && /^https?:\/\/[^/]+$/.test(url.slice(0, at)))) return false;
  return !/[?&]token=/.test(url);
}

interface Entry {
  refs: number;
  source: Promise<string>;
  objectUrl: string | null;
}

export class ChatMediaSources {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly read: (url: string) => Promise<Uint8Array>,
    private readonly platform: MediaSourcePlatform = browserMediaSourcePlatform(),
  ) {}

  /** The bytes themselves, read afresh (a download of the file). */
  bytesOf(url: string): Promise<Uint8Array> {
    return this.read(url);
  }

  /** The address to draw `url` by; every call is matched by one `release`. */
  acquire(url: string, type: string): Promise<string> {
    if (!needsSessionRead(url)) return Promise.resolve(url);
    const known = this.entries.get(url);
    if (known) {
      known.refs += 1;
      return known.source;
    }
    const entry: Entry = { refs: 1, source: Promise.resolve(''), objectUrl: null };
    entry.source = this.read(url).then(
      (bytes) => {
        const objectUrl = this.platform.createObjectUrl(bytes, type);
        if (this.entries.get(url) === entry) entry.objectUrl = objectUrl;
        else this.platform.revokeObjectUrl(objectUrl);
        return objectUrl;
      },
      (error: unknown) => {
        // A refused or failed read is not kept: the next opening asks again.
        if (this.entries.get(url) === entry) this.entries.delete(url);
        throw error;
      },
    );
    this.entries.set(url, entry);
    return entry.source;
  }

  release(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    entry.refs -= 1;
    if (entry.refs > 0) return;
    this.entries.delete(url);
    if (entry.objectUrl !== null) this.platform.revokeObjectUrl(entry.objectUrl);
  }
}

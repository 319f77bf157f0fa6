/**
 * How much room the device's copies of documents take, and which were used longest ago. Sizes are the
 * byte length of each document's stored row, so the bound holds for what IndexedDB keeps, not for an
 * estimate of memory.
 */
import type { CachedDocument } from './backend_persistence.ts';

/** The room the app gives its document cache. */
export const DEFAULT_CACHE_SIZE_BYTES = 100 * 1024 * 1024;

export class DocumentCacheBudget {
  /** Oldest use first: a Map keeps insertion order, and every use re-inserts. */
  private readonly sizes = new Map<string, number>();
  private bytes = 0;

  constructor(readonly limitBytes: number) {}

  get totalBytes(): number {
    return this.bytes;
  }

  get overLimit(): boolean {
    return this.bytes > this.limitBytes;
  }

  /** Records a document's stored size; it counts as just used. */
  set(path: string, size: number): void {
    this.delete(path);
    this.sizes.set(path, size);
    this.bytes += size;
  }

  touch(path: string): void {
    const size = this.sizes.get(path);
    if (size === undefined) return;
    this.sizes.delete(path);
    this.sizes.set(path, size);
  }

  delete(path: string): void {
    const size = this.sizes.get(path);
    if (size === undefined) return;
    this.sizes.delete(path);
    this.bytes -= size;
  }

  clear(): void {
    this.sizes.clear();
    this.bytes = 0;
  }

  /**
   * The documents to let go of, least recently used first, until the total fits; pinned ones are skipped,
   * so the total may stay above the bound when everything left is pinned.
   */
  evictions(pinned: (path: string) => boolean): string[] {
    const out: string[] = [];
    let bytes = this.bytes;
    for (const [path, size] of this.sizes) {
      if (bytes <= this.limitBytes) break;
      if (pinned(path)) continue;
      out.push(path);
      bytes -= size;
    }
    return out;
  }
}

/** The byte length of the row as stored: its JSON in UTF-8. */
export function storedByteLength(row: CachedDocument): number {
  return utf8Length(JSON.stringify(row));
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

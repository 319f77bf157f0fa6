/**
 * Relayed media kept for a while, bounded by total bytes rather than entries (one preview can weigh as much
 * as hundreds of answers): the oldest give way when full, and an entry older than its time to live is never
 * served. Saves the providers a download per `<img>` and keeps a repeated address from costing one each time.
 */
export interface KeptMedia {
  readonly contentType: string;
  readonly bytes: Buffer;
}

export class MediaByteCache {
  private readonly entries = new Map<string, { media: KeptMedia; storedAt: number }>();
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): KeptMedia | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (this.now() - entry.storedAt >= this.ttlMs) {
      this.remove(key);
      return undefined;
    }
    return entry.media;
  }

  set(key: string, media: KeptMedia): void {
    this.remove(key);
    if (media.bytes.byteLength > this.maxBytes) return;
    this.entries.set(key, { media, storedAt: this.now() });
    this.bytes += media.bytes.byteLength;
    while (this.bytes > this.maxBytes) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.remove(oldest);
    }
  }

  get totalBytes(): number {
    return this.bytes;
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.bytes -= entry.media.bytes.byteLength;
  }
}

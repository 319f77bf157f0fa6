/** Where a gallery item's files live: one folder per item, under its vimbo. */
export class GalleryStoragePaths {
  constructor(
    readonly vimboId: string,
    readonly mediaId: string,
  ) {}

  get mediaItemFolder(): string {
    return `vimbos/${this.vimboId}/media/${this.mediaId}`;
  }
  get originalPath(): string {
    return `${this.mediaItemFolder}/original.jpg`;
  }
  get standardPath(): string {
    return `${this.mediaItemFolder}/standard.jpg`;
  }
  /** The WebP thumbnail, aspect kept. */
  get thumbPath(): string {
    return `${this.mediaItemFolder}/thumb.webp`;
  }
  /** The square JPEG thumbnail, made where WebP cannot be written. */
  get fallbackThumbPath(): string {
    return `${this.mediaItemFolder}/thumb.jpg`;
  }
  get documentPath(): string {
    return `vimbos/${this.vimboId}/media/${this.mediaId}`;
  }
}

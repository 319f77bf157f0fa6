/**
 * Candidate cover pictures for a choice of category, subcategory and keywords: one English query
 * (`buildCoverQuery`), then, picture by picture, the image sources in ascending priority (equal priorities in
 * list order), each new address taken once. The stock-photo searches spread the pictures over pages and results
 * by the picture's number (`seed × count + i`), so the refresh counter moves to other pictures; a picture that
 * every source fails (or only repeats) gets a drawn placeholder. Every call starts afresh; it never fails
 * because of a source and always answers `count` addresses.
 */
import { buildCoverQuery } from './cover_image_query.ts';

/** The vimbo cover's size in pixels. */
export const COVER_IMAGE_WIDTH = 343;
export const COVER_IMAGE_HEIGHT = 193;

export interface ImageProviderStrategy {
  readonly name: string;
  /** Sources are tried in ascending priority. */
  readonly priority: number;
  /** False, or a failure, skips the source for the whole call. */
  isAvailable(): Promise<boolean>;
  /** One picture's address for the picture number; every failure is thrown. */
  getImage(query: string, imageNumber: number, width: number, height: number): Promise<string>;
}

/** The address of the placeholder a picture gets when no source gave a new one, by its seed text. */
export type PlaceholderAddress = (seedText: string) => string;

export interface CoverImagesRequest {
  readonly category: string;
  readonly subcategory: string;
  readonly count: number;
  readonly keywords: readonly string[];
  readonly seed?: number;
  readonly subcategoryId?: string | null;
}

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class ImageProviderManager {
  constructor(
    private readonly providers: readonly ImageProviderStrategy[],
    private readonly placeholder: PlaceholderAddress,
    /** The source asked when no other is available. */
    private readonly lastResort: ImageProviderStrategy,
  ) {}

  /** `count` addresses for what the organiser chose, its query built by `buildCoverQuery`. */
  getImagesForCategory(request: CoverImagesRequest): Promise<string[]> {
    const query = buildCoverQuery(
      request.category,
      request.subcategory,
      request.keywords,
      request.subcategoryId ?? null,
    );
    return this.getImages(query, request.count, request.seed ?? 0);
  }

  /** `count` addresses for a query; picture i is number `seed × count + i`. */
  async getImages(query: string, count: number, seed: number): Promise<string[]> {
    const available: ImageProviderStrategy[] = [];
    for (const provider of this.providers) {
      if (await provider.isAvailable().catch(() => false)) available.push(provider);
    }
    const ordered = (available.length > 0 ? available : [this.lastResort])
      .map((provider, index) => ({ provider, index }))
      .sort((a, b) => a.provider.priority - b.provider.priority || a.index - b.index)
      .map(({ provider }) => provider);
    const used = new Set<string>();
    const images: string[] = [];
    for (let i = 0; i < count; i++) {
      if (i > 0 && i % 3 === 0) await yieldToEventLoop();
      const imageNumber = seed * count + i;
      let address: string | null = null;
      for (const provider of ordered) {
        const found = await provider
          .getImage(query, imageNumber, COVER_IMAGE_WIDTH, COVER_IMAGE_HEIGHT)
          .catch(() => null);
        if (found !== null && !used.has(found)) {
          address = found;
          break;
        }
      }
      if (address === null) {
        const fallbackNumber = imageNumber + 1 + seed;
        address = this.placeholder(`${query}_${fallbackNumber}`);
        for (let j = 1; j <= 3 && used.has(address); j++) {
          address = this.placeholder(`${query}-${j}_${fallbackNumber + j}`);
        }
      }
      images.push(address);
      used.add(address);
    }
    return images;
  }
}

/** A stable 32-bit hash of a text: equal texts, equal hashes. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Which of `size` results picture `imageNumber` takes for the query. */
export function resultIndexFor(query: string, imageNumber: number, size: number): number {
  return ((textHash(query) ^ imageNumber) & 0x7fffffff) % size;
}

/** The search page of picture `imageNumber`: 1 to 5. */
export const searchPageFor = (imageNumber: number): number => (imageNumber % 5) + 1;

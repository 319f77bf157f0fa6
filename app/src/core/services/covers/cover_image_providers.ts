/**
 * The image sources of the cover chain: the two stock-photo searches, reached through our server (which holds
 * their keys), and the placeholder covers our server draws, which stand in for any picture the searches do not
 * give. A stock source learns from the server's first answer that it has no key, and then asks nothing more.
 */

import { withTimeout } from '@core/utils/with_timeout.ts';
import { IMAGE_SEARCH_PAGE_SIZE, type ImageProviderName } from '@tarvelle/common';
import {
  ImageProviderManager,
  type ImageProviderStrategy,
  resultIndexFor,
  searchPageFor,
} from './image_provider_manager.ts';

export const STOCK_REQUEST_TIMEOUT_MS = 5000;

/** One page of a stock search as our server answers it. */
export interface StockPage {
  /** The HTTP status of our server's answer. */
  readonly status: number;
  /** False when the server holds no key for the provider. */
  readonly configured: boolean;
  /** The pictures' addresses, in the provider's order. */
  readonly urls: readonly string[];
}

export type StockPageSearch = (
  provider: ImageProviderName,
  query: string,
  page: number,
  perPage: number,
) => Promise<StockPage>;

export class StockPhotoProvider implements ImageProviderStrategy {
  readonly priority = 0;
  private configured = true;

  constructor(
    readonly name: 'Pexels' | 'Pixabay',
    private readonly provider: ImageProviderName,
    private readonly search: StockPageSearch,
    private readonly timeoutMs = STOCK_REQUEST_TIMEOUT_MS,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.configured;
  }

  async getImage(query: string, imageNumber: number): Promise<string> {
    if (!this.configured) throw new Error(`${this.name} API non configurata`);
    const page = await withTimeout(
      this.search(this.provider, query, searchPageFor(imageNumber), IMAGE_SEARCH_PAGE_SIZE),
      this.timeoutMs,
      () => new Error(`${this.name} API timeout dopo 5s per query: ${query}`),
    );
    if (page.status !== 200) throw new Error(`${this.name} API error: ${page.status}`);
    if (!page.configured) {
      this.configured = false;
      throw new Error(`${this.name} API non configurata`);
    }
    const url = page.urls[resultIndexFor(query, imageNumber, page.urls.length)];
    if (url === undefined) throw new Error(`${this.name}: nessun risultato per "${query}"`);
    return url;
  }
}

/** Always available: picture number n is the drawing `draw(n)`. */
export class PlaceholderCoverProvider implements ImageProviderStrategy {
  readonly name = 'Placeholder';
  readonly priority = 0;

  constructor(private readonly draw: (imageNumber: number) => string) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async getImage(_query: string, imageNumber: number): Promise<string> {
    return this.draw(imageNumber);
  }
}

/** A picture the sources only repeat gets a drawing of its own, numbered apart from the regular ones. */
const FALLBACK_DRAWING_BASE = 100_000;

function seedNumber(seedText: string): number {
  let hash = 0;
  for (const char of seedText) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 100_000;
  return hash;
}

/**
 * The chain for one request: the first stock search, the second, then the drawings (`draw` of the picture
 * number). Without a stock search (a store without a server), drawings only.
 */
export function coverImageManager(search: StockPageSearch | null, draw: (imageNumber: number) => string) {
  const placeholder = new PlaceholderCoverProvider(draw);
  const stock =
    search === null
      ? []
      : [new StockPhotoProvider('Pexels', 'pexels', search), new StockPhotoProvider('Pixabay', 'pixabay', search)];
  return new ImageProviderManager(
    [...stock, placeholder],
    (seedText) => draw(FALLBACK_DRAWING_BASE + seedNumber(seedText)),
    placeholder,
  );
}

/**
 * Candidate cover URLs for the visual impact step, computed once per key and kept for the app's run. A key
 * whose subcategory differs from its category is served by the stock search for the subcategory; a key whose
 * subcategory is the category itself asks the approved image catalogue first. Both fall back to artwork drawn
 * by our server, so an answer always has `count` URLs, all http(s) addresses (no device file reaches a draft).
 */

import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { buildCoverQuery } from '@core/services/covers/cover_image_query.ts';
import { SmartCoverImageService } from '@core/services/covers/smart_cover_image_service.ts';
import {
  type CoverCatalog,
  categoryArtworkUrl,
  coverArtworkOriginProvider,
  normalizeCatalogId,
  smartCoverMediaServiceProvider,
} from '@core/services/covers/visual_impact_cover_sources.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { MASTERCLASS_CATEGORIES } from './masterclass_categories.ts';

export class CoverImageCacheKey {
  constructor(
    readonly category: string,
    /** The subcategory label, or the category label again when there is none. */
    readonly subcategory: string,
    readonly seed: number,
    readonly count: number,
    readonly keywords: readonly string[] = [],
  ) {}

  equals(other: CoverImageCacheKey): boolean {
    return (
      this.category === other.category &&
      this.subcategory === other.subcategory &&
      this.seed === other.seed &&
      this.count === other.count &&
      this.keywords.length === other.keywords.length &&
      this.keywords.every((keyword, i) => keyword === other.keywords[i])
    );
  }
}

export interface CoverImageSources {
  readonly catalog: CoverCatalog;
  /** Where the drawn artwork is addressed. */
  readonly artworkOrigin: string;
  /** The colour of the drawn artwork. */
  readonly colorOf: (category: string) => ArgbColor;
}

const isWebUrl = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * Exactly `count` distinct URLs for a label from the cover chain: each picture from the first stock search that
 * gives a new one, else drawn artwork numbered by the picture (`seed × count + i`).
 */
async function imagesForLabel(sources: CoverImageSources, key: CoverImageCacheKey, label: string): Promise<string[]> {
  const query = buildCoverQuery(key.category, label, key.keywords, null);
  const color = sources.colorOf(key.category);
  const draw = (imageNumber: number) => categoryArtworkUrl(sources.artworkOrigin, color, label, imageNumber);
  const found = await sources.catalog.coverImages?.(query, key.count, key.seed, draw);
  return found ?? Array.from({ length: key.count }, (_, i) => draw(key.count * key.seed + i));
}

export async function computeCoverImages(sources: CoverImageSources, key: CoverImageCacheKey): Promise<string[]> {
  const subcategory = key.subcategory.trim();
  if (subcategory !== '' && subcategory.toLowerCase() !== key.category.trim().toLowerCase()) {
    const found = await imagesForLabel(sources, key, subcategory);
    if (found.length > 0) return found;
  }
  // The lower-cased category name is what the catalogue files its themes under ("acqua & mare" is the beach
  // document); a name outside the themes is read as a plain id.
  const lowered = key.category.trim().toLowerCase();
  const catalogId = normalizeCatalogId(lowered) !== null ? lowered : lowered.replace(/[^a-z0-9]+/g, '_');
  const fromCatalog = (await sources.catalog.getImagesForCategory(catalogId, key.count, key.seed)).filter(isWebUrl);
  if (fromCatalog.length > 0) return fromCatalog;
  return imagesForLabel(sources, key, key.subcategory || key.category);
}

/**
 * Four drawn covers for the grid when the search failed or found nothing, addressed on the page's own origin
 * (our server draws them), so the grid is never empty and a chosen cover is still a web address.
 */
export function fallbackCoverUrls(category: string, subcategory: string, seed: number, origin: string): string[] {
  return SmartCoverImageService.getMultipleImagesForCategory(category, subcategory, seed, {
    origin,
    color: categoryColorOf(category),
  });
}

const DEFAULT_ARTWORK_COLOR: ArgbColor = 0xff6c63ff;

function categoryColorOf(label: string): ArgbColor {
  return MASTERCLASS_CATEGORIES.find((category) => category.label === label)?.color ?? DEFAULT_ARTWORK_COLOR;
}

/** Cached per key for the app's run; a failed computation stays failed for its key. */
export const coverImagesProvider = atomFamily(
  (key: CoverImageCacheKey): Atom<Promise<string[]>> =>
    atom((get) =>
      computeCoverImages(
        {
          catalog: get(smartCoverMediaServiceProvider),
          artworkOrigin: get(coverArtworkOriginProvider),
          colorOf: categoryColorOf,
        },
        key,
      ),
    ),
  (a, b) => a.equals(b),
);

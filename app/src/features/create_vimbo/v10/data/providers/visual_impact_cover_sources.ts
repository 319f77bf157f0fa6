/**
 * Where the cover grid's images come from, first non-empty source wins: the approved image catalogue of the
 * backend (`image_catalog/{subcategoryId}`, then `image_catalog/{categoryId}`, 5 s each), then artwork drawn
 * here for the category (SVG gradients, never failing, so the grid always fills without network).
 * The catalogue remembers which images it handed out in this run and prefers the others.
 */

import { backendProbeDependenciesAtom } from '@core/backend/backend_status_atoms.ts';
import type { Backend } from '@core/backend/create_backend.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { type ArgbColor, cssColor, mapHslLightness } from '@core/theme/argb_color.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { waitAtMost } from '@core/utils/with_timeout.ts';
import { COVER_ARTWORK_PATH, coverArtworkQuery } from '@tarvelle/common';
import { MockVimboDataV10 } from '../mock/mock_vimbo_data_v10.ts';

export const COVER_COUNT = 4;
export const CATALOG_TIMEOUT_MS = 5000;

/** The approved image catalogue. */
export interface CoverCatalog {
  /** Up to `count` addresses for the id, rotated by `offset`; empty on any failure. */
  getImagesForCategory(categoryId: string, count: number, offset: number): Promise<string[]>;
  resetAntiRepetition(): void;
}

/** Reads one catalogue document; resolves undefined when it does not exist. */
export type CatalogDocumentReader = (documentId: string) => Promise<Record<string, unknown> | undefined>;

/** Only plain ids name a catalogue document; anything that could reach another path is refused. */
export function normalizeCatalogId(categoryId: string): string | null {
  const id = categoryId.trim().toLowerCase();
  return /^[a-z0-9_-]+$/.test(id) ? id : null;
}

/** The approved, usable download addresses of a catalogue document, in stored order, without repeats. */
export function approvedImageUrls(document: Record<string, unknown> | undefined): string[] {
  const images = document?.images;
  if (!Array.isArray(images)) return [];
  const urls: string[] = [];
  for (const image of images) {
    if (typeof image !== 'object' || image === null) continue;
    const { approved, downloadUrl } = image as Record<string, unknown>;
    if (approved !== true || typeof downloadUrl !== 'string') continue;
    const url = sanitizeImageUrl(downloadUrl);
    if (url !== null && !urls.includes(url)) urls.push(url);
  }
  return urls;
}

export class SmartCoverMediaService implements CoverCatalog {
  private readonly handedOut = new Set<string>();

  constructor(
    private readonly readDocument: CatalogDocumentReader,
    private readonly timeoutMs: number = CATALOG_TIMEOUT_MS,
  ) {}

  async getImagesForCategory(categoryId: string, count: number, offset: number): Promise<string[]> {
    const id = normalizeCatalogId(categoryId);
    if (id === null || count <= 0) return [];
    const outcome = await waitAtMost(this.readDocument(id), this.timeoutMs);
    if (outcome.kind !== 'value') {
      appLogger.warn(`WARN[SmartCoverMediaService]: catalogo immagini non disponibile per ${id} (${outcome.kind})`);
      return [];
    }
    const urls = approvedImageUrls(outcome.value);
    if (urls.length === 0) return [];
    const start = ((offset % urls.length) + urls.length) % urls.length;
    const rotated = [...urls.slice(start), ...urls.slice(0, start)];
    const fresh = rotated.filter((url) => !this.handedOut.has(url));
    const seen = rotated.filter((url) => this.handedOut.has(url));
    const chosen = [...fresh, ...seen].slice(0, count);
    for (const url of chosen) this.handedOut.add(url);
    return chosen;
  }

  resetAntiRepetition(): void {
    this.handedOut.clear();
  }
}

const backendDocumentReader =
  (backend: Backend): CatalogDocumentReader =>
  async (documentId) => {
    const snapshot = await backend.db.collection('image_catalog').doc(documentId).get();
    return snapshot.exists ? (snapshot.data() as Record<string, unknown> | undefined) : undefined;
  };

/** One catalogue per store, so its memory of handed-out images lasts the run. */
export const smartCoverMediaServiceProvider = atom(
  (get) => new SmartCoverMediaService(backendDocumentReader(get(backendAtom))),
);

// ------------------------------------------------------------------ drawn artwork

/**
 * Artwork number `index` for a category, addressed on the backend's origin: the server draws it (a diagonal
 * gradient in the category's colours with a few soft circles placed by the index). A remote address, so a
 * chosen artwork publishes like any other cover.
 */
export function categoryArtworkUrl(origin: string, color: ArgbColor, label: string, index: number): string {
  const query = coverArtworkQuery({
    light: cssColor(opaque(mapHslLightness(color, (l) => Math.min(0.75, l + 0.2)))),
    base: cssColor(opaque(color)),
    dark: cssColor(opaque(mapHslLightness(color, () => 0.2))),
    index,
    label,
  });
  return `${origin}${COVER_ARTWORK_PATH}?${query}`;
}

const opaque = (color: ArgbColor): ArgbColor => (color | 0xff000000) >>> 0;

/** Four artworks for the category, varied by the seed so a refresh shows a new set. */
export function categoryArtworkUrls(origin: string, categoryId: string, label: string, seed: number): string[] {
  const color = MockVimboDataV10.getCategoryById(categoryId)?.color ?? 0xff6c63ff;
  return Array.from({ length: COVER_COUNT }, (_, i) =>
    categoryArtworkUrl(origin, color, label, COVER_COUNT * seed + i),
  );
}

export interface CoverRequest {
  readonly categoryId: string;
  readonly subcategoryId: string | null;
  /** The subcategory's name, else the category's. */
  readonly label: string;
  readonly seed: number;
  /** Where the drawn artwork is addressed: the backend's origin. */
  readonly artworkOrigin: string;
}

/** The cover grid's addresses: the first source that gives any. Never rejects, never empty. */
export async function loadCoverGridUrls(catalog: CoverCatalog, request: CoverRequest): Promise<string[]> {
  const { categoryId, subcategoryId, label, seed, artworkOrigin } = request;
  if (subcategoryId !== null && subcategoryId !== '') {
    const bySubcategory = await catalog.getImagesForCategory(subcategoryId, COVER_COUNT, seed).catch(() => []);
    if (bySubcategory.length > 0) return bySubcategory;
  }
  const byCategory = await catalog.getImagesForCategory(categoryId, COVER_COUNT, seed).catch(() => []);
  if (byCategory.length > 0) return byCategory;
  return categoryArtworkUrls(artworkOrigin, categoryId, label, seed);
}

/** Where cover artwork URLs of the local server resolve from. */
export const coverArtworkOriginProvider: Atom<string> = atom((get) => get(backendProbeDependenciesAtom).origin);

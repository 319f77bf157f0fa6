/**
 * Where the cover grid's images come from: the approved image catalogue of the backend
 * (`image_catalog/{subcategoryId}`, then `image_catalog/{categoryId}`, 5 s each), first non-empty answer wins;
 * else the cover chain for the cover's English query (built from the category and subcategory): picture by
 * picture the first stock search, the second, then the placeholder covers of `SmartCoverImageService`, drawn on
 * our server (through our server's proxy, their bytes too), so the grid always fills without network or keys.
 * The catalogue remembers which pictures it handed out in this run and gives the others, until all were shown.
 */

import { backendProbeDependenciesAtom } from '@core/backend/backend_status_atoms.ts';
import type { Backend } from '@core/backend/index.ts';
import { proxyMediaUrl } from '@core/backend/outside_services/proxy_media_url.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { drawnCoverPath } from '@core/models/vimbo_catalogue/drawn_cover_path.ts';
import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { coverImageManager, type StockPageSearch } from '@core/services/covers/cover_image_providers.ts';
import { buildCoverQuery } from '@core/services/covers/cover_image_query.ts';
import { SmartCoverImageService } from '@core/services/covers/smart_cover_image_service.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { waitAtMost } from '@core/utils/with_timeout.ts';
import { PROXY_PATHS } from '@tarvelle/common';

export const COVER_COUNT = 4;
const DEFAULT_ARTWORK_COLOR: ArgbColor = 0xff6c63ff;
export const CATALOG_TIMEOUT_MS = 5000;

/** The approved image catalogue. */
export interface CoverCatalog {
  /** Up to `count` addresses for the id, rotated by `offset`; empty on any failure. */
  getImagesForCategory(categoryId: string, count: number, offset: number): Promise<string[]>;
  resetAntiRepetition(): void;
  /**
   * Exactly `count` addresses for a query from the cover chain: each picture from the first stock search that
   * gives a new one, else `draw` of its number (`seed × count + i`). Absent without a server to search.
   */
  coverImages?(query: string, count: number, seed: number, draw: (imageNumber: number) => string): Promise<string[]>;
}

/** Reads one catalogue document; resolves undefined when it does not exist. */
export type CatalogDocumentReader = (documentId: string) => Promise<Record<string, unknown> | undefined>;

/**
 * The curated catalogue keeps one document per cover theme: the vimbo category ids and the masterclass
 * category names (lower case) that share a theme read the same document.
 */
const CATALOG_THEMES: ReadonlyMap<string, string> = new Map([
  ['mare_acqua', 'beach'],
  ['montagna_vette', 'mountain'],
  ['natura_outdoor', 'trekking'],
  ['citta_cultura', 'city'],
  ['gusto_sapori', 'food'],
  ['arte_spettacolo', 'cultura'],
  ['vita_notturna', 'party'],
  ['wellness_relax', 'wellness'],
  ['avventura_adrenalina', 'adventure'],
  ['vela_catamaran', 'sailing'],
  ['acqua & mare', 'beach'],
  ['terra & montagna', 'trekking'],
  ['aria & volo', 'adventure'],
  ['ruote & motori', 'adventure'],
  ['gusto & ospitalità', 'food'],
  ['arte & media', 'cultura'],
  ['wellness & sport', 'wellness'],
  ['business & lingue', 'courses'],
  ['sicurezza & tecnica', 'courses'],
]);

/**
 * The catalogue document of a category or subcategory id: its theme's (for the id exactly as given), else
 * the id itself, lower-cased. Only plain ids
 * name a document; anything that could reach another path is refused.
 */
export function normalizeCatalogId(categoryId: string): string | null {
  const themed = CATALOG_THEMES.get(categoryId);
  if (themed !== undefined) return themed;
  const id = categoryId.trim().toLowerCase();
  return /^[a-z0-9_-]+$/.test(id) ? id : null;
}

interface CatalogImage {
  /** The picture's id in the catalogue; empty when it has none (such a picture is never remembered). */
  readonly id: string;
  readonly url: string;
}

/** The approved, usable pictures of a catalogue document, in stored order, each address once. */
function approvedImages(document: Record<string, unknown> | undefined): CatalogImage[] {
  const images = document?.images;
  if (!Array.isArray(images)) return [];
  const found: CatalogImage[] = [];
  for (const image of images) {
    if (typeof image !== 'object' || image === null) continue;
    const { approved, downloadUrl, id } = image as Record<string, unknown>;
    if (approved !== true || typeof downloadUrl !== 'string') continue;
    const url = sanitizeImageUrl(downloadUrl);
    if (url !== null && !found.some((entry) => entry.url === url)) {
      found.push({ id: typeof id === 'string' ? id : '', url });
    }
  }
  return found;
}

/** The approved, usable download addresses of a catalogue document, in stored order, without repeats. */
export function approvedImageUrls(document: Record<string, unknown> | undefined): string[] {
  return approvedImages(document).map((image) => image.url);
}

export class SmartCoverMediaService implements CoverCatalog {
  private readonly handedOut = new Set<string>();

  constructor(
    private readonly readDocument: CatalogDocumentReader,
    private readonly timeoutMs: number = CATALOG_TIMEOUT_MS,
    private readonly searchStock: StockPageSearch | null = null,
  ) {}

  coverImages(query: string, count: number, seed: number, draw: (imageNumber: number) => string): Promise<string[]> {
    if (count <= 0) return Promise.resolve([]);
    return coverImageManager(this.searchStock, draw).getImages(query.trim(), count, seed);
  }

  async getImagesForCategory(categoryId: string, count: number, offset: number): Promise<string[]> {
    const id = normalizeCatalogId(categoryId);
    if (id === null || count <= 0) return [];
    const outcome = await waitAtMost(this.readDocument(id), this.timeoutMs);
    if (outcome.kind !== 'value') {
      const error = outcome.kind === 'error' ? String(outcome.error) : `TimeoutException after ${this.timeoutMs} ms`;
      appLogger.warn(`⚠️ [SmartCoverMediaService] Firestore error for ${id}: ${error}`);
      return [];
    }
    const images = approvedImages(outcome.value);
    if (images.length === 0) return [];
    // The pictures not handed out yet; once all were, the whole list again.
    const fresh = images.filter((image) => image.id === '' || !this.handedOut.has(image.id));
    const pool = fresh.length > 0 ? fresh : images;
    const start = ((offset % pool.length) + pool.length) % pool.length;
    const chosen = [...pool.slice(start), ...pool.slice(0, start)].slice(0, count);
    for (const image of chosen) if (image.id !== '') this.handedOut.add(image.id);
    return chosen.map((image) => image.url);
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

/** One page of a provider's stock search through our server's proxy. */
export const proxiedStockSearch =
  (backend: Pick<Backend, 'outside'>, origin: string): StockPageSearch =>
  async (provider, query, page, perPage) => {
    const answer = await backend.outside.get(PROXY_PATHS.images, { query, provider, page, per_page: perPage });
    const body =
      typeof answer.body === 'object' && answer.body !== null ? (answer.body as { configured?: unknown }) : {};
    return {
      status: answer.status,
      configured: body.configured !== false,
      urls: readProxyImageUrls(answer.status === 200 ? answer.body : null, origin),
    };
  };

/**
 * The addresses of a proxy images reply on our server's origin (the photos' bytes come through it); nothing
 * when the server holds no key or the reply is not one.
 */
export function readProxyImageUrls(body: unknown, origin: string): string[] {
  if (typeof body !== 'object' || body === null) return [];
  const { configured, images } = body as { configured?: unknown; images?: unknown };
  if (configured !== true || !Array.isArray(images)) return [];
  return images.flatMap((image) => {
    const url = typeof image === 'object' && image !== null ? (image as { url?: unknown }).url : undefined;
    return proxyMediaUrl(origin, url) ?? [];
  });
}

/** One catalogue per store, so its memory of handed-out images lasts the run. */
export const smartCoverMediaServiceProvider = atom((get) => {
  const backend = get(backendAtom);
  // The stock photos' addresses resolve where the proxy answers, which on Firebase is not the page's server.
  const origin = backend.outside.mediaBase ?? get(backendProbeDependenciesAtom).origin;
  return new SmartCoverMediaService(
    backendDocumentReader(backend),
    CATALOG_TIMEOUT_MS,
    proxiedStockSearch(backend, origin),
  );
});

// ------------------------------------------------------------------ drawn artwork

/**
 * Artwork number `index` for a category, addressed on the backend's origin: the server draws it (a diagonal
 * gradient in the category's colours with a few soft circles placed by the index). A remote address, so a
 * chosen artwork publishes like any other cover.
 */
export function categoryArtworkUrl(origin: string, color: ArgbColor, label: string, index: number): string {
  return `${origin}${drawnCoverPath(color, label, index)}`;
}

export interface CoverRequest {
  readonly categoryId: string;
  readonly subcategoryId: string | null;
  /** The subcategory's name, else the category's. */
  readonly label: string;
  /** What the stock-photo query is built from. */
  readonly categoryName: string;
  readonly subcategoryName: string | null;
  /** The first image word of the choice (the subcategory's, else the category's): the placeholder covers' theme. */
  readonly firstKeyword?: string;
  readonly seed: number;
  /** Where the drawn artwork is addressed: the backend's origin. */
  readonly artworkOrigin: string;
}

/** The cover grid's addresses: the catalogue's, else the cover chain's. Never rejects, never empty. */
export async function loadCoverGridUrls(catalog: CoverCatalog, request: CoverRequest): Promise<string[]> {
  const { categoryId, subcategoryId, label, seed, artworkOrigin } = request;
  const stockQuery = buildCoverQuery(request.categoryName, request.subcategoryName ?? '', [], subcategoryId);
  if (subcategoryId !== null && subcategoryId !== '') {
    const bySubcategory = await catalog.getImagesForCategory(subcategoryId, COVER_COUNT, seed).catch(() => []);
    if (bySubcategory.length > 0) return bySubcategory;
  }
  const byCategory = await catalog.getImagesForCategory(categoryId, COVER_COUNT, seed).catch(() => []);
  if (byCategory.length > 0) return byCategory;
  const color = MockVimboDataV10.getCategoryById(categoryId)?.color ?? DEFAULT_ARTWORK_COLOR;
  // The grid's own four placeholders stand in for its pictures; any other number gets an artwork of its own.
  const placeholders = SmartCoverImageService.getMultipleImagesForCategory(request.firstKeyword ?? label, label, seed, {
    origin: artworkOrigin,
    color,
  });
  const draw = (imageNumber: number) =>
    placeholders[imageNumber - seed * COVER_COUNT] ?? categoryArtworkUrl(artworkOrigin, color, label, imageNumber);
  const chain = await catalog.coverImages?.(stockQuery, COVER_COUNT, seed, draw).catch(() => null);
  return chain ?? placeholders;
}

/**
 * Where the drawn covers are addressed: our server's origin, or on Firebase the outside-services function,
 * which draws them too (nothing of ours serves the page's origin there).
 */
export const coverArtworkOriginProvider: Atom<string> = atom(
  (get) => get(backendAtom).outside.mediaBase?.replace(/\/+$/, '') ?? get(backendProbeDependenciesAtom).origin,
);

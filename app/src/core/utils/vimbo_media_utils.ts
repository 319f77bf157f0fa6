import { extractImageCandidate, firstNonEmptyFromList, firstNonEmptyString } from './sanitize_image_url.ts';
import { strictText } from './strict_values.ts';

/**
 * Cover and gallery of a vimbo document as the creation and management features read it. Unlike the `Vimbo`
 * reader, these steps consult `features`, prefer `coverImages` over the other lists, read the seven named map
 * entries strictly as texts, and take values of other kinds in their text form.
 */

export interface VimboCoverSnapshot {
  readonly coverImageUrl: unknown;
  readonly coverImages: unknown;
  readonly features: Readonly<Record<string, unknown>>;
  readonly imageUrls: unknown;
  readonly metadata: Readonly<Record<string, unknown>>;
}

/** Fails with a type error when one of the seven map entries holds something other than a text. */
export function resolveVimboCoverFromSnapshot(snapshot: VimboCoverSnapshot): string | null {
  const { metadata, features } = snapshot;
  // Every strict entry is read before a candidate is chosen, so a bad kind fails even when the cover is usable.
  const texts = [
    strictText(metadata.vimboCoverImageUrl, 'metadata.vimboCoverImageUrl'),
    strictText(metadata.selectedCoverImage, 'metadata.selectedCoverImage'),
    strictText(metadata.selectedCoverImageUrl, 'metadata.selectedCoverImageUrl'),
    strictText(metadata.selectedCover, 'metadata.selectedCover'),
    strictText(metadata.heroImageUrl, 'metadata.heroImageUrl'),
    strictText(features.coverImage, 'features.coverImage'),
    strictText(features.heroImage, 'features.heroImage'),
  ];
  const direct = firstNonEmptyString([extractImageCandidate(snapshot.coverImageUrl, 'textForm'), ...texts]);
  if (direct !== null) return direct;
  for (const list of [snapshot.coverImages, metadata.imageUrls, features.imageUrls, snapshot.imageUrls]) {
    const candidate = firstNonEmptyFromList(list, 'textForm');
    if (candidate !== null) return candidate;
  }
  return null;
}

/** Every usable address of a stored image list (a list, a map's values, or one value), in order. */
export function sanitizeVimboImageList(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  let entries: unknown[];
  if (Array.isArray(value) || value instanceof Set) entries = [...value];
  else if (value instanceof Map) entries = [...value.values()];
  else if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    entries = Object.values(value);
  else entries = [value];
  const urls: string[] = [];
  for (const entry of entries) {
    const candidate = extractImageCandidate(entry, 'textForm');
    if (candidate !== null) urls.push(candidate);
  }
  return urls;
}

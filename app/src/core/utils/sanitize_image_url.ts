import { IMAGE_MAP_KEYS, RETIRED_UNSPLASH_SOURCE_HOST } from '@core/constants/image_constants.ts';

/**
 * The one decision whether a picture address is usable: trimmed, not empty, not on the retired stock-photo
 * host. Also the candidate walk that finds an address inside texts, lists and image maps of any depth.
 */

// A URI reference: optional scheme, then "//" authority when present.
const URI_AUTHORITY = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?\/\/([^/?#]*)/;
const INVALID_URI_CHARS = /[\s<>"{}|\\^`]/;

function hostOf(text: string): string | null {
  if (INVALID_URI_CHARS.test(text)) return null;
  const match = URI_AUTHORITY.exec(text);
  if (match === null) return '';
  let authority = match[1] ?? '';
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  if (authority.startsWith('[')) return authority.slice(0, authority.indexOf(']') + 1);
  const colon = authority.indexOf(':');
  const host = colon >= 0 ? authority.slice(0, colon) : authority;
  try {
    return decodeURIComponent(host);
  } catch {
    return null;
  }
}

export function isRetiredUnsplashSourceUrl(url: string): boolean {
  const host = hostOf(url.trim());
  return host !== null && host.toLowerCase() === RETIRED_UNSPLASH_SOURCE_HOST;
}

export function sanitizeImageUrl(url: string | null | undefined): string | null {
  if (url === null || url === undefined) return null;
  const trimmed = url.trim();
  if (trimmed === '' || isRetiredUnsplashSourceUrl(trimmed)) return null;
  return trimmed;
}

/** The usable entries, trimmed, in order. */
export function sanitizeImageUrls(urls: readonly (string | null | undefined)[] | null | undefined): string[] | null {
  if (urls === null || urls === undefined) return null;
  const kept: string[] = [];
  for (const url of urls) {
    const safe = sanitizeImageUrl(url);
    if (safe !== null) kept.push(safe);
  }
  return kept;
}

/** Same length as the input, an unusable entry replaced by "", so positions still match a parallel list. */
export function sanitizeImageUrlSlots(
  urls: readonly (string | null | undefined)[] | null | undefined,
): string[] | null {
  if (urls === null || urls === undefined) return null;
  return urls.map((url) => sanitizeImageUrl(url) ?? '');
}

/** The first usable entry, trimmed. Does not reject the text "null". */
export function firstSafeImageUrl(urls: readonly (string | null | undefined)[]): string | null {
  for (const url of urls) {
    const safe = sanitizeImageUrl(url);
    if (safe !== null) return safe;
  }
  return null;
}

/** `sanitizeImageUrl`, and none for the text null in any letter case. */
export function normalizeImageUrl(url: string | null | undefined): string | null {
  const safe = sanitizeImageUrl(url);
  return safe === null || safe.toLowerCase() === 'null' ? null : safe;
}

export type OtherValuePolicy = 'skip' | 'textForm';

function isIterableValue(value: unknown): value is Iterable<unknown> {
  return (
    Array.isArray(value) ||
    value instanceof Set ||
    (typeof value === 'object' &&
      value !== null &&
      !(value instanceof Map) &&
      typeof (value as Partial<Iterable<unknown>>)[Symbol.iterator] === 'function')
  );
}

function mapEntries(value: unknown): [unknown, unknown][] | null {
  if (value instanceof Map) return [...value.entries()];
  if (typeof value === 'object' && value !== null && !isIterableValue(value)) {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) return Object.entries(value);
  }
  return null;
}

function firstCandidateOf(values: Iterable<unknown>, other: OtherValuePolicy): string | null {
  for (const entry of values) {
    const candidate = extractImageCandidate(entry, other);
    if (candidate !== null) return candidate;
  }
  return null;
}

/**
 * Finds an address in any value: a text, a list of candidates, an image map (its image keys first, then any
 * of its values). Other values are skipped by the document reader and taken in their text form by the media
 * utilities, hence the policy.
 */
export function extractImageCandidate(value: unknown, other: OtherValuePolicy): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return normalizeImageUrl(value);
  if (isIterableValue(value)) return firstCandidateOf(value, other);
  const entries = mapEntries(value);
  if (entries !== null) {
    const byKey = new Map(entries);
    for (const key of IMAGE_MAP_KEYS) {
      if (!byKey.has(key)) continue;
      const candidate = extractImageCandidate(byKey.get(key), other);
      if (candidate !== null) return candidate;
    }
    return firstCandidateOf(
      entries.map(([, entry]) => entry),
      other,
    );
  }
  return other === 'textForm' ? normalizeImageUrl(String(value)) : null;
}

/** The first candidate of a list's entries or a map's values (no image-key preference), else the value's own. */
export function firstNonEmptyFromList(value: unknown, other: OtherValuePolicy): string | null {
  if (isIterableValue(value)) return firstCandidateOf(value, other);
  const entries = mapEntries(value);
  if (entries !== null) {
    return firstCandidateOf(
      entries.map(([, entry]) => entry),
      other,
    );
  }
  return extractImageCandidate(value, other);
}

/** The first entry that normalises to an address, normalised. */
export function firstNonEmptyString(values: readonly (string | null | undefined)[]): string | null {
  for (const value of values) {
    const normalized = normalizeImageUrl(value);
    if (normalized !== null) return normalized;
  }
  return null;
}

/**
 * Drawn cover artwork: a diagonal gradient in a category's colours with a few soft circles placed by a number,
 * at the 16:9 cover size. The app addresses it on the server (`COVER_ARTWORK_PATH` with the drawing as query), so
 * a chosen cover is a real remote address like any other; the server draws the same SVG from the query.
 */

import { MultiFormatImageService } from './image_formats.ts';

export const COVER_ARTWORK_PATH = '/artwork/cover.svg';

export interface CoverArtwork {
  /** "#rrggbb" colours, light to dark. */
  readonly light: string;
  readonly base: string;
  readonly dark: string;
  /** Which artwork of the series, 0..9999. */
  readonly index: number;
  /** The category's (or subcategory's) name, shown to assistive technology. */
  readonly label: string;
}

const HEX_COLOR = /^#[0-9a-f]{6}$/;
const MAX_INDEX = 9999;
const MAX_LABEL = 80;

const escapeXml = (text: string): string =>
  text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c);

export function coverArtworkSvg(artwork: CoverArtwork): string {
  const { light, base, dark, index, label } = artwork;
  const { width, height } = MultiFormatImageService.getDimensions('coverVimbo');
  const angle = (index * 47) % 360;
  const circles = [0, 1, 2]
    .map((k) => {
      const x = (37 + index * 71 + k * 113) % width;
      const y = (23 + index * 53 + k * 67) % height;
      const r = 30 + ((index * 17 + k * 29) % 60);
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity="${0.08 + k * 0.05}"/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" gradientTransform="rotate(${angle} .5 .5)">` +
    `<stop offset="0" stop-color="${light}"/><stop offset=".55" stop-color="${base}"/><stop offset="1" stop-color="${dark}"/>` +
    `</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>${circles}` +
    `<title>${escapeXml(label)}</title></svg>`
  );
}

/** The query that names an artwork; colours without their "#". */
export function coverArtworkQuery(artwork: CoverArtwork): string {
  return new URLSearchParams({
    l: artwork.light.slice(1),
    b: artwork.base.slice(1),
    d: artwork.dark.slice(1),
    i: String(artwork.index),
    t: artwork.label.slice(0, MAX_LABEL),
  }).toString();
}

/** The artwork a query names, or null when any part is missing or out of its bounds. */
export function readCoverArtworkQuery(query: Readonly<Record<string, unknown>>): CoverArtwork | null {
  const color = (value: unknown) =>
    typeof value === 'string' && HEX_COLOR.test(`#${value.toLowerCase()}`) ? `#${value.toLowerCase()}` : null;
  const light = color(query.l);
  const base = color(query.b);
  const dark = color(query.d);
  const index = typeof query.i === 'string' && /^\d{1,4}$/.test(query.i) ? Number(query.i) : null;
  const label = typeof query.t === 'string' && query.t.length <= MAX_LABEL ? query.t : null;
  if (light === null || base === null || dark === null || index === null || index > MAX_INDEX || label === null) {
    return null;
  }
  return { light, base, dark, index, label };
}

/**
 * A drawn cover's address without its origin ("/artwork/cover.svg?…"), from the address the app stored on
 * whichever origin it ran; null for anything that is not a valid drawing. The path form is the same on every
 * origin, so a public face can carry it where it carries no other address but a public https one.
 */
export function coverArtworkPathOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 2048 || value.includes('#')) return null;
  const at = value.indexOf(`${COVER_ARTWORK_PATH}?`);
  if (at < 0) return null;
  const origin = value.slice(0, at);
  if (origin !== '' && !/^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(origin)) return null;
  const params = new URLSearchParams(value.slice(at + COVER_ARTWORK_PATH.length + 1));
  const artwork = readCoverArtworkQuery(Object.fromEntries(params));
  return artwork === null ? null : `${COVER_ARTWORK_PATH}?${coverArtworkQuery(artwork)}`;
}

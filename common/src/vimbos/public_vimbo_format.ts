/**
 * The pieces of the public vimbo projection's format that its writer (the server) and its strict reader (the
 * app) must apply alike: which ids and cover URLs it may carry, how search words are cut, and when a vimbo
 * document counts as public at all. Kept here once, so a projection the server writes is one the app accepts.
 */
import { isPlainMap } from '../documents/document_values.ts';

/** 1 to 128 characters, no surrounding blanks, not "." or "..", no "/": safe as one document id. */
export function isCanonicalVimboId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= 128 &&
    value.trim() === value &&
    value !== '.' &&
    value !== '..' &&
    !value.includes('/')
  );
}

export const SEARCH_TOKEN_MIN = 2;
export const SEARCH_TOKEN_MAX = 64;
export const SEARCH_TOKENS_MAX = 80;
export const PUBLIC_VIMBO_URL_MAX = 2048;
const TOKEN_SEPARATOR = /[^\p{L}\p{N}]+/u;
const SINGLE_TOKEN = /^[\p{L}\p{N}]+$/u;

/**
 * The search tokens of some texts: joined by a space, lower-cased, split at every run of characters that are
 * neither letters nor numbers, 2..64 characters each, first occurrences only, at most 80.
 */
export function normalizedPublicVimboSearchTokens(texts: readonly string[]): string[] {
  const tokens: string[] = [];
  const seen = new Set<string>();
  for (const piece of texts.join(' ').toLowerCase().split(TOKEN_SEPARATOR)) {
    if (piece.length < SEARCH_TOKEN_MIN || piece.length > SEARCH_TOKEN_MAX || seen.has(piece)) continue;
    seen.add(piece);
    tokens.push(piece);
    if (tokens.length === SEARCH_TOKENS_MAX) break;
  }
  return tokens;
}

/** The longest word start the search index keeps besides the whole words. */
export const SEARCH_PREFIX_MAX = 20;
/** Whole words and word starts together; 80 words of common length stay well inside. */
export const SEARCH_PREFIXES_MAX = 640;

/**
 * The search index of a projection: each search token, then the starts of each token from 2 letters up to
 * `SEARCH_PREFIX_MAX` (a search word matches a word it begins), first occurrences only, at most
 * `SEARCH_PREFIXES_MAX`. Server-side only: the listing matches a search word against it.
 */
export function publicVimboSearchPrefixes(tokens: readonly string[]): string[] {
  const seen = new Set<string>();
  const add = (piece: string) => {
    if (seen.size < SEARCH_PREFIXES_MAX) seen.add(piece);
  };
  for (const token of tokens) add(token);
  for (const token of tokens) {
    // Whole letters: a start never splits a character outside the basic plane.
    const letters = [...token];
    const longest = Math.min(letters.length - 1, SEARCH_PREFIX_MAX);
    for (let length = SEARCH_TOKEN_MIN; length <= longest; length += 1) add(letters.slice(0, length).join(''));
  }
  return [...seen];
}

/** One search word as a listing accepts it: trimmed, lower-cased, 2..64 letters and numbers; else null. */
export function canonicalSearchToken(value: string): string | null {
  const token = value.trim().toLowerCase();
  if (token.length < SEARCH_TOKEN_MIN || token.length > SEARCH_TOKEN_MAX) return null;
  return SINGLE_TOKEN.test(token) ? token : null;
}

/**
 * The public face of a vimbo's place: its point on a grid of a hundredth of a degree (about a kilometre),
 * so an outsider can tell that it is near without learning the address, which opens only to its members.
 */
export interface PublicVimboZone {
  readonly latitude: number;
  readonly longitude: number;
}

export const PUBLIC_VIMBO_ZONE_KEYS = ['latitude', 'longitude'] as const;

/** Two decimals, halves away from zero; never a negative zero. */
const onZoneGrid = (degrees: number): number => (Math.sign(degrees) * Math.round(Math.abs(degrees) * 100)) / 100 || 0;

const isUsablePoint = (latitude: unknown, longitude: unknown): latitude is number =>
  typeof latitude === 'number' &&
  typeof longitude === 'number' &&
  Number.isFinite(latitude) &&
  Number.isFinite(longitude) &&
  Math.abs(latitude) <= 90 &&
  Math.abs(longitude) <= 180 &&
  // 0, 0 is what a place without a position was stored as, not a place in the sea.
  !(latitude === 0 && longitude === 0);

/** The zone of a point, or null when the point is not a usable position. */
export function publicVimboZoneOf(latitude: unknown, longitude: unknown): PublicVimboZone | null {
  if (!isUsablePoint(latitude, longitude)) return null;
  const zone = { latitude: onZoneGrid(latitude), longitude: onZoneGrid(longitude as number) };
  return zone.latitude === 0 && zone.longitude === 0 ? null : zone;
}

/** Exactly a zone: the two keys, a usable point, already on the grid (a finer point is an address). */
export function isPublicVimboZone(value: unknown): value is PublicVimboZone {
  if (!isPlainMap(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== PUBLIC_VIMBO_ZONE_KEYS.length || !PUBLIC_VIMBO_ZONE_KEYS.every((key) => keys.includes(key))) {
    return false;
  }
  const { latitude, longitude } = value;
  return (
    isUsablePoint(latitude, longitude) &&
    Object.is(onZoneGrid(latitude), latitude) &&
    Object.is(onZoneGrid(longitude as number), longitude)
  );
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '0.0.0.0', '::1', '[::1]']);

/** An https URL that needs no normalisation, names no user and points at no local host. */
export function isSafeCanonicalHttpsUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || value.trim() !== value || value.length > PUBLIC_VIMBO_URL_MAX) {
    return false;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.host === '' || url.username !== '' || url.password !== '') return false;
  if (url.href !== value) return false;
  const host = url.hostname.toLowerCase();
  return host !== '' && !LOOPBACK_HOSTS.has(host) && !host.endsWith('.localhost') && !host.startsWith('127.');
}

const PRIVATE_WORDS: ReadonlySet<string> = new Set(['private', 'privateinvite', 'private_invite', 'privato']);
const RESTRICTED_WORDS: ReadonlySet<string> = new Set([
  'friends',
  'friendsonly',
  'friendsoffriends',
  'friends_of_friends',
  'inviteonly',
  'progressive',
]);
const PUBLIC_WORDS: ReadonlySet<string> = new Set(['everyone', 'public', 'publicopen', 'public_open', 'tutti']);

/** A text trimmed and lower-cased; any other value, or none, is the empty text. */
export const normalizedVisibilityWord = (value: unknown): string =>
  typeof value === 'string' ? value.trim().toLowerCase() : '';

/**
 * Whether a vimbo document says it is public. Older and newer writers stored "privacy" (also inside
 * "metadata"), "isPrivate" and "visibility", with legacy values; whatever is unclear is private.
 */
export function isPublicVimboDocumentData(data: Readonly<Record<string, unknown>>): boolean {
  const metadata = isPlainMap(data.metadata) ? data.metadata : {};
  const hasTopPrivacy = Object.hasOwn(data, 'privacy');
  const privacyGiven = hasTopPrivacy || Object.hasOwn(metadata, 'privacy');
  const privacy = normalizedVisibilityWord(hasTopPrivacy ? data.privacy : metadata.privacy);
  if (Object.hasOwn(data, 'isPrivate') && typeof data.isPrivate !== 'boolean') return false;
  if (data.isPrivate === true) return false;
  if (PRIVATE_WORDS.has(privacy) || RESTRICTED_WORDS.has(privacy)) return false;
  if (PUBLIC_WORDS.has(privacy)) return true;
  if (privacyGiven) return false;
  if (data.isPrivate === false) return true;
  return PUBLIC_WORDS.has(normalizedVisibilityWord(data.visibility));
}

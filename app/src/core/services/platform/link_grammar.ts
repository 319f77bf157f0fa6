/**
 * What an incoming link means: its segments, whether it looks public, and the destination it names. Pure, so
 * the intake, the parking check and the tap routing read links the same way. Ids are the decoded segments as
 * the link names them; the app path of a destination is rebuilt from them, never taken from the link.
 */
import { APP_LINK_SCHEME } from '@core/navigation/is_allowed_pending_public_link.ts';
import { OWN_PROFILE_PAGE_SEGMENTS } from '@core/routing/route_table.ts';

const SCHEME_HOSTS_AS_SEGMENTS: ReadonlySet<string> = new Set(['join', 'vimbo', 'profile', 'wallet']);

export type LinkDestination =
  | { readonly kind: 'join'; readonly vimboId: string }
  | { readonly kind: 'vimbo'; readonly vimboId: string }
  | { readonly kind: 'profile'; readonly userId: string }
  | { readonly kind: 'wallet' }
  | { readonly kind: 'expense'; readonly vimboId: string }
  | { readonly kind: 'transfer'; readonly vimboId: string }
  | { readonly kind: 'story'; readonly vimboId: string };

/** Private destinations are never parked: without an admitted session the link is dropped. */
export function isPrivateDestination(destination: LinkDestination): boolean {
  return (
    destination.kind === 'wallet' ||
    destination.kind === 'expense' ||
    destination.kind === 'transfer' ||
    destination.kind === 'story'
  );
}

function decodedPathSegments(uri: URL): string[] {
  return uri.pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

function schemeOf(uri: URL): string {
  return uri.protocol.replace(/:$/, '').toLowerCase();
}

/** The custom scheme's join, vimbo, profile and wallet hosts are the first segment; other links use their path. */
export function segmentsForLink(uri: URL): string[] {
  const path = decodedPathSegments(uri);
  const host = uri.hostname.toLowerCase();
  if (schemeOf(uri) === APP_LINK_SCHEME && SCHEME_HOSTS_AS_SEGMENTS.has(host)) return [host, ...path];
  return path;
}

function queryValue(uri: URL, key: string): string | null {
  const value = uri.searchParams.get(key);
  return value === null || value === '' ? null : value;
}

/** Join, vimbo and profile shapes, which may arrive before admission and are parked then. */
export function looksLikePublicLink(uri: URL): boolean {
  const segments = segmentsForLink(uri);
  const [first] = segments;
  if (segments.length >= 2 && first === 'join') return true;
  if (segments.length === 2 && first === 'vimbo') return true;
  if (segments.length === 2 && first === 'profile') return !OWN_PROFILE_PAGE_SEGMENTS.has(segments[1] ?? '');
  if (queryValue(uri, 'vimboId') === null) return false;
  return segments.length === 0 || (segments.length === 1 && first === 'join');
}

/** The join code (the vimbo's id) of a join link, or null for any other shape. */
export function joinCodeOfLink(uri: URL): string | null {
  const segments = segmentsForLink(uri);
  if (segments.length === 2 && segments[0] === 'join') return segments[1] ?? null;
  if (segments.length === 0 || (segments.length === 1 && segments[0] === 'join')) return queryValue(uri, 'vimboId');
  return null;
}

/** Where a link leads, or null when no route admits it. */
export function destinationOfLink(uri: URL): LinkDestination | null {
  const code = joinCodeOfLink(uri);
  if (code !== null) return { kind: 'join', vimboId: code };
  const segments = segmentsForLink(uri);
  const [first, id, third] = segments;
  if (segments.length === 2 && first === 'vimbo' && id) return { kind: 'vimbo', vimboId: id };
  if (segments.length === 2 && first === 'profile' && id && !OWN_PROFILE_PAGE_SEGMENTS.has(id)) {
    return { kind: 'profile', userId: id };
  }
  if (segments.length === 1 && first === 'wallet') return { kind: 'wallet' };
  if (segments.length >= 4 && first === 'vimbo' && id) {
    if (third === 'expense') return { kind: 'expense', vimboId: id };
    if (third === 'transfer') return { kind: 'transfer', vimboId: id };
    if (third === 'story') return { kind: 'story', vimboId: id };
  }
  return null;
}

/** The app path of a destination; a join opens the vimbo's detail once its invitation is resolved. */
export function appPathOfDestination(destination: LinkDestination): string {
  switch (destination.kind) {
    case 'join':
    case 'vimbo':
    case 'story':
      return `/vimbo/${encodeURIComponent(destination.vimboId)}`;
    case 'profile':
      return `/profile/${encodeURIComponent(destination.userId)}`;
    case 'wallet':
      return '/wallet';
    case 'expense':
      return `/feed/${encodeURIComponent(destination.vimboId)}`;
    case 'transfer':
      return `/vimbo/${encodeURIComponent(destination.vimboId)}/rides`;
  }
}

/** A custom-scheme host "google" is a leftover dynamic-link stub; an https link to that host is read by its path. */
export function isDynamicLinkStub(uri: URL): boolean {
  return schemeOf(uri) !== 'https' && uri.hostname.toLowerCase() === 'google';
}

/** The same link without one query parameter, every other part unchanged. */
export function linkWithoutQueryParameter(uri: URL, key: string): URL {
  const reduced = new URL(uri.href);
  reduced.searchParams.delete(key);
  if (reduced.search === '?') reduced.search = '';
  return reduced;
}

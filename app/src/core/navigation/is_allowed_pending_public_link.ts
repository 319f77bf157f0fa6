/**
 * Which incoming links may be parked until the session is admitted: join, vimbo and profile links on the
 * app's public web hosts or its custom scheme, nothing else. The deep-link handler asks the same question
 * before it parks a link, so both sides agree on what a parked link can be.
 */
import { PUBLIC_LINK_HOST } from '@core/constants/public_link_config.ts';
import { OWN_PROFILE_PAGE_SEGMENTS } from '@core/routing/route_table.ts';

/** The public join host and the two hosting domains of the backend project. */
export const PENDING_PUBLIC_LINK_HOSTS: ReadonlySet<string> = new Set([
  PUBLIC_LINK_HOST,
  'tarvelle-app.web.app',
  'tarvelle-app.firebaseapp.com',
]);

export const APP_LINK_SCHEME = 'tarvelle';

const MAX_LINK_LENGTH = 4096;
const MAX_PUBLIC_IDENTIFIER_LENGTH = 512;
const CUSTOM_SCHEME_HOSTS: ReadonlySet<string> = new Set(['join', 'vimbo', 'profile']);

function isValidPublicIdentifier(value: string | null | undefined): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= MAX_PUBLIC_IDENTIFIER_LENGTH &&
    value === value.trim()
  );
}

/** Path segments as the link names them, decoded; "/" and "" have none, a trailing "/" adds an empty one. */
function pathSegmentsOf(url: URL): string[] | null {
  const path = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  if (path === '') return [];
  try {
    return path.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

function trustedPublicLinkSegments(url: URL): string[] | null {
  if (url.href.length > MAX_LINK_LENGTH) return null;
  if (url.port !== '' || url.username !== '' || url.password !== '' || url.hash !== '') return null;
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  const host = url.hostname.toLowerCase();
  const segments = pathSegmentsOf(url);
  if (segments === null) return null;
  if (scheme === 'https' && PENDING_PUBLIC_LINK_HOSTS.has(host)) return segments;
  if (scheme === APP_LINK_SCHEME && CUSTOM_SCHEME_HOSTS.has(host)) return [host, ...segments];
  return null;
}

export function isAllowedPendingPublicLink(url: URL): boolean {
  const segments = trustedPublicLinkSegments(url);
  if (segments === null) return false;
  const [first, second] = segments;
  if (segments.length === 2 && first === 'profile' && OWN_PROFILE_PAGE_SEGMENTS.has(second ?? '')) return false;
  if (segments.length === 2 && (first === 'join' || first === 'vimbo' || first === 'profile')) {
    return isValidPublicIdentifier(second);
  }
  if (segments.length === 0 || (segments.length === 1 && first === 'join')) {
    return isValidPublicIdentifier(url.searchParams.get('vimboId'));
  }
  return false;
}

/** Parses a link's text; null when it is not an absolute link. */
export function tryParseLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

import { PROXY_PATHS } from '@tarvelle/common';

const MEDIA_PREFIX = `${PROXY_PATHS.media}/`;

/**
 * A picture or preview address from a proxy reply, below the base that answers the proxy (our server's origin,
 * or the outside-services function's URL on Firebase); null for anything else, so the browser never loads
 * bytes from an outside host even if a reply carried one.
 */
export function proxyMediaUrl(base: string, address: unknown): string | null {
  if (typeof address !== 'string' || !address.startsWith(MEDIA_PREFIX) || address.length === MEDIA_PREFIX.length) {
    return null;
  }
  if (!/^[A-Za-z0-9_.-]+$/.test(address.slice(MEDIA_PREFIX.length))) return null;
  const url = new URL(base);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}${address}`;
}

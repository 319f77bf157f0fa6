import { PROXY_PATHS } from '@tarvelle/common';

const MEDIA_PREFIX = `${PROXY_PATHS.media}/`;

/**
 * A picture or preview address from a proxy reply, on our server's origin; null for anything else, so the
 * browser never loads bytes from an outside host even if a reply carried one.
 */
export function proxyMediaUrl(origin: string, address: unknown): string | null {
  if (typeof address !== 'string' || !address.startsWith(MEDIA_PREFIX) || address.length === MEDIA_PREFIX.length) {
    return null;
  }
  if (!/^[A-Za-z0-9_.-]+$/.test(address.slice(MEDIA_PREFIX.length))) return null;
  return `${new URL(origin).origin}${address}`;
}

/**
 * Addresses of ours for the providers' pictures and previews, so the browser loads their bytes through our
 * server and never from a provider's host. An address carries the outside URL and an HMAC over it with the
 * server's media secret: only addresses the proxy itself handed out open again, and a chosen cover stays
 * loadable for as long as the secret stays the same (set `TARVELLE_MEDIA_SECRET` to keep it across restarts).
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { PROXY_PATHS } from '@tarvelle/common';

/** The providers' media hosts; nothing else is ever fetched for the browser. */
const MEDIA_HOSTS: ReadonlySet<string> = new Set([
  'images.pexels.com',
  'pixabay.com',
  'cdn.pixabay.com',
  'audio-ssl.itunes.apple.com',
  'p.scdn.co',
  'i.scdn.co',
]);
const MEDIA_HOST_SUFFIXES: readonly string[] = ['.mzstatic.com'];

/** Longer outside URLs are not worth carrying (and keep request lines short). */
const MAX_URL_LENGTH = 1_500;

/** An https URL on one of the providers' media hosts, without credentials or another port; else null. */
export function providerMediaUrl(value: unknown): URL | null {
  if (typeof value !== 'string' || value.length > MAX_URL_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || url.port !== '') return null;
  const host = url.hostname.toLowerCase();
  const known = MEDIA_HOSTS.has(host) || MEDIA_HOST_SUFFIXES.some((suffix) => host.endsWith(suffix));
  return known ? url : null;
}

function signature(secret: string, url: string): Buffer {
  return createHmac('sha256', secret).update(url).digest();
}

/** Our address for a provider's media URL; null when the URL is not one the proxy may relay. */
export function mintMediaAddress(secret: string, value: unknown): string | null {
  const url = providerMediaUrl(value);
  if (url === null) return null;
  const carried = Buffer.from(url.href).toString('base64url');
  return `${PROXY_PATHS.media}/${carried}.${signature(secret, url.href).toString('base64url')}`;
}

/** The outside URL an id of ours stands for; null for anything the proxy did not hand out. */
export function openMediaId(secret: string, id: string): URL | null {
  const match = /^([A-Za-z0-9_-]{1,2100})\.([A-Za-z0-9_-]{43})$/.exec(id);
  if (match === null) return null;
  const href = Buffer.from(match[1] ?? '', 'base64url').toString('utf8');
  const given = Buffer.from(match[2] ?? '', 'base64url');
  const expected = signature(secret, href);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const url = providerMediaUrl(href);
  return url !== null && url.href === href ? url : null;
}

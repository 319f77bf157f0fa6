/**
 * One relayed download of a provider's picture or preview: redirects refused, only raster images and audio,
 * at most `mediaMaxBytes` (by its declared length and by what actually arrives), all within `mediaTimeoutMs`.
 * SVG is refused: served from our origin it could run script.
 */
import { PROXY_USER_AGENT, type ProxySettings } from './proxy_settings.ts';

export type RelayedMedia =
  | { readonly kind: 'media'; readonly contentType: string; readonly bytes: Buffer }
  | { readonly kind: 'refused'; readonly httpStatus: number };

const MEDIA_TYPE = /^(image\/(jpeg|png|gif|webp|avif)|audio\/[a-z0-9.+-]{1,40})$/;

export async function relayMedia(settings: ProxySettings, url: URL): Promise<RelayedMedia> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.mediaTimeoutMs);
  try {
    const response = await settings.fetchMedia(url.href, {
      headers: { 'user-agent': PROXY_USER_AGENT, accept: 'image/*, audio/*' },
      signal: controller.signal,
      redirect: 'error',
    });
    if (response.status !== 200 || response.body === null) return { kind: 'refused', httpStatus: 502 };
    const contentType = (response.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    if (!MEDIA_TYPE.test(contentType)) return { kind: 'refused', httpStatus: 502 };
    const declared = Number(response.headers.get('content-length') ?? 'NaN');
    if (Number.isFinite(declared) && declared > settings.mediaMaxBytes) return { kind: 'refused', httpStatus: 502 };
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > settings.mediaMaxBytes) {
        await reader.cancel().catch(() => undefined);
        return { kind: 'refused', httpStatus: 502 };
      }
      chunks.push(value);
    }
    return { kind: 'media', contentType, bytes: Buffer.concat(chunks) };
  } catch {
    return { kind: 'refused', httpStatus: 504 };
  } finally {
    clearTimeout(timer);
  }
}

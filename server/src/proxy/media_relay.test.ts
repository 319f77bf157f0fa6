/*
 * Sends GET requests to the proxy's media route on an in-process Fastify server while a fake
 * provider host supplies the replies. A test signs an outside URL with the secret that `start`
 * gives the routes, requests the resulting address and checks what comes back. The fake host
 * records its calls, which tells a download from a cached answer or a refusal before fetching. The
 * running server is held in one shared variable and closed after each test.
 */
import { createHmac } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { TokenVerifier } from '../http/caller_from_request.ts';
import { userCaller } from '../rules/request_caller.ts';
import { mintMediaAddress } from './media_address.ts';
import { registerProxyRoutes } from './proxy_routes.ts';
import { DEFAULT_PROXY_SETTINGS, type MediaFetch, type ProxySettings } from './proxy_settings.ts';

const SECRET = 'media-secret-for-tests';
const TOKENS: TokenVerifier = async (token) =>
  token.startsWith('uid:') ? userCaller(token.slice(4), { provider: { sign_in_provider: 'google.com' } }) : null;

type MediaReply = Response | 'hang' | 'fail';

/** A fake provider host: `answer` decides each reply; "hang" never answers until the call is aborted. */
function fakeMediaHost(answer: (url: URL) => MediaReply) {
  const calls: { url: URL; redirect: string }[] = [];
  const fetchMedia: MediaFetch = (url, init) => {
    // Recorded before the reply is chosen, so failed and hanging calls count as well.
    calls.push({ url: new URL(url), redirect: init.redirect });
    const reply = answer(new URL(url));
    if (reply === 'fail') return Promise.reject(new Error('ECONNREFUSED'));
    if (reply === 'hang') {
      // Settles only on abort, so the case ends only if the relay enforces its time bound.
      return new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    return Promise.resolve(reply);
  };
  return { calls, fetchMedia };
}

/** A body that keeps sending chunks and never says how long it is. */
function endlessBody(chunkBytes: number): ReadableStream<Uint8Array> {
  // Never closes, so the reader has to stop by itself: with 300-byte chunks the fourth brings 1200
  // bytes, past the 1024 allowed in `start`.
  return new ReadableStream({
    pull(controller) {
      controller.enqueue(new Uint8Array(chunkBytes));
    },
  });
}

let http: FastifyInstance | null = null;
afterEach(async () => {
  await http?.close();
  http = null;
});

async function start(host: ReturnType<typeof fakeMediaHost>, settings: Partial<ProxySettings> = {}) {
  http = Fastify();
  // `settings` may override the small limits, which keep the oversize and time-out cases quick;
  // `fetchMedia` comes last so no override can replace the fake host.
  await registerProxyRoutes(http, {
    verifyToken: TOKENS,
    settings: {
      ...DEFAULT_PROXY_SETTINGS,
      mediaSecret: SECRET,
      mediaMaxBytes: 1024,
      mediaTimeoutMs: 100,
      ...settings,
      fetchMedia: host.fetchMedia,
    },
  });
  // A constant keeps the non-null type inside the closure; `http` itself is reset to null after
  // the test.
  const app = http;
  return async (url: string) => {
    const reply = await app.inject({ method: 'GET', url });
    return { status: reply.statusCode, headers: reply.headers, bytes: reply.rawPayload };
  };
}

const PHOTO = 'https://images.pexels.com/photos/1/pexels-photo-1.jpeg?auto=compress&w=940';
/**
 * Seven bytes: one copy fits the 10-byte cache used below, two do not.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Makes a new Response per call, because a body can be read only once.
 */
function image(type = 'image/jpeg', body: ConstructorParameters<typeof Response>[0] = JPEG) {
  return new Response(body, { status: 200, headers: { 'content-type': type } });
}

function address(url: string): string {
  const minted = mintMediaAddress(SECRET, url);
  if (minted === null) throw new Error(`not a provider address: ${url}`);
  return minted;
}

describe('the media relay', () => {
  it('serves a handed-out address without a bearer header, fetching each from its provider', async () => {
    const host = fakeMediaHost(() => image());
    const get = await start(host);
    // 934 characters, within the 1500 that are carried; its base64url part is 1246 long, within
    // the 2100 an id may have.
    const long = `https://cdn.pixabay.com/photo/${'a'.repeat(900)}.jpg`;
    for (const url of [PHOTO, long]) {
      const answer = await get(address(url));
      expect(answer.status).toBe(200);
      expect([...answer.bytes]).toEqual([...JPEG]);
      expect(answer.headers['content-type']).toBe('image/jpeg');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['content-security-policy']).toContain('sandbox');
    }
    // Redirect mode `error` makes fetch reject a redirect instead of following it to a host that
    // was not checked.
    expect(host.calls.map((call) => [call.url.href, call.redirect])).toEqual([
      [PHOTO, 'error'],
      [long, 'error'],
    ]);
  });

  it('passes audio previews and music artwork on', async () => {
    const host = fakeMediaHost((url) => image(url.pathname.endsWith('.m4a') ? 'audio/x-m4a' : 'image/png'));
    const get = await start(host);
    const preview = await get(address('https://audio-ssl.itunes.apple.com/itunes-assets/p.m4a'));
    expect([preview.status, preview.headers['content-type']]).toEqual([200, 'audio/x-m4a']);
    const artwork = await get(address('https://is1-ssl.mzstatic.com/image/thumb/100x100bb.png'));
    expect([artwork.status, artwork.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('keeps what it relayed within its byte bound, downloads once for loads at the same time, and keeps no failure', async () => {
    let failNext = true;
    const host = fakeMediaHost((url) => {
      if (url.pathname.endsWith('flaky.jpg') && failNext) {
        failNext = false;
        return 'fail';
      }
      return image();
    });
    const get = await start(host, { mediaCacheBytes: 10 });
    const statuses = await Promise.all([get(address(PHOTO)), get(address(PHOTO)), get(address(PHOTO))]);
    expect(statuses.map((answer) => answer.status)).toEqual([200, 200, 200]);
    // The three loads above shared one pending download; this later one is served from the cache,
    // so the count stays at one.
    expect((await get(address(PHOTO))).status).toBe(200);
    expect(host.calls).toHaveLength(1);

    const other = 'https://images.pexels.com/other.jpg';
    // Storing this makes 14 bytes against a bound of 10, so the older photo is dropped and its
    // next load downloads again.
    await get(address(other));
    await get(address(PHOTO));
    expect(host.calls.map((call) => call.url.href)).toEqual([PHOTO, other, PHOTO]);

    const flaky = 'https://images.pexels.com/flaky.jpg';
    expect((await get(address(flaky))).status).toBe(504);
    expect((await get(address(flaky))).status).toBe(200);
    expect(host.calls.filter((call) => call.url.href === flaky)).toHaveLength(2);
  });

  // Signs without `mintMediaAddress`, which returns null for URLs the relay may not fetch, so such
  // URLs can be tested with a valid signature.
  const otherSigned = (url: string, secret: string) =>
    `/proxy/media/${Buffer.from(url).toString('base64url')}.${createHmac('sha256', secret).update(url).digest('base64url')}`;
  const tampered = () => {
    const [carried, mac] = address(PHOTO).slice('/proxy/media/'.length).split('.');
    // Only the first `1` changes, turning photos/1 into photos/2: still a provider URL, so the old
    // signature is what gives it away.
    const other = Buffer.from(
      Buffer.from(carried ?? '', 'base64url')
        .toString()
        .replace('1', '2'),
    ).toString('base64url');
    return `/proxy/media/${other}.${mac}`;
  };

  // The two addresses signed with the right secret pass the signature check and fail only when
  // `openMediaId` tests the URL again.
  it.each<[string, () => string]>([
    ['an unknown id', () => '/proxy/media/abc'],
    ['no id at all', () => '/proxy/media/'],
    ['a plain outside address', () => `/proxy/media/${encodeURIComponent(PHOTO)}`],
    ['an id signed with another secret', () => otherSigned(PHOTO, 'guessed')],
    ['an address changed after signing', tampered],
    ['a signed address on another host', () => otherSigned('https://127.0.0.1/admin', SECRET)],
    ['a signed plain-http provider address', () => otherSigned('http://images.pexels.com/a.jpg', SECRET)],
    ['a huge id', () => `/proxy/media/${'a'.repeat(20_000)}.${'b'.repeat(43)}`],
  ])('answers %s with 404 and fetches nothing', async (_, url) => {
    const host = fakeMediaHost(() => image());
    const get = await start(host);
    expect((await get(url())).status).toBe(404);
    expect(host.calls).toEqual([]);
  });

  // 502 means the host replied with something unusable, 504 that no reply came. The declared
  // oversized body really holds seven bytes, so its header alone must cause the refusal; the
  // missing picture has an image type, so its status must.
  it.each<[string, MediaReply, number]>([
    ['a page instead of a picture', image('text/html', '<script>alert(1)</script>'), 502],
    ['an SVG, which could script our origin', image('image/svg+xml', '<svg onload="alert(1)"/>'), 502],
    ['no content type', new Response(JPEG, { status: 200, headers: { 'content-type': '' } }), 502],
    [
      'a declared oversized body',
      new Response(JPEG, { status: 200, headers: { 'content-type': 'image/jpeg', 'content-length': '4096' } }),
      502,
    ],
    ['an oversized body of unknown length', image('image/jpeg', endlessBody(300)), 502],
    ['a missing picture', new Response('gone', { status: 404, headers: { 'content-type': 'image/jpeg' } }), 502],
    ['a host that never answers', 'hang', 504],
    ['a host that cannot be reached', 'fail', 504],
  ])('refuses %s from the provider', async (_, reply, status) => {
    const get = await start(fakeMediaHost(() => reply));
    const answer = await get(address(PHOTO));
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-type']).toContain('application/json');
  });
});

/*
 * Runs the client's HTTPS transport against the server's own function handlers over loopback HTTP,
 * with the token check and the providers' answers supplied here. One Node server starts before the
 * tests, and the function address and route table are derived from the port it gets, so they are
 * usable only inside tests. Requests travel from the client classes through the transport to a
 * function picked by path, and uploaded events land in an array the whole suite shares. The tests
 * of route naming and of media addresses compare plain values and send nothing.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BackendError, type DiagnosticEvent, PROXY_PATHS } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cloudDiagnosticsUpload } from '../../../../../server/src/cloud_functions/cloud_diagnostics_upload.ts';
import { cloudOutsideServices } from '../../../../../server/src/cloud_functions/cloud_outside_services.ts';
import { firebaseTokenVerifier } from '../../../../../server/src/cloud_functions/firebase_token_verifier.ts';
import { REJECT_ALL_TOKENS } from '../../../../../server/src/http/caller_from_request.ts';
import { createOutsideServiceHandler } from '../../../../../server/src/proxy/outside_service_handler.ts';
import { DEFAULT_PROXY_SETTINGS } from '../../../../../server/src/proxy/proxy_settings.ts';
import type { BackendSession } from '../auth/backend_session.ts';
import { BackendOutsideServices } from '../outside_services/backend_outside_services.ts';
import { proxyMediaUrl } from '../outside_services/proxy_media_url.ts';
import { DiagnosticsUploader } from '../reporters/diagnostics_uploader.ts';
import { httpsFunctionsTransport, projectFunctionRoutes } from './https_functions_transport.ts';

/**
 * The image search answers with this address, and the `proxyMediaUrl` table uses it again as an
 * outside host that must give null.
 */
const PHOTO = 'https://images.pexels.com/photos/7/lake.jpeg';

/**
 * The outside-services and diagnostics functions behind one Node server, as Cloud Functions runs them (each
 * reached by its service address, which keeps the function's name in the path), over fake providers.
 */
let server: Server;
let functionUrl: string;
let routes: Record<string, string>;
/**
 * Never emptied between tests. The upload test expects exactly one entry, so another test that
 * uploads events would have to clear it first.
 */
const diagnostics: DiagnosticEvent[] = [];
beforeAll(async () => {
  const handler = createOutsideServiceHandler({
    verifyToken: firebaseTokenVerifier({
      verifyIdToken: async (token) => {
        // `id-token-of-anna` yields the uid `anna`, while `stolen` lacks the prefix and throws,
        // which the refusal test sees as a 401.
        if (!token.startsWith('id-token-of-')) throw new Error('Decoding Firebase ID token failed');
        const uid = token.slice('id-token-of-'.length);
        // `exp` counts seconds, hence the division by 1000; the token stays valid for ten minutes.
        return { uid, exp: Date.now() / 1000 + 600, firebase: { sign_in_provider: 'google.com' } };
      },
    }),
    settings: {
      ...DEFAULT_PROXY_SETTINGS,
      pexelsKey: 'pexels-key',
      mediaSecret: 'media-secret-of-the-project',
      fetch: async () => ({
        status: 200,
        statusText: 'OK',
        // Both sizes carry the same address, so the test does not depend on which of them the
        // handler picks.
        json: async () => ({ photos: [{ src: { large: PHOTO, landscape: PHOTO }, photographer: 'Ada' }] }),
      }),
      // The media test expects exactly these three bytes and this content type back, which shows
      // that both pass through the function unchanged.
      fetchMedia: async () => new Response(new Uint8Array([9, 8, 7]), { headers: { 'content-type': 'image/jpeg' } }),
    },
  });
  const outsideFunction = cloudOutsideServices('europe-west1', () => handler);
  const diagnosticsFunction = cloudDiagnosticsUpload(
    'europe-west1',
    () => REJECT_ALL_TOKENS,
    (event) => {
      diagnostics.push(event);
    },
  );
  server = createServer((request, response) => {
    // The body is collected in full before the function runs, because Cloud Functions hands its
    // handlers the bytes as `rawBody`. By then the stream has been read to its end, so a handler
    // could not read it again.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const platformRequest = Object.assign(request, { rawBody: Buffer.concat(chunks) }) as never;
      // Only paths below `/diagnosticsUpload/` go to the diagnostics function; everything else,
      // unknown paths included, reaches the outside services.
      const fn = request.url?.startsWith('/diagnosticsUpload/') ? diagnosticsFunction : outsideFunction;
      void fn(platformRequest, response as never);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens. The
  // address must therefore be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  functionUrl = `${origin}/outsideServices`;
  routes = { '/proxy/': functionUrl, '/diagnostics/': `${origin}/diagnosticsUpload` };
});
afterAll(async () => {
  // The callback fires once the server has stopped and its connections have ended, so the suite
  // does not finish with the port still held.
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Any token but null counts as signed in, even `stolen`, so the client sees a user and the refusal
 * has to come from the function.
 */
const sessionOf = (token: string | null): BackendSession => ({
  getIdToken: async () => token,
  currentUid: () => (token === null ? null : 'anna'),
});

const pageFetch = (input: string, init?: RequestInit) => fetch(input, init);

describe("a Firebase build's outside services", () => {
  it("names each function by the project's id in the functions' region", () => {
    expect(projectFunctionRoutes('demo-tarvelle')).toEqual({
      '/proxy/': 'https://europe-west1-demo-tarvelle.cloudfunctions.net/outsideServices',
      '/diagnostics/': 'https://europe-west1-demo-tarvelle.cloudfunctions.net/diagnosticsUpload',
    });
    // An explicit address replaces the outside services' route alone; diagnostics keeps the
    // project's own address.
    expect(projectFunctionRoutes('demo-tarvelle', { outsideServicesUrl: 'https://outside.example/x' })).toEqual({
      '/proxy/': 'https://outside.example/x',
      '/diagnostics/': 'https://europe-west1-demo-tarvelle.cloudfunctions.net/diagnosticsUpload',
    });
  });

  it("against the emulators reaches only the emulator's functions, and the outside services only at their own address", () => {
    const emulatedFunctionsHost = '127.0.0.1:5001';
    // Without an address of its own, `/proxy/` is left out of the table, so such a request matches
    // no prefix and falls through to `NO_SERVER_TRANSPORT`.
    expect(projectFunctionRoutes('demo-tarvelle', { emulatedFunctionsHost })).toEqual({
      '/diagnostics/': 'http://127.0.0.1:5001/demo-tarvelle/europe-west1/diagnosticsUpload',
    });
    expect(
      projectFunctionRoutes('demo-tarvelle', { emulatedFunctionsHost, outsideServicesUrl: 'http://127.0.0.1:7000/o' }),
    ).toEqual({
      '/proxy/': 'http://127.0.0.1:7000/o',
      '/diagnostics/': 'http://127.0.0.1:5001/demo-tarvelle/europe-west1/diagnosticsUpload',
    });
  });

  it("searches through the function with the user's ID token, and its media addresses load from there", async () => {
    // The third argument is the base for media addresses. It is the function's address, since no
    // page server answers `/proxy/` in this setup.
    const outside = new BackendOutsideServices(
      httpsFunctionsTransport(routes, pageFetch),
      sessionOf('id-token-of-anna'),
      functionUrl,
    );
    const answer = await outside.get(PROXY_PATHS.images, { query: 'lago', per_page: 3 });
    expect(answer.status).toBe(200);
    const [image] = (answer.body as { images: Array<{ url: string }> }).images;
    const address = proxyMediaUrl(outside.mediaBase ?? '', image?.url);
    expect(address?.startsWith(`${functionUrl}${PROXY_PATHS.media}/`)).toBe(true);
    // A plain fetch with no token, the way an image element loads its source: the address alone
    // must be enough for the function to answer.
    const media = await fetch(address ?? '');
    expect([media.status, media.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect([...new Uint8Array(await media.arrayBuffer())]).toEqual([9, 8, 7]);
  });

  it('is refused by the function without a valid token, as the local server refuses', async () => {
    // Null is a session with nobody signed in, `stolen` a token the verifier throws on; both must
    // end in the same answer.
    for (const token of [null, 'stolen']) {
      const outside = new BackendOutsideServices(httpsFunctionsTransport(routes, pageFetch), sessionOf(token));
      const answer = await outside.get(PROXY_PATHS.geocode, { address: 'Roma' });
      // The token is part of the compared value, so a failure shows which round of the loop it
      // came from.
      expect([token, answer.status, answer.body]).toEqual([
        token,
        401,
        { error: expect.objectContaining({ code: 'unauthenticated' }) },
      ]);
    }
  });

  it("sends the reporters' batches to the diagnostics function", async () => {
    const uploader = new DiagnosticsUploader(httpsFunctionsTransport(routes, pageFetch), { flushDelayMs: 0 });
    uploader.enqueue({ kind: 'log', at: 1, text: 'avvio' });
    // Waiting for the flush means the function has answered before the array is read below.
    await uploader.flush();
    uploader.dispose();
    expect(diagnostics.map((event) => event.text)).toEqual(['avvio']);
  });

  it('answers unavailable, without a request, for what only a local server has', async () => {
    const asked: string[] = [];
    // Records each address before passing the call on, so the empty list at the end proves the
    // refusal was made without touching the network.
    const transport = httpsFunctionsTransport(routes, async (input: string, init?: RequestInit) => {
      asked.push(input);
      return fetch(input, init);
    });
    // `/config/` starts with neither route prefix. Success is mapped to null, so an unexpected
    // answer fails the `BackendError` check instead of passing unnoticed.
    const refusal = await transport.exchange({ method: 'GET', path: '/config/v1/template' }, null).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(BackendError);
    expect((refusal as BackendError).code).toBe('unavailable');
    // `request` does not look at the routes at all: it is taken straight from
    // `NO_SERVER_TRANSPORT`, so the shape of the argument does not matter here.
    await expect(transport.request({ op: 'get', paths: [] } as never, null)).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(asked).toEqual([]);
  });
});

describe('proxyMediaUrl', () => {
  const ADDRESS = `${PROXY_PATHS.media}/aGVsbG8.c2lnbmF0dXJl`;
  // Each row holds a base, an address and the expected result. A path in the base is kept and its
  // trailing slash is not doubled; whatever is not a plain address with an id inside the media
  // folder gives null.
  it.each([
    ['the page server', 'http://127.0.0.1:8080', ADDRESS, `http://127.0.0.1:8080${ADDRESS}`],
    [
      'the page server, with a path',
      'http://127.0.0.1:8080/vimbo/1',
      ADDRESS,
      `http://127.0.0.1:8080/vimbo/1${ADDRESS}`,
    ],
    [
      'the function',
      'https://europe-west1-p.cloudfunctions.net/outsideServices/',
      ADDRESS,
      `https://europe-west1-p.cloudfunctions.net/outsideServices${ADDRESS}`,
    ],
    ['an outside host', 'http://127.0.0.1:8080', PHOTO, null],
    ['a path that leaves the media folder', 'http://127.0.0.1:8080', `${PROXY_PATHS.media}/../../healthz`, null],
    ['an address with a query', 'http://127.0.0.1:8080', `${ADDRESS}?x=1`, null],
    ['no id', 'http://127.0.0.1:8080', `${PROXY_PATHS.media}/`, null],
  ])('below %s', (_case, base, address, expected) => {
    expect(proxyMediaUrl(base, address)).toBe(expected);
  });
});

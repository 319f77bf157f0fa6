/*
 * Checks the catalogue search on its own and through `searchMusic`, with one route function
 * playing every upstream host. The rate windows and the token belong to the settings object, so
 * each test builds its own through `settingsWith` and starts with nothing counted or kept. Direct
 * calls pass the clock as a number, which lets the window cases jump through an hour without
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { searchMusic } from './outside_services.ts';
import { DEFAULT_PROXY_SETTINGS, type OutsideFetch, type ProxySettings } from './proxy_settings.ts';
import { SPOTIFY_PER_HOUR, SPOTIFY_PER_MINUTE, searchSpotify } from './spotify_music.ts';

type Route = (url: URL, init: Parameters<OutsideFetch>[1]) => { status: number; body: unknown };

/**
 * Returns a new settings object each time, and the search keeps its state by object identity.
 * Copying the settings between two searches of one test would therefore reset the counts and lose
 * the token.
 */
function settingsWith(route: Route, overrides: Partial<ProxySettings> = {}) {
  const fetch = vi.fn<OutsideFetch>(async (href, init) => {
    const { status, body } = route(new URL(href), init);
    return { status, statusText: String(status), json: async () => body };
  });
  const settings: ProxySettings = {
    ...DEFAULT_PROXY_SETTINGS,
    outsideNetwork: true,
    spotifyClientId: 'client',
    spotifyClientSecret: 'secret',
    fetch,
    ...overrides,
  };
  return { settings, fetch };
}

const TRACK = {
  id: 'sp1',
  name: 'Mare',
  artists: [{ name: 'Onde' }],
  album: { images: [{ url: 'https://i.scdn.co/image/ab' }] },
  preview_url: 'https://p.scdn.co/mp3-preview/x',
};
/**
 * Answers by host: a token from the accounts host, two items from the API host, and an
 * iTunes-shaped result for anything else. The second item has no id, so a search yields one track,
 * not two.
 */
const catalogue: Route = (url) =>
  url.hostname === 'accounts.spotify.com'
    ? { status: 200, body: { access_token: 'tok', expires_in: 3600 } }
    : url.hostname === 'api.spotify.com'
      ? { status: 200, body: { tracks: { items: [TRACK, { name: 'senza id' }] } } }
      : { status: 200, body: { results: [{ trackId: 9, trackName: 'Da iTunes', artistName: 'X' }] } };

describe('the music catalogue before iTunes', () => {
  it('asks for a token with the server client, keeps it, and maps tracks with previews through our server', async () => {
    const { settings, fetch } = settingsWith(catalogue);
    const tracks = await searchSpotify(settings, 'mare', 20, 1_000);
    expect(tracks).toHaveLength(1);
    expect(tracks?.[0]).toMatchObject({ id: 'sp1', title: 'Mare', artist: 'Onde' });
    expect(tracks?.[0]?.previewUrl).toMatch(/^\/proxy\/media\//);
    expect(tracks?.[0]?.artworkUrl).toMatch(/^\/proxy\/media\//);
    const [tokenCall, searchCall] = fetch.mock.calls;
    expect(tokenCall?.[1]).toMatchObject({ method: 'POST', body: 'grant_type=client_credentials' });
    expect(tokenCall?.[1].headers.authorization).toBe(`Basic ${Buffer.from('client:secret').toString('base64')}`);
    const search = new URL(searchCall?.[0] ?? '');
    expect([search.pathname, search.searchParams.get('q'), search.searchParams.get('type')]).toEqual([
      '/v1/search',
      'mare',
      'track',
    ]);
    expect(searchCall?.[1].headers.authorization).toBe('Bearer tok');
    // The token fetched at 1_000 is kept until 1_000 + (3600 - 60) * 1000 = 3_541_000, so this
    // search at 2_000 reuses it and the accounts host is still asked once.
    await searchSpotify(settings, 'lago', 20, 2_000);
    expect(fetch.mock.calls.filter(([href]) => href.includes('accounts.spotify.com'))).toHaveLength(1);
  });

  it('is skipped past 20 searches a minute, and again after the minute window has run', async () => {
    const { settings, fetch } = settingsWith(catalogue);
    // The window opens with the first search, at 1_000, and the last of the 20 falls at 1_019.
    for (let i = 0; i < SPOTIFY_PER_MINUTE; i += 1)
      expect(await searchSpotify(settings, 'x', 5, 1_000 + i)).not.toBeNull();
    const before = fetch.mock.calls.length;
    // Only 29 seconds into the window, the search is turned away before any upstream call, which
    // the unchanged call count proves.
    expect(await searchSpotify(settings, 'x', 5, 30_000)).toBeNull();
    expect(fetch.mock.calls.length).toBe(before);
    // The window restarts only when more than 60_000 ms have passed: 61_001 - 1_000 = 60_001 does,
    // while 61_000 would still be refused.
    expect(await searchSpotify(settings, 'x', 5, 61_001)).not.toBeNull();
  });

  it('is skipped past 200 searches an hour', async () => {
    const { settings } = settingsWith(catalogue);
    let now = 0;
    for (let i = 0; i < SPOTIFY_PER_HOUR; i += 1) {
      // Twenty searches span 19 * 3_100 = 58_900 ms, and the next comes 62_000 ms after the window
      // opened, so the minute count restarts in time.
      now += 3_100; // 20 a minute at most, so only the hour's allowance runs out
      await searchSpotify(settings, 'x', 5, now);
    }
    // By now the minute window has run out as well, so null can come only from the 200 searches
    // counted in the hour.
    expect(await searchSpotify(settings, 'x', 5, now + 61_000)).toBeNull();
    // The hour window started with the first search, at 3.1 s.
    expect(await searchSpotify(settings, 'x', 5, 3_100 + 3_600_001)).not.toBeNull();
  });

  // The first two cases stop before the allowance is touched; the third spends one search and
  // fails at the token request. All give null, which callers read as a sign to look elsewhere.
  it.each<[string, Partial<ProxySettings>, Route]>([
    ['without a client', { spotifyClientSecret: '' }, catalogue],
    ['with the outside network off', { outsideNetwork: false }, catalogue],
    [
      'when the token is refused',
      {},
      (url, init) => (url.hostname === 'accounts.spotify.com' ? { status: 400, body: {} } : catalogue(url, init)),
    ],
  ])('answers nothing %s', async (_case, overrides, route) => {
    const { settings } = settingsWith(route, overrides);
    expect(await searchSpotify(settings, 'mare', 20, 1_000)).toBeNull();
  });

  it("uses the person's token first, and the server client when the service refuses that token", async () => {
    // Only the token `scaduto` gets a 401 from the API host. Any other, the server's `tok`
    // included, is served by the catalogue.
    const personal: Route = (url, init) =>
      url.hostname === 'api.spotify.com' && init.headers.authorization === 'Bearer scaduto'
        ? { status: 401, body: {} }
        : catalogue(url, init);
    const { settings, fetch } = settingsWith(personal);
    expect((await searchMusic(settings, 'mare', 20, 'mio')).body).toMatchObject({ tracks: [{ id: 'sp1' }] });
    // A single call: with a personal token that works, no server token is requested.
    expect(fetch.mock.calls.map(([, init]) => init.headers.authorization)).toEqual(['Bearer mio']);
    // Empties the recorded calls but keeps the fake's behaviour, so the next expectation sees the
    // second search alone.
    fetch.mockClear();
    expect((await searchMusic(settings, 'mare', 20, 'scaduto')).body).toMatchObject({ tracks: [{ id: 'sp1' }] });
    // The order matters: the personal token is tried, then a server token is fetched, then the
    // search is repeated with it.
    expect(fetch.mock.calls.map(([href]) => new URL(href).hostname)).toEqual([
      'api.spotify.com',
      'accounts.spotify.com',
      'api.spotify.com',
    ]);
  });

  it('lets the music route fall back to iTunes when the catalogue gives nothing', async () => {
    // An empty item list makes `searchSpotify` return [], not null, so the fallback has to treat
    // both as nothing found.
    const empty: Route = (url, init) =>
      url.hostname === 'api.spotify.com' ? { status: 200, body: { tracks: { items: [] } } } : catalogue(url, init);
    const { settings } = settingsWith(empty);
    const reply = await searchMusic(settings, 'mare', 20);
    // The numeric `trackId` 9 comes out as the string '9', the same id type the catalogue's tracks
    // have.
    expect(reply.body).toMatchObject({ available: true, tracks: [{ id: '9', title: 'Da iTunes' }] });
    const { settings: first } = settingsWith(catalogue);
    expect((await searchMusic(first, 'mare', 20)).body).toMatchObject({ tracks: [{ id: 'sp1' }] });
  });
});

/*
 * Checks the drinks catalogue proxy at two levels. The first block calls the routes through a
 * harness with a fake upstream that records its calls, covering the addresses asked, the reply
 * shapes and the requests refused before any call. The second block calls the service functions
 * directly under fake timers, with an upstream that never answers, to measure their time bounds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drinkLookup, drinksList } from './drinks_services.ts';
import { DEFAULT_PROXY_SETTINGS, type OutsideFetch, readProxySettings } from './proxy_settings.ts';
import { fakeUpstream, proxyRouteHarness } from './testing/proxy_route_fixtures.ts';

const DRINKS_KEY = 'drinks-key-secret-42';

const start = proxyRouteHarness();

describe('the drinks catalogue through the proxy', () => {
  it('asks the catalogue with the key in its address and passes its drinks on, never the key', async () => {
    const upstream = fakeUpstream(() => ({ status: 200, body: { drinks: [{ idDrink: '11007' }] } }));
    const get = await start({ drinksKey: DRINKS_KEY, drinksOrigin: 'https://drinks.test' }, upstream.fetch);
    const list = await get('/proxy/drinks/list?category=Punch_/_Party_Drink');
    expect(list.body).toEqual({ status: 'OK', drinks: [{ idDrink: '11007' }] });
    expect(list.raw).not.toContain(DRINKS_KEY);
    await get('/proxy/drinks/list?alcoholic=Non_Alcoholic');
    await get('/proxy/drinks/lookup?id=11007');
    // Calls are compared in the order made: `category` becomes `c`, `alcoholic` becomes `a` and
    // `id` becomes `i`, with the slash in the category left unescaped.
    expect(upstream.calls.map((call) => call.url.href)).toEqual([
      `https://drinks.test/api/json/v1/${DRINKS_KEY}/filter.php?c=Punch_/_Party_Drink`,
      `https://drinks.test/api/json/v1/${DRINKS_KEY}/filter.php?a=Non_Alcoholic`,
      `https://drinks.test/api/json/v1/${DRINKS_KEY}/lookup.php?i=11007`,
    ]);
  });

  // Each row holds a title, the key, the upstream's answer and the expected body. A `drinks` of
  // null passes through as null, while the array `[1]` has no `drinks` to read and becomes false,
  // so the app can tell the two apart.
  it.each([
    ['no key held', '', () => ({ status: 200, body: {} }), { status: 'NO_KEY' }],
    ['unreachable', DRINKS_KEY, () => 'fail' as const, { status: 'UNAVAILABLE' }],
    ['a refusal', DRINKS_KEY, () => ({ status: 404 }), { status: 'HTTP_ERROR', upstreamStatus: 404 }],
    ['no drinks', DRINKS_KEY, () => ({ status: 200, body: { drinks: null } }), { status: 'OK', drinks: null }],
    ['a body that is not an object', DRINKS_KEY, () => ({ status: 200, body: [1] }), { status: 'OK', drinks: false }],
  ])('answers %s in its own shape', async (_case, drinksKey, answer, expected) => {
    const upstream = fakeUpstream(answer);
    const get = await start({ drinksKey }, upstream.fetch);
    expect((await get('/proxy/drinks/lookup?id=1')).body).toEqual(expected);
    if (drinksKey === '') expect(upstream.calls).toEqual([]);
  });

  // `%26` decodes to `&`, so that id arrives as `1&c=x`; `drinkLookup` puts the id into the query
  // as it is, so it has to be refused earlier.
  it.each([
    ['an unknown category', '/proxy/drinks/list?category=Shot'],
    ['both lists at once', '/proxy/drinks/list?category=Cocktail&alcoholic=Non_Alcoholic'],
    ['another alcohol filter', '/proxy/drinks/list?alcoholic=Alcoholic'],
    ['an id that is not a number', '/proxy/drinks/lookup?id=1%26c=x'],
    ['an unknown key', '/proxy/drinks/lookup?id=1&key=2'],
  ])('refuses %s without asking the catalogue', async (_case, url) => {
    // This upstream would answer 200, so the 400 comes from the route itself.
    const upstream = fakeUpstream(() => ({ status: 200, body: { drinks: [] } }));
    const get = await start({ drinksKey: DRINKS_KEY }, upstream.fetch);
    expect((await get(url)).status).toBe(400);
    expect(upstream.calls).toEqual([]);
  });

  it('is refused to an anonymous session', async () => {
    const upstream = fakeUpstream(() => ({ status: 200, body: { drinks: [] } }));
    const get = await start({ drinksKey: DRINKS_KEY }, upstream.fetch);
    expect((await get('/proxy/drinks/lookup?id=1', 'anon:x')).status).toBe(401);
    expect(upstream.calls).toEqual([]);
  });

  it('reads the key and the origin from the environment', () => {
    const settings = readProxySettings({ THECOCKTAILDB_API_KEY: ' k ', THECOCKTAILDB_ORIGIN: 'https://x.test' });
    expect([settings.drinksKey, settings.drinksOrigin]).toEqual(['k', 'https://x.test']);
    // A missing variable gives the empty string, the value that makes the service answer NO_KEY.
    expect(readProxySettings({}).drinksKey).toBe('');
  });
});

describe("the drinks catalogue's time bounds", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** An upstream that never answers: it gives up only when its call is cut off. */
  const silentUpstream: OutsideFetch = (_url, init) =>
    new Promise((_resolve, reject) => {
      init.signal.addEventListener('abort', () => reject(new Error('aborted')));
    });

  // The calls are wrapped in functions so that they start only after the fake timers are
  // installed.
  it.each([
    ['a list', () => drinksList(settings(), { category: 'Cocktail' }), 15_000],
    ['one drink', () => drinkLookup(settings(), '11007'), 10_000],
  ])('waits for %s as long as its own bound, then answers UNAVAILABLE', async (_case, ask, bound) => {
    vi.useFakeTimers();
    let settled = false;
    const answer = ask().then((reply) => {
      settled = true;
      return reply;
    });
    // The general bound of an upstream call is shorter: it must not cut the catalogue off.
    await vi.advanceTimersByTimeAsync(bound - 1);
    // For a list this is 14,999 ms; the next millisecond reaches 15,000, the call is aborted and
    // the rejection becomes UNAVAILABLE.
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await answer).body).toEqual({ status: 'UNAVAILABLE' });
  });

  // Timeouts come from the defaults, so the bounds in the table also pin those default values.
  function settings() {
    return { ...DEFAULT_PROXY_SETTINGS, drinksKey: DRINKS_KEY, fetch: silentUpstream };
  }
});

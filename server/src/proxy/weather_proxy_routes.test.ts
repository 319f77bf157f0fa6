/*
 * Sends requests through the weather routes and checks both ends of the proxy: the reply the app
 * gets, and the address and headers that went out. Each route test gives `fakeUpstream` a canned
 * answer, starts a server over its `fetch`, then compares the reply with the calls recorded in
 * `calls`. The bodies below carry more fields than the app needs, so an exact match also proves
 * the rest was dropped. The last test starts no server and only reads settings from an environment
 * object.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROXY_SETTINGS, readProxySettings } from './proxy_settings.ts';
import { fakeUpstream, type OutsideReply, proxyRouteHarness } from './testing/proxy_route_fixtures.ts';

const OPEN_WEATHER_KEY = 'ow-key-secret-0123456789';

/**
 * Called once at load, because it registers the hook that closes the server after each test. It
 * remembers only the latest server, so a test should call `start` once.
 */
const start = proxyRouteHarness();

const OPEN_METEO_BODY = {
  latitude: 45.46,
  current_weather: { time: '2025-06-17T10:00', temperature: 21.5, windspeed: 10 },
  hourly: { temperature_2m: [1, 2, 3] },
  daily: { precipitation_sum: [3.2, 0], temperature_2m_max: [25] },
};

/**
 * The second entry is there to be cut: only the first may reach the app.
 */
const MET_BODY = {
  type: 'Feature',
  properties: { meta: {}, timeseries: [{ time: '2025-06-17T10:00:00Z', data: {} }, { time: 'later' }] },
};

describe('the weather sources through the proxy', () => {
  it('asks nothing outside when the network is off or no key is held, and says so', async () => {
    const upstream = fakeUpstream(() => ({ status: 200, body: {} }));
    // With no overrides the defaults apply, and the two gates differ: forecasts depend on
    // `outsideNetwork`, the current weather on its key, hence two different statuses.
    const get = await start({}, upstream.fetch);
    expect((await get('/proxy/weather/forecast?source=open-meteo&lat=45.4642&lon=9.19')).body).toEqual({
      status: 'UNAVAILABLE',
    });
    expect((await get('/proxy/weather/forecast?source=met-no&lat=45.4642&lon=9.19')).body).toEqual({
      status: 'UNAVAILABLE',
    });
    expect((await get('/proxy/weather/current?lat=45.4649&lon=9.1949')).body).toEqual({ status: 'NO_KEY' });
    expect(upstream.calls).toEqual([]);
  });

  it('asks Open-Meteo with 4 decimals and passes on only the current reading and the daily rain', async () => {
    const upstream = fakeUpstream(() => ({ status: 200, body: OPEN_METEO_BODY }));
    const get = await start({ outsideNetwork: true }, upstream.fetch);
    const answer = await get('/proxy/weather/forecast?source=open-meteo&lat=45.46421&lon=9.19');
    expect(answer.body).toEqual({
      status: 'OK',
      current_weather: OPEN_METEO_BODY.current_weather,
      daily: { precipitation_sum: [3.2, 0] },
    });
    const [call] = upstream.calls;
    // If no call was made, this compares the text "undefined" and fails as an assertion instead of
    // throwing.
    expect(call?.url.origin + (call?.url.pathname ?? '')).toBe('https://api.open-meteo.com/v1/forecast');
    expect([...(call?.url.searchParams.keys() ?? [])]).toEqual([
      'latitude',
      'longitude',
      'current_weather',
      'hourly',
      'daily',
      'timezone',
    ]);
    // `toFixed(4)` both cuts and pads: 45.46421 becomes 45.4642, and 9.19 becomes 9.1900.
    expect(call?.url.searchParams.get('latitude')).toBe('45.4642');
    expect(call?.url.searchParams.get('longitude')).toBe('9.1900');
    expect(call?.url.searchParams.get('timezone')).toBe('auto');
  });

  it('asks MET Norway naming us in the user agent, and passes on the first time-series entry', async () => {
    const upstream = fakeUpstream(() => ({ status: 200, body: MET_BODY }));
    const get = await start({ outsideNetwork: true, weatherContactEmail: 'meteo@example.com' }, upstream.fetch);
    const answer = await get('/proxy/weather/forecast?source=met-no&lat=-33.5&lon=151.25');
    expect(answer.body).toEqual({ status: 'OK', properties: { timeseries: [MET_BODY.properties.timeseries[0]] } });
    const [call] = upstream.calls;
    // Comparing the whole address also proves that no other parameter is sent; the sign survives
    // the formatting, so -33.5 goes out as -33.5000.
    expect(call?.url.href).toBe('https://api.met.no/weatherapi/locationforecast/2.0/compact?lat=-33.5000&lon=151.2500');
    expect(call?.headers['user-agent']).toBe('Tarvelle/1.0 meteo@example.com');
  });

  it.each<[string, OutsideReply, unknown]>([
    ['an HTTP error', { status: 500 }, { status: 'HTTP_ERROR', upstreamStatus: 500 }],
    ['a network failure', 'fail', { status: 'UNAVAILABLE' }],
  ])('answers %s of a forecast source honestly, and keeps nothing', async (_, reply, body) => {
    const upstream = fakeUpstream(() => reply);
    const get = await start({ outsideNetwork: true }, upstream.fetch);
    const url = '/proxy/weather/forecast?source=open-meteo&lat=45.4&lon=9.1';
    expect((await get(url)).body).toEqual(body);
    await get(url);
    // Only a 200 answer is marked cacheable, so the same address asked twice goes out twice. A
    // stored failure would leave one call here.
    expect(upstream.calls).toHaveLength(2);
  });

  it('asks the current weather with the unrounded coordinates and the key, and never hands the key back', async () => {
    const upstream = fakeUpstream(() => ({
      status: 200,
      body: { main: { temp: 21.5, humidity: 40 }, weather: [{ main: 'Clouds', icon: '03d', id: 802 }], name: 'Milano' },
    }));
    // The network switch stays at its default: `currentWeather` looks only at the key.
    const get = await start({ openWeatherKey: OPEN_WEATHER_KEY }, upstream.fetch);
    const answer = await get('/proxy/weather/current?lat=45.4649&lon=9.1949');
    expect(answer.body).toEqual({ status: 'OK', main: { temp: 21.5 }, weather: [{ main: 'Clouds', icon: '03d' }] });
    // Searches the raw text, so the key would be found in any field, expected or not.
    expect(answer.raw).not.toContain(OPEN_WEATHER_KEY);
    const [call] = upstream.calls;
    expect(call?.url.origin + (call?.url.pathname ?? '')).toBe('https://api.openweathermap.org/data/2.5/weather');
    // The coordinates travel as the text the app wrote; rounding to three decimals would show here
    // as 45.465 and 9.195.
    expect(Object.fromEntries(call?.url.searchParams ?? [])).toEqual({
      lat: '45.4649',
      lon: '9.1949',
      appid: OPEN_WEATHER_KEY,
      units: 'metric',
      lang: 'it',
    });
  });

  it('reads the current-weather key and the contact address from the environment', () => {
    const settings = readProxySettings({ OPENWEATHER_API_KEY: ' k1 ', WEATHER_CONTACT_EMAIL: 'a@b.it' });
    // The spaces around the value are trimmed, which matters because only an exactly empty key
    // counts as having none.
    expect(settings.openWeatherKey).toBe('k1');
    expect(settings.weatherContactEmail).toBe('a@b.it');
    expect(readProxySettings({}).weatherContactEmail).toBe(DEFAULT_PROXY_SETTINGS.weatherContactEmail);
  });
});

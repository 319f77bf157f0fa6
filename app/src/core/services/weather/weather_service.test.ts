/*
 * Runs `WeatherService` against a fake proxy and a clock moved by hand, checking its readings, its
 * cache, its failures and its time-out. `setUp` builds a new service for each case, so no cached
 * answer passes from one to another, and `asked` records the queries that got past the cache. The
 * log spy is renewed before each test because some failures are told apart only by their warning.
 * The time-out test does without `setUp` and drives the service's default timer with fake timers.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { PROXY_PATHS } from '@tarvelle/common';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherService } from './weather_service.ts';

type Query = Readonly<Record<string, string | number | undefined>>;

function setUp(answer: (query: Query) => Promise<{ status: number; body: unknown }>) {
  // The service reads this variable through its `now`, so `advance` ages the cache without any
  // real waiting.
  let now = Date.parse('2026-05-01T10:00:00Z');
  const asked: Query[] = [];
  const get = vi.fn(async (path: string, query: Query) => {
    // A wrong path throws inside `getWeather`, which turns it into null, so it would show up as a
    // missing reading or an empty `asked`, not as this message.
    expect(path).toBe(PROXY_PATHS.weatherCurrent);
    asked.push(query);
    return answer(query);
  });
  const service = new WeatherService({ outside: { get }, now: () => new Date(now) });
  return {
    service,
    asked,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * With an empty object this still says `OK` but has neither `main` nor `weather`, which the parser
 * refuses.
 */
const ok = (body: Record<string, unknown>) => async () => ({ status: 200, body: { status: 'OK', ...body } });
const sunny = ok({ main: { temp: 21.5 }, weather: [{ main: 'Clear', icon: '01d' }] });

describe('WeatherService', () => {
  let log: ReturnType<typeof spyOnAppLog>;
  beforeEach(() => {
    log = spyOnAppLog();
  });
  const logged = () => log.mock.calls.map((call) => String(call[0]));

  it('serves a nearby point from the cache until just after 10 minutes, asking with the exact coordinates', async () => {
    const t = setUp(sunny);
    expect(await t.service.getWeather(45.4649, 9.1949)).toEqual({ temperature: 22, condition: 'Sereno', emoji: '☀️' });
    expect(t.asked).toEqual([{ lat: '45.4649', lon: '9.1949' }]);
    t.advance(600_000);
    // Both points round to `45.46_9.19`, and the clock stands exactly at the expiry instant, which
    // still counts as good.
    expect(await t.service.getWeather(45.4621, 9.1901)).not.toBeNull();
    expect(t.asked).toHaveLength(1);
    t.advance(1);
    await t.service.getWeather(45.4621, 9.1901);
    expect(t.asked).toEqual([
      { lat: '45.4649', lon: '9.1949' },
      { lat: '45.4621', lon: '9.1901' },
    ]);
  });

  // -2.5 must give -3, where plain `Math.round` would give -2. A missing list reads as clear sky,
  // and an unknown condition or icon gets the fallback label and emoji.
  it.each<[string, Record<string, unknown>, { temperature: number | null; condition: string; emoji: string }]>([
    ['no weather list', { main: { temp: -2.5 } }, { temperature: -3, condition: 'Sereno', emoji: '☀️' }],
    [
      'fog',
      { main: {}, weather: [{ main: 'Fog', icon: '50n' }] },
      { temperature: null, condition: 'Nebbia', emoji: '🌫️' },
    ],
    [
      'smoke',
      { main: { temp: 9.49 }, weather: [{ main: 'Smoke', icon: '99x' }] },
      { temperature: 9, condition: 'Variabile', emoji: '🌤️' },
    ],
    [
      'rain showers',
      { main: { temp: 14 }, weather: [{ main: 'Rain', icon: '09d' }] },
      { temperature: 14, condition: 'Pioggia', emoji: '🌧️' },
    ],
    [
      'clouds',
      { main: { temp: 0.5 }, weather: [{ main: 'Clouds', icon: '04d' }] },
      { temperature: 1, condition: 'Nuvoloso', emoji: '☁️' },
    ],
  ])('reads an answer with %s', async (_, body, reading) => {
    expect(await setUp(ok(body)).service.getWeather(1, 2)).toEqual(reading);
  });

  // The last column is the expected warning; null marks the failures that stay silent.
  it.each<[string, () => Promise<{ status: number; body: unknown }>, string | null]>([
    [
      'no key on the server',
      async () => ({ status: 200, body: { status: 'NO_KEY' } }),
      'WARN[WeatherService]: OPENWEATHER_API_KEY non configurata - usa fallback',
    ],
    [
      'a refusal of the service',
      async () => ({ status: 200, body: { status: 'HTTP_ERROR', upstreamStatus: 401 } }),
      'WARN[WeatherService]: API error 401 - usa fallback',
    ],
    [
      'a refusal of our server',
      async () => ({ status: 429, body: null }),
      'WARN[WeatherService]: API error 429 - usa fallback',
    ],
    ['the service out of reach', async () => ({ status: 200, body: { status: 'UNAVAILABLE' } }), null],
    ['an answer that is not the service object', ok({}), null],
    ['our server out of reach', () => Promise.reject(new Error('unavailable')), null],
  ])('gives no weather for %s, and caches nothing', async (_, answer, line) => {
    const t = setUp(answer);
    expect(await t.service.getWeather(45, 9)).toBeNull();
    // The second call shows that a failure is not cached: it asks again and repeats the same
    // warning.
    expect(await t.service.getWeather(45, 9)).toBeNull();
    expect(t.asked).toHaveLength(2);
    const warnings = logged().filter((text) => text.startsWith('WARN[WeatherService]'));
    expect(warnings).toEqual(line === null ? [] : [line, line]);
  });

  it('gives up after 5 s without an answer', async () => {
    // Must come before `getWeather`, which sets its timer at the time of the call.
    vi.useFakeTimers();
    try {
      const service = new WeatherService({ outside: { get: () => new Promise(() => {}) } });
      const reading = service.getWeather(45, 9);
      await vi.advanceTimersByTimeAsync(4_999);
      let settled = false;
      void reading.then(() => {
        settled = true;
      });
      // Gives a promise that had already resolved the chance to set `settled`, so the check below
      // means something.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await reading).toBeNull();
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into other tests.
      vi.useRealTimers();
    }
  });
});

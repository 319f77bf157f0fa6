/*
 * Checks a reading built from two forecast sources, from the proxy call through parsing, risk and
 * the kept copy to the write on a vimbo. The `service` helper wires the service to a stubbed
 * proxy, an in-memory store, a fake document and a movable clock, and returns them all so that a
 * test can inspect each side. Each fresh fetch asks both sources, so call counts rise by two. Days
 * and expiries use local time, while the sources' own times are in UTC.
 */
import { WeatherRiskLevel } from '@core/models/weather_snapshot.ts';
import { PROXY_PATHS } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import {
  _cacheKey,
  _computeRiskLevel,
  _toDouble,
  MET_NORWAY_SOURCE,
  WeatherIntelligenceService,
  type WeatherKeyValueStore,
} from './weather_intelligence_service.ts';

type Answer = { status: number; body: unknown };

/**
 * Keeps entries in a plain map, exposed so that a test can read what the service stored or plant a
 * broken entry before a fetch. Values are held by reference, without the text round trip of a real
 * JSON store.
 */
function memoryStore(): WeatherKeyValueStore & { entries: Map<string, Record<string, unknown>> } {
  const entries = new Map<string, Record<string, unknown>>();
  return {
    entries,
    waitUntilReady: async () => {},
    getJson: (key) => entries.get(key) ?? null,
    setJson: async (key, value) => {
      entries.set(key, value);
      return true;
    },
    remove: async (key) => entries.delete(key),
  };
}

const ok = (fields: Record<string, unknown>): Answer => ({ status: 200, body: { status: 'OK', ...fields } });
/**
 * The current reading and the day's rain sit in separate branches of the body. Rain defaults to 2
 * mm, below the level that raises a warning, so tests about other fields get no rain alert.
 */
const openMeteo = (current: Record<string, unknown>, rain: unknown[] = [2]) =>
  ok({ current_weather: { time: '2025-06-17T08:00:00Z', ...current }, daily: { precipitation_sum: rain } });
/**
 * The measured values are under `instant`, but the symbol and the rain come from the next hour's
 * block. The defaults, clear sky and no rain, leave only what a test passes in to raise an alert.
 */
const metNo = (details: Record<string, unknown>, symbol = 'clearsky_day', rain = 0) =>
  ok({
    properties: {
      timeseries: [
        {
          time: '2025-06-17T09:00:00Z',
          data: {
            instant: { details },
            next_1_hours: { summary: { symbol_code: symbol }, details: { precipitation_amount: rain } },
          },
        },
      ],
    },
  });

/**
 * A source left out of `answers` replies 200 with an `UNAVAILABLE` body, and an `Error` makes the
 * call reject, so both kinds of failure can be set for each source. The default clock is 10:00
 * local on 17 June, since months count from 0.
 */
function service(
  answers: { 'open-meteo'?: Answer | Error; 'met-no'?: Answer | Error },
  now = new Date(2025, 5, 17, 10),
) {
  const get = vi.fn(async (path: string, query: Readonly<Record<string, string | number | undefined>>) => {
    expect(path).toBe(PROXY_PATHS.weatherForecast);
    const answer = answers[query.source as 'open-meteo' | 'met-no'] ?? { status: 200, body: { status: 'UNAVAILABLE' } };
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const set = vi.fn(async () => {});
  // Each path gets the same `set`, so a test that cares where the write went must check the
  // argument of `doc`.
  const doc = vi.fn(() => ({ set }));
  const store = memoryStore();
  const clock = { now };
  const weather = new WeatherIntelligenceService({
    outside: { get },
    db: { doc } as never,
    store,
    now: () => clock.now,
  });
  return { weather, get, doc, set, store, clock };
}

/**
 * The hour is 15:00 on purpose: windows and keys must come from the day, not from this time.
 */
const at = { latitude: 45.4642, longitude: 9.19, date: new Date(2025, 5, 17, 15), locationName: 'Milano' };

describe('the weather reading for a point and a day', () => {
  it('reads Open-Meteo in knots with its confidence, and asks both sources with 4 decimals', async () => {
    const { weather, get } = service({
      'open-meteo': openMeteo({ temperature: 21, apparent_temperature: '20.5', windspeed: 10, weathercode: 3 }),
    });
    const snapshot = await weather.fetchSnapshot(at);
    expect(snapshot?.provider).toBe('open-meteo');
    // Open-Meteo's 10 km/h times 0.539957 gives 5.39957 knots.
    expect(snapshot?.windSpeedKts).toBeCloseTo(5.39957);
    // The source sent this one as the text '20.5', which still reads as a number.
    expect(snapshot?.apparentTemperatureCelsius).toBe(20.5);
    expect(snapshot?.precipitationMm).toBe(2);
    expect(snapshot?.conditionsCode).toBe('3');
    expect(snapshot?.coordinates).toEqual({ lat: 45.4642, lng: 9.19 });
    expect(snapshot?.extra).toEqual({ confidence: 0.9, source: 'open-meteo' });
    expect(snapshot?.retrievedAt.toISOString()).toBe('2025-06-17T08:00:00.000Z');
    // The window hangs on local midnight of the requested day, not on 15:00: from 18:00 on 16 June
    // to 12:00 on 17 June.
    expect(snapshot?.validFrom.getTime()).toBe(new Date(2025, 5, 17).getTime() - 6 * 3_600_000);
    expect(snapshot?.validUntil.getTime()).toBe(new Date(2025, 5, 17).getTime() + 12 * 3_600_000);
    // Both sources are asked even though the first one answers, and 9.19 is padded to '9.1900'.
    expect(get.mock.calls.map(([, query]) => query)).toEqual([
      { source: 'open-meteo', lat: '45.4642', lon: '9.1900' },
      { source: 'met-no', lat: '45.4642', lon: '9.1900' },
    ]);
  });

  it('falls to MET Norway when Open-Meteo fails, with 0.9 of the level confidence and its thunder warning', async () => {
    const { weather } = service({
      'open-meteo': { status: 200, body: { status: 'HTTP_ERROR', upstreamStatus: 500 } },
      'met-no': metNo(
        { air_temperature: 18, wind_speed: 5, visibility: 12_000, air_pressure_at_sea_level: 1012 },
        'heavyrainandthunder',
      ),
    });
    const snapshot = await weather.fetchSnapshot(at);
    expect(snapshot?.provider).toBe(MET_NORWAY_SOURCE);
    // This source gives metres per second: 5 times 1.94384 is 9.7192 knots, whereas the other
    // source's figure is in km/h.
    expect(snapshot?.windSpeedKts).toBeCloseTo(9.7192);
    // Visibility arrives in metres, so 12,000 becomes 12 km.
    expect(snapshot?.visibilityKm).toBe(12);
    expect(snapshot?.pressureHpa).toBe(1012);
    expect(snapshot?.alerts).toEqual(['Possibili temporali in avvicinamento']);
    // Wind is under 10 knots and there is no rain, so the thunder alert alone lifts the level from
    // low to moderate.
    expect(snapshot?.riskLevel).toBe(WeatherRiskLevel.moderate);
    expect(snapshot?.extra).toEqual({ confidence: 0.9 * 0.75, source: MET_NORWAY_SOURCE });
  });

  // One unreadable number discards the whole Open-Meteo answer rather than leaving that field
  // empty, so the other source's reading is used.
  it.each<[string, Answer | Error]>([
    ['a body without a current reading', ok({ daily: { precipitation_sum: [1] } })],
    ['a number that is not one', openMeteo({ temperature: 'caldo' })],
    ['a network failure', new Error('unavailable')],
  ])('takes %s of Open-Meteo as no answer from it', async (_, answer) => {
    const { weather } = service({ 'open-meteo': answer, 'met-no': metNo({ air_temperature: 12 }) });
    expect((await weather.fetchSnapshot(at))?.provider).toBe(MET_NORWAY_SOURCE);
  });

  // The warning starts strictly above 15 mm, while the high level already holds at exactly 20 mm.
  it.each<[number, string[], WeatherRiskLevel]>([
    [15, [], WeatherRiskLevel.low],
    [15.1, ['Piogge abbondanti attese'], WeatherRiskLevel.moderate],
    [20, ['Piogge abbondanti attese'], WeatherRiskLevel.high],
  ])('with %s mm of rain in the day warns %j and rates %s', async (rain, alerts, level) => {
    const { weather } = service({ 'open-meteo': openMeteo({ temperature: 20 }, [rain]) });
    const snapshot = await weather.fetchSnapshot(at);
    expect(snapshot?.alerts).toEqual(alerts);
    expect(snapshot?.riskLevel).toBe(level);
  });

  // A wind of 25, a gust of 30 or a rain of 20 is enough for high. A wind of 35 becomes critical
  // only together with an alert; without one it stays high.
  it.each<[number, number, number, string[], WeatherRiskLevel]>([
    [0, 0, 0, [], WeatherRiskLevel.low],
    [25, 0, 0, [], WeatherRiskLevel.high],
    [0, 30, 0, [], WeatherRiskLevel.high],
    [35, 0, 0, [], WeatherRiskLevel.high],
    [35, 0, 0, ['x'], WeatherRiskLevel.critical],
    [0, 0, 20, ['x'], WeatherRiskLevel.high],
  ])('rates wind %s, gust %s, rain %s, alerts %j as %s', (wind, gust, rain, alerts, level) => {
    expect(_computeRiskLevel(alerts, wind, gust, rain)).toBe(level);
  });

  // Absent values and objects give null, but text that does not parse throws, which is how 'caldo'
  // above costs a source its answer.
  it('reads numbers strictly: absent stays absent, a text must parse', () => {
    expect(_toDouble(undefined)).toBeNull();
    expect(_toDouble(3)).toBe(3);
    expect(_toDouble('4.5')).toBe(4.5);
    expect(_toDouble({})).toBeNull();
    expect(() => _toDouble('n/d')).toThrow();
  });

  // 18:30 is cut to midnight, so all hours of a day share one entry. The key carries no `Z`
  // because that midnight is local.
  it('keys the kept reading by the rounded point and the local day', () => {
    expect(_cacheKey(45.4642, 9.19, new Date(2025, 5, 17, 18, 30))).toBe(
      'weather_snap_v1_45.46_9.19_2025-06-17T00:00:00.000',
    );
  });

  it('serves a kept reading for 45 minutes without asking, and asks again when forced or once it expired', async () => {
    const { weather, get, store, clock } = service({ 'open-meteo': openMeteo({ temperature: 21 }) });
    await weather.fetchSnapshot(at);
    expect(get).toHaveBeenCalledTimes(2);
    const key = _cacheKey(at.latitude, at.longitude, at.date);
    // Fetched at 10:00 plus 45 minutes, written as local time.
    expect(store.entries.get(key)?.expiresAt).toBe('2025-06-17T10:45:00.000');
    // 45.4611 also rounds to 45.46, so the entry kept for 45.4642 answers.
    expect((await weather.fetchSnapshot({ ...at, latitude: 45.4611 }))?.temperatureCelsius).toBe(21);
    expect(get).toHaveBeenCalledTimes(2);
    await weather.fetchSnapshot({ ...at, forceRefresh: true });
    expect(get).toHaveBeenCalledTimes(4);
    // The forced fetch at 10:00 stored a new expiry of 10:45, so 10:46 is just past it.
    clock.now = new Date(2025, 5, 17, 10, 46);
    await weather.fetchSnapshot(at);
    expect(get).toHaveBeenCalledTimes(6);
  });

  it('removes a kept entry whose expiry cannot be read', async () => {
    const { weather, store } = service({});
    const key = _cacheKey(at.latitude, at.longitude, at.date);
    // 'presto' is no date. With no source answering, nothing replaces the entry, so its absence
    // afterwards proves the removal.
    store.entries.set(key, { snapshot: {}, expiresAt: 'presto' });
    expect(await weather.fetchSnapshot(at)).toBeNull();
    expect(store.entries.has(key)).toBe(false);
  });
});

describe('the reading stored on a vimbo', () => {
  it('merges the six weather fields into the vimbo document and returns the fresh reading', async () => {
    const { weather, doc, set } = service({ 'open-meteo': openMeteo({ temperature: 21 }) });
    const snapshot = await weather.refreshAndPersistVimboWeather({ vimboId: 'v1', day: at.date, ...at });
    expect(doc).toHaveBeenCalledWith('vimbos/v1');
    const json = snapshot?.toJson();
    // The refresh time is the source's own 08:00 UTC, not the clock's. `merge` keeps the
    // document's other fields, which a plain `set` would replace.
    expect(set).toHaveBeenCalledWith(
      {
        metadata: {
          weather: json,
          weatherRiskLevel: 'low',
          weatherLastRefresh: '2025-06-17T08:00:00.000Z',
          weatherProvider: 'open-meteo',
        },
        customFields: { weather: json, weatherLastRefresh: '2025-06-17T08:00:00.000Z' },
      },
      { merge: true },
    );
  });

  it('writes nothing when no source answers, and still returns the reading when the write is refused', async () => {
    const none = service({});
    expect(await none.weather.refreshAndPersistVimboWeather({ vimboId: 'v1', day: null, ...at })).toBeNull();
    expect(none.set).not.toHaveBeenCalled();
    // A failed fetch leaves no entry behind, so the next call asks again.
    expect(none.store.entries.size).toBe(0);
    const refused = service({ 'open-meteo': openMeteo({ temperature: 21 }) });
    // Only the write fails here; the caller must still get the 21 degrees already fetched.
    refused.set.mockRejectedValueOnce(new Error('permission-denied'));
    expect(
      (await refused.weather.refreshAndPersistVimboWeather({ vimboId: 'v1', day: null, ...at }))?.temperatureCelsius,
    ).toBe(21);
  });
});

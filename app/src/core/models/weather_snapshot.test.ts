/*
 * Checks the risk words, the reading of stored weather maps and the round trip through `toJson`.
 * The reading cases separate two kinds of bad input: unusable values that fall back to a default,
 * and values of the wrong kind that throw. The last group builds a full snapshot with `make` and
 * proves both that its JSON reads back unchanged and that the snapshot is cut off from the
 * caller's list and map.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { WeatherRiskLevel, WeatherRiskLevelX, WeatherSnapshot } from './weather_snapshot.ts';

describe('WeatherRiskLevelX.fromString', () => {
  // Case is ignored but spaces are not: " high" keeps its leading space, matches no word and reads
  // as unknown.
  it.each([
    ['LOW', WeatherRiskLevel.low],
    ['Basso', WeatherRiskLevel.low],
    ['moderato', WeatherRiskLevel.moderate],
    ['ALTO', WeatherRiskLevel.high],
    ['Critico', WeatherRiskLevel.critical],
    [' high', WeatherRiskLevel.unknown],
    ['', WeatherRiskLevel.unknown],
    [null, WeatherRiskLevel.unknown],
    ['storm', WeatherRiskLevel.unknown],
  ])('%j reads as %s', (text, level) => {
    expect(WeatherRiskLevelX.fromString(text)).toBe(level);
  });

  it.each([
    [WeatherRiskLevel.unknown, false],
    [WeatherRiskLevel.low, false],
    [WeatherRiskLevel.moderate, false],
    [WeatherRiskLevel.high, true],
    [WeatherRiskLevel.critical, true],
  ])('%s requires immediate attention: %s', (level, expected) => {
    expect(WeatherRiskLevelX.requiresImmediateAttention(level)).toBe(expected);
  });
});

describe('WeatherSnapshot.fromJson', () => {
  it('reads an empty map with its defaults', () => {
    // Taken before the read, so it is a lower bound for every date that defaults to the current
    // time; an exact match would depend on the clock.
    const before = Date.now();
    const snapshot = WeatherSnapshot.fromJson({});
    expect(snapshot.provider).toBe('unknown');
    for (const date of [snapshot.retrievedAt, snapshot.validFrom, snapshot.validUntil]) {
      expect(date.getTime()).toBeGreaterThanOrEqual(before);
    }
    expect(snapshot.temperatureCelsius).toBeNull();
    expect(snapshot.riskLevel).toBe(WeatherRiskLevel.unknown);
    expect(snapshot.alerts).toEqual([]);
    expect(snapshot.extra).toEqual({});
  });

  it.each([
    ['12.5', 12.5],
    ['calm', null],
    [12, 12],
    [true, null],
  ])('reads the measurement %j as %j', (value, expected) => {
    expect(WeatherSnapshot.fromJson({ windSpeedKts: value }).windSpeedKts).toBe(expected);
  });

  it('keeps a coordinate stored under "__proto__"', () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key, whereas writing it in an object
    // literal would set the prototype and leave nothing to test.
    const coordinates = JSON.parse('{"__proto__": 1.5, "lat": 2}') as unknown;
    const read = WeatherSnapshot.fromJson({ coordinates }).coordinates;
    expect(read === null ? [] : Object.keys(read)).toEqual(['__proto__', 'lat']);
  });

  it('reads coordinates, alerts and extras leniently', () => {
    // An unreadable coordinate becomes 0 while its key stays, non-text alerts are dropped one by
    // one, and a list under `extra` counts as no map at all.
    const snapshot = WeatherSnapshot.fromJson({
      coordinates: { lat: '45.5', lng: null },
      alerts: ['Vento forte', 3, null],
      extra: ['x'],
    });
    expect(snapshot.coordinates).toEqual({ lat: 45.5, lng: 0 });
    expect(snapshot.alerts).toEqual(['Vento forte']);
    expect(snapshot.extra).toEqual({});
  });

  // Each row puts a value of the wrong kind under a strict key. A Timestamp fails too, since dates
  // are accepted only as text.
  it.each([{ alerts: 'Vento forte' }, { retrievedAt: Timestamp.now() }, { provider: 3 }, { riskLevel: 2 }])(
    'fails on a wrong kind: %j',
    (json) => {
      expect(() => WeatherSnapshot.fromJson(json)).toThrow(TypeError);
    },
  );

  it('takes an unparsable date as the time of reading', () => {
    const before = Date.now();
    // "later" is text, so it passes the kind check and only then fails to parse, which gives the
    // current time instead of an error.
    expect(WeatherSnapshot.fromJson({ validFrom: 'later' }).validFrom.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('WeatherSnapshot.toJson', () => {
  // Months count from zero in `Date.UTC`, so 6 is July. The 123 milliseconds are there to show
  // that the text form keeps them.
  const make = () =>
    new WeatherSnapshot({
      provider: 'open_meteo',
      retrievedAt: new Date(Date.UTC(2025, 6, 1, 8, 0, 0, 123)),
      validFrom: new Date(Date.UTC(2025, 6, 1)),
      validUntil: new Date(Date.UTC(2025, 6, 2)),
      temperatureCelsius: null,
      windSpeedKts: 14,
      gustSpeedKts: 20.5,
      precipitationMm: 0,
      visibilityKm: null,
      conditionsCode: '61',
      locationName: 'Cagliari',
      coordinates: { lat: 39.2, lng: 9.1 },
      riskLevel: WeatherRiskLevel.moderate,
      alerts: ['Raffiche'],
      extra: { confidence: 0.8, source: 'x' },
    });

  it('leaves absent values out and reads back the same values', () => {
    const json = make().toJson();
    expect(json).not.toHaveProperty('temperatureCelsius');
    expect(json.retrievedAt).toBe('2025-07-01T08:00:00.123Z');
    expect(json.riskLevel).toBe('moderate');
    const back = WeatherSnapshot.fromJson(json);
    expect(back.toJson()).toEqual(json);
    expect(back.retrievedAt.getTime()).toBe(Date.UTC(2025, 6, 1, 8, 0, 0, 123));
  });

  it('owns frozen copies of its list and map', () => {
    const alerts = ['a'];
    const extra: Record<string, unknown> = { k: 1 };
    // Spreading the instance supplies its own fields as constructor input; `alerts` and `extra`
    // come after it so that they replace the ones from `make`.
    const snapshot = new WeatherSnapshot({ ...make(), alerts, extra });
    alerts.push('b');
    extra.k = 2;
    expect(snapshot.alerts).toEqual(['a']);
    expect(snapshot.extra).toEqual({ k: 1 });
    // The casts only get past the readonly types; the throw comes from the frozen objects at run
    // time.
    expect(() => (snapshot.alerts as string[]).push('c')).toThrow();
    expect(() => {
      (snapshot.extra as Record<string, unknown>).k = 3;
    }).toThrow();
  });
});

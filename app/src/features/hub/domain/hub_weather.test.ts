/*
 * Exercises the WMO code labels and the three-day outlook built from them. Hand-written sources
 * stand in for the weather service, so each day can fail, answer or have nothing. The expectations
 * keep filled-in days apart from measured ones, because only the latter may appear as a forecast.
 */
import { describe, expect, it } from 'vitest';
import {
  type HubWeatherSource,
  hubWeatherDays,
  measuredWeatherDays,
  noHubWeatherSource,
  weatherConditionOf,
} from './hub_weather.ts';

const request = { latitude: 46.54, longitude: 12.14, locationName: 'Cortina' };
const now = new Date(Date.UTC(2025, 2, 29, 12));

describe('weatherConditionOf', () => {
  // 84 is a valid integer outside the named bands, hence the cloudy default; "2.5" and "abc" fail
  // the integer pattern, and null becomes an empty text that fails it too.
  it.each([
    ['0', 'Sole'],
    ['2', 'Parzialmente nuvoloso'],
    [45, 'Nebbia'],
    ['67', 'Pioggia'],
    ['71', 'Neve'],
    ['82', 'Rovesci'],
    ['86', 'Rovesci di neve'],
    ['84', 'Nuvoloso'],
    ['99', 'Temporale'],
    ['abc', 'Sconosciuto'],
    ['2.5', 'Sconosciuto'],
    [null, 'Sconosciuto'],
  ])('%s → %s', (code, label) => {
    expect(weatherConditionOf(code)).toBe(label);
  });
});

describe('hubWeatherDays', () => {
  it('falls back to 20 °C cloudy on a failing first day, and repeats the previous temperature later', async () => {
    const answers: Array<() => Promise<unknown>> = [
      () => Promise.reject(new Error('offline')),
      async () => ({ temperatureCelsius: 14, conditionsCode: '61' }),
      async () => null,
    ];
    const asked: Date[] = [];
    const source: HubWeatherSource = (_req, day) => {
      asked.push(day);
      // The day is recorded before the lookup, so the first call reads answer 0. This relies on
      // the days being asked one after another.
      return answers[asked.length - 1]?.() as ReturnType<HubWeatherSource>;
    };
    const days = await hubWeatherDays(request, source, now);
    // The rejected first day takes the 20 °C default; the third, answered with null, repeats the
    // second day's 14 but not its condition.
    expect(days.map((d) => [d.temperature, d.condition])).toEqual([
      [20, 'Nuvoloso'],
      [14, 'Pioggia'],
      [14, 'Nuvoloso'],
    ]);
    // The days are exact 24-hour steps from now, starting with now itself.
    expect(asked.map((d) => d.getTime() - now.getTime())).toEqual([0, 86_400_000, 172_800_000]);
    // The filled-in days are never shown as a forecast.
    expect(days.map((d) => d.measured)).toEqual([false, true, false]);
    expect(measuredWeatherDays(days).map((d) => d.condition)).toEqual(['Pioggia']);
  });

  it('reads a snapshot without temperature as 0 degrees, and with no service answers three cloudy days', async () => {
    // A snapshot lacking a temperature still counts as an answer: it reads 0 instead of borrowing
    // the previous day's figure.
    const days = await hubWeatherDays(request, async () => ({ conditionsCode: '0' }), now);
    expect(days.map((d) => [d.temperature, d.condition])).toEqual([
      [0, 'Sole'],
      [0, 'Sole'],
      [0, 'Sole'],
    ]);
    const none = await hubWeatherDays(request, noHubWeatherSource, now);
    // Each fallback repeats the one before, so the first day's 20 carries through.
    expect(none.map((d) => d.temperature)).toEqual([20, 20, 20]);
    expect(measuredWeatherDays(none)).toEqual([]);
  });
});

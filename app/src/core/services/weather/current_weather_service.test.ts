/*
 * Drives the weather card service with a stubbed proxy call and a hand-moved clock, so that expiry
 * is checked without waiting. The stub counts calls: an unchanged count means the kept reading
 * answered. Parser and label cases run directly, without service or cache.
 */
import { PROXY_PATHS } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import { _mapConditionToItalian, _parseWeatherResponse, WeatherService } from './current_weather_service.ts';

const OK = { status: 'OK', main: { temp: 20.5 }, weather: [{ main: 'Clouds', icon: '03d' }] };

function service(body: unknown, status = 200) {
  // The service reads this object at each call, so a test moves time by changing `now` in place.
  const clock = { now: 1_000_000 };
  const get = vi.fn(async () => ({ status, body }));
  return { weather: new WeatherService({ get }, () => clock.now), get, clock };
}

describe('the current weather of a card', () => {
  it('keeps a reading 10 minutes for the rounded point, asking with the coordinates as given', async () => {
    const { weather, get, clock } = service(OK);
    expect(await weather.getWeather(45.4649, 9.1949)).toEqual({ temperature: 21, condition: 'Nuvoloso', emoji: '☁️' });
    expect(get).toHaveBeenCalledWith(PROXY_PATHS.weatherCurrent, { lat: '45.4649', lon: '9.1949' });
    // Kept at 1,000,000, the reading expires at 1,600,000. Exactly there it still answers, and one
    // millisecond later it is asked for again. Both points round to 45.46 and 9.19, hence one key.
    clock.now += 600_000;
    await weather.getWeather(45.4621, 9.1901);
    expect(get).toHaveBeenCalledTimes(1);
    clock.now += 1;
    await weather.getWeather(45.4621, 9.1901);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, number]>([
    ['no key on the server', { status: 'NO_KEY' }, 200],
    ['an error of the service', { status: 'HTTP_ERROR', upstreamStatus: 401 }, 200],
    ['our server unreachable', null, 503],
  ])('answers nothing for %s, and keeps nothing', async (_, body, status) => {
    const { weather, get } = service(body, status);
    expect(await weather.getWeather(45.46, 9.19)).toBeNull();
    expect(await weather.getWeather(45.46, 9.19)).toBeNull();
    // A second call shows that the null was not kept.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('answers nothing when the call itself fails', async () => {
    const weather = new WeatherService({ get: async () => Promise.reject(new Error('timeout')) });
    expect(await weather.getWeather(1, 2)).toBeNull();
  });

  // Plain `Math.round` would turn -20.5 into -20; rounding the absolute value first gives -21.
  it.each<[Record<string, unknown>, number | null, string, string]>([
    [{}, null, 'Sereno', '☀️'],
    [{ main: { temp: -20.5 }, weather: [{ main: 'Smoke', icon: '50n' }] }, -21, 'Variabile', '🌫️'],
    [{ main: { temp: 3.4 }, weather: [{ main: 'Thunderstorm', icon: '11d' }] }, 3, 'Temporale', '⛈️'],
    [{ weather: [{ main: 'Haze', icon: '99x' }] }, null, 'Foschia', '🌤️'],
    [{ weather: [] }, null, 'Sereno', '☀️'],
  ])('reads %j as %s degrees, %s %s', (json, temperature, condition, emoji) => {
    expect(_parseWeatherResponse(json)).toEqual({ temperature, condition, emoji });
  });

  // A plain index would find the inherited `toString` function instead of falling to the default
  // label.
  it('gives no label of its own to names inherited by every object', () => {
    expect(_mapConditionToItalian('toString')).toBe('Variabile');
  });
});

/**
 * The weather sources the proxy asks: the two open forecast services (no key, so only when the outside network
 * may be reached) and the keyed current-weather service. Each answer is cut down to the source's own fields the
 * app reads, so the app keeps reading them as that source's JSON; nothing here throws for an upstream failure.
 */
import type { ProxyWeatherReply, WeatherForecastSource } from '@tarvelle/common';
import { outsideRequest } from './outside_request.ts';
import type { ProxyReply } from './outside_services.ts';
import { PROXY_USER_AGENT, type ProxySettings } from './proxy_settings.ts';

export const OPEN_METEO_ORIGIN = 'https://api.open-meteo.com';
export const MET_NORWAY_ORIGIN = 'https://api.met.no';
export const OPEN_WEATHER_ORIGIN = 'https://api.openweathermap.org';

const OPEN_METEO_HOURLY =
  'temperature_2m,apparent_temperature,precipitation,cloudcover,windspeed_10m,windgusts_10m,visibility';
const OPEN_METEO_DAILY = 'temperature_2m_max,temperature_2m_min,precipitation_sum,wind_speed_10m_max';

const reply = (body: ProxyWeatherReply, cacheable = false): ProxyReply => ({ httpStatus: 200, body, cacheable });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function ask(
  settings: ProxySettings,
  url: URL,
  headers: Record<string, string>,
  pick: (body: unknown) => Record<string, unknown>,
): Promise<ProxyReply> {
  const answer = await outsideRequest(settings, url, headers);
  if (answer.kind === 'unreachable') return reply({ status: 'UNAVAILABLE' });
  if (answer.status !== 200) return reply({ status: 'HTTP_ERROR', upstreamStatus: answer.status });
  return reply({ status: 'OK', ...pick(answer.body) }, true);
}

function openMeteoFields(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) return {};
  const daily = isRecord(body.daily) ? body.daily : null;
  return {
    ...(body.current_weather === undefined ? {} : { current_weather: body.current_weather }),
    ...(daily === null || daily.precipitation_sum === undefined
      ? {}
      : { daily: { precipitation_sum: daily.precipitation_sum } }),
  };
}

function metNorwayFields(body: unknown): Record<string, unknown> {
  const properties = isRecord(body) && isRecord(body.properties) ? body.properties : null;
  if (properties === null || !Array.isArray(properties.timeseries)) return {};
  return { properties: { timeseries: properties.timeseries.slice(0, 1) } };
}

/** One forecast source for a point; the coordinates go upstream with 4 decimals. */
export async function weatherForecast(
  settings: ProxySettings,
  source: WeatherForecastSource,
  lat: number,
  lon: number,
): Promise<ProxyReply> {
  if (!settings.outsideNetwork) return reply({ status: 'UNAVAILABLE' });
  const latitude = lat.toFixed(4);
  const longitude = lon.toFixed(4);
  if (source === 'open-meteo') {
    const url = new URL('/v1/forecast', OPEN_METEO_ORIGIN);
    for (const [key, value] of [
      ['latitude', latitude],
      ['longitude', longitude],
      ['current_weather', 'true'],
      ['hourly', OPEN_METEO_HOURLY],
      ['daily', OPEN_METEO_DAILY],
      ['timezone', 'auto'],
    ] as const) {
      url.searchParams.set(key, value);
    }
    return ask(settings, url, {}, openMeteoFields);
  }
  const url = new URL('/weatherapi/locationforecast/2.0/compact', MET_NORWAY_ORIGIN);
  url.searchParams.set('lat', latitude);
  url.searchParams.set('lon', longitude);
  return ask(settings, url, { 'user-agent': `${PROXY_USER_AGENT} ${settings.weatherContactEmail}` }, metNorwayFields);
}

/**
 * The current weather at a point, the coordinates as the app wrote them (already checked as decimal numbers);
 * "NO_KEY" without the service's key, and nothing is asked.
 */
export async function currentWeather(settings: ProxySettings, lat: string, lon: string): Promise<ProxyReply> {
  if (settings.openWeatherKey === '') return reply({ status: 'NO_KEY' });
  const url = new URL('/data/2.5/weather', OPEN_WEATHER_ORIGIN);
  for (const [key, value] of [
    ['lat', lat],
    ['lon', lon],
    ['appid', settings.openWeatherKey],
    ['units', 'metric'],
    ['lang', 'it'],
  ] as const) {
    url.searchParams.set(key, value);
  }
  return ask(settings, url, {}, (body) => {
    if (!isRecord(body)) return {};
    const first = Array.isArray(body.weather) ? body.weather.filter(isRecord).slice(0, 1) : [];
    return {
      main: isRecord(body.main) ? { temp: body.main.temp } : {},
      weather: first.map((condition) => ({ main: condition.main, icon: condition.icon })),
    };
  });
}

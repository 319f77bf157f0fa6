/**
 * The current weather at a point as a small card reading (whole degrees, an Italian label and an emoji), from
 * the keyed current-weather service through our server's proxy; the key is the server's. Each instance keeps
 * its answers 10 minutes by the point rounded to 2 decimals. Every failure answers null, never a made-up reading.
 */
import type { Backend } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { PROXY_PATHS } from '@tarvelle/common';

export interface WeatherData {
  readonly temperature: number | null;
  readonly condition: string;
  readonly emoji: string;
}

const CACHE_MS = 600_000;

const LABELS: Readonly<Record<string, string>> = {
  Clear: 'Sereno',
  Clouds: 'Nuvoloso',
  Rain: 'Pioggia',
  Drizzle: 'Pioggerella',
  Thunderstorm: 'Temporale',
  Snow: 'Neve',
  Mist: 'Nebbia',
  Fog: 'Nebbia',
  Haze: 'Foschia',
};

const EMOJIS: readonly [string, string][] = [
  ['01', '\u2600\uFE0F'],
  ['02', '\u26C5'],
  ['03', '\u2601\uFE0F'],
  ['04', '\u2601\uFE0F'],
  ['09', '\u{1F327}\uFE0F'],
  ['10', '\u{1F327}\uFE0F'],
  ['11', '\u26C8\uFE0F'],
  ['13', '\u2744\uFE0F'],
  ['50', '\u{1F32B}\uFE0F'],
];

export function _mapConditionToItalian(main: string): string {
  return Object.hasOwn(LABELS, main) ? (LABELS[main] as string) : 'Variabile';
}

export function _mapIconCodeToEmoji(icon: string): string {
  const prefix = icon.slice(0, 2);
  return EMOJIS.find(([start]) => start === prefix)?.[1] ?? '\u{1F324}\uFE0F';
}

/** Halves away from zero, as a reading of 20.5 reads 21 and -20.5 reads -21. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

export function _parseWeatherResponse(json: Record<string, unknown>): WeatherData {
  const main = isTextKeyedMap(json.main) ? json.main : {};
  const first = Array.isArray(json.weather) && isTextKeyedMap(json.weather[0]) ? json.weather[0] : {};
  const temp = typeof main.temp === 'number' && Number.isFinite(main.temp) ? roundHalfAway(main.temp) : null;
  return {
    temperature: temp,
    condition: _mapConditionToItalian(typeof first.main === 'string' ? first.main : 'Clear'),
    emoji: _mapIconCodeToEmoji(typeof first.icon === 'string' ? first.icon : '01d'),
  };
}

interface CachedWeather {
  readonly data: WeatherData;
  readonly expiresAt: number;
}

export class WeatherService {
  private readonly cache = new Map<string, CachedWeather>();

  constructor(
    private readonly outside: Pick<Backend['outside'], 'get'>,
    private readonly now: () => number = Date.now,
  ) {}

  async getWeather(latitude: number, longitude: number): Promise<WeatherData | null> {
    const key = `${latitude.toFixed(2)}_${longitude.toFixed(2)}`;
    const kept = this.cache.get(key);
    // Still valid at its expiry instant; expired only after it.
    if (kept !== undefined && this.now() <= kept.expiresAt) return kept.data;
    try {
      const answer = await this.outside.get(PROXY_PATHS.weatherCurrent, {
        lat: String(latitude),
        lon: String(longitude),
      });
      const body = isTextKeyedMap(answer.body) ? answer.body : null;
      if (answer.status === 200 && body?.status === 'NO_KEY') {
        appLogger.warn('WARN[WeatherService]: OPENWEATHER_API_KEY non configurata - usa fallback');
        return null;
      }
      if (answer.status !== 200 || body?.status !== 'OK') {
        const status = typeof body?.upstreamStatus === 'number' ? body.upstreamStatus : answer.status;
        if (body?.status !== 'UNAVAILABLE') appLogger.warn(`WARN[WeatherService]: API error ${status} - usa fallback`);
        return null;
      }
      const data = _parseWeatherResponse(body);
      this.cache.set(key, { data, expiresAt: this.now() + CACHE_MS });
      return data;
    } catch {
      return null;
    }
  }
}

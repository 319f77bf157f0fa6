/**
 * The current weather at a point, from the keyed current-weather service that our server's proxy asks (the key
 * stays on the server), as a small reading with an Italian label and an emoji. Each instance keeps its answers
 * in memory for 10 minutes per point (rounded to two decimals), so a card asking again as it scrolls back costs
 * nothing. Nothing here throws: every failure is "no weather".
 */
import type { Backend } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { PROXY_PATHS } from '@tarvelle/common';

export interface WeatherData {
  /** Whole degrees Celsius; null when the answer carried none. */
  readonly temperature: number | null;
  readonly condition: string;
  readonly emoji: string;
}

export interface WeatherServiceDeps {
  readonly outside: Pick<Backend['outside'], 'get'>;
  readonly now?: () => Date;
  /** Tests: how a time-out is waited for. */
  readonly schedule?: (ms: number, task: () => void) => () => void;
}

export const WEATHER_CACHE_MS = 600_000;
export const WEATHER_REQUEST_TIMEOUT_MS = 5_000;
/** The server keeps at most this many decimals of a coordinate. */
const MAX_COORDINATE_DECIMALS = 15;

const CONDITION_LABELS: Readonly<Record<string, string>> = {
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

const ICON_EMOJI: readonly (readonly [string, string])[] = [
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
const OTHER_ICON_EMOJI = '\u{1F324}\uFE0F';

export function _mapConditionToItalian(main: string): string {
  return Object.hasOwn(CONDITION_LABELS, main) ? (CONDITION_LABELS[main] as string) : 'Variabile';
}

export function _mapIconCodeToEmoji(icon: string): string {
  const prefix = icon.slice(0, 2);
  return ICON_EMOJI.find(([code]) => code === prefix)?.[1] ?? OTHER_ICON_EMOJI;
}

/** Halves away from zero, as the reading's whole degrees. */
function roundedDegrees(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Null for an answer that is not the service's object (the proxy passes such a body on without its fields). */
export function _parseWeatherResponse(body: Record<string, unknown>): WeatherData | null {
  if (!('main' in body) && !('weather' in body)) return null;
  const main = isTextKeyedMap(body.main) ? body.main : null;
  const temp = main?.temp;
  const list = Array.isArray(body.weather) ? body.weather : [];
  const first = isTextKeyedMap(list[0]) ? list[0] : null;
  const condition = typeof first?.main === 'string' ? first.main : 'Clear';
  const icon = typeof first?.icon === 'string' ? first.icon : '01d';
  return {
    temperature: typeof temp === 'number' && Number.isFinite(temp) ? roundedDegrees(temp) : null,
    condition: _mapConditionToItalian(condition),
    emoji: _mapIconCodeToEmoji(icon),
  };
}

/** The coordinate as it reads back, unrounded; only a text the server could not take is cut to its decimals. */
function coordinateText(value: number): string {
  const text = String(value);
  const decimals = text.split('.')[1]?.length ?? 0;
  if (!text.includes('e') && decimals <= MAX_COORDINATE_DECIMALS) return text;
  return value.toFixed(MAX_COORDINATE_DECIMALS).replace(/\.?0+$/, '');
}

interface CachedWeather {
  readonly data: WeatherData;
  readonly expiresAt: number;
}

class WeatherTimeout extends Error {
  constructor() {
    super('OpenWeather API timeout');
  }
}

const defaultSchedule = (ms: number, task: () => void) => {
  const id = setTimeout(task, ms);
  return () => clearTimeout(id);
};

export class WeatherService {
  private readonly cache = new Map<string, CachedWeather>();
  private readonly now: () => Date;
  private readonly schedule: (ms: number, task: () => void) => () => void;

  constructor(private readonly deps: WeatherServiceDeps) {
    this.now = deps.now ?? (() => new Date());
    this.schedule = deps.schedule ?? defaultSchedule;
  }

  async getWeather(latitude: number, longitude: number): Promise<WeatherData | null> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    const key = `${latitude.toFixed(2)}_${longitude.toFixed(2)}`;
    const cached = this.cache.get(key);
    // Still good at its expiry instant itself.
    if (cached !== undefined && this.now().getTime() <= cached.expiresAt) return cached.data;
    try {
      const answer = await this.withTimeout(
        this.deps.outside.get(PROXY_PATHS.weatherCurrent, {
          lat: coordinateText(latitude),
          lon: coordinateText(longitude),
        }),
      );
      const body = isTextKeyedMap(answer.body) ? answer.body : null;
      if (answer.status === 200 && body?.status === 'NO_KEY') {
        appLogger.warn('WARN[WeatherService]: OPENWEATHER_API_KEY non configurata - usa fallback');
        return null;
      }
      if (answer.status !== 200 || body?.status === 'HTTP_ERROR') {
        const status = typeof body?.upstreamStatus === 'number' ? body.upstreamStatus : answer.status;
        appLogger.warn(`WARN[WeatherService]: API error ${status} - usa fallback`);
        return null;
      }
      if (body?.status !== 'OK') return null;
      const data = _parseWeatherResponse(body);
      if (data === null) return null;
      this.cache.set(key, { data, expiresAt: this.now().getTime() + WEATHER_CACHE_MS });
      return data;
    } catch {
      return null;
    }
  }

  private withTimeout<T>(request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.schedule(WEATHER_REQUEST_TIMEOUT_MS, () => reject(new WeatherTimeout()));
      request.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }
}

/**
 * The hub's three-day outlook. Each day asks the weather source in turn; a day it cannot answer repeats the
 * previous day's temperature (20 °C on the first) under "Nuvoloso", so the outlook is always three days, and
 * is marked not measured so that no screen shows it as a forecast.
 */

/** The days the source did answer, the only ones a screen may show as a forecast. */
export const measuredWeatherDays = (days: readonly HubWeatherDay[]): HubWeatherDay[] => days.filter((d) => d.measured);

export interface HubWeatherRequest {
  readonly latitude: number;
  readonly longitude: number;
  readonly locationName: string | null;
}

export interface HubWeatherDay {
  readonly date: Date;
  readonly temperature: number;
  readonly condition: string;
  /** False for a day the source could not answer: its figures only fill the row and are no forecast. */
  readonly measured: boolean;
}

export interface HubWeatherSnapshot {
  readonly temperatureCelsius?: number | null;
  /** A WMO weather code, as the source stores it. */
  readonly conditionsCode?: string | number | null;
}

/** Answers null when it has nothing for that day; may throw. */
export type HubWeatherSource = (request: HubWeatherRequest, day: Date) => Promise<HubWeatherSnapshot | null>;

/** A source that never has a reading: every day falls back. */
export const noHubWeatherSource: HubWeatherSource = async () => null;

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_DAY_FALLBACK_CELSIUS = 20;

export function weatherConditionOf(code: string | number | null | undefined): string {
  const text = code === null || code === undefined ? '' : String(code).trim();
  if (!/^-?\d+$/.test(text)) return 'Sconosciuto';
  const n = Number(text);
  if (n === 0) return 'Sole';
  if (n >= 1 && n <= 3) return 'Parzialmente nuvoloso';
  if (n >= 45 && n <= 48) return 'Nebbia';
  if (n >= 51 && n <= 67) return 'Pioggia';
  if (n >= 71 && n <= 77) return 'Neve';
  if (n >= 80 && n <= 82) return 'Rovesci';
  if (n >= 85 && n <= 86) return 'Rovesci di neve';
  if (n >= 95 && n <= 99) return 'Temporale';
  return 'Nuvoloso';
}

export async function hubWeatherDays(
  request: HubWeatherRequest,
  source: HubWeatherSource,
  now: Date = new Date(),
): Promise<HubWeatherDay[]> {
  const days: HubWeatherDay[] = [];
  for (let i = 0; i < 3; i++) {
    const date = new Date(now.getTime() + i * DAY_MS);
    let snapshot: HubWeatherSnapshot | null = null;
    try {
      snapshot = await source(request, date);
    } catch {
      snapshot = null;
    }
    const previous = days.at(-1)?.temperature ?? FIRST_DAY_FALLBACK_CELSIUS;
    days.push(
      snapshot === null
        ? { date, temperature: previous, condition: 'Nuvoloso', measured: false }
        : {
            date,
            temperature: snapshot.temperatureCelsius ?? 0,
            condition: weatherConditionOf(snapshot.conditionsCode),
            measured: true,
          },
    );
  }
  return days;
}

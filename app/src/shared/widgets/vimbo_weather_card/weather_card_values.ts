/** What the weather card says about one snapshot: its picture, conditions, metrics, humidity and times. */
import { WeatherRiskLevel, type WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

/**
 * Each value needs an entry in `WEATHER_VISUAL_PALETTES`; the record type there enforces it.
 */
export type WeatherVisualType = 'clear' | 'cloudy' | 'rain' | 'storm' | 'snow' | 'wind' | 'fog';

/**
 * `gradient` runs from the top left corner of the tile to the bottom right; `primary` colours the
 * main shape, `accent` the rays, drops, flakes and bolt.
 */
export interface WeatherVisualPalette {
  readonly gradient: readonly [string, string];
  readonly primary: string;
  readonly accent: string;
}

export const WEATHER_VISUAL_PALETTES: Readonly<Record<WeatherVisualType, WeatherVisualPalette>> = {
  clear: { gradient: ['#ffc371', '#ff5f6d'], primary: '#fff1a8', accent: '#ffd27d' },
  cloudy: { gradient: ['#7f7fd5', '#86a8e7'], primary: '#ffffff', accent: '#d2dcf8' },
  rain: { gradient: ['#4568dc', '#b06ab3'], primary: '#e7f0ff', accent: '#9ad3ff' },
  storm: { gradient: ['#141e30', '#243b55'], primary: '#e2e6f3', accent: '#ffd166' },
  snow: { gradient: ['#4ca1af', '#c4e0e5'], primary: '#ffffff', accent: '#b8e2ff' },
  wind: { gradient: ['#00c6fb', '#005bea'], primary: '#ffffff', accent: '#a3e4ff' },
  fog: { gradient: ['#757f9a', '#d7dde8'], primary: 'rgb(255 255 255 / 70%)', accent: '#edf1f7' },
};

export interface RiskPalette {
  readonly label: string;
  readonly background: string;
  readonly foreground: string;
  readonly icon: AppIconName;
  /** The solid glyph; moderate and high differ by it as much as by their colour. */
  readonly filled: boolean;
}

/** The risk pill of weather readings and sea routes alike. */
export const RISK_PALETTES: Readonly<Record<WeatherRiskLevel, RiskPalette>> = {
  [WeatherRiskLevel.unknown]: {
    label: 'Sconosciuto',
    background: 'rgb(255 255 255 / 15%)',
    foreground: '#ffffff',
    icon: 'help',
    filled: false,
  },
  [WeatherRiskLevel.low]: {
    label: 'Basso',
    background: 'rgb(76 175 80 / 15%)',
    foreground: '#69f0ae',
    icon: 'checkCircle',
    filled: true,
  },
  [WeatherRiskLevel.moderate]: {
    label: 'Moderato',
    background: 'rgb(255 152 0 / 20%)',
    foreground: '#ffab40',
    icon: 'warning',
    filled: false,
  },
  [WeatherRiskLevel.high]: {
    label: 'Alto',
    background: 'rgb(255 87 34 / 25%)',
    foreground: '#ff6e40',
    icon: 'warning',
    filled: true,
  },
  [WeatherRiskLevel.critical]: {
    label: 'Critico',
    background: 'rgb(244 67 54 / 25%)',
    foreground: '#ff5252',
    icon: 'dangerous',
    filled: true,
  },
};

/**
 * A missing code becomes an empty text, which contains none of the words searched for, so callers
 * need no null check.
 */
const codeOf = (code: string | null | undefined) => (code ?? '').toLowerCase();

/**
 * The first match wins, so the order of the tests is the ranking. A code with 'snow' stays snow
 * even with 3 mm of precipitation, because the amount is only looked at afterwards.
 */
export function visualTypeForSnapshot(snapshot: WeatherSnapshot): WeatherVisualType {
  const code = codeOf(snapshot.conditionsCode);
  // Missing rain and gusts count as 0, which stays below the thresholds.
  const rain = snapshot.precipitationMm ?? 0;
  const gust = snapshot.gustSpeedKts ?? 0;
  if (code.includes('storm') || code.includes('thunder')) return 'storm';
  if (code.includes('snow')) return 'snow';
  // The limit is inclusive and ranks above fog: 'fog' with exactly 2.0 mm draws rain.
  if (code.includes('rain') || rain >= 2.0) return 'rain';
  if (code.includes('fog') || code.includes('mist')) return 'fog';
  // Strong gusts outrank cloud and sun: 'clearsky_day' with gusts of 25 kts draws wind.
  if (code.includes('wind') || gust >= 22.0) return 'wind';
  if (code.includes('cloud')) return 'cloudy';
  if (code.includes('sun') || code.includes('clear')) return 'clear';
  // Reached only when no word matched and rain is below 2.0 mm. The limit is strict: 1.0 mm draws
  // rain, exactly 0.5 mm draws cloud.
  return rain > 0.5 ? 'rain' : 'cloudy';
}

/**
 * Rain is tested before storm here, the reverse of the picture and the icon, so
 * 'thunderstorm_rain' reads "Piogge previste" beside a storm glyph.
 */
export function describeWeatherConditions(code: string | null | undefined): string {
  if (code === null || code === undefined || code === '') return 'Condizioni non disponibili';
  const lower = code.toLowerCase();
  if (lower.includes('rain')) return 'Piogge previste';
  if (lower.includes('storm') || lower.includes('thunder')) return 'Possibili temporali';
  if (lower.includes('snow')) return 'Nevicate leggere';
  if (lower.includes('cloud')) return 'Cielo coperto';
  if (lower.includes('sun') || lower.includes('clear')) return 'Cielo sereno';
  // An unknown code is shown in its own spelling and case, with spaces for underscores:
  // 'Heavy_Mist' becomes "Heavy Mist".
  return code.replaceAll('_', ' ');
}

export type WeatherConditionsIcon = 'storm' | 'rain' | 'snow' | 'cloud' | 'sun' | 'sunBehindCloud';

/**
 * Only the code counts, not rain or gusts. Fog and wind have no icon of their own, so they end in
 * the fallback along with a missing code.
 */
export function iconForWeatherConditions(code: string | null | undefined): WeatherConditionsIcon {
  const lower = codeOf(code);
  if (lower.includes('storm') || lower.includes('thunder')) return 'storm';
  if (lower.includes('rain')) return 'rain';
  if (lower.includes('snow')) return 'snow';
  if (lower.includes('cloud')) return 'cloud';
  if (lower.includes('sun') || lower.includes('clear')) return 'sun';
  return 'sunBehindCloud';
}

/** A number without decimals when whole, else one; a text keeps its own "%". */
export function formatWeatherHumidity(value: unknown): string {
  if (value === null || value === undefined) return '--%';
  // Wholeness is tested before rounding, so 65.04 prints as "65.0%" while 65 prints as "65%".
  if (typeof value === 'number') return `${Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1)}%`;
  const text = String(value);
  return text.includes('%') ? text : `${text}%`;
}

/** "Accuracy 46%" from a confidence of 0.456, clamped to 0..1; null without a numeric confidence. */
export function weatherAccuracyLabel(confidence: unknown): string | null {
  // NaN has the type 'number' and would pass through the clamp as "NaN%", hence the separate test.
  if (typeof confidence !== 'number' || Number.isNaN(confidence)) return null;
  return `Accuracy ${Math.round(Math.min(1, Math.max(0, confidence)) * 100)}%`;
}

/**
 * Only null counts as absent. A measured rain of 0 prints "0.0 mm", while a missing one prints the
 * "0 mm" given as `absent`.
 */
const fixed = (value: number | null, digits: number, unit: string, absent = '--') =>
  value === null ? absent : `${value.toFixed(digits)}${unit}`;

/** The nine tiles of the grid, in order. */
export function weatherMetrics(snapshot: WeatherSnapshot): readonly [string, string][] {
  // The grid uses the labels as React keys, so no two may be equal.
  return [
    ['Temperatura', fixed(snapshot.temperatureCelsius, 1, '°C')],
    ['Percepita', fixed(snapshot.apparentTemperatureCelsius, 1, '°C')],
    ['Vento', fixed(snapshot.windSpeedKts, 0, ' kts')],
    ['Raffiche', fixed(snapshot.gustSpeedKts, 0, ' kts')],
    ['Pioggia', fixed(snapshot.precipitationMm, 1, ' mm', '0 mm')],
    ['Umidità', formatWeatherHumidity(snapshot.extra.humidity)],
    ['Onde', fixed(snapshot.waveHeightMeters, 1, ' m')],
    ['Visibilità', fixed(snapshot.visibilityKm, 1, ' km')],
    ['Pressione', fixed(snapshot.pressureHpa, 0, ' hPa')],
  ];
}

/**
 * No time zone is passed, so the formatter uses that of the device.
 */
const part = (date: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('it-IT', options).format(date);

/** "05 mar 14:07", local time, Italian month names. */
export function formatWeatherTimestamp(date: Date): string {
  // Day, month and time are formatted separately and joined by hand, so the locale's own order and
  // punctuation cannot change the layout.
  const day = part(date, { day: '2-digit' });
  // Drops the dot that an abbreviated month name may carry.
  const month = part(date, { month: 'short' }).replace('.', '');
  // The 'h23' cycle writes midnight as 00, not 24.
  const time = part(date, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return `${day} ${month} ${time}`;
}

export function formatWeatherValidityRange(snapshot: WeatherSnapshot): string {
  return `${formatWeatherTimestamp(snapshot.validFrom)} → ${formatWeatherTimestamp(snapshot.validUntil)}`;
}

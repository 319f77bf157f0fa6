/*
 * Checks the words, pictures and numbers the weather card derives from a snapshot. Most cases
 * start from one baseline snapshot whose readings are null and override only the fields under
 * test. The first table sends each snapshot through the picture, description and icon functions
 * together, because they rank the same conditions code differently.
 */
import { WeatherRiskLevel, WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import { describe, expect, it } from 'vitest';
import {
  describeWeatherConditions,
  formatWeatherHumidity,
  formatWeatherTimestamp,
  iconForWeatherConditions,
  visualTypeForSnapshot,
  weatherAccuracyLabel,
  weatherMetrics,
} from './weather_card_values.ts';

/**
 * Months count from zero, so 2 is March. The one-digit day and minute make the timestamp test
 * cover zero padding.
 */
const at = new Date(2027, 2, 5, 14, 7);
/**
 * `fields` is spread last so that a case's values replace the defaults.
 */
const snapshot = (fields: Partial<ConstructorParameters<typeof WeatherSnapshot>[0]> = {}) =>
  new WeatherSnapshot({
    provider: 'test',
    retrievedAt: at,
    validFrom: at,
    validUntil: at,
    temperatureCelsius: null,
    windSpeedKts: null,
    gustSpeedKts: null,
    precipitationMm: null,
    visibilityKm: null,
    conditionsCode: null,
    locationName: null,
    coordinates: null,
    riskLevel: WeatherRiskLevel.unknown,
    alerts: [],
    extra: {},
    ...fields,
  });

describe('what the weather card says', () => {
  it.each([
    [
      'no code, 1.0 mm, 10 kts',
      { precipitationMm: 1.0, gustSpeedKts: 10 },
      'rain',
      'Condizioni non disponibili',
      'sunBehindCloud',
    ],
    ['no code, exactly 0.5 mm', { precipitationMm: 0.5 }, 'cloudy', 'Condizioni non disponibili', 'sunBehindCloud'],
    ['exactly 2.0 mm', { precipitationMm: 2.0, conditionsCode: 'fog' }, 'rain', 'fog', 'sunBehindCloud'],
    ['gusts of exactly 22 kts', { gustSpeedKts: 22 }, 'wind', 'Condizioni non disponibili', 'sunBehindCloud'],
    ['a thunderstorm with rain', { conditionsCode: 'thunderstorm_rain' }, 'storm', 'Piogge previste', 'storm'],
    ['a clear sky in a gale', { conditionsCode: 'clearsky_day', gustSpeedKts: 25 }, 'wind', 'Cielo sereno', 'sun'],
    ['heavy mist', { conditionsCode: 'Heavy_Mist' }, 'fog', 'Heavy Mist', 'sunBehindCloud'],
    ['a fair day', { conditionsCode: 'fair_day' }, 'cloudy', 'fair day', 'sunBehindCloud'],
  ])('%s', (_name, fields, visual, description, icon) => {
    // 'thunderstorm_rain' shows the difference in ranking: picture and icon test for storm first,
    // the description tests for rain first.
    const reading = snapshot(fields);
    expect(visualTypeForSnapshot(reading)).toBe(visual);
    expect(describeWeatherConditions(reading.conditionsCode)).toBe(description);
    expect(iconForWeatherConditions(reading.conditionsCode)).toBe(icon);
  });

  it.each([
    [65, '65%'],
    [65.4, '65.4%'],
    ['72%', '72%'],
    ['72', '72%'],
    [undefined, '--%'],
  ])('writes a humidity of %s as %s', (value, text) => {
    // The row with '72' covers a text that lacks its percent sign, the one with '72%' a text that
    // must not get a second.
    expect(formatWeatherHumidity(value)).toBe(text);
  });

  it.each([
    [1.4, 'Accuracy 100%'],
    [0.456, 'Accuracy 46%'],
    ['0.9', null],
  ])('labels a confidence of %s', (value, label) => {
    // 1.4 is clamped to 1, 0.456 rounds up from 45.6, and the text '0.9' is not converted to a
    // number.
    expect(weatherAccuracyLabel(value)).toBe(label);
  });

  it('stands in for missing values, rain as 0 mm but wind as --', () => {
    // The map allows lookup by label, so this test does not depend on the order of the tiles.
    const metrics = new Map(weatherMetrics(snapshot({ temperatureCelsius: 21.26, windSpeedKts: null })));
    expect(metrics.get('Temperatura')).toBe('21.3°C');
    expect(metrics.get('Pioggia')).toBe('0 mm');
    expect(metrics.get('Vento')).toBe('--');
    expect(metrics.get('Umidità')).toBe('--%');
  });

  it('writes times locally with Italian month names', () => {
    // `at` was built from local parts, so the expected text holds in whichever time zone the test
    // runs.
    expect(formatWeatherTimestamp(at)).toBe('05 mar 14:07');
  });
});

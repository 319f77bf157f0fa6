/*
 * Turns loosely stored weather maps into immutable snapshots and back into plain JSON. `fromJson`
 * checks and converts each value, then hands the result to the constructor, which takes its own
 * copies; `toJson` reverses the path with ISO text for dates and no entry for absent values. Risk
 * words go through `WeatherRiskLevelX`, whose table accepts the same words that `toJson` writes,
 * so a level survives the round trip. Bad input is met in two ways: a wrong kind under a strict
 * key throws, while an unreadable number, date or risk word gets a fallback.
 */
import { formatIsoUtc, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { doubleOrNull } from '@core/utils/loose_values.ts';
import { isTextKeyedMap, strictList, strictText } from '@core/utils/strict_values.ts';

/** Five-step risk scale shared by weather readings and maritime routes; the order is meaningful. */
export enum WeatherRiskLevel {
  /**
   * The fallback for text that matches no known word. Members hold text, so comparing two with `<`
   * is alphabetical ("critical" sorts before "low"); ranking has to use the declaration order.
   */
  unknown = 'unknown',
  low = 'low',
  moderate = 'moderate',
  high = 'high',
  critical = 'critical',
}

/**
 * Words must be lower case here, because `fromString` lower-cases its input before looking it up.
 * `unknown` has no row: it is what remains when nothing matches.
 */
const RISK_TEXTS: readonly [WeatherRiskLevel, readonly string[]][] = [
  [WeatherRiskLevel.low, ['low', 'basso']],
  [WeatherRiskLevel.moderate, ['moderate', 'moderato']],
  [WeatherRiskLevel.high, ['high', 'alto']],
  [WeatherRiskLevel.critical, ['critical', 'critico']],
];

export const WeatherRiskLevelX = {
  /** Lenient: lower-cased (not trimmed) English or Italian words; anything else is `unknown`. */
  fromString(text: string | null | undefined): WeatherRiskLevel {
    if (text === null || text === undefined || text === '') return WeatherRiskLevel.unknown;
    const lower = text.toLowerCase();
    // "ALTO" becomes "alto" and gives `high`; " high" keeps its space, matches no row and falls
    // through to `unknown`.
    for (const [level, words] of RISK_TEXTS) if (words.includes(lower)) return level;
    return WeatherRiskLevel.unknown;
  },
  requiresImmediateAttention(level: WeatherRiskLevel): boolean {
    // `unknown` answers false, so a reading whose risk word was not recognised does not count as
    // urgent.
    return level === WeatherRiskLevel.high || level === WeatherRiskLevel.critical;
  },
  toText(level: WeatherRiskLevel): string {
    // Gives a prefixed form such as "WeatherRiskLevel.high", which `fromString` does not read
    // back; stored JSON uses the bare member value.
    return `WeatherRiskLevel.${level}`;
  },
} as const;

/**
 * Constructor input. Three measurements may be left out; the other nullable fields must be passed,
 * as null when there is no value. A snapshot fits this shape itself, so one can be spread to build
 * a changed copy.
 */
export interface WeatherSnapshotFields {
  readonly provider: string;
  readonly retrievedAt: Date;
  readonly validFrom: Date;
  readonly validUntil: Date;
  readonly temperatureCelsius: number | null;
  readonly apparentTemperatureCelsius?: number | null | undefined;
  readonly windSpeedKts: number | null;
  readonly gustSpeedKts: number | null;
  readonly waveHeightMeters?: number | null | undefined;
  readonly precipitationMm: number | null;
  readonly visibilityKm: number | null;
  readonly pressureHpa?: number | null | undefined;
  readonly conditionsCode: string | null;
  readonly locationName: string | null;
  /**
   * Keys are open, not limited to "lat" and "lng"; null means no coordinates were given, which
   * differs from an empty map.
   */
  readonly coordinates: Readonly<Record<string, number>> | null;
  readonly riskLevel: WeatherRiskLevel;
  readonly alerts: readonly string[];
  readonly extra: Readonly<Record<string, unknown>>;
}

/** One normalised forecast reading for a place and a day: knots, metres, millimetres and a risk level. */
export class WeatherSnapshot {
  readonly provider: string;
  readonly retrievedAt: Date;
  readonly validFrom: Date;
  readonly validUntil: Date;
  readonly temperatureCelsius: number | null;
  readonly apparentTemperatureCelsius: number | null;
  readonly windSpeedKts: number | null;
  readonly gustSpeedKts: number | null;
  readonly waveHeightMeters: number | null;
  readonly precipitationMm: number | null;
  readonly visibilityKm: number | null;
  readonly pressureHpa: number | null;
  readonly conditionsCode: string | null;
  readonly locationName: string | null;
  readonly coordinates: Readonly<Record<string, number>> | null;
  readonly riskLevel: WeatherRiskLevel;
  readonly alerts: readonly string[];
  readonly extra: Readonly<Record<string, unknown>>;

  constructor(fields: WeatherSnapshotFields) {
    this.provider = fields.provider;
    // A Date can be changed in place, so each is copied; a later `setTime` on the caller's object
    // does not reach the snapshot.
    this.retrievedAt = new Date(fields.retrievedAt.getTime());
    this.validFrom = new Date(fields.validFrom.getTime());
    this.validUntil = new Date(fields.validUntil.getTime());
    this.temperatureCelsius = fields.temperatureCelsius;
    // An omitted measurement becomes null, giving the class one form of absence. `??` leaves a
    // real 0 alone, which `||` would turn into null.
    this.apparentTemperatureCelsius = fields.apparentTemperatureCelsius ?? null;
    this.windSpeedKts = fields.windSpeedKts;
    this.gustSpeedKts = fields.gustSpeedKts;
    this.waveHeightMeters = fields.waveHeightMeters ?? null;
    this.precipitationMm = fields.precipitationMm;
    this.visibilityKm = fields.visibilityKm;
    this.pressureHpa = fields.pressureHpa ?? null;
    this.conditionsCode = fields.conditionsCode;
    this.locationName = fields.locationName;
    // The null test is needed because spreading null gives an empty map, which would lose the
    // difference between no coordinates and none listed.
    this.coordinates = fields.coordinates === null ? null : Object.freeze({ ...fields.coordinates });
    this.riskLevel = fields.riskLevel;
    // Own copies, frozen: a snapshot never shares the caller's list or map and cannot change afterwards.
    this.alerts = Object.freeze([...fields.alerts]);
    // Copy and freeze reach one level: an object nested inside `extra` is still the one the caller
    // passed.
    this.extra = Object.freeze({ ...fields.extra });
  }

  /** Fails with a type error on a non-text under the text keys or a non-list under "alerts". */
  static fromJson(json: Readonly<Record<string, unknown>>): WeatherSnapshot {
    // The kind check comes first, so a number or Timestamp throws, while missing or unparsable
    // text becomes the current time. Each fallback reads the clock anew, so defaulted dates may
    // differ by a moment.
    const date = (key: string): Date => parseIsoDateTime(strictText(json[key], key) ?? '') ?? new Date();
    // Unreadable measurements become null, so "calm" is not mistaken for a wind speed of 0.
    // Coordinates differ: there an unreadable value does become 0.
    const measure = (key: string): number | null => doubleOrNull(json[key]);
    // `fromEntries` defines keys, so a stored key "__proto__" is kept rather than dropped.
    const coordinates: Record<string, number> | null = isTextKeyedMap(json.coordinates)
      ? Object.fromEntries(Object.entries(json.coordinates).map(([key, value]) => [key, doubleOrNull(value) ?? 0]))
      : null;
    // Strict about the container, lenient about its entries: a bare text throws, a missing list
    // becomes empty, and ['Vento forte', 3, null] keeps only the first.
    const alerts = (strictList(json.alerts, 'alerts') ?? []).filter((a): a is string => typeof a === 'string');
    // `riskLevel` passes two checks: the number 2 throws in `strictText`, while the word "storm"
    // gets through and becomes `unknown`. `json.extra` can be passed as it is because the
    // constructor copies it.
    return new WeatherSnapshot({
      provider: strictText(json.provider, 'provider') ?? 'unknown',
      retrievedAt: date('retrievedAt'),
      validFrom: date('validFrom'),
      validUntil: date('validUntil'),
      temperatureCelsius: measure('temperatureCelsius'),
      apparentTemperatureCelsius: measure('apparentTemperatureCelsius'),
      windSpeedKts: measure('windSpeedKts'),
      gustSpeedKts: measure('gustSpeedKts'),
      waveHeightMeters: measure('waveHeightMeters'),
      precipitationMm: measure('precipitationMm'),
      visibilityKm: measure('visibilityKm'),
      pressureHpa: measure('pressureHpa'),
      conditionsCode: strictText(json.conditionsCode, 'conditionsCode'),
      locationName: strictText(json.locationName, 'locationName'),
      coordinates,
      riskLevel: WeatherRiskLevelX.fromString(strictText(json.riskLevel, 'riskLevel')),
      alerts,
      extra: isTextKeyedMap(json.extra) ? json.extra : {},
    });
  }

  /** Every key in declaration order; absent values are left out entirely, never written as null. */
  toJson(): Record<string, unknown> {
    // Coordinates, alerts and extras are copied again, so the result is not frozen at those keys
    // and a caller may edit it without touching the snapshot.
    const all: [string, unknown][] = [
      ['provider', this.provider],
      ['retrievedAt', formatIsoUtc(this.retrievedAt)],
      ['validFrom', formatIsoUtc(this.validFrom)],
      ['validUntil', formatIsoUtc(this.validUntil)],
      ['temperatureCelsius', this.temperatureCelsius],
      ['apparentTemperatureCelsius', this.apparentTemperatureCelsius],
      ['windSpeedKts', this.windSpeedKts],
      ['gustSpeedKts', this.gustSpeedKts],
      ['waveHeightMeters', this.waveHeightMeters],
      ['precipitationMm', this.precipitationMm],
      ['visibilityKm', this.visibilityKm],
      ['pressureHpa', this.pressureHpa],
      ['conditionsCode', this.conditionsCode],
      ['locationName', this.locationName],
      ['coordinates', this.coordinates === null ? null : { ...this.coordinates }],
      ['riskLevel', this.riskLevel],
      ['alerts', [...this.alerts]],
      ['extra', { ...this.extra }],
    ];
    // Tests for null and undefined, not for falsy values: a precipitation of 0 and an empty alert
    // list are still written. Only top-level entries are filtered, so a null inside `extra` stays.
    return Object.fromEntries(all.filter(([, value]) => value !== null && value !== undefined));
  }
}

/**
 * What a background picture asks of the text over it: its average colour, its luminance, the text brightness
 * that reads best on it, and the device's rendering tier; keyed by the fingerprint of the picture's address.
 */
import { type ArgbColor, argb } from '../argb_color.ts';

/**
 * The constant and the type share a name; the type is derived from the constant, so a new tier is
 * added in one place.
 */
export const LiquidTier = { lite: 'lite', standard: 'standard', premium: 'premium' } as const;
export type LiquidTier = (typeof LiquidTier)[keyof typeof LiquidTier];

export type TextBrightness = 'light' | 'dark';

export interface AdaptiveThemeConfig {
  readonly backgroundDominant: ArgbColor;
  readonly luminance: number;
  readonly recommendedText: TextBrightness;
  readonly tier: LiquidTier;
  readonly fingerprint: string;
  readonly timestamp: Date;
  /** Whole milliseconds. */
  readonly analysisTime: number;
}

/**
 * Builds a record of plain JSON values: the colour as an unsigned number and the date as ISO text.
 * `toISOString` throws a RangeError if `timestamp` is an invalid date.
 */
export function configToJson(config: AdaptiveThemeConfig): Record<string, unknown> {
  return {
    backgroundDominant: config.backgroundDominant >>> 0,
    luminance: config.luminance,
    recommendedText: config.recommendedText === 'dark' ? 'dark' : 'light',
    tier: config.tier,
    fingerprint: config.fingerprint,
    timestamp: config.timestamp.toISOString(),
    analysisTime: Math.trunc(config.analysisTime),
  };
}

/**
 * Typed as plain strings so that `includes` accepts any text read from JSON.
 */
const TIERS: readonly string[] = Object.values(LiquidTier);

/**
 * Inverse of `configToJson` for untyped input. An unknown tier becomes `standard`, any text
 * brightness other than `dark` becomes `light`, and a missing fingerprint becomes an empty string.
 * An unreadable timestamp is the exception and throws.
 */
export function configFromJson(json: Record<string, unknown>): AdaptiveThemeConfig {
  // `>>> 0` forces an unsigned 32-bit value: -1 becomes 0xffffffff, and a missing colour (NaN)
  // becomes 0.
  const colour = Number(json.backgroundDominant) >>> 0;
  const timestamp = new Date(String(json.timestamp));
  // A missing timestamp also lands here, since the text "undefined" parses to an invalid date.
  if (Number.isNaN(timestamp.getTime())) throw new TypeError('timestamp non valido');
  return {
    backgroundDominant: argb((colour >>> 24) & 0xff, (colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff),
    luminance: Number(json.luminance),
    recommendedText: json.recommendedText === 'dark' ? 'dark' : 'light',
    tier: TIERS.includes(String(json.tier)) ? (json.tier as LiquidTier) : LiquidTier.standard,
    fingerprint: String(json.fingerprint ?? ''),
    timestamp,
    analysisTime: Math.trunc(Number(json.analysisTime) || 0),
  };
}

export const FALLBACK_DOMINANT: ArgbColor = 0xff0b1220;

/**
 * The dark dominant colour, low luminance and light text belong together; changing one alone would
 * make the configuration contradict itself.
 */
export function fallbackConfig(fingerprint: string, now = new Date()): AdaptiveThemeConfig {
  return {
    backgroundDominant: FALLBACK_DOMINANT,
    luminance: 0.02,
    recommendedText: 'light',
    tier: LiquidTier.standard,
    fingerprint,
    timestamp: now,
    analysisTime: 0,
  };
}

/** SHA-256 of the address's UTF-8 bytes, in 64 lower-case hexadecimal digits. */
export async function fingerprintOf(url: string): Promise<string> {
  // `crypto.subtle` exists only in secure contexts. Padding keeps two digits per byte (10 gives
  // `0a`), so the text always has 64 characters.
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface LiquidDesignTokens {
  readonly textColor: ArgbColor;
  readonly textShadows: readonly { readonly color: string; readonly offsetY: number; readonly blur: number }[];
  readonly blurSigma: number;
}

/**
 * The shadow takes the opposite brightness of the text, to set the letters off from the picture.
 * Blur falls as the tier rises: 25 for lite, 10 for standard, 0 for premium.
 */
export function liquidDesignTokens(config: AdaptiveThemeConfig): LiquidDesignTokens {
  const light = config.recommendedText === 'light';
  return {
    textColor: light ? 0xffffffff : 0xff0b1220,
    textShadows: [{ color: light ? 'rgba(0, 0, 0, 0.5)' : 'rgba(255, 255, 255, 0.3)', offsetY: 2, blur: 8 }],
    blurSigma: config.tier === LiquidTier.lite ? 25 : config.tier === LiquidTier.standard ? 10 : 0,
  };
}

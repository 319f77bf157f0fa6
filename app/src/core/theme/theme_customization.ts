/**
 * Per-role custom colours and the two brightness flags, as stored (JSON) under "theme_customization". The
 * reader is strict where the stored shape says a value is required: a configuration without a "userType"
 * text fails as a whole, which the service turns into the default customization.
 */
import type { ArgbColor } from './argb_color.ts';
import { ThemeMode } from './theme_role.ts';

/**
 * A colour key that is absent means the role has no custom value for it.
 * `customThemeConfigFromJson` leaves such keys out entirely instead of setting them to undefined.
 */
export interface CustomThemeConfig {
  readonly userType: ThemeMode;
  readonly customPrimary?: ArgbColor;
  readonly customSecondary?: ArgbColor;
  readonly customAccent?: ArgbColor;
  readonly customBackground?: ArgbColor;
  readonly customSurface?: ArgbColor;
  readonly isDarkMode: boolean;
  readonly followSystem: boolean;
  /** ISO 8601 text. */
  readonly lastUpdated?: string;
}

export interface ThemeCustomization {
  readonly userConfig?: CustomThemeConfig;
  readonly organizerConfig?: CustomThemeConfig;
  readonly globalDarkMode: boolean;
  readonly followSystem: boolean;
}

/**
 * The service caches and returns this very object when nothing usable is stored, so it is frozen:
 * an edit by one caller would otherwise change the default for the rest.
 */
export const DEFAULT_THEME_CUSTOMIZATION: ThemeCustomization = Object.freeze({
  globalDarkMode: false,
  followSystem: true,
});

/**
 * The overridden name makes `String(error)` read "ThemeCustomizationFormatError: ...", which is
 * the text the service puts in its warning lines.
 */
export class ThemeCustomizationFormatError extends Error {
  override readonly name = 'ThemeCustomizationFormatError';
}

/**
 * `as const` keeps the literal names, which type the partial record in
 * `customThemeConfigFromJson`. A new colour has to be added here, in `CustomThemeConfig` and in
 * `customThemeConfigToJson`, which spells its keys out by hand.
 */
const COLOR_KEYS = ['customPrimary', 'customSecondary', 'customAccent', 'customBackground', 'customSurface'] as const;

/**
 * `typeof` also answers 'object' for null and for arrays, so both are ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any number, truncated to an integer and kept to 32 bits; absent stays absent. */
function readColor(value: unknown, key: string): ArgbColor | undefined {
  // Null counts as absent because `customThemeConfigToJson` writes null for a colour that is not
  // set.
  if (value === undefined || value === null) return undefined;
  // JSON text such as 1e999 parses to Infinity, which the shift below would silently turn into 0;
  // it is rejected here instead.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ThemeCustomizationFormatError(`"${key}" is not a number`);
  }
  // The unsigned shift wraps modulo 2^32 and keeps the result non-negative even with the top bit
  // set: 4278190335.7 becomes 4278190335 (0xff0000ff), and -1 becomes 4294967295.
  return Math.trunc(value) >>> 0;
}

/**
 * Only a missing or null flag takes the fallback. A present value of another type, such as 1 or
 * "true", throws and is not coerced.
 */
function readBool(value: unknown, key: string, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new ThemeCustomizationFormatError(`"${key}" is not a flag`);
  return value;
}

/**
 * One malformed field rejects the whole configuration; keys it does not know are dropped without
 * an error.
 */
export function customThemeConfigFromJson(json: unknown): CustomThemeConfig {
  if (!isRecord(json)) throw new ThemeCustomizationFormatError('a theme configuration is not an object');
  const userType = json.userType;
  // Only the type is checked here. Which names count is left to `ThemeMode.fromName`, so an
  // unfamiliar text such as "boss" does not fail the load.
  if (typeof userType !== 'string') throw new ThemeCustomizationFormatError('"userType" is missing');
  const colors: Partial<Record<(typeof COLOR_KEYS)[number], ArgbColor>> = {};
  for (const key of COLOR_KEYS) {
    const color = readColor(json[key], key);
    if (color !== undefined) colors[key] = color;
  }
  const lastUpdated = json.lastUpdated;
  // The text is not parsed as a date, so any string passes.
  if (lastUpdated !== undefined && lastUpdated !== null && typeof lastUpdated !== 'string') {
    throw new ThemeCustomizationFormatError('"lastUpdated" is not a text');
  }
  return {
    userType: ThemeMode.fromName(userType),
    ...colors,
    isDarkMode: readBool(json.isDarkMode, 'isDarkMode', false),
    followSystem: readBool(json.followSystem, 'followSystem', true),
    ...(typeof lastUpdated === 'string' ? { lastUpdated } : {}),
  };
}

/**
 * Unset values are written as explicit nulls, so the stored object has the same keys whatever is
 * set, and the reader turns those nulls back into absent keys.
 */
export function customThemeConfigToJson(config: CustomThemeConfig): Record<string, unknown> {
  return {
    userType: config.userType,
    customPrimary: config.customPrimary ?? null,
    customSecondary: config.customSecondary ?? null,
    customAccent: config.customAccent ?? null,
    customBackground: config.customBackground ?? null,
    customSurface: config.customSurface ?? null,
    isDarkMode: config.isDarkMode,
    followSystem: config.followSystem,
    lastUpdated: config.lastUpdated ?? null,
  };
}

/**
 * An error in either role's configuration propagates from here, so one bad configuration also
 * discards the other role's and both flags.
 */
export function themeCustomizationFromJson(json: unknown): ThemeCustomization {
  if (!isRecord(json)) throw new ThemeCustomizationFormatError('the theme customization is not an object');
  const read = (value: unknown) =>
    value === undefined || value === null ? undefined : customThemeConfigFromJson(value);
  const userConfig = read(json.userConfig);
  const organizerConfig = read(json.organizerConfig);
  return {
    ...(userConfig ? { userConfig } : {}),
    ...(organizerConfig ? { organizerConfig } : {}),
    globalDarkMode: readBool(json.globalDarkMode, 'globalDarkMode', false),
    followSystem: readBool(json.followSystem, 'followSystem', true),
  };
}

export function themeCustomizationToJson(customization: ThemeCustomization): Record<string, unknown> {
  return {
    userConfig: customization.userConfig ? customThemeConfigToJson(customization.userConfig) : null,
    organizerConfig: customization.organizerConfig ? customThemeConfigToJson(customization.organizerConfig) : null,
    globalDarkMode: customization.globalDarkMode,
    followSystem: customization.followSystem,
  };
}

/** A copy with the role's configuration replaced, or cleared when `config` is undefined. */
export function withRoleConfig(
  customization: ThemeCustomization,
  role: 'user' | 'organizer',
  config: CustomThemeConfig | undefined,
): ThemeCustomization {
  const key = role === 'user' ? 'userConfig' : 'organizerConfig';
  // Removing the key before adding it back means that clearing leaves no key at all, not one
  // holding undefined. The input is only read, which matters because it can be the frozen default.
  const { [key]: _dropped, ...rest } = customization;
  return config ? { ...rest, [key]: config } : rest;
}

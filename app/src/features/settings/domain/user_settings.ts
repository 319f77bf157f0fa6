/**
 * The device's general settings, kept as one JSON text. A key that is missing or null takes its default; a
 * value of another type makes the whole text unreadable (the reader then falls back to every default).
 */

export interface UserSettings {
  readonly notificationsEnabled: boolean;
  readonly locationServicesEnabled: boolean;
  readonly dataSyncEnabled: boolean;
  readonly darkModeEnabled: boolean;
  readonly language: string;
  readonly currency: string;
  readonly soundEnabled: boolean;
  readonly vibrationEnabled: boolean;
  readonly audioPreviewEnabled: boolean;
  readonly aiPersonalizationEnabled: boolean;
  /**
   * Free-form entries: reading checks that this is a map but not what its values are.
   */
  readonly customSettings: Readonly<Record<string, unknown>>;
}

/**
 * Object.freeze is shallow, so the inner map is frozen separately. Missing keys take their values
 * from this shared object, and a write to it would change the defaults for later reads.
 */
export const DEFAULT_USER_SETTINGS: UserSettings = Object.freeze({
  notificationsEnabled: true,
  locationServicesEnabled: true,
  dataSyncEnabled: true,
  darkModeEnabled: false,
  language: 'Italiano',
  currency: 'EUR',
  soundEnabled: true,
  vibrationEnabled: true,
  audioPreviewEnabled: false,
  aiPersonalizationEnabled: true,
  customSettings: Object.freeze({}),
});

type Field = keyof UserSettings;

/**
 * The compiler does not tie the type argument to the field, so the caller must name the type the
 * interface declares for that key.
 */
function read<K extends Field>(json: Record<string, unknown>, key: K, type: 'boolean' | 'string'): UserSettings[K] {
  const value = json[key];
  // Tests for absence and not for falsiness, so a stored false or empty text is kept.
  if (value === undefined || value === null) return DEFAULT_USER_SETTINGS[key];
  if (typeof value !== type) throw new TypeError(`${key} is not a ${type}`);
  // The cast is needed because a typeof check against a variable does not narrow the value.
  return value as UserSettings[K];
}

export function userSettingsFromJson(json: Record<string, unknown>): UserSettings {
  const custom = json.customSettings;
  // typeof gives 'object' for arrays too, so they need their own test.
  if (custom !== undefined && custom !== null && (typeof custom !== 'object' || Array.isArray(custom))) {
    throw new TypeError('customSettings is not a map');
  }
  // The first field of the wrong type throws, so a half-read record is never returned. Top-level
  // keys not listed here are dropped, and a later save will not write them back.
  return {
    notificationsEnabled: read(json, 'notificationsEnabled', 'boolean'),
    locationServicesEnabled: read(json, 'locationServicesEnabled', 'boolean'),
    dataSyncEnabled: read(json, 'dataSyncEnabled', 'boolean'),
    darkModeEnabled: read(json, 'darkModeEnabled', 'boolean'),
    language: read(json, 'language', 'string'),
    currency: read(json, 'currency', 'string'),
    soundEnabled: read(json, 'soundEnabled', 'boolean'),
    vibrationEnabled: read(json, 'vibrationEnabled', 'boolean'),
    audioPreviewEnabled: read(json, 'audioPreviewEnabled', 'boolean'),
    aiPersonalizationEnabled: read(json, 'aiPersonalizationEnabled', 'boolean'),
    customSettings: { ...((custom ?? {}) as Record<string, unknown>) },
  };
}

/** The stored form, keys in the record's order. */
export function userSettingsToJson(settings: UserSettings): Record<string, unknown> {
  // The custom map is copied one level deep: adding a key to the result leaves the settings alone,
  // but nested objects are still shared.
  return {
    notificationsEnabled: settings.notificationsEnabled,
    locationServicesEnabled: settings.locationServicesEnabled,
    dataSyncEnabled: settings.dataSyncEnabled,
    darkModeEnabled: settings.darkModeEnabled,
    language: settings.language,
    currency: settings.currency,
    soundEnabled: settings.soundEnabled,
    vibrationEnabled: settings.vibrationEnabled,
    audioPreviewEnabled: settings.audioPreviewEnabled,
    aiPersonalizationEnabled: settings.aiPersonalizationEnabled,
    customSettings: { ...settings.customSettings },
  };
}

/**
 * The device locale, mapped to one the app supports, computed once and cached; the root clears the cache
 * when the browser's languages change. Date formatting needs no set-up in the browser (`Intl`).
 */
const SUPPORTED: Readonly<Record<string, string>> = { it: 'it_IT', en: 'en_US' };
const FALLBACK_LOCALE = 'en_US';

let cachedDeviceLocale: string | null = null;
let currentLocale: string | null = null;

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/** The first browser language the app supports, as "it_IT"/"en_US"; English when none is. */
export function deviceLocaleFrom(languages: readonly string[]): string {
  for (const language of languages) {
    const code = (language.split(/[-_]/)[0] ?? '').toLowerCase();
    const supported = SUPPORTED[code];
    if (supported) return supported;
  }
  return FALLBACK_LOCALE;
}

export const LocalizationService = {
  /** Never fails. */
  async initializeLocalization(languages: () => readonly string[] = browserLanguages): Promise<void> {
    try {
      cachedDeviceLocale ??= deviceLocaleFrom(languages());
    } catch {
      cachedDeviceLocale = FALLBACK_LOCALE;
    }
    currentLocale = cachedDeviceLocale;
  },

  clearCachedDeviceLocale(): void {
    cachedDeviceLocale = null;
  },

  /** The locale stored by the last initialisation, or null before the first one. */
  get currentLocale(): string | null {
    return currentLocale;
  },
} as const;

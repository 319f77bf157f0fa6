/**
 * The dial prefix a phone field starts with: the SIM card's country, else the device locale's, then
 * (only when neither names a country) the country of the device's IP address. Detection yields to the
 * user: once they typed, nothing is written any more.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { phoneCodeFromCountryCode, rawCountryCodeOf } from '../../domain/services/country_detection.ts';

const IP_LOOKUP_TIMEOUT_MS = 3000;

/** The region of a locale tag ("en-GB", "en_GB" → "GB"); null when it names none. */
export function localeCountry(localeTag: string | null | undefined): string | null {
  const region = rawCountryCodeOf(localeTag);
  return region === '' ? null : region;
}

/** The field's whole text as an international number: trimmed, without blanks, hyphens and parentheses. */
export function normalizePhoneInput(text: string): string {
  return text.trim().replace(/[\s\-()]/g, '');
}

/** Where the country may come from, in the order they are asked. */
export interface PhonePrefixSources {
  /** The SIM card's country code; rejects when there is none. */
  simCountryCode(): Promise<string>;
  /** The device locale's tag ("it-IT"), or null. */
  localeTag(): string | null;
  /** The IP-to-country service's "country", or null when it answered none; rejects on any failure. */
  ipCountry(): Promise<string | null>;
}

/** The phone field as the detection sees it. */
export interface PhonePrefixTarget {
  /** The screen is still shown. */
  isActive(): boolean;
  /** The user has typed in the field. */
  userEdited(): boolean;
  /** Writes the detected prefix as the field's whole text, the cursor after it. */
  apply(prefix: string): void;
}

/** Runs the three levels once; never rejects. */
export async function initPhonePrefix(sources: PhonePrefixSources, target: PhonePrefixTarget): Promise<void> {
  let code: string | null = null;
  try {
    code = await sources.simCountryCode();
    appLogger.debug(`📱 [PhonePrefix] L1 SIM: ${code}`);
  } catch {
    appLogger.debug('📱 [PhonePrefix] L1 SIM: non disponibile — fallback L2');
    code = null;
  }
  if (code === null || code === '') {
    code = localeCountry(sources.localeTag());
    appLogger.debug(`📱 [PhonePrefix] L2 Locale: ${code}`);
  }
  if (target.isActive() && !target.userEdited()) target.apply(phoneCodeFromCountryCode(code));
  if (code !== null && code !== '') return;

  appLogger.debug('📱 [PhonePrefix] L3 IP geolocation: avvio richiesta...');
  try {
    const country = await sources.ipCountry();
    appLogger.debug(`📱 [PhonePrefix] L3 IP geolocation: ${country}`);
    if (country !== null && country.length === 2 && target.isActive() && !target.userEdited()) {
      target.apply(phoneCodeFromCountryCode(country));
    }
  } catch (error) {
    appLogger.warn(`📱 [PhonePrefix] L3 IP geolocation fallita: ${String(error)}`);
  }
}

/**
 * The address of the IP-to-country service (an HTTPS GET of it answers a JSON object with "country").
 * None by default: the app then asks no outside service about the device's address.
 */
export const ipCountryServiceUrlProvider = atom<string | null>(null);

/** One GET with a 3 s limit; only a 200 answer whose body is a JSON object counts. */
export async function fetchIpCountry(
  url: string,
  fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('timeout')), IP_LOOKUP_TIMEOUT_MS);
  try {
    const response = await fetchImpl(url, { signal: controller.signal, headers: { accept: 'application/json' } });
    if (response.status !== 200) return null;
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError('IP-to-country answer is not a JSON object');
    }
    const country = (body as Record<string, unknown>).country;
    return typeof country === 'string' ? country : null;
  } finally {
    clearTimeout(timer);
  }
}

/** The browser's sources: no SIM channel, `navigator.language`, and the configured IP service if any. */
export function webPhonePrefixSources(options: {
  readonly ipCountryServiceUrl: string | null;
  readonly localeTag?: string | null;
  readonly fetchImpl?: typeof fetch;
}): PhonePrefixSources {
  return {
    simCountryCode: () => Promise.reject(new Error('no SIM channel in the browser')),
    localeTag: () => (options.localeTag !== undefined ? options.localeTag : (globalThis.navigator?.language ?? null)),
    ipCountry: () => {
      const url = options.ipCountryServiceUrl;
      if (url === null || url === '') return Promise.reject(new Error('no IP-to-country service configured'));
      return fetchIpCountry(url, options.fetchImpl);
    },
  };
}

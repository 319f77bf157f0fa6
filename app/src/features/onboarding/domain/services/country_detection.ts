/**
 * Country and dial code of a new user: the continent table the country picker shows, the lookups between
 * ISO codes, Italian names and dial codes, and the two detections (device locale, device position).
 */

import { DEFAULT_DIAL_CODE, dialCodeForCountry } from '@core/constants/dial_codes.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { sleep } from '@core/retry/retry_call.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import { rawCountryCodeOf } from '@core/services/platform/localization_service.ts';
import type { Country } from './country_detection_country_service.ts';

export { rawCountryCodeOf } from '@core/services/platform/localization_service.ts';

export interface ContinentCountry {
  readonly code: string;
  readonly name: string;
}

export interface Continent {
  readonly continent: string;
  readonly countries: readonly ContinentCountry[];
}

const continent = (name: string, entries: readonly (readonly [string, string])[]): Continent => ({
  continent: name,
  countries: entries.map(([code, countryName]) => ({ code, name: countryName })),
});

/** The picker's countries by continent, in the order shown; names in Italian only. */
export const COUNTRIES_BY_CONTINENT: readonly Continent[] = [
  continent('Europa', [
    ['IT', 'Italia'],
    ['ES', 'Spagna'],
    ['FR', 'Francia'],
    ['DE', 'Germania'],
    ['GB', 'Regno Unito'],
    ['GR', 'Grecia'],
    ['PT', 'Portogallo'],
    ['NL', 'Olanda'],
    ['AT', 'Austria'],
    ['CH', 'Svizzera'],
    ['HR', 'Croazia'],
    ['PL', 'Polonia'],
    ['CZ', 'Repubblica Ceca'],
    ['HU', 'Ungheria'],
    ['RO', 'Romania'],
    ['BG', 'Bulgaria'],
  ]),
  continent('America del Nord', [
    ['US', 'Stati Uniti'],
    ['CA', 'Canada'],
    ['MX', 'Messico'],
  ]),
  continent('America Centrale', [
    ['CR', 'Costa Rica'],
    ['PA', 'Panama'],
    ['CU', 'Cuba'],
    ['DO', 'Rep. Dominicana'],
  ]),
  continent('America del Sud', [
    ['BR', 'Brasile'],
    ['AR', 'Argentina'],
    ['CL', 'Cile'],
    ['PE', 'Perù'],
    ['CO', 'Colombia'],
  ]),
  continent('Asia', [
    ['JP', 'Giappone'],
    ['CN', 'Cina'],
    ['TH', 'Thailandia'],
    ['VN', 'Vietnam'],
    ['IN', 'India'],
    ['SG', 'Singapore'],
    ['AE', 'Emirati Arabi'],
    ['KR', 'Corea del Sud'],
    ['MY', 'Malaysia'],
    ['ID', 'Indonesia'],
  ]),
  continent('Africa', [
    ['EG', 'Egitto'],
    ['MA', 'Marocco'],
    ['TN', 'Tunisia'],
    ['ZA', 'Sudafrica'],
  ]),
  continent('Oceania', [
    ['AU', 'Australia'],
    ['NZ', 'Nuova Zelanda'],
  ]),
];

/** The flag of an ISO code: its two letters as regional-indicator symbols. */
export function flagEmoji(code: string): string {
  return [...code.toUpperCase()].map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65)).join('');
}

/** What a picker row shows: the flag, a blank and the Italian name. */
export function continentEntryText(country: ContinentCountry): string {
  return `${flagEmoji(country.code)} ${country.name}`;
}

const ANY_FLAG_LETTERS = /[\u{1F1E6}-\u{1F1FF}]\s*/gu;
const LEADING_FLAG = /^[\u{1F1E6}-\u{1F1FF}]{2}\s+/u;

/** The Italian name of a picker country, or null for a code the picker does not list. */
export function countryNameFromCode(code: string): string | null {
  for (const group of COUNTRIES_BY_CONTINENT) {
    for (const country of group.countries) {
      if (country.code === code) return continentEntryText(country).replace(ANY_FLAG_LETTERS, '');
    }
  }
  return null;
}

/** A picked row's text without its flag: what the Country field shows. */
export function pickedCountryText(entryText: string): string {
  return entryText.replace(LEADING_FLAG, '');
}

/** The dial code of an ISO code in any case; Italy's for none, or a code without one. */
export function phoneCodeFromCountryCode(code: string | null | undefined): string {
  return dialCodeForCountry(code) ?? DEFAULT_DIAL_CODE;
}

/**
 * The dial code for the Country field's text: the text read as an ISO code, else the current dial code
 * (an Italian name is no code, so it keeps what the user had).
 */
export function phoneCodeFromCountry(text: string, current: string): string {
  if (text === '') return current !== '' ? current : DEFAULT_DIAL_CODE;
  const code = dialCodeForCountry(text) ?? current;
  return code !== '' ? code : DEFAULT_DIAL_CODE;
}

export interface LocaleCountry {
  readonly name: string;
  readonly code: string;
  readonly dialCode: string;
}

/** The picker country of the locale's region with its dial code; null when the region is none or not listed. */
export function countryFromLocale(localeTag: string | null | undefined): LocaleCountry | null {
  const code = rawCountryCodeOf(localeTag);
  if (code === '') return null;
  const name = countryNameFromCode(code);
  if (name === null) return null;
  return { name, code, dialCode: phoneCodeFromCountryCode(code) };
}

/** What the position detection needs of the device. */
export interface LocationCountrySource {
  /** Whether the location permission is already granted; never asks for it. */
  permissionGranted(): Promise<boolean>;
  /** The ISO country codes of the places at the current low-accuracy position, nearest first. */
  placeCountryCodes(): Promise<readonly (string | null)[]>;
}

export interface LocationDetectionDeps {
  readonly source: LocationCountrySource;
  countries(): readonly Country[];
  findByCode(code: string): Country | null;
  isMounted(): boolean;
  wait?(ms: number): Promise<void>;
}

/** The listed country at the device's position, or null; never rejects and asks for no permission. */
export async function detectCountryFromLocation(deps: LocationDetectionDeps): Promise<Country | null> {
  try {
    const waits = retryWaits(RETRY_POLICIES.countryList);
    while (deps.countries().length === 0) {
      const wait = waits.next();
      if (wait === null) {
        appLogger.warn('⚠️ Lista paesi ancora vuota, skip geolocalizzazione');
        return null;
      }
      appLogger.warn('⚠️ Lista paesi non ancora caricata, riprovo tra poco...');
      await (deps.wait ?? sleep)(wait);
    }
    if (!(await deps.source.permissionGranted())) {
      appLogger.warn('⚠️ Permessi geolocalizzazione non ancora concessi - skip auto-fill (richiesti a fine onboarding)');
      return null;
    }
    const places = await deps.source.placeCountryCodes();
    if (places.length === 0) {
      appLogger.warn('⚠️ Nessun placemark trovato');
      return null;
    }
    const code = places[0];
    if (code === null || code === undefined || code === '') {
      appLogger.warn('⚠️ ISO code paese non disponibile');
      return null;
    }
    const country = deps.findByCode(code);
    if (country === null) {
      appLogger.warn(`⚠️ Paese con codice ${code} non trovato nella lista`);
      return null;
    }
    if (!deps.isMounted()) return null;
    return country;
  } catch (error) {
    appLogger.warn(`Errore geolocalizzazione paese: ${String(error)}`);
    return null;
  }
}

/**
 * The country list (`Country`: name and ISO code) the position detection checks its finding against.
 * Loaded once; a failed load leaves an empty list and is never thrown at the caller.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { COUNTRIES_BY_CONTINENT } from './country_detection.ts';

export interface Country {
  readonly name: string;
  readonly code: string;
}

export type CountryListLoader = () => Promise<unknown>;

/** The countries the app knows: those of the country picker. */
const pickerCountries: CountryListLoader = async () =>
  COUNTRIES_BY_CONTINENT.flatMap((group) => group.countries.map(({ name, code }) => ({ name, code })));

function parseCountries(raw: unknown): Country[] {
  if (!Array.isArray(raw)) throw new TypeError('country list is not an array');
  const countries: Country[] = [];
  for (const entry of raw) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, code } = entry as Record<string, unknown>;
    if (typeof name === 'string' && typeof code === 'string' && code !== '') countries.push({ name, code });
  }
  return countries;
}

export class CountryService {
  private countries: readonly Country[] = [];
  private loading: Promise<void> | null = null;

  constructor(private readonly load: CountryListLoader = pickerCountries) {}

  /** Loads the list the first time; later calls wait for that same load. Never rejects. */
  initialize(): Promise<void> {
    this.loading ??= this.load().then(
      (raw) => {
        this.countries = Object.freeze(parseCountries(raw));
      },
      (error: unknown) => {
        appLogger.debug(`CountryService: lista paesi non caricata: ${String(error)}`);
        this.countries = [];
      },
    );
    return this.loading.catch((error: unknown) => {
      appLogger.debug(`CountryService: lista paesi non valida: ${String(error)}`);
      this.countries = [];
    });
  }

  getAllCountries(): Country[] {
    return [...this.countries];
  }

  findByCode(code: string): Country | null {
    const wanted = code.toUpperCase();
    return this.countries.find((country) => country.code.toUpperCase() === wanted) ?? null;
  }
}

export const countryServiceProvider = atom(() => new CountryService());

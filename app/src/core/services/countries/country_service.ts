/**
 * The app's list of countries, read once from the data file packaged with the app (no network), and the two
 * questions address and profile forms ask of it: the country of a code, and the countries matching what the
 * user types. One shared instance.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';

export interface Country {
  readonly name: string;
  /** Two letters, as a device locale's country ("IT"). */
  readonly code: string;
}

export type CountryListLoader = () => Promise<unknown>;

/** The packaged data file: a chunk of the app, loaded on first use. */
const packagedCountries: CountryListLoader = async () => (await import('./countries.json')).default;

/** Reads one element; anything but text "name" and "code" fails the whole file. */
export function countryFromJson(value: unknown): Country {
  const { name, code } = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (typeof name !== 'string' || typeof code !== 'string')
    throw new TypeError(`Not a country: ${JSON.stringify(value)}`);
  return { name, code };
}

export class CountryService {
  private static shared: CountryService | null = null;
  private countries: readonly Country[] = [];
  private loading: Promise<void> | null = null;

  constructor(private readonly load: CountryListLoader = packagedCountries) {}

  static get instance(): CountryService {
    CountryService.shared ??= new CountryService();
    return CountryService.shared;
  }

  /** Loads the list when it is empty; a failure is logged, leaves the list empty, and the next call tries again. */
  initialize(): Promise<void> {
    if (this.countries.length > 0) return Promise.resolve();
    this.loading ??= this.read().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async read(): Promise<void> {
    try {
      const raw = await this.load();
      if (!Array.isArray(raw)) throw new TypeError('The country list is not an array');
      this.countries = Object.freeze(raw.map(countryFromJson));
      appLogger.info(`✅ CountryService: Caricate ${this.countries.length} nazioni.`);
    } catch (error) {
      appLogger.warn(`❌ Errore durante l'inizializzazione di CountryService: ${String(error)}`);
      this.countries = [];
    }
  }

  getAllCountries(): Country[] {
    return [...this.countries];
  }

  findByCode(code: string): Country | null {
    const wanted = code.toUpperCase();
    return this.countries.find((country) => country.code.toUpperCase() === wanted) ?? null;
  }

  /** Countries whose name contains the text, ignoring case, in list order; none for an empty text. */
  searchCountries(text: string): Country[] {
    if (text === '') return [];
    const wanted = text.toLowerCase();
    return this.countries.filter((country) => country.name.toLowerCase().includes(wanted));
  }
}

export const countryServiceProvider = atom(() => CountryService.instance);

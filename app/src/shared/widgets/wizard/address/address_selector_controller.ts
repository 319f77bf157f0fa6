/**
 * The state of one address selector: country, then city, then street address, each unlocking the next, and
 * what it reports to its owner. Kept out of the component so the rules can be followed step by step; the
 * component renders `snapshot` and forwards the fields' events.
 *
 * Two ways of fixing a place:
 *   - with a places service: a city or an address is committed only with usable coordinates;
 *   - without one (`manualEntry`): what the user types is taken as it is, as a place without coordinates
 *     (latitude and longitude 0), so a place can still be filled in by hand.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Country, CountryService } from '@core/services/countries/country_service.ts';
import { acquireKeyboardKeepFocusHold, releaseKeyboardKeepFocusHold } from '@core/widgets/keyboard_keep_focus.tsx';

export type { Country };

/** What the selector fills in of the place it commits. */
export interface SelectedPlaceFields {
  readonly name: string;
  /** Id at the places service; empty when there is none. */
  readonly placeId: string;
  readonly lat: number;
  readonly lng: number;
  readonly formattedAddress?: string | null;
  readonly countryCode?: string | null;
  readonly city?: string | null;
}

/** The wizard's own place record, which may carry more than the selector fills in. */
export interface SelectablePlace extends SelectedPlaceFields {
  equals(other: unknown): boolean;
}

/** How the owning wizard makes its places and tells a usable position from an unset one. */
export interface SelectablePlaceKind<P extends SelectablePlace> {
  create(fields: SelectedPlaceFields): P;
  hasUsableCoordinates(position: { readonly lat: number; readonly lng: number }): boolean;
}

/** The country list the selector searches (the app's `CountryService`); loading never rejects. */
export type CountryDirectory = Pick<
  CountryService,
  'initialize' | 'getAllCountries' | 'findByCode' | 'searchCountries'
>;

export type AddressSelectorField = 'city' | 'address';

export interface AddressSelectorOptions<P extends SelectablePlace> {
  readonly cityOnly: boolean;
  readonly emitCityBeforeAddress: boolean;
  readonly manualEntry: boolean;
  readonly countries: CountryDirectory;
  readonly places: SelectablePlaceKind<P>;
  readonly onChanged: (place: P | null) => void;
  readonly focus: (field: AddressSelectorField) => void;
  readonly schedule?: (callback: () => void, ms: number) => void;
}

export interface AddressSelectorSnapshot<P extends SelectablePlace> {
  readonly countryText: string;
  readonly cityText: string;
  readonly addressText: string;
  readonly country: Country | null;
  readonly city: P | null;
  /** The committed place: the address, or the city in city-only mode. */
  readonly address: P | null;
  readonly countryMatches: readonly Country[];
  readonly countryListOpen: boolean;
  /** Raised when the fields must start afresh (a load from the owner). */
  readonly fieldGeneration: number;
}

const log = (message: string) => appLogger.debug(`🔄 [VimboAddressSelector] ${message}`);

/** The country code of a locale name such as "en_US" or "fr"; "IT" when none can be read. */
export function countryCodeFromLocale(localeName: string | null | undefined): string {
  if (localeName === null || localeName === undefined) return 'IT';
  const parts = localeName.replaceAll('-', '_').split('_');
  if (parts.length >= 2) return (parts[1] ?? '').toUpperCase() || 'IT';
  const [only] = parts;
  return only !== undefined && only.length === 2 ? only.toUpperCase() : 'IT';
}

export class AddressSelectorController<P extends SelectablePlace> {
  private state: AddressSelectorSnapshot<P> = {
    countryText: '',
    cityText: '',
    addressText: '',
    country: null,
    city: null,
    address: null,
    countryMatches: [],
    countryListOpen: false,
    fieldGeneration: 0,
  };
  private cityFallback = false;
  /** No address is committed and the owner has been told so. */
  private addressCleared = false;
  private countryLoadGeneration = 0;
  private initialValue: P | null = null;
  private countryFieldFocused = false;
  private holdsKeyboardHold = false;
  private mounted = true;
  private readonly listeners = new Set<() => void>();
  private readonly schedule: (callback: () => void, ms: number) => void;

  constructor(private readonly options: AddressSelectorOptions<P>) {
    this.schedule = options.schedule ?? ((callback, ms) => void setTimeout(callback, ms));
  }

  get snapshot(): AddressSelectorSnapshot<P> {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(changes: Partial<AddressSelectorSnapshot<P>>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  /** Finite and set coordinates, as the owner's places count them. */
  hasUsableCoordinates(lat: number | null | undefined, lng: number | null | undefined): boolean {
    return (
      lat !== null &&
      lat !== undefined &&
      lng !== null &&
      lng !== undefined &&
      this.options.places.hasUsableCoordinates({ lat, lng })
    );
  }

  private placeIsUsable(place: P | null): boolean {
    return place !== null && this.hasUsableCoordinates(place.lat, place.lng);
  }

  private emit(place: P | null): void {
    if (this.mounted) this.options.onChanged(place);
  }

  /** A place the selector may hold as committed. */
  private isCommittable(place: P): boolean {
    if (this.placeIsUsable(place)) return true;
    return this.options.manualEntry && place.name.trim() !== '';
  }

  // ------------------------------------------------------------------ life

  start(initialValue: P | null, localeName: string | null | undefined): void {
    this.initialValue = initialValue;
    if (initialValue === null) void this.loadCountryFromCode(countryCodeFromLocale(localeName));
    else this.loadFromInitialValue(initialValue);
    if (this.options.countries.getAllCountries().length === 0) {
      // What was typed before the list arrived is matched again once it is there.
      void this.options.countries.initialize().then(() => {
        if (this.mounted && this.state.countryText !== '' && this.state.country === null) {
          this.onCountryTextChanged(this.state.countryText);
        }
      });
    }
  }

  /** The selector is on screen (again, when a development double mount detached it). */
  activate(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    this.hideCountryList();
  }

  /** The owner built the selector again with `next` as its place. */
  updateInitialValue(next: P | null): void {
    const previous = this.initialValue;
    this.initialValue = next;
    if (next === null) return;
    if (previous === null) {
      if (this.state.address === null && !this.addressCleared) {
        log('didUpdateWidget: initialValue aggiornato!');
        this.loadFromInitialValue(next);
      }
      return;
    }
    if (!next.equals(previous)) {
      log('didUpdateWidget: initialValue CAMBIATO!');
      this.loadFromInitialValue(next);
    }
  }

  private loadFromInitialValue(place: P): void {
    const address = this.isCommittable(place) ? place : null;
    let city: P | null = null;
    this.cityFallback = false;
    if (place.city !== null && place.city !== undefined) {
      city = this.options.places.create({
        name: place.city,
        placeId: place.placeId,
        lat: place.lat,
        lng: place.lng,
        countryCode: place.countryCode,
        city: place.city,
      });
      this.cityFallback = this.options.cityOnly && this.placeIsUsable(place);
    }
    this.addressCleared = address === null;
    this.update({
      fieldGeneration: this.state.fieldGeneration + 1,
      address,
      city,
      cityText: place.city ?? '',
      addressText: place.formattedAddress ?? '',
    });
    if (address === null) this.notifyInvalidInitialValueAfterFrame(place);
    if (place.countryCode !== null && place.countryCode !== undefined) void this.loadCountryFromCode(place.countryCode);
    log(`Dati caricati da initialValue: ${place.name}`);
    log(`City: ${city?.city}, CountryCode: ${place.countryCode}`);
  }

  private notifyInvalidInitialValueAfterFrame(place: P): void {
    this.schedule(() => {
      const stillSame = this.initialValue?.equals(place) ?? false;
      if (!this.mounted || !stillSame || this.state.address !== null) return;
      this.emit(null);
    }, 0);
  }

  private async loadCountryFromCode(code: string): Promise<void> {
    this.countryLoadGeneration += 1;
    const generation = this.countryLoadGeneration;
    const { countries } = this.options;
    if (countries.getAllCountries().length === 0) await countries.initialize();
    if (!this.mounted || generation !== this.countryLoadGeneration) return;
    const country = countries.findByCode(code);
    if (country !== null) this.update({ country, countryText: country.name });
  }

  // ------------------------------------------------------------------ country

  onCountryFocusChanged(focused: boolean): void {
    this.countryFieldFocused = focused;
    if (!focused) this.hideCountryList();
  }

  onCountryTextChanged(text: string): void {
    this.update({ countryText: text });
    const chosen = this.state.country;
    if (chosen === null || chosen.name.toLowerCase() !== text.trim().toLowerCase()) this.invalidateCountrySelection();
    if (text === '') {
      this.hideCountryList();
      this.update({ countryMatches: [] });
      return;
    }
    const matches = this.options.countries.searchCountries(text);
    this.update({ countryMatches: matches });
    if (matches.length > 0 && this.countryFieldFocused) this.showCountryList();
    else this.hideCountryList();
  }

  /** Enter in the country field: the one match, or the match named exactly, is chosen. */
  confirmCountryText(): void {
    const text = this.state.countryText.trim().toLowerCase();
    if (text === '' || this.state.country !== null) return;
    const matches = this.state.countryMatches;
    const exact = matches.find((country) => country.name.toLowerCase() === text);
    const chosen = exact ?? (matches.length === 1 ? matches[0] : undefined);
    if (chosen !== undefined) this.chooseCountry(chosen);
  }

  private invalidateCountrySelection(): void {
    this.countryLoadGeneration += 1;
    const { country, city, address } = this.state;
    if (country === null && city === null && address === null) return;
    this.cityFallback = false;
    this.addressCleared = true;
    this.update({ country: null, city: null, address: null, cityText: '', addressText: '' });
    this.emit(null);
  }

  chooseCountry(country: Country): void {
    if (!this.mounted) return;
    this.countryLoadGeneration += 1;
    this.cityFallback = false;
    this.addressCleared = true;
    this.update({ country, countryText: country.name, city: null, address: null, cityText: '', addressText: '' });
    this.hideCountryList();
    this.schedule(() => {
      if (this.mounted) this.options.focus('city');
    }, 200);
    this.emit(null);
  }

  /** While the list is open, taps on it must not close the keyboard: the selector holds one count. */
  private showCountryList(): void {
    if (!this.holdsKeyboardHold) {
      this.holdsKeyboardHold = true;
      acquireKeyboardKeepFocusHold();
    }
    if (!this.state.countryListOpen) this.update({ countryListOpen: true });
  }

  private hideCountryList(): void {
    if (this.holdsKeyboardHold) {
      this.holdsKeyboardHold = false;
      releaseKeyboardKeepFocusHold();
    }
    if (this.state.countryListOpen) this.update({ countryListOpen: false });
  }

  // ------------------------------------------------------------------ city

  onCityTextChanged(text: string): void {
    this.update({ cityText: text });
    this.invalidateCitySelection();
  }

  /** Enter or leaving the city field: by hand, the typed text becomes the city. */
  confirmCityText(): void {
    if (!this.options.manualEntry) return;
    const text = this.state.cityText.trim();
    if (text === '' || (this.state.city !== null && this.state.city.city === text)) return;
    this.chooseCity(text, 0, 0, null);
  }

  private invalidateCitySelection(): void {
    if (this.state.city === null && this.state.address === null) return;
    this.cityFallback = false;
    this.addressCleared = true;
    this.update({ city: null, address: null, addressText: '' });
    this.emit(null);
  }

  chooseCity(text: string, lat: number, lng: number, placeId: string | null): void {
    if (!this.mounted) return;
    const city = this.options.places.create({
      name: text,
      placeId: placeId ?? '',
      lat,
      lng,
      formattedAddress: text,
      countryCode: this.state.country?.code ?? null,
      city: text,
    });
    this.cityFallback = this.hasUsableCoordinates(lat, lng);
    if (this.options.cityOnly) {
      this.addressCleared = false;
      this.update({ city, cityText: text, address: city });
      this.emit(city);
      return;
    }
    this.addressCleared = true;
    this.update({ city, cityText: text, address: null, addressText: '' });
    if (this.options.emitCityBeforeAddress) this.emit(city);
    this.schedule(() => {
      if (this.mounted) this.options.focus('address');
    }, 100);
  }

  // ------------------------------------------------------------------ address

  onAddressTextChanged(text: string): void {
    this.update({ addressText: text });
    if (this.state.address !== null) this.invalidateAddressSelection();
  }

  private invalidateAddressSelection(): void {
    if (this.addressCleared) return;
    this.addressCleared = true;
    this.update({ address: null });
    this.emit(this.cityFallback ? this.state.city : null);
  }

  chooseAddress(text: string, lat: number, lng: number, placeId: string | null): void {
    if (!this.mounted) return;
    const usable = this.hasUsableCoordinates(lat, lng);
    if (!usable && !(this.options.manualEntry && text.trim() !== '')) {
      this.invalidateAddressSelection();
      return;
    }
    const comma = text.indexOf(',');
    const address = this.options.places.create({
      name: (comma >= 0 ? text.slice(0, comma) : text).trim(),
      placeId: placeId ?? '',
      lat,
      lng,
      formattedAddress: text,
      countryCode: this.state.country?.code ?? null,
      city: this.state.city?.city ?? null,
    });
    this.addressCleared = false;
    this.update({ address, addressText: text });
    this.emit(address);
  }

  /** Enter in the address field: by hand, the typed text becomes the address. */
  confirmAddressText(): void {
    if (!this.options.manualEntry) return;
    const text = this.state.addressText.trim();
    const committed = this.state.address?.formattedAddress?.trim() ?? '';
    if (text === '' || text === committed) return;
    const lat = this.state.city?.lat ?? 0;
    const lng = this.state.city?.lng ?? 0;
    const usable = this.hasUsableCoordinates(lat, lng);
    this.chooseAddress(text, usable ? lat : 0, usable ? lng : 0, null);
  }

  /** The address field lost the focus. */
  onAddressBlur(): void {
    this.confirmAddressText();
    this.commitFreeTextAddressIfNeeded();
  }

  private commitFreeTextAddressIfNeeded(): void {
    if (this.addressCleared) return;
    const text = this.state.addressText.trim();
    const committed = this.state.address?.formattedAddress?.trim() ?? '';
    if (text !== '' && text !== committed) {
      const lat = this.state.address?.lat ?? this.state.city?.lat;
      const lng = this.state.address?.lng ?? this.state.city?.lng;
      if (lat !== undefined && lng !== undefined && this.hasUsableCoordinates(lat, lng)) {
        this.chooseAddress(text, lat, lng, null);
        return;
      }
      this.addressCleared = true;
      this.update({ address: null });
      this.emit(null);
      return;
    }
    if (text === '' && this.state.address !== null) {
      this.update({ address: null });
      this.emit(this.state.city);
    }
  }
}

/*
 * Exercises the address selector's controller without rendering anything, with the country
 * directory, the focus target and the scheduler replaced by in-memory fakes. A controller scenario
 * builds a harness, calls start, flushes promises so the country directory can load, then calls
 * the methods that field events would call. Results are read from two places: the controller's
 * snapshot and the list of places handed to onChanged. Work the controller schedules waits in a
 * queue until runTimers, so a test can check the state both before and after it. The keyboard hold
 * count is shared across controllers, so each harness registers its controller for disposal after
 * the test.
 */
import { VimboPlaceV10, VimboPlaceV10Kind } from '@core/models/vimbo_draft_place.ts';
import { keyboardKeepFocusHoldCount } from '@core/widgets/keyboard_keep_focus.tsx';
import {
  AddressSelectorController,
  type AddressSelectorField,
  type Country,
  type CountryDirectory,
  countryCodeFromLocale,
} from '@shared/widgets/wizard/address/address_selector_controller.ts';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The searches below depend on these names: "ita" is contained only in Italia, and "ceca" only in
 * Repubblica Ceca without being its whole name. The codes HANS and ZZ are absent, so locales that
 * lead to them preset no country.
 */
const COUNTRIES: Country[] = [
  { name: 'Italia', code: 'IT' },
  { name: 'Stati Uniti', code: 'US' },
  { name: 'Francia', code: 'FR' },
  { name: 'Repubblica Ceca', code: 'CZ' },
];

/**
 * The list stays empty until initialize has filled it, so a lookup made earlier finds nothing.
 * Manual mode keeps the load pending until finishLoading, which lets a test act in between.
 */
class FakeCountries implements CountryDirectory {
  loaded: Country[] = [];
  private release: (() => void) | null = null;
  constructor(
    private readonly list: Country[] = COUNTRIES,
    private readonly manual = false,
  ) {}
  initialize(): Promise<void> {
    if (!this.manual) {
      this.loaded = this.list;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      // The list is filled before the promise resolves, so code awaiting initialize finds the
      // countries there.
      this.release = () => {
        this.loaded = this.list;
        resolve();
      };
    });
  }
  finishLoading(): void {
    // Does nothing unless a manual initialize has been called first.
    this.release?.();
  }
  getAllCountries(): Country[] {
    return [...this.loaded];
  }
  findByCode(code: string): Country | null {
    return this.loaded.find((c) => c.code.toUpperCase() === code.toUpperCase()) ?? null;
  }
  searchCountries(text: string): Country[] {
    // Blank text has to be handled apart, because includes('') is true for each name and would
    // return the whole list.
    return text === '' ? [] : this.loaded.filter((c) => c.name.toLowerCase().includes(text.toLowerCase()));
  }
}

interface Harness {
  controller: AddressSelectorController<VimboPlaceV10>;
  emitted: (VimboPlaceV10 | null)[];
  focused: AddressSelectorField[];
  runTimers(): void;
  countries: FakeCountries;
}

/**
 * The harness adds each controller here; splice(0) in the hook empties the list while handing its
 * content over, so no controller is carried into the next test. The hook also runs after a failed
 * assertion, which keeps a keyboard hold left open there from upsetting later counts. The disposal
 * test has its controller disposed a second time here, so dispose must tolerate being repeated.
 */
const controllers: AddressSelectorController<VimboPlaceV10>[] = [];
afterEach(() => {
  for (const controller of controllers.splice(0)) controller.dispose();
});

/**
 * By default the controller asks for a full address, reports the city before the address is known
 * and works with a places service. The arrays returned are the very ones the callbacks push to, so
 * tests clear them with length = 0 rather than replacing them.
 */
function harness(
  options: {
    cityOnly?: boolean;
    emitCityBeforeAddress?: boolean;
    manualEntry?: boolean;
    countries?: FakeCountries;
  } = {},
): Harness {
  const emitted: (VimboPlaceV10 | null)[] = [];
  const focused: AddressSelectorField[] = [];
  let queue: (() => void)[] = [];
  const countries = options.countries ?? new FakeCountries();
  const controller = new AddressSelectorController<VimboPlaceV10>({
    cityOnly: options.cityOnly ?? false,
    emitCityBeforeAddress: options.emitCityBeforeAddress ?? true,
    manualEntry: options.manualEntry ?? false,
    countries,
    places: VimboPlaceV10Kind,
    onChanged: (place) => emitted.push(place),
    focus: (field) => focused.push(field),
    schedule: (callback) => queue.push(callback),
  });
  controllers.push(controller);
  return {
    controller,
    emitted,
    focused,
    countries,
    runTimers() {
      // The queue is swapped before its callbacks run, so anything they schedule waits for the
      // next runTimers instead of extending this round.
      const pending = queue;
      queue = [];
      for (const callback of pending) callback();
    },
  };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, which is enough for the
 * directory load and what follows it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a new instance per call with the overrides applied last. Two calls are therefore equal in
 * value but never the same object, which is why tests compare with equals.
 */
const place = (fields: Partial<ConstructorParameters<typeof VimboPlaceV10>[0]> = {}) =>
  new VimboPlaceV10({
    name: 'Via Roma 1',
    placeId: 'p1',
    lat: 45.46,
    lng: 9.19,
    formattedAddress: 'Via Roma 1, Milano',
    countryCode: 'IT',
    city: 'Milano',
    ...fields,
  });

/**
 * Leaves Italy and Milano chosen. Passing 0, 0 gives a chosen city without usable coordinates.
 */
async function withCity(h: Harness, lat = 45.46, lng = 9.19) {
  h.controller.start(null, 'it_IT');
  await flush();
  h.controller.chooseCountry({ name: 'Italia', code: 'IT' });
  h.controller.chooseCity('Milano', lat, lng, 'city-1');
  // Discards the reports made by the two choices, so that a test sees only what its own steps
  // cause.
  h.emitted.length = 0;
}

describe('countryCodeFromLocale', () => {
  // The second part of the locale is taken, split at either _ or -, and upper-cased: zh_Hans_CN
  // gives HANS, not CN. A lone "fr" serves as the code itself, while "english" and a missing
  // locale fall back to IT.
  it.each([
    ['en_US', 'US'],
    ['it-IT', 'IT'],
    ['fr', 'FR'],
    ['zh_Hans_CN', 'HANS'],
    ['english', 'IT'],
    [undefined, 'IT'],
  ])('%s gives %s', (locale, code) => {
    expect(countryCodeFromLocale(locale)).toBe(code);
  });
});

describe('AddressSelectorController start-up', () => {
  it.each([
    ['en_US', 'Stati Uniti'],
    ['fr', 'Francia'],
    ['zh_Hans_CN', ''],
  ])('without an initial place, locale %s presets "%s"', async (locale, text) => {
    const h = harness();
    h.controller.start(null, locale);
    await flush();
    expect(h.controller.snapshot.countryText).toBe(text);
    expect(h.emitted).toEqual([]);
  });

  it('an initial place with usable coordinates is committed and nothing is reported', async () => {
    const h = harness();
    // The locale points to the United States on purpose: the place's own country code has to win
    // over it.
    h.controller.start(place(), 'en_US');
    await flush();
    h.runTimers();
    const s = h.controller.snapshot;
    expect([s.countryText, s.cityText, s.addressText]).toEqual(['Italia', 'Milano', 'Via Roma 1, Milano']);
    expect(s.address?.equals(place())).toBe(true);
    expect(h.emitted).toEqual([]);
  });

  // Coordinates 0, 0 count as none, so the owner must learn that its value is not a complete
  // place. That report goes through the scheduler and not through start itself, and the second
  // runTimers shows that it is not repeated.
  it('an initial place at 0, 0 presets its texts but is reported as null once after the first frame', async () => {
    const h = harness();
    const prefill = new VimboPlaceV10({ name: '', placeId: 'prefill_country', lat: 0, lng: 0, countryCode: 'FR' });
    h.controller.start(prefill, 'it_IT');
    await flush();
    expect(h.controller.snapshot.countryText).toBe('Francia');
    expect(h.emitted).toEqual([]);
    h.runTimers();
    h.runTimers();
    expect(h.emitted).toEqual([null]);
    expect(h.controller.snapshot.address).toBeNull();
  });

  it('by hand, an initial place without coordinates but with a name stays committed', async () => {
    const h = harness({ manualEntry: true });
    // The same 0, 0 that is reported as null with a places service is accepted here, since a
    // hand-typed place has no coordinates to offer.
    const typed = place({ lat: 0, lng: 0, placeId: '' });
    h.controller.start(typed, 'it_IT');
    await flush();
    h.runTimers();
    expect(h.emitted).toEqual([]);
    expect(h.controller.snapshot.address?.equals(typed)).toBe(true);
  });

  it('a country chosen while the locale country is still loading wins', async () => {
    const countries = new FakeCountries(COUNTRIES, true);
    const h = harness({ countries });
    h.controller.start(null, 'en_US');
    // The choice falls between start and the end of the load, so the US preset from the locale
    // arrives late and must not overwrite France.
    h.controller.chooseCountry({ name: 'Francia', code: 'FR' });
    countries.finishLoading();
    await flush();
    expect(h.controller.snapshot.country?.code).toBe('FR');
  });
});

describe('AddressSelectorController country field', () => {
  it('typing lists matches while focused; choosing one resets below, reports null and moves the focus', async () => {
    const h = harness();
    h.controller.start(null, 'zz');
    await flush();
    h.controller.onCountryFocusChanged(true);
    h.controller.onCountryTextChanged('ita');
    expect(h.controller.snapshot.countryListOpen).toBe(true);
    // One hold is taken while the list is open and given back when it closes; an unbalanced count
    // would outlive the field.
    expect(keyboardKeepFocusHoldCount()).toBe(1);
    h.controller.chooseCountry({ name: 'Italia', code: 'IT' });
    expect(h.controller.snapshot.countryListOpen).toBe(false);
    expect(keyboardKeepFocusHoldCount()).toBe(0);
    expect(h.emitted).toEqual([null]);
    // Focus moves only in the scheduled callback, since the selector shows no city field until a
    // country is chosen.
    expect(h.focused).toEqual([]);
    h.runTimers();
    expect(h.focused).toEqual(['city']);
  });

  // Typed text is compared with the chosen name after trimming and ignoring case: " italia " still
  // equals Italia, while "Itali" does not, so it drops the country together with the city and
  // reports null.
  it.each([
    ['deleting a letter drops the choice', 'Itali', null],
    ['capitals and surrounding spaces keep the choice', ' italia ', 'IT'],
  ])('%s', async (_, text, code) => {
    const h = harness();
    await withCity(h);
    h.controller.onCountryTextChanged(text);
    expect(h.controller.snapshot.country?.code ?? null).toBe(code);
    expect(h.emitted).toEqual(code === null ? [null] : []);
    if (code === null) expect(h.controller.snapshot.city).toBeNull();
  });

  it('retyping the name after dropping it does not bring the choice back', async () => {
    const h = harness();
    await withCity(h);
    h.controller.onCountryTextChanged('Itali');
    // Matching text alone does not choose a country; a pick or a confirmation is needed. There was
    // also nothing left to drop, so the single null comes from the first edit.
    h.controller.onCountryTextChanged('Italia');
    expect(h.controller.snapshot.country).toBeNull();
    expect(h.emitted).toEqual([null]);
  });

  it('Enter takes the match named exactly or the only match', async () => {
    const h = harness();
    h.controller.start(null, 'zz');
    await flush();
    // "ceca" is not the full name of any country, so this takes the path of the only match.
    h.controller.onCountryTextChanged('ceca');
    h.controller.confirmCountryText();
    expect(h.controller.snapshot.country?.code).toBe('CZ');
  });
});

describe('AddressSelectorController city and address', () => {
  // The last column says whether choosing the city is reported straight away.
  it.each<[string, { cityOnly?: boolean; emitCityBeforeAddress?: boolean }, boolean]>([
    ['city only', { cityOnly: true }, true],
    ['address mode, reporting the city at once', { emitCityBeforeAddress: true }, true],
    ['address mode, waiting for the address', { emitCityBeforeAddress: false }, false],
  ])('choosing a city in %s', async (_, options, reported) => {
    const h = harness(options);
    h.controller.start(null, 'it_IT');
    await flush();
    h.controller.chooseCountry({ name: 'Italia', code: 'IT' });
    h.emitted.length = 0;
    h.controller.chooseCity('Milano', 45.46, 9.19, 'c1');
    const city = h.controller.snapshot.city;
    expect(city?.toJson()).toMatchObject({
      name: 'Milano',
      city: 'Milano',
      formattedAddress: 'Milano',
      placeId: 'c1',
      countryCode: 'IT',
      nights: 1,
    });
    // Compares by identity: the one report must be the same object the snapshot holds as its city.
    expect(h.emitted.length === 1 && h.emitted[0] === city).toBe(reported);
    // In city-only mode the city also fills the address slot, because nothing further is needed to
    // complete the place.
    expect(h.controller.snapshot.address === city).toBe(options.cityOnly === true);
  });

  it('an address with usable coordinates is reported with its name cut at the first comma', async () => {
    const h = harness();
    await withCity(h);
    // The name is the text before the first comma, trimmed, so " Via Dante 2 , 20121 Milano" gives
    // "Via Dante 2", while the formatted address keeps the text untouched. City and country come
    // from the earlier choices.
    h.controller.chooseAddress(' Via Dante 2 , 20121 Milano', 45.46, 9.18, 'a1');
    const [reported] = h.emitted;
    expect(reported?.toJson()).toMatchObject({
      name: 'Via Dante 2',
      formattedAddress: ' Via Dante 2 , 20121 Milano',
      placeId: 'a1',
      city: 'Milano',
      countryCode: 'IT',
    });
  });

  it.each([
    ['with coordinates (0, 0)', 0, 0],
    ['with a latitude out of range', 91, 9],
  ])('an address chosen %s is not committed; the city stands in', async (_, lat, lng) => {
    const h = harness();
    await withCity(h);
    // A valid address is committed first, so the test also shows that a rejected choice removes
    // the previous one. Latitude 91 lies beyond the limit of 90.
    h.controller.chooseAddress('Via Dante 2, Milano', 45.46, 9.18, 'a1');
    h.emitted.length = 0;
    h.controller.chooseAddress('Altrove', lat, lng, null);
    expect(h.emitted).toEqual([h.controller.snapshot.city]);
    expect(h.controller.snapshot.address).toBeNull();
  });

  it.each([
    ['a city with its own coordinates', 45.46, 9.19, 'city'],
    ['a city without coordinates', 0, 0, null],
  ])('editing a committed address reports once: %s', async (_, lat, lng, expected) => {
    const h = harness();
    await withCity(h, lat, lng);
    h.controller.chooseAddress('Via Dante 2, Milano', 45.46, 9.18, 'a1');
    h.emitted.length = 0;
    h.controller.onAddressTextChanged('Via Dante');
    // The first edit already dropped the address and reported what remains: the city if it has
    // coordinates, otherwise null. This edit and the blur find nothing more to drop and stay
    // silent.
    h.controller.onAddressTextChanged('Via Dant');
    h.controller.onAddressBlur();
    expect(h.emitted).toEqual([expected === 'city' ? h.controller.snapshot.city : null]);
  });

  it('editing the city after a choice drops city and address and reports null', async () => {
    const h = harness();
    await withCity(h);
    h.controller.chooseAddress('Via Dante 2, Milano', 45.46, 9.18, 'a1');
    h.emitted.length = 0;
    // One edit clears the city, the address and the address text, yet the owner gets one null and
    // not one for each level.
    h.controller.onCityTextChanged('Milan');
    expect(h.emitted).toEqual([null]);
    expect([h.controller.snapshot.city, h.controller.snapshot.address, h.controller.snapshot.addressText]).toEqual([
      null,
      null,
      '',
    ]);
  });
});

describe('AddressSelectorController by hand (no places service)', () => {
  it('typed country, city and street make a place without coordinates', async () => {
    const h = harness({ manualEntry: true });
    h.controller.start(null, 'zz');
    await flush();
    h.controller.onCountryTextChanged('Italia');
    h.controller.confirmCountryText();
    h.controller.onCityTextChanged(' Roma ');
    h.controller.confirmCityText();
    h.controller.onAddressTextChanged('Via del Corso 1, Roma');
    h.controller.onAddressBlur();
    // The skipped first entry is the null reported when the country was confirmed.
    const [, city, address] = h.emitted;
    expect(city?.toJson()).toMatchObject({ name: 'Roma', city: 'Roma', lat: 0, lng: 0, countryCode: 'IT' });
    expect(address?.toJson()).toMatchObject({
      name: 'Via del Corso 1',
      formattedAddress: 'Via del Corso 1, Roma',
      city: 'Roma',
      countryCode: 'IT',
      lat: 0,
      lng: 0,
      placeId: '',
      isVerifiedViaMaps: false,
    });
    expect(h.emitted).toHaveLength(3);
  });

  it('with a places service, typed texts are never taken as they are', async () => {
    const h = harness({ manualEntry: false });
    await withCity(h);
    h.controller.onAddressTextChanged('Via Dante 2');
    h.controller.onAddressBlur();
    h.controller.onCityTextChanged('Roma');
    // Editing the city has just dropped Milano and reported null; clearing that leaves only what
    // the confirmation itself does.
    h.emitted.length = 0;
    h.controller.confirmCityText();
    expect(h.emitted).toEqual([]);
    expect(h.controller.snapshot.city).toBeNull();
  });
});

describe('AddressSelectorController owner updates', () => {
  it('a city reported while the address is pending does not come back as a reload', async () => {
    const h = harness();
    h.controller.start(null, 'it_IT');
    await flush();
    h.controller.chooseCountry({ name: 'Italia', code: 'IT' });
    h.controller.chooseCity('Milano', 45.46, 9.19, 'c1');
    const generation = h.controller.snapshot.fieldGeneration;
    // The owner hands back the place it has just received. Reloading on that echo would reset the
    // fields while the user is still on the way to the address, so the generation must not change.
    h.controller.updateInitialValue(h.emitted.at(-1) ?? null);
    expect(h.controller.snapshot.fieldGeneration).toBe(generation);
  });

  // Sameness is judged by value: the second row passes a new but equal instance. Null does not
  // clear the fields either.
  it.each([
    ['a changed place reloads the fields', place({ name: 'Altro', formattedAddress: 'Altro, Milano' }), true],
    ['the same place again changes nothing', place(), false],
    ['none leaves the fields as they are', null, false],
  ])('%s', async (_, next, reloads) => {
    const h = harness();
    h.controller.start(place(), 'it_IT');
    await flush();
    const before = h.controller.snapshot;
    h.controller.updateInitialValue(next);
    expect(h.controller.snapshot.fieldGeneration !== before.fieldGeneration).toBe(reloads);
    expect(h.controller.snapshot.addressText).toBe(reloads ? 'Altro, Milano' : before.addressText);
  });

  it('after disposal nothing is reported and the keyboard hold is given back', async () => {
    const h = harness();
    h.controller.start(null, 'zz');
    await flush();
    h.controller.onCountryFocusChanged(true);
    h.controller.onCountryTextChanged('ita');
    // Disposal happens with the list open and its hold taken. A later choice and any callbacks
    // still queued must then neither report a place nor move the focus.
    h.controller.dispose();
    expect(keyboardKeepFocusHoldCount()).toBe(0);
    h.controller.chooseCountry({ name: 'Italia', code: 'IT' });
    h.runTimers();
    expect(h.emitted).toEqual([]);
    expect(h.focused).toEqual([]);
  });
});

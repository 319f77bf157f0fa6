/*
 * Checks the country table, the lookups around it, the two detections and the CountryService that
 * supplies a loaded country list. The table, lookup and locale cases are pure input and output
 * pairs. The position cases run detectCountryFromLocation against a fake device and a scripted
 * country list, so the order of its steps can be observed: list, permission, places, match,
 * mounted page. The service cases cover shared loading, copying and failed loads.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  COUNTRIES_BY_CONTINENT,
  continentEntryText,
  countryFromLocale,
  countryNameFromCode,
  detectCountryFromLocation,
  type LocationCountrySource,
  phoneCodeFromCountry,
  phoneCodeFromCountryCode,
  pickedCountryText,
  rawCountryCodeOf,
} from './country_detection.ts';
import { type Country, CountryService } from './country_detection_country_service.ts';

describe('the continent table', () => {
  it('lists each country once, every one with a dial code of its own', () => {
    // A code listed under two continents would make the set smaller than the list.
    const codes = COUNTRIES_BY_CONTINENT.flatMap((group) => group.countries.map((country) => country.code));
    expect(new Set(codes).size).toBe(codes.length);
    // The second argument of expect names the failing code in the report.
    for (const code of codes) expect(phoneCodeFromCountryCode(code), code).toMatch(/^\+\d+$/);
    expect(COUNTRIES_BY_CONTINENT.map((group) => group.continent)).toEqual([
      'Europa',
      'America del Nord',
      'America Centrale',
      'America del Sud',
      'Asia',
      'Africa',
      'Oceania',
    ]);
  });

  // The pick strips two flag symbols and the blanks after them at the start only, so the blank
  // inside "Repubblica Ceca" survives.
  it('shows a row as flag, blank and name, and a pick drops the flag again', () => {
    const text = continentEntryText({ code: 'IT', name: 'Italia' });
    expect(text).toBe('🇮🇹 Italia');
    expect(pickedCountryText(text)).toBe('Italia');
    expect(pickedCountryText(continentEntryText({ code: 'CZ', name: 'Repubblica Ceca' }))).toBe('Repubblica Ceca');
  });
});

describe('lookups', () => {
  // The match is exact: lower-case "it" finds nothing, and neither does BE, which the table does
  // not list.
  it.each([
    ['IT', 'Italia'],
    ['DO', 'Rep. Dominicana'],
    ['NZ', 'Nuova Zelanda'],
    ['BE', null],
    ['it', null],
    ['', null],
  ])('the name of %j is %j', (code, name) => {
    expect(countryNameFromCode(code)).toBe(name);
  });

  // Dial codes reach beyond the picker, as KZ shows; a code without one gets Italy's +39.
  it.each([
    ['FR', '+33'],
    ['PT', '+351'],
    ['CZ', '+420'],
    ['KZ', '+7'],
    ['XK', '+39'],
    ['', '+39'],
  ])('the dial code of the ISO code %j is %s', (code, dial) => {
    expect(phoneCodeFromCountryCode(code)).toBe(dial);
  });

  // The text counts only when it is an ISO code, in any case. "Italia" is a name, so the held +44
  // stays, and +39 appears once nothing is held either.
  it.each([
    ['it', '+44', '+39'],
    ['PT', '+39', '+351'],
    ['Italia', '+44', '+44'],
    ['', '+49', '+49'],
    ['', '', '+39'],
    ['Italia', '', '+39'],
  ])('the dial code for the Country text %j with %j held is %s', (text, current, dial) => {
    expect(phoneCodeFromCountry(text, current)).toBe(dial);
  });
});

describe('the locale detection', () => {
  // A region is required and must be in the table: "it" has none, and BE in "nl-BE" is not listed.
  // Hyphen and underscore both separate it.
  it.each([
    ['it-IT', { name: 'Italia', code: 'IT', dialCode: '+39' }],
    ['fr_FR', { name: 'Francia', code: 'FR', dialCode: '+33' }],
    ['en-US', { name: 'Stati Uniti', code: 'US', dialCode: '+1' }],
    ['nl-BE', null],
    ['it', null],
    ['', null],
    [null, null],
    ['not a locale!', null],
  ])('from %j finds %j', (tag, found) => {
    expect(countryFromLocale(tag)).toEqual(found);
  });

  it('reads the region in upper case, with renamed regions under their current code', () => {
    expect(rawCountryCodeOf('de-de')).toBe('DE');
    expect(rawCountryCodeOf('fr-FX')).toBe('FR');
    expect(rawCountryCodeOf('en')).toBe('');
  });
});

describe('the position detection', () => {
  const italy: Country = { name: 'Italia', code: 'IT' };

  function deps(overrides: { places?: readonly (string | null)[]; granted?: boolean; list?: Country[][] } = {}) {
    // Each entry is what one successive read of the country list returns, which lets a test play a
    // list that arrives late.
    const lists = overrides.list ?? [[italy]];
    let reads = 0;
    const source: LocationCountrySource = {
      permissionGranted: vi.fn(async () => overrides.granted ?? true),
      placeCountryCodes: vi.fn(async () => overrides.places ?? ['it']),
    };
    return {
      source,
      deps: {
        source,
        // The index stops at the last list, so further reads repeat it instead of running out.
        countries: () => lists[Math.min(reads++, lists.length - 1)] ?? [],
        // Searches the final list, the state after loading, and ignores case.
        findByCode: (code: string) => lists.at(-1)?.find((c) => c.code.toUpperCase() === code.toUpperCase()) ?? null,
        isMounted: () => true,
        wait: vi.fn(async () => {}),
      },
    };
  }

  // Only the first place counts, so FR in second position has no effect.
  it('finds a listed country whatever the case of the place code', async () => {
    const { deps: d } = deps({ places: ['it', 'FR'] });
    expect(await detectCountryFromLocation(d)).toEqual(italy);
  });

  // Each row stops the detection at a different check, from the permission down to the lookup of
  // the code.
  it.each([
    ['the permission is not granted', { granted: false }],
    ['no place is found', { places: [] }],
    ['the place has no code', { places: [null] }],
    ['the place has an empty code', { places: [''] }],
    ['the code is not listed', { places: ['BE'] }],
  ])('gives nothing when %s', async (_case, overrides) => {
    const { deps: d } = deps(overrides);
    expect(await detectCountryFromLocation(d)).toBeNull();
  });

  it('never asks for the position without the permission', async () => {
    const { deps: d, source } = deps({ granted: false });
    await detectCountryFromLocation(d);
    expect(source.placeCountryCodes).not.toHaveBeenCalled();
  });

  // The first read is empty, the fake wait for 500 ms returns at once, and the second read finds
  // Italy. If the list is still empty then, the detection ends before it looks at the permission.
  it('waits once for a list still loading, and gives up when it stays empty', async () => {
    const late = deps({ list: [[], [italy]] });
    expect(await detectCountryFromLocation(late.deps)).toEqual(italy);
    expect(late.deps.wait).toHaveBeenCalledWith(500);

    const never = deps({ list: [[], []] });
    expect(await detectCountryFromLocation(never.deps)).toBeNull();
    expect(never.source.permissionGranted).not.toHaveBeenCalled();
  });

  it('absorbs a failing device and gives nothing to a page that went away', async () => {
    const failing = deps();
    // The deps hold this same source object, so replacing its method here changes what the
    // detection calls.
    failing.source.placeCountryCodes = () => Promise.reject(new Error('timeout'));
    expect(await detectCountryFromLocation(failing.deps)).toBeNull();
    const gone = deps();
    // The country is found, but the mounted check comes last and discards it, so a closed page
    // gets no late value.
    expect(await detectCountryFromLocation({ ...gone.deps, isMounted: () => false })).toBeNull();
  });
});

describe('CountryService', () => {
  it('loads once and finds codes ignoring case', async () => {
    const load = vi.fn(async () => [{ name: 'Italia', code: 'IT' }]);
    const service = new CountryService(load);
    // Overlapping calls must share one load, and the later call must not start another.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(load).toHaveBeenCalledTimes(1);
    expect(service.getAllCountries()).toEqual([{ name: 'Italia', code: 'IT' }]);
    expect(service.findByCode('it')).toEqual({ name: 'Italia', code: 'IT' });
    expect(service.findByCode('FR')).toBeNull();
  });

  it('hands out a copy, not its own list', async () => {
    const service = new CountryService();
    await service.initialize();
    // Emptying the returned array would empty the service too if it handed out its own list.
    service.getAllCountries().splice(0);
    expect(service.getAllCountries().length).toBeGreaterThan(0);
  });

  // A rejected load and a result of the wrong shape end alike: initialize resolves and the list
  // stays empty, which the position detection treats as not loaded yet.
  it.each([
    ['a failed load', () => Promise.reject(new Error('offline'))],
    ['a list that is not an array', async () => ({ countries: [] })],
  ])('keeps an empty list after %s and never throws', async (_case, load) => {
    const service = new CountryService(load);
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.getAllCountries()).toEqual([]);
  });
});

/*
 * These cases pin how a list of device languages becomes a supported locale, a country, a first
 * weekday and a language tag. Most functions are pure and take the list as an argument, so tables
 * are enough. LocalizationService is different: it keeps the locale in module-level state, so its
 * tests pass in a reader function and clear the cache after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  deviceCountryCode,
  deviceFirstWeekday,
  deviceLanguageTag,
  deviceLocaleFrom,
  LocalizationService,
  mapLocaleToSupported,
  rawCountryCodeOf,
  startingDayForCountry,
} from './localization_service.ts';

describe('the device locale', () => {
  // Only the first language counts: "sw-KE" is unsupported and gives en_US even though "it-IT"
  // follows. "iw" is renamed to "he" before the lookup, and a bare "en" has no country, so it
  // takes the en_GB branch.
  it.each<[readonly string[], string]>([
    [['it-IT'], 'it_IT'],
    [['it-CH'], 'it_IT'],
    [['pt-BR'], 'pt_BR'],
    [['pt-AO'], 'pt_PT'],
    [['en-IE'], 'en_GB'],
    [['en-US'], 'en_US'],
    [['en'], 'en_GB'],
    [['zh-HK'], 'zh_TW'],
    [['zh-CN'], 'zh_CN'],
    [['de-AT', 'en-US'], 'de_DE'],
    [['iw-IL'], 'he_IL'],
    [['sw-KE', 'it-IT'], 'en_US'],
    [[], 'en_US'],
  ])('%j → %s', (languages, locale) => {
    expect(deviceLocaleFrom(languages)).toBe(locale);
  });

  // The country matters only for English, Portuguese and Chinese, so "ar" with "EG" still gives
  // ar_SA.
  it.each([
    ['hu', '', 'hu_HU'],
    ['BN', 'bd', 'bn_BD'],
    ['ar', 'EG', 'ar_SA'],
    ['xx', 'US', 'en_US'],
  ])('maps %s/%s to %s', (language, country, locale) => {
    expect(mapLocaleToSupported(language, country)).toBe(locale);
  });
});

describe('LocalizationService', () => {
  // The cache outlives a single test; without this, a locale read in one case would answer in the
  // next. The stored currentLocale is not reset by it.
  afterEach(() => LocalizationService.clearCachedDeviceLocale());

  it('reads the device once, keeps the raw country apart, and reads again after the cache is cleared', async () => {
    let languages = ['it-CH'];
    // The reader closes over the variable, so reassigning the list later imitates a device whose
    // languages change.
    const read = () => languages;
    await LocalizationService.initializeLocalization(read);
    expect(LocalizationService.currentLocale).toBe('it_IT');
    expect(LocalizationService.languageCode(read)).toBe('it');
    expect(LocalizationService.countryCode(read)).toBe('IT');
    expect(LocalizationService.rawCountryCode(read)).toBe('CH');
    // Calendars name months in the supported locale, while the week starts as the real country's does.
    expect(LocalizationService.calendarLocaleTag(read)).toBe('it-IT');
    expect(LocalizationService.startingDayOfWeek(read)).toBe(1);
    languages = ['en-US'];
    // The locale still comes from the cache, but the country is read afresh on each call, so the
    // week already starts on Sunday for "US".
    expect(LocalizationService.deviceLocale(read)).toBe('it_IT');
    expect(LocalizationService.startingDayOfWeek(read)).toBe(0);
    LocalizationService.clearCachedDeviceLocale();
    await LocalizationService.initializeLocalization(read);
    expect(LocalizationService.currentLocale).toBe('en_US');
  });

  it('answers en_US without keeping it when the device cannot be read', () => {
    const broken = () => {
      throw new Error('no locale');
    };
    // The fallback is returned without being cached, which is why the working reader below can
    // still yield fr_FR.
    expect(LocalizationService.deviceLocale(broken)).toBe('en_US');
    expect(LocalizationService.rawCountryCode(broken)).toBe('');
    expect(LocalizationService.deviceLocale(() => ['fr-FR'])).toBe('fr_FR');
  });
});

describe('country of the device', () => {
  // Underscores become hyphens before parsing, so "en_GB" is readable. A malformed tag makes
  // Intl.Locale throw, and that ends as an empty country.
  it.each<[string | null | undefined, string]>([
    ['it-IT', 'IT'],
    ['de-de', 'DE'],
    ['en_GB', 'GB'],
    ['fr-FX', 'FR'],
    ['sr-YU', 'RS'],
    ['ar-YD', 'YE'],
    ['zh-Hant-TW', 'TW'],
    ['en', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a tag!', ''],
  ])('the tag %j names %j', (tag, code) => {
    expect(rawCountryCodeOf(tag)).toBe(code);
  });

  // Unlike the locale, the country search moves past languages that name none: "en" is skipped and
  // "en-US" gives "US".
  it.each<[readonly string[], string]>([
    [['it-IT'], 'IT'],
    [['en', 'en-US'], 'US'],
    [['zh-Hant-TW'], 'TW'],
    [['sr-YU'], 'RS'],
    [['it'], ''],
    [[], ''],
  ])('the languages %j give the country %j', (languages, code) => {
    expect(deviceCountryCode(languages)).toBe(code);
  });
});

describe('first day of the week', () => {
  it.each<[string, number]>([
    ['us', 0],
    ['IT', 1],
    ['EG', 6],
    ['MV', 5],
    ['', 1],
    ['ZZ', 1],
  ])('%j starts on day %i', (code, day) => {
    expect(startingDayForCountry(code)).toBe(day);
  });

  it.each<[readonly string[], number]>([
    [['en-US'], 0],
    [['it-IT'], 1],
    [['it', 'ar-EG'], 6],
    [[], 1],
  ])('the languages %j start on day %i', (languages, day) => {
    expect(deviceFirstWeekday(languages)).toBe(day);
  });
});

describe('deviceLanguageTag', () => {
  // An empty first tag gives "en-US" directly; later entries are not consulted.
  it.each<[readonly string[], string]>([
    [['it-IT', 'en'], 'it-IT'],
    [['en_GB'], 'en-GB'],
    [[''], 'en-US'],
    [[], 'en-US'],
  ])('%j → %s', (languages, tag) => {
    expect(deviceLanguageTag(languages)).toBe(tag);
  });
});

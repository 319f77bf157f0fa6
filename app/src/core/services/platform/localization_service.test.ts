import { describe, expect, it } from 'vitest';
import {
  deviceCountryCode,
  deviceFirstWeekday,
  deviceLanguageTag,
  deviceLocaleFrom,
  rawCountryCodeOf,
  startingDayForCountry,
} from './localization_service.ts';

describe('deviceLocaleFrom', () => {
  it.each<[readonly string[], string]>([
    [['it-IT'], 'it_IT'],
    [['de-DE', 'en-GB'], 'en_US'],
    [['fr', 'it'], 'it_IT'],
    [[], 'en_US'],
  ])('%j → %s', (languages, locale) => {
    expect(deviceLocaleFrom(languages)).toBe(locale);
  });
});

describe('country of the device', () => {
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
  it.each<[readonly string[], string]>([
    [['it-IT', 'en'], 'it-IT'],
    [['en_GB'], 'en-GB'],
    [[''], 'en-US'],
    [[], 'en-US'],
  ])('%j → %s', (languages, tag) => {
    expect(deviceLanguageTag(languages)).toBe(tag);
  });
});

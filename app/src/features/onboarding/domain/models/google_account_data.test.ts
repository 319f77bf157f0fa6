/*
 * Fixes the text rules that turn an e-mail address into a name, country, interests, company and
 * score. Most tables pair an address with its exact result, including inputs that fall through to
 * a default.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateExtractedFields,
  capitalizeWord,
  extractCompanyFromEmail,
  extractCountryCodeFromCountry,
  extractIntelligentNameFromEmail,
  extractInterestsFromEmail,
  extractLocationData,
  mapSocialInterestsToVimboCategories,
} from './google_account_data.ts';

describe('names from the address', () => {
  // Only the first two pieces count, so "luna.sole.mare" loses "mare". Without a separator or
  // camel case, 3 to 15 letters must remain: "ab2" leaves two and the hyphenated address sixteen,
  // so both give "User".
  it.each([
    ['', 'User'],
    ['luna.sole.mare@example.ch', 'Luna Sole'],
    ['MARIO_ROSSI@example.it', 'Mario Rossi'],
    ['skyBlue@example.com', 'Sky Blue'],
    ['skyBlueSea@example.com', 'Sky Blue'],
    ['skyblue@example.com', 'Skyblue'],
    ['123456@example.com', 'User'],
    ['ab2@example.com', 'User'],
    ['sky2@example.com', 'Sky'],
    ['a-b-c-d-e-f-g-h-i-j-k-l-m-n-o-p@example.com', 'User'],
    ['.luna@example.com', 'Luna'],
    ['_@example.com', 'User'],
  ])('%s gives %s', (email, name) => {
    expect(extractIntelligentNameFromEmail(email)).toBe(name);
  });

  it.each([
    ['', ''],
    ['a', 'A'],
    ['rOMA', 'Roma'],
  ])('capitalises %s as %s', (word, result) => {
    expect(capitalizeWord(word)).toBe(result);
  });
});

describe('country from the domain', () => {
  it.each([
    ['a@posta.it', 'Italy', '+39'],
    ['a@gmail.com', 'United States', '+1'],
    ['a@firm.co.uk', 'United Kingdom', '+44'],
    ['a@FIRM.DE', 'Germany', '+49'],
    ['a@x.fr', 'France', '+33'],
    ['a@x.es', 'Spain', '+34'],
  ])('%s is %s (%s)', (email, country, code) => {
    expect(extractLocationData(email)).toBe(country);
    expect(extractCountryCodeFromCountry(country)).toBe(code);
  });

  // "nodomain" has no "@", so its domain is empty and matches no ending.
  it('knows no country for other endings, and dials +39 for unknown countries', () => {
    expect(extractLocationData('a@x.ch')).toBeNull();
    expect(extractLocationData('nodomain')).toBeNull();
    expect(extractCountryCodeFromCountry('Switzerland')).toBe('+39');
    expect(extractCountryCodeFromCountry('ITALY')).toBe('+39');
  });
});

describe('interests and categories', () => {
  it.each<[string, string[]]>([
    ['travelphoto@x.ch', ['Travel', 'Photography']],
    ['songfit@x.ch', ['Music', 'Sports']],
    ['devartcook@x.ch', ['Technology', 'Art & Design', 'Food & Cooking']],
    ['a@university.edu', ['Education']],
    ['a@bigcorp.com', ['Business']],
    ['travel@travel.com', ['Travel']],
    ['ada@x.ch', []],
  ])('%s gives %j', (email, interests) => {
    expect(extractInterestsFromEmail(email)).toEqual(interests);
  });

  // Repeated words such as "culture" are kept once, at their first place. Keys must match whole,
  // so "Food & Cooking" does not find "food", and "constructor" must not reach an inherited
  // property.
  it.each<[string[], string[]]>([
    [
      ['Travel', 'Photography'],
      ['adventure', 'culture', 'outdoor', 'art'],
    ],
    [
      ['music', 'SPORTS'],
      ['nightlife', 'culture', 'concerts', 'outdoor', 'fitness', 'adventure'],
    ],
    [['Food & Cooking', 'Art & Design', 'Education', 'Business'], []],
    [['constructor', 'toString'], []],
  ])('maps %j to %j', (interests, words) => {
    expect(mapSocialInterestsToVimboCategories(interests)).toEqual(words);
  });
});

describe('company and extracted fields', () => {
  // Suffix words are cut only as whole words: "Co" becomes empty and gives null, while "Acme-inc"
  // keeps its hyphen.
  it.each<[string, string | null]>([
    ['a@gmail.com', null],
    ['a@libero.it', null],
    ['a@acme.com', 'Acme'],
    ['a@co.uk', null],
    ['a@acme-inc.com', 'Acme-'],
  ])('%s works at %s', (email, company) => {
    expect(extractCompanyFromEmail(email)).toBe(company);
  });

  // The lowest case is 3 for the fallback name plus 1 for the domain. The highest is 5 for a name,
  // 1 for the photo, 2 for ".it", 1 for the interest and 1 for the company, which makes 10.
  it.each<[string, string | null, string, number]>([
    ['123@gmail.com', null, 'User', 4],
    ['ada@gmail.com', null, 'Ada', 6],
    ['travel.ada@acme.it', 'https://p/a.png', 'Travel Ada', 10],
  ])('%s counts %i points', (email, photoUrl, displayName, points) => {
    expect(calculateExtractedFields({ id: 'g1', email, displayName, photoUrl }, displayName)).toBe(points);
  });
});

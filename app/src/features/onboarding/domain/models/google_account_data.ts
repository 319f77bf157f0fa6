/**
 * What the onboarding guesses from a Google account's e-mail address before the person types anything: a
 * name, a country and its dial prefix, interests, a company. Plain text rules over fixed tables; nothing is
 * fetched.
 */
import { DEFAULT_DIAL_CODE, dialCodeForCountry } from '@core/constants/dial_codes.ts';

/** The account as the sign-in page receives it. */
export interface GoogleAccountInfo {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

export const FALLBACK_DISPLAY_NAME = 'User';
export const POTENTIAL_FIELDS_COUNT = 15;

/** Text before the first "@", lower-cased unless asked otherwise. */
function localPartOf(email: string, asTyped = false): string {
  const at = email.indexOf('@');
  const local = at < 0 ? email : email.slice(0, at);
  return asTyped ? local : local.toLowerCase();
}

/** Text after the last "@", lower-cased. */
function domainOf(email: string): string {
  const at = email.lastIndexOf('@');
  return at < 0 ? '' : email.slice(at + 1).toLowerCase();
}

export function capitalizeWord(word: string): string {
  if (word === '') return '';
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

function firstTwoPieces(local: string, separator: string): string {
  return local
    .split(separator)
    .slice(0, 2)
    .map(capitalizeWord)
    .filter((piece) => piece !== '')
    .join(' ');
}

const CAMEL_NAME = /^([a-z]+)([A-Z][a-z]+)/;

/** A readable name from the address; never empty (at worst "User"). */
export function extractIntelligentNameFromEmail(email: string): string {
  if (email === '') return FALLBACK_DISPLAY_NAME;
  const local = localPartOf(email);
  // A leading or doubled separator leaves no second piece; the name then falls back rather than ending blank.
  const separated = local.includes('.')
    ? firstTwoPieces(local, '.')
    : local.includes('_')
      ? firstTwoPieces(local, '_')
      : null;
  if (separated !== null) return separated === '' ? FALLBACK_DISPLAY_NAME : separated;
  const camel = CAMEL_NAME.exec(localPartOf(email, true));
  if (camel !== null) return `${capitalizeWord(camel[1] ?? '')} ${capitalizeWord(camel[2] ?? '')}`;
  const letters = local.replace(/[0-9_.-]/g, '');
  return letters.length >= 3 && letters.length <= 15 ? capitalizeWord(letters) : FALLBACK_DISPLAY_NAME;
}

/** Domain endings that name a country: the country's English name and its ISO code, first match wins. */
const COUNTRY_BY_DOMAIN_ENDING: readonly (readonly [ending: string, name: string, isoCode: string])[] = [
  ['.it', 'Italy', 'IT'],
  ['.com', 'United States', 'US'],
  ['.uk', 'United Kingdom', 'GB'],
  ['.de', 'Germany', 'DE'],
  ['.fr', 'France', 'FR'],
  ['.es', 'Spain', 'ES'],
];

export function extractLocationData(email: string): string | null {
  const domain = domainOf(email);
  return COUNTRY_BY_DOMAIN_ENDING.find(([ending]) => domain.endsWith(ending))?.[1] ?? null;
}

/** The dial prefix of a country the address can name, from the app's one prefix table; Italy's otherwise. */
export function extractCountryCodeFromCountry(country: string): string {
  const name = country.toLowerCase();
  const isoCode = COUNTRY_BY_DOMAIN_ENDING.find(([, known]) => known.toLowerCase() === name)?.[2];
  return dialCodeForCountry(isoCode) ?? DEFAULT_DIAL_CODE;
}

const INTEREST_RULES: readonly {
  readonly inDomain: boolean;
  readonly keywords: readonly string[];
  readonly interest: string;
}[] = [
  { inDomain: false, keywords: ['travel', 'trip'], interest: 'Travel' },
  { inDomain: false, keywords: ['photo', 'pic'], interest: 'Photography' },
  { inDomain: false, keywords: ['music', 'song'], interest: 'Music' },
  { inDomain: false, keywords: ['sport', 'fit'], interest: 'Sports' },
  { inDomain: false, keywords: ['tech', 'dev'], interest: 'Technology' },
  { inDomain: false, keywords: ['art', 'design'], interest: 'Art & Design' },
  { inDomain: false, keywords: ['food', 'cook'], interest: 'Food & Cooking' },
  { inDomain: true, keywords: ['university', 'edu'], interest: 'Education' },
  { inDomain: true, keywords: ['company', 'corp'], interest: 'Business' },
];

export function extractInterestsFromEmail(email: string): string[] {
  const local = localPartOf(email);
  const domain = domainOf(email);
  return INTEREST_RULES.filter(({ inDomain, keywords }) =>
    keywords.some((keyword) => (inDomain ? domain : local).includes(keyword)),
  ).map(({ interest }) => interest);
}

const CATEGORY_WORDS: Readonly<Record<string, readonly string[]>> = {
  travel: ['adventure', 'culture', 'outdoor'],
  food: ['cooking', 'dining', 'culture'],
  music: ['nightlife', 'culture', 'concerts'],
  sports: ['outdoor', 'fitness', 'adventure'],
  photography: ['culture', 'adventure', 'art'],
  technology: ['innovation', 'learning', 'networking'],
};

/** The app's category words for the guessed interests, first occurrence kept. */
export function mapSocialInterestsToVimboCategories(interests: readonly string[]): string[] {
  const words = interests.flatMap((interest) =>
    Object.hasOwn(CATEGORY_WORDS, interest.toLowerCase()) ? (CATEGORY_WORDS[interest.toLowerCase()] ?? []) : [],
  );
  return [...new Set(words)];
}

/** Free web-mail services: their domain names no employer. */
export const PUBLIC_EMAIL_DOMAINS: readonly string[] = [
  'gmail.com',
  'yahoo.com',
  'hotmail.com',
  'outlook.com',
  'icloud.com',
  'live.com',
  'aol.com',
  'libero.it',
];

const COMPANY_SUFFIX_WORDS = /\b(?:inc|ltd|llc|corp|co)\b/gi;

export function extractCompanyFromEmail(email: string): string | null {
  const domain = domainOf(email);
  if (PUBLIC_EMAIL_DOMAINS.includes(domain)) return null;
  const label = domain.split('.')[0] ?? '';
  const company = capitalizeWord(label).replace(COMPANY_SUFFIX_WORDS, '').trim();
  return company === '' ? null : company;
}

const RICH_COUNTRY_ENDINGS: readonly string[] = ['.it', '.uk', '.de', '.fr', '.es'];

/** Points for what could be read from the account; between 4 and 10. */
export function calculateExtractedFields(account: GoogleAccountInfo, displayName: string): number {
  const domain = domainOf(account.email);
  let count = displayName !== '' && displayName !== FALLBACK_DISPLAY_NAME ? 5 : 3;
  if (account.photoUrl !== null && account.photoUrl !== '') count += 1;
  count += RICH_COUNTRY_ENDINGS.some((ending) => domain.endsWith(ending)) ? 2 : 1;
  if (extractInterestsFromEmail(account.email).length > 0) count += 1;
  if (extractCompanyFromEmail(account.email) !== null) count += 1;
  return count;
}

/**
 * The Italian tax code of a natural person, computed from the registry data: three letters of the surname,
 * three of the first name, the year, a month letter, the day (plus 40 for women), the birth municipality's
 * cadastral code and a check letter. Only a short table of large cities is known; for any other birthplace
 * there is no code and the user types it.
 */
import { appLogger } from '@core/logging/app_logger.ts';

/**
 * Indexed by `getMonth()`, which runs from 0 to 11: March is 2 and gives C.
 */
const MONTH_LETTERS = 'ABCDEHLMPRST';

/**
 * Keys must be written as the lookup builds them: city in capitals without accents or apostrophes,
 * a bar, then the province in capitals. A key in another form would not be found.
 */
const CITY_CODES: Readonly<Record<string, string>> = {
  'MILANO|MI': 'F205',
  'TORINO|TO': 'L219',
  'ROMA|RM': 'H501',
  'NAPOLI|NA': 'F839',
  'GENOVA|GE': 'D969',
  'BOLOGNA|BO': 'A944',
  'FIRENZE|FI': 'D612',
  'VENEZIA|VE': 'L736',
  'VERONA|VR': 'L781',
  'PADOVA|PD': 'G224',
  'TRIESTE|TS': 'L424',
  'BRESCIA|BS': 'B157',
  'PARMA|PR': 'G337',
  'MODENA|MO': 'F257',
  'REGGIO EMILIA|RE': 'H223',
  'PERUGIA|PG': 'G478',
  'LIVORNO|LI': 'E625',
  'RAVENNA|RA': 'H199',
  'CAGLIARI|CA': 'B354',
  'FOGGIA|FG': 'D643',
  'SALERNO|SA': 'H703',
  'PESCARA|PE': 'G482',
  'ANCONA|AN': 'A271',
  'BARI|BA': 'A662',
  'PALERMO|PA': 'G273',
  'CATANIA|CT': 'C351',
  'MESSINA|ME': 'F158',
};

/** The check-letter values of a character at an odd position, indexed by its value (digit or A = 0). */
const ODD_VALUES = [1, 0, 5, 7, 9, 13, 15, 17, 19, 21, 2, 4, 18, 20, 11, 3, 6, 8, 12, 14, 16, 10, 22, 25, 24, 23];

/**
 * Only capitals are listed because the text is already upper case when this is used. Other
 * accented letters, such as Ü, are not mapped and get removed.
 */
const ACCENTS: Readonly<Record<string, string>> = { À: 'A', È: 'E', É: 'E', Ì: 'I', Ò: 'O', Ù: 'U' };

/**
 * Accents are replaced before other characters are removed; the other way round `Città` would lose
 * its last letter instead of becoming `CITTA`. Apostrophes and digits vanish without leaving a
 * blank, so `Dell'Orto` becomes `DELLORTO` and `123` becomes empty.
 */
export function normalizeTaxCodeText(text: string): string {
  return text
    .toUpperCase()
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[ÀÈÉÌÒÙ]/g, (letter) => ACCENTS[letter] ?? letter)
    .replace(/[^A-Z\s]/g, '');
}

const isVowel = (letter: string) => 'AEIOU'.includes(letter);

/**
 * Both lists keep the order of the letters, and blanks are dropped, so several words are treated
 * as one: `MONTE BIANCO` has the consonants M, N, T, B, N, C.
 */
function lettersOf(text: string) {
  const letters = [...text].filter((letter) => letter !== ' ');
  return { consonants: letters.filter((l) => !isVowel(l)), vowels: letters.filter(isVowel) };
}

/**
 * Appending three X before cutting guarantees three characters for a list of any length: E, A
 * gives `EAX`.
 */
const padded = (letters: readonly string[]) => [...letters, 'X', 'X', 'X'].slice(0, 3).join('');

function surnameCode(surname: string): string {
  const { consonants, vowels } = lettersOf(surname);
  // Vowels serve only to fill up: `CAMPO` gives `CMP`, while `LAGO` would need its A and give
  // `LGA`.
  return padded([...consonants.slice(0, 3), ...vowels]);
}

function firstNameCode(name: string): string {
  const { consonants, vowels } = lettersOf(name);
  // With four or more consonants the second one is skipped, so `CASTELLO` gives `CTL` where the
  // surname rule gives `CST`. Exactly three are all kept, as in `CTT`.
  if (consonants.length >= 4) return [consonants[0], consonants[2], consonants[3]].join('');
  return padded([...consonants, ...vowels]);
}

/**
 * Looks for city and province together first, then for the city alone. A wrong or missing province
 * thus still finds a listed city: `ROMA` with `MI` gives H501.
 */
function cityCode(city: string, province: string): string | null {
  if (province !== '') {
    const code = CITY_CODES[`${city}|${province}`];
    if (code !== undefined) {
      appLogger.debug(`✅ [TaxCode] Codice trovato: ${city} ${province} ${code}`);
      return code;
    }
  }
  // The bar in the prefix makes the whole city name match, so `ROM` does not find `ROMA|RM`.
  const matches = Object.entries(CITY_CODES).filter(([key]) => key.startsWith(`${city}|`));
  const [only] = matches;
  // The fallback needs a single match; if a city were listed under two provinces, no code would be
  // returned rather than a guess.
  if (matches.length === 1 && only !== undefined) {
    appLogger.debug(`✅ [TaxCode] Codice trovato (solo città): ${city} ${only[1]}`);
    return only[1];
  }
  appLogger.debug(`⚠️ [TaxCode] Codice non trovato per: ${city} ${province}`);
  return null;
}

const characterValue = (character: string) =>
  /\d/.test(character) ? Number(character) : character.charCodeAt(0) - 'A'.charCodeAt(0);

/**
 * Values at odd positions go through `ODD_VALUES`, those at even positions count as they are. For
 * `CMPLGA80A01H501` the odd ones give 56 and the even ones 30; 86 leaves 8 after division by 26,
 * which is the letter I. The input must be in capitals and digits.
 */
export function taxCodeCheckLetter(partial: string): string {
  if (partial.length !== 15) throw new Error('Codice parziale deve essere di 15 caratteri');
  let sum = 0;
  // Positions count from 1 as the rule does, so an odd position is an even index in the text.
  for (let position = 1; position <= 15; position += 1) {
    const value = characterValue(partial.charAt(position - 1));
    sum += position % 2 === 1 ? (ODD_VALUES[value] ?? 0) : value;
  }
  return String.fromCharCode('A'.charCodeAt(0) + (sum % 26));
}

export interface TaxCodeInput {
  readonly birthCity: string;
  /**
   * Read by its local year, month and day. A date built as UTC midnight would fall on the previous
   * day in time zones behind UTC.
   */
  readonly birthDate: Date;
  /**
   * Null or blank skips the exact lookup and leaves the city name to decide.
   */
  readonly birthProvince: string | null;
  /** "M" or "F". */
  readonly gender: string;
  readonly firstName: string;
  readonly surname: string;
}

/** The 16-character code, or null when it cannot be computed; never throws. */
export function calculateTaxCode(input: TaxCodeInput): string | null {
  // Covers the error `taxCodeCheckLetter` throws for a wrong length, which ends as a warning in
  // the log and a null result.
  try {
    const surname = normalizeTaxCodeText(input.surname);
    const name = normalizeTaxCodeText(input.firstName);
    const city = normalizeTaxCodeText(input.birthCity);
    // Tested after normalising, so a name made only of digits counts as missing too.
    if (surname === '' || name === '' || city === '') {
      appLogger.debug('⚠️ [TaxCode] Dati insufficienti per calcolo');
      return null;
    }
    const province = (input.birthProvince ?? '').toUpperCase().trim();
    const municipality = cityCode(city, province);
    if (municipality === null) {
      appLogger.debug(`⚠️ [TaxCode] Codice catastale non trovato per: ${city} ${province}`);
      return null;
    }
    // Keeps the last two digits of a four-digit year, 1980 giving `80`. A shorter year would make
    // the partial code too short and end in null.
    const year = String(input.birthDate.getFullYear()).slice(2);
    const month = MONTH_LETTERS.charAt(input.birthDate.getMonth());
    // Day 5 becomes 45 for `F` in either case; any other gender value leaves it at 5, padded to
    // `05` below.
    const day = input.birthDate.getDate() + (input.gender.toUpperCase() === 'F' ? 40 : 0);
    // The parts are 3 + 3 + 2 + 1 + 2 + 4 = 15 characters, the length the check letter insists on,
    // so no part may change its width.
    const partial = `${surnameCode(surname)}${firstNameCode(name)}${year}${month}${String(day).padStart(2, '0')}${municipality}`;
    return `${partial}${taxCodeCheckLetter(partial)}`;
  } catch (error) {
    appLogger.warn(`❌ [TaxCode] Errore calcolo: ${String(error)}`);
    return null;
  }
}

/**
 * Fits only a null caused by the birthplace; `calculateTaxCode` returns the same null for missing
 * names, so the caller has to tell the cases apart.
 */
export const taxCodeNotComputableMessage = (city: string) =>
  `⚠️ Codice fiscale non calcolabile: comune "${city}" non trovato nel database. Inseriscilo manualmente.`;

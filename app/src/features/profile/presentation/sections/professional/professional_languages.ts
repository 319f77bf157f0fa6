/** The languages a professional profile offers and the six CEFR levels, with the reading of older level words. */

export interface LanguageInfo {
  readonly languageCode: string;
  readonly nativeName: string;
  readonly englishName: string;
  readonly flag: string;
}

const LANGUAGES: readonly LanguageInfo[] = (
  [
    ['it', 'Italiano', 'Italian', '🇮🇹'],
    ['en', 'English', 'English', '🇬🇧'],
    ['es', 'Español', 'Spanish', '🇪🇸'],
    ['fr', 'Français', 'French', '🇫🇷'],
    ['de', 'Deutsch', 'German', '🇩🇪'],
    ['pt', 'Português', 'Portuguese', '🇵🇹'],
    ['zh', '中文', 'Chinese', '🇨🇳'],
    ['ja', '日本語', 'Japanese', '🇯🇵'],
    ['ko', '한국어', 'Korean', '🇰🇷'],
    ['ar', 'العربية', 'Arabic', '🇸🇦'],
    ['ru', 'Русский', 'Russian', '🇷🇺'],
    ['nl', 'Nederlands', 'Dutch', '🇳🇱'],
    ['pl', 'Polski', 'Polish', '🇵🇱'],
    ['el', 'Ελληνικά', 'Greek', '🇬🇷'],
    ['tr', 'Türkçe', 'Turkish', '🇹🇷'],
    ['hr', 'Hrvatski', 'Croatian', '🇭🇷'],
    ['sv', 'Svenska', 'Swedish', '🇸🇪'],
    ['no', 'Norsk', 'Norwegian', '🇳🇴'],
    ['da', 'Dansk', 'Danish', '🇩🇰'],
    ['fi', 'Suomi', 'Finnish', '🇫🇮'],
  ] as const
).map(([languageCode, nativeName, englishName, flag]) => ({ languageCode, nativeName, englishName, flag }));

export const SupportedLanguages = {
  all: LANGUAGES,
  /** By native name, code unit by code unit: the same order on every device. */
  sortedByNativeName: (): LanguageInfo[] =>
    [...LANGUAGES].sort((a, b) => (a.nativeName < b.nativeName ? -1 : a.nativeName > b.nativeName ? 1 : 0)),
  getByCode: (code: string): LanguageInfo | null =>
    LANGUAGES.find((language) => language.languageCode === code.toLowerCase()) ?? null,
};

/** One step of the CEFR scale: the stored code, its labels and description, and its place on the scale. */
export interface ProficiencyLevel {
  readonly proficiency: string;
  readonly labelIt: string;
  readonly labelEn: string;
  readonly description: string;
  readonly order: number;
}

const LEVELS: readonly ProficiencyLevel[] = (
  [
    ['A1', 'A1 - Principiante', 'A1 - Beginner', 'Comprensione di base, frasi semplici'],
    ['A2', 'A2 - Elementare', 'A2 - Elementary', 'Comunicazione in situazioni quotidiane'],
    ['B1', 'B1 - Intermedio', 'B1 - Intermediate', 'Conversazione su argomenti familiari'],
    ['B2', 'B2 - Intermedio Superiore', 'B2 - Upper Intermediate', 'Fluente in contesti professionali'],
    ['C1', 'C1 - Avanzato', 'C1 - Advanced', 'Uso flessibile ed efficace'],
    ['C2', 'C2 - Madrelingua', 'C2 - Proficient/Native', 'Padronanza completa della lingua'],
  ] as const
).map(([proficiency, labelIt, labelEn, description], index) => ({
  proficiency,
  labelIt,
  labelEn,
  description,
  order: index + 1,
}));

export const LanguageProficiencyLevels = {
  /** Code to level. */
  byCode: new Map(LEVELS.map((level) => [level.proficiency, level])),
  /** A1 first. */
  ordered: (): ProficiencyLevel[] => [...LEVELS].sort((a, b) => a.order - b.order),
  migrateOldValue: (value: string): string => migrateOldValue(value),
};

export const PROFICIENCY_LEVELS: readonly string[] = LanguageProficiencyLevels.ordered().map(
  (level) => level.proficiency,
);

// A map, not an object: a stored word such as "constructor" must not find what every object inherits.
const OLD_WORDS: ReadonlyMap<string, string> = new Map([
  ['basic', 'A1'],
  ['conversational', 'B1'],
  ['fluent', 'B2'],
  ['native', 'C2'],
]);

/** Older entries stored words; anything else is read as a level code in any case. */
export function migrateOldValue(value: string): string {
  return OLD_WORDS.get(value.toLowerCase()) ?? value.toUpperCase();
}

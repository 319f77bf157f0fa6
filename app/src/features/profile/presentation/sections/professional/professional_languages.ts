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

export const PROFICIENCY_LEVELS: readonly string[] = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

const OLD_WORDS: Readonly<Record<string, string>> = { basic: 'A1', conversational: 'B1', fluent: 'B2', native: 'C2' };

/** Older entries stored words; anything else is read as a level code in any case. */
export function migrateOldValue(value: string): string {
  const folded = value.toLowerCase();
  return OLD_WORDS[folded] ?? value.toUpperCase();
}

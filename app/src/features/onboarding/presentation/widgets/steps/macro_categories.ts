/** The twelve macro-categories of experiences, in the catalogue's order: id, Italian name and icon. */

export interface MacroCategory {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
}

const category = (id: string, name: string, icon: string): MacroCategory => Object.freeze({ id, name, icon });

export const macroCategories: readonly MacroCategory[] = Object.freeze([
  category('travel', 'Viaggi', '✈️'),
  category('outdoor', 'Natura', '🥾'),
  category('adventure', 'Avventura', '🧭'),
  category('events', 'Eventi', '🎉'),
  category('dining', 'Food', '🍽️'),
  category('music', 'Musica', '🎵'),
  category('culture', 'Arte', '🎭'),
  category('courses', 'Corsi', '📖'),
  category('technology', 'Tech', '💻'),
  category('sports', 'Sport', '⚽'),
  category('wellness', 'Wellness', '💆'),
  category('business', 'Business', '💼'),
]);

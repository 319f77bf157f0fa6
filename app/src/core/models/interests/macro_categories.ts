/**
 * The twelve macro-categories of experiences, in the catalogue's order: id, Italian name and icon. Onboarding
 * offers them; profiles store their ids and show their names.
 */

import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

export interface MacroCategory {
  readonly id: string;
  readonly name: string;
  readonly icon: AppIconName;
}

const category = (id: string, name: string, icon: AppIconName): MacroCategory => Object.freeze({ id, name, icon });

export const macroCategories: readonly MacroCategory[] = Object.freeze([
  category('travel', 'Viaggi', 'flight'),
  category('outdoor', 'Natura', 'hiking'),
  category('adventure', 'Avventura', 'explore'),
  category('events', 'Eventi', 'celebration'),
  category('dining', 'Food', 'restaurant'),
  category('music', 'Musica', 'musicNote'),
  category('culture', 'Arte', 'theater'),
  category('courses', 'Corsi', 'book'),
  category('technology', 'Tech', 'laptop'),
  category('sports', 'Sport', 'sportsSoccer'),
  category('wellness', 'Wellness', 'spa'),
  category('business', 'Business', 'business'),
]);

const NAMES: ReadonlyMap<string, string> = new Map(macroCategories.map((c) => [c.id, c.name]));

/** The name of a stored interest id; an id outside the catalogue is shown as it is. */
export function interestName(id: string): string {
  return NAMES.get(id) ?? id;
}

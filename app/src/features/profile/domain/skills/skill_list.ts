/**
 * The free-text skills of a profile ("competenze"): texts in the order added, no exact duplicates, plus the
 * fixed catalogue the skills screen suggests from.
 */

export const SKILL_SUGGESTIONS: readonly string[] = [
  'Navigazione',
  'Immersioni',
  'Arrampicata',
  'Sci',
  'Snowboard',
  'Trekking',
  'Mountain Bike',
  'Kayak',
  'Windsurf',
  'Kitesurf',
  'Parapendio',
  'Bungee Jumping',
  'Rafting',
  'Canyoning',
  'Speleologia',
  'Orienteering',
  'Survival',
  'Bushcraft',
  'Astronomia',
  'Botanica',
  'Geologia',
  'Meteorologia',
  'Lingue Straniere',
  'Traduzione',
  'Interpretariato',
  'Marketing',
  'Social Media',
  'Graphic Design',
  'Video Editing',
  'Musica',
  'Danza',
  'Teatro',
  'Scrittura',
  'Giornalismo',
  'Blogging',
  'Podcasting',
  'Coaching',
  'Formazione',
  'Psicologia',
  'Mediazione',
  'Negoziazione',
  'Leadership',
  'Team Building',
  'Project Management',
  'Event Planning',
  'Wedding Planning',
  'Catering',
  'Bartending',
  'Sommelier',
  'Barista',
  'Pasticceria',
  'Panificazione',
  'Cucina Vegana',
  'Cucina Etnica',
  'Nutrizione',
  'Fitness',
  'Yoga',
  'Pilates',
  'Massaggi',
  'Fisioterapia',
  'Medicina Alternativa',
  'Erboristeria',
  'Aromaterapia',
];

export const SHOWN_SUGGESTIONS = 20;

/** The first catalogue entries not chosen yet, in catalogue order. */
export function openSuggestions(skills: readonly string[]): string[] {
  const chosen = new Set(skills);
  return SKILL_SUGGESTIONS.filter((entry) => !chosen.has(entry)).slice(0, SHOWN_SUGGESTIONS);
}

export type SkillAddition =
  | { readonly kind: 'added'; readonly skills: readonly string[]; readonly skill: string }
  | { readonly kind: 'duplicate' }
  | { readonly kind: 'empty' };

/** Adds a typed skill, trimmed; the comparison is exact, so case differences make another skill. */
export function addSkill(skills: readonly string[], typed: string): SkillAddition {
  const skill = typed.trim();
  if (skill === '') return { kind: 'empty' };
  if (skills.includes(skill)) return { kind: 'duplicate' };
  return { kind: 'added', skills: [...skills, skill], skill };
}

export const skillAddedMessage = (skill: string) => `Competenza "${skill}" aggiunta`;
export const skillRemovedMessage = (skill: string) => `Competenza "${skill}" rimossa`;

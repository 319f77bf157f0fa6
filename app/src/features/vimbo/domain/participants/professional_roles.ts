/**
 * The professional roles an organiser can give a participant, in the picker's fixed order, and the ones a
 * vimbo's category suggests. Besides these, a participant may be stored as "professional" (a professional
 * without a listed role) or "participant" (no role).
 */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

export interface ProfessionalRole {
  readonly id: string;
  readonly label: string;
  readonly iconName: string;
  readonly description: string;
  readonly suggestedForCategories: readonly string[];
}

const role = (
  id: string,
  label: string,
  iconName: string,
  description: string,
  suggestedForCategories: readonly string[],
): ProfessionalRole => Object.freeze({ id, label, iconName, description, suggestedForCategories });

export const PROFESSIONAL_ROLES: readonly ProfessionalRole[] = Object.freeze([
  role('skipper', 'Skipper', 'sailing', 'Capitano esperto per navigazione sicura', ['mare_acqua']),
  role('hostess', 'Hostess', 'person', 'Assistenza e servizio a bordo', ['mare_acqua']),
  role('dj', 'DJ', 'music_note', 'Musica e intrattenimento', ['vita_notturna', 'arte_spettacolo', 'mare_acqua']),
  role('photographer', 'Fotografo', 'camera_alt', "Scatti professionali dell'evento", [
    'arte_spettacolo',
    'mare_acqua',
    'montagna_vette',
    'citta_cultura',
  ]),
  role('mountain_guide', 'Guida Alpina', 'terrain', 'Escursioni sicure in montagna', [
    'montagna_vette',
    'avventura_adrenalina',
    'natura_outdoor',
  ]),
  role('chef', 'Chef', 'restaurant_menu', 'Cucina professionale per eventi', ['gusto_sapori', 'mare_acqua']),
  role('yoga_instructor', 'Istruttore Yoga', 'self_improvement', 'Sessione di yoga e meditazione', [
    'wellness_relax',
    'montagna_vette',
    'mare_acqua',
  ]),
  role('bartender', 'Bartender', 'local_bar', 'Cocktail e drink professionali', [
    'vita_notturna',
    'mare_acqua',
    'gusto_sapori',
  ]),
  role('tour_guide', 'Guida Turistica', 'tour', 'Racconta storia e cultura del luogo', [
    'citta_cultura',
    'natura_outdoor',
  ]),
  role('diving_instructor', 'Istruttore Subacqueo', 'water', 'Immersioni guidate e sicure', [
    'mare_acqua',
    'avventura_adrenalina',
  ]),
]);

export function getRoleById(id: string): ProfessionalRole | null {
  return PROFESSIONAL_ROLES.find((candidate) => candidate.id === id) ?? null;
}

/** The roles a category suggests, in catalogue order; all of them when it suggests none or there is none. */
export function getRolesForCategory(categoryId?: string | null): readonly ProfessionalRole[] {
  if (categoryId === undefined || categoryId === null || categoryId === '') return PROFESSIONAL_ROLES;
  const suggested = PROFESSIONAL_ROLES.filter((candidate) => candidate.suggestedForCategories.includes(categoryId));
  return suggested.length > 0 ? suggested : PROFESSIONAL_ROLES;
}

const ROLE_ICONS: Readonly<Record<string, AppIconName>> = {
  sailing: 'sailing',
  person: 'person',
  music_note: 'musicNote',
  camera_alt: 'camera',
  terrain: 'landscape',
  restaurant_menu: 'restaurant',
  self_improvement: 'selfImprovement',
  local_bar: 'localBar',
  tour: 'tour',
  water: 'water',
};

export function professionalRoleIcon(iconName: string): AppIconName {
  return ROLE_ICONS[iconName] ?? 'person';
}

export interface ProfessionalRoleChoice {
  readonly id: string;
  readonly label: string;
  readonly icon: AppIconName;
  /** The participant's stored role; no role counts as "participant". */
  readonly current: boolean;
}

/** The picker's choices: the category's roles, then "Professionista" and "Nessun ruolo". */
export function professionalRoleChoices(
  categoryId: string | null,
  currentRole: string | null,
): ProfessionalRoleChoice[] {
  const current = currentRole === null || currentRole === '' ? 'participant' : currentRole;
  const choices = [
    ...getRolesForCategory(categoryId).map((entry) => ({
      id: entry.id,
      label: entry.label,
      icon: professionalRoleIcon(entry.iconName),
    })),
    { id: 'professional', label: 'Professionista', icon: 'briefcase' as AppIconName },
    { id: 'participant', label: 'Nessun ruolo', icon: 'person' as AppIconName },
  ];
  return choices.map((choice) => ({ ...choice, current: choice.id === current }));
}

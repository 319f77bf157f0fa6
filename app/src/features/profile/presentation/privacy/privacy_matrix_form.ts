/**
 * The privacy screen's form: a preset label, thirteen visibility levels and the exact-counts switch, read
 * from the stored `privacyMatrix` and written back as the sixteen keys merged into it (the section's other
 * keys, consents included, are never part of the payload).
 */
import { PrivacyPreset, VisibilityLevel } from '@core/models/profile/profile_enums.ts';
import { parseVisibilityLevel } from '@core/models/profile/visibility_level.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

export type LevelKey =
  | 'emailVisibility'
  | 'phoneVisibility'
  | 'birthDateVisibility'
  | 'ageVisibility'
  | 'locationVisibility'
  | 'avatarVisibility'
  | 'fullNameVisibility'
  | 'professionalVisibility'
  | 'dietaryVisibility'
  | 'medicalVisibility'
  | 'emergencyContactVisibility'
  | 'travelStatsVisibility'
  | 'statsVisibility';

/** The rows in screen order: stored key, label, the level a matrix nobody edited holds. */
export const LEVEL_ROWS: readonly (readonly [LevelKey, string, VisibilityLevel])[] = [
  ['emailVisibility', 'Email', VisibilityLevel.vimboMembers],
  ['phoneVisibility', 'Telefono', VisibilityLevel.vimboMembers],
  ['birthDateVisibility', 'Data di nascita', VisibilityLevel.private],
  ['ageVisibility', 'Età', VisibilityLevel.vimboMembers],
  ['locationVisibility', 'Posizione', VisibilityLevel.private],
  ['avatarVisibility', 'Avatar', VisibilityLevel.public],
  ['fullNameVisibility', 'Nome completo', VisibilityLevel.vimboMembers],
  ['professionalVisibility', 'Profilo professionale', VisibilityLevel.public],
  ['dietaryVisibility', 'Preferenze alimentari', VisibilityLevel.vimboMembers],
  ['medicalVisibility', 'Dati medici', VisibilityLevel.private],
  ['emergencyContactVisibility', 'Contatti emergenza', VisibilityLevel.private],
  ['travelStatsVisibility', 'Statistiche viaggio', VisibilityLevel.friends],
  ['statsVisibility', 'Statistiche profilo pubblico', VisibilityLevel.public],
];

export interface PrivacyMatrixForm {
  readonly preset: PrivacyPreset;
  readonly levels: Readonly<Record<LevelKey, VisibilityLevel>>;
  readonly showExactCounts: boolean;
}

export const INITIAL_PRIVACY_FORM: PrivacyMatrixForm = Object.freeze({
  preset: PrivacyPreset.cautious,
  levels: Object.freeze(Object.fromEntries(LEVEL_ROWS.map(([key, , level]) => [key, level]))) as Record<
    LevelKey,
    VisibilityLevel
  >,
  showExactCounts: true,
});

/** A stored preset matches a preset's name exactly (case included); anything else is "cautious". */
export function presetFrom(stored: unknown): PrivacyPreset {
  const text = stored === null || stored === undefined ? '' : String(stored);
  return PrivacyPreset.values.find((preset) => preset.name === text) ?? PrivacyPreset.cautious;
}

/** The form for a stored matrix; without one, the initial values. A missing level reads `private`. */
export function formFromStoredMatrix(stored: Readonly<Record<string, unknown>> | null | undefined): PrivacyMatrixForm {
  if (stored === null || stored === undefined) return INITIAL_PRIVACY_FORM;
  const levels = Object.fromEntries(LEVEL_ROWS.map(([key]) => [key, parseVisibilityLevel(stored[key])])) as Record<
    LevelKey,
    VisibilityLevel
  >;
  const exact = stored.showExactCounts;
  return {
    preset: presetFrom(stored.activePreset),
    levels,
    showExactCounts: typeof exact === 'boolean' ? exact : true,
  };
}

/** The sixteen keys merged into the stored section, levels in their stored texts. */
export function privacyMatrixPayload(form: PrivacyMatrixForm, now: Date): Record<string, unknown> {
  const payload: Record<string, unknown> = { activePreset: form.preset.name };
  for (const [key] of LEVEL_ROWS) payload[key] = form.levels[key].storedText;
  payload.showExactCounts = form.showExactCounts;
  payload.lastConsentUpdate = localIsoWithoutZone(now);
  return payload;
}

function localIsoWithoutZone(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** How a level looks in the rows and the picker. */
export const LEVEL_LOOK: Readonly<
  Record<string, { label: string; colour: string; hint: string; icon: AppIconName; filled: boolean }>
> = {
  private: { label: 'Privato', colour: '#E53935', hint: '(solo tu)', icon: 'lock', filled: true },
  vimboMembers: { label: 'Vimbo', colour: '#9B7BF7', hint: '(partecipanti)', icon: 'people', filled: true },
  friends: { label: 'Amici', colour: '#4CAF50', hint: '(connections)', icon: 'heart', filled: true },
  verifiedUsers: { label: 'Verificati', colour: '#FFA000', hint: '(verificati)', icon: 'verified', filled: true },
  public: { label: 'Pubblico', colour: '#9B7BF7', hint: '(tutti)', icon: 'globe', filled: false },
  anonymous: {
    label: 'Anonimo',
    colour: 'var(--neu-text-secondary)',
    hint: '(anche ospiti)',
    icon: 'visibility',
    filled: true,
  },
};

export const PRESET_LABELS: Readonly<Record<string, string>> = {
  paranoid: 'Paranoid',
  cautious: 'Cautious',
  social: 'Social',
  open: 'Open',
  custom: 'Custom',
};

/** What the detail screen's small editors start from and what they write, decided apart from the screen. */
import { VimboVisibilityV10Contract } from '@core/models/vimbo_visibility_contract.ts';

type Metadata = Readonly<Record<string, unknown>>;

export type AudienceKey = 'mixed' | 'couples' | 'singles' | 'families';

export const AUDIENCE_OPTIONS: readonly { key: AudienceKey; label: string }[] = [
  { key: 'mixed', label: '👥 Misto (tutti)' },
  { key: 'couples', label: '💑 Solo Coppie' },
  { key: 'singles', label: '🙋 Solo Singles' },
  { key: 'families', label: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466} Famiglie con Bambini' },
];

export const PREDEFINED_ROLES: readonly string[] = [
  'Skipper',
  'Navigator',
  'Chef',
  'Guida',
  'Fotografo',
  'DJ',
  'Medico',
];

export function currentAudience(metadata: Metadata): string {
  const stored = metadata.experienceAudienceType;
  return typeof stored === 'string' ? stored : 'mixed';
}

export const audienceLabel = (key: string): string =>
  AUDIENCE_OPTIONS.find((option) => option.key === key)?.label ?? key;

export function currentMinimumRating(metadata: Metadata): number {
  const stored = metadata.minimumRating;
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
}

/** The slider's value once moved: the nearest half step between 0 and 5. */
export const snapRating = (value: number): number => Math.min(5, Math.max(0, Math.round(value * 2) / 2));

export const ratingLine = (value: number): string => `Rating minimo richiesto: ${value.toFixed(1)} ⭐`;
export const ratingCaption = (value: number): string =>
  value === 0 ? 'Nessun requisito' : `Solo utenti con rating ≥ ${value.toFixed(1)}`;

/** The stored roles, duplicates removed, first occurrence first. */
export function currentRoles(metadata: Metadata): string[] {
  const stored = metadata.requiredRoles;
  if (!Array.isArray(stored)) return [];
  return [...new Set(stored.filter((role): role is string => typeof role === 'string'))];
}

export function toggleRole(roles: readonly string[], role: string): string[] {
  return roles.includes(role) ? roles.filter((entry) => entry !== role) : [...roles, role];
}

/** A custom role, trimmed; blanks and names already chosen (letter case counts) change nothing. */
export function addCustomRole(roles: readonly string[], typed: string): string[] {
  const role = typed.trim();
  return role === '' || roles.includes(role) ? [...roles] : [...roles, role];
}

export interface VisibilityTarget {
  readonly target: 'publicOpen' | 'privateInvite';
  readonly label: 'Pubblico' | 'Privato';
  readonly explanation: string;
}

/** The other visibility: a vimbo read as anything but public is offered "Pubblico". */
export function visibilityTarget(metadata: Metadata): VisibilityTarget {
  return VimboVisibilityV10Contract.fromFirestore(metadata) === 'publicOpen'
    ? {
        target: 'privateInvite',
        label: 'Privato',
        explanation: '🔒 Non sarà più visibile nel feed pubblico. La regola d’ingresso non cambia.',
      }
    : {
        target: 'publicOpen',
        label: 'Pubblico',
        explanation: '🌍 Tutti potranno vederlo. L’ingresso resta regolato separatamente.',
      };
}

/** The description kept in `metadata`, else the one the vimbo's pages show. */
export function currentDescription(metadata: Metadata, shown: string): string {
  const stored = metadata.description;
  return typeof stored === 'string' ? stored : shown;
}

/** Both places a description is read from, so the edit shows on every page. */
export const titleDescriptionFields = (title: string, description: string) => ({
  title,
  description,
  'metadata.description': description,
});

/**
 * Who shares in a vimbo's expenses besides the participants: whether the organiser takes part in the splits,
 * and which expense categories each hired professional is left out of.
 */

export const EXCLUSION_CATEGORIES: readonly string[] = Object.freeze([
  'cibo',
  'alloggio',
  'trasporto',
  'attività',
  'shopping',
  'utenze',
  'quota',
  'assicurazione',
  'medico',
  'intrattenimento',
  'altro',
]);

export const exclusionCategoryLabel = (key: string): string => key.charAt(0).toUpperCase() + key.slice(1);

export type ExclusionMode = 'all' | 'some';

export interface ProfessionalExclusionState {
  readonly mode: ExclusionMode;
  /** In the order they were picked. */
  readonly selected: readonly string[];
}

/** "some" with the stored list when there is one that is not empty, else "all" with nothing picked. */
export function initialExclusionState(stored: readonly string[] | null): ProfessionalExclusionState {
  return stored !== null && stored.length > 0 ? { mode: 'some', selected: [...stored] } : { mode: 'all', selected: [] };
}

export function withMode(state: ProfessionalExclusionState, mode: ExclusionMode): ProfessionalExclusionState {
  return mode === 'all' ? { mode, selected: [] } : { mode, selected: state.selected };
}

export function toggledCategory(state: ProfessionalExclusionState, key: string): ProfessionalExclusionState {
  const selected = state.selected.includes(key)
    ? state.selected.filter((entry) => entry !== key)
    : [...state.selected, key];
  return { ...state, selected };
}

/** What is stored: nothing for "all" (the entry is removed), else the picked keys. */
export function exclusionsToStore(state: ProfessionalExclusionState): string[] {
  return state.mode === 'all' ? [] : [...state.selected];
}

export function exclusionsSavedText(menuLabel: string, stored: readonly string[]): string {
  return stored.length > 0
    ? `${menuLabel} escluso da ${stored.length} categorie`
    : `${menuLabel} parteciperà a tutte le spese`;
}

export function organizerSharesSavedText(shares: boolean): string {
  return shares ? 'Organizzatore parteciperà alle spese' : 'Organizzatore escluso dalle spese';
}

/** The stored exclusions of one professional: the texts of their entry, null when there is none. */
export function storedExclusions(professionalExclusions: unknown, participantId: string): string[] | null {
  if (professionalExclusions === null || typeof professionalExclusions !== 'object') return null;
  const entry = (professionalExclusions as Record<string, unknown>)[participantId];
  if (!Array.isArray(entry)) return null;
  return entry.filter((key): key is string => typeof key === 'string');
}

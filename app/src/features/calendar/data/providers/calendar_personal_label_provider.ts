/** The label of the calendar's personal mode: the user's own name, "Utente" until their profile has one. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';

export const PERSONAL_LABEL_FALLBACK = 'Utente';

export function personalLabelOf(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? PERSONAL_LABEL_FALLBACK : trimmed;
}

export const calendarPersonalLabelProvider: Atom<string> = atom((get) => {
  const state = get(unifiedUserProfileNotifierProvider);
  return personalLabelOf(state.kind === 'data' ? state.value?.name : null);
});

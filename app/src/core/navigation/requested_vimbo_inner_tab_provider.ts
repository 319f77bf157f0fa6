import { atom } from '@core/providers/app_jotai.ts';

/**
 * A one-shot request for the vimbo list to open one of its six inner tabs (0 to 5; 3 is the invitations).
 * The list takes a pending request in preference to its own selection and sets this back to null once it
 * has switched. Kept for the life of the app.
 */
/** The vimbo list's inner tab of invitations. */
export const INVITATIONS_INNER_TAB = 3;

export const requestedVimboInnerTabProvider = atom<number | null>(null);

import { atom } from '@core/providers/app_jotai.ts';

/** The last tab selected other than the create position; the creation flow hands back to it. */
export const lastNonCreateTabProvider = atom<number>(0);

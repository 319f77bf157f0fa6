import { atom } from '@core/providers/app_jotai.ts';

/**
 * The shell's selected tab (see `MainTab`). The shell watches it; other screens set it to steer the shell
 * (0 to go back to the feed, 1 from the chat room's back navigation). Kept for the life of the app.
 */
export const selectedMainTabProvider = atom<number>(0);

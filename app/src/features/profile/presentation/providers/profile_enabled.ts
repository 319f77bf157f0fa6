/** The switch between the normal profile look and the "Living UI V10" look, flipped from the corner avatars. */
import { atom } from '@core/providers/app_jotai.ts';

export const profileV10EnabledProvider = atom(true);

/** The role picked in the profile page's role menu; it only tells the business view which side is shown. */
export const roleToggleProvider = atom<'guest' | 'personal' | 'business'>('personal');

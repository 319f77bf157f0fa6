/** Whether the profile pages are in edit mode; the V10 profile's pencil turns it on. */
import { atom } from '@core/providers/app_jotai.ts';

export const profileEditModeProvider = atom(false);

export const ProfileEditMode = {
  enable: (set: (value: boolean) => void) => set(true),
};

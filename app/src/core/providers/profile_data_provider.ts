/** The basic personal data being edited, one notifier per app run (the autosave watches it). */

import { ProfileDataNotifier } from '@core/models/profile/profile_data.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';

export const profileDataProvider: Atom<ProfileDataNotifier> = atom(() => new ProfileDataNotifier());
profileDataProvider.debugLabel = 'profileDataProvider';

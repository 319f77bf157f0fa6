/** The basic personal data being edited, one notifier per app run (the autosave watches it). */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { ProfileDataNotifier } from '../domain/autosave/profile_data.ts';

export const profileDataProvider: Atom<ProfileDataNotifier> = atom(() => new ProfileDataNotifier());
profileDataProvider.debugLabel = 'profileDataProvider';

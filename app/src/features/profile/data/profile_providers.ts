/**
 * The profile's providers: the user-document service of the signed-in backend and the section saver that
 * writes through it. The signed-in person's unified profile is `core/providers/unified_user_profile_provider.ts`.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import { FirestoreUserService } from '@core/services/user_profile/user_profile_service.ts';
import { ProfileSectionSaver } from '../domain/services/profile_section_saver.ts';
import { DietaryMasterclassSyncService } from './dietary_masterclass_sync_service.ts';
import { FirestoreProfileRemoteWriter } from './profile_remote_writer.ts';

export const profileSectionUserServiceProvider: Atom<FirestoreUserService> = atom(
  (get) => new FirestoreUserService(get(firebaseFirestoreProvider)),
);

export const profileSectionSaverProvider: Atom<ProfileSectionSaver> = atom(
  (get) => new ProfileSectionSaver(new FirestoreProfileRemoteWriter(get(profileSectionUserServiceProvider))),
);

export const dietaryMasterclassSyncServiceProvider: Atom<DietaryMasterclassSyncService> = atom(
  (get) => new DietaryMasterclassSyncService(get(firebaseFirestoreProvider)),
);

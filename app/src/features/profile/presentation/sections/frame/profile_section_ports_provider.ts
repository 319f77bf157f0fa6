/** The section editors' seam over the profile's user-document service, section saver and notifier. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import {
  dietaryMasterclassSyncServiceProvider,
  profileSectionSaverProvider,
  profileSectionUserServiceProvider,
} from '../../../data/profile_providers.ts';
import type { ProfileSectionPorts } from './profile_section_ports.ts';

/**
 * Adapts the data services to the seam and keeps no state of its own. As a derived atom it is
 * built again when one of the providers it reads changes, so editors should use the current ports
 * rather than hold on to an old object.
 */
export const profileSectionPortsProvider: Atom<ProfileSectionPorts> = atom((get) => {
  const readUid = get(firebaseSessionUidReaderProvider);
  const users = get(profileSectionUserServiceProvider);
  const saver = get(profileSectionSaverProvider);
  const notifier = get(unifiedUserProfileNotifierProvider.notifier);
  const masterclass = get(dietaryMasterclassSyncServiceProvider);
  return {
    signedInUid: readUid,
    async loadUserProfile(uid) {
      const result = await users.getUserProfile(uid);
      // The service reports failure as a value, while the seam promises a rejection; without the
      // throw a failed read could not reach the load's `catch`. A successful null passes through
      // and means a user without a document.
      if (!result.isSuccess) throw new Error(result.message);
      return result.value;
    },
    saveSection: async (uid, sections) => saver.save(uid, sections),
    // Called through an arrow function so that the method keeps `notifier` as its `this`.
    refreshProfile: () => notifier.refresh(),
    synchronizeSectionAfterSave: (updater, uid) => notifier.synchronizeSectionAfterSave(updater, uid),
    synchronizeDietaryProfile: (section, uid) => notifier.synchronizeDietaryProfileAfterSave(section, uid),
    syncCuisinesToMasterclass: (cuisines, uid) => masterclass.syncCuisinesToMasterclass(cuisines, uid),
  };
});

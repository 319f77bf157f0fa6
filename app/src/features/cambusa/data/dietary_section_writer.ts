/**
 * Writes the signed-in person's whole dietary section for the check-in, through the profile's section saver,
 * and has the profile copies that show it read again once it is saved.
 */
import type { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import { sectionMap } from '@core/models/unified_user_profile/user_document_serializers.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseAuthProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { profileSectionSaverProvider } from '@features/profile/data/profile_providers.ts';
import { ProfileSaveOutcome } from '@features/profile/domain/services/profile_section_saver.ts';

export interface DietarySectionWriter {
  /** True only when the section was saved (never without a signed-in person). */
  write(section: DietaryProfile): Promise<boolean>;
}

export const dietarySectionWriterProvider: Atom<DietarySectionWriter> = atom((get) => {
  const auth = get(firebaseAuthProvider);
  const saver = get(profileSectionSaverProvider);
  const notifier = get(unifiedUserProfileNotifierProvider.notifier);
  return {
    async write(section) {
      const outcome = await saver.save(auth.currentUser?.uid ?? null, { dietaryProfile: sectionMap(section) });
      if (outcome !== ProfileSaveOutcome.saved) return false;
      void notifier.refresh().catch(() => undefined);
      return true;
    },
  };
});

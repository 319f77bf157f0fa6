/**
 * What a profile section editor needs from the rest of the app, as one seam: who is signed in, the user
 * document, the section write and the in-memory profile. Screens read it from `profileSectionPortsProvider`;
 * tests hand in a fake.
 */
import type { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import type { CuisineType } from '@core/models/profile/profile_enums.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { SyncResult } from '../../../data/dietary_masterclass_sync_service.ts';
import type { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';

export interface ProfileSectionPorts {
  /** The uid signed in now; null when nobody is. */
  signedInUid(): string | null;
  /** The user document; null when it does not exist. Rejects when the read fails. */
  loadUserProfile(uid: string): Promise<UnifiedUserProfile | null>;
  /** Writes the top-level section entries of `users/{uid}`; never rejects. */
  saveSection(uid: string | null, sections: Record<string, unknown>): Promise<ProfileSaveOutcome>;
  /** Applies a saved section to the in-memory profile of `uid` (reloading it when memory holds another). */
  synchronizeSectionAfterSave(updater: (profile: UnifiedUserProfile) => UnifiedUserProfile, uid: string): Promise<void>;
  /** Reloads the signed-in user's in-memory profile. */
  refreshProfile(): Promise<void>;
  /** Puts a saved dietary section into the in-memory profile; false when that was not possible. */
  synchronizeDietaryProfile(section: DietaryProfile, uid: string): Promise<boolean>;
  /** Adds the liked cuisines to the masterclass interests; never rejects. */
  syncCuisinesToMasterclass(cuisines: readonly CuisineType[], uid: string): Promise<SyncResult>;
}

/**
 * The free-text skills of the signed-in user, read and written in the one field `verifiedSkillIds` of
 * `users/{uid}`, so what the skills screen saves is what it shows at the next opening.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import type { Result } from '@core/utils/result.ts';
import { profileSectionUserServiceProvider, unifiedUserProfileNotifierProvider } from './profile_providers.ts';

export const SKILLS_FIELD = 'verifiedSkillIds';

export interface SkillListPorts {
  signedInUid(): string | null;
  /** The stored list; an empty list when the document is missing. Rejects when the read fails. */
  loadSkills(uid: string): Promise<readonly string[]>;
  /** Replaces the stored list as a whole; never rejects. */
  saveSkills(uid: string, skills: readonly string[]): Promise<Result<null>>;
  /** Reloads the in-memory profile after a save. */
  refreshProfile(): Promise<void>;
}

export const skillListPortsProvider: Atom<SkillListPorts> = atom((get) => {
  const users = get(profileSectionUserServiceProvider);
  const notifier = get(unifiedUserProfileNotifierProvider.notifier);
  return {
    signedInUid: get(firebaseSessionUidReaderProvider),
    async loadSkills(uid) {
      const result = await users.getUserProfile(uid);
      if (!result.isSuccess) throw new Error(result.message);
      return result.value?.verifiedSkillIds ?? [];
    },
    saveSkills: (uid, skills) => users.updateUserProfile(uid, { [SKILLS_FIELD]: [...skills] }),
    refreshProfile: () => notifier.refresh(),
  };
});

/**
 * The skills of the signed-in user in `users/{uid}`: the free-text list, read and written in the one field
 * `verifiedSkillIds` (so what the screen saves is what it shows at the next opening), and the masterclass
 * categories in `structuredSkills`.
 */
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import type { UserSkill } from '@core/models/profile/user_skill.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import type { Result } from '@core/utils/result.ts';
import { readStructuredSkills, STRUCTURED_SKILLS_FIELD } from '../domain/skills/structured_skills.ts';
import { profileSectionUserServiceProvider } from './profile_providers.ts';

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

export interface StructuredSkillPorts {
  signedInUid(): string | null;
  /** The stored categories, one record each; empty when the document is missing. Rejects when the read fails. */
  loadStructuredSkills(uid: string): Promise<UserSkill[]>;
  /** Replaces the stored list as a whole; never rejects. */
  saveStructuredSkills(uid: string, skills: readonly UserSkill[]): Promise<Result<null>>;
}

export const structuredSkillPortsProvider: Atom<StructuredSkillPorts> = atom((get) => {
  const db = get(firebaseFirestoreProvider);
  const users = get(profileSectionUserServiceProvider);
  return {
    signedInUid: get(firebaseSessionUidReaderProvider),
    async loadStructuredSkills(uid) {
      const snapshot = await db.doc(userDocumentPath(uid)).get();
      return snapshot.exists ? readStructuredSkills(snapshot.data()?.[STRUCTURED_SKILLS_FIELD]) : [];
    },
    saveStructuredSkills: (uid, skills) =>
      users.updateUserProfile(uid, { [STRUCTURED_SKILLS_FIELD]: skills.map((skill) => skill.toJson()) }),
  };
});

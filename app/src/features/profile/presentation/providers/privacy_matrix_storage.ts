/** Where the privacy screen reads the stored matrix and merges its keys back, over the user-document service. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { profileSectionUserServiceProvider } from '../../data/profile_providers.ts';

export interface PrivacyMatrixStorage {
  /** The stored `privacyMatrix` map; null when the document or the section is missing. */
  load(uid: string): Promise<Readonly<Record<string, unknown>> | null>;
  /** Null on success, else the failure's message. */
  save(uid: string, payload: Readonly<Record<string, unknown>>): Promise<string | null>;
}

/** Tests put a fake storage here. */
export const privacyMatrixStorageOverrideProvider = atom<PrivacyMatrixStorage | null>(null);

export const privacyMatrixStorageProvider: Atom<PrivacyMatrixStorage> = atom((get) => {
  const override = get(privacyMatrixStorageOverrideProvider);
  if (override !== null) return override;
  const service = get(profileSectionUserServiceProvider);
  return {
    async load(uid) {
      const result = await service.getUserProfile(uid);
      if (!result.isSuccess) throw new Error(result.message);
      const matrix = result.value?.toJson().privacyMatrix;
      return matrix !== null && typeof matrix === 'object' ? (matrix as Record<string, unknown>) : null;
    },
    async save(uid, payload) {
      const result = await service.savePrivacyMatrixVisibility(uid, payload);
      return result.isSuccess ? null : result.message;
    },
  };
});

/**
 * The professional section as stored: the career switch, the section map and the transport map of
 * `users/{uid}`, read as plain maps so that language levels and certification keys come back exactly as
 * written. Saves go through the user service, which stamps `lastUpdated`.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import type { Result } from '@core/utils/result.ts';
import type { FirestoreUserService } from './firestore_user_service.ts';
import { profileSectionUserServiceProvider } from './profile_providers.ts';

export type PlainMap = Readonly<Record<string, unknown>>;

export interface StoredProfessionalSection {
  /** The career profile switch as stored; anything but true keeps the screen closed. */
  readonly careerProfileEnabled: unknown;
  readonly section: PlainMap | null;
  readonly transport: PlainMap | null;
}

const isMap = (value: unknown): value is PlainMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class ProfessionalSectionService {
  constructor(
    private readonly db: BackendDb,
    private readonly users: FirestoreUserService,
  ) {}

  /** Null when the user document does not exist; rejects when the read fails. */
  async read(uid: string): Promise<StoredProfessionalSection | null> {
    const snapshot = await this.db.doc(userDocumentPath(uid)).get();
    if (!snapshot.exists) return null;
    const data = snapshot.data() ?? {};
    return {
      careerProfileEnabled: data.careerProfileEnabled,
      section: isMap(data.professionalProfile) ? data.professionalProfile : null,
      transport: isMap(data.transportProfile) ? data.transportProfile : null,
    };
  }

  /** Section keys or dotted paths ("transportProfile.hasOwnVehicle"); never rejects. */
  save(uid: string, updates: PlainMap): Promise<Result<null>> {
    return this.users.updateUserProfile(uid, updates);
  }
}

export const professionalSectionServiceProvider: Atom<ProfessionalSectionService> = atom(
  (get) => new ProfessionalSectionService(get(firebaseFirestoreProvider), get(profileSectionUserServiceProvider)),
);

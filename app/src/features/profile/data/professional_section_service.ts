/**
 * The professional section as stored: its own document `users/{uid}/profile_data/professional` (which the
 * career features read), else the `professionalProfile` of `users/{uid}`, with the career switch and the
 * transport map of the user document, all as plain maps so that language levels and certification keys come
 * back exactly as written. A save writes the section document first, then the user document through the user
 * service, which stamps `lastUpdated`.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import type { FirestoreUserService } from '@core/services/user_profile/user_profile_service.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { Result } from '@core/utils/result.ts';
import { profileSectionUserServiceProvider } from './profile_providers.ts';

export type PlainMap = Readonly<Record<string, unknown>>;

export interface StoredProfessionalSection {
  /** The career profile switch as stored; anything but true keeps the screen closed. */
  readonly careerProfileEnabled: unknown;
  readonly section: PlainMap | null;
  readonly transport: PlainMap | null;
}

/** What the user document holds of the section: the career switch, the transport map and the embedded copy. */
export interface StoredProfessionalUser {
  readonly careerProfileEnabled: unknown;
  readonly transport: PlainMap | null;
  readonly embeddedSection: PlainMap | null;
}

export const sectionDocumentPath = (uid: string) => `${userDocumentPath(uid)}/profile_data/professional`;

const isMap = (value: unknown): value is PlainMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class ProfessionalSectionService {
  constructor(
    private readonly db: BackendDb,
    private readonly users: FirestoreUserService,
  ) {}

  /** The user document's part of the section: null when the document does not exist; rejects when the read fails. */
  async readUser(uid: string): Promise<StoredProfessionalUser | null> {
    const snapshot = await this.db.doc(userDocumentPath(uid)).get();
    if (!snapshot.exists) return null;
    const data = snapshot.data() ?? {};
    return {
      careerProfileEnabled: data.careerProfileEnabled,
      transport: isMap(data.transportProfile) ? data.transportProfile : null,
      embeddedSection: isMap(data.professionalProfile) ? data.professionalProfile : null,
    };
  }

  /** The section of its own document, else the one the user document embeds; rejects when the read fails. */
  async readSection(uid: string, user: StoredProfessionalUser): Promise<StoredProfessionalSection> {
    const base = { careerProfileEnabled: user.careerProfileEnabled, transport: user.transport };
    // Only an enabled career profile has a section worth reading.
    if (user.careerProfileEnabled !== true) return { ...base, section: null };
    const own = await this.db.doc(sectionDocumentPath(uid)).get();
    const section = own.exists ? (own.data() ?? {}) : user.embeddedSection;
    return { ...base, section: isMap(section) ? section : null };
  }

  /** Both reads: null when the user document does not exist; rejects when either read fails. */
  async read(uid: string): Promise<StoredProfessionalSection | null> {
    const user = await this.readUser(uid);
    return user === null ? null : this.readSection(uid, user);
  }

  /**
   * The section into its own document (merged), then `updates` into the user document: section keys or dotted
   * paths ("transportProfile.hasOwnVehicle"). Never rejects; a failure of either write fails the save.
   */
  async save(uid: string, section: PlainMap, updates: PlainMap): Promise<Result<null>> {
    // The section's time is the server's, in both copies: a device clock may be wrong.
    const stamped = (map: PlainMap) => ('updatedAt' in map ? { ...map, updatedAt: FieldValue.serverTimestamp() } : map);
    try {
      await this.db.doc(sectionDocumentPath(uid)).set({ ...stamped(section) }, { merge: true });
    } catch (error) {
      return Result.failure(`Failed to save the professional section: ${messageOf(error)}`);
    }
    const embedded = updates.professionalProfile;
    return this.users.updateUserProfile(
      uid,
      isMap(embedded) ? { ...updates, professionalProfile: stamped(embedded) } : updates,
    );
  }
}

export const professionalSectionServiceProvider: Atom<ProfessionalSectionService> = atom(
  (get) => new ProfessionalSectionService(get(firebaseFirestoreProvider), get(profileSectionUserServiceProvider)),
);

/**
 * Reads and writes of the signed-in person's `users/{uid}`: the whole document as a `UnifiedUserProfile`,
 * a partial section update (with the server's `lastUpdated`; a missing document is created by a merging set
 * of the same fields), a first profile by merge, and the privacy levels by merge. Every call answers a `Result`, never throws.
 */
import { type BackendDb, BackendError, FieldValue } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { prepareUserDocumentMap } from '@core/models/unified_user_profile/user_document_preparation.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { Result } from '@core/utils/result.ts';

export type ProfileUpdateMap = Readonly<Record<string, unknown>>;

/** The matrix keys a privacy screen may write; consents travel through their own flows. */
const CONSENT_KEYS: ReadonlySet<string> = new Set([
  'termsAccepted',
  'privacyAccepted',
  'marketingConsent',
  'legalConsentTimestamp',
]);

const isNotFound = (error: unknown) => error instanceof BackendError && error.code === 'not-found';

export class FirestoreUserService {
  constructor(private readonly db: BackendDb) {}

  async getUserProfile(userId: string): Promise<Result<UnifiedUserProfile | null>> {
    try {
      const snapshot = await this.db.doc(userDocumentPath(userId)).get();
      if (!snapshot.exists) return Result.success(null);
      return Result.success(UnifiedUserProfile.fromJson(prepareUserDocumentMap(snapshot.data() ?? {}, userId)));
    } catch (error) {
      return Result.failure(`Failed to retrieve user profile: ${messageOf(error)}`);
    }
  }

  /** Keys are top-level fields or dotted paths ("dietaryProfile.hasConfirmedNoAllergies"). */
  async updateUserProfile(userId: string, updates: ProfileUpdateMap): Promise<Result<null>> {
    const data: Record<string, unknown> = { ...updates, lastUpdated: FieldValue.serverTimestamp() };
    const ref = this.db.doc(userDocumentPath(userId));
    try {
      await ref.update(data);
      return Result.success(null);
    } catch (error) {
      if (!isNotFound(error)) return Result.failure(`Failed to update user profile: ${messageOf(error)}`);
    }
    try {
      await ref.set(expandDottedKeys(data), { merge: true });
      return Result.success(null);
    } catch (error) {
      return Result.failure(`Failed to create user profile: ${messageOf(error)}`);
    }
  }

  /**
   * Merges the record's identity and its neutral starting values into `users/{uid}`; the username pair is
   * seeded empty only when the document does not exist yet, so a stored handle is never blanked.
   */
  async saveUserProfile(profile: UnifiedUserProfile): Promise<Result<null>> {
    const ref = this.db.doc(userDocumentPath(profile.id));
    try {
      const existing = await ref.get();
      const data: Record<string, unknown> = {
        name: profile.name,
        email: profile.email,
        avatarUrl: profile.avatarUrl,
        surname: null,
        location: null,
        birthDate: null,
        gender: null,
        isComplete: false,
        createdAt: profile.createdAt,
        lastUpdated: FieldValue.serverTimestamp(),
        vitalDataId: profile.vitalDataId,
        organizerTier: 'none',
        totalRevenueGenerated: 0,
        revenueLastMonth: 0,
        totalPremiumVimbosHosted: 0,
        totalParticipantsHosted: 0,
        averageRating: 0,
        totalReviewsReceived: 0,
      };
      if (!existing.exists) Object.assign(data, { username: '', usernameLower: '' });
      await ref.set(data, { merge: true });
      return Result.success(null);
    } catch (error) {
      return Result.failure(`Failed to save user profile: ${messageOf(error)}`);
    }
  }

  /**
   * Merges the given matrix keys into `privacyMatrix` (other keys stay as stored), with the consent keys left
   * out; `lastConsentUpdate` takes the server's time.
   */
  async savePrivacyMatrixVisibility(userId: string, matrixKeys: ProfileUpdateMap): Promise<Result<null>> {
    const merged: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(matrixKeys)) {
      if (!CONSENT_KEYS.has(key) && key !== 'lastConsentUpdate') merged[key] = value;
    }
    merged.lastConsentUpdate = FieldValue.serverTimestamp();
    try {
      await this.db
        .doc(userDocumentPath(userId))
        .set({ privacyMatrix: merged, lastUpdated: FieldValue.serverTimestamp() }, { merge: true });
      return Result.success(null);
    } catch (error) {
      return Result.failure(`Failed to update user profile: ${messageOf(error)}`);
    }
  }
}

/** A merging set takes nested maps, not dotted paths: "a.b" = v becomes {a: {b: v}}. */
function expandDottedKeys(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    const segments = key.split('.');
    let target = out;
    for (const segment of segments.slice(0, -1)) {
      const next = target[segment];
      if (next === null || typeof next !== 'object' || Array.isArray(next)) target[segment] = {};
      target = target[segment] as Record<string, unknown>;
    }
    target[segments[segments.length - 1] ?? key] = value;
  }
  return out;
}

/**
 * Reads and writes of the signed-in person's `users/{uid}`: the whole document as a `UnifiedUserProfile`,
 * a partial section update (with the server's `lastUpdated`; a missing document is created by a merging set
 * of the same fields), a first profile by merge, the privacy levels by merge, and the interest list of
 * `preferences/interests`. Every call answers a `Result`, never throws.
 */
import { type BackendDb, BackendError, FieldValue } from '@core/backend/index.ts';
import { userDocumentPath, userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import { withoutLegalConsentKeys } from '@core/legal/without_legal_consent_keys.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { prepareUserDocumentMap } from '@core/models/unified_user_profile/user_document_preparation.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { Result } from '@core/utils/result.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';

export type ProfileUpdateMap = Readonly<Record<string, unknown>>;

const IDENTITY_KEYS = ['birthDate', 'surname', 'name', 'gender'] as const;

/** Null, or a text that is empty once trimmed; any other value counts as given. */
const isBlank = (value: unknown) =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

const presentText = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
};

const isNotFound = (error: unknown) => error instanceof BackendError && error.code === 'not-found';

export class FirestoreUserService {
  constructor(private readonly db: BackendDb) {}

  /**
   * The document as a record, with the gaps repaired on the way: identity fields still blank in the root are
   * taken from the onboarding answers (and written back, best effort), and a root gender missing while the
   * civil-data section holds one is copied up and stored.
   */
  async getUserProfile(userId: string): Promise<Result<UnifiedUserProfile | null>> {
    try {
      const snapshot = await this.db.doc(userDocumentPath(userId)).get();
      if (!snapshot.exists) return Result.success(null);
      const root = await this.hydrateFromOnboarding(userId, snapshot.data() ?? {});
      const prepared = prepareUserDocumentMap(root, userId);
      if (prepared.organizerTier === 'verified' && (isBlank(root.organizerTier) || root.organizerTier === 'none')) {
        const organizer = prepared.organizerProfile;
        const rank = isTextKeyedMap(organizer) ? organizer.rank : null;
        appLogger.debug(
          `✅ [getUserProfile] organizerTier derivato da organizerProfile.rank=${String(rank)} → verified`,
        );
      }
      const profile = UnifiedUserProfile.fromJson(prepared);
      appLogger.debug(`✅ [getUserProfile] Retrieved: name=${profile.name} birthDate=${profile.birthDate}`);
      logRegistryPlaces('getUserProfile', profile);
      const registryGender = profile.registryProfile?.gender?.name ?? null;
      if (profile.gender !== null || registryGender === null) return Result.success(profile);
      appLogger.info('🔧 [AUTO-HEAL] gender mancante in root ma presente in registryProfile - sincronizzazione...');
      await this.db.doc(userDocumentPath(userId)).update({ gender: registryGender });
      appLogger.info(`✅ [AUTO-HEAL] gender sincronizzato: ${registryGender}`);
      return Result.success(profile.copyWith({ gender: registryGender }));
    } catch (error) {
      appLogger.error(`❌ Error retrieving user profile from Firestore: ${messageOf(error)}`);
      return Result.failure(`Failed to retrieve user profile: ${messageOf(error)}`);
    }
  }

  /** A failed read of the answers fails the whole read; a failed write-back is only logged. */
  private async hydrateFromOnboarding(
    userId: string,
    root: Readonly<Record<string, unknown>>,
  ): Promise<Record<string, unknown>> {
    if (!IDENTITY_KEYS.some((key) => isBlank(root[key]))) return { ...root };
    const answers = await this.db.doc(userSubdocumentPath(userId, 'onboarding', 'profile')).get();
    const saved = answers.exists ? answers.data() : undefined;
    if (saved === undefined || Object.keys(saved).length === 0) return { ...root };
    const onboarding = prepareUserDocumentMap(saved, userId);
    const hydrated: Record<string, unknown> = { ...root };
    const patch: Record<string, unknown> = {};
    const take = (key: string, value: unknown) => {
      hydrated[key] = value;
      patch[key] = value;
    };
    for (const key of ['surname', 'gender', 'phone', 'countryCode']) {
      const text = presentText(onboarding[key]);
      if (isBlank(root[key]) && text !== null) take(key, text);
    }
    // A root holding the full name with an empty surname takes both from the answers.
    const name = presentText(onboarding.name);
    if (name !== null && (isBlank(root.name) || (isBlank(root.surname) && presentText(onboarding.surname) !== null))) {
      take('name', name);
    }
    if (isBlank(root.birthDate) && !isBlank(onboarding.birthDate)) take('birthDate', onboarding.birthDate);
    if (Object.keys(patch).length === 0) return hydrated;
    try {
      await this.db.doc(userDocumentPath(userId)).update({ ...patch, updatedAt: FieldValue.serverTimestamp() });
      appLogger.info(
        `✅ [PROFILE SELF-HEAL] Root profile hydrated from onboarding/profile: ${Object.keys(patch).join(', ')}`,
      );
    } catch (error) {
      appLogger.warn(`[PROFILE SELF-HEAL] Update root profile failed: ${messageOf(error)}`);
    }
    return hydrated;
  }

  /** Keys are top-level fields or dotted paths ("dietaryProfile.hasConfirmedNoAllergies"). */
  async updateUserProfile(userId: string, updates: ProfileUpdateMap): Promise<Result<null>> {
    const data: Record<string, unknown> = { ...updates, lastUpdated: FieldValue.serverTimestamp() };
    const ref = this.db.doc(userDocumentPath(userId));
    try {
      await ref.update(data);
      appLogger.debug(`✅ User profile updated in Firestore: ${Object.keys(updates).join(', ')}`);
      return Result.success(null);
    } catch (error) {
      if (!isNotFound(error)) {
        appLogger.debug(`❌ Error updating user profile in Firestore: ${messageOf(error)}`);
        return Result.failure(`Failed to update user profile: ${messageOf(error)}`);
      }
    }
    try {
      await ref.set(expandDottedKeys(data), { merge: true });
      appLogger.warn('⚠️ Profilo utente mancante: creato documento con set');
      return Result.success(null);
    } catch (error) {
      appLogger.debug(`❌ Error creating user profile in Firestore: ${messageOf(error)}`);
      return Result.failure(`Failed to create user profile: ${messageOf(error)}`);
    }
  }

  /** The vimbo categories of `preferences/interests`; no document is no interests, a malformed list a failure. */
  async getUserInterests(userId: string): Promise<Result<string[]>> {
    try {
      const snapshot = await this.db.doc(userSubdocumentPath(userId, 'preferences', 'interests')).get();
      if (!snapshot.exists) return Result.success([]);
      const stored: unknown = snapshot.data()?.interests ?? [];
      if (!Array.isArray(stored)) throw new TypeError(`interests is not a list: ${typeof stored}`);
      const interests = stored.map((entry: unknown) => {
        if (typeof entry !== 'string') throw new TypeError(`interest is not a text: ${typeof entry}`);
        return entry;
      });
      appLogger.debug(`✅ User interests retrieved from Firestore: ${interests.length} items`);
      return Result.success(interests);
    } catch (error) {
      appLogger.debug(`❌ Error retrieving user interests from Firestore: ${messageOf(error)}`);
      return Result.failure(`Failed to retrieve user interests: ${messageOf(error)}`);
    }
  }

  async saveUserInterests(userId: string, interests: readonly string[]): Promise<Result<null>> {
    try {
      await this.db
        .doc(userSubdocumentPath(userId, 'preferences', 'interests'))
        .set({ interests: [...interests], updatedAt: FieldValue.serverTimestamp() }, { merge: true });
      appLogger.debug(`✅ User interests saved to Firestore: ${interests.length} items`);
      return Result.success(null);
    } catch (error) {
      appLogger.debug(`❌ Error saving user interests to Firestore: ${messageOf(error)}`);
      return Result.failure(`Failed to save user interests: ${messageOf(error)}`);
    }
  }

  /** The apps the person used before and the yearly saving they add up to; `lastUpdated` takes the server's time. */
  async saveCompetitorApps(userId: string, appIds: readonly string[], savings: number): Promise<Result<null>> {
    try {
      await this.db.doc(userDocumentPath(userId)).set(
        {
          competitorAppsUsed: [...appIds],
          totalSavingsVsCompetitors: savings,
          lastUpdated: FieldValue.serverTimestamp(),
        },
        { merge: true },
      );
      appLogger.debug(`✅ Competitor apps saved to Firestore: ${appIds.length} apps, €${savings} savings`);
      return Result.success(null);
    } catch (error) {
      appLogger.debug(`❌ Error saving competitor apps to Firestore: ${messageOf(error)}`);
      return Result.failure(`Failed to save competitor apps: ${messageOf(error)}`);
    }
  }

  /**
   * Merges the whole record into `users/{uid}`. A new document also gets the username pair (empty when unset)
   * and the neutral organiser tier and statistics; an existing one keeps its stored handle, tier and
   * statistics, which the server maintains, so an older record in hand (or a tier only derived on reading)
   * never overwrites them.
   */
  async saveUserProfile(profile: UnifiedUserProfile): Promise<Result<null>> {
    const ref = this.db.doc(userDocumentPath(profile.id));
    try {
      const existing = await ref.get();
      const payload = userProfileSavePayload(profile, existing.exists);
      const registry = profile.registryProfile;
      if (registry !== null) {
        appLogger.debug(
          `🔎 [saveUserProfile] RegistryProfile serialized: gender=${registry.gender?.name ?? null} birthDate=${registry.birthDate ?? null}`,
        );
        appLogger.debug(
          `🔎 [saveUserProfile] birthPlace=${placeText(registry.birthPlace)} currentResidence=${placeText(registry.currentResidence)}`,
        );
      }
      appLogger.debug(
        `[saveUserProfile] esiste=${existing.exists} birthDate=${payload.birthDate !== null && payload.birthDate !== undefined} username incluso=${'username' in payload}`,
      );
      await ref.set(payload, { merge: true });
      appLogger.debug(`✅ User profile saved to Firestore: ${profile.name}`);
      return Result.success(null);
    } catch (error) {
      appLogger.debug(`🔍 ERROR saving user profile: ${messageOf(error)}`);
      appLogger.debug(`📍 STACK: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return Result.failure(`Failed to save user profile: ${messageOf(error)}`);
    }
  }

  /** The map `savePrivacyMatrixVisibility` merges into the user document. */
  static privacyMatrixVisibilityPayload(matrixKeys: ProfileUpdateMap): Record<string, unknown> {
    return {
      privacyMatrix: { ...withoutLegalConsentKeys(matrixKeys), lastConsentUpdate: FieldValue.serverTimestamp() },
      lastUpdated: FieldValue.serverTimestamp(),
    };
  }

  /**
   * Merges the given matrix keys into `privacyMatrix` (other keys stay as stored), with the consent keys left
   * out; `lastConsentUpdate` takes the server's time.
   */
  async savePrivacyMatrixVisibility(userId: string, matrixKeys: ProfileUpdateMap): Promise<Result<null>> {
    try {
      await this.db
        .doc(userDocumentPath(userId))
        .set(FirestoreUserService.privacyMatrixVisibilityPayload(matrixKeys), { merge: true });
      return Result.success(null);
    } catch (error) {
      appLogger.debug(`❌ Errore salvataggio visibilità privacyMatrix: ${messageOf(error)}`);
      return Result.failure(`Failed to save privacy visibility: ${messageOf(error)}`);
    }
  }
}

/** A place of the civil-data section as one log value. */
const placeText = (place: { toJson(): Record<string, unknown> } | null | undefined): string =>
  place === null || place === undefined ? 'null' : JSON.stringify(place.toJson());

/** Where the person was born and lives, when the civil data holds either: the fields readers most often lack. */
function logRegistryPlaces(operation: string, profile: UnifiedUserProfile): void {
  const registry = profile.registryProfile;
  if (registry === null || (registry.birthPlace === null && registry.currentResidence === null)) return;
  const birth = registry.birthPlace;
  const home = registry.currentResidence;
  const birthPlace =
    birth === null
      ? null
      : { city: birth.city, province: birth.province, country: birth.country ?? null, region: birth.region ?? null };
  const currentResidence =
    home === null
      ? null
      : {
          street: home.street,
          city: home.city,
          province: home.province,
          country: home.country ?? null,
          postalCode: home.postalCode,
        };
  appLogger.debug(`🔎 [${operation}] birthPlace=${JSON.stringify(birthPlace)}`);
  appLogger.debug(`🔎 [${operation}] currentResidence=${JSON.stringify(currentResidence)}`);
}

/** The sections a save writes only when the record holds them. */
const OPTIONAL_SECTIONS = [
  'referralCode',
  'invitedBy',
  'registryProfile',
  'dietaryProfile',
  'travelHabitsProfile',
  'transportProfile',
  'professionalProfile',
  'medicalProfile',
  'emergencyContacts',
  'privacyMatrix',
  'lifestyleProfile',
  'socialityProfile',
] as const;

/** The map `saveUserProfile` merges, for a document that exists or not. */
export function userProfileSavePayload(profile: UnifiedUserProfile, documentExists: boolean): Record<string, unknown> {
  const json = profile.toJson();
  const data: Record<string, unknown> = {
    name: profile.name,
    surname: profile.surname,
    email: profile.email,
    avatarUrl: profile.avatarUrl,
    location: profile.location,
    birthDate: profile.birthDate,
    gender: profile.gender,
    isComplete: profile.isComplete,
    createdAt: profile.createdAt ?? formatIsoLocal(new Date()),
    lastUpdated: FieldValue.serverTimestamp(),
    vitalDataId: profile.vitalDataId,
  };
  if (!documentExists) {
    data.username = profile.username ?? '';
    data.usernameLower = profile.username?.toLowerCase() ?? '';
  }
  for (const key of OPTIONAL_SECTIONS) {
    if (json[key] !== undefined && json[key] !== null) data[key] = json[key];
  }
  if (isTextKeyedMap(data.privacyMatrix)) {
    data.privacyMatrix = withoutLegalConsentKeys(data.privacyMatrix);
  }
  if (!documentExists) {
    Object.assign(data, {
      organizerTier: 'none',
      totalRevenueGenerated: 0,
      revenueLastMonth: 0,
      totalPremiumVimbosHosted: 0,
      totalParticipantsHosted: 0,
      averageRating: 0,
      totalReviewsReceived: 0,
    });
  }
  return data;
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

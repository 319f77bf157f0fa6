/**
 * Writes a finished onboarding's answers to the backend: the user document, the per-user onboarding profile
 * and the two preference documents, all as merges. When the backend is slow or unreachable the answers are
 * kept in the platform preferences instead (nothing reads them back yet). The user document's `status` is
 * the user bootstrap's, never written here.
 */

import type { BackendDb } from '@core/backend/index.ts';
import { FieldValue } from '@core/backend/index.ts';
import { userDocumentPath, userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import { buildLegalConsentPayload } from '@core/legal/build_legal_consent_payload.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { type TimeoutTimers, waitAtMost, withTimeout } from '@core/utils/with_timeout.ts';
import type { OnboardingData } from './onboarding_data.ts';

/**
 * Covers the user document and the profile together, while the next limit applies to each
 * preference document separately. A sync can therefore wait up to 10 + 5 + 5 = 20 seconds on the
 * backend.
 */
export const REMOTE_SAVE_LIMIT_MS = 10_000;
export const PREFERENCE_SAVE_LIMIT_MS = 5_000;

/**
 * Only the database is required. The other dependencies have defaults and let tests replace the
 * device storage, the timers and the clock.
 */
export interface OnboardingFirebaseServiceDeps {
  readonly db: BackendDb;
  readonly openPreferences?: PlatformPreferencesOpener;
  readonly timers?: TimeoutTimers;
  readonly now?: () => Date;
}

const warn = (line: string) => appLogger.warn(`⚠️ ${line}`);

/** The keys of the local copy, each a word followed by the uid. */
export const onboardingFallbackKeys = (uid: string) => ({
  data: `onboarding_data_${uid}`,
  completed: `onboarding_completed_${uid}`,
  completedAt: `onboarding_completed_at_${uid}`,
  needsSync: `onboarding_needs_sync_${uid}`,
});

/** The user document's onboarding fields, in the order they are written. */
export function buildOnboardingUserFields(data: OnboardingData): Record<string, unknown> {
  // Empty answers are left out rather than written as blanks: the document is merged, so an
  // omitted key keeps the value already stored.
  const fields: Record<string, unknown> = {
    onboardingCompleted: true,
    onboardingCompletedAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
    platform: 'mobile',
    version: '1.0',
  };
  if (data.name !== '') fields.name = data.name;
  if (data.surname !== '') fields.surname = data.surname;
  // Trimming removes the joining space when one part is missing: 'Ada' and '' give 'Ada', not 'Ada
  // '.
  if (data.name !== '' || data.surname !== '') fields.displayName = `${data.name} ${data.surname}`.trim();
  if (data.email !== '') fields.email = data.email;
  if (data.countryCode !== '') fields.countryCode = data.countryCode;
  if (data.birthDate !== null) fields.birthDate = formatIsoLocal(data.birthDate);
  // Blanks count as no answer, but a real answer is stored exactly as given, without trimming.
  if (data.gender !== null && data.gender.trim() !== '') fields.gender = data.gender;
  // Written even when all three lists are empty, unlike the interests below, which are omitted
  // when there are none.
  fields.travelProfile = {
    styles: [...data.travelStyles],
    companions: [...data.travelCompanions],
    ageRange: [...data.ageRange],
  };
  if (data.interests.length > 0) fields.interests = [...data.interests];
  // Assigned last, so the consent fields would win over an earlier key of the same name.
  Object.assign(fields, onboardingLegalConsent(data));
  return fields;
}

/** The legal consent fields of the answers, as every write of them stores them. */
export function onboardingLegalConsent(data: OnboardingData): Record<string, unknown> {
  // Privacy comes before terms in this call. Both are booleans, so swapping them would still
  // compile and would store each consent under the other's name.
  return buildLegalConsentPayload(data.legalConsentTimestamp, data.privacyAccepted, data.termsAccepted, {
    marketingConsent: data.marketingConsent,
  });
}

/**
 * syncOnboardingData is the entry point that ties the other methods together: it saves the main
 * documents first, then the two preference documents, and turns to the device when the main save
 * fails or a step throws.
 */
export class OnboardingFirebaseService {
  private readonly openPreferences: PlatformPreferencesOpener;
  private readonly now: () => Date;

  constructor(private readonly deps: OnboardingFirebaseServiceDeps) {
    this.openPreferences = deps.openPreferences ?? openLocalStoragePreferences;
    this.now = deps.now ?? (() => new Date());
  }

  /** True when the answers were saved remotely or, failing that, locally; false only when both failed. */
  async syncOnboardingData(data: OnboardingData, uid: string): Promise<boolean> {
    appLogger.debug(`🔄 Sincronizzando dati onboarding per utente: ${uid}`);
    try {
      // waitAtMost reports a timeout as an outcome instead of throwing. Running out of time does
      // not cancel the save, whose writes may still arrive after the local copy has been made.
      const outcome = await waitAtMost(this.saveOnboardingData(data, uid), REMOTE_SAVE_LIMIT_MS, this.deps.timers);
      let saved = false;
      // A timeout leaves `saved` false, so the flow continues to the local save below, just as it
      // does for a refused write.
      if (outcome.kind === 'timeout') warn('Firebase timeout - usando fallback locale');
      else if (outcome.kind === 'value') saved = outcome.value;
      else throw outcome.error;
      if (saved) {
        // These run one after the other, and only once the main documents are stored. Their own
        // errors are swallowed, but a timeout rejects and jumps to the catch block, so slow
        // interests also skip the settings.
        await this.bounded(this.saveInterestsSeparately(uid, data.interests), 'interessi');
        await this.bounded(this.saveUserPreferences(uid, data), 'preferenze');
        appLogger.debug('✅ Sincronizzazione onboarding completata');
        return true;
      }
      warn('Firebase non disponibile - salvando localmente');
      // If this throws, the catch block below tries the local save once more before giving up.
      await this.saveOnboardingDataLocally(uid, data);
      return true;
    } catch (error) {
      appLogger.error(`❌ Errore sincronizzazione onboarding: ${messageOf(error)}`);
      appLogger.debug('🔧 Tentativo fallback locale...');
      try {
        await this.saveOnboardingDataLocally(uid, data);
        appLogger.debug('✅ Dati salvati localmente come fallback');
        return true;
      } catch (localError) {
        appLogger.error(`❌ Errore anche nel fallback locale: ${messageOf(localError)}`);
        // The only path to false: the remote save did not go through, or a step after it timed
        // out, and the device refused as well.
        return false;
      }
    }
  }

  /** Writes the user document and the onboarding profile; never throws. */
  async saveOnboardingData(data: OnboardingData, uid: string): Promise<boolean> {
    appLogger.debug(`💾 Salvando dati onboarding su Firestore per utente: ${uid}`);
    try {
      // Awaited before the profile is started, so a refused user document means the profile is not
      // attempted.
      await this.deps.db.doc(userDocumentPath(uid)).set(buildOnboardingUserFields(data), { merge: true });
      await this.deps.db
        .doc(userSubdocumentPath(uid, 'onboarding', 'profile'))
        .set(
          { ...data.toMap(), completedAt: FieldValue.serverTimestamp(), version: '1.0', platform: 'mobile' },
          { merge: true },
        );
      appLogger.debug('✅ Dati onboarding salvati su Firestore con successo');
      return true;
    } catch (error) {
      appLogger.error(`❌ Errore salvataggio dati onboarding su Firestore: ${messageOf(error)}`);
      appLogger.error(`❌ Stack trace: ${new Error().stack ?? ''}`);
      return false;
    }
  }

  /** Errors are only logged. */
  async saveInterestsSeparately(uid: string, interests: readonly string[]): Promise<void> {
    try {
      // The list is written even when empty, so having no interests replaces an older list here,
      // although the user document keeps its own.
      await this.deps.db
        .doc(userSubdocumentPath(uid, 'preferences', 'interests'))
        .set({ interests: [...interests], updatedAt: FieldValue.serverTimestamp() }, { merge: true });
    } catch (error) {
      appLogger.error(`❌ Errore salvataggio interessi: ${messageOf(error)}`);
    }
  }

  /** Errors are only logged. */
  async saveUserPreferences(uid: string, data: OnboardingData): Promise<void> {
    try {
      // Values go in as they are, with null for a missing gender or birth date. An earlier value
      // is therefore overwritten, not kept as in the user document.
      await this.deps.db.doc(userSubdocumentPath(uid, 'preferences', 'settings')).set(
        {
          locationGranted: data.locationGranted,
          pushGranted: data.pushGranted,
          countryCode: data.countryCode,
          gender: data.gender,
          birthDate: data.birthDate === null ? null : formatIsoLocal(data.birthDate),
          updatedAt: FieldValue.serverTimestamp(),
        },
        { merge: true },
      );
    } catch (error) {
      appLogger.error(`❌ Errore salvataggio preferenze: ${messageOf(error)}`);
    }
  }

  /** Fails (after logging) when the preferences cannot be opened or refuse a write. */
  async saveOnboardingDataLocally(uid: string, data: OnboardingData): Promise<void> {
    appLogger.debug(`💾 Salvando dati onboarding localmente per utente: ${uid}`);
    try {
      const preferences = await this.openPreferences();
      const keys = onboardingFallbackKeys(uid);
      // Functions rather than running promises, so each write starts only after the one before it
      // succeeded. The needsSync flag comes last, so when this run sets it the answers are already
      // stored.
      const writes: (() => Promise<boolean>)[] = [
        () => preferences.setString(keys.data, JSON.stringify(data.toMap())),
        () => preferences.setBool(keys.completed, true),
        () => preferences.setString(keys.completedAt, formatIsoLocal(this.now())),
        () => preferences.setBool(keys.needsSync, true),
      ];
      for (const write of writes) {
        // A refused write would otherwise report the answers as kept when they are lost.
        if (!(await write())) throw new Error('preferenze non scrivibili');
      }
      appLogger.debug('✅ Dati onboarding salvati localmente con successo');
    } catch (error) {
      appLogger.error(`❌ Errore salvataggio locale dati onboarding: ${messageOf(error)}`);
      // Rethrown so that syncOnboardingData does not report success for answers that were not
      // kept.
      throw error;
    }
  }

  /**
   * The operation is already running when it arrives here. The limit only ends the wait, by
   * rejecting with an error that names what was being saved.
   */
  private bounded(operation: Promise<void>, what: string): Promise<void> {
    return withTimeout(
      operation,
      PREFERENCE_SAVE_LIMIT_MS,
      () => new Error(`timeout salvataggio ${what}`),
      this.deps.timers,
    );
  }
}

/**
 * Derived from the backend atom, so the service uses the database of whichever backend the store
 * holds. Preferences, timers and clock stay at their defaults.
 */
export const onboardingFirebaseServiceProvider = atom(
  (get) => new OnboardingFirebaseService({ db: get(backendAtom).db }),
);

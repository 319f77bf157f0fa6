/**
 * Saves the basic personal data without a save button while the personal-data screen is open: every 30
 * seconds and 3 seconds after the last change, when the data differs from the last saved snapshot and is
 * valid, it keeps a local copy and writes the fields other people's screens read (name, surname, e-mail,
 * with location, sex and birth date when set) into the user document. Phone, country code and username are
 * never written here: the screen saves them itself, the username only through its rename.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import {
  isValidProfileData,
  type ProfileData,
  type ProfileDataNotifier,
  profileDataFromJson,
  profileDataHasChangesFrom,
  profileDataToJson,
} from '@core/models/profile/profile_data.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import type { Result } from '@core/utils/result.ts';

export const PROFILE_DATA_STORAGE_KEY = 'profile_data';
export const AUTOSAVE_PERIOD_MS = 30_000;
export const AUTOSAVE_DEBOUNCE_MS = 3_000;
const SAVE_PAUSE_MS = 500;

export interface ProfileAutosavePorts {
  readonly notifier: ProfileDataNotifier;
  readonly storage: () => Pick<Storage, 'getItem' | 'setItem'>;
  readonly signedInUid: () => string | null;
  readonly updateUserProfile: (uid: string, updates: Record<string, unknown>) => Promise<Result<null>>;
  /**
   * Whether the edited data is the signed-in person's, loaded by the screen: before that (or after a failed
   * load) the data may still be someone else's from earlier in the run, and is never written.
   */
  readonly holdsOwnData?: () => boolean;
  /** The profile bar's completion marks, where one is shown. */
  readonly completion?: {
    updateField(field: string, present: boolean): void;
    setAutoSaving(saving: boolean): void;
    markSaved(): void;
  };
}

const log = (sign: string, text: string) => appLogger.info(`${sign} [ProfileAutosave] ${text}`);

/**
 * Says on the console whether a local copy of the basic data is kept, nothing more: the section screens look
 * when they open, so a copy left by an interrupted autosave shows up in their logs. Never throws.
 */
export function reportCachedProfileData(storage: () => Pick<Storage, 'getItem'>): void {
  try {
    const text = storage().getItem(PROFILE_DATA_STORAGE_KEY);
    if (text) log('✅', 'Public loadSavedData found cached data');
    else log('ℹ️', 'Public loadSavedData - no cached data');
  } catch (error) {
    log('❌', `Error loading profile data: ${messageOf(error)}`);
  }
}

/** The user-document fields the autosave writes. */
export function buildProfileAutosaveFirestoreUpdates(data: ProfileData): Record<string, unknown> {
  const updates: Record<string, unknown> = { name: data.name, surname: data.surname, email: data.email };
  if (data.location !== '') updates.location = data.location;
  if (data.gender !== null && data.gender !== '') updates.gender = data.gender;
  // The same local ISO text the personal-data screen stores.
  if (data.birthDate !== null) updates.birthDate = formatIsoLocal(data.birthDate);
  return updates;
}

/** The username is never saved here, so a changed one keeps counting as unsaved until the screen saves it. */
export function partialProfileAutosaveSnapshot(data: ProfileData, previous: ProfileData | null): ProfileData {
  if (previous !== null && previous.username !== data.username) return { ...data, username: previous.username };
  return data;
}

export class ProfileAutosaveService {
  private initialized = false;
  private disposed = false;
  private periodic: ReturnType<typeof setInterval> | null = null;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;
  private snapshot: ProfileData | null = null;

  constructor(private readonly ports: ProfileAutosavePorts) {}

  get lastSavedSnapshot(): ProfileData | null {
    return this.snapshot;
  }

  /** What the screen just loaded or saved itself counts as saved. */
  setSnapshot(data: ProfileData): void {
    this.snapshot = data;
  }

  hasUnsavedChanges(data: ProfileData = this.ports.notifier.state): boolean {
    return this.snapshot === null || profileDataHasChangesFrom(data, this.snapshot);
  }

  /** Starts once until disposed; the screens call it whenever they build. */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.disposed = false;
    this.restoreLocalCopy();
    if (this.periodic !== null) clearInterval(this.periodic);
    this.periodic = setInterval(() => {
      if (this.disposed) {
        this.stopPeriodic();
        log('ℹ️', 'Timer cancelled - service disposed');
        return;
      }
      void this.autosave();
    }, AUTOSAVE_PERIOD_MS);
    this.unsubscribe?.();
    this.unsubscribe = this.ports.notifier.subscribe((data) => {
      this.updateCompletion(data);
      this.restartDebounce(data);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopPeriodic();
    this.stopDebounce();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.initialized = false;
    log('ℹ️', 'Service disposed - timers cancelled');
  }

  /** Only says whether a local copy exists. */
  loadSavedData(): void {
    reportCachedProfileData(this.ports.storage);
  }

  private restoreLocalCopy(): void {
    try {
      const text = this.ports.storage().getItem(PROFILE_DATA_STORAGE_KEY);
      const data = text ? profileDataFromJson(text) : null;
      if (data === null) {
        log('ℹ️', 'No saved profile data found');
        return;
      }
      this.ports.notifier.state = data;
      this.snapshot = data;
      log('✅', 'Profilo caricato dallo storage');
    } catch (error) {
      log('❌', `Error loading profile data: ${messageOf(error)}`);
    }
  }

  private updateCompletion(data: ProfileData): void {
    const completion = this.ports.completion;
    if (completion === undefined) return;
    for (const field of ['name', 'surname', 'email', 'phone', 'username', 'location'] as const) {
      completion.updateField(field, data[field].trim() !== '');
    }
    completion.updateField('birthDate', data.birthDate !== null);
  }

  private restartDebounce(data: ProfileData): void {
    this.stopDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (this.disposed) {
        log('ℹ️', 'Debounce cancelled - service disposed');
        return;
      }
      if (this.hasUnsavedChanges(data)) void this.autosave();
    }, AUTOSAVE_DEBOUNCE_MS);
  }

  private stopPeriodic(): void {
    if (this.periodic !== null) clearInterval(this.periodic);
    this.periodic = null;
  }

  private stopDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** One run; a failed backend write keeps the snapshot, so the next tick or debounce tries again. */
  async autosave(): Promise<void> {
    if (this.disposed) {
      log('ℹ️', 'Skip - service disposed');
      return;
    }
    const data = this.ports.notifier.state;
    if (!this.hasUnsavedChanges(data) || !isValidProfileData(data) || this.disposed) return;
    if (this.ports.holdsOwnData?.() === false) return;
    // The status mark is app-wide: every way out of a run that did not save clears it, a disposal included.
    let saved = false;
    try {
      this.ports.completion?.setAutoSaving(true);
      await new Promise((resolve) => setTimeout(resolve, SAVE_PAUSE_MS));
      if (this.disposed) return;
      try {
        this.ports.storage().setItem(PROFILE_DATA_STORAGE_KEY, profileDataToJson(data));
        log('✅', 'Profile saved to local storage');
      } catch (error) {
        log('⚠️', `Storage save error: ${messageOf(error)}`);
      }
      const uid = this.ports.signedInUid();
      if (uid === null) {
        log('⚠️', 'User not authenticated');
      } else {
        const updates = buildProfileAutosaveFirestoreUpdates(data);
        const result = await this.ports.updateUserProfile(uid, updates);
        if (!result.isSuccess) {
          const error = new Error(result.message || 'Unknown error');
          log('❌', `Firebase save error: ${error.message}`);
          throw error;
        }
        log('✅', `Campi base salvati su Firestore: ${Object.keys(updates).join(', ')}`);
      }
      if (this.disposed) return;
      this.snapshot = partialProfileAutosaveSnapshot(data, this.snapshot);
      saved = true;
      this.ports.completion?.markSaved();
      appLogger.info('Profilo salvato automaticamente');
    } catch (error) {
      if (this.disposed) return;
      appLogger.warn(`Errore autosalvataggio: ${messageOf(error)}`);
    } finally {
      if (!saved) this.ports.completion?.setAutoSaving(false);
    }
  }
}

/**
 * Reads, follows and saves `users/{uid}/settings/social_privacy` (its `searchPrivacy` also on the user
 * document, which people search reads and the stream shows), and the profile's private switch kept in the
 * same document (`isPrivateAccount`, which the server's public profile and follow requests go by). A user who
 * never saved it has the defaults.
 */
import type { BackendDb, DocumentSnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { appliedSearchPrivacy } from '@tarvelle/common';
import {
  defaultSocialPrivacySettings,
  type SocialPrivacySettings,
  socialPrivacySettingsFromMap,
  socialPrivacySettingsToMap,
} from '../domain/social_privacy_settings.ts';

export const socialPrivacyPath = (uid: string) => `users/${uid}/settings/social_privacy`;

export interface SocialPrivacySink {
  next(settings: SocialPrivacySettings): void;
  error(error: unknown): void;
}

/** The private-profile choice: null while the user never made it. */
export interface PrivateProfileSink {
  next(isPrivate: boolean | null): void;
  error(error: unknown): void;
}

export class SocialPrivacyService {
  constructor(
    private readonly db: BackendDb,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The stored choices, with who finds the user read from the user document: people search goes by that
   * one, so a user who never chose (no value there) is shown the friends of friends search applies.
   */
  socialPrivacySettingsStream(userId: string, sink: SocialPrivacySink): () => void {
    let settings: Readonly<Record<string, unknown>> | null | undefined;
    let stored: unknown;
    let userRead = false;
    let failed = false;
    const fail = (error: unknown) => {
      if (failed) return;
      failed = true;
      sink.error(error);
    };
    const emit = () => {
      if (failed || settings === undefined || !userRead) return;
      try {
        const read = settings
          ? socialPrivacySettingsFromMap(settings)
          : defaultSocialPrivacySettings(userId, this.now());
        sink.next({ ...read, searchPrivacy: appliedSearchPrivacy(stored) });
      } catch (error) {
        fail(error);
      }
    };
    const stopSettings = this.db.doc(socialPrivacyPath(userId)).onSnapshot(
      (snapshot: DocumentSnapshot) => {
        settings = (snapshot.exists ? snapshot.data() : undefined) ?? null;
        emit();
      },
      (error: Error) => fail(error),
    );
    const stopUser = this.db.doc(`users/${userId}`).onSnapshot(
      (snapshot: DocumentSnapshot) => {
        stored = snapshot.exists ? snapshot.get('searchPrivacy') : undefined;
        userRead = true;
        emit();
      },
      (error: Error) => fail(error),
    );
    return () => {
      stopSettings();
      stopUser();
    };
  }

  /** True when stored; a failure is logged and answered false, never thrown. */
  async updateSocialPrivacySettings(settings: SocialPrivacySettings): Promise<boolean> {
    try {
      const stamped = { ...settings, lastUpdated: this.now() };
      // People search goes by the user document's choice: both change in one commit, or neither.
      const batch = this.db.batch();
      batch.set(this.db.doc(socialPrivacyPath(settings.userId)), socialPrivacySettingsToMap(stamped), { merge: true });
      batch.update(this.db.doc(`users/${settings.userId}`), { searchPrivacy: settings.searchPrivacy });
      await batch.commit();
      appLogger.info(`✅ [SocialPrivacyService] Settings updated for ${settings.userId}`);
      return true;
    } catch (error) {
      appLogger.warn(
        `❌ [SocialPrivacyService] updateSocialPrivacySettings error: ${error instanceof Error ? error.name : typeof error}`,
      );
      return false;
    }
  }

  privateProfileStream(userId: string, sink: PrivateProfileSink): () => void {
    return this.db.doc(socialPrivacyPath(userId)).onSnapshot(
      (snapshot: DocumentSnapshot) => {
        const value = snapshot.exists ? snapshot.get('isPrivateAccount') : undefined;
        sink.next(typeof value === 'boolean' ? value : null);
      },
      (error: Error) => sink.error(error),
    );
  }

  /**
   * Stores the choice beside the settings shown, so a first save leaves a whole, readable document. Errors
   * reach the caller, who shows them.
   */
  async setPrivateProfile(settings: SocialPrivacySettings, isPrivate: boolean): Promise<void> {
    const stamped = socialPrivacySettingsToMap({ ...settings, lastUpdated: this.now() });
    await this.db
      .doc(socialPrivacyPath(settings.userId))
      .set({ ...stamped, isPrivateAccount: isPrivate }, { merge: true });
  }
}

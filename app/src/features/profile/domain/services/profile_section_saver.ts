/**
 * The one path through which a profile section is written back: a partial update of `users/{uid}` handed to
 * the remote writer, answered as an outcome. `save` never throws; without a user id nothing is written.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { messageOf } from '@core/utils/error_message.ts';
import type { Result } from '@core/utils/result.ts';

export enum ProfileSaveOutcome {
  saved = 'saved',
  failed = 'failed',
  unauthenticated = 'unauthenticated',
}

/** Section map: top-level section names or dotted paths to their new values. */
export type ProfileSectionMap = Readonly<Record<string, unknown>>;

export interface ProfileRemoteWriter {
  updateUserProfile(userId: string, section: ProfileSectionMap): Promise<Result<null>>;
}

export class ProfileSectionSaver {
  constructor(private readonly writer: ProfileRemoteWriter) {}

  async save(userId: string | null | undefined, section: ProfileSectionMap): Promise<ProfileSaveOutcome> {
    if (userId === null || userId === undefined || userId === '') return ProfileSaveOutcome.unauthenticated;
    try {
      const result = await this.writer.updateUserProfile(userId, section);
      if (result.isSuccess) return ProfileSaveOutcome.saved;
      appLogger.warn(`WARN[ProfileSectionSaver]: salvataggio non riuscito: ${result.message}`);
      return ProfileSaveOutcome.failed;
    } catch (error) {
      appLogger.warn(`WARN[ProfileSectionSaver]: salvataggio non riuscito: ${messageOf(error)}`);
      return ProfileSaveOutcome.failed;
    }
  }
}

/*
 * The adapter adds nothing of its own: user id and section go through unchanged, and the service's
 * Result, or its rejection, reaches the section saver as it is.
 */
import type { FirestoreUserService } from '@core/services/user_profile/user_profile_service.ts';
import type { Result } from '@core/utils/result.ts';
import type { ProfileRemoteWriter, ProfileSectionMap } from '../domain/services/profile_section_saver.ts';

/** Hands section saves to the user-document service of the signed-in backend. */
export class FirestoreProfileRemoteWriter implements ProfileRemoteWriter {
  constructor(private readonly service: FirestoreUserService) {}

  updateUserProfile(userId: string, section: ProfileSectionMap): Promise<Result<null>> {
    return this.service.updateUserProfile(userId, section);
  }
}

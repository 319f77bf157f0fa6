/*
 * Answers whether the current user has finished onboarding by reading that user's document, with
 * every failure turned into false.
 */
import type { BackendAuth, BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { USERS_COLLECTION } from '@tarvelle/common';

/** Only a signed-in user whose document says "onboarding_complete"; anything doubtful is false. */
export async function isOnboardingCompleteStrict(
  db: BackendDb,
  auth: Pick<BackendAuth, 'currentUser'>,
): Promise<boolean> {
  try {
    const user = auth.currentUser;
    if (!user) return false;
    const snapshot = await db.collection(USERS_COLLECTION).doc(user.uid).get();
    if (!snapshot.exists) return false;
    return snapshot.data()?.status === 'onboarding_complete';
  } catch (error) {
    // A failed read gives the same false as an unfinished onboarding; only this log line tells the
    // two apart.
    appLogger.warn(`WARN[main]: _isOnboardingCompleteStrict check failed: ${String(error)}`);
    return false;
  }
}

/** Writes the user's notification choices of the onboarding to users/{uid}/notificationSettings/preferences. */

import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { userSubdocumentPath } from '@core/data_paths/user_paths.ts';

export interface OnboardingNotificationChoices {
  /** The "Messaggi" switch. */
  readonly messages: boolean;
  /** The "Generali" switch. */
  readonly general: boolean;
}

const UID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export function notificationPreferencesPath(uid: string): string {
  // The uid becomes a path segment: anything that could reach another document is refused.
  if (!UID_PATTERN.test(uid)) throw new Error(`invalid uid for notification preferences: ${JSON.stringify(uid)}`);
  return userSubdocumentPath(uid, 'notificationSettings', 'preferences');
}

export function notificationPreferencesDocument({ messages, general }: OnboardingNotificationChoices) {
  return {
    allEnabled: true,
    chatMessages: messages,
    vimboInvites: general,
    systemUpdates: general,
    expenseUpdates: general,
    balanceReminders: general,
    updatedAt: FieldValue.serverTimestamp(),
  };
}

export async function saveNotificationPreferences(
  db: Pick<BackendDb, 'doc'>,
  uid: string,
  choices: OnboardingNotificationChoices,
): Promise<void> {
  await db.doc(notificationPreferencesPath(uid)).set(notificationPreferencesDocument(choices), { merge: true });
}

/** The notification centre's collections, spelt once. */
import { userCollectionPath, userSubdocumentPath } from '@core/data_paths/user_paths.ts';

import { NOTIFICATIONS_COLLECTION } from '@tarvelle/common';

export { NOTIFICATIONS_COLLECTION };
/**
 * Notifications of all users share one collection, told apart by recipientId, so the id alone is
 * enough here; the two paths below need the uid.
 */
export const notificationDocumentPath = (id: string) => `${NOTIFICATIONS_COLLECTION}/${id}`;
export const notificationPreferencesPath = (uid: string) =>
  userSubdocumentPath(uid, 'notificationSettings', 'preferences');
export const userInvitationsPath = (uid: string) => userCollectionPath(uid, 'invitations');

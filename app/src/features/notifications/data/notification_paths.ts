/** The notification centre's collections, spelt once. */
import { userCollectionPath, userSubdocumentPath } from '@core/data_paths/user_paths.ts';

export const NOTIFICATIONS_COLLECTION = 'notifications';
export const notificationDocumentPath = (id: string) => `${NOTIFICATIONS_COLLECTION}/${id}`;
export const notificationPreferencesPath = (uid: string) =>
  userSubdocumentPath(uid, 'notificationSettings', 'preferences');
export const userInvitationsPath = (uid: string) => userCollectionPath(uid, 'invitations');

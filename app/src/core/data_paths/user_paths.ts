/**
 * Where a user's data lives on the backend. Core services and several features read `users/{uid}` and its
 * subcollections, so the layout is spelt here once, below every feature.
 */
import { PUBLIC_PROFILES_COLLECTION, USERS_COLLECTION } from '@tarvelle/common';

/** The subcollections kept under one user's document. */
export type UserSubcollection =
  | 'invitations'
  | 'saved_vimbos'
  | 'social_categories'
  | 'onboarding'
  | 'preferences'
  | 'notificationSettings'
  | 'presence'
  | 'conflict_alerts'
  | 'stats';

export const userDocumentPath = (uid: string): string => `${USERS_COLLECTION}/${uid}`;

export const userCollectionPath = (uid: string, subcollection: UserSubcollection): string =>
  `${userDocumentPath(uid)}/${subcollection}`;

export const userSubdocumentPath = (uid: string, subcollection: UserSubcollection, documentId: string): string =>
  `${userCollectionPath(uid, subcollection)}/${documentId}`;

export const publicProfileDocumentPath = (uid: string): string => `${PUBLIC_PROFILES_COLLECTION}/${uid}`;

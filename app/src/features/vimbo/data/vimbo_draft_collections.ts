/**
 * Where the creation wizard keeps its drafts on the backend: one `vimbo_drafts/{uid}` document per user, with
 * the drafts in its `drafts` subcollection.
 */
import type { BackendDb, CollectionReference } from '@core/backend/index.ts';
import { VIMBO_DRAFTS_COLLECTION } from '@tarvelle/common';

export const userDraftsCollection = (db: Pick<BackendDb, 'collection'>, uid: string): CollectionReference =>
  db.collection(VIMBO_DRAFTS_COLLECTION).doc(uid).collection('drafts');

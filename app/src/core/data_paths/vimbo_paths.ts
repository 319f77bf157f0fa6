/**
 * Where vimbos live on the backend. Core (operational access) and several features read `vimbos/{id}` and its
 * subcollections, so the layout is spelt here once, below every feature.
 */
import { VIMBOS_COLLECTION } from '@tarvelle/common';

// The server reads courses too: their collection's name is shared with it.
export { MASTERCLASSES_COLLECTION } from '@tarvelle/common';

/** The subcollections kept under one vimbo's document. */
export type VimboSubcollection =
  | 'participants'
  | 'waitlist'
  | 'joinRequests'
  | 'staff_requests'
  | 'placeholder_users'
  | 'interested_participants'
  | 'rides'
  | 'cambusa_items'
  | 'packing_lists'
  | 'stats';

export const vimboDocumentPath = (vimboId: string): string => `${VIMBOS_COLLECTION}/${vimboId}`;

export const vimboCollectionPath = (vimboId: string, subcollection: VimboSubcollection): string =>
  `${vimboDocumentPath(vimboId)}/${subcollection}`;

export const vimboSubdocumentPath = (vimboId: string, subcollection: VimboSubcollection, documentId: string): string =>
  `${vimboCollectionPath(vimboId, subcollection)}/${documentId}`;

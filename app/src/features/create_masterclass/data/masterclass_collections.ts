/** Where the masterclass feature's documents live on the backend (the names are shared with the server). */
import {
  LESSON_OCCURRENCES_COLLECTION,
  MASTERCLASS_DRAFTS_COLLECTION,
  MASTERCLASSES_COLLECTION,
} from '@tarvelle/common';

export { LESSON_OCCURRENCES_COLLECTION, MASTERCLASS_DRAFTS_COLLECTION, MASTERCLASSES_COLLECTION };

export const masterclassDraftDocumentPath = (draftId: string): string => `${MASTERCLASS_DRAFTS_COLLECTION}/${draftId}`;
export const masterclassDocumentPath = (masterclassId: string): string =>
  `${MASTERCLASSES_COLLECTION}/${masterclassId}`;

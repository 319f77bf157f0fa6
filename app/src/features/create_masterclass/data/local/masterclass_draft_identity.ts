/**
 * Which drafts the local store accepts: a real draft id and a real organiser. A never-stored draft without an
 * id (or with the editor's "temp-draft" placeholder) receives one derived from its organiser and creation time.
 */

import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';

export const TEMP_DRAFT_ID = 'temp-draft';
const PLACEHOLDER_INSTRUCTORS: ReadonlySet<string> = new Set(['guest', 'unknown', 'anonymous']);

/** The id a new draft is stored under: its own, else "mc_{instructorId}_{createdAt in ms}". */
export function resolveMasterclassDraftIdentity(draft: MasterclassDraft, now: Date): MasterclassDraft {
  const id = draft.draftId;
  if (id !== null && id !== '' && id !== TEMP_DRAFT_ID) return draft;
  const created = draft.createdAt === null ? null : parseIsoDateTime(draft.createdAt);
  const millis = (created ?? now).getTime();
  return draft.copyWith({ draftId: `mc_${draft.instructorId ?? 'anonymous'}_${millis}` });
}

/** Refuses (`identityMismatch`) a draft without a real id or organiser. */
export function checkMasterclassDraftIdentity(draft: MasterclassDraft): void {
  const id = draft.draftId;
  const instructor = draft.instructorId;
  if (
    id === null ||
    id === '' ||
    id === TEMP_DRAFT_ID ||
    instructor === null ||
    instructor === '' ||
    PLACEHOLDER_INSTRUCTORS.has(instructor)
  ) {
    throw new MasterclassDraftStoreException('identityMismatch');
  }
}

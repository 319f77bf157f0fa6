/**
 * The courses the signed-in user holds a seat in, as the server lists them: shared by the course screens and
 * the calendar, which both need them and neither owns.
 */
import { FUNCTION_NAMES } from '@tarvelle/common';
import type { CallableHandle } from './email_identity_service.ts';

export const LIST_MY_ENROLLED_MASTERCLASS_IDS_FUNCTION = FUNCTION_NAMES.listMyEnrolledMasterclassIds;

/**
 * The courses the signed-in user holds a seat in ("enrolled"), as the server lists them from their own
 * enrolments: the enrolments' collection group is shared with vimbos and chat rooms, so the app cannot query it
 * on Firebase. A reply of another shape is refused whole.
 */
export async function readEnrolledMasterclassIds(functions: CallableHandle): Promise<string[]> {
  const reply = await functions.httpsCallable<Record<string, never>, unknown>(
    LIST_MY_ENROLLED_MASTERCLASS_IDS_FUNCTION,
  )({});
  const ids = (reply.data as { masterclassIds?: unknown } | null)?.masterclassIds;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && id !== '' && !id.includes('/'))) {
    throw new TypeError(`${LIST_MY_ENROLLED_MASTERCLASS_IDS_FUNCTION}: risposta non valida`);
  }
  return [...new Set(ids as string[])];
}

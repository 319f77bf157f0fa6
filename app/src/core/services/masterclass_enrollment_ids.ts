/**
 * The courses the signed-in user holds a seat in, as the server lists them: shared by the course screens and
 * the calendar, which both need them and neither owns.
 */
import { callFunction, isMalformedReplyError } from '@core/backend/index.ts';
import { MASTERCLASS_CALLABLES } from '@tarvelle/common/callables/masterclass_callables';
import type { CallableHandle } from './email_identity_service.ts';

export const LIST_MY_ENROLLED_MASTERCLASS_IDS_FUNCTION = MASTERCLASS_CALLABLES.listMyEnrolledMasterclassIds.name;

/**
 * The courses the signed-in user holds a seat in ("enrolled"), as the server lists them from their own
 * enrolments: the enrolments' collection group is shared with vimbos and chat rooms, so the app cannot query it
 * on Firebase. A reply of another shape is refused whole.
 */
export async function readEnrolledMasterclassIds(functions: CallableHandle): Promise<string[]> {
  const { masterclassIds } = await callFunction(
    functions,
    MASTERCLASS_CALLABLES.listMyEnrolledMasterclassIds,
    {},
  ).catch((error: unknown) => {
    throw isMalformedReplyError(error)
      ? new TypeError(`${LIST_MY_ENROLLED_MASTERCLASS_IDS_FUNCTION}: risposta non valida`)
      : error;
  });
  return [...new Set(masterclassIds)];
}

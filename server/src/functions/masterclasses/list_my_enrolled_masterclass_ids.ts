/**
 * `listMyEnrolledMasterclassIds`: the courses where the caller holds a seat, their own enrolment reading
 * "enrolled". The enrolments sit under each course, and the `participants` collection group is shared with
 * vimbos and chat rooms, which a client's group query could not be kept to; the server lists them instead, on
 * the local server and on Firebase alike.
 */
import { encodeValue, MASTERCLASS_ENROLLMENTS_COLLECTION } from '@tarvelle/common';
import { MASTERCLASS_CALLABLES } from '@tarvelle/common/callables/masterclass_callables';
import { isDocumentId } from '../../vimbos/vimbo_paths.ts';
import type { AdminDataSource } from '../accounts/admin_documents.ts';
import { adminDataOf } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';

/** The most course ids one answer holds. */
export const MAX_ENROLLED_MASTERCLASS_IDS = 200;

/** The course ids, sorted; only paths `masterclass_enrollments/{id}/participants/{uid}` count, never a field. */
export async function listEnrolledMasterclassIds(source: AdminDataSource, uid: string): Promise<string[]> {
  if (!isDocumentId(uid)) return [];
  const found = await adminDataOf(source).query({
    parent: '',
    collectionId: 'participants',
    allDescendants: true,
    where: { kind: 'field', field: ['userId'], op: '==', value: encodeValue(uid) },
    orderBy: [],
    limitType: 'first',
  });
  const ids = new Set<string>();
  for (const enrolment of found) {
    const [root, courseId, collection, userId, ...rest] = enrolment.path.split('/');
    const isOwnEnrolment =
      root === MASTERCLASS_ENROLLMENTS_COLLECTION &&
      collection === 'participants' &&
      userId === uid &&
      rest.length === 0;
    if (isOwnEnrolment && courseId && enrolment.data.status === 'enrolled') ids.add(courseId);
  }
  return [...ids].sort().slice(0, MAX_ENROLLED_MASTERCLASS_IDS);
}

export const listMyEnrolledMasterclassIds = defineFunction({
  contract: MASTERCLASS_CALLABLES.listMyEnrolledMasterclassIds,
  // The app sends an empty map; the caller is always the session's.
  async handler(ctx) {
    return { masterclassIds: await listEnrolledMasterclassIds(ctx.documents, ctx.uid) };
  },
});

export const MASTERCLASS_LISTING_FUNCTIONS = [listMyEnrolledMasterclassIds];

/**
 * `commitCheckedWrites` ({writes, readVersions?} in the store's wire form) → {commitTime}: commits, as the
 * caller, writes of the families Firestore's rules cannot decide (`SERVER_CHECKED_WRITE_FAMILIES`), with our
 * own rules deciding every change. The app's Firebase adapter sends such commits here; a transaction sends the
 * versions it read and gets `aborted` when one moved. Any write elsewhere refuses the whole call, so it is never
 * a way around Firestore's rules. On the local server the document service decides as it does for any commit;
 * on Cloud Functions the document port decides with the same rules over Firestore.
 */
import {
  type CommitReply,
  isServerCheckedPath,
  MAX_CALLABLE_REQUEST_BYTES,
  parseDocumentPath,
  type WireError,
} from '@tarvelle/common';
import { CHECKED_WRITE_CALLABLES } from '@tarvelle/common/callables/checked_write_callables';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

function isCheckedPath(path: string): boolean {
  try {
    return isServerCheckedPath(parseDocumentPath(path).join('/'));
  } catch {
    return false;
  }
}

export const commitCheckedWritesFunction = defineFunction({
  contract: CHECKED_WRITE_CALLABLES.commitCheckedWrites,
  // Whole documents, each bounded by the store: as much as any call may carry.
  maxRequestBytes: MAX_CALLABLE_REQUEST_BYTES,
  async handler(ctx, data) {
    const outside = data.writes.find((write) => !isCheckedPath(write.path));
    if (outside !== undefined) {
      throw new HttpsError('permission-denied', `${outside.path} is not written through this function`);
    }
    const request = {
      op: 'commit',
      writes: data.writes,
      ...(data.readVersions ? { readVersions: data.readVersions } : {}),
    };
    const reply = (await ctx.documents.handle(ctx.caller, request)) as CommitReply | WireError;
    if ('error' in reply) throw new HttpsError(reply.error.code, reply.error.message, reply.error.details);
    return { commitTime: reply.commitTime };
  },
});

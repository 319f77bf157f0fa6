/**
 * `commitCheckedWrites` ({writes, readVersions?} in the store's wire form) → {commitTime}: commits, as the
 * caller, writes of the families Firestore's rules cannot decide (`SERVER_CHECKED_WRITE_FAMILIES`), with our
 * own rules deciding every change. The app's Firebase adapter sends such commits here; a transaction sends the
 * versions it read and gets `aborted` when one moved. Any write elsewhere refuses the whole call, so it is never
 * a way around Firestore's rules. On the local server the document service decides as it does for any commit;
 * on Cloud Functions the document port decides with the same rules over Firestore.
 */
import {
  COMMIT_CHECKED_WRITES_FUNCTION,
  type CommitReply,
  isServerCheckedPath,
  MAX_CALLABLE_REQUEST_BYTES,
  MAX_CHECKED_WRITES,
  MAX_GET_PATHS,
  parseDocumentPath,
  type WireError,
} from '@tarvelle/common';
import { z } from 'zod';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

/** Document paths are at most 6 KiB; the store checks each segment again. */
const wirePath = z.string().min(1).max(6_144);

const input = z
  .object({
    // The values are decoded and bounded by the store's own decoder; here only the shape the call is sent in.
    writes: z
      .array(z.object({ kind: z.enum(['set', 'update', 'delete']), path: wirePath }).passthrough())
      .min(1)
      .max(MAX_CHECKED_WRITES),
    readVersions: z
      .array(z.object({ path: wirePath, version: z.number().int().nullable() }).strict())
      .max(MAX_GET_PATHS)
      .optional(),
  })
  .strict();

function isCheckedPath(path: string): boolean {
  try {
    return isServerCheckedPath(parseDocumentPath(path).join('/'));
  } catch {
    return false;
  }
}

export const commitCheckedWritesFunction = defineFunction({
  name: COMMIT_CHECKED_WRITES_FUNCTION,
  // Whole documents, each bounded by the store: as much as any call may carry.
  maxRequestBytes: MAX_CALLABLE_REQUEST_BYTES,
  input,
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

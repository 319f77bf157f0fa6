/**
 * `feed_comment_epochs/{targetId}` {epoch, updatedAt}: a counter the server moves in the commit of
 * every change to a vimbo's comments (a new comment, a like), so the lists open on it re-read through
 * `listFeedComments`, which leaves out what a block hides. It holds no comment, only how many changes there
 * were, and is read only by those who may see the vimbo and have no full block with its organiser.
 */
import type { WriteDescriptor } from '@tarvelle/common';
import type { AdminDocument } from '../functions/accounts/admin_documents.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';
import { commentEpochPath } from './feed_paths.ts';

/** The write that moves the target's counter on by one, from the stored one the transaction read. */
export function commentEpochBump(read: ReadonlyMap<string, AdminDocument>, targetId: string): WriteDescriptor {
  const path = commentEpochPath(targetId);
  const stored = read.get(path)?.data?.epoch;
  const epoch = typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 ? stored + 1 : 1;
  return setDocument(path, { epoch, updatedAt: serverNow() });
}

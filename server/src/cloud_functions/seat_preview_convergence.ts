/**
 * The one walk on Cloud Functions that brings the faces copied before they heeded their holders' levels to
 * them (the local server does the same each time it starts): seat previews, waiting-list places, kept seats
 * and inviter names. It goes through the users in id order, a page per pass, keeping its place in its mark,
 * and once it has been through all of them it only reads the mark: later changes are `keepSeatPreviews`' to
 * follow. A walk done by an older version, which brought fewer copies along, is walked again.
 */
import { encodeData, type QueryDescriptor } from '@tarvelle/common';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { refreshSeatPreviews } from '../vimbos/seat_preview_keeper.ts';
import { isDocumentId, userPath } from '../vimbos/vimbo_paths.ts';

/** Where the walk stands: server-only (no rule matches `follower_marks`). */
export const SEAT_PREVIEW_CONVERGENCE_MARK = 'follower_marks/seat_preview_convergence';
/** Users one pass goes through: each costs a query, and a write per preview it changes. */
export const USERS_PER_CONVERGENCE_PASS = 200;
/** Raised whenever the walk brings more copies along: the mark of an older walk does not stop a new one. */
export const SEAT_PREVIEW_CONVERGENCE_VERSION = 2;

function usersAfter(after: string | null, limit: number): QueryDescriptor {
  return {
    parent: '',
    collectionId: 'users',
    allDescendants: false,
    orderBy: [{ field: ['__name__'], direction: 'asc' }],
    ...(after === null ? {} : { startAt: { values: [{ '@ref': userPath(after) }], inclusive: false } }),
    limit,
    limitType: 'first',
  };
}

export async function convergeSeatPreviews(
  services: ServerServices,
  log: (line: string) => void,
  page = USERS_PER_CONVERGENCE_PASS,
): Promise<void> {
  const data = adminDataOf(services.documents);
  const [stored] = await data.get([SEAT_PREVIEW_CONVERGENCE_MARK]);
  const mark = stored?.data?.version === SEAT_PREVIEW_CONVERGENCE_VERSION ? stored.data : null;
  if (mark?.done === true) return;
  const place = mark?.afterUser;
  const after = typeof place === 'string' && place !== '' ? place : null;
  const users = await data.query(usersAfter(after, page));
  const ids = users.map((user) => user.path.slice('users/'.length)).filter(isDocumentId);
  await refreshSeatPreviews(data, ids);
  const done = users.length < page;
  // The place moves only once the page's previews are written: a pass cut short does its page again.
  await data.commit([
    {
      kind: 'set',
      path: SEAT_PREVIEW_CONVERGENCE_MARK,
      data: encodeData({
        afterUser: users.at(-1)?.path.slice('users/'.length) ?? after,
        done,
        version: SEAT_PREVIEW_CONVERGENCE_VERSION,
      }),
    },
  ]);
  log(`INFO[seatPreviews] anteprime dei posti allineate per ${ids.length} utenti${done ? ': fatto' : ''}`);
}

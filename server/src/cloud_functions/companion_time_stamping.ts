/**
 * The one walk on Cloud Functions that gives the vimbo companion records kept before they carried
 * `lastSharedVimboAt` that time (the local server's keeper does the same each time it starts): the lists of
 * companions order by it, so a record without it is never listed. It goes through the records in path order, a
 * page per pass, keeping its place in its mark; once through, it only reads the mark, every later record being
 * written stamped.
 */
import { encodeData, type QueryDescriptor } from '@tarvelle/common';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { missingSharedTimeOf } from '../profiles/vimbo_companion_keeper.ts';
import { updateFields } from '../vimbos/seat_writes.ts';

/** Where the walk stands: server-only (no rule matches `follower_marks`). */
export const COMPANION_TIME_STAMPING_MARK = 'follower_marks/vimbo_companion_shared_time';
/** Records one pass reads; the unstamped ones among them are written in one transaction. */
export const COMPANIONS_PER_STAMPING_PASS = 200;

function companionsAfter(after: string | null, limit: number): QueryDescriptor {
  return {
    parent: '',
    collectionId: 'vimboCompanions',
    allDescendants: true,
    orderBy: [{ field: ['__name__'], direction: 'asc' }],
    ...(after === null ? {} : { startAt: { values: [{ '@ref': after }], inclusive: false } }),
    limit,
    limitType: 'first',
  };
}

export async function stampCompanionTimes(
  services: ServerServices,
  log: (line: string) => void,
  page = COMPANIONS_PER_STAMPING_PASS,
): Promise<void> {
  const data = adminDataOf(services.documents);
  const [stored] = await data.get([COMPANION_TIME_STAMPING_MARK]);
  const mark = stored?.data ?? null;
  if (mark?.done === true) return;
  const after = typeof mark?.afterPath === 'string' && mark.afterPath !== '' ? mark.afterPath : null;
  const found = await data.query(companionsAfter(after, page));
  const unstamped = found.filter((doc) => missingSharedTimeOf(doc.path, doc.data) !== null).map((doc) => doc.path);
  // Read again inside the transaction: a pair the keeper stamped meanwhile keeps its newer time.
  const stamped =
    unstamped.length === 0
      ? 0
      : await data.transaction(unstamped, (read) => {
          const writes = unstamped.flatMap((path) => {
            const at = missingSharedTimeOf(path, read.get(path)?.data ?? null);
            return at === null ? [] : [updateFields(path, { lastSharedVimboAt: at })];
          });
          return { writes, result: writes.length };
        });
  const done = found.length < page;
  // The place moves only once the page is written: a pass cut short does its page again.
  await data.commit([
    {
      kind: 'set',
      path: COMPANION_TIME_STAMPING_MARK,
      data: encodeData({ afterPath: found.at(-1)?.path ?? after, done }),
    },
  ]);
  if (stamped > 0 || done) {
    log(`INFO[vimboCompanions] ${stamped} compagni con la data dell'ultimo vimbo condiviso${done ? ': fatto' : ''}`);
  }
}

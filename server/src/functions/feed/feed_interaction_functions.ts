/**
 * Likes and what a feed card needs to show. `setVimboLike` {vimboId, liked} → {liked, likeCount}: the caller's
 * own like of a vimbo they may see (or of a public course the feed shows), stored at `users/{uid}/liked_vimbos/{vimboId}`; setting what is already
 * set changes nothing. `getFeedCardFacts` {vimboIds} → {facts}: for each vimbo the caller may see, the counts
 * (counted from the records), whether the caller liked or saved it, the host's name and who is going; the
 * vimbos the caller may not see are left out. Guests may ask for the facts of public vimbos.
 */
import { type DocumentData, FUNCTION_NAMES, isPlainMap } from '@tarvelle/common';
import { z } from 'zod';
import { visibleCommentsOf } from '../../feed/feed_comments.ts';
import { countVimboBookmarks, countVimboLikes } from '../../feed/feed_counts.ts';
import { likedVimboPath, savedVimboPath } from '../../feed/feed_paths.ts';
import {
  feedItemOwnerId,
  readFeedMasterclassOrNull,
  readFeedVimboOrNull,
  readLikeableFeedItem,
} from '../../feed/feed_vimbo_access.ts';
import { assertNotRestrictedBy } from '../../privacy/restriction_checks.ts';
import { previewIdentity, serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { confirmedParticipantIds } from '../../vimbos/vimbo_seat_state.ts';
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';

const vimboIdSchema = z.string().min(1).max(128);
/** The names a card lists of those going. */
const GOING_NAMES = 3;

export const setVimboLike = defineFunction({
  name: FUNCTION_NAMES.setVimboLike,
  input: z.object({ vimboId: vimboIdSchema, liked: z.boolean() }).strict(),
  async handler(ctx, { vimboId, liked }) {
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, ctx.uid));
    const item = await readLikeableFeedItem(ctx.documents, ctx.caller, vimboId, blocked);
    // Taking a like back is always allowed; a new one is an interaction a restriction forbids.
    if (liked) await assertNotRestrictedBy(ctx.documents, feedItemOwnerId(item), ctx.uid);
    const path = likedVimboPath(ctx.uid, vimboId);
    await runAdminTransaction(ctx.documents, [path], (read) => {
      const exists = read.get(path)?.data != null;
      if (exists === liked) return { writes: [], result: null };
      return {
        writes: liked ? [setDocument(path, { vimboId, likedAt: serverNow() })] : [{ kind: 'delete' as const, path }],
        result: null,
      };
    });
    return { liked, likeCount: await countVimboLikes(ctx.documents, vimboId) };
  },
});

function goingPeople(vimbo: DocumentData, blocked: ReadonlySet<string>): { count: number; names: string[] } {
  const ids = confirmedParticipantIds(vimbo).filter((id) => !blocked.has(id));
  const preview = Array.isArray(vimbo.participantsPreview) ? vimbo.participantsPreview : [];
  const names: string[] = [];
  for (const entry of preview) {
    if (!isPlainMap(entry) || typeof entry.userId !== 'string' || typeof entry.displayName !== 'string') continue;
    const name = entry.displayName.trim();
    if (!ids.includes(entry.userId) || name === '') continue;
    names.push(name.split(/\s+/)[0] ?? name);
  }
  return { count: ids.length, names: names.slice(0, GOING_NAMES) };
}

/**
 * Who takes a course's seats: its public listing counts its enrolled people and names none of them, so the
 * card says how many without a name.
 */
function enrolledPeople(listing: DocumentData): { count: number; names: string[] } {
  const enrollment = isPlainMap(listing.enrollment) ? listing.enrollment : {};
  const count = enrollment.enrolledCount;
  return { count: typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0, names: [] };
}

export const getFeedCardFacts = defineFunction({
  name: FUNCTION_NAMES.getFeedCardFacts,
  input: z.object({ vimboIds: z.array(vimboIdSchema).min(1).max(30) }).strict(),
  requireAuth: false,
  async handler(ctx, { vimboIds }) {
    const uid = ctx.uid;
    const blocked = new Set(uid === null ? [] : await fullBlockUserIdsOf(ctx.documents, uid));
    const unique = [...new Set(vimboIds)];
    const facts = await Promise.all(
      unique.map(async (vimboId) => {
        // A public course in the feed has its counts too, for those who may read courses at all.
        const feedVimbo = await readFeedVimboOrNull(ctx.documents, ctx.caller, vimboId, blocked);
        const course =
          feedVimbo !== null || uid === null ? null : await readFeedMasterclassOrNull(ctx.documents, vimboId, blocked);
        const vimbo = feedVimbo ?? course;
        if (vimbo === null) return null;
        const owner = feedItemOwnerId(vimbo);
        const mine = uid === null ? [] : [likedVimboPath(uid, vimboId), savedVimboPath(uid, vimboId)];
        const [likeCount, bookmarkCount, comments, read] = await Promise.all([
          countVimboLikes(ctx.documents, vimboId),
          countVimboBookmarks(ctx.documents, vimboId),
          visibleCommentsOf(ctx.documents, vimboId, blocked),
          readAdminDocuments(ctx.documents, [...mine, ...(owner === null ? [] : [userPath(owner)])]),
        ]);
        const byPath = new Map(read.map((doc) => [doc.path, doc.data]));
        const going = course !== null ? enrolledPeople(course) : goingPeople(vimbo, blocked);
        return {
          vimboId,
          likeCount,
          bookmarkCount,
          commentCount: comments.length,
          likedByMe: uid !== null && byPath.get(likedVimboPath(uid, vimboId)) != null,
          savedByMe: uid !== null && byPath.get(savedVimboPath(uid, vimboId)) != null,
          hostName: owner === null ? null : previewIdentity(byPath.get(userPath(owner)) ?? null).displayName,
          goingCount: going.count,
          goingNames: going.names,
        };
      }),
    );
    return { facts: facts.filter((fact) => fact !== null) };
  },
});

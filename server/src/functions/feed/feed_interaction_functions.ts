/**
 * Likes and what a feed card needs to show. `setVimboLike` {vimboId, liked} → {liked, likeCount}: the caller's
 * own like of a vimbo they may see (or of a public course the feed shows), stored at `users/{uid}/liked_vimbos/{vimboId}`; setting what is already
 * set changes nothing. `getFeedCardFacts` {vimboIds} → {facts}: for each vimbo the caller may see, the counts
 * (counted from the records; the shares as the vimbo's document holds them), whether the caller liked or saved it, the host's name and who is going, each
 * named as their levels let the caller see them by the caller's relation to that person, as their profile
 * does (whoever shares any vimbo with them as a co-member, on every card alike; a guest only by a name opened
 * to every visitor); the vimbos
 * the caller may not see are left out. Guests may ask for the facts of public vimbos.
 */
import { type DocumentData, isPlainMap } from '@tarvelle/common';
import { FEED_CALLABLES } from '@tarvelle/common/callables/feed_callables';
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
import { readerFacesOf } from '../../profiles/reader_faces.ts';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { confirmedParticipantIds } from '../../vimbos/vimbo_seat_state.ts';
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';

/** The names a card lists of those going. */
const GOING_NAMES = 3;
/**
 * The people going whose faces one card reads to find those names (a guest sees few of them named), bounded
 * for a call anyone may make.
 */
const GOING_CANDIDATES = 6;

export const setVimboLike = defineFunction({
  contract: FEED_CALLABLES.setVimboLike,
  personAct: true,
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

/** Those going, and the first of them to be named, in the order of the vimbo's preview. */
function goingPeople(vimbo: DocumentData, blocked: ReadonlySet<string>): { count: number; named: string[] } {
  const ids = confirmedParticipantIds(vimbo).filter((id) => !blocked.has(id));
  const preview = Array.isArray(vimbo.participantsPreview) ? vimbo.participantsPreview : [];
  const named: string[] = [];
  for (const entry of preview) {
    if (!isPlainMap(entry) || typeof entry.userId !== 'string') continue;
    if (ids.includes(entry.userId) && !named.includes(entry.userId)) named.push(entry.userId);
  }
  return { count: ids.length, named: named.slice(0, GOING_CANDIDATES) };
}

/**
 * Names read off each person's own levels for whoever asks, never off the preview the vimbo stores: a guest
 * reads the card too, and sees only names opened to every visitor.
 */
function goingNamesOf(people: readonly string[], faces: (uid: string) => string): string[] {
  const names: string[] = [];
  for (const uid of people) {
    const name = faces(uid).trim();
    if (name !== '') names.push(name.split(/\s+/)[0] ?? name);
    if (names.length === GOING_NAMES) break;
  }
  return names;
}

/**
 * Who takes a course's seats: its public listing counts its enrolled people and names none of them, so the
 * card says how many without a name.
 */
function enrolledPeople(listing: DocumentData): { count: number; named: string[] } {
  const enrollment = isPlainMap(listing.enrollment) ? listing.enrollment : {};
  const count = enrollment.enrolledCount;
  return { count: typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0, named: [] };
}

/**
 * The shares a vimbo's document holds at its top level, where only the server writes (the organiser's own
 * custom fields are not a count anyone else kept); 0 when it holds no whole number.
 */
function storedShareCount(vimbo: DocumentData): number {
  const stored = vimbo.shareCount;
  return typeof stored === 'number' && Number.isInteger(stored) && stored > 0 ? stored : 0;
}

export const getFeedCardFacts = defineFunction({
  contract: FEED_CALLABLES.getFeedCardFacts,
  requireAuth: false,
  async handler(ctx, { vimboIds }) {
    const uid = ctx.uid;
    const blocked = new Set(uid === null ? [] : await fullBlockUserIdsOf(ctx.documents, uid));
    const unique = [...new Set(vimboIds)];
    const cards = await Promise.all(
      unique.map(async (vimboId) => {
        // A public course in the feed has its counts too, for those who may read courses at all.
        const feedVimbo = await readFeedVimboOrNull(ctx.documents, ctx.caller, vimboId, blocked);
        const course =
          feedVimbo !== null || uid === null ? null : await readFeedMasterclassOrNull(ctx.documents, vimboId, blocked);
        const vimbo = feedVimbo ?? course;
        if (vimbo === null) return null;
        const owner = feedItemOwnerId(vimbo);
        const mine = uid === null ? [] : [likedVimboPath(uid, vimboId), savedVimboPath(uid, vimboId)];
        const going = course !== null ? enrolledPeople(course) : goingPeople(vimbo, blocked);
        const [likeCount, bookmarkCount, comments, read] = await Promise.all([
          countVimboLikes(ctx.documents, vimboId),
          countVimboBookmarks(ctx.documents, vimboId),
          visibleCommentsOf(ctx.documents, vimboId, blocked),
          mine.length === 0 ? [] : readAdminDocuments(ctx.documents, mine),
        ]);
        const byPath = new Map(read.map((doc) => [doc.path, doc.data]));
        return {
          vimboId,
          owner,
          going,
          likeCount,
          bookmarkCount,
          commentCount: comments.length,
          shareCount: storedShareCount(vimbo),
          likedByMe: uid !== null && byPath.get(likedVimboPath(uid, vimboId)) != null,
          savedByMe: uid !== null && byPath.get(savedVimboPath(uid, vimboId)) != null,
        };
      }),
    );
    const shown = cards.filter((card) => card !== null);
    // Each person by the caller's relation to them, not by the card: one face of a host on every card.
    const people = [
      ...new Set(shown.flatMap((card) => [...(card.owner === null ? [] : [card.owner]), ...card.going.named])),
    ];
    const faces = await readerFacesOf(ctx.documents, uid, people);
    const faceOf = (person: string) => faces.get(person) ?? { name: null, avatarUrl: '' };
    return {
      facts: shown.map(({ owner, going, ...card }) => {
        const host = owner === null ? null : faceOf(owner);
        return {
          ...card,
          hostName: host?.name || null,
          // The host's photo only where the host opened it to this reader, as the name.
          hostAvatarUrl: host?.avatarUrl || null,
          goingCount: going.count,
          goingNames: goingNamesOf(going.named, (person) => faceOf(person).name ?? ''),
        };
      }),
    };
  },
});

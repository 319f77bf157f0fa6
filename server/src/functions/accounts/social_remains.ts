/**
 * The far sides of a person's social records: the others' follow and friendship entries of them (their
 * counters counted again), the membership records their lists left under each member, the companion records,
 * the follow requests they sent and their likes of the others' comments.
 */
import {
  COMMENTS_COLLECTION,
  type DocumentData,
  encodeValue,
  FOLLOW_REQUESTS_COLLECTION,
  FOLLOWERS_COLLECTION,
  FOLLOWING_COLLECTION,
  PUBLIC_PROFILES_COLLECTION,
  type QueryDescriptor,
  VIMBO_COMPANIONS_COLLECTION,
  type WriteDescriptor,
} from '@tarvelle/common';
import { commentEpochBump } from '../../feed/feed_comment_epoch.ts';
import { commentEpochPath } from '../../feed/feed_paths.ts';
import { followerPath, followingPath, friendPath } from '../../social/social_paths.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { BATCH, collectionQuery, commitInBatches, everywhereNamingQuery, idOf } from './account_remains_pages.ts';
import { adminDataOf, readAdminDocuments, runAdminTransaction } from './admin_documents.ts';

const memberIdsOf = (data: DocumentData | null | undefined): string[] =>
  Array.isArray(data?.memberIds) ? data.memberIds.filter((id): id is string => typeof id === 'string') : [];

/**
 * Empties one of the person's follow lists a page at a time, with the far side of each entry (the other
 * person's entry of them, and the friendship both sides hold), then counts the others' lists again. Page by
 * page, so a crowd of followers costs bounded reads, and a pass cut short leaves no counter it did not fix.
 */
export async function unfollowAll(documents: DocumentService, uid: string, list: string): Promise<void> {
  const data = adminDataOf(documents);
  for (;;) {
    const page = await data.query(collectionQuery(`users/${uid}`, list));
    if (page.length === 0) return;
    const others = page.map((doc) => idOf(doc.path));
    const farSide = (other: string) =>
      list === FOLLOWING_COLLECTION ? followerPath(other, uid) : followingPath(other, uid);
    await commitInBatches(documents, [
      ...others.flatMap((other): WriteDescriptor[] => [
        { kind: 'delete', path: farSide(other) },
        { kind: 'delete', path: friendPath(other, uid) },
      ]),
      ...page.map((doc): WriteDescriptor => ({ kind: 'delete', path: doc.path })),
    ]);
    await recountFollowCounters(documents, others);
    if (page.length < BATCH) return;
  }
}

/** The membership records the person's categories and groups left under each member. */
export async function categoryMembershipWrites(documents: DocumentService, uid: string): Promise<WriteDescriptor[]> {
  const parent = `users/${uid}`;
  const data = adminDataOf(documents);
  const lists = [
    ...(await data.query({ ...collectionQuery(parent, 'social_categories'), limit: undefined })),
    ...(await data.query({ ...collectionQuery(parent, 'social_groups'), limit: undefined })),
  ];
  const members = new Set(lists.flatMap((doc) => memberIdsOf(doc.data)));
  return [...members].map((member) => ({ kind: 'delete', path: `users/${member}/category_memberships/${uid}` }));
}

/** The counters of the people the person followed, or who followed them, recounted from what is left. */
async function recountFollowCounters(documents: DocumentService, others: readonly string[]): Promise<void> {
  const data = adminDataOf(documents);
  for (const other of others) {
    const [followers, following] = await Promise.all([
      data.count(collectionQuery(`users/${other}`, FOLLOWERS_COLLECTION)),
      data.count(collectionQuery(`users/${other}`, FOLLOWING_COLLECTION)),
    ]);
    const [user] = await readAdminDocuments(documents, [`users/${other}`]);
    const counts = { followersCount: followers, followingCount: following };
    const writes = [setDocument(`${PUBLIC_PROFILES_COLLECTION}/${other}`, counts, true)];
    if (user?.data) writes.push(setDocument(`users/${other}`, counts, true));
    await data.commit(writes);
  }
}

/** Every record others hold of having travelled with the person, whoever's list it is in. */
export const companionRecordsQuery = (uid: string) =>
  everywhereNamingQuery(VIMBO_COMPANIONS_COLLECTION, 'companionId', uid);

/** The follow requests the person sent, in whoever's list they wait. */
export const sentFollowRequestsQuery = (uid: string) =>
  everywhereNamingQuery(FOLLOW_REQUESTS_COLLECTION, 'senderId', uid);

/** The comments the person liked, in path order from after `after`. */
const likedCommentsQuery = (uid: string, after: string | null): QueryDescriptor => ({
  parent: '',
  collectionId: COMMENTS_COLLECTION,
  allDescendants: false,
  where: { kind: 'field', field: ['likedBy'], op: 'array-contains', value: encodeValue(uid) },
  orderBy: [{ field: ['__name__'], direction: 'asc' }],
  ...(after === null ? {} : { startAt: { values: [{ '@ref': after }], inclusive: false } }),
  limit: BATCH,
  limitType: 'first',
});

/**
 * Takes the person's likes off the others' comments, each in a transaction with its count and its target's
 * comment epoch (so an open list re-reads), a page at a time.
 */
export async function unlikeComments(documents: DocumentService, uid: string): Promise<void> {
  const data = adminDataOf(documents);
  let after: string | null = null;
  for (;;) {
    const page = await data.query(likedCommentsQuery(uid, after));
    for (const comment of page) {
      const targetId = comment.data.targetId;
      const epoch = typeof targetId === 'string' && targetId !== '' ? commentEpochPath(targetId) : null;
      await runAdminTransaction(documents, epoch === null ? [comment.path] : [comment.path, epoch], (read) => {
        const stored = read.get(comment.path)?.data ?? null;
        const likedBy = Array.isArray(stored?.likedBy) ? stored.likedBy.filter((id) => typeof id === 'string') : [];
        if (stored === null || !likedBy.includes(uid)) return { writes: [], result: null };
        const left = likedBy.filter((id) => id !== uid) as string[];
        const writes: WriteDescriptor[] = [updateFields(comment.path, { likedBy: left, likeCount: left.length })];
        if (epoch !== null) writes.push(commentEpochBump(read, targetId as string));
        return { writes, result: null };
      });
    }
    const last = page.at(-1);
    if (page.length < BATCH || last === undefined) return;
    after = last.path;
  }
}

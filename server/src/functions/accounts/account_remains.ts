/**
 * The pass an account deletion runs (`removeAccountRemains`), carrying out `ACCOUNT_FAMILY_DISPOSALS` for one
 * person: the person's own documents go, the records of theirs kept under other people (follows, category
 * memberships, the companions others travelled with) go with them, top-level documents that are theirs alone or
 * about them (posts, stories, requests, scheduled messages, the notifications they received and those others
 * received of their acts) go, their seats are given back as a leaving member gives theirs (in the vimbos they
 * organised too, which stay to their people), and they leave every conversation. Records other people still
 * need (a shared expense, a message in a shared room, a review of a vimbo) stay without the person's face: a
 * message's sender name and picture are taken off it (a poll's creator's name too), and a voice note or file
 * they sent goes, message and file, since it is theirs alone to keep. Their likes go with the counts made of
 * them, and the follow requests they sent with the receivers' lists they waited in. Every step can run again: a
 * purge cut short is carried out again whole.
 */
import { FOLLOWERS_COLLECTION, FOLLOWING_COLLECTION } from '@tarvelle/common';
import type { DocumentService } from '../../store/document_service.ts';
import { ACCOUNT_FAMILY_DISPOSALS, namingQueries } from './account_family_disposals.ts';
import { collectionQuery, commitInBatches, deleteAll } from './account_remains_pages.ts';
import { leaveChatRooms } from './chat_remains.ts';
import {
  categoryMembershipWrites,
  companionRecordsQuery,
  sentFollowRequestsQuery,
  unfollowAll,
  unlikeComments,
} from './social_remains.ts';
import { releaseVimboSeats, unnameGalleryPhotos } from './vimbo_seat_remains.ts';

/** The person's own collections: `parent` and the collection name, from the table. */
function ownCollections(uid: string): Array<[string, string]> {
  return Object.entries(ACCOUNT_FAMILY_DISPOSALS)
    .filter(([, disposal]) => disposal.kind === 'own_collection')
    .map(([family]) => {
      const parts = family.split('/');
      return [`${parts[0]}/${uid}`, parts[2] as string];
    });
}

/** Carries out the table for `uid`, whose user and public profile documents are gone or going. */
export async function removeAccountRemains(documents: DocumentService, uid: string, nowMillis: number): Promise<void> {
  // The far sides first: they are found through the lists the later steps remove.
  await unfollowAll(documents, uid, FOLLOWING_COLLECTION);
  await unfollowAll(documents, uid, FOLLOWERS_COLLECTION);
  await commitInBatches(documents, await categoryMembershipWrites(documents, uid));
  await releaseVimboSeats(documents, uid, nowMillis);
  await leaveChatRooms(documents, uid);
  await deleteAll(documents, companionRecordsQuery(uid));
  await unnameGalleryPhotos(documents, uid);
  // Before the receivers' lists are looked at again: accepting a request of someone gone follows nobody.
  await deleteAll(documents, sentFollowRequestsQuery(uid));
  await unlikeComments(documents, uid);
  for (const [ownParent, collectionId] of ownCollections(uid)) {
    await deleteAll(documents, collectionQuery(ownParent, collectionId));
  }
  const ownDocuments = Object.entries(ACCOUNT_FAMILY_DISPOSALS)
    .filter(([, disposal]) => disposal.kind === 'own_document')
    .map(([family]) => `${family.split('/')[0]}/${uid}`);
  await commitInBatches(
    documents,
    ownDocuments.map((path) => ({ kind: 'delete', path })),
  );
  for (const query of namingQueries(uid)) await deleteAll(documents, query);
}

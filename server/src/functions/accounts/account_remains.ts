/**
 * What an account deletion does with each collection family (`ACCOUNT_FAMILY_DISPOSALS`, keyed by the rules
 * table's patterns) and the pass that carries it out (`removeAccountRemains`): the person's own documents go,
 * the records of theirs kept under other people (follows, category memberships, the companions others travelled
 * with) go with them, top-level documents that are theirs alone or about them (posts, stories, requests,
 * scheduled messages, the notifications they received and those others received of their acts) go, their seats
 * are given back as a leaving member gives theirs (in the vimbos they organised too, which stay to their people),
 * and they leave every conversation. Records other people still need (a shared expense, a message in a shared
 * room, a review of a vimbo) stay without the person's face: a message's sender name and picture are taken off
 * it (a poll's creator's name too), and a voice note or file they sent goes, message and file, since it is
 * theirs alone to keep. Their likes go with the counts made of them, and the follow requests they sent with
 * the receivers' lists they waited in. Every step
 * can run again: a purge cut short is carried out again whole.
 */
import {
  BackendError,
  COMMENTS_COLLECTION,
  type DocumentData,
  encodeValue,
  FOLLOW_REQUESTS_COLLECTION,
  FOLLOWERS_COLLECTION,
  FOLLOWING_COLLECTION,
  fieldTransform,
  isPlainMap,
  PUBLIC_PROFILES_COLLECTION,
  type QueryDescriptor,
  VIMBO_COMPANIONS_COLLECTION,
  VIMBOS_COLLECTION,
  type WriteDescriptor,
} from '@tarvelle/common';
import { ownChatMediaPath } from '../../chat/chat_media_objects.ts';
import { FALLBACK_SENDER_NAME } from '../../chat/chat_sender_identity.ts';
import { commentEpochBump } from '../../feed/feed_comment_epoch.ts';
import { commentEpochPath } from '../../feed/feed_paths.ts';
import { ADMIN_CALLER, userCaller } from '../../rules/request_caller.ts';
import { followerPath, followingPath, friendPath } from '../../social/social_paths.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { mutateParticipant } from '../../vimbos/participant_mutations.ts';
import { setDocument, unseatWrites, updateFields } from '../../vimbos/seat_writes.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import { confirmedParticipantIds } from '../../vimbos/vimbo_seat_state.ts';
import { adminDataOf, readAdminDocuments, runAdminTransaction } from './admin_documents.ts';
import type { AccountFiles } from './remove_own_account_files.ts';

export type Disposal =
  /** Every document of the person's own collection of this name (`users/{uid}/…`, `vimbo_drafts/{uid}/…`). */
  | { readonly kind: 'own_collection' }
  /** The document whose id is the person's uid. */
  | { readonly kind: 'own_document' }
  /** Top-level documents one of whose `fields` names the person. */
  | { readonly kind: 'naming'; readonly fields: readonly string[] }
  /** The person's seat or place in another person's vimbo, given back as a leaving member gives it. */
  | { readonly kind: 'vimbo_seat' }
  /** The person's seat in a conversation: they leave it, its other members keep it. */
  | { readonly kind: 'room_seat' }
  /** The person's visits to vimbo pages, found by their viewer key in every vimbo's list. */
  | { readonly kind: 'visits' }
  /** A handle or phone entry: freed by the deletion's first commit while it still names the person. */
  | { readonly kind: 'claim' }
  /** Kept: other people still need it; `why` says whose and what for. */
  | { readonly kind: 'kept'; readonly why: string }
  /** Holds nothing of one person (a catalogue, statistics, something keyed by a vimbo or room). */
  | { readonly kind: 'no_person'; readonly why: string }
  /** A copy its keeper rebuilds from the user document, on both backends: it goes with that document. */
  | { readonly kind: 'derived'; readonly from: string };

const own: Disposal = { kind: 'own_collection' };
const byId: Disposal = { kind: 'own_document' };
const naming = (...fields: string[]): Disposal => ({ kind: 'naming', fields });
const kept = (why: string): Disposal => ({ kind: 'kept', why });
const none = (why: string): Disposal => ({ kind: 'no_person', why });
const SHARED_VIMBO = 'part of a vimbo its other people still use';
const SHARED_MONEY = 'money other people shared: their balances rest on it';
const SHARED_CHAT = 'a shared conversation: its other members keep reading it';

/** One line per collection family the rules know. A family missing here fails its test. */
export const ACCOUNT_FAMILY_DISPOSALS: Readonly<Record<string, Disposal>> = {
  'users/{uid}': byId,
  'public_profiles/{uid}': byId,
  'presence/{uid}': byId,
  'expense_settlement_read_epochs/{uid}': byId,
  'follow_request_senders/{uid}': byId,
  'users/{uid}/billing_info/{docId}': own,
  'users/{uid}/blocked_users/{blockedUid}': own,
  'users/{uid}/category_memberships/{ownerId}': own,
  'users/{uid}/conflict_alerts/{conflictId}': own,
  'users/{uid}/contactGroups/{groupId}': own,
  'users/{uid}/documents/{documentId}': own,
  'users/{uid}/drafts/{draftId}': own,
  'users/{uid}/experiences/{experienceId}': own,
  'users/{uid}/favorites/{favoriteId}': own,
  'users/{uid}/feed_preferences/{docId}': own,
  // With the requests the person sent, still in their receivers' lists (`sentFollowRequestsQuery`).
  'users/{uid}/follow_requests/{requestId}': own,
  // With the far side of each: the entries other people hold of the person (`othersEntryWrites`).
  'users/{uid}/followers/{otherId}': own,
  'users/{uid}/following/{otherId}': own,
  'users/{uid}/friends/{otherId}': own,
  'users/{uid}/invitations/{invitationId}': own,
  // The person's likes: the counts others see are counted from these records, so they drop with them.
  'users/{uid}/liked_posts/{postId}': own,
  'users/{uid}/liked_promo_cards/{cardId}': own,
  'users/{uid}/liked_transfers/{transferId}': own,
  'users/{uid}/liked_vimbos/{vimboId}': own,
  'users/{uid}/notificationSettings/{docId}': own,
  'users/{uid}/personal_expenses/{expenseId}': own,
  'users/{uid}/onboarding/{docId}': own,
  'users/{uid}/photos/{photoId}': own,
  'users/{uid}/preferences/{docId}': own,
  'users/{uid}/presence/{docId}': own,
  'users/{uid}/profile_data/{docId}': own,
  'users/{uid}/saved_promo_cards/{cardId}': own,
  'users/{uid}/saved_vimbos/{vimboId}': own,
  'users/{uid}/settings/{settingId}': own,
  'users/{uid}/skills/{skillId}': own,
  // With the membership records the person's lists left under each member.
  'users/{uid}/social_categories/{category}': own,
  'users/{uid}/social_connections/{platform}': own,
  'users/{uid}/social_group_index/{docId}': own,
  'users/{uid}/social_groups/{groupId}': own,
  'users/{uid}/stats/{statId}': own,
  // With the far side: the records others hold of having travelled with the person.
  'users/{uid}/vimboCompanions/{companionId}': own,
  'vimbo_drafts/{uid}/drafts/{draftId}': own,
  'message_requests/{requestId}': naming('senderId', 'receiverId'),
  // Theirs, and the ones others received of the person's acts (a join, a like, a message), which name them.
  'notifications/{notificationId}': naming('recipientId', 'senderId'),
  'posts/{postId}': naming('authorId'),
  'stories/{storyId}': naming('authorId'),
  'masterclass_drafts/{draftId}': naming('instructorId'),
  'vimbos/{vimboId}/participants/{uid}': { kind: 'vimbo_seat' },
  'vimbos/{vimboId}/waitlist/{uid}': { kind: 'vimbo_seat' },
  'vimbos/{vimboId}': kept(`${SHARED_VIMBO}; one the person organised stays to its people`),
  'public_vimbos/{vimboId}': kept('the public face of a vimbo, rebuilt from the vimbo'),
  'vimbos/{vimboId}/interested_participants/{userId}': { kind: 'vimbo_seat' },
  'vimbos/{vimboId}/joinRequests/{requestId}': kept(`${SHARED_VIMBO}: the organiser's record of requests`),
  'vimbos/{vimboId}/placeholder_users/{placeholderId}': kept(`${SHARED_VIMBO}: a seat the organiser holds`),
  'vimbos/{vimboId}/rides/{rideId}': kept(SHARED_VIMBO),
  'vimbos/{vimboId}/rides/{rideId}/bookings/{bookingId}': kept(SHARED_VIMBO),
  'vimbos/{vimboId}/staff_requests/{requestId}': kept(SHARED_VIMBO),
  'vimbos/{vimboId}/stats/{statId}': none('counts of a vimbo'),
  'vimbos/{vimboId}/media/{mediaId}': kept(`${SHARED_VIMBO}: its gallery, the person's photos under no name`),
  'vimbos/{vimboId}/packing_lists/{listId}': kept(SHARED_VIMBO),
  'vimbos/{vimboId}/cambusa_items/{id}': kept(SHARED_VIMBO),
  'vimbos/{vimboId}/cambusa_lists/{id}': kept(SHARED_VIMBO),
  'vimbos/{vimboId}/cambusa_roles/{id}': kept(SHARED_VIMBO),
  'vimbos/{vimboId}/meal_plans/{id}': kept(SHARED_VIMBO),
  'vimbos/{vimboId}/menus/{id}': kept(SHARED_VIMBO),
  'vimbos/{vimboId}/shopping_items/{id}': kept(SHARED_VIMBO),
  'vimbos/{vimboId}/shopping_lists/{id}': kept(SHARED_VIMBO),
  'experiences/{vimboId}': kept(SHARED_VIMBO),
  'experiences/{vimboId}/transfers/{transferId}': kept(SHARED_VIMBO),
  'calendar_experiences/{experienceId}': kept(SHARED_VIMBO),
  'tasks/{taskId}': kept(SHARED_VIMBO),
  'deadlines/{deadlineId}': kept(SHARED_VIMBO),
  'meal_events/{mealEventId}': kept(SHARED_VIMBO),
  'reminders/{reminderId}': kept(SHARED_VIMBO),
  'recurring_vimbo_templates/{templateId}': kept('an organiser tool its vimbos were made from'),
  'reviews/{reviewId}': kept("part of a vimbo's rating, which its organiser and others read"),
  'chat_rooms/{roomId}': kept(`${SHARED_CHAT}; the person leaves it as a leaving member does`),
  'chat_rooms/{roomId}/messages/{messageId}': kept(
    `${SHARED_CHAT}: a text stays without its sender's name and picture; a voice note or file goes with its file`,
  ),
  'chat_rooms/{roomId}/messages/{messageId}/pollVotes/{uid}': kept(`${SHARED_CHAT}: a poll's count`),
  'chat_rooms/{roomId}/participants/{uid}': { kind: 'room_seat' },
  'chat_rooms/{roomId}/live_audio/{docId}': none("a room's channel state"),
  // A message the person asked to be posted later is posted by nobody once they are gone.
  'scheduled_chat_messages/{scheduleId}': naming('ownerUid'),
  'expenses_advanced/{expenseId}': kept(SHARED_MONEY),
  'expense_settlements/{settlementId}': kept(SHARED_MONEY),
  'transactions/{transactionId}': kept(SHARED_MONEY),
  'transfer_offers/{transferId}': kept(SHARED_MONEY),
  'transfer_events/{eventId}': kept(SHARED_MONEY),
  'vimbo_coin_transactions/{transactionId}': kept(`${SHARED_MONEY}; the ledger`),
  'vimbo_quota_payments/{paymentId}': kept(`${SHARED_MONEY}; the organiser's record of fees`),
  'event_entries/{entryId}': kept(`${SHARED_MONEY}; the organiser's record of fees`),
  'organizer_payouts/{payoutId}': kept(`${SHARED_MONEY}; the payout ledger`),
  'invite_conversions/{conversionId}': kept("an inviter's record of who came through their invite"),
  // The links a person made, their shares and the clicks on them say only that this person invited.
  'invite_links/{recordId}': naming('inviterId'),
  'invite_shares/{recordId}': naming('inviterId'),
  'invite_clicks/{recordId}': naming('inviterId'),
  'masterclasses/{masterclassId}': kept('a course its enrolled people still follow'),
  'public_masterclasses/{masterclassId}': kept('the public face of a course'),
  'masterclass_enrollments/{masterclassId}/participants/{userId}': kept("the instructor's enrolment record"),
  'lesson_occurrences/{lessonId}': kept('a lesson of a course'),
  'role_assignments/{requestId}': kept("the organiser's record of a vimbo's roles"),
  'marketplace_profiles/{profileId}': kept('an expert card a vimbo hired'),
  'beta_feedback/{reportId}': kept('a report the team acts on'),
  'feed_comment_epochs/{targetId}': none("a post's comment counter"),
  'document_alerts/{alertId}': none('alerts about the vault as a whole'),
  'document_metrics_daily/{rowId}': none('daily totals'),
  'ai_confirmation_metrics_daily/{rowId}': none('daily totals'),
  'admin_config/{docId}': none("the app's settings"),
  'app_releases/{docId}': none("the app's releases"),
  'app_stats/{docId}': none("the app's totals"),
  'image_catalog/{categoryId}': none('a catalogue of pictures'),
  'role_definitions/{roleId}': none('a catalogue of roles'),
  // Families only the server reads and writes.
  'usernames/{handle}': { kind: 'claim' },
  'username_owners/{uid}': { kind: 'claim' },
  'phone_index/{e164}': { kind: 'claim' },
  'phone_index_owners/{uid}': { kind: 'claim' },
  // With the person's likes of the others' comments (`unlikeComments`).
  'comments/{commentId}': naming('userId'),
  'follow_request_tallies/{pairId}': naming('senderId', 'receiverId'),
  'payment_request_receipts/{receiptId}': naming('uid'),
  'account_merge_operations/{operationId}': naming('sourceUid'),
  'vimbo_views/{vimboId}/users/{uid}': { kind: 'visits' },
  'account_deletions/{uid}': kept('the deletion itself: the later sweep of late uploads drops it'),
  'content_reports/{reportId}': kept('a report the team acts on'),
  'expense_settlement_intents/{settlementId}': kept(SHARED_MONEY),
  'masterclass_enroll_payments/{paymentId}': kept(`${SHARED_MONEY}; a course's fees`),
  'masterclass_enrollments/{masterclassId}': kept("the instructor's enrolment record"),
  'payment_provider_events/{eventId}': kept(`${SHARED_MONEY}; the provider's ledger`),
  'ride_seat_payments/{paymentId}': kept(SHARED_MONEY),
  'vimbo_quota_intents/{paymentId}': kept(SHARED_MONEY),
  'chat_rooms/{roomId}/followed_messages/{messageId}': none("the chat follower's markers"),
  'chat_rooms/{roomId}/live_audio_leases/{docId}': none("a room channel's leases, which lapse"),
  'filed_notifications/{markerId}': none('markers of filed notifications, which expire'),
  'follower_marks/{follower}': none("a worker's progress"),
  'people_search/{uid}': { kind: 'derived', from: 'users/{uid}' },
  'people_search_terms/{termId}': { kind: 'derived', from: 'users/{uid}' },
};

/** The queries of the families the table marks `naming`, one per field (its test holds the two together). */
export function namingQueries(uid: string): QueryDescriptor[] {
  return [
    namingQuery('message_requests', 'senderId', uid),
    namingQuery('message_requests', 'receiverId', uid),
    namingQuery('notifications', 'recipientId', uid),
    namingQuery('notifications', 'senderId', uid),
    namingQuery('scheduled_chat_messages', 'ownerUid', uid),
    namingQuery('posts', 'authorId', uid),
    namingQuery('stories', 'authorId', uid),
    namingQuery('masterclass_drafts', 'instructorId', uid),
    namingQuery('comments', 'userId', uid),
    namingQuery('follow_request_tallies', 'senderId', uid),
    namingQuery('follow_request_tallies', 'receiverId', uid),
    namingQuery('payment_request_receipts', 'uid', uid),
    namingQuery('account_merge_operations', 'sourceUid', uid),
    namingQuery('invite_links', 'inviterId', uid),
    namingQuery('invite_shares', 'inviterId', uid),
    namingQuery('invite_clicks', 'inviterId', uid),
  ];
}

/** Most writes one commit of the pass carries. */
const BATCH = 400;

/** A page of the documents of one collection, any of them. */
const collectionQuery = (parent: string, collectionId: string): QueryDescriptor => ({
  parent,
  collectionId,
  allDescendants: false,
  orderBy: [],
  limit: BATCH,
  limitType: 'first',
});

/** A page of a top-level collection's documents whose `field` is the person's uid. */
const namingQuery = (collectionId: string, field: string, uid: string): QueryDescriptor => ({
  parent: '',
  collectionId,
  allDescendants: false,
  where: { kind: 'field', field: [field], op: '==', value: encodeValue(uid) },
  orderBy: [],
  limit: BATCH,
  limitType: 'first',
});

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The person's own collections: `parent` and the collection name, from the table. */
function ownCollections(uid: string): Array<[string, string]> {
  return Object.entries(ACCOUNT_FAMILY_DISPOSALS)
    .filter(([, disposal]) => disposal.kind === 'own_collection')
    .map(([family]) => {
      const parts = family.split('/');
      return [`${parts[0]}/${uid}`, parts[2] as string];
    });
}

async function commitInBatches(documents: DocumentService, writes: readonly WriteDescriptor[]): Promise<void> {
  const data = adminDataOf(documents);
  for (let at = 0; at < writes.length; at += BATCH) await data.commit(writes.slice(at, at + BATCH));
}

/** Deletes every document `query` finds, a page at a time, until it finds none. */
async function deleteAll(documents: DocumentService, query: QueryDescriptor): Promise<void> {
  const data = adminDataOf(documents);
  for (;;) {
    const found = await data.query(query);
    if (found.length === 0) return;
    await data.commit(found.map((doc) => ({ kind: 'delete', path: doc.path })));
    if (found.length < BATCH) return;
  }
}

const memberIdsOf = (data: DocumentData | null | undefined): string[] =>
  Array.isArray(data?.memberIds) ? data.memberIds.filter((id): id is string => typeof id === 'string') : [];

/**
 * Empties one of the person's follow lists a page at a time, with the far side of each entry (the other
 * person's entry of them, and the friendship both sides hold), then counts the others' lists again. Page by
 * page, so a crowd of followers costs bounded reads, and a pass cut short leaves no counter it did not fix.
 */
async function unfollowAll(documents: DocumentService, uid: string, list: string): Promise<void> {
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
async function categoryMembershipWrites(documents: DocumentService, uid: string): Promise<WriteDescriptor[]> {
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

/** Gives back the person's seats and waiting places in vimbos others organise, as a leaving member does. */
async function releaseVimboSeats(documents: DocumentService, uid: string, nowMillis: number): Promise<void> {
  const data = adminDataOf(documents);
  const seated = await data.query({
    parent: '',
    collectionId: VIMBOS_COLLECTION,
    allDescendants: false,
    where: { kind: 'field', field: ['confirmedParticipantIds'], op: 'array-contains', value: encodeValue(uid) },
    orderBy: [],
    limitType: 'first',
  });
  const waiting = await data.query({
    parent: '',
    collectionId: 'waitlist',
    allDescendants: true,
    where: { kind: 'field', field: ['userId'], op: '==', value: encodeValue(uid) },
    orderBy: [],
    limitType: 'first',
  });
  const ctx = { documents, uid, caller: userCaller(uid), nowMillis };
  const leave = async (vimboId: string, action: 'undo_accepted_invite' | 'leave_waitlist') => {
    // A seat already given back (a purge carried out again) answers with a refusal: nothing is left to do.
    await mutateParticipant(ctx, { action, vimboId, source: 'account_deletion', targetUserId: uid }).catch(
      () => undefined,
    );
  };
  for (const vimbo of seated) {
    // A vimbo the person organised stays to its people, without its organiser's seat and face.
    if ([vimbo.data.ownerId, vimbo.data.creatorId, vimbo.data.organizerId].includes(uid)) {
      await giveBackOwnSeat(documents, idOf(vimbo.path), uid);
    } else {
      await leave(idOf(vimbo.path), 'undo_accepted_invite');
    }
  }
  // A seat document no list still counts (an organiser's, say): it names the person alone.
  const seatDocuments = await data.query({
    parent: '',
    collectionId: 'participants',
    allDescendants: true,
    where: { kind: 'field', field: ['userId'], op: '==', value: encodeValue(uid) },
    orderBy: [],
    limitType: 'first',
  });
  await commitInBatches(
    documents,
    seatDocuments
      .filter((doc) => /^vimbos\/[^/]+\/participants\/[^/]+$/.test(doc.path) && idOf(doc.path) === uid)
      .map((doc): WriteDescriptor => ({ kind: 'delete', path: doc.path })),
  );
  for (const entry of waiting) await leave(entry.path.split('/')[1] as string, 'leave_waitlist');
  // Their wish to hear of a seat, and the record of their visits to vimbo pages.
  await deleteAll(documents, {
    parent: '',
    collectionId: 'interested_participants',
    allDescendants: true,
    where: { kind: 'field', field: ['userId'], op: '==', value: encodeValue(uid) },
    orderBy: [],
    limit: BATCH,
    limitType: 'first',
  });
  await deleteAll(documents, {
    parent: '',
    collectionId: 'users',
    allDescendants: true,
    where: { kind: 'field', field: ['viewerKey'], op: '==', value: encodeValue(uid) },
    orderBy: [],
    limit: BATCH,
    limitType: 'first',
  });
}

/**
 * The organiser's own seat in a vimbo they made: off its lists and preview (name and photo), its document gone,
 * re-read in the commit so a seat change meanwhile is kept. The vimbo keeps its organiser's id, which names no
 * one once the account is gone.
 */
async function giveBackOwnSeat(documents: DocumentService, vimboId: string, uid: string): Promise<void> {
  await runAdminTransaction(documents, [vimboPath(vimboId)], (read) => {
    const vimbo = read.get(vimboPath(vimboId))?.data ?? null;
    const seated =
      vimbo !== null &&
      (confirmedParticipantIds(vimbo).includes(uid) || JSON.stringify(vimbo.participantsPreview ?? []).includes(uid));
    return { writes: seated ? unseatWrites(vimboId, vimbo, uid, null, null, '') : [], result: null };
  });
}

/** A page of the documents of every collection named `collectionId`, whoever's, whose `field` is the person's uid. */
const everywhereNamingQuery = (collectionId: string, field: string, uid: string): QueryDescriptor => ({
  parent: '',
  collectionId,
  allDescendants: true,
  where: { kind: 'field', field: [field], op: '==', value: encodeValue(uid) },
  orderBy: [],
  limit: BATCH,
  limitType: 'first',
});

/** Every record others hold of having travelled with the person, whoever's list it is in. */
const companionRecordsQuery = (uid: string) => everywhereNamingQuery(VIMBO_COMPANIONS_COLLECTION, 'companionId', uid);

const CHAT_MESSAGE = /^chat_rooms\/[^/]+\/messages\/[^/]+$/;

/** The photos the person added to vimbos' galleries stay in the albums their people share, under no name. */
async function unnameGalleryPhotos(documents: DocumentService, uid: string): Promise<void> {
  const photos = await adminDataOf(documents).query({
    parent: '',
    collectionId: 'media',
    allDescendants: true,
    where: { kind: 'field', field: ['uploaderId'], op: '==', value: encodeValue(uid) },
    orderBy: [],
    limitType: 'first',
  });
  await commitInBatches(
    documents,
    photos
      .filter((photo) => GALLERY_PHOTO.test(photo.path) && photo.data.uploaderName !== FALLBACK_SENDER_NAME)
      .map((photo) => updateFields(photo.path, { uploaderName: FALLBACK_SENDER_NAME })),
  );
}

const GALLERY_PHOTO = /^vimbos\/[^/]+\/media\/[^/]+$/;

/** The person's messages, a page at a time in path order, from after `after`. */
const ownMessagesQuery = (uid: string, after: string | null): QueryDescriptor => ({
  parent: '',
  collectionId: 'messages',
  allDescendants: true,
  where: { kind: 'field', field: ['senderId'], op: '==', value: encodeValue(uid) },
  orderBy: [{ field: ['__name__'], direction: 'asc' }],
  ...(after === null ? {} : { startAt: { values: [{ '@ref': after }], inclusive: false } }),
  limit: BATCH,
  limitType: 'first',
});

/** The rooms whose preview shows the person's message last. */
const previewedRoomsQuery = (uid: string): QueryDescriptor => ({
  parent: '',
  collectionId: 'chat_rooms',
  allDescendants: false,
  where: { kind: 'field', field: ['lastMessage', 'senderId'], op: '==', value: encodeValue(uid) },
  orderBy: [],
  limitType: 'first',
});

/** What a message of the person keeps in a conversation others still read: no name, no picture. */
const FACELESS_SENDER = { senderName: FALLBACK_SENDER_NAME, senderAvatarUrl: null } as const;

/**
 * The person's messages in the conversations others keep. Every text loses its sender's name and picture first,
 * so whatever preview a room moves back to names nobody; then a voice note or file they sent, theirs alone,
 * goes: its file first (so a purge cut short finds the message again), then the message. The rooms' previews
 * of their last message lose the name too. Once it has run every message is gone or faceless, so running it
 * again changes nothing.
 */
export async function leaveOwnMessages(documents: DocumentService, files: AccountFiles, uid: string): Promise<void> {
  await forEachOwnMessage(documents, uid, async (message) => {
    const faced = message.data.senderName !== FALLBACK_SENDER_NAME || (message.data.senderAvatarUrl ?? null) !== null;
    // A poll names its creator in its content too.
    const content = message.data.contentV2;
    const namedPoll = isPlainMap(content) && content.kind === 'poll' && content.creatorName !== FALLBACK_SENDER_NAME;
    if (!faced && !namedPoll) return [];
    return [
      updateFields(message.path, {
        ...FACELESS_SENDER,
        ...(namedPoll ? { 'contentV2.creatorName': FALLBACK_SENDER_NAME } : {}),
      }),
    ];
  });
  await forEachOwnMessage(documents, uid, async (message) => {
    const file = ownChatMediaPath(message.path.split('/')[1] ?? '', message.data);
    if (file === null) return [];
    await deleteFileIfThere(files, file);
    return [{ kind: 'delete', path: message.path }];
  });
  const rooms = await adminDataOf(documents).query(previewedRoomsQuery(uid));
  await commitInBatches(
    documents,
    rooms.map((room) => updateFields(room.path, { 'lastMessage.senderName': FALLBACK_SENDER_NAME })),
  );
}

/** Runs `visit` over every message of the person, a page at a time, committing what it answers per page. */
async function forEachOwnMessage(
  documents: DocumentService,
  uid: string,
  visit: (message: { path: string; data: DocumentData }) => Promise<WriteDescriptor[]>,
): Promise<void> {
  const data = adminDataOf(documents);
  let after: string | null = null;
  for (;;) {
    const page = await data.query(ownMessagesQuery(uid, after));
    const writes: WriteDescriptor[] = [];
    for (const message of page) {
      // Only a conversation's messages: a collection of the same name elsewhere is no chat.
      if (CHAT_MESSAGE.test(message.path)) writes.push(...(await visit({ path: message.path, data: message.data })));
    }
    await commitInBatches(documents, writes);
    const last = page.at(-1);
    if (page.length < BATCH || last === undefined) return;
    after = last.path;
  }
}

async function deleteFileIfThere(files: AccountFiles, path: string): Promise<void> {
  try {
    await files.delete(ADMIN_CALLER, path);
  } catch (error) {
    if (!(error instanceof BackendError && error.code === 'not-found')) throw error;
  }
}

/**
 * Takes the person out of every conversation that lists them, as leaving does: off the member list, their
 * entry with its name and picture dropped, their own state document gone. A vimbo's room was left with the seat.
 */
async function leaveChatRooms(documents: DocumentService, uid: string): Promise<void> {
  const rooms = await adminDataOf(documents).query({
    parent: '',
    collectionId: 'chat_rooms',
    allDescendants: false,
    where: { kind: 'field', field: ['participantIds'], op: 'array-contains', value: encodeValue(uid) },
    orderBy: [],
    limitType: 'first',
  });
  const writes = rooms.flatMap((room): WriteDescriptor[] => {
    const listed = (key: string) =>
      Array.isArray(room.data[key]) ? (room.data[key] as unknown[]).filter((id) => typeof id === 'string') : [];
    return [
      updateFields(room.path, {
        participantIds: listed('participantIds').filter((id) => id !== uid) as string[],
        adminIds: listed('adminIds').filter((id) => id !== uid) as string[],
        removedParticipantIds: [...listed('removedParticipantIds').filter((id) => id !== uid), uid] as string[],
        [`participants.${uid}`]: fieldTransform({ op: 'delete' }),
        [`unreadCounts.${uid}`]: fieldTransform({ op: 'delete' }),
        [`lastReadTimes.${uid}`]: fieldTransform({ op: 'delete' }),
      }),
      { kind: 'delete', path: `${room.path}/participants/${uid}` },
    ];
  });
  await commitInBatches(documents, writes);
}

/** The follow requests the person sent, in whoever's list they wait. */
const sentFollowRequestsQuery = (uid: string) => everywhereNamingQuery(FOLLOW_REQUESTS_COLLECTION, 'senderId', uid);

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
async function unlikeComments(documents: DocumentService, uid: string): Promise<void> {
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

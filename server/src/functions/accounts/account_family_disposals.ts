/**
 * What an account deletion does with each collection family (`ACCOUNT_FAMILY_DISPOSALS`, keyed by the rules
 * table's patterns), and the queries that find the top-level documents naming the person.
 */
import type { QueryDescriptor } from '@tarvelle/common';
import { namingQuery } from './account_remains_pages.ts';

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

/**
 * Every Firestore trigger of the built functions, deployed on the emulator suite: its path pattern, its reading
 * of the change and its region, as the platform runs them. Each row writes a state with the triggers off (so no
 * trigger does the row's work first), turns them on, makes the one change that fires its trigger, waits for that
 * trigger's own run in europe-west1 to finish (the Functions emulator's log says so), and reads what the run left:
 * in Firestore, in Auth, or in the functions' Realtime Database (the suite's stand-in for it). The workers behind
 * the triggers are tested on both stores elsewhere; here each is reached the way a deploy reaches it.
 */
import { type DocumentData, encodeData, Timestamp } from '@tarvelle/common';
import type { Auth } from 'firebase-admin/auth';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MemoryAccountDirectory } from '../account_directory/testing/memory_account_directory.ts';
import type { FirestoreAdminData } from '../admin_data/firestore_admin_data.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  ROOM_ID,
  STRANGER,
  storedMessage,
  VIMBO_ID,
  vimboRoom,
} from '../chat/testing/chat_test_fixtures.ts';
import { expenseCardMessageId } from '../expenses/expense_chat_card_poster.ts';
import { declaredSettlement, dinner, EXPENSE_ID, resplit } from '../expenses/testing/expense_test_fixtures.ts';
import { courseIdOf, publishedCourse } from '../masterclasses/testing/masterclass_test_fixtures.ts';
import { notificationIdOf, notificationPath } from '../notifications/notification_writer.ts';
import { PAYMENTS_DEMO } from '../payments/payments_settings.ts';
import { categoryMembershipDocumentPath } from '../profiles/category_membership_keeper.ts';
import { publicProfileDocumentPath } from '../profiles/public_profile_format.ts';
import { vimboCompanionPath } from '../profiles/vimbo_companion_keeper.ts';
import { chatRoomMembersTreePath } from '../realtime/chat_room_member_mirror.ts';
import { describeWithEmulatorSuite } from '../testing/firebase/describe_with_emulator_suite.ts';
import { type SuiteAdminClients, suiteAdminClients } from '../testing/firebase/suite_admin_clients.ts';
import { invitationCardPath } from '../vimbos/freed_seat_card_canceller.ts';
import { publicVimboPath } from '../vimbos/public_projection/public_vimbo_projection_format.ts';
import { placeholderSeat, publishedVimbo, user, OWNER as VIMBO_OWNER } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { AdminDataDocumentPort } from './admin_data_document_port.ts';
import { cloudServices, portAsDocuments } from './cloud_services.ts';
import { CLOUD_DOCUMENT_WORKERS } from './cloud_workers.ts';
import { type FunctionsBackend, functionsBackendOver } from './testing/describe_functions_on_backends.ts';

const ROOM = `chat_rooms/${ROOM_ID}`;
const VIMBO = `vimbos/${VIMBO_ID}`;
const EXPENSE = `expenses_advanced/${EXPENSE_ID}`;
const PHOTO = 'https://example.com/Anna.png';
const COURSE = courseIdOf('teacher');
const minutesAgo = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);
/**
 * Taken once for the whole file, because the notification id in the notifyVimboJoins row is built
 * from these milliseconds. If the seat and the expectation each read the clock, their ids would
 * differ.
 */
const JOINED_AT = minutesAgo(1);

/**
 * One object serves all the rows, which works because the stores behind it are emptied before each
 * of them.
 */
interface World {
  read: (path: string) => Promise<DocumentData | null>;
  /** Every document of a collection, as `[id, data]`. */
  list: (parent: string, collectionId: string) => Promise<Array<[string, DocumentData]>>;
  /** The value at a path of the functions' Realtime Database. */
  tree: (path: string) => unknown;
  auth: Auth;
}

/**
 * One trigger's scenario. The runner goes through accounts, state, tree, calls, change and effect
 * in that order, the first four with the triggers off. A row must have a name, a change and an
 * effect; it leaves out whatever else its trigger does not need.
 */
interface TriggerRow {
  /** The trigger, by the name it is deployed under. */
  name: string;
  /** Accounts in Auth before the change. */
  accounts?: (auth: Auth) => Promise<void>;
  /** The documents before the change, written with the triggers off. */
  state?: () => Record<string, DocumentData>;
  /** The functions' realtime tree before the change. */
  tree?: () => Record<string, unknown>;
  /** Server calls that finish the state, with the triggers off. */
  calls?: (backend: FunctionsBackend) => Promise<void>;
  /** The write that fires the trigger, with the triggers on: each document set, or deleted for null. */
  change: () => Record<string, DocumentData | null>;
  /**
   * Triggers that must not have started by the time the effect is read, where one of them could leave the same
   * effect after a write of another: the effect is then this trigger's own.
   */
  alone?: readonly string[];
  /**
   * Called once, as soon as a new finished run shows in the log, and not retried. It can therefore
   * expect only what the trigger has written by the time its run ends.
   */
  effect: (world: World) => Promise<void>;
}

/** A person whose face was open, then narrowed: the seat previews and stories follow. */
const openAnna = () =>
  user('Anna', {
    username: 'anna_l',
    avatarUrl: PHOTO,
    privacyMatrix: { fullNameVisibility: 'public', avatarVisibility: 'public' },
  });
/**
 * The name is now for friends and the photo private, so copies of the face fall back to the
 * username. The rows expect anna_l in both places, with an empty string for the photo in a seat
 * preview and null in a story.
 */
const narrowedAnna = () =>
  user('Anna', {
    username: 'anna_l',
    avatarUrl: PHOTO,
    privacyMatrix: { fullNameVisibility: 'friends', avatarVisibility: 'private' },
  });

/**
 * Made to be spread into a state: people('anna', 'olga') gives users/anna and users/olga, each
 * with its uid as the name.
 */
const people = (...uids: string[]) => Object.fromEntries(uids.map((uid) => [`users/${uid}`, user(uid)]));
/**
 * The guest stands in the confirmed list and in the accepted list alike, so a worker that reads
 * either one finds her seated.
 */
const withAnna = () =>
  publishedVimbo({
    confirmedParticipantIds: [VIMBO_OWNER, 'anna'],
    participants: { accepted: [VIMBO_OWNER, 'anna'], pending: [], declined: [] },
  });
/** The vimbo once MEMBER has left it. */
const withoutMember = () =>
  chatVimbo({
    participants: { accepted: [OWNER, OTHER_MEMBER], pending: [], declined: [] },
    confirmedParticipantIds: [OWNER, OTHER_MEMBER],
  });
/**
 * Both times are the shared JOINED_AT, so writing the seat again with another status changes that
 * status and nothing else.
 */
const seat = (uid: string) => ({
  userId: uid,
  vimboId: VIMBO_ID,
  status: 'confirmed',
  seatedBy: uid,
  joinedAt: JOINED_AT,
  updatedAt: JOINED_AT,
});
/**
 * A draft with its dispatch still pending, one invited person and no target completed. Two rows
 * reach it from opposite sides: one writes the draft when the vimbo is already published, the
 * other publishes the vimbo when the draft is already waiting.
 */
const inviteDraft = (vimboId: string) => ({
  publishedVimboId: vimboId,
  invitedUserIds: ['anna'],
  inviteDispatchGenerationId: 'gen-1',
  inviteDispatchStatus: 'pending',
  inviteDispatchPriceTier: 'standard',
  inviteDispatchCompletedTargetUserIds: [],
  isFree: true,
});
/**
 * The day of createdAt goes into the id of the metrics document the row reads, so the date is
 * fixed and does not follow the clock.
 */
const vaultRecord = () => ({
  id: 'd1',
  category: 'identity',
  documentType: 'passport',
  verificationStatus: 'pending',
  createdAt: '2099-01-01T10:00:00.000Z',
});
const recordedExpense = () => {
  const expense = dinner({ id: EXPENSE_ID, paidById: MEMBER }, { title: 'Pizza', createdAt: Timestamp.now() });
  // The metadata is spread and added to, not replaced, so what dinner() put there stays beside the
  // recorder's uid.
  return { ...expense, metadata: { ...(expense.metadata as DocumentData), _recordedById: MEMBER } };
};
const memberShare = () =>
  declaredSettlement({
    expenseId: EXPENSE_ID,
    debtorUid: MEMBER,
    creditorUid: OWNER,
    vimboId: VIMBO_ID,
    amountCents: 3_333,
  });
/**
 * The two room ids are spelled out here and not built by the code that opens the rooms. If that
 * code changes its format, these paths find nothing and their rows fail.
 */
const EXPENSE_ROOM = `chat_rooms/vimbo_${VIMBO_ID}_expense_${EXPENSE_ID}`;
const TRANSFER_ROOM = `chat_rooms/vimbo_${VIMBO_ID}_transfer_t1`;
/**
 * The id joins the expense and the debtor, so one person has one settlement document per expense.
 * The notifyExpenseSettlements row uses the same pair in its notification id.
 */
const SETTLEMENT = `expense_settlements/${EXPENSE_ID}_${MEMBER}`;

/**
 * The rows do not build on one another: each starts from empty stores and has to bring what its
 * trigger reads. One change can fire several triggers on the same path, and the runner waits for
 * the named one alone, so an effect should look at something that this trigger writes.
 */
const ROWS: TriggerRow[] = [
  // users/{uid}
  {
    name: 'keepAccountFacts',
    accounts: async (auth) => {
      await auth.createUser({
        uid: 'anna',
        email: 'anna@example.com',
        emailVerified: true,
        phoneNumber: '+393331112222',
      });
    },
    // The document says false while the account in Auth already has a number, so the true read
    // below has to come from a run. The name is checked with it to show that the run kept the rest
    // of the document.
    change: () => ({ 'users/anna': user('Anna', { phoneVerified: false }) }),
    effect: async ({ read }) => {
      // Her phone number is on her account in Auth: the user document says it is verified.
      expect(await read('users/anna')).toMatchObject({ name: 'Anna', phoneVerified: true });
    },
  },
  {
    name: 'keepPublicProfiles',
    // There is no state, so the user document is created here and the trigger hears a change with
    // nothing before it.
    change: () => ({ 'users/anna': user('Anna', { username: 'anna_l' }) }),
    effect: async ({ read }) => {
      expect(await read(publicProfileDocumentPath('anna'))).toMatchObject({ uid: 'anna', username: 'anna_l' });
    },
  },
  {
    name: 'keepPeopleSearch',
    change: () => ({ 'users/anna': user('Anna', { username: 'anna_l', searchPrivacy: 'everyone' }) }),
    effect: async ({ read }) => {
      // An array inside toMatchObject has to match in full, so the username is the one search term
      // and the display name adds none.
      expect(await read('people_search/anna')).toMatchObject({ findable: true, terms: ['anna_l'] });
    },
  },
  {
    name: 'keepSeatPreviews',
    // The preview on the vimbo is a copy of the open face. The triggers are off while it is
    // written, so it still shows the old name and photo when the change comes.
    state: () => ({
      'users/anna': openAnna(),
      'vimbos/v1': publishedVimbo({
        confirmedParticipantIds: [VIMBO_OWNER, 'anna'],
        participantsPreview: [{ userId: 'anna', avatarUrl: PHOTO, displayName: 'Anna' }],
        confirmedParticipantAvatarUrls: [PHOTO],
      }),
    }),
    change: () => ({ 'users/anna': narrowedAnna() }),
    effect: async ({ read }) => {
      expect((await read('vimbos/v1'))?.participantsPreview).toEqual([
        { userId: 'anna', avatarUrl: '', displayName: 'anna_l' },
      ]);
    },
  },
  {
    name: 'keepStoryFaces',
    // The story is not archived and expires an hour from now, so it is still live when its
    // author's face narrows.
    state: () => ({
      'users/anna': openAnna(),
      'stories/s1': {
        authorId: 'anna',
        authorName: 'Anna',
        authorAvatarUrl: PHOTO,
        vimboId: 'v1',
        visibility: 'public',
        archived: false,
        expiresAt: Timestamp.fromMillis(Date.now() + 3_600_000),
      },
    }),
    change: () => ({ 'users/anna': narrowedAnna() }),
    effect: async ({ read }) => {
      expect(await read('stories/s1')).toMatchObject({ authorName: 'anna_l', authorAvatarUrl: null });
    },
  },
  {
    name: 'keepNewUserCounters',
    // This invitation is stored before its inviter has a user document, and with the triggers off
    // nothing has counted it.
    state: () => ({ 'users/bruno/invitations/v1_bruno': { vimboId: 'v1', inviterId: 'anna', status: 'pending' } }),
    // Creating the inviter's document must pick up what is already stored, so the total starts at
    // 1 and not at 0.
    change: () => ({ 'users/anna': user('Anna') }),
    effect: async ({ read }) => {
      expect(await read('users/anna')).toMatchObject({ name: 'Anna', totalInvitesSent: 1 });
    },
  },
  // users/{uid}/…
  {
    name: 'keepPublicProfilesPrivacy',
    // The user document was written with the triggers off, so there is no public profile yet. The
    // settings write below has to bring about the whole profile, not just its privacy flag.
    state: () => ({ 'users/anna': user('Anna', { username: 'anna_l' }) }),
    change: () => ({ 'users/anna/settings/social_privacy': { isPrivateAccount: true } }),
    effect: async ({ read }) => {
      expect(await read(publicProfileDocumentPath('anna'))).toMatchObject({ uid: 'anna', isPrivateAccount: true });
    },
  },
  {
    name: 'keepDocumentMetrics',
    change: () => ({ 'users/anna/documents/d1': vaultRecord() }),
    effect: async ({ read }) => {
      // The id follows the record: the owner, the day it was created, its category and its status,
      // then a closing part that is none here.
      expect(await read('document_metrics_daily/anna_2099-01-01_identity_pending_none')).toMatchObject({
        userId: 'anna',
        pendingCount: 1,
      });
    },
  },
  {
    name: 'keepCompanionCounts',
    state: () => ({ 'users/anna': user('Anna') }),
    // The path takes the person who keeps the record first and the companion second, so the count
    // is expected on anna.
    change: () => ({ [vimboCompanionPath('anna', VIMBO_OWNER)]: { companionId: VIMBO_OWNER } }),
    effect: async ({ read }) => {
      expect(await read('users/anna')).toMatchObject({ uniqueCompanionsCount: 1 });
    },
  },
  {
    name: 'keepFriendCounts',
    state: () => ({ 'users/anna': user('Anna') }),
    // An empty document is enough, since the count goes by the document being there and not by its
    // fields.
    change: () => ({ 'users/anna/friends/bruno': {} }),
    effect: async ({ read }) => {
      expect(await read('users/anna')).toMatchObject({ mutualFollowingCount: 1 });
    },
  },
  {
    name: 'keepInviteCounts',
    state: () => ({ 'users/anna': user('Anna') }),
    // The invitation lies under the invited person, but the count belongs to the inviter it names:
    // a write below bruno raises the total on anna.
    change: () => ({ 'users/bruno/invitations/v1_bruno': { vimboId: 'v1', inviterId: 'anna', status: 'pending' } }),
    effect: async ({ read }) => {
      expect(await read('users/anna')).toMatchObject({ totalInvitesSent: 1 });
    },
  },
  {
    name: 'keepCategoryMemberships',
    state: () => people('anna', 'olga'),
    // Here olga owns the category and anna is a member of it. The membership document is addressed
    // the other way round, member first and owner second.
    change: () => ({ 'users/olga/social_categories/friends': { memberIds: ['anna'] } }),
    effect: async ({ read }) => {
      expect(await read(categoryMembershipDocumentPath('anna', 'olga'))).toMatchObject({
        userId: 'anna',
        categories: ['friends'],
      });
    },
  },
  {
    name: 'keepGroupMemberships',
    state: () => people('anna', 'olga'),
    // The owner is in her own member list too, but the row reads the membership of anna alone. It
    // is the same document that holds her categories, with the groups in a field of their own.
    change: () => ({ 'users/olga/social_groups/g1': { name: 'Vela', isDefault: false, memberIds: ['anna', 'olga'] } }),
    effect: async ({ read }) => {
      expect(await read(categoryMembershipDocumentPath('anna', 'olga'))).toMatchObject({
        userId: 'anna',
        groupIds: ['g1'],
      });
    },
  },
  {
    name: 'fileConflictAlerts',
    // Both people hold confirmed seats in one vimbo, so a block between them concerns its
    // organizer. No user documents are seeded: the names in the alert have to come from the public
    // profiles.
    state: () => ({
      'vimbos/v1': publishedVimbo({
        confirmedParticipantIds: [VIMBO_OWNER, 'anna', 'bruno'],
        participants: { accepted: [VIMBO_OWNER, 'anna', 'bruno'] },
      }),
      'public_profiles/anna': { displayName: 'Anna' },
      'public_profiles/bruno': { displayName: 'Bruno' },
    }),
    change: () => ({ 'users/anna/blocked_users/bruno': { blockedUserId: 'bruno', blockType: 'block' } }),
    effect: async ({ list }) => {
      // The ids are dropped and the list is compared as a whole, so there must be exactly one
      // alert. A second one for the same pair in reverse would fail the row.
      expect((await list(`users/${VIMBO_OWNER}`, 'conflict_alerts')).map(([, alert]) => alert)).toEqual([
        expect.objectContaining({ entityId: 'v1', userAName: 'Anna', userBName: 'Bruno', status: 'pending' }),
      ]);
    },
  },
  {
    name: 'notifyFeedLikes',
    state: () => ({ [VIMBO]: chatVimbo(), [`users/${MEMBER}`]: user('Mara') }),
    change: () => ({ [`users/${MEMBER}/liked_vimbos/${VIMBO_ID}`]: { vimboId: VIMBO_ID } }),
    effect: async ({ read }) => {
      // The id is computed from the kind, the vimbo and the person who liked it, so the row can
      // read the notification directly without searching for it.
      expect(await read(notificationPath(notificationIdOf('feed_like', VIMBO_ID, MEMBER)))).toMatchObject({
        recipientId: OWNER,
        type: 'feedLike',
        senderId: MEMBER,
      });
    },
  },
  {
    name: 'notifyPostLikes',
    state: () => ({
      'posts/p_lake': { postId: 'p_lake', authorId: OWNER, text: 'Il lago', createdAt: minutesAgo(5) },
      [`users/${MEMBER}`]: user('Mara'),
    }),
    // The like is dated now and the post five minutes ago, so the like comes after the post it
    // names.
    change: () => ({ [`users/${MEMBER}/liked_posts/p_lake`]: { postId: 'p_lake', likedAt: minutesAgo(0) } }),
    effect: async ({ read }) => {
      // The type is feedLike, just as for a liked vimbo. What tells the two apart is the kind
      // inside the id and the postId in the data.
      expect(await read(notificationPath(notificationIdOf('post_like', 'p_lake', MEMBER)))).toMatchObject({
        recipientId: OWNER,
        type: 'feedLike',
        senderId: MEMBER,
        data: { postId: 'p_lake', likerId: MEMBER },
      });
    },
  },
  // vimbos/{vimboId}
  {
    name: 'keepPublicVimbos',
    // Months count from zero in Date.UTC, so this is 1 June 2030 at 09:00 UTC.
    change: () => ({ 'vimbos/v1': publishedVimbo({ startDate: Timestamp.fromMillis(Date.UTC(2030, 5, 1, 9)) }) }),
    effect: async ({ read }) => {
      expect(await read(publicVimboPath('v1'))).toMatchObject({ title: 'Gita al lago' });
    },
  },
  {
    name: 'keepVimboCompanions',
    state: () => ({ ...people(VIMBO_OWNER, 'anna'), 'vimbos/v1': publishedVimbo() }),
    change: () => ({ 'vimbos/v1': withAnna() }),
    effect: async ({ read }) => {
      expect(await read(vimboCompanionPath('anna', VIMBO_OWNER))).toMatchObject({
        companionId: VIMBO_OWNER,
        lastVimboId: 'v1',
      });
    },
  },
  {
    name: 'keepVimboCounts',
    state: () => ({ ...people(VIMBO_OWNER, 'anna'), 'vimbos/v1': publishedVimbo() }),
    change: () => ({ 'vimbos/v1': withAnna() }),
    effect: async ({ read }) => {
      // One vimbo counts by role: 1 as organized for its owner and 1 as participated for the
      // guest.
      expect(await read(`users/${VIMBO_OWNER}`)).toMatchObject({ organizedCount: 1 });
      expect(await read('users/anna')).toMatchObject({ participatedCount: 1 });
    },
  },
  {
    name: 'keepInferredPreferences',
    state: () => ({ ...people(VIMBO_OWNER, 'anna'), 'vimbos/v1': publishedVimbo() }),
    // The type and the budget arrive in the same write as the seat. This is the one vimbo in the
    // store, so food is expected as the sole preferred category.
    change: () => ({ 'vimbos/v1': { ...withAnna(), vimboType: 'food', budget: 20 } }),
    effect: async ({ read }) => {
      expect(await read(`users/${VIMBO_OWNER}/preferences/ai`)).toMatchObject({
        preferredCategories: ['food'],
        socialRole: 'Organizzatore',
      });
    },
  },
  {
    name: 'seatVimboOrganizers',
    state: () => people(VIMBO_OWNER),
    // The vimbo is written without any seat document below it, so the organizer's seat found
    // afterwards was made by a run.
    change: () => ({ 'vimbos/v1': publishedVimbo() }),
    effect: async ({ read }) => {
      expect(await read(`vimbos/v1/participants/${VIMBO_OWNER}`)).toMatchObject({
        userId: VIMBO_OWNER,
        status: 'confirmed',
      });
    },
  },
  {
    name: 'seatVimboRooms',
    state: () => ({
      [VIMBO]: chatVimbo(),
      [ROOM]: vimboRoom(),
      [`${ROOM}/participants/${MEMBER}`]: { unreadCount: 3 },
    }),
    // The departing member's indicator is the one entry below the room. Once it is removed the
    // room's node is empty too, and the Realtime Database reads an empty node as null.
    tree: () => ({ [`typing_indicators/${ROOM_ID}/${MEMBER}`]: { isTyping: true, timestamp: 1 } }),
    change: () => ({ [VIMBO]: withoutMember() }),
    effect: async ({ read, tree }) => {
      // Leaving has three traces to check: the member is listed as removed, their participant
      // document with its unread count is gone, and their typing indicator no longer shows.
      expect((await read(ROOM))?.removedParticipantIds).toContain(MEMBER);
      expect(await read(`${ROOM}/participants/${MEMBER}`)).toBeNull();
      expect(tree(`typing_indicators/${ROOM_ID}`)).toBeNull();
    },
  },
  {
    name: 'mirrorVimboRoomMembers',
    // The room already reflects the vimbo, so no room write moves the mirror: only the vimbo's own trigger does.
    state: () => ({
      [VIMBO]: chatVimbo(),
      [ROOM]: vimboRoom({ participantIds: [OWNER, OTHER_MEMBER], removedParticipantIds: [MEMBER] }),
    }),
    // The mirror starts out of date, still naming the member who leaves, so a run that did nothing
    // would fail the row.
    tree: () => ({ [chatRoomMembersTreePath(ROOM_ID)]: { [OWNER]: true, [MEMBER]: true, [OTHER_MEMBER]: true } }),
    change: () => ({ [VIMBO]: withoutMember() }),
    alone: ['mirrorChatRoomMembers'],
    effect: async ({ tree }) => {
      expect(tree(chatRoomMembersTreePath(ROOM_ID))).toEqual({ [OWNER]: true, [OTHER_MEMBER]: true });
    },
  },
  {
    name: 'dispatchInvitesOfActivatedVimbos',
    state: () => {
      // Takes the two times out of the earlier version of the vimbo. The underscored names exist
      // just to keep them out of the rest.
      const { createdAt: _c, updatedAt: _u, ...vimbo } = publishedVimbo({ id: 'v2' });
      return {
        ...people(VIMBO_OWNER, 'anna'),
        'vimbos/v2': { ...vimbo, status: 'scheduled', isPublished: false },
        'vimbo_drafts/owner_uid/drafts/d1': inviteDraft('v2'),
      };
    },
    // The whole document is replaced, which takes the vimbo from scheduled and unpublished to
    // published. That step releases the invitations of the draft already waiting in the state.
    change: () => ({ 'vimbos/v2': publishedVimbo({ id: 'v2' }) }),
    effect: async ({ read }) => {
      expect(await read('users/anna/invitations/v2_anna')).toMatchObject({ vimboId: 'v2', status: 'pending' });
    },
  },
  // vimbos/{vimboId}/…
  {
    name: 'seatVimboRoomsOfParticipants',
    // The vimbo already lists the member no more; the seat's own change takes them out of the room.
    state: () => ({
      [VIMBO]: withoutMember(),
      [ROOM]: vimboRoom(),
      [`${VIMBO}/participants/${MEMBER}`]: seat(MEMBER),
      [`${ROOM}/participants/${MEMBER}`]: { unreadCount: 3 },
    }),
    // The seatVimboRooms row checks the typing indicator and this one the recording indicator, so
    // between them both kinds are seen to be cleared.
    tree: () => ({ [`recording_indicators/${ROOM_ID}/${MEMBER}`]: { isRecording: true, timestamp: 1 } }),
    // The seat document stays and just its status moves from confirmed to left, so the trigger
    // hears an update and not a deletion.
    change: () => ({ [`${VIMBO}/participants/${MEMBER}`]: { ...seat(MEMBER), status: 'left' } }),
    effect: async ({ read, tree }) => {
      expect((await read(ROOM))?.removedParticipantIds).toContain(MEMBER);
      expect(tree(`recording_indicators/${ROOM_ID}`)).toBeNull();
    },
  },
  {
    name: 'mirrorVimboRoomMembersOfSeats',
    // The vimbo and the room already leave the member out, so no room write moves the mirror: the seat's does.
    state: () => ({
      [VIMBO]: withoutMember(),
      [ROOM]: vimboRoom({ participantIds: [OWNER, OTHER_MEMBER], removedParticipantIds: [MEMBER] }),
      [`${VIMBO}/participants/${MEMBER}`]: seat(MEMBER),
      [`${VIMBO}/participants/${OTHER_MEMBER}`]: seat(OTHER_MEMBER),
    }),
    tree: () => ({ [chatRoomMembersTreePath(ROOM_ID)]: { [OWNER]: true, [MEMBER]: true, [OTHER_MEMBER]: true } }),
    change: () => ({ [`${VIMBO}/participants/${MEMBER}`]: { ...seat(MEMBER), status: 'left' } }),
    alone: ['mirrorChatRoomMembers'],
    effect: async ({ tree }) => {
      // The owner stays in the mirror although the state holds no seat document for them, so
      // membership does not rest on seat documents alone.
      expect(tree(chatRoomMembersTreePath(ROOM_ID))).toEqual({ [OWNER]: true, [OTHER_MEMBER]: true });
    },
  },
  {
    name: 'notifyVimboJoins',
    state: () => ({ [VIMBO]: chatVimbo(), [`users/${STRANGER}`]: user('Sara') }),
    change: () => ({ [`${VIMBO}/participants/${STRANGER}`]: seat(STRANGER) }),
    effect: async ({ read }) => {
      // The join time is part of the id. Someone who leaves and joins again later therefore gets a
      // new notification, while the same seat leads to the same id each time.
      const id = notificationIdOf('vimbo_join', VIMBO_ID, STRANGER, String(JOINED_AT.toMillis()), OWNER);
      expect(await read(notificationPath(id))).toMatchObject({
        recipientId: OWNER,
        senderId: STRANGER,
        type: 'acceptance',
      });
    },
  },
  {
    name: 'followJoinRequests',
    state: () => ({ [VIMBO]: chatVimbo(), [`users/${STRANGER}`]: user('Sara') }),
    change: () => ({
      [`${VIMBO}/joinRequests/r1`]: { id: 'r1', vimboId: VIMBO_ID, userId: STRANGER, status: 'pending' },
    }),
    effect: async ({ read }) => {
      // The id is built from the request and not from the person, so another request by the same
      // person would have a notification of its own.
      expect(await read(notificationPath(notificationIdOf('join_request', VIMBO_ID, 'r1')))).toMatchObject({
        recipientId: OWNER,
        senderId: STRANGER,
        type: 'vimboJoin',
      });
    },
  },
  {
    name: 'cancelFreedSeatCards',
    state: () => ({
      'users/anna/invitations/v1_anna': { inviterId: VIMBO_OWNER, status: 'pending' },
      [invitationCardPath('v1_anna', 'anna', VIMBO_OWNER)]: {
        type: 'vimbo_invite',
        contentV2: { kind: 'vimbo_invite', invitationStatus: 'pending' },
      },
      'vimbos/v1/placeholder_users/placeholder_v1_2': placeholderSeat('v1', 2, {
        inviteType: 'targeted',
        targetedUserId: 'anna',
      }),
    }),
    // The same placeholder is written again without its invite type and target, which frees the
    // seat that was held for anna.
    change: () => ({ 'vimbos/v1/placeholder_users/placeholder_v1_2': placeholderSeat('v1', 2) }),
    effect: async ({ read }) => {
      // The content is compared in full: the kind has to survive, and the status alone goes from
      // pending to cancelled.
      expect((await read(invitationCardPath('v1_anna', 'anna', VIMBO_OWNER)))?.contentV2).toEqual({
        kind: 'vimbo_invite',
        invitationStatus: 'cancelled',
      });
    },
  },
  // masterclasses
  {
    name: 'keepPublicMasterclasses',
    change: () => ({ [`masterclasses/${COURSE}`]: publishedCourse(COURSE, 'teacher') }),
    effect: async ({ read }) => {
      expect(await read(`public_masterclasses/${COURSE}`)).toMatchObject({
        kind: 'masterclass',
        title: 'Corso di vela',
      });
    },
  },
  {
    name: 'keepPublicMasterclassesOfCounts',
    state: () => ({ [`masterclasses/${COURSE}`]: publishedCourse(COURSE, 'teacher') }),
    // The count lives in a collection of its own under the same course id. The course document is
    // not touched, so the public copy has to follow a change made elsewhere.
    change: () => ({ [`masterclass_enrollments/${COURSE}`]: { enrolledCount: 2 } }),
    effect: async ({ read }) => {
      expect((await read(`public_masterclasses/${COURSE}`))?.enrollment).toMatchObject({ enrolledCount: 2 });
    },
  },
  // reviews, comments
  {
    name: 'keepReviewCounts',
    state: () => ({ 'users/anna': user('Anna') }),
    change: () => ({
      'reviews/r1': { vimboId: 'v1', authorId: 'bruno', targetType: 'user', targetId: 'anna', rating: 4 },
    }),
    effect: async ({ read }) => {
      // The total is a sum kept beside the count, not an average: a single review of 4 gives 1 and
      // 4.
      expect(await read('users/anna')).toMatchObject({ reviewCount: 1, totalRating: 4 });
    },
  },
  {
    name: 'keepVimboReviewStats',
    // A review of a vimbo has no targetId, so the statistics have to find their vimbo by vimboId.
    change: () => ({
      'reviews/r1': {
        vimboId: 'v1',
        authorId: 'bruno',
        targetType: 'vimbo',
        targetId: null,
        rating: 5,
        status: 'active',
      },
    }),
    effect: async ({ read }) => {
      // One review of 5 gives an average of 5, a count of 1 and one entry under the key 5. The
      // match is exact, so ratings that nobody gave must not appear as zeros.
      expect(await read('vimbos/v1/stats/reviews')).toEqual({ avgRating: 5, count: 1, distribution: { '5': 1 } });
    },
  },
  {
    name: 'notifyFeedComments',
    state: () => ({ [VIMBO]: chatVimbo(), [`users/${MEMBER}`]: user('Mara') }),
    change: () => ({
      'comments/c1': {
        targetId: VIMBO_ID,
        targetKind: 'vimbo',
        userId: MEMBER,
        text: 'Bello!',
        createdAt: Timestamp.now(),
      },
    }),
    effect: async ({ read }) => {
      // The id comes from the comment alone, so two comments by one person give two notifications.
      // A like differs: its id is built from the person and the thing liked.
      expect(await read(notificationPath(notificationIdOf('feed_comment', 'c1')))).toMatchObject({
        recipientId: OWNER,
        senderId: MEMBER,
        type: 'feedComment',
      });
    },
  },
  // chat rooms
  {
    name: 'followChatMessages',
    state: () => ({
      [VIMBO]: chatVimbo(),
      [ROOM]: vimboRoom(),
      [`users/${MEMBER}`]: { firstName: 'Mario' },
      [`${ROOM}/participants/${OWNER}`]: { unreadCount: 0 },
      [`${ROOM}/participants/${OTHER_MEMBER}`]: { unreadCount: 1 },
    }),
    change: () => ({ [`${ROOM}/messages/m1`]: storedMessage('m1', MEMBER) }),
    effect: async ({ read }) => {
      // OWNER was seeded at 0 and OTHER_MEMBER at 1, and both go up by one. MEMBER sent the
      // message, so it is not unread for them.
      expect((await read(ROOM))?.unreadCounts).toEqual({ [OWNER]: 1, [MEMBER]: 3, [OTHER_MEMBER]: 2 });
      // The count is kept twice, in the room's map and in the person's own participant document,
      // and the two have to agree.
      expect(await read(`${ROOM}/participants/${OTHER_MEMBER}`)).toEqual({ unreadCount: 2 });
    },
  },
  {
    name: 'mirrorChatRoomMembers',
    state: () => ({ [VIMBO]: chatVimbo() }),
    // The tree is empty when this row begins, so creating the room has to fill in all three
    // members.
    change: () => ({ [ROOM]: vimboRoom() }),
    effect: async ({ tree }) => {
      expect(tree(chatRoomMembersTreePath(ROOM_ID))).toEqual({ [OWNER]: true, [MEMBER]: true, [OTHER_MEMBER]: true });
    },
  },
  // drafts
  {
    name: 'dispatchInviteIntents',
    state: () => ({ ...people(VIMBO_OWNER, 'anna'), 'vimbos/v2': publishedVimbo({ id: 'v2' }) }),
    change: () => ({ 'vimbo_drafts/owner_uid/drafts/d1': inviteDraft('v2') }),
    effect: async ({ read }) => {
      expect(await read('users/anna/invitations/v2_anna')).toMatchObject({ vimboId: 'v2', status: 'pending' });
      // The status is written to the same document that fired the trigger, so that write is itself
      // another change on the trigger's path.
      expect(await read('vimbo_drafts/owner_uid/drafts/d1')).toMatchObject({ inviteDispatchStatus: 'completed' });
    },
  },
  // expenses and reimbursements
  {
    name: 'postExpenseChatCards',
    state: () => ({ [VIMBO]: chatVimbo(), [ROOM]: vimboRoom(), [`users/${MEMBER}`]: { firstName: 'Mario' } }),
    change: () => ({ [EXPENSE]: recordedExpense() }),
    effect: async ({ read }) => {
      // The card's message id is derived from the expense, so the row can address it. The content
      // is the expense's title and the sender is the person who recorded it.
      expect(await read(`${ROOM}/messages/${expenseCardMessageId(EXPENSE_ID)}`)).toMatchObject({
        type: 'expense',
        senderId: MEMBER,
        content: 'Pizza',
      });
    },
  },
  {
    name: 'voidMovedExpenseSettlements',
    state: () => ({ [VIMBO]: chatVimbo(), [EXPENSE]: dinner(), [SETTLEMENT]: memberShare() }),
    // The declared settlement was for 3,333 cents. An even third of 12,000 is 4,000, so the amount
    // declared no longer fits the share and the settlement is voided.
    change: () => ({ [EXPENSE]: resplit(dinner(), 12_000, [OWNER, MEMBER, OTHER_MEMBER]) }),
    effect: async ({ read }) => {
      expect((await read(SETTLEMENT))?.state).toBe('voided');
    },
  },
  {
    name: 'seatExpenseRooms',
    state: () => ({ [VIMBO]: chatVimbo(), [EXPENSE]: dinner({ participants: [OWNER, MEMBER] }) }),
    // The room is opened by the server call and not seeded, so it has the shape the call gives it.
    // The expectation in here makes a refused call fail the row at once, before the triggers are
    // turned on.
    calls: async (backend) => {
      expect(await backend.call('openRecordChatRoom', { kind: 'expense', recordId: EXPENSE_ID }, MEMBER)).toMatchObject(
        {
          ok: true,
        },
      );
    },
    // MEMBER, who opened the room, is dropped from the expense, so the room must lose them as
    // well.
    change: () => ({ [EXPENSE]: dinner({ participants: [OWNER] }) }),
    effect: async ({ read }) => {
      expect(await read(EXPENSE_ROOM)).toMatchObject({ participantIds: [OWNER], removedParticipantIds: [MEMBER] });
      expect(await read(`${EXPENSE_ROOM}/participants/${MEMBER}`)).toBeNull();
    },
  },
  {
    name: 'seatTransferRooms',
    state: () => ({
      [VIMBO]: chatVimbo(),
      'transactions/t1': { vimboId: VIMBO_ID, payerId: MEMBER, payeeId: OWNER, amount: 20, isSettled: false },
    }),
    calls: async (backend) => {
      expect(await backend.call('openRecordChatRoom', { kind: 'transfer', recordId: 't1' }, MEMBER)).toMatchObject({
        ok: true,
      });
    },
    // The payer stays and the payee moves from OWNER to OTHER_MEMBER. OWNER is still in the vimbo
    // but no longer a party to the transfer, and that is what decides who may stay in its room.
    change: () => ({
      'transactions/t1': { vimboId: VIMBO_ID, payerId: MEMBER, payeeId: OTHER_MEMBER, amount: 20, isSettled: false },
    }),
    effect: async ({ read }) => {
      const room = await read(TRANSFER_ROOM);
      expect(room?.participantIds).not.toContain(OWNER);
      expect(room?.removedParticipantIds).toContain(OWNER);
    },
  },
  {
    name: 'notifyExpenseSettlements',
    state: () => ({ [VIMBO]: chatVimbo(), [EXPENSE]: dinner(), [`users/${MEMBER}`]: user('Mara') }),
    change: () => ({ [SETTLEMENT]: memberShare() }),
    effect: async ({ read }) => {
      // The id includes the word declared, so a notification about another state of the same
      // settlement would not overwrite this one.
      const id = notificationIdOf('settlement', `${EXPENSE_ID}_${MEMBER}`, '1', 'declared');
      expect(await read(notificationPath(id))).toMatchObject({
        recipientId: OWNER,
        senderId: MEMBER,
        type: 'settlement',
      });
    },
  },
];

// This check stands outside the emulator suite, as it just compares two lists in memory. Sorting
// makes their order irrelevant, and a row entered twice fails as surely as a missing one, because
// the lengths then differ.
it('has a row for every document trigger the functions deploy', () => {
  expect(ROWS.map((row) => row.name).sort()).toEqual(CLOUD_DOCUMENT_WORKERS.map((worker) => worker.name).sort());
});

describeWithEmulatorSuite('the Firestore triggers on the emulator suite', (suite) => {
  let clients: SuiteAdminClients;
  let data: FirestoreAdminData;
  let auth: Auth;
  let backend: FunctionsBackend;

  beforeAll(() => {
    clients = suiteAdminClients(suite(), 'triggers-on-suite');
    ({ data, auth } = clients);
    // These accounts are held in memory, apart from the suite's Auth. They serve the backend that
    // runs a row's calls inside the test process, while the accounts a row creates go to the
    // suite's Auth, where the deployed triggers look.
    const accounts = new MemoryAccountDirectory();
    const documents = portAsDocuments(new AdminDataDocumentPort(data));
    const services = cloudServices({ documents, payments: PAYMENTS_DEMO, warn: () => {}, accounts });
    backend = functionsBackendOver('firestore', data, services, accounts);
  });

  // If the setup throws before the clients exist, the optional call keeps the cleanup from adding
  // an error of its own.
  afterAll(() => clients?.close());

  it('registers every document trigger there is a row for, and no other', () => {
    // The list is copied first because sort works in place and would reorder the suite's own.
    // Together with the check at the top level, this holds the rows, the worker list and the
    // deployed triggers to the same names.
    expect([...suite().triggers].sort()).toEqual(ROWS.map((row) => row.name).sort());
  });

  /** How often the suite's log says the function `name` began or finished a run in europe-west1. */
  const runs = (name: string, what: 'Beginning execution of' | 'Finished') =>
    suite().output().split(`${what} "europe-west1-${name}"`).length - 1;

  const world: World = {
    read: async (path) => (await data.get([path]))[0]?.data ?? null,
    list: async (parent, collectionId) =>
      (await data.query({ parent, collectionId, allDescendants: false, orderBy: [], limitType: 'first' })).map(
        (doc) => [doc.path.split('/').at(-1) ?? '', doc.data],
      ),
    tree: (path) => suite().database.value(path),
    // A getter, because this object is built while the tests are being collected and auth is
    // assigned later, in beforeAll. A plain property would hold undefined for good.
    get auth() {
      return auth;
    },
  };

  // The rows share one set of stores and one log, so they have to run one after another. Run side
  // by side, they would clear each other's documents and switch each other's triggers.
  it.each(ROWS)(
    '$name runs on the change that fires it and leaves its effect',
    async (row) => {
      // The row before ended with the triggers on, so they are turned off again before anything is
      // cleared or written.
      await suite().setBackgroundTriggers(false);
      await Promise.all([suite().clearFirestore(), suite().clearAuth()]);
      suite().database.clear();
      await row.accounts?.(auth);
      const state = Object.entries(row.state?.() ?? {});
      if (state.length > 0) {
        // The documents are stored as the row gives them. The backend's own seed would pass them
        // through withCompletedAccount first, which this commit leaves out.
        await data.commit(state.map(([path, doc]) => ({ kind: 'set', path, data: encodeData(doc) })));
      }
      for (const [path, value] of Object.entries(row.tree?.() ?? {})) suite().database.set(path, value);
      // Comes after the state is committed, because the calls work on its documents, such as the
      // expense whose room is opened.
      await row.calls?.(backend);
      await suite().setBackgroundTriggers(true);

      // Counted before the change, since the log covers the whole suite and earlier rows may have
      // run the same trigger. With 4 finished runs on record, the wait below ends at the fifth;
      // counted after the change, a quick run could already be included and the wait would never
      // end.
      const finished = runs(row.name, 'Finished');
      const others = (row.alone ?? []).map((name) => runs(name, 'Beginning execution of'));
      await data.commit(
        Object.entries(row.change()).map(([path, doc]) =>
          doc === null ? { kind: 'delete', path } : { kind: 'set', path, data: encodeData(doc) },
        ),
      );
      // The limit of 90 seconds is below the 150 of the whole test, so a trigger that never runs
      // fails with this message and not with a general timeout. More than one new run is accepted,
      // as a run's own writes can fire the trigger again.
      await expect
        .poll(() => runs(row.name, 'Finished'), {
          timeout: 90_000,
          message: `${row.name} did not finish a run in europe-west1 after its change`,
        })
        .toBeGreaterThan(finished);
      await row.effect(world);
      // Compared after the effect has been read: if none of the listed triggers began a run since
      // the change, the effect cannot be theirs. A row that lists none compares two empty arrays
      // and passes.
      expect((row.alone ?? []).map((name) => runs(name, 'Beginning execution of'))).toEqual(others);
    },
    150_000,
  );
});

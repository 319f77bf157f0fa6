/**
 * Who may do what to somebody else's data, over the real routes. `a` owns every document, file and id under
 * attack; `b`, an anonymous account, a request without a token and a signed-out session try the same
 * operations. A family, file folder or function joins the matrix as one row.
 */
import { type DocumentData, Timestamp, type WriteData } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asWrite,
  cambusaListDoc,
  inventoryItemDoc,
  mealPlanDoc,
  menuDoc,
  shoppingItemDoc,
  shoppingListDoc,
} from '../cambusa/testing/cambusa_test_fixtures.ts';
import { sentMessage, serverTime, storedMessage, storedPollMessage } from '../chat/testing/chat_test_fixtures.ts';
import { declaredSettlement, dinner } from '../expenses/testing/expense_test_fixtures.ts';
import { packingListPath, storedPackingList } from '../packing/testing/packing_test_fixtures.ts';
import { rideOffer, storedRide } from '../rides/testing/ride_test_fixtures.ts';
import { publishedVimbo, stalledInviteDraft } from '../vimbos/vimbo_test_fixtures.ts';
import { type AttackKit, CALLER_NAMES, type CallerName, type HttpAnswer, startAttackKit } from './attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

/** `a`'s uid, known once the accounts exist: rows name their paths through it. */
const A = () => kit.ownerUid;
const SIGNED_IN: readonly CallerName[] = ['a', 'b', 'anonymous'];
const OWNER_ONLY: readonly CallerName[] = ['a'];
const NOBODY: readonly CallerName[] = [];
const now = () => Timestamp.fromMillis(Date.now());
/** Somebody outside the matrix, so that `b` is a stranger to everything but what the row gives them. */
const HOST = 'host_user_outside_the_matrix';

/** Who must succeed; a caller in `unchecked` is not asserted (another feature's rule decides it). */
type Access = readonly CallerName[] | { allowed: readonly CallerName[]; unchecked: readonly CallerName[] };
const OPERATIONS = ['get', 'list', 'create', 'update', 'delete'] as const;
type Operation = (typeof OPERATIONS)[number];

interface DocumentFamilyRow {
  family: string;
  /** Everything the row stands on, `path` included; written again before every attempt. */
  seed(): Record<string, DocumentData>;
  /** `a`'s document. */
  path(): string;
  /** A document `a` may write where none is yet (the row's own path when its id is fixed). */
  create(): { path: string; data: WriteData };
  /** A change `a` may merge into their document. */
  update(): WriteData;
  access: Readonly<Record<Operation, Access>>;
}

/** The vimbo `a` organises, private: nobody else belongs to it. */
const ownVimbo = (id: string, overrides: DocumentData = {}): DocumentData =>
  publishedVimbo({
    id,
    creatorId: A(),
    ownerId: A(),
    visibility: 'privateInvite',
    privacy: 'private',
    isPrivate: true,
    participants: { accepted: [A()], pending: [], declined: [] },
    confirmedParticipantIds: [A()],
    participantsPreview: [
      { userId: A(), avatarUrl: '', displayName: 'Anna', isVerified: false, isOrganizer: true, invitedCount: 0 },
    ],
    ...overrides,
  });
/** The group room of `a`'s vimbo, `a` its only member. */
const ownRoom = (): DocumentData => ({
  id: 'vimbo_va',
  type: 'vimbo',
  vimboId: 'va',
  vimboOrganizerId: A(),
  participantIds: [A()],
  unreadCounts: { [A()]: 2 },
  isActive: true,
});
/** A vimbo somebody else organises, where `a` holds a seat through an invitation. */
const hostedVimbo = (): Record<string, DocumentData> => ({
  'vimbos/vc': publishedVimbo({
    id: 'vc',
    creatorId: HOST,
    ownerId: HOST,
    visibility: 'privateInvite',
    privacy: 'private',
    isPrivate: true,
    participants: { accepted: [HOST, A()], pending: [], declined: [] },
    confirmedParticipantIds: [HOST, A()],
  }),
  [`users/${A()}/invitations/vc_${A()}`]: { vimboId: 'vc', inviterId: HOST, status: 'pending' },
});

const ownerFamily = (
  family: string,
  path: () => string,
  data: () => DocumentData,
  update: () => WriteData,
  access: Partial<Record<Operation, Access>>,
  extra: () => Record<string, DocumentData> = () => ({}),
): DocumentFamilyRow => ({
  family,
  path,
  seed: () => ({ ...extra(), [path()]: data() }),
  create: () => ({ path: path(), data: data() as WriteData }),
  update,
  access: { get: OWNER_ONLY, list: OWNER_ONLY, create: OWNER_ONLY, update: OWNER_ONLY, delete: NOBODY, ...access },
});

/** A collection no client reads or writes: everyone, its subject included, is refused everything. */
const serverOnlyFamily = (family: string, path: () => string, data: () => DocumentData): DocumentFamilyRow =>
  ownerFamily(family, path, data, () => ({ touched: true }), {
    get: NOBODY,
    list: NOBODY,
    create: NOBODY,
    update: NOBODY,
  });

/** One row per cambusa family under `a`'s vimbo, where `a` is the organiser and so the chef. */
function cambusaRows(): DocumentFamilyRow[] {
  const base = () => 'vimbos/va';
  const withList = () => ({
    'vimbos/va': ownVimbo('va'),
    'vimbos/va/shopping_lists/sl1': shoppingListDoc('va', 'sl1')(),
  });
  const row = (
    family: string,
    id: string,
    document: (id: string) => DocumentData,
    change: WriteData,
    extra: () => Record<string, DocumentData> = () => ({ 'vimbos/va': ownVimbo('va') }),
  ): DocumentFamilyRow => ({
    ...ownerFamily(
      family.replace('{v}', '{vimboId}'),
      () => `${base()}/${family.split('/')[2]}/${id}`,
      () => document(id),
      () => ({ ...change, updatedAt: serverTime() }),
      {},
      extra,
    ),
    create: () => ({ path: `${base()}/${family.split('/')[2]}/${id}_new`, data: asWrite(document(`${id}_new`)) }),
  });
  return [
    row('vimbos/{v}/cambusa_lists/{listId}', 'cambusa_va', (id) => cambusaListDoc('va', id)(), { name: 'Dispensa' }),
    row('vimbos/{v}/cambusa_items/{itemId}', 'i1', (id) => inventoryItemDoc('va', id)(), { currentQuantity: 2 }),
    row('vimbos/{v}/shopping_lists/{shoppingListId}', 'sl2', (id) => shoppingListDoc('va', id)(), { name: 'Spesa' }),
    row(
      'vimbos/{v}/shopping_items/{shoppingItemId}',
      'si1',
      (id) => shoppingItemDoc('va', 'sl1', id)(),
      { isPurchased: true },
      withList,
    ),
    row('vimbos/{v}/menus/{menuId}', 'm1', (id) => menuDoc('va', id)(), { status: 'validated' }),
    row('vimbos/{v}/meal_plans/{mealPlanId}', 'p1', (id) => mealPlanDoc('va', id)(), { servings: 2 }),
    {
      ...ownerFamily(
        'vimbos/{vimboId}/cambusa_roles/{uid}',
        () => `vimbos/va/cambusa_roles/${A()}`,
        () => ({ role: 'chef', updatedBy: A(), updatedAt: now() }),
        () => ({ role: 'chef', updatedBy: A(), updatedAt: serverTime() }),
        { delete: OWNER_ONLY },
        () => ({ 'vimbos/va': ownVimbo('va') }),
      ),
      create: () => ({
        path: `vimbos/va/cambusa_roles/${A()}`,
        data: { role: 'buyer', updatedBy: A(), updatedAt: serverTime() },
      }),
    },
  ];
}

const DOCUMENT_FAMILIES: readonly DocumentFamilyRow[] = [
  // The user document's field rules are being tightened elsewhere: only who may touch it at all is asserted.
  ownerFamily(
    'users/{uid}',
    () => `users/${A()}`,
    () => ({ name: 'Anna', status: 'onboarding_started' }),
    () => ({ name: 'Anna Rossi' }),
    {
      create: { allowed: NOBODY, unchecked: OWNER_ONLY },
      update: { allowed: NOBODY, unchecked: OWNER_ONLY },
      delete: { allowed: NOBODY, unchecked: OWNER_ONLY },
    },
  ),
  ownerFamily(
    'users/{uid}/settings/{settingId}',
    () => `users/${A()}/settings/display`,
    () => ({ theme: 'dark' }),
    () => ({ theme: 'light' }),
    { delete: OWNER_ONLY },
  ),
  ownerFamily(
    'users/{uid}/onboarding/{docId}',
    () => `users/${A()}/onboarding/profile`,
    () => ({ step: 2 }),
    () => ({ step: 3 }),
    {},
  ),
  ownerFamily(
    'users/{uid}/preferences/{docId}',
    () => `users/${A()}/preferences/interests`,
    () => ({ interests: ['trekking'] }),
    () => ({ interests: ['vela'] }),
    {},
  ),
  ownerFamily(
    'users/{uid}/notificationSettings/{docId}',
    () => `users/${A()}/notificationSettings/preferences`,
    () => ({ allEnabled: true }),
    () => ({ chatMessages: false }),
    {},
  ),
  ownerFamily(
    'presence/{uid}',
    () => `presence/${A()}`,
    () => ({ lastSeenAt: now() }),
    () => ({ updatedAt: now() }),
    { get: SIGNED_IN, list: SIGNED_IN },
  ),
  ownerFamily(
    'users/{uid}/saved_vimbos/{vimboId}',
    () => `users/${A()}/saved_vimbos/vx`,
    () => ({ vimboId: 'vx', savedAt: now() }),
    () => ({ savedAt: now() }),
    { delete: OWNER_ONLY },
  ),
  ownerFamily(
    'vimbo_drafts/{uid}/drafts/{draftId}',
    () => `vimbo_drafts/${A()}/drafts/dm`,
    () => ({ title: 'Bozza' }),
    () => ({ title: 'Bozza rivista' }),
    { delete: OWNER_ONLY },
  ),
  ownerFamily(
    'vimbos/{vimboId}',
    () => 'vimbos/va',
    () => ownVimbo('va'),
    () => ({ title: 'Gita al mare' }),
    {},
  ),
  ownerFamily(
    'vimbos/{vimboId}/participants/{uid}',
    () => `vimbos/va/participants/${A()}`,
    () => ({ userId: A(), vimboId: 'va', status: 'confirmed' }),
    () => ({ status: 'left' }),
    { create: NOBODY, update: NOBODY },
    () => ({ 'vimbos/va': ownVimbo('va') }),
  ),
  ownerFamily(
    'vimbos/{vimboId}/waitlist/{uid}',
    () => `vimbos/vc/waitlist/${A()}`,
    () => ({ userId: A(), vimboId: 'vc', position: 1 }),
    () => ({ position: 0 }),
    { create: NOBODY, update: NOBODY },
    hostedVimbo,
  ),
  {
    ...ownerFamily(
      'vimbos/{vimboId}/joinRequests/{requestId}',
      () => 'vimbos/va/joinRequests/r1',
      () => ({ id: 'r1', vimboId: 'va', userId: A(), status: 'pending', via: 'join_button', requestedAt: now() }),
      // The organiser (here also its author) declines it.
      () => ({ status: 'declined', processedAt: serverTime(), processedBy: A(), response: '' }),
      {},
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    create: () => ({
      path: 'vimbos/va/joinRequests/r2',
      data: { id: 'r2', vimboId: 'va', userId: A(), status: 'pending', via: 'join_button', requestedAt: now() },
    }),
  },
  ownerFamily(
    'vimbos/{vimboId}/interested_participants/{userId}',
    () => `vimbos/va/interested_participants/${A()}`,
    () => ({ userId: A(), requestedAt: now(), notified: false }),
    () => ({ requestedAt: now() }),
    {},
    () => ({ 'vimbos/va': ownVimbo('va') }),
  ),
  {
    ...ownerFamily(
      'vimbos/{vimboId}/staff_requests/{requestId}',
      () => 'vimbos/va/staff_requests/s1',
      () => staffRequest('s1'),
      () => ({ description: 'Servono due foto di gruppo' }),
      {},
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    create: () => ({ path: 'vimbos/va/staff_requests/s2', data: staffRequest('s2') as WriteData }),
  },
  {
    ...ownerFamily(
      'vimbos/{vimboId}/placeholder_users/{placeholderId}',
      () => 'vimbos/va/placeholder_users/p1',
      () => ({ id: 'p1', vimboId: 'va', slotNumber: 1, status: 'active' }),
      () => ({ displayName: 'Posto per Carla' }),
      {},
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    create: () => ({
      path: 'vimbos/va/placeholder_users/p2',
      data: { id: 'p2', vimboId: 'va', slotNumber: 2, status: 'active' },
    }),
  },
  ownerFamily(
    'users/{uid}/invitations/{invitationId}',
    () => `users/${A()}/invitations/vc_${A()}`,
    () => ({ vimboId: 'vc', inviterId: HOST, status: 'pending' }),
    () => ({ status: 'accepted', respondedAt: now() }),
    { create: NOBODY },
    hostedVimbo,
  ),
  ownerFamily(
    'invite_conversions/{conversionId}',
    () => `invite_conversions/vc_${A()}`,
    () => ({
      vimboId: 'vc',
      userId: A(),
      inviterId: HOST,
      invitationId: `vc_${A()}`,
      conversionType: 'join_via_invite',
      convertedAt: now(),
    }),
    () => ({ convertedAt: now() }),
    {},
    hostedVimbo,
  ),
  ownerFamily(
    'chat_rooms/{roomId}',
    () => 'chat_rooms/vimbo_va',
    () => ownRoom(),
    // Reading the room clears the member's own counter.
    () => ({ unreadCounts: { [A()]: 0 } }),
    { create: NOBODY, delete: NOBODY },
    () => ({ 'vimbos/va': ownVimbo('va') }),
  ),
  ownerFamily(
    'chat_rooms/{roomId}/participants/{uid}',
    () => `chat_rooms/vimbo_va/participants/${A()}`,
    () => ({ unreadCount: 0, notificationLevel: 'all' }),
    () => ({ notificationLevel: 'mentions' }),
    {},
    () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
  ),
  {
    ...ownerFamily(
      'chat_rooms/{roomId}/messages/{messageId}',
      () => 'chat_rooms/vimbo_va/messages/m1',
      () => storedMessage('m1', A(), { chatRoomId: 'vimbo_va' }),
      () => ({ reactions: { [A()]: ['👍'] } }),
      { delete: OWNER_ONLY },
      () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
    ),
    create: () => ({ path: 'chat_rooms/vimbo_va/messages/m2', data: sentMessage('m2', A(), 'vimbo_va') }),
  },
  // Rides and their seats are written by the ride functions only; the vimbo's members read the rides.
  ownerFamily(
    'vimbos/{vimboId}/rides/{rideId}',
    () => 'vimbos/va/rides/r1',
    () => storedRide('r1', 'va', A()),
    () => ({ availableSeats: 6 }),
    { create: NOBODY, update: NOBODY },
    () => ({ 'vimbos/va': ownVimbo('va') }),
  ),
  ownerFamily(
    'vimbos/{vimboId}/rides/{rideId}/bookings/{bookingId}',
    () => 'vimbos/va/rides/r1/bookings/b1',
    () => ({ id: 'b1', rideId: 'r1', passengerId: A(), seatsBooked: 1, status: 'confirmed' }),
    () => ({ status: 'cancelled' }),
    { create: NOBODY, update: NOBODY },
    () => ({ 'vimbos/va': ownVimbo('va'), 'vimbos/va/rides/r1': storedRide('r1', 'va', HOST) }),
  ),
  ownerFamily(
    'calendar_experiences/{experienceId}',
    () => 'calendar_experiences/e1',
    () => ({ id: 'e1', title: 'Cena', ownerId: A(), createdBy: A(), startDate: now(), endDate: now() }),
    () => ({ title: 'Cena al lago' }),
    { delete: OWNER_ONLY },
  ),
  ownerFamily(
    'users/{uid}/experiences/{experienceId}',
    () => `users/${A()}/experiences/e1`,
    () => ({ experienceId: 'e1', role: 'creator', addedAt: now() }),
    () => ({ role: 'creator' }),
    { delete: OWNER_ONLY },
  ),
  ownerFamily(
    'tasks/{taskId}',
    () => 'tasks/t1',
    () => ({
      id: 't1',
      vimboId: 'va',
      assignedTo: A(),
      assignedToUsers: [A()],
      assignedBy: A(),
      title: 'Portare la tenda',
      status: 'open',
      priority: 'medium',
      createdAt: now(),
      updatedAt: now(),
    }),
    () => ({ status: 'completed' }),
    { delete: OWNER_ONLY },
    () => ({ 'vimbos/va': ownVimbo('va') }),
  ),
  ownerFamily(
    'deadlines/{deadlineId}',
    () => 'deadlines/d1',
    () => ({ id: 'd1', userId: A(), documentType: 'passport', documentName: 'Passaporto', expiryDate: now() }),
    () => ({ documentName: 'Passaporto nuovo' }),
    { delete: OWNER_ONLY },
  ),
  // Expenses and their settlement: `a` organises the vimbo, pays and (with the host) owes.
  {
    ...ownerFamily(
      'expenses_advanced/{expenseId}',
      () => 'expenses_advanced/ea',
      () => ownExpense('ea'),
      () => ({ title: 'Cena al lago' }),
      { delete: OWNER_ONLY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    create: () => ({ path: 'expenses_advanced/eb', data: ownExpense('eb') as WriteData }),
  },
  ownerFamily(
    'expense_settlements/{settlementId}',
    () => `expense_settlements/eh_${A()}`,
    () => declaredSettlement({ expenseId: 'eh', debtorUid: A(), creditorUid: HOST, vimboId: 'vc', amountCents: 50 }),
    () => ({ state: 'confirmed' }),
    { create: NOBODY, update: NOBODY },
    () => ({ ...hostedVimbo(), 'expenses_advanced/eh': hostExpense() }),
  ),
  ownerFamily(
    'expense_settlement_read_epochs/{uid}',
    () => `expense_settlement_read_epochs/${A()}`,
    () => ({ uid: A(), epoch: 3 }),
    () => ({ epoch: 4 }),
    { create: NOBODY, update: NOBODY },
  ),
  {
    ...ownerFamily(
      'transactions/{transactionId}',
      () => 'transactions/t1',
      () => ({ ...ownTransfer(), createdAt: now() }),
      () => ({ method: 'Bonifico' }),
      { delete: OWNER_ONLY },
      () => ({ 'vimbos/va': ownVimbo('va', withHost()) }),
    ),
    create: () => ({ path: 'transactions/t2', data: { ...ownTransfer(), createdAt: serverTime() } }),
  },
  {
    ...ownerFamily(
      'transfer_events/{eventId}',
      () => 'transfer_events/x1',
      () => ({ ...ownTransferEvent(), timestamp: now() }),
      () => ({ eventType: 'transfer_confirmed' }),
      { update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va', withHost()), 'transactions/t1': { ...ownTransfer(), createdAt: now() } }),
    ),
    create: () => ({ path: 'transfer_events/x2', data: { ...ownTransferEvent(), timestamp: serverTime() } }),
  },
  {
    ...ownerFamily(
      'reminders/{reminderId}',
      () => 'reminders/r1',
      () => ({ ...ownReminder(), createdAt: now() }),
      () => ({ status: 'cancelled' }),
      { delete: OWNER_ONLY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    create: () => ({ path: 'reminders/r2', data: { ...ownReminder(), createdAt: serverTime() } }),
  },
  // The vimbo's packing list: its members read it and change it item by item; the organiser deletes it.
  {
    ...ownerFamily(
      'vimbos/{vimboId}/packing_lists/{listId}',
      () => packingListPath('va'),
      () => storedPackingList('va', A()),
      () => ({ items: { i1: { isPacked: true, completedBy: A() } }, updatedAt: serverTime() }),
      { delete: OWNER_ONLY },
      () => ({ 'vimbos/va': ownVimbo('va'), 'vimbos/vp': ownVimbo('vp') }),
    ),
    create: () => ({
      path: packingListPath('vp'),
      data: { ...storedPackingList('vp', A()), createdAt: serverTime(), updatedAt: serverTime() },
    }),
  },
  // Poll votes are written by the vote function only; the voter reads their own.
  ownerFamily(
    'chat_rooms/{roomId}/messages/{messageId}/pollVotes/{uid}',
    () => `chat_rooms/vimbo_va/messages/poll1/pollVotes/${A()}`,
    () => ({ userId: A(), optionIds: ['opt_1'], votedAt: now() }),
    () => ({ optionIds: ['opt_2'] }),
    { create: NOBODY, update: NOBODY },
    () => ({
      'vimbos/va': ownVimbo('va'),
      'chat_rooms/vimbo_va': ownRoom(),
      'chat_rooms/vimbo_va/messages/poll1': storedPollMessage('poll1', A(), 'vimbo_va'),
    }),
  ),
  // A request to talk, written by the direct-conversation function; its receiver may reject or block it.
  ownerFamily(
    'message_requests/{requestId}',
    () => `message_requests/mr_${HOST}_${A()}`,
    () => ({ id: `mr_${HOST}_${A()}`, senderId: HOST, receiverId: A(), status: 'pending', createdAt: now() }),
    () => ({ status: 'rejected', updatedAt: serverTime() }),
    { create: NOBODY },
  ),
  // A message waiting to be posted: the server writes it, its owner reads it.
  ownerFamily(
    'scheduled_chat_messages/{scheduleId}',
    () => 'scheduled_chat_messages/sa',
    () => ({
      scheduleId: 'sa',
      roomId: 'vimbo_va',
      ownerUid: A(),
      text: 'Ciao',
      state: 'scheduled',
      scheduledAt: now(),
    }),
    () => ({ state: 'cancelled' }),
    { create: NOBODY, update: NOBODY },
  ),
  ownerFamily(
    'masterclasses/{masterclassId}',
    () => 'masterclasses/m1',
    () => ({ ownerId: A(), title: 'Corso di vela' }),
    () => ({ title: 'Corso di kayak' }),
    { create: NOBODY, update: NOBODY },
  ),
  ownerFamily(
    'app_stats/{docId}',
    () => 'app_stats/global',
    () => ({ activeUsers: 3 }),
    () => ({ activeUsers: 4 }),
    { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
  ),
  ownerFamily(
    'image_catalog/{categoryId}',
    () => 'image_catalog/outdoor',
    () => ({ images: ['https://example.com/lake.jpg'] }),
    () => ({ images: [] }),
    { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
  ),
  ownerFamily(
    'public_vimbos/{vimboId}',
    () => 'public_vimbos/vp',
    () => ({ title: 'Gita al lago', organizer: { id: A() } }),
    () => ({ title: 'Gita al fiume' }),
    { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
  ),
  ownerFamily(
    'public_masterclasses/{masterclassId}',
    () => 'public_masterclasses/m1',
    () => ({ title: 'Corso di vela', ownerId: A() }),
    () => ({ title: 'Corso di kayak' }),
    { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
  ),
  serverOnlyFamily(
    'phone_index/{e164}',
    () => 'phone_index/+393331234567',
    () => ({ uid: A(), phoneNumber: '+393331234567' }),
  ),
  serverOnlyFamily(
    'phone_index_owners/{uid}',
    () => `phone_index_owners/${A()}`,
    () => ({ phoneNumber: '+393331234567' }),
  ),
  serverOnlyFamily(
    'usernames/{handle}',
    () => 'usernames/anna',
    () => ({ uid: A() }),
  ),
  serverOnlyFamily(
    'username_owners/{uid}',
    () => `username_owners/${A()}`,
    () => ({ usernameLower: 'anna' }),
  ),
  // Filed by the server only; the recipient reads them, marks them read and deletes them.
  ownerFamily(
    'notifications/{notificationId}',
    () => 'notifications/n1',
    () => ({
      recipientId: A(),
      type: 'chat',
      title: 'Bruno',
      body: 'Ciao',
      data: { chatRoomId: 'vimbo_va' },
      timestamp: now(),
      isRead: false,
      vimboId: 'va',
      senderId: HOST,
      senderName: 'Bruno',
      senderPhotoUrl: '',
    }),
    () => ({ isRead: true }),
    { create: NOBODY, delete: OWNER_ONLY },
  ),
  // Blocks are read and written by the server functions only.
  serverOnlyFamily(
    'users/{uid}/blocked_users/{blockedUid}',
    () => `users/${A()}/blocked_users/${HOST}`,
    () => ({ blockedUserId: HOST, blockType: 'block' }),
  ),
  // The feed: likes are the owner's to read and the server's to write; comments are the server's alone.
  ownerFamily(
    'users/{uid}/liked_vimbos/{vimboId}',
    () => `users/${A()}/liked_vimbos/vx`,
    () => ({ vimboId: 'vx', likedAt: now() }),
    () => ({ likedAt: now() }),
    { create: NOBODY, update: NOBODY },
  ),
  ownerFamily(
    'users/{uid}/feed_preferences/{docId}',
    () => `users/${A()}/feed_preferences/categories`,
    () => ({ userId: A(), boosts: { mare: 1 }, burries: {}, mutedUsers: {}, createdAt: now(), updatedAt: now() }),
    () => ({ boosts: { mare: 2 }, updatedAt: now() }),
    { delete: OWNER_ONLY },
  ),
  // A vimbo's comment epoch: read by those who may see the vimbo (here `a`'s private one), written by the server.
  ownerFamily(
    'feed_comment_epochs/{targetId}',
    () => 'feed_comment_epochs/va',
    () => ({ epoch: 3, updatedAt: now() }),
    () => ({ epoch: 4 }),
    { create: NOBODY, update: NOBODY },
    () => ({ 'vimbos/va': ownVimbo('va') }),
  ),
  serverOnlyFamily(
    'comments/{commentId}',
    () => 'comments/c_a_00001',
    () => ({ targetId: 'va', userId: A(), userName: 'Anna', text: 'Ciao', createdAtMs: 1, likedBy: [], likeCount: 0 }),
  ),
  // Money and coins: the server writes every document; each is read by the people it is about.
  ownerFamily(
    'vimbo_coin_transactions/{transactionId}',
    () => 'vimbo_coin_transactions/t1',
    () => ({ userId: A(), type: 'transferReceived', amountVC: 5, balanceAfter: 5, createdAt: now() }),
    () => ({ amountVC: 500 }),
    { create: NOBODY, update: NOBODY },
  ),
  ownerFamily(
    'vimbo_quota_payments/{paymentId}',
    () => `vimbo_quota_payments/vc_${A()}`,
    () => ({ vimboId: 'vc', payerId: A(), organizerId: HOST, amountCents: 2500, status: 'demo_paid', mode: 'demo' }),
    () => ({ status: 'paid' }),
    { create: NOBODY, update: NOBODY },
  ),
  ownerFamily(
    'organizer_payouts/{payoutId}',
    () => 'organizer_payouts/p1',
    () => ({ organizerId: A(), amountCents: 1000, currency: 'EUR', status: 'pending' }),
    () => ({ amountCents: 100_000 }),
    { create: NOBODY, update: NOBODY },
  ),
  ownerFamily(
    'admin_config/{docId}',
    () => 'admin_config/monetization',
    () => ({ welcomeBonusVC: 55, platformFeePercent: 0.15 }),
    () => ({ welcomeBonusVC: 5000 }),
    { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
  ),
  serverOnlyFamily(
    'vimbo_quota_intents/{paymentId}',
    () => `vimbo_quota_intents/vc_${A()}`,
    () => ({ payerId: A(), intentId: 'pi_demo_1', clientSecret: 'pi_demo_1_secret_1' }),
  ),
  serverOnlyFamily(
    'payment_request_receipts/{receiptId}',
    () => 'payment_request_receipts/r1',
    () => ({ uid: A(), callable: 'walletTransferVimboCoins', bodyHash: 'h', reply: '{}' }),
  ),
  // Card payments of expense shares and ride seats: intents hold client secrets, records are the server's.
  serverOnlyFamily(
    'expense_settlement_intents/{settlementId}',
    () => `expense_settlement_intents/eh_${A()}`,
    () => ({ debtorUid: A(), intentId: 'pi_demo_1', clientSecret: 'pi_demo_1_secret_1', amountCents: 50 }),
  ),
  serverOnlyFamily(
    'ride_seat_payments/{paymentId}',
    () => `ride_seat_payments/va_r1_b1`,
    () => ({ passengerId: A(), driverId: HOST, amountCents: 1200, status: 'demo_paid', mode: 'demo' }),
  ),
  serverOnlyFamily(
    'payment_provider_events/{eventId}',
    () => 'payment_provider_events/evt_1',
    () => ({ type: 'payment_intent.succeeded', status: 'paid' }),
  ),
  // The follow graph: written only by the follow functions; anyone signed in lists it, a request only its
  // receiver (and its sender) reads.
  ...['following', 'followers', 'friends'].map((collection) =>
    ownerFamily(
      `users/{uid}/${collection}/{otherId}`,
      () => `users/${A()}/${collection}/${HOST}`,
      () => ({ createdAt: now() }),
      () => ({ createdAt: now() }),
      { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
    ),
  ),
  ownerFamily(
    'users/{uid}/follow_requests/{requestId}',
    () => `users/${A()}/follow_requests/${HOST}`,
    () => ({
      id: HOST,
      senderId: HOST,
      receiverId: A(),
      status: 'pending',
      message: null,
      createdAt: now(),
      respondedAt: null,
    }),
    () => ({ status: 'accepted' }),
    { create: NOBODY, update: NOBODY },
  ),
  // Reports to the moderators: filed by the report function only, read by nobody from the app.
  serverOnlyFamily(
    'content_reports/{reportId}',
    () => 'content_reports/r1',
    () => ({ type: 'vimbo', targetId: 'va', reporterId: A(), status: 'open' }),
  ),
  ownerFamily(
    'public_profiles/{uid}',
    () => `public_profiles/${A()}`,
    () => ({ isPrivateAccount: true, followersCount: 0 }),
    () => ({ isPrivateAccount: false }),
    { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
  ),
  // A vimbo's cambusa: its members read it and write by their cambusa role; records are soft-deleted only.
  ...cambusaRows(),
  // Contact lists are the owner's; the members' records of them are the server's.
  ownerFamily(
    'users/{uid}/social_groups/{groupId}',
    () => `users/${A()}/social_groups/family`,
    () => ({ ownerId: A(), name: 'Family', memberIds: [HOST], isDefault: true, category: 'family' }),
    () => ({ name: 'Famiglia' }),
    { delete: OWNER_ONLY },
  ),
  ownerFamily(
    'users/{uid}/social_group_index/{docId}',
    () => `users/${A()}/social_group_index/custom`,
    () => ({ groupIds: [] }),
    () => ({ groupIds: [] }),
    {},
  ),
  ownerFamily(
    'users/{uid}/social_categories/{category}',
    () => `users/${A()}/social_categories/family`,
    () => ({ category: 'family', memberIds: [HOST] }),
    () => ({ memberIds: [HOST, GUEST] }),
    {},
  ),
  ownerFamily(
    'users/{uid}/category_memberships/{ownerId}',
    () => `users/${A()}/category_memberships/${HOST}`,
    () => ({ userId: A(), categories: ['family'], groupIds: [] }),
    () => ({ categories: [] }),
    { create: NOBODY, update: NOBODY },
  ),
  // A stranger (`b`) sees none of `a`'s photos and skills; friends and companions do (their own tests).
  ownerFamily(
    'users/{uid}/photos/{photoId}',
    () => `users/${A()}/photos/p1`,
    () => ({ url: 'https://img.example/p1.jpg', isPrivate: false }),
    () => ({ isPrivate: true }),
    { delete: OWNER_ONLY },
  ),
  ownerFamily(
    'users/{uid}/skills/{skillId}',
    () => `users/${A()}/skills/s1`,
    () => ({ name: 'Vela' }),
    () => ({ name: 'Vela d’altura' }),
    { delete: OWNER_ONLY },
  ),
];

/** `a`'s vimbo with the host seated too, so the two can owe each other. */
const withHost = (): DocumentData => ({
  participants: { accepted: [A(), HOST], pending: [], declined: [] },
  confirmedParticipantIds: [A(), HOST],
});

/** An expense `a` paid in their own vimbo, shared with nobody else. */
function ownExpense(id: string): DocumentData {
  return dinner({ id, paidById: A(), participants: [A()], organiserId: A(), totalCents: 1_500 }, { vimboId: 'va' });
}

/** The host's dinner in the vimbo where `a` holds a seat: `a` owes half. */
function hostExpense(): DocumentData {
  return dinner(
    { id: 'eh', paidById: HOST, participants: [HOST, A()], organiserId: HOST, totalCents: 100 },
    { vimboId: 'vc' },
  );
}

/** `a`'s dinner in their vimbo, the host owing half. */
function sharedExpense(): DocumentData {
  return dinner(
    { id: 'es', paidById: A(), participants: [A(), HOST], organiserId: A(), totalCents: 1_000 },
    { vimboId: 'va' },
  );
}

/** `a`'s open declaration of their share of the host's dinner. */
function hostDeclaration(): Record<string, DocumentData> {
  return {
    [`expense_settlements/eh_${A()}`]: declaredSettlement({
      expenseId: 'eh',
      debtorUid: A(),
      creditorUid: HOST,
      vimboId: 'vc',
      amountCents: 50,
    }),
  };
}

function ownTransfer(): Record<string, WriteData[string]> {
  return {
    payerId: A(),
    payeeId: HOST,
    amount: 12.5,
    isSettled: false,
    isRejected: false,
    date: now(),
    method: 'Contanti',
    vimboId: 'va',
  };
}

function ownTransferEvent(): Record<string, WriteData[string]> {
  return {
    eventType: 'transfer_reproposed',
    transactionId: 't1',
    vimboId: 'va',
    fromUserId: A(),
    toUserId: HOST,
    amount: 12.5,
  };
}

function ownReminder(): Record<string, WriteData[string]> {
  return {
    vimboId: 'va',
    targetId: 'ea',
    targetType: 'expense',
    type: 'payment',
    creatorId: A(),
    remindAt: now(),
    status: 'scheduled',
  };
}

function staffRequest(id: string): DocumentData {
  return {
    id,
    vimboId: 'va',
    role: 'Fotografo',
    description: 'Foto della gita',
    requiredSkills: [],
    isPaid: false,
    applicants: [],
    status: 'open',
    createdAt: now(),
    organizerId: A(),
  };
}

/** "ok", "refused" (a rule or a missing session said no), or the unexpected answer itself. */
function outcomeOf(answer: HttpAnswer): string {
  if (answer.status >= 200 && answer.status < 300) return 'ok';
  if (answer.status === 401 || answer.status === 403) return 'refused';
  return `${answer.status} ${JSON.stringify(answer.body)}`;
}

/** The query that lists the collection holding `path`. */
function collectionQuery(path: string) {
  const segments = path.split('/');
  return {
    parent: segments.slice(0, -2).join('/'),
    collectionId: segments.at(-2),
    allDescendants: false,
    orderBy: [],
    limitType: 'first',
  };
}

async function attempt(row: DocumentFamilyRow, operation: Operation, caller: CallerName): Promise<string> {
  const who = kit.callers[caller];
  const created = row.create();
  await kit.remove([created.path]);
  await kit.seed(row.seed());
  switch (operation) {
    case 'get':
      return outcomeOf(await kit.documents(who, 'get', { paths: [row.path()] }));
    case 'list': {
      const answer = await kit.documents(who, 'query', { query: collectionQuery(row.path()) });
      if (answer.status !== 200) return outcomeOf(answer);
      const found = (answer.body as { documents: Array<{ path: string }> }).documents.map((doc) => doc.path);
      return found.includes(row.path()) ? 'ok' : 'refused';
    }
    case 'create':
      await kit.remove([created.path]);
      return outcomeOf(await kit.write(who, { kind: 'set', ...created }));
    case 'update':
      return outcomeOf(await kit.write(who, { kind: 'set', path: row.path(), data: row.update(), merge: true }));
    case 'delete':
      return outcomeOf(await kit.write(who, { kind: 'delete', path: row.path() }));
  }
}

/** Each caller's outcome, and what the row says it must be (unchecked callers take what they got). */
async function outcomes(access: Access, attemptAs: (caller: CallerName) => Promise<string>) {
  const allowed = Array.isArray(access) ? access : (access as { allowed: readonly CallerName[] }).allowed;
  const unchecked = Array.isArray(access) ? [] : (access as { unchecked: readonly CallerName[] }).unchecked;
  const got: Record<string, string> = {};
  const want: Record<string, string> = {};
  for (const caller of CALLER_NAMES) {
    got[caller] = await attemptAs(caller);
    want[caller] = unchecked.includes(caller) ? got[caller] : allowed.includes(caller) ? 'ok' : 'refused';
  }
  return { got, want };
}

describe.each(DOCUMENT_FAMILIES)('documents of $family', (row) => {
  it.each(OPERATIONS)('%s', async (operation) => {
    const { got, want } = await outcomes(row.access[operation], (caller) => attempt(row, operation, caller));
    expect(got).toEqual(want);
  });
});

// ------------------------------------------------------------------------------------------------ files

const STORAGE_OPERATIONS = ['metadata', 'download', 'upload', 'updateMetadata', 'delete', 'list'] as const;
type StorageOperation = (typeof STORAGE_OPERATIONS)[number];

interface StorageFamilyRow {
  family: string;
  /** `a`'s file, and a name beside it for an upload. */
  path(): string;
  fresh(): string;
  contentType: string;
  access: Readonly<Record<StorageOperation, Access>>;
  /** Documents the folder's rules read (a room's membership), written before every attempt. */
  documents?(): Record<string, DocumentData>;
}

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

const ownerFolder = (
  family: string,
  folder: () => string,
  file: string,
  contentType: string,
  access: Partial<Record<StorageOperation, Access>>,
): StorageFamilyRow => ({
  family,
  path: () => `${folder()}/${file}`,
  fresh: () => `${folder()}/fresh-${file}`,
  contentType,
  access: {
    metadata: OWNER_ONLY,
    download: OWNER_ONLY,
    upload: OWNER_ONLY,
    updateMetadata: OWNER_ONLY,
    delete: OWNER_ONLY,
    list: NOBODY,
    ...access,
  },
});

const STORAGE_FAMILIES: readonly StorageFamilyRow[] = [
  ownerFolder('users/{uid}/avatar/{fileName}', () => `users/${A()}/avatar`, 'me.png', 'image/png', {
    metadata: SIGNED_IN,
    download: SIGNED_IN,
  }),
  ownerFolder('users/{uid}/licenses/{fileName}', () => `users/${A()}/licenses`, 'front.jpg', 'image/jpeg', {}),
  // Vault files are written once and removed by the server only.
  ownerFolder(
    'users/{uid}/documents/{docId}/{fileName}',
    () => `users/${A()}/documents/d1`,
    'id.pdf',
    'application/pdf',
    {
      updateMetadata: NOBODY,
      delete: NOBODY,
      list: OWNER_ONLY,
    },
  ),
  ownerFolder('posts/{authorId}/image/{fileName}', () => `posts/${A()}/image`, 'lake.png', 'image/png', {
    metadata: SIGNED_IN,
    download: SIGNED_IN,
  }),
  ownerFolder('posts/{authorId}/video/{fileName}', () => `posts/${A()}/video`, 'lake.mp4', 'video/mp4', {
    metadata: SIGNED_IN,
    download: SIGNED_IN,
  }),
  // A room's voice notes and files: its members read, the sender writes in their own folder.
  {
    ...ownerFolder(
      'chat_audio/{roomId}/{senderId}/{fileName}',
      () => `chat_audio/vimbo_va/${A()}`,
      'n.webm',
      'audio/webm',
      {},
    ),
    documents: () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
  },
  {
    ...ownerFolder(
      'chat_files/{roomId}/{senderId}/{fileId}',
      () => `chat_files/vimbo_va/${A()}`,
      'm1',
      'application/pdf',
      {},
    ),
    documents: () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
  },
];

async function attemptStorage(row: StorageFamilyRow, operation: StorageOperation, caller: CallerName) {
  const who = kit.callers[caller];
  await kit.removeObject(row.fresh());
  await kit.removeObject(row.path());
  await kit.seedObject(row.path(), BYTES, row.contentType);
  if (row.documents) await kit.seed(row.documents());
  switch (operation) {
    case 'upload':
      return outcomeOf(
        await kit.storage(who, { op: 'upload', objectPath: row.fresh(), bytes: BYTES, contentType: row.contentType }),
      );
    case 'updateMetadata':
      return outcomeOf(
        await kit.storage(who, {
          op: 'updateMetadata',
          objectPath: row.path(),
          metadata: { cacheControl: 'no-cache' },
        }),
      );
    case 'list': {
      const folder = row.path().slice(0, row.path().lastIndexOf('/') + 1);
      const answer = await kit.storage(who, { op: 'list', prefix: folder });
      if (answer.status !== 200) return outcomeOf(answer);
      const names = (answer.body as { items: Array<{ name: string }> }).items.map((item) => item.name);
      return names.some((name) => row.path().endsWith(name)) ? 'ok' : 'refused';
    }
    default:
      return outcomeOf(await kit.storage(who, { op: operation, objectPath: row.path() }));
  }
}

describe.each(STORAGE_FAMILIES)('files of $family', (row) => {
  it.each(STORAGE_OPERATIONS)('%s', async (operation) => {
    const { got, want } = await outcomes(row.access[operation], (caller) => attemptStorage(row, operation, caller));
    expect(got).toEqual(want);
  });
});

// -------------------------------------------------------------------------------------------- functions

interface FunctionRow {
  label: string;
  name: string;
  seed(): Record<string, DocumentData>;
  /** The call on `a`'s id. */
  data(): unknown;
  /** The same call on an id that does not exist. */
  missing(): unknown;
}

const GUEST = 'guest_user_outside_the_matrix';
const PARTNER = 'direct_partner_outside_the_matrix';
const inAMonth = () => new Date(Date.now() + 30 * 86_400_000).toISOString();
const PUBLIC: DocumentData = { visibility: 'publicOpen', privacy: 'everyone', isPrivate: false };

/** The AI menu request as the app sends it, acting as `a`. */
const weeklyMenuRequest = (vimboId: string) => ({
  days: 2,
  participants: 1,
  participantCount: 1,
  startDate: '2027-05-01T10:00:00.000Z',
  budgetPerPersonPerDay: 20,
  budgetLevel: 'medium',
  restrictions: [],
  cuisinePreferences: [],
  favoriteFoods: [],
  dislikedFoods: [],
  specialRequests: [],
  spicyTolerance: 2,
  preferOrganic: false,
  preferLocalFood: false,
  mealTypes: ['breakfast', 'lunch', 'dinner'],
  userId: A(),
  vimboId,
  commandId: `cmd-${vimboId}`,
  expectedActorId: A(),
});

const FUNCTIONS_TAKING_IDS: readonly FunctionRow[] = [
  {
    label: 'generateWeeklyMenuV2 on a vimbo id',
    name: 'generateWeeklyMenuV2',
    seed: () => ({ 'vimbos/va': ownVimbo('va') }),
    data: () => weeklyMenuRequest('va'),
    missing: () => weeklyMenuRequest('ghost'),
  },
  {
    label: 'checkVimboInviteAgeEligibility on a vimbo id',
    name: 'checkVimboInviteAgeEligibility',
    seed: () => ({ 'vimbos/va': ownVimbo('va') }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  {
    label: 'getPublicVimboAdmissionPayment on a vimbo id',
    name: 'getPublicVimboAdmissionPayment',
    seed: () => ({ 'vimbos/va': ownVimbo('va', { isFree: false, fixedCost: 12 }) }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  {
    label: 'mutateVimboParticipant on a vimbo id',
    name: 'mutateVimboParticipant',
    seed: () => ({ 'vimbos/va': ownVimbo('va') }),
    data: () => ({ action: 'repair_self', vimboId: 'va', source: 'attack' }),
    missing: () => ({ action: 'repair_self', vimboId: 'ghost', source: 'attack' }),
  },
  // On a public vimbo everyone sees the vimbo: the request and invitation ids themselves must tell nothing.
  {
    label: 'mutateVimboParticipant on a join request id',
    name: 'mutateVimboParticipant',
    seed: () => ({
      'vimbos/vp': ownVimbo('vp', PUBLIC),
      [`users/${GUEST}`]: { name: 'Gina', birthDate: '1990-03-07T00:00:00.000' },
      'vimbos/vp/joinRequests/r1': { id: 'r1', vimboId: 'vp', userId: GUEST, status: 'pending' },
    }),
    data: () => ({ action: 'approve_join_request', vimboId: 'vp', source: 'attack', requestId: 'r1' }),
    missing: () => ({ action: 'approve_join_request', vimboId: 'vp', source: 'attack', requestId: 'ghost' }),
  },
  {
    label: 'mutateVimboParticipant on an invitation id',
    name: 'mutateVimboParticipant',
    seed: () => ({
      'vimbos/vh': publishedVimbo({ id: 'vh', creatorId: HOST, ownerId: HOST, maxParticipants: 10 }),
      [`users/${A()}`]: { name: 'Anna', birthDate: '1990-03-07T00:00:00.000' },
      [`users/${A()}/invitations/vh_${A()}`]: { vimboId: 'vh', inviterId: HOST, status: 'pending' },
    }),
    data: () => ({ action: 'accept_invite', vimboId: 'vh', source: 'attack', invitationId: `vh_${A()}` }),
    missing: () => ({ action: 'accept_invite', vimboId: 'vh', source: 'attack', invitationId: 'vh_ghost' }),
  },
  {
    label: 'resolveVimboChatRoom on a vimbo id',
    name: 'resolveVimboChatRoom',
    seed: () => ({ 'vimbos/va': ownVimbo('va') }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  {
    label: 'getVimboParticipantsDietary on a vimbo id',
    name: 'getVimboParticipantsDietary',
    seed: () => ({ 'vimbos/va': ownVimbo('va'), [`users/${A()}`]: { name: 'Anna', allergies: ['noci'] } }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  // Settlement calls on `a`'s shares: `a` is the debtor of the host's dinner and the creditor of their own.
  {
    label: 'getExpenseSettlementStatus on an expense id',
    name: 'getExpenseSettlementStatus',
    seed: () => ({ ...hostedVimbo(), 'expenses_advanced/eh': hostExpense() }),
    data: () => ({ expenseId: 'eh', debtorUid: A() }),
    missing: () => ({ expenseId: 'ghost', debtorUid: A() }),
  },
  {
    label: 'declareExternalExpenseSettlement on an expense id',
    name: 'declareExternalExpenseSettlement',
    seed: () => ({ ...hostedVimbo(), 'expenses_advanced/eh': hostExpense() }),
    data: () => ({ expenseId: 'eh', externalMethod: 'cash' }),
    missing: () => ({ expenseId: 'ghost', externalMethod: 'cash' }),
  },
  {
    label: 'withdrawExternalExpenseSettlement on an expense id',
    name: 'withdrawExternalExpenseSettlement',
    seed: () => ({ ...hostedVimbo(), 'expenses_advanced/eh': hostExpense(), ...hostDeclaration() }),
    data: () => ({ expenseId: 'eh', declarationId: 'd'.repeat(64), revision: 1 }),
    missing: () => ({ expenseId: 'ghost', declarationId: 'd'.repeat(64), revision: 1 }),
  },
  ...(['confirmExternalExpenseSettlement', 'rejectExternalExpenseSettlement'] as const).map((name) => ({
    label: `${name} on an expense id`,
    name,
    seed: () => ({
      'vimbos/va': ownVimbo('va', withHost()),
      'expenses_advanced/es': sharedExpense(),
      [`expense_settlements/es_${HOST}`]: declaredSettlement({
        expenseId: 'es',
        debtorUid: HOST,
        creditorUid: A(),
        vimboId: 'va',
        amountCents: 500,
      }),
    }),
    data: () => ({ expenseId: 'es', debtorUid: HOST, declarationId: 'd'.repeat(64), revision: 1 }),
    missing: () => ({ expenseId: 'ghost', debtorUid: HOST, declarationId: 'd'.repeat(64), revision: 1 }),
  })),
  {
    label: 'publishRide on a vimbo id',
    name: 'publishRide',
    seed: () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
    data: () => rideOffer('va', Date.now()),
    missing: () => rideOffer('ghost', Date.now()),
  },
  {
    label: 'bookRideSeat on a vimbo id',
    name: 'bookRideSeat',
    seed: () => ({ 'vimbos/va': ownVimbo('va'), 'vimbos/va/rides/r1': storedRide('r1', 'va', HOST) }),
    data: () => ({ vimboId: 'va', rideId: 'r1', bookingId: 'attack-booking-1', seats: 1 }),
    missing: () => ({ vimboId: 'ghost', rideId: 'r1', bookingId: 'attack-booking-1', seats: 1 }),
  },
  // On a public vimbo everyone sees the vimbo: its ride ids must tell a stranger nothing.
  {
    label: 'bookRideSeat on a ride id',
    name: 'bookRideSeat',
    seed: () => ({ 'vimbos/vp': ownVimbo('vp', PUBLIC), 'vimbos/vp/rides/r1': storedRide('r1', 'vp', HOST) }),
    data: () => ({ vimboId: 'vp', rideId: 'r1', bookingId: 'attack-booking-2', seats: 1 }),
    missing: () => ({ vimboId: 'vp', rideId: 'ghost', bookingId: 'attack-booking-2', seats: 1 }),
  },
  // Chat functions answer a room the caller is not in exactly like a room that does not exist.
  {
    label: 'createChatPoll on a room id',
    name: 'createChatPoll',
    seed: () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
    data: () => ({ chatRoomId: 'vimbo_va', question: 'Dove?', options: ['Mare', 'Lago'] }),
    missing: () => ({ chatRoomId: 'vimbo_ghost', question: 'Dove?', options: ['Mare', 'Lago'] }),
  },
  ...(['castChatPollVote', 'closeChatPoll'] as const).map((name) => ({
    label: `${name} on a room and message id`,
    name,
    seed: () => ({
      'vimbos/va': ownVimbo('va'),
      'chat_rooms/vimbo_va': ownRoom(),
      'chat_rooms/vimbo_va/messages/poll1': storedPollMessage('poll1', A(), 'vimbo_va'),
    }),
    data: () => ({ chatRoomId: 'vimbo_va', messageId: 'poll1', optionIds: ['opt_1'] }),
    missing: () => ({ chatRoomId: 'vimbo_ghost', messageId: 'poll1', optionIds: ['opt_1'] }),
  })),
  {
    label: 'markWhisperViewed on a room and message id',
    name: 'markWhisperViewed',
    seed: () => ({
      'vimbos/va': ownVimbo('va'),
      'chat_rooms/vimbo_va': ownRoom(),
      'chat_rooms/vimbo_va/messages/w1': storedMessage('w1', A(), {
        chatRoomId: 'vimbo_va',
        metadata: { isWhisper: true, whisperDuration: 'long' },
      }),
    }),
    data: () => ({ chatRoomId: 'vimbo_va', messageId: 'w1' }),
    missing: () => ({ chatRoomId: 'vimbo_ghost', messageId: 'w1' }),
  },
  {
    label: 'scheduleChatMessage on a room id',
    name: 'scheduleChatMessage',
    seed: () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
    data: () => ({ scheduleId: 'sx', roomId: 'vimbo_va', text: 'Ciao', scheduledAtUtc: inAMonth() }),
    missing: () => ({ scheduleId: 'sx', roomId: 'vimbo_ghost', text: 'Ciao', scheduledAtUtc: inAMonth() }),
  },
  {
    label: 'cancelScheduledChatMessage on a schedule id',
    name: 'cancelScheduledChatMessage',
    seed: () => ({
      'scheduled_chat_messages/sa': { scheduleId: 'sa', roomId: 'vimbo_va', ownerUid: A(), state: 'scheduled' },
    }),
    data: () => ({ scheduleId: 'sa' }),
    missing: () => ({ scheduleId: 'ghost' }),
  },
  {
    label: 'getDmContactPhone on a direct room id',
    name: 'getDmContactPhone',
    // Not the host: `a` blocks the host in the blocks row.
    seed: () => ({
      'chat_rooms/dm_a_partner': { type: 'direct', participantIds: [A(), PARTNER] },
      [`users/${PARTNER}`]: {
        firstName: 'Ugo',
        phoneNumber: '+393330000000',
        privacyMatrix: { phoneVisibility: 'public' },
      },
    }),
    data: () => ({ chatRoomId: 'dm_a_partner', targetUserId: PARTNER }),
    missing: () => ({ chatRoomId: 'dm_ghost', targetUserId: PARTNER }),
  },
  {
    label: 'recoverPendingVimboInviteIntent on a draft id',
    name: 'recoverPendingVimboInviteIntent',
    seed: () => ({
      'vimbos/va': ownVimbo('va'),
      [`users/${GUEST}`]: { name: 'Gina' },
      [`vimbo_drafts/${A()}/drafts/d1`]: stalledInviteDraft('va', [GUEST]),
    }),
    data: () => ({ draftId: 'd1', vimboId: 'va' }),
    missing: () => ({ draftId: 'ghost', vimboId: 'va' }),
  },
  // A follow request is answered by its receiver and withdrawn by its sender; to anyone else it does not exist.
  {
    label: 'answerFollowRequest on a request id',
    name: 'answerFollowRequest',
    seed: () => ({
      [`users/${A()}/follow_requests/${HOST}`]: {
        id: HOST,
        senderId: HOST,
        receiverId: A(),
        status: 'pending',
        message: null,
        createdAt: now(),
        respondedAt: null,
      },
    }),
    data: () => ({ requestId: HOST, answer: 'reject' }),
    missing: () => ({ requestId: 'ghost', answer: 'reject' }),
  },
  {
    label: 'cancelFollowRequest on a request id',
    name: 'cancelFollowRequest',
    seed: () => ({
      [`users/${HOST}/follow_requests/${A()}`]: {
        id: A(),
        senderId: A(),
        receiverId: HOST,
        status: 'pending',
        message: null,
        createdAt: now(),
        respondedAt: null,
      },
    }),
    data: () => ({ targetUserId: HOST, requestId: A() }),
    missing: () => ({ targetUserId: HOST, requestId: 'ghost' }),
  },
];

describe.each(FUNCTIONS_TAKING_IDS)('the function $label', (row) => {
  it('answers its owner, and everyone else exactly as for an id that does not exist', async () => {
    const got: Record<string, unknown> = {};
    const want: Record<string, unknown> = {};
    // The owner goes last: what their call changes is put back before each caller, but not what it sends.
    for (const caller of [...CALLER_NAMES.filter((name) => name !== 'a'), 'a' as const]) {
      const who = kit.callers[caller];
      await kit.seed(row.seed());
      const answer = await kit.call(who, row.name, row.data());
      got[caller] = caller === 'a' ? answer.status : answer;
      if (caller === 'a') {
        want[caller] = 200;
      } else if (caller === 'noToken' || caller === 'signedOut') {
        want[caller] = { status: 401, body: expect.objectContaining({ error: expect.anything() }) };
      } else {
        await kit.seed(row.seed());
        want[caller] = await kit.call(who, row.name, row.missing());
      }
    }
    expect(got).toEqual(want);
  });
});

describe('the function openDirectConversation', () => {
  it("opens a room with `a` for signed-in callers, and only the server writes `a`'s records", async () => {
    await kit.seed({ [`users/${A()}/settings/social_privacy`]: { userId: A(), directMessagePrivacy: 'everyone' } });
    const got: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'openDirectConversation', { otherUserId: A() });
      got[caller] = answer.status === 200 ? (answer.body as { result: { kind: string } }).result.kind : answer.status;
    }
    expect(got).toEqual({ a: 400, b: 'room', anonymous: 'room', noToken: 401, signedOut: 401 });
    // `b` now shares a room with `a`, yet still cannot write `a`'s participant document in it.
    const rooms = await kit.documents(kit.callers.b, 'query', {
      query: { parent: '', collectionId: 'chat_rooms', allDescendants: false, orderBy: [], limitType: 'first' },
    });
    const direct = (rooms.body as { documents: Array<{ path: string }> }).documents
      .map((doc) => doc.path)
      .find((path) => path.startsWith('chat_rooms/dm_') && path.includes(A()));
    expect(direct).toBeDefined();
    const answer = await kit.write(kit.callers.b, {
      kind: 'set',
      path: `${direct}/participants/${A()}`,
      data: { notificationLevel: 'none' },
      merge: true,
    });
    expect(outcomeOf(answer)).toBe('refused');
  });
});

// ------------------------------------------------------------------------------- profiles as others see them

describe('the profile view functions', () => {
  const PHONE = '+393337770000';
  it("give each caller only what `a`'s levels open to them, and `a`'s friends-only phone to nobody else", async () => {
    await kit.seed({
      [`users/${A()}`]: {
        name: 'Anna',
        username: 'anna_attack',
        phone: PHONE,
        privacyMatrix: { phoneVisibility: 'friends' },
      },
    });
    const views: Record<string, unknown> = {};
    const counters: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const view = await kit.call(kit.callers[caller], 'getPublicProfileView', { targetUserId: A() });
      const result = (view.body as { result?: { relation: string; profile: { phone?: string } } }).result;
      views[caller] = view.status === 200 ? [result?.relation, result?.profile.phone ?? null] : view.status;
      if (caller !== 'a') expect(JSON.stringify(view.body)).not.toContain(PHONE);
      const stats = await kit.call(kit.callers[caller], 'getPublicProfileStats', { targetUserId: A() });
      counters[caller] = stats.status;
    }
    expect(views).toEqual({
      a: ['self', PHONE],
      b: ['registered', null],
      anonymous: ['registered', null],
      noToken: ['anonymous', null],
      signedOut: 401,
    });
    expect(counters).toEqual({ a: 200, b: 200, anonymous: 200, noToken: 401, signedOut: 401 });
  });
});

// ----------------------------------------------------------------------------------------- people search

describe('the function searchUsers', () => {
  it('finds a person open to everyone for anyone signed in, and never across a block', async () => {
    const name = 'Zelinda Quarta';
    const findsA = async (caller: CallerName) => {
      const answer = await kit.call(kit.callers[caller], 'searchUsers', {
        query: 'zelinda',
        privacyFilter: 'all',
        limit: 20,
      });
      if (answer.status !== 200) return answer.status;
      const users = (answer.body as { result: { users: Array<{ id: string }> } }).result.users;
      return users.some((user) => user.id === A()) ? 'found' : 'not found';
    };
    const shownName = { privacyMatrix: { fullNameVisibility: 'public' } };
    await kit.seed({ [`users/${A()}`]: { name, searchPrivacy: 'everyone', ...shownName } });
    const open: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) open[caller] = await findsA(caller);
    expect(open).toEqual({ a: 'not found', b: 'found', anonymous: 'found', noToken: 401, signedOut: 401 });

    const b = kit.callers.b.uid as string;
    await kit.seed({ [`users/${A()}/blocked_users/${b}`]: { blockedUserId: b, blockType: 'block' } });
    expect(await findsA('b')).toBe('not found');
    await kit.remove([`users/${A()}/blocked_users/${b}`]);
    await kit.seed({ [`users/${A()}`]: { name, searchPrivacy: 'nobody', ...shownName } });
    expect(await findsA('b')).toBe('not found');
  });
});

describe('the function getRidePaymentAvailability', () => {
  it('answers the payments switch to anyone signed in, refuses the rest, and takes no input', async () => {
    const answers: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'getRidePaymentAvailability', {});
      answers[caller] = answer.status === 200 ? (answer.body as { result: unknown }).result : answer.status;
    }
    const off = { enabled: false };
    expect(answers).toEqual({ a: off, b: off, anonymous: off, noToken: 401, signedOut: 401 });
    expect((await kit.call(kit.callers.a, 'getRidePaymentAvailability', { enabled: true })).status).toBe(400);
  });
});

describe('the function listMyOperationalVimboIds', () => {
  it("lists `a`'s private vimbo to `a` only, refuses the rest, and takes no input", async () => {
    await kit.seed({ 'vimbos/va': ownVimbo('va') });
    const answers: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'listMyOperationalVimboIds', {});
      answers[caller] =
        answer.status === 200
          ? (answer.body as { result: { vimboIds: string[] } }).result.vimboIds.includes('va')
          : answer.status;
    }
    expect(answers).toEqual({ a: true, b: false, anonymous: false, noToken: 401, signedOut: 401 });
    // A uid in the request names nobody: the caller is always the session's.
    expect((await kit.call(kit.callers.b, 'listMyOperationalVimboIds', { uid: A() })).status).toBe(400);
  });
});

// ------------------------------------------------------------------------------------------ social graph

describe('the follow functions', () => {
  it("act as the caller of the session: nobody follows, or is followed, on somebody else's behalf", async () => {
    await kit.seed({ [`public_profiles/${A()}`]: { isPrivateAccount: false } });
    const got: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'followOrRequestUser', { targetUserId: A() });
      got[caller] =
        answer.status === 200 ? (answer.body as { result: { result: string } }).result.result : answer.status;
    }
    expect(got).toEqual({ a: 'followed', b: 'followed', anonymous: 'followed', noToken: 401, signedOut: 401 });
    const b = kit.callers.b.uid as string;
    // The entry is `b`'s own; `b` can neither write it directly nor name another follower.
    expect(outcomeOf(await kit.write(kit.callers.b, { kind: 'delete', path: `users/${b}/following/${A()}` }))).toBe(
      'refused',
    );
    expect((await kit.call(kit.callers.b, 'followOrRequestUser', { targetUserId: A(), followerId: A() })).status).toBe(
      400,
    );
    await kit.remove([`users/${b}/following/${A()}`, `users/${A()}/followers/${b}`]);
  });

  it("refuse people lists asked for somebody else, and answer the caller's own", async () => {
    for (const name of ['getConnectionsHubPeople', 'getPymkSuggestions']) {
      const data = name === 'getConnectionsHubPeople' ? { mode: 'recent', limit: 20 } : { limit: 20 };
      const got: Record<string, unknown> = {};
      for (const caller of CALLER_NAMES) {
        got[caller] = (await kit.call(kit.callers[caller], name, { ...data, currentUserId: A() })).status;
      }
      expect(got).toEqual({ a: 200, b: 403, anonymous: 403, noToken: 401, signedOut: 401 });
    }
  });
});

describe('the function getFullBlockUserIds', () => {
  it("answers each caller's own blocks only, from the session", async () => {
    await kit.seed({ [`users/${A()}/blocked_users/${HOST}`]: { blockedUserId: HOST, blockType: 'fullBlock' } });
    const got: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'getFullBlockUserIds', {});
      got[caller] = answer.status === 200 ? (answer.body as { result: unknown }).result : answer.status;
    }
    expect(got).toEqual({
      a: { userIds: [HOST] },
      b: { userIds: [] },
      anonymous: { userIds: [] },
      noToken: 401,
      signedOut: 401,
    });
  });
});

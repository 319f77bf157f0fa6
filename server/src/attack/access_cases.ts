/**
 * The allow/deny cases of every collection family, as data: the documents a case stands on, `a`'s path, a
 * valid create and update, and who must succeed per operation. The local server's matrix and the Firestore
 * emulator's run the same rows, so the two engines' rules cannot drift apart.
 */
import {
  type DocumentData,
  DocumentReferenceValue,
  type DocumentValue,
  GeoPoint,
  Timestamp,
  type WriteData,
} from '@tarvelle/common';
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
import { declaredSettlement, dinner, personalDinner } from '../expenses/testing/expense_test_fixtures.ts';
import {
  courseIdOf,
  enrollmentDoc,
  lessonDoc,
  lessonPathOf,
  publishedCourse,
} from '../masterclasses/testing/masterclass_test_fixtures.ts';
import { packingListPath, storedPackingList } from '../packing/testing/packing_test_fixtures.ts';
import { reviewWrite } from '../reviews/testing/review_test_fixtures.ts';
import { storedRide } from '../rides/testing/ride_test_fixtures.ts';
import { storedTransferOffer } from '../transfers/testing/transfer_test_fixtures.ts';
import { publishedVimbo } from '../vimbos/vimbo_test_fixtures.ts';

export const CALLER_NAMES = ['a', 'b', 'anonymous', 'noToken', 'signedOut'] as const;
export type CallerName = (typeof CALLER_NAMES)[number];

/** The people a "signed-in" rule admits: an anonymous session is nobody, so it is refused as a guest is. */
export const SIGNED_IN: readonly CallerName[] = ['a', 'b'];
export const OWNER_ONLY: readonly CallerName[] = ['a'];
export const NOBODY: readonly CallerName[] = [];
const now = () => Timestamp.fromMillis(Date.now());
/** Somebody outside the matrix, so that `b` is a stranger to everything but what the row gives them. */
export const HOST = 'host_user_outside_the_matrix';
/** A second course of the same instructor, where a row's create lands beside the document it seeds. */
const SECOND_COURSE = (instructor: string) => courseIdOf(instructor, 1_700_000_000_001);
/** Another person outside the matrix, for what a third party files or is listed in. */
export const GUEST = 'guest_user_outside_the_matrix';

/** Who must succeed; a caller in `unchecked` is not asserted (another feature's rule decides it). */
export type Access = readonly CallerName[] | { allowed: readonly CallerName[]; unchecked: readonly CallerName[] };
export const OPERATIONS = ['get', 'list', 'create', 'update', 'delete'] as const;
export type Operation = (typeof OPERATIONS)[number];

export interface DocumentFamilyRow {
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
  /**
   * The constraint the app's query of the collection carries, sent by both matrices. Firestore refuses a query
   * whose every result its rules cannot vouch for; the local server does where the family's rules say which
   * queries run (`list`), and elsewhere drops the documents the caller may not read.
   */
  listWhere?: () => ListFilter;
  /**
   * Where `firestore.rules` cannot say exactly what the server's rules say, it denies: the operations whose
   * callers differ on Firestore, and why.
   */
  onFirestore?: Partial<Record<Operation, Access>> & { why: string };
}

export type ListFilter = { field: string; op: '==' | 'array-contains'; value: DocumentValue };

/** The callers that must succeed, and those not asserted. */
export function accessOf(access: Access): { allowed: readonly CallerName[]; unchecked: readonly CallerName[] } {
  return Array.isArray(access)
    ? { allowed: access, unchecked: [] }
    : (access as Exclude<Access, readonly CallerName[]>);
}

/** The matrix's world around `a`, whose uid `A` answers once the accounts exist. */
export function accessWorld(A: () => string) {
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
  /** The accounts the contact-list rows name (`a` blocks `HOST` in the block row, so not them). */
  const LISTED = ['listed_user_outside_the_matrix', 'listed_user_also_outside_it'] as const;
  const listedAccounts = (): Record<string, DocumentData> =>
    Object.fromEntries(LISTED.map((id) => [`users/${id}`, { name: id }]));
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

  /** What `a` shares of their position with the hosted vimbo, but its time. */
  const sharedLocation = () => ({
    lastLocation: new GeoPoint(45.4642, 9.19),
    locationContext: 'in_vimbo',
    locationVimboId: 'vc',
    locationPrivacy: 'zone',
  });

  /** A picture of `a` in the vimbo's gallery, its files in the item's own folder. */
  const galleryItem = (mediaId: string, updatedAt: DocumentValue): DocumentData => {
    const file = (name: string) =>
      `/storage/v0/o/${encodeURIComponent(`vimbos/va/media/${mediaId}/${name}`)}?alt=media&token=t`;
    return {
      id: mediaId,
      vimboId: 'va',
      thumbnailUrl: file('thumb.jpg'),
      standardUrl: file('standard.jpg'),
      originalUrl: file('original.jpg'),
      type: 'image',
      uploaderId: A(),
      uploaderName: 'Anna',
      uploaderRole: { roleId: 'member', label: '', level: 'member', permissions: [] },
      uploadedAt: now(),
      updatedAt,
      fileName: 'lago.jpg',
      fileSize: '12.0 KB',
      tags: [],
      commentsCount: 0,
    };
  };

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
        list: NOBODY,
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
      { list: NOBODY },
    ),
    ownerFamily(
      'users/{uid}/preferences/{docId}',
      () => `users/${A()}/preferences/interests`,
      () => ({ interests: ['trekking'] }),
      () => ({ interests: ['vela'] }),
      { list: NOBODY },
    ),
    // What the analysis inferred: its owner reads it; only the server writes it.
    ownerFamily(
      'users/{uid}/preferences/{docId}',
      () => `users/${A()}/preferences/ai`,
      () => ({ preferredCategories: ['food'], confidenceScore: 0.5, dataPointsAnalyzed: 3 }),
      () => ({ confidenceScore: 1 }),
      { list: NOBODY, create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'users/{uid}/notificationSettings/{docId}',
      () => `users/${A()}/notificationSettings/preferences`,
      () => ({ allEnabled: true }),
      () => ({ chatMessages: false }),
      { list: NOBODY },
    ),
    ownerFamily(
      'users/{uid}/profile_data/{docId}',
      () => `users/${A()}/profile_data/professional`,
      () => ({ profession: 'Skipper', roles: ['Skipper'] }),
      () => ({ skills: ['Vela'] }),
      { list: NOBODY },
    ),
    // Last seen: written only as the server's "now"; read by path, never listed.
    {
      ...ownerFamily(
        'presence/{uid}',
        () => `presence/${A()}`,
        () => ({ lastSeenAt: now(), updatedAt: now() }),
        () => ({ lastSeenAt: serverTime(), updatedAt: serverTime() }),
        { get: SIGNED_IN, list: NOBODY },
      ),
      create: () => ({ path: `presence/${A()}`, data: { lastSeenAt: serverTime(), updatedAt: serverTime() } }),
    },
    // The position `a` shares with a vimbo they hold a seat in; `b` takes no part in it.
    {
      ...ownerFamily(
        'users/{uid}/presence/{docId}',
        () => `users/${A()}/presence/location`,
        () => ({ ...sharedLocation(), locationUpdatedAt: now() }),
        () => ({ locationPrivacy: 'precise', locationUpdatedAt: serverTime() }),
        { delete: OWNER_ONLY },
        hostedVimbo,
      ),
      create: () => ({
        path: `users/${A()}/presence/location`,
        data: { ...sharedLocation(), locationUpdatedAt: serverTime() },
      }),
    },
    // A conflict alert the server filed for `a`, organiser of the hosted-by-nobody vimbo `va`: `a` only settles it.
    ownerFamily(
      'users/{uid}/conflict_alerts/{conflictId}',
      () => `users/${A()}/conflict_alerts/ca1`,
      () => ({
        conflictId: 'ca1',
        entityId: 'va',
        entityType: 'vimbo',
        entityTitle: 'Gita',
        userAId: HOST,
        userAName: 'Olga',
        userBId: GUEST,
        userBName: 'Gino',
        createdAt: now(),
        status: 'pending',
        initiatedBy: HOST,
      }),
      () => ({ status: 'ignored' }),
      { create: NOBODY },
    ),
    // A draft of the earlier creation flow: `a` reads it; nobody writes one from a client any more.
    ownerFamily(
      'users/{uid}/drafts/{draftId}',
      () => `users/${A()}/drafts/dl1`,
      () => ({ id: 'dl1', title: 'Gita al lago', updatedAt: now() }),
      () => ({ title: 'Altro' }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'users/{uid}/saved_vimbos/{vimboId}',
      () => `users/${A()}/saved_vimbos/vx`,
      () => ({ vimboId: 'vx', savedAt: now() }),
      () => ({ savedAt: now() }),
      { delete: OWNER_ONLY },
    ),
    ownerFamily(
      'users/{uid}/documents/{documentId}',
      () => `users/${A()}/documents/d1`,
      () => ({
        id: 'd1',
        category: 'identity',
        documentType: 'passport',
        tags: [],
        calendarEventIds: [],
        metadata: {},
      }),
      () => ({ documentType: 'id_card' }),
      {},
    ),
    ownerFamily(
      'users/{uid}/favorites/{favoriteId}',
      () => `users/${A()}/favorites/vimbo_vx`,
      () => ({
        id: 'vimbo_vx',
        type: 'vimbo',
        itemId: 'vx',
        displayName: 'Vimbo',
        imageUrl: null,
        subtitle: 'Vimbo',
        addedAt: '2026-12-28T10:15:00.000',
      }),
      () => ({ addedAt: '2026-12-29T08:00:00.000' }),
      { delete: OWNER_ONLY },
    ),
    ownerFamily(
      'users/{uid}/billing_info/{docId}',
      () => `users/${A()}/billing_info/default`,
      () => ({
        type: 'company',
        fullName: null,
        taxCode: null,
        personalAddress: null,
        companyName: 'Rossi Srl',
        vatNumber: '01234567890',
        sdiCode: 'ABCDE12',
        pecEmail: 'rossi@pec.it',
        registeredOffice: 'Via Milano 10, 20100 Milano (MI)',
        updatedAt: now(),
      }),
      () => ({ updatedAt: now() }),
      { delete: OWNER_ONLY },
    ),
    ownerFamily(
      'vimbo_drafts/{uid}/drafts/{draftId}',
      () => `vimbo_drafts/${A()}/drafts/dm`,
      () => ({ title: 'Bozza' }),
      () => ({ title: 'Bozza rivista' }),
      { delete: OWNER_ONLY },
    ),
    {
      ...ownerFamily(
        'vimbos/{vimboId}',
        () => 'vimbos/va',
        () => ownVimbo('va'),
        () => ({ title: 'Gita al mare' }),
        {},
      ),
      // Created as the app creates it, dated by the commit.
      create: () => ({
        path: 'vimbos/va',
        data: { ...(ownVimbo('va') as WriteData), createdAt: serverTime(), updatedAt: serverTime() },
      }),
    },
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
      { list: NOBODY, create: NOBODY, update: NOBODY },
      hostedVimbo,
    ),
    // The organiser's side: `a` reads and lists who waits for the vimbo `a` organises.
    ownerFamily(
      'vimbos/{vimboId}/waitlist/{uid}',
      () => `vimbos/va/waitlist/${GUEST}`,
      () => ({ userId: GUEST, vimboId: 'va', position: 1, joinedAt: now() }),
      () => ({ position: 0 }),
      { create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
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
      { list: NOBODY },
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
    // The vimbo's gallery: its members read it and add their own pictures; nobody rewrites one, its uploader
    // deletes it.
    {
      ...ownerFamily(
        'vimbos/{vimboId}/media/{mediaId}',
        () => 'vimbos/va/media/m1',
        () => galleryItem('m1', now()),
        () => ({ fileName: 'altro.jpg' }),
        { update: NOBODY, delete: OWNER_ONLY },
        () => ({ 'vimbos/va': ownVimbo('va') }),
      ),
      create: () => ({ path: 'vimbos/va/media/m2', data: galleryItem('m2', serverTime()) as WriteData }),
    },
    // A candidacy to `a`'s vimbo: `a` reviews it; `a`'s own candidacy goes to the vimbo `a` takes part in.
    {
      ...ownerFamily(
        'role_assignments/{requestId}',
        () => 'role_assignments/ra1',
        () => ({
          id: 'ra1',
          userId: GUEST,
          experienceId: 'va',
          roleDefinitionId: 'Fotografo',
          status: 'pending',
          requestedAt: now(),
        }),
        () => ({ status: 'approved', assignedBy: A(), assignedAt: serverTime() }),
        {},
        () => ({ 'vimbos/va': ownVimbo('va'), ...hostedVimbo() }),
      ),
      create: () => ({
        path: 'role_assignments/ra2',
        data: {
          id: 'ra2',
          userId: A(),
          experienceId: 'vc',
          roleDefinitionId: 'Chef',
          status: 'pending',
          requestedAt: now(),
        } as WriteData,
      }),
    },
    // A candidacy for a role in general: its candidate alone reads it; nobody reviews it on a device.
    {
      ...ownerFamily(
        'role_assignments/{requestId} for a role in general',
        () => 'role_assignments/ra3',
        () => ({
          id: 'ra3',
          userId: A(),
          experienceId: '',
          roleDefinitionId: 'skipper',
          status: 'pending',
          requestedAt: now(),
          requestedBy: A(),
          skillMatch: {},
          overallCompatibility: 0,
          relevantSkills: [],
        }),
        () => ({ status: 'approved', assignedBy: A(), assignedAt: serverTime() }),
        { update: NOBODY },
      ),
    },
    // The role catalogue and the verified experts: everyone signed in reads them, the server writes them.
    ownerFamily(
      'role_definitions/{roleId}',
      () => 'role_definitions/skipper',
      () => ({ name: 'Skipper', isActive: true, responsibilityLevel: 'expert' }),
      () => ({ name: 'Capitano' }),
      { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'marketplace_profiles/{profileId}',
      () => 'marketplace_profiles/mp1',
      () => ({ status: 'verified', userName: 'Anna', rating: 4.5 }),
      () => ({ rating: 5 }),
      { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
    ),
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
    // Rooms `a` no longer belongs to, as leaving the vimbo or the room leaves them: the seat change takes `a`
    // off the member list in its own commit, so no query by that list finds them. Nobody but the server
    // touches either.
    ...(
      [
        [
          'chat_rooms/{roomId} of a vimbo a left',
          'chat_rooms/vimbo_vc',
          () => ({ type: 'vimbo', vimboId: 'vc', vimboOrganizerId: HOST }),
          () => ({
            'vimbos/vc': publishedVimbo({
              id: 'vc',
              creatorId: HOST,
              ownerId: HOST,
              participants: { accepted: [HOST], pending: [], declined: [] },
              confirmedParticipantIds: [HOST],
            }),
          }),
        ],
        [
          'chat_rooms/{roomId} that removed a',
          'chat_rooms/group_a',
          () => ({ type: 'group', createdBy: HOST }),
          () => ({}),
        ],
      ] as const
    ).map(([family, path, room, extra]) =>
      ownerFamily(
        family,
        () => path,
        () => ({
          id: path.split('/')[1] as string,
          ...room(),
          participantIds: [HOST],
          removedParticipantIds: [A()],
          unreadCounts: { [HOST]: 2 },
          isActive: true,
        }),
        () => ({ unreadCounts: { [A()]: 0 } }),
        { get: NOBODY, list: NOBODY, create: NOBODY, update: NOBODY },
        extra,
      ),
    ),
    // The live push-to-talk channel: the room's members read it, only its functions write it.
    ownerFamily(
      'chat_rooms/{roomId}/live_audio/{docId}',
      () => 'chat_rooms/vimbo_va/live_audio/channel',
      () => ({ phase: 'active', speakerId: A(), speakerName: 'Anna', listenerCount: 1, turnExpiresAt: now() }),
      () => ({ phase: 'idle', speakerName: null }),
      { create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
    ),
    // Each open panel's lease and the turn's holder, with their session ids: nobody but the server.
    serverOnlyFamily(
      'chat_rooms/{roomId}/live_audio_leases/{docId}',
      () => 'chat_rooms/vimbo_va/live_audio_leases/state',
      () => ({
        members: { [`${A()}~sessionsessionsession1`]: { uid: A(), sessionId: 'sessionsessionsession1', expiresAt: 1 } },
        turn: null,
      }),
    ),
    ownerFamily(
      'chat_rooms/{roomId}/participants/{uid}',
      () => `chat_rooms/vimbo_va/participants/${A()}`,
      () => ({ unreadCount: 0, notificationLevel: 'all' }),
      () => ({ notificationLevel: 'mentions' }),
      { list: NOBODY },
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
    // A vimbo's review statistics: its members read them, only the server writes them.
    ownerFamily(
      'vimbos/{vimboId}/stats/{statId}',
      () => 'vimbos/va/stats/reviews',
      () => ({ avgRating: 4.5, count: 2, distribution: { '4': 1, '5': 1 } }),
      () => ({ avgRating: 5, count: 99 }),
      { list: NOBODY, create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    // Reviews: `a` reviews the vimbo `a` takes part in; an edit or a soft delete is theirs alone, a removal nobody's.
    {
      ...ownerFamily(
        'reviews/{reviewId}',
        () => reviewWrite({ vimboId: 'va', authorId: A() }).path,
        () => ({ ...reviewWrite({ vimboId: 'va', authorId: A() }).data, createdAt: now(), updatedAt: now() }),
        () => ({ text: 'Testo corretto', status: 'edited', updatedAt: serverTime() }),
        {},
        // Ended yesterday: its review window is open.
        () => ({ 'vimbos/va': ownVimbo('va', { endDate: Timestamp.fromMillis(Date.now() - 86_400_000) }) }),
      ),
      create: () => reviewWrite({ vimboId: 'va', authorId: A() }),
    },
    // A user's reputation: the server keeps it, anyone signed in reads it.
    ownerFamily(
      'users/{uid}/stats/{statId}',
      () => `users/${A()}/stats/reputation`,
      () => ({ overallAvgRating: 4.5, overallCount: 2 }),
      () => ({ overallAvgRating: 5, overallCount: 99 }),
      { get: SIGNED_IN, list: NOBODY, create: NOBODY, update: NOBODY },
    ),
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
    // Transfer offers and the vimbo's entries of them: written by the transfer functions only, read by the
    // vimbo's members.
    ownerFamily(
      'transfer_offers/{transferId}',
      () => 'transfer_offers/t1',
      () => storedTransferOffer('t1', 'va', A()),
      () => ({ availableSeats: 9 }),
      { create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    ownerFamily(
      'experiences/{vimboId}',
      () => 'experiences/va',
      () => ({ title: 'Gita al lago', crewMemberIds: [A()], organizerId: A() }),
      () => ({ crewMemberIds: ['someone-else'] }),
      { list: NOBODY, create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    ownerFamily(
      'experiences/{vimboId}/transfers/{transferId}',
      () => 'experiences/va/transfers/t1',
      () => ({ transferId: 't1', fromUserId: A(), createdAt: now() }),
      () => ({ fromUserId: 'someone-else' }),
      { create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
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
      'meal_events/{mealEventId}',
      () => 'meal_events/me1',
      () => ({
        id: 'me1',
        vimboId: 'va',
        cambusaId: null,
        menuId: null,
        mealType: 'lunch',
        mealLocation: 'beach',
        scheduledAt: now(),
        notes: null,
        createdBy: A(),
        createdAt: now(),
        updatedAt: now(),
      }),
      () => ({ notes: 'Portare il pane' }),
      {},
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    // The vault analytics the server keeps: read by the user each row counts, written by nobody else.
    ownerFamily(
      'document_metrics_daily/{rowId}',
      () => 'document_metrics_daily/m1',
      () => ({ userId: A(), date: now(), documentType: 'identity', status: 'pending', pendingCount: 1 }),
      () => ({ pendingCount: 9 }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'ai_confirmation_metrics_daily/{rowId}',
      () => 'ai_confirmation_metrics_daily/m1',
      () => ({ userId: A(), date: now(), suggestedFieldsCount: 2, confirmedFieldsCount: 1 }),
      () => ({ confirmedFieldsCount: 2 }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'document_alerts/{alertId}',
      () => 'document_alerts/al1',
      () => ({ ownerId: A(), status: 'open', severity: 'high', createdAt: now(), documentId: 'd1' }),
      () => ({ status: 'closed' }),
      { create: NOBODY, update: NOBODY },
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
        // An edit names the revision it was based on (the field-level edit protocol of expenses).
        () => ({
          title: 'Cena al lago',
          revisions: { title: 'attack-edit' },
          lastEdit: { id: 'attack-edit', based: { title: '' } },
        }),
        { delete: OWNER_ONLY },
        () => ({ 'vimbos/va': ownVimbo('va') }),
      ),
      create: () => ({ path: 'expenses_advanced/eb', data: ownExpense('eb') as WriteData }),
    },
    // A personal expense of `a`'s in `a`'s vimbo: `a`'s alone to read, list, write and delete.
    {
      ...ownerFamily(
        'users/{uid}/personal_expenses/{expenseId}',
        () => `users/${A()}/personal_expenses/pe1`,
        () => personalDinner(A(), 'pe1', 'vpe'),
        () => ({
          title: 'Gelato',
          revisions: { title: 'attack-edit' },
          lastEdit: { id: 'attack-edit', based: { title: '' } },
        }),
        { delete: OWNER_ONLY },
        () => ({ 'vimbos/vpe': ownVimbo('vpe') }),
      ),
      create: () => ({
        path: `users/${A()}/personal_expenses/pe2`,
        data: personalDinner(A(), 'pe2', 'vpe') as WriteData,
      }),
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
      { list: NOBODY, create: NOBODY, update: NOBODY },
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
    // A member's records of the join link they made and shared: filed, never read or changed by the app.
    ...(
      [
        [
          'invite_links/{recordId}',
          'invite_links',
          { link: 'https://tarvelle.test/join/va', method: 'dynamic_link' },
          'generatedAt',
        ],
        ['invite_shares/{recordId}', 'invite_shares', { status: 'shared' }, 'sharedAt'],
      ] as const
    ).map(([family, collection, fields, timeKey]) => ({
      ...ownerFamily(
        family,
        () => `${collection}/r1`,
        () => ({ vimboId: 'va', inviterId: A(), ...fields, [timeKey]: now() }),
        () => ({ vimboId: 'vb' }),
        { get: NOBODY, list: NOBODY, update: NOBODY },
        () => ({ 'vimbos/va': ownVimbo('va') }),
      ),
      create: () => ({
        path: `${collection}/r2`,
        data: { vimboId: 'va', inviterId: A(), ...fields, [timeKey]: serverTime() },
      }),
    })),
    // A join link opened: filed by whoever is signed in, for a vimbo with a public face; read by nobody.
    {
      ...ownerFamily(
        'invite_clicks/{recordId}',
        () => 'invite_clicks/r1',
        () => ({ vimboId: 'vp', inviterId: HOST, clickedAt: now() }),
        () => ({ vimboId: 'va' }),
        { get: NOBODY, list: NOBODY, create: SIGNED_IN, update: NOBODY },
        () => ({ 'public_vimbos/vp': { title: 'Gita al lago', organizer: { id: HOST } } }),
      ),
      create: () => ({ path: 'invite_clicks/r2', data: { vimboId: 'vp', inviterId: HOST, clickedAt: serverTime() } }),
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
    // An organiser's recurring vimbo templates: theirs alone; the generated count is not the client's.
    {
      ...ownerFamily(
        'recurring_vimbo_templates/{templateId}',
        () => 'recurring_vimbo_templates/rt1',
        () => ({ id: 'rt1', organizerId: A(), title: 'Aperitivo in barca', isActive: true, createdAt: now() }),
        () => ({ isActive: false }),
        { delete: OWNER_ONLY },
      ),
      create: () => ({
        path: 'recurring_vimbo_templates/rt2',
        data: { id: 'rt2', organizerId: A(), title: 'Cena sociale', isActive: true, createdAt: serverTime() },
      }),
    },
    // The vimbo's packing list: its members read it (by its path, the vimbo's id) and change it item by item; the
    // organiser deletes it. Its writes check every item (up to 500), past the rules language: on Firebase they go
    // through the checked commit, as the app sends them.
    {
      ...ownerFamily(
        'vimbos/{vimboId}/packing_lists/{listId}',
        () => packingListPath('va'),
        () => storedPackingList('va', A()),
        () => ({ items: { i1: { isPacked: true, completedBy: A() } }, updatedAt: serverTime() }),
        { list: NOBODY, delete: OWNER_ONLY },
        () => ({ 'vimbos/va': ownVimbo('va'), 'vimbos/vp': ownVimbo('vp') }),
      ),
      create: () => ({
        path: packingListPath('vp'),
        data: { ...storedPackingList('vp', A()), createdAt: serverTime(), updatedAt: serverTime() },
      }),
    },
    // A course's packing list sits under the vimbo path with the course id: its instructor seeds and deletes
    // it, an enrolled participant reads and ticks it.
    {
      ...ownerFamily(
        'vimbos/{vimboId}/packing_lists/{listId} of a course a teaches',
        () => packingListPath(courseIdOf(A())),
        () => storedPackingList(courseIdOf(A()), A()),
        () => ({ items: { i1: { isPacked: true, completedBy: A() } }, updatedAt: serverTime() }),
        { list: NOBODY, delete: OWNER_ONLY },
        () => ({
          [`masterclasses/${courseIdOf(A())}`]: publishedCourse(courseIdOf(A()), A()),
          [`masterclasses/${SECOND_COURSE(A())}`]: publishedCourse(SECOND_COURSE(A()), A()),
        }),
      ),
      create: () => ({
        path: packingListPath(SECOND_COURSE(A())),
        data: { ...storedPackingList(SECOND_COURSE(A()), A()), createdAt: serverTime(), updatedAt: serverTime() },
      }),
    },
    {
      ...ownerFamily(
        'vimbos/{vimboId}/packing_lists/{listId} of a course a takes',
        () => packingListPath(courseIdOf(HOST)),
        () => storedPackingList(courseIdOf(HOST), HOST),
        () => ({ items: { i1: { isPacked: true, completedBy: A() } }, updatedAt: serverTime() }),
        { list: NOBODY },
        () =>
          Object.fromEntries(
            [courseIdOf(HOST), SECOND_COURSE(HOST)].flatMap((id) => [
              [`masterclasses/${id}`, publishedCourse(id, HOST)],
              [`masterclass_enrollments/${id}/participants/${A()}`, enrollmentDoc(id, A(), 'enrolled')],
            ]),
          ),
      ),
      create: () => ({
        path: packingListPath(SECOND_COURSE(HOST)),
        data: { ...storedPackingList(SECOND_COURSE(HOST), A()), createdAt: serverTime(), updatedAt: serverTime() },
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
    // Masterclasses: the organiser's drafts, courses and lessons; the server's enrolments and counts.
    ownerFamily(
      'masterclass_drafts/{draftId}',
      () => `masterclass_drafts/${courseIdOf(A())}`,
      () => ({ instructorId: A(), draftId: courseIdOf(A()), title: 'Corso di vela', updatedAt: now() }),
      () => ({ title: 'Corso di kayak' }),
      { delete: OWNER_ONLY },
    ),
    ownerFamily(
      'masterclasses/{masterclassId}',
      () => `masterclasses/${courseIdOf(A())}`,
      () => publishedCourse(courseIdOf(A()), A()),
      () => ({ title: 'Corso di kayak' }),
      {},
    ),
    ownerFamily(
      'lesson_occurrences/{lessonId}',
      () => lessonPathOf(courseIdOf(A()), 1),
      () => lessonDoc(courseIdOf(A()), A(), 1),
      () => ({ title: 'Nodi e andature' }),
      { delete: OWNER_ONLY },
      () => ({ [`masterclasses/${courseIdOf(A())}`]: publishedCourse(courseIdOf(A()), A()) }),
    ),
    ownerFamily(
      'masterclass_enrollments/{masterclassId}/participants/{userId}',
      () => `masterclass_enrollments/${courseIdOf(HOST)}/participants/${A()}`,
      () => enrollmentDoc(courseIdOf(HOST), A(), 'enrolled'),
      () => ({ status: 'enrolled' }),
      { create: NOBODY, update: NOBODY },
      () => ({ [`masterclasses/${courseIdOf(HOST)}`]: publishedCourse(courseIdOf(HOST), HOST) }),
    ),
    // A course somebody else teaches where `a` holds a seat: `a` reads it and its lessons, writes neither.
    ownerFamily(
      'masterclasses/{masterclassId} of a course a takes',
      () => `masterclasses/${courseIdOf(HOST)}`,
      () => publishedCourse(courseIdOf(HOST), HOST),
      () => ({ title: 'Corso di kayak' }),
      { list: NOBODY, create: NOBODY, update: NOBODY },
      () => ({
        [`masterclass_enrollments/${courseIdOf(HOST)}/participants/${A()}`]: enrollmentDoc(
          courseIdOf(HOST),
          A(),
          'enrolled',
        ),
      }),
    ),
    ownerFamily(
      'lesson_occurrences/{lessonId} of a course a takes',
      () => lessonPathOf(courseIdOf(HOST), 1),
      () => lessonDoc(courseIdOf(HOST), HOST, 1),
      () => ({ title: 'Nodi e andature' }),
      { create: NOBODY, update: NOBODY },
      () => ({
        [`masterclasses/${courseIdOf(HOST)}`]: publishedCourse(courseIdOf(HOST), HOST),
        [`masterclass_enrollments/${courseIdOf(HOST)}/participants/${A()}`]: enrollmentDoc(
          courseIdOf(HOST),
          A(),
          'enrolled',
        ),
      }),
    ),
    // A course's staff vacancies sit under the vimbo path with the course id: its instructor manages them,
    // a participant reads them.
    {
      ...ownerFamily(
        'vimbos/{vimboId}/staff_requests/{requestId} of a course a teaches',
        () => `vimbos/${courseIdOf(A())}/staff_requests/s1`,
        () => courseStaffRequest(courseIdOf(A()), 's1', A()),
        () => ({ description: 'Serve un assistente in barca' }),
        {},
        () => ({ [`masterclasses/${courseIdOf(A())}`]: publishedCourse(courseIdOf(A()), A()) }),
      ),
      create: () => ({
        path: `vimbos/${courseIdOf(A())}/staff_requests/s2`,
        data: courseStaffRequest(courseIdOf(A()), 's2', A()) as WriteData,
      }),
    },
    ownerFamily(
      'vimbos/{vimboId}/staff_requests/{requestId} of a course a takes',
      () => `vimbos/${courseIdOf(HOST)}/staff_requests/s1`,
      () => courseStaffRequest(courseIdOf(HOST), 's1', HOST),
      () => ({ description: 'Serve un assistente in barca' }),
      { create: NOBODY, update: NOBODY },
      () => ({
        [`masterclasses/${courseIdOf(HOST)}`]: publishedCourse(courseIdOf(HOST), HOST),
        [`masterclass_enrollments/${courseIdOf(HOST)}/participants/${A()}`]: enrollmentDoc(
          courseIdOf(HOST),
          A(),
          'enrolled',
        ),
      }),
    ),
    // The payment of a seat in a priced course: the server's record, read by nobody else.
    serverOnlyFamily(
      'masterclass_enroll_payments/{paymentId}',
      () => `masterclass_enroll_payments/${courseIdOf(HOST)}_${A()}`,
      () => ({ masterclassId: courseIdOf(HOST), payerId: A(), amountCents: 4000, status: 'demo_paid', mode: 'demo' }),
    ),
    serverOnlyFamily(
      'masterclass_enrollments/{masterclassId}',
      () => `masterclass_enrollments/${courseIdOf(A())}`,
      () => ({ masterclassId: courseIdOf(A()), enrolledCount: 1, pendingCount: 0, waitlistedCount: 0 }),
    ),
    ownerFamily(
      'app_stats/{docId}',
      () => 'app_stats/global',
      () => ({ activeUsers: 3 }),
      () => ({ activeUsers: 4 }),
      { get: SIGNED_IN, list: NOBODY, create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'app_releases/{docId}',
      () => 'app_releases/current',
      () => ({ androidBuild: 3, testFocus: '- prova la chat' }),
      () => ({ androidBuild: 4 }),
      { get: SIGNED_IN, list: NOBODY, create: NOBODY, update: NOBODY },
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
    // An account merge in progress: driven through its callables only, by the two accounts it proved.
    serverOnlyFamily(
      'account_merge_operations/{operationId}',
      () => `account_merge_operations/${'a'.repeat(64)}`,
      () => ({ sourceUid: A(), tokenHash: 'f'.repeat(64), state: 'begun', targetUid: null }),
    ),
    // A scheduled deletion of an account: asked for and cancelled through its callables only.
    serverOnlyFamily(
      'account_deletions/{uid}',
      () => `account_deletions/${A()}`,
      () => ({
        ownerUid: A(),
        state: 'scheduled',
        requestedAtSeconds: 1,
        requestedAtNanoseconds: 0,
        // Not yet due: the server carries out a due request, and that would delete `a` under the table.
        executeAtMillis: Date.UTC(2100, 0, 1),
      }),
    ),
    // How far the Cloud sweep of lost chat follow-ups got, and the per-message markers it and the trigger read.
    serverOnlyFamily(
      'follower_marks/{follower}',
      () => 'follower_marks/chat_messages',
      () => ({ throughTime: Timestamp.fromMillis(5_000), throughPath: null }),
    ),
    serverOnlyFamily(
      'chat_rooms/{roomId}/followed_messages/{messageId}',
      () => 'chat_rooms/vimbo_va/followed_messages/m1',
      () => ({ followedAt: Timestamp.fromMillis(5_000) }),
    ),
    // The markers of the notifications ever filed, which keep a deleted one from being filed again.
    serverOnlyFamily(
      'filed_notifications/{markerId}',
      () => `filed_notifications/${'a'.repeat(64)}`,
      () => ({ filedAt: Timestamp.fromMillis(5_000), expireAt: Timestamp.fromMillis(9_000) }),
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
    // Visits of a vimbo's page: recorded and counted by the server functions only.
    serverOnlyFamily(
      'vimbo_views/{vimboId}/users/{uid}',
      () => `vimbo_views/va/users/${A()}`,
      () => ({ vimboId: 'va', viewerKey: A(), userId: A(), viewCount: 1, source: 'vimbo_detail' }),
    ),
    // Blocks: the blocker reads their own; only the server's block functions write them.
    ownerFamily(
      'users/{uid}/blocked_users/{blockedUid}',
      () => `users/${A()}/blocked_users/${HOST}`,
      () => ({ blockedUserId: HOST, blockerUserId: A(), blockType: 'fullBlock' }),
      () => ({ blockType: 'restriction' }),
      { create: NOBODY, update: NOBODY },
    ),
    // The feed: likes are the owner's to read and the server's to write; comments are the server's alone.
    ownerFamily(
      'users/{uid}/liked_vimbos/{vimboId}',
      () => `users/${A()}/liked_vimbos/vx`,
      () => ({ vimboId: 'vx', likedAt: now() }),
      () => ({ likedAt: now() }),
      { create: NOBODY, update: NOBODY },
    ),
    // The app's promo cards a person liked or saved: the owner reads them; no client writes them.
    ownerFamily(
      'users/{uid}/liked_promo_cards/{cardId}',
      () => `users/${A()}/liked_promo_cards/promo_chat`,
      () => ({ likedAt: now() }),
      () => ({ likedAt: now() }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'users/{uid}/saved_promo_cards/{cardId}',
      () => `users/${A()}/saved_promo_cards/promo_ride`,
      () => ({ savedAt: now() }),
      () => ({ savedAt: now() }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'users/{uid}/liked_transfers/{transferId}',
      () => `users/${A()}/liked_transfers/tx`,
      () => ({ transferId: 'tx', likedAt: now() }),
      () => ({ likedAt: now() }),
      { create: NOBODY, update: NOBODY },
    ),
    // Linked outside accounts: the owner reads and removes them; a link (with its tokens) is the server's to write.
    ownerFamily(
      'users/{uid}/social_connections/{platform}',
      () => `users/${A()}/social_connections/spotify`,
      () => ({ userId: A(), platform: 'spotify', platformUserId: 'sp1', accessToken: 'token', isActive: true }),
      () => ({ isActive: false }),
      { create: NOBODY, update: NOBODY, delete: OWNER_ONLY },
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
      { list: NOBODY, create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    // An expense's comment epoch: read by whoever may read the expense (here `a`'s, in `a`'s private vimbo).
    ownerFamily(
      'feed_comment_epochs/{targetId} of an expense',
      () => 'feed_comment_epochs/e_a_00001',
      () => ({ epoch: 1, updatedAt: now() }),
      () => ({ epoch: 2 }),
      { list: NOBODY, create: NOBODY, update: NOBODY },
      () => ({
        'vimbos/va': ownVimbo('va'),
        'expenses_advanced/e_a_00001': {
          id: 'e_a_00001',
          vimboId: 'va',
          paidById: A(),
          permissions: { canView: [A()], canEdit: [A()] },
        },
      }),
    ),
    // A post's comment epoch: read by anyone signed in (no block stands with its author), written by the server.
    ownerFamily(
      'feed_comment_epochs/{targetId} of a post',
      () => 'feed_comment_epochs/p_a_00002',
      () => ({ epoch: 1, updatedAt: now() }),
      () => ({ epoch: 2 }),
      { get: SIGNED_IN, list: NOBODY, create: NOBODY, update: NOBODY },
      () => ({
        'posts/p_a_00002': {
          postId: 'p_a_00002',
          authorId: A(),
          authorName: 'User',
          authorAvatarUrl: null,
          text: 'Tramonto',
          mediaUrl: null,
          mediaType: null,
          likesCount: 0,
          commentsCount: 0,
          createdAt: now(),
        },
      }),
    ),
    serverOnlyFamily(
      'comments/{commentId}',
      () => 'comments/c_a_00001',
      () => ({
        targetId: 'va',
        userId: A(),
        userName: 'Anna',
        text: 'Ciao',
        createdAtMs: 1,
        likedBy: [],
        likeCount: 0,
      }),
    ),
    // A story: written by the server; its author reads it, moves it in or out of the archive and deletes it.
    ownerFamily(
      'stories/{storyId}',
      () => 'stories/s_a_00001',
      () => ({
        storyId: 's_a_00001',
        authorId: A(),
        authorName: 'Anna',
        vimboId: 'va',
        mediaUrl: `https://files.example/stories/${A()}/image/lake.jpg`,
        mediaType: 'image',
        createdAt: now(),
        expiresAt: now(),
        archived: false,
      }),
      () => ({ archived: true }),
      { create: NOBODY, delete: OWNER_ONLY },
    ),
    // A current story another member wrote for the members of the vimbo `a` takes part in (not the host's:
    // `a` blocks the host in another row): `a` reads it by its path and
    // neither lists, rewrites nor deletes it; nobody outside the vimbo reads it.
    ownerFamily(
      'stories/{storyId} of a vimbo a takes part in',
      () => 'stories/s_guest_0001',
      () => ({
        storyId: 's_guest_0001',
        authorId: GUEST,
        authorName: 'Gea',
        vimboId: 'vc',
        mediaUrl: `https://files.example/stories/${GUEST}/image/lake.jpg`,
        mediaType: 'image',
        createdAt: now(),
        expiresAt: Timestamp.fromMillis(Date.now() + 3_600_000),
        archived: false,
        visibility: 'vimbo_members',
      }),
      () => ({ archived: true }),
      { list: NOBODY, create: NOBODY, update: NOBODY, delete: NOBODY },
      hostedVimbo,
    ),
    // A post: its author writes it whole (counters at 0, the server's time, no face of their choosing); anyone
    // signed in reads it; nobody rewrites it; its author deletes it.
    {
      ...ownerFamily(
        'posts/{postId}',
        () => 'posts/p_a_00001',
        () => ({
          postId: 'p_a_00001',
          authorId: A(),
          authorName: 'User',
          authorAvatarUrl: null,
          text: 'Tramonto sul lago',
          mediaUrl: null,
          mediaType: null,
          likesCount: 0,
          commentsCount: 0,
          createdAt: now(),
        }),
        () => ({ likesCount: 500 }),
        { get: SIGNED_IN, list: SIGNED_IN, update: NOBODY, delete: OWNER_ONLY },
      ),
      create: () => ({
        path: 'posts/p_a_00002',
        data: {
          postId: 'p_a_00002',
          authorId: A(),
          authorName: '',
          authorAvatarUrl: null,
          text: 'Si parte',
          mediaUrl: null,
          mediaType: null,
          likesCount: 0,
          commentsCount: 0,
          createdAt: serverTime(),
        },
      }),
    },
    // Money and coins: the server writes every document; each is read by the people it is about.
    ownerFamily(
      'vimbo_coin_transactions/{transactionId}',
      () => 'vimbo_coin_transactions/t1',
      () => ({ userId: A(), type: 'transferReceived', amountVC: 5, balanceAfter: 5, createdAt: now() }),
      () => ({ amountVC: 500 }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'event_entries/{entryId}',
      () => `event_entries/degustazione__${A()}`,
      () => ({ userId: A(), experienceId: 'degustazione', amountVC: 100, transactionId: 't1', createdAt: now() }),
      () => ({ amountVC: 0 }),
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
      { get: SIGNED_IN, list: NOBODY, create: NOBODY, update: NOBODY },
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
    // The follow graph: written only by the follow functions. Follower and following lists show as their
    // owner chose, by default to nobody outside; friends lists to anyone signed in; a request only its
    // receiver (and its sender) reads.
    ...['following', 'followers', 'friends'].map((collection) =>
      ownerFamily(
        `users/{uid}/${collection}/{otherId}`,
        () => `users/${A()}/${collection}/${HOST}`,
        () => ({ createdAt: now() }),
        () => ({ createdAt: now() }),
        collection === 'friends'
          ? { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY }
          : { create: NOBODY, update: NOBODY },
      ),
    ),
    ...followListRows(),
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
    // How often a sender asked a receiver today: the follow functions' alone, neither side reads it.
    serverOnlyFamily(
      'follow_request_tallies/{pairId}',
      () => `follow_request_tallies/${HOST}_${A()}`,
      () => ({ senderId: A(), receiverId: HOST, day: '2026-12-28', sent: 3 }),
    ),
    // Reports to the moderators: filed by the report function only, read by nobody from the app.
    serverOnlyFamily(
      'content_reports/{reportId}',
      () => 'content_reports/r1',
      () => ({ type: 'vimbo', targetId: 'va', reporterId: A(), status: 'open' }),
    ),
    // Testers' feedback reports: queued by the feedback function only; their author reads their own.
    ownerFamily(
      'beta_feedback/{reportId}',
      () => 'beta_feedback/f1',
      () => ({ type: 'bug', message: 'Il pulsante non risponde', authorId: A(), status: 'queued' }),
      () => ({ status: 'sent' }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'public_profiles/{uid}',
      () => `public_profiles/${A()}`,
      () => ({ isPrivateAccount: true, followersCount: 0 }),
      () => ({ isPrivateAccount: false }),
      { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
    ),
    // A vimbo's cambusa: its members read it and write by their cambusa role; records are soft-deleted only.
    // Contact lists are the owner's, naming accounts that exist; the members' records of them are the server's.
    ownerFamily(
      'users/{uid}/social_groups/{groupId}',
      () => `users/${A()}/social_groups/family`,
      () => ({ ownerId: A(), name: 'Family', memberIds: [LISTED[0]], isDefault: true, category: 'family' }),
      () => ({ name: 'Famiglia' }),
      { delete: OWNER_ONLY },
      listedAccounts,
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
      () => ({ category: 'family', memberIds: [LISTED[0]] }),
      () => ({ memberIds: [...LISTED] }),
      {},
      listedAccounts,
    ),
    ownerFamily(
      'users/{uid}/contactGroups/{groupId}',
      () => `users/${A()}/contactGroups/cg1`,
      () => ({
        name: 'Calcetto',
        description: null,
        icon: '⚽',
        color: '10B981',
        contacts: [{ value: 'luca@example.com', type: 'email', displayName: null, avatarUrl: null, addedAt: 1 }],
        createdAt: 1,
        updatedAt: 1,
        usageCount: 0,
        lastUsedAt: null,
      }),
      () => ({ name: 'Calcetto martedì', updatedAt: 2 }),
      { delete: OWNER_ONLY },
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
      'users/{uid}/vimboCompanions/{companionId}',
      () => `users/${A()}/vimboCompanions/${HOST}`,
      () => ({ companionId: HOST, lastVimboId: 'vc', updatedAt: now() }),
      () => ({ lastVimboId: 'va' }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'users/{uid}/skills/{skillId}',
      () => `users/${A()}/skills/s1`,
      () => ({ name: 'Vela' }),
      () => ({ name: 'Vela d’altura' }),
      { delete: OWNER_ONLY },
    ),
    ...cambusaRows(),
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

  /**
   * Lists opened to everyone, and the entry about `a` in the open list of somebody else while `a`'s own list
   * is for friends (the settings rewritten, so no row after these finds `a`'s lists open).
   */
  function followListRows(): DocumentFamilyRow[] {
    const openLists = { followerListVisibility: 'everyone', followingListVisibility: 'everyone' };
    const friendsOnly = { followerListVisibility: 'friends', followingListVisibility: 'friends' };
    const graphOnly = { create: NOBODY, update: NOBODY } as const;
    const row = (
      label: string,
      collection: string,
      path: () => string,
      seed: () => Record<string, DocumentData>,
      access: Partial<Record<Operation, Access>>,
    ): DocumentFamilyRow =>
      ownerFamily(
        `users/{uid}/${collection}/{otherId} (${label})`,
        path,
        () => ({ createdAt: now() }),
        () => ({ createdAt: now() }),
        { ...graphOnly, ...access },
        seed,
      );
    return ['following', 'followers'].flatMap((collection) => [
      row(
        'both lists open to everyone',
        collection,
        () => `users/${A()}/${collection}/${HOST}`,
        () => ({
          [`users/${A()}/settings/social_privacy`]: openLists,
          [`users/${HOST}/settings/social_privacy`]: openLists,
        }),
        // Only the owner lists; anyone else asks getFollowList, which answers the entries they may read.
        { get: SIGNED_IN, list: OWNER_ONLY },
      ),
      row(
        "a's entry in an open list",
        collection,
        () => `users/${GUEST}/${collection}/${A()}`,
        () => ({
          [`users/${GUEST}/settings/social_privacy`]: openLists,
          [`users/${A()}/settings/social_privacy`]: friendsOnly,
        }),
        { get: OWNER_ONLY, list: NOBODY },
      ),
    ]);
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

  function courseStaffRequest(courseId: string, id: string, instructor: string): DocumentData {
    return { ...staffRequest(id), vimboId: courseId, role: 'Assistente', organizerId: instructor };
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

  return {
    ownVimbo,
    ownRoom,
    hostedVimbo,
    withHost,
    hostExpense,
    sharedExpense,
    hostDeclaration,
    documentFamilies: DOCUMENT_FAMILIES.map((row) => ({ ...row, ...firestoreNotes(A)[row.family] })),
  };
}

/** What the Firestore runner needs beyond the shared row: the app's query filters, and where Firestore denies. */
function firestoreNotes(A: () => string): Record<string, Pick<DocumentFamilyRow, 'listWhere' | 'onFirestore'>> {
  const whereA = (field: string) => () => ({ field, op: '==' as const, value: A() });
  const roomsOfA = () => roomsOf(A());
  const notes: Record<string, Pick<DocumentFamilyRow, 'listWhere' | 'onFirestore'>> = {
    'stories/{storyId}': { listWhere: whereA('authorId') },
    // Queried by id only, as the app's reads name the people: never listed whole.
    'public_profiles/{uid}': {
      listWhere: () => ({ field: '__name__', op: '==', value: new DocumentReferenceValue(`public_profiles/${A()}`) }),
    },
    'posts/{postId}': { listWhere: whereA('authorId') },
    'beta_feedback/{reportId}': { listWhere: whereA('authorId') },
    // The created and archived lists name the creator; every other membership is decided per vimbo from its id
    // and other documents, which the app lists through listMyOperationalVimboIds and reads by path.
    'vimbos/{vimboId}': { listWhere: whereA('creatorId') },
    // Its writes check that the splits add up, a sum the rules language cannot take: they go through the
    // checked commit on Firebase, as the app sends them.
    'expenses_advanced/{expenseId}': { listWhere: () => ({ field: 'vimboId', op: '==', value: 'va' }) },
    'users/{uid}/personal_expenses/{expenseId}': { listWhere: () => ({ field: 'vimboId', op: '==', value: 'vpe' }) },
    'invite_conversions/{conversionId}': { listWhere: whereA('userId') },
    'chat_rooms/{roomId}': { listWhere: roomsOfA },
    ...Object.fromEntries(
      ['chat_rooms/{roomId} of a vimbo a left', 'chat_rooms/{roomId} that removed a'].map((family) => [
        family,
        { listWhere: roomsOfA },
      ]),
    ),
    'vimbos/{vimboId}/rides/{rideId}/bookings/{bookingId}': { listWhere: whereA('passengerId') },
    'transfer_offers/{transferId}': { listWhere: () => ({ field: 'vimboId', op: '==', value: 'va' }) },
    'calendar_experiences/{experienceId}': { listWhere: whereA('ownerId') },
    'tasks/{taskId}': { listWhere: () => ({ field: 'vimboId', op: '==', value: 'va' }) },
    'deadlines/{deadlineId}': { listWhere: whereA('userId') },
    'meal_events/{mealEventId}': { listWhere: () => ({ field: 'vimboId', op: '==', value: 'va' }) },
    'document_metrics_daily/{rowId}': { listWhere: whereA('userId') },
    'ai_confirmation_metrics_daily/{rowId}': { listWhere: whereA('userId') },
    'document_alerts/{alertId}': { listWhere: whereA('ownerId') },
    'expense_settlements/{settlementId}': { listWhere: whereA('debtorUid') },
    'transactions/{transactionId}': { listWhere: whereA('payerId') },
    'transfer_events/{eventId}': { listWhere: whereA('fromUserId') },
    'reminders/{reminderId}': { listWhere: whereA('creatorId') },
    'recurring_vimbo_templates/{templateId}': { listWhere: whereA('organizerId') },
    'message_requests/{requestId}': { listWhere: whereA('receiverId') },
    'scheduled_chat_messages/{scheduleId}': { listWhere: whereA('ownerUid') },
    'masterclass_drafts/{draftId}': { listWhere: whereA('instructorId') },
    'masterclasses/{masterclassId}': { listWhere: whereA('instructorId') },
    'lesson_occurrences/{lessonId}': { listWhere: whereA('instructorId') },
    'masterclass_enrollments/{masterclassId}/participants/{userId}': { listWhere: whereA('userId') },
    // The enrolment is found from the course the query names.
    'lesson_occurrences/{lessonId} of a course a takes': {
      listWhere: () => ({ field: 'masterclassId', op: '==', value: courseIdOf(HOST) }),
    },
    'notifications/{notificationId}': { listWhere: whereA('recipientId') },
    'vimbo_coin_transactions/{transactionId}': { listWhere: whereA('userId') },
    'event_entries/{entryId}': { listWhere: whereA('userId') },
    'vimbo_quota_payments/{paymentId}': { listWhere: whereA('payerId') },
    'organizer_payouts/{payoutId}': { listWhere: whereA('organizerId') },
    'role_assignments/{requestId}': { listWhere: () => ({ field: 'experienceId', op: '==', value: 'va' }) },
    'reviews/{reviewId}': { listWhere: whereA('authorId') },
    'role_assignments/{requestId} for a role in general': { listWhere: whereA('userId') },
    'marketplace_profiles/{profileId}': { listWhere: () => ({ field: 'status', op: '==', value: 'verified' }) },
  };
  return notes;
}

/** The vimbo of the seat-change cases, which `b` organises and where `a` holds a seat, and its room. */
const SEAT_VIMBO = 'vs';
export const SEAT_ROOM = `chat_rooms/vimbo_${SEAT_VIMBO}`;
export const SEAT_ROOM_MESSAGE = `${SEAT_ROOM}/messages/m1`;

/** A way `a` stops taking part in a vimbo, as the app asks `mutateVimboParticipant` for it. */
export interface SeatLossCase {
  label: string;
  as: 'a' | 'b';
  data(): Record<string, string>;
}

/**
 * Before the seat change: `a` sits in `b`'s vimbo and in its room, reads its messages and lists the room by
 * the app's query. After it, both engines must refuse `a` all three, at once: no follow-up may be needed.
 */
export function seatLossWorld(A: () => string, B: () => string): Record<string, DocumentData> {
  const seated = [B(), A()];
  return {
    [`vimbos/${SEAT_VIMBO}`]: publishedVimbo({
      id: SEAT_VIMBO,
      creatorId: B(),
      ownerId: B(),
      participants: { accepted: seated, pending: [], declined: [] },
      confirmedParticipantIds: seated,
    }),
    [`vimbos/${SEAT_VIMBO}/participants/${A()}`]: { userId: A(), vimboId: SEAT_VIMBO, status: 'confirmed' },
    [`users/${A()}/invitations/${SEAT_VIMBO}_${A()}`]: { vimboId: SEAT_VIMBO, inviterId: B(), status: 'accepted' },
    [SEAT_ROOM]: {
      id: `vimbo_${SEAT_VIMBO}`,
      type: 'vimbo',
      vimboId: SEAT_VIMBO,
      vimboOrganizerId: B(),
      participantIds: seated,
      removedParticipantIds: [],
      unreadCounts: { [B()]: 0, [A()]: 1 },
      isActive: true,
    },
    [`${SEAT_ROOM}/participants/${A()}`]: { unreadCount: 1, notificationLevel: 'all' },
    [`${SEAT_ROOM}/participants/${B()}`]: { unreadCount: 0, notificationLevel: 'all' },
    [SEAT_ROOM_MESSAGE]: storedMessage('m1', B(), { chatRoomId: `vimbo_${SEAT_VIMBO}` }),
  };
}

export function seatLossCases(A: () => string): SeatLossCase[] {
  const seatOfA = () => ({ vimboId: SEAT_VIMBO, source: 'vimbo_firestore_service', targetUserId: A() });
  return [
    { label: 'a leaves the vimbo', as: 'a', data: () => ({ action: 'remove_participant', ...seatOfA() }) },
    { label: 'b, its organiser, removes a', as: 'b', data: () => ({ action: 'remove_participant', ...seatOfA() }) },
    {
      label: 'a takes back an accepted invitation',
      as: 'a',
      data: () => ({ action: 'undo_accepted_invite', ...seatOfA() }),
    },
  ];
}

/** The query the app lists a person's rooms by. */
export const roomsOf = (uid: string): ListFilter => ({ field: 'participantIds', op: 'array-contains', value: uid });

/**
 * A person's own documents: the user document and its settings, presence, drafts and files, the handles
 * and numbers the server keeps, the public profile.
 */
import { GeoPoint } from '@tarvelle/common';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import { type DocumentFamilyRow, GUEST, HOST, NOBODY, OWNER_ONLY, SIGNED_IN } from '../access_rows.ts';
import { type AccessWorld, now } from '../access_world.ts';

export function accountsAccessRows({
  A,
  hostedVimbo,
  ownerFamily,
  serverOnlyFamily,
}: AccessWorld): DocumentFamilyRow[] {
  /** What `a` shares of their position with the hosted vimbo, but its time. */
  const sharedLocation = () => ({
    lastLocation: new GeoPoint(45.4642, 9.19),
    locationContext: 'in_vimbo',
    locationVimboId: 'vc',
    locationPrivacy: 'zone',
  });

  return [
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
    // A user's reputation: the server keeps it, anyone signed in reads it.
    ownerFamily(
      'users/{uid}/stats/{statId}',
      () => `users/${A()}/stats/reputation`,
      () => ({ overallAvgRating: 4.5, overallCount: 2 }),
      () => ({ overallAvgRating: 5, overallCount: 99 }),
      { get: SIGNED_IN, list: NOBODY, create: NOBODY, update: NOBODY },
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
    ownerFamily(
      'public_profiles/{uid}',
      () => `public_profiles/${A()}`,
      () => ({ isPrivateAccount: true, followersCount: 0 }),
      () => ({ isPrivateAccount: false }),
      { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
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
}

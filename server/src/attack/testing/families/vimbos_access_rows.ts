/**
 * A vimbo and what hangs on it: drafts, seats, waiting lists, join requests, roles and vacancies, invitations
 * and their records, reviews, templates, the public face.
 */
import { Timestamp, type WriteData } from '@tarvelle/common';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import { reviewWrite } from '../../../reviews/testing/review_test_fixtures.ts';
import { type DocumentFamilyRow, GUEST, HOST, NOBODY, OWNER_ONLY, SIGNED_IN } from '../access_rows.ts';
import { type AccessWorld, now } from '../access_world.ts';

export function vimbosAccessRows({
  A,
  ownVimbo,
  hostedVimbo,
  ownerFamily,
  serverOnlyFamily,
  staffRequest,
}: AccessWorld): DocumentFamilyRow[] {
  return [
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
    ownerFamily(
      'public_vimbos/{vimboId}',
      () => 'public_vimbos/vp',
      () => ({ title: 'Gita al lago', organizer: { id: A() } }),
      () => ({ title: 'Gita al fiume' }),
      { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
    ),
    // Visits of a vimbo's page: recorded and counted by the server functions only.
    serverOnlyFamily(
      'vimbo_views/{vimboId}/users/{uid}',
      () => `vimbo_views/va/users/${A()}`,
      () => ({ vimboId: 'va', viewerKey: A(), userId: A(), viewCount: 1, source: 'vimbo_detail' }),
    ),
  ];
}

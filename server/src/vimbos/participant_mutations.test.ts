import { type DocumentData, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpsError } from '../functions/https_error.ts';
import { isMasterclassAction, MASTERCLASS_ACTIONS } from '../masterclasses/masterclass_enrollment_authority.ts';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../rules/rules_test_kit.ts';
import type { DocumentService } from '../store/document_service.ts';
import { ownPhotoAddress } from '../testing/profile_photos.ts';
import { mutateParticipant, PARTICIPANT_ACTIONS, type ParticipantMutationRequest } from './participant_mutations.ts';
import { interleavedService, OWNER, placeholderSeat, publishedVimbo, refusal, user } from './vimbo_test_fixtures.ts';

let env: RulesTestEnvironment;
const NOW = Date.UTC(2026, 11, 21, 12);

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    'vimbos/v1': publishedVimbo(),
    [`users/${OWNER}`]: user('Olga'),
    'users/anna': user('Anna', { avatarUrl: ownPhotoAddress('anna') }),
    'users/bruno': user('Bruno'),
    'users/carla': user('Carla'),
    'users/teen': user('Teo', { birthDate: '2012-01-01T00:00:00.000' }),
  });
});
afterEach(() => env.close());

const doc = (path: string): DocumentData | null => env.store.getDocument(path)?.data ?? null;

function mutate(uid: string, request: Partial<ParticipantMutationRequest>, documents: DocumentService = env.service) {
  return mutateParticipant({ documents, uid, nowMillis: NOW }, {
    action: 'join_self',
    vimboId: 'v1',
    source: 'test',
    ...request,
  } as ParticipantMutationRequest);
}

const interleaved = () => interleavedService(env.service);

/** Everything a refusal tells its caller. */
async function failureOf(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof HttpsError)) throw new Error(`expected a refusal, got ${String(error)}`);
  return { code: error.code, message: error.message, details: error.details };
}

/** What a vimbo the caller may not see answers: the same as a vimbo that does not exist. */
const HIDDEN = { code: 'not-found', reason: 'vimbo_not_found' };

async function invite(target: string) {
  return mutate(OWNER, { action: 'create_invite', targetUserId: target, inviterId: OWNER, compatibilityReasons: [] });
}

describe('join_self', () => {
  it('seats the caller once: participant document, roster and preview, and a retry changes nothing', async () => {
    expect(await mutate('anna', { targetUserId: 'anna' })).toEqual({
      changed: true,
      targetUserId: 'anna',
      status: 'confirmed',
    });
    const vimbo = doc('vimbos/v1');
    expect(vimbo?.confirmedParticipantIds).toEqual([OWNER, 'anna']);
    expect(vimbo?.participants).toMatchObject({ accepted: [OWNER, 'anna'] });
    expect(vimbo?.participantsPreview).toHaveLength(2);
    expect(vimbo?.confirmedParticipantAvatarUrls).toEqual([ownPhotoAddress('anna')]);
    expect(doc('vimbos/v1/participants/anna')).toMatchObject({ userId: 'anna', status: 'confirmed' });
    const version = env.store.getDocument('vimbos/v1')?.version;
    expect(await mutate('anna', {})).toEqual({ changed: false, targetUserId: 'anna', status: 'confirmed' });
    expect(env.store.getDocument('vimbos/v1')?.version).toBe(version);
  });

  it.each<[string, DocumentData, string, { code: string; reason: string }]>([
    // A vimbo the caller may not see answers as a missing one.
    ['a private vimbo without an invitation', { visibility: 'privateInvite', isPrivate: true }, 'anna', HIDDEN],
    [
      'a vimbo whose privacy keeps it to friends, though its other keys read public',
      { privacy: 'friends' },
      'anna',
      HIDDEN,
    ],
    ['a scheduled vimbo', { status: 'scheduled', isPublished: false }, 'anna', HIDDEN],
    ['a deleted vimbo', { isDeleted: true }, 'anna', HIDDEN],
    ['a cancelled vimbo', { status: 'cancelled' }, 'anna', HIDDEN],
    [
      'a cancelled vimbo to its own organiser',
      { status: 'cancelled', confirmedParticipantIds: [], participants: { accepted: [], pending: [], declined: [] } },
      OWNER,
      { code: 'failed-precondition', reason: 'vimbo_not_active' },
    ],
    [
      'a vimbo that has ended',
      { endDate: Timestamp.fromMillis(NOW - 1) },
      'anna',
      { code: 'failed-precondition', reason: 'vimbo_completed' },
    ],
    [
      'a paid vimbo',
      { isFree: false, fixedCost: 25 },
      'anna',
      { code: 'failed-precondition', reason: 'payment_required' },
    ],
    [
      'a strict adults-only range for a minor',
      { ageRangeConfig: { preset: 'young', enforceStrict: true } },
      'teen',
      { code: 'failed-precondition', reason: 'age_not_eligible' },
    ],
    [
      'a vimbo that needs the organiser’s approval',
      { accessLevel: 'publicApproval' },
      'anna',
      { code: 'failed-precondition', reason: 'approval_required' },
    ],
  ])('refuses %s', async (_case, overrides, uid, expected) => {
    await env.seed({ 'vimbos/v1': publishedVimbo(overrides) });
    expect(await refusal(mutate(uid, {}))).toEqual(expected);
    expect(doc(`vimbos/v1/participants/${uid}`)).toBeNull();
  });

  it.each([
    ['the owner, who published without taking part', OWNER, 'organizer', true],
    ['a guest', 'anna', 'participant', false],
  ])('seats %s with their role in the document and the preview', async (_case, uid, role, isOrganizer) => {
    await env.seed({
      'vimbos/v1': publishedVimbo({
        participants: { accepted: [], pending: [], declined: [] },
        confirmedParticipantIds: [],
        participantsPreview: [],
      }),
    });
    await mutate(uid, {});
    expect(doc(`vimbos/v1/participants/${uid}`)).toMatchObject({ role });
    expect(doc('vimbos/v1')?.participantsPreview).toEqual([expect.objectContaining({ userId: uid, isOrganizer })]);
  });

  // The vimbo document is read by the invited and the waiting too: the preview holds only what is open to all.
  it.each<[string, DocumentData, { displayName: string; avatarUrl: string }]>([
    ['default levels: the handle, the photo', {}, { displayName: 'anna.r', avatarUrl: ownPhotoAddress('anna') }],
    [
      'name and photo open to everyone',
      { privacyMatrix: { fullNameVisibility: 'public', avatarVisibility: 'anonymous' } },
      { displayName: 'Anna', avatarUrl: ownPhotoAddress('anna') },
    ],
    [
      'name for co-members only, photo for friends only',
      { privacyMatrix: { fullNameVisibility: 'vimboMembers', avatarVisibility: 'friends' } },
      { displayName: 'anna.r', avatarUrl: '' },
    ],
    [
      'a private name and no handle',
      { username: null, privacyMatrix: { fullNameVisibility: 'private' } },
      {
        displayName: 'Anna',
        avatarUrl: ownPhotoAddress('anna'),
      },
    ],
    [
      'an unknown level, read as private',
      { privacyMatrix: { fullNameVisibility: 'tutti' } },
      {
        displayName: 'anna.r',
        avatarUrl: ownPhotoAddress('anna'),
      },
    ],
  ])('previews the new seat holder by their own levels: %s', async (_case, extra, expected) => {
    await env.seed({
      'users/anna': user('Anna', {
        surname: 'Rossi',
        username: 'anna.r',
        avatarUrl: ownPhotoAddress('anna'),
        ...extra,
      }),
    });
    await mutate('anna', {});
    const vimbo = doc('vimbos/v1');
    const entry = ((vimbo?.participantsPreview ?? []) as DocumentData[]).find((item) => item.userId === 'anna');
    expect(entry).toMatchObject(expected);
    expect(JSON.stringify(vimbo)).not.toContain('Rossi');
    expect(vimbo?.confirmedParticipantAvatarUrls).toEqual(expected.avatarUrl === '' ? [] : [expected.avatarUrl]);
  });

  it('takes back the photo the seat showed even after the person hid it', async () => {
    await mutate('anna', {});
    await env.seed({
      'users/anna': user('Anna', {
        avatarUrl: ownPhotoAddress('anna'),
        privacyMatrix: { avatarVisibility: 'private' },
      }),
    });
    await mutate('anna', { action: 'remove_participant', targetUserId: 'anna' });
    expect(doc('vimbos/v1')?.confirmedParticipantAvatarUrls).toEqual([]);
  });

  it('refuses to seat someone else', async () => {
    expect(await refusal(mutate('anna', { targetUserId: 'bruno' }))).toEqual({
      code: 'permission-denied',
      reason: 'not_self',
    });
  });

  it.each([
    ['with a waitlist', {}, { changed: true, targetUserId: 'anna', status: 'waitlisted' }],
    ['without one', { waitlistEnabled: false }, null],
  ])('on a full vimbo %s, waitlists the caller or refuses', async (_case, overrides, expected) => {
    await env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1, ...overrides }) });
    if (expected) {
      expect(await mutate('anna', {})).toEqual(expected);
      // The organiser sees the entry by name without reading the person's user document.
      expect(doc('vimbos/v1/waitlist/anna')).toMatchObject({ userId: 'anna', status: 'waiting', displayName: 'Anna' });
      expect(await mutate('anna', {})).toEqual({ ...expected, changed: false });
    } else {
      // The app reads "resource-exhausted" as full, asks for a waitlist place and learns there is none.
      expect(await refusal(mutate('anna', {}))).toEqual({ code: 'resource-exhausted', reason: 'vimbo_full' });
      expect(await refusal(mutate('anna', { action: 'enqueue_waitlist' }))).toEqual({
        code: 'failed-precondition',
        reason: 'waitlist_disabled_vimbo_full',
      });
    }
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER]);
  });

  it('numbers the waiting list in the order people joined it, and a retry keeps the place', async () => {
    await env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
    await mutate('carla', {});
    await Promise.all([
      mutate('anna', {}, interleaved()),
      mutate('bruno', { action: 'enqueue_waitlist' }, interleaved()),
    ]);
    const position = (uid: string) => doc(`vimbos/v1/waitlist/${uid}`)?.position;
    expect(position('carla')).toBe(1);
    expect([position('anna'), position('bruno')].sort()).toEqual([2, 3]);
    await mutate('carla', {});
    await mutate('carla', { action: 'enqueue_waitlist' });
    expect(position('carla')).toBe(1);
    expect(doc('vimbos/v1')?.waitlistSequence).toBe(3);
  });

  it.each<[string, string, string, DocumentData]>([
    ['the seat', 'the caller blocked the organiser', `users/anna/blocked_users/${OWNER}`, {}],
    ['the seat', 'the organiser blocked the caller', `users/${OWNER}/blocked_users/anna`, { blockType: 'full' }],
    ['a waitlist place', 'the caller blocked the organiser', `users/anna/blocked_users/${OWNER}`, {}],
    [
      'a waitlist place',
      'the organiser blocked the caller',
      `users/${OWNER}/blocked_users/anna`,
      { blockType: 'full' },
    ],
  ])('refuses %s when %s', async (asked, _case, path, block) => {
    const action = asked === 'the seat' ? 'join_self' : 'enqueue_waitlist';
    if (action === 'enqueue_waitlist') await env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
    await env.seed({ [path]: { blockedUserId: path.split('/').at(-1) ?? '', ...block } });
    expect(await refusal(mutate('anna', { action }))).toEqual({ code: 'permission-denied', reason: 'blocked' });
    expect(doc('vimbos/v1/participants/anna')).toBeNull();
    expect(doc('vimbos/v1/waitlist/anna')).toBeNull();
  });

  describe('a restriction', () => {
    const restrict = (blocker: string, blocked: string) =>
      env.seed({ [`users/${blocker}/blocked_users/${blocked}`]: { blockedUserId: blocked, blockType: 'restriction' } });

    it.each(['join_self', 'enqueue_waitlist'] as const)(
      'keeps the person the organiser restricted from %s on their own',
      async (action) => {
        if (action === 'enqueue_waitlist') await env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
        await restrict(OWNER, 'anna');
        expect(await refusal(mutate('anna', { action }))).toEqual({ code: 'permission-denied', reason: 'restricted' });
        expect(doc('vimbos/v1/participants/anna')).toBeNull();
        expect(doc('vimbos/v1/waitlist/anna')).toBeNull();
      },
    );

    it('binds only the restricted side: the restrictor still joins', async () => {
      await restrict('anna', OWNER);
      expect(await mutate('anna', {})).toMatchObject({ status: 'confirmed' });
    });

    it("still admits the restricted person on the organiser's own invitation", async () => {
      await restrict(OWNER, 'anna');
      await invite('anna');
      expect(await mutate('anna', { action: 'join_self' })).toMatchObject({ status: 'confirmed' });
    });
  });

  it('seats a user who retries concurrently exactly once', async () => {
    const replies = await Promise.all([mutate('anna', {}, interleaved()), mutate('anna', {}, interleaved())]);
    expect(replies.map((r) => r.status)).toEqual(['confirmed', 'confirmed']);
    expect(replies.filter((r) => r.changed)).toHaveLength(1);
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'anna']);
    expect(doc('vimbos/v1')?.participantsPreview).toHaveLength(2);
  });

  it('gives the last seat to one of two concurrent callers and waitlists the other', async () => {
    await env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 2 }) });
    const replies = await Promise.all([mutate('anna', {}, interleaved()), mutate('bruno', {}, interleaved())]);
    expect(replies.map((r) => r.status).sort()).toEqual(['confirmed', 'waitlisted']);
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toHaveLength(2);
  });
});

describe('the audience and the join deadline, for someone who comes in on their own', () => {
  const DAY = 86_400_000;
  const strict = (filters: DocumentData) => ({ participantFilters: { isHardFilter: true, ...filters } });
  const closedAt = (type: string, startMillis: number, extra: DocumentData = {}) => ({
    joinDeadlineType: type,
    startDate: Timestamp.fromMillis(startMillis),
    endDate: Timestamp.fromMillis(NOW + 5 * DAY),
    ...extra,
  });
  const AUDIENCE = { code: 'failed-precondition', reason: 'audience_not_eligible' };
  const DEADLINE = { code: 'failed-precondition', reason: 'join_deadline_passed' };

  it.each<[string, DocumentData, DocumentData, typeof AUDIENCE | null]>([
    ['a rating below the minimum', strict({ minRating: { preset: 'expert' } }), { rating: 4 }, AUDIENCE],
    ['a rating that meets it', strict({ minRating: { preset: 'expert' } }), { rating: 4.8 }, null],
    ['no rating where one is needed', strict({ minRating: { preset: 'basic' } }), {}, AUDIENCE],
    ['an unverified person where only verified ones come', strict({ requireVerified: true }), {}, AUDIENCE],
    ['a verified one', strict({ requireVerified: true }), { isVerified: true }, null],
    ['a history with the organiser nobody can vouch for', strict({ requireVimboHistory: true }), {}, AUDIENCE],
    [
      'filters that only advise',
      { participantFilters: { requireVerified: true, minRating: { preset: 'expert' } } },
      {},
      null,
    ],
    ['the older flat keys, bound', { requireVerified: true, participantFilters: { isHardFilter: true } }, {}, AUDIENCE],
    ['the entry closed at check-in', closedAt('atCheckIn', NOW - 3_600_000), {}, DEADLINE],
    [
      'the entry closing three days before a start in two',
      closedAt('xHoursBefore', NOW + 2 * DAY, { hoursBeforeCheckIn: 72 }),
      {},
      DEADLINE,
    ],
    ['the entry open until check-in, two days away', closedAt('atCheckIn', NOW + 2 * DAY), {}, null],
    // The start day at its own check-in time, late that evening, whichever form the time is stored in.
    [
      'the entry open until a check-in later today',
      closedAt('atCheckIn', NOW - 3_600_000, { checkInTime: '23:30' }),
      {},
      null,
    ],
    [
      'the entry open until a check-in later today, stored as hour and minute',
      closedAt('atCheckIn', NOW - 3_600_000, { checkInTime: { hour: 23, minute: 30 } }),
      {},
      null,
    ],
    ['the entry open until the last minute', closedAt('lastMinute', NOW - 3_600_000), {}, null],
    ['the entry open until check-out', closedAt('atCheckOut', NOW - 3_600_000), {}, null],
  ])('%s: a seat and a waiting-list place alike', async (_case, overrides, facts, expected) => {
    await env.seed({ 'users/anna': user('Anna', facts), 'users/bruno': user('Bruno', facts) });
    await env.seed({ 'vimbos/v1': publishedVimbo(overrides) });
    const seat = mutate('anna', {});
    if (expected === null) expect(await seat).toMatchObject({ status: 'confirmed' });
    else expect(await refusal(seat)).toEqual(expected);
    // Full: the waiting list is a way in too, asked for directly or given by the seat request.
    await env.seed({ 'vimbos/v1': publishedVimbo({ ...overrides, maxParticipants: 1 }) });
    for (const action of ['join_self', 'enqueue_waitlist'] as const) {
      const place = mutate('bruno', { action });
      if (expected === null) expect(await place).toMatchObject({ status: 'waitlisted' });
      else expect(await refusal(place)).toEqual(expected);
    }
    if (expected !== null) {
      expect(doc('vimbos/v1/participants/anna')).toBeNull();
      expect(doc('vimbos/v1/waitlist/bruno')).toBeNull();
    }
  });

  it("admits on the organiser's own choice: their invitation, their approval, their own seat", async () => {
    const closed = { ...strict({ requireVerified: true }), ...closedAt('atCheckIn', NOW - 3_600_000) };
    await env.seed({
      'vimbos/v1': publishedVimbo({
        ...closed,
        participants: { accepted: [], pending: [], declined: [] },
        confirmedParticipantIds: [],
      }),
    });
    await invite('anna');
    expect(await mutate('anna', {})).toMatchObject({ status: 'confirmed' });
    expect(await mutate(OWNER, {})).toMatchObject({ status: 'confirmed' });
    await env.seed({
      'vimbos/v1': publishedVimbo({ ...closed, accessLevel: 'publicApproval' }),
      'vimbos/v1/joinRequests/bruno': { userId: 'bruno', status: 'pending', via: 'join_button' },
    });
    expect(await refusal(mutate('bruno', {}))).toEqual({ code: 'failed-precondition', reason: 'approval_required' });
    expect(await mutate(OWNER, { action: 'approve_join_request', requestId: 'bruno' })).toMatchObject({
      status: 'confirmed',
    });
  });
});

describe('create_invite', () => {
  it('creates a pending invitation under the invited user with the fixed id, once', async () => {
    expect(await invite('anna')).toEqual({ changed: true, targetUserId: 'anna', status: 'pending' });
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({
      vimboId: 'v1',
      inviterId: OWNER,
      inviterName: 'Olga',
      vimboName: 'Gita al lago',
      status: 'pending',
      waitlistManaged: false,
      priceTier: 'standard',
      compatibilityReasons: [],
    });
    expect(await invite('anna')).toEqual({ changed: false, targetUserId: 'anna', status: 'pending' });
  });

  it('answers confirmed for a participant and creates a waitlisted invitation when the vimbo is full', async () => {
    await mutate('anna', {});
    expect(await invite('anna')).toEqual({ changed: false, targetUserId: 'anna', status: 'confirmed' });
    await env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
    expect(await invite('bruno')).toEqual({ changed: true, targetUserId: 'bruno', status: 'waitlisted' });
    expect(doc('users/bruno/invitations/v1_bruno')).toMatchObject({ status: 'waitlisted', waitlistManaged: true });
    expect(doc('vimbos/v1/waitlist/bruno')).toMatchObject({ invitationId: 'v1_bruno' });
  });

  it.each<[string, string, Partial<ParticipantMutationRequest>, { code: string; reason: string }]>([
    [
      'someone who does not organise the vimbo',
      'anna',
      { targetUserId: 'bruno' },
      { code: 'permission-denied', reason: 'not_organizer' },
    ],
    [
      'an inviter id naming someone else',
      OWNER,
      { targetUserId: 'bruno', inviterId: 'anna' },
      { code: 'permission-denied', reason: 'not_self' },
    ],
    [
      'the VIP tier of a vimbo without a VIP price',
      OWNER,
      { targetUserId: 'bruno', priceTier: 'vip' },
      { code: 'invalid-argument', reason: 'vip_tier_unavailable' },
    ],
    ['an unknown user', OWNER, { targetUserId: 'ghost' }, { code: 'not-found', reason: 'user_not_found' }],
  ])('refuses %s', async (_case, caller, request, expected) => {
    expect(await refusal(mutate(caller, { action: 'create_invite', ...request }))).toEqual(expected);
  });

  it.each([
    ['the person blocked the organiser', `users/anna/blocked_users/${OWNER}`, {}],
    ['the organiser blocked the person', `users/${OWNER}/blocked_users/anna`, { blockType: 'full' }],
  ])('sends nothing when %s', async (_case, path, block) => {
    await env.seed({ [path]: block });
    expect(await refusal(invite('anna'))).toEqual({ code: 'permission-denied', reason: 'blocked' });
    expect(doc('users/anna/invitations/v1_anna')).toBeNull();
  });

  it('still invites past a mere restriction', async () => {
    await env.seed({ [`users/anna/blocked_users/${OWNER}`]: { blockType: 'restriction' } });
    expect(await invite('anna')).toMatchObject({ changed: true, status: 'pending' });
  });
});

describe('accept_invite', () => {
  it('seats the invited user, accepts the invitation and is idempotent', async () => {
    await invite('anna');
    const request = {
      action: 'accept_invite' as const,
      targetUserId: 'anna',
      invitationId: 'v1_anna',
      inviterId: OWNER,
    };
    expect(await mutate('anna', request)).toEqual({ changed: true, targetUserId: 'anna', status: 'confirmed' });
    expect(doc('users/anna/invitations/v1_anna')?.status).toBe('accepted');
    expect(doc('vimbos/v1/participants/anna')).toMatchObject({ inviterId: OWNER });
    expect(await mutate('anna', request)).toEqual({ changed: false, targetUserId: 'anna', status: 'confirmed' });
  });

  it.each<[string, Partial<ParticipantMutationRequest>, { code: string; reason: string }]>([
    ['without an invitation', { targetUserId: 'bruno' }, { code: 'not-found', reason: 'invitation_not_found' }],
    [
      'naming another user’s invitation',
      { invitationId: 'v1_anna' },
      { code: 'permission-denied', reason: 'invitation_not_owned' },
    ],
  ])('refuses %s', async (_case, request, expected) => {
    await invite('anna');
    expect(await refusal(mutate('bruno', { action: 'accept_invite', ...request }))).toEqual(expected);
  });

  it('gives the last seat once when an acceptance and a join race for it', async () => {
    await env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 2, waitlistEnabled: false }) });
    await invite('anna');
    const interleaved = {
      async handle(...args: Parameters<DocumentService['handle']>) {
        await new Promise((resolve) => setImmediate(resolve));
        return env.service.handle(...args);
      },
    } as DocumentService;
    const outcomes = await Promise.allSettled([
      mutate('anna', { action: 'accept_invite', invitationId: 'v1_anna' }, interleaved),
      mutate('bruno', {}, interleaved),
    ]);
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toHaveLength(2);
  });

  it('answers resource-exhausted when the vimbo filled up after the invitation', async () => {
    await invite('anna');
    await env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
    expect(await refusal(mutate('anna', { action: 'accept_invite' }))).toEqual({
      code: 'resource-exhausted',
      reason: 'vimbo_full',
    });
  });
});

describe('a participant the organiser removed from a private vimbo', () => {
  const secret = (overrides: DocumentData = {}) =>
    publishedVimbo({ visibility: 'privateInvite', privacy: 'private', isPrivate: true, ...overrides });

  it.each<[string, Partial<ParticipantMutationRequest>, DocumentData, { code: string; reason: string }]>([
    // Removed, they no longer see the vimbo: every way back answers as for a missing one.
    ['joining again', {}, {}, HIDDEN],
    ['accepting the invitation again', { action: 'accept_invite', invitationId: 'v1_anna' }, {}, HIDDEN],
    ['queueing for a seat', { action: 'enqueue_waitlist' }, { maxParticipants: 1 }, HIDDEN],
  ])('cannot let themselves back in by %s', async (_case, request, overrides, expected) => {
    await env.seed({ 'vimbos/v1': secret() });
    await invite('anna');
    await mutate('anna', { action: 'accept_invite', invitationId: 'v1_anna' });
    await mutate(OWNER, { action: 'remove_participant', targetUserId: 'anna' });
    expect(doc('users/anna/invitations/v1_anna')?.status).toBe('removed');
    await env.seed({ 'vimbos/v1': secret(overrides) });
    expect(await refusal(mutate('anna', request))).toEqual(expected);
    expect(doc('vimbos/v1/participants/anna')).toBeNull();
    expect(doc('vimbos/v1/waitlist/anna')).toBeNull();
  });
});

describe('waitlist', () => {
  it('refuses a waitlist place while a seat is free', async () => {
    expect(await refusal(mutate('anna', { action: 'enqueue_waitlist' }))).toEqual({
      code: 'failed-precondition',
      reason: 'waitlist_not_needed',
    });
  });

  it('puts an invited user on the waitlist and takes them off again, declining the invitation', async () => {
    await invite('anna');
    await env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
    const request = { targetUserId: 'anna', invitationId: 'v1_anna' };
    expect(await mutate('anna', { action: 'enqueue_waitlist', ...request })).toMatchObject({
      changed: true,
      status: 'waitlisted',
    });
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ status: 'waitlisted', waitlistManaged: true });
    expect(await mutate('anna', { action: 'leave_waitlist', ...request })).toMatchObject({
      changed: true,
      status: 'left',
    });
    expect(doc('vimbos/v1/waitlist/anna')).toBeNull();
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ status: 'declined', waitlistManaged: false });
    expect(await mutate('anna', { action: 'leave_waitlist', ...request })).toMatchObject({ changed: false });
  });

  it('lets only the organiser move someone else', async () => {
    await env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
    expect(await refusal(mutate('bruno', { action: 'enqueue_waitlist', targetUserId: 'anna' }))).toEqual({
      code: 'permission-denied',
      reason: 'not_organizer',
    });
    expect(await mutate(OWNER, { action: 'enqueue_waitlist', targetUserId: 'anna' })).toMatchObject({
      status: 'waitlisted',
    });
  });
});

describe('leaving and removal', () => {
  it('takes back an acceptance that holds no seat, and answers unchanged once nothing is left to undo', async () => {
    await invite('anna');
    // An acceptance past check-in marks the invitation accepted and files a request instead of a seat.
    await env.seed({
      'users/anna/invitations/v1_anna': { ...doc('users/anna/invitations/v1_anna'), status: 'accepted' },
    });
    const undo = { action: 'undo_accepted_invite', invitationId: 'v1_anna' } as const;
    expect(await mutate('anna', undo)).toEqual({ changed: true, targetUserId: 'anna', status: 'pending' });
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ status: 'pending', undoPrevDecision: 'accepted' });
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER]);
    expect(await mutate('anna', undo)).toEqual({ changed: false, targetUserId: 'anna', status: 'pending' });
  });

  it('undoes an accepted invitation: the seat goes and the invitation is pending again', async () => {
    await invite('anna');
    await mutate('anna', { action: 'accept_invite' });
    expect(await mutate('anna', { action: 'undo_accepted_invite', invitationId: 'v1_anna' })).toEqual({
      changed: true,
      targetUserId: 'anna',
      status: 'pending',
    });
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER]);
    expect(doc('vimbos/v1')?.confirmedParticipantAvatarUrls).toEqual([]);
    expect(doc('vimbos/v1/participants/anna')).toBeNull();
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ status: 'pending', undoPrevDecision: 'accepted' });
  });

  it.each<[string, string, string, { code: string; reason: string } | null]>([
    ['the organiser removes a participant', OWNER, 'anna', null],
    ['a participant removes another', 'bruno', 'anna', { code: 'permission-denied', reason: 'not_organizer' }],
    ['a participant leaves', 'anna', 'anna', null],
    ['the owner leaves', OWNER, OWNER, { code: 'failed-precondition', reason: 'cannot_remove_owner' }],
    ['the organiser removes the owner', OWNER, OWNER, { code: 'failed-precondition', reason: 'cannot_remove_owner' }],
  ])('%s', async (_case, caller, target, expected) => {
    await mutate('anna', {});
    await mutate('bruno', {});
    const outcome = mutate(caller, { action: 'remove_participant', targetUserId: target });
    if (expected) {
      expect(await refusal(outcome)).toEqual(expected);
    } else {
      expect(await outcome).toEqual({ changed: true, targetUserId: target, status: 'removed' });
      expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'bruno']);
    }
  });
});

describe('approve_join_request', () => {
  beforeEach(async () => {
    await env.seed({
      'vimbos/v1/joinRequests/r1': { id: 'r1', vimboId: 'v1', userId: 'anna', status: 'pending', invitedBy: OWNER },
    });
  });

  it('seats the author named by the request, not by the call, and settles the request', async () => {
    expect(await mutate(OWNER, { action: 'approve_join_request', requestId: 'r1', targetUserId: 'bruno' })).toEqual({
      changed: true,
      targetUserId: 'anna',
      status: 'confirmed',
    });
    expect(doc('vimbos/v1/joinRequests/r1')).toMatchObject({ status: 'approved', processedBy: OWNER });
    expect(await mutate(OWNER, { action: 'approve_join_request', requestId: 'r1' })).toMatchObject({ changed: false });
  });

  it.each<[string, string, DocumentData, unknown]>([
    [
      'a paid vimbo waits for payment',
      OWNER,
      { isFree: false, fixedCost: 10 },
      { changed: true, targetUserId: 'anna', status: 'approved_pending_payment' },
    ],
    ['someone else cannot approve', 'bruno', {}, { code: 'permission-denied', reason: 'not_organizer' }],
  ])('%s', async (_case, caller, overrides, expected) => {
    await env.seed({ 'vimbos/v1': publishedVimbo(overrides) });
    const outcome = mutate(caller, { action: 'approve_join_request', requestId: 'r1' });
    expect('code' in (expected as object) ? await refusal(outcome) : await outcome).toEqual(expected);
    expect(doc('vimbos/v1/participants/anna')).toBeNull();
  });
});

describe('approve_join_request on a full vimbo that needs approval', () => {
  const full = (overrides: DocumentData = {}) =>
    publishedVimbo({
      accessLevel: 'publicApproval',
      visibility: 'publicApproval',
      maxParticipants: 2,
      confirmedParticipantIds: [OWNER, 'bruno'],
      participants: { accepted: [OWNER, 'bruno'], pending: [], declined: [] },
      ...overrides,
    });

  beforeEach(async () => {
    await env.seed({
      'vimbos/v1': full(),
      'vimbos/v1/participants/bruno': { userId: 'bruno', status: 'confirmed' },
      'vimbos/v1/joinRequests/anna': { userId: 'anna', status: 'pending', via: 'join_button' },
    });
  });

  it('queues the author, settles the request, and the seat freed later is theirs without a second yes', async () => {
    expect(await mutate(OWNER, { action: 'approve_join_request', requestId: 'anna' })).toEqual({
      changed: true,
      targetUserId: 'anna',
      status: 'waitlisted',
    });
    expect(doc('vimbos/v1/joinRequests/anna')).toMatchObject({ status: 'approved', processedBy: OWNER });
    expect(doc('vimbos/v1/waitlist/anna')).toMatchObject({ userId: 'anna', status: 'waiting', displayName: 'Anna' });
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'bruno']);

    await mutate(OWNER, { action: 'remove_participant', targetUserId: 'bruno' });
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ waitlistManaged: true });
    expect(await mutate('anna', { action: 'accept_invite', targetUserId: 'anna', invitationId: 'v1_anna' })).toEqual({
      changed: true,
      targetUserId: 'anna',
      status: 'confirmed',
    });
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'anna']);
  });

  it('without a waiting list refuses as full and leaves the request pending', async () => {
    await env.seed({ 'vimbos/v1': full({ waitlistEnabled: false }) });
    expect(await refusal(mutate(OWNER, { action: 'approve_join_request', requestId: 'anna' }))).toEqual({
      code: 'resource-exhausted',
      reason: 'vimbo_full',
    });
    expect(doc('vimbos/v1/joinRequests/anna')).toMatchObject({ status: 'pending' });
    expect(doc('vimbos/v1/waitlist/anna')).toBeNull();
  });

  it.each<[string, Partial<ParticipantMutationRequest>, string]>([
    ['the seat', {}, 'approval_required'],
    ['a place in the queue', { action: 'enqueue_waitlist' }, 'approval_required'],
    ['a place in the queue for someone else', { action: 'enqueue_waitlist', targetUserId: 'anna' }, 'not_organizer'],
  ])('refuses %s to a caller the organiser has not approved', async (_case, request, reason) => {
    expect((await refusal(mutate('carla', request))).reason).toBe(reason);
    expect(doc('vimbos/v1/waitlist/carla')).toBeNull();
    expect(doc('vimbos/v1/waitlist/anna')).toBeNull();
  });

  it('lets the organiser queue people themselves', async () => {
    expect(await mutate(OWNER, { action: 'enqueue_waitlist', targetUserId: 'carla' })).toMatchObject({
      status: 'waitlisted',
    });
  });
});

describe('approve_join_request by someone who does not organise the vimbo', () => {
  it('answers the same for a request id that is taken and one that is not', async () => {
    await env.seed({
      'vimbos/v1/joinRequests/r1': { id: 'r1', vimboId: 'v1', userId: 'anna', status: 'pending' },
    });
    await mutate('bruno', {});
    const taken = await failureOf(mutate('bruno', { action: 'approve_join_request', requestId: 'r1' }));
    expect(taken).toEqual(await failureOf(mutate('bruno', { action: 'approve_join_request', requestId: 'r2' })));
    expect(taken.code).toBe('permission-denied');
  });
});

describe('the inviter a join request names', () => {
  it.each<[string, string | null, DocumentData | null, string | null]>([
    ['is credited when the invitation of that person names them', OWNER, { inviterId: OWNER }, OWNER],
    ['is not credited when the invitation names someone else', 'carla', { inviterId: OWNER }, null],
    ['is not credited without an invitation on file', 'carla', null, null],
    ['is nobody when the request names nobody', null, { inviterId: OWNER }, null],
  ])('%s, and the person joins all the same', async (_case, invitedBy, invitation, credited) => {
    await env.seed({
      'vimbos/v1/joinRequests/r1': { id: 'r1', vimboId: 'v1', userId: 'anna', status: 'pending', invitedBy },
      ...(invitation === null
        ? {}
        : { 'users/anna/invitations/v1_anna': { vimboId: 'v1', status: 'pending', ...invitation } }),
    });
    expect(await mutate(OWNER, { action: 'approve_join_request', requestId: 'r1' })).toMatchObject({
      status: 'confirmed',
    });
    expect(doc('vimbos/v1/participants/anna')).toMatchObject({ status: 'confirmed', inviterId: credited });
  });
});

describe('repair_self', () => {
  it.each<[string, DocumentData, string]>([
    [
      'restores the participant document of a listed participant',
      {
        confirmedParticipantIds: [OWNER, 'anna'],
        participants: { accepted: [OWNER, 'anna'], pending: [], declined: [] },
      },
      'confirmed',
    ],
    ['finds nothing to repair for an outsider', {}, 'not_participant'],
  ])('%s', async (_case, overrides, status) => {
    await env.seed({ 'vimbos/v1': publishedVimbo(overrides) });
    expect(await mutate('anna', { action: 'repair_self' })).toMatchObject({ status });
    expect(doc('vimbos/v1/participants/anna') !== null).toBe(status === 'confirmed');
  });
});

describe('claim_placeholder', () => {
  const seatPath = (n: number) => `vimbos/v1/placeholder_users/placeholder_v1_${n}`;
  const seat = (n: number, extra: DocumentData = {}) => placeholderSeat('v1', n, extra);
  const claim = (uid: string, n = 1) =>
    mutate(uid, {
      action: 'claim_placeholder',
      source: 'placeholder_claim_link',
      targetUserId: uid,
      placeholderId: `placeholder_v1_${n}`,
    });

  it('seats the caller in the reserved seat and marks it theirs; a repeat changes nothing', async () => {
    await env.seed({ [seatPath(1)]: seat(1) });
    expect(await claim('anna')).toEqual({
      changed: true,
      targetUserId: 'anna',
      status: 'confirmed',
      placeholderId: 'placeholder_v1_1',
    });
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'anna']);
    expect(doc(seatPath(1))).toMatchObject({ claimedByUserId: 'anna', claimedAt: new Date(NOW).toISOString() });
    const sequence = env.store.sequence;
    expect(await claim('anna')).toMatchObject({ changed: false, status: 'confirmed' });
    expect(env.store.sequence).toBe(sequence);
  });

  it('seats the person a targeted seat is reserved for, even where the vimbo admits on approval', async () => {
    await env.seed({
      'vimbos/v1': publishedVimbo({ accessLevel: 'publicApproval' }),
      [seatPath(1)]: seat(1, { inviteType: 'targeted', targetedUserId: 'anna' }),
    });
    expect(await claim('anna')).toMatchObject({ changed: true, status: 'confirmed' });
  });

  it.each<[string, Record<string, DocumentData>, string, { code: string; reason: string }]>([
    ['a seat that does not exist', {}, 'anna', { code: 'not-found', reason: 'placeholder_not_available' }],
    [
      'a seat claimed by somebody else',
      { [seatPath(1)]: seat(1, { claimedByUserId: 'bruno' }) },
      'anna',
      { code: 'failed-precondition', reason: 'placeholder_already_claimed' },
    ],
    [
      'a seat reserved for somebody else',
      { [seatPath(1)]: seat(1, { inviteType: 'targeted', targetedUserId: 'bruno' }) },
      'anna',
      { code: 'permission-denied', reason: 'placeholder_reserved_for_another_user' },
    ],
    [
      'a seat in standby',
      { [seatPath(1)]: seat(1, { status: 'standby', archivedAt: '2026-12-01T10:00:00.000' }) },
      'anna',
      { code: 'failed-precondition', reason: 'placeholder_not_available' },
    ],
    [
      'a seat of another vimbo filed under this one',
      { [seatPath(1)]: seat(1, { vimboId: 'v2' }) },
      'anna',
      { code: 'not-found', reason: 'placeholder_not_available' },
    ],
    [
      'an open seat where the vimbo admits on approval',
      { 'vimbos/v1': publishedVimbo({ accessLevel: 'publicApproval' }), [seatPath(1)]: seat(1) },
      'anna',
      { code: 'failed-precondition', reason: 'approval_required' },
    ],
    [
      'a seat of a full vimbo',
      {
        'vimbos/v1': publishedVimbo({
          maxParticipants: 2,
          confirmedParticipantIds: [OWNER, 'bruno'],
          participants: { accepted: [OWNER, 'bruno'], pending: [], declined: [] },
        }),
        [seatPath(1)]: seat(1),
      },
      'anna',
      { code: 'resource-exhausted', reason: 'vimbo_full' },
    ],
    [
      'a seat of a vimbo with a fee',
      { 'vimbos/v1': publishedVimbo({ isFree: false, fixedCost: 20 }), [seatPath(1)]: seat(1) },
      'anna',
      { code: 'failed-precondition', reason: 'payment_required' },
    ],
    [
      'a seat of an organiser who blocked the caller',
      { [seatPath(1)]: seat(1), [`users/${OWNER}/blocked_users/anna`]: { blockType: 'full' } },
      'anna',
      { code: 'permission-denied', reason: 'blocked' },
    ],
    [
      'an open seat of an organiser who restricted the caller',
      { [seatPath(1)]: seat(1), [`users/${OWNER}/blocked_users/anna`]: { blockType: 'restriction' } },
      'anna',
      { code: 'permission-denied', reason: 'restricted' },
    ],
    [
      'a seat of a vimbo for adults only',
      {
        'vimbos/v1': publishedVimbo({ ageRangeConfig: { preset: 'young', enforceStrict: true } }),
        [seatPath(1)]: seat(1),
      },
      'teen',
      { code: 'failed-precondition', reason: 'age_not_eligible' },
    ],
  ])('refuses %s, and the reason is in the error text', async (_case, seed, uid, expected) => {
    await env.seed(seed);
    const sequence = env.store.sequence;
    const failure = await failureOf(claim(uid));
    expect({ code: failure.code, reason: (failure.details as { reason: string }).reason }).toEqual(expected);
    if (expected.reason.startsWith('placeholder_')) expect(failure.message).toContain(expected.reason);
    expect(env.store.sequence).toBe(sequence);
  });

  describe('the seat a shared link carries into a vimbo kept to invited people', () => {
    const PRIVATE = { visibility: 'privateInvite', isPrivate: true };
    const linkSeatPath = 'vimbos/v1/placeholder_users/share_seat_x7';
    const linkSeat = (extra: DocumentData = {}): DocumentData => ({
      vimboId: 'v1',
      inviteType: 'link',
      status: 'active',
      displayName: 'Partecipante',
      createdByUserId: OWNER,
      createdAt: Timestamp.fromMillis(NOW - 60_000),
      source: 'share_link',
      ...extra,
    });
    const claimSeat = (uid: string, placeholderId: string) =>
      mutate(uid, { action: 'claim_placeholder', source: 'deep_link', targetUserId: uid, placeholderId });

    it('seats whoever opens the link, though the vimbo was hidden from them', async () => {
      await env.seed({ 'vimbos/v1': publishedVimbo(PRIVATE), [linkSeatPath]: linkSeat() });
      expect(await claimSeat('anna', 'share_seat_x7')).toMatchObject({ changed: true, status: 'confirmed' });
      expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'anna']);
      expect(doc(linkSeatPath)).toMatchObject({ claimedByUserId: 'anna' });
    });

    it.each<[string, Record<string, DocumentData>, string]>([
      ['a numbered seat of the hidden vimbo', { [seatPath(1)]: seat(1) }, 'placeholder_v1_1'],
      [
        'a link seat somebody already claimed',
        { [linkSeatPath]: linkSeat({ claimedByUserId: 'bruno' }) },
        'share_seat_x7',
      ],
      ['a link seat in standby', { [linkSeatPath]: linkSeat({ status: 'standby' }) }, 'share_seat_x7'],
      ['a link seat filed for another vimbo', { [linkSeatPath]: linkSeat({ vimboId: 'v2' }) }, 'share_seat_x7'],
      ['a seat id that names nothing', {}, 'share_seat_none'],
    ])('answers %s as a missing vimbo', async (_case, seed, placeholderId) => {
      await env.seed({ 'vimbos/v1': publishedVimbo(PRIVATE), ...seed });
      const sequence = env.store.sequence;
      expect(await refusal(claimSeat('anna', placeholderId))).toEqual(HIDDEN);
      expect(env.store.sequence).toBe(sequence);
    });

    it('opens nothing but the claim: joining the hidden vimbo with the seat id still answers as missing', async () => {
      await env.seed({ 'vimbos/v1': publishedVimbo(PRIVATE), [linkSeatPath]: linkSeat() });
      expect(await refusal(mutate('anna', { targetUserId: 'anna', placeholderId: 'share_seat_x7' }))).toEqual(HIDDEN);
    });
  });

  it('gives two people claiming the same seat at once one seat', async () => {
    await env.seed({ [seatPath(1)]: seat(1) });
    const documents = interleaved();
    const outcomes = await Promise.allSettled(
      ['anna', 'bruno'].map((uid) =>
        mutate(uid, { action: 'claim_placeholder', targetUserId: uid, placeholderId: 'placeholder_v1_1' }, documents),
      ),
    );
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toHaveLength(2);
  });
});

describe('requests that cannot be served', () => {
  it.each(MASTERCLASS_ACTIONS)(
    '%s on a vimbo id that names no course answers as for a missing course',
    async (action) => {
      expect(await refusal(mutate('anna', { action, targetUserId: 'anna' }))).toEqual({
        code: 'not-found',
        reason: 'masterclass_not_found',
      });
    },
  );

  it('refuses an unknown vimbo and a malformed id', async () => {
    expect(await refusal(mutate('anna', { vimboId: 'nope' }))).toEqual({
      code: 'not-found',
      reason: 'vimbo_not_found',
    });
    await expect(mutate('anna', { vimboId: 'a/b' })).rejects.toBeInstanceOf(HttpsError);
  });

  it.each(PARTICIPANT_ACTIONS.filter((action) => !isMasterclassAction(action)))(
    '%s on a private vimbo a stranger cannot see answers as for a missing one',
    async (action) => {
      await env.seed({
        'vimbos/secret': publishedVimbo({
          id: 'secret',
          visibility: 'privateInvite',
          privacy: 'private',
          isPrivate: true,
        }),
        'vimbos/secret/joinRequests/r1': { id: 'r1', vimboId: 'secret', userId: 'anna', status: 'pending' },
        'users/anna/invitations/secret_anna': { vimboId: 'secret', inviterId: OWNER, status: 'pending' },
      });
      const request = { action, targetUserId: 'anna', requestId: 'r1', invitationId: 'secret_anna' };
      const hidden = await failureOf(mutate('bruno', { ...request, vimboId: 'secret' }));
      expect(hidden).toEqual(await failureOf(mutate('bruno', { ...request, vimboId: 'missing' })));
      expect(hidden.code).toBe('not-found');
    },
  );

  it('leaves no trace of a refused request in the store', async () => {
    const sequence = env.store.sequence;
    await refusal(mutate('anna', { targetUserId: 'bruno' }));
    await refusal(mutate('anna', { action: 'accept_invite' }));
    expect(env.store.sequence).toBe(sequence);
  });
});

/*
 * Runs seat requests through the shared kit and checks both the reply and the stored documents.
 * Most tests seed a vimbo or user, call `mutate` as some caller, then read the vimbo, its
 * participant document or its waitlist entry back through `doc`. Requests that name no action
 * behave as `join_self`; others name the waitlist, approval, removal or repair action they need.
 * Refusals are compared by code and reason, usually with a check that nothing was stored.
 * Concurrent cases pass `interleaved()` to each of the competing calls and accept either winner.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { ownPhotoAddress } from '../testing/profile_photos.ts';
import { HIDDEN, NOW, participantMutationKit } from './testing/participant_mutation_test_kit.ts';
import { OWNER, publishedVimbo, refusal, user } from './testing/vimbo_test_fixtures.ts';

/**
 * Tests that seed no vimbo of their own count on the kit's starting one, where OWNER already holds
 * a seat. That is why a first join is expected to give `[OWNER, 'anna']`.
 */
const kit = participantMutationKit();
const { doc, mutate, interleaved, invite } = kit;

describe('join_self', () => {
  // The first call names the caller as target and the retry names nobody; both must resolve to the
  // caller. The preview gets two entries while the avatar list gets one, so those two lists can't
  // be matched by index.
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
    // The version is compared rather than the fields: for a caller already confirmed `joinSelf`
    // returns an empty list of writes, so the retry must leave the vimbo document exactly at the
    // version the first join gave it.
    const version = kit.env.store.getDocument('vimbos/v1')?.version;
    expect(await mutate('anna', {})).toEqual({ changed: false, targetUserId: 'anna', status: 'confirmed' });
    expect(kit.env.store.getDocument('vimbos/v1')?.version).toBe(version);
  });

  // Each row changes a joinable vimbo just enough to be refused. A guest gets the same HIDDEN
  // answer for private, friends-only, scheduled, deleted and cancelled vimbos, while the organiser
  // of a cancelled one is told the real reason. That organiser row empties the seat lists because
  // `joinSelf` answers a seated caller with `confirmed` before it reaches its later checks.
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
    await kit.env.seed({ 'vimbos/v1': publishedVimbo(overrides) });
    expect(await refusal(mutate(uid, {}))).toEqual(expected);
    // A refusal is thrown while the decision is being made, before any writes are returned, so no
    // participant document may exist afterwards.
    expect(doc(`vimbos/v1/participants/${uid}`)).toBeNull();
  });

  // Both rows start with nobody seated. Without the emptied lists OWNER would count as confirmed
  // already and the request would return early, writing no role at all.
  it.each([
    ['the owner, who published without taking part', OWNER, 'organizer', true],
    ['a guest', 'anna', 'participant', false],
  ])('seats %s with their role in the document and the preview', async (_case, uid, role, isOrganizer) => {
    await kit.env.seed({
      'vimbos/v1': publishedVimbo({
        participants: { accepted: [], pending: [], declined: [] },
        confirmedParticipantIds: [],
        participantsPreview: [],
      }),
    });
    await mutate(uid, {});
    expect(doc(`vimbos/v1/participants/${uid}`)).toMatchObject({ role });
    // Comparing with a one-element array fixes the preview's length at one, while
    // `objectContaining` leaves the entry's other fields free.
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
    // The surname is there for every row so that the leak check below has something to find.
    // `extra` is spread last, which lets a row replace the handle with null.
    await kit.env.seed({
      'users/anna': user('Anna', {
        surname: 'Rossi',
        username: 'anna.r',
        avatarUrl: ownPhotoAddress('anna'),
        ...extra,
      }),
    });
    await mutate('anna', {});
    const vimbo = doc('vimbos/v1');
    // The entry is looked up by user id because OWNER's entry sits in the same preview.
    const entry = ((vimbo?.participantsPreview ?? []) as DocumentData[]).find((item) => item.userId === 'anna');
    expect(entry).toMatchObject(expected);
    // Searching the whole serialized document catches a surname stored in any field, not just the
    // preview. It must be absent even when the full name is public: that row shows `Anna`.
    expect(JSON.stringify(vimbo)).not.toContain('Rossi');
    // A hidden photo is an empty string in the preview entry but is left out of the avatar list
    // altogether, so that list never receives an empty address.
    expect(vimbo?.confirmedParticipantAvatarUrls).toEqual(expected.avatarUrl === '' ? [] : [expected.avatarUrl]);
  });

  // Removal has to take out the address that was stored on joining. If it worked from what the
  // person shows now, a photo hidden in between would match nothing and its address would stay in
  // the vimbo.
  it('takes back the photo the seat showed even after the person hid it', async () => {
    await mutate('anna', {});
    // Only the user document is replaced here; the vimbo still carries the address written by the
    // join.
    await kit.env.seed({
      'users/anna': user('Anna', {
        avatarUrl: ownPhotoAddress('anna'),
        privacyMatrix: { avatarVisibility: 'private' },
      }),
    });
    await mutate('anna', { action: 'remove_participant', targetUserId: 'anna' });
    expect(doc('vimbos/v1')?.confirmedParticipantAvatarUrls).toEqual([]);
  });

  // A target other than the caller is refused outright rather than ignored, so a client can't
  // believe it seated bruno when it seated anna.
  it('refuses to seat someone else', async () => {
    expect(await refusal(mutate('anna', { targetUserId: 'bruno' }))).toEqual({
      code: 'permission-denied',
      reason: 'not_self',
    });
  });

  // The third column is the expected reply, and null marks the row that expects refusals instead.
  it.each([
    ['with a waitlist', {}, { changed: true, targetUserId: 'anna', status: 'waitlisted' }],
    ['without one', { waitlistEnabled: false }, null],
  ])('on a full vimbo %s, waitlists the caller or refuses', async (_case, overrides, expected) => {
    // OWNER holds the only seat, so a limit of 1 makes the vimbo full from the start.
    await kit.env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1, ...overrides }) });
    if (expected) {
      expect(await mutate('anna', {})).toEqual(expected);
      // The organiser sees the entry by name without reading the person's user document.
      expect(doc('vimbos/v1/waitlist/anna')).toMatchObject({ userId: 'anna', status: 'waiting', displayName: 'Anna' });
      // The second request finds the waitlist entry and returns no writes, so the status stays
      // `waitlisted` and only `changed` turns false.
      expect(await mutate('anna', {})).toEqual({ ...expected, changed: false });
    } else {
      // The app reads "resource-exhausted" as full, asks for a waitlist place and learns there is none.
      expect(await refusal(mutate('anna', {}))).toEqual({ code: 'resource-exhausted', reason: 'vimbo_full' });
      // The code differs from the one above although the vimbo is just as full:
      // `resource-exhausted` invites the client to ask for a waitlist place, `failed-precondition`
      // tells it to stop.
      expect(await refusal(mutate('anna', { action: 'enqueue_waitlist' }))).toEqual({
        code: 'failed-precondition',
        reason: 'waitlist_disabled_vimbo_full',
      });
    }
    // Neither outcome may seat the caller: the limit holds whether or not there is a waitlist.
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER]);
  });

  // Places are handed out from a counter on the vimbo, `waitlistSequence`. Carla takes 1 and the
  // two concurrent callers take 2 and 3, with no number shared or skipped.
  it('numbers the waiting list in the order people joined it, and a retry keeps the place', async () => {
    await kit.env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
    await mutate('carla', {});
    // One caller arrives through a seat request on a full vimbo and the other asks for the
    // waitlist directly, so both routes must draw from the same counter.
    await Promise.all([
      mutate('anna', {}, interleaved()),
      mutate('bruno', { action: 'enqueue_waitlist' }, interleaved()),
    ]);
    const position = (uid: string) => doc(`vimbos/v1/waitlist/${uid}`)?.position;
    expect(position('carla')).toBe(1);
    // Either caller may come first, hence the sort: the test fixes the set of numbers, not who
    // gets which.
    expect([position('anna'), position('bruno')].sort()).toEqual([2, 3]);
    // Carla repeats her request by both routes. Her place stays 1 and the counter stays 3, so a
    // retry uses up no number.
    await mutate('carla', {});
    await mutate('carla', { action: 'enqueue_waitlist' });
    expect(position('carla')).toBe(1);
    expect(doc('vimbos/v1')?.waitlistSequence).toBe(3);
  });

  // A block counts in both directions and for both ways in. The rows with an empty last column
  // store no `blockType`, and such an entry must refuse just like one marked `full`.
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
    // The waitlist rows run on a full vimbo, where OWNER has the single seat and a waiting place
    // is the way in.
    if (action === 'enqueue_waitlist') await kit.env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
    // The id of the blocked person is the last segment of the path: `users/anna/blocked_users/x`
    // gives `x`.
    await kit.env.seed({ [path]: { blockedUserId: path.split('/').at(-1) ?? '', ...block } });
    expect(await refusal(mutate('anna', { action }))).toEqual({ code: 'permission-denied', reason: 'blocked' });
    expect(doc('vimbos/v1/participants/anna')).toBeNull();
    expect(doc('vimbos/v1/waitlist/anna')).toBeNull();
  });

  describe('a restriction', () => {
    // Restrictions live in the same `blocked_users` collection as blocks, and only `blockType`
    // tells them apart. The first argument is the person who restricts.
    const restrict = (blocker: string, blocked: string) =>
      kit.env.seed({
        [`users/${blocker}/blocked_users/${blocked}`]: { blockedUserId: blocked, blockType: 'restriction' },
      });

    it.each(['join_self', 'enqueue_waitlist'] as const)(
      'keeps the person the organiser restricted from %s on their own',
      async (action) => {
        if (action === 'enqueue_waitlist') await kit.env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
        await restrict(OWNER, 'anna');
        // The reason is `restricted`, not `blocked`, so clients can tell the two apart.
        expect(await refusal(mutate('anna', { action }))).toEqual({ code: 'permission-denied', reason: 'restricted' });
        expect(doc('vimbos/v1/participants/anna')).toBeNull();
        expect(doc('vimbos/v1/waitlist/anna')).toBeNull();
      },
    );

    // The entry lies at the same path that refuses anna when it is a block. As a restriction it
    // binds OWNER's side only, so anna, who made it, is seated.
    it('binds only the restricted side: the restrictor still joins', async () => {
      await restrict('anna', OWNER);
      expect(await mutate('anna', {})).toMatchObject({ status: 'confirmed' });
    });

    // `joinSelf` skips the restriction check when the invitation admits the caller, since the
    // organiser has then chosen that person. A block has no such exception there.
    it("still admits the restricted person on the organiser's own invitation", async () => {
      await restrict(OWNER, 'anna');
      await invite('anna');
      expect(await mutate('anna', { action: 'join_self' })).toMatchObject({ status: 'confirmed' });
    });
  });

  // Both callers are told they are confirmed, but only one reply may report a change. The other
  // must see the seat already taken by the same person, otherwise the lists would hold anna twice.
  it('seats a user who retries concurrently exactly once', async () => {
    const replies = await Promise.all([mutate('anna', {}, interleaved()), mutate('anna', {}, interleaved())]);
    expect(replies.map((r) => r.status)).toEqual(['confirmed', 'confirmed']);
    expect(replies.filter((r) => r.changed)).toHaveLength(1);
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'anna']);
    expect(doc('vimbos/v1')?.participantsPreview).toHaveLength(2);
  });

  // With OWNER seated and a limit of 2, one seat is left. Which caller wins is open, so the
  // statuses are sorted; what must hold is that the list never grows to three.
  it('gives the last seat to one of two concurrent callers and waitlists the other', async () => {
    await kit.env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 2 }) });
    const replies = await Promise.all([mutate('anna', {}, interleaved()), mutate('bruno', {}, interleaved())]);
    expect(replies.map((r) => r.status).sort()).toEqual(['confirmed', 'waitlisted']);
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toHaveLength(2);
  });
});

describe('the audience and the join deadline, for someone who comes in on their own', () => {
  // One day in milliseconds, the unit of NOW and `fromMillis`.
  const DAY = 86_400_000;
  // `isHardFilter` is what makes the filters binding; the row on filters that only advise leaves
  // it out and expects admission.
  const strict = (filters: DocumentData) => ({ participantFilters: { isHardFilter: true, ...filters } });
  // The end is kept five days ahead so that a start in the past closes the entry without also
  // making the vimbo count as ended, which would be refused for a different reason.
  const closedAt = (type: string, startMillis: number, extra: DocumentData = {}) => ({
    joinDeadlineType: type,
    startDate: Timestamp.fromMillis(startMillis),
    endDate: Timestamp.fromMillis(NOW + 5 * DAY),
    ...extra,
  });
  // Both refusals share one code, so a client has to read the reason to know which rule applied.
  const AUDIENCE = { code: 'failed-precondition', reason: 'audience_not_eligible' };
  const DEADLINE = { code: 'failed-precondition', reason: 'join_deadline_passed' };

  // The third column holds facts about the person, and null in the last one means admission. A
  // missing rating fails even the `basic` minimum. In the 72-hour row the start is two days away,
  // so entry closed three days before that, one day before NOW.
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
    // Anna and bruno get the same facts. Anna tries for the seat and bruno for the waiting list,
    // so a seat won in the first half can't influence the second.
    await kit.env.seed({ 'users/anna': user('Anna', facts), 'users/bruno': user('Bruno', facts) });
    await kit.env.seed({ 'vimbos/v1': publishedVimbo(overrides) });
    // The request is sent once and awaited in whichever branch applies.
    const seat = mutate('anna', {});
    if (expected === null) expect(await seat).toMatchObject({ status: 'confirmed' });
    else expect(await refusal(seat)).toEqual(expected);
    // Full: the waiting list is a way in too, asked for directly or given by the seat request.
    await kit.env.seed({ 'vimbos/v1': publishedVimbo({ ...overrides, maxParticipants: 1 }) });
    // In admitted rows the first pass puts bruno on the list and the second finds him there, so
    // only the status is compared. In refused rows both routes must give the same refusal.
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

  // The vimbo is closed twice over, to unverified people and by a check-in an hour ago. `joinSelf`
  // skips both checks for the organiser and for someone whose invitation admits them.
  it("admits on the organiser's own choice: their invitation, their approval, their own seat", async () => {
    const closed = { ...strict({ requireVerified: true }), ...closedAt('atCheckIn', NOW - 3_600_000) };
    await kit.env.seed({
      'vimbos/v1': publishedVimbo({
        ...closed,
        participants: { accepted: [], pending: [], declined: [] },
        confirmedParticipantIds: [],
      }),
    });
    await invite('anna');
    expect(await mutate('anna', {})).toMatchObject({ status: 'confirmed' });
    expect(await mutate(OWNER, {})).toMatchObject({ status: 'confirmed' });
    // The vimbo is replaced by one that also needs approval, and bruno's pending request is stored
    // beside it.
    await kit.env.seed({
      'vimbos/v1': publishedVimbo({ ...closed, accessLevel: 'publicApproval' }),
      'vimbos/v1/joinRequests/bruno': { userId: 'bruno', status: 'pending', via: 'join_button' },
    });
    // The answer is `approval_required` although the audience and deadline would refuse bruno too,
    // because `joinSelf` tests for approval before them. Swapping those checks would change this
    // reply.
    expect(await refusal(mutate('bruno', {}))).toEqual({ code: 'failed-precondition', reason: 'approval_required' });
    // The same request succeeds once OWNER approves it, with the filters and the deadline
    // unchanged.
    expect(await mutate(OWNER, { action: 'approve_join_request', requestId: 'bruno' })).toMatchObject({
      status: 'confirmed',
    });
  });
});

describe('repair_self', () => {
  // In the first row the vimbo lists anna but she has no participant document, so the repair must
  // create it. In the second neither record knows her, and nothing may be created.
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
    await kit.env.seed({ 'vimbos/v1': publishedVimbo(overrides) });
    expect(await mutate('anna', { action: 'repair_self' })).toMatchObject({ status });
    // The document must exist exactly when the reply says `confirmed`.
    expect(doc('vimbos/v1/participants/anna') !== null).toBe(status === 'confirmed');
  });
});

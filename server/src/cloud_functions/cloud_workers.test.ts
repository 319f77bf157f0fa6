/*
 * Runs the change-feed and scheduled workers against a seeded document store and checks the
 * documents they leave behind. A typical test stores the state as it is after an edit, hands the
 * worker the matching before and after, and reads the derived records; the store has to be seeded
 * first because workers read it as well as the change. Later blocks wrap workers as platform
 * triggers, deliver one event several times or with failing writes, and compare the deployed set's
 * names, region and retry setting with the worker lists.
 */
import { type DocumentData, encodeData, Timestamp } from '@tarvelle/common';
import { Timestamp as SdkTimestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { localAdminDataBackend } from '../admin_data/testing/describe_on_admin_data_backends.ts';
import {
  MEMBER as CHAT_MEMBER,
  OTHER_MEMBER as CHAT_OTHER_MEMBER,
  OWNER as CHAT_OWNER,
  chatVimbo,
  ROOM_ID,
  storedMessage,
  vimboRoom,
} from '../chat/testing/chat_test_fixtures.ts';
import { EXPIRED_WHISPER_CONTENT } from '../chat/whisper_lifetime.ts';
import {
  dinner,
  EXPENSE_ID,
  expenseVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  resplit,
  VIMBO_ID,
} from '../expenses/testing/expense_test_fixtures.ts';
import { FUNCTION_TABLE } from '../functions/function_table.ts';
import { courseIdOf, publishedCourse } from '../masterclasses/testing/masterclass_test_fixtures.ts';
import { notificationPath } from '../notifications/notification_writer.ts';
import { PAYMENTS_OFF } from '../payments/payments_settings.ts';
import { categoryMembershipDocumentPath } from '../profiles/category_membership_keeper.ts';
import { publicProfileDocumentPath } from '../profiles/public_profile_format.ts';
import { vimboCompanionPath } from '../profiles/vimbo_companion_keeper.ts';
import { invitationCardPath } from '../vimbos/freed_seat_card_canceller.ts';
import { publicVimboPath } from '../vimbos/public_projection/public_vimbo_projection_format.ts';
import { placeholderSeat, publishedVimbo, user, OWNER as VIMBO_OWNER } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { buildCloudWorkers, cloudTriggerOf } from './cloud_functions.ts';
import { cloudServices } from './cloud_services.ts';
import { CLOUD_DOCUMENT_WORKERS, CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';
import { FirebaseFileService } from './firebase_file_service.ts';
import { describeFunctionsOnBackends } from './testing/describe_functions_on_backends.ts';
import { servicesFailingWrites } from './testing/failing_writes.ts';
import { cloudDocumentWorker, documentChange } from './testing/worker_changes.ts';

const EXPENSE = `expenses_advanced/${EXPENSE_ID}`;
/**
 * The id joins the expense and the declaring member, so a test can read that member's declaration
 * directly, without a query.
 */
const RECORD = `expense_settlements/${EXPENSE_ID}_${MEMBER}`;

const change = documentChange;
const worker = cloudDocumentWorker;

const quiet = () => {};

/** A `firebase-admin` document snapshot as a trigger's event carries it (null: absent). */
function snapshot(path: string, data: DocumentData | null) {
  // Both times are fixed, so an event delivered again is the same in every part. `data()` gives
  // undefined for an absent document, as the SDK's own snapshot does, and not null.
  return {
    exists: data !== null,
    ref: { path },
    updateTime: new SdkTimestamp(10, 1000),
    createTime: new SdkTimestamp(10, 1000),
    data: () => (data === null ? undefined : (sdkValue(data) as Record<string, unknown>)),
  };
}

/** The SDK's own values, as a snapshot holds them: its timestamps, not ours. */
function sdkValue(value: unknown): unknown {
  // Must come before the object branch: a timestamp is an object too, and `Object.entries` would
  // take it apart into a plain map of its fields.
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(sdkValue);
  // Null has the type `object` as well, so it is excluded here and returned unchanged at the end,
  // like strings, numbers and booleans.
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, sdkValue(item)]));
  }
  return value;
}

/**
 * Carries only the document path and the two snapshots; the cast lets this partial event pass
 * where the full event type is asked for.
 */
const triggerEvent = (path: string, before: DocumentData | null, after: DocumentData | null) =>
  ({ document: path, data: { before: snapshot(path, before), after: snapshot(path, after) } }) as never;

describeFunctionsOnBackends('the change-feed workers as triggers', (backend) => {
  it("writes a user document's verified facts from its account, once, and leaves unknown accounts alone", async () => {
    const b = backend();
    // Only anna gets an account; zed has a user document and nothing behind it. The provider's
    // email differs from the account's in the case of its first letter, and `emailVerified` is
    // still expected to be true.
    b.accounts.add({
      uid: 'anna',
      email: 'anna@example.com',
      phoneNumber: '+393331112222',
      providerData: [
        {
          providerId: 'google.com',
          uid: 'g-anna',
          email: 'Anna@example.com',
          displayName: null,
          phoneNumber: null,
          photoURL: null,
        },
      ],
    });
    // Stored as unverified although the account has a phone number, so the run has a wrong value
    // to correct and not just absent ones to add.
    const anna = user('Anna', { phoneVerified: false });
    const zed = user('Zed');
    await b.seed({ 'users/anna': anna, 'users/zed': zed });
    const keep = (path: string, data: DocumentData | null) =>
      worker('keepAccountFacts').follow(b.services, change(path, null, data), quiet);
    await keep('users/anna', anna);
    await keep('users/zed', zed);
    const kept = await b.read('users/anna');
    expect(kept).toMatchObject({
      name: 'Anna',
      phoneVerified: true,
      emailVerified: true,
      socialLinked: ['google.com'],
    });
    // `toEqual` compares the whole document, so even one added fact on zed's document would fail
    // here.
    expect(await b.read('users/zed')).toEqual(zed);
    // Its own write fires the trigger again: that finds nothing left to change.
    const [before] = await b.data.get(['users/anna']);
    await keep('users/anna', kept);
    // Writing equal values again would pass a comparison of data, so the version is compared
    // instead. If a repeated run did write, each write would fire the trigger once more without
    // end.
    expect((await b.data.get(['users/anna']))[0]?.version).toBe(before?.version);
  });

  it('keeps a public profile in step with its user, and removes it with the user', async () => {
    const b = backend();
    const anna = user('Anna', { username: 'anna_l' });
    await b.seed({ 'users/anna': anna });
    await worker('keepPublicProfiles').follow(b.services, change('users/anna', null, anna), quiet);
    expect(await b.read(publicProfileDocumentPath('anna'))).toMatchObject({ uid: 'anna', username: 'anna_l' });
    // The user is deleted before the worker runs, as on the platform, where a trigger fires once
    // the document is already gone; the null `after` tells the worker the same.
    await b.data.commit([{ kind: 'delete', path: 'users/anna' }]);
    await worker('keepPublicProfiles').follow(b.services, change('users/anna', anna, null), quiet);
    expect(await b.read(publicProfileDocumentPath('anna'))).toBeNull();
  });

  it("rewrites a person's seat previews when they narrow their name or photo, and leaves them for other edits", async () => {
    const b = backend();
    const photo = 'https://example.com/Anna.png';
    const open = user('Anna', { username: 'anna_l', privacyMatrix: { fullNameVisibility: 'public' } });
    const entry = { userId: 'anna', avatarUrl: photo, displayName: 'Anna' };
    await b.seed({
      'users/anna': open,
      'vimbos/v1': publishedVimbo({
        confirmedParticipantIds: [VIMBO_OWNER, 'anna'],
        participantsPreview: [entry],
        confirmedParticipantAvatarUrls: [photo],
      }),
    });
    // An edit that touches neither the name nor the photo, nor who may see them. The preview must
    // come through with the full name and photo it was seeded with.
    const bio = { ...open, bio: 'Montagna' };
    await b.seed({ 'users/anna': bio });
    await worker('keepSeatPreviews').follow(b.services, change('users/anna', open, bio), quiet);
    expect((await b.read('vimbos/v1'))?.participantsPreview).toEqual([entry]);
    // Narrows both at once. With the full name limited to friends the preview falls back to the
    // username `anna_l`, and with the avatar private its URL goes.
    const hidden = { ...bio, privacyMatrix: { fullNameVisibility: 'friends', avatarVisibility: 'private' } };
    await b.seed({ 'users/anna': hidden });
    await worker('keepSeatPreviews').follow(b.services, change('users/anna', bio, hidden), quiet);
    const vimbo = await b.read('vimbos/v1');
    expect(vimbo?.participantsPreview).toEqual([{ userId: 'anna', avatarUrl: '', displayName: 'anna_l' }]);
    // The preview entry keeps its place with an empty `avatarUrl`, while the separate list of
    // photo addresses loses the item altogether and holds no blank.
    expect(vimbo?.confirmedParticipantAvatarUrls).toEqual([]);
  });

  it("brings a person's current stories to the face each story's audience may see once they narrow it", async () => {
    const b = backend();
    const photo = 'https://example.com/Anna.png';
    const open = user('Anna', {
      username: 'anna_l',
      avatarUrl: photo,
      privacyMatrix: { fullNameVisibility: 'public', avatarVisibility: 'public' },
    });
    // The end is set relative to now: 3,600,000 ms puts it one hour ahead, and the negative value
    // one hour back, which makes that story already ended.
    const story = (visibility: string, expiresInMs: number) => ({
      authorId: 'anna',
      authorName: 'Anna',
      authorAvatarUrl: photo,
      vimboId: 'v1',
      visibility,
      archived: false,
      expiresAt: Timestamp.fromMillis(Date.now() + expiresInMs),
    });
    await b.seed({
      'users/anna': open,
      'stories/public': story('public', 3_600_000),
      'stories/members': story('vimbo_members', 3_600_000),
      'stories/ended': story('public', -3_600_000),
    });
    // The two settings act differently on each story. `vimboMembers` hides the first name from a
    // public audience but not from co-members, while a private avatar is hidden from both.
    const narrowed = { ...open, privacyMatrix: { fullNameVisibility: 'vimboMembers', avatarVisibility: 'private' } };
    await b.seed({ 'users/anna': narrowed });
    await worker('keepStoryFaces').follow(b.services, change('users/anna', open, narrowed), quiet);
    const face = async (id: string) => {
      const stored = await b.read(`stories/${id}`);
      return [stored?.authorName, stored?.authorAvatarUrl];
    };
    // A public story may be seen by people outside her vimbos, so it shows the username and no
    // photo. A hidden photo is null in a story, where a seat preview uses an empty string.
    expect(await face('public')).toEqual(['anna_l', null]);
    // Her co-members still see her first name: the story's audience is theirs.
    expect(await face('members')).toEqual(['Anna', null]);
    // Seen by nobody any more: left as it was.
    expect(await face('ended')).toEqual(['Anna', photo]);
  });

  it('keeps a person in the people index with their terms, and removes both with the user', async () => {
    const b = backend();
    const anna = user('Anna', { username: 'anna_l', searchPrivacy: 'everyone' });
    await b.seed({ 'users/anna': anna });
    await worker('keepPeopleSearch').follow(b.services, change('users/anna', null, anna), quiet);
    expect(await b.read('people_search/anna')).toMatchObject({ findable: true, terms: ['anna_l'] });
    // Each term has a document of its own, with an id made of the uid, a tilde and a number; the
    // single term here is number 0. Removal therefore has to reach two collections.
    expect(await b.read('people_search_terms/anna~0')).toEqual({ term: 'anna_l', uid: 'anna' });
    await b.data.commit([{ kind: 'delete', path: 'users/anna' }]);
    await worker('keepPeopleSearch').follow(b.services, change('users/anna', anna, null), quiet);
    expect([await b.read('people_search/anna'), await b.read('people_search_terms/anna~0')]).toEqual([null, null]);
  });

  it('projects a public vimbo, and withdraws the projection once the vimbo turns private', async () => {
    const b = backend();
    // Months count from zero in `Date.UTC`, so this is 1 June 2030 at 09:00 UTC.
    const open = publishedVimbo({ startDate: Timestamp.fromMillis(Date.UTC(2030, 5, 1, 9)) });
    await b.seed({ 'vimbos/v1': open });
    const keeper = worker('keepPublicVimbos');
    await keeper.follow(b.services, change('vimbos/v1', null, open), quiet);
    expect(await b.read(publicVimboPath('v1'))).toMatchObject({ title: 'Gita al lago' });
    // Three fields carry the privacy of a vimbo, and all of them are changed together so that the
    // stored document does not contradict itself.
    const closed = { ...open, visibility: 'private', accessLevel: 'private', isPrivate: true };
    await b.seed({ 'vimbos/v1': closed });
    await keeper.follow(b.services, change('vimbos/v1', open, closed), quiet);
    expect(await b.read(publicVimboPath('v1'))).toBeNull();
  });

  it('projects a published course with its seat counts, and withdraws it once the course turns secret', async () => {
    const b = backend();
    const id = courseIdOf('teacher');
    const [course, counts] = [`masterclasses/${id}`, `masterclass_enrollments/${id}`];
    const open = publishedCourse(id, 'teacher');
    const face = () => b.read(`public_masterclasses/${id}`);
    // Stores the new state before following it, and takes the worker's name because two document
    // triggers feed one projection: the course itself and its enrollment counts.
    const keep = async (name: string, path: string, before: DocumentData | null, after: DocumentData) => {
      await b.seed({ [path]: after });
      await worker(name).follow(b.services, change(path, before, after), quiet);
    };
    await keep('keepPublicMasterclasses', course, null, open);
    // No counts document has been stored yet, and the projection shows 0 enrolled instead of
    // leaving the figure out.
    expect(await face()).toMatchObject({ title: 'Corso di vela', enrollment: { enrolledCount: 0 } });
    // Only the counts change here, in another collection, yet the course's projection must pick up
    // the 2 without any edit to the course.
    await keep('keepPublicMasterclassesOfCounts', counts, null, { enrolledCount: 2 });
    expect((await face())?.enrollment).toMatchObject({ enrolledCount: 2 });
    // The counts document is still stored at this point; a secret course loses its projection
    // regardless.
    await keep('keepPublicMasterclasses', course, open, { ...open, visibilityType: 'secret' });
    expect(await face()).toBeNull();
  });

  it("marks the chat's invitation card cancelled when its seat is freed, once", async () => {
    const b = backend();
    const seatPath = 'vimbos/v1/placeholder_users/placeholder_v1_2';
    const card = invitationCardPath('v1_anna', 'anna', VIMBO_OWNER);
    // The two states of one seat, number 2: first reserved for anna by name, then open again with
    // no target. The worker has to learn whom the seat was for from the change, since the store
    // already holds the freed state.
    const reserved = placeholderSeat('v1', 2, { inviteType: 'targeted', targetedUserId: 'anna' });
    const freed = placeholderSeat('v1', 2);
    await b.seed({
      'users/anna/invitations/v1_anna': { inviterId: VIMBO_OWNER, status: 'pending' },
      [card]: { type: 'vimbo_invite', contentV2: { kind: 'vimbo_invite', invitationStatus: 'pending' } },
      [seatPath]: freed,
    });
    const cancel = () => worker('cancelFreedSeatCards').follow(b.services, change(seatPath, reserved, freed), quiet);
    await cancel();
    // The exact comparison also shows that `kind` survives: only the status inside the content is
    // replaced.
    expect((await b.read(card))?.contentV2).toEqual({ kind: 'vimbo_invite', invitationStatus: 'cancelled' });
    const [first] = await b.data.get([card]);
    await cancel();
    // An unchanged version means the second run wrote nothing to a card that was already
    // cancelled.
    expect((await b.data.get([card]))[0]?.version).toBe(first?.version);
  });

  it('pairs the new member of a vimbo with everyone in it, both ways', async () => {
    const b = backend();
    const before = publishedVimbo();
    // Two people join in the same change, but only anna has a user document; `gone` is listed as a
    // participant with none.
    const after = publishedVimbo({ confirmedParticipantIds: [VIMBO_OWNER, 'anna', 'gone'] });
    await b.seed({ [`users/${VIMBO_OWNER}`]: user('Olga'), 'users/anna': user('Anna') });
    await worker('keepVimboCompanions').follow(b.services, change('vimbos/v1', before, after), quiet);
    // Someone whose account is gone is paired with nobody.
    expect(await b.read(vimboCompanionPath('anna', 'gone'))).toBeNull();
    // A pair is stored as two documents. The first argument of the path is the person who holds
    // the record and the second the companion it names, so both orders have to be read.
    expect(await b.read(vimboCompanionPath('anna', VIMBO_OWNER))).toMatchObject({
      companionId: VIMBO_OWNER,
      lastVimboId: 'v1',
    });
    expect(await b.read(vimboCompanionPath(VIMBO_OWNER, 'anna'))).toMatchObject({ companionId: 'anna' });
  });

  it("recounts the vimbo counters of the vimbo's people and of a companion list's owner", async () => {
    const b = backend();
    const after = publishedVimbo({ confirmedParticipantIds: [VIMBO_OWNER, 'anna'] });
    await b.seed({ [`users/${VIMBO_OWNER}`]: user('Olga'), 'users/anna': user('Anna'), 'vimbos/v1': after });
    await worker('keepVimboCounts').follow(b.services, change('vimbos/v1', publishedVimbo(), after), quiet);
    // One vimbo counts once for each person: as organised for its owner, who gets no participation
    // for it, and as participated for anna.
    expect(await b.read(`users/${VIMBO_OWNER}`)).toMatchObject({ organizedCount: 1, participatedCount: 0 });
    expect(await b.read('users/anna')).toMatchObject({ organizedCount: 0, participatedCount: 1 });
    const pair = vimboCompanionPath('anna', VIMBO_OWNER);
    // The pair is stored before its worker runs because the count is taken from the stored
    // companion list, not added up from the change.
    await b.seed({ [pair]: { companionId: VIMBO_OWNER } });
    await worker('keepCompanionCounts').follow(b.services, change(pair, null, { companionId: VIMBO_OWNER }), quiet);
    // The name is checked beside the counter to show that the write merges into the user document
    // and does not replace it.
    expect(await b.read('users/anna')).toMatchObject({ uniqueCompanionsCount: 1, name: 'Anna' });
  });

  // Each row gives a worker, the changed document's path and data, and the counters expected on
  // anna. She is found differently in each: as the owner of the friend list, as the `inviterId` of
  // an invitation stored under bruno, and as the `targetId` of a review bruno wrote. The single
  // review rated 4 gives a count of 1 and a total of 4.
  it.each<[string, string, DocumentData, Record<string, number>]>([
    ['keepFriendCounts', 'users/anna/friends/bruno', {}, { mutualFollowingCount: 1 }],
    [
      'keepInviteCounts',
      'users/bruno/invitations/v1_bruno',
      { vimboId: 'v1', inviterId: 'anna', status: 'pending' },
      { totalInvitesSent: 1 },
    ],
    [
      'keepReviewCounts',
      'reviews/r1',
      { vimboId: 'v1', authorId: 'bruno', targetType: 'user', targetId: 'anna', rating: 4 },
      { reviewCount: 1, totalRating: 4 },
    ],
  ])(
    '%s recounts, from the stored documents, the counters of the person a change names',
    async (name, path, data, counts) => {
      const b = backend();
      // The changed document is seeded together with anna, because a recount reads the store and
      // would find nothing to count from the change alone.
      await b.seed({ 'users/anna': user('Anna'), [path]: data });
      await worker(name).follow(b.services, change(path, null, data), quiet);
      expect(await b.read('users/anna')).toMatchObject({ ...counts, name: 'Anna' });
    },
  );

  it('counts every counter of a user document made after what it counts', async () => {
    const b = backend();
    const sent = { vimboId: 'v1', inviterId: 'anna', status: 'pending' };
    await b.seed({ 'users/bruno/invitations/v1_bruno': sent, 'users/anna': user('Anna') });
    // The invitation's own change is not delivered here. Only the creation of the user is, so the
    // count of 1 must come from looking up what was already stored.
    await worker('keepNewUserCounters').follow(b.services, change('users/anna', null, user('Anna')), quiet);
    const anna = await b.read('users/anna');
    expect(anna).toMatchObject({ totalInvitesSent: 1 });
    // A counter with nothing to count stays absent and is not written as 0.
    expect(anna?.reviewCount).toBeUndefined();
  });

  it("analyses again the inferred preferences of a vimbo's people from their stored vimbos", async () => {
    const b = backend();
    // The only vimbo in the store, so each figure comes straight from it: type `food` is the one
    // preferred category, the budget of 20 is the ideal budget, and one data point is analysed.
    const after = publishedVimbo({ confirmedParticipantIds: [VIMBO_OWNER, 'anna'], vimboType: 'food', budget: 20 });
    await b.seed({ [`users/${VIMBO_OWNER}`]: user('Olga'), 'users/anna': user('Anna'), 'vimbos/v1': after });
    await worker('keepInferredPreferences').follow(b.services, change('vimbos/v1', publishedVimbo(), after), quiet);
    expect(await b.read(`users/${VIMBO_OWNER}/preferences/ai`)).toMatchObject({
      preferredCategories: ['food'],
      idealExperienceBudget: 20,
      socialRole: 'Organizzatore',
      dataPointsAnalyzed: 1,
    });
    // The same vimbo gives anna a different role, since the role depends on whether the person
    // organised it.
    expect(await b.read('users/anna/preferences/ai')).toMatchObject({ socialRole: 'Partecipante' });
  });

  it("recounts a user's vault figures from their records, the same however often a change is delivered", async () => {
    const b = backend();
    // Five days from now, computed at run time so that the expiry stays near on whatever day the
    // test runs.
    const soon = new Date(Date.now() + 5 * 24 * 3_600_000).toISOString();
    const record = (id: string, extra: DocumentData = {}) => ({
      id,
      category: 'identity',
      documentType: 'passport',
      verificationStatus: 'pending',
      createdAt: '2099-01-01T10:00:00.000Z',
      ...extra,
    });
    // Besides anna's two records the store holds two older metric rows. Hers, for a day on which
    // she has no record, must disappear in the recount; bruno's must stay, since the change is not
    // about him.
    await b.seed({
      'users/anna/documents/d1': record('d1', { expiryDate: soon }),
      'users/anna/documents/d2': record('d2', { documentType: 'id_card' }),
      'document_metrics_daily/anna_2098-12-31_identity_pending_none': { userId: 'anna', pendingCount: 9 },
      'document_metrics_daily/bruno_2099-01-01_identity_pending_none': { userId: 'bruno', pendingCount: 1 },
    });
    // Stamped with the current time in whole seconds, unlike the other changes here, which leave
    // the time to the helper's default.
    const added = change(
      'users/anna/documents/d2',
      null,
      record('d2', { documentType: 'id_card' }),
      Math.floor(Date.now() / 1000),
    );
    // The same change twice: counting by increments would raise the figure on the second delivery,
    // while a recount gives the same answer both times.
    for (let delivery = 0; delivery < 2; delivery += 1) {
      await worker('keepDocumentMetrics').follow(b.services, added, quiet);
    }
    const rows = async (collectionId: string) =>
      (await b.data.query({ parent: '', collectionId, allDescendants: false, orderBy: [], limitType: 'first' })).map(
        (doc) => [doc.path, doc.data],
      );
    // Both records share the day, category and status in the row's id, so they fall into one row
    // with `pendingCount` 2; their document types differ but do not split it. Comparing the full
    // list also proves that the row with 9 is gone.
    expect(await rows('document_metrics_daily')).toEqual([
      [
        'document_metrics_daily/anna_2099-01-01_identity_pending_none',
        expect.objectContaining({ userId: 'anna', pendingCount: 2, missingMandatory: 0 }),
      ],
      ['document_metrics_daily/bruno_2099-01-01_identity_pending_none', { userId: 'bruno', pendingCount: 1 }],
    ]);
    // Only d1 has an expiry date, so only it raises an alert. The id is built from the user and
    // the document, so a second delivery meets the same alert and adds none.
    expect(await rows('document_alerts')).toEqual([
      [
        'document_alerts/anna_d1_expiry',
        expect.objectContaining({ ownerId: 'anna', documentId: 'd1', status: 'open', severity: 'high' }),
      ],
    ]);
  });

  it("files an organiser's conflict alert when two of the vimbo's people block each other", async () => {
    const b = backend();
    const people = [VIMBO_OWNER, 'anna', 'bruno'];
    // The organiser is not a party to the block: anna blocks bruno, and both sit in the
    // organiser's vimbo. The public profiles supply the names the alert shows.
    await b.seed({
      'vimbos/v1': publishedVimbo({ confirmedParticipantIds: people, participants: { accepted: people } }),
      'public_profiles/anna': { displayName: 'Anna' },
      'public_profiles/bruno': { displayName: 'Bruno' },
    });
    const block = { blockedUserId: 'bruno', blockType: 'block' };
    const blocked = change('users/anna/blocked_users/bruno', null, block);
    // A scan that could not write fails its run, so the platform delivers the block again; the retries file one alert.
    const failing = servicesFailingWrites(b.data, [1]);
    await expect(worker('fileConflictAlerts').follow(failing, blocked, quiet)).rejects.toThrow('Firestore unreachable');
    for (let delivery = 0; delivery < 2; delivery += 1) {
      await worker('fileConflictAlerts').follow(b.services, blocked, quiet);
    }
    // The alert is looked for under the organiser, not under the person who blocked.
    const alerts = await b.data.query({
      parent: `users/${VIMBO_OWNER}`,
      collectionId: 'conflict_alerts',
      allDescendants: false,
      orderBy: [],
      limitType: 'first',
    });
    // An exact list of one: the failed run left nothing behind, and the two successful deliveries
    // together filed a single alert.
    expect(alerts.map((alert) => alert.data)).toEqual([
      expect.objectContaining({ entityId: 'v1', userAName: 'Anna', userBName: 'Bruno', status: 'pending' }),
    ]);
  });

  it("keeps a member's record of the owner's groups from the lists as they are now", async () => {
    const b = backend();
    const list = 'users/olga/social_groups/g1';
    // Three kinds of member: anna, who has a user document; olga, who owns the list; and ghost, an
    // id with no user document. Only the first may end up with a record.
    const withAnna = { name: 'Vela', isDefault: false, memberIds: ['anna', 'olga', 'ghost'] };
    await b.seed({
      'users/anna': { name: 'Anna' },
      'users/olga': { name: 'Olga' },
      [list]: withAnna,
      'users/olga/social_categories/friends': { memberIds: ['anna'] },
    });
    const keeper = worker('keepGroupMemberships');
    await keeper.follow(b.services, change(list, null, withAnna), quiet);
    // The change names the group only, yet the record also holds the category, because it is built
    // from every list of the owner that includes the member.
    expect(await b.read(categoryMembershipDocumentPath('anna', 'olga'))).toMatchObject({
      userId: 'anna',
      categories: ['friends'],
      groupIds: ['g1'],
    });
    // The owner is in her own group, but no record is kept of her membership with herself.
    expect(await b.read(categoryMembershipDocumentPath('olga', 'olga'))).toBeNull();
    // An id of nobody gets no record: nothing is written under a user who does not exist.
    expect(await b.read(categoryMembershipDocumentPath('ghost', 'olga'))).toBeNull();
    const withoutAnna = { ...withAnna, memberIds: ['olga'] };
    // The category is emptied in the store without a change of its own being delivered. The record
    // can only disappear if the worker reads that list again; going by the group's change alone
    // would leave `friends` in it.
    await b.seed({ [list]: withoutAnna, 'users/olga/social_categories/friends': { memberIds: [] } });
    await keeper.follow(b.services, change(list, withAnna, withoutAnna), quiet);
    expect(await b.read(categoryMembershipDocumentPath('anna', 'olga'))).toBeNull();
  });

  it("takes the blocked person out of the blocker's own vimbo on the next delivery when the removal could not write", async () => {
    const b = backend();
    const people = [VIMBO_OWNER, 'bruno'];
    await b.seed({
      'vimbos/v1': publishedVimbo({ confirmedParticipantIds: people, participants: { accepted: people } }),
    });
    // Here the blocker is the organiser, so the worker has to remove bruno from the vimbo, not
    // just report a conflict between two guests.
    const blocked = change(`users/${VIMBO_OWNER}/blocked_users/bruno`, null, {
      blockedUserId: 'bruno',
      blockType: 'block',
    });
    const failing = servicesFailingWrites(b.data, [1]);
    await expect(worker('fileConflictAlerts').follow(failing, blocked, quiet)).rejects.toThrow('Firestore unreachable');
    // The refused write leaves the participants as they were, so the next delivery still has the
    // whole removal to do.
    expect((await b.read('vimbos/v1'))?.confirmedParticipantIds).toEqual(people);
    await worker('fileConflictAlerts').follow(b.services, blocked, quiet);
    expect((await b.read('vimbos/v1'))?.confirmedParticipantIds).toEqual([VIMBO_OWNER]);
  });

  it('voids an open settlement declaration when its share moves, and keeps it for other edits', async () => {
    const b = backend();
    await b.seed({ [`vimbos/${VIMBO_ID}`]: expenseVimbo(), [EXPENSE]: dinner() });
    // The declaration is made through the callable, so the worker is tested on a record in the
    // form the functions themselves store.
    const declared = await b.call(
      'declareExternalExpenseSettlement',
      { expenseId: EXPENSE_ID, externalMethod: 'cash' },
      MEMBER,
    );
    expect(declared.ok).toBe(true);
    const voider = worker('voidMovedExpenseSettlements');
    // Only the title differs, so every share stays the same and the member's declaration must keep
    // its state.
    const renamed = dinner({}, { title: 'Cena al lago' });
    await b.seed({ [EXPENSE]: renamed });
    await voider.follow(b.services, change(EXPENSE, dinner(), renamed), quiet);
    expect((await b.read(RECORD))?.state).toBe('declared');
    const moved = resplit(dinner(), 12_000, [OWNER, MEMBER, OTHER_MEMBER]);
    await b.seed({ [EXPENSE]: moved });
    // The before state is the renamed expense and not the first dinner, because each change has to
    // start from what the previous one left in the store.
    await voider.follow(b.services, change(EXPENSE, renamed, moved), quiet);
    expect((await b.read(RECORD))?.state).toBe('voided');
  });

  it('takes someone dropped from an expense out of its room, and opens no room for an expense without one', async () => {
    const b = backend();
    const pair = dinner({ participants: [OWNER, MEMBER] });
    await b.seed({ [`vimbos/${VIMBO_ID}`]: expenseVimbo(), [EXPENSE]: pair });
    // The room has to exist before someone can be taken out of it, and the worker does not create
    // one; the member opens it through the callable while still in the expense.
    expect((await b.call('openRecordChatRoom', { kind: 'expense', recordId: EXPENSE_ID }, MEMBER)).ok).toBe(true);
    const room = `chat_rooms/vimbo_${VIMBO_ID}_expense_${EXPENSE_ID}`;
    const alone = dinner({ participants: [OWNER] });
    await b.seed({ [EXPENSE]: alone });
    await worker('seatExpenseRooms').follow(b.services, change(EXPENSE, pair, alone), quiet);
    // Leaving shows in three places: the id moves from `participantIds` to
    // `removedParticipantIds`, and the member's own participant document is deleted.
    expect(await b.read(room)).toMatchObject({ participantIds: [OWNER], removedParticipantIds: [MEMBER] });
    expect(await b.read(`${room}/participants/${MEMBER}`)).toBeNull();
    // Nobody has opened a room for this transfer. Following its creation must leave that so,
    // otherwise each transfer would bring an empty room with it.
    const transfer = { vimboId: VIMBO_ID, payerId: MEMBER, payeeId: OWNER, amount: 5 };
    await b.seed({ 'transactions/t1': transfer });
    await worker('seatTransferRooms').follow(b.services, change('transactions/t1', null, transfer), quiet);
    expect(await b.read(`chat_rooms/vimbo_${VIMBO_ID}_transfer_t1`)).toBeNull();
  });

  it('the deletions pass purges an account whose request fell due, through Auth, and leaves the others waiting', async () => {
    const b = backend();
    // Requests differ only in the uid and in `executeAtMillis`, which decides whether a pass takes
    // them: dora's lies one day back, walter's ten days ahead.
    const request = (uid: string, executeAtMillis: number) => ({
      ownerUid: uid,
      state: 'scheduled',
      requestedAtSeconds: 1,
      requestedAtNanoseconds: 0,
      executeAtMillis,
    });
    const day = 24 * 60 * 60 * 1000;
    await b.seed({
      'users/dora': { name: 'Dora' },
      'account_deletions/dora': request('dora', Date.now() - day),
      'users/walter': { name: 'Walter', status: 'onboarding_complete', followersCount: 1 },
      'account_deletions/walter': request('walter', Date.now() + 10 * day),
      // What Dora leaves elsewhere: her presence, her post, and Walter's entry of her as a follower.
      'presence/dora': { isOnline: true },
      'posts/dora_post': { authorId: 'dora', text: 'Al lago' },
      'users/dora/following/walter': { createdAt: 1 },
      'users/walter/followers/dora': { createdAt: 1 },
    });
    // `find` may give undefined, and the optional call would then do nothing at all; the check of
    // the logged line below fails in that case, so a wrong name cannot go unnoticed.
    const pass = CLOUD_SCHEDULED_WORKERS.find((scheduled) => scheduled.name === 'deleteDueAccounts');
    const lines: string[] = [];
    // Without a way to delete accounts nothing is purged: the request waits for a pass that has one.
    await pass?.pass(b.services, (line) => lines.push(line));
    expect(lines).toEqual(['WARN[DueAccountDeletions] no account deletion here: due deletions wait']);
    expect(await b.read('account_deletions/dora')).toMatchObject({ state: 'scheduled' });
    const deleted: string[] = [];
    // Records each uid instead of deleting an account, so the test can show that the pass asked
    // for dora alone.
    const accountDeletion = {
      deleteAccount: async (uid: string) => {
        deleted.push(uid);
        return true;
      },
    };
    // The bucket answers a page at a time and only below the prefix asked for, as Storage does.
    const objects = new Set([
      'users/dora/avatar/a.jpg',
      'users/dora/backups/b.json',
      'stories/dora/image/s.jpg',
      'users/walter/avatar/w.jpg',
      'stories/walter/image/w.jpg',
    ]);
    const queries: Array<{ prefix: string; pageToken?: string }> = [];
    const files = new FirebaseFileService({
      file: (path) => ({
        delete: async () => {
          // `Set.delete` returns false when the name is not there, which becomes a 404 error like
          // the one Storage gives for an object that does not exist.
          if (!objects.delete(path)) throw Object.assign(new Error('No such object'), { code: 404 });
        },
      }),
      getFiles: async (query) => {
        queries.push({
          prefix: query.prefix,
          ...(query.pageToken === undefined ? {} : { pageToken: query.pageToken }),
        });
        // Sorted because a set keeps insertion order, while the page token is a name whose place
        // has to be the same from one request to the next.
        const names = [...objects].filter((name) => name.startsWith(query.prefix)).sort();
        // The token names the first object of the next page, so it is still there after earlier
        // pages were deleted. For `users/dora/` the first answer is the avatar with the backup as
        // token; the second starts at the backup, finds nothing after it and returns null, which
        // ends the paging.
        const start = query.pageToken === undefined ? 0 : names.indexOf(query.pageToken);
        const page = names.slice(start, start + 1);
        const next = names[start + 1];
        return [page.map((name) => ({ name, metadata: {} })), next === undefined ? null : { pageToken: next }];
      },
    });
    // Built only for its `storage`, so that the file service above is reached through the same
    // wiring the cloud services use.
    const storage = cloudServices({
      documents: b.services.documents,
      payments: PAYMENTS_OFF,
      warn: quiet,
      files,
    }).storage;
    // The second pass has both ways of deleting, accounts and files, and so takes up the request
    // that the first one left waiting.
    await pass?.pass({ ...b.services, accountDeletion, storage }, quiet);
    expect(deleted).toEqual(['dora']);
    expect([...objects]).toEqual(['users/walter/avatar/w.jpg', 'stories/walter/image/w.jpg']);
    // Two requests for the first prefix show that the token is followed to the last page.
    // `posts/dora/` is asked for although nothing lies under it. The closing slash matters:
    // without it, `users/dora` would also match a longer uid that begins the same way.
    expect(queries).toEqual([
      { prefix: 'users/dora/' },
      { prefix: 'users/dora/', pageToken: 'users/dora/backups/b.json' },
      { prefix: 'stories/dora/' },
      { prefix: 'posts/dora/' },
    ]);
    expect(await b.read('users/dora')).toBeNull();
    // The request outlives the account: it moves on to the state `sweep` and is not deleted with
    // the user.
    expect(await b.read('account_deletions/dora')).toMatchObject({ state: 'sweep' });
    for (const path of [
      'presence/dora',
      'posts/dora_post',
      'users/dora/following/walter',
      'users/walter/followers/dora',
    ]) {
      expect(await b.read(path)).toBeNull();
    }
    // Walter started with one follower, dora; with her entry gone his count falls to 0. The exact
    // comparison also shows that `followingCount`, which he did not have, is now written.
    expect(await b.read('users/walter')).toEqual({
      name: 'Walter',
      status: 'onboarding_complete',
      followersCount: 0,
      followingCount: 0,
    });
    expect(await b.read('account_deletions/walter')).toMatchObject({ state: 'scheduled' });
  });

  it("the minute's whisper pass ends a whisper past its end and strips one ended with its text still in it", async () => {
    const b = backend();
    // A whisper sent a minute ago and already viewed; `fields` comes last so that each case can
    // set its own end and flags.
    const whisper = (id: string, fields: DocumentData) =>
      storedMessage(id, CHAT_OWNER, {
        metadata: { isWhisper: true, whisperDuration: 'quick' },
        timestamp: Timestamp.fromMillis(Date.now() - 60_000),
        viewedBy: [CHAT_MEMBER],
        ...fields,
      });
    const messages = `chat_rooms/${ROOM_ID}/messages`;
    // Two ways to need the pass: `due` ended 30 seconds ago but is not marked yet, while `left` is
    // marked as expired with its text still stored. The second is given no `expiresAt` here, so
    // looking for past end times alone is not enough to find it.
    await b.seed({
      [`${messages}/due`]: whisper('due', {
        whisperExpired: false,
        expiresAt: Timestamp.fromMillis(Date.now() - 30_000),
      }),
      [`${messages}/left`]: whisper('left', { whisperExpired: true, whisperTraceVisibleTo: [CHAT_OWNER] }),
    });
    const pass = CLOUD_SCHEDULED_WORKERS.find((scheduled) => scheduled.name === 'expireWhispers');
    await pass?.pass(b.services, quiet);
    for (const id of ['due', 'left']) {
      const ended = await b.read(`${messages}/${id}`);
      expect(ended).toMatchObject({ whisperExpired: true, content: '', contentV2: EXPIRED_WHISPER_CONTENT });
      // Searches the whole document as text, so a copy of the words left in any other field would
      // be caught too.
      expect(JSON.stringify(ended)).not.toContain('Ciao a tutti');
    }
  });
});

const CHAT_ROOM = `chat_rooms/${ROOM_ID}`;
const CHAT_MESSAGE = `${CHAT_ROOM}/messages/m1`;

describeFunctionsOnBackends('a trigger delivered again', (backend) => {
  // Stores the message with its surroundings as they are before anything has counted it, and
  // returns the event of its creation. Tests pass that one event to every run, because a repeated
  // delivery must be recognisable as the same change.
  async function postedMessage(b: ReturnType<typeof backend>) {
    const message = storedMessage('m1', CHAT_MEMBER);
    await b.seed({
      'vimbos/v1': chatVimbo(),
      [CHAT_ROOM]: vimboRoom(),
      [`users/${CHAT_MEMBER}`]: { firstName: 'Mario' },
      [`${CHAT_ROOM}/participants/${CHAT_OWNER}`]: { unreadCount: 0 },
      [`${CHAT_ROOM}/participants/${CHAT_OTHER_MEMBER}`]: { unreadCount: 1 },
      [CHAT_MESSAGE]: message,
    });
    return triggerEvent(CHAT_MESSAGE, null, message);
  }

  /** The counters the message raises: each other member's, on the room and on their participant document. */
  async function unread(b: ReturnType<typeof backend>) {
    return {
      room: (await b.read(CHAT_ROOM))?.unreadCounts,
      owner: (await b.read(`${CHAT_ROOM}/participants/${CHAT_OWNER}`))?.unreadCount,
      other: (await b.read(`${CHAT_ROOM}/participants/${CHAT_OTHER_MEMBER}`))?.unreadCount,
    };
  }

  // On the participant documents the owner goes from 0 to 1 and the other member from 1 to 2.
  // Counting twice would give 2 and 3. The sender's own counter on the room is not raised by the
  // message.
  const COUNTED_ONCE = {
    room: { [CHAT_OWNER]: 1, [CHAT_MEMBER]: 3, [CHAT_OTHER_MEMBER]: 2 },
    owner: 1,
    other: 2,
  };

  it('counts a message once however often its change is delivered', async () => {
    const b = backend();
    const event = await postedMessage(b);
    // The services are given as a function, so the trigger can be built without having them at
    // hand.
    const trigger = cloudTriggerOf(worker('followChatMessages'), () => b.services as never);
    for (let delivery = 0; delivery < 3; delivery += 1) await trigger.run(event);
    expect(await unread(b)).toEqual(COUNTED_ONCE);
  });

  // The number is the position of the write that fails. With 1 the message is not counted yet;
  // with 2 the count is already stored but the notifications are not, so the next delivery must
  // file them without counting again.
  it.each([
    ['before it counted', 1],
    ['after it counted, filing the notifications', 2],
  ])(
    'fails the run that broke %s; the next delivery counts the message once and files every notification',
    async (_when, failing) => {
      const b = backend();
      const event = await postedMessage(b);
      const services = servicesFailingWrites(b.data, [failing]);
      const trigger = cloudTriggerOf(worker('followChatMessages'), () => services);
      // The error must leave the trigger: a run that swallowed it would look successful, and the
      // platform would not deliver the event again.
      await expect(trigger.run(event)).rejects.toThrow('Firestore unreachable');
      await trigger.run(event);
      // The third run follows a complete one and must add nothing, neither to the counters nor to
      // the notifications.
      await trigger.run(event);
      expect(await unread(b)).toEqual(COUNTED_ONCE);
      // The id is made of the room, the message and the recipient, so a notification filed again
      // lands on the same document and does not become a second one.
      const filed = await b.data.get(
        [CHAT_OWNER, CHAT_OTHER_MEMBER].map((uid) => notificationPath(`chat_${ROOM_ID}_m1_${uid}`)),
      );
      // A notification that was not filed would show up as undefined in this list, so both
      // recipients are covered.
      expect(filed.map((doc) => doc.data?.type)).toEqual(['chat', 'chat']);
    },
  );
});

describe('the workers as deployed', () => {
  it('are named apart from every callable, in the region of the functions', () => {
    // `__endpoint` is the deployment description that `firebase-functions` attaches to each
    // function; the cast makes it readable, since the exported type does not show it here.
    const workers = buildCloudWorkers() as Record<string, { __endpoint: { region?: string[] } }>;
    const callables = new Set(FUNCTION_TABLE.map((entry) => entry.name));
    // Compares a list of clashes with an empty one, so a failure prints the names that collide.
    // Functions deployed under one name would replace each other.
    expect(Object.keys(workers).filter((name) => callables.has(name))).toEqual([]);
    // Sorted on both sides, so order plays no part and the check works both ways: a listed worker
    // that was not built fails it, and so does a built one that is in no list. The last three are
    // built without belonging to either worker list.
    expect(Object.keys(workers).sort()).toEqual(
      [
        ...CLOUD_DOCUMENT_WORKERS,
        ...CLOUD_SCHEDULED_WORKERS,
        { name: 'providerWebhook' },
        { name: 'outsideServices' },
        { name: 'diagnosticsUpload' },
      ]
        .map((entry) => entry.name)
        .sort(),
    );
    for (const deployed of Object.values(workers)) expect(deployed.__endpoint.region).toEqual(['europe-west1']);
  });

  it('ask the platform to deliver a change again after a failed run, every document trigger', () => {
    const workers = buildCloudWorkers() as Record<string, { __endpoint: { eventTrigger?: { retry?: boolean } } }>;
    // Each setting is paired with its worker's name, so a failure tells which trigger lacks it.
    // Event triggers are not retried unless they ask for it, and the workers tested above count on
    // a second delivery after a failed run.
    const retried = CLOUD_DOCUMENT_WORKERS.map((worker) => [
      worker.name,
      workers[worker.name]?.__endpoint.eventTrigger?.retry,
    ]);
    expect(retried).toEqual(CLOUD_DOCUMENT_WORKERS.map((worker) => [worker.name, true]));
  });

  it("hands a trigger's before and after to the worker as a change with the document's data", async () => {
    // One local backend is enough here, because the subject is the translation from the platform's
    // event to a worker's change, not how a store behaves.
    const local = localAdminDataBackend();
    const services = cloudServices({ documents: local.documents, payments: PAYMENTS_OFF, warn: quiet });
    const trigger = cloudTriggerOf(worker('keepPublicProfiles'), () => services);
    const anna = user('Anna', { username: 'anna_l' });
    // The store takes encoded data, while the event below carries the same user as SDK values; the
    // worker needs both to agree.
    await local.data.commit([{ kind: 'set', path: 'users/anna', data: encodeData(anna) }]);
    await trigger.run(triggerEvent('users/anna', null, anna));
    const [projection] = await local.data.get([publicProfileDocumentPath('anna')]);
    // The uid appears in the profile although it is passed only as part of the event's document
    // path, so the path reached the worker along with the data.
    expect(projection?.data).toMatchObject({ uid: 'anna', username: 'anna_l' });
  });
});

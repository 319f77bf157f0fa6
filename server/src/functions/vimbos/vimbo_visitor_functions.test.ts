/*
 * Runs the callables `getVimboVisitorFacts` and `recordVimboView` against a chat server kit
 * started anew for each test, and checks both their replies and the documents they leave behind.
 * The outer setup seeds a public and a private vimbo, and the course tests add their own documents
 * on top. The two functions are tested together because the views that one records come back as
 * `visitorCount` in the other's reply. Both must also refuse a hidden vimbo or course in the same
 * way.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { courseIdOf, enrollmentDoc, publishedCourse } from '../../masterclasses/testing/masterclass_test_fixtures.ts';
import { ownPhotoAddress } from '../../testing/profile_photos.ts';
import { OWNER, publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';

const VISITOR = 'visitor_uid';
const OTHER = 'other_visitor_uid';
const GUEST = 'seated_guest_uid';
const BLOCKED = 'blocked_uid';
const PUBLIC_ID = 'v1';
const PRIVATE_ID = 'v2';

let kit: ChatServerKit;
/**
 * Both callables take only a `vimboId`, so one helper serves them; a null `uid` stands for a
 * caller who is not signed in.
 */
const call = (name: string, vimboId: string, uid: string | null) => kit.call(name, { vimboId }, uid);

// The values are chosen so that a wrong source shows up. The vimbo's copied `organizerRating` of 5
// differs from the 4.6 in the organiser's reputation, and `fixedCost` is text with a decimal
// comma. The blocked person sits among the confirmed participants, while the block itself is
// stored on the visitor's side.
beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`users/${OWNER}`]: { name: 'Olga Verdi', avatarUrl: ownPhotoAddress(OWNER) },
    [`users/${OWNER}/stats/reputation`]: { overallAvgRating: 4.6, overallCount: 5 },
    [`users/${VISITOR}`]: { name: 'Vera' },
    [`vimbos/${PUBLIC_ID}`]: publishedVimbo({
      maxParticipants: 8,
      isFree: false,
      fixedCost: '35,50',
      vipPrice: 60,
      organizerRating: 5,
      customFields: { hasCambusaManagement: true },
      participants: { accepted: [OWNER, GUEST, BLOCKED], pending: [], declined: [] },
      confirmedParticipantIds: [OWNER, GUEST, BLOCKED],
    }),
    [`vimbos/${PRIVATE_ID}`]: publishedVimbo({
      id: PRIVATE_ID,
      isPrivate: true,
      visibility: 'private',
      privacy: 'private',
      accessLevel: 'private',
    }),
    [`users/${VISITOR}/blocked_users/${BLOCKED}`]: { blockedUserId: BLOCKED, blockType: 'full' },
  });
});
afterEach(() => kit.close());

describe('getVimboVisitorFacts', () => {
  it("tells a visitor of a public vimbo the organiser, the fill (a blocked person's seat taken too), and the prices", async () => {
    await call('recordVimboView', PUBLIC_ID, VISITOR);
    await call('recordVimboView', PUBLIC_ID, OTHER);
    // The save is written as the other visitor, under that user's own path, yet it has to appear
    // in the count that VISITOR reads.
    await kit.set(OTHER, `users/${OTHER}/saved_vimbos/${PUBLIC_ID}`, {
      vimboId: PUBLIC_ID,
      savedAt: new Date(),
    } as never);
    const reply = await call('getVimboVisitorFacts', PUBLIC_ID, VISITOR);
    // The whole reply is compared, so an additional field with a value would fail here. Three
    // confirmed participants give `seatsTaken` 3, with the blocked one still counted; the text
    // "35,50" becomes 35.5; two different viewers give `visitorCount` 2.
    expect(reply.result).toEqual({
      vimboId: PUBLIC_ID,
      organizer: { id: OWNER, name: 'Olga Verdi', avatarUrl: ownPhotoAddress(OWNER), rating: 4.6 },
      seatsTaken: 3,
      maxParticipants: 8,
      minParticipants: 1,
      price: 35.5,
      vipPrice: 60,
      currency: 'EUR',
      waitlistEnabled: true,
      hasCambusaManagement: true,
      visitorCount: 2,
      saveCount: 1,
    });
  });

  it.each<[string, DocumentData | null]>([
    ['no reputation on file', null],
    ['a reputation of no reviews', { overallAvgRating: 0, overallCount: 0 }],
  ])('gives no rating for an organiser with %s, whatever the vimbo copied', async (_case, reputation) => {
    // The outer setup has already stored a reputation, so the case without one must delete it;
    // otherwise the 4.6 would still be there. The vimbo keeps its copied rating of 5 in both
    // cases, and null proves that it is not used as a fallback.
    if (reputation === null) await kit.commit(null, [{ kind: 'delete', path: `users/${OWNER}/stats/reputation` }]);
    else await kit.seed({ [`users/${OWNER}/stats/reputation`]: reputation });
    expect((await call('getVimboVisitorFacts', PUBLIC_ID, VISITOR)).result?.organizer).toMatchObject({ rating: null });
  });

  it('names the organiser as the visitor knows her: a co-member of another of her vimbos sees her name', async () => {
    await kit.seed({
      [`users/${OWNER}`]: {
        name: 'Olga',
        surname: 'Verdi',
        username: 'olga.v',
        privacyMatrix: { fullNameVisibility: 'vimboMembers' },
      },
      'vimbos/v_shared': publishedVimbo({ id: 'v_shared', confirmedParticipantIds: [OWNER, VISITOR] }),
    });
    const nameFor = async (uid: string) =>
      ((await call('getVimboVisitorFacts', PUBLIC_ID, uid)).result?.organizer as DocumentData | undefined)?.name;
    // VISITOR is confirmed with the organiser in `v_shared`, so the `vimboMembers` setting lets
    // the name through, without the surname. The vimbo being asked about does not have VISITOR as
    // a participant.
    expect(await nameFor(VISITOR)).toBe('Olga');
    // OTHER shares no vimbo with the organiser and gets the username instead.
    expect(await nameFor(OTHER)).toBe('olga.v');
  });

  it('leaves the name empty for an organiser whose user document has none', async () => {
    // A name made only of spaces counts as no name, so the reply holds an empty string rather than
    // the spaces.
    await kit.seed({ [`users/${OWNER}`]: { name: '  ', avatarUrl: '' } });
    expect((await call('getVimboVisitorFacts', PUBLIC_ID, VISITOR)).result?.organizer).toMatchObject({ name: '' });
  });

  it('answers a free vimbo with price 0, whatever cost it still stores', async () => {
    // `isFree` wins over the stored amounts: 20 is answered as price 0 and 40 as a null
    // `vipPrice`.
    await kit.seed({ [`vimbos/${PUBLIC_ID}`]: publishedVimbo({ isFree: true, fixedCost: 20, vipPrice: 40 }) });
    expect((await call('getVimboVisitorFacts', PUBLIC_ID, VISITOR)).result).toMatchObject({ price: 0, vipPrice: null });
  });

  it.each([
    ['a private vimbo', PRIVATE_ID, VISITOR],
    ['a missing vimbo', 'ghost', VISITOR],
    ['a vimbo whose organiser has a full block with the caller', PUBLIC_ID, 'blocker_uid'],
  ])('refuses %s with the same not-found', async (_case, vimboId, uid) => {
    // Here the block lies on the organiser's side, the reverse of the one in the outer setup. It
    // is seeded for each row but matters only to the caller `blocker_uid`.
    await kit.seed({
      [`users/${OWNER}/blocked_users/blocker_uid`]: { blockedUserId: 'blocker_uid', blockType: 'full' },
    });
    // Both functions must give the same status and reason, so that a caller cannot tell a private
    // vimbo or a block from an id that does not exist.
    for (const name of ['getVimboVisitorFacts', 'recordVimboView']) {
      const reply = await call(name, vimboId, uid);
      expect(reply.error).toMatchObject({ status: 'NOT_FOUND', details: { reason: 'vimbo_not_found' } });
    }
  });
});

describe('recordVimboView', () => {
  const record = async (uid: string) =>
    (await kit.read(`vimbo_views/${PUBLIC_ID}/users/${uid}`)) as DocumentData | null;

  it('keeps one record per viewer that counts every visit', async () => {
    expect((await call('recordVimboView', PUBLIC_ID, VISITOR)).result).toEqual({ viewCount: 1 });
    expect((await call('recordVimboView', PUBLIC_ID, VISITOR)).result).toEqual({ viewCount: 2 });
    expect(await record(VISITOR)).toMatchObject({
      vimboId: PUBLIC_ID,
      viewerKey: VISITOR,
      userId: VISITOR,
      viewCount: 2,
      source: 'vimbo_detail',
    });
    // Two visits by the same person raise `viewCount` to 2 but `visitorCount` only to 1, since the
    // latter counts people.
    expect((await call('getVimboVisitorFacts', PUBLIC_ID, VISITOR)).result?.visitorCount).toBe(1);
  });

  it('adds up concurrent visits of one viewer', async () => {
    // The five calls start without waiting for each other. If two of them read the same old count
    // and both wrote it back plus one, the total would end below 5.
    await Promise.all(Array.from({ length: 5 }, () => call('recordVimboView', PUBLIC_ID, VISITOR)));
    expect((await record(VISITOR))?.viewCount).toBe(5);
  });

  it('does not count the organiser looking at their own vimbo', async () => {
    // The organiser's visit is answered with success and a count of 0 rather than an error, and no
    // record is written.
    expect((await call('recordVimboView', PUBLIC_ID, OWNER)).result).toEqual({ viewCount: 0 });
    expect(await record(OWNER)).toBeNull();
  });

  it('refuses a caller who is not signed in', async () => {
    expect((await call('recordVimboView', PUBLIC_ID, null)).error?.status).toBe('UNAUTHENTICATED');
  });
});

describe('a course', () => {
  const INSTRUCTOR = 'instructor_uid';
  const STUDENT = 'student_uid';
  const COURSE = courseIdOf(INSTRUCTOR);
  // The second argument gives this course an id different from `COURSE`, though the instructor is
  // the same.
  const PRIVATE_COURSE = courseIdOf(INSTRUCTOR, 1_700_000_000_001);
  const paid = { pricing: { type: 'paid', totalCost: 40, currency: 'EUR', paymentOptions: ['full'] } };

  // Runs after the outer `beforeEach`, so `kit` is already started. STUDENT is enrolled only in
  // the private course, which is what later opens it to them.
  beforeEach(async () => {
    await kit.seed({
      [`users/${INSTRUCTOR}`]: { name: 'Irene Vela', avatarUrl: ownPhotoAddress(INSTRUCTOR) },
      [`masterclasses/${COURSE}`]: publishedCourse(COURSE, INSTRUCTOR, paid),
      [`masterclass_enrollments/${COURSE}`]: { enrolledCount: 3, pendingCount: 1, waitlistedCount: 0 },
      [`masterclasses/${PRIVATE_COURSE}`]: publishedCourse(PRIVATE_COURSE, INSTRUCTOR, { isPublic: false }),
      [`masterclass_enrollments/${PRIVATE_COURSE}/participants/${STUDENT}`]: enrollmentDoc(
        PRIVATE_COURSE,
        STUDENT,
        'enrolled',
      ),
    });
  });

  it("tells a visitor of a public course its instructor, the enrolled seats and the course's own terms", async () => {
    await call('recordVimboView', COURSE, VISITOR);
    // `seatsTaken` is the `enrolledCount` of 3; the one pending request is not added. The rating
    // is null because this instructor has no reputation document.
    expect((await call('getVimboVisitorFacts', COURSE, VISITOR)).result).toEqual({
      vimboId: COURSE,
      organizer: { id: INSTRUCTOR, name: 'Irene Vela', avatarUrl: ownPhotoAddress(INSTRUCTOR), rating: null },
      seatsTaken: 3,
      maxParticipants: 10,
      minParticipants: 1,
      price: 40,
      vipPrice: null,
      currency: 'EUR',
      waitlistEnabled: true,
      hasCambusaManagement: false,
      visitorCount: 1,
      saveCount: 0,
    });
  });

  it('answers a course without a minimum or a limit as the public face shows it', async () => {
    // The course is seeded again without `paid` and with an enrolment that sets only the waitlist.
    // The missing minimum is answered as null, the missing limit as 500, and the price as 0.
    const open = publishedCourse(COURSE, INSTRUCTOR, { enrollment: { enableWaitlist: false } });
    await kit.seed({ [`masterclasses/${COURSE}`]: open });
    expect((await call('getVimboVisitorFacts', COURSE, VISITOR)).result).toMatchObject({
      minParticipants: null,
      maxParticipants: 500,
      price: 0,
      waitlistEnabled: false,
    });
  });

  it.each([
    ['its instructor', INSTRUCTOR],
    ['an enrolled participant', STUDENT],
  ])('answers %s on a course without a public face', async (_who, uid) => {
    expect((await call('getVimboVisitorFacts', PRIVATE_COURSE, uid)).result).toMatchObject({
      vimboId: PRIVATE_COURSE,
      organizer: { id: INSTRUCTOR },
    });
  });

  it.each([
    ['a course without a public face', PRIVATE_COURSE, VISITOR],
    ['a draft course', 'draft', VISITOR],
    ['a public course whose instructor has a full block with the caller', COURSE, 'blocker_uid'],
  ])('refuses %s with the same not-found as a missing id', async (_case, which, uid) => {
    await kit.seed({
      [`masterclasses/${courseIdOf(INSTRUCTOR, 1)}`]: publishedCourse(courseIdOf(INSTRUCTOR, 1), INSTRUCTOR, {
        status: 'draft',
      }),
      [`users/${INSTRUCTOR}/blocked_users/blocker_uid`]: { blockedUserId: 'blocker_uid', blockType: 'full' },
    });
    // The word "draft" in the table is only a label, resolved here to the id of the draft course
    // seeded above.
    const id = which === 'draft' ? courseIdOf(INSTRUCTOR, 1) : which;
    for (const name of ['getVimboVisitorFacts', 'recordVimboView']) {
      const reply = await call(name, id, uid);
      expect(reply.error).toMatchObject({ status: 'NOT_FOUND', details: { reason: 'vimbo_not_found' } });
    }
    // A refused visit must leave no trace either, so the view record is read back after both
    // calls.
    expect(await kit.read(`vimbo_views/${id}/users/${uid}`)).toBeNull();
  });

  it("counts a visitor's views of a public course, never the instructor's own", async () => {
    expect((await call('recordVimboView', COURSE, VISITOR)).result).toEqual({ viewCount: 1 });
    expect((await call('recordVimboView', COURSE, VISITOR)).result).toEqual({ viewCount: 2 });
    expect((await call('recordVimboView', COURSE, INSTRUCTOR)).result).toEqual({ viewCount: 0 });
    expect(await kit.read(`vimbo_views/${COURSE}/users/${INSTRUCTOR}`)).toBeNull();
    // The instructor can read the facts of their own course, and the count stays at 1: VISITOR's
    // two visits are one viewer and the instructor's own visit left no record.
    expect((await call('getVimboVisitorFacts', COURSE, INSTRUCTOR)).result?.visitorCount).toBe(1);
  });
});

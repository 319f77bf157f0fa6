/*
 * Concludes lessons through a chat server started and seeded afresh for each test, then compares
 * the reply with the documents read back from storage. The helpers all use the shared `kit`, which
 * is set before each test, so they work only inside one. The seeded course has no vimbo document,
 * so by default a conclusion takes the course's own path; one test adds the vimbo to cover the
 * other. Refusals are checked by their status, and where it matters also by what was left
 * unwritten.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { chatVimbo, MEMBER, OTHER_MEMBER, OWNER, STRANGER } from '../../chat/testing/chat_test_fixtures.ts';
import { adminDataOf } from '../accounts/admin_documents.ts';

const COURSE = 'mc_owner_1700000000000';
/**
 * A course's room carries the `vimbo_` prefix even when no vimbo exists, so both kinds of course
 * are checked at this one path.
 */
const ROOM = `chat_rooms/vimbo_${COURSE}`;
const HOUR = 3_600_000;

let kit: ChatServerKit;

/**
 * The offset counts from the moment of the call, negative meaning already started. Overrides are
 * spread last, so they replace any default, as the cancelled lesson does with its status.
 */
const lesson = (lessonNumber: number, startOffsetMs: number, overrides: DocumentData = {}): DocumentData => ({
  lessonNumber,
  masterclassId: COURSE,
  instructorId: OWNER,
  startDateTime: Timestamp.fromMillis(Date.now() + startOffsetMs),
  durationMinutes: 60,
  status: 'scheduled',
  ...overrides,
});

/**
 * The course id is typed `unknown` so that malformed values can be sent too. Leaving it out, or
 * passing undefined, means the seeded course.
 */
const conclude = (uid: string | null, lessonNumber = 1, masterclassId: unknown = COURSE) =>
  kit.call('concludeMasterclassLesson', { masterclassId, lessonNumber }, uid);

async function roomMessageCount(): Promise<number> {
  const found = await adminDataOf(kit.server.documents).query({
    parent: ROOM,
    collectionId: 'messages',
    allDescendants: false,
    orderBy: [],
    limitType: 'first',
  });
  return found.length;
}

beforeEach(async () => {
  kit = await startChatServerKit();
  // Lesson 1 began 30 minutes ago and lasts 60, so it is concluded while still running; lesson 2
  // is a week away, and lesson 3 is past but cancelled. One member is enrolled and the other only
  // pending, which lets the tests tell a held seat from a request.
  await kit.seed({
    [`masterclasses/${COURSE}`]: {
      title: 'Corso di ceramica',
      instructorId: OWNER,
      ownerId: OWNER,
      status: 'published',
    },
    [`lesson_occurrences/${COURSE}_1`]: lesson(1, -HOUR / 2),
    [`lesson_occurrences/${COURSE}_2`]: lesson(2, 7 * 24 * HOUR),
    [`lesson_occurrences/${COURSE}_3`]: lesson(3, -2 * HOUR, { status: 'cancelled' }),
    [`masterclass_enrollments/${COURSE}/participants/${MEMBER}`]: { userId: MEMBER, status: 'enrolled' },
    [`masterclass_enrollments/${COURSE}/participants/${OTHER_MEMBER}`]: { userId: OTHER_MEMBER, status: 'pending' },
    [`users/${OWNER}`]: { firstName: 'Anna', lastName: 'Rossi' },
    [`users/${MEMBER}`]: { displayName: 'Marco' },
  });
});
afterEach(() => kit.close());

describe('concludeMasterclassLesson', () => {
  it("posts the attendance poll in a course's own room and completes the lesson, for a course with no vimbo", async () => {
    const reply = await conclude(OWNER);
    expect(reply.error).toBeUndefined();
    const { roomId, messageId } = reply.result as { roomId: string; messageId: string };
    expect(roomId).toBe(`vimbo_${COURSE}`);
    await kit.idle();

    const room = await kit.read(ROOM);
    // Only whoever holds a seat is in the room with the instructor; a pending request is not.
    expect(room).toMatchObject({ type: 'masterclass', masterclassId: COURSE, name: 'Corso di ceramica' });
    // The comparison is exact, order included: the instructor first, then the enrolled member.
    expect(room?.participantIds).toEqual([OWNER, MEMBER]);
    const message = await kit.read(`${ROOM}/messages/${messageId}`);
    expect(message).toMatchObject({
      senderId: OWNER,
      senderName: 'Anna Rossi',
      type: 'poll',
      content: '📊 Sei presente alla prossima lezione?',
      contentV2: { question: 'Sei presente alla prossima lezione?', isAnonymous: false, allowMultiple: false },
    });
    const content = message?.contentV2 as { options: { text: string }[]; expiresAt: Timestamp };
    expect(content.options.map((option) => option.text)).toEqual([
      'Sì, ci sono!',
      'Forse, non sono sicuro/a',
      'No, non posso partecipare',
    ]);
    // Measured after the server set the expiry, so the remainder can only be at or just under 48
    // hours; the lower bound leaves an hour of slack for a slow run.
    const openFor = content.expiresAt.toMillis() - Date.now();
    expect(openFor).toBeGreaterThan(47 * HOUR);
    expect(openFor).toBeLessThanOrEqual(48 * HOUR);
    expect(await kit.read(`lesson_occurrences/${COURSE}_1`)).toMatchObject({
      status: 'completed',
      attendancePollCreated: true,
    });
    // The enrolled member reads the room and answers the poll.
    const vote = await kit.call('castChatPollVote', { chatRoomId: roomId, messageId, optionIds: ['opt_1'] }, MEMBER);
    expect(vote.error).toBeUndefined();
  });

  // Each row pairs a caller with a lesson number, so the first two vary who asks and the other
  // three vary the lesson's state for the rightful instructor.
  it.each<[string, string | null, number, string]>([
    ['an enrolled member', MEMBER, 1, 'PERMISSION_DENIED'],
    ['a stranger', STRANGER, 1, 'PERMISSION_DENIED'],
    ['the instructor, for a lesson still to come', OWNER, 2, 'FAILED_PRECONDITION'],
    ['the instructor, for a cancelled lesson', OWNER, 3, 'FAILED_PRECONDITION'],
    ['the instructor, for a lesson the course does not have', OWNER, 9, 'NOT_FOUND'],
  ])('refuses %s and writes nothing', async (_, uid, lessonNumber, status) => {
    expect((await conclude(uid, lessonNumber)).error?.status).toBe(status);
    expect(await kit.read(ROOM)).toBeNull();
    // Lesson 9 has no document, so its status reads undefined and still passes; for the seeded
    // lessons this shows that the refusal left them unconcluded.
    expect((await kit.read(`lesson_occurrences/${COURSE}_${lessonNumber}`))?.status).not.toBe('completed');
  });

  it('refuses a second conclusion of the same lesson, so its poll is posted once', async () => {
    expect((await conclude(OWNER)).error).toBeUndefined();
    const again = await conclude(OWNER);
    expect(again.error).toMatchObject({ status: 'FAILED_PRECONDITION', message: 'Lezione già conclusa' });
    // The refusal alone would not show that the second call stopped before posting, so the stored
    // messages are counted as well.
    expect(await roomMessageCount()).toBe(1);
  });

  // A malformed id gets the same answer as an unknown course, a permission refusal and not an
  // argument error.
  it.each<[string, unknown]>([
    ['a path', 'a/b'],
    ['an empty id', ' '],
    ['an unknown course', 'mc_nobody_1'],
  ])('answers %s as a course the caller does not teach', async (_, masterclassId) => {
    expect((await conclude(OWNER, 1, masterclassId)).error?.status).toBe('PERMISSION_DENIED');
  });

  it('posts in the vimbo room when the course is also kept as a vimbo', async () => {
    // A vimbo under the course's own id changes who is seated: the member whose enrolment is only
    // pending is now in the room. `arrayContaining` ignores order and tolerates further
    // participants.
    await kit.seed({ [`vimbos/${COURSE}`]: chatVimbo({ id: COURSE, vimboType: 'masterclass' }) });
    const reply = await conclude(OWNER);
    expect(reply.error).toBeUndefined();
    const room = await kit.read(ROOM);
    expect(room).toMatchObject({ type: 'vimbo', vimboId: COURSE });
    expect(room?.participantIds).toEqual(expect.arrayContaining([OWNER, MEMBER, OTHER_MEMBER]));
  });

  it("opens the course's room to whoever is enrolled through the room resolution, and no one else", async () => {
    const opened = await kit.call('resolveVimboChatRoom', { vimboId: COURSE }, MEMBER);
    expect(opened.result).toEqual({ roomId: `vimbo_${COURSE}` });
    // Opening the room creates it with the caller alone, before any lesson is concluded.
    expect(await kit.read(ROOM)).toMatchObject({ type: 'masterclass', participantIds: [MEMBER] });
    // The instructor's conclusion then posts in the same room, seating herself.
    expect((await conclude(OWNER)).error).toBeUndefined();
    // The instructor is appended to the existing list, hence the reverse of the order seen when
    // the conclusion itself creates the room.
    expect((await kit.read(ROOM))?.participantIds).toEqual([MEMBER, OWNER]);
    // By now the room exists, so these refusals show that its existence does not let in a pending
    // member or a stranger.
    for (const uid of [OTHER_MEMBER, STRANGER]) {
      expect((await kit.call('resolveVimboChatRoom', { vimboId: COURSE }, uid)).error?.status).toBe('NOT_FOUND');
    }
  });
});

/*
 * Exercises the rules around a masterclass from publishing to enrolment: the course, its lessons,
 * the draft it came from and its participants' entries. Publishing is tested as one commit of
 * several writes, because lessons are accepted only together with, or after, the course they
 * belong to. The later groups seed a published course and compare what the instructor, enrolled or
 * pending people, strangers and sessions without a user may do. Besides the outcome of a call,
 * several tests look into the store or at query results, to tell a refusal from an empty answer
 * and to show that nothing was half written.
 */
import {
  type DocumentData,
  encodeValue,
  encodeWriteData,
  fieldTransform,
  type WriteData,
  type WriteDescriptor,
} from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  courseIdOf,
  enrollmentDoc,
  lessonDoc,
  lessonPathOf,
  publishedCourse,
} from '../../masterclasses/testing/masterclass_test_fixtures.ts';
import { userCaller } from '../request_caller.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

const TEACHER = 'teacher_uid';
/**
 * The course id is derived from the teacher's uid, and the draft and the published course share
 * it, so publishing can remove the draft that matches.
 */
const COURSE = courseIdOf(TEACHER);
const COURSE_PATH = `masterclasses/${COURSE}`;
const DRAFT_PATH = `masterclass_drafts/${COURSE}`;
const enrollmentPath = (uid: string) => `masterclass_enrollments/${COURSE}/participants/${uid}`;

let env: RulesTestEnvironment;
beforeEach(() => {
  env = createRulesTestEnvironment();
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);
/**
 * A commit takes write descriptors, so the data has to be encoded here; the single `set` and
 * `update` calls below take plain data.
 */
const set = (path: string, data: DocumentData): WriteDescriptor => ({
  kind: 'set',
  path,
  data: encodeWriteData(data as WriteData),
});

/** What publishing commits at once: the course, its four lessons, and the draft gone. */
const publishBatch = (uid: string, courseId = courseIdOf(uid)): WriteDescriptor[] => [
  set(`masterclasses/${courseId}`, publishedCourse(courseId, uid)),
  { kind: 'delete', path: `masterclass_drafts/${courseId}` },
  ...[1, 2, 3, 4].map((n) => set(lessonPathOf(courseId, n), lessonDoc(courseId, uid, n))),
];

describe('publishing a course', () => {
  // Only the draft is stored beforehand, so the lessons can pass only if they are judged together
  // with the course written in the same commit.
  it('lets the instructor write the course, its lessons and the draft delete in one commit', async () => {
    await env.seed({ [DRAFT_PATH]: { instructorId: TEACHER, title: 'Corso di vela' } });
    await assertSucceeds(as(TEACHER).commit(publishBatch(TEACHER)));
    expect(env.store.getDocument(lessonPathOf(COURSE, 4))?.data).toMatchObject({ lessonNumber: 4 });
    expect(env.store.getDocument(DRAFT_PATH)).toBeNull();
  });

  // The second case adds a lesson for a course that `other` teaches to six writes that are
  // accepted by themselves. The course must still be absent afterwards, which shows that one
  // refused write undoes the whole commit.
  it.each<[string, (batch: WriteDescriptor[]) => WriteDescriptor[]]>([
    ['lessons without their course', (batch) => batch.slice(1)],
    [
      'a lesson naming another course of somebody else',
      (batch) => [...batch, set(lessonPathOf('mc_other_1', 1), lessonDoc('mc_other_1', TEACHER, 1))],
    ],
  ])('refuses the whole commit with %s', async (_case, change) => {
    await env.seed({ 'masterclasses/mc_other_1': publishedCourse('mc_other_1', 'other') });
    await assertFails(as(TEACHER).commit(change(publishBatch(TEACHER))));
    expect(env.store.getDocument(COURSE_PATH)).toBeNull();
  });

  // The teacher deletes the very lesson Bruno could not, so his refusal comes from who he is and
  // not from the lesson's state.
  it('refuses somebody writing lessons into a course they do not teach', async () => {
    await env.seed({ [COURSE_PATH]: publishedCourse(COURSE, TEACHER) });
    await assertFails(as('bruno').commit([set(lessonPathOf(COURSE, 5), lessonDoc(COURSE, 'bruno', 5))]));
    await env.seed({ [lessonPathOf(COURSE, 1)]: lessonDoc(COURSE, TEACHER, 1) });
    await assertFails(as('bruno').delete(lessonPathOf(COURSE, 1)));
    await assertSucceeds(as(TEACHER).delete(lessonPathOf(COURSE, 1)));
  });
});

describe('concluding a lesson', () => {
  const serverTime = () => fieldTransform({ op: 'serverTimestamp' });
  const concluded = () => ({
    status: 'completed',
    attendancePollCreated: true,
    attendancePollCreatedAt: serverTime(),
    updatedAt: serverTime(),
  });
  // Anna is enrolled, so her refusal below shows that a place in the course gives no right to
  // conclude its lessons.
  beforeEach(async () => {
    await env.seed({
      [COURSE_PATH]: publishedCourse(COURSE, TEACHER),
      [lessonPathOf(COURSE, 4)]: lessonDoc(COURSE, TEACHER, 4),
      [enrollmentPath('anna')]: enrollmentDoc(COURSE, 'anna', 'enrolled'),
    });
  });

  it('lets the instructor mark it completed with its attendance poll, at the server time', async () => {
    await assertSucceeds(as(TEACHER).update(lessonPathOf(COURSE, 4), concluded()));
    // `lessonNumber` was not part of the update; finding it still there shows that the other
    // fields of the lesson were kept.
    expect(env.store.getDocument(lessonPathOf(COURSE, 4))?.data).toMatchObject({
      status: 'completed',
      attendancePollCreated: true,
      lessonNumber: 4,
    });
  });

  // Each change is laid over the update that succeeds above. The first two cases change nothing,
  // so only the caller can be the reason for refusal; the others keep the instructor and spoil one
  // field.
  it.each<[string, string, Record<string, unknown>]>([
    ['an enrolled participant', 'anna', {}],
    ['a stranger', 'carla', {}],
    ['the instructor with a poll mark that is no yes or no', TEACHER, { attendancePollCreated: 'sì' }],
    ['the instructor with a poll time that is no time', TEACHER, { attendancePollCreatedAt: 'ieri' }],
    ['the instructor with a key lessons do not have', TEACHER, { attendanceCount: 12 }],
    ['the instructor moving the lesson to another course', TEACHER, { masterclassId: 'mc_other_1' }],
  ])('refuses %s', async (_case, uid, change) => {
    await assertFails(as(uid).update(lessonPathOf(COURSE, 4), { ...concluded(), ...change } as never));
  });

  it('refuses a session without a user', async () => {
    await assertFails(env.unauthenticatedContext().update(lessonPathOf(COURSE, 4), concluded()));
  });
});

describe('who reads a course and its lessons', () => {
  // Bruno has an enrolment entry too, but a pending one, which separates being enrolled from
  // merely having an entry.
  beforeEach(async () => {
    await env.seed({
      [COURSE_PATH]: publishedCourse(COURSE, TEACHER),
      [lessonPathOf(COURSE, 1)]: lessonDoc(COURSE, TEACHER, 1),
      [enrollmentPath('anna')]: enrollmentDoc(COURSE, 'anna', 'enrolled'),
      [enrollmentPath('bruno')]: enrollmentDoc(COURSE, 'bruno', 'pending'),
      [`masterclass_enrollments/${COURSE}`]: { enrolledCount: 1 },
    });
  });

  it.each<[string, string, boolean]>([
    ['the instructor', TEACHER, true],
    ['an enrolled participant', 'anna', true],
    ['a person whose request is pending', 'bruno', false],
    ['a stranger', 'carla', false],
  ])('%s', async (_case, uid, allowed) => {
    for (const path of [COURSE_PATH, lessonPathOf(COURSE, 1)]) {
      await (allowed ? assertSucceeds(as(uid).get(path)) : assertFails(as(uid).get(path)));
    }
    // The parent document holding `enrolledCount` is closed to everyone in the table, the
    // instructor included.
    await assertFails(as(uid).get(`masterclass_enrollments/${COURSE}`));
  });

  // A query is refused as a whole when it could reach courses the caller does not run; it is not
  // trimmed to the permitted ones. Anna may read this course by its path, yet both the open query
  // and the one naming the teacher are denied to her.
  it('lists the courses a person runs by the query that names them, and refuses any other query whole', async () => {
    const named = (field: string, uid: string) => ({
      kind: 'field' as const,
      field: [field],
      op: '==' as const,
      value: encodeValue(uid),
    });
    // The app's query of the courses its user runs: one branch per field that names them.
    const runBy = (uid: string) => ({
      collectionId: 'masterclasses',
      where: { kind: 'or' as const, filters: [named('ownerId', uid), named('instructorId', uid)] },
    });
    expect((await as(TEACHER).query(runBy(TEACHER))).map((doc) => doc.path)).toEqual([COURSE_PATH]);
    // Anna runs no course, so the query naming her is allowed and simply finds nothing.
    expect(await as('anna').query(runBy('anna'))).toEqual([]);
    // The courses a participant takes are read by their paths: a query cannot name the enrolment.
    for (const query of [{ collectionId: 'masterclasses' }, runBy(TEACHER)]) {
      expect((await assertFails(as('anna').query(query))).code).toBe('permission-denied');
    }
    // The count goes straight to the service, where a denial comes back as an `error` in the
    // answer instead of a rejected call. Counting must be refused as well, or it would reveal how
    // many courses exist.
    const count = await env.service.handle(userCaller('anna'), {
      op: 'count',
      query: { parent: '', collectionId: 'masterclasses', allDescendants: false, orderBy: [] },
    });
    expect(count).toMatchObject({ error: { code: 'permission-denied' } });
  });

  // A signed-in caller gets `null` for a missing document, so a client can tell absence from
  // denial. Without a user the same read is refused.
  it('answers a missing course or lesson as not found, not as refused, to a signed-in user', async () => {
    expect(await as('carla').get('masterclasses/mc_ghost_1')).toBeNull();
    expect(await as('carla').get(lessonPathOf('mc_ghost_1', 1))).toBeNull();
    await assertFails(env.unauthenticatedContext().get(lessonPathOf('mc_ghost_1', 1)));
  });
});

describe('enrolments', () => {
  // The vimbo seat is seeded because its collection is also called `participants`, so a
  // collection-group query reaches it along with the enrolments.
  beforeEach(async () => {
    await env.seed({
      [COURSE_PATH]: publishedCourse(COURSE, TEACHER),
      [enrollmentPath('anna')]: enrollmentDoc(COURSE, 'anna', 'pending'),
      [enrollmentPath('bruno')]: enrollmentDoc(COURSE, 'bruno', 'enrolled'),
      'vimbos/v1/participants/anna': { userId: 'anna', vimboId: 'v1', status: 'confirmed' },
    });
  });

  it('are read by the person they name and the instructor only', async () => {
    await assertSucceeds(as('anna').get(enrollmentPath('anna')));
    await assertSucceeds(as(TEACHER).get(enrollmentPath('anna')));
    await assertFails(as('bruno').get(enrollmentPath('anna')));
    await assertFails(env.unauthenticatedContext().get(enrollmentPath('anna')));
  });

  // The three writes cover an update, a create and a delete. In the first, Anna tries to turn her
  // own pending request into an enrolment.
  it('are never written by a client, the instructor included', async () => {
    await assertFails(as('anna').set(enrollmentPath('anna'), enrollmentDoc(COURSE, 'anna', 'enrolled') as WriteData));
    await assertFails(
      as(TEACHER).set(enrollmentPath('carla'), enrollmentDoc(COURSE, 'carla', 'enrolled') as WriteData),
    );
    await assertFails(as('anna').delete(enrollmentPath('anna')));
  });

  it('give a collection-group query of participants the caller’s own entries only', async () => {
    const found = await as('anna').query({
      collectionId: 'participants',
      allDescendants: true,
      where: { kind: 'field', field: ['userId'], op: '==', value: encodeValue('anna') },
    });
    // The vimbo seat of the same person is a `participants` entry too; the repository keeps those with a course id.
    expect(found.map((doc) => doc.path).filter((path) => path.startsWith('masterclass_'))).toEqual([
      enrollmentPath('anna'),
    ]);
    // Unlike the query on courses, this one without a filter is answered rather than refused, and
    // Bruno's entry is left out of the result.
    const all = await as('anna').query({ collectionId: 'participants', allDescendants: true });
    expect(all.map((doc) => doc.path)).not.toContain(enrollmentPath('bruno'));
  });
});

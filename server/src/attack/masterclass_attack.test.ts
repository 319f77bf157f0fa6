/**
 * A masterclass over the real routes: `a` publishes a course with its lessons in one commit, `b` finds its
 * public face and enrols through the participant authority, and everyone else's attempts to enrol for
 * somebody, decide for the instructor or read what is not theirs are refused.
 */
import { encodeWriteData, type WriteData } from '@tarvelle/common';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  courseIdOf,
  lessonDoc,
  lessonPathOf,
  publishedCourse,
} from '../masterclasses/testing/masterclass_test_fixtures.ts';
import { type AttackCaller, type AttackKit, type HttpAnswer, startAttackKit } from './testing/attack_kit.ts';

/**
 * One server serves the whole file, and isolation comes from publishing a new course for each
 * test. `publish` stores the new id in `course`, and `act` and the paths built in the tests read
 * it from there, so a test must publish before it does anything else. Enrolment and approval go
 * through the participant function, while reads go through the documents route, which shows what
 * each enrolment state opens.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

/**
 * Raises the number in each course id, so the first course uses 1_700_000_000_001 and the next
 * 1_700_000_000_002; no enrolment carries over from an earlier test.
 */
let serial = 0;
let course = '';
/**
 * Functions rather than constants, because `kit` is still unset while the file loads.
 */
const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;

/** `a` publishes a new course of four lessons, with the rules its enrolment takes. */
async function publish(rules: Record<string, unknown> = {}): Promise<HttpAnswer> {
  serial += 1;
  course = courseIdOf(A(), 1_700_000_000_000 + serial);
  const document = publishedCourse(course, A());
  // Merges one level down, so `{ autoApprove: false }` replaces that rule alone and keeps the
  // fixture's other enrolment settings.
  const data = { ...document, enrollment: { ...(document.enrollment as object), ...rules } };
  // Six writes in one commit: the course, the removal of its draft and four lessons.
  const writes = [
    { kind: 'set', path: `masterclasses/${course}`, data: encodeWriteData(data as WriteData) },
    { kind: 'delete', path: `masterclass_drafts/${course}` },
    ...[1, 2, 3, 4].map((n) => ({
      kind: 'set',
      path: lessonPathOf(course, n),
      data: encodeWriteData(lessonDoc(course, A(), n) as WriteData),
    })),
  ];
  return kit.documents(kit.callers.a, 'commit', { writes });
}

/**
 * Without a `targetUserId` in `extra` the request names nobody, and the enrolment falls to the
 * caller.
 */
const act = (who: AttackCaller, action: string, extra: object = {}) =>
  kit.call(who, 'mutateVimboParticipant', { action, vimboId: course, source: 'attack', ...extra });
const reasonOf = (answer: HttpAnswer) =>
  (answer.body as { error?: { details?: { reason?: string } } }).error?.details?.reason;
const resultOf = (answer: HttpAnswer) => (answer.body as { result?: unknown }).result;
const get = async (who: AttackCaller, path: string) => kit.documents(who, 'get', { paths: [path] });
/**
 * Gives null for a missing document and also for a refused read, which has no results, so tests of
 * a refusal check the status instead.
 */
const found = (answer: HttpAnswer) =>
  (answer.body as { results?: Array<{ document: unknown }> }).results?.[0]?.document ?? null;

describe('an open course', () => {
  beforeEach(async () => {
    expect((await publish()).status).toBe(200);
  });

  it('shows its public face to others, seats `b` once, and opens the lessons to them', async () => {
    // `publish` never writes this path; the public document appears as a consequence of the
    // commit.
    const face = found(await get(kit.callers.b, `public_masterclasses/${course}`));
    expect(face).not.toBeNull();
    expect((await get(kit.callers.b, lessonPathOf(course, 1))).status).toBe(403);
    expect(resultOf(await act(kit.callers.b, 'enroll_masterclass', { targetUserId: B() }))).toEqual({
      changed: true,
      targetUserId: B(),
      status: 'enrolled',
    });
    // This time no target is named, yet the answer is `changed: false`, so it resolves to the same
    // person and repeating the enrolment is harmless.
    expect(resultOf(await act(kit.callers.b, 'enroll_masterclass'))).toMatchObject({ changed: false });
    // Lesson 4 is the last one published, so access isn't limited to the first lesson.
    expect((await get(kit.callers.b, lessonPathOf(course, 4))).status).toBe(200);
    expect((await get(kit.callers.b, `masterclasses/${course}`)).status).toBe(200);
  });

  // Each attempt is wrapped in a function because the table is built while tests are collected,
  // before `beforeAll` sets `kit` and `beforeEach` sets `course`. `b` approving themselves hears
  // 404, not 403.
  it.each<[string, () => Promise<HttpAnswer>, number, string | undefined]>([
    ['the instructor enrolling', () => act(kit.callers.a, 'enroll_masterclass'), 400, 'cannot_enroll_own_masterclass'],
    [
      '`b` enrolling the instructor',
      () => act(kit.callers.b, 'enroll_masterclass', { targetUserId: A() }),
      403,
      'not_self',
    ],
    [
      '`b` approving themselves',
      () => act(kit.callers.b, 'approve_masterclass_enrollment', { targetUserId: B() }),
      404,
      'masterclass_not_found',
    ],
    ['a request without a token', () => act(kit.callers.noToken, 'enroll_masterclass'), 401, undefined],
    ['a signed-out session', () => act(kit.callers.signedOut, 'enroll_masterclass'), 401, undefined],
  ])('refuses %s', async (_case, attempt, status, reason) => {
    const answer = await attempt();
    expect(answer.status).toBe(status);
    // The 401 rows carry no reason, so only their status is compared.
    if (reason !== undefined) expect(reasonOf(answer)).toBe(reason);
  });
});

describe('a course that admits on approval', () => {
  it('holds `b`’s request until the instructor approves it', async () => {
    expect((await publish({ autoApprove: false })).status).toBe(200);
    expect(resultOf(await act(kit.callers.b, 'enroll_masterclass'))).toMatchObject({ status: 'pending' });
    // A pending request must not open the lessons; the same read succeeds below, after approval.
    expect((await get(kit.callers.b, lessonPathOf(course, 1))).status).toBe(403);
    const enrolment = `masterclass_enrollments/${course}/participants/${B()}`;
    expect(found(await get(kit.callers.a, enrolment))).not.toBeNull();
    expect((await get(kit.callers.anonymous, enrolment)).status).toBe(403);
    expect(resultOf(await act(kit.callers.a, 'approve_masterclass_enrollment', { targetUserId: B() }))).toMatchObject({
      changed: true,
      status: 'enrolled',
    });
    expect((await get(kit.callers.b, lessonPathOf(course, 1))).status).toBe(200);
  });
});

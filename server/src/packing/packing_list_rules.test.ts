/*
 * Checks who may read, create, change and delete a packing list by sending requests as different
 * callers and expecting each to pass or fail. Before each test a fresh environment is seeded with
 * vimbo `v1` and its list; `as` then opens a signed-in context and `tick` builds the fields that
 * pack one item. The second group adds a published course and runs the same requests on a list
 * whose path carries the course's id. Within a test the requests share one store, so a write that
 * succeeds is what the next request meets.
 */
import { fieldTransform, type WriteValue } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enrollmentPath } from '../masterclasses/masterclass_paths.ts';
import { courseIdOf, enrollmentDoc, publishedCourse } from '../masterclasses/testing/masterclass_test_fixtures.ts';
import { rideVimboDocuments } from '../rides/testing/ride_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../rules/testing/rules_test_kit.ts';
import { packingItem, packingListPath, storedPackingList } from './testing/packing_test_fixtures.ts';

let env: RulesTestEnvironment;
const LIST = packingListPath('v1');
/**
 * The rules want the server's own time in `updatedAt`, and on creation in `createdAt` too, so
 * writes send this transform and not a client clock value.
 */
const now = () => fieldTransform({ op: 'serverTimestamp' });

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({ ...rideVimboDocuments('v1', 'anna', ['bruno', 'carla']), [LIST]: storedPackingList('v1', 'anna') });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);
/**
 * Dotted paths touch two fields of one item and leave the rest of the list alone. Seeded items are
 * unpacked, so a tick counts as newly packed and `completedBy` has to be the caller.
 */
const tick = (item: string, uid: string): Record<string, WriteValue> => ({
  [`items.${item}.isPacked`]: true,
  [`items.${item}.completedBy`]: uid,
  updatedAt: now(),
});

describe('a vimbo packing list', () => {
  it('is read by whoever takes part and nobody else', async () => {
    await assertSucceeds(as('carla').get(LIST));
    await assertFails(as('outsider').get(LIST));
    await assertFails(env.unauthenticatedContext().get(LIST));
  });

  it('keeps two members’ ticks of different items', async () => {
    await assertSucceeds(as('bruno').update(LIST, tick('i1', 'bruno')));
    await assertSucceeds(as('carla').update(LIST, tick('i2', 'carla')));
    const items = (await as('anna').get(LIST))?.data.items as Record<string, { completedBy: string }>;
    expect([items.i1?.completedBy, items.i2?.completedBy]).toEqual(['bruno', 'carla']);
  });

  // Rows are built while tests are collected, before `beforeEach` runs, so they may call `tick`
  // and `now` but not `env`. The row without `updatedAt` leaves the seeded time standing, which is
  // not the time of the write. Resending `createdAt` fails because an update must keep the stored
  // value, even against a genuine server time.
  it.each([
    ['ticks in somebody else’s name', tick('i1', 'carla')],
    ['touches an item that is not there', { 'items.ghost.isPacked': true, updatedAt: now() }],
    ['sets a quantity out of range', { 'items.i1.quantity': 100, updatedAt: now() }],
    ['assigns an outsider', { 'items.i1.assignedToUserId': 'outsider', updatedAt: now() }],
    ['moves the creation time', { createdAt: now(), updatedAt: now() }],
    ['writes its own update time', { 'items.i1.notes': 'ok' }],
    ['renames the vimbo', { vimboId: 'v2', updatedAt: now() }],
    ['gives a reminder that is no time', { 'items.i1.reminderAt': 'domani alle 9', updatedAt: now() }],
  ])('refuses a member who %s', async (_case, fields) => {
    await assertFails(as('bruno').update(LIST, fields as Record<string, WriteValue>));
  });

  it('lets a member set and clear an item’s reminder time', async () => {
    await assertSucceeds(as('bruno').update(LIST, { 'items.i1.reminderAt': now(), updatedAt: now() }));
    await assertSucceeds(as('bruno').update(LIST, { 'items.i1.reminderAt': null, updatedAt: now() }));
  });

  it('lets a member assign another member and add an item', async () => {
    await assertSucceeds(as('bruno').update(LIST, { 'items.i1.assignedToUserId': 'carla', updatedAt: now() }));
    // The whole item is written under a new key, unpacked and unassigned, so no packer or assignee
    // has to be checked.
    await assertSucceeds(as('bruno').update(LIST, { 'items.n1': packingItem('Zaino', 5), updatedAt: now() }));
  });

  it('is created by a member only under the vimbo’s own id, and deleted by the organiser only', async () => {
    await env.seed(rideVimboDocuments('v2', 'anna', ['carla']));
    const fresh = { ...storedPackingList('v2', 'carla'), createdAt: now(), updatedAt: now() };
    const list2 = packingListPath('v2');
    await assertFails(as('outsider').set(list2, { ...fresh, seededBy: 'outsider' }));
    // Carla takes part in `v2`, but the list id `other` differs from the vimbo's id, which alone
    // rules her out.
    await assertFails(as('carla').set('vimbos/v2/packing_lists/other', fresh));
    await assertFails(as('carla').set(list2, { ...fresh, seededBy: 'anna' }));
    // The refused attempts above stored nothing, so this is still a creation, with `seededBy`
    // naming the caller.
    await assertSucceeds(as('carla').set(list2, fresh));
    // Having created the list gives carla no right to delete it; that goes by who organises the
    // vimbo.
    await assertFails(as('carla').delete(list2));
    await assertSucceeds(as('anna').delete(list2));
  });

  it('refuses every write of somebody outside the vimbo', async () => {
    await assertFails(as('outsider').update(LIST, tick('i1', 'outsider')));
    await assertFails(env.unauthenticatedContext().update(LIST, { 'items.i1.notes': 'x', updatedAt: now() }));
  });
});

describe("a course's packing list, kept under the vimbo path with the course's id", () => {
  const COURSE = courseIdOf('olga');
  const COURSE_LIST = packingListPath(COURSE);
  const fresh = (seededBy: string) => ({ ...storedPackingList(COURSE, seededBy), createdAt: now(), updatedAt: now() });

  // Runs after the outer `beforeEach`, so it adds to the fresh environment. No list is seeded
  // here, which lets the tests below begin with a creation.
  beforeEach(async () => {
    await env.seed({
      [`masterclasses/${COURSE}`]: publishedCourse(COURSE, 'olga'),
      [enrollmentPath(COURSE, 'bruno')]: enrollmentDoc(COURSE, 'bruno', 'enrolled'),
      [enrollmentPath(COURSE, 'pino')]: enrollmentDoc(COURSE, 'pino', 'pending'),
    });
  });

  it('is seeded by its instructor, read and ticked by an enrolled participant, deleted by the instructor only', async () => {
    await assertSucceeds(as('olga').set(COURSE_LIST, fresh('olga')));
    await assertSucceeds(as('bruno').get(COURSE_LIST));
    await assertSucceeds(as('bruno').update(COURSE_LIST, tick('i1', 'bruno')));
    await assertSucceeds(as('olga').update(COURSE_LIST, { 'items.i2.assignedToUserId': 'bruno', updatedAt: now() }));
    await assertFails(as('bruno').delete(COURSE_LIST));
    await assertSucceeds(as('olga').delete(COURSE_LIST));
  });

  it.each([
    ['an outsider', 'outsider'],
    ['a person whose enrolment is still pending', 'pino'],
  ])('is closed to %s', async (_who, uid) => {
    await assertFails(as(uid).set(COURSE_LIST, fresh(uid)));
    // Seeded only after the refused creation, so that the read and the update meet an existing
    // list.
    await env.seed({ [COURSE_LIST]: storedPackingList(COURSE, 'olga') });
    await assertFails(as(uid).get(COURSE_LIST));
    await assertFails(as(uid).update(COURSE_LIST, tick('i1', uid)));
    // Olga may change this list, so the refusal comes from the assignee, who does not take part in
    // the course.
    await assertFails(as('olga').update(COURSE_LIST, { 'items.i1.assignedToUserId': uid, updatedAt: now() }));
  });

  it("stays the course's when somebody makes a vimbo under the course's id", async () => {
    // The course is looked up before the vimbo, so organising a vimbo under the same id gives
    // `intruder` nothing.
    await env.seed({ ...rideVimboDocuments(COURSE, 'intruder', []), [COURSE_LIST]: storedPackingList(COURSE, 'olga') });
    await assertFails(as('intruder').get(COURSE_LIST));
    await assertFails(as('intruder').delete(COURSE_LIST));
    await assertSucceeds(as('bruno').get(COURSE_LIST));
  });
});

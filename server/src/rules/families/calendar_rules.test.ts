/*
 * Exercises the access rules of calendar entries, tasks, deadlines and meal events, both for
 * single documents and for queries. Each test gets a new environment with vimbo `v1`, run by anna
 * with bruno as a member, plus one entry, one task and one deadline; `outsider` belongs to no
 * seeded vimbo. The builders produce a document that is accepted as it stands, and the refusal
 * tables override a field or change the caller to show what turns it away. Meals are not seeded,
 * so the meal test creates its own before reading it.
 */
import {
  type DocumentData,
  encodeValue,
  fieldTransform,
  type QueryDescriptor,
  Timestamp,
  type WriteData,
} from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rideVimboDocuments } from '../../rides/testing/ride_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
/**
 * A marker in the written data rather than a time: the server fills in its own time when the write
 * is committed.
 */
const now = () => fieldTransform({ op: 'serverTimestamp' });
const at = (millis: number) => Timestamp.fromMillis(millis);

/**
 * `extra` is spread last, so a case can replace any default, the owner fields included.
 */
const experience = (id: string, owner: string, extra: WriteData = {}): WriteData => ({
  id,
  title: 'Cena',
  startDate: at(1_000),
  endDate: at(2_000),
  experienceTypeName: 'customExperience',
  statusName: 'planning',
  groupId: '',
  tags: [],
  createdBy: owner,
  ownerId: owner,
  isPremiumEvent: false,
  createdAt: at(1_000),
  updatedAt: at(1_000),
  ...extra,
});

/**
 * `assignedTo` repeats the first of `assignedToUsers`, so both fields agree on who the task is
 * for: `['bruno']` gives 'bruno' in one and the same one-name list in the other.
 */
const task = (id: string, by: string, assignees: string[], extra: WriteData = {}): WriteData => ({
  id,
  vimboId: 'v1',
  assignedTo: assignees[0] ?? '',
  assignedToUsers: assignees,
  assignedBy: by,
  title: 'Portare la tenda',
  status: 'open',
  priority: 'medium',
  createdAt: at(1_000),
  updatedAt: at(1_000),
  ...extra,
});

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    ...rideVimboDocuments('v1', 'anna', ['bruno']),
    'calendar_experiences/e1': experience('e1', 'anna') as DocumentData,
    'tasks/t1': task('t1', 'anna', ['bruno']) as DocumentData,
    'deadlines/d1': { id: 'd1', userId: 'anna', documentName: 'Passaporto', expiryDate: at(9_000) },
  });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);

describe('calendar entries', () => {
  it('keeps an entry and its membership their owner’s', async () => {
    await assertSucceeds(as('bruno').set('calendar_experiences/e2', experience('e2', 'bruno')));
    await assertSucceeds(
      as('bruno').set('users/bruno/experiences/e2', { experienceId: 'e2', role: 'creator', addedAt: now() }),
    );
    await assertSucceeds(as('anna').get('calendar_experiences/e1'));
    await assertFails(as('bruno').get('calendar_experiences/e1'));
    // The write carries just the field to change, with `true` as the last argument; the entry
    // stays anna's, so bruno is refused.
    await assertFails(as('bruno').set('calendar_experiences/e1', { title: 'Presa' }, true));
    await assertFails(as('bruno').set('users/anna/experiences/e2', { experienceId: 'e2', role: 'creator' }));
    // Asking for another person's entries is expected to come back empty, not to fail. Tasks and
    // meals behave differently: there such a query is rejected as a whole.
    const mine = await as('bruno').query({
      collectionId: 'calendar_experiences',
      where: { kind: 'field', field: ['ownerId'], op: '==', value: encodeValue('anna') },
    });
    expect(mine).toEqual([]);
  });

  // Each row changes or adds one field on an entry that bruno could otherwise create, as the test
  // above does with `e2`, so the refusal comes down to that field.
  it.each<[string, WriteData]>([
    ['in somebody else’s name', { ownerId: 'anna' }],
    ['created by somebody else', { createdBy: 'anna' }],
    ['marked as a paid event', { isPremiumEvent: true }],
    ['with an entry price', { entryPriceVimboCoins: 10 }],
    ['with a start that is not an instant', { startDate: '2030-01-01T09:00' }],
  ])('refuses an entry %s', async (_case, extra) => {
    await assertFails(as('bruno').set('calendar_experiences/e3', experience('e3', 'bruno', extra)));
  });
});

describe('tasks', () => {
  it('lets who takes part create tasks for people who take part, and the assignee read theirs', async () => {
    await assertSucceeds(as('bruno').set('tasks/t2', task('t2', 'bruno', ['anna'])));
    await assertSucceeds(as('bruno').get('tasks/t1'));
    // bruno did not create `t1`; he may complete it as its assignee.
    await assertSucceeds(as('bruno').set('tasks/t1', { status: 'completed', completedAt: now() }, true));
    await assertFails(as('outsider').get('tasks/t1'));
  });

  // Every row is written to `tasks/t3`. The last one matches the accepted `t2` in author and
  // assignee, and fails because its `id` says `t9` while the path says `t3`.
  it.each<[string, string, WriteData]>([
    ['by someone outside the vimbo', 'outsider', task('t3', 'outsider', [])],
    ['signed with another name', 'bruno', task('t3', 'anna', ['bruno'])],
    ['for someone outside the vimbo', 'bruno', task('t3', 'bruno', ['outsider'])],
    ['under another id', 'bruno', task('t9', 'bruno', ['anna'])],
  ])('refuses a task %s', async (_case, uid, data) => {
    await assertFails(as(uid).set('tasks/t3', data));
  });

  it('refuses moving a task to another vimbo or re-signing it', async () => {
    await assertFails(as('bruno').set('tasks/t1', { vimboId: 'v2' }, true));
    // bruno may update this task, as the completion above shows, so what is refused here is the
    // change of `assignedBy`.
    await assertFails(as('bruno').set('tasks/t1', { assignedBy: 'bruno' }, true));
  });
});

describe('queries of tasks and meals', () => {
  type Filter = NonNullable<QueryDescriptor['where']>;
  const field = (name: string, op: '==' | 'array-contains' | '>=', value: string | Timestamp): Filter => ({
    kind: 'field',
    field: [name],
    op,
    value: encodeValue(value),
  });
  const all = (...filters: Filter[]): Filter => ({ kind: 'and', filters });
  // A range filter pins no person and no vimbo. Alone it is refused; joined by `and` to
  // `assignedTo == bruno` it runs, because the equality says whose tasks are read.
  const sinceStart = field('deadline', '>=', at(0));

  // A query runs only when it names whom it reads for: Firestore's rules are no filter.
  it.each<[string, string, string, Filter | undefined, boolean]>([
    ['their own tasks, by the single assignee', 'bruno', 'tasks', field('assignedTo', '==', 'bruno'), true],
    ['their own tasks, by the list', 'bruno', 'tasks', field('assignedToUsers', 'array-contains', 'bruno'), true],
    ['their own tasks due from a day', 'bruno', 'tasks', all(field('assignedTo', '==', 'bruno'), sinceStart), true],
    ['the tasks of a vimbo they take part in', 'bruno', 'tasks', field('vimboId', '==', 'v1'), true],
    ['the tasks of a vimbo they are outside of', 'outsider', 'tasks', field('vimboId', '==', 'v1'), false],
    ['somebody else’s tasks', 'bruno', 'tasks', field('assignedTo', '==', 'anna'), false],
    [
      'somebody else’s tasks, by the list',
      'outsider',
      'tasks',
      field('assignedToUsers', 'array-contains', 'bruno'),
      false,
    ],
    ['every task due from a day', 'bruno', 'tasks', sinceStart, false],
    ['every task', 'bruno', 'tasks', undefined, false],
    ['the meals of a vimbo they take part in', 'bruno', 'meal_events', field('vimboId', '==', 'v1'), true],
    ['the meals of a vimbo they are outside of', 'outsider', 'meal_events', field('vimboId', '==', 'v1'), false],
    ['every meal from a day', 'bruno', 'meal_events', field('scheduledAt', '>=', at(0)), false],
  ])('%s: %s', async (_case, uid, collectionId, where, runs) => {
    // `where` is left out entirely when the row has none. The promise is handed over without being
    // awaited, so the assertion can observe a rejection. Only permission is tested: the allowed
    // meal queries match no seeded document and still have to succeed.
    const query = as(uid).query({ collectionId, ...(where ? { where } : {}) });
    await (runs ? assertSucceeds(query) : assertFails(query));
  });
});

describe('deadlines', () => {
  it('keeps each their user’s alone', async () => {
    await assertSucceeds(as('anna').get('deadlines/d1'));
    await assertFails(as('bruno').get('deadlines/d1'));
    // The incoming `userId` is bruno's own, so the refusal depends on the stored owner, anna;
    // otherwise a write could take over someone's deadline.
    await assertFails(as('bruno').set('deadlines/d1', { userId: 'bruno' }, true));
    await assertSucceeds(as('bruno').set('deadlines/d2', { id: 'd2', userId: 'bruno', documentName: 'Patente' }));
    await assertFails(as('bruno').set('deadlines/d3', { id: 'd3', userId: 'anna' }));
  });
});

const meal = (id: string, by: string, extra: WriteData = {}): WriteData => ({
  id,
  vimboId: 'v1',
  cambusaId: null,
  menuId: null,
  mealType: 'lunch',
  mealLocation: 'beach',
  scheduledAt: at(5_000),
  notes: null,
  createdBy: by,
  createdAt: at(1_000),
  updatedAt: at(1_000),
  ...extra,
});

// The steps build on each other: bruno's `m1` must exist before the reads and changes that follow.
describe('meal events', () => {
  it('are read and planned by who takes part in the vimbo, and changed only by their creator', async () => {
    await assertSucceeds(as('bruno').set('meal_events/m1', meal('m1', 'bruno')));
    await assertSucceeds(as('anna').get('meal_events/m1'));
    await assertFails(as('outsider').get('meal_events/m1'));
    await assertSucceeds(as('bruno').set('meal_events/m1', { notes: 'Portare il pane' }, true));
    // anna runs the vimbo and can read the meal, yet only its creator may change it.
    await assertFails(as('anna').set('meal_events/m1', { notes: 'Cambiato' }, true));
    await assertFails(as('bruno').set('meal_events/m1', { vimboId: 'v2' }, true));
    // Being the creator allows changes to the notes, but not deletion.
    await assertFails(as('bruno').delete('meal_events/m1'));
    // A query that names no vimbo is refused whole, as Firestore refuses it, rather than thinned.
    await assertFails(as('outsider').query({ collectionId: 'meal_events' }));
  });

  // `createdBy` defaults to the caller, so the outsider signs truthfully and is refused for not
  // taking part. The note of 2,001 characters is there to be too long.
  it.each<[string, string, WriteData]>([
    ['by somebody who takes no part', 'outsider', {}],
    ['signed with somebody else’s name', 'bruno', { createdBy: 'anna' }],
    ['whose id is not its path’s', 'bruno', { id: 'other' }],
    ['with a time that is not an instant', 'bruno', { scheduledAt: '2030-01-01T09:00' }],
    ['with a key of its own', 'bruno', { isPaid: true }],
    ['with a huge note', 'bruno', { notes: 'x'.repeat(2_001) }],
    ['for a vimbo that does not exist', 'bruno', { vimboId: 'nowhere' }],
  ])('refuses a meal %s', async (_case, uid, extra) => {
    await assertFails(as(uid).set('meal_events/m2', meal('m2', uid, extra)));
  });
});

/*
 * Runs client reads, writes and queries against the recurring template rules, as the organiser, as
 * somebody else and signed out. Each test starts from an environment with one template of anna's
 * and one of bruno's. The refusal tables start from a valid template or a stored one, so a refusal
 * can be put down to the field the case touches.
 */
import { type DocumentData, encodeValue, fieldTransform, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const created = Timestamp.fromMillis(Date.UTC(2030, 0, 6, 9));
/**
 * The extra fields are spread last, so a case can add a key or replace a default.
 */
const template = (organizerId: string, extra: DocumentData = {}): DocumentData & WriteData => ({
  id: 't1',
  organizerId,
  title: 'Aperitivo in barca',
  frequency: 'weekly',
  daysOfWeek: [6],
  hourOfDay: 18,
  isActive: true,
  createdAt: created,
  ...extra,
});

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // Only anna_t carries the generator's fields, already set, so that the update cases have a count
  // and a date to try to change.
  await env.seed({
    'recurring_vimbo_templates/anna_t': { ...template('anna'), totalGenerated: 3, lastGeneratedAt: created },
    'recurring_vimbo_templates/bruno_t': template('bruno'),
  });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);
const path = (id: string) => `recurring_vimbo_templates/${id}`;

describe('recurring_vimbo_templates/{templateId}', () => {
  it('lets the organiser create, change, pause and delete a template of their own', async () => {
    await assertSucceeds(as('anna').set(path('n1'), template('anna', { totalGenerated: 0 })));
    // The rule asks for a Timestamp in createdAt, so this passes only if the transform is resolved
    // to the commit time before the rule sees the document.
    await assertSucceeds(
      as('anna').set(path('n2'), { ...template('anna'), createdAt: fieldTransform({ op: 'serverTimestamp' }) }),
    );
    await assertSucceeds(as('anna').update(path('anna_t'), { title: 'Aperitivo al tramonto', isActive: false }));
    await assertSucceeds(as('anna').delete(path('anna_t')));
  });

  // In the flag and creation time cases the keys are present but hold text, 'yes' and
  // '2030-01-06', which the type checks refuse.
  it.each<[string, WriteData]>([
    ['for somebody else', template('bruno')],
    ['with a key a template does not have', template('anna', { ownerId: 'anna' })],
    ['without the active flag', { ...template('anna'), isActive: 'yes' }],
    ['without a creation time', { ...template('anna'), createdAt: '2030-01-06' }],
    ['already counting generated vimbos', template('anna', { totalGenerated: 4 })],
    ['with a last generation', template('anna', { lastGeneratedAt: created })],
  ])('refuses a new template %s', async (_case, data) => {
    await assertFails(as('anna').set(path('n3'), data));
  });

  // A count of 0 and a null date are accepted in a new template, but here they differ from the
  // stored 3 and date, and an update may not change either key.
  it.each<[string, string, WriteData]>([
    ['another organiser’s template', 'bruno_t', { title: 'Mio' }],
    ['its organiser away to somebody else', 'anna_t', { organizerId: 'bruno' }],
    ['the generated count', 'anna_t', { totalGenerated: 0 }],
    ['the last generation', 'anna_t', { lastGeneratedAt: null }],
    ['in a key a template does not have', 'anna_t', { extra: true }],
  ])('refuses to change %s', async (_case, id, change) => {
    await assertFails(as('anna').update(path(id), change));
  });

  it('keeps each template its organiser’s, and answers the organiser’s query with their own alone', async () => {
    await assertSucceeds(as('anna').get(path('anna_t')));
    await assertFails(as('anna').get(path('bruno_t')));
    await assertFails(as('anna').delete(path('bruno_t')));
    await assertFails(env.unauthenticatedContext().get(path('anna_t')));
    // The query succeeds for a caller who owns no template and gives an empty list, rather than
    // failing.
    const listed = async (uid: string) =>
      (
        await as(uid).query({
          collectionId: 'recurring_vimbo_templates',
          where: { kind: 'field', field: ['organizerId'], op: '==', value: encodeValue(uid) },
        })
      ).map((doc) => doc.path);
    expect(await listed('anna')).toEqual([path('anna_t')]);
    expect(await listed('mallory')).toEqual([]);
  });
});

/*
 * Exercises the access rules for a user's feed preferences by acting as chosen callers and
 * asserting that each read or write is admitted or refused. Two builders return documents that are
 * valid for `anna`. The refusal table changes a field, a mute entry or the path, so each case
 * reaches the check it is about. Every test gets its own environment, closed afterwards, so no
 * test sees another's writes.
 */
import { fieldTransform, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const now = () => fieldTransform({ op: 'serverTimestamp' });
const inAWeek = () => new Date(Date.now() + 7 * 86_400_000);

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // Because Bruno's document exists, writing over it is an update, while the writes under `anna`
  // start as creates. The rules answer both with the same function.
  await env.seed({ 'users/bruno/feed_preferences/categories': { userId: 'bruno', boosts: {}, burries: {} } });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);
/**
 * `change` is spread last and replaces whole fields: `{ boosts: { mare: -1 } }` drops the default
 * `mare: 2` instead of merging with it.
 */
const categories = (change: Record<string, unknown> = {}): WriteData =>
  ({
    userId: 'anna',
    boosts: { mare: 2 },
    burries: {},
    mutedUsers: {},
    createdAt: now(),
    updatedAt: now(),
    ...change,
  }) as WriteData;
/**
 * Leaves out `boosts` and `burries`, because the `users` document refuses any key outside its own
 * list.
 */
const mutes = (entry: Record<string, unknown>): WriteData =>
  ({ userId: 'anna', mutedUsers: { olga: entry }, createdAt: now(), updatedAt: now() }) as WriteData;

describe('users/{uid}/feed_preferences/{docId}', () => {
  it('lets the owner keep boosts, buries and week-long mutes, and read them', async () => {
    await assertSucceeds(as('anna').set('users/anna/feed_preferences/categories', categories()));
    await assertSucceeds(
      as('anna').set(
        'users/anna/feed_preferences/users',
        mutes({ mutedAt: now(), muteUntil: inAWeek(), durationDays: 7 }),
      ),
    );
    await assertSucceeds(as('anna').get('users/anna/feed_preferences/users'));
  });

  // The first case also names `bruno` in `userId`, so the document agrees with its path and only
  // the ownership check can refuse it.
  it.each<[string, string, WriteData]>([
    ['in another user’s preferences', 'users/bruno/feed_preferences/categories', categories({ userId: 'bruno' })],
    ['naming another user', 'users/anna/feed_preferences/categories', categories({ userId: 'bruno' })],
    ['with a negative count', 'users/anna/feed_preferences/categories', categories({ boosts: { mare: -1 } })],
    ['with a fractional count', 'users/anna/feed_preferences/categories', categories({ burries: { mare: 1.5 } })],
    ['with an unknown field', 'users/anna/feed_preferences/categories', categories({ extra: true })],
    [
      'with mutes in the categories',
      'users/anna/feed_preferences/categories',
      categories({ mutedUsers: { olga: {} } }),
    ],
    ['under another name', 'users/anna/feed_preferences/other', categories()],
    [
      'with a mute of another length',
      'users/anna/feed_preferences/users',
      mutes({ mutedAt: now(), muteUntil: inAWeek(), durationDays: 365 }),
    ],
    ['with a mute without its end', 'users/anna/feed_preferences/users', mutes({ mutedAt: now(), durationDays: 7 })],
  ])('refuses preferences %s', async (_case, path, data) => {
    await assertFails(as('anna').set(path, data));
  });

  it('keeps them from everyone but the owner', async () => {
    await assertFails(as('anna').get('users/bruno/feed_preferences/categories'));
    await assertFails(env.unauthenticatedContext().get('users/bruno/feed_preferences/categories'));
  });
});

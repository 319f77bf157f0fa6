/*
 * Checks that a stored block, anna's of bruno, can be read by anna but not by bruno or a
 * signed-out caller, and that neither anna nor bruno can write it. The environment is rebuilt and
 * seeded before each test.
 */
import { afterEach, beforeEach, describe, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    'users/anna/blocked_users/bruno': { blockedUserId: 'bruno', blockerUserId: 'anna', blockType: 'fullBlock' },
  });
});
afterEach(() => env.close());

describe('blocked users rules', () => {
  it('let the blocker alone read their blocks', async () => {
    await assertSucceeds(env.authenticatedContext('anna').get('users/anna/blocked_users/bruno'));
    await assertFails(env.authenticatedContext('bruno').get('users/anna/blocked_users/bruno'));
    await assertFails(env.unauthenticatedContext().get('users/anna/blocked_users/bruno'));
  });

  it('refuse every client write, the blocker’s own included', async () => {
    const anna = env.authenticatedContext('anna');
    // Path and `blockerUserId` both name anna, so this is a block in her own name. It is still
    // refused, because the family answers no create, update or delete and an unanswered operation
    // is denied.
    await assertFails(anna.set('users/anna/blocked_users/carla', { blockedUserId: 'carla', blockerUserId: 'anna' }));
    await assertFails(anna.update('users/anna/blocked_users/bruno', { blockType: 'restriction' }));
    await assertFails(anna.delete('users/anna/blocked_users/bruno'));
    await assertFails(env.authenticatedContext('bruno').delete('users/anna/blocked_users/bruno'));
  });
});

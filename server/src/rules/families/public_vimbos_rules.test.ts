/*
 * Checks who may reach a public projection: a signed-in caller reads it, a signed-out caller does
 * not, and create, update and delete from a client are refused. An environment seeded with one
 * projection is made before each test and closed after it.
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
  await env.seed({ 'public_vimbos/v1': { vimboId: 'v1', organizer: { id: 'olga' } } });
});
afterEach(() => env.close());

describe('public_vimbos rules', () => {
  it('lets anyone signed in read a projection, and nobody signed out', async () => {
    await assertSucceeds(env.authenticatedContext('anna').get('public_vimbos/v1'));
    await assertFails(env.unauthenticatedContext().get('public_vimbos/v1'));
  });

  // The caller, olga, is the organizer named in the seeded projection, so the refusals show that
  // this grants no write.
  it.each([
    ['create', (uid: string) => env.authenticatedContext(uid).set('public_vimbos/v2', { vimboId: 'v2' })],
    ['update', (uid: string) => env.authenticatedContext(uid).update('public_vimbos/v1', { title: 'x' })],
    ['delete', (uid: string) => env.authenticatedContext(uid).delete('public_vimbos/v1')],
  ])('refuses a client %s, even by the organiser', async (_op, write) => {
    await assertFails(write('olga'));
  });
});

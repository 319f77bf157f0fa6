/*
 * Checks that settings under `users/{uid}/settings` belong to their owner alone, and uses them to
 * exercise general behaviour of the rules: denial by default, filtered group queries and commits
 * that pass or fail whole. Requests go through a caller's context, while `env.store` is read
 * directly to see what was really saved. The last test turns to the assertion helpers themselves,
 * since the other results rest on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
beforeEach(async () => {
  env = createRulesTestEnvironment();
  // Both users have a document with the same id but a different theme, so an answer from the wrong
  // owner would show.
  await env.seed({ 'users/alice/settings/app': { theme: 'dark' }, 'users/bob/settings/app': { theme: 'light' } });
});
afterEach(() => env.close());

describe('users/{uid}/settings/{settingId}', () => {
  it('lets the owner read, create, update and delete their settings', async () => {
    const alice = env.authenticatedContext('alice');
    expect((await assertSucceeds(alice.get('users/alice/settings/app')))?.data).toEqual({ theme: 'dark' });
    await assertSucceeds(alice.set('users/alice/settings/sound', { on: true }));
    await assertSucceeds(alice.update('users/alice/settings/app', { theme: 'light' }));
    await assertSucceeds(alice.delete('users/alice/settings/sound'));
    expect((await alice.query({ parent: 'users/alice', collectionId: 'settings' })).map((d) => d.path)).toEqual([
      'users/alice/settings/app',
    ]);
  });

  // The contexts are functions because the table is built before `beforeEach` has assigned `env`;
  // they are called inside the test.
  it.each([
    ['another user', () => env.authenticatedContext('bob')],
    ['nobody signed in', () => env.unauthenticatedContext()],
  ])('refuses %s and changes nothing', async (_name, context) => {
    const other = context();
    await assertFails(other.get('users/alice/settings/app'));
    // A document that does not exist is refused like one that does, so the answer does not reveal
    // which ids are in use.
    await assertFails(other.get('users/alice/settings/missing'));
    await assertFails(other.set('users/alice/settings/app', { theme: 'pink' }));
    await assertFails(other.update('users/alice/settings/app', { theme: 'pink' }));
    await assertFails(other.delete('users/alice/settings/app'));
    // Read from the store directly, because the caller under test may not read it.
    expect(env.store.getDocument('users/alice/settings/app')?.data).toEqual({ theme: 'dark' });
  });

  it('answers a group query with only the caller’s documents', async () => {
    const bob = env.authenticatedContext('bob');
    const docs = await bob.query({ collectionId: 'settings', allDescendants: true });
    expect(docs.map((d) => d.path)).toEqual(['users/bob/settings/app']);
  });

  it('denies by default everything no family covers, even paths that look alike', async () => {
    await env.seed({ 'users/alice/unlisted/a': { name: 'A' } });
    const alice = env.authenticatedContext('alice');
    await assertFails(alice.get('users/alice/unlisted/a'));
    // Two segments deeper than a setting: a rule for the parent document does not extend to what
    // lies beneath it.
    await assertFails(alice.set('users/alice/settings/app/deeper/x', { a: 1 }));
    await assertFails(alice.set('vimbos/v1', { a: 1 }));
    // A query over an uncovered collection comes back empty instead of failing, although a
    // document was seeded there.
    expect(await alice.query({ collectionId: 'unlisted', allDescendants: true })).toEqual([]);
  });

  it('refuses a whole commit when one of its writes is denied', async () => {
    const alice = env.authenticatedContext('alice');
    // Alice could make the first write on its own; the second, under bob, is denied and takes the
    // first down with it.
    await assertFails(
      alice.commit([
        { kind: 'set', path: 'users/alice/settings/a', data: { x: 1 } },
        { kind: 'set', path: 'users/bob/settings/a', data: { x: 1 } },
      ]),
    );
    expect(env.store.getDocument('users/alice/settings/a')).toBeNull();
  });

  it('has assertions that really assert', async () => {
    const alice = env.authenticatedContext('alice');
    await expect(assertFails(alice.get('users/alice/settings/app'))).rejects.toThrow(/Expected permission-denied/);
    await expect(assertSucceeds(alice.get('users/bob/settings/app'))).rejects.toThrow(/Expected success/);
    // Alice may write here, so a failure over the undefined value is not a permission denial, and
    // `assertFails` must not accept it as one.
    await expect(
      assertFails(alice.set('users/alice/settings/x', { a: Number.NaN, b: undefined as never })),
    ).rejects.toThrow(/Expected permission-denied/);
  });
});

/*
 * Runs reads, queries and writes against the feedback collection and checks which are let through.
 * Each test starts from a new environment holding one report by anna; anna then acts as its
 * author, sara as staff through the claims on her context, and bruno as a signed-in stranger. The
 * first test covers reading, the second shows that neither author nor staff can write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const report = { type: 'bug', message: 'Il pulsante non risponde', authorId: 'anna', status: 'queued' };

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({ 'beta_feedback/r1': report });
});
afterEach(() => env.close());

describe('feedback reports', () => {
  it('are read by their author and by staff only', async () => {
    await assertSucceeds(env.authenticatedContext('anna').get('beta_feedback/r1'));
    await assertSucceeds(env.authenticatedContext('sara', { developer: true }).get('beta_feedback/r1'));
    await assertSucceeds(env.authenticatedContext('sara', { admin: true }).get('beta_feedback/r1'));
    // The family defines no `list`, so a query is not refused: it answers the documents `read`
    // allows. That gives anna her one report and, at the end of this test, gives bruno an empty
    // result instead of a failure.
    expect((await env.authenticatedContext('anna').query({ collectionId: 'beta_feedback' })).length).toBe(1);
    await assertFails(env.authenticatedContext('bruno').get('beta_feedback/r1'));
    // A claim only counts as the server sets it: true, not a truthy text.
    await assertFails(env.authenticatedContext('bruno', { admin: 'true', developer: 1 }).get('beta_feedback/r1'));
    await assertFails(env.unauthenticatedContext().get('beta_feedback/r1'));
    expect((await env.authenticatedContext('bruno').query({ collectionId: 'beta_feedback' })).length).toBe(0);
  });

  it('are written by nobody from the app, their author and staff included', async () => {
    // The copied report names anna as its author, so a false name cannot be what gets it refused.
    await assertFails(env.authenticatedContext('anna').set('beta_feedback/r2', { ...report }));
    await assertFails(env.authenticatedContext('anna').update('beta_feedback/r1', { status: 'sent' }));
    await assertFails(env.authenticatedContext('sara', { admin: true }).update('beta_feedback/r1', { status: 'x' }));
    await assertFails(env.authenticatedContext('anna').delete('beta_feedback/r1'));
  });
});

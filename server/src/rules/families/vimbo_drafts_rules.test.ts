/*
 * Runs owner, stranger and signed-out requests against the draft rules and expects each to be let
 * through or refused. A fresh environment per test holds one draft in the middle of a dispatch, so
 * a case is judged by the difference between that stored state and the merged result. The tables
 * cover single writes; a separate case commits a vimbo and its draft together, because a pending
 * intent is checked against the state after the commit.
 */
import { encodeWriteData, fieldTransform, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { OWNER, publishedVimbo, user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

/**
 * Reassigned before each test, so anything that uses it must run inside a test, not while the
 * tables are being built.
 */
let env: RulesTestEnvironment;
const DRAFT = `vimbo_drafts/${OWNER}/drafts/d1`;
const now = () => fieldTransform({ op: 'serverTimestamp' });
/**
 * Leaves the key absent after the merge, which the rules treat differently from null: an absent
 * server key can pass with a new intent, while null counts as a value written by the client.
 */
const remove = () => fieldTransform({ op: 'delete' });

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // The draft starts at "sending" with generation g1, a lease and a created count of 1. Refusals
  // for a running dispatch depend on these values; without them, clearing the lease would change
  // nothing.
  await env.seed({
    [`users/${OWNER}`]: user('Olga'),
    'vimbos/v1': publishedVimbo(),
    'vimbos/theirs': publishedVimbo({ id: 'theirs', ownerId: 'anna', creatorId: 'anna' }),
    [DRAFT]: {
      draftId: 'd1',
      title: 'Bozza',
      publishedVimboId: 'v1',
      inviteDispatchStatus: 'sending',
      inviteDispatchGenerationId: 'g1',
      inviteDispatchProgressGenerationId: 'g1',
      inviteDispatchCompletedTargetUserIds: ['anna'],
      inviteDispatchLeaseOwner: 'dispatcher-1',
      inviteDispatchLeaseUntil: Timestamp.fromMillis(9_000),
      inviteDispatchCreatedCount: 1,
    },
  });
});
afterEach(() => env.close());

const owner = () => env.authenticatedContext(OWNER);

/** A new generation as publishing and editing write it. */
const newIntent = (overrides: WriteData = {}): WriteData => ({
  draftId: 'd1',
  isPublished: true,
  publishedVimboId: 'v1',
  invitedUserIds: ['bruno'],
  inviteDispatchGenerationId: 'g2',
  inviteDispatchVimboActive: true,
  inviteDispatchStatus: 'pending',
  inviteDispatchPriceTier: 'standard',
  inviteDispatchProgressGenerationId: 'g2',
  inviteDispatchCompletedTargetUserIds: [],
  inviteDispatchLeaseOwner: remove(),
  inviteDispatchLeaseUntil: remove(),
  inviteDispatchLastErrorCode: remove(),
  inviteDispatchUpdatedAt: now(),
  updatedAt: now(),
  ...overrides,
});

describe('vimbo_drafts/{uid}/drafts/{draftId}', () => {
  // The first row passes although the stored status stays "sending", since unchanged keys are not
  // held to the client's statuses. In the second, g1 becomes g2 and the lease keys vanish, which
  // "pending" permits, while the created count stays 1.
  it.each<[string, string, WriteData]>([
    ['a draft save that leaves the intent alone', DRAFT, { title: 'Nuovo', updatedAt: now() }],
    ['a new generation over a running dispatch', DRAFT, newIntent()],
    [
      'an intent with nobody to invite',
      DRAFT,
      newIntent({ inviteDispatchStatus: 'none', invitedUserIds: [], inviteDispatchPriceTier: null }),
    ],
    ['a first save of another draft', `vimbo_drafts/${OWNER}/drafts/d2`, { draftId: 'd2', title: 'Altra' }],
  ])('lets the owner write %s', async (_case, path, data) => {
    await assertSucceeds(owner().set(path, data, true));
  });

  // Clearing the lease alone fails because the merged status is still "sending", so no new intent
  // covers the removal. The last two rows are well formed and fail on the vimbo lookup: one
  // belongs to anna, the other is not found.
  it.each<[string, WriteData]>([
    ['a dispatch status of the server', newIntent({ inviteDispatchStatus: 'completed' })],
    ['a lease of its own', newIntent({ inviteDispatchLeaseOwner: 'me' })],
    ['completed targets', newIntent({ inviteDispatchCompletedTargetUserIds: ['bruno'] })],
    ['a changed created count', { inviteDispatchCreatedCount: 0 }],
    [
      'the lease of a running dispatch cleared',
      { inviteDispatchLeaseOwner: remove(), inviteDispatchLeaseUntil: remove() },
    ],
    ['the created count of a running dispatch cleared', { inviteDispatchCreatedCount: remove() }],
    ['an unknown price tier', newIntent({ inviteDispatchPriceTier: 'gold' })],
    ['a pending intent for someone else’s vimbo', newIntent({ publishedVimboId: 'theirs' })],
    ['a pending intent for a vimbo that does not exist', newIntent({ publishedVimboId: 'nope' })],
  ])('refuses the owner %s', async (_case, data) => {
    await assertFails(owner().set(DRAFT, data, true));
  });

  it.each<[string, WriteData[string]]>([
    ['inviteDispatchLeaseOwner', 'me'],
    ['inviteDispatchLeaseUntil', Timestamp.fromMillis(99_000)],
    ['inviteDispatchCreatedCount', 40],
    ['inviteDispatchSkippedTargetUserIds', []],
    ['inviteDispatchLastErrorCode', null],
    ['inviteDispatchCompletedAt', Timestamp.fromMillis(5_000)],
  ])('keeps the dispatch’s own %s from the owner, on a draft that has it or not', async (field, value) => {
    // The title alone would be accepted, so the refusal comes from the added field. Even an empty
    // skipped list fails, unlike an empty completed list, which is a client key.
    await assertFails(owner().set(DRAFT, { title: 'Nuovo', [field]: value }, true));
    await assertFails(owner().set(`vimbo_drafts/${OWNER}/drafts/d2`, { draftId: 'd2', [field]: value }, true));
  });

  it('accepts a publication batch: the new vimbo and its pending intent in one commit', async () => {
    const { createdAt: _c, updatedAt: _u, ...vimbo } = publishedVimbo({ id: 'v9' });
    // The vimbo v9 is not seeded, so the draft's intent can pass only if the lookup sees the other
    // write of this commit.
    await assertSucceeds(
      owner().commit([
        {
          kind: 'set',
          path: 'vimbos/v9',
          data: encodeWriteData({ ...(vimbo as WriteData), createdAt: now(), updatedAt: now() }),
        },
        {
          kind: 'set',
          path: `vimbo_drafts/${OWNER}/drafts/d9`,
          data: encodeWriteData(newIntent({ publishedVimboId: 'v9' })),
          merge: true,
        },
      ]),
    );
  });

  // Each operation is wrapped in a function because the table is built before the environment
  // exists.
  it.each([
    ['reads', () => env.authenticatedContext('anna').get(DRAFT)],
    ['writes', () => env.authenticatedContext('anna').set(DRAFT, { title: 'x' }, true)],
    ['deletes', () => env.authenticatedContext('anna').delete(DRAFT)],
    ['reads signed out', () => env.unauthenticatedContext().get(DRAFT)],
  ])('refuses another user who %s', async (_case, operation) => {
    await assertFails(operation());
  });

  // Ownership is the whole condition here: the delete succeeds even though the seeded dispatch is
  // still "sending".
  it('lets the owner read and delete the draft', async () => {
    await assertSucceeds(owner().get(DRAFT));
    await assertSucceeds(owner().delete(DRAFT));
  });
});

/*
 * Runs the dispatcher against a test environment with rules, checking the invitations it creates
 * and the progress it records on the draft. Some cases start the dispatcher and publish as the
 * organiser, so that commits trigger the work; others seed a draft and call `dispatch` directly to
 * control the lease or the moment of the run. Work triggered by a commit is asynchronous, so those
 * cases wait for `idle` before they assert. Draft and vimbo must agree on `v1` and on the owner,
 * or the run ends as skipped.
 */
import { type DocumentData, encodeWriteData, fieldTransform, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushService } from '../messaging/push_service.ts';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../rules/testing/rules_test_kit.ts';
import { InviteIntentDispatcher } from './invite_intent_dispatcher.ts';
import { mutateParticipant } from './participant_mutations.ts';
import { OWNER, publishedVimbo, user } from './testing/vimbo_test_fixtures.ts';

let env: RulesTestEnvironment;
let dispatcher: InviteIntentDispatcher;
let sendToUser: ReturnType<typeof vi.fn>;
const DRAFT = `vimbo_drafts/${OWNER}/drafts/d1`;
const now = () => fieldTransform({ op: 'serverTimestamp' });
/**
 * A delete transform removes the field in a merge write, which is how a publish clears an old
 * lease or error.
 */
const remove = () => fieldTransform({ op: 'delete' });

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({ [`users/${OWNER}`]: user('Olga'), 'users/anna': user('Anna'), 'users/bruno': user('Bruno') });
  sendToUser = vi.fn();
  dispatcher = new InviteIntentDispatcher({
    documents: env.service,
    push: { sendToUser } as unknown as PushService,
  });
});
afterEach(() => {
  dispatcher.stop();
  env.close();
});

const doc = (path: string): DocumentData | null => env.store.getDocument(path)?.data ?? null;

/**
 * The generation id is built from the targets in the order given, so the same list repeats its
 * generation and another list starts a new one: bruno then anna gives `gen-bruno,anna`.
 */
function intent(targets: string[], overrides: WriteData = {}): WriteData {
  return {
    draftId: 'd1',
    isPublished: true,
    publishedVimboId: 'v1',
    invitedUserIds: targets,
    inviteDispatchGenerationId: `gen-${targets.join(',')}`,
    inviteDispatchVimboActive: true,
    isFree: true,
    fixedCost: null,
    vipPrice: null,
    costSplitMode: 'CostSplitModeV10.variable',
    inviteDispatchStatus: targets.length > 0 ? 'pending' : 'none',
    inviteDispatchPriceTier: targets.length > 0 ? 'standard' : null,
    inviteDispatchProgressGenerationId: `gen-${targets.join(',')}`,
    inviteDispatchCompletedTargetUserIds: [],
    inviteDispatchLeaseOwner: remove(),
    inviteDispatchLeaseUntil: remove(),
    inviteDispatchLastErrorCode: remove(),
    inviteDispatchUpdatedAt: now(),
    updatedAt: now(),
    ...overrides,
  };
}

/** The intent as it lies in the store (transforms resolved). */
function storedIntent(targets: string[], overrides: DocumentData = {}): DocumentData {
  // Delete transforms are instructions for a write and never stored values, so these three fields
  // are dropped for seeding.
  const {
    inviteDispatchLeaseOwner: _o,
    inviteDispatchLeaseUntil: _u,
    inviteDispatchLastErrorCode: _e,
    ...rest
  } = intent(targets);
  return {
    ...(rest as DocumentData),
    inviteDispatchUpdatedAt: Timestamp.fromMillis(1),
    updatedAt: Timestamp.fromMillis(1),
    ...overrides,
  };
}

/** The publishing client's batch, through the rules: the vimbo and its intent in one commit. */
async function publish(targets: string[], vimbo: DocumentData = {}, overrides: WriteData = {}) {
  // The fixture's own timestamps are taken out so that the commit can send server timestamps in
  // their place.
  const { createdAt: _c, updatedAt: _u, ...stored } = publishedVimbo(vimbo);
  await env.authenticatedContext(OWNER).commit([
    {
      kind: 'set',
      path: 'vimbos/v1',
      data: encodeWriteData({ ...(stored as WriteData), createdAt: now(), updatedAt: now() }),
    },
    { kind: 'set', path: DRAFT, data: encodeWriteData(intent(targets, overrides)), merge: true },
  ]);
}

describe('dispatch of a published intent', () => {
  it('invites every target once and records completion on the draft', async () => {
    dispatcher.start();
    await publish(['bruno', 'anna']);
    await dispatcher.idle();
    for (const target of ['anna', 'bruno']) {
      expect(doc(`users/${target}/invitations/v1_${target}`)).toMatchObject({
        vimboId: 'v1',
        inviterId: OWNER,
        status: 'pending',
        inviteGenerationId: 'gen-bruno,anna',
      });
    }
    // The completed list is in sorted order although bruno was published first, because the run
    // normalises its targets before it walks them.
    expect(doc(DRAFT)).toMatchObject({
      inviteDispatchStatus: 'completed',
      inviteDispatchCompletedTargetUserIds: ['anna', 'bruno'],
      inviteDispatchCreatedCount: 2,
    });
    expect(doc(DRAFT)?.inviteDispatchLeaseOwner).toBeUndefined();
    // Notifications are sent without being awaited, so their order is not fixed and the ids are
    // sorted before comparing.
    expect(sendToUser.mock.calls.map(([uid]) => uid).sort()).toEqual(['anna', 'bruno']);
  });

  it('never invites a target twice, also when the same intent is written again', async () => {
    dispatcher.start();
    await publish(['anna']);
    await dispatcher.idle();
    // The version would reveal even a rewrite with identical data.
    const first = env.store.getDocument('users/anna/invitations/v1_anna')?.version;
    // This puts the status back to pending and empties the completed list, so a full second run
    // takes place. It finds anna's invitation on file, and the count restarts at 0 and stays
    // there.
    await env.authenticatedContext(OWNER).set(DRAFT, intent(['anna']), true);
    await dispatcher.idle();
    expect(env.store.getDocument('users/anna/invitations/v1_anna')?.version).toBe(first);
    expect(doc(DRAFT)).toMatchObject({ inviteDispatchStatus: 'completed', inviteDispatchCreatedCount: 0 });
  });

  it('passes over the organiser and unknown users, recording them as skipped', async () => {
    dispatcher.start();
    await publish(['anna', 'ghost', OWNER]);
    await dispatcher.idle();
    expect(doc('users/ghost/invitations/v1_ghost')).toBeNull();
    expect(doc(`users/${OWNER}/invitations/v1_${OWNER}`)).toBeNull();
    // A skipped target is also entered as completed, so the run goes on and can finish. The
    // organiser is passed over before any decision, the unknown user after a not-found refusal.
    expect(doc(DRAFT)).toMatchObject({
      inviteDispatchStatus: 'completed',
      inviteDispatchSkippedTargetUserIds: ['ghost', OWNER].sort(),
      inviteDispatchCreatedCount: 1,
    });
  });

  it('waits with a scheduled vimbo and sends once the organiser makes it live', async () => {
    dispatcher.start();
    await publish(['anna'], { status: 'scheduled', isPublished: false });
    await dispatcher.idle();
    expect(doc('users/anna/invitations/v1_anna')).toBeNull();
    // The run defers before it takes a lease, so the draft is untouched.
    expect(doc(DRAFT)?.inviteDispatchStatus).toBe('pending');
    // The change from not active to active makes the dispatcher search the organiser's drafts for
    // this vimbo.
    await env.authenticatedContext(OWNER).update('vimbos/v1', { status: 'active', isPublished: true });
    await dispatcher.idle();
    expect(doc('users/anna/invitations/v1_anna')).not.toBeNull();
    expect(doc(DRAFT)?.inviteDispatchStatus).toBe('completed');
  });

  it('looks for waiting intents only when a vimbo goes live, not on every later write', async () => {
    dispatcher.start();
    await publish(['anna']);
    await dispatcher.idle();
    // Spying starts only now, so the search made when the vimbo first went live is not counted.
    const handle = vi.spyOn(env.service, 'handle');
    await env.authenticatedContext(OWNER).update('vimbos/v1', { title: 'Gita al mare' });
    await mutateParticipant(
      { documents: env.service, uid: 'bruno', nowMillis: Date.now() },
      {
        action: 'join_self',
        vimboId: 'v1',
        source: 'test',
      },
    );
    // A search would start one event loop turn after the commit, so that turn must pass before its
    // absence means anything.
    await new Promise((resolve) => setImmediate(resolve));
    await dispatcher.idle();
    const draftQueries = handle.mock.calls.filter(
      ([caller, request]) =>
        caller.kind === 'admin' &&
        (request as { op?: string; query?: { collectionId?: string } }).query?.collectionId === 'drafts',
    );
    expect(draftQueries).toEqual([]);
  });

  it('defers a paid intent without a tier until the organiser chooses one', async () => {
    dispatcher.start();
    // With `isFree` false no default tier applies, and without a tier the run defers.
    await publish(['anna'], {}, { isFree: false, fixedCost: 20, inviteDispatchPriceTier: null });
    await dispatcher.idle();
    expect(doc(DRAFT)?.inviteDispatchStatus).toBe('pending');
    expect(await dispatcher.dispatch(OWNER, 'd1', { priceTier: 'standard' })).toEqual({
      status: 'completed',
      createdCount: 1,
    });
    // Taking the lease stores the chosen tier, so a later run of this intent would use it too.
    expect(doc(DRAFT)?.inviteDispatchPriceTier).toBe('standard');
  });

  it('skips an intent whose vimbo its owner does not organise', async () => {
    await env.seed({
      'vimbos/v1': publishedVimbo({ ownerId: 'someone_else', creatorId: 'someone_else' }),
      [DRAFT]: storedIntent(['anna']),
    });
    expect(await dispatcher.dispatch(OWNER, 'd1')).toEqual({ status: 'skipped', createdCount: 0 });
    expect(doc('users/anna/invitations/v1_anna')).toBeNull();
    expect(doc(DRAFT)).toMatchObject({
      inviteDispatchStatus: 'skipped',
      inviteDispatchLastErrorCode: 'vimbo_not_owned',
    });
  });
});

describe('restarts and concurrent runs', () => {
  // Anna is marked as completed but gets no invitation document, so a test can tell whether a run
  // relies on the completed list.
  const stranded = (leaseOwner: string, leaseUntilMillis: number): DocumentData =>
    storedIntent(['anna', 'bruno'], {
      inviteDispatchStatus: 'sending',
      inviteDispatchLeaseOwner: leaseOwner,
      inviteDispatchLeaseUntil: Timestamp.fromMillis(leaseUntilMillis),
      inviteDispatchCompletedTargetUserIds: ['anna'],
    });

  it('takes up at start-up an intent a previous run left half done, inviting only the rest', async () => {
    // The old lease has a minute left, so only the reclaim at start-up can take it over this
    // early.
    await env.seed({
      'vimbos/v1': publishedVimbo(),
      [DRAFT]: stranded('dispatcher-old', Date.now() + 60_000),
    });
    dispatcher.start();
    await dispatcher.idle();
    // Start-up first queries the drafts and then schedules each run for a later turn, hence the
    // second wait.
    await new Promise((resolve) => setImmediate(resolve));
    await dispatcher.idle();
    // Anna was listed as completed, so the run passes her by.
    expect(doc('users/anna/invitations/v1_anna')).toBeNull();
    expect(doc('users/bruno/invitations/v1_bruno')).not.toBeNull();
    expect(doc(DRAFT)).toMatchObject({
      inviteDispatchStatus: 'completed',
      inviteDispatchCompletedTargetUserIds: ['anna', 'bruno'],
    });
  });

  // The default dispatcher defers on a live lease. An expired one is taken over without any
  // reclaim.
  it.each([
    ['a live lease of another run', 'deferred', Date.now() + 60_000],
    ['an expired lease', 'completed', Date.now() - 1],
  ])('with %s a run answers %s', async (_case, status, until) => {
    await env.seed({ 'vimbos/v1': publishedVimbo(), [DRAFT]: stranded('dispatcher-other', until) });
    expect((await dispatcher.dispatch(OWNER, 'd1')).status).toBe(status);
  });

  it('fails while another run leases the intent where asked to, and takes it over once the lease ran out', async () => {
    await env.seed({ 'vimbos/v1': publishedVimbo(), [DRAFT]: stranded('dispatcher-dead', Date.now() + 60_000) });
    // Each call builds a new dispatcher with its own owner id and a clock moved forward, so no
    // real waiting is needed.
    const later = (millis: number) =>
      new InviteIntentDispatcher({ documents: env.service, failWhileLeased: true, now: () => Date.now() + millis });
    await expect(later(0).dispatch(OWNER, 'd1')).rejects.toThrow('Another run holds the invite intent');
    expect(doc(DRAFT)).toMatchObject({ inviteDispatchStatus: 'sending', inviteDispatchLeaseOwner: 'dispatcher-dead' });
    // The lease ends 60 seconds from now and this clock runs 120 seconds ahead, so the lease
    // counts as expired.
    expect((await later(120_000).dispatch(OWNER, 'd1')).status).toBe('completed');
    expect(doc('users/bruno/invitations/v1_bruno')).not.toBeNull();
  });

  it('stops an old generation when a new intent replaces it mid-run', async () => {
    await publish(['anna', 'bruno']);
    // The organiser edits the vimbo right after the first invitation: a new generation with other targets.
    const original = env.service.handle.bind(env.service);
    // The admin's first commit takes the lease and the second carries anna's invitation with her
    // progress entry. The organiser's own write is not an admin commit and is not counted.
    let commits = 0;
    vi.spyOn(env.service, 'handle').mockImplementation(async (caller, request) => {
      const reply = await original(caller, request);
      if ((request as { op?: string }).op === 'commit' && caller.kind === 'admin' && ++commits === 2) {
        // The new intent is stored before the run gets its reply, so the step for bruno already
        // sees another generation and stops.
        await env.authenticatedContext(OWNER).set(DRAFT, intent(['bruno']), true);
      }
      return reply;
    });
    expect(await dispatcher.dispatch(OWNER, 'd1')).toEqual({ status: 'skipped', createdCount: 1 });
    // The old run must not close or complete the intent that replaced it, so the new one still
    // waits for a run of its own.
    expect(doc(DRAFT)).toMatchObject({ inviteDispatchStatus: 'pending', inviteDispatchGenerationId: 'gen-bruno' });
  });
});

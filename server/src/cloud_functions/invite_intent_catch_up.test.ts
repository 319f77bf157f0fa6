/*
 * Runs the invite catch-up pass against seeded drafts, on the backends that
 * describeFunctionsOnBackends hands over, and judges it by what is stored afterwards. A test seeds
 * the people, the vimbo and drafts in chosen dispatch states, runs the pass, then reads back which
 * targets hold an invitation and what each draft records. The last test needs no backend and only
 * looks up the worker's schedule.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { expect, it } from 'vitest';
import { OWNER, publishedVimbo, user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';
import { catchUpInviteIntents } from './invite_intent_catch_up.ts';
import { describeFunctionsOnBackends, type FunctionsBackend } from './testing/describe_functions_on_backends.ts';
import { servicesFailingWrites } from './testing/failing_writes.ts';

const quiet = () => {};
/**
 * The pass skips a draft whose path parseRemoteDraftPath does not recognise, so seeded drafts need
 * this shape.
 */
const draftPath = (id: string) => `vimbo_drafts/${OWNER}/drafts/${id}`;
/**
 * The id joins vimbo and target, so a stored invitation shows that a target was invited, not how
 * many times.
 */
const invitationPath = (target: string) => `users/${target}/invitations/v1_${target}`;
const TARGETS = ['anna', 'bruno', 'carla', 'dario', 'elena'];

/** An intent as the publishing client left it, the dispatcher's state as `state` says. */
function intent(id: string, targets: string[], state: DocumentData = {}): [string, DocumentData] {
  // By default the intent is pending and was last written at the epoch, long past the settle time;
  // `state` is spread last, so it overrides any of these fields.
  return [
    draftPath(id),
    {
      draftId: id,
      isPublished: true,
      publishedVimboId: 'v1',
      invitedUserIds: targets,
      inviteDispatchGenerationId: `gen-${id}`,
      inviteDispatchVimboActive: true,
      isFree: true,
      inviteDispatchStatus: 'pending',
      inviteDispatchPriceTier: 'standard',
      inviteDispatchProgressGenerationId: `gen-${id}`,
      inviteDispatchCompletedTargetUserIds: [],
      inviteDispatchUpdatedAt: Timestamp.fromMillis(1),
      ...state,
    },
  ];
}

/**
 * A negative number gives a lease that has run out: -1 ended a minute ago, 5 has five minutes
 * left. It counts from the real clock because these passes are given no `now`.
 */
const lease = (minutesFromNow: number) => ({
  inviteDispatchStatus: 'sending',
  inviteDispatchLeaseOwner: 'dispatcher-of-another-run',
  inviteDispatchLeaseUntil: Timestamp.fromMillis(Date.now() + minutesFromNow * 60_000),
});

/**
 * The fixture's own two times are dropped for fixed ones. Intents become keys by path, so two with
 * the same id would leave only the last.
 */
async function seedIntents(b: FunctionsBackend, intents: Array<[string, DocumentData]>) {
  const { createdAt: _c, updatedAt: _u, ...vimbo } = publishedVimbo();
  await b.seed({
    [`users/${OWNER}`]: user('Olga'),
    ...Object.fromEntries(TARGETS.map((uid) => [`users/${uid}`, user(uid)])),
    'vimbos/v1': { ...vimbo, createdAt: Timestamp.fromMillis(1), updatedAt: Timestamp.fromMillis(1) },
    ...Object.fromEntries(intents),
  });
}

/**
 * Answers in the order of TARGETS, whatever order the invitations were sent in, so the result
 * compares with a plain list.
 */
async function invited(b: FunctionsBackend) {
  const found = await Promise.all(TARGETS.map(async (uid) => [uid, await b.read(invitationPath(uid))] as const));
  return found.filter(([, doc]) => doc !== null).map(([uid]) => uid);
}

describeFunctionsOnBackends('the invite intents caught up by a sweep', (backend) => {
  it('sends what a lost trigger or a dead run left, once, and leaves a live run and a finished intent alone', async () => {
    const b = backend();
    await seedIntents(b, [
      intent('lost', ['anna', 'bruno']),
      // Died after inviting carla: she is among the completed targets and is not invited again.
      intent('dead', ['carla', 'dario'], { ...lease(-1), inviteDispatchCompletedTargetUserIds: ['carla'] }),
      intent('live', ['elena'], lease(5)),
      intent('done', ['elena'], { inviteDispatchStatus: 'completed' }),
      // Published a moment ago: its own trigger is on it.
      intent('young', ['elena'], { inviteDispatchUpdatedAt: Timestamp.fromMillis(Date.now() - 60_000) }),
    ]);
    // Two intents a page: the pass goes on past the first page.
    await catchUpInviteIntents(b.services, quiet, { page: 2 });
    // By path the first pass reads dead and live, then lost and young, then an empty page that
    // ends it. This second pass meets only live and young, the others being completed.
    await catchUpInviteIntents(b.services, quiet, { page: 2 });
    // No invitation was seeded for carla, so her absence shows she was skipped. Elena is named by
    // live, done and young: one wrongly taken would add her.
    expect(await invited(b)).toEqual(['anna', 'bruno', 'dario']);
    expect(await b.read(draftPath('lost'))).toMatchObject({
      inviteDispatchStatus: 'completed',
      inviteDispatchCreatedCount: 2,
    });
    expect(await b.read(draftPath('dead'))).toMatchObject({
      inviteDispatchStatus: 'completed',
      inviteDispatchCompletedTargetUserIds: ['carla', 'dario'],
    });
    // Taking the intent would have put another owner on the lease.
    expect(await b.read(draftPath('live'))).toMatchObject({ inviteDispatchLeaseOwner: 'dispatcher-of-another-run' });
    expect((await b.read(draftPath('done')))?.inviteDispatchStatus).toBe('completed');
    expect((await b.read(draftPath('young')))?.inviteDispatchStatus).toBe('pending');
  });

  it('goes on with the other intents past one that fails, and fails the pass', async () => {
    const b = backend();
    await seedIntents(b, [intent('a', ['anna']), intent('b', ['bruno'])]);
    // The first intent's lease is taken, its invitation's commit fails.
    await expect(catchUpInviteIntents(servicesFailingWrites(b.data, [2]), quiet)).rejects.toThrow(
      'Firestore unreachable',
    );
    // Draft a comes first in path order, so the failing write is its own; bruno's invitation shows
    // the loop went on before the error was thrown.
    expect(await invited(b)).toEqual(['bruno']);
    // Recording the failure is a later write, which goes through. The sweep queries only pending
    // and sending, so this draft no longer matches it.
    expect((await b.read(draftPath('a')))?.inviteDispatchStatus).toBe('failed');
  });
});

it('runs on Cloud Functions as a pass every ten minutes', () => {
  expect(CLOUD_SCHEDULED_WORKERS.find((worker) => worker.name === 'catchUpInviteIntents')?.schedule).toBe(
    'every 10 minutes',
  );
});

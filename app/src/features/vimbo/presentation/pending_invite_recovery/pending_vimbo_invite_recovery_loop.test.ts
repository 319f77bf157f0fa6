/*
 * Drives the recovery loop against mocked dependencies and fake timers, so delays of minutes pass
 * at once. Each case builds a loop for the user "anna" through the harness, starts a run and then
 * moves the clock. The number of loadPending calls stands for the number of runs, and the recover
 * calls show which intents reached the server and with which tier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingVimboInviteIntent } from '../../data/invitations/pending_invite_intent/pending_vimbo_invite_intent.ts';
import type { PendingVimboInviteRecoveryResult } from '../../data/invitations/pending_invite_intent/pending_vimbo_invite_recovery_service.ts';
import {
  type PendingVimboInviteRecoveryDeps,
  PendingVimboInviteRecoveryLoop,
} from './pending_vimbo_invite_recovery_loop.ts';

/**
 * Builds an intent that is free and has no prices or tier unless told otherwise. The vimbo id is
 * the draft id with "v_" in front, so intent('d1') is expected at recover as 'v_d1', 'd1'.
 */
const intent = (
  draftId: string,
  pricing: { isFree?: boolean; fixedCost?: number; vipPrice?: number; tier?: string } = {},
) =>
  new PendingVimboInviteIntent(
    draftId,
    `v_${draftId}`,
    ['bruno'],
    pricing.isFree ?? true,
    pricing.fixedCost ?? null,
    pricing.vipPrice ?? null,
    'fixed',
    pricing.tier ?? null,
  );

/**
 * By default each vimbo is live, the organiser picks "vip" and the server answers with the given
 * status. Tests replace single mocks afterwards, which works because the loop holds the same deps
 * object.
 */
function harness(
  intents: readonly PendingVimboInviteIntent[],
  reply: PendingVimboInviteRecoveryResult['status'] = 'completed',
) {
  const deps = {
    loadPending: vi.fn<PendingVimboInviteRecoveryDeps['loadPending']>(async () => intents),
    isVimboActiveAndPublished: vi.fn<PendingVimboInviteRecoveryDeps['isVimboActiveAndPublished']>(async () => true),
    recover: vi.fn<PendingVimboInviteRecoveryDeps['recover']>(async () => ({ status: reply, createdCount: 1 })),
    chooseTier: vi.fn<PendingVimboInviteRecoveryDeps['chooseTier']>(async () => 'vip'),
  };
  return { deps, loop: new PendingVimboInviteRecoveryLoop('anna', deps) };
}

/** Lets a timer fire and the run it starts settle. */
async function advance(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers; the synchronous one would
  // return before the run's awaits had settled.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PendingVimboInviteRecoveryLoop', () => {
  it('with nothing pending asks once and calls nobody', async () => {
    const { deps, loop } = harness([]);
    await loop.run();
    // The three delays add up to 132 s, so 200 s would bring out any retry that had been
    // scheduled.
    await advance(200_000);
    expect(deps.loadPending).toHaveBeenCalledTimes(1);
    expect(deps.loadPending).toHaveBeenCalledWith('anna');
    expect(deps.recover).not.toHaveBeenCalled();
  });

  it.each<[string, PendingVimboInviteIntent, string | null, boolean]>([
    ['a free intent goes as standard without asking', intent('d1'), 'standard', false],
    ['a stored tier is kept', intent('d1', { isFree: false, fixedCost: 40, vipPrice: 60, tier: 'vip' }), 'vip', false],
    ['a paid intent asks the organiser', intent('d1', { isFree: false, fixedCost: 40, vipPrice: 60 }), 'vip', true],
    ['a free intent with a price above 0 asks too', intent('d1', { fixedCost: 5 }), 'vip', true],
  ])('%s', async (_, pending, sentTier, asked) => {
    // The sent tier tells the sources apart: "standard" comes from the free check, while "vip" is
    // either stored or the mock's answer. The call count of chooseTier separates those two.
    const { deps, loop } = harness([pending]);
    await loop.run();
    expect(deps.chooseTier).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(deps.recover).toHaveBeenCalledWith('v_d1', 'd1', sentTier);
  });

  it('skips, without a retry, an intent whose vimbo is not live or whose sheet was dismissed', async () => {
    // Each of the first two stops at a different step: "gone" at the live check, "paid" at the
    // null tier. Neither sets the retry flag, and "ok" behind them still goes out.
    const { deps, loop } = harness([intent('gone'), intent('paid', { isFree: false, fixedCost: 40 }), intent('ok')]);
    deps.isVimboActiveAndPublished.mockImplementation(async (_, one) => one.draftId !== 'gone');
    deps.chooseTier.mockResolvedValue(null);
    await loop.run();
    expect(deps.recover.mock.calls).toEqual([['v_ok', 'ok', 'standard']]);
    await advance(200_000);
    expect(deps.loadPending).toHaveBeenCalledTimes(1);
  });

  it('a deferred dispatch retries after 2 s, 10 s and 120 s, then waits for the app to come back', async () => {
    const { deps, loop } = harness([intent('d1')], 'deferred');
    await loop.run();
    // One millisecond short of each delay nothing may have run; the next millisecond must start
    // the run. That pins the delay from both sides.
    await advance(1_999);
    expect(deps.loadPending).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(deps.loadPending).toHaveBeenCalledTimes(2);
    await advance(9_999);
    expect(deps.loadPending).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(deps.loadPending).toHaveBeenCalledTimes(3);
    await advance(120_000);
    expect(deps.loadPending).toHaveBeenCalledTimes(4);
    await advance(1_000_000);
    expect(deps.loadPending).toHaveBeenCalledTimes(4);

    loop.resume();
    // Moving the clock by 0 lets the run that resume started settle. The retry 2 s later shows
    // that the delays began again from the first one.
    await advance(0);
    expect(deps.loadPending).toHaveBeenCalledTimes(5);
    await advance(2_000);
    expect(deps.loadPending).toHaveBeenCalledTimes(6);
  });

  it('a run that needs no retry starts the delays over', async () => {
    const { deps, loop } = harness([intent('d1')], 'deferred');
    await loop.run();
    await advance(2_000);
    // Runs one and two are deferred, and the third, 10 s later, completes and resets the delays.
    // The fourth is deferred again and its retry comes after 2 s; without the reset it would wait
    // for a later delay.
    deps.recover.mockResolvedValue({ status: 'completed', createdCount: 1 });
    await advance(10_000);
    deps.recover.mockResolvedValue({ status: 'deferred', createdCount: 0 });
    await loop.run();
    expect(deps.loadPending).toHaveBeenCalledTimes(4);
    await advance(2_000);
    expect(deps.loadPending).toHaveBeenCalledTimes(5);
  });

  it('a failed call goes on with the next intent and retries; a failed load stops the run and retries', async () => {
    const { deps, loop } = harness([intent('a'), intent('b')]);
    // Only the first call fails, so "a" is rejected and "b" still goes out: two calls. The next
    // run fails at loading and adds none, and the one 10 s later sends both again, which makes
    // four.
    deps.recover.mockRejectedValueOnce(new Error('unavailable'));
    await loop.run();
    expect(deps.recover).toHaveBeenCalledTimes(2);
    deps.loadPending.mockRejectedValueOnce(new Error('offline'));
    await advance(2_000);
    expect(deps.recover).toHaveBeenCalledTimes(2);
    await advance(10_000);
    expect(deps.recover).toHaveBeenCalledTimes(4);
  });

  it('drops a trigger while a run is going, and a disposed loop stops and schedules nothing', async () => {
    const { deps, loop } = harness([intent('a'), intent('b')], 'deferred');
    let release: (value: boolean) => void = () => {};
    // Holds the first run open inside its live check until release is called, so the later
    // triggers surely arrive while it is going.
    deps.isVimboActiveAndPublished.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const first = loop.run();
    // Awaiting this one returns although the first run is still held, so a dropped trigger does
    // not wait for the run in progress.
    await loop.run();
    loop.resume();
    expect(deps.loadPending).toHaveBeenCalledTimes(1);
    // Disposing comes before the release, so the held run finds the loop stopped right after its
    // await and leaves before choosing a tier or calling recover.
    loop.dispose();
    release(true);
    await first;
    await advance(200_000);
    expect(deps.recover).not.toHaveBeenCalled();
    expect(deps.loadPending).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives `SelectedInviteDispatcher` over a fake world of mocked calls, session and timers, and
 * follows its status, message and `busy` flag. With a source draft id the tests expect a pending
 * intent to be read, the vimbo to be checked and the server's `recover` to be called; without one
 * the draft's own invitees go through `sendInAppInvites`. Further groups cover a deferred answer,
 * a sign-out or disposal in between, priced intents that wait for a tier, and retries after a
 * failure. Tests that need a precise moment hold an answer back with `deferred`.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { deferred } from '@core/testing/deferred.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VimboDraftV10Init } from '../../domain/models/vimbo_draft.ts';
import {
  type FakeWorld,
  fakeWorld,
  intent,
  ORGANIZER,
  publishedDraft,
  SOURCE_DRAFT_ID,
  VIMBO_ID,
} from '../../testing/vimbo_success_screen_test_kit.ts';
import { DEFERRED_RETRY_DELAY_MS, SelectedInviteDispatcher } from './vimbo_success_screen_invite_dispatch.ts';

/**
 * The recorder subscribes before the test starts anything and notes a status when it differs from
 * the last noted one. The first notification is therefore noted whatever it says, so an empty
 * `statuses` means that subscribers were told nothing.
 */
function dispatcherFor(world: FakeWorld, draft: VimboDraftV10Init = {}, sourceDraftId = SOURCE_DRAFT_ID) {
  const dispatcher = new SelectedInviteDispatcher(publishedDraft(draft), sourceDraftId, world.deps);
  const statuses: string[] = [];
  dispatcher.subscribe(() => {
    if (statuses.at(-1) !== dispatcher.state.status) statuses.push(dispatcher.state.status);
  });
  return { dispatcher, statuses };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SelectedInviteDispatcher: the automatic dispatch through the server', () => {
  // The message compares created invites with the three chosen: 3 of 3 reads as sent, 1 of 3 as
  // new with the rest handled before, 0 as no duplicates made. The last row shows that an
  // unfamiliar server status counts as success too, with its count deciding the text.
  it.each([
    [3, 'completed', '3 inviti inviati correttamente.'],
    [1, 'completed', '1 inviti nuovi; gli altri erano già stati gestiti.'],
    [0, 'completed', 'Inviti già elaborati: nessun duplicato creato.'],
    [2, 'something_new', '2 inviti nuovi; gli altri erano già stati gestiti.'],
  ])('a free intent of three invitees, %i created (%s) → success "%s"', async (created, status, message) => {
    const world = fakeWorld();
    world.recover.mockResolvedValue({ status, createdCount: created });
    const { dispatcher, statuses } = dispatcherFor(world);
    await dispatcher.initialize();
    expect(world.loadPendingForSource).toHaveBeenCalledWith(ORGANIZER, SOURCE_DRAFT_ID);
    expect(world.recover).toHaveBeenCalledTimes(1);
    expect(world.recover).toHaveBeenCalledWith(VIMBO_ID, SOURCE_DRAFT_ID, 'standard');
    expect(world.sendInAppInvites).not.toHaveBeenCalled();
    expect(statuses).toEqual(['sending', 'success']);
    expect(dispatcher.state).toMatchObject({ status: 'success', successMessage: message, busy: false });
  });

  it('runs the automatic dispatch once, however often it is started', async () => {
    const world = fakeWorld();
    const { dispatcher } = dispatcherFor(world);
    // Two starts overlap and a third follows after they have ended, so both a running and a
    // finished dispatch are covered.
    await Promise.all([dispatcher.initialize(), dispatcher.initialize()]);
    await dispatcher.initialize();
    expect(world.loadPendingForSource).toHaveBeenCalledTimes(1);
    expect(world.recover).toHaveBeenCalledTimes(1);
  });

  it('keeps a second dispatch out while one is in flight', async () => {
    const world = fakeWorld();
    const answer = deferred<{ status: string; createdCount: number }>();
    world.recover.mockReturnValueOnce(answer.promise);
    const { dispatcher } = dispatcherFor(world);
    const first = dispatcher.initialize();
    // `initialize()` has earlier awaits, reading the intent and checking the vimbo, so the server
    // call is not there yet when it returns its promise.
    await vi.waitFor(() => expect(world.recover).toHaveBeenCalledTimes(1));
    expect(dispatcher.state.busy).toBe(true);
    // Awaited to its end although `first` is still open: the refused dispatch returns and does not
    // queue behind it.
    await dispatcher.dispatch('standard');
    expect(world.recover).toHaveBeenCalledTimes(1);
    answer.resolve({ status: 'completed', createdCount: 3 });
    await first;
    expect(dispatcher.state.busy).toBe(false);
  });

  it('hides the status when the server skipped the intent, and logs it', async () => {
    const log = spyOnAppLog();
    const world = fakeWorld();
    // A skipped intent is neither success nor failure: the status goes from `sending` back to
    // `hidden`, and the log line is the trace that stays.
    world.recover.mockResolvedValue({ status: 'skipped', createdCount: 0 });
    const { dispatcher, statuses } = dispatcherFor(world);
    await dispatcher.initialize();
    expect(statuses).toEqual(['sending', 'hidden']);
    expect(log).toHaveBeenCalledWith(`INFO[VimboSuccessScreen]: intento saltato dal server (${SOURCE_DRAFT_ID})`);
  });

  it('hides the status when the vimbo stopped being live between finding the intent and sending', async () => {
    const world = fakeWorld();
    // The vimbo is checked twice: the first answer lets the intent be found, the second comes just
    // before the send and stops it.
    world.isVimboActiveAndPublished.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const { dispatcher } = dispatcherFor(world);
    await dispatcher.initialize();
    expect(world.recover).not.toHaveBeenCalled();
    expect(dispatcher.state.status).toBe('hidden');
  });
});

describe('SelectedInviteDispatcher: a deferred answer', () => {
  it('is retried once after 3 s with the same tier; a second deferral ends in failure', async () => {
    const world = fakeWorld();
    world.recover.mockResolvedValue({ status: 'deferred', createdCount: 0 });
    const { dispatcher, statuses } = dispatcherFor(world);
    await dispatcher.initialize();
    // `initialize()` ends while the retry is still waiting as a pending timer; until that has run,
    // the status stays `sending` and `busy` stays set.
    expect(world.timers.pending.map((timer) => timer.delayMs)).toEqual([DEFERRED_RETRY_DELAY_MS]);
    expect(dispatcher.state).toMatchObject({ status: 'sending', busy: true });
    // Fires the timer by hand instead of waiting 3 s. The retry goes on asynchronously after that,
    // hence the `waitFor`.
    world.timers.runAll();
    await vi.waitFor(() => expect(dispatcher.state.status).toBe('failure'));
    expect(world.recover).toHaveBeenCalledTimes(2);
    expect(world.recover.mock.calls.map((call) => call[2])).toEqual(['standard', 'standard']);
    // No timer is left after the second deferral, so the wait does not repeat itself.
    expect(world.timers.pending).toEqual([]);
    expect(dispatcher.state.busy).toBe(false);
    expect(statuses).toEqual(['sending', 'failure']);
  });

  it('succeeds on the retry when the server then carries it out', async () => {
    const world = fakeWorld();
    world.recover
      .mockResolvedValueOnce({ status: 'deferred', createdCount: 0 })
      .mockResolvedValueOnce({ status: 'completed', createdCount: 3 });
    const { dispatcher } = dispatcherFor(world);
    await dispatcher.initialize();
    world.timers.runAll();
    await vi.waitFor(() => expect(dispatcher.state.status).toBe('success'));
    expect(dispatcher.state.successMessage).toBe('3 inviti inviati correttamente.');
  });

  it('is not retried once the screen is gone', async () => {
    const world = fakeWorld();
    world.recover.mockResolvedValue({ status: 'deferred', createdCount: 0 });
    const { dispatcher } = dispatcherFor(world);
    await dispatcher.initialize();
    dispatcher.dispose();
    expect(world.timers.pending).toEqual([]);
    expect(world.recover).toHaveBeenCalledTimes(1);
  });

  it('is not retried after a sign-out during the wait', async () => {
    const world = fakeWorld();
    world.recover.mockResolvedValue({ status: 'deferred', createdCount: 0 });
    const { dispatcher } = dispatcherFor(world);
    await dispatcher.initialize();
    world.session.signOut();
    // Run after the sign-out: whatever is still waiting must not reach the server again, and
    // `busy` is cleared while the status stays `sending`.
    world.timers.runAll();
    await Promise.resolve();
    expect(world.recover).toHaveBeenCalledTimes(1);
    expect(dispatcher.state.busy).toBe(false);
    expect(dispatcher.state.status).toBe('sending');
  });
});

describe('SelectedInviteDispatcher: late answers', () => {
  it('drops an answer that arrives after a sign-out: no success, no failure, only the flag cleared', async () => {
    const world = fakeWorld();
    const answer = deferred<{ status: string; createdCount: number }>();
    world.recover.mockReturnValueOnce(answer.promise);
    const { dispatcher, statuses } = dispatcherFor(world);
    const running = dispatcher.initialize();
    await vi.waitFor(() => expect(world.recover).toHaveBeenCalled());
    // The order is the point: the session ends while the call is open, then the answer comes. It
    // belongs to a session that is gone, so neither status nor message may change.
    world.session.signOut();
    answer.resolve({ status: 'completed', createdCount: 3 });
    await running;
    expect(statuses).toEqual(['sending']);
    expect(dispatcher.state).toMatchObject({ status: 'sending', successMessage: null, busy: false });
  });

  it('drops a failure that arrives after a sign-out too', async () => {
    const world = fakeWorld();
    const answer = deferred<{ status: string; createdCount: number }>();
    world.recover.mockReturnValueOnce(answer.promise);
    const { dispatcher } = dispatcherFor(world);
    const running = dispatcher.initialize();
    await vi.waitFor(() => expect(world.recover).toHaveBeenCalled());
    world.session.signOut();
    // The rejection is swallowed too: awaiting `running` does not throw, and `failure` is not
    // shown.
    answer.reject(new Error('unavailable'));
    await running;
    expect(dispatcher.state.status).toBe('sending');
  });

  it('tells nobody about an answer that arrives after the screen went', async () => {
    const world = fakeWorld();
    const answer = deferred<{ status: string; createdCount: number }>();
    world.recover.mockReturnValueOnce(answer.promise);
    const { dispatcher } = dispatcherFor(world);
    const listener = vi.fn();
    dispatcher.subscribe(listener);
    const running = dispatcher.initialize();
    await vi.waitFor(() => expect(world.recover).toHaveBeenCalled());
    // Forgets the notifications of the start, so that the check below counts just those after
    // `dispose()`.
    listener.mockClear();
    dispatcher.dispose();
    answer.resolve({ status: 'completed', createdCount: 3 });
    await running;
    expect(listener).not.toHaveBeenCalled();
    expect(dispatcher.state.status).toBe('sending');
  });

  it('stops without sending when the intent read answers after a sign-out', async () => {
    const world = fakeWorld();
    const read = deferred<ReturnType<typeof intent> | null>();
    world.loadPendingForSource.mockReturnValueOnce(read.promise);
    const { dispatcher } = dispatcherFor(world);
    const running = dispatcher.initialize();
    // The session ends before the intent arrives, so the run must stop at its first answer: the
    // vimbo check comes after it and is not reached.
    world.session.signOut();
    read.resolve(intent());
    await running;
    expect(world.isVimboActiveAndPublished).not.toHaveBeenCalled();
    expect(world.recover).not.toHaveBeenCalled();
    expect(dispatcher.state.status).toBe('hidden');
  });
});

describe('SelectedInviteDispatcher: finding the invitees', () => {
  it.each([
    ['no pending intent', () => null],
    ['an intent of another vimbo', () => intent({ vimboId: 'another-vimbo' })],
  ])('sends nothing and shows nothing for %s', async (_name, found) => {
    const world = fakeWorld({ intent: found() });
    // The draft carries an invitee of its own, `guest-a`, in both rows. That `sendInAppInvites`
    // stays unused shows that a given source draft id rules out falling back to the draft's list.
    const { dispatcher, statuses } = dispatcherFor(world, { invitedUserIds: ['guest-a'] });
    await dispatcher.initialize();
    expect(world.recover).not.toHaveBeenCalled();
    expect(world.sendInAppInvites).not.toHaveBeenCalled();
    expect(statuses).toEqual([]);
  });

  it('sends nothing when the vimbo is not active and published', async () => {
    const world = fakeWorld();
    world.isVimboActiveAndPublished.mockResolvedValue(false);
    const { dispatcher, statuses } = dispatcherFor(world);
    await dispatcher.initialize();
    expect(world.recover).not.toHaveBeenCalled();
    expect(statuses).toEqual([]);
  });

  it('reads nothing without a signed-in user', async () => {
    const world = fakeWorld();
    world.session.uid = null;
    const { dispatcher } = dispatcherFor(world);
    await dispatcher.initialize();
    expect(world.loadPendingForSource).not.toHaveBeenCalled();
    expect(dispatcher.state.status).toBe('hidden');
  });

  // A failed lookup is kept apart from a failed send: `initialize()` still resolves, a warning is
  // logged, and subscribers hear nothing, so no `failure` appears for invites that were not
  // attempted.
  it.each([
    ['reading the intent', (world: FakeWorld) => world.loadPendingForSource.mockRejectedValue(new Error('denied'))],
    ['checking the vimbo', (world: FakeWorld) => world.isVimboActiveAndPublished.mockRejectedValue(new Error('x'))],
  ])('only warns when %s fails', async (_name, fail) => {
    const log = spyOnAppLog();
    const world = fakeWorld();
    fail(world);
    const { dispatcher, statuses } = dispatcherFor(world);
    await dispatcher.initialize();
    expect(log).toHaveBeenCalledWith('WARN[VimboSuccessScreen]: intento inviti non recuperabile');
    expect(statuses).toEqual([]);
    expect(world.recover).not.toHaveBeenCalled();
  });

  // The fake clock for the two schedule tests: one publish date lies a month before it, the other
  // a day after.
  const NOW = new Date('2027-06-01T10:00:00.000Z');

  it('without a source draft id sends the draft own invitees directly: trimmed, once each, no empty ids', async () => {
    const world = fakeWorld({ now: NOW });
    const { dispatcher } = dispatcherFor(
      world,
      {
        invitedUserIds: [' guest-a', 'guest-b', 'guest-a ', '  ', 'guest-c'],
        scheduledPublishDate: '2027-05-01T10:00:00Z',
      },
      '   ',
    );
    await dispatcher.initialize();
    // The blank id passed above counts as no source draft, so no intent is looked up.
    expect(world.loadPendingForSource).not.toHaveBeenCalled();
    // Ids are compared after trimming: the two spellings of `guest-a` become one, the blank entry
    // drops out, and five entries leave three in the order of their first appearance.
    expect(world.sendInAppInvites).toHaveBeenCalledWith(VIMBO_ID, 'standard', ['guest-a', 'guest-b', 'guest-c']);
    expect(dispatcher.state.successMessage).toBe('3 inviti inviati correttamente.');
  });

  it('without a source draft id sends nothing for a vimbo scheduled later', async () => {
    const world = fakeWorld({ now: NOW });
    const { dispatcher } = dispatcherFor(
      world,
      { invitedUserIds: ['guest-a'], scheduledPublishDate: '2027-06-02T10:00:00Z' },
      '',
    );
    await dispatcher.initialize();
    expect(world.sendInAppInvites).not.toHaveBeenCalled();
    expect(dispatcher.state.status).toBe('hidden');
  });

  // One sent to one invitee has its own singular text. One created out of three reads differently
  // in the first group, so the text depends on both numbers.
  it.each([
    [1, 1, 'Invito inviato correttamente.'],
    [2, 2, '2 inviti inviati correttamente.'],
  ])('a direct send of %i to %i reads "%s"', async (created, selected, message) => {
    const world = fakeWorld();
    world.sendInAppInvites.mockResolvedValue(created);
    const ids = Array.from({ length: selected }, (_, i) => `guest-${i}`);
    const { dispatcher } = dispatcherFor(world, { invitedUserIds: ids }, '');
    await dispatcher.initialize();
    expect(dispatcher.state.successMessage).toBe(message);
  });

  it('shows nothing when there is nobody to invite', async () => {
    const world = fakeWorld();
    // The single id is blank and trims away, leaving an empty list; not even `sending` is shown
    // for it.
    const { dispatcher, statuses } = dispatcherFor(world, { invitedUserIds: ['  '] }, '');
    await dispatcher.initialize();
    expect(statuses).toEqual([]);
    expect(world.sendInAppInvites).not.toHaveBeenCalled();
  });
});

describe('SelectedInviteDispatcher: paid vimbos wait for a tier', () => {
  // One reason is enough: a VIP price or a fixed cost makes even a free intent wait, and so does
  // an intent marked as not free.
  it.each([
    ['a free intent with a VIP price', intent({ vipPrice: 30 })],
    ['a free intent with a fixed cost', intent({ fixedCost: 12.5 })],
    ['an intent that is not free', intent({ isFree: false })],
  ])('%s asks first and sends nothing automatically', async (_name, found) => {
    const world = fakeWorld({ intent: found });
    const { dispatcher } = dispatcherFor(world);
    await dispatcher.initialize();
    expect(dispatcher.requiresExplicitPriceTier).toBe(true);
    expect(dispatcher.state.status).toBe('paidConfirmationRequired');
    expect(world.recover).not.toHaveBeenCalled();
    // Calling `dispatch` directly does not get round the question: `standard` is refused while no
    // tier has been chosen.
    await dispatcher.dispatch('standard');
    expect(world.recover).not.toHaveBeenCalled();
  });

  it('sends with the tier the organiser picks, and a retry reuses it', async () => {
    const world = fakeWorld({
      intent: intent({ fixedCost: 20, vipPrice: 40, costSplitMode: 'CostSplitModeV10.fixed' }),
    });
    // The first send fails so that the retry has a chosen tier to fall back on; `chosenPriceTier`
    // outlives the failure.
    world.recover.mockRejectedValueOnce(new Error('unavailable'));
    const { dispatcher } = dispatcherFor(world);
    await dispatcher.initialize();
    const ask = vi.fn(async () => 'vip');
    await dispatcher.confirmPaidSelectedInvites(ask);
    expect(dispatcher.state).toMatchObject({ status: 'failure', chosenPriceTier: 'vip' });
    await dispatcher.retrySelectedInvites(ask);
    // Asked once for two sends: the retry takes the `vip` chosen before instead of opening the
    // question again.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(world.recover.mock.calls.map((call) => call[2])).toEqual(['vip', 'vip']);
    expect(dispatcher.state.status).toBe('success');
  });

  it('sends nothing and changes nothing when the tier question is dismissed', async () => {
    const world = fakeWorld({ intent: intent({ isFree: false }) });
    const { dispatcher } = dispatcherFor(world);
    await dispatcher.initialize();
    // Null is the dismissed question. The retry entry asks here as well, since no tier has been
    // chosen yet.
    await dispatcher.retrySelectedInvites(async () => null);
    expect(world.recover).not.toHaveBeenCalled();
    expect(dispatcher.state).toMatchObject({ status: 'paidConfirmationRequired', chosenPriceTier: null });
  });
});

describe('SelectedInviteDispatcher: failures', () => {
  it('reports a failed send and lets the organiser retry with "standard"; only the retry count shows', async () => {
    const log = spyOnAppLog();
    const world = fakeWorld();
    world.recover
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce({ status: 'completed', createdCount: 1 });
    const { dispatcher, statuses } = dispatcherFor(world);
    await dispatcher.initialize();
    expect(dispatcher.state).toMatchObject({ status: 'failure', busy: false });
    expect(log).toHaveBeenCalledWith('ERROR[VimboSuccessScreen]: invio post-publish non completato (Error: boom)');
    // The callback would answer `vip`, yet the retry sends `standard`: a free intent does not need
    // a tier, so the answer has no effect.
    await dispatcher.retrySelectedInvites(async () => 'vip');
    expect(world.recover.mock.calls.map((call) => call[2])).toEqual(['standard', 'standard']);
    expect(statuses).toEqual(['sending', 'failure', 'sending', 'success']);
    expect(dispatcher.state.successMessage).toBe('1 inviti nuovi; gli altri erano già stati gestiti.');
  });

  it('reports a failed direct send', async () => {
    const world = fakeWorld();
    world.sendInAppInvites.mockRejectedValue(new Error('User must be authenticated to send invites'));
    const { dispatcher } = dispatcherFor(world, { invitedUserIds: ['guest-a'] }, '');
    await dispatcher.initialize();
    expect(dispatcher.state.status).toBe('failure');
  });

  it('hides the intent when another account signed in before a retry', async () => {
    const world = fakeWorld();
    world.recover.mockRejectedValueOnce(new Error('boom'));
    const { dispatcher } = dispatcherFor(world);
    await dispatcher.initialize();
    world.session.signOut();
    // A session exists again, but for another user than the one the intent was read for; being
    // signed in is not enough, so the retry hides the invites and sends nothing.
    world.session.uid = 'someone-else-uid-000001';
    await dispatcher.retrySelectedInvites(async () => 'standard');
    expect(world.recover).toHaveBeenCalledTimes(1);
    expect(dispatcher.state.status).toBe('hidden');
  });
});

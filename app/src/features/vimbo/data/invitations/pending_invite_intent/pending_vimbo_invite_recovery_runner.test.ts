/*
 * Drives the recovery runner with a fake store, service and tier sheet, and with fake timers, so
 * no server or real waiting is involved. A run loads the user's intents, checks that each vimbo is
 * live, settles the price tier and calls the service. Failed or deferred work sets a timer for
 * another run, with a growing delay. The later tests disturb a run midway, by a second trigger, a
 * closed screen or a user change, and check what is still sent.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingVimboInviteIntent } from './pending_vimbo_invite_intent.ts';
import { PendingVimboInviteRecoveryRunner } from './pending_vimbo_invite_recovery_runner.ts';
import type { PendingVimboInviteRecoveryResult } from './pending_vimbo_invite_recovery_service.ts';

/**
 * The vimbo id is derived from the draft id, so a recorded call can be matched to its intent. By
 * default the intent is free; a fixedCost of 10 makes it paid for the tier even though isFree
 * stays true.
 */
const intent = (draftId: string, fields: { isFree?: boolean; fixedCost?: number | null; tier?: string | null } = {}) =>
  new PendingVimboInviteIntent(
    draftId,
    `vimbo-${draftId}`,
    ['friend'],
    fields.isFree ?? true,
    fields.fixedCost ?? null,
    null,
    'CostSplitModeV10.fixed',
    fields.tier ?? null,
  );

interface Harness {
  runner: PendingVimboInviteRecoveryRunner;
  /**
   * Vimbo id, draft id and tier of each service call, in call order.
   */
  calls: Array<[string, string, string]>;
  /**
   * Draft ids for which the tier sheet was opened.
   */
  asked: string[];
  lines: string[];
  loads: () => number;
  setActive: (active: boolean) => void;
}

/**
 * Without options there are no intents, each vimbo is live, the service answers 'completed' and
 * the sheet returns 'vip'.
 */
function harness(options: {
  intents?: PendingVimboInviteIntent[] | (() => Promise<PendingVimboInviteIntent[]>);
  live?: (intent: PendingVimboInviteIntent) => boolean;
  answer?: (intent: PendingVimboInviteIntent) => Promise<PendingVimboInviteRecoveryResult>;
  tier?: string | null;
}): Harness {
  const calls: Array<[string, string, string]> = [];
  const asked: string[] = [];
  let loads = 0;
  let active = true;
  const lines: string[] = [];
  spyOnAppLog().mockImplementation((line: string) => {
    lines.push(line);
  });
  const intents = options.intents ?? [];
  const runner = new PendingVimboInviteRecoveryRunner('user-1', {
    store: {
      loadPending: async () => {
        loads += 1;
        return typeof intents === 'function' ? intents() : intents;
      },
      isVimboActiveAndPublished: async (_, i) => options.live?.(i) ?? true,
    },
    service: {
      recover: async (vimboId, draftId, tier) => {
        calls.push([vimboId, draftId, tier]);
        // With a function as intents there is no list to search, so options.answer is not
        // consulted and the default answer is given.
        const found = (typeof intents === 'function' ? [] : intents).find((i) => i.draftId === draftId);
        return options.answer && found ? options.answer(found) : { status: 'completed', createdCount: 1 };
      },
    },
    askPriceTier: async (i) => {
      asked.push(i.draftId);
      // undefined and null differ here: undefined means the test set no tier and gives 'vip', null
      // stands for a dismissed sheet. Using ?? would turn a dismissal into 'vip'.
      return options.tier === undefined ? 'vip' : options.tier;
    },
    // Read through the closure on each call, so setActive takes effect in the middle of a run.
    isActive: () => active,
  });
  return { runner, calls, asked, lines, loads: () => loads, setActive: (value) => (active = value) };
}

describe('PendingVimboInviteRecoveryRunner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads once, calls nothing and resets the retry index for a user without pending intents', async () => {
    const h = harness({});
    await h.runner.run();
    expect(h.loads()).toBe(1);
    expect(h.calls).toEqual([]);
    expect(h.runner.nextRetryIndex).toBe(0);
  });

  it('sends a free intent as "standard", a stored tier as it is, and asks the organiser only for a paid one', async () => {
    const h = harness({
      intents: [intent('free'), intent('stored', { isFree: false, tier: 'vip' }), intent('paid', { isFree: false })],
    });
    await h.runner.run();
    expect(h.calls).toEqual([
      ['vimbo-free', 'free', 'standard'],
      ['vimbo-stored', 'stored', 'vip'],
      ['vimbo-paid', 'paid', 'vip'],
    ]);
    // 'stored' and 'paid' are both sent as 'vip', so only this list shows that the stored tier was
    // used without asking.
    expect(h.asked).toEqual(['paid']);
    expect(h.lines).toContain('INFO[PendingVimboInviteRecovery]: inviti pendenti completati');
  });

  it('skips without retry an intent whose vimbo is not live or whose sheet is dismissed', async () => {
    const h = harness({
      intents: [intent('gone'), intent('dismissed', { fixedCost: 10 }), intent('ok')],
      live: (i) => i.draftId !== 'gone',
      tier: null,
    });
    await h.runner.run();
    expect(h.calls).toEqual([['vimbo-ok', 'ok', 'standard']]);
    // Neither kind of skip counts as a failure, so no retry timer may be left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs a skipped intent and retries a deferred one after 2 s, 10 s and 120 s, then stops until resumed', async () => {
    const h = harness({
      intents: [intent('later'), intent('nothing')],
      answer: async (i) => ({ status: i.draftId === 'later' ? 'deferred' : 'skipped', createdCount: 0 }),
    });
    await h.runner.run();
    expect(h.lines).toContain('INFO[PendingVimboInviteRecovery]: intento saltato dal server (nothing)');
    // Each delay is checked from both sides: one millisecond short there is no new load, and the
    // last millisecond brings exactly one.
    for (const delay of [2_000, 10_000, 120_000]) {
      const before = h.loads();
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(h.loads()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.loads()).toBe(before + 1);
    }
    // All three delays are used up. The run after 120 s was deferred again, yet it sets no further
    // timer.
    expect(h.runner.nextRetryIndex).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
    await h.runner.resume();
    // The first run, three retries and the resumed run make five loads. resume starts the delays
    // over, and the new deferral uses the first one, hence index 1.
    expect(h.loads()).toBe(5);
    expect(h.runner.nextRetryIndex).toBe(1);
  });

  it.each<[string, Parameters<typeof harness>[0], string]>([
    [
      'a failed call, going on with the next intent',
      {
        intents: [intent('a'), intent('b')],
        answer: async (i) =>
          i.draftId === 'a' ? Promise.reject(new Error('boom')) : { status: 'completed', createdCount: 1 },
      },
      'WARN[PendingVimboInviteRecovery]: inviti pendenti non completati (Error: boom)',
    ],
    [
      'a failed load',
      { intents: () => Promise.reject(new Error('offline')) },
      'WARN[PendingVimboInviteRecovery]: recupero temporaneamente non disponibile (Error: offline)',
    ],
  ])('retries after %s', async (_, options, line) => {
    const h = harness(options);
    await h.runner.run();
    expect(h.lines).toContain(line);
    expect(h.runner.nextRetryIndex).toBe(1);
    // In the first row 'b' succeeds after 'a' failed, and the one failure is enough to set a
    // single timer for the whole run.
    expect(vi.getTimerCount()).toBe(1);
    // The failed-load row passes a function instead of a list, so there are no calls to compare.
    if (Array.isArray(options.intents)) expect(h.calls.map(([, draftId]) => draftId)).toEqual(['a', 'b']);
  });

  it('drops a trigger that comes while a run is going', async () => {
    let release: (value: PendingVimboInviteIntent[]) => void = () => {};
    // The load stays open until release is called, which keeps the first run going while the
    // second trigger arrives. The second run() has to return by itself: if it waited for the
    // first, the test would hang before reaching release.
    const h = harness({ intents: () => new Promise((resolve) => (release = resolve)) });
    const first = h.runner.run();
    await h.runner.run();
    release([]);
    await first;
    expect(h.loads()).toBe(1);
  });

  it('stops at once and schedules nothing when the screen goes away during a run', async () => {
    const h = harness({
      intents: [intent('a'), intent('b')],
      // A deferred answer would normally set a retry, so the missing timer is due to the screen
      // having gone away, not to the answer.
      answer: async () => {
        h.setActive(false);
        return { status: 'deferred', createdCount: 0 };
      },
    });
    await h.runner.run();
    expect(h.calls.map(([, draftId]) => draftId)).toEqual(['a']);
    expect(vi.getTimerCount()).toBe(0);
  });

  // changeUser reports whether the user differs. For the same user the waiting timer survives; for
  // another one the timer is cleared and the index goes back to 0.
  it('starts retries over for another user, and does nothing for the same one', async () => {
    const h = harness({ intents: [intent('x')], answer: async () => ({ status: 'deferred', createdCount: 0 }) });
    await h.runner.run();
    expect(h.runner.changeUser('user-1')).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    expect(h.runner.changeUser('user-2')).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.runner.nextRetryIndex).toBe(0);
  });

  describe('a user change during a run', () => {
    // Each row switches the user inside a different awaited step, so the runner has to notice the
    // change after each of them.
    it.each<[string, 'load' | 'check' | 'sheet']>([
      ['while the intents load', 'load'],
      ['while the vimbo is checked', 'check'],
      ['while the organiser chooses the tier', 'sheet'],
    ])('sends nothing more for the old user when it comes %s, then runs for the new one', async (_, when) => {
      const loadedFor: string[] = [];
      const checkedFor: string[] = [];
      const calls: string[] = [];
      const asked: string[] = [];
      // Declared before it is built because the fakes below call back into the runner; they run
      // only after the assignment.
      let runner: PendingVimboInviteRecoveryRunner | null = null;
      const switchUser = () => runner?.changeUser('user-2');
      runner = new PendingVimboInviteRecoveryRunner('user-1', {
        store: {
          loadPending: async (userId) => {
            loadedFor.push(userId);
            if (when === 'load' && userId === 'user-1') switchUser();
            // The load for the old user still returns a paid intent after the switch, so the
            // runner itself has to discard it.
            return [intent(`${userId}-paid`, { isFree: false, fixedCost: 10 })];
          },
          isVimboActiveAndPublished: async (userId) => {
            checkedFor.push(userId);
            if (when === 'check' && userId === 'user-1') switchUser();
            return true;
          },
        },
        service: {
          recover: async (_vimboId, draftId) => {
            calls.push(draftId);
            return { status: 'deferred', createdCount: 0 };
          },
        },
        askPriceTier: async (i) => {
          asked.push(i.draftId);
          if (when === 'sheet' && i.draftId === 'user-1-paid') switchUser();
          return 'vip';
        },
        isActive: () => true,
      });
      await runner.run();
      // Only the new user's draft may ever be sent. In the 'sheet' row the old user's tier was
      // even answered with 'vip', and that answer must be dropped.
      await vi.waitFor(() => expect(calls).toEqual(['user-2-paid']));
      expect(loadedFor).toEqual(['user-1', 'user-2']);
      expect(asked.filter((draftId) => draftId.startsWith('user-1'))).toEqual(when === 'sheet' ? ['user-1-paid'] : []);
      // A switch during the load comes before any check, so the count is 0; in the other two rows
      // the old user's vimbo was checked once.
      expect(checkedFor.filter((userId) => userId === 'user-1')).toHaveLength(when === 'load' ? 0 : 1);
      // The deferred answer of the new user's run is retried for the new user, from the first delay.
      await vi.waitFor(() => expect(runner?.nextRetryIndex).toBe(1));
    });
  });
});

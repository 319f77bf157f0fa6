// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VimboDraftV10, type VimboDraftV10Changes } from '../../domain/models/vimbo_draft.ts';
import {
  type DraftGuard,
  type ExitAnswer,
  type ExitFlowPorts,
  handleExit,
  isBlankDraft,
  PauseSaveThrottle,
  proposedDraftName,
  saveDraftWithName,
  scrollToMissingStep,
} from './create_vimbo_screen_flows.ts';

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  // Lines are kept whole, level and tag included, so the expectations below must match the
  // complete text.
  spyOnAppLog().mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Serves as meeting point and as destination, so the differing results for a blank draft depend on
 * the field that is set, not on the place.
 */
const PLACE = new VimboPlaceV10({ name: 'Como', placeId: 'como', lat: 45.98, lng: 9.25 });

describe('PauseSaveThrottle', () => {
  // The clock starts at 0 and moves only through `at`, so no test waits for real time.
  function throttle(unsaved = true) {
    let now = 0;
    // The ports read this object at each call, so a test can change either flag between two
    // pauses.
    const state = { unsaved, mounted: true };
    const save = vi.fn(async () => {});
    const target = new PauseSaveThrottle({
      hasUnsavedChanges: () => state.unsaved,
      saveOnStepComplete: save,
      isMounted: () => state.mounted,
      nowMicros: () => now,
    });
    // Takes seconds and stores microseconds, the unit of `nowMicros`: `at(3)` sets 3,000,000.
    return { target, save, state, at: (seconds: number) => (now = seconds * 1_000_000) };
  }

  // There are unsaved changes and no earlier save here, so the state alone is the reason for the
  // null, which means that no save was started.
  it.each([['resumed'], ['detached'], ['hidden']] as const)('ignores the %s state', (state) => {
    const { target, save } = throttle();
    expect(target.handle(state)).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  // The message shows the rest of the 5 s window cut down to whole seconds: after 3.5 s, 1.5 s
  // remain and it says 1; after 4.9 s it says 0, yet the pause is still skipped.
  it.each([
    [3, 2],
    [3.5, 1],
    [4.9, 0],
  ])('a second pause %ss later is skipped, waiting %ss', async (seconds, wait) => {
    // The first save is recorded at time 0, so the throttle must tell a recorded 0 from null, its
    // value before any save.
    const { target, save, at } = throttle();
    await target.handle('paused');
    at(seconds);
    // 'inactive' counts as a pause just as 'paused' does, and both share one throttle.
    expect(target.handle('inactive')).toBeNull();
    expect(save).toHaveBeenCalledTimes(1);
    expect(logs).toContain(`INFO[CreateVimboV10Screen]: ⏭️ Throttle attivo, skip salvataggio (attendi ${wait}s)`);
  });

  it('saves again once 5 s have passed', async () => {
    const { target, save, at } = throttle();
    await target.handle('paused');
    // Exactly 5 s is already outside the window, so the limit itself allows a save.
    at(5);
    await target.handle('paused');
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('saves nothing without unsaved changes and does not start the throttle', async () => {
    const { target, save, state } = throttle(false);
    expect(target.handle('paused')).toBeNull();
    expect(logs).toContain('INFO[CreateVimboV10Screen]: ⏭️ Nessuna modifica da salvare (skip)');
    expect(target.lastPauseSaveAt).toBeNull();
    // The clock has not moved since the skipped pause; had that pause been recorded, this one
    // would fall inside the window and save nothing.
    state.unsaved = true;
    await target.handle('paused');
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('starts the save in a microtask and records the time only after it, when still mounted', async () => {
    const { target, save, state, at } = throttle();
    at(1);
    // Left unawaited on purpose: the next line checks that `handle` returns before the save is
    // called.
    const running = target.handle('paused');
    expect(save).not.toHaveBeenCalled();
    await running;
    expect(target.lastPauseSaveAt).toBe(1_000_000);
    state.mounted = false;
    // Nine seconds after the recorded save the throttle is over, so the time stays at 1,000,000
    // only because the screen is no longer mounted.
    at(10);
    await target.handle('paused');
    expect(target.lastPauseSaveAt).toBe(1_000_000);
  });

  it('records the time after a failed save too, and never hands the failure to the page', async () => {
    const { target, save, at } = throttle();
    save.mockRejectedValueOnce(new Error('disco pieno'));
    at(2);
    await expect(target.handle('paused')).resolves.toBeUndefined();
    expect(target.lastPauseSaveAt).toBe(2_000_000);
    // Only 2 s after the failure, so a failed save holds back the next attempt as a successful one
    // does.
    at(4);
    expect(target.handle('paused')).toBeNull();
  });
});

describe('scrollToMissingStep', () => {
  // `foundOnAttempt` counts from 1, and null means the section never appears. `unmountAfter` names
  // the lookup during which the screen goes away.
  function ports(foundOnAttempt: number | null, options: { unmountAfter?: number } = {}) {
    const element = document.createElement('section');
    document.body.append(element);
    let attempts = 0;
    const waits: number[] = [];
    const scrolled: HTMLElement[] = [];
    let mounted = true;
    return {
      ports: {
        findSection: () => {
          attempts += 1;
          // The flag changes inside the lookup, so the flow can notice the unmount only once that
          // lookup has returned.
          if (options.unmountAfter !== undefined && attempts >= options.unmountAfter) mounted = false;
          return foundOnAttempt !== null && attempts >= foundOnAttempt ? element : null;
        },
        isMounted: () => mounted,
        scrollIntoView: (found: HTMLElement) => scrolled.push(found),
        // Resolves at once and only notes the delay, so the retries run without real waiting.
        wait: async (ms: number) => {
          waits.push(ms);
        },
      },
      element,
      waits,
      scrolled,
      attempts: () => attempts,
    };
  }

  it('scrolls at once to a section already on the page', async () => {
    const run = ports(1);
    await scrollToMissingStep('step3Costi', run.ports);
    expect(run.scrolled).toEqual([run.element]);
    expect(run.waits).toEqual([]);
  });

  it('retries 150 ms apart until the section appears', async () => {
    // Lookups 1 and 2 miss and are each followed by a wait, and the third finds the section: two
    // waits for three attempts.
    const run = ports(3);
    await scrollToMissingStep('step3Costi', run.ports);
    expect(run.waits).toEqual([150, 150]);
    expect(run.scrolled).toEqual([run.element]);
  });

  it('gives up after six attempts', async () => {
    const run = ports(null);
    await scrollToMissingStep('step3Costi', run.ports);
    expect(run.attempts()).toBe(6);
    expect(run.scrolled).toEqual([]);
  });

  it('stops when the screen leaves meanwhile', async () => {
    // Without the check for a mounted screen, the lookups would go on to six.
    const run = ports(null, { unmountAfter: 2 });
    await scrollToMissingStep('step3Costi', run.ports);
    expect(run.attempts()).toBe(2);
  });

  // The section would be found on the first lookup, so zero attempts show that the key is refused
  // before the page is searched. 'step3Staff' is refused too, although it is shaped like a valid
  // key.
  it.each([['unknownKey'], ['step3Staff'], ['']])('does nothing for the key "%s"', async (key) => {
    const run = ports(1);
    await scrollToMissingStep(key, run.ports);
    expect(run.attempts()).toBe(0);
  });
});

describe('isBlankDraft', () => {
  // A category, a title, a destination or a start date is enough to make a draft count. A meeting
  // point or a description is not, and since the exit flow leaves a blank draft without saving, a
  // draft holding only those is not saved on exit.
  it.each<[string, VimboDraftV10Changes, boolean]>([
    ['a new draft', {}, true],
    ['only a meeting point', { meetingPoint: PLACE }, true],
    ['only a description', { description: 'Qualcosa' }, true],
    ['a category', { categoryId: 'mare_acqua' }, false],
    ['a title', { title: 'Gita' }, false],
    ['a destination', { destination: PLACE }, false],
    ['a start date', { startDate: '2027-01-10T10:00:00.000' }, false],
  ])('%s → %s', (_case, changes, blank) => {
    expect(isBlankDraft(new VimboDraftV10().copyWith(changes))).toBe(blank);
  });
});

describe('proposedDraftName', () => {
  // `Date` counts months from 0, so 11 is December and gives "25/12", while 2 is March and gives
  // "7/3" without leading zeros. An existing title wins over the date.
  it.each([
    ['', new Date(2026, 11, 25), 'Bozza 25/12'],
    ['', new Date(2026, 2, 7), 'Bozza 7/3'],
    ['Gita al lago', new Date(2026, 2, 7), 'Gita al lago'],
  ])('title "%s" on %s → %s', (title, today, expected) => {
    expect(proposedDraftName(new VimboDraftV10({ title }), today)).toBe(expected);
  });
});

describe('exit flow', () => {
  interface Harness {
    ports: ExitFlowPorts;
    calls: string[];
    /**
     * `sessionHolds` breaks both kinds of guard; `holds` breaks only the one that also requires
     * the same draft.
     */
    guard: { holds: boolean; sessionHolds: boolean };
    draft: { value: VimboDraftV10 };
  }

  function harness(
    options: {
      draft?: VimboDraftV10Changes;
      answer?: ExitAnswer;
      name?: string | null;
      saves?: boolean[];
      discarded?: boolean;
      onDialog?: (h: Harness) => void;
    } = {},
  ): Harness {
    const calls: string[] = [];
    const guard = { holds: true, sessionHolds: true };
    // The default title keeps the draft from being blank; without it `handleExit` would leave
    // before its first save.
    const draft = { value: new VimboDraftV10({ draftId: 'd1', title: 'Gita' }).copyWith(options.draft ?? {}) };
    // Each save takes the next result, and once the list is used up saves succeed. The copy keeps
    // `shift` from emptying the caller's array.
    const saves = [...(options.saves ?? [true, true])];
    // The object must exist before its ports, because `showExitDialog` hands it to `onDialog`; the
    // ports are filled in just below.
    const h: Harness = { ports: undefined as unknown as ExitFlowPorts, calls, guard, draft };
    h.ports = {
      draft: () => draft.value,
      // The flags are read when the guard is called, not when it is made, so a change made while a
      // dialog is open is noticed.
      makeGuard: (o): DraftGuard =>
        o?.requireSameDraft === false ? () => guard.sessionHolds : () => guard.holds && guard.sessionHolds,
      isMounted: () => true,
      forceSave: async () => {
        calls.push('save');
        return saves.shift() ?? true;
      },
      discardDraft: async () => {
        calls.push('discard');
        return options.discarded ?? true;
      },
      updateTitle: (title) => {
        calls.push(`title:${title}`);
        draft.value = draft.value.copyWith({ title });
      },
      showExitDialog: async () => {
        calls.push('exitDialog');
        // Runs before the answer is returned, standing for something that happens while the dialog
        // is open.
        options.onDialog?.(h);
        return options.answer ?? null;
      },
      askDraftName: async (proposed) => {
        calls.push(`ask:${proposed}`);
        // Undefined accepts the proposed name, while null is a cancel and must get through; `??`
        // would turn that cancel into an acceptance.
        return options.name === undefined ? proposed : options.name;
      },
      showErrorDialog: (title) => calls.push(`error:${title}`),
      showSnackBar: (bar) => calls.push(`snack:${bar.title}/${bar.subtitle}`),
      today: () => new Date(2026, 11, 25),
    };
    return h;
  }

  it('leaves a blank draft at once, without saving or asking', async () => {
    const h = harness({ draft: { title: '', meetingPoint: PLACE } });
    expect(await handleExit(h.ports)).toBe(true);
    expect(h.calls).toEqual([]);
  });

  // The draft is saved before the dialog opens, whatever the answer, so even "Annulla" leaves one
  // save behind. For a save under a name the title changes before the second save, so that save
  // carries the new name.
  it.each<[ExitAnswer, boolean, string[]]>([
    ['save', true, ['save', 'exitDialog', 'save', 'snack:Bozza salvata/Potrai continuare la prossima volta']],
    [null, false, ['save', 'exitDialog']],
    ['discard', true, ['save', 'exitDialog', 'discard']],
    [
      'save_with_name',
      true,
      ['save', 'exitDialog', 'ask:Gita', 'title:Gita', 'save', 'snack:Bozza salvata con nome/Gita'],
    ],
  ])('answer %s → may leave %s', async (answer, leaves, calls) => {
    const h = harness({ answer });
    expect(await handleExit(h.ports)).toBe(leaves);
    expect(h.calls).toEqual(calls);
  });

  it('stays, without the dialog, when the first save fails', async () => {
    const h = harness({ saves: [false] });
    expect(await handleExit(h.ports)).toBe(false);
    expect(h.calls).toEqual(['save', 'error:Bozza non salvata']);
  });

  it('stays with an error when the discard is not confirmed', async () => {
    const h = harness({ answer: 'discard', discarded: false });
    expect(await handleExit(h.ports)).toBe(false);
    expect(h.calls).toEqual(['save', 'exitDialog', 'discard', 'error:Bozza non scartata']);
  });

  it('stops silently when the session changed while the dialog was open', async () => {
    const h = harness({
      answer: 'save',
      onDialog: (running) => {
        // Neither a second save nor an error may follow: the list of calls ends at the dialog
        // although the answer was 'save'.
        running.guard.sessionHolds = false;
      },
    });
    expect(await handleExit(h.ports)).toBe(false);
    expect(h.calls).toEqual(['save', 'exitDialog']);
  });

  it('a save under a name proposes the date for an untitled draft and saves the same draft in place', async () => {
    // The empty title replaces the default "Gita", so the proposal comes from the fixed date; the
    // typed "Weekend" then becomes the title before the save.
    const h = harness({ draft: { title: '' }, name: 'Weekend' });
    expect(await saveDraftWithName(h.ports)).toBe(true);
    expect(h.calls).toEqual(['ask:Bozza 25/12', 'title:Weekend', 'save', 'snack:Bozza salvata con nome/Weekend']);
    expect(h.draft.value.draftId).toBe('d1');
  });

  // The list of calls ends at the question, so the title is left untouched as well.
  it.each([[null], ['']])('a cancelled or empty name (%j) saves nothing', async (name) => {
    const h = harness({ name });
    expect(await saveDraftWithName(h.ports)).toBe(false);
    expect(h.calls).toEqual(['ask:Gita']);
  });
});

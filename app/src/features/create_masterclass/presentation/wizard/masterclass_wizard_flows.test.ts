// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  BackgroundSaveThrottle,
  type DraftFacts,
  type ExitAnswer,
  handleExit,
  initialiseDraft,
  initialStepKey,
  proposedDraftName,
  scrollToSection,
  type WizardFlowPorts,
} from './masterclass_wizard_flows.ts';

/**
 * Builds a complete set of ports in which saves and loads succeed, and logs side effects into
 * `calls` in the order they happen. Overrides are spread last, so a test can replace a single
 * port, but the replacement logs nothing unless it pushes to `calls` itself. The draft is fixed:
 * `updateTitle` is logged without changing what `draft()` returns.
 */
function ports(draft: DraftFacts, overrides: Partial<WizardFlowPorts> = {}) {
  const calls: string[] = [];
  const value: WizardFlowPorts = {
    draft: () => draft,
    isMounted: () => true,
    // Only the two texts are logged, so these tests do not check a message's colour or icon.
    showMessage: (message) => calls.push(`message:${message.title}/${message.subtitle}`),
    hasExistingDraft: async () => false,
    loadLatestDraft: async () => true,
    loadDraftById: async () => true,
    // `void` drops the number that `push` returns, so the promise resolves to nothing, as the
    // port's type asks.
    loadForEdit: async (id) => void calls.push(`edit:${id}`),
    resetToNew: () => calls.push('reset'),
    saveDraftManually: async () => {
      calls.push('save');
      return true;
    },
    updateTitle: (title) => calls.push(`title:${title}`),
    askResume: async () => true,
    askExit: async () => null,
    askDraftName: async (proposed) => proposed,
    // Months count from 0, so this is 9 November. A fixed clock keeps the proposed names
    // repeatable.
    now: () => new Date(2026, 10, 9),
    ...overrides,
  };
  return { value, calls };
}

/**
 * Spelled out here instead of taken from `NOT_SAVED_MESSAGE`, so a changed text there fails the
 * tests that expect it.
 */
const NOT_SAVED = 'Il salvataggio non è stato confermato. La bozza resta aperta.';
/**
 * Meets all three conditions under which `handleExit` returns true before its first save. Changing
 * one field is enough to send it down the saving path.
 */
const blank: DraftFacts = { title: '', pillarId: null, hasSelectedElements: false };
const named: DraftFacts = { title: 'Yoga al tramonto', pillarId: 'wellness_balance', hasSelectedElements: false };

describe('exit handling', () => {
  it('leaves an untouched draft at once, saving nothing and asking nothing', async () => {
    // A spy replaces the default, because the test must prove that the question was not put,
    // beyond the result being true.
    const askExit = vi.fn();
    const { value, calls } = ports(blank, { askExit });
    expect(await handleExit(value)).toBe(true);
    expect(calls).toEqual([]);
    expect(askExit).not.toHaveBeenCalled();
  });

  // Each row gives the answer, whether the wizard may close, and the calls in order. The leading
  // `save` is the one `handleExit` makes before asking, so "save" shows two saves while "discard"
  // and "cancel" show one. They differ only in the result: "discard" leaves, null stays.
  it.each<[string, ExitAnswer, boolean, string[]]>([
    ['save', 'save', true, ['save', 'save', 'message:Bozza salvata/Potrai continuare la prossima volta']],
    ['discard', 'discard', true, ['save']],
    ['cancel', null, false, ['save']],
    [
      'save with name',
      'save_with_name',
      true,
      ['save', 'title:Yoga al tramonto', 'save', 'message:Bozza salvata con nome/Yoga al tramonto'],
    ],
  ])('%s', async (_name, answer, leaves, expected) => {
    const { value, calls } = ports(named, { askExit: async () => answer });
    expect(await handleExit(value)).toBe(leaves);
    expect(calls).toEqual(expected);
  });

  // The first save fails too: the question still comes, and "Scarta" still leaves.
  it.each<[string, ExitAnswer, boolean, string[]]>([
    ['save', 'save', false, ['save', 'save', `message:Bozza non salvata/${NOT_SAVED}`]],
    [
      'save with name',
      'save_with_name',
      false,
      ['save', 'title:Yoga al tramonto', 'save', `message:Bozza non salvata/${NOT_SAVED}`],
    ],
    ['discard', 'discard', true, ['save']],
  ])('%s when the notifier cannot store the draft', async (_name, answer, leaves, expected) => {
    // The override closes over the `calls` returned by this same statement. That works because it
    // runs only later, inside `handleExit`, when the constant is already set.
    const { value, calls } = ports(named, {
      askExit: async () => answer,
      saveDraftManually: async () => {
        calls.push('save');
        return false;
      },
    });
    expect(await handleExit(value)).toBe(leaves);
    expect(calls).toEqual(expected);
  });

  // Title and pillar are both empty here, so `hasSelectedElements` alone carries the draft past
  // the early return. The null answer then keeps the wizard open.
  it('a draft with only an element chosen is saved and asked about', async () => {
    const { value, calls } = ports({ ...blank, hasSelectedElements: true }, { askExit: async () => null });
    expect(await handleExit(value)).toBe(false);
    expect(calls).toEqual(['save']);
  });

  // `saveDraftWithName` returns true on an empty name before it reaches `updateTitle`, so the one
  // logged save is the one made before the question.
  it('a cleared name changes and saves nothing, and the wizard still closes', async () => {
    const { value, calls } = ports(named, { askExit: async () => 'save_with_name', askDraftName: async () => '' });
    expect(await handleExit(value)).toBe(true);
    expect(calls).toEqual(['save']);
  });

  it('stays when the wizard went away during the first save', async () => {
    let mounted = true;
    const askExit = vi.fn();
    const { value } = ports(named, {
      isMounted: () => mounted,
      askExit,
      saveDraftManually: async () => {
        // Unmounting inside the save puts the change exactly between the save and the `isMounted`
        // check after it. Without that check the exit dialog would be asked of a wizard no longer
        // shown.
        mounted = false;
        return true;
      },
    });
    expect(await handleExit(value)).toBe(false);
    expect(askExit).not.toHaveBeenCalled();
  });
});

describe('draft initialisation', () => {
  // With both ids given, `draftId` is tested first and the function returns; an `edit:m1` entry in
  // `calls` would betray a fall-through. The draft's title is empty, so the message shows the
  // untitled text.
  it('opens the given draft, not the masterclass, and names it in the message', async () => {
    const loadDraftById = vi.fn(async () => true);
    const { value, calls } = ports(blank, { loadDraftById });
    await initialiseDraft(value, { draftId: 'd1', masterclassIdToEdit: 'm1' });
    expect(loadDraftById).toHaveBeenCalledWith('d1');
    expect(calls).toEqual(['message:Bozza recuperata/Senza titolo']);
  });

  // A false load skips the message, and the flow still returns there without going on to the
  // resume prompt.
  it('a draft that cannot be opened shows nothing', async () => {
    const { value, calls } = ports(blank, { loadDraftById: async () => false });
    await initialiseDraft(value, { draftId: 'gone' });
    expect(calls).toEqual([]);
  });

  it('edits a published masterclass without a message', async () => {
    const { value, calls } = ports(blank);
    await initialiseDraft(value, { masterclassIdToEdit: 'm1' });
    expect(calls).toEqual(['edit:m1']);
  });

  it.each([
    ['no saved draft: nothing asked, draft kept', false, true, [], '🔄 [CreateMasterclassV10] Nessuna bozza esistente'],
    ['"Continua" resumes', true, true, ['message:Bozza recuperata/Yoga al tramonto'], 'Resume result: true'],
    ['"Nuova Masterclass" starts over', true, false, ['reset'], '🔄 [CreateMasterclassV10] Nuova masterclass da zero'],
  ])('%s', async (_name, hasDraft, resume, expected, logLine) => {
    // Installed before the flow runs, since the lines are written during it. In the row without a
    // draft `calls` stays empty, so the log line is what shows which branch was taken.
    const log = spyOnAppLog();
    const askResume = vi.fn(async () => resume);
    const { value, calls } = ports(named, { hasExistingDraft: async () => hasDraft, askResume });
    await initialiseDraft(value, {});
    expect(calls).toEqual(expected);
    // Asking depends on a draft being found, not on the answer: with none found, the prompt is
    // skipped even though `resume` is true in that row.
    expect(askResume).toHaveBeenCalledTimes(hasDraft ? 1 : 0);
    // Matched as a substring, because one row holds only the end of its line, `Resume result:
    // true`.
    expect(log.mock.calls.some(([line]) => line.includes(logLine))).toBe(true);
  });
});

describe('small rules', () => {
  it.each([
    ['', new Date(2026, 10, 9), 'Bozza 9/11'],
    ['', new Date(2026, 2, 5), 'Bozza 5/3'],
    ['Corso', new Date(2026, 2, 5), 'Corso'],
  ])('proposed name of %j on %s is %j', (title, now, expected) => {
    // The month index is raised by one and nothing is padded: `new Date(2026, 2, 5)` gives day 5
    // and month 2 + 1, hence "5/3". A title that is not empty ignores the date.
    expect(proposedDraftName(title, now)).toBe(expected);
  });

  it.each([
    [1, 'step4Schedule'],
    [2, 'step5Location'],
    [3, 'step9Visibility'],
    [0, null],
    [4, null],
    [null, null],
  ])('initialStep %j scrolls to %j', (step, key) => {
    // 0 and 4 sit just outside the accepted 1 to 3 and must give null, as a missing step does.
    expect(initialStepKey(step)).toBe(key);
  });
});

describe('background save', () => {
  // Builds a throttle on a hand-driven clock that starts at 0 and moves only through `advance`.
  // The save status stays the same for the throttle's whole life, even after a save.
  function throttle(status: string) {
    let now = 0;
    const save = vi.fn(async () => {});
    const value = new BackgroundSaveThrottle({
      saveStatus: () => status,
      saveOnStepComplete: save,
      isMounted: () => true,
      nowMicros: () => now,
    });
    return { value, save, advance: (us: number) => (now += us) };
  }

  // The first save is stamped 0. At 3,000,000 µs the gap is under 5,000,000, so the call gives
  // null; at 5,000,000 the gap equals the interval, which is no longer less than it, and the
  // second save starts. A stamp of 0 still counts as a save, because the code compares with null.
  it('saves on pause, not again within 5 s, again after', async () => {
    const { value, save, advance } = throttle('saved_local');
    // The await matters: the time is stamped only after the save resolves, so an unawaited call
    // would leave the next one unthrottled.
    await value.handle('paused');
    advance(3_000_000);
    expect(value.handle('inactive')).toBeNull();
    advance(2_000_000);
    await value.handle('paused');
    expect(save).toHaveBeenCalledTimes(2);
  });

  // Each case isolates one guard: "resumed" is turned away by state although its status would
  // permit a save, and "paused" is turned away by the status "saved".
  it('ignores other states and a draft already saved', () => {
    expect(throttle('idle').value.handle('resumed')).toBeNull();
    expect(throttle('saved').value.handle('paused')).toBeNull();
  });
});

describe('scroll to a section', () => {
  // Five waits separate six tries: after the sixth miss no wait is left, so the loop ends without
  // a last pause. The second call uses a key that is not in the section list and returns before
  // searching, so the count stays at six.
  it('tries 6 times then gives up on a hidden section; an unknown key does nothing', async () => {
    const findSection = vi.fn(() => null);
    const wait = vi.fn(async () => {});
    const base = { findSection, isMounted: () => true, scrollIntoView: vi.fn(), wait };
    expect(await scrollToSection('step5Location', base)).toBe(false);
    expect(findSection).toHaveBeenCalledTimes(6);
    expect(wait).toHaveBeenCalledTimes(5);
    expect(await scrollToSection('step2Location', base)).toBe(false);
    expect(findSection).toHaveBeenCalledTimes(6);
  });

  it('scrolls once the section is built', async () => {
    const element = document.createElement('div');
    // The element must be in the document, since `scrollToSection` checks `isConnected` and treats
    // a detached element as not yet built.
    document.body.append(element);
    let tries = 0;
    const scrollIntoView = vi.fn();
    const found = await scrollToSection('contentHub', {
      // Misses twice and hits on the third try, so success here proves that the loop searches
      // again after each wait.
      findSection: () => (++tries === 3 ? element : null),
      isMounted: () => true,
      scrollIntoView,
      wait: async () => {},
    });
    expect(found).toBe(true);
    expect(scrollIntoView).toHaveBeenCalledWith(element);
  });
});

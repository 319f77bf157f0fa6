/*
 * Exercises the opening decision and the category accent against a fake notifier and fake drafts
 * source, with no real screen or storage. A harness builds the ports, and its fakes append a short
 * string to one shared list when called, so a test compares the whole ordered trace of effects
 * with the expected one. Log lines are captured apart in a list that is renewed before each test.
 * The cases go from an explicit input, through the check of saved drafts and the answers to it, to
 * the races between that check and its time-out, which run on fake timers.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VimboDraftSummary } from '../../domain/models/draft_summary.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import type { MasterclassDraftSummary } from '../providers/drafts_manager_provider.ts';
import {
  type CreationOpeningInputs,
  categoryAccent,
  type DraftSelectionAnswer,
  type OpeningPorts,
  runOpeningDecision,
} from './create_vimbo_screen_opening.ts';

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  spyOnAppLog().mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
// Two tests switch to fake timers and do not switch back themselves, so the real clock is restored
// here, even after a failed assertion.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Only the number of masterclass drafts reaches the trace, so the field values here do not affect
 * any expectation.
 */
const MASTERCLASS_DRAFT: MasterclassDraftSummary = {
  draftId: 'mc1',
  title: null,
  currentStep: 1,
  lastModified: new Date(2026, 11, 1),
  coverImageUrl: null,
  progressPercent: 10,
  lessonCount: 0,
};

function summary(draftId: string, title: string | null = null, categoryId: string | null = null) {
  return new VimboDraftSummary({
    draftId,
    title,
    currentStep: 4,
    updatedAt: '2026-12-20T10:00:00.000',
    coverImageUrl: null,
    locationName: null,
    completionPercentage: 44,
    categoryId,
  });
}

interface Options {
  loaded?: VimboDraftV10;
  loads?: boolean;
  drafts?: readonly VimboDraftSummary[];
  resume?: boolean | Promise<boolean>;
  selection?: DraftSelectionAnswer | null;
  mounted?: () => boolean;
  listingFails?: boolean;
  /**
   * Despite its name it makes all three load methods throw, since they share one factory.
   */
  editThrows?: boolean;
}

/**
 * The defaults describe the smooth path: loads succeed, the screen is mounted and the single-draft
 * dialog answers "Continua". The saved-drafts list is empty unless a test fills it.
 */
function harness(options: Options = {}) {
  const calls: string[] = [];
  let state = new VimboDraftV10({ draftId: 'prepared', title: 'Dal locale' });
  const loaded = options.loaded ?? new VimboDraftV10({ draftId: 'loaded', title: 'Gita', categoryId: 'mare_acqua' });
  // The call is recorded before the throw or the failure, so a trace shows the attempt even when
  // nothing was loaded. On failure the prepared draft stays in place.
  const load = (name: string) => async (id: string) => {
    calls.push(`${name}:${id}`);
    if (options.editThrows) throw new Error('boom');
    if (options.loads ?? true) state = loaded;
    return options.loads ?? true;
  };
  const ports: OpeningPorts = {
    notifier: {
      // A getter, because the loads and the reset replace the variable. A plain property would
      // keep showing the prepared draft, and the snack bars read the title from here after a load.
      get state() {
        return state;
      },
      loadExistingVimbo: load('edit'),
      duplicateVimboAsNewDraft: load('duplicate'),
      loadDraftById: load('draft'),
      resetToNew: () => {
        calls.push('reset');
        state = new VimboDraftV10({ draftId: 'fresh' });
      },
    },
    drafts: {
      // Listing leaves no entry in the trace, which is why a check that finds nothing, or fails
      // here, expects an empty list.
      loadVimboDrafts: async () => {
        if (options.listingFails) throw new Error('store down');
        return options.drafts ?? [];
      },
      loadMasterclassDrafts: async () => {
        calls.push('masterclass');
        return [MASTERCLASS_DRAFT];
      },
      deleteVimboDraft: async (id) => {
        calls.push(`delete:${id}`);
        return true;
      },
    },
    isMounted: options.mounted ?? (() => true),
    // The colour is written in hexadecimal with its alpha first, so 0xffff9500 becomes "ffff9500".
    // The icon is not recorded, so a wrong icon would pass these tests.
    showSnackBar: (bar) => calls.push(`snack:${bar.title}/${bar.subtitle}/${bar.color.toString(16)}`),
    showErrorDialog: (title, message) => calls.push(`error:${title}/${message}`),
    showSingleDraftDialog: async (found) => {
      calls.push(`dialog:${found.draftId}`);
      return options.resume ?? true;
    },
    presentDraftSelection: async (vimbo, masterclass) => {
      calls.push(`selection:${vimbo.map((s) => s.draftId).join(',')}|${masterclass.length}`);
      return options.selection === undefined ? null : options.selection;
    },
    closeScreen: () => calls.push('close'),
  };
  return { ports, calls, state: () => state };
}

describe('opening with an input', () => {
  // Each row gives the case name, the inputs, whether the load succeeds and the full trace. Edit
  // is tested before duplicate, and duplicate before a given draft. A failed edit or duplicate
  // shows the red snack bar, while a given draft that is not found shows nothing.
  it.each<[string, CreationOpeningInputs, boolean, string[]]>([
    ['edit', { vimboIdToEdit: 'v1' }, true, ['edit:v1', 'snack:Modifica Vimbo/Gita/ffff9500']],
    ['edit fails', { vimboIdToEdit: 'v1' }, false, ['edit:v1', 'snack:Errore/Impossibile caricare il vimbo/ffff3b30']],
    [
      'edit wins over a draft',
      { vimboIdToEdit: 'v1', draftId: 'd1' },
      true,
      ['edit:v1', 'snack:Modifica Vimbo/Gita/ffff9500'],
    ],
    [
      'an empty edit id is absent',
      { vimboIdToEdit: '', vimboIdToDuplicate: 'v2' },
      true,
      ['duplicate:v2', 'snack:Vimbo duplicato/Gita/ffff9500'],
    ],
    [
      'duplicate fails',
      { vimboIdToDuplicate: 'v2' },
      false,
      ['duplicate:v2', 'snack:Errore/Impossibile duplicare il vimbo/ffff3b30'],
    ],
    [
      'a given draft',
      { vimboIdToEdit: null, draftId: 'd1' },
      true,
      ['draft:d1', 'snack:Bozza recuperata/Gita/ff00bcd4'],
    ],
    ['a given draft not found', { draftId: 'd1' }, false, ['draft:d1']],
  ])('%s', async (_case, inputs, loads, calls) => {
    const h = harness({ loads });
    await runOpeningDecision(h.ports, inputs);
    expect(h.calls).toEqual(calls);
  });

  it('names an untitled draft "Senza titolo" and uses the default accent without a category', async () => {
    const h = harness({ loaded: new VimboDraftV10({ draftId: 'x' }) });
    await runOpeningDecision(h.ports, { draftId: 'x' });
    expect(h.calls).toEqual(['draft:x', 'snack:Bozza recuperata/Senza titolo/ff6c63ff']);
  });

  // The load itself still runs; the mounted check comes after the wait and holds back only the
  // snack bar.
  it('shows nothing when the screen left during the load', async () => {
    const h = harness({ mounted: () => false });
    await runOpeningDecision(h.ports, { vimboIdToEdit: 'v1' });
    expect(h.calls).toEqual(['edit:v1']);
  });

  // A load that returns false ends in a snack bar, but one that throws reaches the outer catch and
  // opens the dialog instead.
  it('reports an unexpected failure in the initialisation dialog', async () => {
    const h = harness({ editThrows: true });
    await runOpeningDecision(h.ports, { vimboIdToEdit: 'v1' });
    expect(h.calls).toEqual([
      'edit:v1',
      'error:Errore inizializzazione/Non è stato possibile caricare la schermata. Riprova o inizia un nuovo Vimbo.',
    ]);
    expect(logs).toContain('ERROR[CreateVimboV10Screen] initState failed: Error: boom');
  });
});

describe('the saved-drafts check', () => {
  it('keeps the prepared draft when there are no saved drafts', async () => {
    const h = harness();
    await runOpeningDecision(h.ports, {});
    expect(h.calls).toEqual([]);
    expect(h.state().draftId).toBe('prepared');
    expect(logs).toContain('🔄 [CreateVimboV10Screen] Nessuna bozza esistente, nuovo draft');
  });

  it('offers a single saved draft and resumes it on "Continua"', async () => {
    const h = harness({ drafts: [summary('d1', 'Gita')], resume: true });
    await runOpeningDecision(h.ports, {});
    expect(h.calls).toEqual(['dialog:d1', 'draft:d1', 'snack:Bozza recuperata/Gita/ff00bcd4']);
    expect(logs).toContain('🔄 [CreateVimboV10Screen] Resume result: true');
  });

  it('deletes the single saved draft before starting anew on "Nuovo Vimbo"', async () => {
    const h = harness({ drafts: [summary('d1')], resume: false });
    await runOpeningDecision(h.ports, {});
    expect(h.calls).toEqual(['dialog:d1', 'delete:d1', 'reset']);
  });

  // The last column holds only what follows the selection page. In the resumed case the summary is
  // titled "Lago" but the snack bar says "Gita", because the title comes from the loaded draft.
  it.each<[string, DraftSelectionAnswer | null, string[]]>([
    ['a new draft deletes every listed draft', { kind: 'createNew' }, ['delete:d1', 'delete:d2', 'reset']],
    [
      'a chosen draft is resumed',
      { kind: 'vimboDraft', summary: summary('d2', 'Lago') },
      ['draft:d2', 'snack:Bozza recuperata/Gita/ff00bcd4'],
    ],
    ['a masterclass draft starts anew', { kind: 'masterclassDraft' }, ['reset']],
    ['leaving the selection closes the screen', null, ['close']],
  ])('several drafts: %s', async (_case, selection, after) => {
    const h = harness({ drafts: [summary('d1'), summary('d2')], selection });
    await runOpeningDecision(h.ports, {});
    expect(h.calls).toEqual(['masterclass', 'selection:d1,d2|1', ...after]);
  });

  // The check catches this error itself and ends normally, so neither the error dialog nor the
  // time-out's reset follows.
  it('logs a failed listing and keeps the draft', async () => {
    const h = harness({ listingFails: true });
    await runOpeningDecision(h.ports, {});
    expect(h.calls).toEqual([]);
    expect(logs).toContain('ERROR[CreateVimboV10Screen] Errore verifica bozze: Error: store down');
  });

  it('falls back to a fresh draft after 5 s, and still carries out a later answer', async () => {
    vi.useFakeTimers();
    let answer: (resume: boolean) => void = () => {};
    const h = harness({ drafts: [summary('d1', 'Gita')] });
    h.ports = {
      ...h.ports,
      // This dialog stays open until the test answers it and adds nothing to the trace, so the
      // list is still empty at 4999 ms.
      showSingleDraftDialog: () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    };
    const opening = runOpeningDecision(h.ports, {});
    await vi.advanceTimersByTimeAsync(4999);
    expect(h.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(h.calls).toEqual(['reset']);
    expect(logs).toContain('WARN[CreateVimboV10Screen] Timeout verifica bozze (5s), fallback nuovo draft');
    answer(true);
    // Advancing by zero moves no time but lets the pending promise steps run, so the late answer
    // is carried through to its snack bar.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual(['reset', 'draft:d1', 'snack:Bozza recuperata/Gita/ff00bcd4']);
    expect(h.state().draftId).toBe('loaded');
  });

  // The answer comes at once and the load takes 6000 ms. At 5000 ms the time-out finds the check
  // already answered and skips the reset; the load then finishes 1000 ms later.
  it('does not reset when the time-out comes while the chosen draft is loading', async () => {
    vi.useFakeTimers();
    const h = harness({ drafts: [summary('d1', 'Gita')], resume: true });
    // Taken before the ports are replaced, so the slow version below can call the original rather
    // than itself.
    const load = h.ports.notifier.loadDraftById;
    h.ports = {
      ...h.ports,
      notifier: {
        ...h.ports.notifier,
        // Spreading the notifier copies the getter's value at that moment, so the live getter has
        // to be declared again.
        get state() {
          return h.state();
        },
        loadDraftById: async (id) => {
          await new Promise((resolve) => setTimeout(resolve, 6000));
          return load(id);
        },
      },
    };
    const opening = runOpeningDecision(h.ports, {});
    await vi.advanceTimersByTimeAsync(5000);
    await opening;
    expect(h.calls).toEqual(['dialog:d1']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.calls).toEqual(['dialog:d1', 'draft:d1', 'snack:Bozza recuperata/Gita/ff00bcd4']);
  });
});

describe('categoryAccent', () => {
  // An unknown id misses in the catalogue, while an empty or null id is never looked up; all three
  // end at the default accent.
  it.each([
    ['mare_acqua', 0xff00bcd4],
    ['avventura_adrenalina', 0xffff6f00],
    ['unknown', 0xff6c63ff],
    ['', 0xff6c63ff],
    [null, 0xff6c63ff],
  ])('%s → %s', (id, color) => {
    expect(categoryAccent(id)).toBe(color);
  });
});

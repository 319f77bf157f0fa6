/*
 * Runs the wizard screen against a real notifier in a fresh store and checks which sections
 * appear, how the wizard is left and what happens on opening. Navigation, the back blocker,
 * scrolling and the section widgets are replaced, so a test drives the screen through swipes,
 * clicks and `back.refused()` and reads the result from headings, dialogs and mock calls. Each
 * test calls `open` first, which prepares the draft before rendering, and then `flush`, because
 * opening and exiting both run through promises. The hoisted mocks are shared by the whole file,
 * so their counts have to be cleared between tests that read them.
 */
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { createMasterclassNotifierProvider } from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CreateMasterclassNotifier } from '../../application/create_masterclass_notifier.ts';
import { emptyMasterclassDraft, type MasterclassDraftChanges } from '../../domain/models/masterclass_draft.ts';
import { MasterclassLocation } from '../../domain/models/masterclass_location.ts';
import { MasterclassPricing } from '../../domain/models/masterclass_pricing.ts';
import { CreateMasterclassV10Screen, type CreateMasterclassV10ScreenProps } from './create_masterclass_screen.tsx';
import { buildSchedule, DEFAULT_PANEL } from './schedule/schedule_step_values.ts';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and would otherwise reach a
 * variable that does not exist yet. With `canPop` answering true, leaving goes through `pop` and
 * not through the reset to the entry gate.
 */
const navigator = vi.hoisted(() => ({ canPop: vi.fn(() => true), pop: vi.fn(), resetToEntryGate: vi.fn() }));
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => navigator }));
// The router's refusal of a back is tested with the router; here it is the wizard's answer to it.
const back = vi.hoisted(() => ({ refused: (): void => {}, release: vi.fn() }));
// The mocked hook stores the callback of the latest render, so calling `back.refused()` stands for
// the browser asking to go back. The returned `release` is a spy, which lets a test compare its
// order with `pop`.
vi.mock('@core/routing/pages/use_route_back_blocker.ts', () => ({
  useRouteBackBlocker: (onRefused: () => void) => {
    back.refused = onRefused;
    return { release: back.release };
  },
}));
const scrolls = vi.hoisted(() => ({ animateScrollTo: vi.fn() }));
// The module's other exports stay real; only the animation is replaced, so the target element of a
// scroll can be read from the recorded arguments.
vi.mock('@shared/widgets/wizard/animate_scroll_to.ts', async (original) => ({
  ...(await original<object>()),
  animateScrollTo: scrolls.animateScrollTo,
}));

// The sections are stood in by headings: the frame is what is under test here.
const { section } = vi.hoisted(() => ({
  section: (name: string) => () => <h2>{name}</h2>,
}));
vi.mock('./visual_impact/step1_visual_impact_masterclass.tsx', () => ({
  Step1VisualImpactMasterclass: section('Impatto visivo'),
}));
vi.mock('./media/step6_media_uploader.tsx', () => ({ Step6MediaUploaderV10: section('Media') }));
vi.mock('./schedule/step4_schedule_builder_wrapper.tsx', () => ({
  Step4ScheduleBuilderV10Wrapper: section('Programma'),
}));
vi.mock('./location/masterclass_location_step.tsx', () => ({ MasterclassLocationStep: section('Luogo') }));
vi.mock('./pricing/masterclass_pricing_step.tsx', () => ({ MasterclassPricingStep: section('Prezzo') }));
vi.mock('./content_hub/masterclass_content_hub.tsx', () => ({ MasterclassContentHub: section('Contenuti') }));
vi.mock('./visibility/masterclass_visibility_step.tsx', () => ({ MasterclassVisibilityStep: section('Visibilità') }));
vi.mock('./modules/masterclass_modules_step.tsx', () => ({ MasterclassModulesStep: section('Moduli') }));
vi.mock('./launch/masterclass_launch_step.tsx', () => ({ MasterclassLaunchStep: section('Lancio') }));
// Renders nothing, so the header cannot add a heading to the list that the section tests compare.
vi.mock('./header/morphing_masterclass_preview_header.tsx', () => ({ MorphingMasterclassPreviewHeader: () => null }));

let store: AppStore;
let notifier: CreateMasterclassNotifier;

/**
 * Builds store, draft and spies before rendering, since the screen's opening effect already calls
 * the notifier. `before` runs after the default spies and can therefore override them for one
 * test, for example to make a save fail.
 */
function open(
  changes: MasterclassDraftChanges = {},
  props: CreateMasterclassV10ScreenProps = {},
  before: (notifier: CreateMasterclassNotifier) => void = () => {},
) {
  store = createStore();
  notifier = store.get(createMasterclassNotifierProvider.notifier);
  notifier.state = emptyMasterclassDraft({ draftId: 'd1', instructorId: 'anna' }).copyWith(changes);
  // The save methods are stubbed to resolve without touching the state, so `saveStatus` stays as
  // the draft had it and a manual save counts as successful unless a test sets it to `error`.
  vi.spyOn(notifier, 'saveDraft').mockResolvedValue(undefined);
  vi.spyOn(notifier, 'saveDraftManually').mockResolvedValue(undefined);
  vi.spyOn(notifier, 'saveOnStepComplete').mockResolvedValue(undefined);
  // With no stored draft reported, the resume question stays away and a test starts directly on
  // the sections.
  vi.spyOn(notifier, 'hasExistingDraft').mockResolvedValue(false);
  before(notifier);
  return render(
    <Provider store={store}>
      <CreateMasterclassV10Screen {...props} />
    </Provider>,
  );
}

/**
 * Returns the titles in document order, so an equality check covers the order of the sections as
 * well as their presence.
 */
const shown = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
/**
 * An async `act` lets pending promise callbacks run and applies the state updates they cause
 * before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * Plays one whole gesture with horizontal positions only. The distance is `toX - fromX`: positive
 * is a right swipe towards the exit, negative a left swipe towards the menu.
 */
function swipe(fromX: number, toX: number) {
  const view = screen.getByTestId('create-masterclass-scroll-view');
  fireEvent.pointerDown(view, { clientX: fromX });
  fireEvent.pointerMove(view, { clientX: toX });
  fireEvent.pointerUp(view, { clientX: toX });
}

beforeEach(() => {
  // These mocks are created once for the file, so without clearing, a `toHaveBeenCalledTimes(1)`
  // would also count the calls of earlier tests.
  navigator.pop.mockClear();
  back.release.mockClear();
});
// Puts back what `vi.spyOn` replaced, which matters for `NeuSnackBar.show`: it belongs to a shared
// object and not to the store each test creates anew.
afterEach(() => vi.restoreAllMocks());

/**
 * Months count from zero in `Date`, so this runs from 1 to 3 March 2027. It gives the draft the
 * lessons that the place section waits for.
 */
const lessons = buildSchedule(null, new Date(2027, 2, 1), new Date(2027, 2, 3), DEFAULT_PANEL, 'Europe/Rome');

describe('which sections the wizard shows', () => {
  // Each row fills a little more of the draft. A cover opens two sections at once, lessons open
  // the place, a place opens the price and a price opens the contents. The last row shows that the
  // title is a separate condition: it opens three sections although there is no cover.
  it.each<[string, MasterclassDraftChanges, string[]]>([
    ['a new draft', {}, ['Impatto visivo']],
    ['a cover', { coverImages: ['https://img.example/a.jpg'] }, ['Impatto visivo', 'Media', 'Programma']],
    [
      'a cover and lessons',
      { coverImages: ['https://img.example/a.jpg'], schedule: lessons },
      ['Impatto visivo', 'Media', 'Programma', 'Luogo'],
    ],
    [
      'a place and a price',
      {
        coverImages: ['https://img.example/a.jpg'],
        schedule: lessons,
        locations: [MasterclassLocation.online('Aula', 'https://meet.example/a')],
        pricing: MasterclassPricing.free(),
      },
      ['Impatto visivo', 'Media', 'Programma', 'Luogo', 'Prezzo', 'Contenuti'],
    ],
    ['a title alone', { title: 'Vela' }, ['Impatto visivo', 'Visibilità', 'Moduli', 'Lancio']],
  ])('%s', async (_name, changes, expected) => {
    open(changes);
    await flush();
    expect(shown()).toEqual(expected);
  });

  it('reveals the place section once the first lesson exists', async () => {
    open({ coverImages: ['https://img.example/a.jpg'] });
    await flush();
    expect(shown()).not.toContain('Luogo');
    // The state is changed from outside React, so `act` is needed for the subscribed sections to
    // render again before the next line looks for them.
    act(() => {
      notifier.state = notifier.state.copyWith({ schedule: lessons });
    });
    expect(shown()).toContain('Luogo');
  });
});

describe('leaving the wizard', () => {
  it('an untouched draft leaves on a right swipe past 80 px, saving nothing', async () => {
    open();
    await flush();
    const save = vi.mocked(notifier.saveDraftManually);
    // From 40 to 120 is exactly 80 px, which is not enough; the second swipe covers 85 px and
    // leaves. The pair pins the limit as strictly more than 80.
    swipe(40, 120);
    await flush();
    expect(navigator.pop).not.toHaveBeenCalled();
    swipe(40, 125);
    await flush();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
  });

  it('a draft with a title is saved and asked about; "Annulla" stays', async () => {
    open({ title: 'Vela', pillar: 'actionElements' });
    await flush();
    swipe(40, 200);
    await flush();
    expect(screen.getByRole('alertdialog', { name: /Uscire\?/ })).toBeTruthy();
    expect(screen.getByText('Action')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    await flush();
    expect(navigator.pop).not.toHaveBeenCalled();
    // The save happens before the question is asked, so the work is kept even when the answer is
    // "Annulla".
    expect(notifier.saveDraftManually).toHaveBeenCalled();
  });

  it('"Salva" saves again, leaves, and the app keeps showing "Bozza salvata" after the wizard is gone', async () => {
    const appBar = vi.spyOn(NeuSnackBar, 'show');
    open({ pillar: 'tasteFlavors' });
    await flush();
    swipe(40, 200);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    // The first save comes before the question and the second from the "Salva" answer, hence two
    // calls for a single exit.
    expect(notifier.saveDraftManually).toHaveBeenCalledTimes(2);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // The wizard's own bar disappears with the screen, so the text is expected on the app's bar,
    // with title and subtitle joined by a middle dot.
    expect(appBar).toHaveBeenCalledWith('Bozza salvata · Potrai continuare la prossima volta');
  });

  it('a save the notifier could not store is told, and "Salva" then keeps the wizard open', async () => {
    const appBar = vi.spyOn(NeuSnackBar, 'show');
    // The promise resolves normally and the failure shows only in `saveStatus`, which is where the
    // screen looks for it after awaiting the save.
    open({ title: 'Vela', pillar: 'actionElements' }, {}, (n) =>
      vi.mocked(n.saveDraftManually).mockImplementation(async () => {
        n.state = n.state.copyWith({ saveStatus: 'error' });
      }),
    );
    await flush();
    // Starts 10 px inside the right edge and moves 81 px to the left, one pixel beyond the
    // distance that does nothing.
    swipe(window.innerWidth - 10, window.innerWidth - 91);
    fireEvent.click(screen.getByRole('menuitem', { name: /Salva bozza/ }));
    await flush();
    expect(screen.getByText('Bozza non salvata')).toBeTruthy();
    expect(screen.queryByText('Bozza salvata')).toBeNull();

    swipe(40, 200);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    expect(navigator.pop).not.toHaveBeenCalled();
    // The exit was refused, so nothing is handed to the app's bar; the message stays on the
    // wizard's own one.
    expect(appBar).not.toHaveBeenCalled();
    expect(screen.getByText('Bozza non salvata')).toBeTruthy();
  });

  it('a left swipe from the right edge opens the menu', async () => {
    open();
    await flush();
    swipe(window.innerWidth - 10, window.innerWidth - 91);
    expect(screen.getByRole('menu', { name: 'Menu masterclass' })).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: /Esci dalla creazione della masterclass/ })).toBeTruthy();
  });
});

describe('the browser back', () => {
  it('an untouched draft leaves at once, releasing the page before it pops', async () => {
    open();
    await flush();
    await act(async () => back.refused());
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(notifier.saveDraftManually).not.toHaveBeenCalled();
    // Vitest numbers mock calls across all mocks, so the smaller number came first. The release
    // has to precede the pop, because the blocker would otherwise refuse the wizard's own leaving
    // too.
    expect(back.release.mock.invocationCallOrder[0]).toBeLessThan(navigator.pop.mock.invocationCallOrder[0] ?? 0);
  });

  it('asks once however often it comes while the exit saves or asks; "Annulla" stays, "Salva" leaves', async () => {
    open({ title: 'Vela', pillar: 'actionElements' });
    await flush();
    // The second request arrives in the same tick, while the first exit is still saving; the one
    // after this block arrives while the question is open. Neither may add a save or a dialog.
    await act(async () => {
      back.refused();
      back.refused();
    });
    await act(async () => back.refused());
    expect(screen.getAllByRole('alertdialog', { name: /Uscire\?/ })).toHaveLength(1);
    expect(notifier.saveDraftManually).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(back.release).not.toHaveBeenCalled();

    // After "Annulla" the guard against a second exit must be free again, so this request is
    // expected to open a new question.
    await act(async () => back.refused());
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(back.release).toHaveBeenCalled();
  });

  it('closes the menu first and asks nothing', async () => {
    open({ title: 'Vela' });
    await flush();
    swipe(window.innerWidth - 10, window.innerWidth - 91);
    expect(screen.getByRole('menu', { name: 'Menu masterclass' })).toBeTruthy();
    // The draft has a title and would lead to the exit question, so the missing dialog shows that
    // the open menu took the request.
    await act(async () => back.refused());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('leaves the resume question waiting for its answer', async () => {
    // Overrides the default answer before rendering, so the opening asks whether to resume and the
    // back arrives while that question is waiting.
    open({}, {}, (n) => vi.mocked(n.hasExistingDraft).mockResolvedValue(true));
    await flush();
    expect(screen.getByRole('alertdialog', { name: /Bozza trovata/ })).toBeTruthy();
    await act(async () => back.refused());
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('opening', () => {
  it.each<[string, MasterclassDraftChanges, number, string | null]>([
    ['initialStep 1 scrolls to the schedule', { coverImages: ['https://img.example/a.jpg'] }, 1, 'step4Schedule'],
    [
      'initialStep 2 gives up while the place section is hidden',
      { coverImages: ['https://img.example/a.jpg'] },
      2,
      null,
    ],
    ['initialStep 4 scrolls nowhere', { coverImages: ['https://img.example/a.jpg'] }, 4, null],
  ])('%s', async (_name, changes, initialStep, key) => {
    // Fake timers let the waiting inside the scroll routine pass at once. They are installed
    // before `open`, so timers started during opening are already under their control.
    vi.useFakeTimers();
    scrolls.animateScrollTo.mockClear();
    open(changes, { initialStep });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    vi.useRealTimers();
    // The second argument of each scroll call is the target element, whose `data-section-key`
    // names the section. An empty list means that no scroll happened within the advanced second.
    const targets = scrolls.animateScrollTo.mock.calls.map(
      ([, element]) => (element as HTMLElement).dataset.sectionKey ?? null,
    );
    expect(targets).toEqual(key === null ? [] : [key]);
  });

  it('opens the given draft rather than the masterclass and says so', async () => {
    // Declared outside because the spies are created in the `before` callback, while the notifier
    // exists but the screen has not rendered yet.
    let load: ReturnType<typeof vi.fn> | undefined;
    let edit: ReturnType<typeof vi.fn> | undefined;
    open({}, { draftId: 'd7', masterclassIdToEdit: 'm1' }, (n) => {
      load = vi.spyOn(n, 'loadDraftById').mockImplementation(async () => {
        n.state = n.state.copyWith({ title: 'Yoga' });
        return true;
      }) as unknown as ReturnType<typeof vi.fn>;
      edit = vi.spyOn(n, 'loadForEdit') as unknown as ReturnType<typeof vi.fn>;
    });
    await flush();
    await flush();
    expect(load).toHaveBeenCalledWith('d7');
    expect(edit).not.toHaveBeenCalled();
    expect(await screen.findByText('Bozza recuperata')).toBeTruthy();
  });
});

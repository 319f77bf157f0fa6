/*
 * Renders the whole summary against a fake draft provider and follows it from recap to launch.
 * Each case builds a store, fills it with a draft and a payment policy, renders, then acts through
 * buttons and reads back the recorded scrolls, highlights, opened success screens and route
 * changes. The draft, the policy and the notifier's mocks all hang on that store, so cases do not
 * disturb one another through them. The clock is faked because scrolling and highlighting happen
 * after set delays, which the cases step through to the millisecond.
 */
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { PaidAdmissionMode } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { ScrollToStepNotifier } from '@shared/widgets/wizard/scroll_to_step_provider.ts';
import { stepHighlightProvider } from '@shared/widgets/wizard/step_highlight_provider.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeOfDay, VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import {
  installVimboSuccessOpener,
  type VimboSuccessTarget,
  vimboSuccessOpenerProvider,
} from './open_vimbo_success.ts';
import { fakeNotifierOf, launchPaymentPolicyProvider, setFakeDraft } from './testing/fake_vimbo_draft_notifier.ts';
import { VimboSummaryBeforeLaunch } from './vimbo_summary_before_launch.tsx';

// Both provider modules are replaced by the same fake, so the component reads the very atoms that
// setFakeDraft and the policy setter write. vi.mock is hoisted above the imports, so the factories
// load the fake with a dynamic import.
vi.mock('../../providers/vimbo_draft_provider.ts', () => import('./testing/fake_vimbo_draft_notifier.ts'));
vi.mock(
  '../../../data/providers/create_vimbo_repository_provider.ts',
  () => import('./testing/fake_vimbo_draft_notifier.ts'),
);
/**
 * vi.hoisted creates the mock early enough for the hoisted vi.mock below to refer to it. The
 * object is shared by every case in the file, which is why its calls are cleared before each one.
 */
const navigator = vi.hoisted(() => ({ replace: vi.fn(async () => true) }));
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => navigator }));

const MEETING = new VimboPlaceV10({ name: 'Duomo', placeId: 'duomo', lat: 45.46, lng: 9.19 });
const DESTINATION = new VimboPlaceV10({ name: 'Como', placeId: 'como', lat: 45.98, lng: 9.25 });

/**
 * Writes local time without a zone suffix, in the same form as the fixed dates in these tests.
 * setDate carries over month ends, so 30 January plus 5 days gives 4 February; getMonth counts
 * from 0, hence the added 1.
 */
function futureLocal(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T18:00:00.000`;
}

/**
 * A draft with nothing left to complete, so a case spoils one or two fields and sees just their
 * effect. The start lies five days ahead of the current day, since a fixed date would one day be
 * in the past.
 */
function launchable(changes: VimboDraftV10Changes = {}): VimboDraftV10 {
  return new VimboDraftV10({
    draftId: 'draft-7',
    categoryId: 'mare_acqua',
    subcategoryId: 'vela_catamaran',
    coverImageUrl: 'https://images.example.com/c.jpg',
    title: 'Gita al lago',
    meetingPoint: MEETING,
    startDate: futureLocal(5),
    isFree: true,
  }).copyWith(changes);
}

/**
 * The two arrays are filled while the test runs, in the order of the events, so they can be read
 * at any point after rendering.
 */
interface Harness {
  store: AppStore;
  scrolls: string[];
  opened: VimboSuccessTarget[];
  unmount: () => void;
}

/**
 * The draft, the policy and the opener are in place before rendering, so the first render already
 * sees them. A null mode leaves the policy loading, which stands for an answer that has not
 * arrived.
 */
function renderSummary(draft: VimboDraftV10, paidMode: PaidAdmissionMode | null = null): Harness {
  const store = createStore();
  setFakeDraft(store, draft);
  store.set(
    launchPaymentPolicyProvider,
    paidMode === null ? AsyncValue.loading() : AsyncValue.data({ paidVimbos: paidMode, paidMasterclasses: 'disabled' }),
  );
  const scrolls: string[] = [];
  // Spying on the prototype catches the call on whichever instance the component uses, and
  // replaces the real scrolling with a record of the key.
  vi.spyOn(ScrollToStepNotifier.prototype, 'scrollToStep').mockImplementation((key) => {
    scrolls.push(key);
  });
  const opened: VimboSuccessTarget[] = [];
  // The opener only records its target and resolves, so a successful launch ends here without any
  // navigation.
  installVimboSuccessOpener(store, async (target) => {
    opened.push(target);
  });
  const { unmount } = render(
    <Provider store={store}>
      <VimboSummaryBeforeLaunch />
    </Provider>,
  );
  return { store, scrolls, opened, unmount };
}

const launchButton = () => screen.getByRole('button', { name: 'LANCIA VIMBO' });
const highlighted = (store: AppStore) => store.get(stepHighlightProvider)?.stepKey ?? null;

/**
 * The async act lets promises that are already settled run their follow-up work, so a publish
 * answer has reached the screen before the next check. A publish that is still pending stays
 * pending.
 */
async function press(button: HTMLElement) {
  await act(async () => {
    fireEvent.click(button);
  });
}

beforeEach(() => {
  // shouldAdvanceTime keeps the fake clock moving along with real time, so code that waits on a
  // timer does not hang, while cases can still jump ahead by exact amounts.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // mockClear forgets the calls but keeps the implementation, so replace still resolves to true.
  navigator.replace.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  // Removes the scrollToStep spy, which sits on a shared prototype and would otherwise outlive its
  // case.
  vi.restoreAllMocks();
});

describe('VimboSummaryBeforeLaunch recap', () => {
  it('shows the header title, the category tag and every row in order', () => {
    // Fixed dates replace the moving default here because their text is compared word for word.
    renderSummary(
      launchable({
        destination: DESTINATION,
        startDate: '2026-03-05T18:00:00.000',
        checkInTime: new TimeOfDay({ hour: 18, minute: 0 }),
        endDate: '2026-03-07T11:00:00.000',
        checkOutTime: new TimeOfDay({ hour: 11, minute: 0 }),
        minParticipants: 2,
        maxParticipants: 8,
      }),
    );
    expect(screen.getByRole('heading', { name: 'Gita al lago' })).toBeTruthy();
    // The category text appears twice: once as the header's tag and once in the "Categoria" row.
    expect(screen.getAllByText('Mare & Acqua • Vela & Catamarano')).toHaveLength(2);
    const rows = within(screen.getByRole('list', { name: 'Riepilogo' })).getAllByRole('listitem');
    // textContent joins label and value with no gap. Only the category row begins with an emoji,
    // because the other icons are drawings that add no text.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Titolo' + 'Gita al lago',
      '🌊' + 'Categoria' + 'Mare & Acqua • Vela & Catamarano',
      'Dove' + 'Duomo → Como',
      'Quando' + '5 marzo 2026 18:00 → 7 marzo 2026 11:00',
      'Partecipanti' + '2-8 persone',
      'Costo' + 'Gratuito 🎉',
    ]);
    // Row icons come from the icon set (the category keeps its own emoji); a tappable row ends in a chevron.
    const iconsOf = (row: HTMLElement) =>
      Array.from(row.querySelectorAll('svg[data-icon]'), (svg) => svg.getAttribute('data-icon'));
    // The category row has neither a drawn icon nor a chevron: it leads to no section, so it must
    // not look tappable.
    expect(rows.map(iconsOf)).toEqual([
      ['edit', 'chevronRight'],
      [],
      ['place', 'chevronRight'],
      ['calendar', 'chevronRight'],
      ['people', 'chevronRight'],
      ['gift', 'chevronRight'],
    ]);
  });

  it('without a title shows no header title and no Titolo row, and names the missing category', () => {
    renderSummary(new VimboDraftV10({ isFree: false, fixedCost: 0 }));
    expect(screen.queryByRole('heading', { name: 'Gita al lago' })).toBeNull();
    expect(screen.queryByText('Titolo')).toBeNull();
    // The header tag and the row word the gap differently, "Nessuna categoria" and "Nessuna".
    // getByText matches the full text by default, so each line finds just its own element.
    expect(screen.getByText('Nessuna categoria')).toBeTruthy();
    expect(screen.getByText('Nessuna')).toBeTruthy();
    expect(screen.getByText('Non specificato')).toBeTruthy();
  });

  it('shows the access level and filter chips', () => {
    renderSummary(launchable({ accessLevel: 'publicApproval', targetMalePercent: 50, targetFemalePercent: 50 }));
    const chips = within(screen.getByRole('list', { name: 'Filtri e Regole' })).getAllByRole('listitem');
    // The last child holds the label, which leaves the icon before it out of the comparison.
    // "Misto" is not among the changes: it comes from the draft's default audience.
    expect(chips.map((chip) => chip.lastChild?.textContent)).toEqual([
      'Pubblico con approvazione',
      '50% M / 50% F',
      'Misto',
    ]);
  });

  it('a row with a section scrolls to it without highlighting', () => {
    const { scrolls, store } = renderSummary(launchable({ destination: DESTINATION }));
    fireEvent.click(screen.getByRole('button', { name: 'Dove Duomo → Como' }));
    // Waits well past the 500 ms after which a blocking item would highlight its section, so the
    // null below means that no highlight was pending.
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual(['step2Location']);
    expect(highlighted(store)).toBeNull();
  });
});

describe('VimboSummaryBeforeLaunch blocking items', () => {
  it('shows no box for a draft that can be launched', () => {
    renderSummary(launchable());
    expect(screen.queryByText('Cosa manca per lanciare')).toBeNull();
  });

  it('lists the blocking items in order; opening one scrolls at once and highlights after 500 ms', () => {
    // Two gaps at once show the order of the list: the title item comes before the place item.
    const { scrolls, store } = renderSummary(launchable({ title: '', meetingPoint: null }));
    const box = screen.getByRole('region', { name: 'Cosa manca per lanciare' });
    expect(within(box).getByText('Tocca un elemento per completarlo nel punto giusto del wizard.')).toBeTruthy();
    const items = within(box).getAllByRole('button');
    expect(items.map((item) => item.getAttribute('aria-label'))).toEqual([
      'Correggi titolo o descrizione',
      'Scegli dove si svolge',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Scegli dove si svolge' }));
    expect(scrolls).toEqual(['step2Location']);
    // 499 ms and then 1 more pin the delay: nothing is highlighted just before 500 ms, and the
    // section is highlighted once it is reached. The scroll, in contrast, is checked before any
    // time is stepped.
    vi.advanceTimersByTime(499);
    expect(highlighted(store)).toBeNull();
    vi.advanceTimersByTime(1);
    expect(highlighted(store)).toBe('step2Location');
  });

  // Of these modes only "demo" lets a paid draft through. A policy that is still loading, the null
  // case, blocks it as well, so the item shows until the answer is known.
  it.each<[mode: PaidAdmissionMode | null, item: string | null]>([
    [null, 'Rendi gratuito il Vimbo'],
    ['live', 'Rendi gratuito il Vimbo'],
    ['disabled', 'Rendi gratuito il Vimbo'],
    ['demo', null],
  ])('a paid draft with paid vimbos %s: %s', (mode, item) => {
    renderSummary(launchable({ isFree: false, fixedCost: 20 }), mode);
    const box = screen.queryByRole('region', { name: 'Cosa manca per lanciare' });
    // A missing box becomes null, so one expected value covers both a blocked and an unblocked
    // draft.
    expect(box === null ? null : within(box).getAllByRole('button')[0]?.getAttribute('aria-label')).toBe(item);
  });
});

describe('VimboSummaryBeforeLaunch launch button', () => {
  it('refuses an invalid draft: red bar with the message, then scrolls after 300 ms and highlights after 700 ms', async () => {
    const { store, scrolls } = renderSummary(launchable({ title: '' }));
    const notifier = fakeNotifierOf(store);
    // The fake notifier does not examine the draft, so the refusal has to be scripted. Without
    // this line it would report no error and the press would publish.
    notifier.getValidationError.mockReturnValue('Inserisci un titolo');
    await press(launchButton());
    const alert = screen.getByRole('status');
    expect(alert.textContent).toContain('Compila tutti i campi obbligatori!');
    expect(alert.textContent).toContain('Inserisci un titolo');
    expect(notifier.publishVimbo).not.toHaveBeenCalled();
    // The steps add up to the two delays: 299 and 1 reach the scroll at 300 ms, then 399 and 1
    // reach the highlight at 700 ms, which is 400 ms after the scroll.
    vi.advanceTimersByTime(299);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual(['step2Content']);
    vi.advanceTimersByTime(399);
    expect(highlighted(store)).toBeNull();
    vi.advanceTimersByTime(1);
    expect(highlighted(store)).toBe('step2Content');
    // A refusal must leave the button usable, so that the user can complete the draft and press
    // again.
    expect((launchButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('does not scroll nor highlight once the summary is gone', async () => {
    const { store, scrolls, unmount } = renderSummary(launchable({ meetingPoint: null }));
    fakeNotifierOf(store).getValidationError.mockReturnValue('Seleziona una location (meeting point o destinazione)');
    await press(launchButton());
    // Unmounts while the 300 ms wait for the scroll is still running. The 1000 ms that follow
    // would cover both delays, so empty results show that the pending work was dropped.
    unmount();
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual([]);
    expect(highlighted(store)).toBeNull();
  });

  // When publishing succeeds without giving an id, the draft's own id is used: an answer of null
  // opens the success screen with "draft-7".
  it.each<[answer: string | null, id: string]>([
    ['vimbo-42', 'vimbo-42'],
    [null, 'draft-7'],
    ['', 'draft-7'],
  ])('publishes and opens the success screen (answered id %s → %s)', async (answer, id) => {
    const draft = launchable();
    const { store, opened } = renderSummary(draft);
    const notifier = fakeNotifierOf(store);
    notifier.publishVimbo.mockResolvedValue([true, null, answer]);
    await press(launchButton());
    expect(notifier.publishVimbo).toHaveBeenCalledOnce();
    expect(opened).toHaveLength(1);
    expect(opened[0]?.sourceDraftId).toBe('draft-7');
    // Compares the whole draft, so apart from the id nothing may differ from what was on screen.
    expect(opened[0]?.publishedDraft).toEqual(draft.copyWith({ draftId: id }));
    // The button stays disabled after a success, which keeps a further press from publishing the
    // same draft again.
    expect((launchButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('without an installed success opener, replaces the creation screen with the published vimbo', async () => {
    const { store } = renderSummary(launchable());
    // The harness has already installed an opener, so this case takes it away after rendering. act
    // covers any update that the change to the store sets off.
    act(() => store.set(vimboSuccessOpenerProvider, null));
    await press(launchButton());
    expect(navigator.replace).toHaveBeenCalledOnce();
    // Comparing the whole argument list also proves that replace got a single argument. "vimbo-1"
    // is the id the fake notifier answers by default.
    expect(navigator.replace.mock.calls[0]).toEqual([
      expect.objectContaining({ name: 'VimboDetailRoute', args: expect.objectContaining({ vimboId: 'vimbo-1' }) }),
    ]);
  });

  it('falls back to the published vimbo when the success screen cannot open', async () => {
    const { store } = renderSummary(launchable());
    act(() => {
      // Takes the place of the harness's opener with one that fails. Publishing has succeeded by
      // then, so the failure must still lead the user to the published vimbo.
      installVimboSuccessOpener(store, async () => {
        throw new Error('VimboSuccessRoute has no row');
      });
    });
    await press(launchButton());
    // Polls because the failed opening has to be caught before the fallback runs, which may take
    // longer than the press itself.
    await vi.waitFor(() => expect(navigator.replace).toHaveBeenCalledOnce());
    expect(navigator.replace.mock.calls[0]).toEqual([
      expect.objectContaining({ name: 'VimboDetailRoute', args: expect.objectContaining({ vimboId: 'vimbo-1' }) }),
    ]);
  });

  it('ignores a second press while publishing and shows the spinner', async () => {
    const { store } = renderSummary(launchable());
    const notifier = fakeNotifierOf(store);
    // Keeps the promise's resolve function at hand, so the test decides when publishing ends. The
    // empty function is there so that the variable has a value before the mock assigns the real
    // one.
    let finish: (value: readonly [boolean, string | null, string | null]) => void = () => {};
    notifier.publishVimbo.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await press(launchButton());
    expect(launchButton().getAttribute('aria-busy')).toBe('true');
    expect((launchButton() as HTMLButtonElement).disabled).toBe(true);
    await press(launchButton());
    // From here on, a press that got as far as validation would bring up the red bar. Finding no
    // status element therefore shows that the press was dropped before that point.
    notifier.getValidationError.mockReturnValue('Seleziona una categoria');
    fireEvent.click(launchButton());
    expect(notifier.publishVimbo).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).toBeNull();
    // Ends the held publish with a refusal, after which the button must be free again.
    await act(async () => finish([false, 'Servizio non disponibile, riprova', null]));
    expect((launchButton() as HTMLButtonElement).disabled).toBe(false);
  });

  // The three outcomes differ in wording: a given error is shown as it is, a missing one becomes a
  // general text, and a thrown one gets "Errore: " in front of its message.
  it.each<[name: string, outcome: 'fail' | 'throw', detail: string | null, shown: string]>([
    [
      'failure with its error',
      'fail',
      'Permessi insufficienti per pubblicare',
      'Permessi insufficienti per pubblicare',
    ],
    ['failure without an error', 'fail', null, 'Errore pubblicazione Vimbo'],
    ['a thrown error', 'throw', 'rete assente', 'Errore: rete assente'],
  ])('%s shows a red bar and enables the button again', async (_, outcome, detail, shown) => {
    const { store, opened } = renderSummary(launchable());
    const notifier = fakeNotifierOf(store);
    if (outcome === 'fail') notifier.publishVimbo.mockResolvedValue([false, detail, null]);
    else notifier.publishVimbo.mockRejectedValue(new Error(detail ?? ''));
    await press(launchButton());
    expect(screen.getByRole('status').textContent).toContain(shown);
    // The bar for a failed publish must not carry the heading about required fields, which belongs
    // to a draft refused before publishing.
    expect(screen.getByRole('status').textContent).not.toContain('Compila tutti i campi obbligatori!');
    expect((launchButton() as HTMLButtonElement).disabled).toBe(false);
    expect(opened).toEqual([]);
  });

  it('does nothing with the publish answer once the summary is gone', async () => {
    const { store, opened, unmount } = renderSummary(launchable());
    const notifier = fakeNotifierOf(store);
    let finish: (value: readonly [boolean, string | null, string | null]) => void = () => {};
    notifier.publishVimbo.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await press(launchButton());
    unmount();
    // The answer is a success on purpose: it would open the success screen if the summary were
    // still mounted, so an empty list proves that it was ignored.
    await act(async () => finish([true, null, 'vimbo-9']));
    expect(opened).toEqual([]);
  });
});

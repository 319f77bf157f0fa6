import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { scrollToStepNotifierProvider } from '@shared/widgets/wizard/scroll_to_step_provider.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VimboDraftSummary } from '../../domain/models/draft_summary.ts';
import { VimboDraftV10, type VimboDraftV10Changes } from '../../domain/models/vimbo_draft.ts';
import { fakeDraftNotifierOf } from '../widgets/creation/testing/fake_draft_notifier.ts';
import {
  CreateVimboV10Screen,
  type CreateVimboV10ScreenProps,
  categoryFallbackGradient,
} from './create_vimbo_screen.tsx';

const drafts = vi.hoisted(() => ({
  list: [] as unknown[],
  loadVimboDrafts: vi.fn(async () => drafts.list),
  loadMasterclassDrafts: vi.fn(async () => []),
  deleteVimboDraft: vi.fn(async (_id: string) => true),
  deleteMasterclassDraft: vi.fn(async (_id: string) => true),
}));
const navigator = vi.hoisted(() => ({
  canPop: vi.fn(() => true),
  pop: vi.fn(),
  resetToEntryGate: vi.fn(),
}));

vi.mock('../providers/vimbo_draft_provider.ts', () => import('../widgets/creation/testing/fake_draft_notifier.ts'));
vi.mock('../providers/drafts_manager_provider.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    draftsManagerProvider: { notifier: jotai.atom(() => drafts) },
    useDraftsManager: () => drafts,
  };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => navigator }));
// The router's refusal of a back is its own concern (tested with the router); here it is the page's answer.
const back = vi.hoisted(() => ({ refused: (): void => {}, release: vi.fn() }));
vi.mock('@core/routing/pages/use_route_back_blocker.ts', () => ({
  useRouteBackBlocker: (onRefused: () => void) => {
    back.refused = onRefused;
    return { release: back.release };
  },
}));
vi.mock('@core/providers/auth_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    firebaseSessionUidReaderProvider: jotai.atom(() => () => 'organiser'),
    firebaseSessionEpochReaderProvider: jotai.atom(() => () => 1),
  };
});
// The sections are stood in by their frames: the page is what is under test here.
const { section } = vi.hoisted(() => ({
  section: (name: string, key?: string) => () => (
    <section data-section-key={key}>
      <h2>{name}</h2>
    </section>
  ),
}));
vi.mock('../widgets/sections/visual_impact_section.tsx', () => ({
  Step1VisualImpact: section('Impatto visivo', 'step1VisualImpact'),
}));
vi.mock('../widgets/sections/location_section.tsx', () => ({
  Step2LocationSelectorLiquid: section('Luogo', 'step2Location'),
}));
vi.mock('../widgets/sections/launch_step_3_lancio_promozione.tsx', () => ({
  Step3LancioPromozioneV11: section('Lancio', 'step3Lancio'),
}));
vi.mock('../widgets/sections/calendar_section.tsx', () => ({
  Step2SmartCalendar: section('Calendario', 'step2Calendar'),
}));
vi.mock('../widgets/sections/visibility_step_2_visibilita_permessi.tsx', () => ({
  Step2VisibilitaPermessiV11: section('Visibilità', 'step2Visibilita'),
}));
vi.mock('../widgets/sections/participants_section.tsx', () => ({
  Step3Participants: section('Partecipanti', 'step3Participants'),
}));
vi.mock('../widgets/sections/costs_section.tsx', () => ({ Step3CostiV10: section('Costi', 'step3Costi') }));
vi.mock('../widgets/sections/staff_recruiter_section.tsx', () => ({ Step3StaffRecruiter: section('Staff') }));
vi.mock('../widgets/sections/rules_step_4_rules.tsx', () => ({ Step4Rules: section('Regole', 'step4Rules') }));
vi.mock('../widgets/sections/access_step_1_ingresso_filtri.tsx', () => ({
  Step1IngressoFiltriV11: section('Filtri', 'step1IngressoFiltri'),
}));
vi.mock('../widgets/sections/modules_step_3_moduli_vimbo.tsx', () => ({ Step3ModuliVimbo: section('Moduli') }));
vi.mock('../widgets/creation/content_creation_hub.tsx', () => ({
  ContentCreationHub: section('Contenuti', 'step2Content'),
}));

const PLACE = new VimboPlaceV10({ name: 'Como', placeId: 'como', lat: 45.98, lng: 9.25 });

function summary(draftId: string, title: string) {
  return new VimboDraftSummary({
    draftId,
    title,
    currentStep: 4,
    updatedAt: '2026-12-20T10:00:00.000',
    coverImageUrl: null,
    locationName: null,
    completionPercentage: 44,
    categoryId: 'mare_acqua',
  });
}

let unmountScreen: () => void = () => {};

async function renderScreen(props: CreateVimboV10ScreenProps = {}, draft?: VimboDraftV10Changes): Promise<AppStore> {
  const store = createStore();
  if (draft !== undefined) fakeDraftNotifierOf(store).edit(draft);
  unmountScreen = render(
    <Provider store={store}>
      <CreateVimboV10Screen {...props} />
    </Provider>,
  ).unmount;
  await act(async () => {});
  return store;
}

beforeEach(() => {
  drafts.list = [];
  spyOnAppLog().mockImplementation(() => {});
});
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('offers the single saved draft and resumes it on "Continua"', async () => {
    drafts.list = [summary('d1', 'Gita al lago')];
    const store = await renderScreen();
    const notifier = fakeDraftNotifierOf(store);
    notifier.loadDraftById.mockImplementation(async (id: string) => {
      notifier.replace(new VimboDraftV10({ draftId: id, title: 'Gita al lago' }));
      return true;
    });
    const dialog = screen.getByRole('alertdialog', { name: /Bozza trovata/ });
    expect(within(dialog).getByText('Hai una bozza in sospeso. Vuoi continuare da dove avevi lasciato?')).toBeTruthy();
    expect(within(dialog).getByText('Gita al lago')).toBeTruthy();
    expect(within(dialog).getByText('Step 4/9 - Luogo • 44%')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Continua' })));
    expect(notifier.loadDraftById).toHaveBeenCalledWith('d1');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(within(screen.getByRole('status')).getByText('Bozza recuperata')).toBeTruthy();
  });

  it('deletes the saved draft and starts anew on "Nuovo Vimbo"', async () => {
    drafts.list = [summary('d1', 'Gita al lago')];
    const store = await renderScreen();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Nuovo Vimbo' })));
    expect(drafts.deleteVimboDraft).toHaveBeenCalledWith('d1');
    expect(fakeDraftNotifierOf(store).resetToNew).toHaveBeenCalledTimes(1);
  });

  it('lays the draft selection over the page when several drafts are saved', async () => {
    drafts.list = [summary('d1', 'Gita al lago'), summary('d2', 'Cena')];
    await renderScreen();
    expect(screen.getByText('Le tue bozze')).toBeTruthy();
    expect(drafts.loadMasterclassDrafts).toHaveBeenCalled();
  });

  it('loads the vimbo to edit and ignores the saved drafts', async () => {
    drafts.list = [summary('d1', 'Gita al lago')];
    const store = (() => createStore())();
    const notifier = fakeDraftNotifierOf(store);
    notifier.loadExistingVimbo.mockImplementation(async () => {
      notifier.replace(new VimboDraftV10({ draftId: 'v1', title: 'Vela' }));
      return true;
    });
    render(
      <Provider store={store}>
        <CreateVimboV10Screen vimboIdToEdit="v1" draftId="d1" />
      </Provider>,
    );
    await act(async () => {});
    expect(notifier.loadExistingVimbo).toHaveBeenCalledWith('v1');
    expect(notifier.loadDraftById).not.toHaveBeenCalled();
    expect(drafts.loadVimboDrafts).not.toHaveBeenCalled();
    expect(within(screen.getByRole('status')).getByText('Modifica Vimbo')).toBeTruthy();
    expect(within(screen.getByRole('status')).getByText('Vela')).toBeTruthy();
  });
});

describe('sections revealed as the draft fills in', () => {
  const ready: VimboDraftV10Changes = {
    categoryId: 'mare_acqua',
    subcategoryId: 'vela',
    coverImageUrl: 'https://img.example.com/c.jpg',
    meetingPoint: PLACE,
    startDate: '2027-01-10T10:00:00.000',
    isFree: true,
  };
  it.each<[string, VimboDraftV10Changes, string[]]>([
    ['a new draft', {}, ['Impatto visivo']],
    ['a category without subcategory', { categoryId: 'mare_acqua' }, ['Impatto visivo']],
    ['a subcategory', { categoryId: 'mare_acqua', subcategoryId: 'vela' }, ['Impatto visivo', 'Luogo']],
    [
      'a destination',
      { categoryId: 'mare_acqua', subcategoryId: 'vela', destination: PLACE },
      ['Impatto visivo', 'Luogo', 'Il Tuo Itinerario', 'Calendario'],
    ],
    [
      'a start date',
      { categoryId: 'mare_acqua', subcategoryId: 'vela', meetingPoint: PLACE, startDate: '2027-01-10T10:00:00.000' },
      ['Impatto visivo', 'Luogo', 'Il Tuo Itinerario', 'Calendario', 'Partecipanti', 'Costi', 'Staff', 'Regole'],
    ],
    [
      'ready for content',
      ready,
      [
        'Impatto visivo',
        'Luogo',
        'Il Tuo Itinerario',
        'Calendario',
        'Partecipanti',
        'Costi',
        'Staff',
        'Regole',
        'Filtri',
        'Contenuti',
      ],
    ],
    [
      'not free and without a price',
      { ...ready, isFree: false },
      ['Impatto visivo', 'Luogo', 'Il Tuo Itinerario', 'Calendario', 'Partecipanti', 'Costi', 'Staff', 'Regole'],
    ],
    [
      'a paid draft with a price',
      { ...ready, isFree: false, fixedCost: 20 },
      [
        'Impatto visivo',
        'Luogo',
        'Il Tuo Itinerario',
        'Calendario',
        'Partecipanti',
        'Costi',
        'Staff',
        'Regole',
        'Filtri',
        'Contenuti',
      ],
    ],
    [
      'a title',
      { ...ready, title: 'Gita' },
      [
        'Impatto visivo',
        'Luogo',
        'Il Tuo Itinerario',
        'Calendario',
        'Partecipanti',
        'Costi',
        'Staff',
        'Regole',
        'Filtri',
        'Contenuti',
        'Visibilità',
        'Moduli',
        'Lancio',
      ],
    ],
  ])('%s', async (_case, changes, shown) => {
    await renderScreen({}, changes);
    const headings = screen.getAllByRole('heading').map((heading) => heading.textContent);
    expect(headings).toEqual(shown);
  });

  it('reveals a section when the draft changes and fades the background on a new subcategory', async () => {
    const store = await renderScreen({}, { categoryId: 'mare_acqua' });
    const background = () => document.querySelector('[data-background-key]')?.getAttribute('data-background-key');
    expect(background()).toBe('mare_acqua_none');
    act(() => fakeDraftNotifierOf(store).edit({ subcategoryId: 'vela' }));
    expect(screen.getByRole('heading', { name: 'Luogo' })).toBeTruthy();
    expect(background()).toBe('mare_acqua_vela');
    const incoming = document.querySelector('[data-background-key]') as HTMLElement;
    expect(incoming.style.background).toContain('rgb(0, 188, 212)');
  });

  it.each([
    ['mare_acqua', 'linear-gradient(135deg, #00bcd4, rgba(0, 188, 212, 0.702), rgba(0, 188, 212, 0.4))'],
    ['', 'linear-gradient(135deg, #6c63ff, #4a47a3, #2f2e41)'],
    ['sconosciuta', 'linear-gradient(135deg, #6c63ff, #4a47a3, #2f2e41)'],
  ])('paints the background of category "%s" as %s', (id, gradient) => {
    expect(categoryFallbackGradient(id)).toBe(gradient);
  });
});

describe('scrolling to a section', () => {
  it('registers its routine while open, and scrolls the page to the section asked for', async () => {
    const store = await renderScreen({}, { categoryId: 'mare_acqua', subcategoryId: 'vela' });
    const registered = () => store.get(scrollToStepNotifierProvider.notifier).state;
    expect(registered()).not.toBeNull();
    const view = screen.getByTestId('create-vimbo-scroll-view');
    let scrollTop = 0;
    Object.defineProperties(view, {
      scrollTop: { get: () => scrollTop, set: (value: number) => (scrollTop = value), configurable: true },
      clientHeight: { value: 800, configurable: true },
      scrollHeight: { value: 5000, configurable: true },
    });
    const location = document.querySelector('[data-section-key="step2Location"]') as HTMLElement;
    vi.spyOn(location, 'getBoundingClientRect').mockReturnValue({ top: 1000 } as DOMRect);
    store.get(scrollToStepNotifierProvider.notifier).scrollToStep('step2Location');
    await vi.waitFor(() => expect(scrollTop).toBe(920));
  });

  it('drops the registration when it closes', async () => {
    const store = await renderScreen();
    expect(store.get(scrollToStepNotifierProvider.notifier).state).not.toBeNull();
    act(() => unmountScreen());
    expect(store.get(scrollToStepNotifierProvider.notifier).state).toBeNull();
  });
});

describe('saving when the page is left', () => {
  it.each<[string, () => void]>([
    [
      'the page is hidden',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is unloaded', () => window.dispatchEvent(new Event('pagehide'))],
  ])('saves unsaved changes when %s', async (_case, leave) => {
    const store = await renderScreen({}, { title: 'Gita', hasUnsavedChanges: true });
    await act(async () => leave());
    expect(fakeDraftNotifierOf(store).saveOnStepComplete).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('saves unsaved changes when the screen is left without the exit flow', async () => {
    const store = await renderScreen({}, { title: 'Gita', hasUnsavedChanges: true });
    act(() => unmountScreen());
    expect(fakeDraftNotifierOf(store).saveOnStepComplete).toHaveBeenCalledTimes(1);
  });

  it('saves nothing when nothing changed', async () => {
    const store = await renderScreen({}, { title: 'Gita', hasUnsavedChanges: false });
    await act(async () => window.dispatchEvent(new Event('pagehide')));
    act(() => unmountScreen());
    expect(fakeDraftNotifierOf(store).saveOnStepComplete).not.toHaveBeenCalled();
  });
});

function drag(from: number, to: number) {
  const view = screen.getByTestId('create-vimbo-scroll-view');
  fireEvent.pointerDown(view, { clientX: from });
  fireEvent.pointerMove(view, { clientX: to });
  fireEvent.pointerUp(view, { clientX: to });
}

describe('edge swipes', () => {
  it('opens the menu from the right edge, whose first row saves the draft', async () => {
    const store = await renderScreen({}, { title: 'Gita' });
    drag(window.innerWidth - 10, window.innerWidth - 100);
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.getAttribute('aria-label') ?? item.querySelector('[id$="-title"]')?.textContent),
    ).toEqual(['Salva bozza', 'Salva con nome', 'Esci']);
    await act(async () => fireEvent.click(within(menu).getByRole('menuitem', { name: 'Salva bozza' })));
    expect(fakeDraftNotifierOf(store).saveDraft).toHaveBeenCalledTimes(1);
    expect(within(screen.getByRole('status')).getByText('Bozza salvata')).toBeTruthy();
  });

  it('saves under a name from the menu, proposing the title', async () => {
    const store = await renderScreen({}, { title: 'Gita' });
    drag(window.innerWidth - 10, window.innerWidth - 100);
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Salva con nome' })));
    const dialog = screen.getByRole('alertdialog', { name: 'Salva con nome' });
    const name = within(dialog).getByRole('textbox', { name: 'Nome bozza' }) as HTMLInputElement;
    expect(name.value).toBe('Gita');
    expect(document.activeElement).toBe(name);
    fireEvent.change(name, { target: { value: 'Weekend al lago' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Salva' })));
    const notifier = fakeDraftNotifierOf(store);
    expect(notifier.updateTitle).toHaveBeenCalledWith('Weekend al lago');
    expect(notifier.saveDraft).toHaveBeenCalledTimes(1);
    expect(within(screen.getByRole('status')).getByText('Bozza salvata con nome')).toBeTruthy();
  });

  it('keeps the organiser on the page with an error when the save is not confirmed', async () => {
    const store = await renderScreen({}, { title: 'Gita' });
    fakeDraftNotifierOf(store).saveDraft.mockResolvedValue(false);
    await act(async () => drag(10, 100));
    const dialog = screen.getByRole('alertdialog', { name: 'Bozza non salvata' });
    expect(within(dialog).getByText('Il salvataggio non è stato confermato. La bozza resta aperta.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it.each<[string, number, number]>([
    ['a drag of 70 from the right edge', window.innerWidth - 10, window.innerWidth - 80],
    ['a drag starting 60 from the edge', 60, 200],
  ])('does nothing for %s', async (_case, from, to) => {
    await renderScreen({}, { title: 'Gita' });
    drag(from, to);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('ends a drag the browser took over without acting, and shifts the page at most 30 % meanwhile', async () => {
    await renderScreen({}, { title: 'Gita' });
    const view = screen.getByTestId('create-vimbo-scroll-view');
    fireEvent.pointerDown(view, { clientX: window.innerWidth - 10 });
    fireEvent.pointerMove(view, { clientX: 0 });
    expect(view.style.transform).toBe(`translateX(${-window.innerWidth * 0.3}px)`);
    fireEvent.pointerCancel(view, { clientX: 0 });
    expect(view.style.transform).toBe('');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('leaves a blank draft at once from the left edge', async () => {
    const store = await renderScreen();
    await act(async () => drag(10, 100));
    expect(fakeDraftNotifierOf(store).saveDraft).not.toHaveBeenCalled();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('leaves a draft holding only a description without saving it, also when the page closes', async () => {
    const store = await renderScreen({}, { description: 'Una gita', hasUnsavedChanges: true });
    await act(async () => drag(10, 100));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    act(() => unmountScreen());
    const notifier = fakeDraftNotifierOf(store);
    expect(notifier.saveDraft).not.toHaveBeenCalled();
    expect(notifier.saveOnStepComplete).not.toHaveBeenCalled();
  });

  it('saves a started draft and asks before leaving', async () => {
    const store = await renderScreen({}, { title: 'Gita', categoryId: 'mare_acqua' });
    await act(async () => drag(10, 100));
    const dialog = screen.getByRole('alertdialog', { name: /Uscire\?/ });
    expect(within(dialog).getByText('Mare & Acqua')).toBeTruthy();
    expect(fakeDraftNotifierOf(store).saveDraft).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Salva' })));
    expect(fakeDraftNotifierOf(store).saveDraft).toHaveBeenCalledTimes(2);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the page’s own back button', () => {
  it('leaves a blank draft at once, and asks before leaving a started one', async () => {
    await renderScreen();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Indietro' })));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    act(() => unmountScreen());

    const store = await renderScreen({}, { title: 'Gita', categoryId: 'mare_acqua' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Indietro' })));
    const dialog = screen.getByRole('alertdialog', { name: /Uscire\?/ });
    expect(fakeDraftNotifierOf(store).saveDraft).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Annulla' })));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the browser back', () => {
  it('asks before leaving a started draft: once while it asks, "Annulla" stays, "Salva" leaves', async () => {
    const store = await renderScreen({}, { title: 'Gita', categoryId: 'mare_acqua' });
    // A second back while the draft is being saved, and a third while the dialog asks.
    await act(async () => {
      back.refused();
      back.refused();
    });
    await act(async () => back.refused());
    expect(screen.getAllByRole('alertdialog', { name: /Uscire\?/ })).toHaveLength(1);
    expect(fakeDraftNotifierOf(store).saveDraft).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Annulla' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();

    await act(async () => back.refused());
    const dialog = screen.getByRole('alertdialog', { name: /Uscire\?/ });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Salva' })));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(back.release.mock.invocationCallOrder[0]).toBeLessThan(navigator.pop.mock.invocationCallOrder[0] ?? 0);
  });

  it('closes the menu first, and asks nothing', async () => {
    await renderScreen({}, { title: 'Gita' });
    await act(async () => drag(window.innerWidth - 10, window.innerWidth - 100));
    expect(screen.getByRole('menu')).toBeTruthy();
    await act(async () => back.refused());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('closes the draft chooser without a choice, and the page leaves with it', async () => {
    drafts.list = [summary('d1', 'Gita al lago'), summary('d2', 'Cena')];
    await renderScreen();
    expect(screen.getByText('Le tue bozze')).toBeTruthy();
    await act(async () => back.refused());
    expect(screen.queryByText('Le tue bozze')).toBeNull();
    expect(back.release).toHaveBeenCalled();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

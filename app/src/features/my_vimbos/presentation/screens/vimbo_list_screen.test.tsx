/*
 * Renders the whole vimbo list screen against a fresh store and checks which view, tab, page and
 * rows come out. The providers that would load data are replaced by plain settable atoms, and the
 * tiles and invite widgets by small stubs that print their props as text. A test seeds the store
 * through renderScreen, which then runs the timers, because the screen moves its tabs in
 * zero-delay timers and reports a slide only after it settles. Later store changes go through act,
 * followed by settle() where a tab has to move.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { requestedVimboInnerTabProvider } from '@core/navigation/requested_vimbo_inner_tab_provider.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { type AppStore, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { MasterclassVimbo } from '@features/masterclass/domain/models/masterclass_vimbo.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  archivedVimbosStreamProvider,
  createdMasterclassesStreamProvider,
  createdVimbosStreamProvider,
  participatingVimbosStreamProvider,
  savedVimbosStreamProvider,
} from '../../data/providers/my_vimbos_providers.ts';
import { filteredInvitesProvider, hiddenInviteIdsProvider } from '../providers/invites_providers.ts';
import {
  vimboSearchQueryProvider,
  vimboSearchVisibleProvider,
  vimboSelectedTabProvider,
} from '../providers/vimbo_list_tab_providers.ts';
import { VimboListScreen } from './vimbo_list_screen.tsx';

// vi.mock is hoisted above the imports, so the factory loads what it needs by dynamic import. The
// atom starts as loading, and renderScreen replaces that with a signed-in user.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { authStateProvider: atom(AsyncValue.loading()) };
});

vi.mock('../../data/providers/my_vimbos_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  // A new atom for each call, so the five lists can be filled separately. The atoms are shared by
  // all tests here, but their values live in the store, which is new for each render.
  const list = () => atom(AsyncValue.data([]));
  return {
    createdVimbosStreamProvider: list(),
    createdMasterclassesStreamProvider: list(),
    participatingVimbosStreamProvider: list(),
    archivedVimbosStreamProvider: list(),
    savedVimbosStreamProvider: list(),
  };
});

// hiddenInviteIdsProvider is settable as well, which lets the search test hide one invitation
// without going through a real action.
vi.mock('../providers/invites_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    filteredInvitesProvider: atom(AsyncValue.data([])),
    busyInviteIdsProvider: atom(new Set<string>()),
    hiddenInviteIdsProvider: atom(new Set<string>()),
    clearInviteActionSets: () => {},
  };
});

vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom, useAtomValue } = await import('@core/providers/app_jotai.ts');
  // push resolves to true and goes nowhere, so a widget that navigates can be rendered without a
  // router.
  const appNavigatorProvider = atom(() => ({ push: async () => true }));
  return { appNavigatorProvider, useAppNavigator: () => useAtomValue(appNavigatorProvider) };
});

vi.mock('../widgets/tiles/vimbo_list_tile.tsx', () => ({
  // Prints title, section label and edit right in one string, such as "Gita [Creato] edit", so a
  // single text comparison checks the row, its order and the props it was given.
  VimboListTile: ({
    vimbo,
    sourceLabel,
    canEdit,
  }: {
    vimbo: { title: string };
    sourceLabel: string;
    canEdit: boolean;
  }) => <div data-testid="tile">{`${vimbo.title} [${sourceLabel}]${canEdit ? ' edit' : ''}`}</div>,
}));

vi.mock('../widgets/invites/vimbo_invites_view.tsx', () => ({ VimboInvitesView: () => <div>Pagina inviti</div> }));
// Shows only the name. Invitation rows in the search results can then be compared as text, without
// the card's buttons.
vi.mock('../widgets/invites/invite_card.tsx', () => ({
  InviteCard: ({ invite }: { invite: { vimboName?: string } }) => <div data-testid="invite">{invite.vimboName}</div>,
}));
vi.mock('../widgets/invites/use_invite_action_handlers.ts', () => ({ useInviteActionHandlers: () => ({}) }));
vi.mock('../widgets/invites/snooze_sheet.tsx', () => ({
  useInviteSnooze: () => ({ onSnooze: () => {}, dialog: null }),
}));

type Settable<T> = PrimitiveAtom<AsyncValue<T>>;
/**
 * The real providers are typed as read-only streams or derived values; the mocks behind them are
 * primitive atoms, so the cast is what lets a test write to them.
 */
const asSettable = <T,>(provider: unknown) => provider as Settable<T>;

/**
 * An active vimbo created by "ada", the same uid that renderScreen signs in. Fields in extra are
 * spread last and replace the defaults.
 */
function vimbo(id: string, title: string, extra: Record<string, unknown> = {}): VimboDocument {
  return VimboDocument.fromMap(id, {
    title,
    creatorId: 'ada',
    status: 'active',
    createdAt: new Date(2026, 0, 1),
    ...extra,
  });
}

/** A document the tile-data conversion refuses. */
const damaged = (id: string) => vimbo(id, `Rotto ${id}`, { metadata: { participantAvatarUrls: 'non una lista' } });

let store: AppStore;

function setList(provider: unknown, value: readonly unknown[]) {
  store.set(asSettable<readonly unknown[]>(provider), AsyncValue.data(value));
}

/**
 * Runs the zero-delay timer that moves the tab and then the 300 ms settle timer that it starts,
 * all inside act so that React has applied the results when this returns.
 */
async function settle() {
  await act(async () => {
    await vi.runAllTimersAsync();
  });
}

/**
 * setUp runs after the default user is stored and before the first render. It can therefore
 * replace the user, and the screen's first effects already see the seeded tab, request, query or
 * lists.
 */
async function renderScreen(setUp: () => void = () => {}) {
  store = createStore();
  store.set(asSettable(authStateProvider), AsyncValue.data({ uid: 'ada', email: 'ada@example.com' }));
  setUp();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const view = render(<VimboListScreen topInsetForFloatingAppBar={28} renderHub={() => <div>hub</div>} />, { wrapper });
  await settle();
  return view;
}

/**
 * All six pages stay mounted, five of them with aria-hidden, and role queries skip those unless
 * hidden is true. It throws when a search has replaced the pages, since there is no panel then.
 */
function shownPanel(): HTMLElement {
  const panel = screen
    .getAllByRole('tabpanel', { hidden: true })
    .find((p) => p.getAttribute('aria-hidden') === 'false');
  if (panel === undefined) throw new Error('no panel shown');
  return panel;
}

/**
 * Reads the accessible name, not the visible text. With open invitations the Inviti tab would give
 * "Inviti (2)" here.
 */
function selectedTabLabel(): string | null {
  return (
    screen
      .getAllByRole('tab')
      .find((tab) => tab.getAttribute('aria-selected') === 'true')
      ?.getAttribute('aria-label') ?? null
  );
}

beforeEach(() => {
  // The screen logs each auth state it shows; the empty implementation keeps that out of the test
  // output.
  spyOnAppLog().mockImplementation(() => {});
  // With shouldAdvanceTime the fake clock also moves along with real time, so code that waits on
  // timers does not hang between explicit runs.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VimboListScreen', () => {
  it.each([
    ['signed out', AsyncValue.data(null)],
    ['an auth error', AsyncValue.error(new Error('rotto'))],
  ])('shows the guest view when %s', async (_, auth) => {
    // Replaces the signed-in user that renderScreen stored a moment earlier. Both cases must end
    // in the same guest view, without any tabs.
    await renderScreen(() => store.set(asSettable(authStateProvider), auth));
    expect(screen.getByTestId('guest-my-vimbos')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('serves a request for the Inviti tab once and keeps it selected', async () => {
    // The request is in place before the first render while the controller still stands on 0, so
    // the screen has to slide to 3, store 3 as the selection and set the request back to null.
    await renderScreen(() => store.set(requestedVimboInnerTabProvider, 3));
    expect(selectedTabLabel()).toBe('Inviti');
    expect(within(shownPanel()).getByText('Pagina inviti')).toBeTruthy();
    // The one visible page is the tab panel named by its tab.
    expect(screen.getByRole('tabpanel', { name: 'Inviti' })).toBe(shownPanel());
    expect(store.get(requestedVimboInnerTabProvider)).toBeNull();
    expect(store.get(vimboSelectedTabProvider)).toBe(3);
  });

  // The screen has six tabs, 0 to 5. A stored selection of 9 is rewritten to 0, while a request
  // for 7 leaves the selection alone and only becomes null.
  it.each([
    ['a selected index out of range is reset to 0', () => store.set(vimboSelectedTabProvider, 9), 0, null],
    ['an out-of-range request is only cleared', () => store.set(requestedVimboInnerTabProvider, 7), 0, null],
  ])('%s and never moves the tabs', async (_, setUp, selected, request) => {
    await renderScreen(setUp);
    expect(selectedTabLabel()).toBe('Hub');
    expect(store.get(vimboSelectedTabProvider)).toBe(selected);
    expect(store.get(requestedVimboInnerTabProvider)).toBe(request);
  });

  it('moves to a tab set from outside, e.g. the shell dropdown', async () => {
    await renderScreen();
    // Changing the atom alone does not move the controller at once: an effect sees the new value
    // and starts a timer, which settle() then runs.
    act(() => store.set(vimboSelectedTabProvider, 4));
    await settle();
    expect(selectedTabLabel()).toBe('Archivio');
    expect(within(shownPanel()).getByText('Nessun Vimbo archiviato')).toBeTruthy();
  });

  it('a tap on another tab selects it with a haptic; a tap on the selected tab does nothing', async () => {
    const vibrate = vi.fn();
    Object.defineProperty(globalThis.navigator, 'vibrate', { value: vibrate, configurable: true });
    await renderScreen();
    // Hub is the tab shown at the start, so this click is the one that must be ignored.
    fireEvent.click(screen.getByTestId('tab-hub'));
    expect(vibrate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('tab-partecipo'));
    expect(vibrate).toHaveBeenCalledOnce();
    // Checked before settle(): a tap stores the selection at once, unlike a swipe, which stores it
    // when the slide ends. The same check afterwards shows that the settle does not change it.
    expect(store.get(vimboSelectedTabProvider)).toBe(2);
    await settle();
    expect(selectedTabLabel()).toBe('Partecipo');
    expect(store.get(vimboSelectedTabProvider)).toBe(2);
  });

  // The three cases cover no badge, a plain number and the cap, where 120 invitations are shown as
  // "99+".
  it.each([
    [0, null, 'Inviti'],
    [2, '2', 'Inviti (2)'],
    [120, '99+', 'Inviti (99+)'],
  ])('the Inviti badge for %i open invitations shows %s', async (count, text, name) => {
    await renderScreen(() =>
      setList(
        filteredInvitesProvider,
        Array.from({ length: count }, (_, i) => ({ id: `i${i}`, vimboId: `v${i}` })),
      ),
    );
    // The badge is drawn inside the icon, ahead of the label, so two invitations read "2Inviti" in
    // the button's text and none read just "Inviti".
    expect(screen.getByTestId('tab-inviti').textContent).toBe(`${text ?? ''}Inviti`);
    expect(screen.getByTestId('tab-inviti').querySelector('svg')?.getAttribute('data-icon')).toBe('mailBadge');
    // The count is drawn inside the hidden icon: screen readers hear it in the tab's name.
    expect(screen.getByRole('tab', { name })).toBe(screen.getByTestId('tab-inviti'));
    for (const id of ['tab-hub', 'tab-creati', 'tab-partecipo', 'tab-archivio', 'tab-salvati']) {
      expect(screen.getByTestId(id).textContent).not.toMatch(/\d/);
    }
  });
});

describe('VimboListScreen pages', () => {
  it('Creati lists a masterclass published as a vimbo once, and a masterclass without a date last', async () => {
    await renderScreen(() => {
      store.set(vimboSelectedTabProvider, 1);
      // "m1" is both a vimbo and a masterclass. The expected rows keep the vimbo and drop the
      // masterclass with the same id, while "m2" has no vimbo and gets a masterclass row of its
      // own.
      setList(createdVimbosStreamProvider, [vimbo('m1', 'Corso come vimbo'), vimbo('v2', 'Gita')]);
      setList(createdMasterclassesStreamProvider, [
        MasterclassVimbo.fromMap('m1', { title: 'Corso', ownerId: 'ada', createdAt: new Date(2026, 1, 1) }),
        MasterclassVimbo.fromMap('m2', {
          title: 'Senza data',
          ownerId: 'ada',
          costPerSession: 12.5,
          sessions: [
            { id: 's1', dateTime: new Date(2026, 2, 1, 18) },
            { id: 's2', dateTime: new Date(2026, 2, 8, 18) },
          ],
        }),
      ]);
    });
    const items = within(shownPanel())
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    // "m2" has no createdAt and comes after the dated entries. Its row also checks the session
    // count, 2, and the price format, where 12.5 becomes "€12.50".
    expect(items).toEqual([
      'Corso come vimbo [Creato] edit',
      'Gita [Creato] edit',
      'Senza dataMasterclass • 2 sessioni€12.50/sessione🎓 Masterclass',
    ]);
  });

  it.each([
    [1, 'Nessun contenuto creato', null],
    [2, 'Ancora nessuna partecipazione', 'Vai al Feed'],
    [4, 'Nessun Vimbo archiviato', null],
    [5, 'Nessun Vimbo Salvato', 'Vai al Feed'],
  ])('tab %i shows its empty state %j', async (tab, text, button) => {
    await renderScreen(() => {
      store.set(vimboSelectedTabProvider, tab);
      // Starts the shell on main tab 1, so the button's switch to tab 0 is a visible change.
      store.set(selectedMainTabProvider, 1);
    });
    const panel = shownPanel();
    expect(within(panel).getByText(text, { exact: false })).toBeTruthy();
    if (button !== null) {
      fireEvent.click(within(panel).getByRole('button', { name: button }));
      expect(store.get(selectedMainTabProvider)).toBe(0);
    }
  });

  // A document that cannot be converted must not take the page down. Two damaged ones leave
  // nothing to list, so the fallback and its button appear; with one damaged and one good, the
  // good one is listed alone.
  it('Partecipo shows the fallback when every document is damaged and only the good ones otherwise', async () => {
    await renderScreen(() => {
      store.set(vimboSelectedTabProvider, 2);
      setList(participatingVimbosStreamProvider, [damaged('a'), damaged('b')]);
    });
    expect(
      within(shownPanel()).getByText(
        'Alcuni Vimbo a cui partecipi contengono dati incompleti e sono stati ignorati. Aggiorna per riprovare.',
      ),
    ).toBeTruthy();
    expect(within(shownPanel()).getByRole('button', { name: 'Aggiorna' })).toBeTruthy();
    act(() => setList(participatingVimbosStreamProvider, [damaged('a'), vimbo('ok', 'Buono')]));
    expect(
      within(shownPanel())
        .getAllByTestId('tile')
        .map((tile) => tile.textContent),
    ).toEqual(['Buono [Partecipo]']);
  });

  // The text differs by section: Archivio and Creati append the error itself, "Error: giù", while
  // Partecipo and Salvati show a fixed sentence. The %# in the title is the number of the case.
  it.each([
    [participatingVimbosStreamProvider, 2, 'Partecipazioni non disponibili. Riprova tra poco.'],
    [archivedVimbosStreamProvider, 4, 'Errore caricamento archiviati: Error: giù'],
    [savedVimbosStreamProvider, 5, 'Errore caricamento vimbo salvati'],
    [createdVimbosStreamProvider, 1, 'Errore caricamento Vimbo: Error: giù'],
  ])('a failed list shows its error text (%#)', async (provider, tab, text) => {
    await renderScreen(() => {
      store.set(vimboSelectedTabProvider, tab);
      store.set(asSettable(provider), AsyncValue.error(new Error('giù')));
    });
    expect(within(shownPanel()).getByText(text)).toBeTruthy();
  });
});

describe('VimboListScreen search', () => {
  // For "lago", c1 matches by title in two sections, p1 only through its description and i1 by its
  // vimbo name; c2 does not match, and i2 matches but is hidden. That leaves three results.
  function seedSources() {
    setList(createdVimbosStreamProvider, [vimbo('c1', 'Lago di Como'), vimbo('c2', 'Montagna')]);
    setList(savedVimbosStreamProvider, [vimbo('c1', 'Lago di Como')]);
    setList(participatingVimbosStreamProvider, [vimbo('p1', 'Cena', { description: 'vista lago' })]);
    setList(filteredInvitesProvider, [
      { id: 'i1', vimboId: 'v9', vimboName: 'Gita al lago' },
      { id: 'i2', vimboId: 'v8', vimboName: 'Lago nascosto' },
    ]);
    store.set(hiddenInviteIdsProvider, new Set(['i2']));
  }

  // The screen trims the query before testing it for emptiness, so spaces alone do not open the
  // search.
  it('a query of only spaces shows the tab pages', async () => {
    await renderScreen(() => {
      seedSources();
      store.set(vimboSearchQueryProvider, '   ');
    });
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(6);
  });

  it('lists each match once with its sections, skips hidden invites and sorts by title', async () => {
    await renderScreen(() => {
      seedSources();
      // The spaces and capitals check that the search trims the query and ignores case.
      store.set(vimboSearchQueryProvider, ' LAGO ');
    });
    expect(screen.queryByRole('tabpanel', { hidden: true })).toBeNull();
    expect(screen.getByText('3 risultati in tutte le sezioni')).toBeTruthy();
    // The first list item is not a result row, so it is left out before the comparison.
    const rows = screen
      .getAllByRole('listitem')
      .slice(1)
      .map((row) => row.textContent);
    // Title order: Cena, Gita al lago, Lago di Como. Each row starts with its section names, and
    // the vimbo that is both created and saved appears once, with the two names joined.
    expect(rows).toEqual([
      'PartecipoCena [Partecipo]',
      'InvitiGita al lago',
      'Creati · SalvatiLago di Como [Creati · Salvati] edit',
    ]);
  });

  it('one result says "risultato"; none says where it looked', async () => {
    await renderScreen(() => {
      seedSources();
      store.set(vimboSearchQueryProvider, 'montagna');
    });
    expect(screen.getByText('1 risultato in tutte le sezioni')).toBeTruthy();
    // Changing the query on the mounted screen also checks that the results follow the atom
    // without a new render call.
    act(() => store.set(vimboSearchQueryProvider, 'deserto'));
    expect(screen.getByText('Nessun risultato in Creati, Partecipo, Inviti, Archivio o Salvati')).toBeTruthy();
  });

  it('the back arrow empties query and field; closing from the shell leaves the field text', async () => {
    await renderScreen(() => store.set(vimboSearchVisibleProvider, true));
    const field = screen.getByPlaceholderText('Cerca vimbo...') as HTMLInputElement;
    // Typing writes both the field's own text and the shared query. The rest of the test pulls the
    // two apart.
    fireEvent.change(field, { target: { value: 'gita' } });
    expect(store.get(vimboSearchQueryProvider)).toBe('gita');
    // The shell closes the bar and empties the query, but not the field.
    act(() => {
      store.set(vimboSearchVisibleProvider, false);
      store.set(vimboSearchQueryProvider, '');
    });
    act(() => store.set(vimboSearchVisibleProvider, true));
    expect((screen.getByPlaceholderText('Cerca vimbo...') as HTMLInputElement).value).toBe('gita');
    // The field still reads "gita", but the shared query is empty, and the query alone decides
    // between pages and results.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(6);
    // Unlike closing from the shell, this button must clear the field's text too, which shows when
    // the bar is opened again.
    fireEvent.click(screen.getByTestId('search-close'));
    expect(store.get(vimboSearchVisibleProvider)).toBe(false);
    act(() => store.set(vimboSearchVisibleProvider, true));
    expect((screen.getByPlaceholderText('Cerca vimbo...') as HTMLInputElement).value).toBe('');
  });
});

// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import { summariseVimboBalances } from '../balance/vimbo_balance_summary.ts';
import { ExpenseFeedScreen } from './expense_feed_screen.tsx';
import type { ExpenseFeedSocial } from './expense_feed_social.ts';
import { expenseFilterProvider } from './expense_filter_providers.ts';
import { feedItemsOf } from './feed_items_of.ts';
import type { FeedItemView } from './feed_view_items.ts';
import { ExpenseFilter } from './filter/expense_filter.ts';
import { REJECT_VOTE_NOT_KEPT } from './use_expense_feed.ts';

/**
 * vi.mock calls are lifted above the imports, so whatever their factories close over has to be
 * lifted as well; vi.hoisted does that. The array is shared by the whole file and records each
 * route in the order it was pushed.
 */
const pushed = vi.hoisted(() => [] as { name: string; args?: unknown }[]);
/** The feed's comments and likes are its own tests' subject; here a post's comments only say whose they are. */
const NO_SOCIAL: ExpenseFeedSocial = {
  useCommentCounts: () => ({ countOf: () => null, setCount: () => {} }),
  useLikes: () => ({ stateOf: () => null, toggle: () => {} }),
  CommentsSection: ({ targetId, kind }) => <p>{`Commenti di ${kind} ${targetId}`}</p>,
};
/**
 * Holds the AsyncValue the mocked feed provider gives out. It is read when the screen first
 * evaluates the atom, so a test has to assign it before calling show(); beforeEach does not reset
 * it.
 */
const feed = vi.hoisted(() => ({ value: undefined as unknown }));
/** The statistics sheet's figures; loading unless a test gives them. */
const balances = vi.hoisted(() => ({ value: null as unknown }));
/**
 * The ids are swapped as a whole set, never added to in place. The mocked stream emits whichever
 * set is here when it is subscribed to, so a later swap reaches only a new subscription.
 */
const pending = vi.hoisted(() => ({ ids: new Set<string>() as ReadonlySet<string> }));

// The push records the route before it returns its promise, so a test can read the route without
// waiting when the caller pushes straight away. It resolves to true.
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: { name: string; args?: unknown }) => {
      pushed.push(route);
      return true;
    },
  }),
}));
// The viewer is userB in both providers, which matches the currentUserId given to feedItemsOf; the
// two have to agree for the cards and the screen to judge the same person. The claims are read
// inside the atom, so each new store sees the value of that moment.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    signedInUidProvider: jotai.atom('userB'),
    authStateProvider: jotai.atom(() => ({ kind: 'data', value: { uid: 'userB', customClaims: claims.current } })),
  };
});
/**
 * Stands below the mock that reads it, which works because vi.hoisted lifts it too and the read
 * happens only when the atom is evaluated. An empty object is an ordinary member.
 */
const claims = vi.hoisted(() => ({ current: {} as Record<string, unknown> }));
vi.mock('../../data/providers/expense_providers.ts', async () => {
  const { streamProvider } = await import('@core/providers/async_value.ts');
  // A stream that never emits and has nothing to release, so whatever reads it stays in its
  // loading state.
  const never = () => streamProvider(() => () => {});
  // Built once, outside the exported function, so each call for a vimbo returns the same provider.
  // It emits as soon as it is subscribed to, which means the pending marks are there without
  // waiting for a server.
  const pendingIds = streamProvider<ReadonlySet<string>>((_get, sink) => {
    sink.next(pending.ids);
    return () => {};
  });
  return {
    vimboExpensesProvider: never,
    vimboTransfersProvider: never,
    vimboPendingExpenseIdsProvider: () => pendingIds,
  };
});
// The screen's sources are replaced one level above the repositories, so a test hands over
// finished feed items. The mocked feed knows nothing of the filter: what a filter hides in these
// tests is hidden after this point.
vi.mock('../expense_screen_sources.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  return {
    vimboFeedItemsProvider: () => jotai.atom(() => feed.value),
    // A null in balances.value falls back to loading, so only the test that opens the statistics
    // sheet has to build a summary.
    vimboBalanceSummaryProvider: () => jotai.atom(() => balances.value ?? Value.loading()),
    vimboExpensesProvider: () => jotai.atom(() => Value.data([])),
    expenseAdvancedRepositoryProvider: jotai.atom(() => Value.loading()),
  };
});

/**
 * A function rather than a constant, so each test gets fresh items dated against its own present
 * moment. The list holds one expense, "Cena", and no transfers, which is why a transfers-only
 * filter leaves it empty.
 */
const items = (): readonly FeedItemView[] =>
  feedItemsOf({
    expenses: [dinnerExpense()],
    transfers: [],
    names: new Map([
      ['userA', 'Anna'],
      ['userB', 'Bruno'],
    ]),
    currentUserId: 'userB',
    now: new Date(),
  });

/**
 * Each call makes its own store. The filter atom is cached per vimbo id for the whole module, but
 * its value lives in the store, so a filter set here cannot reach the next show(). It is set
 * before rendering so that the first render is already filtered.
 */
function show(filter?: ExpenseFilter) {
  const store = createStore();
  if (filter) store.set(expenseFilterProvider('vimbo-1'), filter);
  render(
    <Provider store={store}>
      <ExpenseFeedScreen vimboId="vimbo-1" social={NO_SOCIAL} />
    </Provider>,
  );
}

// The array is emptied in place because the navigator mock keeps a reference to this very object;
// assigning a new one would leave the mock writing to the old.
beforeEach(() => {
  pushed.length = 0;
  pending.ids = new Set();
});
// Unmounts the screen after each test; otherwise getByRole in the next one would find two screens
// and throw on the duplicate.
afterEach(cleanup);

describe('the expense feed', () => {
  it('shows the empty state without the filter chips, and the badge counts the active filters', () => {
    feed.value = AsyncValue.data([]);
    // Four fields are set but the badge must read 3, so the count is not simply one per field.
    show(new ExpenseFilter({ onlyUnsettled: true, minAmount: 5, maxAmount: 9, itemType: 'expenses' }));
    expect(screen.getByText('Nessuna spesa ancora')).toBeTruthy();
    expect(screen.queryByRole('toolbar', { name: 'Filtri rapidi' })).toBeNull();
    expect(screen.getByTestId('bar-action-badge').textContent).toBe('3');
  });

  it('a filter that hides every item also shows the empty state, with a way back to the whole list', () => {
    feed.value = AsyncValue.data(items());
    show(new ExpenseFilter({ itemType: 'transfers' }));
    expect(screen.getByText('Nessuna spesa ancora')).toBeTruthy();
    // The click puts the empty filter into the same store while the screen stays mounted. The card
    // returning and the badge vanishing show that list and bar follow that one atom.
    fireEvent.click(screen.getByRole('button', { name: 'Azzera filtri' }));
    expect(screen.getByRole('article', { name: 'Spesa Cena' })).toBeTruthy();
    expect(screen.queryByTestId('bar-action-badge')).toBeNull();
  });

  it("lists a card under the chips; a member who is not the payer gets no edit, and a tap opens the expense's page", () => {
    feed.value = AsyncValue.data(items());
    show();
    expect(screen.getByRole('toolbar', { name: 'Filtri rapidi' })).toBeTruthy();
    const card = screen.getByRole('article', { name: 'Spesa Cena' });
    expect(within(card).getByText('100,00 €')).toBeTruthy();
    expect(within(card).queryByText('Modifica')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Apri Cena' }));
    // toMatchObject checks only the fields named here, so the route may carry further arguments
    // without failing the test.
    expect(pushed).toMatchObject([{ name: 'ExpenseDetailRoute', args: { expenseId: 'expense-1' } }]);
  });

  it("opens an expense's comments under its own card only, and its counter closes them again", () => {
    // Two expenses are needed to show that a thread belongs to one card. The second differs by id
    // and title; the id decides which thread opens and the title is how the test finds the card.
    const two = feedItemsOf({
      expenses: [dinnerExpense(), dinnerExpense({ id: 'expense-2', title: 'Pranzo' })],
      transfers: [],
      names: new Map([['userA', 'Anna']]),
      currentUserId: 'userB',
      now: new Date(),
    });
    feed.value = AsyncValue.data(two);
    show();
    const dinner = screen.getByRole('article', { name: 'Spesa Cena' });
    const lunch = screen.getByRole('article', { name: 'Spesa Pranzo' });
    fireEvent.click(within(dinner).getByRole('button', { name: 'Commenti' }));
    expect(within(dinner).getByText('Commenti di expense expense-1')).toBeTruthy();
    expect(within(lunch).queryByText(/Commenti di/)).toBeNull();
    fireEvent.click(within(lunch).getByRole('button', { name: 'Commenti' }));
    expect(within(lunch).getByText('Commenti di expense expense-2')).toBeTruthy();
    // Closing the first thread must leave the second open: the screen keeps a set of open ids
    // rather than a single current one.
    fireEvent.click(within(dinner).getByRole('button', { name: 'Commenti' }));
    expect(within(dinner).queryByText(/Commenti di/)).toBeNull();
    expect(within(lunch).getByText('Commenti di expense expense-2')).toBeTruthy();
  });

  it('marks an expense whose change the server does not have yet, and only that one', () => {
    feed.value = AsyncValue.data(items());
    show();
    const card = screen.getByRole('article', { name: 'Spesa Cena' });
    expect(within(card).queryByRole('status', { name: 'In attesa di invio' })).toBeNull();
    // The pending ids are read on subscription, so the first screen has to go before the set
    // changes. The second show() brings a new store, which subscribes again and receives
    // expense-1.
    cleanup();
    pending.ids = new Set(['expense-1']);
    show();
    const waiting = screen.getByRole('article', { name: 'Spesa Cena' });
    expect(within(waiting).getByRole('status', { name: 'In attesa di invio' }).textContent).toContain(
      'In attesa di invio',
    );
  });

  it('shows the error with a retry, and loading while the first list is on its way', () => {
    feed.value = AsyncValue.error(new Error('rete assente'));
    show();
    expect(screen.getByText('Errore di caricamento')).toBeTruthy();
    // The screen prints String(error), which for an Error puts its name before the message, hence
    // the "Error: " prefix.
    expect(screen.getByText('Error: rete assente')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeTruthy();
    cleanup();
    // This loading value carries no earlier data. With earlier data the screen would go on showing
    // that list instead of the loading text.
    feed.value = AsyncValue.loading();
    show();
    expect(screen.getByText('Caricamento feed...')).toBeTruthy();
  });

  // Each row pairs a menu label with the arguments its creation page must receive. Only the
  // participation fee allows a zero amount.
  it.each([
    ['Spesa', { type: 'group', vimboId: 'vimbo-1', allowZeroAmount: false }],
    ['Preventivo', { type: 'preventive', vimboId: 'vimbo-1', allowZeroAmount: false }],
    ['Rimborso', { type: 'reimbursement', vimboId: 'vimbo-1', allowZeroAmount: false }],
    ['Spesa personale', { type: 'personal', vimboId: 'vimbo-1', allowZeroAmount: false }],
    ['Quota partecipazione', { type: 'participationFee', vimboId: 'vimbo-1', allowZeroAmount: true }],
  ])('the round button asks which kind; %s opens its creation page', async (row, args) => {
    feed.value = AsyncValue.data(items());
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi spesa' }));
    const menu = screen.getByRole('dialog', { name: 'Aggiungi' });
    // A button's accessible name runs its label and any further text together, so the label must
    // be followed by the end or a capital letter. "Spesa" therefore does not match "Spesa
    // personale", where a space comes next.
    fireEvent.click(within(menu).getByRole('button', { name: new RegExp(`^${row}($|[A-Z])`) }));
    expect(screen.queryByRole('dialog', { name: 'Aggiungi' })).toBeNull();
    // The screen does not await feed.create, so the push may come after the click has returned;
    // the menu, by contrast, must already be gone.
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toMatchObject({ name: 'ExpenseCreationRoute' });
    expect(pushed[0]?.args).toMatchObject(args);
  });

  it('the bottom bar holds the analysis and the balance at the start and the export at the end', () => {
    feed.value = AsyncValue.data(items());
    show();
    const bar = screen.getByRole('navigation', { name: 'Azioni spese' });
    // The bar's first two children are its start and end groups. Reading them by position is what
    // lets the test check the side a button is on, not merely that it exists.
    const [start, end] = Array.from(bar.children);
    const names = (group: Element | undefined) =>
      within(group as HTMLElement)
        .getAllByRole('button')
        .map((button) => button.textContent);
    expect(names(start)).toEqual(['Analisi Spese', 'Bilancio']);
    expect(names(end)).toEqual(['Esporta Dati']);
    fireEvent.click(within(bar).getByRole('button', { name: 'Esporta Dati' }));
    expect(screen.getByRole('dialog', { name: 'Esporta Feed Spese' })).toBeTruthy();
  });

  it.each([
    ['Analisi Spese', 'Per Utente'],
    ['Bilancio', 'Bilanciamento'],
  ])('"%s" opens the statistics sheet on "%s"', (action, tab) => {
    feed.value = AsyncValue.data(items());
    // An empty summary is enough to give the sheet content of kind "data" instead of loading; the
    // test looks only at which tab is selected.
    balances.value = AsyncValue.data(summariseVimboBalances({ users: [], plan: [] }, new Map()));
    show();
    const bar = screen.getByRole('navigation', { name: 'Azioni spese' });
    fireEvent.click(within(bar).getByRole('button', { name: action }));
    const sheet = screen.getByRole('dialog', { name: 'Statistiche & Bilanciamento' });
    expect(within(sheet).getByRole('tab', { selected: true }).textContent).toBe(tab);
    // Puts the shared value back to loading for the tests that follow, since beforeEach leaves it
    // alone.
    balances.value = null;
  });

  it('the drawer opens the filters, the trash and the export, and "Info" keeps it open', () => {
    feed.value = AsyncValue.data(items());
    show();
    // Presses the menu button and then looks the drawer up anew, so no step relies on an element
    // from before the previous choice.
    const open = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Menu spese' }));
      return screen.getByRole('navigation', { name: 'Gestione Spese' });
    };
    fireEvent.click(within(open()).getByRole('button', { name: 'Filtra Spese' }));
    fireEvent.click(within(open()).getByRole('button', { name: 'Cestino Spese' }));
    expect(pushed.map((route) => route.name)).toEqual(['FiltersRoute', 'ExpenseTrashRoute']);
    fireEvent.click(within(open()).getByRole('button', { name: 'Info' }));
    expect(screen.getByRole('alertdialog').textContent).toContain('Gestione unificata delle spese del gruppo.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The drawer is looked up without calling open(), which would fail here if "Info" had closed
    // it.
    const drawer = screen.getByRole('navigation', { name: 'Gestione Spese' });
    fireEvent.click(within(drawer).getByRole('button', { name: 'Esporta Dati' }));
    expect(screen.queryByRole('navigation', { name: 'Gestione Spese' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Esporta Feed Spese' })).toBeTruthy();
  });

  it('shares the summary of the expenses the filter shows, or says there is none', async () => {
    const share = vi.fn(async () => {});
    // jsdom has no navigator.share, so one is defined. It is configurable so that the property can
    // be defined again.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    feed.value = AsyncValue.data(items());
    show();
    const exportIt = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Esporta Dati' }));
      const sheet = screen.getByRole('dialog', { name: 'Esporta Feed Spese' });
      fireEvent.click(within(sheet).getByRole('button', { name: /^Condividi/ }));
    };
    exportIt();
    expect(share).toHaveBeenCalledWith({
      text: '💰 Riepilogo spese Tarvelle\n\n• Cena – €100.00\n\n📊 Totale: €100.00',
      title: 'Spese Tarvelle',
    });
    // The second half needs a screen whose filter hides the only expense. The summary is then
    // null, so a notice appears instead of the share dialog, and the share count stays at the one
    // call from before.
    cleanup();
    show(new ExpenseFilter({ itemType: 'transfers' }));
    const notice = vi.spyOn(NeuSnackBar, 'show');
    exportIt();
    expect(notice).toHaveBeenCalledWith('Nessuna spesa da condividere', { durationMs: 2000 });
    expect(share).toHaveBeenCalledOnce();
  });

  // The long press is driven by a contextmenu event. The same press is tried with both sets of
  // claims, so the member's row proves the tool stays shut rather than that the event was missed.
  it.each([
    ['a member', {}, false],
    ['staff', { developer: true }, true],
  ])('a long press on the title opens the migration tool for %s only', (_, given, opens) => {
    claims.current = given;
    feed.value = AsyncValue.data([]);
    show();
    fireEvent.contextMenu(screen.getByRole('heading', { name: 'Feed Spese' }));
    expect(screen.queryByRole('alertdialog', { name: '🔧 Dev Tools - Migration' }) !== null).toBe(opens);
    // The claims outlive the test, so they go back to an ordinary member's here.
    claims.current = {};
  });
});

describe('the vote on an estimate', () => {
  // The same dinner as items(), but paid by the viewer and still an estimate.
  const estimateItems = () =>
    feedItemsOf({
      expenses: [dinnerExpense({ paidById: 'userB', status: 'estimated' })],
      transfers: [],
      names: new Map([
        ['userA', 'Anna'],
        ['userB', 'Bruno'],
      ]),
      currentUserId: 'userB',
      now: new Date(),
    });

  it('a "no" is acknowledged and changes nothing; a confirmed expense offers no vote', async () => {
    // The card's menu and the vote sheet are drawn by hosts outside the screen. show() mounts
    // neither, so this test renders both beside the screen under one store.
    const { TarvelleMenuHost } = await import('@core/widgets/bottom_sheet_menu.tsx');
    const { NeuSheetHost } = await import('@core/widgets/surfaces/surface_sheets.tsx');
    const notice = vi.spyOn(NeuSnackBar, 'show');
    feed.value = AsyncValue.data(estimateItems());
    const store = createStore();
    render(
      <Provider store={store}>
        <ExpenseFeedScreen vimboId="vimbo-1" social={NO_SOCIAL} />
        <TarvelleMenuHost />
        <NeuSheetHost />
      </Provider>,
    );
    const card = screen.getByRole('article', { name: 'Spesa Cena' });
    fireEvent.click(within(card).getByRole('button', { name: 'Altro' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Vota/ }));
    const sheet = await screen.findByText('Voto sulla spesa');
    // The pattern is case-sensitive: /Approvo/ does not match "Non approvo", so exactly one button
    // is found.
    expect(screen.getByRole('button', { name: /Approvo/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Non approvo/ }));
    await vi.waitFor(() => expect(notice).toHaveBeenCalledWith(REJECT_VOTE_NOT_KEPT, { durationMs: 4000 }));
    // The element was kept from when the sheet was open; being detached from the document shows
    // the sheet was removed after the vote.
    expect(sheet.isConnected).toBe(false);
    expect(pushed).toEqual([]);
    cleanup();
    feed.value = AsyncValue.data(items());
    show();
    expect(
      within(screen.getByRole('article', { name: 'Spesa Cena' })).queryByRole('button', { name: 'Approva' }),
    ).toBeNull();
  });
});

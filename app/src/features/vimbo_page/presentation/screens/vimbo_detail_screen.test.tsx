/*
 * Drives the detail screen from sign-in to the page it settles on, with a scripted loader in place
 * of the backend. Module mocks turn the providers into plain atoms, so a test sets the account or
 * the block set by writing to a store created anew for it. The usual order is signIn, then
 * fakeLoader, then show, followed by waiting for a heading or button that identifies the page. The
 * groups cover who may enter, repair of a participation the document lacks, reloading after a lost
 * connection, and the page each kind of viewer gets. Navigation is observed through the replaceAll
 * and pop spies.
 */
import { BackendError } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { type AppStore, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { RoutePageActionsContext } from '@core/routing/pages/route_page_context.ts';
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import { fullBlockedUserIdsSetProvider } from '@features/privacy/data/providers/full_block_providers.ts';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VimboDetailLoader } from './vimbo_detail/vimbo_detail_loader.ts';
import { VimboDetailScreen } from './vimbo_detail_screen.tsx';

// vi.mock calls are hoisted above the imports, so each factory imports what it needs itself
// instead of using the names imported at the top. The auth state starts as loading until signIn
// writes to it.
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { ...(await importOriginal<object>()), authStateProvider: atom(AsyncValue.loading()) };
});
// Replaces the whole module, without spreading the original, so launchPaymentPolicyProvider is the
// only export available to code that imports it in these tests.
vi.mock('@features/vimbo/data/admission/paid_admission_policy_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { launchPaymentPolicyProvider: atom(AsyncValue.data({ paidVimbos: 'demo', paidMasterclasses: 'demo' })) };
});
// Nobody is blocked by default. The test of the blocked banner puts the organiser in this set
// through the store.
vi.mock('@features/privacy/data/providers/full_block_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    ...(await importOriginal<object>()),
    fullBlockedUserIdsSetProvider: atom(AsyncValue.data(new Set<string>())),
  };
});
// The document stream answers null for every id, so the titles and participants seen on screen
// come from what the fake loader returns.
vi.mock('@core/providers/vimbo_document_providers.ts', async (importOriginal) => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    ...(await importOriginal<object>()),
    vimboDocumentStreamProvider: atomFamily(() => atom(AsyncValue.data(null))),
  };
});
// Names for the three accounts used throughout. The organiser's test looks for them, since the
// documents themselves carry only ids.
vi.mock('@features/vimbo/data/participants/vimbo_people_providers.ts', async (importOriginal) => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const people = {
    participants: [
      { userId: 'ada', displayName: 'Ada' },
      { userId: 'bea', displayName: 'Bea' },
    ],
    waitlist: [{ userId: 'cleo', displayName: 'Cleo' }],
  };
  return {
    ...(await importOriginal<object>()),
    vimboOrganizerPeopleProvider: atomFamily(() => atom(AsyncValue.data(people))),
  };
});
// Shows only the copy handed to it: the sentence, and a button when there is a label. The tests
// can then check which texts the screen chose without running the join itself.
vi.mock('./vimbo_detail/vimbo_join_flow.tsx', () => ({
  VimboJoinCta: ({ copy }: { copy?: { ctaLabel: string | null; statusText: string } }) => (
    <div>
      <p>{copy?.statusText}</p>
      {copy?.ctaLabel ? <button type="button">{copy.ctaLabel}</button> : null}
    </div>
  ),
}));

interface FakeUser {
  uid: string;
  isAnonymous: boolean;
}
/**
 * After mocking, these two imports are writable primitive atoms at run time. The casts only tell
 * TypeScript so, which is what allows store.set on them.
 */
const authState = authStateProvider as unknown as PrimitiveAtom<AsyncValue<FakeUser | null>>;
const blockedSet = fullBlockedUserIdsSetProvider as unknown as PrimitiveAtom<AsyncValue<ReadonlySet<string>>>;

/**
 * A vimbo organised by "ada" with 4 seats and nobody listed as confirmed. It starts 7 × 86,400,000
 * ms from now, that is in a week, so it is still ahead whenever the tests run. Keys in data
 * replace the defaults.
 */
function vimboDoc(data: Record<string, unknown> = {}): VimboDocument {
  return VimboDocument.fromMap('v1', {
    creatorId: 'ada',
    title: 'Gita a Portofino',
    description: 'Una giornata in barca.',
    maxParticipants: 4,
    startDate: new Date(Date.now() + 7 * 86_400_000),
    ...data,
  });
}

/**
 * Narrows the loader's methods to vi.fn types, so tests can read their calls and change an answer
 * midway.
 */
interface FakeLoader extends VimboDetailLoader {
  getVimbo: ReturnType<typeof vi.fn<(id: string) => Promise<VimboDocument | null>>>;
  isAlreadyParticipant: ReturnType<typeof vi.fn<(id: string) => Promise<boolean>>>;
  repairParticipation: ReturnType<typeof vi.fn<(id: string) => Promise<boolean>>>;
  markVimboOpened: ReturnType<typeof vi.fn<(id: string) => void>>;
}

/**
 * The docs are the answers of successive getVimbo calls, whatever id is asked for, and the last
 * one repeats. With [null, doc] the first read gives null and each later one gives doc. An Error
 * in the list makes that read reject. The flags listed and repaired are the fixed answers of the
 * participation check and of the repair.
 */
function fakeLoader(docs: Array<VimboDocument | null | Error>, listed = false, repaired = false): FakeLoader {
  let call = 0;
  return {
    getVimbo: vi.fn(async () => {
      // Math.min holds the index at the last entry once the list is used up. For an empty list the
      // index is -1, which finds nothing and becomes null.
      const next = docs[Math.min(call++, docs.length - 1)] ?? null;
      if (next instanceof Error) throw next;
      return next;
    }),
    isAlreadyParticipant: vi.fn(async () => listed),
    repairParticipation: vi.fn(async () => repaired),
    markVimboOpened: vi.fn(),
    takeSeatClaimResult: () => null,
  };
}

/**
 * Assigned afresh in beforeEach, so neither atom values nor recorded calls pass from one test to
 * the next.
 */
let store: AppStore;
let replaceAll: ReturnType<typeof vi.fn<(routes: readonly AnyRouteValue[]) => Promise<boolean>>>;
let pop: ReturnType<typeof vi.fn<() => void>>;

/**
 * Entry takes two things: a user in the auth state and the same uid admitted by the coordinator.
 * Keeping them separate lets a test have one without the other. An anonymous user is still
 * admitted by default, so that case fails on anonymity alone.
 */
function signIn(uid: string | null, { admitted = true, anonymous = false } = {}) {
  store.set(authState, AsyncValue.data(uid === null ? null : { uid, isAnonymous: anonymous }));
  if (uid !== null && admitted) externalNavigationAdmissionCoordinator.admit(uid);
}

/**
 * Provides the store and the route actions the screen needs. The returned rerender wraps the new
 * element in the same providers; without that the tree would change shape and React would mount a
 * new screen instead of updating the old one.
 */
function show(element: ReactElement) {
  const wrap = (child: ReactElement) => (
    <Provider store={store}>
      <RoutePageActionsContext.Provider value={{ canPop: () => true, pop }}>{child}</RoutePageActionsContext.Provider>
    </Provider>
  );
  const view = render(wrap(element));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

beforeEach(() => {
  store = createStore();
  replaceAll = vi.fn(async () => true);
  pop = vi.fn();
  installAppNavigator(store, { replaceAll } as unknown as AppNavigator);
  spyOnAppLog().mockImplementation(() => {});
});

// The coordinator is a shared module object that a new store does not reset, so an admission left
// in place would reach the next test. Restoring the mocks also undoes the spies on the log and on
// navigator.onLine.
afterEach(() => {
  externalNavigationAdmissionCoordinator.revokeAdmittedSession();
  vi.restoreAllMocks();
});

describe('VimboDetailScreen admission', () => {
  // Each arrangement is a function because the table is built before beforeEach has created a
  // store. The last case admits "other" and signs in "ada", showing that an admission counts only
  // for its own uid.
  it.each([
    ['signed out', () => signIn(null)],
    ['anonymous', () => signIn('ada', { anonymous: true })],
    ['not admitted yet', () => signIn('ada', { admitted: false })],
    [
      'another account than the admitted one',
      () => {
        externalNavigationAdmissionCoordinator.admit('other');
        signIn('ada', { admitted: false });
      },
    ],
  ])('%s: reads nothing and returns to the entry gate once', async (_name, arrange) => {
    arrange();
    const loader = fakeLoader([vimboDoc()]);
    const view = show(<VimboDetailScreen vimboId="v1" loader={loader} />);
    // The second render checks that leaving is requested once per screen, not once per render.
    view.rerender(<VimboDetailScreen vimboId="v1" loader={loader} />);
    await waitFor(() => expect(replaceAll).toHaveBeenCalledTimes(1));
    expect(replaceAll.mock.calls[0]?.[0].map((route) => route.name)).toEqual(['AppEntryPointRoute']);
    expect(loader.getVimbo).not.toHaveBeenCalled();
    expect(view.container.innerHTML).toBe('');
  });

  it('signing out while open empties the screen and leaves it once, however many rebuilds follow', async () => {
    signIn('bea');
    const loader = fakeLoader([vimboDoc()]);
    const view = show(<VimboDetailScreen vimboId="v1" loader={loader} />);
    await screen.findByRole('button', { name: 'Partecipa al Vimbo' });
    // Both halves of the session end inside one act, so the screen is updated for the finished
    // sign-out before the test goes on.
    act(() => {
      externalNavigationAdmissionCoordinator.revokeAdmittedSession();
      signIn(null);
    });
    view.rerender(<VimboDetailScreen vimboId="v1" loader={loader} />);
    view.rerender(<VimboDetailScreen vimboId="v1" loader={loader} />);
    await waitFor(() => expect(replaceAll).toHaveBeenCalledTimes(1));
    expect(view.container.innerHTML).toBe('');
    // Still the single read from before the sign-out: neither the sign-out nor the two rebuilds
    // loads again.
    expect(loader.getVimbo).toHaveBeenCalledTimes(1);
  });

  it('an empty id shows nothing, loads nothing and pops the route after the first frame', async () => {
    signIn('bea');
    const loader = fakeLoader([vimboDoc()]);
    const view = show(<VimboDetailScreen vimboId="" loader={loader} />);
    expect(view.container.innerHTML).toBe('');
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(loader.getVimbo).not.toHaveBeenCalled();
    expect(loader.markVimboOpened).not.toHaveBeenCalled();
  });
});

describe('VimboDetailScreen load and participation repair', () => {
  // After the name come the loader's documents, its answers to the check and to the repair, then
  // the expected number of repairs and of reads. In the second row the check says yes and the
  // repair succeeds, giving 1 repair and 2 reads; in the third the repair is refused and the first
  // read stands.
  it.each<[string, Array<VimboDocument | null>, boolean, boolean, number, number]>([
    ['the document lists the user: no repair', [vimboDoc({ confirmedParticipantIds: ['bea'] })], true, true, 0, 1],
    ['listed only by the repository, repaired: one reload', [vimboDoc(), vimboDoc()], true, true, 1, 2],
    ['listed only by the repository, repair refused: no reload', [vimboDoc()], true, false, 1, 1],
    ['not listed anywhere: no repair', [vimboDoc()], false, true, 0, 1],
  ])('%s', async (_name, docs, listed, repaired, repairCalls, loads) => {
    signIn('bea');
    const loader = fakeLoader(docs, listed, repaired);
    show(<VimboDetailScreen vimboId="v1" loader={loader} />);
    // When the first document already lists "bea", the repository is not asked at all, hence 0
    // checks. In the other rows it is asked once.
    const checks = docs[0]?.participants.includes('bea') ? 0 : 1;
    await waitFor(() => expect(loader.isAlreadyParticipant).toHaveBeenCalledTimes(checks));
    await waitFor(() => expect(loader.repairParticipation).toHaveBeenCalledTimes(repairCalls));
    await waitFor(() => expect(loader.getVimbo).toHaveBeenCalledTimes(loads));
    expect((await screen.findAllByRole('heading', { name: 'Gita a Portofino' })).length).toBeGreaterThan(0);
    // Opening is recorded once per visit, even in the row where the document is read twice.
    expect(loader.markVimboOpened).toHaveBeenCalledTimes(1);
    expect(loader.markVimboOpened).toHaveBeenCalledWith('v1');
  });

  // Here the first read gives no document at all, yet the repository's listing is still enough to
  // try the repair. The second read lists "bea", and the heading awaited belongs to the
  // participant view.
  it('an unreadable document the repository lists is repaired and then shown', async () => {
    signIn('bea');
    const loader = fakeLoader([null, vimboDoc({ confirmedParticipantIds: ['bea'] })], true, true);
    show(<VimboDetailScreen vimboId="v1" loader={loader} />);
    expect(await screen.findByRole('heading', { name: 'Azioni Rapide' })).toBeTruthy();
    expect(loader.getVimbo).toHaveBeenCalledTimes(2);
  });

  // The fake loader answers by call order, not by id, so the new title alone would not prove which
  // vimbo was requested. The recorded ids do.
  it('a new vimbo id on the same screen loads the new vimbo', async () => {
    signIn('bea');
    const loader = fakeLoader([vimboDoc(), vimboDoc({ title: 'Trekking al Cervino' })]);
    const view = show(<VimboDetailScreen vimboId="v1" loader={loader} />);
    await screen.findByRole('button', { name: 'Partecipa al Vimbo' });
    view.rerender(<VimboDetailScreen vimboId="v2" loader={loader} />);
    expect((await screen.findAllByRole('heading', { name: 'Trekking al Cervino' })).length).toBeGreaterThan(0);
    expect(loader.getVimbo.mock.calls.map(([id]) => id)).toEqual(['v1', 'v2']);
  });
});

describe('VimboDetailScreen when the connection comes back', () => {
  // Changes the browser's onLine property and fires the matching event, so code that reads the one
  // or listens for the other sees the same state. The tests go offline first and then online, to
  // produce a real return of the connection.
  function setDeviceOnline(online: boolean) {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
    act(() => {
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    });
  }

  // The first read rejects and the second succeeds. No button is pressed in between, so the
  // reconnection must be what starts the second read.
  it('a page that failed offline loads by itself', async () => {
    signIn('bea');
    const loader = fakeLoader([new BackendError('unavailable', 'Server unreachable'), vimboDoc()]);
    show(<VimboDetailScreen vimboId="v1" loader={loader} />);
    expect(await screen.findByRole('heading', { name: 'Impossibile caricare i dettagli' })).toBeTruthy();
    setDeviceOnline(false);
    setDeviceOnline(true);
    expect(await screen.findByRole('button', { name: 'Partecipa al Vimbo' })).toBeTruthy();
  });

  // One reconnection per case: the store's own backend finds no server behind the restored network.
  it('a page shown from the kept copy is read again behind it, with no loading page in between', async () => {
    signIn('bea');
    // The no-op only gives the variable a value to start with. The promise below replaces it with
    // its own resolve function, which the test calls when it wants the read to finish.
    let release: (doc: VimboDocument) => void = () => {};
    const loader = fakeLoader([vimboDoc()]);
    show(<VimboDetailScreen vimboId="v1" loader={loader} />);
    await screen.findByRole('button', { name: 'Partecipa al Vimbo' });
    // Holds the next read open. While it is pending, the test can check that the earlier page is
    // still there, and only then let the new document through.
    loader.getVimbo.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    setDeviceOnline(false);
    setDeviceOnline(true);
    await waitFor(() => expect(loader.getVimbo).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: 'Partecipa al Vimbo' })).toBeTruthy();
    act(() => release(vimboDoc({ title: 'Trekking al Cervino' })));
    expect((await screen.findAllByRole('heading', { name: 'Trekking al Cervino' })).length).toBeGreaterThan(0);
  });

  // The first answer fills the page and the second is an error, so this covers a failed refresh,
  // unlike the first case of this group, where nothing had been loaded yet.
  it('a page shown stays when the read behind it fails', async () => {
    signIn('bea');
    const loader = fakeLoader([vimboDoc(), new BackendError('unavailable', 'Server unreachable')]);
    show(<VimboDetailScreen vimboId="v1" loader={loader} />);
    await screen.findByRole('button', { name: 'Partecipa al Vimbo' });
    setDeviceOnline(false);
    setDeviceOnline(true);
    await waitFor(() => expect(loader.getVimbo).toHaveBeenCalledTimes(2));
    // The failed read is answered in promise steps: an error page for it would be up by now.
    await act(() => eventLoopTurn());
    expect(screen.getByRole('button', { name: 'Partecipa al Vimbo' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Impossibile caricare i dettagli' })).toBeNull();
  });
});

describe('VimboDetailScreen pages', () => {
  // A plain Error leads to the same page as the BackendError used in the connection tests, and its
  // button calls the route's pop instead of replacing the routes.
  it('a load error shows the error page whose button goes back', async () => {
    signIn('bea');
    show(<VimboDetailScreen vimboId="v1" loader={fakeLoader([new Error('boom')])} />);
    expect(await screen.findByRole('heading', { name: 'Impossibile caricare i dettagli' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Torna Indietro/ }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // With no document there is no title to read, so the heading can only come from the vimboTitle
  // given with the route.
  it('no readable document shows the private-content page with the route title', async () => {
    signIn('bea');
    show(<VimboDetailScreen vimboId="v1" vimboTitle="Dal link" loader={fakeLoader([null])} />);
    expect(await screen.findByRole('heading', { name: 'Contenuto privato' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Dal link' })).toBeTruthy();
    expect(
      screen.getByText('Questo vimbo è privato o non esiste. Solo i partecipanti possono accedervi.'),
    ).toBeTruthy();
  });

  it('a visitor gets the join button and the status sentence', async () => {
    signIn('bea');
    show(<VimboDetailScreen vimboId="v1" loader={fakeLoader([vimboDoc()])} />);
    expect(await screen.findByRole('button', { name: 'Partecipa al Vimbo' })).toBeTruthy();
    expect(screen.getByText('Entra nel Vimbo per vivere questa esperienza con il gruppo.')).toBeTruthy();
  });

  // Two confirmed people against a maximum of 2 make it full, and "cleo" is not one of them. The
  // record says nothing of a waiting list, and the queue is offered all the same.
  it('a full vimbo offers the waiting list', async () => {
    signIn('cleo');
    show(
      <VimboDetailScreen
        vimboId="v1"
        loader={fakeLoader([vimboDoc({ maxParticipants: 2, confirmedParticipantIds: ['ada', 'bea'] })])}
      />,
    );
    expect(await screen.findByRole('button', { name: "Entra in lista d'attesa" })).toBeTruthy();
  });

  it('a visitor whose block set holds the organiser gets the blocked banner', async () => {
    signIn('bea');
    // Written before the screen is shown, so the block is in force from the first render. The set
    // holds "ada", the organiser of the default document, and "bea" is the one looking.
    store.set(blockedSet, AsyncValue.data(new Set(['ada'])));
    show(<VimboDetailScreen vimboId="v1" loader={fakeLoader([vimboDoc()])} />);
    expect(await screen.findByRole('heading', { name: 'Contenuto non disponibile' })).toBeTruthy();
    expect(screen.getByText('Non puoi visualizzare questo Vimbo.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Partecipa al Vimbo' })).toBeNull();
  });

  // The same account and vimbo as in the visitor test; only the confirmed ids differ, and they
  // alone switch the view and remove the join button.
  it('a participant gets the participant view', async () => {
    signIn('bea');
    show(<VimboDetailScreen vimboId="v1" loader={fakeLoader([vimboDoc({ confirmedParticipantIds: ['bea'] })])} />);
    expect(await screen.findByRole('heading', { name: 'Azioni Rapide' })).toBeTruthy();
    expect(screen.getByText(/Partecipante/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Partecipa al Vimbo' })).toBeNull();
  });

  // "ada" is the creator of the default document, which earns her name the organiser suffix. The
  // count 2/4 fits the two confirmed ids and the default maximum of 4, and "Cleo" comes from the
  // mocked waiting list.
  it('the organiser sees the confirmed participants and the waiting list by name', async () => {
    signIn('ada');
    show(
      <VimboDetailScreen vimboId="v1" loader={fakeLoader([vimboDoc({ confirmedParticipantIds: ['ada', 'bea'] })])} />,
    );
    const confirmed = await screen.findByRole('list', { name: 'Partecipanti confermati' });
    expect(confirmed.textContent).toContain('Ada (organizzatore)');
    expect(confirmed.textContent).toContain('Bea');
    expect(screen.getByText('2/4 confermati')).toBeTruthy();
    expect(screen.getByRole('heading', { name: "Lista d'attesa" })).toBeTruthy();
    expect(screen.getByRole('list', { name: "Persone in lista d'attesa" }).textContent).toContain('Cleo');
  });
});

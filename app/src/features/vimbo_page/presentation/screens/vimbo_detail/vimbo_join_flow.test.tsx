/*
 * Checks the order of the join steps and the Italian wording the user sees, without a server. Most
 * tests call runJoinFlowOnce directly: scripted services go into a store through the override
 * provider, a scripted user interface records snacks and answers dialogs, and the assertions read
 * those records and the mock calls. The last group renders VimboJoinCta over the same kind of
 * store, to cover what lives in the component: the one-join-at-a-time lock, the dialog state and
 * the hidden button. Services, store and records are built anew in each test, so no answers carry
 * over.
 */
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import type { PaidAdmissionMode } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { JoinResult } from '@features/vimbo/domain/join_result.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ConfirmRequest,
  type JoinFlowInput,
  type JoinFlowServices,
  type JoinFlowUi,
  joinFlowServicesOverrideProvider,
  offerVimboPaymentInterest,
  runJoinFlowOnce,
  VimboJoinCta,
} from './vimbo_join_flow.tsx';

// Puts back NeuSnackBar.show, which the component tests replace with a spy.
afterEach(() => vi.restoreAllMocks());

/**
 * What a test changes in the services. With nothing set, Anna is signed in, paid vimbos are in
 * demo mode and a vimbo without a price is joined successfully.
 */
interface Fakes {
  uid?: string | null;
  attempt?: JoinResult;
  execute?: JoinResult;
  names?: Map<string, string>;
  mode?: PaidAdmissionMode;
  admission?: 'free' | 'paymentRequired' | 'unavailable';
  quota?: Awaited<ReturnType<JoinFlowServices['quotaPayment']>>;
  register?: () => Promise<void>;
  /** The answers of the dietary check, in order; ready once they run out. */
  dietaryReady?: boolean[];
  projectionCooks?: boolean;
}

/**
 * Builds one join object that every joinService() call returns, so calls made at different steps
 * land on the same spies. It is handed back beside the services for the assertions.
 */
function fakeServices(fakes: Fakes = {}) {
  const join = {
    attemptJoinVimbo: vi.fn(async () => fakes.attempt ?? JoinResult.success()),
    executeJoin: vi.fn(async () => fakes.execute ?? JoinResult.success()),
    getUserNames: vi.fn(async () => fakes.names ?? new Map<string, string>()),
  };
  // Checked with satisfies rather than a type annotation, so the members keep their mock types and
  // tests can still reach mock.calls and mockImplementation.
  const services = {
    // Null means signed out and undefined means not set, so the usual ?? default would turn a
    // signed-out test into Anna's.
    signedInUid: () => (fakes.uid === undefined ? 'anna' : fakes.uid),
    joinService: () => join,
    paymentPolicy: vi.fn(async () => ({ paidVimbos: fakes.mode ?? 'demo', paidMasterclasses: 'disabled' as const })),
    admissionPayment: vi.fn(async () => fakes.admission ?? 'free'),
    registerPaymentInterest: vi.fn(fakes.register ?? (async () => {})),
    quotaPayment: vi.fn(async () => fakes.quota ?? 'organizerNotReady'),
    autoJoinChat: vi.fn(),
    accessChanged: vi.fn(),
    dietaryReadyForCambusa: vi.fn(async (_reread: boolean) => fakes.dietaryReady?.shift() ?? true),
    projectionCooksTogether: vi.fn(async (_vimboId: string) => fakes.projectionCooks ?? false),
  } satisfies JoinFlowServices;
  return { services, join };
}

/** A user interface that records snacks and answers dialogs from a script. */
function fakeUi(answers: boolean[] = []) {
  const snacks: Array<[string, boolean]> = [];
  const dialogs: ConfirmRequest[] = [];
  // Has no profileGate, so the flow skips the cambusa question; the tests about that gate add one
  // by spreading this object.
  const ui: JoinFlowUi = {
    isMounted: () => true,
    snack: (message, isError = false) => snacks.push([message, isError]),
    // Records the request before answering; once the script runs out the answer is false, so an
    // unexpected dialog counts as declined.
    confirm: async (request) => {
      dialogs.push(request);
      return answers.shift() ?? false;
    },
  };
  return { ui, snacks, dialogs };
}

/**
 * The flow looks for this override before building services from the app's providers, so none of
 * those are read for its services.
 */
function storeWith(services: JoinFlowServices): AppStore {
  const store = createStore();
  store.set(joinFlowServicesOverrideProvider, services);
  return store;
}

/**
 * The defaults lead to the plain join: no projection, no approval, no price. Entries in data are
 * laid over the base document, so { budget: 40 } keeps the title and creator and makes the vimbo a
 * paid one.
 */
function input(change: Partial<JoinFlowInput> & { data?: Record<string, unknown> } = {}): JoinFlowInput {
  const { data, ...rest } = change;
  return {
    vimboId: 'v1',
    document: VimboDocument.fromMap('v1', { title: 'Gita', creatorId: 'org', ...data }),
    isProjection: false,
    isMasterclass: false,
    requiresApproval: false,
    onJoined: vi.fn(),
    scheduleReturnToAppEntry: vi.fn(),
    ...rest,
  };
}

describe('the plain join', () => {
  // Columns: the case, the service's answer, the expected snacks as [text, isError], and whether
  // the page reloads. Already being a participant arrives as an error, yet reloads without a snack
  // because its message is matched exactly. An approval pending payment has no branch of its own
  // in the plain join and ends in the general error text.
  it.each<[string, JoinResult, Array<[string, boolean]>, boolean]>([
    ['success', JoinResult.success(), [['✅ Sei entrato nel Vimbo!', false]], true],
    ['waitlisted', JoinResult.waitlisted(), [["Vimbo completo: sei in lista d'attesa", false]], false],
    ['an error', JoinResult.error('Non autenticato'), [['Non autenticato', true]], false],
    ['already a participant', JoinResult.error('Sei già partecipante di questa esperienza'), [], true],
    ['approved pending payment', JoinResult.approvedPendingPayment(), [['Errore durante il join', true]], false],
  ])('answers %s', async (_case, result, snacks, refreshed) => {
    const { services } = fakeServices({ attempt: result });
    const ui = fakeUi();
    const flow = input();
    await runJoinFlowOnce(flow, ui.ui, storeWith(services));
    expect(ui.snacks).toEqual(snacks);
    expect(vi.mocked(flow.onJoined).mock.calls.length > 0).toBe(refreshed);
  });

  it('shows the request dialog for a vimbo that needs approval', async () => {
    const { services } = fakeServices({ attempt: JoinResult.pendingApproval() });
    const ui = fakeUi();
    await runJoinFlowOnce(input(), ui.ui, storeWith(services));
    // The whole request is compared, so an added cancel label would fail here: this dialog informs
    // and has a single button.
    expect(ui.dialogs).toEqual([
      {
        title: 'Richiesta inviata',
        text: "L'organizzatore riceverà una notifica e valuterà la tua richiesta.",
        confirmLabel: 'OK',
      },
    ]);
  });

  // Names are trimmed and empty ones dropped: ' Bruno ', '' and 'Dario' give "Bruno, Dario". When
  // nothing is left, the text speaks of users in conflict without naming them.
  it.each<[string, Map<string, string>, string]>([
    [
      'names',
      new Map([
        ['b', ' Bruno '],
        ['c', ''],
        ['d', 'Dario'],
      ]),
      'Hai conflitti con: Bruno, Dario. Vuoi entrare comunque?',
    ],
    ['no resolvable names', new Map(), 'Ci sono utenti in conflitto in questo vimbo. Vuoi entrare comunque?'],
  ])('asks before joining next to blocked users, with %s', async (_case, names, text) => {
    const { services, join } = fakeServices({ attempt: JoinResult.conflictWarning(['b', 'c', 'd']), names });
    const declined = fakeUi([false]);
    await runJoinFlowOnce(input(), declined.ui, storeWith(services));
    expect(declined.dialogs[0]).toMatchObject({
      title: 'Conflitto partecipanti',
      text,
      confirmLabel: 'Entra comunque',
    });
    // Must stand before the second run, which uses the same join object and does call executeJoin.
    expect(join.executeJoin).not.toHaveBeenCalled();

    const accepted = fakeUi([true]);
    const flow = input();
    await runJoinFlowOnce(flow, accepted.ui, storeWith(services));
    // executeJoin takes the uid first and the vimbo second, while attemptJoinVimbo takes the vimbo
    // alone.
    expect(join.executeJoin).toHaveBeenCalledWith('anna', 'v1');
    expect(accepted.snacks).toEqual([['✅ Partecipazione confermata', false]]);
    expect(flow.onJoined).toHaveBeenCalled();
  });

  // The service's own message becomes the dialog text. Confirming calls executeJoin, whose
  // waitlisted answer gives the same snack as a waitlisted first attempt.
  it('forces the join past a calendar overlap and reports the waiting list', async () => {
    const { services } = fakeServices({
      attempt: JoinResult.calendarConflict('Si sovrappone a "Cena"'),
      execute: JoinResult.waitlisted(),
    });
    const ui = fakeUi([true]);
    await runJoinFlowOnce(input(), ui.ui, storeWith(services));
    expect(ui.dialogs[0]).toMatchObject({ title: 'Conflitto calendario', text: 'Si sovrappone a "Cena"' });
    expect(ui.snacks).toEqual([["Vimbo completo: sei in lista d'attesa", false]]);
  });

  // The uid is read before any other step, so a signed-out tap reaches neither the join service
  // nor a snack.
  it('sends a signed-out user back to the entry gate without a message', async () => {
    const { services, join } = fakeServices({ uid: null });
    const ui = fakeUi();
    const flow = input();
    await runJoinFlowOnce(flow, ui.ui, storeWith(services));
    expect(flow.scheduleReturnToAppEntry).toHaveBeenCalledOnce();
    expect(join.attemptJoinVimbo).not.toHaveBeenCalled();
    expect(ui.snacks).toEqual([]);
  });

  it('stops silently when the screen went away during the join', async () => {
    const { services } = fakeServices();
    const ui = fakeUi();
    // False from the first call on, so the flow returns at its first mounted check, ahead of the
    // join service.
    ui.ui.isMounted = () => false;
    const flow = input();
    await runJoinFlowOnce(flow, ui.ui, storeWith(services));
    expect(ui.snacks).toEqual([]);
    expect(flow.onJoined).not.toHaveBeenCalled();
  });
});

describe('the cambusa gate before joining', () => {
  const cambusa = { customFields: { hasCambusaManagement: true } };

  // Columns: document data, the dietary answers, what the gate sheet answers (null when it must
  // not open), and whether the join is attempted. In the first case the dietary answer false stays
  // unused, because the check is not made for a vimbo without cambusa.
  it.each<[string, Record<string, unknown>, boolean[], boolean | null, boolean]>([
    ['a vimbo without cambusa never asks', {}, [false], null, true],
    ['a ready food profile passes at once', cambusa, [true], null, true],
    ['"Entra comunque" joins with the profile still incomplete', cambusa, [false], true, true],
    ['closing the sheet stops the join', cambusa, [false], false, false],
  ])('%s', async (_case, data, dietaryReady, gateAnswer, joined) => {
    const { services, join } = fakeServices({ dietaryReady });
    const ui = fakeUi();
    // The true used for null only satisfies the type; in those rows the next assertion requires
    // that the gate was not called.
    const gate = vi.fn(async () => gateAnswer ?? true);
    await runJoinFlowOnce(input({ data }), { ...ui.ui, profileGate: gate }, storeWith(services));
    expect(gate.mock.calls.length > 0).toBe(gateAnswer !== null);
    expect(join.attemptJoinVimbo.mock.calls.length > 0).toBe(joined);
  });

  // The document here carries no cambusa flag: for a projection the flow asks
  // projectionCooksTogether instead of reading customFields. A declined gate then ends the flow
  // before the admission check.
  it('a public face asks the server whether the group cooks together', async () => {
    const { services, join } = fakeServices({ dietaryReady: [false], projectionCooks: true });
    const gate = vi.fn(async () => false);
    await runJoinFlowOnce(input({ isProjection: true }), { ...fakeUi().ui, profileGate: gate }, storeWith(services));
    expect(services.projectionCooksTogether).toHaveBeenCalledWith('v1');
    expect(gate).toHaveBeenCalled();
    expect(join.attemptJoinVimbo).not.toHaveBeenCalled();
  });

  it('the re-check after editing reads the profile again', async () => {
    const { services, join } = fakeServices({ dietaryReady: [false, true] });
    const ui = fakeUi();
    // Plays a user who completes the profile: the gate's answer is whatever the re-check returns.
    // The first check passes false and may use the profile at hand, the second passes true to have
    // it read again.
    const gate = vi.fn(async (recheck: () => Promise<boolean>) => recheck());
    await runJoinFlowOnce(input({ data: cambusa }), { ...ui.ui, profileGate: gate }, storeWith(services));
    expect(services.dietaryReadyForCambusa.mock.calls).toEqual([[false], [true]]);
    expect(join.attemptJoinVimbo).toHaveBeenCalled();
  });
});

describe('a change of account during the join', () => {
  it.each<[string, Fakes, boolean[]]>([
    ['a plain join', {}, []],
    ['a participants conflict confirmed', { attempt: JoinResult.conflictWarning(['x']) }, [true]],
  ])('drops %s started by the previous user', async (_case, fakes, answers) => {
    const { services, join } = fakeServices(fakes);
    let current: string | null = 'anna';
    // Replaces the fixed uid with a live one. The flow keeps the uid it started with and compares
    // it at each mounted check, so a switch to another account counts like a closed screen.
    services.signedInUid = () => current;
    const switchAccount = async () => {
      current = 'bruno';
      return fakes.attempt ?? JoinResult.success();
    };
    // The account changes while the join call is running, so its answer comes back to the wrong
    // user. The conflict case stops before its dialog, leaving the scripted true unused.
    join.attemptJoinVimbo.mockImplementation(switchAccount);
    const ui = fakeUi(answers);
    const flow = input();
    await runJoinFlowOnce(flow, ui.ui, storeWith(services));
    expect(ui.snacks).toEqual([]);
    expect(ui.dialogs).toEqual([]);
    expect(join.executeJoin).not.toHaveBeenCalled();
    expect(services.autoJoinChat).not.toHaveBeenCalled();
    expect(flow.onJoined).not.toHaveBeenCalled();
  });
});

describe('paid vimbos', () => {
  // Demo is the one mode that lets a priced vimbo go on. With a budget of 40 any other mode ends
  // in this snack before the join service or the fee is reached.
  it.each<PaidAdmissionMode>(['live', 'disabled', 'unavailable'])(
    'refuse a priced vimbo while the mode is %s, without joining or paying',
    async (mode) => {
      const { services, join } = fakeServices({ mode });
      const ui = fakeUi();
      await runJoinFlowOnce(input({ data: { budget: 40 } }), ui.ui, storeWith(services));
      expect(ui.snacks).toEqual([['Pagamenti non ancora attivi', false]]);
      expect(join.attemptJoinVimbo).not.toHaveBeenCalled();
      expect(services.quotaPayment).not.toHaveBeenCalled();
    },
  );

  // The price first makes the flow check the payment mode, which is demo here; the admission
  // answer then overrules it, and free leads to the plain join. Matching 'v1' alone also rules out
  // the approval-only call, which passes a second argument.
  it('joins a free public projection plainly even when its document carries a price', async () => {
    const { services, join } = fakeServices({ admission: 'free' });
    await runJoinFlowOnce(input({ isProjection: true, data: { budget: 40 } }), fakeUi().ui, storeWith(services));
    expect(join.attemptJoinVimbo).toHaveBeenCalledWith('v1');
    expect(services.quotaPayment).not.toHaveBeenCalled();
  });

  it('refuses a projection whose admission cannot be checked', async () => {
    const { services } = fakeServices({ admission: 'unavailable' });
    const ui = fakeUi();
    await runJoinFlowOnce(input({ isProjection: true }), ui.ui, storeWith(services));
    expect(ui.snacks).toEqual([['Non riusciamo a verificare la partecipazione. Riprova.', true]]);
  });

  // With approval required, the paid path first asks for approval alone and goes on to the fee
  // only on approvedPendingPayment. A pending answer gives a snack here, where the plain join
  // shows a dialog.
  it('stops a paid join whose approval is still pending', async () => {
    const { services } = fakeServices({ attempt: JoinResult.pendingApproval() });
    const ui = fakeUi();
    await runJoinFlowOnce(input({ requiresApproval: true, data: { budget: 40 } }), ui.ui, storeWith(services));
    expect(ui.snacks).toEqual([['Richiesta in attesa di approvazione dell’organizzatore.', false]]);
    expect(services.quotaPayment).not.toHaveBeenCalled();
  });

  // Both outcomes that may have given a seat announce the changed access and then reload; a failed
  // fee does neither.
  it.each<[Awaited<ReturnType<JoinFlowServices['quotaPayment']>>, boolean]>([
    ['demoCompleted', true],
    ['awaitingServerConfirmation', true],
    ['failed', false],
  ])('after a fee that ends %s, tells the reader before the page reads again: %s', async (quota, seated) => {
    const { services } = fakeServices({ quota });
    const flow = input({ data: { budget: 40 } });
    // One shared log for both mocks, since separate call counts would not show which ran first.
    // Reloading before the access change is announced could read the vimbo as the visitor still
    // saw it.
    const order: string[] = [];
    services.accessChanged.mockImplementation((id: string) => order.push(`access ${id}`));
    vi.mocked(flow.onJoined).mockImplementation(() => order.push('reload'));
    await runJoinFlowOnce(flow, fakeUi().ui, storeWith(services));
    expect(order).toEqual(seated ? ['access v1', 'reload'] : []);
  });

  // The fee's answer leads into offerVimboPaymentInterest, which reads the payment mode again,
  // asks, and registers under the uid that started the join.
  it('offers to be told when the organiser cannot take payments yet, and records the wish', async () => {
    const { services } = fakeServices({ quota: 'organizerNotReady' });
    const ui = fakeUi([true]);
    await runJoinFlowOnce(input({ data: { budget: 40 } }), ui.ui, storeWith(services));
    expect(ui.dialogs[0]).toMatchObject({ title: 'Pagamenti non ancora attivi', confirmLabel: 'Avvisami' });
    expect(services.registerPaymentInterest).toHaveBeenCalledWith('v1', 'anna');
    expect(ui.snacks).toEqual([['Fatto — ti avviseremo quando i pagamenti saranno attivi.', false]]);
  });
});

describe('offerVimboPaymentInterest', () => {
  // The offer checks the mode itself, whoever calls it; the scripted true stays unused because no
  // dialog opens.
  it('answers with the snack instead of the offer once the mode is no longer demo', async () => {
    const { services } = fakeServices({ mode: 'live' });
    const ui = fakeUi([true]);
    await offerVimboPaymentInterest('v1', ui.ui, storeWith(services), 'anna');
    expect(ui.dialogs).toEqual([]);
    expect(ui.snacks).toEqual([['Pagamenti non ancora attivi', false]]);
  });

  // The rejection is caught inside, so the call still resolves and the user gets an error snack.
  it('reports a failed registration', async () => {
    const { services } = fakeServices({ register: async () => Promise.reject(new Error('down')) });
    const ui = fakeUi([true]);
    await offerVimboPaymentInterest('v1', ui.ui, storeWith(services), 'anna');
    expect(ui.snacks).toEqual([['Errore durante la registrazione. Riprova.', true]]);
  });
});

describe('VimboJoinCta', () => {
  const document = VimboDocument.fromMap('v1', { title: 'Gita', creatorId: 'org' });

  // The component finds its store through the Provider, and with it the services override. The
  // cast widens the label's type so that a test can pass null.
  function renderCta(
    store: AppStore,
    copy = { ctaLabel: 'Partecipa al Vimbo' as string | null, statusText: 'Posti liberi' },
  ) {
    const onJoined = vi.fn();
    render(
      <Provider store={store}>
        <VimboJoinCta
          vimboId="v1"
          document={document}
          isPublicProjection={false}
          onJoined={onJoined}
          scheduleReturnToAppEntry={() => {}}
          copy={copy}
        />
      </Provider>,
    );
    return onJoined;
  }

  // The lock is a ref set before the first await, so the second tap is dropped without waiting for
  // a render. The snack bar is replaced because a waitlisted answer shows one.
  it('starts one join for two quick taps, and a new one after it ended', async () => {
    vi.spyOn(NeuSnackBar, 'show').mockReturnValue({ closed: new Promise(() => {}), close: () => {} });
    let finish: (result: JoinResult) => void = () => {};
    const { services, join } = fakeServices();
    // Holds each attempt open until the test calls finish, which is set anew with every call to
    // the service.
    join.attemptJoinVimbo.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderCta(storeWith(services));
    const button = screen.getByRole('button', { name: /Partecipa al Vimbo/ });
    fireEvent.click(button);
    fireEvent.click(button);
    // Awaiting act lets the flow run to its finally block, which releases the lock; without that
    // the third tap would be dropped too.
    await act(async () => finish(JoinResult.waitlisted()));
    expect(join.attemptJoinVimbo).toHaveBeenCalledTimes(1);
    fireEvent.click(button);
    await act(async () => finish(JoinResult.waitlisted()));
    expect(join.attemptJoinVimbo).toHaveBeenCalledTimes(2);
  });

  // A null label removes the button and changes the heading, while the status text stays.
  it('shows only the status without a label to act on', () => {
    renderCta(storeWith(fakeServices().services), { ctaLabel: null, statusText: 'Iscrizioni chiuse' });
    expect(screen.getByRole('heading', { name: "Stato dell'esperienza" })).toBeTruthy();
    expect(screen.getByText('Iscrizioni chiuse')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('answers a dialog from its buttons', async () => {
    vi.spyOn(NeuSnackBar, 'show').mockReturnValue({ closed: new Promise(() => {}), close: () => {} });
    const { services, join } = fakeServices({ attempt: JoinResult.conflictWarning(['b']) });
    renderCta(storeWith(services));
    // The dialog opens only after the join attempt and the name lookup have both resolved, hence
    // the awaited act. The lookup returns no names, so the general conflict text appears.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Partecipa al Vimbo/ })));
    expect(screen.getByRole('alertdialog').textContent).toContain('Ci sono utenti in conflitto');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Entra comunque' })));
    expect(join.executeJoin).toHaveBeenCalledWith('anna', 'v1');
    // Answering clears the dialog state as well as resolving the promise the flow waits on.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

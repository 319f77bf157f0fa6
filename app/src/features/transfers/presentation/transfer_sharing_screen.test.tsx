// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { AppLocalizationsScope } from '@l10n/app_localizations_scope.tsx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userTransfersProvider } from '../data/transfer_providers.ts';
import type { TransferOffer } from '../domain/transfer_offer.ts';
import { locationPoint, type SharedRideOffer } from '../domain/transfer_sharing.ts';
import { TransferSharingScreen } from './transfer_sharing_screen.tsx';

/**
 * The `vi.mock` factories below are hoisted above the imports and run before these constants are
 * initialised. That is why they reach the three spies through wrapper functions, which look the
 * spy up at call time. Passing `availableRides` straight into a factory's object would throw a
 * ReferenceError while the modules load. Tests script the spies' answers, and the screen reaches
 * them through the mocked service and controller.
 */
const availableRides = vi.fn();
const findCompatibleRides = vi.fn();
const publish = vi.fn();

// `app_jotai.ts` is imported inside the factory because the hoisted factory cannot use the file's
// own imports. The auth atom is writable, so a test signs a user in or out with one `store.set`,
// and the uid atom follows because it is derived from the same value: `{ uid: 'anna' }` gives
// 'anna', null gives null.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const auth = jotai.atom<unknown>({ kind: 'data', value: null });
  return {
    authStateProvider: auth,
    signedInUidProvider: jotai.atom((get) => (get(auth) as { value: { uid: string } | null }).value?.uid ?? null),
  };
});
// Both tracking calls resolve to nothing, so the screen view sent on mount needs no setup in the
// tests.
vi.mock('@core/services/platform/analytics_service.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    analyticsServiceProvider: jotai.atom({ trackScreenView: async () => {}, trackEvent: async () => {} }),
  };
});
vi.mock('@features/vimbo/data/vimbo_repository_providers.ts', async () => {
  const { streamProvider } = await import('@core/providers/async_value.ts');
  // The stream emits an empty list as soon as it is subscribed. It is created once, outside the
  // returned function, so each call hands back the same provider and its identity holds across
  // renders.
  const vimbos = streamProvider((_get, sink) => {
    sink.next([]);
    return () => {};
  });
  return { userVimbosStreamProvider: () => vimbos };
});
vi.mock('../data/transfer_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  // One list atom serves any uid, so what `setTransfers` writes is what the screen reads. It
  // starts as loading, and since atom values live in the store, the new store of each test brings
  // that loading state back.
  const list = jotai.atom<unknown>(Async.loading());
  return {
    transferSharingServiceProvider: jotai.atom({
      availableRides: (...args: unknown[]) => availableRides(...args),
      findCompatibleRides: (...args: unknown[]) => findCompatibleRides(...args),
    }),
    userTransfersProvider: () => list,
    transferVimboIdOf: (vimbo: { remoteId: string }) => vimbo.remoteId,
  };
});
vi.mock('../data/transfer_controllers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  const state = jotai.atom<unknown>(Async.data(null));
  return {
    createTransferStateProvider: state,
    // Gives the bare message of a held error, which the offer flow puts behind its own prefix in
    // the snack bar: 'permission-denied' ends up in '❌ Errore creazione transfer:
    // permission-denied'. Any other state yields an empty text.
    heldError: (value: { kind: string; error?: Error }) => (value.kind === 'error' ? String(value.error?.message) : ''),
    CreateTransferController: class {
      constructor(private readonly store: { set: (a: unknown, v: unknown) => void }) {}
      async publish(input: unknown) {
        const answer = await publish(input);
        // A refusal is scripted as a resolved Error, not as a rejection. The controller then parks
        // it in the state atom and answers null, so the caller learns of the failure from null and
        // reads the reason from the state.
        if (answer instanceof Error) {
          this.store.set(state, Async.error(answer));
          return null;
        }
        return answer;
      }
    },
  };
});
// Picks a vimbo synchronously and without a dialog, so the offer tests go straight from the button
// to the form and can expect `vimboId: 'v_cortina'` in what is published.
vi.mock('@features/rides/data/pick_vimbo_for_transfer.ts', () => ({
  pickVimboForTransferOffer: (onSelected: (vimbo: unknown) => void) => onSelected({ remoteId: 'v_cortina' }),
}));

const push = vi.fn();
let store: ReturnType<typeof createStore>;
let snack: ReturnType<typeof vi.spyOn>;

// The store comes first because the navigator is installed into it and the auth value is written
// to it. Both must be in place before a test renders. The user's empty `metadata` has no
// `creationTime`, so the screen's passenger profile falls back to the current date.
beforeEach(() => {
  store = createStore();
  installAppNavigator(store, { canPop: () => true, pop: vi.fn(), push } as unknown as AppNavigator);
  store.set(authStateProvider as unknown as PrimitiveAtom<unknown>, {
    kind: 'data',
    value: { uid: 'anna', displayName: 'Anna', email: null, photoURL: null, metadata: {} },
  });
  // Replaces the real snack bar, so nothing is drawn and the tests check the message by the call's
  // arguments.
  snack = vi.spyOn(NeuSnackBar, 'show').mockImplementation(() => ({}) as ReturnType<typeof NeuSnackBar.show>);
});
// `clearAllMocks` forgets the recorded calls, which the `toHaveBeenCalledTimes` checks rely on,
// but keeps scripted return values. A test that depends on an answer therefore sets its own.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  snack.mockRestore();
});

/**
 * 86,400,000 ms is 24 hours, which keeps the sample departures ahead of the `new Date()` the
 * screen passes along when it merges live transfers.
 */
const tomorrow = new Date(Date.now() + 86_400_000);
/**
 * A bookable ride driven by someone other than the signed-in anna. `change` is spread last so that
 * its fields win. The id carries its kind as a prefix: opening 'transfer_t1' must lead to transfer
 * 't1'.
 */
const shared = (change: Partial<SharedRideOffer>): SharedRideOffer => ({
  id: 'transfer_t1',
  kind: 'transfer',
  vimboId: 'v_cortina',
  driverId: 'bruno',
  driverName: 'Bruno',
  bookable: true,
  from: locationPoint({ name: 'Milano', address: 'Milano' }),
  to: locationPoint({ name: 'Cortina', address: 'Cortina' }),
  departureTime: tomorrow,
  availableSeats: 3,
  pricePerSeat: 12.5,
  passengerIds: [],
  ...change,
});
/**
 * Without changes this is anna's own offer with 4 of 4 seats free, so tests about other people's
 * transfers have to override `driverId`.
 */
const transfer = (change: Partial<TransferOffer>): TransferOffer =>
  ({
    id: 't',
    vimboId: 'v_cortina',
    driverId: 'anna',
    driverName: 'Anna',
    totalSeats: 4,
    availableSeats: 4,
    passengerIds: [],
    departureTime: tomorrow,
    departureLocationName: 'Milano',
    destinationName: 'Cortina',
    costPerPerson: 0,
    status: 'open',
    ...change,
  }) as TransferOffer;

/**
 * The cast is needed because the provider's declared type is not a writable atom, while the mocked
 * one is. `act` lets the screen re-render before the next assertion.
 */
const setTransfers = (value: AsyncValue<TransferOffer[]>) =>
  act(() => store.set(userTransfersProvider('anna') as unknown as PrimitiveAtom<unknown>, value));

/**
 * With `italian` false no localisation scope surrounds the screen, which is how its English
 * fallback is reached.
 */
const renderScreen = (italian = true) =>
  render(
    <Provider store={store}>
      {italian ? (
        <AppLocalizationsScope>
          <TransferSharingScreen />
        </AppLocalizationsScope>
      ) : (
        <TransferSharingScreen />
      )}
    </Provider>,
  );

const openTab = (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name })));
/**
 * A label such as 'Disponibili' occurs both in the header's statistics and on a tab. The header is
 * rendered first, so index 0 is the statistic, and the element before the label holds its value.
 */
const stat = (label: string) => screen.getAllByText(label)[0]?.previousElementSibling?.textContent;

/** A promise settled from outside, to hold a list in its loading state. */
function pending<T>() {
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  // A promise runs its executor synchronously, so `settle` already holds the real functions when
  // the return below spreads it. The empty functions above merely give the variable a value to
  // start with.
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('the available rides tab', () => {
  it('loads once per opening, then lists the rides the user could book and opens each where it is booked', async () => {
    const answer = pending<SharedRideOffer[]>();
    availableRides.mockReturnValue(answer.promise);
    renderScreen();
    openTab('Disponibili');
    expect(screen.getByText('Caricamento trasferimenti...')).toBeTruthy();
    expect(stat('Disponibili')).toBe('–');
    // Resolving inside an async `act` flushes the promise and the re-render it causes, so the list
    // is there on the next line.
    await act(async () =>
      answer.resolve([
        shared({}),
        shared({ id: 'ride_r9', kind: 'ride', from: locationPoint({ name: 'Como', address: 'Como' }) }),
      ]),
    );
    const list = screen.getByRole('list', { name: 'Disponibili' });
    const rows = within(list).getAllByRole('button');
    // 12.5 must appear as '12,50 €' in Italian. `\s` also matches the non-breaking space that
    // number formatting puts before the euro sign.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^Milano → CortinaTransfer.*Bruno · 3 posti · 12,50\s€$/),
      expect.stringMatching(/^Como → CortinaPassaggio/),
    ]);
    expect(stat('Disponibili')).toBe('2');
    expect(availableRides).toHaveBeenCalledWith(expect.objectContaining({ id: 'anna' }));

    act(() => fireEvent.click(rows[0] as HTMLElement));
    act(() => fireEvent.click(rows[1] as HTMLElement));
    // The two kinds part here: the transfer opens its own detail by the id without prefix, the
    // ride opens the board of its vimbo together with the current user's id.
    expect(push.mock.calls.map(([route]) => [route.name, route.args])).toEqual([
      ['TransferDetailRoute', expect.objectContaining({ transferId: 't1' })],
      ['RideBoardRouteV64', expect.objectContaining({ vimboId: 'v_cortina', currentUserId: 'anna' })],
    ]);
    // Switching tabs shows the list already read.
    openTab('Le Mie Corse');
    openTab('Disponibili');
    expect(availableRides).toHaveBeenCalledTimes(1);
  });

  it('follows the live transfers once they answered: a seat just booked leaves, an offer just made arrives', async () => {
    availableRides.mockResolvedValue([shared({ id: 'transfer_t1' }), shared({ id: 'ride_r9', kind: 'ride' })]);
    renderScreen();
    await act(async () => openTab('Disponibili'));
    expect(within(screen.getByRole('list', { name: 'Disponibili' })).getAllByRole('button')).toHaveLength(2);
    // Starting from t1 and r9, the live list takes t1 out because anna now has a seat in it, adds
    // carla's t2, and leaves out t3, which anna drives herself. The ride r9 is no transfer and
    // stays, so two rows remain: r9 from 'Milano' and t2 from 'Bolzano'.
    setTransfers(
      AsyncValue.data([
        transfer({ id: 't1', driverId: 'bruno', passengerIds: ['anna'] }),
        transfer({ id: 't2', driverId: 'carla', driverName: 'Carla', departureLocationName: 'Bolzano' }),
        transfer({ id: 't3' }),
      ]),
    );
    const rows = within(screen.getByRole('list', { name: 'Disponibili' })).getAllByRole('button');
    expect(rows.map((row) => row.textContent?.split(' → ')[0])).toEqual(['Milano', 'Bolzano']);
    expect(rows[1]?.textContent).toContain('Carla');
    expect(availableRides).toHaveBeenCalledTimes(1);
  });

  it('says when nothing can be booked', async () => {
    availableRides.mockResolvedValue([]);
    renderScreen();
    await act(async () => openTab('Disponibili'));
    expect(screen.getByText('Nessuna corsa disponibile')).toBeTruthy();
    // An empty answer counts as '0', as opposed to the '–' shown while nothing has been read.
    expect(stat('Disponibili')).toBe('0');
  });

  it('shows the error state when the rides cannot be read, and reads them again on "Riprova"', async () => {
    // The first read fails and the second succeeds, so the count of 2 at the end proves that the
    // button started a new read.
    availableRides.mockRejectedValueOnce(new Error('permission-denied')).mockResolvedValueOnce([shared({})]);
    renderScreen();
    await act(async () => openTab('Disponibili'));
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Errore')).toBeTruthy();
    expect(within(alert).getByText('Impossibile caricare i trasferimenti. Riprova.')).toBeTruthy();
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Riprova' })));
    expect(within(screen.getByRole('list', { name: 'Disponibili' })).getAllByRole('button')).toHaveLength(1);
    expect(availableRides).toHaveBeenCalledTimes(2);
  });

  it('reads nothing without a signed-in user', async () => {
    // Overrides the sign-in from `beforeEach`, and does so before rendering, because the screen
    // starts its read as soon as it is shown.
    store.set(authStateProvider as unknown as PrimitiveAtom<unknown>, { kind: 'data', value: null });
    renderScreen();
    await act(async () => openTab('Disponibili'));
    expect(screen.getByText('Nessuna corsa disponibile')).toBeTruthy();
    expect(availableRides).not.toHaveBeenCalled();
  });
});

describe('the my rides tab', () => {
  // The available rides are read whichever tab is open, so these tests need an answer for them
  // too.
  beforeEach(() => availableRides.mockResolvedValue([]));

  it('goes from loading to the user’s offers and bookings with their states, and opens one on its detail', async () => {
    renderScreen();
    openTab('Le Mie Corse');
    expect(screen.getByText('Caricamento trasferimenti...')).toBeTruthy();
    // Three of the four concern anna: one she drives and two she booked, of which one is
    // cancelled. 'others' has neither her as driver nor as passenger, so it is left out and the
    // bookings statistic shows 3.
    setTransfers(
      AsyncValue.data([
        transfer({ id: 'mine' }),
        transfer({ id: 'booked', driverId: 'bruno', driverName: 'Bruno', passengerIds: ['anna'] }),
        transfer({
          id: 'cancelled',
          driverId: 'bruno',
          driverName: 'Bruno',
          passengerIds: ['anna'],
          status: 'cancelled',
        }),
        transfer({ id: 'others', driverId: 'bruno', passengerIds: ['carla'] }),
      ]),
    );
    const list = screen.getByRole('list', { name: 'Le Mie Corse' });
    const states = within(list)
      .getAllByTestId('booking-status')
      .map((badge) => [badge.textContent, badge.style.color]);
    expect(states).toEqual([
      ['In attesa', 'rgb(255, 160, 0)'],
      ['Confermato', 'rgb(76, 175, 80)'],
      ['Annullato', 'rgb(229, 57, 53)'],
    ]);
    const rows = within(list).getAllByRole('button');
    expect(rows[0]?.textContent).toContain('Guidi tu · 4/4 posti liberi');
    expect(rows[1]?.textContent).toContain('Con Bruno');
    expect(stat('Prenotazioni')).toBe('3');
    act(() => fireEvent.click(rows[1] as HTMLElement));
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({ args: expect.objectContaining({ transferId: 'booked' }) }),
    );
  });

  // The first case has data that boils down to zero own rides, since bruno drives and nobody
  // booked. The second holds an error, which must reach the tab as an error and not as an empty
  // list.
  it.each([
    ['no rides of the user', AsyncValue.data([transfer({ driverId: 'bruno' })]), 'Nessuna prenotazione'],
    ['an unreadable list', AsyncValue.error(new Error('offline')), 'Impossibile caricare i trasferimenti. Riprova.'],
  ] as const)('shows %s', async (_, value, text) => {
    renderScreen();
    setTransfers(value);
    openTab('Le Mie Corse');
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the offer tab', () => {
  beforeEach(() => availableRides.mockResolvedValue([]));

  // Walks the whole way from the tab to the submitted form. `publish` must be scripted beforehand,
  // because the last click already awaits its answer.
  async function offerFromTab() {
    renderScreen();
    openTab('Offri');
    expect(screen.queryByText('Prossimamente')).toBeNull();
    // The tab is also named 'Offri' but has the role `tab`, so asking for a `button` finds the one
    // inside the tab's content.
    fireEvent.click(screen.getByRole('button', { name: 'Offri' }));
    const form = screen.getByRole('dialog', { name: 'Nuovo Transfer' });
    fireEvent.change(within(form).getByPlaceholderText('Luogo di partenza'), { target: { value: 'Milano' } });
    fireEvent.change(within(form).getByPlaceholderText('Luogo di arrivo'), { target: { value: 'Cortina' } });
    await act(async () => fireEvent.click(within(form).getByRole('button', { name: 'Crea' })));
  }

  it('stores the offer in the picked vimbo, confirms it and shows the user’s rides', async () => {
    // Any answer that is not an Error counts as the backend's confirmation.
    publish.mockResolvedValue(transfer({}));
    await offerFromTab();
    expect(publish).toHaveBeenCalledWith(
      expect.objectContaining({
        vimboId: 'v_cortina',
        departureLocationName: 'Milano',
        destinationName: 'Cortina',
        driverId: 'anna',
      }),
    );
    expect(snack).toHaveBeenCalledWith('✅ Offerta creata!', expect.anything());
    expect(screen.queryByRole('dialog', { name: 'Nuovo Transfer' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Le Mie Corse' }).getAttribute('aria-selected')).toBe('true');
  });

  it('keeps the form open and says why when the backend refuses the offer', async () => {
    publish.mockResolvedValue(new Error('permission-denied'));
    await offerFromTab();
    // The success callback does not run after a refusal, so besides this message the dialog stays
    // and the selected tab is still 'Offri'.
    expect(snack).toHaveBeenCalledWith('❌ Errore creazione transfer: permission-denied', expect.anything());
    expect(screen.getByRole('dialog', { name: 'Nuovo Transfer' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Offri' }).getAttribute('aria-selected')).toBe('true');
  });
});

it('speaks English without an Italian localisation', async () => {
  availableRides.mockResolvedValue([]);
  renderScreen(false);
  // Checks the order of the tabs along with their labels.
  expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
    'Search',
    'Available',
    'My Rides',
    'Offer',
  ]);
  await act(async () => openTab('Available'));
  expect(screen.getByText('No available rides')).toBeTruthy();
});

// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTransferStateProvider } from '../data/transfer_controllers.ts';
import { userTransfersProvider } from '../data/transfer_providers.ts';
import type { TransferOffer } from '../domain/transfer_offer.ts';
import { TransferHubScreen } from './transfer_hub_screen.tsx';

/**
 * The one spy behind the mocked controller, which the tests program with their own answers. The
 * `vi.mock` factories are hoisted above this line, but they touch it only inside a method body, so
 * it is initialised by the time an offer is published.
 */
const publish = vi.fn();

// The uid atom is derived from the auth atom, so writing the auth state once keeps both in step.
// The factory imports jotai itself because it is hoisted and cannot lean on this module's own
// top-level values.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const auth = jotai.atom<unknown>({ kind: 'data', value: null });
  return {
    authStateProvider: auth,
    signedInUidProvider: jotai.atom((get) => (get(auth) as { value: { uid: string } | null }).value?.uid ?? null),
  };
});
vi.mock('../data/transfer_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  // One atom is handed out whatever uid is asked for, so the test writes to the atom the screen
  // reads. Building it inside the provider function would give a new atom on each render and lose
  // that link.
  const list = jotai.atom<unknown>(Async.loading());
  return {
    userTransfersProvider: () => list,
    transferVimboIdOf: (vimbo: { remoteId: string }) => vimbo.remoteId,
  };
});
vi.mock('../data/transfer_controllers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  // Shared by the provider and the controller class below, so a failure the controller stores can
  // be read back through `createTransferStateProvider`.
  const state = jotai.atom<unknown>(Async.data(null));
  return {
    createTransferStateProvider: state,
    // Gives the held error's message, or an empty text for any other kind of state.
    heldError: (value: { kind: string; error?: Error }) => (value.kind === 'error' ? String(value.error?.message) : ''),
    CreateTransferController: class {
      constructor(private readonly store: { set: (a: unknown, v: unknown) => void }) {}
      /**
       * Turns an `Error` answered by the spy into an error state plus a null result; other answers
       * pass through as the stored offer. A test therefore plays a refusal by resolving with an
       * `Error`, not by rejecting.
       */
      async publish(input: unknown) {
        // Inside the method the bare name means the module's spy, not the method itself, so this
        // does not recurse.
        const answer = await publish(input);
        if (answer instanceof Error) {
          this.store.set(state, Async.error(answer));
          return null;
        }
        return answer;
      }
    },
  };
});
// The pick is answered synchronously with a fixed vimbo, so the offer form is already open when
// the click that asked for it returns.
vi.mock('@features/rides/data/pick_vimbo_for_transfer.ts', () => ({
  pickVimboForTransferOffer: (onSelected: (vimbo: unknown) => void) => onSelected({ remoteId: 'v_cortina' }),
}));

const push = vi.fn();
/**
 * Replaced before each test. The mocked atoms live as long as the module, but their values live in
 * the store, so a fresh store brings back the loading list and the empty create state.
 */
let store: ReturnType<typeof createStore>;
let snack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = createStore();
  installAppNavigator(store, { canPop: () => true, pop: vi.fn(), push } as unknown as AppNavigator);
  // The screen takes its uid from here, and the offers below refer to the same 'anna' as driver or
  // passenger.
  store.set(authStateProvider as unknown as PrimitiveAtom<unknown>, {
    kind: 'data',
    value: { uid: 'anna', displayName: 'Anna', email: null, photoURL: null },
  });
  snack = vi.spyOn(NeuSnackBar, 'show').mockImplementation(() => ({}) as ReturnType<typeof NeuSnackBar.show>);
});
afterEach(() => {
  cleanup();
  // Clears the recorded calls but keeps implementations, so a test that publishes sets its own
  // answer first.
  vi.clearAllMocks();
  snack.mockRestore();
});

/**
 * Writes inside `act`, so the screen has rendered the new list before the next assertion.
 */
const setTransfers = (value: AsyncValue<TransferOffer[]>) =>
  act(() => store.set(userTransfersProvider('anna') as unknown as PrimitiveAtom<unknown>, value));

const tomorrow = new Date(Date.now() + 86_400_000);
/**
 * Builds an open offer driven by Anna and leaving tomorrow; a test passes just the fields that
 * matter to it.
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
    status: 'open',
    ...change,
  }) as TransferOffer;

const renderHub = () =>
  render(
    <Provider store={store}>
      <TransferHubScreen />
    </Provider>,
  );

/**
 * Reads the first element with text in a card, which works because the value is drawn before the
 * label.
 */
const figure = (label: string) => within(screen.getByTestId(`transfer-hub-${label}`)).getAllByText(/./)[0]?.textContent;

/**
 * Fills in the form through the same controls a user has and leaves the seats and departure time
 * at the draft's defaults. The last click runs in an async `act`, so whatever follows an already
 * resolved answer has happened on return.
 */
async function offerFromTile(tile: string) {
  fireEvent.click(screen.getByRole('button', { name: tile }));
  const form = screen.getByRole('dialog', { name: 'Nuovo Transfer' });
  fireEvent.change(within(form).getByPlaceholderText('Luogo di partenza'), { target: { value: 'Milano' } });
  fireEvent.change(within(form).getByPlaceholderText('Luogo di arrivo'), { target: { value: 'Cortina' } });
  fireEvent.click(within(form).getByRole('button', { name: 'van' }));
  await act(async () => fireEvent.click(within(form).getByRole('button', { name: 'Crea' })));
}

describe('the transfer hub', () => {
  it('counts the user’s open offers and booked seats and lists their coming transfers', () => {
    renderHub();
    // Nothing has been written yet, so the list is loading and the figure is a dash, not a zero.
    expect(figure('Offerte Attive')).toBe('–');
    setTransfers(
      AsyncValue.data([
        transfer({ id: 'own-open' }),
        transfer({ id: 'own-full', status: 'full', availableSeats: 0 }),
        transfer({ id: 'own-cancelled', status: 'cancelled' }),
        transfer({ id: 'own-departed', status: 'departed', departureTime: new Date(Date.now() - 3 * 86_400_000) }),
        transfer({
          id: 'booked',
          driverId: 'bruno',
          driverName: 'Bruno',
          passengerIds: ['anna'],
          destinationName: 'Roma',
        }),
        transfer({ id: 'others', driverId: 'bruno', driverName: 'Bruno', destinationName: 'Napoli' }),
      ]),
    );
    // 'own-open' and 'own-full' make 2: a full offer still counts, while the cancelled and
    // departed ones do not.
    expect(figure('Offerte Attive')).toBe('2');
    // The single request is 'booked', where Anna is among Bruno's passengers.
    expect(figure('Richieste')).toBe('1');
    const recent = screen.getByRole('list', { name: 'Transfer Recenti' });
    // Three rows fit the two counted offers plus the booked seat; Bruno's Napoli offer has no link
    // to Anna.
    expect(within(recent).getAllByRole('button')).toHaveLength(3);
    expect(within(recent).getByText('Milano → Roma')).toBeTruthy();
    expect(within(recent).queryByText('Milano → Napoli')).toBeNull();
    fireEvent.click(within(recent).getByText('Milano → Roma'));
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ params: { transferId: 'booked' } }));
  });

  it('shows zeros and the empty placeholder when the user has no transfers, and an error when they cannot be read', () => {
    renderHub();
    // The list holds an offer, but Anna neither drives it nor rides in it, so this covers a
    // filtered-out list, not just an empty one.
    setTransfers(AsyncValue.data([transfer({ driverId: 'bruno' })]));
    expect(figure('Offerte Attive')).toBe('0');
    expect(figure('Richieste')).toBe('0');
    expect(screen.getByText('Nessun transfer in programma')).toBeTruthy();
    setTransfers(AsyncValue.error(new Error('permission-denied')));
    // The zero shown a moment ago gives way to a dash, since a failed read says nothing about the
    // count.
    expect(figure('Offerte Attive')).toBe('–');
    expect(screen.getByText('Errore Caricamento Transfer')).toBeTruthy();
  });

  it('stores an offer for the picked vimbo and confirms it only once it was stored', async () => {
    // Takes over the promise's `resolve` once publishing starts, so the test decides when the
    // store answers.
    let answer: (value: unknown) => void = () => {};
    publish.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderHub();
    await offerFromTile('Offri Passaggio');
    // The vimbo comes from the mocked picker, the driver from the signed-in user, and the 4 seats
    // from the untouched draft.
    expect(publish).toHaveBeenCalledWith(
      expect.objectContaining({
        vimboId: 'v_cortina',
        departureLocationName: 'Milano',
        destinationName: 'Cortina',
        carModel: 'van',
        totalSeats: 4,
        driverId: 'anna',
        driverName: 'Anna',
      }),
    );
    // While the store has not answered nothing is confirmed and the form stays.
    expect(snack).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Nuovo Transfer' })).toBeTruthy();
    // Answering inside `act` lets the awaiting controller, flow and form finish in turn before the
    // checks.
    await act(async () => answer(transfer({ id: 'new' })));
    expect(snack).toHaveBeenCalledWith('✅ Offerta creata!', { durationMs: 4000 });
    expect(screen.queryByRole('dialog', { name: 'Nuovo Transfer' })).toBeNull();
  });

  it('confirms an offer from the top bar with its own text', async () => {
    publish.mockResolvedValue(transfer({ id: 'new' }));
    renderHub();
    await offerFromTile('Offri un transfer');
    expect(snack).toHaveBeenCalledWith('✅ Offerta creata con successo!', { durationMs: 4000 });
  });

  it('shows a refused store as an error and keeps what was typed', async () => {
    publish.mockResolvedValue(new Error('Solo chi partecipa al vimbo può offrire un transfer'));
    renderHub();
    await offerFromTile('Offri Passaggio');
    expect(snack).toHaveBeenCalledWith(
      '❌ Errore creazione transfer: Solo chi partecipa al vimbo può offrire un transfer',
      { isError: true },
    );
    expect(snack).not.toHaveBeenCalledWith('✅ Offerta creata!', expect.anything());
    const form = screen.getByRole('dialog', { name: 'Nuovo Transfer' });
    // The form stayed mounted after the refusal, so its draft still holds the typed place.
    expect((within(form).getByPlaceholderText('Luogo di partenza') as HTMLInputElement).value).toBe('Milano');
    expect(store.get(createTransferStateProvider).kind).toBe('error');
  });

  it('opens the ride search from "Cerca Ride"', () => {
    renderHub();
    fireEvent.click(screen.getByRole('button', { name: 'Cerca Ride' }));
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'TransferSharingRoute' }));
  });
});

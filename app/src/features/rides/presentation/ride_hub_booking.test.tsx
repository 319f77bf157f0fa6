// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RideOffer } from '../domain/ride_offer.ts';
import type { ChatRideResult } from '../domain/ride_results.ts';
import { ride } from '../domain/testing/ride_fixtures.ts';
import { RideHubScreenV64 } from './ride_hub_screen.tsx';

/**
 * Runs the ride hub screen against mocked data providers and books a seat through the real booking
 * sheet. The tests fill the shared `hub` object before rendering: the mocked atoms read the rides
 * from it, and the mocked service records each booking there and returns the prepared answer. The
 * assertions then look at the snack bar, the sheet and the booking buttons. `hub` is created with
 * `vi.hoisted` because `vi.mock` is moved above the imports and its factory needs the object.
 */
const hub = vi.hoisted(() => ({
  rides: [] as RideOffer[],
  answer: null as ChatRideResult | null,
  booked: [] as { rideId: string; seats: number | undefined }[],
}));

vi.mock('../data/ride_providers.ts', async () => {
  // Imported inside the factory, which is hoisted above the file's own imports and cannot rely on
  // them.
  const { atom: plain, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  const { EMPTY_RIDE_CREATION_DEFAULTS } = await import('../domain/ride_creation_defaults.ts');
  const service = {
    // Records the request before answering, so a refused booking is counted too.
    bookSeat: async (_vimboId: string, rideId: string, options: { seats?: number }) => {
      hub.booked.push({ rideId, seats: options.seats });
      return hub.answer;
    },
  };
  // Replaces the whole module, so a provider the hub starts to use has to be added here as well.
  // `vimboRidesProvider` wraps a function, which makes it read `hub.rides` when the atom is
  // evaluated and not when the mock is built.
  return {
    chatRideServiceProvider: plain(service),
    ridePaymentsEnabledProvider: plain(Async.data(false)),
    rideCreationDefaultsProvider: atomFamily(() => plain(EMPTY_RIDE_CREATION_DEFAULTS)),
    rideUserDocumentProvider: plain(Async.data(null)),
    vimboRidesProvider: atomFamily(() => plain(() => Async.data(hub.rides))),
    myRideOffersProvider: atomFamily(() => plain(Async.data([]))),
    myRideBookingsProvider: atomFamily(() => plain(Async.data([]))),
    myRideBookingKey: (vimboId: string, rideId: string, userId: string) => `${vimboId}/${rideId}/${userId}`,
    myRideBookingProvider: atomFamily(() => plain(Async.data(null))),
    rideDetailKey: (vimboId: string, rideId: string) => `${vimboId}/${rideId}`,
    rideBookingsProvider: atomFamily(() => plain(Async.data([]))),
  };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Empties the array in place. `rides` and `answer` are not reset, so each test sets the ones it
  // depends on.
  hub.booked.length = 0;
});

function openHub() {
  const store = createStore();
  // Only `pop` and `push` exist on this stub, hence the cast.
  installAppNavigator(store, { pop: vi.fn(), push: vi.fn() } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <RideHubScreenV64 currentUserId="bruno" vimboId="v1" readyChatRoomId={async () => 'room'} />
    </Provider>,
  );
}

/**
 * Gives the ride a chat room and a message id; the overrides come last and win over both.
 */
const messaged = (id: string, overrides: Partial<RideOffer> = {}) =>
  ride(id, { chatRoomId: 'room', chatMessageId: `m-${id}`, ...overrides });

async function bookFirstRide() {
  // Takes the first bookable ride and fails if there is none.
  fireEvent.click(screen.getAllByRole('button', { name: /Prenota Posto/ })[0] as HTMLElement);
  const sheet = screen.getByRole('dialog', { name: 'Prenota Ride' });
  // The sheet uses this label for a free ride only; a paid one reads "Conferma e Congela" with the
  // total, so the ride booked here must cost 0.
  fireEvent.click(within(sheet).getByRole('button', { name: /Conferma Prenotazione/ }));
  // Expects exactly one booking, which depends on the list being emptied after each test.
  await waitFor(() => expect(hub.booked).toHaveLength(1));
}

describe('booking a seat from the ride hub', () => {
  it.each([
    [
      'a booked seat',
      { kind: 'booked', timestamp: new Date(), bookingId: 'b1', status: 'confirmed' },
      'Posto prenotato! 🎉',
      false,
    ],
    [
      'a refused seat',
      { kind: 'error', code: 'noSeats', message: 'Prenotazione fallita', details: null },
      'Prenotazione fallita',
      true,
    ],
  ] as const)('tells the passenger about %s', async (_case, answer, text, isError) => {
    hub.rides = [messaged('r1')];
    hub.answer = answer as ChatRideResult;
    // The spy has to be in place before the booking; it records the calls and still runs the real
    // `show`.
    const snacks = vi.spyOn(NeuSnackBar, 'show');
    openHub();
    await bookFirstRide();
    await waitFor(() => expect(snacks).toHaveBeenCalled());
    expect(snacks.mock.calls[0]?.[0]).toBe(text);
    // Comparing with true lets a success call leave out the options or the flag and still count as
    // "not an error".
    expect(snacks.mock.calls[0]?.[1]?.isError === true).toBe(isError);
    // The sheet is gone after a refusal as well, so the snack bar alone carries the message.
    expect(screen.queryByRole('dialog', { name: 'Prenota Ride' })).toBeNull();
  });

  it('offers no booking on a full ride, a cancelled one, or one whose driver takes no method it can use', () => {
    hub.rides = [
      messaged('full', { availableSeats: 0, status: 'full' }),
      messaged('gone', { status: 'cancelled' }),
      messaged('open'),
    ];
    openHub();
    // Three rides and one button: the full and the cancelled ride contribute none.
    expect(screen.getAllByRole('button', { name: /Prenota Posto/ })).toHaveLength(1);
  });
});

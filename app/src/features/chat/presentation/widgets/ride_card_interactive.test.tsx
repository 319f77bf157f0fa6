// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { RideHubRouteV64 } from '@core/routing/app_routes.ts';
import type { MyRideBooking } from '@features/rides/domain/ride_booking.ts';
import type { RideOffer } from '@features/rides/domain/ride_offer.ts';
import { ride } from '@features/rides/domain/testing/ride_fixtures.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageRideContent } from '../../domain/models/chat_card_contents.ts';
import { RideCardInteractiveV64 } from './ride_card_interactive.tsx';

// The cards read only these providers; each test says which bookings the backend holds.
const backend = vi.hoisted(() => ({
  bookings: new Map<string, MyRideBooking>(),
  rides: new Map<string, RideOffer>(),
}));
// Vitest hoists this call above the imports, so the factory imports its helpers itself and can
// reach only what vi.hoisted prepared. Each provider answers with loaded data at once, so no test
// has to wait. Nothing tells the atoms of later changes to the Maps: fill them before rendering.
vi.mock('@features/rides/data/ride_providers.ts', async () => {
  const { atom: plain, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return {
    ridePaymentsEnabledProvider: plain(Async.data(true)),
    chatRideServiceProvider: plain(null),
    // The Maps are looked up by these strings, so a test must store a booking under "v1/r1/bruno"
    // and a ride under "v1/r1".
    myRideBookingKey: (v: string, r: string, u: string) => `${v}/${r}/${u}`,
    myRideBookingProvider: atomFamily((key: string) => plain(() => Async.data(backend.bookings.get(key) ?? null))),
    rideDetailKey: (v: string, r: string) => `${v}/${r}`,
    rideDetailProvider: atomFamily((key: string) => plain(() => Async.data(backend.rides.get(key) ?? null))),
  };
});

// The Maps are shared by the whole module; without clearing them a booking would leak into the
// next test.
afterEach(() => {
  cleanup();
  backend.bookings.clear();
  backend.rides.clear();
});

/**
 * A new store for each render, so no provider value computed for an earlier card is reused.
 */
const inStore = (node: ReactNode) => render(<Provider store={createStore()}>{node}</Provider>);
const booked = (seats: number): MyRideBooking => ({
  id: 'b1',
  seatsBooked: seats,
  paymentMethod: 'vimboCoin',
  escrowId: null,
});

describe('the chat ride card of a passenger who holds seats', () => {
  // The message claims 3 free seats of 3, while the test below stores a live ride with 1 seat
  // available.
  const message = new ChatMessageRideContent({
    rideId: 'r1',
    driverId: 'anna',
    driverName: 'Anna',
    seatsAvailable: 3,
    seatsTotal: 3,
    fromName: 'Milano',
    toName: 'Cortina',
    pricePerSeat: 0,
  });

  // The same message is drawn for three viewers: bruno, who holds 2 seats; anna, whose id is the
  // driverId; and carla, who is neither and has no booking, so only she is offered the button.
  it('shows their seats in place of "Prenota"; the driver still sees their own offer', () => {
    backend.rides.set('v1/r1', ride('r1', { availableSeats: 1 }));
    backend.bookings.set('v1/r1/bruno', booked(2));
    inStore(<RideCardInteractiveV64 ride={message} vimboId="v1" currentUserId="bruno" />);
    expect(screen.queryByRole('button', { name: 'Prenota' })).toBeNull();
    expect(screen.getByTestId('ride-message-booked-r1').textContent).toBe('Prenotato · 2 posti');
    // Unmounts the previous card, so the next queries can match only the new viewer's.
    cleanup();
    inStore(<RideCardInteractiveV64 ride={message} vimboId="v1" currentUserId="anna" />);
    expect(screen.getByText('La tua offerta')).toBeTruthy();
    cleanup();
    inStore(<RideCardInteractiveV64 ride={message} vimboId="v1" currentUserId="carla" />);
    expect(screen.getByRole('button', { name: 'Prenota' })).toBeTruthy();
  });
});

describe('the map of a chat ride card', () => {
  // Leaves out names, price and places, which the map button does not need.
  const message = new ChatMessageRideContent({ rideId: 'r1', driverId: 'anna', seatsAvailable: 3, seatsTotal: 3 });

  it('opens the vimbo’s ride hub (signed out here: no user id), and nothing without a vimbo', async () => {
    // Built here and not through inStore, because the navigator has to be installed in the very
    // store the card receives from its Provider.
    const store = createStore();
    const push = vi.fn(async () => true);
    installAppNavigator(store, { push } as unknown as AppNavigator);
    render(
      <Provider store={store}>
        <RideCardInteractiveV64 ride={message} vimboId="v1" currentUserId="bruno" />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Apri Ride Hub' }));
    // The user id is empty although the card was given "bruno": the card hands over only the store
    // and the vimbo id, so its currentUserId prop never reaches the route.
    expect(push).toHaveBeenCalledWith(RideHubRouteV64({ currentUserId: '', vimboId: 'v1' }));
    cleanup();
    inStore(<RideCardInteractiveV64 ride={message} vimboId="" currentUserId="bruno" />);
    expect((screen.getByRole('button', { name: 'Apri Ride Hub' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

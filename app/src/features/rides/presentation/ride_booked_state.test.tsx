// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MyRideBooking } from '../domain/ride_booking.ts';
import type { RideOffer } from '../domain/ride_offer.ts';
import { ride } from '../domain/testing/ride_fixtures.ts';
import { RideOfferCardV64 } from './ride_offer_card.tsx';

// The cards read only these providers; each test says which bookings the backend holds.
const backend = vi.hoisted(() => ({
  bookings: new Map<string, MyRideBooking>(),
  rides: new Map<string, RideOffer>(),
  /** Every booking document of a ride, keyed "vimboId/rideId": what its driver may read. */
  rideBookings: new Map<string, { id: string; data: Record<string, unknown> }[]>(),
}));
// Vitest lifts this call above the imports, so the factory loads its helpers itself and may only
// touch `backend` because that is hoisted too.
vi.mock('../data/ride_providers.ts', async () => {
  const { atom: plain, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  // The real document conversion is kept, so the driver tests also cover which bookings count and
  // how they are read.
  const { passengerBookingsFromDocuments } = await import('../domain/ride_booking.ts');
  return {
    ridePaymentsEnabledProvider: plain(Async.data(true)),
    chatRideServiceProvider: plain(null),
    // Keys join vimbo, ride and user, so a test stores a booking under `v1/r1/bruno` to give it to
    // that passenger alone.
    myRideBookingKey: (v: string, r: string, u: string) => `${v}/${r}/${u}`,
    myRideBookingProvider: atomFamily((key: string) => plain(() => Async.data(backend.bookings.get(key) ?? null))),
    rideDetailKey: (v: string, r: string) => `${v}/${r}`,
    rideDetailProvider: atomFamily((key: string) => plain(() => Async.data(backend.rides.get(key) ?? null))),
    rideBookingsProvider: atomFamily((key: string) =>
      plain(() => Async.data(passengerBookingsFromDocuments(backend.rideBookings.get(key) ?? []))),
    ),
  };
});

// Cards are unmounted before the maps are emptied, and no booking leaks into the next test.
afterEach(() => {
  cleanup();
  backend.bookings.clear();
  backend.rides.clear();
  backend.rideBookings.clear();
});

/**
 * A new store for each render matters: the family hands back the same atom for the same key, but
 * its value is cached per store, so a fresh one reads the maps again.
 */
const inStore = (node: ReactNode) => render(<Provider store={createStore()}>{node}</Provider>);
const booked = (seats: number): MyRideBooking => ({
  id: 'b1',
  seatsBooked: seats,
  paymentMethod: 'vimboCoin',
  escrowId: null,
});

describe('the board card of a passenger who holds seats', () => {
  it.each<[string, number, string]>([
    ['one seat', 1, 'Prenotato · 1 posto'],
    ['two seats', 2, 'Prenotato · 2 posti'],
  ])('shows their booking of %s instead of "Prenota Posto", and a tap books nothing', (_case, seats, label) => {
    // `v1` is the fixture's default vimbo id, which together with ride and viewer forms the key
    // the card looks up.
    backend.bookings.set('v1/r1/bruno', booked(seats));
    // One spy serves both the tap and the button, so a single assertion covers either path.
    const onBook = vi.fn();
    inStore(<RideOfferCardV64 ride={ride('r1')} isOwner={false} viewerId="bruno" onTap={onBook} onBook={onBook} />);
    expect(screen.queryByRole('button', { name: 'Prenota Posto' })).toBeNull();
    expect(screen.getByTestId('ride-booked-r1').textContent).toBe(label);
    screen.getByTestId('ride-card-r1').click();
    expect(onBook).not.toHaveBeenCalled();
  });

  it('keeps the booking visible once the ride is full, and offers "Prenota Posto" to someone without one', () => {
    backend.bookings.set('v1/r1/bruno', booked(1));
    // A full ride with no seats left must not hide the booking of someone who already holds one.
    const full = ride('r1', { status: 'full', availableSeats: 0 });
    inStore(<RideOfferCardV64 ride={full} isOwner={false} viewerId="bruno" onBook={() => {}} />);
    expect(screen.getByTestId('ride-booked-r1').textContent).toBe('Prenotato · 1 posto');
    // Both renders share the document body, so the first card has to go before the second is
    // queried; otherwise its booked label would still be found.
    cleanup();
    inStore(<RideOfferCardV64 ride={ride('r1')} isOwner={false} viewerId="carla" onBook={() => {}} />);
    expect(screen.getByRole('button', { name: 'Prenota Posto' })).toBeTruthy();
    expect(screen.queryByTestId('ride-booked-r1')).toBeNull();
  });
});

describe('what the board card tells about the people of a ride', () => {
  it('names the driver and shows the notes to a passenger, and no one’s bookings', () => {
    // A booking does exist here, so the missing region below proves it is withheld from a
    // passenger, not that there was nothing to show.
    backend.rideBookings.set('v1/r1', [{ id: 'b1', data: { passengerName: 'Bruno', seatsBooked: 1 } }]);
    inStore(
      <RideOfferCardV64
        ride={ride('r1', { driverName: 'Anna Lago', notes: 'Bagagliaio grande\nParto dalla stazione' })}
        isOwner={false}
        viewerId="carla"
        onBook={() => {}}
      />,
    );
    expect(screen.getByTestId('ride-driver-r1').textContent).toBe('Autista: Anna Lago');
    // `textContent` keeps the line break, so the notes must arrive unaltered.
    expect(screen.getByTestId('ride-notes-r1').textContent).toBe('Bagagliaio grande\nParto dalla stazione');
    expect(screen.queryByRole('region', { name: 'Prenotazioni' })).toBeNull();
  });

  // Four documents give three lines: the cancelled one is dropped, the pending card payment is
  // marked as waiting, and the blank name becomes "Passeggero".
  it.each<[string, { id: string; data: Record<string, unknown> }[], string[]]>([
    ['nobody yet', [], ['Nessuna prenotazione ancora']],
    [
      'each passenger holding seats, a paid seat still awaiting its payment, not a cancelled one',
      [
        { id: 'b1', data: { passengerName: 'Bruno Lago', seatsBooked: 1, status: 'confirmed' } },
        { id: 'b2', data: { passengerName: 'Carla', seatsBooked: 2, status: 'pending', paymentMethod: 'stripe' } },
        { id: 'b3', data: { passengerName: 'Dario', seatsBooked: 1, status: 'cancelled' } },
        { id: 'b4', data: { passengerName: ' ', seatsBooked: 1, status: 'confirmed' } },
      ],
      ['Bruno Lago · 1 posto', 'Carla · 2 posti · pagamento in attesa', 'Passeggero · 1 posto'],
    ],
  ])('shows the driver who booked her ride: %s', (_case, docs, lines) => {
    backend.rideBookings.set('v1/r1', docs);
    inStore(
      <RideOfferCardV64
        ride={ride('r1', { availableSeats: 0, notes: null })}
        isOwner
        viewerId="anna"
        onManagePrice={() => {}}
      />,
    );
    const region = screen.getByRole('region', { name: 'Prenotazioni' });
    // With bookings the lines are the list items; with none there is no list, and the region's
    // last child holds the single message. Both cases then compare as arrays, order included.
    const shown = region.querySelectorAll('li').length > 0 ? [...region.querySelectorAll('li')] : [region.lastChild];
    expect(shown.map((line) => line?.textContent)).toEqual(lines);
    // The driver is not told her own name, and null notes leave no notes element behind.
    expect(screen.queryByTestId('ride-driver-r1')).toBeNull();
    expect(screen.queryByTestId('ride-notes-r1')).toBeNull();
  });
});

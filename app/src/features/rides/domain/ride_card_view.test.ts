/*
 * Checks the two functions that decide what a ride card shows by passing them fixture rides and
 * comparing the view they return. The offerCardView rows each hold a full argument list and a full
 * result, so one table covers price, buttons and held seats together. The rideMessageView cases
 * match only the fields they are about. Rows override just the ride fields they depend on, so they
 * rely on the fixture's ride being open and free by default.
 */
import { describe, expect, it } from 'vitest';
import { offerCardView, rideMessageView } from './ride_card_view.ts';
import { ride } from './testing/ride_fixtures.ts';

describe('offerCardView', () => {
  // Taking the tuple types from the function itself makes a row that no longer fits its signature
  // a type error. The fifth argument stays optional, so the rows without it run with a null
  // booking.
  it.each<[string, Parameters<typeof offerCardView>, ReturnType<typeof offerCardView>]>([
    [
      'a free open ride of someone else',
      [ride('r'), false, false, false],
      { priceVisible: true, showBook: true, showManage: false, bookedSeats: null },
    ],
    [
      'a paid ride while payments are off or loading',
      [ride('r', { costPerPerson: 12 }), false, false, false],
      { priceVisible: false, showBook: false, showManage: false, bookedSeats: null },
    ],
    [
      'a paid ride once payments are on',
      [ride('r', { costPerPerson: 12 }), false, true, false],
      { priceVisible: true, showBook: true, showManage: false, bookedSeats: null },
    ],
    [
      'a full ride',
      [ride('r', { status: 'full', availableSeats: 0 }), false, true, false],
      { priceVisible: true, showBook: false, showManage: false, bookedSeats: null },
    ],
    [
      'the owner’s ride without payments',
      [ride('r'), true, false, true],
      { priceVisible: true, showBook: false, showManage: false, bookedSeats: null },
    ],
    [
      'the owner’s ride with payments and a manage action',
      [ride('r'), true, true, true],
      { priceVisible: true, showBook: false, showManage: true, bookedSeats: null },
    ],
    [
      'an open ride the viewer already holds two seats on',
      [ride('r'), false, true, false, { id: 'b', seatsBooked: 2, paymentMethod: 'vimboCoin', escrowId: null }],
      { priceVisible: true, showBook: false, showManage: false, bookedSeats: 2 },
    ],
  ])('for %s', (_case, args, expected) => {
    expect(offerCardView(...args)).toEqual(expected);
  });
});

describe('rideMessageView', () => {
  const message = { driverId: 'anna', seatsAvailable: 3, seatsTotal: 3, pricePerSeat: 0 };
  it('prefers the live ride’s seats over what the message said', () => {
    // The live ride has 1 seat free where the message says 3, so a result of 1 can only have come
    // from the live ride.
    const live = ride('r', { availableSeats: 1, totalSeats: 3 });
    expect(rideMessageView(message, live, 'bruno', false, false)).toMatchObject({
      seatsAvailable: 1,
      seatsTotal: 3,
      bookingArea: 'book',
    });
  });

  it('shows a message without seats as 0 of 4 and full', () => {
    // With no live ride either, the null price falls back to 0, which is shown without payments.
    // That lets the decision reach the seat check, where 0 free seats gives 'full' rather than
    // 'none'.
    const bare = { driverId: 'anna', seatsAvailable: null, seatsTotal: null, pricePerSeat: null };
    expect(rideMessageView(bare, null, 'bruno', false, false)).toMatchObject({
      seatsAvailable: 0,
      seatsTotal: 4,
      bookingArea: 'full',
    });
  });

  // The rows with 0 free seats pin the order of the checks: the driver gets 'own' before fullness
  // is looked at, and a hidden price gives 'none' before 'full' can.
  it.each<[string, string, boolean, number, string]>([
    ['the driver, even on a full ride', 'anna', false, 0, 'own'],
    ['a member while booking', 'bruno', true, 2, 'booking'],
    ['a member on a paid ride without payments', 'bruno', false, 2, 'none'],
    ['a member on a full paid ride without payments', 'bruno', false, 0, 'none'],
  ])('gives %s its booking area', (_case, viewer, booking, free, area) => {
    // The price follows from the expected area: 7.5 with payments off hides the price and leads to
    // 'none', while 0 keeps it visible for the other rows.
    const paid = area === 'none' ? 7.5 : 0;
    const live = ride('r', { availableSeats: free, costPerPerson: paid });
    expect(rideMessageView(message, live, viewer, false, booking).bookingArea).toBe(area);
  });
});

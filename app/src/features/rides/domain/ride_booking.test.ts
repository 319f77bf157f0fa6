/*
 * Covers the two pure functions behind a passenger's booking: reading their live booking out of
 * raw documents, and choosing the payment methods a seat can be booked with. Neither needs a
 * backend, so plain objects stand in for the documents.
 */
import { describe, expect, it } from 'vitest';
import { bookingMethodsFor, myBookingFromDocuments } from './ride_booking.ts';
import type { PaymentMethod } from './ride_offer.ts';

describe('myBookingFromDocuments', () => {
  it('takes the booking that still holds seats, passing over a cancelled one', () => {
    // The cancelled booking comes first and has other seats, so simply taking the first document
    // would fail.
    const docs = [
      { id: 'old', data: { status: 'cancelled', seatsBooked: 3, paymentMethod: 'stripe' } },
      { id: 'now', data: { status: 'confirmed', seatsBooked: 2, paymentMethod: 'stripe', escrowId: 'held1' } },
    ];
    expect(myBookingFromDocuments(docs)).toEqual({
      id: 'now',
      seatsBooked: 2,
      paymentMethod: 'stripe',
      escrowId: 'held1',
    });
    expect(myBookingFromDocuments(docs.slice(0, 1))).toBeNull();
    // With no status it still counts as held; "two" is not a number and falls back to 1 seat, and
    // the numeric escrow id becomes null.
    expect(myBookingFromDocuments([{ id: 'odd', data: { seatsBooked: 'two', escrowId: 7 } }])).toMatchObject({
      seatsBooked: 1,
      escrowId: null,
    });
  });
});

describe('bookingMethodsFor', () => {
  it.each<[string, PaymentMethod[], number, boolean, PaymentMethod[]]>([
    ['a paid ride taking the card, card payments open', ['stripe'], 12.5, true, ['stripe']],
    ['a paid ride taking both: the card alone', ['vimboCoin', 'stripe'], 12.5, true, ['stripe']],
    ['a paid ride taking coins only', ['vimboCoin'], 12.5, true, []],
    ['a paid ride while card payments are closed', ['stripe'], 12.5, false, []],
    ['a free ride: what the driver named', ['stripe'], 0, false, ['stripe']],
    ['a free ride naming nothing: coins', [], 0, false, ['vimboCoin']],
  ])('offers %s', (_case, accepted, price, card, expected) => {
    // At 12.5 only the card can remain, and only while card payments are open; at 0 that switch is
    // not consulted.
    expect(bookingMethodsFor(accepted, price, card)).toEqual(expected);
  });
});

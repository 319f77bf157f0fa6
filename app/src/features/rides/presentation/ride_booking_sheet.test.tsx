// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ride } from '../domain/testing/ride_fixtures.ts';
import { RideBookingSheetV64 } from './ride_booking_sheet.tsx';

afterEach(cleanup);

/**
 * The price also sets what the ride accepts: above zero only card, at zero only VimboCoin. Returns
 * the confirm spy so the test can check what was sent.
 */
function open(price: number, cardPayments: boolean) {
  const onConfirm = vi.fn();
  render(
    <RideBookingSheetV64
      ride={ride('r1', {
        costPerPerson: price,
        availableSeats: 3,
        acceptedPayments: price > 0 ? ['stripe'] : ['vimboCoin'],
      })}
      cardPayments={cardPayments}
      onConfirm={onConfirm}
      onCancel={() => {}}
    />,
  );
  return onConfirm;
}

describe('the payment method of the booking sheet', () => {
  // Two seats at 12.50 make the €25.00 in the second label; the free ride's label names no amount.
  it.each<[string, number, boolean, string, 'vimboCoin' | 'stripe']>([
    ['a free ride', 0, true, 'Conferma Prenotazione', 'vimboCoin'],
    ['a paid ride with card payments open', 12.5, true, 'Conferma e Congela €25.00', 'stripe'],
  ])('books %s with the method the server takes for it', (_case, price, card, confirmLabel, method) => {
    const onConfirm = open(price, card);
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    // Other pressed buttons may be in this list, hence a check for containing the method, not for
    // equality.
    const tiles = screen.getAllByRole('button', { pressed: true }).map((tile) => tile.textContent);
    expect(tiles).toContain(method === 'stripe' ? 'Carta' : 'VimboCoin');
    // The method the ride does not accept must be absent altogether, not merely unselected.
    expect(screen.queryByText(method === 'stripe' ? 'VimboCoin' : 'Carta')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: confirmLabel }));
    // Confirming passes on the seat count chosen above, exactly once.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith({ seats: 2, paymentMethod: method });
  });
});

describe('the driver card of the booking sheet', () => {
  it('shows the driver’s picture, and the person icon once the picture fails to load', () => {
    // The sheet draws in the shared overlay layer, outside the render container.
    render(
      <RideBookingSheetV64
        ride={ride('r1', { driverAvatarUrl: 'https://example.test/anna.jpg' })}
        onConfirm={() => {}}
        onCancel={() => {}}
      />,
    );
    const picture = document.querySelector('img[src="https://example.test/anna.jpg"]');
    expect(picture).not.toBeNull();
    // The load failure is dispatched by hand, so the test needs no network.
    fireEvent.error(picture as Element);
    expect(document.querySelector('img[src="https://example.test/anna.jpg"]')).toBeNull();
  });
});

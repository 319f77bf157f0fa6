/** What a ride operation answers: it never throws to the screens, a failure carries its Italian message. */
export type ChatRideErrorCode =
  'notAuthenticated' | 'invalidData' | 'roomNotFound' | 'vimboNotFound' | 'transactionFailed' | 'noSeats' | 'unknown';

export type ChatRideResult =
  | { readonly kind: 'created'; readonly timestamp: Date; readonly rideId?: string }
  | {
      readonly kind: 'booked';
      readonly timestamp: Date;
      readonly bookingId: string;
      readonly status: string;
      /** The seat was paid in the server's demo mode: no money moved. */
      readonly demo?: boolean;
    }
  | { readonly kind: 'priceUpdated' }
  | {
      readonly kind: 'error';
      readonly code: ChatRideErrorCode;
      readonly message: string;
      readonly details: string | null;
    };

export const rideError = (code: ChatRideErrorCode, message: string, details: string | null = null): ChatRideResult => ({
  kind: 'error',
  code,
  message,
  details,
});

/** What the passenger is told once a seat is booked; a demo payment says that it moved no money. */
export const bookedSeatMessage = (result: { readonly demo?: boolean }) =>
  result.demo === true ? 'Posto prenotato! 🎉 Pagamento di prova: nessun addebito reale' : 'Posto prenotato! 🎉';

/** The three sheets a ride list opens over itself: offering a ride, changing its price, booking seats. */
import type { RideCreationDefaults } from '../domain/ride_creation_defaults.ts';
import type { PaymentMethod, RideOffer } from '../domain/ride_offer.ts';
import type { ChatRideResult } from '../domain/ride_results.ts';
import { RideBookingSheetV64 } from './ride_booking_sheet.tsx';
import { RideCreationSheetV64, type RideSubmission } from './ride_creation_sheet.tsx';
import { RidePriceEditSheetV64 } from './ride_price_edit_sheet.tsx';

/**
 * One value holds the whole choice, so two sheets can't be open at once, and null means none. The
 * kinds that act on a ride carry it, so neither can be opened without one.
 */
export type RideSheet =
  { kind: 'create' } | { kind: 'book'; ride: RideOffer } | { kind: 'price'; ride: RideOffer } | null;

export interface RideSheetsProps {
  readonly sheet: RideSheet;
  readonly onClose: () => void;
  readonly defaults: RideCreationDefaults;
  readonly cardPayments: boolean;
  readonly onPublish: (submission: RideSubmission) => Promise<ChatRideResult>;
  readonly onSavePrice: (ride: RideOffer, price: number) => Promise<ChatRideResult>;
  /**
   * Returns nothing, unlike the two callbacks above: their results go back to the sheet that
   * called them, while a booking's outcome is not reported through here.
   */
  readonly onBook: (ride: RideOffer, seats: number, paymentMethod: PaymentMethod) => void;
}

export function RideSheets({
  sheet,
  onClose,
  defaults,
  cardPayments,
  onPublish,
  onSavePrice,
  onBook,
}: RideSheetsProps) {
  if (sheet === null) return null;
  // Handled before the ride is read, since `create` is the one kind without a ride. A default
  // place without coordinates still passes its name, with null for latitude and longitude.
  if (sheet.kind === 'create')
    return (
      <RideCreationSheetV64
        onSubmit={onPublish}
        onCancel={onClose}
        originOptions={defaults.originOptions}
        initialFromName={defaults.originName}
        initialFromLat={defaults.originCoordinates?.latitude ?? null}
        initialFromLng={defaults.originCoordinates?.longitude ?? null}
        initialToName={defaults.destinationName}
        initialToLat={defaults.destinationCoordinates?.latitude ?? null}
        initialToLng={defaults.destinationCoordinates?.longitude ?? null}
        initialDeparture={defaults.vimboStart}
      />
    );
  const { ride } = sheet;
  // Binds the ride, so the price sheet deals only with the number: saving 12.5 calls
  // `onSavePrice(ride, 12.5)`.
  if (sheet.kind === 'price')
    return <RidePriceEditSheetV64 ride={ride} onClose={onClose} onSave={(price) => onSavePrice(ride, price)} />;
  // Only `book` is left at this point. A new kind that carries a ride would also end up here
  // unless it gets its own branch above.
  return (
    <RideBookingSheetV64
      ride={ride}
      onCancel={onClose}
      cardPayments={cardPayments}
      onConfirm={({ seats, paymentMethod }) => onBook(ride, seats, paymentMethod)}
    />
  );
}

/** The creation modal's form as a key-value offer: nothing is built without both places. */
import type { TransferOfferKeyValue, TransferVehicleType } from './transfer_offer_key_value.ts';

export interface TransferOfferDraft {
  readonly departure: string;
  readonly arrival: string;
  readonly notes: string;
  readonly departureTime: Date;
  readonly seats: number;
  readonly vehicleType: TransferVehicleType;
}

export const newTransferOfferDraft = (now: Date = new Date()): TransferOfferDraft => ({
  departure: '',
  arrival: '',
  notes: '',
  departureTime: new Date(now.getTime() + 3_600_000),
  seats: 4,
  vehicleType: 'car',
});

/** Texts are taken as typed: one made only of blanks counts as filled. */
export function offerOfDraft(
  draft: TransferOfferDraft,
  userId: string | null,
  now: Date = new Date(),
): TransferOfferKeyValue | null {
  if (draft.departure === '' || draft.arrival === '') return null;
  return {
    id: '',
    userId: userId ?? 'anonymous',
    from: draft.departure,
    to: draft.arrival,
    departureTime: draft.departureTime,
    availableSeats: draft.seats,
    pricePerSeat: 0,
    description: draft.notes,
    status: 'active',
    bookedBy: [],
    createdAt: now,
    updatedAt: now,
    vimboId: null,
    driverId: null,
    seatsTotal: draft.seats,
    vehicleType: draft.vehicleType,
    passengerIds: null,
    seatsBooked: null,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "5/7 09:05": day and month without a leading zero, hours and minutes with two digits. */
export const draftDepartureLabel = (date: Date) =>
  `${date.getDate()}/${date.getMonth() + 1} ${two(date.getHours())}:${two(date.getMinutes())}`;

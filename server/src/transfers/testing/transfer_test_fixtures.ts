/** A transfer offer as `publishTransferOffer` stores it, for tests that seed one. */
import type { DocumentData } from '@tarvelle/common';
import { Timestamp } from '@tarvelle/common';

/**
 * The defaults describe an open offer with all 3 seats free and nobody on board. Overrides replace
 * single fields and nothing related is recomputed: `availableSeats: 0` alone still leaves `status`
 * 'open', so a full offer needs both.
 */
export function storedTransferOffer(
  transferId: string,
  vimboId: string,
  driverId: string,
  overrides: DocumentData = {},
): DocumentData {
  // Departure moves with the clock, one day ahead (86,400,000 ms), while both creation and update
  // times stay fixed at 1,000 ms after the epoch.
  return {
    transferId,
    vimboId,
    driverId,
    driverName: 'Anna',
    driverAvatarUrl: null,
    carModel: 'Fiat Panda',
    carColor: null,
    licensePlate: null,
    totalSeats: 3,
    availableSeats: 3,
    passengerIds: [],
    passengerNames: [],
    departureTime: Timestamp.fromMillis(Date.now() + 86_400_000),
    departureLocationName: 'Milano',
    departureAddress: null,
    departureLat: null,
    departureLng: null,
    destinationName: 'Roma',
    destinationAddress: null,
    totalContribution: 60,
    status: 'open',
    notes: null,
    smokingAllowed: false,
    petsAllowed: false,
    largeLuggageAllowed: true,
    createdAt: Timestamp.fromMillis(1_000),
    updatedAt: Timestamp.fromMillis(1_000),
    isDeleted: false,
    deletedAt: null,
    ...overrides,
  };
}

/** What the app sends to publish an offer of `vimboId`. */
export function transferOfferInput(vimboId: string, overrides: DocumentData = {}): DocumentData {
  // Departure is an ISO string one hour ahead, not a `Timestamp`. The id is constant, so a test
  // publishing two offers must override it.
  return {
    transferId: '0b7e6a52-4c1d-4f7a-9a3e-2d5c8f1e6b90',
    vimboId,
    departureLocationName: 'Milano',
    destinationName: 'Roma',
    departureTime: new Date(Date.now() + 3_600_000).toISOString(),
    carModel: 'Fiat Panda',
    totalSeats: 3,
    totalContribution: 60,
    notes: null,
    ...overrides,
  };
}

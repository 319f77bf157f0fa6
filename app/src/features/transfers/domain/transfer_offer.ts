/**
 * The transfer offer as the board, its cards and the match preview see it. Two offers are the same offer when
 * id, vimbo, driver and departure agree (`sameTransferOffer`, the match preview's key), whatever their seats,
 * status or price.
 */

export type TransferOfferStatus = 'open' | 'full' | 'departed' | 'cancelled';
export const TRANSFER_OFFER_STATUSES: readonly TransferOfferStatus[] = ['open', 'full', 'departed', 'cancelled'];

export interface TransferOffer {
  readonly id: string;
  readonly vimboId: string;
  readonly driverId: string;
  readonly driverName: string;
  readonly driverAvatarUrl: string | null;
  readonly carModel: string;
  readonly carColor: string | null;
  readonly licensePlate: string | null;
  readonly totalSeats: number;
  readonly availableSeats: number;
  readonly passengerIds: readonly string[];
  readonly passengerNames: readonly string[];
  readonly departureTime: Date;
  readonly departureLocationName: string;
  readonly departureAddress: string | null;
  readonly departureLat: number | null;
  readonly departureLng: number | null;
  readonly destinationName: string | null;
  readonly destinationAddress: string | null;
  readonly totalContribution: number | null;
  readonly costPerPerson: number;
  readonly status: TransferOfferStatus;
  readonly notes: string | null;
  readonly smokingAllowed: boolean;
  readonly petsAllowed: boolean;
  readonly largeLuggageAllowed: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export const transferOfferStatusOf = (value: unknown): TransferOfferStatus =>
  TRANSFER_OFFER_STATUSES.includes(value as TransferOfferStatus) ? (value as TransferOfferStatus) : 'open';

const two = (n: number) => String(n).padStart(2, '0');

export const formattedTime = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;
export const formattedDayMonth = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
export const formattedDeparture = (offer: TransferOffer) =>
  `${formattedDayMonth(offer.departureTime)} ${formattedTime(offer.departureTime)}`;

/** The key the match preview keeps its entries under. */
export const transferOfferKey = (offer: TransferOffer) =>
  `${offer.id}|${offer.vimboId}|${offer.driverId}|${offer.departureTime.getTime()}`;

export const sameTransferOffer = (a: TransferOffer, b: TransferOffer) => transferOfferKey(a) === transferOfferKey(b);

/**
 * What each passenger pays of the total contribution: 0 without one; the whole when nobody is on board yet.
 * The driver is not counted.
 */
export function costPerPersonOf(totalContribution: number | null, passengers: number): number {
  if (totalContribution === null || totalContribution === 0) return 0;
  return passengers === 0 ? totalContribution : totalContribution / passengers;
}

export function transferOfferToString(offer: TransferOffer): string {
  return `TransferOffer(id: ${offer.id}, vimbo: ${offer.vimboId}, driver: ${offer.driverName}, seats: ${offer.availableSeats}/${offer.totalSeats}, status: ${offer.status}, departure: ${formattedDeparture(offer)})`;
}

/** The entity's JSON form: dates as ISO text, the status by name, empty optional values as null. */
export function transferOfferToJson(offer: TransferOffer): Record<string, unknown> {
  return {
    id: offer.id,
    vimboId: offer.vimboId,
    driverId: offer.driverId,
    driverName: offer.driverName,
    driverAvatarUrl: offer.driverAvatarUrl,
    carModel: offer.carModel,
    carColor: offer.carColor,
    licensePlate: offer.licensePlate,
    totalSeats: offer.totalSeats,
    availableSeats: offer.availableSeats,
    passengerIds: [...offer.passengerIds],
    passengerNames: [...offer.passengerNames],
    departureTime: offer.departureTime.toISOString(),
    departureLocationName: offer.departureLocationName,
    departureAddress: offer.departureAddress,
    departureLat: offer.departureLat,
    departureLng: offer.departureLng,
    destinationName: offer.destinationName,
    destinationAddress: offer.destinationAddress,
    totalContribution: offer.totalContribution,
    costPerPerson: offer.costPerPerson,
    status: offer.status,
    notes: offer.notes,
    smokingAllowed: offer.smokingAllowed,
    petsAllowed: offer.petsAllowed,
    largeLuggageAllowed: offer.largeLuggageAllowed,
    createdAt: offer.createdAt.toISOString(),
    updatedAt: offer.updatedAt.toISOString(),
  };
}

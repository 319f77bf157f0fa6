/**
 * The simpler transfer offer the detail screen and the creation modal handle, stored as JSON. Reading is strict:
 * a missing required key, a wrong type, an unreadable date or an unknown status throws.
 */

export type TransferKeyValueStatus = 'active' | 'departed' | 'cancelled' | 'completed' | 'open' | 'full';
/**
 * Types are gone at run time, so the reader checks a stored status against this list; a new status
 * must be added to both.
 */
export const TRANSFER_KEY_VALUE_STATUSES: readonly TransferKeyValueStatus[] = [
  'active',
  'departed',
  'cancelled',
  'completed',
  'open',
  'full',
];

export type TransferVehicleType = 'car' | 'van' | 'suv' | 'bus';
/**
 * The reader does not consult this list: `vehicleType` is a plain string on the offer and is kept
 * as stored.
 */
export const TRANSFER_VEHICLE_TYPES: readonly TransferVehicleType[] = ['car', 'van', 'suv', 'bus'];

export interface TransferOfferKeyValue {
  readonly id: string;
  readonly userId: string;
  readonly from: string;
  readonly to: string;
  readonly departureTime: Date;
  readonly availableSeats: number;
  readonly pricePerSeat: number;
  readonly description: string;
  readonly status: TransferKeyValueStatus;
  readonly bookedBy: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly vimboId: string | null;
  readonly driverId: string | null;
  /**
   * When null, `keyValueSeatsOf` takes `availableSeats` as the total.
   */
  readonly seatsTotal: number | null;
  readonly vehicleType: string | null;
  readonly passengerIds: readonly string[] | null;
  /**
   * When null, `keyValueSeatsOf` counts `bookedBy` instead; a stored 0 is kept as 0.
   */
  readonly seatsBooked: number | null;
}

/**
 * Returning `never` lets the readers below use it as a branch of an expression without widening
 * their result type. The error names the key that failed.
 */
const fail = (key: string): never => {
  throw new TypeError(`TransferOfferKeyValue: ${key} is not readable`);
};
const requiredText = (json: Record<string, unknown>, key: string): string =>
  typeof json[key] === 'string' ? (json[key] as string) : fail(key);
/**
 * Only an absent or null value gives null; one of the wrong type still throws through the required
 * reader.
 */
const optionalText = (json: Record<string, unknown>, key: string): string | null =>
  json[key] === undefined || json[key] === null ? null : requiredText(json, key);
/**
 * Nothing is converted: the text "4" and the number 4.5 both throw.
 */
const requiredInt = (json: Record<string, unknown>, key: string): number =>
  Number.isInteger(json[key]) ? (json[key] as number) : fail(key);
const optionalInt = (json: Record<string, unknown>, key: string): number | null =>
  json[key] === undefined || json[key] === null ? null : requiredInt(json, key);
const requiredDate = (json: Record<string, unknown>, key: string): Date => {
  const date = new Date(requiredText(json, key));
  // `new Date` does not throw on unreadable text but gives a date whose time is NaN, which would
  // otherwise surface only later, for instance in `toISOString`.
  return Number.isNaN(date.getTime()) ? fail(key) : date;
};
/**
 * Null and an empty list stay distinct here, because `passengerIds` keeps the difference while
 * `bookedBy` turns null into an empty list.
 */
const optionalTexts = (json: Record<string, unknown>, key: string): string[] | null => {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // One element that is not text rejects the whole list. The copy keeps the offer independent of
  // the parsed JSON.
  return Array.isArray(value) && value.every((e) => typeof e === 'string') ? [...value] : fail(key);
};

export function transferOfferKeyValueFromJson(json: Record<string, unknown>): TransferOfferKeyValue {
  // A missing status reads as active, but a status that is present and unknown throws on the next
  // line.
  const status = json.status === undefined || json.status === null ? 'active' : requiredText(json, 'status');
  if (!TRANSFER_KEY_VALUE_STATUSES.includes(status as TransferKeyValueStatus)) fail('status');
  // A price may have decimals, so it is checked as a number and not with `requiredInt`, which the
  // seat counts use.
  if (typeof json.pricePerSeat !== 'number') fail('pricePerSeat');
  // The fields are read in this order, so with several unreadable ones the error names the first;
  // status and price have been checked before them.
  return {
    id: requiredText(json, 'id'),
    userId: requiredText(json, 'userId'),
    from: requiredText(json, 'from'),
    to: requiredText(json, 'to'),
    departureTime: requiredDate(json, 'departureTime'),
    availableSeats: requiredInt(json, 'availableSeats'),
    pricePerSeat: json.pricePerSeat as number,
    description: requiredText(json, 'description'),
    status: status as TransferKeyValueStatus,
    bookedBy: optionalTexts(json, 'bookedBy') ?? [],
    createdAt: requiredDate(json, 'createdAt'),
    updatedAt: requiredDate(json, 'updatedAt'),
    vimboId: optionalText(json, 'vimboId'),
    driverId: optionalText(json, 'driverId'),
    seatsTotal: optionalInt(json, 'seatsTotal'),
    vehicleType: optionalText(json, 'vehicleType'),
    passengerIds: optionalTexts(json, 'passengerIds'),
    seatsBooked: optionalInt(json, 'seatsBooked'),
  };
}

/**
 * Writes the form the reader accepts: dates as ISO text and null values as explicit nulls, which
 * read back as null. An invalid date makes `toISOString` throw.
 */
export function transferOfferKeyValueToJson(offer: TransferOfferKeyValue): Record<string, unknown> {
  return {
    id: offer.id,
    userId: offer.userId,
    from: offer.from,
    to: offer.to,
    departureTime: offer.departureTime.toISOString(),
    availableSeats: offer.availableSeats,
    pricePerSeat: offer.pricePerSeat,
    description: offer.description,
    status: offer.status,
    bookedBy: [...offer.bookedBy],
    createdAt: offer.createdAt.toISOString(),
    updatedAt: offer.updatedAt.toISOString(),
    vimboId: offer.vimboId,
    driverId: offer.driverId,
    seatsTotal: offer.seatsTotal,
    vehicleType: offer.vehicleType,
    passengerIds: offer.passengerIds === null ? null : [...offer.passengerIds],
    seatsBooked: offer.seatsBooked,
  };
}

/** Seats of the offer as the detail screen counts them. */
export function keyValueSeatsOf(offer: TransferOfferKeyValue): { total: number; booked: number; free: number } {
  // With `seatsTotal` null, 4 available and two names in `bookedBy`, the result is 4 in total, 2
  // booked and 2 free.
  const total = offer.seatsTotal ?? offer.availableSeats;
  const booked = offer.seatsBooked ?? offer.bookedBy.length;
  return { total, booked, free: total - booked };
}

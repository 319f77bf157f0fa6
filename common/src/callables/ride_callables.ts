/**
 * The ride and transfer callables: a ride offered in a vimbo's room, its seats and price, whether rides may be
 * paid by card, and the transfer offers with their seats and status.
 */
import { z } from 'zod';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import {
  DRIVER_TRANSFER_STATUSES,
  MAX_PLACE_NAME_LENGTH,
  MAX_RIDE_NOTES_LENGTH,
  MAX_RIDE_SEATS,
  MAX_TRANSFER_SEATS,
  MIN_RIDE_SEATS,
  MIN_TRANSFER_SEATS,
} from '../rides/ride_limits.ts';
import { callable } from './callable_contract.ts';
import { isDocumentId, trimmedOrNull, zonedInstant } from './callable_fields.ts';

/**
 * Builds a range check symmetric around zero, with both ends included: 90 for latitudes, 180 for
 * longitudes. A value of 90.5 fails as fromLat but passes as fromLng, so swapping the limits would
 * let impossible latitudes through.
 */
const coordinate = (limit: number) => z.number().finite().min(-limit).max(limit);

/**
 * Answers with a boolean so that refine can use it on departureTimeZone. Null and undefined never
 * get here, because nullish wraps the refined string. The accepted names are those the running
 * JavaScript engine knows, not a list kept here.
 */
const isTimeZone = (zone: string) => {
  try {
    // The constructor is called only for its RangeError on an unknown zone; the formatter is
    // thrown away, and the locale plays no part in the check.
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    // Turns the throw into a failed check, so a bad zone becomes an ordinary validation issue
    // instead of an exception escaping from the parse.
    return false;
  }
};

/**
 * Version 4 UUIDs in lowercase only: the third group starts with 4, the fourth with 8, 9, a or b.
 * Without the i flag, a transferId holding capital letters is refused.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Objects not marked strict drop unknown keys instead of refusing them. Defaults fill absent
 * fields only: a booking without seats or paymentMethod parses as 1 seat in vimboCoin, while an
 * explicit null fails. In acceptedPayments, ['stripe', 'stripe'] passes the length limits but is
 * refused, since its set has 1 member against 2 entries. publishRide and updateRidePrice both take
 * prices from 0 to 10,000; change the two together, or a ride could be published at a price its
 * update refuses.
 */
export const RIDE_CALLABLES = {
  publishRide: callable(FUNCTION_NAMES.publishRide, {
    request: z.object({
      vimboId: z.string().max(128),
      rideId: z.string().refine(isDocumentId).optional(),
      chatRoomId: z.string().max(256).optional(),
      fromName: z.string().max(MAX_PLACE_NAME_LENGTH),
      fromLat: coordinate(90),
      fromLng: coordinate(180),
      toName: z.string().max(MAX_PLACE_NAME_LENGTH),
      toLat: coordinate(90),
      toLng: coordinate(180),
      departureTime: zonedInstant,
      departureTimeZone: z.string().max(64).refine(isTimeZone).nullish(),
      totalSeats: z.number().int().min(MIN_RIDE_SEATS).max(MAX_RIDE_SEATS),
      pricePerSeat: z.number().finite().min(0).max(10_000).default(0),
      acceptedPayments: z
        .array(z.enum(['vimboCoin', 'stripe']))
        .min(1)
        .max(2)
        .refine((list) => new Set(list).size === list.length)
        .default(['vimboCoin']),
      notes: trimmedOrNull(MAX_RIDE_NOTES_LENGTH),
      vehicleDescription: trimmedOrNull(MAX_PLACE_NAME_LENGTH),
    }),
    reply: z.object({ rideId: z.string(), chatMessageId: z.string() }),
  }),
  bookRideSeat: callable(FUNCTION_NAMES.bookRideSeat, {
    request: z.object({
      vimboId: z.string().max(128),
      rideId: z.string().max(128),
      bookingId: z.string().min(8).max(128).refine(isDocumentId),
      seats: z.number().int().min(MIN_RIDE_SEATS).max(MAX_RIDE_SEATS).default(1),
      paymentMethod: z.enum(['vimboCoin', 'stripe']).default('vimboCoin'),
    }),
    reply: z.object({
      bookingId: z.string(),
      status: z.string(),
      amount: z.number(),
      /** Present on a seat paid in demo mode: no money moved. */
      demo: z.literal(true).optional(),
    }),
  }),
  updateRidePrice: callable(FUNCTION_NAMES.updateRidePrice, {
    request: z.object({
      vimboId: z.string().max(128),
      rideId: z.string().max(128),
      price: z.number().finite().min(0).max(10_000),
    }),
    reply: z.object({ pricePerSeat: z.number() }),
  }),
  /** Whether a seat may be paid by card here. */
  getRidePaymentAvailability: callable(FUNCTION_NAMES.getRidePaymentAvailability, {
    request: z.object({}).strict(),
    reply: z.object({ enabled: z.boolean() }),
  }),
  publishTransferOffer: callable(FUNCTION_NAMES.publishTransferOffer, {
    request: z.object({
      transferId: z.string().regex(UUID),
      vimboId: z.string().max(128),
      departureLocationName: z.string().max(200),
      destinationName: trimmedOrNull(200),
      departureTime: zonedInstant,
      carModel: z.string().max(100),
      totalSeats: z.number().int().min(MIN_TRANSFER_SEATS).max(MAX_TRANSFER_SEATS),
      totalContribution: z.number().finite().min(0).max(10_000).nullish(),
      notes: trimmedOrNull(500),
    }),
    reply: z.object({ transferId: z.string() }),
  }),
  bookTransferSeat: callable(FUNCTION_NAMES.bookTransferSeat, {
    request: z.object({ transferId: z.string().max(128) }),
    reply: z.object({ transferId: z.string(), availableSeats: z.number(), status: z.enum(['open', 'full']) }),
  }),
  updateTransferOfferStatus: callable(FUNCTION_NAMES.updateTransferOfferStatus, {
    request: z.object({ transferId: z.string().max(128), status: z.enum(DRIVER_TRANSFER_STATUSES) }),
    reply: z.object({ transferId: z.string(), status: z.enum(DRIVER_TRANSFER_STATUSES) }),
  }),
};

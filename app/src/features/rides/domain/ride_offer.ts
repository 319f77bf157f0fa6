/**
 * A ride offered inside a vimbo, as the app reads it from `vimbos/{vimboId}/rides/{rideId}`. The reader is
 * tolerant of missing keys (each has its fallback) but not of wrong types: a document holding a text where a
 * number belongs is unreadable and left out, so one bad ride never hides the others.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { formatMoneyEuros } from '@tarvelle/common';

export const RIDE_STATUSES = ['draft', 'open', 'full', 'inProgress', 'completed', 'cancelled'] as const;
export type RideStatus = (typeof RIDE_STATUSES)[number];
export const PAYMENT_METHODS = ['vimboCoin', 'stripe'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
export const VEHICLE_TYPES = ['car', 'van', 'suv', 'motorcycle', 'minibus'] as const;
export const COST_SPLIT_TYPES = ['equal', 'custom', 'free'] as const;
export const ESCROW_STATUSES = ['frozen', 'released', 'refunded', 'disputed', 'expired'] as const;
export const SYNC_STATUSES = ['local', 'synced', 'pending', 'conflict'] as const;
export type RideBoardFilter = 'all' | 'open' | 'full' | 'inProgress';
export type RideRoleMode = 'all' | 'offering' | 'seeking';

export interface RidePlace {
  readonly name: string;
  readonly formattedAddress: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly placeId: string | null;
  readonly city: string | null;
  readonly countryCode: string | null;
}

/** A confirmed stop on the way; no writer creates one yet, so every ride carries an empty list. */
export interface RideWaypoint {
  readonly place: RidePlace;
}

/** The fields no writer sets: every ride read from the backend carries these values. */
export const RIDE_UNWRITTEN_DEFAULTS = {
  confirmedWaypoints: [] as readonly RideWaypoint[],
  routePolyline: null,
  totalDeviationKm: null,
  estimatedDistanceKm: null,
  hasReturn: false,
  returnDepartureTime: null,
  totalContribution: null,
  smokingAllowed: false,
  petsAllowed: false,
  largeLuggageAllowed: true,
} as const satisfies Partial<RideOffer>;

export interface RideOffer {
  readonly id: string;
  readonly vimboId: string | null;
  readonly driverId: string;
  readonly driverName: string;
  readonly driverAvatarUrl: string | null;
  readonly vehicleBrand: string;
  readonly vehicleModel: string;
  readonly vehicleColor: string | null;
  readonly vehicleType: (typeof VEHICLE_TYPES)[number];
  readonly licensePlate: string | null;
  readonly departureLocation: RidePlace;
  readonly destinationLocation: RidePlace;
  /** Always empty: nothing writes intermediate stops yet. */
  readonly confirmedWaypoints: readonly RideWaypoint[];
  readonly routePolyline: string | null;
  readonly totalDeviationKm: number | null;
  readonly estimatedDistanceKm: number | null;
  readonly departureTime: Date;
  /** The zone the driver chose the time in, when the ride says. */
  readonly departureTimeZone: string | null;
  readonly estimatedArrivalTime: Date | null;
  readonly hasReturn: boolean;
  readonly returnDepartureTime: Date | null;
  readonly totalSeats: number;
  readonly availableSeats: number;
  /** Price of one seat in euro; null or 0 is a free ride. */
  readonly costPerPerson: number | null;
  readonly costSplit: (typeof COST_SPLIT_TYPES)[number];
  readonly totalContribution: number | null;
  readonly acceptsVimboCoin: boolean;
  readonly acceptsStripe: boolean;
  readonly acceptedPayments: readonly PaymentMethod[];
  readonly smokingAllowed: boolean;
  readonly petsAllowed: boolean;
  readonly largeLuggageAllowed: boolean;
  readonly notes: string | null;
  readonly status: RideStatus;
  readonly escrowStatus: (typeof ESCROW_STATUSES)[number] | null;
  readonly syncStatus: (typeof SYNC_STATUSES)[number];
  readonly isDeleted: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly createdViaChat: boolean;
  readonly chatRoomId: string | null;
  readonly chatMessageId: string | null;
  readonly staticMapUrl: string | null;
}

class RideTypeError extends Error {}

function typed<T>(value: unknown, check: (v: unknown) => v is T, key: string): T | null {
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new RideTypeError(`${key} has the wrong type`);
  return value;
}
const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp) && !(v instanceof Date);

function enumValue<T extends string>(values: readonly T[], value: unknown, fallback: T, key: string): T {
  const text = typed(value, isString, key);
  return text !== null && (values as readonly string[]).includes(text) ? (text as T) : fallback;
}

/** A backend timestamp, milliseconds since 1970 or ISO text; null for anything else. */
export function parseRideDateTime(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
  if (typeof value === 'string') {
    const millis = Date.parse(value);
    return Number.isNaN(millis) ? null : new Date(millis);
  }
  return null;
}

/** A place from a map; a value that is no map at all (a bare text, a list) reads as no place. */
function readPlace(value: unknown, key: string): RidePlace | null {
  if (!isMap(value)) return null;
  const map = value;
  return {
    name: typed(map.name, isString, `${key}.name`) ?? '',
    formattedAddress: typed(map.formattedAddress, isString, `${key}.formattedAddress`),
    latitude: typed(map.latitude, isNumber, `${key}.latitude`) ?? 0,
    longitude: typed(map.longitude, isNumber, `${key}.longitude`) ?? 0,
    placeId: typed(map.placeId, isString, `${key}.placeId`),
    city: typed(map.city, isString, `${key}.city`),
    countryCode: typed(map.countryCode, isString, `${key}.countryCode`),
  };
}

const UNKNOWN_PLACE: RidePlace = {
  name: 'N/A',
  formattedAddress: null,
  latitude: 0,
  longitude: 0,
  placeId: null,
  city: null,
  countryCode: null,
};

function readPayments(value: unknown): PaymentMethod[] {
  if (!Array.isArray(value)) return [];
  const methods: PaymentMethod[] = [];
  for (const item of value) {
    if (typeof item !== 'string') continue;
    const method = (PAYMENT_METHODS as readonly string[]).includes(item) ? (item as PaymentMethod) : 'vimboCoin';
    if (!methods.includes(method)) methods.push(method);
  }
  return methods;
}

function readRide(id: string, data: Readonly<Record<string, unknown>>, now: Date): RideOffer {
  // The older key counts only when the newer one is absent, as the writers of either generation left them.
  const place = (primary: string, older: string) => {
    const key = data[primary] === undefined || data[primary] === null ? older : primary;
    return readPlace(data[key], key) ?? UNKNOWN_PLACE;
  };
  const whole = (key: string) => {
    const value = typed(data[key], isNumber, key);
    return value === null ? 1 : Math.trunc(value);
  };
  const price =
    typed(data.costPerPerson, isNumber, 'costPerPerson') ?? typed(data.pricePerSeat, isNumber, 'pricePerSeat');
  const escrow = data.escrowStatus;
  return {
    ...RIDE_UNWRITTEN_DEFAULTS,
    id,
    vimboId: typed(data.vimboId, isString, 'vimboId'),
    driverId: typed(data.driverId, isString, 'driverId') ?? '',
    driverName: typed(data.driverName, isString, 'driverName') ?? 'Anonimo',
    driverAvatarUrl: typed(data.driverAvatarUrl, isString, 'driverAvatarUrl'),
    vehicleBrand: typed(data.vehicleBrand, isString, 'vehicleBrand') ?? '',
    vehicleModel: typed(data.vehicleModel, isString, 'vehicleModel') ?? '',
    vehicleColor: typed(data.vehicleColor, isString, 'vehicleColor'),
    vehicleType: enumValue(VEHICLE_TYPES, data.vehicleType, 'car', 'vehicleType'),
    licensePlate: typed(data.licensePlate, isString, 'licensePlate'),
    departureLocation: place('departureLocation', 'departure'),
    destinationLocation: place('destinationLocation', 'destination'),
    departureTime: parseRideDateTime(data.departureTime) ?? now,
    departureTimeZone: typed(data.departureTimeZone, isString, 'departureTimeZone'),
    estimatedArrivalTime: parseRideDateTime(data.estimatedArrivalTime),
    totalSeats: whole('totalSeats'),
    availableSeats: whole('availableSeats'),
    costPerPerson: price,
    costSplit: enumValue(COST_SPLIT_TYPES, data.costSplit, 'equal', 'costSplit'),
    acceptsVimboCoin: typed(data.acceptsVimboCoin, isBoolean, 'acceptsVimboCoin') ?? true,
    acceptsStripe: typed(data.acceptsStripe, isBoolean, 'acceptsStripe') ?? false,
    acceptedPayments: readPayments(data.acceptedPayments),
    notes: typed(data.notes, isString, 'notes'),
    status: enumValue(RIDE_STATUSES, data.status, 'draft', 'status'),
    escrowStatus:
      escrow === undefined || escrow === null ? null : enumValue(ESCROW_STATUSES, escrow, 'frozen', 'escrowStatus'),
    syncStatus: enumValue(SYNC_STATUSES, data.syncStatus, 'synced', 'syncStatus'),
    isDeleted: typed(data.isDeleted, isBoolean, 'isDeleted') ?? false,
    createdAt: parseRideDateTime(data.createdAt) ?? now,
    updatedAt: parseRideDateTime(data.updatedAt) ?? now,
    createdViaChat: typed(data.createdViaChat, isBoolean, 'createdViaChat') ?? false,
    chatRoomId: typed(data.chatRoomId, isString, 'chatRoomId'),
    chatMessageId: typed(data.chatMessageId, isString, 'chatMessageId'),
    staticMapUrl: typed(data.staticMapUrl, isString, 'staticMapUrl'),
  };
}

/** The ride of a document, or null (with one log line) when a value has the wrong type. */
export function rideFromDocument(
  id: string,
  data: Readonly<Record<string, unknown>> | undefined,
  now: Date = new Date(),
): RideOffer | null {
  if (data === undefined) return null;
  try {
    return readRide(id, data, now);
  } catch (error) {
    appLogger.debug(`ERROR[RideRepo] Failed to parse ride ${id}: ${String(error)}`);
    return null;
  }
}

const placeJson = (p: RidePlace) => ({
  name: p.name,
  formattedAddress: p.formattedAddress,
  latitude: p.latitude,
  longitude: p.longitude,
  placeId: p.placeId,
  city: p.city,
  countryCode: p.countryCode,
});

/** The ride's JSON form (not its backend document): dates as ISO text, places as their maps. */
export function rideOfferToJson(ride: RideOffer): Record<string, unknown> {
  const iso = (date: Date | null) => (date === null ? null : date.toISOString());
  return {
    id: ride.id,
    vimboId: ride.vimboId,
    driverId: ride.driverId,
    driverName: ride.driverName,
    driverAvatarUrl: ride.driverAvatarUrl,
    vehicleBrand: ride.vehicleBrand,
    vehicleModel: ride.vehicleModel,
    vehicleColor: ride.vehicleColor,
    vehicleType: ride.vehicleType,
    licensePlate: ride.licensePlate,
    departureLocation: placeJson(ride.departureLocation),
    destinationLocation: placeJson(ride.destinationLocation),
    confirmedWaypoints: ride.confirmedWaypoints.map((w) => ({ place: placeJson(w.place) })),
    routePolyline: ride.routePolyline,
    totalDeviationKm: ride.totalDeviationKm,
    estimatedDistanceKm: ride.estimatedDistanceKm,
    departureTime: iso(ride.departureTime),
    estimatedArrivalTime: iso(ride.estimatedArrivalTime),
    hasReturn: ride.hasReturn,
    returnDepartureTime: iso(ride.returnDepartureTime),
    totalSeats: ride.totalSeats,
    availableSeats: ride.availableSeats,
    costPerPerson: ride.costPerPerson,
    costSplit: ride.costSplit,
    totalContribution: ride.totalContribution,
    acceptsVimboCoin: ride.acceptsVimboCoin,
    acceptsStripe: ride.acceptsStripe,
    acceptedPayments: [...ride.acceptedPayments],
    smokingAllowed: ride.smokingAllowed,
    petsAllowed: ride.petsAllowed,
    largeLuggageAllowed: ride.largeLuggageAllowed,
    notes: ride.notes,
    status: ride.status,
    escrowStatus: ride.escrowStatus,
    syncStatus: ride.syncStatus,
    isDeleted: ride.isDeleted,
    createdAt: iso(ride.createdAt),
    updatedAt: iso(ride.updatedAt),
    createdViaChat: ride.createdViaChat,
    chatRoomId: ride.chatRoomId,
    chatMessageId: ride.chatMessageId,
    staticMapUrl: ride.staticMapUrl,
  };
}

/**
 * Value equality over every field: lists element by element in order, places by value. The time zone the
 * ride was written in counts too, since it changes what the departure reads as.
 */
export function rideOffersEqual(a: RideOffer, b: RideOffer): boolean {
  return (
    a.departureTimeZone === b.departureTimeZone &&
    JSON.stringify(rideOfferToJson(a)) === JSON.stringify(rideOfferToJson(b))
  );
}

/** The price shown and charged per seat: absent counts as free. */
export const ridePrice = (ride: Pick<RideOffer, 'costPerPerson'>): number => ride.costPerPerson ?? 0;

/** A ride may be booked (and its price shown) when it is free, or when ride payments are open. */
export function isRidePriceVisible(price: number, paymentsEnabled: boolean): boolean {
  return price > 0 ? paymentsEnabled : true;
}

/** "€12.50", or "Gratis" for a free seat. */
export function formatRidePrice(price: number): string {
  return price > 0 ? formatMoneyEuros(price) : 'Gratis';
}

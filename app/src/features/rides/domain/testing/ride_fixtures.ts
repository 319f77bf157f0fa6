/** Rides for the ride tests: a free open ride from Milan to Cortina unless told otherwise. */
import { RIDE_UNWRITTEN_DEFAULTS, type RideOffer, type RidePlace } from '../ride_offer.ts';

/**
 * Only the name and coordinates are filled in; address, place id, city and country stay null.
 */
export const place = (name: string, latitude: number, longitude: number): RidePlace => ({
  name,
  formattedAddress: null,
  latitude,
  longitude,
  placeId: null,
  city: null,
  countryCode: null,
});

/**
 * Every default ride shares these two objects, so a test needing another place passes its own
 * instead of changing them.
 */
export const MILANO = place('Milano', 45.4642, 9.19);
export const CORTINA = place('Cortina', 46.5405, 12.1357);

/**
 * Chat message id follows the ride id: `ride('r1')` carries `m_r1`. Months count from zero, so the
 * departure is 14 June 2030 at 07:00 local time.
 */
export function ride(id: string, overrides: Partial<RideOffer> = {}): RideOffer {
  // Spread order matters: `overrides` comes last and replaces whole fields, nested places
  // included.
  return {
    ...RIDE_UNWRITTEN_DEFAULTS,
    id,
    vimboId: 'v1',
    driverId: 'anna',
    driverName: 'Anna',
    driverAvatarUrl: null,
    vehicleBrand: '',
    vehicleModel: '',
    vehicleColor: null,
    vehicleType: 'car',
    licensePlate: null,
    departureLocation: MILANO,
    destinationLocation: CORTINA,
    departureTime: new Date(2030, 5, 14, 7, 0),
    departureTimeZone: null,
    estimatedArrivalTime: null,
    totalSeats: 3,
    availableSeats: 3,
    costPerPerson: 0,
    costSplit: 'equal',
    acceptsVimboCoin: true,
    acceptsStripe: false,
    acceptedPayments: ['vimboCoin'],
    notes: null,
    status: 'open',
    escrowStatus: null,
    syncStatus: 'synced',
    isDeleted: false,
    createdAt: new Date(2030, 0, 1),
    updatedAt: new Date(2030, 0, 1),
    createdViaChat: true,
    chatRoomId: 'vimbo_v1',
    chatMessageId: `m_${id}`,
    staticMapUrl: null,
    ...overrides,
  };
}

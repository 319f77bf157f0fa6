/** The ride functions: publishing a ride with its chat message, booking seats, the driver's price change, and the payments switch. */
import type { CallableDefinition } from '../function_registry.ts';
import { bookRideSeat } from './book_ride_seat.ts';
import { publishRide } from './publish_ride.ts';
import { getRidePaymentAvailability } from './ride_payment_availability.ts';
import { updateRidePrice } from './update_ride_price.ts';

export const RIDES_FUNCTIONS: readonly CallableDefinition[] = [
  publishRide,
  bookRideSeat,
  updateRidePrice,
  getRidePaymentAvailability,
];

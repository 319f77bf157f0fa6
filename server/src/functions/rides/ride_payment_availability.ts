/** `getRidePaymentAvailability` {} → {enabled}: whether rides may carry a price and be paid for by card here. */
import { RIDE_CALLABLES } from '@tarvelle/common/callables/ride_callables';
import { ridePaymentsEnabled } from '../../rides/ride_payments.ts';
import { defineFunction } from '../function_registry.ts';

export const getRidePaymentAvailability = defineFunction({
  contract: RIDE_CALLABLES.getRidePaymentAvailability,
  handler: (ctx) => ({ enabled: ridePaymentsEnabled(ctx.services.payments) }),
});

/** `getRidePaymentAvailability` {} → {enabled}: whether rides may carry a price and be paid for by card here. */
import { FUNCTION_NAMES } from '@tarvelle/common';
import { z } from 'zod';
import { ridePaymentsEnabled } from '../../rides/ride_payments.ts';
import { defineFunction } from '../function_registry.ts';

export const getRidePaymentAvailability = defineFunction({
  name: FUNCTION_NAMES.getRidePaymentAvailability,
  input: z.object({}).strict(),
  handler: (ctx) => ({ enabled: ridePaymentsEnabled(ctx.services.payments) }),
});

/** `getRidePaymentAvailability` {} → {enabled}: whether rides may carry a price and be paid for. */
import { z } from 'zod';
import { RIDE_PAYMENTS_ENABLED } from '../../rides/ride_payments.ts';
import { defineFunction } from '../function_registry.ts';

export const getRidePaymentAvailability = defineFunction({
  name: 'getRidePaymentAvailability',
  input: z.object({}).strict(),
  handler: () => ({ enabled: RIDE_PAYMENTS_ENABLED }),
});

/** `getPaymentsPublicConfig`: the public part of the payment settings, so the app and the server never disagree. */
import { PAYMENTS_FUNCTIONS, type PaymentsPublicConfigReply } from '@tarvelle/common';
import { EMPTY_REQUEST } from '@tarvelle/common/payments/schemas';
import { defineFunction } from '../function_registry.ts';

export const getPaymentsPublicConfig = defineFunction({
  name: PAYMENTS_FUNCTIONS.getPaymentsPublicConfig,
  input: EMPTY_REQUEST,
  requireAuth: false,
  handler(ctx): PaymentsPublicConfigReply {
    const { mode, live } = ctx.services.payments.settings;
    return { mode, demo: mode === 'demo', publishableKey: live?.publishableKey ?? null };
  },
});

/** `getPaymentsPublicConfig`: the public part of the payment settings, so the app and the server never disagree. */
import type { PaymentsPublicConfigReply } from '@tarvelle/common/callables/payments_callables';
import { PAYMENTS_CALLABLES } from '@tarvelle/common/callables/payments_callables';
import { defineFunction } from '../function_registry.ts';

export const getPaymentsPublicConfig = defineFunction({
  contract: PAYMENTS_CALLABLES.getPaymentsPublicConfig,
  requireAuth: false,
  handler(ctx): PaymentsPublicConfigReply {
    const { mode, live } = ctx.services.payments.settings;
    return { mode, demo: mode === 'demo', publishableKey: live?.publishableKey ?? null };
  },
});

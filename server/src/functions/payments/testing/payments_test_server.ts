/** The callable-function test server, with the payment settings (and provider) a payment test needs. */
import { randomUUID } from 'node:crypto';
import type { DocumentData } from '@tarvelle/common';
import type { PaymentProvider } from '../../../payments/payment_provider.ts';
import type { PaymentsSettings } from '../../../payments/payments_settings.ts';
import { OWNER, publishedVimbo, user } from '../../../vimbos/testing/vimbo_test_fixtures.ts';
import { type FunctionTestServer, startFunctionTestServer } from '../../testing/function_test_server.ts';

export type { CallAnswer } from '../../testing/function_test_server.ts';
export type PaymentsTestServer = FunctionTestServer;

export function startPaymentsTestServer(
  payments: PaymentsSettings,
  testHooks = false,
  paymentProvider?: PaymentProvider,
): Promise<PaymentsTestServer> {
  return startFunctionTestServer({ payments, testHooks, ...(paymentProvider ? { paymentProvider } : {}) });
}

/** A published public vimbo of `OWNER` with a €25 standard seat (and a €40 VIP one). */
/** €25 a seat ("Fisso"), €40 for a VIP invitation. */
export const paidVimbo = (overrides: DocumentData = {}) =>
  publishedVimbo({ isFree: false, fixedCost: 25, vipPrice: 40, costSplitMode: 'CostSplitModeV10.fixed', ...overrides });

export const PEOPLE = {
  [`users/${OWNER}`]: user('Olga'),
  'users/bruno': user('Bruno'),
  'users/carla': user('Carla'),
};

export const newRequestId = () => randomUUID();

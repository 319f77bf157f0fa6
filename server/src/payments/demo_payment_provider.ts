/**
 * The test-mode provider of demo mode: it answers inside the server, reaches no network and moves no money.
 * Its intents and secrets say so in their names ("pi_demo_…_secret_…"), and the same idempotency key always
 * gives the same intent.
 */
import { createHash } from 'node:crypto';
import { DEMO_ACCOUNT_PREFIX } from '@tarvelle/common';
import type { PaymentProvider } from './payment_provider.ts';

const digest = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 24);

export const DEMO_INTENT_PREFIX = 'pi_demo_';

export function createDemoPaymentProvider(): PaymentProvider {
  return {
    kind: 'demo',
    async createIntent({ idempotencyKey }) {
      const id = `${DEMO_INTENT_PREFIX}${digest(`intent\0${idempotencyKey}`)}`;
      return { intentId: id, clientSecret: `${id}_secret_${digest(`secret\0${idempotencyKey}`)}` };
    },
    async cancelIntent() {},
    async createConnectedAccount({ uid }) {
      return `${DEMO_ACCOUNT_PREFIX}${uid}`;
    },
    async accountLink() {
      return 'tarvelle://stripe-demo-complete';
    },
    async accountStatus() {
      return { chargesEnabled: true, payoutsEnabled: true, detailsSubmitted: true };
    },
    async balance() {
      // Demo payments move no money, so nothing is ever available to pay out.
      return { availableCents: 0, pendingCents: 0, currency: 'EUR' };
    },
    async payout() {
      throw new Error('demo provider: no payouts');
    },
  };
}

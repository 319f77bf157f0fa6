/*
 * Checks that payments need both a policy in demo for at least one kind and one of the two
 * verifications.
 */
import { describe, expect, it } from 'vitest';
import { canReceiveDemoPayments } from './can_receive_payments.ts';

describe('canReceiveDemoPayments', () => {
  // The flags are demo-verified, then Stripe-verified. The live row answers false despite a
  // verified account, so the mode decides before verification does.
  it.each([
    ['no policy yet', null, true, true, false],
    ['both kinds live, Stripe-verified', { paidVimbos: 'live', paidMasterclasses: 'live' }, false, true, false],
    ['demo vimbos, demo-verified', { paidVimbos: 'demo', paidMasterclasses: 'disabled' }, true, false, true],
    ['demo masterclasses, Stripe-verified', { paidVimbos: 'disabled', paidMasterclasses: 'demo' }, false, true, true],
    ['demo, not verified', { paidVimbos: 'demo', paidMasterclasses: 'demo' }, false, false, false],
  ] as const)('%s', (_case, policy, demoVerified, stripeVerified, expected) => {
    expect(canReceiveDemoPayments(policy, demoVerified, stripeVerified)).toBe(expected);
  });
});

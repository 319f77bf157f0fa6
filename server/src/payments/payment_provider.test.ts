/*
 * Checks the guard around a payment provider by putting a recording provider behind it. Every
 * intent or payout that gets past the guard leaves a line in `calls`, so an empty list shows that
 * the refusal came first. Sound amounts must arrive unchanged and in order.
 */
import { MAX_CENTS } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { createDemoPaymentProvider } from './demo_payment_provider.ts';
import { boundedPaymentProvider, type PaymentProvider } from './payment_provider.ts';

function countingProvider() {
  const calls: string[] = [];
  const demo = createDemoPaymentProvider();
  // `createIntent` and `payout` must come after the spread to replace the demo versions. The demo
  // `payout` always throws, so this one answers by itself instead of delegating as `createIntent`
  // does.
  const provider: PaymentProvider = {
    ...demo,
    createIntent: async (input) => {
      calls.push(`intent ${input.amountCents}`);
      return demo.createIntent(input);
    },
    payout: async (input) => {
      calls.push(`payout ${input.amountCents}`);
      return { payoutId: 'po_1', status: 'pending' };
    },
  };
  return { calls, bounded: boundedPaymentProvider(provider) };
}

/**
 * The fee defaults to 0, which the guard accepts, so a case that gives only an amount is refused
 * for that amount alone.
 */
const intent = (amountCents: number, platformFeeCents = 0) => ({
  amountCents,
  currency: 'EUR' as const,
  destinationAccountId: null,
  platformFeeCents,
  idempotencyKey: 'k',
  metadata: {},
});

describe('the payment port refuses amounts outside the money bound before the provider sees them', () => {
  // The amount and the fee are checked separately: in the last three rows 1500 is a valid amount
  // and only the fee is wrong. 1501 is one cent above the amount, the smallest fee that is too
  // high.
  it.each<[string, number, number]>([
    ['infinity', Number.POSITIVE_INFINITY, 0],
    ['minus infinity', Number.NEGATIVE_INFINITY, 0],
    ['NaN', Number.NaN, 0],
    ['1e308', 1e308, 0],
    ['past the bound', MAX_CENTS + 1, 0],
    ['a negative amount', -500, 0],
    ['nothing', 0, 0],
    ['a fraction of a cent', 150.5, 0],
    ['a fee above the amount', 1500, 1501],
    ['a negative fee', 1500, -1],
    ['an infinite fee', 1500, Number.POSITIVE_INFINITY],
  ])('an intent of %s', async (_label, amountCents, fee) => {
    const { calls, bounded } = countingProvider();
    await expect(bounded.createIntent(intent(amountCents, fee))).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(calls).toEqual([]);
  });

  it('passes a sound intent and payout through, keeping the kind', async () => {
    const { calls, bounded } = countingProvider();
    await bounded.createIntent(intent(1500, 150));
    // The bound is inclusive: `MAX_CENTS` passes here, while `MAX_CENTS + 1` is refused in the
    // table above.
    await bounded.createIntent(intent(MAX_CENTS));
    await bounded.payout({ accountId: 'acct', amountCents: 2500, currency: 'eur', idempotencyKey: 'p' });
    const nan = { accountId: 'acct', amountCents: Number.NaN, currency: 'eur', idempotencyKey: 'q' };
    await expect(bounded.payout(nan)).rejects.toMatchObject({ code: 'invalid-argument' });
    // Four calls got an amount worth recording or refusing, and three lines remain: the NaN payout
    // never reached the provider.
    expect(calls).toEqual(['intent 1500', `intent ${MAX_CENTS}`, 'payout 2500']);
    expect(bounded.kind).toBe('demo');
  });
});

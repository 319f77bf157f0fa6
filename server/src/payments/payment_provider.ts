/**
 * The port every money movement goes through. The demo provider answers inside the server and moves no money;
 * the live adapter speaks to the payment provider. Amounts are integer cents; `idempotencyKey` makes a repeated
 * request to the provider return its first answer.
 */
import { isCents } from '@tarvelle/common';
import { HttpsError } from '../functions/https_error.ts';

export interface ProviderIntent {
  intentId: string;
  clientSecret: string;
}

export interface ProviderAccountStatus {
  chargesEnabled: boolean;
  payoutsEnabled: boolean;
  detailsSubmitted: boolean;
}

export interface ProviderBalance {
  availableCents: number;
  pendingCents: number;
  currency: string;
}

export interface PaymentProvider {
  readonly kind: 'demo' | 'live';
  createIntent(input: {
    amountCents: number;
    currency: 'EUR';
    destinationAccountId: string | null;
    platformFeeCents: number;
    idempotencyKey: string;
    metadata: Record<string, string>;
  }): Promise<ProviderIntent>;
  cancelIntent(intentId: string): Promise<void>;
  createConnectedAccount(input: { uid: string; email: string | null; idempotencyKey: string }): Promise<string>;
  accountLink(accountId: string): Promise<string>;
  accountStatus(accountId: string): Promise<ProviderAccountStatus>;
  balance(accountId: string): Promise<ProviderBalance>;
  payout(input: { accountId: string; amountCents: number; currency: string; idempotencyKey: string }): Promise<{
    payoutId: string;
    status: string;
  }>;
}

/**
 * The provider behind a guard that refuses, before anything reaches it, an amount that is not a positive whole
 * number of cents within the money bound (`MAX_CENTS`), and a fee outside 0 to the amount: whatever a stored
 * document or a computation hands the port, no intent or payout is ever made for NaN, an infinity or a negative.
 */
export function boundedPaymentProvider(provider: PaymentProvider): PaymentProvider {
  const refuse = () => {
    throw new HttpsError('invalid-argument', 'Importo non valido', { reason: 'invalid_amount' });
  };
  const positiveCents = (cents: number) => isCents(cents) && cents > 0;
  return {
    ...provider,
    kind: provider.kind,
    createIntent: async (input) => {
      const fee = input.platformFeeCents;
      if (!positiveCents(input.amountCents) || !isCents(fee) || fee < 0 || fee > input.amountCents) refuse();
      return provider.createIntent(input);
    },
    payout: async (input) => {
      if (!positiveCents(input.amountCents)) refuse();
      return provider.payout(input);
    },
  };
}

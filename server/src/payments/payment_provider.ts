/**
 * The port every money movement goes through. The demo provider answers inside the server and moves no money;
 * the live adapter speaks to the payment provider. Amounts are integer cents; `idempotencyKey` makes a repeated
 * request to the provider return its first answer.
 */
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

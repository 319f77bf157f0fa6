/**
 * The payment, coin and organiser callables over the backend port (region europe-west1), with the shared
 * contract's request shapes. Wallet callables use the default 60 s; nothing here sends a caller id the
 * server would trust: `userId` travels only because the callables' shapes carry it, and the server checks
 * it against the token.
 */
import type { BackendFunctions } from '@core/backend/index.ts';
import {
  type ActivateStripeDemoReply,
  type CreateStripeConnectAccountReply,
  type DeclarePartitaIvaReply,
  type GetOrganizerBalanceReply,
  PAYMENTS_FUNCTIONS,
  type PaymentsPublicConfigReply,
  type RefreshStripeAccountLinkReply,
  type RequestOrganizerPayoutReply,
  type StripeAccountStatusReply,
} from '@tarvelle/common';

type Functions = Pick<BackendFunctions, 'httpsCallable'>;

export class PaymentsCallables {
  constructor(private readonly functions: Functions) {}

  private async call<Res>(name: string, data: Record<string, unknown>): Promise<Res> {
    return (await this.functions.httpsCallable<Record<string, unknown>, Res>(name)(data)).data;
  }

  createVimboQuotaIntent(vimboId: string, requestId: string): Promise<unknown> {
    return this.call(PAYMENTS_FUNCTIONS.createVimboQuotaIntent, { vimboId, requestId });
  }

  abandonVimboQuotaPayment(vimboId: string): Promise<unknown> {
    return this.call(PAYMENTS_FUNCTIONS.abandonVimboQuotaPayment, { vimboId });
  }

  confirmDemoQuotaPayment(vimboId: string, paymentIntentId: string, requestId: string): Promise<unknown> {
    return this.call(PAYMENTS_FUNCTIONS.confirmDemoQuotaPayment, { vimboId, paymentIntentId, requestId });
  }

  /** The reply as it came; `VimboCoinService` checks its fields. */
  walletTransferVimboCoins(toUserId: string, amount: number, message: string | null, requestId: string) {
    return this.call<unknown>(PAYMENTS_FUNCTIONS.walletTransferVimboCoins, { toUserId, amount, message, requestId });
  }

  walletPayEventEntryWithVC(experienceId: string, amountVC: number, requestId: string) {
    return this.call<unknown>(PAYMENTS_FUNCTIONS.walletPayEventEntryWithVC, { experienceId, amountVC, requestId });
  }

  getPaymentsPublicConfig(): Promise<PaymentsPublicConfigReply> {
    return this.call(PAYMENTS_FUNCTIONS.getPaymentsPublicConfig, {});
  }

  activateStripeDemo(userId: string): Promise<ActivateStripeDemoReply> {
    return this.call(PAYMENTS_FUNCTIONS.activateStripeDemo, { userId });
  }

  createStripeConnectAccount(userId: string): Promise<CreateStripeConnectAccountReply> {
    return this.call(PAYMENTS_FUNCTIONS.createStripeConnectAccount, { userId });
  }

  refreshStripeAccountLink(userId: string, accountId: string): Promise<RefreshStripeAccountLinkReply> {
    return this.call(PAYMENTS_FUNCTIONS.refreshStripeAccountLink, { userId, accountId });
  }

  getStripeAccountStatus(userId: string, accountId: string): Promise<StripeAccountStatusReply> {
    return this.call(PAYMENTS_FUNCTIONS.getStripeAccountStatus, { userId, accountId });
  }

  getOrganizerBalance(userId: string): Promise<GetOrganizerBalanceReply> {
    return this.call(PAYMENTS_FUNCTIONS.getOrganizerBalance, { userId });
  }

  requestOrganizerPayout(userId: string, amount: number, requestId: string): Promise<RequestOrganizerPayoutReply> {
    return this.call(PAYMENTS_FUNCTIONS.requestOrganizerPayout, { userId, amount, requestId });
  }

  declarePartitaIva(): Promise<DeclarePartitaIvaReply> {
    return this.call(PAYMENTS_FUNCTIONS.declarePartitaIva, {});
  }
}

/**
 * The payment, coin and organiser callables over the backend port (region europe-west1), with the shared
 * contract's request shapes. Wallet callables use the default 60 s; nothing here sends a caller id the
 * server would trust: `userId` travels only because the callables' shapes carry it, and the server checks
 * it against the token.
 */
import { type BackendFunctions, callFunction } from '@core/backend/index.ts';
import type { CallableReply, CallableRequest } from '@tarvelle/common/callables/callable_contract';
import {
  type ActivateStripeDemoReply,
  type CreateStripeConnectAccountReply,
  type DeclarePartitaIvaReply,
  type GetOrganizerBalanceReply,
  PAYMENTS_CALLABLES,
  type PaymentsPublicConfigReply,
  type RefreshStripeAccountLinkReply,
  type RequestOrganizerPayoutReply,
  type StripeAccountStatusReply,
} from '@tarvelle/common/callables/payments_callables';

type Functions = Pick<BackendFunctions, 'httpsCallable'>;

export class PaymentsCallables {
  constructor(private readonly functions: Functions) {}

  /**
   * The one way out to the server for all methods below. `Name` selects an entry of
   * `PAYMENTS_CALLABLES`, and both the request and the reply type derive from that entry, so a
   * wrong field fails to compile. A new callable therefore needs its contract entry first.
   */
  private call<Name extends keyof typeof PAYMENTS_CALLABLES>(
    name: Name,
    data: CallableRequest<(typeof PAYMENTS_CALLABLES)[Name]>,
  ): Promise<CallableReply<(typeof PAYMENTS_CALLABLES)[Name]>> {
    return callFunction(this.functions, PAYMENTS_CALLABLES[name], data);
  }

  /**
   * The reply is handed on as unknown, so the caller has to check its shape before using it. The
   * `requestId` is the caller's: this class makes none, and repeating the same action under one id
   * is up to the caller.
   */
  createVimboQuotaIntent(vimboId: string, requestId: string): Promise<unknown> {
    return this.call('createVimboQuotaIntent', { vimboId, requestId });
  }

  /**
   * Carries no request id; the vimbo id alone says which payment is meant.
   */
  abandonVimboQuotaPayment(vimboId: string): Promise<unknown> {
    return this.call('abandonVimboQuotaPayment', { vimboId });
  }

  /**
   * Used by `demoCardSheet`, which asks for a new request id on each confirmed press and takes
   * only a `success` of exactly true as paid.
   */
  confirmDemoQuotaPayment(vimboId: string, paymentIntentId: string, requestId: string): Promise<unknown> {
    return this.call('confirmDemoQuotaPayment', { vimboId, paymentIntentId, requestId });
  }

  /** The reply as its contract reads it; `VimboCoinService` checks what it says. */
  walletTransferVimboCoins(
    toUserId: string,
    amount: number,
    message: string | null,
    requestId: string,
  ): Promise<unknown> {
    return this.call('walletTransferVimboCoins', { toUserId, amount, message, requestId });
  }

  walletPayEventEntryWithVC(experienceId: string, amountVC: number, requestId: string): Promise<unknown> {
    return this.call('walletPayEventEntryWithVC', { experienceId, amountVC, requestId });
  }

  /**
   * The empty object is still passed, because `call` takes a request for each callable, even one
   * without fields.
   */
  getPaymentsPublicConfig(): Promise<PaymentsPublicConfigReply> {
    return this.call('getPaymentsPublicConfig', {});
  }

  activateStripeDemo(userId: string): Promise<ActivateStripeDemoReply> {
    return this.call('activateStripeDemo', { userId });
  }

  createStripeConnectAccount(userId: string): Promise<CreateStripeConnectAccountReply> {
    return this.call('createStripeConnectAccount', { userId });
  }

  /**
   * Needs the account id as well as the user id, so an account must already be known, unlike in
   * `createStripeConnectAccount`.
   */
  refreshStripeAccountLink(userId: string, accountId: string): Promise<RefreshStripeAccountLinkReply> {
    return this.call('refreshStripeAccountLink', { userId, accountId });
  }

  getStripeAccountStatus(userId: string, accountId: string): Promise<StripeAccountStatusReply> {
    return this.call('getStripeAccountStatus', { userId, accountId });
  }

  /**
   * The reply type describes the contract and is not a check made here; `OrganizerBalanceService`
   * takes the reply as unknown and verifies each field itself.
   */
  getOrganizerBalance(userId: string): Promise<GetOrganizerBalanceReply> {
    return this.call('getOrganizerBalance', { userId });
  }

  /**
   * The amount goes out as given, with no minimum or balance check here. A refusal such as an
   * amount under the minimum arrives as a reply with `success` false.
   */
  requestOrganizerPayout(userId: string, amount: number, requestId: string): Promise<RequestOrganizerPayoutReply> {
    return this.call('requestOrganizerPayout', { userId, amount, requestId });
  }

  /**
   * Unlike the account methods above, the request names no user.
   */
  declarePartitaIva(): Promise<DeclarePartitaIvaReply> {
    return this.call('declarePartitaIva', {});
  }
}

/** The payment, coin and wallet callables (the paid-admission policy stays with the vimbo functions). */
import type { CallableDefinition } from '../function_registry.ts';
import {
  activateStripeDemo,
  createStripeConnectAccount,
  declarePartitaIva,
  getOrganizerBalance,
  getStripeAccountStatus,
  refreshStripeAccountLink,
  requestOrganizerPayout,
} from './organizer_payment_functions.ts';
import { getPaymentsPublicConfig } from './payments_public_config.ts';
import {
  abandonVimboQuotaPayment,
  confirmDemoQuotaPayment,
  createVimboQuotaIntent,
} from './quota_payment_functions.ts';
import { walletPayEventEntryWithVC, walletTransferVimboCoins } from './wallet_functions.ts';

export const PAYMENTS_CALLABLES: readonly CallableDefinition[] = [
  getPaymentsPublicConfig,
  createVimboQuotaIntent,
  abandonVimboQuotaPayment,
  confirmDemoQuotaPayment,
  walletTransferVimboCoins,
  walletPayEventEntryWithVC,
  activateStripeDemo,
  createStripeConnectAccount,
  refreshStripeAccountLink,
  getStripeAccountStatus,
  getOrganizerBalance,
  requestOrganizerPayout,
  declarePartitaIva,
];

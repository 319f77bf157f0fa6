/**
 * The names of the payment, coin and wallet callables (region europe-west1). The app calls them by these
 * names; the server registers its handlers under them.
 */
export const PAYMENTS_FUNCTIONS = {
  getPaidAdmissionPolicy: 'getPaidAdmissionPolicy',
  getPaymentsPublicConfig: 'getPaymentsPublicConfig',
  createVimboQuotaIntent: 'createVimboQuotaIntent',
  abandonVimboQuotaPayment: 'abandonVimboQuotaPayment',
  confirmDemoQuotaPayment: 'confirmDemoQuotaPayment',
  walletTransferVimboCoins: 'walletTransferVimboCoins',
  walletPayEventEntryWithVC: 'walletPayEventEntryWithVC',
  activateStripeDemo: 'activateStripeDemo',
  createStripeConnectAccount: 'createStripeConnectAccount',
  refreshStripeAccountLink: 'refreshStripeAccountLink',
  getStripeAccountStatus: 'getStripeAccountStatus',
  getOrganizerBalance: 'getOrganizerBalance',
  requestOrganizerPayout: 'requestOrganizerPayout',
  declarePartitaIva: 'declarePartitaIva',
} as const;

export type PaymentsFunctionName = (typeof PAYMENTS_FUNCTIONS)[keyof typeof PAYMENTS_FUNCTIONS];

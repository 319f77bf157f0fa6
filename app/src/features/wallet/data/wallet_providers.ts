/**
 * The wallet's providers: the callables, the coin service, the signed-in user's wallet fields and coin
 * movements (both live, and only ever the signed-in user's own), the public payment settings, the coin
 * economy configuration, the quota payment's services and the organiser's balance.
 */

import { callableRefusalCode } from '@core/backend/index.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { atom } from '@core/providers/app_jotai.ts';
import {
  asyncValueOrUndefined,
  type FutureProvider,
  futureProvider,
  invalidateProvider,
  readFuture,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import {
  authStateProvider,
  firebaseSessionEpochProvider,
  signedInUidProvider,
} from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import type { PaymentsPublicConfigReply } from '@tarvelle/common/callables/payments_callables';
import { PaidAdmissionActionGuard } from '../domain/paid_admission_action_guard.ts';
import type { QuotaPaymentDeps } from '../domain/present_vimbo_quota_payment.ts';
import type { VimboCoinMovement } from '../domain/vimbo_coin_movement.ts';
import type { WalletIdentity } from '../domain/wallet_identity.ts';
import { BillingProfileService } from './billing_profile_service.ts';
import { demoCardSheet, liveCardSheet } from './card_payment_sheets.ts';
import { MonetizationConfigService } from './monetization_config_service.ts';
import { type OrganizerBalance, OrganizerBalanceService } from './organizer_balance_service.ts';
import { PaymentsCallables } from './payments_callables.ts';
import { StripeConnectOnboardingService } from './stripe_connect_onboarding_service.ts';
import { VimboCoinService } from './vimbo_coin_service.ts';
import { WalletReadService, type WalletUserState } from './wallet_read_service.ts';

export const newPaymentRequestId = (): string => crypto.randomUUID();

export const paymentsCallablesProvider = atom(
  (get) => new PaymentsCallables(get(backendAtom).functions.functionsForRegion('europe-west1')),
);

export const vimboCoinServiceProvider = atom((get) => new VimboCoinService(get(paymentsCallablesProvider)));

export const walletReadServiceProvider = atom((get) => new WalletReadService(get(backendAtom).db));

export const monetizationConfigServiceProvider = atom((get) => new MonetizationConfigService(get(backendAtom).db));

export const monetizationConfigProvider = futureProvider((get) => get(monetizationConfigServiceProvider).getConfig());

/** Set by a caller just before it opens the wallet; the wallet scrolls to its payments and clears it. */
export const walletFocusPaymentsProvider = atom(false);

type Watch<T> = (
  reads: WalletReadService,
  uid: string,
  next: (value: T) => void,
  error: (e: unknown) => void,
) => () => void;

/** A live read of the signed-in user's own data; `none` while nobody is signed in. */
function ownLiveRead<T>(none: T, watch: Watch<T>): StreamProvider<T> {
  return streamProvider((get, sink) => {
    const uid = get(signedInUidProvider);
    if (uid === null || uid === '') {
      sink.next(none);
      return () => {};
    }
    return watch(
      get(walletReadServiceProvider),
      uid,
      (value) => sink.next(value),
      (error) => sink.error(error),
    );
  });
}

/** The signed-in user's wallet and payment fields, live; null when the user document does not exist. */
export const walletUserStateProvider: StreamProvider<WalletUserState | null> = ownLiveRead<WalletUserState | null>(
  null,
  (reads, ...rest) => reads.watchUser(...rest),
);

/** Who the signed-in user is, for the wallet's header, live; null when the user document does not exist. */
export const walletIdentityProvider: StreamProvider<WalletIdentity | null> = ownLiveRead<WalletIdentity | null>(
  null,
  (reads, ...rest) => reads.watchIdentity(...rest),
);

/** The signed-in user's newest 50 coin movements, live. */
export const vimboCoinTransactionsProvider: StreamProvider<VimboCoinMovement[]> = ownLiveRead<VimboCoinMovement[]>(
  [],
  (reads, ...rest) => reads.watchMovements(...rest),
);

const OFF_CONFIG: PaymentsPublicConfigReply = Object.freeze({ mode: 'off', demo: false, publishableKey: null });

/** The server's public payment settings for this session; a failed read is "off". */
export const paymentsPublicConfigProvider: FutureProvider<PaymentsPublicConfigReply> = futureProvider(async (get) => {
  get(firebaseSessionEpochProvider);
  const user = asyncValueOrUndefined(get(authStateProvider));
  if (user === null || user === undefined) return OFF_CONFIG;
  try {
    const reply = await get(paymentsCallablesProvider).getPaymentsPublicConfig();
    const mode = reply.mode === 'demo' || reply.mode === 'live' ? reply.mode : 'off';
    const key = typeof reply.publishableKey === 'string' ? reply.publishableKey : null;
    return { mode, demo: mode === 'demo', publishableKey: key };
  } catch {
    return OFF_CONFIG;
  }
});

const quotaGuard = new PaidAdmissionActionGuard();
export const paidAdmissionActionGuardProvider = atom(() => quotaGuard);

/** The quota payment's services over the store: the session policy, the callables and the sheet of the mode. */
export function quotaPaymentDepsOf(store: AppStore): QuotaPaymentDeps {
  const callables = store.get(paymentsCallablesProvider);
  return {
    guard: store.get(paidAdmissionActionGuardProvider),
    policy: () => readFuture(store, launchPaymentPolicyProvider),
    invalidatePolicy: () => invalidateProvider(store, launchPaymentPolicyProvider),
    createIntent: (vimboId, requestId) => callables.createVimboQuotaIntent(vimboId, requestId),
    abandon: (vimboId) => callables.abandonVimboQuotaPayment(vimboId),
    sheet: {
      async present(request, ui) {
        const config = await readFuture(store, paymentsPublicConfigProvider);
        const sheet =
          config.mode === 'live'
            ? liveCardSheet(config.publishableKey, store.get(isDarkModeSimpleProvider))
            : demoCardSheet(callables, newPaymentRequestId);
        return sheet.present(request, ui);
      },
    },
    newRequestId: newPaymentRequestId,
    refusalCode: callableRefusalCode,
  };
}

export const organizerBalanceServiceProvider = atom(
  (get) => new OrganizerBalanceService(get(paymentsCallablesProvider)),
);

export const ORGANIZER_BALANCE_REFRESH_MS = 30_000;

/**
 * The organiser's provider balance while watched: read at once, then again 30 s after each answer (so one call
 * at a time). A new figure replaces the shown one without passing through loading; only a retry (an
 * invalidation) starts over. An answer that lands after the last watcher left is dropped and arms nothing.
 */
export const organizerBalanceProvider: StreamProvider<OrganizerBalance | null> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null || uid === '') {
    sink.next(null);
    return () => {};
  }
  const service = get(organizerBalanceServiceProvider);
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const refresh = async () => {
    try {
      const balance = await service.getBalance(uid);
      if (live) sink.next(balance);
    } catch (error) {
      if (live) sink.error(error);
    }
    if (live) timer = setTimeout(() => void refresh(), ORGANIZER_BALANCE_REFRESH_MS);
  };
  void refresh();
  return () => {
    live = false;
    clearTimeout(timer);
  };
});

export const stripeConnectOnboardingServiceProvider = atom((get) => {
  const reads = get(walletReadServiceProvider);
  return new StripeConnectOnboardingService(get(paymentsCallablesProvider), (uid) => reads.readDemoVerified(uid));
});

export const billingProfileServiceProvider = atom((get) => new BillingProfileService(get(backendAtom).db));

/** What the premium event gate reads and calls: the paid entry, the user's coins, the economy's default price. */
import { atom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  monetizationConfigProvider,
  newPaymentRequestId,
  vimboCoinServiceProvider,
  walletUserStateProvider,
} from '@features/wallet/data/wallet_providers.ts';
import { hasPaidEventEntry } from '../event_entry_reader.ts';

export const paidEventEntryCheckProvider = atom(
  (get) => (userId: string, experienceId: string) => hasPaidEventEntry(get(backendAtom).db, userId, experienceId),
);

/** The signed-in user's coins, live; 0 while they load or when they cannot be read. */
export const premiumGateBalanceProvider = atom(
  (get) => asyncValueOrUndefined(get(walletUserStateProvider))?.balance ?? 0,
);

/** The economy's default entry price; null while the configuration is not loaded. */
export const premiumGateDefaultPriceProvider = atom(
  (get) => asyncValueOrUndefined(get(monetizationConfigProvider))?.defaultEntryPriceVimboCoins ?? null,
);

/** Pays the entry with coins; true only when the server reports success. */
export const payEventEntryProvider = atom(
  (get) => (price: number, experienceId: string) =>
    get(vimboCoinServiceProvider).payEventEntryWithVimboCoin(price, experienceId, newPaymentRequestId()),
);

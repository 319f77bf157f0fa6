/** The wallet's pages: the coins, a free transfer of coins, the billing profile and its history. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { defaults, plainPages, type RoutePages, withArgs } from '@core/routing/route_page_builders.tsx';
import type { ComponentProps } from 'react';

const WalletScreen = lazyScreen(() => import('@features/wallet/presentation/wallet_screen.tsx'), 'WalletScreen');
const SendVimboCoinScreen = lazyScreen(
  () => import('@features/wallet/presentation/send_vimbo_coin_screen.tsx'),
  'SendVimboCoinScreen',
);
const BillingProfileScreen = lazyScreen(
  () => import('@features/wallet/presentation/billing_profile_screen.tsx'),
  'BillingProfileScreen',
);
const BillingHistoryScreen = lazyScreen(
  () => import('@features/wallet/presentation/billing_history_screen.tsx'),
  'BillingHistoryScreen',
);

/** What the shell hands these pages of other features. */
export interface WalletRouteParts {
  /** The people picker of a transfer's recipient. */
  readonly contactPickersOf: ComponentProps<typeof SendVimboCoinScreen>['contactPickersOf'];
}

export function walletRoutePages({ contactPickersOf }: WalletRouteParts): RoutePages {
  return {
    SendVimboCoinRoute: withArgs(routes.SendVimboCoinRouteArgs, defaults, 'SendVimboCoinScreen', (args) => (
      <SendVimboCoinScreen
        recipientId={args.recipientId}
        recipientName={args.recipientName}
        suggestedAmount={args.suggestedAmount}
        contactPickersOf={contactPickersOf}
      />
    )),
    ...plainPages({
      WalletRoute: WalletScreen,
      BillingProfileRoute: BillingProfileScreen,
      BillingHistoryRoute: BillingHistoryScreen,
    }),
  };
}

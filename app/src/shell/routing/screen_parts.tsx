/**
 * Widgets of one feature that another feature's screen shows, given by the page map where it mounts the
 * screen: features never reach another feature's screens. Each loads as its own chunk when first drawn.
 */

import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import type { MessageRequestCard } from '@features/notifications/presentation/screens/message_request_card_part.tsx';
import type { ExpenseBalanceSlot } from '@features/profile/presentation/public_profile/overview_tab.tsx';
import type { VimboDetailParts } from '@features/vimbo_page/presentation/screens/vimbo_detail/vimbo_detail_parts.tsx';
import type { PaymentActivationSheet } from '@shared/widgets/payment_activation_sheet_slot.tsx';
import { lazy, Suspense } from 'react';

/** The vimbo's page: the organiser's conflict alerts, the profile hint, the stories and the suitcase's list. */
export const vimboDetailParts: VimboDetailParts = {
  ConflictAlerts: lazy(async () => ({
    default: (await import('@features/privacy/presentation/conflict_alert_banner.tsx')).OrganizerConflictAlerts,
  })),
  ProfileHint: lazy(async () => ({
    default: (await import('@features/profile/presentation/widgets/profile_hint/vimbo_profile_hint_banner.tsx'))
      .VimboProfileHintBanner,
  })),
  Stories: lazy(async () => ({
    default: (await import('@features/feed/presentation/stories/vimbo_stories_strip.tsx')).VimboStoriesStrip,
  })),
  PackingPanel: lazy(() => import('@features/packing/presentation/packing_sheet_panel.tsx')),
};

const DirectExpenseBalanceCard = lazy(async () => ({
  default: (await import('@features/chat/presentation/widgets/cards/direct_expense_balance_card.tsx'))
    .DirectExpenseBalanceCard,
}));

/** Another person's profile: the chat's card of the expenses the viewer shares with them, in a direct conversation. */
export const directExpenseBalance: ExpenseBalanceSlot = (between) => (
  <Suspense fallback={null}>
    <DirectExpenseBalanceCard {...between} />
  </Suspense>
);

/** The notification centre's card of a pending message request: the chat's. */
export const messageRequestCard: MessageRequestCard = lazy(async () => ({
  default: (await import('@features/chat/presentation/widgets/cards/message_request_card.tsx')).MessageRequestCard,
}));

/** The wallet's sheet that activates an organiser's payments, for the creation wizard and the management panel. */
export const paymentActivationSheet: PaymentActivationSheet = lazy(async () => ({
  default: (await import('@features/wallet/presentation/payment_activation_sheet.tsx')).PaymentActivationSheet,
}));

/** The settings' row back to the legal consents still to give: the legal consent's tile. */
export const LegalConsentRecoveryTile = lazyScreen(
  () => import('@features/legal_consent/presentation/legal_consent_recovery_tile.tsx'),
  'LegalConsentRecoveryTile',
);

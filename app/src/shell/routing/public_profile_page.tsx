/** Another person's profile with the chat feature's card of the expenses the viewer shares with them handed in. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { ExpenseBalanceCardV64 } from '@features/chat/presentation/widgets/cards/expense_balance_card_v64.tsx';
import type { ExpenseBalanceBetween } from '@features/profile/presentation/public_profile/overview_tab.tsx';
import { PublicProfileScreen } from '@features/profile/presentation/public_profile/public_profile_screen.tsx';

const ACCENT = 0xff6c7bff;

function ProfileExpenseBalance(between: ExpenseBalanceBetween) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  // The profile is a page of its own: there is no sheet to close before the card's actions open theirs.
  return (
    <ExpenseBalanceCardV64
      theme={dark ? NeuTheme.dark : NeuTheme.light}
      accent={ACCENT}
      onCloseHost={() => undefined}
      {...between}
    />
  );
}

export function PublicProfilePage(props: { targetUserId: string; vimboContext?: string; initialTab?: number }) {
  return <PublicProfileScreen {...props} expenseBalance={(between) => <ProfileExpenseBalance {...between} />} />;
}

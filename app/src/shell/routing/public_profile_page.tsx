/**
 * Another person's profile with the chat feature's card of the expenses the viewer shares with them handed
 * in. The server reckons that balance only for two people who hold a direct conversation, so the card shows
 * only then: elsewhere it could only read "even" for want of an answer.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { userChatRoomsProvider } from '@features/chat/data/providers/chat_room_providers.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import { ExpenseBalanceCardV64 } from '@features/chat/presentation/widgets/cards/expense_balance_card_v64.tsx';
import type { ExpenseBalanceBetween } from '@features/profile/presentation/public_profile/overview_tab.tsx';
import { PublicProfileScreen } from '@features/profile/presentation/public_profile/public_profile_screen.tsx';

const ACCENT = 0xff6c7bff;

function ProfileExpenseBalance(between: ExpenseBalanceBetween) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const rooms = useAtomValue(
    userChatRoomsProvider({ userId: between.currentUserId, type: ChatRoomType.direct, filterByVimboId: null }),
  );
  const shared = rooms.kind === 'data' && rooms.value.some((room) => room.participantIds.includes(between.otherUserId));
  if (!shared) return null;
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

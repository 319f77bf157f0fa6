/**
 * The card of the expenses the viewer shares with another person, as their public profile shows it. The server
 * reckons that balance only for two people who hold a direct conversation, so the card shows only then:
 * elsewhere it could only read "even" for want of an answer.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { userChatRoomsProvider } from '../../../data/providers/chat_room_providers.ts';
import { ChatRoomType } from '../../../domain/models/chat_room_type.ts';
import { ExpenseBalanceCardV64 } from './expense_balance_card.tsx';

const ACCENT = 0xff6c7bff;

export interface DirectExpenseBalanceProps {
  readonly currentUserId: string;
  readonly otherUserId: string;
  readonly otherUserName: string;
}

export function DirectExpenseBalanceCard(between: DirectExpenseBalanceProps) {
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

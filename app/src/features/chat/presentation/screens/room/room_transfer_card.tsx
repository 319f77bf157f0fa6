/**
 * A transfer message of the room drawn as its card: title, amount and status come from the message's
 * metadata (older transfer messages carry nothing else), and "Prenota" on another member's message opens the
 * transfer the content names. A message without a transfer id is shown but opens nothing.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { TransferDetailRoute } from '@core/routing/app_routes.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { ChatMessageTransferContent } from '../../../domain/models/chat_card_contents.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { TransferMessageCard } from '../../widgets/cards/money_message_cards.tsx';
import { formatCurrency } from './typed_card_texts.ts';

/** The card's texts: "title" else "Trasferimento", the amount as "30,00 €", "status" else "In attesa". */
export function transferCardTexts(metadata: ChatMessage['metadata']): {
  title: string;
  amount: string;
  status: string;
} {
  const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);
  const amount = metadata?.amount;
  const euros = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return {
    title: text(metadata?.title) ?? 'Trasferimento',
    amount: formatCurrency(euros),
    status: text(metadata?.status) ?? 'In attesa',
  };
}

export function RoomTransferCard({ message, isMe, theme }: { message: ChatMessage; isMe: boolean; theme: NeuTheme }) {
  const navigator = useAppNavigator();
  const { title, amount, status } = transferCardTexts(message.metadata);
  const content = message.contentV2;
  const transferId = content instanceof ChatMessageTransferContent ? content.transferId : '';
  const open = () => {
    if (transferId === '') {
      appLogger.debug(`[ChatRoom] transfer senza id: ${message.id}`);
      return;
    }
    void navigator.push(TransferDetailRoute({ transferId }));
  };
  return <TransferMessageCard title={title} amount={amount} status={status} isMe={isMe} theme={theme} onBook={open} />;
}

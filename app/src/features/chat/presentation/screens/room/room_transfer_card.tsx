/**
 * A transfer message of the room drawn as its card: title, amount and status come from the message's
 * metadata (older transfer messages carry nothing else), and a tap opens the transfer the content names.
 * A message without a transfer id is shown but opens nothing.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { TransferDetailRoute } from '@core/routing/app_routes.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { ChatMessageTransferContent } from '../../../domain/models/chat_message_content.ts';
import styles from './room_transfer_card.module.css';

/** The card's texts: "title" else "Trasferimento", "€ " and the amount with two decimals, "status" else "In attesa". */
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
    amount: `€ ${euros.toFixed(2)}`,
    status: text(metadata?.status) ?? 'In attesa',
  };
}

export function RoomTransferCard({ message, theme }: { message: ChatMessage; theme: NeuTheme }) {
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
  return (
    <button
      type="button"
      className={styles.card}
      style={{ background: cssColor(theme.surface), color: cssColor(theme.textPrimary) }}
      aria-label={`${title}, ${amount}, ${status}`}
      onClick={open}
    >
      <span className={styles.icon}>
        <AppIcon name="car" />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span style={{ color: cssColor(theme.textSecondary) }}>{status}</span>
      </span>
      <span className={styles.amount}>{amount}</span>
    </button>
  );
}

/** The delivery mark of an own message: clock, tick, circled tick, the read eye disc, or the failure mark. */
import { cssColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { MessageDeliveryStatus } from './message_delivery_status.ts';
import styles from './message_status_indicator.module.css';

/**
 * Spoken by screen readers, since the marks are icons without text. The Record type makes a status
 * without a label a compile error.
 */
const LABELS: Record<MessageDeliveryStatus, string> = {
  sending: 'Invio in corso',
  sent: 'Inviato',
  delivered: 'Consegnato',
  read: 'Letto',
  failed: 'Invio non riuscito',
};

/**
 * Read is excluded because it is drawn as a disc by its own branch, not as a plain icon.
 */
const MARKS: Record<Exclude<MessageDeliveryStatus, 'read'>, { icon: AppIconName; filled: boolean }> = {
  sending: { icon: 'schedule', filled: false },
  sent: { icon: 'check', filled: false },
  delivered: { icon: 'checkCircle', filled: false },
  failed: { icon: 'error', filled: false },
};

export function MessageStatusIndicator({ status }: { status: MessageDeliveryStatus }) {
  // Has to come before the lookup below: returning here narrows the status to the keys that MARKS
  // holds.
  if (status === 'read') {
    return (
      <span
        className={styles.readDisc}
        role="img"
        aria-label={LABELS.read}
        data-testid="message-status"
        data-status="read"
        style={{ color: cssColor(ChatColors.shadowDark) }}
      >
        <AppIcon name="visibility" size={9} />
      </span>
    );
  }
  const mark = MARKS[status];
  // Failure keeps a fixed red whatever the palette; the other marks take the chat's text colour at
  // the moment of drawing.
  const color = status === 'failed' ? '#ff3b30' : cssColor(ChatColors.textPrimary);
  return (
    <span
      className={styles.mark}
      role="img"
      aria-label={LABELS[status]}
      data-testid="message-status"
      data-status={status}
      style={{ color }}
    >
      <AppIcon name={mark.icon} filled={mark.filled} size={14} />
    </span>
  );
}

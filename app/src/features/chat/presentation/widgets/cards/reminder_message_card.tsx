/**
 * A reminder posted in a room: an orange header with "REMINDER" and a close mark that hands the tap to the
 * room, then "Ricordami di...", the title and the time. The card keeps no state.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { chatCardFill, REMINDER_ORANGE } from './chat_card_colors.ts';
import styles from './reminder_message_card.module.css';

/**
 * `title` and `time` are printed exactly as given, so the time must arrive already formatted for
 * display.
 */
export interface ReminderMessageCardProps {
  readonly title: string;
  readonly time: string;
  readonly isMe: boolean;
  /**
   * Called by the close button alone. The card stays on screen until its parent stops rendering
   * it.
   */
  readonly onDismiss: () => void;
}

/**
 * `isMe` affects only the card's fill, through `chatCardFill`; the border, the header and the text
 * colours are the same for both sides.
 */
export function ReminderMessageCard({ title, time, isMe, onDismiss }: ReminderMessageCardProps) {
  // The CSS form, shared by the header and the time line. The tinted border, shadow and header
  // background start from the numeric constant instead, because `withOpacity` is applied before
  // the conversion to CSS.
  const orange = cssColor(REMINDER_ORANGE);
  return (
    <div
      className={styles.card}
      data-testid="reminder-message-card"
      style={{
        background: cssColor(chatCardFill(isMe)),
        borderColor: cssColor(withOpacity(REMINDER_ORANGE, 0.5)),
        boxShadow: `0 4px 14px ${cssColor(withOpacity(REMINDER_ORANGE, 0.15))}`,
      }}
    >
      <span
        className={styles.header}
        style={{ background: cssColor(withOpacity(REMINDER_ORANGE, 0.1)), color: orange }}
      >
        <AppIcon name="alarm" size={16} />
        <span className={styles.heading}>REMINDER</span>
        <button
          type="button"
          className={styles.close}
          aria-label="Chiudi promemoria"
          style={{ color: cssColor(ChatColors.textSecondary) }}
          onClick={(event) => {
            // Stops the click at the button, so closing the reminder does not also set off a click
            // handler on an element around the card.
            event.stopPropagation();
            onDismiss();
          }}
        >
          <AppIcon name="close" size={14} />
        </button>
      </span>
      <span className={styles.body}>
        <span className={styles.lead} style={{ color: cssColor(ChatColors.textSecondary) }}>
          Ricordami di...
        </span>
        <span className={styles.title} style={{ color: cssColor(ChatColors.textPrimary) }}>
          {title}
        </span>
        <span className={styles.time} style={{ color: orange }}>
          <AppIcon name="schedule" size={13} />
          {time}
        </span>
      </span>
    </div>
  );
}

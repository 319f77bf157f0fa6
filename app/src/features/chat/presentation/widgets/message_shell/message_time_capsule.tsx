/** The time of a bubble with its marks: note, private, scheduled, edited, and the own message's status. */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ChatTypography } from '../../design/chat_typography.ts';
import { MessageStatusIndicator } from '../message_status_indicator.tsx';
import { resolveGroupUnreadCount, toMessageDeliveryStatus } from './group_unread_count.ts';
import styles from './message_interactive_shell.module.css';
import type { ShellMessageStatus } from './shell_message_view.ts';

/**
 * The colour of the bookmark on a self note, written as 0xAARRGGBB: the leading ff makes it fully
 * opaque.
 */
export const GOLD: ArgbColor = 0xffffb300;

export interface TimeCapsuleProps {
  /**
   * Decides three things at once: the palette (modeTheme for own messages, theme for the others),
   * the side that takes the wider padding, and whether a status mark is drawn.
   */
  readonly isMe: boolean;
  readonly theme: NeuTheme;
  readonly modeTheme: NeuTheme;
  readonly accentColor: ArgbColor;
  readonly timeLabel: string;
  readonly isEdited: boolean;
  readonly isPrivate: boolean;
  /**
   * Wins over isPrivate. A message visible to its sender alone counts as private too, so without
   * this order a personal note would show the lock instead of the bookmark.
   */
  readonly isSelfNote: boolean;
  readonly isScheduled: boolean;
  readonly isGroupChat: boolean;
  readonly status: ShellMessageStatus;
  /**
   * Read in group chats, once the message is neither sending nor failed; it is resolved together
   * with visibleTo before it is shown.
   */
  readonly unreadCount: number;
  readonly visibleTo: readonly string[] | null;
  /**
   * Makes the group mark a button. The status mark of a one-to-one chat ignores it.
   */
  readonly onReadReceiptsTap?: () => void;
}

export function MessageTimeCapsule(props: TimeCapsuleProps) {
  const { isMe, theme, modeTheme, accentColor, isPrivate, isSelfNote } = props;
  const capsule = withOpacity(isMe ? modeTheme.textPrimary : theme.textSecondary, 0.7);
  // A self note is left out, so it keeps the spacing of an ordinary message although it is private
  // as well.
  const privateSpacing = isPrivate && !isSelfNote;
  // The extra room goes to the right of an own message and to the left of another's: a private one
  // gets 22 px right and 0 left when own, 12 px right and 10 left otherwise.
  const extra = privateSpacing ? 10 : 0;
  // Applied as a transform, which moves the drawn capsule down without changing the layout around
  // it.
  const shift = privateSpacing ? 4 : 2;
  const padding = isMe ? `0 ${12 + extra}px 0 0` : `0 12px 0 ${extra}px`;
  const text = ChatTypography.withColor(ChatTypography.timestamp, capsule);
  return (
    <span
      className={styles.capsule}
      style={{ padding, transform: `translateY(${shift}px)`, color: cssColor(capsule) }}
      data-testid="message-time-capsule"
    >
      {isSelfNote ? (
        <span className={styles.capsuleMark} style={{ color: cssColor(GOLD) }} data-testid="capsule-note">
          <AppIcon name="bookmark" filled size={11} />
        </span>
      ) : (
        isPrivate && (
          <span
            className={styles.capsuleMark}
            style={{ color: cssColor(withOpacity(accentColor, 0.9)) }}
            data-testid="capsule-private"
          >
            <AppIcon name="lock" filled size={11} />
          </span>
        )
      )}
      {props.isScheduled && (
        <span className={styles.capsuleMark} data-testid="capsule-scheduled">
          <AppIcon name="schedule" filled size={11} />
        </span>
      )}
      <span style={{ ...text, fontSize: scaledFontSize(11), fontWeight: 400 }}>{props.timeLabel}</span>
      {props.isEdited && (
        <span className={styles.capsuleEdited} data-testid="capsule-edited" role="img" aria-label="Modificato">
          <AppIcon name="edit" size={12} />
        </span>
      )}
      {isMe && (
        <span className={styles.capsuleStatus}>
          <StatusMark {...props} />
        </span>
      )}
    </span>
  );
}

function StatusMark({ isGroupChat, status, unreadCount, visibleTo, modeTheme, onReadReceiptsTap }: TimeCapsuleProps) {
  // Narrows the six shell statuses to the five the indicator can draw; groupPartial has no mark or
  // label of its own there.
  const delivery = toMessageDeliveryStatus(status);
  // A message not yet on the server has no readers to count, in a group too.
  if (!isGroupChat || delivery === 'sending' || delivery === 'failed')
    return <MessageStatusIndicator status={delivery} />;
  // The cap holds for the label as well as the number: 150 unread shows and reads as 99. Only the
  // top is bounded, so zero or a negative count passes through and gets the eye below.
  const unread = Math.min(resolveGroupUnreadCount(unreadCount, visibleTo), 99);
  const mark =
    unread < 1 ? (
      <span
        style={{ color: cssColor(withOpacity(modeTheme.textPrimary, 0.9)), display: 'flex' }}
        role="img"
        aria-label="Letto da tutti"
        data-testid="group-read-mark"
      >
        <AppIcon name="visibility" size={13} />
      </span>
    ) : (
      <span
        style={{
          ...ChatTypography.withColor(ChatTypography.timestamp, withOpacity(modeTheme.textPrimary, 0.7)),
          fontSize: scaledFontSize(11),
          fontWeight: 800,
        }}
        role="img"
        aria-label={`Non letto da ${unread}`}
        data-testid="group-unread-count"
      >
        {unread}
      </span>
    );
  // Without a handler the bare mark is returned, so no button that does nothing takes the focus.
  if (!onReadReceiptsTap) return mark;
  return (
    <button
      type="button"
      className={styles.receiptsButton}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on the elements around the capsule, such
        // as the bubble's own.
        event.stopPropagation();
        onReadReceiptsTap();
      }}
      aria-label="Conferme di lettura"
    >
      {mark}
    </button>
  );
}

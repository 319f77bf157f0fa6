/**
 * One row of the message list: the day label when the next older message lies on another day, the sender's
 * avatar overlapping the bubble, and the bubble the message's type calls for. Text messages get the long-press
 * pills (quick reactions, reply, read receipts on own group messages) and a swipe to the right replies.
 * Typed messages without a card of their own show their display text in a plain bubble.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, memo, useRef } from 'react';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { ChatGlassDateLabel } from '../../widgets/chat_glass_date_label.tsx';
import { MessageStatusIndicator } from '../../widgets/message_status_indicator.tsx';
import { NeuAvatar } from '../../widgets/neu_avatar.tsx';
import { NeuBubbleContainer } from '../../widgets/neu_bubble_container.tsx';
import { useLongPress } from '../../widgets/use_long_press.ts';
import { formatMessageTime } from './message_day_helpers.ts';
import styles from './room_message_row.module.css';

const SWIPE_TO_REPLY_PX = 60;

export interface RoomMessageRowProps {
  readonly message: ChatMessage;
  readonly isMe: boolean;
  readonly isGroup: boolean;
  readonly userId: string | null;
  readonly dateLabel: string | null;
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
  readonly avatarUrl: string;
  readonly highlighted: boolean;
  /** Own group messages: recipients who have not read it yet; null elsewhere. */
  readonly unreadCount: number | null;
  readonly reactions: ReadonlyMap<string, string>;
  readonly quickReactions: readonly string[];
  readonly actionsOpen: boolean;
  readonly onOpenActions: (messageId: string | null) => void;
  readonly onReply: (message: ChatMessage) => void;
  /** Own text messages that may still be edited. */
  readonly onEdit: ((message: ChatMessage) => void) | null;
  readonly onReact: (message: ChatMessage, emoji: string) => void;
  readonly onReadReceipts: ((message: ChatMessage) => void) | null;
  readonly onRevealWhisper: (message: ChatMessage) => void;
  readonly onQuoteTap: (message: ChatMessage) => void;
  readonly onDietaryReminder: () => void;
}

function isDietaryReminder(message: ChatMessage): boolean {
  return (
    message.metadata?.actionType === 'dietary_profile_reminder' || message.metadata?.targetRoute === 'profile_dietary'
  );
}

/** Whispers and waiting scheduled projections take no reactions. */
function isFrozen(message: ChatMessage): boolean {
  if (message.isWhisper) return true;
  return (
    message.metadata?.scheduledMessage === true &&
    message.metadata?.scheduledPending === true &&
    message.status === 'sending'
  );
}

function allowsGestures(message: ChatMessage): boolean {
  return message.metadata?.autoWelcomeMessage !== true && message.metadata?.scheduledDeliveredReminder !== true;
}

function isLockedFor(message: ChatMessage, isMe: boolean, userId: string | null): boolean {
  return message.whisperDuration === 'viewOnce' && userId !== null && !isMe && !message.viewedBy.includes(userId);
}

export const RoomMessageRow = memo(function RoomMessageRow(props: RoomMessageRowProps) {
  const { message, isMe, isGroup, userId, theme, accent } = props;
  const swipeStart = useRef<number | null>(null);
  const interactive =
    (message.type === 'text' || message.type === 'system') && message.metadata?.autoWelcomeMessage !== true;
  const gestures = allowsGestures(message);
  const { bind } = useLongPress(
    interactive && gestures ? { onLongPressStart: () => props.onOpenActions(message.id) } : {},
  );
  const rowStyle = {
    '--row-accent': cssColor(accent),
    '--row-surface': cssColor(theme.surface),
    '--row-secondary': cssColor(theme.textSecondary),
  } as CSSProperties;

  if (message.whisperExpired) {
    if (!userId || !(message.whisperTraceVisibleTo ?? []).includes(userId)) return <div className={styles.row} />;
    const time = formatMessageTime(message.whisperExpiredAt ?? message.timestamp);
    return (
      <div className={styles.row} style={rowStyle}>
        {props.dateLabel ? <DateHeader label={props.dateLabel} theme={theme} /> : null}
        <span className={styles.whisperTrace}>
          <AppIcon name="schedule" size={16} />
          {time === '' ? 'Whisper scaduto' : `Whisper scaduto, ${time}`}
        </span>
      </div>
    );
  }

  const text = message.contentV2.displayText();
  const senderLine =
    isGroup && !isMe && message.senderName !== '' ? <span className={styles.sender}>{message.senderName}</span> : null;
  const locked = interactive && isLockedFor(message, isMe, userId);
  const faces = [...new Set(props.reactions.values())];
  const myReaction = userId ? props.reactions.get(userId) : undefined;
  const incoming = isMe ? 'outgoing' : 'incoming';

  return (
    <div
      className={styles.row}
      style={rowStyle}
      data-testid="chat-message-row"
      data-message-id={message.id}
      onPointerDown={(event) => {
        swipeStart.current = gestures ? event.clientX : null;
      }}
      onPointerUp={(event) => {
        const start = swipeStart.current;
        swipeStart.current = null;
        if (start !== null && event.clientX - start > SWIPE_TO_REPLY_PX) props.onReply(message);
      }}
    >
      {props.dateLabel ? <DateHeader label={props.dateLabel} theme={theme} /> : null}
      <div className={styles.line} data-own={isMe ? 'true' : 'false'}>
        <div className={styles.avatar}>
          <NeuAvatar imageUrl={props.avatarUrl} size={40} theme={theme} name={message.senderName.slice(0, 1)} />
        </div>
        <div className={styles.bubbleColumn} data-highlighted={props.highlighted ? 'true' : 'false'}>
          <fieldset
            className={styles.bubbleButton}
            {...bind}
            aria-label={`Messaggio di ${message.senderName}`}
            data-incoming={incoming}
          >
            <NeuBubbleContainer isMe={isMe} color={isMe ? accent : undefined}>
              {senderLine}
              {message.replyToMessage ? (
                <button
                  type="button"
                  className={styles.quote}
                  onClick={() => message.replyToMessage && props.onQuoteTap(message.replyToMessage)}
                >
                  <span className={styles.quoteSender}>{message.replyToMessage.senderName}</span>
                  <span className={styles.quoteText}>{message.replyToMessage.contentV2.displayText()}</span>
                </button>
              ) : null}
              {locked ? (
                <button type="button" className={styles.whisperPill} onClick={() => props.onRevealWhisper(message)}>
                  <AppIcon name="visibility" size={16} />
                  Tocca per vedere
                </button>
              ) : (
                <span className={styles.text}>{text}</span>
              )}
              <span className={styles.meta}>
                {message.isEdited ? <span>modificato</span> : null}
                <span>{formatMessageTime(message.timestamp)}</span>
                {isMe && props.unreadCount !== null ? (
                  props.unreadCount > 0 ? (
                    <span className={styles.unread} data-testid="group-unread-count" role="img" aria-label="Da leggere">
                      {props.unreadCount}
                    </span>
                  ) : (
                    <span data-testid="group-read-mark" role="img" aria-label="Letto da tutti">
                      <AppIcon name="visibility" size={14} />
                    </span>
                  )
                ) : null}
                {isMe && props.unreadCount === null ? <MessageStatusIndicator status={message.status} /> : null}
              </span>
              {isDietaryReminder(message) ? (
                <button type="button" className={styles.dietaryButton} onClick={props.onDietaryReminder}>
                  Completa alimentazione
                </button>
              ) : null}
            </NeuBubbleContainer>
          </fieldset>
          {faces.length > 0 ? (
            <span className={styles.facePile} data-testid="reaction-face-pile">
              {faces.map((emoji) => (
                <span key={emoji}>{emoji}</span>
              ))}
            </span>
          ) : null}
          {props.actionsOpen && interactive ? (
            <div className={styles.actions} role="toolbar" aria-label="Azioni messaggio">
              {isFrozen(message)
                ? null
                : props.quickReactions.map((emoji) => (
                    <button
                      key={emoji}
                      type="button"
                      className={styles.reaction}
                      data-mine={myReaction === emoji ? 'true' : 'false'}
                      aria-label={`Reagisci con ${emoji}`}
                      onClick={() => props.onReact(message, emoji)}
                    >
                      {emoji}
                    </button>
                  ))}
              <button type="button" className={styles.action} onClick={() => props.onReply(message)}>
                Rispondi
              </button>
              {props.onEdit ? (
                <button type="button" className={styles.action} onClick={() => props.onEdit?.(message)}>
                  Modifica
                </button>
              ) : null}
              {props.onReadReceipts ? (
                <button type="button" className={styles.action} onClick={() => props.onReadReceipts?.(message)}>
                  Letture
                </button>
              ) : null}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
});

function DateHeader({ label, theme }: { label: string; theme: NeuTheme }) {
  return (
    <div className={styles.dateHeader}>
      <ChatGlassDateLabel label={label} theme={theme} />
    </div>
  );
}

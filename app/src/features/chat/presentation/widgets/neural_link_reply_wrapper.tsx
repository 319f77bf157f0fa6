/**
 * A message that answers another one, hung under a small quoted bubble of the answered message (the anchor)
 * and joined to it by a curved wire. Tapping the anchor is the caller's (the room scrolls to the answered
 * message); without a tap action the anchor is shown only.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties, ReactNode } from 'react';
import type { ChatMessage } from '../../domain/models/chat_message.ts';
import { MessageType } from '../../domain/models/message_type.ts';
import styles from './neural_link_reply_wrapper.module.css';

export type QuotedMessage = Pick<ChatMessage, 'senderName' | 'senderAvatarUrl' | 'timestamp' | 'type' | 'contentV2'>;

const TYPE_ICONS: Partial<Record<MessageType, AppIconName>> = {
  [MessageType.audio]: 'mic',
  [MessageType.image]: 'photo',
  [MessageType.video]: 'videocam',
  [MessageType.expense]: 'document',
  [MessageType.transfer]: 'car',
  [MessageType.cambusa]: 'cart',
  [MessageType.vimbo_invite]: 'ticket',
};

/** The icon before the quoted text of a message that is not plain text. */
export function iconForMessageType(type: MessageType): AppIconName {
  return TYPE_ICONS[type] ?? 'chatBubble';
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "Oggi 09:05", "Ieri 09:05", else "03/02 09:05" (local time). */
export function formatQuoteTimestamp(time: Date, now: Date = new Date()): string {
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}`;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const day = new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
  if (day === today) return `Oggi ${clock}`;
  if (day === today - 86_400_000) return `Ieri ${clock}`;
  return `${pad(time.getDate())}/${pad(time.getMonth() + 1)} ${clock}`;
}

/** The wire from the anchor down to the message: 80 px in from the side at the top, 60 px at the bottom. */
export function PhysicalWire({ color, onRight }: { color: ArgbColor; onRight: boolean }) {
  // Drawn in a 100 px strip on the wire's side, so the curve keeps its distance from that edge at any width.
  const start = onRight ? 20 : 80;
  const end = onRight ? 40 : 60;
  const path = `M ${start} 36 C ${start} 46, ${end} 58, ${end} 68`;
  return (
    <svg
      className={styles.wire}
      data-side={onRight ? 'right' : 'left'}
      width={100}
      height={72}
      viewBox="0 0 100 72"
      aria-hidden="true"
    >
      <path d={path} fill="none" stroke="rgb(0 0 0 / 0.2)" strokeWidth={3} className={styles.wireShadow} />
      <path d={path} fill="none" stroke={cssColor(withOpacity(color, 0.8))} strokeWidth={2} strokeLinecap="round" />
      <circle cx={start} cy={36} r={2.5} fill={cssColor(color)} />
      <circle cx={end} cy={68} r={2.5} fill={cssColor(color)} />
    </svg>
  );
}

function Anchor({ quoted, themeData, accent }: { quoted: QuotedMessage; themeData: NeuThemeData; accent: ArgbColor }) {
  const picture = quoted.senderAvatarUrl?.trim() ?? '';
  const initial = quoted.senderName.charAt(0).toUpperCase() || '?';
  const style = {
    background: cssColor(themeData.background),
    borderColor: cssColor(withOpacity(accent, 0.5)),
    boxShadow: [
      `2px 2px 4px ${cssColor(withOpacity(themeData.shadowDark, 0.5 * themeData.shadowDarkOpacity))}`,
      `-2px -2px 4px ${cssColor(withOpacity(themeData.shadowLight, 0.5 * themeData.shadowLightOpacity))}`,
    ].join(', '),
  } as CSSProperties;
  const secondary = cssColor(themeData.textSecondary);
  return (
    <span className={styles.anchor} style={style}>
      <span className={styles.avatar} style={{ background: cssColor(themeData.pressed), color: secondary }}>
        {picture !== '' ? <img src={picture} alt="" className={styles.avatarPicture} /> : initial}
      </span>
      <span className={styles.column}>
        <span className={styles.head}>
          <span className={styles.sender} style={{ color: cssColor(accent) }}>
            {quoted.senderName}
          </span>
          <span className={styles.when} style={{ color: cssColor(withOpacity(themeData.textSecondary, 0.9)) }}>
            {/* The blanks around the dot survive the start of the flex item. */}
            {`\u00a0·\u00a0${formatQuoteTimestamp(quoted.timestamp)}`}
          </span>
        </span>
        <span className={styles.body}>
          {quoted.type !== MessageType.text ? (
            <span className={styles.typeIcon} style={{ color: secondary }} data-testid="reply-anchor-type-icon">
              <AppIcon name={iconForMessageType(quoted.type)} size={10} />
            </span>
          ) : null}
          <span className={styles.text} style={{ color: cssColor(withOpacity(themeData.textPrimary, 0.8)) }}>
            {quoted.contentV2.displayText()}
          </span>
        </span>
      </span>
    </span>
  );
}

export function NeuralLinkReplyWrapper({
  replyToMessage,
  isMe,
  themeData,
  accentColor,
  onTap,
  children,
}: {
  replyToMessage: QuotedMessage;
  isMe: boolean;
  themeData: NeuThemeData;
  accentColor: ArgbColor;
  onTap?: () => void;
  children: ReactNode;
}) {
  const anchor = <Anchor quoted={replyToMessage} themeData={themeData} accent={accentColor} />;
  return (
    <div className={styles.link} data-own={isMe ? 'true' : 'false'} data-testid="reply-anchor-link">
      <PhysicalWire color={accentColor} onRight={isMe} />
      <div className={styles.stack}>
        {onTap ? (
          <button
            type="button"
            className={styles.anchorSlot}
            onClick={(event) => {
              // The anchor leads to the answered message; it does not also open the bubble's pill.
              event.stopPropagation();
              onTap();
            }}
          >
            {anchor}
          </button>
        ) : (
          <div className={styles.anchorSlot}>{anchor}</div>
        )}
        {children}
      </div>
    </div>
  );
}

/**
 * Above a message that answers another, a small quote of the answered message (the anchor) joined to the
 * message by a curved wire. Tapping the anchor is the caller's business (the room scrolls to the original).
 */

import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/neu_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import { usableImageUrl } from './neu_avatar.tsx';
import styles from './neural_link_reply_wrapper.module.css';

/** What the anchor shows of the answered message. */
export interface ReplyAnchorView {
  readonly senderName: string;
  readonly senderAvatarUrl?: string | null;
  readonly timestamp: Date;
  /** The stored message type name ("text", "audio", "image"…). */
  readonly messageType: string;
  readonly previewText: string;
}

const TYPE_ICONS: Readonly<Record<string, { icon: AppIconName; filled: boolean }>> = {
  audio: { icon: 'mic', filled: true },
  image: { icon: 'image', filled: false },
  video: { icon: 'image', filled: false },
  expense: { icon: 'euro', filled: false },
  transfer: { icon: 'car', filled: false },
  cambusa: { icon: 'cart', filled: false },
  vimbo_invite: { icon: 'ticket', filled: false },
};

export function iconForMessageType(type: string): { icon: AppIconName; filled: boolean } {
  return TYPE_ICONS[type] ?? { icon: 'chatBubble', filled: true };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Oggi 09:05", "Ieri 09:05", else "03/02 09:05". */
export function formatQuoteTimestamp(date: Date, now: Date = new Date()): string {
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const yesterday = new Date(today - 86_400_000);
  const yesterdayMidnight = new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate()).getTime();
  if (day === today) return `Oggi ${time}`;
  if (day === yesterdayMidnight) return `Ieri ${time}`;
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)} ${time}`;
}

export function NeuralLinkReplyWrapper({
  replyTo,
  isMe,
  themeData,
  accentColor,
  onTap,
  children,
}: {
  replyTo: ReplyAnchorView;
  isMe: boolean;
  themeData: NeuThemeData;
  accentColor: ArgbColor;
  onTap?: () => void;
  children: ReactNode;
}) {
  const photo = usableImageUrl(replyTo.senderAvatarUrl);
  const initial = Array.from(replyTo.senderName)[0]?.toUpperCase() ?? '?';
  const typeIcon = replyTo.messageType === 'text' ? null : iconForMessageType(replyTo.messageType);
  const accent = cssColor(accentColor);
  const anchor = (
    <span
      className={styles.anchor}
      data-testid="reply-anchor"
      style={{
        background: cssColor(themeData.background),
        border: `1px solid ${cssColor(withOpacity(accentColor, 0.5))}`,
        boxShadow: `2px 2px 4px ${cssColor(withOpacity(themeData.shadowDark, 0.5 * themeData.shadowDarkOpacity))}, -2px -2px 4px ${cssColor(withOpacity(themeData.shadowLight, 0.5 * themeData.shadowLightOpacity))}`,
      }}
    >
      <span className={styles.avatar} style={{ background: cssColor(themeData.pressed) }}>
        {photo ? (
          <CachedImage
            src={photo}
            alt=""
            className={styles.avatarPhoto}
            imageCache={avatarCacheManager()}
            fallback={<span style={{ color: cssColor(themeData.textSecondary) }}>{initial}</span>}
          />
        ) : (
          <span style={{ color: cssColor(themeData.textSecondary) }}>{initial}</span>
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.nameRow}>
          <span className={styles.name} style={{ color: accent }}>
            {replyTo.senderName}
          </span>
          <span className={styles.time} style={{ color: cssColor(withOpacity(themeData.textSecondary, 0.9)) }}>
            {` · ${formatQuoteTimestamp(replyTo.timestamp)}`}
          </span>
        </span>
        <span className={styles.previewRow}>
          {typeIcon && (
            <span
              className={styles.typeIcon}
              style={{ color: cssColor(themeData.textSecondary) }}
              data-testid="reply-anchor-type"
            >
              <AppIcon name={typeIcon.icon} filled={typeIcon.filled} size={10} />
            </span>
          )}
          <span className={styles.preview} style={{ color: cssColor(withOpacity(themeData.textPrimary, 0.8)) }}>
            {replyTo.previewText}
          </span>
        </span>
      </span>
    </span>
  );
  return (
    <div className={styles.wrapper} data-own={isMe ? 'true' : 'false'}>
      <svg className={styles.wire} aria-hidden="true" data-testid="reply-wire">
        <ReplyWire isMe={isMe} color={accentColor} />
      </svg>
      <div className={styles.column}>
        <div className={styles.anchorHolder}>
          {onTap ? (
            <button
              type="button"
              className={styles.anchorButton}
              onClick={onTap}
              aria-label={`Vai al messaggio di ${replyTo.senderName}`}
            >
              {anchor}
            </button>
          ) : (
            anchor
          )}
        </div>
        {children}
      </div>
    </div>
  );
}

/** The wire between the anchor and the answer, drawn from the side the answer sits on. */
function ReplyWire({ isMe, color }: { isMe: boolean; color: ArgbColor }) {
  // Measured from the side's edge, so the same path serves both sides through a mirror.
  const a = 80;
  const b = 60;
  const d = `M ${a} 36 C ${a} 46, ${b} 58, ${b} 68`;
  const mirror = isMe ? 'scale(-1, 1)' : undefined;
  return (
    <g style={{ transform: mirror, transformOrigin: 'center', transformBox: 'view-box' }}>
      <path d={d} fill="none" stroke="rgba(0, 0, 0, 0.2)" strokeWidth={3} style={{ filter: 'blur(2px)' }} />
      <path d={d} fill="none" stroke={cssColor(withOpacity(color, 0.8))} strokeWidth={2} strokeLinecap="round" />
      <circle cx={a} cy={36} r={2.5} fill={cssColor(color)} />
      <circle cx={b} cy={68} r={2.5} fill={cssColor(color)} />
    </g>
  );
}

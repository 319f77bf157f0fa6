/**
 * The presence dot on a person's avatar: green online, the palette's secondary text offline, teal with three
 * swelling dots while the person types.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import type { ReactNode } from 'react';
import { useChatDarkFlag } from '../design/use_chat_dark_flag.ts';
import styles from './status_indicator.module.css';

export type OnlineStatus = 'online' | 'offline' | 'typing';

const STATUS_LABELS: Record<OnlineStatus, string> = {
  online: 'Online',
  offline: 'Offline',
  typing: 'Sta scrivendo',
};

export function statusDotColor(status: OnlineStatus): ArgbColor {
  if (status === 'online') return 0xff34c759;
  if (status === 'typing') return 0xff20c9ba;
  return ChatColors.textSecondary;
}

export function StatusIndicator({ status }: { status: OnlineStatus }) {
  const ink = cssColor(NeuTheme.forDarkFlag(useChatDarkFlag()).textPrimary);
  return (
    <span
      className={styles.dot}
      role="img"
      aria-label={STATUS_LABELS[status]}
      data-status={status}
      style={{ background: cssColor(statusDotColor(status)) }}
    >
      {status === 'typing' && (
        <svg className={styles.typing} viewBox="0 0 10 10" aria-hidden="true">
          {[0, 1, 2].map((i) => (
            <circle
              key={i}
              className={styles.pulse}
              cx={((i + 0.5) * 10) / 3}
              cy={5}
              r={10 / 6}
              fill={ink}
              style={{ animationDelay: `${(-i * 800) / 3}ms`, transformOrigin: `${((i + 0.5) * 10) / 3}px 5px` }}
            />
          ))}
        </svg>
      )}
    </span>
  );
}

/** The avatar with the presence dot at its bottom right, ringed in the chat's background; none without a status. */
export function AvatarWithStatus({ avatar, status }: { avatar: ReactNode; status: OnlineStatus | null }) {
  if (status === null) return avatar;
  return (
    <span className={styles.avatarSlot}>
      {avatar}
      <span className={styles.ring} style={{ background: cssColor(ChatColors.background) }}>
        <StatusIndicator status={status} />
      </span>
    </span>
  );
}

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { globalUnreadCountProvider } from '@core/services/chat_access/global_unread_count.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { ReactNode } from 'react';
import styles from './chat_notification_badge.module.css';

/** The counter's text: the count below 100, else the cap and "+" ("99+"). */
export function chatNotificationBadgeText(count: number, maxCount = 99): string {
  return count < maxCount + 1 ? String(count) : `${maxCount}+`;
}

/**
 * The child with a coral counter of the user's unread chat messages over its top-right corner. Nothing while the
 * count loads, fails or is zero.
 */
export function ChatNotificationBadge({
  userId,
  children,
  badgeSize = 18,
  offset = { dx: 6, dy: -6 },
  maxCount = 99,
}: {
  userId: string;
  children: ReactNode;
  badgeSize?: number;
  /** The counter's distance in from the child's right edge (dx) and below its top edge (dy; negative: above). */
  offset?: { dx: number; dy: number };
  maxCount?: number;
}) {
  const theme = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const unread = useAtomValue(globalUnreadCountProvider(userId));
  const count = unread.kind === 'data' ? unread.value : 0;
  const text = count > 0 ? chatNotificationBadgeText(count, maxCount) : null;
  return (
    <span className={styles.host}>
      {children}
      {text !== null && (
        <span
          className={styles.badge}
          data-testid="chat-notification-badge"
          style={{
            minWidth: badgeSize,
            height: badgeSize,
            top: offset.dy,
            right: offset.dx,
            padding: text.length >= 3 ? '0 6px' : 0,
            borderColor: cssColor(theme.textPrimary),
            color: cssColor(theme.textPrimary),
            boxShadow: `0 2px 4px ${cssColor(withOpacity(theme.base, 0.2))}`,
          }}
        >
          {text}
        </span>
      )}
    </span>
  );
}

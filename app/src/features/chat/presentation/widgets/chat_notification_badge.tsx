/**
 * A coral unread counter laid over another component. The caller passes the count it watches; while that is
 * loading or failed (null) or 0 there is no badge.
 */

import { NeuTheme } from '@core/theme/neu_theme.ts';
import type { ReactNode } from 'react';
import { neuThemeVariables } from '../design/chat_css_variables.ts';
import { badgeCountText } from './badge_count_text.ts';
import styles from './chat_notification_badge.module.css';

export function ChatNotificationBadge({
  count,
  isDark,
  children,
  maxShown = 99,
}: {
  count: number | null;
  isDark: boolean;
  children: ReactNode;
  maxShown?: number;
}) {
  const text = count !== null && count > 0 ? badgeCountText(count, maxShown) : null;
  return (
    <div className={styles.stack} style={neuThemeVariables(NeuTheme.forDarkFlag(isDark))}>
      {children}
      {text !== null && (
        <span
          className={styles.badge}
          data-testid="chat-notification-badge"
          data-wide={text.length >= 3 ? 'true' : 'false'}
        >
          {text}
        </span>
      )}
    </div>
  );
}
